/*
 * Stamps each outgoing request with the app's version, build number and client type, and sets its
 * timeout.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { AppInfo } from '@/config/appInfo';
import { Constants } from '@/config/constants';
import type { NetInterceptor } from './Interceptor';

/** Identifies the client on every request and applies the client's time limit. */
export class HeaderInterceptors implements NetInterceptor {
  readonly name = 'HeaderInterceptors';
  /**
   * A function, not a number, so a limit changed later applies from the next request on.
   */
  constructor(private readonly timeoutMs: () => number) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.timeout = this.timeoutMs();
    // Without package info the version goes out empty and the build as '0'.
    const info = AppInfo.packageInfo;
    config.headers.set('client-version', info?.version ?? '');
    config.headers.set('client-code', info?.buildNumber ?? '0');
    config.headers.set('client-type', String(Constants.clientTYpe));
    return config;
  }
}
