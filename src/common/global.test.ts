/*
 * Checks the shared `global` object: the game-server address, the currency sign, the shop choice,
 * clock-based times and ids, room types and debug logging. The functions under test read their
 * input from statics such as global.server, global.user and global.kf_type, so a test sets those
 * first and then calls. State outlives a test unless it is reset, so the set-up renews the clock,
 * the statics, the registry, the platform and the language table. Time comes from the engine's
 * controllable clock, which makes the expected stamps exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TableModel } from "../common_game/TableModel";
import { RoomModel } from "../common_room/RoomModel";
import { resetClock } from "../engine/core/clock";
import { captureLog } from "../engine/core/log";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { LanguageData } from "../i18n/LanguageData";
import { heldRequests } from "../link/link_test_kit";
import { global, resetGlobal } from "./global";
import { global_config } from "./global_config";
import { mgr, resetRegistry } from "./registry";
import { RoomType } from "./room_mode_tool";

/**
 * Just the en column holds a sign; the zh and en_IN cells of this row are empty.
 */
const TABLE = "none,en,zh,en_IN\r\nUI.Common_Ruppe,₹,,\r\n";

let plat: HeadlessPlatform;
let quiet: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Keeps log output quiet during a test. Tests that check log lines start a second capture of
  // their own around the call.
  quiet = captureLog();
  resetClock();
  resetGlobal();
  resetRegistry();
  plat = createHeadlessPlatform();
  setPlatform(plat);
  LanguageData.reset();
  LanguageData.initCSVLanguageData(TABLE);
  LanguageData.initCsvload("en");
});

afterEach(() => {
  resetRegistry();
  quiet.stop();
});

// The cases fix an order of precedence: Android beats a secure port, and a secure port beats the
// page's own scheme. With port 20443 on a plain page the result is wss on 20443; on a secure page
// without that port it is wss on 20000.
describe("get_gs_url", () => {
  type Case = [string, { android?: boolean; secure?: boolean; sport?: string | number }, string];
  it.each<Case>([
    ["the Android application ignores a secure port", { android: true, sport: "20443" }, "ws://gs.test:20000"],
    ["the Android application on a secure page still uses ws", { android: true, secure: true }, "ws://gs.test:20000"],
    ["a secure port elsewhere gives wss with it", { sport: 20443 }, "wss://gs.test:20443"],
    ["an https page without a secure port uses wss with the plain port", { secure: true }, "wss://gs.test:20000"],
    ["an http page without a secure port uses ws", {}, "ws://gs.test:20000"],
  ])("%s", (_name, c, url) => {
    if (c.android) plat.app.setFlags({ isBrowser: false, isNative: true, os: "android", isMobile: true });
    global.secure_page = !!c.secure;
    global.server.gs_host = "gs.test";
    global.server.gs_sport = c.sport ?? "";
    expect(global.get_gs_url()).toBe(url);
  });

  it("falls back to the plain port when the configuration lacks a secure port", () => {
    global.server.gs_host = "gs.test";
    // Removes the member altogether, which differs from the empty text used in the cases above.
    delete global.server.gs_sport;
    expect(global.get_gs_url()).toBe("ws://gs.test:20000");
  });

  it("starts from the build's game-server host and port 20000", () => {
    expect(global.server).toEqual({ gs_host: global_config.gs_host, gs_port: "20000", gs_sport: "" });
  });
});

// The flag may arrive as a number or as text, and both 1 and "1" hide the sign.
describe("getRupee", () => {
  it.each([
    ["en", 0, "₹"],
    ["en", 1, ""],
    ["en", "1", ""],
    ["en_IN", 0, ""],
  ])("in %s with is_audit %j gives %j", (lang, audit, sign) => {
    LanguageData.initCsvload(lang);
    global.server.is_audit = audit as number;
    expect(global.getRupee()).toBe(sign);
  });

  it("gives the sign in English when the configuration has no review flag", () => {
    expect(global.getRupee()).toBe("₹");
  });
});

