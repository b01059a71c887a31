/*
 * Drives the betting halls over wire clients against a real server rig and checks both the packets
 * sent back and the server's own books. A round moves only when a test advances the rig's clock:
 * bidding, betting, deal with settlement, and a rest, 5 + 15 + 8 + 3 = 31 seconds in all. After
 * moving the clock or sending a move, the tests settle the clients or await a reply before they
 * look at results. The cases cover one full round, room-card rooms, conservation of money, the
 * banker's limits, the one-room rule, and how halls are bounded and closed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seededRandom } from "../../tests/support/seeded_random";
import { HALL_AREAS, HALL_IDLE_MS, HALL_PHASES, MADE_HALLS_MAX, MADE_HALLS_PER_ACCOUNT } from "./halls";
import { startTableRig, type TableRig, type WireClient } from "./tables/table_test_kit";

/**
 * One of the KNOWN_HALLS, so opening it never counts towards the bounds on made halls.
 */
const HALL = 30000;
let rig: TableRig;

beforeEach(async () => {
  rig = await startTableRig();
});
afterEach(async () => {
  await rig.close();
});

/**
 * The first player to enter opens the hall, which seats its robots and starts the bidding phase at
 * once; later ones join the round already running.
 */
async function enter(uid: number, gold = 10000): Promise<WireClient> {
  const c = await rig.player(uid, { gold });
  c.send(1081, "ReqJoinHall", { HallId: HALL });
  await c.next(1082);
  return c;
}

/**
 * The number n picks the n-th packet of that command on this client, so a second reply to the same
 * request needs n = 2.
 */
const body = (c: WireClient, cmd: number, name: string, n = 1) => c.next(cmd, n).then((p) => p.Body[name] as any);

