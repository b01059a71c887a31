// The account windows as data: the profile page "layer_player_profile" (tab switcher and
// player-info page with its nickname and face sub-layers), the change-password panel, the
// reset-password window "password", and the layouts of the register windows and the
// captcha panel. The phone register window stands under its resource path, so the
// lobby's registration gift opens it; the account-name one has none.

import { placeholder_text } from "../component/placeholder_text";
import { button, closeButton, dim, edit, sprite, spriteComp, type TextValue, text } from "../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../component/window";
import { comp, componentRef, type NodeDecl, prefabOf } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { RichText } from "../engine/ui/RichText";
import { Toggle, ToggleContainer } from "../engine/ui/Toggle";
import { bindPhonePrefab } from "./bind_phone_prefab";
import { commonPsdEditbox } from "./commonPsdEditbox";
import { change_acc_psd_win, change_psw_win, req_account_view } from "./password_windows";
import { player_info_view, player_profile_win } from "./player_info_view";
import { imageCode, REGISTER_PREFAB_PATH, reg_win_view } from "./reg_win";

/**
 * These paths are the keys registerAccountPrefabs stores the prefabs under. Code that opens a
 * window by path must use the same text, so import the constant rather than repeating it.
 */
export const PROFILE_PREFAB_PATH = "account/prefab/layer_player_profile";
export const CHANGE_PSD_PREFAB_PATH = "account/prefab/change_acc_psd";
export const PASSWORD_PREFAB_PATH = "account/prefab/password";
/**
 * Each id serves twice in headLayer: as the toggle's node name and as the end of its frame name,
 * so "01" becomes node "01" with frame "avatar_01". The leading zero is part of the id, and a new
 * entry needs a frame named to match.
 */
export const FACE_IDS = ["01", "02", "03", "04", "05", "06", "07", "08", "09", "10"] as const;

/** A button of the player-info page; the page wires it to `handler` by its path (see `PAGE_BUTTONS`). */
function pageButton(
  name: string,
  frame: string,
  at: Parameters<typeof button>[2],
  caption: TextValue | undefined,
  _handler: string,
  style = {},
): NodeDecl {
  // The caption may be undefined: the bind and Facebook buttons pass none and put their own two
  // text lines in as children after spreading the result.
  return button(name, frame, at, { caption, style });
}

/** A password box with `commonPsdEditbox` and its eye (first child masked, second shown). */
export function passwordBox(
  name: string,
  at: { x?: number; y?: number; width: number },
  placeholder: string | { key: string },
  root: string,
): NodeDecl {
  // The placeholder comes from one of two sources. A plain string goes straight into the EditBox;
  // a { key } leaves the EditBox text blank here and adds a placeholder_text component that
  // carries the key.
  const fixed = typeof placeholder === "string" ? placeholder : "";
  // The eye's path is written from the prefab root, so root has to name the box's parent:
  // "edit_pwd" under "content" gives "content/edit_pwd/btn_eye". The eye sits just right of the
  // box: for a width of 360 its centre is at 180 + 34 = 214, and being 54 wide it starts at 187, 7
  // past the box's edge. Children listed after the spread replace any that button() supplied, and
  // the masked glyph has to stay ahead of the shown one.
  return {
    name,
    x: at.x,
    y: at.y,
    width: at.width,
    height: 58,
    components: [
      spriteComp("input_box"),
      comp(EditBox, { maxLength: 24, fontSize: 24, placeholder: fixed }),
      ...(typeof placeholder === "string" ? [] : [comp(placeholder_text, { key: placeholder.key })]),
      { type: commonPsdEditbox, refs: { btnEye: `${root}/${name}/btn_eye` } },
    ],
    children: [
      {
        ...button("btn_eye", "btn_blue", { x: at.width / 2 + 34, width: 54, height: 54 }),
        children: [
          text("masked", { fixed: "◡" }, { width: 50 }, { size: 26 }),
          text("shown", { fixed: "◉" }, { width: 50, active: false }, { size: 26 }),
        ],
      },
    ],
  };
}

