/*
 * Drives the cash-out window with taps, drags and typed text, and checks what it shows, toasts and
 * sends. The harness supplies an API whose accounts, routes and received requests the tests reach
 * directly, while global.user holds the client's side of the same login. Both sides have to agree
 * before the window opens, so a test prepares the binding, balance or route first, then calls
 * openCashOut, then acts. A refusal given by the window itself is checked right after the press;
 * whatever depends on an answer is awaited first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cashState } from "../../server/api/routes/cash";
import { BindingPhoneWin } from "../../src/account/BindingPhoneWin";
import { global } from "../../src/common/global";
import { bus } from "../../src/engine/core/bus";
import { input } from "../../src/engine/core/input";
import type { Node } from "../../src/engine/core/node";
import { platform } from "../../src/engine/device/platform";
import { advance, drag, find, frames, labelText, tap } from "../../src/engine/testing";
import { RichText } from "../../src/engine/ui/RichText";
import { Slider } from "../../src/engine/ui/Slider";
import { WebView } from "../../src/engine/ui/WebView";
import { LanguageData } from "../../src/i18n/LanguageData";
import { LOGIN_USER_KEY } from "../../src/login/user_manager";
import { cashOutPrefab } from "../../src/wallet/cash_out_prefab";
import { layer_Incarnates, NO_AMOUNT_TEXT, NO_BANK_TEXT } from "../../src/wallet/layer_Incarnates";
import { expectWithin, until, WalletHarness } from "./wallet_harness";

let h: WalletHarness;

// The window's amounts need a withdrawable part: the development switch gives the guest 260.5.
beforeEach(async () => {
  // A new harness runs for each test, and requests are counted from its start: the wallet query
  // made on opening is the first, so a later one is awaited as number 2 or 3.
  h = await new WalletHarness().start({ richAccounts: true });
});

afterEach(async () => {
  await h.stop();
});

/**
 * A function, so the text is looked up in the language table when a check runs and not while the
 * module loads. The refusal table below wraps its texts for the same reason.
 */
const WRONG = () => LanguageData.t("UI.System_10");

/**
 * Looks up the server's own record by the client's login token on each call. Changing the result
 * changes what the API works with, not global.user. It needs a logged-in user and the real
 * byLoginToken, so it is of no use once a test has replaced that lookup.
 */
function account() {
  return h.api.accounts.byLoginToken(String(global.user!.token))!;
}

/** A bound phone on both sides, and a bank account when asked. */
async function bind(bank: boolean): Promise<void> {
  // The server takes the number with its area code in front, while the client's record keeps the
  // ten digits alone. The phone-binding test below checks the same split.
  await h.api.accounts.bindPhone(account(), "919876543210", "91", "secret1");
  global.user!.tel = "9876543210";
  if (bank) {
    // Written to both records by hand, because no bind request runs here that would carry the
    // details from one side to the other.
    account().payout = { bank_account: "1234567890", bank_name: "SBI" };
    global.user!.bank_account = "1234567890";
    global.user!.bank_name = "SBI";
  }
}

/**
 * Opens the window and returns once its first wallet answer is in, so balance and withdrawable
 * part are settled for the caller. Bindings, replaced routes and figures that the first answer
 * should meet must be in place before this call.
 */
async function openCashOut(): Promise<{ node: Node; win: layer_Incarnates }> {
  const node = h.open(cashOutPrefab.decl);
  const win = node.getComponent(layer_Incarnates)!;
  await h.answered("/user/getUserWallet");
  // The open clip has run, so taps land where the layout puts the controls.
  advance(1000);
  return { node, win };
}

const amountBox = (node: Node) => h.edit(node, "content/row_amount/editbox_xsje");

