/*
 * Plays a guest's promotions through HTTP: the sign-in run, quests, recharge tiers and centre
 * entries, each test on its own server with a fresh list of gold notices. Requests change the
 * state and later reads check it, so the order of steps within a test matters. The notice hook,
 * the book that takes game deals and the accounts' clock are reached in-process through `api`.
 * Rewards are checked in the claim's answer and in the wallet, which starts at 1000.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ApiServer, createApiServer } from "../api_server";
import { cashState } from "./cash";
import { attachPromotionNotice } from "./promotions";

let api: ApiServer;
/**
 * Each entry is uid, gold and the note text, in the order the notices came.
 */
let announced: [number, number, string][];

beforeEach(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
  announced = [];
  // Attached before the first request, so no notice of a test is missed.
  attachPromotionNotice(api.world, (uid, gold, source) => {
    announced.push([uid, gold, source]);
  });
});
afterEach(async () => {
  await api.close();
});

async function get(path: string, params: Record<string, string | number> = {}): Promise<any> {
  // `params` comes last here, so a test can replace the English default, also with an empty
  // language.
  const q = new URLSearchParams(Object.entries({ language: "en-us", ...params }).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${api.url}${path}?${q}`);
  expect(res.status).toBe(200);
  return res.json();
}

/** Pays a top-up of `amount` rupees as the shop's web page does; the chips it credits. */
async function topUp(token: string, amount: number): Promise<number> {
  const q = new URLSearchParams({ token, channel_id: "201", amount: String(amount), name: "A", language: "en-us" });
  const page = await (await fetch(`${api.url}/gold/cz?${q}`)).text();
  // The pay request below needs this order id; a page without one makes this line throw and the
  // test fail.
  const order = /name="order" value="([^"]+)"/.exec(page)![1]!;
  // Read from the page instead of computed, so the wallet sums below need not repeat how the shop
  // turns rupees into chips.
  const chips = Number(/<dt>Chips<\/dt><dd>([\d.]+)<\/dd>/.exec(page)![1]);
  await fetch(`${api.url}/gold/cz_pay?order=${order}`);
  return chips;
}

async function guest(device = "dev-promo"): Promise<{ token: string; uid: number }> {
  const a = await get("/login/visitor_login", { deviceid: device, channel_id: "", mainVer: 1 });
  return { token: a.data.token as string, uid: Number(a.data.uid) };
}

describe("promotion answers of the stand-in web API", () => {
  it("keeps today's sign-in for the run and credits it once, with a gold notice", async () => {
    const { token, uid } = await guest();
    const before = (await get("/activitie/signList", { token })).data.list;
    // 0 is today's open sign-in, -1 a day not reached yet, and 1, further down, a day signed.
    expect(before.map((d: { sign: number }) => d.sign)).toEqual([0, -1, -1, -1, -1, -1, -1]);
    expect((await get("/activitie/sign", { token })).data).toEqual({ gold: 1 });
    expect((await get("/activitie/sign", { token })).code).not.toBe(0);
    const after = (await get("/activitie/signList", { token })).data.list;
    expect(after[0]).toMatchObject({ sign: 1, gold: 1 });
    // Two sign-in requests but one notice: the refused one announces nothing.
    expect(announced).toEqual([[uid, 1, "Reward"]]);
    expect((await get("/user/getUserWallet", { token })).data.gold).toBe(1001);
  });

  it("starts a new guest with only today's login done, and advances quests by the deals the book reports", async () => {
    const { token, uid } = await guest();
    const tasks = async (type: number) =>
      new Map<number, { finish_degree: number; is_finish: number; is_receive: number }>(
        (await get("/task/getTaskList", { token, type })).data.map((t: { id: number }) => [t.id, t]),
      );
    // The login itself completes quest 1, which is the one reward waiting.
    expect((await get("/task/getUnclaimedTask", { token })).data).toBe(1);
    const fresh = new Map([...(await tasks(1)), ...(await tasks(2))]);
    expect([...fresh].map(([id, t]) => [id, t.finish_degree])).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
      [11, 0],
      [12, 0],
    ]);
    // Quest 2 stands at 0, so asking for its reward by id has to fail.
    expect((await get("/task/receiveReward", { token, task_id: 2 })).code).not.toBe(0);

    // As the game server reports the deals its tables end.
    const book = cashState(api.world).book;
    // Two of these three deals are won, 30 and 12, which brings quest 11 (win 10 games) to 2
    // below.
    for (const change of [30, -8, 12]) book.report({ kind: "deal", uid, game: "rummy", won: change > 0, change });
    book.report({ kind: "deal", uid, game: "teenpatti", won: false, change: -5 });
    const daily = await tasks(1);
    expect([daily.get(2)!.finish_degree, daily.get(2)!.is_finish, daily.get(3)!.finish_degree]).toEqual([3, 1, 1]);
    expect((await tasks(2)).get(11)!.finish_degree).toBe(2);
    expect((await get("/task/receiveReward", { token, task_id: 2 })).data).toEqual({ gold: 5 });
    expect((await get("/task/receiveReward", { token, task_id: 2 })).code).not.toBe(0);
    // 1000 plus the quest's 5. The deals above sum to 29, yet reporting them to the book leaves
    // the wallet alone.
    expect((await get("/user/getUserWallet", { token })).data.gold).toBe(1005);

    // The next day the daily quests start again; achievements keep their count.
    const today = Date.now();
    // Puts the accounts' clock one day (86,400,000 ms) ahead and holds it there, without touching
    // the system clock.
    api.accounts.now = () => today + 86_400_000;
    const next = await tasks(1);
    // Quest 1 falls to 0 too, since reading the list with yesterday's token is not a login; quest
    // 2 loses its claimed mark along with its count.
    expect([next.get(1)!.finish_degree, next.get(2)!.finish_degree, next.get(2)!.is_receive]).toEqual([0, 0, 0]);
    expect((await tasks(2)).get(11)!.finish_degree).toBe(2);
  });

  // Each row is the language sent, then the first daily and the first achievement title; an empty
  // language falls back to English.
  it.each([
    ["hi-in", "आज लॉग इन करें", "10 गेम जीतें"],
    ["en-us", "Log in today", "Win 10 games"],
    ["", "Log in today", "Win 10 games"],
  ])("answers quest titles for language %j in that language", async (language, daily, achievement) => {
    const { token } = await guest();
    const q = (type: number) => new URLSearchParams({ token, type: String(type), language });
    const list = async (type: number) => (await (await fetch(`${api.url}/task/getTaskList?${q(type)}`)).json()).data;
    const [d, a] = [await list(1), await list(2)];
    expect([d[0].title, a[0].title]).toEqual([daily, achievement]);
    expect(d[0].desc).toBe(language === "hi-in" ? "आज एक बार गेम में साइन इन करें" : "Sign in to the game once today");
  });

  it.each([
    ["hi-in", "इनाम"],
    ["en-us", "Reward"],
    ["", "Reward"],
  ])("announces a sign-in and a quest claimed with language %j with the note %j", async (language, note) => {
    // The guest logs in with en-us, so in the Hindi row the note has to follow the language of the
    // claim, not that of the login.
    const { token, uid } = await guest();
    expect((await get("/activitie/sign", { token, language })).code).toBe(0);
    // Claimable at once, because the visitor login has already finished quest 1.
    expect((await get("/task/receiveReward", { token, task_id: 1, language })).code).toBe(0);
    expect(announced.map(([who, , source]) => [who, source])).toEqual([
      [uid, note],
      [uid, note],
    ]);
  });

  it("reaches recharge tiers only by paid top-ups: each pays once, the first-recharge tier per use", async () => {
    const { token } = await guest();
    const first = async () => (await get("/user_recharge/getRechargeList", { token, type: 1 })).data;
    const total = async () => (await get("/user_recharge/getRechargeList", { token, type: 0 })).data;
    expect((await first()).map((t: { is_finish: number }) => t.is_finish)).toEqual([0, 0, 0]);
    expect(
      (await total()).map((t: { finish_amount: number; is_finish: number }) => [t.finish_amount, t.is_finish]),
    ).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    // Naming a tier and an amount is not enough: nothing has been paid yet.
    expect((await get("/user_recharge/receiveSendGold", { token, id: 1, amount: 100, type: 1 })).code).not.toBe(0);

    const chips = await topUp(token, 500);
    // A top-up of 500 uses the 500 tier, the largest it reaches.
    const tiers = await first();
    // The smaller tier stays at 0, as one top-up counts for a single tier.
    expect(tiers.map((t: { finish_times: number; is_finish: number }) => [t.finish_times, t.is_finish])).toEqual([
      [0, 0],
      [1, 1],
      [0, 0],
    ]);
    expect((await get("/user_recharge/getRechargeInfo", { token, type: 1 })).data.is_unclaim).toBe(1);
    const paid = await get("/user_recharge/receiveSendGold", { token, id: 2, amount: 500, type: 1 });
    expect(paid.data).toEqual({ gold: 120 });
    // One use gives one reward: the tier's single use has just been claimed.
    expect((await get("/user_recharge/receiveSendGold", { token, id: 2, amount: 500, type: 1 })).code).not.toBe(0);
    expect((await first())[1]).toMatchObject({ is_finish: 1, is_receive: 1 });
    // The tier may be used twice: a second top-up makes its reward collectable again.
    const more = await topUp(token, 600);
    // 600 lands on the 500 tier again, so its uses go to 2 and the claimed mark is lifted for the
    // second reward.
    expect((await first())[1]).toMatchObject({ finish_times: 2, is_receive: 0 });
    expect((await get("/user_recharge/receiveSendGold", { token, id: 2, amount: 500, type: 1 })).code).toBe(0);

    // Unlike the first-recharge tiers, these share one sum: 500 + 600 = 1100 reaches the first two
    // and falls short of the third.
    expect(
      (await total()).map((t: { finish_amount: number; is_finish: number }) => [t.finish_amount, t.is_finish]),
    ).toEqual([
      [1100, 1],
      [1100, 1],
      [1100, 0],
    ]);
    // No amount is sent: for type 0 the id is enough.
    expect((await get("/user_recharge/receiveSendGold", { token, id: 22, type: 0 })).data).toEqual({ gold: 150 });
    expect((await get("/user_recharge/receiveSendGold", { token, id: 23, type: 0 })).code).not.toBe(0);
    // Recharge rewards reach the wallet without the notice that a sign-in or a quest sends.
    expect(announced).toEqual([]);
    // The claimed rewards are 120 twice and 150, so 390 on top of the starting balance and the
    // chips of both top-ups. The first cumulative tier is reached but not claimed, so it adds
    // nothing.
    expect((await get("/user/getUserWallet", { token })).data.gold).toBe(1000 + chips + more + 120 + 120 + 150);
    // The same top-ups finish quest 12, which stands at 0 for a new guest.
    expect((await get("/task/getTaskList", { token, type: 2 })).data[1]).toMatchObject({ id: 12, is_finish: 1 });
  });

  it("keeps each player's claims apart, marks centre entries read and refuses an unknown token", async () => {
    // The device id decides the guest account, so the two players need different ones.
    const a = await guest("dev-a");
    const b = await guest("dev-b");
    await get("/activitie/sign", { token: a.token });
    expect((await get("/activitie/signList", { token: b.token })).data.list[0].sign).toBe(0);
    const entries = (await get("/notice/get_notices", { token: a.token, notice_id: 0 })).data;
    expect(entries.every((e: { is_read: number }) => e.is_read === 0)).toBe(true);
    expect((await get("/notice/notice_read", { token: a.token, notice_id: entries[0].notice_id })).code).toBe(0);
    // An id that is not in the centre's list is refused instead of being quietly marked read.
    expect((await get("/notice/notice_read", { token: a.token, notice_id: 424242 })).code).not.toBe(0);
    const again = (await get("/notice/get_notices", { token: a.token, notice_id: 0 })).data;
    expect(again[0].is_read).toBe(1);
    for (const path of [
      "/notice/get_notices",
      "/activitie/sign",
      "/task/getTaskList",
      "/user_recharge/getRechargeList",
    ]) {
      // `get` still demands status 200, so the refusal has to come in `code`.
      expect((await get(path, { token: "nope" })).code).not.toBe(0);
    }
  });
});
