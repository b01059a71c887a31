// The Teen Patti scene "game_zjh" as data: the table, the five seat places with the
// own place at the bottom centre, the pot, the action bar, the side-show dialog, the
// compare arrows, the waiting widgets, the scene buttons and the marquee, with the
// clips the views play. Node names, child orders and paths are what the views bind
// and what tests find nodes by.

import {
  leftMenuDecl,
  noteDecl,
  rightClassicDecl,
  TABLE_MENU_PREFABS,
} from "../common_game/table_menu/table_menu_prefabs";
import { fitSreenMode } from "../component/fitSreenMode";
import { button, sprite, type TextStyle, text } from "../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window as popupWindow } from "../component/window";
import {
  type ComponentDecl,
  comp,
  definePrefab,
  defineScene,
  type NodeDecl,
  type SceneAsset,
} from "../engine/core/prefab";
import { Animation, type AnimationClip, type Keyframe } from "../engine/ui/Animation";
import { Canvas } from "../engine/ui/Canvas";
import { Skeleton } from "../engine/ui/Skeleton";
import { Sprite } from "../engine/ui/Sprite";
import { DISCOUNT_PREFAB_PATH, discountDecl } from "../wallet/offer_prefabs";
import { SHOP_PREFAB_PATH, shopNewDecl } from "../wallet/shop_prefabs";
import { psz_subview_players } from "./psz_subview_players";
import { psz_view } from "./psz_view";

/**
 * One constant names both the root node of the tree and the scene registered at the end, so the
 * two cannot drift apart.
 */
export const ZJH_SCENE_NAME = "game_zjh";
/**
 * The design size in canvas units. Positions count from the centre with y growing upward, so x
 * runs from -640 to 640 and y from -360 to 360; the own place at y -235 is therefore near the
 * bottom.
 */
const W = 1280;
const H = 720;

/** Where each view seat stands on the canvas (1 to 5; 3 is the own place). */
export const SEAT_POS: Record<number, { x: number; y: number }> = {
  1: { x: -420, y: 170 },
  2: { x: -540, y: -50 },
  3: { x: 0, y: -235 },
  4: { x: 540, y: -50 },
  5: { x: 420, y: 170 },
};
/** Where the own head sits inside the own place. */
const MY_FACE_X = -230;

// ---- small builders ----

/** The table's labels: one line that shrinks to its box. */
const TP_LINE: TextStyle = { size: 22, lineGap: 4, overflow: "shrink", wrap: false, pad: 8, color: "#ffffff" };

/**
 * `extra` is spread after `clips`, so a field given there wins. Callers use it to name a
 * `defaultClip`; the heads, the card groups and the deal clip go without one, and their clips have
 * to be started by name.
 */
function anim(clips: AnimationClip[], extra: Partial<Animation> = {}): ComponentDecl {
  return comp(Animation, { clips, ...extra } as Partial<Animation>);
}

/**
 * Turns [time, value] pairs into keyframes in the order given, without sorting, so callers list
 * them by rising time. The times are on the same scale as the clip's duration: the last key of a
 * full-length curve equals it.
 */
const keys = (...pairs: [number, number][]): Keyframe[] => pairs.map(([time, value]) => ({ time, value }));

/**
 * With no curves the clip moves nothing but still has a length, which is how "progressBar_time2"
 * gets its 1 second.
 */
function clip(
  name: string,
  duration: number,
  curves: AnimationClip["curves"] = {},
  wrapMode?: AnimationClip["wrapMode"],
): AnimationClip {
  // The `wrapMode` key is left out altogether when not given, rather than set to undefined, so
  // clips that do not loop carry no such field.
  return { name, duration, curves, ...(wrapMode ? { wrapMode } : {}) };
}

/** A short pop of the scale around `base`. */
const pop = (name: string, base: number, by = 1.12, d = 0.4): AnimationClip =>
  clip(name, d, { scale: keys([0, base], [d / 2, base * by], [d, base]) });

