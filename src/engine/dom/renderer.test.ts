import { beforeEach, describe, expect, it } from "vitest";
import { buildPrefab, resetEngine } from "../testing";
import { EditBox } from "../ui/EditBox";
import { feedEditBox } from "./renderer";

beforeEach(resetEngine);

function box(props: Partial<EditBox> = {}) {
  const n = buildPrefab({ name: "edit", width: 200, height: 40, components: [{ type: EditBox, props }] });
  const e = n.getComponent(EditBox)!;
  const seen: string[] = [];
  n.on("text-changed", (b: EditBox) => seen.push(b.string));
  return { e, seen };
}

describe("page input fed into an edit box", () => {
  it.each([
    ["typing at the end", "ab", "abc", ["abc"]],
    ["a backspace", "abc", "ab", ["ab"]],
    ["an edit in the middle", "abc", "aXbc", ["aXbc"]],
    ["a paste over everything", "abc", "xyz", ["xyz"]],
  ])("reports %s as one text change", (_what, from, to, events) => {
    const { e, seen } = box();
    e.setString(from);
    feedEditBox(e, to);
    expect(e.string).toBe(to);
    expect(seen).toEqual(events);
  });

  it("runs the box's filter and length limit on what was typed", () => {
    const { e } = box({ inputMode: "number", maxLength: 4 });
    feedEditBox(e, "12a3456");
    expect(e.string).toBe("1234");
  });

  it("empties the box when the input is cleared", () => {
    const { e } = box();
    e.setString("abc");
    feedEditBox(e, "");
    expect(e.string).toBe("");
  });
});
