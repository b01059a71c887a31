// The one book of the stand-ins' chips: what a running hand holds is neither
// spendable nor gone, spends and safe-box moves stop at what may be spent, and
// robots' chips are counted as come from outside.

import { describe, expect, it } from "vitest";
import { BalanceBook, type BalanceEntry, standaloneBook, wholeBalance } from "./balance_book";

/**
 * Builds a book whose lookup ignores the uid and hands back the one entry `e`, so a test can read
 * the stored figures directly. `told` collects every listener call in order, which lets a test
 * prove that a refused change told nobody.
 */
function bookOf(gold: number, bank = 0): { book: BalanceBook; e: BalanceEntry; told: [number, number, number][] } {
  const e: BalanceEntry = { gold, bankGold: bank };
  const book = new BalanceBook(() => e);
  const told: [number, number, number][] = [];
  book.listen((uid, g, b) => told.push([uid, g, b]));
  return { book, e, told };
}

describe("money a running hand holds", () => {
  it("stays in the balance but out of what may be spent, summed over the hands that hold it", () => {
    const { book } = bookOf(100);
    book.hold(1, "table:1", 30);
    book.hold(1, "table:2", 20.005);
    // Each hold is rounded as it is stored, so 20.005 counts as 20.01: 30 + 20.01 = 50.01 held,
    // and 100 - 50.01 = 49.99 left to spend. The balance itself stays at 100, because a hold moves
    // no chips.
    expect([book.gold(1), book.held(1), book.spendable(1)]).toEqual([100, 50.01, 49.99]);
    // A new figure for the same hand replaces the old one; 0 drops it.
    book.hold(1, "table:1", 10);
    expect(book.held(1)).toBe(30.01);
    book.hold(1, "table:2", 0);
    expect([book.held(1), book.spendable(1)]).toEqual([10, 90]);
    book.hold(1, "table:1", 0);
    expect([book.held(1), book.spendable(1)]).toEqual([0, 100]);
  });

  it("never makes the spendable part negative when a hand holds more than the balance", () => {
    const { book } = bookOf(20);
    book.hold(1, "table:1", 35);
    // 20 - 35 would be -15; the book cuts it off at 0.
    expect(book.spendable(1)).toBe(0);
  });

  it("keeps a hold of a negative amount from counting", () => {
    const { book } = bookOf(20);
    // An amount that is not above 0 takes the branch that drops a hold, and here there is none to
    // drop, so nothing is stored. Were -5 kept, it would raise the spendable part to 25.
    book.hold(1, "table:1", -5);
    expect(book.held(1)).toBe(0);
  });
});

describe("a spend outside the tables", () => {
  // balance, held, amount, what spend answers, the balance after
  it.each<[number, number, number, number | null, number]>([
    [100, 30, 70, 30, 30],
    // The balance is kept to the paisa.
    [100, 30, 70.004, 30, 30],
    [100, 30, 70.01, null, 100],
    [100, 0, 100, 0, 0],
    [100, 0, 0, null, 100],
    [100, 0, -5, null, 100],
    [100, 0, Number.NaN, null, 100],
  ])("of a balance %d with %d held, of %d, answers %j", (gold, held, amount, answer, after) => {
    const { book, told } = bookOf(gold);
    if (held > 0) book.hold(1, "table:1", held);
    // The limit is checked on the rounded amount: 70.004 becomes 70 and passes a spendable part of
    // 70, while 70.01 does not. The balance is then rounded too, 100 - 70.004 = 29.996 giving 30.
    // NaN is refused because the check asks for an amount above 0, which NaN is not.
    expect(book.spend(1, amount)).toBe(answer);
    expect(book.gold(1)).toBe(after);
    // A refusal returns before any balance changes, so the listener hears of successful spends
    // only.
    expect(told).toHaveLength(answer === null ? 0 : 1);
  });
});

describe("the safe box", () => {
  // balance, box, held, amount moved in (negative: out), the answer
  it.each<[number, number, number, number, { gold: number; bank: number } | null]>([
    [100, 0, 30, 70, { gold: 30, bank: 70 }],
    [100, 0, 30, 70.01, null],
    [100, 50, 0, -50, { gold: 150, bank: 0 }],
    [100, 50, 0, -50.01, null],
    [100, 50, 0, 0, null],
    [100, 50, 0, Number.NaN, null],
  ])("with %d, %d in the box and %d held, a move of %d answers %j", (gold, bank, held, amount, answer) => {
    const { book, e, told } = bookOf(gold, bank);
    if (held > 0) book.hold(1, "table:1", held);
    // Moving in is limited by the spendable part (100 - 30 = 70), moving out by the box (50); one
    // paisa more is refused on either side. Zero and NaN both fail the test for a size above 0.
    expect(book.moveToBank(1, amount)).toEqual(answer);
    // The entry must agree with the answer, and after a refusal both balances must still be the
    // starting ones, with no half of the move applied.
    expect({ gold: e.gold, bank: e.bankGold }).toEqual(answer ?? { gold, bank });
    expect(told).toEqual(answer ? [[1, answer.gold, answer.bank]] : []);
  });

  it("counts the box in the whole balance, to the paisa", () => {
    // Plain addition gives 0.30000000000000004, so this passes only with the rounding.
    expect(wholeBalance({ gold: 0.1, bankGold: 0.2 })).toBe(0.3);
  });
});

