// The login scene "start" as data: node names and child orders are what the scene's
// components bind and what tests and the guide find nodes by.

import { close_window } from "../component/close_window";
import { fitSreenMode } from "../component/fitSreenMode";
import { window } from "../component/window";
import {
  type ComponentDecl,
  comp,
  defineScene,
  type NodeDecl,
  type RefDecl,
  type SceneAsset,
} from "../engine/core/prefab";
import { Button } from "../engine/ui/Button";
import { Canvas } from "../engine/ui/Canvas";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { Sprite } from "../engine/ui/Sprite";
import { Toggle } from "../engine/ui/Toggle";
import { WebView } from "../engine/ui/WebView";
import { LocalizedLabel } from "../i18n/LocalizedLabel";
import { NationPhoneCodeItem } from "./item/NationPhoneCodeItem";
import { LoginWin } from "./LoginWin";
import { ModifyPassWordWin } from "./ModifyPassWordWin";
import { NationPhoneCodeLayer } from "./NationPhoneCodeLayer";
import { RegistWin } from "./RegistWin";
import { start } from "./start";

export const START_SCENE_NAME = "start";
const GUEST_X = 500;

interface At {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
}

/** A label node; a text key makes it follow the language. */
function text(name: string, value: { key: string } | { fixed: string }, at: At = {}): NodeDecl {
  const components: ComponentDecl[] = [comp(Label, { string: "fixed" in value ? value.fixed : "" })];
  if ("key" in value) components.push(comp(LocalizedLabel, { key: value.key }));
  return { name, ...at, components };
}

function button(name: string, at: At, children: NodeDecl[] = [], extra: ComponentDecl[] = []): NodeDecl {
  return { name, ...at, components: [comp(Sprite), comp(Button), ...extra], children };
}

function edit(name: string, at: At, props: Partial<EditBox>): NodeDecl {
  return { name, ...at, components: [comp(EditBox, props)] };
}

