// One table of the stand-in game server: its seats, joins and leaves, the
// room notices that go with them, readiness, countdowns and a seeded deck.
// What is played at the table is a dealer's business (`TableGame`): the
// dealer gets the table, a clock it must use for every wait, and a table of
// game moves by sub code (message 1071), one small handler each.
//
// A dealer's module (rummy.ts, teenpatti.ts) exports a `DealerFactory`; the
// table service (matching.ts) makes one dealer per table from the factory
// registered for the room's family (dealers.ts).

import type { RoomInfo, RoomMemberInfo } from "../../../src/link/messages";
import { makeGameJsonPacket, makeNamedPacket, type ServerPacket } from "../../../src/link/ServerPacket";
import type { RoomEntry } from "./catalogue";

// ---- clock ----

/** Every wait of a table runs on this clock, so tests drive tables by hand. */
export interface TableClock {
  /** Milliseconds of wall-clock time. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The real time of the process. */
export const realClock: TableClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// ---- randomness and cards ----

/** A small seeded generator (mulberry32): the same seed deals the same cards. */
export class SeededRandom {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  /** Shuffles `items` in place (Fisher-Yates) and returns it. */
  shuffle<T>(items: T[]): T[] {
    for (let i = items.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      [items[i], items[j]] = [items[j]!, items[i]!];
    }
    return items;
  }
}

/** Card codes as the client reads them: suit * 16 + rank (suits 0..3, ranks 2..14). */
export const SUITS = [0, 1, 2, 3] as const;
export const RANKS = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14] as const;
export const SMALL_JOKER = 0x41;
export const BIG_JOKER = 0x42;

export function cardCode(suit: number, rank: number): number {
  return suit * 16 + rank;
}

/**
 * A shuffled pile of `decks` full 52-card decks plus `jokers` printed jokers
 * (alternating small and big), drawn from the end with `pop`.
 */
export function shuffledDeck(random: SeededRandom, opts: { decks?: number; jokers?: number } = {}): number[] {
  const cards: number[] = [];
  for (let d = 0; d < (opts.decks ?? 1); d++) {
    for (const s of SUITS) for (const r of RANKS) cards.push(cardCode(s, r));
  }
  for (let j = 0; j < (opts.jokers ?? 0); j++) cards.push(j % 2 === 0 ? SMALL_JOKER : BIG_JOKER);
  return random.shuffle(cards);
}

// ---- seats ----

/** Who sits down: a logged-in player or a robot. */
export interface SeatPlayer {
  uid: number;
  nickname: string;
  sex: number;
  headimg: string;
  /** Balance at the table, in rupees. */
  gold: number;
  robot: boolean;
}

export interface Seat extends SeatPlayer {
  /** Seat number from 0. */
  seat: number;
  ready: boolean;
  online: boolean;
}

const ROBOT_NAMES = ["Aarav", "Vivaan", "Diya", "Ishaan", "Ananya", "Kabir", "Meera", "Rohan", "Saanvi", "Arjun"];

/** Robot players get uids from here up, far from the web API's accounts. */
export const ROBOT_UID_BASE = 9_000_000;

/** A robot for a seat: a name, a face number and a balance that fits the room. */
export function makeRobot(random: SeededRandom, uid: number, room: RoomEntry): SeatPlayer {
  return {
    uid,
    nickname: `${ROBOT_NAMES[random.int(ROBOT_NAMES.length)]}${10 + random.int(90)}`,
    sex: random.int(2) + 1,
    headimg: String(1 + random.int(10)),
    gold: Math.round(room.min_gold * (2 + random.int(8)) * 100) / 100,
    robot: true,
  };
}

// ---- the dealer's side ----

/** One game move that reached the table (the 1071 sub-packet of a seated player). */
export interface Move {
  table: Table;
  seat: Seat;
  subCode: number;
  /** The sub-packet's body: one member named after the move. */
  body: Record<string, unknown>;
}

export type MoveHandler = (move: Move) => void;

/** Game moves by sub code; a sub code without a handler is logged and dropped. */
export type MoveTable = Readonly<Record<number, MoveHandler>>;

