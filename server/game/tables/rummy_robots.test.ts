// When a Rummy robot gives a hand up: the drop policy over a few telling hands,
// with the open joker 9h (every nine is wild).

import { describe, expect, it } from "vitest";
import { cards } from "../../../src/rummy/model/cards_notation";
import { MIDDLE_DROP_TAKES, robotDrops } from "./rummy_robots";

const JOKER = cards("9h")[0]!;

describe("a Rummy robot's drop", () => {
  it.each([
    // No pure sequence, one close pair, ninety points loose: given up at once, and later again.
    ["3s 7s 8s Js 4h 8h Qh 2d 6d 10d 5c 8c Kc", [true, false, false, true]],
    // Four starts of a pure sequence: played on, and given up only if none came after six takes.
    ["2s 3s 6h 7h 10d Jd 4c 4d Qc Ks Kh 5d 8s", [false, false, false, true]],
    // A pure sequence (3c 4c 5c): never given up.
    ["2h 3d 5c 7s 8d 10h Jc Qd Ah 4c 6d 8s 3c", [false, false, false, false]],
    // Four jokers melding the rest: one pure sequence short of a declaration, never given up.
    ["jk JK 9c 9d 2s 5s 8s 2h 5h 8h 2d 5d Kc", [false, false, false, false]],
  ])("%s: drops after 0, 1, 5 and 6 takes: %j", (hand, drops) => {
    const seen = [0, 1, MIDDLE_DROP_TAKES - 1, MIDDLE_DROP_TAKES].map((takes) =>
      robotDrops({ hand: cards(hand), joker: JOKER, takes }),
    );
    expect(seen).toEqual(drops);
  });
});
