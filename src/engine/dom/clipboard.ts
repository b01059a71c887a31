// Copying a text in a page: the page's clipboard object when it has one, else (or when
// it refuses, as it does on pages outside a secure context) an off-screen text area is
// selected and the page's copy command run.

import { log } from "../core/log";

/** What the copy needs of the page; the page's own objects in a browser, fakes in tests. */
export interface ClipboardPage {
  clipboard?: { writeText?: (text: string) => Promise<void> } | null;
  document: Pick<Document, "createElement" | "body" | "execCommand">;
}

function copyCommand(text: string, doc: ClipboardPage["document"]): boolean {
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  Object.assign(area.style, { position: "fixed", left: "-10000px", top: "0", opacity: "0" });
  doc.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return doc.execCommand("copy") === true;
  } catch (e) {
    log.warn("clipboard: the copy command failed", e);
    return false;
  } finally {
    area.remove();
  }
}

export async function copyInPage(text: string, page: ClipboardPage): Promise<boolean> {
  const write = page.clipboard?.writeText;
  if (typeof write === "function") {
    try {
      await write.call(page.clipboard, text);
      return true;
    } catch (e) {
      log.warn("clipboard: the page refused the write, trying the copy command", e);
    }
  }
  return copyCommand(text, page.document);
}
