// The dissolve vote panel of a room-card room: every player with a waiting, agreed or
// refused mark, who asked, the time left, and the own agree and refuse buttons.

import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { Label, measureText } from "../../engine/ui/Label";

/** Where the countdown stands while the own vote is open, and once it is cast. */
export const VOTING_POS = { x: -117, y: -243 };
/**
 * Wide of the button row: once the own vote is cast the buttons are hidden and the clock moves up
 * here.
 */
export const VOTED_POS = { x: 246, y: 161 };
/**
 * Widest nickname, in measureText units, that is still centred; a wider one is left-aligned so
 * that its beginning stays in view.
 */
const NAME_FIT = 80;

export interface DissolveMember {
  uno?: number | string;
  nickname?: string;
  headimg?: unknown;
  vote_dissolve?: number;
  [member: string]: unknown;
}

export interface DissolveRecord {
  uno?: number | string;
  uid?: number | string;
  agree?: number;
  wait_time?: number;
  create_uno?: number | string;
  [member: string]: unknown;
}

/**
 * Ids come as numbers or strings, so both sides are compared as text and 7 matches "7". A missing
 * id matches nothing, which keeps two players without an id from counting as the same one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && String(a) === String(b);
const myUno = () => global.user?.uno ?? global.user?.uid;

/**
 * Runs one vote at a time. startUserUno is the state that matters: while it is undefined, the next
 * init opens a vote, sets the starter and starts the clock; once it is set, further init calls
 * update marks and time. reInit clears it again.
 */
export class dissolve extends Component {
  startUserUno: number | string | undefined = undefined;
  time = 0;
  userList: Node[] = [];
  timeNode: Label | null = null;
  /**
   * False until the button handlers are attached, then true for good. reInit leaves it alone,
   * because a second pair of handlers would send each vote twice.
   */
  isFirst = false;

  /**
   * Kept as an arrow field so that schedule and unschedule get the same function; a fresh closure
   * could not be unscheduled. It stops itself at 0.
   */
  private readonly tick = (): void => {
    this.time = Math.max(0, this.time - 1);
    this.showTime();
    if (this.time <= 0) this.unschedule(this.tick);
  };

  private showTime(): void {
    if (this.timeNode) this.timeNode.string = String(this.time);
  }

  private moveTime(voted: boolean): void {
    const at = voted ? VOTED_POS : VOTING_POS;
    this.node.getChildByName("time")?.setPosition(at.x, at.y);
  }

  private ownVoteCast(): void {
    const group = this.node.getChildByName("btn_group");
    if (group) group.active = false;
    this.moveTime(true);
  }

  /**
   * Hides the buttons without waiting for an answer, so a second tap cannot send another vote.
   */
  private vote(agree: boolean): void {
    mgr.net?.send("req_vote_dissolve_room", { agree });
    this.ownVoteCast();
  }

