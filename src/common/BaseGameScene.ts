// Base component of the table scenes' root views: applies the server's
// visibility switches to the table's marquee and shop button.
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { platform } from "../engine/device/platform";
import { global } from "./global";

const NOTE_ENTRY = 32;
const SHOP_ENTRY = 11;
const RED_PACKET_ENTRY = 17;
const GUIDE_ENTRY = 27;

function entry(index: number): number | undefined {
  const arr = global.server.show_arr;
  if (!Array.isArray(arr) || index >= arr.length) return undefined;
  const v = arr[index];
  return v === undefined || v === null ? undefined : Number(v);
}

function follow(node: Node | null, index: number): void {
  const v = entry(index);
  if (!node || v === undefined) return;
  node.active = v === 1;
}

export class BaseGameScene extends Component {
  override onLoad(): void {
    this.Show_noteActivety();
    this.Show_GameShopActivety();
  }

  Show_noteActivety(): void {
    follow(this.node.getChildByName("note"), NOTE_ENTRY);
  }

  Show_GameShopActivety(): void {
    follow(this.node.getChildByPath("system_btn/button_cz"), SHOP_ENTRY);
  }

  /**
   * Runs `proceed` (a logout from the table's settings) once leaving is confirmed: a
   * table whose running deal asks before a leave overrides this with that same
   * confirmation; by default nothing is at stake and `proceed` runs at once.
   */
  askLeaveFirst(proceed: () => void): void {
    proceed();
  }

  isGoHallGodGuide(): number {
    return 0;
  }

  Show_RedPacketActivety(): void {
    const btn = this.node.getChildByName("btn_hongbao");
    const v = entry(RED_PACKET_ENTRY);
    if (!btn || !v) return;
    btn.active = v === 1;
  }

  isShowGuideNode(): boolean {
    if (Array.isArray(global.server.show_arr) && entry(GUIDE_ENTRY) === 0) return false;
    const user = global.user;
    if (user && Number(user.vip_id) > 1) return false;
    const key = `GameGuideIng${user?.roomMode ?? ""}`;
    const storage = platform().storage;
    const stored = storage.getItem(key);
    if (stored) {
      try {
        const v = JSON.parse(stored) as unknown;
        if (v) return false;
      } catch {
        // An unreadable value counts as not shown yet and is written afresh.
      }
    }
    storage.setItem(key, JSON.stringify({ IsOpen: true }));
    return true;
  }

  Show_GameIngGuideNode(): void {
    const guide = this.node.getChildByName("guide");
    if (!guide) return;
    if (this.isShowGuideNode()) {
      guide.active = true;
      guide.getChildByPath("bg_mask/con/btn_done")?.on("click", this.CloseGuideNode, this);
    } else guide.active = false;
  }

  CloseGuideNode(): void {
    const guide = this.node.getChildByName("guide");
    if (guide) guide.active = false;
  }
}
