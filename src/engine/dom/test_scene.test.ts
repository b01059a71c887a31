/*
 * Drags cards of the engine test scene by touches sent through the real input path and checks
 * where they land. `hold` presses and moves without lifting, so a test can inspect the card
 * mid-drag or end the touch itself, then run frames to let the slide finish. The scene is rebuilt
 * before each test, since one of them leaves its finger down.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { input } from "../core/input";
import type { Vec2 } from "../core/math";
import { buildScene, centreOf, find, frames, resetEngine } from "../testing";
import { CardRowDrag, engineTestDecl } from "./test_scene";

const row = (): CardRowDrag => find("Canvas/cards")!.getComponent(CardRowDrag)!;

/** Presses card `name` at its centre and moves the finger by `by` in `steps` moves, without lifting. */
function hold(name: string, by: Vec2, steps = 6): Vec2 {
  // Every point is measured from the centre at press time, because the card itself moves with the
  // finger during the loop.
  const start = centreOf(`Canvas/cards/${name}`);
  input.touch("touchstart", start);
  let p = start;
  for (let i = 1; i <= steps; i++) {
    p = { x: start.x + (by.x * i) / steps, y: start.y + (by.y * i) / steps };
    input.touch("touchmove", p);
  }
  return p;
}

beforeEach(() => {
  resetEngine();
  buildScene(engineTestDecl);
  frames(1);
});

describe("dragging a card over the row of the engine test scene", () => {
  it("lifts the card into the drag layer under the finger, skipping it when looking for the card beneath", () => {
    // card0 starts at x -420, so 360 to the right puts the finger at -60, the place of card3.
    const at = hold("card0", { x: 3 * 120, y: 10 });
    const card = find("Canvas/drag_layer/card0")!;
    expect(card).not.toBeNull();
    const w = card.getWorldPosition();
    expect(w.x).toBeCloseTo(at.x);
    expect(w.y).toBeCloseTo(at.y);
    // The card under the finger is card3, found beneath the dragged card.
    expect(input.hitTest(at)?.name).toBe("card0");
    expect(input.hitTest(at, card)?.name).toBe("card3");
    expect(find("Canvas/cards/card3")!.scale).toBeGreaterThan(1);
  });

  it("drops the card into the slot under the finger and slides the row into place", () => {
    const at = hold("card0", { x: 3 * 120, y: 10 });
    // The slot comes out as (-60 + 420) / 120 = 3, so cards 1 to 3 each shift one place left.
    input.touch("touchend", at);
    expect(row().order).toEqual(["card1", "card2", "card3", "card0", "card4", "card5", "card6", "card7"]);
    frames(30);
    const xs = row().order.map((n) => find(`Canvas/cards/${n}`)!.x);
    expect(xs).toEqual([-420, -300, -180, -60, 60, 180, 300, 420]);
    expect(find("Canvas/cards/card3")!.scale).toBe(1);
  });

  it("sends a card dropped away from the row back to its place, without a jump when it lands", () => {
    // 300 away from a row only 160 high is outside it, so the drop uses the index saved at the
    // press.
    const at = hold("card5", { x: -100, y: 300 });
    const lifted = find("Canvas/drag_layer/card5")!.getWorldPosition();
    input.touch("touchend", at);
    const card = find("Canvas/cards/card5")!;
    // Back in the row at the same place on screen, then sliding home.
    expect(card.getWorldPosition().x).toBeCloseTo(lifted.x);
    expect(card.getWorldPosition().y).toBeCloseTo(lifted.y);
    frames(30);
    expect(row().order).toEqual(["card0", "card1", "card2", "card3", "card4", "card5", "card6", "card7"]);
    expect(card.position).toEqual({ x: 180, y: 0 });
  });

  it("puts a cancelled drag back home", () => {
    hold("card2", { x: 300, y: 0 });
    // The finger is between card4 and card5, where a lift would move the card; a cancel ignores
    // the position and uses the saved index 2.
    input.touch("touchcancel", { x: 0, y: 0 });
    frames(30);
    expect(row().order[2]).toBe("card2");
    expect(find("Canvas/drag_layer")!.childrenCount).toBe(0);
  });
});
