/*
 * Drives the frame through a harness and a game server that pushes notices to a logged-in user,
 * and checks the effect of those notices on bus events, storage, banners and native reporting
 * calls. Each case calls start(), which logs in, waits for the lobby, moves on to a table if
 * asked, and only then begins to record events. The case then calls push(), which returns once the
 * link has raised the notices. The expectations read the recorders of the shared harness h, which
 * start() replaces and the afterEach hook stops.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MAX_BANNER_REPEATS } from "../../src/common/game_manager";
import { global } from "../../src/common/global";
import { mgr } from "../../src/common/registry";
import { cutBannerText, MAX_BANNER_TEXT } from "../../src/common/ui_helper";
import { bus } from "../../src/engine/core/bus";
import type { Notify } from "../../src/link/messages";
import { FrameHarness, settle, until } from "./frame_harness";

/**
 * Set by start() and read by push() and the cases. It stays undefined until the first harness has
 * started, hence the optional call in the hook below.
 */
let h: FrameHarness;

// Spies sit on mgr.native_class, which is reached through a module-level registry, so they are
// taken off after each case to keep call counts from adding up.
afterEach(async () => {
  vi.restoreAllMocks();
  await h?.stop();
});

/**
 * The events that start() asks the harness to record. An event that is not named here does not
 * show up in h.events, so an empty list there proves only that none of these was raised.
 */
const EVENTS = [
  "game_broadcast",
  "update_userinfo",
  "e_back_hall",
  "withdraw_message",
  "update_RedPacketActivity",
  "finish_task",
  "on_recharge",
  "recharge_activity_finished",
  "game_way_change",
  "first_recharge",
  "sale_act_del",
  "prepare_get_gold",
];

/**
 * The lobby is reached first even when a table is wanted, because login ends there. The returned
 * uid is the address for push() and the prefix of the per-user storage keys.
 */
async function start(where: "hall_gold" | "game_zjh" = "hall_gold"): Promise<number> {
  h = await new FrameHarness().start();
  await h.login();
  await until(() => h.gm.curr_scene_name === "hall_gold", "the lobby");
  if (where === "game_zjh") {
    h.gm.enterScene("game_zjh");
    await until(() => h.gm.curr_scene_name === "game_zjh", "the table");
  }
  // Listening begins only after login and scene changes, so events raised on the way do not appear
  // in a case's expected list.
  h.listen(...EVENTS);
  return Number(global.user!.uid);
}

/** Pushes notices through the stand-in and waits until the link has raised each one. */
async function push(uid: number, ...notices: Notify[]): Promise<void> {
  let seen = 0;
  // One function serves as both callback and target, so targetOff(off) below removes exactly this
  // listener and a second push() in the same case counts from zero again.
  const off = () => {
    seen++;
  };
  // Registered before the first notice goes out; registered later, it could miss one and the wait
  // would run out.
  bus.on("resp_notify", off, off);
  for (const n of notices) h.game.pushNotify(uid, n);
  await until(() => seen === notices.length, "the notices to arrive");
  bus.targetOff(off);
}

/**
 * Notices with id 88 carry a record as JSON text, so the record has to be turned into a string
 * before it is pushed.
 */
const typed = (record: Record<string, unknown>): Notify => ({ NotifyID: 88, NotifyContent: JSON.stringify(record) });