/** The head's clips: back to size, the turn ring, the win and the seven state clips. */
function faceClips(base: number, reduction: string): AnimationClip[] {
  // A small quick pop for the state clips: with base 1.1 the head swells to 1.166 at 0.15 s and is
  // back at 1.1 at 0.3 s.
  const badge = (n: string) => pop(n, base, 1.06, 0.3);
  // `base` must equal the scale of the face node, or the head would jump when a clip starts.
  // "Packed" is the one clip whose last key is not `base`: it ends at 0.8, and the `reduction`
  // clip starts at 0.8 and leads back. For the own head that is 1.1 to 0.8, then 0.8 to 1.1.
  return [
    clip(reduction, 0.2, { scale: keys([0, 0.8], [0.2, base]) }),
    clip("progressBar_time2", 1),
    pop("player_win", base, 1.15, 0.6),
    badge("Show"),
    clip("Packed", 0.25, { scale: keys([0, base], [0.25, 0.8]) }),
    badge("Chaal"),
    badge("Blind"),
    badge("Seen"),
    badge("Sideshow"),
    badge("Declined"),
  ];
}

/** The chip toss from the head to where the stake lies. */
function tossClip(fromX: number, fromY: number, toX: number, toY: number): AnimationClip {
  // All four curves run on the chip node itself, in the coordinates of its seat place. The end
  // point must be the node's resting position, otherwise the stake would come to lie elsewhere
  // after a toss. For player1 it goes from (0, 0) to (112, -62); full opacity is reached at 0.2 s,
  // before the landing at 0.35 s.
  return clip("chip_toss", 0.35, {
    x: keys([0, fromX], [0.35, toX]),
    y: keys([0, fromY], [0.35, toY]),
    scale: keys([0, 0.5], [0.35, 1]),
    opacity: keys([0, 80], [0.2, 255]),
  });
}

/**
 * Overshoots to 1.1 at 0.3 s and settles at 1 by 0.5 s. The same clip object serves the banners of
 * all five places, so changing it changes them all.
 */
const bannerClip = clip("win_banner", 0.5, {
  scale: keys([0, 0.3], [0.3, 1.1], [0.5, 1]),
  opacity: keys([0, 0], [0.2, 255]),
});

/** The head block shared by every place. */
function face(scale: number, reduction: string, withName: boolean, x = 0): NodeDecl {
  // `scale` goes both to the node and to `faceClips`, which keeps the clips' resting size in step
  // with the node. The ring's `components` replace those from `sprite()`, because it needs a
  // radial fill, and so the frame has to be named a second time. Later children lie above earlier
  // ones: the state badge covers the avatar, and the dealer and join marks sit over the head.
  return {
    name: "face",
    x,
    scale,
    width: 110,
    height: 110,
    components: [anim(faceClips(scale, reduction))],
    children: [
      {
        ...sprite("progressBar_time", "head_ring_green", { width: 104, height: 104, active: false }),
        components: [comp(Sprite, { spriteFrame: "head_ring_green", type: "filled", fillType: "radial" })],
      },
      sprite("an_win", "fill_win_glow_yellow", { width: 112, height: 112, active: false, opacity: 170 }),
      sprite("mask", "frame_head", { width: 86, height: 86 }, [
        sprite("tx", "avatar_head", { width: 82, height: 82 }),
        {
          name: "stat",
          y: -34,
          width: 96,
          height: 26,
          active: false,
          children: [
            sprite("bg", "bg_state_badge", { width: 96, height: 26 }),
            text("label", { fixed: "" }, { width: 92 }, { ...TP_LINE, size: 17, bold: true }),
          ],
        },
      ]),
      ...(withName ? [text("name", { fixed: "" }, { y: -60, width: 150 }, { ...TP_LINE, size: 17 })] : []),
      sprite("icon_zhuang", "icon_D", { x: 36, y: 36, width: 26, height: 26, active: false }),
      sprite("icon_join", "icon_join", { x: -36, y: 36, width: 24, height: 24, active: false }),
    ],
  };
}

function winBanner(x: number, y: number): NodeDecl {
  // The `components` here replace those of `sprite()`, so the Sprite is listed again next to the
  // Animation. The text sits one level deeper than its name suggests, at an_win/label/label. The
  // head has a child "an_win" of its own, the glow, so the two must be told apart by path.
  return {
    ...sprite("an_win", "bg_win_banner_yellow", { x, y, width: 150, height: 34, active: false }),
    components: [
      comp(Sprite, { spriteFrame: "bg_win_banner_yellow" }),
      anim([bannerClip], { defaultClip: bannerClip }),
    ],
    children: [
      {
        name: "label",
        children: [
          text("label", { fixed: "" }, { width: 140 }, { ...TP_LINE, size: 20, bold: true, color: "#ffe27a" }),
        ],
      },
    ],
  };
}

