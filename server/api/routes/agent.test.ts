/*
 * Drives the referral endpoints over HTTP against a running API server, from invited logins and
 * paid top-ups through to team lists, commission and its withdrawal. Each test calls start first,
 * which puts a new server into the shared api variable; the helpers take their address from it and
 * the hook after each test closes it. Plain servers give small teams whose figures can be worked
 * out by hand, while the rich account switch supplies a team long enough to page. A second group
 * signs players in by different ways and checks who is given an invitation picture.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type ApiServer, createApiServer } from "../api_server";
import { RICH_TEAM } from "../rich";

let api: ApiServer;

async function start(richAccounts = false): Promise<void> {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001, richAccounts });
}
afterEach(async () => {
  await api.close();
});

/**
 * The params are spread last, so a language given by a test replaces the English default. The 200
 * check holds for refusals too, because these endpoints report a refusal in the code field of the
 * body and not in the HTTP status.
 */
async function get(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries({ language: "en-us", ...params }).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${api.url}${path}?${q}`);
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Passing another guest's uid as agentid makes that guest the referrer, which is how the tests
 * build a chain of levels. The uid is turned into a number to compare with the numeric uid fields
 * of the lists.
 */
async function guest(device: string, agentid: string | number = ""): Promise<{ token: string; uid: number }> {
  const a = await get("/login/visitor_login", { deviceid: device, channel_id: "", mainVer: 1, agentid });
  return { token: a.data.token as string, uid: Number(a.data.uid) };
}

/** Pays a top-up as the shop's web page does. */
async function topUp(token: string, amount: number): Promise<void> {
  // Paying takes two requests: the shop page carries an order number in a form field, and the pay
  // address settles that order. Both are awaited, so the commission is booked before the test
  // reads a list.
  const q = new URLSearchParams({ token, channel_id: "201", amount: String(amount), name: "A" });
  const page = await (await fetch(`${api.url}/gold/cz?${q}`)).text();
  const order = /name="order" value="([^"]+)"/.exec(page)![1]!;
  await fetch(`${api.url}/gold/cz_pay?order=${order}`);
}

/**
 * Where an answer holds totals beside its rows (week, draw) the outer data is kept, otherwise only
 * the rows. getDirectChild names its page size count where the other lists use pageSize.
 */
const lists = async (token: string) => ({
  way: (await get("/agent/spread_way", { token })).data,
  team: (await get("/agent/team_detail", { token, page: 1, pageSize: 30 })).data.data,
  week: (await get("/agent/team_this_week_detail", { token, page: 1, pageSize: 30 })).data,
  weeks: (await get("/agent/week_detail", { token, page: 1, pageSize: 30 })).data.data,
  draw: (await get("/agent/draw_detail", { token, page: 1, pageSize: 30 })).data,
  direct: (await get("/agent/getDirectChild", { token, page: 1, count: 30, child: 0 })).data.data,
});

describe("referral answers of the stand-in web API", () => {
  it("give a new guest no team and no commission, so nothing can be withdrawn into the balance", async () => {
    await start();
    const { token } = await guest("dev-agent");
    const l = await lists(token);
    expect(l.way).toMatchObject({ team_num: 0, new_num: 0, direct_num: 0, active: 0, parent_uid: 0 });
    expect([l.team, l.weeks, l.draw.data, l.direct, l.week.data]).toEqual([[], [], [], [], []]);
    expect([l.week.week_total_gold, l.draw.cash]).toEqual(["0.00", "0.00"]);
    // The guest does have 1000 chips, so this refusal rests on the empty commission and not on the
    // game balance.
    const taken = await get("/agent/apply_withdrawals", { token, amount: "1", channel: 5 });
    expect(taken.code).not.toBe(0);
    expect((await get("/user/getUserWallet", { token })).data.gold).toBe(1000);
  });

  it("pays commission on the top-ups of the players who joined through the invitation, and only those", async () => {
    await start();
    const me = await guest("dev-me");
    const member = await guest("dev-member", me.uid);
    const below = await guest("dev-below", member.uid);
    const stranger = await guest("dev-stranger");
    // An invitation of oneself (the next uid), of nobody and of no number brings no referrer.
    for (const [i, agentid] of [String(stranger.uid + 1), "999999", "abc"].entries()) {
      const odd = await guest(`dev-odd-${i}`, agentid);
      expect((await get("/agent/spread_way", { token: odd.token })).data.parent_uid, agentid).toBe(0);
    }
    // The stranger pays first and alone: a commission credited to the wrong player would show here
    // as 25.00, before the real figures mix in.
    await topUp(stranger.token, 5000);
    expect((await lists(me.token)).draw.cash).toBe("0.00");

    await topUp(member.token, 1000);
    await topUp(below.token, 200);
    const l = await lists(me.token);
    // 0.5 % of 1000 and of 200, the first band's rate.
    expect(l.draw.cash).toBe("6.00");
    expect(l.way).toMatchObject({ team_num: 2, direct_num: 1, new_num: 2, active: 2, parent_uid: 0 });
    // Nearest level first. team_gold is what the players under a member paid, without his own
    // payment, so the 200.00 beside member comes from below.
    expect(l.team.map((m: { uid: number; gold: string; team_gold: string }) => [m.uid, m.gold, m.team_gold])).toEqual([
      [member.uid, "1000.00", "200.00"],
      [below.uid, "200.00", "0.00"],
    ]);
    // total_cash is what the whole branch of a direct member earned: 5.00 from his own 1000 plus
    // 1.00 from the 200 paid one level further down.
    expect(l.direct).toEqual([
      expect.objectContaining({ uid: member.uid, recharge_amount: "1000.00", total_cash: "6.00" }),
    ]);
    expect(l.week).toMatchObject({ week_total_gold: "1200.00", week_team_gold: "1200.00", week_gold: "0.00" });
    expect(l.weeks).toEqual([expect.objectContaining({ team_gold: "1200.00", money: "6.00" })]);
    // member earns 0.5 % of the 200 that below paid and nothing on his own 1000.
    expect((await lists(member.token)).draw.cash).toBe("1.00");
    expect((await lists(member.token)).way.parent_uid).toBe(me.uid);

    // The commission goes into the game balance once, and the withdrawal is listed.
    expect((await get("/agent/apply_withdrawals", { token: me.token, amount: "6", channel: 5 })).data).toEqual({
      cash: 0,
    });
    expect((await get("/agent/apply_withdrawals", { token: me.token, amount: "0.01", channel: 5 })).code).not.toBe(0);
    expect((await get("/user/getUserWallet", { token: me.token })).data.gold).toBe(1006);
    const after = await lists(me.token);
    expect(after.draw).toMatchObject({ cash: "0.00", data: [{ channel: "Game", status: "成功", gold: "6.00" }] });
  });

  it("pages the team of a rich account 30 at a time with success code 1, and stable between requests", async () => {
    await start(true);
    const { token } = await guest("dev-agent");
    const p1 = await get("/agent/team_detail", { token, page: 1, pageSize: 30 });
    const p3 = await get("/agent/team_detail", { token, page: 3, pageSize: 30 });
    const p4 = await get("/agent/team_detail", { token, page: 4, pageSize: 30 });
    expect(p1.code).toBe(1);
    expect(p1.data.data).toHaveLength(30);
    // The team has 64 + 11 = 75 members, so page three holds the last 15 and page four is an empty
    // list rather than a refusal.
    expect(p3.data.data).toHaveLength(RICH_TEAM.direct + RICH_TEAM.below - 60);
    expect(p4.data.data).toEqual([]);
    expect((await get("/agent/team_detail", { token, page: 1, pageSize: 30 })).data).toEqual(p1.data);
  });

  it("answers a rich account's direct members with code 0 and finds one by id", async () => {
    await start(true);
    const { token } = await guest("dev-agent");
    const all = await get("/agent/getDirectChild", { token, page: 1, count: 30, child: 0 });
    expect(all.code).toBe(0);
    // Any row will do: the route filters by child before it pages, so the match is on page 1
    // wherever the member stands in the list.
    const id = all.data.data[4].uid;
    const one = await get("/agent/getDirectChild", { token, page: 1, count: 30, child: id });
    expect(one.data.data.map((m: { uid: number }) => m.uid)).toEqual([id]);
  });

  it("shows the commission that a withdrawal takes: all of it can be withdrawn, then none is left", async () => {
    await start(true);
    const { token } = await guest("dev-agent");
    // The text shown, rounded to two decimals, is sent back unchanged as the amount. If it
    // differed from the stored commission, the withdrawal would be refused or leave a remainder.
    const shown = (await get("/agent/draw_detail", { token, page: 1, pageSize: 30 })).data.cash;
    expect(Number(shown)).toBeGreaterThan(0);
    const taken = await get("/agent/apply_withdrawals", { token, amount: shown, channel: 5 });
    expect(taken.code).toBe(0);
    expect((await get("/agent/draw_detail", { token, page: 1, pageSize: 30 })).data.cash).toBe("0.00");
    expect((await get("/agent/apply_withdrawals", { token, amount: "0.01", channel: 5 })).code).not.toBe(0);
  });

  it.each([
    ["hi-in", "स्तर 1", /^आपकी टीम/],
    ["en-us", "Level 1", /^Your team/],
  ])("answers the commission level table in the language asked (%s)", async (language, first, note) => {
    await start();
    const { data } = await get("/agent/spread_explain", { language });
    expect(data.data).toHaveLength(5);
    expect(data.data[0]).toEqual({ name: first, results: "0 - 10000", ratio: "0.5%" });
    expect(data.desc).toMatch(note);
  });

  it("refuses an unknown token with a code that is no success", async () => {
    await start();
    // Success is code 1 for spread_way but 0 for getDirectChild, so one refusal code shared by
    // both would read as success on one of them. The level table is answered without a token.
    expect((await get("/agent/spread_way", { token: "nope" })).code).not.toBe(1);
    expect((await get("/agent/getDirectChild", { token: "nope", page: 1 })).code).not.toBe(0);
    expect((await get("/agent/spread_explain")).code).toBe(1);
  });
});

describe("the invitation picture", () => {
  /** Each way a player comes to hold an account: the steps through the web API, giving the login token. */
  const ways: [string, boolean, () => Promise<string>][] = [
    ["a plain guest", false, async () => (await guest("dev-plain")).token],
    [
      "a guest who bound a phone",
      true,
      async () => {
        // Type 1 asks for a binding code, and with no code parameter the captcha check is skipped.
        // No message is sent, so the code is read from the account store.
        const { token } = await guest("dev-bind");
        await get("/account/get_code", { token, tel: "919876500001", type: 1, area: 91 });
        const code = api.accounts.lastCode("919876500001")!;
        const bound = await get("/account/bind_tel", {
          token,
          tel: "919876500001",
          code,
          password: "secret1",
          area: 91,
        });
        expect(bound.code).toBe(0);
        return token;
      },
    ],
    [
      "a player registered by phone",
      true,
      async () => {
        await get("/account/get_code", { token: "", tel: "919876500002", type: 0, area: 91 });
        const code = api.accounts.lastCode("919876500002")!;
        const reg = await get("/login/register", {
          area: 91,
          tel: "919876500002",
          code,
          pwd: "secret12",
          deviceid: "d",
        });
        return reg.data.token as string;
      },
    ],
    [
      "a guest who named an account",
      true,
      async () => {
        const { token } = await guest("dev-named");
        expect((await get("/account/bingAccount", { token, account: "asha_9", password: "pass123" })).code).toBe(0);
        return token;
      },
    ],
    [
      "a social login",
      true,
      async () => (await get("/login/third_login", { third_token: "fb-1", nickname: "Asha" })).data.token as string,
    ],
  ];

  it.each(ways)("is sent only to an official account (%s)", async (_who, official, signIn) => {
    await start();
    const token = await signIn();
    const way = await get("/agent/spread_way", { token });
    expect(way.code).toBe(1);
    const picture: string = way.data.share_qr_code;
    if (!official) {
      expect(picture).toBe("");
      // Nor is one served by the account's ID.
      const res = await fetch(`${api.url}/agent/share_picture?uid=${way.data.uid}`);
      expect((await res.json()).code).not.toBe(0);
      return;
    }
    expect(picture).toBe(`${api.url}/agent/share_picture?uid=${way.data.uid}`);
    const res = await fetch(picture);
    expect(res.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await res.arrayBuffer());
    // The eight bytes that open a PNG file. Width and height are read at 16 and 20 because the
    // signature takes 8 bytes and the length and type of the IHDR chunk another 8.
    expect(png.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
    // The card's size, from the header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 400]);
  });

  it("is not served for an unknown or malformed ID", async () => {
    await start();
    const { uid } = (await get("/login/third_login", { third_token: "fb-1", nickname: "Asha" })).data;
    // Proves that this uid does have a picture, so the refusals below come from the ID asked for
    // and not from the account.
    expect((await fetch(`${api.url}/agent/share_picture?uid=${uid}`)).headers.get("content-type")).toBe("image/png");
    // Number would read some of these as the valid uid, such as the uid followed by .0 or led by a
    // space, so the route has to match plain digits before converting. 999999 has the right form
    // but belongs to nobody.
    for (const bad of ["", "999999", "1e5", "-1", "<b>", `${uid}.0`, `${uid}x`, ` ${uid}`]) {
      const res = await fetch(`${api.url}/agent/share_picture?uid=${encodeURIComponent(bad)}`);
      expect(res.headers.get("content-type"), bad).toContain("application/json");
      expect((await res.json()).code, bad).not.toBe(0);
    }
  });
});
