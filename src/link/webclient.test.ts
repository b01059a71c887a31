/*
 * Runs WebClient against a local HTTP server and checks the addresses it builds, which answers
 * reach the callbacks, and what the log reveals. Requests pass through a platform fetch that
 * records each address and may return a made-up response instead of using the network. The server
 * and the client live for the whole file, while platform, globals, script and recorded addresses
 * are set afresh before each test. Time-outs follow the engine clock, which the tests move by
 * hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ApiServer, createApiServer } from "../../server/api";
import { global, resetGlobal } from "../common/global";
import { resetRegistry } from "../common/registry";
import { clock } from "../engine/core/clock";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { captureLogs, resetEngine } from "../engine/testing";
import { MAX_REQUEST_CHARS, WebClient } from "./webclient";

let api: ApiServer;
let p: HeadlessPlatform;
const urls: string[] = [];
/**
 * When this gives a Response, the network is left out; null lets the request go on to the server.
 */
let fake: ((url: string) => Response | null) | null = null;
const wc = new WebClient();

beforeAll(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 1 });
  // The answer is the same whatever is sent, so tests about parameters look at api.requests or at
  // the recorded address.
  api.route("/echo", () => ({ code: 0, msg: "", data: "echo" }));
});

afterAll(async () => {
  await api.close();
});

beforeEach(() => {
  resetEngine();
  captureLogs();
  resetRegistry();
  resetGlobal();
  urls.length = 0;
  fake = null;
  // The server outlives each test, so a hold or refusal left in its script could meet a later
  // request to the same path.
  api.script.clear();
  p = createHeadlessPlatform({
    fetch: (input, init) => {
      // Recorded before the answer is chosen, so faked requests are listed too, and an empty list
      // proves that fetch was not reached.
      urls.push(input);
      const r = fake?.(input);
      return r ? Promise.resolve(r) : globalThis.fetch(input, init);
    },
  });
  setPlatform(p);
  // Set after resetGlobal, so that the reset cannot undo it.
  global.webapi_url = api.url;
});

/**
 * Collects what the callbacks received until the request has ended. The done promise also resolves
 * after a failure or a time-out, so tests compare empty results and need no catch.
 */
async function call(path: string, params: Record<string, any> | null, base?: string) {
  const answers: unknown[] = [];
  let timedOut = 0;
  const req = wc.request(
    path,
    params,
    (a) => answers.push(a),
    () => timedOut++,
    base,
  );
  await req.done;
  return { answers, timedOut };
}

describe("query text", () => {
  // Unescaped, these would change on the way: "a&b=c" would split into two parameters, "#fragment"
  // would be cut off, the plus would be read as a space and "%41" would arrive as "A".
  it.each(["a&b=c", "#fragment", "1+1", "100%", "%41", "with space", "नमस्ते", "中文", "x?y/z;:@$,"])(
    "the value %j reaches the server unchanged",
    async (value) => {
      const { answers } = await call("/echo", { token: value, uid: 7 });
      expect(answers).toHaveLength(1);
      const got = api.requests.at(-1)!;
      // A query carries only text, so the number 7 arrives as "7".
      expect(got.query).toEqual({ token: value, uid: "7", language: "en-us" });
    },
  );

  it("sends members in record order with language last, and the caller's record then holds language", async () => {
    p.storage.setItem("Language", "en_IN");
    const params: Record<string, any> = { token: "t1", uid: 5 };
    await call("/echo", params);
    // The stored en_IN is sent as hi-in. The language is written into the caller's own object, so
    // a record used again already has that member.
    expect(urls.at(-1)).toBe(`${api.url}/echo?token=t1&uid=5&language=hi-in`);
    expect(params.language).toBe("hi-in");
  });

  it("a record that already has language keeps it at its place with the new value", async () => {
    // Assigning to an existing member keeps its position, so language stays first while its value
    // changes from xx to en-us.
    const params = { language: "xx", token: "t1" };
    await call("/echo", params);
    expect(urls.at(-1)).toBe(`${api.url}/echo?language=en-us&token=t1`);
  });

  // Absent values need their own treatment, since plain conversion to text would send the words
  // undefined and null.
  it.each([
    {
      what: "numbers and flags in their plain form",
      params: { n: 1.5, yes: true, no: false },
      q: "n=1.5&yes=true&no=false",
    },
    { what: "an absent value as the empty text", params: { agentid: undefined, b: null }, q: "agentid=&b=" },
  ])("writes $what", async ({ params, q }) => {
    await call("/echo", params);
    expect(urls.at(-1)).toBe(`${api.url}/echo?${q}&language=en-us`);
  });

  it("a request without a record carries no parameters and ends in a lone ?", async () => {
    // With no record there is nothing to write the language into, so that parameter is missing as
    // well.
    await call("/echo", null);
    expect(urls.at(-1)).toBe(`${api.url}/echo?`);
  });

  it("a path that is a full web address is the whole address; the base address is ignored", async () => {
    // The base points to a port where no answer is expected, so receiving one shows that it was
    // not used.
    const { answers } = await call(`${api.url}/echo`, null, "http://127.0.0.1:9/never");
    expect(urls.at(-1)).toBe(`${api.url}/echo?`);
    expect(answers).toEqual([{ code: 0, msg: "", data: "echo" }]);
  });

  it("a given base address replaces the configured one", async () => {
    global.webapi_url = "http://127.0.0.1:9";
    const { answers } = await call("/echo", null, api.url);
    expect(answers).toHaveLength(1);
  });
});

