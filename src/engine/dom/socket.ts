// Socket transport on the page's own WebSocket, binary frames as ArrayBuffer.

import { BaseTransport } from "../device/socket";

export class BrowserTransport extends BaseTransport {
  private ws: WebSocket | null = null;

  protected open(url: string, gen: number): void {
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch (e) {
      this.failSoon(gen, String((e as Error).message ?? e));
      return;
    }
    this.ws = ws;
    ws.binaryType = "arraybuffer";
    ws.onopen = () => this.emitOpen(gen);
    ws.onmessage = (ev: MessageEvent) => {
      const d = ev.data;
      // The page has taken the whole frame in already; past the hard limit the link is
      // closed as in Node, so a peer cannot go on sending such frames.
      if (d instanceof ArrayBuffer) {
        if (!this.closeIfPastHardLimit(gen, d.byteLength)) this.emitMessage(gen, new Uint8Array(d));
      } else if (typeof d === "string") this.emitMessage(gen, d);
    };
    // The page gives no detail on socket errors.
    ws.onerror = () => this.emitError(gen, "socket error");
    ws.onclose = (ev: CloseEvent) => {
      if (this.ws === ws) this.ws = null;
      this.emitClose(gen, ev.code, ev.reason);
    };
  }

  protected write(bytes: Uint8Array): void {
    this.ws?.send(bytes);
  }

  protected shut(code: number, reason: string): void {
    const ws = this.ws;
    if (!ws) return;
    try {
      ws.close(code, reason);
    } catch {
      // Codes a page may not send: close plainly.
      ws.close();
    }
  }
}
