// The Rummy scene "game_rummy" as data: the felt with the five seat places,
// the closed deck, open pile, open joker and show slot, the own hand in five
// groups of 14 slots with their meld labels, the action bar, the top bar and
// the card and chip flights. Node names and child orders are what the scene
// root and its sub views bind, and what tests find nodes by.

import { CommonCardsSF } from "../common_game/CommonCardsSF";
import { leftMenuDecl, noteDecl } from "../common_game/table_menu/table_menu_prefabs";
import { fitSreenMode } from "../component/fitSreenMode";
import { button, sprite, text } from "../component/prefab_parts";
import { comp, definePrefab, defineScene, type NodeDecl, type SceneAsset } from "../engine/core/prefab";
import { SpriteFrame } from "../engine/core/resources";
import type { AnimationClip } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";
import { helpRummyDecl } from "../lobby/help_prefabs";
import { leftSettingDecl } from "../lobby/setting_prefabs";
import { shopNewDecl } from "../wallet/shop_prefabs";
import { RmView } from "./RmView";
import { anim, clip, flight, line, ONE_LINE, range, rmCard } from "./rm_decl";
import { rummyPopupPrefabs } from "./rummy_popups";
import { RmSubViewCards } from "./view/RmSubViewCards";
import { RmSubViewPlayers } from "./view/RmSubViewPlayers";

export const RUMMY_SCENE_NAME = "game_rummy";
/**
 * The design size; with the origin at the centre, x runs from -640 to 640 and y from -360 to 360.
 */
const W = 1280;
const H = 720;

/** Where things stand on the felt (canvas coordinates, origin at the centre). */
export const RM_LAYOUT = {
  hand: { x: 60, y: -178 },
  deck: { x: -70, y: 100 },
  pile: { x: 70, y: 100 },
  show: { x: 250, y: 100 },
  pot: { x: 0, y: 196 },
  /** Seat places 0 (own, bottom left) to 4, clockwise. */
  places: [
    { x: -560, y: -182 },
    { x: -520, y: 96 },
    { x: -250, y: 236 },
    { x: 250, y: 236 },
    { x: 520, y: 96 },
  ],
} as const;

// ---- the hand ----

export const HAND_SLOTS = 14;
/**
 * The number of group nodes under "my_cards", each built by handGroup with its own slots and
 * label.
 */
export const HAND_GROUPS = 5;

/** Arrival clips of a hand slot: 0 from the closed deck, 1 from the open pile (the slot drops in from above). */
const SLOT_CLIPS: AnimationClip[] = [
  clip("take_deck", 0.3, { y: line(150, 0, 0.3), opacity: line(80, 255, 0.2) }),
  clip("take_pile", 0.3, { y: line(150, 0, 0.3), scale: line(0.8, 1, 0.3) }),
];

/**
 * One group of the own hand. The card slots come first and "life" last, the same order the result
 * rows use, where code takes every child but the last as a card. A node added after "life" would
 * break that order.
 */
function handGroup(g: number): NodeDecl {
  const slots: NodeDecl[] = [];
  for (let i = 0; i < HAND_SLOTS; i++) {
    // Slots start hidden and are buttons, so a card can be pressed. All of them share the same two
    // clip objects, so a change to one clip shows in every slot.
    slots.push(rmCard(`card${i}`, 110, 150, { active: false }, true, [comp(Button), anim(SLOT_CLIPS)]));
  }
  // The group is hidden until it has cards to show.
  return {
    name: `group${g}`,
    width: 110,
    height: 150,
    active: false,
    children: [
      ...slots,
      {
        name: "life",
        y: -92,
        width: 150,
        height: 30,
        children: [
          sprite("bg", "bg_life_ok", { width: 150, height: 28 }, [
            text("label", { fixed: "" }, { width: 142 }, { ...ONE_LINE, size: 17, bold: true }),
          ]),
        ],
      },
    ],
  };
}

