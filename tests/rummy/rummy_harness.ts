// A headless Rummy table against the stand-in game server's table service and
// Rummy dealer, on the engine's manual clock. The table's scene root is a small
// stand-in that does what the real views do with the protocol handler's calls
// (group the dealt hand, move taken and thrown cards, end animations at once,
// report the grouping, ready after a result), so tests drive a whole deal
// through the handler's senders.

import { TableService } from "../../server/game/tables/matching";
import { type RummyDealer, type RummyDealerOptions, rummyDealer } from "../../server/game/tables/rummy";
import type { TableClock } from "../../server/game/tables/table";
import { global } from "../../src/common/global";
import { mgr } from "../../src/common/registry";
import { clock } from "../../src/engine/core/clock";
import { Component, registerComponent } from "../../src/engine/core/component";
import { director } from "../../src/engine/core/director";
import { buildNode } from "../../src/engine/core/prefab";
import { net } from "../../src/link/net";
import { registerGameRummyScene } from "../../src/rummy/game_rummy_scene";
import { RM_GAME_STATE } from "../../src/rummy/model/RmDefine";
import { RmModel } from "../../src/rummy/model/RmModel";
import { RmMessageHandler } from "../../src/rummy/RmMessageHandler";
import type { RmReconnectInfo, RmTableView } from "../../src/rummy/RmTableView";
import { RmView } from "../../src/rummy/RmView";
import { FrameHarness, until } from "../frame/frame_harness";

/** The tables' clock is the engine's manual clock, so one `advance` moves both sides. */
export const engineTableClock: TableClock = {
  now: () => clock.now(),
  setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
  clearTimeout: (h) => clock.clearTimeout(h as number),
};

export class HeadlessRummyTable extends Component implements RmTableView {
  static current: HeadlessRummyTable | null = null;
  handler!: RmMessageHandler;
  readonly calls: string[] = [];

  override onLoad(): void {
    HeadlessRummyTable.current = this;
    this.handler = new RmMessageHandler(this);
    this.handler.init();
    const seats = (mgr.room_message_center as { getPlayerCountFromRoomInfo(): number }).getPlayerCountFromRoomInfo();
    if (seats > 0) RmModel.Instance.CurrMaxMemberCount = seats;
  }

  override start(): void {
    (mgr.room_message_center as { sceneStandBy(): void }).sceneStandBy();
  }

  override onDestroy(): void {
    this.handler.onDestory();
    RmModel.Instance.destroy();
    if (HeadlessRummyTable.current === this) HeadlessRummyTable.current = null;
  }

  private get model(): RmModel {
    return this.handler.model;
  }

  private isMe(uid: number): boolean {
    return uid === Number(global.user?.uid);
  }

  /** The end of a deal or flight animation: apply the held turn. */
  private animationEnded(): void {
    if (this.model.gameState !== RM_GAME_STATE.GAME_STATE_END) this.handler.gameAvaliableAction();
  }

  onRespRoomInfo(): void {
    this.calls.push("onRespRoomInfo");
    if (this.model.roomState === 1) this.handler.sendReady();
  }

  dealCards(animate: boolean): void {
    const m = this.model;
    if (animate) m.getCardsGroupsByCard(m.dealCards);
    else m.getCardsGroupsByGroupCards(m.dealCards);
    m.isInDealCards = false;
    this.handler.sendUpdateCard();
    this.animationEnded();
  }

  takeCard(uid: number, card: number): void {
    const m = this.model;
    const top = m.historyCards.at(-1);
    const fromPile = this.isMe(uid) ? m.takeCardData !== 0 : card !== 0;
    if (fromPile && top !== undefined) m.historyCards.pop();
    if (this.isMe(uid)) {
      m.addCardToGroup(card);
      m.sortOutCardGroups();
      this.handler.sendUpdateCard();
    }
  }

  playCard(uid: number, card: number): void {
    this.flown(uid, card);
  }

  showCard(uid: number, card: number): void {
    this.flown(uid, card);
  }

  private flown(uid: number, card: number): void {
    const m = this.model;
    if (this.isMe(uid)) {
      m.delectCard(card);
      m.sortOutCardGroups();
      this.handler.sendUpdateCard();
    }
    m.isInPlayCard = false;
    this.animationEnded();
  }

  roundResult(): void {
    this.calls.push("roundResult");
    this.handler.sendReady();
  }

  reconnect(_info: RmReconnectInfo): void {
    this.calls.push("reconnect");
  }

