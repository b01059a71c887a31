// The two offer windows as data: "layer_discount" on `DiscountWin` and
// "layer_ double_reward" (the name has its blank) on `RechargeTime`, each with the
// chooser and the payer form `layer_next` on `RechargeInformationLayer`.

import { button, closeButton, dim, sprite, text } from "../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../component/window";
import { comp, type NodeDecl, type RefDecl } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { DiscountWin } from "./DiscountWin";
import { payerFormDecl } from "./payer_form_decl";
import { RechargeInformationLayer } from "./RechargeInformationLayer";
import { RechargeTime } from "./RechargeTime";
import { payChooseDecl } from "./shop_prefabs";

/**
 * Builds two window trees once, at module load, and hands them to the resource registry when
 * `registerOfferPrefabs` is called. In each tree the root carries the popup behaviour and an offer
 * component, whose refs tie fields to child nodes by path. Paths and node names are plain strings
 * kept apart, so renaming a node means changing each ref that passes through it.
 */
export const DISCOUNT_PREFAB_PATH = "wallet/prefab/layer_discount";
/**
 * The blank after `layer_` is part of the key, so a path typed without it names a different
 * prefab.
 */
export const LIMITED_PREFAB_PATH = "wallet/prefab/layer_ double_reward";

/**
 * Passes the form builder a component whose refs are already set. `OfferWinBase.form()` asks the
 * `next` node itself for `RechargeInformationLayer`, so the component must sit on the form's own
 * node, not on a child.
 */
function offerForm(): NodeDecl {
  // Paths start at the window's root although the component sits on the form;
  // `layer_next/btn_close` therefore stays apart from the window's own `btn_close`.
  const at = (p: string) => `layer_next/${p}`;
  // A `component` ref yields that component from the node at the path; a bare string yields the
  // node itself, as for `Upid_Node`.
  const refs: Record<string, RefDecl> = {
    UserName_EditBox: { component: [at("row_name/UserName_EditBox"), EditBox] },
    Phone_EditBox: { component: [at("row_phone/Phone_EditBox"), EditBox] },
    Email_EditBox: { component: [at("row_email/Email_EditBox"), EditBox] },
    lblShopNum: { component: [at("chips/lblShopNum"), Label] },
    lblAmountNum: { component: [at("lblAmountNum"), Label] },
    Upid_EditBox: { component: [at("row_upi/Upid_EditBox"), EditBox] },
    Upid_Node: at("row_upi"),
    btnOkay: at("btn_okay"),
    btnClose: at("btn_close"),
  };
  // `chipsLabel` has to agree with the end of the ref path `chips/lblShopNum`, or that ref finds
  // no label.
  return payerFormDecl({
    rows: {
      name: ["UI.cashout_1_bank_4", "UI.cashout_1_bank_4_1"],
      phone: ["UI.cashout_1_bank_10", "UI.cashout_1_bank_11"],
      email: ["UI.Charge_1_info_6", "UI.cashout_1_bank_13"],
    },
    chipsLabel: "lblShopNum",
    withTerms: false,
    withInstruction: false,
    components: [{ type: RechargeInformationLayer, refs }],
  });
}

/**
 * Gives a list to spread ahead of the offer's own component. Its close refs are looked up in the
 * window that spreads it, so each window needs nodes at `btn_close` and `bg`.
 */
