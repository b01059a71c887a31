import { beforeEach, describe, expect, it } from "vitest";
import { seededRandom } from "../../../tests/support/seeded_random";
import { global, resetGlobal } from "../../common/global";
import { captureLogs, resetEngine } from "../../engine/testing";
import { LanguageData } from "../../i18n/LanguageData";
import { card, cards } from "./cards_notation";
import { DeepGreenColor, DeepRedColor, DeepYellowColor } from "./RmDefine";
import { MAX_POINTS, RmModel, seatPoints } from "./RmModel";

const ME = 501;

function freshModel(joker = card("9h")): RmModel {
  RmModel.Instance.destroy();
  const m = RmModel.Instance;
  m.joker = joker;
  return m;
}

function hand(m: RmModel, ...groups: string[]): void {
  const g = groups.map(cards);
  while (g.length < 5) g.push([]);
  m.cardGroups.splice(0, m.cardGroups.length, ...g);
}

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
  ];

  it.each(HANDS)("%j", (groups, labels, points, declarable) => {
    const m = freshModel(groups.some((g) => g.includes("10s 2c")) ? card("10h") : card("9h"));
    hand(m, ...groups);
    expect(m.getLifeStr()).toEqual(labels);
    expect(m.getLifesScore()).toBe(points);
    expect(m.getCardsMatchFinishe()).toBe(declarable);
  });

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
    expect([card("Ks"), card("As"), card("7d"), 0x41, 0].map((c) => m.getCardScore(c))).toEqual([10, 10, 7, 0, 0]);
    expect(logs.text()).toContain("getCardScore error! card==>>0");
  });
});

describe("drop cost", () => {
  it("is 20 × the point value before the own first move and 40 × after, with the currency sign", () => {
    const m = freshModel();
    m.multiple = 0.5;
    m.addMember({ uid: ME, seat: 0 });
    expect(m.getLoseGold()).toBe("₹10");
    m.setPlayerLastAction(ME, 17);
    expect(m.getLoseGold()).toBe("₹20");
  });

  it("is a bare number in review mode", () => {
    global.server.is_audit = 1;
    const m = freshModel();
    m.multiple = 0.5;
    expect(m.getLoseGold()).toBe("10");
  });
});

describe("hand groups", () => {
  it("groups a fresh deal by suit in deal order, printed jokers last", () => {
    const m = freshModel();
    m.getCardsGroupsByCard(cards("Kd 2s jk 5h 3s 9d Ac"));
    expect(m.cardGroups).toEqual([cards("2s 3s"), cards("5h"), cards("Ac"), cards("Kd 9d"), cards("jk")]);
  });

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

  it("puts a taken card in the first empty group, or at the end of the fifth", () => {
    const m = freshModel();
    hand(m, "2s", "3s");
    expect(m.addCardToGroup(card("Kd"))).toEqual({ group: 2, index: 0 });
    hand(m, "2s", "3s", "4s", "5s", "6s 7s");
    expect(m.addCardToGroup(card("Kd"))).toEqual({ group: 4, index: 2 });
  });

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

  it("moves a card between groups and packs", () => {
    const m = freshModel();
    hand(m, "2s", "3s 4s", "5h");
    m.changeCardsGroup(card("2s"), 0, 0, 1, 1);
    expect(m.cardGroups).toEqual([cards("3s 2s 4s"), cards("5h"), [], [], []]);
    m.changeCardsGroup(card("5h"), 0, 0, 0, 4);
    expect(m.cardGroups).toEqual([cards("3s 2s 4s"), cards("5h"), [], [], []]);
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
    expect(logs.text().match(/addSelectCard fail/g)).toHaveLength(2);
  });
});

describe("members and seats", () => {
  it("maps five seats from own seat 3", () => {
    const m = freshModel();
    m.CurrMaxMemberCount = 5;
    for (let s = 0; s < 5; s++) m.addMember({ uid: s === 3 ? ME : 900 + s, seat: s });
    expect([3, 4, 0, 1, 2].map((s) => m.getViewSeatBySeat(s))).toEqual([0, 1, 2, 3, 4]);
    expect([0, 1, 2, 3, 4].map((v) => m.getSeatByViewSeat(v))).toEqual([3, 4, 0, 1, 2]);
    expect(m.getMemberByViewSeat(2)?.uid).toBe(900);
    expect(m.getViewSeatByID(904)).toBe(1);
  });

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

  it("finds the player, not a watcher of the same reduced seat, whatever was added last", () => {
    const m = freshModel();
    m.addMember({ uid: 10, seat: 1 });
    const w = m.addMember({ uid: 11, seat: 1 });
    w.isWatch = true;
    expect(m.getMemberBySeat(1)?.uid).toBe(10);
    m.deleteMember(10);
    expect(m.getMemberBySeat(1)?.uid).toBe(11);
  });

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
    const groups = m.cardGroups;
    groups[0]!.push(3);
    m.init();
    expect([...m.getPlayers().keys()]).toEqual([11]);
    expect([p.isWatch, p.isShow]).toEqual([false, false]);
    expect(m.cardGroups).toBe(groups);
    expect(m.cardGroups.every((g) => g.length === 0)).toBe(true);
    expect(m.historyCards).toEqual([]);
  });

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

  function deck(): number[] {
    const d = [0x41, 0x42, 0x41, 0x42];
    for (let s = 0; s < 4; s++) for (let r = 2; r <= 14; r++) d.push(s * 16 + r, s * 16 + r);
    return d;
  }

  it("never shows more than 80 points, and a declarable hand scores 0", () => {
    const rnd = seededRandom(seed);
    for (let i = 0; i < 2000; i++) {
      const d = deck().sort(() => rnd() - 0.5);
      const m = freshModel(d.pop()!);
      const groups: number[][] = [[], [], [], [], []];
      for (let k = 0; k < 13 + Math.floor(rnd() * 2); k++) groups[Math.floor(rnd() * 5)]!.push(d.pop()!);
      m.cardGroups.splice(0, 5, ...groups);
      const points = m.getLifesScore();
      expect(seatPoints(points), `seed ${seed} hand ${i}`).toBeLessThanOrEqual(MAX_POINTS);
      if (m.getCardsMatchFinishe()) expect(points, `seed ${seed} hand ${i}`).toBe(0);
    }
  });

  it("calls a hand of one pure run and valid melds declarable (built hands)", () => {
    const rnd = seededRandom(seed + 1);
    for (let i = 0; i < 500; i++) {
      const m = freshModel(0x42);
      const suit = Math.floor(rnd() * 4) * 16;
      const start = 2 + Math.floor(rnd() * 9);
      const pure = [0, 1, 2, 3].map((k) => suit + start + k).filter((c) => (c & 15) <= 14);
      const setRank = 2 + Math.floor(rnd() * 13);
      const set = [0, 1, 2].map((s) => s * 16 + setRank);
      const s2 = ((suit / 16 + 1) % 4) * 16;
      const run2 = [s2 + 5, 0x41, s2 + 7];
      m.cardGroups.splice(0, 5, pure, run2, set, [], []);
      expect(m.getCardsMatchFinishe(), `seed ${seed + 1} hand ${i}`).toBe(true);
      expect(m.getLifesScore()).toBe(0);
    }
  });
});
