// A seat of another player at the Teen Patti table: head, name, state badge,
// countdown ring, dealer mark, the three cards face down or face up, the chip toss
// of each stake and the win banner. The own seat (psz_subview_my) extends it.

import { util } from "../common/util";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import type { Animation } from "../engine/ui/Animation";
import { Sprite } from "../engine/ui/Sprite";
import { LanguageData, t } from "../i18n/LanguageData";
import {
  ACTION_BET,
  ACTION_COMPARE,
  ACTION_DISCARD,
  ACTION_FOLLOW,
  ACTION_LOOK,
  ACTION_NONE,
  CARD_STATE,
  TIP_STATE,
  tipKey,
} from "./psz_constants";
import type { PszPlayer } from "./psz_model";
import { psz_subview_common, setCard, setGrey } from "./psz_subview_common";

/** Clip of the face for each seat state; a stake clip follows whether the cards were seen. */
export function stateClip(state: TIP_STATE, seen: boolean): string {
  // Both stake states share one clip name chosen by seen: "Chaal" after the cards were seen,
  // "Blind" before. A state without its own case plays "Declined".
  switch (state) {
    case TIP_STATE.TIP_STATE_COMPARE:
      return "Show";
    case TIP_STATE.TIP_STATE_DISCARD:
      return "Packed";
    case TIP_STATE.TIP_STATE_FOLLOW:
    case TIP_STATE.TIP_STATE_ADD:
      return seen ? "Chaal" : "Blind";
    case TIP_STATE.TIP_STATE_LOOK:
      return "Seen";
    case TIP_STATE.TIP_STATE_SIDESHOW:
      return "Sideshow";
    default:
      return "Declined";
  }
}

/** Fallback words of the badge when a key has no text. */
const FALLBACK = ["Show", "Packed", "Chaal", "Chaal", "Seen", "Sideshow", "Declined"];

/** The badge a reconnect restores from a player's last action. */
const RESTORED_STATE: Record<number, TIP_STATE | null> = {
  [ACTION_NONE]: null,
  [ACTION_BET]: TIP_STATE.TIP_STATE_ADD,
  [ACTION_FOLLOW]: TIP_STATE.TIP_STATE_FOLLOW,
  [ACTION_DISCARD]: TIP_STATE.TIP_STATE_DISCARD,
  [ACTION_LOOK]: TIP_STATE.TIP_STATE_LOOK,
  [ACTION_COMPARE]: TIP_STATE.TIP_STATE_COMPARE,
};

const WATCHER_OPACITY = 120;
export const RING_CLIP = "progressBar_time2";

/**
 * A seat draws the record in user, which the methods read when they run, so bindUser or show has
 * to come first. The countdown has two parts: tick counts whole seconds and ends it, while update
 * moves the ring each frame from the clip's time. A stake ends in betAnimFinished, which opens the
 * chip gate of the model for the whole table.
 */
export class psz_subview_player extends psz_subview_common {
  user: PszPlayer | null = null;
  turn = 0;
  /**
   * Set when the leave display starts and cleared by this seat's next stake. It is separate from
   * user.isLeave, which refresh and onReconnect read.
   */
  isLeave = false;
  currentSecond = 0;
  totalSecond = 0;
  /** Badge texts by seat state, built once at load in the language of that moment. */
  stateTexts: string[] = [];
  /** The face's scale below which a fresh display brings it back to size. */
  protected normalFaceScale = 0.9;
  protected reductionClip = "reduction";
  private counting = false;

  override onLoad(): void {
    super.onLoad();
    this.stateTexts = this.buildStateTexts();
    const icon = this.child("face/icon_join");
    if (icon) icon.active = false;
    this.anim("chouma")?.on("finished", () => this.betAnimFinished(), this);
  }

  protected buildStateTexts(): string[] {
    // The position in FALLBACK is the numeric TIP_STATE value, so the order of the words must
    // match the enum. A lookup that returns nothing or the key itself counts as missing and gives
    // the fallback word.
    return FALLBACK.map((word, state) => {
      const key = tipKey(state as TIP_STATE, state === TIP_STATE.TIP_STATE_FOLLOW);
      const text = LanguageData.t(key);
      return text && text !== key ? text : word;
    });
  }

