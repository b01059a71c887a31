// The older withdrawal window: in commission mode the referral commission goes to the
// game balance or to a bank card; in gold mode the spendable balance goes to a bank card.
// Its binding panel `exchange_bind` keeps the payout account. The server checks and pays
// every withdrawal; what a box shows is what is sent.

import { setLabel, str, toast } from "../account/account_common";
import { CHANNEL_TYPE_DEFINE } from "../common/channel_type_define";
import { global } from "../common/global";
import { playerState } from "../common/player_state";
import { util } from "../common/util";
import { webRequest } from "../common/web_request";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { instantiate } from "../engine/core/prefab";
import type { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { RichText } from "../engine/ui/RichText";
import { Slider } from "../engine/ui/Slider";
import { Sprite } from "../engine/ui/Sprite";
import { LanguageData } from "../i18n/LanguageData";
import { user_manager } from "../login/user_manager";
import { openWithdrawalRecords } from "./layer_Incarnates";

export const SHOW_DELAY_MS = 100;
export const ALI_OVER_TEXT = "The withdrawal amount has exceeded the current number of gold coins";
export const BIND_MISSING_TEXT = "请输入绑定信息";
export const CHANNEL_TO_GAME = 5;
const CHANGE_CAPTION = "<outline color=#650900 width=2>立即更改</outline>";

type PageKey = "ali" | "bank" | "cash";

/** An amount as a box shows it: empty for 0, else at most two decimals without trailing zeros. */
export function amountText(n: number): string {
  return n > 0 ? util.toFixed(Math.floor(n * 100 + 1e-6) / 100) : "";
}

/** The number a typed entry begins with (decimals kept), or null. */
export function leadingAmount(text: string): number | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)/.exec(text);
  return m ? Number(m[1]) : null;
}

interface PageParts {
  page: Node | null;
  balance: Label | null;
  edit: EditBox | null;
  clear: Node | null;
  slider: Node | null;
  max: Node | null;
  withdraw: Node | null;
  channel: number;
}

export class exchange_win extends Component {
  btnSwitchAli: Node | null = null;
  btnSwitchBank: Node | null = null;
  btnSwitchCash: Node | null = null;
  spriteFrameBtnSelected = "";
  spriteFrameBtnUnselected = "";
  pageAli: Node | null = null;
  lableGoldInAli: Label | null = null;
  editAliGold: EditBox | null = null;
  btnClearAliGold: Node | null = null;
  slideAliGold: Node | null = null;
  btnAliMax: Node | null = null;
  labelAliAccount: Label | null = null;
  btnAliRecord: Node | null = null;
  btnBindAli: Node | null = null;
  btnAli: Node | null = null;
  pageBank: Node | null = null;
  lableGoldInBank: Label | null = null;
  editBankGold: EditBox | null = null;
  btnClearBankGold: Node | null = null;
  slideBankGold: Node | null = null;
  btnBankMax: Node | null = null;
  labelBankAccount: Label | null = null;
  btnBankRecord: Node | null = null;
  btnBindBank: Node | null = null;
  btnBank: Node | null = null;
  panelBindAccount: Node | null = null;
  panelFlag = 0;
  pageCash: Node | null = null;
  labelCash: Label | null = null;
  editCash: EditBox | null = null;
  btnClearCash: Node | null = null;
  slideCash: Node | null = null;
  btnCashMax: Node | null = null;
  btnCash: Node | null = null;
  HintNode: Node | null = null;
  btnClickHint: Node | null = null;

  /** The balance withdrawn from: `gold` in gold mode, the commission `cash` otherwise. */
  gold = 0;
  gold_ali = 0;
  gold_bank = 0;
  cash = 0;
  private started = false;

  private get commission(): boolean {
    return Number(this.panelFlag) !== 0;
  }

