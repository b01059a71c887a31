// The promotion windows as data, registered under the paths the lobby's window
// manager looks their slots up by.

import { button, sprite, spriteComp, type TextValue } from "../component/prefab_parts";
import { comp, type NodeDecl } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { Animation, type AnimationClip } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { ScrollView } from "../engine/ui/ScrollView";
import { Toggle, ToggleContainer } from "../engine/ui/Toggle";
import { WebView } from "../engine/ui/WebView";
import { HALL_WND_PREFAB_PATHS } from "../lobby/hall_wnd";
import { labelled, popup, text } from "../lobby/lobby_window_kit";
import { activity_win } from "./activity_win";
import { FirstRechargeActivityWin, RechargeActivityWin } from "./recharge_activity";
import { gold_reward, no_reward, regift_win_view } from "./reward_popups";
import { sign_win } from "./sign_win";
import { TaskWin } from "./TaskWin";

/** A short pop of a completed mark or a claimed day. */
const POP_CLIP: AnimationClip = {
  name: "pop",
  duration: 0.3,
  curves: {
    scale: [
      { time: 0, value: 0.6 },
      { time: 0.3, value: 1, easing: "backOut" },
    ],
  },
};

/**
 * Builds a fresh component entry on every call, so no two nodes share one declaration object,
 * though they do share the single POP_CLIP. Only the clip list is supplied here: when the pop
 * plays is left to the Animation component and the window scripts. The cast lets a partial set of
 * properties stand in for a whole Animation.
 */
const animated = (): ReturnType<typeof comp> => comp(Animation, { clips: [POP_CLIP] } as Partial<Animation>);

/**
 * The colour is written after the spread, so it wins over anything the sprite helper sets. The dot
 * is visible as built; both places that use it spread the result again with `active: false`, so a
 * window opens without a dot until something turns it on.
 */
const redDot = (x: number, y: number): NodeDecl => ({
  ...sprite("icon_red", "chip_dot_red", { x, y, width: 18, height: 18 }),
  color: "#e53935",
});

/** A vertical scroll list at `path` (from the window) whose content holds `rows`. */
function scrollList(
  name: string,
  path: string,
  at: { x?: number; y: number; width: number; height: number },
  rows: NodeDecl[],
): NodeDecl {
  // References are resolved from the window's root, not from this node, so `path` must follow the
  // list if it is ever nested deeper; the callers here pass the same string as name and path. The
  // content hangs from the view's top edge: for a 480-high list it sits at y 240 with its anchor
  // at the top and height 0, and the Layout stretches it downward as rows are added. Its width
  // leaves 10 units free on either side.
  return {
    name,
    x: at.x ?? 0,
    y: at.y,
    width: at.width,
    height: at.height,
    components: [{ type: ScrollView, props: { horizontal: false }, refs: { content: `${path}/view/content` } }],
    children: [
      {
        name: "view",
        width: at.width,
        height: at.height,
        components: [{ type: Mask }],
        children: [
          {
            name: "content",
            y: at.height / 2,
            width: at.width - 20,
            height: 0,
            anchorY: 1,
            components: [{ type: Layout, props: { type: "vertical", resizeMode: "container", spacingY: 10 } }],
            children: rows,
          },
        ],
      },
    ],
  };
}

/**
 * `refPath` is the path of the tab's parent from the window, and the tab's own name is appended to
 * it: "tabs" with "daily" gives "tabs/daily/checkmark". Passing the tab's full path would double
 * the name and leave the check mark unresolved.
 */
function tabToggle(name: string, x: number, label: TextValue, refPath: string, dot = false): NodeDecl {
  // The check mark is as large as the tab and starts hidden, leaving the selected look to the
  // Toggle. A dot child exists only when `dot` is true, so the activity tabs have one and the
  // quest tabs do not; code that looks it up has to allow for that.
  return {
    name,
    x,
    width: 220,
    height: 56,
    components: [spriteComp("btn_grey_tab"), { type: Toggle, refs: { checkMark: `${refPath}/${name}/checkmark` } }],
    children: [
      sprite("checkmark", "btn_gold_tab_on", { width: 220, height: 56, active: false }),
      text("label", label, { width: 196, height: 46 }, { size: 24, bold: true }),
      ...(dot ? [{ ...redDot(100, 22), active: false }] : []),
    ],
  };
}

