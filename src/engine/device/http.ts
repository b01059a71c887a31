// HTTP client over fetch (Node's global fetch headless, the page's own in a
// browser). Transport failures come back as values with a kind; any HTTP
// status, 500 included, is an answer. Time-outs run on the engine clock so a
// test with a manual clock decides when they fire.

import { type Clock, clock } from "../core/clock";

export type HttpErrorKind = "timeout" | "network" | "aborted";

export interface HttpFailure {
  error: HttpErrorKind;
  msg: string;
}
export interface HttpTextAnswer {
  error?: undefined;
  status: number;
  text: string;
}
export interface HttpBytesAnswer {
  error?: undefined;
  status: number;
  bytes: Uint8Array;
}
export type HttpTextResult = HttpTextAnswer | HttpFailure;
export type HttpBytesResult = HttpBytesAnswer | HttpFailure;

export interface HttpOptions {
  headers?: Record<string, string>;
  /** Milliseconds of engine time until the request is given up; none when 0 or absent. */
  timeoutMs?: number;
}

/** A record or search parameters are encoded here; a text is a body already encoded, sent as it is. */
export type FormFields = Record<string, string | number | boolean> | URLSearchParams | string;

/** A request in flight: await it (it never rejects) or abort it. */
export interface HttpRequest<T> extends Promise<T> {
  abort(): void;
}

export interface HttpClient {
  get(url: string, opts?: HttpOptions): HttpRequest<HttpTextResult>;
  /** Form POST (application/x-www-form-urlencoded); fields are encoded here, a text body goes as it is. */
  postForm(url: string, fields: FormFields, opts?: HttpOptions): HttpRequest<HttpTextResult>;
  getBytes(url: string, opts?: HttpOptions): HttpRequest<HttpBytesResult>;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export function encodeForm(fields: FormFields): string {
  if (typeof fields === "string") return fields;
  if (fields instanceof URLSearchParams) return fields.toString();
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) p.append(k, String(v));
  return p.toString();
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === n);
}

function send<T>(
  fetchFn: FetchFn,
  url: string,
  init: RequestInit,
  opts: HttpOptions | undefined,
  read: (res: Response) => Promise<T>,
): HttpRequest<T | HttpFailure> {
  const controller = new AbortController();
  let reason: "timeout" | "aborted" | null = null;
  let settled = false;
  // Timer ids go on counting across clock resets, so clearing this one later cannot cancel a stranger's timer.
  const c: Clock = clock;
  const ms = opts?.timeoutMs ?? 0;
  const timer =
    ms > 0
      ? c.setTimeout(() => {
          if (settled || reason) return;
          reason = "timeout";
          controller.abort();
        }, ms)
      : null;

  const run = async (): Promise<T | HttpFailure> => {
    try {
      const res = await fetchFn(url, { ...init, signal: controller.signal });
      return await read(res);
    } catch (e) {
      if (reason === "timeout") return { error: "timeout", msg: `no answer within ${ms} ms` };
      if (reason === "aborted") return { error: "aborted", msg: "aborted" };
      const err = e as Error & { cause?: { code?: string; message?: string } };
      const detail = err.cause?.code ?? err.cause?.message ?? err.message ?? String(e);
      return { error: "network", msg: String(detail) };
    } finally {
      settled = true;
      if (timer !== null) c.clearTimeout(timer);
      // Its caller acts on it now, maybe only in a component's update.
      c.wake();
    }
  };

  const promise = run() as HttpRequest<T | HttpFailure>;
  promise.abort = () => {
    if (settled || reason) return;
    reason = "aborted";
    controller.abort();
  };
  return promise;
}

export function createFetchHttp(fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init)): HttpClient {
  const readText = async (res: Response): Promise<HttpTextAnswer> => ({ status: res.status, text: await res.text() });
  return {
    get(url, opts) {
      return send(fetchFn, url, { method: "GET", headers: { ...opts?.headers } }, opts, readText);
    },
    postForm(url, fields, opts) {
      const headers: Record<string, string> = { ...opts?.headers };
      if (!hasHeader(headers, "content-type")) headers["Content-Type"] = "application/x-www-form-urlencoded";
      return send(fetchFn, url, { method: "POST", headers, body: encodeForm(fields) }, opts, readText);
    },
    getBytes(url, opts) {
      return send(fetchFn, url, { method: "GET", headers: { ...opts?.headers } }, opts, async (res) => ({
        status: res.status,
        bytes: new Uint8Array(await res.arrayBuffer()),
      }));
    },
  };
}
