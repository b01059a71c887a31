// How the thirteen-water table shows a match result: the compare animation,
// the pile-by-pile reveal with the own running score, shooting, the
// whole-table shooting, special hands, the final scores on the heads, and the
// immediate display of a result that arrives after a reconnect. Every figure
// comes from the server; this orders, times and adds up the own running score.

import { global } from "../../common/global";
import { RoomType } from "../../common/room_mode_tool";
import { numLoose } from "../../common/wire_readers";
import type { TableModel } from "../../common_game/TableModel";
import type { RoomMemberEntry, RoomModel } from "../../common_room/RoomModel";
import { log } from "../../engine/core/log";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import type { commonDunPai, DunPaiData } from "./commonDunPai";
import type { commonStartPokerAni } from "./commonStartPokerAni";
import { coinAnimation, type headItem, type myScore } from "./sss_parts";

/** What the result display needs of the table view (`table_view`). */
export interface CompareView {
  /**
   * Null is tolerated throughout: without a room model view seats resolve to null, so no pile is
   * touched, and the banker type falls back to the table model.
   */
  roomModel: RoomModel | null;
  tableModel: TableModel | null;
  /**
   * Indexed by view seat, not by the server's seat number; viewSeat does the conversion and
   * rejects seats beyond this array.
   */
  dunCards: commonDunPai[];
  coinAnimations: Node[];
  nodeReady: Node | null;
  /**
   * stage1 replaces it with an empty object before the reveal begins.
   */
  dunPaiData: DunPaiData;
  startCardAni: commonStartPokerAni[];
  /**
   * A return of 0 means no horse card is in play, and every factor is then 1.
   */
  horseCard(): number;
  headOf(uid: unknown): headItem | null;
  hideArrangePanel(): void;
  stopTimeBreak(): void;
  showPilesFaceDown(d: commonDunPai): void;
  runShot(from: Vec2, to: Vec2): void;
  gameRoundEnd(): void;
  playSound(name: string, music?: boolean): void;
  isSeated(seat: unknown): boolean;
  seatedMembers(): RoomMemberEntry[];
  myScorePanel(): myScore | null;
  biPaiNode(): Node | null;
  /**
   * The whole sequence is timed through this. Delays count from the moment of the call, in the
   * same seconds as STEP_TIME, so a stage plans its timeline up front by summing them.
   */
  after(delay: number, fn: () => void): void;
  playClip(n: Node | null, done: () => void): void;
  /**
   * Takes no completion callback, unlike playClip, so the stages that end with it schedule nothing
   * further themselves.
   */
  playAnimation(name: string): void;
  playSexSound(uid: unknown, name: string): void;
}

/** One player's entry of a match result. */
export interface ScoreEntry {
  PlayerID?: number;
  HeadCards?: number[];
  MiddleCards?: number[];
  LastCards?: number[];
  /**
   * The bits from 24 upward hold the hand category and the whole number ranks the pile: 0x03000005
   * is category 3 and beats any pile of category 2.
   */
  HeadPriority?: number;
  MiddlePriority?: number;
  LastPriority?: number;
  /**
   * What the owner of this pile wins from one opponent with a weaker pile, before the horse
   * factor.
   */
  HeadBaseScore?: number;
  MiddleBaseScore?: number;
  LastBaseScore?: number;
  /**
   * Counts as a special hand only when SpecialPriority is non-zero too; see hasSpecial.
   */
  SpecialPatternID?: number;
  SpecialPriority?: number;
  SpecialCards?: number[];
  SpecialBaseScore?: number;
  /**
   * Indexed by server seat, like the three lists after it: element n is what passed between this
   * player and seat n.
   */
  HeadScore?: number[];
  MiddleScore?: number[];
  LastScore?: number[];
  SpecialScore?: number[];
  /**
   * Read from the banker's entry. A positive element n is the banker's gain from seat n, so that
   * seat's own score is its negation.
   */
  FinalScore?: number[];
  PlayerCount?: number;
  FirePlayerCount?: number;
  /**
   * Ids of the players this one shoots, in the order the shots are played.
   */
  FirePlayerID?: number[];
  AllFire?: number;
}

export interface SssMatchResult {
  PlayerCount?: number;
  Scores?: ScoreEntry[];
}

