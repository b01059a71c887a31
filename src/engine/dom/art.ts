// Placeholder art: no pictures ship, so a sprite draws as a clean shape chosen
// from its frame name. Scenes name frames by their role ("btn_green_login",
// "edit_phone", "bar_loading_fill", "tick"); the same name always gets the same look.

export type FrameKind =
  | "word"
  | "card"
  | "shade"
  | "close"
  | "link"
  | "edit"
  | "tickbox"
  | "tick"
  | "fill"
  | "button"
  | "icon"
  | "chip"
  | "avatar"
  | "bar"
  | "panel"
  | "felt"
  | "box";

// First match wins: the narrower roles come before the words they contain
// ("btn_close" is a close button, "bar_loading_fill" a fill, "tick_box" no tick).
const RULES: [FrameKind, RegExp][] = [
  // A picture of words (a caption drawn in the art of one language): "word:First Recharge".
  ["word", /^word:/],
  ["card", /^card_(0x[0-9a-f]+|\d+)$/i],
  ["shade", /^(shade|dim)/i],
  ["close", /close/i],
  ["link", /^link/i],
  ["edit", /^(edit|input|field)/i],
  ["tickbox", /tick_?box|checkbox/i],
  ["tick", /tick|check/i],
  ["fill", /fill/i],
  ["button", /btn|button|anniu/i],
  ["chip", /chip|coin|gold|jinbi|chouma/i],
  ["avatar", /head|avatar|touxiang/i],
  ["icon", /icon|ico_|^ico|logo|flag|tag|dot|point|arrow/i],
  ["bar", /bar|progress|slider|line|jindu/i],
  ["felt", /felt/i],
  ["panel", /bg|panel|frame|board|kuang|di_|_di|back|popup|window|table|mask|toast/i],
];

export function frameKind(name: string): FrameKind {
  if (name.startsWith("word:")) return "word";
  const base = name.split("/").pop() ?? name;
  for (const [kind, re] of RULES) if (re.test(base)) return kind;
  return "box";
}

/** Hues that a frame name can ask for by a colour word ("btn_green_login"). */
const NAMED_HUES: [RegExp, number][] = [
  [/green/i, 135],
  [/orange/i, 28],
  [/yellow|gold/i, 45],
  [/red/i, 355],
  [/blue/i, 212],
  [/purple|violet/i, 275],
  [/teal/i, 180],
];

/** A stable hue 0..359 for a name: its colour word when it has one, else a hash of it. */
export function frameHue(name: string): number {
  const base = name.split("/").pop() ?? name;
  for (const [re, hue] of NAMED_HUES) if (re.test(base)) return hue;
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) % 360;
}

/** Frames named grey draw without colour (a disabled or neutral control). */
export function frameIsGrey(name: string): boolean {
  return /gr[ae]y/i.test(name.split("/").pop() ?? name);
}

/** Symbols for icons whose role is a well-known sign; others show a short caption. */
const ICON_GLYPHS: Record<string, string> = {
  eye: "◉",
  eye_off: "◎",
  clear: "✕",
  help: "?",
  service: "☎",
  info: "i",
  update: "⟳",
  settings: "⚙",
  down: "▼",
};

/** The words a word picture shows. */
export function frameWords(name: string): string {
  return name.startsWith("word:") ? name.slice(5) : "";
}

/** Short caption for an icon: a sign for well-known roles, else the name without prefixes, at most 8 characters. */
export function frameCaption(name: string): string {
  const base = (name.split("/").pop() ?? name).replace(/^(icon|ico|img|sp|spr)[_-]?/i, "");
  return ICON_GLYPHS[base.toLowerCase()] ?? base.slice(0, 8);
}
