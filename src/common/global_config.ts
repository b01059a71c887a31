// The build configuration: fixed values chosen when the client is built. Hosts and the
// values that identify outside accounts come from the build settings (build_settings.ts).
// There is deliberately no `firebase` member: the analytics steps test for it and stay off.

import { type BuildSettings, readBuildSettings } from "./build_settings";

export interface GlobalConfig {
  hosts: string[];
  scheme: string;
  webapi_url: string;
  /** Default game-server host of the build. */
  gs_host: string;
  mainVer: number;
  subVer: number;
  buildVer: string;
  openSubGame: boolean;
  oem: string;
  appName: string;
  packageName: string;
  versionCode: number;
  versionName: string;
  packageUrl: string;
  openinstallKey: string;
  umengKeyForAndroid: string;
  umengKeyForIOS: string;
  QSU_KEY: string;
  AS_ADDRESS: string;
  GS_ADDRESS: string;
  jpushKeyForAndroid: string;
  jpushKeyForIOS: string;
  appsFlyerKey: string;
  AS_PORT: number;
  GS_PORT: number;
  afPreInstallName: string;
  adjust_preinstallKey: string;
  All_preinstallKey: string;
  adjustKey: string;
  IsAndroid64Bit: boolean;
  FacebookAppID: string;
  FacebookAppSecret: string;
  FacebookDisplayName: string;
  FacebookLoginScheme: string;
  KEFU_URL: string;
  OFFICIAL_URL: string;
  KEFU_SIGN_SALT: string;
  /** Payer of a UPI payment started before the player typed any details. */
  upiPlaceholderPayer: Readonly<{ name: string; phone: string; email: string }>;
  debug: boolean;
}

export function buildGlobalConfig(s: BuildSettings = readBuildSettings()): GlobalConfig {
  const scheme = "https";
  return {
    hosts: [...s.hosts],
    scheme,
    webapi_url: `${scheme}://${s.hosts[0] ?? ""}`,
    gs_host: s.gsHost,
    mainVer: 1,
    subVer: 1,
    buildVer: "1224",
    openSubGame: false,
    oem: "Corvane",
    appName: "Velmora",
    packageName: s.packageName,
    versionCode: 1,
    versionName: "1.0",
    packageUrl: s.packageUrl,
    openinstallKey: s.openinstallKey,
    umengKeyForAndroid: s.umengKeyForAndroid,
    umengKeyForIOS: s.umengKeyForIOS,
    QSU_KEY: s.QSU_KEY,
    AS_ADDRESS: s.AS_ADDRESS,
    GS_ADDRESS: s.GS_ADDRESS,
    jpushKeyForAndroid: s.jpushKeyForAndroid,
    jpushKeyForIOS: s.jpushKeyForIOS,
    appsFlyerKey: s.appsFlyerKey,
    AS_PORT: 0,
    GS_PORT: 0,
    afPreInstallName: "",
    adjust_preinstallKey: "",
    All_preinstallKey: "",
    adjustKey: s.adjustKey,
    IsAndroid64Bit: true,
    FacebookAppID: s.FacebookAppID,
    FacebookAppSecret: s.FacebookAppSecret,
    FacebookDisplayName: "Mirevale",
    FacebookLoginScheme: `fb${s.FacebookAppID}`,
    KEFU_URL: s.KEFU_URL,
    OFFICIAL_URL: s.OFFICIAL_URL,
    KEFU_SIGN_SALT: s.KEFU_SIGN_SALT,
    upiPlaceholderPayer: Object.freeze({ name: s.UPI_PAYER_NAME, phone: s.UPI_PAYER_PHONE, email: s.UPI_PAYER_EMAIL }),
    debug: false,
  };
}

export const global_config: Readonly<GlobalConfig> = Object.freeze(buildGlobalConfig());
