/*
 * Drives the pile display and the deal fan in the test engine, with a recording owner in place of
 * the table view. Every test starts from a fresh engine, registry, scene and display, so nothing
 * carries over between them. Time moves through advance, which counts in milliseconds, while the
 * delays passed to the display are in seconds. The results are read back from picture names,
 * colours, node visibility and the sounds and presses the owner recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mgr, resetRegistry } from "../../common/registry";
import { input } from "../../engine/core/input";
import { colorToHex } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { definePrefab } from "../../engine/core/prefab";
import { advance, buildScene, centreOf, find, resetEngine } from "../../engine/testing";
import { Sprite } from "../../engine/ui/Sprite";
import { cards } from "../../rummy/model/cards_notation";
import { commonDunPai, normalSoundName } from "./commonDunPai";
import { commonStartPokerAni } from "./commonStartPokerAni";
import { dunPaiDecl } from "./sss_dunpai_decl";
import { RecordingOwner, testCards } from "./sss_test_kit";

const PREFAB = definePrefab("dunpai", dunPaiDecl);
/**
 * Thirteen different cards, so a card in the wrong place shows up. Indexes 0 to 2 are the head
 * pile, 3 to 7 the middle and 8 to 12 the last.
 */
const HAND = cards("As Ks Qs Jh 10h 9h 8h 7h 6c 5c 4c 3c 2d");

let owner: RecordingOwner;
let display: commonDunPai;

/**
 * Picture names of a pile: "card" is the back, and "c" followed by the code is a face.
 */
const faces = (d: commonDunPai, pile: number) =>
  d.cardsOf(pile).map((c) => c.getComponent(Sprite)!.spriteFrame?.name ?? "");
const tints = (d: commonDunPai, pile: number) => d.cardsOf(pile).map((c) => colorToHex(c.color));

beforeEach(() => {
  resetEngine();
  resetRegistry();
  // Has to be set before the display turns its backs up, since without a resource manager no
  // picture is found and the cards keep what they had.
  mgr.res_manager = testCards;
  buildScene({ name: "s", children: [{ name: "panel", width: 1280, height: 720 }] });
  owner = new RecordingOwner();
  display = new commonDunPai(PREFAB, find("panel"), 0.66, owner);
  // The lengths must be known before any pile is set: setPoker refuses the middle and last piles
  // while their length is 0.
  display.init([3, 5, 5]);
  display.showPokerAllBack();
});

