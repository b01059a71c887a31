// The room-card windows as data: the three create windows with their option panels,
// the join keypad, the opened-room list and the replay windows. Node names are what
// the components look up; the layouts are ours.

import { comp, type NodeDecl } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { Button } from "../../engine/ui/Button";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle, ToggleContainer } from "../../engine/ui/Toggle";
import { create_room_mj } from "./create_room_mj";
import { create_room_bankersss, create_room_fzsss, create_room_peoplesss } from "./create_room_sss";
import { create_room_sss_all, view_create_room_common } from "./create_room_sss_all";
import { join_room } from "./join_room";
import { OPEN_ROOMLIST_PREFAB, open_roomlist_view } from "./open_roomlist";
import {
  MJ_REPLAY_LIST_PREFAB,
  mj_replay_list_view,
  REPLAY_NUM_PREFAB,
  REPLAY_WIN_PREFAB,
  replay_num_view,
  replay_win_view,
} from "./replays";

/**
 * Placement overrides for the helpers below. Each helper spreads them after its default size, so a
 * caller names just the values that differ, and before `components`, so the parts a helper builds
 * in cannot be replaced this way.
 */
type At = Partial<NodeDecl>;

/**
 * `overflow: "shrink"` ties the text to the node's box, so the width given in `at` matters as much
 * as the font size. Names, scores and times are filled in later and have no known length here. A
 * `children` entry in `at` would survive, since nothing after the spread sets it.
 */
const label = (name: string, string: string, at: At = {}, fontSize = 22): NodeDecl => ({
  name,
  width: 160,
  height: 30,
  ...at,
  components: [comp(Label, { string, fontSize, lineHeight: 28, overflow: "shrink" })],
});

/**
 * Children come through the last parameter and are written after the spread, so a `children` entry
 * inside `at` is lost. Pass `{}` for `at` when only children are needed.
 */
const sprite = (name: string, frame: string, at: At = {}, children: NodeDecl[] = []): NodeDecl => ({
  name,
  width: 60,
  height: 60,
  ...at,
  components: [comp(Sprite, { spriteFrame: { name: frame } })],
  children,
});

/**
 * The caption is a child node named "label", sized from the button so that it keeps 10 units free
 * on either side: a keypad key 160 wide gets a 140 wide caption, and a button without a width gets
 * 180 - 20 = 160. A button narrower than 20 would give a negative width.
 */
const button = (name: string, frame: string, at: At, text: string, fontSize = 22): NodeDecl => ({
  name,
  width: 180,
  height: 60,
  ...at,
  components: [comp(Sprite, { spriteFrame: { name: frame } }), comp(Button)],
  children: [label("label", text, { width: (at.width ?? 180) - 20 }, fontSize)],
});

/**
 * A row of toggles with a title first. `root` is the path of the row from the root of
 * the declaration, for the toggles' check marks; `group` false makes them independent.
 */
function toggleRow(
  name: string,
  root: string,
  title: string,
  texts: string[],
  y: number,
  group = true,
  at: At = {},
): NodeDecl {
  // Toggles are named from 1 and spaced 150 apart starting at -270, so the fifth sits at x 330
  // and, being 140 wide, ends at 400. That is past the half width of 360 of a default row, which
  // is why rows with five toggles pass a width of 860. The check mark path is joined from root,
  // row name and toggle name, for example "panel_banker/jushu/toggle1/mark". A wrong `root`
  // therefore breaks the link to the mark even though the row itself is built correctly.
  return {
    name,
    x: 60,
    y,
    width: 720,
    height: 44,
    ...at,
    components: group ? [comp(ToggleContainer)] : [],
    children: [
      label("title", title, { x: -400, width: 110 }, 22),
      ...texts.map((t, i) => ({
        name: `toggle${i + 1}`,
        x: -270 + i * 150,
        width: 140,
        height: 40,
        components: [
          comp(Sprite, { spriteFrame: { name: "toggle_bg" } }),
          comp(Toggle, {}, { checkMark: `${root}${name}/toggle${i + 1}/mark` }),
        ],
        children: [
          sprite("mark", "tick", { x: -54, width: 26, height: 26 }),
          label("label", t, { x: 16, width: 100 }, 20),
        ],
      })),
    ],
  };
}

