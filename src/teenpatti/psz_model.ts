// The state of one Teen Patti table as the client sees it: table settings, the
// people shown, the hand in progress, turn bookkeeping, the animation gates and
// the items that wait for an animation to end. The protocol handler writes it;
// the views write only the gates and waiting items. Amounts are rupees as the
// server sends them.

import { global } from "../common/global";
import { log } from "../engine/core/log";
import { ACTION_NONE } from "./psz_constants";

/** A game packet as the room queue releases it (a 1071 sub-packet). */
export interface PszGamePacket {
  Head?: { Cmd?: number; Uin?: number; [member: string]: unknown };
  Body?: Record<string, unknown>;
  event_type?: string;
  [member: string]: unknown;
}

/** Chip denominations before they are multiplied by the boot. */
const BASE_SCORE = [1, 2, 3, 5, 10] as const;

/** Five seat places; the own one is always view seat 3. */
const SEAT_COUNT = 5;
export const OWN_VIEW_SEAT = 3;

/** The side-show request in progress. */
export interface ReqCompareData {
  /** Requester. */
  uid: number;
  /** Target. */
  dirUid: number;
  /** Requester's stake; 0 when rebuilt after a reconnect. */
  bet: number;
}

/** The turn timer of the scene root. */
export interface TimerData {
  seconds: number;
  totalSecond: number;
}

export class PszPlayer {
  uid = -1;
  headImgUrl = "";
  sex = 1;
  name = "";
  /** Room seat 0 to 4 (a watcher's room seat less 8). */
  seat = 0;
  /** Balance at the table, less the stakes of the hand in progress. */
  gold = 0;
  /** Whole stake in the hand in progress. */
  betGold = 0;
  cards: number[] = [];
  /** Signed win or loss of the hand. */
  betResult = 0;
  /** Single and double stake offered in the current turn. */
  betMinLimit = 0;
  betMaxLimit = 0;
  followBetGold = 0;
  isBanker = false;
  isLeave = false;
  /** Has seen the cards: stakes as a seen player. */
  isMingPai = false;
  isWatch = false;
  isDiscard = false;
  isLose = false;
  actionState = ACTION_NONE;

  getPlayerID(): number {
    return this.uid;
  }
  getName(): string {
    return this.name;
  }
  setName(v: string): void {
    this.name = v;
  }
  getGold(): number {
    return this.gold;
  }
  setGold(v: number): void {
    this.gold = v;
  }
  getBetGold(): number {
    return this.betGold;
  }
  setBetGold(v: number): void {
    this.betGold = v;
  }
  getHeadImgUrl(): string {
    return this.headImgUrl;
  }
  setHeadImgUrl(v: string): void {
    this.headImgUrl = v;
  }
  setSeat(v: number): void {
    this.seat = v;
  }

  /** Clears everything of the hand; identity, seat and balance stay. */
  resetData(): void {
    this.isLeave = false;
    this.isMingPai = false;
    this.isWatch = false;
    this.isDiscard = false;
    this.isLose = false;
    this.isBanker = false;
    this.cards = [];
    this.betResult = 0;
    this.betMinLimit = 0;
    this.betMaxLimit = 0;
    this.followBetGold = 0;
    this.betGold = 0;
    this.actionState = ACTION_NONE;
  }

  /** In the hand: not left, packed, watching or beaten. */
  get isActive(): boolean {
    return !this.isLeave && !this.isDiscard && !this.isWatch && !this.isLose;
  }
}

function ownUid(): number | undefined {
  const uid = global.user?.uid;
  if (uid === undefined || uid === null || uid === "") return undefined;
  const n = Number(uid);
  return Number.isFinite(n) ? n : undefined;
}

export class PszModel {
  // Table settings, from the room information.
  /** The boot: the room's stake unit. */
  multiple = 1;
  baseScore: number[] = [...BASE_SCORE];
  maxTurnNum = 0;
  roomState = 0;
  /** Seconds for the next turn (after a reconnect: left in the turn in progress). */
  playLeftTime = 0;

  players: PszPlayer[] = [];
  /** Taken out of `players` during the hand; the result is still shown for them. */
  deletePlayers: PszPlayer[] = [];

  // The hand in progress.
  /** 0 no hand, 2 running, 3 ended. */
  gameState = 0;
  /** The pot. */
  betGold = 0;
  turn = -1;
  bankerId = -1;
  curActionUid = 0;
  lastActionUid = 0;
  lastAction = ACTION_NONE;
  comparePlayers: number[] = [];
  firstStart = false;
  reconnect = false;
  betHistory: number[] = [];
  /** Entry i is the room seat of game seat i; survives the end of the hand. */
  seatFiexedData: number[] | undefined = undefined;
  singleBetGold: number | undefined = undefined;
  autoFollow = false;
  forbidDiscard = false;
  gzyz = false;

  // The own player's activity.
  bOperation = false;
  /** Hands in a row without an own action; survives the hand reset. */
  operationCount = 0;

