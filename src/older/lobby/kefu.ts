// Two older customer-service windows: a contact card (WeChat, QQ, telephone, each
// copied and opened in its messenger) and a tabbed service window whose tabs the
// server configures (online page, QQ agents, WeChat agents, questions).

import { global } from "../../common/global";
import { toast } from "../../common/toast";
import { util } from "../../common/util";
import { type WebAnswer, webRequest } from "../../common/web_request";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { instantiate } from "../../engine/core/prefab";
import { platform } from "../../engine/device/platform";
import { Button } from "../../engine/ui/Button";
import { RichText } from "../../engine/ui/RichText";
import { Toggle, ToggleContainer } from "../../engine/ui/Toggle";
import { WebView } from "../../engine/ui/WebView";
import { t } from "../../i18n/LanguageData";
import { native_class } from "../../link/native_class";
import { setText } from "./older_view";

type Answer = WebAnswer;

/**
 * Evaluated at each press, not once at import, so the flags are read when they are needed.
 */
const isDevice = () => !platform().app.flags.isBrowser;
const COPIED = "UI.System_12";
/** Most entries built from a server list (agents, tabs): a runaway list is cut before it builds nodes. */
export const MAX_LIST_ENTRIES = 100;

/**
 * Maps the id of a configured tab to a node name. The name is used twice: buildTabs looks a
 * template up by it under "class", and ShowisCheckedType compares the pressed tab's name with it,
 * so a renamed template node needs the same change here. An id outside 1 to 4 gives undefined and
 * no tab.
 */
export const KEFU_TABS: Readonly<Record<number, string>> = {
  1: "OnlineCustomerservice",
  2: "QQCustomerservice",
  3: "WXCustomerservice",
  4: "FAQ",
};

/**
 * The labels are filled once in onLoad, while a press reads global.server again, so the value
 * copied is the current one even when the label was written earlier. Unbound nodes are skipped.
 */
export class kefu_win extends Component {
  labelWx: Node | null = null;
  btnWx: Node | null = null;
  labelQQ: Node | null = null;
  btnQQ: Node | null = null;
  labelTel: Node | null = null;
  btnTel: Node | null = null;

  override onLoad(): void {
    const s = global.server ?? {};
    setText(this.labelWx, String(s.kf_wx ?? ""));
    setText(this.labelQQ, String(s.kf_qq ?? ""));
    setText(this.labelTel, String(s.kf_tel ?? ""));
    this.btnWx?.on("touchend", this.onWxkfBtnClick, this);
    this.btnQQ?.on("touchend", this.onQqkfBtnClick, this);
    this.btnTel?.on("touchend", this.onTelkfBtnClick, this);
  }

  override onDestroy(): void {
    this.btnWx?.off("touchend", this.onWxkfBtnClick, this);
    this.btnQQ?.off("touchend", this.onQqkfBtnClick, this);
    this.btnTel?.off("touchend", this.onTelkfBtnClick, this);
  }

  /**
   * WeChat is opened without an argument, so the number has to be on the clipboard first for the
   * player to paste. In a browser the press does nothing, not even the copy.
   */
  onWxkfBtnClick(): void {
    if (!isDevice()) return;
    native_class.copyToClipBoard(String(global.server?.kf_wx ?? ""));
    toast(t(COPIED));
    native_class.openWX();
  }

  onQqkfBtnClick(): void {
    if (!isDevice()) return;
    const qq = String(global.server?.kf_qq ?? "");
    native_class.copyToClipBoard(qq);
    toast(t(COPIED));
    native_class.openQQ(qq);
  }

  onTelkfBtnClick(): void {
    native_class.copyToClipBoard(String(global.server?.kf_tel ?? ""));
    toast(t(COPIED));
  }
}

interface TabConfig {
  id?: unknown;
  sort?: unknown;
  status?: unknown;
}

interface Agent {
  nickname?: unknown;
  headimg?: unknown;
  qq?: unknown;
  weixin?: unknown;
}

/**
 * currentTabName holds the open tab. A press travels by name from the Toggle through
 * KefuItemToggleCallBack to ShowisCheckedType, which hides the four views and then shows the web
 * view directly or calls showAgents or showQuestions; on a first visit those two reveal their view
 * only after a good answer.
 */
