import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cashState, OLD_GOODS } from "../../server/api/routes/cash";
import { global } from "../../src/common/global";
import { mgr } from "../../src/common/registry";
import { ui_helper } from "../../src/common/ui_helper";
import { bus } from "../../src/engine/core/bus";
import type { Node } from "../../src/engine/core/node";
import { useScriptedDevice } from "../../src/engine/device/platform";
import { advance, find, labelText, tap } from "../../src/engine/testing";
import { ProgressBar } from "../../src/engine/ui/ProgressBar";
import { Sprite } from "../../src/engine/ui/Sprite";
import { bank_win, FETCH_WRONG, STORE_OVER, STORE_WRONG, TRANSFER_WAIT_MS } from "../../src/older/shop/bank_win";
import { goods_item } from "../../src/older/shop/goods_list";
import { installOlderShop } from "../../src/older/shop/install";
import {
  bankWinPrefab,
  goodsListPrefab,
  payHistoryPrefab,
  shopWinPrefab,
} from "../../src/older/shop/older_shop_prefabs";
import { pay_histroy_win } from "../../src/older/shop/pay_histroy_win";
import { shop_child_alipay, shop_child_company } from "../../src/older/shop/shop_pages";
import { shop_panel } from "../../src/older/shop/shop_panel";
import { shopPanelPrefab } from "../../src/older/shop/shop_panel_prefabs";
import { ENTER_AMOUNT, shop_win } from "../../src/older/shop/shop_win";
import { until, WalletHarness } from "./wallet_harness";

let h: WalletHarness;

beforeAll(installOlderShop);

beforeEach(async () => {
  h = await new WalletHarness().start();
});

afterEach(async () => {
  await h.stop();
});

function account() {
  return h.api.accounts.byLoginToken(String(global.user!.token))!;
}

function openBank(gold: number, bankgold: number): { node: Node; win: bank_win } {
  global.user!.gold = gold;
  global.user!.bankgold = bankgold;
  const book = cashState(h.api.world).book;
  book.open(account().uid, gold, bankgold);
  const node = h.open(bankWinPrefab.decl);
  advance(1000);
  return { node, win: node.getComponent(bank_win)! };
}

const box = (node: Node, page: string) => h.edit(node, `${page}/edit_amount`);