  /**
   * Takes two kinds of record. One with a uno is a notice about that single voter; one without is
   * a restored state, where each member's own vote_dissolve decides the marks.
   */
  init(_table: Node | null, members: DissolveMember[], record: DissolveRecord): void {
    const list = Array.isArray(members) ? members : [];
    const r = record && typeof record === "object" ? record : {};
    const isNotice = r.uno !== undefined;
    // A missing or non-numeric wait_time becomes 0, a negative one is raised to 0 and a fraction
    // is cut: -3 gives 0, 2.7 gives 2.
    this.time = Math.max(0, Math.floor(Number(r.wait_time) || 0));
    if (this.userList.length === 0) this.userList = [...(this.node.getChildByName("user_list")?.children ?? [])];
    if (!this.timeNode) this.timeNode = this.node.getChildByPath("time/num")?.getComponent(Label) ?? null;
    if (this.startUserUno === undefined) {
      this.startUserUno = r.create_uno;
      this.showTime();
      if (isNotice && same(r.uno, myUno())) this.ownVoteCast();
      else this.moveTime(false);
      // Clears a leftover tick first, so that the clock never loses two seconds per second.
      this.unschedule(this.tick);
      if (this.time > 0) this.schedule(this.tick, 1);
    } else {
      this.showTime();
    }
    if (!this.isFirst) {
      this.isFirst = true;
      const group = this.node.getChildByName("btn_group");
      group?.children[0]?.on("touchend", () => this.vote(true), this);
      group?.children[1]?.on("touchend", () => this.vote(false), this);
    }
    list.forEach((m, i) => {
      const entry = this.userList[i];
      // Members beyond the available entries are skipped, as are empty places in the list.
      if (!entry || !m) return;
      const face = entry.getChildByName("face");
      util.load_wxhead(face?.children[0]?.children[0], m.headimg);
      const name = face?.children[1]?.getComponent(Label);
      const nickname = String(m.nickname ?? "");
      if (name) {
        name.string = nickname;
        name.horizontalAlign = measureText(nickname, name.fontSize) > NAME_FIT ? "left" : "center";
      }
      // Needs startUserUno from the step above. Later notices name the same starter, so the title
      // does not switch to the latest voter.
      if (same(m.uno, this.startUserUno)) {
        const title = this.node.getChildByName("title")?.getComponent(Label);
        if (title) title.string = `[${nickname}]发起投票解散房间。`;
      }
      const mark = (wait: boolean, agree: boolean, refuse: boolean) => {
        const w = entry.getChildByName("wait");
        const a = entry.getChildByName("agree");
        const f = entry.getChildByName("refuse");
        if (w) w.active = wait;
        if (a) a.active = agree;
        if (f) f.active = refuse;
      };
      if (isNotice) {
        // A notice touches the voter's entry alone; the others keep the marks that earlier notices
        // gave them.
        if (same(m.uno, r.uno)) {
          const agreed = Number(r.agree) === 1;
          mark(false, agreed, !agreed);
        }
      } else {
        // 1 means agreed and 0 still open; anything else, such as -1, is shown as refused.
        const v = Number(m.vote_dissolve);
        if (v === 1) mark(false, true, false);
        else if (v === 0) {
          const w = entry.getChildByName("wait");
          if (w) w.active = true;
        } else mark(false, false, true);
        if (same(m.uno, myUno())) {
          if (v === 0) this.moveTime(false);
          else this.ownVoteCast();
        }
      }
      entry.active = true;
    });
    // With 3 members and 8 entries, entries 3 to 7 are hidden.
    for (let i = list.length; i < this.userList.length; i++) this.userList[i]!.active = false;
    this.node.active = true;
  }

  /**
   * Ends the vote so that the next init counts as a first call: the clock stops, the marks and
   * buttons return to their starting state and the starter is forgotten.
   */
  reInit(): void {
    this.unschedule(this.tick);
    this.node.active = false;
    this.reset();
    this.userList = [];
    this.startUserUno = undefined;
  }

  /**
   * Falls back to the children of user_list when no entries are cached, so it also works before
   * the first init.
   */
  reset(): void {
    const entries = this.userList.length ? this.userList : (this.node.getChildByName("user_list")?.children ?? []);
    for (const e of entries) {
      const w = e.getChildByName("wait");
      const a = e.getChildByName("agree");
      const f = e.getChildByName("refuse");
      if (w) w.active = true;
      if (a) a.active = false;
      if (f) f.active = false;
    }
    const group = this.node.getChildByName("btn_group");
    if (group) group.active = true;
  }

  /**
   * Returns the id that was passed in, not the value stored under it, and undefined when that
   * value is falsy. A Map is searched with the id as it is, so 7 does not find a "7" key there,
   * while a plain object is searched by text.
   */
  getUno(uno: unknown, map: Record<string, unknown> | Map<unknown, unknown> | null | undefined): unknown {
    if (!map) return undefined;
    const v = map instanceof Map ? map.get(uno) : map[String(uno)];
    return v ? uno : undefined;
  }
}