  private parts(key: PageKey): PageParts {
    if (key === "ali") {
      return {
        page: this.pageAli,
        balance: this.lableGoldInAli,
        edit: this.editAliGold,
        clear: this.btnClearAliGold,
        slider: this.slideAliGold,
        max: this.btnAliMax,
        withdraw: this.btnAli,
        channel: CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_ALI,
      };
    }
    if (key === "bank") {
      return {
        page: this.pageBank,
        balance: this.lableGoldInBank,
        edit: this.editBankGold,
        clear: this.btnClearBankGold,
        slider: this.slideBankGold,
        max: this.btnBankMax,
        withdraw: this.btnBank,
        channel: CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_BANK,
      };
    }
    return {
      page: this.pageCash,
      balance: this.labelCash,
      edit: this.editCash,
      clear: this.btnClearCash,
      slider: this.slideCash,
      max: this.btnCashMax,
      withdraw: this.btnCash,
      channel: CHANNEL_TO_GAME,
    };
  }

  private amountOf(key: PageKey): number {
    return key === "ali" ? this.gold_ali : key === "bank" ? this.gold_bank : this.cash;
  }

  private setAmountOf(key: PageKey, n: number): void {
    if (key === "ali") this.gold_ali = n;
    else if (key === "bank") this.gold_bank = n;
    else this.cash = n;
  }

  override onLoad(): void {
    const tap = (n: Node | null, fn: () => void) => n?.on("click", fn, this);
    tap(this.btnSwitchAli, this.onClickSwitchAli);
    tap(this.btnSwitchBank, this.onClickSwitchBank);
    tap(this.btnSwitchCash, this.onClickSwitchCash);
    tap(this.btnAliRecord, this.onClickAliRecord);
    tap(this.btnBankRecord, this.onClickBankRecord);
    tap(this.btnBindAli, this.onClickBindAli);
    tap(this.btnBindBank, this.onClickBindBank);
    tap(this.btnClickHint, this.onClickHintNode);
    this.HintNode?.on("touchend", this.OnClickHintWindows, this);
    for (const key of ["ali", "bank", "cash"] as const) {
      const p = this.parts(key);
      tap(p.withdraw, () => this.onClickWithdraw(key));
      tap(p.max, () => this.onClickMax(key));
      tap(p.clear, () => this.onClickClear(key));
      p.slider?.on("slide", () => this.onSlide(key), this);
      p.edit?.node.on("editing-did-ended", () => this.onEditEnded(key), this);
    }
    // The Alipay tab is never offered: the bank tab takes its place.
    if (this.btnSwitchAli) {
      this.btnSwitchAli.active = false;
      if (this.btnSwitchBank) this.btnSwitchBank.setPosition(this.btnSwitchAli.x, this.btnSwitchAli.y);
    }
    bus.on("update_tx_account", this.refreshAccoutView, this);
  }

  override start(): void {
    this.started = true;
    if (!this.commission) this.onClickSwitchBank();
    this.refreshAccoutView();
  }

