// A small scene of engine parts, shown by the page while the client has no
// launch scene: a panel, a labelled button that counts taps, a row of cards
// that can be dragged into a new order, an edit box and a scrolling list.

import { Component, registerComponent } from "../core/component";
import { dropTargetAt, follow } from "../core/drag";
import { input } from "../core/input";
import type { Node, TouchEvent } from "../core/node";
import { defineScene, type NodeDecl } from "../core/prefab";
import { tween } from "../core/tween";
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

const CARDS = [0x0e, 0x1d, 0x2c, 0x3b, 0x0a, 0x41, 0x42, 0];
const CARD_STEP = 120;
const FIRST_CARD_X = -420;
/** The card beneath the dragged one grows a little, to show where it would land. */
const HOVER_SCALE = 1.1;

/**
 * Drag and drop on the card row: a pressed card is lifted into the drag layer
 * and follows the finger; the card beneath the finger grows a little; released over
 * the row, the card takes the slot under the finger, anywhere else it goes home.
 */
export class CardRowDrag extends Component {
  layer: Node | null = null;
  private dragged: Node | null = null;
  private home = 0;
  private hover: Node | null = null;

  override onLoad(): void {
    for (const card of this.node.children) {
      card.on("touchstart", this.onStart, this);
      card.on("touchmove", this.onMove, this);
      card.on("touchend", this.onEnd, this);
      card.on("touchcancel", this.onCancel, this);
    }
  }

  /** The card names in row order. */
  get order(): string[] {
    return this.node.children.map((c) => c.name);
  }

  private onStart(e: TouchEvent): void {
    const card = e.currentTarget;
    if (!card || this.dragged || !this.layer) return;
    this.dragged = card;
    this.home = card.getSiblingIndex();
    card.setParent(this.layer, true);
    follow(card, e);
  }

  private onMove(e: TouchEvent): void {
    if (!this.dragged) return;
    follow(this.dragged, e);
    const under = input.hitTest(e.location, this.dragged);
    this.setHover(under && under.parent === this.node ? under : null);
  }

  private onEnd(e: TouchEvent): void {
    const card = this.dragged;
    if (!card) return;
    let index = this.home;
    if (dropTargetAt(e.location, [this.node])) {
      // The slot under the finger, in the row's own coordinates.
      const x = this.node.convertToNodeSpaceAR(e.location).x;
      index = Math.round((x - FIRST_CARD_X) / CARD_STEP);
    }
    this.drop(card, index);
  }

  private onCancel(): void {
    if (this.dragged) this.drop(this.dragged, this.home);
  }

  private drop(card: Node, index: number): void {
    this.dragged = null;
    this.setHover(null);
    card.setParent(this.node, true);
    card.setSiblingIndex(Math.max(0, Math.min(this.node.childrenCount - 1, index)));
    this.node.children.forEach((c, i) => {
      tween(c)
        .to(0.15, { x: FIRST_CARD_X + i * CARD_STEP, y: 0 }, { easing: "quadOut" })
        .start();
    });
  }

  private setHover(n: Node | null): void {
    if (this.hover === n) return;
    if (this.hover?.isValid) this.hover.scale = 1;
    this.hover = n;
    if (n) n.scale = HOVER_SCALE;
  }
}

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
          components: [{ type: CardRowDrag, refs: { layer: "Canvas/drag_layer" } }],
          children: CARDS.map((code, i) => ({
            name: `card${i}`,
            x: FIRST_CARD_X + i * CARD_STEP,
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
        // Above everything else: a card being dragged is lifted here.
        { name: "drag_layer" },
      ],
    },
  ],
};

/** Its two components by name and the scene under `ENGINE_TEST_SCENE`; the page calls it at start. */
export function registerEngineTestScene(): void {
  registerComponent("EngineTestView", EngineTestView);
  registerComponent("CardRowDrag", CardRowDrag);
  defineScene(ENGINE_TEST_SCENE, engineTestDecl);
}
