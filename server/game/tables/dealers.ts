// The dealer of each room family: the table service makes one dealer per
// table from the factory registered here for the room mode's family
// (catalogue.ts). A dealer module adds its line; a family without a dealer
// seats its players and plays nothing.

import type { DealerFactory } from "./table";

export function defaultDealers(): Map<number, DealerFactory> {
  return new Map<number, DealerFactory>([]);
}
