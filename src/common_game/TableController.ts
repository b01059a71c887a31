// A thin controller over the game record: registers itself in `global` and
// forwards to the record for the older table's view. The thirteen-water pile rules
// come from the table that makes the controller, so this module knows no table's rules.

import { global } from "../common/global";
import { log } from "../engine/core/log";
import type { TableModel } from "./TableModel";

/** The combination finder over one row of cards: the combinations each category button offers. */
export interface PileFinder {
  byButton(index: number): number[][];
  hasButton(index: number): boolean;
}

/** The pile rules a thirteen-water table brings. */
export interface PileRules {
  finder(cards: readonly number[]): PileFinder;
  /** The pile's category first, then the ranks that break a tie. */
  evaluate(cards: readonly number[]): number[];
  /** True when the head beats the middle or the middle beats the last. */
  isReversed(head: readonly number[], middle: readonly number[], last: readonly number[]): boolean;
}

const NO_FINDER: PileFinder = { byButton: () => [], hasButton: () => false };

export class TableController {
  constructor(
    public view: unknown,
    public tableModel: TableModel,
    private readonly rules: PileRules | null = null,
  ) {}

  init(): void {
    global.setTableController(this);
  }

  destroy(): void {
    this.view = null;
    global.setTableController(null);
  }

  IsSetFire() {
    return this.tableModel.IsSetFire();
  }
  GetMatchCard() {
    return this.tableModel.GetMatchCard();
  }
  GetHorse() {
    return this.tableModel.GetHorse();
  }
  GetCurRound() {
    return this.tableModel.GetCurRound();
  }
  GetMaxRound() {
    return this.tableModel.GetMaxRound();
  }
  GetPlayResult() {
    return this.tableModel.GetPlayResult();
  }
  GetOldPlayers() {
    return this.tableModel.GetOldPlayers();
  }
  GetFastCompare() {
    return this.tableModel.GetFastCompare();
  }
  GetOldPlayer(uid: unknown) {
    return this.tableModel.get_oldPlayer(uid);
  }
  GetPlayResultByID(uid: unknown) {
    return this.tableModel.GetPlayResultByID(uid);
  }

  /** The thirteen-water combination finder over the current row; null before the first deal. */
  combine: PileFinder | null = null;

  private pileRules(what: string): PileRules | null {
    if (!this.rules) log.warn(`table controller: ${what} without pile rules (not a thirteen-water table)`);
    return this.rules;
  }

  /** Starts the combination finder over the row cards of the arrange panel. */
  InitCombine(cards: readonly number[]): PileFinder {
    this.combine = this.pileRules("InitCombine")?.finder(Array.isArray(cards) ? cards : []) ?? NO_FINDER;
    return this.combine;
  }

  /** Fills `list` with the pile's evaluation (its category first, then the ranks that break a tie) and returns it. */
  GetNormalCombine(cards: readonly number[], list: number[] = []): number[] {
    list.length = 0;
    list.push(...(this.pileRules("GetNormalCombine")?.evaluate(Array.isArray(cards) ? cards : []) ?? []));
    return list;
  }

  /** True refuses the arrangement: the head beats the middle or the middle beats the last. */
  IsReverstWater(head: readonly number[], middle: readonly number[], last: readonly number[]): boolean {
    return this.pileRules("IsReverstWater")?.isReversed(head ?? [], middle ?? [], last ?? []) ?? false;
  }
}
