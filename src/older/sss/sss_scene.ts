// The scene "game_sss" as data: the table node carrying `table_view`, its
// named children and the members it binds. No lobby of this build opens it;
// it works wherever the room mode's scene switch loads it.

import type { Node } from "../../engine/core/node";
import { buildScene, type ComponentDecl, comp, defineScene, type NodeDecl, nestedAt } from "../../engine/core/prefab";
import { Animation } from "../../engine/ui/Animation";
import { Button } from "../../engine/ui/Button";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { dissolveDecl, roomSettingDecl, talkDialogDecl } from "../in_room/in_room_prefabs";
import { installSss } from "./install";
import { TYPE_CHINA_NAME } from "./sss_define";
import { dunPaiDecl } from "./sss_dunpai_decl";
import { ClipEnd, coinAnimation, daqiangAnimal, headItem, myScore, specialCardPanel } from "./sss_parts";
import { table_view } from "./table_view";

/**
 * Serves both as the name of the declaration's root node and as the key given to `defineScene`, so
 * a scene switch has to ask for exactly this string.
 */
export const SSS_SCENE = "game_sss";
/**
 * Sizes both the coin nodes and the list of paths that binds them, so the two stay equal in
 * length. It matches the upper clamp of `seatLayout`, which maps 9 or more seats to the layout of
 * 8.
 */
const MAX_SEATS = 8;

/**
 * Names a picture by its frame name alone. The mode "custom" goes with the explicit width and
 * height that the nodes using this helper declare beside it.
 */
const sprite = (frame: string): ComponentDecl => comp(Sprite, { spriteFrame: { name: frame }, sizeMode: "custom" });

/**
 * `at` can move, resize or hide the text node. The default box is 10 higher than the font size and
 * the line height is 6 more than it, so font size 24 gives a box of 34 and lines of 30. Passing a
 * `height` changes the box but not the line height.
 */
function label(name: string, text: string, at: Partial<NodeDecl> = {}, fontSize = 24): NodeDecl {
  // The order of the keys matters: `at` is spread after the default size, so it overrides it, but
  // before `components`, so a `components` entry in `at` would be replaced by the Label built
  // here.
  return {
    name,
    width: 200,
    height: fontSize + 10,
    ...at,
    components: [comp(Label, { string: text, fontSize, lineHeight: fontSize + 6 })],
  };
}

/**
 * The result is a node with a picture, a Button and one child named "Label" holding the caption.
 * The caption box stays 140 by 40 whatever size `at` gives the button itself.
 */
function button(name: string, text: string, at: Partial<NodeDecl> = {}, frame = "btn_yellow"): NodeDecl {
  // As in `label`, `at` wins over the default 150 by 56, while `components` and `children` come
  // last and cannot be replaced through it.
  return {
    name,
    width: 150,
    height: 56,
    ...at,
    components: [sprite(frame), comp(Button)],
    children: [label("Label", text, { width: 140, height: 40 }, 24)],
  };
}

/** A clip that shows its node for a while and then reports its end by a bus event. */
function clipNode(name: string, duration: number, endEvent?: string): NodeDecl {
  // The opacity curve is 255 at both ends, so it changes nothing visible and merely spans the
  // clip's length. With an `endEvent`, the clip calls `reportEnd` on the ClipEnd of this same node
  // at its last moment, which hides the node and emits that event: "kaishi" does so after 0.8
  // seconds with "kaishiAnimalEnd". The method is named by a string, so renaming it in ClipEnd
  // must be repeated here. Without an `endEvent`, as for "bipai", the event list is empty and the
  // clip neither hides its node nor emits anything.
  return {
    name,
    active: false,
    width: 400,
    height: 160,
    components: [
      sprite(`panel_anim_${name}`),
      comp(Animation, {
        defaultClip: {
          name,
          duration,
          curves: {
            opacity: [
              { time: 0, value: 255 },
              { time: duration, value: 255 },
            ],
          },
          events: endEvent ? [{ time: duration, func: "reportEnd", params: [endEvent] }] : [],
        },
      }),
      comp(ClipEnd),
    ],
  };
}

