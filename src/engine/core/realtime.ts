// Drives the process clock from real time: requestAnimationFrame in a page,
// a plain interval in Node. Tests never call this; they advance the clock by hand.
//
// In a page the loop sleeps while the scene is quiet: after a frame that
// changed no node, with no component start waiting and no tween or clip
// running on a shown node (one in a closed window waits without frames), no
// page frame is asked for until a node changes, a timer, schedule, tween or
// clip is set, something comes from outside the frames (an answer, a socket
// message, a press: the clock's `wake`), or the next timer or schedule falls
// due (at the latest after IDLE_POLL_MS, for components that only count time
// in their update). A still screen then costs next to nothing instead of a
// frame sixty times a second; on a shown page the poll runs its engine frame
// from its own timer, so the page makes a frame only when a poll changes
// something. The clock stands still while the loop sleeps, so a timer set from
// outside a frame in that time counts from up to IDLE_POLL_MS ago.
import { clock, resetClock } from "./clock";
import { director } from "./director";
import { guard } from "./guard";
import { nodeHooks } from "./node";
import { scheduler } from "./scheduler";

export interface RealTimeOptions {
  /** Frame requester of the page; without it a 60 Hz interval is used. */
  requestFrame?: (cb: () => void) => unknown;
  /**
   * Whether the page is on screen. While it is, the poll of a still scene runs its engine frame at once,
   * without asking the page for a frame: a page frame restyles the page and steps the animations it runs
   * itself (a gliding text line), though the poll mostly changes nothing. A hidden page gets no frames, so
   * its polls ask for one and wait, as every poll does without this.
   */
  shown?: () => boolean;
}

/** The longest a quiet page sleeps between frames. */
export const IDLE_POLL_MS = 100;

export function startRealTime(opts: RealTimeOptions = {}): () => void {
  // The wall clock starts at the real time; later readings add elapsed time.
  const c = clock;
  if (c.uptime() === 0) resetClock(Date.now());
  let last = performance.now();
  let stopped = false;
  /** Whether the last page frame ran an engine frame (one that comes too soon after the last runs none). */
  let ran = false;
  const tick = () => {
    ran = false;
    if (stopped) return;
    const now = performance.now();
    const delta = now - last;
    last = now;
    // One engine frame at most per page frame, long or short: its timers run in
    // order and its frame gets the whole time, so the logic never piles up.
    ran = c.tick(delta);
  };
  if (!opts.requestFrame) {
    const id = setInterval(() => guard("frame", "real-time driver", tick, null), 1000 / 60);
    return () => {
      stopped = true;
      clearInterval(id);
    };
  }
  const raf = opts.requestFrame;
  let asked = false;
  let inFrame = false;
  let again = false;
  let sleeping: ReturnType<typeof setTimeout> | undefined;
  const ask = () => {
    if (asked || stopped) return;
    asked = true;
    raf(frame);
  };
  const wake = () => {
    if (inFrame) {
      again = true;
      return;
    }
    if (sleeping !== undefined) {
      clearTimeout(sleeping);
      sleeping = undefined;
    }
    ask();
  };
  const sleep = () => {
    const wait = Math.min(IDLE_POLL_MS, c.nextTimerIn(), scheduler.nextDueIn() * 1000);
    sleeping = setTimeout(
      () => {
        sleeping = undefined;
        if (!asked && opts.shown?.()) frame();
        else ask();
      },
      Math.max(0, wait),
    );
  };
  const quiet = (): boolean => {
    try {
      return director.isQuiet();
    } catch {
      return false;
    }
  };
  const frame = () => {
    asked = false;
    if (stopped) return;
    inFrame = true;
    again = false;
    try {
      guard("frame", "real-time driver", tick, null);
    } finally {
      inFrame = false;
      // Whatever went wrong in this frame, the loop goes on. A frame that changed
      // something may change more in the next one; only a still one sleeps. A page
      // frame that came too soon for an engine frame (woken just after one) asks for
      // the next: what woke it has not been seen by the components yet.
      if (again || !ran || !quiet()) ask();
      else sleep();
    }
  };
  const onDirty = () => wake();
  nodeHooks.dirty.add(onDirty);
  c.onWake = wake;
  ask();
  return () => {
    stopped = true;
    if (sleeping !== undefined) clearTimeout(sleeping);
    nodeHooks.dirty.remove(onDirty);
    if (c.onWake === wake) c.onWake = null;
  };
}
