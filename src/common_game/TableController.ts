// A thin controller over the game record: registers itself in `global` and
// forwards to the record for the older table's view.

import { global } from "../common/global";
import { log } from "../engine/core/log";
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
  // The thirteen-water combinations were never computed on this side.
  InitCombine(): void {
    log.log("TableController.InitCombine");
  }
  GetNormalCombine(): void {
    log.log("TableController.GetNormalCombine");
  }
  IsReverstWater(): void {
    log.log("TableController.IsReverstWater");
  }
}
