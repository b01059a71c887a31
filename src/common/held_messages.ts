// Messages held for a scene until its listeners exist, then handed on in the order
// they came. The room and the hall queues route through one of these each.

export interface HeldMessage<E, P> {
  event: E;
  payload: P;
}

export class HeldMessages<E, P> {
  private readonly held: HeldMessage<E, P>[] = [];
  /** The scene has its listeners: messages no longer wait for it. */
  sceneReady = false;

  constructor(private readonly emit: (event: E, payload: P) => void) {}

  /** What is held, oldest first. */
  get items(): readonly HeldMessage<E, P>[] {
    return this.held;
  }

  push(event: E, payload: P): void {
    this.held.push({ event, payload });
  }

  unshift(event: E, payload: P): void {
    this.held.unshift({ event, payload });
  }

  /** Removes every held message the test picks; the others keep their order. */
  removeWhere(test: (h: HeldMessage<E, P>) => boolean): void {
    for (let i = this.held.length - 1; i >= 0; i--) if (test(this.held[i]!)) this.held.splice(i, 1);
  }

  /** Empties the queue; the scene's state stays as it is. */
  drop(): void {
    this.held.length = 0;
  }

  /**
   * Passes a message on: held while the scene is not ready, straight through when nothing
   * else waits, otherwise behind the held ones. `alreadyHeld` for a message that was put
   * in the queue beforehand, so it is not held twice.
   */
  deliver(event: E, payload: P, alreadyHeld = false): void {
    if (!this.sceneReady) {
      if (!alreadyHeld) this.push(event, payload);
      return;
    }
    if (this.held.length === 0) {
      this.emit(event, payload);
      return;
    }
    if (!alreadyHeld) this.push(event, payload);
    this.release();
  }

  /**
   * Emits the held messages in order. Taken one at a time from the front, so a handler
   * that empties the queue stops the release, and messages that arrive while it runs
   * keep their place behind the others.
   */
  release(): void {
    let h = this.held.shift();
    while (h) {
      this.emit(h.event, h.payload);
      h = this.held.shift();
    }
  }
}
