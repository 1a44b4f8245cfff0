/**
 * Money texts and amounts. Amounts arrive in yuan as JSON numbers; anything
 * that compares or adds them goes through whole fen first, so binary
 * fractions never decide whether a withdrawal fits.
 */

/** Yuan in whole fen, rounded to the nearest fen. */
export const fen = (yuan: number): number => Math.round(yuan * 100);

/** Whole fen as yuan text with two decimals ("12.50"). */
function fenText(f: number): string {
  const sign = f < 0 ? '-' : '';
  const a = Math.abs(f);
  return `${sign}${Math.trunc(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** What the amount field holds: yuan with at most two decimals, above 0; `kind` tells why not. */
export type AmountInput = { kind: 'ok'; fen: number } | { kind: 'empty' } | { kind: 'invalid' };

/**
 * Reads a typed amount. Text that is no number, or 0, is "empty" (the page
 * asks for an amount); a number with more than two decimals, or past what
 * a withdrawal could hold, is "invalid".
 */
export function parseAmount(text: string): AmountInput {
  const t = text.trim();
  const m = /^(\d+)(?:\.(\d*))?$/.exec(t) ?? /^()\.(\d+)$/.exec(t);
  if (!m) return { kind: 'empty' };
  const [whole, decimals = ''] = [m[1], m[2] ?? ''];
  if (decimals.length > 2) return Number(t) > 0 ? { kind: 'invalid' } : { kind: 'empty' };
  const f = Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
  if (!Number.isSafeInteger(f) || f > 1e13) return { kind: 'invalid' };
  return f > 0 ? { kind: 'ok', fen: f } : { kind: 'empty' };
}

export const MoneyUtils = {
  /** Yuan in units of ten thousand ("万" not added): ten decimals, trailing zeros and point dropped ("9.8", "10", "0.0005"). */
  formatMoney(yuan: number): string {
    return (yuan / 10000).toFixed(10).replace(/0+$/, '').replace(/\.$/, '');
  },
  /** A whole amount without decimals ("30"), any other with exactly two ("12.50"). */
  formatNumMoney(amount: number): string {
    return Number.isInteger(amount) ? String(amount) : fenText(fen(amount));
  },
  /** Whole fen as yuan for the wire: the shortest number that reads back as that many fen. */
  fenToYuan(f: number): number {
    return f / 100;
  },
};