function dealFlight(): NodeDecl {
  const { deck, hand } = RM_LAYOUT;
  const cards: NodeDecl[] = [];
  // Thirteen cards spread evenly around the middle: the centres run from -360 to 360 in steps of
  // 60, which makes the row 12 * 60 + 110 = 830 wide and fits the 900 of "my_cards".
  for (let i = 0; i < 13; i++) {
    // The picture is the one used for the closed deck, with a "face" card as a child on top of it.
    cards.push({
      name: `card${i}`,
      x: (i - 6) * 60,
      width: 110,
      height: 150,
      components: [comp(Sprite, { spriteFrame: { name: "card_0" } })],
      children: [rmCard("face", 110, 150, {}, false)],
    });
  }
  // One duration for all three curves, so the row reaches its place and its full size at the same
  // moment.
  const t = 0.9;
  // The whole row flies as one node, from the deck at (-70, 100) to the hand at (60, -178),
  // growing from 0.3 to full size. It rests at opacity 0 and stays active, so it is invisible
  // before the flight without being switched off.
  return {
    name: "deal_cards",
    x: hand.x,
    y: hand.y,
    opacity: 0,
    components: [
      anim([
        clip("deal", t, {
          x: line(deck.x, hand.x, t, "cubicOut"),
          y: line(deck.y, hand.y, t, "cubicOut"),
          scale: line(0.3, 1, t, "cubicOut"),
        }),
      ]),
    ],
    children: cards,
  };
}

function deskCards(): NodeDecl {
  // The children are drawn in order, so the slots lie lowest and the deck covers the turned joker.
  // That joker is 110 wide when turned and centred at -104, reaching from -159 to -49; the deck
  // starts at -112, so 47 of it stay visible on the left.
  const { deck, pile, show } = RM_LAYOUT;
  // The node is hidden until the desk is shown, and carries both clips itself, so they move
  // everything on the desk together.
  return {
    name: "desk_cards",
    active: false,
    components: [
      anim([
        clip("joker_reveal", 0.6, { opacity: line(0, 255, 0.3), scale: line(0.92, 1, 0.6, "backOut") }),
        clip("declaration", 0.6, {
          scale: [
            { time: 0, value: 1 },
            { time: 0.3, value: 1.06 },
            { time: 0.6, value: 1 },
          ],
        }),
      ]),
    ],
    children: [
      sprite("slot_deck", "panel_pile_slot", { x: deck.x, y: deck.y, width: 100, height: 126, color: "#0b3d22" }, []),
      sprite("slot_pile", "panel_pile_slot", { x: pile.x, y: pile.y, width: 100, height: 126, color: "#0b3d22" }, []),
      // The open joker lies crosswise under the closed deck, and again face up beside it.
      { ...rmCard("joker_down", 84, 110, { x: deck.x - 34, y: deck.y, active: false }, false), angle: 90 },
      sprite("deck", "card_0", { x: deck.x, y: deck.y, width: 84, height: 110 }, [
        sprite("deck2", "card_0", { x: 3, y: 3, width: 84, height: 110 }),
      ]),
      {
        name: "joker_box",
        x: -300,
        y: deck.y,
        width: 96,
        height: 132,
        components: [comp(Sprite, { spriteFrame: { name: "panel_joker_box" } })],
        children: [rmCard("joker_up", 64, 84, { y: -8, active: false }, false)],
      },
      rmCard("right_card", 84, 110, { x: pile.x, y: pile.y, active: false }),
      rmCard("show_card", 84, 110, { x: show.x, y: show.y, active: false }, false),
    ],
  };
}

/**
 * The closed deck, the piles and the own hand in one view, drawn in child order. The glows for
 * deck and pile lie behind the cards, while the show area, the take buttons and the flights lie
 * above them. The shade follows the hand so that it covers it and blocks its touches, and the
 * dragged card comes last so that it passes over everything else here.
 */
