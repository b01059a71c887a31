// Room modes, room kinds, scene names, the room-mode-to-scene map, the four stake
// tables of the live games and the room pick of the lobby's play-now button.
// A room mode tells both the game and the stake level; its last digit is the level 1..9
// and the mode divided by 10 (rounded down) is its family.

import { GIDTool } from "./GIDTool";
import { global } from "./global";

export enum RoomMode {
  HALL = 0,
  START = 255,
  GOLD_HALL = -100,

  SSS = 1,
  ROOM_MODE_SIXFLOWER = 2,
  ROOM_MODE_BULL = 3,
  ROOM_MODE_GOLDEN_FLOWER = 4,
  MJ = 5,
  ROOM_MODE_TEXAS_POKER = 6,
  ROOM_MODE_RUN_FAST = 7,
  ROOM_MODE_FIGHT_LANDLORD = 8,
  ROOM_MODE_PISCATION = 9,
  ROOM_MODE_BACCARAT = 10,
  ROOM_MODE_SLOT = 11,
  ROOM_MODE_SLOT_HALL = 12,

  ROOM_MODE_13WATER_MATCH_4P_BASIC = 141,
  ROOM_MODE_13WATER_MATCH_4P_NORMAL = 142,
  ROOM_MODE_13WATER_MATCH_4P_ADVANCE = 143,
  ROOM_MODE_13WATER_MATCH_4P_MASTER = 144,
  ROOM_MODE_13WATER_MATCH_5P_BASIC = 151,

  ROOM_MODE_BULL_HOLDEM_MATCH_5P_MAX = 350,
  ROOM_MODE_BULL_HOLDEM_MATCH_5P_BAISC = 351,
  ROOM_MODE_BULL_HOLDEM_MATCH_5P_NORMAL = 352,
  ROOM_MODE_BULL_HOLDEM_MATCH_5P_ADVANCE = 353,
  ROOM_MODE_BULL_HOLDEM_MATCH_5P_MASTER = 354,
  ROOM_MODE_BULL1_HOLDEM_MATCH_5P_BAISC = 355,
  ROOM_MODE_BULL1_HOLDEM_MATCH_5P_NORMAL = 356,
  ROOM_MODE_BULL1_HOLDEM_MATCH_5P_ADVANCE = 357,
  ROOM_MODE_BULL1_HOLDEM_MATCH_5P_MASTER = 358,
  ROOM_MODE_BULL1_HOLDEM_MATCH_5P_MAX = 359,

  ROOM_MODE_PSZ_MATCH_5P_BAISC = 451,
  ROOM_MODE_PSZ_MATCH_5P_NORMAL = 452,
  ROOM_MODE_PSZ_MATCH_5P_ADVANCE = 453,
  ROOM_MODE_PSZ_MATCH_5P_MASTER = 454,

  ROOM_MODE_TEXAS_HOLDEM_MATCH_6P_BAISC = 661,
  ROOM_MODE_TEXAS_HOLDEM_MATCH_6P_NORMAL = 662,
  ROOM_MODE_TEXAS_HOLDEM_MATCH_6P_ADVANCE = 663,
  ROOM_MODE_TEXAS_HOLDEM_MATCH_6P_MASTER = 664,

  ROOM_MODE_PDK_MATCH_5P_BAISC = 731,
  ROOM_MODE_PDK_MATCH_5P_NORMAL = 732,
  ROOM_MODE_PDK_MATCH_5P_ADVANCE = 733,
  ROOM_MODE_PDK_MATCH_5P_MASTER = 734,
  ROOM_MODE_PDK_MATCH_5P_MIN = 735,

  ROOM_MODE_DDZ_MATCH_5P_BAISC = 831,
  ROOM_MODE_DDZ_MATCH_5P_NORMAL = 832,
  ROOM_MODE_DDZ_MATCH_5P_ADVANCE = 833,
  ROOM_MODE_DDZ_MATCH_5P_MASTER = 834,

  ROOM_MODE_FISH_4P_BASIC = 941,
  ROOM_MODE_FISH_4P_NORMAL = 942,
  ROOM_MODE_FISH_4P_ADVANCE = 943,
  ROOM_MODE_FISH_4P_MASTER = 944,

  ROOM_MODE_ERMJ_MATCH_5P_BAISC = 1621,
  ROOM_MODE_ERMJ_MATCH_5P_NORMAL = 1622,
  ROOM_MODE_ERMJ_MATCH_5P_ADVANCE = 1623,
  ROOM_MODE_ERMJ_MATCH_5P_MASTER = 1624,
  ROOM_MODE_ERMJ_MATCH_5P_MIN = 1625,

  ROOM_MODE_SG_MATCH_5P_BASIC = 1951,
  ROOM_MODE_SG_MATCH_5P_NORMA = 1952,
  ROOM_MODE_SG_MATCH_5P_ADVANCE = 1953,
  ROOM_MODE_SG_MATCH_5P_MASTER = 1954,
  ROOM_MODE_SG_MATCH_5P_MIN = 1955,

