// The daily sign-in: a row of day buttons with their chips, the claimed days
// marked, and today's chips claimed with one press. The server decides which
// day is claimable and credits the chips.

import { global } from "../common/global";
import { util } from "../common/util";
import { isWebAnswer, webRequest } from "../common/web_request";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { Animation } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ClaimGuard, closeSelf, playClip, userToken } from "./promo_common";

/**
 * Draws the sign-in days and claims today's chips. Enabling the window requests the list,
 * findToday picks the claimable index, and draw sets up one button per day; child position, list
 * index and claim index are the same number throughout. A press on today's button sends the claim
 * under a ClaimGuard, and its success updates the button and the local list without asking for the
 * list again. Judging by how draw treats it, `sign` 0 is highlighted, 1 is marked claimed, -1 has
 * no overlay and other values get a third one.
 */
export interface SignDay {
  sign?: number;
  gold?: number | string;
}

/** Today's claimable day: the scan's stop at a day with `sign` 0, or -1. */
export function findToday(list: readonly SignDay[]): number {
  for (let i = 0; i < list.length; i++) {
    // Signs 1, 1, 0, 2 stop at index 2. Signs 1, 2, 0 give -1 at the first day, because a claimed
    // day followed by a 2 ends the scan before the 0 is reached. A claimed last day ends it too.
    const s = Number(list[i]?.sign);
    if (s === 0) return i;
    if (s === 1 && (i === list.length - 1 || Number(list[i + 1]?.sign) === 2)) return -1;
  }
  return -1;
}

/** Overlays of a day button, by child position after its label. */
const CLAIMED = 1;
const TODAY = 2;
/**
 * These three are indexes into the day node's children, so the prefab's child order must match
 * them.
 */
const OTHER = 3;

export class sign_win extends Component {
  // Members set in the prefab.
  content: Node | null = null;
  btnClose: Node | null = null;

  signCountInfo: SignDay[] = [];
  /**
   * -1 means no day can be claimed, which is the state before the answer and after a claim.
   */
  findTodayIndex = -1;
  private claim = new ClaimGuard();

  override onLoad(): void {
    this.btnClose?.on("click", this.onBtnClose, this);
    this.node.getChildByName("btn_more")?.on("click", this.onBtnGetMore, this);
    (this.content?.children ?? []).forEach((day, i) => {
      // The handler captures the child's position, which onBtnSign compares with findTodayIndex.
      day.on("click", () => this.onBtnSign(i), this);
    });
  }

  override onEnable(): void {
    log.log("open sign win");
    webRequest("/activitie/signList", { token: userToken() }, (answer) => {
      // On a failed answer the buttons stay as they were.
      if (!isWebAnswer(answer) || answer.code !== 0) return;
      const info = (answer.data ?? {}) as { list?: SignDay[] };
      global.server.signInfo = info;
      this.signCountInfo = Array.isArray(info.list) ? info.list : [];
      // Must come before draw, which uses the index to decide which button is pressable.
      this.findTodayIndex = findToday(this.signCountInfo);
      this.draw();
    });
  }

  override onDisable(): void {
    log.log("close sign win");
  }

