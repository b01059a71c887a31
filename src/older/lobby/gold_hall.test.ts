/*
 * Runs the gold hall, the gold-table buttons and the room picker on small prefabs, with the
 * network and scene manager replaced by recorders. The setup before each test refills `k`, `sent`,
 * `keyed` and `scenes`, so a test reads only what it caused itself. Input comes in as taps, bus
 * events or scripted web answers; results are read from node state, label texts and the recorders.
 * The prefabs copy the child order and names the components look up, so changing a tree here can
 * break a test without any change in behaviour.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { game_event_type } from "../../common/game_event_type";
import { global } from "../../common/global";
import type { PlayerRoom } from "../../common/player_state";
import { watchRoomWrites } from "../../common/player_state_test_kit";
import { mgr } from "../../common/registry";
import { RoomMode } from "../../common/room_mode_tool";
import { spriteComp, text } from "../../component/prefab_parts";
import { bus } from "../../engine/core/bus";
import { comp, type NodeDecl } from "../../engine/core/prefab";
import { advance, buildPrefab, find, frames, labelText, tap } from "../../engine/testing";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import type { ServerPacket } from "../../link/ServerPacket";
import { gold_hall, goldBtn, READY_SECONDS, room_select_wnd, roomLayer } from "./gold_hall";
import { type OlderKit, olderKit } from "./older_test_kit";
import { OLDER_LINE } from "./older_view";

let k: OlderKit;
let sent: ServerPacket[];
let keyed: string[];
let scenes: { mode: number; cb?: () => void }[];

beforeEach(() => {
  k = olderKit();
  sent = [];
  keyed = [];
  scenes = [];
  // `sendPacket` collects whole packets such as the match request, while `send` collects bare
  // message keys such as req_ready. The line id 3 reappears as LineID in the expected bodies.
  mgr.net = { curr_lineid: 3, sendPacket: (p: ServerPacket) => sent.push(p), send: (key: string) => keyed.push(key) };
  mgr.game_manager = { enterSceneByRoomMode: (mode: number, cb?: () => void) => scenes.push({ mode, cb }) };
});

/**
 * The vertical position comes before the horizontal one: `btn("btn_return", 300, -560)` sits at y
 * 300, x -560. Buttons under one parent get different positions so that a tap lands on only one of
 * them.
 */
const btn = (name: string, y = 0, x = 0): NodeDecl => ({
  name,
  x,
  y,
  width: 120,
  height: 50,
  components: [spriteComp("btn")],
});

/**
 * Positions in this tree carry meaning. The avatar must be the first child of `mask` and the gold
 * text the second child of `bg_gold`, after the icon, because the hall reads both by index. The
 * game and bottom buttons are likewise told apart by their order, not by their names.
 */
function hall(): gold_hall {
  const n = buildPrefab(
    {
      name: "gold_hall",
      width: 1280,
      height: 720,
      components: [comp(gold_hall, {}, { content: "games" })],
      children: [
        btn("btn_return", 300, -560),
        { name: "games", y: 100, children: [0, 1, 2, 3].map((i) => btn(`game_${i}`, 0, -450 + i * 150)) },
        {
          name: "bottom",
          y: -300,
          children: [{ name: "layout", children: [0, 1, 2].map((i) => btn(`b${i}`, 0, i * 150)) }],
        },
        {
          name: "information",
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
            { name: "bg_gold", children: [{ name: "icon" }, text("gold", { fixed: "" }, {}, OLDER_LINE)] },
          ],
        },
        {
          name: "layer",
          active: false,
          components: [
            comp(
              roomLayer,
              {},
              { btnClose: "layer/close", btncj: "layer/cj", btnzj: "layer/zj", btngj: "layer/gj", btnq: "layer/q" },
            ),
          ],
          children: [
            btn("close", 200, 400),
            btn("cj", 0, -300),
            btn("zj", 0, -100),
            btn("gj", 0, 100),
            btn("q", 0, 300),
          ],
        },
      ],
    },
    k.canvas,
  );
  frames(1);
  return n.getComponent(gold_hall)!;
}

