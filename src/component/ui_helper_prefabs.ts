// The overlay prefabs as data, registered (`registerUiHelperPrefabs`) under the paths that `ui_helper`
// loads. Node names and child orders are what the overlays look their parts up by.

import { PREFAB_PATHS } from "../common/ui_helper";
import type { ComponentDecl, NodeDecl } from "../engine/core/prefab";
import { comp } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import type { AnimationClip } from "../engine/ui/Animation";
import { Animation } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { LocalizedLabel } from "../i18n/LocalizedLabel";
import { AnimFinishedDestory } from "./AnimFinishedDestory";
import { buttonNormal } from "./buttonNormal";
import { canvasSize } from "./canvasSize";
import { POPUP_CLOSE_CLIP, POPUP_OPEN_CLIP, window } from "./window";

/**
 * Starting size of the full-screen nodes. On a root that carries `canvasSize`, loading replaces it
 * with the visible size.
 */
const SCREEN = { width: 1280, height: 720 };

/** Fades in, stands, fades out: about 1.6 s on screen. */
export const TOAST_CLIP: AnimationClip = {
  name: "toast_show",
  duration: 1.6,
  curves: {
    opacity: [
      { time: 0, value: 0 },
      { time: 0.2, value: 255 },
      { time: 1.3, value: 255 },
      { time: 1.6, value: 0 },
    ],
  },
};

/**
 * Has no curves, so it changes no property of a node; it only keeps a one-second cycle running
 * until stopped.
 */
export const LOADING_CLIP: AnimationClip = { name: "loading_spin", duration: 1, wrapMode: "loop" };

/**
 * Also a loop without curves. `noticeDecl` lists it without making it the default clip, so it has
 * to be asked for by its name.
 */
export const NOTICE_CLIP: AnimationClip = { name: "loading3", duration: 1, wrapMode: "loop" };

/** Slides up into view, stands, fades: about 2.5 s per banner. */
export const TASK_CLIP: AnimationClip = {
  name: "task_complete_show",
  duration: 2.5,
  curves: {
    y: [
      { time: 0, value: 200 },
      { time: 0.3, value: 260 },
    ],
    opacity: [
      { time: 0, value: 0 },
      { time: 0.3, value: 255 },
      { time: 2.2, value: 255 },
      { time: 2.5, value: 0 },
    ],
  },
};

/** A sprite drawn as the frame of its role. */
const art = (frame: string): ComponentDecl => ({ type: Sprite, props: { spriteFrame: frame } });

/** A text that keeps to its box: it wraps, and takes smaller type before it spills over. */
const label = (name: string, text: string, extra: Partial<NodeDecl> = {}): NodeDecl => ({
  name,
  width: 600,
  height: 48,
  components: [comp(Label, { string: text, fontSize: 28, lineHeight: 34, overflow: "shrink" })],
  ...extra,
});

/**
 * Fixed at 200 by 72. The 180 by 60 captions of `buttonLabel` therefore leave 10 free at each side
 * and 6 above and below.
 */
const button = (name: string, frame: string, x: number, y: number, children: NodeDecl[] = []): NodeDecl => ({
  name,
  x,
  y,
  width: 200,
  height: 72,
  components: [art(frame), comp(Button)],
  children,
});

/** Label of a confirmation button, in the current language. */
const buttonLabel = (text: string, key: string): NodeDecl =>
  label("text", text, {
    width: 180,
    height: 60,
    components: [
      comp(Label, { string: text, fontSize: 28, lineHeight: 34, overflow: "shrink" }),
      comp(LocalizedLabel, { key }),
    ],
  });

/**
 * The panel comes before the text so that the text is drawn over it. The text starts empty, and
 * its box of 64 in a height of 72 leaves 4 above and below. The clip sits on the root, so the fade
 * belongs to the whole toast and not to one child.
 */
export const toastDecl: NodeDecl = {
  name: "toast",
  width: 640,
  height: 72,
  // A passing message never takes the press meant for the input under it.
  touchThrough: true,
  components: [comp(Animation, { defaultClip: TOAST_CLIP, clips: [TOAST_CLIP] })],
  children: [
    { name: "bg", width: 640, height: 72, components: [art("panel_toast")] },
    label("text", "", { height: 64 }),
  ],
};

/**
 * The last argument of `comp(window, ...)` refers to children by name, so "btn_bg" and "bg" must
 * be renamed in both places. The shade comes first to lie behind the panel, and "mask" follows
 * "bg" so that text and buttons are drawn over it. The two buttons are 200 wide and centred at 140
 * and -140, which leaves a gap of 80 between them. Their captions start as "Yes" and "No" and
 * carry keys, so they follow the language.
 */
