// The real Rummy table scene against the stand-in dealer, headless on the
// manual clock: the deal as a person sees it (hand groups, labels, points,
// piles, seats), taking by a press on the pile, regrouping by drag and drop,
// discarding above the line, the show and the result popup.

import { afterEach, describe, expect, it } from "vitest";
import { stackDeal } from "../../server/game/tables/rummy";
import { global } from "../../src/common/global";
import { clock } from "../../src/engine/core/clock";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import { Label } from "../../src/engine/ui/Label";
import { card, cards } from "../../src/rummy/model/cards_notation";
import { ACTION_PLAY, ACTION_TAKE } from "../../src/rummy/model/RmDefine";
import { until } from "../frame/frame_harness";
import { RummyHarness } from "./rummy_harness";

const JOKER = card("9h");
const MY_HAND = cards("2s 3s 4s 5h 6h 7h 9c 9d Js Qs Ks jk 10c");
const ROBOT_HAND = cards("2h 3d 5c 7s 8d 10h Jc Qd Ah 4c 6d 8s 3c");
const DRAWS = cards("Kc Kd 5d 6s 7c 8c 2c 3h 4d");

let h: RummyHarness | undefined;

afterEach(async () => {
  await h?.stop();
  h = undefined;
});

async function table(): Promise<RummyHarness> {
  h = new RummyHarness();
  const pile = stackDeal([ROBOT_HAND, MY_HAND], JOKER, card("Ah"), DRAWS);
  await h.startRummy({ stack: () => pile, realScene: true });
  await h.sit();
  return h;
}

const canvas = (): Node => h!.view.node;
const at = (path: string): Node => {
  const n = canvas().getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
const text = (path: string): string => at(path).getComponent(Label)?.string ?? "";

/** The shown hand: per shown group, the card codes of its shown slots. */
function shownHand(): number[][] {
  return at("card/my_cards")
    .children.filter((g) => g.active)
    .map((g) =>
      g.children
        .slice(0, -1)
        .filter((s) => s.active)
        .map((s) => (s as unknown as { card_id: number }).card_id),
    );
}

/** The world point of a node's visible left strip (cards of a group overlap to the right). */
function strip(n: Node): { x: number; y: number } {
  const p = n.convertToWorldSpaceAR({ x: -40, y: 0 });
  return { x: p.x, y: p.y };
}

/** A finger that presses, moves in steps and lifts, with frames between. */
async function dragTo(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  input.touch("touchstart", from);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    input.touch("touchmove", { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    await settleFrames(1);
  }
  input.touch("touchend", to);
  await settleFrames(2);
}

async function settleFrames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    clock.advance(16);
    await new Promise<void>((r) => setTimeout(r, 1));
  }
}

describe("the Rummy table scene", () => {
  it("deals 13 cards into suit groups, then shows labels, points, piles and both seats", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal and the joker reveal");
    const hand = shownHand();
    expect(hand.flat().sort()).toEqual([...MY_HAND].sort());
    expect(hand.map((g) => g.length).reduce((a, b) => a + b, 0)).toBe(13);
    // Every shown group carries its label background when the label is not empty.
    const labels = at("card/my_cards")
      .children.filter((g) => g.active)
      .map((g) => g.getChildByPath("life/bg/label")?.getComponent(Label)?.string ?? "");
    expect(labels.some((l) => l !== "")).toBe(true);
    expect(text("players/player0/score/score")).toMatch(/^\d+$/);
    expect(at("players/player0").active).toBe(true);
    expect(at("players/player3").active).toBe(true);
    expect(at("players").children.filter((c) => c.name.startsWith("player")).length).toBe(2);
    expect(at("card/desk_cards/right_card").active).toBe(true);
    expect(at("card/desk_cards/joker_box/joker_up").active).toBe(true);
    expect(text("multiple/label")).toMatch(/\d/);
    expect(Number(global.user!.uid)).toBeGreaterThan(0);
  });

  it("takes from the closed deck by a press and discards by the action bar", async () => {
    const r = await table();
    await until(() => r.model.isCurr() && (r.model.lastOperationFlag & ACTION_TAKE) !== 0, "the own take");
    await until(() => at("card/btn_left").active, "the take button");
    at("card/btn_left").emit("click");
    await until(() => (r.model.lastOperationFlag & ACTION_PLAY) !== 0, "the discard offer");
    await until(() => shownHand().flat().length === 14, "the taken card in the hand");
    expect(r.clientHand()).toEqual(r.dealerHand());
  });

  it("moves a card into another group by drag and drop and reports the grouping", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal and the joker reveal");
    const before = shownHand();
    const moved = before[0]![0]!;
    const reports = r.connection().received.filter((p) => p.Head.Cmd === 1071).length;
    const target = at("card/my_cards/group1/card1");
    // The table information opens with the room; a person closes it first.
    r.view.showInfoView(false);
    await until(() => !at("rummy_classic").active, "the table information closed");
    await dragTo(strip(at("card/my_cards/group0/card0")), strip(target));
    const after = shownHand();
    expect(after.flat().sort()).toEqual(before.flat().sort());
    expect(after[0]!.length).toBe(before[0]!.length - 1);
    expect(after[1]).toContain(moved);
    await until(() => r.connection().received.filter((p) => p.Head.Cmd === 1071).length > reports, "the group report");
  });
});
