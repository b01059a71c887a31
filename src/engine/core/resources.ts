// The resource registry. Registration is the catalogue of what the client
// ships (prefabs, scenes, texts, sprite frames, by path); loading hands out the
// registered asset asynchronously and keeps it until released.
import { clock } from "./clock";
import { type NodeDecl, type Prefab, prefabOf } from "./prefab";

export class TextAsset {
  constructor(
    readonly name: string,
    readonly text: string,
  ) {}
}

export class SpriteFrame {
  constructor(
    readonly name: string,
    readonly width?: number,
    readonly height?: number,
    /** What the placeholder art draws for this frame when not its name (a card atlas picture: its card frame). */
    readonly art?: string,
    /** The address of the loaded picture the frame shows (a data: or web address), whole; none for placeholder art. */
    readonly picture?: string,
  ) {}
}

/**
 * A frame of a loaded picture. Its name says where the picture came from (a web address, or the
 * kind of a data: address), short enough for logs and the page; the picture itself is kept whole.
 */
export function pictureFrame(url: string, width?: number, height?: number): SpriteFrame {
  const name = url.startsWith("data:") ? url.slice(0, url.search(/[;,]|$/)) : shortUrl(url);
  return new SpriteFrame(name, width, height, undefined, url);
}

export type ResErrorCode = "not_found" | "wrong_type" | "refused" | "failed";

export interface ResError {
  code: ResErrorCode;
  msg: string;
}

export type AssetType<T = unknown> = abstract new (...args: never[]) => T;
export type LoadCallback<T> = (err: ResError | null, asset: T | null) => void;

/** What a remote load hands back: an image becomes a sprite frame, text a text asset. */
export type RemoteAsset = SpriteFrame | TextAsset;
export type RemoteFetcher = (
  url: string,
  opts: { ext?: string },
  done: (err: ResError | null, asset: RemoteAsset | null) => void,
) => void;

const REMOTE_SCHEMES = /^(https?:\/\/|data:)/i;

/** Decodes data: URLs; other addresses need a fetcher from the composition root. */
export const dataUrlFetcher: RemoteFetcher = (url, _opts, done) => {
  const m = /^data:([^,]*?),(.*)$/is.exec(url);
  if (!m) {
    done({ code: "failed", msg: `no fetcher for ${shortUrl(url)}` }, null);
    return;
  }
  const meta = m[1]!.toLowerCase();
  try {
    if (meta.startsWith("image/")) {
      // Nothing here decodes pictures; what cannot even be read as its data is refused.
      if (meta.endsWith(";base64")) atob(m[2]!);
      else decodeURIComponent(m[2]!);
      done(null, pictureFrame(url));
      return;
    }
    const body = meta.endsWith(";base64")
      ? new TextDecoder().decode(Uint8Array.from(atob(m[2]!), (ch) => ch.charCodeAt(0)))
      : decodeURIComponent(m[2]!);
    done(null, new TextAsset("data", body));
  } catch {
    done({ code: "failed", msg: "malformed data URL" }, null);
  }
};

function shortUrl(url: string): string {
  return url.length > 80 ? `${url.slice(0, 80)}...` : url;
}

function normalise(path: string): string | null {
  const p = String(path)
    .replace(/\\/g, "/")
    .replace(/^\/+|\/+$/g, "");
  if (p.split("/").some((s) => s === "..")) return null;
  return p;
}

export class Resources {
  private catalogue = new Map<string, unknown>();
  private loaded = new Map<string, unknown>();
  private fetcher: RemoteFetcher = dataUrlFetcher;
  /** Counters for tests: successful loads (of not-yet-loaded paths) and releases. */
  loads = 0;
  releases = 0;

  register(path: string, asset: unknown): void {
    const p = normalise(path);
    if (p === null) return;
    this.catalogue.set(p, asset);
  }

  registerPrefab(path: string, decl: NodeDecl): Prefab {
    const prefab = prefabOf(decl);
    this.register(path, prefab);
    return prefab;
  }

  registerText(path: string, text: string): TextAsset {
    const p = normalise(path) ?? path;
    const asset = new TextAsset(p.split("/").pop() ?? p, text);
    this.register(path, asset);
    return asset;
  }

  /** The registered asset at a path (loaded or not), or null; for owners that resolve optional slots at once. */
  registered<T>(path: string, type?: AssetType<T>): T | null {
    const p = normalise(path);
    if (p === null) return null;
    const a = this.catalogue.get(p);
    if (a === undefined || (type && !(a instanceof type))) return null;
    return a as T;
  }

  isRegistered(path: string): boolean {
    const p = normalise(path);
    return p !== null && this.catalogue.has(p);
  }

