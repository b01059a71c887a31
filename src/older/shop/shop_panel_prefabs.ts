// The older shop panel and its five pages as data, for any scene that carries them.

import { button, closeButton, dim, sprite, spriteComp, text } from "../../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../../component/window";
import { comp, componentRef, definePrefab, type NodeDecl, type Prefab } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { PageView } from "../../engine/ui/PageView";
import { RichText } from "../../engine/ui/RichText";
import { payHistoryPrefab } from "./older_shop_prefabs";
import {
  shop_child_alipay,
  shop_child_company,
  shop_child_dinge,
  shop_child_normal,
  shop_child_vip,
} from "./shop_pages";
import { shop_panel, shop_panel_btn } from "./shop_panel";

/**
 * Declares the node trees of the shop window, its tab button and its five payment pages, and turns
 * them into prefabs when the module loads. Small builders supply the repeated pieces, and each
 * page's refs tie component fields to nodes by path, so a node's name and the paths naming it must
 * change together. The page and tab prefabs are built first because the window's declaration takes
 * them as property values. Nothing can be found by resource path until registerShopPanelPrefabs
 * has run.
 */
export const SHOP_PANEL_PATH = "older/prefab/shop_panel";
/**
 * Four fixed places per page. Most uses place them at x = -240 + k * 160, that is -240, -80, 80
 * and 240, so items 150 wide stand 10 apart.
 */
const SLOTS = [0, 1, 2, 3];
/**
 * This and the next helper point a ref at a component on the node, where a plain path string
 * points at the node itself.
 */
const box = (p: string) => componentRef(p, EditBox);
const label = (p: string) => componentRef(p, Label);

/**
 * Takes the look and click behaviour of a normal button but replaces its whole children list, so
 * the caption is a RichText that can carry markup. The text is 10 narrower than the button: 140 on
 * a button 150 wide.
 */
function richButton(name: string, at: { x?: number; y?: number; width: number; height: number }): NodeDecl {
  return {
    ...button(name, "btn_blue", at),
    children: [
      {
        name: "rt",
        width: at.width - 10,
        height: 36,
        components: [comp(RichText, { fontSize: 22, horizontalAlign: "center" })],
      },
    ],
  };
}

/**
 * Used by the normal and company pages, whose refs name edit_amount, btn_clear and btn_pay at the
 * page root; renaming one here breaks both. The clear button starts hidden. The Alipay page
 * declares its own copy of these nodes, so a change of position or input limit here does not reach
 * it.
 */
function amountRow(): NodeDecl[] {
  return [
    {
      name: "edit_amount",
      x: -60,
      y: -110,
      width: 300,
      height: 56,
      components: [spriteComp("input_box"), comp(EditBox, { inputMode: "decimal", maxLength: 12, fontSize: 24 })],
    },
    button(
      "btn_clear",
      "btn_close",
      { x: 110, y: -110, width: 40, height: 40, active: false },
      { caption: { fixed: "✕" }, style: { size: 20 } },
    ),
    button(
      "btn_pay",
      "btn_green",
      { x: 230, y: -110, width: 150, height: 58 },
      { caption: { fixed: "充值" }, style: { size: 24 } },
    ),
  ];
}

/**
 * The slot names are produced by the same SLOTS mapping in refs and in children, so the two lists
 * stay in step: slot_0 to slot_3, in order. The amount row is spread in at the top level because
 * the refs look for its nodes there.
 */
function normalDecl(): NodeDecl {
  return {
    name: "page_normal",
    components: [
      {
        type: shop_child_normal,
        refs: {
          btnAli: "btn_pay",
          editAli: box("edit_amount"),
          btnClearAli: "btn_clear",
          btnAliList: SLOTS.map((k) => `slot_${k}`),
          labelTitle: label("title"),
          imageNode: "image",
        },
      },
    ],
    children: [
      text("title", { fixed: "" }, { y: 150, width: 500 }, { size: 24 }),
      sprite("image", "panel_goods", { x: -250, y: 150, width: 60, height: 60 }),
      ...SLOTS.map((k) => richButton(`slot_${k}`, { x: -240 + k * 160, y: 40, width: 150, height: 58 })),
      ...amountRow(),
    ],
  };
}

