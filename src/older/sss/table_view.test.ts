/*
 * Drives the built table scene from outside: room and game messages go in over the bus, nodes are
 * tapped, and the results are read from the node tree, the sent requests, the toasts and the list
 * of sounds. The variables f, sounds and view are shared, and open replaces all three before each
 * test; a test that needs another user or an untouched scene calls open again. A round needs its
 * messages in order: room information, start, deal, suggestions, result. Animations and countdowns
 * are stepped by hand, so the waits are sums of clip lengths, usually checked just before and just
 * after a deadline.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { global } from "../../common/global";
import { watchRoomWrites } from "../../common/player_state_test_kit";
import { mgr } from "../../common/registry";
import { ME, type RoomFakes, setUpRoom } from "../../common_room/room_test_kit";
import { bus } from "../../engine/core/bus";
import { input } from "../../engine/core/input";
import { resources } from "../../engine/core/resources";
import { advance, buildScene, centreOf, find, labelText, tap } from "../../engine/testing";
import { Button } from "../../engine/ui/Button";
import { cards } from "../../rummy/model/cards_notation";
import { PropertyManager } from "../property_manager";
import { installSss } from "./install";
import type { ArrangeCard } from "./sss_arrange";
import type { ScoreEntry } from "./sss_compare";
import { sssSceneDecl } from "./sss_scene";
import { testCards } from "./sss_test_kit";
import { roomOptionLines, table_view } from "./table_view";

const T = "Canvas/table";
/**
 * Thirteen different cards with three pairs (aces, kings, nines), a run from 5 to 9, six spades
 * and no three of a kind. Several tests count on exactly these combinations, and cardOf counts on
 * there being no duplicates.
 */
const HAND = cards("As Ah Kd Ks Qc 9h 9c 5s 6s 7s 8s 2d 3h");
/** A plain arrangement of HAND. */
const plain = {
  HeadCards: cards("Qc 2d 3h"),
  MiddleCards: cards("9h 9c Kd Ks 5s"),
  LastCards: cards("As Ah 6s 7s 8s"),
};

/**
 * These three belong to the scene built last. After a second open in the same test, requests,
 * toasts and sounds of the earlier scene are no longer seen through them.
 */
let f: RoomFakes;
let sounds: string[];
let view: table_view;

/**
 * Moves time in steps of 50 ms rather than one jump, so that timers and clips started by an
 * earlier one get their own steps. seconds(1.3) makes 26 steps and one of 1 ms.
 */
function seconds(s: number): void {
  // Rounding absorbs the floating-point error of sums such as 1.2 + 2.2. It also means that a
  // duration is only exact to 0.05 s.
  const steps = Math.round(s * 20);
  for (let i = 0; i < steps; i++) advance(50);
  // The extra millisecond carries the time past a deadline that falls exactly on the last step.
  // Each call adds one, so several calls in a row run slightly longer than their sum.
  advance(1);
}

/**
 * The extra fields come last and win over the defaults, for example a nickname for a watcher. uno
 * equals uid here, so a test can name a creator or a leaving player by the same number.
 */
const member = (uid: number, seat: number, extra: Record<string, unknown> = {}) => ({
  uid,
  uno: uid,
  seat,
  sex: 1,
  nickname: `p${uid}`,
  ready: false,
  ...extra,
});

/**
 * Extra keys replace whole top-level entries, they are not merged: a test passing conf with only
 * pnum_type also drops settle_type and rounds_type.
 */
function roomInfo(extra: Record<string, unknown> = {}): void {
  bus.emit("Room_resp_room_info", {
    event_type: "resp_room_info",
    code: 0,
    room_no: 300,
    players: [member(ME, 0), member(1, 1), member(2, 2), member(3, 3)],
    conf: { pnum_type: 4, settle_type: 1, rounds_type: 10 },
    ...extra,
  } as never);
}

/**
 * The body's single key names the message that goes with cmd, for example 5 with DealCards or 13
 * with MatchResult. uin is the player the message is about and matters for the compete answers and
 * bets, which the tests send with a uid.
 */
function game(cmd: number, body: Record<string, unknown>, uin = 0): void {
  bus.emit("Room_resp_game_message", {
    event_type: "resp_game_message",
    Head: { Cmd: cmd, Uin: uin },
    Body: body,
  } as never);
}

/**
 * Builds a fresh room and scene. The user fields passed in override the defaults, for example uid
 * 99 to sit at the table as a watcher. The managers are filled in before the scene is built,
 * because its components may use them as soon as they start.
 */
function open(user: Record<string, unknown> = {}): void {
  f = setUpRoom("game_sss", { roomMode: 1, ...user });
  sounds = [];
  // Effects and music share one list in the order played; the "bgm:" prefix keeps them apart.
  mgr.audio = {
    playSFX: (p: string) => sounds.push(p),
    playBGM: (p: string) => sounds.push(`bgm:${p}`),
  };
  mgr.res_manager = testCards;
  mgr.property = new PropertyManager();
  mgr.property.init();
  installSss();
  buildScene(sssSceneDecl);
  view = find(T)!.getComponent(table_view)!;
  // One step lets the scene start up. The first test relies on it: the room request is already out
  // before any further time passes.
  advance(50);
}

/**
 * Gives the records of one kind of request in the order they were sent, so an index tells the
 * first answer from the second.
 */
const sent = (key: string) => f.sent.filter((s) => s.key === key).map((s) => s.record as Record<string, any>);
/**
 * The index is the node's number in the scene, not a place in the row: the row is sorted after the
 * deal, so tests that need a position sort rowCards by x.
 */
const card = (i: number) => find(`${T}/baipai/pai/card${i}`) as ArrangeCard;
/**
 * Works only once a full hand is dealt. Before that the cards hold 0, nothing matches, and the
 * result is undefined despite the type.
 */
const cardOf = (code: number) => view.arrange.cards().find((c) => c.cardData === code)!;
/**
 * Pile 0 is the row and 1 to 3 are head, middle and last. The codes are sorted by number, so a
 * comparison does not depend on the order of placing.
 */
const pile = (k: number) =>
  view.arrange
    .cards()
    .filter((c) => c.onPaiDun === k)
    .map((c) => c.cardData)
    .sort((a, b) => a - b);

/**
 * Opens the scene again even though beforeEach has done so; user fields given to an earlier open
 * are lost. The horse card goes in with the start message, ahead of the deal, and the 1.3 s cover
 * the start animation until the arrange panel is open.
 */
function seatedAndDealt(hand = HAND, room: Record<string, unknown> = {}, horse = 0): void {
  open();
  roomInfo(room);
  game(1, { StartGame: { Horse: horse, StartTime: 0 } });
  game(5, { DealCards: { Cards: hand } });
  seconds(1.3);
}

beforeEach(() => open());

