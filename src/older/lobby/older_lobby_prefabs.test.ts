/*
 * Builds the older lobby's prefabs and its two scenes and drives them by taps, then checks node
 * states, toasts, web requests and sent packets. One parameterised test loads each path in
 * OLDER_PREFABS; the others follow single windows or a whole scene. Loading and opening advance
 * only when frames moves the clock, so a test starts something, calls frames and then checks.
 * Config, user data and prepared answers are set before the scene that reads them is built.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { mgr, type RegistryTypes } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import type { Component } from "../../engine/core/component";
import { instantiate, Prefab } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { buildPrefab, find, frames, labelText, tap } from "../../engine/testing";
import { EditBox } from "../../engine/ui/EditBox";
import { RichText } from "../../engine/ui/RichText";
import { user_manager } from "../../login/user_manager";
import { controller_create_room_common, createRoomFzmj, createRoomSss } from "../room_card/createRoomBase";
import { hall } from "./hall";
import { goldHallSceneDecl, OLDER_PREFABS, olderHallSceneDecl } from "./older_lobby_prefabs";
import { type OlderKit, olderKit } from "./older_test_kit";
import { WX_SHARE_SUCCESS } from "./share";

/**
 * sent collects what the link made by lobby is asked to send.
 */
let k: OlderKit & { sent: { key: string; r?: object }[] };

// The spread keeps the kit's parts and adds an empty packet list for each test.
beforeEach(() => {
  k = { ...olderKit(), sent: [] };
  global.server = { show: 1, recommend_share_url: "https://invite.example/?", kf_wx: "wx", kf_qq: "1", kf_tel: "2" };
});

/**
 * Resolves on a later frame, so callers keep the promise, call frames(1) and only then await it;
 * awaiting at once would never end.
 */
function load(path: string): Promise<Prefab> {
  return new Promise((resolve, reject) =>
    resources.load(path, Prefab, (err, p) => (err || !p ? reject(new Error(err?.msg)) : resolve(p))),
  );
}

/** Every member that names a node or component of the view is bound. */
function unbound(c: Component, members: string[]): string[] {
  const rec = c as unknown as Record<string, unknown>;
  // Returns the names and not a boolean, so a failed comparison with [] prints which members are
  // missing.
  return members.filter((m) => rec[m] === null || rec[m] === undefined);
}

