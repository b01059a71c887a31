/*
 * Drives the red-packet rain through a small built scene, with web requests held until a test
 * answers them and time moved by hand. Most cases open the manager with lobby(), answer the
 * activity request, let one second pass so that a running slot is picked, then answer the award
 * list with startRain(). Settlement cases write opened awards to device storage and follow them
 * through the draw request and its reply. The last group tests a single falling packet without a
 * manager. Device storage links these parts, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../../common/global";
import { mgr, resetRegistry } from "../../common/registry";
import { clock } from "../../engine/core/clock";
import type { Node } from "../../engine/core/node";
import { platform } from "../../engine/device/platform";
import { advance, buildPrefab, buildScene, find, frames, labelText, resetEngine, tap } from "../../engine/testing";
import { heldRequests } from "../../link/link_test_kit";
import { rainManagerDecl, redPacketPrefab } from "./dormant_prefabs";
import { installDormantPromotions } from "./install";
import { clockText, RedPacketRainManager, time_range, timeOnDate } from "./RedPacketRainManager";
import { KEY_AWARD, KEY_OPENED, rainRandom, readOpened, readPlacement } from "./rain_store";
import { SingleRedPacketNode } from "./SingleRedPacketNode";

// Runs once when the module loads, ahead of the prefabs built below, and is not repeated by the
// resets before each test.
installDormantPromotions();

/**
 * Each held request keeps both ways to end it: `cb` delivers an answer, and `timeout` reports that
 * none came.
 */
let requests: { path: string; params: any; cb: (a: unknown) => void; timeout?: () => void }[];

// A fixed local date: 1 January 2027, 20:00:30 on the device's clock.
const NOW = new Date(2027, 0, 1, 20, 0, 30).getTime();

// Storage must be emptied along with the engine and the globals, since a placement or opened award
// left by one test would be continued or settled in the next. The web client is set after the
// registry reset so that the reset cannot undo it.
beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
  platform().storage.clear();
  requests = [];
  // A fixed seed makes every run draw the same numbers. The seed is never 0, so the values stay
  // strictly between 0 and 1; the first is 7 × 16807 ÷ 2147483647, about 0.00005.
  let seed = 7;
  rainRandom.next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  mgr.webclient = {
    request: heldRequests((path, params, cb, timeout) => requests.push({ path, params, cb, timeout })),
  };
  mgr.ui_helper = { toast: () => {} };
  global.user = { uid: 7, token: "tk", vip_id: 2 };
});

/**
 * Listed out of time order on purpose: at NOW the second slot is running, the first is still to
 * come, and the third ends after midnight.
 */
const slots = [
  { start_time: "21:00:00", end_time: "21:01:00", num: 60 },
  { start_time: "20:00:00", end_time: "20:01:00", num: 100 },
  { start_time: "23:59:00", end_time: "0:01:00", num: 10 },
];

/**
 * Builds the hall around the manager and runs one frame. Calling it again after destroying the
 * manager's node stands for a restart, because device storage survives.
 */
function lobby(): RedPacketRainManager {
  buildScene({
    name: "hall_gold",
    children: [
      {
        name: "Canvas",
        x: 640,
        y: 360,
        width: 1280,
        height: 720,
        children: [
          { name: "btn_hongbao", x: -560, y: 120, width: 90, height: 90 },
          { name: "information", children: [{ name: "button_fk", x: -500, y: 300 }] },
        ],
      },
    ],
  });
  const node = buildPrefab(rainManagerDecl, "Canvas");
  frames(1);
  return node.getComponent(RedPacketRainManager)!;
}

/**
 * The newest request to a path, so a second lobby or a repeated settlement is answered rather than
 * an earlier one. It yields undefined if nothing was sent, and the test then fails at its use.
 */
const last = (path: string) => requests.filter((r) => r.path === path).at(-1)!;
const answer = (path: string, data: unknown, code = 0) => last(path).cb({ code, data, msg: "x" });

