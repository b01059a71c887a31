// The windows that the lobby's window manager opens by prefab path but that
// live in their own areas (account, wallet, promotions): importing a module
// registers its prefabs. Both composition roots load this with the scenes.
// Keep it a plain list: one line per prefab module.

import "../account/account_prefabs";
import { req_account } from "../account/password_windows";
import { reg_win } from "../account/reg_win";
import { registerGameClass } from "../common/gameClassBase";

// The binding windows that the lobby opens by name when a guest asks to bind an account.
registerGameClass("reg_win", reg_win);
registerGameClass("req_account", req_account);