  override onEnable(): void {
    const u = global.user;
    this.gold = Number(this.commission ? u?.cash : u?.gold) || 0;
    this.gold_ali = 0;
    this.gold_bank = 0;
    this.cash = 0;
    // A plain timer: it runs even when the window is hidden again meanwhile.
    clock.setTimeout(() => {
      if (this.node?.isValid) this.showPanel();
    }, SHOW_DELAY_MS);
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  showPanel(): void {
    this.refreshGoldView();
    if (this.commission) this.showPage("cash");
  }

  refreshGoldView(): void {
    const whole = String(Math.floor(Math.max(0, this.gold)));
    setLabel(this.lableGoldInAli, whole);
    setLabel(this.lableGoldInBank, whole);
    this.refreshAliGoldView();
    this.refreshBankGoldView();
    if (this.commission) {
      setLabel(this.labelCash, whole);
      this.refreshCashView();
    }
  }

  private refreshView(key: PageKey): void {
    const p = this.parts(key);
    const amount = this.amountOf(key);
    p.edit?.setString(amountText(amount));
    const at = this.gold > 0 ? amount / this.gold : 0;
    const s = p.slider?.getComponent(Slider);
    if (s) s.progress = at;
    const bar = p.slider?.getComponent(ProgressBar);
    if (bar) bar.progress = at;
    if (p.clear) p.clear.active = amount > 0;
  }

  refreshAliGoldView(): void {
    this.refreshView("ali");
  }
  refreshBankGoldView(): void {
    this.refreshView("bank");
  }
  refreshCashView(): void {
    this.refreshView("cash");
  }

  onSlide(key: PageKey): void {
    const s = this.parts(key).slider?.getComponent(Slider);
    this.setAmountOf(key, Math.floor(this.gold * (s?.progress ?? 0)));
    this.refreshView(key);
  }

  onClickMax(key: PageKey): void {
    util.playBtnClick();
    if (this.gold < 1) return;
    // The bank page takes the whole balance, fraction included; its box shows it so.
    this.setAmountOf(key, key === "bank" ? this.gold : Math.floor(this.gold));
    this.refreshView(key);
  }

  onClickClear(key: PageKey): void {
    util.playBtnClick();
    this.setAmountOf(key, 0);
    this.refreshView(key);
  }

  onEditEnded(key: PageKey): void {
    const typed = leadingAmount(this.parts(key).edit?.string ?? "");
    let n = typed === null || typed < 0 ? 0 : Math.floor(typed);
    if (n > this.gold) {
      toast(key === "ali" ? ALI_OVER_TEXT : LanguageData.t("UI.System_10"));
      n = this.gold;
    }
    this.setAmountOf(key, n);
    this.refreshView(key);
  }

  onClickAli(): void {
    this.onClickWithdraw("ali");
  }
  onClickBank(): void {
    this.onClickWithdraw("bank");
  }
  onClickCash(): void {
    this.onClickWithdraw("cash");
  }
  onClickAliMax(): void {
    this.onClickMax("ali");
  }
  onClickBankMax(): void {
    this.onClickMax("bank");
  }
  onClickCashMax(): void {
    this.onClickMax("cash");
  }
  onClickClearAliGold(): void {
    this.onClickClear("ali");
  }
  onClickClearBankGold(): void {
    this.onClickClear("bank");
  }
  onClickClearCash(): void {
    this.onClickClear("cash");
  }
  onSlideAliGold(): void {
    this.onSlide("ali");
  }
  onSlideBankGold(): void {
    this.onSlide("bank");
  }
  onSlideCash(): void {
    this.onSlide("cash");
  }
  onEditAliGoldEDE(): void {
    this.onEditEnded("ali");
  }
  onEditBankGoldEDE(): void {
    this.onEditEnded("bank");
  }
  onEditCashEDE(): void {
    this.onEditEnded("cash");
  }

  private onClickWithdraw(key: PageKey): void {
    util.playBtnClick();
    this.txRequest(this.amountOf(key), this.parts(key).channel);
  }

  txRequest(amount: number, channel: number): void {
    if (!(amount > 0) || amount > this.gold) return void toast(LanguageData.t("UI.System_10"));
    const path = this.commission ? "/agent/apply_withdrawals" : "/gold/tx";
    // Sent as shown: at most two decimals.
    webRequest(path, { token: global.user?.token ?? "", channel, amount: amountText(amount) }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      toast(a.msg);
      const d = (a.data ?? {}) as { gold?: unknown; cash?: unknown };
      this.gold = Number(this.commission ? d.cash : d.gold) || 0;
      // A commission of 0 is a value too: the record takes it, so no old amount comes back.
      if (d.cash !== undefined) playerState.setCash(Number(d.cash) || 0);
      this.gold_ali = 0;
      this.gold_bank = 0;
      this.cash = 0;
      if (this.node?.isValid) this.refreshGoldView();
    });
  }

  private showPage(key: PageKey): void {
    const tabs: [PageKey, Node | null][] = [
      ["ali", this.btnSwitchAli],
      ["bank", this.btnSwitchBank],
      ["cash", this.btnSwitchCash],
    ];
    for (const [k, tab] of tabs) {
      const page = this.parts(k).page;
      if (page) page.active = k === key;
      const s = tab?.getComponent(Sprite);
      if (s) s.spriteFrame = k === key ? this.spriteFrameBtnSelected : this.spriteFrameBtnUnselected || null;
    }
  }

