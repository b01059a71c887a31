/*
 * Opens the profile page and the binding, account-name, password and register windows on a
 * headless client, works them by taps and typed text, and checks the requests, labels, toasts and
 * stored user that result. The tests share `h`, the harness with its server and manual time, and
 * `events`, the bus messages heard so far; both are renewed before each test. Time moves only
 * where a test calls `advance` or `frames`, or waits. Effects of a server answer are read after
 * `h.answered` or `until`, because they are not there right after the tap. User and server
 * settings that shape a window are put in place before it is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { profilePrefab, register2Decl, registerDecl } from "../../src/account/account_prefabs";
import { BindingPhoneWin } from "../../src/account/BindingPhoneWin";
import { commonPsdEditbox } from "../../src/account/commonPsdEditbox";
import { req_account, reset_pwd_win } from "../../src/account/password_windows";
import { player_info_view } from "../../src/account/player_info_view";
import { reg_win, reg_win_view } from "../../src/account/reg_win";
import { global } from "../../src/common/global";
import { bus } from "../../src/engine/core/bus";
import type { Node } from "../../src/engine/core/node";
import { buildNode } from "../../src/engine/core/prefab";
import { platform, useScriptedDevice } from "../../src/engine/device/platform";
import { advance, buildScene, find, frames, labelText, tap } from "../../src/engine/testing";
import type { EditBox } from "../../src/engine/ui/EditBox";
import { Sprite } from "../../src/engine/ui/Sprite";
import { Toggle } from "../../src/engine/ui/Toggle";
import { LanguageData } from "../../src/i18n/LanguageData";
import { LOGIN_USER_KEY } from "../../src/login/user_manager";
import { until, WalletHarness } from "./wallet_harness";

let h: WalletHarness;
let events: string[];

beforeEach(async () => {
  h = await new WalletHarness().start();
  events = [];
  // Only the names are kept, in order of arrival, which is enough to tell that the lobby was
  // notified. The listeners belong to `h`, so they must be added after the new harness exists.
  for (const name of ["update_userinfo", "update_regbind", "ChackQueueList", "open_xs_win"]) {
    bus.on(name, () => events.push(name), h);
  }
  // The user is rebuilt from the server's own record, found by the token the client holds, so the
  // token is read before `global.user` is replaced. `gold` stands after the spread and therefore
  // wins over the record's balance; the profile test relies on 1234.5.
  const rec = h.api.accounts.loginRecord(h.api.accounts.byLoginToken(String(global.user!.token))!, false);
  global.user = { ...rec, gold: 1234.5 } as never;
  // 34 entries make index 33 the last one, which the binding-controls test overwrites with its own
  // value.
  global.server.show_arr = Array.from({ length: 34 }, () => 1);
});

// The stop is awaited so that one harness is down before the next test starts another.
afterEach(async () => {
  await h.stop();
});

/**
 * Set nickname, picture, bound phone and `show_arr` before calling this, as the tests expect the
 * page to show the state it was opened with. The second of manual time lets the page finish
 * opening before it is searched for or tapped.
 */
async function openProfile(): Promise<{ node: Node; page: player_info_view }> {
  const node = h.open(profilePrefab.decl);
  advance(1000);
  return { node, page: node.getComponentInChildren(player_info_view)! };
}

/**
 * Paths are given relative to the page's root: "btn_name" looks up "player_info/btn_name". The `!`
 * checks nothing at run time, so a mistyped path fails only where the result is used.
 */
const pageNode = (node: Node, path: string) => node.getChildByPath(`player_info/${path}`)!;

