// Asset hot update of the launch scene: the engine's asset manager compares the
// packaged manifest with the server's, downloads the changed files (each checked
// against its MD5), shows sizes and speed, and when it ends saves the search
// paths and restarts the application, so the next start runs on the new files.
// Does nothing in a browser.

import { global } from "../common/global";
import { md5Bytes } from "../common/md5";
import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import type { TextAsset } from "../engine/core/resources";
import {
  AssetManifest,
  AssetsManager,
  type AssetsManagerEvent,
  AssetsManagerState,
  EventCode,
  getSearchPaths,
  type ManifestAsset,
  setSearchPaths,
} from "../engine/device/asset_manager";
import { platform } from "../engine/device/platform";
import type { ProgressBar } from "../engine/ui/ProgressBar";
import { RichText } from "../engine/ui/RichText";

export const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";
export const LATEST_VERSION_KEY = "latest_version";
export const HOT_UPDATE_DIR = "HotUpdate";
export const REMOTE_ASSET_DIR = "blackjack-remote-asset";
export const RESTART_DELAY_MS = 1000;
/** Failures of the update to one remote version, kept across restarts: {version, count}. */
export const UPDATE_FAILURES_KEY = "HotUpdateFailures";
/** From this failure on for the same remote version the launch goes on with the files in use. */
export const MAX_UPDATE_FAILURES = 2;
const SPEED_TICK_S = 0.5;

/** Local version first; negative means older, so the update runs; the same version is up to date. */
export function versionCompareHandle(versionA: string, versionB: string): number {
  if (versionA === versionB) return 0;
  const a = String(versionA).split(".");
  const b = String(versionB).split(".");
  for (let i = 0; i < a.length; i++) {
    const x = Number.parseInt(a[i]!, 10) || 0;
    const y = Number.parseInt(b[i] ?? "0", 10) || 0;
    if (x !== y) return x - y;
  }
  return b.length > a.length ? -1 : 0;
}

/** Decimal units with strict bounds: 1000 bytes read "1000.0B". */
export function byteText(n: number): string {
  if (!(n > 0)) return "0B";
  if (n > 1_000_000) return `${(n / 1_000_000).toFixed(1)}MB`;
  if (n > 1_000) return `${(n / 1_000).toFixed(1)}KB`;
  return `${n.toFixed(1)}B`;
}

/** A manifest's JSON record, or null when the text is not one. */
function manifestRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function isDevice(): boolean {
  const f = platform().app.flags;
  return !f.isBrowser && (f.os === "android" || f.os === "ios");
}

export class hot_update extends Component {
  fileProgress: ProgressBar | null = null;
  nodeUpdateInfo: Node | null = null;
  nodeUpdateNotice: RichText | null = null;
  /** The packaged manifest. */
  manifestUrl: TextAsset | null = null;

  _am: AssetsManager | null = null;
  _storagePath = "";
  _updating = false;
  _canRetry = false;
  _updatInfoString = "";
  _speedString = " 0KB/s";
  _isComputeSpeed = false;
  _lastBytes = 0;
  _curBytes = 0;
  _lastTime = 0;

  /** Called when a manifest error skips the update, so the launch goes on without it. */
  private onSkipped: (() => void) | null = null;

  override onLoad(): void {
    if (!isDevice()) return;
    const files = platform().files;
    this._storagePath = `${files.writablePath()}${REMOTE_ASSET_DIR}`;
    this._am = new AssetsManager("", this._storagePath, versionCompareHandle);
    this._am.setVerifyCallback((path, asset) => this.verify(path, asset));
    if (platform().app.flags.os === "android") this._am.setMaxConcurrentTask(2);
    if (this.fileProgress) this.fileProgress.progress = 0;
  }

  override onDestroy(): void {
    this._am?.setEventCallback(null);
  }

  /** Starts the update from the server's address; ignored in a browser and while one runs. */
  hotUpdate(address?: string, onSkipped?: () => void): void {
    const am = this._am;
    if (!am || this._updating) return;
    this.onSkipped = onSkipped ?? null;
    am.setEventCallback((e) => this.updateCb(e));
    if (am.getState() === AssetsManagerState.UNINITED) {
      if (address) this.loadRewrittenManifest(address);
      else if (this.manifestUrl) am.loadLocalManifest(new AssetManifest(this.manifestUrl.text, ""), this._storagePath);
    }
    this._updating = true;
    am.update();
  }

