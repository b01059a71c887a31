// One seat place of the Rummy table: avatar with the turn ring, balance,
// dealer mark, win and lose marks and, on the own place, the own points.

import { global } from "../../common/global";
import { util } from "../../common/util";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { Animation } from "../../engine/ui/Animation";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import type { RmModel, RmPlayerInfo } from "../model/RmModel";
import { E_RM_AUDIO, RmAudio } from "../RmAudio";

/**
 * These names select a clip on the one Animation of the face node, so the ring, win and lose clips
 * can be started and stopped separately.
 */
export const CLIP_RING = "progressBar_time2";
export const CLIP_WIN = "rummy_player_win";
export const CLIP_LOSE = "rummy_player_lose";

/** One seat place. */
export class RmSubViewPlayer extends Component {
  user: RmPlayerInfo | null = null;
  /**
   * Whole-second count that tick lowers; it decides the warning sound and the end of the
   * countdown, while the fractional value below only draws the ring.
   */
  currentSecond = 0;
  private totalSecond = 0;
  /** The remaining time with its fraction, for drawing the ring smoothly between ticks. */
  private currentSecondFrac: number | undefined;
  /**
   * Set this and model before show(), which reads both: without a model no player is found, and
   * isMine selects the avatar.
   */
  isMine = false;
  model: RmModel | null = null;

  private find(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private anim(): Animation | null {
    return this.find("face")?.getComponent(Animation) ?? null;
  }

  show(uid: number): void {
    const rec = this.model?.getPlayerByUID(uid);
    if (!rec) {
      log.error(`user not exist!! uid ==>${uid}`);
      return;
    }
    // A player who has left only hides the place; the return comes before user is replaced, so
    // user keeps its former value.
    if (rec.isLeave) {
      this.node.active = false;
      return;
    }
    this.user = rec;
    this.node.active = true;
    const face = this.find("face");
    if (face) {
      face.active = true;
      face.y = 0;
    }
    // Without a clip name this stops the whole Animation, clearing what an earlier player left
    // running before the marks are reset below.
    this.anim()?.stop();
    const name = this.find("face/name");
    if (name) name.active = false;
    const tx = this.find("face/mask/tx");
    // Only the own place passes the player's headimg; the other places pass "0".
    util.load_wxhead(tx, this.isMine ? rec.headimg : "0");
    if (tx) tx.opacity = rec.isWatch ? 120 : 255;
    this.setMyTotalGold(rec.gold);
    this.stopCountDown();
    this.setBanker(rec.isBanker);
    this.showMyScore("");
    this.showWin(false, false);
    this.showLose(false, false);
  }

  setMyTotalGold(amount: number): void {
    const lbl = this.find("all_chip/totalScore")?.getComponent(Label);
    if (lbl) lbl.string = global.getRupee() + util.toFixed(amount);
  }

  countDown(seconds: number, total: number): void {
    // Comes before the early return, so a restart never leaves two ticks running and a call with a
    // zero total also ends the old one.
    this.unschedule(this.tick);
    const ring = this.find("face/progressBar_time");
    // A ring of no length has nothing to show.
    if (!(total > 0) || !ring) {
      if (ring) ring.active = false;
      return;
    }
    ring.active = true;
    // The ring's clip spans the whole turn; a resumed turn starts part-way through it.
    const a = this.anim();
    const state = a?.playAdditive(CLIP_RING);
    if (a && state && state.duration > 0) {
      const d = state.duration;
      // With total 30, seconds 12 and a clip of 2 s, the clip starts at 18 / 30 * 2 = 1.2. Speed 2
      // / 30 then stretches the remaining 0.8 over 12 s. If seconds exceeds total, the start is
      // held at 0.
      a.setCurrentTime((Math.max(0, total - seconds) / total) * d, CLIP_RING);
      state.speed = d / total;
    }
    this.totalSecond = total;
    this.currentSecond = seconds;
    this.currentSecondFrac = seconds;
    this.drawRing();
    this.schedule(this.tick, 1);
  }

  private tick(): void {
    this.currentSecond -= 1;
    // From 5 seconds the ticks give 4, 3, 2, 1, 0: the sound plays on the last four, and the tick
    // that reaches 0 also stops the countdown.
    if (this.currentSecond <= 3) RmAudio.Instance.playSFX(E_RM_AUDIO.COUNT_DOWN);
    if (this.currentSecond <= 0) this.stopCountDown();
  }

  override update(dt: number): void {
    const ring = this.find("face/progressBar_time");
    // A hidden ring ends the per-frame work, and the check on totalSecond keeps drawRing from
    // dividing by zero.
    if (!ring?.active || !(this.totalSecond > 0)) return;
    this.currentSecondFrac = Math.max(0, (this.currentSecondFrac ?? this.currentSecond) - dt);
    this.drawRing();
  }

  private drawRing(): void {
    const sprite = this.find("face/progressBar_time")?.getComponent(Sprite);
    if (!sprite) return;
    const left = this.currentSecondFrac ?? this.currentSecond;
    // Share of the turn still left: 12 of 30 seconds gives 0.4. The clamp keeps the value within 0
    // to 1 when the time left exceeds the total.
    sprite.fillRange = Math.max(0, Math.min(1, left / this.totalSecond));
  }

  stopCountDown(): void {
    this.unschedule(this.tick);
    // Names the ring clip so that a win or lose clip on the same Animation keeps playing.
    this.anim()?.stop(CLIP_RING);
    this.currentSecondFrac = undefined;
    const ring = this.find("face/progressBar_time");
    if (ring) ring.active = false;
  }

  /** The "Lost" mark. */
  showLose(on: boolean, animate: boolean): void {
    this.mark(CLIP_LOSE, on, animate);
    const stat = this.find("face/mask/stat");
    if (stat) stat.active = on;
    const lbl = this.find("face/mask/stat/label")?.getComponent(Label);
    if (lbl) lbl.string = on ? "Lost" : "";
  }

  showWin(on: boolean, animate: boolean): void {
    this.mark(CLIP_WIN, on, animate);
    const win = this.find("face/win");
    if (win) win.active = on;
  }

  /**
   * Switching on plays the clip from its start, or jumps to its end when animate is false, so the
   * mark shows its final state at once. Switching off rewinds the clip before stopping it.
   */
  private mark(clip: string, on: boolean, animate: boolean): void {
    const a = this.anim();
    if (!a) return;
    if (!on) {
      a.setCurrentTime(0, clip);
      a.stop(clip);
      return;
    }
    const s = a.playAdditive(clip);
    if (s && !animate) a.setCurrentTime(s.duration, clip);
  }

  setBanker(on: boolean): void {
    const n = this.find("face/icon_zhuang");
    if (n) n.active = on;
  }

  showMyScore(text: string): void {
    const score = this.find("score");
    if (!score) return;
    // Only an empty string hides the score; "0" is text like any other and stays visible.
    score.active = text !== "";
    const lbl = this.find("score/score")?.getComponent(Label);
    if (lbl) lbl.string = text;
  }
}
