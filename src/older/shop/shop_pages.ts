// The five pages of the older shop panel, one per kind of payment group: amount slots
// with a free amount, fixed amounts, messenger contacts, a bank-transfer notice to a
// company account, and payment channels with their own amounts and limits. Each is filled
// through `setPanelInfo` and reports back on the global event bus.

import { setLabel, str, toast } from "../../account/account_common";
import { global } from "../../common/global";
import { image_loader } from "../../common/image_loader";
import { formatDate, util } from "../../common/util";
import { webRequest } from "../../common/web_request";
import { isRecord } from "../../common/wire_readers";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { instantiate } from "../../engine/core/prefab";
import { platform } from "../../engine/device/platform";
import type { EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import type { PageView } from "../../engine/ui/PageView";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { native_class } from "../../link/native_class";
import { typedAmount } from "./shop_win";

export const ENTER_AMOUNT = "Please enter the amount";
export const BANKS_PER_PAGE = 4;
export const NOTICE_GUARD_S = 5;
/**
 * The text is escaped before it is wrapped, so a `<` in server text shows as a character and
 * cannot break the surrounding outline tag.
 */
const OUTLINED = (t: unknown) => `<outline color=#650900 width=2>${RichText.escape(str(t))}</outline>`;

export interface PageEntry {
  text?: unknown;
  title?: unknown;
  value?: unknown;
  type?: unknown;
}

export interface BankEntry {
  id?: unknown;
  icon?: unknown;
  bank_name?: unknown;
  bank_account?: unknown;
  account_name?: unknown;
  deposit_bank?: unknown;
}

export interface ChannelEntry {
  channel_id?: unknown;
  name?: unknown;
  interval?: unknown;
  remarks?: unknown;
  goods?: unknown;
  is_custom?: unknown;
  min_amount?: unknown;
  max_amount?: unknown;
}

/**
 * Anything that is not an array gives an empty list, and elements that are not objects are
 * dropped. Dropping closes the gap: if the second of three elements is null, the third moves to
 * index 1 and so to the second slot.
 */
function entries<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/**
 * With no address the node keeps the picture it has. The load finishes later, so the node is
 * checked again in the callback, as it may have been destroyed by then.
 */
function showPicture(node: Node | null, address: unknown): void {
  const url = str(address);
  if (!node || url === "") return;
  image_loader.imageLoadTool(url, (frame) => {
    const s = node.isValid ? node.getComponent(Sprite) : null;
    if (s && frame) s.spriteFrame = frame;
  });
}

/**
 * Looks on the node itself first and then among its descendants, so it serves buttons that carry
 * the `RichText` directly as well as those that keep it in a child.
 */
function setRich(node: Node | null | undefined, markup: string): void {
  const rt = node?.getComponent(RichText) ?? node?.getComponentInChildren(RichText);
  if (rt) rt.string = markup;
}

/** What the amount pages share: the amount, its edit box and clear button. */
abstract class AmountPage extends Component {
  /**
   * `btnAli` is the pay button of whichever page inherits this class; a click on it ends in that
   * page's own `onPay`.
   */
  btnAli: Node | null = null;
  editAli: EditBox | null = null;
  btnClearAli: Node | null = null;
  amount = 0;
  /**
   * Keeps the exact function objects that were attached. `off` is given the same function again,
   * and a newly written arrow would not be equal to it.
   */
  private handlers: [Node, string, () => void][] = [];

  protected abstract onPay(): void;

  /**
   * Listeners are attached on each enable and removed on each disable, so reopening a page does
   * not stack them. A subclass that overrides either method has to call the base version, or its
   * pay and clear buttons stop working or fire repeatedly.
   */
  override onEnable(): void {
    const on = (n: Node | null | undefined, ev: string, fn: () => void) => {
      if (!n) return;
      n.on(ev, fn, this);
      this.handlers.push([n, ev, fn]);
    };
    on(this.btnAli, "click", () => {
      util.playBtnClick();
      this.onPay();
    });
    on(this.btnClearAli, "click", () => this.clear());
    on(this.editAli?.node, "editing-did-ended", () => this.typed());
  }

  override onDisable(): void {
    for (const [n, ev, fn] of this.handlers) n.off(ev, fn, this);
    this.handlers = [];
  }

  /**
   * Sets amount, box and clear button together; the three have to agree, because `onPay` reads
   * `amount` and not the text in the box.
   */
  protected pick(n: number): void {
    this.amount = n;
    this.editAli?.setString(String(n));
    if (this.btnClearAli) this.btnClearAli.active = n > 0;
  }

  /**
   * Runs when editing ends, so `amount` keeps its former value while the user is still typing.
   */
  protected typed(): void {
    this.amount = typedAmount(this.editAli?.string ?? "");
    if (this.btnClearAli) this.btnClearAli.active = this.amount > 0;
  }

  protected clear(): void {
    util.playBtnClick();
    this.amount = 0;
    this.editAli?.setString("");
    if (this.btnClearAli) this.btnClearAli.active = false;
  }

  /** Fixed slots: slot k shows entry k, outlined, and picks its amount; the rest hide. */
  protected fillSlots(slots: Node[], list: PageEntry[]): void {
    // With four slots and three entries the fourth slot is hidden; entries beyond the last slot
    // are not shown. Old click listeners are dropped first because the slots are filled again on
    // each call. A value that is not a number becomes 0, which `onPay` then refuses.
    slots.forEach((slot, k) => {
      const e = list[k];
      slot.active = !!e;
      if (!e) return;
      setRich(slot, OUTLINED(e.text));
      slot.off("click");
      slot.on("click", () => {
        util.playBtnClick();
        this.pick(Number(e.value) || 0);
      });
    });
  }
}

export class shop_child_normal extends AmountPage {
  btnAliList: Node[] = [];
  labelTitle: Label | null = null;
  imageNode: Node | null = null;
  pay_id: unknown = null;

  setPanelInfo(remark: unknown, goods: unknown, id: unknown, picture: unknown): void {
    setLabel(this.labelTitle, str(remark));
    this.fillSlots(this.btnAliList, entries<PageEntry>(goods));
    this.pay_id = id;
    showPicture(this.imageNode, picture);
  }

  /**
   * The page does not pay by itself: it announces the group's id and the amount on the bus.
   * Amounts below 1, such as 0 after a clear, stop here with a message.
   */
  protected onPay(): void {
    if (this.amount < 1) return void toast(ENTER_AMOUNT);
    bus.emit("gotoPay", { id: this.pay_id, value: this.amount });
  }
}

export class shop_child_dinge extends Component {
  btnAliList: Node[] = [];
  imageNode: Node | null = null;
  pay_id: unknown = null;

  /**
   * These slots have no amount box, so the click pays at once with the entry's own value, passed
   * on unconverted. The children are taken by position: 0 is the amount label, 1 the pay button.
   * `pay_id` is read when the click happens, so assigning it after the loop is early enough.
   */
  setPanelInfo(goods: unknown, id: unknown, picture: unknown): void {
    const list = entries<PageEntry>(goods);
    this.btnAliList.forEach((slot, k) => {
      const e = list[k];
      slot.active = !!e;
      if (!e) return;
      setLabel(slot.children[0], str(e.value));
      const pay = slot.children[1];
      pay?.off("click");
      pay?.on("click", () => {
        util.playBtnClick();
        bus.emit("gotoPay", { id: this.pay_id, value: e.value });
      });
    });
    this.pay_id = id;
    showPicture(this.imageNode, picture);
  }
}

export class shop_child_vip extends Component {
  labelVipUNO: Label | null = null;
  btnVipCopyUNO: Node | null = null;
  btnVipList: Node[] = [];
  list: PageEntry[] = [];

  override start(): void {
    setLabel(this.labelVipUNO, str(global.user?.uid));
    this.btnVipCopyUNO?.on("click", () => {
      util.playBtnClick();
      native_class.copyToClipBoard(str(global.user?.uno));
      toast("已为您复制ID");
    });
  }

  /**
   * The click passes the entire entry on the bus, so the listener has its title, value and type at
   * hand without asking this page again.
   */
  setPanelInfo(goods: unknown): void {
    this.list = entries<PageEntry>(goods);
    this.btnVipList.forEach((slot, k) => {
      const e = this.list[k];
      slot.active = !!e;
      if (!e) return;
      setRich(slot, OUTLINED(e.text));
      setLabel(slot.getChildByName("text2"), str(e.title));
      const pay = slot.getChildByName("btn_pay1");
      pay?.off("click");
      pay?.on("click", () => {
        util.playBtnClick();
        bus.emit("openPanelVipItem", e);
      });
    });
  }
}

export class shop_child_company extends AmountPage {
  btnAliList: Node[] = [];
  labelTitle: Label | null = null;
  pageBank: Node | null = null;
  pageView: PageView | null = null;
  selectImage = "";
  unselectImage = "";
  gotoPanel: Node | null = null;
  bankIcon: Node | null = null;
  labelBankName: Label | null = null;
  btnCopyBankName: Node | null = null;
  labelBankAccount: Label | null = null;
  btnCopyBankAccount: Node | null = null;
  labelAccountName: Label | null = null;
  btnCopyAccountName: Node | null = null;
  labelBankSite: Label | null = null;
  btnCopyBankSite: Node | null = null;
  editName: EditBox | null = null;
  editMoney: EditBox | null = null;
  editTime: EditBox | null = null;
  btnConfirm: Node | null = null;
  btnClose: Node | null = null;

  banks: BankEntry[] = [];
  selPage = 0;
  selSlot = 0;
  bankId: unknown = null;
  /**
   * Ties a slot node to the bank it was last filled with. Hiding a slot does not remove its
   * record, so a reader also has to check that the slot is active.
   */
  private slotBanks = new WeakMap<Node, { bank: BankEntry; page: number; slot: number }>();

  override onLoad(): void {
    // Pairs each copy button with its label. The label is read at the click, so one listener
    // serves whichever bank `onPay` last filled in.
    const copy: [Node | null, Label | null][] = [
      [this.btnCopyBankName, this.labelBankName],
      [this.btnCopyBankAccount, this.labelBankAccount],
      [this.btnCopyAccountName, this.labelAccountName],
      [this.btnCopyBankSite, this.labelBankSite],
    ];
    for (const [btn, label] of copy) {
      btn?.on("click", () => {
        util.playBtnClick();
        native_class.copyToClipBoard(label?.string ?? "");
        toast("copy successful");
      });
    }
    this.btnConfirm?.on("click", this.onConfirm, this);
    this.btnClose?.on("click", () => {
      util.playBtnClick();
      if (this.gotoPanel) this.gotoPanel.active = false;
    });
  }

  /**
   * The user id is part of the key, so accounts on one device keep separate depositor names; uid
   * 42 gives `42depositname`.
   */
  private depositKey(): string {
    return `${str(global.user?.uid)}depositname`;
  }

  private pages(): Node[] {
    return this.pageView?.getPages() ?? [];
  }

  private slotOf(page: number, slot: number): Node | null {
    return this.pages()[page]?.children[slot] ?? null;
  }

  private frame(node: Node | null, selected: boolean): void {
    const s = node?.getComponent(Sprite);
    if (s) s.spriteFrame = (selected ? this.selectImage : this.unselectImage) || null;
  }

  /**
   * May be called again with another list. A missing remark leaves the title as it is, while the
   * slots, banks and selection are built anew.
   */
  setPanelInfo(remark: unknown, goods: unknown, bank_list: unknown): void {
    if (remark !== undefined && remark !== null && this.labelTitle) setLabel(this.labelTitle, str(remark));
    this.fillSlots(this.btnAliList, entries<PageEntry>(goods));
    this.banks = entries<BankEntry>(bank_list);
    // Nine banks at four a page need ceil(9 / 4) = 3 pages; the ninth has index 8 = 2 * 4 + 0 and
    // so takes the first slot of the third page. Pages are added but not removed, and those past
    // `need` are hidden for a later, longer list.
    const need = Math.ceil(this.banks.length / BANKS_PER_PAGE);
    const pv = this.pageView;
    if (pv && this.pageBank) while (pv.getPages().length < need) pv.addPage(instantiate(this.pageBank));
    this.pages().forEach((page, p) => {
      page.active = p < need;
      page.children.forEach((slot, s) => {
        const bank = this.banks[p * BANKS_PER_PAGE + s];
        slot.active = !!bank && p < need;
        if (!bank) return;
        this.frame(slot, false);
        this.slotBanks.set(slot, { bank, page: p, slot: s });
        showPicture(slot.children[0] ?? null, bank.icon);
        setLabel(slot.children[1], str(bank.bank_name));
        slot.off("click");
        slot.on("click", () => this.selectBank(p, s));
      });
    });
    // The first bank is preselected, so the user can pay without touching the list.
    this.selPage = 0;
    this.selSlot = 0;
    this.frame(this.slotOf(0, 0), true);
  }

  selectBank(page: number, slot: number): void {
    util.playBtnClick();
    // The old slot has to lose its frame before `selPage` and `selSlot` move on, since they are
    // the sole record of which slot was marked.
    this.frame(this.slotOf(this.selPage, this.selSlot), false);
    this.selPage = page;
    this.selSlot = slot;
    this.frame(this.slotOf(page, slot), true);
  }

  /**
   * Unlike the other amount pages this one does not emit `gotoPay`. It opens a panel with the
   * account details of the chosen bank and a form with the amount, the current time and the
   * depositor name saved earlier, if there is one; `onConfirm` then sends the form.
   */
  protected onPay(): void {
    if (this.amount < 1) return void toast(ENTER_AMOUNT);
    const slot = this.slotOf(this.selPage, this.selSlot);
    const chosen = slot ? this.slotBanks.get(slot) : undefined;
    // The activity check matters after a refill with fewer banks: a hidden slot still has its old
    // record in `slotBanks`.
    if (!chosen || !slot?.active) return void toast("请选择存款银行");
    const b = chosen.bank;
    showPicture(this.bankIcon, b.icon);
    setLabel(this.labelAccountName, str(b.account_name));
    setLabel(this.labelBankAccount, str(b.bank_account));
    setLabel(this.labelBankName, str(b.bank_name));
    setLabel(this.labelBankSite, str(b.deposit_bank));
    this.editMoney?.setString(String(this.amount));
    this.editTime?.setString(formatDate(new Date(clock.now()), "yyyy-MM-dd HH:mm:ss"));
    const stored = platform().storage.getItem(this.depositKey());
    if (stored) this.editName?.setString(stored);
    if (this.gotoPanel) this.gotoPanel.active = true;
    // Kept for `onConfirm`, so the notice names the bank shown in the panel even if the selection
    // changes later.
    this.bankId = b.id;
  }

  onConfirm(): void {
    util.playBtnClick();
    const money = Number(this.editMoney?.string ?? "");
    const time = this.editTime?.string ?? "";
    const name = this.editName?.string ?? "";
    // Written as a negated comparison so that NaN, from text that is not a number, is refused
    // along with zero and negative amounts.
    if (!(money > 0)) return void toast("请输入存款金额");
    if (time === "") return void toast("请输入存款时间");
    if (name === "") return void toast("请输入存款人");
    const u = global.user;
    const now = global.get_gs_time();
    // With `lastOpTime` 100, a notice at 104 is refused and one at 105 goes through. The time is
    // stamped before the request is sent, so a notice the server rejects also starts the wait.
    if (u && u.lastOpTime !== undefined && now - u.lastOpTime < NOTICE_GUARD_S) return void toast("您操作过于频繁");
    if (u) u.lastOpTime = now;
    webRequest("/gold/CpBankStore", { token: u?.token ?? "", id: this.bankId, amount: money, time, name }, (a) => {
      if (a.code !== 0) return void toast(a.msg);
      // The name is saved once the server has accepted the notice, so a rejected entry does not
      // become the next suggestion.
      platform().storage.setItem(this.depositKey(), name);
      if (this.gotoPanel) this.gotoPanel.active = false;
      bus.emit("closeShopPanel");
      toast("订单已提交，请等待");
    });
  }
}

export class shop_child_alipay extends AmountPage {
  btnAliList: Node | null = null;
  pageView: Node | null = null;
  selectImage = "";
  unselectImage = "";
  labelNotice: Label | null = null;
  nodeMask: Node | null = null;

  channels: ChannelEntry[] = [];
  selected = 0;
  is_custom = 0;
  groupId: unknown = null;

  /**
   * Makes one button per channel and selects the first. The early return matters, because the loop
   * below relies on a child existing for each channel.
   */
  setPanelInfo(_goods: unknown, channel_list: unknown, group: unknown): void {
    this.channels = entries<ChannelEntry>(channel_list);
    this.groupId = isRecord(group) ? group.id : undefined;
    const parent = this.pageView;
    if (!parent || !util.createListItem(this.channels.length, parent)) {
      log.warn("setPanelInfo error.");
      return;
    }
    this.channels.forEach((c, k) => {
      const btn = parent.children[k]!;
      btn.active = true;
      this.frame(btn, false);
      setLabel(btn.children[0], str(c.name));
      setLabel(btn.children[1], str(c.interval));
      btn.off("click");
      btn.on("click", () => this.selectChannel(k));
    });
    this.selected = 0;
    this.selectChannel(0);
  }

  private frame(node: Node | null | undefined, on: boolean): void {
    const s = node?.getComponent(Sprite);
    if (s) s.spriteFrame = (on ? this.selectImage : this.unselectImage) || null;
  }

  /**
   * Switching channels moves the mark, rebuilds the amount buttons and resets the amount and its
   * box, so an amount chosen under one channel's limits is not carried over to another. An unknown
   * index, as with an empty channel list, changes nothing.
   */
  selectChannel(k: number): void {
    const c = this.channels[k];
    if (!c) return;
    this.frame(this.pageView?.children[this.selected], false);
    this.selected = k;
    this.frame(this.pageView?.children[k], true);
    const amounts = Array.isArray(c.goods) ? c.goods : [];
    const list = this.btnAliList;
    if (list && util.createListItem(amounts.length, list)) {
      amounts.forEach((v, i) => {
        const b = list.children[i]!;
        b.active = true;
        setLabel(b.getChildByName("label") ?? b, `${global.getRupee()}${str(v)}`);
        b.off("click");
        b.on("click", () => this.onAmount(Number(v) || 0));
      });
    }
    setLabel(this.labelNotice, str(c.remarks));
    this.is_custom = Number(c.is_custom) || 0;
    this.amount = 0;
    this.editAli?.setString("");
    this.setEditVisible();
    if (this.editAli) {
      this.editAli.placeholder =
        this.is_custom === 0 ? `Please enter the minimum amount of 10 ${global.getRupee()}` : ENTER_AMOUNT;
    }
  }

  setEditVisible(): void {
    if (this.nodeMask) this.nodeMask.active = this.is_custom === 0;
  }

  /**
   * `is_custom` decides what an amount button does: when it is 0 the click pays immediately,
   * otherwise the amount is put into the box and waits for the pay button.
   */
  onAmount(n: number): void {
    util.playBtnClick();
    this.amount = n;
    if (n <= 0) return;
    if (this.is_custom !== 0) {
      this.editAli?.setString(String(n));
      if (this.btnClearAli) this.btnClearAli.active = true;
    } else this.doPay();
  }

  protected onPay(): void {
    if (this.amount < 1) return void toast(this.is_custom === 0 ? "Please select the recharge amount" : ENTER_AMOUNT);
    this.doPay();
  }

  /**
   * Both ways of paying meet here, so the limits apply to picked and typed amounts alike. The
   * bounds are inclusive: with limits of 100 and 500, both 100 and 500 pass and 99 is refused. A
   * limit absent from the channel becomes NaN, and since comparisons with NaN are false, that side
   * is then unlimited.
   */
  private doPay(): void {
    const c = this.channels[this.selected];
    if (!c) return void toast("No recharge channels available, please use other channels to recharge");
    if (this.amount > Number(c.max_amount) || this.amount < Number(c.min_amount)) {
      return void toast("The amount is not eligible");
    }
    // Here `id` is the channel and the payment group travels separately as `ShopId`, whereas the
    // other pages send their `pay_id` as `id`.
    bus.emit("gotoPay", { id: c.channel_id, value: this.amount, alipay: true, ShopId: this.groupId });
  }
}