function cardsView(): NodeDecl {
  const { deck, pile, show, hand } = RM_LAYOUT;
  // The component finds its nodes by full paths from the scene's top, so renaming a child or
  // moving it to another parent means changing its path here too.
  const at = "Canvas/card";
  const desk = `${at}/desk_cards`;
  // The view fills the canvas and stays at its centre, so the positions from RM_LAYOUT can be used
  // for the children unchanged.
  return {
    name: "card",
    width: W,
    height: H,
    components: [
      comp(
        RmSubViewCards,
        {},
        {
          dealCardsGroup: `${at}/deal_cards`,
          myCards: `${at}/my_cards`,
          nodeBtnArrow: `${at}/btn_arrow`,
          nodeDeskCards: desk,
          nodeJokerUp: `${desk}/joker_box/joker_up`,
          nodeJokerDown: `${desk}/joker_down`,
          nodeRightCard: `${desk}/right_card`,
          nodeShowCard: `${desk}/show_card`,
          nodeBtnLeft: `${at}/btn_left`,
          nodeBtnRight: `${at}/btn_right`,
          cardEffect: [`${at}/effect_deck`, `${at}/effect_pile`, `${at}/effect_show`],
          nodeCardTemp: `${at}/card_temp`,
          nodeDragCard: `${at}/drag_card`,
          nodeCardsMask: `${at}/cards_mask`,
        },
      ),
    ],
    children: [
      sprite(
        "effect_deck",
        "frame_glow",
        { x: deck.x, y: deck.y, width: 124, height: 150, active: false, color: "#ffd54a" },
        [],
      ),
      sprite(
        "effect_pile",
        "frame_glow",
        { x: pile.x, y: pile.y, width: 124, height: 150, active: false, color: "#ffd54a" },
        [],
      ),
      deskCards(),
      sprite("effect_show", "panel_show_area", { x: show.x, y: show.y, width: 120, height: 150, active: false }, [
        text("label", { key: "UI.Rummy_0_Main_26" }, { width: 110 }, { ...ONE_LINE, size: 24, bold: true }),
      ]),
      // The take buttons lie over the two piles: a press on a pile takes from it.
      { name: "btn_left", x: deck.x, y: deck.y, width: 96, height: 124, active: false, components: [comp(Button)] },
      { name: "btn_right", x: pile.x, y: pile.y, width: 96, height: 124, active: false, components: [comp(Button)] },
      sprite("btn_arrow", "icon_down", { x: pile.x, y: pile.y + 80, width: 30, height: 24, active: false }),
      dealFlight(),
      { name: "my_cards", x: hand.x, y: hand.y, width: 900, height: 150, children: range(HAND_GROUPS).map(handGroup) },
      {
        name: "cards_mask",
        x: hand.x,
        y: hand.y - 10,
        width: 940,
        height: 190,
        opacity: 90,
        active: false,
        touchBlocker: true,
        components: [comp(Sprite, { spriteFrame: { name: "shade_hand" } })],
      },
      rmCard("card_temp", 110, 150, { active: false }),
      rmCard("drag_card", 110, 150, { active: false, opacity: 0 }, false),
    ],
  };
}

// ---- the seats ----

const FACE_CLIPS: AnimationClip[] = [
  // The ring's clip only keeps time; the ring itself is drawn from the seconds left.
  clip("progressBar_time2", 1, {}),
  clip("rummy_player_win", 0.5, {
    scale: [
      { time: 0, value: 1 },
      { time: 0.25, value: 1.18 },
      { time: 0.5, value: 1 },
    ],
  }),
  clip("rummy_player_lose", 0.4, { opacity: line(255, 150, 0.4) }),
];

/**
 * Builds one seat: the avatar with its ring and badges, and the balance below. Place 0 is the
 * player's own seat and is the one with a points panel.
 */
function place(i: number): NodeDecl {
  // The index must be from 0 to 4, as there are five places.
  const p = RM_LAYOUT.places[i]!;
  const own = i === 0;
  // The ring is 110 wide and the round avatar over it 88, so a band of 11 stays visible around the
  // face. It stands outside the mask, which would otherwise clip it away, while the lost sign lies
  // inside and is cut to the same circle.
  const children: NodeDecl[] = [
    {
      name: "face",
      y: 12,
      width: 96,
      height: 96,
      components: [anim(FACE_CLIPS)],
      children: [
        {
          name: "progressBar_time",
          width: 110,
          height: 110,
          active: false,
          color: "#6ee06a",
          components: [
            comp(Sprite, { spriteFrame: { name: "avatar_ring" }, type: "filled", fillType: "radial", fillRange: 1 }),
          ],
        },
        {
          name: "mask",
          width: 88,
          height: 88,
          components: [comp(Mask, { type: "ellipse" } as Partial<Mask>)],
          children: [
            sprite("tx", "avatar_head", { width: 88, height: 88 }),
            sprite("stat", "shade_lost", { width: 88, height: 88, active: false }, [
              text("label", { fixed: "" }, { width: 80 }, { ...ONE_LINE, size: 22, bold: true, color: "#ffd0d0" }),
            ]),
          ],
        },
        sprite("icon_zhuang", "icon_dealer_gold", { x: 40, y: 36, width: 30, height: 30, active: false }, [
          text("label", { fixed: "D" }, { width: 24 }, { ...ONE_LINE, size: 18, bold: true, color: "#3a2400" }),
        ]),
        sprite("icon_join", "badge_join_green", { x: -40, y: 36, width: 28, height: 28, active: false }),
        text("name", { fixed: "" }, { y: 62, width: 120, active: false }, { ...ONE_LINE, size: 18 }),
        sprite("win", "badge_win", { y: 56, width: 64, height: 26, active: false, color: "#ffd54a" }, [
          text(
            "label",
            { key: "UI.Rummy_Win" },
            { width: 60 },
            { ...ONE_LINE, size: 18, bold: true, color: "#3a2400" },
          ),
        ]),
      ],
    },
    sprite("all_chip", "panel_balance", { y: -56, width: 132, height: 30 }, [
      sprite("coin", "coin_gold", { x: -52, width: 22, height: 22 }),
      text("totalScore", { fixed: "" }, { x: 10, width: 100 }, { ...ONE_LINE, size: 19, bold: true, color: "#ffe27a" }),
    ]),
  ];
  if (own) {
    // Sits at -92, under the balance at -56, and is hidden until there are points to show. Only
    // the own hand is counted on screen, so the other seats have no such panel.
    children.push(
      sprite("score", "panel_score", { y: -92, width: 132, height: 30, active: false }, [
        text(
          "caption",
          { key: "UI.Settings_1_Help_15" },
          { x: -28, width: 70 },
          { ...ONE_LINE, size: 17, align: "left" },
        ),
        text("score", { fixed: "" }, { x: 40, width: 44 }, { ...ONE_LINE, size: 19, bold: true, color: "#9dffb0" }),
      ]),
    );
  }
  // The seat is empty at first and its node hidden; all its parts are placed relative to this
  // point.
  return { name: `player${i}`, x: p.x, y: p.y, width: 140, height: 150, active: false, children };
}

