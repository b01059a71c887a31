// The one record of platform adapters, set once at start by the composition
// root (page, headless run or test). Nothing here touches Node or the DOM, so
// the page bundle can import it; the Node adapters live in node_platform.ts.

import { log } from "../core/log";
import { type AppAdapter, HeadlessApp } from "./app";
import { type AudioPlayer, RecordingAudio } from "./audio";
import { DeviceBridge, type ScriptedDevice, type ScriptedDeviceOptions } from "./bridge";
import { type FileSystem, MemoryFiles } from "./files";
import { createFetchHttp, type HttpClient } from "./http";
import type { ScenePainter } from "./picture";
import { OfflineTransport, type SocketTransport } from "./socket";
import { MemoryStorage, type StringStorage } from "./storage";

export interface Platform {
  storage: StringStorage;
  http: HttpClient;
  /** A new, unconnected socket transport. */
  createSocket(): SocketTransport;
  audio: AudioPlayer;
  app: AppAdapter;
  files: FileSystem;
  bridge: DeviceBridge;
  /** Draws the node tree into a picture; absent where nothing is drawn (Node). */
  painter?: ScenePainter;
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) {
    // Forgetting setPlatform must not crash the client; run on stand-ins and say so once.
    log.warn("platform: not set at start, using in-memory stand-ins");
    current = {
      storage: new MemoryStorage(),
      http: createFetchHttp(),
      createSocket: () => new OfflineTransport(),
      audio: new RecordingAudio(),
      app: new HeadlessApp(),
      files: new MemoryFiles(),
      bridge: new DeviceBridge(),
    };
  }
  return current;
}

/**
 * Makes the current platform act as a phone of the given system: the bridge
 * answers from the script and records its calls, and the app flags say native.
 */
export function useScriptedDevice(opts: ScriptedDeviceOptions): ScriptedDevice {
  const p = platform();
  p.app.setFlags({ isBrowser: false, isNative: true, os: opts.os, isMobile: true });
  return p.bridge.useScriptedDevice(opts);
}
