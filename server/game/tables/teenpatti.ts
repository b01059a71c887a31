// The stand-in Teen Patti dealer: boot, blind and seen stakes within the chaal
// limit, pack, show and side show, the result, and the game state for a player
// who comes back. Robots fill the other seats and play on the table's clock.
//
// As the client sees a hand:
//   1060; 23 the dealer; a boot 22 for each player; 5 {PlayerID 1} the seat map;
//   1 StartGame; then 51 turn offers. Stakes (22) are echoed with the staker as
//   `Uin`, a see (5) answers the own cards to the player, a pack (25) is echoed;
//   a show or side show (29) is echoed with its cost as a 22, then either the
//   compare (28) or, for a side show, a 51 offering the answer (30) to the target.
//   The result 13 and the new balances (1009) end the hand; once everyone is
//   ready the next one starts.

import type { RoomInfo } from "../../../src/link/messages";
import { ROOM_STATE_GAME, ROOM_STATE_INIT, startRoomGame } from "./room_protocol";
import { type Move, type MoveTable, type Seat, shuffledDeck, type Table, type TableGame } from "./table";
import {
  compareHands,
  type TpRobotMove,
  type TpRobotView,
  teenPattiRobotAcceptsSideShow,
  teenPattiRobotMove,
} from "./teenpatti_robots";

// Game sub codes of the moves.
const SUB_START_GAME = 1;
const SUB_RECONNECT = 2;
const SUB_GAME_INFO = 3;
const SUB_DEAL = 5;
const SUB_MATCH_RESULT = 13;
const SUB_SHOW = 15;
const SUB_BET = 22;
const SUB_CHANGE_BANKER = 23;
const SUB_DISCARD = 25;
const SUB_FOLLOW = 26;
const SUB_COMPARE = 28;
const SUB_REQ_COMPARE = 29;
const SUB_RSP_COMPARE = 30;
const SUB_ACTION_FAIL = 50;
const SUB_AVAILABLE = 51;

/** Room state of the game information once the hand is over. */
const ROOM_STATE_END = 10;

// Refusals the client shows.
const ENO_WRONG_STATE = 30117;
const ENO_NO_GOLD = 50008;

/** Limits in boots: the largest blind and seen stake, and the pot that forces a show. */
export const BLIND_LIMIT_BOOTS = 64;
export const CHAAL_LIMIT_BOOTS = 128;
export const POT_LIMIT_BOOTS = 1024;
/** Blind stakes a player may make in one hand (the rules panel shows "Max Blinds 4"); then he must see. */
export const MAX_BLINDS = 4;

export interface TeenPattiOptions {
  /** Seconds of a turn, and of the first turn of a hand. */
  betLimitSecond?: number;
  firstPlayLimitSecond?: number;
  /** How long a robot thinks, in milliseconds (the low and high ends). */
  robotThinkMs?: readonly [number, number];
  /** Pause after everyone is ready before the next hand. */
  startDelayMs?: number;
  /** Time the tables take to deal: the first player of a hand acts only after it, and his turn is that much longer. */
  dealMs?: number;
  /** The robots' play; tests give scripted robots. */
  robotMove?: (view: TpRobotView, rnd: () => number) => TpRobotMove;
  robotAcceptsSideShow?: (cards: readonly number[], rnd: () => number) => boolean;
}

const DEFAULTS: Required<TeenPattiOptions> = {
  betLimitSecond: 30,
  firstPlayLimitSecond: 35,
  robotThinkMs: [1200, 2600],
  startDelayMs: 1500,
  dealMs: 3000,
  robotMove: teenPattiRobotMove,
  robotAcceptsSideShow: teenPattiRobotAcceptsSideShow,
};

/** One player of the running hand; kept when the player leaves, since his stake stays in the pot. */
export interface TpHandPlayer {
  uid: number;
  /** Room seat. */
  seat: number;
  /** Index in the hand's seat map. */
  gameSeat: number;
  sex: number;
  robot: boolean;
  /** Balance at the table when the hand began. */
  cash: number;
  /** Whole stake in the hand. */
  stake: number;
  cards: number[];
  seen: boolean;
  packed: boolean;
  lost: boolean;
  left: boolean;
  /** The last move's sub code, for the game state of a player who comes back. */
  lastAction: number;
  turnsPlayed: number;
  /** Blind stakes made in this hand (the boot not counted). */
  blinds: number;
}

