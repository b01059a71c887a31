import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nextMidnight, type ShopChannel, thisWeek } from "../../server/api/routes/shop";
import { global } from "../../src/common/global";
import { bus } from "../../src/engine/core/bus";
import { clock } from "../../src/engine/core/clock";
import type { Node } from "../../src/engine/core/node";
import { useScriptedDevice } from "../../src/engine/device/platform";
import { advance, frames, labelText, tap } from "../../src/engine/testing";
import { SHOP_PAYER_KEY } from "../../src/wallet/pay_common";
import { Shop_AbroadPay } from "../../src/wallet/Shop_AbroadPay";
import { shopNewDecl, shopOldDecl } from "../../src/wallet/shop_prefabs";
import { until, WalletHarness } from "./wallet_harness";

/**
 * Replaced before each test, so the recorded requests, overlay calls and opened addresses start
 * empty and indexes such as `[0]` count from that test's own beginning.
 */
let h: WalletHarness;

beforeEach(async () => {
  h = await new WalletHarness().start();
});

afterEach(async () => {
  await h.stop();
});

/**
 * Relative to the window's root node, unlike the string paths given to `tap`, which start at
 * Canvas.
 */
const CONTENT = "layout/scrollview/view/content";

function nowS(): number {
  // The manual clock counts milliseconds, while the activity and sale times in the catalogue are
  // whole seconds.
  return Math.round(clock.now() / 1000);
}

/** One group with one channel, its fields laid over a plain web channel. */
function setChannel(extra: Partial<ShopChannel>, groups = 1): void {
  // Plain means no activity bonus, no sale and the web page as payment route. Amounts from 100 to
  // 5000 are accepted, and the two goods, 100 and 500, lie inside that range.
  const base: ShopChannel = {
    channel_id: 7,
    is_native: 0,
    type: 0,
    paytype: "web",
    is_custom: 1,
    min_amount: 100,
    max_amount: 5000,
    goods: [100, 500],
    act_start: 0,
    act_end: 0,
    act_status: 0,
    act_send: [],
    sale: { status: 0, amount: 0, percent: 0, time: 0 },
  };
  h.shop.goods = Array.from({ length: groups }, (_, i) => ({
    id: 30 + i,
    group_name: `Group ${i + 1}`,
    channel_list: [{ ...base, channel_id: base.channel_id + i, ...extra }],
  }));
}

async function openShop(decl = shopNewDecl): Promise<{ node: Node; shop: Shop_AbroadPay }> {
  const node = h.open(decl);
  const shop = node.getComponent(Shop_AbroadPay)!;
  // The answer comes over a real connection, so no number of frames alone would bring it. A filled
  // `shopConfig` also ends the wait, so a channel that yields no entries does not hang the test.
  await until(() => (shop.goodsContent?.children.length ?? 0) > 0 || shop.shopConfig.length > 0, "goods listed");
  // The grid lays its entries out on the next frame.
  frames(2);
  return { node, shop };
}

function entries(node: Node): Node[] {
  // A relisting may leave destroyed entries among the children for a while. Skipping them keeps
  // indexes and counts on the current list.
  return node.getChildByPath(CONTENT)!.children.filter((c) => !c._destroyed);
}

function entryTexts(e: Node) {
  const bg = e.getChildByName("Background")!;
  // The badge's texts are read just when it is shown, so whatever a hidden badge still holds
  // cannot affect a comparison.
  const badge = bg.getChildByName("chip_y")!;
  return {
    chips: labelText(bg.getChildByName("label_chip")!),
    price: labelText(bg.getChildByName("label_money")!),
    badge: badge.active
      ? [labelText(badge.getChildByName("label_chip_m")!), labelText(badge.getChildByName("label_plus")!)]
      : null,
  };
}

/**
 * The defaults pass every check of the form, so tests about something else can call this with the
 * node alone. The form must already have been reached by a tap for the later `btn_okay` to mean
 * anything.
 */
function fillForm(node: Node, name = "Asha Rao", phone = "9876543210", email = "asha.rao-1@mail-box.in"): void {
  h.edit(node, "layer_next/row_name/UserName_EditBox").input(name);
  h.edit(node, "layer_next/row_phone/Phone_EditBox").input(phone);
  h.edit(node, "layer_next/row_email/Email_EditBox").input(email);
}

