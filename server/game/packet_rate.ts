// How many frames one connection may have read. The inflate budget bounds the
// bytes a client makes us unpack; a flood of tiny frames stays far inside it
// and still costs a decode, a handler and often an answer each, so one client
// could keep the loop busy for everyone. Each connection holds a bucket of
// frames that refills at a steady rate: a frame that finds it empty is dropped
// before it is inflated, and a client that goes on sending into an empty bucket
// is closed.
//
// The bounds sit far above what the real client sends. It beats once a minute
// (and once more when it goes to the background); its largest burst is a
// resume after a reconnect: login, account, line, room information and the
// game's resume request, about six frames; at a table a player sends one move
// per tap, a few a second at the very most while he sorts his cards. A bucket
// of 100 frames refilling at 20 a second leaves more than ten times that.

/** Frames a connection may send at once. */
export const PACKET_BURST = 100;
/** Frames a second a connection may go on sending once its burst is spent. */
export const PACKETS_PER_SECOND = 20;
/** Frames dropped in a row for the rate after which the client is closed. */
export const PACKET_DROPS_BEFORE_CLOSE = 32;

export interface PacketRateOptions {
  /** Milliseconds, from the server's clock. */
  now: () => number;
  burst?: number;
  perSecond?: number;
  dropsBeforeClose?: number;
}

/** What to do with one arriving frame. */
export type PacketVerdict = "read" | "drop" | "close";

export class PacketRate {
  private level: number;
  private at: number;
  /** Frames dropped since the last one read. */
  droppedInRow = 0;
  private readonly burst: number;
  private readonly rate: number;
  private readonly closeAfter: number;

  constructor(private readonly opts: PacketRateOptions) {
    this.burst = opts.burst ?? PACKET_BURST;
    this.rate = opts.perSecond ?? PACKETS_PER_SECOND;
    this.closeAfter = opts.dropsBeforeClose ?? PACKET_DROPS_BEFORE_CLOSE;
    this.level = this.burst;
    this.at = opts.now();
  }

  /** Takes one frame from the bucket: read it, drop it, or drop it and close the client. */
  take(): PacketVerdict {
    const now = this.opts.now();
    const elapsed = now - this.at;
    // A clock that steps back refills nothing.
    if (elapsed > 0) this.level = Math.min(this.burst, this.level + (elapsed * this.rate) / 1000);
    this.at = now;
    if (this.level >= 1) {
      this.level -= 1;
      this.droppedInRow = 0;
      return "read";
    }
    this.droppedInRow++;
    return this.droppedInRow >= this.closeAfter ? "close" : "drop";
  }
}