describe("changes and listeners", () => {
  it("rounds a change to paise, tells it unless quiet, and tells a quiet one later", () => {
    const { book, told } = bookOf(10);
    expect(book.change(1, 0.005)).toBe(10.01);
    expect(book.change(1, -2, true)).toBe(8.01);
    // The quiet change has already brought the balance to 8.01, yet only the first change was
    // told.
    expect(told).toEqual([[1, 10.01, 0]]);
    book.tell(1);
    expect(told.at(-1)).toEqual([1, 8.01, 0]);
  });

  it("stops telling a listener that was removed, and passes events on to the others", () => {
    const { book } = bookOf(10);
    const heard: number[] = [];
    const stop = book.listen((_u, g) => heard.push(g));
    const other = book.listen(() => heard.push(-1));
    stop();
    book.change(1, 1);
    // Only -1 is heard: the stopped listener would have added 11 to the list.
    expect(heard).toEqual([-1]);
    other();
    const events: unknown[] = [];
    const off = book.onEvent((ev) => events.push(ev));
    book.report({ kind: "topUp", uid: 1, amount: 5 });
    off();
    book.report({ kind: "topUp", uid: 1, amount: 6 });
    expect(events).toEqual([{ kind: "topUp", uid: 1, amount: 5 }]);
  });

  it("lets a stop function that is called twice stop its own listener only", () => {
    // A book without other listeners: the first one stopped stands first in the list.
    const book = new BalanceBook(() => ({ gold: 10, bankGold: 0 }));
    const heard: string[] = [];
    const stopA = book.listen(() => heard.push("a"));
    book.listen(() => heard.push("b"));
    const offA = book.onEvent(() => heard.push("event a"));
    book.onEvent(() => heard.push("event b"));
    // The second call of a stop function finds its listener gone, with index -1. Without the
    // book's check of that index, `splice(-1, 1)` would remove the last listener, here "b".
    for (const stop of [stopA, stopA, offA, offA]) stop();
    book.change(1, 1);
    book.report({ kind: "topUp", uid: 1, amount: 5 });
    expect(heard).toEqual(["b", "event b"]);
  });

  it("opens an account with its balances and keeps the box unless told", () => {
    const { book, e, told } = bookOf(10, 7);
    // With no third argument the box keeps its present 7, and 20.004 is rounded to 20. An explicit
    // 0 below does empty the box.
    book.open(1, 20.004);
    expect([e.gold, e.bankGold]).toEqual([20, 7]);
    book.open(1, 5, 0);
    expect([e.gold, e.bankGold]).toEqual([5, 0]);
    expect(told).toEqual([
      [1, 20, 7],
      [1, 5, 0],
    ]);
  });
});

describe("robots' chips from outside the game", () => {
  it("enter with a robot that sits and leave with it, its entry forgotten", () => {
    const entries = new Map<number, BalanceEntry>();
    const forgotten: number[] = [];
    const book = new BalanceBook((uid) => entries.get(uid) ?? { gold: 0, bankGold: 0 }, {
      open: (uid) => {
        // The box starts at 9 on purpose: `bringIn` has to overwrite it with 0.
        const e = { gold: 0, bankGold: 9 };
        entries.set(uid, e);
        return e;
      },
      forget: (uid) => {
        forgotten.push(uid);
        entries.delete(uid);
      },
    });
    book.bringIn(5, 300);
    book.bringIn(6, -20);
    // Bringing in -20 counts as 0, so only the 300 of robot 5 came from outside.
    expect([book.gold(5), book.bank(5), book.gold(6), book.fromOutside]).toEqual([300, 0, 0, 300]);
    book.change(5, -120);
    expect(book.takeOut(5)).toBe(180);
    // The robot brought 300 and left with 180. The 120 it lost stays with others in the book, so
    // it still counts as from outside.
    expect([book.fromOutside, forgotten]).toEqual([120, [5]]);
  });

  it("in a book of its own, every account starts with the same balance and keeps its own, a robot's too", () => {
    const book = standaloneBook(50);
    book.change(1, 5);
    expect([book.gold(1), book.gold(2), book.bank(2)]).toEqual([55, 50, 0]);
    book.bringIn(9, 70);
    // This book has no separate robot entries, so `takeOut` leaves the account in place at 0; a
    // new lookup does not give it the starting 50 again.
    expect([book.gold(9), book.fromOutside, book.takeOut(9), book.gold(9), book.fromOutside]).toEqual([
      70, 70, 70, 0, 0,
    ]);
  });
});
