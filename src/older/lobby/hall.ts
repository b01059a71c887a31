// Root component of the older room-card lobby: user panel with the room-card count,
// create-room, join, opened rooms and replays, rules, shop, notice, settings and
// content windows, the real-name form, share window, referral panel, a room-card
// box activity, the broadcast marquee, popup notices and the way to the gold hall.
//
// The create-room, opened-room and replay windows belong to the older tables; the
// module that declares the lobby's scene registers their classes in `older_windows`
// and the lobby creates them by name.
// The standings share needs the scene drawn into an off-screen picture, which this
// engine cannot do; that button only logs.

import type { gameClassBase } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { RoomMode } from "../../common/room_mode_tool";
import { saveScenePicture } from "../../common/scene_picture";
import { type WebAnswer, webRequest } from "../../common/web_request";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import { director } from "../../engine/core/director";
import { log } from "../../engine/core/log";
import { Node } from "../../engine/core/node";
import { tween } from "../../engine/core/tween";
import { Canvas, DEFAULT_DESIGN } from "../../engine/ui/Canvas";
import { EditBox } from "../../engine/ui/EditBox";
import { PageView } from "../../engine/ui/PageView";
import { RichText } from "../../engine/ui/RichText";
import { Toggle } from "../../engine/ui/Toggle";
import { expand_panel, OPEN_SHARE_PANEL } from "./expand_panel";
import { drawUserPanel } from "./gold_hall";
import { game_help, model_notice_panel, type NoticeEntry } from "./notice_popups";
import { bindClicks, setText } from "./older_view";
import { share } from "./share";

type WindowClass = new (param?: {
  destroy?: boolean;
  [k: string]: unknown;
}) => gameClassBase & {
  setGameCardConfig?(cardArr: unknown): void;
};

/** Window classes of the older tables, by name, registered by their own modules. */
export const older_windows = new Map<string, WindowClass>();

export const CREATE_ROOM_WINDOWS = ["createRoomFzmj", "createRoomSss", "controller_create_room_common"] as const;
const NO_CARD_CONFIG = "房卡配置信息不存在！";
/** Most popup notices opened from one notice list. */
export const MAX_POPUP_NOTICES = 20;
/** Seconds of one marquee pass. */
const MARQUEE_S = 10;

type Answer = WebAnswer;

interface BoxInfo {
  min_user_card?: unknown;
  card_num?: unknown;
  receive_num?: unknown;
  day_receive_card_num?: unknown;
  max_card?: unknown;
}

const ui = () => mgr.ui_helper;

function show(n: Node | null | undefined, on = true): void {
  if (n) n.active = on;
}

/** Size of the standings picture against the visible area. */
export const STANDINGS_SCALE = 0.3;

export class hall extends Component {
  join_room_win: Node | null = null;
  shop_win: Node | null = null;
  notice_win: Node | null = null;
  name_win: Node | null = null;
  share_win: Node | null = null;
  setting_win: Node | null = null;
  content_win: Node | null = null;
  userInfo: Node | null = null;
  trumperMask: Node | null = null;
  boxInfo: BoxInfo | null = null;
  createRoomFzmj: (gameClassBase & { setGameCardConfig?(c: unknown): void }) | null = null;
  createRoomSss: (gameClassBase & { setGameCardConfig?(c: unknown): void }) | null = null;
  controller_create_room_common: gameClassBase | null = null;

  override onLoad(): void {
    bus.on("loginFinish", this.onLoginFinish, this);
    bus.on(OPEN_SHARE_PANEL, this.onShareClick, this);
    bus.on("open_xs_win", this.onShopClick, this);
    bus.on("update_card_num", this.drawCardNum, this);
    bus.on("open_replay_win", this.onReplayClick, this);
    this.node.getChildByName("btn_lianxi")?.on("touchend", () => this.onBtnEnterGoldHall(), this);
    bindClicks(this.node, this.buttonTable(), this);
    this.node.getChildByName("box")?.on("touchend", () => this.onBtnBoxCallBack(), this);
    this.drawUserPanel();
    const pageNode = this.node.getChildByPath("bg/pageview");
    const pages = pageNode?.getComponent(PageView);
    pageNode?.on("page-turning", () => {
      const index = pages?.getCurrentPageIndex() ?? 0;
      pageNode.getChildByName("toggleGroup")?.children[index]?.getComponent(Toggle)?.check();
    });
    global.contentnode = this.content_win;
    const make = (name: string) => {
      const cls = older_windows.get(name);
      if (!cls) {
        log.warn(`hall: no window class ${name} in this build`);
        return null;
      }
      return new cls({ destroy: false });
    };
    this.createRoomFzmj = make("createRoomFzmj");
    this.createRoomSss = make("createRoomSss");
    this.controller_create_room_common = make("controller_create_room_common");
    show(this.node.getChildByName("box"), false);
    this.boxInfo = null;
    setText(this.trumperMask?.children[0], "");
    const shares = this.node.getChildByName("bottom_jb")?.children[0]?.children ?? [];
    const on = Number(global.server?.show) === 1;
    show(shares[2], on);
    show(shares[3], on);
  }

