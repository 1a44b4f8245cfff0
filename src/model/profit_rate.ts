/** A creator's revenue split, in whole percent. */
export class ProfitRateData {
  constructor(readonly rate: number) {}
  toString(): string {
    return `ProfitRateData{rate: ${this.rate}}`;
  }
}

export const profitRateTitle = (min: number, max: number) => `设置分成比例（${min}-${max}%）`;

/** The typed split: a whole number within both bounds, or the toast that refuses it. Only digits count as a number. */
export function checkProfitRate(text: string, min: number, max: number): { rate: ProfitRateData } | { toast: string } {
  if (text === '') return { toast: '分成比例不能为空' };
  const v = /^\d+$/.test(text) ? Number(text) : NaN;
  if (v >= min && v <= max) return { rate: new ProfitRateData(v) };
  return { toast: `分成比例范围在${min}-${max}%` };
}
