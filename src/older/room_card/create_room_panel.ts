// What the option panels of the create-room windows share: toggle groups read and
// restored from device storage, the rounds from the price table, the two prices, the
// room-card check and handing the request on.

import { friendOf } from "../../common/gameClassBase";
import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { platform } from "../../engine/device/platform";
import { Label } from "../../engine/ui/Label";
import { Toggle } from "../../engine/ui/Toggle";
import { type CreateRoomRecord, type CreateRoomRequest, type createRoomBase, currentLineId } from "./createRoomBase";

/**
 * Gives the option panels one shared life: start restores the stored picks, labels the rounds and
 * shows the prices, and each later change of a priced toggle refreshes them. The toggles
 * themselves hold the state; nothing is copied into fields, so each read goes back to the nodes.
 * On opening, openRoom asks the subclass for a template and its settings, checks the card count,
 * stores the picks and only then hands the request on. Rounds and prices come from the window
 * controller, and without one they fall back to "0".
 */
export const TEXT_NO_CARDS = "房卡不足！";
/**
 * Indexed by the settlement toggle. 2 is not among them: openRoom sets that value itself when
 * opening for others.
 */
export const SETTLE_VALUES = [1, 3, 4];
const CARD_TYPE_FOR_OTHERS = 2;

/** A stored panel record: a toggle index per group and the option flags in order. */
export type StoredPanel = Record<string, unknown> & { setting?: unknown[] };

/** The toggles of a group node: its children after the first (a title). */
export function groupToggles(group: Node | null | undefined): Toggle[] {
  if (!group) return [];
  // Children without a Toggle are dropped, so an index counts toggles, not child nodes.
  return group.children
    .slice(1)
    .map((c) => c.getComponent(Toggle))
    .filter((t): t is Toggle => !!t);
}

/**
 * Gives -1 when the group is missing or nothing in it is checked; callers must handle that before
 * indexing.
 */
export function selectedIndex(group: Node | null | undefined): number {
  return groupToggles(group).findIndex((t) => t.isChecked);
}

export function selectIndex(group: Node | null | undefined, index: number): void {
  const toggles = groupToggles(group);
  // An index with no toggle, such as a stored -1, leaves the group as it stands.
  if (!toggles[index]) return;
  toggles[index]!.setChecked(true, false);
  toggles.forEach((t, i) => {
    if (i !== index) t.setChecked(false, false);
  });
}

/**
 * Gives null for a missing key, broken JSON, an array or a bare value, so that restore can fall
 * back to the defaults.
 */
export function readStoredPanel(key: string): StoredPanel | null {
  const raw = platform().storage.getItem(key);
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as StoredPanel) : null;
  } catch {
    return null;
  }
}

export interface GroupSpec {
  /** Member name in the stored record. */
  field: string;
  /** Path of the group node from the panel's node. */
  path: string;
  /**
   * Used when there is no stored record or its member is not a whole number.
   */
  defaultIndex: number;
}

export abstract class create_room_panel extends Component {
  /** Storage key of the panel's settings. */
  abstract readonly storageKey: string;
  /**
   * Player count by index of the "renshu" toggle, so the order must follow the prefab.
   */
  abstract readonly players: number[];
  /** Index of the option toggle priced as extra. */
  abstract readonly extraOption: number;
  /** Groups beyond rounds, players and settlement. */
  protected extraGroups: GroupSpec[] = [];
  protected roundsPath = "jushu";

  /**
   * Both restore and openRoom walk this list, so a group added to extraGroups is saved and
   * restored without further code.
   */
  protected groups(): GroupSpec[] {
    return [
      { field: "roundIndex", path: this.roundsPath, defaultIndex: 0 },
      { field: "peopleIndex", path: "renshu", defaultIndex: 0 },
      { field: "settleIndex", path: "jiesuan", defaultIndex: 0 },
      ...this.extraGroups,
    ];
  }

