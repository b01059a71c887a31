// A thin controller over the game record: registers itself in `global` and
// forwards to the record for the older table's view.

import { global } from "../common/global";
import { evaluate, isReversed, sssCombine } from "../older/sss/sssCombine";
import type { TableModel } from "./TableModel";

export class TableController {
  constructor(
    public view: unknown,
    public tableModel: TableModel,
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
  combine: sssCombine | null = null;

  /** Starts the combination finder over the row cards of the arrange panel. */
  InitCombine(cards: readonly number[]): sssCombine {
    this.combine = new sssCombine(Array.isArray(cards) ? cards : []);
    return this.combine;
  }

  /** Fills `list` with the pile's evaluation (its category first, then the ranks that break a tie) and returns it. */
  GetNormalCombine(cards: readonly number[], list: number[] = []): number[] {
    list.length = 0;
    list.push(...evaluate(Array.isArray(cards) ? cards : []));
    return list;
  }

  /** True refuses the arrangement: the head beats the middle or the middle beats the last. */
  IsReverstWater(head: readonly number[], middle: readonly number[], last: readonly number[]): boolean {
    return isReversed(head ?? [], middle ?? [], last ?? []);
  }
}
