// The seat router of the Teen Patti table: five seat places in view-seat order, the
// own place third. It finds a player's place from his room seat, deals, routes every
// seat display and draws the side-show markers from the asker to the target.

import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { stopAllByTarget, tween } from "../engine/core/tween";
import { Animation } from "../engine/ui/Animation";
import { CARD_STATE, TIP_STATE } from "./psz_constants";
import type { PszModel, PszPlayer } from "./psz_model";
import { psz_subview_common } from "./psz_subview_common";
import { psz_subview_my } from "./psz_subview_my";
import { psz_subview_player } from "./psz_subview_player";

/** Marker scale at view seats 1 to 5. */
const MARKER_SCALES = [1, 1.2, 1.5, 1.2, 1];
/**
 * View seats count from 1, so the own seat is index 2 of nodePlayers and of seats. onLoad picks
 * the own seat's class by this number and mySeat reads the same index back, so both must use it.
 */
const OWN_VIEW_SEAT = 3;
/**
 * During this wait resetCard can still cancel the whole deal, because nothing has been drawn yet.
 */
const DEAL_DELAY_S = 2;
const DEAL_SOUNDS = 8;
/**
 * The "finished" listener in onLoad compares against this name, so the clip on the node must carry
 * it or the end of the deal goes unnoticed.
 */
export const DEAL_CLIP = "deal";

/**
 * Most methods take a room seat, which findCompPlayerBySeat turns into a seat component through
 * the model's view-seat mapping. seatAt and getUidBySeat take a view seat instead, so the two
 * kinds of number must not be mixed.
 */
export class psz_subview_players extends psz_subview_common {
  /** The five seat nodes in view-seat order 1 to 5. */
  nodePlayers: Node[] = [];
  /**
   * The two marker prefabs are instantiated on the first side-show request and the nodes are then
   * kept in nodeOri and nodeDir. Later requests reuse them, and hideReqCompare merely switches
   * them off.
   */
  prefabOri: Prefab | null = null;
  prefabDir: Prefab | null = null;
  nodeOri: Node | null = null;
  nodeDir: Node | null = null;
  private seats: psz_subview_player[] = [];

  override onLoad(): void {
    super.onLoad();
    // The position in nodePlayers decides the role: i = 2 gives view seat 3 and so psz_subview_my,
    // the others get psz_subview_player. A component already on the node is kept; one is added
    // only if it is absent.
    this.seats = this.nodePlayers.map((n, i) => {
      const cls = i + 1 === OWN_VIEW_SEAT ? psz_subview_my : psz_subview_player;
      return n.getComponent(cls) ?? n.addComponent(cls);
    });
    this.anim("")?.on(
      "finished",
      (_t, state) => {
        // The same Animation may finish other clips, so the clip name is checked before the deal
        // counts as done.
        if (state.name === DEAL_CLIP) this.dealCardFinished();
      },
      this,
    );
  }

  /** The seat component at view seat 1 to 5. */
  seatAt(viewSeat: number): psz_subview_player | null {
    return this.seats[viewSeat - 1] ?? null;
  }

  get mySeat(): psz_subview_my | null {
    // The cast holds because onLoad puts a psz_subview_my at this index. Before onLoad, or with
    // fewer than three seat nodes, the result is null.
    return (this.seats[OWN_VIEW_SEAT - 1] as psz_subview_my | undefined) ?? null;
  }

  override hideUI(): void {
    for (const n of this.nodePlayers) n.active = false;
  }

  /**
   * Gives null without a model, when the model has no view seat for this room seat, or when that
   * view seat has no component. Callers rely on this to skip a player who has no place on screen.
   */
  findCompPlayerBySeat(seat: number): psz_subview_player | null {
    const v = this.model?.getViewSeat(seat);
    return v === null || v === undefined ? null : this.seatAt(v);
  }

  /**
   * Places without a player are left as they are, so a caller that wants them gone runs hideUI
   * first, as onGamePrerare does in the view.
   */
  showPlayers(model: PszModel): void {
    for (const p of model.getPlayers()) {
      const s = this.findCompPlayerBySeat(p.seat);
      if (!s) continue;
      s.show(p);
      s.init();
    }
  }

  /**
   * Draws every player the model lists, exactly as showPlayers does, and not the own one alone.
   */
  showOnlyMe(model: PszModel): void {
    this.showPlayers(model);
  }

  /**
   * A running deal clip is stopped first. The seats are then bound to their players and restored
   * through onReconnect, instead of the show and init pair used for a fresh hand.
   */
  showPlayersForReconnect(model: PszModel): void {
    this.setDealToEnd();
    for (const p of model.getPlayers()) {
      const s = this.findCompPlayerBySeat(p.seat);
      if (!s) continue;
      s.bindUser(p);
      s.onReconnect();
    }
  }

  refresh(): void {
    for (const s of this.seats) s.refresh();
  }

