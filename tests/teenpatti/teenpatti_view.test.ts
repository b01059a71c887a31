// The drawn Teen Patti table, headless: the real scene "game_zjh" against the stand-in
// dealer over a real socket. Taps go to the scene's own buttons; the asserts read the
// nodes a person sees and the moves the dealer received.

import { afterEach, describe, expect, it } from "vitest";
import type { TpRobotMove, TpRobotView } from "../../server/game/tables/teenpatti_robots";
import { global } from "../../src/common/global";
import type { Node } from "../../src/engine/core/node";
import { tap } from "../../src/engine/testing";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { LanguageData } from "../../src/i18n/LanguageData";
import { parseGamePacket } from "../../src/link/codec";
import { LEFT_SETTING_PREFAB_PATH } from "../../src/lobby/setting_prefabs";
import { TABLE_SETTING_PREFAB_PATH } from "../../src/teenpatti/psz_view";
import { frame, TeenPattiHarness, fastUntil as until } from "./tp_harness";

/**
 * The harness of the running test. The helpers below read it at call time, so they work only after
 * table() has assigned it, and each test gets a table of its own.
 */
let t: TeenPattiHarness;

afterEach(async () => {
  // t is assigned only once start() has resolved, so it is still undefined here if the very first
  // start fails.
  await t?.stop();
});

const chaal = (v: TpRobotView): TpRobotMove => ({ kind: "bet", amount: v.single });
/**
 * One move per call: a robot that has not looked spends this call on looking and bets the single
 * amount when it is asked again.
 */
const seeThenChaal = (v: TpRobotView): TpRobotMove => (v.seen ? chaal(v) : { kind: "see" });

/**
 * Starts a harness on the real scene and joins a table. The harness is stored before the join, so
 * afterEach can stop it even when the join fails. Since opts is spread last, a test could override
 * realScene.
 */
async function table(opts: Parameters<TeenPattiHarness["start"]>[0] = {}, roomMode?: number): Promise<void> {
  t = await new TeenPattiHarness().start({ realScene: true, ...opts });
  await t.join(roomMode);
}

/**
 * Runs the scene for a fixed number of frames. The tests use it where there is no condition to
 * wait for: to let a countdown run, or to give an unwanted message or window time to appear before
 * asserting that it did not.
 */
async function settle(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) await frame();
}

/**
 * Looks the path up afresh on each call and throws with the path in the message, so a missing node
 * fails by name and not as a null access further on.
 */
