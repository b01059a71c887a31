// The dealer of each room family: the table service makes one dealer per
// table from the factory registered here for the room mode's family
// (catalogue.ts). A dealer module adds its line; a family without a dealer
// seats its players and plays nothing.

import { FAMILY_ROYAL_TP, FAMILY_RUMMY, FAMILY_RUMMY_2P, FAMILY_TEEN_PATTI } from "./catalogue";
import { rummyDealer } from "./rummy";
import { FAMILY_SSS, sssDealer } from "./sss";
import type { DealerFactory } from "./table";
import { teenPattiDealer } from "./teenpatti";

export function defaultDealers(): Map<number, DealerFactory> {
  return new Map<number, DealerFactory>([
    [FAMILY_RUMMY_2P, rummyDealer()],
    [FAMILY_RUMMY, rummyDealer()],
    [FAMILY_TEEN_PATTI, teenPattiDealer()],
    [FAMILY_ROYAL_TP, teenPattiDealer()],
    [FAMILY_SSS, sssDealer()],
  ]);
}
