import { origin, parseAddress, splitQuery } from './queryText';

const BLUR_STEP = 'imageMogr2/format/jpg/blur/88.0x88.0';

function isProcessingKey(key: string): boolean {
  return key.includes('imageMogr2') || key.includes('watermark');
}

/**
 * The address of a blurred preview of a stored picture: the storage's
 * processing steps are gathered into one trailing "a|b|blur" parameter.
 * Only that step text is written unescaped (the storage reads it literally);
 * the other parameters keep their own encoding, so a signed or encoded value
 * is not corrupted on the way.
 */
export function generateBlurImageUrl(address: string): string {
  if (address.includes('violation')) return address;
  const url = parseAddress(address);
  if (!url) return address;
  const kept: string[] = [];
  const steps: string[] = [];
  for (const p of splitQuery(url.search)) {
    if (isProcessingKey(p.key)) steps.push(p.key);
    else kept.push(p.raw);
  }
  steps.push(BLUR_STEP);
  const query = [...kept, steps.join('|')].join('&');
  return `${origin(url)}?${query}${url.hash}`;
}