/** The chip node: a chip and the amount of the last stake. */
function chouma(x: number, y: number, toss: AnimationClip): NodeDecl {
  // The toss clip sits on this node, so chip and amount travel together. `x` and `y` are the
  // resting place, and both callers build `toss` with the same end point.
  return {
    name: "chouma",
    x,
    y,
    width: 100,
    height: 28,
    active: false,
    components: [comp(Sprite, { spriteFrame: "bar_bet" }), anim([toss], { defaultClip: toss })],
    children: [
      sprite("chip", "chip_bet", { x: -36, width: 26, height: 26 }),
      text("label", { fixed: "" }, { x: 12, width: 66 }, { ...TP_LINE, size: 17, color: "#ffe27a" }),
    ],
  };
}

/** The seat of another player; `side` is 1 when the cards lie to the right of the head. */
function otherSeat(name: string, v: number, side: 1 | -1): NodeDecl {
  // `v` must be a key of SEAT_POS, 1 to 5; any other number gives undefined, and the destructuring
  // throws while the scene is being built.
  const { x, y } = SEAT_POS[v]!;
  // Mirrors the cards and the stake with `side`, so that they lie toward the middle of the table:
  // the left seats 1 and 2 pass 1, the right seats 4 and 5 pass -1. The chip's y is the same on
  // both sides.
  const cardsX = side * 108;
  const chipX = side * 112;
  const chipY = -62;
  // A fan around the middle card: i = 0, 1, 2 gives x -24, 0, 24 and angles 6, 0, -6. The index
  // starts at 0 here, while the own cards are numbered from 1.
  const card = (i: number) => sprite(`c${i}`, "card_0", { x: (i - 1) * 24, width: 46, height: 64, angle: (1 - i) * 6 });
  // "pai1" holds two hidden card groups at the same spot, the fan "card" and the flat row
  // "pk_poker"; showing both at once would lay one over the other. The "player_see" clip sits on
  // their parent, so it pops whichever group is visible. In the row each card is nested, as
  // p0/card, p1/card and p2/card.
  return {
    name,
    x,
    y,
    width: 320,
    height: 180,
    active: false,
    children: [
      face(1, "reduction", true),
      winBanner(0, 80),
      {
        name: "pai1",
        x: cardsX,
        y: 8,
        width: 100,
        height: 70,
        components: [anim([pop("player_see", 1, 1.15)])],
        children: [
          { name: "card", width: 100, height: 70, active: false, children: [card(0), card(1), card(2)] },
          {
            name: "pk_poker",
            width: 100,
            height: 70,
            active: false,
            children: [0, 1, 2].map((i) => ({
              name: `p${i}`,
              x: (i - 1) * 30,
              width: 46,
              height: 64,
              children: [sprite("card", "card_0", { width: 46, height: 64 })],
            })),
          },
        ],
      },
      chouma(chipX, chipY, tossClip(0, 0, chipX, chipY)),
    ],
  };
}

