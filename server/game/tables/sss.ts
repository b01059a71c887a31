// The stand-in thirteen-water dealer: 13 cards to each player, a suggested
// arrangement, the arrangements taken (robots arrange by themselves), and the
// comparison of every pair of players pile by pile. No room of the default
// catalogue uses it; tests give a catalogue with a thirteen-water room.
//
// As the client sees a round:
//   1060; 1 StartGame; 5 DealCards (own cards); 11 RecommendMatch; a 12 for
//   each arrangement taken (the player as `Uin`); 13 MatchResult once all are
//   in. A refused arrangement is a 50. Once everyone is ready the next starts.

import type { RoomInfo } from "../../../src/link/messages";
import { pileRank, pilesReversed } from "./sss_ranking";
import { type Move, type MoveTable, type Seat, shuffledDeck, type Table, type TableGame } from "./table";

/** Room-mode family of the thirteen-water gold rooms (141 to 144). */
export const FAMILY_SSS = 14;

const SUB_START_GAME = 1;
const SUB_RECONNECT = 2;
const SUB_GAME_INFO = 3;
const SUB_DEAL = 5;
const SUB_PLAY_CARDS = 11;
const SUB_PLAY_MATCH = 12;
const SUB_MATCH_RESULT = 13;
const SUB_ACTION_FAIL = 50;

const STATE_PLAY = 3;
const STATE_END = 10;
const ROOM_PLAYING = 4;
const ENO_BAD_ARRANGEMENT = 30117;

export interface SssOptions {
  /** Seconds to arrange (the game information's `LimitSecond`). */
  limitSecond?: number;
  startDelayMs?: number;
  robotThinkMs?: number;
  /** The deal of a round, in seat order (tests stack it). */
  stack?: (seats: number) => number[][];
}

const DEFAULTS: Required<Omit<SssOptions, "stack">> = { limitSecond: 60, startDelayMs: 1500, robotThinkMs: 1500 };

export interface Arranged {
  HeadCards: number[];
  MiddleCards: number[];
  LastCards: number[];
}

interface Player {
  uid: number;
  seat: number;
  cards: number[];
  played: Arranged | null;
}

function fives(cards: readonly number[]): number[][] {
  const out: number[][] = [];
  const walk = (from: number, acc: number[]) => {
    if (acc.length === 5) {
      out.push(acc);
      return;
    }
    for (let i = from; i <= cards.length - (5 - acc.length); i++) walk(i + 1, [...acc, cards[i]!]);
  };
  walk(0, []);
  return out;
}

function best5(cards: readonly number[]): number[] {
  let best: number[] = [];
  let bestRank = -1;
  for (const f of fives(cards)) {
    const r = pileRank(f);
    if (r > bestRank) {
      best = f;
      bestRank = r;
    }
  }
  return best;
}

function without(cards: readonly number[], taken: readonly number[]): number[] {
  const left = [...cards];
  for (const c of taken) left.splice(left.indexOf(c), 1);
  return left;
}

/**
 * A plain arrangement: the strongest five of the hand last, the strongest five
 * of the rest in the middle, the three left at the head. Never reversed: each
 * pile is chosen from cards the pile after it could have taken.
 */
export function plainArrangement(cards: readonly number[]): Arranged {
  const last = best5(cards);
  const rest = without(cards, last);
  const middle = best5(rest);
  return { HeadCards: without(rest, middle), MiddleCards: middle, LastCards: last };
}

function sameCards(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.every((v, i) => v === y[i]);
}

const asCodes = (v: unknown): number[] | null =>
  Array.isArray(v) && v.every((c) => Number.isInteger(c)) ? (v as number[]) : null;

class SssGame implements TableGame {
  readonly moves: MoveTable;
  readonly options: Required<Omit<SssOptions, "stack">> & Pick<SssOptions, "stack">;
  round: Player[] | null = null;
  private roundNo = 0;
  private cancelStart: (() => void) | undefined;
  private timers: (() => void)[] = [];

