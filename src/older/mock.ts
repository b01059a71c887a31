// Fake hall answers for exercising the hundred-player hall without a game
// server: each operation raises the answer the link would raise for the
// server's message. Payloads carry `event_type` as the link's do.

import { bus } from "../engine/core/bus";
import { rsp_key_map } from "../link/rsp_key_map";

/** Room mode and hall number of the hundred-player hall the answers describe. */
export const MOCK_HALL_ID = 30000;

export const mock = {
  sendRspJoinHall(): void {
    const name = rsp_key_map.RspJoinHall.key;
    bus.emit(name, { Eno: 0, HallId: MOCK_HALL_ID, RoomMode: 0, event_type: name });
  },

  sendRspLeaveHall(): void {
    const name = rsp_key_map.RspLeaveHall.key;
    bus.emit(name, { Eno: 0, HallId: MOCK_HALL_ID, event_type: name });
  },

  sendRspHallInfo(): void {
    const name = rsp_key_map.RspHallInfo.key;
    bus.emit(name, {
      Eno: 0,
      HallInfo: { HallId: MOCK_HALL_ID, State: 2, NextActionLeftSecond: 15 },
      event_type: name,
    });
  },
};

// This module's member of the manager registry, typed where it is made.
declare module "../common/registry" {
  interface RegistryTypes {
    mock: typeof mock;
  }
}
