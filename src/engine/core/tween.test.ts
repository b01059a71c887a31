/*
 * Runs tweens and actions on live nodes and moves time by hand with clock.advance(), so a property
 * can be checked at a known moment. Both tween().start() and runAction() register with the shared
 * actionManager, which steps each running action once a frame. An action started between two
 * advances gets its first step in the next frame, so five 100 ms frames give it a full 0.5 s. The
 * manager outlives the tests, so what one leaves in it must be cleared or restored before the
 * next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { clock } from "./clock";
import { Component } from "./component";
import { captureLog } from "./log";
import { Node } from "./node";
import {
  Action,
  actionManager,
  callFunc,
  delayTime,
  easing,
  fadeOut,
  getNumberOfRunningActions,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateBy,
  runAction,
  scaleBy,
  scaleTo,
  sequence,
  spawn,
  stopActionByTag,
  stopAllActions,
  stopAllByTag,
  stopAllByTarget,
  tween,
} from "./tween";

let scene: Node;

beforeEach(() => {
  // Drops what an earlier test left running. clear() does not touch timeScale, so a test that
  // changes it has to put it back.
  actionManager.clear();
  scene = runFreshScene(10); // 100 ms frames keep the arithmetic exact
});

/**
 * Adds the node to the scene at once, because an action on a node outside the running scene only
 * waits.
 */
function child(name = "n"): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

describe("tween timing", () => {
  it("runs a sequence of move, delay and call on the clock", () => {
    const n = child();
    const seen: string[] = [];
    tween(n)
      .to(1, { x: 100 })
      .delay(0.5)
      .call(() => seen.push(`call at ${clock.uptime()}`))
      .start();
    clock.advance(500);
    expect(n.x).toBeCloseTo(50);
    clock.advance(500);
    expect(n.x).toBe(100);
    // This is 0.4 s into the delay. The call runs in the frame that ends the delay, at 1 + 0.5 =
    // 1.5 s.
    clock.advance(400);
    expect(seen).toEqual([]);
    clock.advance(100);
    expect(seen).toEqual(["call at 1500"]);
    expect(getNumberOfRunningActions(n)).toBe(0);
  });

  it("carries time left over by one step into the next", () => {
    const n = child();
    // Each move lasts 0.15 s, so steps end in the middle of a 100 ms frame.
    tween(n).by(0.15, { x: 15 }).by(0.15, { y: 15 }).start();
    // The second frame takes the first move to 0.2 s of its 0.15 s, so 0.05 s is handed on and y
    // gets 15 × 0.05 / 0.15 = 5.
    clock.advance(200);
    expect(n.x).toBe(15);
    expect(n.y).toBeCloseTo(5);
  });

  it("runs parallel parts together and ends with the longest", () => {
    const n = child();
    let done = 0;
    runAction(
      n,
      sequence(
        spawn(moveTo(0.5, 50, 20), fadeOut(1)),
        callFunc(() => done++),
      ),
    );
    // The move is over here while the fade from 255 is half-way. The spawn reports its end only
    // when both parts have ended, which holds callFunc back.
    clock.advance(500);
    expect(n.position).toEqual({ x: 50, y: 20 });
    expect(n.opacity).toBeCloseTo(127.5);
    expect(done).toBe(0);
    clock.advance(500);
    expect(n.opacity).toBe(0);
    expect(done).toBe(1);
  });

  it("scales and rotates absolutely and relatively", () => {
    const n = child();
    n.scale = 2;
    // scaleBy multiplies the scale found when it starts, 2 × 1.5 = 3, while rotateBy adds to the
    // angle.
    runAction(n, sequence(scaleBy(0.1, 1.5), rotateBy(0.1, 90)));
    clock.advance(300);
    expect(n.scaleX).toBe(3);
    expect(n.angle).toBe(90);
    runAction(n, scaleTo(0.1, 1, 0.5));
    clock.advance(200);
    expect([n.scaleX, n.scaleY]).toEqual([1, 0.5]);
  });

  it("applies easing to the progress", () => {
    const n = child();
    tween(n).to(1, { x: 100 }, { easing: "quadIn" }).start();
    clock.advance(500);
    expect(n.x).toBeCloseTo(25);
    // Back easing overshoots: half-way through, backOut gives about 1.088, so a tween passes its
    // goal and then returns to it.
    expect(easing.backOut(0.5)).toBeGreaterThan(1);
    expect(easing.sineOut(1)).toBeCloseTo(1);
  });

  it("gives an action started inside a frame its first step on the next frame", () => {
    const n = child();
    class Starter extends Component {
      started = false;
      override update(): void {
        if (this.started) return;
        this.started = true;
        tween(this.node).to(1, { x: 100 }).start();
      }
    }
    n.addComponent(Starter);
    // Starter adds its tween during this frame. The manager keeps the frame number of each action
    // and skips it until a later frame, so x moves only with the next advance.
    clock.advance(100);
    expect(n.x).toBe(0);
    clock.advance(100);
    expect(n.x).toBeCloseTo(10);
  });

  it("tweens numbers of a plain object and reports each step", () => {
    const obj = { n: 0, label: "" };
    // onUpdate runs after the new value is written, so the label matches the current step: 0.3 ×
    // 200 = 60.
    tween(obj)
      .to(1, { n: 200 }, { onUpdate: (o: typeof obj) => (o.label = String(Math.round(o.n))) })
      .start();
    clock.advance(300);
    expect(obj.label).toBe("60");
    clock.advance(1000);
    expect(obj).toEqual({ n: 200, label: "200" });
  });
});

