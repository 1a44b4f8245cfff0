import type { AlbumShareInfo, ArticleShareInfo, UserShareInfo } from '@/model/poster';
import { posterQrBase64 } from '@/model/poster';
import { imageSource } from '@/storage/imageSource';
import { Log } from '@/util/Log';
import type { PosterTypeName } from './posterTypes';

export const SLOGAN = '在禾屿收获别样的热爱';

/** What one poster shows, whichever record it comes from. */
export interface PosterContent {
  picture: string;
  /** Width over height of the picture. */
  aspect: number;
  inset: number;
  idLine: string;
  nameLine: string;
  qrBase64: string | null;
  /** Every address the poster draws, empty ones left out, in drawing order. */
  downloads: string[];
}

const nonEmpty = (list: (string | null | undefined)[]): string[] => list.filter((u): u is string => !!u);

export function posterContent(
  type: PosterTypeName,
  info: AlbumShareInfo | ArticleShareInfo | UserShareInfo,
): PosterContent {
  const qrBase64 = posterQrBase64(info.qrCode);
  if (type === 'album') {
    const a = info as AlbumShareInfo;
    return {
      picture: a.circleHead ?? '',
      aspect: 3 / 4,
      inset: 4,
      idLine: `ID：${a.privilegeUid ?? ''}`,
      nameLine: `@${a.circleName ?? ''}`,
      qrBase64,
      downloads: nonEmpty([a.logo, a.circleHead, a.avatar]),
    };
  }
  if (type === 'article') {
    const w = info as ArticleShareInfo;
    return {
      picture: w.cover,
      aspect: 1,
      inset: 8,
      idLine: `ID：${w.newUserId}`,
      nameLine: `@${w.nickName}`,
      qrBase64,
      downloads: nonEmpty([w.logo, w.cover, w.avatar]),
    };
  }
  const u = info as UserShareInfo;
  return {
    picture: u.avatarUrl,
    aspect: 1,
    inset: 4,
    idLine: `ID：${u.newUserId}`,
    nameLine: `@${u.nickName}`,
    qrBase64,
    downloads: nonEmpty([u.logo, u.avatarUrl]),
  };
}

/** Captures, and once more when the first attempt fails; the second failure is the caller's to show. */
export async function renderPosterWithRetry(render: () => Promise<Uint8Array>): Promise<Uint8Array> {
  try {
    return await render();
  } catch (e) {
    Log.w(`poster render failed once: ${String(e)}`);
    return render();
  }
}

/**
 * Each address the poster shows, as the picture cache gives it; one that cannot
 * be had is logged and left out, and the poster shows an empty place for it.
 */
export async function preDownloadImages(urls: readonly string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  for (const url of urls) {
    try {
      found.set(url, await imageSource.resolve(url));
    } catch (e) {
      Log.d(`preDownloadImages.download error : ${url}  ${String(e)}`);
    }
  }
  return found;
}
