// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, registerComponent } from "../core/component";
import { input } from "../core/input";
import { type Node, nodeHooks } from "../core/node";
import { comp } from "../core/prefab";
import { pictureFrame } from "../core/resources";
import { buildPrefab, buildScene, captureLogs, find, frames, resetEngine } from "../testing";
import { Button } from "../ui/Button";
import { Glide } from "../ui/Glide";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Layout } from "../ui/Layout";
import { RichText } from "../ui/RichText";
import { ScrollView } from "../ui/ScrollView";
import { Sprite } from "../ui/Sprite";
import { WebView } from "../ui/WebView";
import { DomRenderer, registerDraw } from "./renderer";

/**
 * A component known to these tests alone; its drawer below copies the text into a data attribute
 * that the tests can read back.
 */
class Badge extends Component {
  text = "";
}
registerComponent("Badge", Badge);
/**
 * Has no drawer of its own, so whatever it shows must come from the drawer of Badge.
 */
class GoldBadge extends Badge {}
registerComponent("GoldBadge", GoldBadge);
class Broken extends Component {}
registerComponent("Broken", Broken);

/**
 * Counts the draws of Badge and its subclass and is not reset between tests, so a test must
 * compare it with a reading it took earlier.
 */
let badgeDraws = 0;
registerDraw(Badge, (el, b) => {
  badgeDraws++;
  el.dataset.badge = b.text;
});
// Throws at each draw, which lets a test show that one bad drawer does not stop the others.
registerDraw(Broken, () => {
  throw new Error("bad drawer");
});

let host: HTMLElement;
let renderer: DomRenderer;

// The engine is reset before the new renderer is installed. The host is put into the document
// first, because the isConnected checks below hold only for elements under an attached host.
beforeEach(() => {
  resetEngine();
  host = document.createElement("div");
  document.body.appendChild(host);
  renderer = new DomRenderer(host);
  renderer.install();
});

// Uninstalls whichever renderer the variable holds at the end, which matters for the fonts test,
// where the first one is replaced.
afterEach(() => {
  renderer.uninstall();
  host.remove();
});

/**
 * Looks the node up anew at each call, so the result follows the current scene and the current
 * renderer.
 */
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
    // Both registrations write the same attribute with a different value, so the value on the
    // element tells which drawer ran.
    registerDraw(Star, (e) => {
      e.dataset.look = "old";
    });
    registerDraw(Star, (e) => {
      e.dataset.look = "new";
    });
    const scene = buildScene({ name: "s", children: [{ name: "a" }] });
    // Star is not registered under a name, so it is added by its class to a node that is already
    // built.
    scene.getChildByName("a")!.addComponent(Star);
    frames(1);
    expect(el("a").querySelector("[data-look]")?.getAttribute("data-look")).toBe("new");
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
    // A second frame shows that the error does not stop later frames either.
    frames(2);
    expect(el("ok").textContent).toBe("still here");
    // The log line has to name the component class first and then the node in quotes, so a
    // maintainer can find the culprit from the log.
    expect(logs.lines.some((l) => l.level === "error" && /Broken.*"bad"/.test(l.text))).toBe(true);
  });

  it("hides the element of a disabled component without removing it", () => {
    buildScene({ name: "s", children: [{ name: "t", components: [{ type: "Label", props: { string: "hi" } }] }] });
    frames(1);
    // The component's own part sits two levels below the node's element. It is taken before the
    // component is disabled, so the checks below concern that same element and not a new one.
    const part = el("t").firstElementChild!.firstElementChild as HTMLElement;
    find("t")!.getComponent(Label)!.enabled = false;
    frames(1);
    expect(part.style.visibility).toBe("hidden");
    expect(part.isConnected).toBe(true);
  });
});

