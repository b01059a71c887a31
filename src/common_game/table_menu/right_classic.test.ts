/*
 * Tests the rules panel through its real prefab: the amounts that setData derives from the boot,
 * the size of the row names and the currency sign. Labels are read by node path, so renaming a row
 * in the declaration breaks these tests as well as the panel's bindings.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { setUpRoom } from "../../common_room/room_test_kit";
import { buildPrefab, labelText } from "../../engine/testing";
import { Label } from "../../engine/ui/Label";
import { LanguageData } from "../../i18n/LanguageData";
import { right_classic } from "./right_classic";
import { rightClassicDecl } from "./table_menu_prefabs";

beforeEach(() => {
  setUpRoom();
});

describe("right_classic", () => {
  const lbl = (node: ReturnType<typeof buildPrefab>, path: string) => labelText(node.getChildByPath(path)!);

  // The limits are 128 and 1024 times the unrounded boot, and rounding comes last: 0.123 gives
  // 15.744, shown as 15.74, where a boot rounded first would give 15.36.
  it.each([
    [1, "₹1", "₹128", "₹1024"],
    [0.5, "₹0.5", "₹64", "₹512"],
    [0.07, "₹0.07", "₹8.96", "₹71.68"],
    [0.1, "₹0.1", "₹12.8", "₹102.4"],
    [1000000, "₹1000000", "₹128000000", "₹1024000000"],
    // A boot the server worked out in floating point, and one with more decimals than money has.
    [0.1 + 0.2, "₹0.3", "₹38.4", "₹307.2"],
    [0.123, "₹0.12", "₹15.74", "₹125.95"],
  ])("a boot of %s shows %s, %s and %s", (boot, b, chaal, pot) => {
    const node = buildPrefab(rightClassicDecl);
    node.getComponent(right_classic)!.setData(boot);
    expect(lbl(node, "bg/row_boot/lbl_boot")).toBe(b);
    expect(lbl(node, "bg/row_chaal/lbl_chaal")).toBe(chaal);
    expect(lbl(node, "bg/row_pot/lbl_pot")).toBe(pot);
    // This text is fixed in the prefab; setData does not write it.
    expect(lbl(node, "bg/row_blinds/lbl_blinds")).toBe("4");
  });

  it.each(["en", "en_IN"])(
    "draws every row name in %s at the same size, Max Blinds with its leading break too",
    (lang) => {
      LanguageData.initCsvload(lang);
      const node = buildPrefab(rightClassicDecl);
      const rows = ["row_boot", "row_blinds", "row_chaal", "row_pot"];
      const name = (row: string) => node.getChildByPath(`bg/${row}/name`)!.getComponent(Label)!;
      expect(name("row_blinds").string.startsWith("\n")).toBe(true);
      expect(rows.map((row) => name(row).actualFontSize)).toEqual(rows.map(() => 24));
    },
  );

  it("shows no sign in review mode", () => {
    // Set before setData, which reads the sign while it builds the texts.
    global.server.is_audit = 1;
    const node = buildPrefab(rightClassicDecl);
    node.getComponent(right_classic)!.setData(2);
    expect(lbl(node, "bg/row_pot/lbl_pot")).toBe("2048");
  });
});
