// The bus's event map for the link's records, and the registry's member types.
// The type assertions are checked by the type check of the test files.
import { beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import type { TypedNotice } from "../common/game_manager";
import type { GoldArrival } from "../common/global";
import { mgr } from "../common/registry";
import { bus } from "../engine/core/bus";
import type { LeaveRoomPayload, NotifyRecord } from "./link_events";
import type { NetLink } from "./net";
import type { LoginPayload, RoomInfoRecord } from "./net_records";
import type { GamePacket } from "./ServerPacket";

// The bus is shared by all tests, and the listener counts below hold only if each starts from
// none.
beforeEach(() => bus.clear());

describe("typed bus events", () => {
  it("hands a listener of a link event the record the link builds", () => {
    const seen: RoomInfoRecord[] = [];
    bus.on("resp_room_info", (info) => {
      // expectTypeOf is checked by the compiler and does nothing at run time; the pushed record is
      // what tests delivery.
      expectTypeOf(info).toEqualTypeOf<RoomInfoRecord>();
      seen.push(info);
    });
    bus.on("resp_login", (p) => expectTypeOf(p).toEqualTypeOf<LoginPayload>());
    bus.on("resp_notify", (p) => expectTypeOf(p).toEqualTypeOf<NotifyRecord>());
    bus.on("resp_login_finish", (p) => expectTypeOf(p).toEqualTypeOf<undefined>());
    // The cast goes through unknown because the literal has only a few members of the record.
    const info = { room_no: 7, players: [], event_type: "resp_room_info" } as unknown as RoomInfoRecord;
    bus.emit("resp_room_info", info);
    expect(seen).toEqual([info]);
  });

  it("types the room queue's re-raised events like the link's", () => {
    bus.on("Room_resp_leave_room", (p) => expectTypeOf(p).toEqualTypeOf<LeaveRoomPayload>());
    bus.on("Room_resp_game_message", (p) => {
      expectTypeOf(p).toMatchTypeOf<GamePacket>();
      // The payload is re-raised unchanged, so event_type keeps the link's name without the
      // "Room_" prefix of the event it arrives under.
      expectTypeOf(p.event_type).toEqualTypeOf<"resp_game_message">();
    });
    expect(bus.listenerCount()).toBe(2);
  });

  it("types the frame's records from the server's notices", () => {
    bus.on("prepare_get_gold", (p) => expectTypeOf(p).toEqualTypeOf<GoldArrival>());
    bus.on("finish_task", (p) => expectTypeOf(p).toEqualTypeOf<TypedNotice>());
    // Nothing is emitted here, so the callbacks never run; the count only confirms that both were
    // added.
    expect(bus.listenerCount()).toBe(2);
  });

  it("checks what is sent under a declared name, and leaves other names free", () => {
    const got: unknown[] = [];
    // This name is not in the event map, so any payload is accepted.
    bus.on("some_client_event", (p) => got.push(p));
    bus.emit("some_client_event", { any: "thing" });
    // @ts-expect-error a room information has no member "room"
    bus.emit("resp_room_info", { room: 1 });
    // @ts-expect-error the room number is a number
    bus.emit("resp_room_info", { room_no: "7" });
    // The payload of this event is declared undefined, so it can be sent with the name alone.
    bus.emit("disconnect");
    // The two mistyped emits above still run, since the directive silences only the type check,
    // but they go out under another name and never reach this listener.
    expect(got).toEqual([{ any: "thing" }]);
  });
});

describe("the registry", () => {
  it("types its members with the real classes", () => {
    // The type includes undefined because the member is absent until a link is built, so callers
    // have to check it before use.
    expectTypeOf(mgr.net).toEqualTypeOf<NetLink | undefined>();
    expect(mgr).toBeTypeOf("object");
  });
});
