// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../testing";
import { BrowserAudio } from "./audio";

describe("page sound effects", () => {
  let made: HTMLAudioElement[] = [];
  const RealAudio = globalThis.Audio;

  beforeEach(() => {
    made = [];
    // Counts the elements made; playback itself is refused in this page, which the player takes quietly.
    globalThis.Audio = class extends RealAudio {
      constructor(src?: string) {
        super(src);
        made.push(this);
      }
      override play(): Promise<void> {
        return Promise.resolve();
      }
    } as typeof Audio;
  });
  afterEach(() => {
    globalThis.Audio = RealAudio;
  });

  it("plays a clip again from its finished element instead of loading a new one, and overlapping plays get their own", () => {
    const audio = new BrowserAudio((c) => `/sounds/${c}.mp3`);
    audio.playEffect("deal_card");
    made[0]!.dispatchEvent(new Event("ended"));
    audio.playEffect("deal_card");
    expect(made).toHaveLength(1);
    // Still playing: a second play at the same time needs an element of its own.
    audio.playEffect("deal_card");
    expect(made).toHaveLength(2);
    audio.playEffect("flop_card");
    expect(made).toHaveLength(3);
  });

  it("never plays again a clip whose file failed to load", () => {
    const logs = captureLogs();
    const audio = new BrowserAudio((c) => `/sounds/${c}.mp3`);
    audio.playEffect("gone");
    made[0]!.dispatchEvent(new Event("error"));
    expect(audio.playEffect("gone")).toBe(-1);
    expect(made).toHaveLength(1);
    expect(logs.text("warn")).toContain("clip not found");
  });
});
