/*
 * Drives the marquee through its real prefab with web requests held back, so each test decides
 * when and with what the server answers. A test builds the node, answers by path or emits a push,
 * then steps frames and reads the text and the glide line. The queue and the standing list live in
 * the shared server record, not in the component, so the tests rely on setUpRoom to start each one
 * with fresh data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { setUpRoom } from "../../common_room/room_test_kit";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { type Node, nodeHooks } from "../../engine/core/node";
import { buildPrefab, frames } from "../../engine/testing";
import { Glide } from "../../engine/ui/Glide";
import { RichText } from "../../engine/ui/RichText";
import { heldRequests } from "../../link/link_test_kit";
import { commonTrumper, PATH_BROADCAST_LIST, PATH_LAST_BROADCAST, TRUMPER_SPEED } from "./commonTrumper";
import { noteDecl } from "./table_menu_prefabs";

let requests: { path: string; cb: (a: unknown) => void }[];

beforeEach(() => {
  setUpRoom();
  requests = [];
  // Must be in place before a marquee's first frame, because its start sends the requests then.
  mgr.webclient = { request: heldRequests((path, _p, cb) => requests.push({ path, cb })) };
});

function note(): { node: Node; m: commonTrumper; text: () => string } {
  // The empty path makes the note itself the root, so its members bind to "mask" and
  // "mask/richtext"; a width of 700 gives a mask of 660.
  const node = buildPrefab(noteDecl({ width: 700 }, ""));
  const m = node.getComponent(commonTrumper)!;
  frames(1);
  return { node, m, text: () => m.richtext!.getComponent(RichText)!.string };
}

/**
 * Finds the first request sent to the path and throws if there was none; answered requests stay in
 * the list. Code 0 is the one the marquee accepts.
 */
const answer = (path: string, data: unknown, code = 0) => requests.find((r) => r.path === path)!.cb({ code, data });

const glideOf = (m: commonTrumper) => m.richtext!.getComponent(Glide)!;

/** The texts shown, one per pass across the mask, until `count` were seen. */
function passes(m: commonTrumper, text: () => string, count: number): string[] {
  const seen = [text()];
  // Bounds the loop if the marquee stalls, so the test fails on a short list instead of hanging.
  let guard = 100000;
  while (seen.length < count && guard-- > 0) {
    // Passes are told apart by the line's id, not by the text, since a list of one entry shows the
    // same text each time.
    const line = glideOf(m).line?.id;
    frames(1);
    if (glideOf(m).line?.id !== line) seen.push(text());
  }
  return seen;
}