/** The area-code picker; its first child closes it. Placed so that it covers the screen. */
function picker(win: string): NodeDecl {
  return {
    name: "phone_code",
    active: false,
    x: 300,
    y: -40,
    width: 1280,
    height: 720,
    components: [{ type: NationPhoneCodeLayer, refs: { content: `${win}/phone_code/panel/content` } }],
    children: [
      button("mask", { width: 1280, height: 720 }),
      {
        name: "panel",
        width: 520,
        height: 620,
        components: [comp(Sprite)],
        children: [
          {
            name: "content",
            y: 270,
            width: 500,
            height: 0,
            children: [
              {
                name: "item",
                width: 480,
                height: 60,
                components: [comp(Sprite), comp(NationPhoneCodeItem)],
                children: [
                  { name: "flag", x: -200, width: 48, height: 32, components: [comp(Sprite)] },
                  text("nation", { fixed: "" }, { x: -20 }),
                  text("code", { fixed: "" }, { x: 180 }),
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

function phoneBox(y: number): NodeDecl {
  return {
    name: "phone_box",
    y,
    width: 480,
    height: 70,
    children: [
      button("btn_area", { x: -190, width: 100, height: 60 }, [text("code", { fixed: "+91" })]),
      edit("edit_phone", { x: 20, width: 300, height: 60 }, { inputMode: "phone", maxLength: 15 }),
      button("btn_clean", { x: 205, width: 50, height: 50 }),
    ],
  };
}

function pwdBox(y: number): NodeDecl {
  return {
    name: "pwd_box",
    y,
    width: 480,
    height: 70,
    children: [
      edit("edit_pwd", { x: -30, width: 400, height: 60 }, { inputFlag: "password", maxLength: 64 }),
      button("btn_show", { x: 205, width: 50, height: 50 }, [
        { name: "eye_close", components: [comp(Sprite)] },
        { name: "eye_open", active: false, components: [comp(Sprite)] },
      ]),
    ],
  };
}

function codeBox(y: number): NodeDecl {
  return {
    name: "code_box",
    y,
    width: 480,
    height: 70,
    children: [
      edit("edit_code", { x: -70, width: 320, height: 60 }, { inputMode: "number", maxLength: 8 }),
      button("btn_send", { x: 170, width: 130, height: 60 }, [text("label", { fixed: "OTP" })]),
      { name: "countdown", x: 170, active: false, components: [comp(RichText)] },
    ],
  };
}

type Refs = Record<string, RefDecl>;

/** Member references of a phone window at `at` (paths run from the scene root). */
function phoneRefs(at: string): Refs {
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
  return {
    ...phoneRefs(at),
    validateCode: { component: [`${at}/code_box/edit_code`, EditBox] },
    countdown: { component: [`${at}/code_box/countdown`, RichText] },
    btnSendValidate: `${at}/code_box/btn_send`,
  };
}

const LOGIN_AT = "Canvas/login_win";
const REGIST_AT = "Canvas/regist_win";
const FORGET_AT = "Canvas/forget_pwd_win";
const WIN_AT = { x: -300, y: 40, width: 560, height: 520 };

function loginWin(): NodeDecl {
  return {
    name: "login_win",
    ...WIN_AT,
    components: [{ type: LoginWin, refs: { ...phoneRefs(LOGIN_AT), btnLogin: `${LOGIN_AT}/btn_login` } }],
    children: [
      { name: "bg", width: 560, height: 520, components: [comp(Sprite)] },
      text("title", { key: "UI.Login_0_main_4" }, { y: 220 }),
      phoneBox(130),
      pwdBox(40),
      button("btn_forget", { x: 150, y: -30, width: 220, height: 44 }, [text("label", { key: "UI.Login_0_main_3" })]),
      button("btn_login", { y: -110, width: 300, height: 80 }, [text("label", { key: "UI.Login_0_main_4" })]),
      text("not_member", { key: "UI.Login_0_main_5" }, { x: -80, y: -200 }),
      button("btn_register", { x: 150, y: -200, width: 200, height: 44 }, [
        text("label", { key: "UI.Login_0_main_6" }),
      ]),
      picker(LOGIN_AT),
    ],
  };
}

function registWin(): NodeDecl {
  return {
    name: "regist_win",
    ...WIN_AT,
    active: false,
    components: [{ type: RegistWin, refs: { ...codeRefs(REGIST_AT), btnRegist: `${REGIST_AT}/btn_regist` } }],
    children: [
      { name: "bg", width: 560, height: 520, components: [comp(Sprite)] },
      phoneBox(170),
      codeBox(85),
      pwdBox(0),
      button("btn_regist", { y: -100, width: 300, height: 80 }, [text("label", { key: "UI.Login_0_main_21" })]),
      text("already_user", { key: "UI.Login_0_main_12" }, { x: -80, y: -200 }),
      button("btn_to_login", { x: 150, y: -200, width: 200, height: 44 }, [
        text("label", { key: "UI.Login_0_main_22" }),
      ]),
      picker(REGIST_AT),
    ],
  };
}

function forgetPwdWin(): NodeDecl {
  return {
    name: "forget_pwd_win",
    ...WIN_AT,
    active: false,
    components: [{ type: ModifyPassWordWin, refs: { ...codeRefs(FORGET_AT), btnChange: `${FORGET_AT}/btn_change` } }],
    children: [
      { name: "bg", width: 560, height: 520, components: [comp(Sprite)] },
      phoneBox(170),
      codeBox(85),
      pwdBox(0),
      button("btn_change", { y: -100, width: 300, height: 80 }, [text("label", { key: "UI.Login_0_main_11" })]),
      picker(FORGET_AT),
    ],
  };
}

function offerBox(): NodeDecl {
  return {
    name: "HintFacebookLogin",
    active: false,
    width: 1280,
    height: 720,
    components: [{ type: window, refs: { close_btn: "Canvas/HintFacebookLogin/btn_close" } }],
    children: [
      { name: "bg", width: 1280, height: 720, components: [comp(Sprite)] },
      { name: "panel", width: 700, height: 440, components: [comp(Sprite)] },
      { name: "text", y: 120, components: [comp(RichText)] },
      button("btn_facebook", { y: 0, width: 360, height: 90 }, [
        text("label_top", { key: "UI.Login_0_main_7" }, { y: 16 }),
        text("label_bottom", { key: "UI.Login_0_main_8" }, { y: -16 }),
      ]),
      button("btn_guest", { y: -120, width: 360, height: 80 }, [text("label", { key: "UI.Login_0_main_18" })]),
      button("btn_close", { x: 330, y: 200, width: 60, height: 60 }),
    ],
  };
}

function moreItems(): NodeDecl {
  return {
    name: "more_items",
    active: false,
    width: 1280,
    height: 720,
    touchBlocker: true,
    components: [comp(Sprite)],
    children: [
      { name: "webview", width: 1100, height: 600, components: [comp(WebView)] },
      button("btn_close", { x: 590, y: 320, width: 60, height: 60 }, [], [comp(close_window)]),
    ],
  };
}

export function startSceneDecl(): NodeDecl {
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
              bind_facebookAwardtext: { component: ["Canvas/bind_facebookAwardtext", RichText] },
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
          { name: "bg", width: 1280, height: 720, components: [comp(Sprite)] },
          text("labelVersion", { fixed: "" }, { x: -560, y: 330 }),
          button("btn_facebook", { x: 180, y: -40, width: 260, height: 100 }, [
            text("label_top", { key: "UI.Login_0_main_7" }, { y: 18 }),
            text("label_bottom", { key: "UI.Login_0_main_8" }, { y: -18 }),
          ]),
          { name: "bind_facebookAwardtext", x: 180, y: -115, components: [comp(RichText)] },
          button("btn_guest", { x: GUEST_X, y: -40, width: 220, height: 100 }, [
            text("label", { key: "UI.Login_0_main_9" }),
          ]),
          text("label_or", { key: "UI.Login_0_main_23" }, { x: 0, y: 40 }),
          {
            name: "agreement",
            y: -300,
            width: 1100,
            height: 50,
            children: [
              {
                name: "toggle",
                x: -500,
                width: 44,
                height: 44,
                components: [
                  {
                    type: Toggle,
                    props: { isChecked: true },
                    refs: { checkMark: "Canvas/agreement/toggle/checkmark" },
                  },
                ],
                children: [{ name: "checkmark", components: [comp(Sprite)] }],
              },
              text("label_agree", { key: "UI.Login_0_main_13" }, { x: -230 }),
              button("btn_agreement", { x: 120, width: 240, height: 44 }, [
                text("label", { key: "UI.Login_0_main_14" }),
              ]),
              text("label_and", { key: "UI.Login_0_main_15" }, { x: 270 }),
              button("btn_privacy", { x: 400, width: 200, height: 44 }, [text("label", { key: "UI.Login_0_main_16" })]),
            ],
          },
          button("btn_more_item", { x: 300, y: 300, width: 160, height: 60 }, [
            text("label", { key: "UI.Login_0_main_24" }),
          ]),
          button("btn_service", { x: 470, y: 300, width: 140, height: 60 }, [text("label", { fixed: "Service" })]),
          button("btn_help", { x: 590, y: 300, width: 70, height: 60 }),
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
  return defineScene(START_SCENE_NAME, startSceneDecl());
}
