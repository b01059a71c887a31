/*
 * Checks the notice popup, the first-login notice and the rules window by building them under a
 * test canvas and reading node states, texts, pictures and recorded web requests. The notice tests
 * first build a content window, because the popup has no node of its own and writes into
 * global.contentnode. Prefabs load on a clock the test drives, so frames is called between
 * creating a popup and tapping it, except where a press is meant to come too early.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { text } from "../../component/prefab_parts";
import { buildPrefab, find, frames, tap } from "../../engine/testing";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { first_loginGameNotice, game_help, gameHelpDecl, model_notice_panel } from "./notice_popups";
import { type OlderKit, olderKit } from "./older_test_kit";
import { OLDER_LINE, rich } from "./older_view";

let k: OlderKit;

// The tests compare whole request lists, so each one starts from a kit of its own.
beforeEach(() => {
  k = olderKit();
});

/**
 * Builds the path and label names that model_notice_panel looks up, starting hidden, and publishes
 * the node as global.contentnode. The two readers find their label anew at each call, so they
 * return the latest text.
 */
function contentWindow() {
  const node = buildPrefab(
    {
      name: "content_win",
      active: false,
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
                    { name: "content", children: [rich("label_zw"), text("label_bt", { fixed: "" }, {}, OLDER_LINE)] },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    k.canvas,
  );
  global.contentnode = node;
  const at = "Canvas/content_win/body/scrollview/view/content";
  return {
    node,
    text: () => find(`${at}/label_zw`)!.getComponent(RichText)!.string,
    title: () => find(`${at}/label_bt`)!.getComponent(Label)!.string,
  };
}

describe("the notice popup", () => {
  it("writes the notice into the content window, shows it and marks the notice read", () => {
    const w = contentWindow();
    new model_notice_panel({ info: { notice_id: 7, title: "维护", content: "<b>今晚维护</b>", is_popup: 1 } });
    expect(w.node.active).toBe(true);
    expect(w.title()).toBe("维护");
    expect(w.text()).toBe("<b>今晚维护</b>");
    expect(k.web.requests).toEqual([{ path: "/notice/notice_read", params: { token: "tok-1", notice_id: 7 } }]);
  });

  it("shows an empty text for a notice without content, still marking it read; a later one replaces it", () => {
    const w = contentWindow();
    new model_notice_panel({ info: { notice_id: 1, title: "A", content: "first" } });
    // This notice has no content, so the first one's text must be cleared, not left standing.
    new model_notice_panel({ info: { notice_id: 2, title: "B" } });
    expect(w.title()).toBe("B");
    expect(w.text()).toBe("");
    expect(k.web.requests.map((r) => r.params.notice_id)).toEqual([1, 2]);
  });
});

describe("the first-login notice", () => {
  it("has a touch node of its own that hides the notice", () => {
    const n = new first_loginGameNotice({ destroy: false });
    frames(2);
    expect(n.isVisible()).toBe(true);
    tap(find("Canvas/first_login_notice/touchNode")!);
    // Hidden, not destroyed: the node can still be found.
    expect(find("Canvas/first_login_notice")!.active).toBe(false);
  });
});

describe("the rules window", () => {
  const frameOf = (name: string) => find(`Canvas/gameHelp/${name}`)!.getComponent(Sprite)!.spriteFrame?.name;

  it("switches between the thirteen-water and the mahjong rules and their tab looks", () => {
    new game_help();
    frames(3);
    tap("Canvas/gameHelp/btn_mj");
    expect(find("Canvas/gameHelp/panel_mj")!.active).toBe(true);
    expect(find("Canvas/gameHelp/panel_sss")!.active).toBe(false);
    expect([frameOf("btn_mj"), frameOf("btn_sss")]).toEqual(["tab_on", "tab_off"]);
    tap("Canvas/gameHelp/btn_sss");
    expect(find("Canvas/gameHelp/panel_sss")!.active).toBe(true);
    expect([frameOf("btn_sss"), frameOf("btn_mj")]).toEqual(["tab_on", "tab_off"]);
  });

  it("a tab pressed before its looks loaded switches the panels and keeps the pictures", () => {
    // No frames call follows, so the view holds neither look yet and the buttons keep those of
    // their declaration: thirteen-water on, mahjong off, although the mahjong panel is the open
    // one.
    buildPrefab(gameHelpDecl, k.canvas);
    // The looks arrive on a later clock turn; the press comes first.
    tap("Canvas/gameHelp/btn_mj");
    expect(find("Canvas/gameHelp/panel_mj")!.active).toBe(true);
    expect([frameOf("btn_sss"), frameOf("btn_mj")]).toEqual(["tab_on", "tab_off"]);
  });

  it("closing destroys it; a new press makes a new one", () => {
    const first = new game_help();
    frames(3);
    first.close();
    // The search for the node waits one frame after close.
    frames(1);
    expect(find("Canvas/gameHelp")).toBeNull();
    new game_help();
    frames(3);
    expect(find("Canvas/gameHelp")).not.toBeNull();
  });
});