describe("safe box", () => {
  it("stores the whole 250.75, shown and sent as such; a typed 300 is capped at it", async () => {
    const { node, win } = openBank(250.75, 0);
    expect(labelText(node.getChildByPath("page_store/box_gold/gold")!)).toBe("250.75");
    box(node, "page_store").input("300");
    expect(h.ui.toasts().at(-1)).toBe(STORE_OVER);
    expect(win.gold_store).toBe(250.75);
    tap(node.getChildByPath("page_store/btn_clear")!);
    tap(node.getChildByPath("page_store/btn_max")!);
    expect(box(node, "page_store").string).toBe("250.75");
    tap(node.getChildByPath("page_store/btn_go")!);
    await h.answered("/gold/bank_store");
    expect(h.received("/gold/bank_store")[0]!.query.amount).toBe("250.75");
    await until(() => h.ui.toasts().at(-1) === "存款成功！", "the store answer");
    expect([win.gold, win.bankgold]).toEqual([0, 250.75]);
    // The record follows only the server's balance message.
    expect(global.user!.gold).toBe(250.75);
  });

  it("moves one transfer at a time: a press out of range does not free one on its way", async () => {
    const { node, win } = openBank(100, 50);
    tap(node.getChildByPath("tabs/btn_fetch")!);
    expect(win.pageFetch!.active).toBe(true);
    tap(node.getChildByPath("page_fetch/btn_max")!);
    expect(box(node, "page_fetch").string).toBe("50");
    // The answer is held back: the transfer stays on its way.
    h.api.accounts.byLoginToken = (() => new Promise(() => {})) as never;
    tap(node.getChildByPath("page_fetch/btn_go")!);
    expect(win.working).toBe(true);
    box(node, "page_fetch").input("0");
    tap(node.getChildByPath("page_fetch/btn_go")!);
    expect(h.ui.toasts().at(-1)).toBe(FETCH_WRONG);
    expect(win.working).toBe(true);
    advance(TRANSFER_WAIT_MS);
    expect(win.working).toBe(false);
  });

  it("sets the fetch amount 50 from the middle of the slider with 101 in the box, and keeps slider and bar together", () => {
    const { node, win } = openBank(20, 101);
    tap(node.getChildByPath("tabs/btn_fetch")!);
    tap(node.getChildByPath("page_fetch/slider")!);
    expect(win.gold_fetch).toBe(50);
    expect(box(node, "page_fetch").string).toBe("50");
    const slider = node.getChildByPath("page_fetch/slider")!;
    expect(slider.getComponent(ProgressBar)!.progress).toBeCloseTo(50 / 101, 6);
  });

  it.each([
    ["store", "12.9", 12],
    ["fetch", "12.9", 12],
    ["store", "+5", 5],
    ["fetch", ".5", 0],
  ] as const)("on the %s tab counts a typed %s as its whole part, %s", (side, typed, whole) => {
    const { node, win } = openBank(100, 100);
    if (side === "fetch") tap(node.getChildByPath("tabs/btn_fetch")!);
    box(node, `page_${side}`).input(typed);
    expect(side === "store" ? win.gold_store : win.gold_fetch).toBe(whole);
  });

  it.each([
    [0.5, 0, "store", STORE_WRONG],
    [10, 0, "fetch", FETCH_WRONG],
  ])("with gold %s and bank %s refuses an empty %s", (gold, bank, side, text) => {
    const { node } = openBank(gold, bank);
    if (side === "fetch") tap(node.getChildByPath("tabs/btn_fetch")!);
    tap(node.getChildByPath(`page_${side}/btn_max`)!);
    tap(node.getChildByPath(`page_${side}/btn_go`)!);
    expect(h.ui.toasts().at(-1)).toBe(text);
  });
});

describe("recharge history", () => {
  it("pages 45 orders as 20, 20 and 5, then appends nothing; rows use / and the detail keeps -", async () => {
    const node = h.open(payHistoryPrefab.decl);
    const win = node.getComponent(pay_histroy_win)!;
    await h.answered("/order/rechargeLog");
    await until(() => win.entries.length === 20, "page 1");
    for (const [n, want] of [
      [2, 40],
      [3, 45],
      [4, 45],
    ] as const) {
      win.onScrollToBottom();
      await h.answered("/order/rechargeLog", n);
      expect(win.entries).toHaveLength(want);
    }
    expect(h.received("/order/rechargeLog").map((r) => r.query.page)).toEqual(["1", "2", "3", "4"]);
    const rows = win.listParent!.children.filter((r) => r.active);
    expect(rows).toHaveLength(45);
    const row = rows[4]!;
    expect(labelText(row.children[0]!)).toMatch(/^\d{4}\/\d{2}\/\d{2} /);
    expect(row.children[2]!.color).toMatchObject({ r: 255, g: 255, b: 255 });
    tap(row.children[4]!);
    const detail = win.panelDetail!;
    expect(detail.active).toBe(true);
    expect(labelText(detail.getChildByName("pay_time")!)).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect(detail.getChildByName("state")!.color).toMatchObject({ r: 0x1e, g: 0x56, b: 0xac });
    const help: unknown[] = [];
    bus.on("open_help_panel", () => help.push(1), h);
    tap(detail.getChildByName("btn_help")!);
    expect(help).toHaveLength(1);
  });

  it("with no order shows the no-data mark and never asks below page 1", async () => {
    h.api.route("/order/rechargeLog", () => ({ code: 0, msg: "", data: [] }));
    const node = h.open(payHistoryPrefab.decl);
    const win = node.getComponent(pay_histroy_win)!;
    await h.answered("/order/rechargeLog");
    expect(win.nodeNoData!.active).toBe(true);
    win.onScrollToBottom();
    await h.answered("/order/rechargeLog", 2);
    expect(h.received("/order/rechargeLog").map((r) => r.query.page)).toEqual(["1", "1"]);
  });
});

