// Token login and the one-time codes of the phone forms.

import {
  CODE_RESEND_SECONDS,
  CODE_TYPE_BIND,
  CODE_TYPE_REGISTER,
  CODE_TYPE_RESET,
  type CodeRefusal,
} from "../accounts";
import { type PageLanguage, pageLanguage, waitIn } from "../languages";
import { fail, ok, type RouteTable } from "../types";
import { CAPTCHA_WRONG, takeCaptcha } from "./cash";
import { BAD_PHONE, PHONE_TAKEN, PHONE_UNKNOWN, validPhone } from "./login";
import { TOKEN_REFUSED } from "./reads";

/** The answer to a code that was not sent: asked again too soon, or past a bound of codes. */
export function codeWaitText(refusal: CodeRefusal, lang: PageLanguage): string {
  const wait = waitIn(refusal.waitSeconds, lang);
  const hi = lang === "hi";
  switch (refusal.bound) {
    case "phone":
      return hi ? `नया कोड माँगने से पहले कृपया ${wait} रुकें` : `Please wait ${wait} before asking for a new code`;
    case "address":
      return hi
        ? `यहाँ से बहुत सारे कोड माँगे गए हैं: ${wait} बाद फिर से कोशिश करें`
        : `Too many codes were asked from here: try again in ${wait}`;
    case "all":
      return hi
        ? `अभी बहुत सारे कोड माँगे जा रहे हैं: ${wait} बाद फिर से कोशिश करें`
        : `Too many codes are being asked right now: try again in ${wait}`;
  }
}

export const accountRoutes: RouteTable = {
  "/account/getUserInfo": ({ params, world }) => {
    const account = world.accounts.byLoginToken(params.token ?? "");
    if (!account) return fail(TOKEN_REFUSED);
    // The token login of a returning player: it counts as his login of today.
    world.accounts.noteLogin(account);
    return ok(world.accounts.loginRecord(account, false));
  },

  "/account/get_code": ({ params, world, address = "" }) => {
    const tel = params.tel;
    if (!validPhone(tel)) return fail(BAD_PHONE);
    const type = Number(params.type);
    const registered = world.accounts.byPhone(tel) !== null;
    let asker = 0;
    if (type === CODE_TYPE_REGISTER) {
      if (registered) return fail(PHONE_TAKEN);
    } else if (type === CODE_TYPE_RESET) {
      if (!registered) return fail(PHONE_UNKNOWN);
    } else if (type === CODE_TYPE_BIND) {
      const account = world.accounts.byLoginToken(params.token ?? "");
      if (!account) return fail(TOKEN_REFUSED);
      if (registered) return fail(PHONE_TAKEN);
      // The older binding window asks with the text of an image captcha.
      if (params.code !== undefined && !takeCaptcha(world, account, params.code)) return fail(CAPTCHA_WRONG);
      // A bind code binds the phone to the account that asked for it, and no other.
      asker = account.uid;
    } else {
      return fail("Unknown code type");
    }
    // No message leaves the stand-in: the code goes to its log, for a person registering by hand
    // (tests read it from the store).
    const code = world.accounts.issueCode(tel, type, asker, address);
    if (typeof code !== "string") return fail(codeWaitText(code, pageLanguage(world, params, asker || null)), 1);
    world.log(`code for +${tel}: ${code}`);
    return ok(CODE_RESEND_SECONDS, "The verification code has been sent");
  },
};
