/*
 * Drives the phone login, registration, password reset and area-code windows through a headless
 * login scene against a local API server. A new harness is started before each test and stopped
 * after it, so recorded calls do not carry over. A test fills edit boxes by node path, taps a
 * button and waits with until for real HTTP answers, while time-outs and countdowns follow the
 * engine clock, which the test advances itself. Results are read from the requests the server
 * received, the recorded toasts and loading calls, the frame's hand-offs, and the client's storage
 * and log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CODE_RESEND_SECONDS } from "../../server/api/accounts";
import { global } from "../../src/common/global";
import { advance, find, labelText, tap } from "../../src/engine/testing";
import { LanguageData } from "../../src/i18n/LanguageData";
import { BAD_CODE_TEXT, BAD_PHONE_TEXT } from "../../src/login/phone_window";
import { LOGIN_CODE_KEY, LOGIN_USER_KEY } from "../../src/login/user_manager";
import { LoginHarness, until } from "./login_harness";

const LOGIN = "Canvas/login_win";
const REGIST = "Canvas/regist_win";
const FORGET = "Canvas/forget_pwd_win";
/**
 * Typed without the calling code: the server knows the account as 91 plus this number,
 * 919876543210, while the client's stored area-code record keeps the ten digits alone.
 */
const PHONE = "9876543210";
const PASSWORD = "Pw-SeCrEt-77";

let h: LoginHarness;

beforeEach(async () => {
  h = await new LoginHarness().start();
});

afterEach(async () => {
  await h.stop();
});

/**
 * Fails when the plain password shows up in a captured log line or in a stored value. The leaking
 * lines are compared with an empty list, so a failure prints them. It knows PASSWORD alone: a test
 * that types another password is not covered by it.
 */
function secretFree(): void {
  const leaks = h.log.lines.filter((l) => l.text.includes(PASSWORD));
  expect(leaks.map((l) => l.text)).toEqual([]);
  for (const k of h.platform.storage.keys()) expect(h.platform.storage.getItem(k)).not.toContain(PASSWORD);
}

/**
 * Creates the account directly in the server's account store, not through the client, so it leaves
 * nothing in sent. Call it before the request that needs an existing account; with the defaults
 * the account key is 919876543210.
 */
async function register(phone = PHONE, password = PASSWORD): Promise<void> {
  await h.api.accounts.register(`91${phone}`, "91", password, "dev-1");
}

