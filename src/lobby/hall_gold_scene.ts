// The lobby scene "hall_gold" as data. Node names, child orders and paths are
// what the lobby component binds and what tests and the guide find nodes by:
// the top bar with the user panel, the tile row, the offer buttons, the four
// stake panels with their clips on the canvas, the gift drop-down and the
// guide layer.

import { noteDecl } from "../common_game/table_menu/table_menu_prefabs";
import { AnimFinishedDestory } from "../component/AnimFinishedDestory";
import { fitSreenMode } from "../component/fitSreenMode";
import { button, sprite, spriteComp } from "../component/prefab_parts";
import { comp, definePrefab, defineScene, type NodeDecl, type SceneAsset } from "../engine/core/prefab";
import { type AnimationClip, Animation as EngineAnimation } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { RichText } from "../engine/ui/RichText";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import { Toggle } from "../engine/ui/Toggle";
import { WebView } from "../engine/ui/WebView";
import { godGuidePrefab } from "../guide/guide_prefabs";
import { LoadGuide } from "../guide/LoadGuide";
import { LocalizedSprite } from "../i18n/LocalizedSprite";
import { hall_gold } from "./hall_gold";
import { hall_help } from "./hall_help";
import { hall_pg } from "./hall_pg";
import { hall_wnd } from "./hall_wnd";
import { PANEL_CLIP_SECONDS, STAKE_PANELS, stakeItemName } from "./stake_panels";
import { redDot, text } from "./view_parts";

export const HALL_SCENE_NAME = "hall_gold";
const W = 1280;
const H = 720;

/** Text keys of the lobby's own captions. */
export const LOBBY_TEXT = {
  task: "UI.Lobby_Task",
  gift: "UI.Lobby_Gift",
  help: "UI.Settings_0_main_5",
  settings: "UI.Settings_0_main_1",
  signIn: "UI.Lobby_Sign_In",
  luckyWheel: "UI.Lobby_Lucky_Wheel",
  registerGift: "UI.Lobby_Register_Gift",
  activity: "UI.Notice_0_main_1",
  totalRecharge: "UI.Lobby_Total_Recharge",
  hotSale: "UI.Lobby_Hot_Sale",
  playNow: "UI.Lobby_Play_Now",
  moreGames: "UI.Lobby_More_Games",
  back: "UI.Lobby_Back",
} as const;

// ---- top bar ----

function topBar(): NodeDecl {
  return sprite("information", "panel_top_bar", { y: 318, width: W, height: 84 }, [
    button(
      "player_btn",
      "btn_profile",
      { x: -510, width: 250, height: 70 },
      {
        children: [
          {
            name: "mask",
            x: -85,
            width: 64,
            height: 64,
            components: [comp(Mask, { type: "ellipse" } as Partial<Mask>)],
            children: [sprite("head", "avatar_head", { width: 64, height: 64 })],
          },
          text("nicheng", { fixed: "" }, { x: 35, y: 14 }, { size: 22, width: 160 }),
          text("id", { fixed: "ID:00000000" }, { x: 35, y: -16 }, { size: 18, color: "#c9d6ff", width: 160 }),
        ],
        press: "grow",
      },
    ),
    button(
      "btn_gold",
      "btn_gold_bar",
      { x: -210, width: 260, height: 60 },
      {
        children: [
          sprite("coin", "coin_gold", { x: -104, width: 44, height: 44 }),
          text("label", { fixed: "0.00" }, { x: -10 }, { size: 24, bold: true, color: "#ffe27a", width: 130 }),
          sprite("buy", "btn_buy", { x: 92, width: 68, height: 44 }, [
            text("label", { fixed: "Buy" }, {}, { size: 20 }),
          ]),
        ],
        press: "grow",
      },
    ),
  ]);
}

