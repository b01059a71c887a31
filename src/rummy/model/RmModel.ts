// The one record of the open Rummy table: members and their per-deal state, the
// deal and turn data, the animation gates, the open pile as the client tracks it
// and the own hand in five groups, with the hand operations the handler and the
// views share (grouping, labels, points, the declaration test, the drop cost and
// the seat mapping). Inconsistencies are logged and repaired, never thrown.

import { ROOM_STATE } from "../../common/base_define";
import { global } from "../../common/global";
import { util } from "../../common/util";
import { CommonCardsSF } from "../../common_game/CommonCardsSF";
import { director } from "../../engine/core/director";
import { log } from "../../engine/core/log";
import type { SpriteFrame } from "../../engine/core/resources";
import {
  DeepGreenColor,
  DeepRedColor,
  DeepYellowColor,
  MY_VIEW,
  RM_GAME_STATE,
  RmCardType,
  type RmColor,
  rankOf,
  suitOf,
} from "./RmDefine";
import { isJokerUnder } from "./RmLogic";
import {
  cardPoints,
  handDeclarable,
  handKinds,
  handPoints,
  LABEL_1ST_LIFE,
  LABEL_1ST_NEEDED,
  LABEL_2ND_LIFE,
  LABEL_2ND_NEEDED,
  lifeLabels,
  type RmHandKinds,
} from "./RmRules";

// The rules live in RmRules; the names stay reachable here for the modules that import them from the model.
export {
  cardValue,
  handDeclarable,
  handKinds,
  handPoints,
  LIFE_LABEL_KEYS,
  MAX_POINTS,
  type RmHandKinds,
  seatPoints,
} from "./RmRules";

export const GROUP_COUNT = 5;
/** First watcher seat of a room. */
export const WATCH_SEAT = 8;

/** What a member record is built from: a room member or a partial record. */
export interface RmMemberSource {
  uid?: number | null;
  nickname?: string | null;
  sex?: number | null;
  headimg?: string | number | null;
  gold?: number | null;
  seat?: number | null;
}

/** A selected hand slot: its card and the group it sits in. */
export interface RmCardSlot {
  card_id: number;
  card_group: number;
}

export interface RmTimerData {
  seconds: number;
  totalSecond: number;
}

/** One available-action body (sub code 51). */
export interface RmActionBody {
  PlayerID?: number;
  ActionCount?: number;
  ActionInfo?: { Action?: number }[];
}

export interface RmScore {
  PlayerID?: number;
  FinalScore?: number[];
  SpecialCards?: number[];
  [member: string]: unknown;
}

export interface RmMatchResult {
  PlayerCount?: number;
  Scores?: RmScore[];
  [member: string]: unknown;
}

export class RmPlayerInfo {
  uid = 0;
  nickname = "";
  sex = -1;
  headimg: string | number = 0;
  gold = 0;
  seat = 0;
  isBanker = false;
  isWatch = false;
  isLeave = false;
  isDrop = false;
  isShow = false;
  lostGold = 0;
  lastAction = 0;

  constructor(source?: RmMemberSource) {
    this.init(source);
  }

  init(source?: RmMemberSource): void {
    this.update(source);
    this.initData();
  }

  update(source?: RmMemberSource): void {
    if (!source) return;
    this.uid = Number(source.uid) || 0;
    this.nickname = source.nickname ? String(source.nickname) : "";
    this.sex = source.sex === undefined || source.sex === null ? -1 : Number(source.sex);
    this.headimg = source.headimg ? source.headimg : 0;
    this.gold = source.gold === undefined || source.gold === null ? 0 : Number(source.gold);
    this.seat = source.seat === undefined || source.seat === null ? 0 : Number(source.seat);
  }

  initData(): void {
    this.isBanker = false;
    this.isWatch = false;
    this.isLeave = false;
    this.isDrop = false;
    this.isShow = false;
    this.lostGold = 0;
    this.lastAction = 0;
  }
}

function emptyGroups(): number[][] {
  return Array.from({ length: GROUP_COUNT }, () => []);
}