describe("oldest goods list", () => {
  it("lists the goods with the first-purchase badge only where both flags say so, and opens the WeChat page", async () => {
    global.server.wc_pay_url = "https://wc.test/pay";
    global.user!.uno = 777;
    const opened: string[] = [];
    h.platform.app.openURL = (u: string) => {
      opened.push(u);
      return true;
    };
    const node = h.open(goodsListPrefab.decl);
    await h.answered("/pay/goods");
    const items = node.getChildByPath("scrollview/view/content")!.children.map((c) => c.getComponent(goods_item)!);
    expect(items).toHaveLength(2);
    expect(items.map((i) => i.firstbg!.enabled)).toEqual([true, false]);
    expect(items[1]!.node.getChildByName("firstbg")!.getComponent(Sprite)!.enabled).toBe(false);
    items[0]!.onWxPay();
    expect(opened).toEqual(["https://wc.test/pay?goods_id=1&uid=777"]);
    expect(h.ui.loadingShown).toBe(true);
    advance(3000);
    items[0]!.onWxPay();
    advance(3000);
    expect(h.ui.loadingShown).toBe(true);
    advance(2100);
    expect(h.ui.loadingShown).toBe(false);
  });

  it.each([
    [0, 6],
    [1, 6],
    [2, 30],
    [3, 128],
    [4, 328],
    [5, 6],
  ])("buys goods %s on iOS at %s", async (id, price) => {
    global.server.ios_pay_url = "https://ios.test/pay";
    global.user!.uid = 4242;
    const device = useScriptedDevice({ os: "ios" });
    const node = h.open(goodsListPrefab.decl);
    await h.answered("/pay/goods");
    const item = node.getChildByPath("scrollview/view/content")!.children[0]!.getComponent(goods_item)!;
    item.goods_id = id;
    item.onIosPay();
    expect(device.calls.map((c) => [c.op, ...c.args])).toContainEqual([
      "iosPay:andMoney:andCount:andUrl:",
      "4242",
      String(price),
      String(price),
      "https://ios.test/pay",
    ]);
  });
});

