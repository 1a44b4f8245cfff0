import { isSecretKey } from '@/util/redact';

/** The message a page inside the web view posts to call one of our functions. */
export interface BridgeCall {
  type: 'vusk-bridge';
  id: number | string;
  name: string;
  args: unknown[];
}

export function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Partial<BridgeCall>;
  return (
    d.type === 'vusk-bridge' &&
    (typeof d.id === 'number' || typeof d.id === 'string') &&
    typeof d.name === 'string' &&
    Array.isArray(d.args)
  );
}

/** The answer to anyone who may not have the user's record, and to anyone when nobody is signed in. */
export const REFUSED = '异常';

/** The user's record without credentials, at any depth (token, IM tokens, identity numbers). */
export function publicUserJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(publicUserJson);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>))
    if (!isSecretKey(k)) out[k] = publicUserJson(v);
  return out;
}

export interface BridgeContext {
  /** Origin of the frame that sent the call, as the browser reports it. */
  callerOrigin: string;
  /** The one origin whose pages may call us. */
  allowedOrigin: string;
  /** The signed-in user's record as JSON, or none. */
  currentUser: () => Record<string, unknown> | null | undefined;
  closePage: (result: unknown[]) => void;
}

export type BridgeAnswer = { answered: true; result: unknown } | { answered: false };

/**
 * Answers one script call. Both calls are for the service's own pages only:
 * a page of any other origin gets "异常" for the user and cannot close the page.
 */
export function answerBridgeCall(call: BridgeCall, ctx: BridgeContext): BridgeAnswer {
  const trusted = ctx.allowedOrigin !== '' && ctx.callerOrigin === ctx.allowedOrigin;
  switch (call.name) {
    case 'getLoginUserInfo': {
      if (!trusted) return { answered: true, result: REFUSED };
      const user = ctx.currentUser();
      return { answered: true, result: user ? publicUserJson(user) : REFUSED };
    }
    case 'closePage':
      if (!trusted) return { answered: true, result: REFUSED };
      ctx.closePage([...call.args]);
      return { answered: true, result: null };
    default:
      return { answered: false };
  }
}