/**
 * Has no amount input: each slot carries its own value text and pay button. The refs list only the
 * slots, and btn_pay is repeated in all four, so a button has to be looked up within its slot and
 * not from the page root.
 */
function dingeDecl(): NodeDecl {
  return {
    name: "page_dinge",
    components: [{ type: shop_child_dinge, refs: { btnAliList: SLOTS.map((k) => `slot_${k}`), imageNode: "image" } }],
    children: [
      sprite("image", "panel_goods", { x: -250, y: 150, width: 60, height: 60 }),
      ...SLOTS.map((k) => ({
        name: `slot_${k}`,
        x: -240 + k * 160,
        y: 20,
        width: 150,
        height: 120,
        components: [spriteComp("panel_goods")],
        children: [
          text("value", { fixed: "" }, { y: 25, width: 140 }, { size: 26 }),
          button(
            "btn_pay",
            "btn_green",
            { y: -30, width: 120, height: 46 },
            { caption: { fixed: "充值" }, style: { size: 20 } },
          ),
        ],
      })),
    ],
  };
}

/**
 * Rows step down by 64 from y = 80, giving 80, 16, -48 and -112; at 56 high they stand 8 apart.
 * Each row has its RichText on the row node itself, beside the background sprite, while the second
 * text and the button are children.
 */
function vipDecl(): NodeDecl {
  return {
    name: "page_vip",
    components: [
      {
        type: shop_child_vip,
        refs: { labelVipUNO: label("uno"), btnVipCopyUNO: "btn_copy", btnVipList: SLOTS.map((k) => `row_${k}`) },
      },
    ],
    children: [
      text("uno", { fixed: "" }, { x: -150, y: 150, width: 300 }, { size: 22 }),
      button(
        "btn_copy",
        "btn_blue",
        { x: 150, y: 150, width: 140, height: 46 },
        { caption: { fixed: "复制ID" }, style: { size: 20 } },
      ),
      ...SLOTS.map((k) => ({
        name: `row_${k}`,
        y: 80 - k * 64,
        width: 640,
        height: 56,
        components: [spriteComp("panel_goods"), comp(RichText, { fontSize: 20 })],
        children: [
          text("text2", { fixed: "" }, { x: -150, width: 260 }, { size: 20 }),
          button(
            "btn_pay1",
            "btn_green",
            { x: 230, width: 140, height: 46 },
            { caption: { fixed: "联系" }, style: { size: 20 } },
          ),
        ],
      })),
    ],
  };
}

/**
 * One bank button of the page template. The four are centred on 0 and reach from -315 to 315,
 * which fits the 680 wide page that holds them.
 */
function bankSlot(k: number): NodeDecl {
  return {
    name: `bank_${k}`,
    x: -240 + k * 160,
    width: 150,
    height: 80,
    components: [spriteComp("btn_blue"), { type: "Button" }],
    children: [
      sprite("icon", "icon_bank", { y: 15, width: 40, height: 40 }),
      text("name", { fixed: "" }, { y: -22, width: 140 }, { size: 18 }),
    ],
  };
}

/**
 * Three parts share this page: the amount slots and input, a paged list of banks, and a transfer
 * form that starts hidden. The bank page under the inactive template node is a pattern for
 * pageBank and is not shown where it stands. The PageView's content ref is written from the page
 * root, as banks/view/content, although it is declared on the banks node itself. The form comes
 * last among the children, so that it lies over the rest.
 */
