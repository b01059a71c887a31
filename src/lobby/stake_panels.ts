// The lobby's four stake panels: the refill of the stake tables and items from
// the room configuration, opening and closing by the canvas's clips, the match
// request of a stake item and play-now.
//
// Each panel keeps its own state (closed, opening, open, closing), set by the
// clip that ended rather than flipped, so an open and a close clip that overlap
// cannot leave the lobby believing the wrong panel is open. While any panel is
// not closed a tile press opens nothing.

import { global } from "../common/global";
import {
  getFitRoomMode,
  PszRoomMatchLimt,
  Rm2PRoomMatchLimt,
  RmRoomMatchLimt,
  RoyalTPRoomMatchLimt,
  type StakeRow,
} from "../common/room_mode_tool";
import { util } from "../common/util";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate } from "../engine/core/prefab";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { LanguageData } from "../i18n/LanguageData";
import { clickAllowed, lobbyLink, lobbyUi } from "./lobby_services";

/** Seconds of every panel clip. */
export const PANEL_CLIP_SECONDS = 0.25;
/** How long the loading box of a match request may stay. */
export const MATCH_LOADING_MS = 5000;

export type PanelKey = "psz" | "rm" | "rm2p" | "royal";

export interface StakePanelDef {
  key: PanelKey;
  panel: string;
  tile: string;
  table: StakeRow[];
  family: number;
  openClip: string;
  closeClip: string;
  title: string;
  /** The opener refills from the cached configuration first. */
  refillOnOpen: boolean;
  /** The opener lines the panel up even when it opens nothing. */
  lineUpAlways: boolean;
}

/**
 * Name of stake item `i` of a panel: the Teen Patti stake buttons are named as the new-player
 * guide's scripts find them ("btn_variation_02" on), the other panels' items "item0" on.
 */
export function stakeItemName(panel: string, i: number): string {
  return panel === "scrollview_variation" ? `btn_variation_${String(i + 2).padStart(2, "0")}` : `item${i}`;
}

export const STAKE_PANELS: readonly StakePanelDef[] = [
  {
    key: "psz",
    panel: "scrollview_variation",
    tile: "btn_variation",
    table: PszRoomMatchLimt,
    family: 245,
    openClip: "game_place",
    closeClip: "game_place_quit",
    title: "Teen Patti",
    refillOnOpen: true,
    lineUpAlways: true,
  },
  {
    key: "rm",
    panel: "scrollview_rummy",
    tile: "btn_rummy",
    table: RmRoomMatchLimt,
    family: 255,
    openClip: "rummy_place",
    closeClip: "rummy_place_quit",
    title: "Rummy",
    refillOnOpen: true,
    lineUpAlways: false,
  },
  {
    key: "rm2p",
    panel: "scrollview_rummy2g",
    tile: "btn_rummy_2g",
    table: Rm2PRoomMatchLimt,
    family: 252,
    openClip: "rummy2g_place",
    closeClip: "rummy2g_place_quit",
    title: "Two Persons Rummy",
    refillOnOpen: true,
    lineUpAlways: false,
  },
  {
    key: "royal",
    panel: "scrollview_royal",
    tile: "btn_royal",
    table: RoyalTPRoomMatchLimt,
    family: 240,
    openClip: "game_royal",
    closeClip: "game_royal_quit",
    title: "Royal Teen Patti",
    refillOnOpen: false,
    lineUpAlways: false,
  },
];

export function panelDef(key: PanelKey): StakePanelDef {
  return STAKE_PANELS.find((p) => p.key === key)!;
}

export type PanelState = "closed" | "opening" | "open" | "closing";

/** A room configuration entry as the lobby reads it. */
export interface RoomConfigEntry {
  way_id: unknown;
  min_gold: unknown;
  win_multi?: unknown;
}

/** A number's shortest decimal text ("0.50" gives "0.5"); anything unreadable shows as it came. */
function stakeText(v: unknown): string {
  const n = Number(v);
  return Number.isFinite(n) && v !== "" && v !== null ? String(n) : String(v ?? "");
}

/** What the panels need of the lobby component. */
export interface PanelHost {
  readonly canvas: Node;
  tileRow(): ScrollView | null;
  tileContent(): Node | null;
  /** Plays a clip of the canvas and calls `onEnd` once when that clip finishes. */
  playClip(name: string, onEnd: () => void): boolean;
}

export class StakePanels {
  private readonly states = new Map<PanelKey, PanelState>();

  constructor(private readonly host: PanelHost) {
    for (const p of STAKE_PANELS) this.states.set(p.key, "closed");
  }

  state(key: PanelKey): PanelState {
    return this.states.get(key) ?? "closed";
  }

  /** True while a panel stands open (from the end of its open clip to the end of its close clip). */
  get openRoom(): boolean {
    for (const s of this.states.values()) if (s === "open" || s === "closing") return true;
    return false;
  }

  /** True while any panel is open or one of their clips runs. */
  get busy(): boolean {
    for (const s of this.states.values()) if (s !== "closed") return true;
    return false;
  }

  panelNode(def: StakePanelDef): Node | null {
    return this.host.canvas.getChildByName(def.panel);
  }

  listContent(def: StakePanelDef): Node | null {
    return this.panelNode(def)?.getChildByPath("view/content") ?? null;
  }

  tileNode(def: StakePanelDef): Node | null {
    return this.host.tileContent()?.getChildByName(def.tile) ?? null;
  }

  // ---- refill ----

