// Effect player of the registry; playing does nothing in this build.
export const effect_helper = {
  play(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {},
};
