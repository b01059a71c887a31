// Records carried in the `Body` of game-server packets. Member names are the
// server's own; members the server may leave out are optional.

/** A line id: 0 before a line is chosen, otherwise the server's text (e.g. "0.0.0.0"). */
export type LineId = number | string;

/** Room settings as the server sends them: shared settings plus each game's own members. */
export interface GameSettings {
  CommonSettings?: Record<string, unknown>;
  [member: string]: unknown;
}

// ---- requests ----

export interface ReqQuickLogin {
  ClientVersion: number;
  CSProtoVer: number;
  Token?: string;
}

export interface ReqAccountInfo {
  Res: number;
}

export interface ReqListLine {
  Res: number;
}

export interface ReqChooseLine {
  LineID: LineId;
}

export interface ReqLogoutLine {
  LineID: LineId;
}

export interface ReqCreateRoom {
  RoomID: number;
  RoomAccId: number;
  LineID: LineId;
  RoomMode?: number;
  StartMode?: number;
  CardType?: number;
  MaxMemberCount?: number;
  MaxRoundCount?: number;
  GameSettings?: GameSettings;
}

export interface ReqJoinRoom {
  RoomID?: number;
}

export interface ReqRoomInfo {
  RoomID: number;
}

export interface ReqLeaveRoom {
  RoomID: number;
}

export interface ReqRoomOperation {
  RoomID: number;
  Operation: number;
  Target: number;
  Data: number;
}

export interface ReqMatchRoom {
  LineID: LineId;
  RoomMode?: number;
  Rematch: number;
  GameSettings?: GameSettings;
}

/** Request form of 1060 (the received form is `RoomStartGameNotice`). */
export interface RoomStartGameReq {
  RoomID: number;
  Owner: number;
}

export interface CreateRoomReq {
  Uin: number;
  Line: number;
  RoomSettings: number;
}

export interface ReqStartGame {
  RoomID: number;
}

export interface ReqJoinHall {
  HallId?: number;
}

export interface ReqLeaveHall {
  HallId?: number;
}

export interface ReqHallInfo {
  HallId?: number;
}

/** Heartbeat, both ways: `NeedReply` 1 asks for an answer, 0 is the answer. */
export interface Tick {
  Time: number;
  NeedReply?: number;
}

/** Body of every 1071 packet: one table move as JSON text. */
export interface GameJsonPkg {
  RoomID: number;
  JsonContent: string;
}

// ---- answers and pushes ----

export interface RspLogin {
  Eno: number;
  /** Server time in seconds. */
  Tick?: number;
}

export interface RspLogout {
  Eno: number;
}

export interface AccountUserInfo {
  Uin: number;
  LineID?: LineId;
  Unionid?: string;
  Openid?: string;
  Nickname?: string;
  Sex?: number;
  Headimgurl?: string;
  RoomCard?: number;
  GoldCoin?: number;
  BankGold?: number;
  IP?: string;
}

export interface RspAccountInfo {
  UserInfo: AccountUserInfo;
  RoomMode?: number;
  RoomID?: number;
  LineID?: LineId;
}

/** Body member of 1009 (named `UpdateRoomCard` in the name tables). */
export interface UpdateUserinfo {
  /** Whole balance, bank included. */
  GoldCoin: number;
  /** Left out by the server when the safe box is empty. */
  BankGold?: number;
}

export interface Notify {
  NotifyID: number;
  LoopCount?: number;
  Interval?: number;
  NotifyContent?: string;
}

export interface LineInfo {
  LineID: LineId;
  [member: string]: unknown;
}

export interface RspListLine {
  LineCount: number;
  LineInfos?: LineInfo[];
}

export interface RspChooseLine {
  Eno: number;
}

export interface RspCreateRoom {
  Eno: number;
  RoomID?: number;
  RoomMode?: number;
}

export interface RspJoinRoom {
  Eno: number;
  RoomID?: number;
  RoomMode?: number;
}

