import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import type { Component } from "../../engine/core/component";
import { instantiate, Prefab } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { buildPrefab, find, frames, labelText, tap } from "../../engine/testing";
import { EditBox } from "../../engine/ui/EditBox";
import { user_manager } from "../../login/user_manager";
import { hall } from "./hall";
import { goldHallSceneDecl, OLDER_PREFABS, olderHallSceneDecl } from "./older_lobby_prefabs";
import { type OlderKit, olderKit } from "./older_test_kit";
import { WX_SHARE_SUCCESS } from "./share";

let k: OlderKit;

beforeEach(() => {
  k = olderKit();
  global.server = { show: 1, recommend_share_url: "https://invite.example/?", kf_wx: "wx", kf_qq: "1", kf_tel: "2" };
});

function load(path: string): Promise<Prefab> {
  return new Promise((resolve, reject) =>
    resources.load(path, Prefab, (err, p) => (err || !p ? reject(new Error(err?.msg)) : resolve(p))),
  );
}

/** Every member that names a node or component of the view is bound. */
function unbound(c: Component, members: string[]): string[] {
  const rec = c as unknown as Record<string, unknown>;
  return members.filter((m) => rec[m] === null || rec[m] === undefined);
}

describe("the older lobby's prefabs", () => {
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
    expect(find("Canvas/switch_account/list")!.children.map((c) => labelText(c.getChildByName("name")!))).toEqual([
      "919800000009",
    ]);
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
    tap("Canvas/hall/menu/btn_create_sss");
    expect(k.ui.toasts).toEqual(["房卡配置信息不存在！"]);
    tap("Canvas/hall/top/btn_shop");
    expect(find("Canvas/hall/shop_win")!.active).toBe(true);
    tap("Canvas/hall/top/btn_name");
    expect(find("Canvas/hall/name_win")!.active).toBe(true);
    find("Canvas/hall/name_win/realnamebox/form/realname")!.getComponent(EditBox)!.string = "张三";
    tap("Canvas/hall/name_win/realnamebox/form/btn_submit");
    expect(k.ui.toasts.at(-1)).toBe("请完善用户信息后提交！");
    // The open form covers the lobby: nothing under it takes a touch.
    expect(tap("Canvas/hall/bottom_jb/row/btn_share")!.name).toBe("shade");
    find("Canvas/hall/name_win")!.active = false;
    tap("Canvas/hall/bottom_jb/row/btn_share");
    expect(find("Canvas/hall/share_win")!.active).toBe(true);
  });
});
