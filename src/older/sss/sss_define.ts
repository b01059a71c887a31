// Fixed tables of the thirteen-water table: seat layouts by seat count, the
// category and special-hand texts and picture names, the sound paths and the
// older screens' texts.

export interface SeatLayout {
  info: [number, number][];
  dunPos: [number, number][];
  dunScale: number;
  timePos: [number, number];
  myScorePos: [number, number];
  horsePos: [number, number];
}

export const SEAT_LAYOUTS: Readonly<Record<number, SeatLayout>> = {
  4: {
    info: [
      [-229, -197],
      [473, 21],
      [-227, 207],
      [-550, 13],
    ],
    dunPos: [
      [0, -400],
      [340, -180],
      [0, -15],
      [-342, -180],
    ],
    dunScale: 0.66,
    timePos: [199.6, 286],
    myScorePos: [206, -230],
    horsePos: [420, 252],
  },
  5: {
    info: [
      [-229, -197],
      [480, 5],
      [296, 210],
      [-360, 210],
      [-559, 5],
    ],
    dunPos: [
      [0, -400],
      [360, -220],
      [155, -24],
      [-155, -24],
      [-360, -220],
    ],
    dunScale: 0.66,
    timePos: [0, 286],
    myScorePos: [200, -230],
    horsePos: [512, 156],
  },
  6: {
    info: [
      [-199, -216],
      [478, -81],
      [477, 135.8],
      [-205, 230],
      [-550, 112.5],
      [-546, -81],
    ],
    dunPos: [
      [0, -400],
      [340, -340],
      [340, -80],
      [0, -15],
      [-340, -80],
      [-340, -340],
    ],
    dunScale: 0.66,
    timePos: [200, 286],
    myScorePos: [200, -230],
    horsePos: [447.5, 262.2],
  },
  7: {
    info: [
      [-199, -216],
      [475, -70],
      [475, 120],
      [257, 240],
      [-332, 237],
      [-550, 113],
      [-550, -70],
    ],
    dunPos: [
      [0, -400],
      [360, -360],
      [360, -130],
      [140, 0],
      [-140, 0],
      [-360, -130],
      [-360, -360],
    ],
    dunScale: 0.6,
    timePos: [0, 286],
    myScorePos: [190, -230],
    horsePos: [424, 253],
  },
  8: {
    info: [
      [-184, -200],
      [400, -180],
      [469.3, 15],
      [369, 207],
      [-181.2, 242],
      [-480, 200],
      [-550, 15],
      [-480, -180],
    ],
    dunPos: [
      [0, -379],
      [300, -377],
      [370, -172],
      [261, 33],
      [0, 28],
      [-292, 33],
      [-370, -172],
      [-300, -377],
    ],
    dunScale: 0.55,
    timePos: [129, 286],
    myScorePos: [175, -230],
    horsePos: [514.6, 152],
  },
};

/** The layout of a room of `seats` seats (2 and 3 use the layout of 4, 9 and more that of 8). */
export function seatLayout(seats: number): { n: number; layout: SeatLayout } {
  const n = Math.min(8, Math.max(4, Math.floor(Number(seats)) || 4));
  return { n, layout: SEAT_LAYOUTS[n]! };
}

/** Category texts of a pile, by category 0 to 9. */
export const TYPE_CHINA_NAME = ["乌龙", "对子", "两对", "三条", "顺子", "同花", "葫芦", "铁支", "同花顺", "五同"];

/** Picture names of the pile categories in "sanshui/atlas". */
export const NOMAL_CARD_TYPE_NAME = [
  "wulong",
  "duizi",
  "liangdui",
  "santiao",
  "shunzi",
  "tonghua",
  "hulu",
  "tiezhi",
  "tonghuashun",
  "wutong",
];
/** The head pile's trips has its own picture. */
export const HEAD_TRIPS_PICTURE = "chongsan";

/** Names of the special hands by pattern id. */
export const SPECIAL_CARD_ID_2_NAME: Readonly<Record<number, string>> = {
  51: "三同花",
  52: "三顺子",
  53: "六对半",
  80: "五对三条",
  160: "四套三条",
  180: "凑一色",
  200: "全小",
  260: "全大",
  400: "三分天下",
  500: "三同花顺",
  600: "十二皇族",
  601: "一条龙",
  800: "至尊清龙",
  1000: "至尊青龙",
};
/** Picture names of the special hands; an id without one shows the picture of 53. */
export const SPECIAL_CARD_TYPE_NAME: Readonly<Record<number, string>> = Object.fromEntries(
  Object.keys(SPECIAL_CARD_ID_2_NAME).map((id) => [Number(id), `special_${id}`]),
);
export const SPECIAL_PICTURE_FALLBACK = 53;
/** Ids from this one show their name in the second colour. */
export const SPECIAL_STRONG_FROM = 200;
export const SPECIAL_COLOURS = { strong: "#e448c9", plain: "#DAB96B" } as const;

export const SSS_ATLAS = "sanshui/atlas";
export const SOUND_ROOT = "sanshui/sounds/";
export const VOICE_FOLDERS = ["normal/", "man/", "woman/"] as const;
export const QUICK_TALK_ROOT = "sanshui/sounds/quickTalk/";

/** The voice folder of a player's sex: 1 the man's, 2 and 0 the woman's, anything else the man's. */
export function voiceOfSex(sex: unknown): string {
  const s = Number(sex);
  if (sex === undefined || sex === null || !Number.isFinite(s)) return VOICE_FOLDERS[1];
  if (s === 1) return VOICE_FOLDERS[1];
  if (s === 2 || s === 0) return VOICE_FOLDERS[2];
  return VOICE_FOLDERS[1];
}

/** Tag of the short-lived timer nodes of the comparison chain, stopped together on a reconnect. */
export const CHAIN_TIMER_TAG = 10000;

export const TEXT = {
  ROOM_NO: "房间号：",
  ROUND: "局数:",
  START: "开始",
  READY: "准备",
  VIEW_RECORD: "查看战绩",
  APPLY_DISSOLVE: "申请销房",
  REVERSED: "倒水了，请重新选择牌型",
  LOGIC_ERROR: "逻辑数据错误",
  PLAY_LOGIC_ERROR: "出牌逻辑数据错误",
  TIME_LEFT_30: "您还有30秒摆牌时间。",
} as const;

/** Countdown kinds. */
export const BREAK = { NONE: -1, COMPETE: 0, BET: 1, ARRANGE: 3 } as const;

export const PILE_SIZES = [3, 5, 5] as const;
export const ROW_STEP = 80;
export const RAISE_Y = 30;
