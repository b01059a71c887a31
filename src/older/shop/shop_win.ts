// The older top-up window: four tabbed offer pages (Alipay, WeChat, VIP contacts, fixed
// amounts) and an iOS page, from the web API's older goods; a chosen amount opens the
// server's payment page, and a credited payment ends the wait.

import { setLabel, str, toast } from "../../account/account_common";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import { webRequest } from "../../common/web_request";
import { isRecord } from "../../common/wire_readers";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { platform } from "../../engine/device/platform";
import type { EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { WebView } from "../../engine/ui/WebView";
import { LanguageData } from "../../i18n/LanguageData";
import { native_class } from "../../link/native_class";
import { PAGE_WAIT_MS, PAY_FAILED_HINT } from "../../wallet/pay_common";

export const PAYING_TEXT = "支付中...";
export const ENTER_AMOUNT = "Please enter the amount";
/**
 * The text is escaped before it goes inside the outline markup, so an angle bracket in an offer is
 * drawn as a character and cannot break the tag around it.
 */
const OUTLINED = (t: unknown) => `<outline color=#650900 width=2>${RichText.escape(str(t))}</outline>`;

/**
 * The numbers serve as plain ids, compared for equality and not combined as bits. buildPages
 * relies on the order 1, 2, 4, 8 when it picks the first page to open.
 */
type Tab = 1 | 2 | 4 | 8;

/**
 * One offer of a server list. The fields stay unknown because only the entry itself is checked, so
 * each reader converts them with str or Number. On the amount pages value is the sum to pay; on
 * the VIP page it is the contact text that gets copied.
 */
interface Entry {
  title?: unknown;
  text?: unknown;
  value?: unknown;
}

/** The amount a typed text begins with (decimals kept); 0 for none or a negative one. */
export function typedAmount(text: string): number {
  // ".5", "5." and "+5" are amounts too.
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text);
  // The pattern stops at the first character that cannot belong to the number, so "12.50 yuan"
  // gives 12.5 and "1e3" gives 1. The sign is captured as well, which is why "-5" becomes -5 here
  // and then 0 below, and is not read as 5.
  const n = m ? Number(m[1]) : 0;
  return n > 0 ? n : 0;
}

/** The payment page of an older shop: the base and "/gold/cz", then the fields in order. */
export function oldPayAddress(fields: readonly [string, unknown][]): string {
  const head = `${global.webapi_url}/gold/cz`;
  // A base that already carries a query is continued with "&", otherwise the query starts with
  // "?". Only the values are encoded, so the keys must be plain names: channel "a b" and amount 50
  // give "channel=a%20b&amount=50".
  return `${head}${head.includes("?") ? "&" : "?"}${fields.map(([k, v]) => `${k}=${encodeURIComponent(str(v))}`).join("&")}`;
}

/**
 * start asks for the goods and buildPages lays them out once they arrive. A pressed slot or a
 * typed text stores the amount of its page, pay checks that amount, and openPayPage builds the
 * address and decides how it is opened and whether the window waits.
 */
export class shop_win extends Component {
  /**
   * Any of these controls may be null, so the code tests each one before use. The lists are
   * matched by index: button k, label k and entry k of the server list belong together.
   */
  pageCommon: Node | null = null;
  pageIos: Node | null = null;
  labelIosList: Label[] = [];
  btnIosList: Node[] = [];
  btnSwitchAli: Node | null = null;
  btnSwitchRation: Node | null = null;
  btnSwitchWx: Node | null = null;
  btnSwitchVip: Node | null = null;
  spriteFrameBtnSelected = "";
  spriteFrameBtnUnselected = "";
  pageAli: Node | null = null;
  btnAli: Node | null = null;
  editAli: EditBox | null = null;
  btnClearAli: Node | null = null;
  btnAliList: Node[] = [];
  btnRationList: Node[] = [];
  pageRation: Node | null = null;
  btnRation: Node | null = null;
  editRation: EditBox | null = null;
  btnClearRation: Node | null = null;
  pageWx: Node | null = null;
  btnWx: Node | null = null;
  editWx: EditBox | null = null;
  btnClearWx: Node | null = null;
  btnWxList: Node[] = [];
  pageVip: Node | null = null;
  labelVipUNO: Label | null = null;
  btnVipCopyUNO: Node | null = null;
  labelVipList: Label[] = [];
  btnVipList: Node[] = [];
  panelVipItem: Node | null = null;
  titleVipItem: Label | null = null;
  labelVipItem: Label | null = null;
  btnVipItem: Node | null = null;
  btnCloseVipItem: Node | null = null;

