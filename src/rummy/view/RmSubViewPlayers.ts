// The seat places of the Rummy table: avatar with the turn ring, balance,
// dealer mark, win and lose marks, the own points; the other players' card
// flights and the chip flights between the places and the pot, the last of
// which starts the result through the scene root.

import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { Animation } from "../../engine/ui/Animation";
import { Label } from "../../engine/ui/Label";
import { MY_VIEW, RM_GAME_STATE, RoomPlayerCountDefine } from "../model/RmDefine";
import { E_RM_AUDIO, RmAudio } from "../RmAudio";
import { RmSubViewBase, renderCardNode } from "./RmSubViewBase";
import { RmSubViewPlayer } from "./RmSubViewPlayer";

export class RmSubViewPlayers extends RmSubViewBase {
  nodePlayers: Node[] = [];
  nodeLeftCards: (Node | null)[] = [];
  nodeRightCards: (Node | null)[] = [];
  nodeCenterCards: (Node | null)[] = [];
  nodeChipEffects: (Node | null)[] = [];
  private places: RmSubViewPlayer[] = [];
  /** The landing of each flight under way, by its node. */
  private landing = new Map<Node, () => void>();

  override onLoad(): void {
    super.onLoad();
    this.initConfig();
    this.init();
  }

  private initConfig(): void {
    const n = Number(mgr.room_message_center?.getPlayerCountFromRoomInfo() ?? 0);
    if (this.model) this.model.CurrMaxMemberCount = n;
    const layout = RoomPlayerCountDefine[n];
    if (!layout) {
      mgr.ui_helper?.toast(`config err. ==>> ${n}`);
    } else if (layout.length !== this.nodePlayers.length) {
      const keep = (list: (Node | null)[]) => layout.map((i) => list[i] ?? null);
      const dropped = [0, 1, 2, 3, 4].filter((i) => !layout.includes(i));
      for (const i of dropped) {
        for (const list of [
          this.nodePlayers,
          this.nodeLeftCards,
          this.nodeRightCards,
          this.nodeCenterCards,
          this.nodeChipEffects,
        ]) {
          list[i]?.destroy();
        }
      }
      this.nodePlayers = keep(this.nodePlayers) as Node[];
      this.nodeLeftCards = keep(this.nodeLeftCards);
      this.nodeRightCards = keep(this.nodeRightCards);
      this.nodeCenterCards = keep(this.nodeCenterCards);
      this.nodeChipEffects = keep(this.nodeChipEffects);
    }
    this.places = this.nodePlayers.map((n, i) => {
      const p = n.getComponent(RmSubViewPlayer) ?? n.addComponent(RmSubViewPlayer);
      p.isMine = i === MY_VIEW;
      p.model = this.model;
      return p;
    });
  }

  init(): void {
    this.unscheduleAllCallbacks();
    for (const n of this.nodePlayers) n.active = false;
    for (const list of [this.nodeLeftCards, this.nodeRightCards, this.nodeCenterCards, this.nodeChipEffects]) {
      for (const n of list) if (n) n.active = false;
    }
  }

  /** The place of a view seat; a seat outside the places falls back to none (logged). */
  private placeOf(view: number): RmSubViewPlayer | null {
    if (view < 0 || view >= this.places.length) {
      log.error(`getPlayerCom ===>>${view}`);
      return null;
    }
    return this.places[view] ?? null;
  }

  private placeOfUid(uid: number): { place: RmSubViewPlayer; view: number } | null {
    const view = this.model?.getViewSeatByID(uid) ?? -1;
    const place = this.placeOf(view);
    return place ? { place, view } : null;
  }

  showPlayers(): void {
    const m = this.model;
    if (!m) return;
    this.places.forEach((place, view) => {
      const rec = m.getMemberByViewSeat(view);
      if (rec) place.show(rec.uid);
      else place.node.active = false;
    });
  }

  playerJoin(uid: number): void {
    const at = this.placeOfUid(uid);
    if (!at) return;
    at.place.node.active = true;
    at.place.show(uid);
  }

  playerLeave(uid: number): void {
    if (uid === Number(global.user?.uid)) return;
    const at = this.placeOfUid(uid);
    if (at) at.place.node.active = false;
  }

  onCountDown(uid: number, seconds: number, total: number): void {
    const at = this.placeOfUid(uid);
    if (!at) {
      log.error(`viewSeat error!!! ==>>${JSON.stringify(this.model?.getPlayerByUID(uid) ?? uid)}`);
      return;
    }
    if (uid === Number(global.user?.uid)) {
      mgr.native_class?.PhoneVibrator(500);
    }
    at.place.countDown(seconds, total);
  }

  stopCountDown(uid: number): void {
    this.placeOfUid(uid)?.place.stopCountDown();
  }

  stopAllCountDown(): void {
    for (const p of this.places) p.stopCountDown();
  }

  changeBanker(): void {
    const m = this.model;
    if (!m) return;
    for (const p of this.places) p.setBanker(false);
    this.placeOfUid(m.bankerID)?.place.setBanker(true);
  }

  private flightNode(list: (Node | null)[], uid: number): Node | null {
    const view = this.model?.getViewSeatByID(uid) ?? -1;
    const n = view > MY_VIEW ? list[view] : null;
    if (!n) log.error(`error! viewSeat ${view}`);
    return n ?? null;
  }