  /** Empties the four stake tables and refills tables and items from the configuration's entries. */
  refill(entries: readonly RoomConfigEntry[]): void {
    for (const p of STAKE_PANELS) p.table.length = 0;
    for (const entry of entries) {
      if (!entry || typeof entry !== "object") continue;
      const roomMode = Number(entry.way_id);
      if (!Number.isFinite(roomMode)) continue;
      const def = STAKE_PANELS.find((p) => p.family === Math.floor(roomMode / 10));
      if (!def) continue;
      def.table.push({ roomMode, limit: entry.min_gold as number | string });
      this.writeItem(def, def.table.length - 1, entry);
    }
    for (const p of STAKE_PANELS) {
      const content = this.listContent(p);
      if (!content) continue;
      content.children.forEach((item, i) => {
        if (i >= p.table.length) item.active = false;
      });
      layoutRow(content, 12);
      this.panelNode(p)?.getComponent(ScrollView)?.scrollToLeft();
    }
  }

  private writeItem(def: StakePanelDef, index: number, entry: RoomConfigEntry): void {
    const content = this.listContent(def);
    if (!content || content.children.length === 0) return;
    let item = content.children[index];
    if (!item) {
      item = instantiate(content.children[0]!);
      item.name = stakeItemName(def.panel, index);
      content.addChild(item);
      item.on("click", () => this.enter(def.key, item!), this);
    }
    item.active = true;
    const stake = item.children[1]?.getComponent(Label);
    const limit = item.children[2]?.getComponent(Label);
    if (stake) stake.string = stakeText(entry.win_multi);
    if (limit) limit.string = `${LanguageData.t("UI.TP_0_Main_1")}:${String(entry.min_gold ?? "")}`;
  }

  /** Runs the refill on the cached configuration, when there is one. */
  refillFromCache(): void {
    const cached = global.server.roomConfig;
    if (Array.isArray(cached)) this.refill(cached);
  }

  // ---- open, close, finish ----

  open(key: PanelKey): void {
    const def = panelDef(key);
    if (def.refillOnOpen) this.refillFromCache();
    if (!this.busy) {
      const tile = this.tileNode(def)?.getComponent(Button);
      this.host.tileRow()?.stopAutoScroll();
      if (tile) tile.interactable = false;
      this.states.set(key, "opening");
      if (!this.host.playClip(def.openClip, () => this.finish(key, true))) this.finish(key, true);
      this.lineUp(def);
    } else if (def.lineUpAlways) {
      this.lineUp(def);
    }
  }

  close(key: PanelKey): void {
    const def = panelDef(key);
    if (this.state(key) !== "open") return;
    const splash = this.splash(def);
    if (splash) splash.interactable = false;
    this.states.set(key, "closing");
    if (!this.host.playClip(def.closeClip, () => this.finish(key, false))) this.finish(key, false);
  }

  /** The end of a panel's open or close clip: the panel's state follows the clip that ended. */
  finish(key: PanelKey, opened: boolean): void {
    const def = panelDef(key);
    this.states.set(key, opened ? "open" : "closed");
    const splash = this.splash(def);
    if (splash) splash.interactable = true;
    const tile = this.tileNode(def)?.getComponent(Button);
    if (tile) tile.interactable = true;
    const panel = this.panelNode(def);
    if (panel && !opened) panel.active = false;
  }

  private splash(def: StakePanelDef): Button | null {
    return this.panelNode(def)?.getChildByPath("mask/sprite_splash")?.getComponent(Button) ?? null;
  }

  /** Puts the panel's mask and pointer under its tile. */
  lineUp(def: StakePanelDef): void {
    const panel = this.panelNode(def);
    const tile = this.tileNode(def);
    const content = this.host.tileContent();
    if (!panel || !tile || !content) return;
    const x = tile.x + content.x + (this.host.tileRow()?.node.x ?? 0) - panel.x;
    const mask = panel.getChildByName("mask");
    const arrow = panel.getChildByPath("bg/arrow");
    if (mask) mask.x = x;
    if (arrow) arrow.x = x;
  }

  // ---- matching ----

  /** A stake item's press: the room of the stake row at the item's position, asked for by a match request. */
  enter(key: PanelKey, item: Node): void {
    const def = panelDef(key);
    util.playBtnClick();
    if (!clickAllowed()) return;
    lobbyUi().show_loading?.("Loading...", MATCH_LOADING_MS);
    const content = this.listContent(def);
    const index = content ? content.children.indexOf(item) : -1;
    if (index < 0) {
      log.error(`stake item of ${def.panel} is not in its list`);
      return;
    }
    const row = def.table[index];
    if (!row) return;
    sendMatch(row.roomMode);
  }

  /** Play-now: the room that fits the balance, or nothing when no table can be searched. */
  playNow(): void {
    util.playBtnClick();
    if (!clickAllowed()) return;
    lobbyUi().show_loading?.("Loading...", MATCH_LOADING_MS);
    const roomMode = getFitRoomMode(Number(global.user?.gold ?? 0));
    if (roomMode === -1) {
      log.warn("play now: no room fits the balance");
      return;
    }
    sendMatch(roomMode);
  }
}

export function sendMatch(roomMode: number): void {
  lobbyLink().send?.("req_match_room", { RoomMode: roomMode, Rematch: 1 });
}

/**
 * Lays the active children of a row out left to right by display order (z-order,
 * then scene order), centred on the row; the row's width follows its children.
 */
export function layoutRow(content: Node, spacing: number): void {
  const kids = content.sortedChildren().filter((c) => c.active);
  const width = kids.reduce((w, c) => w + c.width, 0) + spacing * Math.max(0, kids.length - 1);
  let x = -width / 2;
  for (const c of kids) {
    c.x = x + c.width / 2;
    x += c.width + spacing;
  }
  content.width = width;
}
