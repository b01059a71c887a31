// The stand-in's hundred-player betting halls: join, leave and hall information, the
// players' banker bids and bets, and rounds that run on the tables' clock: banker
// bidding, betting, the deal and the round's end with a settlement. Robots sit in
// every hall so the lists are never empty; nothing here decides anything the client
// relies on beyond what a real hall would send.

import { makeGameJsonPacket, makeNamedPacket, type ServerPacket } from "../../src/link/ServerPacket";
import type { GameHost } from "./game_host";
import { realClock, type TableClock } from "./tables/table";

export const HALL_MODE_MIN = 10000;
export const HALL_AREAS = 4;
/** Seconds of each phase. */
export const HALL_PHASES = { compete: 5, bet: 15, deal: 3, settle: 5, rest: 3 } as const;
const SUB = {
  PRE_DEAL: 7,
  COMPETE_BANKER: 21,
  BET: 22,
  CHANGE_BANKER: 23,
  START_COMPETE: 24,
  ACTION_FAIL: 50,
} as const;
const STATE = { COMPETE: 1, BET: 2, PRE_DEAL: 6, END: 10 } as const;
const FAIL = { STATE: 50001, AREA: 50009, GOLD: 50008 } as const;
const ENO_NOT_IN_HALL = 30110;
const ENO_IN_GAME = 30106;
const ROBOTS = [
  { Uin: 900001, Nickname: "Aarav", Cash: 52000 },
  { Uin: 900002, Nickname: "Diya", Cash: 31000 },
  { Uin: 900003, Nickname: "Kabir", Cash: 8800 },
];
/** Players a hall keeps at most. */
const HALL_CAPACITY = 100;

interface Member {
  Uin: number;
  Cash: number;
  Nickname: string;
  Imageurl: string;
  BetInfo: { BetGold: number[]; BetResult: number[]; CompeteGold: number };
  robot: boolean;
}

interface Hall {
  id: number;
  state: number;
  bankerId: number;
  phaseEndsAt: number;
  beginTime: number;
  members: Map<number, Member>;
  bidders: Map<number, number>;
  timer?: unknown;
}

export interface HallOptions {
  clock?: TableClock;
  /** Area results of the next rounds, each a list of +1 (the area wins) or -1; then random-free alternation. */
  outcomes?: number[][];
}

const freshBets = () => ({
  BetGold: new Array(HALL_AREAS + 1).fill(0),
  BetResult: new Array(HALL_AREAS + 1).fill(0),
  CompeteGold: 0,
});

export class HallService {
  readonly halls = new Map<number, Hall>();
  private readonly clock: TableClock;
  private outcomes: number[][];
  private rounds = 0;

  constructor(
    private readonly server: GameHost,
    opts: HallOptions = {},
  ) {
    this.clock = opts.clock ?? realClock;
    this.outcomes = opts.outcomes ?? [];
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
    for (const h of this.halls.values()) if (h.members.has(uid)) return h;
    return undefined;
  }

  closeAll(): void {
    for (const h of this.halls.values()) this.clock.clearTimeout(h.timer);
    this.halls.clear();
  }

