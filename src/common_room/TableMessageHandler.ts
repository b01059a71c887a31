// What a table's protocol handler offers the room objects, and the optional view
// object of the older thirteen-water table. The live tables pass no view, so every
// view step of the room objects is skipped there.

import type { LooseFn } from "../engine/core/guard";

/** What the room objects read of the game record (the record of the room's game lives above them). */
export interface RoomGameRecord {
  GetCurRound(): number;
  GetStartTime(): number;
  GetIsEndGame(): boolean;
  /** Cards are dealt and not yet settled. */
  GetDealCard(): boolean;
}

/** A payload as the room queue releases it. */
export type RoomEventPayload = Record<string, unknown>;

/**
 * The room callbacks of a table handler. The first ones every table acts on; a table that has
 * nothing to do on one of the others leaves it out, and the room objects then skip it.
 */
export interface TableRoomHandler {
  onRspRoomInfo(p: RoomEventPayload): void;
  onRspJoinRoom(p: RoomEventPayload): void;
  onRspLeaveRoom(p: RoomEventPayload): void;
  onRspRoomStartGame(p: RoomEventPayload): void;
  onRspCreateRoom(p: RoomEventPayload): void;
  onRspReady?(p: RoomEventPayload): void;
  onRspRoundReady?(p: RoomEventPayload): void;
  onRspStart?(p: RoomEventPayload): void;
  onRspRoomEndGame?(p: RoomEventPayload): void;
  onRspRoomOperation?(p: RoomEventPayload): void;
  onRspOnlineState?(p: RoomEventPayload): void;
  onRspRoomRecycle?(p: RoomEventPayload): void;
  onRspRoomChat?(p: RoomEventPayload): void;
  onRspVoteDissolveRoom?(p: RoomEventPayload): void;
  /** Called only while a view is present. */
  onRspFace?(p: RoomEventPayload): void;
  onMatchCountdown?(info: RoomEventPayload): void;
  onRspDissolveRoom?(p: RoomEventPayload): void;
}

/** The game callbacks of a table that uses the generic game-message layer; each gets the whole game packet. */
export interface TableGameHandler {
  onGameTableStartGame(p: RoomEventPayload): void;
  onGameReconnGame(p: RoomEventPayload): void;
  onGameTableDealCard(p: RoomEventPayload): void;
  on_ActionRre_deal(p: RoomEventPayload): void;
  onGameRecommendMatch(p: RoomEventPayload): void;
  onGamePlayMatch(p: RoomEventPayload): void;
  onGameMatchResult(p: RoomEventPayload): void;
  onGamePlayCard(p: RoomEventPayload): void;
  onGameRoundResult(p: RoomEventPayload): void;
  onGamePass(p: RoomEventPayload): void;
  onGameCompeteBanker(p: RoomEventPayload): void;
  onGameBet(p: RoomEventPayload): void;
  onGameChangeBanker(p: RoomEventPayload): void;
  onGameStartCompete(p: RoomEventPayload): void;
  onGameDiscard(p: RoomEventPayload): void;
  onGameFollow(p: RoomEventPayload): void;
  onGameTrustee(p: RoomEventPayload): void;
  onGameCompareResult(p: RoomEventPayload): void;
  onGameSuspendCountdown(p: RoomEventPayload): void;
  onGameResumeCountdown(p: RoomEventPayload): void;
  onGameActionFail(p: RoomEventPayload): void;
  onGameAvaliableAction(p: RoomEventPayload): void;
  onGameEndGame(p: RoomEventPayload): void;
  onGameReplay(p: RoomEventPayload): void;
  // A fishing game's moves; optional.
  onGameLock?(p: RoomEventPayload): void;
  onGameFire?(p: RoomEventPayload): void;
  onGameSwitchFire?(p: RoomEventPayload): void;
  onGameHit?(p: RoomEventPayload): void;
  onGameKill?(p: RoomEventPayload): void;
  onGameGenerateFish?(p: RoomEventPayload): void;
  onGameSpecialEventTime?(p: RoomEventPayload): void;
}

export type TableMessageHandler = TableRoomHandler & Partial<TableGameHandler>;

type Hook = LooseFn;

/**
 * The older thirteen-water table's view. Every hook is optional here: the room
 * objects call a hook only where the view has it, and use nothing it returns but
 * the pile data of `getDunPaiData`.
 */
export interface ControllerView {
  getNode?: Hook;
  runCoinAnimation?: Hook;
  onRespRoomInfo?: Hook;
  setPlayerInfoItem?: Hook;
  setHeadItemVisible?: Hook;
  setAllHeadItemVisible?: Hook;
  setAllPlayerInfo?: Hook;
  setPlayerReady?: Hook;
  dissolve_room?: Hook;
  dissolvePanel?: { active: boolean } | null;
  getDunPaiData?: () => { HeadCards?: unknown } | null | undefined;
  showTimeBreak?: Hook;
  unscheduleTimeBreak?: Hook;
  onDissolveRoomResult?: Hook;
  nodeReady?: { active: boolean } | null;
  onMsgProperty?: Hook;
  onMsgFace?: Hook;
  onChatMessage?: Hook;
  setPlayerOnlineState?: Hook;
  onRoomRecycle?: Hook;
  onMatchCountdown?: Hook;
  setStartTime?: Hook;
  setLeaveBtnLabel?: Hook;
  showEndGamePanel?: Hook;
  onRespCreateRoom?: Hook;
  showRoomRound?: Hook;
  setRoomOptionInfo?: Hook;
  setAllCurrentScoreVisible?: Hook;
  setAllPlayerReadyVisible?: Hook;
  setDunCardsVisible?: Hook;
  setNodeScoreVisible?: Hook;
  removeAllGunHole?: Hook;
  hideAllBetNode?: Hook;
  hideBankerTag?: Hook;
  on_table_start_game?: Hook;
  on_table_deal_card?: Hook;
  on_ActionRre_deal?: Hook;
  setMyMatchCards?: Hook;
  onRespPlayerOutCard?: Hook;
  onPlayResultMsgRightNow?: Hook;
  playBiPaiAnimal?: Hook;
  setMyCardCanClick?: Hook;
  on_play_card?: Hook;
  on_round_result?: Hook;
  on_reconn_game?: Hook;
  on_game_replay?: Hook;
  setPlayerIsCompeteBank?: Hook;
  setPlayerBetCount?: Hook;
  setBetBtnVisible?: Hook;
  setCompeteBankerBtnVisible?: Hook;
  setBankerTagVisible?: Hook;
  playRandomBankAnimation?: Hook;
  on_follow?: Hook;
  on_trustee?: Hook;
  on_pass?: Hook;
  on_discard?: Hook;
  on_avaliable_action?: Hook;
}

/** Calls a view hook when there is a view and it has the hook. */
export function callView(
  view: ControllerView | null | undefined,
  hook: keyof ControllerView,
  ...args: unknown[]
): void {
  const fn = view?.[hook];
  if (typeof fn === "function") (fn as Hook).apply(view, args);
}

/** The room-resetting hooks in the order the room objects run them. */
export function resetViewRound(view: ControllerView): void {
  callView(view, "showRoomRound");
  callView(view, "setRoomOptionInfo");
  callView(view, "setAllCurrentScoreVisible", false);
  callView(view, "setAllPlayerReadyVisible", false);
  callView(view, "setDunCardsVisible", false);
  callView(view, "setNodeScoreVisible", false);
  callView(view, "removeAllGunHole");
  callView(view, "hideAllBetNode");
  callView(view, "hideBankerTag");
}
