// Turns the "Hall_" events of the hall queue into changes of the hall record and
// calls on the hall view. A table of game sub code to step, one small function each.

import { COMMONGAME_MSG as G } from "../../common/base_define";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { toast } from "../../common/toast";
import { isRecord } from "../../common/wire_readers";
import { msg_event_define as E } from "../../define/msg_event_define";
import { bus } from "../../engine/core/bus";
import { clock } from "../../engine/core/clock";
import { log } from "../../engine/core/log";
import { HALL_EVENT_PREFIX } from "./hall_message_center";
import { HALL_STATE, type HallBetEntry, type HallMember, type hall_model, sumFrom } from "./hall_model";

/** What the controller calls on the hall view. */
export interface HallMsgView {
  setMyName(text: string): void;
  setMyScore(n: number): void;
  setCurrentUserHead(head: unknown): void;
  showWaitNextRound(flag: boolean): void;
  gameResetUI(): void;
  gameCompete(): void;
  setGameStateDesc(text: string): void;
  disableBetBtn(): void;
  enableBetBtn(): void;
  setDealerName(text: string): void;
  setDealerCoin(n: number): void;
  setDealerHead(head: unknown): void;
  gameBet(): void;
  showStartBetState(): void;
  showEndBetState(): void;
  waitNextRound(): void;
  fetchHistory(): void;
  /**
   * Here and in setMyBetInfo the list is the model's own array, not a copy; index 0 is bet area 1.
   */
  setPlayerBetInfo(stakes: readonly number[]): void;
  setMyBetInfo(stakes: readonly number[]): void;
  /**
   * The area is zero-based and the amount is the increase of this bet, not the player's total; it
   * is called only when the stake grew.
   */
  setPlayerBetCount(uid: number, area: number, amount: number): void;
  /**
   * Called once for each chip, with the chip's value and not its index.
   */
  addChipToChipPool(area: number, value: number): void;
  setCountDownTime(seconds: number): void;
  gameEnd(round: Record<string, unknown>): void;
  /** Only the game-specific hall views have it. */
  preDeal?(dealSecond: number): void;
}

/**
 * A code missing here, such as 50012, is dropped silently by onActionFail.
 */
export const HALL_FAIL_TEXTS: Readonly<Record<number, string>> = {
  50001: "房间状态错误",
  50002: "玩家未找到",
  50003: "未知消息",
  50004: "卡牌不匹配",
  50005: "翻倍不合法",
  50006: "倒水",
  50007: "抢庄/下注金额不足",
  50008: "金币不足",
  50009: "下注位置错误",
  50010: "下注超过庄家金额",
  50011: "下注超过自身允许金额",
  50014: "筹码不足50无法下注，请充值！",
};

export const TEXT_HALL_INFO_FAILED = "获取房间信息失败";
export const TEXT_COMPETE = "抢庄";
export const TEXT_BET = "下注";
export const TEXT_SETTLE = "结算";
export const TEXT_BID_PLACED = "已抢庄";
/** Refusals are shown at most this often. */
export const FAIL_TOAST_SPAN_MS = 400;

/**
 * Anything that is not a record becomes an empty one, so nested fields of a malformed packet read
 * as undefined instead of throwing.
 */
