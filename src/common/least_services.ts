// Least forms of registry members whose real modules are not in the client yet. Each does
// only what the frame needs of it at start-up and while it runs; the real module replaces
// it by changing the one import in game_manager_registry.ts.

/** Hall message queue of the older hundred-player halls: monitoring switches only. */
export class hall_message_center {
  startMonitorEvent(): void {}
  stopMonitorEvent(): void {}
}

/** In-room prop animations of the older tables. */
export const property = {
  init(): void {},
};

/** In-room chat and voice of the older tables. */
export const talk_manager = {
  init(): void {},
  sendTalkMessage(_text: string, _kind: number): void {},
};

/** Development stub of hall answers; nothing calls it. */
export const mock = {
  joinHall(): void {},
  leaveHall(): void {},
  hallInfo(): void {},
};

/** Handler of the local protective proxy. */
export const qsu_manager = {
  init(): void {},
};

/** The sign-in manager. */
export const user_manager = {};