function popup(): NonNullable<NodeDecl["components"]> {
  return [
    comp(
      window,
      { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
      { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
    ),
  ];
}

/** A top-up button with its caption above and a second line below. */
function topUpButton(name: string, captionKey: string, line: string): NodeDecl {
  // `children` follows the spread, so it replaces any children `button` made. `line` is the second
  // label's node name, not its text, and must match the ref, as in `btn_topup/lblTotal`.
  return {
    ...button(name, "btn_yellow", { y: -190, width: 340, height: 92 }),
    children: [
      text("label", { key: captionKey }, { y: 16, width: 320 }, { size: 30, bold: true }),
      text(line, { fixed: "" }, { y: -22, width: 320, color: "#4a2a00" }, { size: 22 }),
    ],
  };
}

/**
 * `OfferWinBase` guards its nodes against null, so a ref left null shows as a button that does
 * nothing, not as an error. The boxes are 260 wide at x -180 and 180; their inner edges at -50 and
 * 50 leave 100 for the plus sign.
 */
export const discountDecl: NodeDecl = {
  name: "layer_discount",
  width: 1280,
  height: 720,
  components: [
    ...popup(),
    {
      type: DiscountWin,
      refs: {
        next: "layer_next",
        lblNum: { component: ["box_gold/lblNum", Label] },
        lblTotal: { component: ["btn_topup/lblTotal", Label] },
        lblReward: { component: ["box_reward/lblReward", Label] },
        rtDesc: { component: ["rtDesc", RichText] },
        layer_payChoose: "layer_payChoose",
        btnTopUp: "btn_topup",
        btnUpi: "layer_payChoose/btn_upi",
        btnNetBanking: "layer_payChoose/btn_net_banking",
      },
    },
  ],
  children: [
    dim(),
    sprite("panel", "panel_offer", { width: 820, height: 540 }),
    text("title", { key: "UI.Charge_discount_1" }, { y: 220, width: 600 }, { size: 40, bold: true }),
    closeButton(380, 240),
    sprite("box_gold", "panel_box", { x: -180, y: 60, width: 260, height: 170 }, [
      sprite("icon", "chip_gold", { y: 35, width: 60, height: 60 }),
      text("lblNum", { fixed: "" }, { y: -40, width: 240 }, { size: 44, bold: true }),
    ]),
    text("plus", { fixed: "+" }, { y: 60, width: 60 }, { size: 60, bold: true }),
    sprite("box_reward", "panel_box_bonus", { x: 180, y: 60, width: 260, height: 170 }, [
      sprite("icon", "coin_bonus", { y: 35, width: 60, height: 60 }),
      text("lblReward", { fixed: "" }, { y: -40, width: 240, color: "#ffd84a" }, { size: 44, bold: true }),
    ]),
    {
      name: "rtDesc",
      y: -70,
      width: 720,
      height: 40,
      components: [comp(RichText, { fontSize: 28, horizontalAlign: "center" })],
    },
    topUpButton("btn_topup", "UI.Charge_discount_4", "lblTotal"),
    payChooseDecl(),
    offerForm(),
  ],
};

/**
 * The countdown label starts inactive, so setting its text is not enough to show it. The badge
 * `02` spans x 245 to 355 and y 100 to 140, which overlaps the top right corner of `box_after` (x
 * 320, y 115) and stays below the time bar, whose lower edge is at 148.
 */
export const limitedDecl: NodeDecl = {
  name: "layer_ double_reward",
  width: 1280,
  height: 720,
  components: [
    ...popup(),
    {
      type: RechargeTime,
      refs: {
        next: "layer_next",
        lblBeforeNum: { component: ["box_before/lblBeforeNum", Label] },
        lblAfterNum: { component: ["box_after/lblAfterNum", Label] },
        lblCount: { component: ["btn_recharge/lblCount", Label] },
        lblpercent: { component: ["lblpercent", Label] },
        rtDesc: { component: ["rtDesc", RichText] },
        layer_payChoose: "layer_payChoose",
        countdown: { component: ["scrollview/label", Label] },
        badge: { component: ["02/label_plus", Label] },
        btnTopUp: "btn_recharge",
        btnUpi: "layer_payChoose/btn_upi",
        btnNetBanking: "layer_payChoose/btn_net_banking",
      },
    },
  ],
  children: [
    dim(),
    sprite("panel", "panel_offer", { width: 820, height: 560 }),
    text("title", { key: "UI.Charge_rechargetime_3" }, { y: 235, width: 600 }, { size: 38, bold: true }),
    closeButton(380, 250),
    sprite("scrollview", "bar_time", { y: 170, width: 260, height: 44 }, [
      text("label", { fixed: "" }, { width: 240, active: false }, { size: 26, bold: true }),
    ]),
    sprite("box_before", "panel_box", { x: -200, y: 40, width: 240, height: 150 }, [
      sprite("icon", "chip_gold", { y: 30, width: 54, height: 54 }),
      text("lblBeforeNum", { fixed: "" }, { y: -35, width: 220 }, { size: 40, bold: true }),
    ]),
    text("lblpercent", { fixed: "" }, { y: 80, width: 120, color: "#ffd84a" }, { size: 30, bold: true }),
    text("arrow", { fixed: "➜" }, { y: 20, width: 90, color: "#ffd84a" }, { size: 56 }),
    sprite("box_after", "panel_box_bonus", { x: 200, y: 40, width: 240, height: 150 }, [
      sprite("icon", "chip_gold", { y: 30, width: 54, height: 54 }),
      text("lblAfterNum", { fixed: "" }, { y: -35, width: 220, color: "#ffd84a" }, { size: 40, bold: true }),
    ]),
    sprite("02", "bar_bonus", { x: 300, y: 120, width: 110, height: 40 }, [
      text("label_plus", { fixed: "" }, { width: 100 }, { size: 22, bold: true }),
    ]),
    {
      name: "rtDesc",
      y: -85,
      width: 720,
      height: 40,
      components: [comp(RichText, { fontSize: 26, horizontalAlign: "center" })],
    },
    topUpButton("btn_recharge", "UI.Charge_rechargetime_2", "lblCount"),
    payChooseDecl(),
    offerForm(),
  ],
};

/**
 * Importing the module registers nothing, so this has to run before either path is loaded. The
 * keys are the path constants, not the trees' `name` fields.
 */
export function registerOfferPrefabs(): void {
  resources.registerPrefab(DISCOUNT_PREFAB_PATH, discountDecl);
  resources.registerPrefab(LIMITED_PREFAB_PATH, limitedDecl);
}
