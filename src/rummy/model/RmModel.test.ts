/*
 * Checks `RmModel` in two ways: with hands written out by hand, whose labels, points and groups
 * are stated in full, and with seeded random hands whose result is known from how they are built.
 * Each test takes its model from `freshModel` after the shared setup has reset the engine and the
 * globals, so nothing carries over from the test before. Hands are written straight into
 * `cardGroups`, and the label, score and declaration methods then read them from there. Members
 * are added separately, because the seat methods and the drop cost depend on them and the hand
 * does not.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seededRandom } from "../../../tests/support/seeded_random";
import { global, resetGlobal } from "../../common/global";
import { captureLogs, resetEngine } from "../../engine/testing";
import { LanguageData } from "../../i18n/LanguageData";
import { card, cards } from "./cards_notation";
import { DeepGreenColor, DeepRedColor, DeepYellowColor } from "./RmDefine";
import { MAX_POINTS, RmModel, seatPoints } from "./RmModel";

/**
 * The setup stores this id as the logged-in user, so a member added with it is the own player from
 * whom view seats are counted.
 */
const ME = 501;

/**
 * The old instance has to be destroyed before `Instance` is read again, otherwise groups and
 * members of an earlier test would still be there. A model fetched before this call must not be
 * used after it.
 */
function freshModel(joker = card("9h")): RmModel {
  RmModel.Instance.destroy();
  const m = RmModel.Instance;
  m.joker = joker;
  return m;
}

/**
 * Pads the hand to five groups, the number the model keeps even when some are empty. The splice
 * fills the existing array instead of replacing it, so a reference to `cardGroups` taken earlier
 * still sees the new hand.
 */
function hand(m: RmModel, ...groups: string[]): void {
  const g = groups.map(cards);
  while (g.length < 5) g.push([]);
  m.cardGroups.splice(0, m.cardGroups.length, ...g);
}

// The user is set after `resetGlobal`, so that the reset cannot wipe it. The one-row language
// table supplies the rupee sign that the drop cost tests expect.
beforeEach(() => {
  resetEngine();
  resetGlobal();
  global.user = { uid: ME } as never;
  LanguageData.initCSVLanguageData("none,en,zh,en_IN\nUI.Common_Ruppe,₹,,");
  LanguageData.initCsvload("en");
});

