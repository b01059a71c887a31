// The side menus of both tables and the marquee's "note" node as data. Node names and
// child orders are what the components bind and what tests find nodes by.

import { type At, button, spriteComp, type TextStyle, text } from "../../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../../component/window";
import { type ComponentDecl, comp, type NodeDecl } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { Label } from "../../engine/ui/Label";
import { Mask } from "../../engine/ui/Mask";
import { RichText } from "../../engine/ui/RichText";
import { commonTrumper } from "./commonTrumper";
import { left_menu } from "./left_menu";
import { right_classic } from "./right_classic";

export const TABLE_MENU_PREFABS = {
  LEFT_MENU: "common/prefab/left_menu",
  RIGHT_CLASSIC: "common/prefab/right_classic",
} as const;

const SCREEN = { width: 1280, height: 720 };

/** The menus' labels: by text key, in lines of a fixed height. */
const LINE_HEIGHT = 30;
const MENU_LINE: TextStyle = { size: 26, lineHeight: LINE_HEIGHT, wrap: true, overflow: "none" };

/** Half a label line: texts that begin with a line break sit this much higher to look centred. */
const LEADING_BREAK_LIFT = LINE_HEIGHT / 2;

/** Height of a rules row's name; one that begins with a line break needs both lines, or it shrinks. */
const ROW_NAME_HEIGHT = 50;

function item(name: string, key: string, y: number, lift = 0): NodeDecl {
  return button(
    name,
    "btn_menu_item",
    { y, width: 300, height: 64 },
    {
      children: [
        text("label", { key }, { y: lift, width: 280, height: 70 }, { ...MENU_LINE, overflow: "shrink", wrap: false }),
      ],
      press: "none",
    },
  );
}

/**
 * A side popup: a light screen cover that closes it, and its panel "bg" with a title
 * (each title text begins with a line break; the label is tall enough for both lines).
 */
function sidePopup(
  name: string,
  own: ComponentDecl,
  panel: At & { frame: string; titleKey: string; titleY: number },
  children: NodeDecl[],
): NodeDecl {
  const { frame, titleKey, titleY, ...at } = panel;
  return {
    name,
    ...SCREEN,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { bigCloseNode: "btn_bg", UnshieldedCloseNode: "bg" },
      ),
      own,
    ],
    children: [
      { name: "btn_bg", ...SCREEN, opacity: 60, components: [spriteComp("mask_screen")] },
      {
        name: "bg",
        ...at,
        components: [spriteComp(frame)],
        children: [
          text(
            "title",
            { key: titleKey },
            { y: titleY, width: (at.width ?? 300) - 40, height: 70 },
            { ...MENU_LINE, size: 28 },
          ),
          ...children,
        ],
      },
    ],
  };
}

/** The drop-down menu under the table's menu button (top left). */
export const leftMenuDecl: NodeDecl = sidePopup(
  "left_menu",
  comp(left_menu, {}, { exitNode: "bg/btn_exit", setNode: "bg/btn_set", helpNode: "bg/btn_help" }),
  { x: -450, y: 120, width: 340, height: 360, frame: "panel_menu", titleKey: "UI.TP_0_Main_2", titleY: 130 },
  [
    item("btn_exit", "UI.TP_0_Main_3", 50),
    item("btn_set", "UI.TP_0_Main_4", -30, LEADING_BREAK_LIFT),
    item("btn_help", "UI.TP_0_Main_5", -110),
  ],
);

function row(name: string, key: string, y: number, value: NodeDecl, lift = 0): NodeDecl {
  return {
    name,
    y,
    width: 420,
    height: 56,
    components: [spriteComp("frame_row")],
    children: [
      text(
        "name",
        { key },
        { x: -85, y: lift, width: 190, height: lift ? 2 * LINE_HEIGHT : ROW_NAME_HEIGHT },
        { ...MENU_LINE, size: 24, align: "left", overflow: "shrink", wrap: false },
      ),
      { x: 145, ...value },
    ],
  };
}

/** A value cell of the rules panel, written by the panel. */
const value = (name: string, fixed = ""): NodeDecl =>
  text(
    name,
    { fixed },
    { width: 110, height: 40 },
    { size: 24, lineHeight: 40, align: "right", overflow: "shrink", wrap: true },
  );

/** The table-rules panel under the table's rules button (top right). */
export const rightClassicDecl: NodeDecl = sidePopup(
  "right_classic",
  comp(
    right_classic,
    {},
    {
      lblBoot: { component: ["bg/row_boot/lbl_boot", Label] },
      lblChaal: { component: ["bg/row_chaal/lbl_chaal", Label] },
      lblPotLimit: { component: ["bg/row_pot/lbl_pot", Label] },
    },
  ),
  { x: 400, y: 110, width: 460, height: 380, frame: "panel_rules", titleKey: "UI.TP_0_Main_6", titleY: 140 },
  [
    row("row_boot", "UI.TP_0_Main_7", 60, value("lbl_boot")),
    row("row_blinds", "UI.TP_0_Main_8", -5, value("lbl_blinds", "4"), LEADING_BREAK_LIFT),
    row("row_chaal", "UI.TP_0_Main_9", -70, value("lbl_chaal")),
    row("row_pot", "UI.TP_0_Main_10", -135, value("lbl_pot")),
  ],
);

/**
 * The "note" node of the lobby and the table scenes: the marquee's mask and its moving
 * text. A scene places it at the top of its canvas; `path` is where the node stands from
 * the root of the declaration it goes into ("Canvas/note" in a scene, "" on its own),
 * since members are bound by paths from that root.
 */
export function noteDecl(at: At = { y: 300 }, path = "Canvas/note"): NodeDecl {
  const width = at.width ?? 700;
  const base = path ? `${path}/` : "";
  return {
    name: "note",
    width,
    height: 44,
    ...at,
    components: [
      spriteComp("bar_note"),
      comp(commonTrumper, {}, { trumperMask: `${base}mask`, richtext: `${base}mask/richtext` }),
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

/** Both side menus under their paths. */
export function registerTableMenuPrefabs(): void {
  resources.registerPrefab(TABLE_MENU_PREFABS.LEFT_MENU, leftMenuDecl);
  resources.registerPrefab(TABLE_MENU_PREFABS.RIGHT_CLASSIC, rightClassicDecl);
}
