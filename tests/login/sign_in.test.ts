/*
 * Tests the ways into the game other than the phone windows: guest, Facebook and stored-token
 * logins, plus the install callback and the HTML page of the login scene. A sign-in starts from a
 * tap, a bus event or a direct call to the user manager and goes over HTTP to a local API server.
 * It ends in the frame's recorded hand-off, or on failure in a toast, a removed loading box or a
 * return to the login scene. Several tests also search the captured log for tokens and private
 * data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { global } from "../../src/common/global";
import { bus } from "../../src/engine/core/bus";
import { resources } from "../../src/engine/core/resources";
import { platform, useScriptedDevice } from "../../src/engine/device/platform";
import { advance, find, tap } from "../../src/engine/testing";
import { WebView } from "../../src/engine/ui/WebView";
import type { InstallData } from "../../src/link/native_class";
import { OpenInstall } from "../../src/link/OpenInstall";
import { AGREE_FIRST_TEXT, MORE_ITEMS_HTML, start } from "../../src/login/start";
import { LOGIN_USER_KEY, USERDATA_KEY, user_manager } from "../../src/login/user_manager";
import { LoginHarness, until } from "./login_harness";

let h: LoginHarness;

beforeEach(async () => {
  h = await new LoginHarness().start();
});

afterEach(async () => {
  await h.stop();
});

/**
 * Builds a 34-entry list of ones in which index 33, the last, switches Facebook login: 0 hides its
 * button, 1 puts the offer box before a guest login. Set it before building the scene, whose
 * buttons are arranged by it.
 */
function showArr(entry33: unknown): number[] {
  const arr: unknown[] = new Array(34).fill(1);
  arr[33] = entry33;
  return arr as number[];
}

describe("guest sign-in from the login scene", () => {
  it("with Facebook off signs in at once as guest and hands the record to the frame", async () => {
    global.server.show_arr = showArr(0);
    h.scene();
    expect(find("Canvas/btn_facebook")!.active).toBe(false);
    expect(find("Canvas/btn_guest")!.x).toBe(317);
    const seen: unknown[] = [];
    bus.on("visitor_login_success", () => seen.push(1), seen);
    tap("Canvas/btn_guest");
    await until(() => h.frame.connected.length === 1, "hand-off");
    const req = h.received("/login/visitor_login")[0]!;
    expect(Object.keys(req.query)).toEqual(["deviceid", "mainVer", "subVer", "pkgName", "language"]);
    expect(seen).toHaveLength(1);
    expect(user_manager.getLastLoginUser()?.uid).toBe(h.frame.connected[0]!.uid);
  });

  it("with Facebook on opens the offer box first, whose guest button signs in", async () => {
    global.server.show_arr = showArr(1);
    h.scene();
    expect(find("Canvas/btn_guest")!.x).toBe(500);
    tap("Canvas/btn_guest");
    expect(find("Canvas/HintFacebookLogin")!.active).toBe(true);
    expect(h.sent).toEqual([]);
    tap("Canvas/HintFacebookLogin/btn_guest");
    expect(find("Canvas/HintFacebookLogin")!.active).toBe(false);
    await until(() => h.frame.connected.length === 1, "hand-off");
  });

  it("asks for the agreement tick before any sign-in", async () => {
    global.server.show_arr = showArr(0);
    h.scene();
    // The box starts ticked, as the other guest tests sign in without touching it, so this tap
    // clears it.
    tap("Canvas/agreement/toggle");
    tap("Canvas/btn_guest");
    tap("Canvas/btn_facebook");
    expect(h.ui.toasts()).toEqual([AGREE_FIRST_TEXT]);
    h.runClock();
    expect(h.sent).toEqual([]);
  });

  it("on a device's first launch waits up to 5 s for the referrer id before the request", async () => {
    useScriptedDevice({ os: "android", answers: { getDeviceId: "DEV-9" } });
    global.server.show_arr = showArr(0);
    h.scene();
    tap("Canvas/btn_guest");
    advance(4999);
    expect(h.sent).toEqual([]);
    advance(1);
    // sent is filled at the moment the client calls fetch, so the request can be checked right
    // after the last millisecond: nothing at 4999, one request at 5000. The server's side still
    // needs the wait below.
    expect(h.sent).toEqual(["/login/visitor_login"]);
    await until(() => h.frame.connected.length === 1, "hand-off");
    expect(h.received("/login/visitor_login")[0]!.query.deviceid).toBe("DEV-9");
    expect(h.platform.storage.getItem("is_first_launch")).toBe("true");
  });

  it("shows a refused guest login's msg and removes the loading box", async () => {
    h.api.script.refuse("/login/visitor_login", { msg: "Guests are closed" });
    global.server.show_arr = showArr(0);
    h.scene();
    tap("Canvas/btn_guest");
    await until(() => h.ui.toasts().length === 1, "refusal");
    expect(h.ui.toasts()).toEqual(["Guests are closed"]);
    // The toast is already there and the removal is the last call, so a guest refusal shows its
    // message first, whereas the phone login takes the box down first.
    expect(h.ui.calls.at(-1)!.op).toBe("remove_loading");
    expect(h.frame.connected).toEqual([]);
  });
});

