import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../../common/global";
import { mgr, resetRegistry } from "../../common/registry";
import type { Node } from "../../engine/core/node";
import { buildPrefab, frames, labelText, resetEngine, tap } from "../../engine/testing";
import { heldRequests } from "../../link/link_test_kit";
import { bet_reward, TEXT_TOO_LITTLE } from "./bet_win";
import { betWinDecl, rewardPopupDecl } from "./dormant_prefabs";
import { installDormantPromotions } from "./install";

installDormantPromotions();

let requests: { path: string; params: any; cb: (a: unknown) => void }[];
let toasts: string[];
let confirms: { text: string; ok?: () => void }[];

beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
  requests = [];
  toasts = [];
  confirms = [];
  mgr.webclient = {
    request: heldRequests((path, params, cb) => requests.push({ path, params, cb })),
  };
  mgr.ui_helper = {
    // Messages and confirm dialogs are recorded instead of shown; a test accepts a dialog by
    // calling the `ok` it was given.
    toast: (t: string) => toasts.push(t),
    confirm: (text: string, ok?: () => void) => confirms.push({ text, ok }),
  };
  global.user = { uid: 7, token: "tk" };
});

/**
 * Answers the latest request for the path with code 0. It throws when the path was not requested,
 * so each call also checks that the request was made.
 */
const answer = (path: string, data: unknown) =>
  requests
    .filter((r) => r.path === path)
    .at(-1)!
    .cb({ code: 0, data });
/**
 * The gold values add up to the expected total of 7.70, and the second lies below the minimum of 1
 * for a single claim.
 */
const games = [
  { id: 4, name: "棋牌", unclaimed_bets: 1200, reward_percent: 0.005, extra_percent: 0.001, gold: 7.2 },
  { id: 5, name: "视讯", unclaimed_bets: 100, reward_percent: 0.005, extra_percent: 0, gold: 0.5 },
];
const rates = {
  vip_list: [{ name: "VIP1", percent: 0.003, bg_percent: 0.004, gkd_percent: 0.005 }],
  bet_list: [
    { bet: 0, percent: 0.0001, bg_percent: 0.0002, gkd_percent: 0.0003 },
    { bet: 10000, percent: 0.001, bg_percent: 0.002, gkd_percent: 0.003 },
  ],
};

function open(): Node {
  const node = buildPrefab(betWinDecl);
  // Lets the window start and send its requests; the two answers below would throw without them.
  frames(1);
  answer("/vip/vipPercentList", rates);
  answer("/vip/vipCleanInfo", { time: "2026-12-31 20:00", list: games });
  return node;
}
const row = (n: Node, k: number) => n.getChildByPath(`bg/rows/row_${k}`)!;
const cells = (r: Node) => [0, 1, 2, 3, 4].map((i) => labelText(r.children[i]!.children[0]!));

describe("wager rebate", () => {
  it("lists the categories with their rates and the total", () => {
    const n = open();
    expect(cells(row(n, 0))).toEqual(["棋牌", "1200.00", "0.50%", "0.10%", "7.2"]);
    expect(row(n, 2).active).toBe(false);
    expect(labelText(n.getChildByPath("bg/total")!)).toBe("洗码金额：7.70");
    expect(labelText(n.getChildByPath("bg/time")!)).toBe("上次洗码时间：2026-12-31 20:00");
  });

  it("refuses a single claim below 1 and resets the rebated categories after claiming all", () => {
    const n = open();
    tap(row(n, 1).children[5]!);
    expect(toasts).toEqual([TEXT_TOO_LITTLE]);
    tap(n.getChildByName("btn_all")!);
    confirms[0]!.ok!();
    // The id 0 asks for all categories at once.
    expect(requests.at(-1)!.params).toEqual({ token: "tk", id: 0 });
    answer("/vip/cleanBet", { list: [4, 5], gold: 7.7 });
    // With the wagers back at 0 the extra rate comes from the tier for bet 0: 0.0001 of `percent`
    // gives 0.01% here, and 0.0002 of `bg_percent` gives 0.02% in the next row.
    expect(cells(row(n, 0))).toEqual(["棋牌", "0.00", "0.50%", "0.01%", "0"]);
    expect(cells(row(n, 1))[3]).toBe("0.02%");
    expect(labelText(n.getChildByPath("bg/total")!)).toBe("洗码金额：0.00");
  });

  it("redraws the open rate table when the column changes, without a request", () => {
    const n = open();
    tap(n.getChildByPath("bg/btn_extra")!);
    const panel = n.getChildByName("bet_percent")!;
    const rate = (k: number) => labelText(panel.getChildByPath(`content/rate_${k}/rate`)!);
    // `rate_1` is the tier from 10000. Its `percent` of 0.001 reads 0.10%, and the third toggle
    // switches to `gkd_percent`, 0.003 or 0.30%.
    expect(rate(1)).toBe("0.10%");
    const before = requests.length;
    tap(panel.getChildByPath("toggles/toggle3")!);
    expect(rate(1)).toBe("0.30%");
    expect(labelText(panel.getChildByPath("head/title")!)).toBe("打码金额");
    expect(requests.length).toBe(before);
  });

  it("ends the history at a short first page", () => {
    const n = open();
    tap(n.getChildByName("btn_history")!);
    frames(1);
    const hist = n.getChildByName("bet_history")!;
    answer("/vip/cleanBetList", [
      {
        create_time: "2026-12-30 10:00:00",
        name: "棋牌",
        bets_gold: 100,
        reward_percent: 0.005,
        extra_percent: 0,
        gold: 0.5,
      },
    ]);
    const list = hist.getChildByPath("scroll/view/list")!;
    expect(list.children.filter((c) => c.active).length).toBe(1);
    expect(labelText(list.children[0]!.children[0]!)).toBe("2026-12-30 10:00");
    hist.getChildByName("scroll")!.emit("scroll-to-bottom");
    answer("/vip/cleanBetList", []);
    hist.getChildByName("scroll")!.emit("scroll-to-bottom");
    // The first scroll asks for page 2. After its empty answer the next scroll asks for page 1
    // again, and the answer to that must not add a second visible row.
    expect(requests.filter((r) => r.path === "/vip/cleanBetList").map((r) => r.params.page)).toEqual([1, 2, 1]);
    answer("/vip/cleanBetList", [{ create_time: "x" }]);
    expect(list.children.filter((c) => c.active).length).toBe(1);
  });

  it("claims the first login reward when shown, and sends nothing without one", () => {
    const popup = buildPrefab(rewardPopupDecl("bet_reward", "洗码奖励"));
    // Switched off before the component is added, so that each later activation counts as one
    // showing of the popup.
    popup.active = false;
    popup.addComponent(bet_reward);
    global.server.rewardInfo = [];
    popup.active = true;
    expect(requests).toEqual([]);
    popup.active = false;
    global.server.rewardInfo = [{ gold: 12, type: 3 }];
    popup.active = true;
    expect(requests.at(-1)!.params).toEqual({ token: "tk", type: 3 });
    expect(labelText(popup.getChildByPath("btn_ok/goldCount")!)).toBe("12.00");
    requests.at(-1)!.cb({ code: 0 });
    // An accepted claim takes the reward off the list, so it is not offered again.
    expect(global.server.rewardInfo).toEqual([]);
  });
});
