// A headless client at the Teen Patti table against the stand-in dealer over a real
// socket. The table scene "game_zjh" carries a stand-in scene root that builds the
// real protocol handler and, in place of the drawn table, ends every animation one
// frame after it starts (as the drawn table does when its animations end) and
// readies after each result. The tables run on the engine clock, so the client and
// the dealer share one manual time.

import type { RoomEntry } from "../../server/game/tables/catalogue";
import { FAMILY_ROYAL_TP, FAMILY_TEEN_PATTI } from "../../server/game/tables/catalogue";
import { TableService } from "../../server/game/tables/matching";
import type { TableClock } from "../../server/game/tables/table";
import {
  type TeenPattiDealer,
  type TeenPattiOptions,
  type TpHandPlayer,
  teenPattiDealer,
} from "../../server/game/tables/teenpatti";

import { global } from "../../src/common/global";
import { mgr } from "../../src/common/registry";
import { bus } from "../../src/engine/core/bus";
import { clock } from "../../src/engine/core/clock";
import { Component, registerComponent } from "../../src/engine/core/component";
import { director } from "../../src/engine/core/director";
import { buildNode } from "../../src/engine/core/prefab";
import { registerGameZjhScene } from "../../src/teenpatti/game_zjh_scene";
import { psz_message_handler } from "../../src/teenpatti/psz_message_handler";
import type { PszModel, PszPlayer } from "../../src/teenpatti/psz_model";
import { psz_view } from "../../src/teenpatti/psz_view";
import type { PszGamePacket, PszTableView } from "../../src/teenpatti/psz_view_api";
import { FrameHarness } from "../frame/frame_harness";

export const TP_BOOT = 10;
export const TP_MODE = 2451;
const CATALOGUE: RoomEntry[] = [
  { way_id: TP_MODE, min_gold: 100, max_gold: 0, win_multi: TP_BOOT, seats: 5, gid: 190 },
  { way_id: 2401, min_gold: 100, max_gold: 0, win_multi: TP_BOOT, seats: 5, gid: 240 },
];

/** Animations of the stand-in table end this long after they start. */
const ANIMATION_MS = 50;

type Call = [string, ...any[]];

/** The stand-in scene root: the real handler, with animations that end at once. */
export class tp_test_root extends Component implements PszTableView {
  static current: tp_test_root | null = null;
  handler!: psz_message_handler;
  readonly calls: Call[] = [];
  /** Own turn offers applied, counted so a test can wait for the next one. */
  ownOffers = 0;

  override onLoad(): void {
    this.handler = new psz_message_handler(this);
    this.handler.init();
    tp_test_root.current = this;
    // The own balance follows the server's balance message, less the stake of a running hand.
    bus.on(
      "update_card_num",
      () => {
        const me = this.model.getCurPlayer();
        const gold = Number(global.user?.gold ?? 0);
        if (me) me.gold = this.handler.isInGameState() ? gold - me.betGold : gold;
      },
      this,
    );
  }

  override start(): void {
    mgr.room_message_center!.sceneStandBy();
  }

  override onDestroy(): void {
    bus.targetOff(this);
    this.handler.onDestory();
    if (tp_test_root.current === this) tp_test_root.current = null;
  }

  get model(): PszModel {
    return this.handler.getModel();
  }

  private rec(name: string, ...args: any[]): void {
    this.calls.push([name, ...args]);
  }

  named(name: string): Call[] {
    return this.calls.filter((c) => c[0] === name);
  }

  /** An animation ends: the held offer is applied, and a result held behind a compare shown. */
  private later(fn: () => void, ms = ANIMATION_MS): void {
    clock.setTimeout(() => {
      if (this.isValid) fn();
    }, ms);
  }

  private release(afterFirstOffer = true): void {
    const m = this.model;
    const held = m.cacheActionData as PszGamePacket | null;
    if (held && afterFirstOffer && this.handler.isInGameState()) {
      m.cacheActionData = null;
      this.handler.gameAvaliableAction(held);
    }
  }

