// What the account windows share: the overlays reached through the registry, the
// user record's texts read defensively, and the end of a binding.

import { friendOf } from "../common/gameClassBase";
import { global, type UserRecord } from "../common/global";
import { mgr } from "../common/registry";
import { toast } from "../common/toast";
import { str } from "../common/wire_readers";
import { bus } from "../engine/core/bus";
import type { Node } from "../engine/core/node";
import { Label } from "../engine/ui/Label";
import { LanguageData } from "../i18n/LanguageData";
import { user_manager } from "../login/user_manager";

export { str, toast };

/** A confirmation box with only its OK button and nothing behind it. */
export function notice(text: unknown): void {
  mgr.ui_helper?.confirm?.(str(text), null, false);
}

/** The user record, or null before the first login. */
export function currentUser(): UserRecord | null {
  return global.user ?? null;
}

export function userText(field: string): string {
  return str((global.user as Record<string, unknown> | null | undefined)?.[field]);
}

export function setLabel(node: Node | Label | null | undefined, text: string): void {
  const l = node instanceof Label ? node : node?.getComponent(Label);
  if (l) l.string = text;
}

/**
 * After a binding the server accepted: the user record and its stored login take the bound
 * account name or phone, the lobby is told, and the window that built `node` closes for good
 * (hidden, destroyed, prefab released), or the node is hidden when no window built it.
 */
export function finishBinding(node: Node | null, field: "account" | "tel", value: string): void {
  toast(LanguageData.t("UI.Bind_Success"));
  const u = global.user;
  if (u) {
    u[field] = value;
    const stored = user_manager.getLoginUser(u.uid);
    if (stored) {
      stored[field] = value;
      user_manager.saveLoginUser(stored);
    }
  }
  bus.emit("update_regbind");
  const owner = node ? friendOf(node) : null;
  if (owner) owner.close();
  else if (node?.isValid) node.active = false;
  bus.emit("ChackQueueList");
}
