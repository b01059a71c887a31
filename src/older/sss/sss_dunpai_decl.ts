// The node tree of one seat's pile display: "card" with the head, middle and
// last piles "01", "02", "03", a type marker "dun1".."dun3" per pile, the
// special-hand marker "tspx" and its background "tspx_bg"; and the
// "baipaizhong" (arranging) badge.

import { spriteComp } from "../../component/prefab_parts";
import { comp, type NodeDecl } from "../../engine/core/prefab";
import { Label } from "../../engine/ui/Label";

const CARD_W = 100;
const CARD_H = 140;
const GAP = 42;
/**
 * Pile rows from the top: head, middle, last. The piles stand above the
 * display's origin, which the table puts at the seat's place near the edge.
 */
const ROW_Y = [380, 260, 140];
const PILE_LENGTHS = [3, 5, 5];

function pile(n: number): NodeDecl {
  const count = PILE_LENGTHS[n - 1]!;
  return {
    name: `0${n}`,
    y: ROW_Y[n - 1]!,
    children: Array.from({ length: count }, (_, i) => ({
      name: `card${i}`,
      x: (i - (count - 1) / 2) * GAP,
      width: CARD_W,
      height: CARD_H,
      components: [spriteComp("card_0")],
    })),
  };
}

function marker(n: number): NodeDecl {
  return {
    name: `dun${n}`,
    y: ROW_Y[n - 1]! - 40,
    width: 160,
    height: 48,
    active: false,
    components: [spriteComp("tag_pile_type")],
    children: [{ name: "type", width: 150, height: 44, components: [spriteComp("icon_card_type")] }],
  };
}

export const dunPaiDecl: NodeDecl = {
  name: "dunpai",
  width: 320,
  height: 400,
  children: [
    {
      name: "card",
      children: [
        pile(1),
        pile(2),
        pile(3),
        marker(1),
        marker(2),
        marker(3),
        {
          name: "tspx",
          active: false,
          y: 260,
          width: 240,
          height: 70,
          components: [spriteComp("tag_special")],
          children: [{ name: "type", width: 220, height: 60, components: [spriteComp("icon_special_type")] }],
        },
        {
          name: "tspx_bg",
          active: false,
          y: 260,
          width: 300,
          height: 380,
          components: [spriteComp("panel_special_bg")],
        },
      ],
    },
    {
      name: "baipaizhong",
      active: false,
      y: 260,
      width: 200,
      height: 56,
      components: [spriteComp("tag_arranging")],
      children: [
        { name: "label", width: 190, height: 40, components: [comp(Label, { string: "摆牌中", fontSize: 28 })] },
      ],
    },
  ],
};