describe("the table scene", () => {
  it("asks for the room once the category pictures are loaded, and plays the room music", () => {
    expect(sent("req_roominfo")).toHaveLength(1);
    // A further second shows that the request is not repeated.
    seconds(1);
    expect(sent("req_roominfo")).toHaveLength(1);
    expect(sounds).toContain("bgm:sanshui/sounds/normal/music_room");
  });

  it("asks for the room all the same when the category pictures fail to load", () => {
    const loadDir = resources.loadDir;
    // Calls back at once with an error and an empty list, so the failure happens while open is
    // still running.
    resources.loadDir = ((_p: string, _t: unknown, cb: (e: unknown, a: unknown[]) => void) =>
      cb({ code: "missing", msg: "no atlas" }, [])) as typeof resources.loadDir;
    try {
      open();
    } finally {
      // resources is shared by all tests; without the restore, every later scene would fail to
      // load its pictures.
      resources.loadDir = loadDir;
    }
    expect(sent("req_roominfo")).toHaveLength(1);
    // A missing category picture is answered with null, not with an exception.
    expect(view.getCardTypeSpite("duizi")).toBeNull();
  });

  it("opens the player-information window from a head, the room-card count only for the own head", () => {
    global.user!.card_num = 12;
    roomInfo();
    // ME has seat 0, so index 0 is the own head and index 1 is the neighbour's.
    tap(view.playerInfoArray[0]!.getChildByName("mask")!);
    expect(find("Canvas/player_info")!.active).toBe(true);
    expect(find("Canvas/player_info/btn_room_card")!.active).toBe(true);
    // The window has to be closed first, or the visibility check after the second tap would pass
    // without the tap doing anything.
    view.player_info!.hide();
    tap(view.playerInfoArray[1]!.getChildByName("mask")!);
    expect(view.player_info!.isVisible()).toBe(true);
    expect(find("Canvas/player_info/btn_room_card")!.active).toBe(false);
  });

  // The share with jokers is 2.5 + 0.75 = 3.25, added once even for two jokers. Shown as "3.2" it
  // proves that the decimals are cut: rounding would give 3.3.
  const price = { average_card_num: 2.5, total_card_num: 10, king_average_num: 0.75, king_num: 3 };
  // The price list is looked up by rounds_type ("10") and then by pnum_type ("4"). The last three
  // cases break that path at a different level each, and each must end in "0" rather than an
  // error.
  it.each<[string, unknown, number, string]>([
    ["the share of the room's rounds and players", { "10": { data: { "4": price } } }, 0, "2.5"],
    ["the share with the jokers' surcharge, cut to one decimal", { "10": { data: { "4": price } } }, 2, "3.2"],
    ["0 without an entry for the rounds", { "20": { data: { "4": price } } }, 0, "0"],
    ["0 for an entry without a price list", { "10": "x", "20": null }, 0, "0"],
    ["0 for a price list without the players", { "10": { data: { "5": price } } }, 0, "0"],
  ])("opens the AA notice for a player who is not the creator with %s", (_n, cardArr, jokers, shown) => {
    // The price list has to be set before the room information, since that message is what brings
    // up the notice.
    global.setSssCreateConfig({ cardArr });
    bus.emit("enterFinish", true);
    roomInfo({
      conf: { pnum_type: 4, settle_type: 3, rounds_type: 10 },
      creator_uno: 1,
      gameSettings: { JockerNumber: jokers },
    });
    // The notice does not appear within the message itself; a short step is needed before its
    // label can be read.
    advance(10);
    expect(labelText("Canvas/hint/bg/cardNum/num")).toBe(shown);
  });

  // The room information can come again at any time during a game. A second layout would add four
  // more piles and heads on top of the first, so the counts must stay at 4.
  it("lays out the seats of the first room information once, and fills the heads by view seat", () => {
    // Has to be set before the room information, because the view seats are counted from the own
    // seat. With the own seat at 2, seat 3 becomes view seat 1.
    global.user!.uid = 2;
    roomInfo();
    roomInfo();
    expect(view.dunCards).toHaveLength(4);
    expect(view.playerInfoArray).toHaveLength(4);
    expect(find(`${T}/panel`)!.children.filter((c) => c.name === "dunpai")).toHaveLength(4);
    // Seat 2 is the own seat: seat 3 is the next view seat.
    expect(view.playerInfoArray[1]!.active).toBe(true);
    expect(labelText(view.playerInfoArray[1]!.getChildByName("name")!)).toBe("p3");
    expect(labelText(`${T}/room/number`)).toBe("房间号：300");
  });

  it("uses the layout of 4 seats for a room of 2, and of 8 for a room of 9", () => {
    roomInfo({ conf: { pnum_type: 2 } });
    expect(view.dunCards).toHaveLength(4);
    // The seats are laid out only once per scene, so the second room size needs a new scene.
    open();
    roomInfo({ conf: { pnum_type: 9 }, players: [member(ME, 0), member(1, 8 + 1)] });
    expect(view.dunCards).toHaveLength(8);
  });

  it("writes the room's options in two lines", () => {
    const settings = {
      Fire: 1,
      JockerNumber: 0,
      Horse: 1,
      BankerType: 2,
      BetMaxMulti: 3,
      FastCompare: 1,
      SpadeDeckAdd: 1,
      CommonSettings: { LimitSecond: 30 },
    };
    // The last argument decides how much is written: with false the lines carry all the options,
    // with true only the number of seats is left and the second line is empty. JockerNumber 0
    // still gets its own words, and BetMaxMulti is written into the text.
    expect(roomOptionLines(6, settings, { settle_type: 1 }, false)).toEqual([
      "(6人场加2色) (房主付费) (打枪) (无龙) (带马)",
      "(抢庄) (最大3倍) (极速比牌) (限时出牌)",
    ]);
    expect(roomOptionLines(4, settings, { settle_type: 3 }, true)).toEqual(["(4人场)", ""]);
  });

  it("shows the game clock as minutes and seconds since the start", () => {
    roomInfo();
    global.gs_time_diff = 0;
    const now = global.get_gs_time();
    // The start lies 62 × 60 + 5 = 3725 s back. The expected 62:05 shows that minutes run past 59
    // and are not turned into hours.
    game(1, { StartGame: { Horse: 0, StartTime: now - (62 * 60 + 5) } });
    // The clock label is read right after this message, without a step of time, so the message
    // itself has to write it.
    bus.emit("Room_resp_room_start_game", { event_type: "resp_room_start_game", Body: { RoomStartGame: {} } } as never);
    expect(labelText(`${T}/time/label`)).toBe("62:05");
  });
});

