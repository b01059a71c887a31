// The lobby's switch indexes into the server's `show_arr` and the live game ids.

/** Indexes into `show_arr`; entries 32 (table marquee) and 33 (Facebook buttons) are read by number. */
export enum VisibleBtnTag {
  Btn_Player = 0,
  Btn_GoldBalance = 1,
  Btn_Bank = 2,
  Btn_Service = 3,
  Btn_Setting = 4,
  Btn_Barrage = 5,
  Btn_Advertising = 6,
  Btn_Notice = 7,
  Btn_Save = 8,
  Btn_Withdraw = 9,
  Btn_Money = 10,
  Btn_Pay = 11,
  Btn_New = 12,
  Btn_Diamond = 13,
  Btn_Sign = 14,
  Btn_Activity = 15,
  Btn_Wheel = 16,
  Btn_RedPacket = 17,
  Btn_SaveGame = 18,
  Btn_Classify = 19,
  Btn_HotGm = 20,
  Btn_ChessGm = 21,
  Btn_ElectronGm = 22,
  Btn_VideoGm = 23,
  Btn_LotteryGm = 24,
  Btn_Chips = 25,
  Btn_NewRegist = 26,
  Btn_NoobGuide = 27,
}

/** The live games by game id; the lobby places its tiles by them. */
export enum GameGid {
  TeenPatti = 190,
  RUMMY = 210,
  /** External web games. */
  PGGame = 220,
  /** Two-seat Rummy. */
  TwoRUMMY = 230,
  /** Royal Teen Patti. */
  royallyTeenPatti = 240,
}
