// Vector drawing, recorded as commands for a renderer (and for stencil masks).
import { Component } from "../core/component";
import { type Color, color } from "../core/math";
import { markDirty } from "./handlers";

/**
 * Shape entries hold geometry alone, while colour and line width travel inside the "fill" and
 * "stroke" entries, so the order of the list matters.
 */
export type GraphicsCommand =
  | { op: "moveTo" | "lineTo"; x: number; y: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "circle"; cx: number; cy: number; r: number }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | { op: "stroke"; color: Color; width: number };

export class Graphics extends Component {
  commands: GraphicsCommand[] = [];
  fillColor: Color = color();
  strokeColor: Color = color(0, 0, 0);
  lineWidth = 1;

  /**
   * The drawing methods all record through here, which pairs each push with `markDirty`; pushing
   * straight onto `commands` would skip that mark.
   */
  private add(c: GraphicsCommand): void {
    this.commands.push(c);
    markDirty(this);
  }
  moveTo(x: number, y: number): void {
    this.add({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): void {
    this.add({ op: "lineTo", x, y });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.add({ op: "rect", x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.add({ op: "roundRect", x, y, w, h, r });
  }
  circle(cx: number, cy: number, r: number): void {
    this.add({ op: "circle", cx, cy, r });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.add({ op: "ellipse", cx, cy, rx, ry });
  }
  close(): void {
    this.add({ op: "close" });
  }
  fill(): void {
    // The colour is copied, so changing a channel of `fillColor` later leaves fills already
    // recorded as they were.
    this.add({ op: "fill", color: { ...this.fillColor } });
  }
  stroke(): void {
    // Colour and width are fixed at this moment: setting `lineWidth` afterwards affects later
    // strokes only.
    this.add({ op: "stroke", color: { ...this.strokeColor }, width: this.lineWidth });
  }
  clear(): void {
    // A new array replaces the old one, so code still holding the previous list keeps its entries.
    // The colours and line width are not reset.
    this.commands = [];
    markDirty(this);
  }
}