/**
 * Builds one choice of the face picker. Only the checkmark belongs to the selected state, so it
 * starts hidden and is handed to the Toggle, while the picture under it stays visible.
 */
function faceToggle(name: string, frame: string): NodeDecl {
  // The path is spelled out from the prefab root, which ties this helper to the picker inside
  // player_info. Moving or renaming any node on the way means changing this text too, along with
  // the matching paths in playerInfo.
  const at = `player_info/layer_change_head/toggleContainer/${name}`;
  return {
    name,
    width: 110,
    height: 110,
    components: [{ type: Toggle, refs: { checkMark: `${at}/checkmark` } }],
    children: [
      sprite("Background", frame, { width: 100, height: 100 }),
      sprite("checkmark", "tick_frame", { width: 110, height: 110, active: false }),
    ],
  };
}

/**
 * The rename dialog, laid over the player-info page as a full-size layer that starts hidden. The
 * dimmer comes first among its children and the panel second, so that the title, input and buttons
 * lie above both.
 */
function nicknameLayer(): NodeDecl {
  // playerInfo refers to this layer and to its edit_nickname by path, so their names here and the
  // refs there must change together. The input takes at most 12 characters.
  return {
    name: "layer_change_nickname",
    active: false,
    width: 1280,
    height: 720,
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 640, height: 320 }),
      text("title", { key: "UI.Head_0_main_1" }, { y: 110, width: 500 }, { size: 30, bold: true }),
      edit("edit_nickname", { y: 20, width: 480, height: 62 }, { placeholderKey: "UI.Head_1_name_2", maxLength: 12 }),
      pageButton(
        "btn_cancel",
        "btn_blue",
        { x: -130, y: -90, width: 200, height: 64 },
        { key: "General.General_2" },
        "onBtnCloseNamePanel",
      ),
      pageButton(
        "btn_submit",
        "btn_green",
        { x: 130, y: -90, width: 200, height: 64 },
        { key: "General.General_1" },
        "onClickSubmitNickname",
      ),
    ],
  };
}

/**
 * The face picker, also a full-size layer that starts hidden. Its toggles share one
 * ToggleContainer node: the ten faces of FACE_IDS first, then "facebook", whose picture and
 * checkmark playerInfo also refers to by path.
 */
function headLayer(): NodeDecl {
  // The toggles carry no positions, because the grid Layout places them. Five cells fit the 720
  // width, since 5 * 110 + 4 * 16 = 614, while a sixth would need 740. With resizeMode "none" the
  // container keeps its declared size whatever the number of toggles, so adding faces calls for a
  // look at the height as well.
  return {
    name: "layer_change_head",
    active: false,
    width: 1280,
    height: 720,
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 860, height: 520 }),
      {
        name: "toggleContainer",
        y: 50,
        width: 720,
        height: 260,
        components: [
          comp(ToggleContainer),
          comp(Layout, {
            type: "grid",
            cellSize: { width: 110, height: 110 },
            spacingX: 16,
            spacingY: 16,
            resizeMode: "none",
          }),
        ],
        children: [...FACE_IDS.map((id) => faceToggle(id, `avatar_${id}`)), faceToggle("facebook", "avatar_fb")],
      },
      pageButton(
        "btn_close_head",
        "btn_close",
        { x: 400, y: 230, width: 56, height: 56 },
        { fixed: "✕" },
        "onBtnCloseHeadPanel",
        { size: 28, bold: true },
      ),
      pageButton(
        "btn_ok",
        "btn_green",
        { y: -190, width: 260, height: 68 },
        { key: "General.General_1" },
        "onClickHeadListItem",
      ),
    ],
  };
}

/**
 * The player-info page with its two hidden dialogs. It reads changePsdPrefab and passwordPrefab
 * when it is called, so it may run only after those constants have been set further down; calling
 * it earlier throws a ReferenceError.
 */
