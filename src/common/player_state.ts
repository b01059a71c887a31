// Who is playing: the signed-in user's record, their balance and the room they sit in.
// One owner for the three, and one route from a change to the screens: the setters
// raise the client's own notices ("update_card_num" for the balance,
// "update_userinfo" for the profile members), so a writer only writes and a label
// only listens. `global.user` is a view of the record held here.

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

/** The profile members the lobby's user panel shows. */
export type ProfileFields = Partial<Pick<UserRecord, "nickname" | "headimg" | "vip_id">>;

/** The account members of the game server's login answer that no screen shows live. */
export type AccountFields = Partial<Pick<UserRecord, "uid" | "uno" | "sex" | "ip" | "card_num" | "name" | "idcard">>;

export class PlayerState {
  private current: UserRecord | undefined = undefined;

  /** The record itself: readers may change members in place, as they always have. */
  get user(): UserRecord | undefined {
    return this.current;
  }

  setUser(user: UserRecord | undefined): void {
    this.current = user;
  }

  /** The room of the user's record. */
  room(): PlayerRoom {
    return { room_no: this.current?.room_no ?? 0, roomMode: this.current?.roomMode ?? 0 };
  }

  /**
   * Writes the given room members into the user's record; nothing without a user.
   * No notice: the join, leave and room events that come with a room change are
   * what the screens act on, and readers read the room when they need it.
   */
  setRoom(fields: RoomFields): void {
    const u = this.current;
    if (u) Object.assign(u, fields);
  }

  /**
   * Writes the balance (the safe box only when given) and raises "update_card_num";
   * nothing without a user. A `quiet` write raises nothing: the table leave's
   * change, the cash-out refresh and the login answer are written without a
   * notice, as the screens that make them expect.
   */
  setBalance(balance: PlayerBalance, quiet = false): void {
    const u = this.current;
    if (!u) return;
    u.gold = balance.gold;
    if (balance.bankgold !== undefined) u.bankgold = balance.bankgold;
    if (!quiet) bus.emit("update_card_num");
  }

  /**
   * Writes profile members and raises "update_userinfo"; nothing without a user.
   * A `quiet` write raises nothing (the login answer's overlay).
   */
  setProfile(fields: ProfileFields, quiet = false): void {
    const u = this.current;
    if (!u) return;
    Object.assign(u, fields);
    if (!quiet) bus.emit("update_userinfo");
  }

  /** Writes account members, a member given as undefined leaving the record; no notice. */
  setAccount(fields: AccountFields): void {
    const u = this.current;
    if (!u) return;
    for (const [member, value] of Object.entries(fields)) {
      if (value === undefined) delete u[member];
      else u[member] = value;
    }
  }

  /** The withdrawable amount (the referral window's commission); no notice, nothing shows it live. */
  setCash(cash: number): void {
    if (this.current) this.current.cash = cash;
  }

  /** The new-player guide's step as the record holds it; no notice. */
  setGuideStep(step: number | undefined): void {
    if (this.current) this.current.is_guide = step;
  }

  /** Back to no user, without an event (a restart, or a test's fresh start). */
  reset(): void {
    this.current = undefined;
  }
}

/** The process-wide player state. */
export const playerState = new PlayerState();