  /**
   * Page switches from the goods reply, where any nonzero number turns a page on. They are set
   * together with the lists below, just before buildPages reads both.
   */
  ali = 0;
  wx = 0;
  vip = 0;
  ios = 0;
  ration: number | undefined = undefined;
  /**
   * The channel ids are kept exactly as the server sent them and go back to it as the "channel"
   * field of the payment address.
   */
  ali_id: unknown;
  ration_id: unknown;
  /**
   * A list is undefined when the reply held no array for it. buildPages then leaves the slots of
   * that tab as they are, even if its switch is on.
   */
  ali_data: Entry[] | undefined;
  wx_data: Entry[] | undefined;
  vip_data: Entry[] | undefined;
  ios_data: Entry[] | undefined;
  ration_data: Entry[] | undefined;
  /**
   * The chosen amounts, written by pick, typed and clear. pay reads the stored number and not the
   * text in the box, so whatever changes a box must also update its number.
   */
  ali_value = 0;
  wx_value = 0;
  ration_value = 0;
  /**
   * Index in vip_data of the contact opened last. copyContact looks the text up again through it.
   */
  vip_idx = 0;

  override onLoad(): void {
    bus.on("openUrlCallBack", () => {}, this);
    // The bus listeners last from load to destroy, unlike the control handlers, which come and go
    // with showing and hiding. Passing this as the target is what lets onDestroy remove them
    // together.
    bus.on("prepare_get_gold", this.endPayWait, this);
    this.node.getChildByName("webview")?.on("loaded", () => bus.emit("openUrlCallBack"), this);
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  override start(): void {
    setLabel(this.labelVipUNO, str(global.user?.uid));
    // No amount is chosen yet, so there is nothing to clear. pick and typed bring a clear button
    // back once their amount is above 0.
    for (const b of [this.btnClearAli, this.btnClearWx, this.btnClearRation]) if (b) b.active = false;
    const u = global.user;
    webRequest(
      "/pay/goods",
      { token: u?.token ?? "", uid: u?.uid ?? "", mainVer: global.mainVer, subVer: global.subVer },
      (a) => {
        // The reply can arrive after the window was closed, so the node is tested before anything
        // is stored. A nonzero code or data of the wrong shape leaves the window as it stands.
        if (a.code !== 0 || !isRecord(a.data) || !this.node?.isValid) return;
        const d = a.data;
        // Entries that are not records are dropped and the later ones move up, so the slots fill
        // without gaps. Anything but an array gives undefined, which is different from an empty
        // list: an empty list hides all slots of its page.
        const list = (v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as Entry[]) : undefined);
        // A missing or non-numeric switch turns into 0 and so counts as off.
        this.ali = Number(d.ali) || 0;
        this.wx = Number(d.wx) || 0;
        this.vip = Number(d.vip) || 0;
        this.ios = Number(d.ios) || 0;
        this.ration = Number(d.ration) || 0;
        this.ali_id = d.ali_id;
        this.ration_id = d.ration_id;
        this.ali_data = list(d.ali_list);
        this.wx_data = list(d.wx_list);
        this.vip_data = list(d.vip_list);
        this.ios_data = list(d.ios_list);
        this.ration_data = list(d.ration_list);
        this.buildPages();
      },
    );
  }

  // Control handlers live while the window is shown.
  private controls(): [Node | null, string, () => void][] {
    return [
      [this.btnSwitchAli, "touchend", () => this.switchTab(1)],
      [this.btnSwitchWx, "touchend", () => this.switchTab(2)],
      [this.btnSwitchVip, "touchend", () => this.switchTab(4)],
      [this.btnSwitchRation, "touchend", () => this.switchTab(8)],
      [this.btnClearAli, "touchend", () => this.clear("ali")],
      [this.btnClearWx, "touchend", () => this.clear("wx")],
      [this.btnClearRation, "touchend", () => this.clear("ration")],
      [this.btnAli, "click", () => this.pay("ali")],
      [this.btnRation, "click", () => this.pay("ration")],
      [this.btnWx, "click", () => util.playBtnClick()],
      [this.btnVipCopyUNO, "click", () => this.copyUno()],
      [this.btnVipItem, "click", () => this.copyContact()],
      [this.btnCloseVipItem, "click", () => this.closeContact()],
      [this.editAli?.node ?? null, "editing-did-ended", () => this.typed("ali")],
      [this.editWx?.node ?? null, "editing-did-ended", () => this.typed("wx")],
      [this.editRation?.node ?? null, "editing-did-ended", () => this.typed("ration")],
    ];
  }

