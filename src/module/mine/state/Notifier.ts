import { useEffect, useReducer } from 'react';
import type { Notifier } from '@/state/Notifier';

export { Notifier } from '@/state/Notifier';

/** Redraws the calling view whenever `state` notifies. */
export function useNotifier(state: Notifier): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.listen(bump), [state]);
}
