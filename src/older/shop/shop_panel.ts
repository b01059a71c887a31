// The second older top-up window: one tab per payment group of the goods answer and the
// page of the selected group; the pages report an amount, which opens the server's
// payment page. A failed goods answer never leaves the loading box up.

import { setLabel, str, toast } from "../../account/account_common";
import { global } from "../../common/global";
import { image_loader } from "../../common/image_loader";
import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import { webRequest } from "../../common/web_request";
import { isRecord } from "../../common/wire_readers";
import { window } from "../../component/window";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import { platform } from "../../engine/device/platform";
import type { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { WebView } from "../../engine/ui/WebView";
import { native_class } from "../../link/native_class";
import { PAGE_WAIT_MS, PAY_FAILED_HINT } from "../../wallet/pay_common";
import type { PageEntry } from "./shop_pages";
import { oldPayAddress, PAYING_TEXT } from "./shop_win";

/**
 * Fetches the goods groups each time the panel is enabled and, after a short delay, turns them
 * into tab buttons with one page per kind of group. Opening a tab creates its page on first use,
 * hides the other pages and hands over the group's data by method name. Payment and contact
 * requests arrive as bus events, and a payment address is opened in a way that depends on the
 * platform. Two waits share the same loading box helper but are tracked apart: loadingUp covers
 * the goods request, and the scheduled payTimedOut covers a payment page.
 */
export const LOADING_TEXT = "载入中...";
/**
 * In seconds, as scheduleOnce takes it, unlike the millisecond constant below.
 */
export const BUILD_DELAY_S = 0.6;
/** The loading box goes with the goods request's own time-out at the latest. */
export const GOODS_WAIT_MS = 6000;

/**
 * Every field is unknown because the answer is only checked for being a list of records; readers
 * convert with Number or str at the point of use.
 */
export interface PanelGroup {
  type?: unknown;
  is_quota?: unknown;
  icon?: unknown;
  group_name?: unknown;
  remark?: unknown;
  goods?: unknown;
  id?: unknown;
  picture?: unknown;
  bank_list?: unknown;
  channel_list?: unknown;
}

/**
 * The meaning of id depends on alipay: when that is truthy, id is sent as the channel and ShopId
 * as the goods id; otherwise id itself is the goods id.
 */
export interface GotoPay {
  id?: unknown;
  value?: unknown;
  alipay?: unknown;
  ShopId?: unknown;
}

/** Page kind of a group: 100 × type + is_quota. */
export function pageKind(g: PanelGroup): number {
  // Type 1 with is_quota 1 gives 101, and type "4" without a quota gives 400. A missing or
  // non-numeric field counts as 0, so the result is never NaN.
  return 100 * (Number(g.type) || 0) + (Number(g.is_quota) || 0);
}

export class shop_panel_btn extends Component {
  showIcon(address: string): void {
    // The picture arrives later, when the button may already be destroyed, hence the isValid test.
    // It goes on child 0, so the icon must stay the button's first child; without a frame the old
    // picture stays.
    image_loader.imageLoadTool(address, (frame) => {
      const s = this.node?.isValid ? this.node.children[0]?.getComponent(Sprite) : null;
      if (s && frame) s.spriteFrame = frame;
    });
  }
}

export class shop_panel extends Component {
  prefabBtnNomal: Prefab | null = null;
  layoutBtnParent: Node | null = null;
  panelNormal: Prefab | null = null;
  panelDingE: Prefab | null = null;
  panelVip: Prefab | null = null;
  panelCompany: Prefab | null = null;
  panelAlipay: Prefab | null = null;
  panelParent: Node | null = null;
  spriteFrameBtnSelected = "";
  spriteFrameBtnUnselected = "";
  panelVipItem: Node | null = null;
  titleVipItem: Label | null = null;
  labelVipItem: Label | null = null;
  nodeChannel: Node | null = null;
  spriteQQ = "";
  spriteWx = "";
  btnVipItem: Node | null = null;
  btnCloseVipItem: Node | null = null;
  prefabHistroy: Prefab | null = null;

  shopConfig: PanelGroup[] = [];
  /**
   * Keyed by pageKind, not by tab index: two groups of the same kind share one page node, which is
   * refilled whenever either is opened.
   */
  pages = new Map<number, Node>();
  defaultIndex: number | null = null;
  vipEntry: PageEntry | null = null;
  history: Node | null = null;
  /**
   * True while the goods request's box counts as showing. It lets removeLoading act once per
   * opening, so a late call does not take down a box put up for something else.
   */
  private loadingUp = false;

  /**
   * Bus handlers are registered with this as their target, the inline arrow functions included, so
   * the single targetOff in onDestroy can drop them without keeping references.
   */
  override onLoad(): void {
    bus.on("gotoPay", this.onGotoPay, this);
    bus.on("openPanelVipItem", this.openVipItem, this);
    bus.on("closeShopPanel", () => this.getComponent(window)?.onCloseClick(), this);
    bus.on("prepare_get_gold", this.endPayWait, this);
    bus.on("openUrlCallBack", () => {}, this);
    this.node.getChildByName("webview")?.on("loaded", () => bus.emit("openUrlCallBack"), this);
    this.btnVipItem?.on("click", this.copyVipItem, this);
    this.node.getChildByName("btn_history")?.on("click", this.onBtnHistroy, this);
    this.btnCloseVipItem?.on("click", () => {
      util.playBtnClick();
      if (this.panelVipItem) this.panelVipItem.active = false;
    });
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  /**
   * Takes effect at the next buildList, which uses it once and clears it, so call it before the
   * list is built.
   */
  setDefaultIndex(i: number): void {
    this.defaultIndex = i;
  }

  private removeLoading(): void {
    if (!this.loadingUp) return;
    this.loadingUp = false;
    mgr.ui_helper?.remove_loading?.();
  }

  override onEnable(): void {
    this.loadingUp = true;
    mgr.ui_helper?.show_loading?.(LOADING_TEXT, GOODS_WAIT_MS);
    const u = global.user;
    webRequest(
      "/pay/goodsList",
      {
        token: u?.token ?? "",
        uid: u?.uid ?? "",
        mainVer: global.mainVer,
        subVer: global.subVer,
        pkgName: global.package_name ?? "",
      },
      (a) => {
        if (!this.node?.isValid) return;
        if (a.code !== 0) {
          this.removeLoading();
          return void toast(a.msg);
        }
        // Entries that are not records are dropped before indexing, so tab k and shopConfig[k] are
        // the same group. Data that is not an array becomes an empty list.
        this.shopConfig = (Array.isArray(a.data) ? a.data.filter(isRecord) : []) as PanelGroup[];
        this.scheduleOnce(this.buildList, BUILD_DELAY_S);
      },
      // Silent, as for every transport failure; the box goes with the request.
      { onTimeout: () => this.removeLoading() },
    );
  }

  override onDisable(): void {
    for (const b of this.layoutBtnParent?.children ?? []) b.active = false;
    // Child 0 is the placeholder that the prefab puts under the pages node; real pages follow it.
    // They are hidden rather than destroyed, so the pages map stays valid for the next opening.
    this.panelParent?.children.forEach((c, i) => {
      if (i > 0) c.active = false;
    });
  }

  /**
   * Even when no list can be made, it goes on to openGroup and still schedules the box's removal,
   * so an empty answer ends in log warnings and not in a stuck loading box.
   */
  buildList(): void {
    const parent = this.layoutBtnParent;
    const groups = this.shopConfig;
    const template = this.prefabBtnNomal ? instantiate(this.prefabBtnNomal) : null;
    if (!parent || !util.createListItem(groups.length, parent, template)) {
      log.warn("renderListInfo error.");
    } else {
      groups.forEach((g, k) => {
        const btn = parent.children[k]!;
        btn.active = true;
        // Buttons can outlive an opening, since onDisable only hides them. Without this, a reused
        // button would run its old click handler as well as the new one.
        btn.off("click");
        btn.on("click", () => {
          util.playBtnClick();
          this.openGroup(k);
        });
        if (str(g.icon) !== "") btn.getComponent(shop_panel_btn)?.showIcon(str(g.icon));
        const rt = btn.children[1]?.getComponent(RichText);
        // The name is server text, so it is escaped to keep its characters from being read as rich
        // text markup.
        if (rt) rt.string = RichText.escape(str(g.group_name));
        else setLabel(btn.children[1], str(g.group_name));
      });
    }
    const d = this.defaultIndex;
    // An index past the end falls back to the first tab: with three groups, a default of 5 opens
    // group 0.
    this.openGroup(d !== null && groups[d] ? d : 0);
    this.defaultIndex = null;
    this.scheduleOnce(() => this.removeLoading(), 0);
  }

  /**
   * Drops the quota part except for type 1: 100 gives the normal page, 101 the fixed one, and 300
   * and 301 both give the VIP page. Unlisted types get the normal page.
   */
  private prefabOf(kind: number): Prefab | null {
    const type = Math.floor(kind / 100);
    if (type === 1) return kind % 100 === 0 ? this.panelNormal : this.panelDingE;
    if (type === 3) return this.panelVip;
    if (type === 4) return this.panelCompany;
    if (type === 5) return this.panelAlipay;
    return this.panelNormal;
  }

  /**
   * Instantiates a page only when its kind is not in the map yet, then refills it on every call,
   * so reopening a tab shows the current shopConfig data.
   */
  openGroup(k: number): void {
    const g = this.shopConfig[k];
    if (!g) {
      log.warn("createSubPanelByIndex error.");
      log.warn("switchPanel error.");
      return;
    }
    const kind = pageKind(g);
    let page = this.pages.get(kind);
    if (!page) {
      const prefab = this.prefabOf(kind);
      if (!prefab || !this.panelParent) return void log.warn("createSubPanelByIndex error.");
      page = instantiate(prefab);
      this.panelParent.addChild(page);
      this.pages.set(kind, page);
    }
    page.active = true;
    const type = Math.floor(kind / 100);
    // Calls the named method on whichever components of the page have it and passes over the rest,
    // so the panel needs no page class at run time. Argument order must match each page's own
    // setPanelInfo.
    const call = (name: string, ...args: unknown[]) => {
      for (const c of page!.components) {
        const fn = (c as unknown as Record<string, unknown>)[name];
        if (typeof fn === "function") (fn as (...a: unknown[]) => void).apply(c, args);
      }
    };
    if (type === 1 && kind % 100 === 0) call("setPanelInfo", g.remark, g.goods, g.id, g.picture);
    else if (type === 1) call("setPanelInfo", g.goods, g.id, g.picture);
    else if (type === 3) call("setPanelInfo", g.goods);
    else if (type === 4) call("setPanelInfo", g.remark, g.goods, g.bank_list);
    else if (type === 5) call("setPanelInfo", g.goods, g.channel_list, g);
    for (const [k2, p] of this.pages) p.active = k2 === kind;
    this.layoutBtnParent?.children.forEach((b, i) => {
      const s = b.getComponent(Sprite);
      if (s) s.spriteFrame = (i === k ? this.spriteFrameBtnSelected : this.spriteFrameBtnUnselected) || null;
    });
  }

  /**
   * The order of tests matters. A phone browser gets the in-game web view before is_open_browser
   * is looked at, so that setting only affects native apps and desktops. A native phone then loads
   * the address itself, with a time-out, and whatever is left opens it externally.
   */
  onGotoPay(p: GotoPay): void {
    const fields: [string, unknown][] = [["token", global.user?.token ?? ""]];
    if (p?.alipay) fields.push(["channel_id", p.id], ["amount", p.value], ["id", p.ShopId]);
    else fields.push(["id", p?.id], ["amount", p?.value]);
    const address = oldPayAddress(fields);
    const app = platform().app;
    const f = app.flags;
    const phone = f.os === "android" || f.os === "ios";
    if (phone && !f.isNative) return void bus.emit("e_open_inside_webview", { url: address });
    if (Number(global.server.is_open_browser) === 1) return void app.openURL(address);
    if (phone && f.isNative) {
      mgr.ui_helper?.show_loading?.(PAYING_TEXT);
      // Scheduled as a method rather than an arrow function so that endPayWait can unschedule the
      // same reference.
      this.scheduleOnce(this.payTimedOut, PAGE_WAIT_MS / 1000);
      if (f.os === "android") {
        const view = this.node.getChildByName("webview");
        if (view) view.active = true;
        view?.getComponent(WebView)?.loadURL(address);
      } else native_class.openUrl(address);
      return;
    }
    app.openURL(address);
  }

  private payTimedOut(): void {
    mgr.ui_helper?.remove_loading?.();
    mgr.ui_helper?.show_hint?.(PAY_FAILED_HINT);
  }

  /** A gold arrival ends the pay wait; a list build still pending goes on. */
  endPayWait(): void {
    this.unschedule(this.payTimedOut);
    mgr.ui_helper?.remove_loading?.();
  }

  /**
   * Keeps the entry because copyVipItem needs its type and value later. Type 1 shows the QQ icon,
   * and any other type the Wx one.
   */
  openVipItem(e: PageEntry): void {
    this.vipEntry = e;
    setLabel(this.titleVipItem, str(e?.title));
    setLabel(this.labelVipItem, str(e?.value));
    const s = this.nodeChannel?.getComponent(Sprite);
    if (s) s.spriteFrame = (Number(e?.type) === 1 ? this.spriteQQ : this.spriteWx) || null;
    if (this.panelVipItem) this.panelVipItem.active = true;
  }

  /**
   * The clipboard gets the text shown in the label, while the app to open is chosen from the
   * stored entry.
   */
  private copyVipItem(): void {
    util.playBtnClick();
    toast("copy successful");
    native_class.copyToClipBoard(this.labelVipItem?.string ?? "");
    const e = this.vipEntry;
    if (Number(e?.type) === 1) native_class.openQQ(str(e?.value));
    else native_class.openWX();
  }

  /**
   * Built on the first click and reused afterwards; the isValid test builds a new one if the old
   * node was destroyed.
   */
  onBtnHistroy(): void {
    util.playBoxOpenSound();
    if (this.history?.isValid) {
      this.history.active = true;
      return;
    }
    if (!this.prefabHistroy) return;
    this.history = instantiate(this.prefabHistroy);
    this.node.addChild(this.history);
  }
}