function topRight(): NodeDecl[] {
  const gift: NodeDecl = {
    name: "layout_right",
    x: 400,
    y: 325,
    width: 60,
    height: 60,
    children: [
      {
        name: "btn_gift",
        // The box holds the icon and its caption, as the other top buttons do.
        y: -ICON_LIFT,
        width: 80,
        height: 58 + 2 * ICON_LIFT,
        components: [
          {
            type: Toggle,
            refs: {
              checkMark: "Canvas/layout_right/btn_gift/NewNode",
              target: "Canvas/layout_right/btn_gift/gift_icon",
            },
          },
        ],
        children: [
          {
            name: "gift_icon",
            y: ICON_LIFT,
            width: 58,
            height: 58,
            components: [spriteComp("btn_gift")],
            children: [redDot(24, 24)],
          },
          text("label", { key: LOBBY_TEXT.gift }, { y: ICON_LIFT - 37 }, { size: 14 }),
          {
            name: "NewNode",
            y: ICON_LIFT,
            active: false,
            children: [
              // The close area covers the screen around the drop-down (it is never drawn).
              { name: "node_click", x: -400, y: -315, width: 2 * W, height: 2 * H, components: [comp(Button)] },
              giftDropdown(),
            ],
          },
        ],
      },
    ],
  };
  return [
    // The task dot stays the button's first child (the lobby lights it by index), drawn over the icon.
    topIcon("btn_task", LOBBY_TEXT.task, 310, [{ ...redDot(24, 24 + ICON_LIFT), zIndex: 1 }]),
    gift,
    topIcon("btn_help", LOBBY_TEXT.help, 490),
    topIcon("btn_setting", LOBBY_TEXT.settings, 580),
  ];
}

const DROPDOWN_ENTRY = { width: 180, height: 56 };
const DROPDOWN_GAP = 14;
const DROPDOWN_PAD = 12;

/**
 * The gift drop-down: its entries stacked from the top, the panel as tall as the entries shown,
 * since the server switches (and a bound account) hide some of them.
 */
function giftDropdown(): NodeDecl {
  const step = DROPDOWN_ENTRY.height + DROPDOWN_GAP;
  // Where the layout puts the i-th entry when all are shown (the panel's origin is its top edge).
  const at = (i: number) => ({ ...DROPDOWN_ENTRY, y: -DROPDOWN_PAD - DROPDOWN_ENTRY.height / 2 - i * step });
  const label = (key: string) => text("label", { key }, {}, { size: 20 });
  const entries = [
    button("btn_sign", "btn_dropdown", at(0), { children: [label(LOBBY_TEXT.signIn), redDot(80, 20)], press: "grow" }),
    button("btn_lucky", "btn_dropdown", at(1), { children: [label(LOBBY_TEXT.luckyWheel)], press: "grow" }),
    button("btn_regift", "btn_dropdown", at(2), { children: [label(LOBBY_TEXT.registerGift)], press: "grow" }),
    // Its dot stays the first child: the lobby lights it by index.
    button("btn_activity", "btn_dropdown", at(3), {
      children: [redDot(80, 20), label(LOBBY_TEXT.activity)],
      press: "grow",
    }),
  ];
  return sprite(
    "select",
    "panel_dropdown",
    // Hangs from its top edge, just under the gift button.
    { x: -10, y: -45, width: 200, height: entries.length * step - DROPDOWN_GAP + 2 * DROPDOWN_PAD, anchorY: 1 },
    entries,
    [
      comp(Layout, {
        type: "vertical",
        resizeMode: "container",
        spacingY: DROPDOWN_GAP,
        paddingTop: DROPDOWN_PAD,
        paddingBottom: DROPDOWN_PAD,
      } as Partial<Layout>),
    ],
  );
}

/** How far the icon of a top button sits above the button's centre; its caption lies below it. */
const ICON_LIFT = 16;

/**
 * A top-bar button: its box holds the 58 × 58 icon (the pressed look) and the caption
 * under it, so a press on the caption presses the button as well.
 */
function topIcon(name: string, captionKey: string, x: number, extra: NodeDecl[] = []): NodeDecl {
  return {
    name,
    x,
    y: 325 - ICON_LIFT,
    width: 80,
    height: 58 + 2 * ICON_LIFT,
    components: [{ type: Button, props: { transition: "scale" }, refs: { target: `Canvas/${name}/icon` } }],
    children: [
      ...extra,
      sprite("icon", name, { y: ICON_LIFT, width: 58, height: 58 }),
      text("label", { key: captionKey }, { y: ICON_LIFT - 37 }, { size: 14 }),
    ],
  };
}

// ---- offers on the left ----

function offerButton(name: string, caption: { key: string } | NodeDecl, y: number): NodeDecl {
  return button(
    name,
    "btn_offer",
    { y, width: 120, height: 100 },
    {
      children: [
        "key" in caption ? text("label", caption, {}, { size: 18, width: 110, bold: true }) : caption,
        redDot(50, 40),
      ],
      press: "grow",
    },
  );
}

