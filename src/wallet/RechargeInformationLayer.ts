// The payer form of the two offers: shows the chips and the price of the offer's pending
// order, takes and checks the payer's name, phone and e-mail, stores them, and opens the
// payment page or creates the native order with the offer flags.

import { global } from "../common/global";
import { money } from "../common/money";
import { SelectProtogenesisPay } from "../common/util_pay";
import { webRequest } from "../common/web_request";
import { isRecord } from "../common/wire_readers";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import type { EditBox } from "../engine/ui/EditBox";
import type { Label } from "../engine/ui/Label";
import type { WebView } from "../engine/ui/WebView";
import {
  GATEWAY,
  LOADING_MS,
  openPayPage,
  payerProblem,
  payPageAddress,
  readStoredPayer,
  showLoading,
  storeOrder,
  str,
  toast,
} from "./pay_common";

/** The offers' pending order; its field order is also the stored JSON's. */
export interface OfferOrder {
  /**
   * Goes into the page address as `account`; the native request does not send it.
   */
  UpidNum: string;
  channel_id: number | string;
  ShopNum: number;
  Reward: number;
  Shopid: number | string;
  UserName: string;
  PhoneNum: string;
  EmailAddress: string;
  /**
   * May be a number or a string, so the form compares it through `Number()`: both 1 and "1" choose
   * the native order.
   */
  is_native: number | string;
  nativeType: number | string;
  send_percent: number;
  Payid: number;
  method: string;
  paytype: string;
  [key: string]: unknown;
}

/**
 * Returns a new object on each call, which matters because `gotoPay` writes the payer into the
 * order it holds.
 */
export function newOfferOrder(): OfferOrder {
  return {
    UpidNum: "",
    channel_id: 0,
    ShopNum: 0,
    Reward: 0,
    Shopid: 0,
    UserName: "",
    PhoneNum: "",
    EmailAddress: "",
    is_native: 0,
    nativeType: 0,
    send_percent: 0,
    Payid: 0,
    method: "",
    paytype: "",
  };
}

export class RechargeInformationLayer extends Component {
  UserName_EditBox: EditBox | null = null;
  Phone_EditBox: EditBox | null = null;
  Email_EditBox: EditBox | null = null;
  lblShopNum: Label | null = null;
  lblAmountNum: Label | null = null;
  Upid_EditBox: EditBox | null = null;
  Upid_Node: Node | null = null;
  btnOkay: Node | null = null;
  btnClose: Node | null = null;
  /** A web view for payment pages on Android; the offer layouts carry none. */
  webview: WebView | null = null;

  /**
   * Kept by reference, not copied: `gotoPay` changes the caller's own object. Null until `setData`
   * runs.
   */
  SendShopJson: OfferOrder | null = null;
  /**
   * This flag and the two below go out with both the page address and the native request. Set them
   * before `setData`, which may send the order before it returns.
   */
  isDiscount = 0;
  is_limited = 0;
  is_sale = 0;
  closeCb: (() => void) | null = null;

  /**
   * Blanks the labels and boxes, so it has to run before `onEnable` and `setData`, or it would
   * wipe what they filled in.
   */
  override onLoad(): void {
    if (this.lblShopNum) this.lblShopNum.string = "";
    if (this.lblAmountNum) this.lblAmountNum.string = "";
    for (const b of [this.UserName_EditBox, this.Phone_EditBox, this.Email_EditBox]) b?.setString("");
    this.btnOkay?.on("click", this.gotoPay, this);
    this.btnClose?.on("click", this.onCloseWin, this);
  }

  /**
   * Overwrites the three boxes with the stored payer each time it runs; with none stored, they
   * keep their text.
   */
  override onEnable(): void {
    const stored = readStoredPayer();
    if (!stored) return;
    this.UserName_EditBox?.setString(stored.UserName);
    this.Phone_EditBox?.setString(stored.PhoneNum);
    this.Email_EditBox?.setString(stored.EmailAddress);
  }