describe("labels, points and the declaration test", () => {
  // groups (open joker 9h), labels, points, declarable
  const HANDS: [string[], string[], number, boolean][] = [
    [
      ["7s 7h 7c", "4d 5d jk", "Kc Kh Kd"],
      ["2nd Life Needed", "1st Life Needed", "2nd Life Needed", "", ""],
      80,
      false,
    ],
    [
      ["4s 5s 6s", "7s 7h 7c", "Kc Kh Kd", "2d 3h", "5c"],
      ["1st Life", "2nd Life Needed", "2nd Life Needed", "", ""],
      7 + 7 + 7 + 10 + 10 + 10 + 2 + 3 + 5,
      false,
    ],
    [["4d 5d jk", "4s 5s 6s", "7s 7h 7c", "Jc Qc Kc"], ["Impure Sequence", "1st Life", "set", "2nd Life", ""], 0, true],
    [["4d 5d jk", "4s 5s 6s", "7s 7h 7c"], ["2nd Life", "1st Life", "set", "", ""], 0, true],
    [["4s 5s 6s", "7d 8d 10d", "Jc Qc Kc"], ["1st Life", "Not Correct", "2nd Life", "", ""], 25, false],
    [
      ["4s 5s 6s", "7d 8d 9d", "Jc Qc Kc", "2h 3h 4h"],
      ["1st Life", "2nd Life", "Pure Sequence", "Pure Sequence", ""],
      0,
      true,
    ],
    [["4s 5s 6s", "7d 8d jk", "Jc Qc 9s", "Ks Kh 9d"], ["1st Life", "2nd Life", "Impure Sequence", "set", ""], 0, true],
    // Jokers never count: a wild 10 (open joker 10h) adds nothing.
    [["4s 5s 6s", "10s 2c"], ["1st Life", "", "", "", ""], 2, false],
    [["4s 5s 6s", "7d 8d 9d 10d", "Jc Qc Kc", "As"], ["1st Life", "2nd Life", "Pure Sequence", "", ""], 10, false],
    // Impure runs alone make no hand: the first life is a pure run.
    [
      ["4d 5d jk", "7s 8s JK", "10c Jc jk"],
      ["1st Life Needed", "1st Life Needed", "1st Life Needed", "", ""],
      80,
      false,
    ],
    // Without a pure run two impure runs are no second life for a set.
    [
      ["4d 5d jk", "7s 8s JK", "Kc Kh Kd"],
      ["1st Life Needed", "1st Life Needed", "2nd Life Needed", "", ""],
      80,
      false,
    ],
    // A set ahead of the sequences that make it count.
    [["Kc Kh Kd", "4s 5s 6s", "7d 8d jk"], ["set", "1st Life", "2nd Life", "", ""], 0, true],
    // One pure run: the first impure run is the second life, the next keeps its kind.
    [["4s 5s 6s", "7d 8d jk", "10c Jc JK"], ["1st Life", "2nd Life", "Impure Sequence", "", ""], 0, true],
    // Two pure runs are both lives, wherever the impure runs stand.
    [
      ["7d 8d jk", "4s 5s 6s", "2h 3h 4h", "10c Jc Qc"],
      ["Impure Sequence", "1st Life", "2nd Life", "Pure Sequence", ""],
      0,
      true,
    ],
    [["4s 5s 6s", "2h 3h 4h", "7d 8d jk", "Kc Kh Kd"], ["1st Life", "2nd Life", "Impure Sequence", "set", ""], 0, true],
    // Jacks and queens count 10 like kings, not their rank.
    [["4s 5s 6s", "Jd Qh 3c"], ["1st Life", "Not Correct", "", "", ""], 10 + 10 + 3, false],
  ];

  // The three answers are checked on the same hand because they have to agree. In the second row
  // 4s 5s 6s is the first life, but no second run exists, so both sets still count: 21 + 30, plus
  // 2 + 3 + 5 for the loose cards, gives 61. Groups of one or two cards get an empty label and
  // still add their points.
  it.each(HANDS)("%j", (groups, labels, points, declarable) => {
    // One row needs another open joker: with 10h open the 10s is wild and adds nothing, which
    // leaves the 2 of the 2c.
    const m = freshModel(groups.some((g) => g.includes("10s 2c")) ? card("10h") : card("9h"));
    hand(m, ...groups);
    expect(m.getLifeStr()).toEqual(labels);
    expect(m.getLifesScore()).toBe(points);
    expect(m.getCardsMatchFinishe()).toBe(declarable);
  });

  it("starts with five empty groups", () => {
    expect(freshModel().cardGroups).toEqual([[], [], [], [], []]);
  });

  // `toBe` asks for the shared colour object itself, not an equal copy. An empty label has no
  // colour, so a caller must be ready for `undefined`.
  it("colours each label by its meaning", () => {
    const m = freshModel();
    expect(m.getLblColor("1st Life")).toBe(DeepGreenColor);
    expect(m.getLblColor("set")).toBe(DeepGreenColor);
    expect(m.getLblColor("2nd Life Needed")).toBe(DeepYellowColor);
    expect(m.getLblColor("Not Correct")).toBe(DeepRedColor);
    expect(m.getLblColor("")).toBeUndefined();
  });

  it("scores faces 10, numbers their rank and unknown codes 0 with a log line", () => {
    const logs = captureLogs();
    const m = freshModel();
    const scored = ["Js", "Qh", "Kd", "Ac", "10s", "7d", "2h"].map((c) => m.getCardScore(card(c)));
    expect(scored).toEqual([10, 10, 10, 10, 10, 7, 2]);
    // This has to come before the odd codes are scored, since the captured log keeps growing and
    // the last line of the test expects the message to be there.
    expect(logs.text()).not.toContain("getCardScore error");
    // A printed joker, no card, a fraction, codes below 0 and past a byte whose low bits read
    // as an ace of spades, a suit past diamonds, and rank 15.
    const odd = [0x41, 0, 2.5, -242, 0x10e, 0x4e, 0x0f];
    // Masking out the rank is not enough to score a card: -242 & 15 and 0x10e & 15 both give 14,
    // which would count 10 as an ace. The whole code must be in range first.
    expect(odd.map((c) => m.getCardScore(c))).toEqual(odd.map(() => 0));
    expect(logs.text()).toContain("getCardScore error! card==>>0");
  });
});