export interface RspLeaveRoom {
  Eno: number;
  Reason?: number;
  ChangeRoom?: number;
  GoldChange?: number;
}

export interface RoomChat {
  RoomID?: number;
  Uin?: number;
  Target?: number;
  /** 0 for text, 10000 for a voice file id. */
  Data?: number;
  ContentSize?: number;
  /** Character codes of a Base64 text of the UTF-8 message. */
  Content?: number[];
}

export interface RspRoomOperation {
  Eno?: number;
  Operation?: number;
  [member: string]: unknown;
}

export interface RspStartGame {
  Eno: number;
}

/** One seat of a room as the server sends it. */
export interface RoomMemberInfo {
  Uin: number;
  Nickname?: string;
  Sex?: number;
  Imageurl?: string;
  Online?: number;
  IsReady?: number;
  IsVoteDestroyRoom?: number;
  Cash?: number;
  Seat?: number;
  ClientIP?: string;
}

export interface RoomInfo {
  Owner?: { Uin: number; [member: string]: unknown };
  RoomID: number;
  LineID?: LineId;
  State?: number;
  RoomMode?: number;
  RoomName?: string;
  CreateTime?: number;
  GameBeginTime?: number;
  RoundBeginTime?: number;
  RoundEndTime?: number;
  StartMode?: number;
  MaxTurnCount?: number;
  MatchCDTime?: number;
  MemberInfo?: RoomMemberInfo[];
  ObserverInfo?: RoomMemberInfo[];
  MemberCount?: number;
  MaxRoundCount?: number;
  MaxMemberCount?: number;
  CardType?: number;
  GameSettings?: GameSettings;
  DestroyDeclarePlayerID?: number;
  DestroyBeginTick?: number;
  WinMulti?: number;
}

export interface RspRoomInfo {
  Eno: number;
  RoomInfo?: RoomInfo;
}

export interface RoomNotifyInfo {
  Uin?: number;
  Target?: number;
  Data?: number;
  [member: string]: unknown;
}

export interface RoomNotifyData {
  NotifyInfo?: RoomNotifyInfo;
  Join?: { Member: RoomMemberInfo };
  ReqDestroy?: { Uin: number; Data?: number; LeftSeconds?: number };
}

export interface RoomNotify {
  Type: number;
  RoomID?: number;
  Eno?: number;
  Data?: RoomNotifyData;
}

/** Received form of 1060. */
export interface RoomStartGameNotice {
  RoomID?: number;
  /** Date and time text with dashes between the date parts. */
  StartTime?: string;
  [member: string]: unknown;
}

export interface RoomEndGame {
  RoomID?: number;
  Reason?: number;
  [member: string]: unknown;
}

/** Older hall messages (1082, 1084, 1088, 1089, 1090); read by the older hall only. */
export interface HallMessage {
  Eno?: number;
  HallId?: number;
  RoomMode?: number;
  Type?: number;
  [member: string]: unknown;
}

/** Received messages by `Body` member name. */
export interface ReceivedMessages {
  RspLogin: RspLogin;
  RspLogout: RspLogout;
  RspAccountInfo: RspAccountInfo;
  UpdateUserinfo: UpdateUserinfo;
  Notify: Notify;
  RspListLine: RspListLine;
  RspChooseLine: RspChooseLine;
  RspCreateRoom: RspCreateRoom;
  RspJoinRoom: RspJoinRoom;
  RspLeaveRoom: RspLeaveRoom;
  RoomChat: RoomChat;
  RspRoomOperation: RspRoomOperation;
  RspStartGame: RspStartGame;
  RspRoomInfo: RspRoomInfo;
  RoomNotify: RoomNotify;
  RoomStartGame: RoomStartGameNotice;
  RoomEndGame: RoomEndGame;
  GameJsonPkg: GameJsonPkg;
  RspJoinHall: HallMessage;
  RspLeaveHall: HallMessage;
  RspHallInfo: HallMessage;
  HallEndRound: HallMessage;
  HallNotify: HallMessage;
  Tick: Tick;
}
