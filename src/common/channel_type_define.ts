// Channel parameter of the withdrawal-record page.

export enum CHANNEL_TYPE_DEFINE {
  CHANNEL_TYPE_DEFINE_ALI = 1,
  CHANNEL_TYPE_DEFINE_WC = 2,
  CHANNEL_TYPE_DEFINE_VIP = 3,
  CHANNEL_TYPE_DEFINE_BANK = 4,
}
