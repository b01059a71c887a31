// Least forms of registry members whose real modules are not in the client yet. Each does
// only what the frame needs of it at start-up and while it runs; the real module replaces
// it by changing the one import in game_manager_registry.ts.

/** The sign-in manager. */
export const user_manager = {};