/** A flight whose card stays in its end state: it fades out as it reaches the seat. */
function fading(c: AnimationClip): AnimationClip {
  // The card stays fully visible for the first 70 percent of the flight and fades over the rest: a
  // clip of 0.5 seconds holds until 0.35.
  const t = c.duration;
  // Builds a new clip with the opacity curve replaced; the one passed in is not changed.
  return {
    ...c,
    curves: {
      ...c.curves,
      opacity: [
        { time: 0, value: 255 },
        { time: t * 0.7, value: 255 },
        { time: t, value: 0 },
      ],
    },
  };
}

/**
 * The flights belonging to one seat: three small cards and a chip, each resting hidden at the
 * seat's place. They are siblings of the seat and not its children, so their paths can use the
 * same coordinates as the piles and the pot.
 */
function seatFlights(i: number): NodeDecl[] {
  const p = RM_LAYOUT.places[i]!;
  const { deck, pile, show, pot } = RM_LAYOUT;
  // The card flights differ in name and clips alone, so size, start position and hidden state are
  // set here once.
  const small = (name: string, clips: AnimationClip[]): NodeDecl => ({
    ...rmCard(name, 84, 110, { x: p.x, y: p.y, active: false }, false, [anim(clips)]),
  });
  // The own chip has a name of its own; playersView builds the same names for its paths, and the
  // two must agree.
  const chipName = i === 0 ? "chouma_my" : `chouma_player${i}`;
  // Cards that end at a seat fade out on arrival, while a discarded or shown card stays visible
  // where it lands. The "used" card serves both directions, from the seat to the pile and back,
  // and the chip likewise between seat and pot.
  return [
    small(`card_player${i}_mopai`, [fading(flight("mopai", deck, p))]),
    small(`card_player${i}_used`, [flight("discard", p, pile), fading(flight("take", pile, p))]),
    small(`card_player${i}_show`, [flight("show", p, show)]),
    {
      name: chipName,
      x: p.x,
      y: p.y,
      width: 44,
      height: 44,
      active: false,
      components: [
        comp(Sprite, { spriteFrame: { name: "chip_fly" } }),
        anim([flight("to_pot", p, pot, 0.5), flight("to_seat", pot, p, 0.6)]),
      ],
      children: [
        text("label", { fixed: "" }, { y: 34, width: 110 }, { ...ONE_LINE, size: 18, bold: true, color: "#ffe27a" }),
      ],
    },
  ];
}

/**
 * The seats and their flights. The seats come first among the children, so every flight is drawn
 * over them, including flights that start from a neighbouring seat.
 */