  /** The buttons of the lobby's scene, by node path, and the handler each calls. */
  private buttonTable(): Record<string, () => void> {
    return {
      "menu/btn_create_mj": () => this.onCreateRoomClick(),
      "menu/btn_create_sss": () => this.onCreateRoom2Click(),
      "menu/btn_create_six": () => this.onCreateSixFlowerRoomClick(),
      "menu/btn_join": () => this.onJoinRoomClick(),
      "menu/btn_list": () => this.onListClick(),
      "menu/btn_replay": () => this.onReplayClick(),
      "top/btn_shop": () => this.onShopClick(),
      "top/btn_notice": () => this.onNoticeClick(),
      "top/btn_setting": () => this.onSettingClick(),
      "top/btn_content": () => this.onContentClick(),
      "top/btn_rules": () => this.onGameplayClick(),
      "top/btn_name": () => this.onNameClick(),
      "bottom_jb/row/btn_expand": () => this.onExpandClick(),
      "bottom_jb/row/btn_pay": () => this.onPayClick(),
      "bottom_jb/row/btn_share": () => this.onShareClick(),
      "bottom_jb/row/btn_standings": () => this.onShareStandingsClick(),
      "name_win/realnamebox/form/btn_submit": () => this.onRealnamebtnClick(),
    };
  }

