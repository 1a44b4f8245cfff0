/** Keys of the store whose owners live elsewhere; one place so no two owners spell them apart. */
export const StorageKeys = {
  userToken: 'user_token',
  userInfo: 'user_info',
  userLatestAccount: 'user_latest_account',
  unionInfo: 'union_info',
  selfHomepagePageModel: 'self_homepage_page_model',
  selfHomePageIntroHeight: 'selfHomePageIntroHeight',
  withdrawBankCard: 'storage_user_withdraw_bank_card',
  audioLastMediaId: 'storage_audio_player_last_media_id',
  floatAudioPlayerShow: 'storage_float_audio_player_show',
  audioPlaySpeed: 'storage_audio_player_play_speed',
  showAgreementDialog: 'show_agreement_dialog',
  appUpdateVersionCode: 'app_update_version_code',
  deviceInfo: 'deviceInfo',
  searchList: 'searchList',
  /** Launch image of a super card: keyed by the user's id, its order number by id + "_number". */
  launchImage: (userId: string) => userId,
  launchImageOrder: (userId: string) => `${userId}_number`,
} as const;

/** What logout removes, in this order; every other key survives it. */
export const LOGOUT_REMOVED_KEYS = [
  StorageKeys.selfHomepagePageModel,
  StorageKeys.withdrawBankCard,
  StorageKeys.audioLastMediaId,
  StorageKeys.floatAudioPlayerShow,
  StorageKeys.audioPlaySpeed,
] as const;
