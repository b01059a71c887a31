// A hundred-player hall as data: the chip, and a base hall scene whose root carries
// `hall_view` with every member it binds. The game-specific halls lay out their own
// tables; this one holds four bet areas and serves as the shape they share.

import { type At, sprite, type TextStyle, text } from "../../component/prefab_parts";
import { comp, definePrefab, type NodeDecl, type Prefab } from "../../engine/core/prefab";
import { Animation } from "../../engine/ui/Animation";
import { Button } from "../../engine/ui/Button";
import { Canvas } from "../../engine/ui/Canvas";
import { Sprite } from "../../engine/ui/Sprite";
import { hall_view } from "./hall_view";

/**
 * Index i ties several things together: the button `chip_btn_i`, the i-th number in `chipButton`
 * and, through `chipSprites`, the picture that `hall_view.chipFrame` picks for position i of the
 * model's `chipNums`. Reordering one list alone puts a wrong picture on a chip. A frame added here
 * also needs a number in `chipButton`, or the new button's label reads "undefined".
 */
export const HALL_CHIP_FRAMES = ["chip_1", "chip_10", "chip_50", "chip_100", "chip_500", "chip_1000", "chip_5000"];
/**
 * Sets how many piles and number labels are bound as well as how many areas are laid out. The
 * spacing in `area` is made for 4: centres fall at -390, -130, 130 and 390, and a fifth would sit
 * at 650, past the 640 half width of the canvas.
 */
export const HALL_AREAS = 4;
/**
 * The same path is written out again in `hall_view`, and `seat` spells it through its nested node
 * names. Renaming a node on the way means changing the three together, since the view finds head
 * pictures by this string.
 */
const HEAD_PATH = "face_bg/mask/face_bg";

/**
 * The scale of 1.6 makes the 40-unit chip show at 64, and `hall_view.addChip` starts from and
 * returns to the same 1.6 around its flight. The `chip_1` frame is just the starting picture: the
 * view swaps it for the one that fits the chip's value.
 */
export const hallChipPrefab: Prefab = definePrefab("common_hall/prefab/chip", {
  name: "chip",
  width: 40,
  height: 40,
  scale: 1.6,
  components: [comp(Sprite, { spriteFrame: { name: "chip_1" } })],
});

/** The hall's labels: fixed text that shrinks to its box. */
const LINE: TextStyle = { size: 24, lineHeight: 30, overflow: "shrink", wrap: true };

/** A seat: the head picture at "face_bg/mask/face_bg" and the "+" and "-" result displays. */
function seat(name: string, at: Partial<NodeDecl>, extra: NodeDecl[] = []): NodeDecl {
  // The outer name is the sign and the inner name the outcome, because `showBetResultAnimation`
  // looks up "+" or "-" and then "win/+font" or "lose/+font" below it. The label is called "+font"
  // under both signs. The display starts inactive, so a seat shows no result until one is
  // reported.
  const result = (sign: "+" | "-", part: "win" | "lose"): NodeDecl => ({
    name: sign,
    active: false,
    y: 60,
    width: 120,
    height: 36,
    components: [comp(Animation)],
    children: [
      {
        name: part,
        width: 120,
        height: 36,
        children: [text("+font", { fixed: "" }, { width: 120, height: 32 }, { ...LINE, size: 26 })],
      },
    ],
  });
  // `at` is spread after the default size, so a caller can override width and height, and before
  // `children`, so it can't replace the head and result nodes. The head frame stays first and
  // `extra` goes last: the candidate rows take `children[0]` of a seat to get just the head.
  return {
    name,
    width: 110,
    height: 110,
    ...at,
    children: [
      sprite("face_bg", "avatar_frame", { width: 90, height: 90 }, [
        { name: "mask", width: 84, height: 84, children: [sprite("face_bg", "avatar", { width: 84, height: 84 })] },
      ]),
      result("+", "win"),
      result("-", "lose"),
      ...extra,
    ],
  };
}

/**
 * Names count from 1 while `i` counts from 0, so index 2 builds `area_3` at x = -390 + 2 * 260 =
 * 130. Areas are 240 wide on a pitch of 260, which leaves gaps of 20. The empty `chips` node is
 * the pile: the view reads its width and height to scatter chips, so it needs a real size.
 */
const area = (i: number): NodeDecl =>
  sprite(`area_${i + 1}`, "panel_bet_area", { x: -390 + i * 260, y: 10, width: 240, height: 200 }, [
    text("total", { fixed: "0" }, { y: 80, width: 200, height: 32 }, LINE),
    text("mine", { fixed: "0" }, { y: -80, width: 200, height: 32 }, { ...LINE, size: 22 }),
    { name: "chips", width: 240, height: 200 },
  ]);

/**
 * The number shown and the frame come from the same index, e.g. `i` = 4 gives `chip_500`, the
 * label "500" and x = -300 + 400 = 100. The seven buttons run from -300 to 300, centred on their
 * parent. `light` stays inactive until `playBetButtonAnimation` turns it on for the chosen chip.
 */
