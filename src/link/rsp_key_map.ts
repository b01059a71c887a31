// Names of received messages. `rsp_key_map` is read across the client (the
// older hall events take their names from it); the code table is the link's.

export type RspName =
  | "RspLogin"
  | "RspLogout"
  | "RspAccountInfo"
  | "UpdateRoomCard"
  | "Notify"
  | "RspListLine"
  | "RspChooseLine"
  | "RspCreateRoom"
  | "RspJoinRoom"
  | "RspLeaveRoom"
  | "RoomChat"
  | "RspRoomOperation"
  | "RspStartGame"
  | "RspRoomInfo"
  | "RoomNotify"
  | "RoomStartGame"
  | "RoomEndGame"
  | "GameJsonPkg"
  | "RspJoinHall"
  | "RspLeaveHall"
  | "RspHallInfo"
  | "HallEndRound"
  | "HallNotify"
  | "Tick";

export interface RspKeyEntry<K extends RspName = RspName> {
  key: K;
}

const NAMES: readonly RspName[] = [
  "RspLogin",
  "RspLogout",
  "RspAccountInfo",
  "UpdateRoomCard",
  "Notify",
  "RspListLine",
  "RspChooseLine",
  "RspCreateRoom",
  "RspJoinRoom",
  "RspLeaveRoom",
  "RoomChat",
  "RspRoomOperation",
  "RspStartGame",
  "RspRoomInfo",
  "RoomNotify",
  "RoomStartGame",
  "RoomEndGame",
  "GameJsonPkg",
  "RspJoinHall",
  "RspLeaveHall",
  "RspHallInfo",
  "HallEndRound",
  "HallNotify",
  "Tick",
];

export const rsp_key_map: Readonly<{ [K in RspName]: Readonly<RspKeyEntry<K>> }> = Object.freeze(
  Object.fromEntries(NAMES.map((n) => [n, Object.freeze({ key: n })])) as { [K in RspName]: RspKeyEntry<K> },
);

/** Received code to message name. */
export const rsp_code_map: ReadonlyMap<number, RspName> = new Map<number, RspName>([
  [1004, "RspLogin"],
  [1006, "RspLogout"],
  [1008, "RspAccountInfo"],
  [1009, "UpdateRoomCard"],
  [1010, "Notify"],
  [1012, "RspListLine"],
  [1014, "RspChooseLine"],
  [1022, "RspCreateRoom"],
  [1024, "RspJoinRoom"],
  [1026, "RspLeaveRoom"],
  [1027, "RoomChat"],
  [1030, "RspRoomOperation"],
  [1032, "RspStartGame"],
  [1049, "RspRoomInfo"],
  [1050, "RoomNotify"],
  [1060, "RoomStartGame"],
  [1061, "RoomEndGame"],
  [1071, "GameJsonPkg"],
  [1082, "RspJoinHall"],
  [1084, "RspLeaveHall"],
  [1088, "RspHallInfo"],
  [1089, "HallEndRound"],
  [1090, "HallNotify"],
  [1100, "Tick"],
]);

/** `Body` member of each received name; only 1009 differs from its name. */
export function bodyNameOf(name: RspName): string {
  return name === "UpdateRoomCard" ? "UpdateUserinfo" : name;
}
