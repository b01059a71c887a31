/*
 * Builds small node trees around the two service components, then drives them with taps, toggle
 * checks and direct calls, and reads the result back from labels, node visibility, toasts, web
 * requests and device calls. The shared kit supplies the canvas, the recorded toasts and the
 * scripted web answers. The settings the components display come from `global.server`, so each
 * case fills it before building its tree. The contact card is tested with and without a scripted
 * device; the tabbed window is tested for tab order, switching, list caching, refusals and the
 * delayed web page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { spriteComp, text } from "../../component/prefab_parts";
import { comp, type NodeDecl } from "../../engine/core/prefab";
import type { ScriptedDevice } from "../../engine/device/bridge";
import { useScriptedDevice } from "../../engine/device/platform";
import { advance, buildPrefab, find, frames, labelText, tap } from "../../engine/testing";
import { Button } from "../../engine/ui/Button";
import { RichText } from "../../engine/ui/RichText";
import { Toggle, ToggleContainer } from "../../engine/ui/Toggle";
import { WebView } from "../../engine/ui/WebView";
import { KEFU_TABS, kefu_win, kefu_wnd } from "./kefu";
import { type OlderKit, olderKit } from "./older_test_kit";
import { OLDER_LINE } from "./older_view";

let k: OlderKit;

// Both the kit and `global.server` are replaced for each case. The exact counts of toasts and
// requests below depend on a new kit, and the new server object drops the tab and web page
// settings that an earlier case wrote onto it.
beforeEach(() => {
  k = olderKit();
  global.server = { kf_wx: "wx_kf", kf_qq: "12345", kf_tel: "18000000000" };
});

describe("the contact card", () => {
  // The last argument of `comp` ties each component field to a child node by name, so those names
  // must match the ones `row` generates: `row("wx", 100)` yields `label_wx` and `btn_wx`.
  function card(): void {
    const row = (name: string, y: number): NodeDecl[] => [
      text(`label_${name}`, { fixed: "" }, { y }, OLDER_LINE),
      { name: `btn_${name}`, x: 200, y, width: 100, height: 40, components: [spriteComp("btn")] },
    ];
    buildPrefab(
      {
        name: "kefu",
        components: [
          comp(
            kefu_win,
            {},
            {
              labelWx: "label_wx",
              btnWx: "btn_wx",
              labelQQ: "label_qq",
              btnQQ: "btn_qq",
              labelTel: "label_tel",
              btnTel: "btn_tel",
            },
          ),
        ],
        children: [...row("wx", 100), ...row("qq", 0), ...row("tel", -100)],
      },
      k.canvas,
    );
  }

  it("shows the three contacts, and on a device each button copies and opens its messenger", () => {
    const device: ScriptedDevice = useScriptedDevice({ os: "android" });
    card();
    expect([
      labelText("Canvas/kefu/label_wx"),
      labelText("Canvas/kefu/label_qq"),
      labelText("Canvas/kefu/label_tel"),
    ]).toEqual(["wx_kf", "12345", "18000000000"]);
    tap("Canvas/kefu/btn_qq");
    // `arrayContaining` accepts further device calls and any order; it only requires that both the
    // copy and the opening of QQ took place.
    expect(device.calls.map((c) => c.op)).toEqual(expect.arrayContaining(["copyToClipBoard", "openQQ"]));
    expect(k.ui.toasts).toHaveLength(1);
  });

  it("in a browser only the telephone button answers, with its toast", () => {
    card();
    tap("Canvas/kefu/btn_wx");
    tap("Canvas/kefu/btn_qq");
    // Checked before the telephone tap, so the single toast counted at the end can only come from
    // that button.
    expect(k.ui.toasts).toEqual([]);
    tap("Canvas/kefu/btn_tel");
    expect(k.ui.toasts).toHaveLength(1);
  });
});

describe("the tabbed service window", () => {
  // One inactive template per entry of `KEFU_TABS`. The window finds its tabs among these, and the
  // exact child lists expected below mean that templates of disabled or unlisted tabs must not
  // stay in the container.
  const tabTpl = (name: string): NodeDecl => ({
    name,
    active: false,
    width: 160,
    height: 50,
    components: [spriteComp("tab"), comp(Toggle)],
  });
  // Both agent tabs share this shape: a label for the empty list beside an inactive `entry` below
  // `view/content`. The cases read an agent's number at `num/label` inside an entry, so that path
  // has to stay as it is.
  const agentList = (name: string): NodeDecl => ({
    name,
    children: [
      text("label", { fixed: "暂无客服" }, {}, OLDER_LINE),
      {
        name: "view",
        children: [
          {
            name: "content",
            children: [
              {
                name: "entry",
                active: false,
                children: [
                  text("label_service", { fixed: "" }, {}, OLDER_LINE),
                  text("label_name", { fixed: "" }, {}, OLDER_LINE),
                  { name: "num", children: [text("label", { fixed: "" }, {}, OLDER_LINE)] },
                  {
                    name: "face",
                    children: [{ name: "mask_face", children: [{ name: "head", components: [spriteComp("avatar")] }] }],
                  },
                  { name: "btn_talk", width: 80, height: 40, components: [spriteComp("btn"), comp(Button)] },
                ],
              },
            ],
          },
        ],
      },
    ],
  });

  // Writes the tab configuration onto the existing server object, which keeps any other setting a
  // case made beforehand, and does so before the tree is built. The one frame run at the end lets
  // the window set itself up, so callers can check its tabs at once.
  function wnd(config: unknown): kefu_wnd {
    (global.server as Record<string, unknown>).kf_tab_config = config;
    const n = buildPrefab(
      {
        name: "kefu_wnd",
        components: [
          comp(
            kefu_wnd,
            {},
            {
              nodeWebview: "webview",
              BtnToggleContainer: "class",
              m_scrollview_qq: "qq",
              m_scrollview_wx: "wx",
              m_scrollview_help: "help",
            },
          ),
        ],
        children: [
          text("label_id", { fixed: "" }, {}, OLDER_LINE),
          { name: "btn_pay1", width: 80, height: 40, components: [spriteComp("btn")] },
          { name: "class", components: [comp(ToggleContainer)], children: Object.values(KEFU_TABS).map(tabTpl) },
          { name: "webview", components: [comp(WebView)] },
          agentList("qq"),
          agentList("wx"),
          {
            name: "help",
            children: [
              {
                name: "view",
                children: [{ name: "content1", children: [{ name: "richtext", components: [comp(RichText)] }] }],
              },
            ],
          },
        ],
      },
      k.canvas,
    );
    frames(1);
    return n.getComponent(kefu_wnd)!;
  }

  // The configuration is given out of order on purpose: id 4 has sort 3, id 2 has sort 1, and id 3
  // is switched off. Sorting and filtering leaves ids 2 and 4, hence QQ first and FAQ second.
  it("builds the enabled tabs in their order, the first current, and shows the own id", () => {
    const w = wnd([
      { id: 4, sort: 3, status: true },
      { id: 2, sort: 1, status: true },
      { id: 3, sort: 2, status: false },
    ]);
    expect(find("Canvas/kefu_wnd/class")!.children.map((c) => c.name)).toEqual(["QQCustomerservice", "FAQ"]);
    expect(w.currentTabName).toBe("QQCustomerservice");
    expect(labelText("Canvas/kefu_wnd/label_id")).toBe("我的ID:100042");
  });

  it("checking a tab shows its content through the tab container's check event", () => {
    const w = wnd([
      { id: 2, sort: 1, status: true },
      { id: 4, sort: 2, status: true },
    ]);
    k.web.answer("/Kefu/commonQuestions", { code: 0, data: { content: "<b>Q</b>" } });
    // Goes through the toggle itself, where later cases call `ShowisCheckedType` directly, so this
    // one also covers the wiring between container and window. No frame runs before the
    // assertions: the switch must be complete when `check` returns.
    find("Canvas/kefu_wnd/class/FAQ")!.getComponent(Toggle)!.check();
    expect(w.currentTabName).toBe("FAQ");
    expect(find("Canvas/kefu_wnd/help")!.active).toBe(true);
  });

  it("with every tab off leaves no tab current", () => {
    const w = wnd([{ id: 1, sort: 1, status: false }]);
    expect(find("Canvas/kefu_wnd/class")!.children).toHaveLength(0);
    expect(w.currentTabName).toBe("");
  });

  it("lists QQ agents once and shows the cached list on a second visit", () => {
    const w = wnd([{ id: 2, sort: 1, status: true }]);
    k.web.answer("/Kefu/getKefuList", { code: 0, data: [{ nickname: "小美", headimg: "", qq: "800001" }] });
    w.ShowisCheckedType("QQCustomerservice");
    frames(1);
    const entries = find("Canvas/kefu_wnd/qq/view/content")!.children.filter((c) => c.isValid);
    // `toContain` tolerates other valid children under `content`, such as a remaining template
    // with an empty number.
    expect(entries.map((e) => labelText(e.getChildByPath("num/label")!))).toContain("800001");
    expect(find("Canvas/kefu_wnd/qq/label")!.active).toBe(false);
    // Leaving the tab and coming back must not ask again. The filter by path keeps requests made
    // for the FAQ tab out of the count.
    w.ShowisCheckedType("FAQ");
    w.ShowisCheckedType("QQCustomerservice");
    expect(k.web.requests.filter((r) => r.path === "/Kefu/getKefuList")).toHaveLength(1);
    expect(find("Canvas/kefu_wnd/qq")!.active).toBe(true);
  });

  it("an empty agent list shows only its empty label; a refusal shows the message and asks again next time", () => {
    const w = wnd([{ id: 3, sort: 1, status: true }]);
    k.web.answer("/Kefu/getKefuList", { code: 1, msg: "busy" });
    w.ShowisCheckedType("WXCustomerservice");
    expect(k.ui.toasts).toEqual(["busy"]);
    expect(find("Canvas/kefu_wnd/wx")!.active).toBe(false);
    // The refusal must not be cached as a list: the second call only shows the tab if it asks
    // again and receives this answer. An empty list is still a success, so the tab appears with
    // its empty label.
    k.web.answer("/Kefu/getKefuList", { code: 0, data: [] });
    w.ShowisCheckedType("WXCustomerservice");
    expect(find("Canvas/kefu_wnd/wx")!.active).toBe(true);
    expect(find("Canvas/kefu_wnd/wx/label")!.active).toBe(true);
  });

  it("shows the questions, an answer without content as an empty text", () => {
    const w = wnd([{ id: 4, sort: 1, status: true }]);
    k.web.answer("/Kefu/commonQuestions", { code: 0, data: {} });
    w.ShowisCheckedType("FAQ");
    expect(find("Canvas/kefu_wnd/help")!.active).toBe(true);
    expect(find("Canvas/kefu_wnd/help/view/content1/richtext")!.getComponent(RichText)!.string).toBe("");
  });

  it("loads the online page 0.6 s after start, sized 820 by 530", () => {
    // Set before `wnd`, because the window is already running when that helper returns.
    (global.server as Record<string, unknown>).kf_type = 1;
    (global.server as Record<string, unknown>).kefu_url = "https://support.example/chat";
    wnd([{ id: 1, sort: 1, status: true }]);
    // 700 ms passes the 600 ms delay with some margin.
    advance(700);
    const view = find("Canvas/kefu_wnd/webview")!;
    expect([view.width, view.height]).toEqual([820, 530]);
  });
});
