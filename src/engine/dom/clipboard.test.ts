/*
 * Runs copyInPage against a fake page whose clipboard object and copy command can each be made to
 * work, refuse or throw. The fake records the text areas created, those attached and the texts
 * copied by command, while answers() records what the caller was told. Tests with a promise-based
 * clipboard let one timer turn pass before reading the final answer; the others read it straight
 * after the call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../core/log";
import { type ClipboardPage, copyInPage } from "./clipboard";

interface FakeArea {
  value: string;
  style: Record<string, string>;
  selected: boolean;
  removed: boolean;
}

/**
 * Leaving out writeText gives a page with no clipboard object, which sends the copy straight to
 * the command. The command succeeds unless commandOk is exactly false or commandThrows is set.
 */
function fakePage(opts: { writeText?: (t: string) => Promise<void>; commandOk?: boolean; commandThrows?: boolean }) {
  const areas: FakeArea[] = [];
  const copiedByCommand: string[] = [];
  const attached: FakeArea[] = [];
  const document = {
    createElement: () => {
      // The methods close over this same object, so a test sees their flags through both areas and
      // attached.
      const a: FakeArea & Record<string, unknown> = {
        value: "",
        style: {},
        selected: false,
        removed: false,
        setAttribute: () => {},
        select() {
          a.selected = true;
        },
        setSelectionRange: () => {},
        remove() {
          a.removed = true;
        },
      };
      areas.push(a);
      return a;
    },
    body: { appendChild: (a: FakeArea) => attached.push(a) },
    execCommand: (cmd: string) => {
      if (opts.commandThrows) throw new Error("not allowed");
      const a = areas.at(-1)!;
      // Copying needs a selected area, so running the command before select() would answer false
      // here as well.
      if (cmd === "copy" && a.selected && opts.commandOk !== false) {
        copiedByCommand.push(a.value);
        return true;
      }
      return false;
    },
  };
  const page = {
    clipboard: opts.writeText ? { writeText: opts.writeText } : undefined,
    document,
  } as unknown as ClipboardPage;
  return { page, areas, attached, copiedByCommand };
}

beforeEach(() => {
  captureLog();
});

/** The answers a copy gave, in order. */
function answers(): { seen: boolean[]; answer: (ok: boolean) => void } {
  const seen: boolean[] = [];
  return { seen, answer: (ok) => seen.push(ok) };
}

/**
 * Promise callbacks already queued run before a zero-delay timer, so after one turn a settled
 * write has been answered.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe("copyInPage", () => {
  it("writes to the page's clipboard during the call and answers only when the write is done", async () => {
    const written: string[] = [];
    // Set as soon as writeText is called, since a promise runs its executor at once; done() is
    // therefore ready when copyInPage returns.
    let done!: () => void;
    const f = fakePage({
      writeText: (t) => {
        written.push(t);
        return new Promise<void>((r) => {
          done = r;
        });
      },
    });
    const a = answers();
    copyInPage("INVITE-42", f.page, a.answer);
    // Read before any await, because the write has to start inside the press and not in a later
    // callback.
    expect(written).toEqual(["INVITE-42"]);
    await turn();
    // Still empty after a full turn: the answer waits for the write itself and not merely for the
    // next tick.
    expect(a.seen).toEqual([]);
    done();
    await turn();
    expect(a.seen).toEqual([true]);
    expect(f.areas).toEqual([]);
  });

  it("falls back to an off-screen text area and the copy command without a clipboard object, answering at once", () => {
    const f = fakePage({});
    const a = answers();
    copyInPage("INVITE-42", f.page, a.answer);
    expect(a.seen).toEqual([true]);
    expect(f.copiedByCommand).toEqual(["INVITE-42"]);
    expect(f.attached[0]!.style.left).toBe("-10000px");
    expect(f.areas[0]!.removed).toBe(true);
  });

  it.each([
    ["copied by the command", true, ["x"]],
    ["refused by the command too", false, []],
  ])("after a later refusal of the clipboard answers what the copy command did: %s", async (_, commandOk, copied) => {
    const logs = captureLog();
    const f = fakePage({ writeText: () => Promise.reject(new Error("NotAllowedError")), commandOk });
    const a = answers();
    copyInPage("x", f.page, a.answer);
    // A rejection reaches its handler only after the current code ends, so neither the fallback
    // nor an answer has happened yet.
    expect(a.seen).toEqual([]);
    await turn();
    expect(f.copiedByCommand).toEqual(copied);
    expect(a.seen).toEqual([commandOk]);
    expect(logs.text("warn")).toContain("refused the write");
  });

  it("runs the copy command at once when the clipboard throws on the call", () => {
    const f = fakePage({
      writeText: () => {
        throw new Error("TypeError");
      },
    });
    const a = answers();
    copyInPage("y", f.page, a.answer);
    expect(a.seen).toEqual([true]);
    expect(f.copiedByCommand).toEqual(["y"]);
  });

  // The area is removed in a finally block, so it goes away on a plain false and on a throw alike.
  it.each([
    ["the copy command answers false", { commandOk: false }],
    ["the copy command throws", { commandThrows: true }],
  ])("answers false when %s, and takes the text area away", (_, opts) => {
    const f = fakePage(opts);
    const a = answers();
    copyInPage("x", f.page, a.answer);
    expect(a.seen).toEqual([false]);
    expect(f.areas[0]!.removed).toBe(true);
  });

  it("logs an answer that throws instead of leaving a stray rejection", async () => {
    const logs = captureLog();
    // A write that resolves puts the answer inside a promise callback, where an uncaught throw
    // would surface as an unhandled rejection.
    const f = fakePage({ writeText: async () => {} });
    copyInPage("z", f.page, () => {
      throw new Error("toast broke");
    });
    await turn();
    expect(logs.text("error")).toContain("clipboard answer");
  });
});
