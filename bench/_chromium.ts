// What the Chromium benchmarks share: the main thread's work per frame, read
// from a trace of the page's renderer process (every task the main thread ran,
// the client's script, style, layout, paint and input handling alike), the
// page's own time counters (CDP Performance metrics: script, style, layout),
// at the machine's own speed and with the CPU slowed as a phone's is (CDP
// throttling). Marks the bench sets in the page (`performance.mark("bench:…")`)
// come back in trace time, so a sample can be cut to what happened between two.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { findChromium, launchChromium } from "../tests/e2e/chromium";

export const FRAME_MS = 1000 / 60;
/** A mid-range phone is about four times slower than this machine. */
export const PHONE_SLOWDOWN = 4;
/** Runs of each build per figure, taken in turn with the other build's. */
export const RUNS = 3;
/** Trace categories: top-level tasks of each thread, the main thread's frame starts, the page's marks. */
const CATEGORIES = [
  "toplevel",
  "disabled-by-default-devtools.timeline.frame",
  "devtools.timeline",
  "blink.user_timing",
];

export const VIEWPORT = { width: 1280, height: 720 };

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
  /** Main-thread frames begun in the sample (or the window). */
  frames: number;
  /** Wall time of the sample (or the window), ms. */
  wallMs: number;
  /** All main-thread work in it, ms. */
  busyMs: number;
  /** Work between one frame's start and the next, ms, one entry per whole frame. */
  perFrame: number[];
}

/** The page's time counters over a sample, ms. */
export interface Counters {
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  taskMs: number;
}

export interface Sample {
  work: FrameWork;
  counters: Counters;
  /** Trace time (ms) of each "bench:" mark the page set during the sample, by name without the prefix. */
  marks: Map<string, number>;
  /** The sample's main-thread tasks and frame starts, kept to cut windows out of it. */
  trace: MainThread;
}

const TASKS = new Set(["ThreadControllerImpl::RunTask", "RunTask"]);

interface MainThread {
  /** Outermost tasks, by start, in µs. */
  tasks: { ts: number; dur: number }[];
  /** Frame starts, µs. */
  frames: number[];
  start: number;
  end: number;
}

/** Sorts out the page's main thread (the renderer main thread that worked most) and the page's marks. */
export function mainThread(events: TraceEvent[]): { main: MainThread; marks: Map<string, number> } {
  const mains = new Set<string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain") mains.add(`${e.pid}:${e.tid}`);
  }
  const marks = new Map<string, number>();
  const byThread = new Map<string, { tasks: TraceEvent[]; frames: number[]; busy: number }>();
  let start = Number.POSITIVE_INFINITY;
  let end = Number.NEGATIVE_INFINITY;
  for (const e of events) {
    if (e.ph !== "M" && e.ts > 0) {
      start = Math.min(start, e.ts);
      end = Math.max(end, e.ts + (e.dur ?? 0));
    }
    if (e.cat.includes("blink.user_timing") && e.name.startsWith("bench:") && !marks.has(e.name.slice(6))) {
      marks.set(e.name.slice(6), e.ts / 1000);
    }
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
  if (!main || start > end) return { main: { tasks: [], frames: [], start: 0, end: 0 }, marks };
  // Both task events can wrap one task (the scheduler's inside the thread's): keep the outermost only.
  const tasks: { ts: number; dur: number }[] = [];
  let until = Number.NEGATIVE_INFINITY;
  for (const e of [...main.tasks].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    if (e.ts < until) continue;
    tasks.push({ ts: e.ts, dur: e.dur! });
    until = e.ts + e.dur!;
  }
  return { main: { tasks, frames: [...main.frames].sort((a, b) => a - b), start, end }, marks };
}

