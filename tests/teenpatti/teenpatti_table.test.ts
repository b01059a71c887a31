// The Teen Patti table end to end: the headless client's protocol handler against
// the stand-in dealer over a real socket, on the manual clock.

import { afterEach, describe, expect, it } from "vitest";
import type { TpRobotMove, TpRobotView } from "../../server/game/tables/teenpatti_robots";
import { global } from "../../src/common/global";
import { watchBalanceWrites } from "../../src/common/player_state_test_kit";
import { net } from "../../src/link/net";
import { ACTION_RSP_COMPARE } from "../../src/teenpatti/psz_constants";
import { seededRandom } from "../support/seeded_random";
import { frame, TeenPattiHarness, TP_BOOT, fastUntil as until } from "./tp_harness";

async function settle(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) await frame();
}

let t: TeenPattiHarness;

afterEach(async () => {
  await t?.stop();
});

const chaal = (v: TpRobotView): TpRobotMove => ({ kind: "bet", amount: v.single });
const seeThenChaal = (v: TpRobotView): TpRobotMove => (v.seen ? chaal(v) : { kind: "see" });

async function table(opts: Parameters<TeenPattiHarness["start"]>[0] = {}): Promise<TeenPattiHarness> {
  t = await new TeenPattiHarness().start(opts);
  await t.join();
  return t;
}

/** The own record of the table model. */
const mine = () => t.model.getCurPlayer()!;

/** Plays the own turn if it is the current one, so that the dealer's next offer to the own player is still to come. */
async function passOwnTurn(): Promise<void> {
  await until(() => t.model.curActionUid === t.dealer.hand?.current?.uid, "the table to catch up with the turn");
  if (t.dealer.hand!.current!.uid !== t.uid) return;
  t.handler.sendBet(mine().betMinLimit);
  await until(() => t.dealer.hand!.current?.uid !== t.uid, "the turn to pass");
}

