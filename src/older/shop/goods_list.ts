// The oldest shop: a list of goods from the web API, each bought by a touch that opens
// the server's WeChat web-payment page; the item also knows the iOS in-app purchase.

import { setLabel, str } from "../../account/account_common";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { webRequest } from "../../common/web_request";
import { isRecord } from "../../common/wire_readers";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { buildNode, comp, instantiate, type Prefab } from "../../engine/core/prefab";
import { platform } from "../../engine/device/platform";
import { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { native_class } from "../../link/native_class";

export const NO_GOODS = "暂无商品信息";
export const WAIT_S = 5;
/** The iOS price of each good; any other id costs 6. */
export const IOS_PRICES: Readonly<Record<number, number>> = { 1: 6, 2: 30, 3: 128, 4: 328 };

/**
 * Fields are `unknown` because they come straight from the web answer; goods_item converts each
 * one with `str` or `Number` when it is used.
 */
export interface Good {
  price?: unknown;
  title?: unknown;
  desc?: unknown;
  isdouble?: unknown;
  goods_id?: unknown;
}

export class goods_item extends Component {
  price: Label | null = null;
  title: RichText | null = null;
  desc: Label | null = null;
  firstbg: Sprite | null = null;
  firstname: Label | null = null;
  goods_id = 0;

  /**
   * Meant for a freshly made item: it can hide the first-purchase badge but never shows it again,
   * so reusing an item for another good could leave the badge hidden.
   */
  init(good: Good, isfirst: unknown): void {
    setLabel(this.price, str(good.price));
    setLabel(this.desc, str(good.desc));
    if (this.title) this.title.string = str(good.title);
    // The badge stays only if both flags are set, each as `true` or as 1 in number or text form.
    // With isfirst "1" and isdouble 0 it is hidden.
    if (!(isfirst === true || Number(isfirst) === 1) || !(good.isdouble === true || Number(good.isdouble) === 1)) {
      if (this.firstbg) this.firstbg.enabled = false;
      if (this.firstname) this.firstname.enabled = false;
    }
    this.goods_id = Number(good.goods_id) || 0;
    // Removing the handler first keeps a repeated init from opening the payment page twice per
    // touch.
    this.node.off("touchend", this.onWxPay, this);
    this.node.on("touchend", this.onWxPay, this);
  }

  /**
   * A named method rather than an inline function, since unschedule must be given the same
   * function that was scheduled. It ends the wait by time alone and says nothing about the
   * payment.
   */
  private endWait(): void {
    mgr.ui_helper?.remove_loading?.();
  }

  onWxPay(): void {
    mgr.ui_helper?.show_loading?.("支付中");
    // A second touch restarts the 5 s wait.
    this.unschedule(this.endWait);
    this.scheduleOnce(this.endWait, WAIT_S);
    const uno = encodeURIComponent(str(global.user?.uno));
    platform().app.openURL(`${str(global.server.wc_pay_url)}?goods_id=${this.goods_id}&uid=${uno}`);
  }

  onIosPay(): void {
    const price = IOS_PRICES[this.goods_id] ?? 6;
    native_class.iosPay(str(global.server.ios_pay_url), str(global.user?.uid), price, price);
  }
}

export class goods_list extends Component {
  scrollView: Node | null = null;
  goodsbox: Prefab | null = null;

  private content(): Node | null {
    return this.scrollView?.getChildByPath("view/content") ?? null;
  }

  override onLoad(): void {
    webRequest("/pay/goods", { uid: str(global.user?.uno) }, (a) => {
      // The answer may arrive after the list has been destroyed.
      if (!this.node?.isValid) return;
      const content = this.content();
      if (a.code !== 0) {
        // The notice goes next to the content node, not into it. It appears only for an error
        // code; a successful but empty list shows nothing.
        const parent = content?.parent;
        if (parent) {
          parent.addChild(
            buildNode({ name: "no_goods", components: [comp(Label, { string: NO_GOODS, fontSize: 26 })] }),
          );
        }
        return;
      }
      const d = isRecord(a.data) ? a.data : {};
      // Entries that are not records are dropped, so init can read their fields without checks.
      const list = (Array.isArray(d.list) ? d.list : []).filter(isRecord) as Good[];
      if (!this.goodsbox || !content) return;
      for (const good of list) {
        const item = instantiate(this.goodsbox);
        // `isfirst` belongs to the whole answer, so every item gets the same value, while
        // `isdouble` is set per good.
        item.getComponent(goods_item)?.init(good, d.isfirst);
        content.addChild(item);
      }
    });
  }
}
