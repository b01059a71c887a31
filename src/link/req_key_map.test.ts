/*
 * Checks what buildKeyedPacket makes for the request keys, what packetLogText writes about a
 * packet, and that the two tables of received names agree. Nothing is sent: build returns the
 * packet, and move opens the JSON text nested inside a table move so that plain objects can be
 * compared. Each build starts from a fresh table unless a case passes its own, because building
 * reconnGame can rewrite the entry it reads.
 */
import { describe, expect, it } from "vitest";
import { buildKeyedPacket, createReqKeyMap, type RequestContext, type SendRecord } from "./req_key_map";
import { rsp_code_map, rsp_key_map } from "./rsp_key_map";
import { packetLogText, type ServerPacket } from "./ServerPacket";

/**
 * The spread comes last, so a case can replace any fact. An override of uid with undefined really
 * clears it, since a spread copies undefined members too.
 */
function ctx(over: Partial<RequestContext> = {}): RequestContext {
  return { uid: 5, curr_lineid: "10.0.0.1", room_no: 901, roomMode: 0, now: () => 1_767_225_600_000, ...over };
}

/**
 * Throws the reason when no packet was built, so a bad key fails here and not in a later
 * comparison. The default table is made anew on every call.
 */
function build(key: string, record?: SendRecord, c: RequestContext = ctx(), map = createReqKeyMap()): ServerPacket {
  const r = buildKeyedPacket(map, key, record, c);
  if (!r.ok) throw new Error(`not built: ${r.reason}`);
  return r.packet;
}

function move(packet: ServerPacket): { RoomID: number; inner: unknown } {
  const pkg = packet.Body.GameJsonPkg as { RoomID: number; JsonContent: string };
  return { RoomID: pkg.RoomID, inner: JSON.parse(pkg.JsonContent) };
}

