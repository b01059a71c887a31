// The spare Teen Patti widgets on small node trees of their own, with a stand-in
// scene root.

import { beforeEach, describe, expect, it } from "vitest";
import { definePrefab, type NodeDecl } from "../engine/core/prefab";
import { advance, buildPrefab, buildScene, frames, resetEngine, tap } from "../engine/testing";
import { Animation } from "../engine/ui/Animation";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { PszPlayer } from "./psz_model";
import { psz_subview_btn_room } from "./psz_subview_btn_room";
import { psz_subview_chip } from "./psz_subview_chip";
import { psz_subview_common_time } from "./psz_subview_common_time";
import { psz_subview_infor } from "./psz_subview_infor";
import { psz_subview_jiazhu } from "./psz_subview_jiazhu";
import { psz_subview_pk } from "./psz_subview_pk";
import { psz_subview_table_light } from "./psz_subview_table_light";
import { psz_subview_tishi } from "./psz_subview_tishi";
import { psz_subview_win_lose } from "./psz_subview_win_lose";

// Each test gets a fresh scene whose "Canvas" carries no scene root, so a widget that looks there
// while loading finds none and depends on the one injected by `widget()`.
beforeEach(() => {
  resetEngine();
  buildScene({ name: "game_zjh", children: [{ name: "Canvas", width: 1280, height: 720 }] });
});

const label = (name: string): NodeDecl => ({ name, width: 80, height: 30, components: [{ type: Label }] });
/**
 * A wrong path or a node without a Label throws here, so a misspelt name fails the test at once.
 */
const lbl = (n: { getChildByPath(p: string): any }, path: string) =>
  n.getChildByPath(path)!.getComponent(Label)!.string;

/** A stand-in scene root recording what the widgets ask of it. */
function fakeView() {
  // One list for all calls keeps their order and number, so comparing it whole also proves that
  // nothing else was asked.
  const calls: unknown[][] = [];
  const handler = { onLeaveRoom: () => calls.push(["onLeaveRoom"]) };
  const view = {
    calls,
    getHandler: () => handler as never,
    getModel: () => null,
    bet: (v: number) => calls.push(["bet", v]),
    compareToSeat: (v: number) => calls.push(["compareToSeat", v]),
    onCompareAnimEnd: (seat: number) => calls.push(["onCompareAnimEnd", seat]),
    // The chip needs a Sprite on its root and a child named "label", the two places where the chip
    // widget writes the picture and the value.
    getChipPrefab: () =>
      definePrefab("chip", {
        name: "chip",
        width: 30,
        height: 30,
        components: [{ type: Sprite }],
        children: [label("label")],
      }),
    getChipSprite: () => "chip_5",
  };
  return view;
}

/**
 * Builds the tree under "Canvas", takes the component from it or adds one, and returns it with its
 * recording scene root.
 */
function widget<T>(
  decl: NodeDecl,
  cls: new () => T,
): { node: ReturnType<typeof buildPrefab>; comp: T; view: ReturnType<typeof fakeView> } {
  const node = buildPrefab(decl, "Canvas");
  const view = fakeView();
  const comp = (node.getComponent(cls as never) ?? node.addComponent(cls as never)) as unknown as T & {
    inject(v: unknown): void;
  };
  // Comes after the component exists, since loading runs an `inject()` of its own that would
  // replace the root given here. The handler is taken from `fakeView()` in the same call.
  comp.inject(view);
  return { node, comp, view };
}

describe("the change-table button", () => {
  // The second touch comes 400 ms after the first and is dropped without moving the remembered
  // time. The third comes 600 ms after the first, so it counts although only 200 ms have passed
  // since the second.
  it("changes the table once for two touches 400 ms apart, and again after more than 500 ms", () => {
    const { node, comp, view } = widget(
      { name: "btn_room", width: 200, height: 80, children: [{ name: "button_ready", width: 200, height: 80 }] },
      psz_subview_btn_room,
    );
    tap(node.getChildByName("button_ready")!);
    comp.show();
    advance(400);
    tap(node.getChildByName("button_ready")!);
    expect(view.calls).toEqual([["onLeaveRoom"]]);
    // The dropped touch returned before hiding the button, while an accepted one hides it; showing
    // it again makes the third touch possible either way.
    comp.show();
    advance(200);
    tap(node.getChildByName("button_ready")!);
    expect(view.calls).toEqual([["onLeaveRoom"], ["onLeaveRoom"]]);
  });
});