function mySeat(): NodeDecl {
  // The own place is fixed at view seat 3, so unlike `otherSeat` this builder takes no seat or
  // side.
  const { x, y } = SEAT_POS[3]!;
  // `i` runs from 1 to 3, giving x -90, 0 and 90; at a width of 84 that leaves gaps of 6. The
  // upper sprite starts inactive, so the back shows until it is switched on.
  const card = (i: number): NodeDecl => ({
    name: `card${i}`,
    x: (i - 2) * 90,
    width: 84,
    height: 118,
    // The face lies above the back.
    children: [
      sprite("card_bei", "card_0", { width: 84, height: 118 }),
      sprite("card_15", "card_0", { width: 84, height: 118, active: false }),
    ],
  });
  // The loop begins and ends at scale 1, so it repeats without a jump. It is played on "all_chip"
  // and thus scales the whole balance bar, not just the warning icon.
  const warn = clip("gold_warn", 0.8, { scale: keys([0, 1], [0.4, 1.08], [0.8, 1]) }, "loop");
  // "btn_see" is inside the "card" group and after "mask", so it lies over the cards and is hidden
  // along with them. The three cards span 264 and fit the 280 of the mask. "icon_warn" is hidden
  // by opacity 0, not by `active`, so showing it means raising its opacity. The own place has no
  // name label under the head.
  return {
    name: "my",
    x,
    y,
    width: 700,
    height: 240,
    active: false,
    children: [
      face(1.1, "reduction_my", false, MY_FACE_X),
      winBanner(MY_FACE_X, 92),
      {
        name: "card",
        width: 240,
        height: 120,
        active: false,
        components: [anim([pop("my_see", 1, 1.1)])],
        children: [
          { name: "mask", width: 280, height: 120, children: [card(1), card(2), card(3)] },
          button(
            "btn_see",
            "btn_green_see",
            { y: -30, width: 110, height: 44 },
            {
              children: [
                text("label", { key: "UI.TP_0_Main_11" }, { width: 100 }, { ...TP_LINE, size: 22, bold: true }),
              ],
              press: "grow",
            },
          ),
        ],
      },
      {
        name: "all_chip",
        x: MY_FACE_X,
        y: -100,
        width: 170,
        height: 32,
        components: [anim([warn], { defaultClip: warn })],
        children: [
          sprite("bg", "bar_balance", { width: 170, height: 32 }),
          text(
            "totalScore",
            { fixed: "0" },
            { x: 10, width: 104 },
            { ...TP_LINE, size: 19, bold: true, color: "#ffe27a" },
          ),
          sprite("icon_chip", "chip_coin", { x: -66, width: 24, height: 24 }),
          sprite("icon_warn", "icon_!", { x: 70, width: 22, height: 22, opacity: 0 }),
        ],
      },
      chouma(0, 122, tossClip(MY_FACE_X, 0, 0, 122)),
    ],
  };
}

// ---- the centre of the table ----

function pot(): NodeDecl {
  // The node name matters twice: the scene's `spChipFram` reference looks up the Sprite at
  // "Canvas/total", and that Sprite is the frame itself. The label's box starts at x -62, exactly
  // where the chip stack ends.
  return sprite("total", "frame_pot", { y: 40, width: 230, height: 52 }, [
    sprite("chip_desk", "chip_pot_stack", { x: -82, width: 40, height: 40 }),
    text("label", { fixed: "" }, { x: 18, width: 160 }, { ...TP_LINE, size: 24, bold: true, color: "#ffe27a" }),
  ]);
}

/** The compare arrows: child v for view seat v, holding an arrow "to_w" for each other seat. */
function arrows(): NodeDecl {
  // Fades in by 0.2 s, holds until 1 s and is gone at 1.2 s. Only scaleY swells, so the arrow gets
  // thicker, from 16 to 25.6 at 0.6 s, while its length still fits the gap between the seats.
  const arrowClip = clip("arrow", 1.2, {
    opacity: keys([0, 0], [0.2, 255], [1, 255], [1.2, 0]),
    scaleY: keys([0, 1], [0.6, 1.6], [1.2, 1]),
  });
  // Builds one arrow for each ordered pair of seats, twenty in all, since 1 to 2 and 2 to 1 point
  // in opposite directions.
  const seats = [1, 2, 3, 4, 5].map((v) => {
    const from = SEAT_POS[v]!;
    const targets = [1, 2, 3, 4, 5]
      .filter((w) => w !== v)
      .map((w) => {
        const to = SEAT_POS[w]!;
        // The arrow is a child of the node standing at `from`, so its position is an offset from
        // that seat: half the way in x and y puts its middle between the two seats.
        const dx = to.x - from.x;
        const dy = to.y - from.y;
        const len = Math.hypot(dx, dy);
        // Using 0.6 of the distance leaves a fifth free at either end, so the heads stay
        // uncovered. Seat 1 to seat 5: dx 840, dy 0, width 504, angle 0. `atan2` keeps the
        // direction for targets to the left: seat 3 to seat 1 has dx -420 and dy 405, an angle of
        // about 136 degrees.
        return {
          name: `to_${w}`,
          x: dx / 2,
          y: dy / 2,
          width: len * 0.6,
          height: 16,
          angle: (Math.atan2(dy, dx) * 180) / Math.PI,
          active: false,
          components: [comp(Sprite, { spriteFrame: "fill_arrow_red" }), anim([arrowClip], { defaultClip: arrowClip })],
        } satisfies NodeDecl;
      });
    // Visibility has three levels, "pk", "seatN" and "to_N", all inactive at first. An arrow
    // appears only when all three are switched on, and a seat left on would show its old arrow
    // again with the next compare.
    return { name: `seat${v}`, x: from.x, y: from.y, active: false, children: targets };
  });
  return { name: "pk", active: false, children: seats };
}

