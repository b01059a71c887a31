// What the Teen Patti protocol handler asks of the table's scene root. The model
// is brought up to date before each call; the scene root draws what it finds there.

import type { PszGamePacket, PszModel, PszPlayer, TimerData } from "./psz_model";

export type { PszGamePacket } from "./psz_model";

export interface PszTableView {
  onRespRoomInfo(model: PszModel): void;
  playUserJoinAnim(player: PszPlayer): void;
  playUserLeaveAnim(player: PszPlayer): void;
  /** A new hand starts, or a running one is rebuilt after a reconnect. */
  onGamePrerare(): void;
  showPlayers(): void;
  showStartEffect(): void;
  /** The hand starts: set the deal gate and deal. */
  startGame(): void;
  onAddBet(player: PszPlayer, increase: number, pot: number): void;
  onFollow(player: PszPlayer, increase: number, pot: number): void;
  playLimitTipsAnim(): void;
  onDiscard(player: PszPlayer): void;
  hideSeeOperation(): void;
  playShowCardAnim(seat: number, sex: number): void;
  playShowCardWithoutAnim(seat: number): void;
  onReconnect(model: PszModel): void;
  onReqCompare(seat: number): void;
  onRspCompare(seat: number, accepted: boolean): void;
  /** Clears the pending side show and hides its dialog and markers. */
  hideHintPk(): void;
  playGzyzAnim(): void;
  onCompareResult(requester: PszPlayer, other: PszPlayer): void;
  /** Shows the result 2 s later through the handler's `playGameMatch`. */
  playForceBiPai(packet: PszGamePacket): void;
  onGameResult(seat: number, result: number): void;
  showReady(): void;

  // The turn offer.
  updateTurn(turn: number): void;
  updateTimer(timer: TimerData): void;
  showActionUI(flags: number): void;
  showBtnSee(flags: number): void;
  hideActionUI(): void;
  onUserActionCountDown(player: PszPlayer, seconds: number, total: number, flags: number, reconnect: boolean): void;
  autoSendFollow(): void;
  /** The table's sound component, once the scene root has added it. */
  getAudio(): { playToMe(): void } | null;
  showShop(show: boolean): void;
  showDiscount(show: boolean): void;
}
