// The open table's game record: what the generic game-message layer learns from
// the game sub-packets (game information, banker, stakes, seats that played,
// results, the end of the room's game) before it calls the table's callbacks.

import { isRecord } from "../common/wire_readers";
import { log } from "../engine/core/log";

/** One player's entry in the server's game information. */
export interface GamePlayerInfo {
  PlayerID?: number;
  Seat?: number;
  Played?: boolean;
  BetMulti?: number;
  [member: string]: unknown;
}

export interface GameInfo {
  RoomID: number;
  OwnerID: number;
  GameMode: number;
  MaxRound: number;
  GameStartTime: number;
  RoundStartTime: number;
  Fire: number;
  FastCompare: number;
  JockerNumber: number;
  HasHorse: number;
  LimitSecond: number;
  SpadeDeckAdd: number;
  HeartDeckAdd: number;
  ClubDeckAdd: number;
  DiamondDeckAdd: number;
  BankerType: number;
  BankerLimitSecond: number;
  BetMaxMulti: number;
  BetLimitSecond: number;
  PlayerInfo?: GamePlayerInfo[];
  VoteEndLeftSecond: number;
  SuspendPlay: number;
  PlayLeftSecond: number;
  CurrentRound: number;
  RoomState: number;
  Seed: number;
  HorseCard: number;
  BetLeftSecond: number;
  BankerID: number;
  BankerCompete: number;
  /** The room's game has ended; absent counts as false. */
  isEndGame?: boolean;
  /** The banker as this record keeps it (`SetBankerID`). */
  BankerId?: number;
  [member: string]: unknown;
}

export interface TablePlayer {
  uid?: number | string;
  seat?: number;
  [member: string]: unknown;
}

export interface BetEntry {
  id: unknown;
  bet: unknown;
}

export interface CompeteEntry {
  uid: unknown;
  compete: unknown;
}

export interface ScoreEntry {
  PlayerID?: number;
  HeadCards?: number[];
  MiddleCards?: number[];
  LastCards?: number[];
  [member: string]: unknown;
}

export interface MatchResult {
  PlayerCount?: number;
  Scores?: ScoreEntry[];
  [member: string]: unknown;
}

function newGameInfo(): GameInfo {
  return {
    RoomID: 0,
    OwnerID: 0,
    GameMode: 0,
    MaxRound: 0,
    GameStartTime: 0,
    RoundStartTime: 0,
    Fire: 0,
    FastCompare: 0,
    JockerNumber: 0,
    HasHorse: 0,
    LimitSecond: 0,
    SpadeDeckAdd: 0,
    HeartDeckAdd: 0,
    ClubDeckAdd: 0,
    DiamondDeckAdd: 0,
    BankerType: 0,
    BankerLimitSecond: 0,
    BetMaxMulti: 0,
    BetLimitSecond: 0,
    PlayerInfo: undefined,
    VoteEndLeftSecond: 0,
    SuspendPlay: 0,
    PlayLeftSecond: 0,
    CurrentRound: 0,
    RoomState: 0,
    Seed: 0,
    HorseCard: 0,
    BetLeftSecond: 0,
    BankerID: 0,
    BankerCompete: 0,
  };
}

/** More seats than any table has; a longer list from the wire is cut here. */
const MAX_GAME_PLAYERS = 16;

const isJoker = (code: number) => Math.trunc(code / 16) === 4;

/** Higher rank first, then by suit; card code = suit × 16 + rank. */
function byValue(a: number, b: number): number {
  return (b & 0x0f) - (a & 0x0f) || (a >> 4) - (b >> 4);
}

export class TableModel {
  gameInfo: GameInfo = newGameInfo();
  isReConne = false;
  isDealCard = false;
  players: TablePlayer[] = [];
  oldPlayers: TablePlayer[] = [];
  outCardPlayers: number[] = [];
  arrayCompeteBanker: CompeteEntry[] = [];
  arrayBetInfo: BetEntry[] = [];
  matchCards: Record<string, unknown> = {};
  playResult: MatchResult = {};
  endInfo: Record<string, unknown> = {};
  dunpaiLength: number[] = [];

  /** A server game information was taken (a reconnect or a replay). */
  hasGameInfo = false;

  /** Copies the members of a server game information; members it lacks keep their values. */
  Init(info: unknown): void {
    if (!info || typeof info !== "object") return;
    for (const [k, v] of Object.entries(info)) if (v !== undefined) this.gameInfo[k] = v;
    this.hasGameInfo = true;
    const players = (info as Record<string, unknown>).PlayerInfo;
    if (players === undefined) return;
    // The seats are walked at once: anything but a list of records is left out.
    if (!Array.isArray(players)) {
      log.warn("game information whose PlayerInfo is not a list: seats left out");
      this.gameInfo.PlayerInfo = [];
      return;
    }
    this.gameInfo.PlayerInfo = players.slice(0, MAX_GAME_PLAYERS).filter(isRecord) as GamePlayerInfo[];
  }

  /**
   * The room's settings, for a game joined from its start: only the game information
   * (after a reconnect) fills the record otherwise. Ignored once one has come.
   */
  InitFromRoom(settings: Partial<GameInfo>): void {
    if (this.hasGameInfo || !settings || typeof settings !== "object") return;
    for (const [k, v] of Object.entries(settings)) if (v !== undefined) this.gameInfo[k] = v;
  }