/** How the open pile and the show slot lie, beside the pile's cards (`historyCards`). */
export interface RmPileState {
  /** The newest card of the pile came with the last discard echo: while it flies (`isInPlayCard`) it is not shown yet. */
  landing: boolean;
  /** The newest card of the pile is the shown one: it lies on the show slot, not on the pile. */
  underShow: boolean;
  /** The pile is greyed while the shower's declaration is under way. */
  grey: boolean;
  /** The card on the show slot; 0 while the slot is empty. */
  showSlot: number;
}

export class RmModel {
  private static instance: RmModel | null = null;

  static get Instance(): RmModel {
    if (!RmModel.instance) RmModel.instance = new RmModel();
    return RmModel.instance;
  }

  multiple = 0;
  MaxMemberCount = WATCH_SEAT;
  CurrMaxMemberCount = WATCH_SEAT;
  roomState: number = ROOM_STATE.ROOM_STATE_INIT;
  readySecondLimit = 0;
  readySecond = 0;
  loadSceneSeconds = 0;
  playLeftTime = 0;
  members = new Map<number, RmPlayerInfo>();
  gameState: RM_GAME_STATE = RM_GAME_STATE.NONE;
  bankerID = 0;
  joker = 0;
  isFirstStart = false;
  isReconnect = false;
  lastAction = 0;
  lastActionUid = 0;
  curActionUid = 0;
  lastOperationFlag = 0;
  timerData: RmTimerData | undefined = undefined;
  cacheActionData: RmActionBody | undefined = undefined;
  isInDealCards = false;
  isInPlayCard = false;
  isInOpenJoker = false;
  takeCardData = 0;
  /** Cards drawn from the closed deck in this deal, as the table saw them. */
  dealPos = 0;
  showCardUid = 0;
  winUid = 0;
  poolScore = 0;
  flyChipsCount = 0;
  roundResult: RmMatchResult | undefined = undefined;
  isGameFinished = false;
  bOperation = false;
  dealCards: number[] = [];
  historyCards: number[] = [];
  /** Changed in place; the hand view draws the pile and the show slot from it and `historyCards`. */
  readonly pile: RmPileState = { landing: false, underShow: false, grey: false, showSlot: 0 };
  cardGroups: number[][] = emptyGroups();
  nodeSelectCards: RmCardSlot[] = [];
  nodeMyLastPlayCard: RmCardSlot | null = null;
  isDrag = false;

  constructor() {
    this.init();
  }

  /** Resets the deal: members who left go, the others lose their per-deal state. */
  init(): void {
    for (const [uid, p] of [...this.members]) {
      if (p.isLeave) this.members.delete(uid);
      else p.initData();
    }
    this.dealCards = [];
    for (const g of this.cardGroups) g.length = 0;
    while (this.cardGroups.length < GROUP_COUNT) this.cardGroups.push([]);
    this.cardGroups.length = GROUP_COUNT;
    this.historyCards = [];
    this.clearPile();
    this.roomState = ROOM_STATE.ROOM_STATE_INIT;
    this.gameState = RM_GAME_STATE.NONE;
    this.bankerID = 0;
    this.joker = 0;
    this.lastActionUid = 0;
    this.curActionUid = 0;
    this.lastOperationFlag = 0;
    this.takeCardData = 0;
    this.dealPos = 0;
    this.showCardUid = 0;
    this.poolScore = 0;
    this.lastAction = 0;
    this.flyChipsCount = 0;
    this.winUid = 0;
    this.timerData = undefined;
    this.cacheActionData = undefined;
    this.roundResult = undefined;
    this.isFirstStart = false;
    this.isReconnect = false;
    this.isInDealCards = false;
    this.isInPlayCard = false;
    this.isInOpenJoker = false;
    this.isGameFinished = false;
    this.isDrag = false;
    this.bOperation = false;
    this.clearSelectCards();
    this.nodeMyLastPlayCard = null;
  }

  /** The pile holds no shown card and is not greyed; the show slot is empty. */
  clearPile(): void {
    this.pile.landing = false;
    this.pile.underShow = false;
    this.pile.grey = false;
    this.pile.showSlot = 0;
  }

  /**
   * The card the open pile shows: its newest card, unless that one is still flying
   * onto the pile or the show slot, or lies on the show slot; none for an empty pile.
   */
  openPileTop(): number | undefined {
    const hidden = (this.isInPlayCard && this.pile.landing) || this.pile.underShow ? 1 : 0;
    return this.historyCards.at(-1 - hidden);
  }

