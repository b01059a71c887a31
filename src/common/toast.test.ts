/*
 * Checks that toast turns its argument into text and hands it to the registry's ui helper, or logs
 * it as a warning when none is registered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs, resetEngine } from "../engine/testing";
import { mgr, resetRegistry } from "./registry";
import { toast } from "./toast";

// Drops the stub ui helper, so the test without a helper finds none registered.
afterEach(() => {
  resetRegistry();
  resetEngine();
});

describe("toast", () => {
  it.each([
    ["a text", "Saved", "Saved"],
    ["a number", 30123, "30123"],
    ["no text", undefined, ""],
    ["null", null, ""],
  ])("shows %s through the ui helper", (_what, text, shown) => {
    const seen: string[] = [];
    mgr.ui_helper = { toast: (t: string) => seen.push(t) };
    toast(text);
    expect(seen).toEqual([shown]);
  });

  it("logs the text when there is no ui helper yet", () => {
    const logs = captureLogs();
    toast("Network disconnected");
    expect(logs.text("warn")).toContain("Network disconnected");
  });
});
