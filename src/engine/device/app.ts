// The application: platform flags, hide/show and back-key events, ending and
// restarting, opening addresses in the system browser, and the frame size.

import { ListenerList } from "../core/listeners";
import { log } from "../core/log";

export type DeviceOs = "android" | "ios" | "other";

export interface PlatformFlags {
  isBrowser: boolean;
  isNative: boolean;
  os: DeviceOs;
  isMobile: boolean;
}

/** Which way the client's screens stand; the page fit turns the stage to match it where it can. */
export type EngineOrientation = "landscape" | "portrait";

export interface Size {
  width: number;
  height: number;
}

export type AppListener = () => void;

export interface AppAdapter {
  readonly flags: Readonly<PlatformFlags>;
  /** Changes the flags; used by tests that act as a device. */
  setFlags(next: Partial<PlatformFlags>): void;
  /** Each returns a function that removes the listener. */
  onHide(fn: AppListener): () => void;
  onShow(fn: AppListener): () => void;
  onBackKey(fn: AppListener): () => void;
  end(): void;
  restart(): void;
  /** Opens an http or https address in the system browser; false when refused. */
  openURL(url: string): boolean;
  frameSize(): Size;
  setFrameSize(width: number, height: number): void;
  visibleSize(): Size;
  /** Puts a text on the system clipboard: true when it went there (or is on its way), false when refused. */
  copyText(text: string): boolean;
  /** The orientation the screens are made for; landscape at start. */
  readonly orientation: EngineOrientation;
  setOrientation(o: EngineOrientation): void;
  /** Asks the device to keep the screen lit while a table is shown; a page has no say in it. */
  keepScreenOn(on: boolean): void;
  /** Whether the last request asked the screen to stay on. */
  readonly screenKeptOn: boolean;
}

export const BROWSER_FLAGS: Readonly<PlatformFlags> = {
  isBrowser: true,
  isNative: false,
  os: "other",
  isMobile: false,
};

/** Only web addresses may leave the client; anything else (javascript:, file:, intents) is refused. */
export function isOpenableURL(url: string): boolean {
  try {
    const u = new URL(String(url));
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

function schemeOf(url: unknown): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(String(url));
  return m ? `${m[1]!.toLowerCase()}:` : "no scheme";
}

/** Shared part of the adapters: flags, listeners and the address check. */
export abstract class BaseApp implements AppAdapter {
  protected current: PlatformFlags;
  protected hide = new ListenerList();
  protected show = new ListenerList();
  protected back = new ListenerList();
  private screenOrientation: EngineOrientation = "landscape";

  constructor(flags: Partial<PlatformFlags> = {}) {
    this.current = { ...BROWSER_FLAGS, ...flags };
  }

  get orientation(): EngineOrientation {
    return this.screenOrientation;
  }

  setOrientation(o: EngineOrientation): void {
    this.screenOrientation = o === "portrait" ? "portrait" : "landscape";
  }

  get flags(): Readonly<PlatformFlags> {
    return this.current;
  }

  private keptOn = false;

  keepScreenOn(on: boolean): void {
    this.keptOn = !!on;
  }

  get screenKeptOn(): boolean {
    return this.keptOn;
  }

  setFlags(next: Partial<PlatformFlags>): void {
    this.current = { ...this.current, ...next };
  }

  onHide(fn: AppListener): () => void {
    return this.hide.add(fn);
  }
  onShow(fn: AppListener): () => void {
    return this.show.add(fn);
  }
  onBackKey(fn: AppListener): () => void {
    return this.back.add(fn);
  }

  openURL(url: string): boolean {
    if (!isOpenableURL(url)) {
      // Only the scheme: the rest of an address can carry a token or payment data.
      log.warn(`app: refused to open a non-web address (${schemeOf(url)})`);
      return false;
    }
    this.launchURL(url);
    return true;
  }

  protected abstract launchURL(url: string): void;
  abstract end(): void;
  abstract restart(): void;
  abstract frameSize(): Size;
  abstract setFrameSize(width: number, height: number): void;
  abstract visibleSize(): Size;
  abstract copyText(text: string): boolean;
}

export interface HeadlessAppOptions {
  flags?: Partial<PlatformFlags>;
  frameSize?: Size;
  /** Defaults to the frame size. */
  visibleSize?: Size;
  onEnd?: () => void;
  onRestart?: () => void;
}

/** Headless application: records what it was asked to do; tests raise its events. */
export class HeadlessApp extends BaseApp {
  ended = false;
  restarts = 0;
  readonly openedURLs: string[] = [];
  /** Texts put on the clipboard, in order. */
  readonly copied: string[] = [];
  /** A test can make the clipboard refuse. */
  clipboardRefuses = false;
  private frame: Size;
  private visible: Size | null;
  private opts: HeadlessAppOptions;

  constructor(opts: HeadlessAppOptions = {}) {
    super(opts.flags);
    this.opts = opts;
    this.frame = { ...(opts.frameSize ?? { width: 1280, height: 720 }) };
    this.visible = opts.visibleSize ? { ...opts.visibleSize } : null;
  }

  simulateHide(): void {
    this.hide.fire("app: hide");
  }
  simulateShow(): void {
    this.show.fire("app: show");
  }
  simulateBackKey(): void {
    this.back.fire("app: back key");
  }

  protected launchURL(url: string): void {
    this.openedURLs.push(url);
  }

  end(): void {
    this.ended = true;
    this.opts.onEnd?.();
  }

  restart(): void {
    this.restarts++;
    this.opts.onRestart?.();
  }

  frameSize(): Size {
    return { ...this.frame };
  }

  setFrameSize(width: number, height: number): void {
    this.frame = { width, height };
  }

  visibleSize(): Size {
    return { ...(this.visible ?? this.frame) };
  }

  copyText(text: string): boolean {
    if (this.clipboardRefuses) return false;
    this.copied.push(String(text));
    return true;
  }
}
