import { describe, expect, it } from "vitest";
import { msg_event_define } from "../define/msg_event_define";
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
  it("gives the maintenance text in English and the other texts as the server's operators wrote them", () => {
    expect(errorText(30999)).toBe("Sorry we are updating our system right now please try again later");
    expect(errorText(30900)).toBe(errorText(30999));
    expect(errorText(30106)).toBe("游戏已经开始/准备，不能离开房间");
  });

  it.each([30120, 30122, 30123, 0])("has no entry for %d", (eno) => {
    expect(errorText(eno)).toBeUndefined();
  });

  it("has the 24 numbers of the table and cannot be changed", () => {
    expect(Object.keys(error_define)).toHaveLength(24);
    expect(Object.isFrozen(error_define)).toBe(true);
  });
});

describe("wire values", () => {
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
