// The page with its stand-in servers on 127.0.0.1: builds the page with Vite,
// starts the game server and the web API, and serves the build from a small
// static server whose config.js points the page at the API. Used by
// `npm start`, the browser tests and the page benchmark.

import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import { type ApiServer, createApiServer } from "./api";
import { AccountStore } from "./api/accounts";
import { attachBalanceBook } from "./api/routes/cash";
import { otherGame } from "./api/routes/config";
import { attachPromotionNotice } from "./api/routes/promotions";
import { onPaymentCredit } from "./api/routes/shop";
import { GameServer, type GameServerOptions } from "./game/game_server";
import { creditPayment } from "./game/payments";
import { writeSounds } from "./page_sounds";
import { leaveWebGame, type PageAnswer, webGamePage } from "./webgame";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** How often the game server pushes a broadcast line to the players (the marquee). */
export const BROADCAST_EVERY_MS = 90_000;

/** Builds the page into `outDir` (index.html and assets/). */
export async function buildPage(outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    root: repoRoot,
    configFile: join(repoRoot, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  // The placeholder sounds go beside the bundle, where the page asks for its clips.
  writeSounds(join(outDir, "assets"));
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".csv": "text/csv; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/** Bodies below this size go out as they are: a compressed frame would save nothing. */
const COMPRESS_FROM = 1024;

/** Text types a page server compresses; fonts, pictures and sound are compressed already. */
function compressible(type: string): boolean {
  return /^text\/|^application\/(json|javascript)|^image\/svg\+xml/.test(type);
}

/** The coding to send a body of `type` in, from what the browser accepts: brotli, else gzip, else none. */
export function contentCoding(type: string, accept: string): "br" | "gzip" | null {
  if (!compressible(type)) return null;
  const offered = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    offered.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (c: string) => (offered.get(c) ?? offered.get("*") ?? 0) > 0;
  if (ok("br")) return "br";
  if (ok("gzip")) return "gzip";
  return null;
}

function compress(coding: "br" | "gzip", body: Buffer): Buffer {
  return coding === "br"
    ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(body, { level: 9 });
}

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** The page record as a script; "<" is escaped so the text can never close a tag if inlined. */
export function configScript(config: Record<string, unknown> | null): string {
  if (!config) return "";
  return `window.g_config = ${JSON.stringify(config).replace(/</g, "\\u003c")};\n`;
}

/**
 * Serves the files under `root` (GET and HEAD only; paths never leave the
 * root) and answers "/config.js" with the page record.
 */
export function startStaticServer(opts: {
  root: string;
  config: Record<string, unknown> | null;
  port?: number;
  /** Paths answered by code rather than from files (the stand-in web-game pages). */
  routes?: Record<string, (query: URLSearchParams) => PageAnswer>;
}): Promise<StaticServer> {
  const root = resolve(opts.root);
  const script = configScript(opts.config);
  const packed = new Map<string, Buffer>();
  const server: Server = createServer(async (req, res) => {
    const send = (status: number, type: string, body: string | Buffer, cacheKey?: string) => {
      const headers: Record<string, string | number> = { "Content-Type": type, "Cache-Control": "no-store" };
      const coding = status === 200 ? contentCoding(type, String(req.headers["accept-encoding"] ?? "")) : null;
      let out = typeof body === "string" ? Buffer.from(body) : body;
      if (coding && out.length >= COMPRESS_FROM) {
        // Built files do not change while they are served: each is packed once per coding.
        const key = cacheKey ? `${coding} ${cacheKey}` : "";
        const hit = key ? packed.get(key) : undefined;
        out = hit ?? compress(coding, out);
        if (key && !hit) packed.set(key, out);
        headers["Content-Encoding"] = coding;
        headers.Vary = "Accept-Encoding";
      }
      headers["Content-Length"] = out.length;
      res.writeHead(status, headers);
      res.end(req.method === "HEAD" ? undefined : out);
    };
    if (req.method !== "GET" && req.method !== "HEAD") return send(405, "text/plain", "method not allowed");
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      return send(400, "text/plain", "bad address");
    }
    if (path === "/config.js") return send(200, TYPES[".js"]!, script);
    const route = opts.routes?.[path];
    if (route) {
      const a = route(new URL(req.url ?? "/", "http://x").searchParams);
      // The game page runs in a sandboxed frame of no origin: its requests come cross-origin.
      res.setHeader("Access-Control-Allow-Origin", "*");
      return send(a.status, a.type, a.body);
    }
    if (path.endsWith("/")) path += "index.html";
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return send(403, "text/plain", "forbidden");
    try {
      const info = await stat(file);
      if (!info.isFile()) return send(404, "text/plain", "not found");
      const key = `${file} ${info.mtimeMs} ${info.size}`;
      send(200, TYPES[extname(file).toLowerCase()] ?? "application/octet-stream", await readFile(file), key);
    } catch {
      send(404, "text/plain", "not found");
    }
  });
  return new Promise((resolveStart, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      const port = (server.address() as AddressInfo).port;
      resolveStart({
        url: `http://127.0.0.1:${port}/`,
        port,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

export interface DevStack {
  page: StaticServer;
  api: ApiServer;
  game: GameServer;
  close(): Promise<void>;
}

export interface DevStackOptions {
  /** Directory of a built page. */
  pageDir: string;
  pagePort?: number;
  apiPort?: number;
  gamePort?: number;
  game?: Omit<GameServerOptions, "port">;
  /** Page-record members laid over the defaults (channel id, channel account). */
  config?: Record<string, unknown>;
  log?: (line: string) => void;
  /** The web API's development switch: every account a login opens is made rich. */
  richAccounts?: boolean;
}

/** Starts the game server, the web API and the page server, each on its port or a free one. */
export async function startDevStack(opts: DevStackOptions): Promise<DevStack> {
  // One account store: the game server takes only the tokens that the web API issued.
  const accounts = new AccountStore();
  const game = await GameServer.start({
    checkToken: accounts.checkToken,
    // Tables and the account answer show the name and face the player set at the web API.
    profileOf: (uid) => accounts.profile(uid),
    broadcastIntervalMs: BROADCAST_EVERY_MS,
    ...opts.game,
    port: opts.gamePort ?? 0,
  });
  let api: ApiServer | null = null;
  try {
    api = await createApiServer({
      gameHost: "127.0.0.1",
      gamePort: game.port,
      port: opts.apiPort ?? 0,
      log: opts.log,
      accounts,
      richAccounts: opts.richAccounts,
    });
    onPaymentCredit(api.world, (credit) => creditPayment(game, credit));
    attachBalanceBook(api.world, game.book);
    // Promotion claims are credited through the balance book above; some are also announced.
    attachPromotionNotice(api.world, (uid, gold, source) => {
      const notice = JSON.stringify({ type: "gold", gold, source });
      game.pushNotify(uid, { NotifyID: 88, NotifyContent: notice });
    });
    const page = await startStaticServer({
      root: opts.pageDir,
      port: opts.pagePort ?? 0,
      config: { webapi_url: api.url, channel_id: "", channel_account: "", ...opts.config },
      routes: {
        "/webgame/play": webGamePage,
        "/webgame/leave": (q) => leaveWebGame(q, accounts, game),
      },
    });
    // The lobby's web games open the stand-in provider's page beside the client's.
    Object.assign(api.world.configPatch, { other_game: otherGame(`${page.url}webgame/play`) });
    const a = api;
    return {
      page,
      api: a,
      game,
      close: async () => {
        await Promise.allSettled([page.close(), a.close(), game.close()]);
      },
    };
  } catch (e) {
    await Promise.allSettled([api?.close(), game.close()]);
    throw e;
  }
}

/**
 * One line for a start that failed because a port is taken ("port 8081 on
 * 127.0.0.1 is already in use ..."), or null for any other failure.
 */
export function portInUseMessage(err: unknown): string | null {
  const e = err as { code?: unknown; port?: unknown; address?: unknown } | null;
  if (e?.code !== "EADDRINUSE") return null;
  const where =
    typeof e.port === "number" ? `port ${e.port}${typeof e.address === "string" ? ` on ${e.address}` : ""}` : "a port";
  return `${where} is already in use: stop what holds it, or choose free ports with PORT, API_PORT and GAME_PORT`;
}

export { repoRoot };