  protected get face(): Node | null {
    return this.child("face");
  }

  protected faceAnim(): Animation | null {
    return this.anim("face");
  }

  bindUser(player: PszPlayer | null): void {
    this.user = player;
  }

  /**
   * An empty seat answers -1.
   */
  getUid(): number {
    return this.user?.uid ?? -1;
  }

  show(player: PszPlayer): void {
    // Runs before the chip node is hidden below; a hidden toss would not reach its end and would
    // keep the chip gate shut.
    this.finishToss();
    this.bindUser(player);
    this.node.active = true;
    this.showNode("pai1", true);
    this.freshFace(player);
    this.setText("face/name", player.name);
    util.load_wxhead(this.child("face/mask/tx"), player.headImgUrl);
    for (const p of [
      "face/mask/stat",
      "face/an_win",
      "pai1/card",
      "pai1/pk_poker",
      "chouma",
      "face/progressBar_time",
    ]) {
      this.showNode(p, false);
    }
    this.setAvatarOpacity(player);
    this.showNode("face/icon_zhuang", player.isBanker);
  }

  /** The head opaque, still and at its place; back to size after a packed display. */
  protected freshFace(player: PszPlayer): void {
    const face = this.face;
    if (!face) return;
    face.active = true;
    face.opacity = 255;
    this.faceAnim()?.stop();
    face.y = 0;
    // A packed badge restored after a reconnect shrinks the head to 0.8, which is below 0.9, so
    // the clip brings it back. A player who is still packed or has lost keeps the small head.
    if (!player.isLose && !player.isDiscard && face.scale < this.normalFaceScale) {
      this.faceAnim()?.play(this.reductionClip);
    }
  }

  protected setAvatarOpacity(player: PszPlayer): void {
    const tx = this.child("face/mask/tx");
    if (tx) tx.opacity = player.isWatch ? WATCHER_OPACITY : 255;
  }

  protected showNode(path: string, on: boolean): void {
    const n = this.child(path);
    if (n) n.active = on;
  }

  init(): void {
    this.showNode("an_win", false);
  }

  /**
   * A user who has left is forgotten as well as hidden, so the seat is empty for later calls.
   */
  refresh(): void {
    if (!this.user) {
      this.node.active = false;
      return;
    }
    if (this.user.isLeave) {
      this.user = null;
      this.node.active = false;
    }
  }

  // ---- countdown ----

  onAction(seconds: number, total: number): void {
    // A tick left over from the previous turn would take a second one off every second.
    this.unschedule(this.tick);
    this.showNode("face/progressBar_time", true);
    const len = total > 0 ? total : 1;
    const state = this.faceAnim()?.playAdditive(RING_CLIP);
    if (state) {
      const duration = state.clip.duration || 1;
      // The clip is stretched to the length of the turn and entered at the time already used. With
      // total 20, seconds 15 and a clip of 10 seconds, the speed is 0.5 and the start time (5 /
      // 20) * 10 = 2.5, so the ring stands at 0.75, the same as seconds / len.
      state.speed = duration / len;
      state.time = (Math.max(0, Math.min(len, len - seconds)) / len) * duration;
    }
    this.currentSecond = seconds;
    this.totalSecond = total;
    this.counting = true;
    this.setRing(seconds / len);
    this.schedule(this.tick, 1);
  }

  /**
   * An arrow field keeps one function reference for the life of the seat, which unschedule needs
   * to find the callback again.
   */
  private readonly tick = (): void => {
    this.currentSecond -= 1;
    // A count that starts with a fraction never meets 0 exactly: it stops at 0 or below.
    if (this.currentSecond <= 0) this.onHideCountDown();
  };