/**
 * The order matters: index + 1 is the pile number handed to the pile display, and the names build
 * field keys such as HeadCards or HeadPriority.
 */
const PILES = ["Head", "Middle", "Last"] as const;
type PileName = (typeof PILES)[number];
/** The own pile display's play time: a flip of 0.35 s and the category mark of 0.4 s. */
export const STEP_TIME = 0.75;
/**
 * Seconds from one shot to the next, and also the wait before a shot's score reaches the own
 * panel.
 */
export const SHOT_GAP = 1.6;
/**
 * Height added to a pile's position for both ends of a shot; the smaller value below serves tables
 * for eight or more.
 */
const SHOT_RAISE = 220;
const SHOT_RAISE_BIG = 180;

/**
 * Compares ids as text, so 12 and "12" match. A missing id matches nothing, not even another
 * missing id, which keeps an absent banker or user from being found.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const hasSpecial = (e: ScoreEntry) => numLoose(e.SpecialPriority) !== 0 && numLoose(e.SpecialPatternID) !== 0;
/**
 * Exact opposite of hasSpecial: one zero among the two fields is enough to treat the hand as three
 * ordinary piles.
 */
const noSpecial = (e: ScoreEntry) => numLoose(e.SpecialPriority) === 0 || numLoose(e.SpecialPatternID) === 0;
const cardsOf = (e: ScoreEntry, p: PileName) => (e[`${p}Cards`] ?? []) as number[];
const priority = (e: ScoreEntry, p: PileName) => numLoose(e[`${p}Priority`]);
const base = (e: ScoreEntry, p: PileName) => numLoose(e[`${p}BaseScore`]);
const seatSum = (list: number[] | undefined, count: number) => {
  let s = 0;
  for (let i = 0; i < count; i++) s += numLoose(list?.[i]);
  return s;
};
/** "0 stays 0": a negated zero shows as 0. */
const neg = (n: number) => (n === 0 ? 0 : -n);

/**
 * Plays one result as a chain of timed stages over the shared entries. playBiPaiAnimal leads to
 * stage1, which ends in the shooting title, stage3 or stage4; stage2 ends in stage3 or stage4.
 * stage2 is not called from within the class, nor does stage3 call stage4. onPlayResultMsgRightNow
 * bypasses the chain and shows the finished state at once.
 */
export class SssCompare {
  /** Entries of the result being shown, in the order the stages leave them. */
  entries: ScoreEntry[] = [];
  /**
   * Kept as received for the checks, while entries is a separate filtered array, so the sorting in
   * the stages does not reorder result.Scores.
   */
  result: SssMatchResult | null = null;

  constructor(private readonly view: CompareView) {}

  private get own(): unknown {
    return global.user?.uid;
  }

  private ownEntry(): ScoreEntry | undefined {
    return this.entries.find((e) => same(e.PlayerID, this.own));
  }

  private bankerId(): unknown {
    return this.view.tableModel?.GetBankerID();
  }

  private hasBanker(): boolean {
    // A non-zero room setting wins; a room value of 0 or a missing room falls back to the table's
    // type.
    return (this.view.roomModel?.getBankerType() || numLoose(this.view.tableModel?.GetBankerType())) > 0;
  }

  private bankerEntry(): ScoreEntry | undefined {
    return this.entries.find((e) => same(e.PlayerID, this.bankerId()));
  }

  /** How many horse cards a player holds. */
  horseCount(e: ScoreEntry | undefined): number {
    const horse = this.view.horseCard();
    if (!e || !horse) return 0;
    // A special hand is counted from SpecialCards alone, an ordinary one from its three piles, so
    // no card is counted twice.
    const all = hasSpecial(e) ? (e.SpecialCards ?? []) : PILES.flatMap((p) => cardsOf(e, p));
    return all.filter((c) => c === horse).length;
  }

  private factor(a: ScoreEntry | undefined, b: ScoreEntry | undefined): number {
    // Each horse card on either side doubles what passes between the two: one here and two there
    // give 2 ** 3 = 8. A missing entry counts as no horse cards.
    return 2 ** (this.horseCount(a) + this.horseCount(b));
  }

