// The older shop windows as data, for any scene that carries them: the safe box, the
// recharge history with its detail panel, and the oldest goods list with its item.
// Nothing in this build opens them.

import { button, closeButton, dim, sprite, spriteComp, text } from "../../component/prefab_parts";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "../../component/window";
import { comp, componentRef, definePrefab, type NodeDecl } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { RichText } from "../../engine/ui/RichText";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Slider } from "../../engine/ui/Slider";
import { Sprite } from "../../engine/ui/Sprite";
import { bank_win } from "./bank_win";
import { goods_item, goods_list } from "./goods_list";
import { pay_histroy_detail, pay_histroy_win } from "./pay_histroy_win";

/**
 * This string, the three below it and `SHOP_WIN_PATH` further down are the keys under which
 * `registerOlderShopPrefabs` files the prefabs. A key and the name of the prefab's root node are
 * separate values, so changing one does not change the other. A scene that loads by path has to
 * use the exact string, the `pay_histroy` spelling included.
 */
export const BANK_WIN_PATH = "older/prefab/bank_win";
export const PAY_HISTORY_PATH = "older/prefab/pay_histroy";
export const GOODS_LIST_PATH = "older/prefab/goods_list";
export const GOODS_ITEM_PATH = "older/prefab/goods_item";

/**
 * Three things depend on this width: the slider node, the `totalLength` of its progress bar, and
 * the starting x of the bar and the handle, which is half the width to the left, -440 / 2 = -220.
 * With one constant they stay in step when the width changes.
 */
const SLIDER_W = 440;

/**
 * Called twice by `bankWinDecl`, so the two pages have the same nodes and differ in `name` and in
 * the caption of `btn_go`. `name` is also the first part of the slider's ref paths, which start at
 * the prefab root and not at the slider, so a page has to be a direct child of the root. With
 * `page_store` the handle is found at `page_store/slider/handle`.
 */
function bankPage(name: string, verb: string): NodeDecl {
  // `Slider` and `ProgressBar` share this node: one refers to the handle, the other to the bar
  // that shows the filled part. Both begin at zero, with progress 0, a bar of width 0 and the
  // handle at x -220, so the parts agree before a value is set.
  const slider: NodeDecl = {
    name: "slider",
    x: -40,
    y: -40,
    width: SLIDER_W,
    height: 36,
    components: [
      spriteComp("bar_bg"),
      { type: Slider, refs: { handle: `${name}/slider/handle` } },
      { type: ProgressBar, props: { totalLength: SLIDER_W, progress: 0 }, refs: { barSprite: `${name}/slider/bar` } },
    ],
    children: [
      sprite("bar", "bar_fill", { x: -SLIDER_W / 2, width: 0, height: 22 }),
      sprite("handle", "btn_yellow", { x: -SLIDER_W / 2, width: 34, height: 42 }),
    ],
  };
  // `bankWinDecl` reaches these children by path, for instance `page_fetch/box_gold/gold`, so a
  // renamed node needs its ref renamed too. Both pages can reuse the names because the page name
  // tells them apart. The page starts hidden, and so does `btn_clear` while the amount box is
  // still empty. That button fits a gap in the bottom row: the box ends at -60 + 150 = 90, the
  // button covers 100 to 140, and `btn_go` starts at 220 - 75 = 145.
  return {
    name,
    y: -30,
    active: false,
    children: [
      text("gold_caption", { fixed: "当前金币" }, { x: -250, y: 130, width: 160 }, { size: 24 }),
      sprite("box_gold", "input_box", { x: 40, y: 130, width: 300, height: 52 }, [
        text("gold", { fixed: "0.00" }, { width: 280 }, { size: 26 }),
      ]),
      text("bank_caption", { fixed: "保险箱" }, { x: -250, y: 65, width: 160 }, { size: 24 }),
      sprite("box_bank", "input_box", { x: 40, y: 65, width: 300, height: 52 }, [
        text("bankgold", { fixed: "0.00" }, { width: 280 }, { size: 26 }),
      ]),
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
        { x: 120, y: -110, width: 40, height: 40, active: false },
        { caption: { fixed: "✕" }, style: { size: 20 } },
      ),
      slider,
      button(
        "btn_max",
        "btn_yellow",
        { x: 250, y: -40, width: 110, height: 48 },
        { caption: { fixed: "最大" }, style: { size: 22 } },
      ),
      button(
        "btn_go",
        "btn_green",
        { x: 220, y: -110, width: 150, height: 60 },
        { caption: { fixed: verb }, style: { size: 26 } },
      ),
    ],
  };
}

