// The replay windows of the older room-card platform: the finished games, the entry
// of a shared replay code, and the rounds of one mahjong game, from which a round is
// played back in the mahjong replay scene.

import { gameClassBase } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { webRequest } from "../../common/web_request";
import { clock } from "../../engine/core/clock";
import { Component } from "../../engine/core/component";
import { director } from "../../engine/core/director";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { instantiate } from "../../engine/core/prefab";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { TEXT_REQUESTING } from "./join_room";
import { PATH_USER_GAME_RECORD, TEXT_LOADING_DATA } from "./open_roomlist";

export const REPLAY_WIN_PREFAB = "hall/prefab/replay_win";
export const REPLAY_NUM_PREFAB = "hall/prefab/replaynum";
export const MJ_REPLAY_LIST_PREFAB = "hall/prefab/mj_replay_list";
export const PATH_RECORD_PLAYBACK = "/game/record_playback";
export const TEXT_ENTER_CODE = "请输入回放码";
export const TEXT_FETCH_FAILED = "信息获取失败、请重新选择";
/**
 * How long one replay request may block the next before the player can choose again.
 */
export const REPLAY_WAIT_MS = 3000;
export const MJ_REPLAY_SCENE = "mjgame";

const ui = () => mgr.ui_helper;

/** What the finished-games window needs of its list view. */
interface ReplayListView {
  /**
   * Both methods are optional because the view is found by its registered name, which gives the
   * compiler no proof that they exist.
   */
  setScrollViewVisible?(flag: boolean): void;
  init?(list: unknown): void;
}

export class replay_win extends gameClassBase {
  override initUI(): void {
    this.createPrefabNode(REPLAY_WIN_PREFAB);
  }

  private view(): ReplayListView | null {
    return this.node?.getComponent<Component & ReplayListView>("replay_win_view") ?? null;
  }

  override loadFinish(): void {
    this.view()?.setScrollViewVisible?.(false);
    this.questRecord();
  }

  /**
   * Asks the path used by the opened-room list, but with isOpen 0 and no paging; the view does the
   * cutting to 50 rows.
   */
  questRecord(): void {
    ui()?.show_loading?.(TEXT_LOADING_DATA);
    webRequest(PATH_USER_GAME_RECORD, { uid: global.user?.uid, isOpen: 0 }, (a) => {
      if (a?.code === 0) {
        // An answer without data leaves the drawn list as it was, whereas an empty array goes
        // through and clears it.
        if (a.data !== undefined && a.data !== null) this.resqreplay_win(a.data);
      } else {
        ui()?.remove_loading?.();
        ui()?.toast?.(String(a?.msg ?? ""));
      }
    });
  }

  /**
   * Null is refused here as well because init would take it for an empty list and remove the rows
   * already drawn.
   */
  resqreplay_win(list: unknown): void {
    if (list === undefined || list === null) return;
    const v = this.view();
    v?.init?.(list);
    v?.setScrollViewVisible?.(true);
  }
}

/** A plain list view of finished games: one row per game, the loading box removed once drawn. */
export class replay_win_view extends Component {
  content: Node | null = null;
  listItem: Node | null = null;

  setScrollViewVisible(flag: boolean): void {
    if (this.content) this.content.active = !!flag;
  }

  /**
   * Old rows are removed first, so the list can be filled again without doubling.
   */
  init(list: unknown): void {
    const games = Array.isArray(list) ? list.slice(0, 50) : [];
    const content = this.content;
    const template = this.listItem;
    if (content && template) {
      content.removeAllChildren();
      games.forEach((g: Record<string, unknown>, i: number) => {
        const row = instantiate(template);
        row.active = true;
        // Rows are placed by hand, going down from 0 with a gap of 6: a template 60 high puts them
        // at 0, -66 and -132.
        row.y = -i * (template.height + 6);
        const text = (name: string, v: unknown) => {
          const l = row.getChildByName(name)?.getComponent(Label);
          if (l) l.string = String(v ?? "");
        };
        text("name", g?.game_name);
        text("room", g?.room_no);
        text("time", g?.create_time);
        text("round", `${g?.rounds ?? 0}/${g?.rounds_type ?? 0}`);
        content.addChild(row);
      });
    }
    // Stands outside the test for content and template, so the loading box also goes when nothing
    // could be drawn.
    ui()?.remove_loading?.();
  }
}

export class replay_num extends gameClassBase {
  override initUI(): void {
    this.createPrefabNode(REPLAY_NUM_PREFAB);
  }

  /**
   * The notice comes down on any answer, before the code is looked at, so a refusal's message is
   * not shown beside it.
   */
  questRecordByCode(code: string): void {
    ui()?.show_notice?.(TEXT_REQUESTING);
    webRequest(PATH_RECORD_PLAYBACK, { sharing_code: code }, (a) => {
      ui()?.remove_notice?.();
      if (a?.code !== 0) ui()?.toast?.(String(a?.msg ?? ""));
    });
  }
}

export class replay_num_view extends Component {
  override onLoad(): void {
    this.node.getChildByPath("body/button")?.on("touchend", () => this.onBtnOK(), this);
  }

