/*
 * Drives the referral panel through its real window and view: each test opens it with a record,
 * lets some frames run, then taps nodes or checks toggles and reads which views are active. Web
 * answers, toasts and the canvas come from the kit, so an answer has to be set before the tap that
 * asks for it. The panel is kept between openings by its module, so it is forgotten before each
 * test; the last tests rely on that reuse and open it twice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bus } from "../../engine/core/bus";
import { find, frames, labelText, tap } from "../../engine/testing";
import { EditBox } from "../../engine/ui/EditBox";
import { Toggle } from "../../engine/ui/Toggle";
import { expand_panel, OPEN_SHARE_PANEL, resetExpandPanel } from "./expand_panel";
import { type OlderKit, olderKit } from "./older_test_kit";

let k: OlderKit;
const P = "Canvas/expandPanel";

// The kit is made new and the kept panel is dropped, so no test receives a panel, a toast or a
// request left by the one before.
beforeEach(() => {
  k = olderKit();
  resetExpandPanel();
});

/**
 * The frames give the view time to start and draw the record before a test looks at its nodes.
 */
function open(data: Record<string, unknown>): expand_panel {
  const w = expand_panel.open(data);
  frames(3);
  return w;
}

/**
 * A wrong view name throws here instead of passing as hidden. The flag read is the node's own,
 * whatever its parents are.
 */
const shown = (name: string) => find(`${P}/${name}`)!.active;

