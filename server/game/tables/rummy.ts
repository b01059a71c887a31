// The stand-in Rummy dealer, for room modes 2521-2529 (two seats) and
// 2551-2559 (larger tables): two decks with two printed jokers each, every
// hand, the open pile, each player's last group report (18), turns with
// robots, show and declarations, drops, the result with the balances, and the
// resume of a running deal (70, 5, 2503, 51). Every wait runs on the table's
// clock. Moves arrive by sub code, one small handler each.

import { COMMONGAME_MSG as M } from "../../../src/common/base_define";
import { log } from "../../../src/engine/core/log";
import type { RoomInfo } from "../../../src/link/messages";
import { planHand, type RummyPlan, robotDiscard, robotDrops, robotGroups, robotTakesOpen } from "./rummy_robots";
import { FULL_COUNT, isJoker, judgeHand } from "./rummy_rules";
import { type DealerFactory, type Move, type Seat, shuffledDeck, type Table, type TableGame } from "./table";

export interface RummyDealerOptions {
  /** A pile to deal from (drawn from the end), per deal number from 1; a seeded shuffle when absent. */
  stack?: (deal: number) => number[] | undefined;
  /** Seconds of the countdown before each deal (default 5). */
  readySeconds?: number;
  /** Pause between a result and the next countdown (ms, default 6000). */
  resultPauseMs?: number;
  /** A robot's thinking time before each move (ms, default 1200). */
  robotThinkMs?: number;
  /** Turn limits in seconds; the table's room settings by default. */
  limitSecond?: number;
  firstPlayLimitSecond?: number;
}

/** Refusal codes of the refused-move packet 50. */
export const FAIL_NOT_YOUR_TURN = 1;
export const FAIL_NOT_OFFERED = 2;
export const FAIL_NO_SUCH_CARD = 3;

const CARDS_COUNT = 13;
/** Drop costs in points: before the player's first move, and after. */
export const FIRST_DROP_POINTS = 20;
export const MIDDLE_DROP_POINTS = 40;
/** What a player pays who leaves a running deal. */
export const LEAVE_POINTS = 80;

type Phase = "turn" | "show_declare" | "declare" | "over";

interface Player {
  uid: number;
  robot: boolean;
  hand: number[];
  /** The last grouping the player reported (18), flattened; null before the first report. */
  report: number[] | null;
  lastAction: number;
  out: boolean;
  dropped: boolean;
  declared: boolean;
  /** Points lost so far in this deal (drop cost or declaration points). */
  points: number;
  /** Rupees this deal took from the player so far (a leave is paid at once, the rest with the result). */
  paid: number;
  /** Rupees this deal took from (negative) or gave to the player, set at the result. */
  change: number;
  /** A robot's grouping of its hand, made on its last move. */
  plan: RummyPlan | undefined;
}

interface Deal {
  no: number;
  deck: number[];
  open: number[];
  joker: number;
  banker: number;
  /** Players of the deal in turn order. */
  players: Player[];
  phase: Phase;
  /** Whose turn (or declaration) the last offer named. */
  current: number;
  /** The sub codes offered to `current`. */
  offered: number[];
  /** Clock time (ms) at which the current offer's limit ends. */
  turnEnds: number;
  lastAction: number;
  actions: { ActionID: number; PlayerID: number }[];
  showUid: number;
  playedCard: number;
  shuffles: number;
  dealt: number;
  /** Players still to declare after a valid show. */
  pending: Set<number>;
  /** Rupees paid in by the players who left, for the winner. */
  pot: number;
}

type Rec = Record<string, unknown>;

function num(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

function member(body: Rec, name: string): Rec {
  const v = body[name];
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Rec) : {};
}

/** Groups of a flattened hand list (0 separates groups). */
export function groupsOf(list: readonly number[]): number[][] {
  const out: number[][] = [[]];
  for (const c of list) {
    if (c === 0) out.push([]);
    else out[out.length - 1]!.push(c);
  }
  return out.filter((g) => g.length > 0);
}

/** Flattens groups with a 0 between two groups. */
export function flatten(groups: readonly (readonly number[])[]): number[] {
  const out: number[] = [];
  for (const g of groups) {
    if (g.length === 0) continue;
    if (out.length > 0) out.push(0);
    out.push(...g);
  }
  return out;
}