function playersView(): NodeDecl {
  const at = "Canvas/players";
  // Makes one path per seat place, so index i in each of the five lists means the same seat. The
  // lists must keep that order and length.
  const list = (f: (i: number) => string) => range(5).map((i) => `${at}/${f(i)}`);
  return {
    name: "players",
    width: W,
    height: H,
    components: [
      comp(
        RmSubViewPlayers,
        {},
        {
          nodePlayers: list((i) => `player${i}`),
          nodeLeftCards: list((i) => `card_player${i}_mopai`),
          nodeRightCards: list((i) => `card_player${i}_used`),
          nodeCenterCards: list((i) => `card_player${i}_show`),
          nodeChipEffects: list((i) => (i === 0 ? "chouma_my" : `chouma_player${i}`)),
        },
      ),
    ],
    children: [...range(5).map(place), ...range(5).flatMap(seatFlights)],
  };
}

// ---- the action bar and the top bar ----

function actionBar(): NodeDecl {
  // A button with an extra part moves its caption 30 to the left and narrows it to 100 to make
  // room; without one the caption is centred and 16 narrower than the button, so 152 at the usual
  // width.
  const btn = (name: string, key: string, x: number, frame: string, extra: NodeDecl[] = [], width = 168): NodeDecl =>
    button(
      name,
      frame,
      { x, width, height: 54 },
      {
        children: [
          text(
            "label",
            { key },
            { x: extra.length ? -30 : 0, width: extra.length ? 100 : width - 16 },
            { ...ONE_LINE, size: 24, bold: true },
          ),
          ...extra,
        ],
        press: "grow",
      },
    );
  // The bar is centred under the hand. The drop button, 200 wide, starts at the bar's left edge of
  // -400; the four buttons then leave gaps of 16, 22 and 22. A wider button or caption has to fit
  // between these.
  return {
    name: "bottom",
    x: RM_LAYOUT.hand.x,
    y: -326,
    width: 800,
    height: 60,
    children: [
      btn(
        "btn_drop",
        "UI.Rummy_0_Main_8",
        -300,
        "btn_red_drop",
        [text("lose", { fixed: "" }, { x: 52, width: 72 }, { ...ONE_LINE, size: 19, bold: true, color: "#ffe27a" })],
        200,
      ),
      btn("btn_show", "UI.TP_0_Main_15", -100, "btn_orange_show"),
      btn("btn_group", "UI.Rummy_0_Main_9", 90, "btn_blue_group"),
      btn("btn_discard", "UI.Rummy_0_Main_10", 280, "btn_green_discard"),
    ],
  };
}

/**
 * Returns a list, not one node, because these parts stand directly under "Canvas". RmView binds
 * its clicks to "back", "btn_tips" and "system_btn/button_cz" by path and skips a missing path
 * silently, so a renamed button would just stop working.
 */
function topBar(): NodeDecl[] {
  return [
    button(
      "back",
      "btn_blue_menu",
      { x: -596, y: 322, width: 64, height: 56 },
      {
        children: [text("icon", { fixed: "☰" }, { width: 50 }, { ...ONE_LINE, size: 30, bold: true })],
        press: "grow",
      },
    ),
    button(
      "btn_tips",
      "btn_teal_info",
      { x: -520, y: 322, width: 56, height: 56 },
      { children: [text("icon", { fixed: "i" }, { width: 40 }, { ...ONE_LINE, size: 30, bold: true })], press: "grow" },
    ),
    sprite("multiple", "panel_per_value", { x: -330, y: 322, width: 280, height: 44 }, [
      text("caption", { key: "UI.Rummy_0_Main_1" }, { x: -56, width: 150 }, { ...ONE_LINE, size: 20, align: "right" }),
      text(
        "label",
        { fixed: "" },
        { x: 80, width: 100 },
        { ...ONE_LINE, size: 22, bold: true, color: "#ffe27a", align: "left" },
      ),
    ]),
    noteDecl({ x: 150, y: 322, width: 520 }),
    {
      name: "system_btn",
      x: 560,
      y: 322,
      width: 140,
      height: 56,
      children: [
        button(
          "button_cz",
          "btn_green_shop",
          { width: 130, height: 50 },
          {
            children: [
              sprite("coin", "coin_gold", { x: -42, width: 28, height: 28 }),
              text("label", { key: "UI.Rummy_Add_Chips" }, { x: 14, width: 80 }, { ...ONE_LINE, size: 22, bold: true }),
            ],
            press: "grow",
          },
        ),
      ],
    },
  ];
}

/**
 * Hidden until a countdown starts. RmView finds the seconds under "layout/time", so both names
 * have to stay. The caption is aligned right and the seconds left, so they meet in the middle and
 * the caption does not move when the number gets shorter.
 */
