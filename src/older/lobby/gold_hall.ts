// The older gold-room flow: the gold hall with its game-type buttons and the
// create-room answer, the room-level picker that sends the match request, the
// ready / change-table / leave buttons of a gold table with a 5 s automatic
// ready, and a per-game room picker with a one-time guide.

import { errorText } from "../../common/error_define";
import { game_event_type } from "../../common/game_event_type";
import { global } from "../../common/global";
import { VisibleBtnTag } from "../../common/hall_Enum";
import { playerState } from "../../common/player_state";
import { ReconnectableScene } from "../../common/reconnectable_scene";
import { mgr } from "../../common/registry";
import { RoomMode } from "../../common/room_mode_tool";
import { toast } from "../../common/toast";
import { util } from "../../common/util";
import { type WebAnswer, webRequest } from "../../common/web_request";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { platform } from "../../engine/device/platform";
import { Sprite } from "../../engine/ui/Sprite";
import type { CreateRoomPayload } from "../../link/link_events";
import { makeNamedPacket } from "../../link/ServerPacket";
import { expand_panel } from "./expand_panel";
import { setText } from "./older_view";

/**
 * Counted in one-second ticks: the label starts at 5 and the ready message goes out on the fifth
 * tick, when the count reaches 0.
 */
export const READY_SECONDS = 5;
/**
 * Only a prefix. The number of the game type is appended, as in "SelectRoomGuide3", so changing it
 * makes every device show its guides again.
 */
export const SELECT_ROOM_GUIDE_KEY = "SelectRoomGuide";

/**
 * These are functions rather than constants so that each call reads the registry anew. A manager
 * registered or replaced after this module loads is then picked up, and an absent one is skipped
 * by the optional calls.
 */
const ui = () => mgr.ui_helper;
const net = () => mgr.net;
const frame = () => mgr.game_manager;

/** The match request 1035, as the link's "req_match_room" builds it. */
export function sendMatchRequest(roomMode: unknown, rematch: number): void {
  // Without a user the packet goes out with uid 0, and without a connection nothing is sent and no
  // error is raised. Callers pass Rematch 0 from the picker and 1 for a table change.
  const uid = Number(global.user?.uid ?? 0);
  const body = { LineID: net()?.curr_lineid ?? 0, RoomMode: roomMode, Rematch: rematch };
  net()?.sendPacket?.(makeNamedPacket(1035, uid, "ReqMatchRoom", body));
}

/** Nickname cut to 10 characters with "..." after, head image and id of the user panel. */
export function drawUserPanel(player: Node | null | undefined): void {
  const user = global.user;
  // With no user record the panel keeps whatever texts it already has.
  if (!user || !player) return;
  util.load_wxhead(player.getChildByName("mask")?.children[0], user.headimg);
  const name = String(user.nickname ?? "");
  // The length is counted in UTF-16 units. "ABCDEFGHIJK" has 11 and becomes "ABCDEFGHIJ...", while
  // a name of exactly 10 stays whole.
  setText(player.getChildByName("nicheng"), name.length > 10 ? `${name.slice(0, 10)}...` : name);
  setText(player.getChildByName("id"), `ID:${String(user.uno ?? "")}`);
}

/**
 * Turns button positions into actions: each tap handler receives the index its button had when the
 * scene loaded. The picker layer then sends the match request, and the create-room answer arrives
 * over the bus and leads to the room's scene.
 */
export class gold_hall extends ReconnectableScene {
  /**
   * Parent of the game buttons; the order of its children decides which game each one opens.
   */
  content: Node | null = null;

