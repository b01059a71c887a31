/*
 * Checks the lists derived from the slot table against literal expectations, then creates a bare
 * window manager to see that the table's members reach it. The tests share no state and need no
 * scene, so a failure points to a table row or to how a list is derived from it.
 */
import { describe, expect, it } from "vitest";
import { hall_wnd } from "./hall_wnd";
import { CLOSE_ALL_HANDLES, HALL_WND_PREFAB_PATHS, HALL_WND_SLOT_NAMES, HALL_WND_TABLE } from "./hall_wnd_slots";

describe("the window manager's slot table", () => {
  // Array equality is order-sensitive, so moving a table row fails here too. `award_win` belongs
  // in the list although its row has no slot.
  it("hides the windows in the lobby's order, leaving the first-recharge gifts open", () => {
    expect(CLOSE_ALL_HANDLES).toEqual([
      "profile_win",
      "shop_wnd",
      "player_cash_win",
      "tx_win",
      "bank_win",
      "Vip_win",
      "notice_win",
      "notice_content_win",
      "kefu_win",
      "share_win",
      "setting_win",
      "regift_win",
      "agent_win",
      "sign_win",
      "activity_win",
      "award_win",
      "no_reward_win",
      "task_win",
      "discount_win",
      "recharge_activity_win",
      "RechargeTime_win",
    ]);
  });

  it("names each slot and handle once, and paths only for slots", () => {
    const handles = HALL_WND_TABLE.flatMap((r) => (r.handle ? [r.handle] : []));
    expect(new Set(HALL_WND_SLOT_NAMES).size).toBe(HALL_WND_SLOT_NAMES.length);
    expect(new Set(handles).size).toBe(handles.length);
    // 25 rows less `award_win`, whose slot is null; a new row with a slot raises this count.
    expect(HALL_WND_SLOT_NAMES).toHaveLength(24);
    expect(Object.keys(HALL_WND_PREFAB_PATHS).every((s) => (HALL_WND_SLOT_NAMES as string[]).includes(s))).toBe(true);
    expect(HALL_WND_PREFAB_PATHS.bank_prefab).toBeUndefined();
  });

  it("gives the component every slot and handle as a member, unset at first", () => {
    const w = new hall_wnd();
    for (const r of HALL_WND_TABLE) {
      // `toBeNull` rejects undefined, so a member that was never assigned fails too.
      if (r.slot) expect(w[r.slot]).toBeNull();
      if (r.handle) expect(w[r.handle]).toBeNull();
    }
    expect(w.showList).toEqual([]);
  });
});
