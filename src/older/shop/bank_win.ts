// The safe box of the older platform: moves gold between the spendable balance and the
// safe-box balance through the web API. One transfer at a time; what a box shows is what
// is sent. The user record changes only with the server's balance message.

import { setLabel, toast } from "../../account/account_common";
import { global } from "../../common/global";
import { util } from "../../common/util";
import { webRequest } from "../../common/web_request";
import { clock } from "../../engine/core/clock";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import type { EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Slider } from "../../engine/ui/Slider";
import { Sprite } from "../../engine/ui/Sprite";
import { amountText } from "../../wallet/exchange_win";

/**
 * Time between enabling the window and writing its labels, boxes and sliders.
 */
export const SHOW_DELAY_MS = 100;
/** A transfer is given up as lost after the web client's own time-out. */
export const TRANSFER_WAIT_MS = 6000;
/**
 * The two "over" texts answer a typed amount above the balance, which is then lowered. The two
 * "wrong" texts below answer a press on the transfer button, which then sends nothing.
 */
export const STORE_OVER = "存入数量已超出当前金币数量！";
export const FETCH_OVER = "取出数量已超出当前存款数量！";
export const STORE_WRONG = "存款金额有误！";
export const FETCH_WRONG = "取款金额有误！";

/**
 * The direction of a transfer: "store" takes from the gold balance, "fetch" from the safe box.
 * Each handler is written once and gets its side as an argument.
 */
type Side = "store" | "fetch";

export class bank_win extends Component {
  btnSwitchStore: Node | null = null;
  btnSwitchFetch: Node | null = null;
  spriteFrameBtnSelected = "";
  spriteFrameBtnUnselected = "";
  pageStore: Node | null = null;
  lableGoldInStore: Label | null = null;
  labelBankgoldInStore: Label | null = null;
  editStoreGold: EditBox | null = null;
  btnClearStoreGold: Node | null = null;
  slideStoreGold: Node | null = null;
  btnStoreMax: Node | null = null;
  btnStore: Node | null = null;
  pageFetch: Node | null = null;
  lableGoldInFetch: Label | null = null;
  labelBankgoldInFetch: Label | null = null;
  editFetchGold: EditBox | null = null;
  btnClearFetchGold: Node | null = null;
  slideFetchGold: Node | null = null;
  btnFetchMax: Node | null = null;
  btnFetch: Node | null = null;

  /**
   * Working copies of both balances, in use until the window is enabled again or a transfer
   * succeeds. They are the upper limits for the two amounts below.
   */
  gold = 0;
  bankgold = 0;
  gold_store = 0;
  gold_fetch = 0;
  working = false;
  /**
   * Number of the latest transfer, by which a late release is told from a current one.
   */
  private generation = 0;

  /**
   * Collects one side's controls and its limit. The object is made anew on each call, so `limit`
   * follows the present balance; do not keep it across a transfer.
   */
  private parts(side: Side) {
    return side === "store"
      ? { edit: this.editStoreGold, clear: this.btnClearStoreGold, slide: this.slideStoreGold, limit: this.gold }
      : { edit: this.editFetchGold, clear: this.btnClearFetchGold, slide: this.slideFetchGold, limit: this.bankgold };
  }

  private amount(side: Side): number {
    return side === "store" ? this.gold_store : this.gold_fetch;
  }

  /**
   * Stores the amount before redrawing, because refreshAmount reads the field. Sliding, typing,
   * the maximum and clearing all pass through here, which keeps box, slider and bar in agreement.
   */
  private setAmount(side: Side, n: number): void {
    if (side === "store") this.gold_store = n;
    else this.gold_fetch = n;
    this.refreshAmount(side);
  }

  override onLoad(): void {
    const end = (n: Node | null, fn: () => void) => n?.on("touchend", fn, this);
    end(this.btnSwitchStore, () => this.showTab("store"));
    end(this.btnSwitchFetch, () => this.showTab("fetch"));
    end(this.btnStore, () => this.transfer("store"));
    end(this.btnFetch, () => this.transfer("fetch"));
    end(this.btnStoreMax, () => this.onMax("store"));
    end(this.btnFetchMax, () => this.onMax("fetch"));
    end(this.btnClearStoreGold, () => this.onClear("store"));
    end(this.btnClearFetchGold, () => this.onClear("fetch"));
    this.editStoreGold?.node.on("editing-did-ended", () => this.onTyped("store"), this);
    this.editFetchGold?.node.on("editing-did-ended", () => this.onTyped("fetch"), this);
    this.slideStoreGold?.on("slide", () => this.onSlide("store"), this);
    this.slideFetchGold?.on("slide", () => this.onSlide("fetch"), this);
    this.showTab("store");
  }