describe("marquee", () => {
  it("stays hidden with nothing pushed and no standing list", () => {
    const { node, m } = note();
    answer(PATH_LAST_BROADCAST, []);
    answer(PATH_BROADCAST_LIST, []);
    frames(10);
    expect(m.isStart).toBe(false);
    expect(node.opacity).toBe(0);
  });

  it("shows fetched texts, then cycles the standing list from its first entry", () => {
    const { node, m, text } = note();
    answer(PATH_LAST_BROADCAST, [{ content: "latest 1" }, { content: "latest 2" }]);
    answer(PATH_BROADCAST_LIST, [{ content: "A" }, { content: "B" }]);
    frames(1);
    expect(node.opacity).toBe(255);
    // Once the queue is empty the index goes from -1 to 0 (A), then 1 (B), and 2 wraps back to 0.
    expect(passes(m, text, 6)).toEqual(["latest 1", "latest 2", "A", "B", "A", "B"]);
  });

  it("crosses the mask again with the same text when shown again after being hidden mid-line, then goes on", () => {
    const { node, m, text } = note();
    answer(PATH_LAST_BROADCAST, [{ content: "first" }, { content: "second" }]);
    answer(PATH_BROADCAST_LIST, []);
    frames(1);
    clock.advance(1000);
    // Hiding drops the glide line but leaves isStart true, so onEnable glides the same text again
    // instead of taking the next one from the queue.
    node.active = false;
    frames(1);
    node.active = true;
    frames(1);
    expect(text()).toBe("first");
    expect(glideOf(m).line).not.toBeNull();
    // Back at the mask's edge (a frame's 2 units on), not where the dropped line had got to.
    expect(glideOf(m).position().x).toBeGreaterThan(m.trumperMask!.width / 2 - 5);
    expect(passes(m, text, 2)).toEqual(["first", "second"]);
  });

  it("moves 120 units a second at any frame rate", () => {
    for (const fps of [60, 30]) {
      setUpRoom();
      mgr.webclient = { request: heldRequests(() => {}) };
      // A filled queue starts the line in the first frame, with no need for an answer.
      global.server.trumpers = ["a long enough text to stay on screen for a second"];
      clock.setFrameRate(fps);
      const { m } = note();
      const x0 = glideOf(m).position().x;
      frames(fps);
      // One second is 60 frames of 2 units or 30 frames of 4; precision 0 allows a difference
      // below half a unit.
      expect(x0 - glideOf(m).position().x).toBeCloseTo(TRUMPER_SPEED, 0);
    }
  });

  it("changes no node while a text crosses the mask, and ends the line once the text has left it", () => {
    global.server.trumpers = ["a text"];
    const { m } = note();
    const line = glideOf(m).line!;
    const mask = m.trumperMask!.width;
    // The text's left edge goes from the mask's right edge to one text width beyond its left edge.
    expect(line.fromX - line.toX).toBe(mask + m.richtext!.width);
    let changes = 0;
    const count = () => changes++;
    // The marquee's update still writes opacity 255 each frame, so this also shows that writing an
    // unchanged value marks nothing dirty.
    nodeHooks.dirty.add(count);
    frames(Math.floor(line.seconds * 60) - 2);
    nodeHooks.dirty.remove(count);
    expect(changes).toBe(0);
    expect(glideOf(m).line).toBe(line);
    // Passes the end of the line; with the queue empty and no list, no new line follows.
    frames(3);
    expect(glideOf(m).line).not.toBe(line);
  });

  it("shows a pushed text after the moving one, as text and not markup", () => {
    const { m, text } = note();
    answer(PATH_LAST_BROADCAST, [{ content: "first" }]);
    answer(PATH_BROADCAST_LIST, []);
    bus.emit("game_broadcast", "<color=#ff0000>Raj</color> won ₹500");
    expect(text()).toBe("first");
    const seen = passes(m, text, 2);
    expect(seen[1]).toBe("&lt;color=#ff0000&gt;Raj&lt;/color&gt; won ₹500");
    expect(m.richtext!.getComponent(RichText)!.plainText).toBe("<color=#ff0000>Raj</color> won ₹500");
  });

  it("shows fetched and listed texts as text, not markup", () => {
    const { m, text } = note();
    answer(PATH_LAST_BROADCAST, [{ content: "<b>latest</b>" }]);
    // The list may also come as a record of entries, whose values are then taken in order.
    answer(PATH_BROADCAST_LIST, { a: { content: "A & <i>B</i>" } });
    expect(passes(m, text, 2)).toEqual(["&lt;b&gt;latest&lt;/b&gt;", "A &amp; &lt;i&gt;B&lt;/i&gt;"]);
    expect(m.richtext!.getComponent(RichText)!.plainText).toBe("A & <i>B</i>");
  });

  it("starts at once on a push while idle", () => {
    const { m, text } = note();
    answer(PATH_LAST_BROADCAST, []);
    answer(PATH_BROADCAST_LIST, []);
    bus.emit("game_broadcast", "जीत गए");
    expect(m.isStart).toBe(true);
    expect(text()).toBe("जीत गए");
  });

  it("repeats a standing list of one entry", () => {
    const { m, text } = note();
    answer(PATH_LAST_BROADCAST, []);
    answer(PATH_BROADCAST_LIST, [{ content: "only" }]);
    // With one entry the next index, 1, already reaches the length and wraps to 0.
    expect(passes(m, text, 3)).toEqual(["only", "only", "only"]);
  });

  it("asks for the standing list only while it is absent, so a later scene reuses it", () => {
    note();
    answer(PATH_BROADCAST_LIST, [{ content: "A" }]);
    // Leaves just the second marquee's requests to check; the latest broadcasts are asked for
    // again because the queue is still empty.
    requests.length = 0;
    note();
    expect(requests.map((r) => r.path)).toEqual([PATH_LAST_BROADCAST]);
  });

  it("ignores refused answers without a word", () => {
    const { m } = note();
    // Both refused answers carry usable data, so the code alone must keep them out of the queue
    // and the list.
    answer(PATH_LAST_BROADCAST, [{ content: "x" }], 1);
    answer(PATH_BROADCAST_LIST, [{ content: "y" }], 500);
    expect(m.isStart).toBe(false);
    expect(global.server.broadcast).toBeUndefined();
  });

  it("stops listening when destroyed; the queue outlives it", () => {
    const { node } = note();
    node.destroy();
    frames(1);
    bus.emit("game_broadcast", "later");
    expect(global.server.trumpers).toEqual([]);
  });
});
