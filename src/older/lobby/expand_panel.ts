// The room-card referral panel of the older lobby: bind a referrer by id for gift
// room cards, see the own agent details, and an invite view. One panel is kept per
// scene and reused: each opening hands it the new answer's record.

import { friendOf, gameClassBase } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { toast } from "../../common/toast";
import { type WebAnswer, webRequest } from "../../common/web_request";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import { director } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { comp, instantiate, type NodeDecl } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { EditBox } from "../../engine/ui/EditBox";
import { Toggle, ToggleContainer } from "../../engine/ui/Toggle";
import { art, button, edit, label, popup, setText } from "./older_view";

export const EXPAND_PANEL_PREFAB = "hall/prefab/expandPanel";
export const OPEN_SHARE_PANEL = "openSharePanel";

/**
 * Every field is unknown because the record comes from outside; takeRecord checks or converts each
 * one before use.
 */
interface ReferralRecord {
  agent_uid?: unknown;
  isAgent?: unknown;
  weChat?: unknown;
  give_card?: unknown;
}

type Answer = WebAnswer;

const userId = () => global.user?.uid ?? "";

/**
 * The panel made last. It may outlive its scene, so open tests it before using it again.
 */
let shared: expand_panel | null = null;

export class expand_panel extends gameClassBase {
  /**
   * With declare these fields get no setup code of their own. Values that initUI writes would
   * otherwise be reset to undefined if the base constructor is what calls it.
   */
  declare bindID: number | string;
  declare questID: number | string;
  declare isAgent: boolean;
  declare weChat: string;
  declare giftCard: number;

  /** Opens the scene's referral panel with a new record, reusing the one already made. */
  static open(data: unknown): expand_panel {
    const scene = director.getScene();
    const kept = shared;
    // The kept panel is reused only if it is not being destroyed and its canvas is valid and sits
    // in the current scene. After a change of scene the parent differs and a new panel is made.
    if (kept && !kept.isDestroyIng && kept.canvas?.isValid && kept.canvas.parent === scene) {
      // The record goes in before refresh, because the view keeps no copy and reads the window's
      // fields. If the view does not exist yet, refresh is skipped and the view's own start draws
      // the record.
      kept.takeRecord(data);
      kept.show();
      kept.view()?.refresh();
      return kept;
    }
    shared = new expand_panel({ data });
    return shared;
  }

  /**
   * The defaults are set before the prefab is asked for, so a view that starts early finds 0,
   * false and empty text instead of undefined.
   */
  override initUI(): void {
    this.bindID = 0;
    this.questID = 0;
    this.isAgent = false;
    this.weChat = "";
    this.giftCard = 0;
    this.createPrefabNode(EXPAND_PANEL_PREFAB);
  }

  /**
   * A new panel takes its record here, from the constructor's parameter; a reused one gets it
   * straight from open.
   */
  override loadFinish(): void {
    this.takeRecord(this.param.data);
  }

  /**
   * Every record field is overwritten, so nothing of an earlier record stays behind. Data that is
   * no object counts as an empty record, which means no referrer, no agent and no gift.
   */
  takeRecord(data: unknown): void {
    const r = (data && typeof data === "object" ? data : {}) as ReferralRecord;
    this.bindID = typeof r.agent_uid === "number" || typeof r.agent_uid === "string" ? r.agent_uid : 0;
    // Just true and the number 1 make an agent; the text "1" does not. give_card is more lenient:
    // "3" becomes 3, and anything not numeric becomes 0.
    this.isAgent = r.isAgent === true || r.isAgent === 1;
    this.weChat = typeof r.weChat === "string" ? r.weChat : "";
    this.giftCard = Number(r.give_card) || 0;
  }

  view(): expand_panel_view | null {
    return this.node?.getComponent(expand_panel_view) ?? null;
  }

  /**
   * The id waits in questID while the request runs and becomes bindID on code 0, so a refusal
   * leaves the bind form and the old value alone. The server's message is shown in both cases.
   */
  sendGetRoomCard(id: string): void {
    this.questID = id;
    webRequest("/spread/relevance_agent", { token: global.user?.token ?? "", agent_uid: id }, (a: Answer) => {
      if (a.code === 0) {
        this.bindID = this.questID;
        this.view()?.setBindID(this.bindID);
      }
      toast(a.msg);
    });
  }

  openSharePanel(): void {
    bus.emit(OPEN_SHARE_PANEL);
    this.close();
  }

  /**
   * A success changes nothing here; a refusal shows its message.
   */
  questAgentInfo(): void {
    webRequest("/spread/bind_agent_uid", { uid: userId() }, (a: Answer) => {
      if (a.code !== 0) toast(a.msg);
    });
  }

  getBindID(): number | string {
    return this.bindID;
  }
  getIsAnget(): boolean {
    return this.isAgent;
  }
  getGiftCard(): number {
    return this.giftCard;
  }
  getWeChat(): string {
    return this.weChat;
  }
}