function companyDecl(): NodeDecl {
  // Names the form node and prefixes every ref into it, so the node and those paths are renamed
  // together by this one value.
  const form = "gotoPanel";
  // One name yields both nodes: bank_name gives a label bank_name and a button copy_bank_name on
  // the same line. The label and copy button refs rely on that pattern, and rows are called 50
  // apart to clear the 40 high buttons.
  const copyRow = (name: string, y: number): NodeDecl[] => [
    text(name, { fixed: "" }, { x: -60, y, width: 360 }, { size: 22 }),
    button(
      `copy_${name}`,
      "btn_blue",
      { x: 200, y, width: 100, height: 40 },
      { caption: { fixed: "复制" }, style: { size: 18 } },
    ),
  ];
  return {
    name: "page_company",
    components: [
      {
        type: shop_child_company,
        props: { selectImage: "btn_yellow", unselectImage: "btn_blue" },
        refs: {
          btnAli: "btn_pay",
          editAli: box("edit_amount"),
          btnClearAli: "btn_clear",
          btnAliList: SLOTS.map((k) => `slot_${k}`),
          labelTitle: label("title"),
          pageBank: "template/page",
          pageView: { component: ["banks", PageView] },
          gotoPanel: form,
          bankIcon: `${form}/icon`,
          labelBankName: label(`${form}/bank_name`),
          btnCopyBankName: `${form}/copy_bank_name`,
          labelBankAccount: label(`${form}/bank_account`),
          btnCopyBankAccount: `${form}/copy_bank_account`,
          labelAccountName: label(`${form}/account_name`),
          btnCopyAccountName: `${form}/copy_account_name`,
          labelBankSite: label(`${form}/bank_site`),
          btnCopyBankSite: `${form}/copy_bank_site`,
          editName: box(`${form}/edit_name`),
          editMoney: box(`${form}/edit_money`),
          editTime: box(`${form}/edit_time`),
          btnConfirm: `${form}/btn_confirm`,
          btnClose: `${form}/btn_close_form`,
        },
      },
    ],
    children: [
      text("title", { fixed: "" }, { y: 160, width: 500 }, { size: 24 }),
      ...SLOTS.map((k) => richButton(`slot_${k}`, { x: -240 + k * 160, y: 100, width: 150, height: 50 })),
      {
        name: "banks",
        y: 10,
        width: 680,
        height: 90,
        components: [{ type: PageView, refs: { content: "banks/view/content" } }],
        children: [{ name: "view", width: 680, height: 90, children: [{ name: "content", width: 680, height: 90 }] }],
      },
      {
        name: "template",
        active: false,
        children: [{ name: "page", width: 680, height: 90, children: SLOTS.map(bankSlot) }],
      },
      ...amountRow(),
      {
        name: form,
        active: false,
        width: 1280,
        height: 720,
        children: [
          dim(),
          sprite("panel", "panel_popup", { width: 620, height: 560 }),
          sprite("icon", "icon_bank", { x: -250, y: 230, width: 50, height: 50 }),
          ...copyRow("bank_name", 200),
          ...copyRow("bank_account", 150),
          ...copyRow("account_name", 100),
          ...copyRow("bank_site", 50),
          ...["edit_name", "edit_money", "edit_time"].map((n, i) => ({
            name: n,
            y: -20 - i * 64,
            width: 420,
            height: 54,
            components: [spriteComp("input_box"), comp(EditBox, { maxLength: 40, fontSize: 22 })],
          })),
          button(
            "btn_confirm",
            "btn_green",
            { x: -100, y: -230, width: 160, height: 56 },
            { caption: { fixed: "确定" }, style: { size: 22 } },
          ),
          button(
            "btn_close_form",
            "btn_blue",
            { x: 100, y: -230, width: 160, height: 56 },
            { caption: { fixed: "关闭" }, style: { size: 22 } },
          ),
        ],
      },
    ],
  };
}

/**
 * The channels and amounts rows each declare a single child and a horizontal Layout with a gap of
 * 10, and the refs point at the rows, not at a fixed set of slots. The input and its clear button
 * sit under mask, so switching that node off hides both while btn_pay, outside it, stays. That
 * nesting is why amountRow is not used here and why these refs start with mask/.
 */
