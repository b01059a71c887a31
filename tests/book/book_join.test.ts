// The balance at the join of the client and the stand-ins: one login of the real headless
// client (the frame, the real lobby, both real table scenes) against the stand-ins wired as
// the development stack, on the manual clock. A seeded run of moves plays, drops and leaves
// Rummy deals, plays, packs and leaves Teen Patti hands, pays top-ups as the shop's page
// does, binds a phone, cashes out, moves chips into and out of the safe box and kills the
// socket between moves. After every move, once the packets have settled, what the client
// holds and draws (the player state, the lobby's balance label, the own seat at a table) is
// what the book holds; at the end no money was made or lost.

import { afterEach, describe, expect, it } from "vitest";
import { bindPhoneGold } from "../../server/api/routes/config";
import { shopState } from "../../server/api/routes/shop";
import { FAMILY_ROYAL_TP, FAMILY_RUMMY, FAMILY_RUMMY_2P, FAMILY_TEEN_PATTI } from "../../server/game/tables/catalogue";
import { type RummyDealer, rummyDealer } from "../../server/game/tables/rummy";
import { moneyAtTables, watchOpenedTables } from "../../server/game/tables/table_test_kit";
import { MAX_BLINDS, type TeenPattiDealer, teenPattiDealer } from "../../server/game/tables/teenpatti";
import { BindingPhoneWin } from "../../src/account/BindingPhoneWin";
import { bindPhonePrefab } from "../../src/account/bind_phone_prefab";
import { global } from "../../src/common/global";
import { clock } from "../../src/engine/core/clock";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import { buildPrefab } from "../../src/engine/testing";
import { EditBox } from "../../src/engine/ui/EditBox";
import { Label } from "../../src/engine/ui/Label";
import { net, RECONNECT_SPACING_MS } from "../../src/link/net";
import { type WebClient, webclient } from "../../src/link/webclient";
import { registerHallGoldScene } from "../../src/lobby/hall_gold_scene";
import type { hall_wnd } from "../../src/lobby/hall_wnd";
import { bank_win } from "../../src/older/shop/bank_win";
import { bankWinPrefab } from "../../src/older/shop/older_shop_prefabs";
import { registerGameRummyScene } from "../../src/rummy/game_rummy_scene";
import { ACTION_PLAY, ACTION_PLAY_MATCH, ACTION_TAKE, RM_GAME_STATE } from "../../src/rummy/model/RmDefine";
import { RmModel } from "../../src/rummy/model/RmModel";
import { RmView } from "../../src/rummy/RmView";
import { registerGameZjhScene } from "../../src/teenpatti/game_zjh_scene";
import { psz_view } from "../../src/teenpatti/psz_view";
import { layer_Incarnates } from "../../src/wallet/layer_Incarnates";
import { payPageAddress } from "../../src/wallet/pay_common";
import { FrameHarness } from "../frame/frame_harness";
import { engineTableClock } from "../rummy/rummy_harness";
import { seededRandom } from "../support/seeded_random";
import { frame } from "../teenpatti/tp_harness";

const SEED = 23;
const MOVES = 90;
const RUMMY_ROOMS = [2521, 2551];
const TP_ROOM = 2452;

let h: FrameHarness | undefined;
let restore: (() => void) | undefined;

afterEach(async () => {
  restore?.();
  restore = undefined;
  await h?.stop();
  h = undefined;
  global.PSZ_REMATCH = false;
});

const round2 = (v: number) => Math.round(v * 100) / 100;
/** How a difference that animations will end names itself. */
const IN_FLIGHT = "in flight";

