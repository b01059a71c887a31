// The dormant promotion windows as data: the lucky wheel with its two popups, the VIP
// window, and the red-packet rain's parts. Node names are what the components look up.

import { button, sprite, type TextStyle, text } from "../../component/prefab_parts";
import { comp, definePrefab, type NodeDecl, type Prefab } from "../../engine/core/prefab";
import { Animation } from "../../engine/ui/Animation";
import { Label } from "../../engine/ui/Label";
import { PageView } from "../../engine/ui/PageView";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle, ToggleContainer } from "../../engine/ui/Toggle";
import { bet_histroy_win, bet_percent, bet_win } from "./bet_win";
import { RedPacketRainManager } from "./RedPacketRainManager";
import { SingleRedPacketNode } from "./SingleRedPacketNode";
import { SECTOR_DEG, SECTORS, turn_aniation_cb, turn_win } from "./turn_win";
import { player_vip_detail, player_vip_info, vip_win } from "./vip_win";

/** The windows' labels: fixed text that shrinks to its box. */
const LINE: TextStyle = { size: 22, lineGap: 6, overflow: "shrink", wrap: true };

/** A result popup: `btn_ok` holding the picture, the amount and the note. */
export function rewardPopupDecl(name: string, title: string): NodeDecl {
  // `goldCount` and `rewardNote` must stay under `btn_ok`, because `bet_reward` fills them by the
  // paths `btn_ok/goldCount` and `btn_ok/rewardNote`. The button is 440 by 240, so the picture,
  // amount and note all lie inside its tap area. Only the title is fixed here; the other two texts
  // start blank. No component is attached, so whoever instantiates the popup adds its behaviour,
  // as `bet_win` does with `vip_reward`.
  return {
    name,
    width: 1280,
    height: 720,
    children: [
      sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
      sprite("bg", "panel", { width: 520, height: 380 }, [
        text("title", { fixed: title }, { y: 150, width: 400, height: 30 }, { ...LINE, size: 28 }),
      ]),
      button(
        "btn_ok",
        "btn_yellow",
        { y: -40, width: 440, height: 240 },
        {
          children: [
            sprite("image", "icon_gold", { y: 50, width: 100, height: 100 }),
            text("goldCount", { fixed: "" }, { y: -30, width: 300, height: 30 }, { ...LINE, size: 30 }),
            text("rewardNote", { fixed: "" }, { y: -80, width: 380, height: 30 }, { ...LINE, size: 20 }),
          ],
          press: "none",
        },
      ),
    ],
  };
}

/**
 * Differs from the VIP reward popup only in name and title, so a layout change in
 * `rewardPopupDecl` reaches both. It has to be defined above `turnWinDecl`, which reads the
 * constant while the module is loading.
 */
export const turnRewardPrefab: Prefab = definePrefab(
  "promotions/prefab/turn_reward",
  rewardPopupDecl("turn_reward", "恭喜获得"),
);
/**
 * The losing result has its own layout, with a fixed message and neither `goldCount` nor
 * `rewardNote`, so there is no amount to fill in. `btn_ok` keeps the same name and the same place
 * directly under the root as in the winning popup, which lets the same lookup find the button in
 * either one.
 */
export const turnNoRewardPrefab: Prefab = definePrefab("promotions/prefab/turn_unreward", {
  name: "turn_unreward",
  width: 1280,
  height: 720,
  children: [
    sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
    sprite("bg", "panel", { width: 480, height: 300 }, [
      text("text", { fixed: "很遗憾，未中奖" }, { y: 40, width: 400, height: 30 }, { ...LINE, size: 28 }),
    ]),
    button(
      "btn_ok",
      "btn_yellow",
      { y: -80, width: 160, height: 56 },
      { children: [text("label", { fixed: "确定" }, { width: 144, height: 30 }, LINE)], press: "none" },
    ),
  ],
});

