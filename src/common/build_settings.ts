// Settings of the build that belong to the deployment: hosts, outside accounts and keys.
// Each can be set for a build through an environment variable of the same name with the
// prefix VITE_ (read from import.meta.env in a page bundle, from process.env in Node);
// otherwise the default below is used. The defaults are placeholders of the right form,
// not real accounts. None of these values may be written to the log.

export interface BuildSettings {
  /** Web-API host names, tried in turn by the launch (comma-separated in the variable). */
  hosts: string[];
  /** Default game-server host until the server configuration names one. */
  gsHost: string;
  packageName: string;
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
  adjustKey: string;
  FacebookAppID: string;
  FacebookAppSecret: string;
  KEFU_URL: string;
  OFFICIAL_URL: string;
  /** Salt of the customer-service link signature. */
  KEFU_SIGN_SALT: string;
  /** Web server of the older sub-game packages ("<address>/games/<name>"). */
  SUBGAME_URL: string;
  /**
   * Payer sent to the gateway for a UPI payment, which starts before the player typed
   * any details: a name, a ten-digit phone number and an e-mail address.
   */
  UPI_PAYER_NAME: string;
  UPI_PAYER_PHONE: string;
  UPI_PAYER_EMAIL: string;
}

export const BUILD_SETTING_DEFAULTS: Readonly<BuildSettings> = Object.freeze({
  hosts: ["api.velmora.example"],
  gsHost: "gs.velmora.example",
  packageName: "com.corvane.velmora",
  packageUrl: "http://download.velmora.example/hotup/1.1/",
  openinstallKey: "xxxxxx",
  umengKeyForAndroid: "xxxxxx",
  umengKeyForIOS: "xxxxxx",
  QSU_KEY: "xxxxxx",
  AS_ADDRESS: "xxxxxx",
  GS_ADDRESS: "xxxxxx",
  jpushKeyForAndroid: "xxxxxx",
  jpushKeyForIOS: "xxxxxx",
  appsFlyerKey: "xxxxxx",
  adjustKey: "000000000000",
  FacebookAppID: "000000000000000",
  FacebookAppSecret: "00000000000000000000000000000000",
  KEFU_URL: "https://support.velmora.example/chat",
  OFFICIAL_URL: "https://www.velmora.example",
  KEFU_SIGN_SALT: "000000000000",
  SUBGAME_URL: "http://download.velmora.example",
  UPI_PAYER_NAME: "Guest Player",
  UPI_PAYER_PHONE: "9000000000",
  UPI_PAYER_EMAIL: "payer@velmora.example",
});

export type EnvSource = Readonly<Record<string, string | undefined>>;

export const ENV_PREFIX = "VITE_";

/** The variable name of a setting, e.g. VITE_FacebookAppID. */
export function envName(key: keyof BuildSettings): string {
  return ENV_PREFIX + key;
}

/** The environments of this run: the bundler's first, then Node's when there is one. */
export function runtimeEnvSources(): EnvSource[] {
  const out: EnvSource[] = [];
  const viteEnv = (import.meta as { env?: EnvSource }).env;
  if (viteEnv && typeof viteEnv === "object") out.push(viteEnv);
  if (typeof process !== "undefined" && process?.env) out.push(process.env);
  return out;
}

/** The settings of this build: the first non-empty variable of each, else its default. */
export function readBuildSettings(sources: readonly EnvSource[] = runtimeEnvSources()): BuildSettings {
  const lookup = (key: keyof BuildSettings): string | undefined => {
    const name = envName(key);
    for (const src of sources) {
      const v = src[name];
      if (typeof v === "string" && v.trim() !== "") return v.trim();
    }
    return undefined;
  };
  const out = { ...BUILD_SETTING_DEFAULTS, hosts: [...BUILD_SETTING_DEFAULTS.hosts] } as BuildSettings;
  for (const key of Object.keys(BUILD_SETTING_DEFAULTS) as (keyof BuildSettings)[]) {
    const v = lookup(key);
    if (v === undefined) continue;
    if (key === "hosts") {
      const hosts = v
        .split(",")
        .map((h) => h.trim())
        .filter((h) => h !== "");
      if (hosts.length) out.hosts = hosts;
    } else {
      out[key] = v;
    }
  }
  return out;
}
