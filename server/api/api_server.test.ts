/*
 * Drives the HTTP API server from outside over real loopback connections and checks both the JSON
 * answers and the state behind them. Helper functions build the query, send the request and hand
 * back the parsed answer, whose `code` is 0 on success and something else on refusal. Where an
 * answer cannot show enough, the tests read the running server's account store, request record,
 * scripts and world directly. The server is made anew before each test, so accounts, issued codes
 * and wrong-password counts start empty. Waiting is done by shifting the account store's clock,
 * and a one-time code has to be asked for before it can be read from the store and used.
 */
import { request as httpRequest } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CODE_MAX_TRIES,
  CODE_RESEND_SECONDS,
  CODE_WINDOW_MS,
  CODES_IN_ALL,
  CODES_PER_ADDRESS,
  PASSWORD_FREE_MISSES,
  PASSWORD_MAX_WAIT_MS,
} from "./accounts";
import { type ApiServer, clientAddress, createApiServer } from "./api_server";
import { BAD_CODE, WRONG_LOGIN } from "./routes/login";

/**
 * The helpers read this variable at call time, so a test that closes the server must put a new one
 * here before it ends.
 */
let api: ApiServer;

beforeEach(async () => {
  // Codes and wrong passwords are counted per phone and per address, and most tests share one
  // phone and the loopback address. One server for all tests would let an earlier test use up a
  // later test's allowance.
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
});
afterEach(async () => {
  await api.close();
});

/** The client's way: each value escaped as encodeURIComponent does, members in order. */
function query(params: Record<string, string | number>): string {
  // String keys keep their insertion order, and numbers become text. `{ tel: "91", type: 0 }`
  // gives `tel=91&type=0`. Escaping both sides keeps `&`, `=` and `+` inside a value from being
  // read as separators or a space.
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join("&");
}

/**
 * Returns the response whatever its status, for tests that expect an error status or a body that
 * does not parse. The language comes first and `params` is spread over it, so a test can replace
 * it, even with an empty string.
 */
async function raw(path: string, params: Record<string, string | number> = {}): Promise<Response> {
  return fetch(`${api.url}${path}?${query({ language: "en-us", ...params })}`);
}

async function get(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const res = await raw(path, params);
  // A refusal by a handler still arrives with HTTP status 200 and a nonzero `code` in the body.
  // Any other status therefore fails the test here, before the body is read.
  expect(res.status).toBe(200);
  return res.json();
}

