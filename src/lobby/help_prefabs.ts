// The rules windows as data: Teen Patti, Rummy, and both games under two tabs.
// Each holds a scrolling column of rule cards (the build's rule pictures).

import type { NodeDecl } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { ScrollView } from "../engine/ui/ScrollView";
import { Toggle, ToggleContainer } from "../engine/ui/Toggle";
import { HELP_PREFAB_PATHS, help_tabs } from "./hall_help";
import { art, popup, sprite, text } from "./lobby_window_kit";
import { setting } from "./setting";

type Rule = [heading: string, body: string];

const TEEN_PATTI_RULES: Rule[] = [
  ["The deal", "Every player puts the boot amount in the pot and gets three cards face down."],
  ["Blind and seen", "A blind player stakes without looking. After See, a seen player stakes twice the blind stake."],
  ["Chaal", "On your turn stake at least the current stake (Chaal), raise it, or Pack to leave the hand."],
  [
    "Show and side show",
    "With two players left anyone can ask for a Show. A seen player may ask the previous seen player for a Side Show.",
  ],
  ["Hand ranking", "Trail, Pure Sequence, Sequence, Colour, Pair, High Card, from best to lowest."],
  ["Limits", "The hand ends at the Pot Limit; a stake is never above the Chaal Limit."],
];

const RUMMY_RULES: Rule[] = [
  ["The aim", "Arrange all 13 cards into valid sequences and sets, then Show and declare."],
  [
    "Pure Sequence",
    "Three or more cards of one suit in a row, without a joker. Every declaration needs one (1st Life).",
  ],
  [
    "Sequences and sets",
    "A second sequence (2nd Life) may use jokers. A set is three or four cards of one rank in different suits.",
  ],
  ["Your turn", "Take a card from the closed deck or the open pile, then discard one card."],
  ["Drop", "You may drop before your first move for a smaller loss of points."],
  ["Points", "Ungrouped cards count against you: face cards and aces 10 points each, numbers their value, jokers 0."],
];

function ruleCards(rules: Rule[]): NodeDecl[] {
  return rules.map(([heading, body], i) =>
    sprite(`rule_${i + 1}`, "panel_rule_card", { width: 700, height: 110 }, [
      text("heading", { fixed: heading }, { y: 30, width: 660 }, { size: 24, bold: true, color: "#ffe27a" }),
      text("body", { fixed: body }, { y: -14, width: 660, height: 60 }, { size: 20 }),
    ]),
  );
}

/** A scrolling column of rule cards at `path` (the node's path from the window). */
function rulesColumn(name: string, path: string, rules: Rule[], y: number, height: number): NodeDecl {
  return {
    name,
    y,
    width: 720,
    height,
    components: [{ type: ScrollView, props: { horizontal: false }, refs: { content: `${path}/view/content` } }],
    children: [
      {
        name: "view",
        width: 720,
        height,
        components: [{ type: Mask }],
        children: [
          {
            name: "content",
            y: height / 2,
            width: 700,
            height: 0,
            anchorY: 1,
            components: [{ type: Layout, props: { type: "vertical", resizeMode: "container", spacingY: 12 } }],
            children: ruleCards(rules),
          },
        ],
      },
    ],
  };
}

function rulesWindow(name: string, title: string, rules: Rule[]): NodeDecl {
  return popup(
    name,
    "",
    { title: { fixed: title }, width: 780, height: 580, panel: "panel_rules", components: [{ type: setting }] },
    [rulesColumn("pictures", "pictures", rules, -30, 460)],
  );
}

function tab(name: string, x: number, label: string, checked: boolean): NodeDecl {
  return {
    name,
    x,
    width: 220,
    height: 56,
    components: [
      art("btn_grey_tab"),
      { type: Toggle, props: { isChecked: checked }, refs: { checkMark: `tabs/${name}/checkmark` } },
    ],
    children: [
      sprite("checkmark", "btn_gold_tab_on", { width: 220, height: 56, active: checked }),
      text("label", { fixed: label }, { width: 200, height: 46 }, { size: 26, bold: true }),
    ],
  };
}

export const helpZjhDecl = rulesWindow("help_zjh", "TeenPatti", TEEN_PATTI_RULES);
export const helpRummyDecl = rulesWindow("help_rummy", "Rummy", RUMMY_RULES);
export const helpAllDecl: NodeDecl = popup(
  "help_all",
  "",
  {
    title: { fixed: "Rules" },
    width: 780,
    height: 600,
    panel: "panel_rules",
    components: [
      { type: setting },
      { type: help_tabs, props: { pages: { TeenPatti: "page_zjh", Rummy: "page_rummy" } } },
    ],
  },
  [
    {
      name: "tabs",
      y: 200,
      width: 460,
      height: 56,
      components: [{ type: ToggleContainer }],
      children: [tab("TeenPatti", -115, "TeenPatti", true), tab("Rummy", 115, "Rummy", false)],
    },
    rulesColumn("page_zjh", "page_zjh", TEEN_PATTI_RULES, -50, 420),
    { ...rulesColumn("page_rummy", "page_rummy", RUMMY_RULES, -50, 420), active: false },
  ],
);

export function registerHelpPrefabs(): void {
  resources.registerPrefab(HELP_PREFAB_PATHS.prefabZjh!, helpZjhDecl);
  resources.registerPrefab(HELP_PREFAB_PATHS.prefabRummy!, helpRummyDecl);
  resources.registerPrefab(HELP_PREFAB_PATHS.prefabAllGame!, helpAllDecl);
}
