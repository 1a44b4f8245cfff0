import { createHmac, randomBytes } from 'node:crypto';

/** A local stand-in for the payment provider's signature: keyed by a secret of this process. */
const SIGNING_KEY = randomBytes(32);
export const signed = (fields: Record<string, string>) =>
  createHmac('sha256', SIGNING_KEY)
    .update(
      Object.entries(fields)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    )
    .digest('hex')
    .toUpperCase();