/**
 * Shared by the round rows of the three thirteen-card panels and the mahjong window. The order
 * fixes the toggle names: the second text belongs to toggle2 everywhere. Reordering or inserting a
 * text shifts what a given toggle stands for, so the components that read the rows must change
 * with it.
 */
const ROUNDS = ["10局", "20局", "30局"];

/**
 * Builds the bottom strip as a flat list, to be spread into a window's children, so the four nodes
 * become direct children of that window or panel. `y` is the line of the two buttons; the price
 * plates stand 60 above it. With -200, as the panels pass, the plates lie at -140.
 */
function openButtons(y: number): NodeDecl[] {
  // A plate holds two labels: "title" has the fixed caption, while "label" starts at "0" and is
  // the one meant to take the amount.
  const price = (name: string, x: number, text: string): NodeDecl => ({
    name,
    x,
    y: y + 60,
    width: 180,
    height: 36,
    components: [comp(Sprite, { spriteFrame: { name: "frame_price" } })],
    children: [label("label", "0", { x: 20, width: 100 }), label("title", text, { x: -55, width: 60 }, 18)],
  });
  // Each plate shares its x with the button beneath it, -150 on the left and 150 on the right.
  // Move them in pairs, or an amount will appear over the other button.
  return [
    price("button_kf", -150, "房卡"),
    price("button_tk", 150, "代开"),
    button("btn_open_self", "btn_yellow", { x: -150, y }, "创建房间"),
    button("btn_open_others", "btn_blue", { x: 150, y }, "代开房间"),
  ];
}

/**
 * Common frame of the three option panels. `component` is the list with the panel's own script,
 * and `extra` is appended after the rows and the buttons, for nodes just one panel has.
 */
function sssPanel(name: string, component: NodeDecl["components"], rows: NodeDecl[], extra: NodeDecl[] = []): NodeDecl {
  // A panel starts inactive, so none of the three is visible until it is switched on; the parent
  // window's component receives them as `panelArray`. The button strip is fixed at -200, which
  // limits the rows: the banker panel's six rows run from 200 down to -100 in steps of 60, and a
  // seventh at -160 would run into the price plates at -140.
  return {
    name,
    active: false,
    x: 80,
    width: 880,
    height: 540,
    components: component,
    children: [...rows, ...openButtons(-200), ...extra],
  };
}

/**
 * The trailing slash is needed because toggleRow joins root and row name without a separator:
 * "panel_banker/" and "jushu" give "panel_banker/jushu".
 */
const panelRoot = (panel: string) => `${panel}/`;

/**
 * Returns a fresh declaration on each call. The reference paths given to `comp` are counted from
 * this root node, so renaming or moving a tab, a panel or one of the two tab sprites means
 * changing its path here as well.
 */
