// The stand-in's hundred-player betting halls: join, leave and hall information, the
// players' banker bids and bets, and rounds that run on the tables' clock: banker
// bidding, betting, the deal and the round's end with a settlement. Robots sit in
// every hall so the lists are never empty; nothing here decides anything the client
// relies on beyond what a real hall would send. A player is in one room at a time (a
// table or a hall); halls of ids the lobby does not name are bounded, and a hall whose
// players are all gone or long disconnected closes.

import { log } from "../../src/engine/core/log";
import { makeGameJsonPacket, makeNamedPacket, type ServerPacket } from "../../src/link/ServerPacket";
import type { GameHost } from "./game_host";
import { realClock, type TableClock } from "./tables/table";

export const HALL_MODE_MIN = 10000;
export const HALL_AREAS = 4;
/** Seconds of each phase. */
export const HALL_PHASES = { compete: 5, bet: 15, deal: 3, settle: 5, rest: 3 } as const;
/** The halls the client's lobby names; they open whenever somebody joins. */
export const KNOWN_HALLS: readonly number[] = [30000, 35000, 120000, 130000, 140000];
/** Halls of any other id open at once: in all, and made by one account. */
export const MADE_HALLS_MAX = 50;
export const MADE_HALLS_PER_ACCOUNT = 2;
/** A hall none of whose players has been connected for this long closes when its next round would start. */
export const HALL_IDLE_MS = 60_000;
const SUB = {
  PRE_DEAL: 7,
  COMPETE_BANKER: 21,
  BET: 22,
  CHANGE_BANKER: 23,
  START_COMPETE: 24,
  ACTION_FAIL: 50,
} as const;
const STATE = { COMPETE: 1, BET: 2, PRE_DEAL: 6, END: 10 } as const;
const FAIL = { STATE: 50001, AREA: 50009, GOLD: 50008, BANKER: 50010 } as const;
const ENO_ROOM_ALLOCATION = 30101;
const ENO_ALREADY_IN_ROOM = 30103;
const ENO_NOT_IN_HALL = 30110;
const ENO_IN_GAME = 30106;
const ROBOTS = [
  { Nickname: "Aarav", Cash: 52000 },
  { Nickname: "Diya", Cash: 31000 },
  { Nickname: "Kabir", Cash: 8800 },
];
/** What the house robot stakes as banker when nobody outbids it. */
const HOUSE_BANK = 20000;
/** Players a hall keeps at most. */
const HALL_CAPACITY = 100;

const cents = (v: number) => Math.round(v * 100) / 100;

interface Member {
  Uin: number;
  Nickname: string;
  Imageurl: string;
  BetInfo: { BetGold: number[]; BetResult: number[]; CompeteGold: number };
  robot: boolean;
  /** A robot's chips as it sat down: it buys in again when it is down to half of them. */
  buyIn: number;
}

interface Hall {
  id: number;
  state: number;
  bankerId: number;
  /** What the banker of the running round stakes: the bets on all areas together stay within it. */
  bankerGold: number;
  /** The robot that banks when nobody outbids it. */
  house: number;
  phaseEndsAt: number;
  beginTime: number;
  members: Map<number, Member>;
  bidders: Map<number, number>;
  /** The account that opened a hall of an unknown id (none for the known halls). */
  madeBy: number | undefined;
  /** Since when no player of the hall has been connected. */
  idleSince: number | undefined;
  timer?: unknown;
}

/** What the halls need of the tables: one room per player, and robot ids of the one range. */
export interface HallNeighbours {
  tableOf(uid: number): unknown;
  alsoRooms(inRoom: (uid: number) => boolean): void;
  robotUid(): number;
}

export interface HallOptions {
  tables: HallNeighbours;
  clock?: TableClock;
  /** Area results of the next rounds, each a list of +1 (the area wins) or -1; then random-free alternation. */
  outcomes?: number[][];
}

const freshBets = () => ({
  BetGold: new Array(HALL_AREAS + 1).fill(0),
  BetResult: new Array(HALL_AREAS + 1).fill(0),
  CompeteGold: 0,
});

const staked = (m: Member) => cents(m.BetInfo.BetGold.reduce((s, g) => s + g, 0));

/**
 * Stakes and the banker's bank go through the one book: held while the round runs (so the web
 * API cannot spend them), and the round's result is the only change. Robots' chips enter the
 * book as they sit down, as at the tables.
 */
