/*
 * Exercises the cash-out, account and record endpoints over HTTP, checking both the answers and
 * the balances they leave behind. Before each test a server with rich accounts is started and one
 * guest logs in; api and token are shared by the helpers, and the server is closed afterwards.
 * Tests about ordinary new accounts swap that server for a plain one first. The order of calls
 * inside a test matters, since a withdrawal to the bank needs a phone binding and a saved bank
 * account before it.
 */
import { inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CODE_TYPE_BIND, CODE_TYPE_RESET } from "../accounts";
import { type ApiServer, createApiServer } from "../api_server";
import { RICH_WITHDRAWABLE } from "../rich";
import { AMOUNT_WRONG, BIND_FIRST, CAPTCHA_WRONG, cashState, NO_BANK, WRONG_OLD_PASSWORD } from "./cash";
import { TOKEN_REFUSED } from "./reads";

let api: ApiServer;
let token: string;

/** A new guest through the visitor login, as the client opens one. */
async function guest(device: string): Promise<string> {
  return (await json("/login/visitor_login", { deviceid: device, channel_id: "", mainVer: 1 })).data.token;
}

// The withdrawals below need a withdrawable part and commission: the development switch makes them.
beforeEach(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001, richAccounts: true });
  token = await guest("dev-cash");
});
afterEach(async () => {
  await api.close();
});

/**
 * Values are percent-encoded one by one, so an "&" inside a bank name or picture address stays
 * part of its value. The HTTP status is not checked here; tests look at code and msg.
 */
async function json(path: string, params: Record<string, string | number>): Promise<any> {
  const q = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join("&");
  return (await fetch(`${api.url}${path}?${q}`)).json();
}

/**
 * Asks for the code without a captcha text, which the route then does not check, and reads it from
 * the store. The password sent here becomes the account's login password, so later tests pass
 * secret1 as the old one. A first binding also pays the configured bonus into the balance.
 */
async function bindPhone(tel = "919876543210"): Promise<void> {
  expect((await json("/account/get_code", { token, tel, type: CODE_TYPE_BIND, area: "91" })).code).toBe(0);
  const code = api.accounts.lastCode(tel)!;
  const a = await json("/account/bind_tel", { token, tel, code, password: "secret1", area: "91" });
  expect(a.code).toBe(0);
}

/**
 * The "&" in the bank name is there on purpose: the login record must give the name back whole.
 */
const bank = {
  type: 1,
  tel: "9876543210",
  bank_account: "1234567890",
  bank_name: "State Bank of India & Co",
  branch_bank: "MG Road",
  ifsc_code: "SBIN0000001",
  cardholder_name: "Asha",
  email: "a@b.in",
  upi: "asha@upi",
};

