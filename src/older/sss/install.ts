// The thirteen-water table's components and atlas, with the older parts it seats (in-room panels, the room clock,
// the pay-your-share notice). The table loads on demand: building its scene runs this, the client's install does not.

import { registerComponent } from "../../engine/core/component";
import { resources, SpriteFrame } from "../../engine/core/resources";
import { installOlderCommon } from "../common/install";
import { installInRoom } from "../in_room/install";
import { HEAD_TRIPS_PICTURE, NOMAL_CARD_TYPE_NAME, SPECIAL_CARD_TYPE_NAME, SSS_ATLAS } from "./sss_define";
import { ClipEnd, coinAnimation, daqiangAnimal, headItem, myScore, specialCardPanel } from "./sss_parts";
import { table_view } from "./table_view";

export function installSss(): void {
  installInRoom();
  installOlderCommon();
  registerComponent("headItem", headItem);
  registerComponent("myScore", myScore);
  registerComponent("coinAnimation", coinAnimation);
  registerComponent("specialCardPanel", specialCardPanel);
  registerComponent("daqiangAnimal", daqiangAnimal);
  registerComponent("ClipEnd", ClipEnd);
  registerComponent("table_view", table_view);
  registerSssAtlas();
}

/** The category pictures of the piles and the special hands, drawn as placeholder tags. */
export function registerSssAtlas(): void {
  const names = [...NOMAL_CARD_TYPE_NAME, HEAD_TRIPS_PICTURE, ...Object.values(SPECIAL_CARD_TYPE_NAME)];
  for (const n of names) resources.register(`${SSS_ATLAS}/${n}`, new SpriteFrame(n, 150, 44, `tag_${n}`));
}