function startRain(
  m: RedPacketRainManager,
  awards: unknown[] = [
    { id: 1, reward: 2 },
    { id: 2, reward: 3.5 },
  ],
): void {
  // The order is fixed: the award list is requested only after the schedule has arrived and a tick
  // has found a running slot, so it cannot be answered earlier. That tick moves the time from
  // 20:00:30 to 20:00:31.
  answer("/envelopes/activityInfo", {
    envelopes: slots,
    time: { current_time: NOW },
    info: { remark: "每天两场", desc: "点开红包赢金币" },
  });
  advance(1000);
  expect(m.IsPlaying).toBe(true);
  answer("/envelopes/envelopeList", awards);
}

describe("times of day", () => {
  it("reads slot times on the reference's date and never counts a slot across midnight", () => {
    const ref = NOW / 1000;
    expect(timeOnDate("20:0:0", ref)).toBe(new Date(2027, 0, 1, 20, 0, 0).getTime() / 1000);
    // A time needs all three parts; hours and minutes alone give null.
    expect(timeOnDate("20:00", ref)).toBeNull();
    expect(clockText(ref)).toBe("20:0:30");
    expect(time_range("20:00:00", "20:01:00", "20:0:30", ref)).toBe(true);
    // The start itself is outside the range: 20:0:0 does not count for a slot from 20:00:00.
    expect(time_range("20:00:00", "20:01:00", "20:0:0", ref)).toBe(false);
    // Both ends are read on the same date, so 0:01:00 lies before 23:59:00 and no time fits
    // between them.
    expect(time_range("23:59:00", "0:01:00", "23:59:30", ref)).toBe(false);
  });
});