  constructor(
    readonly table: Table,
    options: SssOptions,
  ) {
    this.options = { ...DEFAULTS, ...options };
    this.moves = {
      [SUB_RECONNECT]: (m) => this.resume(m.seat.uid),
      [SUB_PLAY_CARDS]: (m) => this.playCards(m),
    };
  }

  amendRoomInfo(info: RoomInfo): void {
    if (this.round) info.State = ROOM_PLAYING;
    info.GameSettings = { BankerType: 0, CommonSettings: { LimitSecond: this.options.limitSecond } };
  }

  onFilled(): void {
    // The first round starts with the table filled; later ones wait for every person's ready.
    for (const s of this.table.members) this.table.setReady(s.uid, true);
    this.maybeStart();
  }

  onJoin(seat: Seat): void {
    if (seat.robot) this.table.setReady(seat.uid, true);
    this.maybeStart();
  }

  onReady(): void {
    this.maybeStart();
  }

  onLeave(): void {
    if (this.round) this.finishIfAllIn();
  }

  close(): void {
    for (const t of this.timers.splice(0)) t();
    this.cancelStart?.();
    this.cancelStart = undefined;
  }

  private maybeStart(): void {
    const t = this.table;
    if (this.round || this.cancelStart || t.closed) return;
    if (t.humans.length === 0 || t.members.length < 2) return;
    if (!t.members.every((s) => s.robot || s.ready)) return;
    this.cancelStart = t.schedule(this.options.startDelayMs, () => {
      this.cancelStart = undefined;
      this.start();
    });
  }

  private start(): void {
    const t = this.table;
    const seats = t.members;
    const hands = this.options.stack?.(seats.length) ?? this.dealHands(seats.length);
    this.round = seats.map((s, i) => ({ uid: s.uid, seat: s.seat, cards: hands[i] ?? [], played: null }));
    this.roundNo++;
    t.state = ROOM_PLAYING;
    for (const s of seats) t.setReady(s.uid, false);
    const now = Math.floor(t.clock.now() / 1000);
    t.broadcast(1060, "RoomStartGame", { RoomID: t.id, StartTime: String(now) });
    t.sendMove("all", SUB_START_GAME, 0, {
      StartGame: { Horse: 0, Seed: t.random.seed, StartTime: now, PlayLeftSecond: this.options.limitSecond },
    });
    for (const p of this.round) {
      const seat = t.seatOf(p.uid);
      if (seat?.robot) {
        this.timers.push(t.schedule(this.options.robotThinkMs, () => this.take(p, plainArrangement(p.cards))));
        continue;
      }
      t.sendMove(p.uid, SUB_DEAL, p.uid, { DealCards: { PlayerID: p.uid, Count: p.cards.length, Cards: p.cards } });
      const s = plainArrangement(p.cards);
      t.sendMove(p.uid, SUB_PLAY_CARDS, 0, {
        RecommendMatch: { MatchCount: 1, MatchInfo: [{ SpecialPatternID: 0, SpecialCards: [], ...s }] },
      });
    }
  }

  private dealHands(n: number): number[][] {
    const deck = shuffledDeck(this.table.random, { decks: 1, jokers: 0 });
    return Array.from({ length: n }, (_, i) => deck.slice(i * 13, i * 13 + 13));
  }

  private playCards(m: Move): void {
    const p = this.round?.find((x) => x.uid === m.seat.uid);
    const body = (m.body.PlayCards ?? {}) as Record<string, unknown>;
    const head = asCodes(body.HeadCards);
    const middle = asCodes(body.MiddleCards);
    const last = asCodes(body.LastCards);
    const ok =
      p &&
      !p.played &&
      head?.length === 3 &&
      middle?.length === 5 &&
      last?.length === 5 &&
      sameCards([...head, ...middle, ...last], p.cards) &&
      !pilesReversed(head, middle, last);
    if (!ok || !p || !head || !middle || !last) {
      this.table.sendMove(m.seat.uid, SUB_ACTION_FAIL, m.seat.uid, {
        ActionFail: { ActionID: SUB_PLAY_CARDS, ErrorCode: ENO_BAD_ARRANGEMENT },
      });
      return;
    }
    this.take(p, { HeadCards: head, MiddleCards: middle, LastCards: last });
  }

