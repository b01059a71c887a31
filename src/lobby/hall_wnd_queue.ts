// The lobby's start-up queue as one table: the windows it may show at start, in
// their order. Each row names the window, the manager's step that tests its
// condition and gives what to queue, whether it is for a first entry only, what
// it may arrive after the start with, and the event its window raises on close.
//
// A window that arrives after the start goes in its place: behind every queued
// window of the rows above it, ahead of those below (so late pop-up notices go
// first and a late offer goes last).

import { global } from "../common/global";
import type { HallWndHandle } from "./hall_wnd_slots";

/** The manager's steps that test a row's condition and give the windows to queue. */
export type StartupStep = "showGongGaoPanel" | "showActivityNotice" | "showSginPanel" | "showNorewardMessageWnd";

export interface StartupRow {
  /** The window's handle: the node the queue holds. */
  handle: HallWndHandle;
  /** How the row learns what to queue: a step at start, or the limited-time answer. */
  step: StartupStep | "limitedOffer";
  /** Only at a first entry of the lobby (from the launch or the login). */
  firstEntryOnly: boolean;
  /**
   * A row that may come late with a list asked for at sign-in: whether the list
   * has come. The first window waits for it a while. (The limited-time offer
   * comes late with its own answer, which the first window does not wait for:
   * at a first entry it waits its turn, at a later entry it shows as soon as
   * nothing from the queue does.)
   */
  listHere?: () => boolean;
  /** The event the window raises when it is closed. */
  closeEvent: string;
}

/** The start-up windows, in queue order. */
export const STARTUP_QUEUE: readonly StartupRow[] = [
  {
    handle: "notice_content_win",
    step: "showGongGaoPanel",
    firstEntryOnly: true,
    listHere: () => Array.isArray(global.server.noticeList),
    closeEvent: "e_close_notice_conent_panel",
  },
  {
    handle: "activity_win",
    step: "showActivityNotice",
    firstEntryOnly: true,
    closeEvent: "e_close_activity_panel",
  },
  {
    handle: "sign_win",
    step: "showSginPanel",
    firstEntryOnly: false,
    listHere: () => !!global.server.signInfo,
    closeEvent: "e_close_sign_panel",
  },
  {
    handle: "no_reward_win",
    step: "showNorewardMessageWnd",
    firstEntryOnly: false,
    closeEvent: "close_no_reward_win",
  },
  {
    handle: "RechargeTime_win",
    step: "limitedOffer",
    firstEntryOnly: false,
    closeEvent: "e_close_Limit_panel",
  },
];

/** How long the start waits for a list asked for at sign-in, in seconds. */
export const LIST_WAIT_S = 10;

/**
 * Heard events that report a closed window, each letting the queue go on: any
 * popup's close control, the registration gift's close (the gift is never
 * queued, but its close still counts) and the close of each queued window.
 */
export const QUEUE_CLOSE_EVENTS: readonly string[] = [
  "All_CloseWindowsEvent",
  "close_reg_win",
  ...STARTUP_QUEUE.map((r) => r.closeEvent),
];
