// The lucky wheel: ten prize sectors; a spin asks the server for the result, the wheel
// speeds up, runs, slows down and stops on the sector the server chose, and a popup
// shows the prize or a no-prize message.

import { util } from "../../common/util";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import { Label } from "../../engine/ui/Label";
import { promoRequest, toast } from "./promo_requests";

/**
 * SECTORS × SECTOR_DEG must make 360, since angles are turned into sector indices and back with
 * these two.
 */
export const SECTORS = 10;
export const SECTOR_DEG = 36;
export const TEXT_NO_WHEEL = "转盘信息请求失败，请稍后重试";
export const TEXT_NO_SPINS = "转盘次数不足";
/** The rates of the speed profile, per second (the wheel's own rates were per frame at 60 frames). */
export const SPEED_UP_PER_S = 0.6;
/**
 * From 3 down to 0.4 takes 2.6 ÷ 1.2, about 2.2 s, which fits into the three seconds before
 * READY_TO_STOP_S.
 */
export const SLOW_DOWN_PER_S = 1.2;
export const TOP_SPEED = 3;
/**
 * The slow-down ends here rather than at 0, so the wheel keeps moving until its sector comes
 * round. At 0.4 a full turn takes 2.5 s.
 */
export const MIN_SPEED = 0.4;
/**
 * Sector notices are ignored before this moment, so the wheel does not stop while it is still
 * fast.
 */
export const READY_TO_STOP_S = 9;
/** A spin that has not met its sector by then stops on it anyway. */
export const FORCE_STOP_S = 15;
export const RESULT_DELAY_S = 0.8;
/** One turn of the wheel at speed 1 takes this long. */
export const TURN_SECONDS = 1;

/**
 * A prize as the server sends it. Ids and amounts may be numbers or text, so they are converted
 * before they are compared.
 */
export interface TurnSector {
  id?: number | string;
  note?: string;
  amount?: number | string;
  image?: string;
  award_type?: number;
}

/** Sits on the wheel: turns it at the set speed and tells which sector passes the pointer. */
export class turn_aniation_cb extends Component {
  speed = 0;
  playing = false;
  /**
   * No sector has index -1, so the first update after creation reports the current one.
   */
  private lastIndex = -1;

  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  /**
   * Same effect as play: neither touches the angle or the speed, which turn_win sets for each
   * spin.
   */
  resume(): void {
    this.playing = true;
  }

  /** The sector under the pointer at the wheel's angle. */
  indexAt(angle: number): number {
    // Brings the angle into 0 to 360, negative ones included. Each sector is centred on its
    // multiple of 36: 252 gives 7, 269 still gives 7, and 270 gives 8. The last remainder folds
    // the end of the circle back: 350 rounds to 10, which becomes 0.
    const a = ((angle % 360) + 360) % 360;
    return Math.round(a / SECTOR_DEG) % SECTORS;
  }

  /**
   * Reports only a change of sector, and only the one reached at the end of the frame. At 0.4
   * turns per second a frame longer than 0.25 s can pass over a sector unreported; FORCE_STOP_S
   * covers that case.
   */
  override update(dt: number): void {
    if (!this.playing) return;
    this.node.angle += (360 / TURN_SECONDS) * this.speed * dt;
    const i = this.indexAt(this.node.angle);
    if (i !== this.lastIndex) {
      this.lastIndex = i;
      this.onMoveIndex(i);
    }
  }

  /**
   * Goes over the shared bus, where turn_win listens and may stop the wheel within this same
   * update.
   */
  onMoveIndex(index: number): void {
    bus.emit("turn_index_change", index);
  }
}

function bindOk(node: Node, fn: () => void, owner: object): void {
  node.getChildByName("btn_ok")?.on("touchend", fn, owner);
}

export class turn_reward extends Component {
  override onLoad(): void {
    bindOk(this.node, () => this.onOk(), this);
  }

  /**
   * Runs each time the popup is shown, so each prize shown sends one request. A failure is only
   * logged and does not hold up the popup.
   */
  override onEnable(): void {
    promoRequest("/turntable/notifyClient", {}, (a) => {
      if (a?.code !== 0) log.log(`notifyClient error = ${a?.msg ?? ""}`);
    });
  }

  renderRewardLabel(amount: unknown): void {
    const l = this.node.getChildByPath("btn_ok/goldCount")?.getComponent(Label);
    if (l) l.string = util.coinFixed2(amount);
  }

  renderRewardNote(text: string): void {
    const l = this.node.getChildByPath("btn_ok/rewardNote")?.getComponent(Label);
    if (l) l.string = text;
  }

  /**
   * Without an address the image already on the popup stays.
   */
  renderImage(url: unknown): void {
    if (!url) {
      log.log("url = null");
      return;
    }
    util.load_wxhead(this.node.getChildByPath("btn_ok/image"), url);
  }

  private onOk(): void {
    util.playBtnClick();
    bus.emit("prepare_get_gold_succ");
    this.renderRewardNote("");
    this.node.active = false;
  }
}