describe("phone login window", () => {
  it("shows +91 without a stored area code and signs in with the number and password", async () => {
    await register();
    h.scene();
    expect(labelText(`${LOGIN}/phone_box/btn_area/code`)).toBe("+91");
    h.edit(`${LOGIN}/phone_box/edit_phone`).input(PHONE);
    h.edit(`${LOGIN}/pwd_box/edit_pwd`).input(PASSWORD);
    tap(`${LOGIN}/btn_login`);
    expect(h.ui.calls[0]).toEqual({ op: "show_loading", args: ["Login..."] });
    await until(() => h.frame.connected.length === 1, "game-server hand-off");
    const req = h.received("/login/login")[0]!;
    expect(req.query).toMatchObject({ account: `91${PHONE}`, password: h.api.sealed(PASSWORD), area: "91" });
    // toMatchObject ignores order, so the leading parameter names are compared separately as an
    // ordered list; parameters after the third are left free.
    expect(Object.keys(req.query).slice(0, 3)).toEqual(["account", "password", "area"]);
    expect(h.ui.calls.map((c) => c.op)).toEqual(["show_loading", "remove_loading"]);
    const stored = JSON.parse(h.platform.storage.getItem(LOGIN_USER_KEY)!);
    expect(stored[0].uid).toBe(h.frame.connected[0]!.uid);
    expect(stored[0].login_kind).toBe("phone");
    expect(JSON.parse(h.platform.storage.getItem(LOGIN_CODE_KEY)!)).toEqual({
      code: "91",
      mark: "IN",
      nation: "India",
      account: PHONE,
    });
    secretFree();
  });

  // No account exists here, so the server refuses the login. The loading box must be gone before
  // the toast appears, and the typed values stay for the player to correct.
  it("shows the refusal's msg, removes the loading box and keeps the boxes as typed", async () => {
    h.scene();
    h.edit(`${LOGIN}/phone_box/edit_phone`).input(PHONE);
    h.edit(`${LOGIN}/pwd_box/edit_pwd`).input("wrong");
    tap(`${LOGIN}/btn_login`);
    await until(() => h.ui.toasts().length === 1, "refusal toast");
    expect(h.ui.toasts()).toEqual(["Incorrect phone number or password"]);
    expect(h.ui.calls.map((c) => c.op)).toEqual(["show_loading", "remove_loading", "toast"]);
    expect(h.edit(`${LOGIN}/phone_box/edit_phone`).string).toBe(PHONE);
    expect(h.edit(`${LOGIN}/pwd_box/edit_pwd`).string).toBe("wrong");
    expect(h.frame.connected).toEqual([]);
    expect(find(LOGIN)!.active).toBe(true);
  });

  // The last column is either a language key, recognised by its UI. prefix and translated before
  // comparing, or the literal text. Numbers of 3 and 16 digits cover too short and too long;
  // 98765abc10 has ten characters but letters among them.
  it.each([
    ["", PASSWORD, "UI.System_2"],
    [PHONE, "", "UI.System_4"],
    ["98765abc10", PASSWORD, BAD_PHONE_TEXT],
    ["123", PASSWORD, BAD_PHONE_TEXT],
    ["1234567890123456", PASSWORD, BAD_PHONE_TEXT],
  ])("refuses phone %j with password %j before sending anything", async (phone, pwd, msg) => {
    h.scene();
    const box = h.edit(`${LOGIN}/phone_box/edit_phone`);
    box.inputMode = "any"; // as if pasted past the box's filter
    box.input(phone);
    h.edit(`${LOGIN}/pwd_box/edit_pwd`).input(pwd);
    tap(`${LOGIN}/btn_login`);
    expect(h.ui.toasts()).toEqual([msg.startsWith("UI.") ? LanguageData.t(msg) : msg]);
    // A request might be sent late, from a timer, so the clock first runs 10 seconds in 100 ms
    // steps. sent is filled when the client calls fetch, so it also catches a request that has not
    // reached the server.
    h.runClock();
    expect(h.sent).toEqual([]);
    expect(h.platform.storage.getItem(LOGIN_CODE_KEY)).toBeNull();
  });

  // hold lets the request arrive but keeps the answer back. The test waits until the server has it
  // before moving the clock, since engine time stands still during until; the 6000 ms then reach
  // the client's time-out, and the box goes down without a toast.
  it("takes the loading box down when the login gets no answer within the time-out", async () => {
    h.api.script.hold("/login/login");
    h.scene();
    h.edit(`${LOGIN}/phone_box/edit_phone`).input(PHONE);
    h.edit(`${LOGIN}/pwd_box/edit_pwd`).input(PASSWORD);
    tap(`${LOGIN}/btn_login`);
    await until(() => h.api.script.heldCount("/login/login") === 1, "held login");
    advance(6000);
    await until(() => h.ui.calls.length === 2, "loading box removed");
    expect(h.ui.calls.map((c) => c.op)).toEqual(["show_loading", "remove_loading"]);
    expect(h.edit(`${LOGIN}/phone_box/edit_phone`).string).toBe(PHONE);
    expect(h.frame.connected).toEqual([]);
  });

  // Guards against treating the number as numeric: as text, 0987654321 becomes 910987654321, while
  // a conversion would drop the zero and give 91987654321.
  it("keeps the leading digits of a number that starts with 0", async () => {
    h.scene();
    h.edit(`${LOGIN}/phone_box/edit_phone`).input("0987654321");
    h.edit(`${LOGIN}/pwd_box/edit_pwd`).input(PASSWORD);
    tap(`${LOGIN}/btn_login`);
    await until(() => h.received("/login/login").length === 1, "login request");
    expect(h.received("/login/login")[0]!.query.account).toBe("910987654321");
  });

  it("shows the last phone number and an empty password when shown again", async () => {
    h.scene();
    h.edit(`${LOGIN}/phone_box/edit_phone`).input(PHONE);
    h.edit(`${LOGIN}/pwd_box/edit_pwd`).input("wrong");
    tap(`${LOGIN}/btn_login`);
    await until(() => h.ui.toasts().length === 1, "refusal");
    tap(`${LOGIN}/btn_register`);
    expect(find(REGIST)!.active).toBe(true);
    expect(find(LOGIN)!.active).toBe(false);
    tap(`${REGIST}/btn_to_login`);
    expect(h.edit(`${LOGIN}/phone_box/edit_phone`).string).toBe(PHONE);
    expect(h.edit(`${LOGIN}/pwd_box/edit_pwd`).string).toBe("");
  });

  it("switches the password between masked and plain with the eye button", () => {
    h.scene();
    const pwd = h.edit(`${LOGIN}/pwd_box/edit_pwd`);
    expect(pwd.inputFlag).toBe("password");
    tap(`${LOGIN}/pwd_box/btn_show`);
    expect(pwd.inputFlag).toBe("default");
    expect(find(`${LOGIN}/pwd_box/btn_show/eye_close`)!.active).toBe(false);
    expect(find(`${LOGIN}/pwd_box/btn_show/eye_open`)!.active).toBe(true);
    tap(`${LOGIN}/pwd_box/btn_show`);
    expect(pwd.inputFlag).toBe("password");
  });
});