export function createSssDecl(): NodeDecl {
  // These three names serve as node names, as entries of `panelArray` and as the start of every
  // check mark path in their panel. Holding them in constants keeps the three uses equal.
  const b = "panel_banker";
  const f = "panel_standard";
  const p = "panel_people";
  // There are four tabs but three panels, so tab_3 has no entry of the same index in `panelArray`.
  // Tabs count from 0, unlike the toggles, and go down by 90 from y 180 to -90. The "select" and
  // "unselect" sprites under "tabs" are inactive and are handed to the component by path. In the
  // many-player panel the colour row sits one level deeper, so its root is "panel_people/color/"
  // rather than the plain panel root.
  return {
    name: "createSssRoom",
    width: 1280,
    height: 720,
    components: [
      comp(
        create_room_sss_all,
        {},
        {
          btnArray: ["tabs/tab_0", "tabs/tab_1", "tabs/tab_2", "tabs/tab_3"],
          panelArray: [b, f, p],
          btnSpriteSelect: "tabs/select",
          btnSpriteUnselect: "tabs/unselect",
        },
      ),
    ],
    children: [
      sprite("bg", "panel", { width: 1180, height: 660 }),
      label("title", "创建房间", { y: 290, width: 300 }, 30),
      sprite("xian", "mark_free", { active: false, x: 480, y: 290, width: 90, height: 40 }),
      {
        name: "tabs",
        x: -470,
        width: 200,
        height: 500,
        children: [
          ...["庄家十三水", "经典十三水", "多人十三水", "其他"].map((t, i) =>
            button(`tab_${i}`, "tab_off", { y: 180 - i * 90, width: 190 }, t),
          ),
          sprite("select", "tab_on", { active: false }),
          sprite("unselect", "tab_off", { active: false }),
        ],
      },
      sssPanel(
        b,
        [comp(create_room_bankersss)],
        [
          toggleRow("jushu", panelRoot(b), "局数", ROUNDS, 200),
          toggleRow("renshu", panelRoot(b), "人数", ["4人", "5人"], 140),
          toggleRow("zhuang", panelRoot(b), "坐庄", ["抢庄", "房主坐庄"], 80),
          toggleRow("beishu", panelRoot(b), "倍数", ["1倍", "2倍", "3倍", "4倍", "5倍"], 20, true, { width: 860 }),
          toggleRow("jiesuan", panelRoot(b), "结算", ["房主付", "AA付", "大赢家付"], -40),
          toggleRow("options", panelRoot(b), "玩法", ["打枪", "大小王", "马牌"], -100, false),
        ],
      ),
      sssPanel(
        f,
        [comp(create_room_fzsss)],
        [
          toggleRow("jushu", panelRoot(f), "局数", ROUNDS, 200),
          toggleRow("renshu", panelRoot(f), "人数", ["4人", "5人"], 140),
          toggleRow("jiesuan", panelRoot(f), "结算", ["房主付", "AA付", "大赢家付"], 80),
          toggleRow("options", panelRoot(f), "玩法", ["打枪", "大小王", "马牌", "快速比牌", "限时"], 20, false, {
            width: 860,
          }),
        ],
      ),
      sssPanel(
        p,
        [comp(create_room_peoplesss)],
        [
          toggleRow("jushu", panelRoot(p), "局数", ROUNDS, 200),
          toggleRow("renshu", panelRoot(p), "人数", ["6人", "7人", "8人"], 140),
          toggleRow("jiesuan", panelRoot(p), "结算", ["房主付", "AA付", "大赢家付"], 80),
          {
            name: "color",
            x: 0,
            y: 20,
            width: 720,
            height: 44,
            children: [toggleRow("toggleGroup", `${p}/color/`, "加色", ["加二色", "加一色", ""], 0, true, { x: 0 })],
          },
          toggleRow("options", panelRoot(p), "玩法", ["打枪", "大小王", "马牌", "快速比牌", "限时"], -40, false, {
            width: 860,
          }),
        ],
        [
          button("btn_help", "btn_help", { x: 380, y: 20, width: 56, height: 56 }, "?"),
          sprite("node_help", "panel_tip", { active: false, x: 200, y: 120, width: 420, height: 200 }, [
            label("text", "加色：在一副牌的基础上加入额外花色，人数越多加得越多。", { width: 380, height: 160 }, 20),
          ]),
        ],
      ),
      button("btn_close", "btn_close", { x: 560, y: 300, width: 60, height: 60 }, "X"),
    ],
  };
}

/**
 * The mahjong window has no tabs or panels: a single component sits on the root next to the
 * background sprite, and the option rows belong to the window itself. It gets no reference paths,
 * which leaves the node names as its link to the rows.
 */
