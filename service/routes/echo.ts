import { ok } from '../envelope';
import { domain } from './plugin';
import { ProbePaths } from '../../src/api/paths';

const ECHOED_HEADERS = [
  'authorization',
  'client-version',
  'client-code',
  'client-type',
  'showtoast',
  'content-type',
  'content-length',
  'x-app-token',
  'device-id',
  'device-os',
];

/**
 * Answers with what it received (query, body, the client headers), so the
 * client's request building is checked over real HTTP. Not in production.
 */
export const echoRoutes = domain(({ app }, ctx) => {
  if (ctx.mode === 'production') return;
  const echo = async (request: {
    query: unknown;
    body: unknown;
    headers: Record<string, unknown>;
    url: string;
    method: string;
  }) => {
    const headers: Record<string, unknown> = {};
    for (const h of ECHOED_HEADERS) if (request.headers[h] !== undefined) headers[h] = request.headers[h];
    // A body's "extra" object is answered as part of the data, to shape replies (a token, say) from the test.
    const body = request.body as { extra?: unknown } | null | undefined;
    const extra = body && typeof body.extra === 'object' && body.extra !== null ? body.extra : {};
    return ok({
      method: request.method,
      url: request.url,
      query: request.query,
      body: request.body ?? null,
      headers,
      ...extra,
    });
  };
  // Whatever arrives is the answer, so no schema stands in the way; the plain scope takes its path with its slash.
  app.get(`/${ProbePaths.echo}`, echo);
  app.post(`/${ProbePaths.echo}`, echo);
});
