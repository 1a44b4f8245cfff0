import { ACCENT } from './theme';

/** How the loading overlay looks and behaves; the overlay host reads it. */
export const LoadingConfig = {
  style: 'light' as const,
  indicator: { kind: 'ring' as const, size: 45, color: ACCENT },
  maskColor: 'transparent',
  backgroundColor: 'transparent',
  toastDurationMs: 300,
  userInteractions: false,
  dismissOnTap: false,
  configured: false,
};

export function configLoading(): void {
  LoadingConfig.configured = true;
}
