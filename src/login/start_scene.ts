// The login scene "start" as data: node names and child orders are what the scene's
// components bind and what tests and the guide find nodes by.

import { close_window } from "../component/close_window";
import { fitSreenMode } from "../component/fitSreenMode";
import { type At, button, edit, type LabelLook, spriteComp, textLook } from "../component/prefab_parts";
import { window } from "../component/window";
import { comp, defineScene, type NodeDecl, type RefDecl, type SceneAsset } from "../engine/core/prefab";
import { Button } from "../engine/ui/Button";
import { Canvas } from "../engine/ui/Canvas";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { RichText } from "../engine/ui/RichText";
import { Toggle } from "../engine/ui/Toggle";
import { WebView } from "../engine/ui/WebView";
import { NationPhoneCodeItem } from "./item/NationPhoneCodeItem";
import { LoginWin } from "./LoginWin";
import { ModifyPassWordWin } from "./ModifyPassWordWin";
import { NationPhoneCodeLayer } from "./NationPhoneCodeLayer";
import { RegistWin } from "./RegistWin";
import { start } from "./start";

/**
 * Used both as the name of the root node and as the name the scene is registered under.
 */
export const START_SCENE_NAME = "start";
/**
 * The guest button's place as declared, equal to GUEST_X_WITH_FACEBOOK in start.ts. It holds
 * whenever the server's list has no Facebook entry, because setFacebookButton then moves nothing;
 * change the two values together.
 */
const GUEST_X = 500;

const LINK_COLOR = "#ffd666";

/** A label node of the sign-in screen; a text key makes it follow the language. */
const text = textLook({ size: 26, boxHeight: (size) => Math.round(size * 1.4) });

/** A button with one label that keeps inside it. */
function labelled(
  name: string,
  frame: string,
  at: At & { width: number; height: number },
  value: { key: string } | { fixed: string },
  look: LabelLook = {},
): NodeDecl {
  // The side margin is a tenth of the button's width, at most 24 in total. The 130 wide send
  // button gets 13 and a label of 117; the 300 wide login button would get 30, is held at 24, and
  // has a label of 276.
  const pad = Math.min(24, at.width * 0.1);
  // The caller's look is spread after the default size, so a size given there replaces 30, as the
  // guest button does with 36. The child is called "label" in every such button.
  return button(name, frame, at, {
    children: [text("label", value, { width: at.width - pad, height: at.height - 8 }, { size: 30, ...look })],
    press: "none",
  });
}

/** A text link: a quiet button with its text in the link colour. */
function link(name: string, at: At & { width: number; height: number }, key: string): NodeDecl {
  // The frame name comes from the node name with a leading "btn_" cut off: "btn_forget" uses
  // "link_forget". The two "btn_to_login" links therefore share one frame name, and renaming a
  // link node also changes the frame it asks for.
  return labelled(name, `link_${name.replace(/^btn_/, "")}`, at, { key }, { size: 22, color: LINK_COLOR });
}