  private take(p: Player, a: Arranged): void {
    if (!this.round || p.played) return;
    p.played = a;
    this.table.sendMove("all", SUB_PLAY_MATCH, p.uid, { PlayMatch: {} });
    this.finishIfAllIn();
  }

  private finishIfAllIn(): void {
    const round = this.round;
    if (!round) return;
    const present = round.filter((p) => this.table.seatOf(p.uid));
    if (!present.every((p) => p.played)) return;
    const count = this.table.room.seats;
    const scores = present.map((p) => this.score(p, present, count));
    this.table.sendMove("all", SUB_MATCH_RESULT, 0, { MatchResult: { PlayerCount: scores.length, Scores: scores } });
    this.round = null;
    this.table.state = 1;
    this.timers.push(
      this.table.schedule(this.options.startDelayMs, () => {
        for (const s of this.table.members) if (s.robot) this.table.setReady(s.uid, true);
      }),
    );
  }

  /** One player's result entry: each pile against every other player, one point a pile. */
  private score(p: Player, all: Player[], count: number) {
    const a = p.played!;
    const lists = { HeadScore: [] as number[], MiddleScore: [] as number[], LastScore: [] as number[] };
    for (let i = 0; i < count; i++) {
      lists.HeadScore[i] = 0;
      lists.MiddleScore[i] = 0;
      lists.LastScore[i] = 0;
    }
    const strength = (x: Arranged) => [pileRank(x.HeadCards), pileRank(x.MiddleCards), pileRank(x.LastCards)];
    const mine = strength(a);
    for (const o of all) {
      if (o === p) continue;
      const theirs = strength(o.played!);
      (["HeadScore", "MiddleScore", "LastScore"] as const).forEach((k, i) => {
        lists[k][o.seat] = Math.sign(mine[i]! - theirs[i]!);
      });
    }
    const final = Array.from(
      { length: count },
      (_, i) => lists.HeadScore[i]! + lists.MiddleScore[i]! + lists.LastScore[i]!,
    );
    return {
      PlayerID: p.uid,
      ...a,
      HeadPriority: mine[0],
      MiddlePriority: mine[1],
      LastPriority: mine[2],
      HeadBaseScore: 1,
      MiddleBaseScore: 1,
      LastBaseScore: 1,
      SpecialPatternID: 0,
      SpecialPriority: 0,
      SpecialCards: [],
      SpecialBaseScore: 0,
      ...lists,
      SpecialScore: Array(count).fill(0),
      FinalScore: final,
      PlayerCount: count,
      FirePlayerCount: 0,
      FirePlayerID: [],
      AllFire: 0,
    };
  }

  /** The round's state for a player who comes back: the game information, then the own cards. */
  private resume(uid: number): void {
    const t = this.table;
    const round = this.round;
    t.sendMove(uid, SUB_GAME_INFO, 0, {
      GameInfo: {
        RoomID: t.id,
        CurrentRound: this.roundNo,
        LimitSecond: this.options.limitSecond,
        PlayLeftSecond: this.options.limitSecond,
        RoomState: round ? STATE_PLAY : STATE_END,
        PlayerInfo: (round ?? []).map((p) => ({ PlayerID: p.uid, Seat: p.seat, Played: !!p.played, BetMulti: 0 })),
      },
    });
    const me = round?.find((p) => p.uid === uid);
    if (me && !me.played) t.sendMove(uid, SUB_DEAL, uid, { DealCards: { PlayerID: uid, Count: 13, Cards: me.cards } });
  }
}

export function sssDealer(options: SssOptions = {}) {
  return (table: Table): TableGame => new SssGame(table, options);
}