/**
 * Both pages start inactive and both tabs wear the `btn_tab` picture, so the declaration alone
 * shows neither page as chosen. `bank_win` is handed the two tab pictures as props, and the tabs
 * and pages as refs, to work with.
 */
function bankWinDecl(): NodeDecl {
  // Wraps a path for the fields that hold a `Label` component. Pages and buttons are given as bare
  // paths in the same refs, so a label's path without this wrapper would ask for something other
  // than its `Label`.
  const label = (p: string) => componentRef(p, Label);
  const box = (p: string) => componentRef(p, EditBox);
  // The keys under `refs` and `props` have to match the fields of `bank_win` letter for letter,
  // the `lable` spelling included. Each page supplies the same eight things: the page itself, two
  // labels, the amount box, the clear button, the slider, the maximum button and the action
  // button. A control added to `bankPage` therefore needs two refs here, one for each page.
  return {
    name: "bank_win",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: bank_win,
        props: { spriteFrameBtnSelected: "btn_tab_on", spriteFrameBtnUnselected: "btn_tab" },
        refs: {
          btnSwitchStore: "tabs/btn_store",
          btnSwitchFetch: "tabs/btn_fetch",
          pageStore: "page_store",
          lableGoldInStore: label("page_store/box_gold/gold"),
          labelBankgoldInStore: label("page_store/box_bank/bankgold"),
          editStoreGold: box("page_store/edit_amount"),
          btnClearStoreGold: "page_store/btn_clear",
          slideStoreGold: "page_store/slider",
          btnStoreMax: "page_store/btn_max",
          btnStore: "page_store/btn_go",
          pageFetch: "page_fetch",
          lableGoldInFetch: label("page_fetch/box_gold/gold"),
          labelBankgoldInFetch: label("page_fetch/box_bank/bankgold"),
          editFetchGold: box("page_fetch/edit_amount"),
          btnClearFetchGold: "page_fetch/btn_clear",
          slideFetchGold: "page_fetch/slider",
          btnFetchMax: "page_fetch/btn_max",
          btnFetch: "page_fetch/btn_go",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 860, height: 520 }),
      closeButton(400, 230),
      {
        name: "tabs",
        y: 200,
        children: [
          button(
            "btn_store",
            "btn_tab",
            { x: -130, width: 240, height: 56 },
            { caption: { fixed: "存入" }, style: { size: 24 } },
          ),
          button(
            "btn_fetch",
            "btn_tab",
            { x: 130, width: 240, height: 56 },
            { caption: { fixed: "取出" }, style: { size: 24 } },
          ),
        ],
      },
      bankPage("page_store", "存入"),
      bankPage("page_fetch", "取出"),
    ],
  };
}

/**
 * The list and the detail panel form one prefab: `detail` is an inactive child of the window with
 * its own `pay_histroy_detail` component. `showDetail` looks for that component on the node it was
 * given as `panelDetail`, so the two must stay on the same node. The panel's buttons have no refs,
 * because `pay_histroy_detail.onLoad` finds them by name among its direct children. Moving
 * `btn_copy`, `btn_help` or `btn_close_detail` into a sub-node would leave them without a handler.
 */