describe("repeats", () => {
  it.each([1, 3, 5])("repeats a folded sequence %i times in all", (times) => {
    const n = child();
    let calls = 0;
    // union() makes one step of the move and the call. Without it repeat() would wrap the call
    // alone, and x would end at 10 whatever the count.
    tween(n)
      .by(0.1, { x: 10 })
      .call(() => calls++)
      .union()
      .repeat(times)
      .start();
    clock.advance(2000);
    expect(calls).toBe(times);
    expect(n.x).toBeCloseTo(10 * times);
  });

  it("repeats for ever until stopped, an instant step once a frame", () => {
    const n = child();
    let calls = 0;
    const t = tween(n)
      .call(() => calls++)
      .repeatForever()
      .start();
    // The zero-length delay ends in the same step that starts it, so a pass takes 0.2 s and five
    // fit in a second. The call above has no length at all: its endless repeat has to give way
    // after each run, or the first frame would never finish.
    runAction(n, repeatForever(sequence(moveBy(0.2, 1, 0), delayTime(0))));
    clock.advance(1000);
    expect(calls).toBe(10);
    expect(n.x).toBeCloseTo(5);
    t.stop();
    stopAllActions(n);
    clock.advance(1000);
    expect(calls).toBe(10);
    expect(n.x).toBeCloseTo(5);
  });

  it("treats a repeat count of 0 as nothing to run", () => {
    const n = child();
    // With a count of 0 the inner move is never started, and the repeat ends in its first step,
    // handing back all its time.
    runAction(n, repeat(moveBy(0.1, 5, 0), 0));
    clock.advance(300);
    expect(n.x).toBe(0);
    expect(getNumberOfRunningActions(n)).toBe(0);
  });
});

