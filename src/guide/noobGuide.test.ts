/*
 * Checks which newcomer hints are offered, that each is spent after one offer, and that they show
 * one after another. A small node tree stands for the lobby layer, and building it runs onLoad,
 * which may already start the tour. The tests then read the nodes' active flags and the keys left
 * in the platform's storage, which carry over from one built layer to the next within a test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global, resetGlobal } from "../common/global";
import { resetRegistry } from "../common/registry";
import { bus } from "../engine/core/bus";
import { comp, type NodeDecl } from "../engine/core/prefab";
import { platform } from "../engine/device/platform";
import { buildPrefab, resetEngine } from "../engine/testing";
import { noobGuide } from "./noobGuide";

/** The layer with its server switch forced on. */
class noobGuideSwitchedOn extends noobGuide {
  /**
   * IsVipLevel asks this method, so overriding it alone opens all the hints to the user's own
   * conditions.
   */
  override isServerSwitch(): boolean {
    return true;
  }
}

/**
 * The first two children double as the tour's nodes through godGuideNode; the bg_mask names are
 * those the layer looks up itself. All start inactive, so an active one was shown by the layer.
 */
const layer = (on: boolean): NodeDecl => ({
  name: "noob",
  children: ["tour_0", "tour_1", "bg_mask_withdraw", "bg_mask_vip", "bg_mask_pay"].map((name) => ({
    name,
    active: false,
  })),
  components: [comp(on ? noobGuideSwitchedOn : noobGuide, {}, { godGuideNode: ["tour_0", "tour_1"] })],
});

// Storage must be emptied, or marks from an earlier test would suppress the hints. The user fits
// every condition: VIP level 1 and 0.5 gold, below the limit of 1.
beforeEach(() => {
  resetEngine();
  resetGlobal();
  resetRegistry();
  platform().storage.clear();
  global.user = { uid: 7, token: "t", vip_id: 1, gold: 0.5 };
});

/**
 * Lists the hint keys that are present, whatever their value, in the fixed order of this array.
 */
const keys = () => {
  const s = platform().storage;
  return [
    "HallGuideTag",
    "PayGuideTag",
    "WithDrawGuideTag",
    "VipGuideTag",
    "OnPushRegiftWin",
    "IsPreventotherWnd",
  ].filter((k) => s.getItem(k) !== null);
};

describe("newcomer hints", () => {
  it("offers nothing and writes nothing while the server switch is off", () => {
    const node = buildPrefab(layer(false));
    const g = node.getComponent(noobGuide)!;
    expect([
      g.isShowPayGuideLayer(),
      g.isShowVipGuideLayer(),
      g.isShowWithdrawGuideLayer(),
      g.IsPreventotherWnd(),
      g.OnPushRegiftWin(null),
    ]).toEqual([false, false, false, false, false]);
    expect(node.children.some((c) => c.active)).toBe(false);
    expect(keys()).toEqual([]);
  });

  it("with the switch on, starts the tour once per device and gives a VIP 2 user nothing", () => {
    const node = buildPrefab(layer(true));
    expect(node.getChildByName("tour_0")!.active).toBe(true);
    expect(keys()).toEqual(["HallGuideTag"]);
    // The second layer shares the storage of the first, so the stored tour mark keeps its tour_0
    // hidden.
    const again = buildPrefab(layer(true));
    expect(again.getChildByName("tour_0")!.active).toBe(false);
    // The top-up hint is still unspent and gold is 0.5, so the level alone causes the refusal.
    global.user!.vip_id = 2;
    expect(again.getComponent(noobGuide)!.isShowPayGuideLayer()).toBe(false);
  });

  it("offers the top-up hint once to a user below 1 chip, and queues hints one after another", () => {
    const node = buildPrefab(layer(true));
    const g = node.getComponent(noobGuide)!;
    g.onNodeCallBack(null, "0");
    // The tour still counts as the running hint here, so the two offers below return true but only
    // wait in the queue.
    expect(node.getChildByName("tour_1")!.active).toBe(true);
    expect(g.isShowPayGuideLayer()).toBe(true);
    expect(g.isShowVipGuideLayer()).toBe(true);
    expect(g.isShowPayGuideLayer()).toBe(false);
    expect(node.getChildByName("bg_mask_pay")!.active).toBe(false);
    // Position 1 is the last tour node; leaving it frees the queue and the top-up hint, queued
    // first, comes up.
    g.onNodeCallBack(null, "1");
    expect(node.getChildByName("bg_mask_pay")!.active).toBe(true);
    expect(node.getChildByName("bg_mask_vip")!.active).toBe(false);
    g.ClosePayGuideLayer();
    expect(node.getChildByName("bg_mask_vip")!.active).toBe(true);
    g.CloseVipGuideLayer();
    // With nothing left in the queue, the event just leaves the layer idle.
    bus.emit("ChackQueueList");
    expect(g.IsGuideIng).toBe(false);
  });
});