describe("the information strip", () => {
  // The maximum is given once, to `resetUI(5)`, and has to be remembered: `showTurn(3)` passes
  // just the turn and still yields "3/5".
  it("reads the turn out of the maximum after a reset", () => {
    const box = (name: string): NodeDecl => ({ name, children: [label("label")] });
    const { node, comp } = widget(
      { name: "infor", children: ["base", "single", "total", "turn"].map(box) },
      psz_subview_infor,
    );
    comp.resetUI(5);
    expect(["base", "single", "total", "turn"].map((n) => lbl(node, `${n}/label`))).toEqual(["0", "0", "0", "0/5"]);
    comp.showTurn(3);
    comp.showDanzhu(20);
    expect(lbl(node, "turn/label")).toBe("3/5");
    expect(comp.getDanzhu()).toBe(20);
  });
});

describe("the stake picker", () => {
  // The chips are 80 wide and 100 apart, so they do not overlap and a tap on the middle of one
  // cannot hit its neighbour.
  const decl: NodeDecl = {
    name: "jiazhu",
    width: 600,
    height: 200,
    children: [
      { name: "bg", width: 600, height: 200 },
      {
        name: "bg_jiazhu",
        children: [0, 1, 2, 3, 4].map((i) => ({
          name: `c${i}`,
          x: -200 + i * 100,
          width: 80,
          height: 80,
          children: [label("label")],
        })),
      },
    ],
  };

  // Boot 10 turns 1, 2, 3, 5, 10 into 10, 20, 30, 50, 100, and the second call with 50 changes
  // nothing. Index 4 therefore stakes 100, and the picker closes itself.
  it("keeps the values of the first boot when set up twice, and stakes the value touched", () => {
    const { node, comp, view } = widget(decl, psz_subview_jiazhu);
    comp.initMulti(10);
    comp.initMulti(50);
    expect(comp.getChipValues()).toEqual([10, 20, 30, 50, 100]);
    expect(lbl(node, "bg_jiazhu/c3/label")).toBe("50");
    comp.show([1, 1, 1, 1, 1]);
    tap(node.getChildByPath("bg_jiazhu/c4")!);
    expect(view.calls).toEqual([["bet", 100]]);
    expect(node.active).toBe(false);
  });

  // Without any `initMulti()` the search runs over 1, 2, 3, 5, 10: 5 is at index 3, and 4 is no
  // chip value, which gives null.
  it("finds a value among the unscaled chip values", () => {
    const { comp } = widget(decl, psz_subview_jiazhu);
    expect([comp.getChoumaIndex(5), comp.getChoumaIndex(4)]).toEqual([3, null]);
  });
});

describe("the compare panel", () => {
  const side = (s: string): NodeDecl => ({
    name: `player_${s}`,
    children: [
      { name: "fsdi", children: [label("label_fj_jia")] },
      { name: "mask", children: [{ name: "tx", components: [{ type: Sprite }] }] },
      label("fs"),
      { name: "card_over" },
      { name: "card_on", children: [0, 1, 2].map((i) => ({ name: `c${i}`, components: [{ type: Sprite }] })) },
    ],
  });
  // The opacity stays at 255 throughout, so the clip changes nothing to be seen and merely
  // supplies half a second of playing time.
  const clip = (name: string) => ({
    name,
    duration: 0.5,
    curves: {
      opacity: [
        { time: 0, value: 255 },
        { time: 0.5, value: 255 },
      ],
    },
  });

  // The right player holds real card codes but has `isMingPai` false, so his three pictures must
  // be `card_0`, the back. The left player has seen his, so code 0x0e shows as `card_14`.
  it("shows backs for a player who has not seen, whatever cards his record holds, and ends with the loser's seat", () => {
    const { node, comp, view } = widget(
      {
        name: "pk",
        components: [{ type: Animation, props: { clips: [clip("pk")], defaultClip: clip("pk") } }],
        children: [
          {
            name: "bg_pk",
            children: [
              side("left"),
              side("right"),
              {
                name: "card_left",
                components: [{ type: Animation, props: { clips: [clip("l")], defaultClip: clip("l") } }],
              },
              {
                name: "card_right",
                components: [{ type: Animation, props: { clips: [clip("r")], defaultClip: clip("r") } }],
              },
            ],
          },
        ],
      },
      psz_subview_pk,
    );
    const left = Object.assign(new PszPlayer(), {
      uid: 1,
      seat: 0,
      name: "Asha",
      gold: 12.5,
      isMingPai: true,
      cards: [0x0e, 0x1e, 0x2e],
    });
    const right = Object.assign(new PszPlayer(), {
      uid: 2,
      seat: 3,
      name: "Ravi",
      gold: 7,
      isMingPai: false,
      isLose: true,
      cards: [0x02, 0x13, 0x24],
    });
    comp.playMatch(left, right);
    const art = (s: string, i: number) =>
      node.getChildByPath(`bg_pk/player_${s}/card_on/c${i}`)!.getComponent(Sprite)!.artName;
    expect([0, 1, 2].map((i) => art("left", i))).toEqual(["card_14", "card_30", "card_46"]);
    expect([0, 1, 2].map((i) => art("right", i))).toEqual(["card_0", "card_0", "card_0"]);
    expect(lbl(node, "bg_pk/player_left/fsdi/label_fj_jia")).toBe("12.50");
    // The half-second clips need time to run out, because the panel reports the end only
    // afterwards. The 3 is the room seat of the right player, the one marked `isLose`.
    frames(70);
    expect(view.calls).toEqual([["onCompareAnimEnd", 3]]);
  });
});

