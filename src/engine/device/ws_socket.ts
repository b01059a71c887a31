// Socket transport for Node, on the `ws` package.

import WebSocket from "ws";
import { BaseTransport, HARD_LIMIT_FACTOR } from "./socket";

export class WsTransport extends BaseTransport {
  private ws: WebSocket | null = null;

  protected open(url: string, gen: number): void {
    let ws: WebSocket;
    try {
      // The library buffers a whole message before handing it over: past the hard limit it
      // gives the connection up (1009) instead of holding an arbitrary amount of memory.
      ws = new WebSocket(url, { maxPayload: this.maxMessageBytes * HARD_LIMIT_FACTOR });
    } catch (e) {
      // Bad address: report like a failed connection.
      this.failSoon(gen, String((e as Error).message ?? e));
      return;
    }
    this.ws = ws;
    ws.binaryType = "nodebuffer";
    ws.on("open", () => this.emitOpen(gen));
    ws.on("message", (data: WebSocket.RawData, isBinary: boolean) => {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      // Copy out of the pooled buffer so the receiver may keep the bytes.
      this.emitMessage(gen, isBinary ? new Uint8Array(buf) : buf.toString("utf8"));
    });
    ws.on("error", (err: Error) => this.emitError(gen, err.message));
    ws.on("close", (code: number, reason: Buffer) => {
      if (this.ws === ws) this.ws = null;
      this.emitClose(gen, code, reason.toString("utf8"));
    });
  }

  protected write(bytes: Uint8Array): void {
    this.ws?.send(bytes, { binary: true });
  }

  protected shut(code: number, reason: string): void {
    const ws = this.ws;
    if (!ws) return;
    try {
      ws.close(code, reason);
    } catch {
      // A code the protocol does not allow: drop the connection instead.
      ws.terminate();
    }
  }
}
