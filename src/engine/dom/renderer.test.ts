// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, registerComponent } from "../core/component";
import { director } from "../core/director";
import { input } from "../core/input";
import { type Node, nodeHooks } from "../core/node";
import { comp } from "../core/prefab";
import { pictureFrame } from "../core/resources";
import { platform } from "../device/platform";
import { buildPrefab, buildScene, captureLogs, find, frames, resetEngine } from "../testing";
import { Button } from "../ui/Button";
import { Canvas } from "../ui/Canvas";
import { Glide } from "../ui/Glide";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Layout } from "../ui/Layout";
import { Mask } from "../ui/Mask";
import { RichText } from "../ui/RichText";
import { ScrollView } from "../ui/ScrollView";
import { Sprite } from "../ui/Sprite";
import { WebView } from "../ui/WebView";
import { DomRenderer, registerDraw, registerWheel } from "./renderer";

class Badge extends Component {
  text = "";
}
registerComponent("Badge", Badge);
class GoldBadge extends Badge {}
registerComponent("GoldBadge", GoldBadge);
class Broken extends Component {}
registerComponent("Broken", Broken);

let badgeDraws = 0;
registerDraw(Badge, (el, b) => {
  badgeDraws++;
  el.dataset.badge = b.text;
});
registerDraw(Broken, () => {
  throw new Error("bad drawer");
});

let host: HTMLElement;
let renderer: DomRenderer;

beforeEach(() => {
  resetEngine();
  host = document.createElement("div");
  document.body.appendChild(host);
  renderer = new DomRenderer(host);
  renderer.install();
});

afterEach(() => {
  renderer.uninstall();
  host.remove();
});

const el = (path: string): HTMLElement => renderer.elementOf(find(path)!)!;

describe("the draw table", () => {
  it("draws a registered component class, and a subclass as its nearest registered ancestor", () => {
    buildScene({
      name: "s",
      children: [
        { name: "a", components: [{ type: Badge, props: { text: "new" } }] },
        { name: "b", components: [{ type: GoldBadge, props: { text: "gold" } }] },
      ],
    });
    frames(1);
    expect(el("a").querySelector("[data-badge]")?.getAttribute("data-badge")).toBe("new");
    expect(el("b").querySelector("[data-badge]")?.getAttribute("data-badge")).toBe("gold");
  });

  it("uses the newest registration of a class", () => {
    class Star extends Component {}
    registerDraw(Star, (e) => {
      e.dataset.look = "old";
    });
    registerDraw(Star, (e) => {
      e.dataset.look = "new";
    });
    const scene = buildScene({ name: "s", children: [{ name: "a" }] });
    scene.getChildByName("a")!.addComponent(Star);
    frames(1);
    expect(el("a").querySelector("[data-look]")?.getAttribute("data-look")).toBe("new");
  });

  it("shows the element of a component enabled again", () => {
    buildScene({ name: "s", children: [{ name: "t", components: [{ type: Badge, props: { text: "b" } }] }] });
    frames(1);
    const part = el("t").firstElementChild!.firstElementChild as HTMLElement;
    const badge = find("t")!.getComponent(Badge)!;
    badge.enabled = false;
    frames(1);
    badge.enabled = true;
    frames(1);
    expect(part.style.visibility).toBe("");
  });

  it("logs a drawer that throws and still draws the rest of the frame", () => {
    const logs = captureLogs();
    buildScene({
      name: "s",
      children: [
        { name: "bad", components: [{ type: Broken }] },
        { name: "ok", components: [{ type: "Label", props: { string: "still here" } }] },
      ],
    });
    frames(2);
    expect(el("ok").textContent).toBe("still here");
    expect(logs.lines.some((l) => l.level === "error" && /Broken.*"bad"/.test(l.text))).toBe(true);
  });

  it("hides the element of a disabled component without removing it", () => {
    buildScene({ name: "s", children: [{ name: "t", components: [{ type: "Label", props: { string: "hi" } }] }] });
    frames(1);
    const part = el("t").firstElementChild!.firstElementChild as HTMLElement;
    find("t")!.getComponent(Label)!.enabled = false;
    frames(1);
    expect(part.style.visibility).toBe("hidden");
    expect(part.isConnected).toBe(true);
  });
});

describe("rich text and shapes keep their elements", () => {
  function build(): { rich: Node; ring: Node } {
    buildScene({
      name: "s",
      children: [
        {
          name: "rich",
          components: [{ type: "RichText", props: { string: "<color=#ff0000>5</color> seats <b>open</b>" } }],
        },
        { name: "ring", width: 100, height: 100 },
      ],
    });
    const ring = find("ring")!;
    const g = ring.addComponent(Graphics);
    g.circle(0, 0, 40);
    g.stroke();
    g.rect(-10, -10, 20, 20);
    g.fill();
    frames(1);
    return { rich: find("rich")!, ring };
  }

  it("keeps the spans and paths when position, scale, opacity and colour change", () => {
    const { rich, ring } = build();
    const spans = [...el("rich").querySelectorAll("span")];
    const paths = [...el("ring").querySelectorAll("path")];
    expect(spans.map((s) => s.textContent)).toEqual(["5", " seats ", "open"]);
    expect(paths).toHaveLength(2);
    for (const n of [rich, ring]) {
      n.setPosition(200, 100);
      n.scale = 1.5;
      n.opacity = 120;
      n.color = { r: 10, g: 200, b: 30, a: 255 };
    }
    frames(1);
    expect([...el("rich").querySelectorAll("span")]).toEqual(spans);
    expect(spans.every((s) => s.isConnected)).toBe(true);
    expect([...el("ring").querySelectorAll("path")]).toEqual(paths);
    expect(el("rich").style.opacity).not.toBe("");
  });

  it("rewrites the text of kept spans and the path data of kept paths when the content changes", () => {
    const { rich, ring } = build();
    const spans = [...el("rich").querySelectorAll("span")];
    const firstPath = el("ring").querySelector("path")!;
    rich.getComponent(RichText)!.string = "<color=#00ff00>4</color> seats <b>open</b>";
    const g = ring.getComponent(Graphics)!;
    g.clear();
    g.circle(0, 0, 30);
    g.stroke();
    frames(1);
    const now = [...el("rich").querySelectorAll("span")];
    expect(now).toEqual(spans);
    expect(now[0]!.textContent).toBe("4");
    expect(now[0]!.style.color).toBe("rgb(0, 255, 0)");
    const paths = el("ring").querySelectorAll("path");
    expect(paths).toHaveLength(1);
    expect(paths[0]).toBe(firstPath);
    expect(firstPath.getAttribute("fill")).toBe("none");
    expect(firstPath.getAttribute("d")).toContain("a30 30");
  });

  it("drops the spans of runs that are gone", () => {
    const { rich } = build();
    rich.getComponent(RichText)!.string = "plain";
    frames(1);
    expect([...el("rich").querySelectorAll("span")].map((s) => s.textContent)).toEqual(["plain"]);
  });
});

describe("sprites", () => {
  it("draws a card frame as a card face", () => {
    buildScene({ name: "s", children: [{ name: "c", width: 100, height: 140 }] });
    find("c")!.addComponent(Sprite).spriteFrame = "card_0x1d";
    frames(1);
    expect(el("c").querySelector("[data-card]")).not.toBeNull();
  });

  it("draws a loaded picture whole in place of the placeholder art, and a new picture of the same name", () => {
    buildScene({ name: "s", children: [{ name: "p", width: 240, height: 88 }] });
    const sprite = find("p")!.addComponent(Sprite);
    // Two captchas of a few KB that begin alike and share their frame's name.
    const pictures = ["A", "B"].map((c) => `data:image/png;base64,iVBORw0KGgo${c.repeat(4000)}`);
    const drawn = () => el("p").querySelector("img")?.getAttribute("src");
    for (const picture of pictures) {
      sprite.spriteFrame = pictureFrame(picture);
      frames(1);
      expect(drawn()).toBe(picture);
      expect(el("p").querySelector("[data-frame]")?.getAttribute("data-frame")).toBe("data:image/png");
    }
    sprite.spriteFrame = "captcha";
    frames(1);
    expect(drawn()).toBeUndefined();
    expect(el("p").querySelector("[data-frame]")?.getAttribute("data-frame")).toBe("captcha");
  });
});

