// The support, share and notice windows as data, registered under the paths
// the window manager looks their slots up by.

import { sprite } from "../component/prefab_parts";
import { definePrefab, type NodeDecl, type Prefab } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { RichText } from "../engine/ui/RichText";
import { ScrollView } from "../engine/ui/ScrollView";
import { HALL_WND_PREFAB_PATHS } from "./hall_wnd";
import { labelled, popup, text } from "./lobby_window_kit";
import { layer_support, notice_content_wnd, notice_item, notice_list, Share_Layer } from "./support_windows";

/**
 * Declares four popup windows and one list row as plain node trees, and registers the windows
 * under the window manager's paths. Each tree names the component that drives it, and `refs` bind
 * that component's fields to child nodes by path, so a child and its ref string must be renamed
 * together. The window components also look up some children by name at run time, buttons above
 * all, and those names appear in no ref. The notice row has no path of its own: the notice list
 * receives it as a prefab prop. ROW_W is shared by the contact row and the content node that holds
 * its copies.
 */
const ROW_W = 640;

/**
 * The template for one support contact. It stays inactive in the window; layer_support copies it
 * for each contact and switches the copy on. That code finds "label", "whatsapp/label",
 * "mask/face1", "whatsapp/icon" and "btn_copy" by name, so these must keep their places in the
 * tree. Positions are derived from half the row width: with 640 the avatar sits at x -264, the
 * texts at -210 and the button at 230.
 */
function kefuRow(): NodeDecl {
  return sprite("KefuItem", "panel_row_contact", { width: ROW_W, height: 96, active: false }, [
    {
      name: "mask",
      x: -ROW_W / 2 + 56,
      width: 72,
      height: 72,
      components: [{ type: Mask, props: { type: "ellipse" } }],
      children: [sprite("face1", "avatar_contact", { width: 72, height: 72 })],
    },
    text("label", { fixed: "" }, { x: -ROW_W / 2 + 110, y: 18, width: 280 }, { size: 24, bold: true, left: true }),
    {
      name: "whatsapp",
      x: -ROW_W / 2 + 110,
      y: -18,
      children: [
        sprite("icon", "icon_whatsapp", { x: 14, width: 28, height: 28 }),
        text("label", { fixed: "" }, { x: 36, width: 250 }, { size: 22, color: "#9be7a5", left: true }),
      ],
    },
    labelled(
      "btn_copy",
      "btn_green_copy",
      { x: ROW_W / 2 - 90, width: 150, height: 60 },
      { key: "UI.Service_0_main_2" },
    ),
  ]);
}

/**
 * KefuScrollView is bound to the inner "content" node, not to the node with the ScrollView,
 * because rows are added straight to it. Content starts with height 0 at y 190, half the view's
 * 380, and anchorY 1 keeps its top edge at the view's top while the Layout lets it grow downwards.
 * Three rows need 3 * 96 + 2 * 12 = 312 and fit; a fourth makes 420 and needs scrolling.
 */
export const supportDecl: NodeDecl = popup(
  "layer_support",
  "",
  {
    title: { key: "UI.Service_0_main_1" },
    width: 760,
    height: 520,
    panel: "panel_support",
    components: [
      {
        type: layer_support,
        refs: { KefuItem: "KefuItem", NocustomerNode: "NocustomerNode", KefuScrollView: "scroll/view/content" },
      },
    ],
  },
  [
    {
      name: "scroll",
      y: -30,
      width: 680,
      height: 380,
      components: [{ type: ScrollView, props: { horizontal: false }, refs: { content: "scroll/view/content" } }],
      children: [
        {
          name: "view",
          width: 680,
          height: 380,
          components: [{ type: Mask }],
          children: [
            {
              name: "content",
              y: 190,
              width: ROW_W,
              height: 0,
              anchorY: 1,
              components: [{ type: Layout, props: { type: "vertical", resizeMode: "container", spacingY: 12 } }],
            },
          ],
        },
      ],
    },
    text("NocustomerNode", { fixed: "No customer service" }, { y: -30, width: 600 }, { size: 26, color: "#c9d6ff" }),
    kefuRow(),
  ],
);

/**
 * Share_Layer gets no refs: it finds "btn_whatsapp", "btn_facebook" and "panel_code/label_number"
 * by name, and a missing one is skipped without an error. The dashes stay on show until the
 * server's answer brings a uid.
 */