  destroy(): void {
    if (RmModel.instance === this) RmModel.instance = null;
  }

  setTimerData(seconds: number, total?: number): void {
    const totalSecond = total ?? seconds;
    if (this.timerData) {
      this.timerData.seconds = seconds;
      this.timerData.totalSecond = totalSecond;
    } else {
      this.timerData = { seconds, totalSecond };
    }
  }

  // ---- members and seats ----

  addMember(member: RmMemberSource): RmPlayerInfo {
    const uid = Number(member.uid) || 0;
    const known = this.members.get(uid);
    if (known) {
      known.init(member);
      return known;
    }
    const p = new RmPlayerInfo(member);
    this.members.set(uid, p);
    return p;
  }

  deleteMember(uid: number): void {
    this.members.delete(Number(uid));
  }

  getPlayers(): Map<number, RmPlayerInfo> {
    return this.members;
  }

  getPlayerByUID(uid: number | string | undefined | null): RmPlayerInfo | undefined {
    if (uid === undefined || uid === null) return undefined;
    return this.members.get(Number(uid));
  }

  getMyPlayer(): RmPlayerInfo | undefined {
    return this.getPlayerByUID(global.user?.uid);
  }

  getExistPlayers(): number {
    let n = 0;
    for (const p of this.members.values()) if (!p.isLeave) n++;
    return n;
  }

  getPlayingCount(): number {
    let n = 0;
    for (const p of this.members.values()) if (!p.isWatch) n++;
    return n;
  }

  /** The member at a seat; a player wins over a watcher whose reduced seat is the same. */
  getMemberBySeat(seat: number): RmPlayerInfo | undefined {
    let player: RmPlayerInfo | undefined;
    let watcher: RmPlayerInfo | undefined;
    for (const p of this.members.values()) {
      if (p.seat !== seat) continue;
      if (p.isWatch) watcher = p;
      else player = p;
    }
    return player ?? watcher;
  }

  getViewSeatBySeat(seat: number): number {
    const me = this.getMyPlayer();
    if (!me) {
      log.error(`getViewSeatBySeat fail!!! seat ==>>${seat}`);
      return -1;
    }
    const n = this.CurrMaxMemberCount;
    return (((n + seat - me.seat) % n) + n) % n;
  }

  getSeatByViewSeat(view: number): number {
    const me = this.getMyPlayer();
    if (!me) {
      log.error(`getSeatByViewSeat fail!!! viewSeat ==>>${view}`);
      return -1;
    }
    const n = this.CurrMaxMemberCount;
    return (((n + view + me.seat) % n) + n) % n;
  }

  getViewSeatByID(uid: number): number {
    const p = this.getPlayerByUID(uid);
    if (!p) {
      log.error(`getViewSeatByID fail!!! uid ==>>${uid}`);
      return -1;
    }
    return this.getViewSeatBySeat(p.seat);
  }

  getMemberByViewSeat(view: number): RmPlayerInfo | undefined {
    const seat = this.getSeatByViewSeat(view);
    if (seat < 0) {
      log.error(`getMemberByViewSeat fail!!! viewSeat ==>>${view}`);
      return undefined;
    }
    return this.getMemberBySeat(seat);
  }

  isCurr(): boolean {
    const uid = global.user?.uid;
    return uid !== undefined && uid !== null && this.curActionUid === Number(uid);
  }

  isMyView(view: number): boolean {
    return view === MY_VIEW;
  }

  setPlayerLastAction(uid: number, action: number): void {
    const p = this.getPlayerByUID(uid);
    if (!p) {
      log.error(`setPlayerLastAction  error!!+++++++++>>${uid}`);
      return;
    }
    p.lastAction = action;
  }

  getPlayerLastAction(uid?: number): number {
    const p = uid === undefined ? this.getMyPlayer() : this.getPlayerByUID(uid);
    return p?.lastAction ?? 0;
  }

  /** No move yet, or only the first player's first take. */
  isFirstState(): boolean {
    if (this.lastAction === 0) return true;
    let takes = 0;
    for (const p of this.members.values()) {
      if (p.lastAction === 17) takes++;
      else if (p.lastAction !== 0) return false;
    }
    return takes === 1;
  }

  /** Nobody has discarded yet in this deal. */
  isFirstTakeCard(): boolean {
    if (this.lastAction === 0) return true;
    for (const p of this.members.values()) if (p.lastAction === 14) return false;
    return true;
  }

