// What the Rummy protocol handler asks of the table's scene root. The scene
// root passes itself as the handler's view; tests pass a recording one.

export interface RmReconnectInfo {
  RoomID?: number;
  ShowPlayerID?: number;
  DiscardDeck?: number[];
  ShuffleCount?: number;
  DealPos?: number;
  PoolScore?: number;
  PlayedCard?: number;
}

export interface RmTableView {
  onRespRoomInfo(): void;
  matchCountdown(seconds: number): void;
  playerJoin(uid: number): void;
  playerLeave(uid: number): void;
  reset(): void;
  roomStartGame(): void;
  showPlayers(): void;
  changeBanker(): void;
  startGame(): void;
  dealCards(animate: boolean): void;
  openJoker(card: number): void;
  /** The open pile changed in the model: it is drawn again, highlighted when its card just opened it. */
  pileChanged(highlight?: boolean): void;
  updateTimer(): void;
  hideAllWinView(): void;
  showActionUI(flags: number): void;
  onCountDown(uid: number, seconds: number, total: number): void;
  stopCountDown(uid: number): void;
  takeCard(uid: number, card: number): void;
  playCard(uid: number, card: number): void;
  showCard(uid: number, card: number): void;
  drop(uid: number, amount: number): void;
  playMatch(uid: number, amount: number): void;
  roundResult(): void;
  /** Marks a player who is out: kind 0 dropped, 1 lost on a declaration. */
  showLose(uid: number, animate: boolean, kind: number): void;
  reconnect(info: RmReconnectInfo): void;
  /** The server refused a move: whatever the hand hid for it comes back. */
  actionFail(): void;
}
