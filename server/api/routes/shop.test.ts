/*
 * Drives the shop over HTTP: an order is made at `/gold/cz`, its id is read out of the returned
 * payment page, and `/gold/cz_pay` then pays it. A listener registered before each test records
 * the credits, so the tests can check both the chips and how often they were granted. Some tests
 * reach into the server's shop state to change a channel or an offer in place. The countdown tests
 * replace the server clock, so windows can open and run out without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ApiServer, createApiServer } from "../api_server";
import { TOKEN_REFUSED } from "./reads";
import {
  AMOUNT_REFUSED,
  LIMITED_SECONDS,
  OFFER_USED,
  ORDER_REFUSED,
  ORDERS_PER_PLAYER,
  onPaymentCredit,
  type PaymentCredit,
  shopState,
} from "./shop";

let api: ApiServer;
let token: string;
let uid: number;
/**
 * Shared by the tests and the listener's closure, so it is emptied in place before each test,
 * never replaced.
 */
const credits: PaymentCredit[] = [];

beforeEach(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
  const { account } = api.accounts.guest("dev-shop");
  token = account.token;
  uid = account.uid;
  credits.length = 0;
  // Returning true means the player was told, so no pending credit is stored for a later
  // collection.
  onPaymentCredit(api.world, (c) => {
    credits.push(c);
    return true;
  });
});
afterEach(async () => {
  await api.close();
});

/**
 * Hands back the raw response because the order and payment routes may answer HTML; `json` is for
 * routes that answer data.
 */
async function get(path: string, params: Record<string, string | number>): Promise<Response> {
  const q = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join("&");
  return fetch(`${api.url}${path}?${q}`);
}

async function json(path: string, params: Record<string, string | number>): Promise<any> {
  return (await get(path, params)).json();
}

/**
 * A plain order: no offer flag is set, so 500 paid gives 500 chips. The empty token makes each
 * caller pass its own, and `extra` comes last so that it wins.
 */
const order = (extra: Record<string, string | number>) => ({
  token: "",
  channel_id: 101,
  amount: 500,
  id: 1,
  name: "Asha",
  phone: "9876543210",
  email: "a@b.in",
  is_send: 0,
  account: "",
  is_sale: 0,
  ...extra,
});

