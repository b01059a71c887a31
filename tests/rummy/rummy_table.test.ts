// A headless Rummy table against the stand-in dealer over a real socket, on
// the manual clock: whole deals driven through the protocol handler's senders,
// drops, shows, and resumes after a lost connection.

import { afterEach, describe, expect, it } from "vitest";
import { stackDeal } from "../../server/game/tables/rummy";
import { COMMONGAME_MSG as M } from "../../src/common/base_define";
import { global } from "../../src/common/global";
import { watchBalanceWrites } from "../../src/common/player_state_test_kit";
import { clock } from "../../src/engine/core/clock";
import { net, RECONNECT_SPACING_MS } from "../../src/link/net";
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
  // The first hand goes to the player after the dealer, and the dealer moves on each deal:
  // the player keeps his hand and the robot its own in every deal.
  const pile = stackDeal([ROBOT_HAND, MY_HAND], JOKER, card("Ah"), DRAWS);
  const next = stackDeal([MY_HAND, ROBOT_HAND], JOKER, card("Ah"), DRAWS);
  await h.startRummy({ stack: stacked ? (deal) => (deal % 2 === 1 ? pile : next) : undefined, seed });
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

  it("sees a robot drop a hopeless dealt hand for 20 × the stake, and wins the deal with what it paid", async () => {
    h = new RummyHarness();
    const hopeless = cards("3s 7s 8s Js 4h 8h Qh 2d 6d 10d 5c 8c Kc");
    await h.startRummy({ stack: () => stackDeal([hopeless, MY_HAND], JOKER, card("Ah"), DRAWS) });
    await h.sit();
    const r = h;
    const robot = r.dealer().table.members.find((s) => s.robot)!;
    await until(() => r.model.roundResult !== undefined, "the result");
    expect(r.model.getPlayerByUID(robot.uid)).toMatchObject({ isDrop: true, lostGold: -2 });
    expect(r.model.winUid).toBe(Number(global.user!.uid));
    await until(() => Number(global.user!.gold) === 1002, "the balance with the robot's drop");
    expect(r.game.book.gold(Number(global.user!.uid))).toBe(1002);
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
    expect(m.timerData!.seconds).toBeLessThanOrEqual(30);
    expect(r.clientHand()).toEqual(r.dealerHand());
    await myTurn(ACTION_TAKE);
  });

  it("shows the balance the book holds after each leave of a running deal, several in one login", async () => {
    const r = await table();
    const uid = Number(global.user!.uid);
    const book = r.game.book;
    const written = watchBalanceWrites();
    for (let leave = 1; leave <= 3; leave++) {
      if (leave > 1) await r.match();
      await myTurn(ACTION_TAKE);
      const shownBefore = written.length;
      r.table.handler.sendLeave();
      // Leaving a running deal asks first; OK sends the leave.
      r.ui.last("confirm")!.args[1]();
      await until(() => r.gm.curr_scene_name === "hall_gold", "the lobby");
      // Let the balance message that may follow the leave answer arrive.
      await settle(20);
      // Each leave costs 80 points at 0.1, and the client never showed it twice, not even for a moment.
      expect(book.gold(uid)).toBe(1000 - 8 * leave);
      const shown = written.slice(shownBefore);
      expect(shown.length).toBeGreaterThan(0);
      for (const b of shown) expect(b.gold).toBe(book.gold(uid));
      expect(Number(global.user!.gold)).toBe(book.gold(uid));
    }
  });

  it("resumes after the connection is killed from either side at 100 moments of deals, as the dealer holds the table, losing and repeating no move", async () => {
    const seed = 424242;
    const rnd = seededRandom(seed);
    const r = await table(false, seed);
    const uid = Number(global.user!.uid);
    const trace: string[] = [];
    const fail = (what: string) => `${what} (seed ${seed}; trace: ${trace.slice(-12).join(", ")})`;
    type Deal = NonNullable<ReturnType<RummyHarness["dealer"]>["deal"]>;
    /** Every way the client's table differs from the one the dealer holds. */
    const differences = (d: Deal): string[] => {
      const m = r.model;
      const out: string[] = [];
      if (m.bankerID !== d.banker) out.push(`banker ${m.bankerID} != ${d.banker}`);
      if (m.joker !== d.joker) out.push(`joker ${m.joker} != ${d.joker}`);
      const left = Math.max(0, Math.round((d.turnEnds - clock.now()) / 1000));
      const shown = m.timerData?.seconds ?? -1;
      if (Math.abs(shown - left) > 1) out.push(`time left ${shown} != ${left}`);
      const seats = r.service.tableOf(uid)!.members;
      for (const p of d.players) {
        const rec = m.getPlayerByUID(p.uid);
        const seat = seats.find((s) => s.uid === p.uid);
        if (!rec) {
          out.push(`no record of ${p.uid}`);
          continue;
        }
        if (seat && rec.gold !== seat.gold) out.push(`balance of ${p.uid} ${rec.gold} != ${seat.gold}`);
        if (Math.abs(rec.lostGold + p.points * m.multiple) > 0.01)
          out.push(`score of ${p.uid} ${rec.lostGold} != ${-p.points * m.multiple}`);
      }
      if (r.clientHand().join() !== r.dealerHand().join()) out.push(`hand ${r.clientHand()} != ${r.dealerHand()}`);
      if (m.historyCards.join() !== d.open.join()) out.push(`open pile ${m.historyCards} != ${d.open}`);
      return out;
    };
    /** The moves the client sent, by deal; checked against what each dealer took at the end. */
    const sent = new Map<Deal, number[]>();
    let kills = 0;
    let checked = 0;
    let afterSend = 0;
    let fromClient = 0;
    let guard = 0;
    let killNow = false;
    while (kills < 100 && guard++ < 2000) {
      const m = r.model;
      const d = r.dealer().deal!;
      if (killNow || rnd() < 0.3) {
        // Kill now, wherever the deal stands: from the server (a lost network) or the client (off line).
        const side = rnd() < 0.5 ? "server" : "client";
        kills++;
        if (killNow) afterSend++;
        if (side === "client") fromClient++;
        trace.push(`kill ${kills} from the ${side} at ${d.phase}/${d.lastAction}${killNow ? " before the echo" : ""}`);
        killNow = false;
        const logins = r.game.acceptedCount;
        const resumes = r.table.calls.filter((c) => c === "reconnect").length;
        if (side === "server") r.connection().drop();
        else net.closeWebSocket();
        // Forget what the resume has to bring back, as a page loaded afresh would not know it.
        if (d.phase !== "over") {
          m.bankerID = -1;
          m.joker = -1;
          m.historyCards = [];
          for (const p of m.getPlayers().values()) {
            p.gold = -1;
            p.lostGold = -1;
          }
        }
        // The link waits out its reconnect spacing; the table goes on meanwhile.
        await settle(2);
        clock.advance(RECONNECT_SPACING_MS);
        await until(() => r.game.acceptedCount > logins && r.game.connectionOf(uid) !== undefined, fail("a new login"));
        if (d.phase !== "over") {
          await until(
            () => r.table.calls.filter((c) => c === "reconnect").length > resumes || d.phase === "over",
            fail("the resume"),
          );
          let diff = differences(d);
          for (let i = 0; i < 40 && diff.length > 0 && !over(d) && r.dealer().deal === d; i++) {
            await settle(1);
            diff = differences(d);
          }
          if (!over(d) && r.dealer().deal === d) {
            expect(diff, fail("the table after the resume")).toEqual([]);
            checked++;
          }
        }
        continue;
      }
      if (d.phase === "over" || !m.isCurr()) {
        await settle(10);
        continue;
      }
      const f = m.lastOperationFlag;
      const moves = sent.get(d) ?? [];
      sent.set(d, moves);
      if (f & ACTION_TAKE) {
        trace.push("take");
        r.table.handler.sendTakeCard(rnd() < 0.3 && m.historyCards.length > 0 ? 1 : 0);
        moves.push(M.COMMONGAME_ACTION_TAKE_CARD);
      } else if (f & ACTION_PLAY) {
        const hand = r.clientHand();
        const c = hand[Math.floor(rnd() * hand.length)]!;
        trace.push(`discard ${c}`);
        r.table.handler.sendPlayCard(c);
        moves.push(M.COMMONGAME_ACTION_PLAY_CARD);
      } else {
        await settle(4);
        continue;
      }
      // Now and then the socket dies between the move and its echo.
      if (rnd() < 0.35) killNow = true;
      else await settle(4);
    }
    expect(kills, fail("kills")).toBe(100);
    expect(Math.min(afterSend, fromClient), fail("kills before an echo and from the client")).toBeGreaterThan(10);
    // Most kills land in a running deal and are checked against the dealer.
    expect(checked, fail("resumes checked")).toBeGreaterThan(60);
    await settle(20);
    const d = r.dealer().deal!;
    if (d.phase !== "over") expect(differences(d), fail("the final table")).toEqual([]);
    // Every dealer took no move of the player twice and none that was not sent: its takes and
    // discards alternate, and each is one the client sent in that deal.
    for (const [deal, moves] of sent) {
      const taken = deal.actions
        .filter((a) => a.PlayerID === uid)
        .map((a) => a.ActionID)
        .filter((a) => a === M.COMMONGAME_ACTION_TAKE_CARD || a === M.COMMONGAME_ACTION_PLAY_CARD);
      for (let i = 1; i < taken.length; i++)
        expect(taken[i], fail(`move order in deal ${deal.no}`)).not.toBe(taken[i - 1]);
      for (const code of [M.COMMONGAME_ACTION_TAKE_CARD, M.COMMONGAME_ACTION_PLAY_CARD]) {
        const took = taken.filter((a) => a === code).length;
        expect(took, fail(`moves ${code} taken in deal ${deal.no}`)).toBeLessThanOrEqual(
          moves.filter((a) => a === code).length,
        );
      }
    }
  }, 60000);
});
