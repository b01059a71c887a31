// The first scene, "launch", as data: the frame's persistent root "singleton"
// ahead of the "Canvas", which carries the launch and hot-update components,
// the version label, the progress bar "loading2" with the update panel, the
// stop notice and the launch box "common_hint".

import { game_manager } from "../common/game_manager";
import { global_config } from "../common/global_config";
import { window } from "../component/window";
import { comp, defineScene, type NodeDecl, type SceneAsset } from "../engine/core/prefab";
import { TextAsset } from "../engine/core/resources";
import { Button } from "../engine/ui/Button";
import { Canvas } from "../engine/ui/Canvas";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { RichText } from "../engine/ui/RichText";
import { Sprite } from "../engine/ui/Sprite";
import { hot_update } from "./hot_update";
import { launch } from "./launch";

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

let languageTable: TextAsset | null = null;

/** The language table the frame applies when the launch scene loads; set by the composition root. */
export function setLaunchLanguageTable(text: string | null): void {
  languageTable = text === null ? null : new TextAsset("language", text);
}

const BAR_WIDTH = 800;

function button(name: string, text: string, x: number): NodeDecl {
  return {
    name,
    x,
    y: -150,
    width: 200,
    height: 70,
    components: [comp(Sprite), comp(Button, { transition: "scale" })],
    children: [{ name: "label", components: [comp(Label, { string: text, fontSize: 30 })] }],
  };
}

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
        { name: "bg", width: 1280, height: 720, components: [comp(Sprite)] },
        {
          name: "labelVersion",
          x: 560,
          y: -330,
          components: [comp(Label, { fontSize: 22, horizontalAlign: "right" })],
        },
        {
          name: "loading2",
          y: -260,
          width: BAR_WIDTH,
          height: 24,
          components: [
            comp(Sprite),
            {
              type: ProgressBar,
              props: { totalLength: BAR_WIDTH, progress: 0 },
              refs: { barSprite: "Canvas/loading2/bar" },
            },
          ],
          children: [
            { name: "bar", x: -BAR_WIDTH / 2, anchorX: 0, width: 0, height: 24, components: [comp(Sprite)] },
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
                    comp(Sprite),
                    {
                      type: ProgressBar,
                      props: { totalLength: BAR_WIDTH, progress: 0 },
                      refs: { barSprite: "Canvas/loading2/update/file_progress/bar" },
                    },
                  ],
                  children: [
                    { name: "bar", x: -BAR_WIDTH / 2, anchorX: 0, width: 0, height: 12, components: [comp(Sprite)] },
                  ],
                },
                {
                  name: "update_info",
                  y: 36,
                  children: [
                    { name: "icon", x: -200, width: 32, height: 32, components: [comp(Sprite)] },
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
          components: [comp(Sprite)],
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
            { name: "bg", width: 1280, height: 720, opacity: 150, color: "#000000", components: [comp(Sprite)] },
            { name: "title", y: 200, components: [comp(Label, { string: "TIPS", fontSize: 40 })] },
            {
              name: "label_hint",
              y: 40,
              width: 700,
              components: [comp(Label, { fontSize: 30, overflow: "resize_height", enableWrapText: true })],
            },
            button("btn_retry", "Retry", -130),
            button("btn_help", "Help", 130),
            { name: "btn_close", x: 420, y: 220, width: 60, height: 60, components: [comp(Sprite)] },
          ],
        },
      ],
    },
  ],
};

export function registerLaunchScene(): SceneAsset {
  return defineScene(LAUNCH_SCENE, LAUNCH_SCENE_DECL);
}
