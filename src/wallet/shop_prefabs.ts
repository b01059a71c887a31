// The shop windows as data: "layer_shop_new" (with the sale entry and the pay
// instruction) and the older "layer_shop" (without both), on the `Shop_AbroadPay`
// component. Node names and child orders are what the component and tests find.

import { button, closeButton, dim, edit, sprite, spriteComp, text } from "../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../component/window";
import { comp, type NodeDecl, type RefDecl } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { ScrollView } from "../engine/ui/ScrollView";
import { Toggle, ToggleContainer } from "../engine/ui/Toggle";
import { payerFormDecl } from "./payer_form_decl";
import { Shop_AbroadPay } from "./Shop_AbroadPay";

/**
 * The two paths are the keys under which registerShopPrefabs files the windows; a loader has to
 * ask for exactly these strings.
 */
export const SHOP_PREFAB_PATH = "wallet/prefab/layer_shop_new";
export const OLD_SHOP_PREFAB_PATH = "wallet/prefab/layer_shop";

/**
 * The width settles how many entries fit in a row of the 1040 wide list: 4 padding + 4 × 236 + 3 ×
 * 24 spacing = 1020, while a fifth would need 1280.
 */
const ENTRY_W = 236;
/**
 * Two rows fit in the 346 high view: 6 padding + 160 + 14 spacing + 160 = 340. The row offsets of
 * an entry count from its centre, so they have to stay within 80 up or down.
 */
const ENTRY_H = 160;

/** Heights of an entry's rows: the bonus badge, the chips, the price and, on the sale entry, its countdown. */
const GOODS_ROWS = { badge: 60, chips: 12, price: -44, priceH: 40 };
// The sale entry moves its rows up, so that its countdown has a line of its own inside the entry.
const SALE_ROWS = { badge: 62, chips: 22, price: -26, priceH: 36, countdown: -60 };

/** A goods entry; the sale entry adds its countdown `label`. */
function entry(name: string, sale: boolean): NodeDecl {
  // On a sale entry the price bar covers -26 ± 18, that is -44 to -8, which leaves the countdown
  // at -60 free. With the normal rows the bar covers -64 to -24 and would run into it.
  const rows = sale ? SALE_ROWS : GOODS_ROWS;
  // All the visible parts hang under Background, not under the entry itself, so a path to a label
  // starts with Background, and the bonus labels lie one level deeper, in chip_y.
  const background: NodeDecl = {
    name: "Background",
    width: ENTRY_W,
    height: ENTRY_H,
    components: [spriteComp(sale ? "panel_goods_sale" : "panel_goods")],
    children: [
      sprite("icon", "chip_gold", { x: -78, y: rows.chips, width: 46, height: 46 }),
      text("label_chip", { fixed: "" }, { x: 22, y: rows.chips, width: 150 }, { size: 34, bold: true }),
      sprite("price_bar", "bar_price", { y: rows.price, width: 200, height: rows.priceH }),
      text("label_money", { fixed: "" }, { y: rows.price, width: 190 }, { size: 26 }),
      sprite("chip_y", "bar_bonus", { y: rows.badge, width: 200, height: 32 }, [
        text("label_chip_m", { fixed: "" }, { x: -50, width: 90 }, { size: 20 }),
        text("label_plus", { fixed: "" }, { x: 50, width: 90 }, { size: 20, bold: true }),
      ]),
    ],
  };
  // The countdown is appended last, so the other children keep the same indices in both kinds of
  // entry. The non-null assertion holds because the literal above sets children.
  if (sale) {
    background.children!.push(
      text(
        "label",
        { fixed: "" },
        { y: SALE_ROWS.countdown, width: 200, active: false, color: "#ffe27a" },
        { size: 18 },
      ),
    );
  }
  // The entry is a template and is inactive itself, besides lying under the inactive templates
  // node, so code that fills a list from it has to switch its entry on.
  return {
    name,
    active: false,
    width: ENTRY_W,
    height: ENTRY_H,
    components: [spriteComp("btn_goods"), { type: "Button", props: { transition: "scale", zoomScale: 0.96 } }],
    children: [background],
  };
}

/**
 * The argument is the path of this tab from the prefab's root, needed because refs are written
 * from the root and not from the node that holds them. If the template moves in the tree, the path
 * passed in has to move with it, or checkMark finds nothing.
 */
function tab(at: string): NodeDecl {
  // The tab has two labels, one on Background for the plain state and one on checkmark for the
  // chosen state. Both start empty, so a caption has to be written to both.
  return {
    name: "toggleContainerItem",
    active: false,
    width: 260,
    height: 54,
    components: [{ type: Toggle, refs: { checkMark: `${at}/checkmark` } }],
    children: [
      sprite("Background", "btn_tab", { width: 260, height: 54 }, [
        text("label", { fixed: "" }, { width: 250 }, { size: 22 }),
      ]),
      sprite("checkmark", "btn_tab_on", { width: 260, height: 54 }, [
        text("label", { fixed: "" }, { width: 250 }, { size: 22, bold: true }),
      ]),
    ],
  };
}