describe("registration window", () => {
  async function openRegistration(): Promise<void> {
    h.scene();
    tap(`${LOGIN}/btn_register`);
  }

  // Taps send and waits for both a new request and a toast. The request count is taken before the
  // tap, so a repeated call waits for its own request; toasts are counted from the start of the
  // test, so none should precede the first call. The code comes straight from the server's
  // accounts for 91 plus PHONE, which must match what the window holds. When the server refuses,
  // ignore the result.
  async function askCode(win: string): Promise<string> {
    const before = h.received("/account/get_code").length;
    tap(`${win}/code_box/btn_send`);
    await until(() => h.received("/account/get_code").length > before && h.ui.toasts().length > 0, "code answer");
    return h.api.accounts.lastCode(`91${PHONE}`)!;
  }

  it("registers, then signs in with the answer's token and hands the login on", async () => {
    await openRegistration();
    h.edit(`${REGIST}/phone_box/edit_phone`).input(PHONE);
    const code = await askCode(REGIST);
    expect(h.received("/account/get_code")[0]!.query).toMatchObject({
      token: "",
      tel: `91${PHONE}`,
      type: "0",
      area: "91",
    });
    expect(find(`${REGIST}/code_box/btn_send`)!.active).toBe(false);
    expect(find(`${REGIST}/code_box/countdown`)!.active).toBe(true);
    h.edit(`${REGIST}/code_box/edit_code`).input(code);
    h.edit(`${REGIST}/pwd_box/edit_pwd`).input(PASSWORD);
    tap(`${REGIST}/btn_regist`);
    await until(() => h.frame.connected.length === 1, "token login hand-off");
    const reg = h.received("/login/register")[0]!;
    expect(Object.keys(reg.query).slice(0, 6)).toEqual(["area", "tel", "code", "pwd", "channel_id", "deviceid"]);
    expect(reg.query).toMatchObject({ area: "91", tel: `91${PHONE}`, code, pwd: h.api.sealed(PASSWORD) });
    expect(h.received("/account/getUserInfo")).toHaveLength(1);
    expect(JSON.parse(h.platform.storage.getItem(LOGIN_USER_KEY)!)[0].login_kind).toBe("phone");
    expect(h.ui.toasts()).toContain("successful registration");
    expect(h.api.accounts.byPhone(`91${PHONE}`)).not.toBeNull();
    const logged = h.log.lines.filter((l) => l.text.startsWith("register: "));
    expect(logged).toHaveLength(1);
    expect(logged[0]!.text).toContain('"code":0');
    const fromRegistration = h.received("/account/getUserInfo")[0]!.query.token!;
    // Every text includes the empty string, so an empty token would make each log line look like a
    // leak; this check fails first and names the real cause.
    expect(fromRegistration).not.toBe("");
    expect(h.log.lines.filter((l) => l.text.includes(fromRegistration))).toEqual([]);
    secretFree();
  });

  // Goes as far as tapping the register button and returns without waiting for the answer, so the
  // caller can watch the token login that follows. Scripts for that login must be set before
  // calling it.
  async function registerWithCode(): Promise<void> {
    await openRegistration();
    h.edit(`${REGIST}/phone_box/edit_phone`).input(PHONE);
    const code = await askCode(REGIST);
    h.edit(`${REGIST}/code_box/edit_code`).input(code);
    h.edit(`${REGIST}/pwd_box/edit_pwd`).input(PASSWORD);
    tap(`${REGIST}/btn_regist`);
  }

  it("keeps the loading box up while the token login that follows runs", async () => {
    h.api.script.hold("/account/getUserInfo");
    await registerWithCode();
    await until(() => h.api.script.heldCount("/account/getUserInfo") === 1, "held token login");
    const last = h.ui.calls.at(-1)!;
    expect(last).toEqual({ op: "show_loading", args: ["Login..."] });
    h.api.script.release("/account/getUserInfo");
    await until(() => h.frame.connected.length === 1, "token login hand-off");
    // The frame takes the box down when the game-server login ends.
    expect(h.ui.calls.at(-1)!.op).not.toBe("remove_loading");
  });

  // The columns are the title's ending, the server script, the toasts expected once the login's
  // box is up, and the engine time to advance. A refusal answers by itself and needs 0 ms; the
  // held request needs the full 6000 ms and ends without a toast.
  it.each([
    ["is refused", () => h.api.script.refuse("/account/getUserInfo", { msg: "Token expired" }), ["Token expired"], 0],
    ["gets no answer in time", () => h.api.script.hold("/account/getUserInfo"), [], 6000],
  ])("takes the loading box down when the token login %s", async (_what, script, toasts, wait) => {
    script();
    await registerWithCode();
    await until(() => h.received("/account/getUserInfo").length === 1, "token login sent");
    // Finds where the token login's own box went up. Earlier calls belong to the code request and
    // the registration, so toasts are judged from this index on. A missing box gives -1 and fails
    // the next check.
    const shownAt = h.ui.calls.findIndex((c) => c.op === "show_loading" && c.args[0] === "Login...");
    expect(shownAt).toBeGreaterThan(0);
    advance(wait);
    await until(() => h.ui.calls.slice(shownAt).some((c) => c.op === "remove_loading"), "box removed");
    expect(
      h.ui.calls
        .slice(shownAt)
        .filter((c) => c.op === "toast")
        .map((c) => c.args[0]),
    ).toEqual(toasts);
    expect(find(REGIST)!.active).toBe(true);
    expect(h.frame.connected).toEqual([]);
  });

  // The account exists beforehand, which makes the server refuse a registration code. askCode
  // still returns, because the refusal's toast ends its wait.
  it("shows a refused code request's msg and keeps the send button", async () => {
    await register();
    await openRegistration();
    h.edit(`${REGIST}/phone_box/edit_phone`).input(PHONE);
    await askCode(REGIST);
    expect(h.ui.toasts()).toEqual(["This phone number is already registered"]);
    expect(find(`${REGIST}/code_box/btn_send`)!.active).toBe(true);
    expect(h.edit(`${REGIST}/phone_box/edit_phone`).string).toBe(PHONE);
  });

  it("shows a refused registration's msg and leaves the window as typed", async () => {
    await openRegistration();
    h.edit(`${REGIST}/phone_box/edit_phone`).input(PHONE);
    h.edit(`${REGIST}/code_box/edit_code`).input("000000");
    h.edit(`${REGIST}/pwd_box/edit_pwd`).input(PASSWORD);
    tap(`${REGIST}/btn_regist`);
    await until(() => h.ui.toasts().length === 1, "refusal");
    expect(h.ui.toasts()).toEqual(["The verification code is wrong or has expired"]);
    expect(h.edit(`${REGIST}/code_box/edit_code`).string).toBe("000000");
    expect(find(REGIST)!.active).toBe(true);
    expect(h.frame.connected).toEqual([]);
  });

  it.each([
    ["98765x3210", "123456", BAD_PHONE_TEXT],
    [PHONE, "", BAD_CODE_TEXT],
    [PHONE, "   ", BAD_CODE_TEXT],
  ])("refuses phone %j with code %j before sending anything", async (phone, code, msg) => {
    await openRegistration();
    const box = h.edit(`${REGIST}/phone_box/edit_phone`);
    box.inputMode = "any";
    box.input(phone);
    const c = h.edit(`${REGIST}/code_box/edit_code`);
    c.inputMode = "any";
    c.input(code);
    h.edit(`${REGIST}/pwd_box/edit_pwd`).input(PASSWORD);
    tap(`${REGIST}/btn_regist`);
    expect(h.ui.toasts()).toEqual([msg]);
    h.runClock();
    expect(h.sent).not.toContain("/login/register");
  });

  // Apart from a blank code, the client leaves the form of a code to the server: letters, a short
  // code and a dash go out unchanged. The toast of the server's answer ends the wait.
  it.each(["12ab56", "123", "ABC-123"])("sends a one-time code %j in the form the player typed it", async (code) => {
    await openRegistration();
    h.edit(`${REGIST}/phone_box/edit_phone`).input(PHONE);
    const c = h.edit(`${REGIST}/code_box/edit_code`);
    c.inputMode = "any";
    c.input(code);
    h.edit(`${REGIST}/pwd_box/edit_pwd`).input(PASSWORD);
    tap(`${REGIST}/btn_regist`);
    await until(() => h.ui.toasts().length === 1, "registration answer");
    expect(h.received("/login/register")[0]!.query.code).toBe(code);
  });

  // The illegal character is the quote in a'b. The toast is checked right after the tap, with no
  // wait for an answer, so the refusal has to come from the client.
  it("refuses a password with illegal characters", async () => {
    await openRegistration();
    h.edit(`${REGIST}/phone_box/edit_phone`).input(PHONE);
    h.edit(`${REGIST}/code_box/edit_code`).input("123456");
    h.edit(`${REGIST}/pwd_box/edit_pwd`).input("a'b");
    tap(`${REGIST}/btn_regist`);
    expect(h.ui.toasts()).toEqual(["Your password contains illegal characters!"]);
  });

  it("counts down from the answer's seconds and brings the send button back at 0", async () => {
    await openRegistration();
    h.edit(`${REGIST}/phone_box/edit_phone`).input(PHONE);
    await askCode(REGIST);
    advance(1000);
    expect(labelText(`${REGIST}/code_box/countdown`)).toMatch(/^\d+s$/);
    // Together with the second advanced above, the clock passes the full resend time by 1000 ms,
    // so the countdown must have ended.
    advance(CODE_RESEND_SECONDS * 1000);
    expect(find(`${REGIST}/code_box/btn_send`)!.active).toBe(true);
    expect(find(`${REGIST}/code_box/countdown`)!.active).toBe(false);
  });
});