describe("stopping", () => {
  it("stops tweens by tag everywhere and by target for one node", () => {
    const a = child("a");
    const b = child("b");
    tween(a).to(1, { x: 100 }).setTag(7).start();
    tween(b).to(1, { x: 100 }).setTag(7).start();
    tween(b).to(1, { y: 100 }).setTag(8).start();
    const c = child("c");
    tween(c).to(1, { x: 100 }).start();
    clock.advance(500);
    // Without a target the tag is looked up on every target, so a and b both lose their x tween at
    // 50. The y tween of b has another tag and goes on to 100.
    stopAllByTag(7);
    stopAllByTarget(c);
    clock.advance(500);
    expect([a.x, b.x, b.y, c.x]).toEqual([50, 50, 100, 50]);
  });

  it("stops one action of a node by its tag", () => {
    const n = child();
    // The tag may be set after the start because it is compared only when an action is looked up.
    // Both moves are relative and add just their own change, so the 0 in one does not undo the
    // other.
    runAction(n, moveBy(1, 100, 0)).setTag(100);
    runAction(n, moveBy(1, 0, 100));
    clock.advance(500);
    stopActionByTag(n, 100);
    clock.advance(500);
    expect(n.position).toEqual({ x: 50, y: 100 });
  });

  it("stops the rest of a sequence when a step stops its own tween", () => {
    const n = child();
    const t = tween(n);
    const ran: string[] = [];
    // stop() halts the sequence while one of its own steps is running. The sequence looks for this
    // after each step and leaves before it starts the next one.
    t.to(0.1, { x: 10 })
      .call(() => t.stop())
      .call(() => ran.push("next"))
      .to(0.1, { x: 99 })
      .start();
    clock.advance(1000);
    expect(n.x).toBe(10);
    expect(ran).toEqual([]);
    expect(t.isRunning()).toBe(false);
  });

  it("drops every action of a destroyed node and its children as soon as the destroy is asked for", () => {
    const n = child();
    const inner = new Node("inner");
    n.addChild(inner);
    let called = false;
    tween(n)
      .delay(0.5)
      .call(() => (called = true))
      .start();
    tween(inner).to(1, { x: 100 }).start();
    // inner gets to 20 in two frames and stays there. A target counts as gone when a node above it
    // is, so destroying n also ends the tween of inner.
    clock.advance(200);
    n.destroy();
    clock.advance(1000);
    expect(called).toBe(false);
    expect(inner.x).toBeCloseTo(20);
    expect(actionManager.targetCount()).toBe(0);
  });

  it("logs a call step that throws and goes on with the sequence", () => {
    const cap = captureLog();
    const n = child();
    // The error is caught around the callback itself, so the call step still counts as done and
    // the move starts in the same frame.
    tween(n)
      .call(() => {
        throw new Error("boom");
      })
      .to(1, { y: 50 })
      .start();
    clock.advance(1100);
    cap.stop();
    expect(cap.text("error")).toContain("tween call of node");
    expect(cap.text("error")).toContain("boom");
    expect(n.position).toEqual({ x: 0, y: 50 });
  });

  it("logs a failing step, stops that action and keeps the others running", () => {
    // Throws from step() itself, not from a guarded callback, so the error passes through the
    // sequence up to the manager. That drops the whole sequence, and the moveTo behind the failing
    // step never starts.
    class Faulty extends Action {
      getDuration() {
        return 1;
      }
      clone() {
        return new Faulty();
      }
      step(): number {
        throw new Error("bad step");
      }
    }
    const cap = captureLog();
    const n = child();
    runAction(n, sequence(new Faulty(), moveTo(0.1, 0, 50)));
    tween(n).to(0.5, { x: 50 }).start();
    clock.advance(1000);
    cap.stop();
    expect(cap.text("error")).toContain("bad step");
    expect(n.position).toEqual({ x: 50, y: 0 });
    expect(getNumberOfRunningActions(n)).toBe(0);
  });
});

describe("inactive and detached nodes", () => {
  it("pauses while the node is inactive and resumes where it was", () => {
    const n = child();
    tween(n).to(1, { x: 100 }).start();
    clock.advance(300);
    n.active = false;
    // No steps are taken while the node is inactive, so the tween keeps its 0.3 s and needs just
    // 0.7 s more afterwards.
    clock.advance(2000);
    expect(n.x).toBeCloseTo(30);
    n.active = true;
    clock.advance(700);
    expect(n.x).toBe(100);
  });

  it("waits for a node that is not in the scene yet", () => {
    const n = new Node("later");
    tween(n).to(0.2, { x: 20 }).start();
    clock.advance(500);
    expect(n.x).toBe(0);
    scene.addChild(n);
    clock.advance(200);
    expect(n.x).toBe(20);
  });

  it("removes itself from the parent and stops its other actions", () => {
    const n = child();
    // removeSelf() first stops everything on the node, its own tween included, and then detaches
    // it. The 5 s tween would otherwise stay registered, paused on a node without a parent.
    tween(n).to(0.1, { x: 5 }).removeSelf().start();
    tween(n).to(5, { y: 100 }).start();
    clock.advance(300);
    expect(n.parent).toBeNull();
    expect(n.isValid).toBe(true);
    expect(getNumberOfRunningActions(n)).toBe(0);
  });

  it("destroys itself at the end of the frame", () => {
    const n = child();
    tween(n).delay(0.1).destroySelf().start();
    clock.advance(200);
    expect(n.isValid).toBe(false);
    expect(scene.children).not.toContain(n);
  });
});