describe("dealing and arranging", () => {
  it("fans the cards, plays the start animation and opens the arrange panel with the row in value order", () => {
    open();
    roomInfo();
    game(5, { DealCards: { Cards: HAND } });
    expect(sounds).toContain("sanshui/sounds/normal/start");
    // The panel must stay closed while the start animation plays; it opens within the 1.3 s that
    // follow.
    expect(find(`${T}/baipai`)!.active).toBe(false);
    seconds(1.3);
    expect(find(`${T}/baipai`)!.active).toBe(true);
    expect(sounds).toContain("sanshui/sounds/man/start_poker");
    const row = view.arrange.rowCards().sort((a, b) => a.x - b.x);
    // Thirteen cards 80 apart run from -480 to 480, centred on 0.
    expect(row.map((c) => c.x)).toEqual(Array.from({ length: 13 }, (_, i) => -480 + 80 * i));
    // The low four bits of a code are the card's value, with the ace as 14. The row therefore runs
    // from the highest card on the left to the 2 on the right.
    expect(row[0]!.cardData & 15).toBe(14);
    expect(row[12]!.cardData & 15).toBe(2);
  });

  it("leaves the card nodes as they were for a deal that is not 13 cards, and still plays the deal", () => {
    open();
    roomInfo();
    // With one card short no card node is filled, so all codes stay 0, yet the panel still opens.
    game(5, { DealCards: { Cards: HAND.slice(0, 12) } });
    seconds(1.3);
    expect(view.arrange.cards().every((c) => c.cardData === 0)).toBe(true);
    expect(find(`${T}/baipai`)!.active).toBe(true);
  });

  it("raises cards by tap, and by a drag across the row", () => {
    seatedAndDealt();
    tap(card(0));
    // Raising is checked after a short wait, as the tap starts a small movement.
    seconds(0.1);
    expect(card(0).isOn).toBe(true);
    const row = view.arrange.rowCards().sort((a, b) => a.x - b.x);
    // A drag from the third card of the row over the fourth and the fifth.
    const start = centreOf(row[2]!);
    // The touch begins 30 left of the third card's centre. With cards 80 apart, the moves by 0, 80
    // and 160 end 30 left of the centres of the third, fourth and fifth cards, so the sixth is
    // never reached.
    input.touch("touchstart", { x: start.x - 30, y: start.y }, 0);
    for (const dx of [0, 80, 160]) input.touch("touchmove", { x: start.x - 30 + dx, y: start.y }, 0);
    input.touch("touchend", { x: start.x - 30 + 160, y: start.y }, 0);
    seconds(0.1);
    expect([row[2]!.isOn, row[3]!.isOn, row[4]!.isOn, row[5]!.isOn]).toEqual([true, true, true, false]);
  });

  it("places at most as many raised cards as the pile has room for; the rest stay raised", () => {
    // The four cards are both aces and both kings, one more than the head pile holds. The first
    // three (two aces and a king) go in, which is why the pile's label names a pair, and the
    // fourth remains in the row.
    seatedAndDealt();
    const raised = [cardOf(HAND[0]!), cardOf(HAND[1]!), cardOf(HAND[2]!), cardOf(HAND[3]!)];
    for (const c of raised) tap(c);
    tap(`${T}/baipai/cardbg/01/slot0`);
    seconds(0.3);
    expect(pile(1)).toEqual(HAND.slice(0, 3).sort((a, b) => a - b));
    const left = raised.filter((c) => c.onPaiDun === 0);
    expect(left).toHaveLength(1);
    expect(left[0]!.isOn).toBe(false);
    expect(labelText(`${T}/baipai/types/type1`)).toBe("对子");
    expect(find(`${T}/baipai/clear/clear1`)!.active).toBe(true);
  });

  it("fills the last pile by itself once head and middle are full, shows the confirm group and sends the piles", () => {
    seatedAndDealt();
    // Raises the cards one by one and then taps the pile's first slot, which takes all the raised
    // cards. The 0.3 s let the cards reach the pile before the next ones are raised.
    const place = (codes: number[], k: number) => {
      for (const c of codes) tap(cardOf(c));
      tap(`${T}/baipai/cardbg/0${k}/slot0`);
      seconds(0.3);
    };
    const head = cards("2d 3h 5s");
    const middle = cards("9h 9c 6s 7s 8s");
    // Head and middle take 3 + 5 cards, so the 5 left over (both aces, both kings and the queen)
    // can only go to the last pile. The order holds as well: a high card, a pair of nines, then
    // two pairs.
    place(head, 1);
    place(middle, 2);
    expect(pile(3)).toHaveLength(5);
    expect(find(`${T}/baipai/btn1`)!.active).toBe(true);
    expect(find(`${T}/baipai/btn`)!.active).toBe(false);
    tap(`${T}/baipai/btn1/ok`);
    const played = sent("PlayCards");
    expect(played).toHaveLength(1);
    // Both sides are sorted the same way, so only the set of cards counts, not their order in the
    // request.
    expect([...played[0]!.HeadCards].sort()).toEqual([...head].sort());
    // An ordinary arrangement still carries the special field, filled with 13 zeros.
    expect(played[0]!.SpecialCards).toEqual(Array(13).fill(0));
    expect(find(`${T}/baipai`)!.active).toBe(false);
    expect(view.dunCards[0]!.node!.active).toBe(true);
    expect(sounds).toContain("sanshui/sounds/normal/come_out");
  });

  it("refuses a reversed arrangement with a toast and sends nothing", () => {
    seatedAndDealt();
    // A pair of aces in the head outranks the middle, which has nothing better than a queen. The
    // last pile fills itself and gets a high king, so only head against middle is out of order.
    for (const c of cards("As Ah Kd")) tap(cardOf(c));
    tap(`${T}/baipai/cardbg/01/slot0`);
    seconds(0.3);
    for (const c of cards("Qc 2d 3h 9h 5s")) tap(cardOf(c));
    tap(`${T}/baipai/cardbg/02/slot0`);
    seconds(0.3);
    // The confirm button is there although the order is wrong; the check happens on the tap.
    // Neither a request nor a second toast may follow.
    tap(`${T}/baipai/btn1/ok`);
    expect(f.toasts).toEqual(["倒水了，请重新选择牌型"]);
    expect(sent("PlayCards")).toEqual([]);
  });

  it("swaps two picked cards of one pile, and clears a pile back to the row", () => {
    seatedAndDealt();
    for (const c of cards("As Ah Kd")) tap(cardOf(c));
    tap(`${T}/baipai/cardbg/01/slot0`);
    seconds(0.3);
    // The first and third cards of the hand: an ace and a king, both in the head pile.
    const [a, b] = [cardOf(HAND[0]!), cardOf(HAND[2]!)];
    // Read before the taps, because the swap changes the indices of the same two card objects.
    const before = [a.sortIndex, b.sortIndex];
    // On a placed card a first tap only selects it. A second card tapped in the same pile trades
    // places with it, and both lose the selection.
    tap(a);
    expect(a.selected).toBe(true);
    tap(b);
    seconds(0.3);
    expect([a.sortIndex, b.sortIndex]).toEqual([before[1], before[0]]);
    expect([a.selected, b.selected]).toEqual([false, false]);
    expect(pile(1)).toHaveLength(3);
    tap(`${T}/baipai/clear/clear1`);
    // Read without waiting: the cards belong to the row again at once, even if they are still
    // moving.
    expect(pile(1)).toEqual([]);
    expect(view.arrange.rowCards()).toHaveLength(13);
    expect(labelText(`${T}/baipai/types/type1`)).toBe("");
  });

  it("cycles a category button through its combinations and starts another button at its first", () => {
    seatedAndDealt();
    const raised = () =>
      view.arrange
        .rowCards()
        .filter((c) => c.isOn)
        .map((c) => c.cardData)
        .sort((x, y) => x - y);
    // The expected order comes from the table's own list of combinations, so the test checks the
    // cycling and not how pairs are found.
    const pairs = view.tableController!.combine!.byButton(0).map((p) => [...p].sort((x, y) => x - y));
    tap(`${T}/baipai/btn/0`);
    expect(raised()).toEqual(pairs[0]);
    tap(`${T}/baipai/btn/0`);
    expect(raised()).toEqual(pairs[1]);
    // Two combinations have been shown already. The loop steps through the rest up to the last, so
    // the next tap must wrap round to the first.
    for (let i = 2; i < pairs.length; i++) tap(`${T}/baipai/btn/0`);
    tap(`${T}/baipai/btn/0`);
    expect(raised()).toEqual(pairs[0]);
    // This hand has nothing for button 2. The button is disabled, and tapping it must leave the
    // raised cards alone.
    tap(`${T}/baipai/btn/2`);
    expect(find(`${T}/baipai/btn/2`)!.getComponent(Button)!.interactable).toBe(false);
    expect(raised()).toEqual(pairs[0]);
    tap(`${T}/baipai/btn/3`);
    expect(raised()).toHaveLength(5);
  });

  it("puts a suggestion on the piles, and sends the first suggestion when the countdown runs out", () => {
    open();
    roomInfo({ gameSettings: { CommonSettings: { LimitSecond: 10 } } });
    game(5, { DealCards: { Cards: HAND } });
    const s = {
      SpecialPatternID: 0,
      HeadCards: cards("Qc 2d 3h"),
      MiddleCards: cards("9h 9c Kd Ks 5s"),
      LastCards: cards("As Ah 6s 7s 8s"),
    };
    // Four entries are sent but MatchCount is 1; the second suggestion button is expected to stay
    // hidden.
    game(11, { RecommendMatch: { MatchCount: 1, MatchInfo: [s, s, s, s] } });
    seconds(1.3);
    view.changeGameSkin(1);
    // Fills the suggestion buttons for the skin just chosen, so that there is something to tap.
    view.arrange.setMyMatchCards();
    tap(`${T}/baipai/choose2/btnn1`);
    seconds(0.3);
    expect(pile(1)).toEqual([...s.HeadCards].sort((a, b) => a - b));
    expect(find(`${T}/baipai/choose2/btnn2`)!.active).toBe(false);
    // With the waits before it this makes 1.3 + 0.3 + 8 = 9.6 s since the deal. The arrangement
    // must be out by then, ahead of the full limit of 10 s, and only once.
    seconds(8);
    expect(sent("PlayCards")).toHaveLength(1);
    expect(sent("PlayCards")[0]!.LastCards).toEqual(s.LastCards);
  });

  it("sends nothing when the countdown runs out without a suggestion", () => {
    open();
    roomInfo({ gameSettings: { CommonSettings: { LimitSecond: 5 } } });
    game(5, { DealCards: { Cards: HAND } });
    // Longer than the limit of 5 s. Without suggestions there is nothing to fall back on, so the
    // panel closes and no request goes out.
    seconds(6);
    expect(sent("PlayCards")).toEqual([]);
    expect(find(`${T}/baipai`)!.active).toBe(false);
  });

  it("sends a special suggestion in its special form and plays the sending sound twice", () => {
    seatedAndDealt();
    // The hand holds only three pairs, so the name on the button must come from the pattern id in
    // the message; the table does not work out the category itself.
    game(11, { RecommendMatch: { MatchCount: 1, MatchInfo: [{ SpecialPatternID: 53, SpecialCards: HAND }] } });
    view.changeGameSkin(1);
    view.arrange.setMyMatchCards();
    expect(labelText(`${T}/baipai/choose2/btns1/label`)).toBe("六对半");
    tap(`${T}/baipai/choose2/btns1`);
    expect(find(`${T}/special`)!.active).toBe(true);
    tap(`${T}/special/bg/ok`);
    const played = sent("PlayCards")[0]!;
    // In the special form the pattern id carries the meaning and the ordinary piles go out as
    // zeros.
    expect([played.SpecialPatternID, played.HeadCards]).toEqual([53, [0, 0, 0]]);
    expect(sounds.filter((p) => p.endsWith("come_out"))).toHaveLength(2);
  });
});