/** A GET as `get` sends it, from another local address (127.0.0.0/8 all reach the loopback). */
function getFrom(from: string, path: string, params: Record<string, string | number> = {}): Promise<any> {
  const url = `${api.url}${path}?${query({ language: "en-us", ...params })}`;
  return new Promise((resolve, reject) => {
    // `fetch` has no option for the local address, so the request goes through `node:http`, which
    // can bind the outgoing socket. Each loopback address then counts as a separate client.
    const req = httpRequest(url, { localAddress: from }, (res) => {
      let body = "";
      // Decoding on the stream joins a multi-byte character that is split between two chunks; the
      // Hindi messages would otherwise be at risk of garbling.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      res.on("end", () => resolve(JSON.parse(body)));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on("error", reject);
    req.end();
  });
}

/**
 * Country code 91 followed by ten digits, in line with the `area: 91` sent beside it.
 */
const TEL = "919876543210";

/**
 * Runs the whole registration: ask for a code of type 0, read it from the store in place of a text
 * message, then register with it. The check on the first step makes a refused code fail there and
 * not as a confusing registration error.
 */
async function register(tel = TEL, pwd = "s3cret_pw"): Promise<any> {
  expect((await get("/account/get_code", { token: "", tel, type: 0, area: 91 })).code).toBe(0);
  const code = api.accounts.lastCode(tel)!;
  return get("/login/register", { area: 91, tel, code, pwd, channel_id: "", deviceid: "dev-r", mainVer: 1 });
}

/** Moves the account store's clock on (codes and password waits read it). */
function moveClock(ms: number): void {
  // The present clock is captured before it is replaced; calling `api.accounts.now` inside the new
  // function would recurse without end. Calls add up: moving by 1000 and then by 2000 puts the
  // clock 3000 ms ahead, and time still runs on from there.
  const base = api.accounts.now;
  api.accounts.now = () => base() + ms;
}

describe("configuration", () => {
  it("points the client at the game server with stop and update flags off", async () => {
    const answer = await get("/config/game_config", { mainVer: 1, subVer: 1, pkgName: "h5_client", token: "" });
    expect(answer).toMatchObject({ code: 0, msg: expect.any(String) });
    const d = answer.data;
    // The ports are answered as strings although the server was given a number, and the secure
    // port is empty when none was set.
    expect(d).toMatchObject({ gs_host: "127.0.0.1", gs_port: "20001", gs_sport: "", is_stopgs: 0, is_up: 0 });
    expect(d.show_arr).toHaveLength(34);
    expect(d.game_info.map((g: { gid: number }) => g.gid)).toEqual([190, 210, 220, 230, 240]);
    expect(d.whatsapp_show).toEqual({ status: 0, whatsapp: "" });
    expect(Array.isArray(d.aj_event_config)).toBe(true);
  });

  it("follows a new game address and configuration patches, and serves the stop notice", async () => {
    // Both setters act on the server while it runs, and the next configuration request must
    // already show the new values.
    api.setGameAddress({ host: "10.0.0.5", port: 3000, securePort: 3443 });
    api.setConfig({ is_stopgs: 1 });
    const d = (await get("/config/game_config")).data;
    expect(d).toMatchObject({ gs_host: "10.0.0.5", gs_port: "3000", gs_sport: "3443", is_stopgs: 1 });
    const notice = await get("/Notice/getStopgsNotice");
    expect(notice.code).toBe(0);
    expect(notice.data.title).not.toBe("");
    expect(notice.data.content).not.toBe("");
  });
});

describe("guest and token login", () => {
  it("makes one account per device and logs in again by the returned token", async () => {
    const first = await get("/login/visitor_login", { deviceid: "PC_abc", mainVer: 1, subVer: 1, pkgName: "h5" });
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ is_new: 1, first_login: true, third_token: "" });
    // 48 hexadecimal digits stand for 24 bytes.
    expect(first.data.token).toMatch(/^[0-9a-f]{48}$/);

    const again = await get("/login/visitor_login", { deviceid: "PC_abc" });
    // The second login finds the account by its device id. Its token is the one to use from here
    // on, because a new login replaces the earlier token.
    expect(again.data).toMatchObject({ uid: first.data.uid, is_new: 0, first_login: false });
    const other = await get("/login/visitor_login", { deviceid: "PC_other" });
    expect(other.data.uid).not.toBe(first.data.uid);

    const byToken = await get("/account/getUserInfo", { token: again.data.token, mainVer: 1 });
    expect(byToken.code).toBe(0);
    expect(byToken.data).toMatchObject({ uid: first.data.uid, token: again.data.token, first_login: false });
  });

  it("lets the game server check uid and token pairs", async () => {
    const a = (await get("/login/visitor_login", { deviceid: "d1" })).data;
    const b = (await get("/login/visitor_login", { deviceid: "d2" })).data;
    expect(api.accounts.checkToken(a.uid, a.token)).toBe(true);
    // The uid may come as a number or as its decimal text, and both have to match.
    expect(api.accounts.checkToken(String(a.uid), a.token)).toBe(true);
    // Both halves are valid on their own here, but they belong to different accounts.
    expect(api.accounts.checkToken(b.uid, a.token)).toBe(false);
    expect(api.accounts.checkToken(a.uid, "")).toBe(false);
    // A new login replaces the token.
    const a2 = (await get("/login/visitor_login", { deviceid: "d1" })).data;
    expect(api.accounts.checkToken(a.uid, a.token)).toBe(false);
    expect(api.accounts.checkToken(a.uid, a2.token)).toBe(true);
  });

  it.each([["unknown"], [""]])("refuses token login with token %j", async (token) => {
    const answer = await get("/account/getUserInfo", { token });
    expect(answer.code).not.toBe(0);
    expect(answer.msg).not.toBe("");
  });

  it("makes one account per social login id", async () => {
    // The picture address holds `?`, `&` and `=`, so it comes back whole only if it is escaped on
    // sending and unescaped once on arrival.
    const payload = { nickname: "Asha", third_token: "fb-1", headimg: "https://pic.example/a?x=1&y=2", deviceid: "d" };
    const first = (await get("/login/third_login", payload)).data;
    expect(first).toMatchObject({ is_new: 1, third_token: "fb-1", nickname: "Asha", headimg: payload.headimg });
    const again = (await get("/login/third_login", payload)).data;
    expect(again).toMatchObject({ uid: first.uid, is_new: 0, first_login: false });
  });

  it("refuses a guest login without a device id", async () => {
    // Accounts are keyed by device id here, so an empty one has no device to stand for.
    expect((await get("/login/visitor_login", { deviceid: "" })).code).not.toBe(0);
  });
});

