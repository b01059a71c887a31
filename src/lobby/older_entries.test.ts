/*
 * Checks the entries for the older games through a started lobby. Selectors, match and hall
 * requests and the hall-join answer are driven by bus events, while the web-game address and the
 * button grid are called directly on `lobby.older`. Results are read from the recorded link
 * requests, interface calls, log lines and `global`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { watchRoomWrites } from "../common/player_state_test_kit";
import { bus } from "../engine/core/bus";
import { definePrefab } from "../engine/core/prefab";
import { advance } from "../engine/testing";
import { newUser, startLobby } from "./lobby_test_kit";
import { type GridEntry, game_event_type } from "./older_entries";

afterEach(() => bus.clear());

describe("older room selectors", () => {
  it("logs an activity link to an older game whose selector this build lacks and leaves the lobby as it is", () => {
    const r = startLobby();
    bus.emit("open_ddz_panel");
    bus.emit("open_hundredcow_panel");
    expect(r.at("scrollview_games").active).toBe(true);
    expect(r.log.lines.some((l) => l.text.includes("no room selector for ddz"))).toBe(true);
  });

  // The scene supplies no selector, so the test hands one in before raising the event. Closing by
  // "e_room_close" has to bring back both the tile row and the settings button.
  it("hides the common nodes under a selector and shows them again when it closes", () => {
    const r = startLobby();
    r.lobby.older.selectorPrefabs.sss = definePrefab("sss_select", { name: "sss_select", width: 600, height: 400 });
    bus.emit("open_sss_panel");
    expect(r.at("scrollview_games").active).toBe(false);
    expect(r.at("btn_setting").active).toBe(false);
    expect(r.at("sss_select").active).toBe(true);
    bus.emit("e_room_close");
    expect(r.at("scrollview_games").active).toBe(true);
    expect(r.at("btn_setting").active).toBe(true);
  });
});

describe("older match and hall requests", () => {
  // A level is a position in the game's mode list, counted from 0: bydr at 2 is the third entry,
  // 943, and pdk at 0 is 735 because its list starts there. The sss list has four entries, so
  // level 4 sends nothing, and zjh has no list at all.
  it.each<[number, number, number | null]>([
    [game_event_type.bydr, 2, 943],
    [game_event_type.pdk, 0, 735],
    [game_event_type.ermj, 4, 1624],
    [game_event_type.sss, 4, null],
    [game_event_type.zjh, 0, null],
  ])("an older selector's type %d at level %d asks for room mode %j", (type, index, mode) => {
    const r = startLobby();
    bus.emit("e_enter_game", { type, index });
    expect(r.link.of("req_match_room")).toEqual(mode === null ? [] : [{ RoomMode: mode }]);
    if (mode !== null) expect(r.ui.of("show_loading")).toContainEqual(["Loading..."]);
  });

  // The presses fall at 0, 100 and 300 ms. The second is inside the 200 ms and is dropped; the
  // third is sent, which leaves two joins of the hall at index 1.
  it("guards the hundred-player join for 200 ms after a sent one", () => {
    const r = startLobby();
    const press = () => bus.emit("e_enter_game", { type: game_event_type.brnn, index: 1 });
    press();
    advance(100);
    press();
    advance(200);
    press();
    expect(r.link.of("req_join_hall")).toEqual([{ hall_id: 30000 }, { hall_id: 30000 }]);
  });

  it("joins the hall of a good answer and asks for its information", () => {
    const r = startLobby({ user: newUser() });
    // Records each write of the room, so the single entry expected below shows that number and
    // mode were set together and not one after the other.
    const rooms = watchRoomWrites();
    bus.emit("RspJoinHall", { Eno: 0, HallId: 130000, RoomMode: 20001 });
    expect([global.user?.room_no, global.user?.roomMode]).toEqual([130000, 20001]);
    expect(rooms).toEqual([{ room_no: 130000, roomMode: 20001 }]);
    expect(r.link.of("req_hall_info")).toEqual([{ hall_id: 130000 }]);
  });

  // The last call of the named kind is read, and its first argument is the text. The loading box
  // must be gone in each case.
  it.each<[number, string, unknown]>([
    [30122, "confirm", "余额不足,是否充值后继续？"],
    [30900, "toast", "Sorry we are updating our system right now please try again later"],
    [12345, "toast", "不能加入房间"],
  ])("answers a refused hall join %d with a %s", (eno, op, textShown) => {
    const r = startLobby();
    bus.emit("RspJoinHall", { Eno: eno });
    expect(r.ui.of("remove_loading").length).toBeGreaterThan(0);
    expect(r.ui.of(op).at(-1)?.[0]).toBe(textShown);
  });

  // Code 30103 is the one refusal without a message: only the loading box goes away, and the room
  // 100001 set at the start has to survive.
  it("keeps the lobby and the player's room as they are on a hall join refused as already in a room", () => {
    const r = startLobby({ user: newUser({ room_no: 100001 }) });
    const room = [global.user?.room_no, global.user?.roomMode];
    bus.emit("RspJoinHall", { Eno: 30103 });
    expect(r.ui.of("remove_loading").length).toBeGreaterThan(0);
    expect([...r.ui.of("toast"), ...r.ui.of("confirm")]).toEqual([]);
    expect([global.user?.room_no, global.user?.roomMode]).toEqual(room);
    expect(r.link.of("req_hall_info")).toEqual([]);
  });

  it("opens the shop from the refused hall's recharge box", () => {
    const r = startLobby();
    const heard: string[] = [];
    bus.on("open_xs_win", () => heard.push("shop"), r);
    bus.emit("RspJoinHall", { Eno: 30122 });
    // The second argument of the confirm call is the action for a yes; running it by hand stands
    // for the player's press.
    (r.ui.of("confirm").at(-1)![1] as () => void)();
    expect(heard).toEqual(["shop"]);
  });
});

describe("older web games and the button grid", () => {
  // The ampersand in the token has to become %26, or the server would read the rest of the token
  // as a further parameter.
  it("writes the older web-game address with the token escaped", () => {
    const r = startLobby({ user: newUser({ token: "t&x" }), server: { web_url: "https://old.example" } });
    r.lobby.older.gotoByds();
    expect(global.video_url).toBe("https://old.example/bg_game/login?token=t%26x&type=2");
  });

  it("maps every older game id to its button index and entry", () => {
    const r = startLobby();
    const map = new Map<number, GridEntry>();
    r.lobby.older.initPrefabMap(map);
    // The sizes of the three id lists. Reaching their full sum shows that no id appears twice,
    // since a repeated one would overwrite the earlier entry.
    expect(map.size).toBe(19 + 36 + 31);
    expect(map.get(120)).toEqual({ index: 3, entry: "gotoByBase" });
    expect(map.get(1204)).toEqual({ index: 2, entry: "gotoTicketGame" });
    expect(map.get(28260)).toEqual({ index: 30, entry: "gotoLcGame" });
  });

  // The lists were just emptied and this lobby has no grid, so the handlers must return without
  // throwing and the lookup must give null.
  it("does nothing for an empty button list or without the grid", () => {
    const r = startLobby();
    r.lobby.older.initGameTypeList();
    r.lobby.older.onBtnHotGame();
    r.lobby.older.onBtnVideoGame();
    expect(r.lobby.older.getGameButton(130)).toBeNull();
  });
});