/**
 * Places sector `i` on a circle of radius 170 around the wheel's centre, starting at the top and
 * going clockwise. Were `SECTOR_DEG` 45, sector 0 would sit at (0, 170) and sector 2 at (170, 0)
 * with an angle of -90. The label string is blank and the marker hidden until something sets them
 * at run time.
 */
const sector = (i: number): NodeDecl => {
  // Converts the step to radians, which `Math.sin` and `Math.cos` expect, while `angle` below
  // stays in degrees. The minus sign here and the one inside `Math.sin(-a)` cancel out, so x grows
  // to the right for the first sectors; dropping just one of them would lay the sectors out in the
  // opposite direction.
  const a = (-i * SECTOR_DEG * Math.PI) / 180;
  return {
    name: `sector_${i}`,
    x: Math.sin(-a) * 170,
    y: Math.cos(a) * 170,
    angle: -i * SECTOR_DEG,
    width: 110,
    height: 40,
    components: [comp(Label, { string: "", fontSize: 30, lineHeight: 34, overflow: "shrink" })],
    children: [
      sprite("image", "icon_prize", { y: -50, width: 50, height: 50 }),
      sprite("marker", "mark_hot", { active: false, y: 40, width: 40, height: 24 }),
    ],
  };
};

/**
 * In `comp`, the second argument holds plain values and the third maps fields to node paths
 * counted from the window's root, so moving or renaming a node means changing its path too. The
 * pointer is a sibling of the wheel, not a child, so turning the wheel leaves it in place. Both
 * have x -170, which puts the pointer over sector 0 while the wheel is unturned. The number of
 * sector nodes follows `SECTORS`, shared with `turn_win`.
 */
export const turnWinDecl: NodeDecl = {
  name: "turn_win",
  width: 1280,
  height: 720,
  components: [
    comp(
      turn_win,
      { prefabReward: turnRewardPrefab, prefabNoReward: turnNoRewardPrefab },
      { labelRule: "panel/rule", labelTurnCount: "panel/count_bg/count", nodeReward: "panel/wheel" },
    ),
  ],
  children: [
    sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
    sprite("panel", "panel", { width: 1000, height: 640 }, [
      text("title", { fixed: "幸运转盘" }, { y: 285, width: 300, height: 30 }, { ...LINE, size: 32 }),
      {
        name: "wheel",
        x: -170,
        width: 480,
        height: 480,
        components: [comp(Sprite, { spriteFrame: { name: "wheel" } }), comp(turn_aniation_cb)],
        children: Array.from({ length: SECTORS }, (_v, i) => sector(i)),
      },
      sprite("pointer", "wheel_pointer", { x: -170, y: 250, width: 50, height: 70 }),
      text("rule", { fixed: "" }, { x: 300, y: 100, width: 340, height: 260 }, { ...LINE, size: 20 }),
      sprite("count_bg", "frame_row", { x: 300, y: -120, width: 300, height: 50 }, [
        text("count", { fixed: "0" }, { width: 280, height: 30 }, { ...LINE, size: 24 }),
      ]),
    ]),
    button(
      "btn_start",
      "btn_yellow",
      { x: 130, y: -220, width: 200, height: 70 },
      { children: [text("label", { fixed: "抽奖" }, { width: 184, height: 30 }, LINE)], press: "none" },
    ),
    button(
      "btn_close",
      "btn_close",
      { x: 470, y: 290, width: 60, height: 60 },
      { children: [text("label", { fixed: "X" }, { width: 44, height: 30 }, LINE)], press: "none" },
    ),
  ],
};

// --- VIP window ---

export const VIP_BADGES = Array.from({ length: 10 }, (_v, i) => `vip_badge_${i + 1}`);
/**
 * Handed to `player_vip_info` as one array, so the order matters as much as the names. The first
 * entry is the same frame that the button in `vipRow` starts with; change the two together.
 */
export const GET_STATE_FRAMES = ["btn_get_off", "btn_get_on", "btn_got"];