describe("rich text and shapes keep their elements", () => {
  // Builds a text of three runs (a coloured "5", a plain " seats " and a bold "open") and a ring
  // node with two shapes, a stroked circle and a filled square, which draw as one path each. A
  // frame has been drawn when it returns, so the elements exist.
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
    // None of these changes touches the words or the shapes, so the renderer has no reason to
    // build new spans or paths.
    for (const n of [rich, ring]) {
      n.setPosition(200, 100);
      n.scale = 1.5;
      n.opacity = 120;
      n.color = { r: 10, g: 200, b: 30, a: 255 };
    }
    frames(1);
    expect([...el("rich").querySelectorAll("span")]).toEqual(spans);
    // These are the spans collected before the change, so being connected means that they were not
    // swapped for copies.
    expect(spans.every((s) => s.isConnected)).toBe(true);
    expect([...el("ring").querySelectorAll("path")]).toEqual(paths);
    expect(el("rich").style.opacity).not.toBe("");
  });

  it("rewrites the text of kept spans and the path data of kept paths when the content changes", () => {
    const { rich, ring } = build();
    const spans = [...el("rich").querySelectorAll("span")];
    const firstPath = el("ring").querySelector("path")!;
    // The new text splits into three runs like the old one, so each span can take over the run at
    // its place.
    rich.getComponent(RichText)!.string = "<color=#00ff00>4</color> seats <b>open</b>";
    const g = ring.getComponent(Graphics)!;
    // Clearing drops both shapes and a single circle follows, so the path count must fall from two
    // to one, with the first path reused.
    g.clear();
    g.circle(0, 0, 30);
    g.stroke();
    frames(1);
    const now = [...el("rich").querySelectorAll("span")];
    expect(now).toEqual(spans);
    expect(now[0]!.textContent).toBe("4");
    // The colour of the run changes along with its text: #00ff00 reads back as rgb(0, 255, 0).
    expect(now[0]!.style.color).toBe("rgb(0, 255, 0)");
    const paths = el("ring").querySelectorAll("path");
    expect(paths).toHaveLength(1);
    expect(paths[0]).toBe(firstPath);
    // The circle is stroked and not filled, so its fill must be switched off explicitly; SVG would
    // otherwise fill the path black.
    expect(firstPath.getAttribute("fill")).toBe("none");
    // The radius of 30 shows up as a relative arc in the path data, in place of the old radius of
    // 40.
    expect(firstPath.getAttribute("d")).toContain("a30 30");
  });

  it("drops the spans of runs that are gone", () => {
    const { rich } = build();
    // Three runs become one, so two spans have to leave the page instead of staying behind with
    // old text.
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
    // Reads the address from the page at each call and gives undefined when the node has no img
    // element.
    const drawn = () => el("p").querySelector("img")?.getAttribute("src");
    // Both pictures have the frame name data:image/png, so a redraw that compared names alone
    // would keep showing the first. Comparing the whole address tells them apart.
    for (const picture of pictures) {
      sprite.spriteFrame = pictureFrame(picture);
      frames(1);
      expect(drawn()).toBe(picture);
      expect(el("p").querySelector("[data-frame]")?.getAttribute("data-frame")).toBe("data:image/png");
    }
    // A plain name brings no picture, so the img must go and the placeholder art must come back
    // under the new name.
    sprite.spriteFrame = "captcha";
    frames(1);
    expect(drawn()).toBeUndefined();
    expect(el("p").querySelector("[data-frame]")?.getAttribute("data-frame")).toBe("captcha");
  });
});

