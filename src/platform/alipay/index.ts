import { CallRecorder } from '../recording';
import { openPaySandbox } from '../paySandbox';

/** The Alipay SDK's result map: "resultStatus" ("9000" when paid), "memo" and the provider's other keys, as given. */
export type AlipayResult = Record<string, unknown>;

export interface AlipaySdk {
  pay(orderString: string): Promise<AlipayResult>;
  /** Account authorisation: "resultStatus" 9000 on success, "result" the key=value pairs holding "auth_code" and "user_id". */
  auth(authString: string): Promise<AlipayResult>;
}

/** Records the order strings and answers each with the next queued result (a completed payment when none is queued). */
export class RecordingAlipaySdk extends CallRecorder implements AlipaySdk {
  readonly results: AlipayResult[] = [];
  async pay(orderString: string): Promise<AlipayResult> {
    this.record('pay', orderString);
    return this.results.shift() ?? { resultStatus: '9000', memo: '', result: '' };
  }
  async auth(authString: string): Promise<AlipayResult> {
    // The auth string is a credential of its own: recorded only as given, never logged.
    this.record('auth', authString);
    return this.results.shift() ?? { resultStatus: '9000', memo: '', result: 'auth_code=ac_test&user_id=2088000' };
  }
}

/** Pays on the local service's sandbox page, which stands in for the Alipay app and answers with its result map. */
export class SandboxAlipaySdk implements AlipaySdk {
  pay(orderString: string): Promise<AlipayResult> {
    return openPaySandbox({ channel: 'alipay', orderString });
  }
  auth(authString: string): Promise<AlipayResult> {
    return openPaySandbox({ authString }, '/sandbox/alipay/auth');
  }
}

let sdk: AlipaySdk = new SandboxAlipaySdk();

/** Tests put their own SDK in. */
export function setAlipaySdk(next: AlipaySdk): void {
  sdk = next;
}

/** Whether a result map says the payment completed: "resultStatus" 9000, as a number or as text. */
export function isAlipayPaid(result: AlipayResult): boolean {
  const status = result.resultStatus;
  return status === 9000 || status === '9000';
}

export const AliPayUtils = {
  /** Hands the service's order string to the SDK and answers its result map unchanged. */
  pay(orderString: string): Promise<AlipayResult> {
    return sdk.pay(orderString);
  },
  /** Hands the service's auth string to the SDK and answers its result map unchanged. */
  auth(authString: string): Promise<AlipayResult> {
    return sdk.auth(authString);
  },
};
