// The picture of an image captcha: four digits drawn in a small pixel font on a light
// ground with a few stray lines.

import { Pixels } from "./pixel_png";

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 44;
const SCALE = 4;
const INK = [40, 60, 120] as const;

/** The PNG of `digits` (only 0-9 are drawn); `rnd` places the stray lines. */
export function captchaPng(digits: string, rnd: () => number = Math.random): Buffer {
  const w = CAPTCHA_WIDTH;
  const h = CAPTCHA_HEIGHT;
  const px = new Pixels(w, h, [0xf2, 0xf2, 0xf2]);
  for (let i = 0; i < 4; i++) {
    const y0 = Math.floor(rnd() * h);
    const y1 = Math.floor(rnd() * h);
    for (let x = 0; x < w; x++) px.set(x, Math.round(y0 + ((y1 - y0) * x) / w), [170, 180, 200]);
  }
  // Every other digit two pixels lower, so the row is not one straight line.
  [...digits].slice(0, 4).forEach((d, i) => {
    px.digits(d, 10 + i * 26, 8 + (i % 2) * 2, SCALE, INK);
  });
  return px.png();
}
