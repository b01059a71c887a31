// Login chain and heartbeat of the stand-in: 1002 -> 1004, 1007 -> 1008,
// 1013 -> 1014, and 1100 both ways. The token is checked, never logged.

import { log } from "../../src/engine/core/log";
import type {
  ReqChooseLine,
  ReqQuickLogin,
  RspAccountInfo,
  RspChooseLine,
  RspLogin,
  Tick,
} from "../../src/link/messages";
import { wholeBalance } from "../balance_book";
import type { GameHost, GameLink } from "./game_host";

/** The line text that tells the client there is no line to choose. */
export const NO_LINE = "0.0.0.0";

function member<T>(conn: GameLink, name: string, body: Record<string, unknown>): T | undefined {
  const v = body[name];
  if (typeof v !== "object" || v === null) {
    log.warn(`game-server: connection ${conn.id} sent ${name} without its record`);
    return undefined;
  }
  return v as T;
}

export function registerLoginChain(server: GameHost): void {
  server.handle(
    1002,
    (conn, packet, srv) => {
      const req = member<ReqQuickLogin>(conn, "ReqQuickLogin", packet.Body);
      const uid = packet.Head.Uin;
      const eno = srv.checkLogin(uid, req?.Token);
      const answer: RspLogin = { Eno: eno, Tick: Math.floor(Date.now() / 1000) };
      if (eno > 0) {
        log.log(`game-server: connection ${conn.id} login of ${uid} refused (${eno})`);
        conn.sendMessage(1004, "RspLogin", answer, 0);
        return;
      }
      conn.uid = uid;
      // The account answer that follows carries the name and face the player set.
      srv.freshAccount(uid);
      // Quiet: a line per login would flood the log of a busy server.
      log.debug(`game-server: connection ${conn.id} logged in as ${uid}`);
      conn.sendMessage(1004, "RspLogin", answer, uid);
      if (srv.tickIntervalMs > 0) conn.startTicks(srv.tickIntervalMs, () => srv.isSilent(conn));
    },
    { open: true },
  );

  server.handle(1007, (conn, _packet, srv) => {
    const uid = conn.uid!;
    const a = srv.account(uid);
    const answer: RspAccountInfo = {
      UserInfo: {
        Uin: uid,
        LineID: srv.line,
        Unionid: "",
        Openid: "",
        Nickname: a.nickname,
        Sex: a.sex,
        Headimgurl: a.headimg,
        RoomCard: a.roomCard,
        GoldCoin: wholeBalance(a),
        BankGold: a.bankGold,
        IP: conn.remoteAddress,
      },
      RoomMode: a.roomMode,
      RoomID: a.roomId,
      LineID: srv.line,
    };
    conn.sendMessage(1008, "RspAccountInfo", answer, uid);
  });

  server.handle(1013, (conn, packet, srv) => {
    const req = member<ReqChooseLine>(conn, "ReqChooseLine", packet.Body);
    const scripted = srv.script.chooseLineEno;
    const eno = scripted ?? (req !== undefined && String(req.LineID) === srv.line && srv.line !== NO_LINE ? 0 : 1);
    const answer: RspChooseLine = { Eno: eno };
    conn.sendMessage(1014, "RspChooseLine", answer);
  });

  server.handle(
    1100,
    (conn, packet) => {
      const tick = member<Tick>(conn, "Tick", packet.Body);
      // An answer to our own heartbeat needs nothing more; it is recorded already.
      if (tick === undefined || tick.NeedReply !== 1) return;
      const answer: Tick = { Time: tick.Time, NeedReply: 0 };
      conn.sendMessage(1100, "Tick", answer);
    },
    { open: true },
  );
}
