/*
 * Runs the fetch client against a real server on the loopback address, while the tests move the
 * engine clock by hand to decide when time-outs fire. Paths the server does not treat specially
 * are answered with a JSON echo of the request, which lets a test see what was really sent. A
 * request to "/hold" is left unanswered in a shared list and its arrival is announced, so a test
 * can advance the clock or abort at a known point.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clock, resetClock } from "../core/clock";
import { createFetchHttp, type HttpTextResult } from "./http";

let server: Server;
let base = "";
const held: ServerResponse[] = [];
let onHeld: (() => void) | null = null;

/**
 * Resolves at the end of the body, so the echo is written only once the whole request has been
 * read.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = "";
    req.on("data", (c) => {
      body += c;
    });
    req.on("end", () => resolve(body));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    if (req.url === "/fail") {
      res.writeHead(500).end("boom");
    } else if (req.url === "/hold") {
      // Stored before the callback runs, so a test woken by it finds the response in the list.
      held.push(res);
      onHeld?.();
    } else if (req.url === "/bytes") {
      res.writeHead(200, { "Content-Type": "application/octet-stream" }).end(Buffer.from([0, 1, 128, 255]));
    } else {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
    }
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The time-out and abort tests leave their responses unanswered; these and any idle connections
  // are ended first, because close waits for open connections.
  for (const res of held) res.destroy();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  resetClock();
});

/**
 * Call this before sending the request: an arrival with no callback set goes unnoticed and the
 * promise would never resolve. The callback clears itself, so each call covers one arrival.
 */
function heldRequest(): Promise<void> {
  return new Promise((r) => {
    onHeld = () => {
      onHeld = null;
      r();
    };
  });
}

/**
 * Throws on a failure result, so the test stops with its kind and message instead of a confusing
 * parse error.
 */
function answerText(r: HttpTextResult): string {
  if (r.error) throw new Error(`unexpected failure ${r.error}: ${r.msg}`);
  return r.text;
}

describe("fetch HTTP client", () => {
  const http = createFetchHttp();

  it("sends a GET with the caller's headers and returns status and text", async () => {
    const r = await http.get(`${base}/echo?a=1`, { headers: { "X-Client": "test" } });
    expect(r.error).toBeUndefined();
    const seen = JSON.parse(answerText(r));
    expect(seen).toMatchObject({ method: "GET", url: "/echo?a=1" });
    // Node lower-cases the names of incoming headers, hence "x-client".
    expect(seen.headers["x-client"]).toBe("test");
  });

  it("encodes a form POST and marks it as a form", async () => {
    const r = await http.postForm(`${base}/echo`, { name: "a b&c=d", n: 5, ok: true });
    const seen = JSON.parse(answerText(r));
    expect(seen.method).toBe("POST");
    expect(seen.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    // The body is decoded again to show that "&" and "=" inside a value do not split it; the
    // number and the boolean come back as text.
    expect(Object.fromEntries(new URLSearchParams(seen.body))).toEqual({ name: "a b&c=d", n: "5", ok: "true" });
  });

  it("returns a server error as an answer with its status, not as a failure", async () => {
    const r = await http.get(`${base}/fail`);
    expect(r).toEqual({ status: 500, text: "boom" });
  });

  it("returns the bytes of a binary GET unchanged", async () => {
    const r = await http.getBytes(`${base}/bytes`);
    if (r.error) throw new Error(r.msg);
    expect([...r.bytes]).toEqual([0, 1, 128, 255]);
  });

  it("times out only when the engine clock reaches the time-out", async () => {
    const arrived = heldRequest();
    const req = http.get(`${base}/hold`, { timeoutMs: 5000 });
    await arrived;
    // One millisecond short of the limit, the timer has not fired and the answer still counts. The
    // timer count of 0 then shows that finishing cleared it.
    clock.advance(4999);
    held.pop()!.end("late but in time");
    expect(answerText(await req)).toBe("late but in time");
    expect(clock.pendingTimers()).toBe(0);

    const again = heldRequest();
    const slow = http.get(`${base}/hold`, { timeoutMs: 5000 });
    await again;
    // At exactly 5000 the timer fires, records its reason and aborts the fetch, so the rejection
    // is reported as a time-out and not as an abort.
    clock.advance(5000);
    expect(await slow).toMatchObject({ error: "timeout" });
  });

  it("reports an aborted request as aborted", async () => {
    const arrived = heldRequest();
    const req = http.get(`${base}/hold`, { timeoutMs: 5000 });
    await arrived;
    req.abort();
    expect(await req).toMatchObject({ error: "aborted" });
    expect(clock.pendingTimers()).toBe(0);
  });

  it("reports a refused connection as a network failure", async () => {
    // Listening and closing again yields a port that was free a moment ago. The number is read
    // before the close, as a closed server has no address.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    expect(await http.get(`http://127.0.0.1:${port}/`)).toMatchObject({ error: "network" });
  });
});
