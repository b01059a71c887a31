import { afterEach, describe, expect, it } from "vitest";
import { pageConfig, pageQuery, readPageConfig, resetPage, setPageSource, staticPage } from "./page";

afterEach(resetPage);

describe("the page record and query", () => {
  it("has neither headless until a page is set", () => {
    expect(pageConfig()).toBeNull();
    expect(pageQuery()).toBe("");
  });

  it("gives the set record and the query without its question mark", () => {
    setPageSource(staticPage({ config: { webapi_url: "http://h", channel_id: 7 }, query: "?token=ab&uid=1" }));
    expect(pageConfig()).toEqual({ webapi_url: "http://h", channel_id: 7 });
    expect(pageQuery()).toBe("token=ab&uid=1");
  });

  it("hands out copies, so a reader cannot change the record for others", () => {
    setPageSource(staticPage({ config: { channel_id: "1" } }));
    pageConfig()!.channel_id = "2";
    expect(pageConfig()!.channel_id).toBe("1");
  });

  it.each([["text"], [[1, 2]], [null], [42], [undefined]])("takes %j as no record", (raw) => {
    expect(readPageConfig(raw)).toBeNull();
  });
});