describe("phone accounts", () => {
  it("registers with a one-time code, then logs in by token and by phone and password", async () => {
    const reg = await register();
    expect(reg.code).toBe(0);
    expect(reg.data.first_login).toBe(true);
    const byToken = await get("/account/getUserInfo", { token: reg.data.token });
    expect(byToken.data).toMatchObject({ uid: reg.data.uid, tel: TEL, first_login: false });

    const login = await get("/login/login", { account: TEL, password: "s3cret_pw", area: 91, mainVer: 1 });
    expect(login.code).toBe(0);
    expect(login.data.uid).toBe(reg.data.uid);
    expect(api.accounts.checkToken(login.data.uid, login.data.token)).toBe(true);
  });

  // The three cases share one message, so an answer does not reveal whether a phone is registered.
  // The wrong password differs from the right one only in the case of its first letter, which also
  // shows that case counts.
  it.each([
    ["a wrong password", TEL, "S3cret_pw"],
    ["an unknown phone", "919999999999", "s3cret_pw"],
    ["an empty password", TEL, ""],
  ])("refuses phone login with %s, saying the same thing", async (_what, account, password) => {
    await register();
    const answer = await get("/login/login", { account, password, area: 91 });
    expect(answer).toMatchObject({ code: 1, msg: WRONG_LOGIN, data: null });
  });

  it("refuses a wrong, reused or other-purpose code and a second registration of a phone", async () => {
    await get("/account/get_code", { token: "", tel: TEL, type: 0, area: 91 });
    const good = api.accounts.lastCode(TEL)!;
    // The wrong code must differ from the good one whatever was drawn: for `000000` it becomes
    // `000001`, otherwise it is `000000`.
    const wrong = good === "000000" ? "000001" : "000000";
    expect(await get("/login/register", { area: 91, tel: TEL, code: wrong, pwd: "pw123456" })).toMatchObject({
      code: 1,
      msg: BAD_CODE,
    });
    // The wrong try just before did not use the code up, so the good one still registers.
    expect((await get("/login/register", { area: 91, tel: TEL, code: good, pwd: "pw123456" })).code).toBe(0);
    // By now the code has been used and the phone has an account, so repeating the same request
    // must fail.
    expect((await get("/login/register", { area: 91, tel: TEL, code: good, pwd: "pw123456" })).code).not.toBe(0);
    expect((await get("/account/get_code", { token: "", tel: TEL, type: 0, area: 91 })).code).not.toBe(0);
    // A registration code does not reset a password.
    await get("/account/get_code", { token: "", tel: "918888888888", type: 0, area: 91 });
    // Type 2 is asked for a phone that nobody has registered, and it is refused even though a code
    // of type 0 has just been issued for that phone.
    expect((await get("/account/get_code", { token: "", tel: "918888888888", type: 2, area: 91 })).code).not.toBe(0);
  });

  it("takes a few wrong codes, then needs a new code: the right one is refused too", async () => {
    await get("/account/get_code", { token: "", tel: TEL, type: 0, area: 91 });
    const good = api.accounts.lastCode(TEL)!;
    const wrong = good === "000000" ? "000001" : "000000";
    // Each of these tries is answered as a plain wrong code, the last one included; nothing in the
    // message tells that the code is now spent.
    for (let i = 0; i < CODE_MAX_TRIES; i++) {
      expect((await get("/login/register", { area: 91, tel: TEL, code: wrong, pwd: "pw123456" })).msg).toBe(BAD_CODE);
    }
    // The last allowed wrong try removes the code, so the store has none left to compare with, and
    // the good code sent next gets the same answer as a wrong one.
    expect(api.accounts.lastCode(TEL)).toBeNull();
    expect((await get("/login/register", { area: 91, tel: TEL, code: good, pwd: "pw123456" })).msg).toBe(BAD_CODE);
    // A spent code does not shorten the spacing between codes, so the clock has to pass it before
    // a new one can be asked for.
    moveClock(CODE_RESEND_SECONDS * 1000);
    await get("/account/get_code", { token: "", tel: TEL, type: 0, area: 91 });
    const next = api.accounts.lastCode(TEL)!;
    expect((await get("/login/register", { area: 91, tel: TEL, code: next, pwd: "pw123456" })).code).toBe(0);
  });

  it("spaces codes for one phone and purpose as it announces, so guessing runs out of codes", async () => {
    const ask = (type: number, tel = TEL) => get("/account/get_code", { token: "", tel, type, area: 91 });
    const first = await ask(0);
    // On success `data` carries the number of seconds to wait before the next code.
    expect(first).toMatchObject({ code: 0, data: CODE_RESEND_SECONDS });
    const code = api.accounts.lastCode(TEL);
    const again = await ask(0);
    expect(again.code).not.toBe(0);
    // The second ask follows at once, so the message still names the whole wait.
    expect(again.msg).toContain(String(CODE_RESEND_SECONDS));
    // A refused ask must leave the code already sent in force, or the person holding it could no
    // longer use it.
    expect(api.accounts.lastCode(TEL)).toBe(code);
    // Another phone is not held up.
    expect((await ask(0, "918888888888")).code).toBe(0);
    // A flood of asks and wrong tries within the spacing gets one code and its five tries, no more.
    let issued = 0;
    // Each round asks for a code and makes a wrong guess. Even after the guesses have spent the
    // code, asking stays refused until the spacing has passed.
    for (let i = 0; i < 50; i++) {
      if ((await ask(0)).code === 0) issued++;
      await get("/login/register", { area: 91, tel: TEL, code: "000000" === code ? "000001" : "000000", pwd: "pw1" });
    }
    expect(issued).toBe(0);
    moveClock(CODE_RESEND_SECONDS * 1000);
    expect((await ask(0)).code).toBe(0);
  });

  it("spaces binding codes per phone across accounts: many fresh accounts send one phone one text", async () => {
    const tel = "917777777777";
    const answers: any[] = [];
    for (let i = 0; i < 20; i++) {
      const guest = await get("/login/visitor_login", { deviceid: `dev-${i}` });
      // Each ask comes from a new account, so a limit kept per account would let all twenty
      // through. The spacing has to be kept by phone.
      answers.push(await get("/account/get_code", { token: guest.data.token, tel, type: 1, area: 91 }));
    }
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    // Index 1 is the first ask after the one that succeeded.
    expect(answers[1].msg).toMatch(/^Please wait \d+ seconds before asking for a new code$/);
    // The one code's tries are the phone's: once they are spent nobody has a code to guess.
    const wrong = api.accounts.lastCode(tel) === "000000" ? "000001" : "000000";
    // Device `dev-0` made the first ask, the one that got the code. Logging in again gives a fresh
    // token for that same account, so the guesses below come from the account the code belongs to.
    const asker = (await get("/login/visitor_login", { deviceid: "dev-0" })).data.token;
    for (let i = 0; i < CODE_MAX_TRIES; i++) {
      await get("/account/bind_tel", { token: asker, tel, code: wrong, area: 91, password: "pw123456" });
    }
    // Tries at binding count against the code just as tries at registration do, and the last one
    // removes it.
    expect(api.accounts.lastCode(tel)).toBeNull();
  });

  it("bounds the codes one address is sent, and the codes sent in all", async () => {
    const ask = (from: string, tel: string, language = "en-us") =>
      getFrom(from, "/account/get_code", { token: "", tel, type: 0, area: 91, language });
    const here: any[] = [];
    // Every ask names a different phone, so the spacing per phone never applies and the address is
    // all that can be limited. With `i` at 7 the phone is `918000000007`.
    for (let i = 0; i < 3 * CODES_PER_ADDRESS; i++)
      here.push(await ask("127.0.0.3", `9180000${String(i).padStart(5, "0")}`));
    expect(here.filter((a) => a.code === 0)).toHaveLength(CODES_PER_ADDRESS);
    expect(here.at(-1).msg).toMatch(/^Too many codes were asked from here: try again in \d+ minutes$/);
    // The refusal follows the language of the request; the address is still over its bound, so a
    // new phone does not help.
    expect((await ask("127.0.0.3", "918100000000", "hi-in")).msg).toMatch(/^यहाँ से बहुत सारे कोड माँगे गए हैं: \d+ मिनट/);
    // Other addresses are sent theirs, until the stand-in's own bound.
    let sent = CODES_PER_ADDRESS;
    // Each address sends up to its own bound and then the next takes over. The inner condition
    // repeats the overall bound so that the loop stops exactly on it, even partway through an
    // address.
    for (let a = 10; sent < CODES_IN_ALL; a++) {
      for (let i = 0; i < CODES_PER_ADDRESS && sent < CODES_IN_ALL; i++, sent++) {
        expect((await ask(`127.0.1.${a}`, `9182${String(a).padStart(3, "0")}${String(i).padStart(5, "0")}`)).code).toBe(
          0,
        );
      }
    }
    // Both the address and the phone are new, so no bound but the overall one can refuse this.
    expect((await ask("127.0.2.1", "918300000000")).msg).toMatch(/^Too many codes are being asked right now/);
    // Once the window has passed, the first address, which had used up its share, is sent codes
    // again.
    moveClock(CODE_WINDOW_MS);
    expect((await ask("127.0.0.3", "918300000000")).code).toBe(0);
  });

  // An IPv4 address mapped into IPv6 counts as the plain IPv4 one. Other IPv6 addresses count by
  // their first four groups without leading zeros, so `0db8` becomes `db8` and `::1` gives four
  // zero groups. A single network commonly holds a whole /64, and counting full addresses would
  // give it a new allowance for each.
  it.each([
    ["::ffff:10.1.2.3", "10.1.2.3"],
    ["10.1.2.3", "10.1.2.3"],
    ["2001:db8:0:12:aaaa::1", "2001:db8:0:12::/64"],
    ["2001:0db8:0000:0012:bbbb:1:2:3", "2001:db8:0:12::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts the client %s as %s", (remote, counted) => {
    expect(clientAddress(remote)).toBe(counted);
  });

  it("binds a phone only to the account that asked for its code", async () => {
    // The accounts are taken straight from the store, so their `tel` can be read after the
    // requests to see what binding changed.
    const asker = api.accounts.guest("dev-asker").account;
    const other = api.accounts.guest("dev-other").account;
    const tel = "917777777777";
    expect((await get("/account/get_code", { token: asker.token, tel, type: 1, area: 91 })).code).toBe(0);
    const code = api.accounts.lastCode(tel)!;
    const bind = (token: string) => get("/account/bind_tel", { token, tel, code, area: 91, password: "pw123456" });
    // The code and the phone are both right and only the account is wrong. The refusal must also
    // leave the code usable, since the asker binds with it afterwards.
    expect((await bind(other.token)).code).not.toBe(0);
    expect(other.tel).toBe("");
    expect((await bind(asker.token)).code).toBe(0);
    expect(asker.tel).toBe(tel);
  });

  it("slows wrong passwords down with growing waits that always end, right password included", async () => {
    await register();
    const login = (password: string) => get("/login/login", { account: TEL, password, area: 91 });
    const answers: string[] = [];
    // The clock is not moved, so these forty tries come practically at once.
    for (let i = 0; i < 40; i++) answers.push((await login(`wrong-${i}`)).msg);
    // A few wrong tries are answered as such; then the tries wait and none of them is checked.
    expect(answers.slice(0, 3)).toEqual([WRONG_LOGIN, WRONG_LOGIN, WRONG_LOGIN]);
    expect(answers.slice(3).every((m) => /^Too many wrong passwords: try again in \d+ seconds?$/.test(m))).toBe(true);
    // During a wait the password is not looked at, so the right one is refused as well.
    expect((await login("s3cret_pw")).code).not.toBe(0);
    // Each wait, waited out, lets one more try be checked, and the next wait is longer, up to a bound.
    const waits: number[] = [];
    // Each round makes two tries. The first falls inside the wait and serves only to read its
    // length; the second comes after the wait, is checked, and starts the next one.
    for (let i = 0; i < 14; i++) {
      const wait = await login("wrong-again");
      // The message gives seconds or minutes, so minutes are multiplied out: `2 minutes` becomes
      // 120.
      const n = Number(/(\d+) (seconds?|minutes)/.exec(wait.msg)![1]) * (wait.msg.includes("minutes") ? 60 : 1);
      waits.push(n);
      // The clock moves by exactly the announced time, so the announcement must not be shorter
      // than the real wait, or the next try would not be checked.
      moveClock(n * 1000);
      expect((await login(`wrong-${i}`)).msg).toBe(WRONG_LOGIN);
    }
    // The wait doubles with each further wrong password that is checked.
    expect(waits.slice(0, 4)).toEqual([1, 2, 4, 8]);
    // Plain doubling would bring the fourteenth wait to 2^13 = 8192 seconds, so this pins the
    // bound that keeps the waits from growing further.
    expect(Math.max(...waits)).toBe(PASSWORD_MAX_WAIT_MS / 1000);
    // There is no lock: once the last wait is over, the right password logs in.
    moveClock(PASSWORD_MAX_WAIT_MS);
    expect((await login("s3cret_pw")).code).toBe(0);
    // No wait is left over from before the login: a wrong password straight after it is checked
    // and answered as such.
    expect((await login("wrong-again")).msg).toBe(WRONG_LOGIN);
  });

  it("never lets a stranger's wrong passwords from elsewhere keep the owner out at his own address", async () => {
    const reg = await register();
    // The client logs in by the new token from the owner's address.
    expect((await getFrom("127.0.0.1", "/account/getUserInfo", { token: reg.data.token })).code).toBe(0);
    const tryFrom = (from: string, password: string) =>
      getFrom(from, "/login/login", { account: TEL, password, area: 91 });
    // One stranger keeps trying, waiting out every wait, for hours.
    for (let i = 0; i < 30; i++) {
      // Moving the clock by the longest wait after each guess means that every guess is made when
      // no wait is running.
      await tryFrom("127.0.0.9", `guess-${i}`);
      moveClock(PASSWORD_MAX_WAIT_MS);
    }
    // Many strangers, one try each: past the phone's free tries every new address waits.
    const spread: string[] = [];
    // Twenty addresses make one guess each, so none of them gets near a limit of its own. Only the
    // count kept for the phone can slow them.
    for (let i = 10; i < 30; i++) spread.push((await tryFrom(`127.0.0.${i}`, `guess-${i}`)).msg);
    // An upper bound and not an exact number, because the thirty guesses before may already have
    // used some or all of the phone's free tries.
    expect(spread.filter((m) => m === WRONG_LOGIN).length).toBeLessThanOrEqual(PASSWORD_FREE_MISSES.phone);
    expect(spread.at(-1)).toMatch(/^Too many wrong passwords: try again in/);
    // The owner at his own address is checked at once, and gets in.
    expect(await tryFrom("127.0.0.1", "s3cret_pw")).toMatchObject({ code: 0, data: { uid: reg.data.uid } });
  });

  it("slows one address that tries many phones", async () => {
    const answers: string[] = [];
    // Every try names another phone, so the misses pile up on the address alone. The five tries
    // beyond the free ones are there to reach the wait.
    for (let i = 0; i < PASSWORD_FREE_MISSES.address + 5; i++) {
      answers.push((await getFrom("127.0.0.7", "/login/login", { account: `9190000000${i}`, password: "x" })).msg);
    }
    expect(answers.slice(0, PASSWORD_FREE_MISSES.address).every((m) => m === WRONG_LOGIN)).toBe(true);
    expect(answers.at(-1)).toMatch(/^Too many wrong passwords: try again in/);
    // Logging into an account of its own does not clear what the address spent on the others.
    await register();
    moveClock(PASSWORD_MAX_WAIT_MS);
    // The wait has to be over first, as a right password is refused during one too.
    expect((await getFrom("127.0.0.7", "/login/login", { account: TEL, password: "s3cret_pw" })).code).toBe(0);
    // One try is checked because the wait has run out, not because the count was cleared. The next
    // try shows the difference: it is held at once, where a cleared count would have left free
    // tries.
    expect((await getFrom("127.0.0.7", "/login/login", { account: "91900000001", password: "x" })).msg).toBe(
      WRONG_LOGIN,
    );
    expect((await getFrom("127.0.0.7", "/login/login", { account: "91900000002", password: "x" })).msg).toMatch(
      /^Too many/,
    );
    // Another address is not held up by it.
    expect((await getFrom("127.0.0.8", "/login/login", { account: "91900000001", password: "x" })).msg).toBe(
      WRONG_LOGIN,
    );
  });

  it("answers a password wait in the language the try is made in", async () => {
    await register();
    // Three wrong passwords use up the free tries for this phone and address, so the fourth try
    // meets the wait.
    for (let i = 0; i < 3; i++) await get("/login/login", { account: TEL, password: `wrong-${i}` });
    // The earlier tries were made in English, so the Hindi answer must come from the language of
    // this request and not from one stored with the wait.
    const hindi = await getFrom("127.0.0.1", "/login/login", { account: TEL, password: "w", language: "hi-in" });
    expect(hindi.msg).toMatch(/^बहुत बार गलत पासवर्ड डाला गया: \d+ सेकंड बाद फिर से कोशिश करें$/);
  });

  it("a right code after fewer wrong tries than the limit still registers", async () => {
    await get("/account/get_code", { token: "", tel: TEL, type: 0, area: 91 });
    const good = api.accounts.lastCode(TEL)!;
    const wrong = good === "000000" ? "000001" : "000000";
    // Stops one short of the limit, which leaves the code alive for exactly one more try.
    for (let i = 0; i < CODE_MAX_TRIES - 1; i++)
      await get("/login/register", { area: 91, tel: TEL, code: wrong, pwd: "p" });
    expect((await get("/login/register", { area: 91, tel: TEL, code: good, pwd: "pw123456" })).code).toBe(0);
  });

  // A phone must consist of digits. `91abc` starts like a number, so a check that parses only the
  // leading digits would let it through.
  it.each([["NaN"], ["91abc"], [""]])("refuses a code for the phone %j", async (tel) => {
    expect((await get("/account/get_code", { token: "", tel, type: 0, area: 91 })).code).not.toBe(0);
  });

  it("resets a password with a code: the old password and token stop working", async () => {
    const reg = await register();
    // The registration code was asked for a moment ago, yet this ask needs no clock move, because
    // the spacing is kept per phone and purpose.
    await get("/account/get_code", { token: "", tel: TEL, type: 2, area: 91 });
    // The reset answers with a new token, so it also logs the account in, and the token from the
    // registration stops working with the old password.
    const reset = await get("/login/resetPwd", { area: 91, tel: TEL, code: api.accounts.lastCode(TEL)!, pwd: "n3w" });
    expect(reset.code).toBe(0);
    expect(reset.data.token).not.toBe(reg.data.token);
    expect((await get("/account/getUserInfo", { token: reg.data.token })).code).not.toBe(0);
    expect((await get("/account/getUserInfo", { token: reset.data.token })).code).toBe(0);
    expect((await get("/login/login", { account: TEL, password: "s3cret_pw", area: 91 })).code).not.toBe(0);
    expect((await get("/login/login", { account: TEL, password: "n3w", area: 91 })).code).toBe(0);
  });

  it("keeps passwords only as salted hashes", async () => {
    const plain = "Plain+Text&Pass";
    await register(TEL, plain);
    // A second account with the same password, so that the salts and hashes can be compared below.
    await register("918888888888", plain);
    // `JSON.stringify` turns a Buffer into an object with a list of byte numbers, where a stored
    // password would go unnoticed. The replacer turns the bytes back into text, one character per
    // byte in latin1, so the search can find it.
    const dump = JSON.stringify(api.accounts.all(), (_k, v) =>
      v?.type === "Buffer" ? Buffer.from(v.data).toString("latin1") : v,
    );
    expect(dump).not.toContain(plain);
    expect(dump).not.toContain(Buffer.from(plain).toString("hex"));
    const [a, b] = api.accounts.all();
    // Equal passwords must not show as equal in the store: each account has its own salt, and so
    // its own hash.
    expect(a!.password!.salt.equals(b!.password!.salt)).toBe(false);
    expect(a!.password!.hash.equals(b!.password!.hash)).toBe(false);
  });

  it("records a password a request carried only as a fingerprint, in the query and in a form body", async () => {
    // The `+` and `&` make the escaped form differ from the plain one, so the record is searched
    // for both; the escaped form is `Plain%2BText%26Pass`.
    const plain = "Plain+Text&Pass";
    await register(TEL, plain);
    await get("/login/login", { account: TEL, password: plain, area: 91 });
    await fetch(`${api.url}/login/login`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: query({ account: TEL, password: plain }),
    });
    const dump = JSON.stringify(api.requests);
    expect(dump).not.toContain(plain);
    expect(dump).not.toContain(encodeURIComponent(plain));
    const logins = api.requests.filter((r) => r.path === "/login/login");
    // The fingerprint is the same for the same text on one server, so a test can compare what was
    // sent without the record holding it.
    expect(logins[0]!.query.password).toBe(api.sealed(plain));
    expect(logins[1]!.body!.password).toBe(api.sealed(plain));
    // The registration carries its password under the name `pwd`, which has to be sealed like
    // `password`.
    expect(api.requests.find((r) => r.path === "/login/register")!.query.pwd).toBe(api.sealed(plain));
    expect(api.sealed(plain)).not.toBe(api.sealed("other"));
  });

  it("lists area codes with mark, code, nation and flag", async () => {
    const answer = await get("/login/getAreaCodes");
    expect(answer.code).toBe(0);
    expect(answer.data[0]).toEqual({ mark: "IN", code: "91", nation: "India", flag: "" });
  });
});

describe("login-time reads", () => {
  it("answers the holder of a token and refuses anyone else", async () => {
    const { token, uid } = (await get("/login/visitor_login", { deviceid: "d" })).data;
    const notices = await get("/notice/get_notice_list", { token });
    // `toEqual` demands this exact set of members, so a member added to or dropped from a notice
    // fails here.
    expect(notices.data[0]).toEqual({
      notice_id: expect.any(Number),
      title: expect.any(String),
      content: expect.any(String),
      create_time: expect.any(String),
      is_read: 0,
      is_popup: expect.any(Number),
    });
    const sign = (await get("/activitie/signList", { token })).data;
    expect(sign.list).toHaveLength(7);
    expect(sign.list[0]).toMatchObject({ sign: 0, gold: expect.any(Number) });
    // A guest with nothing to claim gets an empty list, which is a success and not a refusal.
    expect((await get("/vip/unclaimedReward", { token })).data).toEqual([]);

    expect((await get("/gold/gold_collection_tips", { token })).code).not.toBe(0);
    // The waiting credit is placed straight into the world under the account's uid. Without one
    // the request is refused, and reading it takes it away, so the same request fails again
    // afterwards.
    api.world.pendingCredits.set(uid, { gold: 25, source: "online_payment" });
    expect((await get("/gold/gold_collection_tips", { token })).data).toEqual({ gold: 25, source: "online_payment" });
    expect((await get("/gold/gold_collection_tips", { token })).code).not.toBe(0);

    for (const path of ["/notice/get_notice_list", "/vip/unclaimedReward", "/activitie/signList"]) {
      expect((await get(path, { token: "nope" })).code).not.toBe(0);
    }
  });
});

describe("transport", () => {
  // Each value has characters that mean something in a query or form. `%26` would turn into `&` if
  // it were unescaped twice, a lone `%` is not a valid escape when sent raw, and a bare `+` reads
  // as a space.
  const tricky = ["a&b=c", "x=y", "#frag", "1+1 2", "100%", "%26", "नमस्ते", "__proto__"];

  it.each(tricky)("hands the value %j over unchanged in a query", async (value) => {
    await get("/login/getAreaCodes", { v: value });
    expect(api.requests.at(-1)!.query.v).toBe(value);
    expect(api.requests.at(-1)!.query.language).toBe("en-us");
  });

  it.each(tricky)("hands the value %j over unchanged in a form body", async (value) => {
    const res = await fetch(`${api.url}/login/login?area=91`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `account=${TEL}&password=${encodeURIComponent(value)}`,
    });
    // No phone is registered in this test, so the login is refused for every value; what matters
    // is the record of the request.
    expect((await res.json()).code).toBe(1);
    expect(api.requests.at(-1)).toMatchObject({ method: "POST", query: { area: "91" } });
    // The record holds the password sealed, so the comparison is made on the fingerprint. A value
    // changed on the way would give another one.
    expect(api.requests.at(-1)!.body!.password).toBe(api.sealed(value));
  });

  it("keeps parameter names off the record prototype and lets the first duplicate win", async () => {
    // Written out by hand, because an object literal cannot hold the same name twice and would
    // take `__proto__` as its prototype.
    await fetch(`${api.url}/login/getAreaCodes?__proto__=x&constructor=y&a=1&a=2`);
    const q = api.requests.at(-1)!.query;
    // With no prototype, a lookup such as `constructor` finds a sent parameter or nothing, never
    // an inherited member.
    expect(Object.getPrototypeOf(q)).toBe(null);
    expect(q.a).toBe("1");
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // The senders are functions because this table is built before any server exists; `api` is read
  // when the test runs. The large body is 70002 bytes against a limit of 65536.
  it.each([
    ["an unknown path", () => fetch(`${api.url}/no/such/path`), 404],
    ["a PUT", () => fetch(`${api.url}/login/getAreaCodes`, { method: "PUT" }), 405],
    [
      "a JSON body",
      () =>
        fetch(`${api.url}/login/login`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: "{}",
        }),
      415,
    ],
    [
      "a body over 64 KiB",
      () =>
        fetch(`${api.url}/login/login`, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: `a=${"x".repeat(70000)}`,
        }),
      413,
    ],
  ])("answers %s with a status and an ApiAnswer", async (_what, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    // For these refusals the `code` in the body repeats the HTTP status, unlike the refusals by
    // handlers, which come with status 200.
    expect((await res.json()).code).toBe(status);
  });

  it("answers a handler failure with status 500", async () => {
    // The handler is added to the server already running. The throw must be turned into an answer
    // and not left to end the process or hang the request.
    api.route("/boom", () => {
      throw new Error("boom");
    });
    const res = await raw("/boom");
    expect(res.status).toBe(500);
  });
});