function historyDecl(): NodeDecl {
  // Paths given to this helper start at the window root even for the component that sits on
  // `detail`, hence `detail/state` and not `state`.
  const label = (p: string) => componentRef(p, Label);
  // A text cell of the template row, empty until `pay_histroy_win.draw` fills it. That method
  // takes the row's children by position, as time, source, mark, gold and detail button, and
  // ignores their names, so their order must not change. With `source` and `gold` swapped, each
  // value would appear in the other's column.
  const cell = (name: string, x: number, w: number): NodeDecl =>
    text(name, { fixed: "" }, { x, width: w }, { size: 20 });
  // `content` holds one `row`, the template that `draw` clones, and it must stay the first child.
  // The content is anchored at its top and placed at y 230, half of the 460-high view, so rows run
  // down from the view's upper edge as the container grows. A row takes 54 with gaps of 6: seven
  // need 7 * 54 + 6 * 6 = 414 and fit, eight need 474 and scroll, and a full page of 20 needs
  // 1194.
  return {
    name: "pay_histroy",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: pay_histroy_win,
        refs: {
          listParent: "scrollview/view/content",
          nodeNoData: "no_data",
          panelDetail: "detail",
          scrollview: "scrollview",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 960, height: 600 }),
      closeButton(450, 270),
      text("title", { fixed: "充值记录" }, { y: 250, width: 400 }, { size: 30, bold: true }),
      {
        name: "scrollview",
        y: -20,
        width: 900,
        height: 460,
        components: [{ type: ScrollView, refs: { content: "scrollview/view/content" } }],
        children: [
          {
            name: "view",
            width: 900,
            height: 460,
            components: [comp(Mask)],
            children: [
              {
                name: "content",
                y: 230,
                width: 900,
                anchorY: 1,
                components: [comp(Layout, { type: "vertical", resizeMode: "container", spacingY: 6 })],
                children: [
                  sprite("row", "panel_goods", { width: 880, height: 54 }, [
                    cell("time", -320, 220),
                    cell("source", -130, 140),
                    sprite("mark", "tick", { x: 0, width: 24, height: 24 }),
                    cell("gold", 140, 140),
                    button(
                      "btn_detail",
                      "btn_blue",
                      { x: 350, width: 120, height: 42 },
                      { caption: { fixed: "详情" }, style: { size: 20 } },
                    ),
                  ]),
                ],
              },
            ],
          },
        ],
      },
      text("no_data", { fixed: "暂无记录" }, { width: 300, active: false }, { size: 26 }),
      {
        name: "detail",
        active: false,
        width: 1280,
        height: 720,
        components: [
          {
            type: pay_histroy_detail,
            refs: {
              labelState: label("detail/state"),
              lableGold: label("detail/gold"),
              labelPayId: label("detail/pay_id"),
              labelPayTime: label("detail/pay_time"),
              labelPayType: label("detail/pay_type"),
            },
          },
        ],
        children: [
          dim(),
          sprite("panel", "panel_popup", { width: 640, height: 420 }),
          text("state", { fixed: "" }, { y: 140, width: 560 }, { size: 28, bold: true }),
          text("gold", { fixed: "" }, { y: 80, width: 560 }, { size: 26 }),
          text("pay_id", { fixed: "" }, { y: 30, width: 560 }, { size: 22 }),
          text("pay_time", { fixed: "" }, { y: -15, width: 560 }, { size: 22 }),
          text("pay_type", { fixed: "" }, { y: -60, width: 560 }, { size: 22 }),
          button(
            "btn_copy",
            "btn_blue",
            { x: -170, y: -150, width: 150, height: 52 },
            { caption: { fixed: "复制" }, style: { size: 22 } },
          ),
          button(
            "btn_help",
            "btn_yellow",
            { x: 0, y: -150, width: 150, height: 52 },
            { caption: { fixed: "客服" }, style: { size: 22 } },
          ),
          button(
            "btn_close_detail",
            "btn_green",
            { x: 170, y: -150, width: 150, height: 52 },
            { caption: { fixed: "关闭" }, style: { size: 22 } },
          ),
        ],
      },
    ],
  };
}

/**
 * The item is a prefab of its own, so its ref paths start at `goods_item` and not at the list it
 * is put into. Each ref names the component type it expects: `title` needs a `RichText`, while
 * `price`, `desc` and `firstname` need a `Label`. `firstname` lies inside `firstbg`, so hiding the
 * `firstbg` node hides its caption with it.
 */
