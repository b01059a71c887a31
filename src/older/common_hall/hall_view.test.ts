/*
 * Checks the hall view from the outside: packets are raised on the bus, nodes are tapped, time is
 * moved by hand, and the tests read labels, piles, sounds, toasts and sent records. Before a test
 * the fakes are reset, a message center starts listening, the base scene is built and one frame
 * runs, in that order, so the view's objects exist when the first packet arrives. `enter` puts the
 * user in a hall at a given state, and `packet` then moves the round on. Since the controllers,
 * models and pool are the real ones, a failure may lie in them as well as in the view.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { watchRoomWrites } from "../../common/player_state_test_kit";
import { mgr } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import { definePrefab } from "../../engine/core/prefab";
import { platform } from "../../engine/device/platform";
import { advance, buildScene, find, frames, labelText, tap } from "../../engine/testing";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import type { ChipNode } from "./chip_pool";
import { CHIP_POOL_SIZE } from "./chip_pool";
import { TEXT_CHOOSE_CHIP, TEXT_LEAVE_REFUSED } from "./hall_controller";
import { hall_message_center } from "./hall_message_center";
import { HALL_CHIP_FRAMES, hallSceneDecl } from "./hall_prefabs";
import { game, HALL, type HallFakes, hallInfo, ME, setUpHall } from "./hall_test_kit";
import { hall_view } from "./hall_view";

let f: HallFakes;
let center: hall_message_center;
let view: hall_view;

const OTHER = 8;
const raise = (p: { event_type: string }) => bus.emit(p.event_type, p);
const packet = (cmd: number, uin: number, body: Record<string, unknown>) => raise(game(cmd, uin, body));
/**
 * `i` is the zero-based area index, so `pile(1)` is the node under `area_2`, which is BetSeat 2 in
 * the packets.
 */
const pile = (i: number) => find(`Canvas/table/area_${i + 1}/chips`)!;
const chipsIn = (i: number) => pile(i).children as ChipNode[];

beforeEach(() => {
  f = setUpHall();
  center = new hall_message_center();
  // The center is registered and listening before the scene is built, because the view's `start`
  // calls `sceneStandBy` on whatever the registry holds.
  mgr.hall_message_center = center;
  center.startMonitorEvent();
  buildScene(hallSceneDecl());
  view = find("Canvas")!.getComponent(hall_view)!;
  frames(1); // start: the scene stands by
});

/**
 * In these tests state 1 is the bidding phase and 2 the bet phase. Passing `undefined` for the
 * members keeps the default pair while `extra` is set.
 */
function enter(
  state: number,
  members = [
    { Uin: ME, Cash: 1000 },
    { Uin: OTHER, Cash: 5000 },
  ],
  extra = {},
) {
  raise(hallInfo(state, members, extra));
}

describe("load", () => {
  it("builds the hall's objects, fills the chip pool and binds the user's room", () => {
    expect(global.getTableModel()).toBe(view.tableModel);
    expect(global.getTableController()).toBe(view.hallController);
    expect(global.getGameMsgController()).toBe(view.hallMsgController);
    expect(view.tableModel.gameInfo.RoomID).toBe(HALL);
    expect((view as any).pool.size()).toBe(CHIP_POOL_SIZE);
    expect(platform().app.screenKeptOn).toBe(false); // a page cannot keep the screen on
  });

  it("clears its registrations when destroyed", () => {
    find("Canvas")!.destroy();
    frames(1);
    expect(view.undo).toBe(true);
    expect(global.getTableModel()).toBeNull();
    expect(global.getTableController()).toBeNull();
    enter(2);
    expect(f.toasts).toEqual([]);
  });
});

describe("countdown", () => {
  it("with 0 shows 0 and never asks for the warning", () => {
    enter(1, [{ Uin: ME, Cash: 1000 }], { NextActionLeftSecond: 0 });
    expect(labelText("Canvas/clock/bg/time")).toBe("0");
    advance(3000);
    expect(f.sounds).not.toContain("common/sounds/time_warning");
  });

  it("counts down once a second and warns on the ticks that show 3, 2 and 1 of the bet phase", () => {
    enter(2, undefined, { NextActionLeftSecond: 10 });
    const shown: string[] = [];
    let warnings = 0;
    // Shifts sampling half a second away from the ticks, so each reading falls clearly between two
    // of them.
    advance(500); // sample between ticks
    // Eleven rounds for ten seconds: the extra one proves that the display stays at 0 instead of
    // going on to -1.
    for (let s = 0; s < 11; s++) {
      const before = f.sounds.length;
      advance(1000);
      warnings += f.sounds.slice(before).filter((x) => x === "common/sounds/time_warning").length;
      shown.push(labelText("Canvas/clock/bg/time")!);
      // The controller is told the number before it is lowered, so the three warnings come from
      // the calls with 4, 3 and 2, whose ticks show 3, 2 and 1. By the time "1" is on display the
      // three have sounded.
      if (shown.at(-1) === "1") expect(warnings).toBe(3);
    }
    expect(shown.slice(0, 10)).toEqual(["9", "8", "7", "6", "5", "4", "3", "2", "1", "0"]);
    expect(warnings).toBe(3);
    expect(shown.at(-1)).toBe("0");
  });
});

