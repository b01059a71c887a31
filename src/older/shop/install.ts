// The older shop (panel, pages, goods list, safe box, recharge history), registered by name and path.

import { registerComponent } from "../../engine/core/component";
import { bank_win } from "./bank_win";
import { goods_item, goods_list } from "./goods_list";
import { registerOlderShopPrefabs } from "./older_shop_prefabs";
import { pay_histroy_detail, pay_histroy_win } from "./pay_histroy_win";
import {
  shop_child_alipay,
  shop_child_company,
  shop_child_dinge,
  shop_child_normal,
  shop_child_vip,
} from "./shop_pages";
import { shop_panel, shop_panel_btn } from "./shop_panel";
import { registerShopPanelPrefabs } from "./shop_panel_prefabs";
import { shop_win } from "./shop_win";

/**
 * Makes the older shop's components and prefabs known to the engine. Importing the module
 * registers nothing by itself, so this has to run before any of these windows is looked up.
 */
export function installOlderShop(): void {
  // Each name is a plain string that repeats its class name, including the spelling "histroy". The
  // compiler does not compare the two, so renaming a class leaves the registered name unchanged.
  registerComponent("pay_histroy_detail", pay_histroy_detail);
  registerComponent("pay_histroy_win", pay_histroy_win);
  registerComponent("shop_win", shop_win);
  registerComponent("goods_item", goods_item);
  registerComponent("goods_list", goods_list);
  registerComponent("shop_panel_btn", shop_panel_btn);
  registerComponent("shop_panel", shop_panel);
  registerComponent("shop_child_normal", shop_child_normal);
  registerComponent("shop_child_dinge", shop_child_dinge);
  registerComponent("shop_child_vip", shop_child_vip);
  registerComponent("shop_child_company", shop_child_company);
  registerComponent("shop_child_alipay", shop_child_alipay);
  registerComponent("bank_win", bank_win);
  // The prefabs are declared in their own two modules and are registered after the components.
  registerOlderShopPrefabs();
  registerShopPanelPrefabs();
}
