/*
 * Checks the card helpers as tables of inputs and exact results: codes into faces, and frame names
 * into codes and back. No case depends on another.
 */
import { describe, expect, it } from "vitest";
import { cardCodeOfFrame, cardFace, cardFrameName } from "./cards";

describe("card faces from card codes", () => {
  it.each([
    [0x02, "2", "♠", false],
    [0x0a, "10", "♠", false],
    [0x1b, "J", "♥", true],
    [0x2c, "Q", "♣", false],
    [0x3d, "K", "♦", true],
    [0x0e, "A", "♠", false],
    [0x3e, "A", "♦", true],
  ])("code %i shows rank %s of %s (red %s)", (code, rank, suit, red) => {
    expect(cardFace(code)).toEqual({ kind: "face", rank, suit, red });
  });

  it("draws the two printed jokers apart", () => {
    expect(cardFace(0x41)).toEqual({ kind: "joker", big: false, red: false });
    expect(cardFace(0x42)).toEqual({ kind: "joker", big: true, red: true });
  });

  // 2.5 needs the integer check: the bit operations truncate it to suit 0, rank 2, which would
  // draw a two of spades. -1 falls out by its low four bits, 15.
  it.each([0, 0x01, 0x0f, 0x4e, 0x43, 256, -1, 2.5])("shows the back for %s, which is no card", (code) => {
    expect(cardFace(code)).toEqual({ kind: "back" });
  });
});

describe("card frame names", () => {
  it("round-trips a code through its frame name", () => {
    for (const code of [0, 0x0e, 0x3d, 0x41, 0x42]) expect(cardCodeOfFrame(cardFrameName(code))).toBe(code);
  });

  // "card_300" has the right form and fails on the one-byte range.
  it.each([
    ["card_0x1d", 0x1d],
    ["card_29", 29],
    ["card_", null],
    ["card_300", null],
    ["mycard_12", null],
    ["card_12.png", null],
  ])("reads %s as %s", (name, code) => {
    expect(cardCodeOfFrame(name)).toBe(code);
  });
});
