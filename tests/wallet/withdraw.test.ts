import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cashState } from "../../server/api/routes/cash";
import { global } from "../../src/common/global";
import type { Node } from "../../src/engine/core/node";
import { advance, drag, labelText, tap } from "../../src/engine/testing";
import { RichText } from "../../src/engine/ui/RichText";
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

  it("refuses 0 without a request", () => {
    const { node } = openWithdraw(50);
    tap(node.getChildByPath("page_cash/btn_withdraw")!);
    expect(h.ui.toasts().at(-1)).toBe(LanguageData.t("UI.System_10"));
    expect(h.received("/agent/apply_withdrawals")).toHaveLength(0);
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
