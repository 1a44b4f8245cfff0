import { ok } from '../envelope';
import { encodePng } from '../demoMedia';
import { domain } from './plugin';

/** A colour-gradient PNG of the given size, so pictures of any shape exist without sample files. */
export function gradientPng(width: number, height: number): Buffer {
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      rgb[at] = Math.round((255 * x) / Math.max(1, width - 1));
      rgb[at + 1] = Math.round((255 * y) / Math.max(1, height - 1));
      rgb[at + 2] = 160;
    }
  }
  return encodePng(width, height, rgb);
}

/**
 * Test pictures for the client's media code (development and test modes
 * only): each name counts the requests it got, so a browser test can tell a
 * picture served from the device's cache from one fetched again.
 */
export const mediaRoutes = domain(
  () => undefined,
  (app) => {
    const counts = new Map<string, number>();
    app.get<{ Params: { name: string }; Querystring: { w?: string; h?: string } }>(
      '/__dev/media/image/:name',
      async (request, reply) => {
        const { name } = request.params;
        counts.set(name, (counts.get(name) ?? 0) + 1);
        const w = Math.min(2000, Math.max(1, Number(request.query.w ?? 64) || 64));
        const h = Math.min(2000, Math.max(1, Number(request.query.h ?? 48) || 48));
        // No browser caching: a second load that reaches the service shows here.
        return reply.header('Cache-Control', 'no-store').type('image/png').send(gradientPng(w, h));
      },
    );
    app.get<{ Querystring: { name?: string } }>('/__dev/media/count', async (request) =>
      ok({ count: counts.get(request.query.name ?? '') ?? 0 }),
    );
  },
);
