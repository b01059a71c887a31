// Small pictures the stand-in draws itself (the captcha, the invitation picture): an RGB
// pixel grid with a few drawing steps, written as a real PNG (8-bit RGB, one deflate stream).

import { crc32, deflateSync } from "node:zlib";

export type Rgb = readonly [number, number, number];

/** The digits of a 5 x 7 pixel font, a row a text. */
const DIGITS: Record<string, readonly string[]> = {
  "0": ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  "1": ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  "2": ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  "3": ["11110", "00001", "00001", "01110", "00001", "00001", "11110"],
  "4": ["00010", "00110", "01010", "10010", "11111", "00010", "00010"],
  "5": ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  "6": ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  "7": ["11111", "00001", "00010", "00100", "01000", "01000", "01000"],
  "8": ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  "9": ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
};
export const DIGIT_WIDTH = 5;
export const DIGIT_HEIGHT = 7;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export class Pixels {
  private readonly px: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    ground: Rgb,
  ) {
    this.px = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, ground);
  }

  /** One pixel; outside the grid nothing is drawn. */
  set(x: number, y: number, rgb: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.px.set(rgb, (y * this.width + x) * 3);
  }

  rect(x: number, y: number, w: number, h: number, rgb: Rgb): void {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) this.set(xx, yy, rgb);
  }

  disc(cx: number, cy: number, r: number, rgb: Rgb): void {
    for (let y = -r; y <= r; y++)
      for (let x = -r; x <= r; x++) if (x * x + y * y <= r * r) this.set(cx + x, cy + y, rgb);
  }

  /** The digits of `text` (other characters leave a gap), each pixel of the font `scale` wide, from (x, y). */
  digits(text: string, x: number, y: number, scale: number, rgb: Rgb, gap = scale): void {
    [...text].forEach((d, i) => {
      const glyph = DIGITS[d];
      if (!glyph) return;
      const ox = x + i * (DIGIT_WIDTH * scale + gap);
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < DIGIT_WIDTH; gx++) {
          if (row[gx] === "1") this.rect(ox + gx * scale, y + gy * scale, scale, scale, rgb);
        }
      });
    });
  }

  png(): Buffer {
    const { width: w, height: h } = this;
    const raw = Buffer.alloc((w * 3 + 1) * h);
    for (let y = 0; y < h; y++) this.px.copy(raw, y * (w * 3 + 1) + 1, y * w * 3, (y + 1) * w * 3);
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    ihdr[8] = 8;
    ihdr[9] = 2;
    return Buffer.concat([
      Buffer.from("89504e470d0a1a0a", "hex"),
      chunk("IHDR", ihdr),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}