/** The First Recharge caption: a picture of its words in each language (both Hindi columns show the Hindi one). */
const FIRST_RECHARGE_CAPTION = { en: "word:First Recharge", hi: "word:पहला रिचार्ज" };

function firstRechargeCaption(): NodeDecl {
  return {
    name: "label",
    width: 110,
    height: 26,
    components: [
      { type: Sprite, props: { spriteFrame: FIRST_RECHARGE_CAPTION.en } },
      {
        type: LocalizedSprite,
        props: {
          spriteFrameSet: [
            { language: "en", spriteFrame: FIRST_RECHARGE_CAPTION.en },
            { language: "zh", spriteFrame: FIRST_RECHARGE_CAPTION.hi },
            { language: "en_IN", spriteFrame: FIRST_RECHARGE_CAPTION.hi },
          ],
        },
      },
    ],
  };
}

function offers(): NodeDecl[] {
  return [
    {
      name: "btn_activity",
      x: -568,
      y: 10,
      width: 130,
      height: 320,
      children: [
        offerButton("First Recharge", firstRechargeCaption(), 110),
        offerButton("Cumulative Recharge", { key: LOBBY_TEXT.totalRecharge }, 0),
        offerButton("hot sale", { key: LOBBY_TEXT.hotSale }, -110),
      ],
    },
    button(
      "btn_bonus",
      "btn_bonus",
      { x: -568, y: -215, width: 124, height: 100 },
      {
        children: [
          text("label", { fixed: "00:00:00" }, { y: 22 }, { size: 20, bold: true, color: "#ffe27a", width: 116 }),
          text("lbl_awardText", { fixed: "+Get 100% Bonus" }, { y: -18 }, { size: 16, width: 116 }),
        ],
        press: "grow",
      },
    ),
  ];
}

// ---- tiles ----

/** The picture of a tile: a fan of cards of its game, or one icon. */
function tilePicture(picture: number[] | string): NodeDecl {
  if (typeof picture === "string") return sprite("icon", picture, { y: 40, width: 110, height: 110 });
  const step = 34;
  return {
    name: "icon",
    y: 40,
    width: 140,
    height: 120,
    children: picture.map((code, i) => ({
      ...sprite(`card${i}`, `card_${code}`, {
        x: (i - (picture.length - 1) / 2) * step,
        y: -Math.abs(i - (picture.length - 1) / 2) * 6,
        width: 62,
        height: 88,
      }),
      angle: (i - (picture.length - 1) / 2) * -12,
    })),
  };
}

function tile(
  name: string,
  caption: { key: string } | { fixed: string },
  frame: string,
  picture: number[] | string,
  extra: NodeDecl[] = [],
): NodeDecl {
  return button(
    name,
    frame,
    { width: 160, height: 300 },
    {
      children: [
        tilePicture(picture),
        text("label", caption, { y: -80 }, { size: 22, bold: true, width: 150 }),
        ...extra,
      ],
      press: "grow",
    },
  );
}

/** Tile row as the scene orders it: play-now first, then the five game tiles. */
export const TILE_ORDER = ["btn_playnow", "btn_variation", "btn_other", "btn_rummy", "btn_rummy_2g", "btn_royal"];

function tileRow(): NodeDecl {
  return {
    name: "scrollview_games",
    x: 40,
    y: -40,
    width: 1040,
    height: 320,
    components: [
      {
        type: ScrollView,
        props: { horizontal: true, vertical: false },
        refs: { content: "Canvas/scrollview_games/view/content" },
      },
    ],
    children: [
      {
        name: "view",
        width: 1040,
        height: 320,
        components: [comp(Mask)],
        children: [
          {
            name: "content",
            width: 1020,
            height: 300,
            children: [
              tile("btn_playnow", { key: LOBBY_TEXT.playNow }, "btn_tile_playnow", "coin_play_now"),
              // "node_guidenode" is the new-player guide's anchor on the tile.
              tile(
                "btn_variation",
                { fixed: "Teen Patti" },
                "btn_tile_teenpatti",
                [0x0e, 0x0d, 0x0c],
                [{ name: "node_guidenode", y: 20, width: 140, height: 200 }],
              ),
              tile("btn_other", { key: LOBBY_TEXT.moreGames }, "btn_tile_games", "icon_games", [
                text("Label_limit", { fixed: "" }, { y: -116 }, { size: 18, color: "#ffe27a", width: 150 }),
              ]),
              tile("btn_rummy", { fixed: "Rummy" }, "btn_tile_rummy", [0x15, 0x16, 0x17, 0x41]),
              tile("btn_rummy_2g", { fixed: "TWO PERSONS" }, "btn_tile_rummy2", [0x29, 0x2a]),
              tile("btn_royal", { fixed: "Royal" }, "btn_tile_royal", [0x3e, 0x1e, 0x0e]),
            ],
          },
        ],
      },
    ],
  };
}

