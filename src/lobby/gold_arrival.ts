// The gold-arrival popup of the lobby: a stored arrival shown when the lobby
// starts, and one per arrival told while it is shown. Each arrival makes a
// popup node of its own; nothing keeps it.

import type { GoldArrival } from "../common/global";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { platform } from "../engine/device/platform";
import { GoldRewardPopup } from "./promo_popups";

/** The arrival stored under `key`, when one is stored and its gold is not 0. */
export function storedGoldArrival(key: string): GoldArrival | null {
  const raw = platform().storage.getItem(key);
  if (!raw || raw === "null") return null;
  let record: unknown;
  try {
    record = JSON.parse(raw);
  } catch {
    log.warn(`hall_wnd: unreadable stored gold arrival ${raw.slice(0, 80)}`);
    return null;
  }
  return record && typeof record === "object" && Number((record as GoldArrival).gold) !== 0
    ? (record as GoldArrival)
    : null;
}

/** A told arrival is shown only when its gold is set and not 0. */
export function goldArrivalDue(payload: unknown): GoldArrival | null {
  const rec = payload as GoldArrival | null | undefined;
  return !rec || rec.gold === undefined || rec.gold === null || Number(rec.gold) === 0 ? null : rec;
}

/** Shows a popup for an arrival under `canvas`; an arrival whose gold is no number is logged and dropped. */
export function showGoldArrival(canvas: Node, prefab: Prefab | null, data: GoldArrival): void {
  const gold = data?.gold as unknown;
  const numeric = typeof gold === "number" || (typeof gold === "string" && gold.trim() !== "");
  if (!numeric || !Number.isFinite(Number(gold))) {
    log.warn(`showPrepareGetGold fail! data==>>${JSON.stringify(data)}`);
    return;
  }
  if (!prefab) {
    log.warn("hall_wnd: no prefab for reward_prefab");
    return;
  }
  const node = instantiate(prefab);
  const reward = node.getComponent(GoldRewardPopup);
  if (!reward) log.warn("hall_wnd: no gold_reward component");
  // Before the node enters the scene, so a local arrival is not confirmed with the server.
  reward?.setIsLocal(!!data.local);
  node.zIndex = 101;
  canvas.addChild(node);
  node.active = true;
  reward?.renderRewardLabel(data.gold);
  reward?.renderRewardNote(data.source);
}