export class HallService {
  readonly halls = new Map<number, Hall>();
  /** The hall each player is in: one at a time. */
  private readonly memberOf = new Map<number, Hall>();
  private readonly clock: TableClock;
  private readonly tables: HallNeighbours;
  private outcomes: number[][];
  private rounds = 0;

  constructor(
    private readonly server: GameHost,
    opts: HallOptions,
  ) {
    this.clock = opts.clock ?? realClock;
    this.tables = opts.tables;
    this.outcomes = opts.outcomes ?? [];
    this.tables.alsoRooms((uid) => this.memberOf.has(uid));
    this.install();
  }

  /** Scripts the area results of the coming rounds. */
  scriptOutcomes(list: number[][]): void {
    this.outcomes = list.map((l) => [...l]);
  }

  install(): void {
    const s = this.server;
    s.handle(1081, (conn, packet) => this.onJoin(conn.uid!, body(packet, "ReqJoinHall")));
    s.handle(1083, (conn) => this.onLeave(conn.uid!));
    s.handle(1087, (conn, packet) => this.onInfo(conn.uid!, body(packet, "ReqHallInfo")));
    const tables = s.handlers.get(1071);
    s.handle(1071, (conn, packet, srv) => {
      const hall = this.hallOf(conn.uid!);
      if (hall) this.onMove(hall, conn.uid!, packet);
      else tables?.handler(conn, packet, srv);
    });
  }

  hallOf(uid: number): Hall | undefined {
    return this.memberOf.get(uid);
  }

  /** The uids of a hall's robots (their chips are in the book while the hall is open). */
  robotsOf(hallId: number): number[] {
    return [...(this.halls.get(hallId)?.members.values() ?? [])].filter((m) => m.robot).map((m) => m.Uin);
  }

  closeAll(): void {
    for (const h of [...this.halls.values()]) this.close(h);
  }

