// Platforms for Node: the headless one for tests and the command-line run's
// one, which keeps storage in a file.

import { HeadlessApp, type HeadlessAppOptions } from "./app";
import { RecordingAudio } from "./audio";
import { DeviceBridge } from "./bridge";
import { FileStorage } from "./file_storage";
import { createFetchHttp, type FetchFn, type HttpClient } from "./http";
import { NodeFiles } from "./node_files";
import type { Platform } from "./platform";
import { MemoryStorage, type StringStorage } from "./storage";
import { WsTransport } from "./ws_socket";

export interface HeadlessPlatformOptions extends HeadlessAppOptions {
  storage?: StringStorage;
  /** Directory of the writable root; a fresh temporary one by default. */
  filesRoot?: string;
  /** Audio clips that exist; every clip by default. */
  knownClips?: Iterable<string>;
  fetch?: FetchFn;
}

/** Platform with concrete adapters, so tests reach their hooks without casts. */
export interface HeadlessPlatform extends Platform {
  storage: StringStorage;
  http: HttpClient;
  audio: RecordingAudio;
  app: HeadlessApp;
  files: NodeFiles;
  bridge: DeviceBridge;
}

export function createHeadlessPlatform(opts: HeadlessPlatformOptions = {}): HeadlessPlatform {
  return {
    storage: opts.storage ?? new MemoryStorage(),
    http: createFetchHttp(opts.fetch),
    createSocket: () => new WsTransport(),
    audio: new RecordingAudio({ knownClips: opts.knownClips }),
    app: new HeadlessApp(opts),
    files: new NodeFiles(opts.filesRoot),
    bridge: new DeviceBridge(),
  };
}

export interface NodePlatformOptions extends Omit<HeadlessPlatformOptions, "storage"> {
  storageFile: string;
}

export function createNodePlatform(opts: NodePlatformOptions): HeadlessPlatform {
  return createHeadlessPlatform({ ...opts, storage: new FileStorage(opts.storageFile) });
}