  override onEnable(): void {
    // Missing or unreadable balances become 0. Both chosen amounts are reset, so nothing carries
    // over from an earlier opening.
    this.gold = Number(global.user?.gold) || 0;
    this.bankgold = Number(global.user?.bankgold) || 0;
    this.gold_store = 0;
    this.gold_fetch = 0;
    clock.setTimeout(() => {
      // The window may have been destroyed during the delay, so the node is checked before
      // drawing.
      if (this.node?.isValid) this.refresh();
    }, SHOW_DELAY_MS);
  }

  refresh(): void {
    for (const l of [this.lableGoldInStore, this.lableGoldInFetch]) setLabel(l, util.coinFixed2(this.gold));
    for (const l of [this.labelBankgoldInStore, this.labelBankgoldInFetch]) setLabel(l, util.coinFixed2(this.bankgold));
    this.refreshAmount("store");
    this.refreshAmount("fetch");
  }

  private refreshAmount(side: Side): void {
    const p = this.parts(side);
    const n = this.amount(side);
    if (p.clear) p.clear.active = n > 0;
    // Shown as sent, decimals included.
    p.edit?.setString(amountText(n));
    // An empty balance gives 0 instead of dividing by zero; 250 out of 1000 gives 0.25.
    const at = p.limit > 0 ? n / p.limit : 0;
    const s = p.slide?.getComponent(Slider);
    if (s) s.progress = at;
    const bar = p.slide?.getComponent(ProgressBar);
    if (bar) bar.progress = at;
  }

  showTab(side: Side): void {
    util.playBtnClick();
    if (this.pageStore) this.pageStore.active = side === "store";
    if (this.pageFetch) this.pageFetch.active = side === "fetch";
    const frame = (on: boolean) => (on ? this.spriteFrameBtnSelected : this.spriteFrameBtnUnselected) || null;
    const a = this.btnSwitchStore?.getComponent(Sprite);
    if (a) a.spriteFrame = frame(side === "store");
    const b = this.btnSwitchFetch?.getComponent(Sprite);
    if (b) b.spriteFrame = frame(side === "fetch");
  }

  onSlide(side: Side): void {
    const p = this.parts(side);
    // Sliding yields whole numbers: with a limit of 1000.5, halfway gives 500.25 and so 500, and
    // the far end gives 1000. The fraction can be reached only through the maximum button, which
    // takes the limit unrounded.
    this.setAmount(side, Math.floor(p.limit * (p.slide?.getComponent(Slider)?.progress ?? 0)));
  }

  onMax(side: Side): void {
    util.playBtnClick();
    const limit = this.parts(side).limit;
    // Storing the maximum needs at least 1 gold; below that the press leaves the amount as it was.
    // Fetching has no such floor.
    if (side === "store" && limit < 1) return;
    this.setAmount(side, limit);
  }

  onClear(side: Side): void {
    util.playBtnClick();
    this.setAmount(side, 0);
  }

  onTyped(side: Side): void {
    const p = this.parts(side);
    // Takes just the leading whole number: "12.7" gives 12, and text without leading digits gives
    // 0. A negative number is raised to 0 below.
    const m = /^\s*([+-]?\d+)/.exec(p.edit?.string ?? "");
    let n = m ? Number(m[1]) : 0;
    if (n < 0) n = 0;
    if (n > p.limit) {
      toast(side === "store" ? STORE_OVER : FETCH_OVER);
      n = p.limit;
    }
    this.setAmount(side, n);
  }

  transfer(side: Side): void {
    util.playBtnClick();
    const n = this.amount(side);
    // Written as `!(n > 0)` so that NaN is refused along with zero.
    if (!(n > 0) || n > this.parts(side).limit) return void toast(side === "store" ? STORE_WRONG : FETCH_WRONG);
    // One transfer at a time: an out-of-range press never frees a transfer still on its way.
    if (this.working) return;
    this.working = true;
    const gen = ++this.generation;
    const release = () => {
      // Releases only for its own transfer. If the first is answered after 1 s and a second starts
      // at 3 s, the first one's timer still fires at 6 s, but 1 no longer equals 2 and the second
      // stays locked.
      if (gen === this.generation) this.working = false;
    };
    clock.setTimeout(release, TRANSFER_WAIT_MS);
    const path = side === "store" ? "/gold/bank_store" : "/gold/bank_fetch";
    webRequest(
      path,
      { token: global.user?.token ?? "", amount: amountText(n) },
      (a) => {
        release();
        // A refusal shows the server's message and keeps the amounts, so the user can press again.
        if (a.code !== 0) return void toast(a.msg);
        toast(side === "store" ? "存款成功！" : "取款成功！");
        const d = (a.data ?? {}) as { gold?: unknown; bankgold?: unknown };
        // The new balances come from the answer and are not calculated here; a field that is
        // absent counts as 0.
        this.gold = Number(d.gold) || 0;
        this.bankgold = Number(d.bankgold) || 0;
        this.gold_store = 0;
        this.gold_fetch = 0;
        if (this.node?.isValid) this.refresh();
      },
      { onTimeout: release },
    );
  }
}
