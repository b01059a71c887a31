// Root component of the lobby scene "hall_gold": life cycle, the user panel,
// the game tiles (which show, in which order), the server switches of the
// lobby buttons, the wallet refresh once per login, the withdrawal
// attribution events, the Facebook binding, the make-money badge, the reward
// effect and the guide hooks. The stake panels live in `StakePanels`, the red
// dots and offer buttons in `RedPoints`; this component owns both and keeps
// the operation names the rest of the client calls.

import { errorText } from "../common/error_define";
import { GIDTool } from "../common/GIDTool";
import { global } from "../common/global";
import { VisibleBtnTag } from "../common/hall_Enum";
import { mgr } from "../common/registry";
import { RoomMode } from "../common/room_mode_tool";
import { util } from "../common/util";
import { playSFX } from "../component/audio_manager";
import { Orientation } from "../component/Orientation";
import { type BusListener, bus } from "../engine/core/bus";
import { Component, registerComponent } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { fadeTo, runAction, scaleTo, spawn, stopAllActions } from "../engine/core/tween";
import { platform } from "../engine/device/platform";
import { Animation } from "../engine/ui/Animation";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Toggle } from "../engine/ui/Toggle";
import { LanguageData } from "../i18n/LanguageData";
import { PLATFORM_TYPE } from "../launch/launch";
import { nativePlatform } from "../link/native_class";
import { isRecord } from "../link/net_records";
import { user_manager } from "../login/user_manager";
import { answerMsg, isAnswer, lobbyBridge, lobbyLink, lobbyRequest, lobbyUi } from "./lobby_services";
import { OlderEntries } from "./older_entries";
import { RedPoints } from "./red_points";
import {
  layoutRow,
  PANEL_CLIP_SECONDS,
  type PanelKey,
  panelDef,
  type RoomConfigEntry,
  STAKE_PANELS,
  StakePanels,
} from "./stake_panels";

/** Game id of each tile, in row order after play-now. */
export const TILE_GIDS: readonly [string, number][] = [
  ["btn_variation", GIDTool.YDZJH],
  ["btn_other", GIDTool.PG],
  ["btn_rummy", GIDTool.RUMMY],
  ["btn_rummy_2g", GIDTool.RUMMY_2P],
  ["btn_royal", GIDTool.Royal_TP],
];

/** Lobby presses that the window manager handles, by node path from the canvas. */
export const WINDOW_BUTTONS: readonly [string, string][] = [
  ["information/player_btn", "onProfileWinClick"],
  ["information/btn_gold", "onXSWinClick"],
  ["btn_share", "onShareWinClick"],
  ["btn_cash_out", "onXEWinClick"],
  ["btn_money", "onXAWinClick"],
  ["btn_bonus", "onBtnRechargeTime"],
  ["btn_activity/First Recharge", "onFirstRechargeActivity"],
  ["btn_activity/Cumulative Recharge", "onRechargeActivity"],
  ["btn_activity/hot sale", "onDiscountWinClick"],
  ["btn_setting", "onSettingWinClick"],
  ["btn_help", "onKefuWinClick"],
  ["btn_task", "onTaskWinClick"],
  ["layout_right/btn_gift/NewNode/select/btn_sign", "onSignDiamondWinClick"],
  ["layout_right/btn_gift/NewNode/select/btn_lucky", "onBtnLucky"],
  ["layout_right/btn_gift/NewNode/select/btn_regift", "onRegitWinClick"],
  ["layout_right/btn_gift/NewNode/select/btn_activity", "onBtnActivity"],
];

/** Gold and stake of each guide step. */
const GUIDE_STEPS: Record<number, { stake: string; gold: number }> = {
  1: { stake: "0.5", gold: 50 },
  2: { stake: "1", gold: 100 },
  3: { stake: "5", gold: 500 },
  4: { stake: "10", gold: 1000 },
  5: { stake: "20", gold: 2000 },
  6: { stake: "50", gold: 5000 },
};

export const NICKNAME_MAX = 10;
export const FACEBOOK_PICTURE_HOST = "graph.facebook.com";
const BINDING_BOX_SECONDS = 10;

/** A nickname cut to `max` characters (whole characters, never half of one) followed by "...". */
export function shortNickname(name: unknown, max = NICKNAME_MAX): string {
  const chars = Array.from(String(name ?? ""));
  return chars.length <= max ? chars.join("") : `${chars.slice(0, max).join("")}...`;
}

export class hall_gold extends Component {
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
  panels!: StakePanels;
  redPoints!: RedPoints;
  /** The older games' entries (selectors, halls, older web games, the button grid). */
  older!: OlderEntries;
  private alive = false;

