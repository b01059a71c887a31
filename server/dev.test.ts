import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Clock } from "../src/engine/core/clock";
import {
  configScript,
  contentCoding,
  portInUseMessage,
  type StaticServer,
  startDevStack,
  startStaticServer,
} from "./dev";
import { WireClient } from "./game/tables/table_test_kit";

// Raw request, so paths like "/../x" reach the server unnormalised.
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (c) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the static page server", () => {
  let dir = "";
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "static-"));
    mkdirSync(join(dir, "site"));
    writeFileSync(join(dir, "site", "index.html"), "<p>page</p>");
    writeFileSync(join(dir, "secret.txt"), "outside");
    server = await startStaticServer({ root: join(dir, "site"), config: { webapi_url: "http://127.0.0.1:1" } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("serves the page and its record", async () => {
    expect(await get(server.port, "/")).toEqual({ status: 200, body: "<p>page</p>" });
    expect((await get(server.port, "/config.js")).body).toBe(
      'window.g_config = {"webapi_url":"http://127.0.0.1:1"};\n',
    );
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/%2e%2e%5csecret.txt"])(
    "never serves a file outside its root for %s",
    async (path) => {
      const r = await get(server.port, path);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.body).not.toContain("outside");
    },
  );

  it("sends text compressed as the browser accepts it, and fonts as they are", async () => {
    const big = `<p>${"page ".repeat(2000)}</p>`;
    writeFileSync(join(dir, "site", "big.html"), big);
    writeFileSync(join(dir, "site", "face.woff2"), Buffer.alloc(4096, 7));
    const fetchAs = async (path: string, accept: string) => {
      const r = await fetch(`${server.url}${path.slice(1)}`, { headers: { "Accept-Encoding": accept } });
      return { coding: r.headers.get("content-encoding"), body: await r.text() };
    };
    // fetch undoes the coding, so the body read is the file itself whichever coding went over the wire.
    expect(await fetchAs("/big.html", "gzip, deflate, br")).toEqual({ coding: "br", body: big });
    expect(await fetchAs("/big.html", "gzip")).toEqual({ coding: "gzip", body: big });
    expect((await fetchAs("/big.html", "identity")).coding).toBeNull();
    expect((await fetchAs("/big.html", "br;q=0, gzip")).coding).toBe("gzip");
    expect((await fetchAs("/face.woff2", "gzip, br")).coding).toBeNull();
  });

  it.each([
    ["text/javascript; charset=utf-8", "gzip, deflate, br, zstd", "br"],
    ["text/css; charset=utf-8", "gzip", "gzip"],
    ["application/json", "*", "br"],
    ["text/html; charset=utf-8", "", null],
    ["font/woff2", "gzip, br", null],
    ["image/png", "gzip", null],
  ])("codes %s for Accept-Encoding %j as %s", (type, accept, want) => {
    expect(contentCoding(type, accept)).toBe(want);
  });

  it("escapes a record that could close a script tag", () => {
    expect(configScript({ channel_account: "</script><b>" })).not.toContain("</script>");
  });
});

describe("the dev stack on a taken port", () => {
  it("fails with an error that reads as one line naming the port", async () => {
    const dir = mkdtempSync(join(tmpdir(), "taken-"));
    const holder = await startStaticServer({ root: dir, config: null });
    try {
      const err = await startDevStack({ pageDir: dir, apiPort: holder.port }).then(
        () => null,
        (e: unknown) => e,
      );
      const line = portInUseMessage(err);
      expect(line).toMatch(new RegExp(`^port ${holder.port} on 127\\.0\\.0\\.1 is already in use`));
      expect(line).not.toContain("\n");
      expect(portInUseMessage(new Error("other"))).toBeNull();
    } finally {
      await holder.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the dev stack's game server", () => {
  it("takes only a token that the web API issued, for its own user", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tokens-"));
    const stack = await startDevStack({ pageDir: dir });
    try {
      const account = stack.api.accounts.guest("dev-test-device").account;
      expect(stack.game.checkLogin(account.uid, account.token)).toBe(0);
      expect(stack.game.checkLogin(account.uid, "made-up-token")).toBeGreaterThan(0);
      expect(stack.game.checkLogin(account.uid + 1, account.token)).toBeGreaterThan(0);
      expect(stack.game.checkLogin(account.uid, undefined)).toBeGreaterThan(0);
    } finally {
      await stack.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("one balance book for the tables and the web API", () => {
  it("keeps a payment, a cash-out and a safe-box move made while seated, and what leaving the deal cost", async () => {
    const dir = mkdtempSync(join(tmpdir(), "book-"));
    const clock = new Clock();
    const stack = await startDevStack({ pageDir: dir, game: { tables: { clock, robotDelayMs: 1000 } } });
    try {
      const web = async (path: string, params: Record<string, string | number>) => {
        const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
        return fetch(`${stack.api.url}${path}?${q}`);
      };
      const { account } = stack.api.accounts.guest("dev-book");
      account.tel = "919800000001";
      account.payout = { bank_account: "000111222" };
      const uid = account.uid;
      const book = stack.game.book;
      const c = await WireClient.open(stack.game.url);
      c.uid = uid;
      c.send(1002, "ReqQuickLogin", { ClientVersion: 100, CSProtoVer: 1, Token: account.token });
      await c.next(1004);
      await c.match(2521);
      clock.advance(1000);
      clock.advance(5000);
      await c.settle();
      expect(c.moves(5)).toHaveLength(1);
      expect(book.gold(uid)).toBe(1000);

      // A top-up while seated.
      const page = await (
        await web("/gold/cz", { token: account.token, channel_id: 101, amount: 500, name: "A" })
      ).text();
      const order = /name="order" value="([^"]+)"/.exec(page)![1]!;
      await web("/gold/cz_pay", { order });
      expect(book.gold(uid)).toBe(1500);
      // A cash-out and a safe-box store while seated.
      expect((await (await web("/gold/tx", { token: account.token, amount: 200 })).json()).code).toBe(0);
      expect((await (await web("/gold/bank_store", { token: account.token, amount: 300 })).json()).code).toBe(0);
      expect([book.gold(uid), book.bank(uid)]).toEqual([1000, 300]);
      // What the running deal may still take stays at the table.
      const all = await (await web("/gold/bank_store", { token: account.token, amount: 1000 })).json();
      expect(all.code).not.toBe(0);

      // Leaving the running deal costs 80 points at 0.1.
      c.send(1025, "ReqLeaveRoom", { RoomID: 0 });
      await c.next(1026);
      await c.settle();
      expect([book.gold(uid), book.bank(uid)]).toEqual([992, 300]);
      const wallet = await (await web("/user/getUserWallet", { token: account.token })).json();
      expect(wallet.data.gold).toBe(992);
      const pushed = c.all(1009).at(-1)!.Body.UpdateUserinfo as { GoldCoin: number; BankGold: number };
      expect(pushed).toEqual({ GoldCoin: 1292, BankGold: 300 });
    } finally {
      await stack.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
