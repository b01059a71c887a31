// Kinds of the older games: they choose the match request of the lobby's older entries
// and the page of the help window.

export enum game_event_type {
  empty = 0,
  qznn = 1,
  tbnn = 2,
  sss = 3,
  ddz = 4,
  pdk = 5,
  zjh = 6,
  ermj = 7,
  brnn = 8,
  texas = 9,
  bydr = 10,
  sg = 11,
}