  onClickSwitchAli(): void {
    util.playBtnClick();
    this.showPage("ali");
  }
  onClickSwitchBank(): void {
    if (this.started) util.playBtnClick();
    this.showPage("bank");
  }
  onClickSwitchCash(): void {
    util.playBtnClick();
    this.showPage("cash");
  }

  refreshAccoutView(): void {
    const u = global.user;
    if (str(u?.ali_account) !== "") {
      setLabel(this.labelAliAccount, str(u?.ali_account));
      this.changeCaption(this.btnBindAli);
    }
    if (str(u?.bank_account) !== "") {
      setLabel(this.labelBankAccount, str(u?.bank_account));
      this.changeCaption(this.btnBindBank);
    }
  }

  private changeCaption(btn: Node | null): void {
    const rt = btn?.getChildByName("label")?.getComponent(RichText);
    if (rt) rt.string = CHANGE_CAPTION;
  }

  onClickAliRecord(): void {
    util.playBtnClick();
    this.questCommonRecord(CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_ALI);
  }

  onClickBankRecord(): void {
    util.playBtnClick();
    this.questCommonRecord(CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_BANK);
  }

  questCommonRecord(channel: number): void {
    openWithdrawalRecords(channel);
  }

  private openBinding(channel: number): void {
    util.playBtnClick();
    const panel = this.panelBindAccount;
    if (!panel) return;
    panel.getComponent(exchange_bind)?.setChannel(channel);
    panel.active = true;
  }

  onClickBindAli(): void {
    this.openBinding(CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_ALI);
  }

  onClickBindBank(): void {
    this.openBinding(CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_BANK);
  }

  onClickHintNode(): void {
    if (this.HintNode) this.HintNode.active = true;
  }

  OnClickHintWindows(): void {
    if (this.HintNode) this.HintNode.active = false;
  }
}

interface Bank {
  bank_id: unknown;
  bank_name: unknown;
}

/** The payout-account binding panel of the older withdrawal window. */
export class exchange_bind extends Component {
  editAliAccount: EditBox | null = null;
  editAliName: EditBox | null = null;
  editBankCardHolderName: EditBox | null = null;
  editBankAccount: EditBox | null = null;
  labelBankWarnTip: Node | null = null;
  labelBankUseTip: Node | null = null;
  btnBind: Node | null = null;
  btnClose: Node | null = null;
  scrollViewbanks: Node | null = null;
  scrollViewItem: Node | null = null;
  scrollViewButton: Node | null = null;
  bankName: Label | null = null;

  channel: number = CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_ALI;
  bankList: Bank[] = [];
  bank_id: unknown = null;
  defaultBankName = "";
  private asked = false;
  private itemBanks = new WeakMap<Node, Bank>();

  override onLoad(): void {
    this.btnBind?.on("click", this.onClickBind, this);
    this.btnClose?.on("click", this.onClickClose, this);
    this.scrollViewButton?.on("click", this.onClickDown, this);
    setLabel(this.itemLabel(this.scrollViewItem), "");
    this.defaultBankName = this.bankName?.string ?? "";
  }

  override onEnable(): void {
    if (!this.asked) {
      this.asked = true;
      webRequest("/account/getBankList", { token: global.user?.token ?? "" }, (a) => {
        if (a.code !== 0) return void toast(a.msg);
        if (this.node?.isValid) this.setBanksInfo(Array.isArray(a.data) ? (a.data as Bank[]) : []);
      });
    }
    this.refreshView();
  }

  setChannel(channel: number): void {
    this.channel = channel;
    if (this.node.activeInHierarchy) this.refreshView();
  }

  /** An entry's label: its own, or its child "label". */
  private itemLabel(item: Node | null): Node | null {
    return item?.getComponent(Label) ? item : (item?.getChildByName("label") ?? null);
  }

  private list(): Node | null {
    return this.scrollViewbanks?.getChildByName("scrollview") ?? null;
  }

