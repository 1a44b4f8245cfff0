/** 32-bit hash mixing (FNV-1a steps); only agreement with equality matters. */

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

export function mix(hash: number, value: number): number {
  return Math.imul(hash ^ (value | 0), FNV_PRIME);
}

export function hashString(text: string, seed = FNV_OFFSET): number {
  let h = seed;
  for (let i = 0; i < text.length; i++) h = mix(h, text.charCodeAt(i));
  return h;
}

/** Numbers that compare equal hash alike (0 and -0 included). */
export function hashNumber(value: number): number {
  if (value === 0) return 0;
  if (Number.isSafeInteger(value)) return mix(mix(FNV_OFFSET, value), Math.floor(value / 0x1_0000_0000));
  return hashString(String(value));
}

export function hashSeed(): number {
  return FNV_OFFSET;
}
