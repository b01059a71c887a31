// Deals that end, as a player learns of them: the match result (game move 13)
// that a table sends him. The game server reads its own outgoing results here
// and reports each as a book event, so the web API's quests, withdrawable part
// and records count deals from the same packet the client reads, without
// reaching into the dealers.

import { parseGamePacket } from "../../src/link/codec";
import { CMD_GAME_JSON_PKG, type ServerPacket } from "../../src/link/ServerPacket";
import type { BookEvent, DealGame } from "../balance_book";
import { FAMILY_ROYAL_TP, FAMILY_RUMMY, FAMILY_RUMMY_2P, FAMILY_TEEN_PATTI, familyOf } from "./tables/catalogue";

/** The sub code of a deal's result, the same at both tables. */
export const SUB_MATCH_RESULT = 13;

const GAME_OF_FAMILY: ReadonlyMap<number, DealGame> = new Map([
  [FAMILY_RUMMY, "rummy"],
  [FAMILY_RUMMY_2P, "rummy"],
  [FAMILY_TEEN_PATTI, "teenpatti"],
  [FAMILY_ROYAL_TP, "teenpatti"],
]);

function record(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/**
 * The deal event of a packet pushed to `uid`, or null when it is no match result of a
 * Rummy or Teen Patti table for him. `roomModeOf` names the room mode of a table id.
 */
export function dealResultOf(
  uid: number,
  packet: ServerPacket,
  roomModeOf: (roomId: number) => number | undefined,
): BookEvent | null {
  if (packet.Head.Cmd !== CMD_GAME_JSON_PKG) return null;
  const pkg = record(packet.Body.GameJsonPkg);
  const content = pkg?.JsonContent;
  // Most moves are not results: skip them before parsing.
  if (typeof content !== "string" || !content.includes("MatchResult")) return null;
  const g = parseGamePacket(content);
  if (!g.ok || g.packet.Head.Cmd !== SUB_MATCH_RESULT) return null;
  const mode = typeof pkg?.RoomID === "number" ? roomModeOf(pkg.RoomID) : undefined;
  const game = mode === undefined ? undefined : GAME_OF_FAMILY.get(familyOf(mode));
  if (!game) return null;
  const scores = record(g.packet.Body.MatchResult)?.Scores;
  if (!Array.isArray(scores)) return null;
  const own = scores.map(record).find((s) => s?.PlayerID === uid);
  // A result may split a player's amount over several entries, as the client sums them.
  const final = own?.FinalScore;
  if (!Array.isArray(final) || final.length === 0) return null;
  if (!final.every((v) => typeof v === "number" && Number.isFinite(v))) return null;
  const change = Math.round((final as number[]).reduce((a, v) => a + v, 0) * 100) / 100;
  return { kind: "deal", uid, game, won: change > 0, change };
}
