/**
 * Counts taken before a controller opens and compared after it closed: a
 * count that grew (timers pending on a fake clock, listeners on a bus) is
 * something the controller started without owning it.
 */
export function leakProbe(counts: Record<string, () => number>): { expectNone(): void } {
  const before = Object.fromEntries(Object.entries(counts).map(([name, count]) => [name, count()]));
  return {
    expectNone() {
      const grown = Object.entries(counts)
        .map(([name, count]) => ({ name, was: before[name], now: count() }))
        .filter((c) => c.now > c.was)
        .map((c) => `${c.name}: ${c.was} before, ${c.now} after close`);
      if (grown.length) throw new Error(`left running: ${grown.join('; ')}`);
    },
  };
}