/**
 * Rows are 64 apart and 56 high, leaving gaps of 8. The four used on a page land at y 90, 26, -38
 * and -102, which spans 118 down to -130 and so fits the page's height of 300. A fifth would end
 * at -194, outside it. The title is fixed here, while `label` starts blank for a value set at run
 * time.
 */
const vipRow = (i: number, title: string): NodeDecl => ({
  name: `row_${i}`,
  y: 90 - i * 64,
  width: 560,
  height: 56,
  components: [comp(Sprite, { spriteFrame: { name: "frame_row" } })],
  children: [
    button("btn", "btn_get_off", { x: 200, width: 120, height: 48 }, { press: "none" }),
    text("label", { fixed: "" }, { x: -20, width: 200, height: 30 }, LINE),
    text("title", { fixed: title }, { x: -190, width: 140, height: 30 }, { ...LINE, size: 20 }),
  ],
});

/**
 * Shared by two windows: `player_vip_info` and `bet_win` both receive it as `rewardSuccess`. A
 * change to its title or layout therefore shows up after a wager rebate as well as in the VIP
 * window.
 */
export const vipRewardPrefab: Prefab = definePrefab(
  "promotions/prefab/vip_reward",
  rewardPopupDecl("vip_reward", "领取成功"),
);

/**
 * Path prefix for everything bound inside the info pane. Paths start at the window's root even
 * though `player_vip_info` sits on the pane itself, hence the full prefix. The node names in
 * `vipWinDecl` are written out separately, so renaming `panes` or `nodeVipInfo` there requires the
 * same edit here.
 */
const I = "panes/nodeVipInfo";
/**
 * The same kind of prefix for the detail pane. It is used twice: by `vip_win` to bind the pane as
 * a whole, and by `player_vip_detail` to reach its notice, list and row template.
 */
const D = "panes/nodeVipDetail";

/**
 * A hidden template, bound as `listItem` and kept beside the list instead of in it, so the list
 * starts with no children. The four value columns sit at x -160, -10, 140 and 290, each 140 wide
 * with a gap of 10. The last one ends at 360, inside the row's half width of 400. Each column
 * wraps its text in a child named `label`.
 */
const detailRow: NodeDecl = {
  name: "item",
  active: false,
  width: 800,
  height: 44,
  components: [comp(Sprite, { spriteFrame: { name: "frame_row" } })],
  children: [
    {
      name: "badge",
      x: -320,
      width: 80,
      height: 40,
      children: [sprite("pic", "vip_badge_1", { width: 60, height: 30 })],
    },
    ...["bets", "grade", "week", "month"].map((n, i) => ({
      name: n,
      x: -160 + i * 150,
      width: 140,
      height: 40,
      children: [text("label", { fixed: "" }, { width: 130, height: 30 }, { ...LINE, size: 18 })],
    })),
  ],
};

/**
 * Three starting states must agree: the info tab uses `tab_on`, its pane is active, and the detail
 * pane is hidden. The progress fill is anchored at its left edge, x -300, and `totalLength` equals
 * the bar's width of 600, so half progress is 300 wide and ends at the middle. The second pair of
 * badges lies exactly over the first and starts hidden. `page` is a hidden template outside
 * `pages`, whose `content` is anchored left and starts empty. The badge array begins at level 1,
 * so index 0 is `vip_badge_1`.
 */
