// The open table's room record: a copy of the latest room information, kept
// current between two room informations by the room events. All fields are
// public; the table handlers read the copied fields directly and may change them.

import { global } from "../common/global";
import type { GameSettings } from "../link/messages";
import type { RoomConf, RoomInfoRecord, RoomMember } from "../link/net_records";
import { WATCHER_SEAT } from "./room_message_center";

/** A member as the room record keeps it: the link's record, loosely typed since joins and tests add to it. */
export type RoomMemberEntry = Partial<Omit<RoomMember, "ready">> & {
  seat?: number;
  /** Read as true or false; the older round-ready answer's 0 or 1 is kept as it came. */
  ready?: boolean | number;
  [member: string]: unknown;
};

/** The room information the record is filled from (the link's record, members optional). */
export type RoomInfoInput = Partial<Omit<RoomInfoRecord, "players" | "conf">> & {
  players?: RoomMemberEntry[];
  conf?: Partial<RoomConf>;
  [member: string]: unknown;
};

function foldSeat(seat: number): number {
  return seat >= WATCHER_SEAT ? seat - WATCHER_SEAT : seat;
}

function sameUid(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export class RoomModel {
  [member: string]: unknown;
  owner: Record<string, unknown> = {};
  room_no = 0;
  type = 1;
  members: RoomMemberEntry[] = [];
  member_num = 0;
  creator_uno: number | string = 0;
  create_time = 0;
  GameBeginTime = 0;
  RoundBeginTime = 0;
  RoundEndTime = 0;
  MatchCDTime = 0;
  start_mode = 0;
  state = 1;
  conf: Partial<RoomConf> = {};
  gameSettings: GameSettings = {};
  DestroyDeclarePlayerID = 0;
  DestroyBeginTick = 0;
  WinMulti = 0;
  roomDestory = false;
  /** Whether the last room information carried game settings at all. */
  private hasSettings = false;

  /** Copies every member of the record; `members` becomes the record's own `players` list. */
  Init(record: RoomInfoInput): void {
    if (!record || typeof record !== "object") return;
    for (const [k, v] of Object.entries(record)) {
      if (v !== undefined && k !== "hasSettings") (this as Record<string, unknown>)[k] = v;
    }
    if (Array.isArray(record.players)) this.members = record.players;
    if (record.player_num !== undefined) this.member_num = record.player_num;
    if (record.gameSettings && typeof record.gameSettings === "object") this.hasSettings = true;
  }

  // --- members ---

  get_members(): RoomMemberEntry[] {
    return this.members;
  }

  get_member(uid: unknown): RoomMemberEntry | null {
    return this.members.find((m) => sameUid(m?.uid, uid)) ?? null;
  }

  get_memberBySeat(seat: unknown): RoomMemberEntry | null {
    return this.members.find((m) => m?.seat === seat) ?? null;
  }

  add_member(member: RoomMemberEntry): void {
    this.members.push(member);
  }

  del_member(uid: unknown): void {
    const i = this.members.findIndex((m) => sameUid(m?.uid, uid));
    if (i >= 0) this.members.splice(i, 1);
  }

  delete_all_member(): void {
    this.members.length = 0;
  }

  change_seat(uid: unknown, seat: number): void {
    const m = this.get_member(uid);
    if (m) m.seat = seat;
  }

  /** Every member but empty entries (uid 0) and the creator is ready. */
  getAllMemberReady(): boolean {
    return this.members.every((m) => !m || Number(m.uid) === 0 || sameUid(m.uid, this.creator_uno) || !!m.ready);
  }

  getPlayerSex(uid: unknown): number | null {
    return this.get_member(uid)?.sex ?? null;
  }

  isWatcher(uid: unknown): boolean | null {
    const m = this.get_member(uid);
    if (!m) return null;
    return Number(m.seat) >= WATCHER_SEAT;
  }

  // --- identity ---

  get_roomNo(): number {
    return this.room_no;
  }
  get_gameType(): number {
    return this.type;
  }
  get_creator(): number | string {
    return this.creator_uno;
  }
  getRoomOwner(): Record<string, unknown> {
    return this.owner;
  }
  get_startMode(): number {
    return this.start_mode;
  }
  get_curConfig(): Partial<RoomConf> {
    return this.conf;
  }
  GetMaxMemberCount(): number | undefined {
    return this.conf?.pnum_type;
  }

  // --- state ---

  GetRoomState(): number {
    return this.state;
  }
  SetRoomState(state: number): void {
    this.state = state;
  }
  GetRoomDestory(): boolean {
    return this.roomDestory;
  }
  SetRoomDestory(flag: boolean): void {
    this.roomDestory = flag;
  }
  GetDestroyDeclarePlayerID(): number {
    return this.DestroyDeclarePlayerID;
  }
  GetDestroyBeginTick(): number {
    return this.DestroyBeginTick;
  }

  // --- settings ---

  get_roomSetting(): GameSettings | null {
    return this.hasSettings ? this.gameSettings : null;
  }

  private common(name: string): number {
    const c = this.get_roomSetting()?.CommonSettings;
    const v = c && typeof c === "object" ? Number((c as Record<string, unknown>)[name]) : 0;
    return Number.isFinite(v) ? v : 0;
  }

  private setting(name: string): unknown {
    return this.get_roomSetting()?.[name];
  }

  getLimitSecond(): number {
    return this.common("LimitSecond");
  }
  getBankerLimitSecond(): number {
    return this.common("BankerLimitSecond");
  }
  getBankerType(): number {
    return Number(this.setting("BankerType")) || 0;
  }
  get_gun(): number {
    return Number(this.setting("Fire")) || 0;
  }
  getFastCompare(): boolean {
    return Number(this.setting("FastCompare")) === 1;
  }
  getBetMaxMulti(): number {
    const v = this.setting("BetMaxMulti");
    return v === undefined || v === null ? 1 : Number(v);
  }

  // --- seat mapping ---

  private own(): RoomMemberEntry | null {
    const uid = global.user?.uid;
    return uid === undefined ? null : this.get_member(uid);
  }

  /** The folded seat and the own folded seat, or null when the seat cannot be mapped. */
  private seats(seat: unknown): { s: number; me: number; n: number } | null {
    if (seat === undefined || seat === null) return null;
    const n = Number(this.conf?.pnum_type);
    const s = foldSeat(Number(seat));
    if (!Number.isFinite(s) || !(n > 0) || s < 0 || s >= n) return null;
    const own = this.own();
    if (!own) return null;
    return { s, me: foldSeat(Number(own.seat)), n };
  }

  /** View seat counted from the own seat (0) in the server's seat order. */
  SwitchViewSeat(seat: unknown): number | null {
    const r = this.seats(seat);
    return r ? (r.s - r.me + r.n) % r.n : null;
  }

  /** The same, counted the other way round. */
  SwitchViewSeat1(seat: unknown): number | null {
    const r = this.seats(seat);
    return r ? (r.me - r.s + r.n) % r.n : null;
  }

  get_viewSeatByID(uid: unknown): number | null {
    const m = this.get_member(uid);
    return m ? this.SwitchViewSeat(m.seat) : null;
  }

  get_viewSeat(uid: unknown): number | null {
    const m = this.get_member(uid);
    return m ? this.SwitchViewSeat1(m.seat) : null;
  }
}

/** A per-player record of the older tables; nothing in this build creates one. */
export class player_model {
  self = false;
  matchCards: Record<string, unknown> = {};
  cards: number[] = [];
  playResult: Record<string, unknown> = {};
}