  private draw(): void {
    const days = this.content?.children ?? [];
    // Only days that have both a button and an entry are shown: 7 buttons with 5 entries leave the
    // last two hidden.
    const shown = Math.min(days.length, this.signCountInfo.length);
    const rupee = global.getRupee();
    days.forEach((day, i) => {
      day.active = i < shown;
      if (i >= shown) return;
      const d = this.signCountInfo[i]!;
      // Only today's day claims, so only today's day is drawn pressable.
      this.setPressable(day, i === this.findTodayIndex);
      const amount = `${rupee}${d.gold ?? ""}`;
      setLabel(day.getChildByName("label"), amount);
      // Today's overlay has its own label, so the amount is written to both.
      setLabel(day.children[TODAY]?.getChildByName("label"), amount);
      // All overlays go off first, because a redraw may find one left on from an earlier state.
      for (const k of [CLAIMED, TODAY, OTHER]) if (day.children[k]) day.children[k]!.active = false;
      const s = Number(d.sign);
      // Today's highlight carries the amount itself, over the button's own label.
      const own = day.getChildByName("label");
      // The button's own label is hidden only for a day with sign 0 that has a highlight; without
      // the highlight it stays, or no amount would be seen.
      if (own) own.active = s !== 0 || !day.children[TODAY];
      if (s === 0) {
        const today = day.children[TODAY];
        if (today) {
          today.active = true;
          playClip(today.getComponent(Animation));
          for (const part of today.children[3]?.children ?? []) {
            const a = part.getComponent(Animation);
            // Playing, rewinding to 0 and stopping leaves each part at rest on its start;
            // onClaimed plays them for real.
            playClip(a);
            a?.setCurrentTime(0);
            a?.stop();
          }
        }
      } else if (s === 1) {
        if (day.children[CLAIMED]) day.children[CLAIMED]!.active = true;
      } else if (s !== -1 && day.children[OTHER]) day.children[OTHER]!.active = true;
    });
  }

  private setPressable(day: Node, on: boolean): void {
    const b = day.getComponent(Button);
    if (b) b.interactable = on;
  }

  onBtnSign(index: number): void {
    util.playBtnClick();
    const today = this.findTodayIndex;
    // The click sound plays for any day, but only a press on today goes further. With no claimable
    // day the index is -1 and nothing is sent.
    if (index !== today || today < 0 || today >= this.signCountInfo.length) return;
    // One claim at a time: a second press while the first is on its way sends nothing.
    if (!this.claim.begin()) return;
    const sent = webRequest(
      "/activitie/sign",
      { token: userToken() },
      (answer) => {
        this.claim.end();
        if (!isWebAnswer(answer) || answer.code !== 0) return;
        // Uses the index captured at the press, so a list that arrives meanwhile does not shift
        // which button is marked.
        this.onClaimed(today);
      },
      { onTimeout: () => this.claim.end() },
    );
    // If nothing was sent, neither the answer nor the timeout will release the guard.
    if (!sent) this.claim.end();
  }

  /**
   * Plays the claim on the day's button and brings the local state in line with the server's.
   */
  private onClaimed(index: number): void {
    const day = this.content?.children[index];
    if (day) {
      const todayNode = day.children[TODAY];
      const parts = todayNode?.children[3]?.children ?? [];
      // Swaps the highlight for the claimed mark and brings back the own label that draw had
      // hidden.
      const finish = () => {
        if (todayNode) todayNode.active = false;
        const own = day.getChildByName("label");
        if (own) own.active = true;
        if (day.children[CLAIMED]) day.children[CLAIMED]!.active = true;
        playClip(day.getComponent(Animation));
      };
      // The first part's animation times the swap for all parts; without a clip there the swap
      // happens at once.
      const first = parts[0]?.getComponent(Animation);
      for (const p of parts) playClip(p.getComponent(Animation));
      if (first && first.getClips().length > 0) first.once("finished", () => finish(), this);
      else finish();
      // Switched off straight away, not at the animation's end.
      this.setPressable(day, false);
    }
    const d = this.signCountInfo[index];
    // The entry and the index change without waiting for the animation, so a further press finds
    // no claimable day.
    if (d) d.sign = 1;
    this.findTodayIndex = -1;
    bus.emit("red_point_change", { type: "sign", bShow: false });
  }

  onBtnClose(): void {
    // Only announces the wish to close; the node is not hidden here.
    bus.emit("e_close_sign_panel");
  }

  onBtnGetMore(): void {
    closeSelf(this.node);
    bus.emit("open_xs_win");
  }
}

/**
 * A missing node or Label is skipped, which lets draw pass lookups that may fail.
 */
function setLabel(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}