describe("web views", () => {
  const frameOf = (path: string) => el(path).querySelector("iframe")!;
  const tokens = (f: HTMLIFrameElement) => (f.getAttribute("sandbox") ?? "").split(" ").sort();

  it("frames a page of another origin sandboxed, keeping its scripts, forms, popups and own origin", () => {
    buildScene({ name: "s", children: [{ name: "w", width: 400, height: 300, components: [{ type: WebView }] }] });
    find("w")!.getComponent(WebView)!.loadURL("https://pay.example.test/checkout?order=1");
    frames(1);
    const f = frameOf("w");
    expect(f.getAttribute("src")).toBe("https://pay.example.test/checkout?order=1");
    expect(tokens(f)).toEqual(
      [
        "allow-forms",
        "allow-popups",
        "allow-popups-to-escape-sandbox",
        "allow-same-origin",
        "allow-scripts",
        "allow-top-navigation-to-custom-protocols",
      ].sort(),
    );
    expect(tokens(f)).not.toContain("allow-top-navigation");
  });

  it.each([
    ["a page of the game's own origin", (w: WebView) => w.loadURL(`${location.origin}/page.html`)],
    ["page text the client shows", (w: WebView) => w.loadHTMLString("<p>Rules</p>")],
  ])("never lets %s keep the game page's origin", (_what, load) => {
    buildScene({ name: "s", children: [{ name: "w", width: 400, height: 300, components: [{ type: WebView }] }] });
    load(find("w")!.getComponent(WebView)!);
    frames(1);
    const f = frameOf("w");
    expect(tokens(f)).toContain("allow-scripts");
    expect(tokens(f)).not.toContain("allow-same-origin");
  });

  function loadsOf(w: WebView): string[] {
    const seen: string[] = [];
    w.node.on("loaded", () => seen.push(w.url));
    return seen;
  }

  it("says a page has loaded only when its frame has loaded it, and each page loaded in the frame after", () => {
    buildScene({ name: "s", children: [{ name: "w", width: 400, height: 300, components: [{ type: WebView }] }] });
    const w = find("w")!.getComponent(WebView)!;
    const loaded = loadsOf(w);
    frames(1);
    // The frame's first, empty document is no page of the view.
    frameOf("w").dispatchEvent(new Event("load"));
    w.loadURL("https://records.example.test/list");
    frames(30);
    expect(loaded).toEqual([]);
    frameOf("w").dispatchEvent(new Event("load"));
    expect(loaded).toEqual(["https://records.example.test/list"]);
    frameOf("w").dispatchEvent(new Event("load"));
    expect(loaded).toHaveLength(2);
  });

  it("takes no late load of a page the view has left for one not yet in the frame", () => {
    buildScene({ name: "s", children: [{ name: "w", width: 400, height: 300, components: [{ type: WebView }] }] });
    const w = find("w")!.getComponent(WebView)!;
    const loaded = loadsOf(w);
    w.loadURL("https://a.example.test/");
    frames(1);
    w.loadURL("https://b.example.test/");
    frameOf("w").dispatchEvent(new Event("load"));
    expect(loaded).toEqual([]);
    frames(1);
    frameOf("w").dispatchEvent(new Event("load"));
    expect(loaded).toEqual(["https://b.example.test/"]);
  });

  it("sends the frame to the page again when the view asks for the page it shows", () => {
    buildScene({ name: "s", children: [{ name: "w", width: 400, height: 300, components: [{ type: WebView }] }] });
    const w = find("w")!.getComponent(WebView)!;
    w.loadURL("https://a.example.test/");
    frames(1);
    const sent = vi.spyOn(frameOf("w"), "setAttribute");
    frames(2);
    expect(sent.mock.calls.filter(([name]) => name === "src")).toEqual([]);
    w.loadURL("https://a.example.test/");
    frames(1);
    expect(sent.mock.calls.filter(([name]) => name === "src")).toEqual([["src", "https://a.example.test/"]]);
  });

  it("shows page text as the frame's document and drops it when an address loads", () => {
    buildScene({ name: "s", children: [{ name: "w", width: 400, height: 300, components: [{ type: WebView }] }] });
    const w = find("w")!.getComponent(WebView)!;
    w.loadHTMLString("<p>Rules</p>");
    frames(1);
    expect(frameOf("w").getAttribute("srcdoc")).toBe("<p>Rules</p>");
    w.loadURL("https://pay.example.test/");
    frames(1);
    expect(frameOf("w").hasAttribute("srcdoc")).toBe(false);
    expect(frameOf("w").getAttribute("src")).toBe("https://pay.example.test/");
  });
});

