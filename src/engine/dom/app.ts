// The application in a page: flags from the user agent, hide and show from
// page visibility, addresses opened in a new tab.

import { BaseApp, type CopyAnswer, type DeviceOs, type PlatformFlags, type Size } from "../device/app";
import { type HistoryBack, installHistoryBack } from "./back_history";
import { copyInPage } from "./clipboard";

export function browserFlags(userAgent: string): PlatformFlags {
  const ua = userAgent.toLowerCase();
  const os: DeviceOs = /android/.test(ua) ? "android" : /iphone|ipad|ipod/.test(ua) ? "ios" : "other";
  return { isBrowser: true, isNative: false, os, isMobile: os !== "other" || /mobile/.test(ua) };
}

export class BrowserApp extends BaseApp {
  private frameOverride: Size | null = null;
  /** The window's size as last read: read again only after a resize (components ask for it every frame). */
  private windowSize: Size | null = null;
  /** On Android the browser's back stands for the back key; a desktop's back stays as it is. */
  private historyBack: HistoryBack | null = null;

  constructor() {
    super(browserFlags(navigator.userAgent));
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") this.hide.fire("app: hide");
      else this.show.fire("app: show");
    });
    window.addEventListener("resize", () => {
      this.windowSize = null;
    });
    if (this.flags.os === "android")
      this.historyBack = installHistoryBack(window, () => this.back.fire("app: back key"));
  }

  protected launchURL(url: string): void {
    window.open(url, "_blank", "noopener,noreferrer");
  }

  end(): void {
    // A page cannot close itself unless script opened it: on Android it leaves by going back.
    if (this.historyBack) this.historyBack.leave();
    else window.close();
  }

  restart(): void {
    window.location.reload();
  }

  frameSize(): Size {
    if (this.frameOverride) return { ...this.frameOverride };
    this.windowSize ??= { width: window.innerWidth, height: window.innerHeight };
    return { ...this.windowSize };
  }

  setFrameSize(width: number, height: number): void {
    this.frameOverride = { width, height };
  }

  visibleSize(): Size {
    return this.frameSize();
  }

  copyText(text: string, answer: CopyAnswer): void {
    copyInPage(String(text), { clipboard: navigator.clipboard, document }, answer);
  }
}