  isGameEnd(): boolean {
    return this.gameState === RM_GAME_STATE.GAME_STATE_END;
  }

  // ---- cards ----

  isJoker(card: number): boolean {
    return isJokerUnder(card, this.joker);
  }

  isWildJoker(card: number): boolean {
    if (suitOf(card) === 0x40 || suitOf(this.joker) === 0x40 || this.joker === 0) return false;
    return rankOf(card) === rankOf(this.joker);
  }

  getCardScore(card: number): number {
    return cardPoints(card);
  }

  getCardSF(card: number): SpriteFrame | null {
    return this.cardFaces()?.getCardSF(card) ?? null;
  }

  getCardBack(): SpriteFrame | null {
    return this.cardFaces()?.getCardBack() ?? null;
  }

  private cardFaces(): CommonCardsSF | null {
    return director.getScene()?.getChildByName("Canvas")?.getComponent(CommonCardsSF) ?? null;
  }

  // ---- hand groups ----

  /** Puts a taken card into the first empty group, else at the end of the fifth. */
  addCardToGroup(card: number): { group: number; index: number } {
    let g = this.cardGroups.findIndex((x) => x.length === 0);
    if (g < 0) g = GROUP_COUNT - 1;
    const list = this.cardGroups[g]!;
    list.push(card);
    return { group: g, index: list.length - 1 };
  }

  /** Packs the groups: non-empty ones first in their order, empty ones up to five. */
  sortOutCardGroups(): void {
    const full = this.cardGroups.filter((g) => g.length > 0);
    const empty = this.cardGroups.filter((g) => g.length === 0);
    const out = [...full, ...empty];
    while (out.length < GROUP_COUNT) out.push([]);
    this.cardGroups.length = 0;
    this.cardGroups.push(...out);
  }

  /** Removes a discarded or shown card from its group. */
  delectCardToGroup(group: number, card: number): number[][] {
    const list = this.cardGroups[group];
    const at = list ? list.indexOf(card) : -1;
    if (list && at >= 0) {
      list.splice(at, 1);
      if (list.length === 0) {
        this.cardGroups.splice(group, 1);
        this.cardGroups.push([]);
      }
    } else {
      log.error(`delectCardToGroup error ===>>${JSON.stringify(group)} ${JSON.stringify(card)}`);
      this.delectCard(card);
    }
    this.sortOutCardGroups();
    return this.cardGroups;
  }

  /** Removes the first copy of the card, scanning groups and cards in order. */
  delectCard(card: number): void {
    for (const g of this.cardGroups) {
      const at = g.indexOf(card);
      if (at >= 0) {
        g.splice(at, 1);
        return;
      }
    }
  }

  /** The grouping after a fresh deal: one group per suit, in deal order, printed jokers last. */
  getCardsGroupsByCard(cards: readonly number[]): number[][] {
    for (const g of this.cardGroups) g.length = 0;
    for (const c of cards) {
      const s = Math.floor(Number(c) / 16);
      if (!Number.isInteger(c) || c <= 0 || s >= GROUP_COUNT) {
        log.warn(`getCardsGroupsByCard: not a card ${c}`);
        continue;
      }
      this.cardGroups[s]!.push(c);
    }
    this.sortOutCardGroups();
    return this.cardGroups;
  }

  /** The grouping from a flattened list: 0 moves to the next group; not packed. */
  getCardsGroupsByGroupCards(list: readonly number[]): number[][] {
    for (const g of this.cardGroups) g.length = 0;
    let g = 0;
    for (const c of list) {
      if (c === 0) {
        // A fifth separator would name a sixth group; later cards stay in the last one.
        if (g < GROUP_COUNT - 1) g++;
        continue;
      }
      if (!Number.isInteger(c) || c < 0 || c > 0xff) {
        log.warn(`getCardsGroupsByGroupCards: not a card ${c}`);
        continue;
      }
      this.cardGroups[g]!.push(c);
    }
    return this.cardGroups;
  }