describe("fonts that arrive late", () => {
  it("sets every text again when the page's fonts finish loading, keeping what it says", async () => {
    // The test page has no font set of its own: give it one before the renderer starts listening.
    const fontSet = new EventTarget();
    Object.defineProperty(document, "fonts", { value: fontSet, configurable: true });
    try {
      renderer.uninstall();
      renderer = new DomRenderer(host);
      renderer.install();
      buildScene({
        name: "s",
        children: [{ name: "cn", width: 200, height: 40, components: [{ type: Label, props: { string: "语音" } }] }],
      });
      frames(1);
      const rewritten: string[] = [];
      const seen = new MutationObserver((records) => {
        for (const r of records) if (r.type === "characterData") rewritten.push((r.target as Text).data);
      });
      seen.observe(host, { characterData: true, subtree: true });
      fontSet.dispatchEvent(new Event("loadingdone"));
      await new Promise((r) => setTimeout(r, 0));
      seen.disconnect();
      expect(rewritten).toContain("语音");
      expect(el("cn").textContent).toBe("语音");
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});

/** The 2D matrix [a,b,c,d,e,f] of one element's CSS transform about its transform origin (page space, y down). */
function cssMatrix(e: HTMLElement): number[] {
  const [ox = 0, oy = 0] = (e.style.transformOrigin || "0px 0px").split(" ").map((v) => Number.parseFloat(v));
  let m = [1, 0, 0, 1, ox, oy];
  for (const [, fn, args] of e.style.transform.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const v = args!.split(",").map((a) => Number.parseFloat(a));
    if (fn === "translate") m = mul(m, [1, 0, 0, 1, v[0]!, v[1] ?? 0]);
    else if (fn === "scale") m = mul(m, [v[0]!, 0, 0, v[1] ?? v[0]!, 0, 0]);
    else if (fn === "rotate") {
      const r = (v[0]! * Math.PI) / 180;
      m = mul(m, [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]);
    }
  }
  return mul(m, [1, 0, 0, 1, -ox, -oy]);
}

function mul(p: number[], q: number[]): number[] {
  const [a, b, c, d, e, f] = p as [number, number, number, number, number, number];
  const [A, B, C, D, E, F] = q as [number, number, number, number, number, number];
  return [a * A + c * B, b * A + d * B, a * C + c * D, b * C + d * D, a * E + c * F + e, b * E + d * F + f];
}

/** Corners of a node's element as drawn, in design space (y up), through every element above it. */
function drawnCorners(n: Node): { x: number; y: number }[] {
  let m = [1, 0, 0, 1, 0, 0];
  for (let e: HTMLElement | null = renderer.elementOf(n); e && !e.classList.contains("scene"); e = e.parentElement)
    m = mul(cssMatrix(e), m);
  const [a, b, c, d, tx, ty] = m as [number, number, number, number, number, number];
  return [
    [0, 0],
    [n.width, 0],
    [0, n.height],
    [n.width, n.height],
  ].map(([x, y]) => ({ x: a * x! + c * y! + tx, y: 720 - (b * x! + d * y! + ty) }));
}

/** Corners of a node's rectangle as the engine hit-tests it, in the same order. */
function treeCorners(n: Node): { x: number; y: number }[] {
  const m = n.worldMatrix() as [number, number, number, number, number, number];
  const x0 = -n.anchorX * n.width;
  const y1 = (1 - n.anchorY) * n.height;
  return [
    [x0, y1],
    [x0 + n.width, y1],
    [x0, y1 - n.height],
    [x0 + n.width, y1 - n.height],
  ].map(([x, y]) => ({ x: m[0] * x! + m[2] * y! + m[4], y: m[1] * x! + m[3] * y! + m[5] }));
}

function expectDrawnAsTree(...nodes: Node[]): void {
  for (const n of nodes) {
    const drawn = drawnCorners(n);
    treeCorners(n).forEach((p, i) => {
      expect(drawn[i]!.x, `${n.name} x`).toBeCloseTo(p.x, 2);
      expect(drawn[i]!.y, `${n.name} y`).toBeCloseTo(p.y, 2);
    });
  }
}

describe("children stay where the engine lays them out", () => {
  function build(): { view: Node; content: Node; tile: Node } {
    buildScene({
      name: "s",
      children: [
        {
          name: "view",
          x: 640,
          y: 360,
          width: 1040,
          height: 200,
          children: [
            {
              name: "content",
              width: 848,
              height: 160,
              children: [{ name: "tile", x: -300, width: 200, height: 140 }],
            },
          ],
        },
      ],
    });
    frames(1);
    return { view: find("view")!, content: find("view/content")!, tile: find("view/content/tile")! };
  }

  it("draws a centred content 5 px inside its view when the view shrinks from 1040 to 858, in the same frame", () => {
    const { view, content, tile } = build();
    view.width = 858;
    frames(1);
    const left = (n: Node) => drawnCorners(n)[0]!.x;
    expect(left(content) - left(view)).toBeCloseTo(5, 3);
    expectDrawnAsTree(view, content, tile);
  });

  it.each<[string, (view: Node) => void]>([
    ["its height changes", (v) => (v.height = 90)],
    ["its anchor moves", (v) => v.setAnchorPoint(0, 1)],
    ["only its horizontal anchor moves", (v) => (v.anchorX = 0)],
    ["only its vertical anchor moves", (v) => (v.anchorY = 1)],
    ["both sizes change at once", (v) => v.setContentSize(700, 300)],
  ])("re-places the children when %s", (_what, change) => {
    const { view, content, tile } = build();
    change(view);
    frames(1);
    expectDrawnAsTree(view, content, tile);
  });

  it.each<[string, (n: { view: Node; content: Node; tile: Node }) => void]>([
    ["the view moves", ({ view }) => view.setPosition(500, 200)],
    ["the view is scaled", ({ view }) => view.setScale(0.8, 1.25)],
    ["the view is turned", ({ view }) => (view.angle = 30)],
    ["a tile moves to another parent", ({ view, tile }) => tile.setParent(view)],
    [
      "a layout pass places the tiles",
      ({ content, tile }) => {
        buildPrefab({ name: "tile2", width: 200, height: 140 }, content);
        const row = content.addComponent(Layout);
        row.type = "horizontal";
        row.resizeMode = "container";
        row.spacingX = 12;
        row.updateLayout();
        tile.width = 180;
      },
    ],
  ])("keeps the children right when %s", (_what, change) => {
    const nodes = build();
    change(nodes);
    frames(2);
    expectDrawnAsTree(nodes.view, nodes.content, nodes.tile, ...nodes.content.children);
  });
});

describe("writing only what changed", () => {
  /** The style writes on the page's elements while `fn` runs (each write is one record, even of the same value). */
  async function styleWrites(fn: () => void): Promise<{ target: Node | HTMLElement; was: string; now: string }[]> {
    const records: MutationRecord[] = [];
    const watch = new MutationObserver((r) => records.push(...r));
    watch.observe(host, { attributes: true, attributeFilter: ["style"], attributeOldValue: true, subtree: true });
    fn();
    await new Promise((r) => setTimeout(r, 0));
    records.push(...watch.takeRecords());
    watch.disconnect();
    return records.map((r) => {
      const e = r.target as HTMLElement;
      return { target: e, was: r.oldValue ?? "", now: e.getAttribute("style") ?? "" };
    });
  }

  it("moves a node with a sprite and a label by one transform write, and writes nothing for an unchanged redraw", async () => {
    buildScene({
      name: "s",
      children: [
        {
          name: "card",
          width: 110,
          height: 150,
          components: [{ type: Sprite, props: { spriteFrame: "panel_bg" } }],
          children: [{ name: "title", components: [{ type: Label, props: { string: "Rummy" } }] }],
        },
      ],
    });
    frames(1);
    const card = find("card")!;
    const moved = await styleWrites(() => {
      card.x = 40;
      frames(1);
    });
    expect(moved.map((w) => w.target)).toEqual([el("card")]);
    const was = new Set(moved[0]!.was.split(";").map((d) => d.trim()));
    const changed = moved[0]!.now
      .split(";")
      .map((d) => d.trim())
      .filter((d) => d && !was.has(d));
    expect(changed.map((d) => d.split(":")[0])).toEqual(["transform"]);
    // Marked for a redraw with nothing changed (a component drawn again with the same state): nothing is written.
    const same = await styleWrites(() => {
      nodeHooks.dirty.emit(card);
      nodeHooks.dirty.emit(card.getChildByName("title")!);
      frames(1);
    });
    expect(same).toEqual([]);
  });
});

describe("a node that only moved", () => {
  it("is placed again without drawing its components, which draw again when the node changes otherwise", () => {
    buildScene({ name: "s", children: [{ name: "a", components: [{ type: Badge, props: { text: "x" } }] }] });
    frames(1);
    const a = find("a")!;
    const before = el("a").style.transform;
    const drawn = badgeDraws;
    a.x = 30;
    a.scale = 2;
    a.angle = 15;
    a.opacity = 128;
    frames(1);
    expect(badgeDraws).toBe(drawn);
    expect(el("a").style.transform).not.toBe(before);
    expect(el("a").style.opacity).toBe(String(128 / 255));
    for (const change of [() => a.setContentSize(50, 20), () => (a.color = { r: 9, g: 9, b: 9, a: 255 })]) {
      const now = badgeDraws;
      change();
      frames(1);
      expect(badgeDraws).toBe(now + 1);
    }
  });
});

describe("a gliding node", () => {
  function animations(): { keyframes: Keyframe[]; opts: KeyframeAnimationOptions; cancelled: boolean }[] {
    const made: { keyframes: Keyframe[]; opts: KeyframeAnimationOptions; cancelled: boolean }[] = [];
    vi.spyOn(HTMLElement.prototype, "animate").mockImplementation((k, o) => {
      const rec = { keyframes: k as Keyframe[], opts: o as KeyframeAnimationOptions, cancelled: false };
      made.push(rec);
      return { cancel: () => (rec.cancelled = true), currentTime: 0 } as unknown as Animation;
    });
    return made;
  }
  afterEach(() => vi.restoreAllMocks());

  it("is animated by the page once per line, not written every frame, and placed where the line ends", () => {
    const made = animations();
    buildScene({ name: "s", children: [{ name: "t", width: 100, height: 20, x: 200 }] });
    frames(1);
    const t = find("t")!;
    const g = t.addComponent(Glide);
    let ended = 0;
    g.glideTo(-100, 0, 120, () => ended++);
    frames(1);
    const start = el("t").style.transform;
    frames(60);
    expect(made).toHaveLength(1);
    expect(made[0]!.opts).toMatchObject({ duration: 2500, easing: "linear" });
    expect(made[0]!.keyframes.map((k) => k.transform)).toEqual([start, expect.stringContaining("translate(-150px")]);
    expect(el("t").style.transform).toBe(start);
    frames(100);
    expect(ended).toBe(1);
    expect(made[0]!.cancelled).toBe(true);
    expect(el("t").style.transform).toContain("translate(-150px");
    // A second line is a second animation.
    g.glideTo(200, 0, 120);
    frames(1);
    expect(made).toHaveLength(2);
  });

  it("drops the animation when the node is placed by hand or the glide stops", () => {
    const made = animations();
    buildScene({ name: "s", children: [{ name: "t", width: 100, height: 20 }] });
    const t = find("t")!;
    const g = t.addComponent(Glide);
    g.glideTo(-500, 0, 100);
    frames(1);
    t.x = 10;
    frames(1);
    expect(made[0]!.cancelled).toBe(true);
    g.glideTo(-500, 0, 100);
    frames(1);
    g.enabled = false;
    frames(1);
    expect(made[1]!.cancelled).toBe(true);
    expect(g.line).toBeNull();
  });
});

describe("card faces", () => {
  it("shows each card of a slot with its own marks, keeping the slot's marks when the size stays", () => {
    buildScene({ name: "s", children: [{ name: "c", width: 100, height: 140 }] });
    const s = find("c")!.addComponent(Sprite);
    const marks = () => [...el("c").querySelectorAll("[data-card] > div")].map((d) => d.textContent);
    s.spriteFrame = "card_0x1d";
    frames(1);
    expect(marks()).toEqual(["K", "♥", "♥"]);
    const first = el("c").querySelector("[data-card] > div");
    s.spriteFrame = "card_0x02";
    frames(1);
    expect(marks()).toEqual(["2", "♠", "♠"]);
    expect(el("c").querySelector("[data-card] > div")).toBe(first);
    for (const [frame, want, card] of [
      ["card_0", [], "back"],
      ["card_0x41", ["JOKER", "★"], "joker-small"],
      ["card_0x3e", ["A", "♦", "♦"], "A♦"],
    ] as const) {
      s.spriteFrame = frame;
      frames(1);
      expect(marks()).toEqual(want);
      expect(el("c").querySelector("[data-card]")!.getAttribute("data-card")).toBe(card);
    }
  });
});

describe("looks and wheel turns from the widgets' entries", () => {
  it.each([
    ["scale", "", true],
    ["color", "brightness(0.8)", false],
    ["none", "", false],
  ] as const)("shows a pressed %s button on its target node and lets go on release", (transition, filter, zooms) => {
    buildScene({
      name: "s",
      children: [
        {
          name: "btn",
          x: 300,
          y: 200,
          width: 200,
          height: 80,
          components: [comp(Button, { transition, zoomScale: 1.5 }, { target: "btn/face" })],
          children: [{ name: "face", width: 200, height: 80 }],
        },
      ],
    });
    frames(1);
    const idle = { transform: el("btn/face").style.transform, filter: el("btn/face").style.filter };
    const at = find("btn")!.convertToWorldSpaceAR();
    input.touch("touchstart", at);
    frames(1);
    const face = el("btn/face").style;
    expect(face.transform !== idle.transform).toBe(zooms);
    expect(face.filter).toBe(filter);
    // The button's own node keeps its look: only the target shows the press.
    expect(el("btn").style.filter).toBe("");
    input.touch("touchend", at);
    frames(1);
    expect({ transform: el("btn/face").style.transform, filter: el("btn/face").style.filter }).toEqual(idle);
  });

  it("scrolls the innermost scroll view under the wheel, a horizontal one by a plain wheel", () => {
    buildScene({
      name: "s",
      children: [
        {
          name: "list",
          x: 640,
          y: 360,
          width: 400,
          height: 300,
          components: [comp(ScrollView, { vertical: false, horizontal: true }, { content: "list/content" })],
          children: [{ name: "content", width: 2000, height: 300, anchorX: 0, touchBlocker: true }],
        },
      ],
    });
    frames(1);
    const sv = find("list")!.getComponent(ScrollView)!;
    const before = sv.getScrollOffset();
    // Where the page point lands is the input's business: here it lands on the list's content.
    const hit = vi.spyOn(input, "hitTest").mockReturnValue(find("list/content"));
    const wheel = new WheelEvent("wheel", { deltaY: 120, cancelable: true });
    host.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    expect(sv.getScrollOffset().x).not.toBe(before.x);
    expect(sv.getScrollOffset().y).toBe(before.y);
    // Over nothing that scrolls, the page keeps its wheel.
    hit.mockReturnValue(null);
    const free = new WheelEvent("wheel", { deltaY: 120, cancelable: true });
    host.dispatchEvent(free);
    expect(free.defaultPrevented).toBe(false);
    hit.mockRestore();
  });
});

describe("the page follows the tree's life cycle and draw order", () => {
  /** The names of the elements drawn inside a node's element (or the scene's), in page order. */
  function drawnChildren(path: string | null): string[] {
    const parent = path === null ? host.querySelector<HTMLElement>(".scene")! : el(path);
    return [...parent.children].map((c) => (c as HTMLElement).dataset.name).filter((n): n is string => !!n);
  }

  function build(): { row: Node; other: Node } {
    buildScene({
      name: "s",
      children: [
        {
          name: "row",
          x: 200,
          y: 300,
          width: 600,
          height: 100,
          children: [
            { name: "a", x: -200, width: 80, height: 80 },
            { name: "b", width: 80, height: 80 },
            { name: "c", x: 200, width: 80, height: 80 },
          ],
        },
        { name: "other", x: 900, y: 500, width: 300, height: 200, anchorX: 0, anchorY: 0 },
      ],
    });
    frames(1);
    return { row: find("row")!, other: find("other")! };
  }

  it("draws the tree's children in their sibling order, under the scene's root nodes in theirs", () => {
    build();
    expect(drawnChildren(null)).toEqual(["row", "other"]);
    expect(drawnChildren("row")).toEqual(["a", "b", "c"]);
  });

  it.each<[string, (n: { row: Node; other: Node }) => void, string[], string[]]>([
    [
      "a node added last",
      ({ row }) => buildPrefab({ name: "d", width: 10, height: 10 }, row),
      ["a", "b", "c", "d"],
      [],
    ],
    [
      "a node put in at a place",
      ({ row }) => row.insertChild(buildPrefab({ name: "d", width: 10, height: 10 }, null), 1),
      ["a", "d", "b", "c"],
      [],
    ],
    ["a node removed", ({ row }) => row.getChildByName("b")!.removeFromParent(), ["a", "c"], []],
    [
      "a node moved to another parent",
      ({ row, other }) => row.getChildByName("a")!.setParent(other),
      ["b", "c"],
      ["a"],
    ],
    ["a node moved to the front", ({ row }) => row.getChildByName("c")!.setSiblingIndex(0), ["c", "a", "b"], []],
    ["a node moved to the back", ({ row }) => row.getChildByName("a")!.setSiblingIndex(2), ["b", "c", "a"], []],
    ["a node given a higher z-order", ({ row }) => (row.getChildByName("a")!.zIndex = 10), ["b", "c", "a"], []],
    [
      "z-orders that reverse the siblings",
      ({ row }) => {
        row.getChildByName("a")!.zIndex = 3;
        row.getChildByName("b")!.zIndex = 2;
        row.getChildByName("c")!.zIndex = 1;
      },
      ["c", "b", "a"],
      [],
    ],
    [
      "a lower z-order before an earlier sibling",
      ({ row }) => (row.getChildByName("c")!.zIndex = -1),
      ["c", "a", "b"],
      [],
    ],
    ["a node destroyed", ({ row }) => row.getChildByName("b")!.destroy(), ["a", "c"], []],
  ])("after %s, draws the row and the other parent in the order written", (_what, change, inRow, inOther) => {
    const nodes = build();
    change(nodes);
    frames(1);
    expect(drawnChildren("row")).toEqual(inRow);
    expect(drawnChildren("other")).toEqual(inOther);
    // Every node still in the tree sits where the engine has it.
    expectDrawnAsTree(...nodes.row.children, ...nodes.other.children);
  });

  it.each<[string, (b: Node) => void]>([
    ["removed", (b) => b.removeFromParent()],
    ["destroyed", (b) => b.destroy()],
    ["under a destroyed parent", (b) => b.parent!.destroy()],
  ])("takes a node %s off the page", (_what, change) => {
    build();
    const b = find("row/b")!;
    const drawn = el("row/b");
    change(b);
    frames(1);
    expect(drawn.isConnected).toBe(false);
    expect(host.querySelectorAll('[data-name="b"]')).toHaveLength(0);
  });

  it("draws a removed node again where it is put back, in its new place among the siblings", () => {
    const { row, other } = build();
    const b = find("row/b")!;
    b.removeFromParent();
    frames(1);
    other.addChild(b);
    b.setPosition(150, 100);
    frames(1);
    expect(drawnChildren("row")).toEqual(["a", "c"]);
    expect(drawnChildren("other")).toEqual(["b"]);
    row.insertChild(b, 0);
    frames(1);
    expect(drawnChildren("row")).toEqual(["b", "a", "c"]);
    expect(drawnChildren("other")).toEqual([]);
    expectDrawnAsTree(...row.children);
  });

  it("hides a node and its subtree while inactive, keeping its place, and shows it again", () => {
    const { row } = build();
    buildPrefab({ name: "dot", width: 10, height: 10 }, row.getChildByName("b")!);
    frames(1);
    const b = row.getChildByName("b")!;
    b.active = false;
    frames(1);
    expect(el("row/b").style.display).toBe("none");
    expect(drawnChildren("row")).toEqual(["a", "b", "c"]);
    expect(el("row/a").style.display).toBe("");
    b.active = true;
    frames(1);
    expect(el("row/b").style.display).toBe("");
    expect(drawnChildren("row/b")).toEqual(["dot"]);
  });

  it("draws a subtree built under a detached node once it is hung into the scene", () => {
    const { other } = build();
    const card = buildPrefab(
      {
        name: "card",
        x: 40,
        y: 50,
        width: 60,
        height: 90,
        children: [{ name: "pip", y: 20, width: 20, height: 20 }],
      },
      null,
    );
    frames(1);
    expect(host.querySelectorAll('[data-name="card"]')).toHaveLength(0);
    other.addChild(card);
    frames(1);
    expect(drawnChildren("other")).toEqual(["card"]);
    expect(drawnChildren("other/card")).toEqual(["pip"]);
    expectDrawnAsTree(card, card.getChildByName("pip")!);
  });

  it("keeps z-order and sibling order among the scene's root nodes", () => {
    const { row } = build();
    row.zIndex = 1;
    frames(1);
    expect(drawnChildren(null)).toEqual(["other", "row"]);
    row.zIndex = 0;
    frames(1);
    expect(drawnChildren(null)).toEqual(["row", "other"]);
  });
});

describe("page input under a fitted scale", () => {
  /**
   * A page frame of 640 x 480 placed at (20, 10) in the window. Both fit flags: the design area of
   * 1280 x 720 shows whole at half size, centred: 360 px high, so 60 px bars above and below.
   * A design point (x, y) is at window (20 + x / 2, 10 + 60 + (720 - y) / 2).
   */
  function fittedPage(): void {
    renderer.uninstall();
    host.remove();
    host = document.createElement("div");
    Object.defineProperty(host, "clientWidth", { value: 640, configurable: true });
    Object.defineProperty(host, "clientHeight", { value: 480, configurable: true });
    host.getBoundingClientRect = () => ({ left: 20, top: 10, width: 640, height: 480 }) as DOMRect;
    document.body.appendChild(host);
    renderer = new DomRenderer(host);
    renderer.install();
  }

  const page = (x: number, y: number) => ({ clientX: 20 + x / 2, clientY: 70 + (720 - y) / 2 });

  function pointer(type: string, at: { clientX: number; clientY: number }, pointerId = 1, button = 0): void {
    host.dispatchEvent(new PointerEvent(type, { ...at, pointerId, button, bubbles: true }));
  }

  /** Two pads far apart; each records what it hears, with the design point. */
  function pads(): { log: string[]; clicks: string[] } {
    buildScene({
      name: "s",
      children: [
        {
          name: "left",
          x: 300,
          y: 200,
          width: 100,
          height: 80,
          components: [comp(Button, { transition: "none" })],
        },
        { name: "right", x: 900, y: 500, width: 200, height: 100, components: [comp(Button, { transition: "none" })] },
      ],
    });
    frames(1);
    const log: string[] = [];
    const clicks: string[] = [];
    for (const name of ["left", "right"]) {
      const n = find(name)!;
      for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
        n.on(t, (e: { location: { x: number; y: number }; delta: { x: number; y: number } }) =>
          log.push(`${name} ${t} ${e.location.x},${e.location.y} ${e.delta.x},${e.delta.y}`),
        );
      }
      n.on("click", () => clicks.push(name));
    }
    return { log, clicks };
  }

  it("fits the design area into the frame at half size between bars of 60 px", () => {
    fittedPage();
    expect(renderer.currentFit).toMatchObject({ scale: 0.5, left: 0, top: 60 });
  });

  // The left pad spans x 250 to 350 and y 160 to 240 in design space.
  it.each<[string, number, number, string | null]>([
    ["its centre", 300, 200, "left"],
    ["just inside its left edge", 252, 200, "left"],
    ["just outside its left edge", 248, 200, null],
    ["just inside its top edge", 300, 238, "left"],
    ["just outside its top edge", 300, 242, null],
    ["just inside its bottom edge", 300, 162, "left"],
    ["just outside its bottom edge", 300, 158, null],
    ["the other pad", 950, 530, "right"],
  ])("takes a press at %s on the node drawn there", (_where, x, y, hit) => {
    fittedPage();
    const { log } = pads();
    pointer("pointerdown", page(x, y));
    expect(log).toEqual(hit ? [`${hit} touchstart ${x},${y} 0,0`] : []);
  });

  it("makes a press and release on a pad a click, with the design points of both", () => {
    fittedPage();
    const { log, clicks } = pads();
    pointer("pointerdown", page(300, 200));
    pointer("pointerup", page(320, 190));
    expect(log).toEqual(["left touchstart 300,200 0,0", "left touchend 320,190 20,-10"]);
    expect(clicks).toEqual(["left"]);
  });

  it.each<[string, [number, number][], [number, number][]]>([
    [
      "right",
      [
        [310, 200],
        [330, 200],
      ],
      [
        [10, 0],
        [20, 0],
      ],
    ],
    [
      "left",
      [
        [290, 200],
        [260, 200],
      ],
      [
        [-10, 0],
        [-30, 0],
      ],
    ],
    [
      "up",
      [
        [300, 210],
        [300, 230],
      ],
      [
        [0, 10],
        [0, 20],
      ],
    ],
    [
      "down",
      [
        [300, 190],
        [300, 170],
      ],
      [
        [0, -10],
        [0, -20],
      ],
    ],
    [
      "down and left",
      [
        [280, 180],
        [270, 164],
      ],
      [
        [-20, -20],
        [-10, -16],
      ],
    ],
  ])("turns a drag %s on the page into design moves with their steps", (_dir, points, steps) => {
    fittedPage();
    const { log, clicks } = pads();
    pointer("pointerdown", page(300, 200));
    for (const [x, y] of points) pointer("pointermove", page(x, y));
    const [ex, ey] = points[points.length - 1]!;
    pointer("pointerup", page(ex, ey));
    expect(log).toEqual([
      "left touchstart 300,200 0,0",
      ...points.map(([x, y], i) => `left touchmove ${x},${y} ${steps[i]![0]},${steps[i]![1]}`),
      `left touchend ${ex},${ey} 0,0`,
    ]);
    // Every drag here ends on the pad.
    expect(clicks).toEqual(["left"]);
  });

  it("keeps the moves and the end on the pressed node while the press crosses the other one", () => {
    fittedPage();
    const { log, clicks } = pads();
    pointer("pointerdown", page(300, 200));
    pointer("pointermove", page(900, 500));
    pointer("pointerup", page(900, 500));
    expect(log).toEqual(["left touchstart 300,200 0,0", "left touchmove 900,500 600,300", "left touchend 900,500 0,0"]);
    // The press left its pad, so it is no click of either.
    expect(clicks).toEqual([]);
  });

  it("makes a press that leaves the pad and comes back before the release a click", () => {
    fittedPage();
    const { clicks } = pads();
    pointer("pointerdown", page(300, 200));
    pointer("pointermove", page(600, 200));
    pointer("pointermove", page(310, 210));
    pointer("pointerup", page(310, 210));
    expect(clicks).toEqual(["left"]);
  });

  it("cancels a press the page cancels: no click, and later moves and a release go nowhere", () => {
    fittedPage();
    const { log, clicks } = pads();
    pointer("pointerdown", page(300, 200));
    pointer("pointercancel", page(300, 200));
    pointer("pointermove", page(310, 200));
    pointer("pointerup", page(310, 200));
    expect(log).toEqual(["left touchstart 300,200 0,0", "left touchcancel 300,200 0,0"]);
    expect(clicks).toEqual([]);
  });

  it("keeps two pointers apart, each on the node it pressed", () => {
    fittedPage();
    const { log, clicks } = pads();
    pointer("pointerdown", page(300, 200), 1);
    pointer("pointerdown", page(900, 500), 2);
    pointer("pointermove", page(310, 200), 1);
    pointer("pointermove", page(880, 500), 2);
    pointer("pointerup", page(880, 500), 2);
    pointer("pointerup", page(310, 200), 1);
    expect(log).toEqual([
      "left touchstart 300,200 0,0",
      "right touchstart 900,500 0,0",
      "left touchmove 310,200 10,0",
      "right touchmove 880,500 -20,0",
      "right touchend 880,500 0,0",
      "left touchend 310,200 0,0",
    ]);
    expect(clicks).toEqual(["right", "left"]);
  });

  it("ignores moves and releases of a pointer never pressed, and presses of another mouse button", () => {
    fittedPage();
    const { log, clicks } = pads();
    pointer("pointermove", page(300, 200));
    pointer("pointerup", page(300, 200));
    pointer("pointerdown", page(300, 200), 1, 2);
    pointer("pointerup", page(300, 200), 1, 2);
    expect(log).toEqual([]);
    expect(clicks).toEqual([]);
  });

  it("lets a press through a hidden node to the one drawn beneath it", () => {
    fittedPage();
    const { log } = pads();
    const cover = buildPrefab({ name: "cover", x: 300, y: 200, width: 400, height: 400, touchBlocker: true });
    frames(1);
    pointer("pointerdown", page(300, 200));
    pointer("pointerup", page(300, 200));
    expect(log).toEqual([]);
    cover.active = false;
    frames(1);
    pointer("pointerdown", page(300, 200));
    expect(log).toEqual(["left touchstart 300,200 0,0"]);
  });

  it("reads a press after the frame is resized with the new fit", () => {
    fittedPage();
    const { log } = pads();
    // 1280 x 360: the height decides, half size again, with 320 px bars left and right.
    Object.defineProperty(host, "clientWidth", { value: 1280 });
    Object.defineProperty(host, "clientHeight", { value: 360 });
    window.dispatchEvent(new Event("resize"));
    expect(renderer.currentFit).toMatchObject({ scale: 0.5, left: 320, top: 0 });
    host.dispatchEvent(
      new PointerEvent("pointerdown", { clientX: 20 + 320 + 900 / 2, clientY: 10 + (720 - 500) / 2, pointerId: 1 }),
    );
    expect(log).toEqual(["right touchstart 900,500 0,0"]);
  });
});

describe("the page's frame, stage and elements", () => {
  it("makes the host a clipped frame that takes no page gestures, and keeps a placed host's position", () => {
    expect([host.style.overflow, host.style.touchAction, host.style.userSelect]).toEqual(["hidden", "none", "none"]);
    const placed = document.createElement("div");
    placed.style.position = "absolute";
    document.body.appendChild(placed);
    const other = new DomRenderer(placed);
    expect(placed.style.position).toBe("absolute");
    expect(other.stage.parentElement).toBe(placed);
    placed.remove();
  });

  it("places the stage, the scene and every node's element from the top left of their parent", () => {
    buildScene({
      name: "s",
      children: [{ name: "a", width: 50, height: 40, components: [{ type: Badge, props: { text: "x" } }] }],
    });
    frames(1);
    const s = renderer.stage.style;
    expect([renderer.stage.className, s.position, s.left, s.top, s.width, s.height, s.transformOrigin]).toEqual([
      "stage",
      "absolute",
      "0px",
      "0px",
      "1280px",
      "720px",
      "0 0",
    ]);
    const scene = host.querySelector<HTMLElement>(".scene")!;
    expect(scene.dataset.name).toBe("s");
    const box = (e: HTMLElement) => [e.style.position, e.style.left, e.style.top, e.style.width, e.style.height];
    expect(box(scene)).toEqual(["absolute", "0px", "0px", "100%", "100%"]);
    const node = el("a");
    expect(box(node)).toEqual(["absolute", "0px", "0px", "50px", "40px"]);
    // The node's own drawing comes first in its element, filling it; a part fills the drawing's box.
    const content = node.firstElementChild as HTMLElement;
    expect(content.dataset.name).toBeUndefined();
    expect([content.style.position, content.style.inset]).toEqual(["absolute", "0"]);
    expect(box(content.firstElementChild as HTMLElement)).toEqual(["absolute", "0px", "0px", "100%", "100%"]);
  });

  it("keeps a node's own drawing beneath its children after they are re-ordered", () => {
    buildScene({
      name: "s",
      children: [{ name: "p", width: 100, height: 100, children: [{ name: "x" }, { name: "y" }] }],
    });
    frames(1);
    find("p/y")!.setSiblingIndex(0);
    find("p/x")!.zIndex = 4;
    frames(1);
    const kids = [...el("p").children] as HTMLElement[];
    expect(kids.map((k) => k.dataset.name ?? "own drawing")).toEqual(["own drawing", "y", "x"]);
  });

  it.each<[string, number, string]>([
    ["whole", 255, ""],
    ["half", 128, String(128 / 255)],
    ["gone", 0, "0"],
  ])("writes a %s opacity as the share of 255", (_what, opacity, css) => {
    buildScene({ name: "s", children: [{ name: "a", width: 10, height: 10 }] });
    find("a")!.opacity = opacity;
    frames(1);
    expect(el("a").style.opacity).toBe(css);
  });

  it("lets presses through a node that lets touches through, for its whole subtree", () => {
    buildScene({ name: "s", children: [{ name: "a", width: 10, height: 10, touchThrough: true }] });
    frames(1);
    expect(el("a").style.pointerEvents).toBe("none");
    find("a")!.touchThrough = false;
    frames(1);
    expect(el("a").style.pointerEvents).toBe("");
    find("a")!.touchThrough = true;
    frames(1);
    expect(el("a").style.pointerEvents).toBe("none");
  });

  it.each<[string, (m: Mask) => void, string, string]>([
    ["a box mask by overflow", () => {}, "hidden", ""],
    ["an ellipse mask by a clip path", (m) => (m.type = "ellipse"), "", "ellipse(50% 50% at 50% 50%)"],
    ["an inverted mask not at all", (m) => (m.inverted = true), "", ""],
  ])("clips %s, and stops when the mask is turned off", (_what, set, overflow, clipPath) => {
    buildScene({ name: "s", children: [{ name: "m", width: 100, height: 60 }] });
    const mask = find("m")!.addComponent(Mask);
    set(mask);
    frames(1);
    expect([el("m").style.overflow, el("m").style.clipPath]).toEqual([overflow, clipPath]);
    mask.enabled = false;
    find("m")!.x = 1;
    frames(1);
    expect([el("m").style.overflow, el("m").style.clipPath]).toEqual(["", ""]);
  });

  it("removes the element of a component taken off its node, keeping the others", () => {
    buildScene({
      name: "s",
      children: [{ name: "a", width: 40, height: 40, components: [{ type: Badge, props: { text: "one" } }] }],
    });
    const label = find("a")!.addComponent(Label);
    label.string = "two";
    frames(1);
    expect(el("a").firstElementChild!.children).toHaveLength(2);
    find("a")!.getComponent(Badge)!.destroy();
    frames(1);
    const parts = [...el("a").firstElementChild!.children] as HTMLElement[];
    expect(parts).toHaveLength(1);
    expect(parts[0]!.dataset.badge).toBeUndefined();
    expect(parts[0]!.textContent).toBe("two");
  });

  it("names the drawer that failed and the component in the log", () => {
    const logs = captureLogs();
    buildScene({ name: "s", children: [{ name: "bad", components: [{ type: Broken }] }] });
    frames(1);
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("drawing"))).toBe(true);
  });

  it("gives no element for a node that is not on the page", () => {
    buildScene({ name: "s", children: [] });
    frames(1);
    expect(renderer.elementOf(buildPrefab({ name: "loose" }, null))).toBeNull();
  });

  it("draws in the same frame what the frame's updates changed", () => {
    class Mover extends Component {
      override update(): void {
        this.node.x += 10;
      }
    }
    buildScene({ name: "s", children: [{ name: "a", width: 10, height: 10 }] });
    find("a")!.addComponent(Mover);
    frames(1);
    const at = () => drawnCorners(find("a")!)[0]!.x;
    const before = at();
    frames(1);
    expect(at() - before).toBeCloseTo(10, 6);
    expectDrawnAsTree(find("a")!);
  });

  it("counts the elements it wrote in a frame: none when nothing changed, and -1 for a whole new scene", () => {
    buildScene({ name: "s", children: [{ name: "a", width: 10, height: 10 }, { name: "b" }, { name: "c" }] });
    frames(1);
    expect(renderer.lastFrameUpdates).toBe(-1);
    frames(1);
    expect(renderer.lastFrameUpdates).toBe(0);
    find("a")!.x = 5;
    find("b")!.x = 5;
    frames(1);
    expect(renderer.lastFrameUpdates).toBe(2);
    find("c")!.removeFromParent();
    frames(1);
    expect(renderer.lastFrameUpdates).toBe(0);
    buildPrefab({ name: "d", width: 10, height: 10 });
    frames(1);
    expect(renderer.lastFrameUpdates).toBe(1);
  });

  it("marks the first frame that draws a scene once, under the name it was given", () => {
    const marks = vi.spyOn(performance, "mark");
    try {
      renderer.uninstall();
      renderer = new DomRenderer(host, { firstFrameMark: "table-drawn" });
      renderer.install();
      frames(2);
      expect(marks).not.toHaveBeenCalled();
      buildScene({ name: "s", children: [{ name: "a" }] });
      frames(3);
      expect(marks.mock.calls).toEqual([["table-drawn"]]);
      renderer.uninstall();
      marks.mockClear();
      renderer = new DomRenderer(host);
      renderer.install();
      frames(2);
      expect(marks.mock.calls).toEqual([["first-frame"]]);
    } finally {
      marks.mockRestore();
    }
  });

  it("draws and hears the page once when installed twice, and neither after it is uninstalled, until installed again", () => {
    buildScene({ name: "s", children: [{ name: "a", x: 640, y: 360, width: 100, height: 100 }] });
    const got: string[] = [];
    find("a")!.on("touchstart", () => got.push("start"));
    find("a")!.on("touchend", () => got.push("end"));
    renderer.install();
    frames(1);
    host.getBoundingClientRect = () => ({ left: 0, top: 0, width: 1280, height: 720 }) as DOMRect;
    const press = (type: string) =>
      host.dispatchEvent(new PointerEvent(type, { clientX: 640, clientY: 360, pointerId: 1 }));
    press("pointerdown");
    press("pointerup");
    expect(got).toEqual(["start", "end"]);
    renderer.uninstall();
    press("pointerdown");
    press("pointerup");
    expect(got).toEqual(["start", "end"]);
    find("a")!.x = 100;
    frames(1);
    expect(drawnCorners(find("a")!)[0]!.x).toBeCloseTo(590, 6);
    renderer.install();
    find("a")!.x = 200;
    frames(1);
    expect(drawnCorners(find("a")!)[0]!.x).toBeCloseTo(150, 6);
    // The afterEach uninstalls again: every listener of the second install comes off.
  });

  it("leaves a web view's loads to the headless rule once uninstalled", () => {
    renderer.uninstall();
    buildScene({ name: "s", children: [{ name: "w", width: 100, height: 100, components: [{ type: WebView }] }] });
    const w = find("w")!.getComponent(WebView)!;
    const loaded: string[] = [];
    w.node.on("loaded", () => loaded.push(w.url));
    w.loadURL("https://a.example.test/");
    frames(3);
    expect(loaded).toEqual(["https://a.example.test/"]);
    renderer.install();
  });

  it("runs frames without a scene, and with nodes off the page changing or destroyed, without a fault", () => {
    const logs = captureLogs();
    const loose = buildPrefab({ name: "loose", children: [{ name: "kid" }] }, null);
    loose.x = 4;
    frames(2);
    loose.getChildByName("kid")!.x = 3;
    loose.destroy();
    frames(2);
    buildScene({ name: "s", children: [{ name: "a" }] });
    frames(1);
    const off = buildPrefab({ name: "off" }, null);
    off.x = 9;
    frames(1);
    off.destroy();
    frames(1);
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
    expect(host.querySelectorAll('[data-name="loose"], [data-name="off"]')).toHaveLength(0);
  });

  it("orders the scene's root nodes again when one is moved or put in by its sibling index", () => {
    buildScene({ name: "s", children: [{ name: "a" }, { name: "b" }, { name: "c" }] });
    frames(1);
    const names = () =>
      [...host.querySelector(".scene")!.children].map((c) => (c as HTMLElement).dataset.name).join(",");
    find("c")!.setSiblingIndex(0);
    frames(1);
    expect(names()).toBe("c,a,b");
    director.getScene()!.insertChild(buildPrefab({ name: "d" }, null), 1);
    frames(1);
    expect(names()).toBe("c,d,a,b");
  });

  it("draws a node changed earlier in the frame under the new parent it was then hung from", () => {
    buildScene({
      name: "s",
      children: [
        { name: "row", x: 300, y: 300, width: 400, height: 100, children: [{ name: "card", width: 40, height: 60 }] },
      ],
    });
    frames(1);
    const card = find("row/card")!;
    card.x = 30;
    const layer = buildPrefab({ name: "layer", x: 100, y: 50, width: 10, height: 10 }, null);
    card.setParent(layer, true);
    director.getScene()!.addChild(layer);
    frames(1);
    expect(renderer.elementOf(card)!.parentElement).toBe(renderer.elementOf(layer));
    expectDrawnAsTree(layer, card);
  });

  it("takes no element out of the page for a move, a restyle or a re-order that keeps the order", async () => {
    buildScene({
      name: "s",
      children: [
        { name: "p", width: 300, height: 100, children: [{ name: "x", width: 10, height: 10 }, { name: "y" }] },
      ],
    });
    frames(1);
    const records: MutationRecord[] = [];
    const watch = new MutationObserver((r) => records.push(...r));
    watch.observe(host, { childList: true, subtree: true });
    find("p/x")!.setPosition(40, 20);
    find("p/x")!.opacity = 100;
    find("p")!.width = 280;
    find("p/x")!.zIndex = -1;
    frames(1);
    await new Promise((r) => setTimeout(r, 0));
    records.push(...watch.takeRecords());
    watch.disconnect();
    expect(records.filter((r) => r.type === "childList")).toEqual([]);
  });
});