export interface TpHand {
  players: TpHandPlayer[];
  /** Entry i is the room seat of game seat i. */
  seatMap: number[];
  bankerUid: number;
  pot: number;
  /** The current blind stake; a seen player stakes twice it. */
  unit: number;
  /** Whose turn it is, or null between turns. */
  current: TpHandPlayer | null;
  turns: number;
  /** When the current turn (or side-show answer) runs out, in clock milliseconds. */
  deadline: number;
  /** Every stake increase in order. */
  history: number[];
  sideShow: { from: TpHandPlayer; to: TpHandPlayer } | null;
}

interface Offer {
  single: number;
  double: number;
  canSee: boolean;
  canShow: boolean;
}

const money = (v: number) => Math.round(v * 100) / 100;
const same = (a: number, b: number) => Math.abs(a - b) < 0.005;

function numberOf(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

export class TeenPattiDealer implements TableGame {
  readonly moves: MoveTable;
  readonly options: Required<TeenPattiOptions>;
  hand: TpHand | null = null;
  private lastBankerSeat = -1;
  private cancelStart: (() => void) | undefined;
  private cancelTurn: (() => void) | undefined;
  private cancelRobot: (() => void) | undefined;

  constructor(
    readonly table: Table,
    options: TeenPattiOptions = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
    this.moves = {
      [SUB_RECONNECT]: (m) => this.resume(m.seat.uid),
      [SUB_DEAL]: (m) => {
        if (!this.see(this.inHand(m))) this.refuse(m.seat.uid, SUB_DEAL);
      },
      [SUB_BET]: (m) => this.stake(this.inHand(m), m.body.Bet, SUB_BET),
      [SUB_FOLLOW]: (m) => this.stake(this.inHand(m), m.body.Follow, SUB_FOLLOW),
      [SUB_DISCARD]: (m) => {
        if (!this.pack(this.inHand(m))) this.refuse(m.seat.uid, SUB_DISCARD);
      },
      [SUB_REQ_COMPARE]: (m) => this.requestCompare(this.inHand(m), m.body.ReqCompare),
      [SUB_RSP_COMPARE]: (m) => this.answerSideShow(this.inHand(m), m.body.RspCompare),
    };
  }

  /** The boot: the room's stake unit. */
  get boot(): number {
    return this.table.room.win_multi;
  }

  /** The room information tells whether a hand runs, and carries the boot and the turn limits. */
  amendRoomInfo(info: RoomInfo): void {
    // A running hand shows as a game in progress; otherwise the room's own state stands.
    if (this.hand) info.State = ROOM_STATE_GAME;
    info.GameSettings = {
      CommonSettings: {
        DefaultBetGold: this.boot,
        BetLimitSecond: this.options.betLimitSecond,
        FirstPlayLimitSecond: this.options.firstPlayLimitSecond,
      },
    };
  }

  // ---- the table's hooks ----

  onFilled(): void {
    for (const s of this.table.members) if (s.robot) this.table.setReady(s.uid, true);
    this.maybeStart();
  }

  onJoin(seat: Seat): void {
    if (seat.robot) this.table.setReady(seat.uid, true);
    this.maybeStart();
  }

  onReady(_seat: Seat): void {
    this.maybeStart();
  }

  onLeave(seat: Seat, _reason: number): void {
    const p = this.hand?.players.find((x) => x.uid === seat.uid);
    if (p) {
      p.left = true;
      if (!p.packed && !p.lost) this.pack(p);
    }
    if (!this.hand) this.maybeStart();
  }

  close(): void {
    // A hand still running when the table closes is settled: the stakes in it are paid out.
    if (this.hand) this.finish();
    this.stopTimers();
    this.cancelStart?.();
    this.cancelStart = undefined;
  }

  /** The amount a player who leaves now loses: his stake in the running hand. */
  stakeOf(uid: number): number {
    return this.hand?.players.find((p) => p.uid === uid && !p.left)?.stake ?? 0;
  }

  /** Stakes of the players who left the running hand: taken when they left, paid to the winner at the end. */
  inPlay(): number {
    return money(this.hand?.players.reduce((s, p) => s + (p.left ? p.stake : 0), 0) ?? 0);
  }

  // ---- starting a hand ----

  private maybeStart(): void {
    if (this.hand || this.cancelStart || this.table.closed) return;
    const members = this.table.members;
    if (this.table.humans.length === 0 || members.length < 2) return;
    // Robots are always ready; the hand waits for every person.
    if (!members.every((s) => s.robot || s.ready)) return;
    this.cancelStart = this.table.schedule(this.options.startDelayMs, () => {
      this.cancelStart = undefined;
      this.start();
    });
  }

  private start(): void {
    const t = this.table;
    if (this.hand || t.closed) return;
    // Who cannot pay the boot sits out: a person is sent back with reason 10, a robot makes room.
    for (const s of t.members) {
      if (s.gold >= this.boot) continue;
      t.leave(s.uid, 10);
    }
    const seated = t.members.filter((s) => (s.robot || s.ready) && s.gold >= this.boot);
    if (seated.length < 2 || t.humans.length === 0) return;
    for (const s of t.members) s.ready = false;

    const banker = seated.find((s) => s.seat > this.lastBankerSeat) ?? seated[0]!;
    this.lastBankerSeat = banker.seat;
    const deck = shuffledDeck(t.random);
    const players: TpHandPlayer[] = seated.map((s, i) => ({
      uid: s.uid,
      seat: s.seat,
      gameSeat: i,
      sex: s.sex,
      robot: s.robot,
      cash: s.gold,
      stake: 0,
      cards: [deck.pop()!, deck.pop()!, deck.pop()!],
      seen: false,
      packed: false,
      lost: false,
      left: false,
      lastAction: 0,
      turnsPlayed: 0,
      blinds: 0,
    }));
    const hand: TpHand = {
      players,
      seatMap: players.map((p) => p.seat),
      bankerUid: banker.uid,
      pot: 0,
      unit: this.boot,
      current: null,
      turns: 0,
      deadline: 0,
      history: [],
      sideShow: null,
    };
    this.hand = hand;

    const now = t.clock.now();
    startRoomGame(t, new Date(now));
    t.sendMove("all", SUB_CHANGE_BANKER, banker.uid, { ChangeBanker: { NewBankerID: banker.uid, Compete: 0 } });
    for (const p of players) this.addStake(p, this.boot, SUB_BET);
    t.sendMove("all", SUB_DEAL, 0, { DealCards: { PlayerID: 1, Cards: hand.seatMap } });
    t.sendMove("all", SUB_START_GAME, 0, {
      StartGame: {
        Seed: t.random.seed,
        StartTime: Math.floor(now / 1000),
        PlayLeftSecond: this.options.firstPlayLimitSecond,
      },
    });
    const first = this.nextActive(players.find((p) => p.uid === banker.uid)!);
    if (first) this.offerTurn(first, this.options.firstPlayLimitSecond, this.options.dealMs);
  }

  // ---- turns ----

  private active(): TpHandPlayer[] {
    return this.hand?.players.filter((p) => !p.packed && !p.lost && !p.left) ?? [];
  }

  /** The next active player after `p` in seat order. */
  private nextActive(p: TpHandPlayer): TpHandPlayer | null {
    const list = this.hand?.players ?? [];
    const i = list.indexOf(p);
    for (let k = 1; k <= list.length; k++) {
      const q = list[(i + k) % list.length]!;
      if (q !== p && !q.packed && !q.lost && !q.left) return q;
    }
    return null;
  }

  /** The active player before `p` in seat order: the one a side show asks. */
  private previousActive(p: TpHandPlayer): TpHandPlayer | null {
    const list = this.hand?.players ?? [];
    const i = list.indexOf(p);
    for (let k = 1; k <= list.length; k++) {
      const q = list[(i - k + list.length * 2) % list.length]!;
      if (q !== p && !q.packed && !q.lost && !q.left) return q;
    }
    return null;
  }

  /** What the player can still stake: his balance now (a payment while seated counts) less his stake. */
  private available(p: TpHandPlayer): number {
    const seat = this.table.seatOf(p.uid);
    return money((seat ? seat.gold : p.cash) - p.stake);
  }

  /** A blind player who made all his blind stakes must see before anything else. */
  private mustSee(p: TpHandPlayer): boolean {
    return !p.seen && p.blinds >= MAX_BLINDS;
  }

  offerOf(p: TpHandPlayer): Offer {
    const hand = this.hand!;
    const cap = (p.seen ? CHAAL_LIMIT_BOOTS : BLIND_LIMIT_BOOTS) * this.boot;
    const single = money(Math.min(cap, p.seen ? hand.unit * 2 : hand.unit));
    const double = money(Math.min(cap, single * 2));
    const active = this.active();
    const prev = this.previousActive(p);
    const canShow = !this.mustSee(p) && (active.length === 2 || (active.length > 2 && p.seen && !!prev?.seen));
    return { single, double, canSee: !p.seen, canShow };
  }

  /** `waitMs` is a pause before the turn really begins (the deal of a new hand). */
  private offerTurn(p: TpHandPlayer, seconds: number, waitMs = 0): void {
    const hand = this.hand!;
    this.stopTimers();
    hand.current = p;
    hand.turns++;
    hand.deadline = this.table.clock.now() + seconds * 1000 + waitMs;
    this.sendOffer("all", p);
    // A turn that runs out packs the player.
    this.cancelTurn = this.table.schedule(seconds * 1000 + waitMs, () => this.pack(p));
    if (p.robot) this.scheduleRobot(() => this.robotTurn(p), waitMs);
  }

  private sendOffer(to: number | "all", p: TpHandPlayer): void {
    const o = this.offerOf(p);
    const info: Record<string, number>[] = [];
    if (!this.mustSee(p)) info.push({ Action: SUB_BET, Data: o.single, Data1: o.double });
    if (o.canSee) info.push({ Action: SUB_DEAL });
    if (o.canShow) info.push({ Action: SUB_SHOW });
    this.table.sendMove(to, SUB_AVAILABLE, 0, {
      AvaliableAction: { PlayerID: p.uid, ActionCount: info.length, ActionInfo: info },
    });
  }

  /** The side-show target's turn to answer. */
  private offerAnswer(to: number | "all", target: TpHandPlayer): void {
    this.table.sendMove(to, SUB_AVAILABLE, 0, {
      AvaliableAction: { PlayerID: target.uid, ActionCount: 1, ActionInfo: [{ Action: SUB_RSP_COMPARE }] },
    });
  }

  private stopTimers(): void {
    this.cancelTurn?.();
    this.cancelTurn = undefined;
    this.cancelRobot?.();
    this.cancelRobot = undefined;
  }

  private scheduleRobot(fn: () => void, waitMs = 0): void {
    const [lo, hi] = this.options.robotThinkMs;
    this.cancelRobot?.();
    this.cancelRobot = this.table.schedule(waitMs + lo + this.table.random.int(Math.max(1, hi - lo)), () => {
      this.cancelRobot = undefined;
      fn();
    });
  }

  private afterTurn(p: TpHandPlayer): void {
    const hand = this.hand;
    if (!hand) return;
    p.turnsPlayed++;
    // At the pot limit everyone still in shows.
    if (this.active().length <= 1 || hand.pot >= POT_LIMIT_BOOTS * this.boot) {
      this.finish();
      return;
    }
    const next = this.nextActive(p);
    if (next) this.offerTurn(next, this.options.betLimitSecond);
  }

  // ---- moves ----

  /** The hand player behind a move, or undefined (the move is then refused). */
  private inHand(m: Move): TpHandPlayer | undefined {
    return this.hand?.players.find((p) => p.uid === m.seat.uid && !p.left);
  }

  private refuse(uid: number | undefined, action: number, code = ENO_WRONG_STATE): void {
    if (uid === undefined) return;
    this.table.sendMove(uid, SUB_ACTION_FAIL, uid, { ActionFail: { ActionID: action, ErrorCode: code } });
  }

  private isTurnOf(p: TpHandPlayer | undefined): p is TpHandPlayer {
    return !!p && this.hand?.current === p && !this.hand.sideShow;
  }

  /** A stake cut to what is left below the pot limit. */
  private capped(increase: number): number {
    const room = money(POT_LIMIT_BOOTS * this.boot - (this.hand?.pot ?? 0));
    return money(Math.max(0, Math.min(increase, room)));
  }

  private addStake(p: TpHandPlayer, increase: number, sub: number): void {
    const hand = this.hand!;
    p.stake = money(p.stake + increase);
    // The web API may not spend what the hand can still take.
    this.table.hold(p.uid, p.stake);
    hand.pot = money(hand.pot + increase);
    hand.history.push(increase);
    p.lastAction = sub;
    const bodyName = sub === SUB_FOLLOW ? "Follow" : "Bet";
    this.table.sendMove("all", sub, p.uid, { [bodyName]: { BetPlayerID: p.uid, BetMulti: p.stake } });
  }

  /** Blind, chaal or raise (22), or the follow (26): `BetMulti` is the whole stake after it. */
  private stake(p: TpHandPlayer | undefined, body: unknown, sub: number): void {
    const uid = p?.uid;
    if (!this.isTurnOf(p) || this.mustSee(p)) {
      this.refuse(uid, sub);
      return;
    }
    const stake = numberOf((body as Record<string, unknown> | undefined)?.BetMulti);
    const o = this.offerOf(p);
    const increase = stake === undefined ? Number.NaN : money(stake - p.stake);
    const allowed = same(increase, o.single) || (sub === SUB_BET && same(increase, o.double));
    if (!allowed) {
      this.refuse(uid, sub);
      return;
    }
    const hand = this.hand!;
    // The stake that reaches the pot limit is cut to it: the pot never passes the limit the panel shows.
    const taken = this.capped(increase);
    if (this.available(p) < taken) {
      this.refuse(uid, sub, ENO_NO_GOLD);
      return;
    }
    hand.unit = Math.max(hand.unit, money(p.seen ? increase / 2 : increase));
    if (!p.seen) p.blinds++;
    this.addStake(p, taken, sub);
    this.afterTurn(p);
  }

  /** A player looks at his cards; false when he cannot. */
  private see(p: TpHandPlayer | undefined): boolean {
    const hand = this.hand;
    if (!hand || !p || p.packed || p.lost || p.seen) return false;
    p.seen = true;
    p.lastAction = SUB_DEAL;
    for (const s of this.table.humans) {
      const cards = s.uid === p.uid ? p.cards : [0, 0, 0];
      this.table.sendMove(s.uid, SUB_DEAL, p.uid, { DealCards: { PlayerID: p.uid, Cards: cards } });
    }
    // A seen player stakes double: the offer on the table changes with it.
    // It can also open the side show of the player whose turn it is.
    if (hand.current && !hand.sideShow) this.sendOffer("all", hand.current);
    return true;
  }

  /** A player packs (also on a turn that ran out, or when he leaves); false when he is out already. */
  private pack(p: TpHandPlayer | undefined): boolean {
    const hand = this.hand;
    if (!hand || !p || p.packed || p.lost) return false;
    p.packed = true;
    p.lastAction = SUB_DISCARD;
    this.table.sendMove("all", SUB_DISCARD, p.uid, { Discard: { PlayerID: p.uid } });
    const side = hand.sideShow;
    if (side && (side.from === p || side.to === p)) {
      // The side show falls through with its player: the turn goes on after the asker.
      hand.sideShow = null;
      this.afterTurn(side.from);
      return true;
    }
    if (hand.current === p) this.afterTurn(p);
    else if (this.active().length <= 1) this.finish();
    return true;
  }

  /** Show (two left) or side show (more): `TargetID` and the whole stake with the cost. */
  private requestCompare(p: TpHandPlayer | undefined, body: unknown): void {
    const uid = p?.uid;
    if (!this.isTurnOf(p)) {
      this.refuse(uid, SUB_REQ_COMPARE);
      return;
    }
    const b = (body ?? {}) as Record<string, unknown>;
    const o = this.offerOf(p);
    const active = this.active();
    const target = this.hand!.players.find((q) => q.uid === numberOf(b.TargetID));
    const stake = numberOf(b.BetMulti);
    const expected = active.length === 2 ? active.find((q) => q !== p) : this.previousActive(p);
    if (!o.canShow || !target || target !== expected || stake === undefined || !same(stake - p.stake, o.single)) {
      this.refuse(uid, SUB_REQ_COMPARE);
      return;
    }
    const cost = this.capped(o.single);
    if (this.available(p) < cost) {
      this.refuse(uid, SUB_REQ_COMPARE, ENO_NO_GOLD);
      return;
    }
    this.stopTimers();
    const t = this.table;
    t.sendMove("all", SUB_REQ_COMPARE, p.uid, {
      ReqCompare: { TargetID: target.uid, BetMulti: money(p.stake + cost), Data: 0 },
    });
    this.addStake(p, cost, SUB_BET);
    p.lastAction = SUB_REQ_COMPARE;
    if (active.length === 2) {
      // A show: the asker loses a tie.
      this.compare(p, target);
      this.finish();
      return;
    }
    const hand = this.hand!;
    hand.sideShow = { from: p, to: target };
    hand.deadline = t.clock.now() + this.options.betLimitSecond * 1000;
    this.offerAnswer("all", target);
    // An answer that never comes declines.
    this.cancelTurn = t.schedule(this.options.betLimitSecond * 1000, () => this.settleSideShow(target, 0));
    if (target.robot) {
      this.scheduleRobot(() =>
        this.settleSideShow(target, this.options.robotAcceptsSideShow(target.cards, () => t.random.next()) ? 1 : 0),
      );
    }
  }

  private answerSideShow(p: TpHandPlayer | undefined, body: unknown): void {
    const side = this.hand?.sideShow;
    if (!p || !side || side.to !== p) {
      this.refuse(p?.uid, SUB_RSP_COMPARE);
      return;
    }
    const b = (body ?? {}) as Record<string, unknown>;
    this.settleSideShow(p, b.Data === 1 || b.data === 1 ? 1 : 0);
  }

  private settleSideShow(target: TpHandPlayer, answer: number): void {
    const hand = this.hand;
    const side = hand?.sideShow;
    if (!hand || !side || side.to !== target) return;
    this.stopTimers();
    hand.sideShow = null;
    target.lastAction = SUB_RSP_COMPARE;
    // The answer travels with the flag under both spellings that clients read.
    this.table.sendMove("all", SUB_RSP_COMPARE, target.uid, {
      RspCompare: { TargetID: side.from.uid, BetMulti: side.from.stake, Data: answer, data: answer },
    });
    if (answer === 1) this.compare(side.from, target);
    this.afterTurn(side.from);
  }

  /** Compares two hands; the one who asked loses a tie. The loser is out of the hand. */
  private compare(asker: TpHandPlayer, other: TpHandPlayer): void {
    const askerWins = compareHands(asker.cards, other.cards) > 0;
    const [winner, loser] = askerWins ? [asker, other] : [other, asker];
    loser.lost = true;
    this.table.sendMove("all", SUB_COMPARE, asker.uid, {
      Compare: { WinPlayerID: [winner.uid], LosePlayerID: [loser.uid] },
    });
  }

  // ---- the result ----

  private finish(): void {
    const hand = this.hand;
    if (!hand) return;
    this.stopTimers();
    const t = this.table;
    const active = this.active();
    // At the pot limit everyone still in shows; a tie goes to the first in seat order.
    let winner: TpHandPlayer | undefined = active[0];
    for (const p of active.slice(1)) if (winner && compareHands(p.cards, winner.cards) > 0) winner = p;
    for (const p of active) if (p !== winner) p.lost = true;
    const shown = (p: TpHandPlayer) => !p.packed;
    const scores = (viewer: number) =>
      hand.players.map((p) => ({
        PlayerID: p.uid,
        FinalScore: [p === winner ? money(hand.pot - p.stake) : -p.stake],
        SpecialCards: p.uid === viewer || shown(p) ? p.cards : [0, 0, 0],
      }));
    for (const s of t.humans) {
      t.sendMove(s.uid, SUB_MATCH_RESULT, 0, {
        MatchResult: { PlayerCount: hand.players.length, Scores: scores(s.uid) },
      });
    }
    for (const p of hand.players) {
      if (p.left) continue;
      t.changeGold(p.uid, p === winner ? money(hand.pot - p.stake) : -p.stake);
      t.hold(p.uid, 0);
    }
    this.hand = null;
    // Between hands the room waits again: a player who comes back now is simply readied.
    t.state = ROOM_STATE_INIT;
    // Robots take a moment before they are ready again; people ready from their table. A robot
    // short of chips buys in first, once the result has been shown, so the table keeps playing.
    t.schedule(this.options.startDelayMs, () => {
      if (!this.hand)
        for (const s of t.members) if (s.robot && s.gold < 10 * this.boot) t.buyIn(s.uid, t.room.min_gold * 4);
      for (const s of t.members) if (s.robot) t.setReady(s.uid, true);
    });
  }

  // ---- a player who comes back ----

  /** The running hand's state for one player: seat map, game information, table state and the turn. */
  resume(uid: number): void {
    const t = this.table;
    const hand = this.hand;
    if (!hand) {
      t.sendMove(uid, SUB_GAME_INFO, 0, { GameInfo: { RoomID: t.id, RoomState: ROOM_STATE_END } });
      return;
    }
    const side = hand.sideShow;
    const list = hand.players;
    t.sendMove(uid, SUB_DEAL, 0, { DealCards: { PlayerID: 1, Cards: hand.seatMap } });
    t.sendMove(uid, SUB_GAME_INFO, 0, {
      GameInfo: {
        RoomID: t.id,
        RoomState: 3,
        BankerID: hand.bankerUid,
        BetLimitSecond: this.options.betLimitSecond,
        BetLeftSecond: Math.max(0, Math.ceil((hand.deadline - t.clock.now()) / 1000)),
        CurrentTurn: hand.turns,
        LastAction: side ? SUB_REQ_COMPARE : 0,
        LastActionSeat: side ? list.indexOf(side.from) : -1,
        LastActionData: side ? list.indexOf(side.to) : -1,
        PlayerInfo: list.map((p) => ({
          PlayerID: p.uid,
          Seat: p.gameSeat,
          RoomSeat: p.seat,
          Sex: p.sex,
          // The balance as the book holds it now (a payment while seated counts), not the hand's first.
          Cash: t.seatOf(p.uid)?.gold ?? p.cash,
          BetMulti: p.stake,
          Played: true,
          LastAction: p.packed ? SUB_DISCARD : p.lastAction,
          ...(p.uid === uid && p.seen ? { PlayCards: p.cards } : {}),
        })),
      },
    });
    const seats = (pick: (p: TpHandPlayer) => boolean) => {
      const s = list.filter(pick).map((p) => p.seat);
      return [...s, -1, -1, -1, -1, -1].slice(0, 5);
    };
    t.sendMove(uid, SUB_DEAL, 0, {
      DealCards: {
        PlayerID: 0,
        Cards: [...seats((p) => p.packed), ...seats((p) => p.lost), ...seats((p) => p.seen), ...hand.history],
      },
    });
    if (side) this.offerAnswer(uid, side.to);
    else if (hand.current) this.sendOffer(uid, hand.current);
  }

  // ---- robots ----

  private robotTurn(p: TpHandPlayer): void {
    if (!this.isTurnOf(p)) return;
    if (this.mustSee(p)) {
      this.see(p);
      this.scheduleRobot(() => this.robotTurn(p));
      return;
    }
    const o = this.offerOf(p);
    const move = this.options.robotMove(
      {
        seen: p.seen,
        cards: p.seen ? p.cards : [],
        single: o.single,
        double: o.double,
        canShow: o.canShow,
        activeCount: this.active().length,
        available: this.available(p),
        turnsPlayed: p.turnsPlayed,
      },
      () => this.table.random.next(),
    );
    switch (move.kind) {
      case "see":
        this.see(p);
        // Having looked, the robot decides again.
        this.scheduleRobot(() => this.robotTurn(p));
        return;
      case "pack":
        this.pack(p);
        return;
      case "bet":
        this.stake(p, { BetMulti: money(p.stake + move.amount) }, SUB_BET);
        return;
      case "show": {
        const target = this.active().length === 2 ? this.active().find((q) => q !== p) : this.previousActive(p);
        if (!target) {
          this.pack(p);
          return;
        }
        this.requestCompare(p, { TargetID: target.uid, BetMulti: money(p.stake + o.single), Data: 0 });
      }
    }
  }
}

/** The dealer factory of the Teen Patti and royal Teen Patti rooms. */
export function teenPattiDealer(options: TeenPattiOptions = {}): (table: Table) => TeenPattiDealer {
  return (table) => new TeenPattiDealer(table, options);
}
