/*
 * Builds the VIP window from its prefab declaration and checks what the player sees and what is
 * sent. Web requests are held with their callbacks, so nothing is answered until a test calls `cb`
 * itself. The `open` helper advances a frame, answers the level list requests and advances again,
 * and the tests then read labels, frames and active flags from the node tree. Requests, toasts and
 * two bus events are collected in arrays shared by the tests and renewed before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../../common/global";
import { mgr, resetRegistry } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import type { Node } from "../../engine/core/node";
import { buildPrefab, frames, labelText, resetEngine, tap } from "../../engine/testing";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { heldRequests } from "../../link/link_test_kit";
import { GET_STATE_FRAMES, vipWinDecl } from "./dormant_prefabs";
import { installDormantPromotions } from "./install";
import { player_vip_info } from "./vip_win";

installDormantPromotions();

/**
 * The callback is kept beside the parameters, so a test can check what was asked first and choose
 * the answer afterwards.
 */
let requests: { path: string; params: unknown; cb: (a: unknown) => void }[];
let toasts: string[];
let events: string[];

beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
  requests = [];
  toasts = [];
  events = [];
  mgr.webclient = {
    request: heldRequests((path, params, cb) => requests.push({ path, params, cb })),
  };
  mgr.ui_helper = { toast: (t: string) => toasts.push(t) };
  for (const e of ["open_bet_panel", "prepare_get_gold_succ"]) bus.on(e, () => events.push(e));
  // The window code passes only a type and an id for a claim; this token is expected to be joined
  // to them in the request.
  global.user = { uid: 7, token: "tk" };
});

/**
 * Level 2 carries one reward in each state: grade 0 can be claimed, week 1 is claimed, month -1 is
 * not available. Level 1 holds only zeros, for the dashes in the table, and level 3 has a very
 * large wager and a single zero among its amounts.
 */
const levels = [
  { id: 1, bets_gold: 0, grade_gold: 0, week_gold: 0, month_gold: 0, grade: -1, week: -1, month: -1, percent: 0.003 },
  {
    id: 2,
    bets_gold: 50000,
    grade_gold: 10,
    week_gold: 5,
    month_gold: 20,
    grade: 0,
    week: 1,
    month: -1,
    percent: 0.005,
  },
  {
    id: 3,
    bets_gold: 200000000,
    grade_gold: 50,
    week_gold: 0,
    month_gold: 80,
    grade: -1,
    week: -1,
    month: -1,
    percent: 0.008,
  },
];

/**
 * `data` is spread last, so a test can add the player's own figures or replace the list. The first
 * frame has to pass before answering, because the request must already have been recorded to be
 * found here.
 */
function open(data: Record<string, unknown>): Node {
  const node = buildPrefab(vipWinDecl);
  frames(1);
  requests
    .filter((r) => r.path === "/vip/vipList")
    .forEach((r) => {
      r.cb({ code: 0, data: { list: levels, user_vip_desc: "等级说明", ...data } });
    });
  frames(2);
  return node;
}
const I = "panes/nodeVipInfo";
/**
 * Pages follow the list order and count from 0, so page 1 is the page of level 2.
 */
const page = (node: Node, i: number) => node.getChildByPath(`${I}/pages/view/content`)!.children[i]!;

