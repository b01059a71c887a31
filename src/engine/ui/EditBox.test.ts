/*
 * Exercises EditBox without a page, feeding it text the way a user, a page input or code would.
 * User text passes the input mode filter first and the length cut second, and change events follow
 * only when the result differs from the stored text. The tests check the stored string, the order
 * and arguments of the events, and that a password stays out of the log.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { captureLog } from "../core/log";
import { Node } from "../core/node";
import { EditBox, type InputMode } from "./EditBox";

let scene: Node;
beforeEach(() => {
  scene = runFreshScene();
});

function box(): EditBox {
  const n = new Node("edit");
  scene.addChild(n);
  return n.addComponent(EditBox);
}

describe("EditBox", () => {
  // Decimal mode keeps the first dot only: "1.2.3x4" loses the x, then the second dot, giving
  // "1.234".
  it.each<[InputMode, string, string]>([
    ["number", "12a3 4-5", "12345"],
    ["phone", "+91 98765-43210", "919876543210"],
    ["decimal", "1.2.3x4", "1.234"],
    ["decimal", ".5.", ".5"],
    ["any", "Abc 1.2", "Abc 1.2"],
  ])("in %s mode turns typed %j into %j", (mode, typed, expected) => {
    const b = box();
    b.inputMode = mode;
    b.type(typed);
    expect(b.string).toBe(expected);
  });

  it("cuts input beyond maxLength, typed or set from code", () => {
    const b = box();
    b.maxLength = 4;
    b.type("12");
    // Typing appends, so the cut sees "12345" and keeps four characters.
    b.type("345");
    expect(b.string).toBe("1234");
    b.setString("abcdefg");
    expect(b.string).toBe("abcd");
    b.maxLength = -1;
    b.setString("abcdefg");
    expect(b.string).toBe("abcdefg");
  });

  it("emits began, changed, return and ended like a user edit", () => {
    const b = box();
    const seen: string[] = [];
    for (const ev of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]) {
      b.node.on(ev, () => seen.push(ev));
    }
    const changed = vi.fn();
    b.textChanged.push({ handler: changed, customEventData: "c" });
    b.type("ab");
    b.pressReturn();
    // The first type call focuses the box, and pressReturn sends its own event before it blurs,
    // which fixes this order.
    expect(seen).toEqual(["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]);
    expect(changed).toHaveBeenCalledWith("ab", b, "c");
  });

  it("sends no text-changed when the filter leaves the text as it was", () => {
    const b = box();
    b.inputMode = "number";
    b.type("1");
    // Attached after the "1" was typed, so that change is not counted.
    const changed = vi.fn();
    b.node.on("text-changed", changed);
    b.type("x");
    expect(changed).not.toHaveBeenCalled();
  });

  it.each([
    ["typing at the end", "ab", "abc"],
    ["a backspace", "abc", "ab"],
    ["an edit in the middle", "abc", "aXbc"],
    ["a paste over everything", "abc", "xyz"],
    ["clearing the box", "abc", ""],
  ])("takes %s from a page input as one text change", (_what, from, to) => {
    const b = box();
    b.setString(from);
    const seen: string[] = [];
    // Reads the string inside the listener, which proves the new text is stored before the event
    // goes out.
    b.node.on("text-changed", (e: EditBox) => seen.push(e.string));
    const changed = vi.fn();
    b.textChanged.push({ handler: changed, customEventData: "" });
    b.setUserText(to);
    expect(b.string).toBe(to);
    expect(seen).toEqual([to]);
    expect(changed).toHaveBeenCalledWith(to, b, "");
  });

  it("filters and cuts a whole text from a page input, and reports no change when nothing is left to change", () => {
    const b = box();
    b.inputMode = "number";
    b.maxLength = 4;
    const seen: string[] = [];
    b.node.on("text-changed", (e: EditBox) => seen.push(e.string));
    b.setUserText("12a3456");
    expect(b.string).toBe("1234");
    // Filtering gives "12349" and the cut gives "1234", equal to the stored text, so no second
    // event is sent.
    b.setUserText("1234x9");
    expect(seen).toEqual(["1234"]);
  });

  it("marks a password box, shows dots and never logs its text", () => {
    // Capture starts before the box exists, so the whole edit is covered, focus and blur included.
    const cap = captureLog();
    const b = box();
    b.inputFlag = "password";
    b.input("s3cret!");
    cap.stop();
    expect(b.isPassword).toBe(true);
    // One dot per character, seven here; the stored string stays readable to code.
    expect(b.displayText).toBe("●●●●●●●");
    expect(b.string).toBe("s3cret!");
    expect(cap.text()).not.toContain("s3cret");
  });
});