describe("the scene's canvas decides the design area and the fit", () => {
  function frameOf(width: number, height: number): void {
    renderer.uninstall();
    host.remove();
    host = document.createElement("div");
    Object.defineProperty(host, "clientWidth", { value: width, configurable: true });
    Object.defineProperty(host, "clientHeight", { value: height, configurable: true });
    document.body.appendChild(host);
    renderer = new DomRenderer(host);
    renderer.install();
  }

  function canvasScene(
    canvas: Partial<{ width: number; height: number; fitWidth: boolean; fitHeight: boolean; wide: boolean }>,
    name = "Canvas",
  ): Node {
    buildScene({ name: "s", children: [{ name: "other", x: 100, y: 50, width: 20, height: 20 }, { name }] });
    const c = find(name)!.addComponent(Canvas);
    c.designResolution = { width: canvas.width ?? 1280, height: canvas.height ?? 720 };
    if (canvas.fitWidth !== undefined) c.fitWidth = canvas.fitWidth;
    if (canvas.fitHeight !== undefined) c.fitHeight = canvas.fitHeight;
    frames(1);
    return find(name)!;
  }

  it.each<[string, Parameters<typeof canvasScene>[0], { scale: number; left: number; top: number }, string[]]>([
    [
      "a design area of its own, whole",
      { width: 960, height: 640 },
      { scale: 0.6, left: 0, top: 48 },
      ["960px", "640px"],
    ],
    ["only the height fitted", { fitWidth: false }, { scale: 2 / 3, left: -416 / 3, top: 0 }, ["1280px", "720px"]],
    // On a wide frame, where fitting the width alone crops the design area's top and bottom.
    ["only the width fitted", { fitHeight: false, wide: true }, { scale: 1, left: 0, top: -180 }, ["1280px", "720px"]],
  ])("follows %s", (_what, canvas, fit, stage) => {
    if (canvas.wide) frameOf(1280, 360);
    else frameOf(576, 480);
    canvasScene(canvas);
    const got = renderer.currentFit;
    expect(got.scale).toBeCloseTo(fit.scale, 6);
    expect(got.left).toBeCloseTo(fit.left, 6);
    expect(got.top).toBeCloseTo(fit.top, 6);
    expect([renderer.stage.style.width, renderer.stage.style.height]).toEqual(stage);
  });

  it("places root nodes against the canvas's design area, and against the default one once a scene has none", () => {
    frameOf(1280, 720);
    canvasScene({ width: 960, height: 640 });
    // The node's corner in page space (y down): 100 - 10 from the left, 640 - 50 - 10 from the top.
    expect(el("other").style.transform).toBe("translate(90px,580px)");
    buildScene({ name: "t", children: [{ name: "plain", x: 100, y: 50, width: 20, height: 20 }] });
    frames(1);
    expect(el("plain").style.transform).toBe("translate(90px,660px)");
    expect(renderer.stage.style.width).toBe("1280px");
    expect(renderer.currentFit.scale).toBe(1);
  });

  it("places the root nodes again when the running scene's canvas changes its design height", () => {
    frameOf(1280, 720);
    canvasScene({ width: 960, height: 640 });
    find("Canvas")!.getComponent(Canvas)!.designResolution = { width: 960, height: 600 };
    frames(1);
    expect(el("other").style.transform).toBe("translate(90px,540px)");
  });

  it("finds the canvas on whichever root holds it", () => {
    frameOf(1280, 720);
    buildScene({ name: "s", children: [{ name: "bg" }, { name: "main" }] });
    find("main")!.addComponent(Canvas).designResolution = { width: 960, height: 640 };
    frames(1);
    expect(renderer.stage.style.width).toBe("960px");
  });

  it("lays out again for a next scene whose canvas differs only in a fit flag, or only in its height", () => {
    frameOf(576, 480);
    canvasScene({});
    expect(renderer.currentFit.scale).toBeCloseTo(0.45, 6);
    canvasScene({ fitWidth: false });
    expect(renderer.currentFit.scale).toBeCloseTo(2 / 3, 6);
    canvasScene({});
    canvasScene({ width: 960 });
    expect(renderer.currentFit.scale).toBeCloseTo(0.6, 6);
    canvasScene({ fitWidth: false, fitHeight: true, height: 640 });
    expect(renderer.currentFit.scale).toBeCloseTo(0.75, 6);
    // The root 50 above the bottom of a 640 high design area: its corner 640 - 50 - 10 from the top.
    expect(el("other").style.transform).toBe("translate(90px,580px)");
  });

  it("takes the canvas of the root named Canvas before another root's", () => {
    frameOf(1280, 720);
    buildScene({ name: "s", children: [{ name: "first" }, { name: "Canvas" }] });
    find("first")!.addComponent(Canvas).designResolution = { width: 800, height: 600 };
    find("Canvas")!.addComponent(Canvas).designResolution = { width: 960, height: 640 };
    frames(1);
    expect(renderer.stage.style.width).toBe("960px");
    find("Canvas")!.getComponent(Canvas)!.destroy();
    frames(2);
    expect(renderer.stage.style.width).toBe("800px");
  });

  it("keeps the fit set for scenes without a canvas, and uses it", () => {
    frameOf(576, 480);
    renderer.setFitMode({ fitWidth: false, fitHeight: true });
    buildScene({ name: "s", children: [{ name: "a" }] });
    frames(1);
    expect(renderer.currentFit.scale).toBeCloseTo(2 / 3, 6);
    renderer.setFitMode({ fitWidth: true, fitHeight: false });
    expect(renderer.currentFit.scale).toBeCloseTo(0.45, 6);
  });

  it("starts with the fit it is given: the width alone on a wide frame", () => {
    renderer.uninstall();
    host.remove();
    host = document.createElement("div");
    Object.defineProperty(host, "clientWidth", { value: 1280, configurable: true });
    Object.defineProperty(host, "clientHeight", { value: 360, configurable: true });
    document.body.appendChild(host);
    renderer = new DomRenderer(host, { fit: { fitWidth: true, fitHeight: false } });
    renderer.install();
    expect(renderer.currentFit.scale).toBe(1);
    buildScene({ name: "s", children: [{ name: "a" }] });
    frames(1);
    expect(renderer.currentFit.scale).toBe(1);
  });

  it("turns the stage on a phone held the other way than the screens, and back when the screens turn too", () => {
    frameOf(480, 640);
    const app = platform().app;
    app.setFlags({ isMobile: true });
    try {
      buildScene({ name: "s", children: [{ name: "a" }] });
      frames(1);
      expect(renderer.currentFit.rotated).toBe(true);
      app.setOrientation("portrait");
      frames(1);
      expect(renderer.currentFit.rotated).toBe(false);
    } finally {
      app.setOrientation("landscape");
      app.setFlags({ isMobile: false });
    }
  });
});

