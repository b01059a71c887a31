// The older room-card platform's reads: the player's opened rooms and finished games,
// replays by code or by round, and the gift of a room card to another player.

import { fail, ok, type RouteTable } from "../types";
import { withUser } from "./reads";

/** Replays the stand-in knows, by sharing code. */
const REPLAYS: Record<string, { id: number; frames: unknown[] }> = {
  "880001": { id: 1, frames: [{ step: 1, action: "deal" }] },
  "880002": {
    id: 2,
    frames: [
      { step: 1, action: "deal" },
      { step: 2, action: "discard" },
    ],
  },
};

function openedRooms(uid: number): unknown[] {
  return [
    {
      game_name: "十三水",
      player_num: 4,
      create_time: "2024-01-05 20:15",
      room_no: 345678,
      rounds: 0,
      rounds_type: 10,
      rule_type: "AA付 打枪",
      status: 1,
      gid: 1,
      userArr: [{ nickname: `P${uid}`, head: "1", score: 0 }],
    },
    {
      game_name: "十三水",
      player_num: 4,
      create_time: "2024-01-04 19:40",
      room_no: 345001,
      rounds: 10,
      rounds_type: 10,
      rule_type: "房主付",
      status: 3,
      gid: 1,
      userArr: [
        { nickname: "Aarav", head: "2", score: 36 },
        { nickname: "Diya", head: "3", score: -12 },
        { nickname: "Kabir", head: "4", score: -24 },
      ],
    },
  ];
}

export const roomCardRoutes: RouteTable = {
  "/game/user_game_record": ({ params }) => {
    const uid = Number(params.uid);
    if (!Number.isInteger(uid) || uid <= 0) return fail("参数错误");
    if (params.isOpen === "1") {
      const length = Math.min(50, Math.max(1, Number(params.length) || 50));
      return ok(openedRooms(uid).slice(0, length));
    }
    return ok(openedRooms(uid).filter((r) => (r as { status: number }).status !== 1));
  },
  "/game/record_playback": ({ params, world }) => {
    // A round of one's own game needs the login; a shared code is open to anyone.
    if (params.id !== undefined && !world.accounts.byLoginToken(params.token ?? "")) return fail("登录已过期");
    const replay = REPLAYS[String(params.sharing_code ?? "")];
    return replay ? ok({ ...replay }) : fail("回放码不存在");
  },
  "/operate/give_card": ({ params, world }) =>
    withUser((account) => {
      const to = Number(params.to_uid);
      if (to === account.uid) return fail("不能赠送给自己");
      if (!world.accounts.profile(to)) return fail("玩家不存在");
      if (params.card_num !== "1") return fail("参数错误");
      return ok({ to_uid: to, card_num: 1 });
    })({ params, world, method: "GET", path: "/operate/give_card" }),
};