/** The area-code picker; its first child closes it. Placed so that it covers the screen. */
function picker(win: string): NodeDecl {
  // The picker is a child of a phone window, so its position counts from that window's centre.
  // Taking WIN_AT away again, -320 + 320 and 10 - 10, puts it back on the centre of the canvas,
  // where 1280 by 720 fills it. `win` must be the window's full path from the scene root, since
  // the content reference is built from it. In the row, flag, nation and code must keep their
  // order, because NationPhoneCodeItem.setData takes them by position.
  return {
    name: "phone_code",
    active: false,
    x: -WIN_AT.x,
    y: -WIN_AT.y,
    width: 1280,
    height: 720,
    components: [{ type: NationPhoneCodeLayer, refs: { content: `${win}/phone_code/panel/content` } }],
    children: [
      { ...button("mask", "shade", { width: 1280, height: 720 }, { press: "none" }), opacity: 150 },
      {
        name: "panel",
        width: 520,
        height: 460,
        components: [spriteComp("panel_area_codes")],
        children: [
          {
            name: "content",
            y: 190,
            width: 500,
            height: 0,
            children: [
              {
                name: "item",
                width: 480,
                height: 60,
                components: [spriteComp("btn_blue_area_row"), comp(NationPhoneCodeItem)],
                children: [
                  { name: "flag", x: -200, width: 48, height: 32, components: [spriteComp("icon_flag")] },
                  text("nation", { fixed: "" }, { x: -160 }, { size: 24, left: true }),
                  text("code", { fixed: "" }, { x: 180, width: 110 }, { size: 24 }),
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The phone row, with its height given by the caller because the login window has no code row and
 * spaces its boxes differently. phoneRefs reaches the nodes inside by name, so a rename here has
 * to be repeated there. "+91" stands only until PhoneWindowBase.onEnable writes the current
 * calling code. The box takes up to 15 characters, but phoneOnWire counts the calling code as
 * well: with "91" in front, a number of more than 13 digits is refused.
 */
function phoneBox(y: number): NodeDecl {
  return {
    name: "phone_box",
    y,
    width: 480,
    height: 70,
    children: [
      button(
        "btn_area",
        "btn_grey_area",
        { x: -190, width: 100, height: 60 },
        { children: [text("code", { fixed: "+91" }, { width: 84, height: 50 }, { size: 26 })], press: "none" },
      ),
      edit("edit_phone", { x: 20, width: 300, height: 60 }, { frame: "edit_phone", inputMode: "phone", maxLength: 15 }),
      button("btn_clean", "icon_clear", { x: 213, width: 44, height: 44 }, { press: "none" }),
    ],
  };
}

/**
 * The order of the two eye nodes is fixed: applyPasswordMode takes the first as the icon for
 * hidden text and the second as the icon for plain text. The declared state, eye_close showing and
 * the box set to "password", matches isSHow being false at the start.
 */
function pwdBox(y: number): NodeDecl {
  return {
    name: "pwd_box",
    y,
    width: 480,
    height: 70,
    children: [
      edit("edit_pwd", { x: -30, width: 420, height: 60 }, { frame: "edit_pwd", inputFlag: "password", maxLength: 64 }),
      {
        name: "btn_show",
        x: 213,
        width: 44,
        height: 44,
        components: [comp(Button)],
        children: [
          { name: "eye_close", width: 44, height: 44, components: [spriteComp("icon_eye_off")] },
          { name: "eye_open", active: false, width: 44, height: 44, components: [spriteComp("icon_eye")] },
        ],
      },
    ],
  };
}

/**
 * The one-time-code row, used by the registration and forgotten-password windows. The countdown is
 * declared inactive at the same x as the send button, so it occupies the button's place and the
 * two are not meant to show together. The box takes at most 8 characters, while validOneTimeCode
 * leaves the form of the code to the server; a longer code would need a larger limit here.
 */
function codeBox(y: number): NodeDecl {
  return {
    name: "code_box",
    y,
    width: 480,
    height: 70,
    children: [
      edit("edit_code", { x: -75, width: 330, height: 60 }, { frame: "edit_code", inputMode: "number", maxLength: 8 }),
      labelled("btn_send", "btn_orange_send", { x: 170, width: 130, height: 60 }, { fixed: "OTP" }, { size: 26 }),
      { name: "countdown", x: 170, active: false, components: [comp(RichText, { fontSize: 28 })] },
    ],
  };
}

/**
 * Keys are field names of the component being filled. A plain string is the path of a node, and
 * the `component` form names a path and the component type wanted from that node.
 */
type Refs = Record<string, RefDecl>;

/** Member references of a phone window at `at` (paths run from the scene root). */
function phoneRefs(at: string): Refs {
  // With `at` as "Canvas/login_win" the account box is looked for at
  // "Canvas/login_win/phone_box/edit_phone". The keys have to match the fields of PhoneWindowBase,
  // and the paths the names used in phoneBox, pwdBox and picker; the compiler checks neither, as
  // both are plain strings here.
  return {
    account: { component: [`${at}/phone_box/edit_phone`, EditBox] },
    password: { component: [`${at}/pwd_box/edit_pwd`, EditBox] },
    areasChoose: `${at}/phone_box/btn_area`,
    codeLabel: { component: [`${at}/phone_box/btn_area/code`, Label] },
    phoneNode: `${at}/phone_code`,
    clean: `${at}/phone_box/btn_clean`,
    show: `${at}/pwd_box/btn_show`,
  };
}

function codeRefs(at: string): Refs {
  // Adds the three code-row fields to the shared ones. It suits only windows that contain codeBox,
  // which is why the login window takes phoneRefs alone.
  return {
    ...phoneRefs(at),
    validateCode: { component: [`${at}/code_box/edit_code`, EditBox] },
    countdown: { component: [`${at}/code_box/countdown`, RichText] },
    btnSendValidate: `${at}/code_box/btn_send`,
  };
}

/**
 * These three paths repeat the names given in loginWin, registWin and forgetPwdWin below "Canvas".
 * The references of the start component spell out the same paths by hand, so a rename has to be
 * made in all of these places.
 */
const LOGIN_AT = "Canvas/login_win";
const REGIST_AT = "Canvas/regist_win";
const FORGET_AT = "Canvas/forget_pwd_win";
const WIN_W = 560;
const WIN_H = 560;
/**
 * All three windows share this place, so switching between them moves nothing. They span x from
 * -600 to -40, which leaves the right half to the Facebook and guest buttons, and y from -270 to
 * 290, which ends above the agreement line's top edge at -293. The picker subtracts the same x and
 * y, so a window placed elsewhere would pull its picker off centre.
 */
const WIN_AT = { x: -320, y: 10, width: WIN_W, height: WIN_H };

/** Background and title of a phone window. */
function winHead(frame: string, titleKey: string): NodeDecl[] {
  // Returned as a list to be spread at the front of a window's children, so the background comes
  // before everything that lies on it.
  return [
    { name: "bg", width: WIN_W, height: WIN_H, components: [spriteComp(frame)] },
    text("title", { key: titleKey }, { y: 230, width: 440, height: 50 }, { size: 36 }),
  ];
}

/** A line of a text and a link below the window's main button ("Not a Member yet?" "Register Now"). */
function footer(labelName: string, labelKey: string, linkName: string, linkKey: string, y: number): NodeDecl[] {
  // The text spans -225 to 5 and the link 15 to 235, which leaves a gap of 10 and keeps both
  // inside the 560 wide window.
  return [
    text(labelName, { key: labelKey }, { x: -110, y, width: 230 }, { size: 22 }),
    link(linkName, { x: 125, y, width: 220, height: 46 }, linkKey),
  ];
}

/**
 * The only phone window declared without `active: false`, so it is the one showing when the scene
 * opens; start.showWin switches from there. LoginWin gets the boxes and the login button, while
 * btn_forget and btn_register are bound by the start component, because they change windows.
 */
function loginWin(): NodeDecl {
  return {
    name: "login_win",
    ...WIN_AT,
    components: [{ type: LoginWin, refs: { ...phoneRefs(LOGIN_AT), btnLogin: `${LOGIN_AT}/btn_login` } }],
    children: [
      ...winHead("panel_login", "UI.Login_0_main_4"),
      phoneBox(145),
      pwdBox(60),
      link("btn_forget", { x: 130, y: -10, width: 220, height: 44 }, "UI.Login_0_main_3"),
      labelled("btn_login", "btn_green_login", { y: -100, width: 300, height: 80 }, { key: "UI.Login_0_main_4" }),
      ...footer("not_member", "UI.Login_0_main_5", "btn_register", "UI.Login_0_main_6", -200),
      picker(LOGIN_AT),
    ],
  };
}

/**
 * Hidden until showWin(2). The three rows are 85 apart and 70 high, so 15 stays free between them;
 * another row would mean moving the button and the footer down. The link back to the login is
 * handled by the start component, not by RegistWin.
 */
function registWin(): NodeDecl {
  return {
    name: "regist_win",
    ...WIN_AT,
    active: false,
    components: [{ type: RegistWin, refs: { ...codeRefs(REGIST_AT), btnRegist: `${REGIST_AT}/btn_regist` } }],
    children: [
      ...winHead("panel_register", "UI.Login_0_main_21"),
      phoneBox(150),
      codeBox(65),
      pwdBox(-20),
      labelled("btn_regist", "btn_green_register", { y: -115, width: 300, height: 80 }, { key: "UI.Login_0_main_21" }),
      ...footer("already_user", "UI.Login_0_main_12", "btn_to_login", "UI.Login_0_main_22", -210),
      picker(REGIST_AT),
    ],
  };
}

/**
 * Hidden until showWin(3), with its rows at the same heights as in registration. Its link has the
 * same node name as the one there, so only the full path tells them apart, and the start component
 * keeps a field for each.
 */
function forgetPwdWin(): NodeDecl {
  return {
    name: "forget_pwd_win",
    ...WIN_AT,
    active: false,
    components: [{ type: ModifyPassWordWin, refs: { ...codeRefs(FORGET_AT), btnChange: `${FORGET_AT}/btn_change` } }],
    children: [
      ...winHead("panel_forget", "UI.Login_0_main_3"),
      phoneBox(150),
      codeBox(65),
      pwdBox(-20),
      labelled("btn_change", "btn_green_change", { y: -115, width: 300, height: 80 }, { key: "UI.Login_0_main_11" }),
      link("btn_to_login", { y: -210, width: 220, height: 46 }, "UI.Login_0_main_22"),
      picker(FORGET_AT),
    ],
  };
}

/**
 * The Facebook offer that a guest press can open. Its rich text is declared empty and is filled by
 * start.showBonusTexts, so it stays blank when the server names no amount. Both buttons are bound
 * by the start component, while the close button belongs to the `window` component, which finds it
 * by its full path; renaming this node breaks that reference and those in startSceneDecl.
 */
function offerBox(): NodeDecl {
  return {
    name: "HintFacebookLogin",
    active: false,
    width: 1280,
    height: 720,
    components: [{ type: window, refs: { close_btn: "Canvas/HintFacebookLogin/btn_close" } }],
    children: [
      { name: "bg", width: 1280, height: 720, opacity: 160, components: [spriteComp("shade")] },
      { name: "panel", width: 700, height: 440, components: [spriteComp("panel_offer")] },
      { name: "text", y: 120, components: [comp(RichText, { fontSize: 26, maxWidth: 620 })] },
      button(
        "btn_facebook",
        "btn_blue_facebook",
        { y: 0, width: 360, height: 90 },
        {
          children: [
            text("label_top", { key: "UI.Login_0_main_7" }, { y: 18, width: 320, height: 34 }, { size: 24 }),
            text("label_bottom", { key: "UI.Login_0_main_8" }, { y: -16, width: 320, height: 38 }, { size: 30 }),
          ],
          press: "none",
        },
      ),
      labelled("btn_guest", "btn_green_guest", { y: -120, width: 360, height: 80 }, { key: "UI.Login_0_main_18" }),
      button("btn_close", "btn_close", { x: 330, y: 200, width: 60, height: 60 }, { press: "none" }),
    ],
  };
}

/**
 * start.onBtnMoreItems opens the web view's parent, so "webview" must stay a direct child of this
 * node. The close button must carry close_window itself, because the start component looks for it
 * there. The button begins at x 560 and the web view ends at 550, so the page does not cover it.
 */
function moreItems(): NodeDecl {
  return {
    name: "more_items",
    active: false,
    width: 1280,
    height: 720,
    touchBlocker: true,
    components: [spriteComp("panel_more_items")],
    children: [
      { name: "webview", width: 1100, height: 600, components: [comp(WebView)] },
      button(
        "btn_close",
        "btn_close",
        { x: 590, y: 320, width: 60, height: 60 },
        { extra: [comp(close_window)], press: "none" },
      ),
    ],
  };
}

/**
 * Builds the whole tree, with the start component on the Canvas node and its references as paths
 * from there. The bonus line is a child of btn_facebook, so hiding that button hides the line with
 * it. The toggle is declared checked to agree with IsAgree in the start component; changing one
 * without the other would let the tick and the check disagree until the first toggle event.
 */
export function startSceneDecl(): NodeDecl {
  // The agreement row's x values can be traced from the left. The tick spans -536 to -496, and
  // after a gap of 10 the first text runs from -486 to 53. The agreement link then covers 63 to
  // 303, "and" 313 to 346, and the privacy link 356 to 536. The row is 1072 wide and centred on 0,
  // so a changed width or spacing shifts all five values.
  return {
    name: START_SCENE_NAME,
    children: [
      {
        name: "Canvas",
        width: 1280,
        height: 720,
        components: [
          comp(Canvas),
          comp(fitSreenMode),
          {
            type: start,
            refs: {
              labelVersion: { component: ["Canvas/labelVersion", Label] },
              loginWin: "Canvas/login_win",
              registWin: "Canvas/regist_win",
              forgetPwdWin: "Canvas/forget_pwd_win",
              HintFacebookLogin: "Canvas/HintFacebookLogin",
              bind_facebookAwardtext: { component: ["Canvas/btn_facebook/bind_facebookAwardtext", RichText] },
              ConfirmFacebookAwardText: { component: ["Canvas/HintFacebookLogin/text", RichText] },
              webView: { component: ["Canvas/more_items/webview", WebView] },
              btnMoreItem: "Canvas/btn_more_item",
              btnFacebook: "Canvas/btn_facebook",
              btnGuest: "Canvas/btn_guest",
              btnHintFacebook: "Canvas/HintFacebookLogin/btn_facebook",
              btnContinueGuest: "Canvas/HintFacebookLogin/btn_guest",
              btnForget: "Canvas/login_win/btn_forget",
              btnRegister: "Canvas/login_win/btn_register",
              btnToLogin: "Canvas/regist_win/btn_to_login",
              btnForgetToLogin: "Canvas/forget_pwd_win/btn_to_login",
              agreeToggle: { component: ["Canvas/agreement/toggle", Toggle] },
              btnAgreement: "Canvas/agreement/btn_agreement",
              btnPrivacy: "Canvas/agreement/btn_privacy",
              btnService: "Canvas/btn_service",
              btnHelp: "Canvas/btn_help",
              btnCloseMoreItems: "Canvas/more_items/btn_close",
            },
          },
        ],
        children: [
          { name: "bg", width: 1280, height: 720, components: [spriteComp("bg_teal_start")] },
          text("labelVersion", { fixed: "" }, { x: -600, y: 330 }, { size: 20, left: true }),
          button(
            "btn_facebook",
            "btn_blue_facebook",
            { x: 180, y: -40, width: 260, height: 100 },
            {
              children: [
                text("label_top", { key: "UI.Login_0_main_7" }, { y: 20, width: 230, height: 36 }, { size: 24 }),
                text("label_bottom", { key: "UI.Login_0_main_8" }, { y: -18, width: 230, height: 40 }, { size: 32 }),
                // The bonus line is written in black: it sits on a light strip under the button.
                {
                  name: "bind_facebookAwardtext",
                  y: -72,
                  width: 250,
                  height: 34,
                  color: "#ffe08a",
                  components: [spriteComp("panel_award"), comp(RichText, { fontSize: 22, maxWidth: 240 })],
                },
              ],
              press: "none",
            },
          ),
          labelled(
            "btn_guest",
            "btn_orange_guest",
            { x: GUEST_X, y: -40, width: 220, height: 100 },
            { key: "UI.Login_0_main_9" },
            { size: 36 },
          ),
          text("label_or", { key: "UI.Login_0_main_23" }, { x: 0, y: 10, width: 60, height: 40 }, { size: 30 }),
          {
            name: "agreement",
            y: -318,
            width: 1100,
            height: 50,
            // A row that takes each text's width, so no text runs over the tick or the next link.
            // The x values below are where it puts the English texts, so the line stands right before the first frame too.
            components: [comp(Layout, { type: "horizontal", resizeMode: "container", spacingX: 10 })],
            children: [
              {
                name: "toggle",
                x: -516,
                width: 40,
                height: 40,
                components: [
                  spriteComp("tick_box"),
                  {
                    type: Toggle,
                    props: { isChecked: true },
                    refs: { checkMark: "Canvas/agreement/toggle/checkmark" },
                  },
                ],
                children: [{ name: "checkmark", width: 36, height: 36, components: [spriteComp("tick")] }],
              },
              text("label_agree", { key: "UI.Login_0_main_13" }, { x: -216.5 }, { size: 20 }),
              link("btn_agreement", { x: 183, width: 240, height: 44 }, "UI.Login_0_main_14"),
              text("label_and", { key: "UI.Login_0_main_15" }, { x: 329.5 }, { size: 20 }),
              link("btn_privacy", { x: 446, width: 180, height: 44 }, "UI.Login_0_main_16"),
            ],
          },
          labelled(
            "btn_more_item",
            "btn_purple_more_item",
            { x: 290, y: 310, width: 170, height: 60 },
            { key: "UI.Login_0_main_24" },
            { size: 24 },
          ),
          labelled(
            "btn_service",
            "btn_green_service",
            { x: 470, y: 310, width: 150, height: 60 },
            { fixed: "Service" },
            { size: 24 },
          ),
          button("btn_help", "icon_help", { x: 595, y: 310, width: 60, height: 60 }, { press: "none" }),
          loginWin(),
          registWin(),
          forgetPwdWin(),
          moreItems(),
          offerBox(),
        ],
      },
    ],
  };
}

/** Registers the login scene with the director. */
export function registerStartScene(): SceneAsset {
  // The builder is passed as a function, not called here, so defineScene decides when the tree is
  // built.
  return defineScene(START_SCENE_NAME, startSceneDecl);
}
