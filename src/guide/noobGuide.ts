// Newcomer hints over the lobby, one at a time: a lobby tour, hints towards the first
// top-up, cash-out and the VIP levels, and the registration gift. Each is offered once
// per device. The server switch that would allow them is off, so none is offered.

import { localStorageTag } from "../common/EnumNoobGuide";
import { global } from "../common/global";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import { platform } from "../engine/device/platform";

export const KEY_REGIFT = "OnPushRegiftWin";
export const KEY_PREVENT_OTHER = "IsPreventotherWnd";
export const NOOB_GUIDE_Z = 101;

/**
 * Accepts a stored true as well as an object whose IsOpen is true. A missing key, broken JSON or
 * any other value counts as not offered yet.
 */
function offered(key: string): boolean {
  const raw = platform().storage.getItem(key);
  if (raw === null) return false;
  try {
    const v = JSON.parse(raw);
    return v === true || (!!v && typeof v === "object" && (v as { IsOpen?: unknown }).IsOpen === true);
  } catch {
    return false;
  }
}

function markOffered(key: string): void {
  platform().storage.setItem(key, JSON.stringify({ IsOpen: true }));
}

/**
 * Hints pass through QueueList, and IsGuideIng marks that one is on screen. Whoever hides a hint
 * must also call CloseNodeAndChackQueueList, or the following ones stay queued.
 */
export class noobGuide extends Component {
  godGuideNode: Node[] = [];
  QueueList: Node[] = [];
  IsGuideIng = false;

  override onLoad(): void {
    this.node.zIndex = NOOB_GUIDE_Z;
    this.QueueList = [];
    this.IsGuideIng = false;
    // Lets code without a reference to this layer release the queue. The subscription is bound to
    // this, which is what onDestroy uses to remove it.
    bus.on("ChackQueueList", () => this.CloseNodeAndChackQueueList(), this);
    this.GoldHallGuide();
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  /**
   * Queues only the first tour node; onNodeCallBack leads through the others.
   */
  GoldHallGuide(): void {
    if (this.IsHallGuideEnable() && this.godGuideNode[0]) this.PushGuideNode(this.godGuideNode[0]);
  }

  /** The server's switch for the hints: not consulted, always off in this build. */
  isServerSwitch(): boolean {
    return false;
  }

  /**
   * True for levels up to 1. A missing user or level becomes NaN, which is not above 1, so it
   * passes too.
   */
  IsVipLevel(): boolean {
    return this.isServerSwitch() && !(Number(global.user?.vip_id) > 1);
  }

  /**
   * Not a plain query: a true result also stores the mark, so a second call with the same key
   * gives false. When extra is false nothing is stored and the hint can still be offered later.
   */
  private onceTest(key: string, extra = true): boolean {
    if (!this.IsVipLevel() || !extra || offered(key)) return false;
    markOffered(key);
    return true;
  }

  IsHallGuideEnable(): boolean {
    return this.onceTest(localStorageTag.HallGuideTag);
  }
  IsVipGuideEnable(): boolean {
    return this.onceTest(localStorageTag.VipGuideTag);
  }
  IsWithdrawGuideEnable(): boolean {
    return this.onceTest(localStorageTag.WithDrawGuideTag);
  }
  IsPreventotherWnd(): boolean {
    return this.onceTest(KEY_PREVENT_OTHER);
  }
  IsPayGuideEnable(): boolean {
    // Gold of 0.5 qualifies and 1 does not; a missing amount becomes NaN and qualifies.
    return this.onceTest(localStorageTag.PayGuideTag, !(Number(global.user?.gold) >= 1));
  }

  OnPushRegiftWin(node?: Node | null): boolean {
    if (!this.IsVipLevel()) return false;
    if (offered(KEY_REGIFT)) return false;
    markOffered(KEY_REGIFT);
    // The gift's node is appended to the tour list, not to the queue, so it is reached by stepping
    // on from the tour node before it.
    if (node) this.godGuideNode.push(node);
    return true;
  }

  PushGuideNode(node: Node): void {
    this.QueueList.push(node);
    this.ShowQueueList();
  }

  /**
   * Shows the oldest queued node, first in first out. While a hint is running it does nothing,
   * which keeps two from showing at once.
   */
  ShowQueueList(): void {
    if (this.IsGuideIng) return;
    const next = this.QueueList.shift();
    if (!next) return;
    next.active = true;
    this.IsGuideIng = true;
  }

  /**
   * Hides nothing itself: the caller deactivates its own node first, then this frees the slot for
   * the next one.
   */
  CloseNodeAndChackQueueList(): void {
    this.IsGuideIng = false;
    this.ShowQueueList();
  }

  /**
   * True means the offer was made and its key spent, not that the hint is visible: the node may
   * still be waiting behind another, or the child may not exist.
   */
  private offer(test: () => boolean, child: string): boolean {
    if (!test()) return false;
    const n = this.node.getChildByName(child);
    if (n) this.PushGuideNode(n);
    return true;
  }

  isShowWithdrawGuideLayer(): boolean {
    return this.offer(() => this.IsWithdrawGuideEnable(), "bg_mask_withdraw");
  }
  isShowVipGuideLayer(): boolean {
    return this.offer(() => this.IsVipGuideEnable(), "bg_mask_vip");
  }
  isShowPayGuideLayer(): boolean {
    return this.offer(() => this.IsPayGuideEnable(), "bg_mask_pay");
  }

  /**
   * The queue moves on even if the child is missing, so a missing node cannot block later hints.
   */
  private close(child: string): void {
    const n = this.node.getChildByName(child);
    if (n) n.active = false;
    this.CloseNodeAndChackQueueList();
  }

  CloseWithdrawGuideLayer(): void {
    this.close("bg_mask_withdraw");
  }
  CloseVipGuideLayer(): void {
    this.close("bg_mask_vip");
  }
  ClosePayGuideLayer(): void {
    this.close("bg_mask_pay");
  }

  CloseWithAndOpenXEWin(): void {
    const n = this.node.getChildByName("bg_mask_withdraw");
    if (n) n.active = false;
    // Each link may be absent, from the scene to the method itself; then no window opens, but the
    // queue still moves on.
    const wnd = director
      .getScene()
      ?.getChildByName("Canvas")
      ?.getComponent<Component & { onXEWinClick?(): void }>("hall_wnd");
    wnd?.onXEWinClick?.();
    this.CloseNodeAndChackQueueList();
  }

  /**
   * Steps the tour on from the given position, which may arrive as text: "0" hides node 0 and
   * shows node 1.
   */
  onNodeCallBack(_e: unknown, position: unknown): void {
    const i = Number(position);
    const pressed = this.godGuideNode[i];
    if (pressed) pressed.active = false;
    const next = i + 1;
    // After the last node, or for a position that is not a whole number, the tour ends and the
    // queue continues.
    if (!Number.isInteger(next) || next >= this.godGuideNode.length) {
      this.CloseNodeAndChackQueueList();
      return;
    }
    this.godGuideNode[next]!.active = true;
  }

  PlayNodeInde(): void {}
}
