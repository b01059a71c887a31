// Log channels. Everything the client logs goes through here, so tests can
// capture the channels and check that nothing secret is written.

export type LogLevel = "log" | "warn" | "error" | "debug";
export type LogSink = (level: LogLevel, text: string) => void;

const consoleSink: LogSink = (level, text) => {
  const c = globalThis.console;
  if (level === "error") c.error(text);
  else if (level === "warn") c.warn(text);
  else if (level === "debug") c.debug(text);
  else c.log(text);
};

/**
 * A console sink that costs the frame nothing: lines are kept in order and written
 * together, one console call per run of one level, once the frame's work is done
 * (`later` schedules the write; a page passes a zero timeout). An error is written
 * at once, after what came before it. `flush` writes what is waiting (before a page goes away).
 */
export function bufferedConsoleSink(later: (write: () => void) => void): { sink: LogSink; flush: () => void } {
  let waiting: { level: LogLevel; text: string }[] = [];
  let asked = false;
  const flush = () => {
    asked = false;
    const lines = waiting;
    waiting = [];
    for (let i = 0; i < lines.length; ) {
      const level = lines[i]!.level;
      let j = i;
      while (j < lines.length && lines[j]!.level === level) j++;
      consoleSink(
        level,
        lines
          .slice(i, j)
          .map((l) => l.text)
          .join("\n"),
      );
      i = j;
    }
  };
  const sink: LogSink = (level, text) => {
    waiting.push({ level, text });
    if (level === "error") flush();
    else if (!asked) {
      asked = true;
      later(flush);
    }
  };
  return { sink, flush };
}

let sinks: LogSink[] = [consoleSink];
let debugEnabled = false;

function format(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

function write(level: LogLevel, args: unknown[]): void {
  const text = format(args);
  for (const s of sinks) s(level, text);
}

export const log = {
  log: (...args: unknown[]): void => write("log", args),
  warn: (...args: unknown[]): void => write("warn", args),
  error: (...args: unknown[]): void => write("error", args),
  /** Written only when the build's debug flag turned it on. */
  debug: (...args: unknown[]): void => {
    if (debugEnabled) write("debug", args);
  },
};

export function setDebugLog(on: boolean): void {
  debugEnabled = on;
}

export function setLogSinks(next: LogSink[]): void {
  sinks = next.slice();
}

export function getLogSinks(): LogSink[] {
  return sinks.slice();
}

export interface LogCapture {
  lines: { level: LogLevel; text: string }[];
  text(level?: LogLevel): string;
  stop(): void;
}

/** Captures every log line (and silences the console while capturing). */
export function captureLog(keepConsole = false): LogCapture {
  const prev = sinks;
  const lines: { level: LogLevel; text: string }[] = [];
  sinks = [(level, text) => lines.push({ level, text }), ...(keepConsole ? prev : [])];
  return {
    lines,
    text: (level) =>
      lines
        .filter((l) => !level || l.level === level)
        .map((l) => l.text)
        .join("\n"),
    stop: () => {
      sinks = prev;
    },
  };
}
