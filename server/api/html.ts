// The plain HTML pages of the stand-in web API (payment, withdrawal records): every
// value written into one goes through `esc`, so no text a player typed becomes markup.

/** The text with the five characters that HTML reads as markup written as entities. */
export function esc(text: unknown): string {
  return String(text ?? "").replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch]!,
  );
}
