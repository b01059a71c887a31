/*
 * Drives three components of the older lobby through small prefabs built on the kit's canvas: the
 * share window, the agent card and the advert pages. A builder function per component puts the
 * server settings or list in place where the test supplies one, then builds the node tree. The
 * tests press buttons, emit the share result or advance time, and read the outcome from labels,
 * node activity, recorded device calls and web requests. The kit is rebuilt before each test, so
 * records and settings do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { spriteComp, text } from "../../component/prefab_parts";
import { bus } from "../../engine/core/bus";
import type { Node } from "../../engine/core/node";
import { comp, definePrefab, type NodeDecl } from "../../engine/core/prefab";
import { resources, SpriteFrame } from "../../engine/core/resources";
import type { ScriptedDevice } from "../../engine/device/bridge";
import { useScriptedDevice } from "../../engine/device/platform";
import { advance, buildPrefab, captureLogs, find, frames, labelText, tap } from "../../engine/testing";
import { Button } from "../../engine/ui/Button";
import { PageView } from "../../engine/ui/PageView";
import { Sprite } from "../../engine/ui/Sprite";
import { type OlderKit, olderKit } from "./older_test_kit";
import { OLDER_LINE } from "./older_view";
import {
  agent_win,
  COVER_WAIT_S,
  hall_guanggao,
  MAX_ADVERT_PAGES,
  share,
  URL_ARRAY_KEY,
  WX_SHARE_SUCCESS,
} from "./share";

let k: OlderKit;

beforeEach(() => {
  k = olderKit();
  // Set after olderKit, which resets the globals. Tests that need other server values change this
  // object before they build their component.
  global.server = { recommend_share_url: "https://invite.example/?", home_url: "https://site.example" };
});

function shareWindow(): share {
  const n = buildPrefab(
    {
      name: "share_win",
      components: [comp(share)],
      children: [
        {
          name: "share",
          children: [
            text("label", { fixed: "" }, {}, OLDER_LINE),
            { name: "btn", width: 100, height: 60, components: [spriteComp("btn")] },
          ],
        },
      ],
    },
    k.canvas,
  );
  frames(1);
  return n.getComponent(share)!;
}

/**
 * Filters the web client's whole request list at each call, so the count adds up over a test
 * instead of starting again after each share.
 */
const rewards = () => k.web.requests.filter((r) => r.path === "/spread/shareWeChat");

describe("the share window", () => {
  it("shows the site address", () => {
    shareWindow();
    expect(labelText("Canvas/share_win/share/label")).toBe("官方网址：\nhttps://invite.example/?");
  });

  describe("on a device", () => {
    let device: ScriptedDevice;
    beforeEach(() => {
      // The outer hook runs first, so the scripted device is put in place after olderKit has
      // installed its headless platform.
      device = useScriptedDevice({ os: "android" });
    });

    it("shares the invitation link to the timeline and asks the reward once per share", () => {
      const s = shareWindow();
      s.gameShareToCircle();
      const call = device.calls.find((c) => c.op === "WXShare")!;
      expect(call.args).toEqual([
        "[乐玩棋牌]",
        "激情玩法，超高回馈，等你来嗨！！",
        "",
        "https://invite.example/?uid=100042",
        false,
        false,
      ]);
      // The scripted device only records the share call, so the test emits the success event
      // itself. The reward request and the hidden window are both checked after it.
      bus.emit(WX_SHARE_SUCCESS);
      expect(rewards()).toEqual([{ path: "/spread/shareWeChat", params: { token: "tok-1" } }]);
      expect(s.node.active).toBe(false);
      // The first success left the window inactive, so it is shown again by hand for the second
      // round. The total must then be 2: a listener left over from the first share would answer
      // the second event too and make it 3.
      s.node.active = true;
      s.gameShareToCircle();
      bus.emit(WX_SHARE_SUCCESS);
      expect(rewards()).toHaveLength(2);
    });

    it("a chat share hides the window and asks no reward", () => {
      const s = shareWindow();
      s.gameShareTofriend();
      // This is the same event that earns the reward after a timeline share, so the empty request
      // list shows that the kind of share decides, not the event.
      bus.emit(WX_SHARE_SUCCESS);
      expect(rewards()).toEqual([]);
      expect(s.node.active).toBe(false);
    });
  });

  it("in a browser closes the window without any share and asks no reward", () => {
    const s = shareWindow();
    s.gameShareToCircle();
    s.gameShareTofriend();
    expect(s.node.active).toBe(false);
    // No scripted device is installed here. Even a success event that arrives after both share
    // calls must not lead to a reward request.
    bus.emit(WX_SHARE_SUCCESS);
    expect(rewards()).toEqual([]);
  });
});

