// The phone-binding window "layer_bind_phone" as data, on `BindingPhoneWin`, with the
// area-code picker of the login windows on its list node.

import { button, closeButton, dim, edit, sprite, spriteComp, text } from "../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../component/window";
import { comp, type NodeDecl, prefabOf } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { NationPhoneCodeItem } from "../login/item/NationPhoneCodeItem";
import { NationPhoneCodeLayer } from "../login/NationPhoneCodeLayer";
import { BindingPhoneWin } from "./BindingPhoneWin";

/**
 * Key for opening this window by path. The profile page doesn't need it, since it holds
 * bindPhonePrefab itself.
 */
export const BIND_PHONE_PREFAB_PATH = "account/prefab/layer_bind_phone";

/** The area-code list at `at` from the prefab root: its first child closes it; rows copy the first "item". */
export function areaPickerDecl(at = "phone_code"): NodeDecl {
  // The node takes only the last part of the path, while the refs keep all of it:
  // "panel/phone_code" would name the node "phone_code" and look for its rows at
  // "panel/phone_code/panel/content". split gives at least one part, so pop can't come back empty
  // here.
  const name = at.split("/").pop()!;
  // The picker starts hidden and covers the full 1280 by 720, so its mask takes up the whole
  // window behind the list. The mask must stay the first child, because the closing node is found
  // by position. The single "item" is the pattern for the rows: a change to its size, flag, nation
  // or code nodes shows up in the copies.
  return {
    name,
    active: false,
    width: 1280,
    height: 720,
    components: [{ type: NationPhoneCodeLayer, refs: { content: `${at}/panel/content` } }],
    children: [
      { ...button("mask", "mask_bg", { width: 1280, height: 720 }), opacity: 150 },
      sprite("panel", "panel_popup", { width: 520, height: 460 }, [
        {
          name: "content",
          y: 190,
          width: 500,
          children: [
            {
              name: "item",
              width: 480,
              height: 60,
              components: [spriteComp("btn_blue"), comp(NationPhoneCodeItem)],
              children: [
                sprite("flag", "icon_flag", { x: -200, width: 48, height: 32 }),
                text("nation", { fixed: "" }, { x: -40, width: 260 }, { size: 24, align: "left" }),
                text("code", { fixed: "" }, { x: 180, width: 110 }, { size: 24 }),
              ],
            },
          ],
        },
      ]),
    ],
  };
}

/**
 * The form itself lies under "panel", while the area picker is a child of the root and comes last,
 * so that it covers the panel when shown. Its default path "phone_code" is the same text as the
 * phoneNode ref; passing another path to areaPickerDecl means changing that ref too.
 */
function bindPhoneDecl(): NodeDecl {
  // The window component gets no close_btn here: the button goes to BindingPhoneWin as btnClose,
  // whose onClose closes the window. The countdown node has the same place and size as btn_otp, x
  // 220 and 170 by 64, and starts hidden, since BindingPhoneWin shows one and hides the other. Its
  // box sprite and RichText sit on one node, so both vanish together. The phone input takes 13
  // characters: with a two-digit area code such as 91 that makes 15 digits in all.
  return {
    name: "layer_bind_phone",
    width: 1280,
    height: 720,
    components: [
      comp(window, { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP }, { UnshieldedCloseNode: "bg" }),
      {
        type: BindingPhoneWin,
        refs: {
          account: { component: ["panel/row_phone/edit_phone", EditBox] },
          validateCode: { component: ["panel/row_code/edit_code", EditBox] },
          password: { component: ["panel/row_password/edit_password", EditBox] },
          areasChoose: "panel/row_phone/btn_area",
          codeLabel: { component: ["panel/row_phone/btn_area/label", Label] },
          phoneNode: "phone_code",
          btnSendValidate: "panel/row_code/btn_otp",
          countdown: { component: ["panel/row_code/countdown", RichText] },
          clean: "panel/row_phone/btn_clean",
          show: "panel/row_password/btn_eye",
          btnBind: "panel/btn_bind",
          btnClose: "panel/btn_close",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 760, height: 520 }, [
        text("title", { key: "UI.Head_bind_phone_1" }, { y: 210, width: 600 }, { size: 34, bold: true }),
        closeButton(350, 230),
        {
          name: "row_phone",
          y: 100,
          width: 620,
          height: 70,
          children: [
            button(
              "btn_area",
              "btn_blue",
              { x: -250, width: 120, height: 64 },
              { caption: { fixed: "+91" }, style: { size: 26 } },
            ),
            edit(
              "edit_phone",
              { x: 30, width: 420, height: 64 },
              { placeholderKey: "UI.Head_0_main_6", inputMode: "phone", maxLength: 13 },
            ),
            button(
              "btn_clean",
              "btn_close",
              { x: 280, width: 40, height: 40 },
              { caption: { fixed: "✕" }, style: { size: 20 } },
            ),
          ],
        },
        {
          name: "row_code",
          y: 10,
          width: 620,
          height: 70,
          children: [
            edit(
              "edit_code",
              { x: -90, width: 440, height: 64 },
              { placeholderKey: "UI.Head_bind_phone_2", inputMode: "number", maxLength: 8 },
            ),
            button(
              "btn_otp",
              "btn_yellow",
              { x: 220, width: 170, height: 64 },
              { caption: { key: "UI.Login_0_main_10" } },
            ),
            {
              name: "countdown",
              x: 220,
              width: 170,
              height: 64,
              active: false,
              components: [spriteComp("box_time"), comp(RichText, { horizontalAlign: "center" })],
            },
          ],
        },
        {
          name: "row_password",
          y: -80,
          width: 620,
          height: 70,
          children: [
            edit(
              "edit_password",
              { x: -40, width: 540, height: 64 },
              { placeholderKey: "UI.Login_0_main_2", maxLength: 24 },
            ),
            {
              ...button("btn_eye", "btn_blue", { x: 270, width: 64, height: 64 }),
              children: [
                text("masked", { fixed: "◡" }, { width: 60 }, { size: 28 }),
                text("shown", { fixed: "◉" }, { width: 60, active: false }, { size: 28 }),
              ],
            },
          ],
        },
        button(
          "btn_bind",
          "btn_green",
          { y: -190, width: 320, height: 76 },
          { caption: { key: "UI.Login_0_main_21" }, style: { size: 30 } },
        ),
      ]),
      areaPickerDecl(),
    ],
  };
}

/**
 * Built once when the module loads. The profile page's prop and the registered path both lead to
 * this same prefab, so a change to the declaration reaches both ways of opening the window.
 */
export const bindPhonePrefab = prefabOf(bindPhoneDecl());

/** The phone-binding window under its path. */
export function registerBindPhonePrefab(): void {
  // Needed only for opening by path, and it has to run before the first such lookup.
  resources.register(BIND_PHONE_PREFAB_PATH, bindPhonePrefab);
}