describe("answers", () => {
  // The first three cases fail on the body. The text null parses without an error and so needs a
  // check of its own. The last two carry valid JSON, so the status alone must stop them.
  it.each([
    { what: "a 204 answer", r: () => new Response(null, { status: 204 }) },
    { what: "a body that is not JSON", r: () => new Response("<html>", { status: 200 }) },
    { what: "the JSON text null", r: () => new Response("null", { status: 200 }) },
    { what: "status 500 with JSON", r: () => new Response('{"code":0}', { status: 500 }) },
    { what: "status 302", r: () => new Response('{"code":0}', { status: 302 }) },
  ])("$what calls nothing", async ({ r }) => {
    fake = () => r();
    const { answers, timedOut } = await call("/echo", {});
    // Such an end is silent for the caller: the time-out callback stays unused too.
    expect([answers, timedOut]).toEqual([[], 0]);
  });

  it("a request too large to send is refused before sending, with a clear error and no secret in it", async () => {
    const log = captureLogs();
    // This one value already fills the whole limit, so the address exceeds it whatever the base
    // and path are.
    const { answers, timedOut } = await call("/echo", { deviceid: "d".repeat(MAX_REQUEST_CHARS), token: "tok-123" });
    expect([answers, timedOut, urls]).toEqual([[], 0, []]);
    // The limit is spelled out here, so a change of MAX_REQUEST_CHARS has to be repeated in this
    // pattern.
    expect(log.text("error")).toMatch(/http request too large to send: .*\/echo \(\d+ characters, at most 8192\)/);
    expect(log.text("error")).not.toContain("tok-123");
  });

  it.each([413, 414, 431])(
    "a request the server refuses as too large (%i) is an error, not an answer",
    async (status) => {
      const log = captureLogs();
      // The body would pass as a good answer, so only the status can cause the refusal.
      fake = () => new Response('{"code":0}', { status });
      const { answers } = await call("/echo", {});
      expect(answers).toEqual([]);
      expect(log.text("error")).toContain(`refused as too large (status ${status})`);
    },
  );

  it("a refused answer is passed on for the screen to show", async () => {
    // A code other than 0 is no failure to the client; judging it is left to the answer callback.
    api.script.refuse("/echo", { code: 3, msg: "No" });
    const { answers } = await call("/echo", {});
    expect(answers).toEqual([{ code: 3, msg: "No", data: null }]);
  });

  it("a network failure calls nothing", async () => {
    const { answers, timedOut } = await call("/echo", {}, "http://127.0.0.1:9");
    expect([answers, timedOut]).toEqual([[], 0]);
  });

  // The limit is inclusive: at exactly 6000 ms the request times out and the answer released
  // afterwards is dropped, while at 5999 ms that answer still counts.
  it.each([
    [6000, [], 1],
    [5999, [{ code: 0, msg: "", data: "echo" }], 0],
  ])("a held GET after %i ms of engine time ends with answers %j and %i time-outs", async (ms, want, wantTimedOut) => {
    api.script.hold("/echo");
    const answers: unknown[] = [];
    let timedOut = 0;
    const req = wc.request(
      "/echo",
      {},
      (a) => answers.push(a),
      () => timedOut++,
    );
    // The clock may move only once the request is held at the server; otherwise the case would not
    // test a request under way.
    await api.waitForRequest("/echo");
    clock.advance(ms);
    // The engine clock stands still from here: short of 6000 ms, however late the answer comes,
    // only it can end the request.
    api.script.release("/echo");
    await req.done;
    expect([answers, timedOut]).toEqual([want, wantTimedOut]);
  });

  it("a time-out without its callback calls nothing", async () => {
    api.script.hold("/echo");
    const answers: unknown[] = [];
    const req = wc.request("/echo", {}, (a) => answers.push(a));
    await api.waitForRequest("/echo");
    clock.advance(6000);
    // Awaited before the release, so the time-out alone has to end the request, even with no
    // callback to tell.
    await req.done;
    api.script.release("/echo");
    expect(answers).toEqual([]);
  });

  it("an answer callback that throws is logged and the client keeps working", async () => {
    const log = captureLogs();
    // The await also shows that done does not reject when the callback throws; a rejection would
    // fail the test here.
    await wc.request("/echo", {}, () => {
      throw new Error("screen broke");
    }).done;
    expect(log.text("error")).toContain("screen broke");
    const { answers } = await call("/echo", {});
    expect(answers).toHaveLength(1);
  });

  it("logs the address without its query", async () => {
    const log = captureLogs();
    await call("/echo", { token: "secret-token-1", password: "pw-2" });
    expect(log.text()).toContain(`http request:${api.url}/echo`);
    expect(log.text()).not.toContain("secret-token-1");
    expect(log.text()).not.toContain("pw-2");
  });

  it("logs a full address given as the path without the query it brings, also when it fails", async () => {
    const log = captureLogs();
    // Status 500 brings out the failure message as well, which names the address a second time.
    fake = () => new Response("{}", { status: 500 });
    await call(`${api.url}/echo?token=own-token-3#k=own-key-4`, null);
    // The query is still sent in full; only the logged address is cut, and the part after # goes
    // with it.
    expect(urls.at(-1)).toContain("token=own-token-3");
    expect(log.text()).toContain(`http status 500: ${api.url}/echo`);
    expect(log.text()).not.toContain("own-token-3");
    expect(log.text()).not.toContain("own-key-4");
  });
});

