// The lobby's entries of the platform's older games: room selectors, match and
// hall-join requests for their stake levels, the hall-join answer, the older
// web-game addresses, the sub-game download path, the older game-button grid,
// the in-page web view and the store-game button. This build's lobby scene
// sets none of their nodes or prefabs and no control calls them; only the
// activity centre's notice links still raise the open events. An entry whose
// selector or node this build does not have is logged and leaves the lobby as
// it is.

import { global } from "../common/global";
import { global_config } from "../common/global_config";
import { VisibleBtnTag } from "../common/hall_Enum";
import { playerState } from "../common/player_state";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { answerMsg, isWebAnswer, webRequest } from "../common/web_request";
import { bus } from "../engine/core/bus";
import { clock } from "../engine/core/clock";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { delayTime, moveBy, runAction, sequence, stopAllActions } from "../engine/core/tween";
import { platform } from "../engine/device/platform";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import type { ScrollView } from "../engine/ui/ScrollView";
import { WebView } from "../engine/ui/WebView";
import { nativePlatform } from "../link/native_class";
import { lobbyBridge, lobbyImages, lobbyLink, lobbyUi } from "./lobby_services";

/** Older game kinds that the older room selector sends with "e_enter_game". */
export const game_event_type = {
  qznn: 1,
  tbnn: 2,
  sss: 3,
  ddz: 4,
  pdk: 5,
  zjh: 6,
  ermj: 7,
  brnn: 8,
  texas: 9,
  bydr: 10,
  sg: 11,
} as const;

/** Room modes of the older match senders by stake level. */
export const OLDER_ROOM_MODES = {
  sss: [141, 142, 143, 144],
  tbnn: [351, 352, 353, 354, 350],
  qznn: [355, 356, 357, 358, 359],
  texas: [661, 662, 663, 664],
  bydr: [941, 942, 943, 944],
  ddz: [831, 832, 833, 834],
  pdk: [735, 731, 732, 733, 734],
  ermj: [1625, 1621, 1622, 1623, 1624],
  sg: [1951, 1952, 1953, 1954, 1955],
} as const;

/**
 * The keys of the mode table, so a game added there is at once a legal argument of `sendMatch`. To
 * be reachable through "e_enter_game" it also needs a row in `MATCH_BY_TYPE`.
 */
export type OlderGame = keyof typeof OLDER_ROOM_MODES;

/** The older selector's game kinds that are matched by room mode. */
const MATCH_BY_TYPE = new Map<number, OlderGame>([
  [game_event_type.qznn, "qznn"],
  [game_event_type.tbnn, "tbnn"],
  [game_event_type.sss, "sss"],
  [game_event_type.ddz, "ddz"],
  [game_event_type.pdk, "pdk"],
  [game_event_type.ermj, "ermj"],
  [game_event_type.texas, "texas"],
  [game_event_type.bydr, "bydr"],
  [game_event_type.sg, "sg"],
]);

/** Hall ids of the older hundred-player halls. */
export const HALL_IDS = { hundredCow: [35000, 30000], car: 120000, longHu: 130000, hongHei: 140000 } as const;
/**
 * Handed to the game manager by `gotoShuiHuZhuan`; unlike the modes above it is not sent with a
 * match request from here.
 */
export const SHZ_ROOM_MODE = 999999;
/**
 * Shortest gap between two sent joins. The comparison is strict, so a press exactly 200 ms after
 * the last sent one goes through.
 */
const HUNDRED_COW_GUARD_MS = 200;

/** The selectors: one per older game, with the prefab property the scene would set. */
export const SELECTORS = ["brnn", "sss", "tbnn", "qznn", "texas", "ddz", "pdk", "zjh", "ermj", "sg", "fish"] as const;
/**
 * Not the same set as `OlderGame`: the selectors include brnn, zjh and fish, which have no room
 * modes, and lack bydr, which has them.
 */
export type Selector = (typeof SELECTORS)[number];

/** Sub-games whose download state the lobby shows, by their tile names. */
const SUB_GAME_TILES = ["brnn", "sss", "dzpk", "jdnn", "lhdz", "qznn", "hhdz", "bcbm", "shz"];