function alipayDecl(): NodeDecl {
  return {
    name: "page_alipay",
    components: [
      {
        type: shop_child_alipay,
        props: { selectImage: "btn_yellow", unselectImage: "btn_blue" },
        refs: {
          btnAli: "btn_pay",
          editAli: box("mask/edit_amount"),
          btnClearAli: "mask/btn_clear",
          btnAliList: "amounts",
          pageView: "channels",
          labelNotice: label("notice"),
          nodeMask: "mask",
        },
      },
    ],
    children: [
      {
        name: "channels",
        y: 150,
        width: 680,
        height: 60,
        components: [comp(Layout, { type: "horizontal", spacingX: 10 })],
        children: [
          {
            name: "channel",
            width: 160,
            height: 60,
            components: [spriteComp("btn_blue"), { type: "Button" }],
            children: [
              text("name", { fixed: "" }, { y: 10, width: 150 }, { size: 20 }),
              text("interval", { fixed: "" }, { y: -14, width: 150 }, { size: 16 }),
            ],
          },
        ],
      },
      {
        name: "amounts",
        y: 60,
        width: 680,
        height: 60,
        components: [comp(Layout, { type: "horizontal", spacingX: 10 })],
        children: [
          button("amount", "btn_blue", { width: 120, height: 54 }, { caption: { fixed: "" }, style: { size: 22 } }),
        ],
      },
      text("notice", { fixed: "" }, { y: -20, width: 600 }, { size: 20 }),
      {
        name: "mask",
        children: [
          {
            name: "edit_amount",
            x: -60,
            y: -110,
            width: 300,
            height: 56,
            components: [spriteComp("input_box"), comp(EditBox, { inputMode: "decimal", maxLength: 12, fontSize: 24 })],
          },
          button(
            "btn_clear",
            "btn_close",
            { x: 110, y: -110, width: 40, height: 40, active: false },
            { caption: { fixed: "✕" }, style: { size: 20 } },
          ),
        ],
      },
      button(
        "btn_pay",
        "btn_green",
        { x: 230, y: -110, width: 150, height: 58 },
        { caption: { fixed: "充值" }, style: { size: 24 } },
      ),
    ],
  };
}

/**
 * Takes the prefab's name from the root node, so the two cannot differ.
 */
const page = (decl: NodeDecl) => definePrefab(decl.name, decl);
/**
 * These constants are evaluated in order as the module loads; they need SLOTS, the ref helpers and
 * page to be initialised above them.
 */
export const normalPagePrefab = page(normalDecl());
export const dingePagePrefab = page(dingeDecl());
export const vipPagePrefab = page(vipDecl());
export const companyPagePrefab = page(companyDecl());
export const alipayPagePrefab = page(alipayDecl());
/**
 * Child order is part of the contract with shop_panel: showIcon puts the picture on child 0, and
 * buildList writes the group name to child 1. The root's sprite is the one openGroup swaps between
 * the selected and unselected frames.
 */
export const tabButtonPrefab = page({
  name: "tab",
  width: 200,
  height: 56,
  components: [spriteComp("btn_tab"), { type: "Button" }, comp(shop_panel_btn)],
  children: [
    sprite("icon", "icon_pay", { x: -70, width: 36, height: 36 }),
    { name: "name", x: 20, width: 140, height: 40, components: [comp(RichText, { fontSize: 20 })] },
  ],
});

/**
 * btn_history and webview must stay direct children of the root under these names, because
 * shop_panel finds them by getChildByName and not through refs. The inactive placeholder must stay
 * first under pages: onDisable skips child 0, so without it the first page created would stay
 * switched on. The tabs node starts empty and is filled by buildList; with tabs 56 high and gaps
 * of 8, seven take 440 of its 500 height, and an eighth would need 504.
 */
