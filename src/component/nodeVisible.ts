// Shows and hides its node on request.
import { Component } from "../engine/core/component";

export class nodeVisible extends Component {
  showNode(): void {
    this.node.active = true;
  }
  hideNode(): void {
    this.node.active = false;
  }
}