/**
 * Height of the row of thirteen hand cards in the arrange panel. The sort button is placed
 * relative to it, 110 higher at -140, so moving the row moves both.
 */
const ROW_Y = -250;

/** One line of the room's options, shrunk to fit beside the room box. */
function optionLine(name: string, y: number): NodeDecl {
  // Wrapping is off and the overflow mode is "shrink", so a long option text gets smaller within
  // the 300 width instead of taking a second line. The two lines sit at 13 and -13, which leaves a
  // gap of 2 between boxes 24 high.
  return {
    name,
    y,
    width: 300,
    height: 24,
    components: [comp(Label, { string: "", fontSize: 16, lineHeight: 22, overflow: "shrink", enableWrapText: false })],
  };
}

/**
 * The groups "cardbg", "clear" and "types" share the origin (-230, 90) and the row heights 175, 30
 * and -115, so that a pile's slots, its clear button and its category text stand in one line. The
 * heights are written out separately in the three groups; moving a pile means changing them
 * together. Node names matter as much as positions, because `tableDecl` binds several of these
 * nodes by path.
 */
function arrangePanel(): NodeDecl {
  // Centres `count` slots on x 0 with a step of 104, which leaves 4 between slots 100 wide. Three
  // slots land at -104, 0 and 104; five run from -208 to 208.
  const pileRow = (k: number, count: number, y: number): NodeDecl => ({
    name: `0${k}`,
    y,
    children: Array.from({ length: count }, (_, i) => ({
      name: `slot${i}`,
      x: (i - (count - 1) / 2) * 104,
      width: 100,
      height: 140,
      components: [sprite("panel_slot")],
    })),
  });
  // Hand cards start at -480 and step by 80, so card12 is at 480 and neighbours 100 wide overlap
  // by 20. The buttons under "btn" skip category 0, so a button's name is its category minus one:
  // "4" is category 5, in column 1 of row 1, at x 0 and y 40. In "choose2", btnn1 to btnn3 at 140,
  // 70 and 0 and btns1 to btns3 at -70, -140 and -210 form one column with an even step of 70.
  // Both sets start hidden, as does "choose2" itself.
  return {
    name: "baipai",
    active: false,
    width: 1280,
    height: 720,
    touchBlocker: true,
    children: [
      { name: "sprite_splash", width: 1280, height: 720, components: [sprite("bg_arrange")] },
      { name: "sprite_splash2", width: 1280, height: 720, active: false, components: [sprite("bg_arrange_2")] },
      {
        name: "cardbg",
        x: -230,
        y: 90,
        children: [pileRow(1, 3, 175), pileRow(2, 5, 30), pileRow(3, 5, -115)],
      },
      {
        name: "pai",
        y: ROW_Y,
        children: Array.from({ length: 13 }, (_, i) => ({
          name: `card${i}`,
          x: -480 + 80 * i,
          width: 100,
          height: 140,
          components: [sprite("card_0")],
        })),
      },
      {
        name: "btn",
        x: 390,
        y: 110,
        children: TYPE_CHINA_NAME.slice(1).map((t, i) =>
          button(`${i}`, t, { x: (i % 3) * 130 - 130, y: 110 - Math.floor(i / 3) * 70, width: 120, height: 56 }),
        ),
      },
      {
        name: "btn1",
        active: false,
        x: 390,
        y: 40,
        children: [button("ok", "出牌", { x: -80 }, "btn_green"), button("cancel", "重摆", { x: 80 }, "btn_blue")],
      },
      {
        name: "choose2",
        active: false,
        x: 390,
        y: 110,
        children: [
          ...[1, 2, 3].map((t) => ({
            name: `btnn${t}`,
            y: 140 - (t - 1) * 70,
            width: 300,
            height: 56,
            active: false,
            components: [sprite("btn_suggest"), comp(Button)],
            children: [
              { name: "richtext", width: 280, height: 40, components: [comp(RichText, { string: "", fontSize: 22 })] },
            ],
          })),
          ...[1, 2, 3].map((t) => ({
            name: `btns${t}`,
            y: -70 - (t - 1) * 70,
            width: 300,
            height: 56,
            active: false,
            components: [sprite("btn_special"), comp(Button)],
            children: [label("label", "", { width: 280, height: 40 })],
          })),
        ],
      },
      { name: "mapai", active: false, x: -560, y: 300, width: 80, height: 110, components: [sprite("card_0")] },
      {
        name: "clear",
        x: -230,
        y: 90,
        children: [175, 30, -115].map((y, i) =>
          button(`clear${i + 1}`, "清除", { x: 330, y, width: 90, height: 48, active: false }, "btn_red"),
        ),
      },
      {
        name: "types",
        x: -230,
        y: 90,
        children: [175, 30, -115].map((y, i) => label(`type${i + 1}`, "", { x: -340, y, width: 110 }, 26)),
      },
      button("sort", "排序", { x: 560, y: ROW_Y + 110, width: 110 }, "btn_blue"),
    ],
  };
}

