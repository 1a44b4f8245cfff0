/*
 * Measures what turning a reply into records costs on top of parsing it, as a ratio to JSON.parse
 * of the same text. The replies are real ones: a local service is filled, asked for three of them,
 * checked and closed before any timing starts. Each text then becomes a pair of closures, one that
 * only parses and one that parses and decodes, and the median ratio of each pair is held to the
 * same goal.
 */
import { Article } from '../src/model/article';
import { UserInfo } from '../src/model/user';
import { ArticlePaths, UserPaths } from '../src/api/paths';
import { fileURLToPath } from 'node:url';
import { benchPost, benchSession, serveBuild } from './build';
import { atMost, type Measured } from './goals';
import { benchReaders, withOtherReaders } from './readerPaths';
import { measureRatios, type Pair } from './ratio';

const READER = '13800000002';
/** The demo creator whose album the development hook fills with works, and that album. */
const CREATOR = { phone: '13800000021', id: '10021', album: 'al_3001' };
/**
 * A ratio to the bare parse: where parsing takes 2 ms, parsing and decoding together may take 2.5
 * ms.
 */
const GOAL = 1.25;
const WORK_OF_200 = 'ar_bench_media';

/** A picture, a video or an audio track by turns, as a creator posts them. */
const mediaItem = (i: number) =>
  i % 3 === 0
    ? {
        mediaType: 2,
        videoUrl: `/cos/bench/v${i}.mp4`,
        videoCover: `/cos/bench/v${i}.jpg`,
        videoDuration: 15 + i,
        videoWidth: 1080,
        videoHeight: 1920,
        videoSize: 10485760 + i,
      }
    : {
        mediaType: 1,
        imageUrl: `/cos/bench/i${i}.jpg?width=1080&height=1440`,
        imageWidth: 1080,
        imageHeight: 1440,
        imageSize: 204800 + i,
      };

/** Reply texts exactly as the local service answers them: the signed-in user, a creator's page of 20 works, a work of 200 media. */
async function replies(): Promise<{ user: string; works: string; media: string }> {
  // No build is served, as no page is opened; the test mode is needed for the __dev hooks that
  // fill the service.
  const server = await serveBuild(undefined, 'test');
  try {
    const api = `${server.url}api/v2/`;
    await benchPost(`${server.url}__dev/recommend/fill`, { works: 200 });
    await benchPost(`${server.url}__dev/article`, {
      uid: WORK_OF_200,
      albumUid: CREATOR.album,
      userId: CREATOR.id,
      title: '两百张',
      content: '看花',
      media: Array.from({ length: 200 }, (_, i) => mediaItem(i)),
    });
    const reader = await benchSession(server.url, READER);
    const author = await benchSession(server.url, CREATOR.phone);
    // The base already ends in a slash, so a leading one is dropped from the path. The body is
    // kept as raw text because parsing it is part of what is timed.
    const get = async (path: string, token: string) =>
      (await fetch(`${api}${path.replace(/^\//, '')}`, { headers: { authorization: token } })).text();
    const post = async (path: string, body: object, token: string) =>
      (
        await fetch(`${api}${path.replace(/^\//, '')}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify(body),
        })
      ).text();
    const texts = {
      user: await get(UserPaths.fetchLoginUserInfo, reader),
      works: await post(
        ArticlePaths.fetchUserArticleList,
        { pageNum: 1, pageSize: 20, circleUserId: CREATOR.id },
        reader,
      ),
      media: await get(`${ArticlePaths.fetchArticleDetail}?uid=${WORK_OF_200}`, author),
    };
    // fetch does not reject on an error status, so a refused request would otherwise be timed as a
    // tiny reply. A missing list has length undefined, which fails the checks below as well.
    const data = (t: string) => (JSON.parse(t) as { code: number; data: Data['data'] }).data;
    if ((data(texts.works).dataList as unknown[] | undefined)?.length !== 20)
      throw new Error(`the creator's page answered ${texts.works.slice(0, 200)}`);
    if ((data(texts.media) as unknown as { mediaListV2?: unknown[] }).mediaListV2?.length !== 200)
      throw new Error(`the work of 200 media answered ${texts.media.slice(0, 200)}`);
    if (!data(texts.user)) throw new Error(`the user's record answered ${texts.user.slice(0, 200)}`);
    return texts;
  } finally {
    // Runs when a check throws too, and removes the service's temporary data; the texts are plain
    // strings and outlive it.
    await server.close();
  }
}

type Data = { data: { dataList?: unknown } };

/** (JSON.parse + reading the data into records) / JSON.parse of the same reply text of the local service, per reply. */
export default async function bench(): Promise<Measured> {
  const ROUNDS = 21;
  const texts = await replies();
  const shapes = [
    { name: 'UserInfo', text: texts.user, decode: (j: Data) => UserInfo.fromJson(j.data) },
    { name: '20 works', text: texts.works, decode: (j: Data) => Article.fromJsonList(j.data.dataList) },
    { name: 'a work of 200 media', text: texts.media, decode: (j: Data) => Article.fromJson(j.data) },
  ];
  const pairs = shapes.map((s): Pair => ({
    name: s.name,
    bytes: Buffer.byteLength(s.text),
    base: () => JSON.parse(s.text) as Data,
    // Parses afresh on every call, so records are never read from an object an earlier call has
    // handled, and the ratio includes the parse: 2 ms of parsing plus 0.4 ms of decoding gives
    // 1.2.
    subject: () => s.decode(JSON.parse(s.text) as Data),
  }));
  const parts = measureRatios(pairs, ROUNDS);
  const measured: Measured = {
    text: `decode = JSON.parse + records, against JSON.parse of the same reply of the local service, median [min–max] of ${ROUNDS} rounds: ${parts.map((p) => p.text).join('; ')}`,
    goals: parts.map((p) => atMost(`decoding ${p.name} against JSON.parse`, p.median, GOAL, 'x', 2)),
  };
  // With benchReaders set, the figures go back as measured here; otherwise they pass through
  // withOtherReaders along with this module's own path.
  return benchReaders ? measured : withOtherReaders(fileURLToPath(import.meta.url), measured);
}
