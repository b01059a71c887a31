/*
 * Checks the pile evaluation and the combination finder, first on small hands written in card
 * notation, then on random rows. The fixed cases pin categories, tie-breaking ranks, the
 * reversed-pile check and the order and uniqueness of the lists. Of the two seeded loops, one
 * takes what the finder offers and asks whether its cards are in the row and can make the
 * category. The other enumerates the choices of a row itself and asks whether the finder left one
 * out. That enumeration has its own classifier, so a mistake in the evaluation under test cannot
 * hide there.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../../tests/support/seeded_random";
import { cardName, cards } from "../../rummy/model/cards_notation";
import {
  SSS_CATEGORY as C,
  CATEGORY_BUTTONS,
  compareEvaluation,
  evaluate,
  isReversed,
  reachableCategories,
  sssCombine,
  sssPileRules,
} from "./sssCombine";

/**
 * Turns codes into text but keeps both orders, that of the combinations and that of the cards
 * inside one, so a comparison also checks the sorting.
 */
const names = (list: number[][]) => list.map((c) => c.map(cardName).join(" "));

describe("the category of a pile", () => {
  // Joker hands expect the strongest reading: 9s 9h jk could be a pair with any kicker but counts
  // as trips, and 5h 6h 8h 9h JK takes 7h for a straight flush. Straights and flushes need five
  // cards, so shorter piles stop at groups of one rank.
  it.each([
    ["As Kh 9c", C.HIGH_CARD],
    ["9s 9h 2c", C.PAIR],
    ["9s 9h 9c", C.TRIPS],
    ["9s 9h jk", C.TRIPS],
    ["2s 3h 4c 5d As", C.STRAIGHT],
    ["10s Jh Qc Kd As", C.STRAIGHT],
    ["2s 7s 9s Js Ks", C.FLUSH],
    ["9s 9h 9c 4d 4s", C.FULL_HOUSE],
    ["9s 9h 9c 9d 4s", C.QUADS],
    ["5h 6h 7h 8h 9h", C.STRAIGHT_FLUSH],
    ["9s 9s 9h 9c 9d", C.FIVE_OF_A_KIND],
    ["9s 9h 9c 9d jk", C.FIVE_OF_A_KIND],
    ["5h 6h 8h 9h JK", C.STRAIGHT_FLUSH],
    ["2s 2h 5c 5d Kc", C.TWO_PAIRS],
    ["Qs Kh 3c 3d", C.PAIR],
  ])("%s is category %i", (hand, category) => {
    expect(evaluate(cards(hand))[0]).toBe(category);
  });

  it("ranks A-2-3-4-5 below 2-3-4-5-6, and breaks ties by the kickers", () => {
    // The ace counts low here and the five is the high card, so this compares below a six-high
    // straight by 5 - 6 = -1.
    expect(evaluate(cards("As 2h 3c 4d 5s"))).toEqual([C.STRAIGHT, 5]);
    expect(evaluate(cards("Ks Kh 9c"))).toEqual([C.PAIR, 13, 9]);
  });

  // The first two rows hold the same cards in another order and must evaluate alike. In the third,
  // 4 stands before 9 because three cards outweigh two, whatever the ranks.
  it.each([
    ["2s 2h 5c 5d Kc", [C.TWO_PAIRS, 5, 2, 13]],
    ["Kc 2s 5c 2h 5d", [C.TWO_PAIRS, 5, 2, 13]],
    ["4s 4h 4c 9d 9s", [C.FULL_HOUSE, 4, 9]],
    ["9s 9h 9c 4d 4s", [C.FULL_HOUSE, 9, 4]],
  ])("%s weighs its bigger group first, then the higher rank", (hand, evaluation) => {
    expect(evaluate(cards(hand))).toEqual(evaluation);
  });

  // A missing entry counts as 0, so [PAIR, 13] against [PAIR, 13, 9] differs by 0 - 9. In the last
  // row the category decides, 3 - 1, before the ranks 2 and 14 are looked at.
  it.each([
    [[C.PAIR, 13], [C.PAIR, 13, 9], -1],
    [[C.PAIR, 13, 9], [C.PAIR, 13], 1],
    [[C.PAIR, 13, 9], [C.PAIR, 13, 9], 0],
    [[C.TRIPS, 2], [C.PAIR, 14, 13], 1],
  ])("compares %j with %j: sign %i", (a, b, sign) => {
    // The comparison returns a plain difference such as -9, so the test fixes its sign and not its
    // size.
    expect(Math.sign(compareEvaluation(a, b))).toBe(sign);
  });

  it("gives the table's pile rules the same finder and evaluation, the evaluation as a copy", () => {
    const row = cards("9s 9h 2c Kd Ks");
    expect(sssPileRules.finder(row).byButton(0)).toEqual(new sssCombine(row).byButton(0));
    expect(sssPileRules.evaluate(cards("9s 9h 2c"))).toEqual([C.PAIR, 9, 2]);
    // With no cards there are no jokers to replace, so the empty hand is evaluated once and yields
    // the category without ranks.
    expect(sssPileRules.evaluate([])).toEqual([C.HIGH_CARD]);
  });
});