export class turn_unreward extends Component {
  override onLoad(): void {
    bindOk(
      this.node,
      () => {
        util.playBtnClick();
        this.node.active = false;
      },
      this,
    );
  }
}

/**
 * The window and its spin. A spin passes through three stages: waiting for the draw (isStart
 * alone), turning (startAnimation as well), and waiting for the popup (isStart alone again).
 * turn_aniation_cb moves the wheel while this class sets its speed and decides when it stops.
 */
export class turn_win extends Component {
  labelRule: Node | null = null;
  labelTurnCount: Node | null = null;
  nodeReward: Node | null = null;
  prefabReward: Prefab | null = null;
  prefabNoReward: Prefab | null = null;

  /**
   * True from the tap until the popup shows or the draw fails; it blocks both another spin and
   * closing.
   */
  isStart = false;
  isfirst = true;
  turnCount = 0;
  /**
   * The sector the wheel rests on, from which the next spin starts.
   */
  lastIndex = 0;
  endIndex = 0;
  runTime = 0;
  startAnimation = false;
  readyStop = false;
  luckyInfo: TurnSector | null = null;
  /**
   * Null until the list arrives, which is what refuses a spin; an answer without a list leaves an
   * empty array instead.
   */
  sectors: TurnSector[] | null = null;
  rewardPopup: Node | null = null;
  noRewardPopup: Node | null = null;
  /** Each draw is told apart: only the newest may start the wheel. */
  private drawId = 0;

  private wheel(): turn_aniation_cb | null {
    return this.nodeReward?.getComponent(turn_aniation_cb) ?? null;
  }

  override onLoad(): void {
    if (this.prefabReward) {
      this.rewardPopup = instantiate(this.prefabReward);
      this.rewardPopup.addComponent(turn_reward);
      // Switched off before it joins the window, so that turn_reward is not enabled and sends no
      // request until a prize is shown.
      this.rewardPopup.active = false;
      this.node.addChild(this.rewardPopup);
    }
    if (this.prefabNoReward) {
      this.noRewardPopup = instantiate(this.prefabNoReward);
      this.noRewardPopup.addComponent(turn_unreward);
      this.noRewardPopup.active = false;
      this.node.addChild(this.noRewardPopup);
    }
    this.node.getChildByName("btn_start")?.on("touchend", () => this.onBtnTurnStart(), this);
    this.node.getChildByName("btn_close")?.on("touchend", () => this.onBtnClose(), this);
  }

  override start(): void {
    // Registered with this component as owner, which is how onDestroy removes it from the shared
    // bus.
    bus.on("turn_index_change", (i?: unknown) => this.onTurnIndexChange(Number(i)), this);
    this.isStart = false;
    this.isfirst = true;
    this.turnCount = 0;
    this.startAnimation = false;
    this.lastIndex = 0;
    if (this.nodeReward) this.nodeReward.angle = 0;
    this.setCount(0);
  }

