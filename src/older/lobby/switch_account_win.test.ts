/*
 * Drives the account switcher in a small hand-built prefab against a test kit that records
 * requests and toasts. Each test seeds the stored logins through the sign-in manager, lets the
 * window build its list, then either taps a node or calls a click handler directly. Results are
 * read from the list's labels, the recorded request URLs, the toasts and the manager's own store.
 * A fresh kit is made before each test, so the recorded requests and toasts start empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LoginRecord } from "../../common/global";
import { button, edit, spriteComp, text } from "../../component/prefab_parts";
import { bus } from "../../engine/core/bus";
import { comp, definePrefab } from "../../engine/core/prefab";
import { buildPrefab, find, frames, labelText, tap } from "../../engine/testing";
import { Button } from "../../engine/ui/Button";
import { EditBox } from "../../engine/ui/EditBox";
import { user_manager } from "../../login/user_manager";
import { type OlderKit, olderKit } from "./older_test_kit";
import { OLDER_BUTTON, OLDER_EDIT, OLDER_LINE } from "./older_view";
import { switch_account_win } from "./switch_account_win";

let k: OlderKit;

/**
 * Stands in for a list entry. The window looks up the name by the entry's first Label and the
 * delete button by its first Sprite, so btn_del has to carry a sprite or it gets no delete
 * handler.
 */
const item = definePrefab("account_item", {
  name: "account_item",
  width: 400,
  height: 60,
  components: [comp(Button)],
  children: [
    text("name", { fixed: "" }, {}, OLDER_LINE),
    { name: "btn_del", x: 170, width: 50, height: 50, components: [spriteComp("btn_del"), comp(Button)] },
  ],
});

beforeEach(() => {
  k = olderKit();
});

/**
 * Stores the logins before building, because the window reads the store when it is enabled.
 * Records may be partial, which lets a test leave out the phone or account. The account panel here
 * has no btn_login, so its login is tested by calling the handler.
 */
function win(stored: Partial<LoginRecord>[]): switch_account_win {
  user_manager.saveLoginUserList(stored as LoginRecord[]);
  const n = buildPrefab(
    {
      name: "switch",
      components: [
        comp(
          switch_account_win,
          { prefabItem: item },
          {
            container: "list",
            editTel: { component: ["phone/tel", EditBox] },
            editPwd: { component: ["phone/pwd", EditBox] },
            btnResetPwd: "phone/reset",
            btnLogin: "phone/login",
            phoneLoginPanel: "phone",
            accountLoginPanel: "account",
            editAccount: { component: ["account/acc", EditBox] },
            editAccountPwd: { component: ["account/pwd", EditBox] },
          },
        ),
      ],
      children: [
        { name: "list", x: -300, width: 420, height: 400 },
        {
          name: "phone",
          x: 300,
          children: [
            edit("tel", { y: 100, width: 300, height: 50 }, OLDER_EDIT),
            edit("pwd", { y: 30, width: 300, height: 50 }, OLDER_EDIT),
            button("reset", "btn", { y: -40, width: 160, height: 50 }, OLDER_BUTTON),
            button("login", "btn", { y: -110, width: 160, height: 50 }, OLDER_BUTTON),
          ],
        },
        {
          name: "account",
          x: 300,
          children: [
            edit("acc", { y: 100, width: 300, height: 50 }, OLDER_EDIT),
            edit("pwd", { y: 30, width: 300, height: 50 }, OLDER_EDIT),
          ],
        },
      ],
    },
    k.canvas,
  );
  frames(1);
  return n.getComponent(switch_account_win)!;
}

/**
 * Names shown in list order, leaving out entries already destroyed but still among the children.
 */
const names = () =>
  find("Canvas/switch/list")!
    .children.filter((c) => c.isValid)
    .map((c) => labelText(c.getChildByName("name")!));

describe("the account switcher", () => {
  it("lists stored logins by phone, else account, else number, and shows the account panel", () => {
    win([
      { uid: 1, uno: 1, token: "t1", tel: "919800000001" },
      { uid: 2, uno: 2, token: "t2", account: "ravi" },
      { uid: 3, uno: 1003, token: "t3" },
    ]);
    // The third record has uid 3 and uno 1003, so the last name proves that the fallback is uno,
    // not uid.
    expect(names()).toEqual(["919800000001", "ravi", "1003"]);
    expect(find("Canvas/switch/phone")!.active).toBe(false);
    expect(find("Canvas/switch/account")!.active).toBe(true);
  });

  it("an entry logs in again by its token", () => {
    win([{ uid: 2, uno: 2, token: "t2", account: "ravi" }]);
    // The tap lands on the label, and the handler sits on the entry above it, so this also checks
    // that the touch travels up to the node carrying the uid.
    tap(find("Canvas/switch/list")!.children[0]!.getChildByName("name")!);
    expect(k.http.urls.map((u) => [u.pathname, u.searchParams.get("token")])).toEqual([["/account/getUserInfo", "t2"]]);
  });

  it("the delete button removes the login, never logs in with it, rebuilds the list and says so", () => {
    const removed: unknown[] = [];
    bus.on("remove_login_user", (e: unknown) => removed.push(e), k);
    win([{ uid: 5, uno: 5, token: "t5", tel: "919800000005" }]);
    tap(find("Canvas/switch/list")!.children[0]!.getChildByName("btn_del")!);
    frames(1);
    // No request at all shows that the tap on the button did not go on to the entry beneath it.
    expect(k.http.urls).toEqual([]);
    expect(user_manager.getLoginUserList()).toEqual([]);
    expect(names()).toEqual([]);
    expect(removed).toEqual([{ uid: 5 }]);
  });

  // The first case leaves both fields empty and still expects one toast, the phone's, since that
  // field is checked first.
  it.each([
    ["", "", "请输入手机号！"],
    ["9876543210", "", "请输入密码！"],
  ])("a phone login with phone %j and password %j is refused with a toast", (tel, pwd, msg) => {
    const w = win([]);
    w.editTel!.string = tel;
    w.editPwd!.string = pwd;
    w.onClickLogin();
    expect(k.ui.toasts).toEqual([msg]);
    expect(k.http.urls).toEqual([]);
  });

  it("logs in by account and password and shows a refusal's message", async () => {
    const w = win([]);
    k.http.answers.set("/login/login", { code: 1, msg: "Incorrect phone number or password", data: null });
    w.editAccount!.string = "ravi";
    w.editAccountPwd!.string = "pw";
    w.onBtnAccountLogin();
    expect(k.http.urls[0]!.pathname).toBe("/login/login");
    expect(k.http.urls[0]!.searchParams.get("account")).toBe("ravi");
    // The answer arrives asynchronously, so this polls for a toast, at most 50 turns of a 1 ms
    // timer, and then lets the expectation decide.
    for (let i = 0; i < 50 && !k.ui.toasts.length; i++) await new Promise((r) => setTimeout(r, 1));
    expect(k.ui.toasts).toEqual(["Incorrect phone number or password"]);
  });
});
