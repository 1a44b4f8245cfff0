/**
 * Time-based (version 1) UUIDs: 100-ns intervals since 1582-10-15, a clock
 * sequence and a random node id with the multicast bit set, as the standard
 * allows when no hardware address is used.
 */
const GREGORIAN_OFFSET_MS = 12219292800000;
const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

const node = random(6);
node[0] |= 0x01;
let clockSeq = ((random(2)[0] << 8) | random(2)[1]) & 0x3fff;
let lastMs = 0;
let lastNs = 0;

const hex = (v: number, width: number) => v.toString(16).padStart(width, '0');

export function v1(): string {
  let ms = Date.now();
  let ns = ms === lastMs ? lastNs + 1 : 0;
  if (ms < lastMs) clockSeq = (clockSeq + 1) & 0x3fff;
  if (ns >= 10000) {
    // More than 10,000 in one millisecond: borrow the next millisecond.
    ms += 1;
    ns = 0;
  }
  lastMs = ms;
  lastNs = ns;
  const t = BigInt(ms + GREGORIAN_OFFSET_MS) * 10000n + BigInt(ns);
  const timeLow = Number(t & 0xffffffffn);
  const timeMid = Number((t >> 32n) & 0xffffn);
  const timeHi = Number((t >> 48n) & 0x0fffn) | 0x1000;
  const seq = clockSeq | 0x8000;
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHi, 4)}-${hex(seq, 4)}-${[...node].map((b) => hex(b, 2)).join('')}`;
}