describe("typed notices", () => {
  // In the payload column the word "notice" means that the whole parsed record is expected, while
  // undefined means that the event carries nothing. Several types share one event, as both
  // recharge_reward and recharge_sale raise on_recharge.
  it.each([
    { type: "game_broadcast", extra: { text: "Big win!" }, event: "game_broadcast", payload: "Big win!" },
    { type: "gold_withdrawal", extra: { text: "Paid out" }, event: "game_broadcast", payload: "Paid out" },
    { type: "vip_lv", extra: { vip_id: 4 }, event: "update_userinfo", payload: undefined },
    { type: "bg_close", extra: {}, event: "e_back_hall", payload: undefined },
    { type: "other_close", extra: {}, event: "e_back_hall", payload: undefined },
    { type: "withdraw_message", extra: { text: "Cancelled" }, event: "withdraw_message", payload: "Cancelled" },
    { type: "envelopes", extra: { info: { detail: 1 } }, event: "update_RedPacketActivity", payload: { detail: 1 } },
    { type: "recharge_reward", extra: {}, event: "on_recharge", payload: "notice" },
    { type: "recharge_sale", extra: {}, event: "on_recharge", payload: "notice" },
    { type: "user_recharge", extra: {}, event: "recharge_activity_finished", payload: "notice" },
    { type: "game_way_change", extra: {}, event: "game_way_change", payload: "notice" },
    { type: "first_recharge", extra: {}, event: "first_recharge", payload: "notice" },
    { type: "sale_act_del", extra: {}, event: "sale_act_del", payload: "notice" },
    { type: "sale_refresh", extra: {}, event: "sale_act_del", payload: "notice" },
  ])("$type in the lobby raises $event", async (c) => {
    const uid = await start();
    const record = { type: c.type, ...c.extra };
    await push(uid, typed(record));
    // The full list is compared, so a second recorded event would fail the case as surely as a
    // missing one.
    expect(h.events.map((e) => e.name)).toEqual([c.event]);
    const expected = c.payload === "notice" ? record : c.payload;
    expect(h.events[0]!.payload).toEqual(expected);
  });

  it("vip_lv at a table changes the user's level at once", async () => {
    const uid = await start("game_zjh");
    await push(uid, typed({ type: "vip_lv", vip_id: 7 }));
    expect(global.user!.vip_id).toBe(7);
  });

  it("finish_task shows the quest banner and then raises finish_task", async () => {
    const uid = await start();
    await push(uid, typed({ type: "finish_task", icon: "http://x/i.png", desc: "Play 3 games" }));
    expect(h.ui.last("show_task_finished")!.args).toEqual(["http://x/i.png", "Play 3 games"]);
    expect(h.eventsOf("finish_task")).toHaveLength(1);
  });

  it("withdraw_message at a table is stored for the lobby, not raised", async () => {
    const uid = await start("game_zjh");
    await push(uid, typed({ type: "withdraw_message", text: "Cancelled" }));
    expect(h.events).toEqual([]);
    // The key is the uid followed directly by the notice type, which keeps the stored texts of
    // different users apart.
    expect(h.platform.storage.getItem(`${uid}withdraw_message`)).toBe("Cancelled");
  });

  it("withdraw_suc reports every paid amount that is set and not 0, showing nothing", async () => {
    const uid = await start();
    // Of the four rows, 50 and "20" are reported, while 0 and the row without an amount are
    // skipped. The string "20" is passed on as it came, not turned into a number.
    h.api.route("/user/getWithdrawGold", () => ({
      code: 0,
      msg: "",
      data: [{ amount: 50 }, { amount: 0 }, {}, { amount: "20" }],
    }));
    const adjust = vi.spyOn(mgr.native_class!, "AdjustlogEvent");
    await push(uid, typed({ type: "withdraw_suc" }));
    // The reports depend on the reply of an API request that the notice sets off, so the end of
    // push() is not enough to wait for.
    await until(() => adjust.mock.calls.length === 2, "the reports");
    expect(adjust.mock.calls).toEqual([
      ["withdraw", 50],
      ["withdraw", "20"],
    ]);
    expect(h.ui.calls.filter((c) => c.op === "toast")).toEqual([]);
  });
});

describe("gold arrivals", () => {
  it("in the lobby raise prepare_get_gold and then sale_act_del", async () => {
    const uid = await start();
    await push(uid, typed({ type: "gold_arrive", gold: 12.5, source: "Reward" }));
    // Order matters here: the arrival with its amount comes first, then sale_act_del without a
    // payload.
    expect(h.events).toEqual([
      { name: "prepare_get_gold", payload: { gold: 12.5, source: "Reward" } },
      { name: "sale_act_del", payload: undefined },
    ]);
  });

  it("two credits at a table leave only the later one stored", async () => {
    const uid = await start("game_zjh");
    // Both arrivals go to the same key, so the 30 replaces the 10; the amounts are not added up to
    // 40.
    await push(uid, typed({ type: "a", gold: 10, source: "Reward" }), typed({ type: "b", gold: 30, source: "Reward" }));
    expect(JSON.parse(h.platform.storage.getItem(`${uid}prepare_get_gold`)!)).toEqual({ gold: 30, source: "Reward" });
    expect(h.events).toEqual([]);
  });

  it.each([
    { what: "no amount", record: { type: "x", source: "Reward" } },
    { what: "an empty amount", record: { type: "x", gold: "", source: "Reward" } },
    { what: "a non-numeric amount", record: { type: "x", gold: "lots" } },
    { what: "no type and no amount", record: { foo: 1 } },
  ])("a notice with $what never overwrites an arrival stored earlier", async (c) => {
    const uid = await start("game_zjh");
    // Stores a valid arrival of 40 first. The bad record that follows must leave it exactly as it
    // was, which shows that the amount is checked before anything is written.
    await push(uid, typed({ type: "gold", gold: 40, source: "online_payment" }));
    await push(uid, typed(c.record));
    expect(JSON.parse(h.platform.storage.getItem(`${uid}prepare_get_gold`)!)).toEqual({
      gold: 40,
      source: "online_payment",
    });
  });

  it("a credited payment of 100.75 is reported with its whole part; other sources are not reported", async () => {
    const uid = await start();
    const track = vi.spyOn(mgr.native_class!, "trackEvent");
    const logEvent = vi.spyOn(mgr.native_class!, "logEvent");
    const adjust = vi.spyOn(mgr.native_class!, "AdjustlogEvent");
    await push(uid, typed({ type: "recharge_done", gold: 100.75, source: "online_payment", amount: 100.75 }));
    // The same payment is reported in two forms: trackEvent and logEvent get 100, the whole part
    // of 100.75, while AdjustlogEvent gets the full 100.75.
    expect(track.mock.calls).toEqual([["purchase123", JSON.stringify({ af_param_1: 100 })]]);
    expect(logEvent.mock.calls).toEqual([["purchase", { count: 100, uid }]]);
    expect(adjust.mock.calls).toEqual([["recharge", 100.75]]);
    expect(h.eventsOf("prepare_get_gold")).toEqual([{ gold: 100.75, source: "online_payment" }]);

    // The second arrival raises its event like the first, giving two in all, but trackEvent stays
    // at one call because the source is not online_payment.
    await push(uid, typed({ type: "reward", gold: 5, source: "Reward", amount: 5 }));
    expect(track).toHaveBeenCalledTimes(1);
    expect(h.eventsOf("prepare_get_gold")).toHaveLength(2);
  });
});

