// The rules windows as data: Teen Patti, Rummy, and both games under two tabs.
// Each holds a scrolling column of rule cards (the build's rule pictures).

import { sprite, spriteComp } from "../component/prefab_parts";
import type { NodeDecl } from "../engine/core/prefab";
import { resources } from "../engine/core/resources";
import { Layout } from "../engine/ui/Layout";
import { Mask } from "../engine/ui/Mask";
import { ScrollView } from "../engine/ui/ScrollView";
import { Toggle, ToggleContainer } from "../engine/ui/Toggle";
import { HELP_PREFAB_PATHS, help_tabs } from "./hall_help";
import { popup, text } from "./lobby_window_kit";
import { setting } from "./setting";

/** A rule card's heading and body, as text keys. */
type Rule = [heading: string, body: string];

/**
 * Cards appear in row order. The single-game window and the Teen Patti tab both read this list, so
 * an edit here changes both.
 */
const TEEN_PATTI_RULES: Rule[] = [
  ["UI.Rules_TP_Deal", "UI.Rules_TP_Deal_Text"],
  ["UI.Rules_TP_Blind", "UI.Rules_TP_Blind_Text"],
  ["UI.Rules_TP_Chaal", "UI.Rules_TP_Chaal_Text"],
  ["UI.Rules_TP_Show", "UI.Rules_TP_Show_Text"],
  ["UI.Rules_TP_Ranking", "UI.Rules_TP_Ranking_Text"],
  ["UI.Rules_TP_Limits", "UI.Rules_TP_Limits_Text"],
];

const RUMMY_RULES: Rule[] = [
  ["UI.Rules_Rummy_Aim", "UI.Rules_Rummy_Aim_Text"],
  ["UI.Rules_Rummy_Pure", "UI.Rules_Rummy_Pure_Text"],
  ["UI.Rules_Rummy_Sets", "UI.Rules_Rummy_Sets_Text"],
  ["UI.Rules_Rummy_Turn", "UI.Rules_Rummy_Turn_Text"],
  ["UI.Rules_Rummy_Drop", "UI.Rules_Rummy_Drop_Text"],
  ["UI.Rules_Rummy_Points", "UI.Rules_Rummy_Points_Text"],
];

/**
 * Builds new declarations on each call, so the windows share the rule lists but no card nodes.
 * Names count from 1 (`rule_1`, `rule_2`). In a card 110 high the body, 60 high and centred at
 * -14, spans 16 down to -44, which keeps it below the heading at 30.
 */
function ruleCards(rules: Rule[]): NodeDecl[] {
  return rules.map(([heading, body], i) =>
    sprite(`rule_${i + 1}`, "panel_rule_card", { width: 700, height: 110 }, [
      text("heading", { key: heading }, { y: 30, width: 660 }, { size: 24, bold: true, color: "#ffe27a" }),
      text("body", { key: body }, { y: -14, width: 660, height: 60 }, { size: 20 }),
    ]),
  );
}

/** A scrolling column of rule cards at `path` (the node's path from the window). */
function rulesColumn(name: string, path: string, rules: Rule[], y: number, height: number): NodeDecl {
  // The content hangs from its top edge: `anchorY: 1` with `y: height / 2` puts it at the top of
  // the view, at 230 for a height of 460. It starts at height 0 and the Layout grows it to fit the
  // cards: six of 110 with five gaps of 12 make 720, more than the view shows, hence the
  // scrolling. The ScrollView finds it by path, so renaming `view` or `content` means changing the
  // ref too.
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

/**
 * The column's name and path are both `pictures` because it is a direct child of the window;
 * nested deeper, it would need the longer path.
 */
function rulesWindow(name: string, title: string, rules: Rule[]): NodeDecl {
  return popup(
    name,
    "",
    { title: { fixed: title }, width: 780, height: 580, panel: "panel_rules", components: [{ type: setting }] },
    [rulesColumn("pictures", "pictures", rules, -30, 460)],
  );
}

/**
 * `checked` sets both the toggle's state and the checkmark's visibility, so the two agree from the
 * start. The ref spells out the parent's name, so a tab works only under a node called `tabs`.
 */
function tab(name: string, x: number, label: string, checked: boolean): NodeDecl {
  return {
    name,
    x,
    width: 220,
    height: 56,
    components: [
      spriteComp("btn_grey_tab"),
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
/**
 * The keys of `pages` are the tab names and the values are the column names, so a rename must be
 * made in both places. The tab that starts checked must match the page left active, here Teen
 * Patti; Rummy's column starts hidden. Tabs 220 wide at -115 and 115 leave a gap of 10 between
 * them. The columns are 420 high at -50, so their top edge is at 160, just under the tab row,
 * which ends at 172.
 */
export const helpAllDecl: NodeDecl = popup(
  "help_all",
  "",
  {
    title: { key: "UI.Rules_Title" },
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

/**
 * Called from `installLobby`. The declarations are already built when the module loads; this only
 * files them under their paths. The `!` marks vanish at run time, so these three keys must stay in
 * `HELP_PREFAB_PATHS`.
 */
export function registerHelpPrefabs(): void {
  resources.registerPrefab(HELP_PREFAB_PATHS.prefabZjh!, helpZjhDecl);
  resources.registerPrefab(HELP_PREFAB_PATHS.prefabRummy!, helpRummyDecl);
  resources.registerPrefab(HELP_PREFAB_PATHS.prefabAllGame!, helpAllDecl);
}