describe("a pressed button's zoom and the pointer's capture", () => {
  it.each([
    [1, 1.5, 300],
    [2, 1.5, 600],
    [0.5, 2, 200],
  ])(
    "draws the target of a scale-%f node pressed with a zoom of %f at %i px wide, and back at release",
    (scale, zoom, wide) => {
      buildScene({
        name: "s",
        children: [
          {
            name: "btn",
            x: 640,
            y: 360,
            width: 200,
            height: 80,
            scale,
            components: [comp(Button, { transition: "scale", zoomScale: zoom })],
          },
        ],
      });
      frames(1);
      const width = () => {
        const c = drawnCorners(find("btn")!);
        return c[1]!.x - c[0]!.x;
      };
      expect(width()).toBeCloseTo(200 * scale, 6);
      const at = find("btn")!.convertToWorldSpaceAR();
      input.touch("touchstart", at);
      frames(1);
      expect(width()).toBeCloseTo(wide, 6);
      const c = drawnCorners(find("btn")!);
      expect(c[0]!.y - c[2]!.y).toBeCloseTo((wide * 80) / 200, 6);
      input.touch("touchend", at);
      frames(1);
      expect(width()).toBeCloseTo(200 * scale, 6);
    },
  );

  it("captures the pointer at a press, so its moves reach the frame after it leaves", () => {
    const captured: number[] = [];
    host.setPointerCapture = (id: number) => captured.push(id);
    host.dispatchEvent(new PointerEvent("pointerdown", { clientX: 5, clientY: 5, pointerId: 7 }));
    expect(captured).toEqual([7]);
  });
});

