// The record of a hundred-player betting hall: members, banker, phase, the stakes
// per bet area and the last round's results.

export interface HallBetInfo {
  /** Stakes by bet-area number; element 0 is no area. */
  BetGold?: number[];
  /** Element 0 is the round's total result, then one per area. */
  BetResult?: number[];
  CompeteGold?: number;
}

export interface HallMember {
  Uin: number;
  Cash: number;
  Nickname?: string;
  Imageurl?: string;
  BetInfo?: HallBetInfo;
  [member: string]: unknown;
}

export interface HallConfig {
  MinCompeteGold?: number;
  BetMulti?: number;
  SettlementSecond?: number;
  [member: string]: unknown;
}

export interface CompeteInfo {
  uid: number;
  Nickname?: string;
  CompeteGold: number;
  head?: string;
}

export interface HallGameInfo {
  BankerID: number;
  PlayerNum: Record<string, unknown>;
  PlayerInfo: unknown[];
  RoomID?: number;
  GameMode?: number;
  [member: string]: unknown;
}

export interface HallBetEntry {
  PlayerID: number;
  BetResult?: number[];
  BetGold?: number[];
}

/** Chip values, in the order of the chip buttons and pictures. */
export const CHIP_NUMS = [1, 10, 50, 100, 500, 1000, 5000] as const;

export const HALL_STATE = { COMPETE: 1, BET: 2, PRE_DEAL: 6, END: 10 } as const;

function sum(list: readonly number[] | undefined, from = 0): number {
  let s = 0;
  if (!Array.isArray(list)) return 0;
  for (let i = from; i < list.length; i++) s += Number(list[i]) || 0;
  return s;
}

/** The sum of a list from an index on. */
export { sum as sumFrom };

export class hall_model {
  [member: string]: unknown;
  HallId = -1;
  CreateTime = 0;
  RoomBasicMode = -1;
  RoomMode = 0;
  LineID = "";
  State = 0;
  GameState = 0;
  MaxMemberCount = 0;
  MemberCount = 0;
  BankerId = 0;
  NextActionLeftSecond = 0;
  HallConfig: HallConfig = {};
  MemberInfo: HallMember[] = [];
  MemberInfoMap = new Map<number, HallMember>();
  prepareCompeteInfoFlag = false;
  memberBetResultMap = new Map<number, number[]>();
  memberBetGoldMap = new Map<number, number[]>();
  isEndGame = false;
  isReConne = false;
  chipNums: number[] = [...CHIP_NUMS];
  curBetButtonIndex = -1;
  betNums: number[] = [];
  myBetNums: number[] = [];
  competeInfos: CompeteInfo[] = [];
  dealerBetResult: number[] = [];
  myBetResult: number[] = [];
  gameInfo: HallGameInfo = { BankerID: 0, PlayerNum: {}, PlayerInfo: [] };
  waitNextRound?: boolean;
  curUserCoin?: number;
  gameBetResult?: HallBetEntry[];
  /**
   * What was really taken off each member's balance for this round's stakes: the stakes
   * already placed when the user entered the bet phase, and the user's own bets. Only
   * these move back at the round's end; other players' later bets never left their balance.
   */
  deductedStake = new Map<number, number>();
  /** The same, by member record: a record seen again is charged only the difference. */
  chargedRecords = new WeakMap<HallMember, number>();

  InitHallInfo(info: Record<string, unknown>): void {
    if (!info || typeof info !== "object") return;
    for (const [k, v] of Object.entries(info)) {
      if (v !== undefined && k !== "MemberInfoMap" && k !== "deductedStake" && k !== "chargedRecords")
        (this as Record<string, unknown>)[k] = v;
    }
    if (!Array.isArray(this.MemberInfo)) this.MemberInfo = [];
    if (this.MemberInfo.length > 0) {
      this.MemberInfoMap = new Map();
      for (const m of this.MemberInfo) if (m && typeof m === "object") this.MemberInfoMap.set(Number(m.Uin), m);
    }
    this.sortByCoinDesc();
  }

  Init(record: Record<string, unknown>): void {
    if (!record || typeof record !== "object") return;
    for (const [k, v] of Object.entries(record)) if (v !== undefined) this.gameInfo[k] = v;
  }

  sortByCoinDesc(): void {
    this.MemberInfo.sort((a, b) => (Number(b?.Cash) || 0) - (Number(a?.Cash) || 0));
  }

  // What the shared room objects read of a table's record. A hall counts no rounds,
  // so nothing there waits for a first round to have been played.
  GetCurRound(): number {
    return 0;
  }
  GetStartTime(): number {
    return this.CreateTime;
  }
  GetIsEndGame(): boolean {
    return this.isEndGame;
  }
  GetDealCard(): boolean {
    return this.GameState === HALL_STATE.PRE_DEAL;
  }

  isBetState(): boolean {
    return this.GameState === HALL_STATE.BET;
  }
  GetGameState(): number {
    return this.GameState;
  }
  SetGameState(state: number): void {
    this.GameState = state;
  }
  GetPlayer(uid: unknown): HallMember | undefined {
    return this.MemberInfoMap.get(Number(uid));
  }
  GetPlayers(): HallMember[] {
    return this.MemberInfo;
  }
  deletePlayer(uid: unknown): void {
    const id = Number(uid);
    this.MemberInfoMap.delete(id);
    const i = this.MemberInfo.findIndex((m) => Number(m.Uin) === id);
    if (i >= 0) this.MemberInfo.splice(i, 1);
  }
  GetRoomID(): number | undefined {
    return this.gameInfo.RoomID;
  }
  GetRoomMode(): number | undefined {
    return this.gameInfo.GameMode;
  }
  InitFromRoomModel(_roomModel: unknown): void {}

  /** A new round: stakes and results back to 0, no chip chosen, no candidates, no banker. */
  gameReset(): void {
    this.betNums.fill(0);
    this.myBetNums.fill(0);
    this.curBetButtonIndex = -1;
    this.competeInfos = [];
    this.memberBetResultMap.clear();
    this.memberBetGoldMap.clear();
    this.deductedStake.clear();
    this.chargedRecords = new WeakMap();
    for (const m of this.MemberInfo) {
      const b = m?.BetInfo;
      if (!b || !Array.isArray(b.BetGold)) continue;
      b.BetGold.fill(0);
      if (Array.isArray(b.BetResult)) b.BetResult.fill(0);
    }
    this.BankerId = 0;
  }

  /** Counts of each chip value, largest first taken, that make up the amount; a fraction below 1 stays out. */
  dissolveToChip(amount: number): number[] {
    const counts = this.chipNums.map(() => 0);
    let rest = Number(amount) || 0;
    for (let i = this.chipNums.length - 1; i >= 0 && rest > 0; i--) {
      const value = this.chipNums[i]!;
      const n = Math.floor(rest / value);
      counts[i] = n;
      rest -= n * value;
    }
    return counts;
  }
}
