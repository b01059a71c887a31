/*
 * Checks the web-game page and the leave request without a running server: both functions get
 * plain query parameters, and the account store and game server are replaced by objects holding
 * just the one method that leaveWebGame calls on each.
 */
import { describe, expect, it } from "vitest";
import type { AccountStore } from "./api/accounts";
import type { GameServer } from "./game/game_server";
import { leaveWebGame, webGamePage } from "./webgame";

describe("stand-in web-game provider", () => {
  it("shows the game id as text and keeps the token inside its script", () => {
    const page = webGamePage(new URLSearchParams({ gameid: "<b>7</b>", token: "</script><script>x" }));
    expect(page.body).toContain("Game &lt;b&gt;7&lt;/b&gt;");
    expect(page.body).not.toContain("</script><script>x");
  });

  it("closes the game of a known player with the close notice, and refuses an unknown token", () => {
    const pushed: [number, unknown][] = [];
    const accounts = { byLoginToken: (t: string) => (t === "tok" ? { uid: 7 } : null) } as unknown as AccountStore;
    // push returns the array's new length, so the comparison yields true and the fake reports the
    // notice as sent, which is what leads to code 0.
    const game = { pushNotify: (uid: number, n: unknown) => pushed.push([uid, n]) > 0 } as unknown as GameServer;
    expect(JSON.parse(leaveWebGame(new URLSearchParams({ token: "tok" }), accounts, game).body).code).toBe(0);
    expect(pushed).toEqual([[7, { NotifyID: 88, NotifyContent: JSON.stringify({ type: "other_close" }) }]]);
    expect(JSON.parse(leaveWebGame(new URLSearchParams({ token: "nope" }), accounts, game).body).code).toBe(1);
  });
});