describe("a Teen Patti hand over the wire", () => {
  it("plays a hand blind then seen to the result, readies, and the next hand starts", async () => {
    await table({ dealer: { robotMove: chaal } });
    expect(await t.agreed()).toEqual([]);
    expect(t.model.multiple).toBe(TP_BOOT);

    await t.myTurn();
    const blind = mine().betMinLimit;
    t.handler.sendBet(blind);
    await until(() => t.me()!.stake === TP_BOOT + blind, "the blind stake");
    expect(await t.agreed()).toEqual([]);

    await t.myTurn();
    const n = t.offers();
    t.handler.sendDealCard();
    await t.myTurn("the doubled offer", n);
    expect(mine().isMingPai).toBe(true);
    expect(mine().cards).toEqual(t.me()!.cards);
    expect(mine().betMinLimit).toBe(2 * t.dealer.hand!.unit);
    const before = t.me()!.stake;
    t.handler.sendBet(mine().betMinLimit);
    await until(() => t.me()!.stake > before, "the chaal");
    expect(await t.agreed()).toEqual([]);

    await t.myTurn();
    // After the own pack the robots pack too, and the last one wins.
    t.dealer.options.robotMove = () => ({ kind: "pack" });
    t.handler.sendDiscard();
    await until(() => t.root.named("showReady").length === 1, "the result");
    expect(t.model.gameState).toBe(3);
    const results = t.root.named("onGameResult");
    expect(results.length).toBeGreaterThanOrEqual(2);
    expect(results.find((r) => r[1] === mine().seat)![2]).toBe(-t.model.getCurPlayer()!.betGold);
    const startsBefore = t.h.connection().received.length;
    await until(() => t.root.named("onGamePrerare").length === 2 && !!t.dealer.hand, "the next hand");
    expect(t.h.connection().received.length).toBeGreaterThan(startsBefore);
    expect(await t.agreed(false)).toEqual([]);
  });

  it("offers the blind and then the seen stake at its limit, where plus and minus give the same amount", async () => {
    await table({ dealer: { robotMove: chaal } });
    await passOwnTurn();
    const hand = t.dealer.hand!;
    hand.unit = 64 * TP_BOOT;
    for (const s of t.dealer.table.members) s.gold = 100_000;
    await t.myTurn("a capped blind offer");
    expect([mine().betMinLimit, mine().betMaxLimit]).toEqual([64 * TP_BOOT, 64 * TP_BOOT]);
    const n = t.offers();
    t.handler.sendDealCard();
    await t.myTurn("a capped seen offer", n);
    expect([mine().betMinLimit, mine().betMaxLimit]).toEqual([128 * TP_BOOT, 128 * TP_BOOT]);
  });

  it("raises with the double amount", async () => {
    await table({ dealer: { robotMove: chaal } });
    await t.myTurn();
    const { betMinLimit, betMaxLimit } = mine();
    expect(betMaxLimit).toBe(2 * betMinLimit);
    t.handler.sendBet(betMaxLimit);
    await until(() => t.me()!.stake === TP_BOOT + betMaxLimit, "the raise");
    expect(t.dealer.hand!.unit).toBe(betMaxLimit);
    expect(await t.agreed()).toEqual([]);
  });

  it.each([
    ["accepted", true],
    ["declined", false],
  ])("asks a side show that is %s", async (_n, accepts) => {
    await table({ dealer: { robotMove: seeThenChaal, robotAcceptsSideShow: () => accepts } });
    await until(() => t.dealer.hand!.players.every((p) => p.uid === t.uid || p.seen), "the robots to look");
    await t.myTurn();
    const n = t.offers();
    t.handler.sendDealCard();
    await t.myTurn("the side-show offer", n);
    const viewSeat = t.model.getPrePlayerViewSeat()!;
    const target = t.model.players.find((p) => t.model.getViewSeat(p.seat) === viewSeat)!;
    t.handler.sendCompareToSeat(target.uid);
    await until(() => t.root.named("onRspCompare").length > 0, "the answer");
    expect(t.root.named("onRspCompare")[0]).toEqual(["onRspCompare", target.seat, accepts]);
    await settle(10);
    expect(t.root.named("onCompareResult").length).toBe(accepts ? 1 : 0);
    if (t.dealer.hand) expect(await t.agreed()).toEqual([]);
  });

  it("answers a side show a robot asks", async () => {
    await table({ dealer: { robotMove: seeThenChaal } });
    // The robot after the own seat asks the own player, once everyone has looked.
    t.dealer.options.robotMove = (v) => {
      const hand = t.dealer.hand!;
      const me = t.me()!;
      const asker = hand.players[(hand.players.indexOf(me) + 1) % hand.players.length]!;
      if (hand.current === asker && v.canShow) return { kind: "show" };
      return seeThenChaal(v);
    };
    await t.myTurn();
    const n = t.offers();
    t.handler.sendDealCard();
    await t.myTurn("the seen offer", n);
    t.handler.sendBet(mine().betMinLimit);
    await until(() => t.dealer.hand?.sideShow?.to.uid === t.uid, "the robot's side show");
    await until(() => t.root.named("onUserActionCountDown").some((c) => c[4] & ACTION_RSP_COMPARE), "the answer offer");
    expect(t.model.cacheReqCompare!.dirUid).toBe(t.uid);
    t.handler.sendRspCompare(0);
    await until(() => t.root.named("onRspCompare").length > 0, "the answer to come back");
    expect(t.root.named("onRspCompare").at(-1)).toEqual(["onRspCompare", mine().seat, false]);
  });

  it("shows between the last two and ends the hand", async () => {
    await table({ robots: 1, dealer: { robotMove: chaal } });
    await t.myTurn();
    const other = t.model.players.find((p) => p.uid !== t.uid)!;
    t.handler.sendCompareToSeat(other.uid);
    await until(() => t.root.named("showReady").length === 1, "the result");
    expect(t.root.named("onCompareResult")).toEqual([["onCompareResult", t.uid, other.uid]]);
    const lost = t.model.players.find((p) => p.isLose)!;
    expect([t.uid, other.uid]).toContain(lost.uid);
  });

  it("asks to recharge when the balance is below the stake, and sends nothing", async () => {
    await table({ gold: 100, dealer: { robotMove: chaal } });
    await passOwnTurn();
    const hand = t.dealer.hand!;
    hand.unit = 50 * TP_BOOT;
    for (const s of t.dealer.table.members) if (s.uid !== t.uid) s.gold = 100_000;
    await t.myTurn("an offer above the balance");
    expect(mine().betMinLimit).toBe(50 * TP_BOOT);
    const sent = t.h.connection().received.length;
    t.handler.sendBet(mine().betMinLimit);
    await settle(5);
    expect(t.h.ui.last("confirm")!.args[0]).toBe("Sorry，Your balance is insufficient ,Please recharge in time.");
    expect(t.h.ui.last("confirm")!.args[3]).toBe("Recharge");
    expect(t.h.connection().received.length).toBe(sent);
  });
});

