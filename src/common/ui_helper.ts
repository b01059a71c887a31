// Overlays over the running scene: toast, confirmation box, loading box,
// notice strip, hint box, mini tip, scrolling banner and task-finished banner.
// Every overlay hangs under the scene's "Canvas" and goes with the scene; the
// prefabs are loaded once at start-up and kept for the run.
import { clock } from "../engine/core/clock";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, Prefab } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { callFunc, delayTime, destroySelf, moveTo, runAction, sequence, stopActionByTag } from "../engine/core/tween";
import { platform } from "../engine/device/platform";
import { Animation } from "../engine/ui/Animation";
import { Label } from "../engine/ui/Label";
import { Sprite, type SpriteFrameRef } from "../engine/ui/Sprite";
import { logText } from "./log_mask";
import { mgr } from "./registry";
import { util } from "./util";

/** Where each overlay's prefab is registered (the declarations are in component/ui_helper_prefabs.ts). */
export const PREFAB_PATHS = {
  COMMON_TOAST: "common/prefab/common_toast",
  COMMON_CONFIRM: "common/prefab/common_confirm",
  COMMON_LOADING: "common/prefab/common_loading",
  COMMON_NOTICE: "common/prefab/common_notice",
  MINI_TIP: "common/prefab/mini_tip",
  COMMON_HINT: "common/prefab/common_hint",
  DAN_MU: "common/prefab/danmu",
  TASK_FINISHED: "common/prefab/task_complete",
} as const;

export type OverlayKey = keyof typeof PREFAB_PATHS;

export const OVERLAY_Z = 1000;
export const CONFIRM_Z = 900;

interface TaskBanner {
  icon?: string;
  desc?: string;
}

interface ConfirmBinding {
  ok?: () => void;
  cancel?: () => void;
}

const LOAD_ORDER: OverlayKey[] = [
  "COMMON_TOAST",
  "COMMON_CONFIRM",
  "COMMON_LOADING",
  "COMMON_NOTICE",
  "MINI_TIP",
  "COMMON_HINT",
  "DAN_MU",
  "TASK_FINISHED",
];

const state = {
  resMap: {} as Partial<Record<OverlayKey, Prefab>>,
  showLoadingTimeout: null as number | null,
  bShowTaskToast: false,
  /** The banner on screen; a scene change can take it before its animation ends. */
  taskBannerNode: null as Node | null,
  task_finished_toasts: null as TaskBanner[] | null,
  /** Per-request handlers bound to a confirmation box's buttons. */
  confirmBindings: new WeakMap<Node, ConfirmBinding>(),
  /** Scrolling banners started and not yet gone (waiting for their delay or crossing). */
  banners: [] as Node[],
};

/** Scrolling banners at once, waiting ones included; a flood of notices cannot fill the screen and the frame. */
export const MAX_BANNERS_ON_SCREEN = 20;
/** Longest banner text drawn: a banner crosses the screen in a few seconds, so a longer one is never read. */
export const MAX_BANNER_TEXT = 300;