function goodsItemDecl(): NodeDecl {
  // The `firstbg` badge hangs on the upper right corner. With x 60 and width 100 it ends at 110,
  // the right edge of the 220-wide item; with y 80 and height 28 it reaches 94, which is 4 above
  // the top edge at 90. The list's mask is 400 high and leaves room for that.
  return {
    name: "goods_item",
    width: 220,
    height: 180,
    components: [
      spriteComp("panel_goods"),
      {
        type: goods_item,
        refs: {
          price: { component: ["price", Label] },
          title: { component: ["title", RichText] },
          desc: { component: ["desc", Label] },
          firstbg: { component: ["firstbg", Sprite] },
          firstname: { component: ["firstbg/firstname", Label] },
        },
      },
    ],
    children: [
      {
        name: "title",
        y: 50,
        width: 200,
        height: 40,
        components: [comp(RichText, { fontSize: 26, horizontalAlign: "center" })],
      },
      text("desc", { fixed: "" }, { y: 5, width: 200 }, { size: 20 }),
      text("price", { fixed: "" }, { y: -50, width: 200 }, { size: 26, bold: true }),
      sprite("firstbg", "bar_bonus", { x: 60, y: 80, width: 100, height: 28 }, [
        text("firstname", { fixed: "首充双倍" }, { width: 96 }, { size: 16 }),
      ]),
    ],
  };
}

/**
 * Takes the prefab's name from its root node, so the two cannot drift apart. As a `const` it
 * cannot be used before this line has run, which is why the calls stand below it, while the `Decl`
 * functions are hoisted and may stand anywhere.
 */
const prefab = (decl: NodeDecl) => definePrefab(decl.name, decl);
/**
 * Has to be built before the list, because `goodsListDecl` puts this value into `goodsbox` at the
 * moment it is called. Calling that function above this line would throw, since a `const` cannot
 * be read before it is initialised.
 */
export const goodsItemPrefab = prefab(goodsItemDecl());

/**
 * `content` is declared without items. `goods_list` gets the item prefab itself in `goodsbox`, not
 * a path, so it can be handed on without a lookup in `resources`.
 */