const node = (path: string): Node => {
  const n = t.view.node.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
const text = (path: string) => node(path).getComponent(Label)!.string;
/**
 * Takes the parents into account: a node that is itself active still counts as hidden while a node
 * above it is inactive.
 */
const shown = (path: string) => node(path).activeInHierarchy;
const enabled = (path: string) => node(path).getComponent(Button)!.interactable;

/** The game moves of one sub code that the dealer received from the own player. */
function moves(sub: number): Record<string, any>[] {
  const out: Record<string, any>[] = [];
  for (const p of t.h.connection().received) {
    // Game moves travel inside an outer packet with command 1071, and their own sub code sits in
    // the JSON it carries. Other packets, and JSON that does not parse, are skipped. The list
    // covers everything the connection has received so far, so counts add up over a test.
    if (p.Head.Cmd !== 1071) continue;
    const g = parseGamePacket((p.Body.GameJsonPkg as { JsonContent?: unknown } | undefined)?.JsonContent);
    if (g.ok && g.packet.Head.Cmd === sub) out.push(g.packet.Body);
  }
  return out;
}

/** Waits until the action bar is up for the own turn. */
async function myTurn(what = "the own turn"): Promise<void> {
  // The own turn closes the rules panel that opens by itself; taps wait until it is gone.
  const windowsClosed = () =>
    (["info", "help", "menu", "setting"] as const).every((w) => !t.view.windowNode(w)?.active);
  // The dealer's state and the drawn table are both checked because the view follows the dealer
  // over a socket. A pending side show is excluded too, since the dealer may still name the own
  // player as current while someone has to answer.
  await until(
    () => t.dealer.hand?.current?.uid === t.uid && !t.dealer.hand.sideShow && shown("bottom") && windowsClosed(),
    what,
  );
}

describe("the drawn table", () => {
  it("seats everyone with the own place at the bottom centre, deals face down and counts the pot", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    expect(shown("players/my")).toBe(true);
    const others = ["player1", "player2", "player4", "player5"].filter((s) => shown(`players/${s}`));
    // The own player sits under "my" and is not in this list, hence the minus one.
    expect(others.length).toBe(t.dealer.hand!.players.length - 1);
    for (const s of others) {
      // Seats count from 1 and the own place is the third, so "player4" at index 3 becomes seat 4.
      const uid = t.view.Comp_Players!.getUidBySeat(["player1", "player2", "my", "player4", "player5"].indexOf(s) + 1);
      expect(text(`players/${s}/face/name`)).toBe(t.model.getPlayerByUid(uid)!.name);
      expect(shown(`players/${s}/pai1/card`)).toBe(true);
    }
    // card_bei is the back of a card and card_15 its face; the face stays hidden until the player
    // looks.
    expect(shown("players/my/card/mask/card1/card_bei")).toBe(true);
    expect(shown("players/my/card/mask/card1/card_15")).toBe(false);
    // The label is waited for, not read at once, because it can trail the dealer's pot.
    await until(() => text("total/label") === `₹ ${t.dealer.hand!.pot}`, "the pot label");
    expect(text("players/my/all_chip/totalScore")).toBe(String(t.model.getCurPlayer()!.gold));
    // The own turn: the ring runs and the stake button offers the single amount.
    expect(shown("players/my/face/progressBar_time")).toBe(true);
    const me = t.model.getCurPlayer()!;
    expect(text("bottom/btn_gz/word")).toBe("Blind");
    expect(text("bottom/btn_gz/amount")).toBe(`₹ ${me.betMinLimit}`);
  });

  it("stakes once per press, raises with plus, sees and then plays chaal", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    const me = t.model.getCurPlayer()!;
    expect(enabled("bottom/btn_plus")).toBe(true);
    expect(enabled("bottom/btn_minus")).toBe(false);
    // There are just two amounts, the single one and the raise. One press on plus goes straight to
    // the upper limit, after which only minus is left to press.
    tap(node("bottom/btn_plus"));
    expect(text("bottom/btn_gz/amount")).toBe(`₹ ${me.betMaxLimit}`);
    expect([enabled("bottom/btn_plus"), enabled("bottom/btn_minus")]).toEqual([false, true]);
    // Stake and raise are read before the press, because the dealer changes the stake and a later
    // offer may change the limits.
    const stake = t.me()!.stake;
    const raise = me.betMaxLimit;
    tap(node("bottom/btn_gz"));
    expect(enabled("bottom/btn_gz")).toBe(false);
    // The second tap hits a button already greyed by the first and must not send another stake;
    // the count of moves below proves it.
    tap(node("bottom/btn_gz"));
    await until(() => t.me()!.stake === stake + raise, "the raise");
    expect(moves(22).length).toBe(1);
    // BetMulti carries the total stake after the move, not the amount added: with 10 staked and a
    // raise of 20 it would be 30.
    expect(moves(22)[0]!.Bet.BetMulti).toBe(stake + raise);

    await myTurn("the turn after the raise");
    expect(shown("players/my/card/btn_see")).toBe(true);
    tap(node("players/my/card/btn_see"));
    await until(() => shown("players/my/card/mask/card1/card_15"), "the own cards face up");
    const faces = [1, 2, 3].map((i) => node(`players/my/card/mask/card${i}/card_15`).getComponent(Sprite)!.artName);
    // The art names are compared in order, so the faces must match the dealer's cards place by
    // place.
    expect(faces).toEqual(t.me()!.cards.map((c) => `card_${c}`));
    expect(text("players/my/face/mask/stat/label")).toBe("Seen");
    await myTurn("the seen offer");
    expect(text("bottom/btn_gz/word")).toBe("Chaal");
  });

  it("reaches the own turn when the players before pack straight after the deal", async () => {
    // The boots' chip tosses are cut short when the hand starts; the chip gate must not stay shut.
    await table({ dealer: { robotMove: () => ({ kind: "pack" }) } });
    // Waiting for the dealer first and the bar second tells the two failures apart: a hand that
    // never came round to the own player, or a view that did not show the turn.
    await until(() => t.dealer.hand?.current?.uid === t.uid, "the own turn at the dealer");
    await until(() => shown("bottom"), "the own action bar");
    expect(t.model.isInAddChips).toBe(false);
  });

  it("packs, greys the own cards and readies once for the next hand", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    // The robots switch from betting to packing in mid-hand, which brings the result quickly once
    // the own player has packed.
    t.dealer.options.robotMove = () => ({ kind: "pack" });
    // Counts the ready messages, which are room operations with the value 2 under command 1029.
    const readies = () =>
      t.h
        .connection()
        .received.filter(
          (p) => p.Head.Cmd === 1029 && (p.Body.ReqRoomOperation as { Operation?: number })?.Operation === 2,
        ).length;
    // Only the difference is asserted later, so any ready sent before this point does not matter.
    const before = readies();
    const hand = t.dealer.hand;
    tap(node("bottom/btn_qp"));
    // Read directly after the tap with no waiting: the bar has to go at the press, not at the
    // dealer's reply.
    expect(shown("bottom")).toBe(false);
    await until(() => t.handler.isGameEnd(), "the result");
    expect(node("players/my/card/mask/card1/card_bei").getComponent(Sprite)!.grey).toBe(true);
    // The next hand is recognised by object identity, as the dealer's old hand may still be in
    // place when the result shows.
    await until(() => !!t.dealer.hand && t.dealer.hand !== hand && t.handler.isInGameState(), "the next hand");
    expect(readies() - before).toBe(1);
  });
});

