// The user's side of a hundred-player hall: choosing a chip, betting on an area,
// applying for or leaving the banker seat, leaving the hall; the countdown's warning
// and the chip sequence at the end of a round.

import { global } from "../../common/global";
import { playerState } from "../../common/player_state";
import { mgr } from "../../common/registry";
import { toast } from "../../common/toast";
import { playSFX } from "../../component/audio_manager";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { HALL_EVENT_PREFIX } from "./hall_message_center";
import { HALL_STATE, type HallMember, type hall_model } from "./hall_model";

export const TEXT_CHOOSE_CHIP = "请选择筹码";
export const TEXT_NOT_ENOUGH_GOLD = "金币不足";
export const TEXT_LEAVE_REFUSED = "您正在游戏中，请在本局游戏结束后再退出房间";
export const SOUND_TIME_WARNING = "common/sounds/time_warning";
export const SOUND_GET_GOLD = "common/sounds/get_gold";

/** What the controller asks of the hall view. */
export interface HallControllerView {
  /**
   * Once true, the delayed steps of this controller leave the view alone.
   */
  undo?: boolean;
  nodeMy?: Node | null;
  nodeDealer?: Node | null;
  nodeTopPlayers?: Node[];
  shenSuanZi?: Node | null;
  playBetButtonAnimation?(i: number): void;
  onLeaveRoom?(): void;
  playCountDownAnim?(): void;
  stopCountDownAnim?(): void;
  setMyScore?(n: number): void;
  moveChipToDealer?(area: number): void;
  moveChipToPoolFromDealer?(area: number, value: number): void;
  /**
   * The results passed here have lost their leading total, so index 0 is the first area; the
   * stakes are handed on as the model holds them.
   */
  playCurUserWinChipAnimation?(results: number[], stakes: number[]): void;
  playSeatUserWinChipAnimation?(seat: number, results: number[], stakes: number[]): void;
  playSSZWinChipAnimation?(node: Node, results: number[], stakes: number[]): void;
  playOtherUserWinChipAnimation?(): void;
  showBetResultAnimation?(node: Node | null | undefined, amount: number): void;
}

type Chip = Node & { gold?: number };

/**
 * Without a net manager the message is dropped silently.
 */
const send = (key: string, record: Record<string, unknown>) => mgr.net?.send(key, record);
/**
 * NaN while no user is set, which compares equal to no banker, seat or member id.
 */
const myUid = () => Number(global.user?.uid);

export class hall_controller {
  private betBtns: Chip[] = [];
  private piles: Node[] = [];

  constructor(
    public view: HallControllerView | null,
    public model: hall_model,
  ) {}

  init(): void {
    global.setTableController(this);
    bus.on(`${HALL_EVENT_PREFIX}RspLeaveHall`, (p?: { Eno?: number }) => this.onLeaveRoom(p), this);
  }

  /**
   * Timeouts already set are not cancelled here; their callbacks check the view's undo flag when
   * they fire.
   */
  destroy(): void {
    global.setTableController(null);
    bus.targetOff(this);
    this.unRegisterBetBtnEvent();
    this.unRegisterChipEvent();
  }

  private me(): HallMember | undefined {
    return this.model.GetPlayer(myUid());
  }

  // --- bindings ---

  registerBetBtnEvent(buttons: Node[]): void {
    this.betBtns = buttons as Chip[];
    buttons.forEach((b, i) => {
      // Button i stands for chipNums[i], the same index that betBtnClick stores and userBet reads
      // back.
      (b as Chip).gold = this.model.chipNums[i];
      b.on("touchend", () => this.betBtnClick(i), this);
    });
  }

  unRegisterBetBtnEvent(): void {
    // Nodes already destroyed are skipped. Only this controller's listeners are removed, found by
    // the target given at registration.
    for (const b of this.betBtns) if (b.isValid) b.targetOff(this);
    this.betBtns = [];
  }

  registerChipEvent(piles: Node[]): void {
    this.piles = piles;
    piles.forEach((p, i) => {
      p.on("touchend", () => this.userBet(i), this);
    });
  }

  unRegisterChipEvent(): void {
    for (const p of this.piles) if (p.isValid) p.targetOff(this);
    this.piles = [];
  }

  // --- actions ---

  betBtnClick(i: number): void {
    if (!this.model.isBetState()) return;
    this.view?.playBetButtonAnimation?.(i);
    this.model.curBetButtonIndex = i;
  }

