// The screen walk of the lobby and its windows in English (see lobby_walk.ts).
import { lobbyWalk } from "./lobby_walk";

lobbyWalk("en");
