// The frame's first step in a page: the launch scene's canvas shows the whole design area.
import { beforeEach, describe, expect, it } from "vitest";
import { installClient } from "../../src/app/install";
import { buildRegistry } from "../../src/app/registry_builder";
import { game_manager, setRegistryBuilder } from "../../src/common/game_manager";
import { resetGlobal } from "../../src/common/global";
import { resetRegistry } from "../../src/common/registry";
import { director } from "../../src/engine/core/director";
import { buildNode } from "../../src/engine/core/prefab";
import { createHeadlessPlatform } from "../../src/engine/device/node_platform";
import { setPlatform } from "../../src/engine/device/platform";
import { captureLogs, resetEngine } from "../../src/engine/testing";
import { Canvas } from "../../src/engine/ui/Canvas";
import { LanguageData } from "../../src/i18n/LanguageData";
import { NetLink, net } from "../../src/link/net";

// The engine, registry, global state, language data and link are module-level and outlive a test,
// so all of them are reset before the two rows run.
beforeEach(() => {
  resetEngine();
  captureLogs();
  resetRegistry();
  resetGlobal();
  LanguageData.reset();
  // The fields of a new NetLink are copied onto the existing object because other modules hold the
  // same imported net and would not see a replacement.
  Object.assign(net, new NetLink());
  installClient();
  setRegistryBuilder(buildRegistry);
});

function launchWithFrame(device: boolean): Canvas {
  const p = createHeadlessPlatform();
  // Without these flags the headless platform counts as a browser, which the first row relies on.
  // They are set before runScene because the fit is decided while the launch scene starts.
  if (device) p.app.setFlags({ isBrowser: false, isNative: true, os: "android", isMobile: true });
  setPlatform(p);
  // Both fits are declared false, so a true read afterwards can only have been set by code that
  // ran during the launch.
  director.runScene(
    buildNode({
      name: "launch",
      children: [
        { name: "singleton", components: [{ type: game_manager }] },
        { name: "Canvas", components: [{ type: Canvas, props: { fitWidth: false, fitHeight: false } }] },
      ],
    }),
    "launch",
  );
  return director.getScene()!.getChildByName("Canvas")!.getComponent(Canvas)!;
}

describe("the frame's canvas fit", () => {
  it.each([
    ["in a browser fits both height and width", false, [true, true]],
    ["on a device leaves the canvas as the scene declares it", true, [false, false]],
  ])("%s", (_name, device, flags) => {
    // No clock step comes between the launch and this read, so the fit has to be in place when
    // runScene returns.
    const c = launchWithFrame(device);
    expect([c.fitWidth, c.fitHeight]).toEqual(flags);
  });
});
