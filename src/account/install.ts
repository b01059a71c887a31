// The account windows: components by name, prefabs, and the binding windows the lobby opens by name.
import { registerGameClass } from "../common/gameClassBase";
import { registerComponent } from "../engine/core/component";
import { registerAccountPrefabs } from "./account_prefabs";
import { BindingPhoneWin } from "./BindingPhoneWin";
import { registerBindPhonePrefab } from "./bind_phone_prefab";
import { commonPsdEditbox } from "./commonPsdEditbox";
import { change_acc_psd_win, change_psw_win, req_account, req_account_view, reset_pwd_win } from "./password_windows";
import { player_info_view, player_profile_win } from "./player_info_view";
import { player_AccountDetails, player_BettingRecord, player_Personalreport } from "./record_pages";
import { imageCode, reg_win, reg_win_view } from "./reg_win";

/**
 * Fills the two name registries for the account windows, then registers their prefabs. Components
 * go in through `registerComponent`, while `reg_win` and `req_account` go in as game classes, so
 * they are looked up apart from the components. Nothing is opened or requested here, so the call
 * needs no user or server data.
 */
export function installAccount(): void {
  registerComponent("player_AccountDetails", player_AccountDetails);
  registerComponent("player_BettingRecord", player_BettingRecord);
  registerComponent("player_Personalreport", player_Personalreport);
  registerComponent("imageCode", imageCode);
  registerComponent("reg_win_view", reg_win_view);
  registerComponent("player_info_view", player_info_view);
  registerComponent("player_profile_win", player_profile_win);
  registerComponent("BindingPhoneWin", BindingPhoneWin);
  registerComponent("commonPsdEditbox", commonPsdEditbox);
  registerComponent("change_acc_psd_win", change_acc_psd_win);
  registerComponent("change_psw_win", change_psw_win);
  registerComponent("reset_pwd_win", reset_pwd_win);
  registerComponent("req_account_view", req_account_view);
  // The name strings above are lookup keys, separate from the imported class names: renaming a
  // class in code leaves its key as it was, and changing a key affects whoever asks for it by that
  // string.
  registerBindPhonePrefab();
  registerAccountPrefabs();
  registerGameClass("reg_win", reg_win);
  registerGameClass("req_account", req_account);
}