describe("the agent card", () => {
  // Builds the card with the given id list, which is stored before the build so that the component
  // finds it there. The parameter is unknown so that tests can pass a missing list or one of the
  // wrong length.
  function card(list: unknown): agent_win {
    (global.server as Record<string, unknown>).agc_list = list;
    const row = (i: number): NodeDecl => ({
      name: `weixin_0${i}`,
      y: 100 - i * 60,
      children: [
        text("label", { fixed: "scene text" }, {}, OLDER_LINE),
        { name: "btn", width: 80, height: 40, components: [spriteComp("btn")] },
      ],
    });
    const n = buildPrefab(
      {
        name: "agent",
        components: [
          comp(agent_win, {}, { btnWx1: "weixin_01/btn", btnWx2: "weixin_02/btn", btnWx3: "weixin_03/btn" }),
        ],
        children: [row(1), row(2), row(3)],
      },
      k.canvas,
    );
    return n.getComponent(agent_win)!;
  }

  it("takes exactly three ids, and a press copies one and opens the messenger on a device", () => {
    const device = useScriptedDevice({ os: "android" });
    const w = card(["a1", "b2", "c3"]);
    expect([w.weixin1, w.weixin2, w.weixin3]).toEqual(["a1", "b2", "c3"]);
    expect(labelText("Canvas/agent/weixin_02/label")).toBe("b2");
    tap("Canvas/agent/weixin_02/btn");
    // Other device calls may be recorded as well, so only the presence of these two is required.
    // The copied text is checked separately: the second row must give "b2", its own id and not the
    // first one.
    expect(device.calls.map((c) => c.op)).toEqual(expect.arrayContaining(["copyToClipBoard", "openWX"]));
    expect(device.calls.find((c) => c.op === "copyToClipBoard")!.args).toEqual(["b2"]);
  });

  // Each case is wrapped in one more array because it.each spreads a row into arguments. The lists
  // are thus two ids, four ids and undefined, and for each of them the id stays "0" and the label
  // keeps its scene text.
  it.each([[["a", "b"]], [["a", "b", "c", "d"]], [undefined]])("stays inert with %j", (list) => {
    const device = useScriptedDevice({ os: "android" });
    const w = card(list);
    expect(w.weixin1).toBe("0");
    expect(labelText("Canvas/agent/weixin_01/label")).toBe("scene text");
    tap("Canvas/agent/weixin_01/btn");
    expect(device.calls.filter((c) => c.op === "openWX")).toEqual([]);
  });
});

