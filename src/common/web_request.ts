// The client's one web API request and its answer check, over the registry's web client: an
// answer reaches the caller only as a record with a numeric `code`. It lives with the frame's
// shared parts, since every area (the frame itself too) asks the web API through it.

import { log } from "../engine/core/log";
import { mgr, type RegistryTypes } from "./registry";

/**
 * What hears a readable answer. Declared as a method so a caller may name the shape of `data`
 * it expects (`WebAnswer<Rows>`): the server decides it, the caller still reads it defensively.
 */
type AnswerCallback = { hear(answer: WebAnswer): void }["hear"];

/** The registry's web client, as its own module declares it (a test may put a partial stand-in in its place). */
type WebClient = RegistryTypes["webclient"];
/** The query record the web client sends. */
type WebParams = NonNullable<Parameters<WebClient["request"]>[1]>;

/**
 * Sends through `client` and calls `onNoAnswer` once when the request ended without its
 * answer callback running; `onTimeout` hears of a time-out only.
 */
function sendOrElse(
  client: Partial<WebClient> | undefined,
  path: string,
  params: Record<string, unknown> | null,
  cb: (answer: unknown, noAnswer: () => void) => void,
  onTimeout: (() => void) | undefined,
  onNoAnswer: (() => void) | undefined,
  base?: string,
): boolean {
  if (typeof client?.request !== "function") return false;
  let settled = false;
  const fail = () => {
    if (settled) return;
    settled = true;
    onNoAnswer?.();
  };
  const timeout =
    onTimeout || onNoAnswer
      ? () => {
          onTimeout?.();
          fail();
        }
      : undefined;
  const req = client.request(
    path,
    // Records read from the wire go as they are: the web client writes each value as text.
    params as WebParams | null,
    (a) => {
      settled = true;
      cb(a, () => onNoAnswer?.());
    },
    timeout,
    base,
  );
  // A stand-in may answer at once and hand back nothing.
  if (onNoAnswer && typeof req?.done?.then === "function") void req.done.then(fail, fail);
  return true;
}

/** An answer of the web API as every screen reads it: a record with a numeric `code`. */
export interface WebAnswer<T = unknown> {
  code: number;
  /** Read it through `answerMsg`: the server may send anything here. */
  msg?: string;
  data?: T;
}

export function isWebAnswer(a: unknown): a is WebAnswer {
  return typeof a === "object" && a !== null && !Array.isArray(a) && typeof (a as { code?: unknown }).code === "number";
}

/** The answer's message when it is a text, else the empty text. */
export function answerMsg(a: WebAnswer): string {
  return typeof a.msg === "string" ? a.msg : "";
}

export interface WebRequestOptions {
  /** Runs when the request timed out. */
  onTimeout?: () => void;
  /** Runs once when no readable answer came: a time-out, a network error, a refused status or an unreadable answer. */
  onNoAnswer?: () => void;
  /** Another base address than the web API's. */
  base?: string;
}

/**
 * The client's one web API request: a GET through the registry's web client. Only an
 * answer with a numeric `code` reaches `cb`; anything else is logged and dropped. Without
 * a web client nothing is sent, the fact is logged, and the result is false.
 */
export function webRequest(
  path: string,
  params: Record<string, unknown> | null,
  cb: AnswerCallback,
  opts: WebRequestOptions = {},
): boolean {
  const sent = sendOrElse(
    mgr.webclient,
    path,
    params,
    (a, noAnswer) => {
      if (isWebAnswer(a)) cb(a);
      else {
        log.warn(`unreadable answer of ${path} dropped`);
        noAnswer();
      }
    },
    opts.onTimeout,
    opts.onNoAnswer,
    opts.base,
  );
  if (!sent) log.warn(`no web client for ${path}`);
  return sent;
}
