// The page of the frame benchmark: the engine with the page's renderer and
// real-time clock showing one scene of the benchmark, named in the query
// ("?case=card table"); "bare:<n>" moves n plain elements by script instead,
// the floor that the renderer is compared with.
import { director } from "../src/engine/core/director";
import { Node } from "../src/engine/core/node";
import { startRealTime } from "../src/engine/core/realtime";
import { setPlatform } from "../src/engine/device/platform";
import { useBrowserPage } from "../src/engine/dom/page";
import { createBrowserPlatform } from "../src/engine/dom/platform";
import { DomRenderer } from "../src/engine/dom/renderer";
import { installFrameSystems, installWidgets } from "../src/engine/ui/install";
import { FRAME_CASES } from "./_frame_scenes";

/** Moves `count` card-sized divs back and forth with one transform write each per frame. */
function bareDom(host: HTMLElement, count: number): void {
  const els: HTMLDivElement[] = [];
  for (let i = 0; i < count; i++) {
    const el = document.createElement("div");
    Object.assign(el.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: "40px",
      height: "56px",
      background: "#fff",
      border: "1px solid #333",
      borderRadius: "4px",
    });
    host.appendChild(el);
    els.push(el);
  }
  const t0 = performance.now();
  const step = (now: number) => {
    const k = ((now - t0) % 1000) / 500;
    const dx = 20 * (k < 1 ? k : 2 - k);
    for (let i = 0; i < count; i++) {
      const x = 40 + (i % 40) * 30 + dx;
      const y = 20 + Math.floor(i / 40) * 12;
      els[i]!.style.transform = `translate(${x}px,${y}px)`;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const host = document.getElementById("game")!;
const name = new URLSearchParams(window.location.search).get("case") ?? "empty scene";
const bench = window as unknown as { __bench: { ready: boolean } };
bench.__bench = { ready: false };
if (name.startsWith("bare:")) {
  bareDom(host, Number(name.slice(5)));
} else {
  installWidgets();
  installFrameSystems();
  setPlatform(createBrowserPlatform());
  useBrowserPage();
  new DomRenderer(host).install();
  startRealTime({ requestFrame: (cb) => window.requestAnimationFrame(cb) });
  const scene = new Node("bench");
  scene.isScene = true;
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  FRAME_CASES[name]?.(canvas);
  director.runScene(scene, "bench");
}
bench.__bench.ready = true;
