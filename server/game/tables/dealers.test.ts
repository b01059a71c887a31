// Seeded runs of many deals of both games, robots and one scripted person at
// each table, on the manual clock. The person plays, pays in, and leaves at any
// moment; robots are poor for their rooms, so they run short and buy in. Over
// every step they check that no money is made or lost (balances, money in play,
// robots' chips and payments counted), that every Rummy deal won by a declaration
// is won by a hand that both the dealer's rules and the client's table model call
// declarable, that every Teen Patti show goes to the hand both sides rank higher,
// and that no player stakes blind more often than the room allows. At the end the
// balance the person's client shows, by the packets it got, is the book's.

import { afterEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../../../src/engine/core/log";
import type { ServerPacket } from "../../../src/link/ServerPacket";
import { handDeclarable } from "../../../src/rummy/model/RmModel";
import { CT } from "../../../src/teenpatti/psz_constants";
import { getPszPoker } from "../../../src/teenpatti/psz_utils";
import type { RoomEntry } from "./catalogue";
import { FIRST_DROP_POINTS, groupsOf, MIDDLE_DROP_POINTS, type RummyDealer } from "./rummy";
import { judgeHand } from "./rummy_rules";
import { SeededRandom, type Table } from "./table";
import { moneyAtTables, startTableRig, type TableRig, type WireClient, watchOpenedTables } from "./table_test_kit";
import { MAX_BLINDS, type TeenPattiDealer, type TpHand, type TpHandPlayer } from "./teenpatti";
import { compareHands } from "./teenpatti_robots";

const ME = 7;
const START = 1000;
const DEALS = 30;

/** Rooms whose stakes are high for what robots bring (2 to 9 times the least balance), so robots run short. */
const POOR_ROBOTS: RoomEntry[] = [
  { way_id: 2521, min_gold: 8, max_gold: 0, win_multi: 1, seats: 2, gid: 230 },
  { way_id: 2551, min_gold: 4, max_gold: 0, win_multi: 0.5, seats: 5, gid: 210 },
  { way_id: 2452, min_gold: 25, max_gold: 0, win_multi: 5, seats: 5, gid: 190 },
];

let rig: TableRig | undefined;
let capture: LogCapture | undefined;

afterEach(async () => {
  await rig?.close();
  rig = undefined;
  capture?.stop();
});

interface Sent {
  sub: number;
  actor: number;
  body: Record<string, unknown>;
  /** The Teen Patti hand running when it was sent. */
  hand: TpHand | null;
}

interface Watched {
  tables: Table[];
  /** The moves each table's dealer sent (recorded even with nobody connected). */
  sent: Map<Table, Sent[]>;
  /** Robots that bought in: the balance they got up with, the room's least balance, who sat down with what. */
  buyIns: { uid: number; left: number; least: number; fresh: number; chips: number }[];
}

/** Every table the run opened, with its dealer's moves and its robots' buy-ins. */
function watchTables(r: TableRig): Watched {
  const w: Watched = { tables: [], sent: new Map(), buyIns: [] };
  w.tables = watchOpenedTables(r.server.tables, (t) => {
    const list: Sent[] = [];
    w.sent.set(t, list);
    const send = t.sendMove.bind(t);
    t.sendMove = (to, sub, actor, body) => {
      const hand = (t.game as Partial<TeenPattiDealer>).hand ?? null;
      list.push({ sub, actor, body: Object.values(body)[0] as Record<string, unknown>, hand });
      send(to, sub, actor, body);
    };
    const buyIn = t.buyIn.bind(t);
    t.buyIn = (robot, chips) => {
      const left = r.server.book.gold(robot);
      const seat = buyIn(robot, chips);
      w.buyIns.push({ uid: robot, left, least: t.room.min_gold, fresh: seat?.uid ?? 0, chips: seat?.gold ?? 0 });
      return seat;
    };
  });
  return w;
}

/** The person's client, connected, so that the run's packets reach it as they would a player. */
async function connect(r: TableRig): Promise<WireClient> {
  r.server.account(ME).gold = START;
  const c = await r.player(ME);
  c.send(1007, "ReqAccountInfo", { Res: 0 });
  await c.next(1008);
  return c;
}

/** Each buy-in reached the person's client as the robot getting up and sitting down again with its chips. */
function expectBuyInsTold(w: Watched, client: WireClient, fail: (what: string) => string): void {
  const notices = client.all(1050).map((p) => p.Body.RoomNotify as { Type: number; Data: Record<string, any> });
  for (const b of w.buyIns) {
    expect(
      notices.some((n) => n.Type === 3 && n.Data.NotifyInfo.Uin === b.uid),
      fail(`the leave of ${b.uid}`),
    ).toBe(true);
    const joined = notices.find((n) => n.Type === 2 && n.Data.Join.Member.Uin === b.fresh);
    expect(joined?.Data.Join.Member.Cash, fail(`the join of ${b.fresh}`)).toBe(b.chips);
    expect(b.chips, fail("the chips of a buy-in")).toBe(b.least * 4);
  }
}

/** The person leaves; once the packets are in, the client shows what the book holds. */
async function leaveAndCheck(r: TableRig, t: Table, client: WireClient, fail: (what: string) => string): Promise<void> {
  t.leave(ME);
  await client.settle();
  expect(shownBalance(client.packets), fail("the balance the client shows after a leave")).toBe(r.server.book.gold(ME));
}

/**
 * The balance a client shows after these packets, as the client keeps it: the account
 * answer and every balance message set it, the own leave answer adds its change.
 */
function shownBalance(packets: readonly ServerPacket[]): number {
  let gold = Number.NaN;
  for (const p of packets) {
    const body = Object.values(p.Body)[0] as Record<string, any>;
    if (p.Head.Cmd === 1008) gold = body.UserInfo.GoldCoin - body.UserInfo.BankGold;
    else if (p.Head.Cmd === 1009) gold = body.GoldCoin - body.BankGold;
    else if (p.Head.Cmd === 1026 && body.Eno === 0 && p.Head.Uin === ME) gold += Number(body.GoldChange ?? 0);
  }
  return Math.round(gold * 100) / 100;
}

/**
 * The money of the run: the person's balances, the seated robots' balances, less
 * what robots brought from outside the game, and what running hands hold. It stays
 * what the person started with plus the payments.
 */
function money(r: TableRig, tables: readonly Table[]): number {
  const book = r.server.book;
  return Math.round((book.gold(ME) + book.bank(ME) + moneyAtTables(book, tables)) * 100) / 100;
}

function moveOf(t: Table, sub: number, body: Record<string, unknown>): void {
  const seat = t.seatOf(ME);
  const handler = t.game?.moves[sub];
  if (seat && handler) handler({ table: t, seat, subCode: sub, body });
}

describe("many seeded Rummy deals", () => {
  it("conserve money through leaves, drops and buy-ins, leave the client showing the book, and every declaration win is declarable by the dealer's rules and the client's", async () => {
    capture = captureLog();
    const seed = 38_5102;
    const random = new SeededRandom(seed);
    rig = await startTableRig({ seed, robotDelayMs: 500, catalogue: POOR_ROBOTS });
    const r = rig;
    const client = await connect(r);
    const watched = watchTables(r);
    const { tables, sent, buyIns } = watched;
    let paidIn = 0;
    let deals = 0;
    let declarationWins = 0;
    const seen = new Set<unknown>();
    const trace: string[] = [];
    const fail = (what: string) => `${what} (seed ${seed}; ${trace.slice(-8).join(", ")})`;

    for (let step = 0; step < 80_000 && deals < DEALS; step++) {
      let t = r.server.tables.tableOf(ME);
      if (!t) {
        if (r.server.book.gold(ME) < 100) {
          r.server.book.change(ME, 500);
          paidIn += 500;
        }
        // Two-seat and five-seat rooms in turn.
        r.server.tables.match(ME, deals % 2 === 0 ? 2551 : 2521);
        t = r.server.tables.tableOf(ME)!;
        trace.push(`sit ${t.roomMode}`);
      }
      const dealer = t.game as RummyDealer;
      const d = dealer.deal;
      if (d && d.phase === "over" && !seen.has(d)) {
        seen.add(d);
        deals++;
        const winner = d.players.find((p) => p.change > 0);
        const result = sent
          .get(t)!
          .filter((m) => m.sub === 13)
          .at(-1);
        expect(result, fail("a result was sent")).toBeDefined();
        if (winner?.declared && winner.points === 0 && d.showUid === winner.uid) {
          declarationWins++;
          const groups = groupsOf(winner.report!);
          expect(judgeHand(groups, d.joker).declarable, fail("declarable by the dealer")).toBe(true);
          expect(handDeclarable(groups, d.joker), fail("declarable by the client")).toBe(true);
        }
        trace.push(`deal ${deals} over`);
      }
      if (d && d.phase === "turn" && d.current === ME) {
        const roll = random.next();
        if (d.offered.includes(17)) {
          if (roll < 0.06) moveOf(t, 25, { Discard: { PlayerID: ME } });
          else if (roll < 0.08) {
            trace.push("leave");
            await leaveAndCheck(r, t, client, fail);
          } else moveOf(t, 17, { TakeCard: { PlayerID: ME, Data: 0 } });
        } else if (d.offered.includes(14)) {
          const hand = d.players.find((p) => p.uid === ME)!.hand;
          moveOf(t, 14, { PlayerCard: { Cards: [hand[random.int(hand.length)]!] } });
        }
      }
      if (random.next() < 0.002) {
        // A top-up through the book while seated.
        r.server.book.change(ME, 50);
        paidIn += 50;
      }
      if (random.next() < 0.001) {
        // A leave at any moment: between deals, after a drop, on a robot's turn, during the declarations.
        trace.push(`leave at ${d?.phase ?? "the start"}`);
        await leaveAndCheck(r, t, client, fail);
      }
      expect(money(r, tables), fail(`money at step ${step}`)).toBe(START + paidIn);
      r.clock.advance(500);
    }
    expect(deals, fail("deals played")).toBe(DEALS);
    // Robots gave hopeless hands up, both before and after their first move, charged as announced.
    const robotDrops = tables.flatMap((t) =>
      sent
        .get(t)!
        .filter((m) => m.sub === 25 && m.actor !== ME)
        .map((m) => ({ t, m })),
    );
    const dropPoints = robotDrops.map(({ t, m }) => -Number(m.body.FinalScore) / t.room.win_multi);
    expect(dropPoints.filter((p) => p === FIRST_DROP_POINTS).length, fail("first drops")).toBeGreaterThan(0);
    expect(dropPoints.filter((p) => p === MIDDLE_DROP_POINTS).length, fail("middle drops")).toBeGreaterThan(0);
    // Robots short of chips bought in, every one of them below the room's least balance.
    expect(buyIns.length, fail("buy-ins")).toBeGreaterThan(2);
    for (const b of buyIns) expect(b.left, fail("a buy-in of a robot with enough")).toBeLessThan(b.least);
    await client.settle();
    expect(shownBalance(client.packets), fail("the balance the client shows")).toBe(r.server.book.gold(ME));
    expectBuyInsTold(watched, client, fail);
    expect(declarationWins, fail("declaration wins")).toBeGreaterThan(DEALS / 2);
  }, 60_000);
});

/** The client's hand kinds in the order the game ranks them: a sequence above a colour. */
function clientRank(cards: readonly number[]): number {
  const kind = getPszPoker(cards);
  if (kind === CT.CT_SERIAL) return 2.5;
  if (kind === CT.CT_SAME) return 2;
  return kind;
}

describe("many seeded Teen Patti hands", () => {
  it("conserve money through leaves and buy-ins, leave the client showing the book, give every show to the higher hand on both sides, and keep the blind limit", async () => {
    capture = captureLog();
    const seed = 38_6101;
    const random = new SeededRandom(seed);
    rig = await startTableRig({ seed, robotDelayMs: 500, catalogue: POOR_ROBOTS });
    const r = rig;
    const client = await connect(r);
    const watched = watchTables(r);
    const { tables, sent, buyIns } = watched;
    let paidIn = 0;
    let hands = 0;
    let shows = 0;
    let lastHand: unknown = null;
    const trace: string[] = [];
    const fail = (what: string) => `${what} (seed ${seed}; ${trace.slice(-8).join(", ")})`;
    const checkedCompares = new WeakSet<object>();

    for (let step = 0; step < 60_000 && hands < 120; step++) {
      let t = r.server.tables.tableOf(ME);
      if (!t) {
        if (r.server.book.gold(ME) < 100) {
          r.server.book.change(ME, 500);
          paidIn += 500;
        }
        r.server.tables.match(ME, 2452);
        t = r.server.tables.tableOf(ME)!;
        trace.push("sit");
      }
      const dealer = t.game as TeenPattiDealer;
      const hand = dealer.hand;
      if (hand !== lastHand) {
        if (hand) hands++;
        lastHand = hand;
      }
      if (!hand && !t.seatOf(ME)?.ready) t.setReady(ME, true);
      // Shows: each compare goes to the hand both sides rank higher (the asker loses a tie).
      for (const m of sent.get(t)!) {
        if (m.sub !== 28 || checkedCompares.has(m) || !m.hand) continue;
        checkedCompares.add(m);
        const at = m.hand;
        const cardsOf = (uid: number) => at.players.find((p) => p.uid === uid)!.cards;
        const win = cardsOf((m.body.WinPlayerID as number[])[0]!);
        const lose = cardsOf((m.body.LosePlayerID as number[])[0]!);
        const d = compareHands(win, lose);
        expect(d > 0 || (d === 0 && m.actor === (m.body.LosePlayerID as number[])[0]), fail("dealer's ranking")).toBe(
          true,
        );
        expect(clientRank(win), fail("client's ranking")).toBeGreaterThanOrEqual(clientRank(lose));
        shows++;
      }
      if (hand) {
        for (const p of hand.players) expect(p.blinds, fail("blind stakes")).toBeLessThanOrEqual(MAX_BLINDS);
        const me = hand.players.find((p) => p.uid === ME) as TpHandPlayer | undefined;
        if (me && hand.current === me && !hand.sideShow) {
          const o = dealer.offerOf(me);
          const roll = random.next();
          if (roll < 0.05) moveOf(t, 25, { Discard: { PlayerID: ME } });
          else if (roll < 0.07) {
            trace.push("leave");
            await leaveAndCheck(r, t, client, fail);
          } else if (!me.seen && (roll < 0.3 || me.blinds >= MAX_BLINDS)) moveOf(t, 5, { DealCards: { PlayerID: ME } });
          else if (o.canShow && roll < 0.45) {
            const target = hand.players.filter((p) => !p.packed && !p.lost && !p.left && p !== me);
            const asked = target.length === 1 ? target[0]! : target.at(-1)!;
            moveOf(t, 29, { ReqCompare: { TargetID: asked.uid, BetMulti: me.stake + o.single, Data: 0 } });
          } else moveOf(t, 22, { Bet: { BetPlayerID: ME, BetMulti: me.stake + (roll < 0.9 ? o.single : o.double) } });
        }
        if (hand.sideShow?.to.uid === ME) moveOf(t, 30, { RspCompare: { Data: random.int(2) } });
      }
      // Blind stakes counted from what the table was told: never more than the limit before a see.
      if (random.next() < 0.003) {
        r.server.book.change(ME, 20);
        paidIn += 20;
      }
      if (random.next() < 0.002) {
        // A leave at any moment: between hands, after a pack, on a robot's turn, during a side show.
        trace.push(`leave ${hand ? "in a hand" : "between hands"}`);
        await leaveAndCheck(r, t, client, fail);
      }
      expect(money(r, tables), fail(`money at step ${step}`)).toBe(START + paidIn);
      r.clock.advance(500);
    }
    for (const t of tables) {
      // Per hand and player: stake echoes (the boot not counted) made before his see.
      let blind = new Map<number, number>();
      let seenBy = new Set<number>();
      let booted = new Set<number>();
      for (const m of sent.get(t)!) {
        if (m.sub === 23) {
          // A new hand: its first stake of each player is the boot.
          blind = new Map();
          seenBy = new Set();
          booted = new Set();
        } else if (m.sub === 5 && m.actor !== 0) seenBy.add(m.actor);
        else if (m.sub === 22 && !booted.has(m.actor)) booted.add(m.actor);
        else if (m.sub === 22 && !seenBy.has(m.actor)) blind.set(m.actor, (blind.get(m.actor) ?? 0) + 1);
        for (const n of blind.values()) expect(n, fail("blind stakes told")).toBeLessThanOrEqual(MAX_BLINDS);
      }
    }
    expect(hands, fail("hands played")).toBe(120);
    expect(shows, fail("shows")).toBeGreaterThan(10);
    // Robots short of chips bought in, every one of them below ten boots.
    expect(buyIns.length, fail("buy-ins")).toBeGreaterThan(2);
    for (const b of buyIns) expect(b.left, fail("a buy-in of a robot with enough")).toBeLessThan(10 * 5);
    await client.settle();
    expect(shownBalance(client.packets), fail("the balance the client shows")).toBe(r.server.book.gold(ME));
    expectBuyInsTold(watched, client, fail);
  }, 60_000);
});

describe("robots' accounts over a long run of buy-ins", () => {
  it("are kept only while their robots sit, a robot that got up reads no chips, and no money is made or lost", async () => {
    capture = captureLog();
    const seed = 38_7001;
    // Boots high for what robots bring: a robot is short after nearly every hand and buys in.
    const room: RoomEntry = { way_id: 2452, min_gold: 10, max_gold: 0, win_multi: 5, seats: 5, gid: 190 };
    rig = await startTableRig({ seed, robotDelayMs: 500, catalogue: [room] });
    const r = rig;
    await connect(r);
    const { tables, buyIns } = watchTables(r);
    const accounts = r.server.accounts;
    let paidIn = 0;
    let most = 0;
    const trace: string[] = [];
    const fail = (what: string) => `${what} (seed ${seed}; ${trace.slice(-8).join(", ")})`;

    for (let step = 0; step < 40_000 && buyIns.length < 60; step++) {
      let t = r.server.tables.tableOf(ME);
      if (!t) {
        if (r.server.book.gold(ME) < 100) {
          r.server.book.change(ME, 500);
          paidIn += 500;
        }
        r.server.tables.match(ME, room.way_id);
        t = r.server.tables.tableOf(ME)!;
        trace.push("sit");
      }
      // The person packs at once: the robots play each hand out among themselves.
      const dealer = t.game as TeenPattiDealer;
      const hand = dealer.hand;
      if (!hand && !t.seatOf(ME)?.ready) t.setReady(ME, true);
      const me = hand?.players.find((p) => p.uid === ME);
      if (hand && me && hand.current === me && !hand.sideShow) moveOf(t, 25, { Discard: { PlayerID: ME } });
      if (hand?.sideShow?.to.uid === ME) moveOf(t, 30, { RspCompare: { Data: 0 } });
      most = Math.max(most, accounts.size);
      expect(money(r, tables), fail(`money at step ${step}`)).toBe(START + paidIn);
      r.clock.advance(500);
    }
    expect(buyIns.length, fail("buy-ins")).toBe(60);
    // The person and the robots of one table at most, never an entry for each robot that ever sat.
    expect(most, fail("accounts kept")).toBeLessThanOrEqual(room.seats);
    for (const b of buyIns) {
      expect(accounts.has(b.uid), fail(`the entry of ${b.uid}`)).toBe(false);
      // Asking for a robot that got up neither finds chips nor keeps an entry for it.
      expect([r.server.book.gold(b.uid), r.server.account(b.uid).gold], fail(`the chips of ${b.uid}`)).toEqual([0, 0]);
      expect(accounts.has(b.uid), fail(`the entry of ${b.uid} after asking`)).toBe(false);
    }
    // The person's leave closes the table: the robots get up with their chips, and their entries go.
    r.server.tables.tableOf(ME)!.leave(ME);
    expect([...accounts.keys()]).toEqual([ME]);
    expect(money(r, tables)).toBe(START + paidIn);
  });
});
