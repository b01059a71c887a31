// The rooms the stand-in offers: one list that the web API answers as
// `/game/roomConfig` and that the game server matches against, so the stake
// a player presses in the lobby is the room the table server knows.

/** One room of the configuration, as `/game/roomConfig` lists it. */
export interface RoomEntry {
  /** The room mode a match request names. */
  way_id: number;
  /** Lowest balance that may sit down, in rupees. */
  min_gold: number;
  /** Highest balance that may sit down; 0 for no upper limit. */
  max_gold: number;
  /** The stake shown on the lobby item: boot (Teen Patti) or point value (Rummy). */
  win_multi: number;
  /** Seats at one table of this room. */
  seats: number;
  /** Game id of the room's game (190, 210, 230, 240). */
  gid: number;
}

/** A room mode's family: the mode divided by 10, rounded down (245 Teen Patti, 255 Rummy, ...). */
export function familyOf(roomMode: number): number {
  return Math.floor(roomMode / 10);
}

export const FAMILY_TEEN_PATTI = 245;
export const FAMILY_RUMMY = 255;
export const FAMILY_RUMMY_2P = 252;
export const FAMILY_ROYAL_TP = 240;

function family(
  first: number,
  gid: number,
  seats: number,
  stakes: readonly (readonly [winMulti: number, minGold: number])[],
): RoomEntry[] {
  return stakes.map(([win_multi, min_gold], i) => ({
    way_id: first + i,
    min_gold,
    max_gold: 0,
    win_multi,
    seats,
    gid,
  }));
}

/** The default rooms: each family by rising `min_gold`, as the lobby's play-now search expects. */
export function defaultCatalogue(): RoomEntry[] {
  return [
    ...family(2451, 190, 5, [
      [0.1, 5],
      [0.5, 25],
      [1, 50],
      [5, 250],
      [10, 500],
      [50, 2500],
      [100, 5000],
    ]),
    ...family(2551, 210, 5, [
      [0.05, 4],
      [0.1, 8],
      [0.5, 40],
      [1, 80],
      [5, 400],
      [10, 800],
    ]),
    ...family(2521, 230, 2, [
      [0.1, 8],
      [0.5, 40],
      [1, 80],
      [5, 400],
    ]),
    ...family(2401, 240, 5, [
      [1, 50],
      [5, 250],
      [10, 500],
      [50, 2500],
    ]),
  ];
}
