// The scenes of the frame benchmark's page: idle nodes, running tweens, moving
// sprites and a card table.
import { Component } from "../src/engine/core/component";
import { Node } from "../src/engine/core/node";
import { moveBy, repeatForever, runAction, sequence, tween } from "../src/engine/core/tween";
import { Label } from "../src/engine/ui/Label";
import { Sprite } from "../src/engine/ui/Sprite";

export function idle(count: number): (root: Node) => void {
  return (root) => {
    // A bushy tree: rows of 50 leaves, like list rows and table seats.
    let row: Node | null = null;
    for (let i = 0; i < count; i++) {
      if (i % 50 === 0) {
        row = new Node(`row${i / 50}`);
        root.addChild(row);
      }
      const n = new Node(`n${i}`);
      n.setContentSize(10, 10);
      row!.addChild(n);
    }
  };
}

export function tweens(count: number): (root: Node) => void {
  return (root) => {
    for (let i = 0; i < count; i++) {
      const n = new Node(`t${i}`);
      root.addChild(n);
      runAction(n, repeatForever(sequence(moveBy(0.5, 10, 0), moveBy(0.5, -10, 0))));
    }
  };
}

/** The running turn timer of a seat: a radial ring and the seconds left, redrawn every frame. */
class Countdown extends Component {
  ring: Sprite | null = null;
  label: Label | null = null;
  total = 15;
  left = 15;
  override update(dt: number): void {
    this.left = this.left > dt ? this.left - dt : this.total;
    if (this.ring) this.ring.fillRange = this.left / this.total;
    if (this.label) this.label.string = String(Math.ceil(this.left));
  }
}

function sprite(parent: Node, name: string, frame: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.addComponent(Sprite).spriteFrame = frame;
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, y: number): Label {
  const n = new Node(name);
  n.setPosition(0, y);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.string = text;
  return l;
}

/** A Rummy-sized table: 5 seats, 13 hand cards in groups, 20 chips flying in arcs, one running turn ring. */
export function table(root: Node): void {
  sprite(root, "bg", "table_bg", 1280, 720);
  for (let s = 0; s < 5; s++) {
    const seat = new Node(`seat${s}`);
    seat.setPosition(-480 + s * 240, 220);
    root.addChild(seat);
    sprite(seat, "head", "head_1", 90, 90);
    label(seat, "name", `Player ${s + 1}`, -60);
    label(seat, "gold", "₹1,250.50", -90);
    const ring = sprite(seat, "progressBar_time", "bar_time", 100, 100);
    const r = ring.getComponent(Sprite)!;
    r.type = "filled";
    r.fillType = "radial";
    if (s === 0) {
      const c = seat.addComponent(Countdown);
      c.ring = r;
      c.label = label(seat, "time", "15", 0);
    }
  }
  const hand = new Node("myCards");
  hand.setPosition(0, -250);
  root.addChild(hand);
  for (let i = 0; i < 13; i++) {
    const group = hand.children[Math.floor(i / 4)] ?? new Node(`group${Math.floor(i / 4)}`);
    if (!group.parent) hand.addChild(group);
    sprite(group, `card${i}`, `card_${(i % 13) + 1}`, 110, 150, -600 + i * 90, 0);
  }
  for (let i = 0; i < 20; i++) {
    const chip = sprite(root, `chip${i}`, "chip_100", 40, 40, -400 + i * 40, 200);
    tween(chip)
      .arcTo(0.6, { x: 0, y: 0 }, 120)
      .to(0.2, { opacity: 0 })
      .set({ opacity: 255, x: -400 + i * 40, y: 200 })
      .union()
      .repeatForever()
      .start();
  }
}

export function beside(a: (root: Node) => void, b: (root: Node) => void): (root: Node) => void {
  return (root) => {
    a(root);
    b(root);
  };
}

/** Card-sized sprites that each move back and forth for ever: every one is written every frame. */
export function movingSprites(count: number): (root: Node) => void {
  return (root) => {
    for (let i = 0; i < count; i++) {
      const n = sprite(
        root,
        `m${i}`,
        `card_${(i % 13) + 1}`,
        40,
        56,
        -600 + (i % 40) * 30,
        -330 + Math.floor(i / 40) * 12,
      );
      runAction(n, repeatForever(sequence(moveBy(0.5, 20, 0), moveBy(0.5, -20, 0))));
    }
  };
}

/** Every scene of the benchmark by name. */
export const FRAME_CASES: Record<string, (root: Node) => void> = {
  "empty scene": () => {},
  "1,000 idle nodes": idle(1000),
  "10,000 idle nodes": idle(10000),
  "200 running tweens": tweens(200),
  "card table": table,
  "card table + 10,000": beside(table, idle(10000)),
  "500 moving sprites": movingSprites(500),
  "1,500 moving sprites": movingSprites(1500),
  "2,000 moving sprites": movingSprites(2000),
};