describe("curved paths", () => {
  it("flies along a cubic curve through its control points, ending exactly on the end point", () => {
    const n = child();
    tween(n).bezierTo(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    clock.advance(500);
    // The middle of this symmetric curve: x half-way, y at three quarters of the control height.
    expect(n.x).toBeCloseTo(50);
    expect(n.y).toBeCloseTo(75);
    // At the end the weights of the start and both control points are 0, so the end point comes
    // out without a rounding error.
    clock.advance(600);
    expect(n.position).toEqual({ x: 100, y: 0 });
  });

  it("takes the points of bezierBy relative to the start", () => {
    const n = child();
    n.setPosition(10, 20);
    // The points are added to the position read at the start, so the middle lies at 10 + 50 and 20
    // + 75.
    tween(n).bezierBy(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    clock.advance(500);
    expect(n.x).toBeCloseTo(60);
    expect(n.y).toBeCloseTo(95);
    clock.advance(600);
    expect(n.position).toEqual({ x: 110, y: 20 });
  });

  it("throws in an arc whose top stands the given height above the middle of the line", () => {
    const n = child();
    n.setPosition(-200, 0);
    const heights: number[] = [];
    // The control point is raised by twice the height, to 300, which puts both cubic control
    // points at 200. Half-way each weighs 0.375, so y = 2 × 0.375 × 200 = 150, reached in the
    // fifth frame.
    tween(n).arcTo(1, { x: 200, y: 0 }, 150).start();
    for (let i = 0; i < 10; i++) {
      clock.advance(100);
      heights.push(n.y);
    }
    expect(Math.max(...heights)).toBeCloseTo(150);
    expect(heights[4]).toBeCloseTo(150);
    expect(n.position).toEqual({ x: 200, y: 0 });
  });
});

describe("the end of a tween", () => {
  it("calls onComplete with the target and settles finished() with true after the whole sequence", async () => {
    const n = child();
    const seen: string[] = [];
    const t = tween(n)
      .to(0.5, { x: 10 })
      .call(() => seen.push("call"))
      .to(0.5, { y: 10 })
      .onComplete((target) => seen.push(`complete ${target === n}`));
    // The promise has to be taken before the run ends. The end clears it, and a later finished()
    // would wait for the next run.
    const done = t.start().finished();
    clock.advance(500);
    expect(seen).toEqual(["call"]);
    clock.advance(600);
    expect(seen).toEqual(["call", "complete true"]);
    await expect(done).resolves.toBe(true);
  });

  it("settles finished() with false and calls nothing when stopped", async () => {
    const n = child();
    const seen: string[] = [];
    const t = tween(n)
      .to(1, { x: 10 })
      .onComplete(() => seen.push("complete"))
      .start();
    const done = t.finished();
    clock.advance(300);
    t.stop();
    clock.advance(1000);
    await expect(done).resolves.toBe(false);
    expect(seen).toEqual([]);
  });

  // Destroying the parent has to count as much as destroying the node: the manager looks up the
  // chain of parents before it steps a target and again after each step.
  it.each([
    ["the node", (n: Node) => n.destroy()],
    ["its parent", (n: Node) => n.parent!.destroy()],
  ])("never calls back once %s is destroyed, even in the frame of the destroy", async (_what, kill) => {
    const holder = child("holder");
    const n = new Node("card");
    holder.addChild(n);
    const seen: string[] = [];
    const t = tween(n)
      .to(0.2, { x: 10 })
      .call(() => seen.push("call"))
      .onComplete(() => seen.push("complete"))
      .start();
    const done = t.finished();
    // The move is only half done here, so both callbacks are still ahead when the node goes.
    clock.advance(100);
    kill(n);
    // Still in the frame: the destroy finishes at its end, but the tween must not run on.
    clock.advance(1000);
    expect(seen).toEqual([]);
    expect(t.isRunning()).toBe(false);
    await expect(done).resolves.toBe(false);
  });

  it("stops a tween of a component when the component's node is destroyed", () => {
    class Ring extends Component {
      progress = 0;
    }
    const n = child();
    const ring = n.addComponent(Ring);
    const seen: number[] = [];
    // The action is stored under the component, not its node, so the manager has to find the node
    // through the component to notice the destroy.
    tween(ring)
      .to(1, { progress: 1 })
      .call(() => seen.push(ring.progress))
      .start();
    clock.advance(300);
    n.destroy();
    clock.advance(2000);
    expect(seen).toEqual([]);
    expect(actionManager.targetCount()).toBe(0);
  });
});

describe("time scale", () => {
  it("runs every action at the manager's time scale, and a tween at its own speed on top", () => {
    const a = child("a");
    const b = child("b");
    tween(a).to(1, { x: 100 }).start();
    const tb = tween(b).to(1, { x: 100 }).speed(2).start();
    // Both scales multiply: 0.5 s of frames becomes 0.25 s for a, and 0.5 × 0.5 × 2 = 0.5 s for b.
    actionManager.timeScale = 0.5;
    try {
      clock.advance(500);
      expect(a.x).toBeCloseTo(25);
      expect(b.x).toBeCloseTo(50);
      // The speed also changes in a running tween; 0 freezes b at 50 while a goes on from 25 to
      // 50.
      tb.speed(0);
      clock.advance(500);
      expect(b.x).toBeCloseTo(50);
      actionManager.timeScale = 0;
      clock.advance(500);
      expect(a.x).toBeCloseTo(50);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run with time
      // standing still.
      actionManager.timeScale = 1;
    }
  });
});
