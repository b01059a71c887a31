// A pool of chip nodes for the hall's flights: made in advance, taken for a flight and
// given back when the chip leaves its pile or the piles are emptied.

import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { NodePool } from "../../engine/core/pool";
import { instantiate, type Prefab } from "../../engine/core/prefab";

/** A chip as the flights use it: its value and whether a win flight took it. */
export type ChipNode = Node & { mytag?: number; used?: boolean };

/** Chips made in advance by the hall view. */
export const CHIP_POOL_SIZE = 500;

export class chip_pool extends Component {
  chipPrefab: Prefab | null = null;
  chipPool: NodePool | null = null;

  initPool(prefab: Prefab | null | undefined, count: number): void {
    if (prefab) this.chipPrefab = prefab;
    this.chipPool = new NodePool();
    if (!this.chipPrefab) return;
    for (let i = 0; i < count; i++) this.chipPool.put(instantiate(this.chipPrefab));
  }

  /** A chip from the pool, or a new one once the pool is empty; never none while a prefab is set. */
  createChip(): ChipNode | null {
    const pooled = this.chipPool?.get() as ChipNode | null | undefined;
    if (pooled) {
      pooled.active = true;
      pooled.used = false;
      return pooled;
    }
    if (!this.chipPrefab) return null;
    const chip = instantiate(this.chipPrefab) as ChipNode;
    chip.used = false;
    return chip;
  }

  recycleChip(chip: ChipNode | null | undefined): void {
    if (!chip?.isValid) return;
    this.chipPool?.put(chip);
  }

  size(): number {
    return this.chipPool?.size() ?? 0;
  }

  setChipPrefab(): void {}

  override start(): void {}

  override onDestroy(): void {
    this.chipPool?.clear();
  }
}
