import { setting } from '@/config/config';

/** What the provider's stand-in page answered, in the provider SDK's own terms. */
export type SandboxAnswer = Record<string, unknown>;

/** The service's origin: the sandbox page is served beside its API, never by another host. */
export function sandboxOrigin(): string {
  return new URL(setting('apiBaseUrl')).origin;
}

/**
 * Opens the local service's payment page over the app, as the provider's app
 * would open over it, and resolves with its answer once the user chose. Only
 * a message from that page's own window and origin counts.
 */
export function openPaySandbox(query: Record<string, string>, path = '/sandbox/pay'): Promise<SandboxAnswer> {
  const origin = sandboxOrigin();
  const frame = document.createElement('iframe');
  frame.className = 'pay-sandbox';
  frame.title = '支付';
  frame.dataset.testid = 'pay-sandbox';
  Object.assign(frame.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    zIndex: '2147483000',
    background: '#f5f5f5',
  });
  frame.src = `${origin}${path}?${new URLSearchParams(query).toString()}`;
  return new Promise((resolve) => {
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || e.origin !== origin) return;
      const data = e.data as { source?: unknown; answer?: unknown } | null;
      if (!data || data.source !== 'pay-sandbox' || typeof data.answer !== 'object' || data.answer === null) return;
      window.removeEventListener('message', onMessage);
      frame.remove();
      resolve(data.answer as SandboxAnswer);
    };
    window.addEventListener('message', onMessage);
    document.body.appendChild(frame);
  });
}
