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
  type: number;
  expires: number;
  /** Wrong tries so far. */
  misses: number;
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
  private readonly codes = new Map<string, IssuedCode>();
  private nextUid = 100001;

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

  /** Every stored account, for tests that inspect the store. */
  all(): readonly Account[] {
    return [...this.byUid.values()];
  }

  byLoginToken(token: string): Account | null {
    const uid = this.byToken.get(token);
    return uid === undefined ? null : (this.byUid.get(uid) ?? null);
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

  /** Phone and password login; null for an unknown phone and a wrong password alike. */
  async passwordLogin(tel: string, password: string): Promise<Account | null> {
    const account = this.byPhone(tel);
    // Hash even for an unknown phone so the answer time does not tell which phones exist.
    const salt = account?.password?.salt ?? randomBytes(SALT_BYTES);
    const hash = await hashPassword(password, salt);
    if (!account?.password || !timingSafeEqual(hash, account.password.hash)) return null;
    this.rotateToken(account);
    return account;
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

  issueCode(tel: string, type: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    if (this.codes.size >= CODES_KEPT) this.dropExpiredCodes();
    this.codes.set(tel, { code, type, expires: Date.now() + CODE_LIFETIME_MS, misses: 0 });
    return code;
  }

  /** The last code issued to this phone (tests read it: no message leaves the stand-in). */
  lastCode(tel: string): string | null {
    return this.codes.get(tel)?.code ?? null;
  }

  /**
   * Uses up the phone's code when it matches and is still valid for that purpose. A wrong
   * code counts as a miss; after CODE_MAX_TRIES misses the code is gone, so guessing a
   * six-digit code takes a new code every few tries.
   */
  takeCode(tel: string, type: number, code: string): boolean {
    const issued = this.codes.get(tel);
    if (!issued) return false;
    if (issued.expires < Date.now()) {
      this.codes.delete(tel);
      return false;
    }
    if (issued.type !== type || !sameText(issued.code, code)) {
      issued.misses++;
      if (issued.misses >= CODE_MAX_TRIES) this.codes.delete(tel);
      return false;
    }
    this.codes.delete(tel);
    return true;
  }

  private dropExpiredCodes(): void {
    const now = Date.now();
    for (const [tel, c] of this.codes) if (c.expires < now) this.codes.delete(tel);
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

  /** A new password after the old one was given right; false when it was not. */
  async changePassword(account: Account, oldPassword: string, newPassword: string): Promise<boolean> {
    if (!account.password) return false;
    const hash = await hashPassword(oldPassword, account.password.salt);
    if (!timingSafeEqual(hash, account.password.hash)) return false;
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
  }
}
