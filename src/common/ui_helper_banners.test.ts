// Scrolling banners need a banner prefab, which the client does not ship; this
// file registers one of its own so the other overlay tests keep the real catalogue.
import { beforeEach, expect, it } from "vitest";
import { comp } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { createHeadlessPlatform } from "../engine/device/node_platform";
import { setPlatform } from "../engine/device/platform";
import { advance, buildScene, captureLogs, find, labelText, resetEngine } from "../engine/testing";
import { Label } from "../engine/ui/Label";
import { resetRegistry } from "./registry";
import { MAX_BANNER_TEXT, MAX_BANNERS_ON_SCREEN, PREFAB_PATHS, resetUiHelper, ui_helper } from "./ui_helper";

// showDanmu picks one child at random to carry the text; a single child makes that choice certain,
// so the tests know which label to read.
resources.registerPrefab(PREFAB_PATHS.DAN_MU, {
  name: "danmu",
  width: 200,
  height: 40,
  children: [{ name: "label", width: 100, height: 30, components: [comp(Label, { string: "" })] }],
});

let logs: ReturnType<typeof captureLogs>;

// The banner prefab reaches ui_helper only through init and the clock step after it, and both must
// follow resetUiHelper, which forgets loaded prefabs.
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  setPlatform(createHeadlessPlatform());
  resetRegistry();
  resetUiHelper();
  buildScene({ name: "lobby", children: [{ name: "Canvas", width: 1280, height: 720 }] });
  ui_helper.init();
  advance(1);
});

const banners = () => find("Canvas")!.children.filter((c) => c.name === "danmu" && c.isValid);

it("keeps at most a bounded number of banners at once, waiting ones included, and takes new ones once they have gone", () => {
  // The delays are 0, 2, 4 and so on, so most banners are still waiting when the limit of 20 is
  // met. The last one kept starts at 38 s and crosses in 10 s; the 51 s below cover it.
  for (let i = 0; i < MAX_BANNERS_ON_SCREEN + 5; i++) ui_helper.showDanmu(`b${i}`, i * 2);
  expect(banners()).toHaveLength(MAX_BANNERS_ON_SCREEN);
  expect(logs.text("warn")).toContain("one more dropped");
  // Every banner has crossed once the last delay and its crossing are over.
  advance((MAX_BANNERS_ON_SCREEN * 2 + 11) * 1000);
  expect(banners()).toHaveLength(0);
  ui_helper.showDanmu("after", 0);
  expect(banners()).toHaveLength(1);
});

// The long text keeps 299 characters plus the mark. In the emoji row the cut at 299 would split
// the first emoji, so it moves back to 298.
it.each([
  ["a short text as it stands", "नमस्ते", "नमस्ते"],
  ["a 3.9 MB text cut with a mark", "x".repeat(3_900_000), `${"x".repeat(MAX_BANNER_TEXT - 1)}…`],
  [
    "a text cut inside an emoji without its half",
    `${"x".repeat(MAX_BANNER_TEXT - 2)}🂡🂡`,
    `${"x".repeat(MAX_BANNER_TEXT - 2)}…`,
  ],
])("draws %s", (_what, text, shown) => {
  ui_helper.showDanmu(text, 0);
  expect(labelText(banners()[0]!.getChildByName("label")!)).toBe(shown);
});