describe("the reversed-pile check", () => {
  // Reversed means strictly stronger, so ties pass. In the last row both piles hold a pair of
  // nines, and the kickers 14 against 13 make the head stronger.
  it.each([
    ["a pair head over a flush middle over a full house last", "Qs Qh 2c", "2s 7s 9s Js Ks", "3h 3c 3d 8s 8h", false],
    ["a head that beats the middle", "As Ah Ac", "Ks Kh 2c 3d 5s", "4h 4c 4d 8s 8h", true],
    ["a middle that beats the last", "2s 3h 5c", "9s 9h 9c 4d 4s", "5h 6h 7h 8h 10c", true],
    ["equal piles", "2s 3h 5c", "Ks Kh 9c 8d 7s", "Kc Kd 9h 8c 7h", false],
    ["a head equal to the middle", "Ks Kh 9c", "Kd Kc 9h", "2s 3s 4s 5s 6s", false],
    ["a head pair above the middle pair by its kicker", "9s 9h Ac", "9c 9d Kh 8c 7h", "2s 3s 4s 5s 6s", true],
  ])("%s", (_what, head, middle, last, reversed) => {
    expect(isReversed(cards(head), cards(middle), cards(last))).toBe(reversed);
  });
});

describe("the combinations of each category button", () => {
  const row = cards("As Ah Ac Kd Ks 9h 9c 5s 6s 7s 8s 2d jk");
  // One finder serves all the tests of this block. That works because its list methods build new
  // arrays and leave the row and the joker list as the constructor made them.
  const finder = new sssCombine(row);

  it("finds nothing more in codes that are no cards", () => {
    // No card, below 0, a fraction, rank 15 and rank 1, each twice, and a suit past diamonds.
    const junk = [0, 0, -3, -3, 2.5, 2.5, 0x0f, 0x0f, 0x01, 0x01, 0x3f, 0x3f, 0x2f, 0x1f, 0x0f, 0x52, 0x6d, 0x52];
    // The junk goes after the real cards, so those keep their order. 0x52 and 0x6d have the valid
    // ranks 2 and 13, so it is the suit check that keeps them out of the pairs.
    const noisy = new sssCombine([...row, ...junk]);
    for (let b = 0; b <= 8; b++) expect(names(noisy.byButton(b)), `button ${b}`).toEqual(names(finder.byButton(b)));
  });

  it("lists pairs by rank, higher first, natural pairs before those with the joker", () => {
    const pairs = names(finder.get_duizi());
    // Three aces give three natural pairs, in row order, before the first pair that spends the
    // joker.
    expect(pairs.slice(0, 4)).toEqual(["As Ah", "As Ac", "Ah Ac", "As jk"]);
    expect(pairs).toContain("Kd Ks");
    expect(pairs).toContain("2d jk");
  });

  it("finds the straight flush that the joker completes, and the five of a kind it makes with trips", () => {
    // The run from 9 down finds no 9 of spades and puts the joker there. The run from 8 down uses
    // the joker as the 4 and gives the same codes, which are listed once.
    expect(names(finder.get_tonghuashun())).toContain("8s 7s 6s 5s jk");
    expect(names(finder.get_sitong())[0]).toBe("As Ah Ac jk");
    // Five of a kind needs five cards of a rank, and three aces with one joker make four.
    expect(finder.get_wutong()).toEqual([]);
  });

  it("lists two pairs once each, higher pair first", () => {
    const two = names(finder.get_liangdui());
    expect(two).toContain("As Ah Kd Ks");
    expect(two).not.toContain("Kd Ks As Ah");
  });

  it("offers each button whose category the row can make", () => {
    expect([...Array(CATEGORY_BUTTONS).keys()].map((b) => finder.hasButton(b))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  // The two nines of spades have different row indices, so 9s 9h arises twice before codes are
  // compared. In the second row the joker can make trips of kings or of nines, yet both full
  // houses use the same five cards.
  it.each([
    ["a card the row holds twice", "9s 9s 9h 2c", (f: sssCombine) => f.get_duizi(), ["9s 9s", "9s 9h"]],
    ["a joker that could join either pair", "Ks Kh 9s 9h jk", (f: sssCombine) => f.get_hulu(), ["Ks Kh 9s 9h jk"]],
  ])("lists a combination that %s makes in two ways once", (_what, row, list, want) => {
    expect(names(list(new sssCombine(cards(row))))).toEqual(want);
  });

  it("lists flushes strongest first, whatever order the row is in", () => {
    // Six hearts give six choices of five, each leaving one heart out. They are compared card by
    // card from the highest, so the list ends with the one that lacks the king.
    expect(names(new sssCombine(cards("2h 9h 5h Kh 7h Jh 3c")).get_tonghua())).toEqual([
      "Kh Jh 9h 7h 5h",
      "Kh Jh 9h 7h 2h",
      "Kh Jh 9h 5h 2h",
      "Kh Jh 7h 5h 2h",
      "Kh 9h 7h 5h 2h",
      "Jh 9h 7h 5h 2h",
    ]);
  });

  it("lists the flushes of two suits strongest first, the spades not ahead of the hearts", () => {
    // The finder gathers flushes suit by suit with spades first, so without the final sort the
    // seven-high spades would lead the ace-high hearts.
    const flushes = names(new sssCombine(cards("2s 3s 4s 6s 7s Ah Kh Qh Jh 9h")).get_tonghua());
    expect([flushes[0], flushes.at(-1)]).toEqual(["Ah Kh Qh Jh 9h", "7s 6s 4s 3s 2s"]);
  });

  it("gives nothing for an index outside the nine buttons", () => {
    expect(finder.byButton(9)).toEqual([]);
    expect(finder.byButton(-1)).toEqual([]);
  });

  it("offers no category a row cannot make", () => {
    // Six different ranks with gaps between them, no joker and at most two cards of a suit leave
    // nothing to combine.
    const plain = new sssCombine(cards("2s 4h 6c 8d 10s Qh"));
    expect([...Array(CATEGORY_BUTTONS).keys()].filter((i) => plain.hasButton(i))).toEqual([]);
  });

  it("counts a card twice when added suits put two copies in the row", () => {
    const doubled = new sssCombine(cards("9s 9s 9h 9c 9d 2h"));
    expect(names(doubled.get_wutong())).toEqual(["9s 9s 9h 9c 9d"]);
  });
});

describe("over random deals", () => {
  it("every combination offered is made of row cards and can make its category", () => {
    const seed = 1301;
    const rand = seededRandom(seed);
    const deck: number[] = [];
    for (let s = 0; s < 4; s++) for (let r = 2; r <= 14; r++) deck.push(s * 16 + r);
    // One added spade suit and two jokers, as a room with those options deals.
    for (let r = 2; r <= 14; r++) deck.push(r);
    // Both codes have suit 4. The deck now holds 52 + 13 + 2 = 67 cards, and each deal draws 13
    // without putting any back.
    deck.push(0x41, 0x42);
    for (let deal = 0; deal < 60; deal++) {
      const pool = [...deck];
      const row: number[] = [];
      for (let i = 0; i < 13; i++) row.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]!);
      const finder = new sssCombine(row);
      for (let b = 0; b < CATEGORY_BUTTONS; b++) {
        for (const combo of finder.byButton(b)) {
          // Cards are struck off this copy as they are used, so a combination that names a code
          // twice needs two copies of it in the row.
          const left = [...row];
          for (const c of combo) {
            const at = left.indexOf(c);
            if (at < 0) throw new Error(`seed ${seed} deal ${deal}: ${cardName(c)} is not in the row`);
            left.splice(at, 1);
          }
          // Asks whether the category is reachable, not whether it is the best: 5s 6s 7s 8s jk is
          // rightly offered as a straight, with 9h for the joker, though 9s would make a straight
          // flush.
          if (!reachableCategories(combo).has(b + 1)) {
            // The message names seed, deal and button, so the failing row can be dealt again.
            throw new Error(`seed ${seed} deal ${deal} button ${b}: ${combo.map(cardName).join(" ")}`);
          }
        }
      }
    }
  });
});

/**
 * The brute force of the completeness property, with a classifier of its own: every
 * choice of the button's number of row cards (at least one natural) whose jokers can
 * stand for cards that make exactly the button's category. In a category of groups of
 * one rank (pairs, trips, full house, quads, five of a kind) a joker joins a rank the
 * choice already holds, as the finder builds each group on a natural card; in straights
 * and flushes a joker may stand for any card.
 */
const BUTTON_SIZES = [2, 4, 3, 5, 5, 5, 4, 5, 5];
const GROUPED = new Set([C.PAIR, C.TWO_PAIRS, C.TRIPS, C.FULL_HOUSE, C.QUADS, C.FIVE_OF_A_KIND]);

/**
 * Takes hands whose jokers are already replaced. The order of the checks matters: a straight flush
 * must be caught before flush and straight, and a full house before trips.
 */
function classify(hand: number[]): number {
  const ranks = hand.map((c) => c % 16).sort((a, b) => b - a);
  const counts = new Map<number, number>();
  for (const r of ranks) counts.set(r, (counts.get(r) ?? 0) + 1);
  const sizes = [...counts.values()].sort((a, b) => b - a);
  const five = hand.length === 5;
  const flush = five && hand.every((c) => c >> 4 === hand[0]! >> 4);
  // Five distinct ranks are required because the spread alone misleads: 9 9 7 6 5 also spans 4.
  // The joined text catches the straight with a low ace.
  const run = five && counts.size === 5 && (ranks[0]! - ranks[4]! === 4 || ranks.join() === [14, 5, 4, 3, 2].join());
  if (sizes[0] === 5) return C.FIVE_OF_A_KIND;
  if (flush && run) return C.STRAIGHT_FLUSH;
  if (sizes[0] === 4) return C.QUADS;
  if (sizes[0] === 3 && sizes[1] === 2) return C.FULL_HOUSE;
  if (flush) return C.FLUSH;
  if (run) return C.STRAIGHT;
  if (sizes[0] === 3) return C.TRIPS;
  if (sizes[0] === 2 && sizes[1] === 2) return C.TWO_PAIRS;
  if (sizes[0] === 2) return C.PAIR;
  return C.HIGH_CARD;
}

/** The categories a choice of cards can make, its jokers standing for the cards `standIns` offers. */
function madeBy(choice: number[], standIns: number[]): Set<number> {
  const natural = choice.filter((c) => c >> 4 !== 4);
  const out = new Set<number>();
  const walk = (left: number, from: number, hand: number[]) => {
    if (left === 0) {
      out.add(classify(hand));
      return;
    }
    for (let i = from; i < standIns.length; i++) walk(left - 1, i, [...hand, standIns[i]!]);
  };
  walk(choice.length - natural.length, 0, natural);
  return out;
}

/** Jokers are alike: the finder lists a combination once with whichever joker comes first. */
const comboKey = (codes: number[]) =>
  codes
    .map((c) => (c >> 4 === 4 ? "jk" : cardName(c)))
    .sort()
    .join(" ");

/**
 * For straights and flushes a joker's suit matters only as the first natural card's suit
 * (a flush) or another one (a straight that is no straight flush): every rank in those
 * two suits gives the same categories as every card.
 */
function runAndFlushStandIns(natural: number[]): number[] {
  // Needs at least one natural card; the brute force drops choices of jokers alone before it gets
  // here.
  const own = natural[0]! >> 4;
  const other = (own + 1) % 4;
  const out: number[] = [];
  for (const s of [own, other]) for (let r = 2; r <= 14; r++) out.push(s * 16 + r);
  return out;
}

function bruteForce(row: number[]): Set<string>[] {
  const found = BUTTON_SIZES.map(() => new Set<string>());
  // Walks the choices of k row positions in rising order. For k = 5 of 13 cards that is 1287
  // choices.
  const choose = (k: number, from: number, acc: number[]) => {
    if (acc.length === k) {
      const natural = acc.filter((c) => c >> 4 !== 4);
      // The finder builds on a natural card, so two jokers alone must not be expected as a pair.
      if (natural.length === 0) return;
      const key = comboKey(acc);
      const ownRanks = [...new Set(natural.map((c) => c % 16))];
      const grouped = madeBy(acc, natural.length === k ? [] : ownRanks);
      const free = natural.length === k || k < 5 ? grouped : madeBy(acc, runAndFlushStandIns(natural));
      BUTTON_SIZES.forEach((size, b) => {
        if (size !== k) return;
        const category = b + 1;
        if ((GROUPED.has(category) ? grouped : free).has(category)) found[b]!.add(key);
      });
      return;
    }
    for (let i = from; i <= row.length - (k - acc.length); i++) choose(k, i + 1, [...acc, row[i]!]);
  };
  // The set drops repeated sizes, since several buttons share five cards and one pass fills them
  // all.
  for (const k of new Set(BUTTON_SIZES)) choose(k, 0, []);
  return found;
}

describe("against a brute force", () => {
  it("no combination of any category is missing over random deals", () => {
    const seed = 2027;
    const rand = seededRandom(seed);
    const deck: number[] = [];
    for (let s = 0; s < 4; s++) for (let r = 2; r <= 14; r++) deck.push(s * 16 + r);
    for (let r = 2; r <= 14; r++) deck.push(r);
    deck.push(0x41, 0x42);
    const perButton = Array(CATEGORY_BUTTONS).fill(0);
    for (let deal = 0; deal < 150; deal++) {
      // Every tenth deal holds both jokers, the costliest case for the finder.
      const both = deal % 10 === 0;
      // The two jokers are already in the row of such a deal, so they must leave the pool or they
      // could be drawn again.
      const pool = both ? deck.filter((c) => c >> 4 !== 4) : [...deck];
      const row: number[] = both ? [0x41, 0x42] : [];
      while (row.length < 13) row.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]!);
      const finder = new sssCombine(row);
      const want = bruteForce(row);
      for (let b = 0; b < CATEGORY_BUTTONS; b++) {
        perButton[b] += want[b]!.size;
        // The key ignores card order and which joker was used, so just the content of a
        // combination counts here.
        const offered = new Set(finder.byButton(b).map(comboKey));
        // Looks one way only, for what the finder lacks; the test before this one judges what it
        // offers in excess.
        const missing = [...want[b]!].filter((k) => !offered.has(k));
        if (missing.length > 0) {
          throw new Error(`seed ${seed} deal ${deal} button ${b}: missing ${missing.slice(0, 3).join(" | ")}`);
        }
      }
    }
    // The deals reach every category, so no button passes for want of anything to find.
    expect(perButton.every((n) => n > 0)).toBe(true);
  });
});