export function createMjDecl(): NodeDecl {
  // Path prefix for rows that hang directly under the root. The round row lies inside "xuan" and
  // adds that name, which gives "xuan/jushu/toggle1/mark".
  const r = "";
  // The round row keeps y 0 because its holder "xuan" already stands at 200; the other rows follow
  // at 140, 80, 20 and -40. The last row has `group` false, so its four rules can be ticked in any
  // combination.
  return {
    name: "createFzmjRoom",
    width: 1000,
    height: 620,
    components: [comp(Sprite, { spriteFrame: { name: "panel" } }), comp(create_room_mj)],
    children: [
      label("title", "创建麻将房间", { y: 270, width: 300 }, 30),
      sprite("xian", "mark_free", { active: false, x: 380, y: 270, width: 90, height: 40 }),
      {
        name: "xuan",
        width: 900,
        height: 60,
        y: 200,
        children: [toggleRow("jushu", `${r}xuan/`, "局数", ROUNDS, 0, true, { x: 60 })],
      },
      toggleRow("renshu", r, "人数", ["4人", "3人", "2人"], 140),
      toggleRow("jiesuan", r, "结算", ["房主付", "AA付", "大赢家付"], 80),
      toggleRow("fire", r, "放炮", ["不放炮", "放炮一家", "放炮三家"], 20),
      toggleRow("options", r, "玩法", ["清一色", "七对", "碰碰胡", "庄家免费"], -40, false, { width: 860 }),
      button("btn_help", "btn_help", { x: 440, y: 140, width: 56, height: 56 }, "?"),
      sprite("node_help", "panel_tip", { active: false, x: 200, y: 60, width: 420, height: 200 }, [
        label("text", "未选中的胡牌牌型在本房间内不能胡。", { width: 380, height: 160 }, 20),
      ]),
      ...openButtons(-220),
    ],
  };
}

/**
 * This window offers no options: players and rounds are fixed text in the "rule" label. Its two
 * buttons are declared directly instead of through openButtons, because it has no price plates,
 * but they keep the same node names.
 */
export function createCommonDecl(): NodeDecl {
  return {
    name: "create_room",
    width: 800,
    height: 460,
    components: [comp(Sprite, { spriteFrame: { name: "panel" } }), comp(view_create_room_common)],
    children: [
      label("title", "创建六花房间", { y: 180, width: 300 }, 30),
      label("rule", "2人 · 10局", { y: 60, width: 300 }, 24),
      button("btn_open_self", "btn_yellow", { x: -150, y: -120 }, "创建房间"),
      button("btn_open_others", "btn_blue", { x: 150, y: -120 }, "代开房间"),
    ],
  };
}

/**
 * Sizes both the label paths given to join_room and the digit places themselves, so the two stay
 * equal in number. The places start at x -225 and step by 90, which puts the sixth at 225 and
 * centres the row. A different count would still link up correctly but would need a new starting
 * x.
 */
export const JOIN_DIGITS = 6;

/** The join window's keypad: six digit places and twelve keys. */
export const joinRoomDecl: NodeDecl = {
  name: "join_room",
  width: 640,
  height: 600,
  components: [
    comp(Sprite, { spriteFrame: { name: "panel" } }),
    comp(join_room, {}, { textLableGroup: Array.from({ length: JOIN_DIGITS }, (_v, i) => `places/place_${i}/label`) }),
  ],
  children: [
    label("title", "加入房间", { y: 260, width: 300 }, 30),
    {
      name: "places",
      y: 180,
      width: 560,
      height: 70,
      children: Array.from({ length: JOIN_DIGITS }, (_v, i) =>
        sprite(`place_${i}`, "frame_digit", { x: -225 + i * 90, width: 76, height: 70 }, [
          label("label", "", { width: 60, height: 60 }, 40),
        ]),
      ),
    },
    {
      name: "keys",
      y: -80,
      width: 560,
      height: 400,
      children: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "clear", "0", "-1"].map((k, i) =>
        button(
          `key_${k}`,
          "btn_key",
          { x: -180 + (i % 3) * 180, y: 150 - Math.floor(i / 3) * 96, width: 160, height: 80 },
          k === "clear" ? "重输" : k === "-1" ? "删除" : k,
          32,
        ),
      ),
    },
  ],
};