  override start(): void {
    webRequest("/operate/box_is_activity", { uid: global.user?.uid ?? "" }, (a: Answer) => this.onBoxAnswer(a));
    webRequest("/notice/get_broadcast", {}, (a: Answer) => this.onBroadcast(a));
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  onReconnect(): void {
    this.drawUserPanel();
  }

  drawUserPanel(): void {
    if (!global.user) return;
    drawUserPanel(this.userInfo?.getChildByName("player_btn"));
    this.drawCardNum();
  }

  private drawCardNum(): void {
    if (!global.user) return;
    setText(this.userInfo?.getChildByName("button_fk")?.children[0], String(global.user.card_num ?? 0));
  }

  // --- box activity ------------------------------------------------------------------

  private onBoxAnswer(a: Answer): void {
    if (a.code !== 0 || !a.data || typeof a.data !== "object") return;
    this.boxInfo = a.data as BoxInfo;
    if (Number(this.boxInfo.day_receive_card_num) < Number(this.boxInfo.max_card)) {
      show(this.node.getChildByName("box"), true);
    }
  }

  onBtnBoxCallBack(): void {
    const b = this.boxInfo;
    if (!b) return;
    const text = `房卡少于${String(b.min_user_card)}张可领取，每次领取${String(b.card_num)}张房卡（已领取${String(b.receive_num)}/${String(b.day_receive_card_num)}）`;
    ui()?.confirm?.(text, () => this.claimBox(), true);
  }

  private claimBox(): void {
    webRequest("/operate/receive_box", { token: global.user?.token ?? "" }, (a: Answer) => {
      if (a.code !== 0) {
        ui()?.toast?.(String(a.msg ?? ""));
        return;
      }
      const b = this.boxInfo;
      if (b && b.receive_num !== undefined && b.receive_num !== null) b.receive_num = Number(b.receive_num) + 1;
      const cards = Number((a.data as { card_num?: unknown } | null)?.card_num);
      if (b && cards > Number(b.min_user_card)) show(this.node.getChildByName("box"), false);
    });
  }

  // --- marquee and notices -------------------------------------------------------------

  private onBroadcast(a: Answer): void {
    if (a.code !== 0) return;
    const content = (a.data as { content?: unknown } | null)?.content;
    const lbl = this.trumperMask?.children[0];
    const text = typeof content === "string" ? content : "";
    setText(lbl, text);
    // The notice window shows the announcement whole; the marquee only scrolls it past.
    if (text !== "") setText(this.notice_win?.getChildByName("text"), text);
    if (!lbl || !this.trumperMask || text === "") return;
    const mask = this.trumperMask;
    const startX = mask.width / 2;
    lbl.x = startX;
    tween(lbl)
      .to(MARQUEE_S, { x: startX - (mask.width + lbl.width) })
      .call(() => {
        lbl.x = startX;
      })
      .union()
      .repeatForever()
      .start();
  }

  onLoginFinish(): void {
    webRequest("/notice/get_notice_list", { token: global.user?.token ?? "" }, (a: Answer) => {
      if (a.code !== 0 || !Array.isArray(a.data)) return;
      // Each popup marks its notice read with a request: a runaway list is cut first.
      const popups = (a.data as NoticeEntry[]).filter((e) => e?.is_popup).slice(0, MAX_POPUP_NOTICES);
      for (const entry of popups) new model_notice_panel({ info: entry });
    });
  }

  // --- buttons ---------------------------------------------------------------------------

  private createRoom(win: hall["createRoomFzmj"], config: unknown): void {
    if (!config || typeof config !== "object") {
      ui()?.toast?.(NO_CARD_CONFIG);
      return;
    }
    if (!win) return;
    win.setGameCardConfig?.((config as { cardArr?: unknown }).cardArr);
    // A window whose prefab has not come yet has no node: it stays hidden when it comes.
    win.show();
  }

  onCreateRoomClick(): void {
    this.createRoom(this.createRoomFzmj, global.getFzmjCreateConfig());
  }

  onCreateRoom2Click(): void {
    this.createRoom(this.createRoomSss, global.getSssCreateConfig());
  }

  onCreateSixFlowerRoomClick(): void {
    this.controller_create_room_common?.show();
  }

  onJoinRoomClick(): void {
    show(this.join_room_win);
  }

  onShopClick(): void {
    show(this.shop_win);
  }

  onNoticeClick(): void {
    show(this.notice_win);
  }

  onSettingClick(): void {
    show(this.setting_win);
  }

  onContentClick(): void {
    show(this.content_win);
  }

  private openByName(name: string): void {
    const cls = older_windows.get(name);
    if (cls) new cls().show();
    else log.warn(`hall: no window class ${name} in this build`);
  }

  onListClick(): void {
    this.openByName("open_roomlist");
  }

  onReplayClick(): void {
    this.openByName("replay_win");
  }

  onGameplayClick(): void {
    new game_help().show();
  }

  onExpandClick(): void {
    webRequest("/spread/bind_agent_uid", { uid: global.user?.uid ?? "" }, (a: Answer) => {
      if (a.code === 0) expand_panel.open(a.data);
      else ui()?.toast?.(String(a.msg ?? ""));
    });
  }

  onNameClick(): void {
    const user = global.user;
    const box = this.name_win?.getChildByName("realnamebox");
    const idcard = user?.idcard;
    if (box && typeof idcard === "string" && idcard !== "") {
      show(box.getChildByName("form"), false);
      let done = box.getChildByName("verified");
      if (!done) {
        done = this.newRichNode(box);
      }
      const rich = done.getComponent(RichText);
      // The two values are the player's own typing: shown as text, never as markup.
      if (rich)
        rich.string = `已通过实名认证<br/>姓名：${RichText.escape(String(user?.name ?? ""))}<br/>身份证：${RichText.escape(idcard)}`;
    }
    show(this.name_win);
  }

  private newRichNode(parent: Node): Node {
    const n = new Node("verified");
    n.width = parent.width;
    n.height = 120;
    n.addComponent(RichText);
    parent.addChild(n);
    return n;
  }

  onRealnamebtnClick(): void {
    const form = this.name_win?.getChildByPath("realnamebox/form");
    const name = form?.getChildByName("realname")?.getComponent(EditBox)?.string ?? "";
    const idcard = form?.getChildByName("idcard")?.getComponent(EditBox)?.string ?? "";
    if (name === "" || idcard === "") {
      ui()?.toast?.("请完善用户信息后提交！");
      return;
    }
    webRequest("/user/realname", { token: global.user?.token ?? "", name, idcard }, (a: Answer) => {
      if (a.code === 0) {
        if (global.user) {
          global.user.name = name;
          global.user.idcard = idcard;
        }
        ui()?.toast?.("认证成功");
      } else ui()?.toast?.(String(a.msg ?? ""));
    });
  }

  onShareClick(): void {
    show(this.share_win);
    this.share_win?.getComponent(share)?.init(this);
  }

  /**
   * A picture of the whole scene at 0.3 of the visible (design) size, saved as "share.jpg",
   * goes to the share window's standings share. The scene itself is never rescaled: the
   * painter scales while it draws.
   */
  onShareStandingsClick(): void {
    const design =
      director.getScene()?.getChildByName("Canvas")?.getComponent(Canvas)?.designResolution ?? DEFAULT_DESIGN;
    const path = saveScenePicture({
      width: Math.round(design.width * STANDINGS_SCALE),
      height: Math.round(design.height * STANDINGS_SCALE),
      originX: 0,
      originY: 0,
      scale: STANDINGS_SCALE,
    });
    if (path === null) return;
    this.share_win?.getComponent(share)?.shareStandings(path);
  }

  /** The build has no separate payment window: the shop takes the payment. */
  onPayClick(): void {
    show(this.shop_win);
  }

  onPlayerClick(): void {}

  onStartClick(): void {}

  onBtnEnterGoldHall(): void {
    mgr.game_manager?.enterSceneByRoomMode(RoomMode.GOLD_HALL);
  }
}
