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
/** Seconds the client waits before it may ask for another code. */
export const CODE_RESEND_SECONDS = 60;

/** Wrong passwords in a row that are answered at once; each further one makes the next wait longer. */
export const PASSWORD_FREE_MISSES = 3;
/** Wrong passwords in a row after which the phone's password login is locked. */
export const PASSWORD_LOCK_MISSES = 10;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
/** The longest wait between two tries before the lock. */
const PASSWORD_MAX_WAIT_MS = 60 * 1000;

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
  /** Wrong tries so far. */
  misses: number;
}

/** Wrong passwords in a row given for one phone or account. */
interface PasswordMisses {
  count: number;
  /** No try is checked before this time. */
  until: number;
}

/** Why a password was not checked: the seconds to wait. */
export interface PasswordRefusal {
  waitSeconds: number;
  locked: boolean;
}

/** A code is asked by a phone for a purpose (and, to bind a phone, by an account). */
function codeKey(tel: string, type: number, uid: number): string {
  return `${type}:${tel}:${uid}`;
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
  /** The newest code issued to each phone, for tests (no message leaves the stand-in). */
  private readonly newestCode = new Map<string, string>();
  private readonly passwordMisses = new Map<string, PasswordMisses>();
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
   * Phone and password login; null for an unknown phone and a wrong password alike.
   * Repeated wrong passwords slow the phone's logins down and then lock them for a while:
   * the answer is then a refusal, and even the right password waits.
   */
  async passwordLogin(tel: string, password: string): Promise<Account | PasswordRefusal | null> {
    const refused = this.passwordRefusal(`tel:${tel}`);
    if (refused) return refused;
    const account = this.byPhone(tel);
    // Hash even for an unknown phone so the answer time does not tell which phones exist.
    const salt = account?.password?.salt ?? randomBytes(SALT_BYTES);
    const hash = await hashPassword(password, salt);
    if (!account?.password || !timingSafeEqual(hash, account.password.hash)) {
      this.passwordMissed(`tel:${tel}`);
      return null;
    }
    this.passwordMisses.delete(`tel:${tel}`);
    this.rotateToken(account);
    return account;
  }

  /** The wait before the next password try of `key` is checked, or null when it may be checked now. */
  passwordRefusal(key: string): PasswordRefusal | null {
    const m = this.passwordMisses.get(key);
    const now = this.now();
    if (!m || m.until <= now) {
      if (m && m.count >= PASSWORD_LOCK_MISSES) this.passwordMisses.delete(key);
      return null;
    }
    return { waitSeconds: Math.ceil((m.until - now) / 1000), locked: m.count >= PASSWORD_LOCK_MISSES };
  }

  private passwordMissed(key: string): void {
    const m = this.passwordMisses.get(key) ?? { count: 0, until: 0 };
    m.count++;
    const now = this.now();
    if (m.count >= PASSWORD_LOCK_MISSES) m.until = now + PASSWORD_LOCK_MS;
    else if (m.count >= PASSWORD_FREE_MISSES) {
      m.until = now + Math.min(PASSWORD_MAX_WAIT_MS, 1000 * 2 ** (m.count - PASSWORD_FREE_MISSES));
    }
    this.passwordMisses.delete(key);
    this.passwordMisses.set(key, m);
    // Bounded like the codes: the oldest records give way.
    for (const k of this.passwordMisses.keys()) {
      if (this.passwordMisses.size <= CODES_KEPT) break;
      this.passwordMisses.delete(k);
    }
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
   * A new code for a phone and purpose (to bind a phone: for the account `uid` that asks);
   * a number instead while the last one for them is younger than CODE_RESEND_SECONDS: the seconds to wait.
   */
  issueCode(tel: string, type: number, uid = 0): string | number {
    const key = codeKey(tel, type, uid);
    const now = this.now();
    const last = this.codes.get(key);
    if (last && now - last.issued < CODE_RESEND_SECONDS * 1000) {
      return Math.ceil((last.issued + CODE_RESEND_SECONDS * 1000 - now) / 1000);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    if (this.codes.size >= CODES_KEPT) this.dropExpiredCodes();
    this.codes.delete(key);
    this.codes.set(key, { code, expires: now + CODE_LIFETIME_MS, issued: now, misses: 0 });
    this.newestCode.delete(tel);
    this.newestCode.set(tel, code);
    while (this.newestCode.size > CODES_KEPT) this.newestCode.delete(this.newestCode.keys().next().value!);
    return code;
  }

  /** The last code issued to this phone while it is still usable (tests read it: no message leaves the stand-in). */
  lastCode(tel: string): string | null {
    const code = this.newestCode.get(tel);
    if (code === undefined) return null;
    for (const c of this.codes.values()) if (c.code === code && c.misses < CODE_MAX_TRIES) return code;
    return null;
  }

  /**
   * Uses up the code of this phone and purpose (and asking account) when it matches and is
   * still valid. A wrong code counts as a miss; after CODE_MAX_TRIES misses the code is gone,
   * so guessing a six-digit code takes a new code every few tries, and those are spaced.
   */
  takeCode(tel: string, type: number, code: string, uid = 0): boolean {
    const key = codeKey(tel, type, uid);
    const issued = this.codes.get(key);
    if (!issued || issued.misses >= CODE_MAX_TRIES) return false;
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
    for (const tel of this.codes.keys()) {
      if (this.codes.size < CODES_KEPT) break;
      this.codes.delete(tel);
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

  /** A new password after the old one was given right; false when it was not (or the tries wait). */
  async changePassword(account: Account, oldPassword: string, newPassword: string): Promise<boolean> {
    if (!account.password) return false;
    const key = `uid:${account.uid}`;
    if (this.passwordRefusal(key)) return false;
    const hash = await hashPassword(oldPassword, account.password.salt);
    if (!timingSafeEqual(hash, account.password.hash)) {
      this.passwordMissed(key);
      return false;
    }
    this.passwordMisses.delete(key);
    const salt = randomBytes(SALT_BYTES);
    account.password = { salt, hash: await hashPassword(newPassword, salt) };
    return true;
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
