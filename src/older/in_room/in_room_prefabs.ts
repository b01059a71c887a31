// The in-room panels of the older room-card tables as data: chat panel and log line,
// seat bubble, dissolve vote, settings and player popup. Node names are what the
// components look up.

import { type At, button, sprite, type TextStyle, text } from "../../component/prefab_parts";
import { comp, definePrefab, type NodeDecl, type Prefab } from "../../engine/core/prefab";
import { Animation } from "../../engine/ui/Animation";
import { EditBox } from "../../engine/ui/EditBox";
import { RichText } from "../../engine/ui/RichText";
import { Slider } from "../../engine/ui/Slider";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle, ToggleContainer } from "../../engine/ui/Toggle";
import { dissolve } from "./dissolve";
import { playerInfoPanel } from "./playerInfoPanel";
import { roomSetting } from "./roomSetting";
import { talkDialog } from "./talkDialog";
import { userTalk } from "./userTalk";

/**
 * The order carries meaning: a phrase is sent by its place from 1, so moving one changes the
 * number that goes out for it. The chat panel stacks the rows 72 apart from y 110, which puts the
 * four at 110, 38, -34 and -106 inside a view 300 high. A fifth would land at -178, mostly below
 * the edge at -150, and would need a larger content height.
 */
export const QUICK_PHRASES = [
  "快点吧，我等到花儿都谢了",
  "大家好，很高兴见到各位",
  "不要走，决战到天亮",
  "你的牌打得太好了",
];
/**
 * Shared by the chat panel's picker and the seat's face_box, so that each face that can be picked
 * also has a node to play. Every index needs a face_ frame of that number. The picker's grid holds
 * two rows of four; a ninth face would get x -240 and y -36, right on top of face_4.
 */
export const FACE_COUNT = 8;
/**
 * Used twice in the player popup, for the buttons and for the toolList paths that point at them,
 * so the two lists stay equally long. Eight buttons 65 apart run from x -227 to 228; a ninth at
 * 293 would leave the panel, which ends at 280.
 */
export const PROP_COUNT = 8;

/** The in-room windows' labels: fixed text that shrinks to its box. */
const LINE: TextStyle = { size: 24, lineHeight: 30, overflow: "shrink", wrap: true };

/**
 * Builds the nested scrollview, view and content nodes that code reaches by the path
 * "scrollview/view/content", so these names must stay. The content gets the view's height unless
 * contentHeight is given, or 200 when the placement has no height either. A list taller than its
 * view needs that third argument, as nothing here adds up the heights of the children.
 */
const scroll = (at: At, content: NodeDecl[], contentHeight = at.height ?? 200): NodeDecl => ({
  name: "scrollview",
  ...at,
  children: [
    {
      name: "view",
      width: at.width,
      height: at.height,
      children: [{ name: "content", width: at.width, height: contentHeight, children: content }],
    },
  ],
});

/** One line of the chat log: its first child carries the rich text. */
export const talkLinePrefab: Prefab = definePrefab("older/prefab/talk_line", {
  name: "talk_line",
  width: 400,
  height: 36,
  children: [{ name: "rich", width: 400, height: 36, components: [comp(RichText, { fontSize: 22, lineHeight: 32 })] }],
});

/**
 * The picker is on the right and the log on the left: talk_log spans x -530 to -70, and the panel
 * starts at -10. Phrases and faces are taken by their place among the children, so nothing may be
 * inserted before them in their lists. Faces fill rows of four, 160 apart: face_5 has column 1 and
 * row 1, which gives x -80 and y -36. The log's content starts empty and gets its lines from
 * talkLinePrefab, whose 400 width fits the 440 of the view.
 */