describe("VIP window", () => {
  it("shows the own level, what is left to wager and the level's rewards", () => {
    const node = open({ vip_id: 2, vip_bets: 30000, max_bets: 50000 });
    // 50000 to reach less 30000 wagered leaves 20000.
    expect(labelText(node.getChildByPath(`${I}/need`)!)).toBe("20000.00打码");
    expect(labelText(node.getChildByPath(`${I}/equity`)!)).toBe("尊敬的VIP2会员，您享受以下专属权益");
    expect(node.getChildByPath(`${I}/pages/view/content`)!.children.length).toBe(3);
    const p = page(node, 1);
    // States 0, 1 and -1 of level 2 map to frames 1, 2 and 0; the fourth row is the rebate and
    // keeps its own button picture.
    expect(p.children.map((r) => r.children[0]!.getComponent(Sprite)!.spriteFrame?.name)).toEqual([
      GET_STATE_FRAMES[1],
      GET_STATE_FRAMES[2],
      GET_STATE_FRAMES[0],
      "btn_get_off",
    ]);
    expect(labelText(p.children[3]!.children[1]!)).toBe("0.50%");
    expect(labelText(node.getChildByPath(`${I}/btn_pre/label`)!)).toBe("VIP1");
  });

  it("claims a reward once, however often the page was drawn, and shows the amount", () => {
    const node = open({ vip_id: 2, vip_bets: 30000, max_bets: 50000 });
    const info = node.getChildByPath(I)!.getComponent(player_vip_info)!;
    // The page has already been drawn by `open`, so these are further draws. Without the
    // `targetOff` in `renderLvGetInfo` one tap would send a claim per draw.
    info.renderLvGetInfo(2);
    info.renderLvGetInfo(2);
    tap(page(node, 1).children[0]!.children[0]!);
    expect(requests.filter((r) => r.path === "/vip/receiveReward").map((r) => r.params)).toEqual([
      { token: "tk", type: 1, id: 2 },
    ]);
    requests.at(-1)!.cb({ code: 0, data: { gold: 10, type: 1, id: 2 } });
    expect(page(node, 1).children[0]!.children[0]!.getComponent(Sprite)!.spriteFrame?.name).toBe(GET_STATE_FRAMES[2]);
    // The successful answer removed the handler and marked the level's entry as claimed, so this
    // tap must add no request.
    tap(page(node, 1).children[0]!.children[0]!);
    expect(requests.filter((r) => r.path === "/vip/receiveReward").length).toBe(1);
    const popup = node.getChildByPath(I)!.children.find((c) => c.name === "vip_reward")!;
    expect(labelText(popup.getChildByPath("btn_ok/goldCount")!)).toBe("10.00");
    tap(popup.getChildByName("btn_ok")!);
    expect(events).toEqual(["prepare_get_gold_succ"]);
    // A claimed or unavailable reward does nothing.
    tap(page(node, 1).children[1]!.children[0]!);
    tap(page(node, 1).children[2]!.children[0]!);
    expect(requests.filter((r) => r.path === "/vip/receiveReward").length).toBe(1);
  });

  it("counts a level that needs no wagering as complete and shows a need of 0 past it", () => {
    const node = open({ vip_id: 3, vip_bets: 90, max_bets: 0 });
    // With a requirement of 0 the bar is set to 1 without dividing, and 0 - 90 is raised to 0 for
    // the need.
    expect(node.getChildByPath(`${I}/bar`)!.getComponent(ProgressBar)!.progress).toBe(1);
    expect(labelText(node.getChildByPath(`${I}/need`)!)).toBe("0.00打码");
    expect(node.getChildByPath(`${I}/btn_next`)!.active).toBe(false);
    // There is no level 4 in the list, so the hidden button keeps the current level in its label.
    expect(labelText(node.getChildByPath(`${I}/btn_next/label`)!)).toBe("VIP3");
  });

  it("hides the previous-level button at level 1 and asks for the rebate window from its row", () => {
    const node = open({ vip_id: 1, vip_bets: 0, max_bets: 100 });
    expect(node.getChildByPath(`${I}/btn_pre`)!.active).toBe(false);
    tap(page(node, 0).children[3]!.children[0]!);
    expect(events).toEqual(["open_bet_panel"]);
  });

  it("draws the level table with dashes for nothing and large amounts in units", () => {
    const node = open({ vip_id: 1, vip_bets: 0, max_bets: 100 });
    tap(node.getChildByPath("bg/tabs/btn_detail")!);
    frames(2);
    // The detail pane sends a list request of its own once its tab is shown; the last one recorded
    // is the one to answer.
    requests
      .filter((r) => r.path === "/vip/vipList")
      .at(-1)!
      .cb({ code: 0, data: { list: levels, user_vip_desc: "等级说明" } });
    const rows = node.getChildByPath("panes/nodeVipDetail/list")!.children;
    // Column 0 holds the level's picture, so the texts start at column 1. 50000 is written as 5
    // units of ten thousand and 200000000 as 2 units of a hundred million.
    expect(rows.map((r) => [1, 2, 3, 4].map((c) => labelText(r.children[c]!.children[0]!)))).toEqual([
      ["-", "-", "-", "-"],
      ["5万", "10", "5", "20"],
      ["2亿", "50", "-", "80"],
    ]);
    expect(labelText(node.getChildByPath("panes/nodeVipDetail/notice")!)).toBe("等级说明");
  });
});
