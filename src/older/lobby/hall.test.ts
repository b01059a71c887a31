import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gameClassBase } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { RoomMode } from "../../common/room_mode_tool";
import { edit, spriteComp, text } from "../../component/prefab_parts";
import { bus } from "../../engine/core/bus";
import { comp, type NodeDecl } from "../../engine/core/prefab";
import type { PictureView } from "../../engine/device/picture";
import { useScriptedDevice } from "../../engine/device/platform";
import { advance, buildPrefab, find, frames, labelText, tap } from "../../engine/testing";
import { EditBox } from "../../engine/ui/EditBox";
import { RichText } from "../../engine/ui/RichText";
import { hall, MAX_POPUP_NOTICES, older_windows } from "./hall";
import { type OlderKit, olderKit } from "./older_test_kit";
import { OLDER_EDIT, OLDER_LINE, rich } from "./older_view";
import { share } from "./share";

let k: OlderKit;
let scenes: number[];
/**
 * One array for the whole module, shared with the window classes. It is emptied through its length
 * rather than replaced, being a constant.
 */
const made: { name: string; shown: number; config?: unknown }[] = [];

/**
 * Replaces a real window and only counts its showings and keeps the config it was given. It
 * extends the common base class so that the lobby can create it like any registered window.
 */
class FakeWindow extends gameClassBase {
  /**
   * `declare` gives the type without emitting a field. An ordinary field would be initialised
   * after the base constructor and could wipe a record that `initUI` had already set.
   */
  declare record: { name: string; shown: number; config?: unknown };
  override initUI(): void {
    this.record = { name: "", shown: 0 };
    made.push(this.record);
  }
  override show(): void {
    this.record.shown++;
  }
  setGameCardConfig(c: unknown): void {
    this.record.config = c;
  }
}

beforeEach(() => {
  k = olderKit();
  made.length = 0;
  scenes = [];
  mgr.game_manager = { enterSceneByRoomMode: (mode: number) => scenes.push(mode) };
  // With the switch at 1 the share buttons are visible by default; the test for hidden ones
  // overrides it before building the lobby.
  global.server = { show: 1 };
  for (const name of [
    "createRoomFzmj",
    "createRoomSss",
    "controller_create_room_common",
    "open_roomlist",
    "replay_win",
  ]) {
    older_windows.set(
      name,
      class extends FakeWindow {
        override initUI(): void {
          // The base call has to come first, because it creates the record that then receives the
          // name.
          super.initUI();
          this.record.name = name;
        }
      },
    );
  }
});

afterEach(() => {
  older_windows.clear();
});

/**
 * Windows start inactive, so a test that finds one active knows the lobby opened it.
 */
const win = (name: string, children: NodeDecl[] = []): NodeDecl => ({ name, active: false, children });

/**
 * Builds a lobby with just the nodes these tests reach. The strings given to the component are the
 * names of child nodes and become its node references. The trumper mask is 600 wide, which matters
 * for the broadcast test, and the count text starts empty so that an undrawn panel can be
 * recognised.
 */
function lobby(): hall {
  const n = buildPrefab(
    {
      name: "hall",
      width: 1280,
      height: 720,
      components: [
        comp(
          hall,
          {},
          {
            join_room_win: "join_room_win",
            shop_win: "shop_win",
            notice_win: "notice_win",
            name_win: "name_win",
            share_win: "share_win",
            setting_win: "setting_win",
            content_win: "content_win",
            userInfo: "userInfo",
            trumperMask: "trumper",
          },
        ),
      ],
      children: [
        {
          name: "userInfo",
          y: 300,
          children: [
            {
              name: "player_btn",
              children: [
                { name: "mask", children: [{ name: "head", components: [spriteComp("avatar")] }] },
                text("nicheng", { fixed: "" }, {}, OLDER_LINE),
                text("id", { fixed: "" }, {}, OLDER_LINE),
              ],
            },
            { name: "button_fk", children: [text("count", { fixed: "" }, {}, OLDER_LINE)] },
          ],
        },
        {
          name: "trumper",
          y: 250,
          width: 600,
          height: 40,
          children: [text("text", { fixed: "scene text" }, { width: 300 }, OLDER_LINE)],
        },
        { name: "bottom_jb", children: [{ name: "row", children: [0, 1, 2, 3].map((i) => ({ name: `b${i}` })) }] },
        { name: "btn_lianxi", x: -400, y: -250, width: 120, height: 60, components: [spriteComp("btn")] },
        { name: "box", x: 400, y: -250, width: 120, height: 60, components: [spriteComp("box")] },
        win("join_room_win"),
        win("shop_win"),
        win("notice_win"),
        win("setting_win"),
        win("content_win"),
        win("name_win", [
          {
            name: "realnamebox",
            children: [
              {
                name: "form",
                children: [
                  edit("realname", { width: 300, height: 50 }, OLDER_EDIT),
                  edit("idcard", { width: 300, height: 50 }, OLDER_EDIT),
                ],
              },
            ],
          },
        ]),
        {
          name: "share_win",
          active: false,
          components: [comp(share)],
          children: [{ name: "share", children: [text("label", { fixed: "" }, {}, OLDER_LINE)] }],
        },
        { name: "unused", children: [rich("x")] },
      ],
    },
    k.canvas,
  );
  return n.getComponent(hall)!;
}

