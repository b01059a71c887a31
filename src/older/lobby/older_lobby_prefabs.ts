// The older lobby's windows and scenes as data: the share window, agent card,
// contact card, tabbed service window, account switcher, gold-table buttons, room
// picker, the gold hall and the room-card lobby. No scene of this build loads them;
// they are registered so that a scene carrying them builds them by path.

import { game_event_type } from "../../common/game_event_type";
import { comp, definePrefab, type NodeDecl, nestedAt } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { Button } from "../../engine/ui/Button";
import { Layout } from "../../engine/ui/Layout";
import { PageView } from "../../engine/ui/PageView";
import { Sprite } from "../../engine/ui/Sprite";
import { Toggle, ToggleContainer } from "../../engine/ui/Toggle";
import { WebView } from "../../engine/ui/WebView";
import { roomSettingDecl } from "../in_room/in_room_prefabs";
import { roomSetting } from "../in_room/roomSetting";
import { controller_create_room_common, createRoomFzmj, createRoomSss } from "../room_card/createRoomBase";
import { open_roomlist } from "../room_card/open_roomlist";
import { replay_win } from "../room_card/replays";
import { joinRoomDecl } from "../room_card/room_card_prefabs";
import { shopWinDecl } from "../shop/older_shop_prefabs";
import { gold_hall, goldBtn, room_select_wnd, roomLayer } from "./gold_hall";
import { hall, older_windows } from "./hall";
import { kefu_win, kefu_wnd } from "./kefu";
import { art, button, edit, label, popup, rich, SCREEN } from "./older_view";
import { agent_win, hall_guanggao, share } from "./share";
import { switch_account_win } from "./switch_account_win";

/**
 * Load paths of the standalone windows. Each has its registerPrefab call in
 * registerOlderLobbyPrefabs; a path added here without one cannot be loaded. The two scenes,
 * goldHallSceneDecl and olderHallSceneDecl, have no path and are used through their exports.
 */
export const OLDER_PREFABS = {
  SHARE: "hall/prefab/shareWin",
  AGENT: "hall/prefab/agentWin",
  KEFU_CARD: "hall/prefab/kefuWin",
  KEFU_WND: "hall/prefab/kefuWnd",
  SWITCH_ACCOUNT: "hall/prefab/switchAccount",
  ACCOUNT_ITEM: "hall/prefab/accountItem",
  GOLD_BUTTONS: "hall/prefab/goldBtn",
  ROOM_SELECT: "hall/prefab/roomSelect",
  ADVERT_PAGE: "hall/prefab/advertPage",
} as const;

/** The share window; `at` is its path when it is built inside a larger tree. */
function shareWin(at = ""): NodeDecl {
  // The share component gets no references here, so it can reach its parts only through the node
  // tree, and names such as "share", "btn_friend" and "btn_circle" must be kept. The label starts
  // empty and is filled at run time.
  return popup(
    "share_win",
    [comp(share)],
    { frame: "panel_share", width: 760, height: 460 },
    [
      label("title", "分享", { y: 190, width: 300 }, 32),
      {
        name: "share",
        y: 60,
        width: 640,
        height: 140,
        children: [
          label("label", "", { y: 20, width: 600, height: 80 }),
          button("btn", "btn_blue", { y: -50, width: 240, height: 56 }, "复制并打开微信"),
        ],
      },
      button("btn_friend", "btn_green", { x: -150, y: -130, width: 240, height: 70 }, "分享给好友"),
      button("btn_circle", "btn_green", { x: 150, y: -130, width: 240, height: 70 }, "分享到朋友圈"),
    ],
    at,
  );
}

export const shareWinDecl: NodeDecl = shareWin();

/**
 * Rows count from 1: y is 120 - i * 80, so rows 1, 2 and 3 sit at 40, -40 and -120, and with a
 * height of 64 they leave gaps of 16. The name follows the index as well, weixin_01 to weixin_03,
 * and agentWinDecl binds the buttons by those names.
 */
function agentRow(i: number): NodeDecl {
  return {
    name: `weixin_0${i}`,
    y: 120 - i * 80,
    width: 560,
    height: 64,
    components: [art("panel_item")],
    children: [
      label("label", "0", { x: -80, width: 300 }),
      button("btn", "btn_green", { x: 200, width: 120, height: 50 }, "联系"),
    ],
  };
}

