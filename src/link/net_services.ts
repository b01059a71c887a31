// Services of other parts that the link calls through the registry; each may
// be absent (early in start-up, or in a test), and then the call does nothing.

import { mgr } from "../common/registry";

export interface UiHelperLike {
  toast?(text: string): void;
  confirm?(text: string, ok?: () => void, showCancel?: boolean, okLabel?: string, cancel?: () => void): void;
  show_hint?(text: string): void;
  remove_hint?(): void;
  remove_loading?(): void;
}

export interface MessageCenterLike {
  stopMonitorEvent?(): void;
}

export interface FrameLike {
  enterScene?(name: string, cb?: () => void): void;
  enterSceneByRoomMode?(mode: number, cb?: () => void): void;
}

export function uiHelper(): UiHelperLike | undefined {
  return mgr.ui_helper as UiHelperLike | undefined;
}

export function frame(): FrameLike | undefined {
  return mgr.game_manager as FrameLike | undefined;
}

export function messageCenters(): (MessageCenterLike | undefined)[] {
  // The hall queue first, then the room queue.
  return [mgr.hall_message_center, mgr.room_message_center] as (MessageCenterLike | undefined)[];
}
