// The broadcast lines of the stand-ins: the standing list and the latest ones
// that the web API answers, and the lines the game server pushes now and then
// as broadcast notices, so the marquee of the lobby and the tables moves. The web
// API answers in the language the request names; the game server's pushes carry
// no language, so they go out in English. Hindi lines carry no rupee sign, as the
// client writes none in Hindi.

import { type Texts, textIn } from "./api/languages";
import type { Params } from "./api/types";

export const STANDING_BROADCASTS: readonly Texts[] = [
  {
    en: "Welcome! Play Rummy and Teen Patti with players across India.",
    hi: "स्वागत है! पूरे भारत के खिलाड़ियों के साथ रमी और तीन पत्ती खेलें।",
  },
  {
    en: "Top up ₹500 or more today and get a bonus on your chips.",
    hi: "आज 500 या उससे ज़्यादा का टॉप-अप करें और अपने चिप्स पर बोनस पाएँ।",
  },
  {
    en: "Play fair: the tables watch for collusion and shared accounts.",
    hi: "ईमानदारी से खेलें: टेबल मिलीभगत और साझा खातों पर नज़र रखती हैं।",
  },
];

/** Lines pushed during the run, one at a time, in turn (the game server sends the English). */
export const PUSHED_BROADCASTS: readonly Texts[] = [
  { en: "Aarav45 won ₹1,250 at a Teen Patti table!", hi: "Aarav45 ने तीन पत्ती टेबल पर 1,250 जीते!" },
  {
    en: "Diya82 declared a perfect Rummy hand and won ₹640!",
    hi: "Diya82 ने रमी का परफ़ेक्ट हाथ घोषित करके 640 जीते!",
  },
  { en: "Kabir17 cashed out ₹2,000.", hi: "Kabir17 ने 2,000 की नकद निकासी की।" },
  { en: "Saanvi29 won ₹3,100 with a trail of aces!", hi: "Saanvi29 ने इक्कों की ट्रेल से 3,100 जीते!" },
];

/** The standing list in the request's language. */
export function standingBroadcasts(params: Params): { content: string }[] {
  return STANDING_BROADCASTS.map((t) => ({ content: textIn(t, params) }));
}

/** The latest broadcasts: the last two pushed lines, in the request's language. */
export function latestBroadcasts(params: Params): { content: string }[] {
  return PUSHED_BROADCASTS.slice(-2).map((t) => ({ content: textIn(t, params) }));
}
