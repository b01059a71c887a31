// The lobby's list of external web games: one tile per game of the server
// configuration's first `other_game` entry. A tile checks the balance against
// the entry's least balance and opens the web-game scene with the player's
// token and the game id.

import { global } from "../common/global";
import { util } from "../common/util";
import { type ScrollViewDelegate, ScrollViewExtend } from "../component/ScrollViewExtend";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Prefab } from "../engine/core/prefab";
import { resources, SpriteFrame } from "../engine/core/resources";
import { Animation } from "../engine/ui/Animation";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { LanguageData } from "../i18n/LanguageData";
import { lobbyUi } from "./lobby_services";

export const WEB_GAME_SCENE = "game_portrait";
/**
 * The game id is appended directly, so the trailing slash matters: id 7 loads
 * "pggame/atlas/game/7".
 */
export const GAME_PICTURE_PATH = "pggame/atlas/game/";
export const CONFIG_FAILED_TEXT = "Load server config failed, please login again";

/**
 * The fields come from the server configuration and are typed unknown; the code that reads them
 * turns them into text and takes a missing one as empty.
 */
export interface WebGame {
  gameid?: unknown;
  name_en?: unknown;
}

interface WebGameEntry {
  url?: unknown;
  least_gold?: unknown;
  gameurl?: unknown;
}

/**
 * Gives undefined both for a configuration that is not an array and for an empty array, so callers
 * need one check. Entries after the first are not read.
 */
function firstEntry(): WebGameEntry | undefined {
  const list = global.server.other_game as unknown;
  return Array.isArray(list) ? (list[0] as WebGameEntry | undefined) : undefined;
}

/** The web-game address: the provider's entry, the player's token and the game id (values escaped). */
export function webGameUrl(base: string, token: string, gameid: unknown): string {
  // The base goes in unescaped and the question mark is added without looking, so the base must
  // carry no query of its own. A token "a+b" becomes "a%2Bb"; a missing id leaves the gameid value
  // empty.
  return `${base}?token=${encodeURIComponent(token)}&gameid=${encodeURIComponent(String(gameid ?? ""))}`;
}

/** A tile press: balance check, then the web-game scene. */
export function enterWebGame(game: WebGame | null | undefined): void {
  util.playBtnClick();
  const list = global.server.other_game as unknown;
  // An absent configuration is only logged. An empty array is truthy, passes here and ends in the
  // toast below.
  if (!list) {
    log.log("web games: no other_game in the configuration");
    return;
  }
  const entry = firstEntry();
  // Compared with undefined and null rather than by truthiness, so a least balance of 0 is
  // accepted as a real limit.
  if (!entry || entry.least_gold === undefined || entry.least_gold === null) {
    lobbyUi().toast?.(CONFIG_FAILED_TEXT);
    return;
  }
  const gold = Number(global.user?.gold ?? 0);
  // With a least balance of 100, 99 gets the prompt and 100 goes on. A user without a gold value
  // counts as 0.
  if (gold < Number(entry.least_gold)) {
    lobbyUi().confirm?.(
      LanguageData.t("UI.System_34"),
      () =>
        global.selectShop(
          () => bus.emit("open_xs_win"),
          () => bus.emit("open_discount_win"),
        ),
      true,
      LanguageData.t("UI.Charge_0_main_3"),
    );
    return;
  }
  // loadScene gets only the scene name, so the address has to be left in global before the change.
  global.ex_game_url = webGameUrl(String(entry.url ?? ""), String(global.user?.token ?? ""), game?.gameid);
  director.loadScene(WEB_GAME_SCENE);
}

export class hall_pg_item extends Component {
  _ItemData: WebGame | null = null;

  override onLoad(): void {
    // The data is read at the press, not at load, so a tile given another game by setItemData
    // opens that one.
    this.node.on("click", () => enterWebGame(this._ItemData), this);
  }

  /**
   * Finds its views by position: child 2 is the name label, and the first child of child 1 is the
   * picture. Reordering the prefab's children breaks this.
   */
  setItemData(game: WebGame): void {
    this._ItemData = game;
    const name = this.node.children[2]?.getComponent(Label);
    if (name) name.string = String(game?.name_en ?? "");
    const picture = this.node.children[1]?.children[0];
    const id = String(game?.gameid ?? "");
    resources.load(`${GAME_PICTURE_PATH}${id}`, SpriteFrame, (err, frame) => {
      // The picture arrives later, when the tile may already be destroyed, so its node is checked
      // here and not before the load.
      const s = picture?.isValid ? picture.getComponent(Sprite) : null;
      if (err || !frame || !s) {
        log.log(`web games: no picture for game ${id}`);
        return;
      }
      s.spriteFrame = frame;
    });
  }
}

export class hall_pg extends Component {
  /** Prefab of one tile (set in the scene). */
  itemPrefabName: Prefab | null = null;
  _scrollViewExtend: ScrollViewExtend | null = null;
  _ListData: WebGame[] = [];
  _scrollViewDelegate: ScrollViewDelegate | null = null;

  override onLoad(): void {
    this._scrollViewExtend = this.getComponent(ScrollViewExtend) ?? this.addComponent(ScrollViewExtend);
  }

  override start(): void {
    const entry = firstEntry();
    if (entry) {
      this._ListData = Array.isArray(entry.gameurl) ? (entry.gameurl as WebGame[]) : [];
      this._scrollViewDelegate = {
        // The callbacks read _ListData when they are called, so they follow the field and not a
        // copy taken here.
        cellCount: () => this._ListData.length,
        gruop: 2,
        spacing: 20,
        paddingTop: 30,
        paddingBottom: 30,
        preCreateCount: 20,
        sizeOfCell: () => 160,
        defaultCellSize: true,
        cellPerfabName: this.itemPrefabName,
        updateCell: (cell: Component, i: number) => {
          cell.node.active = true;
          // A cell gets its tile component on first use and keeps it when it is handed another
          // index.
          const item = cell.node.getComponent(hall_pg_item) ?? cell.node.addComponent(hall_pg_item);
          const game = this._ListData[i];
          if (game) item.setItemData(game);
        },
      };
      this._scrollViewExtend?.setDelegate(this._scrollViewDelegate);
      this._scrollViewExtend?.reload();
    }
    // Wired outside the entry check, so the player can still leave when there is no configuration.
    this.node.getChildByName("btn_return")?.on("click", () => this.onReturn(), this);
  }

  onReturn(): void {
    util.playBtnClick();
    this.node.parent?.getComponent(Animation)?.play("pg_place_quit");
  }
}