  /**
   * The local manifest pointed at the server's address, kept under "HotUpdate": the packaged
   * one, or the one a finished update left there when that one is newer (rewriting it with
   * the packaged one would make every start download the same update again).
   */
  private loadRewrittenManifest(address: string): void {
    const am = this._am!;
    const files = platform().files;
    const packaged = manifestRecord(this.manifestUrl?.text ?? "");
    if (!packaged) {
      // Left uninitialised: the update reports the missing local manifest.
      log.error("hot update: the packaged manifest is unreadable");
      return;
    }
    const dir = `${files.writablePath()}${HOT_UPDATE_DIR}`;
    const stored = manifestRecord(files.readText(`${dir}/project.manifest`) ?? "");
    const newer =
      stored &&
      typeof stored.version === "string" &&
      versionCompareHandle(String(packaged.version ?? ""), stored.version) < 0;
    const data = newer ? stored : packaged;
    if (newer) log.log(`hot update: keeping the stored manifest ${String(stored.version)}`);
    data.packageUrl = address;
    data.remoteManifestUrl = `${address}project.manifest`;
    data.remoteVersionUrl = `${address}version.manifest`;
    const text = JSON.stringify(data);
    if (!files.isDirectory(dir)) files.mkdir(dir);
    files.writeText(`${dir}/project.manifest`, text);
    am.loadLocalManifest(new AssetManifest(text, dir), dir);
  }

  private verify(path: string, asset: ManifestAsset): boolean {
    const bytes = platform().files.readBytes(path);
    if (!bytes) return false;
    const ok = md5Bytes(bytes) === String(asset.md5).toLowerCase();
    if (!ok) log.warn(`hot update: MD5 mismatch of ${String(asset.path ?? path)}`);
    return ok;
  }

  updateCb(event: AssetsManagerEvent): void {
    switch (event.code) {
      case EventCode.UPDATE_PROGRESSION:
        this.onProgress(event);
        return;
      case EventCode.ALREADY_UP_TO_DATE:
        this.upToDate();
        return;
      case EventCode.UPDATE_FINISHED:
        platform().storage.setItem(LATEST_VERSION_KEY, String(global.server.latest_version ?? ""));
        platform().storage.removeItem(UPDATE_FAILURES_KEY);
        this.endUpdate(false);
        return;
      case EventCode.UPDATE_FAILED:
        if (this.countFailure() >= MAX_UPDATE_FAILURES) this.giveUp();
        else this.endUpdate(true);
        return;
      case EventCode.ERROR_NO_LOCAL_MANIFEST:
        this.manifestError("No local manifest file found, hot update skipped.");
        return;
      case EventCode.ERROR_DOWNLOAD_MANIFEST:
      case EventCode.ERROR_PARSE_MANIFEST:
        this.manifestError("Fail to download manifest file, hot update skipped.");
        return;
      case EventCode.ERROR_UPDATING:
        log.warn(`Asset update error: ${event.assetId}, ${event.message}`);
        return;
      case EventCode.ERROR_DECOMPRESS:
        log.warn(`hot update: ${event.message}`);
        return;
      default:
    }
  }

  private onProgress(event: AssetsManagerEvent): void {
    if (typeof event.percent === "number" && Number.isFinite(event.percent) && this.fileProgress)
      this.fileProgress.progress = event.percent;
    if (this.nodeUpdateNotice) this.nodeUpdateNotice.string = "";
    this._updatInfoString = `${byteText(event.downloadedBytes)}/${byteText(event.totalBytes)}`;
    if (!this._isComputeSpeed) {
      this._isComputeSpeed = true;
      this._speedString = " 0KB/s";
      this._lastBytes = event.downloadedBytes;
      this._curBytes = event.downloadedBytes;
      this._lastTime = clock.now();
      this.schedule(this.speedTick, SPEED_TICK_S);
    } else {
      this._curBytes = event.downloadedBytes;
    }
    this.drawInfo();
    if (event.assetId) log.log(`hot update: ${event.assetId}`);
  }

  private speedTick(): void {
    const now = clock.now();
    const ms = now - this._lastTime;
    this._lastTime = now;
    if (ms <= 0) return;
    const rate = (this._curBytes - this._lastBytes) / (ms / 1000);
    this._lastBytes = this._curBytes;
    this._speedString = ` ${byteText(rate)}/s`;
    this.drawInfo();
  }

  private drawInfo(): void {
    const line = this.nodeUpdateInfo?.children[1]?.getComponent(RichText);
    if (line) line.string = `<outline color=#000000 width=2>${this._updatInfoString}    ${this._speedString}</outline>`;
  }