  onRespRoomInfo(model: PszModel): void {
    this.rec("onRespRoomInfo");
    if (model.roomState === 1) this.handler.sendReady();
  }
  playUserJoinAnim(p: PszPlayer): void {
    this.rec("playUserJoinAnim", p.uid);
  }
  playUserLeaveAnim(p: PszPlayer): void {
    this.rec("playUserLeaveAnim", p.uid);
    this.later(() => {
      if (this.model.getPlayerByUid(p.uid)?.isLeave) this.model.deletePlayerByUid(p.uid);
    });
  }
  onGamePrerare(): void {
    this.rec("onGamePrerare");
  }
  showPlayers(): void {}
  showStartEffect(): void {}
  startGame(): void {
    this.rec("startGame");
    this.model.isInDealCards = true;
    this.later(() => {
      this.model.isInDealCards = false;
      this.release();
    });
  }
  private chips(): void {
    const afterFirstOffer = this.model.turn > 0;
    this.later(() => {
      this.model.isInAddChips = false;
      this.release(afterFirstOffer);
    });
  }
  onAddBet(p: PszPlayer, increase: number, pot: number): void {
    this.rec("onAddBet", p.uid, increase, pot);
    this.chips();
  }
  onFollow(p: PszPlayer, increase: number, pot: number): void {
    this.rec("onFollow", p.uid, increase, pot);
    this.chips();
  }
  playLimitTipsAnim(): void {
    this.rec("playLimitTipsAnim");
  }
  onDiscard(p: PszPlayer): void {
    this.rec("onDiscard", p.uid);
  }
  hideSeeOperation(): void {}
  playShowCardAnim(seat: number): void {
    this.rec("playShowCardAnim", seat);
  }
  playShowCardWithoutAnim(seat: number): void {
    this.rec("playShowCardWithoutAnim", seat);
  }
  onReconnect(): void {
    this.rec("onReconnect");
  }
  onReqCompare(seat: number): void {
    this.rec("onReqCompare", seat);
  }
  onRspCompare(seat: number, accepted: boolean): void {
    this.rec("onRspCompare", seat, accepted);
  }
  hideHintPk(): void {
    this.model.cacheReqCompare = null;
  }
  playGzyzAnim(): void {}
  onCompareResult(requester: PszPlayer, other: PszPlayer): void {
    this.rec("onCompareResult", requester.uid, other.uid);
    this.later(() => {
      const m = this.model;
      m.isInComparing = false;
      this.release();
      const result = m.cacheMatchResult as PszGamePacket | null;
      if (result) {
        m.cacheMatchResult = null;
        this.handler.playGameMatch(result);
      }
    });
  }
  playForceBiPai(result: PszGamePacket): void {
    this.later(() => this.handler.playGameMatch(result), 2000);
  }
  onGameResult(seat: number, result: number): void {
    this.rec("onGameResult", seat, result);
  }
  showReady(): void {
    this.rec("showReady");
    this.later(() => this.handler.sendReady());
  }
  updateTurn(): void {}
  updateTimer(): void {}
  showActionUI(flags: number): void {
    this.rec("showActionUI", flags);
    this.ownOffers++;
  }
  showBtnSee(): void {}
  hideActionUI(): void {}
  onUserActionCountDown(p: PszPlayer, seconds: number, total: number, flags: number, reconnect: boolean): void {
    this.rec("onUserActionCountDown", p.uid, seconds, total, flags, reconnect);
  }
  autoSendFollow(): void {}
  getAudio(): { playToMe(): void } | null {
    return null;
  }
  showShop(): void {
    this.rec("showShop");
  }
  showDiscount(): void {
    this.rec("showDiscount");
  }
}
registerComponent("tp_test_root", tp_test_root);

/** The engine's timers as the tables' clock. */
const engineClock: TableClock = {
  now: () => clock.now(),
  setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
  clearTimeout: (handle) => clock.clearTimeout(handle as number),
};

export interface TpOptions {
  dealer?: TeenPattiOptions;
  robots?: number;
  seed?: number;
  gold?: number;
  /** The real table scene in place of the stand-in root. */
  realScene?: boolean;
}

/** One frame of game time, then a turn of the event loop for the sockets (quicker than a timer's wait). */
export async function frame(ms = 16): Promise<void> {
  clock.advance(ms);
  await new Promise<void>((r) => setImmediate(r));
}

/** Frames until the condition holds. */
export async function fastUntil(cond: () => boolean, what: string, frames = 6000): Promise<void> {
  for (let i = 0; i < frames; i++) {
    if (cond()) return;
    await frame();
  }
  throw new Error(`gave up waiting for: ${what}`);
}

export class TeenPattiHarness {
  readonly h = new FrameHarness();
  service!: TableService;
  /** The dealer of the table the player sits at. */
  dealer!: TeenPattiDealer;
  uid = 0;
  realScene = false;