describe("chips and bets", () => {
  it("greys the chips the balance cannot carry, by the hall's divisor", () => {
    // 999 / 2 = 499.5, so the chips 1, 10, 50 and 100 fit and 500, 1000 and 5000 do not.
    enter(2, [{ Uin: ME, Cash: 999 }], { HallConfig: { BetMulti: 2, MinCompeteGold: 0 } });
    const enabled = view.nodeBetBtns.map((b) => b.getComponent(Button)!.interactable);
    expect(enabled).toEqual([true, true, true, true, false, false, false]);
    expect(view.nodeBetBtns[4]!.color).toMatchObject({ r: 0x50, g: 0x50, b: 0x50 });
  });

  it("sends a bet only in the bet phase and with a chip chosen", () => {
    enter(1);
    tap(pile(0));
    expect(f.sent).toEqual([]);
    expect(f.toasts).toEqual([]);
    packet(23, 0, { ChangeBanker: { NewBankerID: OTHER, BankerGold: 3000, BetLeftSecond: 15 } });
    tap(pile(0));
    expect(f.toasts).toEqual([TEXT_CHOOSE_CHIP]);
    tap(view.nodeBetBtns[2]!);
    tap(pile(1));
    tap(pile(1));
    // Nothing changes locally before the server's echo: both taps ask for 50 on area 2.
    expect(f.sent).toEqual([
      { key: "Bet", record: { BetSeat: 2, BetGold: 50, BetPlayerID: ME } },
      { key: "Bet", record: { BetSeat: 2, BetGold: 50, BetPlayerID: ME } },
    ]);
    // Index 6 is the 5000 chip, more than the 1000 the user holds. It is set on the model
    // directly, without a tap on the button.
    view.tableModel.curBetButtonIndex = 6;
    tap(pile(1));
    expect(f.toasts.at(-1)).toBe("金币不足");
  });

  it("flies the user's chip at once and other players' chips through the dispatcher", () => {
    enter(2);
    tap(view.nodeBetBtns[1]!);
    packet(22, ME, { Bet: { BetSeat: 1, BetGold: 10 } });
    expect(chipsIn(0).length).toBe(1);
    expect(chipsIn(0)[0]!.mytag).toBe(10);
    // The stakes are running totals: 100, 200, 300 leave the area at 300, not 600, and with the
    // user's 10 the hall total is 310. Seat 3 is pile index 2. The chips are queued, so none is
    // out at first, one after 250 ms and three after 750 ms.
    for (let i = 0; i < 3; i++) packet(22, OTHER, { Bet: { BetSeat: 3, BetGold: (i + 1) * 100 } });
    expect(chipsIn(2).length).toBe(0);
    advance(250);
    expect(chipsIn(2).length).toBe(1);
    advance(500);
    expect(chipsIn(2).length).toBe(3);
    expect(labelText("Canvas/table/area_3/total")).toBe("300");
    expect(labelText("Canvas/top/total")).toBe("310");
    expect(labelText("Canvas/table/area_1/mine")).toBe("10");
  });

  it("draws a chip of no chip value with the 1 chip and keeps its value", () => {
    enter(2);
    view.addChipToChipPool(0, 7);
    const chip = chipsIn(0)[0]!;
    expect(chip.mytag).toBe(7);
    expect(chip.getComponent(Sprite)!.spriteFrame?.name).toBe(HALL_CHIP_FRAMES[0]);
  });

  it("takes the chips a winner won and no more, at an amount used up exactly", () => {
    enter(2);
    for (let i = 0; i < 3; i++) view.addChipToChipPool(0, 10);
    // Result 10 plus stake 10 makes 20, which two chips of 10 use up exactly; the third stays. The
    // stake for area 0 is at index 1 of the second list.
    view.playCurUserWinChipAnimation([10], [0, 10]);
    expect(chipsIn(0).filter((c) => c.used).length).toBe(2);
  });

  it("gives the piles' chips back to the pool at a round reset", () => {
    enter(2);
    const pool = (view as any).pool;
    // The five chips go to areas 0, 1, 2, 3 and again 0, so the reset has to empty four piles to
    // bring the pool back to full.
    for (let i = 0; i < 5; i++) view.addChipToChipPool(i % 4, 100);
    expect(pool.size()).toBe(CHIP_POOL_SIZE - 5);
    packet(24, 0, { StartCompete: { CompeteLeftSecond: 5 } });
    expect(chipsIn(0).length).toBe(0);
    expect(pool.size()).toBe(CHIP_POOL_SIZE);
  });
});

