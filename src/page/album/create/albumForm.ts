/** The rules of the album form: what may be typed, and the checks a save runs in their order. */
import type { AlbumPriceBounds } from '@/model/system';
import { formatDouble } from '@/model/kit/format';
import { charCount } from '@/util/chars';

/** The longest name and description, in characters as the service counts them. */
export const ALBUM_NAME_MAX = 12;
export const ALBUM_DESCRIPTION_MAX = 60;

/** The longest start of the text that is digits, then at most one point, then at most one digit: 12.34 keeps 12.3. */
export const filterPrice = (text: string): string => /^\d*(?:\.\d?)?/.exec(text)?.[0] ?? '';
export const filterDigits = (text: string): string => /^\d*/.exec(text)?.[0] ?? '';

/** A number as typed: empty or not a number counts as 0. */
export function leniently(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

export interface AlbumFormValues {
  name: string;
  hasCategory: boolean;
  price: string;
  presalePrice: string;
  discountPrice: string;
  discountOn: boolean;
  isPreSale: boolean;
  description: string;
}

/**
 * The first check that fails, as its message; none when the form may be
 * saved. Without the settings there are no bounds, and no album may be
 * saved at all (not even at a price of 0).
 */
export function albumFormError(
  v: AlbumFormValues,
  bounds: AlbumPriceBounds | null,
  checkCategory: boolean,
): string | null {
  if (v.name === '') return '请输入卡包名称';
  if (charCount(v.name) > ALBUM_NAME_MAX) return '卡包名称不能超过12个字符';
  if (checkCategory && !v.hasCategory) return '请选择卡包类型';
  if (!bounds) return '系统配置获取失败，请稍后重试';
  const range = (value: number, b: { min: number; max: number }, low: string, high: string) =>
    value < b.min ? `${low}${formatDouble(b.min)}元` : value > b.max ? `${high}${formatDouble(b.max)}元` : null;
  const price = range(leniently(v.price), bounds.publish, '卡包解锁价格不能小于', '卡包解锁价格不能超过');
  if (price) return price;
  if (v.isPreSale) {
    const presale = range(leniently(v.presalePrice), bounds.presale, '卡包解锁价格不能小于', '卡包解锁价格不能超过');
    if (presale) return presale;
  }
  if (v.discountOn) {
    const discount = range(leniently(v.discountPrice), bounds.discount, '卡包折扣价格不能小于', '卡包折扣价格不能大于');
    if (discount) return discount;
  }
  if (v.description === '') return '请输入卡包描述';
  if (charCount(v.description) > ALBUM_DESCRIPTION_MAX) return '卡包描述不能超过60个字符';
  return null;
}
