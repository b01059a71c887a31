// Effect player of the registry; playing does nothing in this build.
export const effect_helper = {
  play(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {},
};

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    effect_helper: typeof effect_helper;
  }
}
