/*
 * Builds a tiny table scene around an empty subclass, so the behaviour seen is that of
 * `BaseGameScene` itself. The tests check which nodes the server's `show_arr` shows or hides, and
 * what the view answers about the guide. Engine, platform and globals are renewed before each
 * test, because the list and the stored guide mark would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registerComponent } from "../engine/core/component";
import { comp } from "../engine/core/prefab";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { platform, setPlatform } from "../engine/device/platform";
import { buildScene, captureLogs, find, resetEngine } from "../engine/testing";
import { BaseGameScene } from "./BaseGameScene";
import { global, resetGlobal } from "./global";

class table_view extends BaseGameScene {}
registerComponent("test_table_view", table_view);

/**
 * `note` starts shown and `button_cz` hidden, so a change to either must come from the code under
 * test. `show_arr` has to be set before this call.
 */
function table(): void {
  buildScene({
    name: "table",
    children: [
      {
        name: "Canvas",
        children: [
          {
            name: "view",
            components: [comp(table_view)],
            children: [
              { name: "note", active: true },
              { name: "system_btn", children: [{ name: "button_cz", active: false }] },
            ],
          },
        ],
      },
    ],
  });
}

beforeEach(() => {
  resetEngine();
  captureLogs();
  setPlatform(createHeadlessPlatform());
  resetGlobal();
});

describe("BaseGameScene", () => {
  // A list of `n` ones with chosen entries replaced: `arr(40, { 32: 0 })` has 0 at index 32 and 1
  // elsewhere.
  const arr = (n: number, at: Record<number, number>) => Array.from({ length: n }, (_, i) => at[i] ?? 1);

  // The last two columns are the expected `active` states of `note` and `button_cz`. The
  // five-entry list has neither index 11 nor 32, so both keep their starting state.
  it.each([
    ["entries 32 at 0 and 11 at 1", arr(40, { 32: 0, 11: 1 }), false, true],
    ["entry 11 at 0 hides the shop button", arr(40, { 11: 0 }), true, false],
    ["entry 32 at 2 hides the marquee", arr(40, { 32: 2 }), false, true],
    ["a list shorter than 12 entries leaves both as the scene has them", arr(5, {}), true, false],
    ["no list leaves both as the scene has them", undefined, true, false],
  ])("%s", (_name, showArr, note, shop) => {
    global.server.show_arr = showArr;
    table();
    expect(find("Canvas/view/note")!.active).toBe(note);
    expect(find("Canvas/view/system_btn/button_cz")!.active).toBe(shop);
  });

  it("never sends a table back to the lobby for the guide", () => {
    table();
    expect(find("Canvas/view")!.getComponent(table_view)!.isGoHallGodGuide()).toBe(0);
  });

  // The first call stores a mark under a key ending in the room mode, so the second answers false.
  // Mode 2452 has its own key and answers true again.
  it("shows the in-table guide at most once per room mode", () => {
    global.user = { uid: 1, roomMode: 2451, vip_id: 0 } as unknown as typeof global.user;
    table();
    const view = find("Canvas/view")!.getComponent(table_view)!;
    expect(view.isShowGuideNode()).toBe(true);
    expect(platform().storage.getItem("GameGuideIng2451")).toBe('{"IsOpen":true}');
    expect(view.isShowGuideNode()).toBe(false);
    global.user!.roomMode = 2452;
    expect(view.isShowGuideNode()).toBe(true);
  });
});