/** "btn_go", "btn_receive" and the completed mark of a reward row, at the row's right end. */
function rowStates(x: number): NodeDecl[] {
  // The three states occupy the same 150 by 56 spot, so just one should be active at a time. As
  // declared that is "btn_go"; whoever fills the row must hide it before showing "btn_receive" or
  // "complete", or they overlap. The row scripts depend on these node names, and the same trio is
  // used by quest rows and both kinds of recharge row.
  return [
    labelled("btn_go", "btn_blue_go", { x, width: 150, height: 56 }, { key: "UI.Quest_0_Main_5" }, { size: 22 }),
    labelled(
      "btn_receive",
      "btn_green_collect",
      { x, width: 150, height: 56, active: false },
      { key: "UI.Quest_0_Main_4" },
      { size: 22 },
    ),
    {
      name: "complete",
      x,
      width: 150,
      height: 56,
      active: false,
      components: [spriteComp("panel_done"), animated()],
      children: [
        sprite("tick", "tick", { x: -50, width: 30, height: 30 }),
        text("label", { key: "UI.Reward_Done" }, { x: 14, width: 90 }, { size: 22, color: "#5fe08a" }),
      ],
    },
  ];
}

/**
 * `path` is this bar's full path from the window, including its own name, unlike the parent path
 * that tabToggle takes. It is needed because the ProgressBar finds its fill sprite through a
 * window-level reference.
 */
function progress(name: string, x: number, y: number, width: number, path: string): NodeDecl {
  // `totalLength` must equal the drawn width, or a full bar would stop short or overshoot. The
  // fill is anchored at its left edge and starts at width 0, so it grows rightward: for width 280
  // it begins at x -140. The counter is centred 60 past the right end, at x 200, and being 110
  // wide it starts 5 units after the bar. The done and total counts are separate labels, the slash
  // belonging to the second.
  return {
    name,
    x,
    y,
    width,
    height: 18,
    components: [
      spriteComp("bar_progress"),
      { type: ProgressBar, props: { totalLength: width, progress: 0 }, refs: { barSprite: `${path}/bar` } },
    ],
    children: [
      { ...sprite("bar", "fill_progress", { x: -width / 2, width: 0, height: 18 }), anchorX: 0 },
      {
        name: "layout_num",
        x: width / 2 + 60,
        width: 110,
        height: 24,
        children: [
          text("label_complete", { fixed: "0" }, { x: -28, width: 56 }, { size: 18, color: "#ffe27a" }),
          text("label_all", { fixed: "/0" }, { x: 26, width: 56 }, { size: 18 }),
        ],
      },
    ],
  };
}

// ---- activity and notice centre ----

const ACT_LIST = "list";

/**
 * The keys under `refs` are the fields activity_win receives, and the values are node paths, so
 * renaming a node means changing its path here too. The entry list starts empty, and the hidden
 * "nodeBtn" is handed over beside the list's content node as `btnParent`. "imageWnd" and "webWnd"
 * fill the same rectangle and both start hidden, so the script must show one and hide the other.
 * The list ends at x -220 and the panes begin at -200, leaving a 20-unit gap.
 */
