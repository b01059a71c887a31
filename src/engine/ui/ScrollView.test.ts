/*
 * Checks scrolling and paging on small node trees, mostly by comparing scroll offsets before and
 * after a call or a drag. Touch events are dispatched straight to the scrolling node, so neither
 * hit testing nor the handover of a touch from a row takes part. Time passes through
 * `clock.advance`, in milliseconds, which drives timed scrolls, glides and bounces. A drag without
 * an advance in between happens at a single moment. Every test starts from a fresh scene, to which
 * the helpers attach their tree.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { clock } from "../core/clock";
import { Node, TouchEvent } from "../core/node";
import { PageView } from "./PageView";
import { ScrollView } from "./ScrollView";

let scene: Node;
beforeEach(() => {
  scene = runFreshScene();
});

/** scrollview/view/content: a 300 x 400 view over 500 x 1000 content anchored at its top centre. */
function list(): { sv: ScrollView; content: Node } {
  const root = new Node("scrollview");
  root.setContentSize(300, 400);
  const view = new Node("view");
  view.setContentSize(300, 400);
  const content = new Node("content");
  content.setContentSize(500, 1000);
  content.setAnchorPoint(0.5, 1);
  // This places the content's left and top edges on the view's: 100 - 250 = -150 and 200, measured
  // from the view's centre. Both offsets therefore start at 0, and the largest are 500 - 300 = 200
  // and 1000 - 400 = 600.
  content.setPosition(100, 200);
  view.addChild(content);
  root.addChild(view);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = true;
  scene.addChild(root);
  clock.advance(20);
  return { sv, content };
}

/**
 * Each pair is a step from the previous move. The locations stay at 0, 0 because a drag that
 * starts on the scroll node itself reads only the delta.
 */
function drag(sv: ScrollView, moves: [number, number][]): void {
  const n = sv.node;
  n.dispatchEvent(new TouchEvent("touchstart", { x: 0, y: 0 }));
  for (const [dx, dy] of moves) n.dispatchEvent(new TouchEvent("touchmove", { x: 0, y: 0 }, { x: dx, y: dy }));
  n.dispatchEvent(new TouchEvent("touchend", { x: 0, y: 0 }));
}

