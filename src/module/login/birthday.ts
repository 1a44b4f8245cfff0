export interface YMD {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export const ymdText = (d: YMD): string => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

export function ymdOf(date: Date): YMD {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "yyyy-MM-dd" read back; nothing for any other text. */
export function parseYmd(text: string): YMD | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const d = { year: +m[1], month: +m[2], day: +m[3] };
  const check = new Date(d.year, d.month - 1, d.day);
  return check.getMonth() === d.month - 1 && check.getDate() === d.day ? d : undefined;
}

/** The latest birthday of an adult: today 18 years back; 29 February falls on 1 March in a common year. */
export function adultLimit(today: YMD): YMD {
  const year = today.year - 18;
  const limit = new Date(year, today.month - 1, today.day);
  return ymdOf(limit);
}

const order = (d: YMD) => d.year * 10_000 + d.month * 100 + d.day;

export function isAdult(birthday: YMD, today: YMD): boolean {
  return order(birthday) <= order(adultLimit(today));
}