function actionBar(): NodeDecl {
  // The bar spans x 165 to 635, just inside the right edge at 640. Minus and plus stand 2 units to
  // either side of "btn_gz", so widening any of the three makes them overlap. The child order
  // differs between the buttons: "btn_bp" has its title first and the amount second, "btn_gz" the
  // amount first and the word second, which matters to code that picks children by index.
  return {
    name: "bottom",
    x: 400,
    y: -300,
    width: 470,
    height: 70,
    active: false,
    children: [
      button(
        "btn_qp",
        "btn_red_pack",
        { x: -175, width: 100, height: 60 },
        {
          children: [text("label", { key: "UI.TP_0_Main_13" }, { width: 90 }, { ...TP_LINE, size: 22, bold: true })],
          press: "grow",
        },
      ),
      button(
        "btn_bp",
        "btn_purple_show",
        { x: -60, width: 120, height: 60 },
        {
          children: [
            text("title", { fixed: "" }, { y: 11, width: 110 }, { ...TP_LINE, size: 19, bold: true }),
            text("amount", { fixed: "" }, { y: -13, width: 110 }, { ...TP_LINE, size: 16, color: "#ffe27a" }),
          ],
          press: "grow",
        },
      ),
      button(
        "btn_minus",
        "btn_blue_minus",
        { x: 35, width: 46, height: 46 },
        {
          children: [text("label", { fixed: "-" }, { width: 40 }, { ...TP_LINE, size: 30, bold: true })],
          press: "grow",
        },
      ),
      button(
        "btn_gz",
        "btn_green_chaal",
        { x: 120, width: 120, height: 60 },
        {
          children: [
            text("amount", { fixed: "" }, { y: -13, width: 110 }, { ...TP_LINE, size: 16, color: "#ffe27a" }),
            text("word", { fixed: "" }, { y: 11, width: 110 }, { ...TP_LINE, size: 19, bold: true }),
          ],
          press: "grow",
        },
      ),
      button(
        "btn_plus",
        "btn_blue_plus",
        { x: 205, width: 46, height: 46 },
        {
          children: [text("label", { fixed: "+" }, { width: 40 }, { ...TP_LINE, size: 30, bold: true })],
          press: "grow",
        },
      ),
    ],
  };
}

function sideShowDialog(): NodeDecl {
  // The panel sprite comes first so that text and buttons lie on top of it. "time" sits between
  // the two buttons, whose inner edges are at -75 and 75, so its 90-wide box has 30 free on each
  // side.
  return {
    name: "layer_hint_pk",
    y: 150,
    width: 560,
    height: 230,
    active: false,
    children: [
      sprite("state_bg", "panel_side_show", { width: 560, height: 230 }),
      text("text", { fixed: "" }, { y: 50, width: 500 }, { ...TP_LINE, size: 24, bold: true }),
      {
        name: "btn_group",
        y: -50,
        width: 520,
        height: 70,
        children: [
          button(
            "Cancel",
            "btn_grey_cancel",
            { x: -160, width: 170, height: 58 },
            {
              children: [
                text("label", { key: "General.General_2" }, { width: 150 }, { ...TP_LINE, size: 22, bold: true }),
              ],
              press: "grow",
            },
          ),
          button(
            "Accept",
            "btn_green_accept",
            { x: 160, width: 170, height: 58 },
            {
              children: [
                text("label", { key: "UI.TP_0_Main_22" }, { width: 150 }, { ...TP_LINE, size: 22, bold: true }),
              ],
              press: "grow",
            },
          ),
          text("time", { fixed: "" }, { width: 90 }, { ...TP_LINE, size: 26, bold: true, color: "#ffe27a" }),
        ],
      },
    ],
  };
}

/**
 * Dims to 170 and returns to 255, so the loop has no visible seam and the boards stay readable
 * throughout.
 */
const pulse = clip("pulse", 1.2, { opacity: keys([0, 255], [0.6, 170], [1.2, 255]) }, "loop");

