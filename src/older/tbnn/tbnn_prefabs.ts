// The bull-game notice "common_time" and a leave panel, as data.

import { comp, definePrefab, type NodeDecl } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { tbnn_nodeTimer } from "./tbnn_nodeTimer";
import { tbnn_panelLeave } from "./tbnn_panelLeave";

/**
 * Builds a label node. `at` is spread after the default size, so it can override width and height,
 * but `components` is set after `at` and cannot be replaced through it.
 */
const text = (name: string, string: string, at: Partial<NodeDecl> = {}, fontSize = 28): NodeDecl => ({
  name,
  width: 300,
  height: 40,
  ...at,
  components: [comp(Label, { string, fontSize, lineHeight: 36, overflow: "shrink" })],
});

/**
 * The third argument of `comp` fills the component's node fields by child name: labelStartTime
 * gets the child "time" and labelString the child "text". Renaming a child means changing it here
 * too.
 */
export const commonTimeDecl: NodeDecl = {
  name: "common_time",
  width: 360,
  height: 70,
  components: [
    comp(Sprite, { spriteFrame: { name: "panel_notice" } }),
    comp(tbnn_nodeTimer, {}, { labelStartTime: "time", labelString: "text" }),
  ],
  children: [text("text", "游戏即将开始", { x: -30, width: 240 }), text("time", "10", { x: 130, width: 60 }, 32)],
};

/**
 * The caption is a child label of its own. With centres at -120 and 120 and a width of 180, the
 * two buttons leave a gap of 60 between them.
 */
const button = (name: string, label: string, x: number, frame: string): NodeDecl => ({
  name,
  x,
  y: -70,
  width: 180,
  height: 64,
  components: [comp(Sprite, { spriteFrame: { name: frame } }), comp(Button)],
  children: [text("label", label, { width: 160 }, 26)],
});

/**
 * The "time" label shows "0" until setTimer writes the real start value.
 */
export const panelLeaveDecl: NodeDecl = {
  name: "panel_leave",
  width: 520,
  height: 300,
  components: [
    comp(Sprite, { spriteFrame: { name: "panel" } }),
    comp(tbnn_panelLeave, {}, { btnLeave: "btn_leave", btnContinue: "btn_continue", labelTime: "time" }),
  ],
  children: [
    text("title", "离开还是继续游戏？", { y: 90, width: 440 }),
    text("time", "0", { y: 30, width: 80 }, 34),
    button("btn_leave", "离开", -120, "btn_red"),
    button("btn_continue", "继续", 120, "btn_green"),
  ],
};

export const commonTimePrefab = definePrefab(commonTimeDecl.name, commonTimeDecl);

export function registerTbnnPrefabs(): void {
  resources.register("common_time", commonTimePrefab);
}