  private endUpdate(failed: boolean): void {
    if (failed) {
      this._updating = false;
      this._canRetry = true;
    }
    this.unscheduleAllCallbacks();
    this._am?.setEventCallback(null);
    const paths = getSearchPaths();
    platform().storage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    setSearchPaths(paths);
    platform().audio.stopAll();
    clock.setTimeout(() => platform().app.restart(), RESTART_DELAY_MS);
  }

  /**
   * Counts this failure for the remote version and answers the count: a failure for
   * another version starts again at 1.
   */
  private countFailure(): number {
    const storage = platform().storage;
    const version = this._am?.getRemoteVersion() ?? "";
    let before = 0;
    try {
      const v = JSON.parse(storage.getItem(UPDATE_FAILURES_KEY) ?? "null") as { version?: unknown; count?: unknown };
      if (v && v.version === version && Number.isInteger(v.count)) before = Math.max(0, Number(v.count));
    } catch {
      log.warn(`hot update: ${UPDATE_FAILURES_KEY} unreadable, counted from 0`);
    }
    const count = before + 1;
    storage.setItem(UPDATE_FAILURES_KEY, JSON.stringify({ version, count }));
    return count;
  }

  /**
   * The update to this remote version failed again: restarting would only lead the launch to
   * ask for it once more, at every start for ever. The launch goes on with the files in use;
   * the next start tries once more, and goes on again if that fails too.
   */
  private giveUp(): void {
    log.warn(
      `hot update: failed again for version ${this._am?.getRemoteVersion() ?? "?"}, going on with the files in use`,
    );
    this._updating = false;
    this._canRetry = true;
    this.unscheduleAllCallbacks();
    this._am?.setEventCallback(null);
    const go = this.onSkipped;
    this.onSkipped = null;
    go?.();
  }

  /**
   * Nothing to download: the files in use stay, so a restart would change nothing and, with
   * the server still asking for an update, would only start the same check again. The
   * launch goes on.
   */
  private upToDate(): void {
    log.log("hot update: already up to date");
    this.unscheduleAllCallbacks();
    this._am?.setEventCallback(null);
    this._updating = false;
    platform().storage.setItem(SEARCH_PATHS_KEY, JSON.stringify(getSearchPaths()));
    const go = this.onSkipped;
    this.onSkipped = null;
    go?.();
  }

  private manifestError(line: string): void {
    log.log(line);
    this._am?.setEventCallback(null);
    this._updating = false;
    // A restart would only meet the same manifest again; the launch goes on with the packaged files.
    const go = this.onSkipped;
    this.onSkipped = null;
    go?.();
  }

  /** Asks only whether a new version exists; starts the update when one does. */
  checkUpdate(): void {
    const am = this._am;
    if (!am || this._updating) return;
    this.removeDirectory(`${this._storagePath}_temp`);
    if (am.getState() === AssetsManagerState.UNINITED && this.manifestUrl)
      am.loadLocalManifest(new AssetManifest(this.manifestUrl.text, ""), this._storagePath);
    am.setEventCallback((e) => this.checkCb(e));
    am.checkUpdate();
  }

  private checkCb(event: AssetsManagerEvent): void {
    if (event.code === EventCode.NEW_VERSION_FOUND) {
      this._am?.setEventCallback(null);
      this.hotUpdate();
      return;
    }
    if (
      event.code === EventCode.ERROR_NO_LOCAL_MANIFEST ||
      event.code === EventCode.ERROR_DOWNLOAD_MANIFEST ||
      event.code === EventCode.ERROR_PARSE_MANIFEST ||
      event.code === EventCode.ALREADY_UP_TO_DATE
    )
      this._am?.setEventCallback(null);
  }

  /** Downloads the failed files again after a failed update. */
  retry(): void {
    if (!this._am || this._updating || !this._canRetry) return;
    this._canRetry = false;
    this._updating = true;
    this._am.setEventCallback((e) => this.updateCb(e));
    this._am.downloadFailedAssets();
  }

  removeManifestFile(path: string): void {
    const files = platform().files;
    if (files.exists(path)) files.removeFile(path);
    log.log(`${path} ${files.exists(path) ? "still exists" : "removed"}`);
  }

  removeDirectory(path: string): void {
    const files = platform().files;
    if (files.isDirectory(path)) files.removeDirectory(path);
    log.log(`${path} ${files.exists(path) ? "still exists" : "removed"}`);
  }
}