describe("web views", () => {
  const frameOf = (path: string) => el(path).querySelector("iframe")!;
  // Sorts the sandbox tokens so that their order in the attribute does not matter; a missing
  // attribute counts as an empty string.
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
    // The list above already rules this token out. It is checked by name because it would let the
    // framed page navigate the whole game page away.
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

  // Collects the view's address at the moment of each loaded event, so an event credited to the
  // wrong page shows up as a wrong address.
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
    // Thirty frames go by without a load event from the iframe, which shows that drawing or
    // waiting alone does not count as loaded.
    frames(30);
    expect(loaded).toEqual([]);
    frameOf("w").dispatchEvent(new Event("load"));
    expect(loaded).toEqual(["https://records.example.test/list"]);
    // A second load without a new request stands for the user following a link inside the frame,
    // and it is reported too.
    frameOf("w").dispatchEvent(new Event("load"));
    expect(loaded).toHaveLength(2);
  });

  it("takes no late load of a page the view has left for one not yet in the frame", () => {
    buildScene({ name: "s", children: [{ name: "w", width: 400, height: 300, components: [{ type: WebView }] }] });
    const w = find("w")!.getComponent(WebView)!;
    const loaded = loadsOf(w);
    w.loadURL("https://a.example.test/");
    frames(1);
    // The view already names the second page here, but no frame has been drawn, so the iframe
    // still holds the first. A load that arrives now belongs to the first page and must not be
    // reported under the new address.
    w.loadURL("https://b.example.test/");
    frameOf("w").dispatchEvent(new Event("load"));
    expect(loaded).toEqual([]);
    // This frame puts the second address into the iframe, and from then on a load counts for it.
    frames(1);
    frameOf("w").dispatchEvent(new Event("load"));
    expect(loaded).toEqual(["https://b.example.test/"]);
  });

  it("sends the frame to the page again when the view asks for the page it shows", () => {
    buildScene({ name: "s", children: [{ name: "w", width: 400, height: 300, components: [{ type: WebView }] }] });
    const w = find("w")!.getComponent(WebView)!;
    w.loadURL("https://a.example.test/");
    frames(1);
    // Spying on the element catches a write of an unchanged value, which a look at the attribute
    // would miss.
    const sent = vi.spyOn(frameOf("w"), "setAttribute");
    frames(2);
    expect(sent.mock.calls.filter(([name]) => name === "src")).toEqual([]);
    // The address is the same as before, so comparing values would skip it. The request itself has
    // to cause exactly one new write, which makes the browser load the page again.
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
    // A browser prefers srcdoc over src, so the text would keep hiding the new page if the
    // attribute stayed.
    expect(frameOf("w").hasAttribute("srcdoc")).toBe(false);
    expect(frameOf("w").getAttribute("src")).toBe("https://pay.example.test/");
  });
});

