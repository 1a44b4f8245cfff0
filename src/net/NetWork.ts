import { BaseNetWork } from './BaseNetWork';
import { ExceptionInterceptor } from './interceptors/ExceptionInterceptor';
import { HeaderInterceptors } from './interceptors/HeaderInterceptors';
import { HttpLogger } from './interceptors/HttpLogger';
import { REPLY_AS_BYTES, ReplyTextInterceptor } from './interceptors/ReplyTextInterceptor';
import type { NetInterceptor } from './interceptors/Interceptor';
import { ResponseInterceptors, XMLResponseInterceptors } from './interceptors/ResponseInterceptors';
import { TokenInterceptors } from './interceptors/TokenInterceptors';
import { SessionInterceptor } from './interceptors/SessionInterceptor';

/** The platform service's client: headers, token, failure toasts, and a `RequestData` for every reply. */
export class NetWork extends BaseNetWork {
  protected override clientDefaults() {
    return REPLY_AS_BYTES;
  }

  protected interceptors(): NetInterceptor[] {
    return [
      new SessionInterceptor(),
      new ReplyTextInterceptor(),
      new HttpLogger(),
      new HeaderInterceptors(() => this.timeoutMs),
      new TokenInterceptors(),
      new ExceptionInterceptor(),
      new ResponseInterceptors(),
    ];
  }
}

/** The object-storage client: absolute URLs, the raw (XML) body kept with the HTTP status. */
export class OtherNetWork extends BaseNetWork {
  /** Object URLs come whole; one the service hands out as a site path lives on the service's own origin, not under its API path. */
  override get baseUrl(): string {
    try {
      return new URL(super.baseUrl).origin;
    } catch {
      return '';
    }
  }

  protected override tracesBaseUrl(): boolean {
    return false;
  }

  protected interceptors(): NetInterceptor[] {
    return [
      new SessionInterceptor(),
      new HttpLogger(),
      new HeaderInterceptors(() => this.timeoutMs),
      new XMLResponseInterceptors(),
    ];
  }
}
