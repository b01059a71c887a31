import { afterEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { watchRoomWrites } from "../common/player_state_test_kit";
import { mgr } from "../common/registry";
import { PszRoomMatchLimt, Rm2PRoomMatchLimt, RmRoomMatchLimt, RoyalTPRoomMatchLimt } from "../common/room_mode_tool";
import { bus } from "../engine/core/bus";
import type { Node } from "../engine/core/node";
import { advance, labelText, tap } from "../engine/testing";
import { newUser, ok, startLobby } from "./lobby_test_kit";
import { PANEL_CLIP_SECONDS } from "./stake_panels";

// The bus is shared by the whole module, so handlers of one test's lobby would otherwise still
// react to events emitted in the next.
afterEach(() => bus.clear());

/**
 * A clip's 250 ms plus a margin of 50, so that one `advance` surely passes the clip's end.
 */
const CLIP_MS = PANEL_CLIP_SECONDS * 1000 + 50;

/**
 * A panel takes the entries whose `way_id` divided by ten, rounded down, is its family: 2451 gives
 * 245 for Teen Patti and 2551 gives 255 for Rummy. `n` therefore has to stay within 0 to 9; 10
 * would give 2460, which fits no panel.
 */
const TP = (n: number, min: number, stake: unknown = 1) => ({ way_id: 2450 + n, min_gold: min, win_multi: stake });
const RM = (n: number, min: number, stake: unknown = 0.1) => ({ way_id: 2550 + n, min_gold: min, win_multi: stake });

function items(r: ReturnType<typeof startLobby>, panel: string): Node[] {
  return r.at(`${panel}/view/content`).children;
}

/**
 * Children 1 and 2 are the stake and limit labels, the same positions that `writeItem` fills.
 * Hidden items are left out because they still carry old texts.
 */
function shownStakes(r: ReturnType<typeof startLobby>, panel: string): [string | null, string | null][] {
  return items(r, panel)
    .filter((i) => i.active)
    .map((i) => [labelText(i.children[1]!), labelText(i.children[2]!)]);
}

/**
 * The answer is scripted before the lobby asks, so the tables and items are already filled when
 * `startLobby` returns.
 */
function withRooms(list: unknown[]) {
  return { script: (w: { answer(p: string, a: unknown): unknown }) => w.answer("/game/roomConfig", ok(list)) };
}

describe("room configuration", () => {
  // The families are mixed on purpose: each table must keep the answer's order among its own
  // entries. 2461 and 2531 belong to families 246 and 253, which no panel has, so they must turn
  // up in no table.
  it("refills the four stake tables and their items from the answer, by family", () => {
    const r = startLobby(
      withRooms([
        RM(1, 8, "0.50"),
        TP(1, 10, 0.1),
        TP(2, 50, 0.5),
        { way_id: 2521, min_gold: 16, win_multi: 0.2 },
        { way_id: 2401, min_gold: 100, win_multi: 5 },
        { way_id: 2461, min_gold: 1, win_multi: 1 },
        { way_id: 2531, min_gold: 1, win_multi: 1 },
      ]),
    );
    expect(PszRoomMatchLimt).toEqual([
      { roomMode: 2451, limit: 10 },
      { roomMode: 2452, limit: 50 },
    ]);
    expect(RmRoomMatchLimt).toEqual([{ roomMode: 2551, limit: 8 }]);
    expect(Rm2PRoomMatchLimt).toEqual([{ roomMode: 2521, limit: 16 }]);
    expect(RoyalTPRoomMatchLimt).toEqual([{ roomMode: 2401, limit: 100 }]);
    expect(shownStakes(r, "scrollview_variation")).toEqual([
      ["0.1", "limit:10"],
      ["0.5", "limit:50"],
    ]);
    expect(shownStakes(r, "scrollview_rummy")).toEqual([["0.5", "limit:8"]]);
    // The cache keeps the answer whole, including the two entries that no panel took.
    expect(global.server.roomConfig).toHaveLength(7);
  });

  it("clones the first item for each missing one and hides the items past the table on a shorter answer", () => {
    const r = startLobby(withRooms([TP(1, 10), TP(2, 50), TP(3, 100), TP(4, 500), TP(5, 1000)]));
    expect(items(r, "scrollview_variation")).toHaveLength(5);
    r.web.answer("/game/roomConfig", ok([TP(1, 10), TP(2, 50), TP(3, 100)]));
    // Replacing the scripted answer changes nothing by itself; this event makes the lobby ask
    // again.
    bus.emit("game_way_change");
    // Surplus items are hidden and not removed, so there are still five children and a longer
    // answer can use them again.
    expect(items(r, "scrollview_variation").map((i) => i.active)).toEqual([true, true, true, false, false]);
  });

  it("keeps the tables and the items on a refused configuration", () => {
    startLobby({ script: (w) => w.answer("/game/roomConfig", { code: 1, msg: "no", data: null }) });
    // A refill starts by emptying all tables, so the untouched 9 shows that the refused answer
    // never reached it.
    expect(PszRoomMatchLimt).toHaveLength(9);
    expect(Rm2PRoomMatchLimt).toHaveLength(0);
  });
});

describe("stake panels", () => {
  it("opens a panel by its clip, closes it by its close area, and opens another afterwards", () => {
    const r = startLobby(withRooms([TP(1, 10), RM(1, 8)]));
    tap("Canvas/scrollview_games/view/content/btn_variation");
    advance(20);
    expect(r.at("scrollview_variation").active).toBe(true);
    // "opening" does not count as open: the panel is already visible here, but the flag waits for
    // the clip's end.
    expect(r.lobby.openRoom).toBe(false);
    advance(CLIP_MS);
    expect(r.lobby.openRoom).toBe(true);
    tap("Canvas/scrollview_variation/mask/sprite_splash");
    advance(CLIP_MS);
    expect(r.at("scrollview_variation").active).toBe(false);
    expect(r.lobby.openRoom).toBe(false);
    r.lobby.openRmRoom();
    advance(CLIP_MS);
    expect(r.lobby.panels.state("rm")).toBe("open");
    expect(r.lobby.panels.state("psz")).toBe("closed");
    expect(r.lobby.openRoom).toBe(true);
  });

  it("opens nothing on a tile press while a panel is open or its clip runs", () => {
    const r = startLobby(withRooms([TP(1, 10), RM(1, 8)]));
    r.lobby.openPszRoom();
    // Refused while the first panel is "opening"; the repeat below is refused while it is "open".
    // `busy` covers both states, whereas `openRoom` would miss the first.
    r.lobby.openRmRoom();
    advance(CLIP_MS);
    r.lobby.openRmRoom();
    advance(CLIP_MS);
    expect(r.at("scrollview_rummy").active).toBe(false);
    expect(r.lobby.panels.state("psz")).toBe("open");
  });

  it("keeps each panel's state through overlapping open and close clips", () => {
    // A close that starts while an open clip of another panel ends cannot flip the lobby into "open".
    const r = startLobby(withRooms([TP(1, 10), RM(1, 8)]));
    r.lobby.openPszRoom();
    advance(CLIP_MS);
    r.lobby.closePszRoom();
    // Ends the close by hand before its clip is over, so the clip's own end reports "closed" a
    // second time. States are set and not toggled, so neither the repeat nor the extra Rummy call
    // can turn a panel open.
    r.lobby.pszAnimFinished(false);
    r.lobby.rmAnimFinished(false);
    advance(CLIP_MS);
    expect(r.lobby.openRoom).toBe(false);
    r.lobby.openRmRoom();
    advance(CLIP_MS);
    expect(r.lobby.openRoom).toBe(true);
  });

  it("refills from the cached configuration when a panel opens, but not the royal one", () => {
    // The request stays unanswered, so the tables can only be filled from the cache set below.
    const r = startLobby({ script: (w) => (w.holding = new Set(["/game/roomConfig"])) });
    global.server.roomConfig = [
      TP(1, 10, 2) as { way_id: number; min_gold: number },
      { way_id: 2401, min_gold: 100, win_multi: 5 },
    ];
    r.lobby.openRoyalTPRoom();
    // Has to be checked before the Teen Patti panel opens, because that refill fills all four
    // tables, this one included.
    expect(RoyalTPRoomMatchLimt).toHaveLength(0);
    advance(CLIP_MS);
    r.lobby.closeRoyalTPRoom();
    advance(CLIP_MS);
    r.lobby.openPszRoom();
    expect(shownStakes(r, "scrollview_variation")).toEqual([["2", "limit:10"]]);
  });

  it("lines the pointer up under the pressed tile", () => {
    const r = startLobby(withRooms([RM(1, 8)]));
    r.lobby.openRmRoom();
    const tile = r.at("scrollview_games/view/content/btn_rummy");
    const arrow = r.at("scrollview_rummy/bg/arrow");
    const row = r.at("scrollview_games");
    const content = r.at("scrollview_games/view/content");
    // Tile, content and row offsets add up to a position on the canvas; taking off the panel's own
    // x turns it into the panel's coordinates. `open` does this at once, so no clip time has to
    // pass.
    expect(arrow.x).toBeCloseTo(tile.x + content.x + row.x - r.at("scrollview_rummy").x);
    expect(r.at("scrollview_rummy/mask").x).toBeCloseTo(arrow.x);
  });
});

describe("match requests", () => {
  it("asks for the room of the stake row at the pressed item's position, with the loading box", () => {
    const r = startLobby(withRooms([RM(3, 40), TP(1, 10), TP(2, 50), RM(4, 80)]));
    r.lobby.openRmRoom();
    advance(CLIP_MS);
    tap(items(r, "scrollview_rummy")[1]!);
    // Rummy's table is [2553, 2554], so item 1 means 2554, although that entry came fourth in the
    // answer.
    expect(r.link.of("req_match_room")).toEqual([{ RoomMode: 2554, Rematch: 1 }]);
    expect(r.ui.of("show_loading").at(-1)).toEqual(["Loading...", 5000]);
  });

  it("puts the first Teen Patti entry on the first Teen Patti item, whatever comes before it", () => {
    const r = startLobby(withRooms([RM(1, 8), TP(7, 5000), TP(8, 10000)]));
    // The item itself is passed here, not a press event; `enterBy` accepts both.
    r.lobby.sendPszMsg(items(r, "scrollview_variation")[0]!);
    expect(r.link.of("req_match_room")).toEqual([{ RoomMode: 2457, Rematch: 1 }]);
  });

  it("refuses a second press within 200 ms with the debouncer's box and sends nothing for it", () => {
    const r = startLobby(withRooms([TP(1, 10), TP(2, 50)]));
    const [a, b] = items(r, "scrollview_variation");
    r.lobby.sendPszMsg(a!);
    // No time passes between the two presses, so the debouncer stops this one before the loading
    // box and the request.
    r.lobby.sendPszMsg(b!);
    expect(r.link.of("req_match_room")).toHaveLength(1);
    expect(r.ui.calls.filter((c) => c.op === "confirm").map((c) => c.args[0])).toEqual([
      "Your operation is too frequent.",
    ]);
    advance(250);
    r.lobby.sendPszMsg(b!);
    expect(r.link.of("req_match_room")).toHaveLength(2);
  });

  it("sends nothing for an item without a stake row (two-seat panel before any answer) or outside its list", () => {
    const r = startLobby({ script: (w) => (w.holding = new Set(["/game/roomConfig"])) });
    r.lobby.onBtbEnter2PRm(items(r, "scrollview_rummy2g")[0]!);
    // Without this wait the debouncer would swallow the next press, and the error about the list
    // would never be logged.
    advance(250);
    r.lobby.onBtbEnterRm(r.at("btn_share"));
    expect(r.link.of("req_match_room")).toEqual([]);
    expect(r.log.text("error")).toContain("not in its list");
  });

  // The limits are 10, 50 and 100 for Teen Patti and 8, 16 and 80 for Rummy. The highest limit not
  // above the balance wins, equality included, and the lowest serves when none fits: 60 gives
  // 2452, 5 gives 2451, 100 gives 2453. With only 210 live the search moves to Rummy, where 60
  // gives 2552.
  it.each<[string, number, number[], number]>([
    ["a balance between two limits", 60, [190, 210], 2452],
    ["a balance under every limit", 5, [190, 210], 2451],
    ["a balance equal to a limit", 100, [190, 210], 2453],
    ["Teen Patti not live", 60, [210], 2552],
  ])("play-now picks the room for %s", (_what, gold, live, roomMode) => {
    // The balance is set both on the user and in the wallet answer, so the result does not depend
    // on which one is read last.
    const r = startLobby({
      user: newUser({ gold }),
      server: { game_info: live.map((gid) => ({ gid })) },
      script: (w) => {
        w.answer("/user/getUserWallet", ok({ gold }));
        w.answer("/game/roomConfig", ok([TP(1, 10), TP(2, 50), TP(3, 100), RM(1, 8), RM(2, 16), RM(3, 80)]));
      },
    });
    tap("Canvas/scrollview_games/view/content/btn_playnow");
    expect(r.link.of("req_match_room")).toEqual([{ RoomMode: roomMode, Rematch: 1 }]);
  });

  it("play-now sends nothing when no table can be searched", () => {
    const r = startLobby({ server: { game_info: [{ gid: 230 }] } });
    r.lobby.onPlayNow();
    expect(r.link.of("req_match_room")).toEqual([]);
    expect(r.log.text("warn")).toContain("no room fits");
  });
});

describe("create-room answer", () => {
  it("seats the user and asks for the room information on success", () => {
    const r = startLobby();
    // Room writes and the monitor's start go into one list, which makes their order checkable.
    const seen: unknown[] = [];
    watchRoomWrites((room) => seen.push(room));
    mgr.room_message_center = { startMonitorEvent: () => seen.push("monitor") };
    bus.emit("resp_create_room", { Eno: 0, RoomID: 345, RoomMode: 2451 });
    expect(global.user).toMatchObject({ room_no: 345, roomMode: 2451 });
    // The new room is written before the room queue starts.
    expect(seen).toEqual([{ room_no: 345, roomMode: 2451 }, "monitor"]);
    expect(r.link.of("req_roominfo")).toHaveLength(1);
  });

  it("toasts the error text of a refused creation and removes the loading box", () => {
    const r = startLobby();
    const roomWrites = watchRoomWrites();
    bus.emit("resp_create_room", { Eno: 30102 });
    expect(r.ui.of("toast")).toContainEqual(["The room is full."]);
    bus.emit("resp_create_room", { Eno: 39999 });
    // The second code brings no further toast, so the count stays at one.
    expect(r.ui.of("toast")).toHaveLength(1);
    expect(roomWrites).toHaveLength(0);
  });
});
