import { describe, expect, it } from "vitest";
import { LanguageData, parseLanguageTable } from "./LanguageData";
import { readLanguageTableText } from "./language_table_file";
import "./zh";
import "./en_IN";
import "./en";

describe("the older phrase tables", () => {
  it("register exactly en, en_IN and zh, whatever order their modules ran in", () => {
    expect(Object.keys(LanguageData.languages).sort()).toEqual(["en", "en_IN", "zh"]);
    expect(LanguageData.languages.zh).toEqual({ label_text: { hello: "你好！", bye: "再见！" } });
  });

  it("hold the same groups and keys in English and Hindi, each key a row of the CSV table", () => {
    const en = LanguageData.languages.en as Record<string, Record<string, string>>;
    const hi = LanguageData.languages.en_IN as Record<string, Record<string, string>>;
    expect(Object.keys(en)).toEqual(["General", "UI"]);
    for (const g of Object.keys(en)) expect(Object.keys(hi[g]!)).toEqual(Object.keys(en[g]!));
    const csv = parseLanguageTable(readLanguageTableText() ?? "");
    for (const g of Object.keys(en))
      for (const k of Object.keys(en[g]!)) expect(csv.textMap.has(`${g}.${k}`)).toBe(true);
    expect(en.General!.General_1).toBe("Okay");
  });

  it("serve the older lookup, and a language switch of the CSV table reads none of them", () => {
    LanguageData.init("zh");
    expect(LanguageData.inst!.t("label_text.hello")).toBe("你好！");
    LanguageData.reset();
    LanguageData.applyStoredLanguage(readLanguageTableText() ?? "");
    expect(LanguageData.t("General.General_1")).toBe("Okay");
    expect(Object.keys(LanguageData.languages).sort()).toEqual(["en", "en_IN", "zh"]);
  });
});
