// The game-rules windows of the lobby: opened by event (from the settings
// window's help, and by game type from older code), one instance per rules
// window kept for the lobby's life, all hidden when the guide closes every window.

import { game_event_type } from "../common/game_event_type";
import { util } from "../common/util";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, Prefab } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { Toggle, ToggleContainer } from "../engine/ui/Toggle";

export const HELP_PREFAB_SLOTS = [
  "prefabQznn",
  "prefabTbnn",
  "prefabSSS",
  "prefabDdz",
  "prefabPdk",
  "prefabZjh",
  "prefabErmj",
  "prefabBydr",
  "prefabDzpk",
  "prefabSg",
  "prefabRummy",
  "prefabAllGame",
] as const;
export type HelpSlot = (typeof HELP_PREFAB_SLOTS)[number];

/** Resource paths of the rules windows this lobby has. */
export const HELP_PREFAB_PATHS: Partial<Record<HelpSlot, string>> = {
  prefabZjh: "lobby/prefab/help_zjh",
  prefabRummy: "lobby/prefab/help_rummy",
  prefabAllGame: "lobby/prefab/help_all",
};

/** Rules window of each older game type; 8 (the hundred-player hall) has none. */
const BY_GAME_TYPE: Partial<Record<number, HelpSlot>> = {
  [game_event_type.qznn]: "prefabQznn",
  2: "prefabTbnn",
  3: "prefabSSS",
  4: "prefabDdz",
  5: "prefabPdk",
  6: "prefabZjh",
  7: "prefabErmj",
  9: "prefabDzpk",
  10: "prefabBydr",
  11: "prefabSg",
};

export class hall_help extends Component {
  prefabQznn: Prefab | null = null;
  prefabTbnn: Prefab | null = null;
  prefabSSS: Prefab | null = null;
  prefabDdz: Prefab | null = null;
  prefabPdk: Prefab | null = null;
  prefabZjh: Prefab | null = null;
  prefabErmj: Prefab | null = null;
  prefabBydr: Prefab | null = null;
  prefabDzpk: Prefab | null = null;
  prefabSg: Prefab | null = null;
  prefabRummy: Prefab | null = null;
  prefabAllGame: Prefab | null = null;

  private windows = new Map<HelpSlot, Node>();

  override onLoad(): void {
    for (const slot of HELP_PREFAB_SLOTS) {
      const path = HELP_PREFAB_PATHS[slot];
      if (!this[slot] && path) this[slot] = resources.registered(path, Prefab);
    }
  }

  override start(): void {
    bus.on("e_open_Zjh_help", () => this.open("prefabZjh"), this);
    bus.on("e_open_Rummy_help", () => this.open("prefabRummy"), this);
    bus.on("e_open_All_help", () => this.open("prefabAllGame"), this);
    bus.on("e_open_game_help", (type: unknown) => this.openByGameType(type), this);
    bus.on("CloseAllWindows", () => this.closeAll(), this);
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  /** The window of a slot, when it was created. */
  windowOf(slot: HelpSlot): Node | null {
    const n = this.windows.get(slot);
    return n?.isValid ? n : null;
  }

  open(slot: HelpSlot): Node | null {
    util.playBoxOpenSound();
    const kept = this.windowOf(slot);
    if (kept) {
      kept.active = true;
      return kept;
    }
    const prefab = this[slot];
    if (!prefab) {
      log.warn(`hall_help: no prefab for ${slot}`);
      return null;
    }
    const canvas = director.getScene()?.getChildByName("Canvas") ?? this.node;
    const node = instantiate(prefab);
    canvas.addChild(node);
    node.active = true;
    this.windows.set(slot, node);
    return node;
  }

  openByGameType(type: unknown): void {
    const slot = BY_GAME_TYPE[Number(type)];
    if (slot) this.open(slot);
  }

  /** Hides every rules window, the Rummy and combined ones too. */
  closeAll(): void {
    for (const n of this.windows.values()) if (n.isValid) n.active = false;
  }
}

/** The combined rules window's tabs: the checked tab's page shows, the others hide. */
export class help_tabs extends Component {
  /** Page node of each tab, by the tab's node name (paths from the window). */
  pages: Record<string, string> = {};

  override onLoad(): void {
    const group = this.node.getComponentInChildren(ToggleContainer);
    for (const t of group?.toggleItems ?? []) t.node.on("toggle", () => this.showChecked(), this);
  }

  override onEnable(): void {
    this.showChecked();
  }

  showChecked(): void {
    for (const [tab, page] of Object.entries(this.pages)) {
      const t = this.node.getChildByPath(`tabs/${tab}`)?.getComponent(Toggle);
      const p = this.node.getChildByPath(page);
      if (p) p.active = !!t?.isChecked;
    }
  }
}
