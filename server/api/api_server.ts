// Stand-in web API for development and tests: GET with a query string or a
// form POST, answered with `ApiAnswer` JSON. Routes come from a path table;
// tests script answers per path and read back what was received.

import { createHmac, randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { AccountStore } from "./accounts";
import { noteLanguage } from "./languages";
import { makeRichAccount } from "./rich";
import { defaultRoutes } from "./routes";
import { ApiScript } from "./script";
import {
  type ApiAnswer,
  type ApiWorld,
  type GameAddress,
  isFile,
  isPage,
  type Params,
  type RouteHandler,
  type RouteTable,
} from "./types";

const MAX_BODY_BYTES = 64 * 1024;
/** Requests kept for tests; past this the oldest are let go, so a long run or a flood stays bounded. */
export const REQUESTS_KEPT = 5000;
/** Members of a request that carry a password: recorded only as a keyed fingerprint. */
const PASSWORD_KEY = /pass|pwd/i;

export interface ApiServerOptions {
  gameHost: string;
  gamePort: number;
  gameSecurePort?: number;
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Address to listen on; 127.0.0.1 by default. */
  host?: string;
  /** Share a store with another stand-in; a new one by default. */
  accounts?: AccountStore;
  /** Further paths, laid over the default table. */
  routes?: RouteTable;
  /** Requests kept for tests (REQUESTS_KEPT by default). */
  keepRequests?: number;
  /** Receives one line per request: method, path and status, never the parameters. */
  log?: (line: string) => void;
  /**
   * Development switch: every account a login opens is made rich (a referral team,
   * commission, a withdrawable part, quests and recharge tiers reached), for demos and
   * the tests that need one. Off by default: accounts start with nothing but their chips.
   */
  richAccounts?: boolean;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The query parameters, decoded. */
  query: Params;
  /** The decoded form body of a POST, else null. */
  body: Params | null;
}

export interface ApiServer {
  /** Base address, "http://host:port", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly accounts: AccountStore;
  readonly world: ApiWorld;
  readonly script: ApiScript;
  /**
   * The requests received, oldest first: the last `keepRequests` of them. A password member
   * holds `sealed(password)`, never the password itself.
   */
  readonly requests: ReceivedRequest[];
  /** The fingerprint a recorded password member holds, for tests that check what was sent. */
  sealed(password: string): string;
  /** Adds or replaces the handler of a path. */
  route(path: string, handler: RouteHandler): void;
  setGameAddress(address: GameAddress): void;
  /** Lays members over the configuration answer (for instance `is_stopgs` or `is_up`). */
  setConfig(patch: Record<string, unknown>): void;
  /** The first request to `path` at or after index `from` of `requests` (as it stands now), now or when it arrives. */
  waitForRequest(path: string, from?: number): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

function toParams(text: string): Params {
  const out: Params = Object.create(null);
  for (const [k, v] of new URLSearchParams(text)) {
    // The first occurrence wins, so a later duplicate cannot override a value.
    if (!Object.hasOwn(out, k)) out[k] = v;
  }
  return out;
}

/** The params with every password member replaced by its fingerprint. */
function sealPasswords(params: Params, seal: (text: string) => string): Params {
  const out: Params = Object.create(null);
  for (const [k, v] of Object.entries(params)) out[k] = PASSWORD_KEY.test(k) ? seal(v) : v;
  return out;
}

/** Expands an IPv6 text to its eight groups; null when it is not one. */
function ipv6Groups(text: string): string[] | null {
  const halves = text.split("::");
  if (halves.length > 2) return null;
  const head = halves[0] === "" ? [] : halves[0]!.split(":");
  const tail = halves.length === 2 && halves[1] !== "" ? halves[1]!.split(":") : [];
  const fill = 8 - head.length - tail.length;
  if (fill < 0 || (halves.length === 1 && fill !== 0)) return null;
  return [...head, ...Array<string>(fill).fill("0"), ...tail];
}

/**
 * The client's address as the per-address bounds count it: an IPv4 address as it is (also when
 * the socket reports it IPv4-mapped), an IPv6 address by its /64 network, which one client
 * usually holds whole.
 */
export function clientAddress(remote: string | undefined): string {
  const text = (remote ?? "").toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (mapped) return mapped[1]!;
  if (!text.includes(":")) return text;
  const groups = ipv6Groups(text.split("%")[0]!);
  return groups
    ? `${groups
        .slice(0, 4)
        .map((g) => g.replace(/^0+(?=.)/, ""))
        .join(":")}::/64`
    : text;
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooBig = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooBig = true;
      else chunks.push(chunk);
    });
    req.on("end", () => resolve(tooBig ? null : Buffer.concat(chunks).toString("utf8")));
    req.on("error", () => resolve(null));
  });
}

const COMMON_HEADERS = {
  // The page is served from another origin in development; no cookies are used, so any origin may read.
  "Access-Control-Allow-Origin": "*",
  "Cache-Control": "no-store",
  "X-Content-Type-Options": "nosniff",
};

function send(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(status, { ...COMMON_HEADERS, "Content-Type": type, "Content-Length": Buffer.byteLength(body) });
  res.end(body);
}

function sendAnswer(res: ServerResponse, status: number, answer: ApiAnswer): void {
  send(res, status, JSON.stringify(answer), "application/json; charset=utf-8");
}

