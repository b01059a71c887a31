// Small value types used by nodes.

export interface Vec2 {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const v2 = (x = 0, y = 0): Vec2 => ({ x, y });
export const color = (r = 255, g = 255, b = 255, a = 255): Color => ({ r, g, b, a });

export function rectContains(r: Rect, p: Vec2): boolean {
  // All four edges count as inside: with x 0 and width 10, both 0 and 10 match, so rectangles
  // sharing an edge both contain it.
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/**
 * Spans the gap between the two as well: x 0 width 10 with x 15 width 5 gives x 0 width 20. A
 * zero-size rectangle still stretches the result to its position.
 */
export function rectUnion(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/** Parses "#rrggbb" or "#rrggbbaa" (also without "#"); unknown text gives white. */
export function parseColor(text: string): Color {
  const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim());
  if (!m) return color();
  const n = Number.parseInt(m[1]!, 16);
  // For "#ff8000" the shifts give 255, 128 and 0, and alpha is 255 when the last pair is absent.
  return color((n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? Number.parseInt(m[2], 16) : 255);
}

/**
 * Alpha is dropped, so a translucent colour comes back opaque through parseColor. Channels are
 * rounded and clamped: 7.6 gives "08", 300 gives "ff".
 */
export function colorToHex(c: Color): string {
  const h = (n: number) =>
    Math.max(0, Math.min(255, Math.round(n)))
      .toString(16)
      .padStart(2, "0");
  return `#${h(c.r)}${h(c.g)}${h(c.b)}`;
}
