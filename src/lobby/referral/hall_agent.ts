// The referral window ("Make Money"): a tab bar of eight toggles and one panel
// per tab, each panel with its own page component. Every showing starts on
// the first tab (Join us while partner recruiting is on, else Share to earn);
// activating a panel runs its page's enable step, so each visit fetches afresh.

import { global } from "../../common/global";
import { util } from "../../common/util";
import { bus } from "../../engine/core/bus";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { Toggle } from "../../engine/ui/Toggle";

/** The tabs in tab-bar order: button, panel, page component, label key. */
export const AGENT_TABS = [
  { btn: "btnJoinUs", panel: "panelJoinUs", page: "hall_agent_0", key: "UI.MakeMoney_0_main_17" },
  { btn: "btnShare", panel: "panelShare", page: "hall_agent_2", key: "UI.MakeMoney_0_main_2" },
  { btn: "btnMoneyDetail", panel: "panelMoneyDetail", page: "hall_agent_1", key: "UI.MakeMoney_0_main_3" },
  { btn: "btnVipDetail", panel: "panelVipDetail", page: "hall_agent_3", key: "UI.MakeMoney_0_main_4" },
  { btn: "btnMyMoney", panel: "panelMyMoney", page: "hall_agent_4", key: "UI.MakeMoney_0_main_5" },
  { btn: "btnExpandMoney", panel: "panelExpandMoney", page: "hall_agent_5", key: "UI.MakeMoney_0_main_6" },
  { btn: "btnMoneyHistory", panel: "panelMoneyHistory", page: "hall_agent_6", key: "UI.MakeMoney_0_main_7" },
  { btn: "btnLeaguer", panel: "paneLeaguer", page: "hall_agent_7", key: "UI.MakeMoney_0_main_8" },
] as const;

export type AgentTab = (typeof AGENT_TABS)[number];

const recruiting = (): boolean => Number(global.server.par_recruit_status) === 1;

export class hall_agent extends Component {
  // Members set in the prefab.
  btnJoinUs: Node | null = null;
  btnShare: Node | null = null;
  btnMoneyDetail: Node | null = null;
  btnVipDetail: Node | null = null;
  btnMyMoney: Node | null = null;
  btnExpandMoney: Node | null = null;
  btnMoneyHistory: Node | null = null;
  btnLeaguer: Node | null = null;
  panelJoinUs: Node | null = null;
  panelShare: Node | null = null;
  panelMoneyDetail: Node | null = null;
  panelVipDetail: Node | null = null;
  panelMyMoney: Node | null = null;
  panelExpandMoney: Node | null = null;
  panelMoneyHistory: Node | null = null;
  paneLeaguer: Node | null = null;
  /** Tab pictures of the older look; the toggles draw their own states now. */
  spriteFrameBtnSelected: unknown = null;
  spriteFrameBtnUnselected: unknown = null;

  lastClickBtn: Node | null = null;
  private bound = false;

  private field(name: string): Node | null {
    return ((this as unknown as Record<string, Node | null>)[name] ?? null) as Node | null;
  }

  override onLoad(): void {
    if (this.btnJoinUs) this.btnJoinUs.active = recruiting();
  }

  override start(): void {
    if (this.bound) return;
    this.bound = true;
    for (const tab of AGENT_TABS) {
      this.field(tab.btn)?.on("click", () => this.onTabClick(tab), this);
    }
    bus.on("hall_agent_close", this.hideNow, this);
  }

  override onEnable(): void {
    this.selectTab(recruiting() ? AGENT_TABS[0] : AGENT_TABS[1]);
  }

  override onDestroy(): void {
    bus.targetOff(this);
  }

  /** The share page asks the window to go at once (no close clip, no close events). */
  private hideNow(): void {
    if (this.node?.isValid) this.node.active = false;
  }

  onTabClick(tab: AgentTab): void {
    this.lastClickBtn = this.field(tab.btn);
    this.showPanel(tab);
    util.playBtnClick();
  }

  /** Selects a tab as if pressed: its toggle goes on and its panel shows. */
  selectTab(tab: AgentTab): void {
    this.field(tab.btn)?.getComponent(Toggle)?.setChecked(true, false);
    this.showPanel(tab);
    util.playBtnClick();
  }

  /** Hides every panel, then shows the chosen one (which runs its page's enable step). */
  showPanel(tab: AgentTab): void {
    for (const t of AGENT_TABS) {
      const p = this.field(t.panel);
      if (p && t !== tab) p.active = false;
    }
    const panel = this.field(tab.panel);
    if (!panel) return;
    // Showing the tab again fetches again: hide first so the page's enable step runs.
    panel.active = false;
    panel.active = true;
  }

  /** The tab whose panel stands shown, if any. */
  currentTab(): AgentTab | undefined {
    return AGENT_TABS.find((t) => this.field(t.panel)?.active);
  }
}
