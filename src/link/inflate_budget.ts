// How much one connection may inflate over time. A frame is small on the wire
// but may unpack to a thousand times its size; the per-frame bound alone still
// lets a peer send such frames back to back and keep the receiver busy. Each
// connection holds a bucket of bytes that refills at a steady rate: a frame
// inflates at most what is left in it, one that finds it empty is dropped
// without being inflated, and a peer that goes on sending into an empty bucket
// is to be closed.

/** Bytes per second a connection may inflate once its burst is spent. */
export const INFLATE_BYTES_PER_SECOND = 2 * 1024 * 1024;
/** Bytes a connection may inflate at once: the whole login chain and a resume fit many times over. */
export const INFLATE_BURST_BYTES = 8 * 1024 * 1024;
/** Frames dropped in a row for the budget after which the peer is closed. */
export const REFUSALS_BEFORE_CLOSE = 32;

export interface InflateBudgetOptions {
  /** Milliseconds, from the clock the side runs on. */
  now: () => number;
  bytesPerSecond?: number;
  burstBytes?: number;
  refusalsBeforeClose?: number;
}

export class InflateBudget {
  private level: number;
  private at: number;
  private refusedInRow = 0;
  private readonly rate: number;
  private readonly burst: number;
  private readonly closeAfter: number;

  constructor(private readonly opts: InflateBudgetOptions) {
    this.rate = opts.bytesPerSecond ?? INFLATE_BYTES_PER_SECOND;
    this.burst = opts.burstBytes ?? INFLATE_BURST_BYTES;
    this.closeAfter = opts.refusalsBeforeClose ?? REFUSALS_BEFORE_CLOSE;
    this.level = this.burst;
    this.at = opts.now();
  }

  /** Bytes the next frame may inflate to; 0 when the bucket is empty. */
  available(): number {
    const now = this.opts.now();
    const elapsed = now - this.at;
    // A clock that steps back refills nothing.
    if (elapsed > 0) this.level = Math.min(this.burst, this.level + (elapsed * this.rate) / 1000);
    this.at = now;
    return Math.floor(this.level);
  }

  /** Takes the bytes a frame inflated to, read or not. */
  spend(bytes: number): void {
    this.level = Math.max(0, this.level - bytes);
  }

  /** A frame that was read within the budget. */
  passed(): void {
    this.refusedInRow = 0;
  }

  /** A frame dropped for the budget; true once the peer has kept going long enough to be closed. */
  refused(): boolean {
    this.refusedInRow++;
    return this.refusedInRow >= this.closeAfter;
  }
}
