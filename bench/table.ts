// The Rummy table in headless Chromium with the CPU slowed as a phone's, this
// build against the baseline build in the same run (runs taken in turn): the
// deal timed from its flight's start to its end (marks the page sets when the
// flying cards show and when they are put away), a card dragged along the
// hand, and the table at rest with its marquee on and turned off in the same
// page. The main thread's work per frame, its heaviest frames (95th
// percentile) against the 16.7 ms frame, and the browser's style and layout
// time per frame. Skips with a message when no Chromium is found.
import type { Browser, Page } from "playwright-core";
import { type DevStack, startDevStack } from "../server/dev";
import { rummyDealer } from "../server/game/tables/rummy";
import { settled } from "../tests/e2e/settle";
import { type Build, baselineBuild, currentBuild } from "./_builds";
import {
  cdpOf,
  chromiumOrSkip,
  FRAME_MS,
  type FrameWork,
  freshPage,
  interleaved,
  mean,
  median,
  PHONE_SLOWDOWN,
  percentile,
  perWallFrame,
  type Sample,
  sample,
  setSpeed,
  workIn,
} from "./_chromium";
import { LOBBY, setMarquee, TABLE, visitLobby, WATCH_DEAL } from "./_client";
import { report, say } from "./_figures";

const HAND = `${TABLE} [data-name="my_cards"]`;
const IDLE_MS = 1500;

/**
 * A drag of the first hand card to the right along the hand and back, one
 * pointer move per frame as a finger's moves arrive. The moves go straight to
 * the browser's input (CDP), so no script of the test driver runs in the page.
 */
async function dragAlongHand(page: Page): Promise<void> {
  const card = (await page.locator(`${HAND} > [data-name="group0"] > [data-name="card0"]`).boundingBox())!;
  const cdp = await cdpOf(page);
  const send = (type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, y: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
    });
  const x0 = card.x + 18;
  const y0 = card.y + 75;
  await send("mousePressed", x0, y0);
  const path: [number, number][] = [];
  for (let i = 1; i <= 60; i++) path.push([x0 + i * 10, y0 - (i % 10)]);
  for (let i = 59; i >= 0; i -= 4) path.push([x0 + i * 10, y0]);
  for (const [x, y] of path) {
    await send("mouseMoved", x, y);
    await page.evaluate("new Promise((r) => requestAnimationFrame(() => r()))");
  }
  await send("mouseReleased", x0, y0);
}

interface TableRun {
  /** The deal's flight: main-thread work per frame between its marks (null when the marks were missed). */
  deal: FrameWork | null;
  drag: Sample;
  restOn: number;
  restOff: number;
}

/** One guest in a fresh browser context from the lobby to a table, the CPU slowed `rate` times from the table on. */
async function tableRun(browser: Browser, stack: DevStack, rate: number): Promise<TableRun> {
  const { context, page } = await freshPage(browser);
  try {
    await visitLobby(page, stack.page.url);
    await page.click(`${LOBBY} [data-name="btn_rummy_2g"]`);
    const item = `${LOBBY} [data-name="scrollview_rummy2g"] [data-name="item0"]`;
    await page.waitForSelector(item, { state: "visible" });
    await settled(page, LOBBY);
    await setSpeed(page, rate);
    // Traced from the press on, so the flight's start is in the trace however soon the deal comes.
    let shownAlready = false;
    const run = await sample(browser, page, 0, async () => {
      await page.click(item);
      await page.waitForSelector(`${TABLE} [data-name="deal_cards"]`, { state: "attached", timeout: 30_000 });
      await page.evaluate(WATCH_DEAL);
      shownAlready = (await page.evaluate("window.__benchDeal.shownAlready")) as boolean;
      await page.waitForFunction("window.__benchDeal.ended", null, { timeout: 60_000 });
    });
    const start = run.marks.get("deal-start");
    const end = run.marks.get("deal-end");
    const deal = !shownAlready && start !== undefined && end !== undefined ? workIn(run.trace, start, end) : null;
    await settled(page, HAND, { timeout: 30_000 });
    const info = `${TABLE} [data-name="rummy_classic"] [data-name="btn_close"]`;
    // The rules window that may open over a first table; it can be on its way out already.
    if (await page.locator(info).isVisible()) await page.click(info, { force: true, timeout: 5000 }).catch(() => {});
    await settled(page, HAND);
    const on: number[] = [];
    const off: number[] = [];
    for (const want of [true, false]) {
      if (!(await setMarquee(page, want))) throw new Error("the table has no marquee node");
      await settled(page, HAND);
      (want ? on : off).push(perWallFrame((await sample(browser, page, IDLE_MS)).work));
    }
    await setMarquee(page, true);
    await dragAlongHand(page); // once unmeasured, so the drag's code is warm
    await settled(page, HAND);
    const drag = await sample(browser, page, 500, () => dragAlongHand(page));
    return { deal, drag, restOn: median(on), restOff: median(off) };
  } finally {
    await context.close();
  }
}