export const shareDecl: NodeDecl = popup(
  "layer_share",
  "",
  {
    // The lobby button's caption, which opens this window.
    title: { key: "UI.MainUi_3" },
    width: 720,
    height: 460,
    panel: "panel_share",
    components: [{ type: Share_Layer }],
  },
  [
    text("heading", { key: "UI.INVITE_0_main_1" }, { y: 110, width: 600 }, { size: 26, color: "#ffe27a" }),
    sprite("panel_code", "edit_invite_code", { y: 40, width: 420, height: 80 }, [
      text("label_number", { fixed: "--------" }, { width: 400, height: 70 }, { size: 40, bold: true }),
    ]),
    labelled("btn_whatsapp", "btn_green_whatsapp", { x: -150, y: -110, width: 240, height: 80 }, { fixed: "WHATSAPP" }),
    labelled("btn_facebook", "btn_blue_facebook", { x: 150, y: -110, width: 240, height: 80 }, { fixed: "FACEBOOK" }),
  ],
);

/**
 * Refs in the `component` form hand over the component on the child rather than the node, so the
 * window can set the strings directly. "btn_ok" is looked up by name instead. The body wraps at
 * 700, the width of its own node, and eight lines of height 32 take 256 of its 260.
 */
export const noticeContentDecl: NodeDecl = popup(
  "notice_content",
  "",
  {
    title: { key: "UI.Notice_0_main_2" },
    width: 820,
    height: 560,
    panel: "panel_notice_content",
    components: [
      {
        type: notice_content_wnd,
        refs: {
          nodeTitle: { component: ["label_title", "Label"] },
          nodeContent: { component: ["content/text", RichText] },
        },
      },
    ],
  },
  [
    text("label_title", { fixed: "" }, { y: 170, width: 700 }, { size: 28, bold: true, color: "#ffe27a" }),
    sprite("content", "panel_inset", { y: -10, width: 740, height: 280 }, [
      {
        name: "text",
        width: 700,
        height: 260,
        components: [{ type: RichText, props: { fontSize: 24, lineHeight: 32, maxWidth: 700 } }],
      },
    ]),
    labelled("btn_ok", "btn_green_ok", { y: -215, width: 240, height: 76 }, { key: "General.General_1" }),
  ],
);

/**
 * The row has no button part: notice_item listens for the touch on this root node, so the whole
 * 700 by 80 area reacts. The texts start empty and are filled by `show`.
 */
export const noticeItemDecl: NodeDecl = {
  name: "notice_item",
  width: 700,
  height: 80,
  components: [
    { type: "Sprite", props: { spriteFrame: "btn_row_notice" } },
    {
      type: notice_item,
      refs: {
        notice_time: { component: ["notice_time", "Label"] },
        is_read: { component: ["is_read", "Label"] },
        notice_title: { component: ["notice_title", "Label"] },
      },
    },
  ],
  children: [
    text("is_read", { fixed: "" }, { x: -330, width: 90 }, { size: 20, color: "#ff8a80", left: true }),
    text("notice_title", { fixed: "" }, { x: -230, width: 300 }, { size: 24, left: true }),
    text("notice_time", { fixed: "" }, { x: 100, width: 230 }, { size: 20, color: "#c9d6ff", left: true }),
  ],
};

/**
 * Must stay above noticeListDecl, which reads this constant while the module loads; placed below
 * it, the module would throw on import.
 */
export const noticeItemPrefab: Prefab = definePrefab("notice_item", noticeItemDecl);

/**
 * Here the ref points at the "scroll" node, and notice_list walks on from it by "view/content", so
 * those two names matter as well. Rows of 80 with gaps of 10 fill 350 of the 400 high view with
 * four notices; the fifth brings the content to 440.
 */
export const noticeListDecl: NodeDecl = popup(
  "notice_list",
  "",
  {
    title: { key: "UI.Notice_0_main_2" },
    width: 800,
    height: 540,
    panel: "panel_notice_list",
    components: [{ type: notice_list, props: { prefabReadItem: noticeItemPrefab }, refs: { scrollView: "scroll" } }],
  },
  [
    {
      name: "scroll",
      y: -30,
      width: 720,
      height: 400,
      components: [{ type: ScrollView, props: { horizontal: false }, refs: { content: "scroll/view/content" } }],
      children: [
        {
          name: "view",
          width: 720,
          height: 400,
          components: [{ type: Mask }],
          children: [
            {
              name: "content",
              y: 200,
              width: 700,
              height: 0,
              anchorY: 1,
              components: [{ type: Layout, props: { type: "vertical", resizeMode: "container", spacingY: 10 } }],
            },
          ],
        },
      ],
    },
  ],
);

/**
 * Needs to run before the window manager looks these paths up. The `!` marks only satisfy the
 * compiler: a slot missing from HALL_WND_PREFAB_PATHS would be registered under undefined.
 */
export function registerSupportPrefabs(): void {
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.kefu_prefab!, supportDecl);
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.share_prefab!, shareDecl);
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.notice_content_prefab!, noticeContentDecl);
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.notice_prefab!, noticeListDecl);
}
