// The first scene, "launch", as data: the frame's persistent root "singleton"
// ahead of the "Canvas", which carries the launch and hot-update components,
// the version label, the progress bar "loading2" with the update panel, the
// stop notice and the launch box "common_hint".

import { game_manager } from "../common/game_manager";
import { global_config } from "../common/global_config";
import { type ButtonParts, button, spriteComp } from "../component/prefab_parts";
import { window } from "../component/window";
import { comp, defineScene, type NodeDecl, type SceneAsset } from "../engine/core/prefab";
import { TextAsset } from "../engine/core/resources";
import { cardFrameName } from "../engine/dom/cards";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { RichText } from "../engine/ui/RichText";
import { hot_update } from "./hot_update";
import { launch } from "./launch";

/**
 * Serves both as the name the scene is registered under and as the name of its root node. The
 * reference paths in the declaration start below that root, at "Canvas", so they do not contain
 * it.
 */
export const LAUNCH_SCENE = "launch";

/** The manifest shipped with the application: this build's version and no asset of its own yet. */
export const PACKAGED_MANIFEST = new TextAsset(
  "project.manifest",
  JSON.stringify({
    packageUrl: global_config.packageUrl,
    remoteManifestUrl: `${global_config.packageUrl}project.manifest`,
    remoteVersionUrl: `${global_config.packageUrl}version.manifest`,
    version: `${global_config.mainVer}.${global_config.subVer}.${global_config.buildVer}`,
    assets: {},
    searchPaths: [],
  }),
);

/**
 * Module state shared by the setter and the `languageFile` getter in the scene declaration. It
 * stays null until the setter runs, so the table has to be set before the scene is built for
 * `game_manager` to receive it.
 */
let languageTable: TextAsset | null = null;

/** The language table the frame applies when the launch scene loads; set by the composition root. */
export function setLaunchLanguageTable(text: string | null): void {
  // Only null clears the table. Each string is wrapped in a new asset that replaces the previous
  // one, so the last call before the scene is built wins.
  languageTable = text === null ? null : new TextAsset("language", text);
}

/**
 * Shared by the main bar and the per-file bar, for the track's width as well as `totalLength`, so
 * a full bar ends exactly at the track's edge. Each fill sits at x = -800 / 2 = -400 with anchorX
 * 0 and width 0, so it starts empty at the left end and grows to the right.
 */
const BAR_WIDTH = 800;

/** The hint's buttons: a caption that shrinks into the button, which grows when pressed. */
const HINT_BUTTON: ButtonParts = {
  style: { size: 30, lineGap: 6, overflow: "shrink", wrap: true, pad: 26 },
  inset: 20,
  press: "grow",
};
/**
 * The two buttons share everything but x. At -130 and 130, with a width of 200, they cover -230 to
 * -30 and 30 to 230, which leaves a gap of 60 between them and keeps both inside the 760 wide
 * panel.
 */
const hintAt = (x: number) => ({ x, y: -140, width: 200, height: 70 });

/** A fan of cards over the bar: the client's mark while it starts. */
function logo(): NodeDecl {
  // The layout below takes index 2 as the middle, which fits five codes; with another count the
  // fan would no longer be centred unless that 2 changes too.
  const codes = [0x0e, 0x1d, 0x2c, 0x3b, 0x41];
  // Each card is placed by its distance from the middle one. Card 0 gets x = -180, y = -24 and
  // angle 16, card 2 gets 0 for all three, and card 4 gets x = 180, y = -24 and angle -16, so the
  // outer cards sit lower and lean away from the centre. Later children overlap earlier ones, as
  // the cards are 120 wide but only 90 apart.
  return {
    name: "logo",
    y: 60,
    width: 520,
    height: 220,
    children: codes.map((code, i) => ({
      name: `card${i}`,
      x: (i - 2) * 90,
      y: -Math.abs(i - 2) * 12,
      angle: (2 - i) * 8,
      width: 120,
      height: 168,
      components: [spriteComp(cardFrameName(code))],
    })),
  };
}

/**
 * `launch` and `hot_update` have to stay on the same node, because `launch` finds the updater with
 * `getComponent` on itself. The references are node paths, so renaming or moving a node means
 * changing each path through it. "update", "stop_node" and "common_hint" start inactive and are
 * switched on by `launch`: for a running asset update, for a stop notice with both title and
 * content, and for a network or login hint. The hint's zIndex of 100 keeps it above its siblings,
 * the stop notice included.
 */
