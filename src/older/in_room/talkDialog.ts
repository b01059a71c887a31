// The in-room chat panel of the older room-card tables: quick phrases, faces, a text
// box and the room's chat log, which survives a reload of the table scene.

import { global } from "../../common/global";
import { mgr } from "../../common/registry";
import { playSFX } from "../../component/audio_manager";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/node";
import { instantiate, type Prefab } from "../../engine/core/prefab";
import { platform } from "../../engine/device/platform";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { makeNamedPacket } from "../../link/ServerPacket";
import { TALK_KIND_TEXT, talk_manager } from "../talk_manager";

export const KEY_CHAT_RECORD = "sssChatRecord";
export const SOUND_UI_CLICK = "common/sounds/ui_click";
const CMD_ROOM_OPERATION = 1029;
/**
 * The same number as a thrown prop in playerInfoPanel. There Target carries a player's id; a face
 * leaves it 0.
 */
const OPERATION_FACE = 3;
/** Lines kept in the stored log; older ones fall off. */
export const CHAT_LOG_LIMIT = 200;

export interface ChatLine {
  name: string;
  content: string;
}

/**
 * The room number tells whose log this is: restoreLog shows the lines only when it matches the
 * current room.
 */
interface StoredChat {
  room_no: number;
  array: ChatLine[];
}

function readStored(): StoredChat | null {
  const raw = platform().storage.getItem(KEY_CHAT_RECORD);
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw) as StoredChat;
    // JSON such as null or 5 parses without an error, so the shape is tested as well. Just the
    // array itself is checked here; its single lines are checked in restoreLog.
    if (!v || typeof v !== "object" || !Array.isArray(v.array)) return null;
    return v;
  } catch {
    return null;
  }
}

/**
 * Gives 0 with no user or no numeric room number, so stored and current numbers can be compared as
 * plain numbers.
 */
const roomNo = () => Number(global.user?.room_no) || 0;

export class talkDialog extends Component {
  talkPrefab: Prefab | null = null;
  /**
   * The lines as stored, oldest first. setTalkLog adds at the end and drops from the front.
   */
  allRecord: ChatLine[] = [];
  talkLog: Node | null = null;

  /**
   * On and then off, in that order, so the panel ends hidden; the other way round would leave it
   * open.
   */
  init(): void {
    this.node.active = true;
    this.node.active = false;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  showOrHideLog(_e: unknown, flag: boolean): void {
    const n = this.node.getChildByName("talk_log");
    if (n) n.active = !!flag;
  }

  override onLoad(): void {
    this.node.getChildByName("btn_bg")?.on("touchend", () => this.hide(), this);
    const phrases = this.node.getChildByPath("talk/scrollview/view/content")?.children ?? [];
    phrases.forEach((p, i) => {
      // Phrases are numbered from 1, so the first one is sent with kind 1. Faces below are
      // numbered from 0.
      p.on("touchend", () => this.onPhrase(p, i + 1), this);
    });
    const faces = this.node.getChildByPath("face/view/content/expression")?.children ?? [];
    faces.forEach((f, i) => {
      f.on("touchend", () => this.onFace(i), this);
    });
    this.node.getChildByName("btn_send_message")?.on("touchend", () => this.onSend(), this);
    // Runs before start has filled talkLog. That works because setTalkLog finds its content node
    // by path and does not use the field.
    this.restoreLog();
  }

  override start(): void {
    this.talkLog = this.node.getChildByName("talk_log");
    if (this.talkLog) this.talkLog.active = false;
  }

  private restoreLog(): void {
    const stored = readStored();
    if (!stored) return;
    if (Number(stored.room_no) === roomNo()) {
      // The newest 200 lines are replayed through setTalkLog, which draws each one, puts it in
      // allRecord and writes the store again. The loop reads an already parsed copy, so those
      // writes cannot disturb it. Entries that are not objects are skipped, and a missing name or
      // content becomes empty text.
      for (const line of stored.array.slice(-CHAT_LOG_LIMIT)) {
        if (line && typeof line === "object") this.setTalkLog(String(line.name ?? ""), String(line.content ?? ""));
      }
    } else {
      // The stored log belongs to another room, so it is overwritten with this room's number and
      // whatever allRecord holds now.
      this.store();
    }
  }

  private onPhrase(item: Node, position: number): void {
    playSFX(SOUND_UI_CLICK);
    const text = item.getChildByName("label")?.getComponent(Label)?.string ?? "";
    // A phrase without text sends nothing and leaves the panel open.
    if (!text) return;
    talk_manager.sendTalkMessage(text, position);
    this.hide();
  }

  private onFace(index: number): void {
    playSFX(SOUND_UI_CLICK);
    const uin = Number(global.user?.uid) || 0;
    const op = { RoomID: roomNo(), Operation: OPERATION_FACE, Target: 0, Data: index };
    const link = mgr.net;
    if (typeof link?.sendPacket === "function") {
      link.sendPacket(makeNamedPacket(CMD_ROOM_OPERATION, uin, "ReqRoomOperation", op));
    } else {
      // The face is lost with a warning when there is no link, and the panel closes just as it
      // does after a sent one.
      log.warn("talkDialog: no link to send the face");
    }
    this.hide();
  }

  private onSend(): void {
    playSFX(SOUND_UI_CLICK);
    const box = this.node.getChildByName("editbox")?.getComponent(EditBox);
    const text = box?.string ?? "";
    // Empty input keeps the panel open. The text is not trimmed, so a single space counts as a
    // message. Past this line box must exist, since text could not have come from anywhere else.
    if (!text) return;
    talk_manager.sendTalkMessage(text, TALK_KIND_TEXT);
    box!.string = "";
    this.hide();
  }

  /** Adds one line to the log and stores the room's log. Names and texts are shown as text, never as markup. */
  setTalkLog(name: string, text: string): void {
    const content = this.node.getChildByPath("talk_log/scrollview/view/content");
    if (content && this.talkPrefab) {
      const last = content.children.at(-1);
      const line = instantiate(this.talkPrefab);
      line.y = last ? last.y + last.height : 0;
      const rich = line.children[0]?.getComponent(RichText);
      if (rich) {
        rich.string =
          `<color=#926640>${RichText.escape(name)}：</color>` + `<color=#832A04>${RichText.escape(text)}</color>`;
      }
      content.addChild(line);
      // Starts at 20 and adds 10 to each line's height: three lines of 30 make 20 + 3 × 40 = 140.
      // The content grows to that when needed and is not made smaller here.
      let height = 20;
      for (const c of content.children) height += c.height + 10;
      if (height > content.height) content.height = height;
    }
    // The line is recorded even when the content node or the prefab is missing, so a log that
    // could not be drawn is still there after a reload.
    this.allRecord.push({ name, content: text });
    if (this.allRecord.length > CHAT_LOG_LIMIT) this.allRecord.splice(0, this.allRecord.length - CHAT_LOG_LIMIT);
    this.store();
  }

  private store(): void {
    const record: StoredChat = { room_no: roomNo(), array: this.allRecord };
    platform().storage.setItem(KEY_CHAT_RECORD, JSON.stringify(record));
  }
}