function startingNode(): NodeDecl {
  return sprite("starting", "panel_starting", { y: -8, width: 360, height: 56, active: false }, [
    {
      name: "layout",
      width: 340,
      height: 50,
      children: [
        text(
          "caption",
          { key: "UI.Rummy_0_Main_7" },
          { x: -40, width: 240 },
          { ...ONE_LINE, size: 24, align: "right" },
        ),
        text(
          "time",
          { fixed: "" },
          { x: 120, width: 70 },
          { ...ONE_LINE, size: 26, bold: true, color: "#ffe27a", align: "left" },
        ),
      ],
    },
  ]);
}

// ---- the scene ----

export function gameRummySceneDecl(): NodeDecl {
  // The info, history and result prefabs come from one call; the other popups are defined below.
  // None of them becomes a node of this scene until RmView opens it.
  const p = rummyPopupPrefabs();
  // Turns names into frames and keeps their order, which matters because RmView picks frames by
  // index.
  const frames = (...names: string[]) => names.map((n) => new SpriteFrame(n));
  // In the background and felt lists the five-seat picture comes first, as RmView takes index 0
  // for a full-size table. The label backgrounds run in the order fitting, needed, not correct,
  // which getTypeBg counts on. "players", "card", "bottom", "total" and "ready" must stay direct
  // children of "Canvas", where RmView looks them up.
  return {
    name: RUMMY_SCENE_NAME,
    children: [
      {
        name: "Canvas",
        width: W,
        height: H,
        components: [
          comp(Canvas),
          comp(fitSreenMode),
          comp(CommonCardsSF),
          comp(
            RmView,
            {
              sfBgs: frames("bg_room_five", "bg_room"),
              sfTables: frames("table_felt_five_green", "table_felt_green"),
              sfTypeBG: frames("bg_life_ok_green", "bg_life_need_yellow", "bg_life_bad_red"),
              infoPrefab: p.info,
              historyPrefab: p.history,
              rltPrefab: p.result,
              helpPrefab: definePrefab("help_rummy", helpRummyDecl),
              menuPrefab: definePrefab("left_menu", leftMenuDecl),
              settingPrefab: definePrefab("left_setting", leftSettingDecl),
              shopPrefab: definePrefab("layer_shop_new", shopNewDecl),
            },
            {
              spBg: { component: ["Canvas/bg", Sprite] },
              spTable: { component: ["Canvas/table", Sprite] },
              lblMultiple: { component: ["Canvas/multiple/label", Label] },
              nodeStarting: "Canvas/starting",
            },
          ),
        ],
        children: [
          sprite("bg", "bg_room", { width: W, height: H, color: "#12324a" }, []),
          sprite("table", "table_felt_green", { y: 10, width: 1180, height: 560, color: "#1f7a45" }, []),
          ...topBar(),
          sprite(
            "total",
            "panel_pot",
            { x: RM_LAYOUT.pot.x, y: RM_LAYOUT.pot.y, width: 150, height: 36, active: false },
            [
              sprite("chip", "chip_pot", { x: -56, width: 26, height: 26 }),
              text(
                "label",
                { fixed: "" },
                { x: 12, width: 100 },
                { ...ONE_LINE, size: 22, bold: true, color: "#ffe27a" },
              ),
            ],
          ),
          button(
            "btn_card",
            "btn_history",
            { x: RM_LAYOUT.pile.x + 84, y: RM_LAYOUT.pile.y - 40, width: 48, height: 48 },
            {
              children: [
                sprite("c0", "card_0", { x: -5, y: 2, width: 22, height: 30 }),
                sprite("c1", "card_0", { x: 5, y: -2, width: 22, height: 30 }),
              ],
              press: "grow",
            },
          ),
          playersView(),
          cardsView(),
          actionBar(),
          startingNode(),
          sprite("ready", "panel_waiting", { y: -8, width: 400, height: 52, active: false }, [
            text("label", { key: "UI.Rummy_Waiting_Next_Deal" }, { width: 380 }, { ...ONE_LINE, size: 22 }),
          ]),
        ],
      },
    ],
  };
}

/** Registers the Rummy table scene with the director. */
export function registerGameRummyScene(): SceneAsset {
  // Passes the function itself and not a finished tree, so building the declaration is left to the
  // scene definition.
  return defineScene(RUMMY_SCENE_NAME, gameRummySceneDecl);
}
