import { AppConfig } from '@/config/config';
import { devOrTestBuild } from '@/config/build';

type Env = Record<string, string | undefined>;
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

/**
 * The origin of the service's own web pages: a build setting, else the
 * origin of the configured service. Only pages of this origin may call the
 * in-app web page's script functions.
 */
export function serviceWebOrigin(): string {
  const configured = env.VITE_WEB_HOST;
  try {
    return new URL(configured ?? AppConfig.apiBaseUrl).origin;
  } catch {
    return '';
  }
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The origin whose pages may call the in-app web page's script functions, or
 * "" for none. Outside development and test builds only an https origin is
 * trusted, loopback excepted: a page on plain http can be anybody's on the
 * way, and the calls hand over the user's record.
 */
export function trustedWebOrigin(origin: string, devOrTest: boolean): string {
  if (origin === '' || devOrTest) return origin;
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname)) ? origin : '';
  } catch {
    return '';
  }
}

/** The service's own web origin, when this build may trust it with the script calls. */
export const bridgeWebOrigin = (): string => trustedWebOrigin(serviceWebOrigin(), devOrTestBuild);

const ICP_URL = env.VITE_ICP_URL ?? 'https://beian.miit.gov.cn/';

const protocol = (file: string) => () => `${serviceWebOrigin()}/protocol/${file}`;

/** The fixed protocol and help pages. */
export const WebPage = {
  rewardNotice: { title: '赞赏须知', address: protocol('zanshangxuzhi.htm') },
  userAgreement: { title: '用户协议', address: protocol('yonghuxieyi.htm') },
  privacyPolicy: { title: '隐私政策', address: protocol('yinsizhengce.htm') },
  communityRules: { title: '社区规范', address: protocol('shequguifan.htm') },
  serviceRules: { title: '服务协议', address: protocol('fuwuxieyi.htm') },
  companyRules: { title: '企业认证协议', address: protocol('qiyerenzhengxieyi.htm') },
  childrenProtectionRules: {
    title: '儿童个人信息保护规则及监护人须知',
    address: protocol('ertonggerenxinxibaohuguizejijianhurenxuzhi.htm'),
  },
  memberPaymentAgreement: { title: '平台会员付费协议', address: protocol('pingtaihuiyuanfufeixuzhi.htm') },
  rechargeAgreement: { title: '充值协议', address: protocol('chongzhixieyi.htm') },
  personalInformationThirdPartySharingList: {
    title: '禾屿个人信息第三方共享清单',
    address: protocol('gerenxinxidisanfanggongxiangqingdan.htm'),
  },
  commonProblems: { title: '常见问题', address: protocol('changjianwenti.htm') },
  appICP: { title: 'ICP/IP地址/域名信息备案管理系统', address: () => ICP_URL },
} as const;

export type WebPageName = keyof typeof WebPage;

/** A member as the router's web page entry: title and address. */
export function webPageEntry(name: WebPageName): { title: string; url: string } {
  const p = WebPage[name];
  return { title: p.title, url: p.address() };
}
