// What the frame does when the game-server link reports: the hint while
// attempts keep failing, the toast for a move that could not go, the box for a
// refused line, and the way back to the lobby when the room is lost or the hall
// closes. The link only says what happened; it shows nothing itself.

import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { global } from "./global";
import { mgr } from "./registry";

/** The scene switches that the link's reports call for (the frame's own members). */
export interface LinkNavigator {
  enterScene(name: string, cb?: () => void): void;
  enterSceneByRoomMode(roomMode: number | string, cb?: () => void): void;
}

// The texts the frame shows for the link's reports.
export const HINT_CONNECTION_FAILED = "Connection failed. Please check your network connection and try again";
export const TOAST_DISCONNECTED = "Network disconnected, please login again";
/** A refused line and a closed hall, when the server set no prompt of its own. */
export const STOP_PROMPT = "Sorry we are updating our system right now please try again later";

const HALL_SCENE = "hall_gold";
/** The hall-closed toast waits for the lobby to load. */
export const HALL_CLOSED_TOAST_DELAY_MS = 1000;

/** The text of a refused line: the server's own prompt when it set one. */
export function stopPromptText(): string {
  const prompt = global.server.stop_server_prompt;
  return typeof prompt === "string" && prompt !== "" ? prompt : STOP_PROMPT;
}

/** Acts on the link's reports until `target`'s listeners are taken off the bus; once per target. */
export function followLink(frame: LinkNavigator, target: object): void {
  if (bus.hasListener("link_opened", target)) return;
  const ui = () => mgr.ui_helper;
  bus.on("link_attempts_failing", () => ui()?.show_hint?.(HINT_CONNECTION_FAILED), target);
  bus.on("link_opened", () => ui()?.remove_hint?.(), target);
  bus.on("link_send_offline", () => ui()?.toast?.(TOAST_DISCONNECTED), target);
  bus.on(
    "link_line_refused",
    () => {
      ui()?.confirm?.(stopPromptText(), () => {}, false, "Okey");
      ui()?.remove_loading?.();
    },
    target,
  );
  bus.on("link_room_lost", () => frame.enterSceneByRoomMode(0), target);
  bus.on(
    "link_hall_closed",
    () => {
      frame.enterScene(HALL_SCENE);
      clock.setTimeout(() => ui()?.toast?.(STOP_PROMPT), HALL_CLOSED_TOAST_DELAY_MS);
    },
    target,
  );
}
