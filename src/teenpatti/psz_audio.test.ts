/*
 * Checks the clip paths psz_audio hands to the audio manager: a recorder in mgr.audio collects
 * them in played, which starts empty for each test, so silence shows as an empty list.
 */
import { beforeEach, expect, it } from "vitest";
import { mgr, resetRegistry } from "../common/registry";
import { psz_audio } from "./psz_audio";

let played: string[];

beforeEach(() => {
  resetRegistry();
  played = [];
  mgr.audio = { playSFX: (path: string) => played.push(path) };
});

it("plays each table clip from the Teen Patti sound folder", () => {
  const a = new psz_audio();
  const calls: [keyof psz_audio, string][] = [
    ["playDealCard", "sendcards"],
    ["playAddSound", "add_chip"],
    ["playAddToPotSound", "add_to_pot"],
    ["playToMe", "to_me"],
    ["playDiscardSound", "discard"],
    ["playSpecialSound", "compare"],
    ["playFlyGold", "fly_gold"],
    ["playWinSound", "game_win"],
  ];
  // The cast method is run through call(a) because it reaches the private play through this; the
  // order of calls is also the order expected in played.
  for (const [op] of calls) (a[op] as () => void).call(a);
  expect(played).toEqual(calls.map(([, clip]) => `zhajinhua/sounds/${clip}`));
});

it("plays nothing for the voice hooks and drops the handler when destroyed", () => {
  const a = new psz_audio();
  a.injectViewProxy({ handler: true });
  for (const op of ["playFollow", "playAdd", "playCmp", "playDrop", "playSee"] as const) a[op](1);
  a.playSeeSound();
  a.playLoseSound();
  expect(played).toEqual([]);
  a.onDestroy();
  expect(a.viewProxy).toBeNull();
});
