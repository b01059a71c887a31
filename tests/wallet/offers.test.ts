/*
 * Checks the two offer windows, the one-time discount and the limited-time offer, from their
 * layout to the payment they start. Each test adjusts the server's shop state or the scripted
 * device first, then opens a window with a helper that waits until it is laid out or has hidden
 * itself. Payment leaves either as a page address, read back by pageQuery, or as a /gold/cz order
 * handed to the device. The recorded event names show whether the lobby was told, and in which
 * order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LIMITED_SECONDS, type ShopChannel } from "../../server/api/routes/shop";
import { global } from "../../src/common/global";
import { clock } from "../../src/engine/core/clock";
import type { Node } from "../../src/engine/core/node";
import { useScriptedDevice } from "../../src/engine/device/platform";
import { advance, frames, labelText, tap } from "../../src/engine/testing";
import { Button } from "../../src/engine/ui/Button";
import { RichText } from "../../src/engine/ui/RichText";
import { LanguageData } from "../../src/i18n/LanguageData";
import { DiscountWin } from "../../src/wallet/DiscountWin";
import { discountDecl, limitedDecl } from "../../src/wallet/offer_prefabs";
import { SHOP_PAYER_KEY } from "../../src/wallet/pay_common";
import { RechargeTime } from "../../src/wallet/RechargeTime";
import { until, WalletHarness } from "./wallet_harness";

let h: WalletHarness;

beforeEach(async () => {
  h = await new WalletHarness().start();
  // The server's clock stands still, so countdown values can be given exactly. SERVER_NOW is
  // declared further down, which works because the hook runs only after the whole module has
  // loaded.
  h.shop.now = () => SERVER_NOW;
  // Running by default: it began 60 s ago and has 7200 s left. Tests that need another state
  // replace it before opening the window.
  h.shop.limited = { status: 1, start_time: SERVER_NOW - 60, end_time: SERVER_NOW + 7200, amount: 99, percent: 50 };
});

afterEach(async () => {
  await h.stop();
});

/** The stand-in's clock, fixed for the test. */
const SERVER_NOW = 1_900_000_000;
/**
 * In seconds, like start_time and end_time, so an end of nowS() + 3 leaves three seconds.
 */
function nowS(): number {
  return SERVER_NOW;
}

/**
 * Changes the first channel of the first goods in place and keeps its other fields. It has to be
 * called before the window opens, since the goods are requested then.
 */
function setChannel(extra: Partial<ShopChannel>): void {
  const c = h.shop.goods[0]!.channel_list[0]!;
  Object.assign(c, extra);
}

const DISCOUNT = "Canvas/layer_discount";
/**
 * The blank inside the node's name is part of it; the path finds nothing without it.
 */
const LIMITED = "Canvas/layer_ double_reward";

/**
 * Waits for the amount label, which is filled once the answers are in. A window whose offer is
 * used hides itself and may never fill that label, so being inactive ends the wait as well.
 */
async function openDiscount(): Promise<Node> {
  const node = h.open(discountDecl);
  await until(() => labelText(node.getChildByPath("box_gold/lblNum")!) !== "" || !node.active, "discount laid out");
  frames(1);
  return node;
}

/**
 * The same wait as for the discount, on the label with the amount before the bonus; an offer that
 * has ended finishes it by hiding.
 */
async function openLimited(): Promise<Node> {
  const node = h.open(limitedDecl);
  await until(
    () => labelText(node.getChildByPath("box_before/lblBeforeNum")!) !== "" || !node.active,
    "offer laid out",
  );
  frames(1);
  return node;
}

/**
 * Fills the payer form that both windows have under layer_next. The address can be passed in so
 * that a test can try one the form refuses.
 */
function fill(root: Node, email = "asha@mail.in"): void {
  h.edit(root, "layer_next/row_name/UserName_EditBox").input("Asha");
  h.edit(root, "layer_next/row_phone/Phone_EditBox").input("9876543210");
  h.edit(root, "layer_next/row_email/Email_EditBox").input(email);
}

/**
 * Returns the last opened page's parameters as pairs and not as an object, so the order can be
 * checked along with the values.
 */
function pageQuery(): [string, string][] {
  return [...new URL(h.platform.app.openedURLs.at(-1)!).searchParams];
}