/** Whether two card lists hold the same cards (separators ignored). */
export function sameCards(a: readonly number[], b: readonly number[]): boolean {
  const x = a.filter((c) => c !== 0).sort((p, q) => p - q);
  const y = b.filter((c) => c !== 0).sort((p, q) => p - q);
  return x.length === y.length && x.every((c, i) => c === y[i]);
}

/**
 * The player's report brought in line with the hand: cards no longer held
 * leave it, cards it lacks (a take it has not reported yet) join a group at the end.
 */
export function reconcile(report: readonly number[] | null, hand: readonly number[]): number[] {
  if (!report) return flatten(robotGroups(hand, 0));
  const left = [...hand];
  const groups = groupsOf(report).map((g) =>
    g.filter((c) => {
      const at = left.indexOf(c);
      if (at < 0) return false;
      left.splice(at, 1);
      return true;
    }),
  );
  if (left.length > 0) groups.push(left);
  return flatten(groups);
}

/**
 * A pile (for `stack`) that deals the given hands in turn order (the first
 * hand to the player after the dealer), then the open joker, the opening card
 * of the open pile and the draws in order.
 */
export function stackDeal(
  hands: readonly (readonly number[])[],
  joker: number,
  open: number,
  draws: readonly number[],
): number[] {
  const order: number[] = [];
  for (let i = 0; i < CARDS_COUNT; i++) for (const h of hands) order.push(h[i]!);
  order.push(joker, open, ...draws);
  return order.reverse();
}

export function rummyDealer(opts: RummyDealerOptions = {}): DealerFactory {
  return (table) => new RummyDealer(table, opts);
}

export class RummyDealer implements TableGame {
  readonly moves: Readonly<Record<number, (m: Move) => void>> = {
    [M.COMMONGAME_ACTION_TAKE_CARD]: (m) => this.onTake(m),
    [M.COMMONGAME_ACTION_PLAY_CARD]: (m) => this.onDiscard(m),
    [M.COMMONGAME_ACTION_SHOW_CARD]: (m) => this.onShow(m),
    [M.COMMONGAME_ACTION_DISCARD]: (m) => this.onDrop(m),
    [M.COMMONGAME_ACTION_PLAY_MATCH]: (m) => this.onDeclare(m),
    [M.COMMONGAME_ACTION_UPDATE_CARD]: (m) => this.onReport(m),
    [M.COMMONGAME_RECONN_GAME]: (m) => this.onResume(m),
  };

  deal: Deal | undefined;
  private dealNo = 0;
  private lastBanker = 0;
  private turnTimer: (() => void) | undefined;
  private nextTimer: (() => void) | undefined;
  private readonly baseRoomInfo: () => RoomInfo;

  constructor(
    readonly table: Table,
    readonly opts: RummyDealerOptions = {},
  ) {
    // The room information tells a running deal (state 4) from the wait between deals (1),
    // and the start countdown as the client reads it (server seconds minus the stamp).
    this.baseRoomInfo = table.roomInfo.bind(table);
    table.roomInfo = () => this.roomInfo();
  }

  get stake(): number {
    return this.table.room.win_multi;
  }

  private settings(): Rec {
    const gs = this.baseRoomInfo().GameSettings;
    return gs && typeof gs.CommonSettings === "object" ? (gs.CommonSettings as Rec) : {};
  }

  get limitSecond(): number {
    return this.opts.limitSecond ?? num(this.settings().LimitSecond) ?? 20;
  }

  get firstPlayLimitSecond(): number {
    return this.opts.firstPlayLimitSecond ?? num(this.settings().FirstPlayLimitSecond) ?? 30;
  }

  get readySeconds(): number {
    return this.opts.readySeconds ?? 5;
  }