describe("listing", () => {
  it("lists one group without a tab bar, with the sale entry first and the activity bonus on its amounts", async () => {
    const now = nowS();
    setChannel({
      goods: [100, 500],
      act_status: 1,
      act_start: now - 60,
      act_end: now + 3600,
      act_send: [{ amount: 100, send_percent: 10 }],
      sale: { status: 1, amount: 100, percent: 20, time: now + 7200 },
    });
    const { node } = await openShop();
    expect(node.getChildByPath("layout/toggleContainer")!.active).toBe(false);
    const list = entries(node).map(entryTexts);
    // The sale gives 100 + 20% = 120 chips and the activity gives 100 + 10% = 110, both at the
    // price of 100. The badge holds the amount before the bonus, and the percent carries a plus
    // sign for the activity but not for the sale. No `act_send` row names 500, so that entry has
    // no badge.
    expect(list).toEqual([
      { chips: "120", price: "₹100", badge: ["100", "20%"] },
      { chips: "110", price: "₹100", badge: ["100", "+10%"] },
      { chips: "500", price: "₹500", badge: null },
    ]);
    expect(node.getChildByName("node_GameLayoutTime")!.active).toBe(true);
    expect(labelText(node.getChildByPath("node_GameLayoutTime/shuzi/label")!)).toBe("01:00:00");
    expect(node.getChildByName("Embodiment Group_2")!.active).toBe(true);
    const q = h.received("/pay/goodsList")[0]!.query;
    // Comparing the key list as an array pins the order of the parameters as well as their names.
    expect(Object.keys(q)).toEqual(["token", "uid", "mainVer", "subVer", "pkgName", "language"]);
    expect(h.ui.calls.map((c) => c.op).slice(0, 2)).toEqual(["show_loading", "remove_loading"]);
  });

  it("shows one tab per group and lists a group when its tab is checked; no currency sign in review mode", async () => {
    global.server.is_audit = 1;
    setChannel({ goods: [200] }, 2);
    // Assigns a new array to the second group; both groups hold the same `goods` array until then,
    // so pushing into it would change the first group too.
    h.shop.goods[1]!.channel_list[0]!.goods = [300, 400];
    const { node } = await openShop();
    const bar = node.getChildByPath("layout/toggleContainer")!;
    expect(bar.active).toBe(true);
    expect(bar.children.map((t) => [t.name, labelText(t.getChildByPath("Background/label")!)])).toEqual([
      ["0", "Group 1"],
      ["1", "Group 2"],
    ]);
    expect(entries(node).map((e) => entryTexts(e).price)).toEqual(["200"]);
    tap(bar.children[1]!);
    frames(2);
    expect(entries(node).map((e) => entryTexts(e).price)).toEqual(["300", "400"]);
  });

  it("draws the sale countdown inside its entry, clear of the entry's other parts", async () => {
    const now = nowS();
    setChannel({ goods: [100], sale: { status: 1, amount: 300, percent: 20, time: now + 6 * 3600 } });
    const { node } = await openShop();
    const bg = entries(node)[0]!.getChildByName("Background")!;
    const countdown = bg.getChildByName("label")!;
    expect(labelText(countdown)).toBe("06:00:00");
    // Boxes in the entry's space.
    const box = (n: Node) => {
      // `getBoundingBox` gives the box in the parent's space. All the parts compared are children
      // of `bg`, so their boxes can be set against each other directly.
      const b = n.getBoundingBox();
      return { left: b.x, right: b.x + b.width, bottom: b.y, top: b.y + b.height };
    };
    const c = box(countdown);
    // The limits are half the height either way, which takes the background's origin to be at its
    // centre.
    expect(c.bottom).toBeGreaterThanOrEqual(-bg.height / 2);
    expect(c.top).toBeLessThanOrEqual(bg.height / 2);
    for (const part of ["icon", "label_chip", "price_bar", "label_money", "chip_y"]) {
      const o = box(bg.getChildByName(part)!);
      // Two boxes are apart as soon as one lies wholly beyond the other on either axis. Touching
      // edges count as apart.
      const apart = c.top <= o.bottom || c.bottom >= o.top || c.right <= o.left || c.left >= o.right;
      expect(apart, part).toBe(true);
    }
  });

  it("follows the server clock of the sale: countdown, then a dead entry, then a reload 3 s later", async () => {
    // The stand-in's clock runs two minutes ahead of the client's.
    h.shop.now = () => nowS() + 120;
    const serverNow = nowS() + 120;
    setChannel({ goods: [], sale: { status: 1, amount: 300, percent: 0, time: serverNow + 2 } });
    const { node, shop } = await openShop();
    expect(shop.DiffTime).toBe(120);
    const sale = entries(node)[0]!;
    // The sale ends at the client's time + 122 s, but the window must take off the 120 s the
    // server is ahead. Without `DiffTime` this label would read 00:02:02.
    expect(labelText(sale.getChildByPath("Background/label")!)).toBe("00:00:02");
    expect(entryTexts(sale)).toEqual({ chips: "300", price: "₹300", badge: null });
    advance(1000);
    expect(labelText(sale.getChildByPath("Background/label")!)).toBe("00:00:01");
    advance(1000);
    expect(sale.getChildByPath("Background/label")!.active).toBe(false);
    // The entry stays in the list after its time is up, but a tap on it must no longer lead to the
    // payer form.
    tap(sale);
    expect(node.getChildByName("layer_next")!.active).toBe(false);
    expect(h.received("/pay/goodsList")).toHaveLength(1);
    advance(3000);
    await until(() => h.received("/pay/goodsList").length === 2, "reload after the sale");
  });

  it("counts the day's sale and the week's bonus on across a reopening 20 minutes later", async () => {
    // The stand-in's own catalogue, on a clock that runs with the client's.
    const { node } = await openShop();
    // Folds the text from the left: "01:02:03" gives 1, then 1 * 60 + 2 = 62, then 62 * 60 + 3 =
    // 3723. A missing text counts as 0.
    const seconds = (text: string | null) => (text ?? "").split(":").reduce((n, part) => n * 60 + Number(part), 0);
    // Looks the entry up anew on each call, because reopening the window lists the goods again and
    // a kept node could be a stale one.
    const saleLabel = () => labelText(entries(node)[0]!.getChildByPath("Background/label")!);
    const bannerLabel = () => labelText(node.getChildByPath("node_GameLayoutTime/shuzi/label")!);
    const opened = nowS();
    expect(seconds(saleLabel())).toBe(nextMidnight(opened) - opened);
    expect(seconds(bannerLabel())).toBe(thisWeek(opened).end - opened);
    node.active = false;
    // The window is inactive for these 1200 s, so a countdown that merely subtracted its own ticks
    // would come back too high.
    advance(20 * 60_000);
    node.active = true;
    await h.answered("/pay/goodsList", 2);
    frames(2);
    // Both ends are still reckoned from `opened`, so the expected values hold as long as the 20
    // minutes cross neither midnight nor the end of the week.
    expect(seconds(saleLabel())).toBe(nextMidnight(opened) - opened - 1200);
    expect(seconds(bannerLabel())).toBe(thisWeek(opened).end - opened - 1200);
    // The rebuilt tabs stand side by side again, not one on the other.
    const tabs = node.getChildByPath("layout/toggleContainer")!.children;
    // A set drops equal values, so its size matches the number of tabs just when no two share an x
    // position.
    expect(new Set(tabs.map((t) => t.x)).size).toBe(tabs.length);
  });

  it("hides the banner, drops the bonus and reloads when the activity ends", async () => {
    const now = nowS();
    setChannel({ act_status: 1, act_start: now - 10, act_end: now + 3, act_send: [{ amount: 100, send_percent: 10 }] });
    const { node, shop } = await openShop();
    tap(entries(node)[0]!);
    expect(shop.SendShopJson.send_percent).toBe(10);
    advance(1000);
    expect(labelText(node.getChildByPath("node_GameLayoutTime/shuzi/label")!)).toBe("00:00:02");
    advance(1000);
    expect(node.getChildByName("node_GameLayoutTime")!.active).toBe(false);
    // The entry was picked while the bonus still ran, so its percent is already in the pending
    // order. It has to be cleared there too, or the order would go out claiming a bonus that has
    // ended.
    expect(shop.SendShopJson.send_percent).toBe(0);
    await until(() => h.received("/pay/goodsList").length === 2, "reload after the activity");
  });

  it("reloads on sale_act_del while hidden, pre-fills the stored payer and empties the amount box", async () => {
    setChannel({});
    // Stored before the window opens, so that the form can pick it up. The old `ShopNum` of 9 must
    // not win over a choice made now: the tap below puts 100 in the amount box.
    h.platform.storage.setItem(
      SHOP_PAYER_KEY,
      JSON.stringify({ UserName: "Ravi", PhoneNum: "912345", EmailAddress: "r@x.in", ShopNum: 9 }),
    );
    const { node } = await openShop();
    expect(h.edit(node, "layer_next/row_name/UserName_EditBox").string).toBe("Ravi");
    tap(entries(node)[0]!);
    expect(h.edit(node, "Embodiment Group_2/ShopNumEditBox").string).toBe("100");
    // The window has to go on listening to the bus while inactive. Reloading also drops the chosen
    // amount, which is why the box is empty afterwards.
    node.active = false;
    bus.emit("sale_act_del");
    await until(() => h.received("/pay/goodsList").length === 2, "reload while hidden");
    expect(h.edit(node, "Embodiment Group_2/ShopNumEditBox").string).toBe("");
    // Destruction, unlike hiding, must end the subscription: the same event afterwards leaves the
    // count at two.
    node.destroy();
    advance(16);
    bus.emit("sale_act_del");
    expect(h.received("/pay/goodsList")).toHaveLength(2);
  });

  it("keeps the list as it was when the goods are refused, and the older layout has no sale entry", async () => {
    h.api.script.refuse("/pay/goodsList", { code: 5, msg: "busy", times: 1 });
    // Opened directly because `openShop` waits for listed goods, which a refused request does not
    // bring. Waiting for the answer to be handled gives the checks for an empty list and no toast
    // their meaning.
    const node = h.open(shopNewDecl);
    await h.handled("/pay/goodsList");
    expect(entries(node)).toHaveLength(0);
    expect(h.ui.toasts()).toEqual([]);
    // The refusal was scripted for one request, so this window gets its goods. The sale is
    // switched on in the data, yet the older layout lists just the two plain goods.
    setChannel({ sale: { status: 1, amount: 300, percent: 10, time: 0 } });
    const old = await openShop(shopOldDecl);
    expect(entries(old.node).map((e) => entryTexts(e).price)).toEqual(["₹100", "₹500"]);
  });
});

