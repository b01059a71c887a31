// Root component of the lobby scene "hall_gold": its life cycle, the events it
// hears and the members the rest of the client calls. Each idea lives in a
// module of its own and the members hand over to it: the user panel
// (user_panel), the game tiles (game_tiles), the button switches
// (lobby_switches), the wallet refresh (wallet_refresh), the Facebook binding
// (facebook_binding), the make-money badge (make_money_badge), the reward
// effect (reward_effect), the guide hooks (guide_hooks), the window buttons
// (window_buttons), the stake panels (StakePanels, with the panel members in
// StakePanelMembers), the red dots and offer buttons (RedPoints) and the older
// games' entries (OlderEntries).

import { errorText } from "../common/error_define";
import { global } from "../common/global";
import { VisibleBtnTag } from "../common/hall_Enum";
import { playerState } from "../common/player_state";
import { mgr } from "../common/registry";
import { RoomMode } from "../common/room_mode_tool";
import { util } from "../common/util";
import { isRecord } from "../common/wire_readers";
import { reportWithdrawals } from "../common/withdrawal_report";
import { Orientation } from "../component/Orientation";
import { type BusListener, bus } from "../engine/core/bus";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import type { Prefab } from "../engine/core/prefab";
import { platform } from "../engine/device/platform";
import { Animation } from "../engine/ui/Animation";
import { Canvas } from "../engine/ui/Canvas";
import type { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Toggle } from "../engine/ui/Toggle";
import { bindFacebook } from "./facebook_binding";
import { fitTileRow, orderTiles, pgLimitText, requestTileOrder, showLiveTiles, tilesByGid } from "./game_tiles";
import { lockVariationList, showGuideStep } from "./guide_hooks";
import { lobbyBridge, lobbyLink, lobbyUi } from "./lobby_services";
import { applySwitches, requestSwitches } from "./lobby_switches";
import { drawMakeMoneyBadge } from "./make_money_badge";
import { OlderEntries } from "./older_entries";
import { RedPoints } from "./red_points";
import { playRewardEffect } from "./reward_effect";
import { StakePanelMembers } from "./stake_panel_members";
import { STAKE_PANELS, StakePanels } from "./stake_panels";
import { drawRegbind, drawUserPanel } from "./user_panel";
import { refreshWalletOnce } from "./wallet_refresh";
import { bindWindowButtons } from "./window_buttons";

export class hall_gold extends StakePanelMembers {
  // Members set in the scene.
  scrollViewGames: Node | null = null;
  userInfo: Node | null = null;
  visibleButtons: (Node | null)[] = [];
  btnRegift: Node | null = null;
  btnTask: Node | null = null;
  btnGift: Node | null = null;
  btnDiscount: Node | null = null;
  btnLimit: Node | null = null;
  btnCumulativeRecharge: Node | null = null;
  btnFirstRechargeActivety: Node | null = null;
  labelPgLimit: Label | null = null;
  effctGoldPrefab: Prefab | null = null;
  prefabWebview: Prefab | null = null;
  // Older game entries: the scene leaves them unset.
  allBtnParent: Node | null = null;
  zhajhNode: Node | null = null;
  gameButtonParent: Node | null = null;
  gameButtonPrefab: Prefab | null = null;
  ticketButtonPrefab: Prefab | null = null;
  vip_sprite: unknown[] = [];

  /** Paths of `visibleButtons` by switch index (from the canvas), resolved at load when the list is not bound. */
  visibleButtonPaths: (string | null)[] = [];

  /** Tile node by game id, filled at load. */
  GameNodeList: Record<number, Node | null> = {};
  /** Made at load, when the node is there. */
  redPoints!: RedPoints;
  /** The older games' entries (selectors, halls, older web games, the button grid). */
  older!: OlderEntries;
  private alive = false;

  // ---- what the panels and the red dots need of the lobby ----

