/*
 * Drives the launch scene from its first configuration request to the game-server dial, and checks
 * the requests, stored keys, overlays, scenes and log lines that result. The harness returned by
 * start is kept in the shared h, which the helpers and the clean-up read. Time is simulated: 4 s
 * rotations, 15 s retries and time-outs elapse only while run or runUntil advances the clock, so a
 * test can arrange storage and server answers after start and before it moves time. A typical test
 * then waits for one observable event and, where repetition matters, runs further to show that
 * nothing more happens.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global } from "../../src/common/global";
import { platform } from "../../src/engine/device/platform";
import { find } from "../../src/engine/testing";
import { FIRST_INSTALL_KEY, LAST_HOST_KEY, LOGIN_RETRY_TEXT } from "../../src/launch/launch";
import type { InstallData } from "../../src/link/native_class";
import { OpenInstall } from "../../src/link/OpenInstall";
import { LaunchHarness, type LaunchOptions } from "./launch_harness";

/**
 * Stays undefined until the first start has resolved, which is why the clean-up below uses an
 * optional call.
 */
let h: LaunchHarness;

/**
 * Replaces h, so helpers such as attempts see only the newest harness. A test that starts more
 * than one has to stop the earlier ones itself, because the clean-up reaches only the last.
 */
async function start(opts: LaunchOptions = {}): Promise<LaunchHarness> {
  h = await new LaunchHarness().start(opts);
  return h;
}

afterEach(async () => {
  await h?.stop();
});

const NO_NETWORK = "Network connection failed, please check your network status";

/** Host and clock second of every configuration request. */
function attempts(): [string, number][] {
  // Reads the client's own fetch record, not the API's request list, because an attempt at a dead
  // host never arrives at the API. Rounding to seconds absorbs the 50 ms clock steps: an attempt
  // at 4050 ms counts as second 4.
  return h.fetched
    .filter((f) => f.url.includes("/config/game_config"))
    .map((f) => [new URL(f.url).hostname, Math.round(f.at / 1000)]);
}

