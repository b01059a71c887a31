// The two builds every browser figure compares: this tree's, and the baseline
// commit's (BENCH_BASE, by default the previous round's) checked out beside it
// in a temporary git worktree and built by that commit's own build function.
// Each is built once per process, on first use; `disposeBuilds` removes them.
// The benchmarks that run the baseline's code in Node take its tree alone.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildPage, repoRoot } from "../server/dev";

/** The previous round's last commit. */
export const DEFAULT_BASE = "af40128";

export interface Build {
  /** "current", or the baseline's short commit. */
  label: string;
  /** The built page (index.html and assets/). */
  pageDir: string;
  /** The built frame benchmark page, or null when that commit has none. */
  frameDir: string | null;
  /** The source tree it was built from. */
  tree: string;
}

const FRAME_HTML = "bench/_frame_page.html";

/** Builds the frame benchmark's page of the tree at `root` into `outDir`, with that tree's Vite config. */
export async function buildFramePage(root: string, outDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, FRAME_HTML) } },
  });
}

const temps: string[] = [];
let worktree: string | null = null;

function tempDir(prefix: string): string {
  const d = mkdtempSync(join(tmpdir(), prefix));
  temps.push(d);
  return d;
}

let current: Promise<Build> | null = null;

export function currentBuild(): Promise<Build> {
  current ??= (async () => {
    const dir = tempDir("bench-current-");
    const pageDir = join(dir, "page");
    const frameDir = join(dir, "frame");
    await buildPage(pageDir);
    await buildFramePage(repoRoot, frameDir);
    return { label: "current", pageDir, frameDir, tree: repoRoot };
  })();
  return current;
}

function git(args: string[], cwd = repoRoot): string {
  return execFileSync("git", args, { cwd, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] }).trim();
}

/** Runs a script with this tree's tsx in `cwd`; rejects with its output when it fails. */
function runTsx(cwd: string, script: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tsx = join(repoRoot, "node_modules", ".bin", "tsx");
    const child = spawn(tsx, [script, ...args], { cwd, stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    child.stdout.on("data", (d: Buffer) => (out += d.toString()));
    child.stderr.on("data", (d: Buffer) => (out += d.toString()));
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`build exited ${code}: ${out.slice(-2000)}`)),
    );
  });
}

/** Run in the baseline's tree: its page and, when it has one, its frame benchmark page. */
const BUILD_SCRIPT = `import { existsSync } from "node:fs";
import { join } from "node:path";
const [tree, page, frame] = process.argv.slice(2);
const dev = await import(join(tree, "server", "dev.ts"));
await dev.buildPage(page);
if (existsSync(join(tree, "${FRAME_HTML}"))) {
  const { build } = await import("vite");
  await build({
    root: tree,
    configFile: join(tree, "vite.config.ts"),
    logLevel: "error",
    build: { outDir: frame, emptyOutDir: true, rollupOptions: { input: join(tree, "${FRAME_HTML}") } },
  });
}
`;

export interface BaselineTree {
  /** The baseline's short commit. */
  label: string;
  /** Its source tree, checked out (not built), with this tree's node_modules. */
  tree: string;
  /** The ref it was asked by (BENCH_BASE, or the default). */
  ref: string;
}

let baseTree: Promise<BaselineTree | null> | null = null;

/**
 * The baseline commit's source tree, for the benchmarks that run its code in
 * Node (its servers, its codec) and need no built page; null with the reason
 * printed once (no git, no such commit).
 */
export function baselineTree(): Promise<BaselineTree | null> {
  baseTree ??= (async () => {
    const ref = process.env.BENCH_BASE || DEFAULT_BASE;
    let sha: string;
    try {
      sha = git(["rev-parse", "--verify", "--quiet", `${ref}^{commit}`]);
    } catch {
      console.log(`baseline: skipped (no git history holding ${ref} here)`);
      return null;
    }
    const tree = join(tempDir("bench-base-"), "tree");
    try {
      git(["worktree", "add", "--detach", "--quiet", tree, sha]);
      worktree = tree;
      symlinkSync(join(repoRoot, "node_modules"), join(tree, "node_modules"), "dir");
    } catch (e) {
      console.log(`baseline: skipped (${ref} could not be checked out: ${String(e).split("\n")[0]})`);
      return null;
    }
    const label = sha.slice(0, 7);
    console.log(`baseline: ${ref} (${label}) checked out beside this tree`);
    return { label, tree, ref };
  })();
  return baseTree;
}

let baseline: Promise<Build | null> | null = null;

/**
 * The baseline's build, or null with the reason printed once (no git, no such
 * commit, a build that fails): the figures then stand without a baseline.
 */
export function baselineBuild(): Promise<Build | null> {
  baseline ??= (async () => {
    const base = await baselineTree();
    if (!base) return null;
    const { tree, ref, label } = base;
    const dir = tempDir("bench-base-build-");
    try {
      const pageDir = join(dir, "page");
      const frameDir = join(dir, "frame");
      // The commit's own build function, run in its own tree, so its sources and its Vite config are the ones built.
      const script = join(tree, "bench-build.ts");
      writeFileSync(script, BUILD_SCRIPT);
      mkdirSync(pageDir, { recursive: true });
      await runTsx(tree, script, [tree, pageDir, frameDir]);
      console.log(`baseline: ${ref} (${label}) built`);
      return { label, pageDir, frameDir: existsSync(join(frameDir, FRAME_HTML)) ? frameDir : null, tree };
    } catch (e) {
      console.log(`baseline: skipped (${ref} did not build: ${String(e).split("\n")[0]})`);
      return null;
    }
  })();
  return baseline;
}

/** Removes the builds and the baseline's worktree. Safe to call more than once. */
export function disposeBuilds(): void {
  if (worktree) {
    try {
      git(["worktree", "remove", "--force", worktree]);
    } catch {
      // Its folder goes below; git forgets a worktree whose folder is gone.
    }
    worktree = null;
  }
  for (const d of temps.splice(0)) rmSync(d, { recursive: true, force: true });
  current = null;
  baseline = null;
  baseTree = null;
}