  // Animation gates and the items that wait for them.
  isInDealCards = false;
  isInAddChips = false;
  isInComparing = false;
  cacheActionData: PszGamePacket | null = null;
  cacheMatchResult: unknown = null;
  cacheReqCompare: ReqCompareData | null = null;
  timerData: TimerData | null = null;
  isSendSee = false;
  isAotoSee = false;

  getPlayers(): PszPlayer[] {
    return this.players;
  }
  clearAllPlayers(): void {
    this.players = [];
  }

  getPlayerByUid(uid: number): PszPlayer | null {
    return this.players.find((p) => p.uid === uid) ?? null;
  }
  getCurPlayer(): PszPlayer | null {
    const me = ownUid();
    return me === undefined ? null : this.getPlayerByUid(me);
  }
  getCurPlayerSeat(): number | null {
    return this.getCurPlayer()?.seat ?? null;
  }
  getPlayerBySeat(seat: number): PszPlayer | null {
    return this.players.find((p) => p.seat === seat) ?? null;
  }
  getUnLeavePlayerBySeat(seat: number): PszPlayer | null {
    return this.players.find((p) => p.seat === seat && !p.isLeave) ?? null;
  }
  deletePlayerByUid(uid: number): void {
    const keep: PszPlayer[] = [];
    for (const p of this.players) {
      if (p.uid === uid) this.deletePlayers.push(p);
      else keep.push(p);
    }
    this.players = keep;
  }
  getDeletedPlayerByUid(uid: number): PszPlayer | null {
    return this.deletePlayers.find((p) => p.uid === uid) ?? null;
  }
  getDeletedPlayerBySeat(seat: number): PszPlayer | null {
    return this.deletePlayers.find((p) => p.seat === seat) ?? null;
  }
  isInComparePlayer(uid: number): boolean {
    return this.comparePlayers.includes(uid);
  }
  isValidSingleBet(amount: number): boolean {
    return this.baseScore.includes(amount);
  }
  resetBaseScore(): void {
    this.baseScore = [...BASE_SCORE];
  }

  /** View seat 1 to 5 of a room seat; the own seat is 3. Null while the own player has no record. */
  getViewSeat(seat: number): number | null {
    const own = this.getCurPlayerSeat();
    if (own === null) return null;
    return ((((seat - own + 7) % SEAT_COUNT) + SEAT_COUNT) % SEAT_COUNT) + 1;
  }

  /** Players still in the hand, the own player included. */
  getExPlayerCount(): number {
    return this.players.filter((p) => p.isActive).length;
  }

  /** View seats held by active players other than the own one. */
  private activeOtherViewSeats(): number[] {
    const me = ownUid();
    const seats: number[] = [];
    for (const p of this.players) {
      if (!p.isActive || p.uid === me) continue;
      const v = this.getViewSeat(p.seat);
      if (v !== null) seats.push(v);
    }
    return seats;
  }

  /** View seat of the active player before the own one (the side-show target), or null. */
  getPrePlayerViewSeat(): number | null {
    const seats = this.activeOtherViewSeats();
    for (const v of [2, 1, 5, 4]) if (seats.includes(v)) return v;
    log.error(`seachPrePlayerSeat fail!not user. viewSeats==>>${JSON.stringify(seats)}`);
    return null;
  }

  /** View seat of the active player after the own one, or -1. */
  getNextPlayerSeat(): number {
    const seats = this.activeOtherViewSeats();
    for (const v of [4, 5, 1, 2]) if (seats.includes(v)) return v;
    return -1;
  }

  /** Counts per denomination of `baseScore` that make up the amount, largest first; nothing for 0. */
  dissolveToChip(amount: number): number[] | undefined {
    if (amount === 0) return undefined;
    const counts = new Array<number>(this.baseScore.length).fill(0);
    let rest = amount;
    for (let i = this.baseScore.length - 1; i >= 0; i--) {
      if (rest <= 0) break;
      const d = this.baseScore[i]!;
      if (!(d > 0)) continue;
      const n = Math.floor(rest / d);
      counts[i] = n;
      rest -= n * d;
    }
    return counts;
  }

  /** The hand reset, run for every room information and every new hand. */
  resetData(): void {
    this.bOperation = false;
    this.players = this.players.filter((p) => !p.isLeave);
    this.bankerId = -1;
    this.turn = -1;
    this.gameState = 0;
    this.autoFollow = false;
    this.betGold = 0;
    for (const p of this.players) p.resetData();
    this.comparePlayers = [];
    this.betHistory = [];
    this.deletePlayers = [];
    this.reconnect = false;
    this.isInComparing = false;
    this.gzyz = false;
    this.forbidDiscard = false;
    this.firstStart = false;
    this.isInDealCards = false;
    this.isInAddChips = false;
    this.isSendSee = false;
    this.isAotoSee = false;
    this.cacheMatchResult = null;
    this.cacheReqCompare = null;
    this.cacheActionData = null;
    this.timerData = null;
    this.curActionUid = 0;
    this.lastActionUid = 0;
    this.lastAction = ACTION_NONE;
  }
}