describe("a sign-in that gets no answer", () => {
  // Each row gives a name, the request path to hold and a function that begins the sign-in; the
  // function runs inside the test, when h exists.
  const starts: [string, string, () => void][] = [
    [
      "guest button",
      "/login/visitor_login",
      () => {
        global.server.show_arr = showArr(0);
        h.scene();
        tap("Canvas/btn_guest");
      },
    ],
    [
      "finished Facebook login",
      "/login/third_login",
      () => {
        h.scene();
        bus.emit("open_FacebookLogin", { nickname: "Ravi", third_token: "fb-2", headimg: "" });
      },
    ],
  ];

  it.each(starts)("from the %s takes the loading box down at the web client's time-out", async (_, path, begin) => {
    h.api.script.hold(path);
    begin();
    await until(() => h.api.script.heldCount(path) === 1, "held request");
    expect(h.ui.calls.map((c) => c.op)).toEqual(["show_loading"]);
    // Waiting on the server does not move engine time, so the time-out has its full length left
    // here: 5999 ms must change nothing, and the 6000th takes the box down.
    advance(5999);
    expect(h.ui.calls.map((c) => c.op)).toEqual(["show_loading"]);
    advance(1);
    await until(() => h.ui.calls.length === 2, "loading box removed");
    expect(h.ui.calls.map((c) => c.op)).toEqual(["show_loading", "remove_loading"]);
    expect(h.ui.toasts()).toEqual([]);
    expect(h.frame.connected).toEqual([]);
  });
});

describe("token login", () => {
  it("a refused token removes exactly that stored login and userdata and opens the login scene", async () => {
    // Two logins are stored so that removing one can be told from clearing the list. The server
    // does not know old-11 and refuses it, while uid 12 must survive.
    user_manager.saveLoginUser({ uid: 11, token: "old-11" });
    user_manager.saveLoginUser({ uid: 12, token: "old-12" });
    h.platform.storage.setItem(USERDATA_KEY, "{}");
    user_manager.tokenLogin(user_manager.getLoginUser(11)!);
    await until(() => h.frame.scenes.length === 1, "login scene");
    expect(h.frame.scenes).toEqual(["start"]);
    expect(user_manager.getLoginUserList().map((r) => r.uid)).toEqual([12]);
    expect(h.platform.storage.getItem(USERDATA_KEY)).toBeNull();
    expect(h.ui.toasts()).toEqual([]);
  });

  it("never writes the token of a login answer to the log", async () => {
    const { account } = h.api.accounts.guest("dev-x");
    user_manager.tokenLogin({ token: account.token });
    await until(() => h.frame.connected.length === 1, "hand-off");
    expect(h.log.lines.some((l) => l.text.includes(account.token))).toBe(false);
    expect(h.platform.storage.getItem(LOGIN_USER_KEY)).toContain(account.token);
  });
});