describe("the gold hall", () => {
  it("draws the user panel, the nickname cut after 10 characters", () => {
    // Eleven characters, one over the limit, so the first ten are kept and the dots are added.
    global.user!.nickname = "ABCDEFGHIJK";
    hall();
    expect(labelText("Canvas/gold_hall/information/player_btn/nicheng")).toBe("ABCDEFGHIJ...");
    expect(labelText("Canvas/gold_hall/information/player_btn/id")).toBe("ID:100042");
    expect(labelText("Canvas/gold_hall/information/bg_gold/gold")).toBe("12.5");
  });

  it("shows a nickname of exactly 10 characters whole", () => {
    // The cut applies only above 10, so this length is the last one drawn without dots.
    global.user!.nickname = "ABCDEFGHIJ";
    hall();
    expect(labelText("Canvas/gold_hall/information/player_btn/nicheng")).toBe("ABCDEFGHIJ");
  });

  it("the fourth game button opens the picker for the 5-seat thirteen-water room, whose buttons send the match", () => {
    hall();
    // The fourth button has index 3, which stores the 5-seat mode in the layer before any level
    // button can be pressed.
    tap("Canvas/gold_hall/games/game_3");
    expect(find("Canvas/gold_hall/layer")!.active).toBe(true);
    tap("Canvas/gold_hall/layer/gj");
    // LineID 3 comes from the fake connection, RoomMode from the game button tapped before, and
    // Rematch 0 marks a first match rather than a table change.
    expect(sent.map((p) => [p.Head.Cmd, p.Body])).toEqual([
      [1035, { ReqMatchRoom: { LineID: 3, RoomMode: RoomMode.ROOM_MODE_13WATER_MATCH_5P_BASIC, Rematch: 0 } }],
    ]);
    expect(k.ui.notices).toEqual(["请求数据中"]);
    tap("Canvas/gold_hall/layer/close");
    expect(find("Canvas/gold_hall/layer")!.active).toBe(false);
  });

  it("returns to the lobby", () => {
    hall();
    tap("Canvas/gold_hall/btn_return");
    expect(scenes.map((s) => s.mode)).toEqual([RoomMode.HALL]);
  });

  // Both codes must take the same path; any other Eno is treated as a refusal.
  it.each([0, 30103])("a create-room answer with Eno %i moves the player into that room", (eno) => {
    hall();
    // Room writes and scene requests go into one list, so the comparison below also proves their
    // order. Two separate lists could not show which came first.
    const seen: (PlayerRoom | string)[] = [];
    watchRoomWrites((r) => seen.push(r));
    mgr.game_manager = {
      enterSceneByRoomMode: (mode: number, cb?: () => void) => {
        seen.push(`scene ${mode}`);
        scenes.push({ mode, cb });
      },
    };
    bus.emit("resp_create_room", { Eno: eno, RoomID: 880, RoomMode: 141 });
    expect(global.user!.room_no).toBe(880);
    expect(global.user!.roomMode).toBe(141);
    // One write of the whole room, before the scene is asked for.
    expect(seen).toEqual([{ room_no: 880, roomMode: 141 }, "scene 141"]);
    // Stands in for the scene manager reporting that the scene is there; only then is the loading
    // notice taken away, which the kit records as "(removed)".
    scenes[0]!.cb!();
    expect(k.ui.notices).toEqual(["房间加载中。。。", "(removed)"]);
  });

  it("a refused create-room answer shows its error text and stays; a hidden hall does nothing", () => {
    const h = hall();
    // Watching starts before the first answer, so the empty list at the end covers both the
    // refused answer and the one sent to the hidden hall.
    const rooms = watchRoomWrites();
    bus.emit("resp_create_room", { Eno: 30123 });
    expect(k.ui.toasts).toHaveLength(1);
    expect(scenes).toEqual([]);
    // The hall stays subscribed while hidden, so the next answer still reaches it. Its check of
    // `activeInHierarchy` is what keeps a successful Eno 0 from writing the room.
    h.node.active = false;
    bus.emit("resp_create_room", { Eno: 0, RoomID: 1, RoomMode: 141 });
    expect(scenes).toEqual([]);
    expect(rooms).toEqual([]);
    expect(global.user!.room_no).toBeUndefined();
  });

  it("the third bottom button opens the referral panel from the answer, or shows its message", () => {
    hall();
    // The answer has to be scripted before the tap that sends the request. Code 1 leads to the
    // message, and the second script with code 0 leads to the panel.
    k.web.answer("/spread/bind_agent_uid", { code: 1, msg: "no" });
    tap("Canvas/gold_hall/bottom/layout/b2");
    expect(k.ui.toasts).toEqual(["no"]);
    k.web.answer("/spread/bind_agent_uid", { code: 0, data: { agent_uid: 0, give_card: 2 } });
    tap("Canvas/gold_hall/bottom/layout/b2");
    frames(3);
    expect(find("Canvas/expandPanel")).not.toBeNull();
  });
});

