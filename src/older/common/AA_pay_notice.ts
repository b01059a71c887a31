// The notice a player sees on joining a room that every player pays his share
// of (AA): how many room cards he will pay, with a button to accept and one to
// leave the room.

import { friendOf, type GameClassParam, gameClassBase } from "../../common/gameClassBase";
import { mgr } from "../../common/registry";
import { button, type TextStyle, text } from "../../component/prefab_parts";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { comp, type NodeDecl } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";

export const AA_NOTICE_PREFAB = "prefab/hint";

export class AA_pay_notice_view extends Component {
  btnOk: Node | null = null;
  btnCancel: Node | null = null;
  labelCardNum: Node | null = null;

  override onLoad(): void {
    this.btnOk?.on("touchend", this.onOk, this);
    this.btnCancel?.on("touchend", this.onCancel, this);
  }

  setCardNum(count: unknown): void {
    const label = this.labelCardNum?.getComponent(Label);
    if (label) label.string = String(count ?? "");
  }

  private onOk(): void {
    friendOf(this.node)?.close();
  }

  private onCancel(): void {
    mgr.net?.send("req_leave_room");
    friendOf(this.node)?.close();
  }
}

export interface AANoticeParam extends GameClassParam {
  count: string;
}

export class AA_pay_notice extends gameClassBase {
  constructor(param: AANoticeParam) {
    // Closing hides it: the node stays under the canvas until the scene ends.
    super({ ...param, destroy: false });
  }

  override initUI(): void {
    this.createPrefabNode(AA_NOTICE_PREFAB);
  }

  override loadFinish(): void {
    this.node?.getComponent(AA_pay_notice_view)?.setCardNum(this.param.count);
  }
}

/** The notice's texts: fixed, in lines a little taller than the type. */
const LINE: TextStyle = { size: 28, lineGap: 8, pad: 12, wrap: true, overflow: "none" };

const answerAt = (x: number) => ({ x, y: -110, width: 180, height: 64 });
const answerLabel = (caption: string) => text("Label", { fixed: caption }, { y: 0, width: 520 }, LINE);

export const aaNoticeDecl: NodeDecl = {
  name: "hint",
  width: 1280,
  height: 720,
  touchBlocker: true,
  components: [
    comp(AA_pay_notice_view, {}, { btnOk: "bg/btnOk", btnCancel: "bg/btnCancel", labelCardNum: "bg/cardNum/num" }),
  ],
  children: [
    {
      name: "bg",
      width: 600,
      height: 360,
      components: [comp(Sprite, { spriteFrame: { name: "panel" } })],
      children: [
        text("title", { fixed: "提示" }, { y: 130, width: 520 }, { ...LINE, size: 32 }),
        text("text", { fixed: "本房间为AA付费，进入游戏将扣除房卡" }, { y: 40, width: 520 }, LINE),
        {
          name: "cardNum",
          y: -20,
          width: 300,
          height: 40,
          children: [
            text("caption", { fixed: "房卡:" }, { y: 0, x: -60, width: 120 }, LINE),
            text("num", { fixed: "" }, { y: 0, x: 60, width: 120 }, LINE),
          ],
        },
        button("btnOk", "btn_yellow", answerAt(-130), { children: [answerLabel("确定")], press: "none" }),
        button("btnCancel", "btn_yellow", answerAt(130), { children: [answerLabel("退出房间")], press: "none" }),
      ],
    },
  ],
};

export function registerAaNoticePrefab(): void {
  resources.registerPrefab(AA_NOTICE_PREFAB, aaNoticeDecl);
}
