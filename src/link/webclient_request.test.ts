/*
 * Checks how `webRequest` sorts the outcomes of a request into an answer handed on, a time-out or
 * no usable answer. Each case puts a scripted `webclient` into the registry, sends one request and
 * counts the callbacks after pending promise steps have run. The registry and the engine are reset
 * after each case, so the last one starts without a client.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mgr, resetRegistry } from "../common/registry";
import { webRequest } from "../common/web_request";
import { captureLogs, resetEngine } from "../engine/testing";

describe("webRequest", () => {
  afterEach(() => {
    resetRegistry();
    resetEngine();
  });

  /** A web client stand-in that answers each request with the next scripted outcome. */
  function scripted(outcome: { answer?: unknown; timeout?: true }) {
    const calls: string[] = [];
    mgr.webclient = {
      request: (path: string, _p: unknown, cb: (a: unknown) => void, onTimeout?: () => void) => {
        calls.push(path);
        // A time-out reaches `onTimeout` and leaves `cb` uncalled, as in the real client's
        // `handleAnswer`.
        if (outcome.timeout) onTimeout?.();
        else cb(outcome.answer);
        return { abort: () => {}, done: Promise.resolve() };
      },
    };
    return calls;
  }

  it.each([
    ["a readable answer", { code: 0, data: 1 }, 1, 0],
    ["a refusal", { code: 7, msg: "no" }, 1, 0],
    ["a record without a code", { data: 1 }, 0, 1],
    ["a bare number", 5, 0, 1],
    ["a list", [{ code: 0 }], 0, 1],
  ])("hands on %s only when it has a numeric code", async (_what, answer, answered, missed) => {
    scripted({ answer });
    const got: unknown[] = [];
    let noAnswer = 0;
    // True means the request went out, not that its answer was usable: `{ data: 1 }` still gives
    // true, with 0 answers and 1 miss.
    expect(webRequest("/x", {}, (a) => got.push(a), { onNoAnswer: () => noAnswer++ })).toBe(true);
    // Callbacks chained on the settled `done` run as microtasks, so the counts are read after two
    // turns.
    await Promise.resolve();
    await Promise.resolve();
    expect([got.length, noAnswer]).toEqual([answered, missed]);
  });

  it("tells a time-out to both callbacks, once each", async () => {
    scripted({ timeout: true });
    let timeouts = 0;
    let noAnswer = 0;
    webRequest("/x", {}, () => {}, { onTimeout: () => timeouts++, onNoAnswer: () => noAnswer++ });
    await Promise.resolve();
    await Promise.resolve();
    expect([timeouts, noAnswer]).toEqual([1, 1]);
  });

  it("sends nothing and says so without a web client", () => {
    const logs = captureLogs();
    expect(webRequest("/pay/goodsList", {}, () => {})).toBe(false);
    expect(logs.text("warn")).toContain("no web client for /pay/goodsList");
  });
});
