// The application in a page: flags from the user agent, hide and show from
// page visibility, addresses opened in a new tab.

import { BaseApp, type DeviceOs, type PlatformFlags, type Size } from "../device/app";
import { copyInPage } from "./clipboard";

export function browserFlags(userAgent: string): PlatformFlags {
  const ua = userAgent.toLowerCase();
  const os: DeviceOs = /android/.test(ua) ? "android" : /iphone|ipad|ipod/.test(ua) ? "ios" : "other";
  return { isBrowser: true, isNative: false, os, isMobile: os !== "other" || /mobile/.test(ua) };
}

export class BrowserApp extends BaseApp {
  private frameOverride: Size | null = null;

  constructor() {
    super(browserFlags(navigator.userAgent));
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") this.hide.fire("app: hide");
      else this.show.fire("app: show");
    });
  }

  protected launchURL(url: string): void {
    window.open(url, "_blank", "noopener,noreferrer");
  }

  end(): void {
    // A page can only close itself when script opened it; otherwise nothing happens.
    window.close();
  }

  restart(): void {
    window.location.reload();
  }

  frameSize(): Size {
    return this.frameOverride ? { ...this.frameOverride } : { width: window.innerWidth, height: window.innerHeight };
  }

  setFrameSize(width: number, height: number): void {
    this.frameOverride = { width, height };
  }

  visibleSize(): Size {
    return this.frameSize();
  }

  copyText(text: string): boolean {
    return copyInPage(String(text), { clipboard: navigator.clipboard, document });
  }
}
