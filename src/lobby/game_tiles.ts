// The lobby's row of game tiles: which tiles show (the live games), their
// order (from the server), the row's fit to the window and the web-games
// tile's limit label.

import { GIDTool } from "../common/GIDTool";
import { global } from "../common/global";
import { answerMsg, isWebAnswer, webRequest } from "../common/web_request";
import type { Node } from "../engine/core/node";
import { ScrollView } from "../engine/ui/ScrollView";
import { LanguageData } from "../i18n/LanguageData";
import { lobbyUi } from "./lobby_services";
import { layoutRow } from "./stake_panels";

/** Game id of each tile, in row order after play-now. */
export const TILE_GIDS: readonly [string, number][] = [
  ["btn_variation", GIDTool.YDZJH],
  ["btn_other", GIDTool.PG],
  ["btn_rummy", GIDTool.RUMMY],
  ["btn_rummy_2g", GIDTool.RUMMY_2P],
  ["btn_royal", GIDTool.Royal_TP],
];

const TILE_GAP = 12;

/** Keeps the live games of `list` in `nowGidArr` and shows their tiles only. */
export function showLiveTiles(content: Node | null, list: readonly { gid?: unknown }[]): void {
  const live: number[] = [];
  for (const g of list) if (g && GIDTool.isNowGame(g.gid)) live.push(g.gid as number);
  global.server.nowGidArr = live;
  for (const [name, gid] of TILE_GIDS) {
    const tile = content?.getChildByName(name);
    if (tile) tile.active = live.includes(gid);
  }
  if (content) layoutRow(content, TILE_GAP);
}

/** Tile node by game id. */
export function tilesByGid(content: Node): Record<number, Node | null> {
  const out: Record<number, Node | null> = {};
  for (const [name, gid] of TILE_GIDS) out[gid] = content.getChildByName(name);
  return out;
}

/** Asks for the games' order; `onOrder` gets the answer's list (a refusal is shown as a toast). */
export function requestTileOrder(onOrder: (games: unknown[]) => void): void {
  webRequest("/game/gameinfo", { token: global.user?.token ?? "" }, (a) => {
    if (!isWebAnswer(a)) return;
    if (a.code !== 0) {
      lobbyUi().toast?.(answerMsg(a));
      return;
    }
    if (Array.isArray(a.data)) onOrder(a.data);
  });
}

/** The tile of the game at position i gets display order i; the row is laid out again. */
export function orderTiles(content: Node | null, tiles: Record<number, Node | null>, games: unknown[]): void {
  // A shown tile that the answer leaves out keeps order 0, right after play-now, as intended.
  games.forEach((g, i) => {
    const gid = g && typeof g === "object" && "gid" in g ? g.gid : undefined;
    const tile = typeof gid === "number" ? tiles[gid] : undefined;
    if (tile) tile.zIndex = i;
  });
  if (content) layoutRow(content, TILE_GAP);
}

/** Fits the tile row: a row narrower than the window shows whole, a wider one scrolls from its left end. */
export function fitTileRow(row: Node | null, content: Node | null, windowWidth: number): void {
  const view = content?.parent;
  if (!row || !content || !view) return;
  if (windowWidth > content.width) {
    view.width = content.width + 10;
    row.width = view.width;
  } else {
    view.width = windowWidth;
    row.getComponent(ScrollView)?.scrollToLeft();
  }
}

/** The web-games tile's label ("limit:50"), or null when no web game names a least balance. */
export function pgLimitText(): string | null {
  const first = global.server.other_game?.[0];
  if (!first || first.least_gold === undefined) return null;
  return `${LanguageData.t("UI.TP_0_Main_1")}:${String(first.least_gold)}`;
}
