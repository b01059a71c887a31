// The three thirteen-water option panels: with a banker, standard, and for 6 to 8 players.

import { toast } from "../../common/toast";
import type { Node } from "../../engine/core/node";
import { Label } from "../../engine/ui/Label";
import {
  applyStandardOptions,
  create_room_panel,
  groupToggles,
  selectedIndex,
  thirteenWaterSettings,
} from "./create_room_panel";
import type { CreateRoomRequest } from "./createRoomBase";

/**
 * Translates the toggles of the three thirteen-water panels into one ThirteenWaterSettings object
 * inside the create request. Each class supplies only its template and fillSettings; reading the
 * groups, prices, storage and sending stay in create_room_panel. Each starts from all-zero
 * settings, applies the shared options and then adds its own fields. The panel for larger tables
 * also redraws its colour choices whenever the player count changes, because the same toggle index
 * means a different deck for 6, 7 and 8 players.
 */
export const TEXT_NO_OWNER_BANKER_FOR_OTHERS = "无法代开房主做庄场，请选择抢庄场重新开房!";

const flags = (p: create_room_panel) => p.optionToggles().map((t) => t.isChecked);

export class create_room_bankersss extends create_room_panel {
  readonly storageKey = "bankerSetting";
  readonly players = [4, 5];
  readonly extraOption = 1;
  protected override extraGroups = [
    { field: "bankerIndex", path: "zhuang", defaultIndex: 0 },
    { field: "betIndex", path: "beishu", defaultIndex: 4 },
  ];

  protected template(): CreateRoomRequest {
    return this.baseRequest(1, 2, 10);
  }

  protected fillSettings(request: CreateRoomRequest, forOthers: boolean): boolean {
    // Only the second toggle gives 1; the first, or none checked, gives 2.
    const bankerType = selectedIndex(this.group("zhuang")) === 1 ? 1 : 2;
    if (forOthers) request.StartMode = 0;
    // The settlement toggles cannot produce CardType 2, so this holds only when opening for
    // others. The toast is shown here because openRoom returns silently on a refusal.
    if (bankerType === 1 && request.CardType === 2) {
      toast(TEXT_NO_OWNER_BANKER_FOR_OTHERS);
      return false;
    }
    const s = thirteenWaterSettings();
    applyStandardOptions(s, flags(this), false);
    s.BankerType = bankerType;
    // Index 0 stands for 1, so the fifth toggle sends 5; with none checked the result is 1.
    s.BetMaxMulti = Math.max(0, selectedIndex(this.group("beishu"))) + 1;
    s.BankerLimitSecond = 7;
    s.BetLimitSecond = 7;
    // Five hands of 13 need 65 cards, which is a 52-card deck plus one more suit.
    if (request.MaxMemberCount === 5) s.SpadeDeckAdd = 1;
    request.GameSettings = { ThirteenWaterSettings: s };
    return true;
  }
}

export class create_room_fzsss extends create_room_panel {
  readonly storageKey = "fzsssSetting";
  readonly players = [4, 5];
  readonly extraOption = 1;

  protected template(): CreateRoomRequest {
    return this.baseRequest(1, 2, 10);
  }

  protected fillSettings(request: CreateRoomRequest, forOthers: boolean): boolean {
    if (forOthers) request.StartMode = 0;
    const s = thirteenWaterSettings();
    applyStandardOptions(s, flags(this), true);
    if (request.MaxMemberCount === 5) s.SpadeDeckAdd = 1;
    request.GameSettings = { ThirteenWaterSettings: s };
    return true;
  }
}

type Deck = [spades: number, hearts: number, clubs: number, diamonds: number];

/** Colour choices by player count: the labels and the suits added to the deck. */
export const COLOUR_CHOICES: Record<number, { text: string; deck: Deck }[]> = {
  6: [
    { text: "加二色", deck: [1, 1, 0, 0] },
    { text: "加一色", deck: [2, 0, 0, 0] },
    { text: "", deck: [1, 1, 0, 0] },
  ],
  7: [
    { text: "加三色", deck: [1, 1, 1, 0] },
    { text: "加二色", deck: [2, 1, 0, 0] },
    { text: "加一色", deck: [3, 0, 0, 0] },
  ],
  8: [
    { text: "加四色", deck: [1, 1, 1, 1] },
    { text: "加二色", deck: [2, 2, 0, 0] },
    { text: "加一色", deck: [4, 0, 0, 0] },
  ],
};

export class create_room_peoplesss extends create_room_panel {
  readonly storageKey = "peoplesssSetting";
  readonly players = [6, 7, 8];
  readonly extraOption = 1;
  protected override extraGroups = [{ field: "colorIndex", path: "color/toggleGroup", defaultIndex: 0 }];

  /** Colour toggles are direct children of "color/toggleGroup" (no title). */
  private colourToggles(): Node[] {
    // Leaves out the first child just as groupToggles does, so that positions here line up with
    // the index fillSettings reads.
    return this.node.getChildByPath("color/toggleGroup")?.children.slice(1) ?? [];
  }

  protected override afterStart(): void {
    this.bindHelp(this.node.getChildByName("btn_help"));
    // 7 and 8 players only where the table prices them.
    const c = this.controller();
    const first = c?.getRounds()[0];
    // Only the entry with the fewest rounds is looked at, and its "7" price decides for both the 7
    // and 8 toggles. Without a table both are hidden.
    const offers7 = first !== undefined && !!c?.getConfigData()?.[first]?.data?.["7"];
    const players = groupToggles(this.group("renshu"));
    for (const t of players.slice(1)) t.node.active = offers7;
    players.forEach((t) => {
      t.node.on("toggle", () => this.drawColours(), this);
    });
    this.drawColours();
  }

  /**
   * The restored player count may differ from the prefab's, so the colour labels are drawn again
   * at once.
   */
  protected override restore(): void {
    super.restore();
    this.drawColours();
  }

  drawColours(): void {
    // With no player toggle checked the count is 0, and the choices for 6 are drawn.
    const n = this.playerCount() || 6;
    const choices = COLOUR_CHOICES[n] ?? COLOUR_CHOICES[6]!;
    this.colourToggles().forEach((t, i) => {
      const l = t.getComponentInChildren(Label);
      if (l) l.string = choices[i]?.text ?? "";
      // The third choice is offered from 7 players up.
      if (i === 2) t.active = n >= 7;
    });
  }

  protected template(): CreateRoomRequest {
    return this.baseRequest(1, 0, 10);
  }

  protected fillSettings(request: CreateRoomRequest): boolean {
    const n = Number(request.MaxMemberCount);
    const choices = COLOUR_CHOICES[n];
    // A count other than 6, 7 or 8 has no deck, so nothing is sent.
    if (!choices) return false;
    const s = thirteenWaterSettings();
    applyStandardOptions(s, flags(this), true);
    const i = Math.max(0, selectedIndex(this.node.getChildByPath("color/toggleGroup")));
    // The added suits bring the deck to 13 cards a player. For 7 players and index 1 the deck is
    // [2, 1, 0, 0]: three suits, 52 + 39 = 91 = 7 × 13.
    const [spades, hearts, clubs, diamonds] = (choices[i] ?? choices[0]!).deck;
    s.SpadeDeckAdd = spades;
    s.HeartDeckAdd = hearts;
    s.ClubDeckAdd = clubs;
    s.DiamondDeckAdd = diamonds;
    request.GameSettings = { ThirteenWaterSettings: s };
    return true;
  }
}