function playerInfo(): NodeDecl {
  // Shortens label refs by adding the page's own prefix, so "headNickName" becomes
  // "player_info/headNickName". Refs start at the prefab root even though the component sits on
  // player_info itself. Inside the row mapping below, the name label means the row's text node
  // instead of this helper.
  const label = (path: string) => componentRef(`player_info/${path}`, Label);
  // Some fields share a target on purpose of the layout: labelRoomCard and labelGold both point to
  // the one label in row_gold, so a text written through either replaces the other's. In the same
  // way head and centerFacebookHeadNode are one node. The three rows come from a table of name,
  // icon, y and label name, spaced 80 apart at 170, 90 and 10. The two dialogs are the last
  // children, after everything they have to cover.
  return {
    name: "player_info",
    components: [
      {
        type: player_info_view,
        props: { prefabBindPhone: bindPhonePrefab, prefabAccPsd: changePsdPrefab, prefabPsd: passwordPrefab },
        refs: {
          head: "player_info/head",
          labelNickName: label("row_name/box/labelNickName"),
          headNickName: label("headNickName"),
          labelRoomCard: label("row_gold/box/labelGold"),
          labelGold: label("row_gold/box/labelGold"),
          labelID: label("row_id/box/labelID"),
          layerChangeNickname: "player_info/layer_change_nickname",
          layerChooseHead: "player_info/layer_change_head",
          editNickname: "player_info/layer_change_nickname/edit_nickname",
          facebookHeadNode: "player_info/layer_change_head/toggleContainer/facebook/Background",
          CheckMarkfacebookHeadNode: "player_info/layer_change_head/toggleContainer/facebook/checkmark",
          centerFacebookHeadNode: "player_info/head",
          nodeBtnBindPhone: "player_info/table/btn_bind",
          tips: "player_info/tips",
          bindFaceBookTextAward: { component: ["player_info/tips/bindFaceBookTextAward", RichText] },
        },
      },
    ],
    children: [
      sprite("head", "avatar", { x: -330, y: 110, width: 180, height: 180 }),
      pageButton(
        "btn_edit",
        "btn_blue",
        { x: -330, y: -20, width: 160, height: 54 },
        { key: "UI.Head_0_main_1" },
        "onClickChangeHead",
      ),
      text("headNickName", { fixed: "" }, { x: -330, y: -80, width: 260 }, { size: 24, bold: true }),
      ...(
        [
          ["row_name", "icon_user", 170, "labelNickName"],
          ["row_id", "icon_id", 90, "labelID"],
          ["row_gold", "chip_gold", 10, "labelGold"],
        ] as const
      ).map(([name, icon, y, label]) => ({
        name,
        x: 170,
        y,
        width: 560,
        height: 60,
        children: [
          sprite("icon", icon, { x: -190, width: 48, height: 48 }),
          sprite("box", "input_box", { x: 20, width: 320, height: 56 }, [
            text(label, { fixed: "" }, { width: 300 }, { size: 26 }),
          ]),
        ],
      })),
      pageButton(
        "btn_name",
        "btn_yellow",
        { x: 430, y: 170, width: 120, height: 52 },
        { key: "UI.Head_0_main_1" },
        "onClickChangeNickname",
        { size: 20 },
      ),
      {
        name: "tips",
        y: -120,
        width: 800,
        height: 40,
        children: [
          {
            name: "bindFaceBookTextAward",
            width: 800,
            height: 40,
            components: [comp(RichText, { fontSize: 24, horizontalAlign: "center" })],
          },
        ],
      },
      {
        name: "table",
        y: -210,
        width: 800,
        height: 110,
        children: [
          {
            ...pageButton("btn_bind", "btn_green", { x: 220, width: 360, height: 100 }, undefined, "onBindPhoneEvent"),
            children: [
              text("line_1", { key: "UI.Head_0_main_3" }, { y: 20, width: 340 }, { size: 22 }),
              text("line_2", { key: "UI.Head_0_main_6" }, { y: -18, width: 340 }, { size: 28, bold: true }),
            ],
          },
          {
            ...pageButton(
              "btn_facebook",
              "btn_blue",
              { x: -220, width: 360, height: 100 },
              undefined,
              "onBtnOpenFacebookLogin",
            ),
            children: [
              text("line_1", { key: "UI.Head_0_main_2" }, { y: 20, width: 340 }, { size: 22 }),
              text("line_2", { key: "UI.Head_0_main_5" }, { y: -18, width: 340 }, { size: 28, bold: true }),
            ],
          },
        ],
      },
      nicknameLayer(),
      headLayer(),
    ],
  };
}

