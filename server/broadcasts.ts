// The broadcast lines of the stand-ins: the standing list and the latest ones
// that the web API answers, and the lines the game server pushes now and then
// as broadcast notices, so the marquee of the lobby and the tables moves.

export const STANDING_BROADCASTS: readonly string[] = [
  "Welcome! Play Rummy and Teen Patti with players across India.",
  "Top up ₹500 or more today and get a bonus on your chips.",
  "Play fair: the tables watch for collusion and shared accounts.",
];

/** Lines pushed during the run, one at a time, in turn. */
export const PUSHED_BROADCASTS: readonly string[] = [
  "Aarav45 won ₹1,250 at a Teen Patti table!",
  "Diya82 declared a perfect Rummy hand and won ₹640!",
  "Kabir17 cashed out ₹2,000.",
  "Saanvi29 won ₹3,100 with a trail of aces!",
];

/** The latest broadcasts: the last two pushed lines. */
export function latestBroadcasts(): { content: string }[] {
  return PUSHED_BROADCASTS.slice(-2).map((content) => ({ content }));
}