  /**
   * Works whether or not a count is running, so the result and reconnect paths call it without
   * asking first.
   */
  onHideCountDown(): void {
    this.unschedule(this.tick);
    this.counting = false;
    this.faceAnim()?.stop(RING_CLIP);
    this.showNode("face/progressBar_time", false);
  }

  isCounting(): boolean {
    return this.counting;
  }

  /**
   * The ring follows the clip's own time, not currentSecond, so it moves smoothly between the
   * ticks: 2.5 seconds into a 10 second clip gives 1 - 0.25 = 0.75.
   */
  override update(): void {
    if (!this.counting) return;
    const state = this.faceAnim()?.getAnimationState(RING_CLIP);
    if (state) this.setRing(1 - state.time / (state.clip.duration || 1));
  }

  private setRing(fraction: number): void {
    const s = this.child("face/progressBar_time")?.getComponent(Sprite);
    if (s) s.fillRange = Math.max(0, Math.min(1, fraction));
  }

  // ---- badge ----

  hideStat(): void {
    this.showNode("face/mask/stat", false);
  }

  /**
   * With animation the face clip brings the badge in. Without it, as after a reconnect, no clip
   * runs, so the background and label are put at their end position by hand and a packed head is
   * scaled to 0.8.
   */
  showPlayerState(state: TIP_STATE, animate = true): void {
    const stat = this.child("face/mask/stat");
    if (!stat) return;
    stat.active = true;
    const seen = !!this.user?.isMingPai;
    if (animate) {
      this.setText("face/mask/stat/label", this.stateText(state, seen));
      this.faceAnim()?.playAdditive(stateClip(state, seen));
      return;
    }
    this.setText("face/mask/stat/label", this.restoredText(state, seen));
    const bg = this.child("face/mask/stat/bg");
    const label = this.child("face/mask/stat/label");
    if (state === TIP_STATE.TIP_STATE_DISCARD) {
      if (this.face) this.face.scale = 0.8;
    }
    bg?.setPosition(0, 0);
    label?.setPosition(0, 0);
  }

  /** Badge text of an animated state: the key's text (a stake's text without the fallback). */
  protected stateText(state: TIP_STATE, seen: boolean): string {
    // The stake texts depend on whether the cards have been seen, so they are looked up now and
    // not taken from the list built at load.
    if (state === TIP_STATE.TIP_STATE_FOLLOW || state === TIP_STATE.TIP_STATE_ADD) return t(tipKey(state, seen));
    return this.stateTexts[state] ?? FALLBACK[state] ?? "";
  }

  /** Badge text of a restored state, from the list built at load. */
  protected restoredText(state: TIP_STATE, seen: boolean): string {
    if (state === TIP_STATE.TIP_STATE_FOLLOW || state === TIP_STATE.TIP_STATE_ADD) {
      const text = t(tipKey(state, seen));
      return text || (seen ? "Chaal" : "Blind");
    }
    return this.stateTexts[state] ?? "";
  }

  // ---- stakes ----

  updateBetNum(amount: number): void {
    if (!this.user) return;
    this.setChouma(amount);
  }

  setChouma(amount: number): void {
    this.setText("chouma/label", util.toFixed(amount));
    this.showNode("chouma", true);
  }

  playBetAnim(turn: number): void {
    this.turn = turn;
    this.isLeave = false;
    this.showNode("chouma", true);
    const a = this.anim("chouma");
    // A seat without the clip ends the toss at once; otherwise isInAddChips would stay set and the
    // held offer would wait.
    if (a) a.play();
    else this.betAnimFinished();
  }

  /** The chip toss ended: the chip gate opens and a held offer is applied. */
  betAnimFinished(): void {
    log.log("加注完成============>>");
    const m = this.model;
    const h = this.viewProxy;
    // The gate opens before the held offer is passed on, so the handler no longer finds a toss in
    // progress. The offer goes through only in a running game and after a turn above 0; at turn 0
    // it stays held.
    if (m) m.isInAddChips = false;
    if (m && h && this.turn > 0 && h.isInGameState() && m.cacheActionData) {
      const held = m.cacheActionData;
      // Taken out of the model before the call, so an offer stored during that call is not wiped
      // afterwards.
      m.cacheActionData = null;
      h.gameAvaliableAction(held);
    }
    this.afterBetAnim();
    this.view?.onBetFinished?.();
  }