describe("the referral panel", () => {
  it("with no referrer opens on the bind form with the gift count", () => {
    const w = open({ agent_uid: 0, isAgent: false, weChat: "wx_a", give_card: 3 });
    expect(w.getBindID()).toBe(0);
    expect(shown("syxsk_new")).toBe(true);
    expect(shown("syxsk")).toBe(false);
    expect(shown("tgysq")).toBe(false);
    expect(labelText(`${P}/syxsk_new/count`)).toBe("3张房卡");
    // The third tab, the invite one, is switched off when the view starts.
    expect(find(`${P}/tabs`)!.children[2]!.active).toBe(false);
  });

  it("with a referrer opens on the referrer view", () => {
    open({ agent_uid: 777, give_card: 3 });
    expect(shown("syxsk")).toBe(true);
    expect(shown("syxsk_new")).toBe(false);
    expect(labelText(`${P}/syxsk/label`)).toBe(" 推荐人ID：777");
  });

  it("binds a typed referrer: on success the referrer view shows the id and the message is shown", () => {
    const w = open({ agent_uid: 0, give_card: 3 });
    // The answer is registered ahead of the tap, so the request can be answered as soon as it is
    // made.
    k.web.answer("/spread/relevance_agent", { code: 0, msg: "绑定成功" });
    find(`${P}/syxsk_new/editbox`)!.getComponent(EditBox)!.string = "555";
    tap(`${P}/syxsk_new/button_fx`);
    // The typed id travels as the text "555", with no conversion to a number, and getBindID later
    // returns that same text.
    expect(k.web.requests.at(-1)).toEqual({
      path: "/spread/relevance_agent",
      params: { token: "tok-1", agent_uid: "555" },
    });
    expect(k.ui.toasts).toEqual(["绑定成功"]);
    expect(w.getBindID()).toBe("555");
    expect(labelText(`${P}/syxsk/label`)).toBe(" 推荐人ID：555");
    expect(shown("syxsk_new")).toBe(false);
  });

  it("a refused bind shows the message and keeps the form; an empty id sends nothing", () => {
    open({ agent_uid: 0 });
    // The box is still empty at this first tap, so no request may be recorded. The second tap,
    // with "9" typed, is the one that is refused.
    tap(`${P}/syxsk_new/button_fx`);
    expect(k.web.requests).toEqual([]);
    k.web.answer("/spread/relevance_agent", { code: 1, msg: "推荐人不存在" });
    find(`${P}/syxsk_new/editbox`)!.getComponent(EditBox)!.string = "9";
    tap(`${P}/syxsk_new/button_fx`);
    expect(k.ui.toasts).toEqual(["推荐人不存在"]);
    expect(shown("syxsk_new")).toBe(true);
  });

  // Each row gives the flag, the view it must show and the view it must hide; the two agent views
  // exclude each other.
  it.each([
    [true, "tgysq", "tgysq_new"],
    [false, "tgysq_new", "tgysq"],
  ])("the agent tab with isAgent %s shows %s", (isAgent, on, off) => {
    open({ agent_uid: 0, isAgent, weChat: "wx_agent" });
    find(`${P}/tabs/tab_agent`)!.getComponent(Toggle)!.check();
    expect(shown(on)).toBe(true);
    expect(shown(off)).toBe(false);
    expect(shown("syxsk_new")).toBe(false);
    // Every child's text is collected and searched, because the two agent views hold the WeChat
    // name and the user id at different positions.
    const texts = find(`${P}/${on}`)!.children.map((c) => labelText(c));
    expect(texts).toContain("wx_agent");
    expect(texts).toContain("100042");
  });

  it("the invite tab shows three copies of its entry in two columns", () => {
    open({ agent_uid: 0 });
    // The toggle is checked from code, which works although the tab's node is hidden.
    find(`${P}/tabs/tab_invite`)!.getComponent(Toggle)!.check();
    expect(shown("yqyl")).toBe(true);
    const list = find(`${P}/yqyl/list`)!;
    // With an entry of 280 by 70, the columns lie at -140 and 140 and the rows at -35 and -105.
    // The third copy starts the second row, and two rows of 70 make the height of 140.
    expect(list.children.map((c) => [c.x, c.y])).toEqual([
      [-140, -35],
      [140, -35],
      [-140, -105],
    ]);
    expect(list.height).toBe(140);
  });

  it("share raises openSharePanel and hides the panel", () => {
    const seen: number[] = [];
    // Listens on the shared bus to prove that the event is raised exactly once, apart from the
    // panel being hidden.
    bus.on(OPEN_SHARE_PANEL, () => seen.push(1), k);
    const w = open({ agent_uid: 0, isAgent: true });
    w.openSharePanel();
    expect(seen).toEqual([1]);
    expect(w.isVisible()).toBe(false);
  });

  it.each([
    ["agent", "tab_agent", { agent_uid: 0, isAgent: false }],
    ["invite", "tab_invite", { agent_uid: 0, isAgent: true }],
  ])(
    "opens again on the referrer tab after closing on the %s tab, with no other view drawn over it",
    (_t, tab, rec) => {
      // The panel is closed with another tab still selected, which is the state that a reused
      // panel must not carry into its next opening.
      const w = open(rec);
      find(`${P}/tabs/${tab}`)!.getComponent(Toggle)!.check();
      w.close();
      frames(3);
      open({ agent_uid: 0, give_card: 2 });
      // Filtering all five views catches a leftover one, which checking the expected view alone
      // would miss.
      const visible = ["syxsk", "syxsk_new", "tgysq", "tgysq_new", "yqyl"].filter(shown);
      expect(visible).toEqual(["syxsk_new"]);
      expect(find(`${P}/tabs`)!.children[0]!.getComponent(Toggle)!.isChecked).toBe(true);
    },
  );

  it("reuses one panel across openings, each taking the new answer's record", () => {
    const first = open({ agent_uid: 0, give_card: 3 });
    first.close();
    const second = open({ agent_uid: 321, give_card: 5 });
    expect(second).toBe(first);
    // Comparing the windows alone would not show a second node left on the canvas, so the nodes
    // are counted too.
    expect(k.canvas.children.filter((c) => c.name === "expandPanel")).toHaveLength(1);
    expect(second.isVisible()).toBe(true);
    expect(labelText(`${P}/syxsk/label`)).toBe(" 推荐人ID：321");
    // The count is written even while the bind form is hidden behind the referrer view, so 5 has
    // replaced the earlier 3.
    expect(labelText(`${P}/syxsk_new/count`)).toBe("5张房卡");
  });
});