// ---- stake panels ----

function stakeItem(panel: string, i: number): NodeDecl {
  return button(
    stakeItemName(panel, i),
    "btn_stake",
    { width: 150, height: 190 },
    {
      children: [
        sprite("chip", "chip_stake", { y: 38, width: 70, height: 70 }),
        text("stake", { fixed: "0" }, { y: -22 }, { size: 30, bold: true, color: "#ffe27a", width: 140 }),
        text("limit", { fixed: "limit:0" }, { y: -64 }, { size: 20, width: 140 }),
      ],
      press: "grow",
    },
  );
}

function stakePanel(name: string, title: string): NodeDecl {
  const at = `Canvas/${name}`;
  return {
    name,
    active: false,
    x: 40,
    y: -40,
    width: 1040,
    height: 300,
    zIndex: 10,
    components: [
      { type: ScrollView, props: { horizontal: true, vertical: false }, refs: { content: `${at}/view/content` } },
    ],
    children: [
      {
        name: "mask",
        width: 170,
        height: 310,
        // The close area is never drawn; it takes every touch around the panel.
        children: [{ name: "sprite_splash", width: 4 * W, height: 2 * H, components: [comp(Button)] }],
      },
      sprite("bg", "panel_stakes", { width: 1040, height: 300 }, [
        { ...sprite("arrow", "panel_tip", { y: 150, width: 26, height: 26 }), angle: 45 },
        text("title", { fixed: title }, { y: 122 }, { size: 22, bold: true, color: "#ffe27a", width: 400 }),
      ]),
      {
        name: "view",
        y: -14,
        width: 1000,
        height: 220,
        components: [comp(Mask)],
        children: [{ name: "content", width: 1000, height: 200, children: [stakeItem(name, 0)] }],
      },
    ],
  };
}

/** The award effect of a claimed reward: coins burst out and fade, then the node goes. */
const AWARD_CLIP: AnimationClip = {
  name: "award_gold",
  duration: 1.2,
  curves: {
    scale: [
      { time: 0, value: 0.4 },
      { time: 0.35, value: 1.15, easing: "backOut" },
      { time: 1.2, value: 1 },
    ],
    opacity: [
      { time: 0, value: 0 },
      { time: 0.15, value: 255 },
      { time: 0.9, value: 255 },
      { time: 1.2, value: 0 },
    ],
  },
};

export const awardEffectPrefab = definePrefab("effect_gold", {
  name: "effect_gold",
  width: 300,
  height: 300,
  zIndex: 500,
  components: [
    comp(EngineAnimation, {
      clips: [AWARD_CLIP],
      defaultClip: AWARD_CLIP,
      playOnLoad: true,
    } as Partial<EngineAnimation>),
    comp(AnimFinishedDestory),
  ],
  children: [-1, 0, 1].flatMap((i) => [
    sprite(`coin_up${i + 1}`, "coin_award", { x: i * 80, y: 40 - Math.abs(i) * 30, width: 70, height: 70 }),
    sprite(`coin_down${i + 1}`, "coin_award", { x: i * 60 + 30, y: -50, width: 56, height: 56 }),
  ]),
});

/** The in-page web view (older store games in a phone browser). */
export const inPageWebviewPrefab = definePrefab("inside_webview", {
  name: "inside_webview",
  width: W,
  height: H,
  components: [spriteComp("panel_webview")],
  children: [{ name: "webview", width: W, height: H, components: [comp(WebView)] }],
});

