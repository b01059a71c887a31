// Toggle (a button with a checked state) and ToggleContainer (a group of the
// toggles among its children in which at most one is checked).
import { Component } from "../core/component";
import type { Node } from "../core/node";
import { Button } from "./Button";
import { type EventHandler, emitHandlers, markDirty } from "./handlers";

export class Toggle extends Button {
  private _checked = false;
  /** Shown while checked. */
  checkMark: Node | null = null;
  /** Called with (toggle, customEventData) on every change of the checked state. */
  checkEvents: EventHandler[] = [];
  /** Group this toggle belongs to; by default the ToggleContainer of its parent. */
  toggleGroup: ToggleContainer | null = null;

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(!!v, true);
  }

  get group(): ToggleContainer | null {
    if (this.toggleGroup) return this.toggleGroup;
    return this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  check(): void {
    this.setChecked(true, true);
  }
  uncheck(): void {
    this.setChecked(false, true);
  }
  /** Flips the state; the last checked toggle of a group without switch-off stays checked. */
  toggle(): void {
    this.setChecked(!this._checked, true);
  }

  /** Sets the state; with `emit` false no event goes out. */
  setChecked(v: boolean, emit = true): void {
    if (v === this._checked) return;
    const group = this.group;
    if (!v && group && !group.allowSwitchOff && group.checkedItems().length <= 1) return;
    this._checked = v;
    this.showMark();
    if (v && group) group._onChecked(this, emit);
    if (emit) {
      emitHandlers(this.checkEvents, this);
      if (this.node?.isValid) this.node.emit("toggle", this);
    }
  }

  private showMark(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
    markDirty(this);
  }

  override onLoad(): void {
    this.showMark();
  }

  protected override click(): void {
    this.toggle();
    super.click();
  }
}

export class ToggleContainer extends Component {
  allowSwitchOff = false;
  /** Called with (toggle, customEventData) when a toggle of the group becomes checked. */
  checkEvents: EventHandler[] = [];

  /** The toggles of the group: toggles on the children, in sibling order. */
  get toggleItems(): Toggle[] {
    if (!this.node) return [];
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t && (t.toggleGroup === null || t.toggleGroup === this)) out.push(t);
    }
    return out;
  }

  checkedItems(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  override start(): void {
    // Settle the group: one checked at most, and one at least without switch-off.
    const checked = this.checkedItems();
    for (const t of checked.slice(1)) t.setChecked(false, false);
    if (!this.allowSwitchOff && checked.length === 0) this.toggleItems[0]?.setChecked(true, false);
  }

  /** Called by a toggle that became checked: the others uncheck. */
  _onChecked(toggle: Toggle, emit: boolean): void {
    const switchOff = this.allowSwitchOff;
    // Others may uncheck even without switch-off, since one stays checked.
    this.allowSwitchOff = true;
    try {
      for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t.setChecked(false, emit);
    } finally {
      this.allowSwitchOff = switchOff;
    }
    if (emit) emitHandlers(this.checkEvents, toggle);
  }
}
