// The referral window against the stand-in web API: the real client's web
// client, the referral answers with their own success codes, paging by
// scrolling and the direct-member search.

import { afterEach, describe, expect, it } from "vitest";
import { RICH_TEAM } from "../../server/api/rich";
import { shopState } from "../../server/api/routes/shop";
import { global } from "../../src/common/global";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import { instantiate } from "../../src/engine/core/prefab";
import { labelText, tap } from "../../src/engine/testing";
import { EditBox } from "../../src/engine/ui/EditBox";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { registerHallGoldScene } from "../../src/lobby/hall_gold_scene";
import type { hall_wnd } from "../../src/lobby/hall_wnd";
import type { AgentListPage } from "../../src/lobby/referral/agent_lists";
import { hallAgentPrefab } from "../../src/lobby/referral/hall_agent_prefab";
import { FrameHarness, until } from "../frame/frame_harness";

let h: FrameHarness;

afterEach(async () => {
  await h?.stop();
});

async function referralWindow(): Promise<Node> {
  // A team long enough to page through: the development switch makes the guest rich.
  h = await new FrameHarness().start({ richAccounts: true });
  // No limited-time offer: its start-up window would sit above the referral window.
  shopState(h.api.world).limited.status = 0;
  registerHallGoldScene();
  const record = await h.webGuestLogin();
  h.gm.connectGameServer(record);
  await until(() => h.gm.curr_scene_name === "hall_gold", "the lobby");
  // The stand-in's welcome notice pops up first and covers the lobby: close it as a player would.
  const wnd = director.getScene()!.getChildByName("Canvas")!.getComponent("hall_wnd") as hall_wnd;
  await until(() => wnd.notice_content_win?.active === true, "the welcome notice");
  tap(wnd.notice_content_win!.getChildByName("btn_ok")!);
  await until(() => !wnd.notice_content_win!.active, "the welcome notice closed");
  // As the lobby's window manager opens it on "Make Money".
  const win = instantiate(hallAgentPrefab);
  director.getScene()!.getChildByName("Canvas")!.addChild(win);
  // Above the start-up notice, which may come up at any moment after the lobby is entered.
  win.zIndex = 150;
  return win;
}

const page = (win: Node, panel: string, comp: string) =>
  win.getChildByPath(`panels/${panel}`)!.getComponent(comp) as unknown as AgentListPage;

describe("the referral window against the stand-in", () => {
  it("shows the player's link, pages the team by scrolling and finds a direct member", async () => {
    const win = await referralWindow();
    const uid = String(global.user!.uid);
    await until(() => labelText(win.getChildByPath("panels/panelShare/counts/label_uid")!) === uid, "the counts");
    expect(labelText(win.getChildByPath("panels/panelShare/link/label_link")!)).toContain(uid);

    tap(win.getChildByPath("tabs/btnVipDetail")!);
    const team = page(win, "panelVipDetail", "hall_agent_3");
    await until(() => team.n_ListData.length === 30, "the first page of the team");
    const sv = win.getChildByPath("panels/panelVipDetail/scrollview")!.getComponent(ScrollView)!;
    sv.scrollToOffset({ x: 0, y: sv.getMaxScrollOffset().y });
    await until(() => team.n_ListData.length === 60, "the second page of the team");
    sv.scrollToOffset({ x: 0, y: sv.getMaxScrollOffset().y });
    await until(() => team.n_ListData.length === RICH_TEAM.direct + RICH_TEAM.below, "the last page of the team");

    tap(win.getChildByPath("tabs/btnLeaguer")!);
    const direct = page(win, "paneLeaguer", "hall_agent_7");
    await until(() => direct.n_ListData.length === 30, "the direct members");
    const wanted = direct.n_ListData[7]!.uid;
    win.getChildByPath("panels/paneLeaguer/summary/editbox/editbox")!.getComponent(EditBox)!.string = String(wanted);
    tap(win.getChildByPath("panels/paneLeaguer/summary/btnSearch")!);
    await until(() => direct.n_ListData.length === 1, "the searched member");
    expect(direct.n_ListData[0]!.uid).toBe(wanted);
  });

  it("asks a guest to register before saving the invitation picture, and opens a bound phone's picture", async () => {
    const win = await referralWindow();
    const uid = String(global.user!.uid);
    const counted = () => labelText(win.getChildByPath("panels/panelShare/counts/label_uid")!) === uid;
    await until(counted, "the counts");
    const save = win.getChildByPath("panels/panelShare/qr/btn_save")!;
    tap(save);
    expect(h.ui.of("confirm").map((c) => c.args[0])).toEqual([
      "Sharing the QR code needs an official account. Register now?",
    ]);

    // The phone is bound as the binding window binds it; the window is shown again.
    const token = global.user!.token;
    const tel = `9198${uid.padStart(8, "0")}`;
    await fetch(`${h.api.url}/account/get_code?token=${token}&tel=${tel}&type=1&area=91`);
    const code = h.api.accounts.lastCode(tel)!;
    await fetch(`${h.api.url}/account/bind_tel?token=${token}&tel=${tel}&code=${code}&password=secret1&area=91`);
    const asked = h.api.requests.filter((r) => r.path === "/agent/spread_way").length;
    win.active = false;
    win.active = true;
    await until(() => h.api.requests.filter((r) => r.path === "/agent/spread_way").length > asked, "the share answer");
    await until(counted, "the counts again");
    tap(save);
    expect(h.ui.of("confirm")).toHaveLength(1);
    const opened = h.platform.app.openedURLs;
    expect(opened).toEqual([`${h.api.url}/agent/share_picture?uid=${uid}`]);
    const res = await fetch(opened[0]!);
    expect(res.headers.get("content-type")).toBe("image/png");
  });
});
