// Code-opened wrapper of the older tables' in-room player panel; its owner
// gives it the panel's prefab through `createNodeByResource`.
import { gameClassBase } from "../common/gameClassBase";
import type { Component } from "../engine/core/component";

/**
 * The methods are optional because the component is found by name and its type is only asserted; a
 * panel may lack some of them.
 */
interface PlayerInfoPanel extends Component {
  setNormalInfo?(head: unknown, uid: unknown, ip: unknown, nickname: unknown, sex: unknown): void;
  setBtnRoomCardCount?(count: number): void;
  setBtnRoomCardVisible?(flag: boolean): void;
  setToolListVisible?(flag: boolean): void;
}

export class player_info extends gameClassBase {
  /**
   * Keeps the panel out of sight once loaded, until something shows it.
   */
  override loadFinish(): void {
    this.hide();
  }

  /**
   * Looked up afresh on each call, so a missing node or component gives null and the setters below
   * do nothing; a value set that early is not kept for later.
   */
  private panel(): PlayerInfoPanel | null {
    return this.node?.getComponent<PlayerInfoPanel>("playerInfoPanel") ?? null;
  }

  setNormalInfo(head: unknown, uid: unknown, ip: unknown, nickname: unknown, sex: unknown): void {
    this.panel()?.setNormalInfo?.(head, uid, ip, nickname, sex);
  }

  setBtnRoomCardCount(count: number): void {
    this.panel()?.setBtnRoomCardCount?.(count);
  }

  setBtnRoomCardVisible(flag: boolean): void {
    this.panel()?.setBtnRoomCardVisible?.(flag);
  }

  setToolListVisible(flag: boolean): void {
    this.panel()?.setToolListVisible?.(flag);
  }
}
