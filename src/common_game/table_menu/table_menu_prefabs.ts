// The side menus of both tables and the marquee's "note" node as data. Node names and
// child orders are what the components bind and what tests find nodes by.

import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../../component/window";
import { type ComponentDecl, comp, type NodeDecl } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { Mask } from "../../engine/ui/Mask";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { LocalizedLabel } from "../../i18n/LocalizedLabel";
import { commonTrumper } from "./commonTrumper";
import { left_menu } from "./left_menu";
import { right_classic } from "./right_classic";

export const TABLE_MENU_PREFABS = {
  LEFT_MENU: "common/prefab/left_menu",
  RIGHT_CLASSIC: "common/prefab/right_classic",
} as const;

const SCREEN = { width: 1280, height: 720 };

interface At {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

function keyed(name: string, key: string, at: At, props: Partial<Label> = {}): NodeDecl {
  const components: ComponentDecl[] = [
    comp(Label, { string: "", fontSize: 26, lineHeight: 30, ...props }),
    comp(LocalizedLabel, { key }),
  ];
  return { name, height: 40, ...at, components };
}

function item(name: string, key: string, y: number): NodeDecl {
  return {
    name,
    y,
    width: 260,
    height: 64,
    components: [comp(Sprite, { spriteFrame: { name: "btn_menu_item" } }), comp(Button)],
    children: [keyed("label", key, { width: 240, height: 40 })],
  };
}

/** The drop-down menu under the table's menu button (top left). */
export const leftMenuDecl: NodeDecl = {
  name: "left_menu",
  ...SCREEN,
  components: [
    comp(
      window,
      { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
      { bigCloseNode: "btn_bg", UnshieldedCloseNode: "bg" },
    ),
    comp(left_menu, {}, { exitNode: "bg/btn_exit", setNode: "bg/btn_set", helpNode: "bg/btn_help" }),
  ],
  children: [
    { name: "btn_bg", ...SCREEN, opacity: 60, components: [comp(Sprite, { spriteFrame: { name: "mask_screen" } })] },
    {
      name: "bg",
      x: -470,
      y: 120,
      width: 300,
      height: 360,
      components: [comp(Sprite, { spriteFrame: { name: "panel_menu" } })],
      children: [
        // The title text begins with a line break; the label is tall enough for both lines.
        keyed("title", "UI.TP_0_Main_2", { y: 130, width: 260, height: 70 }, { fontSize: 28 }),
        item("btn_exit", "UI.TP_0_Main_3", 50),
        item("btn_set", "UI.TP_0_Main_4", -30),
        item("btn_help", "UI.TP_0_Main_5", -110),
      ],
    },
  ],
};

function row(name: string, key: string, y: number, value: NodeDecl): NodeDecl {
  return {
    name,
    y,
    width: 380,
    height: 56,
    components: [comp(Sprite, { spriteFrame: { name: "frame_row" } })],
    children: [
      keyed("name", key, { x: -85, width: 190, height: 50 }, { fontSize: 24, horizontalAlign: "left" }),
      { x: 100, ...value },
    ],
  };
}

const value = (name: string, text = ""): NodeDecl => ({
  name,
  width: 160,
  height: 40,
  components: [comp(Label, { string: text, fontSize: 24, horizontalAlign: "right" })],
});

/** The table-rules panel under the table's rules button (top right). */
export const rightClassicDecl: NodeDecl = {
  name: "right_classic",
  ...SCREEN,
  components: [
    comp(
      window,
      { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
      { bigCloseNode: "btn_bg", UnshieldedCloseNode: "bg" },
    ),
    comp(
      right_classic,
      {},
      {
        lblBoot: { component: ["bg/row_boot/lbl_boot", Label] },
        lblChaal: { component: ["bg/row_chaal/lbl_chaal", Label] },
        lblPotLimit: { component: ["bg/row_pot/lbl_pot", Label] },
      },
    ),
  ],
  children: [
    { name: "btn_bg", ...SCREEN, opacity: 60, components: [comp(Sprite, { spriteFrame: { name: "mask_screen" } })] },
    {
      name: "bg",
      x: 420,
      y: 110,
      width: 420,
      height: 380,
      components: [comp(Sprite, { spriteFrame: { name: "panel_rules" } })],
      children: [
        keyed("title", "UI.TP_0_Main_6", { y: 140, width: 380, height: 70 }, { fontSize: 28 }),
        row("row_boot", "UI.TP_0_Main_7", 60, value("lbl_boot")),
        row("row_blinds", "UI.TP_0_Main_8", -5, value("lbl_blinds", "4")),
        row("row_chaal", "UI.TP_0_Main_9", -70, value("lbl_chaal")),
        row("row_pot", "UI.TP_0_Main_10", -135, value("lbl_pot")),
      ],
    },
  ],
};

/**
 * The "note" node of the lobby and the table scenes: the marquee's mask and its moving
 * text. A scene places it at the top of its canvas.
 */
export function noteDecl(at: At = { y: 300 }): NodeDecl {
  const width = at.width ?? 700;
  return {
    name: "note",
    width,
    height: 44,
    ...at,
    components: [
      comp(Sprite, { spriteFrame: { name: "bar_note" } }),
      comp(commonTrumper, {}, { trumperMask: "mask", richtext: "mask/richtext" }),
    ],
    children: [
      {
        name: "mask",
        width: width - 40,
        height: 40,
        components: [comp(Mask)],
        children: [
          { name: "richtext", anchorX: 0, height: 36, components: [comp(RichText, { fontSize: 26, lineHeight: 36 })] },
        ],
      },
    ],
  };
}

resources.registerPrefab(TABLE_MENU_PREFABS.LEFT_MENU, leftMenuDecl);
resources.registerPrefab(TABLE_MENU_PREFABS.RIGHT_CLASSIC, rightClassicDecl);