/**
 * The references are listed one by one, so a fourth row needs a further field in agent_win besides
 * another agentRow call.
 */
export const agentWinDecl: NodeDecl = popup(
  "agent_win",
  [comp(agent_win, {}, { btnWx1: "weixin_01/btn", btnWx2: "weixin_02/btn", btnWx3: "weixin_03/btn" })],
  { frame: "panel_agent", width: 700, height: 440 },
  [label("title", "代理联系方式", { y: 170, width: 400 }, 30), agentRow(1), agentRow(2), agentRow(3)],
);

/**
 * Returns three siblings without a wrapping node, so the caller spreads them into its children and
 * a reference needs no row in its path: "label_wx", not "wx/label".
 */
function contactRow(name: string, title: string, y: number): NodeDecl[] {
  return [
    label(`title_${name}`, title, { x: -220, y, width: 140 }),
    label(`label_${name}`, "", { x: 0, y, width: 280 }),
    button(`btn_${name}`, "btn_green", { x: 230, y, width: 130, height: 50 }, "复制"),
  ];
}

/**
 * Each key is a field of kefu_win and each value a node name that contactRow makes from its first
 * argument; renaming "wx" there means changing two references here. The labels are bound as nodes,
 * which is what kefu_win passes to setText.
 */
export const kefuWinDecl: NodeDecl = popup(
  "kefu_win",
  [
    comp(
      kefu_win,
      {},
      {
        labelWx: "label_wx",
        btnWx: "btn_wx",
        labelQQ: "label_qq",
        btnQQ: "btn_qq",
        labelTel: "label_tel",
        btnTel: "btn_tel",
      },
    ),
  ],
  { frame: "panel_kefu", width: 700, height: 420 },
  [
    label("title", "联系客服", { y: 160, width: 300 }, 30),
    ...contactRow("wx", "微信：", 70),
    ...contactRow("qq", "QQ：", -10),
    ...contactRow("tel", "电话：", -90),
  ],
);

/**
 * Makes a pattern, not a tab the player sees: kefu_wnd copies it for each configured entry and
 * then destroys it. The name must be a value of KEFU_TABS, and the Toggle must sit on this node
 * itself, because buildTabs takes it from the copy and the callback reads the name of the toggle's
 * node.
 */
function tabTemplate(name: string, text: string): NodeDecl {
  return {
    name,
    width: 180,
    height: 60,
    components: [art("tab_off"), comp(Toggle)],
    children: [label("label", text, { width: 160 })],
  };
}

/**
 * The tree that showAgents and buildAgents walk: a direct child "label" for the empty list, then
 * "view/content", whose first child is the pattern for a row. A node put before "entry" would be
 * taken as the pattern instead.
 */
