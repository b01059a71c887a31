// Shared shapes of the stand-in web API.

import type { Account, AccountStore } from "./accounts";

/** Every path answers with this JSON object; `code` 0 is success. */
export interface ApiAnswer<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** Where the configuration answer sends the client for the game server. */
export interface GameAddress {
  host: string;
  port: number;
  /** Secure (wss) port; absent or 0 means none, sent as the empty text. */
  securePort?: number;
}

/** Parameters of one request: the query, merged with a form body for POST (body wins). */
export type Params = Record<string, string>;

export interface ApiWorld {
  accounts: AccountStore;
  game: GameAddress;
  /** Members laid over the configuration answer's data (tests switch stop or update flags here). */
  configPatch: Record<string, unknown>;
  /** The stop notice that `/Notice/getStopgsNotice` answers. */
  stopNotice: { title: string; content: string };
  /** The server's log (lines for the person running it, such as the one-time codes it sends). */
  log: (line: string) => void;
  /** Gold credited while a player was away, by uid; `/gold/gold_collection_tips` hands it out once. */
  pendingCredits: Map<number, { gold: number; source: string }>;
  /** The server's own address ("http://host:port"), once it listens; pages it serves are named from it. */
  baseUrl: string;
  /** The language of each account's latest request that named one, by uid: its pages are written in it. */
  languages: Map<number, "en" | "hi">;
  /** Runs for every account a login opens (the development switch makes each one rich). */
  onAccountOpened?: (account: Account) => void;
}

export interface RouteContext {
  method: string;
  path: string;
  params: Params;
  world: ApiWorld;
  /**
   * The client's address, as the per-address bounds count it (an IPv6 client by its /64 network);
   * absent for a context a route builds to call another.
   */
  address?: string;
}

/** A web page in place of a JSON answer (the stand-in payment page). */
export interface PageAnswer {
  page: string;
}

/** A file in place of a JSON answer: a picture or a font that a page or the client loads. */
export interface FileAnswer {
  file: Buffer;
  /** Its content type, such as "image/png". */
  type: string;
}

export type RouteAnswer = ApiAnswer | PageAnswer | FileAnswer;

export type RouteHandler = (ctx: RouteContext) => RouteAnswer | Promise<RouteAnswer>;

/** Path -> handler; each family of paths lives in its own file under routes/. */
export type RouteTable = Record<string, RouteHandler>;

export function ok<T>(data: T, msg = "success"): ApiAnswer<T> {
  return { code: 0, msg, data };
}

export function fail(msg: string, code = 1): ApiAnswer<null> {
  return { code, msg, data: null };
}

export function page(html: string): PageAnswer {
  return { page: html };
}

export function file(bytes: Buffer, type: string): FileAnswer {
  return { file: bytes, type };
}

export function isPage(a: RouteAnswer): a is PageAnswer {
  return typeof (a as PageAnswer).page === "string";
}

export function isFile(a: RouteAnswer): a is FileAnswer {
  return Buffer.isBuffer((a as FileAnswer).file);
}