describe("leaving a running hand", () => {
  it("shows the balance the book holds after each leave, several in one login", async () => {
    await table({ dealer: { robotMove: chaal } });
    const book = t.h.game.book;
    const written = watchBalanceWrites();
    let lost = 0;
    for (let leave = 1; leave <= 3; leave++) {
      if (leave > 1) await t.join();
      await t.myTurn();
      const stake = t.me()!.stake + mine().betMinLimit;
      t.handler.sendBet(mine().betMinLimit);
      await until(() => t.me()!.stake === stake, "the own stake");
      const shownBefore = written.length;
      t.handler.sendLeave();
      // Leaving a running hand asks first; OK sends the leave, and the stake stays in the pot.
      t.h.ui.last("confirm")!.args[1]();
      await until(() => t.h.gm.curr_scene_name === "hall_gold", "the lobby");
      lost += stake;
      // Let the balance message that may follow the leave answer arrive.
      await settle(20);
      expect(book.gold(t.uid)).toBe(1000 - lost);
      // Never the stake taken twice, not even for a moment.
      const shown = written.slice(shownBefore);
      expect(shown.length).toBeGreaterThan(0);
      for (const b of shown) expect(b.gold).toBe(book.gold(t.uid));
      expect(Number(global.user!.gold)).toBe(book.gold(t.uid));
    }
  });
});

describe("a robot short of chips", () => {
  it("buys in after the hand: the table sees it get up and sit down again with the new balance, through the book", async () => {
    await table({ robots: 1, dealer: { robotMove: () => ({ kind: "pack" }) } });
    const book = t.h.game.book;
    const tb = t.dealer.table;
    const robot = tb.members.find((s) => s.robot)!;
    // Just above the room's least balance, so the boot it loses takes it below.
    book.change(robot.uid, 105 - book.gold(robot.uid));
    const outside = book.fromOutside;
    await until(() => t.root.named("showReady").length === 1, "the result");
    const logged = t.h.log.text().length;
    expect(book.gold(robot.uid)).toBe(95);
    await until(() => tb.members.some((s) => s.robot && s.uid !== robot.uid), "the buy-in");
    const fresh = tb.members.find((s) => s.robot)!;
    expect(fresh.seat).toBe(robot.seat);
    expect([book.gold(robot.uid), book.gold(fresh.uid), fresh.gold]).toEqual([0, 400, 400]);
    expect(book.fromOutside).toBe(outside - 95 + 400);
    // The seat the table draws is the new one, with the new balance; the old one is gone.
    await until(() => t.model.players.some((p) => p.uid === fresh.uid), "the join");
    const seatRecords = t.model.players.filter((p) => p.seat === robot.seat && !p.isLeave);
    expect(seatRecords.map((p) => [p.uid, p.gold])).toEqual([[fresh.uid, 400]]);
    expect(t.h.log.text().slice(logged)).not.toContain("already at the table");
  });
});

