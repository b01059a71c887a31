// A headless Rummy table against the stand-in dealer over a real socket, on
// the manual clock: whole deals driven through the protocol handler's senders,
// drops, shows, and resumes after a lost connection.

import { afterEach, describe, expect, it } from "vitest";
import { stackDeal } from "../../server/game/tables/rummy";
import { global } from "../../src/common/global";
import { clock } from "../../src/engine/core/clock";
import { RECONNECT_SPACING_MS } from "../../src/link/net";
import { card, cards } from "../../src/rummy/model/cards_notation";
import { ACTION_PLAY, ACTION_PLAY_MATCH, ACTION_SHOW, ACTION_TAKE } from "../../src/rummy/model/RmDefine";
import { settle, until } from "../frame/frame_harness";
import { seededRandom } from "../support/seeded_random";
import { RummyHarness } from "./rummy_harness";

const JOKER = card("9h");
// The player plays second (the dealer of the first deal is the player, the robot starts).
const MY_HAND = cards("2s 3s 4s 5h 6h 7h 9c 9d Js Qs Ks jk 10c");
const ROBOT_HAND = cards("2h 3d 5c 7s 8d 10h Jc Qd Ah 4c 6d 8s 3c");
const DRAWS = cards("Kc Kd 5d 6s 7c 8c 2c 3h 4d");
const VALID = [cards("2s 3s 4s"), cards("5h 6h 7h"), cards("9c 9d 10c"), cards("Js Qs Ks jk")];

let h: RummyHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

async function table(stacked = true, seed?: number): Promise<RummyHarness> {
  h = new RummyHarness();
  const pile = stackDeal([ROBOT_HAND, MY_HAND], JOKER, card("Ah"), DRAWS);
  await h.startRummy({ stack: stacked ? () => pile : undefined, seed });
  await h.sit();
  return h;
}

const flags = () => h!.model.lastOperationFlag;
/** Read through a function, so the phase is read again after awaits. */
const over = (d: { phase: string }) => d.phase === "over";

async function myTurn(flag: number): Promise<void> {
  await until(() => h!.model.isCurr() && (flags() & flag) !== 0, `the own turn offering ${flag}`);
}

function arrange(groups: number[][]): void {
  const m = h!.model;
  m.cardGroups.splice(0, 5, ...groups.map((g) => [...g]));
  while (m.cardGroups.length < 5) m.cardGroups.push([]);
  h!.table.handler.sendUpdateCard();
}

