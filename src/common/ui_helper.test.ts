/*
 * Drives the overlays on a headless platform and reads the results from the node tree, the
 * captured log and the recorded audio calls. A common set-up gives each test a lobby scene with an
 * empty Canvas and a ui_helper that has no prefabs yet; groups that need the prefabs add the
 * loading step to it. Time moves through advance, so time-outs and animations are checked at
 * chosen moments. Building another scene in the middle of a test plays the part of a scene change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { audio_manager } from "../component/audio_manager";
import { registerUiHelperPrefabs } from "../component/ui_helper_prefabs";
import type { Node } from "../engine/core/node";
import { resources } from "../engine/core/resources";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { advance, buildScene, captureLogs, find, labelText, resetEngine, tap } from "../engine/testing";
import { LanguageData } from "../i18n/LanguageData";
import { rememberSecret } from "./log_mask";
import { mgr, resetRegistry } from "./registry";
import { PREFAB_PATHS, resetUiHelper, ui_helper, uiHelperState } from "./ui_helper";

// Registered once for the whole file, while the engine is reset before each test; the
// registrations have to outlive that reset for the loads to succeed.
registerUiHelperPrefabs();

let plat: HeadlessPlatform;
let logs: ReturnType<typeof captureLogs>;

/**
 * The nodes in extra go under Canvas, where ui_helper looks overlays up by name, so a test can
 * supply a scene's own box.
 */
function scene(name = "lobby", extra: { name: string; children?: { name: string }[] }[] = []): Node {
  return buildScene({ name, children: [{ name: "Canvas", width: 1280, height: 720, children: extra }] });
}

/**
 * Searches the running scene's Canvas only, and leaves out nodes that are already destroyed.
 */
function canvasChildren(name: string): Node[] {
  return find("Canvas")!.children.filter((c) => c.name === name && c.isValid);
}

function clicks(): number {
  return plat.audio.calls.filter((c) => c.op === "playEffect" && c.args[0] === "common/sounds/btnclick").length;
}

// The order matters: the platform is set before the audio manager starts, and the registry is
// cleared before mgr.audio is filled, or the clear would take the manager away again. Resetting
// ui_helper forgets prefabs loaded by the previous test, so each test begins in the not yet loaded
// state.
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  plat = createHeadlessPlatform();
  setPlatform(plat);
  resetRegistry();
  resetUiHelper();
  LanguageData.reset();
  const audio = new audio_manager();
  audio.init();
  mgr.audio = audio;
  scene();
});

/**
 * init only starts the loads; the step of the clock lets their callbacks store the prefabs.
 */
function loaded(): void {
  ui_helper.init();
  advance(1);
}

describe("before the overlay prefabs have loaded", () => {
  it("shows nothing, does not fail and still logs the toast text", () => {
    // The clock is not moved after this, so the prefab map is still empty and make answers null
    // for each overlay.
    ui_helper.init();
    const ok: string[] = [];
    expect(() => {
      ui_helper.toast("early toast");
      ui_helper.confirm("early confirm", () => ok.push("ok"));
      ui_helper.show_notice("early notice");
      ui_helper.show_hint("early hint");
      ui_helper.show_task_finished("", "early task");
    }).not.toThrow();
    expect(find("Canvas")!.children).toHaveLength(0);
    // toast writes its text to the log before it looks for a canvas or a prefab.
    expect(logs.text("error")).toContain("early toast");
    // Now the loads end. Requests made earlier were dropped, not kept, so the confirmation does
    // not turn up late and no banner is queued.
    advance(1);
    expect(ok).toEqual([]);
    expect(uiHelperState().queued).toBe(0);
  });

  // The box is found by name under Canvas, so no prefab is needed and init is not called at all.
  it("still shows a loading box that the scene supplies", () => {
    scene("launch", [{ name: "loading", children: [{ name: "label" }] }]);
    find("Canvas/loading")!.active = false;
    ui_helper.show_loading("Loading...");
    expect(find("Canvas/loading")!.active).toBe(true);
  });
});

