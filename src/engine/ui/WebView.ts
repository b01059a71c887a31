// Web view. Headless: a page "loads" one frame after its address is set. Only
// http and https addresses load; anything else is refused with a warning.
// Addresses are never logged, since they may carry the player's token.
import { Component } from "../core/component";
import { log } from "../core/log";
import { isOpenableURL } from "../device/app";
import { type EventHandler, emitHandlers, markDirty } from "./handlers";

export type WebViewEvent = "loading" | "loaded" | "error";

export class WebView extends Component {
  private _url = "";
  private _html = "";
  private history: string[] = [];
  private index = -1;
  private scheme = "";
  private jsCallback: ((target: WebView, url: string) => void) | null = null;
  private pending: (() => void) | null = null;
  /** Called with (webView, eventName, customEventData). */
  webviewEvents: EventHandler[] = [];
  /** Scripts passed to evaluateJS, in order (headless record). */
  readonly evaluated: string[] = [];

  get url(): string {
    return this._url;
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

  /** Headless stand-in for a page that fails to load: the pending load ends with "error". */
  simulateLoadError(): void {
    if (!this.pending) return;
    this.unschedule(this.pending);
    this.pending = null;
    this.emitEvent("error");
  }

  evaluateJS(script: string): void {
    this.evaluated.push(String(script));
  }

  private open(url: string): void {
    this._url = url;
    markDirty(this);
    if (this.pending) this.unschedule(this.pending);
    const done = () => {
      if (this.pending !== done) return;
      this.pending = null;
      this.emitEvent("loaded");
    };
    this.pending = done;
    this.emitEvent("loading");
    if (this.node) this.scheduleOnce(done, 0);
  }

  override onLoad(): void {
    // An address set before the node existed starts loading now.
    if (this.pending) this.scheduleOnce(this.pending, 0);
  }

  private emitEvent(name: WebViewEvent): void {
    if (!this.node?.isValid) return;
    this.node.emit(name, this);
    emitHandlers(this.webviewEvents, this, name);
  }
}
