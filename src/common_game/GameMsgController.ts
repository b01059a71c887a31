// The generic game-message layer: turns the game sub-packets of the user's room into
// updates of the game record and calls, per sub code, the matching game callback of
// the table's handler. A table of sub code to step, one small function each.

import { COMMONGAME_MSG as G } from "../common/base_define";
import { global } from "../common/global";
import { playerState } from "../common/player_state";
import { mgr } from "../common/registry";
import { isRecord } from "../common/wire_readers";
import { ROOM_EVENT_PREFIX } from "../common_room/room_message_center";
import {
  type ControllerView,
  callView,
  type RoomEventPayload,
  resetViewRound,
  type TableGameHandler,
  type TableMessageHandler,
} from "../common_room/TableMessageHandler";
import { msg_event_define as E } from "../define/msg_event_define";
import { bus } from "../engine/core/bus";
import { log } from "../engine/core/log";
import { LanguageData } from "../i18n/LanguageData";
import type { MatchResult, TableModel } from "./TableModel";

/** Refused-move codes that have a text; each one's text key is "UI.ActionFail_" + the code. */
export const ACTION_FAIL_CODES = [
  30001, 30101, 30102, 30103, 30104, 30105, 30106, 30107, 30108, 30109, 30110, 30111, 30112, 30113, 30114, 30115, 30116,
  30117, 30118, 30119, 30120, 30121, 30122, 30123, 30124, 50001, 50008,
] as const;

/**
 * Joined with a listed number to make the text key: 30101 gives "UI.ActionFail_30101".
 */
export const ACTION_FAIL_KEY_PREFIX = "UI.ActionFail_";

/** The text of a refused move in the current language, or null for a code without one. */
export function actionFailText(code: unknown): string | null {
  // Number() lets a code that arrives as a string match too: "50001" becomes 50001. An undefined
  // code becomes NaN and null becomes 0; neither is listed, so both end as null.
  const n = Number(code);
  if (!(ACTION_FAIL_CODES as readonly number[]).includes(n)) return null;
  // An empty translation also ends as null, so callers have a single case for "nothing to show".
  return LanguageData.t(ACTION_FAIL_KEY_PREFIX + n) || null;
}

/**
 * Compared with the record's BankerType in changeBanker; a table of another type gets no view
 * calls there.
 */
const BANKER_TYPE_OWNER = 1;
const BANKER_TYPE_COMPETE = 2;
/**
 * Written by SetGameState into RoomState, the same field that Init fills from the server's game
 * information, so both sources must share one numbering.
 */
const STATE_COMPETE = 1;
const STATE_BET = 2;
const STATE_PLAY = 3;
const STATE_END = 10;

/**
 * What one sub code does. onGameMessage runs apply first and then the handler's callback, so a
 * callback reads a record that is already updated.
 */
interface Step {
  /** What the record learns first; the view hooks of the older table run here too. */
  apply?: (c: GameMsgController, p: RoomEventPayload, body: Record<string, unknown>) => void;
  callback: keyof TableGameHandler;
  /**
   * Silences the warning when the table's handler lacks the callback.
   */
  optional?: boolean;
}

/**
 * Turns a missing or malformed part of a packet into an empty record, so that reading a member of
 * it gives undefined instead of throwing. A real record is returned as is, not copied, so writes
 * to it reach the packet.
 */