describe("toast", () => {
  beforeEach(loaded);

  // Unlike the boxes, a toast is a new node on each call, so two can be up together; the
  // animation's finished event destroys each one.
  it("stacks two toasts, each destroying itself when its animation ends, both texts logged", () => {
    ui_helper.toast("first");
    ui_helper.toast("second");
    const toasts = canvasChildren("toast");
    expect(toasts.map((t) => labelText(t.getChildByName("text")!))).toEqual(["first", "second"]);
    expect(toasts.every((t) => t.zIndex === 1000)).toBe(true);
    // Both toasts have the same zIndex, so the one added later sorts last.
    expect(find("Canvas")!.sortedChildren().at(-1)).toBe(toasts[1]);
    expect(logs.text("error")).toContain("first");
    expect(logs.text("error")).toContain("second");
    advance(1800);
    expect(canvasChildren("toast")).toHaveLength(0);
  });

  // The edit field and the toast share the middle of the canvas. A toast that swallowed touches
  // would leave presses empty.
  it("takes no touch: a press on it reaches what lies beneath", () => {
    const box = buildScene({
      name: "form",
      children: [{ name: "Canvas", width: 1280, height: 720, children: [{ name: "edit", width: 600, height: 80 }] }],
    });
    const edit = box.getChildByPath("Canvas/edit")!;
    const presses: string[] = [];
    edit.on("touchend", () => presses.push("edit"));
    ui_helper.toast("Please enter the UserName");
    const toast = canvasChildren("toast")[0]!;
    expect(toast.parent).toBe(box.getChildByName("Canvas"));
    tap(toast);
    expect(presses).toEqual(["edit"]);
  });

  // The text passes through logText on its way to the log, which masks the remembered part and
  // keeps the rest of the message.
  it("never writes a remembered secret to the error log", () => {
    rememberSecret("tok_9f8e7d6c5b");
    ui_helper.toast("login failed for tok_9f8e7d6c5b");
    expect(logs.text("error")).not.toContain("tok_9f8e7d6c5b");
    expect(logs.text("error")).toContain("login failed for");
  });

  it("logs but shows nothing in a scene without a canvas", () => {
    buildScene({ name: "bare" });
    expect(() => ui_helper.toast("no canvas")).not.toThrow();
    expect(logs.text("error")).toContain("no canvas");
  });
});

describe("confirm", () => {
  beforeEach(loaded);

  // The second request finds the box by name and takes the first request's handlers off the
  // buttons before adding its own. If they stayed, one tap would give ok1 as well as ok2, and two
  // click sounds.
  it("reuses one box and runs only the latest request's OK callback, once, with one click sound", () => {
    const calls: string[] = [];
    ui_helper.confirm(
      "first",
      () => calls.push("ok1"),
      true,
      "Recharge",
      () => calls.push("cancel1"),
    );
    ui_helper.confirm("second", () => calls.push("ok2"), true, "Okey");
    expect(canvasChildren("confirm")).toHaveLength(1);
    expect(labelText("Canvas/confirm/mask/text")).toBe("second");
    expect(labelText("Canvas/confirm/mask/btn_group/success/text")).toBe("Okey");
    expect(find("Canvas/confirm")!.zIndex).toBe(900);
    advance(300);
    tap("Canvas/confirm/mask/btn_group/success");
    expect(calls).toEqual(["ok2"]);
    expect(clicks()).toBe(1);
    expect(find("Canvas/confirm")!.active).toBe(false);
  });

  // Only false or 0 hides the two buttons. The first request leaves the flag out, which counts as
  // showing them.
  it("hides cancel and close after a request with the show-cancel flag false", () => {
    ui_helper.confirm("with cancel", () => {});
    expect(find("Canvas/confirm/mask/btn_group/cancel")!.active).toBe(true);
    ui_helper.confirm("without", () => {}, false);
    expect(find("Canvas/confirm/mask/btn_group/cancel")!.active).toBe(false);
    expect(find("Canvas/confirm/btn_close")!.active).toBe(false);
  });

  // With no okLabel, confirm leaves the button text alone, so the words come from the "en" column
  // of the table loaded here.
  it("shows the localized Yes on a new box without a label of its own", () => {
    LanguageData.initCSVLanguageData("none,en,zh,en_IN\nGeneral.General_3,Yes,हाँ,हाँ\nGeneral.General_4,No,नहीं,नहीं");
    LanguageData.initCsvload("en");
    ui_helper.confirm("plain");
    expect(labelText("Canvas/confirm/mask/btn_group/success/text")).toBe("Yes");
    expect(labelText("Canvas/confirm/mask/btn_group/cancel/text")).toBe("No");
  });

  it("runs the cancel callback on cancel, and neither callback on the close button", () => {
    const calls: string[] = [];
    ui_helper.confirm(
      "q",
      () => calls.push("ok"),
      true,
      null,
      () => calls.push("cancel"),
    );
    advance(300);
    tap("Canvas/confirm/mask/btn_group/cancel");
    expect(calls).toEqual(["cancel"]);
    // The same box is used again, so the cancel handler of the first question must be gone by now.
    ui_helper.confirm(
      "q2",
      () => calls.push("ok"),
      true,
      null,
      () => calls.push("cancel"),
    );
    advance(300);
    // The cancel tap above has already made a sound, so the close button is compared with this
    // count and not with zero. That button only hides the box.
    const before = clicks();
    tap("Canvas/confirm/btn_close");
    expect(calls).toEqual(["cancel"]);
    expect(clicks()).toBe(before);
    expect(find("Canvas/confirm")!.active).toBe(false);
  });

  // The box is looked up under the running scene's Canvas; the new Canvas has none, so another is
  // made from the prefab, which stays loaded across scenes.
  it("is rebuilt in a new scene, the old one going with its scene", () => {
    ui_helper.confirm("a");
    const first = find("Canvas/confirm");
    scene("hall_gold");
    ui_helper.confirm("b");
    expect(find("Canvas/confirm")).not.toBe(first);
    expect(first!.isValid).toBe(false);
  });
});