  /** The view seat of a player of the round, or null. */
  private viewSeat(uid: unknown): number | null {
    // The round's own player list is asked first, the room's members second.
    const p = this.view.tableModel?.get_oldPlayer(uid) ?? this.view.roomModel?.get_member(uid) ?? null;
    if (!p || p.seat === undefined || p.seat === null) return null;
    const vs = this.view.roomModel?.SwitchViewSeat(p.seat);
    // Without a pile display for the view seat the result is null, and callers skip that player.
    return vs === null || vs === undefined || vs >= this.view.dunCards.length ? null : vs;
  }

  private display(uid: unknown) {
    const vs = this.viewSeat(uid);
    return vs === null ? null : (this.view.dunCards[vs] ?? null);
  }

  private score(): myScore | null {
    return this.view.myScorePanel();
  }

  /**
   * The result is there and the round's players match it; `members` counts the seated
   * room members instead. A watcher is a member but no player: counting one would
   * stop the comparison for everybody.
   */
  private checked(members = false): boolean {
    const r = this.result;
    if (!r || !Array.isArray(r.Scores)) {
      log.error("error data");
      return false;
    }
    const list = members ? this.view.seatedMembers() : (this.view.tableModel?.GetOldPlayers() ?? []);
    const count = list.filter((p) => p && numLoose(p.uid) !== 0 && this.view.isSeated(p.seat)).length;
    const want = numLoose(r.PlayerCount);
    // A wrong head count returns false without a log entry, unlike a malformed result. The stages
    // call this again because players can change during the delays between them.
    return count === want && this.view.dunCards.length >= want;
  }

  private take(result: unknown): void {
    this.result = (result && typeof result === "object" ? result : null) as SssMatchResult | null;
    this.entries = Array.isArray(this.result?.Scores)
      ? this.result.Scores.filter((e) => e && typeof e === "object")
      : [];
  }

  // --- stage 0 ---

  playBiPaiAnimal(result: unknown): void {
    // Must come before checked, which reads the stored result.
    this.take(result);
    if (!this.checked()) return;
    this.view.playSexSound(this.own, "start_compare");
    this.view.playClip(this.view.biPaiNode(), () => this.stage1());
  }

  // --- stage 1 ---

  stage1(): void {
    if (!this.checked()) return;
    const v = this.view;
    v.dunPaiData = {};
    v.hideArrangePanel();
    v.stopTimeBreak();
    for (const e of this.entries) {
      const d = this.display(e.PlayerID);
      if (!d) continue;
      // Piles are laid face down for all entries before the watcher exit below, so a watcher sees
      // the same table.
      v.showPilesFaceDown(d);
      const vs = this.viewSeat(e.PlayerID);
      if (vs !== null) v.startCardAni[vs]?.setVisible(false);
    }
    // A watcher is in no entry: the piles stay face down, and nothing of the players' scores plays out.
    if (!this.ownEntry()) return;
    // One clock runs through the three piles: each reveal starts at the time the previous one
    // returned.
    let t = 0;
    const fast = numLoose(v.tableModel?.GetFastCompare()) > 0;
    for (const [i, p] of PILES.entries()) t = this.reveal(i + 1, p, t, fast);
    v.after(t, () => {
      // Shooting takes precedence: this branch starts the title and schedules no further stage
      // itself. Without any shooter, a whole-table flag goes to stage3 and everything else to
      // stage4.
      if (this.entries.some((e) => numLoose(e.FirePlayerCount) > 0)) {
        v.playSexSound(this.own, "fire");
        v.playAnimation("daqiang_tittle");
      } else if (this.entries.some((e) => numLoose(e.AllFire) > 0)) this.stage3();
      else this.stage4();
    });
  }