export const vipWinDecl: NodeDecl = {
  name: "vip_win",
  width: 1280,
  height: 720,
  components: [
    comp(
      vip_win,
      { spriteSel: "tab_on", spriteUnsel: "tab_off" },
      { btnVipInfo: "bg/tabs/btn_info", btnVipDetail: "bg/tabs/btn_detail", nodeVipInfo: I, nodeVipDetail: D },
    ),
  ],
  children: [
    sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
    sprite("bg", "panel", { width: 1100, height: 640 }, [
      {
        name: "tabs",
        x: -460,
        width: 160,
        height: 300,
        children: [
          button(
            "btn_info",
            "tab_on",
            { y: 60, width: 150, height: 56 },
            { children: [text("label", { fixed: "我的VIP" }, { width: 134, height: 30 }, LINE)], press: "none" },
          ),
          button(
            "btn_detail",
            "tab_off",
            { y: -20, width: 150, height: 56 },
            { children: [text("label", { fixed: "VIP等级" }, { width: 134, height: 30 }, LINE)], press: "none" },
          ),
        ],
      },
    ]),
    {
      name: "panes",
      x: 80,
      width: 900,
      height: 600,
      children: [
        {
          name: "nodeVipInfo",
          width: 900,
          height: 600,
          components: [
            comp(
              player_vip_info,
              {
                spriteGetState: GET_STATE_FRAMES,
                spriteVip1: VIP_BADGES,
                spriteVip2: VIP_BADGES,
                spriteVip3: VIP_BADGES,
                rewardSuccess: vipRewardPrefab,
              },
              {
                nodeVip1: `${I}/badge`,
                nodeVipStart1: `${I}/bar/start1`,
                nodeVipEnd1: `${I}/bar/end1`,
                nodeVipStart2: `${I}/bar/start2`,
                nodeVipEnd2: `${I}/bar/end2`,
                labelNeedBetCount: `${I}/need`,
                labelEquity: `${I}/equity`,
                pageView: `${I}/pages`,
                nodePage: `${I}/page`,
                labelLeft: `${I}/btn_pre/label`,
                labelRight: `${I}/btn_next/label`,
                progress: `${I}/bar`,
                rootWnd: "",
              },
            ),
          ],
          children: [
            sprite("badge", "vip_badge_1", { x: -350, y: 230, width: 120, height: 60 }),
            text("equity", { fixed: "" }, { x: 60, y: 240, width: 560, height: 30 }, LINE),
            text("need", { fixed: "" }, { x: 60, y: 200, width: 300, height: 30 }, { ...LINE, size: 20 }),
            {
              name: "bar",
              y: 160,
              width: 600,
              height: 20,
              components: [
                comp(Sprite, { spriteFrame: { name: "bar" } }),
                comp(ProgressBar, { totalLength: 600 }, { barSprite: `${I}/bar/fill` }),
              ],
              children: [
                sprite("fill", "bar_fill", { anchorX: 0, x: -300, width: 0, height: 20 }),
                sprite("start1", "vip_badge_1", { x: -340, width: 60, height: 30 }),
                sprite("end1", "vip_badge_2", { x: 340, width: 60, height: 30 }),
                sprite("start2", "vip_badge_1", { active: false, x: -340, width: 60, height: 30 }),
                sprite("end2", "vip_badge_2", { active: false, x: 340, width: 60, height: 30 }),
              ],
            },
            {
              ...({ name: "page", active: false, width: 600, height: 300 } as NodeDecl),
              children: [vipRow(0, "晋级奖励"), vipRow(1, "每周奖励"), vipRow(2, "每月奖励"), vipRow(3, "洗码比例")],
            },
            {
              name: "pages",
              y: -60,
              width: 600,
              height: 300,
              components: [comp(PageView, {}, { content: `${I}/pages/view/content` })],
              children: [
                {
                  name: "view",
                  width: 600,
                  height: 300,
                  children: [{ name: "content", anchorX: 0, x: -300, width: 600, height: 300 }],
                },
              ],
            },
            button(
              "btn_pre",
              "btn_blue",
              { x: -390, y: -60, width: 100, height: 56 },
              { children: [text("label", { fixed: "VIP0" }, { width: 84, height: 30 }, LINE)], press: "none" },
            ),
            button(
              "btn_next",
              "btn_blue",
              { x: 390, y: -60, width: 100, height: 56 },
              { children: [text("label", { fixed: "VIP2" }, { width: 84, height: 30 }, LINE)], press: "none" },
            ),
          ],
        },
        {
          name: "nodeVipDetail",
          active: false,
          width: 900,
          height: 600,
          components: [
            comp(
              player_vip_detail,
              { spriteVip: VIP_BADGES },
              { labelNotice: `${D}/notice`, listParent: `${D}/list`, listItem: `${D}/item` },
            ),
          ],
          children: [
            text("notice", { fixed: "" }, { y: 250, width: 800, height: 30 }, { ...LINE, size: 20 }),
            detailRow,
            { name: "list", y: 200, width: 800, height: 440 },
          ],
        },
      ],
    },
  ],
};