  override onLoad(): void {
    this.drawUserPanel();
    this.node.getChildByName("btn_return")?.on("touchend", () => this.onBtnReturn(), this);
    (this.content?.children ?? []).forEach((b, i) => {
      (b as Node & { index?: number }).index = i;
      // The handler uses the loop's own `i`, so reordering the children after loading does not
      // change what a button does.
      b.on("touchend", () => this.onBtnGameType(i), this);
    });
    const bottom = this.node.getChildByPath("bottom/layout")?.children ?? [];
    bottom.forEach((b, i) => {
      (b as Node & { index?: number }).index = i;
      b.on("touchend", () => this.onBottomButtonClick(i), this);
    });
    // Registered with `this` as the target, which is what lets `onDestroy` drop it by target
    // alone. Left registered, it would go on calling a destroyed hall.
    bus.on("resp_create_room", this.respCreateRoom, this);
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  drawUserPanel(): void {
    const info = this.node.getChildByName("information");
    drawUserPanel(info?.getChildByName("player_btn"));
    // The amount is the second child of `bg_gold`, behind the icon, so a node inserted before it
    // would receive the text instead.
    if (global.user) setText(info?.getChildByName("bg_gold")?.children[1], String(global.user.gold ?? ""));
  }

  /**
   * Draws again from the user record, so that record has to be up to date before this runs.
   */
  onReconnect(): void {
    this.drawUserPanel();
  }

  onBtnReturn(): void {
    frame()?.enterSceneByRoomMode?.(RoomMode.HALL);
  }

  private picker(): roomLayer | null {
    return this.node.getChildByName("layer")?.getComponent(roomLayer) ?? null;
  }

  onBtnGameType(index: number): void {
    const layer = this.node.getChildByName("layer");
    if (layer) layer.active = true;
    // Index 2 stores the 4-seat mode and index 3 the 5-seat one. The layer keeps it until one of
    // its level buttons is pressed.
    if (index === 2) this.picker()?.setRoomMode(RoomMode.ROOM_MODE_13WATER_MATCH_4P_BASIC);
    else if (index === 3) this.picker()?.setRoomMode(RoomMode.ROOM_MODE_13WATER_MATCH_5P_BASIC);
  }

  onBottomButtonClick(index: number): void {
    if (index !== 2) return;
    webRequest("/spread/bind_agent_uid", { uid: global.user?.uid ?? "" }, (a: WebAnswer) => {
      if (a.code === 0) expand_panel.open(a.data);
      else toast(a.msg);
    });
  }

  /**
   * Takes the create answer from notice to scene. Eno 0 and 30103 write the room and enter it,
   * with the notice staying up until the scene calls back; other codes remove the notice at once
   * and show the error text. A hidden hall ignores the answer altogether.
   */
  respCreateRoom(payload?: CreateRoomPayload): void {
    if (!this.node.activeInHierarchy) return;
    // The room-created notice under the same name carries no Eno: only the create answer moves the player.
    if (!payload || !("Eno" in payload)) return;
    const data = payload;
    ui()?.show_notice?.("房间加载中。。。");
    // An Eno that is not numeric becomes NaN, which equals neither accepted code and so ends in
    // the refusal branch.
    const eno = Number(data?.Eno);
    if ((eno === 0 || eno === 30103) && global.user) {
      const roomMode = Number(data?.RoomMode) || 0;
      // Room number and mode go in as a single write, before the scene is requested, so code
      // started by the scene change already finds the new room. Missing or unreadable numbers
      // become 0.
      playerState.setRoom({ room_no: Number(data?.RoomID) || 0, roomMode });
      frame()?.enterSceneByRoomMode?.(roomMode, () => ui()?.remove_notice?.());
      return;
    }
    ui()?.remove_notice?.();
    ui()?.toast?.(errorText(eno) ?? "");
  }
}

/**
 * Holds the chosen mode between the game button that opens the layer and the level button that
 * sends the request.
 */
export class roomLayer extends Component {
  btnClose: Node | null = null;
  btncj: Node | null = null;
  btnzj: Node | null = null;
  btngj: Node | null = null;
  btnq: Node | null = null;
  roomMode: number | undefined = undefined;

  override onLoad(): void {
    this.btnClose?.on("touchend", () => (this.node.active = false), this);
    // The four level buttons share one handler, which sends the mode stored by `setRoomMode`.
    for (const b of [this.btncj, this.btnzj, this.btngj, this.btnq]) b?.on("touchend", () => this.onBtnEnter(), this);
  }

  setRoomMode(mode: number): void {
    this.roomMode = mode;
  }

  onBtnEnter(): void {
    sendMatchRequest(this.roomMode, 0);
    ui()?.show_notice?.("请求数据中");
  }
}

/**
 * Runs the ready countdown at a gold table. A press and the end of the countdown meet in
 * `onBtnReadyClick`, so both send the same message and both stop the timer.
 */
export class goldBtn extends Component {
  btnReady: Node | null = null;
  btnChange: Node | null = null;
  btnQuit: Node | null = null;
  /**
   * Seconds left; set back to `READY_SECONDS` each time the ready button is shown.
   */
  goldBreakTime = 0;

  override onLoad(): void {
    this.btnReady?.on("touchend", (e?: { currentTarget?: Node | null }) => this.onBtnReadyClick(e), this);
    this.btnChange?.on("touchend", () => this.onBtnChangeClick(), this);
    this.btnQuit?.on("touchend", () => this.onBtnQuitClick(), this);
  }

  private countdownLabel(): Node | null | undefined {
    // Found by position: the second child of the button's first child.
    return this.btnReady?.children[0]?.children[1];
  }