describe("banners and other notices", () => {
  // Banner i starts at i times the interval, so a loop of 2 with interval 5 gives 0 and 5. An
  // interval of 0 is spaced by 2 seconds instead, giving 0, 2 and 4 for a loop of 3. A loop of 0
  // or a missing one shows nothing.
  it.each([
    { loop: 3, interval: 0, delays: [0, 2, 4] },
    { loop: 2, interval: 5, delays: [0, 5] },
    { loop: 0, interval: 3, delays: [] },
    { loop: undefined, interval: undefined, delays: [] },
  ])("a banner with loop $loop and interval $interval starts banners at $delays s", async (c) => {
    const uid = await start();
    await push(uid, { NotifyID: 79, LoopCount: c.loop, Interval: c.interval, NotifyContent: "Hello" });
    expect(h.ui.of("showDanmu").map((x) => x.args)).toEqual(c.delays.map((d) => ["Hello", d]));
  });

  it("bounds the repeats of a banner whatever count the server sends, ", async () => {
    const uid = await start();
    await push(uid, { NotifyID: 79, LoopCount: 1e10, Interval: 0, NotifyContent: "Flood" });
    expect(h.ui.of("showDanmu")).toHaveLength(MAX_BANNER_REPEATS);
    // A negative count adds no banner, so the total remains at the limit reached by the first
    // notice.
    await push(uid, { NotifyID: 79, LoopCount: -5, Interval: -1, NotifyContent: "None" });
    expect(h.ui.of("showDanmu")).toHaveLength(MAX_BANNER_REPEATS);
  });

  it("hands the banner a text cut to what can be read, whatever length the server sends", async () => {
    const uid = await start();
    await push(uid, { NotifyID: 79, LoopCount: 2, Interval: 1, NotifyContent: "y".repeat(200_000) });
    const texts = h.ui.of("showDanmu").map((x) => x.args[0] as string);
    // A loop of 2 gives two banners, and both must carry the cut text, not just the first.
    expect(texts).toEqual([cutBannerText("y".repeat(200_000)), cutBannerText("y".repeat(200_000))]);
    expect(texts[0]!.length).toBe(MAX_BANNER_TEXT);
  });

  it.each([
    { what: "an id other than 79 and 88", n: { NotifyID: 80, NotifyContent: '{"type":"vip_lv","vip_id":9}' } },
    { what: "content that is not JSON", n: { NotifyID: 88, NotifyContent: "{not json" } },
    { what: "content that is not a record", n: { NotifyID: 88, NotifyContent: "[1,2]" } },
  ])("$what changes nothing and the link keeps working", async (c) => {
    const uid = await start();
    const vip = global.user!.vip_id;
    await push(uid, c.n);
    // This second notice shows that the link survived the first one. Since it accounts for the
    // only recorded event, the first raised none of the recorded events, and the level check below
    // would catch the vip_id of 9 being applied.
    await push(uid, typed({ type: "game_broadcast", text: "still here" }));
    expect(h.events).toEqual([{ name: "game_broadcast", payload: "still here" }]);
    expect(global.user!.vip_id).toBe(vip);
    await settle(5);
  });
});