describe("discount offer", () => {
  it("lays out gold 100 and reward 25, and pays 100 for 125 chips on the page with the discount flag", async () => {
    const node = await openDiscount();
    expect(labelText(node.getChildByPath("box_gold/lblNum")!)).toBe("100");
    expect(labelText(node.getChildByPath("btn_topup/lblTotal")!)).toBe("100");
    expect(labelText(node.getChildByPath("box_reward/lblReward")!)).toBe("25");
    expect(node.getChildByName("rtDesc")!.getComponent(RichText)!.plainText).toBe(
      "For  ony  ₹ 100 ,get  rich  returns .",
    );
    tap(`${DISCOUNT}/btn_topup`);
    expect(node.getChildByName("layer_next")!.active).toBe(true);
    // The form shows what the player receives, 100 + 25 = 125 chips, while the price below it
    // stays at 100.
    expect(labelText(node.getChildByPath("layer_next/chips/lblShopNum")!)).toBe("125");
    expect(labelText(node.getChildByPath("layer_next/lblAmountNum")!)).toBe("₹100");
    // An address without @ must be stopped with a toast and leave the form open, so the second
    // attempt can go through the same form.
    fill(node, "asha");
    tap(`${DISCOUNT}/layer_next/btn_okay`);
    expect(h.ui.toasts()).toEqual(["Please enter the correct email"]);
    fill(node);
    tap(`${DISCOUNT}/layer_next/btn_okay`);
    expect(pageQuery().slice(-4)).toEqual([
      ["is_discount", "1"],
      ["is_limited", "0"],
      ["account", ""],
      ["is_sale", "0"],
    ]);
    expect(h.eventNames()).toEqual(["on_recharge"]);
    expect(node.active).toBe(false);
    // The stored payer record keeps the price and the reward apart, 100 and 25, and not the 125
    // shown on the form.
    expect(JSON.parse(h.platform.storage.getItem(SHOP_PAYER_KEY)!)).toMatchObject({
      UserName: "Asha",
      ShopNum: 100,
      Reward: 25,
    });
  });

  it("writes the offer line in Hindi with Hindi spacing: none before the comma, single blanks", async () => {
    LanguageData.switchLanguage("en_IN");
    try {
      const node = await openDiscount();
      expect(node.getChildByName("rtDesc")!.getComponent(RichText)!.plainText).toBe("केवल 100 में, पाएँ भरपूर रिटर्न।");
    } finally {
      // The language is shared state, so it is put back even when a check fails; otherwise the
      // tests that follow would read Hindi texts.
      LanguageData.switchLanguage("en");
    }
  });

  it("hides itself and asks the lobby again when the offer is used", async () => {
    // Marked on the server before opening, so the window learns from the answer that this account
    // has had its offer.
    h.shop.usedDiscount.add(global.user!.uid as number);
    const node = await openDiscount();
    expect(node.active).toBe(false);
    expect(h.eventNames()).toEqual(["on_recharge"]);
  });

  it("keeps its top-up button disabled while the goods are refused, and shows a refused offer's text", async () => {
    h.api.script.refuse("/pay/goodsList", { times: 1 });
    const node = h.open(discountDecl);
    await h.handled("/pay/goodsList");
    // The reward is asked for only after the goods have arrived, so a refused goods list must also
    // stop the second request.
    expect(h.received("/gold/getRechargeReward")).toHaveLength(0);
    expect(node.getChildByName("btn_topup")!.getComponent(Button)!.interactable).toBe(false);
    // The press lands on a disabled button and must not open the payer form, which would have no
    // goods to pay for.
    tap(`${DISCOUNT}/btn_topup`);
    expect(node.getChildByName("layer_next")!.active).toBe(false);
    h.api.script.refuse("/gold/getRechargeReward", { code: 4, msg: "Try later", times: 1 });
    // Showing the window again repeats its requests. The goods refusal was good for one time only,
    // so this round gets as far as the reward, which is then refused.
    node.active = false;
    node.active = true;
    await until(() => h.ui.toasts().includes("Try later"), "refusal shown");
    expect(node.getChildByName("btn_topup")!.getComponent(Button)!.interactable).toBe(false);
  });

  it("Cashfree by UPI orders as the form is shown, carrying the offer flags; the form stays", async () => {
    setChannel({ is_native: 1, type: 1 });
    const device = useScriptedDevice({ os: "android" });
    const node = await openDiscount();
    tap(`${DISCOUNT}/btn_topup`);
    expect(node.getChildByName("layer_payChoose")!.active).toBe(true);
    // fill is not called: with this channel the choice of UPI sends the order at once, without
    // waiting for the payer form to be confirmed.
    tap(`${DISCOUNT}/layer_payChoose/btn_upi`);
    await until(() => device.calls.some((c) => c.op === "goPay"), "Cashfree hand-off");
    const q = h.received("/gold/cz")[0]!.query;
    // Object.keys keeps the order of insertion, so this fixes the order of the parameters as well
    // as their names.
    expect(Object.keys(q)).toEqual([
      "token",
      "channel_id",
      "amount",
      "id",
      "is_discount",
      "is_limited",
      "name",
      "phone",
      "is_sale",
      "email",
      "language",
    ]);
    expect(q).toMatchObject({ amount: "100", is_discount: "1", is_limited: "0", is_sale: "0" });
    expect(node.getChildByName("layer_next")!.active).toBe(true);
    // The window stays open after a native order, so the lobby is not told anything yet.
    expect(h.eventNames()).toEqual([]);
  });

  it("on Android without a web view the page fails visibly and the offer stays open", async () => {
    useScriptedDevice({ os: "android" });
    const node = await openDiscount();
    tap(`${DISCOUNT}/btn_topup`);
    fill(node);
    tap(`${DISCOUNT}/layer_next/btn_okay`);
    // The failure must be visible as one hint. As no page was opened, the offer neither hides nor
    // raises on_recharge, and the player can try again.
    expect(h.ui.texts("show_hint")).toHaveLength(1);
    expect(node.active).toBe(true);
    expect(h.eventNames()).toEqual([]);
  });

  it("on iOS the page goes to the host behind the paying box, which goes after its time-out with a hint", async () => {
    const ios = useScriptedDevice({ os: "ios" });
    const node = await openDiscount();
    tap(`${DISCOUNT}/btn_topup`);
    fill(node);
    tap(`${DISCOUNT}/layer_next/btn_okay`);
    expect(ios.calls.map((c) => c.op)).toEqual(["openUrl:"]);
    // Only the last loading box counts, since earlier requests may have shown their own.
    expect(
      h.ui.calls
        .filter((c) => c.op === "show_loading")
        .at(-1)!
        .args.slice(0, 2),
    ).toEqual(["Paying...", 13000]);
    // Ends the box's waiting time at once, so the test need not wait; the hint belongs to the
    // time-out and comes only now.
    h.ui.timeOut();
    expect(h.ui.texts("show_hint")).toHaveLength(1);
    expect(h.eventNames()).toEqual(["on_recharge"]);
  });
});

