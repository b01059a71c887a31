// The player popup of the older tables: the player's head, name, sex, id and address,
// the props to throw at the player, the gift of a room card, and the replay of the
// player's last voice message.

import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { RoomType } from "../../common/room_mode_tool";
import { util } from "../../common/util";
import { type WebAnswer, webRequest } from "../../common/web_request";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { Label } from "../../engine/ui/Label";
import { makeNamedPacket } from "../../link/ServerPacket";
import { talk_manager } from "../talk_manager";

export const PATH_GIVE_CARD = "/operate/give_card";
/**
 * Position of the room card in toolList. A tap there becomes a gift in a room-card room, and the
 * same 5 goes out as Data once the gift is accepted.
 */
export const PROP_ROOM_CARD = 5;
const CMD_ROOM_OPERATION = 1029;
const OPERATION_PROP = 3;

/**
 * A missing node or Label is skipped without an error, and null or undefined text is written as an
 * empty string, not as the word "null".
 */
function setText(node: Node | null | undefined, text: unknown): void {
  const l = node?.getComponent(Label);
  if (l) l.string = String(text ?? "");
}

/**
 * Asked anew at each use, so the panel follows the room type of the moment.
 */
const roomCardRoom = () => global.getRoomType() === RoomType.ROOM_CARD;

export class playerInfoPanel extends Component {
  /**
   * The order is part of the protocol: a node's position here is the prop number that sendProp
   * puts in the packet.
   */
  toolList: Node[] = [];
  btnRoomCard: Node | null = null;
  nodeHeadImg: Node | null = null;
  labelID: Node | null = null;
  labelIP: Node | null = null;
  labelName: Node | null = null;
  labelGet: Node | null = null;
  labelOut: Node | null = null;
  btnPlayVoice: Node | null = null;
  iconWoman: Node | null = null;
  iconMan: Node | null = null;
  iconID: Node | null = null;
  iconIP: Node | null = null;
  /**
   * The player on show. Voice replay and props read it when tapped, so setNormalInfo has to run
   * before either is used; until then it is 0.
   */
  uid: number | string = 0;
  private nickname = "";

  override onLoad(): void {
    if (this.labelGet) this.labelGet.active = false;
    if (this.labelOut) this.labelOut.active = false;
    // The listener reads uid at the tap, so this one binding serves whichever player was set last.
    this.btnPlayVoice?.on("touchend", () => talk_manager.playVoice(this.uid), this);
  }

  override start(): void {
    this.toolList.forEach((btn, i) => {
      // Binds the nodes that are in toolList at this moment; a node added later gets no listener
      // from here.
      btn.on("touchend", () => this.onTool(i), this);
    });
  }

  setNormalInfo(head: unknown, uid: unknown, ip: unknown, nickname: unknown, sex: unknown): void {
    this.uid = (uid as number | string) ?? 0;
    this.nickname = String(nickname ?? "");
    util.load_wxhead(this.nodeHeadImg, head);
    setText(this.labelID, uid);
    setText(this.labelIP, ip);
    setText(this.labelName, nickname);
    const s = Number(sex);
    // Missing, 0 and 2 count as woman and everything else as man. Number() accepts text too: "2"
    // gives woman, "1" gives man.
    const woman = sex === undefined || sex === null || s === 0 || s === 2;
    if (this.iconWoman) this.iconWoman.active = woman;
    if (this.iconMan) this.iconMan.active = !woman;
    const card = roomCardRoom();
    // Outside a room-card room the id and address, with their icons, are switched off. Inside one
    // their active state is left as it was.
    for (const n of [this.labelID, this.labelIP, this.iconID, this.iconIP]) if (n && !card) n.active = false;
    if (this.btnPlayVoice) this.btnPlayVoice.active = card;
  }

  setBtnRoomCardVisible(flag: boolean): void {
    if (this.btnRoomCard) this.btnRoomCard.active = !!flag;
  }

  setBtnRoomCardCount(count: number): void {
    setText(this.btnRoomCard?.getChildByName("label"), count);
  }

  setToolListVisible(flag: boolean): void {
    for (const t of this.toolList) t.active = !!flag;
  }

  /**
   * Switches the parent of the name label, so whatever shares that parent appears and disappears
   * with the name.
   */
  setNormalInfoVisible(flag: boolean): void {
    const group = this.labelName?.parent;
    if (group) group.active = !!flag;
  }

  private hide(): void {
    this.node.active = false;
  }

  /**
   * Index 5 asks for confirmation in a room-card room; in other rooms it is sent at once like the
   * rest. The panel hides in both cases, before the question has been answered.
   */
  private onTool(index: number): void {
    if (index === PROP_ROOM_CARD && roomCardRoom()) this.askGift();
    else this.sendProp(index);
    this.hide();
  }

  private askGift(): void {
    const ui = mgr.ui_helper as
      | { confirm?(t: string, ok?: () => void, cancel?: boolean): void; toast?(t: string): void }
      | undefined;
    // The id is copied now because the panel may be showing another player by the time the
    // question is answered. The gift then still goes to the player named in the question.
    const to = this.uid;
    ui?.confirm?.(`您确定要赠送【${this.nickname} 】一张房卡吗？`, () => this.giveCard(to), true);
  }

  /**
   * The web request comes first and the prop packet follows only on code 0, so a refused gift
   * shows the server's message and no card is thrown. The target is handed on explicitly, since
   * this.uid may have changed while the request was under way.
   */
  private giveCard(to: number | string): void {
    const user = global.user;
    const params = { token: user?.token, gid: 1, to_uid: to, card_num: 1, room_no: user?.room_no };
    webRequest(PATH_GIVE_CARD, params, (a: WebAnswer) => {
      if (a.code === 0) this.sendProp(PROP_ROOM_CARD, to);
      else mgr.ui_helper?.toast(String(a.msg ?? ""));
    });
  }

  /**
   * Without a target the prop goes to the player on show at the time of the call. Ids and room
   * numbers that are missing or not numeric are sent as 0.
   */
  private sendProp(index: number, target: number | string = this.uid): void {
    const uin = Number(global.user?.uid) || 0;
    const op = {
      RoomID: Number(global.user?.room_no) || 0,
      Operation: OPERATION_PROP,
      Target: Number(target) || 0,
      Data: index,
    };
    // With no usable link the prop is dropped with a warning; it is not queued for later.
    const link = mgr.net;
    if (typeof link?.sendPacket === "function")
      link.sendPacket(makeNamedPacket(CMD_ROOM_OPERATION, uin, "ReqRoomOperation", op));
    else log.warn("playerInfoPanel: no link to send the prop");
  }
}