  userBet(i: number): void {
    const m = this.model;
    if (!m.isBetState()) return;
    // A negative index means that no chip has been chosen yet.
    if (m.curBetButtonIndex < 0) {
      toast(TEXT_CHOOSE_CHIP);
      return;
    }
    const value = m.chipNums[m.curBetButtonIndex]!;
    const me = this.me();
    if (!me) return;
    // Only the value of the chosen chip is compared with the cash, not the new total on the area.
    if (me.Cash < value) {
      toast(TEXT_NOT_ENOUGH_GOLD);
      return;
    }
    // Piles count from 0 but areas on the wire from 1, and the message carries the new total, not
    // the increase. With 300 already on area 2, a chip of 100 on pile 1 sends area 2 with 400.
    this.bet(i + 1, (Number(me.BetInfo?.BetGold?.[i + 1]) || 0) + value);
  }

  bet(area: number, total: number): void {
    send("Bet", { BetSeat: area, BetGold: total, BetPlayerID: global.user?.uid });
  }

  /**
   * Offers the whole cash as the bid, but only in the compete phase. In other phases nothing is
   * sent and just the flag records the wish.
   */
  applyDeal(): void {
    if (this.model.GameState === HALL_STATE.COMPETE) send("CompeteBanker", { CompeteGold: this.me()?.Cash ?? 0 });
    this.model.prepareCompeteInfoFlag = true;
  }

  cancelDeal(): void {
    if (this.model.GameState === HALL_STATE.COMPETE) send("CompeteBanker", { CompeteGold: 0 });
    this.model.prepareCompeteInfoFlag = false;
  }

  /**
   * Only asks to leave; the room mode and the scene change in onLeaveRoom, once the answer
   * arrives.
   */
  leaveRoom(): void {
    const id = this.model.HallId;
    if (id) send("req_leave_hall", { hall_id: id });
  }

  onLeaveRoom(p?: { Eno?: number }): void {
    // An answer without Eno counts as 0, that is, as accepted.
    if (Number(p?.Eno ?? 0) !== 0) {
      toast(TEXT_LEAVE_REFUSED);
      return;
    }
    // Done before the scene changes: a room mode of 0 is below the hall range, so the hall queue's
    // gate lets no further hall messages through.
    playerState.setRoom({ roomMode: 0 });
    this.view?.onLeaveRoom?.();
    mgr.game_manager?.enterSceneByRoomMode(0);
  }

  /** Once a second with the number shown before the tick: the warning at 4, 3 and 2 of the bet phase. */
  countDown(seconds: number): void {
    const v = this.view;
    if (this.model.isBetState() && seconds >= 2 && seconds <= 4) {
      playSFX(SOUND_TIME_WARNING);
      v?.playCountDownAnim?.();
      // The last warning ends by its own timer, so the animation stops after a second even if no
      // further countdown call comes.
      if (seconds === 2) clock.setTimeout(() => v && !v.undo && v.stopCountDownAnim?.(), 1000);
      return;
    }
    v?.stopCountDownAnim?.();
  }

  // --- balances ---

  updateUserCoin(uid: unknown, amount: number): void {
    const m = this.model.GetPlayer(uid);
    // Unknown members are ignored, and an amount that is not a number adds 0 instead of turning
    // the cash into NaN.
    if (m) m.Cash += Number(amount) || 0;
  }

  refreshMyCoinUI(): void {
    this.view?.setMyScore?.(this.me()?.Cash ?? 0);
  }

  setDealerBetResult(list: number[]): void {
    this.model.dealerBetResult = list;
  }

  setMyBetResult(list: number[]): void {
    this.model.myBetResult = list;
  }

  setRoomID(id: number): void {
    this.model.gameInfo.RoomID = id;
  }

  /**
   * Takes the first members in the order of MemberInfo without sorting, so an order by coins has
   * to be in that list already. Returns fewer than count when the list runs out.
   */
  getUserByCoinDescExceptDealer(count: number): HallMember[] {
    const m = this.model;
    const out: HallMember[] = [];
    for (const member of m.MemberInfo) {
      if (out.length >= count) break;
      const uin = Number(member.Uin);
      // Ids are compared as numbers, since they may arrive as strings. An entry whose id is the
      // hall's own is left out like the banker.
      if (uin === Number(m.BankerId) || uin === Number(m.HallId) || uin === Number(m.ssz_id)) continue;
      out.push(member);
    }
    return out;
  }

  getOnLineUserInfo(path: string, callback: (data: unknown) => void): void {
    const m = this.model;
    let ids = "";
    // Each id is followed by a comma, the last one too: members 7 and 8 give "7,8,".
    for (const member of m.MemberInfo) if (Number(member.Uin) !== Number(m.HallId)) ids += `${member.Uin},`;
    const form = `room_no=${global.user?.room_no ?? ""}&type=1&userids=${ids}`;
    // A form POST, which the one request helper (a GET) does not send.
    const wc = mgr.webclient;
    if (typeof wc?.post !== "function") {
      log.warn("hall: no web client to post");
      return;
    }
    wc.post(path, form, (a: unknown) => {
      const answer = a as { code?: number; data?: unknown } | null;
      // The callback runs only for code 0; on other answers the caller hears nothing.
      if (answer?.code === 0) callback(answer.data);
    });
  }

