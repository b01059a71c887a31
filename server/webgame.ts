// A stand-in for the outside web-game provider, served beside the page by
// `npm start`: a small game page for the address the lobby's web-game tile
// opens, whose "Leave the game" asks the stand-in to close the game, as the
// provider's own server would: the game server then sends the player the
// close notice that takes the web-game scene back to the lobby.

import type { AccountStore } from "./api/accounts";
import type { GameServer } from "./game/game_server";

export interface PageAnswer {
  status: number;
  type: string;
  body: string;
}

const html = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** The game page for `?token=...&gameid=...`. */
export function webGamePage(query: URLSearchParams): PageAnswer {
  const gameid = query.get("gameid") ?? "";
  const token = query.get("token") ?? "";
  // The token goes into the script as JSON with "<" escaped, so no text can close the tag.
  const tokenJs = JSON.stringify(token).replace(/</g, "\\u003c");
  const body = `<!doctype html><html><head><meta charset="utf-8"><title>Web game</title>
<style>body{margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;
background:#1d2340;color:#fff;font:24px sans-serif}button{font:22px sans-serif;padding:14px 28px;border:0;
border-radius:24px;background:#e0583c;color:#fff;margin-top:28px}</style></head>
<body><div>Stand-in web game</div><div>Game ${html(gameid)}</div>
<button id="leave">Leave the game</button>
<script>document.getElementById("leave").onclick=function(){fetch("/webgame/leave?token="+encodeURIComponent(${tokenJs}));};</script>
</body></html>`;
  return { status: 200, type: "text/html; charset=utf-8", body };
}

/** The provider closes the player's game: the game server sends the close notice. */
export function leaveWebGame(query: URLSearchParams, accounts: AccountStore, game: GameServer): PageAnswer {
  const account = accounts.byLoginToken(query.get("token") ?? "");
  const json = (code: number, msg: string) => ({
    status: 200,
    type: "application/json; charset=utf-8",
    body: JSON.stringify({ code, msg, data: null }),
  });
  if (!account) return json(1, "unknown player");
  const sent = game.pushNotify(account.uid, { NotifyID: 88, NotifyContent: JSON.stringify({ type: "other_close" }) });
  return sent ? json(0, "success") : json(1, "player not connected");
}
