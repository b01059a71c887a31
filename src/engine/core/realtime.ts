// Drives the process clock from real time: requestAnimationFrame in a page,
// a plain interval in Node. Tests never call this; they advance the clock by hand.
import { clock, resetClock } from "./clock";
import { director } from "./director";
import { guard } from "./guard";

export interface RealTimeOptions {
  /** Frame requester of the page; without it a 60 Hz interval is used. */
  requestFrame?: (cb: () => void) => unknown;
}

export function startRealTime(opts: RealTimeOptions = {}): () => void {
  // The wall clock starts at the real time; later readings add elapsed time.
  let c = clock;
  if (c.uptime() === 0) {
    c = resetClock(Date.now());
    director.attachClock();
  }
  let last = performance.now();
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const now = performance.now();
    const delta = now - last;
    last = now;
    // One engine frame at most per page frame, long or short: its timers run in
    // order and its frame gets the whole time, so the logic never piles up.
    c.tick(delta);
  };
  if (opts.requestFrame) {
    const raf = opts.requestFrame;
    const loop = () => {
      if (stopped) return;
      // The next frame is asked for first: nothing that goes wrong in this one can stop the page.
      raf(loop);
      guard("frame", "real-time driver", tick, null);
    };
    raf(loop);
    return () => {
      stopped = true;
    };
  }
  const id = setInterval(() => guard("frame", "real-time driver", tick, null), 1000 / 60);
  return () => {
    stopped = true;
    clearInterval(id);
  };
}
