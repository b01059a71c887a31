// The tabs of the thirteen-water create window, and the six-flower panel.

import { global } from "../../common/global";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { platform } from "../../engine/device/platform";
import { Sprite } from "../../engine/ui/Sprite";
import { currentLineId, type RoomCardConfig } from "./createRoomBase";

/**
 * Shows one option panel at a time in the thirteen-water window and keeps the last pressed tab on
 * the device, so that it opens there next time. The tabs only switch nodes on and off; each panel
 * builds and sends its own request. The second component has no options at all: its two buttons
 * emit the same fixed request on the bus, differing only in CardType.
 */
export const KEY_SSS_TAB = "createSssIndex";

export class create_room_sss_all extends Component {
  btnArray: Node[] = [];
  panelArray: Node[] = [];
  btnSpriteSelect: Node | null = null;
  btnSpriteUnselect: Node | null = null;

  override start(): void {
    const stored = Number(platform().storage.getItem(KEY_SSS_TAB) ?? "0");
    // A missing key reads as 0, and text that is not a number or an index past the last button
    // also falls back to 0: with four buttons, "5" opens the first tab.
    this.select(Number.isInteger(stored) && stored >= 0 && stored < this.btnArray.length ? stored : 0);
    if (this.btnArray[3]) this.btnArray[3].active = false;
    this.btnArray.forEach((b, i) => {
      b.on(
        "touchend",
        () => {
          this.select(i);
          platform().storage.setItem(KEY_SSS_TAB, String(i));
        },
        this,
      );
    });
    const xian = this.node.getChildByName("xian");
    if (xian) xian.active = Number((global.getSssCreateConfig() as RoomCardConfig | null)?.isGratis) === 1;
  }

  /**
   * Buttons and panels are matched by position, so both arrays must keep the same order. The two
   * sprite nodes serve only as sources of the picture for a chosen and an unchosen tab.
   */
  select(index: number): void {
    const on = this.btnSpriteSelect?.getComponent(Sprite)?.spriteFrame ?? null;
    const off = this.btnSpriteUnselect?.getComponent(Sprite)?.spriteFrame ?? null;
    this.btnArray.forEach((b, i) => {
      const s = b.getComponent(Sprite);
      if (s) s.spriteFrame = i === index ? on : off;
    });
    this.panelArray.forEach((p, i) => {
      p.active = i === index;
    });
  }

  /**
   * Changes this one panel and leaves the tab pictures and the other panels as they are; an index
   * without a panel does nothing.
   */
  setPanelVisible(index: number, flag: boolean): void {
    const p = this.panelArray[index];
    if (p) p.active = !!flag;
  }
}

export class view_create_room_common extends Component {
  override onLoad(): void {
    this.node.getChildByName("btn_open_self")?.on("touchend", () => this.createMyRoom(), this);
    this.node.getChildByName("btn_open_others")?.on("touchend", () => this.createFriendRoom(), this);
  }

  private send(cardType: number): void {
    bus.emit("req_create_room", {
      ReqCreateRoom: {
        RoomID: 0,
        RoomAccId: 0,
        LineID: currentLineId(),
        RoomMode: 2,
        StartMode: 0,
        CardType: cardType,
        MaxMemberCount: 2,
        MaxTurnCount: 0,
        MaxRoundCount: 10,
        GameSettings: {
          CommonSettings: {
            Mode: 0,
            Fire: 0,
            JockerNumber: 0,
            Horse: 0,
            HorseType: 0,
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
            DealType: 0,
          },
        },
      },
    });
  }

  createMyRoom(): void {
    this.send(1);
  }

  /**
   * After a successful answer, CardType 2 makes respCreateRoom open the list of opened rooms
   * instead of entering the new one.
   */
  createFriendRoom(): void {
    this.send(2);
  }
}
