/*
 * Checks the stack order of NodePool, its handler hooks, its treatment of destroyed nodes and the
 * pausing of tweens. Each test fills its own pool, while the scene is replaced before every test.
 * Time moves only where a test advances the clock, so tween positions can be checked exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { clock } from "./clock";
import { Component, registerComponent } from "./component";
import { Node } from "./node";
import { NodePool } from "./pool";
import { tween } from "./tween";

/**
 * Logs its calls in order, so one array comparison proves that each hook ran once and that unuse
 * came before reuse.
 */
class Chip extends Component {
  log: string[] = [];
  unuse(): void {
    this.log.push("unuse");
  }
  reuse(value: unknown): void {
    this.log.push(`reuse ${value}`);
  }
}
registerComponent("Chip", Chip);

let scene: Node;

beforeEach(() => {
  scene = runFreshScene();
});

describe("NodePool", () => {
  it("takes nodes off their parent and hands them back, last put first", () => {
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    scene.addChild(b);
    pool.put(a);
    pool.put(b);
    // The repeated put is ignored; otherwise the size would be 3 and b would be handed out twice.
    pool.put(b);
    expect(pool.size()).toBe(2);
    expect(a.parent).toBeNull();
    expect(a.activeInHierarchy).toBe(false);
    expect(pool.get()).toBe(b);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it("calls unuse and reuse on the handler component, by class or by name", () => {
    for (const handler of [Chip, "Chip"] as const) {
      const pool = new NodePool(handler);
      const n = new Node("chip");
      const chip = n.addComponent(Chip);
      pool.put(n);
      pool.get(50);
      expect(chip.log).toEqual(["unuse", "reuse 50"]);
    }
  });

  it("destroys its nodes on clear and skips nodes destroyed while pooled", () => {
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    pool.put(a);
    pool.put(b);
    // b is on top of the stack, so get pops it first, finds it invalid and goes on to a.
    b.destroy();
    expect(pool.get()).toBe(a);
    pool.put(a);
    pool.clear();
    clock.advance(20);
    expect(pool.size()).toBe(0);
    expect(a.isValid).toBe(false);
    expect(pool.get()).toBeNull();
  });

  it("keeps a pooled node's tween paused until the node is back in the scene", () => {
    const pool = new NodePool();
    const n = new Node("n");
    scene.addChild(n);
    tween(n).to(1, { x: 100 }).start();
    clock.advance(500);
    pool.put(n);
    // The one-second tween is about halfway when pooled, so these two seconds would finish it if
    // it still ran.
    clock.advance(2000);
    const x = n.x;
    scene.addChild(pool.get()!);
    clock.advance(1000);
    expect(x).toBeLessThan(60);
    expect(n.x).toBe(100);
  });
});