describe("show and side show", () => {
  it("asks the own player in a dialog that names the asker, and answers once", async () => {
    await table({ dealer: { robotMove: seeThenChaal, robotAcceptsSideShow: () => true } });
    // The robot after the own seat asks the own player, once everyone has looked.
    t.dealer.options.robotMove = (v) => {
      const hand = t.dealer.hand!;
      const me = t.me()!;
      // The modulo wraps round the table: from index 4 of 5 players, (4 + 1) % 5 gives index 0.
      const asker = hand.players[(hand.players.indexOf(me) + 1) % hand.players.length]!;
      // Until the dealer's offer allows a show, the asker plays on like the other robots.
      if (hand.current === asker && v.canShow) return { kind: "show" };
      return seeThenChaal(v);
    };
    await myTurn();
    tap(node("players/my/card/btn_see"));
    await until(() => text("bottom/btn_gz/word") === "Chaal", "the seen offer");
    // The own player looks and bets first, so the robot next in turn finds a neighbour who has
    // seen the cards and can be asked.
    tap(node("bottom/btn_gz"));
    await until(() => shown("layer_hint_pk"), "the side-show dialog");
    // The asker is read while the request is pending, because the side show exists only until it
    // is answered.
    const asker = t.model.getPlayerByUid(t.dealer.hand!.sideShow!.from.uid)!;
    expect(text("layer_hint_pk/text")).toBe(`${asker.name} asks you for a side show`);
    // The seconds left depend on how many frames have passed, so only the format is checked.
    expect(text("layer_hint_pk/btn_group/time")).toMatch(/^\d+s$/);
    expect(shown("bottom")).toBe(false);
    tap(node("layer_hint_pk/btn_group/Accept"));
    expect(shown("layer_hint_pk")).toBe(false);
    // The dialog is already gone, so this tap must not send a second, contrary answer.
    tap(node("layer_hint_pk/btn_group/Cancel"));
    await until(() => moves(30).length === 1, "the answer");
    await settle(20);
    // One answer in all, with the value 1 for Accept; the frames before it gave a second one time
    // to arrive.
    expect(moves(30).map((b) => b.RspCompare.Data)).toEqual([1]);
  });

  it("shows between the last two with the price on the button and plays the compare arrow", async () => {
    // One robot makes a table of two, where the button offers a plain show and not a side show.
    await table({ robots: 1, dealer: { robotMove: chaal } });
    await myTurn();
    const me = t.model.getCurPlayer()!;
    expect(text("bottom/btn_bp/title")).toBe("Show");
    expect(text("bottom/btn_bp/amount")).toBe(`₹ ${me.betMinLimit}`);
    tap(node("bottom/btn_bp"));
    await until(() => shown("pk"), "the compare arrow");
    const arrows = node("pk").children.filter((c) => c.active);
    expect(arrows.length).toBe(1);
    // The arrow carries the name of the own place, which is the third seat.
    expect(arrows[0]!.name).toBe("seat3");
    // The result may be known while the arrow is still playing, so both conditions must hold
    // before the badges are read.
    await until(() => t.handler.isGameEnd() && !shown("pk"), "the result");
    const loser = t.model.players.find((p) => p.isLose)!;
    // With two players the opponent sits at player4, the seat after the own one.
    const seat = loser.uid === t.uid ? "my" : "player4";
    await until(() => text(`players/${seat}/face/mask/stat/label`) === "Packed", "the loser's badge");
  });
});