const chipButton = (i: number): NodeDecl => ({
  name: `chip_btn_${i}`,
  x: -300 + i * 100,
  width: 80,
  height: 80,
  components: [comp(Sprite, { spriteFrame: { name: HALL_CHIP_FRAMES[i]! } }), comp(Button)],
  children: [
    text(
      "value",
      { fixed: String([1, 10, 50, 100, 500, 1000, 5000][i]) },
      { width: 70, height: 32 },
      { ...LINE, size: 22 },
    ),
    {
      name: "light",
      active: false,
      width: 96,
      height: 96,
      components: [comp(Sprite, { spriteFrame: { name: "chip_light" } }), comp(Animation)],
    },
  ],
});

/** A plate with its caption (the hall's components take the press). */
const plate = (name: string, frame: string, at: At, caption: string): NodeDecl =>
  sprite(name, frame, { width: 120, height: 56, ...at }, [
    text("label", { fixed: caption }, { width: 110, height: 32 }, { ...LINE, size: 22 }),
  ]);

/**
 * Zero-based indexes, used both to lay out the areas and to build their bound paths, so element i
 * of the view's pile and label arrays is the area with index i.
 */
const areas = Array.from({ length: HALL_AREAS }, (_v, i) => i);
const chips = HALL_CHIP_FRAMES.map((_f, i) => i);
/**
 * Turns an index into the one-based node name, e.g. `areaPath(2, "mine")` gives
 * "table/area_3/mine". It has to agree with the names made in `area`.
 */
const areaPath = (i: number, part: string) => `table/area_${i + 1}/${part}`;

/** Members are bound by paths from the scene root; the hall's nodes stand under "Canvas". */
function underCanvas<T extends Record<string, string | string[]>>(refs: T): T {
  // Builds a new record and leaves `refs` as it was. A single path such as "me/coin" becomes
  // "Canvas/me/coin"; an array is prefixed item by item and keeps its order, which matters because
  // the view addresses those members by index.
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(refs)) out[k] = Array.isArray(v) ? v.map((p) => `Canvas/${p}`) : `Canvas/${v}`;
  return out as T;
}

