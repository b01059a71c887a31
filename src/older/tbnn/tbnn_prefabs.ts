// The bull-game notice "common_time" and a leave panel, as data.

import { button, spriteComp, type TextStyle, text } from "../../component/prefab_parts";
import { comp, definePrefab, type NodeDecl } from "../../engine/core/prefab";
import { resources } from "../../engine/core/resources";
import { tbnn_nodeTimer } from "./tbnn_nodeTimer";
import { tbnn_panelLeave } from "./tbnn_panelLeave";

/** The bull game's labels: fixed text that shrinks to its box. */
const LINE: TextStyle = { size: 28, lineHeight: 36, overflow: "shrink", wrap: true };

export const commonTimeDecl: NodeDecl = {
  name: "common_time",
  width: 360,
  height: 70,
  components: [spriteComp("panel_notice"), comp(tbnn_nodeTimer, {}, { labelStartTime: "time", labelString: "text" })],
  children: [
    text("text", { fixed: "游戏即将开始" }, { x: -30, width: 240, height: 40 }, LINE),
    text("time", { fixed: "10" }, { x: 130, width: 60, height: 40 }, { ...LINE, size: 32 }),
  ],
};

const choiceAt = (x: number) => ({ x, y: -70, width: 180, height: 64 });
const choiceLabel = (caption: string) =>
  text("label", { fixed: caption }, { width: 160, height: 40 }, { ...LINE, size: 26 });

export const panelLeaveDecl: NodeDecl = {
  name: "panel_leave",
  width: 520,
  height: 300,
  components: [
    spriteComp("panel"),
    comp(tbnn_panelLeave, {}, { btnLeave: "btn_leave", btnContinue: "btn_continue", labelTime: "time" }),
  ],
  children: [
    text("title", { fixed: "离开还是继续游戏？" }, { y: 90, width: 440, height: 40 }, LINE),
    text("time", { fixed: "0" }, { y: 30, width: 80, height: 40 }, { ...LINE, size: 34 }),
    button("btn_leave", "btn_red", choiceAt(-120), { children: [choiceLabel("离开")], press: "none" }),
    button("btn_continue", "btn_green", choiceAt(120), { children: [choiceLabel("继续")], press: "none" }),
  ],
};

export const commonTimePrefab = definePrefab(commonTimeDecl.name, commonTimeDecl);

export function registerTbnnPrefabs(): void {
  resources.register("common_time", commonTimePrefab);
}