describe("cash-out window", () => {
  // The withdrawable part is 260.5. All gives the highest multiple of 50 within it, 250. The
  // slider's middle is 130.25, which goes down to 100. Typed text is not bound to steps of 50 and
  // only loses its fraction, so 260.5 becomes 260.
  it("chooses 250 with All and 100 at the slider's middle of 260.5, and keeps a typed 260.5 as 260", async () => {
    await bind(true);
    const balances: number[] = [];
    // Subscribed before the window opens, so an announcement caused by the very first wallet
    // answer would be collected too.
    bus.on("update_card_num", () => balances.push(global.user!.gold!));
    const { node, win } = await openCashOut();
    expect(labelText(win.lableGold!.node)).toBe("1000");
    // The label shows whole rupees only; the user record checked next keeps the fraction, and the
    // limits are measured against that.
    expect(labelText(win.availabilityGold!.node)).toBe("260");
    expect(global.user!.cash).toBe(260.5);
    tap(node.getChildByPath("content/btn_all")!);
    expect(amountBox(node).string).toBe("250");
    win.SliderNode!.getComponent(Slider)!.progress = 0.5;
    // The handler is called directly after progress is set from code; it turns the progress into
    // an amount and writes it into the box.
    win.AmountSliderEvents();
    expect(amountBox(node).string).toBe("100");
    amountBox(node).input("260.5");
    expect(amountBox(node).string).toBe("260");
    tap(node.getChildByPath("content/button_withdraw")!);
    // The withdrawal is followed by a second wallet query. Waiting for it matters, since the
    // figures checked below are the ones after both answers.
    await h.answered("/user/getUserWallet", 2);
    expect(h.received("/gold/tx").at(-1)!.query).toMatchObject({ channel: "4", amount: "260" });
    // The first argument of the confirm call is left out of the comparison; only the two after it
    // are fixed.
    expect(h.ui.calls.find((c) => c.op === "confirm")!.args.slice(1)).toEqual([null, false]);
    expect(win.gold).toBe(740);
    // The window's wallet answers change the balance without announcing it.
    expect(global.user!.gold).toBe(740);
    expect(balances).toEqual([]);
    // After a successful withdrawal the box goes back to 0. Of 260.5 less 260 not even one whole
    // rupee is left, so the withdrawable label reads 0 as well.
    expect(amountBox(node).string).toBe("0");
    expect(labelText(win.availabilityGold!.node)).toBe("0");
  });

  it("drags the slider in steps of 50 and moves its bar with it", async () => {
    await bind(true);
    const { node, win } = await openCashOut();
    const slider = win.SliderNode!;
    // Points are relative to the slider's centre: the drag runs from the left end to 0.2 of the
    // width right of the middle, about 70 % of the track.
    drag(slider, { x: -slider.width / 2, y: 0 }, { x: slider.width * 0.2, y: 0 });
    const amount = Number(amountBox(node).string);
    // Only the step is fixed, not the exact amount, so small changes to the slider's size do not
    // matter. As 0 is also a multiple of 50, the next check is needed to show that the drag had an
    // effect.
    expect(amount % 50).toBe(0);
    expect(amount).toBeGreaterThan(0);
    expect(slider.getChildByName("bar")!.width).toBeGreaterThan(0);
  });

  it("keeps the slider's bar within its track after All and after a drag", async () => {
    await bind(true);
    const { node, win } = await openCashOut();
    const slider = win.SliderNode!;
    tap(node.getChildByPath("content/btn_all")!);
    expectWithin(slider.getChildByName("bar")!, slider);
    // All stands for 250 of 260.5, so the bar has to fill more than half of the track. Without
    // this lower bound an empty bar would pass the check for staying inside.
    expect(slider.getChildByName("bar")!.width).toBeGreaterThan(slider.width / 2);
    drag(slider, { x: -slider.width / 2, y: 0 }, { x: slider.width * 0.2, y: 0 });
    expectWithin(slider.getChildByName("bar")!, slider);
  });

  // With 1000 as balance and 260.5 withdrawable, 5000 is too much and 0 is too little, and both
  // give the same text. Input without a number has a text of its own.
  it.each([
    ["5000", () => WRONG()],
    ["abc", () => NO_AMOUNT_TEXT],
    ["0", () => WRONG()],
  ])("refuses %s before any request", async (typed, text) => {
    await bind(true);
    const { node } = await openCashOut();
    amountBox(node).input(typed);
    tap(node.getChildByPath("content/button_withdraw")!);
    // Nothing is awaited between the press and these checks: the window must refuse within the
    // press itself, before a request is made.
    expect(h.ui.toasts().at(-1)).toBe(text());
    expect(h.received("/gold/tx")).toHaveLength(0);
  });

  // The preset of 5000 is above both the balance of 1000 and the withdrawable 260.5, yet it goes
  // into the box as it is. The limits are applied when Withdraw is pressed. The currency sign
  // belongs to the caption; the box holds the bare number.
  it("a preset fills the box unchecked, in rupees on its caption; Withdraw then refuses it", async () => {
    await bind(true);
    const { node } = await openCashOut();
    expect(labelText(node.getChildByPath("content/presets/view/content/button_5000/label")!)).toBe(
      `${LanguageData.t("UI.Common_Ruppe")}5000`,
    );
    tap(node.getChildByPath("content/presets/view/content/button_5000")!);
    expect(amountBox(node).string).toBe("5000");
    tap(node.getChildByPath("content/button_withdraw")!);
    expect(h.ui.toasts().at(-1)).toBe(WRONG());
  });

  // bind is not called here, so the user has neither phone nor bank account.
  it("asks for a binding first from Withdraw and the bank button; Record works without one", async () => {
    global.server.tx_record_url = "https://records.test/list?lang=en";
    const { node, win } = await openCashOut();
    for (const path of ["content/button_withdraw", "content/button_Add paytm id"]) {
      // Hidden again on each round, so that the second button has to bring up the prompt itself
      // and cannot pass on what the first one did.
      win.confirmLayer!.active = false;
      tap(node.getChildByPath(path)!);
      expect(win.confirmLayer!.active).toBe(true);
    }
    // The bank button must not open its form behind the prompt while no binding exists.
    expect(node.getChildByName("Toabankcard")!.active).toBe(false);
    win.confirmLayer!.active = false;
    tap(node.getChildByPath("content/button_record")!);
    advance(100);
    const page = find("Canvas/webview_win")!.getComponentInChildren(WebView)!;
    // The configured address already has a query, so token and channel are joined to it with &.
    // The last test of this group covers an address without one.
    expect(page.url).toBe(`https://records.test/list?lang=en&token=${global.user!.token}&channel=4`);
  });

  it("opens from Record the stand-in's page of the account's withdrawals, at the address the configuration gives", async () => {
    await bind(true);
    // The address is read from the running API's own configuration, so the page opened later is
    // served by the same server that recorded the withdrawal.
    const config = await (await fetch(`${h.api.url}/config/game_config`)).json();
    global.server.tx_record_url = config.data.tx_record_url;
    const { node } = await openCashOut();
    amountBox(node).input("150");
    tap(node.getChildByPath("content/button_withdraw")!);
    // The withdrawal must be answered before Record is pressed, or the page could be fetched
    // before its row exists.
    await h.answered("/gold/tx");
    tap(node.getChildByPath("content/button_record")!);
    advance(100);
    const page = find("Canvas/webview_win")!.getComponentInChildren(WebView)!;
    const html = await (await fetch(page.url)).text();
    // The typed 150 comes back with two decimals and a currency sign, next to the payout kind and
    // a status that is still pending.
    expect(html).toMatch(/<td>Bank<\/td><td class="amount">₹150\.00<\/td><td>Under review<\/td>/);
  });

  it("opens the record page in the language the client last asked the web API in", async () => {
    await bind(true);
    const config = await (await fetch(`${h.api.url}/config/game_config`)).json();
    global.server.tx_record_url = config.data.tx_record_url;
    // Stored before the window opens, so that the requests made from here on carry this language.
    // The record page follows the language of those requests, as it is fetched by a plain GET that
    // names none itself.
    h.platform.storage.setItem("Language", "en_IN");
    const { node } = await openCashOut();
    amountBox(node).input("150");
    tap(node.getChildByPath("content/button_withdraw")!);
    await h.answered("/gold/tx");
    // Presses Record afresh and reads the address from the web view each time, so the second call
    // fetches the page as it is after the language change.
    const recordPage = async () => {
      tap(node.getChildByPath("content/button_record")!);
      advance(100);
      const page = find("Canvas/webview_win")!.getComponentInChildren(WebView)!;
      return (await fetch(page.url)).text();
    };
    const hindi = await recordPage();
    expect(hindi).toContain("<h1>निकासी रिकॉर्ड</h1>");
    expect(hindi).toMatch(/<td>बैंक<\/td><td class="amount">₹150\.00<\/td><td>समीक्षा में<\/td>/);
    // Back in English: the next request says so, and so does the page.
    h.platform.storage.setItem("Language", "en");
    // Hiding and showing the window makes it query the wallet again, which is the request that
    // tells the server about the new language. It is the third: one on opening, one after the
    // withdrawal, one now.
    node.active = false;
    node.active = true;
    await h.answered("/user/getUserWallet", 3);
    expect(await recordPage()).toContain("<h1>Withdrawal records</h1>");
  });

  it("closes the binding prompt on a press on its background, not on its panel", async () => {
    const { node, win } = await openCashOut();
    tap(node.getChildByPath("content/button_withdraw")!);
    advance(1000);
    const prompt = win.confirmLayer!;
    // The panel lies on top of the background, so a press on it must be taken there and not reach
    // the background that closes the prompt.
    tap(prompt.getChildByName("mask")!);
    advance(1000);
    expect(prompt.active).toBe(true);
    // Near a corner of the screen, outside the panel.
    const bg = prompt.children[0]!;
    // Counted from the background's centre, this is a point 20 units in from its left and lower
    // edges. Raw touches are used because the press has to land on that point and not on a node of
    // its own.
    const corner = bg.convertToWorldSpaceAR({ x: 20 - bg.width / 2, y: 20 - bg.height / 2 });
    input.touch("touchstart", corner);
    input.touch("touchend", corner);
    advance(1000);
    expect(prompt.active).toBe(false);
    // The press must end at the prompt; the cash-out window underneath stays open.
    expect(node.active).toBe(true);
  });

  it("with a phone but no bank account says so whatever the amount", async () => {
    await bind(false);
    const { node } = await openCashOut();
    // 100 is within the balance and the withdrawable part, so only the lack of a bank account can
    // be what stops it.
    amountBox(node).input("100");
    tap(node.getChildByPath("content/button_withdraw")!);
    expect(h.ui.toasts().at(-1)).toBe(NO_BANK_TEXT);
  });

  // The phone is bound in both rows, so they differ only in the bank account: the caption changes
  // from adding to changing, and both boxes switch from their unbound values to the account's
  // details.
  it.each([
    // The bound bank starts as "NONE".
    [false, "+Bank Account", "NONE", ""],
    [true, "Change Account", "SBI", "1234567890"],
  ])(
    "with a bank account bound: %s, names the bank button %j and shows the bank %j and account %j",
    async (bank, caption, via, number) => {
      await bind(bank);
      const { node } = await openCashOut();
      // The language table holds these texts with a leading blank.
      expect((labelText(node.getChildByPath("content/button_Add paytm id/label")!) ?? "").trim()).toBe(caption);
      expect(labelText(node.getChildByPath("content/box_via/WithdrawVia")!)).toBe(via);
      expect(labelText(node.getChildByPath("content/box_account/MyAccount")!)).toBe(number);
    },
  );

  // The wallet answer, then the balance and the withdrawable part the record and the window show.
  it.each<[string, Record<string, unknown>, number, number, string, string]>([
    ["both, as text", { gold: "1200.5", withdraw_gold: "300.75" }, 1200.5, 300.75, "1200", "300"],
    ["no balance: the record keeps its own", { withdraw_gold: 40 }, 1000, 40, "1000", "40"],
    ["neither", {}, 1000, 0, "1000", "0"],
  ])("takes from a wallet answer with %s", async (_name, data, gold, cash, goldShown, cashShown) => {
    await bind(true);
    // Replaced before the window opens, so its first wallet query already gets this answer.
    h.api.route("/user/getUserWallet", () => ({ code: 0, msg: "", data }));
    const { win } = await openCashOut();
    // Figures sent as text must end up as numbers, so "1200.5" is stored as 1200.5 and shown as
    // 1200. The two missing cases differ: without gold the record keeps its 1000, while a missing
    // withdraw_gold counts as 0.
    expect([global.user!.gold, global.user!.cash]).toEqual([gold, cash]);
    expect([labelText(win.lableGold!.node), labelText(win.availabilityGold!.node)]).toEqual([goldShown, cashShown]);
  });

  it("toasts a refused wallet answer and keeps the figures it had", async () => {
    await bind(true);
    // 70 differs both from the 1 in the refused answer and from 0, so the check below can tell an
    // untouched figure from one that was overwritten or reset.
    global.user!.cash = 70;
    // A code other than 0 marks a refusal. The data is there on purpose: the window must ignore it
    // however complete it looks.
    h.api.route("/user/getUserWallet", () => ({ code: 5, msg: "wallet closed", data: { gold: 1, withdraw_gold: 1 } }));
    const { win } = await openCashOut();
    expect(h.ui.toasts().at(-1)).toBe("wallet closed");
    expect([global.user!.gold, global.user!.cash, labelText(win.lableGold!.node)]).toEqual([1000, 70, "1000"]);
  });

  it("shows the configuration's withdrawal terms in the help panel", async () => {
    await bind(true);
    const before = global.server.withdraw_desc;
    global.server.withdraw_desc = "Paid within <b>24</b> hours";
    const { node } = await openCashOut();
    // The panel took its text while the window opened, so restoring the shared configuration here
    // no longer affects it, and a failed check below cannot leave the changed terms behind.
    global.server.withdraw_desc = before;
    const rt = node.getChildByPath("Tipamounttip/scrollview/view/content/label_zw")!.getComponent(RichText)!;
    expect(rt.string).toBe("Paid within <b>24</b> hours");
  });

  it("keeps the balance it has after a withdrawal answer that names none", async () => {
    await bind(true);
    h.api.route("/gold/tx", () => ({ code: 0, msg: "sent", data: {} }));
    const { node, win } = await openCashOut();
    amountBox(node).input("100");
    tap(node.getChildByPath("content/button_withdraw")!);
    await h.answered("/user/getUserWallet", 2);
    // The window does not subtract the amount on its own: with no balance in the answer it stays
    // at 1000 and does not drop to 900.
    expect(win.gold).toBe(1000);
    expect(labelText(win.lableGold!.node)).toBe("1000");
  });

  // The balance, the withdrawable part, what is typed, and whether it is sent: neither may be passed.
  it.each<[number, number, string, boolean]>([
    [1000, 260.5, "260", true],
    [1000, 260.5, "261", false],
    [100, 300, "100", true],
    [100, 300, "101", false],
  ])("with a balance of %d and %d withdrawable, sends a typed %s: %s", async (gold, withdrawable, typed, sent) => {
    await bind(true);
    // The client's record and the wallet answer get the same balance, so the result does not
    // depend on which of them the window reads.
    global.user!.gold = gold;
    h.api.route("/user/getUserWallet", () => ({ code: 0, msg: "", data: { gold, withdraw_gold: withdrawable } }));
    const { node } = await openCashOut();
    amountBox(node).input(typed);
    tap(node.getChildByPath("content/button_withdraw")!);
    // The smaller of the two figures decides. With 260.5 withdrawable 260 goes and 261 does not;
    // with a balance of 100 it is 100 and 101, although 300 could be withdrawn. A sent amount is
    // awaited as a request, a refused one is checked at once.
    if (sent) {
      await h.answered("/gold/tx");
      expect(h.received("/gold/tx")[0]!.query).toMatchObject({ amount: typed });
    } else {
      expect(h.ui.toasts().at(-1)).toBe(WRONG());
      expect(h.received("/gold/tx")).toHaveLength(0);
    }
  });

  it("toasts a refused withdrawal and keeps the amount and the figures", async () => {
    await bind(true);
    h.api.route("/gold/tx", () => ({ code: 3, msg: "over the daily limit", data: { gold: 1 } }));
    const { node, win } = await openCashOut();
    amountBox(node).input("100");
    tap(node.getChildByPath("content/button_withdraw")!);
    // This refusal comes from the server, so the toast appears some time after the press and has
    // to be waited for.
    await until(() => h.ui.toasts().at(-1) === "over the daily limit", "the refusal");
    expect(h.ui.calls.filter((c) => c.op === "confirm")).toHaveLength(0);
    // Nothing is taken from the refused answer, not even its gold of 1, and the typed 100 stays so
    // that the user can try again.
    expect([win.gold, amountBox(node).string, labelText(win.availabilityGold!.node)]).toEqual([1000, "100", "260"]);
  });

  it("opens the withdrawal terms from the question mark and closes them on a press", async () => {
    await bind(true);
    const { node } = await openCashOut();
    const tip = node.getChildByName("Tipamounttip")!;
    expect(tip.active).toBe(false);
    tap(node.getChildByPath("content/button_icon_wh")!);
    expect(tip.active).toBe(true);
    // The second press goes to the panel itself, which hides it without a button of its own.
    tap(tip);
    expect(tip.active).toBe(false);
  });

  it("takes a bound Facebook account as a binding: no prompt, and the withdrawal goes", async () => {
    account().payout = { bank_account: "1234567890", bank_name: "SBI" };
    // bind is avoided because it would add a phone. With tel empty, third_token alone has to count
    // as the binding; the bank details are still needed, or the window would stop at the missing
    // account.
    Object.assign(global.user!, { third_token: "fb-token", tel: "", bank_account: "1234567890", bank_name: "SBI" });
    const { node, win } = await openCashOut();
    amountBox(node).input("100");
    tap(node.getChildByPath("content/button_withdraw")!);
    expect(win.confirmLayer!.active).toBe(false);
    await h.answered("/gold/tx");
  });

  it("takes a withdrawable 0 into the user record, so no older amount comes back", async () => {
    await bind(true);
    // An older amount is left in the record so that a 0 treated as "no value" would show up as 99.
    // A withdrawable part of 0 is a real figure and must replace it.
    global.user!.cash = 99;
    cashState(h.api.world).withdrawable.set(account().uid, 0);
    await openCashOut();
    expect(global.user!.cash).toBe(0);
  });

  it("saves the payout details whole (a bank name with &), shows them and stores the login record", async () => {
    await bind(false);
    // The login storage is a JSON list. One entry is put there before the save, and the check
    // further down reads that first entry to see that the new details were merged into it.
    platform().storage.setItem(LOGIN_USER_KEY, JSON.stringify([{ ...global.user }]));
    const { node, win } = await openCashOut();
    tap(node.getChildByPath("content/button_Add paytm id")!);
    expect(node.getChildByName("Toabankcard")!.active).toBe(true);
    const fill: [string, string][] = [
      ["row_account/AccountNumber", "555000111"],
      ["row_bank/BankName", "Bank of Baroda & Co"],
      ["row_ifsc/IfSCCode", "BARB0000001"],
      ["row_name/BankUserName", "Asha Rao"],
      ["row_phone/PhoneNumber", "9876543210"],
    ];
    for (const [p, v] of fill) h.edit(node, `Toabankcard/${p}`).input(v);
    tap(node.getChildByPath("Toabankcard/btn_save")!);
    await h.answered("/account/bind_bank_account");
    // An unescaped & would end the value in a query string and cut the name to "Bank of Baroda ".
    // The full name on the server shows that it is escaped on the way.
    expect(account().payout).toMatchObject({ bank_name: "Bank of Baroda & Co", bank_account: "555000111" });
    expect(h.ui.toasts().at(-1)).toBe(LanguageData.t("UI.System_15"));
    expect(node.getChildByName("Toabankcard")!.active).toBe(false);
    expect(labelText(win.WithdrawVia!.node)).toBe("Bank of Baroda & Co");
    expect(labelText(win.MyAccount!.node)).toBe("555000111");
    expect(labelText(win.BindBankBtnString!.node)).toBe("Change Account");
    const stored = JSON.parse(platform().storage.getItem(LOGIN_USER_KEY)!)[0];
    expect(stored).toMatchObject({ bank_name: "Bank of Baroda & Co", cardholder_tel: "9876543210" });
    // Shown again: the form is pre-filled from the stored login and the caption comes from its key.
    node.active = false;
    // The field is overwritten while the window is hidden; without this, a form that merely kept
    // its old text would pass.
    h.edit(node, "Toabankcard/row_bank/BankName").setString("typed over");
    node.active = true;
    frames(1);
    expect(h.edit(node, "Toabankcard/row_bank/BankName").string).toBe("Bank of Baroda & Co");
    expect(labelText(win.BindBankBtnString!.node)).toBe(LanguageData.t("UI.cashout_0_main_13"));
  });

  it("after a refused save toasts the server's text and puts the stored values back", async () => {
    await bind(false);
    // The stored name differs from both the user's record and the text typed later, so the value
    // that returns can only come from storage.
    platform().storage.setItem(LOGIN_USER_KEY, JSON.stringify([{ ...global.user, bank_name: "Stored Bank" }]));
    const { node } = await openCashOut();
    // The lookup is broken only after the window has opened: the first wallet query still
    // succeeds, and the save is the request that fails.
    h.api.accounts.byLoginToken = () => null;
    tap(node.getChildByPath("content/button_Add paytm id")!);
    h.edit(node, "Toabankcard/row_bank/BankName").input("Typed Bank");
    h.edit(node, "Toabankcard/row_ifsc/IfSCCode").input("TYPED1");
    tap(node.getChildByPath("Toabankcard/btn_save")!);
    await h.answered("/account/bind_bank_account");
    expect(h.ui.toasts().at(-1)).not.toBe(LanguageData.t("UI.System_15"));
    expect(h.edit(node, "Toabankcard/row_bank/BankName").string).toBe("Stored Bank");
    expect(h.edit(node, "Toabankcard/row_ifsc/IfSCCode").string).toBe("TYPED1");
  });

  it.each([
    [undefined, true, 222],
    [1, true, 222],
    [0, false, 0],
  ])("lays out the prompt by show_arr entry 33 = %s", (entry, fb, x) => {
    // Filled to 34 entries so that index 33 is the last one. Cutting the length to 33 removes
    // exactly that entry, which gives the undefined case.
    const arr = Array.from({ length: 34 }, () => 1);
    if (entry === undefined) arr.length = 33;
    else arr[33] = entry;
    // Must be set before opening, as the prompt is laid out then. A missing entry counts as on;
    // with 0 the Facebook button is hidden and the phone button moves from x 222 to the middle. No
    // wallet answer is awaited, since the layout does not need one.
    global.server.show_arr = arr;
    const node = h.open(cashOutPrefab.decl);
    expect(node.getChildByPath("layer_confirm/mask/btn_fb_login")!.active).toBe(fb);
    expect(node.getChildByPath("layer_confirm/mask/btn_phone_login")!.x).toBe(x);
  });

  it("binds a phone from the prompt and goes on to the bank-account form", async () => {
    const { node, win } = await openCashOut();
    tap(node.getChildByPath("content/button_withdraw")!);
    advance(1000);
    tap(node.getChildByPath("layer_confirm/mask/btn_phone_login")!);
    advance(1000);
    const bindWin = node.getComponentsInChildren(BindingPhoneWin)[0]!;
    expect(bindWin.node.active).toBe(true);
    expect(win.confirmLayer!.active).toBe(false);
    const w = bindWin.node;
    h.edit(w, "panel/row_phone/edit_phone").input("9876543210");
    tap(w.getChildByPath("panel/row_code/btn_otp")!);
    // The server creates the code while handling this request, so it can be read only after the
    // answer, and under the number with its area code.
    await h.answered("/account/get_code");
    const code = h.api.accounts.lastCode("919876543210")!;
    h.edit(w, "panel/row_code/edit_code").input(code);
    h.edit(w, "panel/row_password/edit_password").input("secret1");
    tap(w.getChildByPath("panel/btn_bind")!);
    await h.answered("/account/bind_tel");
    // The form follows from the answer to the binding, some time after it arrives, so the node's
    // state is polled. The user does not have to press Withdraw or the bank button again.
    await until(() => node.getChildByName("Toabankcard")!.active, "the bank-account form");
    expect(global.user!.tel).toBe("9876543210");
    expect(h.received("/account/bind_tel")[0]!.query).toMatchObject({ tel: "919876543210", area: "91" });
  });

  it("opens the record page after a ? when the address has none, and not at all without one", async () => {
    const { node } = await openCashOut();
    tap(node.getChildByPath("content/button_record")!);
    advance(100);
    // With no record address there is nothing to show, so the press must not leave an empty web
    // window behind.
    expect(find("Canvas/webview_win")).toBeNull();
    global.server.tx_record_url = "https://records.test/list";
    tap(node.getChildByPath("content/button_record")!);
    advance(100);
    // Here the address has no query yet, so the token starts one with ? and only the channel
    // follows with &.
    expect(find("Canvas/webview_win")!.getComponentInChildren(WebView)!.url).toBe(
      `https://records.test/list?token=${global.user!.token}&channel=4`,
    );
  });
});
