/*
 * Drives the lobby's web-game list, and the scene that runs a web game, through taps, simulated
 * time and canned server answers. The list tests start a lobby with one game entry, tap the tile
 * that brings the list in, then read the tiles or tap one and check the scene, the address, the
 * confirm box or the toast that results. The scene tests put an address in a shared global, load
 * the scene directly and check when it stays and when it returns to the lobby. Both scenes have to
 * be registered before a test runs, since they are loaded by name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global } from "../common/global";
import { mgr } from "../common/registry";
import { bus } from "../engine/core/bus";
import { director } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import { advance, frames, labelText, tap } from "../engine/testing";
import { WebView } from "../engine/ui/WebView";
import { GAME_LOAD_FAILED_TEXT, GAME_LOAD_TIMEOUT_S, registerGamePortraitScene } from "./game_portrait";
import { registerHallGoldScene } from "./hall_gold_scene";
import { CONFIG_FAILED_TEXT, webGameUrl } from "./hall_pg";
import { newUser, ok, startLobby } from "./lobby_test_kit";

// The bus is shared by the whole module, so listeners left by one test would still hear the events
// of the next.
afterEach(() => bus.clear());

registerHallGoldScene();
registerGamePortraitScene();

/**
 * Ids run from 101 to 105, and the names sort as text in the same order, which the tile test
 * relies on when it compares sorted labels.
 */
const GAMES = [1, 2, 3, 4, 5].map((i) => ({ gameid: 100 + i, name_en: `Game ${i}` }));
/**
 * Overrides are spread last, so even an explicit undefined replaces a default; that is how a test
 * takes least_gold away.
 */
const entry = (fields: Record<string, unknown> = {}) => [
  { url: "https://games.example/play", least_gold: 10, gameurl: GAMES, ...fields },
];

/**
 * The balance goes into both the user and the wallet answer, so a wallet refresh can't change it
 * in mid-test. The default of 100 is well above the least balance of 10.
 */
function lobbyWithGames(fields: Record<string, unknown> = {}, gold = 100) {
  const r = startLobby({
    user: newUser({ gold }),
    server: { other_game: entry(fields) as never },
    script: (w) => w.answer("/user/getUserWallet", ok({ gold })),
  });
  // The list is built when it first comes in.
  tap(r.at("scrollview_games/view/content/btn_other"));
  advance(500);
  frames(4);
  return r;
}

/**
 * Counts only active children within 3000 units of the centre; a node placed further out is not
 * taken as shown.
 */
const tiles = (r: ReturnType<typeof startLobby>): Node[] =>
  r.at("scrollview_PG/view/content").children.filter((c) => c.active && Math.abs(c.x) < 3000);

describe("web-game list", () => {
  it("shows one tile per game, two to a line: five games make three lines", () => {
    const r = lobbyWithGames();
    const shown = tiles(r);
    expect(shown.map((t) => labelText(t.children[2]!)).sort()).toEqual(GAMES.map((g) => g.name_en));
    // Tiles of one line share an x, so distinct x values count the lines: five games at two to a
    // line give 2 + 2 + 1, three lines.
    expect(new Set(shown.map((t) => Math.round(t.x))).size).toBe(3);
  });

  it("shows no tiles for an empty game list", () => {
    const r = lobbyWithGames({ gameurl: [] });
    expect(tiles(r)).toEqual([]);
  });

  it("brings the list in from the tile and takes it away with its return button", () => {
    const r = lobbyWithGames();
    const list = r.at("scrollview_PG");
    expect(list.active).toBe(true);
    tap(r.at("scrollview_PG/btn_return"));
    advance(500);
    expect(list.active).toBe(false);
  });
});