  get canvas(): Node {
    return this.node;
  }
  tileRow(): ScrollView | null {
    return this.scrollViewGames?.getComponent(ScrollView) ?? null;
  }
  isAlive(): boolean {
    return this.alive && this.isValid;
  }
  signButton(): Node | null {
    return this.visibleButtons[VisibleBtnTag.Btn_Sign] ?? null;
  }
  activityButton(): Node | null {
    return this.visibleButtons[VisibleBtnTag.Btn_Activity] ?? null;
  }
  startTick(): void {
    this.schedule(this.tick, 1);
  }
  stopTick(): void {
    this.unschedule(this.tick);
  }
  playDefaultClip(n: Node): void {
    n.getComponent(Animation)?.play();
  }

  // ---- life cycle ----

  override onLoad(): void {
    this.alive = true;
    this.panels = new StakePanels(this);
    this.redPoints = new RedPoints(this);
    this.older = new OlderEntries(this);
    new Orientation().setOrientation(this.getComponent(Canvas), "H");
    playerState.setRoom({ roomMode: RoomMode.HALL });
    this.hideOfferButtons();
    this.initPgGame();
    this.bindVisibleButtons();
    this.initVisibleButton();
    this.refreshUserInfo();
    this.refreshRegbind();
    this.initGameButton();
    this.initGameTypeView();
    this.older.initSubGameDownLoadInfo();
    this.initMakeMoneyLabel();
    // Hidden at every load even when its switch is on; the next switch answer may show it again, as intended.
    const diamond = this.visibleButtons[VisibleBtnTag.Btn_Diamond];
    if (diamond) diamond.active = false;
    // Listening before the wallet refresh: its balance comes back as "update_card_num".
    this.listen();
    this.autoFlushGold();
    if (!platform().app.flags.isBrowser) lobbyBridge().ShowORHideGoHomeBtn?.(false);
    lobbyUi().remove_loading?.();
    if (this.btnDiscount) this.btnDiscount.active = false;
    this.btnGift?.getComponent(Toggle)?.setChecked(false, false);
    this.redPoints.showGiftRedPoint(false);
    const signDot = this.visibleButtons[VisibleBtnTag.Btn_Sign]?.getChildByName("icon_red");
    if (signDot) signDot.active = false;
    if (this.btnFirstRechargeActivety) this.btnFirstRechargeActivety.active = false;
    this.bindControls();
    this.withdrawToAdjustEvent();
  }

  override onEnable(): void {
    this.redPoints.updateRedPoint();
    this.redPoints.reqRechargeReward();
    this.redPoints.reqRechargeLimit();
    this.reqRoomConfig();
    this.UpdateVisibleButton();
  }

  override start(): void {
    const flags = platform().app.flags;
    if (flags.isNative) {
      lobbyBridge().umengEvent?.("pay");
      lobbyBridge().umengEvent?.("hall_time");
    }
    const leave = global.getLeaveRoomDec();
    if (typeof leave === "string" && leave !== "") {
      this.scheduleOnce(() => {
        lobbyUi().toast?.(leave);
        global.setLeaveRoomDec("");
      }, 0.5);
    }
    this.scheduleOnce(() => this.fitTileRow(), 0.1);
  }

  override onDestroy(): void {
    this.alive = false;
    bus.targetOff(this);
  }

  /** The lobby was asked for while shown (a reconnect): only the user panel is redrawn. */
  onReconnect(): void {
    this.refreshUserInfo();
  }

