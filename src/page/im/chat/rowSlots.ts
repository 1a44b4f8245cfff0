/**
 * Which slot each mounted row of the chat takes. A row keeps its slot while it stays mounted; a row coming in
 * takes the slot of one that went out, so its elements are the ones that row leaves behind, given new text,
 * instead of a whole row unmounted for the collector while a new one is made. The slots in use never outnumber
 * the rows mounted at once.
 */
export function assignSlots<K>(before: ReadonlyMap<K, number>, keys: readonly K[]): Map<K, number> {
  const next = new Map<K, number>();
  const taken = new Set<number>();
  for (const k of keys) {
    const slot = before.get(k);
    if (slot !== undefined) {
      next.set(k, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const k of keys) {
    if (next.has(k)) continue;
    while (taken.has(free)) free++;
    next.set(k, free);
    taken.add(free);
  }
  return next;
}
