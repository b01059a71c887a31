// Three small pieces of the older lobby: the share window (invitation to a chat or
// the timeline, with the share reward), the agent contact card, and the advert
// page view with the official site on its first page.

import { global } from "../../common/global";
import { image_loader } from "../../common/image_loader";
import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import { webRequest } from "../../common/web_request";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import { resources, SpriteFrame } from "../../engine/core/resources";
import { tween } from "../../engine/core/tween";
import { platform } from "../../engine/device/platform";
import { PageView } from "../../engine/ui/PageView";
import { Sprite } from "../../engine/ui/Sprite";
import { native_class } from "../../link/native_class";
import { bindClicks, setText } from "./older_view";

export const WX_SHARE_SUCCESS = "wx_share_success";
export const URL_ARRAY_KEY = "url_array";
/** The older platform's brand word in the share title. */
export const SHARE_BRAND = "乐玩";
export const SHARE_TITLE = `[${SHARE_BRAND}棋牌]`;
export const SHARE_TEXT = "激情玩法，超高回馈，等你来嗨！！";
/** Most advert pages drawn from the server's list. */
export const MAX_ADVERT_PAGES = 20;
/** Longest wait for the advert pictures before the cover goes anyway. */
export const COVER_WAIT_S = 10;

const server = () => (global.server ?? {}) as Record<string, unknown>;
const isDevice = () => !platform().app.flags.isBrowser;
const text = (v: unknown) => (typeof v === "string" ? v : "");

export class share extends Component {
  game: unknown = null;
  shareType = 0;

  init(game: unknown): void {
    this.game = game;
  }

  override start(): void {
    bus.on(WX_SHARE_SUCCESS, this.onShareSuccessEvent, this);
    this.shareType = 0;
    const box = this.node.getChildByName("share");
    setText(box?.getChildByName("label"), `官方网址：\n${text(server().recommend_share_url)}`);
    box?.getChildByName("btn")?.on("touchend", () => this.onWxkfBtnClick(), this);
    bindClicks(
      this.node,
      { btn_friend: () => this.gameShareTofriend(), btn_circle: () => this.gameShareToCircle() },
      this,
    );
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  onWxkfBtnClick(): void {
    util.playBtnClick();
    if (!isDevice()) return;
    native_class.copyToClipBoard(text(server().recommend_share_url));
    native_class.openWX();
  }

  private link(): string {
    return `${text(server().recommend_share_url)}uid=${String(global.user?.uno ?? "")}`;
  }

  gameShareTofriend(): void {
    this.shareTo(true);
  }

  gameShareToCircle(): void {
    this.shareTo(false);
  }

  private shareTo(toChat: boolean): void {
    if (isDevice()) {
      // Only a timeline share earns the reward on a device.
      if (!toChat) this.shareType = 1;
      native_class.WXShare(SHARE_TITLE, SHARE_TEXT, "", this.link(), toChat, false);
      return;
    }
    // A page cannot share to the messenger: the window closes, and with no share made
    // no reward is asked for.
    this.shareType = 0;
    this.node.active = false;
  }

  /**
   * Shares a picture of the standings (a file under the writable path) to a messenger
   * chat; it earns no share reward. A page has no messenger to share to.
   */
  shareStandings(path: string): void {
    if (!path) return;
    if (!isDevice()) {
      log.log("share: a page cannot share the standings picture");
      return;
    }
    native_class.WXShare("", "", path, "", true, false);
  }

  onShareSuccessEvent(): void {
    if (this.shareType === 1) {
      this.shareType = 0;
      webRequest("/spread/shareWeChat", { token: global.user?.token ?? "" }, () => {});
    }
    this.node.active = false;
  }
}

export class agent_win extends Component {
  weixin1 = "0";
  weixin2 = "0";
  weixin3 = "0";
  btnWx1: Node | null = null;
  btnWx2: Node | null = null;
  btnWx3: Node | null = null;