/**
 * Returns a list, not a holder node: the scene spreads it, which makes the boards direct children
 * of the Canvas, with paths such as "Canvas/ready".
 */
function widgets(): NodeDecl[] {
  const board = (name: string, y: number, children: NodeDecl[], width = 440): NodeDecl => ({
    name,
    y,
    width,
    height: 50,
    active: false,
    components: [comp(Sprite, { spriteFrame: "bg_tips_board" }), anim([pulse], { defaultClip: pulse })],
    children,
  });
  // "tishi", "common_wait" and "common_time" share y -45, so they cover each other unless one is
  // shown at a time. "ready" is lower, at -150, and can be up beside any of them. The seconds of
  // "common_time" have a box of their own to the right of the sentence, at layout/time.
  return [
    board("ready", -150, [
      text("ready2", { key: "UI.TP_0_Main_26" }, { width: 400 }, { ...TP_LINE, size: 21 }),
      { name: "ready3" },
      { name: "ready4" },
    ]),
    board("tishi", -45, [text("label", { key: "UI.TP_0_Main_27" }, { width: 400 }, { ...TP_LINE, size: 21 })]),
    board("common_wait", -45, [
      text("title", { fixed: "TIPS" }, { x: -150, width: 80 }, { ...TP_LINE, size: 20, bold: true, color: "#ffe27a" }),
      text("label", { fixed: "waiting for players..." }, { x: 40, width: 280 }, { ...TP_LINE, size: 20 }),
    ]),
    board("common_time", -45, [
      text("label", { fixed: "The game is about to begin" }, { x: -30, width: 320 }, { ...TP_LINE, size: 20 }),
      {
        name: "layout",
        x: 170,
        width: 60,
        height: 40,
        children: [text("time", { fixed: "" }, { width: 56 }, { ...TP_LINE, size: 24, bold: true })],
      },
    ]),
  ];
}

function potLimitBanner(): NodeDecl {
  // The skeleton is the first child, so the red bar and the text are drawn over it; its
  // "newAnimation" has a length of 2 and does not loop. At y 112 the banner clears the pot frame
  // below it by 24.
  return {
    name: "pot_limit_reached",
    y: 112,
    width: 320,
    height: 44,
    active: false,
    children: [
      { name: "spine", components: [comp(Skeleton, { durations: { newAnimation: 2 }, loop: false })] },
      sprite("bg", "bg_pot_limit_red", { width: 320, height: 44 }),
      text("label", { key: "UI.TP_0_Main_10" }, { width: 300 }, { ...TP_LINE, size: 22, bold: true }),
    ],
  };
}

/** The captions under the table's top buttons: one line of 14 px, 18 px apart. */
const CAPTION: TextStyle = { ...TP_LINE, size: 14, lineGap: 4 };
/**
 * This is the 14 of CAPTION's size plus its lineGap of 4, written out as a number; change it
 * together with them, or the two-line caption goes out of line.
 */
const CAPTION_LINE = 18;

/**
 * The five top buttons, each captioned by text key. The menu's text (shared with the side
 * menu's title) begins with a line break: its caption is two lines tall and sits half a
 * line higher, so its word lines up with the others.
 */
function systemButtons(): NodeDecl {
  // With `breaks` the box is 36 tall and centred at y -29, so its second line is centred at -29 -
  // 9 = -38, the same height as the one-line captions. Without it the box is 22 tall at -38.
  const b = (name: string, frame: string, x: number, key: string, breaks = false) =>
    button(
      name,
      frame,
      { x, y: 318, width: 56, height: 56 },
      {
        children: [
          text(
            "label",
            { key },
            breaks
              ? { y: -38 + CAPTION_LINE / 2, width: 70, height: 2 * CAPTION_LINE }
              : { y: -38, width: 70, height: CAPTION_LINE + 4 },
            CAPTION,
          ),
        ],
        press: "grow",
      },
    );
  // The holder stands at the origin, so the x values are canvas positions, 75 apart within each
  // group. The space between the two groups is left for the marquee, which is 560 wide at y 300.
  return {
    name: "system_btn",
    children: [
      b("back", "btn_menu", -600, "UI.TP_0_Main_2", true),
      b("button_cz", "btn_yellow_shop", -525, "UI.Charge_0_main_3"),
      b("btn_tips", "btn_rules", 450, "UI.Rules_Title"),
      b("button_bz", "btn_help", 525, "UI.Settings_0_main_5"),
      b("button_ml", "btn_setting", 600, "UI.Settings_0_main_1"),
    ],
  };
}

