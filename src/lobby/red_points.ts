// Red dots and offer buttons of the lobby: each mark comes from a web request
// of its own, asked at enable and again when an event says it may have
// changed. Answers that come after the lobby was left touch no node.
//
// The sign-in check's "nothing to sign" flag belongs to one login (the user
// record it was found for), so a new login, or a new day's login, asks again.

import { global } from "../common/global";
import { isWebAnswer, type WebAnswer, webRequest } from "../common/web_request";
import { clock } from "../engine/core/clock";
import type { Node } from "../engine/core/node";
import { Label } from "../engine/ui/Label";
import { LanguageData } from "../i18n/LanguageData";

/** The lobby nodes the marks live on, and whether the lobby still stands. */
export interface RedPointHost {
  isAlive(): boolean;
  signButton(): Node | null;
  activityButton(): Node | null;
  btnTask: Node | null;
  btnGift: Node | null;
  btnDiscount: Node | null;
  btnLimit: Node | null;
  btnCumulativeRecharge: Node | null;
  btnFirstRechargeActivety: Node | null;
  /** Starts (or restarts) the 1 s countdown tick. */
  startTick(): void;
  stopTick(): void;
  playDefaultClip(node: Node): void;
}

function token(): string {
  return global.user?.token ?? "";
}

function localSeconds(): number {
  return Math.round(clock.now() / 1000);
}

function data(a: unknown): Record<string, unknown> | undefined {
  if (!isWebAnswer(a) || a.code !== 0) return undefined;
  const d = (a as WebAnswer).data;
  return typeof d === "object" && d !== null ? (d as Record<string, unknown>) : undefined;
}

function setActive(n: Node | null | undefined, on: boolean): void {
  if (n) n.active = on;
}

