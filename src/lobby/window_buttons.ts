// The lobby presses that open windows: each button, by its path from the
// canvas, calls an opener of the window manager on the canvas.

import type { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { hall_wnd } from "./hall_wnd";

/** An opener of the window manager: a member called without arguments. */
export type WindowOpener = {
  [K in Exclude<keyof hall_wnd, keyof Component>]-?: hall_wnd[K] extends () => unknown ? K : never;
}[Exclude<keyof hall_wnd, keyof Component>];

/** Lobby presses that the window manager handles, by node path from the canvas. */
export const WINDOW_BUTTONS: readonly [string, WindowOpener][] = [
  ["information/player_btn", "onProfileWinClick"],
  ["information/btn_gold", "onXSWinClick"],
  ["btn_share", "onShareWinClick"],
  ["btn_cash_out", "onXEWinClick"],
  ["btn_money", "onXAWinClick"],
  ["btn_bonus", "onBtnRechargeTime"],
  ["btn_activity/First Recharge", "onFirstRechargeActivity"],
  ["btn_activity/Cumulative Recharge", "onRechargeActivity"],
  ["btn_activity/hot sale", "onDiscountWinClick"],
  ["btn_setting", "onSettingWinClick"],
  ["btn_help", "onKefuWinClick"],
  ["btn_task", "onTaskWinClick"],
  ["layout_right/btn_gift/NewNode/select/btn_sign", "onSignDiamondWinClick"],
  ["layout_right/btn_gift/NewNode/select/btn_lucky", "onBtnLucky"],
  ["layout_right/btn_gift/NewNode/select/btn_regift", "onRegitWinClick"],
  ["layout_right/btn_gift/NewNode/select/btn_activity", "onBtnActivity"],
];

/** Hands each window press of the canvas to the window manager found on it at the press. */
export function bindWindowButtons(canvas: Node, owner: Component): void {
  for (const [path, opener] of WINDOW_BUTTONS) {
    canvas.getChildByPath(path)?.on("click", () => callWindowManager(canvas, opener), owner);
  }
}

function callWindowManager(canvas: Node, opener: WindowOpener): void {
  const wnd = canvas.getComponent(hall_wnd);
  if (wnd) wnd[opener]();
  else log.warn(`lobby: no window manager for ${opener}`);
}