  actionFail(): void {
    this.calls.push("actionFail");
  }

  matchCountdown(): void {}
  playerJoin(): void {}
  playerLeave(): void {}
  reset(): void {}
  roomStartGame(): void {
    this.calls.push("roomStartGame");
  }
  showPlayers(): void {}
  changeBanker(): void {}
  startGame(): void {}
  openJoker(): void {}
  pileChanged(): void {}
  updateTimer(): void {}
  hideAllWinView(): void {}
  showActionUI(): void {}
  onCountDown(): void {}
  stopCountDown(): void {}
  drop(): void {}
  playMatch(): void {}
  showLose(): void {}
}
registerComponent("HeadlessRummyTable", HeadlessRummyTable);

export interface RummyRigOptions extends RummyDealerOptions {
  seed?: number;
  /** The real table scene "game_rummy" with its views, in place of the small stand-in. */
  realScene?: boolean;
}

/** The frame, both stand-in servers, the table service with the Rummy dealer, and the headless table scene. */
export class RummyHarness extends FrameHarness {
  service!: TableService;
  realScene = false;

  /** The real scene root, when the real scene runs. */
  get view(): RmView {
    const v = director.getScene()?.getChildByName("Canvas")?.getComponent(RmView);
    if (!v) throw new Error("no Rummy table view");
    return v;
  }

  /** The protocol handler of whichever table scene runs. */
  get handler(): RmMessageHandler {
    return this.realScene ? this.view.viewProxy : this.table.handler;
  }

  async startRummy(opts: RummyRigOptions = {}): Promise<this> {
    await this.start();
    const dealer = rummyDealer({ readySeconds: 2, robotThinkMs: 600, resultPauseMs: 1000, ...opts });
    // The frame harness scripts the room requests; the real table service takes them back.
    this.service = new TableService(this.game, {
      clock: engineTableClock,
      seed: opts.seed,
      robotDelayMs: 500,
      dealers: new Map([
        [252, dealer],
        [255, dealer],
      ]),
    });
    this.realScene = !!opts.realScene;
    if (this.realScene) registerGameRummyScene();
    else {
      director.registerScene("game_rummy", () =>
        buildNode({
          name: "game_rummy",
          children: [{ name: "Canvas", width: 1280, height: 720, components: [{ type: "HeadlessRummyTable" }] }],
        }),
      );
    }
    return this;
  }

  get table(): HeadlessRummyTable {
    const t = HeadlessRummyTable.current;
    if (!t) throw new Error("no Rummy table scene");
    return t;
  }

  get model(): RmModel {
    return RmModel.Instance;
  }

  /** The dealer of the player's table. */
  dealer(): RummyDealer {
    const t = this.service.tableOf(Number(global.user?.uid));
    if (!t) throw new Error("the player sits at no table");
    return t.game as RummyDealer;
  }

  /** Logs in and asks for a seat in the room mode, then waits for the table scene and a running deal. */
  async sit(roomMode = 2521): Promise<void> {
    await this.login();
    await this.match(roomMode);
  }

  /** Asks for a seat from the lobby, as its room tile does, and waits for the table scene and a running deal. */
  async match(roomMode = 2521): Promise<void> {
    net.send("req_match_room", { RoomMode: roomMode, Rematch: 1 });
    await until(
      () =>
        this.realScene
          ? !!director.getScene()?.getChildByName("Canvas")?.getComponent(RmView)
          : HeadlessRummyTable.current !== null,
      "the Rummy table scene",
    );
    await this.untilDeal();
  }

  async untilDeal(n = 1): Promise<void> {
    await until(
      () => (this.dealerSafe()?.deal?.no ?? 0) >= n && this.model.cardGroups.some((g) => g.length > 0),
      `deal ${n}`,
    );
  }

  private dealerSafe(): RummyDealer | undefined {
    const t = this.service?.tableOf(Number(global.user?.uid));
    return t?.game as RummyDealer | undefined;
  }

  /** The own cards as the dealer holds them, sorted. */
  dealerHand(): number[] {
    const p = this.dealer().deal?.players.find((x) => x.uid === Number(global.user?.uid));
    return [...(p?.hand ?? [])].sort((a, b) => a - b);
  }

  /** The own cards as the client holds them, sorted. */
  clientHand(): number[] {
    return this.model
      .switchCardGroups()
      .filter((c) => c !== 0)
      .sort((a, b) => a - b);
  }
}
