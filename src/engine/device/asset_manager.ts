// Manifest-based asset updater and the engine's search paths. A manifest names
// every asset file with its MD5 and size; the updater compares the local
// manifest with the remote one, downloads what changed into a temporary
// directory beside its storage path, hands each file to the verification
// hook, and on success moves the files into the storage path, writes the
// remote manifest there and puts the storage path first in the search paths.
// Events reach one callback between frames; failures are events, never throws.

import { log } from "../core/log";
import { platform } from "./platform";

export interface ManifestAsset {
  md5: string;
  size?: number;
  /** The file is an archive to unpack after download. */
  compressed?: boolean;
  [member: string]: unknown;
}

/** The JSON form of a manifest. */
export interface ManifestData {
  packageUrl?: string;
  remoteManifestUrl?: string;
  remoteVersionUrl?: string;
  version?: string;
  assets?: Record<string, ManifestAsset>;
  searchPaths?: string[];
  [member: string]: unknown;
}

/** A manifest read from JSON text, with the directory its asset paths are relative to. */
export class AssetManifest {
  readonly data: ManifestData | null;

  constructor(
    readonly content: string,
    readonly root: string,
  ) {
    this.data = parseManifest(content);
  }

  get loaded(): boolean {
    return this.data !== null;
  }
  get version(): string {
    return this.data?.version ?? "";
  }
  get assets(): Record<string, ManifestAsset> {
    return this.data?.assets ?? {};
  }
}

/** A manifest record from JSON text, or null when the text is not one. */
export function parseManifest(text: string | null | undefined): ManifestData | null {
  if (typeof text !== "string") return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  const m = v as ManifestData;
  if (m.assets !== undefined && (m.assets === null || typeof m.assets !== "object" || Array.isArray(m.assets)))
    return null;
  for (const [key, a] of Object.entries(m.assets ?? {})) {
    if (a === null || typeof a !== "object" || typeof a.md5 !== "string") return null;
    if (!isInsidePath(key)) return unsafeManifest(key);
  }
  if (m.searchPaths !== undefined) {
    if (!Array.isArray(m.searchPaths)) return null;
    for (const p of m.searchPaths) if (typeof p === "string" && !isInsidePath(p)) return unsafeManifest(p);
  }
  return m;
}

/**
 * Whether a manifest path stays inside the directory it is joined to. Asset keys and
 * search paths come from the update server and become file paths under the storage path.
 */
export function isInsidePath(path: string): boolean {
  if (path.includes("\\") || path.includes("\0")) return false;
  if (path.startsWith("/") || /^[a-zA-Z]:/.test(path)) return false;
  return !path.split("/").includes("..");
}

function unsafeManifest(path: string): null {
  log.warn(`asset manager: manifest path leaves the storage path, manifest refused: ${path.slice(0, 120)}`);
  return null;
}

export const EventCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;
export type EventCodeValue = (typeof EventCode)[keyof typeof EventCode];

export interface AssetsManagerEvent {
  code: EventCodeValue;
  /** Fraction (0..1) of the bytes downloaded. */
  percent: number;
  /** Fraction (0..1) of the files downloaded. */
  percentByFile: number;
  downloadedBytes: number;
  totalBytes: number;
  downloadedFiles: number;
  totalFiles: number;
  /** The asset (manifest key) the event is about, or "". */
  assetId: string;
  message: string;
}

export type AssetsManagerCallback = (event: AssetsManagerEvent) => void;
/** Local version first; negative means the local one is older. */
export type VersionCompare = (local: string, remote: string) => number;
/** Called with the downloaded file's path and its remote manifest entry; false rejects it. */
export type VerifyCallback = (path: string, asset: ManifestAsset & { path: string }) => boolean;

export const AssetsManagerState = {
  UNINITED: 0,
  UNCHECKED: 1,
  CHECKING: 2,
  UP_TO_DATE: 3,
  NEED_UPDATE: 4,
  UPDATING: 5,
  UPDATED: 6,
  FAIL_TO_UPDATE: 7,
} as const;
export type AssetsManagerStateValue = (typeof AssetsManagerState)[keyof typeof AssetsManagerState];

