/*
 * Checks two launch helpers that need no built scene: the page-query match that makes a browser go
 * to `visitorLogin`, and the copy of a configuration answer into the server record and `global`.
 */
import { describe, expect, it } from "vitest";
import { global, type ServerRecord } from "../common/global";
import { fillServerRecord, queryHasLoginParam } from "./launch";

describe("queryHasLoginParam", () => {
  // "mytoken" and "xuid" end in a parameter name but have neither the query's start nor an "&"
  // right before it; "a=token" holds the name only as a value.
  it.each([
    ["token=abc", true],
    ["uid=5", true],
    ["a=1&token=abc", true],
    ["a=1&uid=", true],
    ["mytoken=abc", false],
    ["a=token", false],
    ["", false],
    ["xuid=1&b=2", false],
  ])("finds a login parameter in %j: %s", (query, want) => {
    expect(queryHasLoginParam(query)).toBe(want);
  });
});

describe("fillServerRecord", () => {
  it("copies fields as they come, under their own names, and leaves absent members without a value", () => {
    const server: ServerRecord = { gs_host: "old", gs_port: "1", gs_sport: "443" };
    fillServerRecord(server, {
      gs_host: "gs.example",
      gs_port: 20000,
      is_stopgs: "1",
      customer_tel: "123",
      fixed_picture: ["p.png"],
      aj_event_config: [{ type: "register", key: "k1" }, { key: "no type" }],
      kf_url: "https://kf.example",
      kf_type: 2,
    });
    expect(server).toMatchObject({ gs_host: "gs.example", gs_port: 20000, is_stop: "1", kf_tel: "123" });
    expect(server.urlArray).toEqual(["p.png"]);
    // The old "443" has to go: a field the answer lacks is overwritten with undefined, so no stale
    // port stays behind.
    expect(server.gs_sport).toBeUndefined();
    expect(server.aj_event_config).toEqual({ register: { type: "register", key: "k1" } });
    expect([global.kefu_url, global.kf_type]).toEqual(["https://kf.example", 2]);
  });

  // A missing table empties the stored events, while a present one that is not an array leaves
  // them untouched.
  it.each([
    [undefined, {}],
    ["broken", { keep: { type: "keep", key: "x" } }],
  ])("with aj_event_config %j gives %j", (aj, want) => {
    const server: ServerRecord = { aj_event_config: { keep: { type: "keep", key: "x" } } };
    fillServerRecord(server, aj === undefined ? {} : { aj_event_config: aj });
    expect(server.aj_event_config).toEqual(want);
  });
});