/** A result entry: the pile strengths as categories (<< 24) plus a small tie value. */
function entry(uid: number, over: Partial<ScoreEntry> = {}): ScoreEntry {
  // With a priority equal to uid, the players rank by uid in every pile unless a test overrides
  // it. The score arrays are zero, so final scores come only from what a test puts in, while the
  // own running total is worked out from priorities and base scores.
  return {
    PlayerID: uid,
    HeadCards: cards("2s 3s 4s"),
    MiddleCards: cards("5h 6h 7h 8h 10c"),
    LastCards: cards("9d Jd Qd Kd 2c"),
    HeadPriority: uid,
    MiddlePriority: uid,
    LastPriority: uid,
    HeadBaseScore: 1,
    MiddleBaseScore: 1,
    LastBaseScore: 1,
    SpecialPatternID: 0,
    SpecialPriority: 0,
    HeadScore: [0, 0, 0, 0],
    MiddleScore: [0, 0, 0, 0],
    LastScore: [0, 0, 0, 0],
    SpecialScore: [0, 0, 0, 0],
    FinalScore: [0, 0, 0, 0],
    PlayerCount: 4,
    FirePlayerCount: 0,
    FirePlayerID: [],
    AllFire: 0,
    ...over,
  };
}

/**
 * The player count follows from the list, so a test with fewer entries stays consistent.
 */
function compareOf(scores: ScoreEntry[]): void {
  game(13, { MatchResult: { PlayerCount: scores.length, Scores: scores } });
}

/**
 * Needs the room information first, as a player without a head would give nothing to read.
 */
const head = (uid: number) => view.headOf(uid)!;