/**
 * The child names are the paths that `headItem` looks up, such as "ready/label", "bet/label" and
 * "bubble/label". Its helpers skip a child they cannot find, so a renamed node raises no error;
 * its text or mark simply stops changing.
 */
function headTemplate(): NodeDecl {
  // Marks that `headItem` switches by a flag start inactive, so a fresh head shows just its
  // background, picture, name and total. "score" needs two steps: `setCurrentScore` writes the
  // text but leaves visibility to `setLableScoreVisible`. "bet", by contrast, is shown or hidden
  // by `setBetCount` according to whether the multiplier is above zero. "total" is shared by the
  // score and the gold, and whichever was set last is what it shows.
  return {
    name: "headInstance",
    active: false,
    width: 120,
    height: 150,
    components: [comp(headItem)],
    children: [
      { name: "bg", width: 120, height: 150, components: [sprite("panel_head")] },
      { name: "head", y: 20, width: 80, height: 80, components: [sprite("avatar_head")] },
      label("name", "", { y: -40, width: 116, height: 26 }, 18),
      label("total", "0", { y: -62, width: 116, height: 24 }, 18),
      label("score", "", { y: 90, width: 116, height: 30, active: false }, 24),
      {
        name: "ready",
        active: false,
        y: -92,
        width: 100,
        height: 30,
        components: [sprite("tag_ready")],
        children: [label("label", "", { width: 100 }, 20)],
      },
      { name: "banker", active: false, x: -50, y: 60, width: 36, height: 36, components: [sprite("tag_banker")] },
      { name: "creator", active: false, x: 50, y: 60, width: 36, height: 36, components: [sprite("tag_creator")] },
      { name: "offline", active: false, y: 20, width: 80, height: 30, components: [sprite("tag_offline")] },
      {
        name: "bet",
        active: false,
        x: 60,
        y: -20,
        width: 60,
        height: 30,
        children: [label("label", "", { width: 60 }, 20)],
      },
      { name: "blink", active: false, width: 124, height: 154, components: [sprite("frame_blink")] },
      {
        name: "bubble",
        active: false,
        y: 110,
        width: 200,
        height: 50,
        components: [sprite("panel_bubble")],
        children: [label("label", "", { width: 190 }, 20)],
      },
      { name: "mask", width: 120, height: 150 },
    ],
  };
}

/**
 * The third argument of `comp` binds members of `table_view` to nodes by full path from the scene
 * root, beginning with "Canvas/table/". Renaming or moving a node below therefore requires the
 * same change in its path. Lists such as `nodeBaiPaiXXBtn` and `labelBaiPaiCardType` run in pile
 * order: head, middle, last. In "myscore" the child names are likewise the keys `myScore` writes
 * to, and in "anims" the event names given to the clips are what goes out on the bus.
 */