  roomInfo(): RoomInfo {
    const info = this.baseRoomInfo();
    const running = this.deal !== undefined && this.deal.phase !== "over";
    const left = this.table.countdownSeconds;
    const nowSec = Math.round(this.table.clock.now() / 1000);
    const common = { ...(info.GameSettings?.CommonSettings ?? {}) } as Rec;
    common.LimitSecond = this.limitSecond;
    common.FirstPlayLimitSecond = this.firstPlayLimitSecond;
    common.ReadySecond = this.readySeconds;
    return {
      ...info,
      State: running ? 4 : 1,
      MatchCDTime: !running && left > 0 ? nowSec - left : 0,
      GameSettings: { ...info.GameSettings, CommonSettings: common },
    };
  }

  // ---- the table's hooks ----

  onFilled(): void {
    this.maybeCountdown();
  }

  onJoin(): void {
    this.maybeCountdown();
  }

  /**
   * A player who leaves a running deal pays the leaving cost, or, when he dropped, the drop he
   * still owes (the table takes it before he goes).
   */
  stakeOf(uid: number): number {
    const d = this.deal;
    const p = d?.players.find((x) => x.uid === uid);
    if (!d || !p || d.phase === "over") return 0;
    if (!p.out) return round2(LEAVE_POINTS * this.stake);
    return p.dropped ? round2(Math.max(0, p.points * this.stake - p.paid)) : 0;
  }

  /** What the players who left paid, held for the winner until the result. */
  inPlay(): number {
    const d = this.deal;
    return d && d.phase !== "over" ? d.pot : 0;
  }

  onLeave(seat: Seat, _reason = 0, taken = 0): void {
    const d = this.deal;
    const p = d?.players.find((x) => x.uid === seat.uid);
    if (d && p && d.phase !== "over") {
      // What the leave took (the leaving cost, or a drop still owed) waits for the winner.
      p.paid = round2(p.paid + taken);
      d.pot = round2(d.pot + taken);
      if (!p.out) {
        p.out = true;
        p.dropped = true;
        p.points = LEAVE_POINTS;
        this.afterOut(d, p);
      }
    }
    if (this.table.members.length < 2) this.table.cancelCountdown();
  }

  close(): void {
    this.turnTimer?.();
    this.nextTimer?.();
    // The table closes on a running deal (its last person left): what the players who are
    // out paid goes to one still playing, never to nobody.
    const d = this.deal;
    if (d && d.phase !== "over" && d.pot > 0) {
      const heir = d.players.find((p) => !p.out && this.table.seatOf(p.uid));
      if (heir) this.table.changeGold(heir.uid, d.pot);
      d.pot = 0;
    }
  }

  private maybeCountdown(): void {
    if (this.deal && this.deal.phase !== "over") return;
    if (this.table.countdownSeconds > 0 || this.nextTimer) return;
    if (this.table.members.length < 2) return;
    this.table.startCountdown(this.readySeconds, () => this.startDeal());
  }

  // ---- a deal ----

  private pileFor(no: number): number[] {
    const stacked = this.opts.stack?.(no);
    if (stacked) return [...stacked];
    return shuffledDeck(this.table.random, { decks: 2, jokers: 4 });
  }

  startDeal(): void {
    const members = this.table.members;
    if (members.length < 2) return;
    const no = ++this.dealNo;
    const deck = this.pileFor(no);
    const bankerIndex = Math.max(0, (members.findIndex((s) => s.uid === this.lastBanker) + 1) % members.length);
    const banker = members[bankerIndex]!.uid;
    this.lastBanker = banker;
    // The first turn goes to the seat after the dealer.
    const order = [...members.slice(bankerIndex + 1), ...members.slice(0, bankerIndex + 1)];
    const players: Player[] = order.map((s) => ({
      uid: s.uid,
      robot: s.robot,
      hand: [],
      report: null,
      lastAction: 0,
      out: false,
      dropped: false,
      declared: false,
      points: 0,
      paid: 0,
      change: 0,
      plan: undefined,
    }));
    for (let i = 0; i < CARDS_COUNT; i++) for (const p of players) p.hand.push(deck.pop()!);
    const joker = deck.pop()!;
    const d: Deal = {
      no,
      deck,
      open: [deck.pop()!],
      joker,
      banker,
      players,
      phase: "turn",
      current: 0,
      offered: [],
      turnEnds: 0,
      lastAction: 0,
      actions: [],
      showUid: 0,
      playedCard: 0,
      shuffles: 0,
      dealt: CARDS_COUNT * players.length + 2,
      pending: new Set(),
      pot: 0,
    };
    this.deal = d;
    const t = this.table;
    // The most a deal can cost stays out of reach of the web API until the result.
    for (const p of players) t.hold(p.uid, FULL_COUNT * this.stake);
    t.broadcast(1060, "RoomStartGame", { RoomID: t.id, StartTime: startTimeText(t.clock.now()) });
    t.sendMove("all", M.COMMONGAME_ACTION_CHANGE_BANKER, banker, { ChangeBanker: { NewBankerID: banker } });
    t.sendMove("all", M.COMMONGAME_START_GAME, 0, { StartGame: { RoomID: t.id } });
    for (const p of players) {
      if (!p.robot) t.sendMove(p.uid, M.COMMONGAME_ACTION_DEAL, p.uid, dealBody(p.hand));
    }
    t.sendMove("all", M.COMMONGAME_ACTION_OPEN_JOKER, 0, { OpenJoker: { Joker: joker } });
    t.sendMove("all", M.COMMONGAME_ACTION_PLAY_CARD, 0, playerCard(0, d.open[0]!));
    this.offer(d, players[0]!, [M.COMMONGAME_ACTION_TAKE_CARD, M.COMMONGAME_ACTION_DISCARD], this.firstPlayLimitSecond);
  }