describe("the gold-table buttons", () => {
  // The countdown label is found as the second child of the ready button's first child. That is
  // why `face` wraps the two texts and `count` comes after `text`.
  function buttons(): goldBtn {
    const n = buildPrefab(
      {
        name: "gold_btns",
        components: [comp(goldBtn, {}, { btnReady: "ready", btnChange: "change", btnQuit: "quit" })],
        children: [
          {
            ...btn("ready", 0, -200),
            children: [
              {
                name: "face",
                children: [
                  text("text", { fixed: "准备" }, {}, OLDER_LINE),
                  text("count", { fixed: "" }, {}, OLDER_LINE),
                ],
              },
            ],
          },
          btn("change", 0, 0),
          btn("quit", 0, 200),
        ],
      },
      k.canvas,
    );
    frames(1);
    return n.getComponent(goldBtn)!;
  }

  it("makes the player ready by itself 5 s after the ready button shows", () => {
    const cleaned: number[] = [];
    bus.on("cleanTable", () => cleaned.push(1), k);
    const b = buttons();
    b.setBtnReadyVisible(true);
    expect(labelText("Canvas/gold_btns/ready/face/count")).toBe(String(READY_SECONDS));
    // Four ticks fit into 4.05 s, taking the label from 5 to 1. The extra 50 ms keeps the check
    // clear of the fourth tick's edge, and the next second brings the fifth tick, which sends the
    // ready message.
    advance(4050);
    expect(labelText("Canvas/gold_btns/ready/face/count")).toBe("1");
    expect(keyed).toEqual([]);
    advance(1000);
    expect(keyed).toEqual(["req_ready"]);
    expect(cleaned).toEqual([1]);
    expect(find("Canvas/gold_btns/ready")!.active).toBe(false);
    // Another full countdown length passes to show that the timer was removed and does not send a
    // second ready.
    advance(5000);
    expect(keyed).toEqual(["req_ready"]);
  });

  it("a press stops the countdown; hiding the button stops it too", () => {
    const b = buttons();
    b.setBtnReadyVisible(true);
    advance(2000);
    tap("Canvas/gold_btns/ready");
    expect(keyed).toEqual(["req_ready"]);
    // The press came at 2 s, so 6 more seconds go well past the moment the automatic ready would
    // have fired.
    advance(6000);
    expect(keyed).toEqual(["req_ready"]);
    // Showing the button again starts a new countdown from 5. Hiding it after one second must
    // cancel that one too, so `keyed` still holds only the entry from the press.
    b.setBtnReadyVisible(true);
    advance(1000);
    b.setBtnReadyVisible(false);
    advance(10000);
    expect(keyed).toEqual(["req_ready"]);
  });

  it("change table sends a rematch of the user's room mode; leave raises btnLoginOut; change stays hidden", () => {
    const out: number[] = [];
    bus.on("btnLoginOut", () => out.push(1), k);
    global.user!.roomMode = 141;
    const b = buttons();
    tap("Canvas/gold_btns/change");
    // The mode is the one in the user record, 141, and Rematch is 1 because the player already
    // sits at a table.
    expect(sent[0]!.Body).toEqual({ ReqMatchRoom: { LineID: 3, RoomMode: 141, Rematch: 1 } });
    tap("Canvas/gold_btns/quit");
    expect(out).toEqual([1]);
    b.setBtnChangeVisible(true);
    expect(find("Canvas/gold_btns/change")!.active).toBe(false);
  });
});