/**
 * The window for changing a known password: the account is shown in a Label and can't be typed,
 * while the old and new passwords each get a passwordBox. The declaration only builds data;
 * change_acc_psd_win receives the nodes through its refs.
 */
function changePsdDecl(): NodeDecl {
  // Two components share the root node: window takes the opening and closing clips and the close
  // nodes, and change_acc_psd_win takes the form. Refs match children by name, so "edit_old" in
  // refs and in passwordBox must stay the same text. The captions here are fixed strings, not
  // language keys, so they don't follow the chosen language.
  return {
    name: "change_acc_psd",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: change_acc_psd_win,
        refs: {
          labelAccount: { component: ["row_account/box/labelAccount", Label] },
          editOldPsd: { component: ["edit_old", EditBox] },
          editNewPsd: { component: ["edit_new", EditBox] },
          btnConfirm: "btn_confirm",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 680, height: 440 }),
      closeButton(310, 190),
      text("title", { fixed: "修改密码" }, { y: 170, width: 400 }, { size: 30, bold: true }),
      {
        name: "row_account",
        y: 90,
        width: 560,
        height: 58,
        children: [
          text("caption", { fixed: "账号" }, { x: -220, width: 110 }, { size: 24 }),
          sprite("box", "input_box", { x: 50, width: 420, height: 56 }, [
            text("labelAccount", { fixed: "" }, { width: 400 }, { size: 24 }),
          ]),
        ],
      },
      text("old_caption", { fixed: "原密码" }, { x: -220, y: 15, width: 110 }, { size: 24 }),
      passwordBox("edit_old", { x: 20, y: 15, width: 360 }, "请输入6-12位密码", ""),
      text("new_caption", { fixed: "新密码" }, { x: -220, y: -60, width: 110 }, { size: 24 }),
      passwordBox("edit_new", { x: 20, y: -60, width: 360 }, "请输入6-12位密码", ""),
      button(
        "btn_confirm",
        "btn_green",
        { y: -160, width: 240, height: 66 },
        { caption: { fixed: "确定" }, style: { size: 28 } },
      ),
    ],
  };
}

/**
 * The window for setting a password with a code sent to the phone. The phone number is a Label, so
 * the player can't edit it here; only the code and the new password are typed.
 */
function passwordDecl(): NodeDecl {
  // labelCountDown points to the label inside btn_get_code, so the countdown has no node of its
  // own: text written to it takes the place of the button's caption, and change_psw_win has to
  // write the caption back if it is to return. This differs from the phone-binding window, where
  // the countdown is a separate node.
  return {
    name: "password",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: change_psw_win,
        refs: {
          labelTel: { component: ["row_tel/box/labelTel", Label] },
          editCode: { component: ["row_code/editCode", EditBox] },
          editPsd: { component: ["edit_psd", EditBox] },
          btnGetCode: "row_code/btn_get_code",
          labelCountDown: { component: ["row_code/btn_get_code/label", Label] },
          btnSend: "btn_send",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 700, height: 460 }),
      closeButton(320, 200),
      text("title", { fixed: "重置密码" }, { y: 180, width: 400 }, { size: 30, bold: true }),
      {
        name: "row_tel",
        y: 100,
        width: 600,
        height: 58,
        children: [
          text("caption", { fixed: "手机号" }, { x: -230, width: 120 }, { size: 24 }),
          sprite("box", "input_box", { x: 60, width: 440, height: 56 }, [
            text("labelTel", { fixed: "" }, { width: 420 }, { size: 24 }),
          ]),
        ],
      },
      {
        name: "row_code",
        y: 25,
        width: 600,
        height: 58,
        children: [
          text("caption", { fixed: "验证码" }, { x: -230, width: 120 }, { size: 24 }),
          edit("editCode", { x: -10, width: 300, height: 56 }, { inputMode: "number", maxLength: 8 }),
          button(
            "btn_get_code",
            "btn_yellow",
            { x: 220, width: 150, height: 56 },
            { caption: { fixed: "获取验证码" }, style: { size: 22 } },
          ),
        ],
      },
      text("psd_caption", { fixed: "密码" }, { x: -230, y: -50, width: 120 }, { size: 24 }),
      passwordBox("edit_psd", { x: 20, y: -50, width: 380 }, "请输入6-12位密码", ""),
      button(
        "btn_send",
        "btn_green",
        { y: -160, width: 240, height: 66 },
        { caption: { fixed: "确定" }, style: { size: 28 } },
      ),
    ],
  };
}