describe("the advert pages", () => {
  // Template for added pages; the scene built in adverts already holds page0. The picture is the
  // first child in both, which pictureOf relies on, and its "ad_default" frame shows when no
  // loaded picture has replaced it.
  const pagePrefab = definePrefab("ad_page", {
    name: "ad_page",
    width: 600,
    height: 300,
    children: [
      { name: "picture", width: 600, height: 300, components: [comp(Sprite, { spriteFrame: { name: "ad_default" } })] },
    ],
  });
  let answers: Record<string, "ok" | "error" | "never">;

  beforeEach(() => {
    answers = {};
    // Serves pictures by address: an address without an entry succeeds with a frame named after
    // it, "error" reports a failure, and "never" leaves `done` uncalled so the load stays pending.
    // Entries must be set before adverts is called.
    resources.setRemoteFetcher((url, _opts, done) => {
      const a = answers[url] ?? "ok";
      if (a === "ok") done(null, new SpriteFrame(`pic:${url}`));
      else if (a === "error") done({ code: "failed", msg: "404" }, null);
    });
  });

  function adverts(urls: unknown): Node {
    (global.server as Record<string, unknown>).urlArray = urls;
    return buildPrefab(
      {
        name: "ads",
        width: 600,
        height: 300,
        components: [
          comp(PageView, {}, { content: "view/content" }),
          comp(
            hall_guanggao,
            { page: pagePrefab },
            { page0: "view/content/page0", labelWeb: "view/content/page0/picture/site", loading: "cover" },
          ),
        ],
        children: [
          {
            name: "view",
            width: 600,
            height: 300,
            children: [
              {
                name: "content",
                width: 600,
                height: 300,
                children: [
                  {
                    name: "page0",
                    width: 600,
                    height: 300,
                    children: [
                      {
                        name: "picture",
                        width: 600,
                        height: 300,
                        components: [comp(Sprite, { spriteFrame: { name: "ad_default" } })],
                        children: [
                          { name: "btn_site", width: 200, height: 60, components: [spriteComp("btn"), comp(Button)] },
                          { name: "decoration", width: 200, height: 20, components: [spriteComp("line")] },
                          text("site", { fixed: "" }, {}, OLDER_LINE),
                        ],
                      },
                    ],
                  },
                ],
              },
            ],
          },
          { name: "cover", width: 600, height: 300, components: [spriteComp("cover")] },
        ],
      },
      k.canvas,
    );
  }

  const pictureOf = (i: number) =>
    find("Canvas/ads")!.getComponent(PageView)!.getPages()[i]!.children[0]!.getComponent(Sprite)!.spriteFrame?.name;

  it("draws one page per picture and fades the cover out once a changed list has arrived", () => {
    adverts(["https://cdn.example/a.png", "https://cdn.example/b.png"]);
    expect(find("Canvas/ads")!.getComponent(PageView)!.getPages()).toHaveLength(2);
    advance(100);
    expect(pictureOf(0)).toBe("pic:https://cdn.example/a.png");
    expect(pictureOf(1)).toBe("pic:https://cdn.example/b.png");
    advance(1200);
    expect(find("Canvas/ads/cover")!.active).toBe(false);
    // The list is stored as its exact JSON text, the form in which the unchanged-list test below
    // puts it in storage beforehand.
    expect(k.platform.storage.getItem(URL_ARRAY_KEY)).toBe('["https://cdn.example/a.png","https://cdn.example/b.png"]');
  });

  it("draws at most MAX_ADVERT_PAGES pages of a runaway list", () => {
    adverts(Array.from({ length: 5000 }, (_, i) => `https://cdn.example/${i}.png`));
    expect(find("Canvas/ads")!.getComponent(PageView)!.getPages()).toHaveLength(MAX_ADVERT_PAGES);
  });

  it("hides the cover at once for an unchanged list, even while the pictures load", () => {
    k.platform.storage.setItem(URL_ARRAY_KEY, '["https://cdn.example/a.png"]');
    // The picture never arrives, so the cover can only be hidden because the stored list equals
    // the new one, not because loading finished.
    answers["https://cdn.example/a.png"] = "never";
    adverts(["https://cdn.example/a.png"]);
    expect(find("Canvas/ads/cover")!.active).toBe(false);
  });

  it.each([["error"], ["never"]] as const)("a picture that ends in %s no longer keeps the cover up", (how) => {
    answers["https://cdn.example/b.png"] = how;
    adverts(["https://cdn.example/a.png", "https://cdn.example/b.png"]);
    advance(500);
    // A failed picture counts as finished, so the time advanced outside this branch is enough for
    // the fade. A pending one still holds the cover after 500 ms, and only after COVER_WAIT_S more
    // seconds does the fade begin. In both cases the second page keeps its default picture.
    if (how === "never") {
      expect(find("Canvas/ads/cover")!.active).toBe(true);
      advance(COVER_WAIT_S * 1000);
    }
    advance(1200);
    expect(find("Canvas/ads/cover")!.active).toBe(false);
    expect(pictureOf(1)).toBe("ad_default");
  });

  it("keeps the prefab's picture for an empty address; without any list logs and draws nothing", () => {
    adverts(["https://cdn.example/a.png", ""]);
    advance(100);
    expect(pictureOf(1)).toBe("ad_default");
    const log = captureLogs();
    adverts(undefined);
    expect(log.text("error")).toContain("please config fixed picture");
  });

  it("without a site address hides the site button; with one a press copies it with a toast", () => {
    // With an empty list page0 is still there, so its site button can be pressed without any
    // picture to load.
    adverts([]);
    tap("Canvas/ads/view/content/page0/picture/btn_site");
    expect(k.ui.toasts).toEqual(["已为您复制官网，可推荐给您的好友"]);
    expect(labelText("Canvas/ads/view/content/page0/picture/site")).toBe("https://site.example");
    // The second build uses the same node name and lookups go by path, so the first tree is
    // destroyed and given a frame to go before the new one is built.
    find("Canvas/ads")!.destroy();
    frames(1);
    (global.server as Record<string, unknown>).home_url = undefined;
    adverts([]);
    expect(find("Canvas/ads/view/content/page0/picture/btn_site")!.active).toBe(false);
    // The decoration next to the button is hidden along with it when there is no address.
    expect(find("Canvas/ads/view/content/page0/picture/decoration")!.active).toBe(false);
  });
});
