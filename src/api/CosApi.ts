import { BaseApi } from '@/net/BaseApi';
import { codeAsInt } from '@/net/RequestData';
import { PARSE_FAILURE, ResultData } from '@/net/results';
import { Log, trace } from '@/util/Log';

export interface MediaSize {
  width: number;
  height: number;
}

const VIDEO_PATH = ['Response', 'MediaInfo', 'Stream', 'Video'];

/** The text of the one element at the path; throws when it is missing or repeated. */
function single(doc: Document, leaf: string): string {
  let nodes: Element[] = [doc.documentElement].filter((e) => e && e.nodeName === VIDEO_PATH[0]);
  for (const name of [...VIDEO_PATH.slice(1), leaf]) {
    nodes = nodes.flatMap((n) =>
      Array.from(n.childNodes).filter((c): c is Element => c.nodeType === 1 && c.nodeName === name),
    );
  }
  if (nodes.length !== 1) throw new Error(`${leaf}: ${nodes.length} elements`);
  return nodes[0].textContent ?? '';
}

/**
 * The web view's own XML parser; only where there is none (the unit tests run in Node) is a
 * parser of the package loaded, so the app never ships one.
 */
async function xmlParser(): Promise<{ parseFromString(text: string, type: 'text/xml'): unknown }> {
  if (typeof DOMParser !== 'undefined') return new DOMParser();
  const { DOMParser: Parser } = await import('@xmldom/xmldom');
  return new Parser();
}

const asNumber = (text: string) => (text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : 0);

export class CosApi {
  /** A stored video's display size; a 90° or 270° rotation swaps the sides. */
  static async getMediaInfo(url: string): Promise<ResultData<MediaSize>> {
    trace(`getMediaInfo ${url}`);
    const reply = await BaseApi.otherNetWork.get(url, { data: { 'ci-process': 'videoinfo' } });
    if (!(reply.code === 200)) return ResultData.fail(codeAsInt(reply.code), '');
    try {
      if (typeof reply.data !== 'string') throw new Error('the reply is not XML text');
      const doc = (await xmlParser()).parseFromString(reply.data, 'text/xml') as Document;
      const width = asNumber(single(doc, 'Width'));
      const height = asNumber(single(doc, 'Height'));
      const rotation = asNumber(single(doc, 'Rotation'));
      const turned = rotation === 90 || rotation === 270;
      return ResultData.success(turned ? { width: height, height: width } : { width, height });
    } catch (e) {
      Log.w(`getMediaInfo ${url}: ${e instanceof Error ? e.message : String(e)}`);
      return ResultData.fail(PARSE_FAILURE.code, PARSE_FAILURE.message);
    }
  }
}