export async function createApiServer(opts: ApiServerOptions): Promise<ApiServer> {
  const routes: RouteTable = Object.assign(defaultRoutes(), opts.routes ?? {});
  const accounts = opts.accounts ?? new AccountStore();
  const log = opts.log ?? (() => {});
  const world: ApiWorld = {
    accounts,
    log,
    game: { host: opts.gameHost, port: opts.gamePort, securePort: opts.gameSecurePort },
    configPatch: {},
    stopNotice: { title: "Maintenance", content: "The service is being updated, please come back later." },
    pendingCredits: new Map(),
    languages: new Map(),
    baseUrl: "",
  };
  if (opts.richAccounts) world.onAccountOpened = (account) => makeRichAccount(world, account);
  const script = new ApiScript();
  const requests: ReceivedRequest[] = [];
  // Requests let go from the front of `requests`; waiters count from the first request ever.
  let letGo = 0;
  const keep = Math.max(1, opts.keepRequests ?? REQUESTS_KEPT);
  const waiters: { path: string; from: number; resolve: (r: ReceivedRequest) => void }[] = [];
  const timers = new Set<NodeJS.Timeout>();
  // A key of this run only: a recorded fingerprint tells nothing about the password outside it.
  const sealKey = randomBytes(32);
  const sealed = (text: string): string => `sealed:${createHmac("sha256", sealKey).update(text).digest("hex")}`;

  function record(r: ReceivedRequest): void {
    const kept: ReceivedRequest = {
      ...r,
      query: sealPasswords(r.query, sealed),
      body: r.body && sealPasswords(r.body, sealed),
    };
    requests.push(kept);
    if (requests.length > keep) {
      const extra = requests.length - keep;
      requests.splice(0, extra);
      letGo += extra;
    }
    const index = letGo + requests.length - 1;
    for (const w of waiters.filter((x) => x.path === r.path && x.from <= index)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(kept);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number> {
    const method = req.method ?? "GET";
    const address = clientAddress(req.socket.remoteAddress);
    if (method === "OPTIONS") {
      res.writeHead(204, {
        ...COMMON_HEADERS,
        "Access-Control-Allow-Methods": "GET, POST",
        "Access-Control-Allow-Headers": "Content-Type",
      });
      res.end();
      return 204;
    }
    if (method !== "GET" && method !== "POST") {
      sendAnswer(res, 405, { code: 405, msg: "Method not allowed", data: null });
      return 405;
    }
    const raw = req.url ?? "/";
    const q = raw.indexOf("?");
    const path = q < 0 ? raw : raw.slice(0, q);
    const query = toParams(q < 0 ? "" : raw.slice(q + 1));
    let body: Params | null = null;
    if (method === "POST") {
      const type = (req.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
      if (type !== "application/x-www-form-urlencoded") {
        sendAnswer(res, 415, { code: 415, msg: "Only form bodies are read", data: null });
        return 415;
      }
      const text = await readBody(req);
      if (text === null) {
        sendAnswer(res, 413, { code: 413, msg: "Body too large", data: null });
        return 413;
      }
      body = toParams(text);
    }
    record({ method, path, query, body });
    const params: Params = Object.assign(Object.create(null) as Params, query, body ?? {});
    // Any request of a signed-in player names its language, also one answered by a script.
    noteLanguage(world, params);
    // A token used from an address makes it one of its account's own (the password waits spare those).
    const holder = params.token ? accounts.byLoginToken(params.token) : null;
    if (holder) accounts.noteAddress(holder, address);

    const mode = script.take(path);
    if (mode?.kind === "refuse") {
      sendAnswer(res, 200, { code: mode.code, msg: mode.msg, data: null });
      return 200;
    }
    if (mode?.kind === "notJson") {
      send(res, 200, "<html>not json</html>", "text/html; charset=utf-8");
      return 200;
    }
    if (mode?.kind === "status500") {
      sendAnswer(res, 500, { code: 500, msg: "Server error", data: null });
      return 500;
    }
    if (mode?.kind === "delay") {
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, mode.ms);
        timers.add(t);
      });
    }
    if (mode?.kind === "hold") await script.park(path);

    const handler = Object.hasOwn(routes, path) ? routes[path] : undefined;
    if (!handler) {
      sendAnswer(res, 404, { code: 404, msg: "Unknown path", data: null });
      return 404;
    }
    try {
      const out = await handler({ method, path, params, world, address });
      if (isPage(out)) send(res, 200, out.page, "text/html; charset=utf-8");
      else if (isFile(out)) send(res, 200, out.file, out.type);
      else sendAnswer(res, 200, out);
      return 200;
    } catch (err) {
      log(`api: handler of ${path} failed: ${err instanceof Error ? err.message : String(err)}`);
      sendAnswer(res, 500, { code: 500, msg: "Server error", data: null });
      return 500;
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).then(
      (status) => log(`api: ${req.method} ${(req.url ?? "").split("?")[0]} ${status}`),
      () => sendAnswer(res, 500, { code: 500, msg: "Server error", data: null }),
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, opts.host ?? "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostText = address.family === "IPv6" ? `[${address.address}]` : address.address;
  world.baseUrl = `http://${hostText}:${address.port}`;

  return {
    url: world.baseUrl,
    port: address.port,
    accounts,
    world,
    script,
    requests,
    sealed,
    route(path, handler) {
      routes[path] = handler;
    },
    setGameAddress(game) {
      world.game = { ...game };
    },
    setConfig(patch) {
      Object.assign(world.configPatch, patch);
    },
    waitForRequest(path, from = 0) {
      const found = requests.find((r, i) => i >= from && r.path === path);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => waiters.push({ path, from: letGo + from, resolve }));
    },
    close() {
      return new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
        script.dropHeld();
      });
    },
  };
}
