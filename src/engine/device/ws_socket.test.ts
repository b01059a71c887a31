import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { WsTransport } from "./ws_socket";

let wss: WebSocketServer;
let url = "";

beforeEach(async () => {
  wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => wss.once("listening", () => r()));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
});

afterEach(async () => {
  for (const c of wss.clients) c.terminate();
  await new Promise((r) => wss.close(r));
});

function recorder(t: WsTransport) {
  const events: unknown[][] = [];
  t.onOpen = () => events.push(["open"]);
  t.onMessage = (b) => events.push(["message", [...b]]);
  t.onError = () => events.push(["error"]);
  const closed = new Promise<void>((resolve) => {
    t.onClose = (code, reason) => {
      events.push(["close", code, reason]);
      resolve();
    };
  });
  return { events, closed };
}

describe("ws transport", () => {
  it("sends and receives binary frames byte for byte", async () => {
    wss.on("connection", (s) => s.on("message", (data, isBinary) => s.send(data, { binary: isBinary })));
    const t = new WsTransport();
    const { events, closed } = recorder(t);
    const echoed = new Promise<void>((resolve) => {
      t.onOpen = () => {
        events.push(["open"]);
        expect(t.send(new Uint8Array([0, 7, 255, 120]))).toBe(true);
      };
      t.onMessage = (b) => {
        events.push(["message", [...b]]);
        resolve();
      };
    });
    t.connect(url);
    expect(t.send(new Uint8Array([1]))).toBe(false); // not open yet
    await echoed;
    t.close();
    await closed;
    expect(events).toEqual([["open"], ["message", [0, 7, 255, 120]], ["close", 1000, ""]]);
    expect(t.state).toBe("closed");
  });

  it("reports a close by the server with its code and reason", async () => {
    wss.on("connection", (s) => s.close(4001, "kicked"));
    const t = new WsTransport();
    const { events, closed } = recorder(t);
    t.connect(url);
    await closed;
    expect(events).toEqual([["open"], ["close", 4001, "kicked"]]);
  });

  it("reports a failed connection once as an error and a close, and can connect again", async () => {
    const t = new WsTransport();
    const { events, closed } = recorder(t);
    const port = (wss.address() as AddressInfo).port;
    await new Promise((r) => wss.close(r));
    t.connect(`ws://127.0.0.1:${port}`);
    await closed;
    expect(events.map((e) => e[0])).toEqual(["error", "close"]);

    wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((r) => wss.once("listening", () => r()));
    const opened = new Promise<void>((r) => {
      t.onOpen = () => r();
    });
    t.connect(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    await opened;
    expect(t.state).toBe("open");
    t.close();
  });
});