function tableDecl(): NodeDecl {
  // Yields "Canvas/table/coins/coin0" up to "coin7" for that prefix, the same names and count as
  // the nodes generated under "coins" further down.
  const seatsRefs = (prefix: string) => Array.from({ length: MAX_SEATS }, (_, i) => `${prefix}${i}`);
  // The pile display is spread in with `active` overridden to false, so the shared `dunPaiDecl`
  // object itself is left unchanged. Sibling order matters too: the arrange panel comes after the
  // table's own parts, and the countdown "break", declared before it, needs its zIndex to stand
  // above it. The special-hand panel binds its own two buttons by path, since `specialCardPanel`
  // attaches its touch handlers to them in `onLoad`.
  return {
    name: "table",
    width: 1280,
    height: 720,
    components: [
      comp(
        table_view,
        {},
        {
          coinAnimations: seatsRefs("Canvas/table/coins/coin"),
          nodeInviteFriend: "Canvas/table/btn/invite",
          nodeReady: "Canvas/table/btn/ready",
          nodeTime: "Canvas/table/time/label",
          nodeBaiPai: "Canvas/table/baipai",
          nodeBaiPaiOk: "Canvas/table/baipai/btn1/ok",
          nodeBaiPaiCancel: "Canvas/table/baipai/btn1/cancel",
          nodeBaiPaiXXBtn: [
            "Canvas/table/baipai/clear/clear1",
            "Canvas/table/baipai/clear/clear2",
            "Canvas/table/baipai/clear/clear3",
          ],
          nodeHorse: "Canvas/table/horse/card",
          nodeCurRound: "Canvas/table/room/round",
          nodeRoomNumb: "Canvas/table/room/number",
          nodeRoomConfig: "Canvas/table/desk_bg/sz",
          nodeChat: "Canvas/table/layout system/button_chat",
          nodeDunPaiIns: "Canvas/table/dunpai",
          nodeAnimation: "Canvas/table/anims",
          nodeMyScore: "Canvas/table/myscore",
          nodeSpecialCardPanel: "Canvas/table/special",
          btnSortCards: "Canvas/table/baipai/sort",
          labelBaiPaiCardType: [
            "Canvas/table/baipai/types/type1",
            "Canvas/table/baipai/types/type2",
            "Canvas/table/baipai/types/type3",
          ],
          settingPanel: "Canvas/table/setting",
          dissolvePanel: "Canvas/table/dissolve",
          helpPanel: "Canvas/table/help",
          talkDialog: "Canvas/table/talk",
          propsPrefab: "Canvas/table/props",
        },
      ),
    ],
    children: [
      {
        name: "desk_bg",
        width: 1280,
        height: 720,
        children: [
          { name: "back", width: 1280, height: 720, components: [sprite("table_bg")] },
          { name: "back1", active: false, width: 1280, height: 720, components: [sprite("table_bg_blue")] },
          {
            name: "sz",
            x: -480,
            y: 240,
            children: [optionLine("line1", 13), optionLine("line2", -13)],
          },
        ],
      },
      { ...dunPaiDecl, active: false },
      headTemplate(),
      { name: "panel", width: 1280, height: 720 },
      { name: "animation", children: [clipNode("bipai", 1.2)] },
      {
        name: "btn",
        y: -40,
        children: [button("invite", "邀请好友", { x: -100 }, "btn_green"), button("ready", "准备", { x: 100 })],
      },
      {
        name: "room",
        x: -520,
        y: 320,
        width: 220,
        height: 70,
        components: [sprite("panel_room")],
        children: [label("number", "", { y: 14, width: 210 }, 20), label("round", "", { y: -14, width: 210 }, 20)],
      },
      {
        name: "time",
        x: 200,
        y: 286,
        width: 120,
        height: 40,
        components: [sprite("panel_time")],
        children: [label("label", "00:00", { width: 110 }, 22)],
      },
      {
        name: "layout system",
        x: 380,
        y: 332,
        children: [
          button("button_help", "帮助", { x: -90, width: 80, height: 44 }, "btn_help"),
          button("button_setting", "设置", { x: 0, width: 80, height: 44 }, "btn_setting"),
          button("button_yy", "语音", { x: 90, width: 80, height: 44 }, "btn_voice"),
          button("button_chat", "聊天", { x: 180, width: 80, height: 44 }, "btn_chat"),
        ],
      },
      {
        name: "information",
        x: -350,
        y: 320,
        width: 100,
        height: 34,
        components: [sprite("panel_info")],
        children: [label("label", "", { width: 90 }, 20)],
      },
      {
        name: "qiangzhuang",
        active: false,
        y: 60,
        children: [button("yes", "抢庄", { x: -100 }, "btn_green"), button("no", "不抢", { x: 100 }, "btn_blue")],
      },
      {
        name: "jiabei",
        active: false,
        y: 60,
        children: [1, 2, 3, 4, 5].map((m, i) => button(`x${m}`, `${m}倍`, { x: (i - 2) * 130, width: 110 })),
      },
      {
        name: "break",
        active: false,
        // Above the arrange panel, whose countdown it shows.
        zIndex: 1,
        y: 157,
        width: 90,
        height: 90,
        components: [sprite("panel_countdown")],
        children: [label("label", "", { width: 80 }, 34)],
      },
      {
        name: "horse",
        x: 420,
        y: 252,
        width: 90,
        height: 120,
        active: false,
        components: [sprite("panel_horse")],
        children: [{ name: "card", width: 70, height: 98, components: [sprite("card_0")] }],
      },
      propsDecl(),
      {
        name: "coins",
        children: Array.from({ length: MAX_SEATS }, (_, i) => ({
          name: `coin${i}`,
          active: false,
          width: 60,
          height: 60,
          components: [sprite("icon_coin"), comp(coinAnimation)],
        })),
      },
      {
        name: "anims",
        children: [
          clipNode("daqiang_tittle", 1, "daqiangTitleAnimalEnd"),
          {
            name: "daqiang",
            active: false,
            width: 60,
            height: 60,
            components: [sprite("icon_gun"), comp(daqiangAnimal)],
          },
          { name: "daqiang_kong", active: false, width: 40, height: 40, components: [sprite("icon_hole")] },
          clipNode("quanleida2", 1.5, "quanleidaAnimaEnd"),
          clipNode("kaishi", 0.8, "kaishiAnimalEnd"),
        ],
      },
      {
        name: "myscore",
        active: false,
        width: 200,
        height: 150,
        components: [sprite("panel_score"), comp(myScore)],
        children: [
          ["head", "头道: 0"],
          ["mid", "中道: 0"],
          ["last", "尾道: 0"],
          ["total", "总分: 0"],
          ["banker", "庄家: 0"],
        ].map(([n, t], i) => label(n!, t!, { y: 56 - i * 28, width: 190 }, 20)),
      },
      arrangePanel(),
      {
        name: "special",
        active: false,
        width: 1280,
        height: 720,
        touchBlocker: true,
        components: [
          comp(
            specialCardPanel,
            {},
            { btnOk: "Canvas/table/special/bg/ok", btnCancel: "Canvas/table/special/bg/cancel" },
          ),
        ],
        children: [
          {
            name: "bg",
            width: 520,
            height: 320,
            components: [sprite("panel")],
            children: [
              label("name", "", { y: 80, width: 480 }, 34),
              label("fire", "", { y: 30, width: 480 }, 24),
              button("ok", "确定", { x: -100, y: -90 }, "btn_green"),
              button("cancel", "取消", { x: 100, y: -90 }, "btn_blue"),
            ],
          },
        ],
      },
      embed(roomSettingDecl, "setting", "Canvas/table/setting"),
      embed(dissolveDecl, "dissolve", "Canvas/table/dissolve"),
      {
        name: "help",
        active: false,
        width: 800,
        height: 500,
        touchBlocker: true,
        components: [sprite("panel")],
        children: [
          label(
            "text",
            "十三水：每人13张牌，分头道3张、中道5张、尾道5张，头道小于中道，中道小于尾道。",
            { width: 740, height: 80 },
            24,
          ),
        ],
      },
      embed(talkDialogDecl, "talk", "Canvas/table/talk"),
    ],
  };
}

