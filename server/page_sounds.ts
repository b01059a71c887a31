// Placeholder sounds, made here rather than shipped, as the art is drawn rather than
// shipped: short synthesised clips (16-bit mono WAV) for the interface sounds and the
// Rummy and Teen Patti table sounds, written under the page's "assets/" folder where
// the page looks them up by their resource path. The page build calls `writeSounds`;
// scripts/make_sounds.ts writes them into dist/assets on its own.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export const SAMPLE_RATE = 22050;
/** The file ending the page asks for (see the page's clip resolver). */
export const SOUND_EXT = ".wav";

/** One voice of a clip: a tone or a noise burst, from `at` seconds for `length` seconds. */
interface Voice {
  at: number;
  length: number;
  /** Start and end frequency in Hz (a glide when they differ); 0 makes noise. */
  from: number;
  to?: number;
  gain?: number;
}

const tone = (at: number, length: number, from: number, to = from, gain = 0.5): Voice => ({
  at,
  length,
  from,
  to,
  gain,
});
const noise = (at: number, length: number, gain = 0.35): Voice => ({ at, length, from: 0, gain });

const chips = (count: number, gap: number): Voice[] =>
  Array.from({ length: count }, (_, i) => tone(i * gap, 0.05, 2400 + (i % 3) * 260, 2100, 0.3));

/** Every clip by its resource path, without the file ending. */
export const SOUNDS: Readonly<Record<string, Voice[]>> = {
  // Interface sounds.
  "common/sounds/btnclick": [tone(0, 0.05, 1400, 900, 0.45)],
  "common/sounds/common_botton": [tone(0, 0.06, 1000, 700, 0.45)],
  "common/sounds/boxOpen": [tone(0, 0.12, 500, 900, 0.35)],
  "common/sounds/boxClose": [tone(0, 0.12, 900, 500, 0.35)],
  "common/sounds/get_award": [tone(0, 0.1, 784), tone(0.1, 0.1, 988), tone(0.2, 0.25, 1175)],
  "common/sounds/add_gold": chips(3, 0.05),
  // The Rummy table.
  "rummy/sounds/fly_chip": chips(4, 0.05),
  "rummy/sounds/count_down": [tone(0, 0.12, 880, 880, 0.4)],
  "rummy/sounds/deal_card": [noise(0, 0.06), noise(0.09, 0.06), noise(0.18, 0.06)],
  "rummy/sounds/flop_card": [noise(0, 0.12, 0.3), tone(0, 0.1, 300, 180, 0.2)],
  "rummy/sounds/to_me": [tone(0, 0.12, 660), tone(0.13, 0.18, 990)],
  "rummy/sounds/drop": [tone(0, 0.3, 520, 220, 0.45)],
  "rummy/sounds/click_card": [noise(0, 0.03, 0.4), tone(0, 0.04, 1800, 1200, 0.2)],
  "rummy/sounds/win_fly_chip": chips(8, 0.045),
  "rummy/sounds/win": [tone(0, 0.14, 523), tone(0.14, 0.14, 659), tone(0.28, 0.3, 784)],
  // The Teen Patti table.
  "zhajinhua/sounds/sendcards": [noise(0, 0.06), noise(0.09, 0.06), noise(0.18, 0.06)],
  "zhajinhua/sounds/add_chip": chips(3, 0.05),
  "zhajinhua/sounds/add_to_pot": chips(5, 0.045),
  "zhajinhua/sounds/to_me": [tone(0, 0.12, 660), tone(0.13, 0.18, 990)],
  "zhajinhua/sounds/discard": [noise(0, 0.1, 0.3), tone(0, 0.2, 400, 200, 0.3)],
  "zhajinhua/sounds/compare": [tone(0, 0.1, 700), tone(0.12, 0.1, 700), tone(0.24, 0.2, 1050)],
  "zhajinhua/sounds/fly_gold": chips(8, 0.045),
  "zhajinhua/sounds/game_win": [tone(0, 0.14, 523), tone(0.14, 0.14, 659), tone(0.28, 0.3, 784)],
};

/** The samples of a clip in -1..1: each voice with a quick attack and a falling tail, mixed. */
export function renderClip(voices: readonly Voice[]): Float32Array {
  const end = Math.max(...voices.map((v) => v.at + v.length));
  const out = new Float32Array(Math.ceil(end * SAMPLE_RATE) + 1);
  // A fixed seed, so the same clip is the same file on every build.
  let seed = 0x2545f491;
  const random = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 0x100000000 - 0.5;
  };
  for (const v of voices) {
    const start = Math.floor(v.at * SAMPLE_RATE);
    const count = Math.floor(v.length * SAMPLE_RATE);
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / count;
      const envelope = Math.min(1, i / (0.004 * SAMPLE_RATE)) * (1 - t) ** 2;
      const f = v.from + ((v.to ?? v.from) - v.from) * t;
      phase += (2 * Math.PI * f) / SAMPLE_RATE;
      const sample = v.from === 0 ? random() * 2 : Math.sin(phase);
      out[start + i]! += sample * envelope * (v.gain ?? 0.5);
    }
  }
  for (let i = 0; i < out.length; i++) out[i] = Math.max(-1, Math.min(1, out[i]!));
  return out;
}

/** A 16-bit mono PCM WAV file of the samples. */
export function wavFile(samples: Float32Array): Buffer {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write("RIFF", 0, "ascii");
  b.writeUInt32LE(36 + data, 4);
  b.write("WAVE", 8, "ascii");
  b.write("fmt ", 12, "ascii");
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(SAMPLE_RATE, 24);
  b.writeUInt32LE(SAMPLE_RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36, "ascii");
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) b.writeInt16LE(Math.round(samples[i]! * 32767), 44 + i * 2);
  return b;
}

/** Writes every clip under `assetsDir` (one file per resource path); returns the paths written. */
export function writeSounds(assetsDir: string): string[] {
  const written: string[] = [];
  for (const [path, voices] of Object.entries(SOUNDS)) {
    const file = join(assetsDir, `${path}${SOUND_EXT}`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, wavFile(renderClip(voices)));
    written.push(file);
  }
  return written;
}