export const talkDialogDecl: NodeDecl = {
  name: "talk_dialog",
  width: 1280,
  height: 720,
  components: [comp(talkDialog, { talkPrefab: talkLinePrefab })],
  children: [
    sprite("btn_bg", "mask_screen", { width: 1280, height: 720, opacity: 80 }),
    sprite("panel", "panel", { x: 300, width: 620, height: 600 }),
    {
      name: "talk",
      x: 300,
      y: 120,
      width: 580,
      height: 300,
      children: [
        scroll(
          { width: 580, height: 300 },
          QUICK_PHRASES.map((t, i) =>
            sprite(`phrase_${i}`, "frame_row", { y: 110 - i * 72, width: 560, height: 64 }, [
              text("label", { fixed: t }, { width: 530, height: 32 }, { ...LINE, size: 22 }),
            ]),
          ),
        ),
      ],
    },
    {
      name: "face",
      x: 300,
      y: -120,
      width: 580,
      height: 150,
      children: [
        {
          name: "view",
          width: 580,
          height: 150,
          children: [
            {
              name: "content",
              width: 580,
              height: 150,
              children: [
                {
                  name: "expression",
                  width: 580,
                  height: 150,
                  children: Array.from({ length: FACE_COUNT }, (_v, i) =>
                    button(
                      `face_${i}`,
                      `face_${i}`,
                      {
                        x: -240 + (i % 4) * 160,
                        y: i < 4 ? 36 : -36,
                        width: 64,
                        height: 64,
                      },
                      { press: "none" },
                    ),
                  ),
                },
              ],
            },
          ],
        },
      ],
    },
    {
      name: "editbox",
      x: 220,
      y: -250,
      width: 420,
      height: 56,
      components: [
        comp(Sprite, { spriteFrame: { name: "edit_box" } }),
        comp(EditBox, { fontSize: 24, maxLength: 60, placeholder: "请输入聊天内容" }),
      ],
    },
    button(
      "btn_send_message",
      "btn_yellow",
      { x: 510, y: -250, width: 120, height: 56 },
      {
        children: [text("label", { fixed: "发送" }, { width: 104, height: 32 }, { ...LINE, size: 22 })],
        press: "none",
      },
    ),
    sprite("talk_log", "panel_log", { x: -300, width: 460, height: 520 }, [scroll({ width: 440, height: 500 }, [])]),
  ],
};

/**
 * Face nodes are named from 1 while their frames count from 0, so node "6" shows face_5. The
 * components written after the spread replace those from sprite, which is why the Sprite is listed
 * again beside the Animation. The order of the four bubble places is tied to bubbleIndex: 0 is
 * right and up, 1 right and down, 2 left and down, 3 left and up. Each bubble's first child must
 * stay its label. Faces and bubbles start hidden.
 */
export const userTalkDecl: NodeDecl = {
  name: "user_talk",
  width: 100,
  height: 100,
  components: [comp(userTalk)],
  children: [
    {
      name: "face_box",
      width: 100,
      height: 100,
      children: Array.from({ length: FACE_COUNT }, (_v, i) => ({
        ...sprite(String(i + 1), `face_${i}`, { active: false, width: 80, height: 80 }),
        components: [comp(Sprite, { spriteFrame: { name: `face_${i}` } }), comp(Animation)],
      })),
    },
    {
      name: "text_box",
      width: 100,
      height: 100,
      children: [
        { x: 150, y: 60 },
        { x: 150, y: -60 },
        { x: -150, y: -60 },
        { x: -150, y: 60 },
      ].map((at, i) =>
        sprite(`bubble_${i}`, "bubble", { active: false, ...at, width: 240, height: 70 }, [
          text("label", { fixed: "" }, { width: 220, height: 32 }, { ...LINE, size: 20 }),
        ]),
      ),
    },
    { name: "talk_box", width: 100, height: 100 },
  ],
};

/**
 * Places entries in two rows of four, 150 apart: entry 5 gets x -75 and y -90. The three marks
 * share one spot, so one at a time should be active; a new entry starts with wait shown. Inside
 * face the order is fixed, because dissolve takes the picture from the first child of its first
 * child and the name from its second child.
 */
const voteEntry = (i: number): NodeDecl => ({
  name: `user_${i}`,
  x: -225 + (i % 4) * 150,
  y: i < 4 ? 60 : -90,
  width: 130,
  height: 140,
  children: [
    {
      name: "face",
      width: 100,
      height: 130,
      children: [
        sprite("head_bg", "avatar_frame", { y: 15, width: 90, height: 90 }, [
          sprite("head", "avatar", { width: 84, height: 84 }),
        ]),
        text("name", { fixed: "" }, { y: -50, width: 120, height: 32 }, { ...LINE, size: 20 }),
      ],
    },
    sprite("wait", "mark_wait", { x: 40, y: 50, width: 40, height: 40 }),
    sprite("agree", "mark_agree", { active: false, x: 40, y: 50, width: 40, height: 40 }),
    sprite("refuse", "mark_refuse", { active: false, x: 40, y: 50, width: 40, height: 40 }),
  ],
});

/**
 * Starts hidden; init shows it. The clock's place repeats VOTING_POS from dissolve, so the two
 * have to change together. There it ends at x -77, clear of the agree button, whose left edge is
 * at -20. The handlers go by position in btn_group: the first child sends agree and the second
 * refuse, whatever the nodes are called. Eight entries are also the limit on the members shown, as
 * dissolve skips those without an entry.
 */
