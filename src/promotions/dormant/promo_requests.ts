// Shared bits of the dormant promotion windows: their web requests with the user's
// token, toasts, the reward popup's amount format.

import { global } from "../../common/global";
import { toast } from "../../common/toast";
import { webRequest } from "../../common/web_request";
import { isRecord } from "../../common/wire_readers";

export interface PromoReply {
  code?: number;
  msg?: string;
  data?: Record<string, unknown>;
  [member: string]: unknown;
}
export type PromoAnswer = PromoReply | null | undefined;

/** An object read member by member; a list counts (its members are its indices), as some answers carry one. */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

/** The answer as the windows read it: `data` only when it is an object, so a reader never meets a bare value. */
function readAnswer(raw: unknown): PromoAnswer {
  if (!isRecord(raw)) return null;
  const { code, msg, data } = raw;
  return {
    ...raw,
    code: typeof code === "number" ? code : undefined,
    msg: msg === undefined || msg === null ? undefined : String(msg),
    data: isObject(data) ? data : undefined,
  };
}

/**
 * A GET with the user's token; `onNoAnswer` hears of an answer that never came: a
 * time-out, a network error or a refused status, so a screen blocked on it comes back.
 */
export function promoRequest(
  path: string,
  params: Record<string, unknown>,
  cb: (a: PromoAnswer) => void,
  onNoAnswer?: () => void,
): void {
  if (
    !webRequest(path, { token: global.user?.token, ...params }, (raw: unknown) => cb(readAnswer(raw)), { onNoAnswer })
  )
    onNoAnswer?.();
}

export { toast };