describe("req_key_map", () => {
  it("holds 39 entries whose key is their own name", () => {
    const map = createReqKeyMap();
    const entries = Object.entries(map);
    expect(entries).toHaveLength(39);
    for (const [name, entry] of entries) expect(entry.key).toBe(name);
  });

  it("sends a match request holding only RoomMode with the current line, Rematch 0 and no GameSettings", () => {
    // Compared as text because this also fixes the member order and shows that the undefined
    // GameSettings disappears; toEqual would overlook both. LineID is not in the record, so it
    // comes from the context.
    const text = JSON.stringify(build("req_match_room", { RoomMode: 3 }));
    expect(text).toBe(
      '{"Head":{"version":2,"Cmd":1035,"Uin":5,"Headlen":12,"Bodylen":0},"Body":{"ReqMatchRoom":{"LineID":"10.0.0.1","RoomMode":3,"Rematch":0}}}',
    );
  });

  it.each([
    [false, -1],
    [true, 1],
    [undefined, -1],
  ])("sends a dissolve vote with agree %s as Data %d", (agree, data) => {
    // The rule tests agree === true, so an omitted answer counts as a refusal and sends -1.
    expect(build("req_vote_dissolve_room", { agree }).Body).toEqual({
      ReqRoomOperation: { RoomID: 901, Operation: 5, Target: 0, Data: data },
    });
  });

  it("sends a pack as a 1071 move carrying the caller's record, which gains the own uid", () => {
    const record: SendRecord = { PlayerID: 5 };
    const packet = build("Discard", record);
    // The outer Cmd 1071 is shared by the table moves; the inner Cmd 25 is what tells a Discard
    // from the others.
    expect(packet.Head).toEqual({ version: 2, Cmd: 1071, Uin: 5, Headlen: 12, Bodylen: 0 });
    expect(move(packet)).toEqual({
      RoomID: 901,
      inner: { Head: { Cmd: 25, Uin: 5 }, Body: { Discard: { PlayerID: 5, uid: 5 } } },
    });
    // Discard passes the caller's own object through as the move, so the uid written into it is
    // sent and also stays with the caller.
    expect(record).toEqual({ PlayerID: 5, uid: 5 });
  });

  it.each([
    [5, 35],
    [1, 2],
  ])("keeps the reconnect sub code of room mode %d (%d) in the table for later sends", (roomMode, sub) => {
    // Both builds must share this table. Room mode 5 writes 35 into the entry, and mode 0 matches
    // neither rewriting branch, so the second build still sends 35 and does not return to the
    // initial 1.
    const map = createReqKeyMap();
    const first = build("reconnGame", undefined, ctx({ roomMode }), map);
    expect(move(first).inner).toEqual({ Head: { Cmd: sub, Uin: 5 }, Body: { ReconnGame: { Res: 0 } } });
    expect(map.reconnGame.sub_code).toBe(sub);
    const later = build("reconnGame", undefined, ctx({ roomMode: 0 }), map);
    expect((move(later).inner as { Head: { Cmd: number } }).Head.Cmd).toBe(sub);
  });

  it("takes the login Uin from the caller before any login answer and the link uid afterwards", () => {
    // The uid goes into the head only; the body rule reads just the token. A uid in the record is
    // kept, and the context's uid fills in only when the record has none.
    const login = build("req_login", { uid: 77, token: "tok-secret" }, ctx({ uid: undefined }));
    expect(login.Head.Uin).toBe(77);
    expect(login.Body).toEqual({ ReqQuickLogin: { ClientVersion: 100, CSProtoVer: 1, Token: "tok-secret" } });
    // Neither the record nor the context has a uid here, so the head falls back to 0.
    const before = build("req_myinfo", undefined, ctx({ uid: undefined }));
    expect(before.Head.Uin).toBe(0);
    const after = build("req_myinfo", undefined, ctx({ uid: 88 }));
    expect(after.Head.Uin).toBe(88);
  });

  // Text must be 1 to 15 digits to count as an id. Number("1e5") would give 100000, so it is the
  // digit pattern that turns this case into 0.
  it.each([
    ["digits in text", "100001", 100001],
    ["a number", 100001, 100001],
    ["text that is not digits", "1e5", 0],
    ["a negative in text", "-5", 0],
    ["empty text", "", 0],
  ])("reads a login user id given as %s", (_what, uid, uin) => {
    const login = build("req_login", { uid: uid as number, token: "tok-secret" }, ctx({ uid: undefined }));
    expect(login.Head.Uin).toBe(uin);
  });

  // A typed "012345" becomes 12345, while "12a45" converts to NaN and is sent as 0. Keys without a
  // record are built from an empty one.
  it.each([
    [
      "req_create_room",
      { gid: 3, startMode: 1, settle_type: 2, pnum_type: 6, rounds_type: 8 },
      {
        ReqCreateRoom: {
          RoomID: 0,
          RoomAccId: 0,
          LineID: "10.0.0.1",
          RoomMode: 3,
          StartMode: 1,
          CardType: 2,
          MaxMemberCount: 6,
          MaxRoundCount: 8,
        },
      },
    ],
    ["req_join_room", { room_no: 333 }, { ReqJoinRoom: { RoomID: 333 } }],
    ["req_join_room", { room_no: "012345" }, { ReqJoinRoom: { RoomID: 12345 } }],
    ["req_join_room", { room_no: "12a45" }, { ReqJoinRoom: { RoomID: 0 } }],
    ["req_ready", undefined, { ReqRoomOperation: { RoomID: 901, Operation: 2, Target: 0, Data: 1 } }],
    ["req_round_ready", undefined, { ReqRoomOperation: { RoomID: 901, Operation: 6, Target: 0, Data: 1 } }],
    ["req_start_round", undefined, { CreateRoomReq: { Uin: 0, Line: 0, RoomSettings: 0 } }],
    ["req_hall_info", { hall_id: 30000 }, { ReqHallInfo: { HallId: 30000 } }],
    ["req_choose_line", undefined, { ReqChooseLine: { LineID: "10.0.0.1" } }],
    ["game_ping", undefined, { Tick: { Time: 1_767_225_600_000, NeedReply: 1 } }],
  ] as [string, SendRecord | undefined, unknown][])("builds the body of %s", (key, record, body) => {
    // The round trip through JSON drops undefined members, such as GameSettings of the room
    // creation, before the comparison.
    expect(JSON.parse(JSON.stringify(build(key, record).Body))).toEqual(body);
  });

  it("picks only the named members of a bet and sends the fixed test deck", () => {
    // The context's uid 5 is written into this record too, but the rule copies four named members,
    // so neither uid nor extra reaches the move.
    const bet = build("Bet", { BetSeat: 1, BetGold: 50, BetPlayerID: 9, BetMulti: 2, extra: true });
    expect(move(bet).inner).toEqual({
      Head: { Cmd: 22, Uin: 5 },
      Body: { Bet: { BetSeat: 1, BetGold: 50, BetPlayerID: 9, BetMulti: 2 } },
    });
    // CardCount is written as a literal beside the list, so both are checked: a deck that changes
    // length needs its count changed as well.
    const deck = move(build("GMSetDeck")).inner as { Body: { GMSetDeck: { CardCount: number; Cards: number[] } } };
    expect(deck.Body.GMSetDeck.CardCount).toBe(26);
    expect(deck.Body.GMSetDeck.Cards).toHaveLength(26);
  });

  // An inherited name must count as unknown, which is why the table lookup accepts own properties
  // only. The received-only moves do have a table entry, but their body rule is null, hence the
  // different reason.
  it.each([
    ["an unknown key", "req_nothing", "unknown_key"],
    ["an inherited name", "toString", "unknown_key"],
    ["a received-only move", "MatchResult", "no_body"],
    ["another received-only move", "KillFish", "no_body"],
  ])("builds nothing for %s", (_what, key, reason) => {
    expect(buildKeyedPacket(createReqKeyMap(), key, {}, ctx())).toEqual({ ok: false, reason, key });
  });
});

describe("packetLogText", () => {
  it("never shows the login token and skips heartbeats", () => {
    const login = build("req_login", { uid: 77, token: "tok-secret" });
    const text = packetLogText(login);
    expect(text).not.toContain("tok-secret");
    // Even the member name must be gone, so masking the value would not be enough; the request
    // name has to stay readable.
    expect(text).not.toContain("Token");
    expect(text).toContain("ReqQuickLogin");
    // Null means there is nothing to log for this packet.
    expect(packetLogText(build("game_ping"))).toBeNull();
    expect(packetLogText(build("req_myinfo"))).toBe(JSON.stringify(build("req_myinfo")));
  });
});

describe("rsp_key_map", () => {
  it("names 24 received messages, each keyed by its name, and the code table agrees", () => {
    const names = Object.keys(rsp_key_map);
    expect(names).toHaveLength(24);
    for (const [name, entry] of Object.entries(rsp_key_map)) expect(entry.key).toBe(name);
    expect(rsp_code_map.size).toBe(24);
    // With 24 codes and 24 distinct names, equal sets mean that no name has two codes and none
    // lacks one.
    expect(new Set(rsp_code_map.values())).toEqual(new Set(names));
    expect(rsp_code_map.get(1090)).toBe("HallNotify");
  });
});
