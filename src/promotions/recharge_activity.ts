// The two top-up reward windows: first-recharge gifts (tiers usable a number of
// times) and the cumulative-recharge activity (tiers of a total topped up in a
// period). The server tracks the top-ups and credits the rewards; the windows
// show its state and send the collection.

import { global } from "../common/global";
import { util } from "../common/util";
import { answerMsg, isWebAnswer, webRequest } from "../common/web_request";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { Animation } from "../engine/ui/Animation";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { LanguageData } from "../i18n/LanguageData";
import { ClaimGuard, closeSelf, isOne, playClip, reuseRows, toast, userToken } from "./promo_common";

/**
 * Requests two kinds of top-up reward tiers, draws them as rows and collects their rewards. Each
 * window fills its rows from the list answer and hands each row an entry plus two callbacks; the
 * row's buttons call back into the window, which sends the collection through claimReward. An
 * accepted or refused claim ends in a new request, so rows are redrawn from the server's state.
 * All rows of a window share its one ClaimGuard. The first-recharge window asks for its list only
 * after the info answer allows it, while the cumulative window sends both requests at once and
 * also watches the end time on each update.
 */
export interface FirstRechargeEntry {
  id: number | string;
  times?: number | string;
  finish_times?: number | string;
  amount?: number | string;
  send_gold?: number | string;
  is_finish?: unknown;
  is_receive?: unknown;
}

export interface RechargeEntry {
  id: number | string;
  amount?: number | string;
  send_gold?: number | string;
  finish_amount?: number | string;
  is_finish?: unknown;
  is_receive?: unknown;
}

/**
 * Goes to the toast as it stands, without a LanguageData lookup.
 */
export const ACTIVITY_TIME_END = "Activity time end";

/**
 * Does nothing when the node or its Label is absent, so callers can pass lookups that may fail.
 */
