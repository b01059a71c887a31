import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { captureLog, type LogCapture } from "../core/log";
import { DEFAULT_MAX_MESSAGE_BYTES, HARD_LIMIT_FACTOR } from "../device/socket";
import { BrowserTransport } from "./socket";

/** The page's socket, driven by hand. */
class PageSocket {
  static last: PageSocket | null = null;
  binaryType = "blob";
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  closedWith: unknown[] | null = null;
  constructor(readonly url: string) {
    PageSocket.last = this;
  }
  send(): void {}
  close(...args: unknown[]): void {
    // A page may only send 1000 or 3000-4999 itself.
    if (args[0] !== undefined && args[0] !== 1000 && !((args[0] as number) >= 3000)) throw new Error("InvalidAccess");
    // Reached only by an accepted call. A code such as 1009 throws above, shut() then retries with
    // no arguments, and this becomes an empty array, still not null.
    this.closedWith = args;
    queueMicrotask(() => this.onclose?.({ code: 1005, reason: "" }));
  }
}

let logs: LogCapture;

beforeEach(() => {
  logs = captureLog();
  vi.stubGlobal("WebSocket", PageSocket);
});

afterEach(() => {
  logs.stop();
  vi.unstubAllGlobals();
});

function openTransport(): { t: BrowserTransport; page: PageSocket; got: number[]; closes: number[] } {
  const t = new BrowserTransport();
  const got: number[] = [];
  const closes: number[] = [];
  t.onMessage = (b) => got.push(b.length);
  t.onClose = (code) => closes.push(code);
  t.connect("ws://127.0.0.1:1");
  // Relies on connect() building the socket synchronously; otherwise this would be null or an
  // earlier test's socket.
  const page = PageSocket.last!;
  page.onopen?.();
  return { t, page, got, closes };
}

const HARD = DEFAULT_MAX_MESSAGE_BYTES * HARD_LIMIT_FACTOR;

it.each([
  ["a binary frame", () => new ArrayBuffer(HARD + 1)],
  ["a text frame", () => "x".repeat(HARD + 1)],
])("closes the page's link on %s past the hard limit, as the socket in Node does", async (_what, frame) => {
  const { t, page, got, closes } = openTransport();
  page.onmessage?.({ data: frame() });
  expect(got).toEqual([]);
  expect(page.closedWith).not.toBeNull();
  expect(logs.text("warn")).toContain("past the hard limit");
  // The stub queued its onclose before this await, so it has run when the test resumes.
  await Promise.resolve();
  expect(closes).toHaveLength(1);
  expect(t.state).toBe("closed");
});

it("drops a frame over the limit but within the hard limit, and the link goes on", () => {
  const { t, page, got } = openTransport();
  // Exactly at the hard limit: dropped, but the link stays open.
  page.onmessage?.({ data: new ArrayBuffer(HARD) });
  page.onmessage?.({ data: new ArrayBuffer(10) });
  expect(got).toEqual([10]);
  expect(page.closedWith).toBeNull();
  expect(t.state).toBe("open");
});
