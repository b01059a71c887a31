// Web view. A page loads when it really has: in the page, the frame that shows it
// says so (a renderer that draws web views in frames turns that on); headless, a
// script answers, by default one frame after the address is set. Only http and
// https addresses load; anything else is refused with a warning. Addresses are
// never logged, since they may carry the player's token.
import { Component } from "../core/component";
import { log } from "../core/log";
import { isOpenableURL } from "../device/app";
import { type EventHandler, emitHandlers, markDirty } from "./handlers";

export type WebViewEvent = "loading" | "loaded" | "error";

/** How a load ends where no frame shows the page: one frame after it began, or only when a test ends it. */
export type ScriptedPageLoads = "next_frame" | "held";

let framesReport = false;
let scripted: ScriptedPageLoads = "next_frame";

/** On: the frames that show the pages end their loads (`pageLoaded`), no script does. */
export function reportPageLoadsFromFrames(on: boolean): void {
  framesReport = on;
}

/** Headless: how loads end from now on; "held" keeps each pending until `pageLoaded` or `pageFailed`. */
export function scriptPageLoads(mode: ScriptedPageLoads): void {
  scripted = mode;
}

export class WebView extends Component {
  private _url = "";
  private _html = "";
  private history: string[] = [];
  private index = -1;
  private scheme = "";
  private jsCallback: ((target: WebView, url: string) => void) | null = null;
  private pending: (() => void) | null = null;
  private _loads = 0;
  /** Called with (webView, eventName, customEventData). */
  webviewEvents: EventHandler[] = [];
  /** Scripts passed to evaluateJS, in order (headless record). */
  readonly evaluated: string[] = [];

  get url(): string {
    return this._url;
  }

  /** Loads begun so far: a frame asked to show the same page again loads it again. */
  get loads(): number {
    return this._loads;
  }

  /** Page text shown by `loadHTMLString`; empty while an address is shown. */
  get html(): string {
    return this._html;
  }
  set url(v: string) {
    this.loadURL(v);
  }

  /** Loads an http(s) address; false when refused. */
  loadURL(url: string): boolean {
    if (typeof url !== "string" || !isOpenableURL(url)) {
      log.warn("WebView: refused an address that is not http or https");
      return false;
    }
    this._html = "";
    this.history.splice(this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
    this.open(url);
    return true;
  }

  /** Shows page text the client carries itself, in place of an address. */
  loadHTMLString(html: string): void {
    this._html = String(html ?? "");
    this.open("");
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.index--;
    this.open(this.history[this.index]!);
  }

  canGoForward(): boolean {
    return this.index < this.history.length - 1;
  }

  goForward(): void {
    if (!this.canGoForward()) return;
    this.index++;
    this.open(this.history[this.index]!);
  }

  /** Pages call back through addresses of this scheme (e.g. "app" for "app://close"). */
  setJavascriptInterfaceScheme(scheme: string): void {
    this.scheme = String(scheme ?? "")
      .replace(/:\/*$/, "")
      .toLowerCase();
  }

  setOnJSCallback(cb: ((target: WebView, url: string) => void) | null): void {
    this.jsCallback = cb;
  }

  /** Headless stand-in for a page navigating to `url`: only the set scheme reaches the callback. */
  simulateSchemeCall(url: string): boolean {
    if (!this.scheme || !this.jsCallback) return false;
    const m = /^([a-z][a-z0-9+.-]*):/i.exec(String(url ?? ""));
    if (!m || m[1]!.toLowerCase() !== this.scheme) return false;
    this.jsCallback(this, url);
    return true;
  }

  /**
   * The page shown has finished loading: the one asked for, or one the player reached
   * inside it (each counts as a page load). Said by the frame that shows it, or a test.
   */
  pageLoaded(): void {
    this.endPending();
    this.emitEvent("loaded");
  }

  /** The pending load failed: it ends with "error" instead of "loaded". */
  pageFailed(): void {
    if (!this.pending) return;
    this.endPending();
    this.emitEvent("error");
  }

  private endPending(): void {
    if (this.pending) this.unschedule(this.pending);
    this.pending = null;
  }

  evaluateJS(script: string): void {
    this.evaluated.push(String(script));
  }

  private open(url: string): void {
    this._url = url;
    this._loads++;
    markDirty(this);
    this.endPending();
    const done = () => {
      if (this.pending !== done) return;
      this.pending = null;
      this.emitEvent("loaded");
    };
    this.pending = done;
    this.emitEvent("loading");
    this.scheduleScripted();
  }

  /** Ends the pending load one frame later, where a script stands in for the page. */
  private scheduleScripted(): void {
    if (!this.pending || !this.node || framesReport || scripted !== "next_frame") return;
    this.scheduleOnce(this.pending, 0);
  }

  override onLoad(): void {
    // An address set before the node existed starts loading now.
    this.scheduleScripted();
  }

  private emitEvent(name: WebViewEvent): void {
    if (!this.node?.isValid) return;
    this.node.emit(name, this);
    emitHandlers(this.webviewEvents, this, name);
  }
}
