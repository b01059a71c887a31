// Downloads games that are not in the application package (sub-games) from the
// package server into "ALLGame/<name>" under the writable path, keeps them up to
// date through their manifests and starts them. Only on a device and only with
// the build setting `openSubGame` on (it is off in this build).
//
// Each request keeps its own asset manager, listener and callbacks, so a second
// request never takes over the first one's callbacks. Entering runs downloaded
// code, so only a package whose check or download finished successfully in this
// run, with every file matching its manifest MD5, is ever entered.

import { readBuildSettings } from "../common/build_settings";
import { global_config } from "../common/global_config";
import { md5Bytes } from "../common/md5";
import { log } from "../engine/core/log";
import {
  AssetManifest,
  AssetsManager,
  type AssetsManagerEvent,
  AssetsManagerState,
  EventCode,
  MANIFEST_FILE,
  type ManifestAsset,
} from "../engine/device/asset_manager";
import { platform } from "../engine/device/platform";
import { runScript } from "../engine/device/script_runner";

export enum RequestMode {
  DOWNLOAD = 1,
  CHECK = 2,
  NEED_UPDATE = 3,
}

/** Failed download rounds retried before a download gives up. */
export const MAX_FAILED_ROUNDS = 3;
export const SUBGAME_FOLDER = "ALLGame/";
export const SUBGAME_MAIN = "src/main";

export type ProgressCallback = (fraction: number) => void;
export type FinishCallback = (ok: boolean) => void;

/**
 * Remote version newer when negative: parts compared as whole numbers; when every
 * part of `a` equals `b`'s, -1 when `b` has more parts, else 0.
 */
export function versionCompare(a: string, b: string): number {
  const pa = String(a).split(".");
  const pb = String(b).split(".");
  for (let i = 0; i < pa.length; i++) {
    const x = Number.parseInt(pa[i]!, 10) || 0;
    const y = Number.parseInt(pb[i] ?? "0", 10) || 0;
    if (x !== y) return x - y;
  }
  return pb.length > pa.length ? -1 : 0;
}

interface Request {
  name: string;
  mode: RequestMode;
  am: AssetsManager;
  onProgress?: ProgressCallback;
  onFinish?: FinishCallback;
  onError?: () => void;
  onResult?: FinishCallback;
  failCount: number;
  /** The listener is gone: nothing more reaches the callbacks. */
  ended: boolean;
}

/** Whether this client may fetch and run sub-games at all. */
function allowed(): boolean {
  const flags = platform().app.flags;
  return SubgameManager.enabled && !flags.isBrowser && flags.isNative;
}

function storageFolderOf(name: string): string {
  const root = platform().files.writablePath();
  const folder = `${SUBGAME_FOLDER}${name}`;
  return root ? `${root.endsWith("/") ? root : `${root}/`}${folder}` : folder;
}

/** A sub-game name becomes one folder under "ALLGame/": no separators, no dots alone. */
function validName(name: unknown): name is string {
  return typeof name === "string" && /^[A-Za-z0-9_-]{1,64}$/.test(name);
}

function localManifestText(packageUrl: string): string {
  return JSON.stringify({
    // Files are fetched at packageUrl + their path, so the address ends with "/".
    packageUrl: `${packageUrl}/`,
    remoteManifestUrl: `${packageUrl}/project.manifest`,
    remoteVersionUrl: `${packageUrl}/version.manifest`,
    version: "0.0.1",
    assets: {},
    searchPaths: [],
  });
}

function verify(path: string, asset: ManifestAsset): boolean {
  const bytes = platform().files.readBytes(path);
  const ok = !!bytes && md5Bytes(bytes) === String(asset.md5).toLowerCase();
  if (!ok) log.warn(`sub-game: MD5 mismatch of ${String(asset.path ?? path)}`);
  return ok;
}