export const confirmDecl: NodeDecl = {
  name: "confirm",
  ...SCREEN,
  components: [
    comp(canvasSize),
    comp(
      window,
      { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
      { bigCloseNode: "btn_bg", UnshieldedCloseNode: "bg" },
    ),
  ],
  children: [
    { name: "btn_bg", ...SCREEN, opacity: 150, components: [art("shade")] },
    { name: "bg", width: 720, height: 420, components: [art("panel_confirm")] },
    {
      name: "mask",
      width: 720,
      height: 420,
      children: [
        label("text", "", { y: 50, height: 200 }),
        {
          name: "btn_group",
          y: -130,
          width: 600,
          height: 80,
          children: [
            button("success", "btn_green_ok", 140, 0, [buttonLabel("Yes", "General.General_3")]),
            button("cancel", "btn_orange_cancel", -140, 0, [buttonLabel("No", "General.General_4")]),
          ],
        },
      ],
    },
    { name: "btn_close", x: 330, y: 180, width: 64, height: 64, components: [art("btn_close"), comp(Button)] },
  ],
};

/**
 * The "bg" shade blocks touches, so nothing beneath it can be pressed while this is shown. The
 * four pieces get x = -45 + i * 30, that is -45, -15, 15 and 45: centred on the panel, with gaps
 * of 10 between dots 20 wide. Changing their number means changing the start as well, or the row
 * goes off centre.
 */
export const loadingDecl: NodeDecl = {
  name: "loading",
  ...SCREEN,
  components: [comp(canvasSize), comp(Animation, { defaultClip: LOADING_CLIP, clips: [LOADING_CLIP] })],
  children: [
    { name: "bg", ...SCREEN, opacity: 100, touchBlocker: true, components: [art("shade")] },
    { name: "panel", width: 360, height: 150, components: [art("panel_loading")] },
    ...[0, 1, 2, 3].map((i) => ({
      name: `piece${i + 1}`,
      x: -45 + i * 30,
      y: 25,
      width: 20,
      height: 20,
      components: [art("dot_gold_loading")],
    })),
    label("label", "Loading...", { y: -30, width: 320 }),
  ],
};

/**
 * Keeps its own 900 by 80, as it has no `canvasSize`. The whole strip is the button, and the text
 * lies in "layout", a sibling drawn after it, so the button's art doesn't cover the text.
 */
export const noticeDecl: NodeDecl = {
  name: "common_notice",
  width: 900,
  height: 80,
  components: [comp(Animation, { clips: [NOTICE_CLIP] })],
  children: [
    { name: "button", width: 900, height: 80, components: [art("panel_notice"), comp(Button)] },
    { name: "layout", width: 860, height: 60, children: [label("label", "", { width: 840, height: 60 })] },
  ],
};

/**
 * Built like the confirm box, but `window` is given "btn_close" as its close button and no
 * `bigCloseNode`. That button also carries `buttonNormal`, which plays the click sound when
 * touched. The message goes in "mask/label", which is 300 high because no button row needs the
 * space.
 */
export const hintDecl: NodeDecl = {
  name: "common_hint",
  ...SCREEN,
  components: [
    comp(canvasSize),
    comp(
      window,
      { open_clip: POPUP_OPEN_CLIP, close_clip: POPUP_CLOSE_CLIP },
      { close_btn: "btn_close", UnshieldedCloseNode: "bg" },
    ),
  ],
  children: [
    { name: "btn_bg", ...SCREEN, opacity: 150, components: [art("shade")] },
    { name: "bg", width: 720, height: 420, components: [art("panel_hint")] },
    { name: "mask", width: 720, height: 420, children: [label("label", "", { height: 300 })] },
    {
      name: "btn_close",
      x: 330,
      y: 180,
      width: 64,
      height: 64,
      components: [art("btn_close"), comp(Button), comp(buttonNormal)],
    },
  ],
};

/**
 * The animation is on "bg_complete" and not on the root, because `TASK_CLIP` sets y itself: the
 * root can be placed anywhere while the banner slides from 200 to 260 inside it. The starting y of
 * 200 equals the first key of the clip, so the banner doesn't jump when it begins; change the two
 * together.
 */
export const taskCompleteDecl: NodeDecl = {
  name: "task_complete",
  width: 600,
  height: 100,
  children: [
    {
      name: "bg_complete",
      y: 200,
      width: 600,
      height: 100,
      components: [
        art("panel_gold_task"),
        comp(Animation, { defaultClip: TASK_CLIP, clips: [TASK_CLIP] }),
        comp(AnimFinishedDestory, {}, { destroyNode: "" }),
      ],
      children: [
        { name: "icon", x: -240, width: 80, height: 80, components: [art("icon_task")] },
        label("label", "", { x: 40, width: 460, height: 80 }),
      ],
    },
  ],
};

/**
 * The overlays' prefabs under their paths. No prefab ships for the mini tip and the scrolling banner;
 * their rows stay empty.
 */
export function registerUiHelperPrefabs(): void {
  // The paths come from the constants of `ui_helper`, so both sides stay in step when a path
  // changes. These calls must come before the first overlay is loaded.
  resources.registerPrefab(PREFAB_PATHS.COMMON_TOAST, toastDecl);
  resources.registerPrefab(PREFAB_PATHS.COMMON_CONFIRM, confirmDecl);
  resources.registerPrefab(PREFAB_PATHS.COMMON_LOADING, loadingDecl);
  resources.registerPrefab(PREFAB_PATHS.COMMON_NOTICE, noticeDecl);
  resources.registerPrefab(PREFAB_PATHS.COMMON_HINT, hintDecl);
  resources.registerPrefab(PREFAB_PATHS.TASK_FINISHED, taskCompleteDecl);
}