// --- red-packet rain ---

export const redPacketPrefab: Prefab = definePrefab("promotions/prefab/red_packet", {
  name: "red_packet",
  width: 90,
  height: 120,
  components: [comp(Sprite, { spriteFrame: { name: "red_packet" } }), comp(Animation), comp(SingleRedPacketNode)],
  children: [
    {
      name: "mask",
      width: 90,
      height: 120,
      children: [
        sprite("gold", "red_packet_gold", { active: false, width: 90, height: 120 }, [
          sprite("particlesystem", "coin", { active: false, width: 40, height: 40 }),
        ]),
        sprite("empty", "red_packet_empty", { active: false, width: 90, height: 120 }),
      ],
    },
  ],
});

/**
 * The root node is called `red_packet_layer` although the prefab's path ends in `rain_layer`, so a
 * lookup by node name needs the former. `node_RedGroup` starts empty, covers the same 1280 by 720
 * as the shade and comes after it in the child order. The packets have a prefab of their own, and
 * the manager receives both.
 */
export const rainLayerPrefab: Prefab = definePrefab("promotions/prefab/rain_layer", {
  name: "red_packet_layer",
  width: 1280,
  height: 720,
  children: [
    sprite("shade", "mask_screen", { width: 1280, height: 720, opacity: 90 }),
    { name: "node_RedGroup", width: 1280, height: 720 },
  ],
});

/**
 * The opening banner, handed to the manager as `StartGameNode`. Its text is fixed, so there is
 * nothing to fill in before showing it. The `Animation` is on the root, so code that plays it must
 * fetch the component from the instance itself and not from the text child.
 */
export const rainStartPrefab: Prefab = definePrefab("promotions/prefab/rain_start", {
  name: "rain_start",
  width: 600,
  height: 200,
  components: [comp(Animation)],
  children: [text("text", { fixed: "红包雨来啦！" }, { width: 500, height: 80 }, { ...LINE, size: 48 })],
});

/**
 * Under a centred full-screen parent the box sits at the lower right: it spans x 450 to 590, which
 * leaves 50 to the screen edge. `font_num` starts blank and hidden, so it needs both a text and
 * activation to appear. At y 80 its lower edge is 65, just above the box's top at 60.
 */
export const treasureBoxPrefab: Prefab = definePrefab("promotions/prefab/treasure_box", {
  name: "treasure_box",
  x: 520,
  y: -250,
  width: 140,
  height: 120,
  components: [comp(Sprite, { spriteFrame: { name: "treasure_box" } }), comp(Animation)],
  children: [
    sprite("hongbao_open", "red_packet_open", { width: 60, height: 80 }),
    text("font_num", { fixed: "" }, { active: false, y: 80, width: 160, height: 30 }, { ...LINE, size: 26 }),
  ],
});

/**
 * Cells are 120 apart and 110 wide, so the five used sit at x -240 to 240 and span -295 to 295
 * inside the 600-wide layout. A sixth would be centred at 360, already past the edge. They start
 * hidden, so a cell without a time leaves no empty frame on screen.
 */
const timeCell = (k: number): NodeDecl =>
  sprite(`cell_${k}`, "gold_hall/atlas/bg_input", { active: false, x: -240 + k * 120, width: 110, height: 44 }, [
    text("label", { fixed: "" }, { width: 100, height: 30 }, { ...LINE, size: 20 }),
  ]);
/**
 * The first three rows get the frames `rank_1` to `rank_3`, and from the fourth on it is the plain
 * `frame_row`. Rows are 60 apart, at y 150, 90, 30 and -30 for the four used. Two nodes are named
 * `label`: one directly under the row and one inside `player`, so a lookup needs the path
 * `player/label` to tell them apart.
 */
