// The settings windows as data: the lobby's "layer_right_setting" (with the
// language panel and help) and the tables' "left_setting" (without them).

import { button, sprite, spriteComp, type TextValue } from "../component/prefab_parts";
import type { NodeDecl, RefDecl } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { Toggle, ToggleContainer } from "../engine/ui/Toggle";
import { HALL_WND_PREFAB_PATHS } from "./hall_wnd";
import { labelled, popup, text } from "./lobby_window_kit";
import { setting } from "./setting";

/** Path under which the tables find their settings window. */
export const LEFT_SETTING_PREFAB_PATH = "common/prefab/left_setting";

/**
 * The holder node takes this name and every path below starts with it, so both change together. A
 * switch's check mark, for instance, is found at "general (19)/music/MusicToggle/checkmark".
 */
const GENERAL = "general (19)";
const ROW_W = 600;
const ROW_H = 54;
/**
 * Distance between the centres of neighbouring rows; with strips 54 high it leaves a gap of 8.
 */
const ROW_STEP = 62;
const TOP_ROW_Y = 190;

/**
 * Later rows get smaller values because y grows upwards: row 0 sits at 190 and row 3 at 190 - 3 *
 * 62 = 4. The result is relative to the holder node, not to the window.
 */
const rowY = (i: number) => TOP_ROW_Y - i * ROW_STEP;

/** A row strip with its caption at the left and `control` at the right. */
function row(name: string, i: number, caption: TextValue, control: NodeDecl[] = []): NodeDecl {
  // Children are placed from the strip's centre, so the caption goes to x = -300 + 24 = -276 and
  // the controls use positive x. The row's name becomes a path segment, so renaming a row means
  // changing the refs and button paths that run through it.
  return sprite(name, "panel_row_setting", { y: rowY(i), width: ROW_W, height: ROW_H }, [
    text("caption", caption, { x: -ROW_W / 2 + 24, width: 260 }, { size: 24, left: true }),
    ...control,
  ]);
}

/** The faces of the music switch are fixed words; the other switches' faces follow the language. */
const MUSIC_FACES: SwitchFaces = { off: { fixed: "Off" }, on: { fixed: "On" } };
const SWITCH_FACES: SwitchFaces = { off: { key: "UI.Settings_Switch_Off" }, on: { key: "UI.Settings_Switch_On" } };
interface SwitchFaces {
  off: TextValue;
  on: TextValue;
}

/** An on/off switch: the off face under a check mark that shows the on face. */
function switchNode(rowName: string, name: string, faces: SwitchFaces = SWITCH_FACES): NodeDecl {
  // `rowName` must equal the name given to the enclosing `row`, because the check mark's path is
  // spelled from the holder down and not from the switch itself. The check mark has the switch's
  // full 130 by 44 size, so it covers the off face once it is shown.
  return {
    name,
    x: ROW_W / 2 - 90,
    width: 130,
    height: 44,
    components: [
      spriteComp("btn_grey_switch"),
      { type: Toggle, refs: { checkMark: `${GENERAL}/${rowName}/${name}/checkmark` } },
    ],
    // The knob sits at one end and the face's word at the other, so "Off" and "On" never share a place.
    children: [
      sprite("knob", "btn_grey_knob", { x: -40, width: 40, height: 40 }),
      text("off", faces.off, { x: 24, width: 70, height: 36 }, { size: 22 }),
      sprite("checkmark", "btn_green_switch_on", { width: 130, height: 44, active: false }, [
        text("on", faces.on, { x: -24, width: 70, height: 36 }, { size: 22 }),
        sprite("knob", "btn_white_knob", { x: 40, width: 40, height: 40 }),
      ]),
    ],
  };
}

/** The language panel, centred on the screen from inside the rows, which sit `rowsY` above the window's centre. */
function languagePanel(rowsY: number): NodeDecl {
  // The path repeats the nesting "language/layout" built below; moving the toggles to another
  // parent means changing it here too.
  const toggle = (name: string, x: number, label: string): NodeDecl => ({
    name,
    x,
    width: 200,
    height: 70,
    components: [
      spriteComp("btn_blue_language"),
      { type: Toggle, refs: { checkMark: `${GENERAL}/language/layout/${name}/checkmark` } },
    ],
    children: [
      sprite("checkmark", "tick", { x: -80, width: 30, height: 30, active: false }),
      text("label", { fixed: label }, { x: 14, width: 150, height: 56 }, { size: 28 }),
    ],
  });
  // The holder's offset is cancelled by `y: -rowsY`: in the lobby window the holder sits at -18,
  // so the panel gets 18 and lands on the window's centre. It starts inactive, and its shade
  // blocks touches so that presses do not reach the rows behind it.
  return {
    name: "language",
    active: false,
    y: -rowsY,
    width: 1280,
    height: 720,
    children: [
      { name: "shade", width: 1280, height: 720, opacity: 150, touchBlocker: true, components: [spriteComp("shade")] },
      sprite("panel", "panel_language", { width: 560, height: 380 }),
      text("title", { key: "UI.Settings_0_main_4" }, { y: 150, width: 420 }, { size: 30, bold: true }),
      button("btn_close_language", "btn_close", { x: 250, y: 160, width: 56, height: 56 }, { press: "grow" }),
      text("current", { fixed: "भाषा: हिन्दी" }, { y: 85, width: 440 }, { size: 24, color: "#c9d6ff" }),
      {
        name: "layout",
        y: 0,
        width: 460,
        height: 80,
        components: [{ type: ToggleContainer }],
        children: [toggle("toggle_en", -115, "English"), toggle("toggle_en_IN", 115, "हिन्दी")],
      },
      text("country", { fixed: "भारत गणराज्य" }, { y: -110, width: 440 }, { size: 22, color: "#9aa7c7" }),
    ],
  };
}