  private playFlight(node: Node, clipIndex: number, done?: () => void): void {
    // A flight set off again before it landed lands now: its end would otherwise wait
    // for the last restart's, with every restart's listener piled up on the node.
    this.landing.get(node)?.();
    node.active = true;
    const a = node.getComponent(Animation);
    const clip = a?.getClips()[clipIndex];
    if (!a || !clip) {
      done?.();
      return;
    }
    if (done) {
      const land = () => {
        if (this.landing.get(node) !== land) return;
        this.landing.delete(node);
        node.off("finished", land, this);
        done();
      };
      this.landing.set(node, land);
      node.on("finished", land, this);
    }
    a.play(clip.name);
  }

  otherTakeCard(uid: number, card: number): void {
    const m = this.model;
    if (!m) return;
    if (card === 0) {
      const n = this.flightNode(this.nodeLeftCards, uid);
      if (n) this.playFlight(n, 0);
      m.dealPos += 1;
    } else {
      const n = this.flightNode(this.nodeRightCards, uid);
      if (n) {
        renderCardNode(n.children[0] ?? n, card, m);
        this.playFlight(n, 1);
      }
      // This view, not the handler, takes the card off the model's pile: the pile pops where the take is played.
      m.historyCards.pop();
    }
    this.view?.pileChanged();
  }

  /** The flying card has landed: the area it landed on is drawn, then the held turn is handed back. */
  private handBack(landed: () => void): void {
    const m = this.model;
    if (!m) return;
    m.isInPlayCard = false;
    landed();
    if (m.gameState !== RM_GAME_STATE.GAME_STATE_END) this.viewProxy?.gameAvaliableAction(m.cacheActionData);
  }

  otherPlayCard(uid: number, card: number): void {
    const n = this.flightNode(this.nodeRightCards, uid);
    const landed = () => this.view?.pileChanged();
    if (!n) {
      this.handBack(landed);
      return;
    }
    renderCardNode(n.children[0] ?? n, card, this.model);
    this.playFlight(n, 0, () => {
      n.active = false;
      this.handBack(landed);
    });
  }

  otherShowCard(uid: number, card: number): void {
    const n = this.flightNode(this.nodeCenterCards, uid);
    const landed = () => this.view?.showSlotChanged();
    if (!n) {
      this.handBack(landed);
      return;
    }
    renderCardNode(n.children[0] ?? n, card, this.model);
    this.playFlight(n, 0, () => {
      n.active = false;
      this.handBack(landed);
    });
  }

  drop(uid: number, amount: number): void {
    RmAudio.Instance.playSFX(E_RM_AUDIO.DROP);
    this.showChipAnim(this.model?.getViewSeatByID(uid) ?? -1, Math.abs(amount), 0);
  }

  showMyScore(text: string): void {
    this.places[MY_VIEW]?.showMyScore(text);
  }

  setMyTotalGold(amount: number): void {
    this.places[MY_VIEW]?.setMyTotalGold(amount);
  }

  /** A member's seat record changed: its place shows the record's balance (nothing for one no place shows). */
  seatChanged(uid: number): void {
    const rec = this.model?.getPlayerByUID(uid);
    if (rec) this.placeOfUid(uid)?.place.setMyTotalGold(rec.gold);
  }

  showLose(uid: number, animate: boolean, _kind?: number): void {
    this.placeOfUid(uid)?.place.showLose(true, animate);
  }

  showWin(uid: number, animate: boolean): void {
    const at = this.placeOfUid(uid);
    if (!at) {
      log.error(`showWin error!! ==>>uid:${uid}`);
      return;
    }
    at.place.showWin(true, animate);
  }

  /** A chip flight: kind 0 from the place to the pot, kind 1 from the pot to the place. */
  showChipAnim(view: number, amount: number, kind: 0 | 1): void {
    const node = view >= 0 ? this.nodeChipEffects[view] : null;
    if (!node) {
      log.error(`showChipAnim ===>>${view}`);
      // Without a flight the deal still has to end.
      this.chipLanded(kind);
      return;
    }
    const lbl = node.getChildByName("label")?.getComponent(Label);
    if (lbl) lbl.string = global.getRupee() + util.formatScore22(amount);
    RmAudio.Instance.playSFX(E_RM_AUDIO.FLY_CHIP);
    this.view?.setTotalVisibled(true);
    this.playFlight(node, kind, () => {
      node.active = false;
      this.chipLanded(kind);
    });
  }

  private chipLanded(kind: 0 | 1): void {
    const m = this.model;
    if (!m || this.myDestory) return;
    if (kind === 1) {
      this.view?.showMatchResult();
      return;
    }
    m.flyChipsCount -= 1;
    if (m.flyChipsCount <= 0 && m.gameState === RM_GAME_STATE.GAME_STATE_END) this.flyPotToWinner();
  }

  /** The pot flies to the winner; a winner without a place on screen still ends the deal. */
  flyPotToWinner(): void {
    const m = this.model;
    if (!m) return;
    this.view?.showTotal("");
    RmAudio.Instance.playSFX(E_RM_AUDIO.WIN_FLY_CHIP);
    const view = m.getPlayerByUID(m.winUid) ? m.getViewSeatByID(m.winUid) : -1;
    if (view < 0 || !this.nodeChipEffects[view]) {
      this.view?.showMatchResult();
      return;
    }
    this.showChipAnim(view, m.poolScore, 1);
  }
}
