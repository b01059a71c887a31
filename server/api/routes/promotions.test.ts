import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ApiServer, createApiServer } from "../api_server";
import { attachPromotionNotice } from "./promotions";

let api: ApiServer;
let announced: [number, number][];

beforeEach(async () => {
  api = await createApiServer({ gameHost: "127.0.0.1", gamePort: 20001 });
  announced = [];
  attachPromotionNotice(api.world, (uid, gold) => {
    announced.push([uid, gold]);
  });
});
afterEach(async () => {
  await api.close();
});

async function get(path: string, params: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries({ ...params, language: "en-us" }).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${api.url}${path}?${q}`);
  expect(res.status).toBe(200);
  return res.json();
}

async function guest(device = "dev-promo"): Promise<{ token: string; uid: number }> {
  const a = await get("/login/visitor_login", { deviceid: device, channel_id: "", mainVer: 1 });
  return { token: a.data.token as string, uid: Number(a.data.uid) };
}

describe("promotion answers of the stand-in web API", () => {
  it("keeps today's sign-in for the run and credits it once, with a gold notice", async () => {
    const { token, uid } = await guest();
    const before = (await get("/activitie/signList", { token })).data.list;
    expect(before.map((d: { sign: number }) => d.sign)).toEqual([0, -1, -1, -1, -1, -1, -1]);
    expect((await get("/activitie/sign", { token })).data).toEqual({ gold: 1 });
    expect((await get("/activitie/sign", { token })).code).not.toBe(0);
    const after = (await get("/activitie/signList", { token })).data.list;
    expect(after[0]).toMatchObject({ sign: 1, gold: 1 });
    expect(announced).toEqual([[uid, 1]]);
    expect((await get("/user/getUserWallet", { token })).data.gold).toBe(1001);
  });

  it("collects a finished quest once and refuses an unfinished one", async () => {
    const { token } = await guest();
    expect((await get("/task/getUnclaimedTask", { token })).data).toBe(2);
    const daily = (await get("/task/getTaskList", { token, type: 1 })).data;
    const done = daily.find((t: { is_finish: number }) => t.is_finish === 1);
    const open = daily.find((t: { is_finish: number }) => t.is_finish === 0);
    expect((await get("/task/receiveReward", { token, task_id: done.id })).code).toBe(0);
    expect((await get("/task/receiveReward", { token, task_id: done.id })).code).not.toBe(0);
    expect((await get("/task/receiveReward", { token, task_id: open.id })).code).not.toBe(0);
    expect((await get("/task/getUnclaimedTask", { token })).data).toBe(1);
    const achievements = (await get("/task/getTaskList", { token, type: 2 })).data;
    expect(achievements.length).toBeGreaterThan(0);
  });

  it("pays a reached recharge tier once into the wallet, without a gold notice (the window announces it)", async () => {
    const { token, uid } = await guest();
    const tiers = (await get("/user_recharge/getRechargeList", { token, type: 1 })).data;
    const reached = tiers.find((t: { is_finish: number }) => t.is_finish === 1);
    expect((await get("/user_recharge/getRechargeInfo", { token, type: 1 })).data.is_unclaim).toBe(1);
    const paid = await get("/user_recharge/receiveSendGold", {
      token,
      id: reached.id,
      amount: reached.amount,
      type: 1,
    });
    expect(paid.data).toEqual({ gold: reached.send_gold });
    expect((await get("/user_recharge/receiveSendGold", { token, id: reached.id, type: 1 })).code).not.toBe(0);
    expect((await get("/user_recharge/getRechargeInfo", { token, type: 1 })).data.is_unclaim).toBe(0);
    expect(announced).toEqual([]);
    const wallet = (await get("/user/getUserWallet", { token })).data.gold;
    expect(wallet).toBe(1000 + reached.send_gold);
    expect(uid).toBeGreaterThan(0);
    const total = (await get("/user_recharge/getRechargeList", { token, type: 0 })).data;
    expect(total[0]).toMatchObject({ finish_amount: expect.any(Number), amount: expect.any(Number) });
  });

  it("keeps each player's claims apart, marks centre entries read and refuses an unknown token", async () => {
    const a = await guest("dev-a");
    const b = await guest("dev-b");
    await get("/activitie/sign", { token: a.token });
    expect((await get("/activitie/signList", { token: b.token })).data.list[0].sign).toBe(0);
    const entries = (await get("/notice/get_notices", { token: a.token, notice_id: 0 })).data;
    expect(entries.every((e: { is_read: number }) => e.is_read === 0)).toBe(true);
    expect((await get("/notice/notice_read", { token: a.token, notice_id: entries[0].notice_id })).code).toBe(0);
    expect((await get("/notice/notice_read", { token: a.token, notice_id: 424242 })).code).not.toBe(0);
    const again = (await get("/notice/get_notices", { token: a.token, notice_id: 0 })).data;
    expect(again[0].is_read).toBe(1);
    for (const path of [
      "/notice/get_notices",
      "/activitie/sign",
      "/task/getTaskList",
      "/user_recharge/getRechargeList",
    ]) {
      expect((await get(path, { token: "nope" })).code).not.toBe(0);
    }
  });
});