function panelDecl(): NodeDecl {
  return {
    name: "shop_panel",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: shop_panel,
        props: {
          prefabBtnNomal: tabButtonPrefab,
          panelNormal: normalPagePrefab,
          panelDingE: dingePagePrefab,
          panelVip: vipPagePrefab,
          panelCompany: companyPagePrefab,
          panelAlipay: alipayPagePrefab,
          prefabHistroy: payHistoryPrefab,
          spriteFrameBtnSelected: "btn_tab_on",
          spriteFrameBtnUnselected: "btn_tab",
          spriteQQ: "icon_qq",
          spriteWx: "icon_wx",
        },
        refs: {
          layoutBtnParent: "tabs",
          panelParent: "pages",
          panelVipItem: "panelVipItem",
          titleVipItem: label("panelVipItem/title"),
          labelVipItem: label("panelVipItem/value"),
          nodeChannel: "panelVipItem/channel",
          btnVipItem: "panelVipItem/btn_copy",
          btnCloseVipItem: "panelVipItem/btn_close_item",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 1100, height: 620 }),
      closeButton(520, 280),
      button(
        "btn_history",
        "btn_yellow",
        { x: 380, y: 280, width: 160, height: 50 },
        { caption: { fixed: "充值记录" }, style: { size: 20 } },
      ),
      {
        name: "tabs",
        x: -430,
        y: 0,
        width: 200,
        height: 500,
        components: [comp(Layout, { type: "vertical", spacingY: 8 })],
      },
      { name: "pages", x: 110, children: [{ name: "placeholder", active: false }] },
      {
        name: "panelVipItem",
        active: false,
        width: 1280,
        height: 720,
        children: [
          dim(),
          sprite("panel", "panel_popup", { width: 560, height: 320 }),
          sprite("channel", "icon_wx", { x: -200, y: 90, width: 50, height: 50 }),
          text("title", { fixed: "" }, { y: 90, width: 360 }, { size: 26, bold: true }),
          text("value", { fixed: "" }, { y: 20, width: 500 }, { size: 24 }),
          button(
            "btn_copy",
            "btn_green",
            { x: -110, y: -90, width: 180, height: 56 },
            { caption: { fixed: "复制并打开" }, style: { size: 20 } },
          ),
          button(
            "btn_close_item",
            "btn_blue",
            { x: 110, y: -90, width: 180, height: 56 },
            { caption: { fixed: "关闭" }, style: { size: 20 } },
          ),
        ],
      },
      // Shown only when a payment page loads in it (on Android).
      { name: "webview", active: false, width: 1200, height: 640, components: [{ type: "WebView" }] },
    ],
  };
}

/**
 * Has to come after the page and tab constants: panelDecl reads them when called, and reading a
 * const before its initialisation throws. The function declarations themselves are hoisted and may
 * stand anywhere.
 */
export const shopPanelPrefab = page(panelDecl());

/**
 * Call this before anything loads one of these prefabs by path. The window itself reaches its
 * pages and tab button through direct references in its props, so the separate entries serve only
 * lookups by path.
 */
export function registerShopPanelPrefabs(): void {
  // Adds the folder, so shop_child_vip becomes older/prefab/shop_child_vip. The path is
  // independent of the prefab's own name: the tab button is named tab but registered as
  // shop_panel_btn.
  const at = (name: string, prefab: Prefab) => resources.register(`older/prefab/${name}`, prefab);
  at("shop_child_normal", normalPagePrefab);
  at("shop_child_dinge", dingePagePrefab);
  at("shop_child_vip", vipPagePrefab);
  at("shop_child_company", companyPagePrefab);
  at("shop_child_alipay", alipayPagePrefab);
  at("shop_panel_btn", tabButtonPrefab);
  // Uses the exported constant in full, without the helper's prefix, so callers that import it and
  // this registration share one path.
  resources.register(SHOP_PANEL_PATH, shopPanelPrefab);
}
