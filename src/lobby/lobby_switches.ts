// The server's switches of the lobby buttons: "show_arr", a 0/1 entry per
// button index, asked for on every visit and applied to the bound buttons.

import { global } from "../common/global";
import { answerMsg, isWebAnswer, webRequest } from "../common/web_request";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { PLATFORM_TYPE } from "../launch/launch";
import { nativePlatform } from "../link/native_class";
import { user_manager } from "../login/user_manager";
import { lobbyUi } from "./lobby_services";

/** Shows the buttons whose switch is 1 and hides the others and those past the list's end. */
export function applySwitches(buttons: readonly (Node | null)[], btnRegift: Node | null): void {
  const arr = global.server.show_arr;
  if (buttons.length === 0 || !Array.isArray(arr)) return;
  arr.forEach((v, i) => {
    const b = buttons[i];
    if (!b) return;
    b.active = v === 1;
    if (!b.active) log.log(`lobby: switch hides ${b.name}`);
  });
  for (let i = arr.length; i < buttons.length; i++) {
    const b = buttons[i];
    if (b) b.active = false;
  }
  const u = global.user;
  if (btnRegift && u && (u.tel || u.account)) btnRegift.active = false;
}

/** Asks for the switches (as the launch configuration does); `onAnswer` runs once a new list is kept. */
export function requestSwitches(onAnswer: () => void): void {
  webRequest(
    "/config/showconfig",
    {
      mainVer: global.mainVer,
      subVer: global.subVer,
      pkgName: global.package_name ?? "",
      platform: nativePlatform(),
      token: user_manager.getLastLoginUser()?.token ?? "",
      Type: PLATFORM_TYPE[nativePlatform()] ?? 0,
    },
    (a) => {
      if (!isWebAnswer(a)) return;
      if (a.code !== 0) {
        lobbyUi().toast?.(answerMsg(a));
        return;
      }
      const arr = (a.data as { show_arr?: unknown } | undefined)?.show_arr;
      if (Array.isArray(arr)) global.server.show_arr = arr as number[];
      onAnswer();
    },
  );
}