function agentList(name: string): NodeDecl {
  // The pattern row starts inactive, so no blank row shows before the agents arrive. Inside it the
  // portrait goes to the first child of "face/mask_face", found by its position and not by the
  // name "head".
  return {
    name,
    x: 100,
    y: -30,
    width: 820,
    height: 480,
    children: [
      label("label", "暂无客服", { width: 300 }),
      {
        name: "view",
        width: 820,
        height: 480,
        children: [
          {
            name: "content",
            width: 820,
            height: 480,
            children: [
              {
                name: "entry",
                active: false,
                y: 190,
                width: 780,
                height: 90,
                components: [art("panel_item")],
                children: [
                  label("label_service", "", { x: -220, y: 18, width: 200 }),
                  label("label_name", "", { x: -220, y: -18, width: 200 }),
                  { name: "num", x: 40, width: 260, height: 40, children: [label("label", "", { width: 240 })] },
                  {
                    name: "face",
                    x: -340,
                    width: 70,
                    height: 70,
                    children: [
                      {
                        name: "mask_face",
                        children: [{ name: "head", width: 70, height: 70, components: [art("avatar")] }],
                      },
                    ],
                  },
                  button("btn_talk", "btn_green", { x: 290, width: 140, height: 54 }, "联系"),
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
 * The "class" column is anchored at its top and resizes with its tabs, so it grows downward from y
 * 200: four tabs of 60 with three gaps of 16 take 288, two tabs take 136. It is bound as a
 * reference and also looked up by name in buildTabs. The web view, the two lists and the help view
 * share one place, as one of them shows at a time. The web view's 820 by 530 is set again in
 * kefu_wnd.start, so a new size must be written in both.
 */
export const kefuWndDecl: NodeDecl = popup(
  "kefu_wnd",
  [
    comp(
      kefu_wnd,
      {},
      {
        nodeWebview: "webview",
        BtnToggleContainer: "class",
        m_scrollview_qq: "qq",
        m_scrollview_wx: "wx",
        m_scrollview_help: "help",
      },
    ),
  ],
  { frame: "panel_kefu", width: 1100, height: 620 },
  [
    label("label_id", "", { x: -330, y: 270, width: 300 }),
    button("btn_pay1", "btn_blue", { x: -120, y: 270, width: 120, height: 46 }, "复制"),
    {
      name: "class",
      x: -440,
      y: 200,
      width: 200,
      anchorY: 1,
      components: [comp(ToggleContainer), comp(Layout, { type: "vertical", spacingY: 16, resizeMode: "container" })],
      children: [
        tabTemplate("OnlineCustomerservice", "在线客服"),
        tabTemplate("QQCustomerservice", "QQ客服"),
        tabTemplate("WXCustomerservice", "微信客服"),
        tabTemplate("FAQ", "常见问题"),
      ],
    },
    { name: "webview", x: 100, y: -30, width: 820, height: 530, components: [comp(WebView)] },
    agentList("qq"),
    agentList("wx"),
    {
      name: "help",
      x: 100,
      y: -30,
      width: 820,
      height: 480,
      children: [
        {
          name: "view",
          width: 820,
          height: 480,
          children: [
            { name: "content1", width: 800, height: 460, children: [rich("richtext", { width: 780, height: 440 })] },
          ],
        },
      ],
    },
  ],
);

/**
 * The row is a button and holds a second one for deletion. The name covers x from -200 to 120 and
 * the delete button 152 to 208, so the two do not meet.
 */
export const accountItemDecl: NodeDecl = {
  name: "account_item",
  width: 440,
  height: 70,
  components: [art("panel_item"), comp(Button)],
  children: [
    label("name", "", { x: -40, width: 320 }),
    { name: "btn_del", x: 180, width: 56, height: 56, components: [art("btn_close"), comp(Button)] },
  ],
};

/**
 * Handed to switch_account_win as prefabItem, so the window has its row pattern without a load by
 * path. It must be defined above switchAccountDecl, which reads it while the module loads.
 */
const accountItem = definePrefab("account_item", accountItemDecl);

/**
 * Builds what both login panels have in common: a first field whose name and hint vary, and a
 * password field called "pwd" in both. The equal names do not clash, because references go through
 * the panel, as in "phone/pwd" and "account/pwd". Both panels take the same place, so just one may
 * be active.
 */
function passwordPanel(name: string, first: string, firstHint: string, active: boolean, extra: NodeDecl[]): NodeDecl {
  return {
    name,
    x: 250,
    active,
    width: 460,
    height: 400,
    children: [
      edit(first, { y: 100, width: 400, height: 60 }, firstHint),
      edit("pwd", { y: 20, width: 400, height: 60 }, "请输入密码"),
      ...extra,
    ],
  };
}

/**
 * References come in two forms: a plain string binds a node, while { component: [path, "EditBox"]
 * } binds the component on that node, as the four input fields need. The account panel is open at
 * the start. The list hangs from its top edge at y 170 and grows downward: three rows of 70 with
 * two gaps of 12 take 234.
 */
export const switchAccountDecl: NodeDecl = popup(
  "switch_account",
  [
    comp(
      switch_account_win,
      { prefabItem: accountItem },
      {
        container: "list",
        editTel: { component: ["phone/tel", "EditBox"] },
        editPwd: { component: ["phone/pwd", "EditBox"] },
        btnResetPwd: "phone/btn_reset",
        btnLogin: "phone/btn_login",
        phoneLoginPanel: "phone",
        accountLoginPanel: "account",
        editAccount: { component: ["account/acc", "EditBox"] },
        editAccountPwd: { component: ["account/pwd", "EditBox"] },
      },
    ),
  ],
  { frame: "panel_switch", width: 1040, height: 560 },
  [
    label("title", "切换账号", { y: 230, width: 300 }, 32),
    {
      name: "list",
      x: -250,
      y: 170,
      width: 460,
      anchorY: 1,
      components: [comp(Layout, { type: "vertical", spacingY: 12, resizeMode: "container" })],
    },
    passwordPanel("phone", "tel", "请输入手机号", false, [
      button("btn_reset", "btn_blue", { x: -110, y: -80, width: 180, height: 60 }, "忘记密码"),
      button("btn_login", "btn_green", { x: 110, y: -80, width: 180, height: 60 }, "登录"),
    ]),
    passwordPanel("account", "acc", "请输入账号或手机号", true, [
      button("btn_forget", "btn_blue", { x: -110, y: -80, width: 180, height: 60 }, "忘记密码"),
      button("btn_login", "btn_green", { x: 110, y: -80, width: 180, height: 60 }, "登录"),
    ]),
  ],
);

/**
 * btn_ready is written out in full because its face holds two labels, the word and a count that is
 * empty at first. It starts inactive. The buttons cover -400 to -200, -110 to 110 and 200 to 400,
 * so the middle one can appear without the others moving.
 */
export const goldButtonsDecl: NodeDecl = {
  name: "gold_btns",
  y: -250,
  width: 900,
  height: 100,
  components: [comp(goldBtn, {}, { btnReady: "btn_ready", btnChange: "btn_change", btnQuit: "btn_quit" })],
  children: [
    {
      name: "btn_ready",
      width: 220,
      height: 76,
      active: false,
      components: [art("btn_green"), comp(Button)],
      children: [
        {
          name: "face",
          children: [label("text", "准备", { x: -20, width: 100 }), label("count", "", { x: 60, width: 50 })],
        },
      ],
    },
    button("btn_change", "btn_blue", { x: -300, width: 200, height: 70 }, "换桌"),
    button("btn_quit", "btn_red", { x: 300, width: 200, height: 70 }, "离开"),
  ],
};

/**
 * Type is a plain value set on the component, while nodeRoomParent is a reference to a node. The
 * rooms are named room_0 to room_3 by position, and x is -345 + i * 230: -345, -115, 115 and 345,
 * centred on 0 with gaps of 20. The guide starts hidden and comes last, so it covers the rooms
 * once shown.
 */
export const roomSelectDecl: NodeDecl = {
  name: "room_select",
  ...SCREEN,
  components: [comp(room_select_wnd, { Type: game_event_type.sss }, { nodeRoomParent: "rooms" })],
  children: [
    { name: "shade", ...SCREEN, opacity: 150, touchBlocker: true, components: [art("mask_screen")] },
    { name: "bg", width: 1000, height: 500, components: [art("panel_rooms")] },
    {
      name: "rooms",
      children: ["初级场", "中级场", "高级场", "大师场"].map((text, i) =>
        button(`room_${i}`, "panel_room", { x: -345 + i * 230, width: 210, height: 280 }, text),
      ),
    },
    {
      name: "guide",
      ...SCREEN,
      active: false,
      children: [
        {
          name: "bg_mask",
          ...SCREEN,
          opacity: 170,
          components: [comp(Sprite, { spriteFrame: { name: "mask_screen" } })],
          children: [
            {
              name: "con",
              width: 560,
              height: 220,
              components: [art("panel_tip")],
              children: [
                label("tip", "选择一个场次开始游戏", { y: 60, width: 500 }, 30),
                button("btn_done", "btn_green", { y: -40, width: 200, height: 64 }, "知道了"),
              ],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * One page of the adverts, with its picture on a child node; page0 in olderHallSceneDecl has a
 * child of the same name.
 */
export const advertPageDecl: NodeDecl = {
  name: "advert_page",
  width: 600,
  height: 300,
  children: [
    { name: "picture", width: 600, height: 300, components: [comp(Sprite, { spriteFrame: { name: "advert" } })] },
  ],
};

const advertPage = definePrefab("advert_page", advertPageDecl);

/**
 * Called once for each scene, so each gets objects of its own. The parent differs, "information"
 * in the gold hall and "userInfo" in the room-card lobby, while the names below player_btn are the
 * same in both.
 */
function userPanel(): NodeDecl {
  return {
    name: "player_btn",
    x: -80,
    width: 320,
    height: 90,
    components: [art("panel_user")],
    children: [
      {
        name: "mask",
        x: -110,
        width: 72,
        height: 72,
        children: [{ name: "head", width: 72, height: 72, components: [art("avatar")] }],
      },
      label("nicheng", "", { x: 40, y: 18, width: 200 }),
      label("id", "", { x: 40, y: -18, width: 200 }),
    ],
  };
}

/**
 * References count from the root of the scene, not from the node that carries the component:
 * roomLayer sits on "layer" and still writes "layer/close". The four games stand at -450, -150,
 * 150 and 450, with gaps of 40. In the layer, texts and node names are two lists matched by index,
 * from 初级场 with cj to 快速场 with q, so a fifth text needs a fifth name.
 */
export const goldHallSceneDecl: NodeDecl = {
  name: "gold_hall",
  ...SCREEN,
  components: [comp(gold_hall, {}, { content: "games" })],
  children: [
    { name: "bg", ...SCREEN, components: [art("bg_hall")] },
    button("btn_return", "btn_back", { x: -580, y: 310, width: 90, height: 64 }, "返回"),
    {
      name: "information",
      x: -220,
      y: 300,
      children: [
        userPanel(),
        {
          name: "bg_gold",
          x: 260,
          width: 200,
          height: 56,
          components: [art("panel_gold")],
          children: [
            { name: "icon", x: -80, width: 40, height: 40, components: [art("chip")] },
            label("gold", "", { x: 20, width: 140 }),
          ],
        },
      ],
    },
    {
      name: "games",
      y: 30,
      children: ["牛牛", "炸金花", "十三水四人", "十三水五人"].map((text, i) =>
        button(`game_${i}`, "panel_game", { x: -450 + i * 300, width: 260, height: 320 }, text),
      ),
    },
    {
      name: "bottom",
      y: -310,
      children: [
        {
          name: "layout",
          children: ["战绩", "规则", "推广"].map((text, i) =>
            button(`btn_${i}`, "btn_bottom", { x: -200 + i * 200, width: 160, height: 64 }, text),
          ),
        },
      ],
    },
    {
      name: "layer",
      ...SCREEN,
      active: false,
      components: [
        comp(
          roomLayer,
          {},
          { btnClose: "layer/close", btncj: "layer/cj", btnzj: "layer/zj", btngj: "layer/gj", btnq: "layer/q" },
        ),
      ],
      children: [
        { name: "shade", ...SCREEN, opacity: 150, touchBlocker: true, components: [art("mask_screen")] },
        { name: "bg", width: 1000, height: 440, components: [art("panel_rooms")] },
        button("close", "btn_close", { x: 480, y: 200, width: 60, height: 60 }),
        ...["初级场", "中级场", "高级场", "快速场"].map((text, i) =>
          button(["cj", "zj", "gj", "q"][i]!, "panel_room", { x: -345 + i * 230, width: 210, height: 260 }, text),
        ),
      ],
    },
  ],
};

/** Text of the notice window before any announcement came. */
export const NO_NOTICE_TEXT = "暂无公告";

/**
 * The lobby's settings: the older tables' sound and table settings, as a window over the
 * lobby; its bottom button closes it.
 */
function settingWin(): NodeDecl {
  // roomSettingDecl itself is not changed: map and the spreads make new objects, so the in-room
  // panel keeps its own button. "general (5)" keeps its place but gets btn_leave as its one child.
  // If that node were renamed in roomSettingDecl, the match would fail, its former children would
  // stay and this window would have no 关闭 button.
  return {
    name: "setting_win",
    active: false,
    ...SCREEN,
    components: [comp(roomSetting)],
    children: [
      { name: "shade", ...SCREEN, opacity: 150, touchBlocker: true, components: [art("mask_screen")] },
      { name: "bg", width: 640, height: 520, components: [art("panel")] },
      // The panel's own references start at its root, which is this window here.
      ...(roomSettingDecl.children ?? []).map((c) =>
        c.name === "general (5)"
          ? { ...c, children: [button("btn_leave", "btn_blue", { width: 200, height: 60 }, "关闭")] }
          : nestedAt(c, "setting_win"),
      ),
    ],
  };
}

/**
 * Sized for a grid of three by two: columns at -250, 0 and 250 leave 20 between widths of 230, and
 * rows at 90 and -80 leave 20 between heights of 150.
 */
function menuButton(name: string, text: string, x: number, y: number): NodeDecl {
  return button(name, "panel_game", { x, y, width: 230, height: 150 }, text);
}

/**
 * Takes no y, so the parent node places the whole row. The top row steps by 108 and leaves 8
 * between buttons; the bottom row steps by 120 and leaves 20.
 */
function smallButton(name: string, text: string, x: number): NodeDecl {
  return button(name, "btn_bottom", { x, width: 100, height: 56 }, text);
}

/**
 * The windows belong to the scene and start hidden; where popup builds one, active: false follows
 * the spread so that it wins. They come after the lobby's own nodes, so an open one lies above
 * them and its shade catches the touches. A nested declaration is given its path below the root,
 * as "join_room_win/join_room" for the keypad, or its references would be sought at the wrong
 * level. content_win must keep body/scrollview/view/content with label_bt and label_zw, where
 * model_notice_panel writes.
 */
export const olderHallSceneDecl: NodeDecl = {
  name: "hall",
  ...SCREEN,
  components: [
    comp(
      hall,
      {},
      {
        join_room_win: "join_room_win",
        shop_win: "shop_win",
        notice_win: "notice_win",
        name_win: "name_win",
        share_win: "share_win",
        setting_win: "setting_win",
        content_win: "content_win",
        userInfo: "userInfo",
        trumperMask: "trumper",
      },
    ),
  ],
  children: [
    {
      name: "bg",
      ...SCREEN,
      components: [art("bg_hall")],
      children: [
        {
          name: "pageview",
          x: -360,
          y: -20,
          width: 440,
          height: 300,
          components: [
            comp(PageView, {}, { content: "bg/pageview/view/content" }),
            comp(
              hall_guanggao,
              { page: advertPage },
              {
                page0: "bg/pageview/view/content/page0",
                labelWeb: "bg/pageview/view/content/page0/picture/site",
                loading: "bg/pageview/cover",
              },
            ),
          ],
          children: [
            {
              name: "view",
              width: 440,
              height: 300,
              children: [
                {
                  name: "content",
                  width: 440,
                  height: 300,
                  children: [
                    {
                      name: "page0",
                      width: 440,
                      height: 300,
                      children: [
                        {
                          name: "picture",
                          width: 440,
                          height: 300,
                          components: [comp(Sprite, { spriteFrame: { name: "advert" } })],
                          children: [
                            button("btn_site", "btn_blue", { y: -110, width: 200, height: 50 }, "复制官网"),
                            { name: "decoration", y: -80, width: 300, height: 4, components: [art("line")] },
                            label("site", "", { y: -40, width: 400 }),
                          ],
                        },
                      ],
                    },
                  ],
                },
              ],
            },
            { name: "toggleGroup", y: -165, components: [comp(ToggleContainer)] },
            { name: "cover", width: 440, height: 300, components: [art("cover")] },
          ],
        },
      ],
    },
    {
      name: "userInfo",
      x: -380,
      y: 300,
      children: [
        userPanel(),
        {
          name: "button_fk",
          x: 260,
          width: 180,
          height: 56,
          components: [art("panel_gold")],
          children: [label("count", "0", { x: 20, width: 120 })],
        },
      ],
    },
    {
      name: "trumper",
      x: 200,
      y: 230,
      width: 700,
      height: 44,
      components: [art("panel_marquee")],
      children: [label("text", "", { width: 600 })],
    },
    {
      name: "top",
      x: 300,
      width: 700,
      y: 310,
      children: [
        smallButton("btn_shop", "商城", -260),
        smallButton("btn_notice", "公告", -152),
        smallButton("btn_setting", "设置", -44),
        smallButton("btn_content", "消息", 64),
        smallButton("btn_rules", "玩法", 172),
        smallButton("btn_name", "实名", 280),
      ],
    },
    {
      name: "menu",
      x: 250,
      y: -10,
      children: [
        menuButton("btn_create_sss", "十三水开房", -250, 90),
        menuButton("btn_create_mj", "麻将开房", 0, 90),
        menuButton("btn_create_six", "六花开房", 250, 90),
        menuButton("btn_join", "加入房间", -250, -80),
        menuButton("btn_list", "已开房间", 0, -80),
        menuButton("btn_replay", "战绩回放", 250, -80),
      ],
    },
    {
      name: "bottom_jb",
      y: -320,
      children: [
        {
          name: "row",
          children: [
            smallButton("btn_expand", "推广", -300),
            smallButton("btn_pay", "充值", -180),
            smallButton("btn_share", "分享", -60),
            smallButton("btn_standings", "战绩分享", 60),
          ],
        },
      ],
    },
    button("btn_lianxi", "btn_green", { x: 520, y: -320, width: 180, height: 60 }, "金币场"),
    button("box", "btn_box", { x: -560, y: 160, width: 90, height: 90 }, "宝箱"),
    {
      ...popup(
        "join_room_win",
        [],
        { frame: "panel_join", width: 700, height: 660 },
        [nestedAt(joinRoomDecl, "join_room_win/join_room")],
        "join_room_win",
      ),
      active: false,
    },
    { ...nestedAt(shopWinDecl(), "shop_win"), active: false },
    {
      ...popup(
        "notice_win",
        [],
        { frame: "panel_notice", width: 760, height: 440 },
        [
          label("title", "公告", { y: 180, width: 300 }, 32),
          label("text", NO_NOTICE_TEXT, { y: 0, width: 660, height: 280 }, 24),
        ],
        "notice_win",
      ),
      active: false,
    },
    settingWin(),
    {
      name: "content_win",
      active: false,
      ...SCREEN,
      children: [
        { name: "shade", ...SCREEN, opacity: 150, touchBlocker: true, components: [art("mask_screen")] },
        { name: "panel", width: 800, height: 500, components: [art("panel_notice")] },
        {
          name: "body",
          children: [
            {
              name: "scrollview",
              children: [
                {
                  name: "view",
                  children: [
                    {
                      name: "content",
                      children: [
                        label("label_bt", "", { y: 200, width: 600 }, 30),
                        rich("label_zw", { y: 0, width: 700, height: 360 }),
                      ],
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      name: "name_win",
      active: false,
      ...SCREEN,
      children: [
        { name: "shade", ...SCREEN, opacity: 150, touchBlocker: true, components: [art("mask_screen")] },
        { name: "panel", width: 700, height: 420, components: [art("panel_name")] },
        {
          name: "realnamebox",
          width: 640,
          height: 360,
          children: [
            {
              name: "form",
              children: [
                edit("realname", { y: 80, width: 420, height: 60 }, "姓名"),
                edit("idcard", { y: 0, width: 420, height: 60 }, "身份证号"),
                button("btn_submit", "btn_green", { y: -90, width: 200, height: 64 }, "提交"),
              ],
            },
          ],
        },
      ],
    },
    { ...shareWin("share_win"), active: false },
  ],
};

/**
 * Fills two tables that are read later by key, window classes by name and declarations by path, so
 * it has to run before a lobby or one of the windows is created.
 */
export function registerOlderLobbyPrefabs(): void {
  // The room-card lobby creates these windows by name.
  older_windows.set("createRoomFzmj", createRoomFzmj);
  older_windows.set("createRoomSss", createRoomSss);
  older_windows.set("controller_create_room_common", controller_create_room_common);
  older_windows.set("open_roomlist", open_roomlist);
  older_windows.set("replay_win", replay_win);

  // A path and its declaration are joined here and nowhere else; a mixed-up pair would still load
  // and build the wrong window.
  resources.registerPrefab(OLDER_PREFABS.SHARE, shareWinDecl);
  resources.registerPrefab(OLDER_PREFABS.AGENT, agentWinDecl);
  resources.registerPrefab(OLDER_PREFABS.KEFU_CARD, kefuWinDecl);
  resources.registerPrefab(OLDER_PREFABS.KEFU_WND, kefuWndDecl);
  resources.registerPrefab(OLDER_PREFABS.SWITCH_ACCOUNT, switchAccountDecl);
  // The account row, like the advert page below, already reaches its user as a property; this adds
  // the way by path.
  resources.registerPrefab(OLDER_PREFABS.ACCOUNT_ITEM, accountItemDecl);
  resources.registerPrefab(OLDER_PREFABS.GOLD_BUTTONS, goldButtonsDecl);
  resources.registerPrefab(OLDER_PREFABS.ROOM_SELECT, roomSelectDecl);
  resources.registerPrefab(OLDER_PREFABS.ADVERT_PAGE, advertPageDecl);
}
