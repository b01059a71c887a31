import { inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CODE_TYPE_BIND, CODE_TYPE_RESET } from "../accounts";
import { type ApiServer, createApiServer } from "../api_server";
import { AMOUNT_WRONG, BIND_FIRST, CAPTCHA_WRONG, NO_BANK, START_COMMISSION, WRONG_OLD_PASSWORD } from "./cash";
import { TOKEN_REFUSED } from "./reads";

let api: ApiServer;
let token: string;

beforeEach(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
  token = api.accounts.guest("dev-cash").account.token;
});
afterEach(async () => {
  await api.close();
});

async function json(path: string, params: Record<string, string | number>): Promise<any> {
  const q = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join("&");
  return (await fetch(`${api.url}${path}?${q}`)).json();
}

async function bindPhone(tel = "919876543210"): Promise<void> {
  expect((await json("/account/get_code", { token, tel, type: CODE_TYPE_BIND, area: "91" })).code).toBe(0);
  const code = api.accounts.lastCode(tel)!;
  const a = await json("/account/bind_tel", { token, tel, code, password: "secret1", area: "91" });
  expect(a.code).toBe(0);
}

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
    expect((await json("/user/getUserWallet", { token })).data).toEqual({ gold: 1000, withdraw_gold: 260.5 });
    expect((await json("/gold/tx", { token, channel: 4, amount: 100 })).msg).toBe(BIND_FIRST);
    await bindPhone();
    expect((await json("/gold/tx", { token, channel: 4, amount: 100 })).msg).toBe(NO_BANK);
    expect((await json("/account/bind_bank_account", { token, ...bank })).code).toBe(0);
    for (const amount of ["261", "0", "10.5", "x"]) {
      expect((await json("/gold/tx", { token, channel: 4, amount })).msg).toBe(AMOUNT_WRONG);
    }
    const done = await json("/gold/tx", { token, channel: 4, amount: 250 });
    expect(done).toMatchObject({ code: 0, data: { gold: 750 } });
    expect((await json("/user/getUserWallet", { token })).data).toEqual({ gold: 750, withdraw_gold: 10.5 });
    // The login record carries the saved payout details whole, "&" included.
    const rec = (await json("/account/getUserInfo", { token })).data;
    expect(rec).toMatchObject({ bank_name: bank.bank_name, ifsc_code: bank.ifsc_code, cardholder_tel: bank.tel });
  });

  it("withdraws commission to the game balance or to the bank, and binds the older panel's bank by id", async () => {
    expect((await json("/agent/apply_withdrawals", { token, channel: 5, amount: 200 })).msg).toBe(AMOUNT_WRONG);
    expect((await json("/agent/apply_withdrawals", { token, channel: 5, amount: 23.45 })).data).toEqual({
      cash: START_COMMISSION - 23.45,
    });
    expect((await json("/user/getUserWallet", { token })).data.gold).toBe(1023.45);
    expect((await json("/agent/apply_withdrawals", { token, channel: 4, amount: 10 })).msg).toBe(NO_BANK);
    const banks = (await json("/account/getBankList", { token })).data;
    expect(banks.length).toBeGreaterThan(1);
    await json("/account/bind_bank_account", { token, bank_account: "998877", cardholder_name: "Ravi", bank_id: 2 });
    expect((await json("/account/getAccountInfo", { token })).data).toEqual({
      bank_id: 2,
      cardholder_name: "Ravi",
      bank_account: "998877",
    });
    expect((await json("/agent/apply_withdrawals", { token, channel: 4, amount: 100 })).data).toEqual({ cash: 0 });
  });

  it("changes the nickname and face, and refuses every path without a known token", async () => {
    expect((await json("/account/update_user_info", { token, nickname: "  " })).code).not.toBe(0);
    await json("/account/update_user_info", { token, nickname: "Asha&Ravi" });
    await json("/account/update_user_info", { token, headimg: "https://x.test/p?a=1&b=2" });
    expect((await json("/account/getUserInfo", { token })).data).toMatchObject({
      nickname: "Asha&Ravi",
      headimg: "https://x.test/p?a=1&b=2",
    });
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
    await json("/account/get_code", { tel: "919876500000", type: CODE_TYPE_RESET });
    const code = api.accounts.lastCode("919876500000")!;
    expect((await json("/account/sms_reset_password", { tel: "919876500000", code, password: "again12" })).code).toBe(
      0,
    );
    expect((await json("/login/tel_login", { tel: "919876500000", password: "again12" })).code).toBe(0);
    const t2 = (await json("/login/tel_login", { tel: "919876500000", password: "again12" })).data.token;
    expect((await json("/account/bingAccount", { token: t2, account: "abc", password: "pass123" })).code).not.toBe(0);
    expect((await json("/account/bingAccount", { token: t2, account: "asha_9", password: "pass123" })).code).toBe(0);
    expect((await json("/account/bingAccount", { token: t2, account: "asha_10", password: "pass123" })).code).not.toBe(
      0,
    );
  });

  it("pages the records and keeps each page within its limit", async () => {
    const first = (await json("/user_record/goldRecord", { token, page: 1, limit: 6, type: 0 })).data;
    expect(first).toMatchObject({ page: 1, total_page: 4 });
    expect(first.data).toHaveLength(6);
    const last = (await json("/user_record/betRecord", { token, page: 9, limit: 7 })).data;
    expect(last).toMatchObject({ page: 4, total_page: 4 });
    expect(last.data).toHaveLength(2);
    expect((await json("/user_record/goldRecord", { token, page: 1, limit: 9999 })).data.data.length).toBeLessThan(51);
  });
});