  private now(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  private key(h: Hall): string {
    return `hall:${h.id}`;
  }

  private reply(uid: number, cmd: number, name: string, record: object): void {
    this.server.push(uid, makeNamedPacket(cmd, uid, name, record));
  }

  private humans(h: Hall): number[] {
    return [...h.members.values()].filter((m) => !m.robot).map((m) => m.Uin);
  }

  private toHall(h: Hall, sub: number, actor: number, record: Record<string, unknown>): void {
    for (const uid of this.humans(h)) this.server.push(uid, makeGameJsonPacket(sub, actor, h.id, record));
  }

  private publicMember(m: Member): Record<string, unknown> {
    return {
      Uin: m.Uin,
      Cash: this.server.book.gold(m.Uin),
      Nickname: m.Nickname,
      Imageurl: m.Imageurl,
      BetInfo: { ...m.BetInfo, BetGold: [...m.BetInfo.BetGold], BetResult: [...m.BetInfo.BetResult] },
    };
  }

  /** Why a hall of this id may not be opened for `uid` now; 0 when it may. */
  private openRefusal(mode: number, uid: number): number {
    if (KNOWN_HALLS.includes(mode)) return 0;
    let made = 0;
    let mine = 0;
    for (const h of this.halls.values()) {
      if (h.madeBy === undefined) continue;
      made++;
      if (h.madeBy === uid) mine++;
    }
    return made >= MADE_HALLS_MAX || mine >= MADE_HALLS_PER_ACCOUNT ? ENO_ROOM_ALLOCATION : 0;
  }

  private open(mode: number, uid: number): Hall {
    const h: Hall = {
      id: mode,
      state: STATE.END,
      bankerId: 0,
      bankerGold: 0,
      house: 0,
      phaseEndsAt: 0,
      beginTime: 0,
      members: new Map(),
      bidders: new Map(),
      madeBy: KNOWN_HALLS.includes(mode) ? undefined : uid,
      idleSince: undefined,
    };
    for (const r of ROBOTS) {
      const robot = this.tables.robotUid();
      this.server.book.bringIn(robot, r.Cash);
      h.members.set(robot, {
        Uin: robot,
        Nickname: r.Nickname,
        Imageurl: "",
        BetInfo: freshBets(),
        robot: true,
        buyIn: r.Cash,
      });
      if (!h.house) h.house = robot;
    }
    this.halls.set(mode, h);
    this.startCompete(h);
    return h;
  }

  /** Stops the hall's rounds; its robots take their chips away and its players are in no room. */
  private close(h: Hall): void {
    this.clock.clearTimeout(h.timer);
    h.timer = undefined;
    for (const m of h.members.values()) {
      if (m.robot) {
        this.server.book.takeOut(m.Uin);
        continue;
      }
      this.memberOf.delete(m.Uin);
      this.server.book.hold(m.Uin, this.key(h), 0);
      const a = this.server.account(m.Uin);
      if (a.roomId === h.id) {
        a.roomId = 0;
        a.roomMode = 0;
      }
    }
    h.members.clear();
    this.halls.delete(h.id);
  }

  private onJoin(uid: number, req: Record<string, unknown>): void {
    const mode = Number(req.HallId);
    if (!Number.isSafeInteger(mode) || mode < HALL_MODE_MIN) {
      this.reply(uid, 1082, "RspJoinHall", { Eno: ENO_NOT_IN_HALL });
      return;
    }
    // One room at a time: a table or a hall.
    const current = this.memberOf.get(uid);
    if ((current && current.id !== mode) || this.tables.tableOf(uid) !== undefined) {
      this.reply(uid, 1082, "RspJoinHall", { Eno: ENO_ALREADY_IN_ROOM });
      return;
    }
    let h = this.halls.get(mode);
    if (!h) {
      const refusal = this.openRefusal(mode, uid);
      if (refusal) {
        log.log(`game-server: hall ${mode} not opened for ${uid}: too many halls open`);
        this.reply(uid, 1082, "RspJoinHall", { Eno: refusal });
        return;
      }
      h = this.open(mode, uid);
    }
    if (!h.members.has(uid) && h.members.size >= HALL_CAPACITY) {
      this.reply(uid, 1082, "RspJoinHall", { Eno: 30102 });
      return;
    }
    const a = this.server.freshAccount(uid);
    if (!h.members.has(uid)) {
      const m: Member = {
        Uin: uid,
        Nickname: a.nickname,
        Imageurl: a.headimg,
        BetInfo: freshBets(),
        robot: false,
        buyIn: 0,
      };
      h.members.set(uid, m);
      this.memberOf.set(uid, h);
      for (const other of this.humans(h)) {
        if (other !== uid)
          this.reply(other, 1090, "HallNotify", { HallId: h.id, Type: 2, Data: { JoinMember: this.publicMember(m) } });
      }
    }
    h.idleSince = undefined;
    a.roomId = h.id;
    a.roomMode = h.id;
    this.reply(uid, 1082, "RspJoinHall", { Eno: 0, HallId: h.id, RoomMode: h.id });
  }

  private onInfo(uid: number, req: Record<string, unknown>): void {
    const h = this.halls.get(Number(req.HallId));
    if (!h || !h.members.has(uid)) {
      this.reply(uid, 1088, "RspHallInfo", { Eno: ENO_NOT_IN_HALL });
      return;
    }
    this.reply(uid, 1088, "RspHallInfo", {
      Eno: 0,
      HallInfo: {
        HallId: h.id,
        RoomMode: h.id,
        GameState: h.state,
        BankerId: h.bankerId,
        NextActionLeftSecond: Math.max(0, h.phaseEndsAt - this.now()),
        HallConfig: { MinCompeteGold: 5000, BetMulti: 1, SettlementSecond: HALL_PHASES.settle },
        MaxMemberCount: HALL_CAPACITY,
        MemberCount: h.members.size,
        MemberInfo: [...h.members.values()].map((m) => this.publicMember(m)),
      },
    });
  }

  private onLeave(uid: number): void {
    const h = this.hallOf(uid);
    if (!h) {
      this.reply(uid, 1084, "RspLeaveHall", { Eno: ENO_NOT_IN_HALL });
      return;
    }
    const m = h.members.get(uid)!;
    // A stake or a bank on the table stays until the round is settled.
    const unsettled = h.state === STATE.BET || h.state === STATE.PRE_DEAL;
    if (unsettled && (staked(m) > 0 || h.bankerId === uid)) {
      this.reply(uid, 1084, "RspLeaveHall", { Eno: ENO_IN_GAME });
      return;
    }
    h.members.delete(uid);
    h.bidders.delete(uid);
    this.memberOf.delete(uid);
    this.server.book.hold(uid, this.key(h), 0);
    const a = this.server.account(uid);
    a.roomId = 0;
    a.roomMode = 0;
    this.reply(uid, 1084, "RspLeaveHall", { Eno: 0 });
    for (const other of this.humans(h))
      this.reply(other, 1090, "HallNotify", { HallId: h.id, Type: 3, Data: { NotifyInfo: { Uin: uid } } });
    if (this.humans(h).length === 0) this.close(h);
  }

  private fail(h: Hall, uid: number, code: number): void {
    this.server.push(
      uid,
      makeGameJsonPacket(SUB.ACTION_FAIL, uid, h.id, { ActionFail: { ActionID: SUB.BET, ErrorCode: code } }),
    );
  }

  private onMove(h: Hall, uid: number, packet: ServerPacket): void {
    const pkg = body(packet, "GameJsonPkg");
    let move: { Head?: { Cmd?: number }; Body?: Record<string, Record<string, unknown>> };
    try {
      move = JSON.parse(String(pkg.JsonContent ?? ""));
    } catch {
      return;
    }
    const sub = Number(move?.Head?.Cmd);
    const m = h.members.get(uid)!;
    const refusal =
      sub === SUB.BET
        ? this.bet(h, m, move.Body?.Bet ?? {})
        : sub === SUB.COMPETE_BANKER
          ? this.bid(h, m, move.Body?.CompeteBanker ?? {})
          : 0;
    if (refusal) this.fail(h, uid, refusal);
  }

  /** A player's bet on an area: the new cumulative stake; 0 when taken, else the refusal code. */
  private bet(h: Hall, m: Member, bet: Record<string, unknown>): number {
    const seat = Number(bet.BetSeat);
    const total = cents(Number(bet.BetGold));
    // The banker plays against the areas, not on them.
    if (h.state !== STATE.BET || m.Uin === h.bankerId) return FAIL.STATE;
    if (!Number.isInteger(seat) || seat < 1 || seat > HALL_AREAS) return FAIL.AREA;
    const increase = cents(total - m.BetInfo.BetGold[seat]!);
    if (!Number.isFinite(increase) || increase <= 0) return FAIL.STATE;
    // What the hall already holds of his is not spendable, so this is what is left to stake.
    if (increase > this.server.book.spendable(m.Uin)) return FAIL.GOLD;
    // Every area may win: the banker must be able to pay all the stakes at once.
    let all = 0;
    for (const other of h.members.values()) all += staked(other);
    if (cents(all + increase) > h.bankerGold) return FAIL.BANKER;
    m.BetInfo.BetGold[seat] = total;
    this.server.book.hold(m.Uin, this.key(h), staked(m));
    this.toHall(h, SUB.BET, m.Uin, { Bet: { BetSeat: seat, BetGold: total, BetPlayerID: m.Uin } });
    return 0;
  }

  /** A bid for the banker seat (0 withdraws it). */
  private bid(h: Hall, m: Member, bid: Record<string, unknown>): number {
    if (h.state !== STATE.COMPETE) return FAIL.STATE;
    const gold = Math.floor(Number(bid.CompeteGold) || 0);
    if (gold > this.server.book.spendable(m.Uin)) return FAIL.GOLD;
    if (gold > 0) h.bidders.set(m.Uin, gold);
    else h.bidders.delete(m.Uin);
    this.toHall(h, SUB.COMPETE_BANKER, m.Uin, { CompeteBanker: { CompeteGold: gold, Compete: gold > 0 ? 1 : 0 } });
    return 0;
  }

  private phase(h: Hall, state: number, seconds: number, next: () => void): void {
    h.state = state;
    h.phaseEndsAt = this.now() + seconds;
    this.clock.clearTimeout(h.timer);
    h.timer = this.clock.setTimeout(next, seconds * 1000);
  }

  /** Whether nobody of the hall has been connected for the idle time (it is then closed). */
  private idle(h: Hall): boolean {
    if (this.humans(h).some((uid) => this.server.connectionOf(uid) !== undefined)) {
      h.idleSince = undefined;
      return false;
    }
    h.idleSince ??= this.clock.now();
    return this.clock.now() - h.idleSince >= HALL_IDLE_MS;
  }

  private startCompete(h: Hall): void {
    if (this.idle(h)) {
      this.close(h);
      return;
    }
    h.bidders.clear();
    h.bankerId = 0;
    h.bankerGold = 0;
    for (const m of h.members.values()) {
      m.BetInfo = freshBets();
      // A robot short of chips buys in again, so the house can always bank.
      if (m.robot && this.server.book.gold(m.Uin) < m.buyIn / 2) {
        this.server.book.takeOut(m.Uin);
        this.server.book.bringIn(m.Uin, m.buyIn);
      }
    }
    this.phase(h, STATE.COMPETE, HALL_PHASES.compete, () => this.changeBanker(h));
    this.toHall(h, SUB.START_COMPETE, 0, { StartCompete: { CompeteLeftSecond: HALL_PHASES.compete } });
  }

  private changeBanker(h: Hall): void {
    const book = this.server.book;
    let banker = h.house;
    let gold = Math.min(HOUSE_BANK, book.gold(h.house));
    // A bid counts only if the bidder can still stake it now.
    for (const [uid, g] of h.bidders) if (g > gold && g <= book.spendable(uid)) [banker, gold] = [uid, g];
    h.bankerId = banker;
    h.bankerGold = gold;
    const m = h.members.get(banker);
    if (m) m.BetInfo.CompeteGold = gold;
    if (m && !m.robot) book.hold(banker, this.key(h), gold);
    this.phase(h, STATE.BET, HALL_PHASES.bet, () => this.preDeal(h));
    this.toHall(h, SUB.CHANGE_BANKER, 0, {
      ChangeBanker: { NewBankerID: banker, BankerGold: gold, BetLeftSecond: HALL_PHASES.bet },
    });
  }

  private preDeal(h: Hall): void {
    this.phase(h, STATE.PRE_DEAL, HALL_PHASES.deal + HALL_PHASES.settle, () => this.endRound(h));
    this.toHall(h, SUB.PRE_DEAL, 0, { PreDeal: { DealSecond: HALL_PHASES.deal } });
  }

  private nextOutcome(): number[] {
    const scripted = this.outcomes.shift();
    if (scripted) return scripted;
    this.rounds++;
    return Array.from({ length: HALL_AREAS }, (_v, i) => ((i + this.rounds) % 2 === 0 ? 1 : -1));
  }

  private endRound(h: Hall): void {
    const book = this.server.book;
    const outcome = this.nextOutcome();
    const entries: { PlayerID: number; BetResult: number[]; BetGold: number[] }[] = [];
    let bankerTotal = 0;
    for (const m of h.members.values()) {
      if (m.Uin === h.bankerId) continue;
      const gold = m.BetInfo.BetGold;
      if (!gold.some((g) => g > 0)) continue;
      const perArea = outcome.map((o, i) => (o > 0 ? gold[i + 1]! : -gold[i + 1]!));
      const total = cents(perArea.reduce((s, v) => s + v, 0));
      bankerTotal -= total;
      entries.push({ PlayerID: m.Uin, BetResult: [total, ...perArea], BetGold: [...gold] });
      // The stake was only held: the round's result is the one change, so what the web API did meanwhile stands.
      book.hold(m.Uin, this.key(h), 0);
      book.change(m.Uin, total);
    }
    const banker = h.members.get(h.bankerId);
    if (banker) {
      bankerTotal = cents(bankerTotal);
      entries.push({
        PlayerID: banker.Uin,
        BetResult: [bankerTotal, ...outcome.map(() => 0)],
        BetGold: new Array(HALL_AREAS + 1).fill(0),
      });
      book.hold(banker.Uin, this.key(h), 0);
      book.change(banker.Uin, bankerTotal);
    }
    h.bankerGold = 0;
    h.beginTime += 1;
    this.phase(h, STATE.END, HALL_PHASES.rest, () => this.startCompete(h));
    const record = {
      BeginTime: h.beginTime,
      NextStartTime: HALL_PHASES.rest,
      EndInfo: { BankerID: h.bankerId, Outcome: outcome },
      HallPlayerBetInfo: entries,
    };
    for (const uid of this.humans(h)) this.reply(uid, 1089, "HallEndRound", record);
  }
}

function body(packet: ServerPacket, name: string): Record<string, unknown> {
  const b = (packet.Body as Record<string, unknown>)?.[name];
  return b && typeof b === "object" ? (b as Record<string, unknown>) : {};
}