/** The older register window and its captcha panel (no resource path carries them). */
export function registerDecl(): NodeDecl {
  // Declares two components with separate jobs: reg_win_view on the root handles the form under
  // "content", and imageCode on the hidden last child handles the captcha. The root reaches the
  // captcha panel through panelCode. The refs of imageCode repeat the "imageCode/" prefix because
  // they too start at the prefab root. Each level has its own close button, "btn_close" for the
  // window and "imageCode/btn_close" for the panel. The password box passes "content" as its root
  // since it is nested there, which gives its eye the path "content/edit_pwd/btn_eye".
  return {
    name: "register",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: reg_win_view,
        refs: {
          editTel: { component: ["content/edit_phone", EditBox] },
          editCode: { component: ["content/edit_code", EditBox] },
          editPwd: { component: ["content/edit_pwd", EditBox] },
          btnGetcode: "content/btn_getcode",
          labelCountDown: { component: ["content/btn_getcode/label", Label] },
          btnReg: "content/btn_reg",
          panelCode: "imageCode",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 860, height: 560 }),
      closeButton(400, 250),
      {
        name: "content",
        children: [
          text("title", { key: "UI.Head_bind_phone_1" }, { y: 220, width: 500 }, { size: 30, bold: true }),
          edit(
            "edit_phone",
            { y: 120, width: 520, height: 60 },
            { inputMode: "phone", maxLength: 15, placeholderKey: "UI.Head_0_main_6" },
          ),
          edit(
            "edit_code",
            { x: -90, y: 30, width: 340, height: 60 },
            { inputMode: "number", maxLength: 8, placeholderKey: "UI.Head_bind_phone_2", fontSize: 22 },
          ),
          button(
            "btn_getcode",
            "btn_yellow",
            { x: 180, y: 30, width: 170, height: 60 },
            { caption: { key: "UI.Login_0_main_10" }, style: { size: 22 } },
          ),
          passwordBox("edit_pwd", { x: -30, y: -60, width: 460 }, { key: "UI.Login_0_main_2" }, "content"),
          button(
            "btn_reg",
            "btn_green",
            { y: -170, width: 260, height: 70 },
            { caption: { key: "UI.Login_0_main_21" }, style: { size: 30 } },
          ),
        ],
      },
      {
        name: "imageCode",
        active: false,
        width: 1280,
        height: 720,
        components: [
          {
            type: imageCode,
            refs: {
              nodeImageCode: "imageCode/picture",
              nodeEditBox: { component: ["imageCode/edit_captcha", EditBox] },
              btnOk: "imageCode/btn_ok",
              btnUpdate: "imageCode/btn_update",
              btnClose: "imageCode/btn_close",
            },
          },
        ],
        children: [
          dim(),
          sprite("panel", "panel_popup", { width: 560, height: 380 }),
          sprite("picture", "captcha", { x: -80, y: 70, width: 240, height: 88 }),
          button(
            "btn_update",
            "btn_blue",
            { x: 150, y: 70, width: 140, height: 56 },
            { caption: { key: "UI.Captcha_New" }, style: { size: 20 } },
          ),
          edit(
            "edit_captcha",
            { y: -30, width: 400, height: 60 },
            { inputMode: "number", maxLength: 6, placeholderKey: "UI.Captcha_Enter", fontSize: 22 },
          ),
          button(
            "btn_ok",
            "btn_green",
            { y: -120, width: 200, height: 62 },
            { caption: { key: "General.General_1" }, style: { size: 26 } },
          ),
          closeButton(250, 160),
        ],
      },
    ],
  };
}