export const LAUNCH_SCENE_DECL: NodeDecl = {
  name: LAUNCH_SCENE,
  children: [
    {
      name: "singleton",
      components: [
        {
          type: game_manager,
          // Read when the scene is built, so a table set after registration is used.
          props: {
            // This must remain a getter. A plain `languageFile: languageTable` would be evaluated
            // once, when this module loads, and would hold null for good; spreading or copying
            // these props before the scene is built would freeze the value in the same way.
            get languageFile() {
              return languageTable;
            },
          },
        },
      ],
    },
    {
      name: "Canvas",
      width: 1280,
      height: 720,
      components: [
        comp(Canvas),
        comp(
          launch,
          {},
          {
            labelVersion: { component: ["Canvas/labelVersion", Label] },
            common_hint: "Canvas/common_hint",
            label_hint: { component: ["Canvas/common_hint/label_hint", Label] },
            btn_retry: "Canvas/common_hint/btn_retry",
            btn_help: "Canvas/common_hint/btn_help",
            stop_node: "Canvas/stop_node",
            stop_title: { component: ["Canvas/stop_node/stop_title", Label] },
            stop_content: { component: ["Canvas/stop_node/stop_content", RichText] },
            loading2: "Canvas/loading2",
            update_panel: "Canvas/loading2/update",
          },
        ),
        comp(
          hot_update,
          { manifestUrl: PACKAGED_MANIFEST },
          {
            fileProgress: { component: ["Canvas/loading2/update/file_progress", ProgressBar] },
            nodeUpdateInfo: "Canvas/loading2/update/update_info",
            nodeUpdateNotice: { component: ["Canvas/loading2/update/update_notice", RichText] },
          },
        ),
      ],
      children: [
        { name: "bg", width: 1280, height: 720, components: [spriteComp("bg_teal_launch")] },
        {
          name: "labelVersion",
          x: 620,
          y: -335,
          anchorX: 1,
          components: [comp(Label, { fontSize: 22, lineHeight: 28, horizontalAlign: "right" })],
        },
        logo(),
        {
          name: "loading2",
          y: -260,
          width: BAR_WIDTH,
          height: 24,
          components: [
            spriteComp("bar_loading"),
            {
              type: ProgressBar,
              props: { totalLength: BAR_WIDTH, progress: 0 },
              refs: { barSprite: "Canvas/loading2/bar" },
            },
          ],
          children: [
            {
              name: "bar",
              x: -BAR_WIDTH / 2,
              anchorX: 0,
              width: 0,
              height: 24,
              components: [spriteComp("bar_gold_fill")],
            },
            {
              name: "update",
              active: false,
              y: 60,
              children: [
                {
                  name: "file_progress",
                  width: BAR_WIDTH,
                  height: 12,
                  components: [
                    spriteComp("bar_file"),
                    {
                      type: ProgressBar,
                      props: { totalLength: BAR_WIDTH, progress: 0 },
                      refs: { barSprite: "Canvas/loading2/update/file_progress/bar" },
                    },
                  ],
                  children: [
                    {
                      name: "bar",
                      x: -BAR_WIDTH / 2,
                      anchorX: 0,
                      width: 0,
                      height: 12,
                      components: [spriteComp("bar_green_file_fill")],
                    },
                  ],
                },
                {
                  name: "update_info",
                  y: 36,
                  children: [
                    { name: "icon", x: -200, width: 32, height: 32, components: [spriteComp("icon_update")] },
                    { name: "label", components: [comp(RichText, { fontSize: 24 })] },
                  ],
                },
                { name: "update_notice", y: 70, components: [comp(RichText, { fontSize: 24 })] },
              ],
            },
          ],
        },
        {
          name: "stop_node",
          active: false,
          width: 900,
          height: 500,
          components: [spriteComp("panel_stop")],
          children: [
            { name: "stop_title", y: 200, components: [comp(Label, { fontSize: 36 })] },
            { name: "stop_content", y: 0, components: [comp(RichText, { fontSize: 26, maxWidth: 820 })] },
          ],
        },
        {
          name: "common_hint",
          active: false,
          zIndex: 100,
          width: 1280,
          height: 720,
          components: [{ type: window, refs: { close_btn: "Canvas/common_hint/btn_close" } }],
          children: [
            { name: "bg", width: 1280, height: 720, opacity: 150, components: [spriteComp("shade")] },
            { name: "panel", width: 760, height: 440, components: [spriteComp("panel_hint")] },
            { name: "title", y: 165, components: [comp(Label, { string: "TIPS", fontSize: 40, lineHeight: 48 })] },
            {
              name: "label_hint",
              y: 30,
              width: 640,
              height: 150,
              components: [comp(Label, { fontSize: 30, lineHeight: 38, overflow: "shrink", enableWrapText: true })],
            },
            button("btn_retry", "btn_green_retry", hintAt(-130), { ...HINT_BUTTON, caption: { fixed: "Retry" } }),
            button("btn_help", "btn_blue_help", hintAt(130), { ...HINT_BUTTON, caption: { fixed: "Help" } }),
            { name: "btn_close", x: 350, y: 190, width: 60, height: 60, components: [spriteComp("btn_close")] },
          ],
        },
      ],
    },
  ],
};

/**
 * Hands over the declaration under its name and returns the resulting asset. The language table
 * may still be set after this call, since the declaration reads it only when the scene is built.
 */
export function registerLaunchScene(): SceneAsset {
  return defineScene(LAUNCH_SCENE, LAUNCH_SCENE_DECL);
}
