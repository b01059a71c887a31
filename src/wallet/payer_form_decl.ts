// The payer form panel `layer_next` as data, shared by the shop (with the purchase
// terms button and the pay instruction) and the two offers (with their own row texts).

import { button, closeButton, dim, edit, labelDecl, sprite, spriteComp, text } from "../component/prefab_parts";
import type { ComponentDecl, NodeDecl } from "../engine/core/prefab";

/**
 * In each pair the first key is the row's label and the second is the edit box's placeholder;
 * formRow reads them by index, so their order matters.
 */
export interface PayerFormOptions {
  /** Row label and placeholder keys of the name, phone and e-mail rows. */
  rows: { name: [string, string]; phone: [string, string]; email: [string, string] };
  /** The chips label's node name (the shop says `lbl_ShopNum`, the offers `lblShopNum`). */
  chipsLabel: string;
  /**
   * Adds btn_terms at x -170 and moves btn_okay from the centre to x 170, so that the two stand
   * side by side.
   */
  withTerms: boolean;
  /**
   * Adds lbl_PayInstruction, hidden and empty. A component that binds the label can do so only on
   * a form built with this set.
   */
  withInstruction: boolean;
  /**
   * Put on the layer_next node itself, for a form that carries its own logic. The shop passes none
   * and binds the form's nodes from its root component.
   */
  components?: ComponentDecl[];
}

/**
 * Builds one label and edit box pair. The box argument becomes the edit node's name, so a path
 * such as layer_next/row_phone/Phone_EditBox rests on both names given here.
 */
function formRow(
  name: string,
  keys: [string, string],
  box: string,
  y: number,
  mode: "any" | "phone" | "email",
): NodeDecl {
  // Only the phone mode shortens the input, to 15 characters; the other modes allow 64.
  return {
    name,
    y,
    width: 680,
    height: 64,
    children: [
      text("label", { key: keys[0] }, { x: -230, width: 210 }, { size: 24, align: "left" }),
      edit(
        box,
        { x: 105, width: 440, height: 58 },
        { placeholderKey: keys[1], inputMode: mode, maxLength: mode === "phone" ? 15 : 64 },
      ),
    ],
  };
}

export function payerFormDecl(o: PayerFormOptions): NodeDecl {
  // The UPI row is a normal form row spread into a new object to switch it off, so it keeps its
  // geometry and box. The rows step down by 70, from 75 to -135.
  const children: NodeDecl[] = [
    dim(),
    sprite("panel", "panel_popup", { width: 760, height: 620 }),
    text("title", { key: "UI.Charge_1_info_1" }, { y: 265, width: 600 }, { size: 32, bold: true }),
    closeButton(350, 280),
    sprite("chips", "panel_amount_row", { y: 195, width: 460, height: 62 }, [
      sprite("icon", "chip_gold", { x: -190, width: 44, height: 44 }),
      text(o.chipsLabel, { fixed: "" }, { x: -50, width: 200 }, { size: 36, bold: true }),
      {
        name: "NextPresented",
        x: 150,
        width: 120,
        height: 40,
        active: false,
        components: [spriteComp("bar_bonus"), ...labelDecl({ fixed: "" }, { size: 22, bold: true })],
      },
    ]),
    text("lblAmountNum", { fixed: "" }, { y: 140, width: 300 }, { size: 28 }),
    formRow("row_name", o.rows.name, "UserName_EditBox", 75, "any"),
    formRow("row_phone", o.rows.phone, "Phone_EditBox", 5, "phone"),
    formRow("row_email", o.rows.email, "Email_EditBox", -65, "email"),
    { ...formRow("row_upi", ["UI.Charge_1_info_8", "UI.Charge_1_info_9"], "Upid_EditBox", -135, "any"), active: false },
  ];
  // The label lies at y -140, almost on the hidden UPI row at -135, so code that shows one has to
  // keep the other hidden.
  if (o.withInstruction) {
    children.push(
      text(
        "lbl_PayInstruction",
        { fixed: "" },
        { y: -140, width: 680, active: false, color: "#ffd98a" },
        { size: 20, wrap: true },
      ),
    );
  }
  if (o.withTerms) {
    children.push(
      button(
        "btn_terms",
        "btn_blue",
        { x: -170, y: -230, width: 250, height: 66 },
        { caption: { key: "UI.Charge_1_info_10" }, style: { size: 24 } },
      ),
    );
  }
  // The okay button is pushed last, after the optional parts, and sits at x 0 when there is no
  // terms button.
  children.push(
    button(
      "btn_okay",
      "btn_yellow",
      { x: o.withTerms ? 170 : 0, y: -230, width: 250, height: 66 },
      { caption: { key: "General.General_1" } },
    ),
  );
  // The form starts hidden; whoever opens it has to activate layer_next.
  return { name: "layer_next", active: false, width: 1280, height: 720, components: o.components, children };
}
