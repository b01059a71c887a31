// Text input box. Headless: `type`/`input`/`pressReturn` act like a user and
// go through the same filters and events as typing on a device. The text of a
// password box is never logged.
import { Component } from "../core/component";
import { type EventHandler, emitHandlers, markDirty } from "./handlers";

export type InputMode = "any" | "number" | "phone" | "email" | "decimal" | "url" | "single_line";
export type InputFlag =
  "default" | "password" | "sensitive" | "initial_caps_word" | "initial_caps_sentence" | "initial_caps_all";
export type ReturnType = "default" | "done" | "send" | "search" | "go" | "next";

/** Applies the input mode to a whole text. */
export function filterInput(text: string, mode: InputMode): string {
  switch (mode) {
    case "number":
    case "phone":
      return text.replace(/[^0-9]/g, "");
    case "decimal": {
      const kept = text.replace(/[^0-9.]/g, "");
      const dot = kept.indexOf(".");
      return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, "");
    }
    case "email":
    case "url":
    case "single_line":
      return text.replace(/[\r\n]/g, "");
    default:
      return text;
  }
}

export class EditBox extends Component {
  private _string = "";
  private _focused = false;
  private _placeholder = "";
  /** Longest text in characters; -1 (or any value below 1) for no limit. */
  maxLength = -1;
  inputFlag: InputFlag = "default";
  inputMode: InputMode = "any";
  returnType: ReturnType = "default";
  fontSize = 30;
  editingDidBegan: EventHandler[] = [];
  /** Called with (text, editBox, customEventData). */
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  /** Shown while the box is empty. */
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._placeholder) return;
    this._placeholder = s;
    markDirty(this);
  }

  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    this.setString(v);
  }
  /** Sets the text from code (cut to maxLength; no events). */
  setString(v: unknown): void {
    const s = this.cut(v === null || v === undefined ? "" : String(v));
    if (s === this._string) return;
    this._string = s;
    markDirty(this);
  }
  getString(): string {
    return this._string;
  }
  get isPassword(): boolean {
    return this.inputFlag === "password";
  }
  /** What a renderer shows: dots for a password, else the text. */
  get displayText(): string {
    return this.isPassword ? "●".repeat(Array.from(this._string).length) : this._string;
  }
  get isFocused(): boolean {
    return this._focused;
  }

  focus(): void {
    if (this._focused || !this.node) return;
    this._focused = true;
    markDirty(this);
    emitHandlers(this.editingDidBegan, this);
    this.node.emit("editing-did-began", this);
  }

  blur(): void {
    if (!this._focused || !this.node) return;
    this._focused = false;
    markDirty(this);
    emitHandlers(this.editingDidEnded, this);
    this.node.emit("editing-did-ended", this);
  }

  /** Types text at the end as a user would (focuses first). */
  type(text: string): void {
    this.focus();
    this.applyUserText(this._string + text);
  }

  /** A whole user edit: focus, replace the text, end editing. */
  input(text: string): void {
    this.focus();
    this.applyUserText(text);
    this.blur();
  }

  /**
   * The whole text as the user left it in a page input (typed, deleted, pasted
   * or cleared): the input mode and the length limit apply, and "text-changed"
   * follows any change, an emptied box included. Focus is left as it is.
   */
  setUserText(text: string): void {
    this.applyUserText(String(text ?? ""));
  }

  /** The return key: "editing-return", then editing ends. */
  pressReturn(): void {
    if (!this.node) return;
    emitHandlers(this.editingReturn, this);
    this.node.emit("editing-return", this);
    this.blur();
  }

  private applyUserText(raw: string): void {
    const s = this.cut(filterInput(raw, this.inputMode));
    if (s === this._string) return;
    this._string = s;
    markDirty(this);
    emitHandlers(this.textChanged, s, this);
    this.node?.emit("text-changed", this);
  }

  private cut(s: string): string {
    if (!(this.maxLength >= 1)) return s;
    const chars = Array.from(s);
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join("") : s;
  }

  override onDisable(): void {
    this.blur();
  }
}
