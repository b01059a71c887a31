// The guide's prefabs as data: the runner "GodGuide" (full screen: an inverted mask with
// its dimming, and the debug panel), the pointing hand "GodFinger" and the bubble "GodText".

import { button, spriteComp, type TextStyle, text } from "../component/prefab_parts";
import { comp, type NodeDecl, type Prefab, prefabOf } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { Animation } from "../engine/ui/Animation";
import { Graphics } from "../engine/ui/Graphics";
import { Mask } from "../engine/ui/Mask";
import { GodGuide } from "./GodGuide";
import { GodText } from "./GodText";

/** The guide's labels: fixed text that shrinks to its box. */
const LINE: TextStyle = { size: 22, lineHeight: 28, overflow: "shrink", wrap: true };

/** The hand's tip is its top-left corner, so it points at a node without hiding its text. */
export const godFingerDecl: NodeDecl = {
  name: "GodFinger",
  anchorX: 0,
  anchorY: 1,
  width: 48,
  height: 56,
  components: [spriteComp("guide_finger"), comp(Animation)],
};

export const godTextDecl: NodeDecl = {
  name: "GodText",
  y: 200,
  width: 520,
  height: 110,
  components: [spriteComp("panel_bubble"), comp(GodText)],
  children: [text("label", { fixed: "" }, { width: 480, height: 90 }, { ...LINE, size: 24 })],
};

export const godFingerPrefab: Prefab = prefabOf(godFingerDecl);
export const godTextPrefab: Prefab = prefabOf(godTextDecl);

const band = (i: number): NodeDecl => ({
  name: `band_${i}`,
  color: "#000000",
  opacity: 150,
  components: [spriteComp("mask_screen")],
});

const debugButton = (name: string, caption: string, x: number): NodeDecl =>
  button(
    name,
    "btn_blue",
    { x, width: 170, height: 50 },
    { children: [text("label", { fixed: caption }, { width: 160, height: 30 }, { ...LINE, size: 20 })], press: "none" },
  );

export const godGuideDecl: NodeDecl = {
  name: "GodGuide",
  width: 1280,
  height: 720,
  zIndex: 500,
  components: [comp(GodGuide, { FINGER_PREFAB: godFingerPrefab, TEXT_PREFAB: godTextPrefab })],
  children: [
    {
      name: "mask",
      width: 1280,
      height: 720,
      active: false,
      // The hole's shape only cuts the mask; the shade bands around it do the dimming.
      components: [comp(Mask, {}), comp(Graphics, { fillColor: { r: 0, g: 0, b: 0, a: 0 } })],
      children: [{ name: "shade", width: 1280, height: 720, children: [0, 1, 2, 3].map(band) }],
    },
    {
      name: "debug",
      active: false,
      y: -190,
      width: 560,
      height: 56,
      children: [
        debugButton("record", "录制流程", -190),
        debugButton("playback", "流程回放", 0),
        debugButton("autorun", "自动引导（关）", 190),
      ],
    },
  ],
};

export const godGuidePrefab: Prefab = prefabOf(godGuideDecl);

/** The guide's three prefabs under their names. */
export function registerGuidePrefabs(): void {
  resources.register("GodFinger", godFingerPrefab);
  resources.register("GodText", godTextPrefab);
  resources.register("GodGuide", godGuidePrefab);
}