/** Forgets the kept panel (a new run, or a test). */
export function resetExpandPanel(): void {
  shared = null;
}

export class expand_panel_view extends Component {
  toggleGroup: Node | null = null;

  /**
   * The window that owns this node. The view reads its data through here at each use, and callers
   * fall back to defaults when there is none.
   */
  private win(): expand_panel | null {
    return friendOf(this.node) as expand_panel | null;
  }

  private view(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private show(name: string, on: boolean): void {
    const n = this.view(name);
    if (n) n.active = on;
  }

  override start(): void {
    const toggles = this.toggleGroup?.children ?? [];
    // The invite tab is hidden but still gets its listener below, so checking its Toggle from code
    // does show the invite view.
    if (toggles[2]) toggles[2].active = false;
    toggles.forEach((t, i) => {
      (t as Node & { mytag?: number }).mytag = i;
      t.on("toggle", () => this.onToggleGroupCallBack(i), this);
    });
    this.view("syxsk_new")
      ?.getChildByName("button_fx")
      ?.on("touchend", () => {
        // The box is read at the tap, not at start. Empty text sends nothing; other text goes out
        // as typed.
        const text = this.view("syxsk_new")?.getChildByName("editbox")?.getComponent(EditBox)?.string ?? "";
        if (text !== "") this.win()?.sendGetRoomCard(text);
      });
    this.view("tgysq")
      ?.getChildByName("button_fx")
      ?.on("touchend", () => this.win()?.openSharePanel());
    this.refresh();
  }

  /**
   * The referrer state and gift count of the window's record. Every opening starts on the
   * referrer tab: a reused panel would otherwise keep the last tab's view under the form.
   */
  refresh(): void {
    const w = this.win();
    // The toggle is set and the tab's handler is then called directly, so the right view is drawn
    // even if setting the toggle raises no event, as when the first tab was already checked.
    this.toggleGroup?.children[0]?.getComponent(Toggle)?.setChecked(true, false);
    this.onToggleGroupCallBack(0);
    this.setRoomCardString(w?.giftCard ?? 0);
    this.show("tgysq", false);
  }

  /**
   * Each branch shows its own view and hides those of the other tabs. Tabs 0 and 1 have two views
   * each, and setBindID or setIsAgent picks one and hides its partner, so the lists here name the
   * rest.
   */
  onToggleGroupCallBack(tag: number): void {
    const w = this.win();
    if (tag === 0) {
      this.setBindID(w?.bindID ?? 0);
      for (const v of ["tgysq", "tgysq_new", "yqyl"]) this.show(v, false);
    } else if (tag === 1) {
      this.setIsAgent(w?.isAgent ?? false);
      for (const v of ["syxsk", "syxsk_new", "yqyl"]) this.show(v, false);
    } else {
      this.show("yqyl", true);
      for (const v of ["syxsk", "syxsk_new", "tgysq", "tgysq_new"]) this.show(v, false);
    }
  }

  setBindID(id: number | string): void {
    // 0, "0" and "" all mean no referrer, since the id may be a number or text. 777 and "555" both
    // count as bound.
    const bound = id !== 0 && id !== "0" && id !== "";
    this.show("syxsk_new", !bound);
    this.show("syxsk", bound);
    if (bound) setText(this.view("syxsk")?.getChildByName("label"), ` 推荐人ID：${id}`);
  }

  /**
   * Shows one of the two agent views and fills just that one; the hidden one keeps its old text
   * until its turn comes.
   */
  setIsAgent(flag: boolean): void {
    const w = this.win();
    this.show("tgysq", flag);
    this.show("tgysq_new", !flag);
    if (flag) {
      const v = this.view("tgysq");
      setText(v?.getChildByName("label"), String(userId()));
      // The third child in the declaration below, after the id label and the "微信号" title. Adding a
      // child before it would send the name to the wrong node.
      setText(v?.children[2], w?.weChat ?? "");
    } else {
      const v = this.view("tgysq_new");
      // Here the WeChat name comes first and the user id second, again by position in the
      // declaration.
      setText(v?.children[0], w?.weChat ?? "");
      setText(v?.children[1], String(userId()));
    }
  }

  setRoomCardString(count: number): void {
    setText(this.view("syxsk_new")?.getChildByName("count"), `${count}张房卡`);
  }
}

export class expand_yqyl_view extends Component {
  rewardCard: Node | null = null;
  friendCount: Node | null = null;
  btnShare: Node | null = null;
  content: Node | null = null;
  /**
   * The template entry. It stays inactive in the panel, and only its copies are shown.
   */
  instance: Node | null = null;

