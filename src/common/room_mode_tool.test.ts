/*
 * Checks the lookup from room mode to scene and the pick of a stake room by balance. The pick
 * reads two things the tests change: the live game ids in `global.server.nowGidArr` and the shared
 * stake tables. Both are put back before each test, so a test may empty or reorder a table freely.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "./global";
import {
  GameScene,
  getFitGame,
  getFitRoomMode,
  getSceneName,
  PszRoomMatchLimt,
  RmRoomMatchLimt,
  RoomMode,
  SCENE_MAP_SIZE,
  type StakeRow,
} from "./room_mode_tool";

/**
 * Copied at load, before a test can change the tables.
 */
const TP_ROWS = PszRoomMatchLimt.map((r) => ({ ...r }));
const RM_ROWS = RmRoomMatchLimt.map((r) => ({ ...r }));

/**
 * Refills the same array, because `getFitRoomMode` reads that very object. `rows` must be another
 * array, or clearing `table` would empty it too.
 */
function refill(table: StakeRow[], rows: StakeRow[]): void {
  table.length = 0;
  table.push(...rows);
}

beforeEach(() => {
  resetGlobal();
  refill(PszRoomMatchLimt, TP_ROWS);
  refill(RmRoomMatchLimt, RM_ROWS);
});

describe("getSceneName", () => {
  // Above 10000 a mode matches up to 99 past its key: 30042 falls under 30000, 30100 does not.
  // Smaller modes need an exact key, so 2460 has no scene.
  it.each([
    [0, "hall_gold"],
    [255, "start"],
    [2455, "game_zjh"],
    [2405, "game_zjh"],
    [2523, "game_rummy"],
    [2558, "game_rummy"],
    ["2451", "game_zjh"],
    [" 2551x", "game_rummy"],
    [2455.9, "game_zjh"],
    [-100, "gold_hall"],
    [30042, "game_brnn"],
    [120099, "game_bcbm"],
    [30100, undefined],
    [3, undefined],
    [12000, undefined],
    [2460, undefined],
    ["abc", undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])("maps room mode %j to %j", (mode, scene) => {
    expect(getSceneName(mode)).toBe(scene);
  });

  it("knows the 94 room modes of the scene map", () => {
    expect(SCENE_MAP_SIZE).toBe(94);
    expect(GameScene.ERMJ).toBe(GameScene.MJ);
  });

  it("names the stake levels with the BAISC spelling", () => {
    expect(RoomMode.ROOM_MODE_TP_MATCH_5P_BAISC).toBe(2451);
    expect(RoomMode.ROOM_MODE_RM_MATCH_5P_MAX_5).toBe(2559);
    expect(RoomMode.ROOM_MODE_SG_MATCH_5P_NORMA).toBe(1952);
  });
});

describe("getFitRoomMode", () => {
  // For 1999 the search passes 1000, then turns back at 5000 and 2000, leaving 2455. A balance of
  // 0 passes no row and still gets the first room.
  it.each([
    [0, 2451],
    [10, 2451],
    [49.99, 2451],
    [50, 2452],
    [1999, 2455],
    [25000, 2459],
  ])("with Teen Patti live, balance %d picks %d", (balance, mode) => {
    global.server.nowGidArr = [190, 210];
    expect(getFitRoomMode(balance)).toBe(mode);
  });

  it.each([
    [3, 2551],
    [100, 2554],
    [8000, 2559],
  ])("with only Rummy live, balance %d picks %d", (balance, mode) => {
    global.server.nowGidArr = [210];
    expect(getFitRoomMode(balance)).toBe(mode);
  });

  // An empty table gives -1 just as a game that is not live does, so the pick falls through to the
  // second table.
  it("searches the larger-Rummy table when the Teen Patti table was emptied", () => {
    global.server.nowGidArr = [190, 210];
    PszRoomMatchLimt.length = 0;
    expect(getFitRoomMode(100)).toBe(2554);
  });

  it("gives -1 when neither game is live or the live list is missing", () => {
    global.server.nowGidArr = [220, 230, 240];
    expect(getFitRoomMode(100)).toBe(-1);
    global.server.nowGidArr = undefined;
    expect(getFitRoomMode(100)).toBe(-1);
  });

  it("does not treat a game id given as text as live", () => {
    global.server.nowGidArr = ["190" as unknown as number];
    expect(getFitRoomMode(100)).toBe(-1);
  });

  it("follows the exact search steps on a table in server order", () => {
    global.server.nowGidArr = [190];
    refill(PszRoomMatchLimt, [
      { roomMode: 2453, limit: 100 },
      { roomMode: 2451, limit: 10 },
      { roomMode: 2452, limit: 50 },
    ]);
    // Visits the middle row (10, balance above), then the last (50, above): returns the last.
    expect(getFitRoomMode(60)).toBe(2452);
    // Below the first visited limit of 10: nothing passed, the first row wins.
    expect(getFitRoomMode(5)).toBe(2453);
  });

  // The exact hit on 100 needs the conversion: a strict comparison of 100 with "100" fails, and
  // the search would stop at 2452.
  it("reads limits sent as text as numbers", () => {
    global.server.nowGidArr = [190];
    refill(PszRoomMatchLimt, [
      { roomMode: 2451, limit: "10" },
      { roomMode: 2452, limit: "50" },
      { roomMode: 2453, limit: "100" },
    ]);
    expect(getFitRoomMode(75)).toBe(2452);
    expect(getFitRoomMode(100)).toBe(2453);
  });

  // Comparisons with NaN are all false, so without its early exit the search would break at once
  // and return the first row.
  it("picks no room for a balance that is no number", () => {
    global.server.nowGidArr = [190, 210];
    expect(getFitRoomMode(Number.NaN)).toBe(-1);
  });

  it("gives -1 for an empty table even when its game is live", () => {
    global.server.nowGidArr = [240];
    expect(getFitGame(500, [], 240)).toBe(-1);
  });
});
