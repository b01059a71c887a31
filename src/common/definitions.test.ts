/*
 * Guards the constants and lookups that the rest of the client shares: live game ids, the text of
 * server error numbers, and values exchanged with the server. The error tests run `errorText`
 * against the real language table and also without one, so both the translated path and the
 * fallback to `error_define` are covered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { msg_event_define } from "../define/msg_event_define";
import { LanguageData } from "../i18n/LanguageData";
import { readLanguageTableText } from "../i18n/language_table_file";
import { COMMONGAME_MSG, ROOM_STATE } from "./base_define";
import { constants } from "./constants";
import { error_define, errorText } from "./error_define";
import { GIDTool } from "./GIDTool";
import { VisibleBtnTag } from "./hall_Enum";

describe("GIDTool.isNowGame", () => {
  it.each([
    [190, true],
    [210, true],
    [220, true],
    [230, true],
    [240, true],
    [200, false],
    [10, false],
    ["210", false],
    [undefined, false],
  ])("of %j is %s", (gid, live) => {
    expect(GIDTool.isNowGame(gid)).toBe(live);
  });
});

describe("error_define", () => {
  // The loaded language is shared by the whole module, so it is cleared after each test; otherwise
  // the fallback test below would see a loaded table.
  afterEach(() => LanguageData.reset());

  it("gives the maintenance text in English and the other texts in the player's language", () => {
    LanguageData.initCSVLanguageData(readLanguageTableText() ?? "");
    LanguageData.initCsvload("en");
    expect(errorText(30999)).toBe("Sorry we are updating our system right now please try again later");
    // Both numbers hold the same maintenance text, which must stay in English even after the
    // switch to "en_IN" below.
    expect(errorText(30900)).toBe(errorText(30999));
    expect(errorText(30106)).toBe("The game has started or you are ready; you cannot leave the room.");
    // This number is looked up under its own key, `UI.Login_Server_Full`, while the others use
    // `UI.ActionFail_` and the number.
    expect(errorText(10004)).toBe("Login failed, the server is full");
    LanguageData.switchLanguage("en_IN");
    expect(errorText(30102)).toBe("रूम भरा हुआ है।");
    expect(errorText(10004)).toBe("लॉगिन विफल रहा, सर्वर भरा हुआ है");
    expect(errorText(30999)).toBe("Sorry we are updating our system right now please try again later");
  });

  it("falls back to the table's own text while no language table is loaded", () => {
    // An empty lookup result lets the `||` in `errorText` fall through to the table's own text.
    expect(errorText(30106)).toBe(error_define[30106]);
  });

  it.each([30120, 30122, 30123, 0])("has no entry for %d", (eno) => {
    // Numbers without an entry return before any language lookup, so callers must be ready for
    // undefined.
    expect(errorText(eno)).toBeUndefined();
  });

  it("has the 24 numbers of the table and cannot be changed", () => {
    expect(Object.keys(error_define)).toHaveLength(24);
    expect(Object.isFrozen(error_define)).toBe(true);
  });
});

describe("wire values", () => {
  // Renumbering or renaming one of these would still compile, so literal values are compared here
  // to make such a change visible.
  it("keep the numbers and names that travel on the wire", () => {
    expect(ROOM_STATE.ROOM_STATE_END).toBe(10);
    expect(COMMONGAME_MSG.COMMONGAME_AVALIABLEACTION).toBe(51);
    expect(COMMONGAME_MSG.RUMMY_APPEND_INFO).toBe(2503);
    expect(msg_event_define.EVENT_SELF_JOIN_ROOM).toBe("resp_self_join_room");
    expect(msg_event_define.RSP_HALL_INFO).toBe("RspHallInfo");
    expect(constants.EVENT_GAME_EVENT_SHOW).toBe("game_event_show");
    expect(VisibleBtnTag.Btn_NoobGuide).toBe(27);
  });
});
