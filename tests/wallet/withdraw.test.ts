import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cashState, NO_BANK } from "../../server/api/routes/cash";
import { global } from "../../src/common/global";
import { bus } from "../../src/engine/core/bus";
import type { Node } from "../../src/engine/core/node";
import { advance, drag, labelText, tap } from "../../src/engine/testing";
import { RichText } from "../../src/engine/ui/RichText";
import { Slider } from "../../src/engine/ui/Slider";
import { Sprite } from "../../src/engine/ui/Sprite";
import { LanguageData } from "../../src/i18n/LanguageData";
import { BIND_MISSING_TEXT, exchange_bind, exchange_win } from "../../src/wallet/exchange_win";
import { withdrawPrefab } from "../../src/wallet/withdraw_prefab";
import { expectWithin, until, WalletHarness } from "./wallet_harness";

let h: WalletHarness;

beforeEach(async () => {
  h = await new WalletHarness().start();
});

afterEach(async () => {
  await h.stop();
});

function account() {
  return h.api.accounts.byLoginToken(String(global.user!.token))!;
}

function openWithdraw(commission: number): { node: Node; win: exchange_win } {
  global.user!.cash = commission;
  cashState(h.api.world).commission.set(account().uid, commission);
  const node = h.open(withdrawPrefab.decl);
  advance(1000);
  return { node, win: node.getComponent(exchange_win)! };
}

const box = (node: Node, page: string) => h.edit(node, `${page}/edit_amount`);

