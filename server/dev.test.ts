import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { configScript, type StaticServer, startStaticServer } from "./dev";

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

  it("escapes a record that could close a script tag", () => {
    expect(configScript({ channel_account: "</script><b>" })).not.toContain("</script>");
  });
});