  override onLoad(): void {
    this.btnShare?.on("touchend", () => this.onBtnShare(), this);
    const tpl = this.instance;
    if (!tpl || !this.content) return;
    const w = tpl.width;
    const h = tpl.height;
    // Three copies in two columns fill two rows, so an entry 70 high makes the list 140.
    this.content.height = 2 * h;
    for (let p = 0; p < 3; p++) {
      const copy = instantiate(tpl);
      // Needed because the copy is made from an inactive template.
      copy.active = true;
      // Even positions go left, odd ones right. With w 280 and h 70, copy 0 is at (-140, -35),
      // copy 1 at (140, -35) and copy 2 at (-140, -105), counting down from the top of the list.
      copy.x = p % 2 === 0 ? -w / 2 : w / 2;
      copy.y = -Math.floor(p / 2) * h - h / 2;
      this.content.addChild(copy);
    }
  }

  setRewardCard(count: number): void {
    setText(this.rewardCard, `${count}张房卡奖励`);
  }

  setFriendCount(invited: number, limit: number): void {
    setText(this.friendCount, `您邀请的好友（${invited}/${limit}）`);
  }

  /**
   * Raises the same event as the window's openSharePanel, but does not close the panel itself.
   */
  onBtnShare(): void {
    bus.emit(OPEN_SHARE_PANEL);
  }
}

/**
 * checked sets both the picture and the Toggle, so the two agree when the panel is built.
 */
function tab(name: string, text: string, x: number, checked = false): NodeDecl {
  return {
    name,
    x,
    width: 200,
    height: 60,
    components: [art(checked ? "tab_on" : "tab_off"), comp(Toggle, { isChecked: checked })],
    children: [label("label", text, { width: 180 })],
  };
}

const PANEL = "expandPanel";

/**
 * The names and the order of children are what the views above search by, so a change here has to
 * be matched there. The first tab is checked and syxsk_new is the one content view left active,
 * the same state that refresh draws for a record with no referrer.
 */
export const expandPanelDecl: NodeDecl = popup(
  PANEL,
  [comp(expand_panel_view, {}, { toggleGroup: "tabs" })],
  { frame: "panel_expand", width: 900, height: 560 },
  [
    label("title", "推广员", { y: 240, width: 300 }, 32),
    {
      name: "tabs",
      y: 180,
      width: 660,
      height: 60,
      components: [comp(ToggleContainer)],
      children: [
        tab("tab_bind", "绑定推荐人", -220, true),
        tab("tab_agent", "我的推广", 0),
        tab("tab_invite", "邀请有礼", 220),
      ],
    },
    {
      name: "syxsk",
      y: -20,
      width: 700,
      height: 300,
      active: false,
      children: [label("label", " 推荐人ID：", { width: 600 }, 30)],
    },
    {
      name: "syxsk_new",
      y: -20,
      width: 700,
      height: 300,
      children: [
        label("hint", "输入推荐人ID，绑定即送", { y: 90, width: 600 }),
        edit("editbox", { y: 20, width: 420, height: 60 }, "推荐人ID"),
        label("count", "0张房卡", { y: -40, width: 300 }),
        button("button_fx", "btn_green", { y: -110, width: 220, height: 70 }, "绑定"),
      ],
    },
    {
      name: "tgysq",
      y: -20,
      width: 700,
      height: 300,
      active: false,
      children: [
        label("label", "", { y: 80, width: 500 }),
        label("title_wx", "微信号：", { x: -160, y: 20, width: 160 }),
        label("wechat", "", { x: 60, y: 20, width: 300 }),
        button("button_fx", "btn_green", { y: -100, width: 220, height: 70 }, "分享"),
      ],
    },
    {
      name: "tgysq_new",
      y: -20,
      width: 700,
      height: 300,
      active: false,
      children: [label("wechat", "", { y: 60, width: 500 }), label("uid", "", { y: 0, width: 500 })],
    },
    {
      name: "yqyl",
      y: -20,
      width: 700,
      height: 320,
      active: false,
      components: [
        comp(
          expand_yqyl_view,
          {},
          {
            rewardCard: "yqyl/reward",
            friendCount: "yqyl/friends",
            btnShare: "yqyl/btn_share",
            content: "yqyl/list",
            instance: "yqyl/item",
          },
        ),
      ],
      children: [
        label("reward", "0张房卡奖励", { y: 130, width: 400 }),
        label("friends", "您邀请的好友（0/3）", { y: 90, width: 400 }),
        { name: "list", y: 40, width: 600, height: 0 },
        { name: "item", active: false, width: 280, height: 70, components: [art("panel_item")] },
        button("btn_share", "btn_green", { y: -130, width: 220, height: 60 }, "邀请好友"),
      ],
    },
  ],
);

/**
 * Ties the path that initUI asks for to the declaration above, so it has to run before the first
 * panel is opened.
 */
export function registerExpandPanelPrefab(): void {
  resources.registerPrefab(EXPAND_PANEL_PREFAB, expandPanelDecl);
}