function rec(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/**
 * Read anew at each use, so a change of user takes effect at once. Without a user it is NaN, which
 * equals no id, and so no bet or bid counts as the user's own.
 */
const myUid = () => Number(global.user?.uid);

export class hall_msg_controller {
  /**
   * BeginTime of the last settled round; it stays undefined until the first round end.
   */
  private lastEndBeginTime: unknown = undefined;
  /**
   * Clock time before which further refusals are not shown.
   */
  private failQuietUntil = 0;
  /**
   * Keyed by the Cmd of the packet head. A step receives the whole packet as well as its body,
   * because the acting player's Uin is in the head.
   */
  private readonly steps: ReadonlyMap<number, (p: Record<string, unknown>, body: Record<string, unknown>) => void>;

  constructor(
    public view: HallMsgView | null,
    public model: hall_model,
  ) {
    this.steps = new Map([
      [G.COMMONGAME_ACTION_CHANGE_BANKER, (_p, b) => this.onChangeBanker(rec(b.ChangeBanker))],
      [G.COMMONGAME_START_COMPETE, (_p, b) => this.onStartCompete(rec(b.StartCompete))],
      [
        G.COMMONGAME_ACTION_COMPETE_BANKER,
        (p, b) => this.onCompeteBanker(Number(rec(p.Head).Uin), rec(b.CompeteBanker)),
      ],
      [G.COMMONGAME_ACTION_BET, (p, b) => this.onBet(Number(rec(p.Head).Uin), rec(b.Bet))],
      [G.COMMONGAME_ACTION_PRE_DEAL, (_p, b) => this.onPreDeal(rec(b.PreDeal))],
      [G.COMMONGAME_ACTION_FAIL, (_p, b) => this.onActionFail(rec(b.ActionFail))],
    ]);
  }

  /**
   * Every listener is registered with this controller as its target, which is what lets destroy
   * remove them all with one call.
   */
  init(): void {
    global.setGameMsgController(this);
    const on = (name: string, fn: (p: Record<string, unknown>) => void) =>
      bus.on(HALL_EVENT_PREFIX + name, (p?: unknown) => fn.call(this, rec(p)), this);
    on(E.RSP_HALL_INFO, this.resp_hall_info);
    on(E.EVENT_GAME_MESSAGE, this.resp_gamemessage);
    on(E.HALL_END_ROUND, this.resp_hall_end_round);
    on(E.HALL_NOTIFY, this.resp_hall_notify);
  }

  destroy(): void {
    global.setGameMsgController(null);
    bus.targetOff(this);
  }

  /**
   * The hall is named by gameInfo.RoomID, so that must be filled before the first request; each
   * accepted answer sets it again from HallId.
   */
  questHallInfo(): void {
    mgr.net?.send("req_hall_info", {
      hall_id: this.model.gameInfo.RoomID,
    });
  }

  reconn_game(_packet: unknown): void {}

  private me(): HallMember | undefined {
    return this.model.GetPlayer(myUid());
  }

  // --- hall information ---

  resp_hall_info(p: Record<string, unknown>): void {
    // A missing Eno counts as success.
    if (Number(p.Eno ?? 0) !== 0) {
      // A refused answer carries no hall to show; the display keeps what it has.
      toast(TEXT_HALL_INFO_FAILED);
      return;
    }
    const m = this.model;
    m.InitHallInfo(rec(p.HallInfo));
    m.gameInfo.RoomID = m.HallId;
    this.view?.setMyName(global.user?.nickname ?? "");
    this.view?.setMyScore(this.me()?.Cash ?? 0);
    this.view?.setCurrentUserHead(global.user?.headimg);
    // InitHallInfo copies all fields of the answer onto the model, so BankerID can be there beside
    // BankerId. It is used only while BankerId is 0.
    const takeBanker = () => {
      if (!m.BankerId) m.BankerId = Number(m.BankerID) || 0;
    };
    // A phase without a case changes only the name, score, head and countdown.
    switch (m.GameState) {
      case HALL_STATE.COMPETE:
        m.waitNextRound = false;
        this.competeEntry();
        break;
      case HALL_STATE.BET:
        takeBanker();
        m.waitNextRound = false;
        this.betEntry();
        // Must follow betEntry, which rebuilds the area totals these chips are laid from.
        this.addChipsToChipPool();
        break;
      case HALL_STATE.PRE_DEAL:
        takeBanker();
        m.waitNextRound = true;
        this.view?.showWaitNextRound(true);
        this.endEntry();
        break;
      case HALL_STATE.END:
        m.waitNextRound = true;
        this.view?.showWaitNextRound(true);
        this.view?.fetchHistory();
        this.endEntry();
        break;
    }
    this.view?.setCountDownTime(m.NextActionLeftSecond);
  }

  /**
   * Entered from a hall information and from a start packet alike. While prepareCompeteInfoFlag is
   * set, each entry sends a new application, provided the user is a member and has at least the
   * minimum; with no minimum configured, 0 is enough.
   */
  private competeEntry(): void {
    const m = this.model;
    m.waitNextRound = false;
    this.view?.showWaitNextRound(false);
    this.view?.gameResetUI();
    this.view?.gameCompete();
    this.view?.setGameStateDesc(TEXT_COMPETE);
    this.view?.disableBetBtn();
    const me = this.me();
    if (m.prepareCompeteInfoFlag && me && me.Cash >= (Number(m.HallConfig?.MinCompeteGold) || 0)) {
      mgr.net?.send("CompeteBanker", {
        CompeteGold: Math.floor(me.Cash),
      });
    }
  }

  /**
   * Shared by a hall information in the bet phase and by a change of banker. It expects GameState,
   * BankerId and the banker's CompeteGold to be set already, shows the banker, then rebuilds all
   * stake totals from the members' BetGold lists.
   */
  private betEntry(): void {
    const m = this.model;
    m.waitNextRound = false;
    this.view?.showWaitNextRound(false);
    this.view?.setGameStateDesc(TEXT_BET);
    const banker = m.GetPlayer(m.BankerId);
    // A banker who is not among the members leaves the dealer display as it was.
    if (banker) {
      const mine = Number(banker.Uin) === myUid();
      this.view?.setDealerName(mine ? (global.user?.nickname ?? "") : (banker.Nickname ?? ""));
      this.view?.setDealerCoin(banker.BetInfo?.CompeteGold ?? 0);
      this.view?.setDealerHead(banker.Imageurl);
    }
    this.view?.gameBet();
    this.view?.showStartBetState();
    this.view?.enableBetBtn();
    const me = this.me();
    // The hall's stakes as they stand replace what was shown: a second hall information
    // (or a change of banker) rebuilds the totals, it never adds to them.
    m.betNums.fill(0);
    m.myBetNums.fill(0);
    m.deductedStake.clear();
    // The balance before any stake: what this record was already charged is added back, for
    // example 900 + 100 = 1000. It has to be read before the loop below lowers Cash.
    m.curUserCoin = me ? me.Cash + (m.chargedRecords.get(me) ?? 0) : undefined;
    for (const member of m.MemberInfo) {
      const gold = member?.BetInfo?.BetGold;
      if (!Array.isArray(gold)) continue;
      let taken = 0;
      // Element 0 is no area, so area i of a member goes to index i - 1 of the totals.
      for (let i = 1; i < gold.length; i++) {
        const stake = Number(gold[i]) || 0;
        // Only whole units leave the balance, while the area total keeps the fraction: a stake of
        // 10.5 takes 10 and shows 10.5.
        taken += Math.trunc(stake);
        m.betNums[i - 1] = (m.betNums[i - 1] ?? 0) + stake;
        if (Number(member.Uin) === myUid()) m.myBetNums[i - 1] = (m.myBetNums[i - 1] ?? 0) + stake;
      }
      // A record already charged (the same record seen again) is charged only the difference.
      member.Cash -= taken - (m.chargedRecords.get(member) ?? 0);
      // Kept in two ways for two uses: by record, to recognise the same object in a later hall
      // information, and by id, to know what to give back at the round's end.
      m.chargedRecords.set(member, taken);
      m.deductedStake.set(Number(member.Uin), taken);
    }
    this.view?.setMyScore(me?.Cash ?? 0);
    this.view?.setPlayerBetInfo(m.betNums);
    this.view?.setMyBetInfo(m.myBetNums);
  }

  /**
   * Common to pre-deal and round end as reported by a hall information, and to the pre-deal
   * packet.
   */
  private endEntry(): void {
    this.view?.setGameStateDesc(TEXT_SETTLE);
    this.view?.disableBetBtn();
    this.view?.waitNextRound();
    this.view?.showEndBetState();
  }

  /** Chips for the stakes already placed, straight into their piles. */
  private addChipsToChipPool(): void {
    const m = this.model;
    m.betNums.forEach((amount, area) => {
      if (!(amount > 0)) return;
      const counts = m.dissolveToChip(Math.abs(amount));
      // Counts come in the order of chipNums, so small chips are laid first: 661 gives 1, 10, 50,
      // 100, 500.
      counts.forEach((count, i) => {
        for (let k = 0; k < count; k++) this.view?.addChipToChipPool(area, m.chipNums[i]);
      });
    });
  }

  // --- game packets ---

  resp_gamemessage(p: Record<string, unknown>): void {
    // A command without a step, or a packet without a head, finds nothing here and is ignored.
    const step = this.steps.get(Number(rec(p.Head).Cmd));
    if (step) step(p, rec(p.Body));
  }

  private onChangeBanker(b: Record<string, unknown>): void {
    const m = this.model;
    this.view?.gameResetUI();
    m.GameState = HALL_STATE.BET;
    m.NextActionLeftSecond = Number(b.BetLeftSecond) || 0;
    m.gameInfo.BankerID = Number(b.NewBankerID) || 0;
    // Set before the lookup below and before betEntry, which both find the banker by this id.
    m.BankerId = m.gameInfo.BankerID;
    const banker = m.GetPlayer(m.BankerId);
    if (banker) {
      // A banker who has not bet may have no BetInfo yet. The gold must be stored before betEntry
      // runs, because that shows it as the dealer's coins.
      banker.BetInfo = banker.BetInfo ?? {};
      banker.BetInfo.CompeteGold = Number(b.BankerGold) || 0;
    }
    this.betEntry();
    this.view?.setCountDownTime(m.NextActionLeftSecond);
  }

  /**
   * Phase and remaining seconds are stored first; the entry step then shows the phase and may
   * renew the user's application before the countdown is set.
   */
  private onStartCompete(b: Record<string, unknown>): void {
    const m = this.model;
    m.GameState = HALL_STATE.COMPETE;
    m.NextActionLeftSecond = Number(b.CompeteLeftSecond) || 0;
    this.competeEntry();
    this.view?.setCountDownTime(m.NextActionLeftSecond);
  }

  private onCompeteBanker(uin: number, b: Record<string, unknown>): void {
    // Only a positive Compete is an application; 0 or a missing value changes nothing.
    if (!(Number(b.Compete) > 0)) return;
    const member = this.model.GetPlayer(uin);
    if (!member) return;
    // The first bid of a player stays as it is; a later one neither adds an entry nor changes the
    // gold.
    if (!this.model.competeInfos.some((c) => c.uid === uin)) {
      this.model.competeInfos.push({
        uid: uin,
        Nickname: member.Nickname,
        CompeteGold: Number(b.CompeteGold) || 0,
        head: member.Imageurl,
      });
    }
    if (uin === myUid()) toast(TEXT_BID_PLACED);
  }

  /**
   * BetGold is the player's total on the area, so the change is worked out against the total
   * stored before. That makes a repeated packet harmless: it gives an increase of 0.
   */
  private onBet(uin: number, b: Record<string, unknown>): void {
    const m = this.model;
    const member = m.GetPlayer(uin);
    if (!member) {
      log.log(`hall: bet of ${uin}, who is no member, ignored`);
      return;
    }
    const seat = Number(b.BetSeat);
    // Seats become array indexes, so only whole numbers from 1 to 64 may pass.
    if (!Number.isInteger(seat) || seat < 1 || seat > 64) {
      log.warn(`hall: bet on area ${String(b.BetSeat)} ignored`);
      return;
    }
    const gold = Number(b.BetGold) || 0;
    member.BetInfo = member.BetInfo ?? {};
    if (!Array.isArray(member.BetInfo.BetGold)) member.BetInfo.BetGold = [];
    const list = member.BetInfo.BetGold;
    // With 100 stored and 150 arriving the increase is 50. It has to be computed before the stored
    // total is overwritten.
    const increase = gold - (Number(list[seat]) || 0);
    list[seat] = gold;
    m.betNums[seat - 1] = (m.betNums[seat - 1] ?? 0) + increase;
    if (uin === myUid()) {
      m.myBetNums[seat - 1] = gold;
      if (increase !== 0) {
        const staked = sumFrom(m.myBetNums);
        // Recomputed from the entry balance instead of lowered step by step: 1000 at entry with
        // 200 and 50 staked gives 750, whatever the order of the bets.
        member.Cash = (m.curUserCoin ?? member.Cash) - staked;
        // Both records must follow the new stake, so that the round's end returns this sum and a
        // repeated hall information does not charge it again.
        m.deductedStake.set(uin, staked);
        m.chargedRecords.set(member, staked);
        this.view?.setMyScore(member.Cash);
      }
    }
    this.view?.setPlayerBetInfo(m.betNums);
    this.view?.setMyBetInfo(m.myBetNums);
    // A lowered or repeated stake updates the totals above but flies no chips.
    if (increase > 0) this.view?.setPlayerBetCount(uin, seat - 1, increase);
  }

  /**
   * The countdown covers settlement and deal together, for example 5 + 3 = 8 seconds, while the
   * view's own pre-deal step receives only the 3.
   */
  private onPreDeal(b: Record<string, unknown>): void {
    const m = this.model;
    m.GameState = HALL_STATE.PRE_DEAL;
    this.endEntry();
    const deal = Number(b.DealSecond) || 0;
    this.view?.setCountDownTime((Number(m.HallConfig?.SettlementSecond) || 0) + deal);
    this.view?.preDeal?.(deal);
  }

  private onActionFail(b: Record<string, unknown>): void {
    const text = HALL_FAIL_TEXTS[Number(b.ErrorCode)];
    // Checked before the quiet span, so a code without a text does not hold back the next refusal
    // that has one.
    if (!text) return;
    const now = clock.now();
    if (now < this.failQuietUntil) return;
    this.failQuietUntil = now + FAIL_TOAST_SPAN_MS;
    toast(text);
  }

  // --- round end and notices ---

  resp_hall_end_round(p: Record<string, unknown>): void {
    // The same round end can arrive twice, and settling it again would add the results twice. An
    // event without a BeginTime cannot be recognised as a repeat and is settled each time.
    if (this.lastEndBeginTime !== undefined && p.BeginTime === this.lastEndBeginTime) return;
    this.lastEndBeginTime = p.BeginTime;
    const m = this.model;
    m.NextActionLeftSecond = Number(p.NextStartTime) || 0;
    m.GameState = HALL_STATE.END;
    // The defaults come first, so any value in EndInfo replaces them.
    m.gameInfo = { BankerID: 0, PlayerNum: {}, PlayerInfo: [], ...rec(p.EndInfo) };
    const winners: HallBetEntry[] = [];
    const entries = Array.isArray(p.HallPlayerBetInfo) ? p.HallPlayerBetInfo : [];
    for (const raw of entries) {
      if (!isRecord(raw)) continue;
      const e = raw as unknown as HallBetEntry;
      const id = Number(e.PlayerID);
      const result = Array.isArray(e.BetResult) ? e.BetResult.map(Number) : [];
      // Stored for every entry, including players who are no longer members; only the balance
      // change below needs a member.
      m.memberBetResultMap.set(id, result);
      m.memberBetGoldMap.set(id, Array.isArray(e.BetGold) ? e.BetGold.map(Number) : []);
      const total = Number(result[0]) || 0;
      // Compared with the banker of the round just played, held in BankerId, not with the id that
      // EndInfo has just put into gameInfo.
      if (id !== Number(m.BankerId) && total > 0) winners.push(e);
      const member = m.GetPlayer(id);
      // Only what was really taken off the balance comes back, with the round's result.
      if (member) {
        // A balance of 4800 with 200 taken off and a total of -500 becomes 4500. A player with
        // nothing taken off gets only the total.
        member.Cash += (m.deductedStake.get(id) ?? 0) + total;
        // The stake is back in the balance, so the record must count as uncharged; otherwise the
        // next bet phase would add it to the entry balance again.
        m.chargedRecords.delete(member);
      }
    }
    // Cleared after all entries are settled, so that the next round's end cannot return these
    // stakes once more.
    m.deductedStake.clear();
    m.sortByCoinDesc();
    winners.sort((a, b) => (Number(b.BetResult?.[0]) || 0) - (Number(a.BetResult?.[0]) || 0));
    m.gameBetResult = winners;
    // Called last, so the view finds balances, member order and winners already settled.
    this.view?.gameEnd(p);
  }

  resp_hall_notify(p: Record<string, unknown>): void {
    const m = this.model;
    // Notices of other halls reach this listener too and must not change these members.
    if (Number(p.HallId) !== Number(m.HallId)) return;
    const data = rec(p.Data);
    if (Number(p.Type) === 2) {
      const join = data.JoinMember;
      if (!isRecord(join)) return;
      const uin = Number(join.Uin);
      // A member already known keeps the existing record, with the balance and stakes tracked on
      // it.
      if (m.MemberInfoMap.has(uin)) return;
      const member = join as unknown as HallMember;
      // Map and list must change together, since lookups use the one and display order and
      // settling the other. The newcomer goes to the end of the list until the next sort by
      // balance.
      m.MemberInfoMap.set(uin, member);
      m.MemberInfo.push(member);
    } else if (Number(p.Type) === 3) {
      m.deletePlayer(rec(data.NotifyInfo).Uin);
    }
  }
}