describe("shop routes", () => {
  it("lists the goods, the offers and refuses an unknown token everywhere", async () => {
    const goods = await json("/pay/goodsList", { token });
    expect(goods.code).toBe(0);
    expect(goods.data.map((g: any) => g.group_name)).toEqual(["UPI", "Cards & Net banking"]);
    expect(goods.data[0].channel_list[0].sale).toMatchObject({ status: 1, amount: 300, percent: 20 });
    expect((await json("/gold/getRechargeReward", { token })).data).toEqual({ is_discount: 0, gold: 100, reward: 25 });
    const limited = (await json("/gold/getLimitRecharge", { token })).data;
    expect(limited).toMatchObject({ status: 1, is_limited: 0, amount: 99, percent: 50 });
    // Asking for the offer is what starts this account's window, so the start cannot lie after the
    // answer's own time.
    expect(limited.start_time).toBeLessThanOrEqual(limited.cur_time);
    for (const path of ["/pay/goodsList", "/gold/getRechargeReward", "/gold/getLimitRecharge"]) {
      expect(await json(path, { token: "nope" })).toMatchObject({ code: 1, msg: TOKEN_REFUSED });
    }
  });

  // "UPI" has no entry in the Hindi name table and falls back to the name as it is, hence the same
  // text in both rows.
  it.each([
    ["hi-in", ["UPI", "कार्ड और नेट बैंकिंग"]],
    ["en-us", ["UPI", "Cards & Net banking"]],
  ])("names the groups in the language asked (%s)", async (language, names) => {
    const goods = await json("/pay/goodsList", { token, language });
    expect(goods.data.map((g: any) => g.group_name)).toEqual(names);
  });

  it("serves a web channel's order as a page that shows the payer's texts escaped, and credits once", async () => {
    const res = await get("/gold/cz", order({ token, name: "<b>Asha</b> & Co" }));
    expect(res.headers.get("content-type")).toContain("text/html");
    const page = await res.text();
    expect(page).toContain("&lt;b&gt;Asha&lt;/b&gt; &amp; Co");
    expect(page).not.toContain("<b>Asha");
    // The page carries the order id in a hidden form field, so the tests read it from there as a
    // browser's form would send it.
    const id = /name="order" value="([^"]+)"/.exec(page)![1]!;
    expect(await (await get("/gold/cz_pay", { order: id })).text()).toContain("Payment successful");
    // A paid order stays stored and is answered before any crediting, so the second visit adds
    // nothing to `credits`.
    expect(await (await get("/gold/cz_pay", { order: id })).text()).toContain("paid already");
    expect(credits).toEqual([{ uid, gold: 500, amount: 500, orderId: id }]);
    expect(await (await get("/gold/cz_pay", { order: "SO-none" })).text()).toContain('id="refused"');
  });

  // Worked bonuses: 1000 + 10% = 1100, 300 + 20% = 360, 100 + 25 = 125 and 99 + 50% = 148.5. The
  // last row also sets `is_sale`: the limited offer is tested first, otherwise 99 would miss the
  // sale's amount of 300 and be refused. It also passes below the channel's minimum of 100, since
  // the one-off offers skip the bounds.
  it.each([
    ["an activity bonus", { amount: 1000, is_send: 1 }, 1100],
    ["the sale", { amount: 300, is_sale: 1 }, 360],
    ["the discount offer", { amount: 100, is_discount: 1 }, 125],
    ["the limited-time offer", { amount: 99, is_limited: 1, is_sale: 1 }, 148.5],
  ])("credits %s with its bonus", async (_what, extra, gold) => {
    const page = await (await get("/gold/cz", order({ token, ...extra }))).text();
    const id = /name="order" value="([^"]+)"/.exec(page)![1]!;
    await get("/gold/cz_pay", { order: id });
    expect(credits.map((c) => c.gold)).toEqual([gold]);
  });

  it("uses the one-time offers once and refuses amounts outside the channel's bounds", async () => {
    const page = await (await get("/gold/cz", order({ token, amount: 100, is_discount: 1 }))).text();
    await get("/gold/cz_pay", { order: /name="order" value="([^"]+)"/.exec(page)![1]! });
    expect((await json("/gold/getRechargeReward", { token })).data.is_discount).toBe(1);
    expect(await (await get("/gold/cz", order({ token, amount: 100, is_discount: 1 }))).text()).toContain(
      ORDER_REFUSED,
    );
    // The channel takes 100 to 50000. "1e3" would convert to 1000, but amounts must be plain
    // digits with at most two decimals, so it is refused like "abc".
    for (const amount of ["50", "50001", "abc", "1e3"]) {
      // The page escapes the message's apostrophe, so the expected text needs the same change.
      expect(await (await get("/gold/cz", order({ token, amount }))).text()).toContain(
        AMOUNT_REFUSED.replace("'", "&#39;"),
      );
    }
  });

  it.each([
    ["discount", { amount: 100, is_discount: 1 }, 125],
    ["limited-time", { amount: 99, is_limited: 1 }, 148.5],
  ])("credits the %s offer once when two of its orders were made before either was paid", async (_w, extra, gold) => {
    const idOf = async () =>
      /name="order" value="([^"]+)"/.exec(await (await get("/gold/cz", order({ token, ...extra }))).text())![1]!;
    const first = await idOf();
    const second = await idOf();
    // Paying the later order first shows that the payment, not the order's age, uses the offer up.
    // The earlier order is then dropped without a credit.
    expect(await (await get("/gold/cz_pay", { order: second })).text()).toContain("Payment successful");
    const refused = await (await get("/gold/cz_pay", { order: first })).text();
    expect(refused).toContain(OFFER_USED);
    expect(refused).not.toContain("Payment successful");
    expect(credits.map((c) => c.gold)).toEqual([gold]);
  });

  it("answers a native channel's order with its gateway's fields", async () => {
    const s = shopState(api.world);
    // Changes the live catalogue: `is_native` switches the answer from a page to JSON, and type 4
    // selects the gateway whose fields are listed below, in that order.
    Object.assign(s.goods[1]!.channel_list[0]!, { is_native: 1, type: 4 });
    const a = await json("/gold/cz", order({ token, channel_id: 201, amount: 500 }));
    expect(a.code).toBe(0);
    expect(Object.keys(a.data)).toEqual(["txnid", "key", "merchant_id", "hash", "notifyurl", "surl", "furl"]);
    expect(await json("/gold/cz", order({ token: "x", channel_id: 201 }))).toMatchObject({
      code: 1,
      msg: TOKEN_REFUSED,
    });
  });

  it("keeps each player's unpaid orders: another player's flood of orders pushes out only his own", async () => {
    const orderId = async (t: string) =>
      /name="order" value="([^"]+)"/.exec(await (await get("/gold/cz", order({ token: t }))).text())![1]!;
    const mine = await orderId(token);
    const flooder = api.accounts.guest("dev-flood").account;
    const flood: string[] = [];
    // With 20 orders kept per player, the 250 made here leave indexes 230 to 249;
    // `flood.at(-ORDERS_PER_PLAYER)` is 230, the oldest one kept.
    for (let i = 0; i < 250; i++) flood.push(await orderId(flooder.token));
    expect(await (await get("/gold/cz_pay", { order: mine })).text()).toContain("Payment successful");
    expect(credits).toEqual([{ uid, gold: 500, amount: 500, orderId: mine }]);
    // The flooder keeps his newest orders only.
    expect(await (await get("/gold/cz_pay", { order: flood[0]! })).text()).toContain("unknown or has expired");
    expect(await (await get("/gold/cz_pay", { order: flood.at(-ORDERS_PER_PLAYER)! })).text()).toContain("successful");
    // Paid orders still count towards the size: the 20 kept for the second player and the one in
    // `mine`.
    expect(shopState(api.world).orders.size).toBeLessThanOrEqual(ORDERS_PER_PLAYER + 1);
  });

  it("keeps a credit for the next collection when the player could not be told", async () => {
    // Replaces the recording listener; false means the player was not reached, so the credit is
    // stored until the collection route is asked.
    onPaymentCredit(api.world, () => false);
    const page = await (await get("/gold/cz", order({ token }))).text();
    await get("/gold/cz_pay", { order: /name="order" value="([^"]+)"/.exec(page)![1]! });
    expect((await json("/gold/gold_collection_tips", { token })).data).toEqual({ gold: 500, source: "online_payment" });
  });
});

