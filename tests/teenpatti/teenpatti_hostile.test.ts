// Hostile frames at a running Teen Patti table: barrages of one shape each (amounts at the
// number limit, lists that are not lists, 2,000-deep nesting, 3.5 MB strings, a flood of small
// compression bombs). After every barrage the amounts the table holds are finite, a resume
// brings back exactly the server's balances and stakes, and the table still takes a move.

import { afterEach, expect, it } from "vitest";
import { HOSTILE_SHAPES, type HostileShape, sendHostileFrames } from "../../server/game/fuzz_frames";
import { global } from "../../src/common/global";
import { frame, TeenPattiHarness, fastUntil as until } from "./tp_harness";

let t: TeenPattiHarness;

afterEach(async () => {
  await t?.stop();
});

async function settle(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) await frame();
}

/** Every amount the table and the user record hold, by name. */
function amounts(): [string, number][] {
  const m = t.model;
  const out: [string, number][] = [
    ["pot", m.betGold],
    ["own balance", Number(global.user?.gold)],
    ["own safe box", Number(global.user?.bankgold ?? 0)],
  ];
  for (const p of m.players ?? []) {
    if (!p) continue;
    out.push([`balance of ${p.uid}`, p.gold], [`stake of ${p.uid}`, p.betGold]);
    out.push([`limits of ${p.uid}`, p.betMinLimit], [`limits of ${p.uid}`, p.betMaxLimit]);
  }
  return out;
}

/** Drops the link unless the flood closed it already, and waits for the table to come back. */
async function resume(): Promise<void> {
  const uid = t.uid;
  const conn = t.h.game.connectionOf(uid);
  const infos = t.root.named("onRespRoomInfo").length;
  conn?.drop();
  await until(() => t.root.named("onRespRoomInfo").length > infos, "the room information again", 8000);
  await until(() => !!t.dealer.hand && t.handler.isInGameState(), "a running hand", 8000);
  await settle(3);
}

/** Plays one own move and waits for the dealer to take it. */
async function playOwnMove(what: string): Promise<void> {
  for (let tries = 0; tries < 5; tries++) {
    await until(() => {
      const hand = t.dealer.hand;
      const own = hand?.players.find((p) => p.uid === t.uid);
      return !!own && !own.packed && !own.lost && hand?.current?.uid === t.uid && !hand.sideShow;
    }, `${what}: the own turn`);
    await until(() => t.model.curActionUid === t.uid && t.model.getCurPlayer()!.betMinLimit > 0, `${what}: the offer`);
    const hand = t.dealer.hand!;
    const own = hand.players.find((p) => p.uid === t.uid)!;
    const before = own.stake;
    t.handler.sendBet(t.model.getCurPlayer()!.betMinLimit);
    await until(() => own.stake > before || t.dealer.hand !== hand, `${what}: the dealer to take the move`);
    if (own.stake > before) return;
  }
  throw new Error(`${what}: no own move taken in five hands`);
}

it("survives each hostile barrage at the table: amounts finite, a resume agrees with the server, moves still go", async () => {
  t = await new TeenPattiHarness().start({ dealer: { betLimitSecond: 60, firstPlayLimitSecond: 60 } });
  await t.join();
  const trace: string[] = [];
  for (const shape of HOSTILE_SHAPES as HostileShape[]) {
    const others = t.dealer.hand!.players.map((p) => p.uid).filter((u) => u !== t.uid);
    const sent = sendHostileFrames(t.h.connection(), shape, { uid: t.uid, roomId: t.dealer.table.id, others });
    trace.push(`${shape}: ${sent} frames`);
    await settle(60);
    const bad = amounts().filter(([, v]) => !Number.isFinite(v));
    expect(bad, `${shape}\n${trace.join("\n")}`).toEqual([]);
    if (shape === "bomb_flood") {
      // The flood spends the link's inflate budget, and the link gives that socket up.
      await until(() => t.h.log.lines.some((l) => l.text.includes("past the inflate budget")), "the link to close");
    }

    await resume();
    expect(await t.agreed(), shape).toEqual([]);
    expect(global.user!.gold, shape).toBe(t.h.game.account(t.uid).gold);
    await playOwnMove(shape);
  }
  const failures = t.h.log.lines.filter((l) => /listener failed|dispatch of Cmd|sub code \d+ failed/.test(l.text));
  expect(failures.map((l) => l.text).slice(0, 3)).toEqual([]);
}, 120_000);