/** A banner's text cut to what can be drawn and read. */
export function cutBannerText(text: string): string {
  if (text.length <= MAX_BANNER_TEXT) return text;
  let end = MAX_BANNER_TEXT - 1;
  // Never half of an emoji.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

function canvas(): Node | null {
  const c = director.getScene()?.getChildByName("Canvas") ?? null;
  return c?.isValid ? c : null;
}

function setText(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

function make(key: OverlayKey): Node | null {
  const p = state.resMap[key];
  return p ? instantiate(p) : null;
}

function animOf(node: Node | null | undefined): Animation | null {
  return node?.getComponent(Animation) ?? null;
}

function hide(node: Node): void {
  node.active = false;
}

function attach(box: Node, parent: Node): void {
  if (box.parent !== parent) box.setParent(parent);
}

/**
 * Drops the loading box's pending time-out, callback included: the wait it guarded
 * is over (the box was removed) or another request now owns the box.
 */
function cancelLoadingTimeout(): void {
  if (state.showLoadingTimeout === null) return;
  clock.clearTimeout(state.showLoadingTimeout);
  state.showLoadingTimeout = null;
}

/** Tag of the notice strip's auto-hide, so a later request or a removal can stop it. */
const NOTICE_HIDE_TAG = "ui_helper.notice_hide";

export const ui_helper = {
  /** Starts loading the overlay prefabs; overlays asked for before a load ends show nothing. */
  init(): void {
    for (const key of LOAD_ORDER) {
      const path = PREFAB_PATHS[key];
      resources.load(path, Prefab, (err, prefab) => {
        if (err || !prefab) {
          // The mini tip and the scrolling banner ship without prefabs.
          log.log(`ui_helper: no overlay prefab at ${path}`);
          return;
        }
        state.resMap[key] = prefab;
      });
    }
  },

  toast(text: string): void {
    log.error(logText(String(text ?? "")));
    const c = canvas();
    if (!c) return;
    const node = make("COMMON_TOAST");
    if (!node) return;
    setText(node.getChildByName("text"), String(text ?? ""));
    node.setPosition(0, 0);
    node.active = true;
    node.zIndex = OVERLAY_Z;
    c.addChild(node);
    const anim = animOf(node);
    if (!anim) return;
    anim.once("finished", () => {
      if (node.isValid) node.destroy();
    });
    anim.play();
  },

  confirm(
    text: string,
    okCb?: (() => void) | null,
    showCancel?: boolean | number | null,
    okLabel?: string | null,
    cancelCb?: (() => void) | null,
  ): void {
    const withCancel = !(showCancel === false || showCancel === 0);
    const c = canvas();
    if (!c) return;
    let box = c.getChildByName("confirm");
    if (!box) {
      box = make("COMMON_CONFIRM");
      if (!box) return;
      const b = box;
      b.getChildByName("btn_close")?.on("click", () => hide(b));
      b.getChildByPath("mask/btn_group/cancel")?.on("click", () => hide(b));
    }
    setText(box.getChildByPath("mask/text"), String(text ?? ""));
    box.setPosition(0, 0);
    box.zIndex = CONFIRM_Z;
    const cancel = box.getChildByPath("mask/btn_group/cancel");
    const close = box.getChildByName("btn_close");
    if (cancel) cancel.active = withCancel;
    if (close) close.active = withCancel;
    attach(box, c);
    box.active = true;
    // Set after activation, so a localized label refreshing on enable does not undo it.
    if (okLabel) setText(box.getChildByPath("mask/btn_group/success/text"), okLabel);

    const b = box;
    const prev = state.confirmBindings.get(b);
    const success = b.getChildByPath("mask/btn_group/success");
    if (prev?.ok) success?.off("click", prev.ok);
    if (prev?.cancel) cancel?.off("click", prev.cancel);
    const binding: ConfirmBinding = {
      ok: () => {
        util.playBtnClick();
        hide(b);
        okCb?.();
      },
      cancel: () => {
        util.playBtnClick();
        hide(b);
        cancelCb?.();
      },
    };
    success?.on("click", binding.ok!);
    cancel?.on("click", binding.cancel!);
    state.confirmBindings.set(b, binding);
  },

  remove_confirm(): void {
    const box = canvas()?.getChildByName("confirm");
    if (box) hide(box);
  },

  show_loading(text?: string | null, timeoutMs?: number | null, timeoutCb?: (() => void) | null): void {
    const c = canvas();
    if (!c) return;
    let box = c.getChildByName("loading");
    const isNew = !box;
    if (!box) box = make("COMMON_LOADING");
    if (!box) return;
    if (text) setText(box.getChildByName("label"), text);
    box.setPosition(0, 0);
    box.zIndex = OVERLAY_Z;
    box.active = true;
    animOf(box)?.play();
    // Each request owns the box from now on: an earlier time-out would hide a box
    // that has no time-out of its own, such as "Reconnecting...".
    cancelLoadingTimeout();
    if (timeoutMs) {
      const b = box;
      state.showLoadingTimeout = clock.setTimeout(() => {
        state.showLoadingTimeout = null;
        if (b.isValid) {
          animOf(b)?.stop();
          hide(b);
        }
        timeoutCb?.();
      }, timeoutMs);
    }
    if (isNew) {
      c.addChild(box);
      animOf(box)?.play();
    }
  },

  remove_loading(): void {
    cancelLoadingTimeout();
    const box = canvas()?.getChildByName("loading");
    if (!box) return;
    animOf(box)?.stop();
    hide(box);
  },

  show_notice(text?: string | null, autoHide?: boolean): void {
    const c = canvas();
    if (!c) return;
    let box = c.getChildByName("common_notice");
    if (!box) {
      box = make("COMMON_NOTICE");
      if (!box) return;
      c.addChild(box);
    }
    if (text) setText(box.getChildByPath("layout/label"), text);
    box.setPosition(0, 0);
    box.zIndex = OVERLAY_Z;
    box.active = true;
    animOf(box)?.play("loading3");
    // A later request decides alone whether the strip hides by itself.
    stopActionByTag(box, NOTICE_HIDE_TAG);
    if (autoHide) {
      const b = box;
      runAction(
        b,
        sequence(
          delayTime(2),
          callFunc(() => hide(b)),
        ).setTag(NOTICE_HIDE_TAG),
      );
    }
  },

  remove_notice(): void {
    const box = canvas()?.getChildByName("common_notice");
    if (!box) return;
    stopActionByTag(box, NOTICE_HIDE_TAG);
    animOf(box)?.stop();
    hide(box);
  },

  show_hint(text: string): void {
    const c = canvas();
    if (!c) return;
    const have = c.getChildByName("common_hint");
    if (have) {
      const mask = have.getChildByName("mask");
      if (!mask) return;
      setText(mask.getChildByName("label"), String(text ?? ""));
      have.active = true;
      return;
    }
    const box = make("COMMON_HINT");
    if (!box) return;
    setText(box.getChildByPath("mask/label"), String(text ?? ""));
    c.addChild(box);
    box.zIndex = OVERLAY_Z;
  },

  remove_hint(): void {
    canvas()?.getChildByName("common_hint")?.destroy();
  },

  show_mini_tip(text?: string | null): void {
    const c = canvas();
    if (!c) return;
    let box = c.getChildByName("mini_tip");
    if (!box) {
      box = make("MINI_TIP");
      if (!box) return;
      c.addChild(box);
    }
    if (text) setText(box.getChildByName("text"), text);
    box.setPosition(0, 0);
    box.zIndex = OVERLAY_Z;
    box.active = true;
  },

  remove_mini_tip(): void {
    canvas()?.getChildByName("mini_tip")?.destroy();
  },

  showDanmu(text: string, delaySec = 0): void {
    const c = canvas();
    if (!c) return;
    const live = state.banners.filter((b) => b.isValid && b.parent === c);
    state.banners = live;
    if (live.length >= MAX_BANNERS_ON_SCREEN) {
      log.warn(`ui_helper: ${live.length} scrolling banners already on screen, one more dropped`);
      return;
    }
    const node = make("DAN_MU");
    if (!node) return;
    live.push(node);
    const labels = node.children;
    if (!labels.length) return;
    const pick = util.rand(0, labels.length - 1);
    labels.forEach((ch, i) => {
      ch.active = i === pick;
    });
    const chosen = labels[pick]!;
    setText(chosen, cutBannerText(String(text ?? "")));
    const y = util.rand(50, 200);
    const w = node.width + chosen.width;
    const W = platform().app.visibleSize().width;
    node.setPosition(W / 2 + w, y);
    node.active = true;
    node.zIndex = OVERLAY_Z;
    runAction(node, sequence(delayTime(Math.max(0, Number(delaySec) || 0)), moveTo(10, -W / 2 - w, y), destroySelf()));
    c.addChild(node);
  },

  show_task_finished(icon?: string | null, desc?: string | null): void {
    // A banner whose node went with a scene change never reports its end; release it here.
    if (state.bShowTaskToast && !state.taskBannerNode?.isValid) {
      state.bShowTaskToast = false;
      state.taskBannerNode = null;
      const queue = state.task_finished_toasts;
      if (queue?.length) {
        queue.push({ icon: icon ?? undefined, desc: desc ?? undefined });
        const head = queue.shift()!;
        ui_helper.show_task_finished(head.icon, head.desc);
        return;
      }
    }
    if (state.bShowTaskToast) {
      state.task_finished_toasts ??= [];
      state.task_finished_toasts.push({ icon: icon ?? undefined, desc: desc ?? undefined });
      return;
    }
    const prefab = state.resMap.TASK_FINISHED;
    const c = canvas();
    if (!prefab || !c) return;
    const node = instantiate(prefab);
    state.bShowTaskToast = true;
    state.taskBannerNode = node;
    node.active = true;
    node.zIndex = OVERLAY_Z;
    c.addChild(node);
    const first = node.children[0];
    const anim = animOf(first);
    if (anim) {
      anim.once("finished", () => {
        if (state.taskBannerNode === node) {
          state.bShowTaskToast = false;
          state.taskBannerNode = null;
        }
        const next = state.task_finished_toasts?.shift();
        if (next) ui_helper.show_task_finished(next.icon, next.desc);
      });
      anim.play();
    }
    if (icon) {
      const loader = mgr.image_loader as
        | { imageLoadTool?: (url: string, cb: (frame: SpriteFrameRef | null) => void) => void }
        | undefined;
      loader?.imageLoadTool?.(icon, (frame) => {
        if (!frame || !node.isValid) return;
        const sprite = first?.getChildByName("icon")?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
      });
    }
    if (desc) setText(first?.getChildByName("label"), desc);
  },
};

/** For tests and a restart: forgets the loaded prefabs and the shared state. */
export function resetUiHelper(): void {
  cancelLoadingTimeout();
  state.resMap = {};
  state.bShowTaskToast = false;
  state.taskBannerNode = null;
  state.task_finished_toasts = null;
  state.confirmBindings = new WeakMap();
  state.banners = [];
}

/** Read-only view of the shared state, for tests. */
export function uiHelperState(): Readonly<{ bShowTaskToast: boolean; queued: number; loadingTimer: boolean }> {
  return {
    bShowTaskToast: state.bShowTaskToast,
    queued: state.task_finished_toasts?.length ?? 0,
    loadingTimer: state.showLoadingTimeout !== null,
  };
}

// This module's member of the manager registry, typed where it is made.
declare module "./registry" {
  interface RegistryTypes {
    ui_helper: typeof ui_helper;
  }
}
