// The real Rummy table scene against the stand-in dealer, headless on the
// manual clock: the deal as a person sees it (hand groups, labels, points,
// piles, seats), taking by a press on the pile, regrouping by drag and drop,
// discarding above the line, the show and the result popup.

import { afterEach, describe, expect, it, vi } from "vitest";
import { stackDeal } from "../../server/game/tables/rummy";
import { global } from "../../src/common/global";
import { isScreenAwake } from "../../src/common_game/screen_awake";
import { bus } from "../../src/engine/core/bus";
import { clock } from "../../src/engine/core/clock";
import { director } from "../../src/engine/core/director";
import { input } from "../../src/engine/core/input";
import { type Node, nodeHooks } from "../../src/engine/core/node";
import { Animation } from "../../src/engine/ui/Animation";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { LanguageData } from "../../src/i18n/LanguageData";
import { RECONNECT_SPACING_MS } from "../../src/link/net";
import { card, cards } from "../../src/rummy/model/cards_notation";
import {
  ACTION_PLAY,
  ACTION_PLAY_MATCH,
  ACTION_SHOW,
  ACTION_TAKE,
  RM_GAME_STATE,
} from "../../src/rummy/model/RmDefine";
import { GAME_MESSAGE_EVENT } from "../../src/rummy/RmMessageHandler";
import { RmResultView } from "../../src/rummy/RmResultView";
import { CARD_STEP } from "../../src/rummy/view/RmSubViewCards";
import { until } from "../frame/frame_harness";
import { RummyHarness } from "./rummy_harness";

/**
 * The nines count as wild in these deals because 9h is the joker. That is why 9c 9d 10c stands as
 * a group in VALID although it is neither a run nor a set by itself. Changing this card turns the
 * hand that declares for 0 further down into one that costs points.
 */
const JOKER = card("9h");
const MY_HAND = cards("2s 3s 4s 5h 6h 7h 9c 9d Js Qs Ks jk 10c");
const ROBOT_HAND = cards("2h 3d 5c 7s 8d 10h Jc Qd Ah 4c 6d 8s 3c");
/**
 * The robot's hand is stacked first and it moves first, so with both sides drawing from the closed
 * deck Kc goes to the robot and Kd to the player. Later tests show or lay off Kd for that reason;
 * reordering the first two cards breaks them.
 */
const DRAWS = cards("Kc Kd 5d 6s 7c 8c 2c 3h 4d");
/**
 * The 13 cards of MY_HAND arranged for a declaration, with 10c moved up beside the two nines: 3 +
 * 3 + 3 + 4. The drawn Kd is left over as the fourteenth card. Tests copy these arrays before
 * handing them to the model, so that a regrouping there cannot change the constant.
 */
const VALID = [cards("2s 3s 4s"), cards("5h 6h 7h"), cards("9c 9d 10c"), cards("Js Qs Ks jk")];

/**
 * The harness of the running test, shared by the lookup helpers below. A test that needs its own
 * options must assign it here, and not just to a local, or canvas() and at() have no table to look
 * in and afterEach has nothing to stop.
 */
let h: RummyHarness | undefined;

// The stop is awaited so that one table is down before the next test builds its own. The optional
// call covers a test that failed before it had made a harness.
afterEach(async () => {
  await h?.stop();
  h = undefined;
});

/**
 * Seats the player at the two-seat table with the stacked pile. The harness goes into h before the
 * first await, so a start or a sitting down that fails is still cleaned up by afterEach. What
 * comes back is a table whose deal may still be animating; tests that read the hand wait for the
 * deal and joker flags first.
 */
async function table(): Promise<RummyHarness> {
  h = new RummyHarness();
  const pile = stackDeal([ROBOT_HAND, MY_HAND], JOKER, card("Ah"), DRAWS);
  await h.startRummy({ stack: () => pile, realScene: true });
  await h.sit();
  return h;
}

const canvas = (): Node => h!.view.node;
/**
 * Looks the node up afresh at each call and throws with the path in the message, so a renamed or
 * missing node fails under its own name instead of as a null further on.
 */