describe("selectShop", () => {
  // Puts a recording web client into the registry. An undefined answer means the callback is never
  // called, as with a request that gets no reply; other answers are passed to it. Params are
  // copied so that later changes by the caller cannot alter the record.
  function fakeWebClient(answer: unknown) {
    const calls: { path: string; params: Record<string, unknown> }[] = [];
    mgr.webclient = {
      request: heldRequests((path, params, cb) => {
        calls.push({ path, params: { ...params } });
        if (answer !== undefined) cb(answer);
      }),
    };
    return calls;
  }

  function run(): string[] {
    const opened: string[] = [];
    global.selectShop(
      () => opened.push("shop"),
      () => opened.push("discount"),
    );
    return opened;
  }

  it("asks for the recharge reward with the user's token", () => {
    global.user = { uid: 7, token: "tok" };
    const calls = fakeWebClient({ code: 0, data: { is_discount: 1 } });
    run();
    expect(calls).toEqual([{ path: "/gold/getRechargeReward", params: { token: "tok" } }]);
  });

  // The discount window needs both code 0 and a numeric 0 in is_discount. Text "0", a refusal that
  // carries the same data, missing data and a bare number all lead to the shop.
  it.each([
    [{ code: 0, data: { is_discount: 0 } }, ["discount"]],
    [{ code: 0, data: { is_discount: "0" } }, ["shop"]],
    [{ code: 0, data: { is_discount: 1 } }, ["shop"]],
    [{ code: 5, msg: "no", data: { is_discount: 0 } }, ["shop"]],
    [{ code: 0 }, ["shop"]],
    [42, ["shop"]],
  ])("answer %j opens %j", (answer, opened) => {
    fakeWebClient(answer);
    expect(run()).toEqual(opened);
  });

  it("does nothing without an answer", () => {
    fakeWebClient(undefined);
    expect(run()).toEqual([]);
  });

  it.each([[{ code: 0, data: { is_discount: 0 } }], [{ code: 0, data: { is_discount: 1 } }]])(
    "still asks without callbacks, and takes the answer %j with nothing opened or logged",
    (answer) => {
      global.user = { uid: 7, token: "tok" };
      const calls = fakeWebClient(answer);
      const cap = captureLog();
      global.selectShop();
      cap.stop();
      expect(calls).toEqual([{ path: "/gold/getRechargeReward", params: { token: "tok" } }]);
      expect(cap.lines).toEqual([]);
    },
  );

  // resetRegistry in the set-up leaves no web client, and this test adds none.
  it("logs and opens nothing before the web client exists", () => {
    const cap = captureLog();
    expect(run()).toEqual([]);
    cap.stop();
    expect(cap.text("warn")).toContain("web client not ready");
  });
});