export const dissolveDecl: NodeDecl = {
  name: "dissolve",
  active: false,
  width: 700,
  height: 560,
  components: [comp(Sprite, { spriteFrame: { name: "panel" } }), comp(dissolve)],
  children: [
    text("title", { fixed: "" }, { y: 230, width: 620, height: 32 }, { ...LINE, size: 26 }),
    { name: "user_list", y: 40, width: 640, height: 320, children: Array.from({ length: 8 }, (_v, i) => voteEntry(i)) },
    {
      name: "btn_group",
      x: 140,
      y: -243,
      width: 360,
      height: 64,
      children: [
        button(
          "agree",
          "btn_green",
          { x: -90, width: 140, height: 56 },
          {
            children: [text("label", { fixed: "同意" }, { width: 124, height: 32 }, { ...LINE, size: 22 })],
            press: "none",
          },
        ),
        button(
          "refuse",
          "btn_red",
          { x: 90, width: 140, height: 56 },
          {
            children: [text("label", { fixed: "拒绝" }, { width: 124, height: 32 }, { ...LINE, size: 22 })],
            press: "none",
          },
        ),
      ],
    },
    sprite("time", "clock", { x: -117, y: -243, width: 80, height: 80 }, [
      text("num", { fixed: "0" }, { width: 70, height: 32 }, { ...LINE, size: 28 }),
    ]),
  ],
};

/**
 * The handle path begins with the slider's own name, so it resolves when the slider is a direct
 * child of the prefab's root, and the name must be unique there. The fill is anchored at its left
 * edge and sits at x -150, half of the bar's 300, so it grows to the right as its width is raised
 * from 0: a width of 120 covers the left 40 percent.
 */
const slider = (name: string, y: number): NodeDecl => ({
  name,
  x: 60,
  y,
  width: 300,
  height: 30,
  components: [comp(Slider, {}, { handle: `${name}/Handle` })],
  children: [
    sprite("Background", "bar", { width: 300, height: 20 }, [
      sprite("full", "bar_fill", { anchorX: 0, x: -150, width: 0, height: 20 }),
    ]),
    sprite("Handle", "slider_handle", { width: 36, height: 36 }),
  ],
});

/**
 * Meant to share a line with a slider of the same y: the button ends at x -122 in the panel and
 * the slider's bar begins at -90. btn_disable starts hidden, which stands for sound switched on,
 * and is reached through the row's name, as in "musicEffect/button/btn_disable".
 */
const soundRow = (name: string, title: string, y: number): NodeDecl => ({
  name,
  x: -220,
  y,
  width: 200,
  height: 50,
  children: [
    text("title", { fixed: title }, { x: -30, width: 120, height: 32 }, LINE),
    button(
      "button",
      "btn_sound",
      { x: 70, width: 56, height: 50 },
      { children: [sprite("btn_disable", "mark_mute", { active: false, width: 40, height: 40 })], press: "none" },
    ),
  ],
});

/**
 * The ToggleContainer ties the two toggles into one choice. Names count from 1, so the second text
 * belongs to toggle2, while the skin stored for it is 1. The checkMark path includes the group's
 * name and therefore needs the group directly under the root. The layout has two places, x -110
 * and 110, which is why texts is a pair; a third toggle would cover the second.
 */
const toggleGroup = (name: string, y: number, texts: [string, string]): NodeDecl => ({
  name,
  y,
  width: 480,
  height: 50,
  components: [comp(ToggleContainer)],
  children: texts.map((t, i) => ({
    name: `toggle${i + 1}`,
    x: i === 0 ? -110 : 110,
    width: 200,
    height: 44,
    components: [
      comp(Sprite, { spriteFrame: { name: "toggle_bg" } }),
      comp(Toggle, {}, { checkMark: `${name}/toggle${i + 1}/mark` }),
    ],
    children: [
      sprite("mark", "tick", { x: -80, width: 30, height: 30 }),
      text("label", { fixed: t }, { x: 20, width: 150, height: 32 }, { ...LINE, size: 22 }),
    ],
  })),
});