describe("red-packet rain", () => {
  it("drops floor(num × remaining ÷ length) packets over the remaining seconds of a slot joined late", () => {
    const m = lobby();
    startRain(m);
    // Joined at 20:00:31 of a 60 s slot: 29 s left.
    expect(m.RedPacketRunConfig.Time).toBe(29);
    // 100 × 29 ÷ 60 is 48.33, so 48 packets are planned.
    expect(m.RedPacketRunConfig.RedPacketNum).toBe(Math.floor(100 * (29 / 60)));
    advance(3000);
    expect(find("Canvas/red_packet_layer")!.active).toBe(true);
    // Taken before the rain ends, because the same object is changed by each draw and its list is
    // counted afterwards.
    const placement = m.tAwardJson!;
    advance(29 * 1000 + 200);
    // The list starts with 100 entries and loses one per packet, so what is missing from it was
    // dropped. The count may be 47 or 48, as the last packet can fall outside the period.
    const made = 100 - placement.RedPacketList.length;
    expect(made).toBeGreaterThanOrEqual(m.RedPacketRunConfig.RedPacketNum - 1);
    expect(made).toBeLessThanOrEqual(m.RedPacketRunConfig.RedPacketNum);
    expect(platform().storage.getItem(KEY_AWARD)).toBeNull();
    expect(m.IsPlaying).toBe(false);
  });

  it("stores every draw as it is made and a restart in time continues the stored placement", () => {
    const m = lobby();
    startRain(m);
    // Three seconds until the packet layer shows, then five seconds of rain, so the manager is
    // destroyed in mid-slot with some packets drawn.
    advance(3000 + 5000);
    m.node.destroy();
    frames(1);
    const stored = readPlacement()!;
    expect(stored.RedPacketList.length).toBeLessThan(100);
    const left = stored.RedPacketList.length;
    const again = lobby();
    startRain(again);
    // The second manager receives the same slot and awards, yet keeps the shortened list: the
    // stored placement wins over a new one.
    expect(again.tAwardJson!.RedPacketList.length).toBe(left);
  });

  it("gives every packet an award when there are more awards than packets", () => {
    const m = lobby();
    startRain(
      m,
      Array.from({ length: 150 }, (_v, i) => ({ id: i, reward: 1 })),
    );
    // 150 awards meet the slot's 100 packets, so the list of award positions is capped at 100.
    expect(m.tAwardJson!.awardList.length).toBe(100);
  });

  it.each<[string, () => void]>([
    ["refused", () => answer("/envelopes/envelopeList", null, 5)],
    ["not answered in time", () => last("/envelopes/envelopeList").timeout!()],
  ])("gives up a slot whose award list was %s, and lets a later slot start", (_what, end) => {
    const m = lobby();
    answer("/envelopes/activityInfo", { envelopes: slots, time: { current_time: NOW }, info: {} });
    advance(1000);
    end();
    expect(m.IsPlaying).toBe(false);
    // Five more seconds inside the same slot must not send a second request.
    advance(5000);
    expect(requests.filter((r) => r.path === "/envelopes/envelopeList").length).toBe(1);
    // Moves the server time, kept in seconds, into the 21:00 slot to show that only the failed
    // slot was given up.
    m.ServerTime = new Date(2027, 0, 1, 21, 0, 10).getTime() / 1000;
    advance(1000);
    expect(requests.filter((r) => r.path === "/envelopes/envelopeList").length).toBe(2);
  });

  it("asks again for a refused slot's awards on the next day", () => {
    const m = lobby();
    answer("/envelopes/activityInfo", { envelopes: slots, time: { current_time: NOW }, info: {} });
    advance(1000);
    answer("/envelopes/envelopeList", null, 5);
    advance(3000);
    expect(requests.filter((r) => r.path === "/envelopes/envelopeList").length).toBe(1);
    // The same time of day one date later: giving up a slot holds for its date, not for its hours.
    m.ServerTime = new Date(2027, 0, 2, 20, 0, 10).getTime() / 1000;
    advance(2000);
    expect(requests.filter((r) => r.path === "/envelopes/envelopeList").length).toBe(2);
  });

  it("sends the awards of a settlement lost to a network error again at the next settlement", async () => {
    const m = lobby();
    const draws: Record<string, unknown>[] = [];
    // A request that ends without an answer and without a time-out: the network failed.
    mgr.webclient = {
      request: (path, params) => {
        if (path === "/envelopes/draw") draws.push({ ...params });
        return { abort: () => {}, done: Promise.resolve() };
      },
    };
    platform().storage.setItem(KEY_OPENED, JSON.stringify({ SendAwardData: [{ id: 4, reward: 2 }] }));
    m.closeAnAccountAward();
    // Lets the callbacks waiting on `done` run, so that the manager learns the request is over.
    // Until then the award counts as on its way and would be left out of the next settlement.
    await Promise.resolve();
    await Promise.resolve();
    m.closeAnAccountAward();
    expect(draws.map((d) => d.ids)).toEqual(["4", "4"]);
    expect(readOpened().map((r) => r.id)).toEqual([4]);
  });

  it("keeps the members that nothing calls: the local clock text, an empty second tick and the test schedule", () => {
    const m = lobby();
    m.UpdateTimeString();
    const d = new Date(clock.now());
    expect(labelText(m.node.getChildByName("time")!)).toBe(`${d.getHours()}:${d.getMinutes()}`);
    expect(m.secondSchedule()).toBeUndefined();
    const awards = m.InitActivityTime();
    expect(awards.map((a) => a.id)).toEqual([100, 101, 102]);
    expect(m.ActivityDataTimeList.map((s) => s.num)).toEqual([60, 60, 60]);
    expect(m.ActivityDataTimeList.map((s) => s.start_time)).toEqual(["12:00:00", "18:00:00", "21:00:00"]);
  });

  it("settles only what was opened, removes exactly what the server took, and sends nothing twice", () => {
    const m = lobby();
    platform().storage.setItem(
      KEY_OPENED,
      JSON.stringify({
        SendAwardData: [
          { id: 1, reward: 2 },
          { id: 2, reward: "3.5" },
        ],
      }),
    );
    m.closeAnAccountAward();
    const draw = last("/envelopes/draw");
    // The reward is a numeric sum even where an amount is text: 2 + "3.5" gives 5.5, not a joined
    // string.
    expect(draw.params).toMatchObject({ token: "tk", reward: 5.5, ids: "1,2" });
    // Opened meanwhile; the two on their way are not sent again.
    platform().storage.setItem(KEY_OPENED, JSON.stringify({ SendAwardData: [...readOpened(), { id: 3, reward: 1 }] }));
    m.closeAnAccountAward();
    expect(last("/envelopes/draw").params.ids).toBe("3");
    // The answer to the first draw removes ids 1 and 2 only; id 3, opened after it was sent, must
    // stay.
    draw.cb({ code: 0, data: {} });
    expect(readOpened().map((r) => r.id)).toEqual([3]);
    // A refusal leaves id 3 stored and frees it to be sent again, which the next settlement does.
    last("/envelopes/draw").cb({ code: 1, msg: "later" });
    expect(readOpened().map((r) => r.id)).toEqual([3]);
    m.closeAnAccountAward();
    expect(last("/envelopes/draw").params.ids).toBe("3");
    expect(labelText(find("Canvas/box2/font_num")!)).toBe("1.00");
  });

  it("shows the first slot's start after the day's last slot, and opens the explanation from the button", () => {
    const m = lobby();
    answer("/envelopes/activityInfo", {
      envelopes: slots.slice(0, 2),
      time: { current_time: new Date(2027, 0, 1, 22, 0, 0).getTime() },
      info: { remark: "r" },
    });
    advance(1000);
    // At 22:00 both slots are over, so the label shows the next day's earliest start, 20:00,
    // although the 21:00 slot comes first in the list.
    expect(labelText(m.node.getChildByName("time")!)).toBe("20:00");
    expect(find("Canvas/rain_explain/bg_li/layout_time/cell_0")!.active).toBe(true);
    tap("Canvas/btn_hongbao");
    expect(find("Canvas/rain_explain")!.active).toBe(true);
  });

  it("takes a schedule notice only for the user's VIP level", () => {
    const m = lobby();
    answer("/envelopes/activityInfo", { envelopes: slots, time: { current_time: NOW }, info: {} });
    // The user's level is the number 2 while the notice lists text, so levels must match across
    // the two types. The empty schedule for level 3 leaves the three slots alone.
    m.ReceiveRedPacketConfig({ detail: { vip_list: ["3"], configs: [] } });
    expect(m.ActivityDataTimeList.length).toBe(3);
    m.ReceiveRedPacketConfig({ detail: { vip_list: ["2"], configs: [slots[0]] } });
    expect(m.ActivityDataTimeList.length).toBe(1);
  });
});