describe("time and ids", () => {
  // The clock counts milliseconds: 1,000,000,600 is 1,000,000.6 s, expected as 1,000,001 before
  // the offset of 30. Rounding down would give 1,000,030 and fail. After 400 ms more the time is
  // exactly 1,000,001 s, so the result stays the same.
  it("gives the server time in whole seconds with the login offset", () => {
    const c = resetClock(1_000_000_600);
    global.gs_time_diff = 30;
    expect(global.get_gs_time()).toBe(1_000_001 + 30);
    c.advance(400);
    expect(global.get_gs_time()).toBe(1_000_031);
  });

  it("stamps load and reconnect times in seconds with fraction", () => {
    resetClock(1500);
    expect(global.getLoadGameTime()).toBeUndefined();
    global.setLoadGameTime();
    global.setReconnectGameTime();
    expect(global.getLoadGameTime()).toBe(1.5);
    expect(global.getReconnectGameTime()).toBe(1.5);
  });

  // The id is the clock's reading as text at the first call. It is stored under "fromid", so 5000
  // ms later the same value returns; a logged-in user's uid then takes precedence over it.
  it("creates the from-id once on a fresh installation and keeps it until a user logs in", () => {
    const c = resetClock(123456);
    const first = global.getFromId();
    expect(first).toBe("123456");
    expect(plat.storage.getItem("fromid")).toBe("123456");
    c.advance(5000);
    expect(global.getFromId()).toBe("123456");
    global.user = { uid: 99, token: "t" };
    expect(global.getFromId()).toBe("99");
  });

  it("signs the customer-service link unless its type says to use it unchanged", () => {
    resetClock(1000);
    global.kefu_url = "https://kf.test/chat";
    global.user = { uid: 5, token: "t" };
    const url = global.getKeFuUrl();
    // The time here is in milliseconds, unlike the load stamps. For the signature the pattern
    // checks the form, 32 hex digits, and not the value.
    expect(url).toMatch(/^https:\/\/kf\.test\/chat\?time=1000&sign=[0-9a-f]{32}&fromid=5&toid=100$/);
    global.kf_type = 1;
    expect(global.getKeFuUrl()).toBe("https://kf.test/chat");
  });

  it("makes version-4 UUIDs", () => {
    const ids = new Set(Array.from({ length: 50 }, () => global.getGUID()));
    expect(ids.size).toBe(50);
    // The fixed 4 is the version digit, and the group after it must begin with 8, 9, a or b, the
    // variant bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

// The mode cases pin values on both sides of the change, 99 for card and 2451 for gold, but not
// the exact boundary.
describe("room type and room objects", () => {
  it.each([
    [undefined, RoomType.ROOM_CARD],
    [0, RoomType.ROOM_CARD],
    [99, RoomType.ROOM_CARD],
    [2451, RoomType.ROOM_GOLD],
    [30000, RoomType.ROOM_GOLD],
  ])("room mode %j gives room type %d", (mode, type) => {
    global.user = { uid: 1, token: "t", roomMode: mode };
    expect(global.getRoomType()).toBe(type);
  });

  it("gives ROOM_CARD before the first login", () => {
    expect(global.getRoomType()).toBe(RoomType.ROOM_CARD);
  });

  it("keeps and clears the open table's objects", () => {
    const model = new RoomModel();
    global.setRoomModel(model);
    global.setTableModel(new TableModel());
    expect(global.getRoomModel()).toBe(model);
    global.setRoomModel(null);
    // Clearing with undefined must read back as null, just as clearing with null does.
    global.setTableModel(undefined);
    expect(global.getRoomModel()).toBeNull();
    expect(global.getTableModel()).toBeNull();
  });

  // Modules import `global` once and keep the reference, so a reset that made a new object would
  // leave them with the old user and offset.
  it("resets in place, so holders of the statics see the fresh values", () => {
    const held = global;
    global.user = { uid: 1, token: "t" };
    global.gs_time_diff = 9;
    resetGlobal();
    expect(held.user).toBeUndefined();
    expect(held.gs_time_diff).toBe(0);
  });

  it("copies the build's hosts at init", () => {
    global.init();
    expect(global.getHostArray()).toEqual(global_config.hosts);
    // The list must be a copy, so that changing it at run time leaves the build's configuration as
    // it was.
    expect(global.getHostArray()).not.toBe(global_config.hosts);
    expect(global.getScheme()).toBe("https");
  });
});

// The text is the tag, two dashes and the message; without a tag the dashes remain, as in
// "--untagged". The call made before the flag is set must leave no line.
describe("log_debug", () => {
  it("writes a tagged warning only with the debug flag", () => {
    const cap = captureLog();
    global.log_debug("quiet", "T");
    global.debug = true;
    global.log_debug("loud", "T");
    global.log_debug("untagged");
    cap.stop();
    expect(cap.lines).toEqual([
      { level: "warn", text: "T--loud" },
      { level: "warn", text: "--untagged" },
    ]);
  });
});