/** The account-name window (no resource path carries it). */
export function register2Decl(): NodeDecl {
  // Three refs carry the whole form: account name, password and the button that submits them. The
  // account input takes up to 24 characters, as does the EditBox that passwordBox builds. Nothing
  // here turns this declaration into a prefab, so a caller has to pass the result through prefabOf
  // before using it.
  return {
    name: "register2",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: req_account_view,
        refs: {
          editBoxAccount: { component: ["edit_account", EditBox] },
          editBoxPsd: { component: ["edit_psd", EditBox] },
          btnRegist: "btn_regist",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 700, height: 420 }),
      closeButton(320, 180),
      text("title", { fixed: "绑定账号" }, { y: 160, width: 400 }, { size: 30, bold: true }),
      edit("edit_account", { y: 70, width: 480, height: 60 }, { maxLength: 24 }),
      passwordBox("edit_psd", { x: -30, y: -20, width: 420 }, "请输入6-12位密码", ""),
      button(
        "btn_regist",
        "btn_green",
        { y: -130, width: 260, height: 70 },
        { caption: { fixed: "绑定" }, style: { size: 30 } },
      ),
    ],
  };
}

/**
 * These constants are set while the module loads, and their order counts: profileDecl reaches
 * changePsdPrefab and passwordPrefab through playerInfo, so both have to exist before
 * profilePrefab is built.
 */
export const changePsdPrefab = prefabOf(changePsdDecl());
/**
 * registerAccountPrefabs puts this one under REGISTER_PREFAB_PATH, so the window can be opened by
 * that path.
 */
export const registerPrefab = prefabOf(registerDecl());
export const passwordPrefab = prefabOf(passwordDecl());

/**
 * The outer profile window, with one child node per page. player_profile_win gets both pages by
 * ref, along with the frame names for a selected and an unselected tab.
 */
function profileDecl(): NodeDecl {
  // personal_report is an empty node that starts hidden; it gives nodePersonalReport something to
  // point to. playerInfo() comes last, after the panel and the close button, and its name has to
  // stay "player_info" because every ref inside it starts with that word.
  return {
    name: "layer_player_profile",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: player_profile_win,
        props: { spriteSel: "btn_tab_on", spriteUnsel: "btn_tab" },
        refs: { nodePlayerInfo: "player_info", nodePersonalReport: "personal_report" },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_shop", { width: 1040, height: 640 }),
      closeButton(490, 278),
      { name: "personal_report", active: false },
      playerInfo(),
    ],
  };
}

/**
 * Has to stay below changePsdPrefab and passwordPrefab. Moved above them, it would fail while the
 * module loads.
 */
export const profilePrefab = prefabOf(profileDecl());

/** The account windows under their paths. */
export function registerAccountPrefabs(): void {
  // Has to run before any of these four windows is looked up by path. The phone-binding window
  // isn't among them: it is registered by registerBindPhonePrefab, while the profile page gets its
  // prefab directly as a prop.
  resources.register(CHANGE_PSD_PREFAB_PATH, changePsdPrefab);
  resources.register(REGISTER_PREFAB_PATH, registerPrefab);
  resources.register(PASSWORD_PREFAB_PATH, passwordPrefab);
  resources.register(PROFILE_PREFAB_PATH, profilePrefab);
}
