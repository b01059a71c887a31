// Cash-out: the total balance and its withdrawable part, an amount chosen by slider,
// "All", presets or typing, a withdrawal to the bound bank account, the payout details
// form and the withdrawal record page. The server computes, checks and pays every
// withdrawal; this window checks the player's input and shows what it is told.

import { notice, setLabel, str, toast } from "../account/account_common";
import { BindingPhoneWin } from "../account/BindingPhoneWin";
import { CHANNEL_TYPE_DEFINE } from "../common/channel_type_define";
import { global } from "../common/global";
import { playerState } from "../common/player_state";
import { util } from "../common/util";
import { webRequest } from "../common/web_request";
import { webview_win } from "../component/webview_win";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import type { EditBox } from "../engine/ui/EditBox";
import type { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { RichText } from "../engine/ui/RichText";
import { Slider } from "../engine/ui/Slider";
import { LanguageData } from "../i18n/LanguageData";
import { native_class } from "../link/native_class";
import { user_manager } from "../login/user_manager";

export const NO_BANK_TEXT = "Please bind bank card account first";
export const NO_AMOUNT_TEXT = "Please enter the exchange amount";
/** The slider and "All" choose multiples of this. */
export const AMOUNT_STEP = 50;
export const PRESETS = [100, 200, 500, 1000, 2000, 5000] as const;
const PHONE_X_WITH_FACEBOOK = 222;

/** The whole rupees of an amount (fraction cut); anything unreadable counts as 0. */
export function wholeRupees(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The whole number a typed entry begins with ("750.9" gives 750), or null when it begins with none. */
export function leadingWhole(text: string): number | null {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

/** Payout fields of the form: user-record field, edit-box member, and the request's name for it. */
const FORM_FIELDS = [
  ["bank_account", "AccountNumber", "bank_account"],
  ["cardholder_name", "BankUserName", "cardholder_name"],
  ["ifsc_code", "IfSCCode", "ifsc_code"],
  ["bank_name", "BankName", "bank_name"],
  ["branch_bank", "BranchBankName", "branch_bank"],
  ["cardholder_tel", "PhoneNumber", "tel"],
  ["email", "Email", "email"],
  ["upi", "UpiNode", "upi"],
] as const;

type FormBox = (typeof FORM_FIELDS)[number][1];

export class layer_Incarnates extends Component {
  // Members set in the layout, in its order.
  lableGold: Label | null = null;
  availabilityGold: Label | null = null;
  AmountNumberLabel: EditBox | null = null;
  WithdrawVia: Label | null = null;
  MyAccount: Label | null = null;
  BindBankBtnString: Label | null = null;
  AccountNumber: EditBox | null = null;
  IfSCCode: EditBox | null = null;
  BankName: EditBox | null = null;
  BranchBankName: EditBox | null = null;
  Email: EditBox | null = null;
  PhoneNumber: EditBox | null = null;
  BankUserName: EditBox | null = null;
  UpiNode: EditBox | null = null;
  SliderNode: Node | null = null;
  confirmLayer: Node | null = null;
  prefabBindPhone: Prefab | null = null;

  /** The window's own copy of the spendable balance. */
  gold = 0;
  private bindPhoneWin: Node | null = null;

  override onLoad(): void {
    const tip = this.node.getChildByName("Tipamounttip");
    tip?.on("touchend", this.closeHelpCallBack, this);
    if (this.Email) this.Email.maxLength = 100;
    this.setFacebookActivety();
    const on = (path: string, fn: () => void) => this.node.getChildByPath(path)?.on("click", fn, this);
    on("content/button_icon_wh", this.OpenHelpBtnCallBack);
    on("content/btn_all", this.AllBtnCallBack);
    on("content/button_Add paytm id", this.openBindCardCallBack);
    on("content/button_withdraw", this.txRequest);
    on("content/button_record", this.onClickBankRecord);
    on("Toabankcard/btn_save", this.SendBindBankNumBtnCallBack);
    on("Toabankcard/btn_close", this.closeBindCardCallBack);
    on("layer_confirm/mask/btn_fb_login", this.onBtnOpenFacebookLogin);
    on("layer_confirm/mask/btn_phone_login", this.onBtnBindPhone);
    for (const n of PRESETS) {
      const b = this.node.getChildByPath(`content/presets/view/content/button_${n}`);
      b?.on("click", () => this.SetAmountBtnCallBack(n), this);
      // A rupee client shows its presets in rupees.
      setLabel(b?.getChildByName("label"), `${global.getRupee()}${n}`);
    }
    setLabel(this.WithdrawVia, LanguageData.t("UI.cashout_0_main_8"));
    if (this.AmountNumberLabel) this.AmountNumberLabel.placeholder = "please enter the amount";
    this.AmountNumberLabel?.node.on("editing-did-ended", this.ChangeNumToInt, this);
    this.SliderNode?.on("slide", this.AmountSliderEvents, this);
  }

  override onEnable(): void {
    this.gold = Number(global.user?.gold) || 0;
    this.setBindBankUserData();
    this.initLayer();
    this.initWithdrawdesc();
  }

  /** The withdrawable amount in whole rupees (0 while none is known). */
  private wholeWithdrawable(): number {
    return wholeRupees(global.user?.cash);
  }

  private setAmount(n: number | null): void {
    this.AmountNumberLabel?.setString(n === null ? "" : String(n));
  }

  private setSlider(p: number): void {
    const s = this.SliderNode?.getComponent(Slider);
    if (s) s.progress = p;
    const bar = this.SliderNode?.getComponent(ProgressBar);
    if (bar) bar.progress = p;
  }

  initLayer(): void {
    setLabel(this.lableGold, String(wholeRupees(this.gold)));
    this.setSlider(0);
    this.setAmount(0);
    this.UpdateBankAccount();
    const user = global.user;
    webRequest("/user/getUserWallet", { token: user?.token ?? "" }, (a) => {
      if (a.code !== 0) {
        toast(a.msg);
        return;
      }
      const d = (a.data ?? {}) as { gold?: unknown; withdraw_gold?: unknown };
      const u = global.user;
      if (!u) return;
      // A withdrawable 0 is a value too: the record takes it, so no older amount comes back.
      playerState.setCash(Number(d.withdraw_gold) || 0);
      // Quiet on purpose: the cash-out refresh raises no notice.
      if (d.gold !== undefined) playerState.setBalance({ gold: Number(d.gold) || 0 }, true);
      if (!this.node?.isValid) return;
      setLabel(this.lableGold, String(wholeRupees(u.gold)));
      setLabel(this.availabilityGold, String(wholeRupees(u.cash)));
    });
    setLabel(
      this.BindBankBtnString,
      LanguageData.t(str(user?.bank_account) !== "" ? "UI.cashout_0_main_13" : "UI.cashout_0_main_9"),
    );
    if (this.confirmLayer) this.confirmLayer.active = false;
  }

  initWithdrawdesc(): void {
    const desc = global.server.withdraw_desc;
    if (desc === undefined || desc === null) return;
    const rt = this.node.getChildByPath("Tipamounttip/scrollview/view/content/label_zw")?.getComponent(RichText);
    if (rt) rt.string = str(desc);
  }

  UpdateBankAccount(): void {
    const u = global.user;
    if (str(u?.bank_name) !== "") setLabel(this.WithdrawVia, str(u?.bank_name));
    if (str(u?.bank_account) !== "") setLabel(this.MyAccount, str(u?.bank_account));
  }

  setBindBankUserData(): void {
    const stored = user_manager.getLastLoginUser() as Record<string, unknown> | null;
    if (!stored) return;
    for (const [field, box] of FORM_FIELDS) {
      const v = stored[field];
      const e = this[box as FormBox];
      if (typeof v === "string" && v !== "" && e) {
        e.setString(v);
        e.placeholder = "";
      }
    }
  }

  setFacebookActivety(): void {
    const arr = global.server.show_arr;
    const fb = this.node.getChildByPath("layer_confirm/mask/btn_fb_login");
    const phone = this.node.getChildByPath("layer_confirm/mask/btn_phone_login");
    if (!Array.isArray(arr) || arr[33] === undefined || !fb) return;
    const withFb = Number(arr[33]) === 1;
    fb.active = withFb;
    if (phone) phone.x = withFb ? PHONE_X_WITH_FACEBOOK : 0;
  }

  OpenHelpBtnCallBack(): void {
    const tip = this.node.getChildByName("Tipamounttip");
    if (tip) tip.active = true;
  }

  closeHelpCallBack(): void {
    const tip = this.node.getChildByName("Tipamounttip");
    if (tip) tip.active = false;
  }

  // --- the amount ---

  AmountSliderEvents(): void {
    const s = this.SliderNode?.getComponent(Slider);
    const p = s?.progress ?? 0;
    const bar = this.SliderNode?.getComponent(ProgressBar);
    if (bar) bar.progress = p;
    const raw = Math.floor(p * this.wholeWithdrawable());
    this.setAmount(Math.floor(raw / AMOUNT_STEP) * AMOUNT_STEP);
  }

  AllBtnCallBack(): void {
    this.setSlider(1);
    this.setAmount(Math.floor(this.wholeWithdrawable() / AMOUNT_STEP) * AMOUNT_STEP);
  }

  SetAmountBtnCallBack(preset: number): void {
    util.playBoxOpenSound();
    this.setAmount(preset);
  }

  ChangeNumToInt(): void {
    this.setAmount(leadingWhole(this.AmountNumberLabel?.string ?? ""));
  }

  // --- withdrawal ---

  /** True when a phone or a Facebook account is bound; otherwise shows the binding prompt. */
  checkAccountOfficial(): boolean {
    const u = global.user;
    if (str(u?.third_token) === "" && str(u?.tel) === "") {
      if (this.confirmLayer) this.confirmLayer.active = true;
      return false;
    }
    return true;
  }

  txRequest(): void {
    if (!this.checkAccountOfficial()) return;
    const u = global.user;
    if (str(u?.bank_account) === "") {
      toast(NO_BANK_TEXT);
      return;
    }
    const text = this.AmountNumberLabel?.string.trim() ?? "";
    if (text === "") {
      toast(NO_AMOUNT_TEXT);
      return;
    }
    // What is sent is what the box shows: its whole number.
    const amount = leadingWhole(text) ?? 0;
    if (amount <= 0 || amount > this.gold) {
      toast(LanguageData.t("UI.System_10"));
      return;
    }
    if (amount > this.wholeWithdrawable()) {
      toast(LanguageData.t("UI.System_10"));
      return;
    }
    webRequest(
      "/gold/tx",
      { token: u?.token ?? "", channel: CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_BANK, amount },
      (a) => {
        if (a.code !== 0) {
          toast(a.msg);
          return;
        }
        notice(a.msg);
        const d = (a.data ?? {}) as { gold?: unknown };
        if (d.gold !== undefined) this.gold = Number(d.gold) || 0;
        if (this.node?.isValid) this.initLayer();
      },
    );
  }

  // --- binding prompt ---

  onBtnOpenFacebookLogin(): void {
    if (this.confirmLayer) this.confirmLayer.active = false;
    native_class.loginFaceBook();
  }

  onBtnBindPhone(): void {
    if (this.confirmLayer) this.confirmLayer.active = false;
    if (!this.bindPhoneWin?.isValid) {
      if (!this.prefabBindPhone) return;
      this.bindPhoneWin = instantiate(this.prefabBindPhone);
      this.node.addChild(this.bindPhoneWin);
    }
    this.bindPhoneWin.active = true;
    // Showing the window clears its callback, so it is handed over afterwards.
    this.bindPhoneWin.getComponent(BindingPhoneWin)?.setSuccCB(() => this.onBindSucc());
  }

  onBindSucc(): void {
    this.openBindCardCallBack();
  }

  // --- bank-account form ---

  openBindCardCallBack(): void {
    util.playBtnClick();
    if (!this.checkAccountOfficial()) return;
    const form = this.node.getChildByName("Toabankcard");
    if (form) form.active = true;
  }

  closeBindCardCallBack(): void {
    const form = this.node.getChildByName("Toabankcard");
    if (form) form.active = false;
  }

  private boxText(box: FormBox): string {
    return this[box]?.string ?? "";
  }

  SendBindBankNumBtnCallBack(): void {
    const u = global.user;
    // Each value is escaped on its own by the web client, so a bank name with "&" arrives whole.
    const sent: Record<string, string> = {};
    for (const [, box, param] of FORM_FIELDS) sent[param] = this.boxText(box);
    webRequest(
      "/account/bind_bank_account",
      {
        type: 1,
        tel: sent.tel,
        token: u?.token ?? "",
        bank_account: sent.bank_account,
        bank_name: sent.bank_name,
        branch_bank: sent.branch_bank,
        ifsc_code: sent.ifsc_code,
        cardholder_name: sent.cardholder_name,
        email: sent.email,
        upi: sent.upi,
      },
      (a) => {
        if (a.code !== 0) {
          toast(a.msg);
          if (this.node?.isValid) this.setBindBankUserData();
          return;
        }
        const user = global.user;
        if (user) {
          for (const [field, , param] of FORM_FIELDS) (user as Record<string, unknown>)[field] = sent[param];
          toast(LanguageData.t("UI.System_15"));
          user_manager.saveLoginUser(user);
        }
        if (!this.node?.isValid) return;
        this.UpdateBankAccount();
        this.closeBindCardCallBack();
        setLabel(this.BindBankBtnString, sent.bank_account !== "" ? "Change Account" : "+Bank Account");
      },
    );
  }

  // --- record page ---

  onClickBankRecord(): void {
    util.playBtnClick();
    this.questCommonRecord(CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_BANK);
  }

  questCommonRecord(channel: number): void {
    openWithdrawalRecords(channel);
  }
}

/**
 * The withdrawal record page of a channel, in a new web page window each time (hidden on
 * close); nothing opens while the server names no record page. Both cash-out windows use it.
 */
export function openWithdrawalRecords(channel: number): void {
  const base = str(global.server.tx_record_url);
  if (base === "") return;
  const token = encodeURIComponent(str(global.user?.token));
  new webview_win({ url: `${base}${base.includes("?") ? "&" : "?"}token=${token}&channel=${channel}` });
}