export const MANIFEST_FILE = "project.manifest";
const DEFAULT_CONCURRENCY = 6;
const DOWNLOAD_TIMEOUT_MS = 30000;

function numericParts(v: string): number[] {
  return v.split(".").map((p) => Number.parseInt(p, 10) || 0);
}

/** Part by part as whole numbers; a missing part counts as 0. */
export function defaultVersionCompare(a: string, b: string): number {
  const pa = numericParts(a);
  const pb = numericParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function join(dir: string, name: string): string {
  if (!dir) return name;
  return dir.endsWith("/") ? dir + name : `${dir}/${name}`;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i);
}

// --- search paths ------------------------------------------------------------------

let searchPathList: string[] = [];

/** Directories searched for files before the packaged ones, first wins. */
export function getSearchPaths(): string[] {
  return searchPathList.slice();
}

export function setSearchPaths(paths: readonly string[]): void {
  searchPathList = paths.filter((p) => typeof p === "string");
}

// --- the updater ---------------------------------------------------------------------

export class AssetsManager {
  private storagePath: string;
  private compare: VersionCompare;
  private verify: VerifyCallback | null = null;
  private concurrency = DEFAULT_CONCURRENCY;
  private callback: AssetsManagerCallback | null = null;
  private local: AssetManifest | null = null;
  private remote: ManifestData | null = null;
  private state: AssetsManagerStateValue = AssetsManagerState.UNINITED;
  private failed: string[] = [];
  private busy = false;
  private downloadedBytes = 0;
  private totalBytes = 0;
  private doneFiles = 0;
  private totalFiles = 0;

  /** `manifestUrl` is a file path of the local manifest, or "" to load one later. */
  constructor(manifestUrl: string, storagePath: string, versionCompare?: VersionCompare) {
    this.storagePath = storagePath;
    this.compare = versionCompare ?? defaultVersionCompare;
    if (manifestUrl) this.loadLocalManifest(manifestUrl);
  }

  getState(): AssetsManagerStateValue {
    return this.state;
  }
  getStoragePath(): string {
    return this.storagePath;
  }
  getLocalManifest(): AssetManifest | null {
    return this.local;
  }
  /** Version of the remote manifest of the last update, once it was read. */
  getRemoteVersion(): string | null {
    return typeof this.remote?.version === "string" ? this.remote.version : null;
  }
  setVerifyCallback(fn: VerifyCallback | null): void {
    this.verify = fn;
  }
  setMaxConcurrentTask(n: number): void {
    this.concurrency = Math.max(1, Math.floor(Number(n)) || 1);
  }
  setEventCallback(cb: AssetsManagerCallback | null): void {
    this.callback = cb;
  }

  /**
   * Loads the local manifest from a file path or a built manifest. A manifest
   * left in the storage path by an earlier update wins when it is newer.
   */
  loadLocalManifest(source: string | AssetManifest, storagePath?: string): boolean {
    if (storagePath !== undefined) this.storagePath = storagePath;
    const files = platform().files;
    const manifest = typeof source === "string" ? new AssetManifest(files.readText(source) ?? "", "") : source;
    if (!manifest.loaded) {
      log.warn("asset manager: local manifest missing or unreadable");
      return false;
    }
    let chosen = manifest;
    const cachedPath = join(this.storagePath, MANIFEST_FILE);
    if (typeof source === "string" ? source !== cachedPath : true) {
      const cached = new AssetManifest(files.readText(cachedPath) ?? "", this.storagePath);
      if (cached.loaded && cached.content !== manifest.content && this.compare(manifest.version, cached.version) < 0)
        chosen = cached;
    }
    this.local = chosen;
    this.state = AssetsManagerState.UNCHECKED;
    return true;
  }

