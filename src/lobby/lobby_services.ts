// The long-lived services the lobby reaches through the manager registry,
// typed by what the lobby calls. A missing service (a test that builds the
// scene alone) makes each call a no-op.

import { mgr, type RegistryTypes } from "../common/registry";

// Each one is the part of the real member the lobby calls, so a renamed or
// misspelt method fails to compile.
export type LobbyUi = Partial<
  Pick<RegistryTypes["ui_helper"], "toast" | "confirm" | "show_loading" | "remove_loading">
>;
export type LobbyLink = Partial<Pick<RegistryTypes["net"], "send">>;
export type LobbyBridge = Partial<
  Pick<
    RegistryTypes["native_class"],
    | "AdjustlogEvent"
    | "umengEvent"
    | "ShowORHideGoHomeBtn"
    | "copyToClipBoard"
    | "openWhatsApp"
    | "WhatsAppShare"
    | "FaceBookShare"
    | "openWX"
    | "hasPicPrivicy"
    | "hasNoPicChoice"
  >
>;
export type LobbyImages = Partial<Pick<RegistryTypes["image_loader"], "imageLoadTool" | "imageLoadTool2">>;

export const lobbyUi = (): LobbyUi => mgr.ui_helper ?? {};
export const lobbyLink = (): LobbyLink => mgr.net ?? {};
export const lobbyImages = (): LobbyImages => mgr.image_loader ?? {};
export const lobbyBridge = (): LobbyBridge => mgr.native_class ?? {};

/** The click debouncer's verdict; without a debouncer every click passes. */
export function clickAllowed(spanMs?: number): boolean {
  const c: Partial<Pick<RegistryTypes["click_interceptor"], "isClickAllow">> | undefined = mgr.click_interceptor;
  return typeof c?.isClickAllow === "function" ? c.isClickAllow(spanMs) : true;
}