describe("stand-in hall", () => {
  it("seats a player in the hall and describes the hall", async () => {
    const c = await enter(7);
    expect(c.all(1082)[0]!.Body.RspJoinHall).toEqual({ Eno: 0, HallId: HALL, RoomMode: HALL });
    expect(rig.server.account(7)).toMatchObject({ roomId: HALL, roomMode: HALL });
    c.send(1087, "ReqHallInfo", { HallId: HALL });
    const info = await body(c, 1088, "RspHallInfo");
    expect(info.Eno).toBe(0);
    // State 1 is the bidding phase, which opening the hall has just started.
    expect(info.HallInfo.GameState).toBe(1);
    expect(info.HallInfo.MemberInfo.map((m: { Uin: number }) => m.Uin)).toContain(7);
  });

  it("runs a round: bids, the banker, bets echoed to the hall, the deal and the settlement", async () => {
    const me = await enter(7);
    const other = await enter(8);
    // One entry per area: areas 1 and 3 win, 2 and 4 lose. Without a script the outcome would
    // depend on how many unscripted rounds were played.
    rig.server.halls.scriptOutcomes([[1, -1, 1, -1]]);
    // It draws no ActionFail either, so the single refusal counted below belongs to the bid.
    me.send(1071, "GameJsonPkg", {}); // an unreadable move is ignored
    me.sendMove(HALL, 21, { CompeteBanker: { CompeteGold: 30000 } });
    await me.settle();
    expect(me.moves(50).length).toBe(1); // more than the balance
    // Phases end by timer only, so this fires the change of banker and opens the betting.
    rig.clock.advance(HALL_PHASES.compete * 1000);
    await me.settle();
    // Nobody outbid the house: its first robot banks.
    const house = rig.server.halls.robotsOf(HALL)[0];
    expect(me.moves(23).at(-1)!.Body.ChangeBanker).toMatchObject({ NewBankerID: house });
    // BetGold is the new total on that area, not an addition to it. BetPlayerID is not read by the
    // server, which takes the player from the connection.
    me.sendMove(HALL, 22, { Bet: { BetSeat: 1, BetGold: 100, BetPlayerID: 7 } });
    me.sendMove(HALL, 22, { Bet: { BetSeat: 2, BetGold: 50, BetPlayerID: 7 } });
    // Areas run from 1 to 4, so this is refused with 50009 and must not show up among the bets the
    // other player sees.
    me.sendMove(HALL, 22, { Bet: { BetSeat: 9, BetGold: 50, BetPlayerID: 7 } });
    await me.settle();
    await other.settle();
    expect(other.moves(22).map((m) => m.Body.Bet)).toEqual([
      { BetSeat: 1, BetGold: 100, BetPlayerID: 7 },
      { BetSeat: 2, BetGold: 50, BetPlayerID: 7 },
    ]);
    expect((me.moves(50).at(-1)!.Body.ActionFail as { ErrorCode: number }).ErrorCode).toBe(50009);
    // With 100 + 50 staked and the betting phase running, the leave is refused and the player
    // stays a member.
    me.send(1083, "ReqLeaveHall", { HallId: HALL });
    expect((await body(me, 1084, "RspLeaveHall")).Eno).not.toBe(0);
    rig.clock.advance(HALL_PHASES.bet * 1000);
    await me.settle();
    expect(me.moves(7).length).toBe(1);
    // The stakes are still to be settled: no leaving yet.
    me.send(1083, "ReqLeaveHall", { HallId: HALL });
    expect((await body(me, 1084, "RspLeaveHall", 2)).Eno).not.toBe(0);
    // A top-up during the round stays: the round changes the balance by its result only.
    rig.server.book.change(7, 500);
    // Deal and settlement share one timer of 3 + 5 seconds, so the round ends only after both.
    rig.clock.advance((HALL_PHASES.deal + HALL_PHASES.settle) * 1000);
    const end = await body(me, 1089, "HallEndRound");
    const mine = end.HallPlayerBetInfo.find((e: { PlayerID: number }) => e.PlayerID === 7);
    // Index 0 is the total and indexes 1 to 4 are the areas: area 1 wins 100, area 2 loses 50,
    // which makes 50 overall.
    expect(mine).toEqual({ PlayerID: 7, BetResult: [50, 100, -50, 0, 0], BetGold: [0, 100, 50, 0, 0] });
    expect(rig.server.account(7).gold).toBe(10000 + 500 + 50);
    // The round has ended, so the stakes no longer bar leaving, although the bet list itself is
    // only reset when the next bidding starts.
    me.send(1083, "ReqLeaveHall", { HallId: HALL });
    expect((await body(me, 1084, "RspLeaveHall", 3)).Eno).toBe(0);
    expect(rig.server.account(7)).toMatchObject({ roomId: 0, roomMode: 0 });
    // The first notice this client gets: he joined second, and a joining player is not told of his
    // own arrival.
    const notice = await body(other, 1090, "HallNotify", 1);
    expect(notice).toMatchObject({ HallId: HALL, Type: 3, Data: { NotifyInfo: { Uin: 7 } } });
  });

  it("creates room-card rooms and joins them by number", async () => {
    const owner = await rig.player(11, { roomCard: 2 });
    owner.send(1021, "ReqCreateRoom", { RoomMode: 1, CardType: 2, MaxMemberCount: 4 });
    const created = await body(owner, 1022, "RspCreateRoom");
    expect(created).toMatchObject({ Eno: 0, RoomMode: 1 });
    expect(rig.server.account(11).roomId).toBe(0); // opened for others
    const guest = await rig.player(12);
    guest.send(1023, "ReqJoinRoom", { RoomID: String(created.RoomID) });
    expect(await body(guest, 1024, "RspJoinRoom")).toEqual({ Eno: 0, RoomID: created.RoomID, RoomMode: 1 });
    guest.send(1023, "ReqJoinRoom", { RoomID: 1 });
    expect((await body(guest, 1024, "RspJoinRoom", 2)).Eno).toBe(30105);
    const poor = await rig.player(13, { roomCard: 0 });
    poor.send(1021, "ReqCreateRoom", { RoomMode: 1, CardType: 1 });
    expect((await body(poor, 1022, "RspCreateRoom")).Eno).toBe(30112);
  });
});

