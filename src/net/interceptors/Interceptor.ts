import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { trace } from '@/util/Log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The path as the caller gave it (relative to the base URL, or absolute). */
    netPath?: string;
    /** When the request left, for the logger's timing. */
    startedAt?: number;
  }
}

/**
 * One step of a client's chain. Requests, replies and errors pass the steps
 * in list order. A step only looks and adds: it cannot end the request early,
 * and an error inside it is traced and swallowed so it never fails the request.
 */
export interface NetInterceptor {
  readonly name: string;
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees a failure; the failure is passed on afterwards whatever the step does. */
  onError?(error: unknown): void | Promise<void>;
}

function swallowed(step: NetInterceptor, what: string, e: unknown): void {
  trace(`${step.name} ${what} step failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** Installs the steps so that all three directions pass them in list order. */
export function installInterceptors(client: AxiosInstance, steps: readonly NetInterceptor[]): void {
  // axios runs request interceptors last-registered first.
  for (const step of [...steps].reverse()) {
    const onRequest = step.onRequest;
    if (!onRequest) continue;
    client.interceptors.request.use(async (config) => {
      try {
        return await onRequest.call(step, config);
      } catch (e) {
        swallowed(step, 'request', e);
        return config;
      }
    });
  }
  for (const step of steps) {
    const onResponse = step.onResponse;
    const onError = step.onError;
    client.interceptors.response.use(
      onResponse
        ? async (response) => {
            try {
              return await onResponse.call(step, response);
            } catch (e) {
              swallowed(step, 'reply', e);
              return response;
            }
          }
        : undefined,
      onError
        ? async (error: unknown) => {
            try {
              await onError.call(step, error);
            } catch (e) {
              swallowed(step, 'error', e);
            }
            throw error;
          }
        : undefined,
    );
  }
}

/** Reads the "showToast" request header: absent means true. */
export function showToastOf(headers: unknown): boolean {
  const h = headers as { get?: (k: string) => unknown } & Record<string, unknown>;
  const raw = typeof h?.get === 'function' ? h.get('showToast') : h?.showToast;
  if (raw === undefined || raw === null) return true;
  return !(raw === false || String(raw).toLowerCase() === 'false');
}