describe("cash-out routes", () => {
  it("withdraws only with a binding and a bank account, within the withdrawable part, in whole rupees", async () => {
    expect((await json("/user/getUserWallet", { token })).data).toEqual({
      gold: 1000,
      withdraw_gold: RICH_WITHDRAWABLE,
    });
    // The binding is checked before the bank account, so each refusal names the next step the
    // player has to take.
    expect((await json("/gold/tx", { token, channel: 4, amount: 100 })).msg).toBe(BIND_FIRST);
    await bindPhone();
    expect((await json("/gold/tx", { token, channel: 4, amount: 100 })).msg).toBe(NO_BANK);
    expect((await json("/account/bind_bank_account", { token, ...bank })).code).toBe(0);
    // 261 is above the withdrawable 260.5 although the balance of 1010 would cover it, which shows
    // that the withdrawable part is the limit. The others are zero, not a whole rupee, and not a
    // number.
    for (const amount of ["261", "0", "10.5", "x"]) {
      expect((await json("/gold/tx", { token, channel: 4, amount })).msg).toBe(AMOUNT_WRONG);
    }
    // The binding paid its bonus of 10: 1010 less 250.
    const done = await json("/gold/tx", { token, channel: 4, amount: 250 });
    expect(done).toMatchObject({ code: 0, data: { gold: 760 } });
    // One withdrawal lowers both figures: 1010 - 250 = 760 in the balance and 260.5 - 250 = 10.5
    // still withdrawable.
    expect((await json("/user/getUserWallet", { token })).data).toEqual({ gold: 760, withdraw_gold: 10.5 });
    // The login record carries the saved payout details whole, "&" included.
    const rec = (await json("/account/getUserInfo", { token })).data;
    expect(rec).toMatchObject({ bank_name: bank.bank_name, ifsc_code: bank.ifsc_code, cardholder_tel: bank.tel });
  });

  it("withdraws commission to the game balance or to the bank, and binds the older panel's bank by id", async () => {
    const commission = Number((await json("/agent/draw_detail", { token, page: 1, pageSize: 30 })).data.cash);
    expect((await json("/agent/apply_withdrawals", { token, channel: 5, amount: commission + 1 })).msg).toBe(
      AMOUNT_WRONG,
    );
    // Unlike /gold/tx, the commission may be taken with a fraction of a rupee. The expected rest
    // is rounded to hundredths because subtracting decimals in floating point can leave a tiny
    // error.
    expect((await json("/agent/apply_withdrawals", { token, channel: 5, amount: 23.45 })).data).toEqual({
      cash: Math.round((commission - 23.45) * 100) / 100,
    });
    // No phone is bound in this test, so no bonus is mixed in: 1000 + 23.45.
    expect((await json("/user/getUserWallet", { token })).data.gold).toBe(1023.45);
    // Channel 4 pays to the bank and so needs a saved account, while channel 5 above went to the
    // game balance without one.
    expect((await json("/agent/apply_withdrawals", { token, channel: 4, amount: 10 })).msg).toBe(NO_BANK);
    const banks = (await json("/account/getBankList", { token })).data;
    expect(banks.length).toBeGreaterThan(1);
    await json("/account/bind_bank_account", { token, bank_account: "998877", cardholder_name: "Ravi", bank_id: 2 });
    expect((await json("/account/getAccountInfo", { token })).data).toEqual({
      bank_id: 2,
      cardholder_name: "Ravi",
      bank_account: "998877",
    });
    const left = Math.round((commission - 23.45) * 100) / 100;
    expect((await json("/agent/apply_withdrawals", { token, channel: 4, amount: left })).data).toEqual({ cash: 0 });
  });

  it("changes the nickname and face, and refuses every path without a known token", async () => {
    expect((await json("/account/update_user_info", { token, nickname: "  " })).code).not.toBe(0);
    await json("/account/update_user_info", { token, nickname: "Asha&Ravi" });
    // The picture is changed in a request of its own, and the nickname set just before must
    // survive it.
    await json("/account/update_user_info", { token, headimg: "https://x.test/p?a=1&b=2" });
    expect((await json("/account/getUserInfo", { token })).data).toMatchObject({
      nickname: "Asha&Ravi",
      headimg: "https://x.test/p?a=1&b=2",
    });
    // Only a token is sent, so an endpoint that checked its other parameters first would answer
    // with a different message and fail here.
    for (const path of [
      "/user/getUserWallet",
      "/gold/tx",
      "/account/bind_bank_account",
      "/agent/apply_withdrawals",
      "/account/getBankList",
      "/account/getAccountInfo",
      "/account/bind_ali_account",
      "/account/update_user_info",
      "/account/getCaptcha",
      "/account/changePwd",
      "/account/bingAccount",
      "/user_record/getConditions",
      "/user_record/goldRecord",
      "/user_record/betRecord",
      "/user_record/gameReport",
    ]) {
      expect((await json(path, { token: "nope" })).msg, path).toBe(TOKEN_REFUSED);
    }
  });
});

