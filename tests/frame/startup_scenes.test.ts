/*
 * Starts the frame without logging in and checks the state it sets up, how it switches scenes and
 * how it reacts to reports from the link. Each case calls startFrame() with the options it needs,
 * and a scene switch is then requested and carried through by loaded(), which steps engine frames
 * until the manager stops loading. Until those frames run, a requested scene is still pending, so
 * several cases make expectations both before and after loaded().
 */
import { describe, expect, it } from "vitest";
import { registryBuildOrder } from "../../src/app/registry_builder";
import { global } from "../../src/common/global";
import { TOAST_DISCONNECTED } from "../../src/common/link_reactions";
import { mgr, REGISTRY_ORDER } from "../../src/common/registry";
import { bus } from "../../src/engine/core/bus";
import { director } from "../../src/engine/core/director";
import { frames } from "../../src/engine/testing";
import { LanguageData } from "../../src/i18n/LanguageData";
import { net } from "../../src/link/net";
import { hall_gold, settle, startFrame } from "./frame_harness";

/**
 * Steps at most 20 frames and returns even if the scene is still loading, so a stuck load shows up
 * in the caller's expectations and not as an endless loop. The settle afterwards gives pending
 * asynchronous work a chance to finish.
 */
async function loaded(gm: { loading: boolean }): Promise<void> {
  for (let i = 0; i < 20 && gm.loading; i++) frames(1);
  await settle(2);
}

describe("start-up", () => {
  it("keeps its node across scenes, turns stats off, runs at 60 fps and builds the registry in order", async () => {
    const { gm } = startFrame();
    expect(registryBuildOrder()).toEqual([...REGISTRY_ORDER]);
    // The test's overlay recorder is added after the build; the rest keeps the table's order.
    const built = Object.keys(mgr).filter((n) => n !== "ui_helper");
    // Filtering the order table by what was built compares relative order only: an entry that was
    // not built is no failure here, but two entries in swapped places are.
    expect(built).toEqual(REGISTRY_ORDER.filter((n) => built.includes(n)));
    for (const name of ["game_manager", "global", "md5", "native_class", "webclient", "net", "gameclient"] as const)
      expect(mgr[name], name).toBeDefined();
    expect(mgr.game_manager).toBe(gm);
    expect(director.displayStats).toBe(false);
    expect(director.frameRate).toBe(60);
    expect(global.package_name).toBe("h5_client");
    expect([gm.curr_scene_name, gm.last_scene_name, gm.loading]).toEqual(["launch", "", false]);

    gm.enterScene("start");
    await loaded(gm);
    expect(gm.node.isValid).toBe(true);
    // The manager's node has moved into the new scene as its first child; it is the same object,
    // not a fresh copy.
    expect(director.getScene()!.children[0]).toBe(gm.node);
  });

  // With nothing stored the language is en. A null text means that the string must be non-empty
  // and differ from the English one. For fr the stored code is kept, yet the English text is
  // shown.
  it.each([
    { stored: undefined, lang: "en", text: "please login again" },
    { stored: "en_IN", lang: "en_IN", text: null },
    { stored: "fr", lang: "fr", text: "please login again" },
  ])("with $stored stored the language is $lang", ({ stored, lang, text }) => {
    startFrame({ stored: stored ? { Language: stored } : {} });
    expect(LanguageData.curLang).toBe(lang);
    const shown = LanguageData.t("UI.System_43");
    if (text !== null) expect(shown).toBe(text);
    else expect([shown !== "", shown !== "please login again"]).toEqual([true, true]);
  });

  it("without a bound language table no text table exists", () => {
    startFrame({ lang: false });
    expect(LanguageData.langData).toBeNull();
  });

  it("on Android every back key press asks to quit; OK ends the application", () => {
    const f = startFrame({ os: "android" });
    f.platform.app.simulateBackKey();
    // The first box is still unanswered when the second press comes, so the two boxes show that
    // presses are not merged.
    f.platform.app.simulateBackKey();
    const boxes = f.ui.of("confirm");
    expect(boxes).toHaveLength(2);
    expect(boxes[0]!.args[0]).toBe("Are you sure you want to quit the game？");
    expect(boxes[0]!.args[2]).toBe(true);
    expect(boxes[0]!.args[3]).toBeUndefined();
    expect(f.platform.app.ended).toBe(false);
    // The second argument of confirm is the OK handler. The application must still be running
    // before this call, which shows that opening the box alone does not end it.
    boxes[0]!.args[1]();
    expect(f.platform.app.ended).toBe(true);
  });

  it("in a desktop browser the back key asks nothing", () => {
    const f = startFrame();
    f.platform.app.simulateBackKey();
    expect(f.ui.of("confirm")).toEqual([]);
  });
});

