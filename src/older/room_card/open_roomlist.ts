// The list of the rooms the player opened for others, with their state, players and
// scores, and for a room still waiting an invitation shared to a messenger chat.

import { gameClassBase } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { global_config } from "../../common/global_config";
import { mgr } from "../../common/registry";
import { toast } from "../../common/toast";
import { util } from "../../common/util";
import { type WebAnswer, webRequest } from "../../common/web_request";
import { clock } from "../../engine/core/clock";
import { Component } from "../../engine/core/component";
import { parseColor } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { instantiate } from "../../engine/core/prefab";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { native_class } from "../../link/native_class";

export const OPEN_ROOMLIST_PREFAB = "hall/prefab/open_roomlist";
/**
 * Shared with replays.ts: the same path answers opened rooms when isOpen is 1 and finished games
 * when it is 0, so a change here moves both windows.
 */
export const PATH_USER_GAME_RECORD = "/game/user_game_record";
export const TEXT_LOADING_DATA = "数据加载中...";
/**
 * Drawn for a score of zero or more; LOSE_COLOR is for scores below zero.
 */
export const WIN_COLOR = "#E83820";
export const LOSE_COLOR = "#189700";
/** Rows drawn at most; the server is asked for 50. */
export const MAX_ROOM_ROWS = 50;

export interface OpenedRoomPlayer {
  nickname?: string;
  head?: unknown;
  score?: number;
}

/**
 * A record as the server sends it. Any field may be absent, so fillRow gives a fallback or
 * converts with Number() before it compares.
 */
export interface OpenedRoomRecord {
  game_name?: string;
  player_num?: number;
  create_time?: string;
  room_no?: number | string;
  rounds?: number;
  /**
   * Shown as the second half of "rounds/rounds_type", so 3 and 10 read "3/10"; the shared
   * invitation names it as the number of rounds.
   */
  rounds_type?: number;
  rule_type?: string;
  status?: number;
  gid?: number | string;
  userArr?: OpenedRoomPlayer[];
}

/**
 * Looked up at each call instead of once at import, so a helper registered or replaced later is
 * still found.
 */
const ui = () => mgr.ui_helper;

/**
 * Null and undefined become an empty text while 0 stays "0". A missing node or Label is skipped,
 * so a prefab without one of the fields still draws the rest.
 */
function setText(node: Node | null | undefined, text: unknown): void {
  const l = node?.getComponent(Label);
  if (l) l.string = String(text ?? "");
}

function show(node: Node | null | undefined, flag: boolean): void {
  if (node) node.active = flag;
}

export class open_roomlist_view extends Component {
  listItem: Node | null = null;
  content: Node | null = null;
  btnShare: Node | null = null;
  listData: OpenedRoomRecord[] = [];

  override onLoad(): void {
    show(this.btnShare, false);
    show(this.listItem, false);
  }

  setScrollViewVisible(flag: boolean): void {
    show(this.content, flag);
  }

  /**
   * Anything but an array counts as an empty list. Rows are appended in the order of listData, and
   * that shared index is how a tap on share finds its room again, so neither may be reordered
   * alone. Existing rows are not cleared first.
   */
  init(list: unknown): void {
    const rooms = (Array.isArray(list) ? list : []).slice(0, MAX_ROOM_ROWS) as OpenedRoomRecord[];
    this.listData = rooms;
    const content = this.content;
    const template = this.listItem;
    if (!content || !template) return;
    const spacing = content.getComponent(Layout)?.spacingY ?? 0;
    // Sized by hand from the row count: a template 80 high with a spacing of 10 gives 270 for
    // three rooms.
    content.height = (template.height + spacing) * rooms.length;
    rooms.forEach((room, i) => {
      const row = instantiate(template);
      content.addChild(row);
      row.active = true;
      this.fillRow(row, room ?? {}, i);
    });
    // The loading box stays 50 ms for each room: 4 rooms hold it 200 ms, the full 50 hold it 2.5
    // s, and an empty list lets it go on the next timer turn.
    clock.setTimeout(() => ui()?.remove_loading?.(), (rooms.length / 20) * 1000);
  }

