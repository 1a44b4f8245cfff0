import type { Domain } from './plugin';
import type { DbPart } from '../db';
import { metaPart } from '../db';
import { authPart } from '../auth';
import { systemRoutes } from './system';
import { mediaRoutes } from './media';
import { cosPart, cosRoutes } from './cos';
import { echoRoutes } from './echo';
import { loginRoutes, smsPart } from './login';
import { userPart, userRoutes } from './user';
import { systemSettingsPart, systemSettingsRoutes } from './systemSettings';
import { mineRoutes } from './mine';
import { accountPart, accountRoutes } from './account';
import { guildPart, guildRoutes } from './guild';
import { albumPart, albumRoutes } from './album';
import { albumRefundRoutes } from './albumRefund';
import { albumRefundPart } from './albumRefundState';
import { articleRoutes } from './article';
import { articlePart } from './articleState';
import { memberPart, memberRoutes } from './member';
import { commentPart, commentRoutes } from './comment';
import { questionPart, questionRoutes } from './question';
import { payRoutes } from './pay';
import { payPart } from './payState';
import { cataloguePart, catalogueRoutes } from './catalogue';
import { rewardPart } from './rewardState';
import { walletPart, walletRoutes } from './wallet';
import { sandboxPart, sandboxRoutes } from './sandbox';
import { homepagePart, homepageRoutes } from './homepage';
import { rewardRoutes } from './reward';
import { wechatContactPart, wechatContactRoutes } from './wechatContact';
import { recommendPart, recommendRoutes } from './recommend';
import { searchPart, searchRoutes } from './search';
import { certificationPart, certificationRoutes } from './certification';
import { playListPart, playListRoutes } from './playList';
import { reportPart, reportRoutes } from './report';
import { payoutPart, payoutRoutes } from './payout';
import { withdrawalPart, withdrawalRoutes } from './withdrawal';
import { guardPart, guardRoutes } from './guard';
import { trialPart } from './trial';
import { statisticsPart, statisticsRoutes } from './statistics';
import { imRoutes } from './im';
import { imPart } from './imRelay';
import { shareRoutes } from './share';
import { supercardPart, supercardRoutes } from './supercard';
import { exchangePart, exchangeRoutes } from './exchange';
import { shopOrderPart, shopOrderRoutes } from './shopOrder';
import { showcasePart, showcaseRoutes } from './showcase';
import { messagePart, messageRoutes } from './message';
import { customerPart, customerRoutes } from './customer';
import { demoFacesPart } from './demoFaces';
import { demoMediaOwnersPart } from './ownMedia';

/** Every domain's tables, in creation order. */
export const dbParts: DbPart[] = [
  metaPart,
  authPart,
  userPart,
  smsPart,
  systemSettingsPart,
  cosPart,
  accountPart,
  albumPart,
  articlePart,
  memberPart,
  commentPart,
  questionPart,
  walletPart,
  cataloguePart,
  payPart,
  rewardPart,
  albumRefundPart,
  sandboxPart,
  homepagePart,
  recommendPart,
  // After the discover demo: the demo guild's creator is one of its creators.
  guildPart,
  searchPart,
  wechatContactPart,
  certificationPart,
  playListPart,
  reportPart,
  payoutPart,
  withdrawalPart,
  guardPart,
  statisticsPart,
  trialPart,
  imPart,
  supercardPart,
  exchangePart,
  showcasePart,
  shopOrderPart,
  messagePart,
  customerPart,
  demoFacesPart,
  // Last: it reads the works and albums every part before it seeded.
  demoMediaOwnersPart,
];

/** Every domain, made afresh for each server (a domain may keep state of its own). */
export const domains = (): Domain[] => [
  systemRoutes,
  loginRoutes,
  userRoutes,
  mineRoutes,
  accountRoutes,
  systemSettingsRoutes,
  cosRoutes(),
  echoRoutes,
  mediaRoutes,
  guildRoutes,
  albumRoutes,
  articleRoutes,
  memberRoutes,
  commentRoutes,
  questionRoutes,
  walletRoutes,
  payRoutes,
  catalogueRoutes,
  albumRefundRoutes,
  sandboxRoutes,
  homepageRoutes,
  recommendRoutes,
  searchRoutes,
  rewardRoutes,
  wechatContactRoutes,
  reportRoutes,
  shareRoutes,
  certificationRoutes,
  playListRoutes,
  payoutRoutes,
  withdrawalRoutes,
  guardRoutes,
  statisticsRoutes,
  imRoutes(),
  supercardRoutes,
  exchangeRoutes,
  shopOrderRoutes,
  showcaseRoutes,
  messageRoutes,
  customerRoutes,
];
