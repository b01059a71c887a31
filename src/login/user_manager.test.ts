import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { mgr, type RegistryTypes, resetRegistry } from "../common/registry";
import { clock } from "../engine/core/clock";
import { FileStorage } from "../engine/device/file_storage";
import type { FetchFn } from "../engine/device/http";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/device/node_platform";
import { resetPage, setPageSource, staticPage } from "../engine/device/page";
import { platform, setPlatform, useScriptedDevice } from "../engine/device/platform";
import { MemoryStorage, type StringStorage } from "../engine/device/storage";
import { captureLogs, resetEngine } from "../engine/testing";
import { NATIVE_ENTRY_POINTS, resetNativeClass } from "../link/native_class";
import { MAX_REQUEST_CHARS } from "../link/webclient";
import { AGENTID_KEY, LOGIN_CODE_KEY, LOGIN_USER_KEY, TEST_ID_KEY, user_manager } from "./user_manager";

let p: HeadlessPlatform;

beforeEach(() => {
  resetEngine();
  resetRegistry();
  resetGlobal();
  resetNativeClass();
  p = createHeadlessPlatform();
  setPlatform(p);
});

const ids = () => user_manager.getLoginUserList().map((r) => r.uid);

describe("stored login list", () => {
  it("keeps one record per user, newest first, and a number and its text are the same user", () => {
    user_manager.saveLoginUser({ uid: 42, token: "a" });
    user_manager.saveLoginUser({ uid: 7, token: "b" });
    user_manager.saveLoginUser({ uid: "42", token: "c" });
    expect(ids()).toEqual(["42", 7]);
    expect(user_manager.getLastLoginUser()?.token).toBe("c");
    expect(user_manager.getLoginUser(7)?.token).toBe("b");
  });

  it("removes exactly the named user and answers true without writing when none matches", () => {
    user_manager.saveLoginUser({ uid: 1, token: "a" });
    user_manager.saveLoginUser({ uid: 2, token: "b" });
    expect(user_manager.removeLoginUser("1")).toEqual([{ uid: 1, token: "a" }]);
    expect(ids()).toEqual([2]);
    const before = p.storage.getItem(LOGIN_USER_KEY);
    expect(user_manager.removeLoginUser(undefined)).toBe(true);
    expect(user_manager.removeLoginUser(99)).toBe(true);
    expect(p.storage.getItem(LOGIN_USER_KEY)).toBe(before);
  });

  it.each(["{not json", '{"uid":1}', "null"])("reads an unreadable list %j as empty", (text) => {
    p.storage.setItem(LOGIN_USER_KEY, text);
    expect(user_manager.getLoginUserList()).toEqual([]);
    expect(user_manager.getLastLoginUser()).toBeNull();
  });

  it("keeps how the player signed in when a screen writes the user back without it", () => {
    const connected: unknown[] = [];
    const frame: Pick<RegistryTypes["game_manager"], "connectGameServer"> = {
      connectGameServer: (r) => connected.push(r),
    };
    mgr.game_manager = frame;
    user_manager.loginGS({ uid: 5, token: "t" }, "phone");
    expect(connected).toEqual([{ uid: 5, token: "t" }]);
    user_manager.saveLoginUser({ uid: 7, token: "g", login_kind: "guest" });
    // The lobby's rewrite after a binding: the whole user record, no kind of its own.
    user_manager.saveLoginUser({ uid: "5", token: "t", tel: "919876543210", gold: 3 });
    expect(user_manager.getLoginKind(user_manager.getLoginUser(5))).toBe("phone");
    expect(user_manager.getLoginKind(user_manager.getLoginUser(7))).toBe("guest");
    user_manager.saveLoginUser({ uid: 9, token: "n", login_kind: "nonsense" as never });
    expect(user_manager.getLoginKind(user_manager.getLoginUser(9))).toBeUndefined();
  });

  it("never writes a password member of a record into storage", () => {
    user_manager.saveLoginUser({ uid: 5, token: "t", password: "SeCrEt", pwd: "SeCrEt" });
    expect(p.storage.getItem(LOGIN_USER_KEY)).not.toContain("SeCrEt");
  });
});

describe("area-code record", () => {
  it.each([null, "{broken", '{"code":"9a1","mark":"X"}'])("reads %j as India +91", (text) => {
    if (text !== null) p.storage.setItem(LOGIN_CODE_KEY, text);
    expect(user_manager.getUserLoginCode()).toEqual({ code: "91", mark: "IN", nation: "India" });
  });

  it("keeps only code, mark, nation and account", () => {
    user_manager.setUserLoginCode({ code: "880", mark: "BD", account: "123456", password: "SeCrEt" });
    expect(JSON.parse(p.storage.getItem(LOGIN_CODE_KEY)!)).toEqual({ code: "880", mark: "BD", account: "123456" });
  });
});