describe("account routes", () => {
  it("serves the captcha as a real PNG and asks for its text before it sends a binding code", async () => {
    const img: string = (await json("/account/getCaptcha", { token, _: 1 })).data.img;
    const png = Buffer.from(img.slice(img.indexOf("base64,") + 7), "base64");
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    const idat = png.indexOf("IDAT");
    // The compressed data starts after the four letters IDAT. The last 16 bytes are dropped: 4 for
    // that chunk's checksum and 12 for the closing IEND chunk. This holds while the picture has a
    // single IDAT chunk directly before the end. inflateSync throws on damaged data, so the call
    // itself is part of the check.
    expect(inflateSync(png.subarray(idat + 4, png.length - 16)).length).toBeGreaterThan(1000);
    expect((await json("/account/get_code", { token, tel: "9876543210", type: 1, code: "nope" })).msg).toBe(
      CAPTCHA_WRONG,
    );
  });

  it("changes, resets and names: old password checked, reset by code, one account name", async () => {
    await bindPhone("919876500000");
    expect((await json("/account/changePwd", { token, old_pwd: "wrong1", new_pwd: "better1" })).msg).toBe(
      WRONG_OLD_PASSWORD,
    );
    expect((await json("/account/changePwd", { token, old_pwd: "secret1", new_pwd: "better1" })).code).toBe(0);
    // A reset code is asked for without a token, since a player who forgot his password cannot log
    // in; it is given only for a phone that an account already holds.
    await json("/account/get_code", { tel: "919876500000", type: CODE_TYPE_RESET });
    const code = api.accounts.lastCode("919876500000")!;
    expect((await json("/account/sms_reset_password", { tel: "919876500000", code, password: "again12" })).code).toBe(
      0,
    );
    expect((await json("/login/tel_login", { tel: "919876500000", password: "again12" })).code).toBe(0);
    const t2 = (await json("/login/tel_login", { tel: "919876500000", password: "again12" })).data.token;
    expect((await json("/account/bingAccount", { token: t2, account: "abc", password: "pass123" })).code).not.toBe(0);
    expect((await json("/account/bingAccount", { token: t2, account: "asha_9", password: "pass123" })).code).toBe(0);
    // The name differs from the first and is well formed like it; it is refused because the
    // account already has one.
    expect((await json("/account/bingAccount", { token: t2, account: "asha_10", password: "pass123" })).code).not.toBe(
      0,
    );
  });

  it("answers a change of password that must wait as a wait, in the account's language, never as a wrong password", async () => {
    await bindPhone("919876500001");
    // Three wrong passwords are each answered as wrong. The next try has to wait even though it
    // carries the right password, and it must not be told that the password is wrong.
    for (const old_pwd of ["wrong1", "wrong2", "wrong3"]) {
      expect((await json("/account/changePwd", { token, old_pwd, new_pwd: "better1" })).msg).toBe(WRONG_OLD_PASSWORD);
    }
    const waiting = await json("/account/changePwd", { token, old_pwd: "secret1", new_pwd: "better1" });
    expect(waiting).toMatchObject({
      code: 1,
      msg: expect.stringMatching(/^Too many wrong passwords: try again in 1 seconds?$/),
    });
    // The account last asked in Hindi: a request that names no language is answered in it.
    await json("/account/getUserInfo", { token, language: "hi-in" });
    const hindi = await json("/account/changePwd", { token, old_pwd: "secret1", new_pwd: "better1" });
    expect(hindi.msg).toMatch(/^बहुत बार गलत पासवर्ड डाला गया: 1 सेकंड बाद फिर से कोशिश करें$/);
    // The clock is moved on by a second instead of sleeping. The old function is kept in base
    // because the new one calls it; calling api.accounts.now inside would recurse without end. The
    // right password then passes, so the two tries made during the wait did not prolong it.
    const base = api.accounts.now;
    api.accounts.now = () => base() + 1000;
    expect((await json("/account/changePwd", { token, old_pwd: "secret1", new_pwd: "better1" })).code).toBe(0);
  });

  it("pages the records and keeps each page within its limit", async () => {
    const first = (await json("/user_record/goldRecord", { token, page: 1, limit: 6, type: 0 })).data;
    expect(first).toMatchObject({ page: 1, total_page: 4 });
    expect(first.data).toHaveLength(6);
    // A page past the end is answered with the last one. Three full pages of 7 and a last page of
    // 2 make 23 records.
    const last = (await json("/user_record/betRecord", { token, page: 9, limit: 7 })).data;
    expect(last).toMatchObject({ page: 4, total_page: 4 });
    expect(last.data).toHaveLength(2);
    expect((await json("/user_record/goldRecord", { token, page: 1, limit: 9999 })).data.data.length).toBeLessThan(51);
  });
});

