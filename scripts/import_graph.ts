// The import graph of the product code (tests left out), read with the TypeScript compiler:
// import circles between files and imports that run up the layers below. Run with
// `npm run graph`; `--check` exits 1 when there is a circle or an arrow running up.
//
// Layers, lowest first. A folder may use its own layer and the ones below it, never one
// above; folders of one layer do not use each other either. A file named in a layer
// stands apart from its folder.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

export const LAYERS: readonly (readonly string[])[] = [
  ["src/engine"],
  ["src/define", "src/i18n"],
  ["src/common"],
  ["src/component"],
  ["src/link"],
  ["src/common_room", "src/login", "src/guide"],
  ["src/common_game", "src/launch", "src/account"],
  ["src/wallet"],
  ["src/lobby", "src/teenpatti"],
  ["src/rummy", "src/promotions", "src/older"],
  ["src/app"],
  ["server"],
  ["scripts", "bench"],
];

const ROOTS = ["src", "server", "scripts", "bench"];

export interface Arrow {
  from: string;
  to: string;
  /** Only types cross it: nothing runs at load time. */
  typeOnly: boolean;
}

function isTest(path: string): boolean {
  return (
    /\.test\.ts$/.test(path) || /(^|\/)tests\//.test(path) || /_test_kit\.ts$/.test(path) || path.endsWith("testing.ts")
  );
}

function sourceFiles(root: string, dir: string, out: string[]): void {
  for (const name of readdirSync(join(root, dir))) {
    const rel = dir ? `${dir}/${name}` : name;
    const st = statSync(join(root, rel));
    if (st.isDirectory()) {
      if (name !== "node_modules") sourceFiles(root, rel, out);
    } else if (rel.endsWith(".ts") && !rel.endsWith(".d.ts") && !isTest(rel)) out.push(rel);
  }
}

function resolveImport(root: string, from: string, spec: string, known: Set<string>): string | null {
  if (!spec.startsWith(".")) return null;
  const base = relative(root, resolve(root, dirname(from), spec))
    .split(sep)
    .join("/");
  for (const c of [base, `${base}.ts`, `${base}/index.ts`, base.replace(/\.js$/, ".ts")]) if (known.has(c)) return c;
  return null;
}

/** Every import between product files of `root`, with whether it carries types only. */
export function readArrows(root: string): { files: string[]; arrows: Arrow[] } {
  const files: string[] = [];
  for (const r of ROOTS) {
    try {
      sourceFiles(root, r, files);
    } catch {
      // A root the tree does not have.
    }
  }
  const known = new Set(files);
  const arrows: Arrow[] = [];
  for (const file of files) {
    const text = readFileSync(join(root, file), "utf8");
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const seen = new Map<string, boolean>();
    const add = (spec: string, typeOnly: boolean) => {
      const to = resolveImport(root, file, spec, known);
      if (!to || to === file) return;
      seen.set(to, (seen.get(to) ?? true) && typeOnly);
    };
    for (const st of sf.statements) {
      if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
        const c = st.importClause;
        const typeOnly =
          !!c &&
          (c.isTypeOnly ||
            (!c.name &&
              !!c.namedBindings &&
              ts.isNamedImports(c.namedBindings) &&
              c.namedBindings.elements.length > 0 &&
              c.namedBindings.elements.every((e) => e.isTypeOnly)));
        add(st.moduleSpecifier.text, typeOnly);
      } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
        add(st.moduleSpecifier.text, st.isTypeOnly);
      }
    }
    // Dynamic imports load later, on demand, but still tie the two files together.
    const visit = (n: ts.Node): void => {
      if (
        ts.isCallExpression(n) &&
        n.expression.kind === ts.SyntaxKind.ImportKeyword &&
        n.arguments[0] &&
        ts.isStringLiteral(n.arguments[0])
      )
        add(n.arguments[0].text, false);
      ts.forEachChild(n, visit);
    };
    visit(sf);
    for (const [to, typeOnly] of seen) arrows.push({ from: file, to, typeOnly });
  }
  return { files, arrows };
}

/** The layer of a file: the longest folder prefix named in LAYERS, or -1. */
export function layerOf(file: string): { layer: number; folder: string } {
  let best = { layer: -1, folder: "" };
  LAYERS.forEach((folders, layer) => {
    for (const f of folders)
      if ((file === f || file.startsWith(`${f}/`)) && f.length > best.folder.length) best = { layer, folder: f };
  });
  return best;
}

/** Circles of two or more files (strongly connected parts of the file graph). */
export function circles(files: string[], arrows: Arrow[]): string[][] {
  const next = new Map<string, string[]>();
  for (const f of files) next.set(f, []);
  for (const a of arrows) next.get(a.from)?.push(a.to);
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const out: string[][] = [];
  const strong = (v: string): void => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) out.push(part.sort());
    }
  };
  for (const f of files) if (!idx.has(f)) strong(f);
  return out;
}

/** Imports from a folder into one of a higher layer, or into another folder of the same layer. */
export function upArrows(arrows: Arrow[]): Arrow[] {
  return arrows.filter((a) => {
    const f = layerOf(a.from);
    const t = layerOf(a.to);
    if (f.layer < 0 || t.layer < 0 || f.folder === t.folder) return false;
    // The files of one layer belong together (the frame and its overlays).
    if (t.layer === f.layer && f.folder.endsWith(".ts") && t.folder.endsWith(".ts")) return false;
    return t.layer >= f.layer;
  });
}

function main(): void {
  const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
  const { files, arrows } = readArrows(root);
  const found = circles(files, arrows);
  const up = upArrows(arrows);
  console.log(`${files.length} product files, ${arrows.length} imports`);
  console.log(`circles: ${found.length}`);
  for (const c of found) console.log(`  ${c.length} files: ${c.join(", ")}`);
  const byPair = new Map<string, Arrow[]>();
  for (const a of up) {
    const key = `${layerOf(a.from).folder} -> ${layerOf(a.to).folder}`;
    byPair.set(key, [...(byPair.get(key) ?? []), a]);
  }
  console.log(`imports running up or sideways: ${up.length} (${byPair.size} folder pairs)`);
  for (const [pair, list] of [...byPair].sort())
    console.log(`  ${pair}: ${list.map((a) => `${a.from}${a.typeOnly ? " (types)" : ""} -> ${a.to}`).join("; ")}`);
  if (process.argv.includes("--check") && (found.length > 0 || up.length > 0)) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main();
