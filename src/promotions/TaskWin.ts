// Quests and achievements: two tabs of the server's tasks as rows (picture,
// title, description, reward, progress and Go / Collect / completed), with a
// countdown to the next local midnight on the daily tab.

import { image_loader } from "../common/image_loader";
import { util } from "../common/util";
import { answerMsg, isWebAnswer, webRequest } from "../common/web_request";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { Animation } from "../engine/ui/Animation";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import type { Toggle } from "../engine/ui/Toggle";
import { LanguageData } from "../i18n/LanguageData";
import { ClaimGuard, closeSelf, isOne, playClip, reuseRows, toast, userToken } from "./promo_common";

/**
 * One task as the server sends it. Counts and flags may come as numbers or strings, so the code
 * below converts them before it compares or divides.
 */
export interface TaskEntry {
  id: number | string;
  picture?: string;
  title?: string;
  desc?: string;
  goods?: unknown;
  degree?: number | string;
  finish_degree?: number | string;
  is_finish?: unknown;
  is_receive?: unknown;
  gid?: number;
  way_id?: number;
}

const DAY_MS = 86_400_000;

/** Progress of a quest: the count over the target; a target of 0 is full when finished, empty otherwise. */
export function questProgress(finished: unknown, target: unknown, isFinish: unknown): number {
  // 3 of 5 gives 0.6, and 7 of 5 is capped at 1. A missing count or target converts to NaN and is
  // handled like a target of 0, so the bar never gets NaN.
  const t = Number(target);
  const f = Number(finished);
  if (!Number.isFinite(t) || t <= 0 || !Number.isFinite(f)) return isOne(isFinish) ? 1 : 0;
  return Math.max(0, Math.min(1, f / t));
}

/** Seconds as "HH : MM : SS", the hours within a day. */
export function countdownText(seconds: number): string {
  // 3725.9 is cut to 3725, which gives 1 hour, 2 minutes and 5 seconds. Negative input counts as
  // 0, and a full 86400 shows 0 hours because of the remainder by 24.
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600) % 24;
  const m = Math.floor((s % 3600) / 60);
  return [h, m, s % 60].map((n) => util.fix_number(n, 2)).join(" : ");
}

/** Seconds from `now` (ms) to the next local midnight. */
export function secondsToMidnight(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return (d.getTime() + DAY_MS - now) / 1000;
}

function setLabel(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

/**
 * One row of the task list. It draws a task and reports taps through the two callbacks the window
 * sets, and sends no request itself. Rows are reused, so setData may run many times on one row
 * with different tasks.
 */
export class TaskItem extends Component {
  data: TaskEntry | null = null;
  private goCb: ((e: TaskEntry) => void) | null = null;
  private receiveCb: ((id: TaskEntry["id"], done: () => void) => void) | null = null;
  private bound = false;

  override onLoad(): void {
    this.bind();
  }

  /**
   * Called from onLoad and from setData, so the buttons work whichever runs first. The flag keeps
   * the second call from adding the listeners again, which would make one tap act twice.
   */
  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    this.node.getChildByName("btn_go")?.on("click", this.onGo, this);
    this.node.getChildByName("btn_receive")?.on("click", this.onReceive, this);
  }

  setData(e: TaskEntry): void {
    this.bind();
    this.data = e;
    const n = this.node;
    if (e.picture) {
      image_loader.imageLoadTool(String(e.picture), (frame) => {
        // The picture can arrive after the row was destroyed, so the node is checked before its
        // children are touched.
        const s = n.isValid ? n.getChildByName("icon")?.getComponent(Sprite) : null;
        if (s && frame) s.spriteFrame = frame;
      });
    }
    setLabel(n.getChildByPath("layout_label/label_tit"), String(e.title ?? ""));
    setLabel(n.getChildByPath("layout_label/label_con"), String(e.desc ?? ""));
    setLabel(n.getChildByPath("award/label"), String(e.goods ?? ""));
    setLabel(n.getChildByPath("progressBar/layout_num/label_all"), `/${e.degree ?? ""}`);
    setLabel(n.getChildByPath("progressBar/layout_num/label_complete"), String(e.finish_degree ?? ""));
    const bar = n.getChildByName("progressBar")?.getComponent(ProgressBar);
    if (bar) bar.progress = questProgress(e.finish_degree, e.degree, e.is_finish);
    const finished = isOne(e.is_finish);
    const received = isOne(e.is_receive);
    const show = (name: string, on: boolean) => {
      const c = n.getChildByName(name);
      if (c) c.active = on;
    };
    // An unfinished task shows Go, a finished one that is not yet collected shows Collect, and one
    // that is finished and collected shows only the completed mark.
    show("btn_go", !finished);
    show("complete", received);
    show("btn_receive", finished && !received);
  }

  setGoCb(cb: (e: TaskEntry) => void): void {
    this.goCb = cb;
  }

  setReceiveCb(cb: (id: TaskEntry["id"], done: () => void) => void): void {
    this.receiveCb = cb;
  }

  private onGo(): void {
    util.playBtnClick();
    if (this.data) this.goCb?.(this.data);
  }

  private onReceive(): void {
    util.playBtnClick();
    if (!this.data) return;
    // The second argument lets a receiver show the collected state without knowing the row.
    // TaskWin does not use it: it calls showCollected on the row itself, so that it can pass a
    // `then`.
    this.receiveCb?.(this.data.id, () => this.showCollected());
  }

  /** The collected state with its animation; `then` runs when the animation ends. */
  showCollected(then?: () => void): void {
    const btn = this.node.getChildByName("btn_receive");
    if (btn) btn.active = false;
    const done = this.node.getChildByName("complete");
    if (done) done.active = true;
    const anim = done?.getComponent(Animation);
    // The listener is added before the clip starts, so its end cannot be missed. Without an
    // animation or clips `then` runs at once; otherwise the list reload that TaskWin hangs on it
    // would never happen.
    if (anim && anim.getClips().length > 0) {
      if (then) anim.once("finished", () => then(), this);
      playClip(anim);
    } else then?.();
  }
}

