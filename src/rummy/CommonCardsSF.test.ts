/*
 * Checks how a card code becomes a picture and how the table's sounds reach the shared audio
 * manager. The engine and the registry are reset before each test, and the sound test then puts in
 * an audio manager that just notes the paths it is given.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mgr, resetRegistry } from "../common/registry";
import { CommonCardsSF } from "../common_game/CommonCardsSF";
import { captureLogs, resetEngine } from "../engine/testing";
import { E_RM_AUDIO, RmAudio } from "./RmAudio";

beforeEach(() => {
  resetEngine();
  resetRegistry();
});

describe("card faces", () => {
  const sf = new CommonCardsSF();

  // The high nibble picks the list and the low nibble less 2 the index: 0x1b is list 1, rank 11,
  // so sfH[9]. The jokers 0x41 and 0x42 count from 1.
  it.each([
    [0x02, () => sf.sfT[0]],
    [0x3e, () => sf.sfF[12]],
    [0x1b, () => sf.sfH[9]],
    [0x2a, () => sf.sfM[8]],
    [0x41, () => sf.sfJoker[0]],
    [0x42, () => sf.sfJoker[1]],
  ])("gives code %s its picture", (code, pic) => {
    expect(sf.getCardSF(code)).toBe(pic());
  });

  it.each([0, 0x50, 0x01, 0x43, 0x0f])("gives the back with a warning for %s", (code) => {
    const logs = captureLogs();
    expect(sf.getCardSF(code)).toBe(sf.getCardBack());
    expect(logs.text()).toContain(`getCardSf fail! unknown type =========>> data:${code}`);
  });
});

describe("table sounds", () => {
  it("plays effects from the table's sound folder, overlapping plays of one name", () => {
    const played: string[] = [];
    mgr.audio = { playSFX: (p: string) => played.push(p) };
    RmAudio.Instance.playSFX(E_RM_AUDIO.DEAL_CARD);
    RmAudio.Instance.playSFX(E_RM_AUDIO.DEAL_CARD);
    expect(played).toEqual(["rummy/sounds/deal_card", "rummy/sounds/deal_card"]);
  });

  it("makes a new shared player after destroy", () => {
    const a = RmAudio.Instance;
    a.destroy();
    expect(RmAudio.Instance).not.toBe(a);
  });
});
