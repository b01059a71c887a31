// Device-storage keys of the new-player hints; each value equals its member name.

export const localStorageTag = {
  HallGuideTag: "HallGuideTag",
  PayGuideTag: "PayGuideTag",
  WithDrawGuideTag: "WithDrawGuideTag",
  VipGuideTag: "VipGuideTag",
} as const;

export const EnumNoobGuide = { localStorageTag } as const;
