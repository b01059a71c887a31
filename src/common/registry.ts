// The manager registry: one shared record, filled once at start-up by
// `game_manager` in a fixed order, through which every module reaches the
// long-lived services. Each member's module declares its type into
// `RegistryTypes`, so the registry imports none of them and modules use it
// without importing each other at load time.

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

/**
 * What each member is: declared by the member's own module (`declare module` of this
 * file), so this file imports none of them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each member's module
export interface RegistryTypes {}

/**
 * A test's stand-in for a member: only the parts the test needs, each as the real member has it (a misspelt or
 * mistyped part does not compile).
 */
type StandIn<K extends RegistryMember> = Partial<RegistryTypes[K]>;

/**
 * The registry. Reading a member gives its real type (absent until
 * `game_manager` adds it, and in tests that build only part of the client);
 * a test may put a stand-in in its place.
 */
export interface ManagerRegistry {
  get game_manager(): RegistryTypes["game_manager"] | undefined;
  set game_manager(v: RegistryTypes["game_manager"] | StandIn<"game_manager"> | undefined);
  get global(): RegistryTypes["global"] | undefined;
  set global(v: RegistryTypes["global"] | StandIn<"global"> | undefined);
  get md5(): RegistryTypes["md5"] | undefined;
  set md5(v: RegistryTypes["md5"] | StandIn<"md5"> | undefined);
  get mock(): RegistryTypes["mock"] | undefined;
  set mock(v: RegistryTypes["mock"] | StandIn<"mock"> | undefined);
  get util(): RegistryTypes["util"] | undefined;
  set util(v: RegistryTypes["util"] | StandIn<"util"> | undefined);
  get image_loader(): RegistryTypes["image_loader"] | undefined;
  set image_loader(v: RegistryTypes["image_loader"] | StandIn<"image_loader"> | undefined);
  get qsu_manager(): RegistryTypes["qsu_manager"] | undefined;
  set qsu_manager(v: RegistryTypes["qsu_manager"] | StandIn<"qsu_manager"> | undefined);
  get native_class(): RegistryTypes["native_class"] | undefined;
  set native_class(v: RegistryTypes["native_class"] | StandIn<"native_class"> | undefined);
  get click_interceptor(): RegistryTypes["click_interceptor"] | undefined;
  set click_interceptor(v: RegistryTypes["click_interceptor"] | StandIn<"click_interceptor"> | undefined);
  get webclient(): RegistryTypes["webclient"] | undefined;
  set webclient(v: RegistryTypes["webclient"] | StandIn<"webclient"> | undefined);
  get net(): RegistryTypes["net"] | undefined;
  set net(v: RegistryTypes["net"] | StandIn<"net"> | undefined);
  get hall_message_center(): RegistryTypes["hall_message_center"] | undefined;
  set hall_message_center(v: RegistryTypes["hall_message_center"] | StandIn<"hall_message_center"> | undefined);
  get room_message_center(): RegistryTypes["room_message_center"] | undefined;
  set room_message_center(v: RegistryTypes["room_message_center"] | StandIn<"room_message_center"> | undefined);
  get gameclient(): RegistryTypes["gameclient"] | undefined;
  set gameclient(v: RegistryTypes["gameclient"] | StandIn<"gameclient"> | undefined);
  get property(): RegistryTypes["property"] | undefined;
  set property(v: RegistryTypes["property"] | StandIn<"property"> | undefined);
  get talk_manager(): RegistryTypes["talk_manager"] | undefined;
  set talk_manager(v: RegistryTypes["talk_manager"] | StandIn<"talk_manager"> | undefined);
  get user_manager(): RegistryTypes["user_manager"] | undefined;
  set user_manager(v: RegistryTypes["user_manager"] | StandIn<"user_manager"> | undefined);
  get audio(): RegistryTypes["audio"] | undefined;
  set audio(v: RegistryTypes["audio"] | StandIn<"audio"> | undefined);
  get ui_helper(): RegistryTypes["ui_helper"] | undefined;
  set ui_helper(v: RegistryTypes["ui_helper"] | StandIn<"ui_helper"> | undefined);
  get res_manager(): RegistryTypes["res_manager"] | undefined;
  set res_manager(v: RegistryTypes["res_manager"] | StandIn<"res_manager"> | undefined);
  get effect_helper(): RegistryTypes["effect_helper"] | undefined;
  set effect_helper(v: RegistryTypes["effect_helper"] | StandIn<"effect_helper"> | undefined);
}

// Every name of the build order has its type above, and no other.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const _typesCoverTheOrder: Exact<keyof RegistryTypes, RegistryMember> = true;
void _typesCoverTheOrder;

/** The process-wide registry. Empty until `game_manager` loads. */
export const mgr = {} as ManagerRegistry;

/** Empties the registry (a restart, or a test). */
export function resetRegistry(): void {
  for (const k of Object.keys(mgr)) delete (mgr as unknown as Record<string, unknown>)[k];
}