  refreshView(): void {
    const ali = this.channel === CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_ALI;
    const rows: [Node | null | undefined, boolean][] = [
      [this.editAliAccount?.node.parent, ali],
      [this.editAliName?.node.parent, ali],
      [this.editBankAccount?.node.parent, !ali],
      [this.editBankCardHolderName?.node.parent, !ali],
      [this.labelBankWarnTip, !ali],
      [this.labelBankUseTip, !ali],
      [this.scrollViewbanks, !ali],
    ];
    for (const [n, on] of rows) if (n) n.active = on;
    setLabel(this.bankName, this.defaultBankName);
    this.bank_id = null;
    const l = this.list();
    if (l) l.active = false;
    if (str(global.user?.bank_account) === "") return;
    webRequest("/account/getAccountInfo", { token: global.user?.token ?? "" }, (a) => {
      if (a.code === 0 && this.node?.isValid) this.showLastBindInfo(a.data);
    });
  }

  onClickDown(): void {
    const l = this.list();
    if (l) l.active = !l.active;
  }

  setBanksInfo(banks: Bank[]): void {
    this.bankList = banks;
    this.setBankItemsInfo(banks);
  }

  setBankItemsInfo(banks: Bank[]): void {
    const first = this.scrollViewItem;
    const parent = first?.parent;
    if (!first || !parent) return;
    banks.forEach((bank, i) => {
      const item = i === 0 ? first : instantiate(first);
      if (i > 0) parent.addChild(item);
      setLabel(this.itemLabel(item), str(bank.bank_name));
      this.itemBanks.set(item, bank);
      item.on("touchend", () => this.onClickBankItem(item), this);
    });
  }

  showLastBindInfo(data: unknown): void {
    const d = (data ?? {}) as { bank_id?: unknown; cardholder_name?: unknown; bank_account?: unknown };
    const bank = this.bankList.find((b) => Number(b.bank_id) === Number(d.bank_id));
    if (bank) {
      setLabel(this.bankName, str(bank.bank_name));
      this.bank_id = bank.bank_id;
    }
    this.editBankCardHolderName?.setString(str(d.cardholder_name));
    this.editBankAccount?.setString(str(d.bank_account));
  }

  onClickBankItem(item: Node): void {
    const bank = this.itemBanks.get(item);
    if (!bank) return;
    util.playBtnClick();
    setLabel(this.bankName, str(bank.bank_name));
    this.bank_id = bank.bank_id;
    const l = this.list();
    if (l) l.active = false;
  }

  onClickBind(): void {
    util.playBtnClick();
    const ali = this.channel === CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_ALI;
    const name = (ali ? this.editAliName : this.editBankCardHolderName)?.string ?? "";
    const account = (ali ? this.editAliAccount : this.editBankAccount)?.string ?? "";
    if (name === "" || account === "" || (!ali && this.bank_id === null)) return void toast(BIND_MISSING_TEXT);
    this.bindRequest(this.channel, name, account);
  }

  bindRequest(channel: number, name: string, account: string): void {
    const ali = channel === CHANNEL_TYPE_DEFINE.CHANNEL_TYPE_DEFINE_ALI;
    const token = global.user?.token ?? "";
    const done = (a: { code: number; msg?: unknown }) => {
      if (a.code !== 0) return void toast(a.msg);
      toast("绑定成功！");
      const u = global.user;
      if (u) {
        if (ali) {
          u.ali_account = account;
          u.ali_name = name;
        } else {
          u.bank_account = account;
          u.cardholder_name = name;
        }
        user_manager.saveLoginUser(u);
      }
      bus.emit("update_tx_account");
      if (this.node?.isValid) this.onClickClose();
    };
    if (ali) webRequest("/account/bind_ali_account", { token, ali_account: account, ali_name: name }, done);
    else
      webRequest(
        "/account/bind_bank_account",
        { token, bank_account: account, cardholder_name: name, bank_id: this.bank_id },
        done,
      );
  }

  onClickClose(): void {
    util.playBtnClick();
    this.node.active = false;
  }
}