describe("stand-in hall money", () => {
  it("keeps every balance at or above zero and no money made or lost through a seeded run of bets, bids, cash-outs, safe-box moves, results, leaves and reconnects", async () => {
    const SEED = 6;
    const random = seededRandom(SEED);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const trace: string[] = [];
    const book = rig.server.book;
    // At the start only player 9 can afford a bid above the house's 20000; the others need a large
    // top-up first.
    const start = new Map([
      [7, 1000],
      [8, 2500],
      [9, 40000],
    ]);
    const clients = new Map<number, WireClient>();
    for (const [uid, gold] of start) clients.set(uid, await enter(uid, gold));
    // Chips that left or entered the game through the web API (cash-outs, top-ups).
    let paidOut = 0;
    let heldAtCashOut = 0;
    // Every balance in the book, robots' too, less what robots brought in from outside.
    const money = () => {
      // Robots' buy-ins raise the balances and fromOutside alike, so a robot that buys in again
      // leaves this sum unchanged.
      let sum = -book.fromOutside;
      for (const a of rig.server.accounts.values()) sum += a.gold + a.bankGold;
      return Math.round((sum + paidOut) * 100) / 100;
    };
    // Taken once all three have joined, with the robots' chips already in the book.
    const before = money();
    const moves: [number, string, (uid: number, c: WireClient) => Promise<void> | void][] = [
      [
        4,
        "bet",
        (_uid, c) => {
          const seat = 1 + Math.floor(random() * HALL_AREAS);
          // The hall echoes only bets it took, so the last echo for this area is the player's
          // latest accepted total. Echoes of earlier rounds count too, and a client fresh from a
          // reconnect starts from 0, so some bets are refused as no increase.
          const placed = c.moves(22).filter((m) => m.Head.Uin === c.uid && (m.Body.Bet as any).BetSeat === seat);
          const now = placed.length ? (placed.at(-1)!.Body.Bet as { BetGold: number }).BetGold : 0;
          c.sendMove(HALL, 22, { Bet: { BetSeat: seat, BetGold: now + pick([1, 10, 50, 100, 500, 1000, 0.1]) } });
        },
      ],
      [2, "bid", (_uid, c) => c.sendMove(HALL, 21, { CompeteBanker: { CompeteGold: pick([0, 25000, 30000]) } })],
      [
        1,
        "cash-out",
        // What the web API's cash-out does: spend from the book, which refuses what a hall holds.
        (uid) => {
          // Counts attempts, whether or not the book lets the money go.
          if (book.held(uid) > 0) heldAtCashOut++;
          const amount = Math.round(book.gold(uid) * pick([0.5, 1]) * 100) / 100;
          // A refused spend returns null and moves nothing, so it must not be counted as paid out.
          if (book.spend(uid, amount) !== null) paidOut += amount;
        },
      ],
      [1, "safe box", (uid) => void book.moveToBank(uid, Math.round(book.gold(uid) * pick([0.5, 1]) * 100) / 100)],
      [
        1,
        "top-up",
        (uid) => {
          const amount = pick([300, 30000]);
          book.change(uid, amount);
          // Top-ups count negative: 300 more in the book and 300 less here leave the total as it
          // was.
          paidOut -= amount;
        },
      ],
      [4, "time", () => rig.clock.advance(pick([1, 3, 5]) * 1000)],
      [1, "leave", (_uid, c) => c.send(1083, "ReqLeaveHall", { HallId: HALL })],
      [1, "join", (_uid, c) => c.send(1081, "ReqJoinHall", { HallId: HALL })],
      [
        1,
        "reconnect",
        async (uid, c) => {
          // Closing is not leaving: the membership and any held stake survive, and the join on the
          // new connection finds the same hall.
          c.close();
          const again = await rig.player(uid);
          again.send(1081, "ReqJoinHall", { HallId: HALL });
          clients.set(uid, again);
        },
      ],
    ];
    // Each move is repeated by its weight, 16 entries in all, so a bet comes up 4 times in 16 and
    // a cash-out once.
    const weighted = moves.flatMap((m) => new Array<typeof m>(m[0]).fill(m));
    for (let step = 0; step < 300; step++) {
      const uid = pick([...start.keys()]);
      const [, name, run] = pick(weighted);
      trace.push(`#${step} ${uid} ${name}`);
      await run(uid, clients.get(uid)!);
      // Settles all clients, not just the acting one, since a clock step or a bet sends packets to
      // the whole hall.
      for (const c of clients.values()) await c.settle();
      const where = `after ${trace.slice(-6).join(", ")} (seed ${SEED})`;
      for (const u of start.keys()) expect(book.gold(u), `balance of ${u} ${where}`).toBeGreaterThanOrEqual(0);
      expect(money(), `money ${where}`).toBe(before);
    }
    // The run reached what it is for: bets taken, a human banker, rounds settled, a cash-out while a stake was held.
    const all = rig.clients;
    // Looks at the rig's clients, because the map above keeps only the latest client of each
    // player and would lose what earlier ones received.
    expect(all.some((c) => c.moves(22).length > 0)).toBe(true);
    expect(all.some((c) => c.moves(23).some((m) => (m.Body.ChangeBanker as any).NewBankerID === 9))).toBe(true);
    expect(all.some((c) => c.all(1089).length > 0)).toBe(true);
    expect(heldAtCashOut).toBeGreaterThan(0);
  }, 30_000);
  it("holds a player's bank as banker and keeps the bets on all areas within it", async () => {
    const banker = await enter(9, 25000);
    const player = await enter(7, 30000);
    const book = rig.server.book;
    rig.server.halls.scriptOutcomes([[1, 1, 1, 1]]);
    // The bid is his whole balance and beats the house's 20000.
    banker.sendMove(HALL, 21, { CompeteBanker: { CompeteGold: 25000 } });
    await banker.settle();
    rig.clock.advance(HALL_PHASES.compete * 1000);
    await player.settle();
    expect(player.moves(23).at(-1)!.Body.ChangeBanker).toMatchObject({ NewBankerID: 9, BankerGold: 25000 });
    // The bank cannot leave by the web API, nor by the door, while the round runs.
    expect(book.spend(9, 1)).toBeNull();
    banker.send(1083, "ReqLeaveHall", { HallId: HALL });
    expect((await body(banker, 1084, "RspLeaveHall")).Eno).toBe(30106);
    player.sendMove(HALL, 22, { Bet: { BetSeat: 1, BetGold: 20000 } });
    // 20000 + 6000 would exceed the bank of 25000 and is refused with 50010. The player still has
    // 10000 to stake, so the refusal comes from the bank and not from his own balance. The next
    // bet reaches exactly 25000 and is taken.
    player.sendMove(HALL, 22, { Bet: { BetSeat: 2, BetGold: 6000 } });
    player.sendMove(HALL, 22, { Bet: { BetSeat: 2, BetGold: 5000 } });
    // The banker may not bet on the areas, whatever he has left, and gets 50001.
    banker.sendMove(HALL, 22, { Bet: { BetSeat: 3, BetGold: 10 } });
    await player.settle();
    await banker.settle();
    const refusals = (c: WireClient) => c.moves(50).map((m) => (m.Body.ActionFail as { ErrorCode: number }).ErrorCode);
    expect(refusals(player)).toEqual([50010]);
    expect(refusals(banker)).toEqual([50001]);
    // Every area wins: the banker pays all the stakes and has what he kept back.
    rig.clock.advance((HALL_PHASES.bet + HALL_PHASES.deal + HALL_PHASES.settle) * 1000);
    await player.settle();
    // The banker pays 20000 + 5000 and ends at 0; the player goes from 30000 to 55000.
    expect([book.gold(9), book.gold(7)]).toEqual([0, 55000]);
    expect([book.held(9), book.held(7)]).toEqual([0, 0]);
  });
});

