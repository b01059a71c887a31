// The red-packet rain: a daily schedule of slots; while the clock is inside a slot,
// packets fall over the lobby and the opened awards are settled with the server. The
// placement of the awards is kept in device storage, so a restarted client resumes
// the same rain.

import { global } from "../../common/global";
import { util } from "../../common/util";
import { isRecord } from "../../common/wire_readers";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { Component } from "../../engine/core/component";
import { director } from "../../engine/core/director";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { NodePool } from "../../engine/core/pool";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import { callFunc, delayTime, moveTo, runAction, sequence } from "../../engine/core/tween";
import { Animation } from "../../engine/ui/Animation";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { type PromoAnswer, promoRequest } from "./promo_requests";
import {
  type EnvelopeAward,
  type Placement,
  rainRandom,
  readOpened,
  readPlacement,
  removePlacement,
  writeOpened,
  writePlacement,
} from "./rain_store";
import { FALL_SECONDS, playClip, SingleRedPacketNode } from "./SingleRedPacketNode";

export interface EnvelopeSlot {
  /**
   * Both times are local times of day written "h:m:s". `num` is the packet count of the whole
   * slot, and `startSortTime` is filled in by `sortSlots` as seconds since 1970.
   */
  start_time: string;
  end_time: string;
  num: number;
  startSortTime?: number;
}

export const INTRO_SECONDS = 3;
/**
 * Slack for a stored placement: `StartRedPacketGame` discards one whose age exceeds the seconds
 * left in the slot plus this.
 */
export const RESUME_GRACE_S = 10;
/**
 * Longer than the 3 seconds of `playSettlement`, so the idle hiding does not cut off the
 * settlement shown at the end of a rain.
 */
export const IDLE_HIDE_S = 4;
const POOL_NAME = "RedPacketNode";
/** The fixed test schedule of `InitActivityTime`. */
export const TEST_SLOTS: readonly (readonly [string, string])[] = [
  ["12:00:00", "12:01:00"],
  ["18:00:00", "18:01:00"],
  ["21:00:00", "21:01:00"],
];
export const TEST_SLOT_PACKETS = 60;
export const TEST_AWARD_IDS = [100, 101, 102] as const;

/** Seconds since 1970 of a time of day ("h:m:s") on the local date of `refSec`; null without three parts. */
export function timeOnDate(text: unknown, refSec: number): number | null {
  // A missing text becomes "", which splits into one part and gives null. The parts are not
  // checked for range: `setHours` carries an overflow, so "24:00:00" means midnight at the start
  // of the next day.
  const parts = String(text ?? "").split(":");
  if (parts.length !== 3) return null;
  const [h, m, s] = parts.map(Number) as [number, number, number];
  if (![h, m, s].every(Number.isFinite)) return null;
  const d = new Date(refSec * 1000);
  d.setHours(h, m, s, 0);
  return Math.floor(d.getTime() / 1000);
}

