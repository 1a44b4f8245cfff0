/*
 * Keeps named settings in the shared `Storage`, one key for each. Reads are answered from its
 * in-memory copy, so `Storage.init` must have completed, and a key that was not set reads as empty
 * text, false or 0. The setters of the first class drop the promise they get, while those of the
 * second await it but not its boolean: a write the device refused shows only as a logged warning.
 */
import { Storage } from './Storage';
import { StorageKeys } from './keys';
import { playSpeedByValue, type PlaySpeed } from '@/model/enum/play_audio';
import { Log } from '@/util/Log';

export const SHOW_AGREEMENT_KEY = 'show_agreement_dialog';
export const APP_UPDATE_VERSION_KEY = 'app_update_version_code';

/** Application preferences; the setters are fire-and-forget as reads come from memory. */
export class ConfigService {
  static getHaShowAgreementDialog(): boolean {
    return Storage.instance.getBool(SHOW_AGREEMENT_KEY);
  }
  static setShowShowAgreementDialog(): void {
    void Storage.instance.setBool(SHOW_AGREEMENT_KEY, true);
  }
  static getAppUpdateVersionCode(): number {
    const text = Storage.instance.getString(APP_UPDATE_VERSION_KEY);
    // The pattern lets only whole numbers through: '205' gives 205, while '12.5' gives 0 and not
    // the 12 that `parseInt` alone would make of it.
    return /^[+-]?\d+$/.test(text.trim()) ? parseInt(text, 10) : 0;
  }
  static setAppUpdateVersionCode(code: number): void {
    // Truncated so that the getter's pattern accepts the text: 205.9 is stored as '205'.
    void Storage.instance.setString(APP_UPDATE_VERSION_KEY, String(Math.trunc(code)));
  }
}

export const WITHDRAW_BANK_CARD_KEY = 'storage_user_withdraw_bank_card';

export class UserService {
  static async setUserWithDrawBankCard(cardNumber: string): Promise<void> {
    await Storage.instance.setString(WITHDRAW_BANK_CARD_KEY, cardNumber);
  }
  static getUserWithDrawBankCard(): string {
    return Storage.instance.getString(WITHDRAW_BANK_CARD_KEY);
  }

  static async setStorageAudioPlayerLastMediaId(id: string): Promise<void> {
    Log.d(`保存当前播放音频 id ${id}`);
    await Storage.instance.setString(StorageKeys.audioLastMediaId, id);
  }
  /**
   * The read itself is synchronous; being async turns a throw from an unopened store into a
   * rejection.
   */
  static async getStorageAudioPlayerLastMediaId(): Promise<string> {
    return Storage.instance.getString(StorageKeys.audioLastMediaId);
  }
  static async setStorageAudioPlayerPlaySpeed(speed: PlaySpeed): Promise<void> {
    Log.d(`保存当前播放音频speed ${speed}`);
    await Storage.instance.setDouble(StorageKeys.audioPlaySpeed, speed.value);
  }
  static async getStorageAudioPlayerPlaySpeed(): Promise<PlaySpeed> {
    // An unset speed is looked up as 0.
    return playSpeedByValue(Storage.instance.getDouble(StorageKeys.audioPlaySpeed));
  }
  static async setStorageFloatAudioPlayerShow(flag: boolean): Promise<void> {
    await Storage.instance.setBool(StorageKeys.floatAudioPlayerShow, flag);
  }
  static async getStorageFloatAudioPlayerShow(): Promise<boolean> {
    return Storage.instance.getBool(StorageKeys.floatAudioPlayerShow);
  }
}
