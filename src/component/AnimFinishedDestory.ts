// Destroys a node (its own, or `destroyNode`) when its node's animation finishes.
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";

export class AnimFinishedDestory extends Component {
  destroyNode: Node | null = null;

  override onLoad(): void {
    this.node.on("finished", this.onFinished, this);
  }

  override onDestroy(): void {
    this.node.off("finished", this.onFinished, this);
  }

  private onFinished(): void {
    const target = this.destroyNode ?? this.node;
    if (target.isValid) target.destroy();
  }
}