describe("banners", () => {
  it("skips the start-of-betting banner after a scene reset, then shows it again", () => {
    enter(2);
    const banner = find("Canvas/bet_state")!;
    // Joining during betting resets the scene first, and the flag this leaves swallows one banner
    // and its sound.
    expect(banner.active).toBe(false);
    expect(f.sounds).not.toContain("common/sounds/start_bet");
    packet(24, 0, { StartCompete: { CompeteLeftSecond: 5 } });
    packet(23, 0, { ChangeBanker: { NewBankerID: OTHER, BankerGold: 3000, BetLeftSecond: 15 } });
    expect(banner.active).toBe(true);
    expect(banner.children[0]!.active).toBe(true);
    expect(f.sounds).toContain("common/sounds/start_bet");
    advance(2100);
    expect(banner.active).toBe(false);
  });
});

describe("buttons", () => {
  it("sends one leave for two exit taps 300 ms apart and another 600 ms after the first", () => {
    enter(2);
    tap("Canvas/buttons/btn_exit");
    advance(300);
    tap("Canvas/buttons/btn_exit");
    advance(300);
    // This is 600 ms after the accepted tap. The ignored tap at 300 ms doesn't restart the 500 ms
    // span, so this one goes through.
    tap("Canvas/buttons/btn_exit");
    expect(f.sent.filter((s) => s.key === "req_leave_hall")).toEqual([
      { key: "req_leave_hall", record: { hall_id: HALL } },
      { key: "req_leave_hall", record: { hall_id: HALL } },
    ]);
  });

  it("returns to the lobby on an accepted leave and stays on a refused one", () => {
    enter(2);
    const rooms = watchRoomWrites();
    raise({ event_type: "RspLeaveHall", Eno: 5 } as never);
    expect(f.toasts).toEqual([TEXT_LEAVE_REFUSED]);
    expect(f.scenes).toEqual([]);
    expect(rooms).toEqual([]);
    raise({ event_type: "RspLeaveHall", Eno: 0 } as never);
    expect(global.user!.roomMode).toBe(0);
    expect(global.user!.room_no).toBe(HALL);
    expect(rooms).toEqual([{ room_no: HALL, roomMode: 0 }]);
    expect(f.scenes).toEqual([0]);
  });

  it("lists the five highest banker bids in the five rows", () => {
    // Six bidders for five rows: sorted, the bids are 3000, 2500, 1200, 1000, 800 and 500, and the
    // user's own 500 finds no row. The 3000 belongs to player 101, hence "P101" on top.
    const members = [{ Uin: ME, Cash: 2000 }, ...[1, 2, 3, 4, 5].map((i) => ({ Uin: 100 + i, Cash: 9000 }))];
    enter(1, members);
    const bids = [500, 3000, 1200, 800, 2500, 1000];
    bids.forEach((gold, i) => {
      packet(21, members[i]!.Uin, { CompeteBanker: { CompeteGold: gold, Compete: 1 } });
    });
    tap("Canvas/buttons/btn_apply");
    const rows = find("Canvas/layer/shangzhuang/general19/general6/scrollview/view/content")!.children;
    expect(rows.map((r) => labelText(r.getChildByName("coin")!))).toEqual(["3000", "2500", "1200", "1000", "800"]);
    expect(labelText(rows[0]!.getChildByName("nicheng")!)).toBe("P101");
    expect(find("Canvas/layer/shangzhuang/btn_apply")!.active).toBe(true);
    expect(find("Canvas/layer/shangzhuang/btn_cancel")!.active).toBe(false);
    expect(labelText("Canvas/layer/shangzhuang/text_bg/coin")).toBe("2000");
  });

  it("refuses the banker panel below the least balance", () => {
    enter(1, [{ Uin: ME, Cash: 10 }]);
    tap("Canvas/buttons/btn_apply");
    expect(f.toasts).toEqual(["金币不足1000, 无法上庄"]);
    expect(find("Canvas/layer/shangzhuang")!.active).toBe(false);
  });

  it("applies for the banker seat in the bidding phase and withdraws with 0", () => {
    // The fraction shows that the bid is sent without rounding.
    enter(1, [{ Uin: ME, Cash: 2000.5 }]);
    view.hallController.applyDeal();
    view.hallController.cancelDeal();
    expect(f.sent).toEqual([
      { key: "CompeteBanker", record: { CompeteGold: 2000.5 } },
      { key: "CompeteBanker", record: { CompeteGold: 0 } },
    ]);
    expect(view.tableModel.prepareCompeteInfoFlag).toBe(false);
  });

  it("keeps one settings panel however often settings is pressed", () => {
    view.setting_prefab = definePrefab("hall/setting", { name: "setting", width: 400, height: 300 });
    tap("Canvas/buttons/btn_setting");
    tap("Canvas/buttons/btn_setting");
    tap("Canvas/buttons/btn_setting");
    expect(find("Canvas")!.children.filter((c) => c.name === "setting").length).toBe(1);
  });
});