/** The settings panel; its toggle paths are written from a root of "room_setting". */
export const roomSettingDecl: NodeDecl = {
  name: "room_setting",
  active: false,
  width: 640,
  height: 520,
  components: [comp(Sprite, { spriteFrame: { name: "panel" } }), comp(roomSetting)],
  children: [
    text("label", { fixed: "" }, { x: 250, y: -230, width: 120, height: 32 }, { ...LINE, size: 18 }),
    soundRow("bgSound", "音乐", 160),
    soundRow("musicEffect", "音效", 80),
    slider("slider_bgm", 160),
    slider("slider_sfx", 80),
    text("voice_title", { fixed: "语音" }, { y: 20, width: 200, height: 32 }, { ...LINE, size: 22 }),
    toggleGroup("toggleGroup", -20, ["方言", "普通话"]),
    text("skin_title", { fixed: "桌面" }, { y: -80, width: 200, height: 32 }, { ...LINE, size: 22 }),
    toggleGroup("toggleGroup1", -120, ["经典", "清新"]),
    {
      name: "general (5)",
      y: -200,
      width: 240,
      height: 64,
      children: [
        button(
          "btn_leave",
          "btn_red",
          { width: 200, height: 56 },
          {
            children: [text("label", { fixed: "退出房间" }, { width: 184, height: 32 }, { ...LINE, size: 22 })],
            press: "none",
          },
        ),
      ],
    },
  ],
};

/**
 * The third argument of comp links the panel's fields to nodes by path, so renaming or moving a
 * child means changing its path there too. The index in toolList is the prop number that gets
 * sent: tool_5, at x 98, is prop 5, the room card. Some nodes share a place and are meant to take
 * turns: woman and man at (150, 55), and the get and out labels at (0, -80). The man icon and
 * btn_room_card start hidden until the panel's code shows them.
 */
export const playerInfoDecl: NodeDecl = {
  name: "player_info",
  width: 560,
  height: 380,
  components: [
    comp(Sprite, { spriteFrame: { name: "panel" } }),
    comp(
      playerInfoPanel,
      {},
      {
        toolList: Array.from({ length: PROP_COUNT }, (_v, i) => `tools/tool_${i}`),
        btnRoomCard: "btn_room_card",
        nodeHeadImg: "head_bg/head",
        labelID: "info/id",
        labelIP: "info/ip",
        labelName: "info/name",
        labelGet: "info/get",
        labelOut: "info/out",
        btnPlayVoice: "btn_voice",
        iconWoman: "info/woman",
        iconMan: "info/man",
        iconID: "info/icon_id",
        iconIP: "info/icon_ip",
      },
    ),
  ],
  children: [
    sprite("head_bg", "avatar_frame", { x: -190, y: 80, width: 120, height: 120 }, [
      sprite("head", "avatar", { width: 110, height: 110 }),
    ]),
    {
      name: "info",
      x: 60,
      y: 80,
      width: 360,
      height: 160,
      children: [
        text("name", { fixed: "" }, { x: 0, y: 55, width: 240, height: 32 }, { ...LINE, size: 26 }),
        sprite("woman", "icon_woman", { x: 150, y: 55, width: 32, height: 32 }),
        sprite("man", "icon_man", { active: false, x: 150, y: 55, width: 32, height: 32 }),
        sprite("icon_id", "icon_id", { x: -150, y: 5, width: 32, height: 32 }),
        text("id", { fixed: "" }, { x: 0, y: 5, width: 240, height: 32 }, { ...LINE, size: 22 }),
        sprite("icon_ip", "icon_ip", { x: -150, y: -45, width: 32, height: 32 }),
        text("ip", { fixed: "" }, { x: 0, y: -45, width: 240, height: 32 }, { ...LINE, size: 22 }),
        text("get", { fixed: "" }, { x: 0, y: -80, width: 240, height: 32 }, { ...LINE, size: 18 }),
        text("out", { fixed: "" }, { x: 0, y: -80, width: 240, height: 32 }, { ...LINE, size: 18 }),
      ],
    },
    {
      name: "tools",
      y: -90,
      width: 520,
      height: 70,
      children: Array.from({ length: PROP_COUNT }, (_v, i) =>
        button(`tool_${i}`, `prop_${i}`, { x: -227 + i * 65, width: 58, height: 58 }, { press: "none" }),
      ),
    },
    button(
      "btn_room_card",
      "btn_yellow",
      { active: false, x: -120, y: -160, width: 180, height: 56 },
      { children: [text("label", { fixed: "0" }, { width: 164, height: 32 }, { ...LINE, size: 22 })], press: "none" },
    ),
    button(
      "btn_voice",
      "btn_blue",
      { x: 160, y: -160, width: 160, height: 56 },
      {
        children: [text("label", { fixed: "语音回放" }, { width: 144, height: 32 }, { ...LINE, size: 22 })],
        press: "none",
      },
    ),
  ],
};
