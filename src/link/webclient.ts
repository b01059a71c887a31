// The one client of the web API: GET with a query string (`request`) and, for one older
// caller, a form POST (`post`). Answers come back only through the callback, and only as
// parsed JSON of a 2xx status; transport failures stay here (logged, never shown).
//
// Every query value is escaped on its own, so "&", "=", "#", "+" or "%" inside a value
// reaches the server as typed; callers pass plain values and never escape by hand.

import { global } from "../common/global";
import { util } from "../common/util";
import type { LooseFn } from "../engine/core/guard";
import { log } from "../engine/core/log";
import type { HttpTextResult } from "../engine/device/http";
import { platform } from "../engine/device/platform";

export const GET_TIMEOUT_MS = 6000;
/**
 * Longest request address sent. Web servers refuse longer request lines (414, 431);
 * such a request cannot succeed on a retry, so it is refused here with a clear error.
 */
export const MAX_REQUEST_CHARS = 8 * 1024;
/** Statuses that say the request itself was too large. */
const TOO_LARGE_STATUSES: ReadonlySet<number> = new Set([413, 414, 431]);
export const POST_TIMEOUT_MS = 5000;

/** A parameter value as callers give it; an absent value is sent as the empty text. */
export type ParamValue = string | number | boolean | null | undefined;
export type ParamRecord = Record<string, ParamValue>;

export type AnswerCallback = LooseFn<void>;

/** A request in flight. `done` settles once the answer (or its absence) has been handled. */
export interface WebRequest {
  abort(): void;
  readonly done: Promise<void>;
}

function valueText(v: ParamValue): string {
  if (v === undefined || v === null) return "";
  return String(v);
}

/** "?" and the record's members as name=value pairs in record order, each part escaped on its own. */
export function buildQuery(params?: ParamRecord | null): string {
  if (!params) return "?";
  const pairs = Object.keys(params).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(params[k]))}`);
  return `?${pairs.join("&")}`;
}

/** The address of a request: a full web address as the path wins over the base address. */
export function requestAddress(path: string, base?: string): string {
  if (path.startsWith("http")) return path;
  return `${base ?? global.webapi_url}${path}`;
}

/**
 * Whether a GET of these parameters can go out at all: every value can be escaped (a lone
 * surrogate cannot) and the whole address, `language` included as `request` adds it, fits
 * the bound. Callers that hold a value they could replace ask this before they send it.
 */
export function canSend(path: string, params?: ParamRecord | null, base?: string): boolean {
  const sent = params ? { ...params, language: util.GetLanguageType() } : params;
  try {
    return (requestAddress(path, base) + buildQuery(sent)).length <= MAX_REQUEST_CHARS;
  } catch {
    return false;
  }
}

/** The address as the log shows it: a full address given as the path can bring its own query. */
function shownAddress(address: string): string {
  const i = address.search(/[?#]/);
  return i < 0 ? address : address.slice(0, i);
}

function deviceHeaders(): Record<string, string> {
  const f = platform().app.flags;
  return f.isNative && (f.os === "android" || f.os === "ios") ? { "Accept-Encoding": "gzip,deflate" } : {};
}

function deliver(cb: AnswerCallback, value: unknown, address: string): void {
  try {
    cb(value);
  } catch (e) {
    // A failing screen callback must not take the link down; the answer is dropped.
    log.error(`http answer handler of ${address} failed:`, e);
  }
}

/** Parses a 2xx answer and hands a non-null JSON value to the callback; everything else is only logged. */
function handleAnswer(r: HttpTextResult, address: string, cb: AnswerCallback, onTimeout?: () => void): void {
  if (r.error !== undefined) {
    if (r.error === "timeout") {
      log.warn(`http timeout: ${address}`);
      if (onTimeout) deliver(onTimeout, undefined, address);
    } else if (r.error === "network") {
      log.warn(`http failed: ${address}: ${r.msg}`);
    }
    return;
  }
  if (TOO_LARGE_STATUSES.has(r.status)) {
    log.error(`http request refused as too large (status ${r.status}): ${address}`);
    return;
  }
  if (r.status < 200 || r.status > 299) {
    log.warn(`http status ${r.status}: ${address}`);
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse(r.text);
  } catch (e) {
    log.warn(`err:${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (value === null) return;
  deliver(cb, value, address);
}

export class WebClient {
  /**
   * One GET. A given record gets `language` set in place (kept at its place when present,
   * else added last). The time-out callback, when given, is the only one to learn of a time-out.
   */
  request(
    path: string,
    params: ParamRecord | null | undefined,
    cb: AnswerCallback,
    onTimeout?: () => void,
    base?: string,
  ): WebRequest {
    if (params) params.language = util.GetLanguageType();
    const address = requestAddress(path, base);
    // The query can carry the login token or a password: only the address is logged.
    const shown = shownAddress(address);
    log.log(`http request:${shown}`);
    const full = address + buildQuery(params);
    if (full.length > MAX_REQUEST_CHARS) {
      log.error(`http request too large to send: ${shown} (${full.length} characters, at most ${MAX_REQUEST_CHARS})`);
      return { abort: () => {}, done: Promise.resolve() };
    }
    const req = platform().http.get(full, {
      timeoutMs: GET_TIMEOUT_MS,
      headers: deviceHeaders(),
    });
    const done = req.then((r) => handleAnswer(r, shown, cb, onTimeout));
    return { abort: () => req.abort(), done };
  }

  /** One form POST of a body the caller built, to `webapi_url` and the path. */
  post(path: string, body: string, cb: AnswerCallback): WebRequest {
    const address = `${global.webapi_url}${path}`;
    const shown = shownAddress(address);
    log.log(`http request:${shown}`);
    // The body goes as the caller built it: no re-encoding, no `language`.
    const req = platform().http.postForm(address, String(body ?? ""), {
      timeoutMs: POST_TIMEOUT_MS,
      headers: deviceHeaders(),
    });
    const done = req.then((r) => handleAnswer(r, shown, cb));
    return { abort: () => req.abort(), done };
  }
}

/** The registry member `webclient`. */
export const webclient = new WebClient();

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    webclient: typeof webclient;
  }
}
