export { Notifier } from '@/state/Notifier';
export { useNotifier } from '@/state/react';