describe("password reset window", () => {
  it("resets the password and signs in with the new token", async () => {
    await register();
    h.scene();
    tap(`${LOGIN}/btn_forget`);
    expect(find(FORGET)!.active).toBe(true);
    h.edit(`${FORGET}/phone_box/edit_phone`).input(PHONE);
    tap(`${FORGET}/code_box/btn_send`);
    // Waiting for the toast as well means the request has been answered, so the server already
    // holds the code read below.
    await until(() => h.received("/account/get_code").length === 1 && h.ui.toasts().length === 1, "code");
    expect(h.received("/account/get_code")[0]!.query.type).toBe("2");
    h.edit(`${FORGET}/code_box/edit_code`).input(h.api.accounts.lastCode(`91${PHONE}`)!);
    h.edit(`${FORGET}/pwd_box/edit_pwd`).input("New-SeCrEt-1");
    tap(`${FORGET}/btn_change`);
    await until(() => h.frame.connected.length === 1, "token login");
    const reset = h.received("/login/resetPwd")[0]!;
    expect(Object.keys(reset.query)).toEqual(["area", "tel", "code", "pwd", "language"]);
    expect(h.ui.toasts()).toContain("Password changed");
    expect(h.ui.calls).toContainEqual({ op: "show_loading", args: ["Login..."] });
    // Asks the account store directly whether the new password works, independent of the token
    // login that just ran.
    expect(await h.api.accounts.passwordLogin(`91${PHONE}`, "New-SeCrEt-1")).not.toBeNull();
  });

  it("shows a refused reset's msg and leaves the window as typed", async () => {
    h.scene();
    tap(`${LOGIN}/btn_forget`);
    h.edit(`${FORGET}/phone_box/edit_phone`).input(PHONE);
    h.edit(`${FORGET}/code_box/edit_code`).input("123456");
    h.edit(`${FORGET}/pwd_box/edit_pwd`).input("x");
    tap(`${FORGET}/btn_change`);
    await until(() => h.ui.toasts().length === 1, "refusal");
    expect(h.ui.toasts()).toEqual(["This phone number is not registered"]);
    expect(h.edit(`${FORGET}/code_box/edit_code`).string).toBe("123456");
    expect(h.frame.connected).toEqual([]);
  });
});