describe("the pile display", () => {
  it("is built only with a prefab, a parent and an owner", () => {
    expect(display.node?.parent).toBe(find("panel"));
    expect(new commonDunPai(PREFAB, null, 1, owner).node).toBeNull();
    expect(new commonDunPai(PREFAB, find("panel"), 1, null).node).toBeNull();
  });

  it("takes 13 faces in head, middle, last order and ignores 12 or 14", () => {
    display.setAllPoker(HAND.slice(0, 12));
    display.setAllPoker([...HAND, 2]);
    expect(faces(display, 1)).toEqual(["card", "card", "card"]);
    display.setAllPoker(HAND);
    expect(faces(display, 1)).toEqual(HAND.slice(0, 3).map((c) => `c${c}`));
    expect(faces(display, 3)).toEqual(HAND.slice(8).map((c) => `c${c}`));
  });

  // 0 and 4 lie just outside the valid piles 1 to 3. The user is 7, so a missed guard would show
  // up as a recorded sound.
  it.each([0, 4])("leaves everything as it was for pile %i", (n) => {
    display.setPoker(n, HAND.slice(0, 3));
    display.runAction(n, HAND.slice(0, 3), 0, 1, 7);
    display.showHorse(n);
    advance(1000);
    expect([1, 2, 3].map((p) => faces(display, p).every((f) => f === "card"))).toEqual([true, true, true]);
    expect(owner.sounds).toEqual([]);
  });

  it("sets the head pile only from a list of its length", () => {
    display.setPoker(1, HAND.slice(0, 2));
    expect(faces(display, 1)).toEqual(["card", "card", "card"]);
    // Unlike the head, the middle pile accepts a short list and changes only its first two cards.
    display.setPoker(2, HAND.slice(0, 2));
    expect(faces(display, 2).slice(0, 2)).toEqual(HAND.slice(0, 2).map((c) => `c${c}`));
  });

  it("flips a pile: edge-on at half time, faces then, and the type mark and sound at the end", () => {
    // The delay of 500 ms plus half of the 350 ms flip puts the edge-on moment at 675 ms. The
    // checks fall at 655 ms, still backs, at 695 ms, where the width is about 20/175 or 0.11, and
    // at 870 ms, after the end at 850.
    display.runAction(2, HAND.slice(3, 8), 0.5, 5, 42);
    advance(500 + 175 - 20);
    expect(faces(display, 2)[0]).toBe("card");
    advance(40);
    expect(faces(display, 2)[0]).toBe(`c${HAND[3]}`);
    expect(display.cardsOf(2)[0]!.scaleX).toBeLessThan(0.2);
    advance(175);
    expect(owner.sounds).toEqual([[42, "cardtype6"]]);
    expect(find("panel/dunpai/card/dun2")!.active).toBe(true);
    expect(display.cardsOf(2)[0]!.scaleX).toBe(1);
    // The mark stays for 400 ms from 850, so at 1270 ms both it and its timer node are gone.
    advance(400);
    expect(find("panel/dunpai/card/dun2")!.active).toBe(false);
    expect(find("panel/dunpai/nodeForRun")).toBeNull();
  });

  it("plays no sound for user 0 and shows no picture for type −1", () => {
    display.runAction(1, HAND.slice(0, 3), 0, -1, 0);
    advance(400);
    expect(owner.sounds).toEqual([]);
    expect(find("panel/dunpai/card/dun1")!.active).toBe(false);
  });

  it("tints only the horse card, and nothing without a horse", () => {
    // The flip comes first because the tint compares the code stored on each card, and setting a
    // face is what stores it.
    display.runAction(1, HAND.slice(0, 3), 0, -1, 0);
    advance(400);
    expect(tints(display, 1)).toEqual(["#ffffff", "#ffffff", "#ffffff"]);
    owner.horse = HAND[1]!;
    display.showHorse(1);
    expect(tints(display, 1)).toEqual(["#ffffff", "#ffaaaa", "#ffffff"]);
  });

  it("reveals a special hand of 13 cards with its sound; an unknown pattern is silent but still marked", () => {
    // Twelve cards are refused before anything starts, so neither the mark nor a sound follows.
    display.runSpecialCardAction(HAND.slice(0, 12), 0, 51, 9);
    advance(400);
    expect(find("panel/dunpai/card/tspx")!.active).toBe(false);
    display.runSpecialCardAction(HAND, 0, 51, 9);
    advance(400);
    expect(owner.sounds).toEqual([[9, "special1"]]);
    expect(faces(display, 3)[4]).toBe(`c${HAND[12]}`);
    display.runSpecialCardAction(HAND, 0, 54, 9);
    advance(400);
    expect(owner.sounds).toHaveLength(1);
    expect(find("panel/dunpai/card/tspx")!.active).toBe(true);
  });

  it("previews a special hand's sent cards cut 3, 5 and 5", () => {
    // A first head card of 0 together with the special cards is what makes run3Action cut the hand
    // itself.
    display.setDunPaiData({
      HeadCards: [0, 0, 0],
      MiddleCards: [0, 0, 0, 0, 0],
      LastCards: [0, 0, 0, 0, 0],
      SpecialCards: HAND,
    });
    display.run3Action();
    advance(400);
    expect(faces(display, 2)).toEqual(HAND.slice(3, 8).map((c) => `c${c}`));
    expect(owner.sounds).toEqual([]);
  });

  it("reports one press at a time, and a release after reports were disabled clears it silently", () => {
    const card: Node = display.cardsOf(2)[2]!;
    const at = centreOf(card);
    input.touch("touchstart", at, 0);
    expect(owner.presses).toBe(0);
    input.touch("touchend", at, 0);
    display.setCanClick(true);
    input.touch("touchstart", at, 0);
    // A second finger while the first is still down must not count as another press.
    input.touch("touchstart", at, 1);
    expect(owner.presses).toBe(1);
    display.setCanClick(false);
    input.touch("touchend", at, 0);
    expect([owner.releases, display.actionIng]).toEqual([0, false]);
  });

  // The middle pile adds 5 from type 6 on, so 6 gives 11 and 9 gives 14, while the last pile adds
  // 1 and gives 7. Pile 4 and type 10 are out of range and fall back to the first name.
  it("names the sounds of pile types", () => {
    expect([
      normalSoundName(1, 3),
      normalSoundName(2, 6),
      normalSoundName(2, 9),
      normalSoundName(3, 6),
      normalSoundName(1, 0),
      normalSoundName(4, 2),
      normalSoundName(2, 10),
    ]).toEqual(["cardtype15", "cardtype11", "cardtype14", "cardtype7", "cardtype1", "cardtype1", "cardtype1"]);
  });
});

describe("the deal fan", () => {
  // Twelve steps of 0.05 s make the 0.6 s total. Each back lies 20 further right, so the last ends
  // at 240 - 99 = 141.
  it("spreads 13 backs, the last after 12 steps, and hiding puts them back", () => {
    const fan = new commonStartPokerAni(find("panel"), owner, 0.05);
    expect(fan.getSumAnimalTime()).toBeCloseTo(0.6);
    expect(fan.node!.active).toBe(false);
    fan.runAction();
    advance(40);
    const xs = () => fan.node!.children.map((c) => Math.round(c.x));
    expect(xs()[0]).toBe(-99);
    advance(700);
    expect(xs()[12]).toBe(20 * 12 - 99);
    fan.setVisible(false);
    // A set with one value shows that all the backs returned to the same place.
    expect(new Set(xs())).toEqual(new Set([-99]));
  });
});