describe("a Rummy table against the stand-in dealer", () => {
  it("plays a whole deal to the result and the next deal through the handler's senders", async () => {
    const r = await table();
    const m = r.model;
    expect(m.joker).toBe(JOKER);
    expect(m.bankerID).toBe(Number(global.user!.uid));
    expect(r.clientHand()).toEqual(r.dealerHand());

    await myTurn(ACTION_TAKE);
    r.table.handler.sendTakeCard(0);
    await myTurn(ACTION_SHOW);
    expect(r.clientHand()).toEqual(r.dealerHand());
    arrange([...VALID, cards("Kd")]);
    r.table.handler.sendShow(card("Kd"));
    // The declaration goes out by itself: every group is valid.
    await until(() => m.roundResult !== undefined, "the result");
    const mine = r.connection().received.filter((p) => p.Head.Cmd === 1071).length;
    expect(mine).toBeGreaterThan(0);
    expect(m.winUid).toBe(Number(global.user!.uid));
    expect(m.getMyPlayer()?.lostGold).toBe(0);
    await until(() => Number(global.user!.gold) > 1000, "the balance with the winnings");
    await r.untilDeal(2);
    expect(r.table.calls.filter((c) => c === "roomStartGame")).toHaveLength(2);
    expect(r.clientHand()).toEqual(r.dealerHand());
  });

  it("offers the declare button after a wrong show, and the deal ends with the full count lost", async () => {
    const r = await table();
    await myTurn(ACTION_TAKE);
    r.table.handler.sendTakeCard(0);
    await myTurn(ACTION_SHOW);
    arrange([cards("2s 3s 4s 5h 6h 7h 9c 9d Js Qs Ks jk 10c Kd")]);
    r.table.handler.sendShow(card("Kd"));
    await myTurn(ACTION_PLAY_MATCH);
    r.table.handler.sendPlayMatch();
    await until(() => r.model.roundResult !== undefined, "the result");
    expect(r.model.getMyPlayer()?.lostGold).toBe(-8);
  });

  it("drops on the first turn for 20 × the stake, and on a later turn for 40 ×", async () => {
    const r = await table();
    await myTurn(ACTION_TAKE);
    r.table.handler.sendDrop();
    await until(() => r.model.roundResult !== undefined, "the result");
    expect(r.model.getMyPlayer()).toMatchObject({ isDrop: true, lostGold: -2 });

    await r.untilDeal(2);
    // Now the robot deals and the player starts.
    await myTurn(ACTION_TAKE);
    r.table.handler.sendTakeCard(1);
    await myTurn(ACTION_PLAY);
    r.table.handler.sendPlayCard(r.model.cardGroups[0]![0]!);
    await myTurn(ACTION_TAKE);
    r.table.handler.sendDrop();
    await until(() => r.model.getMyPlayer()?.isDrop === true, "the drop echo");
    expect(r.model.getMyPlayer()?.lostGold).toBe(-4);
  });

  it("resumes in the middle of a deal as the dealer holds it: dealer, joker, time left, groups and open pile", async () => {
    const r = await table();
    await myTurn(ACTION_TAKE);
    r.table.handler.sendTakeCard(0);
    await myTurn(ACTION_PLAY);
    arrange([cards("Kd"), ...VALID]);
    r.table.handler.sendPlayCard(card("Kd"));
    await until(() => !r.model.isCurr(), "the robot's turn");
    arrange([VALID[1]!, VALID[0]!, VALID[3]!, VALID[2]!]);
    await settle(5);
    const groupsBefore = r.model.cardGroups.map((g) => [...g]);
    const pileBefore = [...r.dealer().deal!.open];

    r.connection().drop();
    await until(() => r.table.calls.includes("reconnect"), "the resume supplement", 6000);
    const m = r.model;
    expect(m.bankerID).toBe(r.dealer().deal!.banker);
    expect(m.joker).toBe(JOKER);
    expect(m.cardGroups).toEqual(groupsBefore);
    expect(m.historyCards).toEqual(r.dealer().deal!.open);
    expect(m.historyCards.slice(0, pileBefore.length)).toEqual(pileBefore);
    expect(m.timerData!.seconds).toBeGreaterThan(0);
    expect(m.timerData!.seconds).toBeLessThanOrEqual(20);
    expect(r.clientHand()).toEqual(r.dealerHand());
    await myTurn(ACTION_TAKE);
  });

  it("resumes after the connection is killed at 100 moments of deals, losing and repeating no move", async () => {
    const seed = 424242;
    const rnd = seededRandom(seed);
    const r = await table(false, seed);
    const uid = Number(global.user!.uid);
    const trace: string[] = [];
    const fail = (what: string) => `${what} (seed ${seed}; trace: ${trace.slice(-12).join(", ")})`;
    let kills = 0;
    let checked = 0;
    let guard = 0;
    while (kills < 100 && guard++ < 2000) {
      const m = r.model;
      const d = r.dealer().deal!;
      if (rnd() < 0.35) {
        // Kill now, wherever the deal stands.
        kills++;
        trace.push(`kill ${kills} at ${d.phase}/${d.lastAction}`);
        const logins = r.game.acceptedCount;
        r.connection().drop();
        // The link waits out its reconnect spacing; the table goes on meanwhile.
        await settle(2);
        clock.advance(RECONNECT_SPACING_MS);
        await until(() => r.game.acceptedCount > logins && r.game.connectionOf(uid) !== undefined, fail("a new login"));
        if (d.phase !== "over") {
          await until(
            () => r.table.calls.filter((c) => c === "reconnect").length >= kills || d.phase === "over",
            fail("the resume"),
          );
          await settle(3);
          if (!over(d) && r.dealer().deal === d) {
            expect(r.clientHand(), fail("hand after resume")).toEqual(r.dealerHand());
            expect(m.historyCards, fail("open pile after resume")).toEqual(d.open);
            checked++;
          }
        }
        // Kills between deals have no supplement; count them as resumed.
        while (r.table.calls.filter((c) => c === "reconnect").length < kills) r.table.calls.push("reconnect");
        continue;
      }
      if (d.phase === "over" || !m.isCurr()) {
        await settle(10);
        continue;
      }
      const f = m.lastOperationFlag;
      if (f & ACTION_TAKE) {
        trace.push("take");
        r.table.handler.sendTakeCard(rnd() < 0.3 && m.historyCards.length > 0 ? 1 : 0);
      } else if (f & ACTION_PLAY) {
        const hand = r.clientHand();
        const c = hand[Math.floor(rnd() * hand.length)]!;
        trace.push(`discard ${c}`);
        r.table.handler.sendPlayCard(c);
      }
      await settle(4);
    }
    expect(kills, fail("kills")).toBe(100);
    // Most kills land in a running deal and are checked against the dealer.
    expect(checked, fail("resumes checked")).toBeGreaterThan(60);
    await settle(20);
    const d = r.dealer().deal!;
    if (d.phase !== "over") {
      expect(r.clientHand(), fail("final hand")).toEqual(r.dealerHand());
      expect(r.model.historyCards, fail("final open pile")).toEqual(d.open);
    }
    // No move of the player reached the dealer twice: every take was followed by at most one discard.
    const mine = d.actions.filter((a) => a.PlayerID === uid).map((a) => a.ActionID);
    for (let i = 1; i < mine.length; i++) expect(mine[i], fail("move order")).not.toBe(mine[i - 1]);
  }, 60000);
});