describe("loading box", () => {
  beforeEach(loaded);

  // In the second row the new request comes at 3000 ms. Had the removal left the first time-out
  // pending, it would hide the new box at 5000 ms.
  it.each([
    ["an untimed request", () => ui_helper.show_loading("Reconnecting...")],
    [
      "a removal and a new untimed request",
      () => {
        ui_helper.remove_loading();
        advance(3000);
        ui_helper.show_loading("游戏加载中");
      },
    ],
  ])("stays up past an earlier request's time-out after %s", (_what, then) => {
    let fired = 0;
    ui_helper.show_loading("Loading...", 5000, () => fired++);
    then();
    expect(uiHelperState().loadingTimer).toBe(false);
    advance(10000);
    expect(find("Canvas/loading")!.active).toBe(true);
    // The cancelled time-out's callback never runs: the wait it guarded is over.
    expect(fired).toBe(0);
  });

  // The count of 1 at the end belongs to the second request, whose 2000 ms had passed; the first
  // request's callback added nothing in the 6000 ms after its removal.
  it("drops a pending time-out and its callback when removed", () => {
    let fired = 0;
    ui_helper.show_loading("Loading...", 5000, () => fired++);
    ui_helper.remove_loading();
    advance(6000);
    expect(fired).toBe(0);
    ui_helper.show_loading("again", 2000, () => fired++);
    advance(2001);
    expect(find("Canvas/loading")!.active).toBe(false);
    expect(fired).toBe(1);
  });

  // Request a would end at 1000 ms, and b, made at 500 ms, ends at 1500 ms. The checks fall at
  // 1200 ms, still shown, and 1600 ms, hidden.
  it("lets a timed request replace the pending time-out", () => {
    ui_helper.show_loading("a", 1000);
    advance(500);
    ui_helper.show_loading("b", 1000);
    advance(700);
    expect(find("Canvas/loading")!.active).toBe(true);
    advance(400);
    expect(find("Canvas/loading")!.active).toBe(false);
  });

  // The time-out runs on the clock and not on the box, so it outlives the scene. It skips the
  // destroyed box and still tells the caller that the wait is over.
  it("after a scene change only calls the time-out callback", () => {
    let fired = 0;
    ui_helper.show_loading("x", 1000, () => fired++);
    scene("hall_gold");
    expect(() => advance(1100)).not.toThrow();
    expect(fired).toBe(1);
    expect(find("Canvas/loading")).toBeNull();
  });
});

