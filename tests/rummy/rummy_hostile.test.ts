// Hostile frames at a running Rummy deal: each barrage of the hostile-frame fuzz, then a
// check that the amounts the table holds are finite, a resume that brings back the dealer's
// hand and open pile and the server's balance, and an own move the dealer takes.

import { afterEach, expect, it } from "vitest";
import { HOSTILE_SHAPES, sendHostileFrames } from "../../server/game/fuzz_frames";
import { global } from "../../src/common/global";
import { clock } from "../../src/engine/core/clock";
import { RECONNECT_SPACING_MS } from "../../src/link/net";
import { ACTION_PLAY, ACTION_TAKE } from "../../src/rummy/model/RmDefine";
import { settle, until } from "../frame/frame_harness";
import { RummyHarness } from "./rummy_harness";

let h: RummyHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

it("survives each hostile barrage at a Rummy deal: amounts finite, a resume agrees with the dealer, moves still go", async () => {
  const r = new RummyHarness();
  h = r;
  await r.startRummy({ seed: 7 });
  await r.sit();
  const uid = Number(global.user!.uid);
  for (const shape of HOSTILE_SHAPES) {
    const others = r
      .dealer()
      .deal!.players.map((p) => p.uid)
      .filter((u) => u !== uid);
    sendHostileFrames(r.connection(), shape, { uid, roomId: Number(global.user!.room_no), others });
    await settle(40);
    const m = r.model;
    const amounts: [string, number][] = [
      ["pool", m.poolScore],
      ["multiple", m.multiple],
      ["own balance", Number(global.user!.gold)],
    ];
    for (const [id, p] of m.getPlayers()) amounts.push([`balance of ${id}`, p.gold], [`result of ${id}`, p.lostGold]);
    expect(
      amounts.filter(([, v]) => !Number.isFinite(v)),
      shape,
    ).toEqual([]);

    // Resume: the flood may have closed the link already.
    const logins = r.game.acceptedCount;
    r.game.connectionOf(uid)?.drop();
    await settle(2);
    clock.advance(RECONNECT_SPACING_MS);
    await until(() => r.game.acceptedCount > logins && r.game.connectionOf(uid) !== undefined, `${shape}: login again`);
    await until(() => r.dealer().deal?.phase !== "over", `${shape}: a running deal`);
    const d = r.dealer().deal!;
    await until(() => r.table.calls.includes("reconnect") || d.phase === "over", `${shape}: the resume`);
    await settle(5);
    expect(global.user!.gold, shape).toBe(r.game.account(uid).gold);
    if (r.dealer().deal === d && d.phase !== "over") {
      expect(r.clientHand(), shape).toEqual(r.dealerHand());
      expect(m.historyCards, shape).toEqual(d.open);
    }
    r.table.calls.length = 0;

    // The table still takes a move: the next own take, or the discard after it.
    await until(
      () => r.model.isCurr() && (r.model.lastOperationFlag & (ACTION_TAKE | ACTION_PLAY)) !== 0,
      `${shape}: own turn`,
      20000,
    );
    const deal = r.dealer().deal!;
    const before = r.dealerHand().length;
    if (r.model.lastOperationFlag & ACTION_TAKE) r.table.handler.sendTakeCard(0);
    else r.table.handler.sendPlayCard(r.clientHand()[0]!);
    await until(() => r.dealer().deal !== deal || r.dealerHand().length !== before, `${shape}: the move taken`);
  }
  const failures = r.log.lines.filter((l) => /listener failed|dispatch of Cmd|sub code \d+ failed/.test(l.text));
  expect(failures.map((l) => l.text).slice(0, 3)).toEqual([]);
}, 120_000);
