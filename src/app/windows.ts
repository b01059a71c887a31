// The windows that the lobby's window manager opens by prefab path but that
// live in their own areas (wallet, promotions; the account's come from installAccount): importing a module
// registers its prefabs. Both composition roots load this with the scenes.
// Keep it a plain list: one line per prefab module.

import "../promotions/promotions_prefabs";
import "../wallet/cash_out_prefab";
import "../wallet/offer_prefabs";
import "../wallet/shop_prefabs";
import "../wallet/withdraw_prefab";
