// Chips lying on the table, thrown in from a seat or laid at once, and swept to a
// winner. Nothing in this build attaches it.

import { playSFX } from "../component/audio_manager";
import type { Node } from "../engine/core/node";
import { instantiate, type Prefab } from "../engine/core/prefab";
import { tween } from "../engine/core/tween";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { psz_subview_common } from "./psz_subview_common";

const ADD_GOLD = "common/sounds/add_gold";

export class psz_subview_chip extends psz_subview_common {
  /** Randomness of the chip places; tests fix it. */
  random: () => number = Math.random;
  /**
   * Chips made and not yet removed; a swept chip is just hidden and stays listed until
   * `removeAllChips()`.
   */
  private chips: Node[] = [];

  show(): void {
    this.node.active = true;
  }

  /**
   * Creates a chip under this node and lists it, or returns null when the scene root gives no
   * prefab. Scale and position are left to the caller.
   */
  private makeChip(value: number): Node | null {
    const prefab = this.view?.getChipPrefab?.() as Prefab | null | undefined;
    if (!prefab) return null;
    const chip = instantiate(prefab);
    chip.setParent(this.node);
    (chip as Node & { tag?: number }).tag = value;
    const label = chip.getChildByName("label")?.getComponent(Label);
    if (label) label.string = String(value);
    const frame = this.view?.getChipSprite?.(value) as string | null | undefined;
    const sprite = chip.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
    // Tilts the chip between -50 and 50 degrees; a random value of 0.5 leaves it straight.
    chip.angle = -50 + this.random() * 100;
    this.chips.push(chip);
    return chip;
  }

  /**
   * A random place that keeps 15 clear at each edge: a 300 by 200 table allows x from -135 to 135
   * and y from -85 to 85.
   */
  private spot(): { x: number; y: number } {
    return {
      x: ((this.random() * 2 - 1) * (this.node.width - 30)) / 2,
      y: ((this.random() * 2 - 1) * (this.node.height - 30)) / 2,
    };
  }

  addChipsForNoAnim(value: number): void {
    playSFX(ADD_GOLD);
    this.node.active = true;
    const chip = this.makeChip(value);
    if (!chip) return;
    chip.scale = 0.5;
    const p = this.spot();
    chip.setPosition(p.x, p.y);
  }

  addChips(source: Node, value: number): void {
    if (this.myDestory) return;
    playSFX(ADD_GOLD);
    const chip = this.makeChip(value);
    if (!chip) return;
    chip.scale = 1;
    // The source may hang elsewhere in the tree, so its origin goes through world space into this
    // node's space.
    const from = this.node.convertToNodeSpaceAR(source.convertToWorldSpaceAR({ x: 0, y: 0 }));
    chip.setPosition(from.x, from.y);
    const p = this.spot();
    // The steps run one after the other: a quarter second of flight, then a quarter second
    // shrinking to the resting scale that `addChipsForNoAnim()` sets directly.
    tween(chip).to(0.25, { x: p.x, y: p.y }).to(0.25, { scale: 0.5 }).start();
  }

  removeAllChips(): void {
    for (const c of this.chips) if (c.isValid) c.destroy();
    this.chips = [];
  }

  moveAllChipToNode(target: Node): void {
    if (this.myDestory) return;
    const to = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    for (const c of this.chips) {
      tween(c)
        .to(0.5, { x: to.x, y: to.y })
        .call(() => {
          c.active = false;
        })
        .start();
    }
  }

  chipCount(): number {
    return this.chips.length;
  }
}
