import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus } from "../engine/core/bus";
import { captureLog, type LogCapture } from "../engine/core/log";
import { global, resetGlobal } from "./global";
import { qsu_manager } from "./qsu_manager";
import { mgr, resetRegistry } from "./registry";

let quiet: LogCapture;

beforeEach(() => {
  quiet = captureLog();
  resetGlobal();
  resetRegistry();
  qsu_manager.init();
});

afterEach(() => {
  qsu_manager.stop();
  // `stop` only removes listeners; the flag would otherwise carry over into the next test.
  qsu_manager.setOpenDefend(false);
  quiet.stop();
});

describe("qsu_manager", () => {
  it("moves both addresses onto the loopback proxy", () => {
    bus.emit("e_init_qsu_sdk_cb", { asPort: 18080, gsPort: "18081" });
    expect(global.webapi_url).toBe("http://127.0.0.1:18080");
    expect(global.server.gs_host).toBe("127.0.0.1");
    expect(global.server.gs_port).toBe(18081);
  });

  // In turn: not all digits, below 1, one port missing, no payload; a single bad port blocks both
  // addresses.
  it.each([[{ asPort: "80/evil", gsPort: 1 }], [{ asPort: 0, gsPort: 1 }], [{ asPort: 1 }], [undefined]])(
    "drops unreadable ports %j and keeps the addresses",
    (payload) => {
      const before = global.webapi_url;
      bus.emit("e_init_qsu_sdk_cb", payload);
      expect(global.webapi_url).toBe(before);
      expect(quiet.text("warn")).toContain("proxy ports unreadable");
    },
  );

  it("restarts the proxy on the return from the background only with the defence flag", () => {
    const calls: boolean[] = [];
    mgr.native_class = { initQsuSdk: (on: boolean) => calls.push(on) };
    bus.emit("game_event_show");
    qsu_manager.setOpenDefend(true);
    bus.emit("game_event_show");
    expect(calls).toEqual([true]);
  });
});
