// The cash-out window "layer_cash_out" as data, on `layer_Incarnates`: balances and the
// amount on the left, the bound account and the actions on the right, the rules overlay,
// the bank-account form and the binding prompt above them.

import { bindPhonePrefab } from "../account/bind_phone_prefab";
import { button, closeButton, dim, edit, sprite, spriteComp, text } from "../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../component/window";
import { comp, componentRef, definePrefab, type NodeDecl } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { RichText } from "../engine/ui/RichText";
import { ScrollView } from "../engine/ui/ScrollView";
import { Slider } from "../engine/ui/Slider";
import { layer_Incarnates, PRESETS } from "./layer_Incarnates";

/**
 * The key under which the window is registered. Code that opens the window must ask for exactly
 * this path.
 */
export const CASH_OUT_PREFAB_PATH = "wallet/prefab/layer_cash_out";

/**
 * Shared by the track, the progress bar's full length and the bar's starting point. Changing it in
 * one place only would make the fill disagree with the track.
 */
const SLIDER_W = 380;

/** A caption on the left of a value box. */
function pair(name: string, key: string, y: number, value: NodeDecl): NodeDecl {
  // Positions count from the row's centre. The row spans 520, so its edges lie at -260 and 260;
  // the caption covers -255 to -45, and a value 260 wide at x 110 covers -20 to 240.
  return {
    name,
    x: -250,
    y,
    width: 520,
    height: 60,
    children: [text("caption", { key }, { x: -150, width: 210 }, { size: 24, align: "left" }), value],
  };
}

function valueBox(name: string, x: number, width: number): NodeDecl {
  // The name is used twice, as box_ plus the name for the frame and bare for the label inside. The
  // references in cashOutDecl spell out both, so a rename must be made there too. The label is 20
  // narrower than the frame, which leaves 10 on each side.
  return sprite(`box_${name}`, "input_box", { x, width, height: 54 }, [
    text(name, { fixed: "0" }, { width: width - 20 }, { size: 28, bold: true }),
  ]);
}

/** The preset strip: named as a scrolling strip, laid out so that all six fit. */
function presets(): NodeDecl {
  // Six buttons of 78 take 468 and the five gaps of 10 take 50, so the strip needs 518 of its 520.
  // A seventh preset or a wider button would spill over. Each button's name ends in its amount
  // from PRESETS.
  const w = 78;
  return {
    name: "presets",
    x: -250,
    y: -40,
    width: 520,
    height: 60,
    children: [
      {
        name: "view",
        width: 520,
        height: 60,
        children: [
          {
            name: "content",
            width: 520,
            height: 60,
            components: [comp(Layout, { type: "horizontal", spacingX: 10 })],
            children: PRESETS.map((n) =>
              button(
                `button_${n}`,
                "btn_blue",
                { width: w, height: 52 },
                { caption: { fixed: String(n) }, style: { size: 20 } },
              ),
            ),
          },
        ],
      },
    ],
  };
}

function slider(): NodeDecl {
  // Slider and ProgressBar sit on the same node: one refers to the handle, the other to the fill.
  // Their paths start at the window's root, not at this node, so moving the slider under another
  // parent means changing them. The handle comes after the bar and is therefore drawn over it.
  return {
    name: "slider",
    x: -320,
    y: -120,
    width: SLIDER_W,
    height: 40,
    components: [
      spriteComp("bar_bg"),
      { type: Slider, refs: { handle: "content/slider/handle" } },
      { type: ProgressBar, props: { totalLength: SLIDER_W, progress: 0 }, refs: { barSprite: "content/slider/bar" } },
    ],
    children: [
      // Grows rightwards from the track's left end, so it never hangs off the track.
      { ...sprite("bar", "bar_fill", { x: -SLIDER_W / 2, width: 0, height: 24 }), anchorX: 0 },
      sprite("handle", "btn_yellow", { width: 36, height: 44 }),
    ],
  };
}

/**
 * Lays out the two columns around a divider at x 60. The left rows are centred on -250, the right
 * column on 300 with a width of up to 420, which covers 90 to 510. In the slider's line the track
 * ends at -130 and the button for the whole amount begins at -90, so they don't touch.
 */
