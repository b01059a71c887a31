/*
 * Drives the buffered console sink with a hand-run scheduler, so each test decides when the
 * delayed write happens. The console methods are replaced by recorders that keep level and text in
 * one list, which shows order across levels.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bufferedConsoleSink } from "./log";

afterEach(() => vi.restoreAllMocks());

describe("the page's console sink", () => {
  function rig() {
    const written: string[] = [];
    for (const level of ["log", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((text: string) => written.push(`${level}: ${text}`));
    }
    const later: (() => void)[] = [];
    const out = bufferedConsoleSink((write) => later.push(write));
    const runLater = () => {
      // splice(0) empties the queue before running it, so each scheduled write runs once.
      for (const w of later.splice(0)) w();
    };
    return { written, later, out, runLater };
  }

  it("writes nothing while the frame runs, then its lines in order, one console call per run of a level", () => {
    const { written, later, out, runLater } = rig();
    out.sink("log", "drag 1");
    out.sink("log", "drag 2");
    out.sink("warn", "odd");
    out.sink("log", "drag 3");
    expect(written).toEqual([]);
    expect(later).toHaveLength(1);
    runLater();
    expect(written).toEqual(["log: drag 1\ndrag 2", "warn: odd", "log: drag 3"]);
    // Nothing is scheduled any more, so nothing is written twice.
    runLater();
    expect(written).toHaveLength(3);
  });

  it("writes an error at once, after the lines before it, and a flush empties what waits", () => {
    const { written, out, runLater } = rig();
    out.sink("log", "before");
    out.sink("error", "broke");
    expect(written).toEqual(["log: before", "error: broke"]);
    out.sink("log", "after");
    out.flush();
    expect(written.at(-1)).toBe("log: after");
    // Two writes are still queued, one for "before" and one for "after". Both lines were already
    // flushed, so both writes find nothing waiting.
    runLater();
    expect(written).toHaveLength(3);
  });
});