  /**
   * Shows the order and may send it at once. With `ShopNum` 100 and `Reward` 20 the chips label
   * gets `money(120)`, while the price label shows the rupee sign and 100, without the bonus.
   * `Number()` keeps the sum numeric even if a value arrives as a string.
   */
  setData(order: OfferOrder): void {
    this.SendShopJson = order;
    const chips = money(Number(order.ShopNum) + Number(order.Reward));
    if (this.lblShopNum) this.lblShopNum.string = String(chips);
    if (this.lblAmountNum) this.lblAmountNum.string = global.getRupee() + str(order.ShopNum);
    if (this.Upid_Node) this.Upid_Node.active = false;
    // Cashfree by UPI needs no payer: the order leaves at once.
    if (Number(order.Payid) === 1 && Number(order.nativeType) === GATEWAY.CASHFREE) this.GotoNativePay();
  }

  setCloseCb(cb: (() => void) | null): void {
    this.closeCb = cb;
  }

  /**
   * Hides nothing itself: closing is left to the callback, and without one the click has no
   * effect.
   */
  onCloseWin(): void {
    this.closeCb?.();
  }

  /**
   * The boxes are checked before anything is written, so a rejected payer leaves both the order
   * and the stored copy untouched.
   */
  gotoPay(): void {
    const order = this.SendShopJson;
    const name = this.UserName_EditBox?.string ?? "";
    const phone = this.Phone_EditBox?.string ?? "";
    const email = this.Email_EditBox?.string ?? "";
    const problem = payerProblem(name, phone, email);
    if (problem !== null) {
      toast(problem);
      return;
    }
    if (!order) return;
    order.UserName = name;
    order.PhoneNum = phone;
    order.EmailAddress = email;
    // Has to follow the three assignments above, so that the stored JSON carries the payer just
    // typed.
    storeOrder(order);
    // The native branch returns without emitting `on_recharge` or calling the close callback; only
    // the page branch does both.
    if (Number(order.is_native) === 1) {
      this.GotoNativePay();
      return;
    }
    // Without a way to show the page the offer stays as it is, so the player can try again.
    if (openPayPage(this.pageAddress(), this.webview) === "no_webview") return;
    bus.emit("on_recharge");
    this.onCloseWin();
  }

  /**
   * Without an order the address is built from a blank one, with amount 0 and empty payer fields.
   */
  pageAddress(): string {
    const o = this.SendShopJson ?? newOfferOrder();
    return payPageAddress(global.webapi_url, [
      ["token", global.user?.token ?? ""],
      ["channel_id", o.channel_id],
      ["amount", o.ShopNum],
      ["id", o.Shopid],
      ["name", o.UserName],
      ["phone", o.PhoneNum],
      ["email", o.EmailAddress],
      ["is_discount", this.isDiscount],
      ["is_limited", this.is_limited],
      ["account", o.UpidNum],
      ["is_sale", this.is_sale],
    ]);
  }

  GotoNativePay(): void {
    showLoading("", LOADING_MS);
    const o = this.SendShopJson;
    // `setData` calls this without looking at `is_native`, so the test is needed here too: a UPI
    // Cashfree order with `is_native` 0 sends no request.
    if (!o || Number(o.is_native) !== 1) return;
    webRequest(
      "/gold/cz",
      {
        token: global.user?.token ?? "",
        channel_id: o.channel_id,
        amount: o.ShopNum,
        id: o.Shopid,
        is_discount: this.isDiscount,
        is_limited: this.is_limited,
        name: o.UserName,
        phone: o.PhoneNum,
        is_sale: this.is_sale,
        email: o.EmailAddress,
      },
      (a) => {
        if (!isRecord(a)) return;
        // The comparison is strict, so a code of "0" counts as a refusal. A success whose data is
        // no record also ends here, with its message shown.
        if (a.code !== 0 || !isRecord(a.data)) {
          toast(a.msg);
          return;
        }
        // Set before the call below, so `global.server` already holds this order's address while
        // the payment is being started.
        global.server.RazorPayUrl = str(a.data.notifyurl);
        SelectProtogenesisPay({ code: 0, data: a.data }, this);
      },
    );
  }
}
