/*
 * Plays task 3 of the guide through a started lobby, from the idle state to the room match
 * request. The test drives time with advance and input with tap, so a tap lands in a known step of
 * the script. The outcome is read from the requests and link messages that the lobby kit recorded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { bus } from "../engine/core/bus";
import { advance, labelText, tap } from "../engine/testing";
import { ok, startLobby } from "../lobby/lobby_test_kit";
import { LoadGuide } from "./LoadGuide";

afterEach(() => bus.clear());

const TP = (n: number, min: number, stake: unknown) => ({ way_id: 2450 + n, min_gold: min, win_multi: stake });
const ROOMS = [TP(1, 50, 0.5), TP(2, 100, 1), TP(3, 500, 5), TP(4, 1000, 10), TP(5, 2000, 20), TP(6, 5000, 50)];

describe("the guide in the lobby", () => {
  it("idles in the lobby, and task 3 leads from the Teen Patti tile to the stake of 5", () => {
    const r = startLobby({
      script: (w) => w.answer("/game/roomConfig", ok(ROOMS)).answer("/account/update_user_info", ok(null)),
    });
    const host = r.at("guidance").getComponent(LoadGuide)!;
    const guide = host.getGuide()!;
    expect(guide).not.toBeNull();
    expect(host.isGodGuideing).toBe(false);
    // Idle: the lobby takes its touches.
    tap("Canvas/btn_task");
    host.runTask(3);
    expect(global.user!.is_guide).toBe(3);
    expect(r.web.requests.find((q) => q.path === "/account/update_user_info")?.params).toMatchObject({ is_guide: 3 });
    expect(labelText(r.at("guidance/step0/layout/label_tips"))).toBe("(Room 5 is available)");
    // 5000 lets the timer in the text step's onStart run out; the rest gives the tile step time to
    // come up.
    advance(5000 + 2100 + 2500);
    // Outside the hole: play-now would match at once, but the touch is swallowed.
    tap("Canvas/scrollview_games/view/content/btn_playnow");
    advance(100);
    expect(r.link.sent.filter((s) => s.key === "req_match_room")).toEqual([]);
    tap("Canvas/scrollview_games/view/content/btn_variation/node_guidenode");
    // 600 outlasts the 500 ms timer in the tile step's onEnd, and the next 500 matches the timer
    // in the stake step's onStart.
    advance(600 + 500 + 2100 + 3000);
    expect(r.lobby.panels.state("psz")).toBe("open");
    tap("Canvas/scrollview_variation/view/content/btn_variation_04");
    advance(100);
    expect(host.isGodGuideing).toBe(false);
    // Task 3 is makeTask(4, 0), so its last step points at btn_variation_04; the match carries
    // 2450 + 3 = 2453, the room with win_multi 5.
    expect(r.link.sent.filter((s) => s.key === "req_match_room").map((s) => s.record?.RoomMode)).toEqual([2453]);
  });
});
