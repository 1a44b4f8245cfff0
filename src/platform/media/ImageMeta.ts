import { formatDouble } from '@/model/kit';
import { Log } from '@/util/Log';
import { MediaType } from './MediaType';
import { origin, pair, parseAddress, splitQuery } from './queryText';

export type ImageMetaType = 'local' | 'url';

/** One picked (local) or stored (url) media item. */
export class ImageMeta {
  localPath?: string;
  liveVideoPath?: string;
  url?: string;
  liveVideoUrl?: string;
  type: ImageMetaType;
  mediaType: MediaType;
  width: number;
  height: number;
  duration: number;
  fileSize?: number;

  constructor(init: Partial<ImageMeta> & { type: ImageMetaType; mediaType: MediaType }) {
    this.localPath = init.localPath;
    this.liveVideoPath = init.liveVideoPath;
    this.url = init.url;
    this.liveVideoUrl = init.liveVideoUrl;
    this.type = init.type;
    this.mediaType = init.mediaType;
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    this.duration = init.duration ?? 0;
    this.fileSize = init.fileSize;
  }

  /** The stored address with this item's size in it, so readers learn the size from the address alone. */
  get imageUrlWithInfo(): string | undefined {
    return this._getUrlWithInfo(this.url);
  }

  get liveVideoUrlWithInfo(): string | undefined {
    return this._getUrlWithInfo(this.liveVideoUrl);
  }

  _getUrlWithInfo(address: string | undefined): string | undefined {
    if (this.type !== 'url' || !address) return undefined;
    return ImageMeta.removeSpecificQueryParameters(address, ['width', 'height'], {
      width: formatDouble(this.width),
      height: formatDouble(this.height),
    });
  }

  /**
   * A new address without the query keys of `keysToRemove` and with the pairs
   * of `parametersToAdd` after the kept ones. User information and a fragment
   * are not carried over. An address that cannot be parsed comes back as it is.
   */
  static removeSpecificQueryParameters(
    address: string,
    keysToRemove: readonly string[],
    parametersToAdd: Record<string, string>,
  ): string {
    const url = parseAddress(address);
    if (!url) {
      Log.w(`not an address: ${address}`);
      return address;
    }
    const drop = new Set([...keysToRemove, ...Object.keys(parametersToAdd)]);
    const kept = splitQuery(url.search)
      .filter((p) => !drop.has(p.key))
      .map((p) => p.raw);
    const added = Object.entries(parametersToAdd).map(([k, v]) => pair(k, v));
    const query = [...kept, ...added].join('&');
    return query ? `${origin(url)}?${query}` : origin(url);
  }

  toString(): string {
    return `ImageMeta(localPath: ${this.localPath}, url: ${this.url}, type: ImageMetaType.${this.type}, width: ${formatDouble(this.width)}, height: ${formatDouble(this.height)})`;
  }
}

/** The size of one picture of a work. */
export class ImageMetaInfo {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly isLivePhoto = false,
    readonly videoUrl?: string,
  ) {}

  /** Long pictures are fitted differently in lists. A zero width with a positive height counts as long. */
  get isLong(): boolean {
    return this.height / this.width > 2.4;
  }
}