describe("drop cost", () => {
  // With a point value of 0.5 the cost is 20 × 0.5 = 10 at first. Taking a card (17) already
  // counts as the own first move and doubles it to 20.
  it("is 20 × the point value before the own first move and 40 × after, with the currency sign", () => {
    const m = freshModel();
    m.multiple = 0.5;
    m.addMember({ uid: ME, seat: 0 });
    expect(m.getLoseGold()).toBe("₹10");
    m.setPlayerLastAction(ME, 17);
    expect(m.getLoseGold()).toBe("₹20");
  });

  // No own member is added here, and the cost is still the lower one, 20 × 0.5 = 10: a missing own
  // record reads as not having moved yet.
  it("is a bare number in review mode", () => {
    global.server.is_audit = 1;
    const m = freshModel();
    m.multiple = 0.5;
    expect(m.getLoseGold()).toBe("10");
  });
});

describe("hand groups", () => {
  // The groups follow the suit codes: spades, hearts, clubs, diamonds, then printed jokers. Cards
  // are not sorted inside a suit, so the Kd dealt before the 9d stays in front of it.
  it("groups a fresh deal by suit in deal order, printed jokers last", () => {
    const m = freshModel();
    m.getCardsGroupsByCard(cards("Kd 2s jk 5h 3s 9d Ac"));
    expect(m.cardGroups).toEqual([cards("2s 3s"), cards("5h"), cards("Ac"), cards("Kd 9d"), cards("jk")]);
  });

  // The 0 can act as separator because no card has that code. Thirteen cards in four groups need
  // three separators, hence 16 entries. Writing skips empty groups, but reading does not: two
  // zeros in a row produce an empty group between them.
  it("flattens with a 0 between non-empty groups, and reads such a list back", () => {
    const m = freshModel();
    hand(m, "2s 3s 4s", "5h 6h 7h", "9c 9d 9s", "10d Jd Qd jk");
    const flat = m.switchCardGroups();
    expect(flat).toEqual([2, 3, 4, 0, 0x15, 0x16, 0x17, 0, 0x29, 0x39, 0x09, 0, 0x3a, 0x3b, 0x3c, 0x41]);
    expect(flat).toHaveLength(16);
    const m2 = freshModel();
    m2.getCardsGroupsByGroupCards([2, 3, 0, 0, 0x15, 0]);
    expect(m2.cardGroups).toEqual([[2, 3], [], [0x15], [], []]);
  });

  // The new group takes its cards in hand order, not in the order they were selected: 6h was
  // picked first, yet 2s leads. Putting a group in front of five used ones would make six, so the
  // last two are joined and 10d ends up with Kc Ac.
  it("makes the selection a new first group without losing a card when all five groups are used", () => {
    const m = freshModel();
    hand(m, "2s 3s", "5h 6h", "9c 9d", "10d Jd", "Kc Ac");
    m.addSelectCard({ card_id: card("6h"), card_group: 1 });
    m.addSelectCard({ card_id: card("2s"), card_group: 0 });
    m.addSelectCard({ card_id: card("Jd"), card_group: 3 });
    m.groupCards();
    expect(m.cardGroups).toEqual([cards("2s 6h Jd"), cards("3s"), cards("5h"), cards("9c 9d"), cards("10d Kc Ac")]);
    expect(m.nodeSelectCards).toEqual([]);
    expect(m.switchCardGroups().filter((c) => c !== 0)).toHaveLength(10);
  });

  // The 6h is named for group 0 but lies in group 1. The mismatch is logged and the card is still
  // found, so a stale slot neither loses nor duplicates a card.
  it("takes a selected card from wherever it is when its slot names the wrong group", () => {
    const logs = captureLogs();
    const m = freshModel();
    hand(m, "2s 3s", "5h 6h");
    m.addSelectCard({ card_id: card("6h"), card_group: 0 });
    m.addSelectCard({ card_id: card("3s"), card_group: 0 });
    m.groupCards();
    expect(m.cardGroups.slice(0, 3)).toEqual([cards("3s 6h"), cards("2s"), cards("5h")]);
    expect(logs.text()).toContain("groupCards error");
  });

  // The returned place is where the card now lies, counted from 0. With all five groups in use it
  // goes behind 6s 7s, at index 2 of group 4.
  it("puts a taken card in the first empty group, or at the end of the fifth", () => {
    const m = freshModel();
    hand(m, "2s", "3s");
    expect(m.addCardToGroup(card("Kd"))).toEqual({ group: 2, index: 0 });
    hand(m, "2s", "3s", "4s", "5s", "6s 7s");
    expect(m.addCardToGroup(card("Kd"))).toEqual({ group: 4, index: 2 });
  });

  // Removing the 2s empties group 0, and the others move up, so 5h goes from group 2 to group 1.
  // Any group index held from before a removal may be out of date; the second call names group 0
  // for 5h and relies on the repair.
  it("removes a discarded card and packs, repairing a wrong group", () => {
    const logs = captureLogs();
    const m = freshModel();
    hand(m, "2s", "3s 4s", "5h");
    m.delectCardToGroup(0, card("2s"));
    expect(m.cardGroups).toEqual([cards("3s 4s"), cards("5h"), [], [], []]);
    m.delectCardToGroup(0, card("5h"));
    expect(m.cardGroups).toEqual([cards("3s 4s"), [], [], [], []]);
    expect(logs.text()).toContain("delectCardToGroup error");
  });

  // The target group is counted before packing: 2s goes into group 1, which then moves up to group
  // 0 because the old one is empty. In the second move 5h is sent to group 4 and packing brings it
  // straight back to group 1.
  it("moves a card between groups and packs", () => {
    const m = freshModel();
    hand(m, "2s", "3s 4s", "5h");
    m.changeCardsGroup(card("2s"), 0, 0, 1, 1);
    expect(m.cardGroups).toEqual([cards("3s 2s 4s"), cards("5h"), [], [], []]);
    m.changeCardsGroup(card("5h"), 0, 0, 0, 4);
    expect(m.cardGroups).toEqual([cards("3s 2s 4s"), cards("5h"), [], [], []]);
  });

  // From "2s 3s 4s | 5h 6h | Kc": the card, where it is said to be, where it goes, the groups after.
  it.each<[string, string, [number, number], [number, number], string[], boolean]>([
    ["to the front of another group", "4s", [2, 0], [0, 1], ["2s 3s", "4s 5h 6h", "Kc"], false],
    ["into the middle of another group", "4s", [2, 0], [1, 1], ["2s 3s", "5h 4s 6h", "Kc"], false],
    ["to the end of another group", "4s", [2, 0], [2, 1], ["2s 3s", "5h 6h 4s", "Kc"], false],
    ["past the end of a group: at its end", "4s", [2, 0], [9, 1], ["2s 3s", "5h 6h 4s", "Kc"], false],
    ["before the front of a group: at its front", "4s", [2, 0], [-1, 1], ["2s 3s", "4s 5h 6h", "Kc"], false],
    ["into the first empty group", "4s", [2, 0], [0, 3], ["2s 3s", "5h 6h", "Kc", "4s"], false],
    ["into the last group, packed up behind the others", "4s", [2, 0], [0, 4], ["2s 3s", "5h 6h", "Kc", "4s"], false],
    ["to a group past the fifth: into the fifth", "5h", [0, 1], [0, 7], ["2s 3s 4s", "6h", "Kc", "5h"], false],
    ["within its group, from the front to the end", "2s", [0, 0], [2, 0], ["3s 4s 2s", "5h 6h", "Kc"], false],
    ["within its group, from the end to the front", "4s", [2, 0], [0, 0], ["4s 2s 3s", "5h 6h", "Kc"], false],
    ["within its group, from the front to the middle", "2s", [0, 0], [1, 0], ["3s 2s 4s", "5h 6h", "Kc"], false],
    ["the last card of a group: the empty group goes", "Kc", [0, 2], [0, 0], ["Kc 2s 3s 4s", "5h 6h"], false],
    ["the only card of the middle group to the end", "6h", [1, 1], [3, 0], ["2s 3s 4s 6h", "5h", "Kc"], false],
    ["named at a wrong place: taken from where it is", "4s", [0, 0], [0, 2], ["2s 3s", "5h 6h", "4s Kc"], true],
  ])("moves a card %s", (_name, c, [fromIndex, fromGroup], [toIndex, toGroup], after, logged) => {
    const logs = captureLogs();
    const m = freshModel();
    hand(m, "2s 3s 4s", "5h 6h", "Kc");
    // The target index counts places after the card has been taken out. Moving 2s to index 2 of
    // its own group leaves 3s 4s and appends it, while index 1 gives 3s 2s 4s. Indexes outside the
    // group are clamped to its front or end.
    m.changeCardsGroup(card(c), fromIndex, fromGroup, toIndex, toGroup);
    const want = after.map(cards);
    // The rows name only the groups in use, so the expected list is filled up to the five the
    // model holds.
    while (want.length < 5) want.push([]);
    expect(m.cardGroups).toEqual(want);
    expect(logs.text().includes("changeCardsGroup error!")).toBe(logged);
  });

  // Group 5 would be a sixth one, so the card lands at index 0 of the fifth, before 6s 7s. Its old
  // group is then empty and packing closes the gap, which leaves the last group free.
  it("moves a card named for a group past the fifth into the fifth when all five are in use", () => {
    const m = freshModel();
    hand(m, "2s", "3s", "4s", "5s", "6s 7s");
    m.changeCardsGroup(card("3s"), 0, 1, 0, 5);
    expect(m.cardGroups).toEqual([cards("2s"), cards("4s"), cards("5s"), cards("3s 6s 7s"), []]);
  });

  it("selects a slot once and warns on a second add or a missing remove", () => {
    const logs = captureLogs();
    const m = freshModel();
    const slot = { card_id: 2, card_group: 0 };
    m.addSelectCard(slot);
    m.addSelectCard(slot);
    expect(m.nodeSelectCards).toHaveLength(1);
    m.delectSelectCard(slot);
    m.delectSelectCard(slot);
    expect(m.nodeSelectCards).toHaveLength(0);
    // Both warnings carry the same text: one comes from the second add, the other from removing a
    // slot that is already gone. Neither call changes the selection.
    expect(logs.text().match(/addSelectCard fail/g)).toHaveLength(2);
  });
});

