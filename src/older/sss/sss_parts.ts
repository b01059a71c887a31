// The small components the thirteen-water table drives on its nodes: a seat's
// head item, the own score panel, the coin flight, the special-hand panel, the
// shot and the clip end. Each keeps to the operations the table calls.

import { money } from "../../common/money";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { callFunc, delayTime, runAction, sequence, stopAllActions, tween } from "../../engine/core/tween";
import { Label } from "../../engine/ui/Label";

function setText(n: Node | null | undefined, text: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = text;
}

function show(n: Node | null | undefined, flag: boolean): void {
  if (n) n.active = flag;
}

/** Two decimals at most, trailing zeros dropped. */
export function scoreText(n: number): string {
  const v = money(Number(n));
  return Number.isFinite(v) ? String(v) : "0";
}

const READY_LABELS = ["", "已准备", "不抢", "抢庄"];
const BLINK_STEP = 0.15;

/** One seat's head: name, picture, gold, ready mark, banker mark, bet, scores, faces and bubbles. */
export class headItem extends Component {
  totalScore = 0;
  gold = 0;
  private child(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  setName(name: string): void {
    setText(this.child("name"), String(name ?? ""));
  }
  setHeadImg(_url: string): void {}
  setCreator(flag: boolean): void {
    show(this.child("creator"), !!flag);
  }
  setOffline(flag: boolean): void {
    show(this.child("offline"), !!flag);
  }
  setReady(flag: boolean): void {
    show(this.child("ready"), !!flag);
  }
  setReadyLabel(kind: number): void {
    setText(this.child("ready/label"), READY_LABELS[kind] ?? "");
  }
  setBankerVsibile(flag: boolean): void {
    show(this.child("banker"), !!flag);
  }
  setBetCount(multi: number): void {
    const n = Number(multi) || 0;
    show(this.child("bet"), n > 0);
    setText(this.child("bet/label"), n > 0 ? `x${n}` : "");
  }
  setCurrentScore(score: number): void {
    const n = Number(score) || 0;
    setText(this.child("score"), n > 0 ? `+${scoreText(n)}` : scoreText(n));
  }
  setLableScoreVisible(flag: boolean): void {
    show(this.child("score"), !!flag);
  }
  getTotalScore(): number {
    return this.totalScore;
  }
  setTotalScore(score: number): void {
    this.totalScore = Number(score) || 0;
    setText(this.child("total"), scoreText(this.totalScore));
  }
  setTotalGold(gold: number): void {
    this.gold = Number(gold) || 0;
    setText(this.child("total"), scoreText(this.gold));
  }
  /** Shows the new gold once the coins have landed. */
  runDelayActionForScore(delay: number, gold: number): void {
    runAction(
      this.node,
      sequence(
        delayTime(Math.max(0, delay)),
        callFunc(() => this.setTotalGold(gold)),
      ),
    );
  }
  getPlayTime(): number {
    return BLINK_STEP;
  }
  runBlinkAction(delay: number): void {
    const light = this.child("blink");
    if (!light) return;
    runAction(
      light,
      sequence(
        delayTime(delay),
        callFunc(() => show(light, true)),
        delayTime(BLINK_STEP),
        callFunc(() => show(light, false)),
      ),
    );
  }
  getNodePosition(): Vec2 {
    return { x: this.node.x, y: this.node.y };
  }
  face(index: number): void {
    setText(this.child("bubble/label"), `[${Number(index) || 0}]`);
    this.flashBubble();
  }
  chatMessage(text: string): void {
    setText(this.child("bubble/label"), String(text ?? ""));
    this.flashBubble();
  }
  private flashBubble(): void {
    const bubble = this.child("bubble");
    if (!bubble) return;
    stopAllActions(bubble);
    bubble.active = true;
    runAction(
      bubble,
      sequence(
        delayTime(3),
        callFunc(() => show(bubble, false)),
      ),
    );
  }
}

/** The own running score: the three pile figures, the total and the total against or as the banker. */
const SCORE_CAPTIONS: Record<string, string> = {
  head: "头道",
  mid: "中道",
  last: "尾道",
  total: "总分",
  banker: "庄家",
};

export class myScore extends Component {
  head = 0;
  mid = 0;
  last = 0;
  total = 0;
  banker = 0;
  private put(path: string, v: number): void {
    setText(this.node.getChildByPath(path), `${SCORE_CAPTIONS[path] ?? ""}: ${v > 0 ? "+" : ""}${scoreText(v)}`);
  }
  addHeadScore(n: number): void {
    this.head += Number(n) || 0;
    this.put("head", this.head);
  }
  addMidScore(n: number): void {
    this.mid += Number(n) || 0;
    this.put("mid", this.mid);
  }
  addLastScore(n: number): void {
    this.last += Number(n) || 0;
    this.put("last", this.last);
  }
  addTotalScore(n: number): void {
    this.total += Number(n) || 0;
    this.put("total", this.total);
  }
  setTotalScore(n: number): void {
    this.total = Number(n) || 0;
    this.put("total", this.total);
  }
  showBankerTotalScore(n: number): void {
    this.banker = Number(n) || 0;
    this.put("banker", this.banker);
  }
  resetScore(): void {
    this.head = this.mid = this.last = this.total = this.banker = 0;
    for (const p of ["head", "mid", "last", "total", "banker"]) this.put(p, 0);
  }
  setVisible(flag: boolean): void {
    this.node.active = !!flag;
  }
}

const COIN_FLIGHT = 0.6;

/** Coins flying between a seat and the table centre. */
export class coinAnimation extends Component {
  lastRun: { from: Vec2; to: Vec2; losing: boolean } | null = null;
  runAction(from: Vec2, to: Vec2, losing: boolean): void {
    this.lastRun = { from, to, losing };
    this.node.active = true;
    this.node.setPosition(from.x, from.y);
    tween(this.node)
      .to(COIN_FLIGHT, { x: to.x, y: to.y })
      .call(() => {
        this.node.active = false;
      })
      .start();
  }
  getAnimationTime(): number {
    return COIN_FLIGHT;
  }
}

/** The special-hand offer: its name and a confirm control that sends the suggestion. */
export class specialCardPanel extends Component {
  index = -1;
  btnOk: Node | null = null;
  btnCancel: Node | null = null;
  override onLoad(): void {
    this.btnOk?.on("touchend", this.onOk, this);
    this.btnCancel?.on("touchend", this.onCancel, this);
  }
  setIndex(index: number): void {
    this.index = index;
  }
  setTypeLabel(specialName: string, fire: boolean): void {
    setText(this.node.getChildByPath("bg/name"), String(specialName ?? ""));
    setText(this.node.getChildByPath("bg/fire"), fire ? "打枪" : "");
  }
  private onOk(): void {
    this.node.active = false;
    bus.emit("specialCardOut", this.index);
  }
  private onCancel(): void {
    this.node.active = false;
  }
}

const SHOT_TIME = 0.3;

/** One shot from a shooter's piles to a target's; its end leaves a bullet hole. */
export class daqiangAnimal extends Component {
  begin: Vec2 = { x: 0, y: 0 };
  end: Vec2 = { x: 0, y: 0 };
  setBeginPos(p: Vec2): void {
    this.begin = { x: p.x, y: p.y };
  }
  setEndPos(p: Vec2): void {
    this.end = { x: p.x, y: p.y };
  }
  run(): void {
    const end = { ...this.end };
    this.node.active = true;
    this.node.setPosition(this.begin.x, this.begin.y);
    tween(this.node)
      .to(SHOT_TIME, { x: end.x, y: end.y })
      .call(() => {
        this.node.active = false;
        bus.emit("daqiangEnd", end);
      })
      .start();
  }
}

/** Hides a clip's node at its end and raises the event the table waits for. */
export class ClipEnd extends Component {
  reportEnd(event: string): void {
    this.node.active = false;
    bus.emit(event);
  }
}