describe("older shop window", () => {
  async function openShopWin(): Promise<{ node: Node; win: shop_win; opened: string[] }> {
    const opened: string[] = [];
    h.platform.app.openURL = (u: string) => {
      opened.push(u);
      return true;
    };
    const node = h.open(shopWinPrefab.decl);
    await h.answered("/pay/goods");
    advance(1000);
    return { node, win: node.getComponent(shop_win)!, opened };
  }

  it("shows the tabs that are on, picks an amount and opens the payment page with channel and amount", async () => {
    const { node, win, opened } = await openShopWin();
    expect(win.pageAli!.active).toBe(true);
    expect(win.btnSwitchVip!.active).toBe(true);
    expect(h.received("/pay/goods")[0]!.query).toMatchObject({ token: String(global.user!.token) });
    tap(win.btnAliList[2]!);
    expect(h.edit(node, "pageCommon/page_ali/edit_amount").string).toBe("500");
    expect(win.btnClearAli!.active).toBe(true);
    tap(win.btnAli!);
    expect(opened).toEqual([`${global.webapi_url}/gold/cz?token=${global.user!.token}&channel=11&amount=500`]);
  });

  it.each([
    ["0.5", 0.5, ""],
    [".5", 0.5, ""],
    ["+5", 5, "5"],
    ["7.25", 7.25, "7.25"],
    ["12abc", 12, "12"],
    ["abc", 0, ""],
  ])("reads a typed %s as %s", async (typed, value, sent) => {
    const { node, win, opened } = await openShopWin();
    h.edit(node, "pageCommon/page_ali/edit_amount").input(typed);
    expect(win.ali_value).toBe(value);
    tap(win.btnAli!);
    if (sent === "") expect(h.ui.toasts().at(-1)).toBe(ENTER_AMOUNT);
    else expect(opened.at(-1)).toMatch(new RegExp(`&amount=${sent.replace(".", "\\.")}$`));
  });

  describe("on a phone", () => {
    const PAY_WAIT_S = 13;
    async function payOn(os: "android" | "ios", isNative: boolean) {
      h.platform.app.setFlags({ os, isNative, isBrowser: !isNative, isMobile: true });
      const shop = await openShopWin();
      tap(shop.win.btnAliList[2]!);
      tap(shop.win.btnAli!);
      return shop;
    }

    it.each([
      ["an Android browser", "android", false],
      ["the Android application", "android", true],
    ] as const)("in %s loads the page into its web view and waits 13 s for the credit", async (_w, os, native) => {
      const { node, opened } = await payOn(os, native);
      const view = node.getChildByName("webview")!;
      expect(view.active).toBe(true);
      expect(opened).toEqual([]);
      expect(h.ui.texts("show_loading").at(-1)).toBe("支付中...");
      advance((PAY_WAIT_S - 1) * 1000);
      expect(h.ui.loadingShown).toBe(true);
      expect(h.ui.texts("show_hint")).toEqual([]);
      advance(1500);
      expect(h.ui.loadingShown).toBe(false);
      expect(h.ui.texts("show_hint").at(-1)).toMatch(/^Recharge failed, please try again!/);
    });

    it("in an iPhone browser opens the page itself and waits; a gold arrival ends the wait with no hint", async () => {
      const { opened } = await payOn("ios", false);
      expect(opened).toHaveLength(1);
      expect(h.ui.loadingShown).toBe(true);
      advance(4000);
      bus.emit("prepare_get_gold", { gold: 500, source: "online_payment", local: false });
      expect(h.ui.loadingShown).toBe(false);
      advance(PAY_WAIT_S * 1000);
      expect(h.ui.texts("show_hint")).toEqual([]);
    });
  });

  it.each([
    ["an iPhone browser", false, "pageCommon"],
    ["the iOS application", true, "pageIos"],
  ] as const)("with ios on shows in %s the %s", async (_w, isNative, page) => {
    h.api.route("/pay/goods", () => ({ code: 0, msg: "", data: { ...OLD_GOODS, ios: 1 } }));
    h.platform.app.setFlags({ os: "ios", isNative, isBrowser: !isNative, isMobile: true });
    const { win } = await openShopWin();
    expect([win.pageCommon!.active, win.pageIos!.active]).toEqual([page === "pageCommon", page === "pageIos"]);
  });

  it("puts & before the token when the base address already carries a query", async () => {
    const { win, opened } = await openShopWin();
    const base = global.webapi_url;
    global.webapi_url = `${base}?v=2`;
    try {
      tap(win.btnAliList[0]!);
      tap(win.btnAli!);
      expect(opened.at(-1)).toMatch(/\/gold\/cz&token=[^&]+&channel=11&amount=\d+$/);
    } finally {
      global.webapi_url = base;
    }
  });

  it("refuses the fixed-amount pay button before an amount, and shows a contact with its copy button", async () => {
    const { win } = await openShopWin();
    win.switchTab(8);
    tap(win.btnRation!);
    expect(h.ui.toasts().at(-1)).toBe(ENTER_AMOUNT);
    win.switchTab(4);
    tap(win.btnVipList[0]!);
    expect(win.panelVipItem!.active).toBe(true);
    expect(labelText(win.labelVipItem!.node)).toBe("vip_agent_01");
  });

  it("with every switch off shows no tab and selects none", async () => {
    h.api.route("/pay/goods", () => ({ code: 0, msg: "", data: { ali: 0, wx: 0, vip: 0, ration: 0 } }));
    const { win } = await openShopWin();
    for (const b of [win.btnSwitchAli, win.btnSwitchWx, win.btnSwitchVip, win.btnSwitchRation])
      expect(b!.active).toBe(false);
    expect(win.pageCommon!.active).toBe(true);
  });
});

