// Red-packet rain: the tag of a packet's falling move (to stop it when opened) and its storage keys.

export const EnumRedPacketGM = {
  AnimationTag: { MoveAction: 100 },
  localStorageTag: { RedPacketAward: "RedPacketAward", OpenRedPacketData: "OpenRedPacketData" },
} as const;
