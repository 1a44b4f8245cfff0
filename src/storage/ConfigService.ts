import { Storage } from './Storage';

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
    return /^[+-]?\d+$/.test(text.trim()) ? parseInt(text, 10) : 0;
  }
  static setAppUpdateVersionCode(code: number): void {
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
}