describe("profile page", () => {
  it("shows the nickname cut to 10 with ..., in full right after a change, and the lobby is told", async () => {
    // Eleven letters, one more than the label shows: the first ten stay and the "k" gives way to
    // "...".
    global.user!.nickname = "Abcdefghijk";
    const { node, page } = await openProfile();
    expect(labelText(page.labelNickName!.node)).toBe("Abcdefghij...");
    expect(labelText(page.labelRoomCard!.node)).toBe("1234.5");
    tap(pageNode(node, "btn_name"));
    expect(page.layerChangeNickname!.active).toBe(true);
    // The first submit is made without typing a name and must be answered by a toast; the second
    // follows a typed name and reaches the server.
    tap(pageNode(node, "layer_change_nickname/btn_submit"));
    expect(h.ui.toasts().at(-1)).toBe(LanguageData.t("UI.System_24"));
    // This name tests two things. Its "&" would end the query value at "Asha " if it were sent
    // unescaped, and its eleven characters would read "Asha & Rav..." if the label were cut as it
    // is on opening.
    h.edit(node, "player_info/layer_change_nickname/edit_nickname").input("Asha & Ravi");
    tap(pageNode(node, "layer_change_nickname/btn_submit"));
    await h.answered("/account/update_user_info");
    expect(h.received("/account/update_user_info")[0]!.query.nickname).toBe("Asha & Ravi");
    expect(labelText(page.labelNickName!.node)).toBe("Asha & Ravi");
    expect(global.user!.nickname).toBe("Asha & Ravi");
    expect(page.layerChangeNickname!.active).toBe(false);
    expect(events).toContain("update_userinfo");
  });

  it("sends a Facebook picture address with & whole and keeps it unescaped", async () => {
    // Sent unescaped, the "&" would end the value after "id=7" and turn "type=large" into a
    // parameter of its own.
    const picture = "https://graph.test/p?id=7&type=large";
    global.user!.third_headimg = picture;
    const { node, page } = await openProfile();
    tap(pageNode(node, "btn_edit"));
    const fb = pageNode(node, "layer_change_head/toggleContainer/facebook");
    expect(fb.active).toBe(true);
    // The selection handler is called directly with the toggle, so this step does not depend on
    // how a tap reaches it.
    page.onClickHeadSelectCallBack(fb.getComponent(Toggle)!);
    tap(pageNode(node, "layer_change_head/btn_ok"));
    await h.answered("/account/update_user_info");
    expect(h.received("/account/update_user_info")[0]!.query.headimg).toBe(picture);
    expect(global.user!.headimg).toBe(picture);
  });

  it("sends the face chosen last, or 01 untouched", async () => {
    const { node } = await openProfile();
    tap(pageNode(node, "btn_edit"));
    tap(pageNode(node, "layer_change_head/btn_ok"));
    await h.answered("/account/update_user_info");
    expect(h.received("/account/update_user_info")[0]!.query.headimg).toBe("01");
    // This test sets no `third_headimg`, and the Facebook face is expected to stay hidden, unlike
    // in the test above.
    expect(pageNode(node, "layer_change_head/toggleContainer/facebook").active).toBe(false);
  });

  // The columns are the user's bound fields, the value of `show_arr[33]`, whether the bind button
  // and tips show, whether the Facebook button shows, and the bind button's x. With both buttons
  // shown it sits at 220; with entry 0 Facebook goes and it sits at 0. A phone or a Facebook token
  // alone hides both, so those rows leave x undefined and unchecked.
  it.each([
    [{ tel: "", third_token: "" }, 1, true, true, 220],
    [{ tel: "", third_token: "" }, 0, true, false, 0],
    [{ tel: "9876543210", third_token: "" }, 1, false, false, undefined],
    [{ tel: "", third_token: "fb-1" }, 1, false, false, undefined],
  ])("binding controls for %o with show_arr[33] = %s", async (bound, entry, bindShown, fbShown, x) => {
    Object.assign(global.user!, bound);
    global.server.show_arr![33] = entry;
    const { node, page } = await openProfile();
    expect(page.nodeBtnBindPhone!.active).toBe(bindShown);
    expect(page.tips!.active).toBe(bindShown);
    expect(pageNode(node, "table/btn_facebook").active).toBe(fbShown);
    if (x !== undefined) expect(pageNode(node, "table/btn_bind").x).toBe(x);
  });

  it("binds a phone after the window was once closed unbound, and hides its binding controls", async () => {
    // The saved login list needs an entry for this user beforehand, because the end of the test
    // looks for the new phone in entry 0.
    platform().storage.setItem(LOGIN_USER_KEY, JSON.stringify([{ ...global.user }]));
    const { node, page } = await openProfile();
    tap(pageNode(node, "table/btn_bind"));
    advance(1000);
    const win = node.getComponentInChildren(BindingPhoneWin)!;
    // Closing only hides the window. The second tap must bring back the same one, hence the count
    // of exactly one `BindingPhoneWin` below; a second copy would make the lookups by path
    // ambiguous.
    win.onClose();
    advance(1000);
    expect(win.node.active).toBe(false);
    tap(pageNode(node, "table/btn_bind"));
    advance(1000);
    expect(node.getComponentsInChildren(BindingPhoneWin)).toHaveLength(1);
    h.edit(win.node, "panel/row_phone/edit_phone").input("9876501234");
    h.edit(win.node, "panel/row_code/edit_code").input("1");
    h.edit(win.node, "panel/row_password/edit_password").input("secret1");
    // A wrong code is refused by the server and the window stays.
    tap(win.node.getChildByPath("panel/btn_bind")!);
    await h.answered("/account/bind_tel");
    expect(win.node.active).toBe(true);
    tap(win.node.getChildByPath("panel/row_code/btn_otp")!);
    await h.answered("/account/get_code");
    expect(win.node.getChildByPath("panel/row_code/btn_otp")!.active).toBe(false);
    // Slightly more than one second, so that exactly one tick of the 60 s count has passed.
    advance(1050);
    expect(win.countdown!.string).toBe("59s");
    // The server files the code under the number with 91 in front, though only the ten digits were
    // typed. The user's own `tel` stays as typed, without the prefix.
    h.edit(win.node, "panel/row_code/edit_code").input(h.api.accounts.lastCode("919876501234")!);
    tap(win.node.getChildByPath("panel/btn_bind")!);
    // The refused attempt was already answered on this path, so the wait asks for the second
    // answer; waiting for one would return at once.
    await h.answered("/account/bind_tel", 2);
    await until(() => !page.nodeBtnBindPhone!.active, "the binding controls hidden");
    expect(global.user!.tel).toBe("9876501234");
    expect(JSON.parse(platform().storage.getItem(LOGIN_USER_KEY)!)[0].tel).toBe("9876501234");
    expect(events).toEqual(expect.arrayContaining(["update_regbind", "ChackQueueList"]));
  });

  // Each row spoils a single field, so the toast shows which check refused it. A null key stands
  // for the message that is written out in English instead of coming from the language table:
  // "98765" is filled in but too short.
  it.each([
    ["", "1", "p", "UI.System_2"],
    ["98765", "1", "p", null],
    ["9876543210", "", "p", "UI.System_3"],
    ["9876543210", "1", "", "UI.System_4"],
  ])("the phone window refuses %s / %s / %s before any request", async (phone, code, pwd, key) => {
    const { node } = await openProfile();
    tap(pageNode(node, "table/btn_bind"));
    advance(1000);
    const win = node.getComponentInChildren(BindingPhoneWin)!.node;
    h.edit(win, "panel/row_phone/edit_phone").input(phone);
    h.edit(win, "panel/row_code/edit_code").input(code);
    h.edit(win, "panel/row_password/edit_password").input(pwd);
    tap(win.getChildByPath("panel/btn_bind")!);
    frames(1);
    expect(h.received("/account/bind_tel")).toHaveLength(0);
    expect(h.ui.toasts().at(-1)).toBe(key ? LanguageData.t(key) : "Please enter a valid phone number");
  });

  it("rewrites the balance on the server's balance message, with no safe-box label", async () => {
    const { page } = await openProfile();
    // The value must be rounded, not cut: cut to two decimals it would read 99.99. It is set
    // before the message goes out, since the message carries no balance.
    global.user!.gold = 99.999;
    bus.emit("update_card_num");
    expect(labelText(page.labelGold!.node)).toBe("100");
  });

  // The middle column serves as the clipboard's script and, by its length, as the expected result:
  // `[true]` maps to one copied uid, `[]` to none.
  it.each([
    ["copies", [true], "ID copied"],
    ["refuses", [], "Could not copy, please try again"],
  ] as const)("in a page the id copy says what the clipboard did when it %s", async (script, copied, said) => {
    const { page } = await openProfile();
    h.platform.app.clipboard = script;
    page.onBtnCopy();
    expect(h.platform.app.copied).toEqual(copied.map(() => String(global.user!.uid)));
    expect(h.ui.toasts()).toEqual([said]);
  });

  it("on a device the id copy goes through the device bridge", async () => {
    const { page } = await openProfile();
    // The device appears after the page is open, so the choice between page clipboard and device
    // bridge has to be made at the click. The empty `copied` list below shows that the page's
    // clipboard was not used as well.
    const device = useScriptedDevice({ os: "android" });
    page.onBtnCopy();
    expect(device.calls.map((c) => [c.op, ...c.args])).toEqual([["copyToClipBoard", String(global.user!.uid)]]);
    expect(h.platform.app.copied).toEqual([]);
    expect(h.ui.toasts()).toEqual(["ID copied"]);
  });
});

