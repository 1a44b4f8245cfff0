import { describe, expect, it } from 'vitest';
import { openAppSignedIn, push } from './browser';

type Taken = { built: string[]; runTime: string[]; general: string[] };
const taken = () => (window as unknown as { __readers: () => Taken }).__readers();

describe('record readers under the served page policy', () => {
  const app = openAppSignedIn('13800000002');

  it('reads replies with the code written at build time, the policy refusing code made at run time', async () => {
    const policy = (await fetch(app.baseUrl)).headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain("'unsafe-eval'");

    // The home strip's cards come from the catalogue reply, its kinds' code from the chunk that declares them.
    await app.page.getByTestId('superb').getByTestId('superb-card').first().waitFor();
    const now = await app.page.evaluate(taken);
    expect(now.built).toEqual(expect.arrayContaining(['SuperCardHomeModel', 'CircleArticleList', 'MediaListV2']));
    expect(now.runTime).toEqual([]);
    // Albums are declared by start-up; their code comes in a file of its own once the page after the splash is up.
    await app.page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/record-readers-[\w-]+\.js$/.test(e.name)),
    );
    await push(app.page, '/album/detail', { albumId: 'al_1004' });
    await app.page
      .waitForFunction(
        () => (window as unknown as { __readers: () => Taken }).__readers().built.includes('Album'),
        undefined,
        { polling: 100 },
      )
      .catch(async () => {
        throw new Error(
          `albums do not read with the code written at build time: ${JSON.stringify(await app.page.evaluate(taken))}`,
        );
      });
    expect((await app.page.evaluate(taken)).runTime).toEqual([]);
  });
});
