// The top-up shop: the goods of the player's payment groups with an optional timed sale
// and bonus activity on the server's clock, another amount, and the road from a tap to
// the gateway (Google Play, the UPI or cards choice, the payer form, the payment page or
// a native order). The server credits the order; the balance follows its push.

import { global } from "../common/global";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { SelectProtogenesisPay } from "../common/util_pay";
import { webRequest } from "../common/web_request";
import { isRecord } from "../common/wire_readers";
import { window } from "../component/window";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { instantiate } from "../engine/core/prefab";
import type { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { Toggle, type ToggleContainer } from "../engine/ui/Toggle";
import type { WebView } from "../engine/ui/WebView";
import { LanguageData } from "../i18n/LanguageData";
import {
  amountProblem,
  chipsText,
  countdownText,
  firstChannel,
  GATEWAY,
  type GoodsGroup,
  LOADING_KEY,
  LOADING_MS,
  localSeconds,
  openPayPage,
  type PayChannel,
  payerProblem,
  payPageAddress,
  readStoredPayer,
  removeLoading,
  requestGoods,
  type SaleRecord,
  showLoading,
  storeOrder,
  str,
  toast,
} from "./pay_common";

/** The pending order of the shop, rebuilt on every reload; stored whole when the form is confirmed. */
export interface ShopOrder {
  channel_id: unknown;
  ShopNum: number | string;
  Shopid: unknown;
  UserName: string;
  UpidNum: string;
  PhoneNum: number | string;
  EmailAddress: string;
  is_native: number | string;
  nativeType: number | string;
  /**
   * The bonus percent of the tapped entry, from the sale or the activity; 0 means none. It decides
   * the form's bonus texts and, together with is_sale, the is_send flag.
   */
  send_percent: number;
  /**
   * 1 after the UPI choice and 0 after the cards choice; method follows it with "upi" or an empty
   * string.
   */
  Payid: number;
  is_sale: number;
  method: string;
  [key: string]: unknown;
}

/**
 * Builds a new object on each call, so a reload drops the old order whole and can't leave an
 * amount, bonus or sale flag behind.
 */
export function newShopOrder(): ShopOrder {
  return {
    channel_id: 0,
    ShopNum: 0,
    Shopid: 0,
    UserName: "",
    UpidNum: "",
    PhoneNum: 0,
    EmailAddress: "",
    is_native: 0,
    nativeType: 0,
    send_percent: 0,
    Payid: 0,
    is_sale: 0,
    method: "",
  };
}

/**
 * What one listed entry buys. It is held beside the node rather than on it, and PayBtnCallBack
 * looks it up by the tapped node. The sale record is present only on the sale entry, where the
 * tick also reads its end time.
 */
interface EntryData {
  PayNum: unknown;
  is_sale: number;
  SendData: PayChannel;
  channel_id?: unknown;
  Shopid?: unknown;
  sale?: SaleRecord;
}

/** Entries re-listed after a sale ends wait this long past its end for the server to move on. */
const SALE_RELOAD_GRACE_S = 3;

function setLabel(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

/** A bonus percent above 0, else 0 (an unreadable one included). */
function positive(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Finds the activity's percent for one amount. Both sides are compared as numbers, so a listed
 * "500" matches 500, and the first match wins. No list, no match or an unreadable percent gives 0.
 * A negative percent passes through, so callers keep only values above 0.
 */
export function getActsend_percent(list: unknown, amount: unknown): number {
  if (!Array.isArray(list)) return 0;
  const hit = list.find((e) => isRecord(e) && Number(e.amount) === Number(amount));
  const v = isRecord(hit) ? Number(hit.send_percent) : 0;
  return Number.isFinite(v) ? v : 0;
}

export class Shop_AbroadPay extends Component {
  ShopNumEditBox: EditBox | null = null;
  Layer_Userdata: Node | null = null;
  UserName_EditBox: EditBox | null = null;
  Phone_EditBox: EditBox | null = null;
  Upid_EditBox: EditBox | null = null;
  Email_EditBox: EditBox | null = null;
  Upid_Node: Node | null = null;
  lbl_ShopNum: Label | null = null;
  lblAmountNum: Label | null = null;
  NextPresented: Label | null = null;
  toggleContainerItem: Node | null = null;
  ScrollViewItem: Node | null = null;
  ScrollViewSaleItem: Node | null = null;
  node_GameLayoutTime: Node | null = null;
  layer_payChoose: Node | null = null;
  TermsandConditionsNode: Node | null = null;

  // Parts the layout names, and its controls.
  toggleContainer: ToggleContainer | null = null;
  goodsContent: Node | null = null;
  otherAmountGroup: Node | null = null;
  lbl_PayInstruction: Label | null = null;
  activityCountdown: Label | null = null;
  btnBuy: Node | null = null;
  btnUpi: Node | null = null;
  btnNetBanking: Node | null = null;
  btnOkay: Node | null = null;
  btnTerms: Node | null = null;
  btnCloseTerms: Node | null = null;
  /** The form's close control closes the whole window (the form goes with its next reload). */
  btnCloseForm: Node | null = null;
  /** A web view for payment pages on Android; the shop layouts carry none. */
  webview: WebView | null = null;

  shopConfig: GoodsGroup[] = [];
  SendData: PayChannel | null = null;
  DiffTime = 0;
  n_QuizEndTime = 0;
  SaleNode: Node | null = null;
  /**
   * Position of the next payment address to use. A reload leaves it alone, so the rotation goes on
   * between orders for as long as the window lives.
   */
  _urlIdx = 0;
  /**
   * The address picked when the payer form was last confirmed. While it is null, the payment page
   * falls back to the general web address and a native order passes no base of its own.
   */
  currentUrl: string | null = null;
  SendShopJson: ShopOrder = newShopOrder();

  /**
   * Weak keys let the data go together with a destroyed entry, so clearing the list needs no
   * clean-up here. The tab ids below work the same way.
   */
  private entries = new WeakMap<Node, EntryData>();
  private tabIds = new WeakMap<Node, unknown>();
  /**
   * The planned reload after a sale's end. The function itself is kept because unscheduling needs
   * the same reference that was scheduled.
   */
  private saleReload: (() => void) | null = null;

  override onLoad(): void {
    this.schedule(this.UpdateSeconds, 1);
    this._urlIdx = 0;
    bus.on("sale_act_del", this.onGameEventShow, this);
    this.btnBuy?.on("click", this.OpenNative, this);
    this.btnUpi?.on("click", this.gotoUpiSemiPay, this);
    this.btnNetBanking?.on("click", this.gotoCardNetBankingPay, this);
    this.btnOkay?.on("click", this.gotoPay, this);
    this.btnTerms?.on("click", this.OpenTermsandConditionsNode, this);
    this.btnCloseTerms?.on("click", this.CloseTermsandConditionsNode, this);
    this.btnCloseForm?.on("click", () => this.getComponent(window)?.onCloseClick(), this);
    this.ShopNumEditBox?.node.on("editing-did-ended", this.ChangeNumToInt, this);
  }

  override onEnable(): void {
    this.reload();
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  /** "sale_act_del": the sale changed or gold arrived; shown or hidden, the window reloads. */
  onGameEventShow(): void {
    this.reload();
  }

  // --- listing ---

  reload(): void {
    this.DiffTime = 0;
    // Replacing the order forgets the tapped amount, the bonus and the payer's details. The payer
    // form is closed below for the same reason: it would be showing an order that no longer
    // exists.
    this.SendShopJson = newShopOrder();
    this.ShopNumEditBox?.setString("");
    showLoading(LanguageData.t(LOADING_KEY), LOADING_MS);
    if (this.Layer_Userdata) this.Layer_Userdata.active = false;
    // Old entries are only hidden while the request is out; listGroup destroys them later. If the
    // answer holds no groups, listGroup isn't called and they simply stay hidden.
    for (const n of this.goodsContent?.children ?? []) n.active = false;
    requestGoods((groups) => {
      // The goods may arrive after the window was destroyed, and building tabs would then work on
      // dead nodes.
      if (!this.node?.isValid) return;
      this.shopConfig = groups;
      this.buildTabs();
    });
    // Fills the form from the last confirmed order, which gotoPay stores, so a returning payer
    // need not type the details again.
    const stored = readStoredPayer();
    if (stored) {
      this.UserName_EditBox?.setString(stored.UserName);
      this.Phone_EditBox?.setString(stored.PhoneNum);
      this.Email_EditBox?.setString(stored.EmailAddress);
    }
    if (this.toggleContainer) this.toggleContainer.node.active = false;
    if (this.node_GameLayoutTime) this.node_GameLayoutTime.active = false;
    if (this.otherAmountGroup) this.otherAmountGroup.active = false;
    const pi = global.server.pay_instruction;
    if (this.lbl_PayInstruction) {
      const on = isRecord(pi) && pi.status === "1";
      this.lbl_PayInstruction.node.active = on;
      if (on) this.lbl_PayInstruction.string = str(pi.desc);
    }
  }

  /**
   * Rebuilds the tab bar from the answer and lists the first group. Without a bar or a tab
   * template the tabs are skipped, but the first group is still listed.
   */
  private buildTabs(): void {
    const bar = this.toggleContainer;
    const groups = this.shopConfig;
    if (bar && this.toggleContainerItem) {
      // Iterates over a copy, because removing a child changes the live list and would make the
      // loop skip nodes.
      for (const c of bar.node.children.slice()) {
        c.removeFromParent();
        c.destroy();
      }
      bar.checkEvents = [{ target: this, handler: "SelectItemToggleCallBack" }];
      // A single group needs no choice, so the bar shows from two groups up.
      bar.node.active = groups.length > 1;
      groups.forEach((g, i) => {
        const tab = instantiate(this.toggleContainerItem!);
        tab.name = String(i);
        tab.active = true;
        // The tab's name holds just its index. The group id is looked up by node, so it keeps
        // whatever type the server sent and still matches the strict comparison in listGroup.
        this.tabIds.set(tab, g.id);
        setLabel(tab.getChildByPath("Background/label"), str(g.group_name));
        setLabel(tab.getChildByPath("checkmark/label"), str(g.group_name));
        tab.getComponent(Toggle)?.setChecked(i === 0, false);
        bar.node.addChild(tab);
      });
    }
    removeLoading();
    if (groups.length > 0) this.listGroup(groups[0]!.id);
  }

  SelectItemToggleCallBack(toggle: Toggle): void {
    util.playBtnClick();
    const id = toggle?.node ? this.tabIds.get(toggle.node) : undefined;
    if (id !== undefined) this.listGroup(id);
  }

  /**
   * Also cancels the reload planned for the sale of the group being left. Otherwise, after a
   * switch of tabs, that timer would reload the window and throw the player back to the first
   * group.
   */
  private clearList(): void {
    if (this.saleReload) this.unschedule(this.saleReload);
    this.saleReload = null;
    this.SaleNode = null;
    for (const c of this.goodsContent?.children.slice() ?? []) {
      c.removeFromParent();
      c.destroy();
    }
  }

  serverNow(): number {
    return localSeconds() + this.DiffTime;
  }

  /**
   * Both ends are inclusive: with 100 and 200 the window is open at 200 and closed at 201. A
   * status of 0, or a start or end that is missing, zero or unreadable, closes it.
   */
  CheckDateEvent(start: unknown, end: unknown, status: unknown): boolean {
    if (Number(status) === 0 || !Number(start) || !Number(end)) return false;
    const now = this.serverNow();
    return Number(start) <= now && now <= Number(end);
  }

  private activityOn(c: PayChannel | null): boolean {
    return !!c && this.CheckDateEvent(c.act_start, c.act_end, c.act_status);
  }

  /**
   * Lists one group and points the pending order at it. Only the channel chosen by firstChannel is
   * used. An unknown id or a group without a channel leaves an empty list and the order as it was.
   */
  listGroup(id: unknown): void {
    this.clearList();
    const group = this.shopConfig.find((g) => g.id === id);
    const c = firstChannel(group);
    if (!group || !c) return;
    // Remembered for later steps: the tap, the choice of method and the amount check all work on
    // this channel without being told the group again.
    this.SendData = c;
    const o = this.SendShopJson;
    o.channel_id = c.channel_id;
    o.Shopid = group.id;
    o.is_native = c.is_native as number;
    o.nativeType = c.type as number;
    const sale = isRecord(c.sale) ? c.sale : null;
    if (sale) {
      // The clock offset must be set before the activity check and the sale countdown below, since
      // both read serverNow. A channel without a sale keeps the current offset.
      const d = Number(sale.cur_time) - localSeconds();
      if (Number.isFinite(d) && d !== 0) this.DiffTime = d;
    }
    if (this.otherAmountGroup) this.otherAmountGroup.active = Number(c.is_custom) === 1;
    if (this.activityOn(c)) {
      this.n_QuizEndTime = Number(c.act_end);
      if (this.node_GameLayoutTime) this.node_GameLayoutTime.active = true;
      // Run at once so that the banner doesn't show an old countdown text until the next tick.
      this.UpdateSeconds();
    } else if (this.node_GameLayoutTime) this.node_GameLayoutTime.active = false;

    // Added before the goods, so the sale entry comes first in the grid.
    if (sale && Number(sale.status) === 1 && this.ScrollViewSaleItem) this.addSaleEntry(c, sale);
    const goods = Array.isArray(c.goods) ? c.goods : [];
    // Taken once for the whole loop, so all entries of one listing agree on whether the activity
    // is running.
    const activity = this.activityOn(c);
    for (const amount of goods) {
      const entry = this.addEntry(this.ScrollViewItem, {
        PayNum: amount,
        is_sale: 0,
        SendData: c,
        channel_id: c.channel_id,
        Shopid: group.id,
      });
      if (!entry) continue;
      // The bonus is looked up per amount, so some entries can carry the badge and others not. If
      // the activity gives 10 for 500, that entry shows "+10%", while an amount it doesn't list
      // shows its plain value.
      const v = activity ? getActsend_percent(c.act_send, amount) : 0;
      const badge = entry.getChildByPath("Background/chip_y");
      setLabel(entry.getChildByPath("Background/label_money"), global.getRupee() + str(amount));
      if (v > 0) {
        setLabel(badge?.getChildByName("label_chip_m"), str(amount));
        setLabel(badge?.getChildByName("label_plus"), `+${v}%`);
        if (badge) badge.active = true;
        setLabel(entry.getChildByPath("Background/label_chip"), chipsText(Number(amount), v));
      } else {
        if (badge) badge.active = false;
        setLabel(entry.getChildByPath("Background/label_chip"), str(amount));
      }
    }
    // New entries can take the places of as many old ones; the grid is asked to lay them out now.
    this.goodsContent?.getComponent(Layout)?.updateLayout();
  }

  /**
   * Creates an entry, ties its data to it and wires the tap. Returns null when the template or the
   * grid is missing, and callers then skip the filling.
   */
  private addEntry(template: Node | null, data: EntryData): Node | null {
    if (!template || !this.goodsContent) return null;
    const entry = instantiate(template);
    entry.active = true;
    this.entries.set(entry, data);
    entry.on("click", () => this.PayBtnCallBack(entry), this);
    this.goodsContent.addChild(entry);
    return entry;
  }

  private addSaleEntry(c: PayChannel, sale: SaleRecord): void {
    const entry = this.addEntry(this.ScrollViewSaleItem, { PayNum: sale.amount, is_sale: 1, SendData: c, sale });
    if (!entry) return;
    const amount = Number(sale.amount);
    const percent = Number(sale.percent);
    const badge = entry.getChildByPath("Background/chip_y");
    if (percent > 0) {
      setLabel(badge?.getChildByName("label_chip_m"), str(sale.amount));
      setLabel(badge?.getChildByName("label_plus"), `${percent}%`);
      if (badge) badge.active = true;
      setLabel(entry.getChildByPath("Background/label_chip"), chipsText(amount, percent));
    } else {
      if (badge) badge.active = false;
      setLabel(entry.getChildByPath("Background/label_chip"), str(sale.amount));
    }
    setLabel(entry.getChildByPath("Background/label_money"), global.getRupee() + str(sale.amount));
    const countdown = entry.getChildByPath("Background/label");
    // Hidden until UpdateSeconds writes a real time into it, so the template's own text is never
    // seen. A sale whose time is 0 has no countdown and keeps the label hidden.
    if (countdown) countdown.active = false;
    if (Number(sale.time) !== 0) {
      // Seconds left on the server's clock. With a time of 1000 and serverNow at 940 this is 60:
      // the tick disables the entry after about 60 seconds, and the reload follows after 63.
      const g = Number(sale.time) - this.serverNow();
      if (g > 0) {
        this.saleReload = () => {
          // Cleared first, so that the listing started by the reload doesn't try to cancel a timer
          // that has already fired.
          this.saleReload = null;
          this.reload();
        };
        this.scheduleOnce(this.saleReload, g + SALE_RELOAD_GRACE_S);
        // Set only for a sale that still has time left; this is what makes the tick follow the
        // entry.
        this.SaleNode = entry;
        this.UpdateSeconds();
      }
    }
  }

  /** The one-second tick on the server clock: the sale countdown and the activity banner. */
  UpdateSeconds(): void {
    const now = this.serverNow();
    const saleNode = this.SaleNode;
    if (saleNode?.isValid) {
      const t = Number(this.entries.get(saleNode)?.sale?.time) - now;
      const label = saleNode.getChildByPath("Background/label");
      if (t <= 0) {
        if (label) label.active = false;
        // Listed until the reload, but it buys nothing any more.
        saleNode.off("click");
        // Dropping the reference ends the countdown work. The tick doesn't reload for a sale; that
        // is left to the timer set in addSaleEntry.
        this.SaleNode = null;
      } else if (label) {
        label.active = true;
        setLabel(label, countdownText(t));
      }
    }
    if (this.node_GameLayoutTime?.active) {
      const r = this.n_QuizEndTime - now;
      if (this.activityCountdown) this.activityCountdown.string = countdownText(Math.max(0, r));
      if (r <= 1) {
        // Hidden before the reload, because this flag is what lets the branch run. Left active,
        // each further tick would start another reload until the answer arrived.
        this.node_GameLayoutTime.active = false;
        this.SendShopJson.send_percent = 0;
        this.reload();
      }
    }
  }

  // --- a tap, and the road to the gateway ---

  PayBtnCallBack(entry: Node): void {
    // Copies the tapped entry into the order and the amount box. The form and the UPI road read
    // the amount back from the box, while Google Play takes it from ShopNum, so both must be set.
    const d = this.entries.get(entry);
    if (!d) return;
    const o = this.SendShopJson;
    o.ShopNum = d.PayNum as number;
    o.is_sale = d.is_sale;
    this.ShopNumEditBox?.setString(str(d.PayNum));
    if (d.is_sale === 1) {
      // A sale entry uses its own percent and ignores the activity, so the two bonuses never add
      // up.
      o.send_percent = positive(Number(d.sale?.percent));
    } else if (this.activityOn(this.SendData)) {
      o.send_percent = positive(getActsend_percent(this.SendData?.act_send, d.PayNum));
    } else o.send_percent = 0;
    if (Number(o.nativeType) === GATEWAY.GOOGLE_PLAY) this.googlePlayOrder();
    else this.gotoPayIndex();
  }

  /** End of editing of the amount box. */
  ChangeNumToInt(box: EditBox): void {
    if (this.ShopNumEditBox && box) this.ShopNumEditBox.string = box.string;
  }

  /** The buy button of another amount: no bonus, and no sale either. */
  OpenNative(): void {
    // The order outlives a single tap. Without these two resets, a bonus or sale flag from an
    // entry tapped earlier would go along with a freely typed amount.
    this.SendShopJson.send_percent = 0;
    this.SendShopJson.is_sale = 0;
    this.gotoPayIndex();
  }

  /**
   * Tells whether the player must choose between UPI and cards first. Either the gateway type or a
   * channel paytype of "razorpay" is enough.
   */
  private asksMethod(): boolean {
    const t = Number(this.SendShopJson.nativeType);
    return t === GATEWAY.CASHFREE || t === GATEWAY.RAZOR || str(this.SendData?.paytype) === "razorpay";
  }

  gotoPayIndex(): void {
    if (this.asksMethod()) this.NativePaychoose();
    else this.OpenUserDataLayer(this.SendData);
  }

  NativePaychoose(): void {
    util.CheckH5DowmloadApp();
    if (this.layer_payChoose) this.layer_payChoose.active = true;
  }

  gotoUpiSemiPay(): void {
    if (this.layer_payChoose) this.layer_payChoose.active = false;
    const o = this.SendShopJson;
    o.Payid = 1;
    o.method = "upi";
    // Razorpay goes through the payer form even for UPI. The other gateway that asks for a method
    // skips the form and creates the native order directly.
    if (Number(o.nativeType) === GATEWAY.RAZOR || str(this.SendData?.paytype) === "razorpay") {
      this.OpenUserDataLayer(this.SendData);
    } else this.OpenNativeCheckData(this.SendData);
  }

  gotoCardNetBankingPay(): void {
    if (this.layer_payChoose) this.layer_payChoose.active = false;
    // Undoes an earlier UPI choice, since the player can open the choice again on the same order.
    this.SendShopJson.Payid = 0;
    this.SendShopJson.method = "";
    this.OpenUserDataLayer(this.SendData);
  }

  /**
   * The box is the one source of the amount from here on, whether an entry filled it or the player
   * typed it.
   */
  private amountText(): string {
    return this.ShopNumEditBox?.string ?? "";
  }

  /** The amount check; true when the amount may be paid. */
  private checkAmount(channel: PayChannel | null): boolean {
    const problem = amountProblem(this.amountText(), channel);
    if (problem !== null) toast(problem);
    return problem === null;
  }

  OpenUserDataLayer(channel: PayChannel | null): void {
    // Checked before anything is written, so a refused amount shows its message and leaves the
    // order unchanged and the form closed.
    if (!this.checkAmount(channel)) return;
    if (this.Upid_Node) this.Upid_Node.active = false;
    const o = this.SendShopJson;
    o.ShopNum = this.amountText();
    if (this.lblAmountNum) this.lblAmountNum.string = global.getRupee() + str(o.ShopNum);
    // For an order of 500 with 10 percent the form shows "+10%" beside the chips text. Without a
    // bonus the plain amount is shown and the badge label is hidden, as it may still be visible
    // from an earlier order.
    const p = Number(o.send_percent);
    if (p > 0) {
      if (this.NextPresented) {
        this.NextPresented.string = `+${p}%`;
        this.NextPresented.node.active = true;
      }
      if (this.lbl_ShopNum) this.lbl_ShopNum.string = chipsText(Number(o.ShopNum), p);
    } else {
      if (this.NextPresented) this.NextPresented.node.active = false;
      if (this.lbl_ShopNum) this.lbl_ShopNum.string = str(o.ShopNum);
    }
    if (this.Layer_Userdata) this.Layer_Userdata.active = true;
  }

  OpenNativeCheckData(channel: PayChannel | null): void {
    if (!this.checkAmount(channel)) return;
    this.SendShopJson.ShopNum = this.amountText();
    this.GotoNativePay();
  }

  /** The form's "Okay". */
  gotoPay(): void {
    const name = this.UserName_EditBox?.string ?? "";
    const phone = this.Phone_EditBox?.string ?? "";
    const email = this.Email_EditBox?.string ?? "";
    const problem = payerProblem(name, phone, email);
    if (problem !== null) {
      toast(problem);
      return;
    }
    const o = this.SendShopJson;
    o.UserName = name;
    o.PhoneNum = phone;
    o.EmailAddress = email;
    storeOrder(o);
    const urls = global.server.pay_api_urls;
    if (Array.isArray(urls) && urls.length > 0) {
      // Takes the addresses in turn. With three of them and an index of 2, the third is used and
      // the next order starts at 0. The remainder here also keeps the index in range if the list
      // has become shorter.
      const i = this._urlIdx % urls.length;
      this.currentUrl = str(urls[i]);
      this._urlIdx = (i + 1) % urls.length;
    }
    if (Number(o.is_native) !== 1) this.openPage();
    else this.GotoNativePay();
  }

  private isSend(): number {
    // Flags the activity bonus only. A sale entry with 20 percent gives 0 here, because is_sale
    // already tells the server where its bonus comes from.
    return Number(this.SendShopJson.send_percent) > 0 && Number(this.SendShopJson.is_sale) === 0 ? 1 : 0;
  }

  /** The payment page address of the pending order. */
  pageAddress(): string {
    const o = this.SendShopJson;
    return payPageAddress(this.currentUrl ?? global.webapi_url, [
      ["token", global.user?.token ?? ""],
      ["channel_id", o.channel_id],
      ["amount", o.ShopNum],
      ["id", o.Shopid],
      ["name", o.UserName],
      ["phone", o.PhoneNum],
      ["email", o.EmailAddress],
      ["is_send", this.isSend()],
      ["account", o.UpidNum],
      ["is_sale", o.is_sale],
    ]);
  }

  private openPage(): void {
    openPayPage(this.pageAddress(), this.webview);
  }

  GotoNativePay(): void {
    showLoading("", LOADING_MS);
    const o = this.SendShopJson;
    if (Number(o.is_native) !== 1) return;
    webRequest(
      "/gold/cz",
      {
        token: global.user?.token ?? "",
        channel_id: o.channel_id,
        amount: o.ShopNum,
        id: o.Shopid,
        is_send: this.isSend(),
        name: o.UserName,
        phone: o.PhoneNum,
        is_sale: o.is_sale,
        email: o.EmailAddress,
      },
      (a) => this.onOrder(a, (data) => SelectProtogenesisPay({ code: 0, data }, this)),
      { base: this.currentUrl ?? undefined },
    );
  }

  /**
   * This road shows no form, so the order carries only the token, channel and amount. The store is
   * opened with the server's order id, and only if the native side offers googlePay.
   */
  private googlePlayOrder(): void {
    showLoading("", LOADING_MS);
    const o = this.SendShopJson;
    webRequest("/gold/cz", { token: global.user?.token ?? "", channel_id: o.channel_id, amount: o.ShopNum }, (a) =>
      this.onOrder(a, (data) => mgr.native_class?.googlePay?.(global.user?.uid ?? "", str(data.orderid), o.ShopNum)),
    );
  }

  /** A created order keeps its notify address and goes to the gateway; a refusal is shown. */
  private onOrder(a: unknown, start: (data: Record<string, unknown>) => void): void {
    if (!isRecord(a)) return;
    if (a.code !== 0 || !isRecord(a.data)) {
      toast(a.msg);
      return;
    }
    global.server.RazorPayUrl = str(a.data.notifyurl);
    start(a.data);
  }

  OpenTermsandConditionsNode(): void {
    if (this.TermsandConditionsNode) this.TermsandConditionsNode.active = true;
  }

  CloseTermsandConditionsNode(): void {
    if (this.TermsandConditionsNode) this.TermsandConditionsNode.active = false;
  }
}