describe("area-code picker", () => {
  // A choice made in the registration window holds for that window alone: its request uses 880,
  // giving 8809876543210, while the login window still shows +91 afterwards.
  it("lists the server's codes and a choice changes the calling code without storing it", async () => {
    h.scene();
    tap(`${LOGIN}/btn_register`);
    tap(`${REGIST}/phone_box/btn_area`);
    const content = `${REGIST}/phone_code/panel/content`;
    await until(() => (find(content)?.children.filter((c) => c.active).length ?? 0) === 6, "rows");
    const rows = find(content)!.children;
    expect(labelText(rows[1]!.children[1]!)).toBe("Bangladesh");
    expect(labelText(rows[1]!.children[2]!)).toBe("+880");
    tap(rows[1]!);
    expect(find(`${REGIST}/phone_code`)!.active).toBe(false);
    expect(labelText(`${REGIST}/phone_box/btn_area/code`)).toBe("+880");
    h.edit(`${REGIST}/phone_box/edit_phone`).input(PHONE);
    tap(`${REGIST}/code_box/btn_send`);
    await until(() => h.ui.toasts().length === 1, "code answer");
    expect(h.received("/account/get_code")[0]!.query).toMatchObject({ tel: `880${PHONE}`, area: "880" });
    // The stored area-code record appears after a successful login, as the first test shows;
    // picking a code and asking for a verification code must not create one.
    expect(h.platform.storage.getItem(LOGIN_CODE_KEY)).toBeNull();
    tap(`${REGIST}/btn_to_login`);
    expect(labelText(`${LOGIN}/phone_box/btn_area/code`)).toBe("+91");
    expect(global.agentid).toBeUndefined();
  });

  it("shows a refused list's msg and shows no rows", async () => {
    h.api.script.refuse("/login/getAreaCodes", { msg: "No codes today" });
    h.scene();
    tap(`${LOGIN}/phone_box/btn_area`);
    await until(() => h.ui.toasts().length === 1, "refusal");
    expect(h.ui.toasts()).toEqual(["No codes today"]);
    expect(find(`${LOGIN}/phone_code/panel/content`)!.children.filter((c) => c.active)).toEqual([]);
    tap(`${LOGIN}/phone_code/mask`);
    expect(find(`${LOGIN}/phone_code`)!.active).toBe(false);
    expect(labelText(`${LOGIN}/phone_box/btn_area/code`)).toBe("+91");
  });
});
