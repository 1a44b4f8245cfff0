import type { AxiosResponse } from 'axios';
import { trace } from '@/util/Log';
import { RequestData } from '../RequestData';
import type { NetInterceptor } from './Interceptor';

function contentType(response: AxiosResponse): string {
  const h = response.headers as { get?: (k: string) => unknown } & Record<string, unknown>;
  const v = typeof h.get === 'function' ? h.get('content-type') : h['content-type'];
  return typeof v === 'string' ? v : '';
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Replaces every reply body of the platform service by a `RequestData`, readable or not. */
export class ResponseInterceptors implements NetInterceptor {
  readonly name = 'ResponseInterceptors';

  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    try {
      const decoded =
        contentType(response).includes('text') || typeof body === 'string'
          ? typeof body === 'string'
            ? JSON.parse(body)
            : body
          : body;
      response.data = RequestData.fromJson(decoded);
    } catch (e) {
      trace(`ResponseInterceptors ${errorText(e)} ${response.config.netPath ?? ''}`);
      response.data = RequestData.of({ code: 0, message: errorText(e) });
    }
    return response;
  }
}

/**
 * Object storage answers XML: the raw body is kept with the HTTP status as
 * the code. Only a JSON reply is decoded; XML under a "text/xml" type stays raw.
 */
export class XMLResponseInterceptors implements NetInterceptor {
  readonly name = 'XMLResponseInterceptors';

  onResponse(response: AxiosResponse): AxiosResponse {
    const type = contentType(response);
    try {
      if (type.includes('text') && !type.includes('xml')) {
        const body: unknown = response.data;
        response.data = RequestData.fromJson(typeof body === 'string' ? JSON.parse(body) : body);
      } else {
        response.data = RequestData.of({ data: response.data, code: response.status, message: response.statusText });
      }
    } catch (e) {
      response.data = RequestData.of({ code: 0, message: errorText(e) });
    }
    return response;
  }
}
