// Folders that the resource preloader loads at launch, read in member order.

/** Folders of sprite frames. */
export const TextureRes = {
  POKER_PATH: "common/atlas/poker",
} as const;

/** Folders of prefabs (none in this build). */
export const PrefabRes: Readonly<Record<string, string>> = {};

export const res_define = { TextureRes, PrefabRes };
