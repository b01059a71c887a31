/*
 * Drives windows built on gameClassBase through loading, showing, hiding and closing on the
 * headless platform. One test window has a registered prefab with a close button; another asks for
 * a path with no prefab, to reach the failed load. Loading finishes later than the constructor, so
 * the tests construct, move the clock with advance, then inspect the node. The constructor's
 * record decides whether a close destroys or hides.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { audio_manager } from "../component/audio_manager";
import { POPUP_CLOSE_CLIP, window } from "../component/window";
import { bus } from "../engine/core/bus";
import { comp } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { advance, buildScene, captureLogs, find, resetEngine, tap } from "../engine/testing";
import { friendOf, type GameClassParam, gameClassBase } from "./gameClassBase";
import { mgr, resetRegistry } from "./registry";

const PATH = "test/prefab/code_window";
resources.registerPrefab(PATH, {
  name: "code_window",
  width: 800,
  height: 500,
  components: [comp(window, { close_clip: POPUP_CLOSE_CLIP }, { close_btn: "btn_close" })],
  children: [{ name: "btn_close", x: 350, y: 200, width: 60, height: 60 }],
});

class code_window extends gameClassBase {
  /**
   * `declare` emits no field, so the 0 that initUI sets during super() stays. An ordinary field
   * could be reset to undefined once super() returns.
   */
  declare bound: number;
  constructor(
    param?: GameClassParam,
    readonly path = PATH,
  ) {
    super(param);
  }
  override initUI(): void {
    this.bound = 0;
    // The path member is not set yet while the base constructor runs.
    this.createPrefabNode((this as { path?: string }).path ?? PATH);
  }
  override loadFinish(): void {
    this.bound++;
  }
}

class missing_window extends gameClassBase {
  override initUI(): void {
    this.createPrefabNode("test/prefab/none");
  }
}

let logs: ReturnType<typeof captureLogs>;

// The scene must exist before a window is constructed: the base constructor looks up Canvas once,
// and loadSuccess destroys the node when it has none.
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  setPlatform(createHeadlessPlatform());
  resetRegistry();
  const audio = new audio_manager();
  audio.init();
  mgr.audio = audio;
  buildScene({ name: "lobby", children: [{ name: "Canvas", width: 1280, height: 720 }] });
});

describe("gameClassBase", () => {
  it("loads its prefab under the canvas, shows it and binds it once", () => {
    const w = new code_window();
    expect(w.node).toBeNull();
    advance(1);
    expect(w.node?.parent).toBe(find("Canvas"));
    expect(w.isVisible()).toBe(true);
    expect(friendOf(w.node)).toBe(w);
    expect(w.bound).toBe(1);
    expect(w.destroy).toBe(true);
  });

  it("constructed without a record, closed by its popup's close button: destroyed and its prefab released", () => {
    const w = new code_window();
    advance(300);
    const node = w.node!;
    const releases = resources.releases;
    tap("Canvas/code_window/btn_close");
    advance(300);
    expect(node.isValid).toBe(false);
    expect(friendOf(node)).toBeNull();
    expect(resources.releases).toBe(releases + 1);
    expect(resources.isLoaded(PATH)).toBe(false);
    expect(bus.hasListener("btnCloseEvent", w)).toBe(false);
  });

  // A record without the flag gives destroy = false, so baseClose returns right after hide.
  // isDestroyIng stays false, and show can register the close listener again.
  it("constructed with a record without the destroy flag: only hidden, and shown again", () => {
    const w = new code_window({ url: "x" });
    advance(300);
    tap("Canvas/code_window/btn_close");
    advance(300);
    expect(w.node!.isValid).toBe(true);
    expect(w.isVisible()).toBe(false);
    expect(bus.hasListener("btnCloseEvent", w)).toBe(false);
    w.show();
    expect(w.isVisible()).toBe(true);
    expect(bus.hasListener("btnCloseEvent", w)).toBe(true);
  });

  it("closes only its own window on another window's close event", () => {
    const a = new code_window({ destroy: false });
    const b = new code_window({ destroy: false });
    advance(1);
    // Both nodes bear the same name, so the uuid alone tells the windows apart.
    bus.emit("btnCloseEvent", { uuid: b.node!.uuid, name: "code_window" });
    expect(a.isVisible()).toBe(true);
    expect(b.isVisible()).toBe(false);
  });

  // The failed load sets resPath back to null, so the closing call has neither a node to destroy
  // nor a prefab to release.
  it("never appears after a failed load; show, hide and close do nothing", () => {
    const w = new missing_window();
    advance(1);
    expect(w.node).toBeNull();
    expect(w.resPath).toBeNull();
    expect(logs.text("error")).toContain("test/prefab/none");
    expect(() => {
      w.show();
      w.hide();
      w.close();
    }).not.toThrow();
    expect(w.isVisible()).toBe(false);
  });

  // close sets isDestroyIng while the load is pending, and the load callback then returns before
  // it instantiates.
  it("does not appear when closed for good before its prefab arrived", () => {
    const w = new code_window();
    w.close();
    advance(1);
    expect(w.node).toBeNull();
    expect(find("Canvas")!.children).toHaveLength(0);
  });

  it("a destroying close runs once", () => {
    const w = new code_window();
    advance(1);
    // The second close stops at the isDestroyIng guard; without it the count would rise by two for
    // a single load.
    const releases = resources.releases;
    w.close();
    w.close();
    expect(w.isDestroyIng).toBe(true);
    expect(resources.releases).toBe(releases + 1);
  });
});