describe("what a new account has and earns", () => {
  /** The server without the development switch, as `npm start` runs it. */
  async function plain(): Promise<void> {
    // The server opened before the test has to be closed here, because the closing hook reaches
    // only the one that api holds at the end. The token is renewed as well, since the old one
    // belongs to the closed server.
    await api.close();
    api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
    token = await guest("dev-plain");
  }

  it("has nothing withdrawable until it wins: each won deal adds its winnings", async () => {
    await plain();
    expect((await json("/user/getUserWallet", { token })).data).toEqual({ gold: 1000, withdraw_gold: 0 });
    const uid = api.accounts.byLoginToken(token)!.uid;
    const book = cashState(api.world).book;
    // A lost deal leaves the withdrawable part at 0 and does not push it below.
    book.report({ kind: "deal", uid, game: "rummy", won: false, change: -12 });
    expect((await json("/user/getUserWallet", { token })).data.withdraw_gold).toBe(0);
    // change moves the chips and report only tells the book what happened, so a won deal needs
    // both. The final balance of 1037.5 shows this: the reported loss of 12 was never taken from
    // it.
    book.change(uid, 37.5);
    book.report({ kind: "deal", uid, game: "teenpatti", won: true, change: 37.5 });
    expect((await json("/user/getUserWallet", { token })).data).toEqual({ gold: 1037.5, withdraw_gold: 37.5 });
  });

  it.each([
    ["10", 10],
    ["2.5", 2.5],
    ["", 0],
    ["none", 0],
  ])("pays a bonus of %j once, at the first phone binding", async (bonus, paid) => {
    await plain();
    // The bonus is a text in the configuration and may hold a fraction; a text that is no number,
    // such as none, counts as 0.
    api.setConfig({ bind_tel_send_gold: bonus });
    await bindPhone("919800000011");
    expect((await json("/user/getUserWallet", { token })).data.gold).toBe(1000 + paid);
    // A second binding is refused and pays nothing.
    expect(
      (await json("/account/get_code", { token, tel: "919800000012", type: CODE_TYPE_BIND, area: "91" })).code,
    ).toBe(0);
    // The code for the second phone is issued, as that number is still free. The refusal comes
    // only at the binding step, because the account already has a phone.
    const code = api.accounts.lastCode("919800000012")!;
    const again = await json("/account/bind_tel", {
      token,
      tel: "919800000012",
      code,
      password: "secret1",
      area: "91",
    });
    expect(again.code).not.toBe(0);
    expect((await json("/user/getUserWallet", { token })).data.gold).toBe(1000 + paid);
  });

  it("serves the cash-out window's Record page: the account's withdrawals, newest first, for its token only", async () => {
    const url: string = (await json("/config/game_config", {})).data.tx_record_url;
    expect(url).toBe(`${api.url}/gold/tx_record`);
    const record = async (t: string, channel = 4) =>
      (await fetch(`${url}?token=${encodeURIComponent(t)}&channel=${channel}`)).text();
    expect(await record(token)).toContain("No withdrawals yet.");

    await bindPhone();
    await json("/account/bind_bank_account", { token, ...bank });
    await json("/gold/tx", { token, channel: 4, amount: 100 });
    await json("/gold/tx", { token, channel: 4, amount: 50 });
    const page = await record(token);
    // The amount is the second group of the pattern. 100 was withdrawn before 50, so newest first
    // puts 50.00 on top.
    const rows = [
      ...page.matchAll(
        /<tr><td>[^<]+<\/td><td>(W\d+)<\/td><td>Bank<\/td><td class="amount">₹([\d.]+)<\/td><td>Under review<\/td><\/tr>/g,
      ),
    ];
    expect(rows.map((r) => r[2])).toEqual(["50.00", "100.00"]);
    // The commission withdrawals are the referral window's, not this page's.
    expect(await record(token, 5)).toContain("No withdrawals yet.");

    const other = await guest("dev-other");
    expect(await record(other)).toContain("No withdrawals yet.");
    // The token carries markup to show that the refusal page does not repeat it, nor list any
    // withdrawal.
    const refused = await record("<b>nope</b>");
    expect(refused).toContain(TOKEN_REFUSED);
    expect(refused).not.toMatch(/<b>|W\d+/);
  });

  it("writes the Record page in the language the address names, else the one the account last asked in", async () => {
    const url: string = (await json("/config/game_config", {})).data.tx_record_url;
    const record = async (t: string, extra = "") =>
      (await fetch(`${url}?token=${encodeURIComponent(t)}&channel=4${extra}`)).text();
    await bindPhone();
    await json("/account/bind_bank_account", { token, ...bank });
    // The language sent with this withdrawal is remembered for the account, and the page address
    // below names none.
    await json("/gold/tx", { token, channel: 4, amount: 100, language: "hi-in" });
    const hindi = await record(token);
    expect(hindi).toContain('<html lang="hi">');
    expect(hindi).toContain("<h1>निकासी रिकॉर्ड</h1>");
    expect(hindi).toMatch(/<th>समय<\/th><th>क्रमांक<\/th><th>माध्यम<\/th><th>राशि<\/th><th>स्थिति<\/th>/);
    expect(hindi).toMatch(/<td>बैंक<\/td><td class="amount">₹100.00<\/td><td>समीक्षा में<\/td>/);
    expect(hindi).not.toMatch(/Withdrawal records|Under review/);
    // Each case: the languages the account asked in, the last one last; what the address adds; the title.
    const cases: [string[], string, string][] = [
      [["hi-in"], "&language=en-us", "Withdrawal records"],
      [["hi-in", "en-us"], "", "Withdrawal records"],
      [["en-us"], "&language=hi-in", "निकासी रिकॉर्ड"],
      // An unknown language in either place is no choice: the other one decides.
      [["hi-in", "xx"], "&language=<b>x</b>", "निकासी रिकॉर्ड"],
      [["en-us", ""], "&language=zz", "Withdrawal records"],
    ];
    // The cases share one account, so each first sets the remembered language itself. In the
    // fourth, hi-in is stored, xx does not replace it, and the unknown language in the address is
    // passed over, which leaves the Hindi title.
    for (const [asked, address, title] of cases) {
      for (const language of asked) await json("/user/getUserWallet", { token, language });
      const page = await record(token, address);
      expect(page, `${asked} ${address}`).toContain(`<h1>${title}</h1>`);
      expect(page).not.toContain("<b>x");
    }
    // Another account keeps its own language; a refused token has none but the address's.
    expect(await record(await guest("dev-other"))).toContain("No withdrawals yet.");
    expect(await record("nope", "&language=hi-in")).toContain("लॉगिन की अवधि समाप्त हो गई है");
  });

  it("writes the Record page in the Devanagari font it serves, and serves no other file", async () => {
    await json("/user/getUserWallet", { token, language: "hi-in" });
    const page = await (await fetch(`${api.url}/gold/tx_record?token=${token}&channel=4`)).text();
    expect(page).toMatch(/body\{[^}]*font:[^;}]*'Noto Sans Devanagari'/);
    const faces = [...page.matchAll(/@font-face\s*\{[^}]*\}/g)].map((m) => m[0]);
    // Body text and headings, each with its Devanagari and Latin parts.
    expect(faces.filter((f) => /U\+0900-097F/.test(f)).map((f) => /font-weight: (\d+)/.exec(f)![1])).toEqual([
      "400",
      "700",
    ]);
    const files = [...page.matchAll(/url\((\/page\/font\?file=[^)]+)\)/g)].map((m) => m[1]!);
    expect(files.length).toBeGreaterThanOrEqual(faces.length);
    // A file may be named by more than one face, so each is fetched once. Its first four bytes
    // must match the format its name promises, wOF2 or wOFF, and not just the content type.
    for (const f of new Set(files)) {
      const res = await fetch(`${api.url}${f}`);
      const bytes = Buffer.from(await res.arrayBuffer());
      const woff2 = f.endsWith(".woff2");
      expect(res.headers.get("content-type"), f).toBe(woff2 ? "font/woff2" : "font/woff");
      expect(bytes.subarray(0, 4).toString("latin1"), f).toBe(woff2 ? "wOF2" : "wOFF");
    }
    // Names that lead out of the font folder and a font that is not served get a JSON refusal. The
    // encoding keeps the slashes inside the file value.
    for (const name of ["../package.json", "../../../package.json", "x.woff2", ""]) {
      const res = await fetch(`${api.url}/page/font?file=${encodeURIComponent(name)}`);
      expect(res.headers.get("content-type"), name).toContain("application/json");
      expect((await res.json()).code, name).not.toBe(0);
    }
  });
});