/** The base hall: root "Canvas" under a scene root, as the banker panel's list path expects. */
export function hallSceneDecl(sceneName = "game_brnn"): NodeDecl {
  // The bound paths and the child names below must stay in step. Some places also depend on
  // structure: the view climbs two parents from `clock/bg/time` to find the clock's Animation,
  // treats the first child of `bet_state` as the start banner and the second as the stop banner,
  // and walks the nested `general19/general6/scrollview/view/content` path to the candidate rows.
  // `btn_apply` and `btn_cancel` in the banker panel share one position because the view shows one
  // of them at a time. The number of rows, five, caps how many bids the panel can list.
  return {
    name: sceneName,
    children: [
      {
        name: "Canvas",
        width: 1280,
        height: 720,
        components: [
          comp(Canvas),
          comp(
            hall_view,
            { coinPrefab: hallChipPrefab, chipSprites: HALL_CHIP_FRAMES },
            underCanvas({
              nodeTime: "clock/bg/time",
              nodeGameDesc: "clock/desc",
              nodeTotalBet: "top/total",
              nodeMyScore: "me/coin",
              nodeMyName: "me/name",
              nodeDealerName: "dealer/name",
              nodeDealerCoin: "dealer/coin",
              nodeDealer: "dealer",
              nodeMy: "me",
              nodeTopPlayers: ["top_1", "top_2", "top_3"],
              nodeOtherPlayers: "others",
              nodeBetBtns: chips.map((i) => `chips/chip_btn_${i}`),
              nodeBetBtnAnims: chips.map((i) => `chips/chip_btn_${i}/light`),
              nodePlayersChip: areas.map((i) => areaPath(i, "chips")),
              nodePlayersBetNums: areas.map((i) => areaPath(i, "total")),
              nodeMyBetNums: areas.map((i) => areaPath(i, "mine")),
              nodeBetState: "bet_state",
              nodeWaitNextRound: "wait_next",
              apply_deal_content: "layer/shangzhuang",
              win_lose_content: "history",
              nodeApplyBtn: "buttons/btn_apply",
              nodeHelpBtn: "buttons/btn_help",
              nodeExitBtn: "buttons/btn_exit",
              nodeSettingBtn: "buttons/btn_setting",
              nodeHistoryBtn: "buttons/btn_history",
              nodePayBtn: "buttons/btn_pay",
            }),
          ),
        ],
        children: [
          sprite("bg", "table_bg", { width: 1280, height: 720 }),
          {
            name: "clock",
            y: 250,
            width: 200,
            height: 90,
            children: [
              {
                name: "bg",
                width: 80,
                height: 80,
                components: [comp(Sprite, { spriteFrame: { name: "clock" } })],
                children: [text("time", { fixed: "0" }, { width: 70, height: 32 }, { ...LINE, size: 30 })],
              },
              text("desc", { fixed: "" }, { y: -55, width: 180, height: 32 }, { ...LINE, size: 22 }),
            ],
            components: [comp(Animation)],
          },
          {
            name: "top",
            y: 320,
            width: 300,
            height: 40,
            children: [text("total", { fixed: "0" }, { width: 280, height: 32 }, LINE)],
          },
          seat("dealer", { x: -300, y: 250 }, [
            text("name", { fixed: "" }, { x: 150, y: 20, width: 180, height: 32 }, { ...LINE, size: 22 }),
            text("coin", { fixed: "0" }, { x: 150, y: -20, width: 180, height: 32 }, { ...LINE, size: 22 }),
          ]),
          seat("top_1", { x: -580, y: 150 }),
          seat("top_2", { x: -580, y: 0 }),
          seat("top_3", { x: -580, y: -150 }),
          sprite("others", "avatar_others", { x: 580, y: 0, width: 90, height: 90 }),
          { name: "table", width: 1100, height: 240, children: areas.map(area) },
          { name: "chips", y: -200, width: 760, height: 96, children: chips.map(chipButton) },
          seat("me", { x: -520, y: -290 }, [
            text("name", { fixed: "" }, { x: 150, y: 20, width: 180, height: 32 }, { ...LINE, size: 22 }),
            text("coin", { fixed: "0" }, { x: 150, y: -20, width: 180, height: 32 }, { ...LINE, size: 22 }),
          ]),
          {
            name: "buttons",
            y: -290,
            width: 800,
            height: 60,
            children: [
              plate("btn_apply", "btn_yellow", { x: -60 }, "上庄"),
              plate("btn_history", "btn_blue", { x: 80 }, "走势"),
              plate("btn_help", "btn_blue", { x: 220 }, "帮助"),
              plate("btn_setting", "btn_blue", { x: 360 }, "设置"),
              plate("btn_pay", "btn_green", { x: 500, y: 580 }, "充值"),
              plate("btn_exit", "btn_red", { x: -560, y: 580 }, "退出"),
            ],
          },
          {
            name: "bet_state",
            active: false,
            width: 500,
            height: 120,
            components: [comp(Animation)],
            children: [
              sprite("start", "banner_start_bet", { active: false, width: 500, height: 120 }, [
                text("text", { fixed: "开始下注" }, { width: 400, height: 32 }, { ...LINE, size: 40 }),
              ]),
              sprite("stop", "banner_stop_bet", { active: false, width: 500, height: 120 }, [
                text("text", { fixed: "停止下注" }, { width: 400, height: 32 }, { ...LINE, size: 40 }),
              ]),
            ],
          },
          sprite("wait_next", "panel_wait", { active: false, y: 120, width: 420, height: 70 }, [
            text("text", { fixed: "请等待下一局" }, { width: 400, height: 32 }, { ...LINE, size: 28 }),
          ]),
          {
            name: "layer",
            width: 1280,
            height: 720,
            children: [
              sprite("shangzhuang", "panel", { active: false, width: 640, height: 520 }, [
                plate("btn_apply", "btn_yellow", { x: 120, y: -220 }, "申请上庄"),
                plate("btn_cancel", "btn_red", { x: 120, y: -220 }, "取消上庄"),
                sprite("text_bg", "frame_row", { x: -140, y: -220, width: 220, height: 50 }, [
                  text("coin", { fixed: "0" }, { width: 200, height: 32 }, LINE),
                ]),
                {
                  name: "general19",
                  width: 600,
                  height: 380,
                  y: 20,
                  children: [
                    {
                      name: "general6",
                      width: 600,
                      height: 380,
                      children: [
                        {
                          name: "scrollview",
                          width: 580,
                          height: 370,
                          children: [
                            {
                              name: "view",
                              width: 580,
                              height: 370,
                              children: [
                                {
                                  name: "content",
                                  width: 580,
                                  height: 370,
                                  children: [0, 1, 2, 3, 4].map((r) =>
                                    sprite(`row_${r}`, "frame_row", { y: 150 - r * 72, width: 560, height: 66 }, [
                                      seat("face", { x: -240, scale: 0.5 }).children![0]!,
                                      text(
                                        "nicheng",
                                        { fixed: "" },
                                        { x: -40, width: 220, height: 32 },
                                        { ...LINE, size: 22 },
                                      ),
                                      text(
                                        "coin",
                                        { fixed: "0" },
                                        { x: 180, width: 160, height: 32 },
                                        { ...LINE, size: 22 },
                                      ),
                                    ]),
                                  ),
                                },
                              ],
                            },
                          ],
                        },
                      ],
                    },
                  ],
                },
              ]),
            ],
          },
          sprite("history", "panel", { active: false, width: 640, height: 480 }),
        ],
      },
    ],
  };
}

export { HEAD_PATH as HALL_HEAD_PATH };
