/*
 * Tests the drop-down menu through its real prefab, so a tap also proves the paths that bind its
 * three buttons. Callbacks are set on the component after the build, and the handlers look them up
 * at the moment of the tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpRoom } from "../../common_room/room_test_kit";
import { buildPrefab, frames, labelText, tap } from "../../engine/testing";
import { LanguageData } from "../../i18n/LanguageData";
import { left_menu } from "./left_menu";
import { leftMenuDecl } from "./table_menu_prefabs";

beforeEach(() => {
  setUpRoom();
});

describe("left_menu", () => {
  it("does nothing for an item whose callback is not set", () => {
    const node = buildPrefab(leftMenuDecl);
    frames(2);
    expect(() => tap(node.getChildByPath("bg/btn_exit")!)).not.toThrow();
    expect(node.active).toBe(true);
  });

  it("calls each item's own callback", () => {
    const node = buildPrefab(leftMenuDecl);
    const menu = node.getComponent(left_menu)!;
    const pressed: string[] = [];
    menu.setExitCb(() => pressed.push("exit"));
    menu.setSetCb(() => pressed.push("set"));
    menu.setHelpCb(() => pressed.push("help"));
    frames(2);
    // Tapped in another order than the callbacks were set, so a button wired to the wrong one
    // would show.
    tap(node.getChildByPath("bg/btn_help")!);
    tap(node.getChildByPath("bg/btn_exit")!);
    tap(node.getChildByPath("bg/btn_set")!);
    expect(pressed).toEqual(["help", "exit", "set"]);
  });

  it("shows its texts in the current language", () => {
    const node = buildPrefab(leftMenuDecl);
    frames(1);
    expect(labelText(node.getChildByPath("bg/btn_exit/label")!)).toBe("Exit To Lobby");
    // The label must follow the switch without a rebuild or another frame.
    LanguageData.switchLanguage("en_IN");
    expect(labelText(node.getChildByPath("bg/btn_exit/label")!)).toBe("लॉबी में जाएँ");
  });
});