  override onLoad(): void {
    const list = server().agc_list;
    if (!Array.isArray(list) || list.length !== 3) return;
    const ids = list.map((v) => String(v ?? ""));
    [this.weixin1, this.weixin2, this.weixin3] = ids as [string, string, string];
    const buttons = [this.btnWx1, this.btnWx2, this.btnWx3];
    ids.forEach((id, i) => {
      setText(this.node.getChildByPath(`weixin_0${i + 1}/label`), id);
      buttons[i]?.on("touchend", () => this.openWx(id), this);
    });
  }

  private openWx(id: string): void {
    util.playBtnClick();
    if (!isDevice()) return;
    native_class.copyToClipBoard(id);
    native_class.openWX();
  }
}

export class hall_guanggao extends Component {
  page0: Node | null = null;
  labelWeb: Node | null = null;
  page: Prefab | null = null;
  loading: Node | null = null;
  loadCount = 0;
  currentCount = 0;

  override onLoad(): void {
    const home = text(server().home_url);
    setText(this.labelWeb, home);
    const picture = this.page0?.children[0];
    const siteButton = picture?.children[0];
    const decoration = picture?.children[1];
    if (!home) {
      if (siteButton) siteButton.active = false;
      if (decoration) decoration.active = false;
    }
    siteButton?.on(
      "touchend",
      () => {
        if (!home) return;
        util.copyToClipboard(home);
        mgr.ui_helper?.toast("已为您复制官网，可推荐给您的好友");
      },
      this,
    );
    const urls = server().urlArray;
    if (!Array.isArray(urls)) {
      log.error("please config fixed picture");
      return;
    }
    // The server's list makes one page each: a runaway list is cut before it builds nodes.
    const list = urls.slice(0, MAX_ADVERT_PAGES).map((u) => (typeof u === "string" ? u : ""));
    const json = JSON.stringify(list);
    const storage = platform().storage;
    this.draw(list, json !== storage.getItem(URL_ARRAY_KEY));
    storage.setItem(URL_ARRAY_KEY, json);
  }

  private pages(): Node[] {
    const view = this.node.getComponent(PageView);
    return view ? view.getPages() : this.node.children;
  }

  private draw(list: string[], fade: boolean): void {
    if (list.length === 0) return;
    const view = this.node.getComponent(PageView);
    for (let i = 1; i < list.length; i++) {
      if (!this.page) break;
      const p = instantiate(this.page);
      if (view) view.addPage(p);
      else this.node.addChild(p);
    }
    this.loadCount = 0;
    this.currentCount = 0;
    list.forEach((url, i) => {
      if (!url) return;
      this.loadCount++;
      const done = (frame: SpriteFrame | null) => {
        // A picture that fails still counts, so the cover never stays up for good.
        this.currentCount++;
        const target = this.pages()[i]?.children[0];
        const sprite = target?.getComponent(Sprite);
        if (frame && sprite) sprite.spriteFrame = frame;
      };
      if (isDevice()) {
        // The phone's loader says nothing of a failure; the wait below bounds it.
        image_loader.imageLoadTool(url, (frame) => done(frame ?? null));
      } else {
        resources.loadRemote(url, { ext: ".png" }, (err, asset) => {
          if (err) log.error(`hall_guanggao: picture not loaded: ${err.msg}`);
          done(asset instanceof SpriteFrame ? asset : null);
        });
      }
    });
    if (this.loadCount === 0) return;
    if (!fade) {
      if (this.loading) this.loading.active = false;
      return;
    }
    let waited = 0;
    const check = (dt?: number) => {
      waited += typeof dt === "number" && dt > 0 ? dt : 0.01;
      // A picture that never answers (a failed download on the phone) must not keep the cover up.
      if (this.currentCount < this.loadCount && waited < COVER_WAIT_S) return;
      this.unschedule(check);
      const cover = this.loading;
      if (!cover) return;
      tween(cover)
        .to(1, { opacity: 0 })
        .call(() => {
          cover.active = false;
        })
        .start();
    };
    this.schedule(check, 0.01);
  }
}