describe("coming back to a running hand", () => {
  /**
   * Kills the socket, from the server's side (a lost network) or the client's own (the
   * page going off line); true when the table came back to the running hand, false when
   * the hand ended meanwhile.
   */
  async function dropAndResume(side: "server" | "client" = "server"): Promise<boolean> {
    const resumes = t.root.named("onReconnect").length;
    const infos = t.root.named("onRespRoomInfo").length;
    if (side === "server") t.h.connection().drop();
    else net.closeWebSocket();
    await until(() => t.root.named("onRespRoomInfo").length > infos, "the room information again", 6000);
    await until(
      () => t.root.named("onReconnect").length > resumes || !t.dealer.hand || t.model.roomState === 1,
      "the table to come back",
      6000,
    );
    // The turn offer follows the table state.
    await settle(3);
    return t.root.named("onReconnect").length > resumes;
  }

  it("comes back in the middle of a hand with pot, stakes and seen cards", async () => {
    await table({ dealer: { robotMove: seeThenChaal } });
    await t.myTurn();
    t.handler.sendDealCard();
    await until(() => mine().isMingPai, "the own cards");
    expect(await dropAndResume()).toBe(true);
    expect(await t.agreed()).toEqual([]);
    expect(global.user!.room_no).toBe(t.dealer.table.id);
  });

  it("comes back with the balance a payment made during the hand, less the own stake", async () => {
    await table({ dealer: { robotMove: chaal } });
    await t.myTurn();
    t.handler.sendBet(mine().betMinLimit);
    await until(() => t.me()!.stake > TP_BOOT, "the own stake");
    t.h.game.book.change(t.uid, 250);
    await until(() => Number(global.user!.gold) === t.h.game.book.gold(t.uid), "the balance message");
    expect(await dropAndResume()).toBe(true);
    expect(mine().gold).toBe(t.h.game.book.gold(t.uid) - t.me()!.stake);
    expect(await t.agreed()).toEqual([]);
  });

  it("comes back to a side show waiting for the own answer and reopens it", async () => {
    await table({ dealer: { robotMove: seeThenChaal, betLimitSecond: 30 } });
    const hand = t.dealer.hand!;
    const me = t.me()!;
    const asker = hand.players.find((p) => p.uid !== t.uid)!;
    // Put the table into a waiting side show, as a robot's request leaves it.
    await until(() => hand.current !== null && hand.current.uid !== t.uid, "a robot's turn");
    hand.sideShow = { from: asker, to: me };
    expect(await dropAndResume()).toBe(true);
    expect(t.model.cacheReqCompare).toEqual({ uid: asker.uid, dirUid: t.uid, bet: 0 });
    const offer = t.root.named("onUserActionCountDown").at(-1)!;
    expect(offer[1]).toBe(t.uid);
    expect(offer[4] & ACTION_RSP_COMPARE).toBeTruthy();
    expect(offer[5]).toBe(true);
  });

  it("comes back at 50 seeded moments, killed from either side, with the dealer's pot, stakes and seen cards", async () => {
    const seed = 24_2027;
    const rnd = seededRandom(seed);
    // The stand-in's own robots: they see, chaal, raise, pack, show and ask side shows.
    await table({ dealer: { betLimitSecond: 60, firstPlayLimitSecond: 60 } });
    const trace: string[] = [];
    let resumed = 0;
    let inFlight = 0;
    // The own stakes sent in the running hand; the last may be lost with a socket killed under it.
    let stakesOf: object | null | undefined;
    let sent: number[] = [];
    for (let kill = 0; kill < 50; kill++) {
      // Play on for a seeded number of frames, acting whenever the turn is the own one; now
      // and then the kill comes right after a move was sent, before its echo.
      const frames = 5 + Math.floor(rnd() * 120);
      let killAfterSend = false;
      for (let f = 0; f < frames && !killAfterSend; f++) {
        await settle(1);
        const hand = t.dealer.hand;
        if (hand !== stakesOf) {
          stakesOf = hand;
          sent = [];
        }
        let moved = false;
        if (hand?.sideShow?.to.uid === t.uid && t.model.cacheReqCompare?.dirUid === t.uid) {
          t.handler.sendRspCompare(rnd() < 0.5 ? 1 : 0);
          moved = true;
        } else if (hand?.current?.uid === t.uid && !hand.sideShow && t.model.curActionUid === t.uid) {
          const r = mine();
          if (!r.isMingPai && rnd() < 0.4) t.handler.sendDealCard();
          else if (r.betMinLimit > 0) {
            const amount = rnd() < 0.2 ? r.betMaxLimit : r.betMinLimit;
            t.handler.sendBet(amount);
            sent.push(amount);
          }
          moved = true;
        }
        killAfterSend = moved && rnd() < 0.15;
      }
      if (killAfterSend) inFlight++;
      else if (!t.dealer.hand || t.me()?.packed || t.me()?.lost) {
        await until(() => !!t.dealer.hand && t.handler.isInGameState(), "a running hand", 6000);
      }
      const side = rnd() < 0.5 ? "server" : "client";
      trace.push(`kill ${kill} from the ${side} after ${frames} frames${killAfterSend ? ", right after a move" : ""}`);
      const hand = t.dealer.hand;
      // What the client has seen echoed of its own stakes when the socket dies.
      const echoed = mine()?.betGold ?? 0;
      if (!(await dropAndResume(side))) {
        trace.push("the hand ended while away");
        continue;
      }
      resumed++;
      const diff = await t.agreed();
      if (diff.length) throw new Error(`seed ${seed}: ${diff.join("; ")}\n${trace.slice(-5).join("\n")}`);
      // No stake the dealer took twice, and none lost that the client had seen echoed.
      if (hand && hand === t.dealer.hand && hand === stakesOf) {
        const staked = t.me()!.stake;
        const all = TP_BOOT + sent.reduce((a, b) => a + b, 0);
        const where = `seed ${seed}: own stakes ${staked}, echoed ${echoed}, sent ${sent}\n${trace.slice(-5).join("\n")}`;
        expect(staked, where).toBeLessThanOrEqual(all);
        expect(staked, where).toBeGreaterThanOrEqual(echoed);
      }
    }
    // Most kills land in a running hand that the table comes back to, some right after a move.
    expect(inFlight).toBeGreaterThan(3);
    expect(resumed).toBeGreaterThan(35);
  }, 60_000);
});