/** The props, in prop order. */
const PROPS = ["flower", "zan", "bomb", "shoes", "egg", "sendka", "kiss", "cheers"] as const;
/**
 * Length of a landing effect. The scale keys derive from it: 0.6 at the start, the peak of 1.2 at
 * 0.3 seconds, and 1 at the end, while the opacity falls from 255 to 0 over the same time.
 */
const PROP_EFFECT_SECONDS = 0.6;

/**
 * The prop pictures the props layer copies for every throw: per prop the picture that
 * flies, then its landing effect (a clip that grows and fades). Hidden itself.
 */
function propsDecl(): NodeDecl {
  // Hiding is done on the parent alone; the pictures beneath carry no `active: false`, so a copy
  // placed under a visible node needs no switching on. `flatMap` keeps the pair of a prop side by
  // side: prop k has its flying picture at child index 2k and its effect at 2k + 1, for example
  // "prop_bomb" at 4 and "prop_bomb_effect" at 5. The effect has no end event; it finishes at
  // opacity 0, and whoever makes a copy has to remove it.
  return {
    name: "props",
    active: false,
    children: PROPS.flatMap((p): NodeDecl[] => [
      { name: `prop_${p}`, width: 56, height: 56, components: [sprite(`icon_${p}`)] },
      {
        name: `prop_${p}_effect`,
        width: 96,
        height: 96,
        components: [
          sprite(`icon_${p}`),
          comp(Animation, {
            defaultClip: {
              name: `prop_${p}`,
              duration: PROP_EFFECT_SECONDS,
              curves: {
                scale: [
                  { time: 0, value: 0.6 },
                  { time: PROP_EFFECT_SECONDS / 2, value: 1.2 },
                  { time: PROP_EFFECT_SECONDS, value: 1 },
                ],
                opacity: [
                  { time: 0, value: 255 },
                  { time: PROP_EFFECT_SECONDS, value: 0 },
                ],
              },
            },
          }),
        ],
      },
    ]),
  };
}

