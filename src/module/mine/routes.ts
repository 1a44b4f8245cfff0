/**
 * The pages the settings reach. Older pages without a named route are pushed
 * by their class name, written here because minified builds lose class names.
 */
import { todo } from '@/app/AppRouter';
import { navigator } from '@/navigation/GlobalRouter';
import type { PageLoader } from '@/navigation/types';

const page = (load: () => Promise<unknown>) => load as unknown as PageLoader;

export const PRIVACY_ROUTE = '/user/setting/privacy';

export const MinePages = {
  setting: page(() => import('./view/SettingView')),
  accountManage: page(() => import('./view/AccountManageView')),
  cancelAccount: page(() => import('./view/CancelAccountView')),
  password: page(() => import('./view/SettingPasswordView')),
  nickname: page(() => import('./view/AccountNicknameView')),
  voiceChat: page(() => import('./view/VoiceChatSetView')),
  about: page(() => import('./view/AboutZarnView')),
  phone: page(() => import('@/module/login/view/SettingPhoneView')),
  // Pages of other areas that are not in the app yet open their marked placeholder.
  tradeAccounts: todo('UserTradeAccountsPage'),
  verification: todo('VerificationView'),
  verificationComplete: todo('VerificationCompleteView'),
};

export const MineRouter = {
  toSetting: () => navigator.pushPage('SettingView', MinePages.setting),
  toAccountManage: (args: { avatar: string | null; name: string | null; mobilePhone: string | null }) => navigator.pushPage('AccountManageView', MinePages.accountManage, args),
  toCancelAccount: () => navigator.pushPage('CancelAccountView', MinePages.cancelAccount),
  toPassword: (mode: number) => navigator.pushPage<boolean>('SettingPasswordView', MinePages.password, { mode }),
  toNickname: (nickName: string) => navigator.pushPage<boolean>('AccountNicknameView', MinePages.nickname, { nickName }),
  toVoiceChat: () => navigator.pushPage('VoiceChatSetView', MinePages.voiceChat),
  toAbout: () => navigator.pushPage('AboutZarnView', MinePages.about),
  /** Without a title the phone page binds a new number; with "忘记密码" it proves the phone by SMS. */
  toPhone: (title?: string) => navigator.pushPage<unknown>('SettingPhoneView', MinePages.phone, title === undefined ? undefined : { title }),
  toTradeAccounts: () => navigator.pushPage('UserTradeAccountsPage', MinePages.tradeAccounts),
  toVerification: (done: boolean) =>
    done ? navigator.pushPage('VerificationCompleteView', MinePages.verificationComplete) : navigator.pushPage('VerificationView', MinePages.verification),
  toPrivacy: () => navigator.push(PRIVACY_ROUTE),
};
