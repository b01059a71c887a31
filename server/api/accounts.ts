// In-memory accounts of the stand-in web API. Passwords are kept only as salted
// scrypt hashes; tokens are random. The game stand-in asks `checkToken` whether
// a uid/token pair it received in a login is one this store issued.

import { randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";

const SALT_BYTES = 16;
const KEY_BYTES = 32;
/** A one-time code stays usable this long. */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries a one-time code takes; after the last one the phone needs a new code. */
export const CODE_MAX_TRIES = 5;
/** Codes kept at most; past this the expired ones are let go. */
const CODES_KEPT = 10_000;
/** Seconds the client waits before it may ask for another code for the same phone and purpose. */
export const CODE_RESEND_SECONDS = 60;
/** Codes one client address may have sent within CODE_WINDOW_MS (to any phones). */
export const CODES_PER_ADDRESS = 10;
/** Codes the stand-in sends within CODE_WINDOW_MS in all. */
export const CODES_IN_ALL = 200;
export const CODE_WINDOW_MS = 10 * 60 * 1000;

/**
 * How wrong passwords are slowed down. Each key counts the wrong tries in a row; past its
 * free ones every further one makes the next try of that key wait twice as long, up to
 * PASSWORD_MAX_WAIT_MS. There is no lock: a wait always ends, and a key forgets its count
 * once it has been quiet for PASSWORD_MISSES_FORGOTTEN_MS.
 *
 * A login try counts under three keys:
 * - the phone from this address: the owner's own typing mistakes, and a guesser at one address;
 * - the address, across phones: one address trying many phones;
 * - the phone, across addresses: many addresses guessing one phone.
 * The last two are the ones a stranger fills, so they hold back only addresses the account has
 * not been used from: an address from which the account's token was used (or its password
 * given right) keeps only its own phone-and-address key. A stranger elsewhere can thus slow the
 * owner down only on a new address, never lock him out of his own, and the owner on a new
 * address still has the code-based password reset.
 */
export const PASSWORD_FREE_MISSES: Readonly<Record<"pair" | "address" | "phone" | "account", number>> = {
  pair: 3,
  address: 10,
  phone: 5,
  account: 3,
};
export const PASSWORD_MAX_WAIT_MS = 15 * 60 * 1000;
export const PASSWORD_MISSES_FORGOTTEN_MS = 60 * 60 * 1000;
/** Miss records kept at most; the oldest give way. */
const PASSWORD_RECORDS_KEPT = 50_000;
/** Addresses remembered per account as its own; the least recently used give way. */
const OWN_ADDRESSES_KEPT = 8;

export const CODE_TYPE_REGISTER = 0;
export const CODE_TYPE_BIND = 1;
export const CODE_TYPE_RESET = 2;

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface Account {
  uid: number;
  token: string;
  nickname: string;
  headimg: string;
  /** Phone number on the wire: calling code followed by the number, digits only. */
  tel: string;
  area: string;
  account: string;
  deviceid: string;
  third_token: string;
  third_headimg: string;
  vip_id: number;
  is_guide: number;
  password: PasswordHash | null;
  /** The next login answer is the account's first. */
  firstLoginPending: boolean;
  /** Payout details the player saved (bank account and the rest); absent until saved. */
  payout?: Partial<PayoutFields>;
  /** The player whose invitation brought this account in (its referrer), 0 for none. */
  referrer: number;
  /** When the account was made and when it last logged in, by the store's clock (ms). */
  createdAt: number;
  lastLoginAt: number;
}

/** The payout details of a login record. */
export interface PayoutFields {
  bank_account: string;
  bank_name: string;
  branch_bank: string;
  cardholder_name: string;
  cardholder_tel: string;
  email: string;
  ifsc_code: string;
  upi: string;
  ali_account: string;
  ali_name: string;
}

/** The `LoginRecord` a web login answers with. */
export interface LoginRecord {
  uid: number;
  uno: number;
  token: string;
  third_token: string;
  third_headimg: string;
  nickname: string;
  headimg: string;
  wx_unionid: string;
  wx_openid: string;
  first_login: boolean;
  is_new: number;
  tel: string;
  account: string;
  vip_id: number;
  is_guide: number;
  bank_account: string;
  bank_name: string;
  branch_bank: string;
  cardholder_name: string;
  cardholder_tel: string;
  email: string;
  ifsc_code: string;
  upi: string;
  ali_account: string;
  ali_name: string;
  wx_account: string;
  wx_name: string;
}

/** What the game stand-in may read of an account. */
export interface AccountProfile {
  uid: number;
  nickname: string;
  headimg: string;
  vip_id: number;
}

interface IssuedCode {
  code: string;
  expires: number;
  /** When it was issued: the next code for the same phone and purpose waits CODE_RESEND_SECONDS. */
  issued: number;
  /** Wrong tries so far, from whoever tried. */
  misses: number;
  /** The account that asked for a binding code (it binds the phone to that one only); 0 otherwise. */
  asker: number;
  /** Issue order, to tell the newest code of a phone. */
  seq: number;
}

/** Wrong passwords in a row given under one key. */
interface PasswordMisses {
  count: number;
  /** No try of this key is checked before this time. */
  until: number;
  /** The last wrong try. */
  last: number;
}

/** Why a password was not checked: the seconds to wait. */
export interface PasswordRefusal {
  waitSeconds: number;
}

/** Why a code was not sent: the seconds to wait, and whose bound it met. */
export interface CodeRefusal {
  waitSeconds: number;
  /** "phone": spacing of this phone and purpose; "address": this client address; "all": the stand-in's. */
  bound: "phone" | "address" | "all";
}

/** What a password change came to. */
export type PasswordChange = "changed" | "wrong" | PasswordRefusal;

/** One live code per phone and purpose, whichever account asks. */
function codeKey(tel: string, type: number): string {
  return `${type}:${tel}`;
}

function hashPassword(plain: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(plain.normalize("NFC"), salt, KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class AccountStore {
  private readonly byUid = new Map<number, Account>();
  private readonly byToken = new Map<string, number>();
  private readonly byTel = new Map<string, number>();
  private readonly byDevice = new Map<string, number>();
  private readonly byThird = new Map<string, number>();
  /** The accounts each player referred, oldest first. */
  private readonly referred = new Map<number, number[]>();
  private readonly codes = new Map<string, IssuedCode>();
  private codeSeq = 0;
  /** When codes were sent, per client address and in all, within the last CODE_WINDOW_MS (oldest first). */
  private readonly codesByAddress = new Map<string, number[]>();
  private readonly codesSent: number[] = [];
  private readonly passwordMisses = new Map<string, PasswordMisses>();
  /** The addresses each account was used from, least recently used first. */
  private readonly ownAddresses = new Map<number, string[]>();
  private nextUid = 100001;
  /** The store's clock (tests move it). */
  now: () => number = () => Date.now();

  get size(): number {
    return this.byUid.size;
  }

  /** True when `token` is the current login token of user `uid` (number or decimal text). */
  checkToken = (uid: number | string, token: string): boolean => {
    if (typeof token !== "string" || token === "") return false;
    const owner = this.byToken.get(token);
    return owner !== undefined && String(owner) === String(uid);
  };

  profile(uid: number | string): AccountProfile | null {
    const a = this.byUid.get(Number(uid));
    return a ? { uid: a.uid, nickname: a.nickname, headimg: a.headimg, vip_id: a.vip_id } : null;
  }

  byId(uid: number): Account | null {
    return this.byUid.get(uid) ?? null;
  }

  /** Every stored account, for tests that inspect the store. */
  all(): readonly Account[] {
    return [...this.byUid.values()];
  }

  byLoginToken(token: string): Account | null {
    const uid = this.byToken.get(token);
    return uid === undefined ? null : (this.byUid.get(uid) ?? null);
  }

  /**
   * Makes `referrer` (a uid, as the invitation link carries it) the referrer of a new
   * account: only an existing other account, only once, and never one the account
   * itself brought in. False when nothing was set.
   */
  setReferrer(account: Account, referrer: unknown): boolean {
    const uid = Number(referrer);
    if (account.referrer !== 0 || !Number.isInteger(uid) || uid === account.uid) return false;
    // Accounts are numbered in order: an older referrer cannot be one of this account's own.
    if (!this.byUid.has(uid) || uid > account.uid) return false;
    account.referrer = uid;
    let list = this.referred.get(uid);
    if (!list) {
      list = [];
      this.referred.set(uid, list);
    }
    list.push(account.uid);
    return true;
  }

  /** The accounts that `uid` referred directly, oldest first. */
  referredBy(uid: number): Account[] {
    return (this.referred.get(uid) ?? []).map((u) => this.byUid.get(u)!);
  }

  /** A login that kept its token (a token login): it counts as the account's latest. */
  noteLogin(account: Account): void {
    account.lastLoginAt = this.now();
  }

  byPhone(tel: string): Account | null {
    const uid = this.byTel.get(tel);
    return uid === undefined ? null : (this.byUid.get(uid) ?? null);
  }

  /** Guest login: the account of this device, made on its first login. */
  guest(deviceid: string): { account: Account; isNew: boolean } {
    const known = this.byDevice.get(deviceid);
    if (known !== undefined) {
      const account = this.byUid.get(known)!;
      this.rotateToken(account);
      return { account, isNew: false };
    }
    const account = this.create({ deviceid, nickname: `Guest${this.nextUid}` });
    this.byDevice.set(deviceid, account.uid);
    return { account, isNew: true };
  }

  /** Social login by the outside user id; the stand-in has nobody to ask, so it trusts it. */
  third(thirdToken: string, nickname: string, headimg: string): { account: Account; isNew: boolean } {
    const known = this.byThird.get(thirdToken);
    if (known !== undefined) {
      const account = this.byUid.get(known)!;
      this.rotateToken(account);
      return { account, isNew: false };
    }
    const account = this.create({ third_token: thirdToken, nickname: nickname || `Player${this.nextUid}` });
    account.third_headimg = headimg;
    account.headimg = headimg;
    this.byThird.set(thirdToken, account.uid);
    return { account, isNew: true };
  }

  async register(tel: string, area: string, password: string, deviceid: string): Promise<Account | null> {
    if (this.byTel.has(tel)) return null;
    const salt = randomBytes(SALT_BYTES);
    const hash = await hashPassword(password, salt);
    if (this.byTel.has(tel)) return null; // registered meanwhile
    const account = this.create({ tel, area, account: tel, deviceid, nickname: `Player${this.nextUid}` });
    account.password = { salt, hash };
    this.byTel.set(tel, account.uid);
    return account;
  }

  /**
   * Phone and password login from a client address; null for an unknown phone and a wrong
   * password alike. Repeated wrong passwords make the next tries wait (see
   * PASSWORD_FREE_MISSES for the keys): the answer is then a refusal, and even the right
   * password waits.
   */
  async passwordLogin(tel: string, password: string, address = ""): Promise<Account | PasswordRefusal | null> {
    const account = this.byPhone(tel);
    const keys = this.loginKeys(tel, address, account);
    const refused = this.passwordRefusal(keys);
    if (refused) return refused;
    // Hash even for an unknown phone so the answer time does not tell which phones exist.
    const salt = account?.password?.salt ?? randomBytes(SALT_BYTES);
    const hash = await hashPassword(password, salt);
    if (!account?.password || !timingSafeEqual(hash, account.password.hash)) {
      for (const k of keys) this.passwordMissed(k.key, k.free);
      return null;
    }
    // The address keeps its count across phones: a right password for one's own phone does not clear it.
    for (const k of keys) if (!k.key.startsWith("address:")) this.passwordMisses.delete(k.key);
    this.noteAddress(account, address);
    this.rotateToken(account);
    return account;
  }

  /** The keys a login try of `tel` from `address` counts under and waits for. */
  private loginKeys(tel: string, address: string, account: Account | null): { key: string; free: number }[] {
    const keys = [{ key: `pair:${tel}@${address}`, free: PASSWORD_FREE_MISSES.pair }];
    if (account && this.ownAddresses.get(account.uid)?.includes(address)) return keys;
    keys.push({ key: `address:${address}`, free: PASSWORD_FREE_MISSES.address });
    keys.push({ key: `phone:${tel}`, free: PASSWORD_FREE_MISSES.phone });
    return keys;
  }

  /** The longest wait among `keys` before a password try is checked, or null when it may be checked now. */
  private passwordRefusal(keys: readonly { key: string }[]): PasswordRefusal | null {
    const now = this.now();
    let until = 0;
    for (const { key } of keys) {
      const m = this.passwordMisses.get(key);
      if (!m) continue;
      if (now - m.last >= PASSWORD_MISSES_FORGOTTEN_MS) this.passwordMisses.delete(key);
      else until = Math.max(until, m.until);
    }
    return until > now ? { waitSeconds: Math.ceil((until - now) / 1000) } : null;
  }

  private passwordMissed(key: string, free: number): void {
    const now = this.now();
    const known = this.passwordMisses.get(key);
    const m = known && now - known.last < PASSWORD_MISSES_FORGOTTEN_MS ? known : { count: 0, until: 0, last: now };
    m.count++;
    m.last = now;
    if (m.count >= free) m.until = now + Math.min(PASSWORD_MAX_WAIT_MS, 1000 * 2 ** Math.min(30, m.count - free));
    this.passwordMisses.delete(key);
    this.passwordMisses.set(key, m);
    // Bounded: the records quiet longest give way.
    for (const k of this.passwordMisses.keys()) {
      if (this.passwordMisses.size <= PASSWORD_RECORDS_KEPT) break;
      this.passwordMisses.delete(k);
    }
  }

  /** The account was used from `address` (its token, or its right password, came from there). */
  noteAddress(account: Account, address: string): void {
    if (address === "") return;
    const list = this.ownAddresses.get(account.uid) ?? [];
    const at = list.indexOf(address);
    if (at === list.length - 1 && at >= 0) return;
    if (at >= 0) list.splice(at, 1);
    list.push(address);
    if (list.length > OWN_ADDRESSES_KEPT) list.shift();
    this.ownAddresses.set(account.uid, list);
  }

  /** New password; the old token stops working. */
  async resetPassword(tel: string, password: string): Promise<Account | null> {
    const account = this.byPhone(tel);
    if (!account) return null;
    const salt = randomBytes(SALT_BYTES);
    account.password = { salt, hash: await hashPassword(password, salt) };
    this.rotateToken(account);
    return account;
  }

  /**
   * A new code for a phone and purpose, asked from a client address (to bind a phone: by the
   * account `uid`, whose code it is); a refusal instead while the last code for the phone and
   * purpose is younger than CODE_RESEND_SECONDS (whichever account asked for it), or while the
   * address or the stand-in as a whole has sent its codes of the window.
   */
  issueCode(tel: string, type: number, uid = 0, address = ""): string | CodeRefusal {
    const key = codeKey(tel, type);
    const now = this.now();
    const last = this.codes.get(key);
    if (last && now - last.issued < CODE_RESEND_SECONDS * 1000) {
      return { waitSeconds: Math.ceil((last.issued + CODE_RESEND_SECONDS * 1000 - now) / 1000), bound: "phone" };
    }
    const fromHere = this.recentCodes(address, now);
    if (fromHere.length >= CODES_PER_ADDRESS) return { waitSeconds: this.windowWait(fromHere, now), bound: "address" };
    const sent = this.codesSent;
    while (sent.length > 0 && now - sent[0]! >= CODE_WINDOW_MS) sent.shift();
    if (sent.length >= CODES_IN_ALL) return { waitSeconds: this.windowWait(sent, now), bound: "all" };
    sent.push(now);
    fromHere.push(now);
    this.codesByAddress.delete(address);
    this.codesByAddress.set(address, fromHere);
    for (const [a, times] of this.codesByAddress) {
      if (this.codesByAddress.size <= CODES_KEPT) break;
      if (times.length === 0 || now - times[times.length - 1]! >= CODE_WINDOW_MS) this.codesByAddress.delete(a);
      else break;
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    if (this.codes.size >= CODES_KEPT) this.dropExpiredCodes();
    this.codes.delete(key);
    this.codes.set(key, {
      code,
      expires: now + CODE_LIFETIME_MS,
      issued: now,
      misses: 0,
      asker: uid,
      seq: ++this.codeSeq,
    });
    return code;
  }

  /** The times `address` was sent codes within the window, oldest first. */
  private recentCodes(address: string, now: number): number[] {
    const times = this.codesByAddress.get(address) ?? [];
    while (times.length > 0 && now - times[0]! >= CODE_WINDOW_MS) times.shift();
    return times;
  }

  /** Seconds until the oldest of `times` leaves the window. */
  private windowWait(times: readonly number[], now: number): number {
    return Math.max(1, Math.ceil((times[0]! + CODE_WINDOW_MS - now) / 1000));
  }

  /** The last code issued to this phone while it is still usable (tests read it: no message leaves the stand-in). */
  lastCode(tel: string): string | null {
    let newest: IssuedCode | null = null;
    for (const type of [CODE_TYPE_REGISTER, CODE_TYPE_BIND, CODE_TYPE_RESET]) {
      const c = this.codes.get(codeKey(tel, type));
      if (c && (!newest || c.seq > newest.seq)) newest = c;
    }
    return newest && newest.misses < CODE_MAX_TRIES ? newest.code : null;
  }

  /**
   * Uses up the code of this phone and purpose when it matches, is still valid and (to bind a
   * phone) was asked by the account `uid`. A wrong code counts as a miss of the phone's code,
   * whoever gives it; after CODE_MAX_TRIES misses the code is gone, so guessing a six-digit code
   * takes a new code every few tries, and those are spaced per phone. A try by another account
   * at a binding code could never bind, so it is refused without spending the asker's tries.
   */
  takeCode(tel: string, type: number, code: string, uid = 0): boolean {
    const key = codeKey(tel, type);
    const issued = this.codes.get(key);
    if (!issued || issued.misses >= CODE_MAX_TRIES || issued.asker !== uid) return false;
    if (issued.expires < this.now()) {
      this.codes.delete(key);
      return false;
    }
    if (!sameText(issued.code, code)) {
      // A used-up code stays known until its resend spacing is over, so it cannot be asked again at once.
      issued.misses++;
      return false;
    }
    this.codes.delete(key);
    return true;
  }

  private dropExpiredCodes(): void {
    const now = this.now();
    for (const [key, c] of this.codes) if (c.expires < now) this.codes.delete(key);
    // Still full of live codes: the oldest give way (a Map keeps insertion order).
    for (const key of this.codes.keys()) {
      if (this.codes.size < CODES_KEPT) break;
      this.codes.delete(key);
    }
  }

  /** The login answer; `first_login` is true once per account. */
  loginRecord(account: Account, isNew: boolean): LoginRecord {
    const first = account.firstLoginPending;
    account.firstLoginPending = false;
    return {
      uid: account.uid,
      uno: account.uid,
      token: account.token,
      third_token: account.third_token,
      third_headimg: account.third_headimg,
      nickname: account.nickname,
      headimg: account.headimg,
      wx_unionid: "",
      wx_openid: "",
      first_login: first,
      is_new: isNew ? 1 : 0,
      tel: account.tel,
      account: account.account,
      vip_id: account.vip_id,
      is_guide: account.is_guide,
      bank_account: "",
      bank_name: "",
      branch_bank: "",
      cardholder_name: "",
      cardholder_tel: "",
      email: "",
      ifsc_code: "",
      upi: "",
      ali_account: "",
      ali_name: "",
      wx_account: "",
      wx_name: "",
      ...account.payout,
    };
  }

  /** Binds a phone with its password to an account that has none; false when the phone is taken. */
  async bindPhone(account: Account, tel: string, area: string, password: string): Promise<boolean> {
    if (this.byTel.has(tel) || account.tel !== "") return false;
    const salt = randomBytes(SALT_BYTES);
    const hash = await hashPassword(password, salt);
    if (this.byTel.has(tel)) return false;
    account.tel = tel;
    account.area = area;
    account.password = { salt, hash };
    this.byTel.set(tel, account.uid);
    return true;
  }

  /**
   * A new password after the old one was given right. Wrong old passwords make the next tries of
   * the account wait (only the token's holder can ask), and a try that waits is not checked.
   */
  async changePassword(account: Account, oldPassword: string, newPassword: string): Promise<PasswordChange> {
    if (!account.password) return "wrong";
    const key = { key: `account:${account.uid}`, free: PASSWORD_FREE_MISSES.account };
    const refused = this.passwordRefusal([key]);
    if (refused) return refused;
    const hash = await hashPassword(oldPassword, account.password.salt);
    if (!timingSafeEqual(hash, account.password.hash)) {
      this.passwordMissed(key.key, key.free);
      return "wrong";
    }
    this.passwordMisses.delete(key.key);
    const salt = randomBytes(SALT_BYTES);
    account.password = { salt, hash: await hashPassword(newPassword, salt) };
    return "changed";
  }

  /** Gives an account without a name one, with its password; false when the name is taken. */
  async bindAccountName(account: Account, name: string, password: string): Promise<boolean> {
    if (account.account !== "" || this.all().some((a) => a.account === name)) return false;
    const salt = randomBytes(SALT_BYTES);
    const hash = await hashPassword(password, salt);
    if (account.account !== "" || this.all().some((a) => a.account === name)) return false;
    account.account = name;
    if (!account.password) account.password = { salt, hash };
    return true;
  }

  /** Gives the account's first login away (the registration answer carries it). */
  takeFirstLogin(account: Account): boolean {
    const first = account.firstLoginPending;
    account.firstLoginPending = false;
    return first;
  }

  private create(fields: Partial<Account>): Account {
    const uid = this.nextUid++;
    const account: Account = {
      uid,
      token: "",
      nickname: "",
      headimg: String(1 + (uid % 10)),
      tel: "",
      area: "",
      account: "",
      deviceid: "",
      third_token: "",
      third_headimg: "",
      vip_id: 0,
      is_guide: 0,
      password: null,
      firstLoginPending: true,
      referrer: 0,
      createdAt: this.now(),
      lastLoginAt: this.now(),
      ...fields,
    };
    this.byUid.set(uid, account);
    this.rotateToken(account);
    return account;
  }

  private rotateToken(account: Account): void {
    if (account.token) this.byToken.delete(account.token);
    account.token = randomBytes(24).toString("hex");
    this.byToken.set(account.token, account.uid);
    account.lastLoginAt = this.now();
  }
}
