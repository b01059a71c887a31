// The manager registry: one shared record, filled once at start-up by
// `game_manager` in a fixed order, through which every module reaches the
// long-lived services. Members are typed loosely here so that modules can use
// the registry without importing each other at load time.

/** Member names in the order `game_manager` creates them. */
export const REGISTRY_ORDER = [
  "game_manager",
  "global",
  "md5",
  "mock",
  "util",
  "image_loader",
  "qsu_manager",
  "native_class",
  "click_interceptor",
  "webclient",
  "net",
  "hall_message_center",
  "room_message_center",
  "gameclient",
  "property",
  "talk_manager",
  "user_manager",
  "audio",
  "ui_helper",
  "res_manager",
  "effect_helper",
] as const;

export type RegistryMember = (typeof REGISTRY_ORDER)[number];

export type ManagerRegistry = { [K in RegistryMember]?: any };

/** The process-wide registry. Empty until `game_manager` loads. */
export const mgr: ManagerRegistry = {};

/** Empties the registry (a restart, or a test). */
export function resetRegistry(): void {
  for (const k of Object.keys(mgr)) delete (mgr as Record<string, unknown>)[k];
}