  /** Reveals pile `k` of every player from time `t`; returns the time it ends. */
  private reveal(k: number, p: PileName, t: number, fast: boolean): number {
    // Sorted anew for each pile, weakest first, so the strongest hand of that pile is turned over
    // last.
    this.entries.sort((a, b) => priority(a, p) - priority(b, p));
    const last = this.entries[this.entries.length - 1];
    // After the sort the last entry has the highest priority, so this is the best category in the
    // pile.
    const topCategory = last ? priority(last, p) >> 24 : 0;
    const allSpecial = this.entries.every(hasSpecial);
    const own = this.ownEntry();
    for (const e of this.entries) {
      const d = this.display(e.PlayerID);
      if (!d) continue;
      if (noSpecial(e)) {
        const mine = same(e.PlayerID, this.own);
        d.runAction(k, cardsOf(e, p), t, priority(e, p) >> 24, fast && !mine ? 0 : e.PlayerID);
        // Normal mode turns players over one by one: four ordinary hands start at 0, 0.75, 1.5 and
        // 2.25 and the pile ends at 3. Fast mode starts them together, so a pile takes 0.75.
        if (!fast) t += STEP_TIME;
      } else {
        d.setSpecialCardType1Visible(true);
        // An own special hand has no pile to turn over here, so in fast mode the sound of the best
        // category is played on its behalf, unless all hands are special.
        if (fast && e === own && !allSpecial) {
          const sound = d.getNormalSoundName(k, topCategory);
          this.view.after(t + STEP_TIME, () => this.view.playSexSound(this.own, sound));
        }
      }
    }
    if (fast) t += STEP_TIME;
    if (own && noSpecial(own)) {
      let sum = 0;
      for (const e of this.entries) {
        // Pairs with a special hand on either side are left out here; specialScore settles them in
        // stage4.
        if (e === own || !noSpecial(e) || !this.counts(e)) continue;
        const d = priority(own, p) - priority(e, p);
        // The winner's base figure passes, not the difference, and a tie passes nothing. With own
        // base 3 against a weaker pile and one horse card between the two, sum grows by 3 * 2 = 6.
        const passed = d > 0 ? base(own, p) : d < 0 ? -base(e, p) : 0;
        sum += passed * this.factor(own, e);
      }
      const at = t;
      this.view.after(at, () => {
        const s = this.score();
        if (!s) return;
        if (k === 1) s.addHeadScore(sum);
        else if (k === 2) s.addMidScore(sum);
        else s.addLastScore(sum);
        // The pile's figure goes into the running total as well, which shooting and special hands
        // then build on.
        s.addTotalScore(sum);
        s.setVisible(true);
      });
    }
    return t;
  }

  /** Whether what passes between the own player and this entry counts for the own score. */
  private counts(e: ScoreEntry): boolean {
    // With a banker, money passes only between the banker and each other player, so two ordinary
    // players' piles are not settled against each other.
    return !this.hasBanker() || same(this.own, this.bankerId()) || same(e.PlayerID, this.bankerId());
  }

  // --- stage 2 ---

  stage2(): void {
    if (!this.checked()) return;
    const v = this.view;
    const raise = (v.roomModel?.GetMaxMemberCount() ?? 0) >= 8 ? SHOT_RAISE_BIG : SHOT_RAISE;
    const at = (uid: unknown): Vec2 | null => {
      // Positions are read now, when the shots are planned, not when each one is fired.
      const d = this.display(uid);
      return d?.node ? { x: d.node.x, y: d.node.y + raise } : null;
    };
    // Shots run one after another: two of them start at 0 and 1.6, and the next stage begins at
    // 3.2.
    let s = 0;
    let all = false;
    for (const shooter of [...this.entries]) {
      if (!noSpecial(shooter) || !(numLoose(shooter.FirePlayerCount) > 0)) continue;
      // Set before the display check, so the whole-table shooting still follows when the shooter
      // has no pile display.
      if (numLoose(shooter.AllFire) > 0) all = true;
      const from = at(shooter.PlayerID);
      if (!from) continue;
      for (const target of shooter.FirePlayerID ?? []) {
        const to = at(target);
        if (!to) continue;
        v.after(s, () => {
          v.playSound("daqiang2");
          v.runShot(from, to);
        });
        s += SHOT_GAP;
        const mineShoots = same(shooter.PlayerID, this.own);
        const mineHit = same(target, this.own);
        if (mineShoots || mineHit) {
          const targetEntry = this.entries.find((e) => same(e.PlayerID, target));
          // A shot passes the shooter's three pile bases once more, on top of what the reveal
          // added: bases 1, 2 and 3 with one horse card between the two give 6 * 2 = 12. The
          // shooter gains it and the target loses it.
          const amount =
            (base(shooter, "Head") + base(shooter, "Middle") + base(shooter, "Last")) *
            this.factor(shooter, targetEntry);
          v.after(s, () => {
            const sc = this.score();
            sc?.addTotalScore(mineShoots ? amount : -amount);
            sc?.setVisible(true);
          });
        }
      }
    }
    v.after(s, () => (all ? this.stage3() : this.stage4()));
  }

