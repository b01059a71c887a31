/*
 * Takes the client from a web login through the game-server login against local servers, then
 * checks the user record, device storage, log and current scene. A test gets its record either
 * from login(), which does both steps, or from webGuestLogin() followed by connectGameServer()
 * when server state such as a seat or a credit must be set in between. Answers arrive over real
 * I/O, so results are polled with until() before they are asserted. The static counters of
 * hall_gold, zeroed by each start, tell a lobby load from a mere reconnect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { global } from "../../src/common/global";
import { mgr } from "../../src/common/registry";
import { bus } from "../../src/engine/core/bus";
import { director } from "../../src/engine/core/director";
import { FrameHarness, hall_gold, settle, until } from "./frame_harness";

let h: FrameHarness;

// h is assigned only after start() resolves, so the optional call covers a first test whose start
// failed. Stopping closes the servers and removes the harness's bus listeners.
afterEach(async () => {
  await h?.stop();
});

describe("game-server login after a web login", () => {
  it("lands in the lobby with the user record built, stored and the login-time caches filled", async () => {
    h = await new FrameHarness().start();
    const record = await h.login();
    // login() returns on resp_login_finish, which does not wait for the lobby scene, so the load
    // needs its own wait.
    await until(() => h.gm.curr_scene_name === "hall_gold", "the lobby to load");

    expect(h.gm.last_scene_name).toBe("launch");
    expect(director.getSceneName()).toBe("hall_gold");
    const user = global.user!;
    // Identity matters here: the object returned by the web login becomes global.user itself, so
    // later changes are seen through both references.
    expect(user).toBe(record);
    expect(user.gold).toBe(1000);
    expect(user.room_no).toBe(0);
    expect(user.is_reconned).toBe(false);
    expect(JSON.parse(h.platform.storage.getItem("userdata")!).uid).toBe(record.uid);

    // Both caches are filled by web answers that arrive on their own time, so the request list is
    // read only after the two have landed.
    await until(() => global.server.signInfo !== undefined && global.server.noticeList !== undefined, "caches");
    const reads = h.api.requests.filter((r) =>
      ["/notice/get_notice_list", "/gold/gold_collection_tips", "/vip/unclaimedReward", "/activitie/signList"].includes(
        r.path,
      ),
    );
    // The filter keeps arrival order, so this fixes the sequence of the four reads as well as
    // their presence; a repeated read would fail it too.
    expect(reads.map((r) => r.path)).toEqual([
      "/notice/get_notice_list",
      "/gold/gold_collection_tips",
      "/vip/unclaimedReward",
      "/activitie/signList",
    ]);
    for (const r of reads) expect(r.query.token).toBe(record.token);
    expect(global.server.noticeList?.length).toBe(2);
  });

  it.each([
    { kind: "seated at a table", roomMode: 2451, roomId: 77, cmd: 1048, queue: "room_message_center" },
    { kind: "in a hundred-player hall", roomMode: 30000, roomId: 5, cmd: 1087, queue: "hall_message_center" },
  ])(
    "a login that finds the player $kind starts that queue and asks the server without loading the lobby",
    async (c) => {
      h = await new FrameHarness().start();
      // The seat has to be on the server's account before the game-server login reads it, hence
      // the two separate steps.
      const record = await h.webGuestLogin();
      const a = h.game.account(Number(record.uid));
      a.roomMode = c.roomMode;
      a.roomId = c.roomId;
      // The cast names one queue just to satisfy the type checker; at run time the row's own queue
      // is looked up.
      const queue = mgr[c.queue as "room_message_center"]!;
      // spyOn still calls through, so the real queue starts and sends its request while the calls
      // are counted.
      const spy = vi.spyOn(queue, "startMonitorEvent");
      h.gm.connectGameServer(record);
      const conn = () => h.game.connectionOf(Number(record.uid));
      // The connection is looked up afresh on each turn because none exists until the login
      // reaches the server; until then the condition is false.
      await until(() => conn()?.received.some((p) => p.Head.Cmd === c.cmd) ?? false, `request ${c.cmd}`);
      expect(spy).toHaveBeenCalledTimes(1);
      expect(global.user!.is_reconned).toBe(true);
      expect(global.user!.room_no).toBe(c.roomId);
      const sent = conn()!.received.find((p) => p.Head.Cmd === c.cmd)!;
      // The hall is identified by the room mode, 30000, while the row's roomId 5 ends up in
      // room_no.
      if (c.cmd === 1087) expect(sent.Body.ReqHallInfo).toMatchObject({ HallId: 30000 });
      // Thirty turns of 16 ms give a lobby load 480 ms of engine time to show up before the
      // counter is checked.
      await settle();
      // The frame itself loads no lobby on the way; the room queue takes it from here.
      expect(hall_gold.loads).toBe(0);
    },
  );

  it("keeps the balance held when an account answer comes without one or with one out of range", async () => {
    h = await new FrameHarness().start();
    const record = await h.login();
    const uid = Number(record.uid);
    const conn = h.game.connectionOf(uid)!;
    // Held gold is GoldCoin minus BankGold. The first answer has neither; in the second both
    // numbers are finite, but 1e308 minus -1e308 overflows to Infinity, so checking the inputs
    // alone would not be enough.
    const answers = [
      { Uin: uid, Nickname: "first" },
      { Uin: uid, Nickname: "second", GoldCoin: 1e308, BankGold: -1e308 },
    ];
    for (const info of answers) {
      conn.sendMessage(1008, "RspAccountInfo", { UserInfo: info, LineID: "0.0.0.0" });
      // The nickname differs per answer and serves as the sign that this one was handled, since
      // the balance is expected not to move.
      await until(() => global.user?.nickname === info.Nickname, "the answer to be handled");
      expect([global.user!.gold, global.user!.bankgold]).toEqual([1000, 0]);
    }
  });

  it("overlays a repeated account answer on the same record without a balance or profile notice", async () => {
    h = await new FrameHarness().start();
    const record = await h.login();
    await until(() => h.gm.curr_scene_name === "hall_gold", "the lobby");
    const user = global.user!;
    // These two fields are planted so that the repeated answer, which carries neither, can be seen
    // to remove them.
    user.name = "old name";
    user.idcard = "old card";
    const notices: string[] = [];
    // Subscribing after the first login keeps notices raised by that login out of the list.
    for (const name of ["update_card_num", "update_userinfo"] as const) bus.on(name, () => notices.push(name));
    const uid = Number(record.uid);
    h.game.connectionOf(uid)!.sendMessage(1008, "RspAccountInfo", {
      UserInfo: { Uin: uid, Nickname: "renamed", Headimgurl: "05", GoldCoin: 750, BankGold: 50, IP: "10.0.0.9" },
      LineID: "0.0.0.0",
    });
    await until(() => global.user?.nickname === "renamed", "the answer to be handled");
    expect(global.user).toBe(user);
    // 750 in total less 50 in the bank leaves 700 in hand. The token is not part of the answer and
    // has to survive the overlay.
    expect(user).toMatchObject({ headimg: "05", gold: 700, bankgold: 50, ip: "10.0.0.9", token: record.token });
    // The in operator demands that the keys are gone, not merely set to undefined.
    expect("name" in user || "idcard" in user).toBe(false);
    expect(notices).toEqual([]);
  });

  it("stores a credit that arrived while the player was away, for the lobby to show", async () => {
    h = await new FrameHarness().start();
    const record = await h.webGuestLogin();
    // The credit is queued between the two logins so that it is already pending when the client
    // connects.
    h.api.world.pendingCredits.set(Number(record.uid), { gold: 25.5, source: "online_payment" });
    h.gm.connectGameServer(record);
    const key = `${record.uid}prepare_get_gold`;
    await until(() => h.platform.storage.getItem(key) !== null, "the pending credit to be stored");
    expect(JSON.parse(h.platform.storage.getItem(key)!)).toEqual({ gold: 25.5, source: "online_payment" });
  });

  it("a lost connection shows the reconnecting box, and the repeated login redraws the lobby without a load", async () => {
    h = await new FrameHarness().start();
    const record = await h.login();
    await until(() => h.gm.curr_scene_name === "hall_gold", "the lobby");
    const user = global.user;
    const lobby = director.getScene();

    h.connection().drop();
    await until(() => h.ui.of("show_loading").some((c) => c.args[0] === "Reconnecting..."), "the reconnecting box");
    // Reconnecting can take far longer than the default 3000 turns allow; 20000 turns of 16 ms
    // give it up to 320 seconds of engine time.
    await until(() => hall_gold.reconnects === 1, "the lobby's reconnect hook", 20000);

    expect(global.user).toBe(user);
    expect(global.user).toBe(record);
    // The same scene object proves that the lobby was not rebuilt, which a matching scene name
    // alone would not show.
    expect(director.getScene()).toBe(lobby);
    expect(h.gm.last_scene_name).toBe("hall_gold");
  });

  it("never writes the token or the password to the log over a whole phone login", async () => {
    h = await new FrameHarness().start();
    // Characters such as & and % change under URL encoding (& becomes %26), so the plain and the
    // encoded form are different strings and both are searched for below.
    const password = "pw&=#+%Secret9";
    const tel = "919876543210";
    await h.api.accounts.register(tel, "91", password, "device-pw");
    const a = await h.web("/login/tel_login", { tel, password });
    expect(a.code).toBe(0);
    const record = a.data;
    // Only webGuestLogin() passes the token on to the game server, so a phone login has to do it
    // by hand.
    h.tokens.set(Number(record.uid), record.token);
    h.gm.connectGameServer(record);
    await until(() => h.gm.curr_scene_name === "hall_gold", "the lobby");
    await until(() => global.server.signInfo !== undefined, "the login-time reads");

    const text = h.log.text();
    // Without this check an empty log would pass the three absence checks below.
    expect(text).toContain("http request:");
    expect(text).not.toContain(record.token);
    expect(text).not.toContain(password);
    expect(text).not.toContain(encodeURIComponent(password));
  });
});