describe("configuration loop", () => {
  it("starts at the stored host and rotates every 4 s while no host answers, with the box every 5 s", async () => {
    await start({ hosts: ["dead", "dead", "dead"], storage: { [LAST_HOST_KEY]: "2" } });
    // The harness maps every "dead" entry to one and the same address. Keeping its port but giving
    // each entry its own loopback address lets the host name show which index was tried. This has
    // to follow start, which fills hostArray itself.
    const port = h.deadHost.split(":")[1];
    global.hostArray = [1, 2, 3].map((i) => `127.0.0.${i}:${port}`);
    // The two runs end at 4.9 s and 5.1 s, one on each side of the 5 s mark at which the box
    // appears.
    await h.run(4900);
    expect(h.box.shown).toBe(false);
    await h.run(200);
    expect(h.box).toEqual({ shown: true, text: NO_NETWORK });
    // Hiding the box by hand makes the next check meaningful: it can only be visible at 10.1 s if
    // the 10 s tick showed it again.
    find("Canvas/common_hint")!.active = false;
    await h.run(5000);
    expect(h.box.shown).toBe(true);
    await h.run(2000);
    const first = attempts()[0]![1];
    expect(attempts().map(([host, s]) => [host, s - first])).toEqual([
      ["127.0.0.3", 0],
      ["127.0.0.1", 4],
      ["127.0.0.2", 8],
      ["127.0.0.3", 12],
    ]);
    // Failed attempts move the rotation on but leave the stored index alone; only an answer
    // replaces it.
    expect(h.platform.storage.getItem(LAST_HOST_KEY)).toBe("2");
  });

  it("starts at host 0 when the stored index is past the end of the list", async () => {
    // With two hosts the valid indexes are 0 and 1, so 5 has to fall back to 0, the only host here
    // that can answer.
    await start({ hosts: ["api", "dead"], storage: { [LAST_HOST_KEY]: "5" } });
    await h.runUntil(() => h.requests("/config/game_config").length === 1, "config request");
    expect(h.fetched[0]!.url).toContain(`127.0.0.1:${h.api.port}/config/game_config`);
  });

  it.each([
    [["dead", "api", "dead"], "1"],
    [["dead", "dead", "api"], "2"],
  ] as const)("stores the index of the host that answered (%j)", async (hosts, index) => {
    await start({ hosts: [...hosts] });
    // The key is absent from storage until a host answers, so its presence serves as the signal.
    // With two dead hosts ahead, the third attempt comes after about 8 s, well within the 20 s
    // allowed.
    await h.runUntil(() => h.platform.storage.getItem(LAST_HOST_KEY) !== null, "answer", 20000);
    expect(h.platform.storage.getItem(LAST_HOST_KEY)).toBe(index);
    expect(h.platform.storage.getItem(FIRST_INSTALL_KEY)).toBe("true");
    expect(global.server.gs_port).toBe(String(h.game.port));
    // The loop ended with the answer: no further attempts.
    const n = h.requests("/config/game_config").length;
    // Nine seconds span two of the 4 s rotation periods, so a loop still running would have sent
    // at least one more request.
    await h.run(9000);
    expect(h.requests("/config/game_config").length).toBe(n);
  });

  it("sends every attempt of a page with a configuration record to the page's web API address", async () => {
    await start({ hosts: ["dead", "dead"], pageConfig: { webapi_url: "API", channel_id: 7, channel_account: "acc" } });
    await h.runUntil(() => h.platform.storage.getItem(LAST_HOST_KEY) === "0", "answer from the page's address");
    expect(h.fetched.every((f) => f.url.startsWith(h.api.url))).toBe(true);
    expect([global.channel_id, global.channel_account]).toEqual([7, "acc"]);
  });

  it("shows a refusal's msg and goes on trying", async () => {
    await start();
    // The refusal covers one request, so the following attempt gets a normal answer. The list has
    // a single host, hence the rotation comes back to index 0 and "0" is what gets stored.
    h.api.script.refuse("/config/game_config", { msg: "Busy, later", times: 1 });
    await h.runUntil(() => h.uiCalls("toast").length === 1, "toast");
    expect(h.uiCalls("toast")[0]!.args[0]).toBe("Busy, later");
    await h.runUntil(() => h.platform.storage.getItem(LAST_HOST_KEY) === "0", "second attempt answered", 10000);
  });

  it("shows the network box at once without network and tries again from Retry", async () => {
    let online = false;
    // The answer is a function, so the device can report a different network state later in the
    // test when online changes.
    await start({ device: "android", answers: { isNetworkAvailable: () => online } });
    await h.run(100);
    expect(h.box).toEqual({ shown: true, text: NO_NETWORK });
    // Ten seconds would hold two further attempts at the 4 s pace; with the network reported as
    // down, none of them may reach the API.
    await h.run(10000);
    expect(h.requests("/config/game_config")).toHaveLength(0);
    online = true;
    h.launch.onBtnOK();
    expect(h.box.shown).toBe(false);
    await h.runUntil(() => h.platform.storage.getItem(LAST_HOST_KEY) === "0", "config answer");
    // Comparing the key list with toEqual fixes the order of the parameters as well as their
    // presence.
    const sent = h.requests("/config/game_config")[0]!.query;
    expect(Object.keys(sent)).toEqual([
      "mainVer",
      "subVer",
      "pkgName",
      "platform",
      "token",
      "deviceid",
      "agentid",
      "firstInstall",
      "Type",
      "language",
    ]);
    // "dev-1" and "A7" are the harness defaults for the device id and the stored referrer id, so
    // this shows both travelling from their sources into the query.
    expect(sent).toMatchObject({
      platform: "android",
      token: "",
      deviceid: "dev-1",
      agentid: "A7",
      firstInstall: "true",
    });
  });

  it("sends the request up to 2 s after the attempt began when no referrer id is stored", async () => {
    await start({ noAgentid: true });
    // Stops 100 ms short of the 2 s limit, so a request sent without waiting for a referrer id
    // would already be counted.
    await h.run(1900);
    expect(h.requests("/config/game_config")).toHaveLength(0);
    await h.runUntil(() => h.requests("/config/game_config").length === 1, "request after the wait", 1000);
    const sent = h.requests("/config/game_config")[0]!.query;
    expect(sent.agentid).toBe("");
    // An empty referrer id is still sent, in its usual place right after deviceid.
    expect(Object.keys(sent).indexOf("agentid")).toBe(Object.keys(sent).indexOf("deviceid") + 1);
  });
  it("stores a referrer id that the device's media source gives after the first attempt, and sends it with the next", async () => {
    let source = "";
    await start({
      device: "android",
      noAgentid: true,
      hosts: ["dead", "api"],
      answers: { getMediaSource: () => source },
    });
    // The first attempt goes to the dead host and its 2 s wait is over by now. The source changes
    // only afterwards, so "M1" can reach the API only through the second attempt, the first one
    // that the API sees.
    await h.run(2500);
    source = "M1";
    await h.runUntil(() => h.requests("/config/game_config").length === 1, "second attempt", 6000);
    expect(h.requests("/config/game_config")[0]!.query.agentid).toBe("M1");
    expect(h.platform.storage.getItem("agentid")).toBe("M1");
  });
});