  private now(): number {
    return Math.floor(this.clock.now() / 1000);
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

  private hall(mode: number): Hall {
    let h = this.halls.get(mode);
    if (h) return h;
    h = {
      id: mode,
      state: STATE.END,
      bankerId: 0,
      phaseEndsAt: 0,
      beginTime: 0,
      members: new Map(),
      bidders: new Map(),
    };
    for (const r of ROBOTS) h.members.set(r.Uin, { ...r, Imageurl: "", BetInfo: freshBets(), robot: true });
    this.halls.set(mode, h);
    this.startCompete(h);
    return h;
  }

  private onJoin(uid: number, req: Record<string, unknown>): void {
    const mode = Number(req.HallId);
    if (!Number.isInteger(mode) || mode < HALL_MODE_MIN) {
      this.reply(uid, 1082, "RspJoinHall", { Eno: ENO_NOT_IN_HALL });
      return;
    }
    const h = this.hall(mode);
    if (!h.members.has(uid) && h.members.size >= HALL_CAPACITY) {
      this.reply(uid, 1082, "RspJoinHall", { Eno: 30102 });
      return;
    }
    const a = this.server.freshAccount(uid);
    if (!h.members.has(uid)) {
      const m: Member = {
        Uin: uid,
        Cash: a.gold,
        Nickname: a.nickname,
        Imageurl: a.headimg,
        BetInfo: freshBets(),
        robot: false,
      };
      h.members.set(uid, m);
      for (const other of this.humans(h)) {
        if (other !== uid)
          this.reply(other, 1090, "HallNotify", { HallId: h.id, Type: 2, Data: { JoinMember: publicMember(m) } });
      }
    }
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
        MemberInfo: [...h.members.values()].map(publicMember),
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
    // A stake on the table stays until the round is settled.
    const unsettled = h.state === STATE.BET || h.state === STATE.PRE_DEAL;
    if (unsettled && m.BetInfo.BetGold.some((g) => g > 0)) {
      this.reply(uid, 1084, "RspLeaveHall", { Eno: ENO_IN_GAME });
      return;
    }
    h.members.delete(uid);
    h.bidders.delete(uid);
    const a = this.server.account(uid);
    a.roomId = 0;
    a.roomMode = 0;
    this.reply(uid, 1084, "RspLeaveHall", { Eno: 0 });
    for (const other of this.humans(h))
      this.reply(other, 1090, "HallNotify", { HallId: h.id, Type: 3, Data: { NotifyInfo: { Uin: uid } } });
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
    const total = Number(bet.BetGold);
    if (h.state !== STATE.BET) return FAIL.STATE;
    if (!Number.isInteger(seat) || seat < 1 || seat > HALL_AREAS) return FAIL.AREA;
    const increase = total - m.BetInfo.BetGold[seat]!;
    if (!Number.isFinite(increase) || increase <= 0) return FAIL.STATE;
    if (increase > m.Cash) return FAIL.GOLD;
    m.Cash -= increase;
    m.BetInfo.BetGold[seat] = total;
    this.toHall(h, SUB.BET, m.Uin, { Bet: { BetSeat: seat, BetGold: total, BetPlayerID: m.Uin } });
    return 0;
  }

  /** A bid for the banker seat (0 withdraws it). */
  private bid(h: Hall, m: Member, bid: Record<string, unknown>): number {
    if (h.state !== STATE.COMPETE) return FAIL.STATE;
    const gold = Math.floor(Number(bid.CompeteGold) || 0);
    if (gold > m.Cash) return FAIL.GOLD;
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

  private startCompete(h: Hall): void {
    h.bidders.clear();
    h.bankerId = 0;
    for (const m of h.members.values()) m.BetInfo = freshBets();
    this.phase(h, STATE.COMPETE, HALL_PHASES.compete, () => this.changeBanker(h));
    this.toHall(h, SUB.START_COMPETE, 0, { StartCompete: { CompeteLeftSecond: HALL_PHASES.compete } });
  }

  private changeBanker(h: Hall): void {
    let banker = ROBOTS[0]!.Uin;
    let gold = 20000;
    for (const [uid, g] of h.bidders) if (g > gold) [banker, gold] = [uid, g];
    h.bankerId = banker;
    const m = h.members.get(banker);
    if (m) m.BetInfo.CompeteGold = gold;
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
    const outcome = this.nextOutcome();
    const entries: { PlayerID: number; BetResult: number[]; BetGold: number[] }[] = [];
    let bankerTotal = 0;
    for (const m of h.members.values()) {
      if (m.Uin === h.bankerId) continue;
      const gold = m.BetInfo.BetGold;
      if (!gold.some((g) => g > 0)) continue;
      const perArea = outcome.map((o, i) => (o > 0 ? gold[i + 1]! : -gold[i + 1]!));
      const total = perArea.reduce((s, v) => s + v, 0);
      bankerTotal -= total;
      // A win pays the stake back with as much again; a loss keeps nothing.
      const back = perArea.reduce((s, v, i) => s + (v > 0 ? 2 * gold[i + 1]! : 0), 0);
      m.Cash += back;
      entries.push({ PlayerID: m.Uin, BetResult: [total, ...perArea], BetGold: [...gold] });
      // The account changes by the round's result only, so what the web API did meanwhile stands.
      if (!m.robot) this.server.book.change(m.Uin, total);
    }
    const banker = h.members.get(h.bankerId);
    if (banker) {
      banker.Cash += bankerTotal;
      entries.push({
        PlayerID: banker.Uin,
        BetResult: [bankerTotal, ...outcome.map(() => 0)],
        BetGold: new Array(HALL_AREAS + 1).fill(0),
      });
      if (!banker.robot) this.server.book.change(banker.Uin, bankerTotal);
    }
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

function publicMember(m: Member): Record<string, unknown> {
  return {
    Uin: m.Uin,
    Cash: m.Cash,
    Nickname: m.Nickname,
    Imageurl: m.Imageurl,
    BetInfo: { ...m.BetInfo, BetGold: [...m.BetInfo.BetGold], BetResult: [...m.BetInfo.BetResult] },
  };
}