describe("the older lobby's prefabs", () => {
  // One test per entry, so a new path is covered as soon as it is added and fails if it was not
  // registered.
  it.each(Object.entries(OLDER_PREFABS))("%s builds from its path", async (_name, path) => {
    const prefab = load(path);
    frames(1);
    const node = instantiate(await prefab);
    k.canvas.addChild(node);
    frames(2);
    expect(node.isValid).toBe(true);
  });

  it("the share window's buttons share the invitation; in a page no reward is asked", async () => {
    const prefab = load(OLDER_PREFABS.SHARE);
    frames(1);
    k.canvas.addChild(instantiate(await prefab));
    frames(2);
    expect(labelText("Canvas/share_win/share/label")).toBe("官方网址：\nhttps://invite.example/?");
    tap("Canvas/share_win/btn_circle");
    // The success of a share arrives on the bus; the test plays that part itself.
    bus.emit(WX_SHARE_SUCCESS);
    expect(find("Canvas/share_win")!.active).toBe(false);
    expect(k.web.requests).toEqual([]);
  });

  it("the account switcher lists the stored logins and its account panel's login button checks the fields", async () => {
    user_manager.saveLoginUserList([{ uid: 9, uno: 9, token: "t9", tel: "919800000009" } as never]);
    const prefab = load(OLDER_PREFABS.SWITCH_ACCOUNT);
    frames(1);
    k.canvas.addChild(instantiate(await prefab));
    frames(2);
    // The row shows the telephone number, not the uid 9 of the same entry.
    expect(find("Canvas/switch_account/list")!.children.map((c) => labelText(c.getChildByName("name")!))).toEqual([
      "919800000009",
    ]);
    // The account panel is visible from the start and both its fields are empty, so the first
    // check fails and gives the toast.
    tap("Canvas/switch_account/account/btn_login");
    expect(k.ui.toasts).toEqual(["请输入账号或手机号！"]);
  });

  it("the gold hall scene binds its picker and user panel", () => {
    const n = buildPrefab(goldHallSceneDecl, k.canvas);
    frames(1);
    expect(labelText("Canvas/gold_hall/information/player_btn/id")).toBe("ID:100042");
    tap("Canvas/gold_hall/games/game_2");
    expect(find("Canvas/gold_hall/layer")!.active).toBe(true);
    expect(n.isValid).toBe(true);
  });

  it("the room-card lobby scene binds every window and hooks its buttons", () => {
    const sent: unknown[] = [];
    mgr.net = { sendPacket: (p: unknown) => sent.push(p) };
    const n = buildPrefab(olderHallSceneDecl, k.canvas);
    frames(1);
    const h = n.getComponent(hall)!;
    expect(
      unbound(h, [
        "join_room_win",
        "shop_win",
        "notice_win",
        "name_win",
        "share_win",
        "setting_win",
        "content_win",
        "userInfo",
        "trumperMask",
      ]),
    ).toEqual([]);
    // No create config was set in this test, so the press must end in a message.
    tap("Canvas/hall/menu/btn_create_sss");
    expect(k.ui.toasts).toEqual(["房卡配置信息不存在！"]);
    tap("Canvas/hall/top/btn_shop");
    expect(find("Canvas/hall/shop_win")!.active).toBe(true);
    tap("Canvas/hall/top/btn_name");
    expect(find("Canvas/hall/name_win")!.active).toBe(true);
    // The name alone is filled in; the id card stays empty, which the form must refuse.
    find("Canvas/hall/name_win/realnamebox/form/realname")!.getComponent(EditBox)!.string = "张三";
    tap("Canvas/hall/name_win/realnamebox/form/btn_submit");
    expect(k.ui.toasts.at(-1)).toBe("请完善用户信息后提交！");
    // The open form covers the lobby: nothing under it takes a touch.
    expect(tap("Canvas/hall/bottom_jb/row/btn_share")!.name).toBe("shade");
    // Hiding the window takes its shade away too, so the same tap now reaches the button.
    find("Canvas/hall/name_win")!.active = false;
    tap("Canvas/hall/bottom_jb/row/btn_share");
    expect(find("Canvas/hall/share_win")!.active).toBe(true);
  });

  describe("the room-card lobby's windows", () => {
    // The link is set before the scene is built, and two frames pass before a test taps.
    function lobby(): hall {
      const link: Pick<RegistryTypes["net"], "send"> = { send: (key, r) => k.sent.push({ key, r }) };
      mgr.net = link;
      const n = buildPrefab(olderHallSceneDecl, k.canvas);
      frames(2);
      return n.getComponent(hall)!;
    }

    it("creates the real create-room windows and opens the real opened-room list and replays", () => {
      // Set before the lobby is built: in the scene test above, which has no config, the same
      // press gives only a toast.
      global.setSssCreateConfig({ cardArr: { 10: { data: { 4: { total_card_num: 4, average_card_num: 1 } } } } });
      const h = lobby();
      expect(h.createRoomSss).toBeInstanceOf(createRoomSss);
      expect(h.createRoomFzmj).toBeInstanceOf(createRoomFzmj);
      expect(h.controller_create_room_common).toBeInstanceOf(controller_create_room_common);
      frames(2);
      tap("Canvas/hall/menu/btn_create_sss");
      frames(2);
      expect(h.createRoomSss!.isVisible()).toBe(true);
      tap("Canvas/hall/menu/btn_list");
      frames(2);
      expect(find("Canvas/open_roomlist")?.active).toBe(true);
      tap("Canvas/hall/menu/btn_replay");
      frames(2);
      expect(find("Canvas/replay_win")?.active).toBe(true);
    });

    it("joins by the number typed on the keypad of its join window, which its close button hides", () => {
      lobby();
      tap("Canvas/hall/menu/btn_join");
      frames(30);
      expect(find("Canvas/hall/join_room_win")!.active).toBe(true);
      // The sixth digit completes the number and the request goes out with no confirm key pressed.
      // The leading 0 survives because the number is kept as text.
      for (const d of "012345") tap(`Canvas/hall/join_room_win/join_room/keys/key_${d}`);
      expect(k.sent).toEqual([{ key: "req_join_room", r: { room_no: "012345" } }]);
      tap("Canvas/hall/join_room_win/btn_close");
      frames(60);
      expect(find("Canvas/hall/join_room_win")!.active).toBe(false);
    });

    it("shows the older shop in its shop window, which asks for the goods", () => {
      lobby();
      tap("Canvas/hall/top/btn_shop");
      frames(2);
      expect(find("Canvas/hall/shop_win")!.active).toBe(true);
      expect(k.web.requests.map((r) => r.path)).toContain("/pay/goods");
      expect(find("Canvas/hall/shop_win/pageCommon/tabs/btn_ali")).not.toBeNull();
    });

    it("shows the announcement in its notice window, and its settings window closes from its button", () => {
      // The answer is prepared before the lobby exists, so it is ready whenever the request goes
      // out.
      k.web.answer("/notice/get_broadcast", { code: 0, data: { content: "今晚十点维护" } });
      lobby();
      tap("Canvas/hall/top/btn_notice");
      expect(labelText("Canvas/hall/notice_win/text")).toBe("今晚十点维护");
      tap("Canvas/hall/top/btn_setting");
      expect(find("Canvas/hall/setting_win")!.active).toBe(true);
      // settingWin puts this button in place of the children that roomSettingDecl has under the
      // same name.
      expect(labelText("Canvas/hall/setting_win/general (5)/btn_leave/label")).toBe("关闭");
      tap("Canvas/hall/setting_win/general (5)/btn_leave");
      expect(find("Canvas/hall/setting_win")!.active).toBe(false);
    });

    it("shows a verified name and id card as text, never as markup", () => {
      // Both values carry tags of their own. After escaping, the two br tags left are those the
      // window writes between its lines.
      global.user!.name = "<b>张</b>";
      global.user!.idcard = "1<br/>2";
      lobby();
      tap("Canvas/hall/top/btn_name");
      const rich = find("Canvas/hall/name_win/realnamebox/verified")!.getComponent(RichText)!;
      expect(rich.string).toBe("已通过实名认证<br/>姓名：&lt;b&gt;张&lt;/b&gt;<br/>身份证：1&lt;br/&gt;2");
    });
  });
});