  ROOM_MODE_ROYAL_TP_MATCH_5P_BAISC = 2401,
  ROOM_MODE_ROYAL_TP_MATCH_5P_NORMAL = 2402,
  ROOM_MODE_ROYAL_TP_MATCH_5P_ADVANCE = 2403,
  ROOM_MODE_ROYAL_TP_MATCH_5P_MASTER = 2404,
  ROOM_MODE_ROYAL_TP_MATCH_5P_MAX = 2405,
  ROOM_MODE_ROYAL_TP_MATCH_5P_MAX_2 = 2406,
  ROOM_MODE_ROYAL_TP_MATCH_5P_MAX_3 = 2407,
  ROOM_MODE_ROYAL_TP_MATCH_5P_MAX_4 = 2408,
  ROOM_MODE_ROYAL_TP_MATCH_5P_MAX_5 = 2409,

  ROOM_MODE_TP_MATCH_5P_BAISC = 2451,
  ROOM_MODE_TP_MATCH_5P_NORMAL = 2452,
  ROOM_MODE_TP_MATCH_5P_ADVANCE = 2453,
  ROOM_MODE_TP_MATCH_5P_MASTER = 2454,
  ROOM_MODE_TP_MATCH_5P_MAX = 2455,
  ROOM_MODE_TP_MATCH_5P_MAX_2 = 2456,
  ROOM_MODE_TP_MATCH_5P_MAX_3 = 2457,
  ROOM_MODE_TP_MATCH_5P_MAX_4 = 2458,
  ROOM_MODE_TP_MATCH_5P_MAX_5 = 2459,

  ROOM_MODE_RM_MATCH_2P_BAISC = 2521,
  ROOM_MODE_RM_MATCH_2P_NORMAL = 2522,
  ROOM_MODE_RM_MATCH_2P_ADVANCE = 2523,
  ROOM_MODE_RM_MATCH_2P_MASTER = 2524,
  ROOM_MODE_RM_MATCH_2P_MAX = 2525,
  ROOM_MODE_RM_MATCH_2P_MAX_2 = 2526,
  ROOM_MODE_RM_MATCH_2P_MAX_3 = 2527,
  ROOM_MODE_RM_MATCH_2P_MAX_4 = 2528,
  ROOM_MODE_RM_MATCH_2P_MAX_5 = 2529,

  ROOM_MODE_RM_MATCH_5P_BAISC = 2551,
  ROOM_MODE_RM_MATCH_5P_NORMAL = 2552,
  ROOM_MODE_RM_MATCH_5P_ADVANCE = 2553,
  ROOM_MODE_RM_MATCH_5P_MASTER = 2554,
  ROOM_MODE_RM_MATCH_5P_MAX = 2555,
  ROOM_MODE_RM_MATCH_5P_MAX_2 = 2556,
  ROOM_MODE_RM_MATCH_5P_MAX_3 = 2557,
  ROOM_MODE_RM_MATCH_5P_MAX_4 = 2558,
  ROOM_MODE_RM_MATCH_5P_MAX_5 = 2559,

  ROOM_MODE_HUNDRED_COW_10X = 30000,
  ROOM_MODE_HUNDRED_COW_4X = 35000,
  ROOM_MODE_CAR_HALL = 120000,
  ROOM_MODE_DRAGON_TIGER_HALL = 130000,
  ROOM_MODE_RED_BLACK_HALL = 140000,
  ROOM_MODE_SHZ = 999999,
}

// The room kinds live in a module of their own, so that `global` can use them without
// importing this tool (which reads `global`).
export { RoomType } from "./room_type";

export const GameScene = {
  LAUNCH: "launch",
  START: "start",
  HALL: "hall_gold",
  SSS: "game_sss",
  LZH: "game_lzh",
  MJ: "game_mj",
  GOLD_HALL: "gold_hall",
  BRNN: "game_brnn",
  DZPK: "game_dzpk",
  TBNN: "game_jdnn",
  QZNN: "game_qznn",
  LHDZ: "game_lhdz",
  RUMMY: "game_rummy",
  HHDZ: "game_hhdz",
  BCBM: "game_bcbm",
  SHZ: "game_shz",
  DDZ: "game_ddz",
  PDK: "game_pdk",
  PSZ: "game_zjh",
  ERMJ: "game_mj",
  BYDR: "game_buyu",
  VIDEO: "game_video",
  PORTRAIT: "game_portrait",
  SG: "game_sg",
  ESPORTSHALL: "game_e-sports",
} as const;

export type GameSceneName = (typeof GameScene)[keyof typeof GameScene];

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let m = from; m <= to; m++) out.push(m);
  return out;
}