describe("update decision", () => {
  // Each row holds a test name, the start options and the expected outcome. In a browser is_up
  // makes no difference; on a device 1 starts the update and 2 asks for a new download. A stopped
  // server blocks the preload even where the update check still runs, as the last row shows.
  const flags: [string, LaunchOptions, { preload: boolean; update: boolean; confirm: boolean; stop: boolean }][] = [
    ["browser, is_up 1", { config: { is_up: 1 } }, { preload: true, update: false, confirm: false, stop: false }],
    ["browser, is_up 2", { config: { is_up: 2 } }, { preload: true, update: false, confirm: false, stop: false }],
    ["android, is_up 0", { device: "android" }, { preload: true, update: false, confirm: false, stop: false }],
    // No update address and the packaged one offline: the update is skipped and the launch goes on.
    [
      "android, is_up 1",
      { device: "android", config: { is_up: 1 } },
      { preload: true, update: true, confirm: false, stop: false },
    ],
    [
      "ios, is_up 2",
      { device: "ios", config: { is_up: 2 } },
      { preload: false, update: false, confirm: true, stop: false },
    ],
    [
      "browser, is_stopgs 1",
      { config: { is_stopgs: 1 } },
      { preload: false, update: false, confirm: false, stop: true },
    ],
    [
      'browser, is_stopgs "1"',
      { config: { is_stopgs: "1" } },
      { preload: false, update: false, confirm: false, stop: true },
    ],
    [
      "android, is_up 1 and is_stopgs 1",
      { device: "android", config: { is_up: 1, is_stopgs: 1 } },
      { preload: false, update: true, confirm: false, stop: true },
    ],
  ];

  it.each(flags)("%s", async (_name, opts, want) => {
    await start(opts);
    await h.runUntil(() => h.platform.storage.getItem(LAST_HOST_KEY) !== null, "config answer");
    // The stored index only proves that the configuration arrived; the extra second leaves time
    // for the decision and the requests that follow from it.
    await h.run(1000);
    // Without an update address the packaged manifest's host is asked (and is offline here).
    const updating = h.fetched.some((f) => f.url.endsWith("version.manifest"));
    expect(h.preloads > 0).toBe(want.preload);
    // The harness records an address before rejecting those outside the local machine, so an
    // update check counts even though its fetch fails.
    expect(updating).toBe(want.update);
    expect(h.uiCalls("confirm").length > 0).toBe(want.confirm);
    expect(find("Canvas/stop_node")!.active).toBe(want.stop);
    if (want.stop) {
      expect(h.requests("/Notice/getStopgsNotice")[0]!.query).toMatchObject({ token: "", language: "en-us" });
    }
  });

  it.each<[string, (h: LaunchHarness) => void]>([
    ["a refused answer", (h) => h.api.script.refuse("/Notice/getStopgsNotice", { msg: "no" })],
    ["an empty title", (h) => (h.api.world.stopNotice = { title: "", content: "Back soon" })],
    ["an empty content", (h) => (h.api.world.stopNotice = { title: "Maintenance", content: "" })],
  ])("keeps the stop notice hidden on %s, and start-up still stops", async (_name, script) => {
    await start({ config: { is_stopgs: 1 } });
    // The row's script needs the running API, so it can be applied only after start and before the
    // clock moves.
    script(h);
    await h.runUntil(() => h.requests("/Notice/getStopgsNotice").length === 1, "the stop notice request");
    // The wait above ends when the request arrives. This second lets the answer be handled, so a
    // hidden node means the notice was rejected and not merely late.
    await h.run(1000);
    expect(find("Canvas/stop_node")!.active).toBe(false);
    expect(h.preloads).toBe(0);
  });

  it("wipes the writable path and opens the download address on the OK of a forced download", async () => {
    await start({ device: "android", config: { is_up: 2, android_download_url: "https://dl.example/app.apk" } });
    h.platform.files.mkdir("HotUpdate");
    h.platform.files.writeText("HotUpdate/x.txt", "old");
    h.platform.storage.setItem("HotUpdateSearchPaths", '["HotUpdate"]');
    await h.runUntil(() => h.uiCalls("confirm").length === 1, "confirm");
    // The second argument is the callback behind the OK button. The test calls it directly, and
    // the checks after it run without advancing the clock, so the wipe and the download call must
    // be complete when it returns.
    const [text, ok, showCancel] = h.uiCalls("confirm")[0]!.args;
    expect([text, showCancel]).toEqual(["The version has been updated, please download again", false]);
    ok();
    expect(h.platform.files.list("")).toEqual([]);
    // The stored search paths end up as an empty string, not as a missing key.
    expect(h.platform.storage.getItem("HotUpdateSearchPaths")).toBe("");
    expect(h.device!.calls.filter((c) => c.op === "downloadApp").map((c) => c.args)).toEqual([
      ["https://dl.example/app.apk"],
    ]);
    await h.run(5000);
    expect(h.preloads).toBe(0);
  });
});