function setLabel(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

/**
 * Derives a row's three markers from two flags. Not finished shows btn_go; finished but not
 * received shows btn_receive; finished and received shows only complete.
 */
function showStates(n: Node, e: { is_finish?: unknown; is_receive?: unknown }): void {
  const finished = isOne(e.is_finish);
  const received = isOne(e.is_receive);
  const show = (name: string, on: boolean) => {
    const c = n.getChildByName(name);
    if (c) c.active = on;
  };
  show("btn_go", !finished);
  show("complete", received);
  show("btn_receive", finished && !received);
}

/** The collected state of a row with its animation; `then` when the animation ends. */
function showCollected(n: Node, then: () => void): void {
  // Hidden before the animation starts, so the row offers no second collection while it plays.
  const btn = n.getChildByName("btn_receive");
  if (btn) btn.active = false;
  const done = n.getChildByName("complete");
  if (done) done.active = true;
  const anim = done?.getComponent(Animation);
  if (anim && anim.getClips().length > 0) {
    // Registered before playing so the end cannot be missed. With no Animation or no clips there
    // would be no "finished" event, so `then` runs directly instead; the refresh after a claim
    // depends on it.
    anim.once("finished", () => then());
    playClip(anim);
  } else then();
}

/** Reached tiers not yet collected first, then tiers not reached, then collected ones; each group in answer order. */
export function orderFirstRecharge(list: FirstRechargeEntry[]): FirstRechargeEntry[] {
  // is_receive is tested first, because a collected tier may also count as finished. A tier with
  // both flags ranks 2, one only finished ranks 0, and one with neither ranks 1.
  const rank = (e: FirstRechargeEntry) => (isOne(e.is_receive) ? 2 : isOne(e.is_finish) ? 0 : 1);
  // Sorting works on new pairs of entry and index, so the input array keeps its order, and the
  // index breaks ties.
  return list
    .map((e, i) => ({ e, i }))
    .sort((a, b) => rank(a.e) - rank(b.e) || a.i - b.i)
    .map((x) => x.e);
}

/** Times left of a tier, never below 0. */
export function timesLeft(e: FirstRechargeEntry): number {
  // With times 3 and finish_times 1 this gives 2; with 3 and 5 the -2 becomes 0. A missing field
  // makes the result NaN, which also counts as 0.
  const n = Number(e.times) - Number(e.finish_times);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

/**
 * Base of both row kinds: it wires the two buttons and keeps the current entry, while the subclass
 * draws the entry and decides what a collection passes on.
 */
abstract class RewardRow<E extends { id: number | string }> extends Component {
  data: E | null = null;
  protected goCb: ((e: E) => void) | null = null;
  /**
   * Both onLoad and setData call bind, in whichever order they come; this flag keeps the click
   * listeners from being added twice, which would run each callback twice per tap.
   */
  private bound = false;

  protected bind(): void {
    if (this.bound) return;
    this.bound = true;
    // The handler reads data and goCb at click time, so a row reused for another entry acts on the
    // new one without rebinding.
    this.node.getChildByName("btn_go")?.on("click", () => {
      util.playBtnClick();
      if (this.data) this.goCb?.(this.data);
    });
    this.node.getChildByName("btn_receive")?.on("click", () => {
      util.playBtnClick();
      if (this.data) this.receive(this.data);
    });
  }

  override onLoad(): void {
    this.bind();
  }

  setGoCb(cb: (e: E) => void): void {
    this.goCb = cb;
  }

  /**
   * Called with the entry held at the moment of the tap; implementations forward it to the
   * callback the window has set.
   */
  protected abstract receive(e: E): void;

  showCollected(then: () => void): void {
    showCollected(this.node, then);
  }
}

export class FirstRechargeActivityItem extends RewardRow<FirstRechargeEntry> {
  private receiveCb: ((id: FirstRechargeEntry["id"], amount: unknown, done: () => void) => void) | null = null;

  /**
   * Binds first, so the buttons work even if the entry arrives before onLoad has run.
   */
  setData(e: FirstRechargeEntry): void {
    this.bind();
    this.data = e;
    const rupee = global.getRupee();
    setLabel(
      this.node.getChildByName("label_time"),
      `${LanguageData.t("UI.Charge_First_gifts1")} ${timesLeft(e)} ${LanguageData.t("UI.Charge_First_gifts2")}`,
    );
    // The price is printed as received, with a missing amount left blank, while the reward below
    // goes through formatScore22.
    setLabel(
      this.node.getChildByName("label_money"),
      `${LanguageData.t("UI.Charge_0_main_3")} ${rupee}${e.amount ?? ""}`,
    );
    setLabel(this.node.getChildByPath("bg_reward/label"), `${rupee}${util.formatScore22(e.send_gold)}`);
    showStates(this.node, e);
  }

  setReceiveCb(cb: (id: FirstRechargeEntry["id"], amount: unknown, done: () => void) => void): void {
    this.receiveCb = cb;
  }

  protected receive(e: FirstRechargeEntry): void {
    this.receiveCb?.(e.id, e.amount, () => {});
  }
}

export class RechargeActivityItem extends RewardRow<RechargeEntry> {
  private receiveCb: ((id: RechargeEntry["id"], done: () => void) => void) | null = null;

  /**
   * Draws the tier's target, reward and progress. Amount and reached are converted once for
   * comparing and dividing; the labels format the raw fields.
   */
  setData(e: RechargeEntry): void {
    this.bind();
    this.data = e;
    const rupee = global.getRupee();
    const amount = Number(e.amount);
    const reached = Number(e.finish_amount);
    setLabel(
      this.node.getChildByName("label"),
      `${LanguageData.t("UI.Charge_First_gifts5")} ${rupee}${util.formatScore22(e.amount)}`,
    );
    setLabel(this.node.getChildByPath("bg_reward/label"), `${rupee}${util.formatScore22(e.send_gold)}`);
    setLabel(this.node.getChildByPath("progressBar/layout_num/label_all"), `/${util.formatScore22(e.amount)}`);
    // The reached total is capped at the target: with amount 500 and finish_amount 800 the label
    // shows 500 next to "/500".
    setLabel(
      this.node.getChildByPath("progressBar/layout_num/label_complete"),
      util.formatScore22(reached > amount ? e.amount : e.finish_amount),
    );
    const bar = this.node.getChildByName("progressBar")?.getComponent(ProgressBar);
    // 200 of 500 gives 0.4, and 800 of 500 is clamped to 1. A target of 0 or one that is not a
    // number gives 0, which avoids dividing by it.
    if (bar) bar.progress = amount > 0 && Number.isFinite(reached) ? Math.min(1, Math.max(0, reached / amount)) : 0;
    showStates(this.node, e);
  }

  setReceiveCb(cb: (id: RechargeEntry["id"], done: () => void) => void): void {
    this.receiveCb = cb;
  }

  protected receive(e: RechargeEntry): void {
    this.receiveCb?.(e.id, () => {});
  }
}

/** What both windows do after a collection the server accepted. */
function announceReward(kind: string, data: unknown): void {
  bus.emit("reward_succ", data);
  bus.emit("red_point_change", { type: kind, bShow: false });
  // An answer without data or with an unreadable gold ends as NaN here and is announced as 0.
  const gold = Number((data as { gold?: unknown } | null)?.gold);
  bus.emit("prepare_get_gold", { gold: Number.isFinite(gold) ? gold : 0, local: true, source: "Reward" });
}

/**
 * Collects a row's reward for either window, one claim at a time (a second tap while the first
 * is on its way sends nothing): on success the row shows it collected and the list comes back
 * afresh; a refusal is shown and logged under `logTag`, and the list is asked again at once.
 */
function claimReward(
  claim: ClaimGuard,
  params: Record<string, unknown>,
  kind: string,
  logTag: string,
  item: { showCollected(then: () => void): void },
  refresh: () => void,
): void {
  // The guard is taken before sending and must be released on every way out: by the answer, by the
  // timeout, or below when nothing was sent.
  if (!claim.begin()) return;
  const sent = webRequest(
    "/user_recharge/receiveSendGold",
    { token: userToken(), ...params },
    (answer) => {
      // Released before the answer is examined, so even an answer that is not a web answer leaves
      // the window able to claim again.
      claim.end();
      if (!isWebAnswer(answer)) return;
      if (answer.code === 0) {
        // The refresh is handed over as the animation's end callback, so rebuilding the rows does
        // not cut the animation short.
        item.showCollected(refresh);
        announceReward(kind, answer.data);
      } else {
        toast(answerMsg(answer));
        log.error(`${logTag} error = ${answerMsg(answer)}`);
        refresh();
      }
    },
    { onTimeout: () => claim.end() },
  );
  // A falsy result means no answer will release the guard, so it is released here.
  if (!sent) claim.end();
}

export class FirstRechargeActivityWin extends Component {
  // Members set in the prefab.
  scrollView: Node | null = null;
  data: FirstRechargeEntry[] = [];
  /**
   * One guard for the whole window, so a claim on one row also holds back the others.
   */
  private claim = new ClaimGuard();

  /**
   * Null until the prefab member is set; the callers accept that.
   */
  private get rowsNode(): Node | null {
    return this.scrollView?.getChildByPath("view/content") ?? null;
  }

  override onLoad(): void {
    // The rows already in the prefab stay hidden until a list answer fills them.
    for (const row of this.rowsNode?.children ?? []) row.active = false;
    // Registered with this component as target, which is what lets onDestroy remove it with
    // targetOff.
    bus.on("first_recharge", this.reqList, this);
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  override onEnable(): void {
    this.reqList();
  }

  /**
   * Runs on each enable, on the first_recharge event and after a claim. The list request is nested
   * in the info answer, so a status other than 1 or a failed answer leaves the present rows
   * untouched.
   */
  reqList(): void {
    webRequest("/user_recharge/getRechargeInfo", { token: userToken(), type: 1 }, (info) => {
      if (!isWebAnswer(info) || info.code !== 0 || Number((info.data as { status?: unknown })?.status) !== 1) return;
      webRequest("/user_recharge/getRechargeList", { token: userToken(), type: 1 }, (answer) => {
        if (!isWebAnswer(answer)) return;
        if (answer.code !== 0) {
          log.error(`getRechargeList error = ${answerMsg(answer)}`);
          return;
        }
        if (!Array.isArray(answer.data)) {
          log.warn("getRechargeList: no list");
          return;
        }
        // Stored in display order, because buildRows matches rows to entries by index.
        this.data = orderFirstRecharge(answer.data as FirstRechargeEntry[]);
        this.buildRows();
      });
    });
  }

  private buildRows(): void {
    reuseRows(this.rowsNode, this.data.length).forEach((row, i) => {
      // A row gets its component on first use and keeps it afterwards; setting the callbacks again
      // replaces the old ones.
      const item = row.getComponent(FirstRechargeActivityItem) ?? row.addComponent(FirstRechargeActivityItem);
      item.setData(this.data[i]!);
      item.setGoCb(() => {
        closeSelf(this.node);
        bus.emit("open_xs_win");
      });
      item.setReceiveCb((id, amount) => this.receive(id, amount, item));
    });
  }

  /**
   * Sends the amount as a string, empty when missing, along with type 1, the same type this
   * window's two requests use.
   */
  private receive(id: FirstRechargeEntry["id"], amount: unknown, item: FirstRechargeActivityItem): void {
    const params = { id, amount: String(amount ?? ""), type: 1 };
    claimReward(this.claim, params, "Firstrecharge_activity", "FirstreceiveSendGold", item, () => this.reqList());
  }
}

/** "year-month-day hours:minutes" in local time, nothing padded (9:07 on 5 March reads 2024-3-5 9:7). */
export function periodText(seconds: unknown): string {
  // The input is in seconds and Date takes milliseconds. An undefined value gives an invalid date
  // and so an empty text, whereas null converts to 0.
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return "";
  // getMonth counts from 0, so March comes as 2 and is printed as 3.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

export class RechargeActivityWin extends Component {
  // Members set in the prefab.
  scrollView: Node | null = null;
  lblTime: Label | null = null;
  data: RechargeEntry[] = [];
  /**
   * End of the period in server seconds; 0 means update has nothing to watch.
   */
  endTime = 0;
  private claim = new ClaimGuard();

  private get rowsNode(): Node | null {
    return this.scrollView?.getChildByPath("view/content") ?? null;
  }

  override onLoad(): void {
    for (const row of this.rowsNode?.children ?? []) row.active = false;
  }

  override onEnable(): void {
    // Cleared so that an end time from an earlier showing cannot close the window before the new
    // info arrives.
    this.endTime = 0;
    this.request();
  }

  override update(): void {
    if (this.endTime > 0 && global.get_gs_time() > this.endTime) this.periodOver();
  }

  private request(): void {
    webRequest("/user_recharge/getRechargeInfo", { token: userToken(), type: 0 }, (info) => {
      if (!isWebAnswer(info) || info.code !== 0) return;
      const d = (info.data ?? {}) as { start_time?: unknown; end_time?: unknown };
      global.server.rechargeActivityInfo = d;
      // A missing or unreadable end time becomes 0, which switches the watch off.
      this.endTime = Number(d.end_time) || 0;
      const now = global.get_gs_time();
      // Also true before the start, so the window closes on either side of the period. A bound
      // that converts to NaN compares false and does not close it.
      const over = now < Number(d.start_time) || now > Number(d.end_time);
      if (this.lblTime) {
        this.lblTime.string = `${LanguageData.t("UI.Charge_First_gifts4")}: ${periodText(d.start_time)} - ${periodText(d.end_time)}`;
      }
      if (over) this.periodOver();
    });
    // Sent without waiting for the info answer, so the two may arrive in either order; neither
    // callback relies on the other. Rows keep the answer's order here.
    webRequest("/user_recharge/getRechargeList", { token: userToken(), type: 0 }, (answer) => {
      if (!isWebAnswer(answer)) return;
      if (answer.code !== 0) {
        log.error(`getRechargeList error = ${answerMsg(answer)}`);
        return;
      }
      if (!Array.isArray(answer.data)) {
        log.warn("getRechargeList: no list");
        return;
      }
      this.data = answer.data as RechargeEntry[];
      reuseRows(this.rowsNode, this.data.length).forEach((row, i) => {
        const item = row.getComponent(RechargeActivityItem) ?? row.addComponent(RechargeActivityItem);
        item.setData(this.data[i]!);
        item.setGoCb(() => {
          closeSelf(this.node);
          bus.emit("open_xs_win");
        });
        item.setReceiveCb((id) => this.receive(id, item));
      });
    });
  }

  private periodOver(): void {
    // Reset first, otherwise the next update would find the period over again and repeat the toast
    // and the event.
    this.endTime = 0;
    toast(ACTIVITY_TIME_END);
    bus.emit("recharge_activity_end");
    closeSelf(this.node);
  }

  /**
   * The refresh is the full request, so a claim renews the period as well as the list.
   */
  private receive(id: RechargeEntry["id"], item: RechargeActivityItem): void {
    claimReward(this.claim, { id, type: 0 }, "recharge_activity", "receiveSendGold", item, () => this.request());
  }
}