/**
 * Refs, button paths and rows are gathered first, and the window's height is worked out last from
 * the number of rows. `lobby` has to switch a node and the paths to it together, or a path would
 * point at a node that was not built.
 */
function settingsWindow(name: string, lobby: boolean): NodeDecl {
  const g = (p: string) => `${GENERAL}/${p}`;
  const refs: Record<string, RefDecl> = {
    versionLabel: { component: [g("versionLabel"), "Label"] },
    UseridLabel: { component: [g("account/UseridLabel"), "Label"] },
    effectMusicToggle: { component: [g("sound/effectMusicToggle"), Toggle] },
    VibrationToggle: { component: [g("vibration/VibrationToggle"), Toggle] },
    MusicToggle: { component: [g("music/MusicToggle"), Toggle] },
  };
  // Only the lobby window gets the language panel as a child, so only there may a ref name it.
  if (lobby) refs.LanguageNode = g("language");
  const buttonPaths: Record<string, string> = { onlogOut: g("logout/btn_login") };
  if (lobby) {
    // "language_row" is the strip in the list and "language" is the panel that opens; the button
    // to open lies in the first, the one to close in the second.
    buttonPaths.openLunguage = g("language_row/btn_language");
    buttonPaths.onOpenZJHLayer = g("help/btn_support");
    buttonPaths.CloseLunguageNode = g("language/btn_close_language");
  }
  const rows: NodeDecl[] = [
    row("music", 0, { fixed: "Music" }, [switchNode("music", "MusicToggle", MUSIC_FACES)]),
    row("sound", 1, { key: "UI.Settings_0_main_2" }, [switchNode("sound", "effectMusicToggle")]),
    row("vibration", 2, { key: "UI.Settings_0_main_3" }, [switchNode("vibration", "VibrationToggle")]),
    row("language_row", 3, { key: "UI.Settings_0_main_4" }, [
      button(
        "btn_language",
        "btn_blue_language_row",
        { x: ROW_W / 2 - 110, width: 180, height: 44 },
        {
          children: [
            text("label_Language", { key: "UI.Settings_0_main_4_1" }, { width: 160, height: 38 }, { size: 22 }),
          ],
          press: "grow",
        },
      ),
    ]),
  ];
  // The four rows above use indexes 0 to 3, so counting goes on from 4. The optional help row
  // moves the later ones down by one step, and `i` ends as the number of rows: 7 in the lobby, 6
  // at the tables.
  let i = 4;
  if (lobby) {
    rows.push(
      row("help", i++, { key: "UI.Settings_0_main_5" }, [
        labelled(
          "btn_support",
          "btn_blue_help",
          { x: ROW_W / 2 - 110, width: 180, height: 44 },
          { fixed: "?" },
          { size: 24 },
        ),
      ]),
    );
  }
  rows.push(
    // The table window's logout button keeps its fixed word; the row's caption follows the language.
    row("logout", i++, { key: "UI.Settings_0_main_6" }, [
      labelled(
        "btn_login",
        "btn_red_logout",
        { x: ROW_W / 2 - 110, width: 180, height: 44 },
        lobby ? { key: "UI.Settings_0_main_6" } : { fixed: "Logout" },
        { size: 22 },
      ),
    ]),
    row("account", i++, { key: "UI.Settings_0_main_7" }, [
      text("UseridLabel", { fixed: "" }, { x: ROW_W / 2 - 110, width: 200 }, { size: 24, color: "#ffe27a" }),
    ]),
  );
  // Each row adds one step to a fixed 170 for title and margins: 170 + 7 * 62 = 604 in the lobby
  // and 170 + 6 * 62 = 542 at the tables.
  const height = 170 + i * ROW_STEP;
  // This keeps the first row's centre 130 below the window's top edge whatever the height. In the
  // lobby it gives 302 - 130 - 190 = -18, so row 0 lands at 172, which is 302 - 130.
  const rowsY = height / 2 - 130 - TOP_ROW_Y;
  // The version label uses the first free row position, `rowY(i)`, so it follows the last row in
  // both windows. The language panel comes last among the children so that it is drawn over the
  // rows.
  const general: NodeDecl = {
    name: GENERAL,
    y: rowsY,
    children: [
      ...rows,
      text("versionLabel", { fixed: "" }, { y: rowY(i) + 8, width: 300 }, { size: 20, color: "#9aa7c7" }),
      ...(lobby ? [languagePanel(rowsY)] : []),
    ],
  };
  return popup(
    name,
    "",
    {
      title: { key: "UI.Settings_0_main_1" },
      width: 700,
      height,
      panel: "panel_settings",
      closeName: "btn_setting_x",
      components: [{ type: setting, props: { buttonPaths }, refs }],
    },
    [general],
  );
}

export const rightSettingDecl: NodeDecl = settingsWindow("layer_right_setting", true);
export const leftSettingDecl: NodeDecl = settingsWindow("left_setting", false);

/**
 * Both declarations are built when the module loads, but loading by path finds them only after
 * this call.
 */
export function registerSettingPrefabs(): void {
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.setting_prefab!, rightSettingDecl);
  resources.registerPrefab(LEFT_SETTING_PREFAB_PATH, leftSettingDecl);
}