  private fillRow(row: Node, room: OpenedRoomRecord, i: number): void {
    const list = row.getChildByName("list");
    setText(list?.getChildByName("no."), i + 1);
    setText(list?.getChildByName("name"), `${room.game_name ?? ""}/${room.player_num ?? 0}人`);
    setText(list?.getChildByName("time"), room.create_time);
    setText(list?.getChildByName("room"), room.room_no);
    setText(list?.getChildByName("round"), `${room.rounds ?? 0}/${room.rounds_type ?? 0}`);
    setText(list?.getChildByName("setting"), room.rule_type);
    show(list?.children[0], false);

    const slots = row.getChildByName("layout_player")?.children ?? [];
    // player_num decides how many slots are visible, while userArr fills them from the first on. A
    // room for 4 with 2 players shows four slots, two of them without a player's data.
    const places = Number(room.player_num) || 0;
    slots.forEach((s, j) => {
      show(s, j < places);
    });
    const players = Array.isArray(room.userArr) ? room.userArr : [];
    // Cutting the players to the number of slots is what makes the non-null slots[j] below hold.
    players.slice(0, slots.length).forEach((p, j) => {
      const slot = slots[j]!;
      setText(slot.children[0], p?.nickname);
      util.load_wxhead(slot.getChildByPath("face2/tx2"), p?.head);
      const scoreNode = slot.children[3];
      const score = Number(p?.score) || 0;
      if (scoreNode) {
        // Zero counts as a win here: 0 reads "+0" in WIN_COLOR, and -5 brings its own minus sign
        // and gets LOSE_COLOR.
        setText(scoreNode, score >= 0 ? `+${score}` : String(score));
        scoreNode.color = parseColor(score >= 0 ? WIN_COLOR : LOSE_COLOR);
      }
    });

    const share = list?.getChildByName("btn_share");
    if (share) {
      (share as Node & { rowIndex?: number }).rowIndex = i;
      share.on("touchend", () => this.onclickBtnShare(i), this);
    }
    const status = Number(room.status);
    show(share, status === 1 && Number(global.server.show) === 1);
    show(list?.getChildByName("playing"), status === 2);
    // Status 11 depends on the rounds played: with 3 rounds it shows "over", with 0 it falls
    // through to "over2". An absent rounds becomes NaN, which differs from 0 and so also counts as
    // over.
    const over = status === 3 || status === 7 || (status === 11 && Number(room.rounds) !== 0);
    show(list?.getChildByName("over"), over);
    show(list?.getChildByName("over2"), status !== 1 && status !== 2 && !over);
  }

  /**
   * The status is tested again on the stored record, so a call for a room that is not waiting, or
   * for an index outside the list, shares nothing.
   */
  onclickBtnShare(i: number): void {
    const room = this.listData[i];
    if (!room || Number(room.status) !== 1) return;
    const title = ` ${global_config.appName}${room.game_name ?? ""}[房间号：${room.room_no ?? ""}]`;
    const description = `${room.rounds_type ?? 0}局,${room.rule_type ?? ""}`;
    // room_no= is joined on directly, so room_share_url must already end in its "?" or "&". The
    // three values are encoded because they may be free text.
    const address =
      `${global.server.room_share_url ?? ""}room_no=${encodeURIComponent(String(room.room_no ?? ""))}` +
      `&uid=${encodeURIComponent(String(global.user?.uno ?? ""))}&gid=${encodeURIComponent(String(room.gid ?? ""))}`;
    native_class.WXShare(title, description, "", address, true, false);
  }
}

export class open_roomlist extends gameClassBase {
  override initUI(): void {
    this.createPrefabNode(OPEN_ROOMLIST_PREFAB);
  }

  private view(): open_roomlist_view | null {
    return this.node?.getComponent(open_roomlist_view) ?? null;
  }

  /**
   * The content stays hidden until resqRoomList has filled it; after a refusal it remains hidden.
   */
  override loadFinish(): void {
    this.view()?.setScrollViewVisible(false);
    this.questRoomList();
  }

  /**
   * On success the loading box is left to the timer in init; a refusal draws no rows, so it takes
   * the box down here.
   */
  questRoomList(): void {
    ui()?.show_loading?.(TEXT_LOADING_DATA);
    // The length is written out separately from MAX_ROOM_ROWS, so raising that constant alone
    // brings no further rows.
    webRequest(PATH_USER_GAME_RECORD, { uid: global.user?.uid, isOpen: 1, page: 1, length: 50 }, (a: WebAnswer) => {
      if (a.code === 0) this.resqRoomList(a.data);
      else {
        ui()?.remove_loading?.();
        toast(a.msg);
      }
    });
  }

  resqRoomList(list: unknown): void {
    const v = this.view();
    if (!v) return;
    v.init(list);
    v.setScrollViewVisible(true);
  }
}