describe("countdowns of the sale, the bonus activity and the limited-time offer", () => {
  // A Wednesday, 21:30 by the server's own clock.
  let clockMs = new Date(2027, 0, 6, 21, 30, 0).getTime();
  // Server seconds of a local date, with months counted from 0 as in `Date`, so the expectations
  // follow the same local midnights as the shop.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min).getTime() / 1000;
  beforeEach(() => {
    clockMs = new Date(2027, 0, 6, 21, 30, 0).getTime();
    // The shop reads `accounts.now` afresh on each call, so this works although the outer setup
    // has already created the shop state. Tests then move time by changing `clockMs`.
    api.accounts.now = () => clockMs;
  });

  /** What a client counts down: each end less the server time its answer carries. */
  async function left(who = token) {
    const channel = (await json("/pay/goodsList", { token: who })).data[0].channel_list[0];
    const limited = (await json("/gold/getLimitRecharge", { token: who })).data;
    return {
      sale: channel.sale.time - channel.sale.cur_time,
      activity: channel.act_end - channel.sale.cur_time,
      limited: limited.end_time - limited.cur_time,
      live: limited.start_time <= limited.cur_time && limited.cur_time <= limited.end_time,
    };
  }

  it("go on across answers: the sale ends at midnight, the activity at the week's end", async () => {
    const first = await left();
    // From Wednesday 21:30 the sale has 2.5 hours to midnight, the activity runs to Monday the
    // 11th, and the limited offer has its full two hours.
    expect(first).toEqual({
      sale: 2.5 * 3600,
      activity: at(2027, 0, 11) - at(2027, 0, 6, 21, 30),
      limited: LIMITED_SECONDS,
      live: true,
    });
    // The ends stay fixed while the server time moves, so 20 minutes take 1200 seconds off each
    // countdown.
    clockMs += 20 * 60_000;
    expect(await left()).toEqual({
      sale: first.sale - 1200,
      activity: first.activity - 1200,
      limited: first.limited - 1200,
      live: true,
    });
    const channel = (await json("/pay/goodsList", { token })).data[0].channel_list[0];
    expect([channel.act_start, channel.sale.time]).toEqual([at(2027, 0, 4), at(2027, 0, 7)]);
  });

  it("start a new day's sale after midnight, and the week's activity after Monday's", async () => {
    await left();
    // Thirty seconds into Thursday the goods answer moves the sale's end to the next midnight,
    // leaving 86400 - 30 seconds.
    clockMs = new Date(2027, 0, 7, 0, 0, 30).getTime();
    expect((await left()).sale).toBe(24 * 3600 - 30);
    clockMs = new Date(2027, 0, 11, 0, 0, 30).getTime();
    const channel = (await json("/pay/goodsList", { token })).data[0].channel_list[0];
    expect([channel.act_start, channel.act_end]).toEqual([at(2027, 0, 11), at(2027, 0, 18)]);
  });

  it("give each account its own limited-time window from its first offer, then not again", async () => {
    await left();
    clockMs += 30 * 60_000;
    const other = api.accounts.guest("dev-shop-other").account.token;
    expect((await left(other)).limited).toBe(LIMITED_SECONDS);
    expect((await left()).limited).toBe(LIMITED_SECONDS - 1800);
    // Lands one second past the first account's end, as the end itself still counts as inside. The
    // other account began 30 minutes later and has 1799 seconds left.
    clockMs += LIMITED_SECONDS * 1000 - 1800_000 + 1000;
    expect(await left()).toMatchObject({ live: false });
    // The recorded first offer is kept after it runs out, so asking again opens no new window and
    // the order is refused.
    expect(await (await get("/gold/cz", order({ token, amount: 99, is_limited: 1 }))).text()).toContain(ORDER_REFUSED);
    expect(await left(other)).toMatchObject({ live: true, limited: 1800 - 1 });
  });

  it("start no limited-time window while the offer is off", async () => {
    shopState(api.world).limited.status = 0;
    await left();
    // Three hours exceed the two-hour window, so one wrongly started while the offer was off would
    // be over by now.
    clockMs += 3 * 3600_000;
    shopState(api.world).limited.status = 1;
    expect(await left()).toMatchObject({ live: true, limited: LIMITED_SECONDS });
  });
});