  // --- stage 3 ---

  stage3(): void {
    this.view.playSexSound(this.own, "allfire");
    this.view.playAnimation("quanleida2");
  }

  // --- stage 4 ---

  stage4(): void {
    if (!this.checked()) return;
    const v = this.view;
    // Ascending, so the strongest special hand is revealed last.
    this.entries.sort((a, b) => numLoose(a.SpecialPriority) - numLoose(b.SpecialPriority));
    let r = 0;
    for (const e of this.entries) {
      if (!hasSpecial(e)) continue;
      const d = this.display(e.PlayerID);
      if (!d) continue;
      d.setDunPaiVisible(true);
      d.setSpecialCardType1Visible(false);
      d.runSpecialCardAction(e.SpecialCards ?? [], r, numLoose(e.SpecialPatternID), e.PlayerID);
      r += STEP_TIME;
      // The score follows once the hand's own play time has passed, and r is also when the next
      // special hand starts.
      v.after(r, () => this.specialScore(e));
    }
    // With no special hand r is 0 and the final scores follow without a pause. The scores are set
    // before the round is declared over.
    v.after(r, () => {
      this.setAllPlayerScore();
      v.gameRoundEnd();
    });
  }

  /** The own total after the special hand of `p` was revealed. */
  private specialScore(p: ScoreEntry): void {
    const own = this.ownEntry();
    if (!own) return;
    // Runs once per revealed special hand, and each pair is settled on the winner's turn. Own base
    // 10 beating two ordinary hands adds 20 without horse cards; a stronger hand of base 15 later
    // takes 15 away. Equal priorities pass nothing.
    const mine = numLoose(own.SpecialPriority);
    let delta = 0;
    if (p === own) {
      if (!this.hasBanker() || same(this.own, this.bankerId())) {
        for (const e of this.entries) {
          if (e !== own && numLoose(e.SpecialPriority) < mine)
            delta += numLoose(own.SpecialBaseScore) * this.factor(own, e);
        }
      } else {
        // As a non-banker the own special hand collects from the banker alone.
        const b = this.bankerEntry();
        if (b && mine > numLoose(b.SpecialPriority)) delta += numLoose(own.SpecialBaseScore) * this.factor(own, b);
      }
    } else if (numLoose(p.SpecialPriority) > mine) {
      if (!this.hasBanker() || same(p.PlayerID, this.bankerId()) || same(this.own, this.bankerId())) {
        delta -= numLoose(p.SpecialBaseScore) * this.factor(own, p);
      }
    }
    const s = this.score();
    if (delta) s?.addTotalScore(delta);
    s?.setVisible(true);
  }

  // --- final scores ---

  setAllPlayerScore(): void {
    if (!this.checked(true)) return;
    const v = this.view;
    const gold = global.getRoomType() === RoomType.ROOM_GOLD;
    const show = (uid: unknown, score: number) => {
      const h = v.headOf(uid);
      if (!h) return;
      h.setCurrentScore(score);
      h.setLableScoreVisible(true);
      // Adds to what the head already reports, so this belongs to one run per result. The
      // reconnect path sets the server's totals instead.
      const total = score + this.headTotal(h, gold);
      const member = v.roomModel?.get_member(uid);
      if (!gold) h.setTotalScore(total);
      else {
        if (member) member.gold = total;
        this.goldChange(uid, h, score, total);
      }
    };
    if (!this.hasBanker()) {
      for (const e of this.entries) {
        if (!Array.isArray(e.HeadScore)) continue;
        const n = numLoose(e.PlayerCount);
        const score =
          seatSum(e.HeadScore, n) + seatSum(e.MiddleScore, n) + seatSum(e.LastScore, n) + seatSum(e.SpecialScore, n);
        show(e.PlayerID, score);
      }
      return;
    }
    const banker = this.bankerEntry();
    // All scores below derive from the banker's entry, so without it no head is changed.
    if (!banker) return;
    let sum = 0;
    let perBet = 0;
    for (let n = 0; n < numLoose(banker.PlayerCount); n++) {
      const m = v.roomModel?.get_memberBySeat(n);
      if (!m) continue;
      const s = numLoose(banker.FinalScore?.[n]);
      // At least 1, which keeps the division below defined for a player without a bet.
      const b = Math.max(1, numLoose(v.tableModel?.GetArrayBetInfoByID(m.uid)));
      // Summed before the banker's own seat is skipped. FinalScore [0, 4, -6] with the banker at
      // seat 0 shows -4 at seat 1, 6 at seat 2 and -2 for the banker.
      sum += s;
      perBet += s / b;
      if (same(m.uid, this.bankerId())) continue;
      show(m.uid, neg(s));
      if (same(m.uid, this.own)) this.score()?.showBankerTotalScore(neg(s) / b);
    }
    show(this.bankerId(), sum);
    if (same(this.own, this.bankerId())) this.score()?.showBankerTotalScore(perBet);
  }