describe("stand-in hall rooms", () => {
  it("keeps a player in one room at a time: no hall while seated at a table, no table or other hall while in a hall", async () => {
    const room = rig.server.tables.catalogue[0]!;
    const seated = await rig.player(21, { gold: room.min_gold + 1000 });
    expect((await seated.match(room.way_id)).Eno).toBe(0);
    seated.send(1081, "ReqJoinHall", { HallId: HALL });
    // The table check comes before any hall is looked up or opened, so the account's room stays
    // the table.
    expect((await body(seated, 1082, "RspJoinHall")).Eno).toBe(30103);
    expect(rig.server.halls.hallOf(21)).toBeUndefined();
    expect(rig.server.account(21).roomId).toBe(rig.server.tables.tableOf(21)!.id);

    const inHall = await enter(22, room.min_gold + 1000);
    // The tables learn of hall members through the callback the hall service registers with
    // alsoRooms.
    expect(await inHall.match(room.way_id)).toEqual({ Eno: 30101, RoomID: 0, RoomMode: room.way_id });
    expect(rig.server.tables.tableOf(22)).toBeUndefined();
    inHall.send(1081, "ReqJoinHall", { HallId: 35000 });
    expect((await body(inHall, 1082, "RspJoinHall", 2)).Eno).toBe(30103);
    expect(rig.server.halls.halls.has(35000)).toBe(false);
    // Joining the own hall again (after a reconnect) is no second room.
    inHall.send(1081, "ReqJoinHall", { HallId: HALL });
    expect((await body(inHall, 1082, "RspJoinHall", 3)).Eno).toBe(0);
    expect(rig.server.account(22)).toMatchObject({ roomId: HALL, roomMode: HALL });
  });

  it("refuses a hall of an id it does not know past the bounds, per account and in all, and still opens the known ones", async () => {
    const join = async (c: WireClient, id: number) => {
      const n = c.all(1082).length;
      c.send(1081, "ReqJoinHall", { HallId: id });
      return (await body(c, 1082, "RspJoinHall", n + 1)).Eno as number;
    };
    const leave = async (c: WireClient) => {
      const n = c.all(1084).length;
      // No hall id is needed: the server finds the hall from the player, who can be in only one.
      c.send(1083, "ReqLeaveHall", {});
      return (await body(c, 1084, "RspLeaveHall", n + 1)).Eno as number;
    };
    // One account opens halls that others keep open, up to its bound.
    const maker = await rig.player(40);
    for (let i = 0; i < MADE_HALLS_PER_ACCOUNT; i++) {
      expect(await join(maker, 10001 + i)).toBe(0);
      // A second player keeps the hall open once the maker leaves, and it still counts against the
      // maker who opened it.
      expect(await join(await rig.player(41 + i), 10001 + i)).toBe(0);
      expect(await leave(maker)).toBe(0);
    }
    expect(await join(maker, 10001 + MADE_HALLS_PER_ACCOUNT)).toBe(30101);
    expect(rig.server.halls.halls.has(10001 + MADE_HALLS_PER_ACCOUNT)).toBe(false);
    // A known hall has no maker, so the account's used-up bound does not matter. It closes when he
    // leaves, which keeps it out of the count of open halls below.
    expect(await join(maker, 120000)).toBe(0);
    expect(await leave(maker)).toBe(0);
    // In all.
    for (let i = MADE_HALLS_PER_ACCOUNT; i < MADE_HALLS_MAX; i++)
      expect(await join(await rig.player(100 + i), 20000 + i)).toBe(0);
    const late = await rig.player(999);
    expect(await join(late, 29999)).toBe(30101);
    expect(rig.server.halls.halls.size).toBe(MADE_HALLS_MAX);
    expect(await join(late, HALL)).toBe(0);
  }, 20_000);

  it("closes a hall whose players all left or stayed away, its timers stopped and its robots' chips gone, and keeps one a player comes back to", async () => {
    const book = rig.server.book;
    const a = await enter(31);
    const b = await enter(32);
    // Both drop; one comes back within the idle time and resumes.
    const gone = [rig.server.connectionOf(31)!.closed, rig.server.connectionOf(32)!.closed];
    a.close();
    b.close();
    await Promise.all(gone);
    rig.clock.advance(HALL_IDLE_MS / 2);
    const back = await rig.player(31);
    // No new join is needed, since dropping the connection did not end the membership.
    back.send(1087, "ReqHallInfo", { HallId: HALL });
    expect((await body(back, 1088, "RspHallInfo")).Eno).toBe(0);
    // Several rounds start in this time, and one connected player is enough to reset the idle mark
    // at each.
    rig.clock.advance(HALL_IDLE_MS * 2);
    expect(rig.server.halls.halls.has(HALL)).toBe(true);
    // Then he leaves too, and nobody else is online.
    const left = rig.server.connectionOf(31)!.closed;
    back.close();
    await left;
    // Idleness is noticed only when a round starts. The drop is at 150 seconds and rounds start
    // every 31, so the mark is set at 155, 186 is too early, and the hall closes at 217, well
    // before the clock stops at 270.
    rig.clock.advance(HALL_IDLE_MS * 2);
    expect(rig.server.halls.halls.size).toBe(0);
    expect(rig.clock.pendingTimers()).toBe(0);
    // Closing takes the robots' chips out of the book again, which brings the outside money back
    // to zero.
    expect(book.fromOutside).toBe(0);
    // Closing also frees the player who never came back; otherwise his account would still point
    // at a hall that is gone.
    expect([rig.server.account(31).roomMode, rig.server.account(32).roomMode]).toEqual([0, 0]);
    // A hall whose last player leaves closes at once.
    const c = await enter(33);
    c.send(1083, "ReqLeaveHall", { HallId: HALL });
    expect((await body(c, 1084, "RspLeaveHall")).Eno).toBe(0);
    expect(rig.server.halls.halls.size).toBe(0);
    expect(rig.clock.pendingTimers()).toBe(0);
  });
});