  dealCard(model: PszModel): void {
    // The player list is read when the timer fires, not when dealCard is called, so the deal goes
    // to those who are in the model two seconds later.
    this.scheduleOnce(() => {
      const dealt: Node[] = [];
      for (const p of model.getPlayers()) {
        // A watcher takes no part in the hand and gets no cards.
        if (p.isWatch) continue;
        const s = this.findCompPlayerBySeat(p.seat);
        if (!s) continue;
        s.playDealCardAnim();
        const hand = s.dealtHand();
        // Only hands that exist are collected, so a seat without one leaves no gap in the
        // staggered fade.
        if (hand) dealt.push(hand);
      }
      this.playDealCardAnim(true, dealt);
      let n = 0;
      this.schedule(
        () => {
          // The counter caps the sounds at eight whatever number of ticks the scheduler delivers.
          if (n++ < DEAL_SOUNDS) this.view?.playDealCardSound?.();
        },
        0.1,
        DEAL_SOUNDS - 1,
      );
    }, DEAL_DELAY_S);
  }

  /** Plays the deal (the dealt hands fade in with it), or sets it to its end. */
  playDealCardAnim(animate: boolean, dealt: Node[] = []): void {
    const a = this.anim("");
    if (!animate) {
      this.setDealToEnd();
      return;
    }
    const state = a?.play(DEAL_CLIP);
    // Without an animation or its clip state the fades still need a length, so 0.8 seconds stands
    // in.
    const duration = state?.clip.duration ?? 0.8;
    // The starts are spread over the first half of the clip and each fade takes the other half, so
    // the last one ends before the clip does. With 0.8 s and four hands the delays are 0, 0.1, 0.2
    // and 0.3 s, and the last fade ends at 0.7 s.
    dealt.forEach((hand, i) => {
      hand.opacity = 0;
      tween(hand)
        .delay((i * duration) / Math.max(1, dealt.length) / 2)
        .to(duration / 2, { opacity: 255 })
        .start();
    });
    // With no Animation there is no "finished" event, so the end is reported here. Otherwise the
    // model's isInDealCards would stay true and a held action offer would not be released at the
    // end of the deal.
    if (!a) this.dealCardFinished();
  }

  private setDealToEnd(): void {
    const a = this.anim("");
    const s = a?.getAnimationState(DEAL_CLIP);
    if (a && s) {
      a.stop(DEAL_CLIP);
    }
  }

  dealCardFinished(): void {
    log.log("dealCardFinished==========>>");
    this.view?.dealCardFinished?.();
  }

  onUserAction(player: PszPlayer, seconds: number, total: number): void {
    const m = this.model;
    // Every seat's countdown is cleared before the new one starts, so two seats never count down
    // together even if the end of the last turn was not reported.
    for (const p of m?.getPlayers() ?? []) this.findCompPlayerBySeat(p.seat)?.onHideCountDown();
    const s = this.findCompPlayerBySeat(player.seat);
    if (!s) return;
    s.hideStat();
    log.log(`psz turn at view seat ${m?.getViewSeat(player.seat)}`);
    s.onAction(seconds, total);
  }

  stopCountDown(seat: number): void {
    this.findCompPlayerBySeat(seat)?.onHideCountDown();
  }

  onAddBet(seat: number, amount: number): void {
    this.stake(seat, amount, TIP_STATE.TIP_STATE_ADD);
  }

  onFollow(seat: number, amount: number): void {
    this.stake(seat, amount, TIP_STATE.TIP_STATE_FOLLOW);
  }

  /**
   * Shared by raises and follows, which differ only in the tip shown.
   */
  private stake(seat: number, amount: number, state: TIP_STATE): void {
    const s = this.findCompPlayerBySeat(seat);
    if (!s) return;
    const turn = this.model?.turn ?? 0;
    s.onHideCountDown();
    // At turn 0, which also stands in for a missing model, the stake is drawn without a tip, since
    // it was not a choice made in a turn.
    if (turn > 0) s.showPlayerState(state);
    s.updateBetNum(amount);
    s.playBetAnim(turn);
  }

  onDiscard(seat: number): void {
    const s = this.findCompPlayerBySeat(seat);
    if (!s) return;
    s.onHideCountDown();
    s.showCardState(CARD_STATE.CARD_STATE_DISCARD);
    s.showPlayerState(TIP_STATE.TIP_STATE_DISCARD);
    s.setGoldWarn(false);
  }

  playShowCardAnim(seat: number): void {
    this.findCompPlayerBySeat(seat)?.playShowCardAnim();
  }

  playShowCardWithoutAnim(seat: number): void {
    this.findCompPlayerBySeat(seat)?.showCards();
  }

  onGameResult(seat: number, result: number): void {
    const s = this.findCompPlayerBySeat(seat);
    if (!s) {
      // Unlike the other lookups here, a result for a seat with no place is logged as an error
      // instead of being skipped silently.
      log.error("onGameResult");
      return;
    }
    s.onGameResult(result);
  }