/**
 * Both sit on the same node: `box` tells what the player sees, `psd` holds the password as typed.
 */
function psd(node: Node, path: string): { box: EditBox; psd: commonPsdEditbox } {
  const box = h.edit(node, path);
  return { box, psd: box.getComponent(commonPsdEditbox)! };
}

describe("password box", () => {
  it("keeps exactly what was typed, pasted or cut in the middle, shown as dots, and drops ideographs", () => {
    const node = h.open(register2Decl());
    const { box, psd: p } = psd(node, "edit_psd");
    box.type("abc");
    expect(p.string).toBe("abc");
    expect(box.displayText).toBe("●●●");
    // Each `setUserText` hands over the whole new text, as an edit in the middle would leave it.
    // Here XYZ goes in before the "c"; next b, X and Y go out, leaving "aZc". Code that only
    // followed changes at the end would keep "abX" instead.
    box.setUserText("abXYZc");
    expect(p.string).toBe("abXYZc");
    box.setUserText("aZc");
    expect(p.string).toBe("aZc");
    box.setUserText("aZc密");
    expect(p.string).toBe("aZc");
    expect(box.displayText).toBe("●●●");
    tap(node.getChildByPath("edit_psd/btn_eye")!);
    expect(box.displayText).toBe("aZc");
  });
});