  private listen(): void {
    const on = <N extends string>(name: N, fn: BusListener<N>) => bus.on(name, fn, this);
    on("update_userinfo", () => this.refreshUserInfo());
    on("update_card_num", () => this.refreshUserInfo());
    on("update_regbind", () => this.refreshRegbind());
    on("open_FacebookLogin", (p) => this.onFacebookLoginFinish(p));
    on("Update_Language", () => this.UpdateLanguage());
    on("reward_succ", () => this.onRewardSucc());
    on("PlayGodGuideStepStartAnim", () => this.PlayGodGuideStepStartAnim());
    on("scrollview_variation", (v) => this.onSetscrollViewVariation(v));
    on("red_point_change", (p) => this.redPoints.onRedPointChange(p));
    on("finish_task", () => this.redPoints.reqUnclaimedTask());
    on("on_recharge", () => this.redPoints.onRecharge());
    on("recharge_activity_finished", () => this.redPoints.reqGiftRedPoint());
    on("recharge_activity_end", () => this.redPoints.onRechargeActivityEnd());
    on("first_recharge", () => this.redPoints.FirstreqRechargeActivity());
    on("e_activity_read_flag", (p) => this.redPoints.onActivityRead(p));
    on("game_way_change", () => this.reqRoomConfig());
    on("open_game_room", (key) => this.onOpenGameRoom(key));
    on("resp_create_room", (a) => this.respCreateRoom(a));
    on("e_enter_PlayNow", () => this.onPlayNow());
    on("RspJoinHall", (a) => this.older.goToHall(a));
    on("e_room_close", () => this.older.goToBack());
    on("e_enter_game", (p) => this.older.enterGame(isRecord(p) ? p : null));
    on("e_open_inside_webview", (p) => this.older.openInsideWebview(isRecord(p) ? p : null));
    this.older.registOpenGameEvent(this);
  }

  private bindControls(): void {
    const canvas = this.node;
    bindWindowButtons(canvas, this);
    const tiles = this.tileContent();
    tiles?.getChildByName("btn_playnow")?.on("click", () => this.onPlayNow(), this);
    tiles?.getChildByName("btn_other")?.on("click", () => this.showPgSubGame(), this);
    const opens: [string, () => void][] = [
      ["btn_variation", () => this.openPszRoom()],
      ["btn_rummy", () => this.openRmRoom()],
      ["btn_rummy_2g", () => this.open2PRmRoom()],
      ["btn_royal", () => this.openRoyalTPRoom()],
    ];
    for (const [name, fn] of opens) tiles?.getChildByName(name)?.on("click", fn, this);
    for (const p of STAKE_PANELS) {
      const panel = canvas.getChildByName(p.panel);
      panel?.getChildByPath("mask/sprite_splash")?.on("click", () => this.panels.close(p.key), this);
      for (const item of panel?.getChildByPath("view/content")?.children ?? []) {
        item.on("click", () => this.panels.enter(p.key, item), this);
      }
    }
    this.btnGift?.on("toggle", () => this.redPoints.reqRechargeActivity(), this);
    canvas
      .getChildByPath("layout_right/btn_gift/NewNode/node_click")
      ?.on("click", () => this.btnGift?.getComponent(Toggle)?.uncheck(), this);
  }

  private bindVisibleButtons(): void {
    if (this.visibleButtons.length > 0) return;
    this.visibleButtons = this.visibleButtonPaths.map((p) => (p ? this.node.getChildByPath(p) : null));
  }

  private hideOfferButtons(): void {
    const group = this.node.getChildByName("btn_activity");
    if (!group) log.warn("lobby: btn_activity missing");
    for (const c of group?.children ?? []) c.active = false;
    const bonus = this.node.getChildByName("btn_bonus");
    if (bonus) bonus.active = false;
    else log.warn("lobby: btn_bonus missing");
  }

  tileContent(): Node | null {
    return this.scrollViewGames?.getChildByPath("view/content") ?? null;
  }

  /** Plays a canvas clip (on top of the running ones when `additive`) and calls `onEnd` once when it finishes. */
  playClip(name: string, onEnd: (() => void) | null, additive = false): boolean {
    const anim = this.getComponent(Animation);
    if (!anim?.getAnimationState(name)) {
      log.warn(`lobby: no clip ${name}`);
      return false;
    }
    if (onEnd) {
      const done = (_type: string, state: { name: string }) => {
        if (state.name !== name) return;
        anim.off("finished", done, this);
        anim.off("stop", done, this);
        onEnd();
      };
      anim.on("finished", done, this);
      // A clip that another play takes over ends too, so its panel never hangs half open.
      anim.on("stop", done, this);
    }
    if (additive) anim.playAdditive(name);
    else anim.play(name);
    return true;
  }