describe("form POST", () => {
  it("sends the body as a form to the configured address and passes the JSON answer on", async () => {
    const answers: unknown[] = [];
    // The caller has already encoded this text. Encoding it again would make the server read b as
    // "x%26y", and the exact body below also shows that no language is added to a POST.
    await wc.post("/echo", "a=1&b=x%26y", (a) => answers.push(a)).done;
    const got = api.requests.at(-1)!;
    expect(got.method).toBe("POST");
    expect(got.body).toEqual({ a: "1", b: "x&y" });
    expect(answers).toHaveLength(1);
  });

  // Parsing and rebuilding would alter such bodies: "a=%41&c" would turn into "a=A&c=". They must
  // pass through as plain text, the empty one included.
  it.each(["a=%41&c", "x=1&x=2", "raw text, not a form", ""])(
    "sends the body %j exactly as the caller built it, as a form",
    async (body) => {
      const sent: { url: string; method?: string; type?: string | null; body: string }[] = [];
      // Takes the place of the platform from beforeEach, which records addresses but not the
      // method, headers or body.
      setPlatform(
        createHeadlessPlatform({
          fetch: (input, init) => {
            // Wrapping in Headers reads the type whichever form the headers were given in and
            // however the name is capitalised.
            const type = new Headers(init.headers).get("content-type");
            sent.push({ url: String(input), method: init.method, type, body: String(init.body) });
            return globalThis.fetch(input, init);
          },
        }),
      );
      const answers: unknown[] = [];
      await wc.post("/echo", body, (a) => answers.push(a)).done;
      // Comparing the whole list also proves that there was a single send, and that the address
      // has no trailing question mark.
      expect(sent).toEqual([
        {
          url: `${api.url}/echo`,
          method: "POST",
          type: expect.stringMatching(/^application\/x-www-form-urlencoded/),
          body,
        },
      ]);
      expect(answers).toHaveLength(1);
    },
  );
});