  // --- the chips at the end of a round ---

  private alive(): boolean {
    return !!this.view && !this.view.undo;
  }

  /**
   * Starts the round's sequence: areas the banker won now, areas he lost after 900 ms, the
   * players' chips at 2400 ms, and their totals a second later. Without a result list for the
   * banker, none of these steps run.
   */
  playDealerWinOrLoseAnimation(topPlayers: HallMember[]): void {
    const results = this.model.memberBetResultMap.get(Number(this.model.BankerId));
    if (!results) return;
    // The list starts with the total, followed by one result per area. shift() changes the list
    // held in the model, so [-50, 100, -150] becomes total -50 and areas [100, -150]. The sequence
    // must therefore run just once on a set of results.
    const total = Number(results.shift()) || 0;
    results.forEach((r, area) => {
      if (r > 0) this.view?.moveChipToDealer?.(area);
    });
    clock.setTimeout(() => {
      if (this.alive()) this.playDealerLoseAnimation(results, topPlayers, total);
    }, 900);
  }

  playDealerLoseAnimation(results: number[], topPlayers: HallMember[], bankerTotal: number): void {
    results.forEach((r, area) => {
      if (!(r < 0)) return;
      playSFX(SOUND_GET_GOLD);
      // One count per chip value: counts of [0, 2] send two chips of chipNums[1] to the area.
      const counts = this.model.dissolveToChip(Math.abs(r));
      counts.forEach((count, i) => {
        for (let k = 0; k < count; k++) this.view?.moveChipToPoolFromDealer?.(area, this.model.chipNums[i]!);
      });
    });
    // Set whether or not the banker lost an area, so the players' step follows in both cases.
    clock.setTimeout(() => {
      if (!this.alive()) return;
      this.playUserWinChipAnimation(topPlayers, bankerTotal);
      this.refreshMyCoinUI();
    }, 1500);
  }

  /**
   * topPlayers must leave out the banker and the ssz_id member, as getUserByCoinDescExceptDealer
   * does. Each list gives up its total once, and a second shift() would take the first area's
   * result for the total.
   */
  playUserWinChipAnimation(topPlayers: HallMember[], bankerTotal: number): void {
    const m = this.model;
    const v = this.view;
    const later = (ms: number, fn: () => void) => clock.setTimeout(() => this.alive() && fn(), ms);
    const mine = m.memberBetResultMap.get(myUid());
    if (mine) {
      // For a user who is the banker, the total was already removed at the start of the sequence,
      // so it comes in as bankerTotal.
      const total = myUid() === Number(m.BankerId) ? bankerTotal : Number(mine.shift()) || 0;
      if (total !== 0) {
        v?.playCurUserWinChipAnimation?.(mine, m.memberBetGoldMap.get(myUid()) ?? []);
        later(1000, () => v?.showBetResultAnimation?.(v.nodeMy, total));
      }
    }
    topPlayers.forEach((p, t) => {
      const uid = Number(p.Uin);
      // The user's own list was handled above, so a seat showing the same user is skipped. The
      // index t still names the seat, because skipping does not renumber the others.
      if (uid === myUid()) return;
      const list = m.memberBetResultMap.get(uid);
      if (!list) return;
      const total = Number(list.shift()) || 0;
      v?.playSeatUserWinChipAnimation?.(t, list, m.memberBetGoldMap.get(uid) ?? []);
      later(1000, () => v?.showBetResultAnimation?.(v.nodeTopPlayers?.[t], total));
    });
    later(1000, () => v?.showBetResultAnimation?.(v.nodeDealer, bankerTotal));
    const ssz = Number(m.ssz_id);
    const sszList = m.memberBetResultMap.get(ssz);
    // Skipped when this member is the user, whose list has already lost its total, or when the
    // node is hidden.
    if (ssz !== myUid() && sszList && v?.shenSuanZi?.active) {
      const total = Number(sszList.shift()) || 0;
      if (total !== 0) {
        v.playSSZWinChipAnimation?.(v.shenSuanZi, sszList, m.memberBetGoldMap.get(ssz) ?? []);
        later(800, () => v.showBetResultAnimation?.(v.shenSuanZi, total));
      }
    }
    v?.playOtherUserWinChipAnimation?.();
  }
}
