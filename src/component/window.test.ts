/*
 * Checks the window component on a small popup built under a fresh Canvas: how it closes, what it
 * emits, which touches it takes and how it reopens. The beforeEach hook installs a headless
 * platform that records audio calls and subscribes to three bus events, whose names land in
 * `events` in the order raised. Cases either call onClose directly or go through touches, and use
 * advance to let clips run out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mgr, resetRegistry } from "../common/registry";
import { bus } from "../engine/core/bus";
import { input } from "../engine/core/input";
import type { NodeDecl } from "../engine/core/prefab";
import { comp } from "../engine/core/prefab";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { advance, buildPrefab, buildScene, captureLogs, find, resetEngine, tap } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { audio_manager } from "./audio_manager";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "./window";

/**
 * Shared with closeSounds, which reads the audio calls recorded on the platform of the current
 * case.
 */
let plat: HeadlessPlatform;
let events: string[];

/**
 * Only an explicit `clip: false` removes the close clip; leaving it out keeps it. The button is
 * bound by node name, while "btn_bg" and "bg" are left for onLoad to find among the children.
 */
function popup(props: Partial<Pick<window, "isDestroy">> & { clip?: boolean } = {}): NodeDecl {
  return {
    name: "win",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        {
          open_clip: POPUP_OPEN_CLIP,
          close_clip: props.clip === false ? null : POPUP_CLOSE_CLIP,
          isDestroy: !!props.isDestroy,
        },
        { close_btn: "btn_close" },
      ),
    ],
    children: [
      { name: "btn_bg", width: 1280, height: 720 },
      { name: "bg", width: 600, height: 400 },
      { name: "btn_close", x: 250, y: 150, width: 60, height: 60 },
    ],
  };
}

function closeSounds(): number {
  return plat.audio.calls.filter((c) => c.op === "playEffect" && c.args[0] === "common/sounds/boxClose").length;
}

beforeEach(() => {
  resetEngine();
  captureLogs();
  plat = createHeadlessPlatform();
  setPlatform(plat);
  resetRegistry();
  const audio = new audio_manager();
  audio.init();
  mgr.audio = audio;
  buildScene({ name: "lobby", children: [{ name: "Canvas", width: 1280, height: 720 }] });
  events = [];
  for (const name of ["All_CloseWindowsEvent", "btnCloseEvent", "ChackQueueList"]) {
    // A payload with a name is written as "btnCloseEvent:win", an event without one as its bare
    // name.
    bus.on(name, (p?: { name?: string }) => events.push(p?.name ? `${name}:${p.name}` : name));
  }
});

describe("window", () => {
  it("without a close clip ends its close at once, raising both close events in the same call", () => {
    const node = buildPrefab(popup({ clip: false }), "Canvas");
    // Calling onClose directly skips onCloseClick, so All_CloseWindowsEvent is absent. No time is
    // advanced either, which shows that the whole close happened inside the call.
    node.getComponent(window)!.onClose();
    expect(events).toEqual(["btnCloseEvent:win", "ChackQueueList"]);
    expect(node.active).toBe(false);
    expect(node.isValid).toBe(true);
  });

  it("closes once with one sound when its close button is pressed twice during the close clip", () => {
    const node = buildPrefab(popup(), "Canvas");
    advance(300);
    tap("Canvas/win/btn_close");
    // This press lands while the close clip plays: onCloseClick still emits its event, but onClose
    // returns before the sound. Hence two All_CloseWindowsEvent entries and a single playEffect.
    tap("Canvas/win/btn_close");
    expect(events).toEqual(["All_CloseWindowsEvent", "All_CloseWindowsEvent"]);
    advance(300);
    expect(events).toEqual(["All_CloseWindowsEvent", "All_CloseWindowsEvent", "btnCloseEvent:win", "ChackQueueList"]);
    expect(closeSounds()).toBe(1);
    expect(node.active).toBe(false);
  });

  it("gives its close button a Button and closes on a touch of the background close area", () => {
    const node = buildPrefab(popup({ clip: false }), "Canvas");
    // The declaration gives btn_close no Button, so the one found here was added by onLoad.
    expect(node.getChildByName("btn_close")!.getComponent(Button)).not.toBeNull();
    advance(300);
    // The point (-600, 300) lies inside the 1280×720 btn_bg, which reaches ±640 and ±360, but
    // outside the 600×400 bg, which reaches only ±300 and ±200. The touch therefore meets the
    // closing area and not the panel.
    const corner = node.getChildByName("btn_bg")!.convertToWorldSpaceAR({ x: -600, y: 300 });
    input.touch("touchstart", corner);
    input.touch("touchend", corner);
    expect(node.active).toBe(false);
  });

  it("blocks touches on its background from reaching what lies below", () => {
    let below = 0;
    const under = buildPrefab({ name: "under", width: 1280, height: 720 }, "Canvas");
    under.on("touchstart", () => below++);
    const node = buildPrefab(
      {
        ...popup(),
        children: [
          { name: "bg", width: 600, height: 400 },
          { name: "btn_close", x: 250, y: 150 },
        ],
      },
      "Canvas",
    );
    advance(300);
    expect(tap(node.getChildByName("bg")!)).toBe(node.getChildByName("bg"));
    expect(below).toBe(0);
  });

  it("is destroyed on close when isDestroy is set", () => {
    const node = buildPrefab(popup({ isDestroy: true, clip: false }), "Canvas");
    node.getComponent(window)!.onClose();
    // The node is checked after a short advance, so the case does not depend on destroy taking
    // effect within the call.
    advance(20);
    expect(node.isValid).toBe(false);
  });

  it("plays its open clip each time it is shown again", () => {
    const node = buildPrefab(popup({ clip: false }), "Canvas");
    advance(300);
    node.getComponent(window)!.onClose();
    node.active = true;
    // Setting active runs onEnable, which starts the open clip; its first key, opacity 0, is
    // expected before any time passes.
    expect(node.opacity).toBe(0);
    advance(300);
    expect(node.opacity).toBe(255);
    expect(find("Canvas/win")!.scale).toBeCloseTo(1);
  });
});
