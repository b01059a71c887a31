// The one book of every player's chips in the stand-ins: the spendable balance
// and the safe box. Tables and the web API never copy a balance to write it
// back later; they change it by amounts here, so a payment, a cash-out or a
// safe-box move made while seated and a hand settled meanwhile both count.
// Money a running hand may still take is held: the web API cannot spend it,
// the tables can.

/** Where the book keeps one player's two balances (the game server's account record). */
export interface BalanceEntry {
  gold: number;
  bankGold: number;
}

/** Told after every change, with the new balances (the game server pushes them to the player). */
export type BalanceListener = (uid: number, gold: number, bank: number) => void;

/** Which table game a deal was of. */
export type DealGame = "rummy" | "teenpatti";

/**
 * What a player did that moved his chips, as the side that saw it reports it: a
 * deal's result (its `change` is what the result gave, negative when it took) or
 * a paid top-up (`amount` in rupees, without its bonus chips). Promotions and the
 * referral programme count from these, never from a figure of their own.
 */
export type BookEvent =
  | { kind: "deal"; uid: number; game: DealGame; won: boolean; change: number }
  | { kind: "topUp"; uid: number; amount: number };

export type BookEventListener = (event: BookEvent) => void;

/**
 * Where the book keeps robots' entries, which live only while the robot sits: a robot that
 * gets up takes its chips with it and its entry goes, so a long run keeps no trail of them.
 */
export interface RobotEntries {
  /** A new entry for a robot that sits down. */
  open(uid: number): BalanceEntry;
  /** The robot got up with its chips: its entry is kept no longer. */
  forget(uid: number): void;
}

const cents = (v: number) => Math.round(v * 100) / 100;

/** The whole balance, safe box included, to the paisa: what the game server's `GoldCoin` carries. */
export function wholeBalance(e: BalanceEntry): number {
  return cents(e.gold + e.bankGold);
}

export class BalanceBook {
  private readonly holds = new Map<number, Map<string, number>>();
  private readonly listeners: BalanceListener[] = [];
  private readonly eventListeners: BookEventListener[] = [];
  private outside = 0;

  constructor(
    private readonly entry: (uid: number) => BalanceEntry,
    private readonly robots?: RobotEntries,
  ) {}

  /** Hears of every change; returns the function that stops it. */
  listen(listener: BalanceListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Hears of every reported event; returns the function that stops it. */
  onEvent(listener: BookEventListener): () => void {
    this.eventListeners.push(listener);
    return () => {
      const i = this.eventListeners.indexOf(listener);
      if (i >= 0) this.eventListeners.splice(i, 1);
    };
  }

  /** Passes on what a player did (the chips themselves move by `change`, never here). */
  report(event: BookEvent): void {
    for (const l of [...this.eventListeners]) l(event);
  }

  gold(uid: number): number {
    return this.entry(uid).gold;
  }

  bank(uid: number): number {
    return this.entry(uid).bankGold;
  }

  /** Chips a running hand may still take from the player. */
  held(uid: number): number {
    let sum = 0;
    for (const v of this.holds.get(uid)?.values() ?? []) sum += v;
    return cents(sum);
  }

  /** What the player may spend outside the tables: the balance less what is held. */
  spendable(uid: number): number {
    return Math.max(0, cents(this.gold(uid) - this.held(uid)));
  }

  /**
   * Adds `delta` (rounded to paise) to the balance: a table's win or loss, a
   * payment, a reward. Returns the new balance. A `quiet` change is told later
   * with `tell` (a table tells a drop's cost with the deal's result).
   */
  change(uid: number, delta: number, quiet = false): number {
    const e = this.entry(uid);
    e.gold = cents(e.gold + delta);
    if (!quiet) this.tell(uid);
    return e.gold;
  }

  /** Takes `amount` for a spend outside the tables; null (nothing taken) when it passes the spendable part. */
  spend(uid: number, amount: number): number | null {
    if (!(amount > 0) || cents(amount) > this.spendable(uid)) return null;
    return this.change(uid, -amount);
  }

  /**
   * Moves `amount` into the safe box (negative: out of it). Null, and nothing
   * moved, when the spendable part or the box holds less.
   */
  moveToBank(uid: number, amount: number): { gold: number; bank: number } | null {
    const e = this.entry(uid);
    if (!(Math.abs(amount) > 0)) return null;
    if (amount > 0 && cents(amount) > this.spendable(uid)) return null;
    if (amount < 0 && cents(-amount) > e.bankGold) return null;
    e.gold = cents(e.gold - amount);
    e.bankGold = cents(e.bankGold + amount);
    this.tell(uid);
    return { gold: e.gold, bank: e.bankGold };
  }

  /** Sets (or with 0 drops) what the hand named `key` may still take from the player. */
  hold(uid: number, key: string, amount: number): void {
    let m = this.holds.get(uid);
    if (amount > 0) {
      if (!m) {
        m = new Map();
        this.holds.set(uid, m);
      }
      m.set(key, cents(amount));
      return;
    }
    m?.delete(key);
    if (m?.size === 0) this.holds.delete(uid);
  }

  /**
   * Opens an account with these balances outright (an account made for a test, or
   * the first balance of a new player); never used to settle anything.
   */
  open(uid: number, gold: number, bank = this.bank(uid)): void {
    const e = this.entry(uid);
    e.gold = cents(gold);
    e.bankGold = cents(bank);
    this.tell(uid);
  }

  /**
   * Chips that entered the book from outside the game (robots' chips at the tables)
   * less those that left it that way: every balance and pot together hold this
   * much more than the players' own money and payments.
   */
  get fromOutside(): number {
    return this.outside;
  }

  /**
   * A robot sits down at a table with `amount` chips that no payment brought: its
   * account holds them from now on, counted as come from outside. Robots have no
   * connection, so nobody is told.
   */
  bringIn(uid: number, amount: number): void {
    const e = this.robots?.open(uid) ?? this.entry(uid);
    e.gold = cents(Math.max(0, amount));
    e.bankGold = 0;
    this.outside = cents(this.outside + e.gold);
  }

  /** A robot gets up: its whole balance leaves the book again, and its entry with it. What it took away. */
  takeOut(uid: number): number {
    const e = this.entry(uid);
    const gone = e.gold;
    e.gold = 0;
    this.outside = cents(this.outside - gone);
    this.robots?.forget(uid);
    return gone;
  }

  /** Tells the listeners the player's balances as they stand. */
  tell(uid: number): void {
    const e = this.entry(uid);
    for (const l of [...this.listeners]) l(uid, e.gold, e.bankGold);
  }
}

/** A book of its own (the web API run without a game server): every account starts with `startGold`. */
export function standaloneBook(startGold: number): BalanceBook {
  const entries = new Map<number, BalanceEntry>();
  return new BalanceBook((uid) => {
    let e = entries.get(uid);
    if (!e) {
      e = { gold: startGold, bankGold: 0 };
      entries.set(uid, e);
    }
    return e;
  });
}