function rec(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

function view(c: GameMsgController): ControllerView | null {
  return c.view;
}

/**
 * Keyed by sub code; if a code were listed twice, the later entry would silently replace the
 * earlier one.
 */
const STEPS: ReadonlyMap<number, Step> = new Map<number, Step>([
  [
    G.COMMONGAME_START_GAME,
    {
      apply: (c, p, b) => {
        const s = rec(b.StartGame);
        // A new round: the last round's suggestions and deal must not outlive it.
        c.tableModel.SetMatchCard({});
        c.tableModel.SetDealCard(false);
        c.tableModel.SetHorse(Number(s.Horse));
        c.tableModel.SetSeed(Number(s.Seed));
        c.tableModel.SetStartTime(Number(s.StartTime));
        c.tableModel.SetPlayLeftSecond(Number(s.PlayLeftSecond));
        callView(view(c), "on_table_start_game", p);
      },
      callback: "onGameTableStartGame",
    },
  ],
  [
    G.COMMONGAME_GAME_INFO,
    {
      apply: (c, _p, b) => {
        c.rebuild(rec(b.GameInfo));
        callView(view(c), "on_reconn_game", b.GameInfo);
        // Stays set until the next match result, banker change or compete start clears it. If the
        // match result comes first, matchResult shows it at once instead of playing the
        // comparison.
        c.tableModel.SetLocalReConne(true);
      },
      callback: "onGameReconnGame",
    },
  ],
  [
    G.COMMONGAME_ACTION_DEAL,
    {
      apply: (c, p) => {
        c.tableModel.SetGameState(STATE_PLAY);
        c.tableModel.SetDealCard(true);
        callView(view(c), "on_table_deal_card", p);
      },
      callback: "onGameTableDealCard",
    },
  ],
  [
    G.COMMONGAME_ACTION_PRE_DEAL,
    { apply: (c, p) => callView(view(c), "on_ActionRre_deal", p), callback: "on_ActionRre_deal" },
  ],
  [
    G.COMMONGAME_ACTION_RECOMMEND_MATCH,
    {
      apply: (c, _p, b) => {
        c.tableModel.SetMatchCard(rec(b.RecommendMatch));
        callView(view(c), "setMyMatchCards", c.tableModel.GetMatchCard());
      },
      callback: "onGameRecommendMatch",
    },
  ],
  [
    G.COMMONGAME_ACTION_PLAY_MATCH,
    {
      apply: (c, p, b) => callView(view(c), "onRespPlayerOutCard", rec(p.Head).Uin, b.PlayMatch),
      callback: "onGamePlayMatch",
    },
  ],
  [G.COMMONGAME_ACTION_MATCH_RESULT, { apply: (c, _p, b) => c.matchResult(b), callback: "onGameMatchResult" }],
  [
    G.COMMONGAME_ACTION_PLAY_CARD,
    { apply: (c, p) => callView(view(c), "on_play_card", p), callback: "onGamePlayCard" },
  ],
  [
    G.COMMONGAME_ROUND_RESULT,
    { apply: (c, p) => callView(view(c), "on_round_result", p), callback: "onGameRoundResult" },
  ],
  [G.COMMONGAME_ACTION_PASS, { apply: (c, p) => callView(view(c), "on_pass", p), callback: "onGamePass" }],
  [
    G.COMMONGAME_ACTION_COMPETE_BANKER,
    {
      apply: (c, p, b) => {
        const uin = rec(p.Head).Uin;
        const compete = rec(b.CompeteBanker).Compete;
        // Offers pile up here, one entry per packet, until changeBanker clears the list.
        c.tableModel.AddArrayCompeteBanker(uin, compete);
        callView(view(c), "setPlayerIsCompeteBank", uin, compete);
      },
      callback: "onGameCompeteBanker",
    },
  ],
  [
    G.COMMONGAME_ACTION_BET,
    {
      apply: (c, p, b) => {
        const uin = rec(p.Head).Uin;
        const bet = rec(b.Bet);
        c.tableModel.AddArrayBetInfo({ id: uin, bet: bet.BetMulti });
        callView(view(c), "setPlayerBetCount", uin, bet.BetMulti, bet.BetPlayerID);
      },
      callback: "onGameBet",
    },
  ],
  [
    G.COMMONGAME_ACTION_CHANGE_BANKER,
    { apply: (c, _p, b) => c.changeBanker(rec(b.ChangeBanker)), callback: "onGameChangeBanker" },
  ],
  [
    G.COMMONGAME_START_COMPETE,
    { apply: (c, _p, b) => c.startCompete(rec(b.StartCompete)), callback: "onGameStartCompete" },
  ],
  [G.COMMONGAME_ACTION_DISCARD, { apply: (c, p) => callView(view(c), "on_discard", p), callback: "onGameDiscard" }],
  [G.COMMONGAME_ACTION_FOLLOW, { apply: (c, p) => callView(view(c), "on_follow", p), callback: "onGameFollow" }],
  [
    G.COMMONGAME_ACTION_TRUSTEE,
    { apply: (c, p) => callView(view(c), "on_trustee", p.Body), callback: "onGameTrustee" },
  ],
  [G.COMMONGAME_ACTION_COMPARE, { callback: "onGameCompareResult" }],
  [
    G.COMMONGAME_SUSPEND_COUNTDOWN,
    { apply: (c) => callView(view(c), "unscheduleTimeBreak"), callback: "onGameSuspendCountdown" },
  ],
  [
    G.COMMONGAME_RESUME_COUNTDOWN,
    {
      // The view counts two less than the packet says: a CountDown of 10 is shown as 8.
      apply: (c, _p, b) => callView(view(c), "showTimeBreak", 3, Number(rec(b.ResumeCountDown).CountDown) - 2),
      callback: "onGameResumeCountdown",
    },
  ],
  [G.PISCATION_LOCK, { callback: "onGameLock", optional: true }],
  [G.PISCATION_FIRE, { callback: "onGameFire", optional: true }],
  [G.PISCATION_SWITCH_FIRE, { callback: "onGameSwitchFire", optional: true }],
  [G.PISCATION_HITFISH, { callback: "onGameHit", optional: true }],
  [G.PISCATION_KILLFISH, { callback: "onGameKill", optional: true }],
  [G.PISCATION_GENERATE_FISH, { callback: "onGameGenerateFish", optional: true }],
  [G.PISCATION_SPECIAL_EVENT_TIME, { callback: "onGameSpecialEventTime", optional: true }],
  [G.COMMONGAME_ACTION_FAIL, { apply: (_c, _p, b) => showActionFail(rec(b.ActionFail)), callback: "onGameActionFail" }],
  [
    G.COMMONGAME_AVALIABLEACTION,
    { apply: (c, p) => callView(view(c), "on_avaliable_action", p), callback: "onGameAvaliableAction" },
  ],
  [G.COMMONGAME_END_GAME, { apply: (c, _p, b) => c.endGame(rec(b.EndGame)), callback: "onGameEndGame" }],
  [
    G.COMMONGAME_REPLAY,
    {
      apply: (c, _p, b) => {
        const replay = rec(b.Replay);
        // A replay carries the compete value beside its game information, not in it. Without a
        // ChangeBanker record the value is undefined, and rebuild then leaves BankerCompete as
        // Init left it.
        c.rebuild(rec(replay.GameInfo), rec(replay.ChangeBanker).Compete);
        callView(view(c), "on_game_replay", b.Replay);
      },
      callback: "onGameReplay",
    },
  ],
]);

/**
 * Each refusal is logged, but the player sees a toast only for a code that has a text.
 */
function showActionFail(fail: Record<string, unknown>): void {
  log.error(`房间状态错误,操作码：${String(fail.ActionID)},错误码：${String(fail.ErrorCode)}`);
  const text = actionFailText(fail.ErrorCode);
  if (text) mgr.ui_helper?.toast?.(text);
}

/**
 * Lives between init and destroy. Packets enter through onGameMessage, which finds the step in
 * STEPS; the larger steps come back to the public methods below. The view and the handler may each
 * be null, and the record is updated either way, except for the round reset in resetView, which
 * needs a view.
 */
export class GameMsgController {
  constructor(
    public view: ControllerView | null,
    public tableModel: TableModel,
    public message_handler: TableMessageHandler | null,
  ) {}

  init(): void {
    global.setGameMsgController(this);
    // Registered with this controller as the target, the same value destroy passes to targetOff;
    // the two must stay equal or the listener would outlive the table.
    bus.on(ROOM_EVENT_PREFIX + E.EVENT_GAME_MESSAGE, (p?: unknown) => this.onGameMessage(p), this);
  }

  destroy(): void {
    // Steps that still run afterwards find no view, and changeBanker, startCompete and resetView
    // skip their view work.
    this.view = null;
    global.setGameMsgController(null);
    bus.targetOff(this);
  }

  // --- moves ---

  send_Bet(multi: number): void {
    this.send("Bet", { BetPlayerID: global.user?.uid, BetMulti: multi });
  }

  send_CompeteBanker(value: number): void {
    this.send("CompeteBanker", { Compete: value });
  }

  send_Follow(multi: number): void {
    this.send("Follow", { BetPlayerID: global.user?.uid, BetMulti: multi });
  }

  /**
   * Copies just these five members, so anything else the caller keeps on the arrangement is not
   * sent.
   */
  play_cards(arrangement: Record<string, unknown>): void {
    const a = rec(arrangement);
    this.send("PlayCards", {
      SpecialPatternID: a.SpecialPatternID,
      SpecialCards: a.SpecialCards,
      HeadCards: a.HeadCards,
      MiddleCards: a.MiddleCards,
      LastCards: a.LastCards,
    });
  }

  private send(key: string, body: Record<string, unknown>): void {
    const l = mgr.net;
    // Without a link the move is dropped with a warning; it is not queued for later.
    if (typeof l?.send === "function") l.send(key, body);
    else log.warn(`game: no link to send ${key}`);
  }

  // --- incoming ---

  onGameMessage(raw: unknown): void {
    if (!isRecord(raw) || !isRecord(raw.Head)) {
      log.warn("game: packet without a head dropped");
      return;
    }
    const p: RoomEventPayload = raw;
    const head = raw.Head;
    // The sub code is made a number because Map keys compare by type: a Cmd of "5" would not find
    // the key 5. A code without a step is ignored silently.
    const step = STEPS.get(Number(head.Cmd));
    if (!step) return;
    // One try covers both the step and the callback. If apply throws, the callback is skipped, and
    // the record changes made before the throw remain.
    try {
      step.apply?.(this, p, rec(p.Body));
      // A table without a handler (the older thirteen-water table) is served by its view alone.
      const h = this.message_handler as Record<string, unknown> | null;
      if (!h) return;
      const fn = h[step.callback];
      // The function was looked up by name, so the handler has to be passed back in as its "this".
      if (typeof fn === "function") fn.call(h, p);
      else if (!step.optional) log.warn(`game: the table has no ${step.callback}`);
    } catch (e) {
      log.error(`game: sub code ${String(head.Cmd)} failed`, e);
    }
  }

  /** Game information after a reconnect, or the replay's. */
  rebuild(info: Record<string, unknown>, compete?: unknown): void {
    const t = this.tableModel;
    t.Init(info);
    // Init stores the server's BankerID; this copies it to the separate BankerId, which is the
    // member GetBankerID reads.
    t.SetBankerID(Number(info.BankerID));
    if (compete !== undefined) t.setBankerCompete(Number(compete));
    // Both lists are emptied before they are refilled, or a second reconnect would enter each seat
    // and bet twice.
    t.ClearOutCardPlayers();
    t.ClearArrayBetInfo();
    for (const entry of t.GetPlayerInfos() ?? []) {
      if (!isRecord(entry)) continue;
      if (entry.Played === true) t.AddOutCardPlayers(Number(entry.Seat));
      // A player without a bet gets an entry too; its undefined multiple reads back as 0 from
      // GetArrayBetInfoByID.
      t.AddArrayBetInfo({ id: entry.PlayerID, bet: entry.BetMulti });
    }
  }

  matchResult(body: Record<string, unknown>): void {
    const t = this.tableModel;
    t.SetDealCard(false);
    // This is the packet's own object, so the piles sorted below are also what the view hooks, the
    // stored result and the handler's callback receive.
    const result = rec(body.MatchResult) as MatchResult;
    const scores = Array.isArray(result.Scores) ? result.Scores : [];
    // The smaller of the announced and the delivered count: PlayerCount 4 with three Scores sorts
    // three. A missing PlayerCount counts as 0, and nothing is sorted.
    const count = Math.min(Number(result.PlayerCount) || 0, scores.length);
    for (let i = 0; i < count; i++) {
      const s = scores[i];
      if (!isRecord(s)) continue;
      for (const pile of ["HeadCards", "MiddleCards", "LastCards"] as const) {
        if (Array.isArray(s[pile])) s[pile] = t.SortCards(s[pile] as number[]);
      }
    }
    // The flag works once: it is cleared here, so the following result takes the animated branch
    // unless another reconnect comes between.
    if (t.GetLocalReConne()) {
      t.SetLocalReConne(false);
      callView(this.view, "onPlayResultMsgRightNow", result);
    } else {
      // Keeps the players as they are at this result, so that get_oldPlayer still finds one who
      // leaves the table afterwards.
      t.CopyPlayers();
      callView(this.view, "playBiPaiAnimal", result);
      callView(this.view, "setMyCardCanClick", false);
    }
    // Stored after the view hooks, which get the result as an argument; while they run,
    // GetPlayResult still returns the previous one. The handler's callback comes later and sees
    // the new one.
    t.SetPlayResult(result);
    t.SetGameState(STATE_END);
  }

  changeBanker(b: Record<string, unknown>): void {
    const t = this.tableModel;
    t.SetBankerID(Number(b.NewBankerID));
    t.setBankerCompete(Number(b.Compete));
    // Bets belong to one banker's round, so the old ones go before betting opens.
    t.ClearArrayBetInfo();
    const v = this.view;
    if (v) {
      const type = t.GetBankerType();
      if (type === BANKER_TYPE_OWNER) {
        // Compared as strings, so 7 and "7" are the same user. The bet buttons stay hidden for the
        // player who is the banker.
        callView(v, "setBetBtnVisible", String(b.NewBankerID) !== String(global.user?.uid));
        callView(v, "setCompeteBankerBtnVisible", false);
        // Advances the round for this banker type. With the compete type startCompete has that
        // task, so a call in the branch below would count the same round twice.
        this.resetView();
        callView(v, "setBankerTagVisible", b.NewBankerID, true);
        callView(v, "showTimeBreak", 1, b.BetLeftSecond);
      } else if (type === BANKER_TYPE_COMPETE) {
        callView(v, "setAllPlayerReadyVisible", false);
        callView(v, "showTimeBreak", 1, b.BetLeftSecond);
        callView(v, "playRandomBankAnimation", b.Compete);
      }
    }
    t.SetLocalReConne(false);
    t.SetGameState(STATE_BET);
    // Emptied last, so the offers are still in the record while the view calls above run.
    t.ClearArrayCompeteBanker();
  }

  startCompete(b: Record<string, unknown>): void {
    const v = this.view;
    if (v) {
      callView(v, "setCompeteBankerBtnVisible", true);
      callView(v, "showTimeBreak", 0, b.CompeteLeftSecond, b.CompeteStartSeat);
      // Opens the new round for tables that compete for the banker; changeBanker follows later
      // without advancing it again.
      this.resetView();
      callView(v, "hideAllBetNode");
      callView(v, "hideBankerTag");
    }
    this.tableModel.SetLocalReConne(false);
    this.tableModel.SetGameState(STATE_COMPETE);
  }

  /** End of the room's game: the room number goes to 0, so this room is no longer routed. */
  endGame(b: Record<string, unknown>): void {
    this.tableModel.SetIsEndGame(true);
    this.tableModel.SetEndGameInfo(b);
    const user = global.user;
    if (!user) return;
    // Read before setRoom writes 0, because noteRoomEnded needs the number of the room that just
    // ended.
    const roomNo = Number(user.room_no) || 0;
    playerState.setRoom({ room_no: 0 });
    // The own leave answer of this room must still reach the table, or it could not be left.
    mgr.room_message_center?.noteRoomEnded?.(roomNo);
  }

  /**
   * Moves the record and the view to the next round together: CurrentRound 3 becomes 4, the view's
   * round is reset, and no seat counts as having played. Without a view none of this happens, the
   * round count included.
   */
  private resetView(): void {
    if (!this.view) return;
    this.tableModel.AddCurRound();
    resetViewRound(this.view);
    this.tableModel.ClearOutCardPlayers();
  }
}
