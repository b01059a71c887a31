// The wallet's registrations: its window components by name, and the shop, offer, cash-out and
// withdrawal prefabs under the paths the lobby opens them by.

import { registerComponent } from "../engine/core/component";
import { registerCashOutPrefab } from "./cash_out_prefab";
import { DiscountWin } from "./DiscountWin";
import { exchange_bind, exchange_win } from "./exchange_win";
import { layer_Incarnates } from "./layer_Incarnates";
import { registerOfferPrefabs } from "./offer_prefabs";
import { RechargeInformationLayer } from "./RechargeInformationLayer";
import { RechargeTime } from "./RechargeTime";
import { Shop_AbroadPay } from "./Shop_AbroadPay";
import { registerShopPrefabs } from "./shop_prefabs";
import { registerWithdrawPrefab } from "./withdraw_prefab";

export function installWallet(): void {
  registerComponent("DiscountWin", DiscountWin);
  registerComponent("layer_Incarnates", layer_Incarnates);
  registerComponent("RechargeInformationLayer", RechargeInformationLayer);
  registerComponent("RechargeTime", RechargeTime);
  registerComponent("Shop_AbroadPay", Shop_AbroadPay);
  registerComponent("exchange_win", exchange_win);
  registerComponent("exchange_bind", exchange_bind);

  registerCashOutPrefab();
  registerWithdrawPrefab();
  registerShopPrefabs();
  registerOfferPrefabs();
}
