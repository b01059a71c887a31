// The dealer's Rummy rules against the worked cases of a meld, and against the
// client's classifier and table model over many seeded groups and hands: the
// two sides are written apart, so a fault in either shows as a disagreement.

import { describe, expect, it } from "vitest";
import { cardName, cards } from "../../../src/rummy/model/cards_notation";
import { RmCardType } from "../../../src/rummy/model/RmDefine";
import { RmLogic } from "../../../src/rummy/model/RmLogic";
import { handDeclarable, handPoints } from "../../../src/rummy/model/RmModel";
import { type GroupKind, groupKind, judgeHand } from "./rummy_rules";
import { SeededRandom, shuffledDeck } from "./table";

const CLIENT_KIND: Record<string, GroupKind> = {
  [RmCardType.PURE_SEQUENCE]: "pure",
  [RmCardType.IMPURE_SEQUENCE]: "impure",
  [RmCardType.SET]: "set",
  [RmCardType.NOT]: "invalid",
  [RmCardType.NONE]: "short",
};

const joker = (text: string) => cards(text)[0]!;

describe("the dealer's meld rules", () => {
  it.each([
    ["4s 5s 6s", "9h", "pure"],
    ["4s 5s 7s 9d", "9h", "impure"],
    ["4s 5s 6s", "5h", "pure"],
    ["Qs Ks As", "9h", "pure"],
    ["As 2s 3s", "9h", "pure"],
    ["Ks As 2s", "9h", "invalid"],
    ["Qs Ks As 2s", "9h", "invalid"],
    ["As 2s 3s 5s jk", "9h", "impure"],
    ["As 2s 4s", "9h", "invalid"],
    ["2s 4s 6s jk jk", "9h", "impure"],
    ["2s 4s 7s jk jk", "9h", "invalid"],
    ["5s 5s 6s jk", "9h", "invalid"],
    ["3s 4h 5s", "9h", "invalid"],
    ["7s 7h 7c", "9h", "set"],
    ["7s 7h 7c 7d", "9h", "set"],
    ["7s 7h jk", "9h", "set"],
    ["7s 7s 7h", "9h", "invalid"],
    ["7s 7h 7c 7d jk", "9h", "invalid"],
    ["As Ah Ac", "9h", "set"],
    ["7s jk jk", "9h", "impure"],
    ["9s 9h 9c", "9d", "impure"],
    ["Qs Ks As JK", "JK", "impure"],
    ["7s 8s", "9h", "short"],
    ["5s 7s 8s", "5h", "impure"],
    ["4s 5s 7s", "5h", "invalid"],
    ["jk JK 9c", "9h", "impure"],
  ])("%s with open joker %s is %s", (group, open, kind) => {
    expect(groupKind(cards(group), joker(open))).toBe(kind);
  });

  it.each([
    // A hand whose last group holds only jokers scores no points but may not be declared.
    ["2s 3s 4s | 5h 6h 7h | 9c 9d 10c | Js Qs Ks | jk JK", false, 0],
    // A lone wild joker left over.
    ["2s 3s 4s | 5h 6h 7h | 8c 8d 8s | Js Qs Ks | 9c", false, 0],
    ["2s 3s 4s | 5h 6h 7h | 9c 9d 10c | Js Qs Ks jk", true, 0],
    // Sets count only beside two sequences.
    ["2s 3s 4s | 8c 8d 8s | Jc Jd Js | 5h 5c 5d 5s", false, 8 + 8 + 8 + 10 + 10 + 10 + 5 + 5 + 5 + 5],
    ["2h 3h 5c 7s | 8d 10h Jc | Qd Ah 4c | 6d 8s 3c", false, 80],
    // Impure runs alone: nothing counts without a pure one.
    ["4d 5d jk | 7s 8s JK | 10c Jc 9s | Kh Kd Kc Ks", false, 80],
    // An empty group neither counts nor stands in the way.
    ["2s 3s 4s | 5h 6h 7h | 9c 9d 10c | Js Qs Ks jk |", true, 0],
  ])("judges %s: declarable %s, %i points", (text, declarable, points) => {
    const groups = text.split("|").map((g) => cards(g));
    expect(judgeHand(groups, joker("9h"))).toMatchObject({ declarable, points });
  });
});

/** A group likely to be a meld or close to one: a run, a set or a random handful, with jokers mixed in. */
function nearMeld(random: SeededRandom, deck: number[]): number[] {
  const size = 2 + random.int(4);
  const kind = random.int(3);
  const suit = random.int(4) * 16;
  const rank = 2 + random.int(13);
  const out: number[] = [];
  for (let i = 0; i < size; i++) {
    const roll = random.int(10);
    if (roll === 0) out.push(random.int(2) === 0 ? 0x41 : 0x42);
    else if (kind === 0) out.push(suit + (((rank - 2 + i + (roll === 1 ? 1 : 0)) % 13) + 2));
    else if (kind === 1) out.push(((random.int(4) * 16) | rank) + 0);
    else out.push(deck[random.int(deck.length)]!);
  }
  return out;
}

describe("the dealer's rules against the client's", () => {
  it("classify 20,000 seeded groups alike", () => {
    const random = new SeededRandom(5102);
    const deck = shuffledDeck(random, { decks: 2, jokers: 4 });
    const jokers = deck.filter((c) => c < 0x40);
    for (let i = 0; i < 20_000; i++) {
      const group = nearMeld(random, deck);
      const open = random.int(8) === 0 ? 0x42 : jokers[random.int(jokers.length)]!;
      const client = CLIENT_KIND[RmLogic.getCardType(group, open)];
      const mine = groupKind(group, open);
      if (mine !== client) {
        throw new Error(`${group.map(cardName).join(" ")} open ${cardName(open)}: dealer ${mine}, client ${client}`);
      }
    }
  });

  it("judge 5,000 seeded hands alike: declarable and points", () => {
    const random = new SeededRandom(5103);
    const deck = shuffledDeck(random, { decks: 2, jokers: 4 });
    let declarable = 0;
    for (let i = 0; i < 5_000; i++) {
      const groups = Array.from({ length: 3 + random.int(3) }, () => nearMeld(random, deck));
      const open = deck[random.int(deck.length)]!;
      const j = judgeHand(groups, open);
      const text = () => `${groups.map((g) => g.map(cardName).join(" ")).join(" | ")} open ${cardName(open)}`;
      expect(j.declarable, text()).toBe(handDeclarable(groups, open));
      expect(j.points, text()).toBe(handPoints(groups, open));
      if (j.declarable) declarable++;
    }
    // The cases cover declarable hands as well as the rest.
    expect(declarable).toBeGreaterThan(15);
  });
});