  private offer(d: Deal, p: Player, actions: number[], seconds = this.limitSecond, to: number | "all" = "all"): void {
    d.current = p.uid;
    d.offered = actions;
    d.turnEnds = this.table.clock.now() + seconds * 1000;
    this.table.sendMove(to, M.COMMONGAME_AVALIABLEACTION, p.uid, offerBody(p.uid, actions));
    this.turnTimer?.();
    const wait = p.robot ? (this.opts.robotThinkMs ?? 1200) : seconds * 1000;
    this.turnTimer = this.table.schedule(wait, () => {
      this.turnTimer = undefined;
      this.act(d, p);
    });
  }

  /** A robot's move, or the move made for a player whose time ran out. */
  private act(d: Deal, p: Player): void {
    if (this.deal !== d || d.phase === "over") return;
    if (d.phase === "declare" || d.phase === "show_declare") {
      if (p.robot) p.report = flatten((p.plan ?? planHand(p.hand, d.joker, false)).groups);
      this.declare(d, p, p.report ?? flatten(robotGroups(p.hand, d.joker)));
      return;
    }
    if (d.current !== p.uid) return;
    if (
      p.robot &&
      d.offered.includes(M.COMMONGAME_ACTION_TAKE_CARD) &&
      d.offered.includes(M.COMMONGAME_ACTION_DISCARD)
    ) {
      const takes = d.actions.filter(
        (a) => a.PlayerID === p.uid && a.ActionID === M.COMMONGAME_ACTION_TAKE_CARD,
      ).length;
      if (robotDrops({ hand: p.hand, joker: d.joker, takes })) {
        this.drop(d, p);
        return;
      }
    }
    if (d.offered.includes(M.COMMONGAME_ACTION_TAKE_CARD)) {
      const top = d.open.at(-1);
      const takesOpen =
        p.robot && top !== undefined && this.mayTakeOpen(d, top) && robotTakesOpen(p.hand, top, d.joker);
      this.take(d, p, takesOpen ? top : 0);
      return;
    }
    if (!p.robot) {
      this.discard(d, p, robotDiscard(p.hand, d.joker));
      return;
    }
    // A robot throws away what fits nowhere, and shows as soon as the rest may be declared.
    const plan = planHand(p.hand, d.joker, true);
    const card =
      plan.discard !== undefined && p.hand.includes(plan.discard) ? plan.discard : robotDiscard(p.hand, d.joker);
    p.plan = plan;
    if (plan.declarable && card === plan.discard && d.offered.includes(M.COMMONGAME_ACTION_SHOW_CARD)) {
      p.report = flatten(plan.groups);
      this.show(d, p, card);
      return;
    }
    this.discard(d, p, card);
  }

  /** A joker may be taken from the open pile only before the first discard of the deal. */
  private mayTakeOpen(d: Deal, card: number): boolean {
    const discarded = d.actions.some((a) => a.ActionID === M.COMMONGAME_ACTION_PLAY_CARD);
    return !(discarded && isJoker(card, d.joker));
  }

