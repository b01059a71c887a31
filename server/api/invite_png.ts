// The shareable invitation picture of the referral window: a card with the inviter's ID,
// the number a new player gives (or that the invitation link carries) to join a team.

import { DIGIT_HEIGHT, DIGIT_WIDTH, Pixels } from "./pixel_png";

export const INVITE_WIDTH = 300;
export const INVITE_HEIGHT = 400;
const GOLD = [224, 161, 0] as const;
const GROUND = [28, 59, 46] as const;
const PANEL = [244, 244, 244] as const;
const INK = [16, 36, 28] as const;

/** The PNG of the invitation card of the player `uid`. */
export function invitePng(uid: number): Buffer {
  const w = INVITE_WIDTH;
  const h = INVITE_HEIGHT;
  const px = new Pixels(w, h, GOLD);
  px.rect(8, 8, w - 16, h - 16, GROUND);
  px.rect(16, 16, w - 32, 2, GOLD);
  px.rect(16, h - 18, w - 32, 2, GOLD);
  // Three chips above the ID, as on the lobby's chip stacks.
  const chips: (readonly [number, number, number])[] = [[200, 40, 40], [40, 90, 200], GOLD];
  chips.forEach((rgb, i) => {
    const cx = w / 2 + (i - 1) * 70;
    px.disc(cx, 120, 28, PANEL);
    px.disc(cx, 120, 22, rgb);
  });
  const id = String(Math.max(0, Math.floor(uid)));
  const panelX = 24;
  const panelW = w - 48;
  // As large as fits the panel, with a margin of two font pixels each side.
  const scale = Math.max(1, Math.min(8, Math.floor(panelW / (id.length * (DIGIT_WIDTH + 1) + 3))));
  const textW = id.length * (DIGIT_WIDTH + 1) * scale - scale;
  const panelH = DIGIT_HEIGHT * scale + 4 * scale;
  const panelY = 200;
  px.rect(panelX, panelY, panelW, panelH, PANEL);
  px.digits(id, Math.round((w - textW) / 2), panelY + 2 * scale, scale, INK);
  return px.png();
}
