// What the Chromium benchmarks share: the main thread's work per frame, read
// from a trace of the page's renderer process (every task the main thread ran,
// the client's script, style, layout, paint and input handling alike), at the
// machine's own speed and with the CPU slowed as a phone's is (CDP throttling).
// Each figure is printed as a share of the 16.7 ms frame.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { settled } from "../tests/e2e/settle";
import { closeStartupPopups } from "../tests/e2e/startup_popups";

export const FRAME_MS = 1000 / 60;
/** A mid-range phone is about four times slower than this machine. */
export const PHONE_SLOWDOWN = 4;
/** Trace categories: top-level tasks of each thread and the main thread's frame starts. */
const CATEGORIES = ["toplevel", "disabled-by-default-devtools.timeline.frame", "devtools.timeline"];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface FrameWork {
  /** Main-thread frames begun in the sample. */
  frames: number;
  /** Wall time of the sample, ms. */
  wallMs: number;
  /** All main-thread work in the sample, ms. */
  busyMs: number;
  /** Work between one frame's start and the next, ms, one entry per frame. */
  perFrame: number[];
}

const TASKS = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

/** Sorts out the page's main thread (the renderer main thread that worked most) and bins its tasks by frame. */
export function frameWork(events: TraceEvent[], wallMs: number): FrameWork {
  const mains = new Set<string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain") mains.add(`${e.pid}:${e.tid}`);
  }
  const byThread = new Map<string, { tasks: TraceEvent[]; frames: number[]; busy: number }>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    let t = byThread.get(key);
    if (!t) {
      t = { tasks: [], frames: [], busy: 0 };
      byThread.set(key, t);
    }
    if (e.ph === "X" && TASKS.has(e.name) && e.dur !== undefined) {
      t.tasks.push(e);
      t.busy += e.dur;
    } else if (e.name === "BeginMainThreadFrame") t.frames.push(e.ts);
  }
  let main: { tasks: TraceEvent[]; frames: number[]; busy: number } | undefined;
  for (const t of byThread.values()) if (!main || t.busy > main.busy) main = t;
  if (!main) return { frames: 0, wallMs, busyMs: 0, perFrame: [] };
  const frames = [...main.frames].sort((a, b) => a - b);
  // Both task events can wrap one task (the scheduler's inside the thread's): keep the outermost only.
  const tasks: TraceEvent[] = [];
  let until = Number.NEGATIVE_INFINITY;
  for (const e of [...main.tasks].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    if (e.ts < until) continue;
    tasks.push(e);
    until = e.ts + e.dur!;
  }
  const busy = tasks.reduce((a, e) => a + e.dur!, 0);
  const perFrame: number[] = [];
  let k = 0;
  for (let i = 0; i < frames.length; i++) {
    const start = frames[i]!;
    const end = frames[i + 1] ?? Number.POSITIVE_INFINITY;
    let sum = 0;
    while (k < tasks.length && tasks[k]!.ts < start) k++;
    while (k < tasks.length && tasks[k]!.ts < end) sum += tasks[k++]!.dur!;
    // The last frame has no end in the trace: only a whole frame counts.
    if (end !== Number.POSITIVE_INFINITY) perFrame.push(sum / 1000);
  }
  return { frames: frames.length, wallMs, busyMs: busy / 1000, perFrame };
}

/** Traces the page for `ms` while `during` runs (the sample lasts the longer of both). */
export async function traceFrames(
  browser: Browser,
  page: Page,
  ms: number,
  during: () => Promise<void> = async () => {},
): Promise<FrameWork> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const t0 = Date.now();
  await Promise.all([during(), page.waitForTimeout(ms)]);
  const wallMs = Date.now() - t0;
  const buf = await browser.stopTracing();
  const json = JSON.parse(buf.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(json) ? json : (json.traceEvents ?? []);
  return frameWork(events, wallMs);
}

const LOBBY = '.scene[data-name="hall_gold"]';

/**
 * A guest's lobby in a fresh browser context (nothing warmed by an earlier case), its start-up windows
 * closed as a person does and at rest; prints the idle lobby's work with the CPU slowed `rate` times.
 * `slow` runs later samples at that rate too. The caller closes the context.
 */
export async function idleLobby(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ context: BrowserContext; page: Page; slow: <T>(fn: () => Promise<T>) => Promise<T> }> {
  const speed = rate === 1 ? "" : `, CPU ×${rate}`;
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(LOBBY, { timeout: 20_000 });
  await closeStartupPopups(page);
  await settled(page, LOBBY);
  const slow = <T>(fn: () => Promise<T>) => throttled(page, rate, fn);
  console.log(`idle lobby${speed}: ${describeWork(await slow(() => traceFrames(browser, page, 3000)))}`);
  return { context, page, slow };
}

/** Runs `fn` with the page's CPU slowed `rate` times, then back at full speed. */
export async function throttled<T>(page: Page, rate: number, fn: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await fn();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))]!;
}

export function median(xs: number[]): number {
  return percentile(xs, 0.5);
}

const pct = (ms: number): string => `${((ms / FRAME_MS) * 100).toFixed(1)} %`;

/**
 * One line of figures: the work per frame drawn (mean and 95th percentile) and
 * the main thread's work per 16.7 ms of wall time (what an idle page costs,
 * where no frame need be drawn at all), each as a share of the frame.
 */
export function describeWork(w: FrameWork): string {
  const drawn = w.perFrame.length;
  const mean = drawn ? w.perFrame.reduce((a, b) => a + b, 0) / drawn : 0;
  const perWallFrame = w.wallMs > 0 ? (w.busyMs * FRAME_MS) / w.wallMs : 0;
  return (
    `per frame drawn ${mean.toFixed(2)} ms = ${pct(mean)} (p95 ${pct(percentile(w.perFrame, 0.95))}, ${drawn} frames); ` +
    `per 16.7 ms of wall time ${pct(perWallFrame)}`
  );
}

/**
 * Measures one case at full speed and slowed to a phone's, each in a sample of
 * `ms`, and prints both. `during` (a drag, say) runs in each sample.
 */
export async function measureBoth(
  what: string,
  browser: Browser,
  page: Page,
  ms: number,
  during?: () => Promise<void>,
): Promise<{ normal: FrameWork; slow: FrameWork }> {
  const normal = await traceFrames(browser, page, ms, during);
  console.log(`${what}: ${describeWork(normal)}`);
  const slow = await throttled(page, PHONE_SLOWDOWN, () => traceFrames(browser, page, ms, during));
  console.log(`${what}, CPU ×${PHONE_SLOWDOWN}: ${describeWork(slow)}`);
  return { normal, slow };
}
