// The lobby's user panel: the balance on the gold button and, on the profile
// button, the avatar, the nickname (cut to a length) and the user id.

import { global } from "../common/global";
import { util } from "../common/util";
import { director } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import { Label } from "../engine/ui/Label";

export const NICKNAME_MAX = 10;

/** A nickname cut to `max` characters (whole characters, never half of one) followed by "...". */
export function shortNickname(name: unknown, max = NICKNAME_MAX): string {
  const chars = Array.from(String(name ?? ""));
  return chars.length <= max ? chars.join("") : `${chars.slice(0, max).join("")}...`;
}

/** Redraws the balance and, when the profile button under `userInfo` shows, the avatar, nickname and id. */
export function drawUserPanel(userInfo: Node | null): void {
  const user = global.user;
  if (!user) return;
  // The running scene's balance label, not one under this lobby's node, as intended.
  const balance = director.getScene()?.getChildByPath("Canvas/information/btn_gold/label")?.getComponent(Label);
  if (balance) balance.string = util.toFixed(user.gold ?? 0);
  const player = userInfo?.getChildByName("player_btn");
  if (!player?.active) return;
  util.load_wxhead(player.getChildByName("mask")?.children[0], user.headimg);
  const nick = player.getChildByName("nicheng")?.getComponent(Label);
  if (nick) nick.string = shortNickname(user.nickname);
  const id = player.getChildByName("id")?.getComponent(Label);
  if (id) id.string = `ID:${String(user.uid)}`;
}

/** Hides the registration-gift button and rewrites the user id. */
export function drawRegbind(userInfo: Node | null, btnRegift: Node | null): void {
  // Hidden whatever the bindings: the gift opens from the gift drop-down, as intended.
  if (btnRegift) btnRegift.active = false;
  const id = userInfo?.getChildByPath("player_btn/id")?.getComponent(Label);
  if (id && global.user) id.string = `ID:${String(global.user.uid)}`;
}
