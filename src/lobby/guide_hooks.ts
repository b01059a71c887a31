// The lobby's two hooks of the new-player guide (idle while no guide task
// runs): the first step's texts and the locked Teen Patti stake list.

import { global } from "../common/global";
import type { Node } from "../engine/core/node";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";

/** Gold and stake of each guide step. */
const GUIDE_STEPS: Record<number, { stake: string; gold: number }> = {
  1: { stake: "0.5", gold: 50 },
  2: { stake: "1", gold: 100 },
  3: { stake: "5", gold: 500 },
  4: { stake: "10", gold: 1000 },
  5: { stake: "20", gold: 2000 },
  6: { stake: "50", gold: 5000 },
};

/** Shows the guide's first step with the gold and stake of the user's step (another step keeps the scene's texts). */
export function showGuideStep(canvas: Node): void {
  const step = canvas.getChildByPath("guidance/step0");
  if (!step) return;
  step.active = true;
  if (step.parent) step.parent.active = true;
  const g = GUIDE_STEPS[Number(global.user?.is_guide)];
  if (!g) return;
  const num = step.getChildByPath("layout/label_num")?.getComponent(Label);
  const tips = step.getChildByPath("layout/label_tips")?.getComponent(Label);
  if (num) num.string = String(g.gold);
  if (tips) tips.string = `(Room ${g.stake} is available)`;
}

/** Stops the Teen Patti stake list scrolling, at its right end when `value` is 1. */
export function lockVariationList(canvas: Node, value: unknown): void {
  const list = canvas.getChildByName("scrollview_variation")?.getComponent(ScrollView);
  if (!list) return;
  if (value === 1) list.scrollToRight();
  list.horizontal = false;
}