describe("account-name window", () => {
  // The rows fix the order of the checks: account empty, account format, password empty. "abc"
  // with no password is still told off for its format, while "abcd" gets as far as the password.
  // The last row has a good password and fails on its ideographs alone.
  it.each([
    ["", "pass123", "请输入账号！"],
    ["abc", "", "请输入正确格式的账号！"],
    ["abcd", "", "请输入密码！"],
    ["名字abcd", "pass123", "请输入正确格式的账号！"],
  ])("refuses %s / %s with %s", (account, pwd, text) => {
    const node = h.open(register2Decl());
    h.edit(node, "edit_account").input(account);
    psd(node, "edit_psd").box.input(pwd);
    tap(node.getChildByPath("btn_regist")!);
    expect(h.ui.toasts().at(-1)).toBe(text);
    expect(h.received("/account/bingAccount")).toHaveLength(0);
  });

  it("binds the name, tells the lobby and is gone; the window object finds no layout under its path", async () => {
    platform().storage.setItem(LOGIN_USER_KEY, JSON.stringify([{ ...global.user }]));
    const node = h.open(register2Decl());
    h.edit(node, "edit_account").input("asha_9");
    psd(node, "edit_psd").box.input("pass123");
    tap(node.getChildByPath("btn_regist")!);
    await until(() => global.user!.account === "asha_9", "the account name bound");
    expect(JSON.parse(platform().storage.getItem(LOGIN_USER_KEY)!)[0].account).toBe("asha_9");
    expect(events).toEqual(expect.arrayContaining(["update_regbind", "ChackQueueList"]));
    // The layout above was opened from its declaration. The window object loads by resource path
    // instead, and the expected outcome is a logged error naming that path.
    new req_account();
    advance(10);
    expect(h.log.lines.some((l) => l.level === "error" && l.text.includes("common/prefab/register2"))).toBe(true);
  });
});

describe("reset password by a code", () => {
  it("asks for a code once per 60 s and resets the password of the typed phone", async () => {
    // The reset finds its account by phone, so the number is bound on the server first, with a
    // password different from the new one.
    await h.api.accounts.bindPhone(
      h.api.accounts.byLoginToken(String(global.user!.token))!,
      "919811122233",
      "91",
      "old123",
    );
    // The window's parts are built by hand and wired through `refs`. The label starts with the
    // text that must return when the count ends.
    const node = buildNode({
      name: "reset",
      children: [
        { name: "tel", components: [{ type: "EditBox" }] },
        { name: "code", components: [{ type: "EditBox" }] },
        { name: "pwd", components: [{ type: "EditBox" }, { type: "commonPsdEditbox" }] },
        {
          name: "btn",
          components: [{ type: "Button" }],
          children: [{ name: "label", components: [{ type: "Label", props: { string: "获取验证码" } }] }],
        },
      ],
      components: [
        {
          type: reset_pwd_win,
          refs: {
            editTel: { component: ["tel", "EditBox"] },
            editCode: { component: ["code", "EditBox"] },
            editPwd: { component: ["pwd", "EditBox"] },
            btnGetcode: "btn",
            labelCountDown: { component: ["btn/label", "Label"] },
          },
        },
      ],
    });
    h.open({ name: "holder" }).addChild(node);
    frames(1);
    const win = node.getComponent(reset_pwd_win)!;
    win.onClickGetCode();
    expect(h.ui.toasts().at(-1)).toBe("请输入手机号！");
    h.edit(node, "tel").input("919811122233");
    win.onClickGetCode();
    await h.answered("/account/get_code");
    expect(labelText(node.getChildByPath("btn/label")!)).toBe("60s");
    // A second click while the count runs must send nothing, so the server still has a single
    // request. After the full 60 s the label is back to its first text.
    win.onClickGetCode();
    frames(1);
    expect(h.received("/account/get_code")).toHaveLength(1);
    advance(60_000);
    expect(labelText(node.getChildByPath("btn/label")!)).toBe("获取验证码");
    h.edit(node, "code").input(h.api.accounts.lastCode("919811122233")!);
    h.edit(node, "pwd").input("new1234");
    win.onClickSend();
    await until(() => h.ui.toasts().at(-1) === "重置密码成功！", "the reset answer");
    // The phone goes out exactly as typed, with its 91. The password is compared with what
    // `h.api.sealed` makes of the typed text.
    expect(h.received("/account/sms_reset_password")[0]!.query).toMatchObject({
      tel: "919811122233",
      password: h.api.sealed("new1234"),
    });
    expect(h.ui.toasts().at(-1)).toBe("重置密码成功！");
  });
});