function goodsListDecl(): NodeDecl {
  // This list scrolls sideways. The content is anchored at its left and placed at x -500, half of
  // the 1000-wide view, so items line up from the left edge. They start 10 in and are 220 wide
  // with gaps of 16: four need 10 + 4 * 220 + 3 * 16 = 938 and fit, while a fifth brings the width
  // to 1174 and makes the list scroll.
  return {
    name: "goods_list",
    width: 1000,
    height: 420,
    components: [{ type: goods_list, props: { goodsbox: goodsItemPrefab }, refs: { scrollView: "scrollview" } }],
    children: [
      {
        name: "scrollview",
        width: 1000,
        height: 400,
        components: [
          {
            type: ScrollView,
            props: { horizontal: true, vertical: false },
            refs: { content: "scrollview/view/content" },
          },
        ],
        children: [
          {
            name: "view",
            width: 1000,
            height: 400,
            components: [comp(Mask)],
            children: [
              {
                name: "content",
                x: -500,
                width: 1000,
                height: 400,
                anchorX: 0,
                components: [
                  comp(Layout, { type: "horizontal", resizeMode: "container", spacingX: 16, paddingLeft: 10 }),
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
 * The declarations are evaluated once, when this module is first imported, and every importer
 * shares the results. An error in a declaration would therefore surface at import and not when a
 * window is opened.
 */
export const bankWinPrefab = prefab(bankWinDecl());
export const payHistoryPrefab = prefab(historyDecl());
export const goodsListPrefab = prefab(goodsListDecl());

/**
 * The index list behind the amount slots, the rows of `page_vip` and the items of `pageIos`. Nodes
 * and the refs to them are both generated from it, so names and paths agree. The positions assume
 * four: a fifth slot would land at -285 + 4 * 190 = 475, past the panel's right edge at 450.
 */
const SLOTS = [0, 1, 2, 3];

function slot(name: string, x: number): NodeDecl {
  // The order matters here: `children` follows the spread, so it replaces any children that
  // `button` made and leaves `rt` as the sole child. No caption is passed, because the text of a
  // slot belongs in that `RichText`.
  return {
    ...button(name, "btn_blue", { x, y: 60, width: 170, height: 60 }),
    children: [
      { name: "rt", width: 160, height: 40, components: [comp(RichText, { fontSize: 22, horizontalAlign: "center" })] },
    ],
  };
}

/**
 * Three payment pages are made here with identical inner names, so `shopWinDecl` can address the
 * same control on another page by changing just the page part of the path. `pay` is the caption of
 * the pay button.
 */
function amountPage(name: string, pay: string): NodeDecl {
  // The slots fall at x -285, -95, 95 and 285, even about the centre, and at 170 wide they leave
  // gaps of 20. In the row below, the edit box ends at 80, the clear button covers 90 to 130 and
  // the pay button starts at 160. The page and its clear button both start hidden.
  return {
    name,
    active: false,
    y: -40,
    children: [
      ...SLOTS.map((k) => slot(`slot_${k}`, -285 + k * 190)),
      {
        name: "edit_amount",
        x: -80,
        y: -40,
        width: 320,
        height: 56,
        components: [spriteComp("input_box"), comp(EditBox, { inputMode: "decimal", maxLength: 12, fontSize: 24 })],
      },
      button(
        "btn_clear",
        "btn_close",
        { x: 110, y: -40, width: 40, height: 40, active: false },
        { caption: { fixed: "✕" }, style: { size: 20 } },
      ),
      button(
        "btn_pay",
        "btn_green",
        { x: 240, y: -40, width: 160, height: 60 },
        { caption: { fixed: pay }, style: { size: 26 } },
      ),
    ],
  };
}

/**
 * The window's component is given as the string `shop_win`, where the other windows here pass an
 * imported class. The compiler does not tie that string to a class, so a rename has to be carried
 * over by hand. The same goes for `Button` and `WebView` further down.
 */
export function shopWinDecl(): NodeDecl {
  // Gives the slot paths of one payment page in slot order: `page_wx` yields
  // `pageCommon/page_wx/slot_0` up to `slot_3`. The position in the resulting array is the slot
  // number, so the order has to be kept.
  const list = (page: string) => SLOTS.map((k) => `pageCommon/${page}/slot_${k}`);
  // For the fields that hold an `EditBox` component; the clear and pay buttons next to each box
  // are passed as bare paths.
  const box = (p: string) => componentRef(p, EditBox);
  // `pageCommon` starts active with its four pages hidden, while `pageIos` and `panelVipItem`
  // start hidden as a whole. Names such as `btn_copy` occur under more than one parent, so refs
  // give the full path. Tabs are 192 apart and 180 wide, leaving gaps of 12. The rows of
  // `page_vip` start at y 50 and step down 64, to -142 for the last. In `pageIos` the button's
  // `components` are replaced after the spread, so the `RichText` sits on the button node itself
  // and not on an `rt` child.
  return {
    name: "shop_win",
    width: 1280,
    height: 720,
    components: [
      comp(
        window,
        { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
        { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
      ),
      {
        type: "shop_win",
        props: { spriteFrameBtnSelected: "btn_tab_on", spriteFrameBtnUnselected: "btn_tab" },
        refs: {
          pageCommon: "pageCommon",
          pageIos: "pageIos",
          labelIosList: SLOTS.map((k) => componentRef(`pageIos/item_${k}/label`, Label)),
          btnIosList: SLOTS.map((k) => `pageIos/item_${k}/btn`),
          btnSwitchAli: "pageCommon/tabs/btn_ali",
          btnSwitchWx: "pageCommon/tabs/btn_wx",
          btnSwitchVip: "pageCommon/tabs/btn_vip",
          btnSwitchRation: "pageCommon/tabs/btn_ration",
          pageAli: "pageCommon/page_ali",
          btnAli: "pageCommon/page_ali/btn_pay",
          editAli: box("pageCommon/page_ali/edit_amount"),
          btnClearAli: "pageCommon/page_ali/btn_clear",
          btnAliList: list("page_ali"),
          pageWx: "pageCommon/page_wx",
          btnWx: "pageCommon/page_wx/btn_pay",
          editWx: box("pageCommon/page_wx/edit_amount"),
          btnClearWx: "pageCommon/page_wx/btn_clear",
          btnWxList: list("page_wx"),
          pageRation: "pageCommon/page_ration",
          btnRation: "pageCommon/page_ration/btn_pay",
          editRation: box("pageCommon/page_ration/edit_amount"),
          btnClearRation: "pageCommon/page_ration/btn_clear",
          btnRationList: list("page_ration"),
          pageVip: "pageCommon/page_vip",
          labelVipUNO: { component: ["pageCommon/page_vip/uno", Label] },
          btnVipCopyUNO: "pageCommon/page_vip/btn_copy",
          labelVipList: SLOTS.map((k) => componentRef(`pageCommon/page_vip/row_${k}/title`, Label)),
          btnVipList: SLOTS.map((k) => `pageCommon/page_vip/row_${k}/btn`),
          panelVipItem: "panelVipItem",
          titleVipItem: { component: ["panelVipItem/title", Label] },
          labelVipItem: { component: ["panelVipItem/value", Label] },
          btnVipItem: "panelVipItem/btn_copy",
          btnCloseVipItem: "panelVipItem/btn_close_item",
        },
      },
    ],
    children: [
      dim(),
      sprite("panel", "panel_popup", { width: 900, height: 520 }),
      closeButton(420, 230),
      {
        name: "pageCommon",
        children: [
          {
            name: "tabs",
            y: 180,
            children: [
              button(
                "btn_ali",
                "btn_tab",
                { x: -288, width: 180, height: 54 },
                { caption: { fixed: "支付宝" }, style: { size: 22 } },
              ),
              button(
                "btn_wx",
                "btn_tab",
                { x: -96, width: 180, height: 54 },
                { caption: { fixed: "微信" }, style: { size: 22 } },
              ),
              button(
                "btn_vip",
                "btn_tab",
                { x: 96, width: 180, height: 54 },
                { caption: { fixed: "VIP" }, style: { size: 22 } },
              ),
              button(
                "btn_ration",
                "btn_tab",
                { x: 288, width: 180, height: 54 },
                { caption: { fixed: "定额" }, style: { size: 22 } },
              ),
            ],
          },
          amountPage("page_ali", "充值"),
          amountPage("page_wx", "充值"),
          amountPage("page_ration", "充值"),
          {
            name: "page_vip",
            active: false,
            y: -40,
            children: [
              text("uno", { fixed: "" }, { x: -200, y: 120, width: 300 }, { size: 22 }),
              button(
                "btn_copy",
                "btn_blue",
                { x: 150, y: 120, width: 140, height: 48 },
                { caption: { fixed: "复制ID" }, style: { size: 20 } },
              ),
              ...SLOTS.map((k) => ({
                name: `row_${k}`,
                y: 50 - k * 64,
                width: 700,
                height: 56,
                children: [
                  text("title", { fixed: "" }, { x: -200, width: 300 }, { size: 22 }),
                  {
                    ...button("btn", "btn_green", { x: 200, width: 200, height: 50 }),
                    children: [
                      {
                        name: "rt",
                        width: 190,
                        height: 40,
                        components: [comp(RichText, { fontSize: 20, horizontalAlign: "center" })],
                      },
                    ],
                  },
                ],
              })),
            ],
          },
        ],
      },
      {
        name: "pageIos",
        active: false,
        children: SLOTS.map((k) => ({
          name: `item_${k}`,
          x: -285 + k * 190,
          children: [
            text("label", { fixed: "" }, { y: 40, width: 170 }, { size: 22 }),
            {
              ...button("btn", "btn_green", { width: 170, height: 56 }),
              components: [
                spriteComp("btn_green"),
                comp(RichText, { fontSize: 20, horizontalAlign: "center" }),
                { type: "Button" },
              ],
            },
          ],
        })),
      },
      {
        name: "panelVipItem",
        active: false,
        width: 1280,
        height: 720,
        children: [
          dim(),
          sprite("panel", "panel_popup", { width: 560, height: 320 }),
          text("title", { fixed: "" }, { y: 90, width: 500 }, { size: 26, bold: true }),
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

export const SHOP_WIN_PATH = "older/prefab/shop_win";
/**
 * Must stay below `SLOTS` and `prefab`: `shopWinDecl` reads `SLOTS` while it runs, and both are
 * constants that exist only once their own lines have been executed.
 */
export const shopWinPrefab = prefab(shopWinDecl());

/**
 * Importing this module builds the prefabs but puts none of them into `resources`; that takes this
 * call, which has to come before the first load by path. A new prefab needs its own line here. The
 * goods item is registered under its own path as well, although the list already holds it
 * directly.
 */
export function registerOlderShopPrefabs(): void {
  resources.register(GOODS_ITEM_PATH, goodsItemPrefab);
  resources.register(BANK_WIN_PATH, bankWinPrefab);
  resources.register(PAY_HISTORY_PATH, payHistoryPrefab);
  resources.register(GOODS_LIST_PATH, goodsListPrefab);
  resources.register(SHOP_WIN_PATH, shopWinPrefab);
}