  /**
   * An arrow function kept in a field, because the scheduler needs the same function reference to
   * remove it again and calls it without a receiver.
   */
  private readonly tick = (): void => {
    this.goldBreakTime--;
    setText(this.countdownLabel(), String(this.goldBreakTime));
    if (this.goldBreakTime <= 0) {
      this.unschedule(this.tick);
      this.onBtnReadyClick({ currentTarget: this.btnReady });
    }
  };

  onBtnReadyClick(e?: { currentTarget?: Node | null }): void {
    net()?.send?.("req_ready");
    // A call without an event falls back to the ready button itself.
    const touched = e?.currentTarget ?? this.btnReady;
    if (touched) touched.active = false;
    // Stops the countdown after a manual press; otherwise it would run on and send req_ready a
    // second time.
    this.unschedule(this.tick);
    bus.emit("cleanTable");
  }

  onBtnChangeClick(): void {
    sendMatchRequest(global.user?.roomMode ?? 0, 1);
  }

  onBtnQuitClick(): void {
    bus.emit("btnLoginOut");
  }

  setBtnReadyVisible(flag: boolean): void {
    if (this.btnReady) this.btnReady.active = flag;
    // A hidden ready button must not make the player ready later on its own.
    this.unschedule(this.tick);
    if (!flag) return;
    this.goldBreakTime = READY_SECONDS;
    setText(this.countdownLabel(), String(READY_SECONDS));
    // The timer was removed above even when showing, so calling this twice restarts the count at 5
    // instead of running two ticks per second.
    this.schedule(this.tick, 1);
  }

  setBtnChangeVisible(_flag: boolean): void {
    if (this.btnChange) this.btnChange.active = false;
  }

  setBtnQuitVisible(flag: boolean): void {
    if (this.btnQuit) this.btnQuit.active = flag;
  }
}

/**
 * Reports the chosen entry on the bus together with its game type and leaves entering the room to
 * the listeners. On start it also decides whether the one-time guide appears.
 */
export class room_select_wnd extends Component {
  Type: game_event_type = game_event_type.empty;
  nodeRoomParent: Node | null = null;

  override start(): void {
    (this.nodeRoomParent?.children ?? []).forEach((entry, idx) => {
      (entry as Node & { idx?: number }).idx = idx;
      entry.on("click", () => this.onBtnEnterGame(idx), this);
    });
    const guide = this.node.getChildByName("guide");
    if (!guide) return;
    // This check also stores the mark when it returns true, so it must run only once per start; a
    // second call would answer false.
    if (!this.isShowGuideNode()) {
      guide.active = false;
      return;
    }
    guide.active = true;
    guide.getChildByPath("bg_mask/con/btn_done")?.on("click", () => this.CloseGuideNode(), this);
    const mask = guide.getChildByName("bg_mask");
    const sprite = mask?.getComponent(Sprite);
    const con = mask?.getChildByName("con");
    // The mask's picture and the guide's content stay off for half a second and then appear
    // together, while the guide node itself is already active.
    if (sprite) sprite.enabled = false;
    if (con) con.active = false;
    this.scheduleOnce(() => {
      if (sprite) sprite.enabled = true;
      if (con) con.active = true;
    }, 0.5);
  }

  onBtnEnterGame(index: number): void {
    bus.emit("e_enter_game", { type: this.Type, index });
  }

  onBtnHelp(): void {
    bus.emit("e_open_game_help", this.Type);
  }

  closeRoom(): void {
    this.node.active = false;
    bus.emit("e_room_close");
  }

  CloseGuideNode(): void {
    const guide = this.node.getChildByName("guide");
    if (guide) guide.active = false;
  }

  /**
   * Decides whether to show the guide, and records the showing. The server switch and the VIP
   * level are tested before storage is touched, so a user turned away by them leaves no mark and
   * can still see the guide later.
   */
  isShowGuideNode(): boolean {
    const arr = global.server?.show_arr;
    // Only an exact 0 switches the guide off; a missing list or entry leaves it on.
    if (Array.isArray(arr) && arr[VisibleBtnTag.Btn_NoobGuide] === 0) return false;
    if (Number(global.user?.vip_id ?? 0) > 1) return false;
    const key = `${SELECT_ROOM_GUIDE_KEY}${Number(this.Type)}`;
    const storage = platform().storage;
    const stored = storage.getItem(key);
    if (stored !== null) {
      try {
        // A stored value that parses to something falsy, such as null or false, also counts as not
        // shown.
        if (JSON.parse(stored)) return false;
      } catch {
        // An unreadable mark counts as not shown.
      }
    }
    // Written when the guide opens, not when it is closed, so leaving halfway through still uses
    // up the one showing.
    storage.setItem(key, JSON.stringify({ IsOpen: true }));
    return true;
  }
}
