// The own seat at the bottom centre of the Teen Patti table: beyond another seat it
// shows the own balance with a low-balance warning, the own three cards with the see
// button, vibrates when the own turn begins, and reveals the own cards at the result.

import { util } from "../common/util";
import { log } from "../engine/core/log";
import { Button } from "../engine/ui/Button";
import { native_class } from "../link/native_class";
import { CARD_STATE, TIP_STATE } from "./psz_constants";
import type { PszPlayer } from "./psz_model";
import { setCard, setGrey } from "./psz_subview_common";
import { psz_subview_player } from "./psz_subview_player";

const CARD_PATHS = ["card/mask/card1", "card/mask/card2", "card/mask/card3"];
const VIBRATE_MS = 500;
/** The balance warning shows while the balance is below this many times the last stake. */
const WARN_MULTIPLE = 5;

export class psz_subview_my extends psz_subview_player {
  /**
   * The parent's field initialisers run inside super(), so the larger face scale and the own clip
   * name must be set after it or they would be overwritten.
   */
  constructor() {
    super();
    this.normalFaceScale = 1.1;
    this.reductionClip = "reduction_my";
  }

  override onLoad(): void {
    super.onLoad();
    const see = this.child("card/btn_see");
    see?.on("click", this.onSeeCard, this);
    this.showBtnSee(false);
    this.showNode("an_win", false);
  }

  onSeeCard(): void {
    util.playBtnClick();
    this.viewProxy?.sendDealCard();
  }

  showBtnSee(flag: boolean): void {
    const see = this.child("card/btn_see");
    if (!see) return;
    see.active = !!flag;
    see.opacity = flag ? 255 : 0;
    const b = see.getComponent(Button);
    if (b) b.interactable = !!flag;
  }

  setTotalGold(gold: number): void {
    this.setText("all_chip/totalScore", util.toFixed(gold));
  }

  /**
   * The warning plays the clip, reddens child 1 and shows child 3. Clearing stops the clip first,
   * then writes the plain look by hand, including child 2, which the warning branch does not tint.
   * The children are addressed by position, so their order in the node matters.
   */
  override setGoldWarn(flag: boolean): void {
    const block = this.child("all_chip");
    const a = this.anim("all_chip");
    if (flag) {
      a?.play();
      const red = { r: 255, g: 110, b: 110, a: 255 };
      if (block?.children[1]) block.children[1].color = red;
      if (block?.children[3]) block.children[3].opacity = 255;
      return;
    }
    a?.stop();
    const white = { r: 255, g: 255, b: 255, a: 255 };
    if (block?.children[1]) block.children[1].color = white;
    if (block?.children[2]) block.children[2].color = white;
    if (block?.children[3]) block.children[3].opacity = 0;
  }

  /**
   * Unlike the parent, this writes only the text and leaves the chip node's visibility alone:
   * playBetAnim shows it, and onReconnect relies on it staying hidden.
   */
  override setChouma(amount: number): void {
    this.setText("chouma/label", util.toFixed(amount));
  }

  playCardAnim(clip: string, animate: boolean): void {
    this.showNode("card", true);
    const a = this.anim("card");
    if (animate) a?.play(clip);
    else this.setClipToEnd(a, clip);
  }

  /**
   * Without animation the clip jumps to its end and done is not called, so a caller must not wait
   * for it in that case. With animation, done is registered once, before the clip starts.
   */
  playFaceAnim(clip: string, animate: boolean, done?: () => void): void {
    const a = this.faceAnim();
    if (!a) return;
    if (!animate) {
      this.setClipToEnd(a, clip);
      return;
    }
    if (done) a.once("finished", done, this);
    a.playAdditive(clip);
  }

  /**
   * The parent would hide the node and drop a user who has left; the own seat stays as it is.
   */
  override refresh(): void {}

  override playUserJoinAnim(player: PszPlayer): void {
    log.error(`psz own seat asked to show a join: ${player?.uid}`);
  }

  override playUserLeaveAnim(player?: PszPlayer): void {
    log.error(`psz own seat asked to show a leave: ${player?.uid}`);
  }

  override show(player: PszPlayer): void {
    // This must come before the chip node is hidden below, because a toss still playing has to
    // release the chip gate first.
    this.finishToss();
    this.bindUser(player);
    this.node.active = true;
    this.freshFace(player);
    util.load_wxhead(this.child("face/mask/tx"), player.headImgUrl);
    this.setTotalGold(player.gold);
    this.setGoldWarn(false);
    for (const p of ["face/mask/stat", "chouma", "face/progressBar_time", "card", "face/an_win"])
      this.showNode(p, false);
    this.setAvatarOpacity(player);
    this.showNode("face/icon_zhuang", player.isBanker);
  }

  /**
   * The warning compares the balance with five times the stake: after a stake of 10, a balance of
   * 49 warns and one of 50 does not.
   */
  override updateBetNum(amount: number): void {
    const u = this.user;
    if (!u) return;
    this.setChouma(amount);
    this.setGoldWarn(u.gold < WARN_MULTIPLE * amount);
    this.setTotalGold(u.gold);
  }

  override playBetAnim(turn: number): void {
    this.turn = turn;
    this.showNode("chouma", true);
    const a = this.anim("chouma");
    // Without a clip no finished event would come, so the toss is ended by hand and the chip gate
    // still opens.
    if (a) a.play();
    else this.betAnimFinished();
  }

  protected override afterBetAnim(): void {
    const m = this.model;
    if (m?.isAotoSee) {
      // The flag is cleared before the reveal, so one request reveals the cards after one toss and
      // not again after the next.
      m.isAotoSee = false;
      const u = this.user;
      if (u) this.view?.playShowCardAnim?.(u.seat, u.sex);
    }
  }