/** What a dealer plugs into a table. Every hook is optional but `moves`. */
export interface TableGame {
  moves: MoveTable;
  /** The table's first players are seated (robots included) and the room information is out. */
  onFilled?(): void;
  /** A player sat down after the table was filled. */
  onJoin?(seat: Seat): void;
  /** A player left; the seat is already free. `taken` is what his leaving cost him (his `stakeOf`, as far as he had it). */
  onLeave?(seat: Seat, reason: number, taken: number): void;
  /** A player's readiness changed. */
  onReady?(seat: Seat): void;
  /** What a player who leaves now loses: his stake in a running hand (0 when absent). */
  stakeOf?(uid: number): number;
  /** Money the running hand took from balances and has not paid out yet (0 when absent). */
  inPlay?(): number;
  /** Lets the dealer set its room state and game settings in the room information. */
  amendRoomInfo?(info: RoomInfo): void;
  /** The table closes: stop every timer of the game. */
  close?(): void;
}

export type DealerFactory = (table: Table) => TableGame;

// ---- the table ----

/** What a table needs of the server around it. */
export interface TableHost {
  /** Sends a packet to a logged-in player; false when the player has no open connection. */
  push(uid: number, packet: ServerPacket): boolean;
  /** Records the room a player sits in (0, 0 when none), for the login answer's resume. */
  setRoom(uid: number, roomId: number, roomMode: number): void;
  /** The player's balance in the one book (a robot's too). */
  balance(uid: number): number;
  /**
   * Changes the player's balance in the book by `delta`; the new balance. The book sends
   * it (1009), unless `quiet`: then `tellBalance` sends it later.
   */
  changeBalance(uid: number, delta: number, quiet?: boolean): number;
  /** Sends the player's balance as the book holds it (1009). */
  tellBalance(uid: number): void;
  /** What a running hand may still take from the player (0 lets go): the web API cannot spend it meanwhile. */
  hold(uid: number, key: string, amount: number): void;
  /** A robot sits down with chips from outside the game: the book takes them in as its balance. */
  bringIn(uid: number, amount: number): void;
  /** A robot gets up: its whole balance leaves the book; what it took away. */
  takeOut(uid: number): number;
  /** A fresh uid for a robot that sits down at a running table. */
  robotUid(): number;
  /** The table has no human player left. */
  onEmpty(table: Table): void;
}

/** Types of the room notice 1050 that the client reads. */
export const NOTICE_JOIN = 2;
export const NOTICE_LEAVE = 3;
export const NOTICE_READY = 7;
export const NOTICE_ONLINE = 13;
export const NOTICE_MATCH_COUNTDOWN = 21;

export interface TableOptions {
  id: number;
  room: RoomEntry;
  clock: TableClock;
  random: SeededRandom;
  host: TableHost;
}

export class Table {
  readonly id: number;
  readonly room: RoomEntry;
  readonly clock: TableClock;
  readonly random: SeededRandom;
  /** The dealer, once the table service made it. */
  game: TableGame | undefined;
  /** Set by the table service when the table is closed; a closed table sends nothing. */
  closed = false;
  /** Seconds of the running match countdown, or 0. */
  countdownSeconds = 0;
  /** Room state of the room information: 1 initial, 4 while the room's game runs. */
  state = 1;
  readonly createTime: number;
  private readonly seatList: (Seat | undefined)[];
  private readonly host: TableHost;
  private readonly timers = new Set<unknown>();
  private countdownTimer: (() => void) | undefined;

  constructor(opts: TableOptions) {
    this.id = opts.id;
    this.room = opts.room;
    this.clock = opts.clock;
    this.random = opts.random;
    this.host = opts.host;
    this.seatList = new Array<Seat | undefined>(opts.room.seats).fill(undefined);
    this.createTime = Math.floor(this.clock.now() / 1000);
  }

  get roomMode(): number {
    return this.room.way_id;
  }

  /** The occupied seats in seat order. */
  get members(): Seat[] {
    return this.seatList.filter((s): s is Seat => s !== undefined);
  }

  get humans(): Seat[] {
    return this.members.filter((s) => !s.robot);
  }

  get freeSeats(): number {
    return this.seatList.filter((s) => s === undefined).length;
  }

  seatOf(uid: number): Seat | undefined {
    return this.members.find((s) => s.uid === uid);
  }

  /**
   * Seats a player at the first free seat (or at seat `at` when it is free) and tells
   * the others; undefined when the table is full.
   */
  join(player: SeatPlayer, at?: number): Seat | undefined {
    if (this.closed || this.seatOf(player.uid)) return this.seatOf(player.uid);
    const index = at !== undefined && this.seatList[at] === undefined ? at : this.seatList.indexOf(undefined);
    if (index < 0) return undefined;
    const seat: Seat = { ...player, seat: index, ready: false, online: true };
    // A robot's chips come from outside the game and enter the book as it sits down.
    if (seat.robot) this.host.bringIn(seat.uid, player.gold);
    // The balance at the table is the book's, never a copy of the player's own.
    seat.gold = this.host.balance(seat.uid);
    this.seatList[index] = seat;
    if (!seat.robot) this.host.setRoom(seat.uid, this.id, this.roomMode);
    this.notice(NOTICE_JOIN, { Join: { Member: memberInfo(seat) } }, seat.uid);
    return seat;
  }