describe("limited-time offer", () => {
  it("lays out 99 at 50 %, counts down on the server clock and pays with the limited and sale flags", async () => {
    // 99 with 15 % on top is 113.85. The offer's own label drops the fraction and shows 113, while
    // the payer form further down shows the exact 113.85.
    h.shop.limited = { status: 1, start_time: nowS() - 10, end_time: nowS() + 3, amount: 99, percent: 15 };
    const node = await openLimited();
    const win = node.getComponent(RechargeTime)!;
    expect(labelText(node.getChildByPath("box_before/lblBeforeNum")!)).toBe("99");
    expect(labelText(node.getChildByPath("box_after/lblAfterNum")!)).toBe("113");
    expect(labelText(node.getChildByName("lblpercent")!)).toBe("15%");
    expect(labelText(node.getChildByPath("02/label_plus")!)).toBe("+15%");
    expect(labelText(node.getChildByPath("btn_recharge/lblCount")!)).toBe("₹99");
    expect(win.rtDesc!.plainText).toBe("Only one chance to get this bonus");
    tap(`${LIMITED}/btn_recharge`);
    expect(labelText(node.getChildByPath("layer_next/chips/lblShopNum")!)).toBe("113.85");
    fill(node);
    tap(`${LIMITED}/layer_next/btn_okay`);
    expect(pageQuery().slice(-4)).toEqual([
      ["is_discount", "0"],
      ["is_limited", "1"],
      ["account", ""],
      ["is_sale", "1"],
    ]);
    // After a payment on_recharge comes first and the closing event second; an offer that hides
    // itself on opening raises them the other way round.
    expect(h.eventNames()).toEqual(["on_recharge", "e_close_Limit_panel"]);
  });

  it("shows its offer line in the language chosen while it was hidden", async () => {
    const node = await openLimited();
    const line = () => node.getComponent(RechargeTime)!.rtDesc!.plainText;
    expect(line()).toBe("Only one chance to get this bonus");
    node.active = false;
    // Switched while the window is hidden, so the line has to be written anew on showing. It is
    // read right after that, without waiting for an answer.
    LanguageData.switchLanguage("en_IN");
    node.active = true;
    expect(line()).toBe("यह बोनस पाने का केवल एक मौका");
  });

  it("counts on from where it was when shown again 20 minutes later: the account's window has not moved", async () => {
    // The stand-in's own window for the account, on a clock that runs with the client's.
    h.shop.now = () => Math.round(clock.now() / 1000);
    h.shop.limited = { status: 1, start_time: 0, end_time: 0, seconds: LIMITED_SECONDS, amount: 99, percent: 50 };
    const node = await openLimited();
    advance(1000);
    const label = node.getChildByPath("scrollview/label")!;
    // Turns the label into seconds from left to right: 01:59:59 gives 1, then 1 × 60 + 59 = 119,
    // then 119 × 60 + 59 = 7199.
    const left = () => (labelText(label) ?? "").split(":").reduce((n, part) => n * 60 + Number(part), 0);
    expect(labelText(label)).toBe("01:59:59");
    const before = left();
    node.active = false;
    advance(20 * 60_000);
    node.active = true;
    // The second showing asks the server again. The remaining time must come from that answer,
    // since no tick is relied on while the window is hidden.
    await h.answered("/gold/getLimitRecharge", 2);
    advance(1000);
    // Where the tick falls within its second may move by one; a restarted window would show 01:59:59 again.
    expect(before - left()).toBeGreaterThanOrEqual(1200);
    expect(before - left()).toBeLessThanOrEqual(1201);
  });

  it("hides itself on the tick that computes 1 s and lets the lobby's queue move on", async () => {
    h.shop.limited = { status: 1, start_time: nowS() - 10, end_time: nowS() + 3, amount: 99, percent: 15 };
    const node = await openLimited();
    advance(1000);
    // Of the 3 s left, the first tick leaves 2 and shows them. The second computes 1 and hides the
    // window, so 00:00:01 is not a state to wait for.
    expect(labelText(node.getChildByPath("scrollview/label")!)).toBe("00:00:02");
    expect(node.active).toBe(true);
    advance(1000);
    expect(node.active).toBe(false);
    // Running out raises the closing event alone; on_recharge is missing here, unlike when the
    // offer is found to be over on opening.
    expect(h.eventNames()).toEqual(["e_close_Limit_panel"]);
  });

  // The changes are functions because the table is built before any hook runs, when h has no value
  // yet. Each is called inside the test, before the window opens.
  it.each([
    ["used already", () => h.shop.usedLimited.add(global.user!.uid as number)],
    ["over", () => (h.shop.limited.end_time = nowS() - 5)],
    ["switched off", () => (h.shop.limited.status = 0)],
  ])("hides itself when the offer is %s, raising on_recharge and e_close_Limit_panel", async (_what, change) => {
    change();
    const node = await openLimited();
    expect(node.active).toBe(false);
    expect(h.eventNames()).toEqual(["e_close_Limit_panel", "on_recharge"]);
  });

  it("offers the chooser for a native channel and sends the native order with the offer flags", async () => {
    setChannel({ is_native: 1, type: 4 });
    const device = useScriptedDevice({ os: "android" });
    const node = await openLimited();
    tap(`${LIMITED}/btn_recharge`);
    tap(`${LIMITED}/layer_payChoose/btn_net_banking`);
    // Unlike the UPI choice in the discount test, net banking on this channel goes through the
    // payer form, and the order is sent from its button.
    fill(node);
    tap(`${LIMITED}/layer_next/btn_okay`);
    await until(() => device.calls.some((c) => c.op === "goPay"), "PayU hand-off");
    expect(h.received("/gold/cz")[0]!.query).toMatchObject({
      amount: "99",
      is_limited: "1",
      is_sale: "1",
      is_discount: "0",
    });
    // As with the discount, a native order leaves the window open and raises no event.
    expect(node.active).toBe(true);
    expect(h.eventNames()).toEqual([]);
  });

  it("starts hidden form and countdown on every showing", async () => {
    const node = await openLimited();
    tap(`${LIMITED}/btn_recharge`);
    expect(node.getChildByName("layer_next")!.active).toBe(true);
    node.active = false;
    node.active = true;
    // Checked straight after showing, before a new answer can arrive: the form left open last time
    // must be closed, and the countdown stays hidden until there is a time to show.
    expect(node.getChildByName("layer_next")!.active).toBe(false);
    expect(node.getChildByPath("scrollview/label")!.active).toBe(false);
    expect(node.getComponent(DiscountWin)).toBeNull();
  });
});