function main(): NodeDecl {
  // This node has no offset, so its children are placed as if directly in the window. Its name
  // opens the paths of the references, and "button_Add paytm id" is matched with its spaces.
  return {
    name: "content",
    children: [
      pair("row_total", "UI.cashout_0_main_2", 190, valueBox("lableGold", 110, 260)),
      {
        ...pair("row_withdrawable", "UI.cashout_0_main_3", 120, valueBox("availabilityGold", 110, 260)),
      },
      button(
        "button_icon_wh",
        "btn_blue",
        { x: 20, y: 120, width: 44, height: 44 },
        { caption: { fixed: "?" }, style: { size: 24 } },
      ),
      pair(
        "row_amount",
        "UI.cashout_0_main_4",
        40,
        edit("editbox_xsje", { x: 110, width: 260, height: 56 }, { inputMode: "decimal", maxLength: 10 }),
      ),
      presets(),
      slider(),
      button(
        "btn_all",
        "btn_yellow",
        { x: -30, y: -120, width: 120, height: 52 },
        { caption: { key: "UI.cashout_0_main_5" } },
      ),
      sprite("divider", "line", { x: 60, y: 0, width: 4, height: 420 }),
      text("via_caption", { key: "UI.cashout_0_main_6" }, { x: 300, y: 200, width: 420 }, { size: 24 }),
      sprite("box_via", "input_box", { x: 300, y: 150, width: 420, height: 54 }, [
        text("WithdrawVia", { fixed: "" }, { width: 400 }, { size: 24 }),
      ]),
      text("account_caption", { key: "UI.cashout_0_main_7" }, { x: 300, y: 90, width: 420 }, { size: 24 }),
      sprite("box_account", "input_box", { x: 300, y: 40, width: 420, height: 54 }, [
        text("MyAccount", { fixed: "" }, { width: 400 }, { size: 24 }),
      ]),
      button(
        "button_Add paytm id",
        "btn_blue",
        { x: 300, y: -40, width: 300, height: 60 },
        { caption: { fixed: "" }, style: { size: 24 } },
      ),
      button(
        "button_withdraw",
        "btn_green",
        { x: 300, y: -130, width: 300, height: 72 },
        { caption: { key: "UI.cashout_0_main_10" }, style: { size: 30 } },
      ),
      button(
        "button_record",
        "btn_yellow",
        { x: 300, y: -215, width: 220, height: 56 },
        { caption: { key: "UI.cashout_0_main_11" } },
      ),
    ],
  };
}

/**
 * The scrolling rules text, hidden at first. The view is 420 high, so its top edge is at 210; the
 * content hangs from its own top at 200 and grows downwards, and the mask cuts off what runs past
 * the view. The rich text starts empty and wraps at 680, the width of its node.
 */