  private refuse(m: Move, code: number): void {
    log.log(`rummy dealer: move ${m.subCode} of ${m.seat.uid} refused (${code})`);
    this.table.sendMove(m.seat.uid, M.COMMONGAME_ACTION_FAIL, m.seat.uid, { ActionFail: { ErrorCode: code } });
  }

  /** The player of a move when it is that player's turn and the move is offered. */
  private mover(m: Move): { d: Deal; p: Player } | undefined {
    const d = this.deal;
    const p = d?.players.find((x) => x.uid === m.seat.uid);
    if (!d || !p || p.out || d.phase === "over") {
      this.refuse(m, FAIL_NOT_YOUR_TURN);
      return undefined;
    }
    const declaring = m.subCode === M.COMMONGAME_ACTION_PLAY_MATCH && d.phase === "declare" && d.pending.has(p.uid);
    if (!declaring && d.current !== p.uid) {
      this.refuse(m, FAIL_NOT_YOUR_TURN);
      return undefined;
    }
    if (!declaring && !d.offered.includes(m.subCode)) {
      this.refuse(m, FAIL_NOT_OFFERED);
      return undefined;
    }
    return { d, p };
  }

  private onTake(m: Move): void {
    const who = this.mover(m);
    if (!who) return;
    const data = num(member(m.body, "TakeCard").Data) ?? 0;
    if (data !== 0) {
      const top = who.d.open.at(-1);
      if (top !== data || !this.mayTakeOpen(who.d, data)) {
        this.refuse(m, FAIL_NO_SUCH_CARD);
        return;
      }
    }
    this.take(who.d, who.p, data);
  }

  private take(d: Deal, p: Player, data: number): void {
    let card: number;
    if (data === 0) {
      if (d.deck.length === 0) this.reshuffle(d);
      card = d.deck.pop()!;
      d.dealt++;
    } else {
      card = d.open.pop()!;
    }
    p.hand.push(card);
    this.record(d, p, M.COMMONGAME_ACTION_TAKE_CARD);
    const echo = (shown: number) => ({ TakeCard: { PlayerID: p.uid, Action: 0, Data: shown, Data1: 0 } });
    for (const s of this.table.humans) {
      this.table.sendMove(s.uid, M.COMMONGAME_ACTION_TAKE_CARD, p.uid, echo(s.uid === p.uid || data !== 0 ? card : 0));
    }
    const left = Math.max(0, Math.round((d.turnEnds - this.table.clock.now()) / 1000));
    this.offer(
      d,
      p,
      [M.COMMONGAME_ACTION_PLAY_CARD, M.COMMONGAME_ACTION_SHOW_CARD, M.COMMONGAME_ACTION_DISCARD],
      Math.max(1, left),
    );
  }

  private reshuffle(d: Deal): void {
    // The open pile but its top card is shuffled into a new deck; the top card stays face up.
    const top = d.open.length > 1 ? d.open.pop() : undefined;
    d.deck = this.table.random.shuffle(d.open.splice(0));
    if (top !== undefined) d.open.push(top);
    d.shuffles++;
    d.dealt = 0;
    this.table.sendMove("all", M.COMMONGAME_ACTION_SHUFFLE, 0, { Shuffle: { Count: d.shuffles } });
    // A reshuffle empties the client's open pile: the card kept face up comes back as an opening card.
    if (top !== undefined) this.table.sendMove("all", M.COMMONGAME_ACTION_PLAY_CARD, 0, playerCard(0, top));
  }

  private takeFromHand(m: Move, name: string): { d: Deal; p: Player; card: number } | undefined {
    const who = this.mover(m);
    if (!who) return undefined;
    const list = member(m.body, name).Cards;
    const card = Array.isArray(list) ? num(list.at(-1)) : undefined;
    if (card === undefined || !who.p.hand.includes(card)) {
      this.refuse(m, FAIL_NO_SUCH_CARD);
      return undefined;
    }
    return { ...who, card };
  }

  private onDiscard(m: Move): void {
    const w = this.takeFromHand(m, "PlayerCard");
    if (w) this.discard(w.d, w.p, w.card);
  }