describe("referrer-id lookup", () => {
  function device(answers: Record<string, string | null> = {}) {
    return useScriptedDevice({ os: "android", answers });
  }

  function lookup(seconds?: number) {
    const done: (string | undefined)[] = [];
    user_manager.getAgentid(() => done.push(global.agentid), seconds);
    return done;
  }

  it("uses a stored id at once and asks no bridge source", () => {
    const d = device({ getAll_preinstallKey: "PRE" });
    p.storage.setItem(AGENTID_KEY, "A7");
    expect(lookup()).toEqual(["A7"]);
    expect(d.calls).toEqual([]);
    expect(p.storage.getItem(AGENTID_KEY)).toBe("A7");
  });

  it("uses a preinstall key at once without storing it", () => {
    device({ getAll_preinstallKey: "PRE" });
    expect(lookup()).toEqual(["PRE"]);
    expect(p.storage.getItem(AGENTID_KEY)).toBeNull();
  });

  it("ends at the caller's time-out, once, storing nothing without an id", () => {
    const d = device();
    const done = lookup(2);
    clock.advance(1999);
    expect(done).toEqual([]);
    clock.advance(1);
    expect(done).toEqual([undefined]);
    expect(p.storage.getItem(AGENTID_KEY)).toBeNull();
    expect(d.calls.find((c) => c.op === "getInstall")?.args).toEqual([2000]);
    const polls = d.calls.filter((c) => c.op === "getMediaSource").length;
    expect(polls).toBeGreaterThanOrEqual(1);
    clock.advance(5000);
    expect(done).toHaveLength(1);
    expect(d.calls.filter((c) => c.op === "getMediaSource")).toHaveLength(polls);
  });

  it("waits 5 s when no time-out is given", () => {
    device();
    const done = lookup(0);
    clock.advance(4999);
    expect(done).toEqual([]);
    clock.advance(1);
    expect(done).toHaveLength(1);
  });

  it.each([
    ["media source", { getMediaSource: "MS1" }, "MS1"],
    ["attribution key", { getAdJustKey: "AJ2" }, "AJ2"],
  ])("takes the %s on the first poll after 1000 ms and stores it", (_what, answers, id) => {
    device(answers);
    const done = lookup(10);
    clock.advance(999);
    expect(done).toEqual([]);
    clock.advance(1);
    expect(done).toEqual([id]);
    expect(p.storage.getItem(AGENTID_KEY)).toBe(id);
  });

  it("ends on the install answer's bindData id; its channel code stays in memory for the run", () => {
    device();
    const done = lookup(10);
    NATIVE_ENTRY_POINTS.installCallback2({ channelCode: "C9", bindData: '{"agentid":"A1"}' });
    expect(done).toEqual(["A1"]);
    expect(p.storage.getItem(AGENTID_KEY)).toBe("A1");
    expect(global.agentid).toBe("C9");
  });

  it("stops polling when the host answers the install request at once", () => {
    const d = useScriptedDevice({
      os: "android",
      answers: {
        getInstall: () => {
          NATIVE_ENTRY_POINTS.installCallback2({ channelCode: "", bindData: '{"agentid":"A3"}' });
          return null;
        },
      },
    });
    const log = captureLogs();
    const done = lookup(3);
    expect(done).toEqual(["A3"]);
    clock.advance(10000);
    expect(done).toHaveLength(1);
    expect(d.calls.filter((c) => c.op === "getMediaSource")).toHaveLength(0);
    expect(log.lines.some((l) => l.text.includes("already cbSuccess"))).toBe(false);
  });

  it("ends nothing on unreadable bindData and an empty channel code; the poll or time-out ends it", () => {
    device();
    const log = captureLogs();
    const done = lookup(3);
    NATIVE_ENTRY_POINTS.installCallback2({ channelCode: "", bindData: "{oops" });
    expect(done).toEqual([]);
    expect(log.lines.some((l) => l.level === "error" && l.text.includes("bindData"))).toBe(true);
    clock.advance(3000);
    expect(done).toEqual([undefined]);
  });

  it("stores an id the host set while waiting, at the time-out", () => {
    device();
    const done = lookup(2);
    NATIVE_ENTRY_POINTS.setAgentid("HOST5");
    clock.advance(2000);
    expect(done).toEqual(["HOST5"]);
    expect(p.storage.getItem(AGENTID_KEY)).toBe("HOST5");
  });

  it("runs in a browser to its time-out without asking the host", () => {
    const done = lookup(2);
    clock.advance(2000);
    expect(done).toEqual([undefined]);
  });
});