/** The local time of day of `sec`, without leading zeros ("9:5:7"). */
export function clockText(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** Strictly inside the range, all on one date; a range across midnight is never current. */
export function time_range(start: string, end: string, now: string, refSec: number): boolean {
  // Putting all three texts on the date of `refSec` makes them comparable as plain seconds. For
  // "12:00:00" to "12:01:00" the result is true from 12:00:01 to 12:00:59.
  const a = timeOnDate(start, refSec);
  const b = timeOnDate(end, refSec);
  const n = timeOnDate(now, refSec);
  if (a === null || b === null || n === null) return false;
  return n > a && n < b;
}

/**
 * Keeps the first two parts, so "18:00:00" is shown as "18:00".
 */
export function timeToHousrsMinutes(text: string): string {
  return String(text ?? "")
    .split(":")
    .slice(0, 2)
    .join(":");
}

/** `count` different items of `list`, each a random pick of what is left. */
export function getArrayRandomItems<T>(list: readonly T[], count: number): T[] {
  // Picks are spliced out of a copy, so the caller's list stays whole and no position is drawn
  // twice. A `count` above the list length returns the whole list in random order.
  const rest = [...list];
  const out: T[] = [];
  while (out.length < count && rest.length > 0)
    out.push(rest.splice(Math.floor(rainRandom.next() * rest.length), 1)[0]!);
  return out;
}

/**
 * Two timers drive the rain. `CheckIsActivety` ticks each second once the schedule has arrived and
 * opens a rain; `ShowRedPacketManager` ticks during a rain and drops the packets. `IsPlaying`
 * links them: it is set before the awards are requested and cleared by `EndRedPacketGame` or a
 * failed request, so the same slot is not started twice in parallel.
 */
export class RedPacketRainManager extends Component {
  RedPacketExplain: Prefab | null = null;
  singleRedPacketNode: Prefab | null = null;
  RedPacketGameLayer: Prefab | null = null;
  StartGameNode: Prefab | null = null;
  TreasureboxNode: Prefab | null = null;

  ActivityDataTimeList: EnvelopeSlot[] = [];
  ActivetyInfo: { remark?: string; desc?: string } = {};
  /**
   * Seconds since 1970, taken from the schedule answer and then advanced by one per
   * `CheckIsActivety` tick; the device clock is not consulted.
   */
  ServerTime = 0;
  IsPlaying = false;
  /**
   * Seconds shown by the countdown labels. It is null until the first rain, and the labels are not
   * written while it is.
   */
  tresidueTime: number | null = null;
  /**
   * `Time` is the length of the rain in seconds, `RedPacketNum` the packets due in it, and
   * `incrementNum` the packets per second, which may be a fraction.
   */
  RedPacketRunConfig = { Time: 0, RedPacketNum: 0, incrementNum: 0 };
  accumulator = 0;
  /**
   * `IsAwardPacket` takes entries off the lists of this object in place and then stores it, so
   * memory and storage advance together.
   */
  tAwardJson: Placement | null = null;
  pool: NodePool | null = null;
  explain: Node | null = null;
  layer: Node | null = null;
  startNode: Node | null = null;
  box: Node | null = null;
  /** Slots whose award list the server refused, by local date and start time; not asked again that day. */
  private refusedSlots = new Set<string>();
  /** Award ids on their way in a settlement, not sent again meanwhile. */
  private settling = new Set<string>();
  private scheduleLoaded = false;

  private canvas(): Node | null {
    return director.getScene()?.getChildByName("Canvas") ?? null;
  }

  private label(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private now(): number {
    return Math.floor(this.ServerTime);
  }

  override start(): void {
    this.pool = new NodePool(POOL_NAME);
    // The windows are made before the requests because the answers write into the explanation
    // window.
    this.createWindows();
    this.HttpGetConfig();
    bus.on("update_RedPacketActivity", (info?: unknown) => this.ReceiveRedPacketConfig(info), this);
  }

  override onDestroy(): void {
    this.pool?.clear();
    this.unschedule(this.CheckIsActivety);
    this.unschedule(this.ShowRedPacketManager);
    bus.targetOff(this);
    // These windows hang on the canvas, not under this node, so they would outlive the component
    // if they were not destroyed here.
    for (const n of [this.explain, this.layer, this.startNode, this.box]) if (n?.isValid) n.destroy();
  }

  createWindows(): void {
    for (const n of ["time", "run", "stop"]) {
      const node = this.label(n);
      if (node) node.active = false;
    }
    const stopLabel = this.label("stop")?.getComponent(Label);
    // Keeps the label's text hidden until `CheckIsActivety` has a countdown to write, or the
    // button hides the layer.
    if (stopLabel) stopLabel.enabled = false;
    const canvas = this.canvas();
    const make = (p: Prefab | null): Node | null => {
      // Without a prefab or a canvas the window stays null, which is why the other methods test
      // each window before using it.
      if (!p || !canvas) return null;
      const n = instantiate(p);
      n.active = false;
      n.zIndex = 999;
      canvas.addChild(n);
      return n;
    };
    this.explain = make(this.RedPacketExplain);
    this.layer = make(this.RedPacketGameLayer);
    this.startNode = make(this.StartGameNode);
    this.box = make(this.TreasureboxNode);
    if (this.box) {
      // `SingleRedPacketNode` finds the box under the canvas by this name, both to aim its coin
      // and to write the amount, so the two names must agree.
      this.box.name = "box2";
      const open = this.box.getChildByName("hongbao_open");
      if (open) open.active = false;
      this.box.on("touchend", () => this.closeAnAccountAward(), this);
    }
    const btn = canvas?.getChildByName("btn_hongbao");
    if (btn) {
      // One above the 999 of the windows, so the button stays on top and can still be tapped to
      // hide the rain layer.
      btn.zIndex = 1000;
      btn.on("touchend", () => this.onBtnRedPacket(), this);
    }
  }

  HttpGetConfig(): void {
    promoRequest("/envelopes/activityInfo", {}, (a) => {
      // On a refused answer the per-second check is not scheduled, so no rain starts. The validity
      // test covers an answer that arrives after the node was destroyed.
      if (a?.code !== 0 || !this.node.isValid) return;
      this.InitRedPacketConfig(a.data ?? {});
    });
    this.requestRank();
  }

  private requestRank(): void {
    promoRequest("/envelopes/envelopeRank", {}, (a) => {
      if (a?.code === 0 && this.node.isValid) this.InitRedPacketRankConfig(Array.isArray(a.data) ? a.data : []);
    });
  }

  private sortSlots(list: unknown): EnvelopeSlot[] {
    const slots = (Array.isArray(list) ? list : []).filter((s) => s && typeof s === "object") as EnvelopeSlot[];
    // Starts are placed on the date of `ServerTime`, so that must be set first. An unreadable
    // start gets the largest integer: it sorts last and `GetThenextTime` treats it as still to
    // come.
    for (const s of slots) s.startSortTime = timeOnDate(s.start_time, this.now()) ?? Number.MAX_SAFE_INTEGER;
    return slots.sort((a, b) => a.startSortTime! - b.startSortTime!);
  }

  InitRedPacketConfig(data: Record<string, unknown>): void {
    const t = isRecord(data.time) ? data.time.current_time : undefined;
    // A number is taken as milliseconds and anything else is parsed as a date text; an unreadable
    // value sets the clock to 0.
    const ms = typeof t === "number" ? t : new Date(String(t ?? "")).getTime();
    this.ServerTime = Number.isFinite(ms) ? ms / 1000 : 0;
    this.ActivityDataTimeList = this.sortSlots(data.envelopes);
    this.ActivetyInfo = data.info && typeof data.info === "object" ? data.info : {};
    this.IsPlaying = false;
    this.scheduleLoaded = true;
    this.UpdateRedPacketInfoData();
    this.schedule(this.CheckIsActivety, 1);
  }

  checkIsActivityTime(): EnvelopeSlot | null {
    const now = clockText(this.now());
    // The list is in start order, so when slots overlap the one that started first wins.
    return this.ActivityDataTimeList.find((s) => time_range(s.start_time, s.end_time, now, this.now())) ?? null;
  }

  GetThenextTime(): { slot: EnvelopeSlot; index: number } | null {
    const now = this.now();
    // Relies on the order made by `sortSlots`: the first start after now is the nearest one. With
    // starts at 12:00, 18:00 and 21:00, a clock at 12:00:30 gives index 1; after 21:00 the result
    // is null and callers fall back to the first slot.
    const index = this.ActivityDataTimeList.findIndex((s) => (s.startSortTime ?? 0) > now);
    return index >= 0 ? { slot: this.ActivityDataTimeList[index]!, index } : null;
  }

  private show(name: string, on: boolean): void {
    const n = this.label(name);
    if (n) n.active = on;
  }

  /**
   * An arrow property keeps one function identity bound to this object, which `unschedule` needs
   * to find it. A tick counts down, starts a rain if one is due, chooses the visible label, writes
   * the texts and finally advances the clock.
   */
  readonly CheckIsActivety = (): void => {
    const slot = this.checkIsActivityTime();
    if (this.tresidueTime !== null && this.tresidueTime !== 0) this.tresidueTime = Math.max(0, this.tresidueTime - 1);
    if (slot && !this.IsPlaying && !this.refusedSlots.has(this.slotKey(slot))) {
      // Set before the request goes out, so the ticks that pass while the answer is on its way do
      // not ask again.
      this.IsPlaying = true;
      this.getRedPacketeAward(slot);
    }
    const layerShown = !!this.layer?.active;
    if (this.IsPlaying && layerShown) {
      // With a rain running, "run" is shown while the layer is visible and "stop" while the player
      // has hidden it; "time" belongs to the idle state.
      this.show("run", true);
      this.show("stop", false);
      this.show("time", false);
      if (this.box) this.box.active = true;
    } else if (this.IsPlaying) {
      this.show("stop", true);
      this.show("run", false);
      this.show("time", false);
    } else {
      this.show("time", true);
      this.show("stop", false);
      this.show("run", false);
      this.scheduleOnce(() => {
        // A rain may have started during the delay, and its box and layer must then stay visible.
        if (this.IsPlaying) return;
        if (this.box) this.box.active = false;
        if (this.layer) this.layer.active = false;
      }, IDLE_HIDE_S);
    }
    // After the last start of the day the label shows the first slot again.
    const next = this.GetThenextTime()?.slot ?? this.ActivityDataTimeList[0];
    const time = this.label("time")?.getComponent(Label);
    if (time && next) time.string = timeToHousrsMinutes(next.start_time);
    if (this.tresidueTime !== null && this.tresidueTime >= 0) {
      // Both labels get the same number, so switching between "run" and "stop" shows the right
      // countdown at once.
      for (const n of ["run", "stop"]) {
        const l = this.label(n)?.getComponent(Label);
        if (l) {
          l.string = String(Math.floor(this.tresidueTime));
          l.enabled = true;
        }
      }
    }
    this.ServerTime += 1;
  };

  /** A slot of today: the same start time tomorrow is another slot. */
  private slotKey(slot: EnvelopeSlot): string {
    // The month is counted from 0, hence the + 1. A key looks like "2026-1-5 12:00:00".
    const d = new Date(this.now() * 1000);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${String(slot.start_time)}`;
  }

  getRedPacketeAward(slot: EnvelopeSlot): void {
    // A refused or unanswered slot is given up for the day, so later slots can still start a rain.
    const giveUp = (): void => {
      if (!this.node.isValid) return;
      this.refusedSlots.add(this.slotKey(slot));
      this.IsPlaying = false;
    };
    promoRequest(
      "/envelopes/envelopeList",
      {},
      (a: PromoAnswer) => {
        if (!this.node.isValid) return;
        if (a?.code === 0) this.StartRedPacketGame(slot, Array.isArray(a.data) ? a.data : []);
        else giveUp();
      },
      giveUp,
    );
  }

  /**
   * Scales the slot to the time that is left and decides between a new placement and the stored
   * one. For 12:00:00 to 12:01:00 with 60 packets, an answer at 12:00:30 gives length 60, left 30,
   * 30 packets and 1 packet per second.
   */
  StartRedPacketGame(slot: EnvelopeSlot, awards: EnvelopeAward[]): void {
    const now = this.now();
    const start = timeOnDate(slot.start_time, now);
    const end = timeOnDate(slot.end_time, now);
    if (start === null || end === null) return;
    const length = end - start;
    const left = end - now;
    this.tresidueTime = left;
    const num = Math.max(0, Math.floor(Number(slot.num) || 0));
    const count = Math.floor(num * (left / length));
    // With no time left the rate is 0, which avoids a division by zero.
    this.RedPacketRunConfig = { Time: left, RedPacketNum: count, incrementNum: left > 0 ? count / left : 0 };
    const all = Array.from({ length: num }, (_v, i) => i);
    const fresh: Placement = {
      timeTeamp: now,
      RedPacketList: all,
      awardList: getArrayRandomItems(all, Math.min(awards.length, num)),
      AwardIdList: [...awards],
    };
    const stored = readPlacement();
    if (!stored) {
      writePlacement(fresh);
      writeOpened([]);
      // The age test below compares with the time left plus 10 s. A placement made at 12:00:10 and
      // found at 12:00:30 of a slot ending at 12:01:00 is 20 s old against a limit of 40, so it is
      // resumed together with its opened awards. An older one is dropped and the opened list
      // emptied; the new placement is then first stored by the first draw.
      this.tAwardJson = fresh;
    } else if (now - stored.timeTeamp > left + RESUME_GRACE_S) {
      removePlacement();
      writeOpened([]);
      this.tAwardJson = fresh;
    } else {
      this.tAwardJson = stored;
    }
    this.StartGame();
  }

  StartGame(): void {
    if (this.startNode) {
      this.startNode.active = true;
      playClip(this.startNode, 0);
    }
    // The countdown already runs during the intro, but the rain lasts its full `Time` from the
    // moment the layer appears. It therefore ends after the slot does, and the next tick finds no
    // current slot to start again.
    this.scheduleOnce(() => this.ShowRedPacketGameLayer(), INTRO_SECONDS);
  }

  ShowRedPacketGameLayer(): void {
    if (this.layer) this.layer.active = true;
    this.accumulator = 0;
    this.schedule(this.ShowRedPacketManager, 1);
    // Just after the last second's batch, so the whole count falls.
    this.scheduleOnce(() => this.EndRedPacketGame(), this.RedPacketRunConfig.Time + 0.05);
  }

  readonly ShowRedPacketManager = (): void => {
    // Fractions are carried from second to second. At 0.75 per second the sums are 0.75, 1.5, 1.25
    // and 1, so the drops are 0, 1, 1 and 1: three packets in four seconds.
    this.accumulator += this.RedPacketRunConfig.incrementNum;
    const whole = Math.floor(this.accumulator);
    if (whole < 1) return;
    this.accumulator -= whole;
    for (let i = 0; i < whole; i++) this.CreateSingleRedPacketNode();
  };

  CreateSingleRedPacketNode(): void {
    const group = this.layer?.getChildByName("node_RedGroup");
    let node = this.pool?.get() ?? null;
    if (node) node.active = true;
    else if (this.singleRedPacketNode) node = instantiate(this.singleRedPacketNode);
    if (!node || !group) return;
    group.addChild(node);
    const packet = node.getComponent(SingleRedPacketNode);
    // Must come before `setAwardRedPacket`, because it clears the award a pooled packet still
    // carries from its last fall.
    packet?.Oninit();
    const award = this.IsAwardPacket();
    if (award) packet?.setAwardRedPacket(award);
    const n = node;
    // This timer runs apart from the fall and has no tag. A touch stops only the tagged fall, so
    // an opened packet still returns to the pool 6 s after it was dropped.
    runAction(
      n,
      sequence(
        delayTime(FALL_SECONDS),
        callFunc(() => this.recycleSigleRedPacket(n)),
      ),
    );
  }

  /** The next packet's award, or null; every draw is stored when made, so a restart hands nothing out twice. */
  IsAwardPacket(): EnvelopeAward | null {
    const p = this.tAwardJson;
    if (!p) return null;
    // Packet numbers are used up in order. With `awardList` [7, 2] and awards A, B, packet 2 gets
    // A and packet 7 gets B: chance decides the position, the server's list the order. An empty
    // list gives a packet without an award.
    const n = p.RedPacketList.shift();
    let award: EnvelopeAward | null = null;
    if (n !== undefined && p.awardList.includes(n) && p.AwardIdList.length > 0) award = p.AwardIdList.shift()!;
    writePlacement(p);
    return award;
  }

  recycleSigleRedPacket(node: Node): void {
    // The node may have been destroyed during its fall, for example along with the layer, and such
    // a node must not enter the pool.
    if (node.isValid) this.pool?.put(node);
  }

  EndRedPacketGame(): void {
    this.closeAnAccountAward();
    removePlacement();
    // With no placement, `IsAwardPacket` returns null and writes nothing, so a late draw cannot
    // bring the removed placement back into storage.
    this.tAwardJson = null;
    this.IsPlaying = false;
    this.unschedule(this.ShowRedPacketManager);
    this.UpdateRedPacketInfoData();
  }

  /** Reports the opened awards not yet on their way; only those the server took leave storage. */
  closeAnAccountAward(): void {
    const opened = readOpened().filter((r) => !this.settling.has(String(r.id)));
    if (opened.length === 0) return;
    const ids = opened.map((r) => String(r.id));
    // The total is summed on the device; a reward that is not a number counts as 0, so "1.5", 2
    // and a missing one give 3.5.
    const total = opened.reduce((s, r) => s + (Number(r.reward) || 0), 0);
    for (const id of ids) this.settling.add(id);
    const release = () => {
      for (const id of ids) this.settling.delete(id);
    };
    promoRequest(
      "/envelopes/draw",
      { reward: total, ids: ids.join(",") },
      (a) => {
        // Released whatever the code is, so awards the server refused are sent again with the next
        // settlement.
        release();
        if (a?.code !== 0) return;
        log.log(`sendAwardSuccess = ${JSON.stringify(a.data ?? null)}`);
        const sent = new Set(ids);
        // Storage is read again here because more packets may have been opened while the request
        // was under way; those must stay for the next settlement.
        writeOpened(readOpened().filter((r) => !sent.has(String(r.id))));
      },
      release,
    );
    // Runs as soon as the request is made and does not wait for its answer.
    this.playSettlement(total);
  }

  private playSettlement(total: number): void {
    const box = this.box;
    if (!box) return;
    const target = this.canvas()?.getChildByPath("information/button_fk");
    // The target lies in another branch of the canvas, so its position goes through world space
    // into the box's own space. Without a target the animation stays at the box's centre.
    const at = target ? box.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 })) : { x: 0, y: 0 };
    const num = box.getChildByName("font_num");
    if (num) {
      const l = num.getComponent(Label);
      if (l) l.string = util.coinFixed2(total);
      num.setPosition(at.x - 100, at.y + 100);
      num.active = true;
    }
    const open = box.getChildByName("hongbao_open");
    if (open) {
      open.setPosition(0, 0);
      open.active = true;
      runAction(open, moveTo(1.5, at.x, at.y));
    }
    const anim = box.getComponent(Animation);
    playClip(box, 0);
    this.scheduleOnce(() => {
      if (!box.isValid) return;
      // While the layer is visible the box is still needed as the goal of the flying coins, so
      // only its animation is stopped.
      if (!this.layer?.active) box.active = false;
      anim?.stop();
    }, 3);
  }

  onBtnRedPacket(): void {
    util.playBoxOpenSound();
    this.requestRank();
    if (this.layer?.active) {
      // Hiding the layer does not end the rain: `IsPlaying` and the drop timer are left alone, and
      // another tap inside the slot shows the layer again. The awards opened so far are settled at
      // this point.
      this.layer.active = false;
      this.show("stop", true);
      const l = this.label("stop")?.getComponent(Label);
      if (l) l.enabled = true;
      this.closeAnAccountAward();
      return;
    }
    if (this.checkIsActivityTime()) {
      if (this.layer) this.layer.active = true;
      this.show("stop", false);
      this.show("run", true);
      if (this.box) this.box.active = true;
      return;
    }
    if (this.explain) this.explain.active = true;
  }

  UpdateRedPacketInfoData(): void {
    const bg = this.explain?.getChildByName("bg_li");
    if (!bg) return;
    const set = (node: Node | null | undefined, text: unknown) => {
      const l = node?.getComponent(Label);
      if (l) l.string = String(text ?? "");
    };
    set(bg.getChildByName("label"), this.ActivetyInfo.remark);
    set(bg.getChildByName("label2"), this.ActivetyInfo.desc);
    const nextIndex = this.GetThenextTime()?.index ?? 0;
    const cells = bg.getChildByName("layout_time")?.children ?? [];
    this.ActivityDataTimeList.forEach((s, k) => {
      // Slots and cells are paired by position; slots beyond the last cell are not shown.
      const cell = cells[k];
      if (!cell || !s.start_time) return;
      const sp = cell.getComponent(Sprite);
      if (sp) sp.spriteFrame = k === nextIndex ? "gold_hall/atlas/hongbao/bg_input_on" : "gold_hall/atlas/bg_input";
      set(cell.getChildByName("label"), timeToHousrsMinutes(s.start_time));
      cell.active = true;
    });
  }

  InitRedPacketRankConfig(rows: Record<string, unknown>[]): void {
    const panel = this.explain?.getChildByName("bg_li2");
    const content = panel?.getChildByPath("scrollview/view/content");
    if (!panel || !content) return;
    const empty = panel.getChildByName("label");
    if (empty) empty.active = rows.length === 0;
    const set = (node: Node | null | undefined, text: unknown) => {
      const l = node?.getComponent(Label);
      if (l) l.string = String(text ?? "");
    };
    rows.slice(0, 100).forEach((r, k) => {
      let row = content.children[k];
      if (!row) {
        // The fourth row serves as the template for further rows. The first three are the ones
        // whose rank text is not written, so none of them is cloned.
        const template = content.children[3];
        if (!template) return;
        row = instantiate(template);
        content.addChild(row);
      }
      if (k >= 3) set(row.getChildByName("label_top"), r.rank);
      set(row.getChildByPath("player/label"), r.nickname);
      set(row.getChildByName("label"), r.envelopes_reward);
      const vip = row.getChildByPath("player/viplbl")?.getComponent(Sprite);
      if (vip) vip.spriteFrame = `gold_hall/atlas/code/viplbl${String(r.vip_id ?? "")}`;
      row.active = true;
    });
  }

  /** Writes the device's local hours and minutes into `time` (nothing calls it). */
  UpdateTimeString(): void {
    const d = new Date(clock.now());
    const l = this.label("time")?.getComponent(Label);
    if (l) l.string = `${d.getHours()}:${d.getMinutes()}`;
  }

  /** A second's schedule with nothing to do (nothing calls it). */
  secondSchedule(): void {}

  /**
   * A fixed test schedule of three slots of 60 packets, and the award records 100, 101
   * and 102 to hide among them (nothing calls it).
   */
  InitActivityTime(): EnvelopeAward[] {
    this.ActivityDataTimeList = this.sortSlots(
      TEST_SLOTS.map((s) => ({ start_time: s[0], end_time: s[1], num: TEST_SLOT_PACKETS })),
    );
    return TEST_AWARD_IDS.map((id) => ({ id }));
  }

  ReceiveRedPacketConfig(info: unknown): void {
    const detail = (info as { detail?: { vip_list?: unknown; configs?: unknown } } | null)?.detail;
    const levels = Array.isArray(detail?.vip_list) ? detail!.vip_list : [];
    for (const lv of levels) {
      // The pushed schedule is taken only when the user's VIP level is among the listed ones;
      // fractions are cut off, so 2.7 matches level 2.
      if (Math.trunc(Number(lv)) === Number(global.user?.vip_id)) this.updateInitRedPacketConfig(detail?.configs);
    }
  }

  updateInitRedPacketConfig(configs: unknown): void {
    this.ActivityDataTimeList = this.sortSlots(configs);
    // Before the schedule answer there is nothing to redraw yet, and `InitRedPacketConfig` will
    // replace this list when it arrives.
    if (this.scheduleLoaded) this.UpdateRedPacketInfoData();
  }
}

export class RedPacketRain_explain extends Component {}
