// Small popups of the lobby: the reward popup that announces credited chips
// (and confirms a server-announced credit when shown), the withdrawal-cancelled
// notice, the registration gift, and the older reward confirmation.

import { global } from "../common/global";
import { isPaymentSource, PAYMENT_SOURCE_KEYS } from "../common/payment_sources";
import { util } from "../common/util";
import { answerMsg, isWebAnswer, webRequest } from "../common/web_request";
import { str } from "../common/wire_readers";
import { bus } from "../engine/core/bus";
import { Component } from "../engine/core/component";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/node";
import { platform } from "../engine/device/platform";
import { Label } from "../engine/ui/Label";
import { LanguageData } from "../i18n/LanguageData";
import { GoldRewardPopup, NoticePopup } from "../lobby/promo_popups";
import { toast, userToken } from "./promo_common";

/**
 * Runs four small popups, which talk to the rest of the program through bus events. The two reward
 * popups, gold_reward and award, share confirmCredit, which asks the server to confirm the credit
 * and then overwrites the stored arrival, kept under a key that starts with the user's uid (uid 7
 * gives "7prepare_get_gold"). Their _local flag skips that request, so on gold_reward it has to be
 * set before the node is enabled. The other two popups send no request themselves.
 */
const storedArrivalKey = () => `${global.user?.uid ?? ""}prepare_get_gold`;

function confirmCredit(onDone: (ok: boolean, msg: string) => void): void {
  // onDone runs only for a real web answer, with whether the code was 0 and the answer's message.
  webRequest("/gold/gold_collection", { token: userToken() }, (answer) => {
    if (!isWebAnswer(answer)) return;
    // Overwritten with the text "null" only on success, so a refused confirmation keeps the stored
    // arrival.
    if (answer.code === 0) platform().storage.setItem(storedArrivalKey(), "null");
    onDone(answer.code === 0, answerMsg(answer));
  });
}

/**
 * Confirms the credit when it is shown, not when it is dismissed; dismissing only emits an event.
 */
export class gold_reward extends GoldRewardPopup {
  _local = false;

  override onLoad(): void {
    // The button and the background share one handler, so touching either dismisses the popup.
    this.dismissButton()?.on("click", this.onBtnClose, this);
    this.node.getChildByName("btn_bg")?.on("touchstart", this.onBtnClose, this);
  }

  override onEnable(): void {
    // A local reward has nothing to confirm with the server.
    if (this._local) return;
    confirmCredit((ok, msg) => {
      // A refusal is only logged; the popup stays up and the player sees no error.
      if (!ok) log.error(`gold_collection error = ${msg}`);
    });
  }

  private dismissButton(): Node | null {
    // Found by position, the first child of mask's first child, so reordering those nodes in the
    // prefab changes which one dismisses.
    return this.node.getChildByName("mask")?.children[0]?.children[0] ?? null;
  }

  setIsLocal(local: boolean): void {
    this._local = !!local;
  }

  renderRewardLabel(gold: unknown): void {
    const label = this.node.getChildByPath("mask/bg_chip")?.children[0]?.getComponent(Label);
    if (label) label.string = util.toFixed(gold);
  }

  renderRewardNote(source: unknown): void {
    // Without a source the label keeps the text it already has. A source of 0 is not treated as
    // empty.
    if (source === undefined || source === null || source === "") return;
    const label = this.node.getChildByPath("mask/text")?.getComponent(Label);
    if (!label) return;
    // A payment's source code shows as its text; any other source as it comes.
    label.string = isPaymentSource(source) ? LanguageData.t(PAYMENT_SOURCE_KEYS[source as string]!) : String(source);
  }

  onBtnClose(): void {
    // The node is not hidden here; that is left to whoever handles the event.
    bus.emit("prepare_get_gold_succ");
  }
}

export class no_reward extends NoticePopup {
  // Members set in the prefab.
  labelNotice: Label | null = null;

  override onLoad(): void {
    this.node.getChildByName("btn_ok")?.on("click", this.onBtnClose, this);
  }

  setLabel(text: string): void {
    // A null or undefined text clears the label rather than printing the word.
    if (this.labelNotice) this.labelNotice.string = String(text ?? "");
  }

  onBtnClose(): void {
    util.playBtnClick();
    // Emitted before the node is hidden, so listeners run while the popup is still active.
    bus.emit("close_no_reward_win");
    this.node.active = false;
  }
}

export class regift_win_view extends Component {
  // Members set in the prefab.
  btnReg: Node | null = null;
  labelGold: Label | null = null;

  override onLoad(): void {
    log.log("===reg_win load");
    this.btnReg?.on("touchend", this.onBtnRegClick, this);
    this.node.getChildByName("gold_close")?.on("click", this.onBtnClose, this);
  }

  override onEnable(): void {
    // Read again on each showing, so a bonus that reached global.server after loading is picked
    // up.
    this.showBonus();
  }

  /** The binding bonus after "... and get", as the profile page writes it; none from the server shows none. */
  private showBonus(): void {
    if (!this.labelGold) return;
    const bonus = str(global.server.bind_tel_send_gold);
    // The whole label node is hidden when there is no bonus, so the rupee sign never stands alone.
    this.labelGold.node.active = bonus !== "";
    this.labelGold.string = bonus === "" ? "" : `${global.getRupee()}${bonus}`;
  }

  override start(): void {
    log.log("===reg_win start");
  }

  override onDestroy(): void {
    log.log("===reg_win destroy");
  }

  onBtnRegClick(): void {
    util.playBtnClick();
    bus.emit("open_reg_win");
    this.node.active = false;
  }

  onBtnClose(): void {
    util.playBoxCloseSound();
    // Comes before close_reg_win, so its listeners are called first.
    bus.emit("ChackQueueList");
    bus.emit("close_reg_win");
    this.node.active = false;
  }
}

/** The older reward confirmation; no prefab binds it. */
export class award extends Component {
  _local = false;

  setIsLocal(local: boolean): void {
    this._local = !!local;
  }

  /**
   * A local reward is acknowledged at once. Otherwise the server is asked first: success emits the
   * same event, a refusal shows its message, and both then hide the node.
   */
  getGold(): void {
    util.playBtnClick();
    if (this._local) {
      bus.emit("prepare_get_gold_succ");
      this.hideNode();
      return;
    }
    confirmCredit((ok, msg) => {
      if (ok) bus.emit("prepare_get_gold_succ");
      else toast(msg);
      this.hideNode();
    });
  }

  hideNode(): void {
    // The confirmation may come back after the popup was destroyed, so the node is checked before
    // it is touched.
    if (this.node?.isValid) this.node.active = false;
  }
}
