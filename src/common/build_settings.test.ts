/*
 * Covers the path from environment variables to the build configuration: `readBuildSettings` picks
 * a value for each setting, and `buildGlobalConfig` derives addresses, the login scheme and the
 * payer from the result. Most tests pass their own sources, so the outcome does not depend on the
 * variables of the machine running them. The last one checks the ready-made `global_config`.
 */
import { describe, expect, it } from "vitest";
import { BUILD_SETTING_DEFAULTS, envName, readBuildSettings } from "./build_settings";
import { buildGlobalConfig, global_config } from "./global_config";

describe("build settings", () => {
  it("use the defaults when no variable is set", () => {
    // An explicit empty list matters: leaving the argument out would read the real environments of
    // the run.
    const s = readBuildSettings([]);
    expect(s).toEqual(BUILD_SETTING_DEFAULTS);
    // Freezing the defaults does not freeze the array inside them, so each result needs its own
    // copy; a shared one would let a change to one result alter the defaults.
    expect(s.hosts).not.toBe(BUILD_SETTING_DEFAULTS.hosts);
  });

  it("have defaults of the forms the deployment fills in", () => {
    const d = BUILD_SETTING_DEFAULTS;
    expect(d.hosts).toHaveLength(1);
    expect(d.FacebookAppID).toMatch(/^\d{15}$/);
    expect(d.FacebookAppSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(d.adjustKey).toMatch(/^[a-z0-9]{12}$/);
    expect(d.KEFU_SIGN_SALT).toMatch(/^[A-Za-z0-9]{12}$/);
    for (const k of ["openinstallKey", "umengKeyForAndroid", "QSU_KEY", "appsFlyerKey"] as const) {
      expect(d[k]).toHaveLength(6);
    }
  });

  it("take a variable of the bundler before one of Node, and ignore empty ones", () => {
    // Precedence is decided per setting, not per source: the first source wins for
    // `FacebookAppID`, but its blank `adjustKey` is skipped and the second source supplies that
    // one.
    const s = readBuildSettings([
      { [envName("FacebookAppID")]: "111111111111111", [envName("adjustKey")]: "  " },
      { [envName("FacebookAppID")]: "222222222222222", [envName("adjustKey")]: "abcdef123456" },
    ]);
    expect(s.FacebookAppID).toBe("111111111111111");
    expect(s.adjustKey).toBe("abcdef123456");
    expect(s.FacebookAppSecret).toBe(BUILD_SETTING_DEFAULTS.FacebookAppSecret);
  });

  it("read the host list as comma-separated names", () => {
    // Splitting gives four pieces, two of them empty; the empty ones are dropped and the rest
    // trimmed.
    expect(readBuildSettings([{ VITE_hosts: " a.test , b.test,," }]).hosts).toEqual(["a.test", "b.test"]);
    // Trimmed, this is still a comma and so counts as set, but no host name remains after the
    // split and the default list stays.
    expect(readBuildSettings([{ VITE_hosts: " , " }]).hosts).toEqual(BUILD_SETTING_DEFAULTS.hosts);
  });

  it("feed the build configuration", () => {
    const cfg = buildGlobalConfig(
      readBuildSettings([{ VITE_hosts: "api.test", VITE_FacebookAppID: "123456789012345", VITE_gsHost: "gs.test" }]),
    );
    expect(cfg.webapi_url).toBe("https://api.test");
    // The scheme is "fb" followed by the app id, so it follows the variable without a setting of
    // its own.
    expect(cfg.FacebookLoginScheme).toBe("fb123456789012345");
    expect(cfg.gs_host).toBe("gs.test");
    expect(cfg).not.toHaveProperty("firebase");
  });

  it("give the UPI placeholder payer its defaults, or the build's own values", () => {
    expect(buildGlobalConfig(readBuildSettings([])).upiPlaceholderPayer).toEqual({
      name: "Guest Player",
      phone: "9000000000",
      email: "payer@velmora.example",
    });
    const cfg = buildGlobalConfig(
      readBuildSettings([
        { VITE_UPI_PAYER_NAME: "Ravi Kumar", VITE_UPI_PAYER_PHONE: "9123456780", VITE_UPI_PAYER_EMAIL: "r@pay.test" },
      ]),
    );
    expect(cfg.upiPlaceholderPayer).toEqual({ name: "Ravi Kumar", phone: "9123456780", email: "r@pay.test" });
    expect(BUILD_SETTING_DEFAULTS.UPI_PAYER_PHONE).toMatch(/^\d{10}$/);
  });

  it("give the build configuration its fixed values", () => {
    // `toMatchObject` compares just the listed members, so members that vary with the build do not
    // break this test.
    expect(global_config).toMatchObject({
      scheme: "https",
      mainVer: 1,
      subVer: 1,
      buildVer: "1224",
      openSubGame: false,
      debug: false,
      AS_PORT: 0,
      GS_PORT: 0,
      All_preinstallKey: "",
    });
    expect(Object.isFrozen(global_config)).toBe(true);
  });
});