describe("from a tap to the gateway", () => {
  // The messages join text and number without a space and are matched exactly. Letters never reach
  // the box, so "abc" counts as empty, whereas a lone point is kept as typed and fails against the
  // minimum instead.
  it.each([
    ["empty", "", "Please enter the amount"],
    ["above the maximum", "5001", "The Maximum recharge amount is5000"],
    ["below the minimum", "99.5", "The minimum recharge amount is100"],
    ["of letters, which the box drops", "abc", "Please enter the amount"],
    ["that is only a point", ".", "The minimum recharge amount is100"],
  ])("refuses an amount %s", async (_what, typed, message) => {
    setChannel({});
    const { node } = await openShop();
    h.edit(node, "Embodiment Group_2/ShopNumEditBox").input(typed);
    tap("Canvas/layer_shop_new/Embodiment Group_2/btn_buy");
    expect(h.ui.toasts()).toEqual([message]);
    expect(node.getChildByName("layer_next")!.active).toBe(false);
  });

  // Both ends of the range are inclusive: 100 and 5000 pass, while 99.5 and 5001 are refused
  // above.
  it.each([["5000"], ["100"]])("lets the bound %s through to the form", async (typed) => {
    setChannel({});
    const { node } = await openShop();
    h.edit(node, "Embodiment Group_2/ShopNumEditBox").input(typed);
    tap("Canvas/layer_shop_new/Embodiment Group_2/btn_buy");
    expect(node.getChildByName("layer_next")!.active).toBe(true);
    expect(labelText(node.getChildByPath("layer_next/chips/lbl_ShopNum")!)).toBe(typed);
    expect(labelText(node.getChildByPath("layer_next/lblAmountNum")!)).toBe(`₹${typed}`);
  });

  // Each row breaks one field and leaves the others valid, so the message can be traced to that
  // field. An address needs a dot in its domain: "asha@mail" is refused.
  it.each([
    ["", "9876543210", "a@b.in", "Please enter the UserName"],
    ["Asha", "", "a@b.in", "Please enter Phone"],
    ["Asha", "9876543210", "", "Please enter Email"],
    ["Asha", "9876543210", "asha@", "Please enter the correct email"],
    ["Asha", "9876543210", "asha@mail", "Please enter the correct email"],
  ])("refuses the payer %j %j %j", async (name, phone, email, message) => {
    setChannel({});
    const { node } = await openShop();
    tap(entries(node)[0]!);
    fillForm(node, name, phone, email);
    tap("Canvas/layer_shop_new/layer_next/btn_okay");
    expect(h.ui.toasts()).toEqual([message]);
    // The payer is stored once the form has passed its checks, so a refused form leaves the
    // storage untouched.
    expect(h.platform.storage.getItem(SHOP_PAYER_KEY)).toBeNull();
    expect(h.platform.app.openedURLs).toEqual([]);
  });

  it("opens the payment page with each payer text escaped on its own, and stores the order", async () => {
    setChannel({});
    const { node } = await openShop();
    tap(entries(node)[1]!);
    fillForm(node, "Asha & Ravi #1", "9198765", "A.Rao+tag@Mail-Box.Travel");
    tap("Canvas/layer_shop_new/layer_next/btn_okay");
    const [url] = h.platform.app.openedURLs;
    // Parsing decodes the query, so any text left unescaped would show. A raw & would end the name
    // after "Asha ", a raw # would cut off everything behind it, and a raw + in the email would
    // come back as a space.
    const u = new URL(url!);
    expect(`${u.origin}${u.pathname}`).toBe(`${h.api.url}/gold/cz`);
    expect([...u.searchParams]).toEqual([
      ["token", global.user!.token],
      ["channel_id", "7"],
      ["amount", "500"],
      ["id", "30"],
      ["name", "Asha & Ravi #1"],
      ["phone", "9198765"],
      ["email", "A.Rao+tag@Mail-Box.Travel"],
      ["is_send", "0"],
      ["account", ""],
      ["is_sale", "0"],
    ]);
    const stored = JSON.parse(h.platform.storage.getItem(SHOP_PAYER_KEY)!);
    expect(Object.keys(stored)).toEqual([
      "channel_id",
      "ShopNum",
      "Shopid",
      "UserName",
      "UpidNum",
      "PhoneNum",
      "EmailAddress",
      "is_native",
      "nativeType",
      "send_percent",
      "Payid",
      "is_sale",
      "method",
    ]);
    // The amount is stored as text, "500", not as a number.
    expect(stored).toMatchObject({ UserName: "Asha & Ravi #1", ShopNum: "500", PhoneNum: "9198765" });
    // The form stays open with its texts.
    expect(node.getChildByName("layer_next")!.active).toBe(true);
  });

  it("rotates the payment base addresses A, B, C, A and uses & after a base that holds ?", async () => {
    setChannel({});
    global.server.pay_api_urls = ["https://a.example/pay?x=1", "https://b.example", "https://c.example"];
    const { node } = await openShop();
    tap(entries(node)[0]!);
    fillForm(node);
    // The form stays open after an order, so the same button can be tapped four times; the fourth
    // order wraps round to the first address.
    for (let i = 0; i < 4; i++) tap("Canvas/layer_shop_new/layer_next/btn_okay");
    // "/gold/cz" has 8 characters, so + 9 keeps the separator behind it as well. That one
    // character shows whether the query was begun with ? or continued with &.
    const bases = h.platform.app.openedURLs.map((u) => u.slice(0, u.indexOf("/gold/cz") + 9));
    expect(bases).toEqual([
      "https://a.example/pay?x=1/gold/cz&",
      "https://b.example/gold/cz?",
      "https://c.example/gold/cz?",
      "https://a.example/pay?x=1/gold/cz&",
    ]);
  });

  it("sends is_send 1 for an activity bonus, is_sale 1 for the sale and neither for another amount", async () => {
    const now = nowS();
    setChannel({
      goods: [100],
      act_status: 1,
      act_start: now - 5,
      act_end: now + 3600,
      act_send: [{ amount: 100, send_percent: 10 }],
      sale: { status: 1, amount: 300, percent: 20, time: 0 },
    });
    const { node } = await openShop();
    const flags = () => {
      const u = new URL(h.platform.app.openedURLs.at(-1)!);
      return [u.searchParams.get("amount"), u.searchParams.get("is_send"), u.searchParams.get("is_sale")];
    };
    const okay = "Canvas/layer_shop_new/layer_next/btn_okay";
    // Index 0 is the sale of 300, so the good of 100 with its 10% bonus sits at index 1.
    tap(entries(node)[1]!);
    expect(labelText(node.getChildByPath("layer_next/chips/lbl_ShopNum")!)).toBe("110");
    expect(labelText(node.getChildByPath("layer_next/chips/NextPresented")!)).toBe("+10%");
    fillForm(node);
    tap(okay);
    expect(flags()).toEqual(["100", "1", "0"]);
    // Shown again, the window lists anew; the sale entry comes first.
    node.active = false;
    node.active = true;
    await until(() => h.received("/pay/goodsList").length === 2, "reload");
    await until(() => entries(node).filter((e) => e.active).length === 2, "relisted");
    frames(2);
    tap(entries(node)[0]!);
    // The form is not filled again, so this order also relies on the payer's texts outlasting the
    // hiding and showing of the window.
    tap(okay);
    expect(flags()).toEqual(["300", "0", "1"]);
    // Another amount after the sale (the form put away): neither flag sticks.
    node.getChildByName("layer_next")!.active = false;
    // 250 is within 100 to 5000 but is neither the sale's amount nor one with a bonus, so flags
    // left from the earlier choices would show up here.
    h.edit(node, "Embodiment Group_2/ShopNumEditBox").input("250");
    tap("Canvas/layer_shop_new/Embodiment Group_2/btn_buy");
    expect(node.getChildByPath("layer_next/chips/NextPresented")!.active).toBe(false);
    tap(okay);
    expect(flags()).toEqual(["250", "0", "0"]);
  });

  it("opens the page in the system browser as built when the server asks for it", async () => {
    setChannel({});
    global.server.is_open_browser = 1;
    useScriptedDevice({ os: "android" });
    const { node } = await openShop();
    tap(entries(node)[0]!);
    fillForm(node, "A B");
    tap("Canvas/layer_shop_new/layer_next/btn_okay");
    // Checked on the raw address, since parsing would hide the form of the escape: the space must
    // be %20, neither + nor escaped twice as %2520.
    expect(h.platform.app.openedURLs[0]).toContain("&name=A%20B&");
    expect(h.ui.texts("show_loading")).toEqual(["Loading..."]);
  });

  it("on Android without a web view tells the player at once; on iOS hands the page to the host behind a 13 s box", async () => {
    setChannel({});
    useScriptedDevice({ os: "android" });
    const { node } = await openShop();
    tap(entries(node)[0]!);
    fillForm(node);
    tap("Canvas/layer_shop_new/layer_next/btn_okay");
    expect(h.ui.texts("show_hint")).toHaveLength(1);
    expect(h.platform.app.openedURLs).toEqual([]);
    // Swaps the device under the open window. The form is still filled in, so the next tap sends
    // the same order down the other platform's route.
    const ios = useScriptedDevice({ os: "ios" });
    tap("Canvas/layer_shop_new/layer_next/btn_okay");
    expect(ios.calls.map((c) => c.op)).toEqual(["openUrl:"]);
    const paying = h.ui.calls.filter((c) => c.op === "show_loading").at(-1)!;
    expect(paying.args.slice(0, 2)).toEqual(["Paying...", 13000]);
    // Runs the callback that was handed over with the loading box, without moving the clock by 13
    // s. The second hint comes from that callback.
    h.ui.timeOut();
    expect(h.ui.texts("show_hint")).toHaveLength(2);
  });
});

