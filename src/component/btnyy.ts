// Hold-to-talk button of the older tables: records while held, cancels when
// the finger slides 200 px up, uploads on release.
import { mgr } from "../common/registry";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { director } from "../engine/core/director";
import { log } from "../engine/core/log";
import type { Node, TouchEvent } from "../engine/core/node";
import { instantiate, Prefab } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { Label } from "../engine/ui/Label";

const CANCEL_RISE = 200;
const TEXT_RECORDING = "手指上滑，取消发送";
const TEXT_CANCEL = "手指放开，取消发送";

export class btnyy extends Component {
  private prompt: Node | null = null;
  private startY = 0;
  private lastY = 0;

  override onLoad(): void {
    this.node.on("touchstart", this.onStart, this);
    this.node.on("touchmove", this.onMove, this);
    this.node.on("touchend", this.onEnd, this);
    this.node.on("touchcancel", this.onCancel, this);
    bus.on("sendSoundVoice", this.onSendSoundVoice, this);
    resources.load("prefab/chat/operation_talk", Prefab, (err, prefab) => {
      if (err || !prefab) {
        log.error(`btnyy: ${err?.msg ?? "no prefab"}`);
        return;
      }
      const canvas = director.getScene()?.getChildByName("Canvas");
      if (!canvas || !this.isValid) return;
      this.prompt = instantiate(prefab);
      this.prompt.active = false;
      this.prompt.zIndex = 100;
      canvas.addChild(this.prompt);
    });
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  private setPrompt(cancelling: boolean): void {
    const p = this.prompt;
    if (!p?.isValid) return;
    p.active = true;
    const rec = p.getChildByName("record");
    const cancel = p.getChildByName("cancel");
    if (rec) rec.active = !cancelling;
    if (cancel) cancel.active = cancelling;
    const label = p.getComponentInChildren(Label);
    if (label) label.string = cancelling ? TEXT_CANCEL : TEXT_RECORDING;
  }

  private hidePrompt(): void {
    if (this.prompt?.isValid) this.prompt.active = false;
  }

  private showRecording = (): void => this.setPrompt(false);

  private onStart(e: TouchEvent): void {
    this.startY = this.lastY = e.getLocation().y;
    log.log(`touch y = ${this.startY}`);
    this.hidePrompt();
    mgr.native_class?.startRecording();
    this.scheduleOnce(this.showRecording, 0.4);
  }

  private onMove(e: TouchEvent): void {
    this.lastY = e.getLocation().y;
    log.log(`move y = ${this.lastY}`);
    if (this.prompt?.active) this.setPrompt(this.lastY - this.startY >= CANCEL_RISE);
  }

  private finish(): void {
    this.unschedule(this.showRecording);
    this.hidePrompt();
    if (this.lastY - this.startY < CANCEL_RISE) mgr.native_class?.uploadRecordedFile();
  }

  private onEnd(e: TouchEvent): void {
    this.lastY = e.getLocation().y;
    log.log(`end y = ${this.lastY}`);
    this.finish();
  }

  private onCancel(): void {
    log.log("cancel");
    this.finish();
  }

  private onSendSoundVoice(): void {
    if (!this.prompt?.active) return;
    this.unschedule(this.showRecording);
    this.hidePrompt();
    mgr.native_class?.uploadRecordedFile();
  }
}