  onPlayerLose(seat: number): void {
    this.findCompPlayerBySeat(seat)?.onCompareLose();
  }

  onReqCompare(uid: number, dirUid: number, reconnect: boolean): void {
    const m = this.model;
    const from = m?.getPlayerByUid(uid);
    const to = m?.getPlayerByUid(dirUid);
    if (!m || !from || !to) return;
    const vFrom = m.getViewSeat(from.seat);
    const vTo = m.getViewSeat(to.seat);
    const nFrom = vFrom ? this.nodePlayers[vFrom - 1] : undefined;
    const nTo = vTo ? this.nodePlayers[vTo - 1] : undefined;
    // Nothing is created or moved unless both players have a view seat and a node. The falsy test
    // covers null as well as 0, since view seats start at 1.
    if (!vFrom || !vTo || !nFrom || !nTo) return;
    // The scale follows the place on the table: an asker at view seat 3 and a target at view seat
    // 5 take the marker from 1.5 down to 1.
    const sFrom = MARKER_SCALES[vFrom - 1]!;
    const sTo = MARKER_SCALES[vTo - 1]!;
    if (!this.nodeOri && this.prefabOri) this.nodeOri = this.addMarker(this.prefabOri);
    if (!this.nodeDir && this.prefabDir) this.nodeDir = this.addMarker(this.prefabDir);
    for (const marker of [this.nodeOri, this.nodeDir]) {
      if (!marker) continue;
      marker.active = true;
      // The clip sits on the marker's first child, while position and scale are set on the marker
      // itself, so the two do not write to the same node.
      marker.children[0]?.getComponent(Animation)?.play();
    }
    const ori = this.nodeOri;
    const dir = this.nodeDir;
    if (ori) {
      ori.setPosition(nFrom.x, nFrom.y);
      ori.scale = sFrom;
    }
    if (!dir) return;
    // A flight left over from an earlier request would go on writing position and scale against
    // the new one.
    stopAllByTarget(dir);
    // After a reconnect the request is already under way, so the marker is put straight on the
    // target without the one-second flight.
    if (reconnect) {
      dir.setPosition(nTo.x, nTo.y);
      dir.scale = sTo;
      return;
    }
    dir.setPosition(nFrom.x, nFrom.y);
    dir.scale = sFrom;
    tween(dir).to(1, { x: nTo.x, y: nTo.y, scale: sTo }).start();
  }

  private addMarker(p: Prefab): Node {
    const n = instantiate(p);
    n.setParent(this.node);
    return n;
  }

  hideReqCompare(): void {
    if (this.nodeDir) {
      // The tween is stopped along with hiding, so the marker does not travel on unseen and
      // disturb the next request.
      stopAllByTarget(this.nodeDir);
      this.nodeDir.active = false;
    }
    if (this.nodeOri) this.nodeOri.active = false;
  }

  showReqCompareState(seat: number): void {
    this.findCompPlayerBySeat(seat)?.showPlayerState(TIP_STATE.TIP_STATE_SIDESHOW);
  }

  onRspCompare(seat: number, accepted: boolean): void {
    const s = this.findCompPlayerBySeat(seat);
    if (!s) return;
    let state = TIP_STATE.TIP_STATE_DECLINED;
    if (accepted) {
      // An accepted request counts as a side show when getExPlayerCount gives 2 or more. With 1,
      // with 0 or without a model it is shown as a plain compare.
      state = (this.model?.getExPlayerCount() ?? 0) >= 2 ? TIP_STATE.TIP_STATE_SIDESHOW : TIP_STATE.TIP_STATE_COMPARE;
    }
    s.showPlayerState(state);
  }

  playUserJoinAnim(player: PszPlayer): void {
    this.findCompPlayerBySeat(player.seat)?.playUserJoinAnim(player);
  }

  playUserLeaveAnim(player: PszPlayer): void {
    log.log(`player.seat:${player.seat}`);
    this.findCompPlayerBySeat(player.seat)?.playUserLeaveAnim(player);
  }

  getPlayerFaceNode(seat: number): Node | null {
    return this.findCompPlayerBySeat(seat)?.node.getChildByPath("face/mask") ?? null;
  }

  /**
   * The argument is a view seat, not a room seat. A place without a component gives -1, which
   * compareToSeat in the view takes as nobody sitting there.
   */
  getUidBySeat(viewSeat: number): number {
    return this.seatAt(viewSeat)?.getUid() ?? -1;
  }

  setMyTotalGold(gold: number): void {
    this.mySeat?.setTotalGold(gold);
  }

  showBtnSee(flag: boolean): void {
    this.mySeat?.showBtnSee(flag);
  }

  resetCard(): void {
    // Cancels a deal still waiting for its two seconds and the remaining deal sounds, so an old
    // deal cannot start over the cleared hands.
    this.unscheduleAllCallbacks();
    this.anim("")?.stop();
    for (const s of this.seats) s.resetCard();
  }

  clearCb(): void {
    for (const s of this.seats) s.clearCb();
  }
}