describe("the show button and the stake buttons", () => {
  // The offer's flags (pack 2, show 64), automatic follow, players still in: pack and show
  // pressable, and the show button's title.
  it.each<[string, number, boolean, number, [boolean, boolean], string]>([
    ["a show at two left", 2 | 64, false, 2, [true, true], "Show"],
    ["a side show at three left", 2 | 64, false, 3, [true, true], "Side Show"],
    ["no show on offer", 2, false, 3, [true, false], "Side Show"],
    ["a show while following automatically", 2 | 64, true, 2, [true, false], "Show"],
    ["nothing but the show", 64, false, 2, [false, true], "Show"],
  ])("with %s", async (_name, flags, autoFollow, active, [pack, show], title) => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    // Feeds the bar an offer directly, without the dealer. Automatic follow blocks the show but
    // leaves pack pressable, while the title depends on the number of players alone: two give
    // "Show" and three "Side Show", even when the button is greyed.
    t.view.Comp_Operation!.show(flags, autoFollow, false, active);
    expect([enabled("bottom/btn_qp"), enabled("bottom/btn_bp")]).toEqual([pack, show]);
    expect(text("bottom/btn_bp/title")).toBe(title);
  });

  // In each row the flag says whether the neighbour packs, and the number how many places back the
  // player to be asked sits.
  it.each([
    ["the player just before", false, 1],
    ["the one before a player who packed", true, 2],
  ])("asks a side show of %s, and the dealer takes it", async (_name, packs, asked) => {
    // A full table: the seats on both sides of the own one are taken.
    await table({ robots: 4, dealer: { robotMove: seeThenChaal } });
    // Read anew on each use, so the helpers follow the dealer from one hand to the next.
    const list = () => t.dealer.hand!.players;
    const back = (k: number) => {
      const i = list().indexOf(t.me()!);
      // The length is added before the modulo because a negative remainder stays negative in
      // JavaScript. With the own player at index 0 of 5, one place back is (0 - 1 + 5) % 5 = 4.
      return list()[(i - k + list().length) % list().length]!;
    };
    // Everyone looks and plays chaal, but the player just before the own seat may pack.
    t.dealer.options.robotMove = (v) =>
      packs && t.dealer.hand!.current === back(1) ? { kind: "pack" } : seeThenChaal(v);
    await myTurn();
    tap(node("players/my/card/btn_see"));
    await until(() => text("bottom/btn_gz/word") === "Chaal", "the seen offer");
    const first = t.me()!.stake;
    tap(node("bottom/btn_gz"));
    // Without this wait, myTurn could be satisfied by the turn that is just being played.
    await until(() => t.me()!.stake > first, "the chaal");
    await myTurn("the next own turn");
    // Checks the starting position first: the neighbour has packed only in the second row, and the
    // player to be asked has seen the cards, which makes a side show possible.
    expect([back(1).packed, back(asked).seen, enabled("bottom/btn_bp")]).toEqual([packs, true, true]);
    expect(text("bottom/btn_bp/title")).toBe("Side Show");
    const me = t.me()!;
    // Taken before the press, since the request itself costs the single amount and raises the
    // stake.
    const [stake, cost, target] = [me.stake, t.dealer.offerOf(me).single, back(asked)];
    // The one asked answers: who the dealer asked, and the stake it took for the request.
    let taken: [number | undefined, number] | undefined;
    // Records the state from inside the dealer's question, while the side show is still pending,
    // and then declines.
    t.dealer.options.robotAcceptsSideShow = () => {
      taken = [t.dealer.hand?.sideShow?.to.uid, me.stake];
      return false;
    };
    tap(node("bottom/btn_bp"));
    await until(() => taken !== undefined, "the answer of the one asked");
    expect(moves(29)[0]!.ReqCompare.TargetID).toBe(target.uid);
    // The price was charged before the answer, so the stake has grown by the cost even though the
    // request is refused.
    expect(taken).toEqual([target.uid, stake + cost]);
  });

  it("keeps Blind/Chaal greyed between a press and the next offer, whatever plus and minus do", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    const me = t.model.getCurPlayer()!;
    const stake = t.me()!.stake;
    tap(node("bottom/btn_gz"));
    // Two signs of a greyed button: it cannot be pressed, and the red channel of its tint falls
    // from 255 to 83.
    const greyed = () => [enabled("bottom/btn_gz"), node("bottom/btn_gz").color.r];
    expect(greyed()).toEqual([false, 83]);
    // Plus still changes the amount shown, but redrawing it must not wake the button before a new
    // offer arrives.
    tap(node("bottom/btn_plus"));
    expect(text("bottom/btn_gz/amount")).toBe(`₹ ${me.betMaxLimit}`);
    expect(greyed()).toEqual([false, 83]);
    tap(node("bottom/btn_minus"));
    tap(node("bottom/btn_gz"));
    await until(() => t.me()!.stake === stake + me.betMinLimit, "the stake");
    await settle(10);
    // Only the first press counts, at the lower amount on the button at that moment; the later
    // plus, minus and tap add nothing.
    expect(moves(22).map((b) => b.Bet.BetMulti)).toEqual([stake + me.betMinLimit]);
    await myTurn("the next own turn");
    expect(greyed()).toEqual([true, 255]);
    // A new offer sets the button back to the lower limit.
    expect(text("bottom/btn_gz/amount")).toBe(`₹ ${t.model.getCurPlayer()!.betMinLimit}`);
  });
});