describe("notice strip", () => {
  beforeEach(loaded);

  it.each([
    [true, false],
    [false, true],
  ])("with auto-hide %s is shown 2.1 s later: %s", (autoHide, shownLater) => {
    ui_helper.show_notice("wait", autoHide);
    expect(find("Canvas/common_notice")!.active).toBe(true);
    expect(labelText("Canvas/common_notice/layout/label")).toBe("wait");
    advance(2100);
    expect(find("Canvas/common_notice")!.active).toBe(shownLater);
    ui_helper.remove_notice();
    expect(find("Canvas/common_notice")!.active).toBe(false);
  });

  // The first strip would hide at 2000 ms and the later request comes at 1000 ms. In the second
  // row the check is at 2500 ms, past the first deadline but before the new one at 3000 ms.
  it.each([
    ["a later request without auto-hide", () => ui_helper.show_notice("stay"), 5000, true],
    ["a later auto-hiding request, counted from itself", () => ui_helper.show_notice("again", true), 1500, true],
    [
      "a removal and a new request",
      () => {
        ui_helper.remove_notice();
        ui_helper.show_notice("stay");
      },
      5000,
      true,
    ],
  ])("cancels an earlier auto-hide on %s", (_what, then, wait, shown) => {
    ui_helper.show_notice("first", true);
    advance(1000);
    then();
    advance(wait);
    expect(find("Canvas/common_notice")!.active).toBe(shown);
  });

  // The other side of the limit: the check at 3100 ms is just past the second request's deadline.
  it("hides an auto-hiding strip 2 s after the latest request", () => {
    ui_helper.show_notice("first", true);
    advance(1000);
    ui_helper.show_notice("again", true);
    advance(2100);
    expect(find("Canvas/common_notice")!.active).toBe(false);
  });
});

describe("hint box", () => {
  beforeEach(loaded);

  // Closing only makes the box inactive and leaves it under Canvas, so the second request reuses
  // it; remove_hint destroys it.
  it("closes through its popup and is found again by the next request", () => {
    ui_helper.show_hint("one");
    advance(300);
    tap("Canvas/common_hint/btn_close");
    advance(300);
    expect(find("Canvas/common_hint")!.active).toBe(false);
    ui_helper.show_hint("two");
    expect(canvasChildren("common_hint")).toHaveLength(1);
    expect(find("Canvas/common_hint")!.active).toBe(true);
    expect(labelText("Canvas/common_hint/mask/label")).toBe("two");
    ui_helper.remove_hint();
    advance(20);
    expect(find("Canvas/common_hint")).toBeNull();
  });

  // show_hint returns before activating a node without a mask, and does not fall back to its
  // prefab, since a node of that name exists.
  it("shows nothing when the scene's own hint node has no mask", () => {
    scene("other", [{ name: "common_hint" }]);
    find("Canvas/common_hint")!.active = false;
    ui_helper.show_hint("x");
    expect(find("Canvas/common_hint")!.active).toBe(false);
  });
});

describe("overlays without a shipped prefab", () => {
  beforeEach(loaded);

  // Loading an unregistered path leaves no entry in the prefab map, so both calls end before they
  // add a node.
  it("show nothing for the mini tip and the scrolling banner", () => {
    expect(resources.isRegistered(PREFAB_PATHS.MINI_TIP)).toBe(false);
    ui_helper.show_mini_tip("tip");
    ui_helper.showDanmu("banner", 0);
    expect(find("Canvas")!.children).toHaveLength(0);
  });
});

describe("task-finished banner", () => {
  beforeEach(loaded);

  const bannerText = (): string | null => {
    const b = canvasChildren("task_complete")[0];
    return b ? labelText(b.getChildByPath("bg_complete/label")!) : null;
  };

  // A goes up at once while B and C wait; each finished event takes the next from the queue. One
  // 2600 ms step outlasts a single banner but not two, so each pass sees the next text.
  it("shows three banners one after another in call order", () => {
    ui_helper.show_task_finished("", "A");
    ui_helper.show_task_finished("", "B");
    ui_helper.show_task_finished("", "C");
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      expect(canvasChildren("task_complete")).toHaveLength(1);
      seen.push(bannerText());
      advance(2600);
    }
    expect(seen).toEqual(["A", "B", "C"]);
    expect(canvasChildren("task_complete")).toHaveLength(0);
    expect(uiHelperState().bShowTaskToast).toBe(false);
  });

  // A's node goes with its scene and never reports its end, so B stays queued through the 5000 ms.
  // The request for C notices the dead node, joins the queue behind B and starts B. D then shows
  // at once, which proves the queue is empty and the flag is released.
  it("does not leave later banners queued when a scene change took the banner on screen", () => {
    ui_helper.show_task_finished("", "A");
    ui_helper.show_task_finished("", "B");
    advance(500);
    scene("hall_gold");
    advance(5000);
    ui_helper.show_task_finished("", "C");
    expect(bannerText()).toBe("B");
    advance(2600);
    expect(bannerText()).toBe("C");
    advance(2600);
    expect(canvasChildren("task_complete")).toHaveLength(0);
    ui_helper.show_task_finished("", "D");
    expect(bannerText()).toBe("D");
  });
});