  private discard(d: Deal, p: Player, card: number): void {
    p.hand.splice(p.hand.indexOf(card), 1);
    d.open.push(card);
    this.record(d, p, M.COMMONGAME_ACTION_PLAY_CARD);
    this.table.sendMove("all", M.COMMONGAME_ACTION_PLAY_CARD, p.uid, playerCard(p.uid, card));
    this.nextTurn(d, p);
  }

  private nextTurn(d: Deal, from: Player): void {
    const i = d.players.indexOf(from);
    for (let k = 1; k <= d.players.length; k++) {
      const next = d.players[(i + k) % d.players.length]!;
      if (!next.out) {
        this.offer(d, next, [M.COMMONGAME_ACTION_TAKE_CARD, M.COMMONGAME_ACTION_DISCARD]);
        return;
      }
    }
  }

  private onShow(m: Move): void {
    const w = this.takeFromHand(m, "Show");
    if (w) this.show(w.d, w.p, w.card);
  }

  private show(d: Deal, p: Player, card: number): void {
    p.hand.splice(p.hand.indexOf(card), 1);
    // The shown card lies on the open pile (a shower who drops leaves it there).
    d.open.push(card);
    d.playedCard = card;
    d.showUid = p.uid;
    this.record(d, p, M.COMMONGAME_ACTION_SHOW_CARD);
    this.table.sendMove("all", M.COMMONGAME_ACTION_SHOW_CARD, p.uid, {
      Show: { PlayerID: p.uid, PatternID: 0, CardCount: 1, Cards: [card] },
    });
    d.phase = "show_declare";
    this.offer(d, p, [M.COMMONGAME_ACTION_PLAY_MATCH], this.firstPlayLimitSecond);
  }

  private onDeclare(m: Move): void {
    const who = this.mover(m);
    if (!who) return;
    const raw = member(m.body, "PlayMatch").SpecialCards;
    const list = Array.isArray(raw) ? raw.filter((c): c is number => Number.isInteger(c)).slice(0, 40) : [];
    this.declare(who.d, who.p, list);
  }

  /**
   * Judges a declaration by the rules: the shower wins when every group counts,
   * else his show was wrong; the others pay what their hands cost.
   */
  private declare(d: Deal, p: Player, list: number[]): void {
    if (p.declared) return;
    const grouped = sameCards(list, p.hand) ? list : reconcile(list, p.hand);
    p.report = grouped;
    const judged = judgeHand(groupsOf(grouped), d.joker);
    const shower = d.phase === "show_declare";
    p.declared = true;
    if (shower) p.points = judged.declarable ? 0 : FULL_COUNT;
    else p.points = judged.declarable ? 0 : Math.min(FULL_COUNT, judged.points);
    this.record(d, p, M.COMMONGAME_ACTION_PLAY_MATCH);
    this.table.sendMove("all", M.COMMONGAME_ACTION_PLAY_MATCH, p.uid, {
      PlayMatch: { Score: p.points > 0 ? -p.points : 0, SpecialCards: grouped },
    });
    if (shower) {
      this.turnTimer?.();
      if (p.points > 0) {
        // A wrong show: the shower alone pays the full count and the deal ends.
        this.finish(d, this.bestOther(d, p), p);
        return;
      }
      d.phase = "declare";
      for (const o of d.players) {
        if (o.out || o === p) continue;
        d.pending.add(o.uid);
        this.offerDeclaration(d, o);
      }
      if (d.pending.size === 0) this.finish(d, p);
      return;
    }
    d.pending.delete(p.uid);
    if (d.pending.size === 0) this.finish(d, d.players.find((x) => x.uid === d.showUid)!);
  }

  private offerDeclaration(d: Deal, p: Player): void {
    if (!p.robot) {
      this.table.sendMove(
        p.uid,
        M.COMMONGAME_AVALIABLEACTION,
        p.uid,
        offerBody(p.uid, [M.COMMONGAME_ACTION_PLAY_MATCH]),
      );
    }
    const wait = p.robot ? (this.opts.robotThinkMs ?? 1200) : this.firstPlayLimitSecond * 1000;
    this.table.schedule(wait, () => this.act(d, p));
  }