describe("windows and rules", () => {
  it("opens the rules panel by itself at a classic table that waits, with its boot and limits", async () => {
    await table({ dealer: { robotMove: chaal } });
    const info = t.view.windowNode("info");
    expect(info).not.toBeNull();
    expect(info!.getChildByPath("bg/row_boot/lbl_boot")!.getComponent(Label)!.string).toBe(`₹${t.model.multiple}`);
  });

  it("opens the help page by itself at a royal table", async () => {
    await table({ dealer: { robotMove: chaal } }, 2401);
    expect(t.view.windowNode("help")?.active).toBe(true);
    // Null, not merely inactive: the rules panel was not opened here at all.
    expect(t.view.windowNode("info")).toBeNull();
  });

  it("closes help and settings when the own turn begins", async () => {
    await table({ dealer: { robotMove: chaal } });
    // The windows must be open before the own turn starts, otherwise its start could not close
    // them.
    await until(() => t.dealer.hand?.current?.uid !== t.uid, "a robot's turn");
    t.view.showHelp(true);
    t.view.showSetting(true);
    await myTurn();
    // The extra frames would expose a window that opens again after being closed.
    await settle(30);
    expect(t.view.windowNode("help")!.active).toBe(false);
    expect(t.view.windowNode("setting")!.active).toBe(false);
  });

  it("captions its top buttons in the language shown, and again after a switch", async () => {
    await table({ dealer: { robotMove: chaal } });
    const captions = () =>
      ["back", "button_cz", "btn_tips", "button_bz", "button_ml"].map((b) => text(`system_btn/${b}/label`));
    // The expected texts follow the order of the button names above, and the first caption starts
    // with a line break.
    expect(captions()).toEqual(["\nMenu", "Recharge", "Rules", "Help", "Settings"]);
    LanguageData.switchLanguage("en_IN");
    expect(captions()).toEqual(["\nमेनू", "रिचार्ज", "नियम", "सहायता", "सेटिंग्स"]);
    // The language is shared by the tests in this module, so switching back also restores English
    // for those that follow.
    LanguageData.switchLanguage("en");
    expect(captions()[4]).toBe("Settings");
  });

  it("opens the shop from its button and keeps it open through the own turn", async () => {
    await table({ dealer: { robotMove: chaal } });
    // The rules panel that opened by itself covers the table: the first tap closes it.
    tap(node("system_btn/button_cz"));
    await settle(20);
    // The second tap reaches the button, now that the first has cleared the panel away.
    tap(node("system_btn/button_cz"));
    expect(t.view.windowNode("shop")?.activeInHierarchy).toBe(true);
    await until(() => t.dealer.hand?.current?.uid === t.uid && shown("bottom"), "the own turn");
    await settle(20);
    // The shop is the exception among the windows: a beginning turn closes help and settings but
    // leaves a purchase open.
    expect(t.view.windowNode("shop")!.active).toBe(true);
  });

  it("has the tables' settings window: sound, vibration, logout; a logout in a running hand asks first", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    tap(node("system_btn/button_ml"));
    await settle(20);
    const win = t.view.windowNode("setting")!;
    expect(TABLE_SETTING_PREFAB_PATH).toBe(LEFT_SETTING_PREFAB_PATH);
    expect(win.name).toBe("left_setting");
    expect(win.active).toBe(true);
    const g = (path: string) => win.getChildByPath(`general (19)/${path}`)!;
    for (const row of [
      "sound/effectMusicToggle",
      "vibration/VibrationToggle",
      "logout/btn_login",
      "account/UseridLabel",
    ]) {
      expect(win.getChildByPath(`general (19)/${row}`), row).not.toBeNull();
    }
    expect(g("account/UseridLabel").getComponent(Label)!.string).toBe(String(t.uid));
    const sfxBefore = t.h.platform.storage.getItem("sfx_mute");
    tap(g("sound/effectMusicToggle"));
    // Compared with the value before the tap, so the check holds whichever way the toggle stood.
    expect(t.h.platform.storage.getItem("sfx_mute")).not.toBe(sfxBefore);
    tap(g("logout/btn_login"));
    expect(t.h.ui.last("confirm")!.args[0]).toBe("Quit game will discard card?");
    // Nothing happens until the question is answered; the callback called next stands for the
    // player's consent.
    expect(t.h.gm.curr_scene_name).toBe("game_zjh");
    t.h.ui.last("confirm")!.args[1]();
    await until(() => t.h.gm.curr_scene_name === "start", "the login scene");
  });
});