  GetPlayerInfos(): GamePlayerInfo[] | undefined {
    return this.gameInfo.PlayerInfo;
  }
  GetGameState(): number {
    return this.gameInfo.RoomState;
  }
  SetGameState(state: number): void {
    this.gameInfo.RoomState = state;
  }
  GetCurRound(): number {
    return this.gameInfo.CurrentRound;
  }
  AddCurRound(): void {
    this.gameInfo.CurrentRound = (Number(this.gameInfo.CurrentRound) || 0) + 1;
  }
  GetMaxRound(): number {
    return this.gameInfo.MaxRound;
  }
  IsSetFire(): number {
    return this.gameInfo.Fire;
  }
  GetFastCompare(): number {
    return this.gameInfo.FastCompare;
  }
  GetBankerType(): number {
    return this.gameInfo.BankerType;
  }
  GetBetMaxMulti(): number {
    return this.gameInfo.BetMaxMulti;
  }
  GetLimitSecond(): number {
    return this.gameInfo.LimitSecond;
  }
  GetVoteEndLeftSecond(): number {
    return this.gameInfo.VoteEndLeftSecond;
  }
  GetSuspendPlay(): number {
    return this.gameInfo.SuspendPlay;
  }
  GetPlayLeftSecond(): number {
    return this.gameInfo.PlayLeftSecond;
  }
  SetPlayLeftSecond(seconds: number): void {
    this.gameInfo.PlayLeftSecond = seconds;
  }
  GetStartTime(): number {
    return this.gameInfo.GameStartTime;
  }
  SetStartTime(time: number): void {
    this.gameInfo.GameStartTime = time;
  }
  SetSeed(seed: number): void {
    this.gameInfo.Seed = seed;
  }
  GetHorse(): number {
    return this.gameInfo.HorseCard;
  }
  SetHorse(card: number): void {
    this.gameInfo.HorseCard = card;
  }
  GetBankerID(): number | undefined {
    return this.gameInfo.BankerId;
  }
  SetBankerID(uid: number): void {
    this.gameInfo.BankerId = uid;
  }
  setBankerCompete(value: number): void {
    this.gameInfo.BankerCompete = value;
  }
  GetIsEndGame(): boolean {
    return this.gameInfo.isEndGame === true;
  }
  SetIsEndGame(flag: boolean): void {
    this.gameInfo.isEndGame = flag;
  }

  GetLocalReConne(): boolean {
    return this.isReConne;
  }
  SetLocalReConne(flag: boolean): void {
    this.isReConne = flag;
  }
  SetDealCard(flag: boolean): void {
    this.isDealCard = flag;
  }
  /** Cards are dealt and not yet settled. */
  GetDealCard(): boolean {
    return this.isDealCard;
  }

  GetPlayers(): TablePlayer[] {
    return this.players;
  }
  /** The round's players (user id, seat, sex and total score). */
  SetPlayers(players: TablePlayer[]): void {
    this.players = Array.isArray(players) ? players.map((p) => ({ ...p })) : [];
  }
  GetPlayer(uid: unknown): TablePlayer | null {
    return this.players.find((p) => p.uid === uid) ?? null;
  }
  CopyPlayers(): void {
    this.oldPlayers = this.players.map((p) => ({ ...p }));
  }
  GetOldPlayers(): TablePlayer[] {
    return this.oldPlayers;
  }
  get_oldPlayer(uid: unknown): TablePlayer | null {
    return this.GetPlayer(uid) ?? this.oldPlayers.find((p) => p.uid === uid) ?? null;
  }

  AddOutCardPlayers(seat: number): void {
    this.outCardPlayers.push(seat);
  }
  ClearOutCardPlayers(): void {
    this.outCardPlayers = [];
  }
  GetPlayerOutCard(seat: number): boolean {
    return this.outCardPlayers.includes(seat);
  }

  AddArrayBetInfo(entry: BetEntry): void {
    this.arrayBetInfo.push(entry);
  }
  /** A player's bet multiple, 0 when none. */
  GetArrayBetInfoByID(uid: unknown): number {
    const e = this.arrayBetInfo.find((b) => b.id !== undefined && b.id !== null && String(b.id) === String(uid));
    return e ? Number(e.bet) || 0 : 0;
  }
  ClearArrayBetInfo(): void {
    this.arrayBetInfo = [];
  }
  AddArrayCompeteBanker(uid: unknown, compete: unknown): void {
    this.arrayCompeteBanker.push({ uid, compete });
  }
  getArrayCompeteBanker(): CompeteEntry[] {
    return this.arrayCompeteBanker;
  }
  ClearArrayCompeteBanker(): void {
    this.arrayCompeteBanker = [];
  }

  GetMatchCard(): Record<string, unknown> {
    return this.matchCards;
  }
  SetMatchCard(record: Record<string, unknown>): void {
    this.matchCards = record;
  }
  GetPlayResult(): MatchResult {
    return this.playResult;
  }
  SetPlayResult(result: MatchResult): void {
    this.playResult = result;
  }
  GetPlayResultByID(uid: unknown): ScoreEntry | null {
    const scores = this.playResult?.Scores;
    if (!Array.isArray(scores)) return null;
    return scores.find((s) => s?.PlayerID === uid) ?? null;
  }
  GetEndGameInfo(): Record<string, unknown> {
    return this.endInfo;
  }
  SetEndGameInfo(record: Record<string, unknown>): void {
    this.endInfo = record;
  }
  GetDunpaiLength(): number[] {
    return this.dunpaiLength;
  }
  SetDunpaiLength(lengths: number[]): void {
    this.dunpaiLength = Array.isArray(lengths) ? [...lengths] : [];
  }

  /** The printed jokers first, then the other cards; each part by value, highest first. */
  SortCards(cards: readonly number[]): number[] {
    const jokers = cards.filter(isJoker).sort((a, b) => b - a);
    const rest = cards.filter((c) => !isJoker(c)).sort(byValue);
    return [...jokers, ...rest];
  }
}