function rules(): NodeDecl {
  return {
    name: "Tipamounttip",
    active: false,
    width: 1280,
    height: 720,
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 760, height: 480 }),
      {
        name: "scrollview",
        width: 700,
        height: 420,
        components: [{ type: ScrollView, refs: { content: "Tipamounttip/scrollview/view/content" } }],
        children: [
          {
            name: "view",
            width: 700,
            height: 420,
            components: [comp(Mask)],
            children: [
              {
                name: "content",
                y: 200,
                width: 680,
                anchorY: 1,
                children: [
                  {
                    name: "label_zw",
                    width: 680,
                    anchorY: 1,
                    components: [comp(RichText, { maxWidth: 680, fontSize: 24, lineHeight: 34 })],
                  },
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
 * One caption with its edit box. A null key means the caption is taken as fixed text instead of a
 * translation, as for the UPI row; the branch row passes an empty one and relies on its
 * placeholder alone.
 */
function formRow(
  name: string,
  key: string | null,
  caption: string,
  box: string,
  placeholderKey: string,
  x: number,
  y: number,
): NodeDecl {
  // The caption covers -230 to -70 and the box -65 to 225, which just fits the row's half width of
  // 230. A wider box would run into the caption or out of the row.
  return {
    name,
    x,
    y,
    width: 460,
    height: 60,
    children: [
      text("caption", key ? { key } : { fixed: caption }, { x: -150, width: 160 }, { size: 20, align: "left" }),
      edit(box, { x: 80, width: 290, height: 54 }, { placeholderKey, maxLength: 64, fontSize: 22 }),
    ],
  };
}

/**
 * Eight rows in two columns centred on -250 and 250, stepping down by 75 from 190 to -35. Each row
 * is 60 high, which leaves 15 between neighbours. The form starts inactive, and its edit boxes are
 * reached through row and box names, so both are part of the references in cashOutDecl.
 */
function bankForm(): NodeDecl {
  return {
    name: "Toabankcard",
    active: false,
    width: 1280,
    height: 720,
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 1040, height: 620 }),
      text("title", { key: "UI.cashout_1_bank_1" }, { y: 270, width: 600 }, { size: 32, bold: true }),
      closeButton(490, 280),
      formRow("row_account", "UI.cashout_1_bank_2", "", "AccountNumber", "UI.cashout_1_bank_3", -250, 190),
      formRow("row_ifsc", "UI.cashout_1_bank_5", "", "IfSCCode", "UI.cashout_1_bank_6", -250, 115),
      formRow("row_bank", "UI.cashout_1_bank_7", "", "BankName", "UI.cashout_1_bank_8", -250, 40),
      formRow("row_branch", null, "", "BranchBankName", "UI.cashout_1_bank_9", -250, -35),
      formRow("row_phone", "UI.cashout_1_bank_10", "", "PhoneNumber", "UI.cashout_1_bank_11", 250, 190),
      formRow("row_email", "UI.cashout_1_bank_12", "", "Email", "UI.cashout_1_bank_13", 250, 115),
      formRow("row_name", "UI.cashout_1_bank_4", "", "BankUserName", "UI.cashout_1_bank_4_1", 250, 40),
      formRow("row_upi", null, "UPI ID (VPA)", "UpiNode", "UI.Charge_1_info_9", 250, -35),
      text("note_1", { key: "UI.cashout_1_bank_14" }, { y: -115, width: 940 }, { size: 18, wrap: true }),
      text(
        "note_2",
        { fixed: "2.Only One Paytm Number is allowed in one account.You will NOT be able to change it once bundled." },
        { y: -165, width: 940 },
        { size: 18, wrap: true },
      ),
      button(
        "btn_save",
        "btn_green",
        { y: -240, width: 280, height: 68 },
        { caption: { key: "UI.cashout_1_bank_15" }, style: { size: 30 } },
      ),
    ],
  };
}

/**
 * A popup inside the popup: it has its own window component, so it opens and closes without
 * closing the cash-out window. Its paths still start with layer_confirm, because they are resolved
 * from the outer root.
 */
function prompt(): NodeDecl {
  // The backdrop is named btn_bg so that the close reference finds it, and the panel follows so
  // that it lies on top and blocks touches. In both login buttons the children given after the
  // spread replace those built by button, which makes room for a two-line caption. At 222 to
  // either side and 360 wide, they leave a gap of 84 between them.
  return {
    name: "layer_confirm",
    active: false,
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        // A press beside the panel closes the prompt; one on the panel stays there.
        { bigCloseNode: "layer_confirm/btn_bg", UnshieldedCloseNode: "layer_confirm/mask" },
      ),
    ],
    children: [
      dim("btn_bg"),
      {
        name: "mask",
        width: 880,
        height: 340,
        components: [spriteComp("panel_popup")],
        touchBlocker: true,
        children: [
          text("text", { key: "UI.cashout_0_main_12" }, { y: 100, width: 680 }, { size: 28, wrap: true }),
          {
            ...button("btn_fb_login", "btn_blue", { x: -222, y: -40, width: 360, height: 110 }),
            children: [
              text("line_1", { key: "UI.Head_0_main_2" }, { y: 20, width: 360 }, { size: 22 }),
              text("line_2", { key: "UI.Head_0_main_5" }, { y: -18, width: 360 }, { size: 28, bold: true }),
            ],
          },
          {
            ...button("btn_phone_login", "btn_green", { x: 222, y: -40, width: 360, height: 110 }),
            children: [
              text("line_1", { key: "UI.Head_0_main_3" }, { y: 20, width: 360 }, { size: 22 }),
              text("line_2", { key: "UI.Head_0_main_6" }, { y: -18, width: 360 }, { size: 28, bold: true }),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Joins the parts and wires the logic component to them by path. The paths repeat names given in
 * the builders above, so a node renamed or moved there must be changed here as well.
 */
function cashOutDecl(): NodeDecl {
  // These helpers ask for a component on the node at the path. SliderNode and confirmLayer are
  // given as bare paths instead.
  const box = (path: string) => componentRef(path, EditBox);
  const label = (path: string) => componentRef(path, Label);
  // The order of the children is the drawing order: the rules, the bank form and the prompt come
  // last so that they cover the main content when shown. The phone-binding window is handed over
  // as a prefab in the props, not as a child.
  return {
    name: "layer_cash_out",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: layer_Incarnates,
        props: { prefabBindPhone: bindPhonePrefab },
        refs: {
          lableGold: label("content/row_total/box_lableGold/lableGold"),
          availabilityGold: label("content/row_withdrawable/box_availabilityGold/availabilityGold"),
          AmountNumberLabel: box("content/row_amount/editbox_xsje"),
          WithdrawVia: label("content/box_via/WithdrawVia"),
          MyAccount: label("content/box_account/MyAccount"),
          BindBankBtnString: label("content/button_Add paytm id/label"),
          AccountNumber: box("Toabankcard/row_account/AccountNumber"),
          IfSCCode: box("Toabankcard/row_ifsc/IfSCCode"),
          BankName: box("Toabankcard/row_bank/BankName"),
          BranchBankName: box("Toabankcard/row_branch/BranchBankName"),
          Email: box("Toabankcard/row_email/Email"),
          PhoneNumber: box("Toabankcard/row_phone/PhoneNumber"),
          BankUserName: box("Toabankcard/row_name/BankUserName"),
          UpiNode: box("Toabankcard/row_upi/UpiNode"),
          SliderNode: "content/slider",
          confirmLayer: "layer_confirm",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_shop", { width: 1120, height: 640 }),
      text("title", { key: "UI.cashout_0_main_1" }, { y: 278, width: 400 }, { size: 38, bold: true }),
      closeButton(520, 278),
      main(),
      rules(),
      bankForm(),
      prompt(),
    ],
  };
}

/**
 * Built once when the module loads and kept in a constant, so the prefab's name and its tree come
 * from the same declaration.
 */
const cashOutWindow = cashOutDecl();
export const cashOutPrefab = definePrefab(cashOutWindow.name, cashOutWindow);

/**
 * Importing the module doesn't register the window. This must run before anything loads the path
 * through resources.
 */
export function registerCashOutPrefab(): void {
  resources.register(CASH_OUT_PREFAB_PATH, cashOutPrefab);
}