/** One web-game tile: background, a masked frame with the game picture, the name. */
export const webGameTilePrefab = definePrefab("hall_pg_item", {
  name: "hall_pg_item",
  width: 150,
  height: 100,
  components: [spriteComp("btn_web_game"), comp(Button, { transition: "scale" })],
  children: [
    sprite("bg", "panel_game_tile", { width: 150, height: 100 }),
    {
      name: "frame",
      y: 12,
      width: 120,
      height: 56,
      components: [comp(Mask)],
      children: [sprite("picture", "icon_web_game", { width: 120, height: 56 })],
    },
    text("name", { fixed: "" }, { y: -34 }, { size: 16, width: 140 }),
  ],
});

function webGamesPanel(): NodeDecl {
  const at = "Canvas/scrollview_PG";
  return {
    name: "scrollview_PG",
    active: false,
    x: 40,
    y: -40,
    width: 1040,
    height: 300,
    zIndex: 10,
    components: [
      { type: ScrollView, props: { horizontal: true, vertical: false }, refs: { content: `${at}/view/content` } },
      { type: hall_pg, props: { itemPrefabName: webGameTilePrefab } },
    ],
    children: [
      // The panel stands a little higher than the list, so its title sits above both lines of tiles.
      sprite("bg", "panel_games", { y: 20, width: 1040, height: 340 }, [
        text(
          "title",
          { key: LOBBY_TEXT.moreGames },
          { y: 145 },
          { size: 22, bold: true, color: "#ffe27a", width: 400 },
        ),
      ]),
      {
        name: "view",
        width: 1000,
        height: 260,
        components: [comp(Mask)],
        children: [{ name: "content", anchorX: 0, anchorY: 0.5, x: -500, width: 1000, height: 260 }],
      },
      button(
        "btn_return",
        "btn_return",
        { x: 470, y: 165, width: 80, height: 40 },
        { children: [text("label", { key: LOBBY_TEXT.back }, {}, { size: 18, width: 70 })], press: "grow" },
      ),
    ],
  };
}

/** The open and close clips of the panels: the lobby component slides the panel in and out at their events. */
export function lobbyClips(): AnimationClip[] {
  const clips: AnimationClip[] = [];
  for (const p of STAKE_PANELS) {
    clips.push({
      name: p.openClip,
      duration: PANEL_CLIP_SECONDS,
      events: [{ time: 0, func: "onPanelClip", params: [p.panel, true] }],
    });
    clips.push({
      name: p.closeClip,
      duration: PANEL_CLIP_SECONDS,
      events: [{ time: 0, func: "onPanelClip", params: [p.panel, false] }],
    });
  }
  clips.push({
    name: "pg_place",
    duration: PANEL_CLIP_SECONDS,
    events: [{ time: 0, func: "onPanelClip", params: ["scrollview_PG", true] }],
  });
  clips.push({
    name: "pg_place_quit",
    duration: PANEL_CLIP_SECONDS,
    events: [
      { time: 0, func: "onPanelClip", params: ["scrollview_PG", false] },
      { time: PANEL_CLIP_SECONDS, func: "onPanelHidden", params: ["scrollview_PG"] },
    ],
  });
  return clips;
}

// ---- bottom bar ----

function bottomBar(): NodeDecl[] {
  return [
    sprite("bottom", "panel_bottom_bar", { y: -318, width: W, height: 84 }),
    button(
      "btn_share",
      "btn_share",
      { x: -430, y: -318, width: 220, height: 66 },
      { children: [text("label", { key: "UI.MainUi_3" }, {}, { size: 26, bold: true, width: 200 })], press: "grow" },
    ),
    button(
      "btn_money",
      "btn_money",
      { x: -100, y: -318, width: 240, height: 66 },
      {
        children: [
          text("label", { key: "UI.MainUi_2" }, {}, { size: 26, bold: true, width: 220 }),
          sprite("qp", "panel_bubble", { y: 62, width: 230, height: 44 }, [
            text("label", { fixed: "1000Rs To collected" }, {}, { size: 18, color: "#3a2400", width: 216 }),
          ]),
        ],
        press: "grow",
      },
    ),
    button(
      "btn_cash_out",
      "btn_cash_out",
      { x: 430, y: -318, width: 220, height: 66 },
      {
        children: [text("label", { key: "UI.cashout_0_main_1" }, {}, { size: 26, bold: true, width: 200 })],
        press: "grow",
      },
    ),
  ];
}