describe("automatic login", () => {
  // Returns when the preload is requested. The harness reports it as loaded 300 ms of clock time
  // later, so callers must keep the clock running to get to the login.
  async function toLogin(): Promise<void> {
    await h.runUntil(() => h.preloads === 1, "preload");
  }

  it("logs in as guest when the page address carries a token or uid parameter", async () => {
    // The second query puts token behind another parameter, so its position must not matter. The
    // stored login has a third_token and would otherwise be used, which is why getUserInfo must
    // stay unused.
    for (const query of ["uid=5", "a=1&token=abc"]) {
      await start({
        query,
        storage: { login_user_data: JSON.stringify([{ uid: 9, token: "t9", third_token: "fb" }]) },
      });
      await toLogin();
      await h.runUntil(() => h.requests("/login/visitor_login").length === 1, `guest login for ${query}`);
      expect(h.requests("/account/getUserInfo")).toHaveLength(0);
      // The clean-up stops only the last harness, so each pass closes its own servers before the
      // next start replaces h.
      await h.stop();
    }
    // This name merely ends in "token". With no stored login the guest login happens either way,
    // so the log is the evidence: no line may hold both the parameter's value and the word
    // visitor.
    await start({ query: "mytoken=abc" });
    await toLogin();
    await h.runUntil(() => h.requests("/login/visitor_login").length === 1, "guest login without stored login");
    expect(h.log.lines.some((l) => l.text.includes("abc") && l.text.includes("visitor"))).toBe(false);
  });

  it("removes only the refused login from storage and opens the login scene", async () => {
    // The refused record stands first in the list and is the one tried; the second must survive
    // its removal. The same record is also stored under userdata, which has to be cleared with it.
    const kept = { uid: 8, token: "t8", third_token: "" };
    const refused = { uid: 9, token: "bad", third_token: "fb" };
    await start({
      device: "android",
      storage: { login_user_data: JSON.stringify([refused, kept]), userdata: JSON.stringify(refused) },
    });
    await toLogin();
    await h.runUntil(() => h.scenes.includes("start"), "login scene");
    expect(h.requests("/account/getUserInfo")[0]!.query.token).toBe("bad");
    expect(JSON.parse(h.platform.storage.getItem("login_user_data")!)).toEqual([kept]);
    expect(h.platform.storage.getItem("userdata")).toBeNull();
  });

  it.each([
    ["android", "opens the login scene", "start"],
    ["browser", "logs in as guest", "guest"],
  ] as const)("with a stored login whose third_token is empty, %s %s", async (where, _what, want) => {
    // This record has neither a third_token nor a phone number, so its token is not tried on
    // either platform, although one is stored.
    const stored = [{ uid: 8, token: "t8", third_token: "" }];
    await start({
      device: where === "android" ? "android" : undefined,
      storage: { login_user_data: JSON.stringify(stored) },
    });
    await toLogin();
    if (want === "start") await h.runUntil(() => h.scenes.includes("start"), "login scene");
    else await h.runUntil(() => h.requests("/login/visitor_login").length === 1, "guest login");
    expect(h.requests("/account/getUserInfo")).toHaveLength(0);
  });

  it("in a browser logs a stored phone sign-in in by token at the next start, not as a new guest", async () => {
    await start();
    const account = (await h.api.accounts.register("919876543210", "91", "Pw-77", "dev-phone"))!;
    const record = { ...h.api.accounts.loginRecord(account, false), third_token: "" };
    expect(record.tel).toBe("919876543210");
    // The list can be written after start because the login reads it only once the clock has
    // carried the launch past the preload.
    h.platform.storage.setItem("login_user_data", JSON.stringify([record]));
    await toLogin();
    await h.runUntil(() => h.loginFinished === 1, "game-server login", 20000);
    expect(h.requests("/account/getUserInfo")[0]!.query.token).toBe(record.token);
    expect(h.requests("/login/visitor_login")).toHaveLength(0);
    // One account in total proves that no guest was created beside the registered phone account.
    expect(h.api.accounts.size).toBe(1);
  });

  // The rows set login_kind against the phone number: "phone" without a number still signs in by
  // token, while "guest" with a number still signs in as guest. The stored kind decides, not the
  // presence of tel.
  it.each([
    ["a phone sign-in whose answer carried no phone number", "phone", false, "token"],
    ["an account sign-in", "account", false, "token"],
    ["a guest who bound a phone later", "guest", true, "guest"],
  ] as const)("in a browser signs %s in the way it was stored", async (_what, kind, withTel, want) => {
    await start();
    const { account } = h.api.accounts.guest("dev-kind");
    const record = {
      ...h.api.accounts.loginRecord(account, false),
      third_token: "",
      tel: withTel ? "919876543210" : "",
      account: "",
      login_kind: kind,
    };
    h.platform.storage.setItem("login_user_data", JSON.stringify([record]));
    await toLogin();
    if (want === "token") {
      await h.runUntil(() => h.requests("/account/getUserInfo").length === 1, "token login");
      expect(h.requests("/login/visitor_login")).toHaveLength(0);
    } else {
      await h.runUntil(() => h.requests("/login/visitor_login").length === 1, "guest login");
      expect(h.requests("/account/getUserInfo")).toHaveLength(0);
    }
  });

  it("in a browser still logs a stored guest sign-in in as guest", async () => {
    await start();
    const { account } = h.api.accounts.guest("dev-guest");
    const record = { ...h.api.accounts.loginRecord(account, false), third_token: "" };
    h.platform.storage.setItem("login_user_data", JSON.stringify([record]));
    await toLogin();
    await h.runUntil(() => h.requests("/login/visitor_login").length === 1, "guest login");
    expect(h.requests("/account/getUserInfo")).toHaveLength(0);
  });

  it("retries every 15 s with the box until a token login succeeds, then stops", async () => {
    await start();
    const { account } = h.api.accounts.guest("dev-known");
    const record = { ...h.api.accounts.loginRecord(account, false), third_token: "fb-1" };
    h.platform.storage.setItem("login_user_data", JSON.stringify([record]));
    // One failure only, so the first token login fails and the retry 15 s later succeeds. The
    // non-empty third_token is what makes a browser use the token here.
    h.api.script.status500("/account/getUserInfo", { times: 1 });
    await toLogin();
    await h.runUntil(() => h.requests("/account/getUserInfo").length === 1, "first token login");
    // The box belongs to the retry: it is still hidden after the first request and visible once
    // the second has gone out.
    expect(h.box.shown).toBe(false);
    await h.runUntil(() => h.requests("/account/getUserInfo").length === 2, "retry", 16000);
    expect(h.box).toEqual({ shown: true, text: LOGIN_RETRY_TEXT });
    await h.runUntil(() => h.loginFinished === 1, "game-server login", 20000);
    await h.run(2000);
    expect(h.box.shown).toBe(false);
    const n = h.requests("/account/getUserInfo").length;
    // Forty seconds cover two more retry periods. Steps of 500 ms need 80 turns of the loop
    // instead of 800 at the default step.
    await h.run(40000, 500);
    expect(h.requests("/account/getUserInfo").length).toBe(n);
  });

  it("writes no token to the log over a token login from a page whose configuration carries one", async () => {
    await start({ pageConfig: { webapi_url: "API", channel_id: 7, token: "page-cfg-token-1" } });
    const { account } = h.api.accounts.guest("dev-known");
    const record = { ...h.api.accounts.loginRecord(account, false), third_token: "fb-third-token-1" };
    h.platform.storage.setItem("login_user_data", JSON.stringify([record]));
    await toLogin();
    await h.runUntil(() => h.loginFinished === 1, "game-server login", 20000);
    expect(h.requests("/account/getUserInfo")[0]!.query.token).toBe(record.token);
    // Shows that the page configuration really was logged; without this, the absence of its token
    // below would prove nothing.
    expect(h.log.lines.some((l) => l.text.startsWith("g_config"))).toBe(true);
    const secrets = ["page-cfg-token-1", "fb-third-token-1", String(record.token)];
    // Comparing the matching lines with an empty list makes a failure print the offending lines.
    expect(h.log.lines.filter((l) => secrets.some((s) => l.text.includes(s)))).toEqual([]);
  });

  it("runs the sequence again from the update decision on Retry after a failed login, without a second preload", async () => {
    await start();
    // Without a times limit the error stays in force until clear is called, so the automatic
    // retries cannot succeed before the button is pressed.
    h.api.script.status500("/login/visitor_login");
    await toLogin();
    await h.runUntil(() => h.requests("/login/visitor_login").length === 1, "guest login");
    await h.runUntil(() => h.box.shown, "login retry box", 20000);
    expect(h.box.text).toBe(LOGIN_RETRY_TEXT);
    h.api.script.clear();
    const configs = h.requests("/config/game_config").length;
    h.launch.onBtnOK();
    await h.runUntil(() => h.loginFinished === 1, "game-server login after Retry", 20000);
    await h.run(2000);
    // Retry costs exactly one more configuration request, while the preload count stays at 1
    // because the resources are already loaded.
    expect(h.requests("/config/game_config").length).toBe(configs + 1);
    expect(h.preloads).toBe(1);
    expect(h.launch.percent).toBeGreaterThan(1);
  });
});