describe("fonts that arrive late", () => {
  it("sets every text again when the page's fonts finish loading, keeping what it says", async () => {
    // The test page has no font set of its own: give it one before the renderer starts listening.
    const fontSet = new EventTarget();
    // Configurable, so that the property can be deleted again at the end of the test.
    Object.defineProperty(document, "fonts", { value: fontSet, configurable: true });
    try {
      // The renderer from the setup was installed before the font set existed, so a new one has to
      // be installed to listen to it.
      renderer.uninstall();
      renderer = new DomRenderer(host);
      renderer.install();
      buildScene({
        name: "s",
        children: [{ name: "cn", width: 200, height: 40, components: [{ type: Label, props: { string: "语音" } }] }],
      });
      frames(1);
      const rewritten: string[] = [];
      // Watches text nodes for writes. The words stay the same, so only a mutation record can show
      // that they were set again.
      const seen = new MutationObserver((records) => {
        for (const r of records) if (r.type === "characterData") rewritten.push((r.target as Text).data);
      });
      seen.observe(host, { characterData: true, subtree: true });
      fontSet.dispatchEvent(new Event("loadingdone"));
      // Mutation records arrive in a microtask, so the test waits one timer turn first;
      // disconnecting at once would throw the pending ones away.
      await new Promise((r) => setTimeout(r, 0));
      seen.disconnect();
      expect(rewritten).toContain("语音");
      expect(el("cn").textContent).toBe("语音");
    } finally {
      // Runs even when a check fails, so the fake font set does not leak into later tests.
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});

/** The 2D matrix [a,b,c,d,e,f] of one element's CSS transform about its transform origin (page space, y down). */
function cssMatrix(e: HTMLElement): number[] {
  const [ox = 0, oy = 0] = (e.style.transformOrigin || "0px 0px").split(" ").map((v) => Number.parseFloat(v));
  // Starts with the shift to the transform origin; the return line shifts back by the same amount,
  // so scaling and turning happen about that point.
  let m = [1, 0, 0, 1, ox, oy];
  // Functions are multiplied from left to right, so the last one written acts on a point first, as
  // in CSS. Functions other than translate, scale and rotate are passed over.
  for (const [, fn, args] of e.style.transform.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const v = args!.split(",").map((a) => Number.parseFloat(a));
    // A missing second argument means 0 for translate but a repeat of the first value for scale,
    // as CSS defines them.
    if (fn === "translate") m = mul(m, [1, 0, 0, 1, v[0]!, v[1] ?? 0]);
    else if (fn === "scale") m = mul(m, [v[0]!, 0, 0, v[1] ?? v[0]!, 0, 0]);
    else if (fn === "rotate") {
      // CSS gives degrees, while Math.cos and Math.sin take radians.
      const r = (v[0]! * Math.PI) / 180;
      m = mul(m, [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]);
    }
  }
  return mul(m, [1, 0, 0, 1, -ox, -oy]);
}

/**
 * Multiplies two matrices so that q acts on a point first and p second. With p moving by 10 and q
 * scaling by 2, the result is [2,0,0,2,10,0] and takes x = 1 to 12; with the two swapped it would
 * take it to 22. Callers therefore put the outer transform on the left.
 */
function mul(p: number[], q: number[]): number[] {
  const [a, b, c, d, e, f] = p as [number, number, number, number, number, number];
  const [A, B, C, D, E, F] = q as [number, number, number, number, number, number];
  return [a * A + c * B, b * A + d * B, a * C + c * D, b * C + d * D, a * E + c * F + e, b * E + d * F + f];
}

/** Corners of a node's element as drawn, in design space (y up), through every element above it. */
function drawnCorners(n: Node): { x: number; y: number }[] {
  let m = [1, 0, 0, 1, 0, 0];
  // Climbs from the node's element to just below the scene element, putting each parent's matrix
  // on the left. Only CSS transforms are read, so an element placed by other styles would come out
  // wrong here.
  for (let e: HTMLElement | null = renderer.elementOf(n); e && !e.classList.contains("scene"); e = e.parentElement)
    m = mul(cssMatrix(e), m);
  const [a, b, c, d, tx, ty] = m as [number, number, number, number, number, number];
  // An element's own space starts at its top left corner whatever the node's anchor is. The
  // corners come as top left, top right, bottom left, bottom right, and subtracting y from the
  // design height of 720 turns page space into y up.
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
  // The engine measures from the anchor, so the edges depend on it: with an anchor of 0.5, a width
  // of 1040 and a height of 200, the left edge is at -520 and the top edge at 100.
  const x0 = -n.anchorX * n.width;
  const y1 = (1 - n.anchorY) * n.height;
  return [
    [x0, y1],
    [x0 + n.width, y1],
    [x0, y1 - n.height],
    [x0 + n.width, y1 - n.height],
  ].map(([x, y]) => ({ x: m[0] * x! + m[2] * y! + m[4], y: m[1] * x! + m[3] * y! + m[5] }));
}

/**
 * Checks each corner of each node as drawn against the same corner in the node tree. The two
 * corner lists must keep the same order, since they are matched by index, and they may differ by
 * less than 0.005.
 */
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
  // Nests a tile in a content in a view, three levels deep, so an error in a parent's placement
  // also shows in the nodes below it. One frame is drawn, so later changes act on elements that
  // already exist.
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
    // The view's left edge moves from -520 to -429 about its anchor while the content does not
    // change in the tree. The content's element is placed from the view's top left corner, so it
    // has to be written again although its own node was not touched.
    view.width = 858;
    // A single frame is allowed: a content that followed a frame later would be seen to jump.
    frames(1);
    const left = (n: Node) => drawnCorners(n)[0]!.x;
    // The content is 848 wide and centred, so its gap on the left is (858 - 848) / 2 = 5; before
    // the change it was (1040 - 848) / 2 = 96.
    expect(left(content) - left(view)).toBeCloseTo(5, 3);
    expectDrawnAsTree(view, content, tile);
  });

  it.each<[string, (view: Node) => void]>([
    ["its height changes", (v) => (v.height = 90)],
    ["its anchor moves", (v) => v.setAnchorPoint(0, 1)],
    ["both sizes change at once", (v) => v.setContentSize(700, 300)],
  ])("re-places the children when %s", (_what, change) => {
    const { view, content, tile } = build();
    // Each case changes the view alone, so the content must be placed again on account of its
    // parent.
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
        // Adds a second tile, so the row layout has two children to place and a gap between them.
        buildPrefab({ name: "tile2", width: 200, height: 140 }, content);
        const row = content.addComponent(Layout);
        row.type = "horizontal";
        row.resizeMode = "container";
        row.spacingX = 12;
        row.updateLayout();
        // Narrows the first tile after the layout pass, so its size differs from the one that pass
        // used.
        tile.width = 180;
      },
    ],
  ])("keeps the children right when %s", (_what, change) => {
    const nodes = build();
    change(nodes);
    frames(2);
    // The tile is passed by name because one case moves it out of the content. The content's
    // children are read after the change, so the tile added by the layout case is checked as well.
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
    // Gives the observer a timer turn to deliver its records; takeRecords then picks up what may
    // still be queued before the observer is disconnected.
    await new Promise((r) => setTimeout(r, 0));
    records.push(...watch.takeRecords());
    watch.disconnect();
    // The old style belongs to the single write, but the new one is read after the last write, so
    // several records of one element show the same final style.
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
    // One record, on the card alone: the title's element lies inside the card's and moves along
    // with it, so it needs no write.
    expect(moved.map((w) => w.target)).toEqual([el("card")]);
    // Splits the old style into its declarations; those of the new style that are not among them
    // are the ones that changed.
    const was = new Set(moved[0]!.was.split(";").map((d) => d.trim()));
    const changed = moved[0]!.now
      .split(";")
      .map((d) => d.trim())
      .filter((d) => d && !was.has(d));
    expect(changed.map((d) => d.split(":")[0])).toEqual(["transform"]);
    // Marked for a redraw with nothing changed (a component drawn again with the same state): nothing is written.
    const same = await styleWrites(() => {
      // Marks the nodes for a redraw by hand with no change behind it, so a write could come only
      // from a renderer that does not compare values first.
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
    // Taken after the first frame, so the draw that created the badge is not counted.
    const drawn = badgeDraws;
    // Position, scale, angle and opacity all belong to the node's own element, so the badge inside
    // it does not need its drawer.
    a.x = 30;
    a.scale = 2;
    a.angle = 15;
    a.opacity = 128;
    frames(1);
    expect(badgeDraws).toBe(drawn);
    expect(el("a").style.transform).not.toBe(before);
    expect(el("a").style.opacity).toBe(String(128 / 255));
    // Size and colour can affect what a component looks like, so each of them must cause exactly
    // one more draw.
    for (const change of [() => a.setContentSize(50, 20), () => (a.color = { r: 9, g: 9, b: 9, a: 255 })]) {
      const now = badgeDraws;
      change();
      frames(1);
      expect(badgeDraws).toBe(now + 1);
    }
  });
});