describe("older withdrawal window", () => {
  it.each([
    ["en", "To bank card", "To game account"],
    ["en_IN", "बैंक कार्ड में", "गेम खाते में"],
  ])("names its two tabs in the player's language (%s)", (lang, bank, game) => {
    LanguageData.initCsvload(lang);
    const { node } = openWithdraw(10);
    expect(labelText(node.getChildByPath("tabs/btn_bank/label")!)).toBe(bank);
    expect(labelText(node.getChildByPath("tabs/btn_cash/label")!)).toBe(game);
  });

  it("opens on the game-account page with the commission, the Alipay tab hidden and the bank tab in its place", () => {
    const { node, win } = openWithdraw(123.45);
    expect(win.pageCash!.active).toBe(true);
    expect(win.pageBank!.active).toBe(false);
    expect(win.btnSwitchAli!.active).toBe(false);
    expect(win.btnSwitchBank!.x).toBe(-300);
    expect(labelText(node.getChildByPath("page_cash/box_balance/balance")!)).toBe("123");
  });

  it("a typed amount above a commission of 0.5 becomes 0.5, shown and sent as 0.5", async () => {
    const { node } = openWithdraw(0.5);
    tap(node.getChildByPath("page_cash/btn_max")!);
    expect(box(node, "page_cash").string).toBe("");
    box(node, "page_cash").input("1");
    expect(h.ui.toasts().at(-1)).toBe(LanguageData.t("UI.System_10"));
    expect(box(node, "page_cash").string).toBe("0.5");
    expect(node.getChildByPath("page_cash/btn_clear")!.active).toBe(true);
    tap(node.getChildByPath("page_cash/btn_withdraw")!);
    await h.answered("/agent/apply_withdrawals");
    expect(h.received("/agent/apply_withdrawals")[0]!.query).toMatchObject({ channel: "5", amount: "0.5" });
    // The commission left is 0, and the record takes it.
    await until(() => global.user!.cash === 0, "the commission record at 0");
    expect(box(node, "page_cash").string).toBe("");
    expect(node.getChildByPath("page_cash/btn_clear")!.active).toBe(false);
  });

  it("the maximum of 123.45 sends 123 from the game-account page and 123.45, shown so, from the bank page", async () => {
    account().payout = { bank_account: "998877" };
    const { node, win } = openWithdraw(123.45);
    tap(node.getChildByPath("page_cash/btn_max")!);
    expect(box(node, "page_cash").string).toBe("123");
    tap(node.getChildByPath("tabs/btn_bank")!);
    expect(win.pageBank!.active).toBe(true);
    tap(node.getChildByPath("page_bank/btn_max")!);
    expect(box(node, "page_bank").string).toBe("123.45");
    tap(node.getChildByPath("page_bank/btn_withdraw")!);
    await h.answered("/agent/apply_withdrawals");
    expect(h.received("/agent/apply_withdrawals")[0]!.query).toMatchObject({ channel: "4", amount: "123.45" });
  });

  it.each(["cash", "bank"])(
    "keeps the %s page's slider bar within its track after the maximum and after a drag",
    (page) => {
      account().payout = { bank_account: "998877" };
      const { node } = openWithdraw(123.45);
      if (page === "bank") tap(node.getChildByPath("tabs/btn_bank")!);
      const slider = node.getChildByPath(`page_${page}/slider`)!;
      const bar = slider.getChildByName("bar")!;
      tap(node.getChildByPath(`page_${page}/btn_max`)!);
      expect(bar.width).toBeGreaterThan(slider.width / 2);
      expectWithin(bar, slider);
      drag(slider, { x: -slider.width / 2, y: 0 }, { x: slider.width * 0.2, y: 0 });
      expect(bar.width).toBeGreaterThan(0);
      expectWithin(bar, slider);
    },
  );

  it("empties the box and the slider with the clear button, and hides the button", () => {
    const { node } = openWithdraw(50);
    box(node, "page_cash").input("30");
    const clear = node.getChildByPath("page_cash/btn_clear")!;
    expect(clear.active).toBe(true);
    tap(clear);
    expect(box(node, "page_cash").string).toBe("");
    expect(node.getChildByPath("page_cash/slider")!.getComponent(Slider)!.progress).toBe(0);
    expect(clear.active).toBe(false);
  });

  it("refuses 0 without a request", () => {
    const { node } = openWithdraw(50);
    tap(node.getChildByPath("page_cash/btn_withdraw")!);
    expect(h.ui.toasts().at(-1)).toBe(LanguageData.t("UI.System_10"));
    expect(h.received("/agent/apply_withdrawals")).toHaveLength(0);
  });

  // The commission, what is typed into the game-account page's box, what the box then shows,
  // whether the over-amount toast comes, and what a withdrawal sends (null: nothing is sent).
  it.each<[number, string, string, boolean, string | null]>([
    [50, "12.7", "12", false, "12"],
    [50, " 7 rupees", "7", false, "7"],
    [50, "50", "50", false, "50"],
    [50, "50.9", "50", false, "50"],
    [50, "51", "50", true, "50"],
    [49.5, "50", "49.5", true, "49.5"],
    [50, "0", "", false, null],
    [50, "abc", "", false, null],
    // The box takes digits and a point only.
    [50, "-5", "5", false, "5"],
    [50, "", "", false, null],
  ])(
    "with a commission of %d, a typed %j shows %j (toast: %s) and sends %j",
    async (commission, typed, shown, toasted, sent) => {
      const { node } = openWithdraw(commission);
      const toasts = h.ui.toasts().length;
      box(node, "page_cash").input(typed);
      expect(box(node, "page_cash").string).toBe(shown);
      expect(h.ui.toasts().slice(toasts)).toEqual(toasted ? [LanguageData.t("UI.System_10")] : []);
      expect(node.getChildByPath("page_cash/btn_clear")!.active).toBe(shown !== "");
      // The slider stands at the share of the commission chosen.
      const slider = node.getChildByPath("page_cash/slider")!.getComponent(Slider)!;
      expect(slider.progress).toBeCloseTo(shown === "" ? 0 : Number(shown) / commission, 6);
      tap(node.getChildByPath("page_cash/btn_withdraw")!);
      if (sent === null) {
        expect(h.ui.toasts().at(-1)).toBe(LanguageData.t("UI.System_10"));
        expect(h.received("/agent/apply_withdrawals")).toHaveLength(0);
        return;
      }
      await h.answered("/agent/apply_withdrawals");
      expect(h.received("/agent/apply_withdrawals")[0]!.query).toMatchObject({ channel: "5", amount: sent });
    },
  );

  it.each([
    [0.99, ""],
    [1, "1"],
    [1.5, "1"],
  ])("takes with All, from a commission of %d, %j", (commission, shown) => {
    const { node } = openWithdraw(commission);
    tap(node.getChildByPath("page_cash/btn_max")!);
    expect(box(node, "page_cash").string).toBe(shown);
    // The bank page takes the fraction too, but nothing below a rupee either.
    tap(node.getChildByPath("tabs/btn_bank")!);
    tap(node.getChildByPath("page_bank/btn_max")!);
    expect(box(node, "page_bank").string).toBe(commission < 1 ? "" : String(commission));
  });

  it("marks the chosen tab with the selected picture and the other without", () => {
    const { node, win } = openWithdraw(10);
    const pictures = () =>
      ["btn_bank", "btn_cash"].map(
        (t) =>
          (node.getChildByPath(`tabs/${t}`)!.getComponent(Sprite)!.spriteFrame as { name?: string } | null)?.name ??
          null,
      );
    expect(pictures()).toEqual([null, "btn_tab_on"]);
    tap(node.getChildByPath("tabs/btn_bank")!);
    expect(pictures()).toEqual(["btn_tab_on", null]);
    expect([win.pageBank!.active, win.pageCash!.active]).toEqual([true, false]);
  });

  it("puts the whole rupees of the commission times the slider's place into the box", () => {
    const { node, win } = openWithdraw(123.45);
    const slider = node.getChildByPath("page_cash/slider")!.getComponent(Slider)!;
    slider.progress = 0.5;
    win.onSlideCash();
    // 61.725 rupees: the box takes 61.
    expect(box(node, "page_cash").string).toBe("61");
    expect(win.cash).toBe(61);
  });

  it("after a withdrawal shows the commission left and the server's text; a refusal changes nothing", async () => {
    const { node } = openWithdraw(80);
    box(node, "page_cash").input("30");
    tap(node.getChildByPath("page_cash/btn_withdraw")!);
    await until(() => global.user!.cash === 50, "the commission left");
    expect(h.ui.toasts().at(-1)).toBe("Withdrawn to your game balance");
    expect(labelText(node.getChildByPath("page_cash/box_balance/balance")!)).toBe("50");
    expect(box(node, "page_cash").string).toBe("");
    // To a bank card without a bound account the server refuses: its text, and the figures stay.
    tap(node.getChildByPath("tabs/btn_bank")!);
    box(node, "page_bank").input("20");
    tap(node.getChildByPath("page_bank/btn_withdraw")!);
    await h.answered("/agent/apply_withdrawals", 2);
    await until(() => h.ui.toasts().at(-1) === NO_BANK, "the refusal");
    expect([global.user!.cash, box(node, "page_bank").string]).toEqual([50, "20"]);
    expect(labelText(node.getChildByPath("page_bank/box_balance/balance")!)).toBe("50");
  });

  // What the withdrawal answer carries, then the commission the user record keeps and the window shows.
  it.each<[string, unknown, number, string]>([
    ["the commission left", { cash: 50 }, 50, "50"],
    ["the commission left as text", { cash: "30.5" }, 30.5, "30"],
    ["a commission of 0", { cash: 0 }, 0, "0"],
    ["no commission: the record keeps its own", { gold: 900 }, 80, "0"],
    ["no data: the record keeps its own", null, 80, "0"],
  ])("after a withdrawal answer with %s", async (_name, data, cash, shown) => {
    h.api.route("/agent/apply_withdrawals", () => ({ code: 0, msg: "done", data }));
    const { node } = openWithdraw(80);
    box(node, "page_cash").input("30");
    tap(node.getChildByPath("page_cash/btn_withdraw")!);
    await until(() => h.ui.toasts().at(-1) === "done", "the answer");
    expect(global.user!.cash).toBe(cash);
    expect(labelText(node.getChildByPath("page_cash/box_balance/balance")!)).toBe(shown);
    expect(box(node, "page_cash").string).toBe("");
  });

  it("refuses an amount above the commission, or none, without a request", () => {
    const { win } = openWithdraw(50);
    for (const amount of [50.01, 0, -1, Number.NaN]) {
      const toasts = h.ui.toasts().length;
      win.txRequest(amount, 5);
      expect(h.ui.toasts().slice(toasts)).toEqual([LanguageData.t("UI.System_10")]);
    }
    expect(h.received("/agent/apply_withdrawals")).toHaveLength(0);
  });

  it("redraws its account view on a binding's notice while it lives, and hears none once destroyed", () => {
    const { win } = openWithdraw(10);
    global.user!.bank_account = "11112222";
    bus.emit("update_tx_account");
    const label = win.labelBankAccount!;
    expect(label.string).toBe("11112222");
    win.node.destroy();
    advance(100);
    global.user!.bank_account = "33334444";
    bus.emit("update_tx_account");
    expect(label.string).toBe("11112222");
  });

  it("binds a bank card after a bank is chosen, then shows it with the change caption", async () => {
    const { node, win } = openWithdraw(10);
    tap(node.getChildByPath("tabs/btn_bank")!);
    tap(node.getChildByPath("page_bank/btn_bind")!);
    const bind = node.getChildByName("banding")!.getComponent(exchange_bind)!;
    await h.answered("/account/getBankList");
    expect(node.getChildByPath("banding/row_ali_account")!.active).toBe(false);
    h.edit(node, "banding/row_holder/edit_holder").input("Ravi");
    h.edit(node, "banding/row_bank_account/edit_bank_account").input("55501234");
    tap(node.getChildByPath("banding/btn_bind")!);
    expect(h.ui.toasts().at(-1)).toBe(BIND_MISSING_TEXT);
    tap(node.getChildByPath("banding/banks/btn_down")!);
    // The list is laid out on the next frame.
    advance(100);
    const items = node.getChildByPath("banding/banks/scrollview/content")!.children;
    expect(items.length).toBeGreaterThan(1);
    tap(items[1]!);
    expect(labelText(node.getChildByPath("banding/banks/btn_down/bankName")!)).toBe("HDFC Bank");
    tap(node.getChildByPath("banding/btn_bind")!);
    await until(() => h.ui.toasts().at(-1) === "绑定成功！", "the binding answer");
    expect(h.received("/account/bind_bank_account")[0]!.query).toMatchObject({ bank_id: "2", cardholder_name: "Ravi" });
    expect(bind.node.active).toBe(false);
    expect(labelText(win.labelBankAccount!.node)).toBe("55501234");
    expect(node.getChildByPath("page_bank/btn_bind/label")!.getComponent(RichText)!.string).toContain("立即更改");
  });
});