describe("small pieces", () => {
  // Seat 9 has no angle of its own, so the light must keep the -10 it got from seat 4 rather than
  // fall back to some default.
  it("turns the spotlight toward a seat and leaves it for an unknown one", () => {
    const { node, comp } = widget({ name: "light" }, psz_subview_table_light);
    comp.showBySeat(4);
    expect(node.angle).toBe(-10);
    comp.showBySeat(9);
    expect(node.angle).toBe(-10);
  });

  // There is no `face3`, since view seat 3 is the own place. The active flags follow child order:
  // background, then faces 1, 2, 4 and 5, of which 2 and 5 are offered.
  it("offers the listed seats as compare targets and passes the touched one on", () => {
    const face = (name: string, x: number): NodeDecl => ({ name, x, width: 60, height: 60 });
    const { node, comp, view } = widget(
      {
        name: "tishi",
        width: 600,
        height: 100,
        children: [face("bg", 0), face("face1", -240), face("face2", -120), face("face4", 120), face("face5", 240)],
      },
      psz_subview_tishi,
    );
    comp.showTips([2, 5]);
    expect(node.children.map((c) => c.active)).toEqual([true, false, true, false, true]);
    tap(node.getChildByName("face5")!);
    expect(view.calls).toEqual([["compareToSeat", 5]]);
  });

  // No frame runs between the call and the check, so this sees the starting opacity of the banner,
  // before any fade has moved it.
  it("shows the loss banner from transparent and hides the win", () => {
    const { node, comp } = widget(
      { name: "wl", children: [{ name: "youwin" }, { name: "youlose" }] },
      psz_subview_win_lose,
    );
    comp.showUI(false);
    expect([node.getChildByName("youwin")!.active, node.getChildByName("youlose")!.opacity]).toEqual([false, 0]);
  });

  it("lays chips at random places within the table and sweeps them to a node", () => {
    const { node, comp } = widget({ name: "chips", width: 300, height: 200 }, psz_subview_chip);
    // Fixing the random value at 1 puts the chip at the far corner: (300 - 30) / 2 = 135 and (200
    // - 30) / 2 = 85.
    comp.random = () => 1;
    comp.addChipsForNoAnim(10);
    const chip = node.children[0]!;
    expect([chip.x, chip.y, chip.scale]).toEqual([135, 85, 0.5]);
    expect(chip.getChildByName("label")!.getComponent(Label)!.string).toBe("10");
    comp.removeAllChips();
    frames(1);
    expect(comp.chipCount()).toBe(0);
  });

  it("counts the start countdown down to 0 and then has the table wait afresh", () => {
    const { node, comp, view } = widget(
      { name: "common_time", children: [{ name: "layout", children: [label("time")] }] },
      psz_subview_common_time,
    );
    // `fakeView()` has no `showWait`, so it is added to the very object the widget already holds,
    // before the countdown can reach its end.
    (view as unknown as Record<string, unknown>).showWait = () => view.calls.push(["showWait"]);
    comp.show(3);
    expect(lbl(node, "layout/time")).toBe("3");
    advance(1000);
    expect(lbl(node, "layout/time")).toBe("2");
    // Two more seconds take the text from 2 to 0, and the waiting state must have been asked for
    // exactly once by then.
    advance(2000);
    expect(lbl(node, "layout/time")).toBe("0");
    expect(view.calls).toEqual([["showWait"]]);
  });
});
