// The scrolling broadcast line at the top of the lobby and the tables: the texts the
// server pushes during the run and the latest broadcasts fetched at start, one after
// the other, then the standing broadcast list in a cycle. Queue and list live in the
// `server` record, so every marquee of the run continues with the same data.

import { global } from "../../common/global";
import { type WebAnswer, webRequest } from "../../common/web_request";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { Glide } from "../../engine/ui/Glide";
import { RichText } from "../../engine/ui/RichText";

export const EVENT_GAME_BROADCAST = "game_broadcast";
export const PATH_LAST_BROADCAST = "/notice/getLastBroadcast";
export const PATH_BROADCAST_LIST = "/notice/broadcastList";
/** Units a second, whatever the frame rate. */
export const TRUMPER_SPEED = 120;

/** An entry's text, escaped: a server's text shows as text, never as markup. */
function contentOf(entry: unknown): string {
  if (entry && typeof entry === "object") {
    const c = (entry as { content?: unknown }).content;
    return c === undefined || c === null ? "" : RichText.escape(c);
  }
  return "";
}

/** The entries of a list answer: a list, or a record of entries. */
function entries(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (data && typeof data === "object") return Object.values(data);
  return [];
}

export class commonTrumper extends Component {
  trumperMask: Node | null = null;
  richtext: Node | null = null;

  isStart = false;
  startIndex = -1;
  targetPosX = 0;

  override onLoad(): void {
    const server = global.server;
    if (!Array.isArray(server.trumpers)) server.trumpers = [];
    const rt = this.rich();
    if (rt) rt.string = "";
    bus.on(EVENT_GAME_BROADCAST, (text?: unknown) => this.onBroadcast(text), this);
    this.isStart = false;
    this.node.opacity = 0;
  }

  override start(): void {
    const server = global.server;
    if (this.queue().length === 0) {
      this.request(PATH_LAST_BROADCAST, (data) => {
        for (const e of entries(data)) this.queue().push(contentOf(e));
        this.startUnlessMoving();
      });
    } else {
      this.startUnlessMoving();
    }
    if (server.broadcast === undefined || server.broadcast === null) {
      this.request(PATH_BROADCAST_LIST, (data) => {
        global.server.broadcast = data;
        this.startUnlessMoving();
      });
    } else {
      this.startUnlessMoving();
    }
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  override update(): void {
    this.node.opacity = this.isStart ? 255 : 0;
  }

  /** A pushed text goes to the back of the queue; it shows as text, never as markup. */
  onBroadcast(text: unknown): void {
    if (text === undefined || text === null || text === "") return;
    this.queue().push(RichText.escape(text));
    this.startUnlessMoving();
  }

  private startUnlessMoving(): void {
    if (this.isStart || !this.isValid) return;
    // The standing list always starts at its first entry once the queue is shown.
    this.startIndex = -1;
    this.showNext();
  }

  private showNext(): void {
    const queue = this.queue();
    let text: string;
    if (queue.length > 0) {
      text = String(queue.shift() ?? "");
    } else {
      const list = entries(global.server.broadcast);
      if (list.length === 0) {
        text = "";
      } else {
        this.startIndex = this.startIndex + 1 >= list.length ? 0 : this.startIndex + 1;
        text = contentOf(list[this.startIndex]);
      }
    }
    const rt = this.rich();
    if (rt) rt.string = text;
    if (text === "" || !this.richtext || !this.trumperMask) return;
    const maskWidth = this.trumperMask.width;
    const node = this.richtext;
    node.x = maskWidth / 2;
    this.isStart = true;
    this.node.opacity = 255;
    this.targetPosX = node.x - maskWidth - node.width;
    this.glideLine();
  }

  /** One line across the mask, drawn by the page itself: nothing runs until the text has left it. */
  private glideLine(): void {
    const node = this.richtext;
    if (!node) return;
    const glide = node.getComponent(Glide) ?? node.addComponent(Glide);
    glide.glideTo(this.targetPosX, node.y, TRUMPER_SPEED, () => {
      this.isStart = false;
      this.showNext();
    });
  }

  override onEnable(): void {
    // A hidden marquee drops its line where it started; shown again, the same text crosses once more.
    if (this.isStart && this.richtext?.getComponent(Glide)?.line === null) this.glideLine();
  }

  private queue(): string[] {
    const server = global.server;
    if (!Array.isArray(server.trumpers)) server.trumpers = [];
    return server.trumpers;
  }

  private rich(): RichText | null {
    return this.richtext?.getComponent(RichText) ?? null;
  }

  private request(path: string, onData: (data: unknown) => void): void {
    webRequest(path, { token: global.user?.token ?? "" }, (a: WebAnswer) => {
      if (a.code !== 0) return;
      // The data outlives this marquee; a later one shows it.
      onData(a.data);
    });
  }
}