describe("entering a web game", () => {
  // The least balance may come as text and with a fraction. Cut down to 10 it would let 10.49 in,
  // and an equal balance must be enough.
  it.each<[unknown, number, boolean]>([
    ["10.5", 10.5, true],
    ["10.5", 10.49, false],
    [10, 10, true],
  ])("with least_gold %j and a balance of %d enters: %s", (least, gold, enters) => {
    const r = lobbyWithGames({ least_gold: least }, gold);
    tap(tiles(r)[0]!);
    frames(2);
    if (enters) {
      expect(director.getScene()?.name).toBe("game_portrait");
      expect(global.ex_game_url).toBe(webGameUrl("https://games.example/play", "tok-lobby", 101));
    } else {
      expect(director.getScene()?.name).toBe("hall_gold");
      expect(r.ui.of("confirm")[0]?.[0]).toBe("Not enough chips，Unable to enter the room，please recharge.");
    }
  });

  it("opens the shop or the discount offer from the recharge box", () => {
    const r = lobbyWithGames({}, 1);
    const heard: string[] = [];
    bus.on("open_xs_win", () => heard.push("shop"), r);
    bus.on("open_discount_win", () => heard.push("discount"), r);
    tap(tiles(r)[0]!);
    // The second argument of the confirm call is its callback, so running it acts as pressing the
    // button. It runs twice, with the server's answer given in between, and the order of the two
    // events is checked.
    (r.ui.of("confirm")[0]![1] as () => void)();
    r.web.answer("/gold/getRechargeReward", ok({ is_discount: 0 }));
    (r.ui.of("confirm")[0]![1] as () => void)();
    expect(heard).toEqual(["shop", "discount"]);
  });

  it("says the configuration failed without a least balance", () => {
    const r = lobbyWithGames({ least_gold: undefined });
    tap(tiles(r)[0]!);
    expect(r.ui.of("toast")).toEqual([[CONFIG_FAILED_TEXT]]);
  });

  it("escapes the token and the game id in the address", () => {
    // Left unescaped, the & in the token would end it early and add a parameter of its own.
    expect(webGameUrl("https://g.example/p", "a&b=c", "7 8")).toBe("https://g.example/p?token=a%26b%3Dc&gameid=7%208");
  });
});

describe("web-game scene", () => {
  /** Loads the scene; `launched` runs as soon as it stands, before its page had a frame to load. */
  function enterScene(url = "https://games.example/play?token=t&gameid=1", launched?: (web: WebView) => void) {
    const { ui } = startLobby();
    const paused: string[] = [];
    // Set before the scene loads, so that a pause made while it starts is recorded too.
    mgr.audio = { pauseAll: () => paused.push("pause") };
    global.ex_game_url = url;
    director.loadScene("game_portrait", (_e, scene) =>
      launched?.(scene!.getChildByPath("Canvas/webview")!.getComponent(WebView)!),
    );
    frames(1);
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    return { canvas, web: canvas.getChildByName("webview")!, paused, ui };
  }

  it("shows the page once it has loaded, over the whole window, with the audio paused", () => {
    const { canvas, web, paused } = enterScene();
    expect(web.getComponent(WebView)!.url).toBe("https://games.example/play?token=t&gameid=1");
    frames(2);
    expect(web.x).toBe(0);
    expect([web.width, web.height]).toEqual([canvas.width, canvas.height]);
    expect(paused.length).toBeGreaterThan(0);
    bus.emit("game_event_show");
    expect(paused.length).toBeGreaterThan(1);
  });

  it("goes back to the lobby on the close notice, even before the page has loaded", () => {
    enterScene();
    bus.emit("e_back_hall");
    frames(2);
    expect(director.getScene()?.name).toBe("hall_gold");
  });

  it("goes back to the lobby with a message when the page fails to load", () => {
    // The failure is reported inside the load callback, before the scene has had a frame.
    const { ui } = enterScene(undefined, (web) => web.pageFailed());
    frames(2);
    expect(director.getScene()?.name).toBe("hall_gold");
    advance(600);
    expect(ui.of("toast")).toContainEqual([GAME_LOAD_FAILED_TEXT]);
  });

  it("goes back to the lobby with a message when the page never loads", () => {
    // A page that never answers: the load stays pending.
    const { ui } = enterScene(undefined, (web) => web.unscheduleAllCallbacks());
    // Checks both sides of the limit: still in the scene a second before it, then 1.5 seconds more
    // lead half a second past it.
    advance((GAME_LOAD_TIMEOUT_S - 1) * 1000);
    expect(director.getScene()?.name).toBe("game_portrait");
    advance(1500);
    frames(1);
    expect(director.getScene()?.name).toBe("hall_gold");
    advance(600);
    expect(ui.of("toast")).toContainEqual([GAME_LOAD_FAILED_TEXT]);
  });

  it("refuses an address that is no web page and goes back to the lobby", () => {
    enterScene("javascript:alert(1)");
    // Only three frames pass, so the return comes from the refused address and not from the load
    // time limit.
    frames(3);
    expect(director.getScene()?.name).toBe("hall_gold");
  });
});