describe("members and seats", () => {
  // View seats count upwards from the own seat and wrap at the table size. With own seat 3 of
  // five, seat 4 is view seat 1 and seat 0 is view seat 2. The second mapping is the inverse of
  // the first.
  it("maps five seats from own seat 3", () => {
    const m = freshModel();
    m.CurrMaxMemberCount = 5;
    for (let s = 0; s < 5; s++) m.addMember({ uid: s === 3 ? ME : 900 + s, seat: s });
    expect([3, 4, 0, 1, 2].map((s) => m.getViewSeatBySeat(s))).toEqual([0, 1, 2, 3, 4]);
    expect([0, 1, 2, 3, 4].map((v) => m.getSeatByViewSeat(v))).toEqual([3, 4, 0, 1, 2]);
    expect(m.getMemberByViewSeat(2)?.uid).toBe(900);
    expect(m.getViewSeatByID(904)).toBe(1);
  });

  // Without an own record there is no seat to count from, so both directions answer -1, which
  // callers must check before using it as an index. Setting an action for an unknown member is
  // logged and does not throw.
  it("answers -1 or none without an own record or for an unknown member", () => {
    const logs = captureLogs();
    const m = freshModel();
    expect(m.getViewSeatBySeat(1)).toBe(-1);
    expect(m.getSeatByViewSeat(1)).toBe(-1);
    expect(m.getMemberByViewSeat(1)).toBeUndefined();
    expect(m.getViewSeatByID(77)).toBe(-1);
    m.setPlayerLastAction(77, 14);
    expect(logs.text()).toContain("getViewSeatBySeat fail!!! seat ==>>1");
    expect(logs.text()).toContain("setPlayerLastAction  error!!");
  });

  // A watcher may share a seat number with a player. The player wins although the watcher was
  // added later, and the watcher is returned once no player is left on that seat.
  it("finds the player, not a watcher of the same reduced seat, whatever was added last", () => {
    const m = freshModel();
    m.addMember({ uid: 10, seat: 1 });
    const w = m.addMember({ uid: 11, seat: 1 });
    w.isWatch = true;
    expect(m.getMemberBySeat(1)?.uid).toBe(10);
    m.deleteMember(10);
    expect(m.getMemberBySeat(1)?.uid).toBe(11);
  });

  // The record is reused as the same object, so references held elsewhere stay valid. What
  // belonged to the earlier stay, such as the drop flag and the last action, is cleared.
  it("keeps one record per user id, re-initialised when added again", () => {
    const m = freshModel();
    const a = m.addMember({ uid: 10, nickname: "Asha", seat: 1, gold: 50 });
    a.isDrop = true;
    a.lastAction = 25;
    const b = m.addMember({ uid: 10, nickname: "Asha", seat: 2, gold: 40 });
    expect(b).toBe(a);
    expect(m.getPlayers().size).toBe(1);
    expect([b.seat, b.gold, b.isDrop, b.lastAction]).toEqual([2, 40, false, 0]);
  });

  it("drops members who left at the reset and clears the others' deal state", () => {
    const m = freshModel();
    m.addMember({ uid: 10, seat: 0 }).isLeave = true;
    const p = m.addMember({ uid: 11, seat: 1 });
    p.isWatch = true;
    p.isShow = true;
    m.historyCards.push(5);
    // Kept from before the reset, to show that `init` empties the groups in place: whoever holds
    // this array sees the cleared hand and needs no new reference.
    const groups = m.cardGroups;
    groups[0]!.push(3);
    m.init();
    expect([...m.getPlayers().keys()]).toEqual([11]);
    expect([p.isWatch, p.isShow]).toEqual([false, false]);
    expect(m.cardGroups).toBe(groups);
    expect(m.cardGroups.every((g) => g.length === 0)).toBe(true);
    expect(m.historyCards).toEqual([]);
  });

  // Taking a card (17) ends neither of the two first states; the first discard (14) ends both. The
  // table's last action and the member's own are set together here, as one move.
  it("tells the first state and the first take from the moves so far", () => {
    const m = freshModel();
    m.addMember({ uid: 10, seat: 0 });
    m.addMember({ uid: 11, seat: 1 });
    expect([m.isFirstState(), m.isFirstTakeCard()]).toEqual([true, true]);
    m.lastAction = 17;
    m.setPlayerLastAction(10, 17);
    expect([m.isFirstState(), m.isFirstTakeCard()]).toEqual([true, true]);
    m.lastAction = 14;
    m.setPlayerLastAction(10, 14);
    expect([m.isFirstState(), m.isFirstTakeCard()]).toEqual([false, false]);
  });
});

