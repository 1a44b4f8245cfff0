/**
 * The texts and colours the card pages derive from what the service sends.
 * Flags come in two tests: `isOne` takes only the number 1; `readsOne` takes
 * anything whose text form is "1" (the number 1 and the text "1").
 */
import { DateTime } from '@/model/kit';

export const isOne = (v: unknown): boolean => v === 1;
export const readsOne = (v: unknown): boolean => v !== null && v !== undefined && String(v) === '1';

/** A count the service sent, as a number: "7" counts as 7; anything unreadable or below none is 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** "0人喜欢" below ten, then the count rounded down to its leading digit ("50+喜欢"), and tens of thousands as "1.2w+喜欢". */
export function formatLikes(n: number): string {
  if (n < 10) return `${n}人喜欢`;
  for (const step of [10, 100, 1000]) if (n < step * 10) return `${Math.trunc(n / step) * step}+喜欢`;
  const v = n / 10000;
  return `${Number.isInteger(v) ? String(v) : v.toFixed(1)}w+喜欢`;
}

/** The colour a card names when it names none, or none that can be read. */
export const DEFAULT_CARD_COLOR = 'F6B49E';

/**
 * A card's colour as CSS: the hexadecimal digits (with or without "#" or "0x",
 * in either case) read as one ARGB number. Six digits are opaque; eight keep
 * their first two as the alpha; fewer (three, say) leave the alpha at zero, so
 * the colour is transparent. Text that is no number falls back to the default.
 */
export function stringToColor(text: unknown): string {
  const raw = typeof text === 'string' ? text : '';
  let hex = (raw === '' ? DEFAULT_CARD_COLOR : raw).toUpperCase().replaceAll('#', '').replaceAll('0X', '');
  if (!/^[0-9A-F]{1,8}$/.test(hex)) hex = DEFAULT_CARD_COLOR;
  if (hex.length === 6) hex = `FF${hex}`;
  const argb = parseInt(hex, 16);
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => Math.floor(argb / 2 ** shift) % 256);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A price as sent, split for the buy button: 12.5 is "12" and "5", "12.50" is "12" and "50", 12 is "12" and "00", none "0" and "00". */
export function priceParts(priceYuan: unknown): { whole: string; fraction: string } {
  if (priceYuan === null || priceYuan === undefined) return { whole: '0', fraction: '00' };
  const t = String(priceYuan);
  const dot = t.indexOf('.');
  if (dot < 0) return { whole: t, fraction: '00' };
  return { whole: t.slice(0, dot), fraction: t.slice(t.lastIndexOf('.') + 1) };
}

/** The text form of a price the tiles show beside "¥"; none shows nothing rather than "undefined". */
export const priceText = (priceYuan: unknown): string =>
  priceYuan === null || priceYuan === undefined ? '' : typeof priceYuan === 'object' ? '' : String(priceYuan);

const KINDS: Readonly<Record<number, string>> = { 4: '卡牌', 1: '专辑', 2: '墓地', 3: '定制服务' };
export const cardKindText = (cardbaoType: unknown): string =>
  typeof cardbaoType === 'number' ? (KINDS[cardbaoType] ?? '') : '';

/** A date as year-month-day; none is "". */
export const dateText = (d: DateTime | null | undefined): string => (d ? d.toString().slice(0, 10) : '');

/** A value the page shows as text: a text as it is, a number in its decimal form, anything else (none, a list, a map) as "". */
export const shownText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export type CardAction = 'exchange' | 'exchanged' | 'buy';

/** What the detail page's action button offers: an owned card is exchanged or not yet; anything else can be bought. */
export function cardAction(isBuy: unknown, hasExchange: number | null | undefined): CardAction {
  if (isOne(isBuy) && hasExchange === 0) return 'exchange';
  if (isOne(isBuy) && hasExchange === 1) return 'exchanged';
  return 'buy';
}
