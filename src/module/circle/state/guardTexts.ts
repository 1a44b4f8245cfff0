import { formatDouble } from '@/model/kit';

/** Intimacy as the guard pages show it: the shortest decimal text that reads back as the number, "12.0" for a whole one. */
export const intimacyText = (value: number): string => formatDouble(value);

/** The badge text of a guard level, or none for no level. */
export const guardLevelBadge = (level: number | string | null | undefined): string | null => {
  const text = level === null || level === undefined ? '' : String(level);
  return text === '' || text === '0' ? null : `LV${text}`;
};
