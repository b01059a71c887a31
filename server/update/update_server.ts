// Stand-in hot-update server for development and tests: serves the files of one
// folder (manifests and assets) over GET, and builds such a folder from a list
// of files, with the manifests the client's asset manager reads. Tests can make
// a manifest entry lie about its MD5 to exercise the client's check.

import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join, resolve, sep } from "node:path";

/** Request paths kept for tests; past this the oldest are let go. */
export const UPDATE_REQUESTS_KEPT = 5000;
/** A request path is kept at most this long. */
const PATH_KEPT_CHARS = 512;

export interface UpdateServerOptions {
  /** Folder whose files are served. */
  root: string;
  port?: number;
  host?: string;
}

export interface UpdateServer {
  /** Base address with a trailing "/", as the configuration's `hu_url` gives it. */
  readonly url: string;
  readonly port: number;
  /** Paths requested, oldest first (the last UPDATE_REQUESTS_KEPT, each cut at 512 characters). */
  readonly requests: string[];
  close(): Promise<void>;
}

/** The file under `root` named by a request path, or null when the path leaves the folder. */
export function fileUnder(root: string, urlPath: string): string | null {
  let p: string;
  try {
    p = decodeURIComponent(urlPath.split("?")[0] ?? "");
  } catch {
    return null;
  }
  if (p.includes("\0")) return null;
  const base = resolve(root);
  const full = resolve(base, `.${p.startsWith("/") ? p : `/${p}`}`);
  return full.startsWith(base + sep) ? full : null;
}

export async function createUpdateServer(opts: UpdateServerOptions): Promise<UpdateServer> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0]!;
    requests.push(path.slice(0, PATH_KEPT_CHARS));
    if (requests.length > UPDATE_REQUESTS_KEPT) requests.splice(0, requests.length - UPDATE_REQUESTS_KEPT);
    const file = req.method === "GET" ? fileUnder(opts.root, path) : null;
    let body: Buffer | null = null;
    try {
      if (file && statSync(file).isFile()) body = readFileSync(file);
    } catch {
      body = null;
    }
    if (!body) {
      res.writeHead(404, { "Content-Type": "text/plain" });
      res.end("not found");
      return;
    }
    res.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Length": body.length });
    res.end(body);
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, opts.host ?? "127.0.0.1", () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${opts.host ?? "127.0.0.1"}:${port}/`,
    port,
    requests,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

export interface UpdateFolderOptions {
  /** Version of both manifests. */
  version: string;
  /** Asset path -> content. */
  files: Record<string, string | Uint8Array>;
  /** Base address written into the manifests (`packageUrl`); the client rewrites it anyway. */
  packageUrl?: string;
  /** Assets whose manifest entry carries a wrong MD5. */
  wrongMd5?: string[];
  /** Write no "version.manifest" (the client then reads the project manifest alone). */
  noVersionManifest?: boolean;
}

export function md5Hex(bytes: Uint8Array | string): string {
  return createHash("md5").update(bytes).digest("hex");
}

/** Writes the assets, "project.manifest" and "version.manifest" into `dir`; returns the project manifest. */
export function writeUpdateFolder(dir: string, opts: UpdateFolderOptions): Record<string, unknown> {
  const packageUrl = opts.packageUrl ?? "";
  const assets: Record<string, { md5: string; size: number }> = {};
  for (const [path, content] of Object.entries(opts.files)) {
    const bytes = typeof content === "string" ? Buffer.from(content, "utf8") : Buffer.from(content);
    const file = fileUnder(dir, path);
    if (!file) throw new Error(`asset path leaves the folder: ${path}`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    const real = md5Hex(bytes);
    const md5 = opts.wrongMd5?.includes(path) ? md5Hex(`not ${real}`) : real;
    assets[path] = { md5, size: bytes.length };
  }
  const base = {
    packageUrl,
    remoteManifestUrl: `${packageUrl}project.manifest`,
    remoteVersionUrl: `${packageUrl}version.manifest`,
    version: opts.version,
  };
  const project = { ...base, assets, searchPaths: [] };
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "project.manifest"), JSON.stringify(project));
  if (!opts.noVersionManifest) writeFileSync(join(dir, "version.manifest"), JSON.stringify(base));
  return project;
}