  /**
   * A fresh display hides the chip node, which would freeze a toss still in the air (the boots,
   * when the hand starts): such a toss ends here, so the chip gate does not stay shut.
   */
  protected finishToss(): void {
    const a = this.anim("chouma");
    // A toss that is not playing has nothing to release, and ending it here would run the
    // follow-up steps a second time.
    if (!a?.getAnimationState("chip_toss")?.isPlaying) return;
    a.stop();
    this.betAnimFinished();
  }

  /** What a seat does after its toss beyond the release (the own seat reveals waiting cards). */
  protected afterBetAnim(): void {}

  /**
   * This stops the clip without calling betAnimFinished itself, unlike finishToss, which is the
   * one to use when a held offer must still be released.
   */
  hideChouma(): void {
    this.anim("chouma")?.stop();
    this.showNode("chouma", false);
  }

  // ---- cards ----

  playDealCardAnim(): void {
    if (!this.user || this.user.isWatch) return;
    this.showNode("pai1", true);
    this.showCardPaiBei();
    const hand = this.child("pai1/card");
    // The hand is laid out but transparent until the deal brings it in. This has to follow
    // showCardPaiBei, which sets the opacity to 255.
    if (hand) hand.opacity = 0;
  }

  /** The node that the deal brings in. */
  dealtHand(): Node | null {
    return this.child("pai1/card");
  }

  showCardPaiBei(): void {
    const hand = this.child("pai1/card");
    if (!hand) return;
    hand.active = true;
    hand.opacity = 255;
    for (const c of hand.children.slice(0, 3)) setCard(c, 0);
  }

  /**
   * The face-down hand and the face-up cards are separate nodes, so one is hidden before the other
   * appears. Each face-up card draws on its first child, and a missing card is drawn as 0.
   */
  showCards(): void {
    this.showNode("pai1", true);
    this.showNode("pai1/card", false);
    const up = this.child("pai1/pk_poker");
    if (!up) return;
    up.active = true;
    const cards = this.user?.cards ?? [];
    up.children.slice(0, 3).forEach((c, i) => {
      setCard(c.children[0], cards[i] ?? 0);
    });
  }

  playShowCardAnim(): void {
    this.anim("pai1")?.play("player_see");
    this.showPlayerState(TIP_STATE.TIP_STATE_LOOK);
  }

  showCardState(state: CARD_STATE): void {
    if (state !== CARD_STATE.CARD_STATE_DISCARD && state !== CARD_STATE.CARD_STATE_FAIL) return;
    for (const c of this.child("pai1/card")?.children.slice(0, 3) ?? []) setGrey(c, true);
  }

  /**
   * Reverses showCardState for the next hand: backs again, no grey, and the head mask opaque.
   */
  resetCard(): void {
    for (const c of this.child("pai1/card")?.children.slice(0, 3) ?? []) {
      setCard(c, 0);
      setGrey(c, false);
    }
    const mask = this.child("face/mask");
    if (mask) mask.opacity = 255;
  }

  // ---- result ----

  onGameResult(result: number): void {
    if (this.myDestory) return;
    this.onHideCountDown();
    if (result > 0) {
      this.scheduleOnce(() => {
        this.view?.fetchChip?.(this.child("face/mask"));
        this.showWin(result);
        this.onWinFinished();
      }, 1);
    } else if (result < 0) {
      this.scheduleOnce(() => this.showLose(), 1);
    }
    const u = this.user;
    if (u && (u.cards[0] ?? 0) > 0 && this.view?.canSeeCard?.(u.uid)) this.showCards();
  }

  showWin(amount: number): void {
    if (this.myDestory) return;
    const banner = this.child("an_win");
    if (banner) banner.active = true;
    this.setText("an_win/label/label", `+${util.toFixed(amount)}`);
    this.anim("an_win")?.play();
    this.showNode("face/an_win", true);
    this.faceAnim()?.playAdditive("player_win");
  }