  onBtnOK(): void {
    const code = this.node.getChildByPath("body/editbox")?.getComponent(EditBox)?.string ?? "";
    // Only the empty text is refused. The code is not trimmed, so three spaces are sent as typed.
    if (code === "") {
      ui()?.toast?.(TEXT_ENTER_CODE);
      return;
    }
    // The view has no request of its own: the node's friend must hold the replay_num window, and
    // anything else ends in a log line.
    const owner = (this.node as Node & { friend?: replay_num }).friend;
    if (owner instanceof replay_num) owner.questRecordByCode(code);
    else log.warn("replay_num_view: no window to ask");
  }
}

export interface ReplayRound {
  id?: number | string;
  sharing_code?: string;
  rounds_text?: string | number;
}

/**
 * roomInfo hangs on the array object itself. Copying the list with slice, spread or map loses it,
 * which is why initData keeps the very array it was given.
 */
export type ReplayRoundList = ReplayRound[] & { roomInfo?: unknown };

export class mj_replay_list extends gameClassBase {
  override initUI(): void {
    this.createPrefabNode(MJ_REPLAY_LIST_PREFAB);
  }

  override loadFinish(): void {
    this.node?.getComponent(mj_replay_list_view)?.initData(this.param.data as ReplayRoundList);
  }
}

type RowNode = Node & { dataIndex?: number };

export class mj_replay_list_view extends Component {
  dataList: ReplayRoundList = [] as ReplayRoundList;
  listItem: Node | null = null;
  /**
   * Set from the tap until a refusal or the time-out. A successful answer leaves it set, so no
   * second replay can be started while the scene changes.
   */
  isQuest = false;
  /** Each replay request is told apart, so an answer that comes after its time-out is dropped. */
  private questId = 0;

  /**
   * Anything but an array becomes an empty list, for which getDataByIndex finds no round.
   */
  initData(list: ReplayRoundList | null | undefined): void {
    this.dataList = (Array.isArray(list) ? list : []) as ReplayRoundList;
    const content = this.node.getChildByName("scrollview")?.getChildByName("view")?.children[0];
    const template = this.listItem;
    if (!content || !template) return;
    this.dataList.forEach((round, i) => {
      const row = instantiate(template) as RowNode;
      // The row carries its index so that a tap can be traced back to its round in dataList.
      row.dataIndex = i;
      row.y = -i * (template.height + 8);
      // The template's children are taken by position: 0 opens the replay, 1 shares, 2 is the
      // label. Reordering them in the prefab breaks the rows.
      const label = row.children[2]?.getComponent(Label);
      if (label) label.string = `第${round?.rounds_text ?? ""}局`;
      row.children[0]?.on("touchend", () => this.onclickDetail(row), this);
      row.children[1]?.on("touchend", () => this.onclickShare(), this);
      content.addChild(row);
      row.active = true;
    });
  }

  /**
   * A row without dataIndex arrives as NaN and fails isInteger; an index past the end gives
   * undefined from the array itself.
   */
  getDataByIndex(i: number): ReplayRound | undefined {
    return Number.isInteger(i) && i >= 0 ? this.dataList[i] : undefined;
  }

  onclickDetail(row: RowNode): void {
    const round = this.getDataByIndex(Number(row.dataIndex));
    if (!round || this.isQuest) return;
    this.isQuest = true;
    // With ids from 1, the first tap takes 1 and its time-out raises questId to 2. An answer still
    // carrying 1 no longer matches, and the next tap takes 3.
    const id = ++this.questId;
    ui()?.show_notice?.(TEXT_REQUESTING);
    const wait = clock.setTimeout(() => {
      if (id !== this.questId) return;
      this.questId++;
      ui()?.remove_notice?.();
      ui()?.toast?.(TEXT_FETCH_FAILED);
      this.isQuest = false;
    }, REPLAY_WAIT_MS);
    webRequest(
      PATH_RECORD_PLAYBACK,
      { id: round.id, token: global.user?.token, sharing_code: round.sharing_code },
      (a) => {
        if (id !== this.questId) {
          log.log("mj_replay_list: a replay answer after its time-out, dropped");
          return;
        }
        // An answer leaves questId unchanged, so the id test in the timer would not stop it.
        // Without this line the failure toast would follow an answer that came in time.
        clock.clearTimeout(wait);
        ui()?.remove_notice?.();
        if (a?.code === 0) {
          // roomInfo is written after the spread, so the list's own value wins over a field of
          // that name in the answer. Null data gives an object with roomInfo alone.
          const data = { ...((a.data as Record<string, unknown>) ?? {}), roomInfo: this.dataList.roomInfo };
          this.enterMjScene(data);
        } else {
          ui()?.toast?.(String(a?.msg ?? ""));
          this.isQuest = false;
        }
      },
    );
  }

  onclickShare(): void {}

  enterMjScene(data: Record<string, unknown>): void {
    const frame = mgr.game_manager;
    if (typeof frame?.enterScene !== "function") {
      log.warn("mj_replay_list: no frame to open the replay");
      return;
    }
    // The data is handed over in the callback because the mjgame component belongs to the new
    // scene and is looked up on its Canvas once that scene is current.
    frame.enterScene(MJ_REPLAY_SCENE, () => {
      const game = director
        .getScene()
        ?.getChildByName("Canvas")
        ?.getComponent<Component & { setReplayData?(d: unknown): void }>("mjgame");
      if (game?.setReplayData) game.setReplayData(data);
      else log.warn("mj_replay_list: the replay scene has no mjgame");
    });
  }
}