describe("older shop panel and its pages", () => {
  const banks = Array.from({ length: 9 }, (_, i) => ({
    id: 500 + i,
    icon: "",
    bank_name: `Bank ${i}`,
    bank_account: `00${i}`,
    account_name: "Company",
    deposit_bank: "Main",
  }));
  const groups = [
    {
      type: 1,
      is_quota: 0,
      group_name: "Normal",
      remark: "Pick",
      goods: [{ text: "100", value: 100 }],
      id: 1,
      picture: "",
    },
    { type: 1, is_quota: 1, group_name: "Fixed", goods: [{ value: 200 }], id: 2, picture: "" },
    { type: 4, group_name: "Bank", remark: "Transfer", goods: [{ text: "500", value: 500 }], bank_list: banks, id: 4 },
    {
      type: 5,
      group_name: "Channels",
      id: 5,
      channel_list: [
        {
          channel_id: 77,
          name: "UPI",
          interval: "10-1000",
          remarks: "fast",
          goods: [10, 1000],
          is_custom: 0,
          min_amount: 10,
          max_amount: 1000,
        },
      ],
    },
    { type: 2, group_name: "Other", id: 6 },
  ];

  async function openPanel(): Promise<{ node: Node; panel: shop_panel; pays: unknown[] }> {
    h.api.route("/pay/goodsList", () => ({ code: 0, msg: "", data: groups }));
    const pays: unknown[] = [];
    bus.on("gotoPay", (p: unknown) => pays.push(p), h);
    const node = h.open(shopPanelPrefab.decl);
    await h.answered("/pay/goodsList");
    advance(1000);
    return { node, panel: node.getComponent(shop_panel)!, pays };
  }

  it("builds one tab per group, one page per kind, and pays a fixed amount with the group id once", async () => {
    const { node, panel, pays } = await openPanel();
    expect(node.getChildByName("tabs")!.children.filter((t) => t.active)).toHaveLength(5);
    expect(h.ui.loadingShown).toBe(false);
    panel.openGroup(1);
    panel.openGroup(4);
    expect(panel.pages.size).toBe(3);
    panel.openGroup(1);
    const fixed = panel.pages.get(101)!;
    tap(fixed.getChildByPath("slot_0/btn_pay")!);
    expect(pays.at(-1)).toEqual({ id: 2, value: 200 });
    const opened: string[] = [];
    h.platform.app.openURL = (u: string) => {
      opened.push(u);
      return true;
    };
    panel.onGotoPay(pays.at(-1) as never);
    expect(opened[0]).toMatch(/\/gold\/cz\?token=[^&]+&id=2&amount=200$/);
    panel.onGotoPay({ id: 77, value: 10, alipay: true, ShopId: 5 });
    expect(opened[1]).toMatch(/&channel_id=77&amount=10&id=5$/);
  });

  it("lays 9 banks on 3 pages, asks a depositor, and guards a second notice within 5 s", async () => {
    const { panel } = await openPanel();
    panel.openGroup(2);
    const page = panel.pages.get(400)!;
    const company = page.getComponent(shop_child_company)!;
    const pages = company.pageView!.getPages();
    expect(pages.filter((p) => p.active)).toHaveLength(3);
    expect(pages[2]!.children.filter((s) => s.active)).toHaveLength(1);
    tap(page.getChildByName("slot_0")!);
    tap(page.getChildByName("btn_pay")!);
    expect(company.gotoPanel!.active).toBe(true);
    expect(labelText(company.labelBankAccount!.node)).toBe("000");
    tap(company.btnConfirm!);
    expect(h.ui.toasts().at(-1)).toBe("请输入存款人");
    company.editName!.setString("Asha");
    tap(company.btnConfirm!);
    await h.answered("/gold/CpBankStore");
    expect(h.received("/gold/CpBankStore")[0]!.query).toMatchObject({ id: "500", amount: "500", name: "Asha" });
    tap(page.getChildByName("btn_pay")!);
    tap(company.btnConfirm!);
    expect(h.ui.toasts().at(-1)).toBe("您操作过于频繁");
  });

  it("a channel with is_custom 0 pays an amount button at once within its bounds", async () => {
    const { panel, pays } = await openPanel();
    panel.openGroup(3);
    const page = panel.pages.get(500)!;
    const ch = page.getComponent(shop_child_alipay)!;
    tap(ch.btnAli!);
    expect(h.ui.toasts().at(-1)).toBe("Please select the recharge amount");
    tap(page.getChildByName("amounts")!.children[1]!);
    expect(pays.at(-1)).toEqual({ id: 77, value: 1000, alipay: true, ShopId: 5 });
  });

  it("removes the loading box when the goods are refused, with the server's text", async () => {
    h.api.route("/pay/goodsList", () => ({ code: 3, msg: "closed", data: null }));
    h.open(shopPanelPrefab.decl);
    await h.answered("/pay/goodsList");
    expect(h.ui.toasts().at(-1)).toBe("closed");
    expect(h.ui.loadingShown).toBe(false);
  });
});