  private headTotal(h: headItem, gold: boolean): number {
    return gold ? h.gold : h.getTotalScore();
  }

  private goldChange(uid: unknown, h: headItem, score: number, total: number): void {
    const vs = this.viewSeat(uid);
    const coin = vs === null ? null : (this.view.coinAnimations[vs]?.getComponent(coinAnimation) ?? null);
    const from = h.getNodePosition();
    const centre = { x: 0, y: 0 };
    // A loser's gold drops at once while the coins leave for the centre. A winner's new total
    // waits until the coins have arrived. A score of 0 moves no coins and leaves the figure alone.
    if (score < 0) {
      h.setTotalGold(total);
      coin?.runAction(from, centre, true);
    } else if (score > 0) {
      coin?.runAction(centre, from, false);
      h.runDelayActionForScore(coin?.getAnimationTime() ?? 0, total);
    }
  }

  // --- after a reconnect ---

  onPlayResultMsgRightNow(result: unknown): void {
    this.take(result);
    if (!this.checked(true)) return;
    const v = this.view;
    // Strongest special hand first, the reverse of stage4, because only the first displayed entry
    // may play its sound.
    this.entries.sort((a, b) => numLoose(b.SpecialPriority) - numLoose(a.SpecialPriority));
    // Undefined both without a banker and when the banker has no entry; either way the scores
    // below come from each player's own lists.
    const banker = this.hasBanker() ? this.bankerEntry() : undefined;
    let first = true;
    for (const e of this.entries) {
      const d = this.display(e.PlayerID);
      if (!d) continue;
      // Ends actions still running on the pile display before the final cards are set.
      d.stopAllAction();
      if (hasSpecial(e)) {
        d.setAllPoker(e.SpecialCards ?? []);
        d.setSpecialType(numLoose(e.SpecialPatternID));
        d.setSpecialCardTypeVisible(true);
        const sound = d.getSpecialSoundName(numLoose(e.SpecialPatternID));
        if (first && sound) v.playSexSound(e.PlayerID, sound);
      } else {
        for (const [i, p] of PILES.entries()) d.setPoker(i + 1, cardsOf(e, p));
      }
      first = false;
      d.showAllHorse();
      d.setVisible(true);
      d.setDunPaiVisible(true);
      const h = v.headOf(e.PlayerID);
      if (h) {
        const n = numLoose(e.PlayerCount);
        let score: number;
        if (!banker) {
          score =
            seatSum(e.HeadScore, n) + seatSum(e.MiddleScore, n) + seatSum(e.LastScore, n) + seatSum(e.SpecialScore, n);
        } else if (e === banker) score = seatSum(banker.FinalScore, numLoose(banker.PlayerCount));
        else score = neg(numLoose(banker.FinalScore?.[numLoose(v.roomModel?.get_member(e.PlayerID)?.seat)]));
        h.setCurrentScore(score);
        h.setLableScoreVisible(true);
      }
    }
    this.calcuMyscore();
    for (const p of v.tableModel?.GetPlayers() ?? []) {
      const h = v.headOf(p.uid);
      // Replaces the head's total with the table's figure, with no addition of this round's score.
      if (h && p.TotalScore !== undefined) h.setTotalScore(numLoose(p.TotalScore));
    }
    v.gameRoundEnd();
    const me = v.roomModel?.get_member(this.own);
    // Comes after gameRoundEnd, so hiding the ready node is the last change made here.
    if (me?.ready && v.nodeReady) v.nodeReady.active = false;
  }