export class kefu_wnd extends Component {
  nodeWebview: Node | null = null;
  BtnToggleContainer: Node | null = null;
  m_scrollview_qq: Node | null = null;
  m_scrollview_wx: Node | null = null;
  m_scrollview_help: Node | null = null;
  currentTabName = "";
  GotoClientType = 0;
  /**
   * Answers with code 0, under the keys "agents1", "agents2" and "faq". The map belongs to the
   * component, so hiding the window keeps it and onBtnClose drops it with the node.
   */
  private cached = new Map<string, Answer>();

  /**
   * The reset of currentTabName comes before buildTabs, which records the first tab's name; the
   * other order would wipe it.
   */
  override onLoad(): void {
    this.currentTabName = "";
    this.hideAll();
    setText(this.node.getChildByName("label_id"), `我的ID:${String(global.user?.uid ?? "")}`);
    this.node.getChildByName("btn_pay1")?.on("touchend", () => this.copyMyUid(), this);
    const container = this.BtnToggleContainer?.getComponent(ToggleContainer);
    container?.checkEvents.push({ target: this.node, component: "kefu_wnd", handler: "KefuItemToggleCallBack" });
    this.buildTabs();
  }

  override start(): void {
    this.scheduleOnce(() => {
      const wv = this.nodeWebview?.getComponent(WebView);
      if (this.nodeWebview) {
        this.nodeWebview.width = 820;
        this.nodeWebview.height = 530;
      }
      const url = global.getKeFuUrl?.() ?? "";
      if (wv && url) wv.loadURL(url);
    }, 0.6);
  }

  /**
   * The name is tested twice because the player may pick another tab during the 0.6 seconds;
   * without the second test the web view would appear over that tab's list.
   */
  override onEnable(): void {
    if (this.currentTabName !== KEFU_TABS[1]) return;
    this.scheduleOnce(() => {
      if (this.nodeWebview && this.currentTabName === KEFU_TABS[1]) this.nodeWebview.active = true;
    }, 0.6);
  }

  override onDisable(): void {
    if (this.nodeWebview) this.nodeWebview.active = false;
  }

  private hideAll(): void {
    for (const n of [this.nodeWebview, this.m_scrollview_qq, this.m_scrollview_wx, this.m_scrollview_help]) {
      if (n) n.active = false;
    }
  }