describe("random hands (seeded)", () => {
  const seed = 7331;
  const JOKERS = [0x41, 0x42];
  // An ace (14) and the faces are cut to 10. Jokers are not handled, so this may be used only on
  // hands known to hold none outside the pure run.
  const value = (c: number) => Math.min(10, c & 15);
  const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  // Shuffles a copy by swapping from the end, so the caller's list keeps its order.
  const shuffled = <T>(rnd: () => number, list: readonly T[]): T[] => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
    return out;
  };
  const anyCard = (rnd: () => number) => Math.floor(rnd() * 4) * 16 + 2 + Math.floor(rnd() * 13);
  /** n cards in a row of one suit; start 1 is the ace read low (A-2-3). */
  const run = (rnd: () => number, n: number): number[] => {
    const suit = Math.floor(rnd() * 4) * 16;
    // The highest start is 15 - n, so the last card is at most rank 14. Three cards can start at
    // 12 at the latest, which is Q K A. A start of 1 gives A 2 3, with the ace written as its real
    // code 14.
    const start = 1 + Math.floor(rnd() * (15 - n));
    return Array.from({ length: n }, (_, k) => suit + (start + k === 1 ? 14 : start + k));
  };
  /** Three or four cards of one rank, each suit once. */
  const set = (rnd: () => number, n: number): number[] => {
    const rank = 2 + Math.floor(rnd() * 13);
    // Shuffling the four suits and taking the first n guarantees that no suit comes twice, which a
    // set requires. It also limits n to four.
    return shuffled(rnd, [0, 16, 32, 48])
      .slice(0, n)
      .map((s) => s + rank);
  };
  /** A card that is a joker under the open joker: printed, or of the open joker's rank. */
  const joker = (rnd: () => number, open: number) =>
    JOKERS.includes(open) || rnd() < 0.5 ? pick(rnd, JOKERS) : Math.floor(rnd() * 4) * 16 + (open & 15);
  /** Cards that can never be a meld: at least two suits, two ranks, and no joker. */
  const junk = (rnd: () => number, n: number, open: number): number[] => {
    // Draws until a group fits. Fewer than three cards can never be a meld, so they need only be
    // free of wild cards; larger groups must also mix suits, which rules out a run, and ranks,
    // which rules out a set.
    for (;;) {
      const g = Array.from({ length: n }, () => anyCard(rnd));
      const suits = new Set(g.map((c) => c >> 4));
      const ranks = new Set(g.map((c) => c & 15));
      const wild = !JOKERS.includes(open) && ranks.has(open & 15);
      if (!wild && (n < 3 || (suits.size > 1 && ranks.size > 1))) return g;
    }
  };
  const sizes = (rnd: () => number, total: number, groups: number, min: number, max: number): number[] => {
    // This ends only if the total can be reached, so it must lie between groups × min and groups ×
    // max. Three groups of at most 4 could not hold 13 cards, which is why the caller allows 5
    // there.
    for (;;) {
      const out = Array.from({ length: groups }, () => min + Math.floor(rnd() * (max - min + 1)));
      if (out.reduce((a, b) => a + b, 0) === total) return out;
    }
  };

  it("counts every card of the groups that are no meld once a pure run is down, and the seat shows at most 80", () => {
    const rnd = seededRandom(seed);
    let over = 0;
    let under = 0;
    for (let i = 0; i < 2000; i++) {
      const open = rnd() < 0.1 ? pick(rnd, JOKERS) : anyCard(rnd);
      const pure = run(rnd, 3 + Math.floor(rnd() * 3));
      // The other groups are no melds and hold no jokers, so the expected points are simply the
      // sum of their cards, and the pure run adds nothing.
      const rest = sizes(rnd, 13 - pure.length, 4, 0, 4).map((n) => junk(rnd, n, open));
      const m = freshModel(open);
      m.cardGroups.splice(0, 5, ...shuffled(rnd, [shuffled(rnd, pure), ...rest]));
      const expected = rest.flat().reduce((sum, c) => sum + value(c), 0);
      const points = m.getLifesScore();
      const trace = `seed ${seed} hand ${i}: ${JSON.stringify(m.cardGroups)} open ${open}`;
      expect(points, trace).toBe(expected);
      // `getLifesScore` itself is not capped: ten loose cards worth 10 each give 100. The cap of
      // 80 is applied by `seatPoints`, for display at the seat.
      expect(seatPoints(points), trace).toBe(Math.min(MAX_POINTS, expected));
      if (expected > MAX_POINTS) over++;
      else if (expected < MAX_POINTS) under++;
    }
    // Both sides of the cap come up often.
    expect(Math.min(over, under)).toBeGreaterThan(100);
  });

  it("scores 80 for any hand without a pure run, whatever else it holds", () => {
    const rnd = seededRandom(seed + 2);
    for (let i = 0; i < 1000; i++) {
      const open = anyCard(rnd);
      // Two impure runs and a set would be a hand if a pure run were there.
      const impure = () => {
        const r = run(rnd, 3 + Math.floor(rnd() * 3));
        // A printed joker can never pass as a natural card, so this run cannot be pure. A wild
        // card of the open joker's rank would not do, since it may happen to fit its own place.
        r[1 + Math.floor(rnd() * (r.length - 2))] = pick(rnd, JOKERS);
        return r;
      };
      const m = freshModel(open);
      m.cardGroups.splice(0, 5, impure(), impure(), set(rnd, 3), junk(rnd, 2, open), []);
      // Without a pure run the score is a flat 80, not the sum of the cards, however low that sum
      // is.
      expect(m.getLifesScore(), `seed ${seed + 2} hand ${i}`).toBe(MAX_POINTS);
      expect(m.getCardsMatchFinishe(), `seed ${seed + 2} hand ${i}`).toBe(false);
    }
  });

  it("calls a hand of a pure run, a second run and any melds declarable, and scores it 0", () => {
    const rnd = seededRandom(seed + 1);
    for (let i = 0; i < 2000; i++) {
      const open = rnd() < 0.1 ? pick(rnd, JOKERS) : anyCard(rnd);
      const count = 3 + Math.floor(rnd() * 2);
      const [first, second, ...others] = sizes(rnd, 13, count, 3, count === 3 ? 5 : 4);
      const withJoker = (g: number[]) => {
        if (rnd() < 0.5) g[Math.floor(rnd() * g.length)] = joker(rnd, open);
        return g;
      };
      // The first run never receives a joker, so a pure run is certain. The second may become
      // impure and still serves as the second life. Groups of five are built as runs, because a
      // set holds at most four cards.
      const groups = [
        run(rnd, first!),
        withJoker(run(rnd, second!)),
        ...others.map((n) => withJoker(n === 3 || n === 4 ? (rnd() < 0.5 ? set(rnd, n) : run(rnd, n)) : run(rnd, n))),
      ];
      const m = freshModel(open);
      m.cardGroups.splice(
        0,
        5,
        ...shuffled(
          rnd,
          groups.map((g) => shuffled(rnd, g)),
        ),
      );
      // The splice put in just three or four groups in place of five, so the empty ones are added
      // back before the model reads the hand.
      while (m.cardGroups.length < 5) m.cardGroups.push([]);
      const trace = `seed ${seed + 1} hand ${i}: ${JSON.stringify(m.cardGroups)} open ${open}`;
      expect(m.getCardsMatchFinishe(), trace).toBe(true);
      expect(m.getLifesScore(), trace).toBe(0);
    }
  });
});