describe("scripting", () => {
  it("refuses with a given code and message, for a number of requests", async () => {
    // With `times` at 1 the script is used up by the first request, and the second gets the normal
    // answer without a clear.
    api.script.refuse("/config/game_config", { code: 7, msg: "Server busy", times: 1 });
    expect(await get("/config/game_config")).toEqual({ code: 7, msg: "Server busy", data: null });
    expect((await get("/config/game_config")).code).toBe(0);
  });

  it("never refuses with code 0", async () => {
    // A code of 0 would read as success, so a refusal asked for with 0 is sent with some other
    // code.
    api.script.refuse("/config/game_config", { code: 0 });
    expect((await get("/config/game_config")).code).not.toBe(0);
  });

  it("answers with a body that is not JSON, or with status 500", async () => {
    api.script.notJson("/config/game_config");
    const bad = await raw("/config/game_config");
    // The status is still 200, so a caller finds the trouble only when it parses the body.
    expect(bad.status).toBe(200);
    await expect(bad.clone().json()).rejects.toThrow();
    api.script.status500("/config/game_config");
    // The later script takes effect although the earlier one for this path was not cleared first.
    expect((await raw("/config/game_config")).status).toBe(500);
    api.script.clear("/config/game_config");
    expect((await get("/config/game_config")).code).toBe(0);
  });

  it("applies a script for every path, with a path's own script first", async () => {
    api.script.refuse("*", { msg: "all" });
    api.script.status500("/login/getAreaCodes");
    expect((await get("/config/game_config")).msg).toBe("all");
    expect((await raw("/login/getAreaCodes")).status).toBe(500);
    // Without a path this clears the scripts for single paths and the one for every path together.
    api.script.clear();
    expect((await get("/config/game_config")).code).toBe(0);
  });

  it("holds requests until released, then answers them normally", async () => {
    api.script.hold("/config/game_config");
    // Left without `await`: the answer comes only after the release below, so waiting here would
    // never end.
    const pending = get("/config/game_config");
    const seen = await api.waitForRequest("/config/game_config");
    expect(seen.query.language).toBe("en-us");
    // The request is seen when it arrives, and it may be counted as held slightly later, so the
    // count is polled and not read once.
    await expect.poll(() => api.script.heldCount("/config/game_config")).toBe(1);
    // The return value is the number of requests let go.
    expect(api.script.release("/config/game_config")).toBe(1);
    expect((await pending).code).toBe(0);
    // The hold is over for later requests too.
    expect((await get("/config/game_config")).code).toBe(0);
  });

  it("answers a delayed request normally once the delay has passed", async () => {
    api.script.delay("/login/getAreaCodes", 300);
    let done = false;
    const pending = get("/login/getAreaCodes").finally(() => {
      done = true;
    });
    await api.waitForRequest("/login/getAreaCodes");
    // The request has arrived but must still be unanswered; the 300 ms leave room for this check
    // to run in time.
    expect(done).toBe(false);
    expect((await pending).code).toBe(0);
  });

  it("closes with held and delayed requests still open", async () => {
    api.script.hold("/config/game_config");
    api.script.delay("/login/getAreaCodes", 60_000);
    // The handler is attached at once and turns the failure into a value. A rejection during the
    // close would otherwise be reported as unhandled before the test gets to look at it.
    const held = raw("/config/game_config").catch((e: unknown) => e);
    const delayed = raw("/login/getAreaCodes").catch((e: unknown) => e);
    await api.waitForRequest("/config/game_config");
    // Both requests must have reached the server before it closes, or the test would only show
    // that new connections fail.
    await api.waitForRequest("/login/getAreaCodes");
    // Has to finish without waiting for the hold or for the full minute of delay.
    await api.close();
    expect(await held).toBeInstanceOf(Error);
    expect(await delayed).toBeInstanceOf(Error);
    // The closing step after each test needs an open server to close, so a fresh one takes the
    // place of the one closed here.
    api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 1 });
  });

  it("waits for a request that arrives later, counting from a given index", async () => {
    await get("/login/getAreaCodes", { n: 1 });
    // Starting at the present length skips the request already recorded, so the wait cannot be met
    // by `n=1`.
    const next = api.waitForRequest("/login/getAreaCodes", api.requests.length);
    await get("/login/getAreaCodes", { n: 2 });
    expect((await next).query.n).toBe("2");
  });

  it("keeps only the newest requests, and a wait counts from the index it was given even after the oldest went", async () => {
    const small = await createApiServer({ gameHost: "127.0.0.1", gamePort: 1, keepRequests: 3 });
    try {
      const at = (n: number) => fetch(`${small.url}/login/getAreaCodes?n=${n}`).then((r) => r.json());
      await at(1);
      // One request is recorded so far, so the wait starts at index 1, which is the second
      // request, `n=2`.
      const next = small.waitForRequest("/login/getAreaCodes", small.requests.length);
      // The requests go one after another to fix their order. With room for three, the fifth
      // pushes out `n=2`, yet the wait still has to answer with it and not with whatever now
      // stands at index 1.
      for (const n of [2, 3, 4, 5]) await at(n);
      expect((await next).query.n).toBe("2");
      expect(small.requests.map((r) => r.query.n)).toEqual(["3", "4", "5"]);
    } finally {
      await small.close();
    }
  });
});

