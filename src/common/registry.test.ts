import { afterEach, describe, expect, it } from "vitest";
import { mgr, resetRegistry } from "./registry";

afterEach(() => resetRegistry());

describe("registry stand-ins", () => {
  it("take only parts the real member has, each as the real member has it", () => {
    const paused: string[] = [];
    mgr.audio = { pauseAll: () => paused.push("all") };
    mgr.audio?.pauseAll();
    expect(paused).toEqual(["all"]);
    // @ts-expect-error a misspelt part is refused by the compiler
    mgr.audio = { pauseAl: () => {} };
    // @ts-expect-error so is a part whose type differs from the real one
    mgr.audio = { VibrationSwitch: "on" };
    // @ts-expect-error and a request that does not give back the request in flight
    mgr.webclient = { request: () => 0 };
  });
});