/**
 * Template of one opened room, inactive so that it is not shown itself. It has two lines, the
 * room's data at y 35 and the players at y -35. The share button and the three state marks all
 * occupy x 440 and start inactive, so two shown together would cover each other. The eight player
 * slots start inactive too and step by 123 from -430 to 431, which fills the 1000 wide row.
 */
const roomRow: NodeDecl = {
  name: "item",
  active: false,
  width: 1000,
  height: 150,
  components: [comp(Sprite, { spriteFrame: { name: "frame_row" } })],
  children: [
    {
      name: "list",
      y: 35,
      width: 1000,
      height: 70,
      children: [
        sprite("bg_select", "frame_select", { width: 990, height: 66 }),
        label("no.", "", { x: -460, width: 50 }),
        label("name", "", { x: -330, width: 180 }),
        label("time", "", { x: -130, width: 200 }, 18),
        label("room", "", { x: 50, width: 120 }),
        label("round", "", { x: 170, width: 90 }),
        label("setting", "", { x: 300, width: 160 }, 18),
        button("btn_share", "btn_green", { active: false, x: 440, width: 100, height: 50 }, "邀请"),
        sprite("playing", "mark_playing", { active: false, x: 440, width: 100, height: 40 }),
        sprite("over", "mark_over", { active: false, x: 440, width: 100, height: 40 }),
        sprite("over2", "mark_over2", { active: false, x: 440, width: 100, height: 40 }),
      ],
    },
    {
      name: "layout_player",
      y: -35,
      width: 1000,
      height: 70,
      children: Array.from({ length: 8 }, (_v, j) => ({
        name: `player_${j}`,
        active: false,
        x: -430 + j * 123,
        width: 120,
        height: 70,
        children: [
          label("name", "", { x: 20, y: 14, width: 76 }, 16),
          sprite("face2", "avatar_frame", { x: -38, width: 44, height: 44 }, [
            sprite("tx2", "avatar", { width: 40, height: 40 }),
          ]),
          { name: "spacer", width: 1, height: 1 },
          label("score", "", { x: 20, y: -14, width: 76 }, 16),
        ],
      })),
    },
  ],
};

/**
 * The row template is a sibling of "content", not a child, so emptying the content leaves the
 * template in place and the layout does not count it. Content has its anchor at the top and stands
 * at y 270, the upper edge of the 540 high view, so it grows downwards from there. With rows 150
 * high and a spacing of 8, one row follows another at a distance of 158.
 */
export const openRoomlistDecl: NodeDecl = {
  name: "open_roomlist",
  width: 1280,
  height: 720,
  components: [
    comp(
      open_roomlist_view,
      {},
      { listItem: "bg/scrollview/view/item", content: "bg/scrollview/view/content", btnShare: "bg/btn_refresh" },
    ),
  ],
  children: [
    sprite("mask", "mask_screen", { width: 1280, height: 720, opacity: 80 }),
    sprite("bg", "panel", { width: 1100, height: 640 }, [
      label("title", "已开房间", { y: 285, width: 300 }, 30),
      button("btn_refresh", "btn_blue", { x: 420, y: 285, width: 120, height: 50 }, "刷新"),
      {
        name: "scrollview",
        y: -20,
        width: 1020,
        height: 540,
        children: [
          {
            name: "view",
            width: 1020,
            height: 540,
            children: [
              roomRow,
              {
                name: "content",
                anchorY: 1,
                y: 270,
                width: 1000,
                height: 0,
                components: [comp(Layout, { type: "vertical", spacingY: 8 })],
              },
            ],
          },
        ],
      },
    ]),
  ],
};

/**
 * Both the template and the container are passed by path and are direct children of the root.
 * Unlike the opened-room list, "content" carries no Layout, so a row added to it gets no position
 * from the declaration.
 */
