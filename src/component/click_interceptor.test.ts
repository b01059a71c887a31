/*
 * Drives the click debouncer with the test clock and checks when it lets an action through. Each
 * test starts with a fresh engine, registry and lobby scene, then puts the audio manager and the
 * overlay helper in the registry, because a refused click opens its box through that registry. The
 * tests then step time with `advance` and look at the returned flag, the nodes of the box and
 * `click_flag`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mgr, resetRegistry } from "../common/registry";
import { resetUiHelper, ui_helper } from "../common/ui_helper";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { advance, buildScene, captureLogs, find, labelText, resetEngine } from "../engine/testing";
import { LanguageData } from "../i18n/LanguageData";
import { audio_manager } from "./audio_manager";
import { click_interceptor } from "./click_interceptor";
import { registerUiHelperPrefabs } from "./ui_helper_prefabs";

// Runs once for the whole module, so the tests rely on the prefabs outliving `resetEngine`.
registerUiHelperPrefabs();

beforeEach(() => {
  resetEngine();
  captureLogs();
  setPlatform(createHeadlessPlatform());
  resetRegistry();
  resetUiHelper();
  LanguageData.reset();
  // The header names the language columns, so "en" picks "Yes", the caption expected on the
  // success button.
  LanguageData.initCSVLanguageData("none,en,zh,en_IN\nGeneral.General_3,Yes,हाँ,हाँ");
  LanguageData.initCsvload("en");
  const audio = new audio_manager();
  audio.init();
  mgr.audio = audio;
  buildScene({ name: "lobby", children: [{ name: "Canvas", width: 1280, height: 720 }] });
  ui_helper.init();
  mgr.ui_helper = ui_helper;
  advance(1);
});

describe("click_interceptor", () => {
  it("allows one action per 200 ms by default and refuses a second one 100 ms later with the box", () => {
    const ci = new click_interceptor();
    expect(ci.isClickAllow()).toBe(true);
    advance(100);
    expect(ci.isClickAllow()).toBe(false);
    expect(find("Canvas/confirm")!.active).toBe(true);
    expect(labelText("Canvas/confirm/mask/text")).toBe("Your operation is too frequent.");
    expect(labelText("Canvas/confirm/mask/btn_group/success/text")).toBe("Yes");
    expect(find("Canvas/confirm/mask/btn_group/cancel")!.active).toBe(false);
    expect(find("Canvas/confirm/btn_close")!.active).toBe(false);
    // The refused click at 100 ms must not restart the span: 100 + 100 reaches the 200 ms counted
    // from the allowed one.
    advance(100);
    expect(ci.isClickAllow()).toBe(true);
  });

  it("holds a longer span when the caller gives one, and reopens at once when the flag is set back", () => {
    const ci = new click_interceptor();
    expect(ci.isClickAllow(2000)).toBe(true);
    advance(1000);
    expect(ci.isClickAllow(2000)).toBe(false);
    ci.click_flag = 1;
    expect(ci.isClickAllow()).toBe(true);
  });

  it("reopens after a scene change too", () => {
    const ci = new click_interceptor();
    ci.isClickAllow();
    // The block is timed by the global clock and not by a node, so replacing the scene must not
    // cancel it.
    buildScene({ name: "table", children: [{ name: "Canvas" }] });
    advance(200);
    expect(ci.click_flag).toBe(1);
  });
});
