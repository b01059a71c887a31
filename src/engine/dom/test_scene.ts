// A small scene of engine parts, shown by the page while the client has no
// launch scene: a panel, a labelled button that counts taps, a row of cards,
// an edit box and a scrolling list.

import { Component, registerComponent } from "../core/component";
import { defineScene, type NodeDecl } from "../core/prefab";
import type { Button } from "../ui/Button";
import type { EditBox } from "../ui/EditBox";
import type { Label } from "../ui/Label";
import { cardFrameName } from "./cards";

export const ENGINE_TEST_SCENE = "engine_test";

export class EngineTestView extends Component {
  label: Label | null = null;
  button: Button | null = null;
  edit: EditBox | null = null;
  echo: Label | null = null;
  taps = 0;

  override onLoad(): void {
    this.button?.node.on("click", this.onTap, this);
    this.edit?.node.on("text-changed", this.onTyped, this);
  }

  onTyped(box: EditBox): void {
    if (this.echo) this.echo.string = `Typed: ${box.string}`;
  }

  onTap(): void {
    this.taps++;
    if (this.label) this.label.string = `Taps: ${this.taps}`;
  }
}
registerComponent("EngineTestView", EngineTestView);

const CARDS = [0x0e, 0x1d, 0x2c, 0x3b, 0x0a, 0x41, 0x42, 0];

const text = (name: string, str: string, x: number, y: number, fontSize = 32): NodeDecl => ({
  name,
  x,
  y,
  components: [{ type: "Label", props: { string: str, fontSize, lineHeight: fontSize + 6 } }],
});

export const engineTestDecl: NodeDecl = {
  name: ENGINE_TEST_SCENE,
  children: [
    {
      name: "Canvas",
      x: 640,
      y: 360,
      width: 1280,
      height: 720,
      components: [
        { type: "Sprite", props: { spriteFrame: "table_bg" } },
        {
          type: EngineTestView,
          refs: {
            label: { component: ["Canvas/status", "Label"] },
            button: { component: ["Canvas/btn_tap", "Button"] },
            edit: { component: ["Canvas/edit_name", "EditBox"] },
            echo: { component: ["Canvas/typed", "Label"] },
          },
        },
      ],
      children: [
        text("title", "Engine test", 0, 300, 44),
        {
          name: "btn_tap",
          x: -360,
          y: 140,
          width: 260,
          height: 90,
          components: [{ type: "Sprite", props: { spriteFrame: "btn_green" } }, { type: "Button" }],
          children: [text("label", "Tap me", 0, 0, 36)],
        },
        text("status", "Taps: 0", -360, 40),
        {
          name: "edit_name",
          x: 260,
          y: 140,
          width: 420,
          height: 70,
          components: [
            { type: "Sprite", props: { spriteFrame: "edit_frame" } },
            { type: "EditBox", props: { placeholder: "Type here", maxLength: 20 } },
          ],
        },
        text("typed", "Typed: ", 260, 60, 28),
        {
          name: "cards",
          x: 0,
          y: -120,
          width: 1000,
          height: 160,
          children: CARDS.map((code, i) => ({
            name: `card${i}`,
            x: -420 + i * 120,
            width: 100,
            height: 140,
            components: [{ type: "Sprite", props: { spriteFrame: cardFrameName(code) } }],
          })),
        },
        {
          name: "icons",
          x: 0,
          y: -280,
          children: ["icon_shop", "chip_100", "head_1", "icon_mail"].map((f, i) => ({
            name: f,
            x: -180 + i * 120,
            width: 80,
            height: 80,
            components: [{ type: "Sprite", props: { spriteFrame: f } }],
          })),
        },
      ],
    },
  ],
};

defineScene(ENGINE_TEST_SCENE, engineTestDecl);
