import { afterEach, expect, it } from "vitest";
import { fuzzFrames, sendFuzzFrames } from "../../server/game/fuzz_frames";
import { LinkHarness, TOKEN, until } from "./link_harness";

const SEED = 20260101;
const COUNT = 10000;
const MARKER = 987654;

let h: LinkHarness;

afterEach(async () => {
  await h?.stop();
});

it("drops 10,000 broken or odd frames without failing and still logs in after", async () => {
  h = await new LinkHarness().start();
  const conn = await h.login();
  const kinds = new Set(fuzzFrames(SEED, COUNT).map((f) => f.kind));
  expect(kinds.size, `seed ${SEED}`).toBeGreaterThanOrEqual(10);

  expect(sendFuzzFrames(conn, SEED, COUNT)).toBe(COUNT);
  conn.sendMessage(1010, "Notify", { NotifyID: MARKER });
  await until(() => h.events.some((e) => e.name === "resp_notify" && e.payload?.id === MARKER), "marker notice");

  const failures = h.log.lines.filter((l) => /listener failed|dispatch of Cmd/.test(l.text)).map((l) => l.text);
  expect(failures.slice(0, 5), `seed ${SEED}`).toEqual([]);
  expect(h.log.lines.filter((l) => l.text.startsWith("json解析错误:")).length).toBeGreaterThan(COUNT / 3);
  expect(h.link.connected, `seed ${SEED}`).toBe(true);
  expect(h.server.connections).toHaveLength(1);

  // The login chain still runs after a loss.
  conn.drop();
  await until(() => h.count("disconnect") === 1, "disconnect");
  // Counted after the loss: answers to fuzzed logins may still have been arriving before it.
  const finished = h.count("resp_login_finish");
  h.clock.advance(4000);
  await until(() => h.count("resp_login_finish") > finished && h.server.connections.length === 2, "login again");
  const again = h.server.connections[1]!;
  expect(again.received.slice(0, 2).map((p) => p.Head.Cmd)).toEqual([1002, 1007]);
  expect(h.link.uid).toBe(again.uid);
  expect(h.log.lines.some((l) => l.text.includes(TOKEN))).toBe(false);
  // Ten thousand frames through a real socket: seconds of work, many more on a loaded machine.
}, 120_000);
