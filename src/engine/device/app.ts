// The application: platform flags, hide/show and back-key events, ending and
// restarting, opening addresses in the system browser, and the frame size.

import { guard } from "../core/guard";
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

/** Hears once whether a copied text reached the clipboard. */
export type CopyAnswer = (copied: boolean) => void;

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
  /**
   * Puts a text on the system clipboard and answers once whether it went there: at once
   * where the copy is synchronous, later where the clipboard answers through a promise.
   * Call it inside the player's press: a page copies only then.
   */
  copyText(text: string, answer: CopyAnswer): void;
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
  abstract copyText(text: string, answer: CopyAnswer): void;
}

/** Gives a copy's answer; a throwing listener is logged, never left as a stray rejection. */
export function answerCopy(answer: CopyAnswer, copied: boolean): void {
  guard("clipboard answer", null, answer, null, copied);
}

/** How the headless clipboard answers: at once with the text copied, at once refused, or only when a test settles it. */
export type ScriptedClipboard = "copies" | "refuses" | "later";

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
  /** How the clipboard answers the next copies. */
  clipboard: ScriptedClipboard = "copies";
  private heldCopies: { text: string; answer: CopyAnswer }[] = [];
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

  copyText(text: string, answer: CopyAnswer): void {
    const t = String(text);
    if (this.clipboard === "later") this.heldCopies.push({ text: t, answer });
    else this.finishCopy(t, answer, this.clipboard === "copies");
  }

  /** Texts of the copies still waiting for their answer. */
  get pendingCopies(): string[] {
    return this.heldCopies.map((c) => c.text);
  }

  /** Answers every waiting copy, in order: copied (the texts join `copied`) or refused. */
  settleCopies(copied: boolean): void {
    const held = this.heldCopies;
    this.heldCopies = [];
    for (const c of held) this.finishCopy(c.text, c.answer, copied);
  }

  private finishCopy(text: string, answer: CopyAnswer, copied: boolean): void {
    if (copied) this.copied.push(text);
    answerCopy(answer, copied);
  }
}