  /**
   * Exactly what onEnable attached. controls() makes new arrow functions on every call, so calling
   * it again in onDisable would yield functions that off could not match, and the old handlers
   * would pile up with each showing.
   */
  private bound: [Node, string, () => void][] = [];

  override onEnable(): void {
    for (const [n, ev, fn] of this.controls()) {
      if (!n) continue;
      n.on(ev, fn, this);
      this.bound.push([n, ev, fn]);
    }
  }

  override onDisable(): void {
    for (const [n, ev, fn] of this.bound) n.off(ev, fn, this);
    this.bound = [];
  }

  /**
   * Meant to run once, after the goods reply. The click handlers it puts on the slots are not
   * recorded in bound, so they stay through hiding and showing, and a second run would make each
   * press act twice.
   */
  private buildPages(): void {
    // The iOS page needs both the server's switch and the native application on iOS; a browser on
    // the same phone gets the tabs.
    const onIos = this.ios !== 0 && platform().app.flags.isNative && platform().app.flags.os === "ios";
    if (this.pageCommon) this.pageCommon.active = !onIos;
    if (this.pageIos) this.pageIos.active = onIos;
    if (onIos) {
      this.btnIosList.forEach((btn, k) => {
        const e = this.ios_data?.[k];
        // The parent is switched, not just the button, so a slot without an offer disappears
        // together with whatever else that parent holds.
        if (btn.parent) btn.parent.active = !!e;
        if (!e) return;
        setLabel(this.labelIosList[k], str(e.title));
        const rt = btn.getComponent(RichText) ?? btn.getComponentInChildren(RichText);
        if (rt) rt.string = str(e.text);
        btn.on("click", () => this.iosPay(e), this);
      });
      return;
    }
    // The rows must keep the order of the ids 1, 2, 4, 8, because the search for the first page
    // below goes by position.
    const tabs: [number | undefined, Node | null][] = [
      [this.ali, this.btnSwitchAli],
      [this.wx, this.btnSwitchWx],
      [this.vip, this.btnSwitchVip],
      [this.ration, this.btnSwitchRation],
    ];
    for (const [on, btn] of tabs) if (btn) btn.active = !!on;
    if (this.ali && this.ali_data) this.fillAmounts(this.btnAliList, this.ali_data, "ali", true);
    if (this.wx && this.wx_data) this.fillAmounts(this.btnWxList, this.wx_data, "wx", true);
    if (this.ration && this.ration_data) this.fillAmounts(this.btnRationList, this.ration_data, "ration", false);
    if (this.vip && this.vip_data) {
      this.btnVipList.forEach((btn, k) => {
        const e = this.vip_data![k];
        if (btn.parent) btn.parent.active = !!e;
        btn.active = !!e;
        if (!e) return;
        setLabel(this.labelVipList[k], str(e.title));
        const rt = btn.getComponentInChildren(RichText);
        if (rt) rt.string = OUTLINED(e.text);
        btn.on("click", () => this.openContact(k), this);
      });
    }
    // With ali and wx at 0 and vip at 1, the search stops at id 4, whose row is index 2, and the
    // VIP page opens. If every switch is 0, no page is selected.
    const first = ([1, 2, 4, 8] as const).find((t) => !!tabs[[1, 2, 4, 8].indexOf(t)]![0]);
    if (first) this.switchTab(first);
  }

  /**
   * Slot k takes entry k. Slots beyond the list are hidden, and entries beyond the slots are not
   * shown.
   */
  private fillAmounts(slots: Node[], entries: Entry[], page: "ali" | "wx" | "ration", outlined: boolean): void {
    slots.forEach((btn, k) => {
      const e = entries[k];
      btn.active = !!e;
      if (!e) return;
      const rt = outlined ? btn.getComponentInChildren(RichText) : btn.children[0]?.getComponent(RichText);
      if (rt) rt.string = outlined ? OUTLINED(e.text) : str(e.value);
      // A value that is not a number picks 0, which pay then refuses.
      btn.on("click", () => this.pick(page, Number(e.value) || 0), this);
    });
  }

  switchTab(tab: Tab): void {
    util.playBtnClick();
    const pages: [Tab, Node | null, Node | null][] = [
      [1, this.pageAli, this.btnSwitchAli],
      [2, this.pageWx, this.btnSwitchWx],
      [4, this.pageVip, this.btnSwitchVip],
      [8, this.pageRation, this.btnSwitchRation],
    ];
    for (const [t, page, btn] of pages) {
      if (page) page.active = t === tab;
      const s = btn?.getComponent(Sprite);
      if (s) s.spriteFrame = (t === tab ? this.spriteFrameBtnSelected : this.spriteFrameBtnUnselected) || null;
    }
  }