describe("guest parameters", () => {
  it("makes a browser device id once, prefixed PC_ on a desktop page", () => {
    const first = user_manager.getGustLoginParam();
    expect(String(first.deviceid)).toMatch(/^PC_[0-9a-f-]{36}$/);
    expect(user_manager.getGustLoginParam().deviceid).toBe(first.deviceid);
  });

  it("in a page with a token takes the token as device id and passes the later parameters on as their own", () => {
    setPageSource(staticPage({ query: "a=1&token=abc%20d&uid=5&deviceid=evil" }));
    try {
      expect(user_manager.getGustLoginParam()).toEqual({ deviceid: "abc d", uid: "5" });
    } finally {
      resetPage();
    }
  });

  describe("a stored device id", () => {
    let urls: string[];
    let dir: string;

    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), "device-id-"));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    function useStorage(storage: StringStorage): void {
      urls = [];
      const fetch: FetchFn = (url) => {
        urls.push(url);
        return Promise.reject(new Error("offline"));
      };
      setPlatform(createHeadlessPlatform({ storage, fetch }));
      global.webapi_url = "https://api.example.test";
    }

    /** The address the guest login went out with, or undefined when nothing was sent. */
    function guestLoginAddress(): string | undefined {
      const before = urls.length;
      user_manager.guestLogin();
      return urls.length > before ? urls.at(-1) : undefined;
    }

    /** How long a stored id may be for the guest login to fit its bound, with no referrer id. */
    function longestSendableId(): number {
      useStorage(new MemoryStorage());
      platform().storage.setItem(TEST_ID_KEY, "d");
      return MAX_REQUEST_CHARS - (guestLoginAddress()!.length - 1);
    }

    it.each<[string, (room: number) => string, string | undefined, boolean]>([
      ["kept, whatever its form", () => "legacy-id-of-an-older-build", undefined, true],
      ["kept far past a few hundred characters", () => "d".repeat(4000), undefined, true],
      ["kept at the longest the request carries", (room) => "d".repeat(room), undefined, true],
      ["replaced one character past that", (room) => "d".repeat(room + 1), undefined, false],
      ["replaced when its escaped form is too long", () => "é".repeat(2000), undefined, false],
      ["replaced when it cannot be escaped at all", () => "PC_\ud800", undefined, false],
      ["replaced when the referrer id leaves it no room", () => "d".repeat(5000), "R".repeat(4000), false],
      ["kept when the referrer id leaves no room for any id", () => "legacy", "R".repeat(9000), true],
    ])("is %s, in memory and in the storage file", (_what, idOf, agentid, kept) => {
      const stored = idOf(longestSendableId());
      for (const storage of [new MemoryStorage(), new FileStorage(join(dir, "storage.json"))]) {
        useStorage(storage);
        global.agentid = agentid;
        storage.setItem(TEST_ID_KEY, stored);
        const address = guestLoginAddress();
        const now = storage.getItem(TEST_ID_KEY);
        if (kept) expect(now).toBe(stored);
        else expect(now).toMatch(/^PC_[0-9a-f-]{36}$/);
        if (address === undefined) {
          // Too large with any id: the web client refuses it, and nothing is lost.
          expect(agentid?.length).toBeGreaterThan(MAX_REQUEST_CHARS);
          continue;
        }
        expect(address.length).toBeLessThanOrEqual(MAX_REQUEST_CHARS);
        expect(new URL(address).searchParams.get("deviceid")).toBe(now);
      }
    });
  });

  it("writes where the device id came from, never the id, and cuts the line", () => {
    const logs = captureLogs();
    global.agentid = "R".repeat(5000);
    const id = String(user_manager.getGustLoginParam().deviceid);
    useScriptedDevice({ os: "android", answers: { getDeviceId: "ANDROID-ID-123" } });
    user_manager.getGustLoginParam();
    const lines = logs.lines.filter((l) => l.text.startsWith("testID:")).map((l) => l.text);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^testID:\(stored device id\)\| agentid:R+\.\.\. \(\d+ more characters left out\)$/);
    expect(lines[1]).toContain("testID:(device id)|");
    for (const l of lines) {
      expect(l).not.toContain(id);
      expect(l).not.toContain("ANDROID-ID-123");
      expect(l.length).toBeLessThan(400);
    }
  });

  it("uses the bridge's device id on a phone, though a stored id is made", () => {
    useScriptedDevice({ os: "ios", answers: { getDeviceIdByIDFA: "IDFA-1" } });
    global.agentid = "A3";
    expect(user_manager.getGustLoginParam()).toEqual({ deviceid: "IDFA-1", agentid: "A3" });
    expect(p.storage.getItem("testID")).toMatch(/^[0-9a-f-]{36}$/);
  });
});
