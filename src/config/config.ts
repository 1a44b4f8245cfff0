/**
 * Build-time settings (Vite's VITE_* variables) with defaults that point at
 * the local service the app is served from. No secret is built into the code.
 */
type Env = Record<string, string | undefined>;
const env: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin;
  return env.VITE_LOCAL_ORIGIN ?? 'http://127.0.0.1:5180';
}

export const AppConfig = {
  /** Base URL of the platform service; its path ends in "/api/v2/". */
  get apiBaseUrl(): string {
    return env.VITE_API_BASE_URL ?? `${origin()}/api/v2/`;
  },
  /** Object-storage host that uploads go to. */
  get storageHost(): string {
    return env.VITE_STORAGE_HOST ?? `${origin()}/cos`;
  },
  /** Hosts that receive the download token and device id with a download. */
  get downloadHosts(): string[] {
    return (env.VITE_DOWNLOAD_HOSTS ?? new URL(origin()).host)
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean);
  },
  get downloadToken(): string {
    return env.VITE_DOWNLOAD_TOKEN ?? '';
  },
  /**
   * Application key of the IM service, 32 hexadecimal characters. The local
   * relay takes any well-formed key; a real one comes from the build's settings.
   */
  get imAppKey(): string {
    return env.VITE_IM_APP_KEY ?? '0'.repeat(32);
  },
  /** Overrides for tests and for pointing a running app elsewhere. */
  overrides: {} as Partial<Record<'apiBaseUrl' | 'storageHost', string>>,
};

/** Reads a setting, preferring a runtime override. */
export function setting(key: 'apiBaseUrl' | 'storageHost'): string {
  return AppConfig.overrides[key] ?? AppConfig[key];
}
