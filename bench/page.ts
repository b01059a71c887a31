// The page from a visitor's side, this build against the baseline build in the
// same run (each served by its own stand-in servers, runs taken in turn):
// - a first visit to the lobby: bytes on the wire (as the page server sends
//   them, compressed where it compresses), the style sheets among them, the
//   Chinese font's rules and files among them, and the first drawn frame;
// - the login scene at rest and the lobby at rest, main-thread ms per 16.7 ms
//   of wall time (a page that sleeps costs next to nothing), the lobby with
//   its marquee on and turned off in the same page;
// - the guest press in the login scene to the first frame of the lobby;
// at full speed and with the CPU slowed as a phone's.
// Skips the browser part with a message when no Chromium is found.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { type DevStack, startDevStack } from "../server/dev";
import { settled } from "../tests/e2e/settle";
import { type Build, baselineBuild, currentBuild } from "./_builds";
import {
  cdpOf,
  chromiumOrSkip,
  FRAME_MS,
  freshPage,
  interleaved,
  median,
  PHONE_SLOWDOWN,
  perWallFrame,
  sample,
  setSpeed,
} from "./_chromium";
import { guestToLobby, LOBBY, setMarquee, visitLoginScene } from "./_client";
import { report, say } from "./_figures";

const IDLE_MS = 1500;

interface Served {
  build: Build;
  stack: DevStack;
  /** Built files that hold the Chinese font: its style sheets and its font files. */
  chinese: Set<string>;
}

/** The built files of the Chinese font: style sheets naming it, and its font files. */
function chineseFiles(pageDir: string): Set<string> {
  const out = new Set<string>();
  const assets = join(pageDir, "assets");
  for (const f of readdirSync(assets)) {
    if (/noto-sans-sc/i.test(f)) out.add(f);
    else if (f.endsWith(".css") && readFileSync(join(assets, f), "utf8").includes("Noto Sans SC")) out.add(f);
  }
  return out;
}

interface Visit {
  total: number;
  css: number;
  chinese: number;
  requests: number;
  firstFrameMs: number;
}

/** Everything a fresh visit loads until the lobby is up and 4 s more (a late font load counts). */
async function firstVisit(browser: Browser, s: Served): Promise<Visit> {
  const { context, page } = await freshPage(browser);
  try {
    const cdp = await cdpOf(page);
    await cdp.send("Network.enable");
    const info = new Map<string, { url: string; type: string }>();
    const sizes = new Map<string, number>();
    cdp.on("Network.responseReceived", (e) => info.set(e.requestId, { url: e.response.url, type: e.type }));
    cdp.on("Network.loadingFinished", (e) => sizes.set(e.requestId, e.encodedDataLength));
    await page.goto(s.stack.page.url);
    await page.waitForSelector(LOBBY, { timeout: 30_000 });
    await page.waitForTimeout(4000);
    await page.waitForLoadState("networkidle");
    const firstFrameMs = (await page.evaluate(
      "performance.getEntriesByName('first-frame')[0]?.startTime ?? 0",
    )) as number;
    const v: Visit = { total: 0, css: 0, chinese: 0, requests: sizes.size, firstFrameMs };
    for (const [id, bytes] of sizes) {
      const r = info.get(id);
      v.total += bytes;
      if (r?.type === "Stylesheet") v.css += bytes;
      const file = r ? (new URL(r.url).pathname.split("/").pop() ?? "") : "";
      if (s.chinese.has(file)) v.chinese += bytes;
    }
    return v;
  } finally {
    await context.close();
  }
}

interface Rest {
  loginIdle: number;
  guestMs: number;
  marqueeOn: number;
  marqueeOff: number;
}

/** The login scene at rest, the guest press into the lobby, the lobby at rest with and without its marquee. */
async function atRest(browser: Browser, s: Served, rate: number): Promise<Rest> {
  const { context, page } = await freshPage(browser);
  try {
    await visitLoginScene(page, s.stack);
    await setSpeed(page, rate);
    const loginIdle = perWallFrame((await sample(browser, page, IDLE_MS)).work);
    const guestMs = await guestToLobby(page);
    const on: number[] = [];
    const off: number[] = [];
    // On, then off, in the same page.
    for (const want of [true, false]) {
      if (!(await setMarquee(page, want))) throw new Error("the lobby has no marquee node");
      await settled(page, LOBBY);
      (want ? on : off).push(perWallFrame((await sample(browser, page, IDLE_MS)).work));
    }
    return { loginIdle, guestMs, marqueeOn: median(on), marqueeOff: median(off) };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => n / 1024;

export async function runPageBench(): Promise<void> {
  const browser = await chromiumOrSkip("page figures");
  if (!browser) return;
  const cur = await currentBuild();
  const base = await baselineBuild();
  const served: Served[] = [];
  try {
    for (const b of base ? [cur, base] : [cur]) {
      // The stand-in's broadcasts as `npm start` has them: the marquee also cycles the standing list.
      const stack = await startDevStack({ pageDir: b.pageDir, log: () => {} });
      served.push({ build: b, stack, chinese: chineseFiles(b.pageDir) });
    }
    const pick = <T>(runs: T[][], i: number, f: (t: T) => number): number | null =>
      runs[i] ? median(runs[i]!.map(f)) : null;

    const visits = await interleaved(served, (s) => firstVisit(browser, s));
    const v = (f: (x: Visit) => number) => [pick(visits, 0, f)!, pick(visits, 1, f)] as const;
    report("first visit, bytes on the wire", ...v((x) => kb(x.total)), "KiB");
    report("first visit, style sheets on the wire", ...v((x) => kb(x.css)), "KiB");
    report("first visit, Chinese font rules and files on the wire", ...v((x) => kb(x.chinese)), "KiB");
    report("first visit, first frame after navigation", ...v((x) => x.firstFrameMs), "ms");

    for (const rate of [1, PHONE_SLOWDOWN]) {
      const at = rate === 1 ? "" : `, CPU x${rate}`;
      const rests = await interleaved(served, (s) => atRest(browser, s, rate));
      const r = (f: (x: Rest) => number) => [pick(rests, 0, f)!, pick(rests, 1, f)] as const;
      const [on, onBase] = r((x) => x.marqueeOn);
      report(`lobby at rest with the marquee${at}, ms per 16.7 ms`, on, onBase, "ms", {
        note: `${((on / FRAME_MS) * 100).toFixed(1)} % of the frame`,
      });
      report(`lobby at rest, marquee turned off${at}, ms per 16.7 ms`, ...r((x) => x.marqueeOff), "ms");
      report(`lobby at rest, marquee on / off in the same page${at}`, ...r((x) => x.marqueeOn / x.marqueeOff), "x");
      report(`login scene at rest${at}, ms per 16.7 ms`, ...r((x) => x.loginIdle), "ms");
      report(`lobby at rest / login scene at rest${at}`, ...r((x) => x.marqueeOn / x.loginIdle), "x");
      report(`guest press to the lobby drawn${at}`, ...r((x) => x.guestMs), "ms");
    }
  } finally {
    await browser.close();
    await Promise.allSettled(served.map((s) => s.stack.close()));
  }
  if (!base) say("page figures: without a baseline, each stands alone");
}