describe("older shop panel waits", () => {
  /** The real loading box, so its own time-outs run as they do for a player. */
  function realBoxes(): void {
    mgr.ui_helper = ui_helper;
  }
  const loadingUp = () => !!find("Canvas/loading")?.active;

  async function panelOnAndroid(): Promise<shop_panel> {
    h.api.route("/pay/goodsList", () => ({ code: 0, msg: "", data: [{ type: 2, group_name: "Other", id: 6 }] }));
    h.platform.app.setFlags({ os: "android", isNative: true, isBrowser: false, isMobile: true });
    const node = h.open(shopPanelPrefab.decl);
    realBoxes();
    ui_helper.init();
    advance(1);
    node.active = false;
    node.active = true;
    await h.answered("/pay/goodsList", 2);
    advance(1000);
    return node.getComponent(shop_panel)!;
  }

  it("keeps the pay box up past the goods box's 6 s until the 13 s pay timer, then shows the hint", async () => {
    const panel = await panelOnAndroid();
    expect(loadingUp()).toBe(false);
    panel.onGotoPay({ id: 6, value: 100 });
    expect(labelText(find("Canvas/loading/label")!)).toBe("支付中...");
    advance(11_000);
    expect(loadingUp()).toBe(true);
    advance(2500);
    expect(loadingUp()).toBe(false);
    expect(labelText(find("Canvas/common_hint/mask/label")!)).toMatch(/^Recharge failed, please try again!/);
  });

  it("takes the pay box down at a gold arrival, and no hint follows", async () => {
    const panel = await panelOnAndroid();
    panel.onGotoPay({ id: 6, value: 100 });
    advance(7000);
    expect(loadingUp()).toBe(true);
    bus.emit("prepare_get_gold", { gold: 100, source: "online_payment", local: false });
    expect(loadingUp()).toBe(false);
    advance(10_000);
    expect(find("Canvas/common_hint")).toBeNull();
  });

  it("takes its loading box down when the goods list never answers, at the request's time-out", async () => {
    h.api.route("/pay/goodsList", () => new Promise(() => {}));
    h.open(shopPanelPrefab.decl);
    await h.api.waitForRequest("/pay/goodsList");
    expect(h.ui.loadingShown).toBe(true);
    advance(6500);
    await until(() => !h.ui.loadingShown, "the time-out to take the box down");
  });
});

describe("older shop panel build", () => {
  it("builds its tabs even when gold arrives within the 0.6 s before the build", async () => {
    h.api.route("/pay/goodsList", () => ({ code: 0, msg: "", data: [{ type: 2, group_name: "Other", id: 6 }] }));
    const node = h.open(shopPanelPrefab.decl);
    await h.answered("/pay/goodsList");
    bus.emit("prepare_get_gold", { gold: 10, source: "x", local: false });
    advance(1000);
    expect(node.getChildByName("tabs")!.children.filter((t) => t.active)).toHaveLength(1);
    expect(h.ui.loadingShown).toBe(false);
  });
});