  private buildTabs(): void {
    const holder = this.node.getChildByName("class");
    if (!holder) return;
    const config = global.server?.kf_tab_config;
    // slice makes a copy, so the sort below leaves the order of global.server's own list alone.
    // The cut comes before the sort: of 120 entries the last 20 are dropped whatever their sort
    // value. Anything but an array gives no tabs.
    const list: TabConfig[] = Array.isArray(config) ? (config as TabConfig[]).slice(0, MAX_LIST_ENTRIES) : [];
    // A missing or non-numeric sort counts as 0: the values "2", undefined and 1 come out as
    // undefined, 1, "2".
    list.sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0));
    const copies: Node[] = [];
    for (const entry of list) {
      if (!entry.status) continue;
      const name = KEFU_TABS[Number(entry.id)];
      const tpl = name ? holder.getChildByName(name) : null;
      // Copied before the templates are destroyed below. Two entries with one id give two tabs of
      // the same name.
      if (tpl) copies.push(instantiate(tpl));
    }
    // "class" holds one template per kind; it is refilled with the configured tabs in order.
    for (const c of holder.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    copies.forEach((c, i) => {
      c.active = true;
      holder.addChild(c);
      c.getComponent(Toggle)?.setChecked(i === 0, false);
      if (i === 0) this.currentTabName = c.name;
    });
  }

  /**
   * Called through its name as text in checkEvents, so a rename must change the string in onLoad
   * too.
   */
  KefuItemToggleCallBack(toggle: Toggle): void {
    this.ShowisCheckedType(toggle.node.name);
  }

  ShowisCheckedType(name: string): void {
    this.currentTabName = name;
    this.hideAll();
    if (name === KEFU_TABS[1]) {
      if (this.nodeWebview) this.nodeWebview.active = true;
    } else if (name === KEFU_TABS[2]) this.showAgents(1);
    else if (name === KEFU_TABS[3]) this.showAgents(2);
    else if (name === KEFU_TABS[4]) this.showQuestions();
  }

  private showAgents(type: 1 | 2): void {
    const view = type === 1 ? this.m_scrollview_qq : this.m_scrollview_wx;
    const key = `agents${type}`;
    const empty = view?.getChildByName("label");
    if (empty) empty.active = true;
    const cached = this.cached.get(key);
    // The rows built from the first answer are still in the view, so a hit only sets what is
    // visible.
    if (cached) {
      const count = Array.isArray(cached.data) ? cached.data.length : 0;
      if (empty) empty.active = count === 0;
      if (view) view.active = true;
      return;
    }
    webRequest("/Kefu/getKefuList", { token: global.user?.token ?? "", type }, (a: Answer) => {
      // A failed answer is not cached and leaves the view hidden, so the next press of the tab
      // asks again.
      if (a.code !== 0) {
        toast(a.msg);
        return;
      }
      this.cached.set(key, a);
      this.buildAgents(view, type, Array.isArray(a.data) ? (a.data as Agent[]).slice(0, MAX_LIST_ENTRIES) : []);
    });
  }

  private buildAgents(view: Node | null, type: 1 | 2, agents: Agent[]): void {
    const content = view?.getChildByPath("view/content");
    const tpl = content?.children[0];
    if (!view || !content || !tpl) return;
    // The first child is the pattern for the rows and is itself destroyed on the next line, so a
    // copy is taken first.
    const template = instantiate(tpl);
    for (const c of content.children.slice()) c.destroy();
    for (const a of agents) {
      const entry = instantiate(template);
      const number = String((type === 1 ? a.qq : a.weixin) ?? "");
      setText(entry.getChildByName("label_service"), type === 1 ? "QQ客服" : "微信客服");
      setText(entry.getChildByName("label_name"), String(a.nickname ?? ""));
      setText(entry.getChildByPath("num/label"), number);
      util.load_wxhead(entry.getChildByPath("face/mask_face")?.children[0], a.headimg);
      const talk = entry.getChildByName("btn_talk")?.getComponent(Button);
      // customEventData reaches the callback as its second argument, so each button carries its
      // own agent's number.
      talk?.clickEvents.push({
        target: this.node,
        component: "kefu_wnd",
        handler: type === 1 ? "qqTalkCallBack" : "WXTalkCallBack",
        customEventData: number,
      });
      if (type === 1) entry.active = true;
      content.addChild(entry);
    }
    const empty = view.getChildByName("label");
    if (empty) empty.active = agents.length === 0;
    view.active = true;
  }

  private showQuestions(): void {
    const view = this.m_scrollview_help;
    // The key's presence is enough: the text of the first answer is still in the RichText.
    if (this.cached.has("faq")) {
      if (view) view.active = true;
      return;
    }
    webRequest("/Kefu/commonQuestions", { token: global.user?.token ?? "", type: 1 }, (a: Answer) => {
      if (a.code !== 0) {
        toast(a.msg);
        return;
      }
      this.cached.set("faq", a);
      const content = (a.data as { content?: unknown } | null)?.content;
      const rich = view?.getChildByPath("view/content1/richtext")?.getComponent(RichText);
      if (rich) rich.string = typeof content === "string" ? content : "";
      if (view) view.active = true;
    });
  }

  qqTalkCallBack(_e: unknown, id: unknown): void {
    util.playBtnClick();
    this.GotoClientType = 1;
    native_class.copyToClipBoard(String(id ?? ""));
    native_class.openQQ(String(id ?? ""));
  }

  WXTalkCallBack(_e: unknown, id: unknown): void {
    util.playBtnClick();
    this.GotoClientType = 2;
    native_class.copyToClipBoard(String(id ?? ""));
    toast(t(COPIED));
    native_class.openWX();
  }

  copyMyUid(): void {
    toast(t(COPIED));
    native_class.copyToClipBoard(String(global.user?.uid ?? ""));
  }

  onBtnClose(): void {
    util.playBoxCloseSound();
    this.node.destroy();
  }
}