describe("wheel turns", () => {
  class Dial extends Component {
    steps: { dx: number; dy: number }[] = [];
    takes = true;
  }
  registerComponent("Dial", Dial);
  registerWheel(Dial, (d, step) => {
    d.steps.push(step);
    return d.takes;
  });

  function dials(): { outer: Dial; inner: Dial } {
    buildScene({
      name: "s",
      children: [
        {
          name: "outer",
          x: 640,
          y: 360,
          width: 600,
          height: 400,
          components: [{ type: Dial }],
          children: [
            {
              name: "inner",
              width: 200,
              height: 100,
              touchBlocker: true,
              components: [{ type: Badge }, { type: Dial }],
            },
          ],
        },
      ],
    });
    frames(1);
    host.getBoundingClientRect = () => ({ left: 0, top: 0, width: 1280, height: 720 }) as DOMRect;
    return { outer: find("outer")!.getComponent(Dial)!, inner: find("outer/inner")!.getComponent(Dial)! };
  }

  /** A wheel event at a page point (the test page's wheel events carry no point of their own). */
  const wheelAt = (clientX: number, clientY: number, init: WheelEventInit) => {
    const e = new WheelEvent("wheel", { cancelable: true, ...init });
    Object.defineProperties(e, { clientX: { value: clientX }, clientY: { value: clientY } });
    return e;
  };
  const turn = (init: WheelEventInit) => {
    const e = wheelAt(640, 360, init);
    host.dispatchEvent(e);
    return e;
  };

  it.each<[string, WheelEventInit, { dx: number; dy: number }]>([
    ["pixels", { deltaX: 3, deltaY: -7 }, { dx: 3, dy: -7 }],
    ["lines of 40 px", { deltaX: 1, deltaY: 2, deltaMode: 1 }, { dx: 40, dy: 80 }],
    ["pages of the design height", { deltaY: 1, deltaMode: 2 }, { dx: 0, dy: 720 }],
  ])("gives the node under the wheel a turn in %s as design pixels", (_unit, init, step) => {
    const { inner, outer } = dials();
    expect(turn(init).defaultPrevented).toBe(true);
    expect(inner.steps).toEqual([step]);
    expect(outer.steps).toEqual([]);
  });

  it("gives the turn in design pixels under a fitted scale", () => {
    renderer.uninstall();
    host.remove();
    host = document.createElement("div");
    Object.defineProperty(host, "clientWidth", { value: 640, configurable: true });
    Object.defineProperty(host, "clientHeight", { value: 360, configurable: true });
    document.body.appendChild(host);
    renderer = new DomRenderer(host);
    renderer.install();
    const { inner } = dials();
    host.getBoundingClientRect = () => ({ left: 0, top: 0, width: 640, height: 360 }) as DOMRect;
    host.dispatchEvent(wheelAt(320, 180, { deltaX: 5, deltaY: 10 }));
    expect(inner.steps).toEqual([{ dx: 10, dy: 20 }]);
  });

  it("passes a turn the inner node does not take up to the next node that takes it", () => {
    const { inner, outer } = dials();
    inner.takes = false;
    expect(turn({ deltaY: 4 }).defaultPrevented).toBe(true);
    expect(inner.steps).toHaveLength(1);
    expect(outer.steps).toEqual([{ dx: 0, dy: 4 }]);
    outer.takes = false;
    expect(turn({ deltaY: 4 }).defaultPrevented).toBe(false);
  });

  it("asks no destroyed component, and leaves the page its wheel over nothing", () => {
    const { inner, outer } = dials();
    inner.destroy();
    frames(1);
    turn({ deltaY: 4 });
    expect(inner.steps).toEqual([]);
    expect(outer.steps).toEqual([{ dx: 0, dy: 4 }]);
    const e = wheelAt(5, 5, { deltaY: 4 });
    host.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
  });
});