  /**
   * Frees a player's seat: the player gets the leave answer 1026 with the reason
   * and the change of his balance (`goldChange` through the book, less a stake the
   * running hand keeps), then the new balance; the others get the leave notice.
   * False when the player is not seated.
   */
  leave(uid: number, reason = 0, goldChange = 0): boolean {
    const seat = this.seatOf(uid);
    if (!seat) return false;
    // A stake in a running hand stays in the pot: it is taken now.
    const lost = this.take(uid, this.game?.stakeOf?.(uid) ?? 0, true);
    let change = -lost;
    // A change the table names with the leave (a charge or a refund) is booked like any other.
    if (!seat.robot && goldChange > 0) {
      this.changeGold(uid, goldChange, true);
      change += goldChange;
    } else if (!seat.robot && goldChange < 0) change -= this.take(uid, -goldChange, true);
    change = round2(change);
    this.seatList[seat.seat] = undefined;
    if (seat.robot) this.host.takeOut(uid);
    else {
      this.hold(uid, 0);
      this.host.setRoom(uid, 0, 0);
      this.host.push(
        uid,
        makeNamedPacket(1026, uid, "RspLeaveRoom", { Eno: 0, Reason: reason, ChangeRoom: 0, GoldChange: change }),
      );
      // The client adds the answer's change to its balance; the balance message comes after it, so
      // the change is never counted twice.
      if (change !== 0) this.host.tellBalance(uid);
    }
    this.notice(NOTICE_LEAVE, { NotifyInfo: { Uin: uid } });
    this.game?.onLeave?.(seat, reason, lost);
    if (this.humans.length === 0) this.host.onEmpty(this);
    return true;
  }

  setReady(uid: number, ready: boolean): void {
    const seat = this.seatOf(uid);
    if (!seat) return;
    seat.ready = ready;
    this.notice(NOTICE_READY, { NotifyInfo: { Uin: uid, Data: ready ? 1 : 0 } });
    this.game?.onReady?.(seat);
  }

  allReady(): boolean {
    const m = this.members;
    return m.length > 0 && m.every((s) => s.ready);
  }

  setOnline(uid: number, online: boolean): void {
    const seat = this.seatOf(uid);
    if (!seat || seat.online === online) return;
    seat.online = online;
    this.notice(NOTICE_ONLINE, { NotifyInfo: { Uin: uid, Data: online ? 1 : 0 } });
  }

  /**
   * Adds `delta` rupees to a seat's balance (rounded to paise) through the book,
   * which sends a person the new balance unless `quiet`.
   */
  changeGold(uid: number, delta: number, quiet = false): number {
    const seat = this.seatOf(uid);
    if (!seat) return 0;
    seat.gold = this.host.changeBalance(uid, delta, quiet);
    return seat.gold;
  }

  /** Sends a person his balance as the book holds it (after quiet changes). */
  tellBalance(uid: number): void {
    if (!this.seatOf(uid)?.robot) this.host.tellBalance(uid);
  }

  /**
   * Takes up to `amount` from a seated player for the hand (never more than he
   * has) and returns what was taken; `quiet` as for `changeGold`.
   */
  take(uid: number, amount: number, quiet = false): number {
    const seat = this.seatOf(uid);
    if (!seat || !(amount > 0)) return 0;
    const taken = round2(Math.min(amount, Math.max(0, this.host.balance(uid))));
    if (taken > 0) this.changeGold(uid, -taken, quiet);
    return taken;
  }

  /**
   * A robot short of chips buys in: it gets up with what it has left and sits down
   * again in the same seat with `chips`, under a new uid, so the room hears a leave
   * and a join as for any robot and every seat shows the new balance. Both amounts
   * go through the book. The robot as it sits now, or undefined.
   */
  buyIn(uid: number, chips: number): Seat | undefined {
    const seat = this.seatOf(uid);
    if (this.closed || !seat?.robot || !(chips > 0)) return undefined;
    const { nickname, sex, headimg } = seat;
    this.leave(uid);
    return this.join(
      { uid: this.host.robotUid(), nickname, sex, headimg, gold: round2(chips), robot: true },
      seat.seat,
    );
  }

