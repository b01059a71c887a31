// The figures a benchmark reports, each beside its baseline from the same run
// (the previous round's build, or the same page with the feature off), so the
// end of `npm run bench` can say which ones got worse.

export interface Figure {
  name: string;
  /** This build's value. */
  value: number;
  /** The baseline's value in the same run, or null when there is none (no history to build it from). */
  base: number | null;
  unit: string;
  /** Whether a larger value is the worse one (time, bytes); false for rates. */
  higherIsWorse: boolean;
}

const figures: Figure[] = [];

/** Worse by more than this share counts as a regression. */
export const WORSE_BY = 0.1;

function fmt(v: number, unit: string): string {
  const digits = Math.abs(v) >= 100 ? 0 : Math.abs(v) >= 10 ? 1 : Math.abs(v) >= 1 ? 2 : 3;
  return `${v.toFixed(digits)}${unit ? ` ${unit}` : ""}`;
}

/** The figure's value over its baseline's (null without a baseline; Infinity over a zero baseline). */
export function ratioOf(f: Figure): number | null {
  if (f.base === null) return null;
  if (f.base === 0) return f.value === 0 ? 1 : Number.POSITIVE_INFINITY;
  return f.value / f.base;
}

/** Whether the figure moved the bad way by more than WORSE_BY against its baseline. */
export function isWorse(f: Figure): boolean {
  const r = ratioOf(f);
  if (r === null) return false;
  return f.higherIsWorse ? r > 1 + WORSE_BY : r < 1 / (1 + WORSE_BY);
}

/** Records a figure and prints it on one line: value, baseline and their ratio. */
export function report(
  name: string,
  value: number,
  base: number | null,
  unit = "",
  opts: { higherIsWorse?: boolean; note?: string } = {},
): Figure {
  const f: Figure = { name, value, base, unit, higherIsWorse: opts.higherIsWorse ?? true };
  figures.push(f);
  const r = ratioOf(f);
  const against = base === null ? "no baseline" : `baseline ${fmt(base, unit)}, x${r === null ? "?" : r.toFixed(2)}`;
  console.log(`${name}: ${fmt(value, unit)} (${against})${opts.note ? `; ${opts.note}` : ""}`);
  return f;
}

/** A line of context that is not a figure (a skipped part, the baseline's name). */
export function say(line: string): void {
  console.log(line);
}

export function allFigures(): readonly Figure[] {
  return figures;
}

/** The closing lines: every figure worse than its baseline by more than WORSE_BY, or that none is. */
export function regressionLines(list: readonly Figure[] = figures): string[] {
  const withBase = list.filter((f) => f.base !== null);
  const worse = withBase.filter(isWorse);
  const head = `figures worse than their baseline by more than ${WORSE_BY * 100} %: ${worse.length} of ${withBase.length}`;
  return [
    head,
    ...worse.map(
      (f) => `  ${f.name}: ${fmt(f.value, f.unit)} against ${fmt(f.base!, f.unit)} (x${ratioOf(f)!.toFixed(2)})`,
    ),
  ];
}