/** The older game-button grid: game id to button index and entry. */
export type GameEntryName =
  | "gotoSssGame"
  | "gotoHundredCow"
  | "gotoTbnnBase"
  | "gotoQznnBase"
  | "gotoTexasPoker"
  | "gotoLongHu"
  | "gotoHongHei"
  | "gotoCarGame"
  | "gotoShuiHuZhuan"
  | "gotoDdzBase"
  | "gotoPdkBase"
  | "gotoPszBase"
  | "gotoErmjBase"
  | "gotoByBase"
  | "gotoSgBase"
  | "gotoBgsx"
  | "gotoByds"
  | "gotoXyby"
  | "gotoEsportsHall"
  | "gotoTicketGame"
  | "gotoLcGame";

/**
 * Game id, button index, entry. The rows end up in a map keyed by id, so their order has no
 * effect; the index is written out and must be kept by hand.
 */
const GRID_GAMES: [number, number, GameEntryName][] = [
  [10, 15, "gotoSssGame"],
  [20, 1, "gotoHundredCow"],
  [21, 7, "gotoTbnnBase"],
  [22, 13, "gotoQznnBase"],
  [30, 5, "gotoTexasPoker"],
  [40, 8, "gotoLongHu"],
  [50, 6, "gotoHongHei"],
  [60, 0, "gotoCarGame"],
  [70, 14, "gotoShuiHuZhuan"],
  [80, 4, "gotoDdzBase"],
  [90, 11, "gotoPdkBase"],
  [100, 12, "gotoPszBase"],
  [110, 10, "gotoErmjBase"],
  [120, 3, "gotoByBase"],
  [150, 19, "gotoSgBase"],
  [130, 16, "gotoBgsx"],
  [131, 17, "gotoByds"],
  [132, 18, "gotoXyby"],
  [160, 20, "gotoEsportsHall"],
];
/**
 * Here the position is the button index: 1204 stands third and gets index 2. Inserting an id in
 * the middle moves every later one to another button, so the order is part of the data.
 */
const LOTTERY_IDS = [
  1201, 1202, 1204, 1206, 1208, 1209, 1210, 1211, 1212, 1213, 1214, 1215, 1216, 1217, 1219, 1220, 1225, 1226, 1233,
  1234, 1235, 1236, 1237, 1238, 1240, 1241, 1246, 1247, 1248, 1253, 1254, 1256, 1258, 1260, 1261, 1262,
];
/**
 * Position is the index here too, and the ids are not in numeric order; sorting them would
 * reassign the buttons. The last one, 28260, gets index 30.
 */
const LC_IDS = [
  20620, 20720, 20830, 20220, 20860, 20900, 20600, 20870, 20730, 20630, 20610, 20890, 20910, 20740, 20930, 20640, 20510,
  28280, 20970, 20980, 20950, 20990, 28100, 28200, 28300, 28400, 28500, 28240, 28250, 28270, 28260,
];

/**
 * The index is counted separately in each of the three id groups, so it does not identify a button
 * by itself: 120 and 1206 both have index 3, with different entries.
 */
export interface GridEntry {
  index: number;
  entry: GameEntryName;
}

/** The lobby parts the older entries use. */
export interface OlderHost {
  /**
   * Parent of the selectors and the web view made here, and the root from which tile paths are
   * looked up.
   */
  readonly node: Node;
  allBtnParent: Node | null;
  zhajhNode: Node | null;
  /**
   * Holder of the grid buttons. Null counts as an empty grid: nothing is found, hidden or
   * animated.
   */
  gameButtonParent: Node | null;
  prefabWebview: Prefab | null;
  /**
   * Indexed by `VisibleBtnTag`, so positions matter and a missing button has to stay as a null and
   * not be left out.
   */
  visibleButtons: (Node | null)[];
  /**
   * A function and not a field, so the row is looked up anew at each use and may be null at any
   * time.
   */
  tileRow(): ScrollView | null;
  /** The Teen Patti stake handler, which expects a press on a stake item. */
  sendPszMsg(event: { target?: Node } | Node): void;
}

/** A sub-game download (on a device, with sub-games on); none in this build. */
export interface SubGameDownloader {
  /**
   * The name is the tile's node name without its "game_" prefix, as in `SUB_GAME_TILES`.
   */
  isDownloaded(name: string): boolean;
  /**
   * `onProgress` takes a fraction where 1 is complete; `onDone` decides whether the entry goes on,
   * so it has to be called for a failure as well.
   */
  download(name: string, onProgress: (fraction: number) => void, onDone: (ok: boolean) => void): void;
}

type Press = { target?: Node | null } | null | undefined;

/**
 * Gives null for a missing event or one without a target, so the entries can be called from bus
 * events, which pass no press.
 */
