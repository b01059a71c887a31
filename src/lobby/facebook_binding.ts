// Binding a Facebook account to the signed-in user, started from the profile
// page or cash-out through the device bridge's Facebook login.

import { global } from "../common/global";
import { answerMsg, isWebAnswer, webRequest } from "../common/web_request";
import { bus } from "../engine/core/bus";
import type { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import { user_manager } from "../login/user_manager";
import { lobbyUi } from "./lobby_services";

export const FACEBOOK_PICTURE_HOST = "graph.facebook.com";
const BINDING_BOX_SECONDS = 10;

const removeBindingBox = (): void => lobbyUi().remove_loading?.();

/**
 * Binds the account of a Facebook login result; the loading box goes with the
 * answer, or after a while on the schedule of `host` when no answer comes.
 */
export function bindFacebook(payload: unknown, host: Pick<Component, "scheduleOnce">): void {
  if (!payload || typeof payload !== "object") {
    log.warn("lobby: open_FacebookLogin without a record dropped");
    return;
  }
  const p = payload as { third_token?: unknown; nickname?: unknown; headimg?: unknown };
  const fbId = String(p.third_token ?? "");
  const nickname = String(p.nickname ?? "");
  // The bridge writes "&" as "%26"; the web client escapes every value, so the plain address goes.
  const headimg = String(p.headimg ?? "").replace(/%26/g, "&");
  lobbyUi().show_loading?.("Binding.....");
  host.scheduleOnce(removeBindingBox, BINDING_BOX_SECONDS);
  webRequest(
    "/account/bindFacebook",
    { token: global.user?.token ?? "", third_token: fbId, headimg, nickname },
    (a) => {
      lobbyUi().remove_loading?.();
      if (!isWebAnswer(a)) return;
      if (a.code !== 0) {
        lobbyUi().toast?.(answerMsg(a));
        return;
      }
      const user = global.user;
      if (!user) return;
      user.third_token = fbId;
      user.nickname = nickname;
      // Plain HTTP, as intended: only the public large picture is fetched there.
      const picture = `http://${FACEBOOK_PICTURE_HOST}/${encodeURIComponent(fbId)}/picture?type=large`;
      user.third_headimg = picture;
      user.headimg = picture;
      lobbyUi().toast?.("Bind successfully");
      user_manager.saveLoginUser(user);
      bus.emit("FacebookLoginChangeMes");
      bus.emit("update_userinfo");
    },
  );
}
