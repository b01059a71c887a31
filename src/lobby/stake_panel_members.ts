// The lobby component's members of the stake panels: each panel's opener,
// closer, clip end and stake press hand over to `StakePanels`, as do the room
// configuration, play-now and the guide's room opener; the panel clips' events
// slide the panels in and out. The lobby component
// extends this, so the members keep their names on it (and the frame finds the
// lobby by its reconnect hook's class).

import { global } from "../common/global";
import { ReconnectableScene } from "../common/reconnectable_scene";
import { isWebAnswer, webRequest } from "../common/web_request";
import type { Node } from "../engine/core/node";
import { fadeTo, runAction, scaleTo, spawn, stopAllActions } from "../engine/core/tween";
import { PANEL_CLIP_SECONDS, type PanelKey, panelDef, type RoomConfigEntry, type StakePanels } from "./stake_panels";

/** A press event or the pressed stake item itself. */
export type StakePress = { target?: Node } | Node;

export abstract class StakePanelMembers extends ReconnectableScene {
  /** Made at load, when the node is there. */
  panels!: StakePanels;

  /** Still on screen: answers that come later leave the panels alone. */
  abstract isAlive(): boolean;

  /** The panel flag of the lobby: true while a stake panel stands open. */
  get openRoom(): boolean {
    return this.panels?.openRoom ?? false;
  }

  reqRoomConfig(): void {
    webRequest("/game/roomConfig", {}, (a) => {
      if (!isWebAnswer(a) || a.code !== 0 || !this.isAlive() || !Array.isArray(a.data)) return;
      global.server.roomConfig = a.data as NonNullable<typeof global.server.roomConfig>;
      this.updateRoomConfig(a.data as RoomConfigEntry[]);
    });
  }

  updateRoomConfig(list: readonly RoomConfigEntry[]): void {
    this.panels.refill(list);
  }

  // One panel each: Teen Patti, Rummy, two-seat Rummy and royal Teen Patti.
  openPszRoom = (): void => this.panels.open("psz");
  closePszRoom = (): void => this.panels.close("psz");
  pszAnimFinished = (opened = this.opening("psz")): void => this.panels.finish("psz", opened);
  sendPszMsg = (event: StakePress): void => this.enterBy("psz", event);

  openRmRoom = (): void => this.panels.open("rm");
  closeRmRoom = (): void => this.panels.close("rm");
  rmAnimFinished = (opened = this.opening("rm")): void => this.panels.finish("rm", opened);
  onBtbEnterRm = (event: StakePress): void => this.enterBy("rm", event);

  open2PRmRoom = (): void => this.panels.open("rm2p");
  close2PRmRoom = (): void => this.panels.close("rm2p");
  rm2PAnimFinished = (opened = this.opening("rm2p")): void => this.panels.finish("rm2p", opened);
  onBtbEnter2PRm = (event: StakePress): void => this.enterBy("rm2p", event);

  openRoyalTPRoom = (): void => this.panels.open("royal");
  closeRoyalTPRoom = (): void => this.panels.close("royal");
  royalTPAnimFinished = (opened = this.opening("royal")): void => this.panels.finish("royal", opened);
  onBtbEnterRoyalTP = (event: StakePress): void => this.enterBy("royal", event);

  private opening(key: PanelKey): boolean {
    return this.panels.state(key) === "opening";
  }

  private enterBy(key: PanelKey, event: StakePress): void {
    const item = "target" in event && event.target ? event.target : (event as Node);
    this.panels.enter(key, item);
  }

  /** Clip event of the panel clips: slides a panel in or fades it out. */
  onPanelClip(panelName: string, open: boolean): void {
    const panel = this.node.getChildByName(panelName);
    if (!panel) return;
    stopAllActions(panel);
    if (open) {
      panel.active = true;
      panel.scale = 0.85;
      panel.opacity = 0;
      runAction(panel, spawn(scaleTo(PANEL_CLIP_SECONDS, 1), fadeTo(PANEL_CLIP_SECONDS, 255)));
    } else {
      runAction(panel, spawn(scaleTo(PANEL_CLIP_SECONDS, 0.9), fadeTo(PANEL_CLIP_SECONDS, 0)));
    }
  }

  /** Clip event at the end of a closing clip: the faded node goes. */
  onPanelHidden(panelName: string): void {
    const panel = this.node.getChildByName(panelName);
    if (panel) panel.active = false;
  }

  setGameMaskPos(key: PanelKey): void {
    this.panels.lineUp(panelDef(key));
  }

  onPlayNow(): void {
    this.panels.playNow();
  }

  onOpenGameRoom(key: unknown): void {
    if (key === "psz") this.openPszRoom();
  }
}
