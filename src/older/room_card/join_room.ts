// The keypad of the older lobby's join window: the room number is typed digit by
// digit, and the join request goes out as soon as every place is filled.

import { mgr } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { Label } from "../../engine/ui/Label";

export const TEXT_REQUESTING = "请求数据中";
export const KEY_DELETE = -1;
export const KEY_CLEAR = "clear";

const ui = () => mgr.ui_helper;

export class join_room extends Component {
  textLableGroup: Node[] = [];
  numArray: string[] = [];
  textIndex = 0;
  private waiting = false;

  override onLoad(): void {
    // Keys are named "key_" and their value: a digit, "clear", or -1 for delete.
    for (const k of this.node.getChildByName("keys")?.children ?? []) {
      const raw = k.name.startsWith("key_") ? k.name.slice(4) : "";
      if (!raw) continue;
      const value: string | number = raw === "-1" ? KEY_DELETE : raw;
      k.on("touchend", (e: unknown) => this.onBtn(e, value), this);
    }
    // A refused join would otherwise leave the request notice up for good.
    bus.on("resp_self_join_room", (p?: { code?: number }) => this.onJoinAnswer(p), this);
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  private onJoinAnswer(p?: { code?: number }): void {
    if (!this.waiting) return;
    this.waiting = false;
    if (Number(p?.code ?? 0) !== 0) ui()?.remove_notice?.();
  }

  private place(i: number): Label | null {
    return this.textLableGroup[i]?.getComponent(Label) ?? null;
  }

  onBtn(_event: unknown, value: unknown): void {
    if (value === KEY_DELETE || value === String(KEY_DELETE)) {
      if (this.textIndex <= 0) return;
      this.textIndex -= 1;
      const l = this.place(this.textIndex);
      if (l) l.string = "";
      this.numArray[this.textIndex] = "";
      return;
    }
    if (value === KEY_CLEAR) {
      this.clear();
      return;
    }
    if (this.textIndex >= this.textLableGroup.length) return;
    const digit = String(value);
    const l = this.place(this.textIndex);
    if (l) l.string = digit;
    this.numArray[this.textIndex] = digit;
    this.textIndex += 1;
    if (this.textIndex === this.textLableGroup.length) {
      ui()?.show_notice?.(TEXT_REQUESTING);
      this.waiting = true;
      const room_no = this.numArray.slice(0, this.textIndex).join("");
      mgr.net?.send("req_join_room", { room_no });
    }
  }

  clear(): void {
    for (let i = 0; i < this.textLableGroup.length; i++) {
      const l = this.place(i);
      if (l) l.string = "";
    }
    this.numArray = [];
    this.textIndex = 0;
  }
}
