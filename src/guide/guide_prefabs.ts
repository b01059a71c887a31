// The guide's prefabs as data: the runner "GodGuide" (full screen: an inverted mask with
// its dimming, and the debug panel), the pointing hand "GodFinger" and the bubble "GodText".

import { comp, type NodeDecl, type Prefab, prefabOf } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { Animation } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import { Graphics } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";
import { GodGuide } from "./GodGuide";
import { GodText } from "./GodText";

const label = (name: string, string: string, at: Partial<NodeDecl> = {}, fontSize = 22): NodeDecl => ({
  name,
  width: 200,
  height: 30,
  ...at,
  components: [comp(Label, { string, fontSize, lineHeight: 28, overflow: "shrink" })],
});

/** The hand's tip is its top-left corner, so it points at a node without hiding its text. */
export const godFingerDecl: NodeDecl = {
  name: "GodFinger",
  anchorX: 0,
  anchorY: 1,
  width: 48,
  height: 56,
  components: [comp(Sprite, { spriteFrame: { name: "guide_finger" } }), comp(Animation)],
};

export const godTextDecl: NodeDecl = {
  name: "GodText",
  y: 200,
  width: 520,
  height: 110,
  components: [comp(Sprite, { spriteFrame: { name: "panel_bubble" } }), comp(GodText)],
  children: [label("label", "", { width: 480, height: 90 }, 24)],
};

export const godFingerPrefab: Prefab = prefabOf(godFingerDecl);
export const godTextPrefab: Prefab = prefabOf(godTextDecl);

const band = (i: number): NodeDecl => ({
  name: `band_${i}`,
  color: "#000000",
  opacity: 150,
  components: [comp(Sprite, { spriteFrame: { name: "mask_screen" } })],
});

const debugButton = (name: string, text: string, x: number): NodeDecl => ({
  name,
  x,
  width: 170,
  height: 50,
  components: [comp(Sprite, { spriteFrame: { name: "btn_blue" } }), comp(Button)],
  children: [label("label", text, { width: 160 }, 20)],
});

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