describe("comparing and scoring", () => {
  function dealtFour(): void {
    seatedAndDealt();
  }

  it("reveals four players' piles one after another, 3 s a pile, and then shows the final scores", () => {
    dealtFour();
    // A shown score is the sum of the player's arrays: 1 + 1 + 1 gives +3, and -1 alone gives -1.
    const scores = [entry(ME, { HeadScore: [0, 1, 1, 1] }), entry(1), entry(2), entry(3, { HeadScore: [-1, 0, 0, 0] })];
    compareOf(scores);
    expect(sounds).toContain("sanshui/sounds/man/start_compare");
    seconds(1.2);
    // The compare clip is over: the piles flip weakest first.
    seconds(8.9);
    // At 1.2 + 8.9 = 10.1 s the reveal, which ends at 1.2 + 9 = 10.2 s, is still running. The next
    // 0.3 s cross that point.
    expect(head(ME).node.getChildByName("score")!.active).toBe(false);
    seconds(0.3);
    expect(labelText(head(ME).node.getChildByName("score")!)).toBe("+3");
    expect(labelText(head(3).node.getChildByName("score")!)).toBe("-1");
    expect(head(ME).getTotalScore()).toBe(3);
    expect(labelText(`${T}/btn/ready/Label`)).toBe("准备");
  });

  it("flips every player's pile together in fast mode: the three piles take 2.25 s", () => {
    seatedAndDealt(HAND, { gameSettings: { FastCompare: 1 } });
    compareOf([entry(ME, { HeadScore: [0, 2, 0, 0] }), entry(1), entry(2), entry(3)]);
    // Together the three piles end at 1.2 + 2.25 = 3.45 s. The checks lie on both sides, at 3.4 s
    // and 3.5 s.
    seconds(1.2 + 2.2);
    expect(head(ME).node.getChildByName("score")!.active).toBe(false);
    seconds(0.1);
    expect(labelText(head(ME).node.getChildByName("score")!)).toBe("+2");
  });

  it("adds up the own running score with the horse: one horse against two passes eight times as much", () => {
    // The ace of spades is the horse of this round.
    const horse = HAND[0]!;
    seatedAndDealt(HAND, {}, horse);
    // Priority 9 beats player 1 and ties with players 2 and 3, so the head points can only come
    // from player 1. The base score of 1 is then multiplied by 8 for one horse on this side and
    // two on the other.
    const own = entry(ME, { HeadCards: [horse, 3, 4], HeadPriority: 9, HeadBaseScore: 1 });
    const rich = entry(1, { HeadCards: [horse, horse, 4], MiddleCards: cards("5h 6h 7h 8h 10c"), HeadPriority: 1 });
    compareOf([own, rich, entry(2, { HeadPriority: 9 }), entry(3, { HeadPriority: 9 })]);
    // Just past the first pile, which takes 3 s with four players, so the head is already counted.
    seconds(1.2 + 3.1);
    expect(view.myScorePanel()!.head).toBe(8);
  });

  it("shoots twice, 1.6 s apart, and goes on 3.2 s after the title", () => {
    dealtFour();
    const shooter = entry(3, {
      FirePlayerCount: 2,
      FirePlayerID: [ME, 1],
      HeadBaseScore: 1,
      MiddleBaseScore: 1,
      LastBaseScore: 1,
    });
    compareOf([entry(ME), entry(1), entry(2), shooter]);
    // The piles end at 10.2 s and the title starts there. It ends at 11.2 s, when the first shot
    // falls; the second follows at 12.8 s and the scores at 11.2 + 3.2 = 14.4 s. The waits stop at
    // about 10.25, 11.3, 12.9 and 14.6 s.
    seconds(1.2 + 9.05);
    // The shooting title runs 1 s.
    seconds(1.05);
    expect(sounds.filter((p) => p.endsWith("daqiang2"))).toHaveLength(1);
    seconds(1.6);
    expect(sounds.filter((p) => p.endsWith("daqiang2"))).toHaveLength(2);
    // Nine from the piles, three shot away.
    expect(view.myScorePanel()!.total).toBe(9 - 3);
    expect(head(ME).node.getChildByName("score")!.active).toBe(false);
    seconds(1.7);
    expect(head(ME).node.getChildByName("score")!.active).toBe(true);
    expect(view.holeArray.length).toBe(2);
  });

  it("reveals a special hand after the piles, takes its points from the own total and then ends the round", () => {
    dealtFour();
    // A player with a special hand takes no part in the piles, which shortens each reveal from
    // four flips of 0.75 s to three.
    const special = entry(3, { SpecialPatternID: 53, SpecialPriority: 5, SpecialBaseScore: 3, SpecialCards: HAND });
    compareOf([entry(ME), entry(1), entry(2), special]);
    // Three players flip each pile: 2.25 s a pile; then the special hand takes 0.75 s.
    seconds(1.2 + 6.75 + 0.6);
    // The special hand ends at 1.2 + 6.75 + 0.75 = 8.7 s, and this check is at 8.55 s. The scores
    // must not appear as soon as the piles are done.
    expect(head(ME).node.getChildByName("score")!.active).toBe(false);
    seconds(0.3);
    expect(sounds).toContain("sanshui/sounds/man/special2");
    // Two opponents in three piles bring 6 points, and the special hand takes its base score of 3.
    expect(view.myScorePanel()!.total).toBe(6 - 3);
    expect(head(ME).node.getChildByName("score")!.active).toBe(true);
  });

  it("goes on from the whole-table shooting to the special hands and the final scores", () => {
    dealtFour();
    // Three victims make three shots of 1.6 s, 4.8 s in all. AllFire then adds one more clip, and
    // only after it may the scores show, at 17.5 s; the checks are at 17.3 s and 17.7 s.
    const shooter = entry(3, { FirePlayerCount: 3, FirePlayerID: [ME, 1, 2], AllFire: 1 });
    compareOf([entry(ME), entry(1), entry(2), shooter]);
    // Reveal 9 s, the title 1 s, three shots 4.8 s, the whole-table clip 1.5 s.
    seconds(1.2 + 9 + 1 + 4.8 + 1.3);
    expect(sounds).toContain("sanshui/sounds/man/allfire");
    expect(head(ME).node.getChildByName("score")!.active).toBe(false);
    seconds(0.4);
    expect(head(ME).node.getChildByName("score")!.active).toBe(true);
  });

  it("with a banker, scores every seat from the banker's final scores; a seat without a bet counts as 1", () => {
    open();
    roomInfo({ gameSettings: { BankerType: 1, BetMaxMulti: 3 }, creator_uno: 1 });
    // Banker and bet are settled before the start and the deal, so neither message may wipe them.
    game(23, { ChangeBanker: { NewBankerID: 1, Compete: 0, BetLeftSecond: 9 } });
    game(22, { Bet: { BetMulti: 2, BetPlayerID: ME } }, ME);
    game(1, { StartGame: { Horse: 0, StartTime: 0 } });
    game(5, { DealCards: { Cards: HAND } });
    seconds(1.3);
    // The banker's array is indexed by seat and counted from the banker's side. Seat 0 therefore
    // shows -4 and seat 2 shows +2, while the banker gets the sum 4 + 0 - 2 + 1 = 3.
    compareOf([entry(ME), entry(1, { FinalScore: [4, 0, -2, 1] }), entry(2), entry(3)]);
    seconds(1.2 + 9.5);
    expect(labelText(head(ME).node.getChildByName("score")!)).toBe("-4");
    expect(labelText(head(2).node.getChildByName("score")!)).toBe("+2");
    expect(labelText(head(1).node.getChildByName("score")!)).toBe("+3");
    expect(view.myScorePanel()!.banker).toBe(-2);
  });

  it("shows a watcher every pile face down and no reveal", () => {
    // The user itself is the watcher here. No hand is dealt to it, and the result comes straight
    // after the room information.
    open({ uid: 99 });
    roomInfo({ players: [member(ME, 0), member(1, 1), member(2, 2), member(3, 3), member(99, 8)] });
    compareOf([entry(ME), entry(1), entry(2), entry(3)]);
    // Longer than a full reveal of four players (10.2 s), so a reveal that did start would have
    // been heard.
    seconds(12);
    expect(view.myScorePanel()!.node.active).toBe(false);
    expect(sounds.some((p) => p.includes("cardtype"))).toBe(false);
  });

  it("shows a result at once after a reconnect, with the totals of the round", () => {
    seatedAndDealt();
    // This message marks a reconnect: the result that follows is shown at once, so the checks come
    // without any wait. The totals are 0, 10, 20 and 30 by seat.
    game(3, {
      GameInfo: {
        RoomState: 4,
        PlayerInfo: [0, 1, 2, 3].map((s) => ({ PlayerID: [ME, 1, 2, 3][s], Seat: s, TotalScore: 10 * s })),
      },
    });
    compareOf([
      entry(ME, { HeadScore: [0, 1, 0, 0] }),
      entry(1),
      entry(2),
      entry(3, { SpecialPatternID: 53, SpecialPriority: 5, SpecialCards: HAND }),
    ]);
    expect(labelText(head(ME).node.getChildByName("score")!)).toBe("+1");
    // The own seat is 0, so seats and view seats agree, and the fourth pile display belongs to the
    // player with the special hand.
    expect(
      find(`${T}/panel`)!
        .children.filter((c) => c.name === "dunpai")[3]!
        .getChildByPath("card/tspx")!.active,
    ).toBe(true);
    // The round brought this player nothing, so the total from the reconnect stays at 20.
    expect(head(2).getTotalScore()).toBe(20);
    expect(labelText(`${T}/btn/ready/Label`)).toBe("准备");
  });
});