describe("install attribution", () => {
  it("lets the host call the install and wake-up entry points once the scene has loaded", async () => {
    await start({ device: "android" });
    const got: [string, InstallData][] = [];
    OpenInstall.getInstall(4, (d) => got.push(["install", d]));
    OpenInstall.registerWakeUpHandler((d) => got.push(["wakeup", d]));
    const b = platform().bridge;
    // The host passes JSON text to an entry point found by name, and the handler receives the
    // parsed object. bindData stays a string in it, so "{}" arrives as two characters and not as
    // an object.
    b.callEntry("OpenInstall._installCallback", JSON.stringify({ channelCode: "C1", bindData: "" }));
    b.callEntry("OpenInstall._wakeupCallback", JSON.stringify({ channelCode: "C2", bindData: "{}" }));
    expect(got).toEqual([
      ["install", { channelCode: "C1", bindData: "" }],
      ["wakeup", { channelCode: "C2", bindData: "{}" }],
    ]);
    // A call to an unregistered name would leave this text in the log, so its absence confirms
    // that both names were found.
    expect(h.log.lines.some((l) => l.text.includes("no entry point"))).toBe(false);
  });
});

describe("the launch's own install-attribution and media-source logins", () => {
  // A stored login keeps the automatic login from leaving the launch scene for the login scene.
  async function ready(opts: LaunchOptions): Promise<void> {
    await start(opts);
    const { account } = h.api.accounts.guest("dev-known");
    // With a third_token the automatic login goes by token to getUserInfo. Any request to
    // visitor_login in these tests therefore comes from the method under test.
    const record = { ...h.api.accounts.loginRecord(account, false), third_token: "fb-1" };
    h.platform.storage.setItem("login_user_data", JSON.stringify([record]));
    await h.runUntil(() => h.preloads === 1, "preload");
  }

  it("openinstallLogin asks the SDK with time-out 4 and logs in as guest with the referrer id of its answer", async () => {
    await ready({ device: "android", noAgentid: true });
    h.launch.openinstallLogin();
    // Takes the latest getInstall call, so an earlier one made during start-up cannot be mistaken
    // for it.
    expect(h.device!.calls.filter((c) => c.op === "getInstall").at(-1)!.args).toEqual([4]);
    platform().bridge.callEntry(
      "OpenInstall._installCallback",
      JSON.stringify({ channelCode: "C1", bindData: JSON.stringify({ agentid: "R5" }) }),
    );
    expect(global.agentid).toBe("R5");
    await h.runUntil(() => h.requests("/login/visitor_login").length === 1, "guest login");
    expect(h.requests("/login/visitor_login")[0]!.query.agentid).toBe("R5");
    // Runs past the 4 s time-out, which must not add a second guest login once the SDK has
    // answered.
    await h.run(5000);
    expect(h.requests("/login/visitor_login")).toHaveLength(1);
  });

  it("openinstallLogin logs in as guest 4 s later when the SDK gives no answer, and once only", async () => {
    await ready({ device: "android" });
    h.launch.openinstallLogin();
    await h.run(3900);
    expect(h.requests("/login/visitor_login")).toHaveLength(0);
    await h.runUntil(() => h.requests("/login/visitor_login").length === 1, "guest login after 4 s", 1000);
    // An answer that comes after the time-out has already logged in must be ignored; the count
    // below stays at 1.
    platform().bridge.callEntry("OpenInstall._installCallback", JSON.stringify({ channelCode: "", bindData: "" }));
    await h.run(2000);
    expect(h.requests("/login/visitor_login")).toHaveLength(1);
  });

  it.each([
    ["on Android", "through the install-attribution login", true],
    ["in a browser", "at once", false],
  ] as const)("onQuickLoginClick %s logs in as guest %s", async (_where, _how, asksSdk) => {
    await ready({ device: asksSdk ? "android" : undefined });
    h.launch.onQuickLoginClick();
    if (asksSdk) expect(h.device!.calls.some((c) => c.op === "getInstall" && c.args[0] === 4)).toBe(true);
    // The SDK gives no answer here, so on Android the login comes from the 4 s time-out. The 6 s
    // limit leaves room for that.
    await h.runUntil(() => h.requests("/login/visitor_login").length === 1, "guest login", 6000);
  });

  it("appsFlyerLogin on a first launch takes the media source as referrer id and opens the login scene", async () => {
    await ready({ device: "android", noAgentid: true, answers: { getMediaSource: "MS1" } });
    const scenes = h.scenes.length;
    h.launch.appsFlyerLogin();
    expect(global.agentid).toBe("MS1");
    await h.runUntil(() => h.scenes.length === scenes + 1, "login scene");
    expect(h.scenes.at(-1)).toBe("start");
    // The source was available at once, so the path that waits and stores this key was not taken.
    expect(h.platform.storage.getItem("is_first_launch")).toBeNull();
  });

  it("appsFlyerLogin waits 5 s for an empty media source, stores is_first_launch and reads the source again", async () => {
    let source = "";
    await ready({ device: "android", noAgentid: true, answers: { getMediaSource: () => source } });
    const scenes = h.scenes.length;
    h.launch.appsFlyerLogin();
    // Changed right after the call, so the first read has already returned an empty string and
    // only the second read, 5 s later, can find "MS2".
    source = "MS2";
    await h.run(4900);
    expect(h.scenes.length).toBe(scenes);
    await h.runUntil(() => h.scenes.length === scenes + 1, "login scene", 1000);
    expect(global.agentid).toBe("MS2");
    expect(h.platform.storage.getItem("is_first_launch")).toBe("true");
  });
});

describe("the game-server address of a page", () => {
  // A secure port forces wss and replaces the game port, even on an http page. Without one, the
  // page's protocol picks wss or ws and the ordinary game port is used.
  it.each([
    ["an https page without a secure port", true, "", (port: number) => `wss://127.0.0.1:${port}`],
    ["an https page with a secure port", true, "9443", () => "wss://127.0.0.1:9443"],
    ["an http page with a secure port", false, "9443", () => "wss://127.0.0.1:9443"],
    ["an http page without a secure port", false, "", (port: number) => `ws://127.0.0.1:${port}`],
  ])("on %s is dialled as the page's protocol and gs_sport say", async (_, secure, sport, want) => {
    await start({ secure, config: { gs_sport: sport } });
    // Only the logged address is checked, not a finished connection, so nothing has to listen on
    // 9443.
    await h.runUntil(() => h.log.lines.some((l) => l.text.startsWith("connect: ")), "game-server dial", 20000);
    const dial = h.log.lines.find((l) => l.text.startsWith("connect: "))!.text;
    expect(dial).toBe(`connect: ${want(h.game.port)}`);
  });
});
