// Moves the web-API and game-server addresses onto the local protective proxy when the
// host application reports its ports, and restarts the proxy on the return from the
// background when the defence flag is set (nothing sets it in this build).

import { bus } from "../engine/core/bus";
import { log } from "../engine/core/log";
import { constants } from "./constants";
import { global } from "./global";
import { mgr } from "./registry";

const LOOPBACK = "127.0.0.1";

export interface QsuPorts {
  asPort: unknown;
  gsPort: unknown;
}

/** A port the host reports, or null when it is not a whole number from 1 to 65535. */
function readPort(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isInteger(n) && n >= 1 && n <= 65535 ? n : null;
}

class QsuManager {
  private openDefend = false;

  setOpenDefend(on: boolean): void {
    this.openDefend = on;
  }

  getOpenDefend(): boolean {
    return this.openDefend;
  }

  init(): void {
    bus.on("e_init_qsu_sdk_cb", this.onProxyPorts, this);
    bus.on(constants.EVENT_GAME_EVENT_SHOW, this.onShow, this);
  }

  private onProxyPorts(p?: QsuPorts): void {
    const as = readPort(p?.asPort);
    const gs = readPort(p?.gsPort);
    // The ports end up in addresses; anything but a plain port number is dropped.
    if (as === null || gs === null) {
      log.warn("qsu_manager: proxy ports unreadable, addresses unchanged");
      return;
    }
    global.webapi_url = `http://${LOOPBACK}:${as}`;
    global.server.gs_host = LOOPBACK;
    global.server.gs_port = gs;
  }

  private onShow(): void {
    if (!this.openDefend) return;
    mgr.native_class?.initQsuSdk?.(true);
  }

  /** Stops listening (a restart, or a test). */
  stop(): void {
    bus.targetOff(this);
  }
}

export const qsu_manager = new QsuManager();

// This module's member of the manager registry, typed where it is made.
declare module "./registry" {
  interface RegistryTypes {
    qsu_manager: typeof qsu_manager;
  }
}
