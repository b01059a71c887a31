// Copying a text in a page: the page's clipboard object when it has one, else an
// off-screen text area is selected and the page's copy command run. The answer is plain:
// the clipboard object only reports later, so a started write counts as success, and a
// later refusal (pages outside a secure context) is logged and the copy command tried.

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

export function copyInPage(text: string, page: ClipboardPage): boolean {
  const write = page.clipboard?.writeText;
  if (typeof write === "function") {
    let pending: Promise<void>;
    try {
      pending = Promise.resolve(write.call(page.clipboard, text));
    } catch (e) {
      log.warn("clipboard: the page refused the write, trying the copy command", e);
      return copyCommand(text, page.document);
    }
    pending.catch((e: unknown) => {
      log.warn("clipboard: the page refused the write, trying the copy command", e);
      if (!copyCommand(text, page.document)) log.warn("clipboard: the text was not copied");
    });
    return true;
  }
  return copyCommand(text, page.document);
}
