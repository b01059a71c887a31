// The notice a player sees on joining a room that every player pays his share
// of (AA): how many room cards he will pay, with a button to accept and one to
// leave the room.

import { friendOf, type GameClassParam, gameClassBase } from "../../common/gameClassBase";
import { mgr } from "../../common/registry";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { comp, type NodeDecl } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";

/**
 * Key shared by the registration and the notice's own loading, so the prefab has to be registered
 * before a notice is built.
 */
export const AA_NOTICE_PREFAB = "prefab/hint";

/**
 * The three node fields are filled from the paths in the prefab declaration, and each use
 * tolerates a missing node.
 */
export class AA_pay_notice_view extends Component {
  btnOk: Node | null = null;
  btnCancel: Node | null = null;
  labelCardNum: Node | null = null;

  override onLoad(): void {
    this.btnOk?.on("touchend", this.onOk, this);
    this.btnCancel?.on("touchend", this.onCancel, this);
  }

  /**
   * Null or undefined shows as an empty label, while 0 still shows as "0".
   */
  setCardNum(count: unknown): void {
    const label = this.labelCardNum?.getComponent(Label);
    if (label) label.string = String(count ?? "");
  }

  /**
   * Accepting sends nothing to the server; it only closes the notice.
   */
  private onOk(): void {
    friendOf(this.node)?.close();
  }

  /**
   * The leave request goes out first and the notice closes without waiting for an answer. With no
   * connection object it just closes.
   */
  private onCancel(): void {
    mgr.net?.send("req_leave_room");
    friendOf(this.node)?.close();
  }
}

export interface AANoticeParam extends GameClassParam {
  count: string;
}

export class AA_pay_notice extends gameClassBase {
  /**
   * The flag comes after the spread, so it wins over a value passed by the caller.
   */
  constructor(param: AANoticeParam) {
    // Closing hides it: the node stays under the canvas until the scene ends.
    super({ ...param, destroy: false });
  }

  override initUI(): void {
    this.createPrefabNode(AA_NOTICE_PREFAB);
  }

  /**
   * The count can only be written here, once the prefab's node and its view exist.
   */
  override loadFinish(): void {
    this.node?.getComponent(AA_pay_notice_view)?.setCardNum(this.param.count);
  }
}

/**
 * Box and line heights follow the font size: 28 gives a height of 40 and a line height of 36.
 */
const text = (name: string, str: string, y: number, fontSize = 28): NodeDecl => ({
  name,
  y,
  width: 520,
  height: fontSize + 12,
  components: [comp(Label, { string: str, fontSize, lineHeight: fontSize + 8 })],
});

/**
 * The caption is a child node centred on the button. At x -130 and 130, two 180-wide buttons leave
 * a gap of 80.
 */
const button = (name: string, caption: string, x: number): NodeDecl => ({
  name,
  x,
  y: -110,
  width: 180,
  height: 64,
  components: [comp(Sprite, { spriteFrame: { name: "btn_yellow" } }), comp(Button)],
  children: [text("Label", caption, 0, 28)],
});

/**
 * The view's paths are relative to this root, so renaming "bg", "cardNum", "num" or a button means
 * changing them too.
 */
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
        text("title", "提示", 130, 32),
        text("text", "本房间为AA付费，进入游戏将扣除房卡", 40),
        {
          name: "cardNum",
          y: -20,
          width: 300,
          height: 40,
          children: [
            { ...text("caption", "房卡:", 0), x: -60, width: 120 },
            { ...text("num", "", 0), x: 60, width: 120 },
          ],
        },
        button("btnOk", "确定", -130),
        button("btnCancel", "退出房间", 130),
      ],
    },
  ],
};

export function registerAaNoticePrefab(): void {
  resources.registerPrefab(AA_NOTICE_PREFAB, aaNoticeDecl);
}
