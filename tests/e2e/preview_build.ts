// The window preview page: built once per test file into its own folder, then served by
// the page stack, so a test can open any prefab the way the lobby's window manager does.

import { join, resolve } from "node:path";

export const PREVIEW = "tests/e2e/preview/index.html";

export async function buildPreview(outDir: string): Promise<void> {
  const { build } = await import("vite");
  const root = resolve(import.meta.dirname, "../..");
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, PREVIEW) } },
  });
}