  private parts(page: "ali" | "wx" | "ration") {
    return page === "ali"
      ? { edit: this.editAli, clear: this.btnClearAli }
      : page === "wx"
        ? { edit: this.editWx, clear: this.btnClearWx }
        : { edit: this.editRation, clear: this.btnClearRation };
  }

  private setValue(page: "ali" | "wx" | "ration", n: number): void {
    if (page === "ali") this.ali_value = n;
    else if (page === "wx") this.wx_value = n;
    else this.ration_value = n;
  }

  /**
   * The amount is stored directly here, because typed runs only when the editing of a box ends.
   */
  pick(page: "ali" | "wx" | "ration", n: number): void {
    util.playBtnClick();
    this.setValue(page, n);
    const p = this.parts(page);
    p.edit?.setString(String(n));
    if (p.clear) p.clear.active = n > 0;
  }

  /**
   * Only the stored number is updated and the text stays as typed: after "12abc" the box still
   * reads "12abc" while the amount is 12.
   */
  typed(page: "ali" | "wx" | "ration"): void {
    const p = this.parts(page);
    const n = typedAmount(p.edit?.string ?? "");
    this.setValue(page, n);
    if (p.clear) p.clear.active = n > 0;
  }

  clear(page: "ali" | "wx" | "ration"): void {
    util.playBtnClick();
    this.setValue(page, 0);
    const p = this.parts(page);
    p.edit?.setString("");
    if (p.clear) p.clear.active = false;
  }

  pay(page: "ali" | "ration"): void {
    util.playBtnClick();
    const amount = page === "ali" ? this.ali_value : this.ration_value;
    // The limit is 1, so 0.5 is refused with the same hint as an empty box.
    if (amount < 1) return void toast(ENTER_AMOUNT);
    this.openPayPage(page === "ali" ? this.ali_id : this.ration_id, amount);
  }

  openPayPage(channel: unknown, amount: number): void {
    const address = oldPayAddress([
      ["token", global.user?.token ?? ""],
      ["channel", channel],
      ["amount", amount],
    ]);
    const app = platform().app;
    // When the server asks for the browser, the page opens with no loading cover and no timer.
    if (Number(global.server.is_open_browser) === 1) {
      app.openURL(address);
      return;
    }
    const f = app.flags;
    if (f.os === "android" || f.os === "ios") {
      // On a phone, in the application or a browser, the window waits for the credit.
      mgr.ui_helper?.show_loading?.(PAYING_TEXT);
      // scheduleOnce counts in seconds while the constant is in milliseconds. endPayWait cancels
      // this timer if the credit comes first.
      this.scheduleOnce(this.payTimedOut, PAGE_WAIT_MS / 1000);
      if (f.os === "android") {
        const view = this.node.getChildByName("webview");
        if (view) view.active = true;
        view?.getComponent(WebView)?.loadURL(address);
      } else if (f.isNative) native_class.openUrl(address);
      // A phone browser has no device bridge to hand the address to: the page opens it.
      else app.openURL(address);
      return;
    }
    app.openURL(address);
  }

  private payTimedOut(): void {
    mgr.ui_helper?.remove_loading?.();
    mgr.ui_helper?.show_hint?.(PAY_FAILED_HINT);
  }

  /**
   * Cancelling the timer keeps the failure hint from appearing after a successful payment. The
   * call drops every scheduled callback of this component, so another timer added here would be
   * lost with it.
   */
  endPayWait(): void {
    this.unscheduleAllCallbacks();
    mgr.ui_helper?.remove_loading?.();
  }

  iosPay(e: Entry): void {
    util.playBtnClick();
    native_class.iosPay(str(global.server.ios_pay_url), str(global.user?.uid), str(e.value), str(e.value));
  }

  copyUno(): void {
    util.playBtnClick();
    native_class.copyToClipBoard(str(global.user?.uno));
    toast("已为您复制ID");
  }

  openContact(k: number): void {
    util.playBtnClick();
    const e = this.vip_data?.[k];
    if (!e) return;
    this.vip_idx = k;
    setLabel(this.titleVipItem, str(e.title));
    setLabel(this.labelVipItem, str(e.value));
    if (this.panelVipItem) this.panelVipItem.active = true;
  }

  copyContact(): void {
    util.playBtnClick();
    toast(LanguageData.t("UI.System_12"));
    native_class.copyToClipBoard(str(this.vip_data?.[this.vip_idx]?.value));
    native_class.openWX();
  }

  closeContact(): void {
    util.playBtnClick();
    if (this.panelVipItem) this.panelVipItem.active = false;
  }
}