  /**
   * Both requests go out each time the window is shown, so a reopened window gets a fresh list and
   * count. The node is checked in each answer because it may be destroyed while the request is
   * under way.
   */
  override onEnable(): void {
    promoRequest("/turntable/turnList", {}, (a) => {
      if (a?.code !== 0 || !this.node.isValid) return;
      this.sectors = Array.isArray(a.data?.reward) ? a.data.reward : [];
      const rule = this.labelRule?.getComponent(Label);
      if (rule) rule.string = String(a.data?.remarks ?? "");
      this.renderRewardInfo();
    });
    promoRequest("/turntable/getTurnTimes", {}, (a) => {
      if (a?.code !== 0 || !this.node.isValid) return;
      // A missing or unreadable count becomes 0, which refuses spins.
      this.setCount(Number(a.data?.times) || 0);
    });
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  private setCount(n: number): void {
    this.turnCount = n;
    const l = this.labelTurnCount?.getComponent(Label);
    if (l) l.string = String(n);
  }

  /**
   * Sectors and wheel children are paired by index, so the lengths must agree; otherwise nothing
   * is drawn. Within a sector the order of children matters: the first takes the image and the
   * second is the marker.
   */
  renderRewardInfo(): void {
    const nodes = this.nodeReward?.children ?? [];
    const list = this.sectors ?? [];
    if (list.length !== nodes.length) {
      log.log("as config error");
      return;
    }
    for (let i = nodes.length - 1; i >= 0; i--) {
      const s = list[i]!;
      const n = nodes[i]!;
      const label = n.getComponent(Label) ?? n.getComponentInChildren(Label);
      if (label) {
        label.string = String(s.note ?? "");
        // The conversion makes the text "0" count as no prize too.
        label.fontSize = Number(s.amount) === 0 ? 20 : 30;
      }
      if (s.image) util.load_wxhead(n.children[0], s.image);
      if (n.children[1]) n.children[1].active = Number(s.award_type) !== 0;
    }
  }

  private restAngle(): void {
    if (this.nodeReward) this.nodeReward.angle = SECTOR_DEG * this.lastIndex;
  }

  onBtnTurnStart(): void {
    util.playBtnClick();
    if (!this.sectors) {
      toast(TEXT_NO_WHEEL);
      return;
    }
    if (this.isStart) return;
    if (this.turnCount <= 0) {
      toast(TEXT_NO_SPINS);
      return;
    }
    // Set before the request, because promoRequest can call its no-answer handler at once when
    // nothing could be sent. Set afterwards, it would stay true and block the window.
    this.isStart = true;
    this.restAngle();
    const id = ++this.drawId;
    // The button stays blocked until the draw answers or the request times out.
    promoRequest(
      "/turntable/turnDraw",
      {},
      (a) => {
        // An answer to an earlier draw is dropped, so it cannot start the wheel or free the button
        // during a newer one.
        if (id !== this.drawId || !this.node.isValid) return;
        if (a?.code === 0) this.onTurnResult(a.data?.id);
        else {
          toast(a?.msg);
          this.isStart = false;
        }
      },
      () => {
        if (id === this.drawId) this.isStart = false;
      },
    );
  }

  /**
   * Takes the spin off the count first, even if the prize is then not found, and never goes below
   * 0. Ids are compared as text, so 107 and "107" match.
   */
  onTurnResult(prizeId: unknown): void {
    this.setCount(Math.max(0, this.turnCount - 1));
    const index = (this.sectors ?? []).findIndex((s) => String(s.id) === String(prizeId));
    if (index < 0) {
      log.log(`onTurnResult error,id = ${String(prizeId)}`);
      this.isStart = false;
      return;
    }
    this.restAngle();
    this.endIndex = index;
    this.runTime = 0;
    this.startAnimation = true;
    const w = this.wheel();
    if (w) {
      if (this.isfirst) w.play();
      else w.resume();
      // A slow start that also clears the speed left from the last spin; update builds on this
      // value.
      w.speed = 0.1;
    }
    this.isfirst = false;
    this.readyStop = false;
    this.luckyInfo = this.sectors![index]!;
  }

  /**
   * Sets the speed by the time since the result came. It climbs from 0.1 to about 1.9 in three
   * seconds, jumps to 3 until second 6, then falls to 0.4 by about 8.2 s and stays there. Changes
   * are scaled by dt, so the course does not depend on the frame rate.
   */
  override update(dt: number): void {
    if (!this.startAnimation) return;
    const w = this.wheel();
    this.runTime += dt;
    const t = this.runTime;
    if (w) {
      if (t < 3) w.speed += SPEED_UP_PER_S * dt;
      else if (t < 6) w.speed = TOP_SPEED;
      else if (t < READY_TO_STOP_S) {
        if (w.speed > MIN_SPEED) w.speed = Math.max(MIN_SPEED, w.speed - SLOW_DOWN_PER_S * dt);
      }
    }
    if (t >= READY_TO_STOP_S && !this.readyStop) {
      this.readyStop = true;
      log.log("============");
    }
    // Stops on the drawn sector even if its notice never came, so the button cannot stay blocked.
    if (t >= FORCE_STOP_S) this.stopAt(this.endIndex);
  }

  /**
   * Acts when the sector is entered, not while it is under the pointer. A wheel already on its
   * sector at 9 s therefore makes one more turn, about 2.5 s.
   */
  onTurnIndexChange(index: number): void {
    if (this.readyStop && this.startAnimation && index === this.endIndex) this.stopAt(index);
  }

  /**
   * Clearing startAnimation keeps a later notice or the time limit from stopping the same spin
   * twice. The angle is set to the sector's centre: sector 7 is entered near 234 degrees and rests
   * at 252. isStart stays true until the delayed popup.
   */
  private stopAt(index: number): void {
    this.wheel()?.pause();
    this.startAnimation = false;
    this.lastIndex = index;
    if (this.nodeReward) this.nodeReward.angle = SECTOR_DEG * index;
    this.scheduleOnce(() => this.delayShowRewardWnd(), RESULT_DELAY_S);
  }

  /**
   * Both outcomes end by clearing isStart, so spin and close work again even if no popup was set.
   */
  delayShowRewardWnd(): void {
    const s = this.luckyInfo;
    if (s && Number(s.amount) !== 0 && this.rewardPopup) {
      this.rewardPopup.active = true;
      const r = this.rewardPopup.getComponent(turn_reward);
      r?.renderRewardLabel(s.amount);
      r?.renderImage(s.image);
    } else if (this.noRewardPopup) {
      this.noRewardPopup.active = true;
    }
    this.isStart = false;
  }

  /**
   * Only hides the window, so the resting sector and the popups are kept for the next time it is
   * shown.
   */
  onBtnClose(): void {
    util.playBtnClick();
    if (this.isStart) return;
    this.wheel()?.pause();
    this.node.active = false;
  }
}