/**
 * The banner starts hidden. Its innermost label, node_GameLayoutTime/shuzi/label, is what shopDecl
 * binds as activityCountdown. It covers y 208 to 256, just above the tab strip, which ends at 206.
 */
function activityBanner(): NodeDecl {
  return sprite("node_GameLayoutTime", "bar_sale_banner", { y: 232, width: 940, height: 48, active: false }, [
    text("text", { key: "UI.Charge_0_main_4" }, { x: -170, width: 560 }, { size: 24, bold: true }),
    text("ends", { key: "UI.Charge_0_main_5" }, { x: 190, width: 120 }, { size: 22 }),
    sprite("shuzi", "box_time", { x: 340, width: 150, height: 38 }, [
      text("label", { fixed: "" }, { width: 140 }, { size: 24 }),
    ]),
  ]);
}

/**
 * Tab strip above, scrolling grid below. The strip covers y 150 to 206 and the scroll view -197 to
 * 149, so the two meet without overlapping. Both start without tabs or entries; those come from
 * the templates.
 */
function goodsList(): NodeDecl {
  // The content is anchored at its top edge and placed at y 173, half of the view's 346, so its
  // top meets the view's top. As the grid resizes its container to the entries, the content grows
  // downwards only, and the mask cuts off what passes the view.
  return {
    name: "layout",
    children: [
      {
        name: "toggleContainer",
        y: 178,
        width: 1040,
        height: 56,
        active: false,
        components: [comp(ToggleContainer), comp(Layout, { type: "horizontal", spacingX: 16 })],
      },
      {
        name: "scrollview",
        y: -24,
        width: 1040,
        height: 346,
        components: [{ type: ScrollView, refs: { content: "layout/scrollview/view/content" } }],
        children: [
          {
            name: "view",
            width: 1040,
            height: 346,
            components: [comp(Mask)],
            children: [
              {
                name: "content",
                y: 173,
                width: 1040,
                height: 346,
                anchorY: 1,
                components: [
                  comp(Layout, {
                    type: "grid",
                    resizeMode: "container",
                    cellSize: { width: ENTRY_W, height: ENTRY_H },
                    spacingX: 24,
                    spacingY: 14,
                    paddingLeft: 4,
                    paddingTop: 6,
                  }),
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
 * The free amount row, hidden at first. The input is decimal, and its limit of 10 characters
 * counts the point too: 1234567.89 just fits.
 */
function otherAmount(): NodeDecl {
  return {
    name: "Embodiment Group_2",
    y: -262,
    width: 1040,
    height: 80,
    active: false,
    children: [
      text("label", { key: "UI.Charge_0_main_1" }, { x: -420, width: 190 }, { size: 26 }),
      edit(
        "ShopNumEditBox",
        { x: -60, width: 440, height: 62 },
        {
          placeholderKey: "UI.Charge_0_main_2",
          inputMode: "decimal",
          maxLength: 10,
        },
      ),
      button("btn_buy", "btn_yellow", { x: 330, width: 220, height: 66 }, { caption: { key: "UI.Charge_0_main_3" } }),
    ],
  };
}

/** The chooser between UPI and cards, wallets and net banking. */
export function payChooseDecl(): NodeDecl {
  // This layer carries a window component of its own, yet its close_btn path begins with
  // layer_payChoose, because paths run from the prefab's root. The declaration therefore works
  // only as a direct child of the root, under this name.
  return {
    name: "layer_payChoose",
    active: false,
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "layer_payChoose/btn_close" },
      ),
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 640, height: 360 }),
      text("title", { key: "UI.Charge_2_upi_1" }, { y: 130, width: 560 }, { size: 30, bold: true }),
      button(
        "btn_upi",
        "btn_green",
        { y: 30, width: 440, height: 76 },
        { caption: { key: "UI.Charge_2_upi_2" }, style: { size: 30 } },
      ),
      button(
        "btn_net_banking",
        "btn_blue",
        { y: -80, width: 440, height: 76 },
        { caption: { key: "UI.Charge_2_upi_3" }, style: { size: 24 } },
      ),
      closeButton(290, 150),
    ],
  };
}

function terms(): NodeDecl {
  // The four long texts share one shape, left aligned and wrapped at 820, inside the 900 wide
  // panel; only name, key and height differ.
  const block = (name: string, key: string, y: number): NodeDecl =>
    text(name, { key }, { y, width: 820 }, { size: 20, align: "left", wrap: true });
  // Unlike the payment chooser, this layer has no window component. Its close button is bound by
  // the shop as btnCloseTerms, so the shop's component has to close it.
  return {
    name: "TermsandConditionsNode",
    active: false,
    width: 1280,
    height: 720,
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 900, height: 640 }),
      text("title", { key: "UI.Charge_conditions1" }, { y: 280, width: 700 }, { size: 32, bold: true }),
      block("text_1", "UI.Charge_conditions2", 200),
      block("text_2", "UI.Charge_conditions3", 100),
      text("refund", { key: "UI.Charge_conditions4" }, { y: 10, width: 700 }, { size: 28, bold: true }),
      block("text_3", "UI.Charge_conditions5", -70),
      block("text_4", "UI.Charge_conditions6", -170),
      closeButton(420, 290),
    ],
  };
}

/**
 * Builds both shops from one tree. The flag decides three things that have to agree: the sale
 * template, the two extra refs, and whether the payer form has its instruction label.
 */
function shopDecl(name: string, isNew: boolean): NodeDecl {
  // The first template gets its full path because its Toggle needs it, while entry needs only a
  // name. The path repeats the templates node declared further down.
  const templates: NodeDecl[] = [tab("templates/toggleContainerItem"), entry("ScrollViewItem", false)];
  if (isNew) templates.push(entry("ScrollViewSaleItem", true));
  // The keys are fields of Shop_AbroadPay. A plain string binds a node, and the component form
  // binds the given component on the node at that path. Paths run from the window's root, so
  // renaming or moving a node in any of the builders above, or in payerFormDecl, means changing
  // its path here as well.
  const refs: Record<string, RefDecl> = {
    ShopNumEditBox: { component: ["Embodiment Group_2/ShopNumEditBox", EditBox] },
    Layer_Userdata: "layer_next",
    UserName_EditBox: { component: ["layer_next/row_name/UserName_EditBox", EditBox] },
    Phone_EditBox: { component: ["layer_next/row_phone/Phone_EditBox", EditBox] },
    Upid_EditBox: { component: ["layer_next/row_upi/Upid_EditBox", EditBox] },
    Email_EditBox: { component: ["layer_next/row_email/Email_EditBox", EditBox] },
    Upid_Node: "layer_next/row_upi",
    lbl_ShopNum: { component: ["layer_next/chips/lbl_ShopNum", Label] },
    lblAmountNum: { component: ["layer_next/lblAmountNum", Label] },
    NextPresented: { component: ["layer_next/chips/NextPresented", Label] },
    toggleContainerItem: "templates/toggleContainerItem",
    ScrollViewItem: "templates/ScrollViewItem",
    node_GameLayoutTime: "node_GameLayoutTime",
    layer_payChoose: "layer_payChoose",
    TermsandConditionsNode: "TermsandConditionsNode",
    toggleContainer: { component: ["layout/toggleContainer", ToggleContainer] },
    goodsContent: "layout/scrollview/view/content",
    otherAmountGroup: "Embodiment Group_2",
    activityCountdown: { component: ["node_GameLayoutTime/shuzi/label", Label] },
    btnBuy: "Embodiment Group_2/btn_buy",
    btnUpi: "layer_payChoose/btn_upi",
    btnNetBanking: "layer_payChoose/btn_net_banking",
    btnOkay: "layer_next/btn_okay",
    btnTerms: "layer_next/btn_terms",
    btnCloseTerms: "TermsandConditionsNode/btn_close",
    btnCloseForm: "layer_next/btn_close",
  };
  // Only the new shop has these two nodes, so only it may refer to them; in the older shop the
  // paths would lead nowhere.
  if (isNew) {
    refs.ScrollViewSaleItem = "templates/ScrollViewSaleItem";
    refs.lbl_PayInstruction = { component: ["layer_next/lbl_PayInstruction", Label] };
  }
  // The templates, the payment chooser, the form and the terms are all inactive children, so the
  // window opens on the goods alone. The form gets no components here: its buttons are bound
  // through the shop's refs, such as btnOkay and btnCloseForm.
  return {
    name,
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      { type: Shop_AbroadPay, refs: refs },
    ],
    children: [
      dim(),
      sprite("panel", "panel_shop", { width: 1120, height: 660 }),
      text("title", { key: "UI.Charge_0_main_3" }, { y: 290, width: 400 }, { size: 38, bold: true }),
      closeButton(520, 290),
      activityBanner(),
      goodsList(),
      otherAmount(),
      { name: "templates", active: false, children: templates },
      payChooseDecl(),
      payerFormDecl({
        rows: {
          name: ["UI.Charge_1_info_2", "UI.Charge_1_info_3"],
          phone: ["UI.Charge_1_info_4", "UI.Charge_1_info_5"],
          email: ["UI.Charge_1_info_6", "UI.Charge_1_info_7"],
        },
        chipsLabel: "lbl_ShopNum",
        withTerms: true,
        withInstruction: isNew,
      }),
      terms(),
    ],
  };
}

/**
 * Both declarations are built once, when the module loads, and the same objects are then handed to
 * the registry.
 */
export const shopNewDecl = shopDecl("layer_shop_new", true);
export const shopOldDecl = shopDecl("layer_shop", false);

/**
 * Has to run before anything looks up either path. Importing the module builds the declarations
 * but registers nothing.
 */
export function registerShopPrefabs(): void {
  resources.registerPrefab(SHOP_PREFAB_PATH, shopNewDecl);
  resources.registerPrefab(OLD_SHOP_PREFAB_PATH, shopOldDecl);
}
