/*
 * Checks how the dispatcher spaces out callbacks and how the chip pool reuses nodes. The
 * dispatcher tests call update() with chosen times instead of running engine frames, and read the
 * order of work from the tags in ran. The pool test follows one chip out of the pool, onto a pile
 * and back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/node";
import { buildPrefab, resetEngine } from "../../engine/testing";
import { chip_pool } from "./chip_pool";
import { dispatch } from "./dispatch";
import { hallChipPrefab } from "./hall_prefabs";

beforeEach(() => resetEngine());

function dispatcher(): { d: dispatch; ran: string[]; push: (key: number, tag: string) => void } {
  const node = buildPrefab({ name: "d" });
  const d = node.addComponent(dispatch);
  const ran: string[] = [];
  return { d, ran, push: (key, tag) => d.push(() => ran.push(tag), key) };
}

describe("dispatcher", () => {
  it("runs each key's newest callback once a tick, older ones on later ticks", () => {
    const { d, ran, push } = dispatcher();
    push(1, "1a");
    push(1, "1b");
    push(1, "1c");
    push(2, "2a");
    const ticks: string[][] = [];
    for (let i = 0; i < 3; i++) {
      // 0.21 s is just over the interval, so each update makes one tick and sets the elapsed time
      // back to 0.
      d.update(0.21);
      // splice empties the array in place, because the pushed callbacks keep writing to that same
      // array.
      ticks.push(ran.splice(0));
    }
    expect(ticks).toEqual([["1c", "2a"], ["1b"], ["1a"]]);
  });

  it("waits for more than 0.2 s: exactly 0.2 s runs no tick, the next frame does", () => {
    const { d, ran, push } = dispatcher();
    push(1, "x");
    d.update(0.1);
    d.update(0.1);
    expect(ran).toEqual([]);
    // The two 0.1 s frames stay counted, so this one brings the sum to about 0.217 s and the tick
    // runs.
    d.update(1 / 60);
    expect(ran).toEqual(["x"]);
  });

  it("holds its lists while paused, drops them when stopped or restarted", () => {
    const { d, ran, push } = dispatcher();
    push(1, "a");
    d.pauseDispatch();
    // A paused update returns before adding its time, so this second does not count towards the
    // next tick.
    d.update(1);
    expect(ran).toEqual([]);
    d.startDispatch();
    d.update(0.3);
    expect(ran).toEqual(["a"]);
    push(1, "b");
    d.stopDispatch();
    d.startDispatch();
    d.update(0.3);
    push(1, "c");
    d.reDispatch();
    d.update(0.3);
    expect(ran).toEqual(["a"]);
  });
});

describe("chip pool", () => {
  it("hands out pooled chips, takes them back, and makes new ones once it is empty", () => {
    const node = buildPrefab({ name: "p" });
    const pool = node.addComponent(chip_pool);
    pool.initPool(hallChipPrefab, 2);
    expect(pool.size()).toBe(2);
    const a = pool.createChip()!;
    const b = pool.createChip()!;
    a.used = true;
    // Both prepared chips are out by now, so this one is made from the prefab.
    const c = pool.createChip();
    expect(c).not.toBeNull();
    expect(pool.size()).toBe(0);
    const pile = new Node("pile");
    pile.addChild(a);
    pool.recycleChip(a);
    expect(a.parent).toBeNull();
    expect(pool.size()).toBe(1);
    const again = pool.createChip()!;
    expect(again).toBe(a);
    // The mark set on the chip before recycling is cleared when it is handed out, so an earlier
    // win flight does not carry over.
    expect(again.used).toBe(false);
    expect(again.active).toBe(true);
    void b;
  });
});