const frames = (ms: number) => `${(ms / FRAME_MS).toFixed(2)} of the 16.7 ms frame`;

export async function runTableBench(): Promise<void> {
  const browser = await chromiumOrSkip("rummy table figures");
  if (!browser) return;
  const cur = await currentBuild();
  const base = await baselineBuild();
  const stacks: DevStack[] = [];
  try {
    const builds: Build[] = base ? [cur, base] : [cur];
    for (const b of builds) {
      const dealer = rummyDealer({ readySeconds: 1, limitSecond: 90, firstPlayLimitSecond: 90, robotThinkMs: 800 });
      stacks.push(
        await startDevStack({
          pageDir: b.pageDir,
          log: () => {},
          game: { tables: { robotDelayMs: 200, dealers: new Map([[252, dealer]]) } },
        }),
      );
    }
    const rate = PHONE_SLOWDOWN;
    const at = `, CPU x${rate}`;
    const runs = await interleaved(stacks, (s) => tableRun(browser, s, rate));
    const of = (i: number, f: (r: TableRun) => number | null): number | null => {
      const xs = (runs[i] ?? []).map(f).filter((x): x is number => x !== null);
      return xs.length ? median(xs) : null;
    };
    /** Reports the figure `f` picks from each run, this build against the baseline, when this build has it. */
    const fig = (name: string, f: (r: TableRun) => number | null, unit = "ms") => {
      const v = of(0, f);
      if (v !== null) report(`${name}${at}`, v, of(1, f), unit);
    };
    const missed = runs.flat().filter((r) => !r.deal).length;
    if (missed) say(`deal flight: its start or end was not seen in ${missed} run(s); those runs are left out`);
    const flight = (r: TableRun) => r.deal;
    // The heaviest frames are the 95th percentile of every frame of the runs together: one run has too few.
    const p95 = (i: number, f: (r: TableRun) => number[] | null): number | null => {
      const all = (runs[i] ?? []).flatMap((r) => f(r) ?? []);
      return all.length ? percentile(all, 0.95) : null;
    };
    const heaviest = (name: string, f: (r: TableRun) => number[] | null, note = "") => {
      const v = p95(0, f);
      if (v !== null) report(`${name}${at}`, v, p95(1, f), "ms", { note: `${frames(v)}${note}` });
    };
    heaviest(
      "deal flight, heaviest frames (p95)",
      (r) => flight(r)?.perFrame ?? null,
      `; the flight ${of(0, (r) => flight(r)?.wallMs ?? null)?.toFixed(0)} ms`,
    );
    fig("deal flight, work per frame", (r) => (flight(r) ? mean(flight(r)!.perFrame) : null));
    heaviest("card drag, heaviest frames (p95)", (r) => r.drag.work.perFrame);
    fig("card drag, work per frame", (r) => mean(r.drag.work.perFrame));
    const perFrame = (r: TableRun, ms: number) => ms / Math.max(1, r.drag.work.frames);
    fig("card drag, script per frame", (r) => perFrame(r, r.drag.counters.scriptMs));
    fig("card drag, style and layout per frame", (r) =>
      perFrame(r, r.drag.counters.styleMs + r.drag.counters.layoutMs),
    );
    fig("table at rest with the marquee, ms per 16.7 ms", (r) => r.restOn);
    fig("table at rest, marquee on / off in the same page", (r) => r.restOn / r.restOff, "x");
  } finally {
    await browser.close();
    await Promise.allSettled(stacks.map((s) => s.close()));
  }
}