  /** What a hand may still take from a seated person (0 lets go), under a key of this table. */
  hold(uid: number, amount: number): void {
    if (this.seatOf(uid)?.robot) return;
    this.host.hold(uid, `table:${this.id}`, amount);
  }

  /** The book changed a seated player's balance (a payment, a cash-out): the seat shows it. */
  balanceChanged(uid: number, gold: number): void {
    const seat = this.seatOf(uid);
    if (seat) seat.gold = gold;
  }

  /** Runs `fn` after `ms` on the table's clock; the returned function cancels it. Closing cancels all. */
  schedule(ms: number, fn: () => void): () => void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(handle);
    return () => {
      if (this.timers.delete(handle)) this.clock.clearTimeout(handle);
    };
  }

  /**
   * Tells every seat that the next game starts in `seconds` (notice type 21)
   * and runs `onEnd` when they are over. A new countdown replaces a running one.
   */
  startCountdown(seconds: number, onEnd: () => void): void {
    this.cancelCountdown();
    this.countdownSeconds = seconds;
    this.notice(NOTICE_MATCH_COUNTDOWN, { NotifyInfo: { Uin: 0, Data: seconds } });
    this.countdownTimer = this.schedule(seconds * 1000, () => {
      this.countdownTimer = undefined;
      this.countdownSeconds = 0;
      onEnd();
    });
  }

  cancelCountdown(): void {
    this.countdownTimer?.();
    this.countdownTimer = undefined;
    this.countdownSeconds = 0;
  }

  /** Sends a message to one seated human (robots have no connection). */
  send(uid: number, cmd: number, name: string, record: object): boolean {
    if (this.closed) return false;
    const seat = this.seatOf(uid);
    if (!seat || seat.robot) return false;
    return this.host.push(uid, makeNamedPacket(cmd, uid, name, record));
  }

  /** Sends a message to every seated human but `except`. */
  broadcast(cmd: number, name: string, record: object, except?: number): void {
    for (const s of this.humans) if (s.uid !== except) this.send(s.uid, cmd, name, record);
  }

  /**
   * Sends a game move (1071) of `actor` to one human, or to every human when
   * `to` is "all"; `body` holds the move's own named member.
   */
  sendMove(to: number | "all", subCode: number, actor: number, body: Record<string, unknown>): void {
    if (this.closed) return;
    const packet = makeGameJsonPacket(subCode, actor, this.id, body);
    for (const s of this.humans) if (to === "all" || s.uid === to) this.host.push(s.uid, packet);
  }

  /** The room information (message 1049) as the seated players see it. */
  roomInfo(): RoomInfo {
    const m = this.members;
    const info: RoomInfo = {
      Owner: { Uin: 0 },
      RoomID: this.id,
      LineID: "0.0.0.0",
      State: this.state,
      RoomMode: this.roomMode,
      RoomName: "",
      CreateTime: this.createTime,
      StartMode: 0,
      MatchCDTime: this.countdownSeconds,
      MemberInfo: m.map(memberInfo),
      ObserverInfo: [],
      MemberCount: m.length,
      MaxRoundCount: 0,
      MaxMemberCount: this.room.seats,
      CardType: 0,
      GameSettings: { CommonSettings: { LimitSecond: 30, FirstPlayLimitSecond: 35, ReadyLimitSecond: 10 } },
      WinMulti: this.room.win_multi,
    };
    this.game?.amendRoomInfo?.(info);
    return info;
  }

  /** Stops every timer; the table sends nothing more. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const s of this.humans) this.hold(s.uid, 0);
    for (const h of this.timers) this.clock.clearTimeout(h);
    this.timers.clear();
    this.countdownTimer = undefined;
    this.game?.close?.();
    // Once the dealer has settled what was in play, the robots get up with their chips.
    for (const s of this.members) if (s.robot) this.host.takeOut(s.uid);
  }

  private notice(type: number, data: Record<string, unknown>, except?: number): void {
    this.broadcast(1050, "RoomNotify", { Type: type, RoomID: this.id, Eno: 0, Data: data }, except);
  }
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export function memberInfo(s: Seat): RoomMemberInfo {
  return {
    Uin: s.uid,
    Nickname: s.nickname,
    Sex: s.sex,
    Imageurl: s.headimg,
    Online: s.online ? 1 : 0,
    IsReady: s.ready ? 1 : 0,
    Cash: s.gold,
    Seat: s.seat,
  };
}