// ---- prefabs of the table ----

/** One flying chip. */
export const chipPrefab = definePrefab("zhajinhua/prefab/chip", sprite("chip", "chip_fly", { width: 34, height: 34 }));

/**
 * The clip runs on the "ring" child, not on the prefab's root, so a position or scale set on the
 * root is not overwritten by the pulse.
 */
const markerClip = clip("marker", 0.8, { scale: keys([0, 1], [0.4, 1.2], [0.8, 1]) }, "loop");
const marker = (name: string, frame: string) =>
  definePrefab(`zhajinhua/prefab/${name}`, {
    name,
    children: [
      {
        ...sprite("ring", frame, { width: 100, height: 100, opacity: 130 }),
        components: [comp(Sprite, { spriteFrame: frame }), anim([markerClip], { defaultClip: markerClip })],
      },
    ],
  });
/**
 * The two markers differ just in name and ring colour; the scene hands them to the players view as
 * `prefabOri` and `prefabDir`.
 */
export const markerOriPrefab = marker("marker_ori", "head_ring_purple");
export const markerDirPrefab = marker("marker_dir", "head_ring_orange");

function popup(
  name: string,
  own: ComponentDecl[],
  panel: { width: number; height: number; frame: string },
  children: NodeDecl[],
): NodeDecl {
  // The window's references are paths from the popup's own root, so "btn_bg" and "bg/btn_close"
  // must keep their names. The shade fills the screen behind the panel and doubles as the big
  // close node. The close button sits 28 in from the panel's corner, at (352, 252) for the help
  // page's 760 by 560. The `children` come after it and would cover it if they reached that
  // corner.
  return {
    name,
    width: W,
    height: H,
    components: [
      comp(
        popupWindow,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        {
          bigCloseNode: "btn_bg",
          close_btn: "bg/btn_close",
        },
      ),
      ...own,
    ],
    children: [
      sprite("btn_bg", "shade_screen", { width: W, height: H, opacity: 140 }),
      sprite("bg", panel.frame, { width: panel.width, height: panel.height }, [
        button(
          "btn_close",
          "btn_close",
          { x: panel.width / 2 - 28, y: panel.height / 2 - 28, width: 44, height: 44 },
          { press: "grow" },
        ),
        ...children,
      ]),
    ],
  };
}

/** The help page: the hand kinds from the strongest down, each with an example hand. */
const HAND_KINDS: [string, number[]][] = [
  ["UI.TP_0_Help_1", [0x0e, 0x1e, 0x2e]],
  ["UI.TP_0_Help_2", [0x1c, 0x1d, 0x1e]],
  ["UI.TP_0_Help_3", [0x09, 0x1a, 0x2b]],
  ["UI.TP_0_Help_4", [0x32, 0x37, 0x3b]],
  ["UI.TP_0_Help_5", [0x0d, 0x2d, 0x15]],
  ["UI.TP_0_Help_6", [0x0e, 0x29, 0x34]],
];

/**
 * Built once when the module loads, with no extra components beside the window. The row order is
 * the order of HAND_KINDS, so moving an entry there moves it on the page.
 */
export const helpPrefab = definePrefab(
  "zhajinhua/prefab/help",
  popup("help", [], { width: 760, height: 560, frame: "panel_help" }, [
    text("title", { key: "UI.TP_0_Main_5" }, { y: 240, width: 500, height: 44 }, { ...TP_LINE, size: 28, bold: true }),
    ...HAND_KINDS.map(([key, cards], i): NodeDecl => {
      // Fills two columns row by row: even indexes go left, odd ones right, and every second entry
      // starts a row 150 lower. The last, i = 5, lands at (180, -160). A seventh entry would fall
      // at y -310, below the panel's edge at -280.
      const x = i % 2 === 0 ? -180 : 180;
      const y = 140 - Math.floor(i / 2) * 150;
      // The card codes are written in hex, but the template prints them in decimal: 0x1c becomes
      // the frame "card_28".
      return {
        name: `kind${i + 1}`,
        x,
        y,
        width: 330,
        height: 130,
        components: [comp(Sprite, { spriteFrame: "frame_row" })],
        children: [
          text("name", { key }, { y: 44, width: 300 }, { ...TP_LINE, size: 20, bold: true, color: "#ffe27a" }),
          ...cards.map((c, j) => sprite(`card${j}`, `card_${c}`, { x: (j - 1) * 56, y: -14, width: 50, height: 70 })),
        ],
      };
    }),
  ]),
);

