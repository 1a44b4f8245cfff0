const UNITS = ['B', 'K', 'M', 'G'];

/** A byte count as display text: "1.50K", "200.00M"; the step happens only above 1024. */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}
