// What the lobby calls on two popups that the promotions build (a layer above the lobby): each popup's class
// extends its face here, so the lobby fetches it by class and a renamed member no longer compiles.

import { Component } from "../engine/core/component";

/** The reward popup that announces credited chips (`gold_reward`). */
export abstract class GoldRewardPopup extends Component {
  /** A locally stored arrival: shown without confirming it with the server. */
  abstract setIsLocal(local: boolean): void;
  abstract renderRewardLabel(gold: unknown): void;
  abstract renderRewardNote(source: unknown): void;
}

/** The withdrawal-cancelled notice (`no_reward`). */
export abstract class NoticePopup extends Component {
  abstract setLabel(text: string): void;
}
