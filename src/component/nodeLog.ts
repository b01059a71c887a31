// Writes a node's load, start and destroy times to the log; a debugging aid.
import { clock } from "../engine/core/clock";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";

const now = (): string => new Date(clock.now()).toLocaleString();

export class nodeLog extends Component {
  override onLoad(): void {
    log.log(`=======onload time = ${now()}`);
  }
  override start(): void {
    log.log(`=======start time = ${now()}`);
  }
  override onDestroy(): void {
    log.log(`=======destroy node name = ${this.node.name}`);
    log.log(`=======destroy time = ${now()}`);
  }
}