  /** Loads a registered asset; the callback always comes on a later clock turn. */
  load<T>(path: string, type: AssetType<T>, cb: LoadCallback<T>): void;
  load(path: string, cb: LoadCallback<unknown>): void;
  load<T>(path: string, typeOrCb: AssetType<T> | LoadCallback<T>, maybeCb?: LoadCallback<T>): void {
    const type = maybeCb ? (typeOrCb as AssetType<T>) : undefined;
    const cb = (maybeCb ?? typeOrCb) as LoadCallback<T>;
    clock.setTimeout(() => {
      const res = this.resolve(path, type);
      if ("err" in res) {
        cb(res.err, null);
        return;
      }
      this.markLoaded(res.path, res.asset);
      cb(null, res.asset as T);
    }, 0);
  }

  /** Loads every registered asset below a folder (of the type, when given), in registration order. */
  loadDir<T>(path: string, type: AssetType<T>, cb: (err: ResError | null, assets: T[]) => void): void;
  loadDir(path: string, cb: (err: ResError | null, assets: unknown[]) => void): void;
  loadDir<T>(
    path: string,
    typeOrCb: AssetType<T> | ((err: ResError | null, assets: T[]) => void),
    maybeCb?: (err: ResError | null, assets: T[]) => void,
  ): void {
    const type = maybeCb ? (typeOrCb as AssetType<T>) : undefined;
    const cb = (maybeCb ?? typeOrCb) as (err: ResError | null, assets: T[]) => void;
    const dir = normalise(path);
    clock.setTimeout(() => {
      if (dir === null) {
        cb({ code: "refused", msg: `bad resource path "${path}"` }, []);
        return;
      }
      const prefix = dir ? `${dir}/` : "";
      const out: T[] = [];
      for (const [p, asset] of this.catalogue) {
        if (!p.startsWith(prefix) || (type && !(asset instanceof type))) continue;
        this.markLoaded(p, asset);
        out.push(asset as T);
      }
      cb(null, out);
    }, 0);
  }

  /** Sets how http(s) addresses are fetched (the page or the headless root installs one). */
  setRemoteFetcher(f: RemoteFetcher | null): void {
    this.fetcher = f ?? dataUrlFetcher;
  }

  /** Loads an outside address; only http, https and data: addresses are accepted. */
  loadRemote(url: string, cb: LoadCallback<RemoteAsset>): void;
  loadRemote(url: string, opts: { ext?: string }, cb: LoadCallback<RemoteAsset>): void;
  loadRemote(
    url: string,
    optsOrCb: { ext?: string } | LoadCallback<RemoteAsset>,
    maybeCb?: LoadCallback<RemoteAsset>,
  ): void {
    const opts = typeof optsOrCb === "function" ? {} : optsOrCb;
    const cb = (typeof optsOrCb === "function" ? optsOrCb : maybeCb) as LoadCallback<RemoteAsset>;
    let settled = false;
    // However the fetcher answers (at once, twice, or by throwing), the caller hears once and later.
    const finish = (err: ResError | null, asset: RemoteAsset | null) => {
      if (settled) return;
      settled = true;
      clock.setTimeout(() => cb(err, err ? null : asset), 0);
    };
    if (typeof url !== "string" || !REMOTE_SCHEMES.test(url.trim())) {
      finish({ code: "refused", msg: `refused remote address ${shortUrl(String(url))}` }, null);
      return;
    }
    try {
      this.fetcher(url.trim(), opts, (err, asset) =>
        finish(err ?? (asset ? null : { code: "failed", msg: "empty answer" }), asset),
      );
    } catch (e) {
      finish({ code: "failed", msg: String(e) }, null);
    }
  }

  /** The loaded asset at a path, or null when it is not loaded. */
  get<T>(path: string, type?: AssetType<T>): T | null {
    const p = normalise(path);
    if (p === null) return null;
    const a = this.loaded.get(p);
    if (a === undefined || (type && !(a instanceof type))) return null;
    return a as T;
  }

  isLoaded(path: string): boolean {
    return this.get(path) !== null;
  }

  /** Drops the loaded copy; the path can be loaded again while it stays registered. */
  release(path: string): void {
    const p = normalise(path);
    if (p !== null && this.loaded.delete(p)) this.releases++;
  }

  loadedCount(): number {
    return this.loaded.size;
  }

  /** For tests: forgets loaded copies and counters (the catalogue stays). */
  reset(): void {
    this.loaded.clear();
    this.loads = 0;
    this.releases = 0;
    this.fetcher = dataUrlFetcher;
  }

  private resolve<T>(path: string, type?: AssetType<T>): { path: string; asset: unknown } | { err: ResError } {
    const p = normalise(path);
    if (p === null) return { err: { code: "refused", msg: `bad resource path "${path}"` } };
    const asset = this.catalogue.get(p);
    if (asset === undefined) return { err: { code: "not_found", msg: `no resource at "${p}"` } };
    if (type && !(asset instanceof type)) {
      return { err: { code: "wrong_type", msg: `resource "${p}" is not a ${type.name}` } };
    }
    return { path: p, asset };
  }

  private markLoaded(path: string, asset: unknown): void {
    if (this.loaded.has(path)) return;
    this.loaded.set(path, asset);
    this.loads++;
  }
}

export const resources = new Resources();
