/*
 * Runs the development servers for real and checks them from the client's side: first the static
 * page server, then the whole stack of web API and game server around one balance book. Each stack
 * test works in a temporary page folder of its own, and closes the stack before removing that
 * folder. Game time stands under a hand-driven `Clock`, so tables move on when a test advances it,
 * while socket messages need real awaits such as `settle` to arrive. The helpers in the middle act
 * as the client: they log in, pay, bind phones and play a seated person's turns. The last two
 * suites use them for long seeded runs that compare the tables' results with the web API's figures
 * and account for all the money.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Clock } from "../src/engine/core/clock";
import { captureLog, type LogCapture } from "../src/engine/core/log";
import {
  configScript,
  contentCoding,
  type DevStack,
  portInUseMessage,
  type StaticServer,
  startDevStack,
  startStaticServer,
} from "./dev";
import type { RummyDealer } from "./game/tables/rummy";
import { SeededRandom } from "./game/tables/table";
import { moneyAtTables, WireClient, watchOpenedTables } from "./game/tables/table_test_kit";
import { MAX_BLINDS, type TeenPattiDealer } from "./game/tables/teenpatti";

/**
 * Set by the tests that capture the log. The hook below ends the capture even when a test fails
 * halfway, so it does not reach into the next test.
 */
let capture: LogCapture | undefined;
afterEach(() => {
  capture?.stop();
  capture = undefined;
});

// Raw request, so paths like "/../x" reach the server unnormalised.
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (c) => (body += c));
      // Resolves once the whole body has arrived, since it comes in chunks; a connection error
      // rejects instead, through the handler below.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the static page server", () => {
  let dir = "";
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "static-"));
    mkdirSync(join(dir, "site"));
    writeFileSync(join(dir, "site", "index.html"), "<p>page</p>");
    // Lies one level above the served root, so a path that climbs out with ".." would reach it.
    // Its text "outside" is what the path tests look for.
    writeFileSync(join(dir, "secret.txt"), "outside");
    server = await startStaticServer({ root: join(dir, "site"), config: { webapi_url: "http://127.0.0.1:1" } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves the page and its record", async () => {
    expect(await get(server.port, "/")).toEqual({ status: 200, body: "<p>page</p>" });
    expect((await get(server.port, "/config.js")).body).toBe(
      'window.g_config = {"webapi_url":"http://127.0.0.1:1"};\n',
    );
  });

  // The same climb in four spellings: plain, with the dots encoded (%2e), with the slash encoded
  // (%2f), and with an encoded backslash (%5c), which separates folders on Windows.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/%2e%2e%5csecret.txt"])(
    "never serves a file outside its root for %s",
    async (path) => {
      const r = await get(server.port, path);
      // Any error status will do, as the spellings may be turned down at different stages; what
      // counts is that the file's text never comes back.
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.body).not.toContain("outside");
    },
  );

  it("sends text compressed as the browser accepts it, and fonts as they are", async () => {
    const big = `<p>${"page ".repeat(2000)}</p>`;
    writeFileSync(join(dir, "site", "big.html"), big);
    // 4096 equal bytes would compress very well, so a missing coding for this file comes from its
    // type and not from its size.
    writeFileSync(join(dir, "site", "face.woff2"), Buffer.alloc(4096, 7));
    const fetchAs = async (path: string, accept: string) => {
      // The server's address already ends in a slash, so the path gives up its own.
      const r = await fetch(`${server.url}${path.slice(1)}`, { headers: { "Accept-Encoding": accept } });
      return { coding: r.headers.get("content-encoding"), body: await r.text() };
    };
    // fetch undoes the coding, so the body read is the file itself whichever coding went over the wire.
    expect(await fetchAs("/big.html", "gzip, deflate, br")).toEqual({ coding: "br", body: big });
    expect(await fetchAs("/big.html", "gzip")).toEqual({ coding: "gzip", body: big });
    expect((await fetchAs("/big.html", "identity")).coding).toBeNull();
    // A quality of 0 means the client refuses that coding, so brotli is passed over although it is
    // named first.
    expect((await fetchAs("/big.html", "br;q=0, gzip")).coding).toBe("gzip");
    expect((await fetchAs("/face.woff2", "gzip, br")).coding).toBeNull();
  });

  it.each([
    ["text/javascript; charset=utf-8", "gzip, deflate, br, zstd", "br"],
    ["text/css; charset=utf-8", "gzip", "gzip"],
    ["application/json", "*", "br"],
    ["text/html; charset=utf-8", "", null],
    ["font/woff2", "gzip, br", null],
    ["image/png", "gzip", null],
  ])("codes %s for Accept-Encoding %j as %s", (type, accept, want) => {
    // Brotli wins where it is accepted, also through "*"; an empty header means no coding, and
    // fonts and pictures stay as they are whatever is accepted.
    expect(contentCoding(type, accept)).toBe(want);
  });

  it("escapes a record that could close a script tag", () => {
    // An HTML parser ends a script at the first closing tag, even inside a JavaScript string, so
    // the value must not appear literally.
    expect(configScript({ channel_account: "</script><b>" })).not.toContain("</script>");
  });
});

