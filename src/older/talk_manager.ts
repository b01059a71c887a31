// Room chat and voice messages of the older room-card tables: sends chat as the
// room chat message 1027, remembers each player's last voice message so it can
// be played again, and keeps a chat record in device storage.

import { global } from "../common/global";
import { mgr } from "../common/registry";
import { util } from "../common/util";
import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";
import type { RoomChat } from "../link/messages";
import { native_class } from "../link/native_class";
import { makeNamedPacket } from "../link/ServerPacket";

export const CMD_ROOM_CHAT = 1027;

/** Chat kinds (`Data` of `RoomChat`). */
export const TALK_KIND_TEXT = 0;
export const TALK_KIND_VOICE = 10000;

export const KEY_TALK_RECORD = "talkRecord";
export const KEY_TALK_ROOM_ID = "talkRoomID";

/**
 * The form a voice file id must have before it goes to the host: the host
 * names its uploads, so an id is one plain name of 1 to 128 letters, digits,
 * "_", "-" and ".", starting with a letter or digit and holding no "..".
 * Ids come from other players through the server; anything else (an address,
 * a path, "../x", control characters) could make the host fetch or play a
 * file the sender chose, so it never reaches the bridge.
 */
const VOICE_FILE_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;

export function isVoiceFileId(id: unknown): id is string {
  return typeof id === "string" && VOICE_FILE_ID.test(id) && !id.includes("..");
}

export class TalkManager {
  private is_init = false;
  private talkRoomID: number = 0;
  private talkRecord: unknown[] = [];
  /** Last voice file id of each player, by user id; lives for the run. */
  private voiceRecord = new Map<string, string>();

  /** Restores the stored chat record once per run. */
  init(): void {
    if (this.is_init) return;
    this.is_init = true;
    const storage = platform().storage;
    const room = storage.getItem(KEY_TALK_ROOM_ID);
    if (room === "0") return;
    if (room !== null) {
      const n = Number(room);
      if (Number.isFinite(n)) this.talkRoomID = n;
    }
    const text = storage.getItem(KEY_TALK_RECORD);
    if (text === null) return;
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) this.talkRecord = list;
    } catch {
      log.warn("talk_manager: stored chat record is unreadable, starting empty");
    }
  }

  getTalkRoomID(): number {
    return this.talkRoomID;
  }

  getTalkRecord(): unknown[] {
    return this.talkRecord;
  }

  recvTalkMessage(entry: unknown): void {
    this.talkRecord.push(entry);
    this.storeRecord();
  }

  cleanRecord(): void {
    this.talkRoomID = 0;
    this.talkRecord = [];
    this.storeRecord();
  }

  /** Sends one chat message of the given kind; an empty text sends nothing. */
  sendTalkMessage(text: string, kind: number): void {
    if (typeof text !== "string" || text === "") return;
    const user = global.user;
    const uin = Number(user?.uid ?? 0) || 0;
    const content = util.stringToUint(text);
    const chat: RoomChat = {
      RoomID: Number(user?.room_no ?? 0) || 0,
      Uin: uin,
      Target: 0,
      Data: kind,
      ContentSize: content.length,
      Content: content,
    };
    const link = mgr.net;
    if (typeof link?.sendPacket !== "function") {
      log.warn("talk_manager: no link to send the chat");
      return;
    }
    link.sendPacket(makeNamedPacket(CMD_ROOM_CHAT, uin, "RoomChat", chat));
  }

  /** The host uploaded a recording: send its file id to the room. */
  uploadVoiceResult(fileId: string): void {
    log.log(`upfileID ==== ${fileId}`);
    this.sendTalkMessage(fileId, TALK_KIND_VOICE);
  }

  /** A voice message arrived: let the host fetch it for playing. */
  onVoiceMessage(fileId: unknown): void {
    if (!isVoiceFileId(fileId)) {
      log.warn("talk_manager: voice message without a valid file id, dropped");
      return;
    }
    native_class.downloadRecordedFile(fileId);
  }

  setVoiceID(uid: unknown, fileId: unknown): void {
    if (uid === undefined || uid === null || !isVoiceFileId(fileId)) return;
    this.voiceRecord.set(String(uid), fileId);
  }

  /** Plays a player's last voice message again, when there is one. */
  playVoice(uid: unknown): void {
    if (uid === undefined || uid === null) return;
    const id = this.voiceRecord.get(String(uid));
    if (id) native_class.playRecordFile(id);
  }

  private storeRecord(): void {
    platform().storage.setItem(KEY_TALK_RECORD, JSON.stringify(this.talkRecord));
  }
}

/** The process-wide chat service (registry member `talk_manager`). */
export const talk_manager = new TalkManager();

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    talk_manager: typeof talk_manager;
  }
}