  /** Asks only whether a new version exists (NEW_VERSION_FOUND or ALREADY_UP_TO_DATE). */
  checkUpdate(): void {
    void this.run(false);
  }

  /** Compares, downloads what changed and ends with UPDATE_FINISHED, UPDATE_FAILED or ALREADY_UP_TO_DATE. */
  update(): void {
    void this.run(true);
  }

  /** Downloads again the files that failed in the last update. */
  downloadFailedAssets(): void {
    if (this.busy || !this.remote || this.failed.length === 0) return;
    const keys = this.failed.slice();
    void this.download(keys);
  }

  private emit(code: EventCodeValue, assetId = "", message = ""): void {
    const cb = this.callback;
    if (!cb) return;
    const ev: AssetsManagerEvent = {
      code,
      percent: this.totalBytes > 0 ? Math.min(1, this.downloadedBytes / this.totalBytes) : this.totalFiles ? 0 : 1,
      percentByFile: this.totalFiles > 0 ? this.doneFiles / this.totalFiles : 1,
      downloadedBytes: this.downloadedBytes,
      totalBytes: this.totalBytes,
      downloadedFiles: this.doneFiles,
      totalFiles: this.totalFiles,
      assetId,
      message,
    };
    try {
      cb(ev);
    } catch (e) {
      log.error("asset manager: event callback failed", e);
    }
  }

