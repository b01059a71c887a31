import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../testing";
import { fontsFor, setChineseFontLoader } from "./fonts";

afterEach(() => setChineseFontLoader(null));

describe("the Chinese font's rules", () => {
  it.each([
    ["a Latin text", "Play Now ₹10", 0],
    ["a Hindi text", "अभी खेलें", 0],
    ["a Chinese text", "十三水 Play", 1],
    ["full-width punctuation", "（", 1],
  ])("load for %s only when it holds a Chinese character", (_what, text, calls) => {
    let n = 0;
    setChineseFontLoader(() => n++);
    fontsFor(text);
    expect(n).toBe(calls);
  });

  it("load once however many Chinese texts are drawn, and a failed load throws nothing into the drawing", async () => {
    const logs = captureLogs();
    let n = 0;
    setChineseFontLoader(() => {
      n++;
      return Promise.reject(new Error("offline"));
    });
    fontsFor("十三水");
    fontsFor("头道");
    await new Promise((r) => setTimeout(r, 0));
    expect(n).toBe(1);
    expect(logs.text("warn")).toContain("the Chinese font did not load");
  });
});