describe("banker, bets and countdown", () => {
  it("sends compete 0 when the compete countdown runs out, and the chosen answer from a button", () => {
    roomInfo({ gameSettings: { BankerType: 2, BetMaxMulti: 3 } });
    game(24, { StartCompete: { CompeteLeftSecond: 3 } });
    expect(find(`${T}/qiangzhuang`)!.active).toBe(true);
    // Just past the 3 s. A countdown that runs out answers 0, which differs from the -1 of the
    // refusing button below.
    seconds(3.1);
    expect(sent("CompeteBanker")).toEqual([{ Compete: 0 }]);
    // The first answer ended the choice, so a new round is started to bring the buttons back.
    game(24, { StartCompete: { CompeteLeftSecond: 3 } });
    tap(`${T}/qiangzhuang/no`);
    expect(sent("CompeteBanker")[1]).toEqual({ Compete: -1 });
    expect(find(`${T}/break`)!.active).toBe(false);
  });

  it("names a single compete candidate at once and restarts the bet countdown at 5 s", () => {
    roomInfo({ gameSettings: { BankerType: 2, BetMaxMulti: 3 } });
    game(21, { CompeteBanker: { Compete: 1 } }, 1);
    game(23, { ChangeBanker: { NewBankerID: 1, Compete: 1, BetLeftSecond: 9 } });
    // With one candidate there is no blinking, so the banker's mark is there almost at once.
    seconds(0.1);
    expect(head(1).node.getChildByName("banker")!.active).toBe(true);
    expect(find(`${T}/jiabei`)!.active).toBe(true);
    // The largest allowed bet is 3, so only the first three of the five buttons show.
    expect(find(`${T}/jiabei`)!.children.map((c) => c.active)).toEqual([true, true, true, false, false]);
    // The message says 9, but after a compete round the bet countdown starts at 5. When it runs
    // out, the smallest bet of 1 goes out for the player.
    expect(labelText(`${T}/break/label`)).toBe("5");
    seconds(5);
    expect(sent("Bet")).toEqual([{ BetPlayerID: ME, BetMulti: 1 }]);
  });

  it("sends no default bet for the banker", () => {
    roomInfo({ gameSettings: { BankerType: 1 } });
    game(23, { ChangeBanker: { NewBankerID: ME, Compete: 0, BetLeftSecond: 2 } });
    // One second more than the bet time, so a default bet would have been sent by now.
    seconds(3);
    expect(sent("Bet")).toEqual([]);
  });

  it("keeps the number through a suspend, and a resume of 12 restarts the arrange countdown at 10", () => {
    roomInfo();
    view.showTimeBreak(3, 20);
    // Brings the 20 down to 18. The suspend has to hold that number through the next 3 s.
    seconds(2);
    game(31, {});
    seconds(3);
    expect(labelText(`${T}/break/label`)).toBe("18");
    // The number comes from the message and not from the held 18: of the 12 announced, 2 are taken
    // off.
    game(32, { ResumeCountDown: { CountDown: 12 } });
    expect(labelText(`${T}/break/label`)).toBe("10");
    expect(find(`${T}/break`)!.y).toBe(264);
  });

  it("speaks a quick phrase only for an index of the phrase list", () => {
    roomInfo();
    view.onChatMessage(1, "hello", 3);
    // The index becomes part of a sound path, so a value that is not a valid index, be it text, 0
    // or 99, must play nothing. The text of the message still appears in the bubble.
    view.onChatMessage(1, "x", "../../secret");
    view.onChatMessage(1, "y", 0);
    view.onChatMessage(1, "z", 99);
    expect(sounds.filter((p) => p.includes("quickTalk"))).toEqual(["sanshui/sounds/quickTalk/voice_normal_m_3"]);
    expect(labelText(head(1).node.getChildByPath("bubble/label")!)).toBe("z");
  });

  it("logs a chat line with the sender's name on the chat panel, and names the leave button on a reconnect", () => {
    roomInfo();
    const content = find(`${T}/talk/talk_log/scrollview/view/content`)!;
    const before = content.children.length;
    view.onChatMessage(1, "नमस्ते", 0);
    expect(content.children).toHaveLength(before + 1);
    // No players are needed for this: the reconnect message alone changes the label of the leave
    // button.
    game(3, { GameInfo: { RoomState: 1, PlayerInfo: [] } });
    expect(labelText(`${T}/setting/general (5)/btn_leave/label`)).toBe("申请销房");
  });

  it("sends the ready request from the ready button, hiding it, and sorts the row by suit from the sort button", () => {
    roomInfo();
    expect(view.nodeReady!.active).toBe(true);
    tap(`${T}/btn/ready`);
    expect(sent("req_ready")).toHaveLength(1);
    expect(view.nodeReady!.active).toBe(false);
    tap(`${T}/layout system/button_setting`);
    expect(find(`${T}/setting`)!.active).toBe(true);
    // Closes the settings by hand before going on with the arrange panel.
    find(`${T}/setting`)!.active = false;
    game(5, { DealCards: { Cards: HAND } });
    seconds(1.3);
    tap(`${T}/baipai/sort`);
    expect(view.isSortColor).toBe(true);
    const row = view.arrange.rowCards().sort((a, b) => a.x - b.x);
    // The bits above the value are the suit. Only the order of the suits is checked, not the order
    // of cards within one.
    expect(row.map((c) => c.cardData >> 4)).toEqual([...row.map((c) => c.cardData >> 4)].sort((a, b) => a - b));
  });

  it("shows skin 1 for a skin value of 2, hiding the pile slots", () => {
    bus.emit("changeGameSkin", 2);
    expect(view.skinType).toBe(1);
    expect(find(`${T}/baipai/cardbg`)!.active).toBe(false);
    expect(find(`${T}/desk_bg/back1`)!.active).toBe(true);
  });

  it("passes a wait time of −20 to a dissolve restored 200 s after it began", () => {
    roomInfo({ DestroyDeclarePlayerID: 1 });
    // Counted from a full wait of 180 s, 200 s gone leave -20. The value is passed on as it is and
    // not held at 0.
    view.roomModel!.DestroyBeginTick = global.get_gs_time() - 200;
    const calls: unknown[][] = [];
    // Replaced on this one view to catch the arguments; the wait time is in the sixth.
    (view as unknown as { panelCall: (...a: unknown[]) => void }).panelCall = (...a: unknown[]) => calls.push(a);
    view.showDissolvePanel();
    expect(calls[0]![5]).toEqual({ wait_time: -20, create_uno: 1 });
    expect(view.dissolvePanel!.active).toBe(true);
  });
});