describe("private data of login answers", () => {
  it("logs a login answer without the phone number and the payout details", async () => {
    const privateValues = {
      tel: "919812345678",
      account: "919812345678",
      bank_account: "500100200300",
      ifsc_code: "HDFC0000123",
      upi: "ravi.k@okhdfc",
      cardholder_name: "Ravi Kumar Sharma",
      cardholder_tel: "919800011122",
    };
    // Replaces the server's answer with one that carries private fields. The nickname beside them
    // must still be logged, which shows that the private fields are kept out without dropping the
    // whole answer.
    h.api.route("/account/getUserInfo", () => ({
      code: 0,
      msg: "",
      data: { uid: 55, token: "issued-token-55", nickname: "Ravi", ...privateValues },
    }));
    user_manager.tokenLogin({ token: "stored-token-55" });
    await until(() => h.frame.connected.length === 1, "hand-off");
    const logged = h.log.lines.filter((l) => l.text.startsWith("getUserInfo: "));
    expect(logged).toHaveLength(1);
    expect(logged[0]!.text).toContain('"nickname":"Ravi"');
    const leaks = h.log.lines.filter((l) => Object.values(privateValues).some((v) => l.text.includes(v)));
    expect(leaks.map((l) => l.text)).toEqual([]);
  });
});

describe("Facebook sign-in", () => {
  it("sends the picture address as the host gave it, with its & intact", async () => {
    h.scene();
    // The host sends the ampersand escaped as %26. The client has to undo that and escape the
    // value again for its own query; with a bare ampersand the server would end the picture
    // address at x=1 and read y=2 as a separate parameter.
    bus.emit("open_FacebookLogin", { nickname: "Ravi", third_token: "fb-1", headimg: "https://p.example/a?x=1%26y=2" });
    await until(() => h.frame.connected.length === 1, "hand-off");
    expect(h.received("/login/third_login")[0]!.query.headimg).toBe("https://p.example/a?x=1&y=2");
  });

  it("never writes the social-login token or the issued login token to the log", async () => {
    h.scene();
    bus.emit("open_FacebookLogin", { nickname: "Ravi", third_token: "fb-secret-77", headimg: "" });
    await until(() => h.frame.connected.length === 1, "hand-off");
    const issued = String(h.frame.connected[0]!.token);
    expect(issued).not.toBe("");
    expect(h.log.lines.filter((l) => l.text.includes("fb-secret-77") || l.text.includes(issued))).toEqual([]);
  });
});

describe("install attribution in the login scene", () => {
  it("lets the host call the install entry point once the scene has loaded", () => {
    useScriptedDevice({ os: "ios" });
    h.scene();
    const got: InstallData[] = [];
    OpenInstall.getInstall(4, (d) => got.push(d));
    // The host reaches the client by this entry name, so it must be registered once the scene is
    // built. The callback is handed over first and receives the data unchanged.
    platform().bridge.callEntry("OpenInstall._installCallback", { channelCode: "C3", bindData: "" });
    expect(got).toEqual([{ channelCode: "C3", bindData: "" }]);
  });
});

describe("loadHtml of the login scene", () => {
  it("on a device shows the more-items text the build carries in the web view", () => {
    useScriptedDevice({ os: "android" });
    resources.registerText(MORE_ITEMS_HTML, "<h1>More games</h1>");
    h.scene();
    find("Canvas")!.getComponent(start)!.loadHtml();
    advance(16);
    expect(find("Canvas/more_items/webview")!.getComponent(WebView)!.html).toBe("<h1>More games</h1>");
  });

  it("does nothing in a browser, and on a device logs a resource that is not a text", () => {
    resources.register(MORE_ITEMS_HTML, 42);
    h.scene();
    find("Canvas")!.getComponent(start)!.loadHtml();
    advance(16);
    const view = find("Canvas/more_items/webview")!.getComponent(WebView)!;
    expect(view.html).toBe("");
    // Switching to a device after the scene was built shows that loadHtml looks at the platform
    // when it is called. The resource is the number 42, so the view stays empty and the log says
    // so.
    useScriptedDevice({ os: "android" });
    find("Canvas")!.getComponent(start)!.loadHtml();
    advance(16);
    expect(view.html).toBe("");
    expect(h.log.lines.some((l) => l.text.includes(`${MORE_ITEMS_HTML} not loaded`))).toBe(true);
  });
});