describe("native gateways", () => {
  function answeredOrder(): Promise<void> {
    return until(
      () => h.log.lines.some((l) => l.text.includes("/gold/cz")) && h.received("/gold/cz").length > 0,
      "order",
    );
  }

  it("Cashfree: the chooser, then UPI orders without the form and hands the placeholder payer to the gateway", async () => {
    setChannel({ is_native: 1, type: 1, min_amount: 100 });
    const device = useScriptedDevice({ os: "android" });
    const { node } = await openShop();
    tap(entries(node)[0]!);
    expect(node.getChildByName("layer_payChoose")!.active).toBe(true);
    tap("Canvas/layer_shop_new/layer_payChoose/btn_upi");
    expect(node.getChildByName("layer_payChoose")!.active).toBe(false);
    expect(node.getChildByName("layer_next")!.active).toBe(false);
    await answeredOrder();
    await until(() => device.calls.some((c) => c.op === "goPay"), "Cashfree hand-off");
    const q = h.received("/gold/cz")[0]!.query;
    expect(Object.keys(q)).toEqual([
      "token",
      "channel_id",
      "amount",
      "id",
      "is_send",
      "name",
      "phone",
      "is_sale",
      "email",
      "language",
    ]);
    // The form was skipped, so the order carries phone "0" and an empty name in place of a payer's
    // details.
    expect(q).toMatchObject({ amount: "100", phone: "0", name: "" });
    const pay = device.calls.find((c) => c.op === "goPay")!;
    expect(pay.args[0]).toBe(1);
    expect(pay.args[4]).toBe("100");
    expect(global.server.RazorPayUrl).toMatch(/^https:\/\/pay\.stand-in\.example\/notify\//);
  });

  it.each([
    [3, "upi", "upi"],
    [3, "cards", ""],
  ])("Razorpay (type %i), %s: the form first, then the order with method %j", async (type, choice, method) => {
    setChannel({ is_native: 1, type });
    const device = useScriptedDevice({ os: "android" });
    const { node } = await openShop();
    tap(entries(node)[0]!);
    // The two choices differ in the method passed on: the UPI button gives "upi", the other button
    // an empty string. Both still go through the form, unlike UPI on a type 1 channel.
    tap(`Canvas/layer_shop_new/layer_payChoose/${choice === "upi" ? "btn_upi" : "btn_net_banking"}`);
    expect(node.getChildByName("layer_next")!.active).toBe(true);
    fillForm(node);
    tap("Canvas/layer_shop_new/layer_next/btn_okay");
    await until(() => device.calls.some((c) => c.op === "razorPay"), "Razorpay hand-off");
    const call = device.calls.find((c) => c.op === "razorPay")!;
    expect(call.args.slice(0, 2)).toEqual([1, method]);
    expect(call.args.slice(6, 9)).toEqual(["Asha Rao", "9876543210", "asha.rao-1@mail-box.in"]);
  });

  // Both types end in an operation called `goPay`, so the class name is what tells the two
  // gateways apart.
  it.each([
    [4, "goPay", ""],
    [2, "goPay", "MpursePay"],
  ])("type %i: no chooser, the form, then %s", async (type, op, className) => {
    setChannel({ is_native: 1, type });
    const device = useScriptedDevice({ os: "android" });
    const { node } = await openShop();
    tap(entries(node)[0]!);
    expect(node.getChildByName("layer_payChoose")!.active).toBe(false);
    fillForm(node);
    tap("Canvas/layer_shop_new/layer_next/btn_okay");
    await until(() => device.calls.some((c) => c.op === op), "gateway hand-off");
    expect(device.calls.find((c) => c.op === op)!.className).toBe(className);
  });

  it("EPAY365: the order is made and nothing starts; a refused order shows its text", async () => {
    setChannel({ is_native: 1, type: 5 });
    const device = useScriptedDevice({ os: "android" });
    const { node } = await openShop();
    tap(entries(node)[0]!);
    fillForm(node);
    tap("Canvas/layer_shop_new/layer_next/btn_okay");
    // The order's answer must have been handled before the device calls are looked at, or an empty
    // list would prove nothing. `getPackageName` is left out of that list because it starts no
    // payment.
    await h.handled("/gold/cz");
    expect(device.calls.filter((c) => c.op !== "getPackageName")).toEqual([]);
    h.api.script.refuse("/gold/cz", { code: 3, msg: "Channel closed", times: 1 });
    tap("Canvas/layer_shop_new/layer_next/btn_okay");
    await until(() => h.ui.toasts().includes("Channel closed"), "refusal shown");
  });

  it("Google Play: no form; orders with token, channel and amount only and buys the package's product", async () => {
    setChannel({ is_native: 1, type: 7 });
    const device = useScriptedDevice({ os: "android", answers: { getPackageName: "com.cards.play" } });
    const { node } = await openShop();
    tap(entries(node)[1]!);
    expect(node.getChildByName("layer_next")!.active).toBe(false);
    await until(() => device.calls.some((c) => c.op === "googlePay"), "Google Play hand-off");
    expect(Object.keys(h.received("/gold/cz")[0]!.query)).toEqual(["token", "channel_id", "amount", "language"]);
    const call = device.calls.find((c) => c.op === "googlePay")!;
    // The product id is the package name, an underscore and the amount: "com.cards.play" and 500
    // give "com.cards.play_500". The package name comes from the scripted device answer above.
    expect(call.args[2]).toBe("com.cards.play_500");
  });
});