describe("the older room-card lobby", () => {
  it("draws the user panel with the room-card count and follows balance messages", () => {
    lobby();
    expect(labelText("Canvas/hall/userInfo/button_fk/count")).toBe("4");
    expect(labelText("Canvas/hall/userInfo/player_btn/id")).toBe("ID:100042");
    // The event carries no value: the lobby reads the count from the user record, so the record
    // must be changed before the event is raised.
    global.user!.card_num = 9;
    bus.emit("update_card_num");
    expect(labelText("Canvas/hall/userInfo/button_fk/count")).toBe("9");
  });

  it("keeps the scene texts without a user record", () => {
    global.user = undefined;
    lobby();
    // Still the empty text of the prefab, which shows that nothing was drawn over it.
    expect(labelText("Canvas/hall/userInfo/button_fk/count")).toBe("");
  });

  it("creates its three create-room windows once, hidden, and a create button shows the priced one", () => {
    lobby();
    // The order matters for the rest of the test, which addresses the thirteen-water window as
    // `made[1]` and the common one as `made[2]`.
    expect(made.map((m) => m.name)).toEqual(["createRoomFzmj", "createRoomSss", "controller_create_room_common"]);
    expect(made.every((m) => m.shown === 0)).toBe(true);
    // Drops messages raised while the lobby was being built, so the next check sees only the one
    // from the click.
    k.ui.toasts.length = 0;
    const h = find("Canvas/hall")!.getComponent(hall)!;
    h.onCreateRoom2Click();
    expect(k.ui.toasts).toEqual(["房卡配置信息不存在！"]);
    // Without this config the click ended in a message. With it, the window receives the content
    // of `cardArr`, not the whole object, and is shown once.
    global.setSssCreateConfig({ isGratis: 0, cardArr: { 10: { data: {} } } });
    h.onCreateRoom2Click();
    expect(made[1]).toMatchObject({ shown: 1, config: { 10: { data: {} } } });
    h.onCreateSixFlowerRoomClick();
    expect(made[2]!.shown).toBe(1);
  });

  it("offers the box when claims are left and claims it after the confirmation", () => {
    k.web.answer("/operate/box_is_activity", {
      code: 0,
      data: { min_user_card: 5, card_num: 2, receive_num: 0, day_receive_card_num: 3, max_card: 10 },
    });
    // A failed broadcast answer keeps the scrolling text out of this test.
    k.web.answer("/notice/get_broadcast", { code: 1, msg: "" });
    lobby();
    frames(1);
    expect(find("Canvas/hall/box")!.active).toBe(true);
    tap("Canvas/hall/box");
    // The numbers come straight from the scripted answer: 5 is `min_user_card`, 2 is `card_num`,
    // and 0/3 is `receive_num` over `day_receive_card_num`.
    expect(k.ui.confirms[0]!.text).toBe("房卡少于5张可领取，每次领取2张房卡（已领取0/3）");
    k.web.answer("/operate/receive_box", { code: 0, data: { card_num: 5 } });
    // Confirming sends the claim, so its answer has to be scripted first. The first claim raises
    // `receive_num` from 0 to 1 and leaves the box on screen.
    k.ui.confirms[0]!.ok!();
    const h = find("Canvas/hall")!.getComponent(hall)!;
    expect(h.boxInfo!.receive_num).toBe(1);
    expect(find("Canvas/hall/box")!.active).toBe(true);
    k.web.answer("/operate/receive_box", { code: 0, data: { card_num: 6 } });
    // Runs the first confirmation's callback again instead of tapping the box a second time; after
    // this claim the box is gone.
    k.ui.confirms[0]!.ok!();
    expect(find("Canvas/hall/box")!.active).toBe(false);
  });

  it("keeps the box hidden when today's claims reached the limit", () => {
    k.web.answer("/operate/box_is_activity", {
      code: 0,
      data: { min_user_card: 5, card_num: 2, receive_num: 0, day_receive_card_num: 10, max_card: 10 },
    });
    lobby();
    frames(1);
    expect(find("Canvas/hall/box")!.active).toBe(false);
  });

  it("scrolls a broadcast text across its mask, and never an empty one", () => {
    k.web.answer("/notice/get_broadcast", { code: 0, data: { content: "欢迎" } });
    lobby();
    frames(1);
    const text = find("Canvas/hall/trumper/text")!;
    expect(labelText(text)).toBe("欢迎");
    // The text starts at 300, half the width of the 600 wide mask, and moves left from there; five
    // seconds later it has passed the middle.
    expect(text.x).toBe(300);
    advance(5000);
    expect(text.x).toBeLessThan(0);
    // The first lobby is removed before the second is built, since both use the same paths.
    find("Canvas/hall")!.destroy();
    frames(1);
    k.web.answer("/notice/get_broadcast", { code: 0, data: { content: "" } });
    lobby();
    frames(1);
    advance(5000);
    // An x of 0 is where the prefab put the text. A scroll would have moved it to 300 first, so
    // this shows that none was started.
    expect(find("Canvas/hall/trumper/text")!.x).toBe(0);
  });

  it("on loginFinish opens a popup notice for each popup entry, the last one staying shown", () => {
    const l = lobby();
    // The notice view needs a title and a text node at this exact depth, which the plain window
    // from `lobby()` does not have.
    buildPrefab(
      {
        name: "content_box",
        children: [
          {
            name: "body",
            children: [
              {
                name: "scrollview",
                children: [
                  {
                    name: "view",
                    children: [
                      {
                        name: "content",
                        children: [rich("label_zw"), text("label_bt", { fixed: "" }, {}, OLDER_LINE)],
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
      l.content_win!,
    );
    // The content window holds the body itself.
    l.content_win = find("Canvas/hall/content_win/content_box");
    // The window is also held globally, so both references must point to the same node.
    global.contentnode = l.content_win;
    k.web.answer("/notice/get_notice_list", {
      code: 0,
      data: [
        { notice_id: 1, title: "A", content: "a", is_popup: 1 },
        { notice_id: 2, title: "B", content: "b", is_popup: 0 },
        { notice_id: 3, title: "C", content: "c", is_popup: 1 },
      ],
    });
    // Raising the event requests the list, so the answer above has to be in place already. Notice
    // 2 has `is_popup` 0 and is neither opened nor reported as read; notice 3 comes last, so its
    // title C remains.
    bus.emit("loginFinish");
    expect(k.web.requests.filter((r) => r.path === "/notice/notice_read").map((r) => r.params.notice_id)).toEqual([
      1, 3,
    ]);
    expect(labelText("Canvas/hall/content_win/content_box/body/scrollview/view/content/label_bt")).toBe("C");
  });

  it("opens at most MAX_POPUP_NOTICES popups of a runaway notice list", () => {
    lobby();
    // 500 entries, all marked as popups, so only the limit can stop the loop. The read requests
    // are counted because one goes out for each popup opened.
    const data = Array.from({ length: 500 }, (_, i) => ({ notice_id: i + 1, title: "t", content: "c", is_popup: 1 }));
    k.web.answer("/notice/get_notice_list", { code: 0, data });
    bus.emit("loginFinish");
    expect(k.web.requests.filter((r) => r.path === "/notice/notice_read")).toHaveLength(MAX_POPUP_NOTICES);
  });

  it("verifies a real name, refusing an empty form first", () => {
    const l = lobby();
    // Both fields are still empty here, so the form is refused with a message before any answer
    // has been scripted.
    l.onRealnamebtnClick();
    expect(k.ui.toasts).toEqual(["请完善用户信息后提交！"]);
    find("Canvas/hall/name_win/realnamebox/form/realname")!.getComponent(EditBox)!.string = "张三";
    find("Canvas/hall/name_win/realnamebox/form/idcard")!.getComponent(EditBox)!.string = "110101199003070011";
    k.web.answer("/user/realname", { code: 0, msg: "" });
    l.onRealnamebtnClick();
    expect(k.ui.toasts.at(-1)).toBe("认证成功");
    // The number is stored in the user record after a successful answer, and the reopened window
    // depends on it.
    expect(global.user!.idcard).toBe("110101199003070011");
    l.onNameClick();
    expect(find("Canvas/hall/name_win")!.active).toBe(true);
    // Once verified, the window hides the form and shows a text node named `verified`, which the
    // prefab does not contain and the lobby adds itself.
    expect(find("Canvas/hall/name_win/realnamebox/form")!.active).toBe(false);
    expect(find("Canvas/hall/name_win/realnamebox/verified")!.getComponent(RichText)!.string).toBe(
      "已通过实名认证<br/>姓名：张三<br/>身份证：110101199003070011",
    );
  });

  it("opens the share window from the referral panel's event, and enters the gold hall", () => {
    lobby();
    // The same event name the referral panel uses, raised directly so that no panel has to be
    // built.
    bus.emit("openSharePanel");
    expect(find("Canvas/hall/share_win")!.active).toBe(true);
    tap("Canvas/hall/btn_lianxi");
    expect(scenes).toEqual([RoomMode.GOLD_HALL]);
  });

  it("hands a picture of the scene at 0.3 of the visible size to the share window's standings share", () => {
    const device = useScriptedDevice({ os: "android" });
    const views: PictureView[] = [];
    // The painter returns three fixed bytes, so the file check below can tell that exactly its
    // output was saved.
    k.platform.painter = {
      paintPng: (_root, view) => {
        views.push(view);
        return Uint8Array.of(1, 2, 3);
      },
    };
    const h = lobby();
    h.onShareStandingsClick();
    // 1280 × 0.3 is 384 and 720 × 0.3 is 216, so the view has the scaled size and carries the
    // scale itself.
    expect(views).toEqual([{ width: 384, height: 216, originX: 0, originY: 0, scale: 0.3 }]);
    expect(k.platform.files.readBytes("share.jpg")).toEqual(Uint8Array.of(1, 2, 3));
    // The picture is passed by file name, so it has to be written before the share call is made.
    expect(device.calls.filter((c) => c.op === "WXShare").map((c) => c.args)).toEqual([
      ["", "", "share.jpg", "", true, false],
    ]);
    // The scene is drawn scaled; it is never rescaled itself.
    expect(find("Canvas")!.scale).toBe(1);
  });

  it("shares no standings picture where nothing can draw one", () => {
    const device = useScriptedDevice({ os: "android" });
    // No painter is set here, so neither the file nor the share call may appear; sharing a name
    // without a file behind it would be the failure.
    lobby().onShareStandingsClick();
    expect(k.platform.files.exists("share.jpg")).toBe(false);
    expect(device.calls.filter((c) => c.op === "WXShare")).toEqual([]);
  });

  it("shows the share buttons only when the server's show switch is 1", () => {
    // Set before the lobby is built, because the buttons are already hidden when `lobby()`
    // returns, without a frame having run.
    global.server = { show: 0 };
    lobby();
    const row = find("Canvas/hall/bottom_jb/row")!.children;
    // The share buttons are the third and fourth children of the row, found by position.
    expect([row[2]!.active, row[3]!.active]).toEqual([false, false]);
  });

  it("opens the opened-room list and the replays by their registered classes", () => {
    const l = lobby();
    l.onListClick();
    bus.emit("open_replay_win");
    // The first three records are the create-room windows made on loading, so the slice leaves
    // only those opened here, one by a method call and one by a bus event.
    expect(made.slice(3).map((m) => [m.name, m.shown])).toEqual([
      ["open_roomlist", 1],
      ["replay_win", 1],
    ]);
  });
});