  /** The other player still in the deal with the fewest points. */
  private bestOther(d: Deal, shower: Player): Player {
    let best: Player | undefined;
    let bestPoints = Number.POSITIVE_INFINITY;
    for (const o of d.players) {
      if (o.out || o === shower) continue;
      const groups = o.robot ? planHand(o.hand, d.joker, false).groups : groupsOf(reconcile(o.report, o.hand));
      const pts = judgeHand(groups, d.joker).points;
      if (pts < bestPoints) {
        best = o;
        bestPoints = pts;
      }
    }
    return best ?? shower;
  }

  private onDrop(m: Move): void {
    const who = this.mover(m);
    if (who) this.drop(who.d, who.p);
  }

  /** A player (or robot) drops: a first drop before his first move, a middle drop after it. */
  private drop(d: Deal, p: Player): void {
    p.points = p.lastAction === 0 ? FIRST_DROP_POINTS : MIDDLE_DROP_POINTS;
    p.out = true;
    p.dropped = true;
    // The drop is announced now and paid with the result, as a declaration's points are (or as
    // the player leaves before it): his balance keeps it until then, held for the deal, and the
    // table shows it less the announced cost meanwhile.
    this.table.hold(p.uid, round2(p.points * this.stake));
    this.record(d, p, M.COMMONGAME_ACTION_DISCARD);
    this.afterOut(d, p);
  }

  /** A player dropped or left: the echo, then the next turn or the end of the deal. */
  private afterOut(d: Deal, p: Player): void {
    this.table.sendMove("all", M.COMMONGAME_ACTION_DISCARD, p.uid, {
      Discard: { PlayerID: p.uid, FinalScore: -round2(p.points * this.stake) },
    });
    d.pending.delete(p.uid);
    if (d.phase === "show_declare" && d.showUid === p.uid) {
      // The shower is gone before declaring: play goes on, his shown card stays on the open pile.
      d.phase = "turn";
      d.showUid = 0;
      d.playedCard = 0;
    }
    const left = d.players.filter((x) => !x.out);
    if (left.length <= 1) {
      this.turnTimer?.();
      this.finish(d, left[0] ?? p);
      return;
    }
    if (d.phase === "declare") {
      if (d.pending.size === 0) this.finish(d, d.players.find((x) => x.uid === d.showUid)!);
      return;
    }
    if (d.current === p.uid) this.nextTurn(d, p);
  }

  /**
   * The result: every loser pays points × stake to the winner, a drop its cost (what a
   * leave cost is paid already). After a wrong show the shower pays the full count and
   * those who dropped before it their drops; nobody else pays.
   */
  private finish(d: Deal, winner: Player, wrongShower?: Player): void {
    if (d.phase === "over") return;
    d.phase = "over";
    this.turnTimer?.();
    const t = this.table;
    // What each loser still owes, never more than he has at the table (one who left has nothing there).
    const owed = new Map<Player, number>();
    for (const p of d.players) {
      if (p === winner) continue;
      let cost: number;
      if (p.out) cost = p.points * this.stake - p.paid;
      else if (wrongShower) cost = p === wrongShower ? FULL_COUNT * this.stake : 0;
      else cost = (p.declared ? p.points : FULL_COUNT) * this.stake;
      owed.set(p, round2(Math.max(0, Math.min(cost, t.seatOf(p.uid)?.gold ?? 0))));
    }
    const pot = round2(d.pot + [...owed.values()].reduce((x, v) => x + v, 0));
    for (const p of d.players) p.change = p === winner ? pot : -round2(p.paid + (owed.get(p) ?? 0));
    t.sendMove("all", M.COMMONGAME_ACTION_MATCH_RESULT, winner.uid, {
      MatchResult: {
        PlayerCount: d.players.length,
        Scores: d.players.map((p) => ({
          PlayerID: p.uid,
          FinalScore: [p.change],
          SpecialCards: p.report ?? flatten(robotGroups(p.hand, d.joker)),
        })),
      },
    });
    for (const [p, due] of owed) {
      const taken = t.take(p.uid, due);
      p.paid = round2(p.paid + taken);
      d.pot = round2(d.pot + taken);
    }
    if (t.seatOf(winner.uid)) t.changeGold(winner.uid, d.pot);
    for (const p of d.players) t.hold(p.uid, 0);
    this.nextTimer = t.schedule(this.opts.resultPauseMs ?? 6000, () => {
      this.nextTimer = undefined;
      // A robot short of chips buys in once the result has been shown, so the table keeps playing.
      for (const s of t.members) if (s.robot && s.gold < t.room.min_gold) t.buyIn(s.uid, t.room.min_gold * 4);
      this.maybeCountdown();
    });
  }

