/*
 * Checks the phrase tables of the older lookup against each other and against the CSV table read
 * from disk. Registration runs once, at module level, so the tests share one process-wide registry
 * and read it through LanguageData. `reset` leaves that registry filled, so the last test can
 * change languages and still find the three tables.
 */
import { describe, expect, it } from "vitest";
import { registerEnTable } from "./en";
import { registerEnInTable } from "./en_IN";
import { LanguageData, parseLanguageTable } from "./LanguageData";
import { readLanguageTableText } from "./language_table_file";
import { registerZhTable } from "./zh";

// Another order than the languages' install uses: the result must not depend on it.
registerZhTable();
registerEnInTable();
registerEnTable();

describe("the older phrase tables", () => {
  it("register exactly en, en_IN and zh, whatever order they are registered in", () => {
    // Sorted because the keys come in registration order, which here differs from the install's.
    expect(Object.keys(LanguageData.languages).sort()).toEqual(["en", "en_IN", "zh"]);
    expect(LanguageData.languages.zh).toEqual({ label_text: { hello: "你好！", bye: "再见！" } });
  });

  it("hold the same groups and keys in English and Hindi, each key a row of the CSV table", () => {
    const en = LanguageData.languages.en as Record<string, Record<string, string>>;
    const hi = LanguageData.languages.en_IN as Record<string, Record<string, string>>;
    // Array equality is order-sensitive, so General has to be registered ahead of UI, and the
    // Hindi keys must follow the English order.
    expect(Object.keys(en)).toEqual(["General", "UI"]);
    for (const g of Object.keys(en)) expect(Object.keys(hi[g]!)).toEqual(Object.keys(en[g]!));
    // An unreadable file becomes an empty table, so the first key looked up below fails the test.
    const csv = parseLanguageTable(readLanguageTableText() ?? "");
    for (const g of Object.keys(en))
      for (const k of Object.keys(en[g]!)) expect(csv.textMap.has(`${g}.${k}`)).toBe(true);
    expect(en.General!.General_1).toBe("Okay");
  });

  it("hold only keys of their screens' families, no more of each than the older build had, with the table's texts", () => {
    const most: Record<string, number> = {
      "General.General": 2,
      "UI.Charge_0_main": 3,
      "UI.Charge_1_info": 10,
      "UI.Charge_2_upi": 3,
      "UI.cashout_0_main": 11,
      "UI.cashout_1_bank": 17,
      "UI.INVITE_0_main": 1,
      "UI.MakeMoney_0_main": 16,
      "UI.MakeMoney_1_MakeGold": 3,
      "UI.MakeMoney_2_Membership": 3,
      "UI.MakeMoney_3_MyCommission": 8,
      "UI.MakeMoney_4_Promotion": 5,
      "UI.MakeMoney_5_Withdrawal": 6,
      "UI.MakeMoney_6_Direct": 8,
      "UI.MakeMoney_7_Apply": 5,
      "UI.Head_0_main": 4,
      "UI.Head_1_name": 2,
      "UI.Sign_0_main": 1,
      "UI.Notice_0_main": 2,
      "UI.Service_0_main": 2,
      "UI.Settings_0_main": 8,
      "UI.Settings_1_Help": 41,
      "UI.Quest_0_Main": 5,
      "UI.TP_0_Main": 22,
      "UI.Rummy_0_Main": 24,
      "UI.Login_0_main": 9,
      "UI.System": 42,
    };
    const en = LanguageData.languages.en as Record<string, Record<string, string>>;
    const hi = LanguageData.languages.en_IN as Record<string, Record<string, string>>;
    const csv = parseLanguageTable(readLanguageTableText() ?? "");
    // The parser drops the first cell of the header and of each row alike, so this index fits the
    // row's texts directly.
    const col = (lang: string) => csv.lang.indexOf(lang);
    const counts: Record<string, number> = {};
    for (const g of Object.keys(en))
      for (const k of Object.keys(en[g]!)) {
        const key = `${g}.${k}`;
        // Strips only number groups at the end: "UI.System_43" gives "UI.System", while the inner
        // number of "UI.Charge_0_main" stays.
        const family = key.replace(/(_\d+)+$/, "");
        counts[family] = (counts[family] ?? 0) + 1;
        const row = csv.textMap.get(key)!;
        // The key sits on both sides so that a failure names it.
        expect([key, en[g]![k]]).toEqual([key, row[col("en")]]);
        expect([key, hi[g]![k]]).toEqual([key, row[col("en_IN")]]);
      }
    // A family without an entry above has limit 0, so a single key of it fails.
    for (const [family, n] of Object.entries(counts))
      expect([family, n <= (most[family] ?? 0)]).toEqual([family, true]);
    for (const key of ["General.General_3", "UI.System_43", "UI.System_44"])
      expect(en[key.split(".")[0]!]![key.split(".")[1]!]).toBeUndefined();
  });

  it("serve the older lookup, and a language switch of the CSV table reads none of them", () => {
    LanguageData.init("zh");
    expect(LanguageData.inst!.t("label_text.hello")).toBe("你好！");
    // Clears the current code and the older lookup, so the CSV path starts without a language.
    LanguageData.reset();
    LanguageData.applyStoredLanguage(readLanguageTableText() ?? "");
    expect(LanguageData.t("General.General_1")).toBe("Okay");
    expect(Object.keys(LanguageData.languages).sort()).toEqual(["en", "en_IN", "zh"]);
  });
});
