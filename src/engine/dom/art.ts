// Placeholder art: no pictures ship, so a sprite draws as a clean shape chosen
// from its frame name. The same name always gets the same look.

export type FrameKind = "card" | "button" | "icon" | "chip" | "avatar" | "bar" | "panel" | "box";

const RULES: [FrameKind, RegExp][] = [
  ["card", /^card_(0x[0-9a-f]+|\d+)$/i],
  ["button", /btn|button|anniu/i],
  ["chip", /chip|coin|gold|jinbi|chouma/i],
  ["avatar", /head|avatar|touxiang/i],
  ["icon", /icon|ico_|^ico|logo|flag|tag|dot|point|arrow/i],
  ["bar", /bar|progress|slider|line|jindu/i],
  ["panel", /bg|panel|frame|board|kuang|di_|_di|back|popup|window|table|mask/i],
];

export function frameKind(name: string): FrameKind {
  const base = name.split("/").pop() ?? name;
  for (const [kind, re] of RULES) if (re.test(base)) return kind;
  return "box";
}

/** A stable hue 0..359 for a name. */
export function frameHue(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) % 360;
}

/** Short caption for an icon: the last path part without common prefixes, at most 8 characters. */
export function frameCaption(name: string): string {
  const base = (name.split("/").pop() ?? name).replace(/^(icon|ico|img|sp|spr)[_-]?/i, "");
  return base.slice(0, 8);
}