const rankRow = (k: number): NodeDecl => ({
  name: `row_${k}`,
  active: false,
  y: 150 - k * 60,
  width: 560,
  height: 54,
  components: [comp(Sprite, { spriteFrame: { name: k < 3 ? `rank_${k + 1}` : "frame_row" } })],
  children: [
    text("label_top", { fixed: "" }, { x: -240, width: 60, height: 30 }, LINE),
    {
      name: "player",
      x: -60,
      width: 240,
      height: 50,
      children: [
        text("label", { fixed: "" }, { width: 180, height: 30 }, LINE),
        sprite("viplbl", "gold_hall/atlas/code/viplbl1", { x: 110, width: 50, height: 26 }),
      ],
    },
    text("label", { fixed: "" }, { x: 200, width: 140, height: 30 }, LINE),
  ],
});

/**
 * Two panels side by side: the left spans x -610 to 10 and the right 30 to 630, so both fit the
 * 1280-wide screen with a gap of 20. The left holds two texts and the time cells, the right the
 * ranking. Its "暂无排行" text is visible from the start while the ranking rows are hidden, so the
 * panel reads correctly with no data, and the text stays until something turns it off.
 */
export const rainExplainPrefab: Prefab = definePrefab("promotions/prefab/rain_explain", {
  name: "rain_explain",
  width: 1280,
  height: 720,
  children: [
    sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
    sprite("bg_li", "panel", { x: -300, width: 620, height: 560 }, [
      text("label", { fixed: "" }, { y: 200, width: 560, height: 90 }, { ...LINE, size: 20 }),
      text("label2", { fixed: "" }, { y: 80, width: 560, height: 90 }, { ...LINE, size: 20 }),
      { name: "layout_time", y: -60, width: 600, height: 50, children: [0, 1, 2, 3, 4].map(timeCell) },
    ]),
    sprite("bg_li2", "panel", { x: 330, width: 600, height: 560 }, [
      text("label", { fixed: "暂无排行" }, { y: 0, width: 300, height: 30 }, { ...LINE, size: 24 }),
      {
        name: "scrollview",
        width: 580,
        height: 500,
        children: [
          {
            name: "view",
            width: 580,
            height: 500,
            children: [{ name: "content", width: 580, height: 500, children: [0, 1, 2, 3].map(rankRow) }],
          },
        ],
      },
    ]),
  ],
});

/** The manager's own node: the three labels of the next slot and the remaining seconds. */
export const rainManagerDecl: NodeDecl = {
  name: "red_packet_rain",
  x: -560,
  y: 200,
  width: 120,
  height: 60,
  components: [
    comp(RedPacketRainManager, {
      RedPacketExplain: rainExplainPrefab,
      singleRedPacketNode: redPacketPrefab,
      RedPacketGameLayer: rainLayerPrefab,
      StartGameNode: rainStartPrefab,
      TreasureboxNode: treasureBoxPrefab,
    }),
  ],
  children: [
    text("time", { fixed: "" }, { width: 110, height: 30 }, { ...LINE, size: 20 }),
    text("run", { fixed: "" }, { width: 110, height: 30 }, { ...LINE, size: 24 }),
    text("stop", { fixed: "" }, { width: 110, height: 30 }, { ...LINE, size: 24 }),
  ],
};

// --- wager rebate ---

const cell = (i: number, x: number, w: number): NodeDecl => ({
  name: `c${i}`,
  x,
  width: w,
  height: 40,
  children: [text("label", { fixed: "" }, { width: w - 8, height: 30 }, { ...LINE, size: 18 })],
});

/**
 * The child order is a contract with `bet_win`: cells 0 to 4 take the name, unrebated wagering,
 * rebate rate, extra rate and gold, and child 5 must be the button that gets the tap listener. A
 * node inserted before the button would shift these indexes. The cells have no label of their own,
 * so `setText` reaches the one below. Six rows run from y 150 to -130 and fit the 360-high
 * container.
 */
