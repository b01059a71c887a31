// One row of the area-code list: flag, country name and calling code.

import { mgr } from "../../common/registry";
import { util } from "../../common/util";
import { Component } from "../../engine/core/component";
import { log } from "../../engine/core/log";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";

/** One entry of the `data` list of /login/getAreaCodes. */
export interface AreaCodeRow {
  mark: string;
  code: string;
  nation: string;
  flag?: string;
}

export type AreaCodeChoice = (mark: string, code: string) => void;

/** Only entries with a calling code of digits are kept; the rest are dropped with a log line. */
export function readAreaCodeRows(data: unknown): AreaCodeRow[] {
  // Anything that is not a list gives an empty list, so callers can loop over the result without a
  // check.
  if (!Array.isArray(data)) return [];
  const out: AreaCodeRow[] = [];
  for (const e of data) {
    if (!e || typeof e !== "object") continue;
    const r = e as Record<string, unknown>;
    // The code may come as a number or a text: 91 and "91" both become "91", while a missing code
    // becomes "" and fails the test below.
    const code = r.code === undefined || r.code === null ? "" : String(r.code);
    // The same one to four digits that phoneOnWire demands, so a picked row cannot make a phone
    // number fail because of its calling code. "+91" is dropped, since the plus is added only for
    // display.
    if (!/^\d{1,4}$/.test(code)) {
      log.warn("area code row without a calling code dropped");
      continue;
    }
    out.push({
      mark: r.mark === undefined || r.mark === null ? "" : String(r.mark),
      code,
      nation: r.nation === undefined || r.nation === null ? "" : String(r.nation),
      flag: typeof r.flag === "string" ? r.flag : "",
    });
  }
  return out;
}

const NATION_LIMIT = 14;

export class NationPhoneCodeItem extends Component {
  data: AreaCodeRow | null = null;
  private cb: AreaCodeChoice | null = null;

  override onLoad(): void {
    if (!this.getComponent(Button)) this.addComponent(Button);
    // onDestroy has to pass the same event, handler and target to take this listener off again.
    this.node.on("click", this.onClick, this);
  }

  override onDestroy(): void {
    this.node.off("click", this.onClick, this);
  }

  setData(row: AreaCodeRow): void {
    this.data = row;
    // The children are taken by position, so the row's nodes must stay in the order flag, nation,
    // code.
    const [flag, nation, code] = this.node.children;
    if (row.flag && flag) {
      const loader = mgr.image_loader as
        | { imageLoadTool?: (url: string, cb: (frame: unknown) => void) => void }
        | undefined;
      loader?.imageLoadTool?.(row.flag, (frame) => {
        // The picture may arrive after the row is gone, so the node is checked again inside the
        // callback.
        const s = flag.isValid ? flag.getComponent(Sprite) : null;
        if (s && frame) s.spriteFrame = frame as Sprite["spriteFrame"];
      });
    }
    const n = nation?.getComponent(Label);
    if (n) n.string = util.cutStr(row.nation, NATION_LIMIT);
    const c = code?.getComponent(Label);
    if (c) c.string = `+${row.code}`;
  }

  setCB(cb: AreaCodeChoice | null): void {
    this.cb = cb;
  }

  private onClick(): void {
    // A click does nothing until both setData and setCB have run. The code is handed over without
    // the plus.
    if (this.data && this.cb) this.cb(this.data.mark, this.data.code);
  }
}
