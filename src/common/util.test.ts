/*
 * Exercises the helpers of util, many of them through tables of input and expected result. The
 * date and array members are installed once on load, because later tests call them directly on
 * dates and lists. Engine and registry are reset before each test, so a test first puts its own
 * small recording objects on mgr, registers its resources or scripts the platform, then calls the
 * helper and reads what was recorded. Loaded pictures are checked after advance, and random
 * results come from an injected source.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../engine/core/clock";
import { Node } from "../engine/core/node";
import { resources, SpriteFrame } from "../engine/core/resources";
import type { HeadlessApp } from "../engine/device/app";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { platform, setPlatform } from "../engine/device/platform";
import { advance, resetEngine } from "../engine/testing";
import { Sprite } from "../engine/ui/Sprite";
import { mgr, resetRegistry } from "./registry";
import { installPrototypes, numberText, setUtilRandom, util } from "./util";

// The date and list members that the client installs at start.
installPrototypes();

beforeEach(() => {
  resetEngine();
  resetRegistry();
});
// The random source is a module-level variable in util, which the engine and registry resets do
// not name, so a source injected by one test would otherwise carry over into the next.
afterEach(() => setUtilRandom(null));

describe("money and number texts", () => {
  // The expected texts fix three rules: rounding to the given digits, no trailing zeros (3.999
  // gives "4", 12.5 stays "12.5") and no exponent even at 1e21. The tie -1.235 goes up to "-1.23",
  // and text that is no number gives "NaN" instead of throwing.
  it.each([
    [12.3456, 2, "12.35"],
    [12.5, 2, "12.5"],
    [3.999, 2, "4"],
    [7, 2, "7"],
    [2.5, 0, "3"],
    [0, 2, "0"],
    [99.995, 2, "100"],
    [1234.5, 2, "1234.5"],
    [-1.235, 2, "-1.23"],
    [1e21, 2, "1000000000000000000000"],
    [123456789012345.67, 2, "123456789012345.67"],
    [1e-7, 2, "0"],
    ["12.5", 2, "12.5"],
    ["abc", 2, "NaN"],
  ])("toFixed(%j, %j) gives %j", (value, digits, out) => {
    expect(util.toFixed(value, digits)).toBe(out);
  });

  // Without the round flag the digits are cut towards zero, so 12.349 gives "12.34" and -3.456
  // gives "-3.45"; with it, 12.5 at 0 digits gives "13". An empty text counts as 0, but null and
  // undefined give "NaN", although Number(null) would be 0.
  it.each([
    [12.349, 2, false, "12.34"],
    [12.3, 2, false, "12.3"],
    ["100.50", 2, false, "100.5"],
    [-3.456, 2, false, "-3.45"],
    [12.5, 0, true, "13"],
    [12, 2, false, "12"],
    ["5.00", 2, false, "5"],
    [0.1 + 0.2, 2, false, "0.3"],
    [0, 2, false, "0"],
    ["", 2, false, "0"],
    [".5", 2, false, "0.5"],
    [1.5e25, 2, false, "15000000000000000000000000"],
    ["abc", 2, false, "NaN"],
    [undefined, 2, false, "NaN"],
    [null, 2, false, "NaN"],
  ])("formatScore22(%j, %j, %j) gives %j", (value, digits, round, out) => {
    expect(util.formatScore22(value, digits, round)).toBe(out);
  });

  // Unlike formatScore22, two decimals are kept here even for whole amounts, so 5 gives "5.00".
  // Positive amounts are cut: 1.999 stays "1.99" and does not become "2.00".
  it.each([
    [12.345, "12.34"],
    [1.999, "1.99"],
    ["12", "12.00"],
    [0.1, "0.10"],
    [-1.239, "-1.24"],
    [1.5, "1.50"],
    [5, "5.00"],
    [0, "0.00"],
    [-0.005, "-0.01"],
    [1e21, "1000000000000000000000.00"],
    // Amounts below 0 are rounded, not cut towards minus.
    [-1.231, "-1.23"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    ["abc", "NaN"],
    [undefined, "NaN"],
  ])("coinFixed2(%j) gives %j", (value, out) => {
    expect(util.coinFixed2(value)).toBe(out);
  });

  // The unit changes at exactly 10000 and 100000000. An amount that is whole in its unit loses its
  // decimals, so 20000 gives "2万" while 15000 gives "1.50万". Negative amounts get no unit, as
  // -50000 shows.
  it.each([
    [123456789, "1.23亿"],
    [200000000, "2亿"],
    [15000, "1.50万"],
    [20000, "2万"],
    [123.456, "123.46"],
    [123, "123"],
    [9999.5, "9999.50"],
    [100000000, "1亿"],
    [10000, "1万"],
    [null, "NaN"],
    [-50000, "-50000"],
    [0, "0"],
    ["15000", "1.50万"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    ["abc", "NaN"],
  ])("coinFormat(%j) gives %j", (value, out) => {
    expect(util.coinFormat(value)).toBe(out);
  });

  // The units match coinFormat, but below 10000 the third decimal is dropped: "12.345" gives
  // "12.34", where coinFormat turns 123.456 into "123.46".
  it.each([
    [15000, "1.50万"],
    [10000, "1万"],
    [9999.5, "9999.50"],
    ["12.345", "12.34"],
  ])("showFormatScore(%j) gives %j", (value, out) => {
    expect(util.showFormatScore(value)).toBe(out);
  });

  it("cuts to two decimals by default and in fix_float_number", () => {
    expect(util.formatScore22(12.349)).toBe("12.34");
    expect(util.fix_float_number(1.239)).toBe(1.23);
    // fix_float_number cuts towards minus infinity, so -1.231 becomes -1.24. formatScore22 cuts
    // towards zero instead, so the two cannot be swapped for negative amounts.
    expect(util.fix_float_number(-1.231)).toBe(-1.24);
  });

  it("multiplies to a number of two decimals", () => {
    expect(util.multiply(0.12345, 100)).toBe(12.35);
    // In binary floating point 0.07 * 100 is 7.000000000000001, so the result has to be rounded to
    // compare equal to 7.
    expect(util.multiply(0.07, 100)).toBe(7);
  });

  // The width is a minimum: padding adds zeros on the left but never shortens, so 123 at width 2
  // stays "123".
  it.each([
    [7, 2, "07"],
    [123, 2, "123"],
    [5, 3, "005"],
  ])("fix_number(%j, %j) gives %j", (v, w, out) => {
    expect(util.fix_number(v, w)).toBe(out);
  });

  // String() switches to exponent form below 1e-6 and from 1e21 on. calcRoomCard searches this
  // text for its decimal point, so it depends on plain digits.
  it("writes tiny and huge numbers without an exponent", () => {
    expect(numberText(1e-7)).toBe("0.0000001");
    expect(numberText(-1.5e22)).toBe("-15000000000000000000000");
    expect(numberText(-1.25e-7)).toBe("-0.000000125");
  });
});

describe("date format", () => {
  // The constructor counts months from 0, so 2 is March, and it reads its arguments as local time.
  // The formatter uses local getters too, which keeps the expected texts the same in any time
  // zone.
  const d = new Date(2024, 2, 5, 9, 7, 3, 45);
  // A single letter gives the bare number and a longer run pads to two digits, so "M" gives 3 and
  // "MM" gives 03. "yy" keeps the last two digits of the year, and q is the quarter: floor(2 / 3)
  // + 1 = 1 for March.
  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2024-03-05 09:07:03"],
    ["yyyy.MM.dd", "2024.03.05"],
    ["M/d h:m", "3/5 9:7"],
    ["yy q S", "24 1 45"],
  ])("formats %j as %j", (pattern, out) => {
    expect(d.format(pattern)).toBe(out);
  });

  // Hour 0 leaves remainder 0 when divided by 12, which the formatter replaces with 12; noon takes
  // the same path.
  it("shows half past midnight as 12 on a 12-hour clock", () => {
    expect(new Date(2024, 0, 1, 0, 30).format("hh:mm")).toBe("12:30");
  });

  it("is not listed among a date's members", () => {
    expect(Object.keys(Date.prototype)).not.toContain("format");
  });
});

describe("CheckDateEventTimeIn", () => {
  const local = () => Math.round(clock.now() / 1000);
  // With a numeric server time the local clock cancels out: local + round(server - local) is the
  // server time itself. The fixed value below therefore works whatever the engine clock shows.
  it("holds at both ends and not one second outside", () => {
    const now = 1_800_000_000;
    expect(util.CheckDateEventTimeIn(now, now + 100, now)).toBe(true);
    expect(util.CheckDateEventTimeIn(now - 100, now, now)).toBe(true);
    expect(util.CheckDateEventTimeIn(now + 1, now + 100, now)).toBe(false);
    expect(util.CheckDateEventTimeIn(now - 100, now - 1, now)).toBe(false);
  });

  // The rows with start 0 and "" matter most: both convert to 0, and 0 ≤ 50 ≤ 100 would hold, so
  // the explicit check for a missing bound is what makes them false.
  it.each([
    [0, 100],
    [100, 0],
    ["", 100],
    [undefined, 100],
  ])("is false when start %j or end %j is missing", (s, e) => {
    expect(util.CheckDateEventTimeIn(s, e, 50)).toBe(false);
  });

  it("uses the local clock when the server time is missing or no number", () => {
    advance(5000);
    const t = local();
    expect(util.CheckDateEventTimeIn(t - 1, t + 1)).toBe(true);
    // Text that is no number converts to NaN, which sets the offset to 0 and leaves the local
    // clock in charge.
    expect(util.CheckDateEventTimeIn(t - 1, t + 1, "soon")).toBe(true);
    expect(util.CheckDateEventTimeIn(t + 10, t + 20, undefined)).toBe(false);
  });
});

describe("typed text checks", () => {
  // The dots are added as soon as the width reaches the limit, even if no character follows: 14
  // letters at limit 14 get them, 13 do not. Non-ASCII characters count 2, so two playing cards
  // fill a limit of 4. The walk goes by code point, so a card is never split in half.
  it.each([
    ["abcdefghijklmn", 14, "abcdefghijklmn..."],
    ["abcdefghijklm", 14, "abcdefghijklm"],
    ["abcdefgh", 8, "abcdefgh..."],
    ["नम", 4, "नम..."],
    ["नम", 5, "नम"],
    ["🂡🂡🂡x", 4, "🂡🂡..."],
    ["", 8, ""],
  ])("cutStr(%j, %j) gives %j", (text, max, out) => {
    expect(util.cutStr(text, max)).toBe(out);
  });

  it.each([
    ["abc_123", true],
    ['a-b+c%d "q" \\', true],
    ["abc.123", false],
    ["line\nbreak", false],
    ["cr\rhere", false],
    ["price￥", false],
    ["【x】", false],
    ["a`b", false],
    ["नमस्ते", true],
  ])("isLegal(%j) is %j", (text, ok) => {
    expect(util.isLegal(text)).toBe(ok);
  });

  // There is no format check, which is why "12" passes. The two toasts belong to the empty and the
  // undefined input.
  it("refuses an empty phone number with a toast", () => {
    const toasts: string[] = [];
    mgr.ui_helper = { toast: (t: string) => toasts.push(t) };
    expect(util.isValidPhone("")).toBe(false);
    expect(util.isValidPhone(undefined)).toBe(false);
    expect(util.isValidPhone("12")).toBe(true);
    expect(toasts).toEqual(["Phone number cannot be empty", "Phone number cannot be empty"]);
  });
});

describe("avatars", () => {
  // Just the first "/0" is replaced, so a later one in the address survives. An unknown size such
  // as "xx" falls back to the same "/96" as no size at all.
  it.each([
    ["https://img.example.invalid/a/0/b/0", undefined, "https://img.example.invalid/a/96/b/0"],
    ["https://img.example.invalid/a/0", "l", "https://img.example.invalid/a/132"],
    ["https://img.example.invalid/a/0", "xx", "https://img.example.invalid/a/96"],
    ["", "s", ""],
  ])("get_wxhead(%j, %j) gives %j", (addr, size, out) => {
    expect(util.get_wxhead(addr, size)).toBe(out);
  });

  function headNode(): { node: Node; sprite: Sprite } {
    const node = new Node("head");
    return { node, sprite: node.addComponent(Sprite) };
  }

  it("loads a web head with the default size in place of the first /0", () => {
    const asked: string[] = [];
    resources.setRemoteFetcher((url, _o, done) => {
      asked.push(url);
      done(null, new SpriteFrame(`remote:${url}`));
    });
    const { node, sprite } = headNode();
    util.load_wxhead(node, "https://img.example.invalid/h/0");
    advance(1);
    expect(asked).toEqual(["https://img.example.invalid/h/96"]);
    expect(sprite.frameName).toBe("remote:https://img.example.invalid/h/96");
  });

  // "" and "/0" turn into "00" before the web address check, and "0" does so after it. Other
  // values, such as "3", go into the resource path unchanged.
  it.each([
    ["", "00"],
    ["/0", "00"],
    ["0", "00"],
    ["3", "3"],
  ])("shows the local face for head %j", (head, face) => {
    resources.register(`common/atlas/face/${face}`, new SpriteFrame(`face${face}`));
    const { node, sprite } = headNode();
    util.load_wxhead(node, head);
    advance(1);
    expect(sprite.frameName).toBe(`face${face}`);
  });

  // The first head does not start with "http", so it is looked up as a local face; the second
  // takes the remote path. A load error is only logged, and the sprite is assigned on success
  // alone, so "old" stays.
  it("keeps the picture when the head cannot be loaded", () => {
    const { node, sprite } = headNode();
    sprite.spriteFrame = "old";
    util.load_wxhead(node, "../../secret");
    util.load_wxhead(node, "https://img.example.invalid/none");
    advance(1);
    expect(sprite.frameName).toBe("old");
  });
});

describe("request language, sounds, randomness and bytes", () => {
  // Just the exact stored value "en_IN" selects "hi-in"; a missing key or any other value falls
  // back to "en-us". The null row stands for a removed key.
  it.each([
    [null, "en-us"],
    ["en", "en-us"],
    ["en_IN", "hi-in"],
    ["fr", "en-us"],
  ])("GetLanguageType with %j stored gives %j", (stored, out) => {
    if (stored !== null) platform().storage.setItem("Language", stored);
    else platform().storage.removeItem("Language");
    expect(util.GetLanguageType()).toBe(out);
  });

  it("plays each interface sound through the audio manager", () => {
    const played: string[] = [];
    mgr.audio = { playSFX: (p: string) => played.push(p) };
    util.playBtnClick();
    util.playBtnClose();
    util.playBoxOpenSound();
    util.playBoxCloseSound();
    expect(played).toEqual([
      "common/sounds/btnclick",
      "common/sounds/common_botton",
      "common/sounds/boxOpen",
      "common/sounds/boxClose",
    ]);
  });

  // The player function is looked up at each call and a sound without one is merely logged. With
  // no queue, the two early sounds are lost and the later manager hears the third alone.
  it.each([
    ["no audio manager", undefined],
    ["an audio manager without its player", {}],
  ])("plays nothing with %s, and keeps nothing back for the manager that comes later", (_case, early) => {
    mgr.audio = early as never;
    util.playBtnClick();
    util.playBoxCloseSound();
    const played: string[] = [];
    mgr.audio = { playSFX: (p: string) => played.push(p) };
    util.playBoxOpenSound();
    expect(played).toEqual(["common/sounds/boxOpen"]);
  });

  // The + 1 in the span makes the upper end reachable: 0.999999 * 151 + 50 is about 200.9998,
  // which floors to 200. The source must stay below 1, or the result would pass the upper end.
  it("rand covers both ends", () => {
    setUtilRandom(() => 0);
    expect(util.rand(50, 200)).toBe(50);
    setUtilRandom(() => 0.999999);
    expect(util.rand(50, 200)).toBe(200);
  });

  it("shuffle permutes in place with the injected source", () => {
    setUtilRandom(() => 0);
    const a = [1, 2, 3, 4];
    expect(util.shuffle(a)).toBe(a);
    // With a source of 0 each step swaps the last open place with index 0: [4,2,3,1], then
    // [3,2,4,1], then [2,3,4,1]. The final step swaps index 0 with itself.
    expect(a).toEqual([2, 3, 4, 1]);
  });

  it.each(["hello", "नमस्ते 🃏", ""])("chat bytes of %j come back unchanged", (text) => {
    const bytes = util.stringToUint(text);
    // Base64 uses ASCII characters alone, so codes stay below 128 even for Hindi or emoji. The
    // empty text gives an empty list, for which this check holds trivially.
    expect(bytes.every((b) => b < 128)).toBe(true);
    expect(util.uintToString(bytes)).toBe(text);
  });

  it("chat bytes are the Base64 text of the UTF-8 bytes", () => {
    expect(String.fromCharCode(...util.stringToUint("hi"))).toBe("aGk=");
  });

  // The number list is accepted as bytes, but its control characters make the Base64 decoding
  // throw. "text" and null are turned away earlier because they are neither an array nor a
  // Uint8Array.
  it.each([[[1, 2, 3]], ["text"], [null]])("drops chat content %j that is not Base64", (bad) => {
    expect(util.uintToString(bad)).toBe("");
  });

  it("bit helpers", () => {
    // Bits come out lowest first, so 6 gives 0, 1, 1. Zero never enters the loop and gives an
    // empty list.
    expect(util.intToByteArray(6)).toEqual([0, 1, 1]);
    expect(util.intToByteArray(0)).toEqual([]);
    // The number is first forced to 32-bit signed form, where -1 has all bits set. Each round
    // clears the lowest set bit, so the loop runs 32 times.
    expect(util.countOf1(-1)).toBe(32);
    expect(util.countOf1(7)).toBe(3);
  });
});

describe("lists", () => {
  it("array clear and remove work in place and stay out of for-in", () => {
    const a = [1, 2, 3, 2];
    expect(a.remove(2)).toBe(1);
    expect(a).toEqual([1, 3, 2]);
    expect(a.remove(9)).toBe(-1);
    const keys: string[] = [];
    // for-in also visits enumerable inherited members, so "clear" and "remove" would appear among
    // the keys if they had been defined as enumerable.
    for (const k in a) keys.push(k);
    expect(keys).toEqual(["0", "1", "2"]);
    a.clear();
    expect(a).toEqual([]);
  });

  it("createListItem grows from the first child and hides extra children for good", () => {
    const parent = new Node("list");
    expect(util.createListItem(3, parent)).toBe(false);
    const model = new Node("row");
    model.width = 40;
    parent.addChild(model);
    expect(util.createListItem(3, parent)).toBe(true);
    expect(parent.children.map((c) => c.width)).toEqual([40, 40, 40]);
    util.createListItem(1, parent);
    expect(parent.children.map((c) => c.active)).toEqual([true, false, false]);
    // The three children already exist, so nothing is added, and the helper never sets active back
    // to true. A caller that lengthens a shortened list has to show the rows itself.
    util.createListItem(3, parent);
    expect(parent.children.map((c) => c.active)).toEqual([true, false, false]);
  });

  it("createListItem copies the template into an empty parent", () => {
    const parent = new Node("list");
    // The template serves as the model only while the parent has no child. Copies of it are added,
    // and the template node itself stays outside the parent.
    expect(util.createListItem(2, parent, new Node("tpl"))).toBe(true);
    expect(parent.children.map((c) => c.name)).toEqual(["tpl", "tpl"]);
  });

  it("calcRoomCard cuts to one decimal and gives 0 when not found", () => {
    const cfg = { sss: { r8: { total_card_num: 3, king_num: 1, average_card_num: 0.75, king_average_num: 0.25 } } };
    // Pay type 1 adds the total and the joker part, 3 + 1 = 4. Pay type 3 reads the average fields
    // instead, and 0.75 without jokers is cut to "0.7", not rounded to 0.8.
    expect(util.calcRoomCard(cfg, "sss", "r8", 1, true)).toBe("4");
    expect(util.calcRoomCard(cfg, "sss", "r8", 3, false)).toBe("0.7");
    expect(util.calcRoomCard(cfg, "sss", "r16", 3, false)).toBe("0");
  });
});

describe("copyToClipboard and copyText", () => {
  function fresh(): HeadlessApp {
    resetRegistry();
    const p = createHeadlessPlatform();
    setPlatform(p);
    return p.app;
  }
  // Collects the answers in order, so a test can tell no answer yet ([]) from a refusal ([false])
  // and would notice a second answer.
  function heard(): { seen: boolean[]; answer: (ok: boolean) => void } {
    const seen: boolean[] = [];
    return { seen, answer: (ok) => seen.push(ok) };
  }

  it.each([
    ["copies", ["CODE-7"], [true]],
    ["refuses", [], [false]],
  ] as const)("in a browser answers what the clipboard did when it %s", (script, copied, seen) => {
    const app = fresh();
    app.clipboard = script;
    const a = heard();
    util.copyToClipboard("CODE-7", a.answer);
    expect(app.copied).toEqual(copied);
    expect(a.seen).toEqual(seen);
  });

  // The answer callback is handed on to the app, so it stays silent until the app settles the
  // copy.
  it("waits for a clipboard that answers late, and says nothing before", () => {
    const app = fresh();
    app.clipboard = "later";
    const a = heard();
    util.copyText("CODE-9", a.answer);
    expect(app.pendingCopies).toEqual(["CODE-9"]);
    expect(a.seen).toEqual([]);
    app.settleCopies(false);
    expect(a.seen).toEqual([false]);
    expect(app.copied).toEqual([]);
  });

  it("copyToClipboard answers false on a device, where the device bridge copies instead", () => {
    const app = fresh();
    app.setFlags({ isBrowser: false, isNative: true, os: "android" });
    const a = heard();
    util.copyToClipboard("CODE-7", a.answer);
    expect(a.seen).toEqual([false]);
    expect(app.copied).toEqual([]);
  });

  // The bridge gives no result, so on android and ios the copy counts as done once it has been
  // called. On another system the bridge is not used even though it is present, and the answer is
  // false.
  it.each([
    ["android", [["CODE-7"]], [true]],
    ["ios", [["CODE-7"]], [true]],
    ["other", [], [false]],
  ] as const)("copyText on a device (%s) goes through the device bridge, never the page", (os, bridged, seen) => {
    const app = fresh();
    app.setFlags({ isBrowser: false, isNative: true, os });
    const calls: string[][] = [];
    // The bridge has to be set after fresh(), since fresh() resets the registry.
    mgr.native_class = { copyToClipBoard: (t: string) => void calls.push([t]) };
    const a = heard();
    util.copyText("CODE-7", a.answer);
    expect(calls).toEqual(bridged);
    expect(a.seen).toEqual(seen);
    expect(app.copied).toEqual([]);
  });
});