describe("falling packet", () => {
  // A packet on its own has no manager to set it up, so Oninit is called by hand after the first
  // frame.
  function packet(): { node: Node; p: SingleRedPacketNode } {
    const node = buildPrefab(redPacketPrefab);
    frames(1);
    const p = node.getComponent(SingleRedPacketNode)!;
    p.Oninit();
    return { node, p };
  }

  it("records an opened award once, creating the store after a settlement", () => {
    const { node, p } = packet();
    p.setAwardRedPacket({ id: 9, reward: 4 });
    p.OnClickSelf();
    // The second tap must add nothing, or the same award would be settled twice.
    p.OnClickSelf();
    expect(readOpened()).toEqual([{ id: 9, reward: 4 }]);
    expect(node.getChildByPath("mask/gold")!.active).toBe(true);
  });

  // Without setAwardRedPacket the packet holds no award. The position is read at the tap and again
  // a second later to show that it stopped, and compared with the start to show that it had been
  // falling.
  it("writes nothing for a blank packet, shows its empty face and stops falling", () => {
    const { node, p } = packet();
    const y = node.y;
    advance(500);
    p.OnClickSelf();
    const at = node.y;
    advance(1000);
    expect(node.y).toBe(at);
    expect(at).toBeLessThan(y);
    expect(platform().storage.getItem(KEY_OPENED)).toBeNull();
    expect(node.getChildByPath("mask/empty")!.active).toBe(true);
  });
});