export const SubgameManager = {
  /** The build setting `openSubGame` (tests may switch it). */
  enabled: global_config.openSubGame,
  /** Base address of the package server; a package is at "<base>/games/<name>". */
  packageBase: readBuildSettings().SUBGAME_URL,
  _storagePath: new Map<string, string>(),
  /** Names whose check or download ended successfully in this run: only these are entered. */
  _ready: new Set<string>(),
  _fileName: "",
  _downloadCallback: undefined as ProgressCallback | (() => void) | undefined,
  _finishCallback: undefined as FinishCallback | undefined,
  _am: null as AssetsManager | null,
  _failCount: 0,

  packageUrlOf(name: string): string {
    return `${this.packageBase.replace(/\/+$/, "")}/games/${name}`;
  },

  downloadSubgame(name: string, onProgress?: ProgressCallback, onFinish?: FinishCallback): void {
    if (!allowed() || !validName(name)) {
      if (allowed()) log.warn("sub-game: refused a name that is not a plain folder name");
      return;
    }
    this.start({ name, mode: RequestMode.CHECK, onProgress, onFinish });
  },

  enterSubgame(name: string): void {
    if (!allowed() || !validName(name)) return;
    const folder = this._storagePath.get(name);
    if (folder && this._ready.has(name)) {
      runScript(`${folder}/${SUBGAME_MAIN}`);
      return;
    }
    // Not checked (or not successfully) in this run: fetch it now, enter on a later call.
    this.downloadSubgame(name);
  },

  isSubgameDownLoad(name: string): boolean {
    if (!allowed() || !validName(name)) return false;
    return platform().files.exists(`${storageFolderOf(name)}/${MANIFEST_FILE}`);
  },

  needUpdateSubgame(name: string, onResult?: FinishCallback, onError?: () => void): void {
    if (!allowed() || !validName(name)) return;
    this.start({ name, mode: RequestMode.NEED_UPDATE, onResult, onError });
  },

  start(r: Omit<Request, "am" | "failCount" | "ended">): Request {
    const folder = storageFolderOf(r.name);
    this._storagePath.set(r.name, folder);
    const am = new AssetsManager("", folder, versionCompare);
    am.setVerifyCallback((path, asset) => verify(path, asset));
    if (platform().app.flags.os === "android") am.setMaxConcurrentTask(2);
    const req: Request = { ...r, am, failCount: 0, ended: false };
    this._fileName = r.name;
    this._downloadCallback = r.mode === RequestMode.NEED_UPDATE ? r.onError : r.onProgress;
    this._finishCallback = r.mode === RequestMode.NEED_UPDATE ? r.onResult : r.onFinish;
    this._am = am;
    this._failCount = 0;
    am.setEventCallback((e) => this.handle(req, e));
    if (am.getState() === AssetsManagerState.UNINITED) {
      am.loadLocalManifest(new AssetManifest(localManifestText(this.packageUrlOf(r.name)), folder), folder);
    }
    if (r.mode === RequestMode.DOWNLOAD) am.update();
    else am.checkUpdate();
    return req;
  },

  end(req: Request): void {
    req.ended = true;
    req.am.setEventCallback(null);
  },

  finish(req: Request, ok: boolean): void {
    if (ok) this._ready.add(req.name);
    else this._ready.delete(req.name);
    req.onFinish?.(ok);
  },

  handle(req: Request, e: AssetsManagerEvent): void {
    if (req.ended) return;
    if (req.mode === RequestMode.DOWNLOAD) this.onDownloadEvent(req, e);
    else if (req.mode === RequestMode.CHECK) this.onCheckEvent(req, e);
    else this.onNeedUpdateEvent(req, e);
  },

  onDownloadEvent(req: Request, e: AssetsManagerEvent): void {
    switch (e.code) {
      case EventCode.ERROR_NO_LOCAL_MANIFEST:
      case EventCode.ERROR_DOWNLOAD_MANIFEST:
      case EventCode.ERROR_PARSE_MANIFEST:
      case EventCode.ALREADY_UP_TO_DATE:
        this.end(req);
        this.finish(req, false);
        return;
      case EventCode.UPDATE_PROGRESSION:
        req.onProgress?.(e.percentByFile);
        return;
      case EventCode.ERROR_UPDATING:
        log.warn(`sub-game ${req.name}: ${e.assetId} failed: ${e.message}`);
        return;
      case EventCode.ERROR_DECOMPRESS:
        log.warn(`sub-game ${req.name}: unpacking failed: ${e.message}`);
        return;
      case EventCode.UPDATE_FINISHED:
        this.end(req);
        this.finish(req, true);
        return;
      case EventCode.UPDATE_FAILED:
        req.failCount++;
        if (this._am === req.am) this._failCount = req.failCount;
        if (req.failCount <= MAX_FAILED_ROUNDS) {
          req.am.downloadFailedAssets();
          return;
        }
        req.failCount = 0;
        if (this._am === req.am) this._failCount = 0;
        this.end(req);
        this.finish(req, false);
        return;
      default:
        return;
    }
  },

  onCheckEvent(req: Request, e: AssetsManagerEvent): void {
    switch (e.code) {
      case EventCode.ERROR_DOWNLOAD_MANIFEST:
      case EventCode.ERROR_PARSE_MANIFEST:
      case EventCode.ERROR_UPDATING:
      case EventCode.UPDATE_FAILED:
        this.end(req);
        this.finish(req, false);
        return;
      case EventCode.NEW_VERSION_FOUND:
        this.end(req);
        this.start({ name: req.name, mode: RequestMode.DOWNLOAD, onProgress: req.onProgress, onFinish: req.onFinish });
        return;
      case EventCode.ALREADY_UP_TO_DATE:
        this.end(req);
        this.finish(req, true);
        return;
      default:
        return;
    }
  },

  onNeedUpdateEvent(req: Request, e: AssetsManagerEvent): void {
    switch (e.code) {
      case EventCode.ALREADY_UP_TO_DATE:
        this.end(req);
        req.onResult?.(false);
        return;
      case EventCode.NEW_VERSION_FOUND:
        this.end(req);
        req.onResult?.(true);
        return;
      case EventCode.ERROR_DOWNLOAD_MANIFEST:
      case EventCode.ERROR_PARSE_MANIFEST:
      case EventCode.ERROR_UPDATING:
      case EventCode.UPDATE_FAILED:
        this.end(req);
        req.onError?.();
        return;
      default:
        return;
    }
  },

  /** Back to the start of a run (tests). */
  reset(): void {
    this._storagePath.clear();
    this._ready.clear();
    this._fileName = "";
    this._downloadCallback = undefined;
    this._finishCallback = undefined;
    this._am = null;
    this._failCount = 0;
    this.enabled = global_config.openSubGame;
  },
};
