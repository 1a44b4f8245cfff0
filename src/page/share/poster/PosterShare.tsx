/*
 * Turns a share record into a poster picture and offers to send or save it. The work runs in
 * stages, each started by the state the previous one set: the record becomes content, its pictures
 * are downloaded, a hidden view is laid out with them, and that view is captured as PNG. The
 * visible image and both buttons use the same captured bytes, so what the user sees is what is
 * sent or saved. Effects drop late results once they have been cleaned up.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScreenShotUtil } from '@/kit/media/ScreenShotUtil';
import { Ring } from '@/kit/loading/Ring';
import { Toast } from '@/kit/toast/Toast';
import { AlbumShareInfo, ArticleShareInfo, UserShareInfo } from '@/model/poster';
import { navigator } from '@/navigation/GlobalRouter';
import { Pages } from '@/navigation/pages';
import { usePage } from '@/router/usePage';
import { Log } from '@/util/Log';
import { BottomAction } from '../actions';
import { ActionPanel } from '../BottomActionDialog';
import { posterContent, preDownloadImages, renderPosterWithRetry } from './posterContent';
import { PosterView } from './PosterView';
import { runPosterAction } from './posterActions';
import type { PosterTypeName } from './posterTypes';
import '../share.css';

/**
 * Pairs each poster type with the class its record must be an instance of; a plain object with the
 * same fields does not pass.
 */
const recordOf = { album: AlbumShareInfo, article: ArticleShareInfo, user: UserShareInfo } as const;

/** Waits until every picture in the view has been decoded or has failed, so the capture holds them. */
function picturesSettled(view: HTMLElement): Promise<unknown> {
  // Each failure is caught on its own image, so one broken picture does not end the wait for the
  // others.
  return Promise.all(Array.from(view.querySelectorAll('img'), (img) => img.decode().catch(() => undefined)));
}

/** The poster of a share record, to send to a WeChat chat or keep among the user's pictures. */
export default function PosterShare() {
  const { args, route } = usePage(Pages.posterShare);
  const type = args.posterType as PosterTypeName;
  const info = args.shareInfo;
  const valid = type in recordOf && info instanceof recordOf[type];
  // Memoised because the download effect depends on this object: a new one at each render would
  // start the downloads again.
  const content = useMemo(
    () => (valid ? posterContent(type, info as AlbumShareInfo & ArticleShareInfo & UserShareInfo) : null),
    [valid, type, info],
  );
  const [sources, setSources] = useState<Map<string, string> | null>(null);
  const [png, setPng] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  const [busy, setBusy] = useState(false);
  const stage = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!content) {
      Toast.show('数据异常');
      // Leaves only if this page is still on top, so another page is not closed in its place.
      if (navigator.current === route) navigator.pop();
      return;
    }
    let live = true;
    void preDownloadImages(content.downloads).then((found) => live && setSources(found));
    return () => {
      live = false;
    };
  }, [content, route]);

  // Once the poster view stands with its pictures, it is captured; the capture is what is shown, sent and saved.
  useEffect(() => {
    // The stage is rendered only once content and sources exist. Effects run after that commit, so
    // the ref is already filled when sources arrives.
    const view = stage.current?.firstElementChild;
    if (!sources || !(view instanceof HTMLElement)) return;
    let live = true;
    let url = '';
    void picturesSettled(view)
      .then(() => renderPosterWithRetry(() => ScreenShotUtil.takeScreenShotForQuestionPoster(view)))
      .then(
        (bytes) => {
          // Checked before the object URL is created, since one made after cleanup would never be
          // revoked.
          if (!live) return;
          url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
          setPng({ bytes, url });
        },
        (e: unknown) => Log.w(`poster render failed: ${String(e)}`),
      );
    return () => {
      live = false;
      // The URL keeps the picture's data in memory until it is revoked. A capture that had not
      // finished leaves it empty, with nothing to release.
      if (url) URL.revokeObjectURL(url);
    };
  }, [sources]);

  const close = () => navigator.current === route && navigator.pop();
  const onTap = async (a: BottomAction) => {
    // Both buttons work on the finished picture; before it exists they are disabled.
    if (!png || busy) return;
    setBusy(true);
    try {
      await runPosterAction(a, png.bytes);
    } finally {
      // Also reached when the action throws, so the buttons become usable again.
      setBusy(false);
    }
  };

  return (
    <div className="share-poster-page" data-testid="poster-page">
      {content && sources && (
        <div className="share-poster-stage" ref={stage} aria-hidden="true">
          <PosterView content={content} pictureSource={content.picture ? sources.get(content.picture) : undefined} />
        </div>
      )}
      <div className="share-poster-area">
        {png ? (
          <img src={png.url} alt="分享海报" data-testid="poster-image" />
        ) : (
          <Ring size={36} stroke={3} color="#A17BE5" />
        )}
      </div>
      <ActionPanel
        rows={[[BottomAction.shareToWechat, BottomAction.saveToGallery]]}
        disabled={!png || busy}
        onTap={(a) => void onTap(a)}
        onCancel={close}
        testId="poster-actions"
      />
    </div>
  );
}