/** The main thread's work from `fromMs` to `toMs` (trace time; the whole sample by default), binned by frame. */
export function workIn(t: MainThread, fromMs = t.start / 1000, toMs = t.end / 1000): FrameWork {
  const from = fromMs * 1000;
  const to = toMs * 1000;
  const tasks = t.tasks.filter((e) => e.ts >= from && e.ts < to);
  const frames = t.frames.filter((f) => f >= from && f < to);
  const perFrame: number[] = [];
  let k = 0;
  for (let i = 0; i < frames.length; i++) {
    const start = frames[i]!;
    // The last frame in the window has no end in it: only a whole frame counts.
    const next = frames[i + 1];
    let sum = 0;
    while (k < tasks.length && tasks[k]!.ts < start) k++;
    while (k < tasks.length && tasks[k]!.ts < (next ?? to)) sum += tasks[k++]!.dur;
    if (next !== undefined) perFrame.push(sum / 1000);
  }
  return {
    frames: frames.length,
    wallMs: (to - from) / 1000,
    busyMs: tasks.reduce((a, e) => a + e.dur, 0) / 1000,
    perFrame,
  };
}

const cdps = new WeakMap<Page, Promise<CDPSession>>();

/** One CDP session per page, with the page's time counters on. */
export function cdpOf(page: Page): Promise<CDPSession> {
  let s = cdps.get(page);
  if (!s) {
    s = (async () => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable");
      return cdp;
    })();
    cdps.set(page, s);
  }
  return s;
}

async function counters(page: Page): Promise<Counters> {
  const { metrics } = await (await cdpOf(page)).send("Performance.getMetrics");
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    scriptMs: get("ScriptDuration"),
    styleMs: get("RecalcStyleDuration"),
    layoutMs: get("LayoutDuration"),
    taskMs: get("TaskDuration"),
  };
}

/** Traces the page for `ms` while `during` runs (the sample lasts the longer of both). */
export async function sample(
  browser: Browser,
  page: Page,
  ms: number,
  during: () => Promise<void> = async () => {},
): Promise<Sample> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const c0 = await counters(page);
  await Promise.all([during(), page.waitForTimeout(ms)]);
  const c1 = await counters(page);
  const buf = await browser.stopTracing();
  const json = JSON.parse(buf.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const { main, marks } = mainThread(Array.isArray(json) ? json : (json.traceEvents ?? []));
  const work = workIn(main);
  return {
    work,
    counters: {
      scriptMs: c1.scriptMs - c0.scriptMs,
      styleMs: c1.styleMs - c0.styleMs,
      layoutMs: c1.layoutMs - c0.layoutMs,
      taskMs: c1.taskMs - c0.taskMs,
    },
    marks,
    trace: main,
  };
}

/** Sets the page's CPU slowdown (1 is the machine's own speed); it holds until set again. */
export async function setSpeed(page: Page, rate: number): Promise<void> {
  await (await cdpOf(page)).send("Emulation.setCPUThrottlingRate", { rate });
}

/** Runs `fn` with the page's CPU slowed `rate` times, then back at full speed. */
export async function throttled<T>(page: Page, rate: number, fn: () => Promise<T>): Promise<T> {
  if (rate === 1) return fn();
  await setSpeed(page, rate);
  try {
    return await fn();
  } finally {
    await setSpeed(page, 1);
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

export function mean(xs: number[]): number {
  return xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0;
}

/** The main thread's work per 16.7 ms of wall time: what a page costs whether or not it draws frames. */
export function perWallFrame(w: FrameWork): number {
  return w.wallMs > 0 ? (w.busyMs * FRAME_MS) / w.wallMs : 0;
}

/** A fresh browser context at the benchmark's screen size. */
export async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  return { context, page: await context.newPage() };
}

/** Starts the system's Chromium, or says why not and gives null (the caller skips its browser part). */
export async function chromiumOrSkip(what: string): Promise<Browser | null> {
  const path = findChromium();
  if (!path) {
    console.log(`${what}: skipped (no chromium on PATH or CHROMIUM_PATH)`);
    return null;
  }
  return launchChromium(path);
}

/**
 * Runs `once` RUNS times for each build, the builds taking turns (ABBA...), so
 * neither is favoured by what ran before it; gives each build's results.
 */
export async function interleaved<B, R>(builds: readonly B[], once: (b: B, run: number) => Promise<R>): Promise<R[][]> {
  const out: R[][] = builds.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    const order = builds.map((_, i) => i);
    if (run % 2 === 1) order.reverse();
    for (const i of order) out[i]!.push(await once(builds[i]!, run));
  }
  return out;
}