export const replayWinDecl: NodeDecl = {
  name: "replay_win",
  width: 1100,
  height: 640,
  components: [
    comp(Sprite, { spriteFrame: { name: "panel" } }),
    comp(replay_win_view, {}, { content: "content", listItem: "item" }),
  ],
  children: [
    label("title", "战绩回放", { y: 285, width: 300 }, 30),
    {
      name: "item",
      active: false,
      width: 1000,
      height: 60,
      components: [comp(Sprite, { spriteFrame: { name: "frame_row" } })],
      children: [
        label("name", "", { x: -380, width: 200 }),
        label("room", "", { x: -150, width: 160 }),
        label("time", "", { x: 100, width: 240 }, 18),
        label("round", "", { x: 360, width: 120 }),
      ],
    },
    { name: "content", y: 220, width: 1000, height: 480 },
  ],
};

/**
 * The component gets no paths, so "body", "editbox" and "button" are names to keep. The edit box
 * limits a typed code to 20 characters.
 */
export const replayNumDecl: NodeDecl = {
  name: "replaynum",
  width: 620,
  height: 360,
  components: [comp(Sprite, { spriteFrame: { name: "panel" } }), comp(replay_num_view)],
  children: [
    label("title", "查看回放", { y: 140, width: 300 }, 30),
    {
      name: "body",
      width: 580,
      height: 260,
      children: [
        {
          name: "editbox",
          y: 20,
          width: 420,
          height: 60,
          components: [
            comp(Sprite, { spriteFrame: { name: "edit_box" } }),
            comp(EditBox, { fontSize: 26, maxLength: 20, placeholder: "请输入回放码" }),
          ],
        },
        button("button", "btn_yellow", { y: -90 }, "确定"),
      ],
    },
  ],
};

/**
 * Only the row template is linked by path. The nested "scrollview", "view" and "content" nodes are
 * not, and "content" has no Layout, so this declaration neither connects nor spaces the rows.
 */
export const mjReplayListDecl: NodeDecl = {
  name: "mj_replay_list",
  width: 700,
  height: 560,
  components: [comp(Sprite, { spriteFrame: { name: "panel" } }), comp(mj_replay_list_view, {}, { listItem: "item" })],
  children: [
    label("title", "牌局回放", { y: 240, width: 300 }, 30),
    {
      name: "item",
      active: false,
      width: 620,
      height: 70,
      components: [comp(Sprite, { spriteFrame: { name: "frame_row" } })],
      children: [
        button("btn_detail", "btn_yellow", { x: 150, width: 120, height: 50 }, "回放"),
        button("btn_share", "btn_blue", { x: 260, width: 90, height: 50 }, "分享"),
        label("label", "", { x: -150, width: 200 }, 24),
      ],
    },
    {
      name: "scrollview",
      y: 160,
      width: 640,
      height: 420,
      children: [{ name: "view", width: 640, height: 420, children: [{ name: "content", width: 640, height: 420 }] }],
    },
  ],
};

/**
 * Puts each declaration under the path by which it is looked up. The first three are built during
 * the call; the other four are module constants, so the same object is handed over however often
 * this runs and should not be altered afterwards.
 */
export function registerRoomCardPrefabs(): void {
  resources.registerPrefab("hall/prefab/createSssRoom", createSssDecl());
  resources.registerPrefab("hall/prefab/createFzmjRoom", createMjDecl());
  resources.registerPrefab("prefab/create_room", createCommonDecl());
  // From here on the paths are constants imported from the component files, so a path changed
  // there is followed here. The three above are literals and must be kept equal by hand to
  // whatever loads them.
  resources.registerPrefab(OPEN_ROOMLIST_PREFAB, openRoomlistDecl);
  resources.registerPrefab(REPLAY_WIN_PREFAB, replayWinDecl);
  resources.registerPrefab(REPLAY_NUM_PREFAB, replayNumDecl);
  resources.registerPrefab(MJ_REPLAY_LIST_PREFAB, mjReplayListDecl);
}
