import { fail, ok } from '../envelope';
import { input, int } from './params';
import { domain, f } from './plugin';
import { ProbePaths } from '../../src/api/paths';

/** Health and protocol probes of the service. */
export const systemRoutes = domain((app) => {
  app.get(ProbePaths.ping, {}, async () => ok({ pong: true }));

  // Answers with the envelope code asked for; the client's failure handling is tested against it.
  app.get(ProbePaths.echoCode, { code: f.whole(-1_000_000, 1_000_000) }, async (request) => {
    const code = int(input(request), 'code', 200);
    if (code === 200) return ok(null);
    const messages: Record<number, string> = {
      401: '用户在别的地方登录',
      9999: '用户被封禁',
      500: '服务器开小差了',
      1005: '操作过于频繁',
    };
    return fail(code, messages[code] ?? `错误 ${code}`);
  });
});