  private readonly tick = (): void => this.redPoints.UpdateSeconds();

  // ---- user panel ----

  refreshUserInfo(): void {
    drawUserPanel(this.userInfo);
  }

  refreshRegbind(): void {
    drawRegbind(this.userInfo, this.btnRegift);
  }

  // ---- switches ----

  initVisibleButton(): void {
    applySwitches(this.visibleButtons, this.btnRegift);
  }

  UpdateVisibleButton(): void {
    requestSwitches(() => {
      if (this.alive) this.initVisibleButton();
    });
  }

  // ---- tiles ----

  initGameButton(): void {
    const list = global.server.game_info;
    if (!Array.isArray(list)) {
      log.error("lobby: no game list in the configuration");
      return;
    }
    this.initTeenPattiGameButton(list);
  }

  initTeenPattiGameButton(list: readonly { gid?: unknown }[]): void {
    showLiveTiles(this.tileContent(), list);
  }

  initGameTypeView(): void {
    try {
      const content = this.tileContent();
      if (!content) throw new Error("no tile row");
      this.GameNodeList = tilesByGid(content);
    } catch (e) {
      log.error("initGameTypeView error", e);
      return;
    }
    requestTileOrder((games) => {
      if (this.alive) orderTiles(this.tileContent(), this.GameNodeList, games);
    });
  }

  private fitTileRow(): void {
    fitTileRow(this.scrollViewGames, this.tileContent(), this.node.width);
  }

  initPgGame(): void {
    const text = pgLimitText();
    if (text !== null && this.labelPgLimit) this.labelPgLimit.string = text;
  }

  showPgSubGame(): void {
    util.playBtnClick();
    this.playClip("pg_place", null, true);
  }

  initMakeMoneyLabel(): void {
    drawMakeMoneyBadge(this.node);
  }

  UpdateLanguage(): void {
    this.initPgGame();
    // The bonus text is set from code with the server's percent, so no localized label refreshes it.
    this.redPoints.drawBonusText();
  }

  // ---- wallet and attribution ----

  autoFlushGold(): void {
    // The balance reaches the user panel through "update_card_num", like every balance.
    refreshWalletOnce();
  }

  withdrawToAdjustEvent(): void {
    reportWithdrawals(String(global.user?.token ?? ""));
  }

  // ---- Facebook binding ----

  onFacebookLoginFinish(payload: unknown): void {
    bindFacebook(payload, this);
  }

  // ---- reward effect and guide hooks ----

  onRewardSucc(): void {
    playRewardEffect(this.node, this.effctGoldPrefab);
  }

  PlayGodGuideStepStartAnim(): void {
    if (this.panels.state("psz") === "open") this.closePszRoom();
    showGuideStep(this.node);
  }

  onSetscrollViewVariation(value: unknown): void {
    lockVariationList(this.node, value);
  }

  // ---- room lists, matching and play-now ----

  // The room configuration, the panels' openers and play-now are members of StakePanelMembers.

  respCreateRoom(answer: unknown): void {
    if (!this.node.activeInHierarchy || !answer || typeof answer !== "object") return;
    const a = answer as { Eno?: unknown; RoomID?: unknown; RoomMode?: unknown; room_no?: unknown };
    if (a.Eno === undefined && a.room_no !== undefined) {
      // The room notice of type 1 carries the room number alone.
      lobbyUi().remove_loading?.();
      return;
    }
    const eno = Number(a.Eno);
    if (eno === 0 || eno === 30103) {
      lobbyUi().show_loading?.("Loading...");
      if (!global.user) return;
      const room_no = Number(a.RoomID) || 0;
      const roomMode = Number(a.RoomMode) || 0;
      playerState.setRoom({ room_no, roomMode });
      mgr.room_message_center?.startMonitorEvent();
      if (room_no > 0 && roomMode < 10000) lobbyLink().send?.("req_roominfo");
      return;
    }
    lobbyUi().remove_loading?.();
    const text = a.Eno === undefined ? undefined : errorText(eno);
    if (text) lobbyUi().toast?.(text);
  }
}
