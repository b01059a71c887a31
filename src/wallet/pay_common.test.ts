/*
 * Pins the exact output of the payment helpers that need no window or server: time and chip texts,
 * input checks and the page address. The refusal messages are compared as English text, so the
 * language table is loaded before the first case.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { LanguageData } from "../i18n/LanguageData";
import { readLanguageTableText } from "../i18n/language_table_file";
import { amountProblem, chipsText, countdownText, isValidEmail, payerProblem, payPageAddress } from "./pay_common";

// `LanguageData.t` supplies the messages the checks return, so a reworded table entry fails these
// cases too.
beforeAll(() => {
  LanguageData.applyStoredLanguage(readLanguageTableText());
});

describe("countdown text", () => {
  // 3661 s gives 1 hour, 61 % 60 = 1 minute and 1 second; hours are not wrapped, so 100 stays 100.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3661, "01:01:01"],
    [100 * 3600 + 5, "100:00:05"],
  ])("%i s reads %s", (t, text) => expect(countdownText(t)).toBe(text));
});

describe("amount check", () => {
  const channel = { min_amount: 100, max_amount: 5000 };
  it.each([
    ["", "Please enter the amount"],
    ["  ", "Please enter the amount"],
    ["5000", null],
    ["100", null],
    ["250.5", null],
    ["5001", "The Maximum recharge amount is5000"],
    ["99.99", "The minimum recharge amount is100"],
    // Compared as NaN these would pass both bounds.
    ["abc", "The minimum recharge amount is100"],
    ["12abc", "The minimum recharge amount is100"],
    ["0x10", "The minimum recharge amount is100"],
    ["1e3", "The minimum recharge amount is100"],
    ["-5", "The minimum recharge amount is100"],
  ])("%j gives %j", (text, problem) => expect(amountProblem(text, channel)).toBe(problem));

  // Without bounds `Number(undefined)` is NaN and both comparisons are false, so 7 passes; "x" has
  // no minimum to quote and gets the empty text's message.
  it("allows any amount of a channel without bounds", () => {
    expect(amountProblem("7", {})).toBeNull();
    expect(amountProblem("x", {})).toBe("Please enter the amount");
  });
});

describe("e-mail check", () => {
  it.each([
    "asha.rao-1@mail-box.in",
    "Asha@Mail.COM",
    "a+tag@sub.domain.travel",
    "o'neil@x.info",
    "user_1@xn--80ak6aa92e.com",
  ])("accepts %s", (email) => expect(isValidEmail(email)).toBe(true));

  // The last case puts "@" at index 65, one past the longest local part allowed.
  it.each([
    "asha",
    "asha@",
    "@mail.in",
    "asha@mail",
    "asha@mail.c",
    "asha@-mail.in",
    "asha@mail-.in",
    ".asha@mail.in",
    "as..ha@mail.in",
    "asha @mail.in",
    "asha@mail.in.",
    "asha@mail.123",
    `${"a".repeat(65)}@mail.in`,
  ])("refuses %s", (email) => expect(isValidEmail(email)).toBe(false));

  // Each call fills one more field, so the next check in order is the one that answers.
  it("checks the payer's texts in the form's order", () => {
    expect(payerProblem("", "", "")).toBe("Please enter the UserName");
    expect(payerProblem("A", "", "")).toBe("Please enter Phone");
    expect(payerProblem("A", "9", "")).toBe("Please enter Email");
    expect(payerProblem("A", "9", "a@b")).toBe("Please enter the correct email");
    expect(payerProblem("A", "9", "a@b.in")).toBeNull();
  });
});

describe("payment page address", () => {
  it("escapes each value on its own and joins with & after a base that holds ?", () => {
    const fields = [
      ["name", "A & B=C #1"],
      ["email", "a+b@c.in"],
      ["account", undefined],
    ] as const;
    expect(payPageAddress("https://p.example", fields)).toBe(
      "https://p.example/gold/cz?name=A%20%26%20B%3DC%20%231&email=a%2Bb%40c.in&account=",
    );
    const withQuery = payPageAddress("https://p.example/api?v=2", [["amount", 100]]);
    expect(withQuery).toBe("https://p.example/api?v=2/gold/cz&amount=100");
    // Parsing the address back shows that "&", "=" and "#" stayed inside the name.
    const u = new URL(payPageAddress("https://p.example", fields));
    expect(u.searchParams.get("name")).toBe("A & B=C #1");
  });

  // 0.1 plus 200 % is 0.30000000000000004 in floating point, so the last case depends on the
  // rounding by `money`.
  it("counts chips to the paisa without trailing zeros", () => {
    expect(chipsText(99, 15)).toBe("113.85");
    expect(chipsText(100, 20)).toBe("120");
    expect(chipsText(0.1, 200)).toBe("0.3");
  });
});
