// The page's platform: the browser adapters behind the one platform record.

import { DeviceBridge } from "../device/bridge";
import { MemoryFiles } from "../device/files";
import { createFetchHttp } from "../device/http";
import type { Platform } from "../device/platform";
import { BrowserApp } from "./app";
import { BrowserAudio, type ClipResolver } from "./audio";
import { CanvasPainter } from "./canvas_painter";
import { BrowserTransport } from "./socket";
import { LocalStorage } from "./storage";

export interface BrowserPlatformOptions {
  /**
   * Handed to the audio adapter as it is, so it is undefined there when the caller leaves it out.
   */
  resolveClip?: ClipResolver;
}

/**
 * Builds new adapters on each call, so two platforms share none of these objects. It needs a page,
 * since the painter takes the global document.
 */
export function createBrowserPlatform(opts: BrowserPlatformOptions = {}): Platform {
  return {
    storage: new LocalStorage(),
    http: createFetchHttp((input, init) => window.fetch(input, init)),
    // A factory, so each call gets its own transport.
    createSocket: () => new BrowserTransport(),
    audio: new BrowserAudio(opts.resolveClip),
    app: new BrowserApp(),
    files: new MemoryFiles(),
    bridge: new DeviceBridge(),
    painter: new CanvasPainter(document),
  };
}