const betRow = (k: number): NodeDecl => ({
  name: `row_${k}`,
  active: false,
  y: 150 - k * 56,
  width: 900,
  height: 50,
  components: [comp(Sprite, { spriteFrame: { name: "frame_row" } })],
  children: [
    cell(0, -360, 150),
    cell(1, -200, 150),
    cell(2, -50, 130),
    cell(3, 80, 130),
    cell(4, 220, 130),
    button(
      "btn",
      "btn_yellow",
      { x: 380, width: 110, height: 44 },
      { children: [text("label", { fixed: "洗码" }, { width: 94, height: 30 }, LINE)], press: "none" },
    ),
  ],
});

/**
 * `bet_percent.renderList` writes by position, the level or wager amount into child 0 and the rate
 * into child 1, so the order counts and the names do not. The columns at x -110 and 110 line up
 * with the two headings in `betPercentPrefab`. Rows are 44 apart and start hidden; drawing shows
 * as many as the list has entries.
 */
const rateRow = (k: number): NodeDecl => ({
  name: `rate_${k}`,
  active: false,
  y: 120 - k * 44,
  width: 460,
  height: 40,
  children: [
    text("level", { fixed: "" }, { x: -110, width: 200, height: 30 }, { ...LINE, size: 18 }),
    text("rate", { fixed: "" }, { x: 110, width: 200, height: 30 }, { ...LINE, size: 18 }),
  ],
});

/**
 * The toggle order fixes the rate column: the first shows `percent`, the second `bg_percent`, the
 * third `gkd_percent`. The first starts checked, so a newly opened panel uses `percent`. Only two
 * toggles are bound as fields; `bet_percent` finds the third by the path `toggles/toggle3`, so
 * that generated name must not change. The eight rows are also the limit: a rate table with nine
 * entries would be logged and not drawn.
 */
export const betPercentPrefab: Prefab = definePrefab("promotions/prefab/bet_percent", {
  name: "bet_percent",
  width: 520,
  height: 480,
  components: [
    comp(Sprite, { spriteFrame: { name: "panel" } }),
    comp(
      bet_percent,
      { spriteLevel: "icon_level", spriteBet: "icon_bet" },
      {
        qpToggle: "toggles/toggle1",
        videoToggle: "toggles/toggle2",
        nodeContent: "content",
        spriteIcon: "head/icon",
        labelTitle: "head/title",
        labelPercent: "head/percent",
      },
    ),
  ],
  children: [
    {
      name: "toggles",
      y: 200,
      width: 480,
      height: 44,
      components: [comp(ToggleContainer)],
      children: ["棋牌", "视讯", "电子"].map((t, i) => ({
        name: `toggle${i + 1}`,
        x: -150 + i * 150,
        width: 140,
        height: 40,
        components: [
          comp(Sprite, { spriteFrame: { name: "toggle_bg" } }),
          comp(Toggle, { isChecked: i === 0 }, { checkMark: `toggles/toggle${i + 1}/mark` }),
        ],
        children: [
          sprite("mark", "tick", { x: -50, width: 24, height: 24 }),
          text("label", { fixed: t }, { x: 12, width: 100, height: 30 }, { ...LINE, size: 18 }),
        ],
      })),
    },
    {
      name: "head",
      y: 155,
      width: 460,
      height: 40,
      children: [
        sprite("icon", "icon_level", { x: -200, width: 30, height: 30 }),
        text("title", { fixed: "" }, { x: -110, width: 160, height: 30 }, { ...LINE, size: 20 }),
        text("percent", { fixed: "" }, { x: 110, width: 200, height: 30 }, { ...LINE, size: 20 }),
      ],
    },
    { name: "content", width: 460, height: 300, children: Array.from({ length: 8 }, (_v, k) => rateRow(k)) },
  ],
});

