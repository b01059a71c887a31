/*
 * Checks the table from sub codes to action flags, both for codes without a flag and for flags
 * combined by bitwise or.
 */
import { describe, expect, it } from "vitest";
import { MJ_GAME_MSG, OP_CODE, OP_MAP } from "./common_mj_cmd";

describe("mahjong codes", () => {
  it.each([4, 11, 20, 36])("gives no action flag for sub code %i", (code) => {
    expect(OP_MAP[code]).toBeUndefined();
  });

  it("combines the flags of offers, a deal adding nothing", () => {
    const offer = OP_MAP[MJ_GAME_MSG.MJ_GAME_MSG_CHOW]! | OP_MAP[MJ_GAME_MSG.MJ_GAME_MSG_PONG]!;
    // Chow is 8 and pong 16, giving 24; the deal's 0 leaves that unchanged.
    expect(offer).toBe(24);
    expect(offer | OP_MAP[MJ_GAME_MSG.MJ_GAME_MSG_DEAL]!).toBe(24);
    expect(OP_MAP[MJ_GAME_MSG.MJ_GAME_MSG_ADDKONG_DISCARD]).toBe(OP_CODE.JIAGANG_DISCARD);
  });
});
