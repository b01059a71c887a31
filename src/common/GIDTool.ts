// Game ids as named constants. Only the five live ids are played in this build.

export const GIDTool = {
  SSS: 10,
  NNBR: 20,
  NNJD: 21,
  NNQZ: 22,
  TEXAS: 30,
  LH: 40,
  HH: 50,
  BCBM: 60,
  SHZ: 70,
  DDZ: 80,
  PDK: 90,
  ZJHJD: 100,
  ERMJ: 110,
  BYDR: 120,
  BG: 130,
  BGFHM: 131,
  BGFHJ: 132,
  GKDLY: 140,
  SG: 150,
  DJ: 160,
  LCYL: 170,
  KYQP: 180,
  /** Teen Patti. */
  YDZJH: 190,
  JDB: 200,
  RUMMY: 210,
  PG: 220,
  RUMMY_2P: 230,
  Royal_TP: 240,

  /** True exactly for the live games; compared without conversion, so the text "210" is false. */
  isNowGame(gid: unknown): boolean {
    return gid === 190 || gid === 210 || gid === 220 || gid === 230 || gid === 240;
  },
} as const;