describe("the idle rule", () => {
  it("takes a player who did nothing for three hands off the table, with a word for the lobby", async () => {
    // Two-second limits let the own turns run out quickly, as nobody taps for the player in this
    // test.
    await table({ robots: 1, dealer: { robotMove: chaal, betLimitSecond: 2, firstPlayLimitSecond: 2 } });
    await until(() => t.h.gm.curr_scene_name === "hall_gold", "the lobby", 60_000);
    expect(global.getLeaveRoomDec()).toBe("No operation,leave the room");
  }, 60_000);
});

describe("details of the drawn table", () => {
  it("counts the side-show dialog down from whole seconds and stops at 0", async () => {
    await table({ dealer: { robotMove: chaal } });
    const hint = t.view.Comp_HintPk!;
    t.view.Comp_HintPk!.setVisible(true);
    // The seconds are rounded up: 7.5 shows as 8s. After 64 frames, about one second, 6.5 are left
    // and show as 7s; 640 more frames pass the end, where the text must stay at 0s and not go
    // negative.
    hint.showCountDown(7.5);
    expect(text("layer_hint_pk/btn_group/time")).toBe("8s");
    await settle(64);
    expect(text("layer_hint_pk/btn_group/time")).toBe("7s");
    await settle(64 * 10);
    expect(text("layer_hint_pk/btn_group/time")).toBe("0s");
  });

  it.each([
    ["no stake on offer", 0, 0, [false, false, false], "₹ 0"],
    ["equal amounts", 20, 20, [true, false, false], "₹ 20"],
    ["a single and a double", 10, 20, [true, false, true], "₹ 10"],
  ])("sets the stake buttons for %s", async (_name, low, high, [gz, minus, plus], amount) => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    const me = t.model.getCurPlayer()!;
    // The limits are overwritten in the model before show() is called, because the bar takes its
    // amounts from there. A lower limit of 0 greys the stake button, and plus needs an upper limit
    // above the lower one.
    me.betMinLimit = low;
    me.betMaxLimit = high;
    t.view.Comp_Operation!.show(0, false, false, 4);
    expect([enabled("bottom/btn_gz"), enabled("bottom/btn_minus"), enabled("bottom/btn_plus")]).toEqual([
      gz,
      minus,
      plus,
    ]);
    expect(text("bottom/btn_gz/amount")).toBe(amount);
    // The flags are 0 in all three rows, so no show is on offer whatever the amounts are.
    expect(enabled("bottom/btn_bp")).toBe(false);
  });

  it("stops a countdown ring that started with a fraction of a second at 0", async () => {
    // The long limits keep the running turn from timing out and disturbing the ring under test.
    await table({ dealer: { robotMove: chaal, betLimitSecond: 60, firstPlayLimitSecond: 60 } });
    await myTurn();
    // Which of these two seats is taken depends on how many players joined.
    const seat = t.view.Comp_Players!.seatAt(1) ?? t.view.Comp_Players!.seatAt(2)!;
    seat.onAction(2.5, 15);
    expect(seat.isCounting()).toBe(true);
    // 202 frames are a little over three seconds, enough for the 2.5 seconds to run out.
    await settle(64 * 3 + 10);
    expect(seat.isCounting()).toBe(false);
    expect(seat.node.getChildByPath("face/progressBar_time")!.active).toBe(false);
  });

  it("shows the balance less the own stake when the balance changes during a hand", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    const me = t.model.getCurPlayer()!;
    global.user!.gold = 500;
    (await import("../../src/engine/core/bus")).bus.emit("update_card_num");
    // The new balance still includes what is already staked, so with 10 staked 500 shows as 490.
    expect(text("players/my/all_chip/totalScore")).toBe(String(500 - me.betGold));
  });

  it("shows the resumed hand's pot on the pot label", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    // A fractional pot shows that the label keeps the decimals.
    t.model.betGold = 37.5;
    t.view.onReconnect(t.model);
    expect(text("total/label")).toBe(`${global.getRupee()} 37.5`);
  });

  it("asks for the hand's state on a return from the background, and not once the hand has ended", async () => {
    await table({ dealer: { robotMove: chaal } });
    const { bus } = await import("../../src/engine/core/bus");
    const states = () => moves(2).length;
    bus.emit("game_event_show");
    await until(() => states() === 1, "the state request");
    // State 3 stands for a hand that has ended, when there is nothing left to ask for.
    t.model.gameState = 3;
    bus.emit("game_event_show");
    await settle(20);
    // The count runs from the start of the connection, so staying at 1 means the second return
    // sent nothing.
    expect(states()).toBe(1);
  });

  it("plays the pot-limit banner once the pot reaches 1024 boots", async () => {
    await table({ dealer: { robotMove: chaal } });
    expect(shown("pot_limit_reached")).toBe(false);
    t.view.playLimitTipsAnim();
    expect(shown("pot_limit_reached")).toBe(true);
  });

  it("shows an own result of 0 as a silent loss, without a banner", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    t.view.Comp_Players!.mySeat!.onGameResult(0);
    // Gives a delayed banner time to appear, so its absence means something.
    await settle(120);
    expect(shown("players/my/an_win")).toBe(false);
  });

  it("leaves Blind/Chaal pressable when the press only asks to recharge", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    const me = t.model.getCurPlayer()!;
    // Half of the lower limit makes even the smallest stake unaffordable.
    me.gold = me.betMinLimit / 2;
    tap(node("bottom/btn_gz"));
    expect(t.h.ui.last("confirm")!.args[0]).toBe("Sorry，Your balance is insufficient ,Please recharge in time.");
    // No stake went out, so no new offer would come to wake the button; greying it here would lock
    // the player out.
    expect(enabled("bottom/btn_gz")).toBe(true);
    await settle(10);
    expect(moves(22)).toEqual([]);
  });

  it("sends nothing for a show with no other active player", async () => {
    await table({ robots: 1, dealer: { robotMove: chaal } });
    await myTurn();
    // The others are marked as packed only in the client's model, which leaves onCompareCard()
    // without anyone to name as its target.
    for (const p of t.model.players) if (p.uid !== t.uid) p.isDiscard = true;
    t.view.onCompareCard();
    await settle(10);
    expect(moves(29)).toEqual([]);
  });

  it("follows automatically with the own stake plus the follow amount", async () => {
    await table({ dealer: { robotMove: chaal } });
    await myTurn();
    const me = t.model.getCurPlayer()!;
    me.followBetGold = 4;
    t.model.autoFollow = true;
    t.view.autoSendFollow();
    await until(() => moves(26).length === 1, "the follow", 200);
    // Like a normal stake, a follow carries the new total: with 10 already staked and 4 to follow,
    // 14 is sent.
    expect(moves(26)[0]!.Follow.BetMulti).toBe(me.betGold + 4);
  });
});
