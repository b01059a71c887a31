// The long-lived services the lobby reaches through the manager registry,
// typed by what the lobby calls. A missing service (a test that builds the
// scene alone) makes each call a no-op.

import { mgr } from "../common/registry";
import {
  type AnswerCallback,
  answerMsg,
  isWebAnswer,
  type ParamRecord,
  type WebAnswer,
  webRequest,
} from "../link/webclient";

export interface LobbyUi {
  toast?(text: string): void;
  confirm?(text: string, ok?: () => void, showCancel?: boolean, okLabel?: string, cancel?: () => void): void;
  show_loading?(text?: string | null, timeoutMs?: number | null): void;
  remove_loading?(): void;
}

export interface LobbyLink {
  send?(key: string, record?: Record<string, unknown>): void;
}

export interface LobbyBridge {
  AdjustlogEvent?(type: string, amount?: number | string): void;
  umengEvent?(name: string): void;
  ShowORHideGoHomeBtn?(show: boolean): void;
  copyToClipBoard?(text: string): void;
  openWhatsApp?(): void;
  WhatsAppShare?(text: string): void;
  FaceBookShare?(url: string): void;
  openWX?(): void;
  hasPicPrivicy?(): boolean;
  hasNoPicChoice?(): boolean;
}

export interface LobbyImages {
  imageLoadTool?(url: string, cb: (frame?: unknown) => void): void;
  imageLoadTool2?(url: string, cb: (frame?: unknown) => void): unknown;
}

export const lobbyUi = (): LobbyUi => (mgr.ui_helper as LobbyUi | undefined) ?? {};
export const lobbyLink = (): LobbyLink => (mgr.net as LobbyLink | undefined) ?? {};
export const lobbyImages = (): LobbyImages => (mgr.image_loader as LobbyImages | undefined) ?? {};
export const lobbyBridge = (): LobbyBridge => (mgr.native_class as LobbyBridge | undefined) ?? {};

/** One web API request through the client's web client; dropped (and false) when there is none. */
export function lobbyRequest(path: string, params: ParamRecord | null, cb: AnswerCallback): boolean {
  return webRequest(path, params, cb);
}

/** The click debouncer's verdict; without a debouncer every click passes. */
export function clickAllowed(spanMs?: number): boolean {
  const c = mgr.click_interceptor as { isClickAllow?(span?: number): boolean } | undefined;
  return typeof c?.isClickAllow === "function" ? c.isClickAllow(spanMs) : true;
}

/** A web answer with a numeric `code`, read defensively. */
export type Answer<T = unknown> = WebAnswer<T>;
export { answerMsg, isWebAnswer as isAnswer };