describe("a game joined from its start", () => {
  const compete = { BankerType: 2, BetMaxMulti: 3 };

  it("runs the compete round from the room's settings: bet buttons, a bet countdown and no stray compete answer", () => {
    roomInfo({ gameSettings: compete });
    game(24, { StartCompete: { CompeteLeftSecond: 5 } });
    game(21, { CompeteBanker: { Compete: 1 } }, 1);
    // Two players bid with different answers, so the banker is picked by a blinking animation
    // instead of at once.
    game(21, { CompeteBanker: { Compete: -1 } }, 2);
    seconds(1);
    game(23, { ChangeBanker: { NewBankerID: 1, Compete: 1, BetLeftSecond: 9 } });
    // The compete buttons stay until the blinking is over; it takes 2 × 2 × 0.15 = 0.6 s.
    expect(find(`${T}/qiangzhuang`)!.active).toBe(true);
    expect(head(1).node.getChildByName("ready")!.active).toBe(false);
    // Two candidates blink twice, 0.15 s each.
    seconds(0.65);
    expect(head(1).node.getChildByName("banker")!.active).toBe(true);
    expect(find(`${T}/qiangzhuang`)!.active).toBe(false);
    expect(find(`${T}/jiabei`)!.children.map((c) => c.active)).toEqual([true, true, true, false, false]);
    expect(labelText(`${T}/break/label`)).toBe("5");
    seconds(5);
    // The compete countdown of 5 s would have run out in this time and answered 0. Naming the
    // banker has to stop it.
    expect(sent("CompeteBanker")).toEqual([]);
    expect(sent("Bet")).toEqual([{ BetPlayerID: ME, BetMulti: 1 }]);
  });

  it("runs the owner's bank from the room's settings, and the banker sends no default bet", () => {
    roomInfo({ gameSettings: { BankerType: 1, BetMaxMulti: 2 }, creator_uno: 1 });
    game(23, { ChangeBanker: { NewBankerID: 1, Compete: 0, BetLeftSecond: 4 } });
    expect(find(`${T}/jiabei`)!.active).toBe(true);
    expect(head(1).node.getChildByName("banker")!.active).toBe(true);
    // Without a compete round the countdown takes the 4 from the message; the fixed 5 applies only
    // after competing.
    expect(labelText(`${T}/break/label`)).toBe("4");
    tap(`${T}/jiabei/x2`);
    expect(sent("Bet")).toEqual([{ BetPlayerID: ME, BetMulti: 2 }]);
    // The multiplier beside the head is checked after the table's confirmation of the bet, not
    // after the tap.
    game(22, { Bet: { BetMulti: 2, BetPlayerID: ME } }, ME);
    expect(labelText(head(ME).node.getChildByPath("bet/label")!)).toBe("x2");
    game(23, { ChangeBanker: { NewBankerID: ME, Compete: 0, BetLeftSecond: 2 } });
    expect(find(`${T}/jiabei`)!.active).toBe(false);
    // Past the 2 s of the new bet time. The count stays at the one bet made by the button, as a
    // banker does not bet.
    seconds(3);
    expect(sent("Bet")).toHaveLength(1);
  });

  it("runs the arrange countdown from the room's limit and sends the first suggestion when it runs out", () => {
    roomInfo({ gameSettings: { BankerType: 0, CommonSettings: { LimitSecond: 10 } } });
    game(1, { StartGame: { Horse: 0, StartTime: 0, PlayLeftSecond: 10 } });
    game(5, { DealCards: { Cards: HAND } });
    const s = { SpecialPatternID: 0, ...plain };
    game(11, { RecommendMatch: { MatchCount: 1, MatchInfo: [s] } });
    seconds(1.3);
    expect(find(`${T}/break`)!.active).toBe(true);
    // Of the limit of 10 only 7 are left as the panel opens. The arrangement therefore goes out
    // about 1.3 + 7 = 8.3 s after the deal, before the 10 s are over.
    expect(labelText(`${T}/break/label`)).toBe("7");
    seconds(7);
    expect(sent("PlayCards")).toHaveLength(1);
    expect(sent("PlayCards")[0]!.LastCards).toEqual(plain.LastCards);
    expect(find(`${T}/baipai`)!.active).toBe(false);
  });

  it("shows no countdown box in a room without an arrange limit", () => {
    roomInfo({ gameSettings: { BankerType: 0, CommonSettings: { LimitSecond: 0 } } });
    game(1, { StartGame: { Horse: 0 } });
    game(5, { DealCards: { Cards: HAND } });
    seconds(1.3);
    expect(find(`${T}/baipai`)!.active).toBe(true);
    expect(find(`${T}/break`)!.active).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a game information without an arrange limit", { LimitSecond: 0 }],
    ["a reconnect with no arrange time left", { LimitSecond: 30, PlayLeftSecond: 0 }],
  ])("opens the arrange panel without a countdown box after %s, though the room has a limit", (_what, info) => {
    // The room's limit of 30 would start a countdown; the game information that follows has to
    // overrule it.
    roomInfo({ gameSettings: { BankerType: 0, CommonSettings: { LimitSecond: 30 } } });
    game(3, { GameInfo: { BankerType: 0, RoomState: 4, PlayerInfo: [], ...info } });
    game(5, { DealCards: { Cards: HAND } });
    seconds(1.3);
    expect(find(`${T}/baipai`)!.active).toBe(true);
    expect(find(`${T}/break`)!.active).toBe(false);
    // Waits a little longer to show that the box does not turn up late.
    seconds(3);
    expect(find(`${T}/break`)!.active).toBe(false);
  });

  it("takes the game information over the room's settings after a reconnect", () => {
    roomInfo({ gameSettings: { BankerType: 2, CommonSettings: { LimitSecond: 30 } } });
    game(3, { GameInfo: { BankerType: 0, LimitSecond: 0, RoomState: 1, PlayerInfo: [] } });
    // The room information comes again with its own banker type. It must not undo what the
    // reconnect message said, so the banker message below brings no bet buttons.
    roomInfo({ gameSettings: { BankerType: 2, CommonSettings: { LimitSecond: 30 } } });
    game(23, { ChangeBanker: { NewBankerID: 1, Compete: 1, BetLeftSecond: 9 } });
    seconds(1);
    expect(find(`${T}/jiabei`)!.active).toBe(false);
  });
});

describe("watchers", () => {
  const seated = [member(ME, 0), member(1, 1), member(2, 2), member(3, 3)];

  it("plays the comparison, the scores and the round end with a watcher in the room", () => {
    open();
    roomInfo({ players: [...seated, member(99, 8)] });
    game(1, { StartGame: { Horse: 0, StartTime: 0 } });
    game(5, { DealCards: { Cards: HAND } });
    seconds(1.3);
    // The watcher is in the room but not among the players; the comparison counts on this list.
    expect(view.tableModel!.GetPlayers().map((p) => p.uid)).toEqual([ME, 1, 2, 3]);
    compareOf([entry(ME, { HeadScore: [0, 1, 1, 1] }), entry(1), entry(2), entry(3, { HeadScore: [-1, 0, 0, 0] })]);
    // Enough for four players, who end at 10.2 s. A watcher counted as a fifth would stretch the
    // reveal to 3 × 5 × 0.75 = 11.25 s and the scores would be missing here.
    seconds(1.2 + 9.2);
    expect(sounds.some((p) => p.includes("cardtype"))).toBe(true);
    expect(labelText(head(ME).node.getChildByName("score")!)).toBe("+3");
    expect(labelText(`${T}/btn/ready/Label`)).toBe("准备");
    expect(find(`${T}/btn/ready`)!.active).toBe(true);
  });

  it("gives a watcher no head: the player whose seat it folds onto keeps name, chat and head", () => {
    open();
    // With four seats laid out, seat 8 folds onto view seat 0, the own one.
    roomInfo({ players: [...seated, member(99, 8, { nickname: "watcher" })] });
    const own = view.playerInfoArray[0]!;
    expect(labelText(own.getChildByName("name")!)).toBe(`p${ME}`);
    view.onChatMessage(99, "hi", 0);
    expect(own.getChildByName("bubble")!.active).toBe(false);
    // The watcher's leaving must not clear the head it would fold onto.
    bus.emit("Room_resp_leave_room", { event_type: "resp_leave_room", code: 0, uid: 99, uno: 99 } as never);
    expect(own.active).toBe(true);
  });

  it("shows a result after a reconnect at once with a watcher in the room", () => {
    open();
    roomInfo({ players: [...seated, member(99, 9)] });
    game(3, { GameInfo: { RoomState: 4, PlayerInfo: seated.map((m) => ({ PlayerID: m.uid, Seat: m.seat })) } });
    compareOf([entry(ME, { HeadScore: [0, 2, 0, 0] }), entry(1), entry(2), entry(3)]);
    expect(labelText(head(ME).node.getChildByName("score")!)).toBe("+2");
  });

  it("lets a watcher see every pile face down, and no shooting, scores or ready button", () => {
    open({ uid: 99 });
    roomInfo({ players: [...seated, member(99, 8)], state: 4 });
    game(1, { StartGame: { Horse: 0, StartTime: 0 } });
    const shooter = entry(3, { FirePlayerCount: 1, FirePlayerID: [ME] });
    compareOf([entry(ME), entry(1), entry(2), shooter]);
    seconds(1.3);
    expect(view.dunCards.filter((d) => d.node!.active)).toHaveLength(4);
    // Together with the wait before it about 16.3 s, longer than a reveal, a title and one shot
    // would take, so a missing sound means that nothing was played.
    seconds(15);
    expect(sounds.some((p) => p.includes("cardtype") || p.endsWith("fire"))).toBe(false);
    expect(view.playerInfoArray.some((h) => h.getChildByName("score")!.active)).toBe(false);
    expect(find(`${T}/btn/ready`)!.active).toBe(false);
  });
});

