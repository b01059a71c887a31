// A mutant that makes a module throw while it loads (a `new TextDecoder("")` at the top of a file)
// fails every test file that imports it before any of its tests exist. Vitest keeps such a file
// with its error and no tests, and Stryker's vitest runner reads only the tests: with none
// failed it would call the mutant survived, though `npm test` would fail on it. This reporter
// gives each file that failed to load one failed test carrying the load error, so the mutant
// counts as killed by that file.
import type { Vitest } from "vitest/node";
import type { Reporter } from "vitest/reporters";

type FileTask = ReturnType<Vitest["state"]["getFiles"]>[number];

/** The name the stand-in test gets, after the file's own name. */
export const LOAD_TEST_NAME = "loads";

/** True when the file failed before any test was collected from it. */
export function failedToLoad(file: FileTask): boolean {
  return file.result?.state === "fail" && file.tasks.length === 0;
}

/** Adds the failed stand-in test to a file that failed to load. */
export function markLoadFailure(file: FileTask): void {
  const errors = file.result?.errors ?? [];
  file.tasks.push({
    type: "test",
    id: `${file.id}_load`,
    name: LOAD_TEST_NAME,
    fullName: `${file.name} ${LOAD_TEST_NAME}`,
    mode: "run",
    file,
    suite: file,
    meta: {},
    annotations: [],
    artifacts: [],
    timeout: 0,
    result: { state: "fail", errors },
    context: undefined as never,
  } as unknown as FileTask["tasks"][number]);
}

export class LoadFailures implements Reporter {
  private ctx: Vitest | undefined;

  onInit(ctx: Vitest): void {
    this.ctx = ctx;
  }

  onTestRunEnd(): void {
    for (const file of this.ctx?.state.getFiles() ?? []) if (failedToLoad(file)) markLoadFailure(file);
  }
}