describe("older register window", () => {
  it("asks the captcha, then the code, counts 60 s and binds the typed phone", async () => {
    platform().storage.setItem(LOGIN_USER_KEY, JSON.stringify([{ ...global.user }]));
    const node = h.open(registerDecl());
    advance(1000);
    const view = node.getComponent(reg_win_view)!;
    tap(node.getChildByPath("content/btn_getcode")!);
    expect(h.ui.toasts().at(-1)).toBe("Please enter your Mobile Phone Number");
    h.edit(node, "content/edit_phone").input("919822233344");
    tap(node.getChildByPath("content/btn_getcode")!);
    expect(view.panelCode!.active).toBe(true);
    await h.answered("/account/getCaptcha");
    // The picture the server sent is shown whole: a PNG to its end chunk.
    const picture = () => node.getChildByPath("imageCode/picture")!.getComponent(Sprite)!.picture;
    advance(1);
    expect(picture()).not.toBe("");
    // A PNG has the letters "PNG" in bytes 1 to 3 and closes with a chunk whose type, IEND, stands
    // before a four-byte checksum. Finding both shows that neither end was lost.
    const png = atob(picture().split("base64,")[1]!);
    expect([png.slice(1, 4), png.slice(-8, -4)]).toEqual(["PNG", "IEND"]);
    const { cashState } = await import("../../server/api/routes/cash");
    // The answer to the captcha is taken from the server's state. Taking the first entry relies on
    // this test having asked for just one.
    const text = cashState(h.api.world).captchas.values().next().value!;
    h.edit(node, "imageCode/edit_captcha").input(text);
    advance(1000);
    tap(node.getChildByPath("imageCode/btn_ok")!);
    await h.answered("/account/get_code");
    await until(() => !view.panelCode!.active, "the captcha panel hidden");
    expect(labelText(node.getChildByPath("content/btn_getcode/label")!)).toBe("60s");
    h.edit(node, "content/edit_code").input(h.api.accounts.lastCode("919822233344")!);
    psd(node, "content/edit_pwd").box.input("secret1");
    tap(node.getChildByPath("content/btn_reg")!);
    await until(() => global.user!.tel === "919822233344", "the phone bound");
    expect(JSON.parse(platform().storage.getItem(LOGIN_USER_KEY)!)[0].tel).toBe("919822233344");
    expect(h.ui.toasts().at(-1)).toBe("Bound successfully!");
  });

  it("opens from its resource path, as the registration gift's Register asks, with its texts in the player's language", () => {
    // The window is created without a parent, so a scene with a Canvas must exist for it to appear
    // in.
    buildScene({ name: "hall_gold", children: [{ name: "Canvas", width: 1280, height: 720 }] });
    for (const [lang, title, button] of [
      ["en", "Bind Phone number", "Register"],
      ["en_IN", "फ़ोन नंबर जोड़ें", "रजिस्टर करें"],
    ]) {
      LanguageData.switchLanguage(lang!);
      const canvas = find("Canvas")!;
      // The children present beforehand are remembered, so that the search below finds the window
      // of this round and not an earlier node of the same name.
      const before = new Set(canvas.children);
      new reg_win();
      advance(1000);
      const node = canvas.children.find((c) => !before.has(c) && c.name === "register");
      expect(node?.active, lang).toBe(true);
      expect(labelText(node!.getChildByPath("content/title")!)).toBe(title);
      expect(labelText(node!.getChildByPath("content/btn_reg/label")!)).toBe(button);
      node!.destroy();
    }
    // The match is by part of the text, so an error about "common/prefab/register2" would fail
    // this line too.
    expect(h.log.lines.some((l) => l.level === "error" && l.text.includes("common/prefab/register"))).toBe(false);
    // The language is shared by the tests that follow, so it is put back to English.
    LanguageData.switchLanguage("en");
  });
});