  private record(d: Deal, p: Player, action: number): void {
    p.lastAction = action;
    d.lastAction = action;
    d.actions.push({ ActionID: action, PlayerID: p.uid });
  }

  private onReport(m: Move): void {
    const d = this.deal;
    const p = d?.players.find((x) => x.uid === m.seat.uid);
    if (!d || !p) return;
    const raw = member(m.body, "AutoUpdate").Cards;
    const list = Array.isArray(raw) ? raw.filter((c): c is number => Number.isInteger(c)).slice(0, 40) : [];
    // A report that does not match the hand (a late one from before a move) is mended, not trusted.
    p.report = sameCards(list, p.hand) ? list : reconcile(list, p.hand);
  }

  // ---- resume ----

  private onResume(m: Move): void {
    const uid = m.seat.uid;
    const d = this.deal;
    const t = this.table;
    if (!d || d.phase === "over") {
      // Nothing to rebuild: the game information ends the client's wait.
      t.sendMove(uid, M.COMMONGAME_GAME_INFO, 0, { GameInfo: { RoomState: 0, RoomID: t.id } });
      return;
    }
    const now = t.clock.now();
    const members = t.members;
    t.sendMove(uid, M.COMMONGAME_REPLAY, 0, {
      Replay: {
        ChangeBanker: { NewBankerID: d.banker },
        GameInfo: {
          JokerCard: d.joker,
          PlayLeftSecond: Math.max(0, Math.round((d.turnEnds - now) / 1000)),
          LastAction: d.lastAction,
          PlayerInfo: d.players.map((p) => {
            const seat = members.find((s) => s.uid === p.uid);
            return {
              PlayerID: p.uid,
              RoomSeat: seat ? seat.seat : -1,
              Cash: seat ? seat.gold : 0,
              LastAction: p.lastAction,
              TotalScore: -p.points,
            };
          }),
        },
        ActionCount: d.actions.length,
        ActionInfo: d.actions,
      },
    });
    const p = d.players.find((x) => x.uid === uid);
    if (p) {
      p.report = reconcile(p.report, p.hand);
      t.sendMove(uid, M.COMMONGAME_ACTION_DEAL, uid, { DealCards: { Count: p.hand.length, Cards: p.report } });
    }
    t.sendMove(uid, M.RUMMY_APPEND_INFO, 0, {
      RummyAppendInfo: {
        RoomID: t.id,
        ShowPlayerID: d.showUid,
        DiscardDeck: [...d.open],
        ShuffleCount: d.shuffles,
        DealPos: d.dealt,
        PoolScore: d.players.reduce((s, x) => s + (x.out ? x.points : 0), 0),
        PlayedCard: d.playedCard,
      },
    });
    if (d.phase === "declare" && p && d.pending.has(uid)) {
      t.sendMove(uid, M.COMMONGAME_AVALIABLEACTION, uid, offerBody(uid, [M.COMMONGAME_ACTION_PLAY_MATCH]));
    } else {
      t.sendMove(uid, M.COMMONGAME_AVALIABLEACTION, d.current, offerBody(d.current, d.offered));
    }
  }
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

function dealBody(hand: number[]): Rec {
  return { DealCards: { Count: hand.length, Cards: [...hand] } };
}

function playerCard(uid: number, card: number): Rec {
  return { PlayerCard: { PlayerID: uid, PatternID: 0, CardCount: 1, Cards: [card] } };
}

function offerBody(uid: number, actions: number[]): Rec {
  return {
    AvaliableAction: { PlayerID: uid, ActionCount: actions.length, ActionInfo: actions.map((a) => ({ Action: a })) },
  };
}

function startTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}
