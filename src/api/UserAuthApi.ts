import { Session } from '@/net/session';
import { AlipayUserVerificationResult } from '@/model/wallet';
import { codeAsInt } from '@/net/RequestData';
import { ResultData } from '@/net/results';
import { absentAs, as, key, post, record, type ReplyForm } from './frame';
import { PayoutPaths } from './paths';

const verifyId = key('verifyId', as.text());
/** Without `data` the service registered no verification, so there is nothing to quote later: a failure. */
const registeredVerification: ReplyForm<ResultData<string>> = (r) =>
  r.result && (r.data === null || r.data === undefined)
    ? ResultData.fail(codeAsInt(r.code), r.getMessage() ?? '')
    : verifyId(r);

/** Alipay's check, relayed by the service, that an Alipay account belongs to the user's verified identity. */
export class UserAuthApi {
  static postPreAlipayUserAuth = post(
    PayoutPaths.alipayPreconsult,
    (certNo: string, payChannelUid: string, userName: string) => ({
      certType: 'IDENTITY_CARD',
      certNo,
      payChannelUid,
      userId: Session.userId,
      userName,
    }),
    registeredVerification,
  );

  /** The authorisation string the Alipay SDK takes unchanged. */
  static fetchAlipayAuthInfo = post(
    PayoutPaths.alipayAuthInfo,
    (payChannelUid: string) => ({ payChannelUid }),
    absentAs({}, key('url', as.text())),
  );

  static fetchAlipayUserInfoVerification = post(
    PayoutPaths.alipayVerification,
    (authCode: string, payChannelUid: string, verifyId: string) => ({ payChannelUid, verifyId, authCode }),
    record(AlipayUserVerificationResult),
  );
}