export const activityDecl: NodeDecl = popup(
  "activity_wnd",
  "",
  {
    title: { fixed: "" },
    width: 1040,
    height: 620,
    panel: "panel_activity",
    shadeCloses: true,
    components: [
      {
        type: activity_win,
        refs: {
          nodeBtn: "nodeBtn",
          btnParent: `${ACT_LIST}/view/content`,
          imageWnd: "imageWnd",
          nodeImage: "imageWnd/view/content/picture",
          webWnd: "webWnd",
          webView: { component: ["webWnd/web", WebView] },
          toggle1: { component: ["bg_tab/toggleContainer/toggle1", Toggle] },
          toggle2: { component: ["bg_tab/toggleContainer/toggle2", Toggle] },
          btnClose: "btn_close",
        },
      },
    ],
  },
  [
    {
      name: "bg_tab",
      y: 250,
      width: 480,
      height: 60,
      children: [
        {
          name: "toggleContainer",
          width: 480,
          height: 60,
          components: [{ type: ToggleContainer }],
          children: [
            tabToggle("toggle1", -115, { key: "UI.Notice_0_main_1" }, "bg_tab/toggleContainer", true),
            tabToggle("toggle2", 115, { key: "UI.Notice_0_main_2" }, "bg_tab/toggleContainer", true),
          ],
        },
      ],
    },
    scrollList(ACT_LIST, ACT_LIST, { x: -360, y: -40, width: 280, height: 480 }, []),
    {
      name: "imageWnd",
      x: 140,
      y: -40,
      width: 680,
      height: 480,
      active: false,
      components: [{ type: ScrollView, props: { horizontal: false }, refs: { content: "imageWnd/view/content" } }],
      children: [
        {
          name: "view",
          width: 680,
          height: 480,
          components: [{ type: Mask }],
          children: [
            {
              name: "content",
              width: 680,
              height: 480,
              children: [
                {
                  name: "picture",
                  width: 660,
                  height: 460,
                  components: [spriteComp("panel_activity_art"), comp(Button)],
                  children: [
                    text(
                      "caption",
                      { fixed: "" },
                      { width: 600, height: 120 },
                      { size: 40, bold: true, color: "#ffe27a" },
                    ),
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      name: "webWnd",
      x: 140,
      y: -40,
      width: 680,
      height: 480,
      active: false,
      components: [spriteComp("panel_web")],
      children: [{ name: "web", width: 660, height: 460, components: [{ type: WebView }] }],
    },
    {
      ...button(
        "nodeBtn",
        "btn_blue_entry",
        { width: 250, height: 64, active: false },
        {
          children: [
            text("label", { fixed: "" }, { width: 220, height: 50 }, { size: 22 }),
            { ...redDot(112, 24), active: false },
          ],
          press: "grow",
        },
      ),
    },
  ],
);

// ---- daily sign-in ----

/** Captions of the seven day buttons. */
const SIGN_DAY_KEYS = [1, 2, 3, 4, 5, 6, 7].map((d) => `UI.Sign_Day_${d}`);

/**
 * `i` counts from 0 while node names and captions count from 1: index 0 gives "day1" and
 * "UI.Sign_Day_1". It must stay within 0 to 6, because the `!` on the caption lookup only silences
 * the compiler and an eighth day would get an undefined key.
 */
function dayButton(i: number): NodeDecl {
  // "claimed", "today" and "other" are full-size overlays that all start hidden, so an untouched
  // day shows only its plain button, caption and empty label. The button, the "today" overlay and
  // the burst parts carry separate Animation components and can pop independently. The burst parts
  // sit at x -30, 0 and 30; setting `components` there replaces the list from the spread, which is
  // why the sprite component is repeated beside the animation.
  return {
    name: `day${i + 1}`,
    width: 120,
    height: 180,
    components: [spriteComp("btn_blue_day"), comp(Button, { transition: "scale" }), animated()],
    children: [
      text("label", { fixed: "" }, { y: -50, width: 110 }, { size: 22, bold: true, color: "#ffe27a" }),
      {
        ...sprite("claimed", "panel_claimed", { width: 120, height: 180, active: false }),
        opacity: 200,
        children: [sprite("tick", "tick", { width: 60, height: 60 })],
      },
      {
        name: "today",
        width: 120,
        height: 180,
        active: false,
        components: [spriteComp("btn_gold_day_today"), animated()],
        children: [
          sprite("glow", "icon_chips", { y: 20, width: 64, height: 64 }),
          text("label", { fixed: "" }, { y: -52, width: 110 }, { size: 22, bold: true }),
          text("tip", { key: "UI.Sign_Today" }, { y: -20, width: 110 }, { size: 18, color: "#ffffff" }),
          {
            name: "burst",
            children: [0, 1, 2].map((k) => ({
              ...sprite(`part${k}`, "chip_burst", { x: (k - 1) * 30, y: 20, width: 18, height: 18 }),
              components: [spriteComp("chip_burst"), animated()],
            })),
          },
        ],
      },
      { ...sprite("other", "panel_locked", { width: 120, height: 180, active: false }), opacity: 170 },
      text("day", { key: SIGN_DAY_KEYS[i]! }, { y: 66, width: 110 }, { size: 20 }),
    ],
  };
}

/**
 * The seven days fit the content node closely: 7 × 120 plus 6 gaps of 14 is 924 of its 940 units.
 * A wider button or gap needs a wider content node. The children are in day order, which the
 * horizontal Layout turns into left-to-right order.
 */
export const signDecl: NodeDecl = popup(
  "sign_wnd",
  "",
  {
    title: { key: "UI.Sign_Title" },
    width: 1000,
    height: 520,
    panel: "panel_sign",
    components: [{ type: sign_win, refs: { content: "content", btnClose: "btn_close" } }],
  },
  [
    {
      name: "content",
      y: 30,
      width: 940,
      height: 180,
      components: [{ type: Layout, props: { type: "horizontal", spacingX: 14 } }],
      children: [0, 1, 2, 3, 4, 5, 6].map(dayButton),
    },
    labelled("btn_more", "btn_green_more", { y: -180, width: 300, height: 72 }, { key: "UI.Sign_0_main_1" }),
  ],
);

// ---- quests ----

const TASK_LIST = "scrollView";

/**
 * The list is declared with this one row, and the progress bar's reference spells out the whole
 * route to it, down to the node name "row". Renaming the row, or wrapping it in another node,
 * breaks that path.
 */
function taskRow(): NodeDecl {
  const w = 860;
  // Positions are measured from the row's centre, so the left edge is -430 and the right edge 430.
  // The icon spans -415 to -335, and the texts and progress bar both start at -320. The titles end
  // at 60, ahead of the award chip at 80, and the state buttons span 260 to 410, 20 short of the
  // edge. Check these spans when changing a width.
  return sprite("row", "panel_row_task", { width: w, height: 110 }, [
    sprite("icon", "icon_task", { x: -w / 2 + 55, width: 80, height: 80 }),
    {
      name: "layout_label",
      x: -w / 2 + 110,
      y: 18,
      children: [
        text("label_tit", { fixed: "" }, { x: 0, y: 14, width: 380 }, { size: 24, bold: true, left: true }),
        text("label_con", { fixed: "" }, { x: 0, y: -14, width: 380 }, { size: 18, color: "#c9d6ff", left: true }),
      ],
    },
    sprite("award", "chip_award", { x: 140, y: 18, width: 120, height: 40 }, [
      text("label", { fixed: "" }, { width: 110 }, { size: 22, bold: true, color: "#3a2400" }),
    ]),
    progress("progressBar", -w / 2 + 250, -32, 280, `${TASK_LIST}/view/content/row/progressBar`),
    ...rowStates(w / 2 - 95),
  ]);
}

/**
 * The order of `tgArr` matters, since the script receives the toggles as an array: daily is index
 * 0 and achievement index 1. The keys, including the spelling `nodeUpateDec`, have to match the
 * field names of TaskWin. The list's top edge is at y 155, below the heading line at 195.
 */
export const taskDecl: NodeDecl = popup(
  "layer_task",
  "",
  {
    title: { fixed: "" },
    width: 1000,
    height: 620,
    panel: "panel_task",
    components: [
      {
        type: TaskWin,
        refs: {
          tgArr: [{ component: ["tabs/daily", Toggle] }, { component: ["tabs/achievement", Toggle] }],
          scrollView: TASK_LIST,
          dec: { component: ["dec", "Label"] },
          nodeUpateDec: "update_dec",
          nodeTime: "time",
        },
      },
    ],
  },
  [
    {
      name: "tabs",
      y: 250,
      width: 480,
      height: 60,
      components: [{ type: ToggleContainer }],
      children: [
        tabToggle("daily", -115, { key: "UI.Quest_0_Main_1" }, "tabs"),
        tabToggle("achievement", 115, { key: "UI.Quest_0_Main_2" }, "tabs"),
      ],
    },
    text("dec", { fixed: "" }, { x: -300, y: 195, width: 300 }, { size: 24, color: "#ffe27a", left: true }),
    text("update_dec", { key: "UI.Quest_0_Main_3" }, { x: 150, y: 195, width: 200 }, { size: 20 }),
    {
      name: "time",
      x: 340,
      y: 195,
      width: 170,
      height: 36,
      children: [
        sprite("bg", "panel_timer", { width: 170, height: 36 }, [
          text("label", { fixed: "00 : 00 : 00" }, { width: 160 }, { size: 20 }),
        ]),
      ],
    },
    scrollList(TASK_LIST, TASK_LIST, { y: -65, width: 900, height: 440 }, [taskRow()]),
  ],
);

// ---- first-recharge gifts and cumulative recharge ----

const EXPLAIN: TextValue = { key: "UI.Charge_First_gifts3" };

/**
 * Has no progress bar, so unlike the other two row builders it needs no window path and could be
 * placed under any parent. At 780 wide it exactly fills the content of an 800-wide scroll list.
 */
function firstRechargeRow(): NodeDecl {
  const w = 780;
  return sprite("row", "panel_row_gift", { width: w, height: 96 }, [
    text("label_money", { fixed: "" }, { x: -w / 2 + 24, y: 16, width: 260 }, { size: 24, bold: true, left: true }),
    text(
      "label_time",
      { fixed: "" },
      { x: -w / 2 + 24, y: -18, width: 260 },
      { size: 18, color: "#c9d6ff", left: true },
    ),
    sprite("bg_reward", "chip_reward", { x: 40, width: 170, height: 48 }, [
      text("label", { fixed: "" }, { width: 150 }, { size: 22, bold: true, color: "#3a2400" }),
    ]),
    ...rowStates(w / 2 - 95),
  ]);
}

/**
 * Serves as node name, script reference and path prefix for both recharge windows, so changing it
 * here keeps the three in step. The windows are separate trees, so sharing the name causes no
 * clash.
 */
const GIFT_LIST = "scrollView";

export const firstRechargeDecl: NodeDecl = popup(
  "layer_gifts",
  "",
  {
    title: { key: "UI.Charge_First_gifts6" },
    width: 880,
    height: 600,
    panel: "panel_gifts",
    components: [{ type: FirstRechargeActivityWin, refs: { scrollView: GIFT_LIST } }],
  },
  [
    text("explain", EXPLAIN, { y: 195, width: 760, height: 60 }, { size: 18, color: "#c9d6ff" }),
    scrollList(GIFT_LIST, GIFT_LIST, { y: -70, width: 800, height: 420 }, [firstRechargeRow()]),
  ],
);

/**
 * The bar is centred at x -256 and 220 wide, so its left end falls at -366, in line with the label
 * above. Its counter ends at -31, clear of the reward chip that starts at 25. As with the quest
 * row, the path depends on the node being called "row".
 */
function rechargeRow(): NodeDecl {
  const w = 780;
  return sprite("row", "panel_row_gift", { width: w, height: 100 }, [
    text("label", { fixed: "" }, { x: -w / 2 + 24, y: 20, width: 330 }, { size: 22, bold: true, left: true }),
    progress("progressBar", -w / 2 + 134, -22, 220, `${GIFT_LIST}/view/content/row/progressBar`),
    sprite("bg_reward", "chip_reward", { x: 100, width: 150, height: 48 }, [
      text("label", { fixed: "" }, { width: 140 }, { size: 22, bold: true, color: "#3a2400" }),
    ]),
    ...rowStates(w / 2 - 95),
  ]);
}

/**
 * Stacks one more line than the first-recharge window, the time label at y 215, so the explanation
 * moves down to 170 and the list is shortened to 400, with its top at 110. `lblTime` is found by
 * path and then by the component name "Label".
 */
export const rechargeDecl: NodeDecl = popup(
  "layer_recharge",
  "",
  {
    title: { key: "UI.Charge_First_gifts5" },
    width: 880,
    height: 620,
    panel: "panel_recharge",
    components: [
      { type: RechargeActivityWin, refs: { scrollView: GIFT_LIST, lblTime: { component: ["lblTime", "Label"] } } },
    ],
  },
  [
    text("lblTime", { fixed: "" }, { y: 215, width: 760 }, { size: 20, color: "#ffe27a" }),
    text("explain", EXPLAIN, { y: 170, width: 760, height: 56 }, { size: 18, color: "#c9d6ff" }),
    scrollList(GIFT_LIST, GIFT_LIST, { y: -90, width: 800, height: 400 }, [rechargeRow()]),
  ],
);

// ---- reward popup, withdrawal notice, registration gift ----

export const goldRewardDecl: NodeDecl = {
  name: "gold_reward",
  width: 1280,
  height: 720,
  components: [
    {
      type: "window",
      props: { isDestroy: true },
      refs: { close_btn: "mask/panel/btn_ok", bigCloseNode: "btn_bg" },
    },
    { type: gold_reward },
  ],
  children: [
    { name: "btn_bg", width: 1280, height: 720, opacity: 160, components: [spriteComp("shade")] },
    {
      name: "mask",
      width: 620,
      height: 420,
      children: [
        sprite("panel", "panel_reward", { width: 620, height: 420 }, [
          labelled("btn_ok", "btn_green_ok", { y: -150, width: 220, height: 70 }, { key: "General.General_1" }),
        ]),
        sprite("bg_chip", "chip_reward_big", { y: 10, width: 360, height: 100 }, [
          text("label", { fixed: "0" }, { width: 320, height: 80 }, { size: 56, bold: true, color: "#3a2400" }),
        ]),
        text("text", { fixed: "" }, { y: -75, width: 520 }, { size: 24 }),
        text("title", { key: "UI.Reward_Congratulations" }, { y: 150, width: 520 }, { size: 32, bold: true }),
      ],
    },
  ],
};

/**
 * The fixed sentence is what the label holds until no_reward, which gets the label by reference,
 * writes something else. Being fixed text, it has no translation key, unlike the title and the
 * button.
 */
export const noRewardDecl: NodeDecl = popup(
  "withdraw_cancel",
  "",
  {
    title: { key: "UI.Notice_0_main_2" },
    width: 680,
    height: 400,
    panel: "panel_notice",
    components: [{ type: no_reward, refs: { labelNotice: { component: ["labelNotice", "Label"] } } }],
  },
  [
    text(
      "labelNotice",
      { fixed: "Withdrawal application has been cancelled Please contact customer service for enquiry" },
      { y: 20, width: 580, height: 150 },
      { size: 24 },
    ),
    labelled("btn_ok", "btn_green_ok", { y: -130, width: 220, height: 70 }, { key: "General.General_1" }),
  ],
);

/**
 * The close node is named "gold_close" here, whereas the activity and sign-in windows refer to
 * "btn_close". The amount label starts empty and is left-aligned from x -20, 15 units after the
 * chip icon ends, so a longer number grows away from the icon.
 */
export const regiftDecl: NodeDecl = popup(
  "regist_gift_wnd",
  "",
  {
    title: { key: "UI.Regift_Title" },
    width: 720,
    height: 440,
    panel: "panel_regift",
    closeName: "gold_close",
    components: [
      { type: regift_win_view, refs: { btnReg: "btn_reg", labelGold: { component: ["label_gold", "Label"] } } },
    ],
  },
  [
    text("text", { key: "UI.Head_0_main_4" }, { y: 60, width: 600, height: 80 }, { size: 26 }),
    // The bonus beside its chips: "... and get", then how much.
    sprite("chips", "icon_chips", { x: -80, y: -30, width: 90, height: 90 }),
    text(
      "label_gold",
      { fixed: "" },
      { x: -20, y: -30, width: 200, height: 60 },
      { size: 44, bold: true, color: "#ffe27a", left: true },
    ),
    labelled("btn_reg", "btn_green_register", { y: -140, width: 280, height: 76 }, { key: "UI.Login_0_main_21" }),
  ],
);

/**
 * The declarations are built once when the module loads; this call only files them, so it has to
 * run before a window is requested by path. The `!` on each lookup hides a missing key from the
 * compiler, and a renamed entry in the path table would register its window under undefined.
 */
export function registerPromotionsPrefabs(): void {
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.activity_prefab!, activityDecl);
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.sign_prefab!, signDecl);
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.task_prefab!, taskDecl);
  // This key and the next differ only by a prefix and both declarations have the same type, so
  // swapping them would compile and open the wrong recharge window.
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.Firstrecharge_activity_prefab!, firstRechargeDecl);
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.recharge_activity_prefab!, rechargeDecl);
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.reward_prefab!, goldRewardDecl);
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.noreward_prefab!, noRewardDecl);
  resources.registerPrefab(HALL_WND_PREFAB_PATHS.regift_prefab!, regiftDecl);
}