  showLose(): void {}

  /**
   * The wait starts when the banner appears, so readiness is sent 3.5 seconds after the result.
   * The banner is removed here only for a player who left in the meantime.
   */
  onWinFinished(): void {
    this.scheduleOnce(() => {
      this.view?.sendReady?.();
      if (this.isLeave) this.showNode("an_win", false);
    }, 2.5);
  }

  onCompareLose(): void {
    this.view?.onCompareAnimEnd?.();
    this.showCardState(CARD_STATE.CARD_STATE_FAIL);
    this.showPlayerState(TIP_STATE.TIP_STATE_DISCARD);
  }

  // ---- joins and leaves ----

  playUserJoinAnim(player: PszPlayer): void {
    // A leave still waiting for its 1 second would otherwise hide the head and cards of the player
    // who has just sat down.
    this.unschedule(this.userLeave);
    this.show(player);
    this.init();
  }

  playUserLeaveAnim(_player?: PszPlayer): void {
    this.isLeave = true;
    this.scheduleOnce(this.userLeave, 1);
  }

  private readonly userLeave = (): void => {
    this.hideStat();
    this.showNode("face", false);
    this.showNode("pai1", false);
    // The user is read when the delay is over, so the seat must stay bound until then for the view
    // to learn who left.
    if (this.user) this.view?.afterUserLeave?.(this.user.uid);
  };

  // ---- reconnect ----

  onReconnect(): void {
    const u = this.user;
    if (!u) {
      this.node.active = false;
      this.showNode("chouma", false);
      return;
    }
    this.node.active = true;
    const face = this.face;
    if (face) {
      face.active = true;
      face.opacity = 255;
    }
    this.setText("face/name", u.name);
    util.load_wxhead(this.child("face/mask/tx"), u.headImgUrl);
    this.setAvatarOpacity(u);
    log.log(`psz seat restored: ${u.name} seat ${u.seat} watch ${u.isWatch} seen ${u.isMingPai}`);
    // A watcher has only a head and a name; the steps below restore the stake badge and the cards
    // of someone in the hand.
    if (u.isWatch) return;
    this.onHideCountDown();
    this.showNode("chouma", false);
    this.restoreBadge(u);
    this.showNode("pai1", true);
    this.showCardPaiBei();
    if (u.isMingPai) this.setClipToEnd(this.anim("pai1"), "player_see");
    this.showNode("face/icon_zhuang", u.isBanker);
    // Follows the card layout, so the grey is put on the restored backs.
    if (u.isLose || u.isDiscard) {
      this.showCardState(CARD_STATE.CARD_STATE_FAIL);
      this.showPlayerState(TIP_STATE.TIP_STATE_DISCARD, false);
    }
    // Comes last because the steps above made the head opaque and may have shown a badge again.
    if (u.isLeave) {
      if (face) face.opacity = 0;
      this.hideStat();
    }
  }

  protected restoreBadge(u: PszPlayer): void {
    // An action missing from the table leaves the badge as it is, while ACTION_NONE is in the
    // table with null and hides it.
    if (!(u.actionState in RESTORED_STATE)) return;
    const state = RESTORED_STATE[u.actionState];
    if (state === null || state === undefined) this.hideStat();
    else this.showPlayerState(state, false);
  }

  /**
   * play starts the clip at its beginning, so the time is then moved to the clip's full duration:
   * the seat gets the final pose without the movement.
   */
  protected setClipToEnd(a: Animation | null, clip: string): void {
    const state = a?.play(clip);
    if (state && a) a.setCurrentTime(state.clip.duration, clip);
  }

  /**
   * Drops every pending step of the seat at once, including the countdown tick, the delayed result
   * and a leave in progress.
   */
  clearCb(): void {
    this.unscheduleAllCallbacks();
  }

  setGoldWarn(_flag: boolean): void {}
}
