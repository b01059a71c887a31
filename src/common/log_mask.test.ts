/*
 * Checks the masking, cutting and escaping of log text. Remembered secrets live in one set shared
 * by the module, so it is emptied before each test; otherwise a secret from one test would be
 * masked in the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { cutLine, forgetSecrets, LOG_LINE_MAX, logEscaped, logJson, logText, rememberSecret } from "./log_mask";

beforeEach(() => forgetSecrets());

describe("log lines of the link", () => {
  it("cuts a long line with a note of how much was left out", () => {
    const line = cutLine("x".repeat(LOG_LINE_MAX + 123));
    expect(line).toBe(`${"x".repeat(LOG_LINE_MAX)}... (123 more characters left out)`);
    expect(cutLine("short")).toBe("short");
  });

  it("blanks tokens, the phone number, passwords and the payout members at any depth", () => {
    const record = {
      uid: 7,
      token: "tok-12345",
      tel: "919876543210",
      account: "919876543210",
      pwd: "Pw-1",
      nested: {
        bank_account: "123456789012",
        ifsc_code: "SBIN0001234",
        upi: "ravi@okbank",
        cardholder_name: "Ravi Kumar",
        cardholder_tel: "9876500000",
        email: "ravi.payout@example.in",
      },
      nickname: "Ravi",
    };
    const text = logJson(record);
    const secrets = ["tok-12345", "919876543210", "Pw-1", "123456789012", "SBIN0001234", "ravi@okbank", "ravi.payout"];
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).not.toContain("Ravi Kumar");
    // The member's name decides, not its value: "Ravi" stays here although cardholder_name is
    // blanked.
    expect(text).toContain('"nickname":"Ravi"');
    expect(text).toContain('"uid":7');
  });

  it("replaces a remembered secret before cutting, so no part of it is left at the cut", () => {
    rememberSecret("SECRET-TOKEN-VALUE");
    // The secret starts at character 1995, so cutting at 2000 first would leave "SECRE" in the
    // line, no longer recognisable to the mask.
    const text = `${"a".repeat(LOG_LINE_MAX - 5)}SECRET-TOKEN-VALUE`;
    expect(logText(text)).not.toContain("SECRE");
  });

  it.each([
    ["a NUL and a newline", "a\u0000b\nc", "a\\u0000b\\nc"],
    ["quotes and backslashes", 'say "\\"', 'say \\"\\\\\\"'],
    ["a long text, cut", "z".repeat(500), `${"z".repeat(200)}... (500 characters in all)`],
  ])("writes %s from outside escaped on one line", (_what, text, shown) => {
    expect(logEscaped(text, 200)).toBe(shown);
  });

  it("escapes after masking, so a remembered secret is gone from an escaped line too", () => {
    // Escaped lines are not masked by member name, so Token is blanked here only because its value
    // was remembered beforehand.
    rememberSecret("SECRET-TOKEN-VALUE");
    expect(logEscaped('{"Token":"SECRET-TOKEN-VALUE"\n')).toBe('{\\"Token\\":\\"***\\"\\n');
  });
});
