/** The pages the settings reach. */
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';

export const MineRouter = {
  toSetting: () => navigator.push(Pages.setting),
  toAccountManage: (args: { avatar: string | null; name: string | null; mobilePhone: string | null }) =>
    navigator.push(Pages.accountManage, args),
  toCancelAccount: () => navigator.push(Pages.cancelAccount),
  toPassword: (mode: number) => navigator.push(Pages.settingPassword, { mode }),
  toNickname: (nickName: string) => navigator.push(Pages.nickname, { nickName }),
  toVoiceChat: () => navigator.push(Pages.voiceChat),
  toAbout: () => navigator.push(Pages.about),
  /** Without a title the phone page binds a new number; with "忘记密码" it proves the phone by SMS. */
  toPhone: (title?: string) => navigator.push(Pages.settingPhone, title === undefined ? undefined : { title }),
  toTradeAccounts: () => navigator.push(Pages.tradeAccounts),
  toVerification: (done: boolean) => navigator.push(done ? Pages.verificationComplete : Pages.verification),
  toPrivacy: () => navigator.push(Pages.privacySetting),
};