const sceneGroups: [number[], GameSceneName][] = [
  [[RoomMode.HALL], GameScene.HALL],
  [[RoomMode.START], GameScene.START],
  [[RoomMode.SSS, ...range(141, 144), 151], GameScene.SSS],
  [[RoomMode.ROOM_MODE_SIXFLOWER], GameScene.LZH],
  [[RoomMode.MJ], GameScene.MJ],
  [[RoomMode.GOLD_HALL], GameScene.GOLD_HALL],
  [range(350, 354), GameScene.TBNN],
  [range(355, 359), GameScene.QZNN],
  [[...range(451, 454), ...range(2401, 2409), ...range(2451, 2459)], GameScene.PSZ],
  [range(661, 664), GameScene.DZPK],
  [range(731, 735), GameScene.PDK],
  [range(831, 834), GameScene.DDZ],
  [range(941, 944), GameScene.BYDR],
  [range(1621, 1625), GameScene.ERMJ],
  [range(1951, 1955), GameScene.SG],
  [[...range(2521, 2529), ...range(2551, 2559)], GameScene.RUMMY],
  [[30000, 35000], GameScene.BRNN],
  [[120000], GameScene.BCBM],
  [[130000], GameScene.LHDZ],
  [[140000], GameScene.HHDZ],
  [[999999], GameScene.SHZ],
];

/** The scene map in walking order: non-negative keys ascending, then the negative key last. */
const sceneMap: ReadonlyArray<readonly [number, GameSceneName]> = (() => {
  const entries: [number, GameSceneName][] = [];
  for (const [modes, scene] of sceneGroups) for (const m of modes) entries.push([m, scene]);
  const rank = (k: number) => (k < 0 ? Number.POSITIVE_INFINITY : k);
  return entries.sort((a, b) => rank(a[0]) - rank(b[0]));
})();

/** Number of room modes the scene map knows. */
export const SCENE_MAP_SIZE = sceneMap.length;

/** Reads a room mode like an integer parser: "2451" and " 2451x" give 2451, a fraction is cut. */
function toRoomModeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== "string") return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * The scene that plays a room mode, or undefined. Hall numbers of the older platform lie
 * up to 99 above their family value, so 30042 plays in the scene of 30000.
 */
export function getSceneName(roomMode: unknown): GameSceneName | undefined {
  const n = toRoomModeNumber(roomMode);
  if (n === undefined) return undefined;
  for (const [key, scene] of sceneMap) {
    if (n === key) return scene;
    if (n > 10000 && n > key && n < key + 100) return scene;
  }
  return undefined;
}

/** One stake room: its room mode and the minimum balance in rupees (a text from the server reads as a number). */
export interface StakeRow {
  roomMode: number;
  limit: number | string;
}

// Shared arrays: other modules hold them by reference, so the lobby refills them in place.
export const PszRoomMatchLimt: StakeRow[] = [
  { roomMode: 2451, limit: 10 },
  { roomMode: 2452, limit: 50 },
  { roomMode: 2453, limit: 100 },
  { roomMode: 2454, limit: 500 },
  { roomMode: 2455, limit: 1000 },
  { roomMode: 2456, limit: 2000 },
  { roomMode: 2457, limit: 5000 },
  { roomMode: 2458, limit: 10000 },
  { roomMode: 2459, limit: 20000 },
];

export const RmRoomMatchLimt: StakeRow[] = [
  { roomMode: 2551, limit: 8 },
  { roomMode: 2552, limit: 16 },
  { roomMode: 2553, limit: 40 },
  { roomMode: 2554, limit: 80 },
  { roomMode: 2555, limit: 400 },
  { roomMode: 2556, limit: 800 },
  { roomMode: 2557, limit: 1600 },
  { roomMode: 2558, limit: 4000 },
  { roomMode: 2559, limit: 8000 },
];

export const Rm2PRoomMatchLimt: StakeRow[] = [];

export const RoyalTPRoomMatchLimt: StakeRow[] = [];

/**
 * Binary search over the rows in the server's order: an equal limit wins at once, else the
 * last row passed with a limit below the balance, else the first row. On an ascending table
 * this is the room of the highest limit not above the balance. -1 for an empty table or a
 * game that is not live.
 */
export function getFitGame(balance: number, table: readonly StakeRow[], gid: number): number {
  const live = global.server.nowGidArr;
  if (table.length === 0 || !Array.isArray(live) || !live.includes(gid)) return -1;
  const b = Number(balance);
  // A balance that is no number picks no room rather than a random middle row.
  if (Number.isNaN(b)) return -1;
  let best = table[0]!.roomMode;
  let low = 0;
  let high = table.length - 1;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    const row = table[middle]!;
    const limit = Number(row.limit);
    if (b < limit) high = middle - 1;
    else if (b > limit) {
      low = middle + 1;
      best = row.roomMode;
    } else if (b === limit) return row.roomMode;
    else break; // unreadable limit: stop with what was found so far
  }
  return best;
}

/** The room for play-now: Teen Patti when it is live and has rows, else larger Rummy; -1 when neither. */
export function getFitRoomMode(balance: number): number {
  const tp = getFitGame(balance, PszRoomMatchLimt, GIDTool.YDZJH);
  if (tp !== -1) return tp;
  return getFitGame(balance, RmRoomMatchLimt, GIDTool.RUMMY);
}

export const RoomModeTool = { getSceneName, getFitRoomMode, getFitGame };
