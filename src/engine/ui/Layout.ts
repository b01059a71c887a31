// Layout: places the active children (in sibling order) in a row, a column or
// a grid. It runs at the end of a frame when a child or the container changed,
// or at once through `updateLayout()`.
import { Component } from "../core/component";
import type { Size } from "../core/math";
import type { Node } from "../core/node";
import { markDirty } from "./handlers";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/**
 * "container" fits the parent to its children, while "children" gives the children the cell size
 * before they are placed.
 */
export type ResizeMode = "none" | "container" | "children";

export class Layout extends Component {
  type: LayoutType = "none";
  resizeMode: ResizeMode = "none";
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  /** Cell size for grids and for "children" resizing. */
  cellSize: Size = { width: 40, height: 40 };
  /** Grid fill order: "horizontal" fills rows first. */
  startAxis: "horizontal" | "vertical" = "horizontal";
  horizontalDirection: "left_to_right" | "right_to_left" = "left_to_right";
  verticalDirection: "top_to_bottom" | "bottom_to_top" = "top_to_bottom";
  /**
   * Key of the state the last completed pass left behind; `updateLayout` is its only writer.
   */
  private lastKey = "";

  /** Sets all four paddings. */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  /**
   * Comparing keys lets an unchanged frame skip the placing work.
   */
  override lateUpdate(): void {
    if (this.stateKey() !== this.lastKey) this.updateLayout();
  }

  /**
   * Covers the type, the resize mode, and the size and anchor of the container, plus identity,
   * activity, size, scale and anchor for each child in order. Positions are left out, so moving a
   * child by hand does not start a pass. Spacing, padding, cell size and directions are outside it
   * too: a change to those alone takes effect with the next `updateLayout()`.
   */
  private stateKey(): string {
    const n = this.node;
    const parts: (number | string)[] = [n.width, n.height, n.anchorX, n.anchorY];
    // Which children, too: new ones in place of old ones of the same size still need placing.
    for (const c of n.children)
      parts.push(c.uuid, c.active ? 1 : 0, c.width, c.height, c.scaleX, c.scaleY, c.anchorX, c.anchorY);
    return `${this.type}|${this.resizeMode}|${parts.join(",")}`;
  }

  updateLayout(): void {
    const n = this.node;
    if (!n || this.type === "none") return;
    const kids = n.children.filter((c) => c.active);
    // Resizing comes before placing because the placing methods read the children's sizes. A row
    // sets widths only, a column heights only, and a grid both.
    if (this.resizeMode === "children") {
      for (const c of kids) {
        if (this.type !== "vertical") c.width = this.cellSize.width;
        if (this.type !== "horizontal") c.height = this.cellSize.height;
      }
    }
    if (this.type === "horizontal") this.row(kids);
    else if (this.type === "vertical") this.column(kids);
    else this.grid(kids);
    // The key is taken after the pass because the pass may itself resize the container or the
    // children. Taken earlier, it would differ on the next frame and cause a needless second pass.
    this.lastKey = this.stateKey();
    markDirty(this);
  }

  private row(kids: Node[]): void {
    const n = this.node;
    // The absolute scale makes a mirrored child, with a scale of -1, take up as much room as an
    // unmirrored one.
    const widths = kids.map((c) => c.width * Math.abs(c.scaleX));
    // There is one gap fewer than there are children; the `Math.max` keeps an empty row from
    // counting a negative gap.
    const total = widths.reduce((a, w) => a + w, 0) + Math.max(0, kids.length - 1) * this.spacingX;
    // The container must get its width first, since the starting edge below is computed from it.
    if (this.resizeMode === "container") n.width = this.paddingLeft + total + this.paddingRight;
    const ltr = this.horizontalDirection === "left_to_right";
    // `at` is the edge where the next child begins, measured from the container's anchor point.
    // With width 125, anchor 0.5 and left padding 10 it starts at -62.5 + 10 = -52.5.
    let at = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
    kids.forEach((c, i) => {
      const w = widths[i]!;
      // The anchor turns an edge into a position: a 40-wide child with anchor 0.5 and its left
      // edge at -52.5 gets x = -32.5.
      c.x = ltr ? at + c.anchorX * w : at - (1 - c.anchorX) * w;
      at += (ltr ? 1 : -1) * (w + this.spacingX);
    });
  }

  private column(kids: Node[]): void {
    const n = this.node;
    const heights = kids.map((c) => c.height * Math.abs(c.scaleY));
    const total = heights.reduce((a, h) => a + h, 0) + Math.max(0, kids.length - 1) * this.spacingY;
    if (this.resizeMode === "container") n.height = this.paddingTop + total + this.paddingBottom;
    const ttb = this.verticalDirection === "top_to_bottom";
    // y grows upwards, so top to bottom starts at the high edge and steps down, the reverse of the
    // sign used in a row.
    let at = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
    kids.forEach((c, i) => {
      const h = heights[i]!;
      c.y = ttb ? at - (1 - c.anchorY) * h : at + c.anchorY * h;
      at += (ttb ? -1 : 1) * (h + this.spacingY);
    });
  }

  private grid(kids: Node[]): void {
    const n = this.node;
    // Without this return, the maximum of an empty list below would be -Infinity and spoil the
    // sizes.
    if (!kids.length) return;
    // Cells are uniform: the widest child sets the width and the tallest the height, even if those
    // are two different children.
    const cw = Math.max(...kids.map((c) => c.width * Math.abs(c.scaleX)));
    const ch = Math.max(...kids.map((c) => c.height * Math.abs(c.scaleY)));
    const rowsFirst = this.startAxis === "horizontal";
    let perLine: number;
    if (rowsFirst) {
      const avail = n.width - this.paddingLeft - this.paddingRight;
      // n cells need n widths but only n - 1 gaps, so adding one gap to the space allows a plain
      // division: (200 + 25) / (50 + 25) = 3. At least one cell is kept when the space is too
      // narrow.
      perLine = Math.max(1, Math.floor((avail + this.spacingX) / (cw + this.spacingX)));
    } else {
      const avail = n.height - this.paddingTop - this.paddingBottom;
      perLine = Math.max(1, Math.floor((avail + this.spacingY) / (ch + this.spacingY)));
    }
    const lines = Math.ceil(kids.length / perLine);
    if (this.resizeMode === "container") {
      // Only the dimension across the lines grows; the other one decided `perLine` and has to stay
      // fixed.
      if (rowsFirst) n.height = this.paddingTop + lines * ch + (lines - 1) * this.spacingY + this.paddingBottom;
      else n.width = this.paddingLeft + lines * cw + (lines - 1) * this.spacingX + this.paddingRight;
    }
    const ltr = this.horizontalDirection === "left_to_right";
    const ttb = this.verticalDirection === "top_to_bottom";
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    kids.forEach((c, i) => {
      // With three cells per line, index 3 lands in column 0 of row 1 when rows fill first, and in
      // row 0 of column 1 otherwise.
      const col = rowsFirst ? i % perLine : Math.floor(i / perLine);
      const row = rowsFirst ? Math.floor(i / perLine) : i % perLine;
      const cx = ltr ? left + col * (cw + this.spacingX) + cw / 2 : right - col * (cw + this.spacingX) - cw / 2;
      const cy = ttb ? top - row * (ch + this.spacingY) - ch / 2 : bottom + row * (ch + this.spacingY) + ch / 2;
      // Cells are centred; a child's anchor shifts it within its cell.
      c.x = cx + (c.anchorX - 0.5) * c.width * Math.abs(c.scaleX);
      c.y = cy + (c.anchorY - 0.5) * c.height * Math.abs(c.scaleY);
    });
  }
}
