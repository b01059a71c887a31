// Who is playing: the signed-in user's record, their balance and the room they sit in.
// One owner for the three; each setter announces what changed on the bus, so the
// link can write what the game server says and the screens can follow without
// either reaching into the other. `global.user` is a view of the record held here.

import { bus } from "../engine/core/bus";

/** How a stored login was made, so a restart can sign the same way in again. */
export type LoginKind = "guest" | "phone" | "account" | "facebook" | "wechat";

/** The `data` of a successful web login; stored as the server sends it, unknown members included. */
export interface LoginRecord {
  uid: number | string;
  token: string;
  third_token?: string;
  third_headimg?: string;
  nickname?: string;
  headimg?: string;
  wx_unionid?: string;
  wx_openid?: string;
  first_login?: boolean;
  is_new?: number;
  tel?: string;
  account?: string;
  vip_id?: number;
  is_guide?: number;
  uno?: number | string;
  bank_account?: string;
  bank_name?: string;
  branch_bank?: string;
  cardholder_name?: string;
  cardholder_tel?: string;
  email?: string;
  ifsc_code?: string;
  upi?: string;
  ali_account?: string;
  ali_name?: string;
  wx_account?: string;
  wx_name?: string;
  /** How the player signed in; written by the client into the stored login list only. */
  login_kind?: LoginKind;
  [member: string]: unknown;
}

/** The logged-in user: the login record overlaid by the game server's account answer, changed in place. */
export interface UserRecord extends LoginRecord {
  sex?: number;
  ip?: string;
  name?: string;
  idcard?: string;
  card_num?: number;
  /** Spendable balance in rupees. */
  gold?: number;
  bankgold?: number;
  /** Withdrawable amount (in the referral window: commission). */
  cash?: number;
  /** 0 = not seated. */
  room_no?: number;
  /** 0 = lobby, below 100 a room-card room, above 10000 a hundred-player hall. */
  roomMode?: number;
  is_reconned?: boolean;
  isFlush?: boolean;
  lastOpTime?: number;
}

/** The room the user sits in; 0 and 0 when none (or no user). */
export interface PlayerRoom {
  room_no: number;
  roomMode: number;
}

/** What a room write may carry: the members the game server names, as it sends them. */
export type RoomFields = Partial<Pick<UserRecord, "room_no" | "roomMode" | "is_reconned">>;

/** The balance: spendable, and in the safe box (a write may leave the safe box as it stands). */
export interface PlayerBalance {
  gold: number;
  bankgold?: number;
}

/** Change events of the player state, declared into the bus's event map. */
export interface PlayerStateEvents {
  /** A new user record (or none, on sign-out). */
  player_user_change: UserRecord | undefined;
  player_balance_change: PlayerBalance;
  /** The room as it stands after the write. */
  player_room_change: PlayerRoom;
}

declare module "../engine/core/bus" {
  interface BusEvents extends PlayerStateEvents {}
}

export class PlayerState {
  private current: UserRecord | undefined = undefined;

  /** The record itself: readers may change members in place, as they always have. */
  get user(): UserRecord | undefined {
    return this.current;
  }

  setUser(user: UserRecord | undefined): void {
    this.current = user;
    bus.emit("player_user_change", user);
  }

  /** The room of the user's record. */
  room(): PlayerRoom {
    return { room_no: this.current?.room_no ?? 0, roomMode: this.current?.roomMode ?? 0 };
  }

  /** Writes the given room members into the user's record; nothing without a user. */
  setRoom(fields: RoomFields): void {
    const u = this.current;
    if (!u) return;
    Object.assign(u, fields);
    bus.emit("player_room_change", this.room());
  }

  /** Writes the balance (the safe box only when given); nothing without a user. */
  setBalance(balance: PlayerBalance): void {
    const u = this.current;
    if (!u) return;
    u.gold = balance.gold;
    if (balance.bankgold !== undefined) u.bankgold = balance.bankgold;
    bus.emit("player_balance_change", { gold: u.gold, bankgold: u.bankgold });
  }

  /** Back to no user, without an event (a restart, or a test's fresh start). */
  reset(): void {
    this.current = undefined;
  }
}

/** The process-wide player state. */
export const playerState = new PlayerState();
