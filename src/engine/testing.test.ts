/*
 * Checks the test helpers against the engine state they act on: what a reset clears, how many
 * frames run, and whether a built prefab is live in a scene. Each test resets the engine first, so
 * none depends on what ran before.
 */
import { describe, expect, it } from "vitest";
import { bus } from "./core/bus";
import { clock } from "./core/clock";
import { Component } from "./core/component";
import { director } from "./core/director";
import { buildPrefab, buildScene, find, frames, labelText, resetEngine } from "./testing";

class TextHolder extends Component {
  string = "";
}

describe("test helpers", () => {
  it("resetEngine drops the scene, persistent roots, bus listeners and the clock's time", () => {
    resetEngine();
    const scene = buildScene({ name: "s", children: [{ name: "keep" }] });
    // Gives the reset something to clear; on a blank engine the zero counts below would prove
    // nothing.
    director.addPersistRootNode(find("keep")!);
    bus.on("x", () => {});
    frames(3);
    resetEngine();
    expect(director.getScene()).toBeNull();
    expect(scene.isValid).toBe(false);
    expect(director.stats().persistRoots).toBe(0);
    expect(bus.listenerCount()).toBe(0);
    expect(clock.uptime()).toBe(0);
  });

  it("frames(n) runs exactly n frames", () => {
    resetEngine();
    const before = director.totalFrames;
    frames(7);
    expect(director.totalFrames - before).toBe(7);
  });

  it("buildPrefab hangs the prefab in a scene so it loads, and labelText reads a string member", () => {
    resetEngine();
    const n = buildPrefab({ name: "p", children: [{ name: "t" }] });
    expect(n.activeInHierarchy).toBe(true);
    // `t` has no component yet, so no `string` member is found and the result is null.
    expect(labelText("p/t")).toBeNull();
    n.getChildByPath("t")!.addComponent(TextHolder).string = "hello";
    expect(labelText("p/t")).toBe("hello");
  });
});
