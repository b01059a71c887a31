// Builds the manager registry at start-up (handed to `game_manager` by the composition roots): members in the fixed order, each one's set-up run
// as soon as it is added, because later members use earlier ones while they set up
// (`gameclient.init` registers on `net`, the package name is read through `native_class`).

import type { game_manager } from "../common/game_manager";
import { global } from "../common/global";
import { image_loader } from "../common/image_loader";
import { md5_module } from "../common/md5";
import { qsu_manager } from "../common/qsu_manager";
import { res_mgr } from "../common/Res/res_mgr";
import { mgr, type RegistryMember, resetRegistry } from "../common/registry";
import { ui_helper } from "../common/ui_helper";
import { util } from "../common/util";
import { room_message_center } from "../common_room/room_message_center";
import { audio_manager } from "../component/audio_manager";
import { click_interceptor } from "../component/click_interceptor";
import { effect_helper } from "../component/effect_helper";
import { log } from "../engine/core/log";
import { platform } from "../engine/device/platform";
import { gameclient } from "../link/gameclient";
import { native_class, registerNativeEntryPoints } from "../link/native_class";
import { net } from "../link/net";
import { webclient } from "../link/webclient";
import { user_manager } from "../login/user_manager";
import { hall_message_center, mock, property_manager as property, talk_manager } from "../older/entry";

type Step = [RegistryMember, () => unknown];

function steps(frame: game_manager | null): Step[] {
  return [
    ["game_manager", () => frame],
    [
      "global",
      () => {
        global.init();
        return global;
      },
    ],
    ["md5", () => md5_module],
    ["mock", () => mock],
    ["util", () => util],
    ["image_loader", () => image_loader],
    [
      "qsu_manager",
      () => {
        qsu_manager.init();
        return qsu_manager;
      },
    ],
    [
      "native_class",
      () => {
        registerNativeEntryPoints();
        return native_class;
      },
    ],
    ["click_interceptor", () => new click_interceptor()],
    [
      "webclient",
      () => {
        // Not a member: the package name, read through the bridge that now exists.
        global.package_name = platform().app.flags.isBrowser ? "h5_client" : native_class.getPackageName();
        return webclient;
      },
    ],
    ["net", () => net],
    ["hall_message_center", () => new hall_message_center()],
    ["room_message_center", () => new room_message_center()],
    [
      "gameclient",
      () => {
        const c = new gameclient();
        c.init();
        return c;
      },
    ],
    [
      "property",
      () => {
        property.init();
        return property;
      },
    ],
    [
      "talk_manager",
      () => {
        talk_manager.init();
        return talk_manager;
      },
    ],
    ["user_manager", () => user_manager],
    [
      "audio",
      () => {
        const a = new audio_manager();
        a.init();
        return a;
      },
    ],
    [
      "ui_helper",
      () => {
        ui_helper.init();
        return ui_helper;
      },
    ],
    ["res_manager", () => res_mgr],
    ["effect_helper", () => effect_helper],
  ];
}

/** The member names in the order `buildRegistry` adds them (checked against the registry's own list). */
export function registryBuildOrder(): RegistryMember[] {
  return steps(null).map(([name]) => name);
}

/** Empties the registry and fills it again in order. A failing set-up is logged; the rest still run. */
export function buildRegistry(frame: game_manager): void {
  resetRegistry();
  for (const [name, make] of steps(frame)) {
    try {
      const member = make();
      if (member !== undefined) (mgr as unknown as Record<string, unknown>)[name] = member;
    } catch (e) {
      log.error(`registry: set-up of ${name} failed:`, e);
    }
  }
}