  /** The panel flag of the lobby: true while a stake panel stands open. */
  get openRoom(): boolean {
    return this.panels?.openRoom ?? false;
  }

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
    if (global.user) global.user.roomMode = RoomMode.HALL;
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
    const diamond = this.visibleButtons[VisibleBtnTag.Btn_Diamond];
    if (diamond) diamond.active = false;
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
    this.listen();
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
    for (const [path, handler] of WINDOW_BUTTONS) {
      canvas.getChildByPath(path)?.on("click", () => this.callWindowManager(handler), this);
    }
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

  /** Hands a press to the window manager on the canvas (it opens the lobby's windows). */
  private callWindowManager(handler: string): void {
    const wnd = this.getComponent("hall_wnd") as unknown as Record<string, unknown> | null;
    const fn = wnd?.[handler];
    if (typeof fn === "function") (fn as () => void).call(wnd);
    else log.warn(`lobby: no window manager for ${handler}`);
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

  /** Clip event of the panel clips: slides a panel in or fades it out. */
  onPanelClip(panelName: string, open: boolean): void {
    const panel = this.node.getChildByName(panelName);
    if (!panel) return;
    stopAllActions(panel);
    if (open) {
      panel.active = true;
      panel.scale = 0.85;
      panel.opacity = 0;
      runAction(panel, spawn(scaleTo(PANEL_CLIP_SECONDS, 1), fadeTo(PANEL_CLIP_SECONDS, 255)));
    } else {
      runAction(panel, spawn(scaleTo(PANEL_CLIP_SECONDS, 0.9), fadeTo(PANEL_CLIP_SECONDS, 0)));
    }
  }

  /** Clip event at the end of a closing clip: the faded node goes. */
  onPanelHidden(panelName: string): void {
    const panel = this.node.getChildByName(panelName);
    if (panel) panel.active = false;
  }

  private readonly tick = (): void => this.redPoints.UpdateSeconds();

  // ---- user panel ----

  refreshUserInfo(): void {
    const user = global.user;
    if (!user) return;
    const balance = director.getScene()?.getChildByPath("Canvas/information/btn_gold/label")?.getComponent(Label);
    if (balance) balance.string = util.toFixed(user.gold ?? 0);
    const player = this.userInfo?.getChildByName("player_btn");
    if (!player?.active) return;
    util.load_wxhead(player.getChildByName("mask")?.children[0], user.headimg);
    const nick = player.getChildByName("nicheng")?.getComponent(Label);
    if (nick) nick.string = shortNickname(user.nickname);
    const id = player.getChildByName("id")?.getComponent(Label);
    if (id) id.string = `ID:${String(user.uid)}`;
  }

  refreshRegbind(): void {
    if (this.btnRegift) this.btnRegift.active = false;
    const id = this.userInfo?.getChildByPath("player_btn/id")?.getComponent(Label);
    if (id && global.user) id.string = `ID:${String(global.user.uid)}`;
  }

  // ---- switches ----

  initVisibleButton(): void {
    const arr = global.server.show_arr;
    if (this.visibleButtons.length === 0 || !Array.isArray(arr)) return;
    arr.forEach((v, i) => {
      const b = this.visibleButtons[i];
      if (!b) return;
      b.active = v === 1;
      if (!b.active) log.log(`lobby: switch hides ${b.name}`);
    });
    for (let i = arr.length; i < this.visibleButtons.length; i++) {
      const b = this.visibleButtons[i];
      if (b) b.active = false;
    }
    const u = global.user;
    if (this.btnRegift && u && (u.tel || u.account)) this.btnRegift.active = false;
  }

  UpdateVisibleButton(): void {
    lobbyRequest(
      "/config/showconfig",
      {
        mainVer: global.mainVer,
        subVer: global.subVer,
        pkgName: global.package_name ?? "",
        platform: nativePlatform(),
        token: user_manager.getLastLoginUser()?.token ?? "",
        Type: PLATFORM_TYPE[nativePlatform()] ?? 0,
      },
      (a) => {
        if (!isAnswer(a)) return;
        if (a.code !== 0) {
          lobbyUi().toast?.(answerMsg(a));
          return;
        }
        const arr = (a.data as { show_arr?: unknown } | undefined)?.show_arr;
        if (Array.isArray(arr)) global.server.show_arr = arr as number[];
        if (this.alive) this.initVisibleButton();
      },
    );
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
    const live: number[] = [];
    for (const g of list) if (g && GIDTool.isNowGame(g.gid)) live.push(g.gid as number);
    global.server.nowGidArr = live;
    const content = this.tileContent();
    for (const [name, gid] of TILE_GIDS) {
      const tile = content?.getChildByName(name);
      if (tile) tile.active = live.includes(gid);
    }
    if (content) layoutRow(content, 12);
  }

  initGameTypeView(): void {
    try {
      const content = this.tileContent();
      if (!content) throw new Error("no tile row");
      this.GameNodeList = {};
      for (const [name, gid] of TILE_GIDS) this.GameNodeList[gid] = content.getChildByName(name);
    } catch (e) {
      log.error("initGameTypeView error", e);
      return;
    }
    lobbyRequest("/game/gameinfo", { token: global.user?.token ?? "" }, (a) => {
      if (!isAnswer(a)) return;
      if (a.code !== 0) {
        lobbyUi().toast?.(answerMsg(a));
        return;
      }
      if (!this.alive || !Array.isArray(a.data)) return;
      (a.data as { gid?: unknown }[]).forEach((g, i) => {
        const tile = typeof g?.gid === "number" ? this.GameNodeList[g.gid] : undefined;
        if (tile) tile.zIndex = i;
      });
      const content = this.tileContent();
      if (content) layoutRow(content, 12);
    });
  }

  /** Fits the tile row: a row narrower than the window shows whole, a wider one scrolls from its left end. */
  private fitTileRow(): void {
    const row = this.scrollViewGames;
    const content = this.tileContent();
    const view = content?.parent;
    if (!row || !content || !view) return;
    const win = this.node.width;
    if (win > content.width) {
      view.width = content.width + 10;
      row.width = view.width;
    } else {
      view.width = win;
      row.getComponent(ScrollView)?.scrollToLeft();
    }
  }

  initPgGame(): void {
    const first = global.server.other_game?.[0];
    if (!first || first.least_gold === undefined || !this.labelPgLimit) return;
    this.labelPgLimit.string = `${LanguageData.t("UI.TP_0_Main_1")}:${String(first.least_gold)}`;
  }

  showPgSubGame(): void {
    util.playBtnClick();
    this.playClip("pg_place", null, true);
  }

  initMakeMoneyLabel(): void {
    const qp = this.node.getChildByPath("btn_money/qp");
    if (!qp) return;
    qp.active = Number(global.server.par_recruit_status) === 1;
    const toast = global.server.par_recruit_config?.toast;
    const label = qp.getChildByName("label")?.getComponent(Label);
    if (label && typeof toast === "string") label.string = toast;
  }

  UpdateLanguage(): void {
    this.initPgGame();
  }

  // ---- wallet and attribution ----

  autoFlushGold(): void {
    const user = global.user;
    if (!user || user.isFlush) return;
    lobbyRequest("/user/getUserWallet", { token: user.token }, (a) => {
      if (!isAnswer(a)) return;
      if (a.code !== 0) {
        log.log(`lobby: wallet refresh refused (${a.code})`);
        return;
      }
      // Marked only now: a refused refresh is tried again on the next lobby visit.
      user.isFlush = true;
      const gold = Number((a.data as { gold?: unknown } | undefined)?.gold);
      if (Number.isFinite(gold)) user.gold = gold;
      if (this.alive) this.refreshUserInfo();
    });
  }

  withdrawToAdjustEvent(): void {
    lobbyRequest("/user/getWithdrawGold", { token: global.user?.token ?? "" }, (a) => {
      if (!isAnswer(a) || a.code !== 0 || !Array.isArray(a.data)) return;
      for (const e of a.data as { amount?: unknown }[]) {
        const amount = e?.amount;
        if (amount !== undefined && amount !== null && amount !== "" && Number(amount) !== 0) {
          lobbyBridge().AdjustlogEvent?.("withdraw", amount as number | string);
        }
      }
    });
  }

  // ---- Facebook binding ----

  onFacebookLoginFinish(payload: unknown): void {
    if (!payload || typeof payload !== "object") {
      log.warn("lobby: open_FacebookLogin without a record dropped");
      return;
    }
    const p = payload as { third_token?: unknown; nickname?: unknown; headimg?: unknown };
    const fbId = String(p.third_token ?? "");
    const nickname = String(p.nickname ?? "");
    // The bridge writes "&" as "%26"; the web client escapes every value, so the plain address goes.
    const headimg = String(p.headimg ?? "").replace(/%26/g, "&");
    lobbyUi().show_loading?.("Binding.....");
    this.scheduleOnce(this.removeBindingBox, BINDING_BOX_SECONDS);
    lobbyRequest(
      "/account/bindFacebook",
      { token: global.user?.token ?? "", third_token: fbId, headimg, nickname },
      (a) => {
        lobbyUi().remove_loading?.();
        if (!isAnswer(a)) return;
        if (a.code !== 0) {
          lobbyUi().toast?.(answerMsg(a));
          return;
        }
        const user = global.user;
        if (!user) return;
        user.third_token = fbId;
        user.nickname = nickname;
        const picture = `http://${FACEBOOK_PICTURE_HOST}/${encodeURIComponent(fbId)}/picture?type=large`;
        user.third_headimg = picture;
        user.headimg = picture;
        lobbyUi().toast?.("Bind successfully");
        user_manager.saveLoginUser(user);
        bus.emit("FacebookLoginChangeMes");
        bus.emit("update_userinfo");
      },
    );
  }

  private readonly removeBindingBox = (): void => lobbyUi().remove_loading?.();

  // ---- reward effect and guide hooks ----

  onRewardSucc(): void {
    playSFX("common/sounds/get_award");
    if (this.effctGoldPrefab) this.node.addChild(instantiate(this.effctGoldPrefab));
  }

  PlayGodGuideStepStartAnim(): void {
    if (this.panels.state("psz") === "open") this.closePszRoom();
    const step = this.node.getChildByPath("guidance/step0");
    if (!step) return;
    step.active = true;
    if (step.parent) step.parent.active = true;
    const g = GUIDE_STEPS[Number(global.user?.is_guide)];
    if (!g) return;
    const num = step.getChildByPath("layout/label_num")?.getComponent(Label);
    const tips = step.getChildByPath("layout/label_tips")?.getComponent(Label);
    if (num) num.string = String(g.gold);
    if (tips) tips.string = `(Room ${g.stake} is available)`;
  }

  onSetscrollViewVariation(value: unknown): void {
    const list = this.node.getChildByName("scrollview_variation")?.getComponent(ScrollView);
    if (!list) return;
    if (value === 1) list.scrollToRight();
    list.horizontal = false;
  }

  // ---- room lists, matching and play-now ----

  reqRoomConfig(): void {
    lobbyRequest("/game/roomConfig", {}, (a) => {
      if (!isAnswer(a) || a.code !== 0 || !this.alive || !Array.isArray(a.data)) return;
      global.server.roomConfig = a.data as NonNullable<typeof global.server.roomConfig>;
      this.updateRoomConfig(a.data as RoomConfigEntry[]);
    });
  }

  updateRoomConfig(list: readonly RoomConfigEntry[]): void {
    this.panels.refill(list);
  }

  openPszRoom(): void {
    this.panels.open("psz");
  }
  closePszRoom(): void {
    this.panels.close("psz");
  }
  pszAnimFinished(opened = this.panels.state("psz") === "opening"): void {
    this.panels.finish("psz", opened);
  }
  sendPszMsg(event: { target?: Node } | Node): void {
    this.enterBy("psz", event);
  }

  openRmRoom(): void {
    this.panels.open("rm");
  }
  closeRmRoom(): void {
    this.panels.close("rm");
  }
  rmAnimFinished(opened = this.panels.state("rm") === "opening"): void {
    this.panels.finish("rm", opened);
  }
  onBtbEnterRm(event: { target?: Node } | Node): void {
    this.enterBy("rm", event);
  }

  open2PRmRoom(): void {
    this.panels.open("rm2p");
  }
  close2PRmRoom(): void {
    this.panels.close("rm2p");
  }
  rm2PAnimFinished(opened = this.panels.state("rm2p") === "opening"): void {
    this.panels.finish("rm2p", opened);
  }
  onBtbEnter2PRm(event: { target?: Node } | Node): void {
    this.enterBy("rm2p", event);
  }

  openRoyalTPRoom(): void {
    this.panels.open("royal");
  }
  closeRoyalTPRoom(): void {
    this.panels.close("royal");
  }
  royalTPAnimFinished(opened = this.panels.state("royal") === "opening"): void {
    this.panels.finish("royal", opened);
  }
  onBtbEnterRoyalTP(event: { target?: Node } | Node): void {
    this.enterBy("royal", event);
  }

  private enterBy(key: PanelKey, event: { target?: Node } | Node): void {
    const item = "target" in event && event.target ? event.target : (event as Node);
    this.panels.enter(key, item);
  }

  setGameMaskPos(key: PanelKey): void {
    this.panels.lineUp(panelDef(key));
  }

  onPlayNow(): void {
    this.panels.playNow();
  }

  onOpenGameRoom(key: unknown): void {
    if (key === "psz") this.openPszRoom();
  }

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
      const user = global.user;
      if (!user) return;
      user.room_no = Number(a.RoomID) || 0;
      user.roomMode = Number(a.RoomMode) || 0;
      mgr.room_message_center?.startMonitorEvent();
      if (user.room_no > 0 && user.roomMode < 10000) lobbyLink().send?.("req_roominfo");
      return;
    }
    lobbyUi().remove_loading?.();
    const text = a.Eno === undefined ? undefined : errorText(eno);
    if (text) lobbyUi().toast?.(text);
  }
}
registerComponent("hall_gold", hall_gold);
