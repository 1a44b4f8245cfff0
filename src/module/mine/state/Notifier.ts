export { Notifier } from '@/state/Notifier';
export { useNotifier, useViewState } from '@/state/react';