describe("ScrollView", () => {
  it("starts at offset 0 and reports the largest offset as content minus view", () => {
    const { sv } = list();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(sv.getMaxScrollOffset()).toEqual({ x: 200, y: 600 });
  });

  it("grows the y offset as a vertical list scrolls down and clamps scrollToOffset", () => {
    const { sv, content } = list();
    sv.scrollToOffset({ x: 50, y: 250 });
    expect(sv.getScrollOffset()).toEqual({ x: 50, y: 250 });
    // Scrolling down by 250 moves the content up from its starting y of 200.
    expect(content.y).toBe(450);
    sv.scrollToOffset({ x: -10, y: 5000 });
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 600 });
  });

  it("scrolls over time and ends with scroll-to-bottom and scroll-ended", () => {
    const { sv } = list();
    const events: string[] = [];
    sv.scrollEvents.push({ handler: (_sv: ScrollView, name: string) => events.push(name) });
    sv.scrollToBottom(0.5);
    // Half the time is gone, but the scroll eases out: 1 - 0.5³ = 0.875 of the way, or about 525
    // of 600.
    clock.advance(250);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(600);
    expect(sv.isAutoScrolling()).toBe(true);
    clock.advance(300);
    expect(sv.getScrollOffset().y).toBe(600);
    expect(sv.isAutoScrolling()).toBe(false);
    // Reaching the edge is reported while the last step is applied, and the scroll ends only after
    // that, so the order is fixed.
    expect(events.filter((e) => e !== "scrolling")).toEqual(["scroll-to-bottom", "scroll-ended"]);
  });

  it("stops a timed scroll where it is on stopAutoScroll", () => {
    const { sv } = list();
    sv.scrollToBottom(1);
    clock.advance(200);
    // Stopping drops the timed scroll without moving the content, so the offset must stay exactly
    // equal afterwards.
    sv.stopAutoScroll();
    const at = sv.getScrollOffset().y;
    clock.advance(2000);
    expect(sv.getScrollOffset().y).toBe(at);
    expect(sv.isScrolling()).toBe(false);
  });

  it("moves the content with a drag, clamped at the edges without elastic", () => {
    const { sv } = list();
    // With elastic off each step is clamped to the edges, and with inertia off the release ends
    // the scroll at once, without a glide.
    sv.elastic = false;
    sv.inertia = false;
    const ended = vi.fn();
    sv.node.on("scroll-ended", ended);
    // Moving the finger left by 30 raises the x offset by 30, and the two upward steps add up to
    // 150.
    drag(sv, [
      [-30, 100],
      [0, 50],
    ]);
    expect(sv.getScrollOffset()).toEqual({ x: 30, y: 150 });
    drag(sv, [[0, -500]]);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it("springs back after an elastic pull past the top", () => {
    const { sv } = list();
    const bounce = vi.fn();
    sv.node.on("bounce-top", bounce);
    // The step would end at -100, past the edge, so only half of it counts and the offset is -50.
    // The release starts the bounce, which takes 0.2 s by default and goes before any glide.
    drag(sv, [[0, -100]]);
    expect(sv.getScrollOffset().y).toBe(-50);
    clock.advance(500);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(bounce).toHaveBeenCalledTimes(1);
  });

  it("glides on after a quick release, slowing down and staying in bounds", () => {
    const { sv } = list();
    sv.horizontal = false;
    const n = sv.node;
    n.dispatchEvent(new TouchEvent("touchstart", { x: 0, y: 0 }));
    for (let i = 0; i < 3; i++) {
      // Time must pass between the moves for a realistic speed: 60 units in a few hundredths of a
      // second, far above the 20 per second that a glide needs.
      clock.advance(16);
      n.dispatchEvent(new TouchEvent("touchmove", { x: 0, y: 0 }, { x: 0, y: 20 }));
    }
    n.dispatchEvent(new TouchEvent("touchend", { x: 0, y: 0 }));
    const released = sv.getScrollOffset().y;
    expect(sv.isAutoScrolling()).toBe(true);
    clock.advance(100);
    const a = sv.getScrollOffset().y;
    clock.advance(100);
    const b = sv.getScrollOffset().y;
    expect(a).toBeGreaterThan(released);
    // The default brake keeps 10% of the speed per second, or about 79% over 100 ms, so the second
    // stretch must be shorter than the first.
    expect(b - a).toBeLessThan(a - released);
    clock.advance(5000);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.getScrollOffset().y).toBeLessThanOrEqual(600);
  });
});

describe("PageView", () => {
  // Builds n pages in a 200-wide view. The pages get no size here, and page i is expected at
  // offset 200 * i.
  function pages(n: number): PageView {
    const root = new Node("pageview");
    root.setContentSize(200, 100);
    const view = new Node("view");
    view.setContentSize(200, 100);
    const content = new Node("content");
    view.addChild(content);
    root.addChild(view);
    for (let i = 0; i < n; i++) content.addChild(new Node(`page${i}`));
    const pv = root.addComponent(PageView);
    pv.content = content;
    scene.addChild(root);
    clock.advance(20);
    return pv;
  }

  it("turns to a page over time and announces it once", () => {
    const pv = pages(3);
    const turning = vi.fn();
    pv.node.on("page-turning", turning);
    pv.scrollToPage(2, 0.3);
    clock.advance(400);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(pv.getScrollOffset().x).toBe(400);
    expect(turning).toHaveBeenCalledTimes(1);
    // Page 9 does not exist, and asking for it must leave the last page current.
    pv.scrollToPage(9, 0);
    expect(pv.getCurrentPageIndex()).toBe(2);
  });

  it("ends a drag of a third of a page on the next page", () => {
    const pv = pages(3);
    // 70 of 200 is 35% of a page. The 500 ms that follow let the turn run to its end.
    drag(pv, [[-70, 0]]);
    clock.advance(500);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBe(200);
  });

  it("lays out added pages and keeps the index in range after removals", () => {
    const pv = pages(2);
    const extra = new Node("page2");
    pv.addPage(extra);
    expect(pv.content!.width).toBe(600);
    // Three pages make the content 600 wide, from -300 to 300, so the third is centred at 200.
    expect(extra.x).toBe(200);
    pv.scrollToPage(2, 0);
    // The removed page is the current one and also the last, so the index has to fall back to 1.
    pv.removePage(extra);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getPages()).toHaveLength(2);
  });
});
