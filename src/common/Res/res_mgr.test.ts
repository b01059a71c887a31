/*
 * Exercises the resource preloader and the card atlas together: card codes become picture names,
 * folders load into the path map, and frames are found by name or code. Loads finish only when the
 * engine's clock is advanced, so the tests count announcements on the bus before and after
 * `advance`. The engine is reset before each test, and each test makes its own `ResMgr`, because
 * an instance preloads just once. The last group uses the real atlas instead of frames registered
 * by name alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bus } from "../../engine/core/bus";
import { resources, SpriteFrame } from "../../engine/core/resources";
import { cardCodeOfFrame, cardFrameName } from "../../engine/dom/cards";
import { advance, captureLogs, resetEngine } from "../../engine/testing";
import { Sprite } from "../../engine/ui/Sprite";
import { pokerAtlasCodes, pokerFrame, registerPokerAtlas } from "./poker_atlas";
import { ResMgr } from "./res_mgr";

const POKER = "common/atlas/poker";
const owner = {};

/**
 * The preloader keys an asset by folder and the asset's own name, so each frame is given the same
 * name as the last part of its path.
 */
function registerAtlas(names: string[]): void {
  for (const n of names) resources.register(`${POKER}/${n}`, new SpriteFrame(n));
}

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe("card picture names", () => {
  const rm = new ResMgr();
  // The code splits into suit × 16 + rank: 0x1e is 30, suit 1 and rank 14, hence "HA". Ranks 1 and
  // 15, suits above 4, negatives and NaN all fall back to the back picture.
  it.each([
    [0x1e, "HA"],
    [0x0a, "T10"],
    [0x02, "T2"],
    [0x3b, "FJ"],
    [0x2c, "MQ"],
    [0x0d, "TK"],
    [0x41, "king2"],
    [0x42, "king1"],
    [0, "card"],
    [0x21, "card"],
    [0x2f, "card"],
    [0x50, "card"],
    [0x43, "card"],
    [-1, "card"],
    [-30, "card"],
    [Number.NaN, "card"],
  ])("code %j is %j", (code, name) => {
    expect(rm.getCardTextureName(code)).toBe(name);
  });

  it("covers 55 distinct pictures", () => {
    const names = new Set<string>();
    // The range runs past both ends of the valid codes; 4 × 13 suited cards, two kings and the
    // shared back make 55.
    for (let c = -20; c < 0x60; c++) names.add(rm.getCardTextureName(c));
    expect(names.size).toBe(55);
  });
});

describe("preload", () => {
  it("loads the card atlas, announces it once, and finds cards by name and code", () => {
    registerAtlas(["HA", "T10", "card"]);
    const rm = new ResMgr();
    let announced = 0;
    bus.on("load_res_success", () => announced++, owner);
    rm.initAsync();
    // The first call has set `isInit`, so this one returns before loading anything and cannot
    // cause a second announcement.
    rm.initAsync();
    expect(announced).toBe(0);
    advance(1);
    expect(announced).toBe(1);
    expect(rm.getLoadPercent()).toBe(1);
    expect(rm.getPokerTextureByID(0x1e)?.name).toBe("HA");
    expect(rm.getPokerTextureByID(0)?.name).toBe("card");
    expect(rm.getPokerTextureByName("SA")).toBeUndefined();
    // Both ways of loading share the same started flag, so this does nothing after `initAsync`.
    rm.initSync();
    advance(1);
    expect(announced).toBe(1);
  });

  it("announces at once when there are no folders", () => {
    const rm = new ResMgr({}, {});
    let announced = 0;
    bus.on("load_res_success", () => announced++, owner);
    rm.initAsync();
    // With no folder there is no load callback to announce from, so the event is emitted inside
    // the call and no clock step is needed.
    expect(announced).toBe(1);
  });

  it("loads folders one after another with initSync and announces after the last", () => {
    registerAtlas(["HA"]);
    resources.register("x/y/a", new SpriteFrame("a"));
    const rm = new ResMgr({ A: POKER, B: "x/y" }, {});
    let announced = 0;
    bus.on("load_res_success", () => announced++, owner);
    rm.initSync();
    // The total of 2 is fixed before the first folder is taken off the list, so progress reads 0
    // of 2 here.
    expect(rm.getLoadPercent()).toBe(0);
    advance(1);
    expect(announced).toBe(1);
    expect(rm.getLoadPercent()).toBe(1);
    expect(rm.getResource("x/y/a")).toBeInstanceOf(SpriteFrame);
  });

  it("never announces when a folder fails, and logs it", () => {
    const logs = captureLogs();
    const rm = new ResMgr({ BAD: "../outside" }, {});
    let announced = 0;
    bus.on("load_res_success", () => announced++, owner);
    rm.initAsync();
    advance(1);
    // A failed folder does not raise `loadCount`, so it stays at 0 of 1 and never meets the total
    // that triggers the event.
    expect(announced).toBe(0);
    expect(rm.getLoadPercent()).toBe(0);
    expect(logs.text("error")).toContain("../outside");
  });
});

describe("the card atlas as shipped", () => {
  it("holds the 55 card pictures, each drawn as the card of its code", () => {
    registerPokerAtlas(); // tests above register stand-ins over some of them
    const rm = new ResMgr();
    rm.initAsync();
    advance(1);
    const names = pokerAtlasCodes().map(([n]) => n);
    expect(new Set(names).size).toBe(55);
    // Any code, valid or not, must give a name the atlas holds, or a lookup by code would find no
    // frame.
    for (let c = -20; c < 0x60; c++) expect(names).toContain(rm.getCardTextureName(c));
    for (const [name, code] of pokerAtlasCodes()) {
      const f = rm.getPokerTextureByName(name);
      expect(f, name).toBeInstanceOf(SpriteFrame);
      expect(f!.art).toBe(cardFrameName(code));
      // The name the picture is looked up by decodes back to the code it is drawn from.
      if (code !== 0) expect(rm.getCardTextureName(code)).toBe(name);
    }
    expect(rm.getPokerTextureByID(0x1e)).toMatchObject({ name: "HA", art: cardFrameName(0x1e) });
  });

  it("hands a sprite a frame that keeps its picture name and draws as the card", () => {
    const s = new Sprite();
    // 0x3b is suit 3 and rank 11, the atlas code of "FJ"; the picture name and the art name are
    // separate, and the sprite must expose both.
    s.spriteFrame = pokerFrame("FJ", 0x3b);
    expect(s.frameName).toBe("FJ");
    expect(cardCodeOfFrame(s.artName)).toBe(0x3b);
  });
});