describe("a gliding node", () => {
  // Replaces the browser's animate with a recorder. Each call is kept with its keyframes and
  // options, and cancelling the returned object marks its record, so tests can see both the start
  // and the end of an animation.
  function animations(): { keyframes: Keyframe[]; opts: KeyframeAnimationOptions; cancelled: boolean }[] {
    const made: { keyframes: Keyframe[]; opts: KeyframeAnimationOptions; cancelled: boolean }[] = [];
    vi.spyOn(HTMLElement.prototype, "animate").mockImplementation((k, o) => {
      const rec = { keyframes: k as Keyframe[], opts: o as KeyframeAnimationOptions, cancelled: false };
      made.push(rec);
      return { cancel: () => (rec.cancelled = true), currentTime: 0 } as unknown as Animation;
    });
    return made;
  }
  // The recorder sits on the shared element prototype, so it has to be taken off after each test
  // of this group.
  afterEach(() => vi.restoreAllMocks());

  it("is animated by the page once per line, not written every frame, and placed where the line ends", () => {
    const made = animations();
    buildScene({ name: "s", children: [{ name: "t", width: 100, height: 20, x: 200 }] });
    frames(1);
    const t = find("t")!;
    const g = t.addComponent(Glide);
    let ended = 0;
    // The node travels from x = 200 to x = -100 at a speed of 120, so the line takes 300 / 120 =
    // 2.5 seconds, which is the 2500 ms expected below.
    g.glideTo(-100, 0, 120, () => ended++);
    frames(1);
    const start = el("t").style.transform;
    frames(60);
    expect(made).toHaveLength(1);
    expect(made[0]!.opts).toMatchObject({ duration: 2500, easing: "linear" });
    // The last keyframe is at -150 because the element is placed by its left edge: the target of
    // -100 less half of the width of 100.
    expect(made[0]!.keyframes.map((k) => k.transform)).toEqual([start, expect.stringContaining("translate(-150px")]);
    // In the middle of the glide the style still holds the starting place, since the page's
    // animation does the moving.
    expect(el("t").style.transform).toBe(start);
    frames(100);
    expect(ended).toBe(1);
    // At the end the animation is cancelled and the style takes over the final place. Without that
    // write the node would fall back to where it started.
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
    // A position set by hand has to win, and a running animation would cover it up, so the
    // animation is cancelled.
    t.x = 10;
    frames(1);
    expect(made[0]!.cancelled).toBe(true);
    g.glideTo(-500, 0, 100);
    frames(1);
    // Disabling the component in the middle of a line cancels the animation and also clears the
    // line itself.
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
    // Reads the text of the divs directly inside the card element, in document order: the rank
    // once and the suit twice for an ordinary card.
    const marks = () => [...el("c").querySelectorAll("[data-card] > div")].map((d) => d.textContent);
    s.spriteFrame = "card_0x1d";
    frames(1);
    expect(marks()).toEqual(["K", "♥", "♥"]);
    const first = el("c").querySelector("[data-card] > div");
    s.spriteFrame = "card_0x02";
    frames(1);
    expect(marks()).toEqual(["2", "♠", "♠"]);
    // Compares identity, not content: the same div now shows the other card, so changing cards in
    // a slot of fixed size rewrites its marks instead of rebuilding them.
    expect(el("c").querySelector("[data-card] > div")).toBe(first);
    // The number of marks goes from three to none, then to two and back to three, so marks left
    // over from the previous card would be caught at each step.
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
    // The button acts on its child node, so the look of the pressed target can be told apart from
    // that of the button itself.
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
    // Copies the strings out, because the style object is live and would show the pressed values
    // later.
    const idle = { transform: el("btn/face").style.transform, filter: el("btn/face").style.filter };
    // The touch lands on the button's anchor point, given in world space.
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
    // One frame after release the target must match the idle look exactly, with no leftover scale
    // or filter.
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
    // Cancelable, because otherwise preventDefault would have no effect and defaultPrevented would
    // stay false.
    const wheel = new WheelEvent("wheel", { deltaY: 120, cancelable: true });
    host.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    // The wheel turns vertically, but the view scrolls only sideways, so the turn of 120 must go
    // into x and leave y alone.
    expect(sv.getScrollOffset().x).not.toBe(before.x);
    expect(sv.getScrollOffset().y).toBe(before.y);
    // Over nothing that scrolls, the page keeps its wheel.
    hit.mockReturnValue(null);
    // A new event is needed, since the first one keeps its defaultPrevented flag.
    const free = new WheelEvent("wheel", { deltaY: 120, cancelable: true });
    host.dispatchEvent(free);
    expect(free.defaultPrevented).toBe(false);
    // Restored here because the clean-up that restores mocks belongs to the gliding tests and does
    // not run for this group.
    hit.mockRestore();
  });
});
