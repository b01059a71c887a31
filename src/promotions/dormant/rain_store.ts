// The red-packet rain's device storage: the placement of the running rain and the
// opened awards not yet settled. Both are JSON text; an unreadable value counts as none.

import { EnumRedPacketGM } from "../../common/EnumRedPacketGM";
import { isRecord } from "../../common/wire_readers";
import { platform } from "../../engine/device/platform";

export const KEY_AWARD = EnumRedPacketGM.localStorageTag.RedPacketAward;
export const KEY_OPENED = EnumRedPacketGM.localStorageTag.OpenRedPacketData;

export interface EnvelopeAward {
  id?: number | string;
  reward?: number | string;
  [member: string]: unknown;
}

export interface Placement {
  timeTeamp: number;
  RedPacketList: number[];
  awardList: number[];
  AwardIdList: EnvelopeAward[];
}

function read<T>(key: string, ok: (v: unknown) => boolean): T | null {
  const raw = platform().storage.getItem(key);
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw);
    return ok(v) ? (v as T) : null;
  } catch {
    return null;
  }
}

export function readPlacement(): Placement | null {
  return read<Placement>(
    KEY_AWARD,
    (v) => isRecord(v) && Array.isArray(v.RedPacketList) && Array.isArray(v.awardList) && Array.isArray(v.AwardIdList),
  );
}

export function writePlacement(p: Placement): void {
  platform().storage.setItem(KEY_AWARD, JSON.stringify(p));
}

export function removePlacement(): void {
  platform().storage.removeItem(KEY_AWARD);
}

export function readOpened(): EnvelopeAward[] {
  return (
    read<{ SendAwardData: EnvelopeAward[] }>(KEY_OPENED, (v) => isRecord(v) && Array.isArray(v.SendAwardData))
      ?.SendAwardData ?? []
  );
}

export function writeOpened(list: EnvelopeAward[]): void {
  platform().storage.setItem(KEY_OPENED, JSON.stringify({ SendAwardData: list }));
}

export function removeOpened(): void {
  platform().storage.removeItem(KEY_OPENED);
}

/** Randomness of the rain, replaceable where a test needs it fixed. */
export const rainRandom = { next: (): number => Math.random() };
