// The scene "game_sss" as data: the table node carrying `table_view`, its
// named children and the members it binds. No lobby of this build opens it;
// it works wherever the room mode's scene switch loads it.

import { button, spriteComp, type TextStyle, text } from "../../component/prefab_parts";
import type { Node } from "../../engine/core/node";
import { buildScene, comp, defineScene, type NodeDecl, nestedAt } from "../../engine/core/prefab";
import { Animation } from "../../engine/ui/Animation";
import { Button } from "../../engine/ui/Button";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { dissolveDecl, roomSettingDecl, talkDialogDecl } from "../in_room/in_room_prefabs";
import { installSss } from "./install";
import { TYPE_CHINA_NAME } from "./sss_define";
import { dunPaiDecl } from "./sss_dunpai_decl";
import { ClipEnd, coinAnimation, daqiangAnimal, headItem, myScore, specialCardPanel } from "./sss_parts";
import { table_view } from "./table_view";

export const SSS_SCENE = "game_sss";
const MAX_SEATS = 8;

/** The table's labels: fixed text, a little taller than its type. */
const LINE: TextStyle = { size: 24, lineGap: 6, pad: 10, wrap: true, overflow: "none" };

/** A clip that shows its node for a while and then reports its end by a bus event. */
function clipNode(name: string, duration: number, endEvent?: string): NodeDecl {
  return {
    name,
    active: false,
    width: 400,
    height: 160,
    components: [
      spriteComp(`panel_anim_${name}`),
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

const ROW_Y = -250;

/** One line of the room's options, shrunk to fit beside the room box. */
function optionLine(name: string, y: number): NodeDecl {
  return {
    name,
    y,
    width: 300,
    height: 24,
    components: [comp(Label, { string: "", fontSize: 16, lineHeight: 22, overflow: "shrink", enableWrapText: false })],
  };
}

function arrangePanel(): NodeDecl {
  const pileRow = (k: number, count: number, y: number): NodeDecl => ({
    name: `0${k}`,
    y,
    children: Array.from({ length: count }, (_, i) => ({
      name: `slot${i}`,
      x: (i - (count - 1) / 2) * 104,
      width: 100,
      height: 140,
      components: [spriteComp("panel_slot")],
    })),
  });
  return {
    name: "baipai",
    active: false,
    width: 1280,
    height: 720,
    touchBlocker: true,
    children: [
      { name: "sprite_splash", width: 1280, height: 720, components: [spriteComp("bg_arrange")] },
      { name: "sprite_splash2", width: 1280, height: 720, active: false, components: [spriteComp("bg_arrange_2")] },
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
          components: [spriteComp("card_0")],
        })),
      },
      {
        name: "btn",
        x: 390,
        y: 110,
        children: TYPE_CHINA_NAME.slice(1).map((t, i) =>
          button(
            `${i}`,
            "btn_yellow",
            { x: (i % 3) * 130 - 130, y: 110 - Math.floor(i / 3) * 70, width: 120, height: 56 },
            { children: [text("Label", { fixed: t }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
        ),
      },
      {
        name: "btn1",
        active: false,
        x: 390,
        y: 40,
        children: [
          button(
            "ok",
            "btn_green",
            { x: -80, width: 150, height: 56 },
            { children: [text("Label", { fixed: "出牌" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
          button(
            "cancel",
            "btn_blue",
            { x: 80, width: 150, height: 56 },
            { children: [text("Label", { fixed: "重摆" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
        ],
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
            components: [spriteComp("btn_suggest"), comp(Button)],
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
            components: [spriteComp("btn_special"), comp(Button)],
            children: [text("label", { fixed: "" }, { width: 280, height: 40 }, LINE)],
          })),
        ],
      },
      { name: "mapai", active: false, x: -560, y: 300, width: 80, height: 110, components: [spriteComp("card_0")] },
      {
        name: "clear",
        x: -230,
        y: 90,
        children: [175, 30, -115].map((y, i) =>
          button(
            `clear${i + 1}`,
            "btn_red",
            { x: 330, y, width: 90, height: 48, active: false },
            { children: [text("Label", { fixed: "清除" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
        ),
      },
      {
        name: "types",
        x: -230,
        y: 90,
        children: [175, 30, -115].map((y, i) =>
          text(`type${i + 1}`, { fixed: "" }, { x: -340, y, width: 110 }, { ...LINE, size: 26 }),
        ),
      },
      button(
        "sort",
        "btn_blue",
        { x: 560, y: ROW_Y + 110, width: 110, height: 56 },
        { children: [text("Label", { fixed: "排序" }, { width: 140, height: 40 }, LINE)], press: "none" },
      ),
    ],
  };
}

function headTemplate(): NodeDecl {
  return {
    name: "headInstance",
    active: false,
    width: 120,
    height: 150,
    components: [comp(headItem)],
    children: [
      { name: "bg", width: 120, height: 150, components: [spriteComp("panel_head")] },
      { name: "head", y: 20, width: 80, height: 80, components: [spriteComp("avatar_head")] },
      text("name", { fixed: "" }, { y: -40, width: 116, height: 26 }, { ...LINE, size: 18 }),
      text("total", { fixed: "0" }, { y: -62, width: 116, height: 24 }, { ...LINE, size: 18 }),
      text("score", { fixed: "" }, { y: 90, width: 116, height: 30, active: false }, LINE),
      {
        name: "ready",
        active: false,
        y: -92,
        width: 100,
        height: 30,
        components: [spriteComp("tag_ready")],
        children: [text("label", { fixed: "" }, { width: 100 }, { ...LINE, size: 20 })],
      },
      { name: "banker", active: false, x: -50, y: 60, width: 36, height: 36, components: [spriteComp("tag_banker")] },
      { name: "creator", active: false, x: 50, y: 60, width: 36, height: 36, components: [spriteComp("tag_creator")] },
      { name: "offline", active: false, y: 20, width: 80, height: 30, components: [spriteComp("tag_offline")] },
      {
        name: "bet",
        active: false,
        x: 60,
        y: -20,
        width: 60,
        height: 30,
        children: [text("label", { fixed: "" }, { width: 60 }, { ...LINE, size: 20 })],
      },
      { name: "blink", active: false, width: 124, height: 154, components: [spriteComp("frame_blink")] },
      {
        name: "bubble",
        active: false,
        y: 110,
        width: 200,
        height: 50,
        components: [spriteComp("panel_bubble")],
        children: [text("label", { fixed: "" }, { width: 190 }, { ...LINE, size: 20 })],
      },
      { name: "mask", width: 120, height: 150 },
    ],
  };
}

function tableDecl(): NodeDecl {
  const seatsRefs = (prefix: string) => Array.from({ length: MAX_SEATS }, (_, i) => `${prefix}${i}`);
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
          { name: "back", width: 1280, height: 720, components: [spriteComp("table_bg")] },
          { name: "back1", active: false, width: 1280, height: 720, components: [spriteComp("table_bg_blue")] },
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
        children: [
          button(
            "invite",
            "btn_green",
            { x: -100, width: 150, height: 56 },
            { children: [text("Label", { fixed: "邀请好友" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
          button(
            "ready",
            "btn_yellow",
            { x: 100, width: 150, height: 56 },
            { children: [text("Label", { fixed: "准备" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
        ],
      },
      {
        name: "room",
        x: -520,
        y: 320,
        width: 220,
        height: 70,
        components: [spriteComp("panel_room")],
        children: [
          text("number", { fixed: "" }, { y: 14, width: 210 }, { ...LINE, size: 20 }),
          text("round", { fixed: "" }, { y: -14, width: 210 }, { ...LINE, size: 20 }),
        ],
      },
      {
        name: "time",
        x: 200,
        y: 286,
        width: 120,
        height: 40,
        components: [spriteComp("panel_time")],
        children: [text("label", { fixed: "00:00" }, { width: 110 }, { ...LINE, size: 22 })],
      },
      {
        name: "layout system",
        x: 380,
        y: 332,
        children: [
          button(
            "button_help",
            "btn_help",
            { x: -90, width: 80, height: 44 },
            { children: [text("Label", { fixed: "帮助" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
          button(
            "button_setting",
            "btn_setting",
            { x: 0, width: 80, height: 44 },
            { children: [text("Label", { fixed: "设置" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
          button(
            "button_yy",
            "btn_voice",
            { x: 90, width: 80, height: 44 },
            { children: [text("Label", { fixed: "语音" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
          button(
            "button_chat",
            "btn_chat",
            { x: 180, width: 80, height: 44 },
            { children: [text("Label", { fixed: "聊天" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
        ],
      },
      {
        name: "information",
        x: -350,
        y: 320,
        width: 100,
        height: 34,
        components: [spriteComp("panel_info")],
        children: [text("label", { fixed: "" }, { width: 90 }, { ...LINE, size: 20 })],
      },
      {
        name: "qiangzhuang",
        active: false,
        y: 60,
        children: [
          button(
            "yes",
            "btn_green",
            { x: -100, width: 150, height: 56 },
            { children: [text("Label", { fixed: "抢庄" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
          button(
            "no",
            "btn_blue",
            { x: 100, width: 150, height: 56 },
            { children: [text("Label", { fixed: "不抢" }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
        ],
      },
      {
        name: "jiabei",
        active: false,
        y: 60,
        children: [1, 2, 3, 4, 5].map((m, i) =>
          button(
            `x${m}`,
            "btn_yellow",
            { x: (i - 2) * 130, width: 110, height: 56 },
            { children: [text("Label", { fixed: `${m}倍` }, { width: 140, height: 40 }, LINE)], press: "none" },
          ),
        ),
      },
      {
        name: "break",
        active: false,
        // Above the arrange panel, whose countdown it shows.
        zIndex: 1,
        y: 157,
        width: 90,
        height: 90,
        components: [spriteComp("panel_countdown")],
        children: [text("label", { fixed: "" }, { width: 80 }, { ...LINE, size: 34 })],
      },
      {
        name: "horse",
        x: 420,
        y: 252,
        width: 90,
        height: 120,
        active: false,
        components: [spriteComp("panel_horse")],
        children: [{ name: "card", width: 70, height: 98, components: [spriteComp("card_0")] }],
      },
      propsDecl(),
      {
        name: "coins",
        children: Array.from({ length: MAX_SEATS }, (_, i) => ({
          name: `coin${i}`,
          active: false,
          width: 60,
          height: 60,
          components: [spriteComp("icon_coin"), comp(coinAnimation)],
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
            components: [spriteComp("icon_gun"), comp(daqiangAnimal)],
          },
          { name: "daqiang_kong", active: false, width: 40, height: 40, components: [spriteComp("icon_hole")] },
          clipNode("quanleida2", 1.5, "quanleidaAnimaEnd"),
          clipNode("kaishi", 0.8, "kaishiAnimalEnd"),
        ],
      },
      {
        name: "myscore",
        active: false,
        width: 200,
        height: 150,
        components: [spriteComp("panel_score"), comp(myScore)],
        children: [
          ["head", "头道: 0"],
          ["mid", "中道: 0"],
          ["last", "尾道: 0"],
          ["total", "总分: 0"],
          ["banker", "庄家: 0"],
        ].map(([n, t], i) => text(n!, { fixed: t! }, { y: 56 - i * 28, width: 190 }, { ...LINE, size: 20 })),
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
            components: [spriteComp("panel")],
            children: [
              text("name", { fixed: "" }, { y: 80, width: 480 }, { ...LINE, size: 34 }),
              text("fire", { fixed: "" }, { y: 30, width: 480 }, LINE),
              button(
                "ok",
                "btn_green",
                { x: -100, y: -90, width: 150, height: 56 },
                { children: [text("Label", { fixed: "确定" }, { width: 140, height: 40 }, LINE)], press: "none" },
              ),
              button(
                "cancel",
                "btn_blue",
                { x: 100, y: -90, width: 150, height: 56 },
                { children: [text("Label", { fixed: "取消" }, { width: 140, height: 40 }, LINE)], press: "none" },
              ),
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
        components: [spriteComp("panel")],
        children: [
          text(
            "text",
            { fixed: "十三水：每人13张牌，分头道3张、中道5张、尾道5张，头道小于中道，中道小于尾道。" },
            { width: 740, height: 80 },
            LINE,
          ),
        ],
      },
      embed(talkDialogDecl, "talk", "Canvas/table/talk"),
    ],
  };
}

/** The props, in prop order. */
const PROPS = ["flower", "zan", "bomb", "shoes", "egg", "sendka", "kiss", "cheers"] as const;
const PROP_EFFECT_SECONDS = 0.6;

/**
 * The prop pictures the props layer copies for every throw: per prop the picture that
 * flies, then its landing effect (a clip that grows and fades). Hidden itself.
 */
function propsDecl(): NodeDecl {
  return {
    name: "props",
    active: false,
    children: PROPS.flatMap((p): NodeDecl[] => [
      { name: `prop_${p}`, width: 56, height: 56, components: [spriteComp(`icon_${p}`)] },
      {
        name: `prop_${p}_effect`,
        width: 96,
        height: 96,
        components: [
          spriteComp(`icon_${p}`),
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
  return { ...nestedAt(decl, at), name, active: false };
}

export const sssSceneDecl: NodeDecl = {
  name: SSS_SCENE,
  children: [{ name: "Canvas", width: 1280, height: 720, components: [comp(Canvas)], children: [tableDecl()] }],
};

/** The table scene with its parts registered: what a load of this module on demand builds. */
export function buildSssScene(): Node {
  installSss();
  return buildScene(sssSceneDecl);
}

export function registerSssScene(): void {
  installSss();
  defineScene(SSS_SCENE, sssSceneDecl);
}