// ---- the scene ----

export function gameZjhSceneDecl(): NodeDecl {
  // Listed by view seat, so index 0 is seat 1 and index 2, "my", is seat 3. The names become the
  // paths in `nodePlayers` and must match those given to the seat builders below.
  const seats = ["player1", "player2", "my", "player4", "player5"];
  // Both keys are 255, so this clip fades nothing; what it provides is a span of 0.8 s under the
  // name "deal".
  const dealClip = clip("deal", 0.8, { opacity: keys([0, 255], [0.8, 255]) });
  // The order of the Canvas children is the drawing order: flying chips in "chipLayer" pass over
  // the places and arrows, while the action bar, the dialog and the top buttons stay above the
  // chips. The `sf` lists hold two looks in the same order, so a further look needs an entry at
  // the same index in all four. The `refs` paths start at "Canvas", and renaming a node there
  // breaks its binding.
  return {
    name: ZJH_SCENE_NAME,
    children: [
      {
        name: "Canvas",
        width: W,
        height: H,
        components: [
          comp(Canvas),
          comp(fitSreenMode),
          {
            type: psz_view,
            props: {
              helpPrefab,
              shopPrefab: definePrefab(SHOP_PREFAB_PATH, shopNewDecl),
              discountPrefab: definePrefab(DISCOUNT_PREFAB_PATH, discountDecl),
              menuPrefab: definePrefab(TABLE_MENU_PREFABS.LEFT_MENU, leftMenuDecl),
              infoPrefab: definePrefab(TABLE_MENU_PREFABS.RIGHT_CLASSIC, rightClassicDecl),
              chipPrefab,
              coinPrefab: chipPrefab,
              chipSprites: ["chip_1", "chip_2", "chip_3", "chip_5", "chip_10"],
              sfBgs: ["bg_zjh_classic", "bg_zjh_royal_purple"],
              sfTables: ["felt_table_green", "felt_table_purple"],
              sfCroupier: ["avatar_croupier_classic", "avatar_croupier_royal"],
              sfChipFram: ["frame_pot_classic", "frame_pot_royal"],
            },
            refs: {
              spBg: { component: ["Canvas/bg", Sprite] },
              spTable: { component: ["Canvas/table", Sprite] },
              spCroupier: { component: ["Canvas/croupier", Sprite] },
              spChipFram: { component: ["Canvas/total", Sprite] },
            },
          },
        ],
        children: [
          sprite("bg", "bg_zjh_classic", { width: W, height: H }),
          sprite("table", "felt_table_green", { y: 20, width: 1100, height: 470 }),
          sprite("croupier", "avatar_croupier_classic", { y: 232, width: 70, height: 70 }),
          pot(),
          potLimitBanner(),
          ...widgets(),
          {
            name: "players",
            width: W,
            height: H,
            components: [
              anim([dealClip]),
              comp(
                psz_subview_players,
                { prefabOri: markerOriPrefab, prefabDir: markerDirPrefab },
                {
                  nodePlayers: seats.map((s) => `Canvas/players/${s}`),
                },
              ),
            ],
            children: [
              otherSeat("player1", 1, 1),
              otherSeat("player2", 2, 1),
              mySeat(),
              otherSeat("player4", 4, -1),
              otherSeat("player5", 5, -1),
            ],
          },
          arrows(),
          { name: "chipLayer", width: W, height: H },
          actionBar(),
          sideShowDialog(),
          systemButtons(),
          noteDecl({ y: 300, width: 560 }),
        ],
      },
    ],
  };
}

/** Registers the Teen Patti scene with the director. */
export function registerGameZjhScene(): SceneAsset {
  // The builder is passed uncalled. Each call makes a fresh node tree, but the clips and prefabs
  // created at module level, such as `pulse` and `helpPrefab`, are shared by all trees and must
  // not be changed through one of them.
  return defineScene(ZJH_SCENE_NAME, gameZjhSceneDecl);
}