  /** Own score panel after a reconnect. */
  calcuMyscore(): void {
    const own = this.ownEntry();
    const s = this.score();
    if (!own || !s) return;
    const v = this.view;
    const bet = (uid: unknown) => Math.max(1, numLoose(v.tableModel?.GetArrayBetInfoByID(uid)));
    let total: number;
    let bankerTotal: number;
    const horse = this.getPlayerScoreWithHorse(own);
    if (!this.hasBanker()) {
      total = seatSum(own.HeadScore, numLoose(own.PlayerCount)) + seatSum(own.MiddleScore, numLoose(own.PlayerCount));
      total += seatSum(own.LastScore, numLoose(own.PlayerCount)) + seatSum(own.SpecialScore, numLoose(own.PlayerCount));
      bankerTotal = total;
    } else if (!same(this.own, this.bankerId())) {
      const banker = this.bankerEntry();
      const seat = numLoose(v.roomModel?.get_member(this.own)?.seat);
      const b = bet(this.own);
      bankerTotal = neg(numLoose(banker?.FinalScore?.[seat])) / b;
      const lists = [banker?.HeadScore, banker?.MiddleScore, banker?.LastScore, banker?.SpecialScore];
      // The banker's four figures for the own seat are added, negated and divided by the own bet:
      // 2, 4, 0 and 0 at a bet of 2 give -3.
      total = neg(lists.reduce((a, l) => a + numLoose(l?.[seat]), 0)) / b;
    } else {
      bankerTotal = 0;
      total = 0;
      for (let n = 0; n < numLoose(own.PlayerCount); n++) {
        const m = v.roomModel?.get_memberBySeat(n);
        if (!m) return;
        // The banker's total is built seat by seat because each player's figure is divided by that
        // player's own bet.
        const b = bet(m.uid);
        bankerTotal += numLoose(own.FinalScore?.[n]) / b;
        const lists = [own.HeadScore, own.MiddleScore, own.LastScore, own.SpecialScore];
        total += lists.reduce((a, l) => a + numLoose(l?.[n]), 0) / b;
      }
    }
    s.setVisible(true);
    // Stricter than noSpecial: both fields must be zero before the pile figures are filled in.
    if (noSpecial(own) && numLoose(own.SpecialPatternID) === 0 && numLoose(own.SpecialPriority) === 0) {
      s.addHeadScore(horse[0]);
      s.addMidScore(horse[1]);
      s.addLastScore(horse[2]);
    }
    s.setTotalScore(total);
    s.showBankerTotalScore(bankerTotal);
  }

  /** Pile figures of player P with the horse factor, and their sum with the special figure. */
  getPlayerScoreWithHorse(P: ScoreEntry): [number, number, number, number] {
    const figures = [0, 0, 0];
    let special = 0;
    const againstBanker = this.hasBanker() && !same(P.PlayerID, this.bankerId());
    // A non-banker is measured against the banker alone, everyone else against all other entries.
    const others = againstBanker
      ? [this.bankerEntry()].filter((e): e is ScoreEntry => !!e)
      : this.entries.filter((e) => e !== P);
    for (const o of others) {
      const f = this.factor(P, o);
      if (noSpecial(P) && noSpecial(o)) {
        PILES.forEach((p, i) => {
          const d = priority(P, p) - priority(o, p);
          if (d > 0) figures[i]! += base(P, p) * f;
          else if (d < 0) figures[i]! -= base(o, p) * f;
        });
      } else {
        // One special hand in the pair is enough to leave the piles out and let the special
        // priorities decide; an ordinary hand normally enters with 0 and loses.
        const d = numLoose(P.SpecialPriority) - numLoose(o.SpecialPriority);
        if (d > 0) special += numLoose(P.SpecialBaseScore) * f;
        else if (d < 0) special -= numLoose(o.SpecialBaseScore) * f;
      }
    }
    // The fourth number is the sum including special hands; calcuMyscore uses just the three pile
    // figures and takes its totals from the server's lists.
    return [figures[0]!, figures[1]!, figures[2]!, figures[0]! + figures[1]! + figures[2]! + special];
  }
}
