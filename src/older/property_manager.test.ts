/*
 * Plays prop throws on a manually advanced clock and follows them through the children of the
 * table node. A throw adds a flying picture and a hidden effect; the picture goes at landing and
 * the effect when its clip ends, so the names and active flags at a given moment show the stage
 * reached. The sound paths are collected by a fake audio member of the registry.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mgr, resetRegistry } from "../common/registry";
import { clock } from "../engine/core/clock";
import { Node } from "../engine/core/node";
import { buildScene, resetEngine } from "../engine/testing";
import { Animation } from "../engine/ui/Animation";
import { PropertyManager } from "./property_manager";

const EFFECT_SECONDS = 0.3;

/** Prop pictures for `count` props: "pic<i>" flies, "fx<i>" carries a 0.3 s default clip. */
function propPictures(count: number): Node {
  const root = new Node("props");
  for (let i = 0; i < count; i++) {
    root.addChild(new Node(`pic${i}`));
    const fx = new Node(`fx${i}`);
    const anim = fx.addComponent(Animation);
    anim.defaultClip = { name: `fx${i}`, duration: EFFECT_SECONDS, curves: { opacity: [{ time: 0, value: 255 }] } };
    root.addChild(fx);
  }
  return root;
}

let props: PropertyManager;
let table: Node;
let sounds: string[];

/**
 * Shows each live child as name and active flag, such as "fx4:false" for an effect still waiting
 * for its landing. Nodes marked destroyed are skipped even if they are still in the children list.
 */
const names = () => table.children.filter((c) => c.isValid && !c._destroyed).map((c) => `${c.name}:${c.active}`);

beforeEach(() => {
  resetEngine();
  clock.setFrameRate(20); // 50 ms frames
  resetRegistry();
  sounds = [];
  mgr.audio = { playSFX: (p: string) => sounds.push(p) };
  const scene = buildScene({ name: "table", children: [{ name: "props_layer" }] });
  table = scene.getChildByName("props_layer")!;
  props = new PropertyManager();
  props.init();
  props.setParentNode(table);
  // Eight props make sixteen children, the number of pictures that indexes 0 to 7 need.
  props.setPrefab(propPictures(8));
});

describe("prop flight", () => {
  it("flies for 0.5 s at constant speed, then plays the effect at the target, each node removed at its end", () => {
    props.runAction(4, { x: 0, y: 0 }, { x: 200, y: 100 });
    expect(sounds).toEqual(["common/sounds/chat/prop_egg"]);
    expect(names()).toEqual(["pic4:true", "fx4:false"]);
    // Half of the 500 ms flight, so at constant speed the picture is halfway to (200, 100), at
    // about (100, 50).
    clock.advance(250);
    const pic = table.children[0]!;
    expect(pic.x).toBeCloseTo(100, 0);
    expect(pic.y).toBeCloseTo(50, 0);
    // Now at 550 ms, past the landing at 500 but before the 0.3 s effect ends at about 800.
    clock.advance(300);
    expect(names()).toEqual(["fx4:true"]);
    const fx = table.children.find((c) => c.name === "fx4")!;
    expect([fx.x, fx.y]).toEqual([200, 100]);
    clock.advance(EFFECT_SECONDS * 1000 + 100);
    expect(names()).toEqual([]);
  });

  // The first prop lands at about 500 ms and its effect ends near 800; the second, thrown at 200,
  // lands near 700 and ends near 1000. The checks at 600, 900 and 1300 ms fall between these
  // moments.
  it("flies two props at one target side by side, each effect removed by its own clip", () => {
    props.runAction(0, { x: 0, y: 0 }, { x: 50, y: 50 });
    clock.advance(200);
    props.runAction(6, { x: 10, y: 0 }, { x: 50, y: 50 });
    expect(sounds).toEqual(["common/sounds/chat/prop_flower", "common/sounds/chat/prop_kiss"]);
    clock.advance(400);
    expect(names()).toEqual(["fx0:true", "pic6:true", "fx6:false"]);
    clock.advance(300);
    expect(names()).toEqual(["fx6:true"]);
    clock.advance(400);
    expect(names()).toEqual([]);
  });

  // A move over no distance must still take its full time, or the effect would start at once; the
  // checks at 400 and 550 ms lie on either side of the landing.
  it("keeps the picture on the spot for 0.5 s when start and end are equal", () => {
    props.runAction(1, { x: 30, y: 30 }, { x: 30, y: 30 });
    clock.advance(400);
    expect(names()).toEqual(["pic1:true", "fx1:false"]);
    expect([table.children[0]!.x, table.children[0]!.y]).toEqual([30, 30]);
    clock.advance(150);
    expect(names()).toEqual(["fx1:true"]);
  });

  // Each case breaks one precondition of a setup that is otherwise complete. Indexes 8 and -1 lie
  // just outside 0 to 7, and three props give children 0 to 5 while prop 5 needs 10 and 11.
  it.each([
    ["index 8", (p: PropertyManager) => p.runAction(8, { x: 0, y: 0 }, { x: 1, y: 1 })],
    ["index -1", (p: PropertyManager) => p.runAction(-1, { x: 0, y: 0 }, { x: 1, y: 1 })],
    [
      "no parent node",
      (p: PropertyManager) => {
        p.setParentNode(null);
        p.runAction(0, { x: 0, y: 0 }, { x: 1, y: 1 });
      },
    ],
    [
      "no prefab",
      (p: PropertyManager) => {
        p.setPrefab(null);
        p.runAction(0, { x: 0, y: 0 }, { x: 1, y: 1 });
      },
    ],
    [
      "a prefab without the prop's children",
      (p: PropertyManager) => {
        p.setPrefab(propPictures(3));
        p.runAction(5, { x: 0, y: 0 }, { x: 1, y: 1 });
      },
    ],
  ])("draws nothing and plays no sound for %s", (_case, act) => {
    act(props);
    clock.advance(100);
    expect(table.children).toHaveLength(0);
    expect(sounds).toEqual([]);
  });
});