  override onAction(seconds: number, total: number): void {
    native_class.PhoneVibrator(VIBRATE_MS);
    super.onAction(seconds, total);
  }

  // ---- cards ----

  override dealtHand() {
    return this.child("card");
  }

  /**
   * The backs are laid out first and the whole hand is then made transparent. The order counts,
   * because showCardPaiBei sets the opacity to 255.
   */
  override playDealCardAnim(): void {
    if (this.myDestory) return;
    if (!this.user || this.user.isWatch) return;
    this.showCardPaiBei();
    const card = this.child("card");
    if (card) card.opacity = 0;
  }

  /**
   * Each card holds a face-up node and a back node. This switches the first off and the second on,
   * and draws value 0 on the back.
   */
  override showCardPaiBei(): void {
    const card = this.child("card");
    if (!card) return;
    card.active = true;
    card.opacity = 255;
    for (const p of CARD_PATHS) {
      const c = this.child(p);
      if (!c) continue;
      c.anchorY = 0.5;
      const faceUp = c.getChildByName("card_15");
      const back = c.getChildByName("card_bei");
      if (faceUp) faceUp.active = false;
      if (back) {
        back.active = true;
        back.opacity = 255;
        setCard(back, 0);
      }
    }
  }

  /**
   * A card the user record does not have is drawn as 0. Only the face-up nodes are switched on
   * here; the backs keep their state.
   */
  override showCards(): void {
    this.showNode("card", true);
    const cards = this.user?.cards ?? [];
    CARD_PATHS.forEach((p, i) => {
      const c = this.child(p);
      const faceUp = c?.getChildByName("card_15");
      if (!faceUp) return;
      faceUp.active = true;
      setCard(faceUp, cards[i] ?? 0);
    });
  }

  /** The see display: the face-up hand, the see clip and the "Seen" badge. */
  override playShowCardAnim(): void {
    this.view?.Comp_Audio?.playSeeSound?.();
    this.showCards();
    this.playCardAnim("my_see", true);
    this.showPlayerState(TIP_STATE.TIP_STATE_LOOK);
  }

  override showCardState(state: CARD_STATE): void {
    if (this.myDestory) return;
    if (state !== CARD_STATE.CARD_STATE_DISCARD && state !== CARD_STATE.CARD_STATE_FAIL) return;
    // Both the face-up node and the back are greyed, so the card looks lost whichever of them is
    // showing.
    for (const p of CARD_PATHS) for (const c of this.child(p)?.children ?? []) setGrey(c, true);
  }

  /**
   * Undoes what a finished hand leaves behind: the grey on both sides of each card, the face-up
   * nodes and a dimmed avatar.
   */
  override resetCard(): void {
    for (const p of CARD_PATHS) {
      const c = this.child(p);
      for (const x of c?.children ?? []) setGrey(x, false);
      const back = c?.getChildByName("card_bei");
      if (back) setCard(back, 0);
      const faceUp = c?.getChildByName("card_15");
      if (faceUp) faceUp.active = false;
    }
    const tx = this.child("face/mask/tx");
    if (tx) tx.opacity = 255;
  }

  // ---- result ----

  override onGameResult(result: number): void {
    if (this.myDestory) return;
    this.onHideCountDown();
    const u = this.user;
    let d = 0;
    if (u && (u.cards[0] ?? 0) > 0 && !u.isMingPai) {
      d = 1;
      this.playShowCardAnim();
    }
    if (result > 0) {
      this.scheduleOnce(() => this.view?.showWinLose?.(true), d + 0.5);
      this.scheduleOnce(() => {
        this.view?.fetchChip?.(this.child("face/mask"), () => {
          this.setGoldWarn(false);
          // The balance is read when the callback runs, not when the result arrived, and the user
          // may have been unbound by then.
          if (this.user) this.setTotalGold(this.user.gold);
        });
        this.showWin(result);
        this.onWinFinished();
      }, 1);
    } else {
      this.scheduleOnce(() => this.view?.showWinLose?.(false), d + 0.5);
      this.scheduleOnce(() => {
        this.showLose();
        this.setGoldWarn(false);
      }, 1);
    }
  }

  /**
   * The parent's steps are repeated here with the low-balance warning cleared at the end.
   */
  override onCompareLose(): void {
    this.view?.onCompareAnimEnd?.();
    this.showCardState(CARD_STATE.CARD_STATE_FAIL);
    this.showPlayerState(TIP_STATE.TIP_STATE_DISCARD);
    this.setGoldWarn(false);
  }

  // ---- reconnect ----

  override onReconnect(): void {
    const u = this.user;
    // An empty own seat is left untouched, where the parent would hide the node.
    if (!u) return;
    this.node.active = true;
    this.setTotalGold(u.gold);
    this.onHideCountDown();
    this.showNode("chouma", false);
    this.setAvatarOpacity(u);
    // A watcher has no stake, badge or cards to restore, so only the balance and the avatar are
    // refreshed.
    if (u.isWatch) return;
    this.setChouma(u.betGold);
    this.restoreBadge(u);
    if (u.isMingPai) {
      this.showCards();
      // The see clip jumps straight to its end: the cards were seen before the reconnect, and the
      // sound and badge of playShowCardAnim are not repeated.
      this.playCardAnim("my_see", false);
    } else {
      this.showCardPaiBei();
    }
    this.showNode("face/icon_zhuang", u.isBanker);
    // This comes after the cards are laid out, so the grey lands on the restored hand. Losing and
    // packing look the same here.
    if (u.isLose || u.isDiscard) {
      this.showCardState(CARD_STATE.CARD_STATE_FAIL);
      this.showPlayerState(TIP_STATE.TIP_STATE_DISCARD, false);
    }
  }
}