  async start(opts: TpOptions = {}): Promise<this> {
    await this.h.start();
    this.realScene = !!opts.realScene;
    if (this.realScene) registerGameZjhScene();
    else
      director.registerScene("game_zjh", () =>
        buildNode({
          name: "game_zjh",
          children: [{ name: "Canvas", width: 1280, height: 720, components: [{ type: "tp_test_root" }] }],
        }),
      );
    const factory = teenPattiDealer({ robotThinkMs: [600, 900], startDelayMs: 500, ...opts.dealer });
    const made = (table: Parameters<typeof factory>[0]) => {
      this.dealer = factory(table);
      return this.dealer;
    };
    // The table service of the stand-in, on the engine clock, in place of the scripted room answers.
    this.service = new TableService(this.h.game, {
      catalogue: CATALOGUE,
      clock: engineClock,
      seed: opts.seed ?? 5,
      robotDelayMs: 300,
      robotsFor: () => opts.robots ?? 3,
      dealers: new Map([
        [FAMILY_TEEN_PATTI, made],
        [FAMILY_ROYAL_TP, made],
      ]),
    });
    const record = await this.h.login();
    this.uid = Number(record.uid);
    if (opts.gold !== undefined) this.h.game.account(this.uid).gold = opts.gold;
    return this;
  }

  get root(): tp_test_root {
    const r = tp_test_root.current;
    if (!r) throw new Error("the Teen Patti table is not shown");
    return r;
  }

  /** The real scene root, when the real scene is shown. */
  get view(): psz_view {
    const v = director.getScene()?.getChildByName("Canvas")?.getComponent(psz_view);
    if (!v) throw new Error("the Teen Patti scene is not shown");
    return v;
  }

  private tableShown(): boolean {
    if (this.h.gm.curr_scene_name !== "game_zjh") return false;
    if (!this.realScene) return tp_test_root.current !== null;
    return !!director.getScene()?.getChildByName("Canvas")?.getComponent(psz_view);
  }

  get model(): PszModel {
    return this.realScene ? this.view.getModel()! : this.root.model;
  }

  get handler(): psz_message_handler {
    return this.realScene ? this.view.getHandler()! : this.root.handler;
  }

  /** Matches a room from the lobby and waits until the first hand has begun. */
  async join(roomMode = TP_MODE): Promise<void> {
    await fastUntil(() => this.h.gm.curr_scene_name === "hall_gold", "the lobby");
    mgr.net!.send("req_match_room", { RoomMode: roomMode, Rematch: 1 });
    await fastUntil(() => this.tableShown(), "the table");
    await fastUntil(() => !!this.dealer?.hand && this.handler.isInGameState(), "the first hand");
  }

  /** The dealer's record of the own player in the running hand. */
  me(): TpHandPlayer | undefined {
    return this.dealer.hand?.players.find((p) => p.uid === this.uid);
  }

  /** Own turn offers applied so far. */
  offers(): number {
    return this.root.ownOffers;
  }

  /** Waits for an own turn offer after the `since`-th (by default the next one from now). */
  async myTurn(what = "the own turn", since = this.offers()): Promise<void> {
    const seen = since;
    await fastUntil(
      () => this.root.ownOffers > seen && this.dealer.hand?.current?.uid === this.uid && !this.dealer.hand.sideShow,
      what,
    );
  }

  /**
   * Compares what the table shows with the dealer's hand: pot, stakes, balances and seen cards.
   * The table learns other players' balances only from the room and the game state, so after a
   * result they are compared only when `othersBalances` says so.
   */
  differences(othersBalances = true): string[] {
    const hand = this.dealer.hand;
    const m = this.model;
    const out: string[] = [];
    if (!hand) return ["no hand at the dealer"];
    if (m.betGold !== hand.pot) out.push(`pot ${m.betGold} != ${hand.pot}`);
    for (const p of hand.players) {
      const r = m.getPlayerByUid(p.uid) ?? m.getDeletedPlayerByUid(p.uid);
      if (!r) {
        out.push(`no record of ${p.uid}`);
        continue;
      }
      if (r.betGold !== p.stake) out.push(`stake of ${p.uid} ${r.betGold} != ${p.stake}`);
      const balanceKnown = othersBalances || p.uid === this.uid;
      // The balance as the book holds it now: a payment while seated counts.
      const cash = this.dealer.table.seatOf(p.uid)?.gold ?? p.cash;
      if (balanceKnown && !p.left && r.gold !== Math.round((cash - p.stake) * 100) / 100) {
        out.push(`balance of ${p.uid} ${r.gold} != ${cash - p.stake}`);
      }
      if (r.isMingPai !== p.seen) out.push(`seen of ${p.uid} ${r.isMingPai} != ${p.seen}`);
      if (p.uid === this.uid && p.seen && r.cards.join() !== p.cards.join())
        out.push(`own cards ${r.cards} != ${p.cards}`);
    }
    return out;
  }

  /** Waits for the packets on their way to arrive, then names what still differs from the dealer. */
  async agreed(othersBalances = true): Promise<string[]> {
    for (let i = 0; i < 40; i++) {
      if (this.differences(othersBalances).length === 0) return [];
      await frame();
    }
    return this.differences(othersBalances);
  }

  async stop(): Promise<void> {
    this.service?.closeAll();
    await this.h.stop();
    global.PSZ_REMATCH = false;
  }
}