/** An in-room panel's declaration under the name the table binds, hidden, with its references rebased. */
function embed(decl: NodeDecl, name: string, at: string): NodeDecl {
  // `name` and `active` follow the spread so that they replace the panel's own values. `at` must
  // be the path at which the node really ends up, "Canvas/table/" plus `name`; otherwise the
  // rebased references would point to a place where the panel is not.
  return { ...nestedAt(decl, at), name, active: false };
}

/**
 * `tableDecl()` runs while this module is being loaded, so this constant has to stay below the
 * constants it reads, `PROPS` and `PROP_EFFECT_SECONDS` among them; moved above them, the load
 * would fail with a ReferenceError. The names "Canvas" and "table" are the first two steps of the
 * bound paths. Both functions below use this one object, so changing it at run time would affect
 * either route.
 */
export const sssSceneDecl: NodeDecl = {
  name: SSS_SCENE,
  children: [{ name: "Canvas", width: 1280, height: 720, components: [comp(Canvas)], children: [tableDecl()] }],
};

/** The table scene with its parts registered: what a load of this module on demand builds. */
export function buildSssScene(): Node {
  // Comes first so that the parts are registered before the tree is built. `registerSssScene`
  // makes the same call, so using both routes runs it twice.
  installSss();
  // Hands the built tree straight to the caller. This route does not enter the scene under its
  // name, so a switch by `SSS_SCENE` depends on `registerSssScene`.
  return buildScene(sssSceneDecl);
}

/**
 * Makes the scene available by name and returns nothing; it passes on the declaration, not a built
 * tree. It has to run before a scene switch asks for `SSS_SCENE`.
 */
export function registerSssScene(): void {
  installSss();
  defineScene(SSS_SCENE, sssSceneDecl);
}
