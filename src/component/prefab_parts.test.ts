/*
 * Builds real nodes from the declarations of the parts kit and checks the defaults and overrides
 * that reach the components. No scene or engine reset is needed, since each case reads only the
 * node it has just built. The tables cover how a press shows and how the line height is worked
 * out; the other cases cover child order, sizes, language keys and edit boxes.
 */
import { describe, expect, it } from "vitest";
import { buildNode } from "../engine/core/prefab";
import { Button } from "../engine/ui/Button";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { LocalizedLabel } from "../i18n/LocalizedLabel";
import { button, edit, type Press, sprite, text } from "./prefab_parts";

describe("prefab parts", () => {
  it.each<[Press | undefined, string, number]>([
    [undefined, "scale", 0.95],
    ["shrink", "scale", 0.95],
    ["grow", "scale", 1.2],
    ["none", "none", 1.2],
  ])("a button pressed as %s shows the press by %s at %d", (press, transition, zoom) => {
    // An undefined press passes no option at all, which tests the default. "grow" sets only the
    // transition and "none" sets nothing, so their 1.2 is the zoom the Button component starts
    // with.
    const b = buildNode(button("b", "btn_blue", { width: 100, height: 40 }, press ? { press } : {})).getComponent(
      Button,
    )!;
    expect([b.transition, b.zoomScale]).toEqual([transition, zoom]);
  });

  it("puts the caption first, in its style and as wide as the button, then the other children", () => {
    const kid = sprite("icon", "icon_gold", { x: 30 });
    const n = buildNode(
      button("b", "btn", { width: 200 }, { caption: { fixed: "Go" }, style: { size: 20 }, children: [kid] }),
    );
    expect(n.children.map((c) => c.name)).toEqual(["label", "icon"]);
    expect(n.children[0]!.getComponent(Label)!.fontSize).toBe(20);
    expect(n.children[0]!.width).toBe(200);
    // Without a caption there must be no empty "label" child in front of the others.
    expect(buildNode(button("b", "btn", { width: 200 }, { children: [kid] })).children.map((c) => c.name)).toEqual([
      "icon",
    ]);
    const inset = buildNode(button("b", "btn", { width: 200 }, { caption: { fixed: "Go" }, inset: 16 }));
    // The inset is taken once from the whole width, not from each side: 200 - 16 = 184.
    expect(inset.children[0]!.width).toBe(184);
  });

  it.each([
    [{}, 33],
    [{ lineScale: 1.3 }, 34],
    [{ lineGap: 6 }, 32],
    [{ lineGap: 6, lineHeight: 40 }, 40],
  ])("sets the line height of a 26-point text with %o to %d", (style, lh) => {
    // Size times 1.25 is 32.5, rounded to 33; times 1.3 is 33.8, rounded to 34; a gap of 6 gives
    // 26 + 6 = 32. An explicit line height wins over the gap.
    expect(buildNode(text("t", { fixed: "x" }, {}, style)).getComponent(Label)!.lineHeight).toBe(lh);
  });

  it("gives a text without a height the size and pad, unless its place has one", () => {
    // 22 + 8 = 30; in the next case the height of the place is spread after the padded one and
    // replaces it.
    expect(buildNode(text("t", { fixed: "x" }, {}, { size: 22, pad: 8 })).height).toBe(30);
    expect(buildNode(text("t", { fixed: "x" }, { height: 50 }, { size: 22, pad: 8 })).height).toBe(50);
  });

  it("shows the fixed text of a text by key until the language is applied", () => {
    const n = buildNode(text("t", { key: "General.General_3", fixed: "Yes" }));
    expect(n.getComponent(Label)!.string).toBe("Yes");
    expect(n.getComponent(LocalizedLabel)!.key).toBe("General.General_3");
  });

  it("draws an edit box on the field asked for, with its own hint and limit", () => {
    const n = buildNode(
      edit("e", { width: 300 }, { frame: "edit_box", placeholder: "id", maxLength: -1, inputFlag: "password" }),
    );
    const box = n.getComponent(EditBox)!;
    expect(n.getComponent(Sprite)!.frameName).toBe("edit_box");
    // -1 must pass through unchanged, as only an undefined limit falls back to 64.
    expect([box.placeholder, box.maxLength, box.inputFlag]).toEqual(["id", -1, "password"]);
    expect(buildNode(edit("e", {})).getComponent(Sprite)!.frameName).toBe("input_box");
  });
});