/**
 * The window itself. Opening it or switching a tab leads to onTgEvent, which asks for that tab's
 * tasks; the answer replaces `data` and rebuilds the rows. A collected reward comes back to
 * onTgEvent too, so the rows follow what the server says.
 */
export class TaskWin extends Component {
  // Members set in the prefab.
  tgArr: Toggle[] = [];
  scrollView: Node | null = null;
  dec: Label | null = null;
  nodeUpateDec: Node | null = null;
  nodeTime: Node | null = null;

  data: TaskEntry[] = [];
  countDownTime = 0;
  private claim = new ClaimGuard();

  private get rowsNode(): Node | null {
    return this.scrollView?.getChildByPath("view/content") ?? null;
  }

  override onLoad(): void {
    // Rows already laid out in the prefab are hidden, so none of them shows before the first
    // answer.
    for (const row of this.rowsNode?.children ?? []) row.active = false;
    for (const t of this.tgArr) t.node.on("toggle", (tg: Toggle) => tg.isChecked && this.onTgEvent(), this);
  }

  override onEnable(): void {
    const daily = this.tgArr[0];
    // Each opening starts on the daily tab. onTgEvent is called directly afterwards, so the list
    // is fetched even when that tab was already checked.
    if (daily && !daily.isChecked) daily.setChecked(true, false);
    this.onTgEvent();
    this.countDownTime = secondsToMidnight(clock.now());
  }

  override update(dt: number): void {
    // The time keeps running while the other tab hides the label, so the text is right again when
    // the daily tab returns. Once it reaches 0, nothing more is written until the window is
    // enabled again.
    if (this.countDownTime <= 0) return;
    this.countDownTime -= dt;
    if (this.countDownTime > 0 && this.nodeTime?.active) {
      setLabel(this.nodeTime.children[0]?.children[0], countdownText(this.countDownTime));
    }
  }

  onTgEvent(): void {
    // Type 2 needs the second toggle to be checked; any other state, a missing toggle included,
    // counts as the daily tab. Only the daily tab shows the update note and the countdown.
    const type = this.tgArr[1]?.isChecked ? 2 : 1;
    const key = type === 2 ? "UI.Quest_0_Main_2" : "UI.Quest_0_Main_1";
    const text = LanguageData.t(key);
    if (this.dec && text) this.dec.string = text;
    if (this.nodeUpateDec) this.nodeUpateDec.active = type === 1;
    if (this.nodeTime) this.nodeTime.active = type === 1;
    webRequest("/task/getTaskList", { token: userToken(), type }, (answer) => {
      if (!isWebAnswer(answer)) return;
      if (answer.code !== 0) {
        log.error(`getTaskList error = ${answerMsg(answer)}`);
        return;
      }
      if (!Array.isArray(answer.data)) {
        log.warn("getTaskList: no list");
        return;
      }
      this.data = answer.data as TaskEntry[];
      this.buildRows();
    });
  }

  private buildRows(): void {
    const rows = reuseRows(this.rowsNode, this.data.length);
    rows.forEach((row, i) => {
      const item = row.getComponent(TaskItem) ?? row.addComponent(TaskItem);
      item.setData(this.data[i]!);
      // Both callbacks are plain fields, so setting them on every build replaces the old ones and
      // nothing piles up on a reused row. The receive callback holds `item`, because the answer
      // must animate the row that was tapped.
      item.setGoCb((e) => this.onGo(e));
      item.setReceiveCb((id) => this.onReceive(id, item));
    });
  }

  private onGo(e: TaskEntry): void {
    // The window closes for every task. The two ids only decide whether the room event follows: at
    // least one must be above 0, and a missing id becomes NaN, which fails the test.
    closeSelf(this.node);
    if (Number(e.gid) > 0 || Number(e.way_id) > 0) bus.emit("open_game_room", "psz");
  }

  /** Collect: one at a time; the guard is released on any answer and after the time-out. */
  private onReceive(id: TaskEntry["id"], item: TaskItem): void {
    if (!this.claim.begin()) return;
    const sent = webRequest(
      "/task/receiveReward",
      { token: userToken(), task_id: id },
      (answer) => {
        this.claim.end();
        if (!isWebAnswer(answer)) return;
        if (answer.code === 0) {
          // The reload waits for the animation, since rebuilding the rows earlier would cut it
          // short. The two events do not wait. After a refusal there is nothing to animate, so the
          // list is reloaded at once.
          item.showCollected(() => this.onTgEvent());
          bus.emit("reward_succ", answer.data);
          bus.emit("red_point_change", { type: "task", bShow: false });
        } else {
          toast(answerMsg(answer));
          log.error(`receiveReward error = ${answerMsg(answer)}`);
          this.onTgEvent();
        }
      },
      { onTimeout: () => this.claim.end() },
    );
    // A request that was not sent brings no answer to release the guard, so it is released here;
    // otherwise no further reward could be collected.
    if (!sent) this.claim.end();
  }
}