  protected group(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /** The option toggles, in order. */
  optionToggles(): Toggle[] {
    return groupToggles(this.group("options"));
  }

  controller(): createRoomBase | null {
    return (friendOf(this.node.parent) as createRoomBase | null) ?? null;
  }

  /**
   * The order matters: prices are worked out from the toggles, so restore comes first. The
   * listeners are attached after it, so restoring cannot set off showPrices early. Subclasses add
   * their own set-up in afterStart.
   */
  override start(): void {
    this.restore();
    this.writeRounds();
    this.showPrices();
    const watched = [this.roundsPath, "renshu", "jiesuan"].flatMap((p) => groupToggles(this.group(p)));
    const extra = this.optionToggles()[this.extraOption];
    if (extra) watched.push(extra);
    for (const t of watched) t.node.on("toggle", () => this.showPrices(), this);
    this.afterStart();
  }

  protected afterStart(): void {}

  protected restore(): void {
    const stored = readStoredPanel(this.storageKey);
    for (const g of this.groups()) {
      // A member absent from an older record turns into NaN here and so takes the group's default.
      const i = stored ? Number(stored[g.field]) : g.defaultIndex;
      selectIndex(this.group(g.path), Number.isInteger(i) ? i : g.defaultIndex);
    }
    const flags = Array.isArray(stored?.setting) ? stored!.setting : [];
    this.optionToggles().forEach((t, i) => {
      // Only a stored true turns an option on. Without a record every option goes off, whatever
      // the prefab had checked.
      t.setChecked(flags[i] === true, false);
    });
  }

  protected writeRounds(): void {
    const rounds = this.controller()?.getRounds() ?? [];
    groupToggles(this.group(this.roundsPath)).forEach((t, i) => {
      const l = t.node.getComponentInChildren(Label);
      // Toggles beyond the number of rounds in the table keep the text they have in the prefab.
      if (l && rounds[i] !== undefined) l.string = `${rounds[i]}局`;
    });
  }

  /**
   * The key into the price table. It is "0" when no toggle is checked or the table has no entry at
   * that index, for instance before a table is set.
   */
  roundsKey(): string {
    const i = selectedIndex(this.group(this.roundsPath));
    const rounds = this.controller()?.getRounds() ?? [];
    return i >= 0 && rounds[i] !== undefined ? rounds[i]! : "0";
  }

  playerCount(): number {
    const i = selectedIndex(this.group("renshu"));
    return i >= 0 ? (this.players[i] ?? 0) : 0;
  }

  settleType(): number {
    const i = selectedIndex(this.group("jiesuan"));
    return i >= 0 ? (SETTLE_VALUES[i] ?? 1) : 1;
  }

  extraOn(): boolean {
    return this.optionToggles()[this.extraOption]?.isChecked === true;
  }

  private priceLabel(button: string): Label | null {
    return this.node.getChildByName(button)?.getComponentInChildren(Label) ?? null;
  }

  /**
   * The "button_kf" price follows the chosen settlement, while the "button_tk" price is always
   * worked out with CARD_TYPE_FOR_OTHERS.
   */
  showPrices(): void {
    const c = this.controller();
    const rounds = this.roundsKey();
    const players = this.playerCount();
    const extra = this.extraOn();
    const kf = this.priceLabel("button_kf");
    const tk = this.priceLabel("button_tk");
    if (kf) kf.string = c?.calcRoomCard(rounds, players, this.settleType(), extra) ?? "0";
    if (tk) tk.string = c?.calcRoomCard(rounds, players, CARD_TYPE_FOR_OTHERS, extra) ?? "0";
  }

  /** The request of the panel's template with the picked rounds, players and settlement. */
  protected abstract template(): CreateRoomRequest;
  /** Fills the game settings from the options; returns false to send nothing. */
  protected abstract fillSettings(request: CreateRoomRequest, forOthers: boolean): boolean;
  /** Extra members of the stored record. */
  protected storedExtras(): Record<string, unknown> {
    return {};
  }

  protected baseRequest(roomMode: number, startMode: number, roundsDefault: number): CreateRoomRequest {
    const key = this.roundsKey();
    // A picked round count stays the string key of the table. With keys "10" and "20" and the
    // second toggle checked it is "20"; without a table it is the numeric roundsDefault.
    const rounds = selectedIndex(this.group(this.roundsPath)) >= 0 && key !== "0" ? key : roundsDefault;
    return {
      RoomID: 0,
      RoomAccId: 0,
      LineID: currentLineId(),
      RoomMode: roomMode,
      StartMode: startMode,
      CardType: this.settleType(),
      MaxMemberCount: this.playerCount(),
      MaxTurnCount: 0,
      MaxRoundCount: rounds,
      GameSettings: {},
    };
  }

  /** Opens for himself (false) or for others (true). */
  openRoom(forOthers: boolean): boolean {
    const request = this.template();
    // Must come before fillSettings, which may refuse a request by its CardType.
    if (forOthers) request.CardType = CARD_TYPE_FOR_OTHERS;
    // The price is read back from the label showPrices wrote, so each toggle that affects it has
    // to be watched in start. A missing label or text that is not a number counts as 0.
    const price = Number(this.priceLabel(forOthers ? "button_tk" : "button_kf")?.string ?? "0") || 0;
    if ((Number(global.user?.card_num) || 0) < price) {
      mgr.ui_helper?.toast(TEXT_NO_CARDS);
      return false;
    }
    // A refusal returns before anything is stored, so the picks of a refused request are not
    // remembered.
    if (!this.fillSettings(request, forOthers)) return false;
    const stored: Record<string, unknown> = {};
    for (const g of this.groups()) stored[g.field] = selectedIndex(this.group(g.path));
    Object.assign(stored, this.storedExtras());
    // Written after the extras, so that storedExtras cannot replace the option flags.
    stored.setting = this.optionToggles().map((t) => t.isChecked);
    platform().storage.setItem(this.storageKey, JSON.stringify(stored));
    this.handOn({ ReqCreateRoom: request });
    return true;
  }

  /**
   * Reaches whichever window listens for the event; a panel whose controller does not listen
   * overrides this.
   */
  protected handOn(record: CreateRoomRecord): void {
    bus.emit("req_create_room", record);
  }

  onBtnOpenRoom0(): void {
    this.openRoom(false);
  }

  onBtnOpenRoom1(): void {
    this.openRoom(true);
  }

  /**
   * A missing button is only logged, and the other one is still bound.
   */
  protected bindOpenButtons(self: () => void, others: () => void): void {
    const a = this.node.getChildByName("btn_open_self");
    const b = this.node.getChildByName("btn_open_others");
    if (!a || !b) log.warn(`${this.storageKey}: a panel without its opening buttons`);
    a?.on("touchend", self, this);
    b?.on("touchend", others, this);
  }

  override onLoad(): void {
    this.bindOpenButtons(
      () => this.onBtnOpenRoom0(),
      () => this.onBtnOpenRoom1(),
    );
  }

  /** Shows `node_help` while the help button is held. */
  protected bindHelp(button: Node | null): void {
    const help = this.node.getChildByName("node_help");
    if (!button || !help) return;
    help.active = false;
    button.on("touchstart", () => (help.active = true), this);
    button.on("touchend", () => (help.active = false), this);
    // A touch that is cancelled instead of ended would otherwise leave the help open.
    button.on("touchcancel", () => (help.active = false), this);
  }
}

export interface ThirteenWaterSettings {
  Fire: number;
  JockerNumber: number;
  Horse: number;
  LimitSecond: number;
  SpadeDeckAdd: number;
  HeartDeckAdd: number;
  ClubDeckAdd: number;
  DiamondDeckAdd: number;
  BankerType: number;
  BankerLimitSecond: number;
  BetMaxMulti: number;
  BetLimitSecond: number;
  FastCompare: number;
}

/**
 * Returns a new object on each call, since the panels write their options straight into it.
 */
export function thirteenWaterSettings(): ThirteenWaterSettings {
  return {
    Fire: 0,
    JockerNumber: 0,
    Horse: 0,
    LimitSecond: 0,
    SpadeDeckAdd: 0,
    HeartDeckAdd: 0,
    ClubDeckAdd: 0,
    DiamondDeckAdd: 0,
    BankerType: 0,
    BankerLimitSecond: 0,
    BetMaxMulti: 0,
    BetLimitSecond: 0,
    FastCompare: 0,
  };
}

/** Shooting, jokers and horse, and for the standard panels fast comparison and the time limit. */
export function applyStandardOptions(s: ThirteenWaterSettings, on: boolean[], full: boolean): void {
  if (on[0]) s.Fire = 1;
  if (on[1]) s.JockerNumber = 2;
  if (on[2]) s.Horse = 1;
  // With full false the toggles at index 3 and 4 have no effect, and both fields stay 0.
  if (full && on[3]) s.FastCompare = 1;
  if (full && on[4]) s.LimitSecond = 62;
}
