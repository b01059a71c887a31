/*
 * Checks the markup parser through the runs it returns, then the component through the node size
 * it sets. The parser tests cover nested styles, markup that falls back to literal text, and
 * escaped text surviving a round trip. The component test needs a live scene, because layout runs
 * only once the component has loaded.
 */
import { describe, expect, it } from "vitest";
import { runFreshScene } from "../../../tests/support/fresh_scene";
import { parseColor } from "../core/math";
import { Node } from "../core/node";
import { parseRichText, RichText } from "./RichText";

const red = parseColor("#ff0000");

describe("rich text markup", () => {
  it("parses nested colour, bold, size and outline into runs", () => {
    const runs = parseRichText("Hi <color=#ff0000>big <b>win</b></color><size=20>!</size>");
    expect(runs).toEqual([
      { text: "Hi " },
      { text: "big ", color: red },
      { text: "win", color: red, bold: true },
      { text: "!", size: 20 },
    ]);
    expect(parseRichText("<outline color=#650900 width=2>立即更改</outline>")).toEqual([
      { text: "立即更改", outline: { color: parseColor("#650900"), width: 2 } },
    ]);
    // The line break carries no style of its own, so it merges with the plain text on both sides
    // into one run.
    expect(parseRichText("a<br/>b<i>c</i><u>d</u>")).toEqual([
      { text: "a\nb" },
      { text: "c", italic: true },
      { text: "d", underline: true },
    ]);
  });

  // Only the joined text is compared, so these cases do not fix how the literal pieces are split
  // into runs.
  it.each([
    ["an unknown tag", "<blink>x</blink>", "<blink>x</blink>"],
    ["a bad colour", "<color=red>x</color>", "<color=red>x</color>"],
    ["an unclosed tag", "<b>x", "<b>x"],
    ["a stray closing tag", "x</b>", "x</b>"],
    ["a lone angle bracket", "1 < 2 <b>ok</b>", "1 < 2 ok"],
    ["a tag cut short", "<color=#ff0000", "<color=#ff0000"],
  ])("shows %s as literal text", (_what, src, plain) => {
    expect(
      parseRichText(src)
        .map((r) => r.text)
        .join(""),
    ).toBe(plain);
  });

  it("keeps escaped outside text literal even inside markup", () => {
    // The name already ends in something that looks like an entity. It survives because its "&" is
    // escaped too, and decoding goes over the text once.
    const name = '<color=#ff0000>rich</color> & "co" &lt;';
    const runs = parseRichText(`<b>${RichText.escape(name)}</b>`);
    expect(runs).toEqual([{ text: name, bold: true }]);
  });

  it("sizes its node to the text and wraps at maxWidth", () => {
    const scene = runFreshScene();
    const n = new Node("rt");
    scene.addChild(n);
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 24;
    rt.string = "abcdefghij<br/>x";
    // Ten Latin characters at 20 * 0.55 = 11 each make 110, the wider of the two lines.
    expect(n.width).toBeCloseTo(10 * 20 * 0.55);
    expect(n.height).toBe(48);
    rt.maxWidth = 60;
    expect(n.width).toBeLessThanOrEqual(60);
    // Five characters take 55 and a sixth would need 66, so the first line splits in two and "x"
    // makes the third.
    expect(n.height).toBe(24 * 3);
    // Wrapping affects the measured size only and adds no line breaks to the text.
    expect(rt.plainText).toBe("abcdefghij\nx");
  });
});
