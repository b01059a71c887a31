/*
 * Pins down how EventBus treats its listener list when it changes, during an emit or between
 * emits. Each case makes its own bus, so nothing carries over, and records calls in an array to
 * compare.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "./bus";

describe("event bus", () => {
  it("does not call a listener removed by an earlier listener of the same emit", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const second = () => calls.push("second");
    bus.on("e", () => {
      calls.push("first");
      bus.off("e", second);
    });
    bus.on("e", second);
    bus.emit("e");
    expect(calls).toEqual(["first"]);
  });

  it("lets a listener added during an emit wait for the next emit", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on("e", () => {
      calls.push("a");
      // Each run of the outer listener adds a new closure, which the duplicate check does not
      // match. The second emit therefore calls only the "late" from the first one.
      bus.on("e", () => calls.push("late"));
    });
    bus.emit("e");
    expect(calls).toEqual(["a"]);
    bus.emit("e");
    expect(calls).toEqual(["a", "a", "late"]);
  });

  it("removes a once listener by the handler that was given", () => {
    const bus = new EventBus();
    const calls: number[] = [];
    const h = (p: number) => calls.push(p);
    bus.once("e", h);
    // The bus stores a wrapper for once, so this works only because remove also compares the
    // original handler.
    bus.off("e", h);
    bus.emit("e", 1);
    expect(calls).toEqual([]);
    bus.once("e", h);
    bus.emit("e", 2);
    bus.emit("e", 3);
    expect(calls).toEqual([2]);
  });

  it("drops every listener of a target with targetOff", () => {
    const bus = new EventBus();
    const owner = {};
    const calls: string[] = [];
    bus.on("a", () => calls.push("a"), owner);
    bus.on("b", () => calls.push("b"), owner);
    // Registered without a target, so targetOff(owner) leaves it in place.
    bus.on("b", () => calls.push("other"));
    bus.targetOff(owner);
    bus.emit("a");
    bus.emit("b");
    expect(calls).toEqual(["other"]);
  });
});