/** Hours, minutes and seconds of at least two digits joined by colons; hours are not capped. */
export function countdownText(remaining: number): string {
  const r = Math.max(0, Math.floor(remaining));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(r / 3600))}:${two(Math.floor(r / 60) % 60)}:${two(r % 60)}`;
}

/** Whether `now` lies in [start, end]; both must be set and not 0. */
function inPeriod(start: unknown, end: unknown, now: number): boolean {
  const s = Number(start);
  const e = Number(end);
  if (!start || !end || !Number.isFinite(s) || !Number.isFinite(e) || s === 0 || e === 0) return false;
  return now >= s && now <= e;
}

/** The user record a sign-in check found nothing to sign for (the flag of one login). */
let signCheckedFor: object | undefined;

export class RedPoints {
  /** The limited-time offer's end (server seconds) and its server-time offset. */
  LimitDateEndTime: number | undefined;
  LimitDiffTime = 0;
  /** The running offer's bonus percent as the server sent it, kept to redraw its text in another language. */
  private limitPercent: string | undefined;

  constructor(private readonly host: RedPointHost) {}

  private dot(n: Node | null | undefined): Node | null {
    return n?.getChildByName("icon_red") ?? null;
  }

  private get signDot(): Node | null {
    return this.dot(this.host.signButton());
  }

  private get giftDot(): Node | null {
    return this.dot(this.host.btnGift?.children[0]);
  }

  /** True while the sign-in check holds "nothing to sign" for the current login. */
  get isSign(): boolean {
    return global.server.isSign === true && signCheckedFor === global.user;
  }

  private setIsSign(v: boolean): void {
    global.server.isSign = v;
    signCheckedFor = v ? global.user : undefined;
  }

  updateRedPoint(): void {
    this.reqUnclaimedTask();
    this.reqGiftRedPoint();
  }

  reqGiftRedPoint(): void {
    this.showGiftRedPoint(false);
    const light = () => this.showGiftRedPoint(true);
    this.reqSignRedPoint(light);
    this.reqRechargeActivity(light);
    this.FirstreqRechargeActivity();
  }

  showGiftRedPoint(shown: boolean): void {
    setActive(this.giftDot, shown);
  }

  reqSignRedPoint(cb?: () => void): void {
    if (this.isSign) {
      setActive(this.signDot, false);
      return;
    }
    this.setIsSign(true);
    webRequest("/activitie/signList", { token: token() }, (a) => {
      if (!this.host.isAlive()) return;
      const d = data(a);
      if (d) {
        global.server.signInfo = d;
        const list = Array.isArray(d.list) ? d.list : [];
        for (const e of list) {
          if (e && typeof e === "object" && Number((e as { sign?: unknown }).sign) === 0) this.setIsSign(false);
        }
      } else {
        // A refused check lights nothing and, like "nothing to sign", is not asked again in this login.
      }
      const shown = !this.isSign;
      setActive(this.signDot, shown);
      if (shown) cb?.();
    });
  }

  reqUnclaimedTask(): void {
    webRequest("/task/getUnclaimedTask", { token: token() }, (a) => {
      if (!isWebAnswer(a) || a.code !== 0) return;
      global.server.unclaimedTaskInfo = a.data;
      const task = this.host.btnTask;
      if (!this.host.isAlive() || !task?.isValid) return;
      const n = typeof a.data === "number" || typeof a.data === "string" ? Number(a.data) : Number.NaN;
      setActive(task.children[0], a.data !== "" && Number.isFinite(n) && n > 0);
    });
  }

  reqRechargeActivity(cb?: () => void): void {
    webRequest("/user_recharge/getRechargeInfo", { token: token(), type: 0 }, (a) => {
      const d = data(a);
      if (!d || !this.host.isAlive()) return;
      global.server.rechargeActivityInfo = d;
      const btn = this.host.btnCumulativeRecharge;
      if (Number(d.status) !== 1 || d.status === "") {
        setActive(btn, false);
        return;
      }
      setActive(btn, true);
      if (!inPeriod(d.start_time, d.end_time, global.get_gs_time())) {
        setActive(btn, false);
        return;
      }
      const unclaimed = Number(d.is_unclaim) === 1;
      setActive(this.dot(btn), unclaimed);
      if (unclaimed && typeof cb === "function") cb();
    });
  }

  FirstreqRechargeActivity(): void {
    webRequest("/user_recharge/getRechargeInfo", { token: token(), type: 1 }, (a) => {
      const d = data(a);
      if (!d || !this.host.isAlive()) return;
      const btn = this.host.btnFirstRechargeActivety;
      setActive(btn, Number(d.status) === 1);
      setActive(this.dot(btn), Number(d.is_unclaim) === 1);
    });
  }

  reqRechargeReward(): void {
    webRequest("/gold/getRechargeReward", { token: token() }, (a) => {
      const btn = this.host.btnDiscount;
      if (!this.host.isAlive() || !btn?.isValid) return;
      const d = data(a);
      const shown = d !== undefined && d.is_discount === 0;
      btn.active = shown;
      if (shown) this.host.playDefaultClip(btn);
    });
  }

  reqRechargeLimit(): void {
    this.host.stopTick();
    webRequest("/gold/getLimitRecharge", { token: token() }, (a) => {
      if (!this.host.isAlive()) return;
      const btn = this.host.btnLimit;
      const d = data(a);
      if (!d) {
        setActive(btn, false);
        return;
      }
      const diff = Number(d.cur_time) - localSeconds();
      this.LimitDiffTime = Number.isFinite(diff) ? diff : 0;
      this.LimitDateEndTime = Number.isFinite(Number(d.end_time)) ? Number(d.end_time) : undefined;
      const serverNow = localSeconds() + this.LimitDiffTime;
      const running = Number(d.status) === 1 && d.is_limited !== 1 && inPeriod(d.start_time, d.end_time, serverNow);
      if (!running) {
        setActive(btn, false);
        return;
      }
      this.host.startTick();
      setActive(btn, true);
      setActive(btn?.getChildByName("label"), false);
      this.limitPercent = String(d.percent ?? "");
      this.drawBonusText();
    });
  }

  /** The bonus text of the limited-time button in the current language, once an offer has run. */
  drawBonusText(): void {
    if (this.limitPercent === undefined) return;
    const award = this.host.btnLimit?.getChildByName("lbl_awardText")?.getComponent(Label);
    if (award) award.string = LanguageData.t("UI.Charge_2_bonus").replace("100%", `${this.limitPercent}%`);
  }

  /** One tick of the limited-time countdown. */
  UpdateSeconds(): void {
    const btn = this.host.btnLimit;
    if (!btn?.active || this.LimitDateEndTime === undefined) return;
    const remaining = this.LimitDateEndTime - (localSeconds() + this.LimitDiffTime);
    const labelNode = btn.getChildByName("label");
    const label = labelNode?.getComponent(Label);
    if (label) label.string = countdownText(remaining);
    setActive(labelNode, true);
    if (remaining <= 1) btn.active = false;
  }

  onRedPointChange(payload: unknown): void {
    const type = payload && typeof payload === "object" ? (payload as { type?: unknown }).type : undefined;
    if (type === "sign" || type === "recharge_activity" || type === "Firstrecharge_activity") this.reqGiftRedPoint();
    else if (type === "task") this.reqUnclaimedTask();
  }

  onRechargeActivityEnd(): void {
    setActive(this.host.btnCumulativeRecharge, false);
  }

  onActivityRead(payload: unknown): void {
    const isRead = payload && typeof payload === "object" ? (payload as { isRead?: unknown }).isRead : undefined;
    setActive(this.host.activityButton()?.children[0], isRead === false);
  }

  onRecharge(): void {
    this.reqRechargeReward();
    this.reqRechargeLimit();
  }
}

/** Forgets the sign-in check of the run (a restart, or a test). */
export function resetSignCheck(): void {
  signCheckedFor = undefined;
}
