// The area-code picker of the phone forms: asks the server for the list once, then
// redraws it from the kept copy each time it is shown. Its first child closes it.

import { mgr } from "../common/registry";
import { type WebAnswer, webRequest } from "../common/web_request";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { instantiate } from "../engine/core/prefab";
import {
  type AreaCodeChoice,
  type AreaCodeRow,
  NationPhoneCodeItem,
  readAreaCodeRows,
} from "./item/NationPhoneCodeItem";

const ROW_GAP = 4;

export class NationPhoneCodeLayer extends Component {
  /** The node whose children are the rows; the first row is the template for more. */
  content: Node | null = null;
  rows: AreaCodeRow[] = [];
  private cb: AreaCodeChoice | null = null;
  private loaded = false;

  override onLoad(): void {
    this.node.children[0]?.on("click", this.hide, this);
    for (const r of this.content?.children ?? []) r.active = false;
    webRequest("/login/getAreaCodes", {}, (a: WebAnswer) => {
      if (!this.node.isValid) return;
      if (a.code === 0) {
        this.rows = readAreaCodeRows(a.data);
        this.loaded = true;
        this.draw();
      } else mgr.ui_helper?.toast?.(String(a.msg ?? ""));
    });
  }

  override onEnable(): void {
    if (this.loaded) this.draw();
  }

  setCB(cb: AreaCodeChoice | null): void {
    this.cb = cb;
    for (const item of this.content?.getComponentsInChildren(NationPhoneCodeItem) ?? []) item.setCB(cb);
  }

  hide(): void {
    this.node.active = false;
  }

  private draw(): void {
    const content = this.content;
    if (!content) return;
    const template = content.children[0];
    if (!template) return;
    this.rows.forEach((row, i) => {
      let node = content.children[i];
      if (!node) {
        node = instantiate(template);
        content.addChild(node);
      }
      node.y = template.y - i * (template.height + ROW_GAP);
      node.active = true;
      const item = node.getComponent(NationPhoneCodeItem) ?? node.addComponent(NationPhoneCodeItem);
      item.setData(row);
      item.setCB(this.cb);
    });
    for (let i = this.rows.length; i < content.children.length; i++) content.children[i]!.active = false;
  }
}