/** The guidance card and the new-player guide's host, which places the guide runner here. */
function guidance(): NodeDecl {
  return {
    name: "guidance",
    zIndex: 20,
    components: [
      comp(LoadGuide, { PREFAB: godGuidePrefab, tasks: ["task1", "task2", "task3", "task4", "task5", "task6"] }),
    ],
    children: [
      sprite("step0", "panel_guide", { y: 160, width: 520, height: 120, active: false }, [
        text("title", { fixed: "The room open" }, { y: 34 }, { size: 24, bold: true, width: 480 }),
        {
          name: "layout",
          y: -20,
          children: [
            text("label_num", { fixed: "" }, { x: -150 }, { size: 22, color: "#ffe27a", width: 160 }),
            text("label_tips", { fixed: "(Room 0.5 is available)" }, { x: 80 }, { size: 20, width: 300 }),
          ],
        },
      ]),
    ],
  };
}

// The page ships no font with the full-width comma, so the banner uses a plain one.
const WELCOME =
  "<color=#ffffff>Welcome to..</color><color=#ffd34d><b>Board game, </b></color>" +
  "<color=#ffffff>with Pure Sequence at Table 0.5</color>";

function canvasRefs(): Record<string, string | { component: [string, string | typeof Label] }> {
  const at = "Canvas";
  return {
    scrollViewGames: `${at}/scrollview_games`,
    userInfo: `${at}/information`,
    btnRegift: `${at}/layout_right/btn_gift/NewNode/select/btn_regift`,
    btnTask: `${at}/btn_task`,
    btnGift: `${at}/layout_right/btn_gift`,
    btnDiscount: `${at}/btn_activity/hot sale`,
    btnLimit: `${at}/btn_bonus`,
    btnCumulativeRecharge: `${at}/btn_activity/Cumulative Recharge`,
    btnFirstRechargeActivety: `${at}/btn_activity/First Recharge`,
    labelPgLimit: { component: [`${at}/scrollview_games/view/content/btn_other/Label_limit`, Label] },
  };
}

/** `visibleButtons` by switch index (paths from the canvas); an empty slot is a switch this lobby has no button for. */
export const VISIBLE_BUTTON_PATHS: (string | null)[] = (() => {
  const slots: (string | null)[] = new Array(28).fill(null);
  slots[0] = "information/player_btn";
  slots[1] = "information/btn_gold";
  slots[3] = "btn_help";
  slots[4] = "btn_setting";
  slots[9] = "btn_cash_out";
  slots[10] = "btn_money";
  slots[14] = "layout_right/btn_gift/NewNode/select/btn_sign";
  slots[15] = "layout_right/btn_gift/NewNode/select/btn_activity";
  slots[16] = "layout_right/btn_gift/NewNode/select/btn_lucky";
  slots[26] = "layout_right/btn_gift/NewNode/select/btn_regift";
  return slots;
})();

export function hallGoldSceneDecl(): NodeDecl {
  return {
    name: HALL_SCENE_NAME,
    children: [
      {
        name: "Canvas",
        width: W,
        height: H,
        components: [
          comp(Canvas),
          comp(fitSreenMode),
          comp(EngineAnimation, { clips: lobbyClips() } as Partial<EngineAnimation>),
          {
            type: hall_gold,
            props: {
              visibleButtonPaths: VISIBLE_BUTTON_PATHS,
              effctGoldPrefab: awardEffectPrefab,
              prefabWebview: inPageWebviewPrefab,
            },
            refs: canvasRefs(),
          },
          comp(hall_wnd),
          comp(hall_help),
        ],
        children: [
          sprite("bg", "bg_lobby", { width: W, height: H }),
          {
            name: "bg_table",
            y: 205,
            width: 900,
            height: 36,
            components: [comp(RichText, { string: WELCOME, fontSize: 28, lineHeight: 34 })],
          },
          topBar(),
          noteDecl({ x: 60, y: 255, width: 640 }),
          ...offers(),
          tileRow(),
          ...bottomBar(),
          ...topRight(),
          ...STAKE_PANELS.map((p) => stakePanel(p.panel, p.title)),
          webGamesPanel(),
          guidance(),
        ],
      },
    ],
  };
}

/** Registers the lobby scene with the director. */
export function registerHallGoldScene(): SceneAsset {
  return defineScene(HALL_SCENE_NAME, hallGoldSceneDecl);
}