describe("a dissolve vote that passes", () => {
  const dissolved = () =>
    bus.emit("Room_resp_dissolve_room", { event_type: "resp_dissolve_room", data: { Data: 1 } } as never);

  it("leaves 29 s to arrange a dealt hand, sending the round's own suggestion", () => {
    seatedAndDealt();
    game(11, { RecommendMatch: { MatchCount: 1, MatchInfo: [{ SpecialPatternID: 0, ...plain }] } });
    dissolved();
    expect(f.toasts).toEqual(["您还有30秒摆牌时间。"]);
    // The toast speaks of 30 s, but the countdown starts one lower, and the suggestion goes out
    // when it ends.
    expect(labelText(`${T}/break/label`)).toBe("29");
    seconds(29);
    expect(sent("PlayCards").map((p) => p.LastCards)).toEqual([plain.LastCards]);
  });

  it("after the comparison only tells of the dissolve: no countdown, and the last round's arrangement never goes again", () => {
    seatedAndDealt();
    game(11, { RecommendMatch: { MatchCount: 1, MatchInfo: [{ SpecialPatternID: 0, ...plain }] } });
    tap(`${T}/baipai/btn1/cancel`);
    // Sends the first suggestion as if the countdown had ended. This is the one request that is
    // counted for the rest of the test.
    view.sendDefaultCards(0);
    compareOf([entry(ME), entry(1), entry(2), entry(3)]);
    // Lets the whole comparison finish, so that the vote arrives with no hand left to arrange.
    seconds(12);
    dissolved();
    // Longer than the 30 s of arranging time, so a countdown started by mistake would have sent
    // something.
    seconds(31);
    expect(f.toasts).toEqual(["销房成功"]);
    expect(find(`${T}/break`)!.active).toBe(false);
    expect(sent("PlayCards")).toHaveLength(1);
    // The next round deals again: its own suggestion goes out, not the last one's.
    game(1, { StartGame: { Horse: 0 } });
    game(5, { DealCards: { Cards: HAND } });
    dissolved();
    seconds(30);
    // This round brought no suggestions, so when the time runs out there is nothing to send; the
    // count would rise to 2 if the last round's were still kept.
    expect(sent("PlayCards")).toHaveLength(1);
  });
});

describe("entering the table", () => {
  it("opens the AA notice at the first room information without any other sender", () => {
    global.setSssCreateConfig({ cardArr: { "10": { data: { "4": { average_card_num: 2.5, total_card_num: 10 } } } } });
    roomInfo({ conf: { pnum_type: 4, settle_type: 3, rounds_type: 10 }, creator_uno: 1 });
    advance(10);
    expect(labelText("Canvas/hint/bg/cardNum/num")).toBe("2.5");
  });

  it("opens one AA notice per room, however often the room information comes, and never again once answered", () => {
    global.setSssCreateConfig({ cardArr: { "10": { data: { "4": { average_card_num: 2.5, total_card_num: 10 } } } } });
    // The room number is what tells one notice from another: the same number again must not add a
    // notice, a new one must.
    const aa = (room_no: number) =>
      roomInfo({ room_no, conf: { pnum_type: 4, settle_type: 3, rounds_type: 10 }, creator_uno: 1 });
    // Counts hidden notices too, so a notice that was closed still has its place in the list.
    const notices = () => find("Canvas")!.children.filter((c) => c.name === "hint");
    aa(300);
    advance(10);
    aa(300);
    aa(300);
    advance(10);
    expect(notices().map((n) => n.active)).toEqual([true]);
    aa(301);
    advance(10);
    // The first room's notice goes with its room: its leave button would leave the new one.
    expect(notices().map((n) => n.active)).toEqual([false, true]);
    tap(notices()[1]!.getChildByPath("bg/btnOk")!);
    // The same room once more after the answer: no new notice, and the answered one stays hidden.
    aa(301);
    advance(10);
    expect(notices().map((n) => n.active)).toEqual([false, false]);
    expect(sent("req_leave_room")).toEqual([]);
  });

  it("throws a prop between two seats with its picture and sound", () => {
    roomInfo();
    // Nodes added later come after this point, which is how the thrown prop is found and its
    // removal checked.
    const before = view.node.children.length;
    bus.emit("Room_resp_face", {
      event_type: "resp_face",
      Body: { RoomNotify: { Eno: 0, Data: { NotifyInfo: { Data: 2, Uin: 1, Target: ME } } } },
    } as never);
    expect(sounds).toContain("common/sounds/chat/prop_bomb");
    const flying = view.node.children.slice(before);
    expect(flying.map((n) => [n.name, n.active])).toEqual([
      ["prop_bomb", true],
      ["prop_bomb_effect", false],
    ]);
    // The flight is over: the effect now shows at the position of the target's head. A second
    // later both nodes are gone from the scene.
    seconds(0.55);
    expect(flying[1]!.active).toBe(true);
    expect([flying[1]!.x, flying[1]!.y]).toEqual([head(ME).getNodePosition().x, head(ME).getNodePosition().y]);
    seconds(1);
    expect(view.node.children.slice(before)).toEqual([]);
  });
});

describe("the leaving cover", () => {
  it("takes every touch, then after 1.5 s clears the room number and loads the lobby", () => {
    const scenes: string[] = [];
    mgr.game_manager = { enterScene: (name: string) => scenes.push(name) };
    // Set up before the room is entered, so that it catches the writes made when leaving.
    const rooms = watchRoomWrites();
    roomInfo();
    view.addMaskPanel();
    const mask = view.node.getChildByName("mask")!;
    // tap returns the node that took the touch. The cover has to take it in place of the head
    // below, or a window could still open while leaving.
    expect(tap(view.playerInfoArray[0]!.getChildByName("mask")!)).toBe(mask);
    seconds(1.4);
    // Just before the 1.5 s nothing may have changed: the room number is still there and no scene
    // has been asked for.
    expect([global.user!.room_no, rooms, scenes]).toEqual([300, [], []]);
    seconds(0.2);
    expect(global.user).toMatchObject({ room_no: 0, roomMode: 1 });
    // The room number is cleared in a single write that keeps roomMode, and the lobby is loaded
    // once.
    expect(rooms).toEqual([{ room_no: 0, roomMode: 1 }]);
    expect(scenes).toEqual(["hall"]);
  });
});
