/*
 * Drives the leave panel and the start notice, both built from their prefab declarations, by
 * moving the engine's test clock by hand. Every case starts from a reset engine and an empty
 * `choices` list, which the bus listener fills with what the panel tells the table. Texts are read
 * back from the child nodes by name, so the cases also check the wiring between component fields
 * and children.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bus } from "../../engine/core/bus";
import { advance, buildPrefab, labelText, resetEngine, tap } from "../../engine/testing";
import { tbnn_nodeTimer } from "./tbnn_nodeTimer";
import { EVENT_TBNN_LEAVE, tbnn_panelLeave } from "./tbnn_panelLeave";
import { commonTimeDecl, panelLeaveDecl } from "./tbnn_prefabs";

let choices: unknown[];
beforeEach(() => {
  resetEngine();
  choices = [];
  bus.on(EVENT_TBNN_LEAVE, (p: unknown) => choices.push(p));
});

describe("bull-game leave panel", () => {
  it("counts 3, 2, 1, 0 a second apart, then stays at 0 with the panel shown", () => {
    const node = buildPrefab(panelLeaveDecl);
    const panel = node.getComponent(tbnn_panelLeave)!;
    panel.setTimer(3);
    const seen = [labelText(node.getChildByName("time")!)];
    advance(500); // sample between ticks
    // Samples fall at 1.5, 2.5, 3.5 and 4.5 seconds: the third tick brings 0, and the last sample
    // shows that no further tick lowers it to -1.
    for (let i = 0; i < 4; i++) {
      advance(1000);
      seen.push(labelText(node.getChildByName("time")!));
    }
    expect(seen).toEqual(["3", "2", "1", "0", "0"]);
    expect(node.active).toBe(true);
    expect(choices).toEqual([]);
  });

  it.each([
    ["btn_leave", true],
    ["btn_continue", false],
  ])("%s after the countdown still tells the table and hides", (btn, leave) => {
    const node = buildPrefab(panelLeaveDecl);
    node.getComponent(tbnn_panelLeave)!.setTimer(1);
    // Two seconds outlast a countdown of 1, so the tap comes after the tick has stopped itself.
    advance(2000);
    tap(node.getChildByName(btn)!);
    expect(choices).toEqual([{ leave }]);
    expect(node.active).toBe(false);
  });
});

describe("start notice", () => {
  it("starts at 10 with its text and shows what it is given", () => {
    const node = buildPrefab(commonTimeDecl);
    expect(labelText(node.getChildByName("time")!)).toBe("10");
    expect(labelText(node.getChildByName("text")!)).toBe("游戏即将开始");
    const t = node.getComponent(tbnn_nodeTimer)!;
    t.setLabelStartTime(4);
    t.setLabelString("x");
    expect(labelText(node.getChildByName("time")!)).toBe("4");
    expect(labelText(node.getChildByName("text")!)).toBe("x");
  });
});