const pressed = (e: Press): Node | null => (e && typeof e === "object" && "target" in e ? (e.target ?? null) : null);

/**
 * Both conditions are read at each call: the configuration switch and a native device. In a
 * browser the answer is false whatever the switch says.
 */
const subGamesOn = (): boolean => global_config.openSubGame && platform().app.flags.isNative;

/** An older web-game address: the server's web address, the path and the escaped values. */
function olderUrl(path: string, params: [string, unknown][]): string {
  // Without a server address the result starts at the path itself, so it stays relative to the
  // page.
  const base = String(global.server.web_url ?? "");
  // Values are escaped and names are not, so names must be plain. A null value leaves an empty
  // parameter and not the word "null"; a token "t&x" with type 2 gives token=t%26x&type=2.
  return `${base}${path}?${params.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ""))}`).join("&")}`;
}

/**
 * Holds the lobby's side of the older games. A `goto…` entry leads to a selector, a hall join or
 * another scene; a selector then reports a stake level through `enterGame`, which sends the match
 * or join request, and `goToHall` takes the answer to a join. Selector and web view instances are
 * made once and kept, so later openings reuse their nodes.
 */
export class OlderEntries {
  /** Selector prefabs by game; the scene sets none of them. */
  selectorPrefabs: Partial<Record<Selector, Prefab | null>> = {};
  /** Selector instances made on first use. */
  readonly selectors: Partial<Record<Selector, Node>> = {};
  /**
   * Made by the first `openInsideWebview` that finds a prefab, then kept and only given new
   * addresses.
   */
  new_webview: Node | null = null;
  /**
   * While this is null, `enterSubGame` logs the fact and enters the game without a download.
   */
  downloader: SubGameDownloader | null = null;
  /** Time of the last sent hundred-player join (its own press guard). */
  private lastHundredCow = Number.NEGATIVE_INFINITY;
  /**
   * `initGameTypeList` puts new arrays in place and does not empty the old ones, so read a list
   * from here at each use and do not hold on to it.
   */
  readonly gameLists: Record<"hot" | "chess" | "street" | "lottery" | "video", Node[]> = {
    hot: [],
    chess: [],
    street: [],
    lottery: [],
    video: [],
  };

  /**
   * The host is kept and its fields are read at the moment of use, so nodes the scene assigns
   * later are still seen.
   */
  constructor(private readonly host: OlderHost) {}

  /** The fourteen open events, by name, with their entries. */
  openEvents(): [string, () => void][] {
    // The arrow functions take no parameters, so whatever an event carries is dropped and cannot
    // be mistaken for a press by the entry.
    return [
      ["open_ddz_panel", () => this.gotoDdzBase()],
      ["open_sss_panel", () => this.gotoSssGame()],
      ["open_hundredcow_panel", () => this.gotoHundredCow()],
      ["open_tbnn_panel", () => this.gotoTbnnBase()],
      ["open_pdk_panel", () => this.gotoPdkBase()],
      ["open_psz_panel", () => this.gotoPszBase()],
      ["open_ermj_panel", () => this.gotoErmjBase()],
      ["open_by_panel", () => this.gotoByBase()],
      ["open_qznn_panel", () => this.gotoQznnBase()],
      ["open_texas_panel", () => this.gotoTexasPoker()],
      ["open_longhu_game", () => this.gotoLongHu()],
      ["open_honghei_game", () => this.gotoHongHei()],
      ["open_bcbm_game", () => this.gotoCarGame()],
      ["open_shz_game", () => this.gotoShuiHuZhuan()],
    ];
  }

  /**
   * Registers the whole list under one owner; a pair added to `openEvents` needs no further
   * wiring.
   */
  registOpenGameEvent(target: object): void {
    for (const [name, fn] of this.openEvents()) bus.on(name, fn, target);
  }

  // ---- room selectors ----

  gotoDdzBase(e?: Press): void {
    // The pattern of the selector entries: the selector is opened inside the callback, so it waits
    // for the sub-game when one must be downloaded first and does not appear if that fails.
    this.enterSubGame(e, () => this.showRoomSelect("ddz"));
  }
  gotoSssGame(e?: Press): void {
    this.enterSubGame(e, () => this.showRoomSelect("sss"));
  }
  gotoHundredCow(e?: Press): void {
    this.enterSubGame(e, () => this.showRoomSelect("brnn"));
  }
  gotoTbnnBase(e?: Press): void {
    this.enterSubGame(e, () => this.showRoomSelect("tbnn"));
  }
  gotoQznnBase(e?: Press): void {
    this.enterSubGame(e, () => this.showRoomSelect("qznn"));
  }
  gotoTexasPoker(e?: Press): void {
    this.enterSubGame(e, () => this.showRoomSelect("texas"));
  }
  gotoPdkBase(e?: Press): void {
    this.enterSubGame(e, () => this.showRoomSelect("pdk"));
  }
  gotoPszBase(e?: Press): void {
    this.enterSubGame(e, () => this.showRoomSelect("zjh"));
  }
  gotoErmjBase(e?: Press): void {
    this.enterSubGame(e, () => this.showRoomSelect("ermj"));
  }
  gotoByBase(e?: Press): void {
    // The selector is called "fish", while the room modes and the game kind use "bydr".
    this.enterSubGame(e, () => this.showRoomSelect("fish"));
  }
  gotoSgBase(e?: Press): void {
    this.enterSubGame(e, () => this.showRoomSelect("sg"));
  }

  /** Downloads the pressed game's sub-game first when sub-games are on (a device only), then runs `next`. */
  enterSubGame(e: Press, next: () => void): void {
    util.playBtnClick();
    // The usual way in a browser: the game is entered at once, within the same call, and the name
    // of the pressed node is not looked at.
    if (!subGamesOn()) {
      next();
      return;
    }
    const node = pressed(e);
    // The sub-game's name comes from the node: "game_brnn" gives "brnn". A call without a pressed
    // node has an empty name, fails the match and stops at the toast.
    const m = /game_(.+)$/.exec(node?.name ?? "");
    if (!m) {
      lobbyUi().toast?.("游戏资源命名错误，请修改");
      return;
    }
    const dl = this.downloader;
    if (!dl) {
      log.warn("lobby: no sub-game downloader in this build");
      next();
      return;
    }
    // Entering the game is left to the completion callback, so a failed download ends in a toast
    // with the player still in the lobby.
    dl.download(
      m[1]!,
      (fraction) => {
        // A downloader that does not yet know the total size may report NaN or infinity; that
        // counts as 0, so the label never shows it.
        const f = Number.isFinite(fraction) ? fraction : 0;
        const bar = node?.getChildByName("progressBar")?.getComponent(ProgressBar);
        if (bar) bar.progress = f > 1 ? 1 : 1 - f;
        const label = node?.getChildByName("label")?.getComponent(Label);
        // Rounded down, so 0.999 still reads 99% and 100% appears only once the fraction has
        // reached 1.
        if (label) label.string = `${Math.floor(f * 100)}%`;
      },
      (ok) => {
        if (ok) next();
        else lobbyUi().toast?.("游戏下载失败，请重试");
      },
    );
  }

  /** Shows a game's selector, made from its prefab the first time; this build sets no selector. */
  showRoomSelect(game: Selector): void {
    // The instance is looked up before the prefab, so a selector made once opens again even if its
    // prefab is taken away later.
    let sel = this.selectors[game];
    if (!sel) {
      const prefab = this.selectorPrefabs[game];
      // This return has to come before the common nodes are hidden; otherwise a game without a
      // selector would leave the player in front of an empty lobby.
      if (!prefab) {
        log.warn(`lobby: no room selector for ${game} in this build`);
        return;
      }
      sel = instantiate(prefab);
      this.host.node.addChild(sel);
      this.selectors[game] = sel;
    }
    this.setCommonNodeVisible(false);
    sel.active = true;
  }

  /**
   * The `show…` methods go straight to the selector: no click sound and no sub-game download,
   * unlike the `goto…` entries.
   */
  showHundredCowRoomSelect(): void {
    this.showRoomSelect("brnn");
  }
  showSssRoomSelect(): void {
    this.showRoomSelect("sss");
  }
  showTbnnRoomSelect(): void {
    this.showRoomSelect("tbnn");
  }
  showQznnRoomSelect(): void {
    this.showRoomSelect("qznn");
  }
  showTexasRoomSelect(): void {
    this.showRoomSelect("texas");
  }
  showDdzRoomSelect(): void {
    this.showRoomSelect("ddz");
  }
  showPdkRoomSelect(): void {
    this.showRoomSelect("pdk");
  }
  showPszRoomSelect(): void {
    this.showRoomSelect("zjh");
  }
  showErmjRoomSelect(): void {
    this.showRoomSelect("ermj");
  }
  showSgRoomSelect(): void {
    this.showRoomSelect("sg");
  }
  showByRoomSelect(): void {
    this.showRoomSelect("fish");
  }

  /** The lobby's common nodes: the tile row, the older button parents and the settings button. */
  setCommonNodeVisible(shown: boolean): void {
    // Each part may be absent, so each is checked on its own and a missing one does not stop the
    // rest from changing.
    const row = this.host.tileRow()?.node;
    if (row) row.active = shown;
    if (this.host.allBtnParent) this.host.allBtnParent.active = shown;
    if (this.host.zhajhNode) this.host.zhajhNode.active = shown;
    const setting = this.host.visibleButtons[VisibleBtnTag.Btn_Setting];
    if (setting) setting.active = shown;
  }

  goToBack(): void {
    util.playBtnClick();
    this.setCommonNodeVisible(true);
  }

  // ---- match and hall requests ----

  enterGame(p: { type?: unknown; index?: unknown } | null | undefined): void {
    // Numeric strings are accepted. A missing payload gives NaN for both values, which matches no
    // game and ends in the warning at the bottom.
    const index = Number(p?.index);
    const type = Number(p?.type);
    if (type === game_event_type.zjh) {
      // The Teen Patti stake handler expects a press on a stake item: an index alone sends nothing.
      log.log("lobby: an older Teen Patti entry by index sends nothing");
      return;
    }
    // This kind joins a fixed hall instead of being matched by room mode, so it has to branch off
    // before the map, which has no entry for it.
    if (type === game_event_type.brnn) {
      this.sendHundredCowMsg(index);
      return;
    }
    const game = MATCH_BY_TYPE.get(type);
    if (game) this.sendMatch(game, index);
    else log.warn(`lobby: unknown older game type ${String(p?.type)}`);
  }

  /** An older match request for a stake level (no Rematch: the link sends 0). */
  sendMatch(game: OlderGame, level: number): void {
    // The level is a zero-based index: pdk gives 735 for 0 and 731 for 1. A level that is
    // negative, NaN or past the end, such as 4 for sss, gives undefined and stops below.
    const mode = OLDER_ROOM_MODES[game][level];
    if (mode === undefined) {
      log.warn(`lobby: no ${game} room at stake level ${level}`);
      return;
    }
    // Shown only after the mode is known, so a bad level cannot leave a loading box that no answer
    // would take away.
    lobbyUi().show_loading?.("Loading...");
    util.playBtnClick();
    lobbyLink().send?.("req_match_room", { RoomMode: mode });
  }

  sendSssMsg(level: number): void {
    this.sendMatch("sss", level);
  }
  sendTbnnMsg(level: number): void {
    this.sendMatch("tbnn", level);
  }
  sendQznnMsg(level: number): void {
    this.sendMatch("qznn", level);
  }
  sendTexasPokerMsg(level: number): void {
    this.sendMatch("texas", level);
  }
  sendBydrMsg(level: number): void {
    this.sendMatch("bydr", level);
  }
  sendDdzMsg(level: number): void {
    this.sendMatch("ddz", level);
  }
  sendPdkMsg(level: number): void {
    this.sendMatch("pdk", level);
  }
  sendErmjMsg(level: number): void {
    this.sendMatch("ermj", level);
  }
  sendSgMsg(level: number): void {
    this.sendMatch("sg", level);
  }

  /**
   * The common end of the hall entries. The server's reply arrives in `goToHall`, which takes the
   * loading box down again on a refusal.
   */
  private joinHall(hallId: number): void {
    lobbyUi().show_loading?.("Loading...");
    util.playBtnClick();
    lobbyLink().send?.("req_join_hall", { hall_id: hallId });
  }

  sendHundredCowMsg(level: number): void {
    // Level 0 is hall 35000 and level 1 is hall 30000; any other level ends in the warning.
    const id = HALL_IDS.hundredCow[level];
    if (id === undefined) {
      log.warn(`lobby: no hundred-player hall at level ${level}`);
      return;
    }
    const now = clock.now();
    // A press that comes too soon is dropped without a message and does not move the stored time,
    // so steady tapping still sends a join about every 200 ms. The starting value of minus
    // infinity lets the first press through.
    if (now - this.lastHundredCow < HUNDRED_COW_GUARD_MS) return;
    this.lastHundredCow = now;
    this.joinHall(id);
  }

  gotoCarGame(): void {
    this.sendCarMsg();
  }
  sendCarMsg(): void {
    this.joinHall(HALL_IDS.car);
  }
  gotoLongHu(): void {
    lobbyUi().show_loading?.("Loading...");
    this.sendLongHuMsg();
  }
  sendLongHuMsg(): void {
    this.joinHall(HALL_IDS.longHu);
  }
  gotoHongHei(): void {
    this.sendHongHei();
  }
  sendHongHei(): void {
    this.joinHall(HALL_IDS.hongHei);
  }

  gotoShuiHuZhuan(): void {
    lobbyUi().show_loading?.("Loading...");
    util.playBtnClick();
    // Passes a room mode to the game manager; unlike the neighbouring entries, no request goes to
    // the link from here.
    mgr.game_manager?.enterSceneByRoomMode(SHZ_ROOM_MODE);
  }

  /** The hall-join answer. */
  goToHall(a: { Eno?: unknown; HallId?: unknown; RoomMode?: unknown } | null | undefined): void {
    // An answer without a code becomes NaN, equals none of the known codes and falls through to
    // the general refusal.
    const eno = Number(a?.Eno);
    if (eno === 0) {
      // Started before the hall information is requested, so the monitoring is already running
      // when that answer comes in.
      mgr.hall_message_center?.startMonitorEvent();
      const user = global.user;
      if (!user) return;
      // Number and mode go through one write, so nobody sees a new room with the old mode. A
      // missing or non-numeric value is stored as 0.
      playerState.setRoom({ room_no: Number(a?.HallId) || 0, roomMode: Number(a?.RoomMode) || 0 });
      // Reads the room just stored, so this has to follow `setRoom`: an answer with HallId 130000
      // leads to a request for hall 130000 and not for the previous room.
      lobbyLink().send?.("req_hall_info", { hall_id: user.room_no });
      return;
    }
    // From here on the join was refused, so the loading box goes first, whatever the code is.
    lobbyUi().remove_loading?.();
    if (eno === 30122) {
      // A yes opens the shop through the bus, so this class needs no reference to the shop window.
      lobbyUi().confirm?.("余额不足,是否充值后继续？", () => bus.emit("open_xs_win"), true, "充值");
    } else if (eno === 30103) {
      // Handled apart from the general case so that the player gets no error toast and the stored
      // room stays as it is.
      log.log("lobby: already in that hall (30103)");
    } else if (eno === 30900) {
      lobbyUi().toast?.("Sorry we are updating our system right now please try again later");
    } else {
      lobbyUi().toast?.("不能加入房间");
    }
  }

  // ---- older web games ----

  setVideoUrl(type: number): void {
    // `loadScene` takes only a scene name, so the address travels through `global` and has to be
    // written before the scene is loaded.
    global.video_url = olderUrl("/bg_game/login", [
      ["token", global.user?.token],
      ["type", type],
    ]);
    director.loadScene("game_video");
  }
  gotoBgsx(): void {
    this.setVideoUrl(1);
  }
  gotoByds(): void {
    this.setVideoUrl(2);
  }
  gotoXyby(): void {
    this.setVideoUrl(3);
  }

  private gameIdOf(e: Press): unknown {
    // Looks on the pressed node first and then through its components in order; the first `gameid`
    // that is not undefined wins, so an id of 0 still counts.
    const n = pressed(e) as (Node & { gameid?: unknown }) | null;
    if (n?.gameid !== undefined) return n.gameid;
    for (const c of n?.components ?? []) {
      const id = (c as unknown as { gameid?: unknown }).gameid;
      if (id !== undefined) return id;
    }
    return "";
  }

  gotoTicketGame(e?: Press): void {
    global.video_url = olderUrl("/other_game/login", [
      ["token", global.user?.token],
      ["game_id", this.gameIdOf(e)],
      ["game", 140],
    ]);
    // The home button belongs to the device bridge and is asked for before the scene changes; a
    // bridge without this method is passed over.
    lobbyBridge().ShowORHideGoHomeBtn?.(true);
    director.loadScene("game_portrait");
  }

  gotoLcGame(e?: Press): void {
    global.video_url = olderUrl("/lc_game/login", [
      ["token", global.user?.token],
      ["type", 1],
      ["game_id", this.gameIdOf(e)],
    ]);
    director.loadScene("game_video");
  }

  gotoEsportsHall(): void {
    director.loadScene("game_e-sports");
  }

  // ---- sub-game download marks ----

  initSubGameDownLoadInfo(): void {
    // Without a downloader there is no way to ask what is present, so the tiles are left as the
    // scene has them.
    if (!subGamesOn() || !this.downloader) return;
    for (const name of SUB_GAME_TILES) {
      const tile = this.host.node.getChildByPath(`scrollview_games/view/content/games/game_${name}`);
      const bar = tile?.getChildByName("progressBar");
      // Only turns bars on, for tiles that exist and are not downloaded; a bar that is already
      // showing is never hidden here.
      if (bar && !this.downloader.isDownloaded(name)) bar.active = true;
    }
  }

  // ---- the older game-button grid ----

  initPrefabMap(map: Map<number, GridEntry>): void {
    // Fills the caller's map and does not clear it first. The three groups share no id, so they
    // add 19, 36 and 31 entries; a shared id would keep only the last one written.
    for (const [id, index, entry] of GRID_GAMES) map.set(id, { index, entry });
    for (const [i, id] of LOTTERY_IDS.entries()) map.set(id, { index: i, entry: "gotoTicketGame" });
    for (const [i, id] of LC_IDS.entries()) map.set(id, { index: i, entry: "gotoLcGame" });
  }

  initGameTypeList(): void {
    for (const k of Object.keys(this.gameLists) as (keyof OlderEntries["gameLists"])[]) this.gameLists[k] = [];
  }

  onBtnHotGame(): void {
    util.playBtnClick();
    this.playShowGameAnimation(this.gameLists.hot);
  }
  onBtnQpGame(): void {
    util.playBtnClick();
    this.playShowGameAnimation(this.gameLists.chess);
  }
  onBtnStreetGame(): void {
    util.playBtnClick();
    this.playShowGameAnimation(this.gameLists.street);
  }
  onBtnLotteryTicketGame(): void {
    util.playBtnClick();
    this.playShowGameAnimation(this.gameLists.lottery);
  }
  onBtnVideoGame(): void {
    util.playBtnClick();
    this.playShowVideoGameAnimation(this.gameLists.video);
  }

  private gridButtons(): Node[] {
    // A missing parent gives an empty list, so hiding and searching need no check of their own.
    return this.host.gameButtonParent?.children ?? [];
  }

  hideAllGames(): void {
    for (const b of this.gridButtons()) b.active = false;
  }

  getGameButton(gameid: number): Node | null {
    // Strict comparison: a button whose `gameid` is the string "130" is not found by the number
    // 130.
    return this.gridButtons().find((b) => (b as Node & { gameid?: unknown }).gameid === gameid) ?? null;
  }

  /** Slides a button in from 3000 to the right: a wait, then left past its place by 60 and back. */
  private slideIn(b: Node, wait: number): void {
    // The moves are relative, so a slide still running from an earlier press would add its shift
    // to the new one and the button would stop in the wrong place.
    stopAllActions(b);
    // The caller must have set the resting place before this. For a button at 100: it starts at
    // 3100, goes left by 3060 to 40, then right by 60 back to 100.
    b.x += 3000;
    b.active = true;
    runAction(b, sequence(delayTime(wait), moveBy(0.35, -3060, 0), moveBy(0.2, 60, 0)));
  }

  playShowGameAnimation(buttons: Node[]): void {
    const grid = this.host.gameButtonParent;
    // Checked before anything is hidden, so an empty category leaves the buttons on screen as they
    // are.
    if (buttons.length === 0 || !grid) return;
    this.host.tileRow()?.stopAutoScroll();
    this.hideAllGames();
    // Two rows, so an odd count leaves the last column half full: 5 buttons need 3 columns.
    const cols = Math.ceil(buttons.length / 2);
    // The first button's size is used for the whole grid, which therefore expects buttons of equal
    // size.
    const w = buttons[0]!.width;
    const spacing = grid.getComponent(Layout)?.spacingX ?? 0;
    grid.width = cols * (w + spacing);
    const h = buttons[0]!.height;
    buttons.forEach((b, i) => {
      const col = Math.floor(i / 2);
      const upper = i % 2 === 0;
      // Centres of the columns around the grid's middle. With 5 buttons 200 wide and a spacing of
      // 20, the grid is 660 wide and the columns stand at -220, 0 and 220.
      b.x = -grid.width / 2 + (col + 0.5) * (w + spacing);
      b.y = upper ? h / 2 : -h / 2;
      // Buttons start one after another, with the lower row held back a little more: the waits of
      // the first four are 0, 0.15, 0.1 and 0.25.
      this.slideIn(b, 0.05 * i + (upper ? 0 : 0.1));
    });
  }

  playShowVideoGameAnimation(buttons: Node[]): void {
    const grid = this.host.gameButtonParent;
    if (buttons.length === 0 || !grid) return;
    this.host.tileRow()?.stopAutoScroll();
    this.hideAllGames();
    // The list passed in only decides whether anything happens; the button shown is always the one
    // with game id 130, alone in the middle of the grid.
    const b = this.getGameButton(130);
    if (!b) return;
    const spacing = grid.getComponent(Layout)?.spacingX ?? 0;
    grid.width = b.width + spacing;
    b.x = 0;
    b.y = 0;
    this.slideIn(b, 0);
  }

  onClickScrollLeft(): void {
    this.host.tileRow()?.scrollToLeft(1);
  }
  onClickScrollRight(): void {
    this.host.tileRow()?.scrollToRight(1);
  }

  // ---- store game, in-page web view ----

  onBtnStoreGameClick(): void {
    const url = global.server.game_url;
    const where = nativePlatform();
    // Android goes for the picture with the code even when an address is set. An iOS device
    // prefers the address and falls back to the picture, and a browser has no fallback.
    if (where === "android") this.requestSpreadWay();
    else if (where === "ios") {
      if (url) platform().app.openURL(String(url));
      else this.requestSpreadWay();
    } else if (where === "browser") {
      // The payload has the shape `openInsideWebview` takes, which itself opens only in a browser
      // on a phone.
      if (url) bus.emit("e_open_inside_webview", { url });
    } else log.log("lobby: store game on this device does nothing");
  }

  requestSpreadWay(): void {
    webRequest("/agent/spread_way", { token: global.user?.token ?? "" }, (a) => {
      if (!isWebAnswer(a)) return;
      // Success is code 1 for this request and not 0; any other code shows the server's message.
      if (a.code !== 1) {
        lobbyUi().toast?.(answerMsg(a));
        return;
      }
      const qr = (a.data as { share_qr_code?: unknown } | undefined)?.share_qr_code;
      if (!qr) {
        lobbyUi().toast?.("保存游戏失败,请重试");
        return;
      }
      const bridge = lobbyBridge();
      // The toast is passed along as a callback, so it appears when the loader reports back and
      // not at the moment of the request.
      const save = (then: string) => lobbyImages().imageLoadTool2?.(String(qr), () => lobbyUi().toast?.(then));
      // The order matters on iOS: if the player has not yet decided about photo access, the text
      // asks for another press afterwards. Otherwise a bridge that cannot tell about the
      // permission counts as permitted, and only a clear no leads to the hint about the settings.
      if (nativePlatform() === "ios" && bridge.hasNoPicChoice?.()) save("授权成功后，请点击保存游戏");
      else if (bridge.hasPicPrivicy?.() ?? true) save("图片已保存至相册");
      else lobbyUi().toast?.("请您设置允许该应用访问您的照片 设置>隐私>照片");
    });
  }

  /** Only in a browser on a phone: the in-page web view, made once. */
  openInsideWebview(p: { url?: unknown } | null | undefined): void {
    const flags = platform().app.flags;
    if (!flags.isBrowser || !flags.isMobile) return;
    // Only the first opening needs the prefab. The instance stays under the host afterwards, so a
    // later call just shows it and loads the new address.
    if (!this.new_webview) {
      if (!this.host.prefabWebview) {
        log.warn("lobby: no in-page web view in this build");
        return;
      }
      this.new_webview = instantiate(this.host.prefabWebview);
      this.host.node.addChild(this.new_webview);
    }
    this.new_webview.active = true;
    // Set again at each opening, so the view is drawn above siblings with a lower order, whenever
    // those were added.
    this.new_webview.zIndex = 200;
    this.new_webview
      .getChildByName("webview")
      ?.getComponent(WebView)
      ?.loadURL(String(p?.url ?? ""));
  }

  renderTimerOUt(refreshBalance: () => void): void {
    const add = this.host.node.getChildByPath("information/button_fk/btn_add");
    const btn = add?.getComponent(Button);
    // The button is enabled before the balance is refreshed, and a lobby without the button still
    // gets its refresh.
    if (btn) btn.interactable = true;
    refreshBalance();
  }
}
