// Copying a text in a page: the page's clipboard object when it has one, else an
// off-screen text area is selected and the page's copy command run. Both must start
// inside the player's press. The clipboard object answers through a promise, so the
// answer waits for it; a refusal there tries the copy command, whose answer is plain.

import { log } from "../core/log";
import { answerCopy, type CopyAnswer } from "../device/app";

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

function byCommand(text: string, doc: ClipboardPage["document"]): boolean {
  const copied = copyCommand(text, doc);
  if (!copied) log.warn("clipboard: the text was not copied");
  return copied;
}

export function copyInPage(text: string, page: ClipboardPage, answer: CopyAnswer): void {
  const write = page.clipboard?.writeText;
  if (typeof write !== "function") {
    answerCopy(answer, byCommand(text, page.document));
    return;
  }
  let pending: Promise<void>;
  try {
    pending = Promise.resolve(write.call(page.clipboard, text));
  } catch (e) {
    log.warn("clipboard: the page refused the write, trying the copy command", e);
    answerCopy(answer, byCommand(text, page.document));
    return;
  }
  pending.then(
    () => answerCopy(answer, true),
    (e: unknown) => {
      // Pages outside a secure context, or without the permission, refuse it; the copy
      // command may still be allowed this close to the press.
      log.warn("clipboard: the page refused the write, trying the copy command", e);
      answerCopy(answer, byCommand(text, page.document));
    },
  );
}