  /** The selected cards become a new first group. */
  groupCards(): number[][] {
    const taken: number[] = [];
    for (const slot of this.nodeSelectCards) {
      const card = slot.card_id;
      const list = this.cardGroups[slot.card_group];
      const at = list ? list.indexOf(card) : -1;
      if (list && at >= 0) {
        list.splice(at, 1);
      } else {
        log.error(`groupCards error !! card goups is error ==>>group:${slot.card_group}===id:${card}`);
        this.delectCard(card);
      }
      taken.push(card);
    }
    this.sortOutCardGroups();
    const fifth = this.cardGroups[GROUP_COUNT - 1]!;
    if (fifth.length > 0) {
      this.cardGroups[GROUP_COUNT - 2]!.push(...fifth);
      fifth.length = 0;
    }
    taken.sort((a, b) => rankOf(a) - rankOf(b));
    this.cardGroups.unshift(taken);
    this.cardGroups.length = GROUP_COUNT;
    this.clearSelectCards();
    return this.cardGroups;
  }

  /** The hand flattened in group order, a 0 between two non-empty groups; a new list. */
  switchCardGroups(): number[] {
    const out: number[] = [];
    let cards = 0;
    for (const g of this.cardGroups) {
      if (g.length === 0) continue;
      if (out.length > 0) out.push(0);
      out.push(...g);
      cards += g.length;
    }
    if (cards > 14) log.error("cards len out===============================>>");
    return out;
  }

  /** Moves one card between (or within) groups. */
  changeCardsGroup(card: number, fromIndex: number, fromGroup: number, toIndex: number, toGroup: number): number[][] {
    const from = this.cardGroups[fromGroup];
    if (from && from[fromIndex] === card) {
      from.splice(fromIndex, 1);
    } else {
      log.error(
        `changeCardsGroup error! oriIndex not card==>>${JSON.stringify({ card, fromIndex, fromGroup, toIndex, toGroup })}`,
      );
      this.delectCard(card);
    }
    const g = Math.max(0, Math.min(GROUP_COUNT - 1, Math.trunc(Number(toGroup)) || 0));
    const to = this.cardGroups[g]!;
    const at = Math.max(0, Math.min(to.length, Math.trunc(Number(toIndex)) || 0));
    to.splice(at, 0, card);
    this.sortOutCardGroups();
    return this.cardGroups;
  }

  addSelectCard(slot: RmCardSlot): void {
    if (this.nodeSelectCards.includes(slot)) {
      log.warn("addSelectCard fail!! card is exist ===>>");
      return;
    }
    this.nodeSelectCards.push(slot);
  }

  delectSelectCard(slot: RmCardSlot): void {
    const at = this.nodeSelectCards.indexOf(slot);
    if (at < 0) {
      log.warn("addSelectCard fail!! card is exist ===>>");
      return;
    }
    this.nodeSelectCards.splice(at, 1);
  }

  clearSelectCards(): void {
    this.nodeSelectCards = [];
  }

  // ---- judgement of the hand ----

  /** Classifies every group with the open joker. */
  getCardType(groups: readonly (readonly number[])[]): RmHandKinds {
    return handKinds(groups, this.joker);
  }

  /** One label per group (the own groups when none are given). */
  getLifeStr(groups: readonly (readonly number[])[] = this.cardGroups): string[] {
    return lifeLabels(groups, this.joker);
  }

  /** Points of the own hand: 80 without a pure sequence, else the non-jokers of every invalid group. */
  getLifesScore(): number {
    return handPoints(this.cardGroups, this.joker);
  }

  /** Whether every non-empty group of the own hand is valid. */
  getCardsMatchFinishe(): boolean {
    return handDeclarable(this.cardGroups, this.joker);
  }

  /** The drop cost text: 20 × the point value before the own first move, 40 × after. */
  getLoseGold(): string {
    const first = this.getPlayerLastAction() === 0;
    return global.getRupee() + util.toFixed((first ? 20 : 40) * this.multiple);
  }

  getLblColor(label: string): RmColor | undefined {
    switch (label) {
      case LABEL_1ST_LIFE:
      case LABEL_2ND_LIFE:
      case RmCardType.IMPURE_SEQUENCE:
      case RmCardType.PURE_SEQUENCE:
      case RmCardType.SET:
        return DeepGreenColor;
      case LABEL_1ST_NEEDED:
      case LABEL_2ND_NEEDED:
        return DeepYellowColor;
      case RmCardType.NOT:
        return DeepRedColor;
      default:
        return undefined;
    }
  }
}