describe("broadcasts", () => {
  it("answers the latest broadcasts and the standing list with their texts, for a known token", async () => {
    const { token } = api.accounts.guest("dev-broadcast").account;
    for (const path of ["/notice/getLastBroadcast", "/notice/broadcastList"]) {
      const a = await get(path, { token });
      expect(a.code).toBe(0);
      // An empty list would make the loop on the next line pass without checking anything.
      expect(a.data.length).toBeGreaterThan(0);
      for (const e of a.data) expect(e.content).toEqual(expect.any(String));
      expect((await get(path, { token: "nope" })).code).not.toBe(0);
    }
  });
});

describe("announcements in the language asked", () => {
  /** Every text of the announcement answers a player reads: broadcasts, notices, the centre's titles, the stop notice. */
  async function announcements(language: string): Promise<string[]> {
    // Asking for the same device again finds the same guest, so the helper can be called for any
    // language.
    const { token } = api.accounts.guest("dev-announce").account;
    const texts: string[] = [];
    for (const path of ["/notice/getLastBroadcast", "/notice/broadcastList"]) {
      for (const e of (await get(path, { token, language })).data) texts.push(e.content);
    }
    for (const n of (await get("/notice/get_notice_list", { token, language })).data) texts.push(n.title, n.content);
    for (const e of (await get("/notice/get_notices", { token, language, notice_id: 0 })).data) texts.push(e.title);
    const stop = (await get("/Notice/getStopgsNotice", { language })).data;
    texts.push(stop.title, stop.content);
    return texts;
  }

  it("answers every announcement in Hindi, with no rupee sign, to a Hindi request", async () => {
    const texts = await announcements("hi-in");
    // Guards the filters below, which would also be empty if there were no texts at all.
    expect(texts.length).toBeGreaterThan(10);
    // Player names stay in Latin letters; every line has Hindi and no English sentence.
    expect(texts.filter((t) => !/[\u0900-\u097F]/.test(t) || /[A-Za-z]{3,} [a-z]{2,}/.test(t))).toEqual([]);
    expect(texts.filter((t) => t.includes("₹"))).toEqual([]);
  });

  // An empty language replaces the helper's usual one in the query and must fall back to English.
  it.each(["en-us", ""])("answers them in English to a request with language %j", async (language) => {
    const texts = await announcements(language);
    expect(texts.filter((t) => /[\u0900-\u097F]/.test(t))).toEqual([]);
    expect(texts).toContain("Welcome! Play Rummy and Teen Patti with players across India.");
    // The rupee sign belongs in the English text; its absence is asked for in Hindi alone.
    expect(texts).toContain("Saanvi29 won ₹3,100 with a trail of aces!");
  });
});

describe("one-time codes for a person at the console", () => {
  it("writes each code it issues to its log, with the phone it went to", async () => {
    const lines: string[] = [];
    const logged = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001, log: (l) => lines.push(l) });
    try {
      // Sends its own `fetch`, since the shared helpers talk to the common server and not to the
      // one with the log.
      const ask = (type: number) =>
        fetch(`${logged.url}/account/get_code?${query({ token: "", tel: TEL, type, area: 91, language: "en-us" })}`);
      await ask(0);
      const first = logged.accounts.lastCode(TEL);
      // The line must be in the log by the time the answer arrives, as nothing waits for it here.
      expect(lines).toContain(`code for +${TEL}: ${first}`);
      // Registers directly in the store, without a code, so that the phone has an account and a
      // code of type 2 can be asked for.
      await logged.accounts.register(TEL, "91", "pw-1", "dev");
      await ask(2);
      expect(lines).toContain(`code for +${TEL}: ${logged.accounts.lastCode(TEL)}`);
    } finally {
      await logged.close();
    }
  });
});