describe("the room picker", () => {
  // The entries and the guide's done button carry a `Button` because the picker listens for
  // "click", unlike the hall, whose plain nodes answer to "touchend". `bg_mask` needs its own
  // sprite since the picker switches it off and on.
  function picker(): room_select_wnd {
    const n = buildPrefab(
      {
        name: "picker",
        components: [comp(room_select_wnd, { Type: game_event_type.sss }, { nodeRoomParent: "rooms" })],
        children: [
          {
            name: "rooms",
            children: [0, 1].map((i) => ({
              ...btn(`room_${i}`, 0, i * 200),
              components: [spriteComp("btn"), comp(Button)],
            })),
          },
          {
            name: "guide",
            children: [
              {
                name: "bg_mask",
                components: [comp(Sprite, { spriteFrame: { name: "mask" } })],
                children: [
                  {
                    name: "con",
                    children: [{ ...btn("btn_done", 0, 400), components: [spriteComp("btn"), comp(Button)] }],
                  },
                ],
              },
            ],
          },
        ],
      },
      k.canvas,
    );
    frames(2);
    return n.getComponent(room_select_wnd)!;
  }

  it("reports the chosen room's index and game", () => {
    const seen: unknown[] = [];
    bus.on("e_enter_game", (e: unknown) => seen.push(e), k);
    picker();
    tap("Canvas/picker/rooms/room_1");
    expect(seen).toEqual([{ type: game_event_type.sss, index: 1 }]);
  });

  it("shows its guide once per game type on a device, the content after 0.5 s", () => {
    picker();
    expect(find("Canvas/picker/guide")!.active).toBe(true);
    expect(find("Canvas/picker/guide/bg_mask/con")!.active).toBe(false);
    // 600 ms passes the 0.5 s delay after which the guide's content appears.
    advance(600);
    expect(find("Canvas/picker/guide/bg_mask/con")!.active).toBe(true);
    // The key ends in the number of the game type, so another game has its own mark and shows its
    // own guide.
    expect(k.platform.storage.getItem("SelectRoomGuide3")).toBe('{"IsOpen":true}');
    // The first picker is removed before the second is built under the same name, so the path
    // below reads the new one. The stored mark survives the removal and keeps the guide closed.
    find("Canvas/picker")!.destroy();
    frames(1);
    picker();
    expect(find("Canvas/picker/guide")!.active).toBe(false);
  });

  // The limit lies above 1: level 1 still gets the guide, level 2 does not. The first row also
  // needs storage without a mark, as a mark would hide the guide at any level.
  it.each([
    [1, true],
    [2, false],
  ])("with VIP level %i the guide shows: %s", (vip, shows) => {
    global.user!.vip_id = vip;
    picker();
    expect(find("Canvas/picker/guide")!.active).toBe(shows);
  });

  it("closing hides it and raises e_room_close", () => {
    const closed: number[] = [];
    bus.on("e_room_close", () => closed.push(1), k);
    const p = picker();
    // Called directly, since this prefab has no close button.
    p.closeRoom();
    expect(p.node.active).toBe(false);
    expect(closed).toEqual([1]);
  });
});