const at = (path: string): Node => {
  const n = canvas().getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
/**
 * A node without a Label reads as the empty string, while a missing node still throws through
 * at(). An empty result therefore means the node is there but shows no text.
 */
const text = (path: string): string => at(path).getComponent(Label)?.string ?? "";

/** The shown hand: per shown group, the card codes of its shown slots. */
function shownHand(): number[][] {
  // Reads the hand from the scene, not from the model, so it can reveal a view that has fallen
  // behind. The last child of a group is no card slot and is cut off before hidden slots are
  // filtered out. Order is child order, which makes an index in the result the position of the
  // card within its group.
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
  // Forty units left of the anchor, because the middle of a card may lie under its right
  // neighbour, which would then take the touch. As a drop target the same point is left of the
  // slot's centre, so it opens that very slot and not the one after it.
  const p = n.convertToWorldSpaceAR({ x: -40, y: 0 });
  return { x: p.x, y: p.y };
}

/** A finger that presses, moves in steps and lifts, with frames between. */
async function dragTo(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // The steps run from 1 to 10, so the final move lands exactly on the target before the finger
  // lifts. From x 100 to x 300 the moves are 120, 140 and so on up to 300. A frame after each one
  // lets the scene follow, and the two at the end let the drop be carried out.
  input.touch("touchstart", from);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    input.touch("touchmove", { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    await settleFrames(1);
  }
  input.touch("touchend", to);
  await settleFrames(2);
}

/**
 * A frame is 16 ms on the manual clock followed by a real timer turn. The second half matters:
 * advancing the clock alone would not let promises and pending messages run. Counts convert
 * simply, so 20 frames are 320 ms of table time and 200 frames are 3.2 s.
 */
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
    // Compares which cards are shown, not their order, since the view groups them by itself. The
    // default sort compares numbers as text, which does no harm here because both sides are sorted
    // the same way. MY_HAND is spread first because sort works in place and would reorder the
    // shared constant.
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
    // A two-seat table keeps just two places, and they are numbered 0 and 3, not 0 and 1. Code
    // that looks for the opponent has to go through the view seat and not count upwards from the
    // own one.
    expect(at("players").children.filter((c) => c.name.startsWith("player")).length).toBe(2);
    expect(at("card/desk_cards/right_card").active).toBe(true);
    expect(at("card/desk_cards/joker_box/joker_up").active).toBe(true);
    expect(text("multiple/label")).toMatch(/\d/);
    expect(Number(global.user!.uid)).toBeGreaterThan(0);
  });

  it("takes from the closed deck by a press and discards by the action bar", async () => {
    const r = await table();
    // The operation flag is a set of bits, so it is tested with a mask and not for equality; other
    // moves may be offered together with the take. The turn is checked as well, since the flag by
    // itself does not say whose turn it is.
    await until(() => r.model.isCurr() && (r.model.lastOperationFlag & ACTION_TAKE) !== 0, "the own take");
    await until(() => at("card/btn_left").active, "the take button");
    at("card/btn_left").emit("click");
    await until(() => (r.model.lastOperationFlag & ACTION_PLAY) !== 0, "the discard offer");
    await until(() => shownHand().flat().length === 14, "the taken card in the hand");
    // The view has just been seen to hold 13 + 1 cards; this compares the client's hand with the
    // dealer's, so a card drawn on screen but different on the server would fail here.
    expect(r.clientHand()).toEqual(r.dealerHand());
    // The robot's draw and the own one each count one card off the closed deck.
    expect(r.model.dealPos).toBeGreaterThanOrEqual(1);
  });

  it("moves a card into another group by drag and drop and reports the grouping", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal and the joker reveal");
    const before = shownHand();
    const moved = before[0]![0]!;
    // Counted before the drag because packets of this kind may already have gone out during the
    // deal. Just an increase over this number proves that the drag itself was reported.
    const reports = r.connection().received.filter((p) => p.Head.Cmd === 1071).length;
    const target = at("card/my_cards/group1/card1");
    // The table information opens with the room; a person closes it first.
    r.view.showInfoView(false);
    await until(() => !at("rummy_classic").active, "the table information closed");
    await dragTo(strip(at("card/my_cards/group0/card0")), strip(target));
    const after = shownHand();
    // Three checks together describe a move: no card lost or doubled in the whole hand, one card
    // fewer in the first group, and the moved card in the second. The report to the dealer is
    // awaited separately, as it travels after the screen has changed.
    expect(after.flat().sort()).toEqual(before.flat().sort());
    expect(after[0]!.length).toBe(before[0]!.length - 1);
    expect(after[1]).toContain(moved);
    await until(() => r.connection().received.filter((p) => p.Head.Cmd === 1071).length > reports, "the group report");
  });

  // Guards the cost of dragging: a finger movement must not rewrite the whole hand. The nodes
  // touched are collected through the engine's dirty hook, first for moves that change nothing and
  // then for a move to the neighbouring slot.
  it("while a card is dragged over the hand, writes only the dragged card and the cards that make way", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal and the joker reveal");
    r.view.showInfoView(false);
    await until(() => !at("rummy_classic").active, "the table information closed");
    const drag = at("card/drag_card");
    const group1 = at("card/my_cards/group1");
    const from = strip(at("card/my_cards/group0/card0"));
    const over = strip(at("card/my_cards/group1/card1"));
    input.touch("touchstart", from);
    // The short first move gets the drag going, the second opens the slot in the other group. Both
    // happen before recording starts, because opening that slot rewrites cards in both groups and
    // would drown what is measured afterwards.
    input.touch("touchmove", { x: from.x + 10, y: from.y });
    input.touch("touchmove", over);
    await settleFrames(1);
    // A set, so a node written five times counts once. No frame is advanced while the hook is on,
    // which means that what lands here was written directly by the touch handling and not by some
    // animation running alongside.
    const written = new Set<Node>();
    const onDirty = (n: Node) => written.add(n);
    nodeHooks.dirty.add(onDirty);
    try {
      // Small moves over the slot already open: the hand stays as it is.
      for (let i = 1; i <= 5; i++) input.touch("touchmove", { x: over.x + i, y: over.y + i });
      expect([...written].map((n) => `${n.parent?.name}/${n.name}`)).toEqual([`card/${drag.name}`]);
      // On to the next slot of the same group: the cards of that group make way, no other group is written.
      written.clear();
      // One CARD_STEP to the right is exactly the distance to the next slot. Here the dragged
      // card, the group and its direct children may be written; a node from elsewhere ends up in
      // the list and is named by parent and name in the failure.
      input.touch("touchmove", { x: over.x + CARD_STEP, y: over.y });
      const others = [...written].filter((n) => n !== drag && n.parent !== group1 && n !== group1);
      expect(others.map((n) => `${n.parent?.name}/${n.name}`)).toEqual([]);
    } finally {
      // The hook list belongs to the engine and outlives this test, so the listener is taken off
      // even when an expectation above throws. Otherwise it would go on collecting nodes during
      // later tests.
      nodeHooks.dirty.remove(onDirty);
    }
    input.touch("touchend", over);
    await settleFrames(2);
  });

  it("opens the gap of a dragged card at the slot whose catch zone holds the finger, up to each edge", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal and the joker reveal");
    r.view.showInfoView(false);
    await until(() => !at("rummy_classic").active, "the table information closed");
    // A card dragged within its own group: the group keeps its size, so its slots stay where they are.
    const group = at("card/my_cards/group0");
    const slots = group.children.slice(0, -1).filter((c) => c.active);
    const n = slots.length;
    // The reference positions used below go up to index 2, so the group needs three slots at
    // least. With fewer, xs[2] would be undefined and the finger would be sent to NaN.
    expect(n).toBeGreaterThanOrEqual(3);
    // Centres are noted before the drag begins and serve for the whole table of cases. That holds
    // because the card stays within its group, as the note above says; a drag across groups would
    // shift them.
    const xs = slots.map((c) => c.x);
    const dragged = shownHand()[0]![0]!;
    // The gap is read as the place of the dragged card in its group as shown: while the drag
    // lasts, the slot that stands open carries the dragged card's code.
    const gap = () => shownHand()[0]!.indexOf(dragged);
    const finger = async (x: number, y = 0) => {
      const p = group.convertToWorldSpaceAR({ x, y });
      input.touch("touchmove", { x: p.x, y: p.y });
      await settleFrames(1);
    };
    const from = strip(at("card/my_cards/group0/card0"));
    input.touch("touchstart", from);
    input.touch("touchmove", { x: from.x + 10, y: from.y });
    // A finger left of a slot's centre and at or right of the one before opens that slot; left of
    // the first slot's catch zone, at or right of the last centre, or a card's height off the
    // group's line, it opens nothing and the gap stays where it was.
    const cases: [string, number, number, number][] = [
      ["just inside the first slot's catch zone", xs[0]! - 54, 0, 0],
      ["at the first centre", xs[0]!, 0, 1],
      ["just left of the second centre", xs[1]! - 1, 0, 1],
      ["at the second centre", xs[1]!, 0, 2],
      ["just left of the last centre", xs[n - 1]! - 1, 0, n - 1],
      ["past the first slot's catch zone", xs[0]! - 55, 0, -1],
      ["at the last centre", xs[n - 1]!, 0, -1],
      ["just under a card's height above the line", xs[1]! - 1, 149, 1],
      ["a card's height above the line", xs[0]! - 1, 150, -1],
    ];
    const seen: [string, number][] = [];
    const wanted: [string, number][] = [];
    for (const [name, x, y, want] of cases) {
      // A known gap first, other than the one the case's finger should open (or a fault would).
      const ref = want === -1 ? 1 : want === 0 ? 2 : 0;
      // One unit left of a centre lies in the catch zone of that slot. For the case "at the first
      // centre" this opens slot 0, and the following move one unit to the right must switch to
      // slot 1.
      await finger(xs[ref]! - 1);
      await finger(x, y);
      seen.push([name, gap()]);
      wanted.push([name, want === -1 ? ref : want]);
    }
    // Both lists are filled first and compared once, so a failure shows every case by name with
    // its actual slot and not merely the first one that went wrong.
    expect(seen).toEqual(wanted);
    input.touch("touchend", from);
    await settleFrames(2);
  });

  // While a card is dragged, others shift to make way, so the slot where it started soon holds a
  // different card. The drop must go by the card picked up and not by what now sits in that slot;
  // passing over two slots in a row brings the difference out.
  it("moves the dragged card, not the one that made way for it, within its own group", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal and the joker reveal");
    r.view.showInfoView(false);
    await until(() => !at("rummy_classic").active, "the table information closed");
    const before = shownHand()[0]!;
    const group = at("card/my_cards/group0");
    const xs = group.children
      .slice(0, -1)
      .filter((c) => c.active)
      .map((c) => c.x);
    // Over the fourth slot, then the fifth, and let go there.
    const over = (i: number) => group.convertToWorldSpaceAR({ x: xs[i]! - 1, y: 0 });
    input.touch("touchstart", strip(at("card/my_cards/group0/card0")));
    for (const p of [over(1), over(3), over(4)]) {
      input.touch("touchmove", { x: p.x, y: p.y });
      await settleFrames(1);
    }
    input.touch("touchend", { x: over(4).x, y: over(4).y });
    await settleFrames(2);
    // Builds the expected order by taking the first card out and putting it back at index 4. For a
    // group a b c d e f that gives b c d e a f. The model is compared too, because a view that
    // looks right over an unchanged model would fall back at the next redraw.
    const want = before.slice(1);
    want.splice(4, 0, before[0]!);
    expect(shownHand()[0]).toEqual(want);
    expect(r.model.cardGroups[0]).toEqual(want);
  });

  /** The own turn after a take from the closed deck, with the table information closed. */ /** The own turn after a take from the closed deck, with the table information closed. */
  async function afterTake(r: RummyHarness): Promise<void> {
    // Order matters here: the button works only once the take is offered, and the discard offer
    // arrives only after the dealer has answered. Afterwards the hand shows 14 cards and the table
    // information no longer covers them, which the drags in the tests below rely on.
    await until(() => r.model.isCurr() && (r.model.lastOperationFlag & ACTION_TAKE) !== 0, "the own take");
    r.view.showInfoView(false);
    at("card/btn_left").emit("click");
    await until(() => (r.model.lastOperationFlag & ACTION_PLAY) !== 0, "the discard offer");
    await until(() => !at("rummy_classic").active && shownHand().flat().length === 14, "the taken card");
  }

  // Counts table moves of one kind as they reached the dealer. They travel inside a 1071 packet as
  // JSON text with a header of its own, so the outer command is filtered first and the inner one
  // compared after parsing. The tests below use 12 for a declaration, 14 for a discard and 19 for
  // a show.
  const movesSent = (r: RummyHarness, sub: number) =>
    r
      .connection()
      .received.filter((p) => p.Head.Cmd === 1071)
      .filter((p) => JSON.parse((p.Body.GameJsonPkg as { JsonContent: string }).JsonContent).Head.Cmd === sub).length;

  // The flag is overwritten in the client's model three times while the dealer's own state is left
  // alone. That isolates the decision made when the card is dropped: the same hand and the same
  // places give different outcomes purely through what is offered.
  it("plays a dropped card only in a zone whose own move is offered; otherwise it goes back", async () => {
    const r = await table();
    await afterTake(r);
    const m = r.model;
    const confirms = () => r.ui.calls.filter((c) => c.op === "confirm").length;
    const showArea = at("card/effect_show").convertToWorldSpaceAR({ x: 0, y: 0 });
    // Only the discard open: a card let go on the show area asks nothing and comes back.
    m.lastOperationFlag = ACTION_PLAY;
    const before = confirms();
    await dragTo(strip(at("card/my_cards/group0/card0")), showArea);
    expect(confirms()).toBe(before);
    expect(movesSent(r, 19)).toBe(0);
    // Full opacity on the card in the hand is the sign that it came back. Checking just that no
    // packet went out would miss a card that stays faded after the drag.
    expect(at("card/my_cards/group0/card0").opacity).toBe(255);
    // Only the show open: a card let go above the discard line is not discarded.
    m.lastOperationFlag = ACTION_SHOW;
    await dragTo(strip(at("card/my_cards/group0/card0")), { x: 700, y: 520 });
    // A wrongly sent discard would need a moment to reach the dealer, so ten frames pass before
    // its absence is checked. Without them the count of 0 would prove little.
    await settleFrames(10);
    expect(movesSent(r, 14)).toBe(0);
    expect(at("card/my_cards/group0/card0").opacity).toBe(255);
    // With the show open the show area asks for its confirmation.
    m.lastOperationFlag = ACTION_PLAY | ACTION_SHOW;
    await dragTo(strip(at("card/my_cards/group0/card0")), showArea);
    expect(confirms()).toBe(before + 1);
  });

  it("asks before declaring groups that are not all valid, and declares a valid hand at once", async () => {
    const r = await table();
    await afterTake(r);
    const m = r.model;
    // The dealer has not offered a declaration at this point, so the flag is set by hand and the
    // bar is then drawn by its own call. Both are needed: the press acts on the offer in the
    // model, while the caption comes from showOperation.
    m.lastOperationFlag = ACTION_PLAY_MATCH;
    r.view.operationCom.showOperation(ACTION_PLAY_MATCH);
    expect(text("bottom/btn_show/label")).toBe("Confirm");
    expect(m.getCardsMatchFinishe()).toBe(false);
    at("bottom/btn_show").emit("click");
    const ask = r.ui.calls.filter((c) => c.op === "confirm").at(-1)!;
    expect(ask.args[0]).toContain("not valid");
    expect(movesSent(r, 12)).toBe(0);
    // A valid arrangement goes out without a question.
    m.cardGroups.splice(0, 5, cards("2s 3s 4s"), cards("5h 6h 7h"), cards("9c 9d 10c"), cards("Js Qs Ks jk"), []);
    // The validity answer is replaced, so the second half tests what the button does with a valid
    // hand and not how validity is found. The whole list of UI calls is compared, not just the
    // confirmations, to catch a question of another kind as well.
    vi.spyOn(m, "getCardsMatchFinishe").mockReturnValue(true);
    const asked = r.ui.calls.length;
    at("bottom/btn_show").emit("click");
    expect(r.ui.calls.length).toBe(asked);
    await until(() => movesSent(r, 12) === 1, "the declaration");
  });

  it("moves every seat's balance by its result, to what the dealer's table holds", async () => {
    const r = await table();
    const robot = r.dealer().table.members.find((s) => s.robot)!;
    // The member object is live and its gold changes with the result, so the number is copied out
    // now. With two players a drop ends the deal: the robot gains 2 and the own seat ends up at
    // 998.
    const before = robot.gold;
    await until(() => r.model.isCurr() && (r.model.lastOperationFlag & ACTION_TAKE) !== 0, "the own turn");
    r.view.viewProxy.sendDrop();
    await until(() => r.model.isGameFinished, "the result");
    expect(robot.gold).toBe(before + 2);
    const robotSeat = r.model.getViewSeatByID(robot.uid);
    const place = r.view.playersCom.nodePlayers[robotSeat]!;
    const shown = place.getChildByPath("all_chip/totalScore")?.getComponent(Label)?.string ?? "";
    // Anchored at the end only, since the label may carry a currency sign in front of the amount.
    // The balance is checked in three places, on the dealer's table, on the seat and in the
    // client's model, because each is updated by different code.
    expect(shown).toMatch(new RegExp(`${robot.gold}$`));
    expect(r.model.getPlayerByUID(robot.uid)!.gold).toBe(robot.gold);
    // The own seat shows the balance the server holds.
    expect(text("players/player0/all_chip/totalScore")).toMatch(/998$/);
  });

  // A final score is a list of parts that have to be added up. The first row gives 0 + 12.5 - 2.5
  // = 10, so code that took just the first or the last part would be off by 10 or 12.5.
  it.each([
    [[0, 12.5, -2.5], 10],
    [[-10.4], -10.4],
    [[0, 0], 0],
  ])(
    "moves another seat's balance by the sum of its result %j, as the result window counts it",
    async (finalScore, sum) => {
      const r = await table();
      await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal");
      const m = r.model;
      const me = Number(global.user!.uid);
      const robot = [...m.members.keys()].find((uid) => uid !== me)!;
      const before = m.getPlayerByUID(robot)!.gold;
      // The result is put on the bus in the form a dealer's packet has after decoding, without a
      // deal having ended on the server. This allows scores the stacked deal would not produce;
      // the dealer's own balances stay as they were and are not consulted here.
      bus.emit(GAME_MESSAGE_EVENT, {
        Head: { Cmd: 13, Uin: 0 },
        Body: {
          MatchResult: {
            PlayerCount: 2,
            Scores: [
              { PlayerID: robot, FinalScore: finalScore, SpecialCards: [] },
              { PlayerID: me, FinalScore: [-sum], SpecialCards: [] },
            ],
          },
        },
      });
      await until(() => canvas().getChildByName("layer_result")?.active === true, "the result popup");
      expect(m.getPlayerByUID(robot)!.gold).toBe(before + sum);
      const place = r.view.playersCom.nodePlayers[m.getViewSeatByID(robot)]!;
      expect(place.getChildByPath("all_chip/totalScore")?.getComponent(Label)?.string).toMatch(
        new RegExp(`${before + sum}$`),
      );
      const row = m.roundResult!.Scores!.findIndex((x) => x.PlayerID === robot);
      const shown = r.view.rltNode!.getComponent(RmResultView)!.nodeList[row]!;
      // The result window writes the amount without its sign, so -10.4 appears as 10.4. The row is
      // found by the position of the player in Scores, which is also the order of nodeList.
      expect(shown.getChildByPath("chip/chip/label_num")?.getComponent(Label)?.string).toBe(String(Math.abs(sum)));
    },
  );

  it("grows the pot 1.1 s after each chip flight sets off, sends it to the winner once the last has landed, and opens the result 0.8 s after", async () => {
    h = new RummyHarness();
    // Robots that never move: the packets that end the deal are the test's own.
    await h.startRummy({ realScene: true, robotThinkMs: 3_600_000 });
    await h.sit(2551);
    const r = h;
    const m = r.model;
    await until(() => !m.isInDealCards && !m.isInOpenJoker, "the deal");
    const me = Number(global.user!.uid);
    const [a, b, c] = r
      .dealer()
      .deal!.players.filter((p) => p.robot)
      .map((p) => p.uid);
    const send = (cmd: number, body: Record<string, unknown>) =>
      bus.emit(GAME_MESSAGE_EVENT, { Head: { Cmd: cmd, Uin: 0 }, Body: body });
    const potFlights = vi.spyOn(r.view.playersCom, "flyPotToWinner");
    const t0 = clock.now();
    const seen: Record<string, number> = {};
    // Stores the first moment a condition holds, in seconds since t0; later calls for the same
    // name change nothing. Rounding goes through steps of 50 ms: 1096 ms is 21.92 steps, becomes
    // 22, and 22 / 20 gives 1.1.
    const note = (what: string, on: boolean) => {
      // To the nearest 50 ms: a frame either way is the scheduler's, not the table's.
      if (on && seen[what] === undefined) seen[what] = Math.round((clock.now() - t0) / 50) / 20;
    };
    // Entries must stay sorted by time, as the loop looks just at the first one. The result comes
    // 50 ms after the second discard on purpose, while both chip flights are still in the air, so
    // sending the pot to the winner has to wait for them.
    const script: [number, () => void][] = [
      [0, () => send(25, { Discard: { PlayerID: a, FinalScore: -2 } })],
      [0.3, () => send(25, { Discard: { PlayerID: b, FinalScore: -3 } })],
      [
        0.35,
        () =>
          send(13, {
            MatchResult: {
              PlayerCount: 4,
              Scores: [
                { PlayerID: a, FinalScore: [-2] },
                { PlayerID: me, FinalScore: [5] },
                { PlayerID: b, FinalScore: [-3] },
                { PlayerID: c, FinalScore: [0] },
              ],
            },
          }),
      ],
    ];
    // The expected times follow from the flights. The last one sets off at 0.3 s and lands at 0.8
    // s, when the pot leaves; it arrives at 1.4 s, and the window opens 0.8 s later at 2.2 s. The
    // pot totals follow each departure by 1.1 s, hence 1.1 and 1.4. Conditions are noted before
    // the clock advances, so each time belongs to the state just seen.
    for (let ms = 0; ms <= 3000; ms += 10) {
      while (script.length > 0 && script[0]![0] * 1000 <= ms) script.shift()![1]();
      note("pot 2", m.poolScore >= 2);
      note("pot 5", m.poolScore >= 5);
      note("pot sent", potFlights.mock.calls.length > 0);
      note("pot landed", m.isGameFinished);
      note("result window", canvas().getChildByName("layer_result")?.active === true);
      clock.advance(10);
      await new Promise<void>((done) => setTimeout(done, 0));
    }
    // The flights to the pot take 0.5 s, the pot's flight to the winner 0.6 s.
    expect(seen).toEqual({
      "pot 2": 1.1,
      "pot 5": 1.4,
      "pot sent": 0.8,
      "pot landed": 1.4,
      "result window": 2.2,
    });
    expect(potFlights).toHaveBeenCalledTimes(1);
  });

  it("shows in its seat the balance of a robot that bought in after losing, and books the chips it brought", async () => {
    h = new RummyHarness();
    const pile = stackDeal([ROBOT_HAND, MY_HAND], JOKER, card("Ah"), DRAWS);
    await h.startRummy({ stack: () => pile, realScene: true, resultPauseMs: 4000 });
    await h.sit();
    const r = h;
    const book = r.game.book;
    const t = r.dealer().table;
    const robot = t.members.find((s) => s.robot)!;
    // Little is left to the robot, so what it loses in this deal takes it below the room's 8.
    book.change(robot.uid, 9 - book.gold(robot.uid));
    // Read after the adjustment above, so that whatever the adjustment does to this figure is
    // already in it and the later comparison covers the buy-in alone.
    const outside = book.fromOutside;
    await until(() => r.model.isCurr() && (r.model.lastOperationFlag & ACTION_TAKE) !== 0, "the own take");
    r.view.viewProxy.sendTakeCard(0);
    await until(() => (r.model.lastOperationFlag & ACTION_SHOW) !== 0, "the show offer");
    const m = r.model;
    // Lays out the four valid groups and puts the drawn Kd in a fifth, ready to be shown. Each
    // group is copied because the model owns its arrays from here on and VALID must stay as it is.
    m.cardGroups.splice(0, 5, ...[...VALID, cards("Kd")].map((g) => [...g]));
    r.view.viewProxy.sendShow(card("Kd"));
    await until(() => m.isGameFinished, "the result");
    const left = book.gold(robot.uid);
    expect(left).toBeLessThan(8);
    await until(() => t.members.some((s) => s.robot && s.uid !== robot.uid), "the robot's buy-in");
    const fresh = t.members.find((s) => s.robot)!;
    expect(fresh.seat).toBe(robot.seat);
    // What it had left went out of the book, four times the room's least balance came in.
    expect([book.gold(robot.uid), book.gold(fresh.uid), fresh.gold]).toEqual([0, 32, 32]);
    expect(book.fromOutside).toBeCloseTo(outside - left + 32, 6);
    // The place is looked up anew on each use, because the newcomer sits under a different uid and
    // its view seat is known just after the client has learned of it.
    const place = () => r.view.playersCom.nodePlayers[r.model.getViewSeatByID(fresh.uid)]!;
    await until(() => place().active, "the robot's place");
    expect(place().getChildByPath("all_chip/totalScore")?.getComponent(Label)?.string).toMatch(/32$/);
    expect(r.model.getPlayerByUID(fresh.uid)!.gold).toBe(32);
  });

  it("goes on to the result when the winner has no place on screen", async () => {
    const r = await table();
    const m = r.model;
    // An id that belongs to no member, so there is no seat for the pot to fly to. The flight is
    // also what leads on to the result; if it were simply skipped, the player would be left at a
    // finished deal without a ready request or a result window.
    m.winUid = 424242;
    m.gameState = RM_GAME_STATE.GAME_STATE_END;
    m.roundResult = { PlayerCount: 0, Scores: [] };
    const readies = r.connection().received.filter((p) => p.Head.Cmd === 1029).length;
    r.view.playersCom.flyPotToWinner();
    await until(() => r.connection().received.filter((p) => p.Head.Cmd === 1029).length > readies, "the ready request");
    await until(() => canvas().getChildByName("layer_result")?.active === true, "the result popup");
  });

  it("lands a discard flight set off again before its end at once, and the last one when its clip ends, each once", async () => {
    h = new RummyHarness();
    await h.startRummy({ realScene: true, robotThinkMs: 3_600_000 });
    await h.sit(2551);
    const r = h;
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal");
    const robot = r.dealer().deal!.players.find((p) => p.robot)!.uid;
    // Each landing redraws the pile from the model once.
    const landed = vi.spyOn(r.view, "pileChanged");
    const thrown = cards("Kc Kd 5d 6s");
    for (const c of thrown) {
      // The throws follow each other at 50 ms, sooner than a flight ends, so each new one forces
      // the previous one down. Four cards give three landings by the end of the loop, and the 2 s
      // that follow bring the fourth. A higher count would mean that a flight cut short had landed
      // again when its clip ended.
      r.view.playersCom.otherPlayCard(robot, c);
      clock.advance(50);
    }
    expect(landed).toHaveBeenCalledTimes(thrown.length - 1);
    for (let i = 0; i < 40; i++) clock.advance(50);
    expect(landed).toHaveBeenCalledTimes(thrown.length);
  });

  it("draws no ring for a countdown of no length, and nothing for a member no place knows", async () => {
    const r = await table();
    const own = r.view.playersCom;
    const ring = at("players/player0/face/progressBar_time");
    // The arguments are the member, the seconds left and the full length. With a length of 0 there
    // is no fraction to start the clip at, so the ring has to stay hidden.
    own.onCountDown(Number(global.user!.uid), 5, 0);
    expect(ring.active).toBe(false);
    own.stopAllCountDown();
    own.onCountDown(424242, 5, 10);
    expect(ring.active).toBe(false);
    // A resumed turn with 4 of 10 s left starts its ring clip six tenths in, running at a tenth of its length a second.
    own.onCountDown(Number(global.user!.uid), 4, 10);
    const clip = at("players/player0/face").getComponent(Animation)!.getAnimationState("progressBar_time2")!;
    expect(ring.active).toBe(true);
    // With 4 of 10 s left, (10 - 4) / 10 = 0.6 of the clip is already behind. The speed is the
    // clip's duration over 10, so a clip of 1 s would run at 0.1 and close the ring exactly when
    // the time is up.
    expect(clip.time).toBeCloseTo(0.6 * clip.duration, 5);
    expect(clip.speed).toBeCloseTo(clip.duration / 10, 5);
    own.stopAllCountDown();
    expect(at("players/player3/face/progressBar_time").active).toBe(false);
  });

  it("keeps the open-pile take hidden with a joker on top after the first discard", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal");
    const m = r.model;
    m.historyCards.push(0x41);
    // The pile stays the same in both halves and just this answer changes, so the difference in
    // the right button can come from nothing else. The closed deck on the left remains available
    // in the first case, otherwise the player would have no take at all.
    vi.spyOn(m, "isFirstTakeCard").mockReturnValue(false);
    r.view.cardsCom.showTakeUI(true);
    expect(at("card/btn_left").active).toBe(true);
    expect(at("card/btn_right").active).toBe(false);
    vi.spyOn(m, "isFirstTakeCard").mockReturnValue(true);
    r.view.cardsCom.showTakeUI(true);
    expect(at("card/btn_right").active).toBe(true);
  });

  it("ends the live declaration clip as a resumed table shows it: the card under the shown one, greyed", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal");
    const m = r.model;
    const other = [...m.members.keys()].find((uid) => uid !== Number(global.user!.uid))!;
    // The card that has to come to light at the end. It is put on the pile before the show, so
    // that Qh is shown over it and Kd is the one underneath.
    m.historyCards.push(card("Kd"));
    const send = (cmd: number, body: Record<string, unknown>, uin = 0) =>
      bus.emit(GAME_MESSAGE_EVENT, { Head: { Cmd: cmd, Uin: uin }, Body: body });
    send(19, { Show: { PlayerID: other, Cards: [card("Qh")] } });
    await settleFrames(200);
    const slot = r.view.cardsCom.nodeShowCard!;
    expect([slot.active, (slot as unknown as { card_id: number }).card_id]).toEqual([true, card("Qh")]);
    // The sender's id goes into the header this time, because the declaration's body does not name
    // the player. The 200 frames after it give the clip 3.2 s of clock time to finish; checked
    // earlier, the pile might still be in the middle of its animation.
    send(12, { PlayMatch: { Score: 0 } }, other);
    await settleFrames(200);
    const pile = r.view.cardsCom.nodeRightCard!;
    expect(pile.active).toBe(true);
    expect((pile as unknown as { card_id: number }).card_id).toBe(card("Kd"));
    expect(pile.getComponent(Sprite)!.grey).toBe(true);
  });

  it("greys a dropped hand of five groups from its first card to its last", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal");
    const m = r.model;
    // Five groups of 3, 3, 3, 2 and 2 cards still make 13, but the spaces between groups spread
    // the row out. Replacing the whole list and redrawing is needed before the mask is shown, so
    // that the mask meets this layout.
    m.cardGroups.splice(
      0,
      m.cardGroups.length,
      cards("2s 3s 4s"),
      cards("5h 6h 7h"),
      cards("9c 9d Js"),
      cards("Qs Ks"),
      cards("jk 10c"),
    );
    r.view.cardsCom.showMyCardsGroups();
    r.view.cardsCom.showCardsMask(true);
    const mask = at("card/cards_mask").getBoundingBoxToWorld();
    const slots = at("card/my_cards")
      .children.filter((g) => g.active)
      .flatMap((g) => g.children.slice(0, -1).filter((s) => s.active));
    expect(slots).toHaveLength(13);
    for (const s of slots) {
      const b = s.getBoundingBoxToWorld();
      expect(b.x).toBeGreaterThanOrEqual(mask.x);
      expect(b.x + b.width).toBeLessThanOrEqual(mask.x + mask.width);
    }
  });

  it("logs and drops a discard echo for a card the hand does not hold", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal");
    const before = shownHand();
    // Kh is not in MY_HAND, so the search for the card to remove finds nothing. The hand must come
    // through unchanged, and the log line shows that the case was noticed and not passed over in
    // silence.
    r.view.playCard(Number(global.user!.uid), card("Kh"));
    await settleFrames(30);
    expect(shownHand()).toEqual(before);
    expect(r.log.text()).toContain("getMyLastPlayCard error!");
  });

  it("keeps the screen awake only while the table is shown", async () => {
    const r = await table();
    expect(isScreenAwake()).toBe(true);
    r.view.leaveGame();
    // Leaving a running deal asks first (it names the chips at stake).
    const ask = r.ui.calls.filter((c) => c.op === "confirm").at(-1);
    // The second argument of a confirmation is what runs on acceptance, so calling it stands for
    // pressing yes. If no question was asked the optional call does nothing, and the wait for the
    // lobby decides the outcome.
    (ask?.args[1] as (() => void) | undefined)?.();
    await until(() => director.getSceneName() === "hall_gold", "the lobby");
    expect(isScreenAwake()).toBe(false);
  });

  it("opens the menu, settings, help, the shop and the open deck from the table's buttons", async () => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal");
    r.view.showInfoView(false);
    // The 20 frames before each press give the previous popup 320 ms to close, so it cannot get in
    // the way of the next one. The popup is then awaited by its node name under the canvas, where
    // it may appear only after its prefab has loaded.
    const press = async (path: string, popup: string) => {
      await settleFrames(20);
      at(path).emit("click");
      await until(() => canvas().getChildByName(popup)?.active === true, popup);
    };
    await press("back", "left_menu");
    r.view.showMenuView(false);
    await settleFrames(20);
    r.view.onSettingBtnClick();
    await until(() => canvas().getChildByName("left_setting")?.active === true, "the settings");
    r.view.showSettingView(false);
    await settleFrames(20);
    r.view.onHelpBtnClick();
    await until(() => canvas().getChildByName("help_rummy")?.active === true, "the help");
    r.view.showHelpView(false);
    await press("btn_card", "open_deck");
    expect(canvas().getChildByPath("open_deck/bg/suit0")).not.toBeNull();
    await press("system_btn/button_cz", "layer_shop_new");
    expect(r.log.text()).not.toContain("a popup without its prefab");
  });

  it("shows the shop button, the win mark and the waiting sign in Hindi, and the Lost mark as it stands", async () => {
    const r = await table();
    // The language changes after the table has been built, so the labels have to follow on a scene
    // already standing. Marks that would need a certain moment of the deal are switched on by
    // hand, as just their wording matters here.
    LanguageData.switchLanguage("en_IN");
    const place = r.view.playersCom.nodePlayers[0]!;
    place.getChildByPath("face/win")!.active = true;
    at("ready").active = true;
    r.view.playersCom.showLose(global.user!.uid as number, false);
    expect([
      text("system_btn/button_cz/label"),
      place.getChildByPath("face/win/label")!.getComponent(Label)!.string,
      text("ready/label"),
      place.getChildByPath("face/mask/stat/label")!.getComponent(Label)!.string,
    ]).toEqual(["+ जोड़ें", "जीत", "अगली डील का इंतज़ार...", "Lost"]);
  });

  /** The marks a player's seat shows: the win mark and the "Lost" mark. */
  function marks(uid: number): { win: boolean; lost: boolean } {
    // Goes through the view seat, so it works for the own uid and for a robot's alike. Comparing
    // with true makes a missing mark count as not shown.
    const place = h!.view.playersCom.nodePlayers[h!.model.getViewSeatByID(uid)]!;
    return {
      win: place.getChildByPath("face/win")?.active === true,
      lost: place.getChildByPath("face/mask/stat")?.active === true,
    };
  }

  it("resumes in the declaration phase after a long deal with the shower marked as the winner, not lost", async () => {
    h = new RummyHarness();
    // The robot lacks one card for a declaration; every draw before it helps neither hand.
    const robotHand = cards("2h 3h 4h 5c 6c 7c 8d 8s 8c Jd Qd Kd 2s");
    // 34 cards, an even number: robot and player draw in turn with the robot first, so the 35th
    // card, 5h, falls to the robot. It completes 2h 3h 4h 5h beside 5c 6c 7c, the three eights and
    // Jd Qd Kd, which leaves 2s to lay off. Adding or removing a single card here would hand 5h to
    // the player.
    const useless = cards(
      "3d 4d 5d 6d 7d 3s 5s 6s 7s 10s As Js Qs Ks 10h Jh Qh 3c Jc Qc Kc Ac 3d 4d 5d 6d 7d 5s 6s 7s 10s As 10h Jh",
    );
    const pile = stackDeal([robotHand, MY_HAND], JOKER, card("Kh"), [...useless, card("5h"), ...cards("3c Jc Qc")]);
    await h.startRummy({ stack: () => pile, realScene: true });
    await h.sit();
    const r = h;
    const m = r.model;
    const me = Number(global.user!.uid);
    const deal = r.dealer().deal!;
    const robot = deal.players.find((p) => p.robot)!.uid;
    // The player takes from the closed deck and throws the card back, turn after turn, until the robot shows.
    for (;;) {
      await until(() => m.isCurr() && (m.lastOperationFlag & (ACTION_TAKE | ACTION_PLAY_MATCH)) !== 0, "the own turn");
      if (m.lastOperationFlag & ACTION_PLAY_MATCH) break;
      r.view.viewProxy.sendTakeCard(0);
      await until(() => (m.lastOperationFlag & ACTION_PLAY) !== 0, "the discard offer");
      // Discards the last card in the dealer's copy of the hand, which is the one just drawn, so
      // the player's 13 cards stay the same through the whole loop.
      r.view.viewProxy.sendPlayCard(deal.players.find((p) => p.uid === me)!.hand.at(-1));
      // Without this wait the next round of the loop could still see the turn just played and send
      // a second take for it.
      await until(() => !m.isCurr(), "the robot's turn");
    }
    expect(deal.showUid).toBe(robot);
    expect(deal.actions.length).toBeGreaterThan(60);
    expect([marks(robot), marks(me)]).toEqual([
      { win: true, lost: false },
      { win: false, lost: false },
    ]);

    // A page loaded afresh knows nothing of the deal: the resume has to bring the winner back.
    m.winUid = 0;
    const resumed = vi.spyOn(r.view, "reconnect");
    r.connection().drop();
    await settleFrames(2);
    // Two frames let the client notice the lost connection; the clock then skips the pause it
    // keeps between attempts. The spy was set before the drop, since a resume that ran earlier
    // than the spy would go unseen.
    clock.advance(RECONNECT_SPACING_MS);
    await until(() => resumed.mock.calls.length > 0, "the resume", 6000);
    await until(() => m.isCurr() && (m.lastOperationFlag & ACTION_PLAY_MATCH) !== 0, "the own declaration offered");
    expect(m.winUid).toBe(robot);
    expect([marks(robot), marks(me)]).toEqual([
      { win: true, lost: false },
      { win: false, lost: false },
    ]);
    expect(text("bottom/btn_show/label")).toBe("Confirm");
  });

  it.each([
    ["a valid show", [cards("2s 3s 4s"), cards("5h 6h 7h"), cards("9c 9d 10c"), cards("Js Qs Ks jk")], 0, true],
    ["a wrong show", [cards("2s 3s 4s 5h 6h 7h 9c 9d 10c Js Qs Ks jk")], -8, false],
  ])(
    "marks the shower's seat after %s: the win mark for a declaration that costs nothing, else only Lost",
    async (_what, groups, cost, won) => {
      const r = await table();
      await afterTake(r);
      const m = r.model;
      const me = Number(global.user!.uid);
      m.cardGroups.splice(0, 5, ...groups.map((g) => [...g]), cards("Kd"));
      // Brings the list back to five groups, empty ones included. The valid arrangement already
      // has 4 + 1 and gets none; the wrong one has 1 + 1 and gets three.
      while (m.cardGroups.length < 5) m.cardGroups.push([]);
      r.view.cardsCom.showMyCardsGroups();
      r.view.viewProxy.sendShow(card("Kd"));
      // After a valid show the declaration echo follows without a further step from the test. A
      // wrong one has to be declared by the player, once the dealer offers it.
      if (!won) {
        await until(() => (m.lastOperationFlag & ACTION_PLAY_MATCH) !== 0, "the declare button");
        r.view.viewProxy.sendPlayMatch();
      }
      await until(() => m.getMyPlayer()?.isShow === true && m.lastAction === 12, "the own declaration echo");
      expect(m.getMyPlayer()?.lostGold).toBe(cost);
      expect(marks(me)).toEqual({ win: won, lost: !won });
      await until(() => m.isGameFinished, "the result");
      // Checked a second time because the result brings its own update of the seats, which must
      // not turn Lost into a win mark or the other way round.
      expect(marks(me)).toEqual({ win: won, lost: !won });
    },
  );

  it.each([
    [0, true],
    [-8, false],
  ])("resumed after the shower declared for %s, shows his win mark: %s", async (cost, won) => {
    const r = await table();
    await until(() => !r.model.isInDealCards && !r.model.isInOpenJoker, "the deal");
    const m = r.model;
    const robot = [...m.members.keys()].find((uid) => uid !== Number(global.user!.uid))!;
    // Puts the model into the state after a declaration by hand, then calls the resume directly.
    // Being named the winner is not enough for the mark: with a cost of -8 the same player must
    // not get it.
    m.lastAction = 12;
    m.winUid = robot;
    m.getPlayerByUID(robot)!.lostGold = cost;
    m.historyCards.push(card("Kd"), card("Qh"));
    r.view.reconnect({ RoomID: Number(global.user!.room_no), PoolScore: 0, PlayedCard: card("Qh") });
    expect(marks(robot).win).toBe(won);
  });

  it("lays a five-seat table on its own felt with all five places", async () => {
    h = new RummyHarness();
    await h.startRummy({ realScene: true });
    await h.sit(2551);
    // The felt depends on the number of seats, and the places are counted with it: five here,
    // against two at the other table, so a felt and a seating that do not match are caught
    // together.
    expect(h.view.spTable?.frameName).toBe("table_felt_five_green");
    expect(at("players").children.filter((c) => c.name.startsWith("player")).length).toBe(5);
  });

  it("leaves the start countdown alone during a deal and hides it for a countdown of 0", async () => {
    const r = await table();
    const starting = at("starting");
    r.model.gameState = RM_GAME_STATE.GAME_STATE_GAME;
    // The first call falls into a running deal and must not bring the sign up. The same call after
    // the deal's end shows 5s, and 0 takes it away again, so a countdown that has run out does not
    // stay on screen.
    r.view.matchCountdown(5);
    expect(starting.active).toBe(false);
    r.model.gameState = RM_GAME_STATE.GAME_STATE_END;
    r.view.matchCountdown(5);
    expect(starting.active).toBe(true);
    expect(text("starting/layout/time")).toBe("5s");
    r.view.matchCountdown(0);
    expect(starting.active).toBe(false);
  });

  it("writes the pot as money, not as float noise, and the table amounts with it", async () => {
    const r = await table();
    r.model.multiple = 0.05;
    r.model.poolScore = 0;
    r.view.setDeskTotalGold(2.8);
    r.view.setDeskTotalGold(1.65);
    // Makes sure the sum 2.8 + 1.65 in the model really carries the rounding noise. Without this
    // check the label could read 4.45 simply because there was nothing to round.
    expect(r.model.poolScore).not.toBe(4.45);
    expect(r.view.lblTotal!.string).toMatch(/^₹?4\.45$/);
    r.model.multiple = 0.15;
    // 20 × 0.15 is 3.0000000000000004 in floating point.
    expect(r.model.getLoseGold()).toMatch(/^₹?3$/);
    r.view.onRespRoomInfo();
    expect(r.view.lblMultiple!.string).toMatch(/^₹?0\.15$/);
  });

  it("shows the balance less the deal's own result while a deal runs, and the whole balance between deals", async () => {
    const r = await table();
    const me = r.model.getMyPlayer()!;
    global.user!.gold = 500;
    // A loss is held as a negative number, so taking it off the balance adds to it: 500 - (-12.5)
    // = 512.5. Once the state is no longer a running deal the same figures give 500, although
    // lostGold is still set.
    me.lostGold = -12.5;
    r.model.gameState = RM_GAME_STATE.GAME_STATE_GAME;
    r.view.onUpdateGoldCoin();
    expect(text("players/player0/all_chip/totalScore")).toMatch(/512\.5$/);
    r.model.gameState = RM_GAME_STATE.NONE;
    r.view.onUpdateGoldCoin();
    expect(text("players/player0/all_chip/totalScore")).toMatch(/500$/);
  });

  it("shows an own drop on the seat at once, keeps the balance whole in the book until the result, and resumes with the balance the server holds", async () => {
    h = new RummyHarness();
    await h.startRummy({ realScene: true });
    await h.sit(2551);
    const r = h;
    const m = r.model;
    const uid = Number(global.user!.uid);
    const book = r.game.book;
    // Strips the currency sign and whatever else is not part of a number, so that the seat can be
    // compared with the book as an amount.
    const seat = () => Number(text("players/player0/all_chip/totalScore").replace(/[^\d.-]/g, ""));
    await until(() => m.isCurr() && (m.lastOperationFlag & ACTION_TAKE) !== 0, "the own turn");
    const before = book.gold(uid);
    r.view.viewProxy.sendDrop();
    await until(() => m.getMyPlayer()?.isDrop === true, "the drop echo");
    // 20 points at 0.05: the deal goes on among the robots and charges the drop with its result.
    const deal = r.dealer().deal!;
    expect(deal.phase).not.toBe("over");
    // For the moment the seat and the book differ: the seat is already down by 20 × 0.05 = 1,
    // while the book and the user's own balance are untouched. Lowering the balance at the drop as
    // well would charge the player twice when the result arrives.
    expect(book.gold(uid)).toBe(before);
    expect(Number(global.user!.gold)).toBe(before);
    expect(seat()).toBe(before - 1);
    // A resume draws the seat from the balance the room information names, as the server holds it.
    const resumed = vi.spyOn(r.view, "reconnect");
    r.connection().drop();
    await settleFrames(2);
    clock.advance(RECONNECT_SPACING_MS);
    await until(() => resumed.mock.calls.length > 0, "the resume", 6000);
    // The same deal object shows that the resume joined the running deal instead of a new one. It
    // also matters for the last check: as the deal is not over, the drop is not yet booked and the
    // seat goes back to the full balance.
    expect(r.dealer().deal).toBe(deal);
    expect(deal.phase).not.toBe("over");
    expect(seat()).toBe(book.gold(uid));
  });
});
