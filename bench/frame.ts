// Plain engine scenes in headless Chromium with the page's renderer in the
// path (running tweens, moving sprites, a card table of 5 seats, 13 hand
// cards, 20 chips in flight and a turn ring), this build's engine against the
// baseline's in the same run (runs taken in turn): the main thread's work per
// frame and the page's script time per frame, at full speed and with the CPU
// slowed as a phone's; and the engine's script per moving sprite against a bare
// page moving the same number of plain elements by script, in the same browser.
// Each case loads in a page of its own, so the order of the cases changes nothing.
import type { Browser } from "playwright-core";
import { type StaticServer, startStaticServer } from "../server/dev";
import { baselineBuild, currentBuild } from "./_builds";
import {
  chromiumOrSkip,
  freshPage,
  interleaved,
  mean,
  median,
  PHONE_SLOWDOWN,
  RUNS,
  sample,
  setSpeed,
} from "./_chromium";
import { report } from "./_figures";

const CASES = ["card table", "200 running tweens", "500 moving sprites", "bare:500"] as const;
const SPRITES = 500;
const SAMPLE_MS = 1500;

interface CaseRun {
  /** Main-thread ms per frame, and the page's script ms per frame, at full speed and slowed. */
  work: [number, number];
  script: [number, number];
}

/** One case in a fresh context, at both speeds. */
async function pageCase(browser: Browser, url: string, name: string): Promise<CaseRun> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${url}?case=${encodeURIComponent(name)}`);
    await page.waitForFunction("window.__bench && window.__bench.ready");
    await page.waitForTimeout(800);
    const out: CaseRun = { work: [0, 0], script: [0, 0] };
    for (const [k, rate] of [1, PHONE_SLOWDOWN].entries()) {
      await setSpeed(page, rate);
      const s = await sample(browser, page, SAMPLE_MS);
      out.work[k] = mean(s.work.perFrame);
      out.script[k] = s.counters.scriptMs / Math.max(1, s.work.frames);
    }
    return out;
  } finally {
    await context.close();
  }
}

export async function runFrameBench(): Promise<void> {
  const browser = await chromiumOrSkip("engine frame figures");
  if (!browser) return;
  const servers: StaticServer[] = [];
  try {
    const builds = [await currentBuild()];
    const base = await baselineBuild();
    if (base?.frameDir) builds.push(base);
    for (const b of builds) servers.push(await startStaticServer({ root: b.frameDir!, config: null }));
    // Each case takes its turns on both builds before the next case: the machine's load drifts less in between.
    const byCase = new Map<string, CaseRun[][]>();
    for (const name of CASES) {
      byCase.set(
        name,
        await interleaved(servers, (srv) => pageCase(browser, `${srv.url}bench/_frame_page.html`, name)),
      );
    }
    const runs = [0, 1].map((i) =>
      byCase.get(CASES[0])![i]
        ? Array.from({ length: RUNS }, (_, run) => new Map(CASES.map((c) => [c, byCase.get(c)![i]![run]!])))
        : undefined,
    );
    const of = (i: number, f: (r: Map<string, CaseRun>) => number): number | null =>
      runs[i] ? median(runs[i]!.map(f)) : null;
    const fig = (name: string, f: (r: Map<string, CaseRun>) => number, unit: string) =>
      report(name, of(0, f)!, of(1, f), unit);
    for (const [k, at] of ["", `, CPU x${PHONE_SLOWDOWN}`].entries()) {
      for (const name of CASES) {
        const what = name.startsWith("bare:") ? `${name.slice(5)} plain elements moved by script` : name;
        fig(`${what}${at}, work per frame`, (r) => r.get(name)!.work[k]!, "ms");
      }
      const perSprite = (r: Map<string, CaseRun>, name: string) => (r.get(name)!.script[k]! * 1000) / SPRITES;
      fig(`engine script per moving sprite${at}`, (r) => perSprite(r, "500 moving sprites"), "µs");
      fig(
        `engine script per moving sprite / a bare page's${at}`,
        (r) => perSprite(r, "500 moving sprites") / Math.max(perSprite(r, "bare:500"), 1e-6),
        "x",
      );
    }
  } finally {
    await browser.close();
    await Promise.allSettled(servers.map((s) => s.close()));
  }
}