describe("the balance a client shows, at the join with the stand-ins", () => {
  it("is the book's after every move of a seeded run of deals, hands, leaves, payments, a binding, cash-outs, safe-box moves and reconnects, and no money is made or lost", async () => {
    const random = seededRandom(SEED);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const trace: string[] = [];
    /** The kinds of moment the run reached, for the check that it reached the ones it is for. */
    const reached = new Set<string>();
    const fail = (what: string) => `${what} (seed ${SEED}; trace: ${trace.slice(-14).join(", ")})`;

    const rummy = rummyDealer({ readySeconds: 2, robotThinkMs: 600, resultPauseMs: 1000 });
    const tp = teenPattiDealer({ robotThinkMs: [600, 900], startDelayMs: 500 });
    h = await new FrameHarness().start({
      devStack: true,
      // The development switch gives the guest a withdrawable part to cash out.
      richAccounts: true,
      game: {
        tables: {
          clock: engineTableClock,
          seed: SEED,
          robotDelayMs: 500,
          dealers: new Map([
            [FAMILY_RUMMY_2P, rummy],
            [FAMILY_RUMMY, rummy],
            [FAMILY_TEEN_PATTI, tp],
            [FAMILY_ROYAL_TP, tp],
          ]),
        },
      },
    });
    const r = h;
    // No limited-time offer: its start-up window would only sit above the lobby.
    shopState(r.api.world).limited.status = 0;
    registerHallGoldScene();
    registerGameRummyScene();
    registerGameZjhScene();
    // The frame's scripted room answers give way to the table service.
    r.game.tables.install();
    const book = r.game.book;
    const service = r.game.tables;

    // Every table the run sat at, so that the chips at them count (robots' own and what hands hold).
    const tables = watchOpenedTables(service);

    // ---- waiting, on game time ----

    async function until(cond: () => boolean, what: string, frames = 6000): Promise<void> {
      for (let i = 0; i < frames; i++) {
        if (cond()) return;
        await frame();
      }
      throw new Error(fail(`gave up waiting for ${what}`));
    }
    /** Waits for the web API in real time, the game clock standing still, so no request times out meanwhile. */
    async function answered(cond: () => boolean, what: string): Promise<void> {
      for (let i = 0; i < 1000; i++) {
        if (cond()) return;
        await new Promise<void>((done) => setTimeout(done, 2));
      }
      throw new Error(fail(`gave up waiting for ${what}`));
    }
    async function frames(n: number): Promise<void> {
      for (let i = 0; i < n; i++) await frame();
    }

    // The client's web requests on their way, so that a move can wait for their answers.
    let inFlight = 0;
    const request = webclient.request;
    webclient.request = function (this: WebClient, ...args: Parameters<WebClient["request"]>) {
      const req = request.apply(this, args);
      inFlight++;
      void req.done.finally(() => inFlight--);
      return req;
    };
    restore = () => {
      webclient.request = request;
    };
    const webSettled = (what: string) => answered(() => inFlight === 0, `the answers to ${what}`);

    const config = await r.web("/config/game_config", { mainVer: 1, subVer: 0, pkgName: "h5_client", token: "" });
    global.server.game_info = config.data.game_info;
    r.listen("resp_login_finish", "resp_room_info", "resp_game_message");
    const record = await r.login();
    const uid = Number(record.uid);
    await until(() => director.getSceneName() === "hall_gold", "the lobby");

    // ---- what the client shows ----

    const canvas = (): Node | null => director.getScene()?.getChildByName("Canvas") ?? null;
    const shownAt = (path: string): number | undefined => {
      const text = canvas()?.getChildByPath(path)?.getComponent(Label)?.string;
      return text === undefined || text === "" ? undefined : Number(text.replace(/[^\d.-]/g, ""));
    };
    const seated = () => service.tableOf(uid);
    const rummyView = () => (director.getSceneName() === "game_rummy" ? canvas()?.getComponent(RmView) : undefined);
    const tpView = () => (director.getSceneName() === "game_zjh" ? canvas()?.getComponent(psz_view) : undefined);
    const rummyDealerOf = () => seated()?.game as RummyDealer | undefined;
    const tpDealerOf = () => seated()?.game as TeenPattiDealer | undefined;

    /** Every way what the client shows differs from the book; empty when they agree. */
    function differences(): string[] {
      const out: string[] = [];
      const gold = book.gold(uid);
      const u = global.user!;
      if (Number(u.gold) !== gold) out.push(`player state ${u.gold} != book ${gold}`);
      if (Number(u.bankgold ?? 0) !== book.bank(uid)) out.push(`safe box ${u.bankgold} != book ${book.bank(uid)}`);
      const scene = director.getSceneName();
      if (scene === "hall_gold") {
        const shown = shownAt("information/btn_gold/label");
        if (shown !== gold) out.push(`lobby label ${shown} != ${gold}`);
      } else if (scene === "game_rummy") {
        const m = RmModel.Instance;
        // The own seat takes the result once its chips have landed.
        if (m.gameState === RM_GAME_STATE.GAME_STATE_END && !m.isGameFinished)
          out.push(`the result's chips ${IN_FLIGHT}`);
        else if (!(m.gameState === RM_GAME_STATE.GAME_STATE_GAME && (m.getMyPlayer()?.lostGold ?? 0) !== 0)) {
          // Once this deal has recorded a loss of the own player (a drop, a declaration), the seat
          // follows the table's own rules until the result: the echo takes the loss off the seat
          // at once, and a balance message during the deal draws the balance less the signed
          // loss. Outside that stretch the seat is the book.
          const shown = shownAt("players/player0/all_chip/totalScore");
          if (shown !== gold) out.push(`Rummy seat ${shown} != ${gold}`);
        }
      } else if (scene === "game_zjh") {
        const v = tpView();
        const m = v?.getModel();
        const hand = tpDealerOf()?.hand;
        if (!v || !m) out.push("no Teen Patti table");
        else if (m.gameState === 3 && !v.bChipEnd) out.push(`the result's chips ${IN_FLIGHT}`);
        else {
          // While a hand runs the own seat shows the balance less the own stake in it.
          const stake = m.gameState === 2 ? (hand?.players.find((p) => p.uid === uid && !p.left)?.stake ?? 0) : 0;
          const shown = shownAt("players/my/all_chip/totalScore");
          if (shown !== round2(gold - stake)) out.push(`Teen Patti seat ${shown} != ${round2(gold - stake)}`);
        }
      } else out.push(`scene ${scene}`);
      return out;
    }

    /**
     * Once the packets and web answers on their way have arrived, what the client shows is the
     * book. They arrive within real moments; only the chips that carry a result to a seat take
     * game time, and the differences say so. The wait is short, so that a later balance message
     * cannot hide a wrong one.
     */
    let checks = 0;
    async function agreed(after: string): Promise<void> {
      let diff = differences();
      for (let i = 0, quiet = 0; i < 600 && diff.length > 0 && quiet < 20; i++) {
        await frame();
        await new Promise<void>((done) => setTimeout(done, 1));
        diff = differences();
        if (inFlight === 0 && !diff.some((d) => d.endsWith(IN_FLIGHT))) quiet++;
      }
      expect(diff, fail(`what the client shows after ${after}`)).toEqual([]);
      checks++;
    }

    // ---- the money of the run ----

    let outside = book.gold(uid) + book.bank(uid);
    const money = () => round2(book.gold(uid) + book.bank(uid) + moneyAtTables(book, tables));

    // ---- places ----

    /** Leaves the table the player sits at, pressing OK when the table asks first. */
    async function leaveTable(): Promise<void> {
      const asked = r.ui.of("confirm").length;
      const rv = rummyView();
      if (rv) rv.viewProxy.sendLeave();
      else tpView()?.getHandler()?.sendLeave();
      if (r.ui.of("confirm").length > asked) r.ui.last("confirm")!.args[1]();
      await until(() => !seated() && director.getSceneName() === "hall_gold", "the lobby after the leave");
    }

    async function toLobby(): Promise<void> {
      if (!seated()) return;
      trace.push(`leave ${director.getSceneName()} ${describePhase()}`);
      reached.add(`leave ${director.getSceneName()} ${describePhase()}`);
      await leaveTable();
      await agreed("the leave");
    }

    function describePhase(): string {
      const d = rummyDealerOf()?.deal;
      if (rummyView()) return d ? d.phase : "between deals";
      const hand = tpDealerOf()?.hand;
      return hand ? "in a hand" : "between hands";
    }

    /** Tops up first when the balance is short of the rooms' least balance. */
    async function enoughToSit(): Promise<void> {
      if (book.gold(uid) < 100) await topUp();
    }

    async function toRummy(): Promise<void> {
      if (tpView()) await toLobby();
      if (!seated()) {
        await enoughToSit();
        const mode = pick(RUMMY_ROOMS);
        trace.push(`sit ${mode}`);
        net.send("req_match_room", { RoomMode: mode, Rematch: 1 });
        await until(() => !!rummyView() && !!seated(), "the Rummy table");
      }
      await until(
        () =>
          rummyDealerOf()?.deal?.phase === "turn" &&
          RmModel.Instance.gameState === RM_GAME_STATE.GAME_STATE_GAME &&
          RmModel.Instance.cardGroups.some((g) => g.length > 0),
        "a running Rummy deal",
      );
    }

    async function toTeenPatti(): Promise<void> {
      if (rummyView()) await toLobby();
      if (!seated()) {
        await enoughToSit();
        trace.push(`sit ${TP_ROOM}`);
        net.send("req_match_room", { RoomMode: TP_ROOM, Rematch: 1 });
        await until(() => !!tpView()?.getHandler() && !!seated(), "the Teen Patti table");
      }
      await until(() => !!tpDealerOf()?.hand && !!tpView()?.getHandler()?.isInGameState(), "a running hand");
    }

    // ---- the moves at the tables ----

    /** The own Rummy move when the client is offered one; true when it sent one. */
    function rummyMove(): boolean {
      const m = RmModel.Instance;
      const handler = rummyView()?.viewProxy;
      if (!handler || !m.isCurr() || m.gameState !== RM_GAME_STATE.GAME_STATE_GAME) return false;
      const f = m.lastOperationFlag;
      const hand = m
        .switchCardGroups()
        .filter((c) => c !== 0)
        .sort((a, b) => a - b);
      if (f & ACTION_PLAY_MATCH) handler.sendPlayMatch();
      else if (f & ACTION_TAKE && hand.length === 13)
        handler.sendTakeCard(random() < 0.3 && m.historyCards.length > 0 ? 1 : 0);
      else if (f & ACTION_PLAY && hand.length === 14) handler.sendPlayCard(pick(hand));
      else return false;
      return true;
    }

    /** Plays the own turns until the deal ends and the next one runs or waits. */
    async function rummyToTheEnd(what: string): Promise<void> {
      const d = rummyDealerOf()!.deal!;
      for (let i = 0; i < 20_000 && d.phase !== "over"; i++) {
        if (rummyMove()) {
          const sent = RmModel.Instance.lastOperationFlag;
          // The next offer (or the end) before another move.
          await until(
            () => d.phase === "over" || !RmModel.Instance.isCurr() || RmModel.Instance.lastOperationFlag !== sent,
            "the echo of the own move",
          );
          await frames(2);
        } else await frame();
      }
      await until(() => RmModel.Instance.isGameFinished || rummyDealerOf()?.deal !== d, `the result of ${what}`);
      trace.push(`${what} ${d.players.find((p) => p.uid === uid)?.change ?? "?"}`);
    }

    async function rummyOwnTurn(): Promise<void> {
      const m = RmModel.Instance;
      await until(
        () => m.isCurr() && (m.lastOperationFlag & ACTION_TAKE) !== 0 && m.gameState === RM_GAME_STATE.GAME_STATE_GAME,
        "the own turn",
      );
    }

    /** The own Teen Patti turn is up: the dealer waits for the player and the action bar shows. */
    const tpOwnTurn = () => {
      const hand = tpDealerOf()?.hand;
      const m = tpView()?.getModel();
      return (
        !!hand &&
        hand.current?.uid === uid &&
        !hand.sideShow &&
        m?.curActionUid === uid &&
        !!canvas()?.getChildByName("bottom")?.activeInHierarchy
      );
    };

    /** Plays the own turns of the hand (or packs at the first), answering side shows, until it ends. */
    async function tpToTheEnd(pack: boolean): Promise<void> {
      const hand = tpDealerOf()!.hand!;
      const running = () => tpDealerOf()?.hand === hand && !hand.players.find((p) => p.uid === uid)?.packed;
      for (let i = 0; i < 20_000 && running(); i++) {
        const handler = tpView()!.getHandler()!;
        const me = hand.players.find((p) => p.uid === uid)!;
        if (hand.sideShow?.to.uid === uid) {
          handler.sendRspCompare(random() < 0.5 ? 1 : 0);
          await until(() => !hand.sideShow || tpDealerOf()?.hand !== hand, "the side show answered");
        } else if (tpOwnTurn()) {
          const stake = me.stake;
          if (pack || random() < 0.1) {
            handler.sendDiscard();
            await until(() => me.packed || tpDealerOf()?.hand !== hand, "the pack");
            break;
          }
          if (!me.seen && (random() < 0.3 || me.blinds >= MAX_BLINDS)) {
            handler.sendDealCard();
            await until(() => me.seen || tpDealerOf()?.hand !== hand, "the look");
          } else {
            const own = tpView()!.getModel()!.getCurPlayer()!;
            handler.sendBet(random() < 0.8 ? own.betMinLimit : own.betMaxLimit);
            await until(() => me.stake > stake || tpDealerOf()?.hand !== hand, "the stake");
          }
          await frames(2);
        } else await frame();
      }
      await until(() => tpDealerOf()?.hand !== hand || !seated(), "the end of the hand");
      await until(() => (tpView()?.getModel()?.gameState ?? 3) !== 2 || !seated(), "the result at the table");
      trace.push(`${pack ? "pack" : "hand"} ${hand.players.find((p) => p.uid === uid)?.stake ?? "?"}`);
    }

    // ---- the moves around the tables ----

    async function topUp(): Promise<void> {
      const amount = 100 * (1 + Math.floor(random() * 5));
      // The page the shop opens for a web channel, with the payer's fields.
      const address = payPageAddress(global.webapi_url, [
        ["token", String(global.user!.token)],
        ["channel_id", 101],
        ["amount", amount],
        ["id", 1],
        ["name", "Asha"],
        ["phone", "9876500000"],
        ["email", "asha@example.in"],
        ["is_send", 0],
        ["account", ""],
        ["is_sale", 0],
      ]);
      const page = await (await fetch(address)).text();
      const order = /name="order" value="([^"]+)"/.exec(page)?.[1];
      expect(order, fail(`an order for ${amount}`)).toBeTruthy();
      const chips = Number(/<dt>Chips<\/dt><dd>([\d.]+)<\/dd>/.exec(page)![1]);
      const paid = await (await fetch(`${r.api.url}/gold/cz_pay?order=${order}`)).text();
      expect(paid, fail("the payment")).toContain('id="done"');
      outside += chips;
      trace.push(`top-up ${amount} (${chips} chips)`);
      await agreed(`a top-up of ${amount}`);
    }

    let phones = 0;
    async function bindPhone(): Promise<void> {
      const phone = `98765${String(10000 + phones++).slice(-5)}`;
      // The binding window, as the profile and the cash-out window show it.
      const node = buildPrefab(bindPhonePrefab, canvas());
      await frames(60);
      const win = node.getComponent(BindingPhoneWin) ?? node.getComponentInChildren(BindingPhoneWin)!;
      const box = (path: string) => win.node.getChildByPath(path)!.getComponent(EditBox)!;
      box("panel/row_phone/edit_phone").input(phone);
      box("panel/row_password/edit_password").input("secret1");
      win.onFetchValidateCode();
      await webSettled("the code request");
      box("panel/row_code/edit_code").input(r.api.accounts.lastCode(`91${phone}`) ?? "000000");
      const bound = !!global.user!.tel;
      win.onBindPhone();
      await webSettled("the binding");
      // The first binding pays its bonus; a later one is refused.
      const ok = global.user!.tel === phone;
      expect(ok, fail(`binding ${phones}`)).toBe(!bound);
      if (ok) outside += bindPhoneGold(r.api.world);
      trace.push(`bind ${phone} ${ok ? "paid" : "refused"}`);
      reached.add(`bind ${ok ? "paid" : "refused"}`);
      if (node.isValid) node.destroy();
      await agreed(`binding ${phone}`);
    }

    let bankBound = false;
    async function cashOut(): Promise<void> {
      await toLobby();
      const wnd = canvas()!.getComponent("hall_wnd") as hall_wnd;
      wnd.onXEWinClick();
      const win = () => canvas()?.getComponentInChildren(layer_Incarnates);
      await until(() => !!win()?.node.activeInHierarchy, "the cash-out window");
      const w = win()!;
      // The window asks for the wallet as it shows; its answer gives the withdrawable part.
      await webSettled("the cash-out window");
      await frames(30);
      if (!bankBound && global.user!.tel) {
        w.openBindCardCallBack();
        w.AccountNumber?.setString("000111222");
        w.BankUserName?.setString("Asha");
        w.IfSCCode?.setString("SBIN0000001");
        w.BankName?.setString("SBI");
        w.SendBindBankNumBtnCallBack();
        await webSettled("the bank account");
        bankBound = !!global.user!.bank_account;
      }
      const before = book.gold(uid);
      const withdrawable = Math.floor(Number(global.user!.cash) || 0);
      const amount = Math.min(withdrawable, 10 * (1 + Math.floor(random() * 5)));
      w.AmountNumberLabel?.setString(String(amount));
      const sent = inFlight;
      w.txRequest();
      const asked = inFlight > sent;
      // A paid cash-out reads the wallet again, which writes the balance.
      await webSettled("the cash-out");
      const taken = round2(before - book.gold(uid));
      if (taken > 0) outside -= taken;
      expect([0, amount], fail("what a cash-out took")).toContain(taken);
      trace.push(`cash-out ${amount} ${asked ? (taken > 0 ? "paid" : "refused") : "not sent"}`);
      if (taken > 0) reached.add("cash-out paid");
      // Closed as its close button does; the lobby shows it again next time.
      w.node.active = false;
      await agreed(`a cash-out of ${amount}`);
    }

    async function safeBox(): Promise<void> {
      const node = buildPrefab(bankWinPrefab, canvas());
      await frames(20);
      const win = node.getComponent(bank_win)!;
      const store = random() < 0.6 || book.bank(uid) < 1;
      const side = store ? "store" : "fetch";
      const limit = store ? Number(global.user!.gold) : Number(global.user!.bankgold ?? 0);
      const amount = Math.max(1, Math.min(Math.floor(limit), 1 + Math.floor(random() * 200)));
      win.showTab(side);
      const edit = store ? win.editStoreGold! : win.editFetchGold!;
      edit.setString(String(amount));
      win.onTyped(side);
      win.transfer(side);
      await webSettled(`the safe-box ${side}`);
      trace.push(`safe box ${side} ${amount}`);
      node.destroy();
      await agreed(`a safe-box ${side} of ${amount}`);
    }

    async function reconnect(): Promise<void> {
      const side = random() < 0.5 ? "server" : "client";
      const logins = r.game.acceptedCount;
      const finished = r.eventsOf("resp_login_finish").length;
      const rooms = r.eventsOf("resp_room_info").length;
      trace.push(`kill from the ${side} in ${director.getSceneName()}`);
      reached.add(`kill from the ${side}`);
      reached.add(`reconnect in ${director.getSceneName()}`);
      if (side === "server") r.connection().drop();
      else net.closeWebSocket();
      await frames(2);
      clock.advance(RECONNECT_SPACING_MS);
      await until(
        () => r.game.acceptedCount > logins && r.eventsOf("resp_login_finish").length > finished,
        "a new login",
      );
      if (seated()) {
        // The room again, then the game state the table asks for with it.
        await until(() => r.eventsOf("resp_room_info").length > rooms, "the room after the reconnect");
        const games = r.eventsOf("resp_game_message").length;
        await until(() => r.eventsOf("resp_game_message").length > games, "the game state after the reconnect");
      }
      await agreed(`a reconnect from the ${side}`);
    }

    // ---- the run ----

    const moves: [weight: number, name: string, run: () => Promise<void>][] = [
      [
        4,
        "rummy deal",
        async () => {
          await toRummy();
          await rummyToTheEnd("deal");
          await agreed("a Rummy deal");
        },
      ],
      [
        2,
        "rummy drop",
        async () => {
          await toRummy();
          await rummyOwnTurn();
          rummyView()!.viewProxy.sendDrop();
          await until(() => RmModel.Instance.getMyPlayer()?.isDrop === true, "the drop echo");
          trace.push("drop");
          if (rummyDealerOf()?.deal?.phase !== "over") reached.add("drop while the deal goes on");
          await agreed("a drop");
        },
      ],
      [
        2,
        "rummy leave",
        async () => {
          await toRummy();
          if (random() < 0.7) await rummyOwnTurn();
          await toLobby();
        },
      ],
      [
        3,
        "tp hand",
        async () => {
          await toTeenPatti();
          await tpToTheEnd(false);
          await agreed("a Teen Patti hand");
        },
      ],
      [
        2,
        "tp pack",
        async () => {
          await toTeenPatti();
          await until(tpOwnTurn, "the own turn");
          await tpToTheEnd(true);
          await agreed("a pack");
        },
      ],
      [
        2,
        "tp leave",
        async () => {
          await toTeenPatti();
          if (random() < 0.7) {
            await until(tpOwnTurn, "the own turn");
            const own = tpView()!.getModel()!.getCurPlayer()!;
            tpView()!.getHandler()!.sendBet(own.betMinLimit);
            await frames(10);
          }
          await toLobby();
        },
      ],
      [3, "top-up", () => topUp()],
      [2, "bind", () => bindPhone()],
      [2, "cash-out", () => cashOut()],
      [2, "safe box", () => safeBox()],
      [3, "reconnect", () => reconnect()],
    ];
    const weight = moves.reduce((n, [w]) => n + w, 0);
    const done = new Map<string, number>();
    for (let step = 0; step < MOVES; step++) {
      let roll = Math.floor(random() * weight);
      let i = 0;
      while (roll >= moves[i]![0]) roll -= moves[i++]![0];
      const [, name, run] = moves[i]!;
      trace.push(`#${step} ${name}`);
      // A balance change while the seat shows a drop that the deal has not charged yet.
      const dropped = rummyDealerOf()?.deal?.players.find((p) => p.uid === uid && p.dropped && !p.paid);
      if (dropped && rummyDealerOf()?.deal?.phase !== "over") reached.add(`${name} after an own drop`);
      await run();
      done.set(name, (done.get(name) ?? 0) + 1);
      expect(money(), fail(`money after move ${step}`)).toBe(round2(outside));
    }
    await toLobby();
    expect(money(), fail("money at the end")).toBe(round2(outside));
    // The run went through every kind of move, and reached the moments the join is tested at.
    expect([...done.keys()].sort(), fail("moves made")).toEqual(moves.map(([, n]) => n).sort());
    expect([...reached], fail("moments reached")).toEqual(
      expect.arrayContaining([
        "leave game_rummy turn",
        "leave game_zjh in a hand",
        "drop while the deal goes on",
        "top-up after an own drop",
        "reconnect after an own drop",
        "reconnect in hall_gold",
        "reconnect in game_rummy",
        "reconnect in game_zjh",
        "kill from the client",
        "kill from the server",
        "bind paid",
        "bind refused",
        "cash-out paid",
      ]),
    );
    expect(checks, fail("checks")).toBeGreaterThan(MOVES);
  }, 60_000);
});
