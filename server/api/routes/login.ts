// Sign-in paths: guest, phone and password, registration, password reset,
// social login and the area codes of the phone forms.

import { type Account, CODE_TYPE_REGISTER, CODE_TYPE_RESET } from "../accounts";
import { type PageLanguage, pageLanguage, waitIn } from "../languages";
import { type ApiWorld, fail, ok, type Params, type RouteContext, type RouteTable } from "../types";

/**
 * Answers an empty password as well as a failed login, so both read the same to the player.
 */
export const WRONG_LOGIN = "Incorrect phone number or password";
export const BAD_PHONE = "Please enter a valid phone number";
export const BAD_CODE = "The verification code is wrong or has expired";
export const BAD_PASSWORD = "Please enter a password of at most 64 characters";
export const PHONE_TAKEN = "This phone number is already registered";
export const PHONE_UNKNOWN = "This phone number is not registered";

/**
 * `BAD_PASSWORD` spells this number out, so the two change together.
 */
const MAX_PASSWORD = 64;

/** The answer to a password try that waits: seconds after a few wrong ones, minutes after many. */
export function passwordWaitText(seconds: number, lang: PageLanguage): string {
  const wait = waitIn(seconds, lang);
  return lang === "hi"
    ? `बहुत बार गलत पासवर्ड डाला गया: ${wait} बाद फिर से कोशिश करें`
    : `Too many wrong passwords: try again in ${wait}`;
}

/** A phone number on the wire: calling code and number as one run of digits. */
export function validPhone(tel: string | undefined): tel is string {
  // The anchors make the whole string count: 91 and a ten-digit number pass as 12 digits, while a
  // leading plus, a space or fewer than 6 digits fail.
  return typeof tel === "string" && /^[0-9]{6,20}$/.test(tel);
}

function validPassword(pwd: string | undefined): pwd is string {
  // Accepts 1 to 64 UTF-16 units, spaces included, since nothing is trimmed.
  return typeof pwd === "string" && pwd.length > 0 && pwd.length <= MAX_PASSWORD;
}

const AREA_CODES = [
  { mark: "IN", code: "91", nation: "India", flag: "" },
  { mark: "BD", code: "880", nation: "Bangladesh", flag: "" },
  { mark: "NP", code: "977", nation: "Nepal", flag: "" },
  { mark: "PK", code: "92", nation: "Pakistan", flag: "" },
  { mark: "LK", code: "94", nation: "Sri Lanka", flag: "" },
  { mark: "AE", code: "971", nation: "United Arab Emirates", flag: "" },
];

/**
 * Shared by the three password paths, which differ in the path and in the parameter that carries
 * the number. `passwordLogin` has three outcomes here: an account, an object with `waitSeconds`,
 * or nothing.
 */
async function phoneLogin(ctx: RouteContext, tel: string | undefined, password: string | undefined) {
  const { world, params } = ctx;
  if (!validPhone(tel)) return fail(BAD_PHONE);
  if (typeof password !== "string" || password === "") return fail(WRONG_LOGIN);
  const account = await world.accounts.passwordLogin(tel, password, ctx.address ?? "");
  // The wait must be told apart before the last line, which would otherwise take this truthy
  // object for an account and build a login record from it.
  if (account && "waitSeconds" in account) {
    return fail(passwordWaitText(account.waitSeconds, pageLanguage(world, params, null)));
  }
  return account ? ok(world.accounts.loginRecord(account, false)) : fail(WRONG_LOGIN);
}

/**
 * Turns a missing parameter into an empty string, so absent and empty are handled alike.
 */
function param(params: Params, name: string): string {
  return params[name] ?? "";
}

/** A login opened this account: the invitation it came through (`agentid`) makes its referrer. */
function opened(world: ApiWorld, account: Account, params: Params): void {
  // The referrer is set before the hook runs, so a listener that looks at the account finds the
  // invitation already handled.
  world.accounts.setReferrer(account, params.agentid);
  world.onAccountOpened?.(account);
}

export const loginRoutes: RouteTable = {
  "/login/visitor_login": ({ params, world }) => {
    const deviceid = param(params, "deviceid");
    if (deviceid === "") return fail("Missing device id");
    const { account, isNew } = world.accounts.guest(deviceid);
    // A returning device keeps its account as it was: a later `agentid` is not looked at.
    if (isNew) opened(world, account, params);
    return ok(world.accounts.loginRecord(account, isNew));
  },

  "/login/login": (ctx) => phoneLogin(ctx, ctx.params.account, ctx.params.password),

  "/login/tel_login": (ctx) => phoneLogin(ctx, ctx.params.tel, ctx.params.password),

  "/login/AccountLogin": (ctx) => phoneLogin(ctx, ctx.params.account, ctx.params.password),

  "/login/register": async ({ params, world }) => {
    const tel = params.tel;
    if (!validPhone(tel)) return fail(BAD_PHONE);
    if (!validPassword(params.pwd)) return fail(BAD_PASSWORD);
    // Checked before `takeCode`, so a number that is already registered is turned away without its
    // code being tried.
    if (world.accounts.byPhone(tel)) return fail(PHONE_TAKEN);
    if (!world.accounts.takeCode(tel, CODE_TYPE_REGISTER, param(params, "code"))) return fail(BAD_CODE);
    const account = await world.accounts.register(tel, param(params, "area"), params.pwd, param(params, "deviceid"));
    // Registration is awaited, so another request may register the same number after the check
    // above; an empty result gets the same answer as that check.
    if (!account) return fail(PHONE_TAKEN);
    opened(world, account, params);
    return ok({ uid: account.uid, token: account.token, first_login: world.accounts.takeFirstLogin(account) });
  },

  "/login/resetPwd": async ({ params, world }) => {
    const tel = params.tel;
    if (!validPhone(tel)) return fail(BAD_PHONE);
    if (!validPassword(params.pwd)) return fail(BAD_PASSWORD);
    if (!world.accounts.byPhone(tel)) return fail(PHONE_UNKNOWN);
    // Asks for a code of the reset type, where registration asks for its own. It comes after the
    // other checks, so a malformed password does not use up a try.
    if (!world.accounts.takeCode(tel, CODE_TYPE_RESET, param(params, "code"))) return fail(BAD_CODE);
    const account = await world.accounts.resetPassword(tel, params.pwd);
    return account ? ok({ token: account.token }, "Password changed") : fail(PHONE_UNKNOWN);
  },

  "/login/third_login": ({ params, world }) => {
    const thirdToken = param(params, "third_token");
    if (thirdToken === "") return fail("Missing social login id");
    const { account, isNew } = world.accounts.third(thirdToken, param(params, "nickname"), param(params, "headimg"));
    // As for guests, the invitation counts just when this login opened the account.
    if (isNew) opened(world, account, params);
    return ok(world.accounts.loginRecord(account, isNew));
  },

  "/login/getAreaCodes": () => ok(AREA_CODES.map((a) => ({ ...a }))),
};
