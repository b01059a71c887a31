import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../core/log";
import { type ClipboardPage, copyInPage } from "./clipboard";

interface FakeArea {
  value: string;
  style: Record<string, string>;
  selected: boolean;
  removed: boolean;
}

function fakePage(opts: { writeText?: (t: string) => Promise<void>; commandOk?: boolean; commandThrows?: boolean }) {
  const areas: FakeArea[] = [];
  const copiedByCommand: string[] = [];
  const attached: FakeArea[] = [];
  const document = {
    createElement: () => {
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

describe("copyInPage", () => {
  it("answers a plain true once the page's clipboard has the write", async () => {
    const written: string[] = [];
    const f = fakePage({ writeText: async (t) => void written.push(t) });
    expect(copyInPage("INVITE-42", f.page)).toBe(true);
    expect(written).toEqual(["INVITE-42"]);
    await Promise.resolve();
    expect(f.areas).toEqual([]);
  });

  it("falls back to an off-screen text area and the copy command without a clipboard object", () => {
    const f = fakePage({});
    expect(copyInPage("INVITE-42", f.page)).toBe(true);
    expect(f.copiedByCommand).toEqual(["INVITE-42"]);
    expect(f.attached[0]!.style.left).toBe("-10000px");
    expect(f.areas[0]!.removed).toBe(true);
  });

  it("logs a later refusal of the clipboard and then runs the copy command", async () => {
    const logs = captureLog();
    const f = fakePage({ writeText: () => Promise.reject(new Error("NotAllowedError")) });
    expect(copyInPage("x", f.page)).toBe(true);
    expect(f.copiedByCommand).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(f.copiedByCommand).toEqual(["x"]);
    expect(logs.text("warn")).toContain("refused the write");
  });

  it("runs the copy command at once when the clipboard throws on the call", () => {
    const f = fakePage({
      writeText: () => {
        throw new Error("TypeError");
      },
    });
    expect(copyInPage("y", f.page)).toBe(true);
    expect(f.copiedByCommand).toEqual(["y"]);
  });

  it.each([
    ["the copy command answers false", { commandOk: false }],
    ["the copy command throws", { commandThrows: true }],
  ])("answers false when %s, and takes the text area away", (_, opts) => {
    const f = fakePage(opts);
    expect(copyInPage("x", f.page)).toBe(false);
    expect(f.areas[0]!.removed).toBe(true);
  });
});