/**
 * The single declared row is both the first visible record and the template for the clones, so
 * `list` must keep it as its first child. Its six texts are filled by index: time, name, wagered
 * amount, rebate rate, extra rate, gold. With 44 per row, ten rows fit the 440-high view; the
 * eleventh already ends at -260, below the edge at -220. `scroll` is the node whose
 * `scroll-to-bottom` event asks for the next page.
 */
export const betHistoryPrefab: Prefab = definePrefab("promotions/prefab/bet_history", {
  name: "bet_history",
  width: 960,
  height: 520,
  components: [
    comp(Sprite, { spriteFrame: { name: "panel" } }),
    comp(bet_histroy_win, {}, { listParent: "scroll/view/list", nodeNoData: "nodata", scrollview: "scroll" }),
  ],
  children: [
    text("nodata", { fixed: "暂无记录" }, { active: false, width: 300, height: 30 }, { ...LINE, size: 24 }),
    {
      name: "scroll",
      width: 920,
      height: 440,
      children: [
        {
          name: "view",
          width: 920,
          height: 440,
          children: [
            {
              name: "list",
              width: 920,
              height: 440,
              children: [
                {
                  name: "row",
                  y: 200,
                  width: 900,
                  height: 40,
                  children: [0, 1, 2, 3, 4, 5].map((i) =>
                    text(`l${i}`, { fixed: "" }, { x: -375 + i * 150, width: 140, height: 30 }, { ...LINE, size: 16 }),
                  ),
                },
              ],
            },
          ],
        },
      ],
    },
  ],
});

/**
 * `btn_all` and `btn_history` have to stay directly under the root, since `bet_win` looks them up
 * by name there, while the two rate buttons may sit inside `bg` because they are bound by path.
 * The six rows set the limit on categories: a reply with seven would be logged and leave the
 * display unchanged. `time` and `total` start blank and are filled when the category reply
 * arrives. The three prefabs passed in are constants that must be defined above this point.
 */
export const betWinDecl: NodeDecl = {
  name: "bet_win",
  width: 1280,
  height: 720,
  components: [
    comp(
      bet_win,
      { prefabHistory: betHistoryPrefab, prefabPercent: betPercentPrefab, rewardSuccess: vipRewardPrefab },
      {
        pageBet: "bg/rows",
        btnBetPercent: "bg/btn_rate",
        btnExtraPercent: "bg/btn_extra",
        betTime: "bg/time",
        labelTotalCount: "bg/total",
      },
    ),
  ],
  children: [
    sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 120 }),
    sprite("bg", "panel", { width: 1000, height: 600 }, [
      text("title", { fixed: "洗码" }, { y: 270, width: 300, height: 30 }, { ...LINE, size: 30 }),
      text("time", { fixed: "" }, { x: -300, y: 220, width: 360, height: 30 }, { ...LINE, size: 18 }),
      { name: "rows", width: 900, height: 360, children: Array.from({ length: 6 }, (_v, k) => betRow(k)) },
      text("total", { fixed: "" }, { x: -300, y: -240, width: 300, height: 30 }, LINE),
      button(
        "btn_rate",
        "btn_blue",
        { x: 100, y: 220, width: 140, height: 56 },
        { children: [text("label", { fixed: "洗码比例" }, { width: 124, height: 30 }, LINE)], press: "none" },
      ),
      button(
        "btn_extra",
        "btn_blue",
        { x: 260, y: 220, width: 140, height: 56 },
        { children: [text("label", { fixed: "额外比例" }, { width: 124, height: 30 }, LINE)], press: "none" },
      ),
    ]),
    button(
      "btn_all",
      "btn_yellow",
      { x: 300, y: -240, width: 180, height: 56 },
      { children: [text("label", { fixed: "一键洗码" }, { width: 164, height: 30 }, LINE)], press: "none" },
    ),
    button(
      "btn_history",
      "btn_blue",
      { x: 80, y: -240, width: 160, height: 56 },
      { children: [text("label", { fixed: "洗码记录" }, { width: 144, height: 30 }, LINE)], press: "none" },
    ),
  ],
};