describe("scene switching", () => {
  it("the scene already shown only runs the callback", async () => {
    const { gm } = startFrame();
    let called = 0;
    gm.enterScene("launch", () => called++);
    // No frame has been stepped, so the callback ran inside enterScene itself.
    expect(called).toBe(1);
    expect(gm.loading).toBe(false);
    expect(gm.last_scene_name).toBe("");
  });

  it("a second request while a scene loads is dropped without its callback", async () => {
    const { gm } = startFrame();
    const done: string[] = [];
    gm.enterScene("start", () => done.push("start"));
    // Dropped, not queued: after the load only "start" is in the list, and the lobby has to be
    // requested again below once the manager is free.
    gm.enterScene("hall_gold", () => done.push("hall"));
    await loaded(gm);
    expect(done).toEqual(["start"]);
    expect(gm.curr_scene_name).toBe("start");
    expect(gm.last_scene_name).toBe("launch");
    gm.enterScene("hall_gold", () => done.push("hall"));
    await loaded(gm);
    expect(done).toEqual(["start", "hall"]);
    expect(gm.last_scene_name).toBe("start");
  });

  // Both failures must end alike: loading is cleared, the callback is not run, the old scene name
  // stays and the error log names the scene. If loading stayed set, later requests would be
  // dropped.
  it.each([
    { what: "a scene whose build fails", failing: ["game_rummy"], name: "game_rummy" },
    { what: "a scene that does not exist", failing: [], name: "game_nowhere" },
  ])("$what leaves the frame usable for the next switch", async (c) => {
    const { gm, log } = startFrame({ failingScenes: c.failing });
    let called = false;
    gm.enterScene(c.name, () => {
      called = true;
    });
    await loaded(gm);
    expect(gm.loading).toBe(false);
    expect(called).toBe(false);
    expect(gm.curr_scene_name).toBe("launch");
    expect(log.text("error")).toContain(c.name);
    gm.enterScene("hall_gold");
    await loaded(gm);
    expect(gm.curr_scene_name).toBe("hall_gold");
  });

  it("a load started directly through the engine does not leave the frame stuck", async () => {
    const { gm } = startFrame();
    // The engine is now busy with a load the manager did not ask for. The manager's own request
    // right after it must not leave loading set, or the later switch to the lobby would be
    // ignored.
    director.loadScene("start");
    gm.enterScene("hall_gold");
    expect(gm.loading).toBe(false);
    await loaded(gm);
    gm.enterScene("hall_gold");
    await loaded(gm);
    expect(gm.curr_scene_name).toBe("hall_gold");
  });

  it("room mode 0 while the lobby is shown runs the callback and redraws the lobby, loading nothing", async () => {
    const { gm } = startFrame();
    gm.enterSceneByRoomMode(0);
    await loaded(gm);
    const lobby = director.getScene();
    let called = 0;
    gm.enterSceneByRoomMode(0, () => called++);
    // The callback and the redraw happen at once, and the scene object below is still the same
    // one, so the lobby was not loaded again.
    expect([called, hall_gold.reconnects, gm.loading]).toEqual([1, 1, false]);
    expect(director.getScene()).toBe(lobby);
    // Entering the shown lobby by room mode records the lobby itself as the last scene, unlike
    // enterScene on the shown scene, which leaves that name alone.
    expect(gm.last_scene_name).toBe("hall_gold");
  });

  it("a Teen Patti room mode while its table is shown runs the callback, then loads the lobby and the table again", async () => {
    const { gm } = startFrame();
    gm.enterScene("game_zjh");
    await loaded(gm);
    const order: string[] = [];
    const table = director.getScene();
    // The mode is given as a string here and as a number in the cases around it. The callback
    // notes the current scene, proving that it runs while the old table is still shown.
    gm.enterSceneByRoomMode("2451", () => order.push(`cb in ${gm.curr_scene_name}`));
    expect(order).toEqual(["cb in game_zjh"]);
    await loaded(gm);
    expect(gm.curr_scene_name).toBe("game_zjh");
    // The lobby as last scene and its single load prove the detour, and a different scene object
    // below proves that the table was built anew.
    expect(gm.last_scene_name).toBe("hall_gold");
    expect(hall_gold.loads).toBe(1);
    expect(director.getScene()).not.toBe(table);
  });

  it("a room mode without a scene is only logged", async () => {
    const { gm, log } = startFrame();
    let called = false;
    gm.enterSceneByRoomMode(99, () => {
      called = true;
    });
    expect(called).toBe(false);
    expect(gm.loading).toBe(false);
    expect(gm.last_scene_name).toBe("");
    expect(log.text()).toContain("roomMode = 99 not exist!");
  });
});

describe("the link's reports", () => {
  it("the frame toasts a move sent without a connection and goes to the lobby when the room is lost", async () => {
    const { gm, ui } = startFrame();
    gm.enterScene("start");
    await loaded(gm);
    // No connection has been opened in this case, so the packet cannot be sent and the frame
    // reports that with one toast.
    net.sendGamePacket(2, { ReconnGame: { Res: 0 } });
    expect(ui.of("toast").map((c) => c.args[0])).toEqual([TOAST_DISCONNECTED]);
    bus.emit("link_room_lost", { eno: 30105 });
    await loaded(gm);
    expect(gm.curr_scene_name).toBe("hall_gold");
  });

  it("a destroyed frame acts on nothing", async () => {
    const { gm, ui } = startFrame();
    gm.node.destroy();
    frames(1);
    // The same call gives a toast in the case above, so silence here shows that the destroyed
    // frame no longer reacts to the link.
    net.sendGamePacket(2, { ReconnGame: { Res: 0 } });
    expect(ui.of("toast")).toEqual([]);
  });
});
