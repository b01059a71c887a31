// The lobby window manager's one slot table: each window's prefab slot, the
// handle the made window is kept in and the resource path its prefab is
// registered under. The component's members, the path list the window
// modules register their prefabs by and the order in which "CloseAllWindows"
// hides the windows all come from it.

import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import type { Prefab } from "../engine/core/prefab";

interface SlotRow {
  /** The prefab member (set in the scene, or found under `path`); null for a handle without one. */
  slot: string | null;
  /** The member the made window is kept in; null for a prefab made anew each time or never. */
  handle: string | null;
  /** Where the window's own module registers its prefab; null when none does in this lobby. */
  path: string | null;
  /** "CloseAllWindows" hides this window. */
  closeAll: boolean;
}

/** Every slot of the lobby, in the order "CloseAllWindows" walks the handles. */
export const HALL_WND_TABLE = [
  { slot: "profile_prefab", handle: "profile_win", path: "account/prefab/layer_player_profile", closeAll: true },
  { slot: "shop_prefab", handle: "shop_wnd", path: "wallet/prefab/layer_shop_new", closeAll: true },
  { slot: "player_cash_prefab", handle: "player_cash_win", path: "wallet/prefab/layer_cash_out", closeAll: true },
  { slot: "agent_cash_prefab", handle: "tx_win", path: "wallet/prefab/withdraw_wnd", closeAll: true },
  { slot: "bank_prefab", handle: "bank_win", path: null, closeAll: true },
  { slot: "Vip_prefab", handle: "Vip_win", path: null, closeAll: true },
  { slot: "notice_prefab", handle: "notice_win", path: "lobby/prefab/notice_list", closeAll: true },
  {
    slot: "notice_content_prefab",
    handle: "notice_content_win",
    path: "lobby/prefab/notice_content",
    closeAll: true,
  },
  { slot: "kefu_prefab", handle: "kefu_win", path: "lobby/prefab/layer_support", closeAll: true },
  { slot: "share_prefab", handle: "share_win", path: "lobby/prefab/layer_share", closeAll: true },
  { slot: "setting_prefab", handle: "setting_win", path: "lobby/prefab/layer_right_setting", closeAll: true },
  { slot: "regift_prefab", handle: "regift_win", path: "promotions/prefab/regift", closeAll: true },
  { slot: "expand_prefab", handle: "agent_win", path: "hall/prefab/hall_agent", closeAll: true },
  { slot: "sign_prefab", handle: "sign_win", path: "promotions/prefab/layer_sign", closeAll: true },
  { slot: "activity_prefab", handle: "activity_win", path: "promotions/prefab/layer_activity", closeAll: true },
  // Read by "CloseAllWindows" only: nothing fills it, as intended.
  { slot: null, handle: "award_win", path: null, closeAll: true },
  { slot: "turn_prefab", handle: null, path: null, closeAll: false },
  { slot: "bet_prefab", handle: null, path: null, closeAll: false },
  // A new gold-arrival popup per arrival: no handle keeps it.
  { slot: "reward_prefab", handle: null, path: "promotions/prefab/gold_reward", closeAll: false },
  { slot: "noreward_prefab", handle: "no_reward_win", path: "promotions/prefab/no_reward", closeAll: true },
  { slot: "task_prefab", handle: "task_win", path: "promotions/prefab/layer_task", closeAll: true },
  { slot: "discount_prefab", handle: "discount_win", path: "wallet/prefab/layer_discount", closeAll: true },
  {
    slot: "recharge_activity_prefab",
    handle: "recharge_activity_win",
    path: "promotions/prefab/layer_recharge_activity",
    closeAll: true,
  },
  {
    slot: "RechargeTime_prefab",
    handle: "RechargeTime_win",
    path: "wallet/prefab/layer_ double_reward",
    closeAll: true,
  },
  // The first-recharge gifts stay open through "CloseAllWindows", as intended.
  {
    slot: "Firstrecharge_activity_prefab",
    handle: "Firstrecharge_activity_prefab_win",
    path: "promotions/prefab/layer_gifts",
    closeAll: false,
  },
] as const satisfies readonly SlotRow[];

type Row = (typeof HALL_WND_TABLE)[number];
export type HallWndSlot = Exclude<Row["slot"], null>;
export type HallWndHandle = Exclude<Row["handle"], null>;

/** The handle a slot's window is kept in (null when none keeps it). */
export function slotHandle(slot: HallWndSlot): HallWndHandle | null {
  return HALL_WND_TABLE.find((r) => r.slot === slot)?.handle ?? null;
}

/** Every prefab slot, in table order. */
export const HALL_WND_SLOT_NAMES: readonly HallWndSlot[] = HALL_WND_TABLE.flatMap((r) => (r.slot ? [r.slot] : []));

/**
 * Resource path of each slot's prefab, for windows whose module registers its
 * prefab itself. The safe box, VIP, lucky wheel and wager rebate have none in
 * this lobby.
 */
export const HALL_WND_PREFAB_PATHS: Partial<Record<HallWndSlot, string>> = {};
for (const r of HALL_WND_TABLE) if (r.slot && r.path) HALL_WND_PREFAB_PATHS[r.slot] = r.path;

/** The handles "CloseAllWindows" hides, in its order. */
export const CLOSE_ALL_HANDLES: readonly HallWndHandle[] = HALL_WND_TABLE.flatMap((r) =>
  r.handle && r.closeAll ? [r.handle] : [],
);

/** The window manager's members of the table: a prefab per slot and a window per handle, each unset at first. */
export type HallWndMembers = { [S in HallWndSlot]: Prefab | null } & { [H in HallWndHandle]: Node | null };

const UNSET: Record<string, null> = {};
for (const r of HALL_WND_TABLE) {
  if (r.slot) UNSET[r.slot] = null;
  if (r.handle) UNSET[r.handle] = null;
}

/** Base of the window manager: a component that carries the table's members. */
export const HallWndBase = class extends Component {
  constructor() {
    super();
    Object.assign(this, UNSET);
  }
} as new () => Component & HallWndMembers;
