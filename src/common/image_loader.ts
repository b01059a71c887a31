// Pictures from web addresses. On a device each picture is kept as a file
// named after the MD5 digest of its address, so an address is fetched once per
// installation; the file name never contains outside text. Only http and
// https addresses are fetched. Failures are logged; the callback is not called.

import { log } from "../engine/core/log";
import { resources, SpriteFrame } from "../engine/core/resources";
import type { HttpBytesResult } from "../engine/device/http";
import { platform } from "../engine/device/platform";
import { hex_md5 } from "./md5";
import { mgr } from "./registry";

export const IMAGE_CACHE_DIR = "hallAdvertise/";

export type ImageCallback = (frame?: SpriteFrame) => void;

function isWebAddress(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    const u = new URL(url.trim());
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

function shortUrl(url: unknown): string {
  const s = String(url);
  return s.length > 80 ? `${s.slice(0, 80)}...` : s;
}

/** Cache file of an address: writable path + "hallAdvertise/" + MD5 of the address + ".jpg". */
export function cacheFileOf(url: string): string {
  return `${platform().files.writablePath()}${IMAGE_CACHE_DIR}${hex_md5(url)}.jpg`;
}

function isBrowser(): boolean {
  return platform().app.flags.isBrowser;
}

/** A sprite frame of a cached file, or null when the file cannot be read. */
function frameOfFile(path: string): SpriteFrame | null {
  const bytes = platform().files.readBytes(path);
  if (!bytes) {
    log.warn(`image_loader: cannot read ${path}`);
    return null;
  }
  return new SpriteFrame(path);
}

/** Downloads an address into its cache file; true when the file was written. */
async function download(url: string, file: string): Promise<boolean> {
  let res: HttpBytesResult;
  try {
    res = await platform().http.getBytes(url);
  } catch (e) {
    log.log("未获取到图片数据", e);
    return false;
  }
  if (res.error !== undefined || res.status < 200 || res.status > 399) {
    log.log("未获取到图片数据");
    return false;
  }
  if (!res.bytes || res.bytes.length === 0) {
    log.log("Remote download file failed.");
    return false;
  }
  const files = platform().files;
  const dir = files.writablePath() + IMAGE_CACHE_DIR;
  if (!files.exists(dir)) files.mkdir(dir);
  if (!files.writeBytes(file, res.bytes)) {
    log.log("Remote write file failed.");
    return false;
  }
  return true;
}

function saveToGallery(url: string, file: string): unknown {
  const nc = mgr.native_class;
  if (!nc || typeof nc.saveFileToGalley !== "function") {
    log.warn("image_loader: no device bridge for the gallery save");
    return undefined;
  }
  return nc.saveFileToGalley(hex_md5(url), file, ".jpg");
}

export const image_loader = {
  /** The engine's remote load; calls back with a frame of the whole picture. */
  loadImage(url: string, cb: ImageCallback): void {
    if (!isWebAddress(url)) {
      log.warn(`image_loader: refused address ${shortUrl(url)}`);
      return;
    }
    resources.loadRemote(url.trim(), { ext: ".jpg" }, (err, asset) => {
      if (err || !(asset instanceof SpriteFrame)) {
        log.log(`image_loader: ${err?.msg ?? "not a picture"} (${shortUrl(url)})`);
        return;
      }
      cb(new SpriteFrame(asset.name, asset.width, asset.height, undefined, asset.picture));
    });
  },

  /** A picture, from the device's cache when it holds one. */
  imageLoadTool(url: string, cb: ImageCallback): void {
    if (isBrowser()) {
      image_loader.loadImage(url, cb);
      return;
    }
    if (!isWebAddress(url)) {
      log.warn(`image_loader: refused address ${shortUrl(url)}`);
      return;
    }
    const file = cacheFileOf(url);
    if (platform().files.exists(file)) {
      const frame = frameOfFile(file);
      if (frame) cb(frame);
      return;
    }
    void download(url, file).then((written) => {
      if (!written) return;
      const frame = frameOfFile(file);
      if (frame) cb(frame);
    });
  },

  /** Like imageLoadTool, and saves the picture to the phone's gallery as well. */
  imageLoadTool2(url: string, cb: ImageCallback): unknown {
    if (isBrowser()) {
      image_loader.loadImage(url, cb);
      return true;
    }
    if (!isWebAddress(url)) {
      log.warn(`image_loader: refused address ${shortUrl(url)}`);
      return undefined;
    }
    const file = cacheFileOf(url);
    if (platform().files.exists(file)) {
      cb();
      return saveToGallery(url, file);
    }
    void download(url, file).then((written) => {
      if (!written) return;
      saveToGallery(url, file);
      const frame = frameOfFile(file);
      if (frame) cb(frame);
    });
    return undefined;
  },
};

// This module's member of the manager registry, typed where it is made.
declare module "./registry" {
  interface RegistryTypes {
    image_loader: typeof image_loader;
  }
}
