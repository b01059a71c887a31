/// <reference types="vite/client" />
// Nothing registers when a module is imported: every registration runs from the install
// functions the composition roots call. The registration entry points are watched, every
// product module is loaded, and only then is the client installed.
import { describe, expect, it, vi } from "vitest";

const seen: string[] = [];
/** The frame systems that joined the director, by their class (a step system by what it steps). */
const systems: string[] = [];

vi.mock("../src/engine/core/component", async (original) => {
  const real = await original<typeof import("../src/engine/core/component")>();
  return {
    ...real,
    registerComponent: (name: string, cls: Parameters<typeof real.registerComponent>[1]) => {
      seen.push(`component ${name}`);
      real.registerComponent(name, cls);
    },
  };
});
vi.mock("../src/i18n/i18n_registry", async (original) => {
  const real = await original<typeof import("../src/i18n/i18n_registry")>();
  return {
    ...real,
    registerLanguage: (code: string, table: Parameters<typeof real.registerLanguage>[1]) => {
      seen.push(`language ${code}`);
      real.registerLanguage(code, table);
    },
  };
});
vi.mock("../src/common/gameClassBase", async (original) => {
  const real = await original<typeof import("../src/common/gameClassBase")>();
  return {
    ...real,
    registerGameClass: (name: string, cls: Parameters<typeof real.registerGameClass>[1]) => {
      seen.push(`game class ${name}`);
      real.registerGameClass(name, cls);
    },
  };
});

async function watchResources(): Promise<void> {
  const { resources } = await import("../src/engine/core/resources");
  const register = resources.register.bind(resources);
  vi.spyOn(resources, "register").mockImplementation((path, asset) => {
    seen.push(`asset ${path}`);
    register(path, asset);
  });
  const { director } = await import("../src/engine/core/director");
  const addSystem = director.addSystem.bind(director);
  vi.spyOn(director, "addSystem").mockImplementation((sys, late) => {
    systems.push(String((sys as { what?: unknown }).what ?? sys.constructor.name));
    addSystem(sys, late);
  });
}

/** Every product module but the page root (which needs a document), the install modules and the test kits. */
const productModules = import.meta.glob([
  "../src/**/*.ts",
  "!../src/**/*.test.ts",
  "!../src/**/*.d.ts",
  "!../src/**/install.ts",
  "!../src/**/*_test_kit.ts",
  "!../src/engine/testing.ts",
  "!../src/app/browser.ts",
]);

describe("registrations", () => {
  it("no product module registers anything when it is imported", async () => {
    await watchResources();
    for (const path of Object.keys(productModules).sort()) await productModules[path]!();
    expect(seen).toEqual([]);
    expect(systems).toEqual([]);
  }, 60_000);

  it("the install functions register the client's components, prefabs, languages, game classes and frame systems", async () => {
    const { installClient } = await import("../src/app/install");
    seen.length = 0;
    installClient();
    const once = [...seen];
    for (const entry of [
      "component hall_gold",
      "component game_manager",
      "asset common/prefab/register",
      "language en_IN",
      "game class reg_win",
    ])
      expect(once).toContain(entry);
    seen.length = 0;
    installClient();
    expect([...seen].sort()).toEqual([...once].sort());
    // The frame systems join once, tweens before clips before skeletons.
    expect(systems).toEqual(["ActionManager", "animation", "skeleton"]);
  }, 60_000);
});