describe("the dev stack on a taken port", () => {
  it("fails with an error that reads as one line naming the port", async () => {
    const dir = mkdtempSync(join(tmpdir(), "taken-"));
    // Occupies a port the system is free to choose, and the stack is then told to use that very
    // port for its web API.
    const holder = await startStaticServer({ root: dir, config: null });
    try {
      // Both outcomes become a value: a start that wrongly succeeds gives null, which then fails
      // the match on the message instead of passing unnoticed.
      const err = await startDevStack({ pageDir: dir, apiPort: holder.port }).then(
        () => null,
        (e: unknown) => e,
      );
      const line = portInUseMessage(err);
      expect(line).toMatch(new RegExp(`^port ${holder.port} on 127\\.0\\.0\\.1 is already in use`));
      expect(line).not.toContain("\n");
      // Other errors get null, so a caller can tell a taken port from a different failure.
      expect(portInUseMessage(new Error("other"))).toBeNull();
    } finally {
      await holder.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the dev stack's game server", () => {
  it("takes only a token that the web API issued, for its own user", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tokens-"));
    const stack = await startDevStack({ pageDir: dir });
    try {
      const account = stack.api.accounts.guest("dev-test-device").account;
      // 0 accepts the login and a positive code refuses it. The cases below change one thing at a
      // time: an unknown token, a valid token under another uid, and no token.
      expect(stack.game.checkLogin(account.uid, account.token)).toBe(0);
      expect(stack.game.checkLogin(account.uid, "made-up-token")).toBeGreaterThan(0);
      expect(stack.game.checkLogin(account.uid + 1, account.token)).toBeGreaterThan(0);
      expect(stack.game.checkLogin(account.uid, undefined)).toBeGreaterThan(0);
    } finally {
      await stack.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("one balance book for the tables and the web API", () => {
  it("keeps a payment, a cash-out and a safe-box move made while seated, and what leaving the deal cost", async () => {
    const dir = mkdtempSync(join(tmpdir(), "book-"));
    const clock = new Clock();
    // The cash-out needs a withdrawable part: the development switch gives the new account one.
    const stack = await startDevStack({
      pageDir: dir,
      richAccounts: true,
      game: { tables: { clock, robotDelayMs: 1000 } },
    });
    try {
      // Returns the raw response, not parsed JSON, because the shop answers with an HTML page.
      const web = async (path: string, params: Record<string, string | number>) => {
        const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
        return fetch(`${stack.api.url}${path}?${q}`);
      };
      const login = await (await web("/login/visitor_login", { deviceid: "dev-book", channel_id: "" })).json();
      const account = stack.api.accounts.byLoginToken(login.data.token)!;
      // The phone and the payout account are written straight into the record, in place of the
      // binding requests a player would make.
      account.tel = "919800000001";
      account.payout = { bank_account: "000111222" };
      const uid = account.uid;
      const book = stack.game.book;
      const c = await WireClient.open(stack.game.url);
      c.uid = uid;
      c.send(1002, "ReqQuickLogin", { ClientVersion: 100, CSProtoVer: 1, Token: account.token });
      await c.next(1004);
      await c.match(2521);
      // The clock is moved by hand past the robot delay and on to the deal; `settle` then lets the
      // messages this produced arrive over the socket.
      clock.advance(1000);
      clock.advance(5000);
      await c.settle();
      expect(c.moves(5)).toHaveLength(1);
      // Being dealt in takes nothing from the balance yet: it is still the starting 1000, the base
      // for the sums below.
      expect(book.gold(uid)).toBe(1000);

      // A top-up while seated.
      const page = await (
        await web("/gold/cz", { token: account.token, channel_id: 101, amount: 500, name: "A" })
      ).text();
      // The order number exists only as a hidden field of the shop page, so it is read from there,
      // as submitting the form would send it.
      const order = /name="order" value="([^"]+)"/.exec(page)![1]!;
      await web("/gold/cz_pay", { order });
      expect(book.gold(uid)).toBe(1500);
      // A cash-out and a safe-box store while seated.
      expect((await (await web("/gold/tx", { token: account.token, amount: 200 })).json()).code).toBe(0);
      expect((await (await web("/gold/bank_store", { token: account.token, amount: 300 })).json()).code).toBe(0);
      // 1500 - 200 cashed out - 300 stored = 1000 in the balance, and 300 in the box.
      expect([book.gold(uid), book.bank(uid)]).toEqual([1000, 300]);
      // What the running deal may still take stays at the table.
      const all = await (await web("/gold/bank_store", { token: account.token, amount: 1000 })).json();
      // The request is for the full 1000 of the balance. The running deal holds part of it, so the
      // spendable part is smaller and the store is refused.
      expect(all.code).not.toBe(0);

      // Leaving the running deal costs 80 points at 0.1.
      c.send(1025, "ReqLeaveRoom", { RoomID: 0 });
      await c.next(1026);
      await c.settle();
      // 80 × 0.1 = 8, taken from the balance as it stands now: 1000 - 8 = 992. A table that wrote
      // back the balance it saw at the deal would undo the payment and the two moves.
      expect([book.gold(uid), book.bank(uid)]).toEqual([992, 300]);
      const wallet = await (await web("/user/getUserWallet", { token: account.token })).json();
      expect(wallet.data.gold).toBe(992);
      const pushed = c.all(1009).at(-1)!.Body.UpdateUserinfo as { GoldCoin: number; BankGold: number };
      // `GoldCoin` carries the whole balance, box included: 992 + 300 = 1292. The wallet answer
      // above gives the 992 alone.
      expect(pushed).toEqual({ GoldCoin: 1292, BankGold: 300 });
    } finally {
      await stack.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// ---- the stack as a client meets it: the web API over HTTP, the game server over its socket ----

interface Rig {
  stack: DevStack;
  /**
   * The clock handed to the tables; without a call to `advance`, robots do not sit down and turns
   * do not run out.
   */
  clock: Clock;
  dir: string;
}

async function rig(richAccounts = false): Promise<Rig> {
  const dir = mkdtempSync(join(tmpdir(), "stack-"));
  const clock = new Clock();
  const stack = await startDevStack({ pageDir: dir, richAccounts, game: { tables: { clock, robotDelayMs: 500 } } });
  return { stack, clock, dir };
}

async function stop(r: Rig | undefined): Promise<void> {
  // The cleanup hooks also run when `rig` itself failed, and then there is nothing to close.
  if (!r) return;
  await r.stack.close();
  rmSync(r.dir, { recursive: true, force: true });
}

async function web(r: Rig, path: string, params: Record<string, string | number> = {}): Promise<any> {
  // The language is only a default: a `language` among the parameters comes later in the spread
  // and replaces it.
  const q = new URLSearchParams(Object.entries({ language: "en-us", ...params }).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${r.stack.api.url}${path}?${q}`)).json();
}

/**
 * `agentid` names the player whose invitation brought this guest, by uid; the empty text means
 * nobody did. The same device name logs in to the same account again.
 */
async function webGuest(r: Rig, device: string, agentid: number | "" = ""): Promise<{ uid: number; token: string }> {
  const a = await web(r, "/login/visitor_login", { deviceid: device, channel_id: "", mainVer: 1, agentid });
  return { uid: Number(a.data.uid), token: a.data.token };
}

/** The game-server login as the client runs it: 1002, then the account answer 1008. */
async function socketLogin(r: Rig, who: { uid: number; token: string }): Promise<WireClient> {
  const c = await WireClient.open(r.stack.game.url);
  // `resultsOf` finds the person's own score by this uid, so it has to be set before results are
  // read.
  c.uid = who.uid;
  c.send(1002, "ReqQuickLogin", { ClientVersion: 100, CSProtoVer: 1, Token: who.token });
  await c.next(1004);
  c.send(1007, "ReqAccountInfo", {});
  await c.next(1008);
  return c;
}

/** Pays a top-up through the shop's web page; the chips it credits. */
async function topUp(r: Rig, token: string, amount: number): Promise<number> {
  const q = new URLSearchParams({ token, channel_id: "201", amount: String(amount), name: "A" });
  const page = await (await fetch(`${r.stack.api.url}/gold/cz?${q}`)).text();
  const order = /name="order" value="([^"]+)"/.exec(page)![1]!;
  // Read from the page before paying. Callers count this figure and not the amount, because the
  // chips may include a bonus.
  const chips = Number(/<dt>Chips<\/dt><dd>([\d.]+)<\/dd>/.exec(page)![1]);
  await fetch(`${r.stack.api.url}/gold/cz_pay?order=${order}`);
  return chips;
}

/** Binds a phone as the binding window does; the answer's code. */
async function bindPhone(r: Rig, token: string, tel: string): Promise<number> {
  await web(r, "/account/get_code", { token, tel, type: 1, area: "91" });
  // The code is taken from the account store, as no message is really sent. If there is none, a
  // made-up one lets the request run on to its refusal, which the caller sees as a code other than
  // 0.
  const code = r.stack.api.accounts.lastCode(tel) ?? "000000";
  return (await web(r, "/account/bind_tel", { token, tel, code, password: "secret1", area: "91" })).code;
}

/**
 * Gives undefined when nothing was pushed yet, which the cast hides; use it after a push has been
 * awaited.
 */
const lastPush = (c: WireClient) => c.all(1009).at(-1)?.Body.UpdateUserinfo as { GoldCoin: number; BankGold: number };

describe("what a player sets at the web API, at the game server", () => {
  let r: Rig | undefined;
  afterEach(async () => {
    await stop(r);
    r = undefined;
  });

  it("shows the name and face a guest chose in the account answer after a reload, and at each join", async () => {
    r = await rig();
    const me = await webGuest(r, "dev-name");
    await web(r, "/account/update_user_info", { token: me.token, nickname: "Asha" });
    // Sent apart from the name, so the checks below also show that setting the face leaves the
    // name alone.
    await web(r, "/account/update_user_info", { token: me.token, headimg: "7" });
    // A reload logs in again with the same account.
    const again = await webGuest(r, "dev-name");
    const c = await socketLogin(r, again);
    expect(c.all(1008)[0]!.Body.RspAccountInfo).toMatchObject({ UserInfo: { Nickname: "Asha", Headimgurl: "7" } });

    // Renamed after the login: the next join shows the new name to the table.
    await web(r, "/account/update_user_info", { token: again.token, nickname: "Asha R" });
    // Nobody logs in again here. The table must therefore take the name at the join, not from what
    // the game server read at login.
    await c.match(2521);
    r.clock.advance(500);
    c.send(1048, "ReqRoomInfo", {});
    const info = (await c.next(1049)).Body.RspRoomInfo as { RoomInfo: { MemberInfo: Record<string, unknown>[] } };
    expect(info.RoomInfo.MemberInfo.find((m) => m.Uin === again.uid)).toMatchObject({
      Nickname: "Asha R",
      Imageurl: "7",
    });
    c.close();
  });

  it("names a phone registration as the web API does, not as a guest", async () => {
    r = await rig();
    await web(r, "/account/get_code", { tel: "919811111111", type: 0 });
    const code = r.stack.api.accounts.lastCode("919811111111")!;
    const reg = await web(r, "/login/register", { tel: "919811111111", pwd: "secret1", code, area: "91" });
    const account = r.stack.api.accounts.byId(reg.data.uid)!;
    const c = await socketLogin(r, { uid: reg.data.uid, token: reg.data.token });
    const info = c.all(1008)[0]!.Body.RspAccountInfo as { UserInfo: { Nickname: string; Headimgurl: string } };
    // Compared with the web API's own record, so the test does not depend on how a registered
    // player is named.
    expect(info.UserInfo).toMatchObject({ Nickname: account.nickname, Headimgurl: account.headimg });
    expect(info.UserInfo.Nickname).not.toMatch(/^Guest/);
    c.close();
  });

  it("pays the phone-binding bonus once, through the book, pushed to the player like every balance change", async () => {
    r = await rig();
    const me = await webGuest(r, "dev-bind");
    const c = await socketLogin(r, me);
    // Pushes may have arrived during the login, so the bonus is awaited as one more than this
    // count.
    const pushes = c.all(1009).length;
    expect(await bindPhone(r, me.token, "919822222222")).toBe(0);
    await c.next(1009, pushes + 1);
    expect(lastPush(c)).toEqual({ GoldCoin: 1010, BankGold: 0 });
    // A different number for the same account, which shows that the refusal goes by the account
    // and not by the phone.
    expect(await bindPhone(r, me.token, "919822222223")).not.toBe(0);
    await c.settle();
    // The `settle` before this gives a wrongly sent second push time to arrive; without it the
    // count could pass too early.
    expect(c.all(1009)).toHaveLength(pushes + 1);
    expect(r.stack.game.book.gold(me.uid)).toBe(1010);
    c.close();
  });
});

/** The person's move when the dealer waits for him, picked by `random` (as the dealer tests play). */
function act(r: Rig, uid: number, random: SeededRandom): void {
  // Does nothing when the person is not seated or nothing is asked of him, so the long runs can
  // call it at every step. Moves go straight into the dealer's handlers instead of over the
  // socket, and so take effect at once.
  const t = r.stack.game.tables.tableOf(uid);
  const seat = t?.seatOf(uid);
  if (!t || !seat) return;
  const move = (sub: number, body: Record<string, unknown>) =>
    t.game?.moves[sub]?.({ table: t, seat, subCode: sub, body });
  const rummy = t.game as Partial<RummyDealer>;
  // Only the rummy dealer has a `deal` member, which tells the two games apart.
  if ("deal" in rummy) {
    const d = rummy.deal;
    if (d?.phase !== "turn" || d.current !== uid) return;
    // 17 on offer means he has to draw: he drops in one case of twenty and otherwise takes a card.
    // With 14 on offer he puts down a random card of his hand.
    if (d.offered.includes(17)) {
      if (random.next() < 0.05) move(25, { Discard: { PlayerID: uid } });
      else move(17, { TakeCard: { PlayerID: uid, Data: 0 } });
    } else if (d.offered.includes(14)) {
      const hand = d.players.find((p) => p.uid === uid)!.hand;
      move(14, { PlayerCard: { Cards: [hand[random.int(hand.length)]!] } });
    }
    return;
  }
  const dealer = t.game as TeenPattiDealer;
  const hand = dealer.hand;
  if (!hand) {
    // Between hands the only thing to do is to report ready, and only once.
    if (!seat.ready) t.setReady(uid, true);
    return;
  }
  const me = hand.players.find((p) => p.uid === uid);
  // Answered before the turn check below, because the person asked for a side show is not the one
  // whose turn it is.
  if (hand.sideShow?.to.uid === uid) move(30, { RspCompare: { Data: random.int(2) } });
  if (!me || hand.current !== me || hand.sideShow) return;
  const o = dealer.offerOf(me);
  // One roll decides the whole move: below 0.1 he packs, below 0.3 he looks at his cards if he has
  // not, below 0.5 he asks for a show if allowed, and otherwise he bets. At 0.2 a player who has
  // seen his cards skips the second case and may show. One who has used up his blind bets must
  // look unless he packs.
  const roll = random.next();
  if (roll < 0.1) move(25, { Discard: { PlayerID: uid } });
  else if (!me.seen && (roll < 0.3 || me.blinds >= MAX_BLINDS)) move(5, { DealCards: { PlayerID: uid } });
  else if (o.canShow && roll < 0.5) {
    // The last other player still in the hand.
    const target = hand.players.filter((p) => !p.packed && !p.lost && !p.left && p !== me).at(-1)!;
    // `BetMulti` is the total after the move and not the increase: with 3 staked and a single bet
    // of 2, it is 5.
    move(29, { ReqCompare: { TargetID: target.uid, BetMulti: me.stake + o.single, Data: 0 } });
  } else move(22, { Bet: { BetPlayerID: uid, BetMulti: me.stake + o.single } });
}

/** The person's change in each deal result he was sent, with the table game it was of. */
function resultsOf(c: WireClient, r: Rig, modes: Map<number, number>): { mode: number; change: number }[] {
  const out: { mode: number; change: number }[] = [];
  for (const p of c.all(1071)) {
    const pkg = p.Body.GameJsonPkg as { RoomID: number; JsonContent: string };
    const g = JSON.parse(pkg.JsonContent) as { Head: { Cmd: number }; Body: Record<string, any> };
    // Game messages share the code 1071 and carry their content as a JSON text; command 13 inside
    // it is the result of a deal.
    if (g.Head.Cmd !== 13) continue;
    const own = g.Body.MatchResult.Scores.find((s: { PlayerID: number }) => s.PlayerID === c.uid);
    out.push({
      mode: modes.get(pkg.RoomID) ?? r.stack.game.tables.tables.get(pkg.RoomID)?.roomMode ?? 0,
      change: own.FinalScore[0],
    });
  }
  return out;
}

describe("deals the tables end, counted at the web API", () => {
  let r: Rig | undefined;
  afterEach(async () => {
    await stop(r);
    r = undefined;
  });

  it("advance the quests and the withdrawable part by each result the player was sent", async () => {
    capture = captureLog();
    r = await rig();
    const me = await webGuest(r, "dev-deals");
    const c = await socketLogin(r, me);
    const random = new SeededRandom(4_2024);
    const modes = new Map<number, number>();
    // Reads all messages from the start again each time, so counts only grow and are compared with
    // a `before` value.
    const played = () => resultsOf(c, r!, modes);
    for (const [mode, want] of [
      [2521, 4],
      [2452, 6],
    ] as const) {
      const before = played().length;
      // Ends after 20,000 steps even if the deals never come, so a stuck table shows up as a
      // failed count further down and not as an endless loop.
      for (let step = 0; step < 20_000 && played().length < before + want; step++) {
        const t = r.stack.game.tables.tableOf(me.uid);
        if (!t) await c.match(mode);
        // Looked up again because the match may just have seated him. The mode is remembered by
        // table id, since a table may be gone by the time its results are read.
        const now = r.stack.game.tables.tableOf(me.uid);
        if (now) modes.set(now.id, now.roomMode);
        act(r, me.uid, random);
        r.clock.advance(500);
        // Results reach the client only while the test awaits something, so without this `played`
        // would not grow. Checking in batches means a few more deals than wanted can be played.
        if (step % 50 === 0) await c.settle();
      }
      await c.settle();
      const seated = r.stack.game.tables.tableOf(me.uid);
      // He has to leave the first game's table, or the loop for the next mode would find him
      // seated and never ask for a match.
      if (seated) seated.leave(me.uid);
    }
    await c.settle();
    const results = played();
    // The last digit of a mode is dropped to get its game: 2521 gives 252, rummy, and 2452 gives
    // 245, Teen Patti.
    const rummy = results.filter((x) => Math.floor(x.mode / 10) === 252).length;
    const tp = results.filter((x) => Math.floor(x.mode / 10) === 245).length;
    const won = results.filter((x) => x.change > 0);
    expect(rummy).toBeGreaterThanOrEqual(4);
    expect(tp).toBeGreaterThanOrEqual(6);

    const list: { id: number; finish_degree: number }[] = [
      ...(await web(r, "/task/getTaskList", { token: me.token, type: 1 })).data,
      ...(await web(r, "/task/getTaskList", { token: me.token, type: 2 })).data,
    ];
    const tasks = new Map(list.map((t) => [t.id, t]));
    // Progress stops at a quest's goal: at least 4 rummy deals show as 3, and at least 6 Teen
    // Patti hands as 5. Quest 11 follows the deals won in both games, up to 10.
    expect([2, 3, 11].map((id) => tasks.get(id)!.finish_degree)).toEqual([3, 5, Math.min(10, won.length)]);
    // Only the wins are added up; a lost deal does not reduce the figure. The withdrawable part
    // can still not exceed the balance, hence the smaller of the two below.
    const winnings = Math.round(won.reduce((n, x) => n + x.change, 0) * 100) / 100;
    const wallet = (await web(r, "/user/getUserWallet", { token: me.token })).data;
    expect(wallet.withdraw_gold).toBe(Math.min(winnings, wallet.gold));
    c.close();
  }, 60_000);
});

describe("the book over a seeded run of deals, payments, phone bindings and claims", () => {
  let r: Rig | undefined;
  afterEach(async () => {
    await stop(r);
    r = undefined;
  });

  it("makes and loses no money, and the player's balance on screen is the book's at the end", async () => {
    capture = captureLog();
    // The seed fixes the person's moves and the choice of web requests; the failure messages name
    // it so that a run can be repeated.
    const seed = 7_3120;
    const random = new SeededRandom(seed);
    r = await rig();
    const rr = r;
    const book = rr.stack.game.book;
    const me = await webGuest(rr, "prop-me");
    // A player who joined through my invitation: his top-ups earn me commission.
    const friend = await webGuest(rr, "prop-friend", me.uid);
    const c = await socketLogin(rr, me);
    // Registers a payout account, which the cash-outs further down go to.
    await web(rr, "/account/bind_bank_account", { token: me.token, type: 1, tel: "9800000000", bank_account: "42" });

    // Every table the run opened, so the chips at them count (robots' own and what hands hold).
    const service = rr.stack.game.tables;
    // Started before anyone sits down, so that no table's chips are missed in the sum.
    const tables = watchOpenedTables(service);
    // All the money in play: the chips at the tables plus balance and box of both players. It may
    // change only when `outside` does, whose 2000 at the start is 1000 for each of the two.
    const money = () => {
      let sum = moneyAtTables(book, tables);
      for (const uid of [me.uid, friend.uid]) sum += book.gold(uid) + book.bank(uid);
      return Math.round(sum * 100) / 100;
    };
    // What came in from outside (payments, bonuses, rewards, commission) and what went out (cash-outs).
    let outside = 2000;
    const trace: string[] = [];
    // Adds the seed and the last ten actions to a failed check, enough to see what led up to it.
    const fail = (what: string) => `${what} (seed ${seed}; ${trace.slice(-10).join(", ")})`;
    // Counts the binding attempts of each player, so every attempt uses a new number and a refusal
    // cannot come from a number already taken.
    const phones = new Map<number, number>();
    // Each entry pairs a weight with an action. An action changes `outside` by what the web API
    // says it paid or took, so a refused request must leave the money as it was.
    const moves: [number, (who: { uid: number; token: string }) => Promise<void>][] = [
      [
        3,
        async (who) => {
          const chips = await topUp(rr, who.token, 200 + 100 * random.int(5));
          outside += chips;
          trace.push(`top-up ${who.uid} ${chips}`);
        },
      ],
      [
        2,
        async (who) => {
          const n = (phones.get(who.uid) ?? 0) + 1;
          phones.set(who.uid, n);
          const code = await bindPhone(rr, who.token, `91980${who.uid}${n}`);
          // The first binding pays its bonus; any later one is refused.
          if (code === 0) outside += 10;
          trace.push(`bind ${who.uid} ${code}`);
        },
      ],
      [
        2,
        async (who) => {
          for (const type of [1, 2]) {
            for (const t of (await web(rr, "/task/getTaskList", { token: who.token, type })).data) {
              // Skips quests that are unfinished or already paid, as a claim can only succeed on
              // the others.
              if (t.is_finish !== 1 || t.is_receive === 1) continue;
              const a = await web(rr, "/task/receiveReward", { token: who.token, task_id: t.id });
              // Counts the gold the answer names. If the book were credited with a different
              // amount, the next money check would fail.
              if (a.code === 0) outside += a.data.gold;
              trace.push(`quest ${t.id} ${a.code}`);
            }
          }
          const sign = await web(rr, "/activitie/sign", { token: who.token });
          if (sign.code === 0) outside += sign.data.gold;
        },
      ],
      [
        2,
        async (who) => {
          for (const type of [1, 0]) {
            for (const t of (await web(rr, "/user_recharge/getRechargeList", { token: who.token, type })).data) {
              if (t.is_finish !== 1 || t.is_receive === 1) continue;
              const a = await web(rr, "/user_recharge/receiveSendGold", { token: who.token, id: t.id, type });
              if (a.code === 0) outside += a.data.gold;
              trace.push(`tier ${t.id} ${a.code}`);
            }
          }
        },
      ],
      [
        2,
        async (who) => {
          const wallet = (await web(rr, "/user/getUserWallet", { token: who.token })).data;
          // Cashes out whole rupees only; with less than one rupee there is nothing to ask for.
          const amount = Math.floor(wallet.withdraw_gold);
          if (amount < 1) return;
          const a = await web(rr, "/gold/tx", { token: who.token, channel: 4, amount });
          if (a.code === 0) outside -= amount;
          trace.push(`cash-out ${amount} ${a.code}`);
        },
      ],
      [
        1,
        async (who) => {
          const cash = (await web(rr, "/agent/draw_detail", { token: who.token, page: 1, pageSize: 30 })).data.cash;
          if (!(Number(cash) > 0)) return;
          const a = await web(rr, "/agent/apply_withdrawals", { token: who.token, channel: 5, amount: cash });
          // Commission counts when it is moved into the balance and not when the friend's payment
          // earns it, because until then it is in neither balance nor box.
          if (a.code === 0) outside += Number(cash);
          trace.push(`commission ${cash} ${a.code}`);
        },
      ],
      [
        2,
        async () => {
          // Leaving as the client does, in a deal or between deals.
          if (!service.tableOf(me.uid)) return;
          c.send(1025, "ReqLeaveRoom", { RoomID: 0 });
          // `outside` stays as it is: what leaving a deal costs goes to the table and does not
          // leave the game.
          await c.settle();
          trace.push("leave");
        },
      ],
      [
        2,
        async (who) => {
          const path = random.next() < 0.5 ? "/gold/bank_store" : "/gold/bank_fetch";
          // The answer is ignored on purpose. Balance and box are both in the sum, so the total
          // must be the same whether the move was made or refused.
          await web(rr, path, { token: who.token, amount: 1 + random.int(300) });
        },
      ],
    ];
    // Here the weights add up to 16, so a top-up, at 3, comes up in 3 of 16 picks.
    const weight = moves.reduce((n, [w]) => n + w, 0);

    let results = 0;
    let sits = 0;
    for (let step = 0; step < 4000; step++) {
      if (!service.tableOf(me.uid) && book.gold(me.uid) >= 100) {
        // The games take turns, starting with rummy. With less than 100 he stays away from the
        // tables until a payment or reward lifts his balance.
        const mode = sits++ % 2 === 0 ? 2521 : 2452;
        await c.match(mode);
        trace.push(`sit ${mode}`);
      }
      act(rr, me.uid, random);
      // About one step in 25 also makes a web request, some 160 over the run, often in the middle
      // of a deal.
      if (random.next() < 0.04) {
        // A move by its weight.
        let pick = random.int(weight);
        let i = 0;
        // Walks along the weights until the pick falls inside one: a pick of 4 passes the top-up
        // (4 - 3 = 1), and 1 is below the 2 of the phone binding, so that is the move.
        while (pick >= moves[i]![0]) pick -= moves[i++]![0];
        await moves[i]![1](random.next() < 0.75 ? me : friend);
      }
      // Checked at every step, so a failure names the step at which money appeared or vanished,
      // and the trace shows the action before it.
      expect(money(), fail(`money at step ${step}`)).toBe(Math.round(outside * 100) / 100);
      rr.clock.advance(500);
      if (step % 100 === 0) {
        await c.settle();
        // Parsing all results is slow enough to do only now and then. The last count is taken at
        // step 3900, so deals ended after that are not in it.
        results = resultsOf(c, rr, new Map()).length;
      }
    }
    // Brings in the pushes still on their way; without it the last push could be older than the
    // book it is compared with.
    await c.settle();
    // These three checks make sure the run really exercised something: the money would also add up
    // if nobody played, bound a phone or cashed out.
    expect(results, fail("deals played")).toBeGreaterThan(10);
    expect(phones.size, fail("phones bound")).toBe(2);
    expect(trace.filter((t) => t.startsWith("cash-out")).length, fail("cash-outs")).toBeGreaterThan(0);

    // What the player was last pushed, and what the web API answers, is the book.
    expect(lastPush(c), fail("balance pushed")).toEqual({
      GoldCoin: Math.round((book.gold(me.uid) + book.bank(me.uid)) * 100) / 100,
      BankGold: book.bank(me.uid),
    });
    const wallet = (await web(rr, "/user/getUserWallet", { token: me.token })).data;
    // The wallet shows the balance without the box, unlike the pushed `GoldCoin` above.
    expect(wallet.gold, fail("wallet")).toBe(book.gold(me.uid));
    c.close();
  }, 120_000);
});