  private async fetchText(url: string): Promise<string | null> {
    if (!url) return null;
    const r = await platform().http.get(url, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
    if (r.error !== undefined || r.status < 200 || r.status > 299) return null;
    return r.text;
  }

  private async run(doUpdate: boolean): Promise<void> {
    if (this.busy) return;
    const local = this.local?.data;
    if (!local) {
      this.emit(EventCode.ERROR_NO_LOCAL_MANIFEST, "", "no local manifest");
      return;
    }
    this.busy = true;
    this.state = AssetsManagerState.CHECKING;
    try {
      // The small version manifest first; without it the project manifest decides alone.
      const versionText = await this.fetchText(local.remoteVersionUrl ?? "");
      const versionData = parseManifest(versionText);
      if (versionData && typeof versionData.version === "string") {
        if (this.compare(this.local!.version, versionData.version) >= 0) {
          this.upToDate();
          return;
        }
      }
      const text = await this.fetchText(local.remoteManifestUrl ?? "");
      if (text === null) {
        this.state = AssetsManagerState.FAIL_TO_UPDATE;
        this.emit(EventCode.ERROR_DOWNLOAD_MANIFEST, "", "remote manifest could not be downloaded");
        return;
      }
      const remote = parseManifest(text);
      if (!remote) {
        this.state = AssetsManagerState.FAIL_TO_UPDATE;
        this.emit(EventCode.ERROR_PARSE_MANIFEST, "", "remote manifest unreadable");
        return;
      }
      if (this.compare(this.local!.version, remote.version ?? "") >= 0) {
        this.upToDate();
        return;
      }
      this.remote = remote;
      this.state = AssetsManagerState.NEED_UPDATE;
      if (!doUpdate) {
        this.emit(EventCode.NEW_VERSION_FOUND);
        return;
      }
      const changed = Object.keys(remote.assets ?? {}).filter((k) => {
        const mine = this.local!.assets[k];
        return !mine || mine.md5.toLowerCase() !== remote.assets![k]!.md5.toLowerCase();
      });
      this.totalFiles = changed.length;
      this.totalBytes = changed.reduce((s, k) => s + (Number(remote.assets![k]!.size) || 0), 0);
      this.downloadedBytes = 0;
      this.doneFiles = 0;
      await this.download(changed);
    } finally {
      this.busy = false;
    }
  }

  private upToDate(): void {
    this.state = AssetsManagerState.UP_TO_DATE;
    this.emit(EventCode.ALREADY_UP_TO_DATE);
  }

  private tempPath(): string {
    return `${this.storagePath.replace(/\/+$/, "")}_temp`;
  }

  private async download(keys: string[]): Promise<void> {
    const remote = this.remote!;
    const files = platform().files;
    this.busy = true;
    this.state = AssetsManagerState.UPDATING;
    this.failed = [];
    const temp = this.tempPath();
    files.mkdir(temp);
    const queue = keys.slice();
    // A remote manifest without its own address downloads from the local one's.
    const base = remote.packageUrl || this.local?.data?.packageUrl || "";

    const one = async (key: string): Promise<void> => {
      const entry = remote.assets![key]!;
      const target = join(temp, key);
      const r = await platform().http.getBytes(base + key, { timeoutMs: DOWNLOAD_TIMEOUT_MS });
      if (r.error !== undefined || r.status < 200 || r.status > 299) {
        this.failed.push(key);
        this.emit(EventCode.ERROR_UPDATING, key, r.error !== undefined ? r.msg : `status ${r.status}`);
        return;
      }
      if (!files.mkdir(parentOf(target)) || !files.writeBytes(target, r.bytes)) {
        this.failed.push(key);
        this.emit(EventCode.ERROR_UPDATING, key, "could not be written");
        return;
      }
      let accepted = true;
      try {
        accepted = this.verify ? this.verify(target, { ...entry, path: key }) !== false : true;
      } catch (e) {
        log.error(`asset manager: verification of ${key} failed`, e);
        accepted = false;
      }
      if (!accepted) {
        files.removeFile(target);
        this.failed.push(key);
        this.emit(EventCode.ERROR_UPDATING, key, "verification failed");
        return;
      }
      if (entry.compressed) {
        // No archive format is unpacked by this engine; the file counts as not updated.
        files.removeFile(target);
        this.failed.push(key);
        this.emit(EventCode.ERROR_DECOMPRESS, key, "archives are not unpacked");
        return;
      }
      this.doneFiles++;
      this.downloadedBytes += Number(entry.size) || r.bytes.length;
      this.emit(EventCode.UPDATE_PROGRESSION, key);
      this.emit(EventCode.ASSET_UPDATED, key);
    };

    const worker = async (): Promise<void> => {
      for (let key = queue.shift(); key !== undefined; key = queue.shift()) await one(key);
    };
    try {
      await Promise.all(Array.from({ length: Math.min(this.concurrency, Math.max(1, queue.length)) }, worker));
    } finally {
      this.busy = false;
    }
    if (this.failed.length > 0) {
      this.state = AssetsManagerState.FAIL_TO_UPDATE;
      this.emit(EventCode.UPDATE_FAILED, "", `${this.failed.length} file(s) not updated`);
      return;
    }
    this.finish(temp);
  }

  private finish(temp: string): void {
    const files = platform().files;
    const remote = this.remote!;
    files.mkdir(this.storagePath);
    for (const key of Object.keys(remote.assets ?? {})) {
      const from = join(temp, key);
      const bytes = files.exists(from) ? files.readBytes(from) : null;
      if (!bytes) continue;
      const to = join(this.storagePath, key);
      files.mkdir(parentOf(to));
      files.writeBytes(to, bytes);
    }
    // Files the new version no longer has are dropped from the storage path.
    for (const key of Object.keys(this.local?.assets ?? {})) {
      if (!remote.assets?.[key]) files.removeFile(join(this.storagePath, key));
    }
    files.removeDirectory(temp);
    const text = JSON.stringify(remote);
    files.writeText(join(this.storagePath, MANIFEST_FILE), text);
    this.local = new AssetManifest(text, this.storagePath);
    const dir = this.storagePath;
    const extra = (remote.searchPaths ?? []).filter((p) => typeof p === "string").map((p) => join(dir, p));
    setSearchPaths([dir, ...extra, ...getSearchPaths().filter((p) => p !== dir && !extra.includes(p))]);
    this.state = AssetsManagerState.UPDATED;
    this.emit(EventCode.UPDATE_FINISHED);
  }
}
