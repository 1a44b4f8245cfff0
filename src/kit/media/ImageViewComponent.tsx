/*
 * Shows a list of pictures full screen in a sideways pager, with a position counter, a close
 * button and a save button. The two `show` calls push the page with its arguments, the page
 * unpacks them, and the view renders one `ZoomSlide` per picture. The pager's scroll position
 * decides which picture is current; the counter and the save button follow it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageArgs } from '@/navigation/RouteContext';
import { Pages } from '@/navigation/pages';
import { navigator } from '@/navigation/GlobalRouter';
import { FloatAudioPlayer } from '@/platform/audio/FloatAudioPlayer';
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageType, ImageWidget } from '@/kit/image/ImageWidget';
import type { ImageData } from '@/platform/picker/types';
import { defaultSaveDeps, onDownloadTap } from './saveImage';
import { ZoomSlide } from './ZoomSlide';
import { LivePhoto, LivePhotoMaker, LivePhotoWidget } from '@/kit/video/LivePhotoWidget';
import './viewer.css';

export interface ImageViewArgs {
  images: ImageData[];
  /**
   * Zero-based; the title adds 1 for display.
   */
  initialIndex: number;
  /**
   * This flag and the next do not change how pictures are drawn; they are handed to
   * `onDownloadTap` when the user saves.
   */
  isAlbumArticle: boolean;
  isProtectionEnable: boolean;
}

/**
 * Draws one still picture and reports its natural size once loaded, from which the slide works out
 * its largest zoom.
 */
function Picture({ data, onLoad }: { data: ImageData; onLoad: (natural: { width: number; height: number }) => void }) {
  // Network and live addresses must first be resolved by the provider, so they start empty and
  // show the loading placeholder; other types use their address directly.
  const [src, setSrc] = useState<string | undefined>(
    data.type === ImageType.network || data.type === ImageType.live ? undefined : data.url,
  );
  useEffect(() => {
    if (data.type !== ImageType.network && data.type !== ImageType.live) return;
    // Cleared on unmount or when `data` changes, so an address that resolves late is dropped and
    // cannot replace a newer one.
    let live = true;
    void ImageWidget.provider(data.url).then((s) => live && setSrc(s));
    return () => {
      live = false;
    };
  }, [data]);
  if (!src) return <div className="viewer-loading" />;
  return (
    <img
      className="viewer-img"
      src={src}
      alt=""
      draggable={false}
      onLoad={(e) => onLoad({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
    />
  );
}

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="#fff"
      />
    </svg>
  );
}

export function ImageViewComponentView({ images, initialIndex, isAlbumArticle, isProtectionEnable }: ImageViewArgs) {
  const [index, setIndex] = useState(initialIndex);
  // While true, the pager carries the locked class.
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);

  // The floating player is hidden for as long as the viewer is mounted; the cleanup brings it back
  // however the page is left.
  useEffect(() => {
    FloatAudioPlayer.hide();
    return () => FloatAudioPlayer.show();
  }, []);

  // A layout effect runs before the browser paints, so the viewer does not flash the first picture
  // when opened on a later one. Index 2 in a 400 px wide pager scrolls to 800.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
  }, [initialIndex]);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below meaningless.
    if (!el || !el.clientWidth) return;
    // The nearest page wins: at 650 px in a 400 px wide pager, 1.625 rounds to 2, so the counter
    // changes halfway through a swipe.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // The range check keeps a scroll past either end from selecting a picture that does not exist.
    if (i !== index && i >= 0 && i < images.length) setIndex(i);
  };

  const close = () => navigator.pop();
  // Undefined when the list is empty, which is why the save button tests it first.
  const current = images[index];

  // A live photo is not given `onLoad`, so its slide keeps the default largest zoom of 2. A single
  // tap on a slide closes the viewer, just as the button does.
  return (
    <div className="viewer-page" data-testid="image-viewer">
      <div className="viewer-bar">
        <button type="button" className="viewer-close" aria-label="关闭" onClick={close}>
          <CloseIcon />
        </button>
        <div className="viewer-title" data-testid="viewer-title">
          {index + 1}/{images.length}
        </div>
        <button
          type="button"
          className="viewer-download"
          aria-label="保存图片"
          onClick={() =>
            current && void onDownloadTap(current.url, { isAlbumArticle, isProtectionEnable }, defaultSaveDeps())
          }
        >
          <IconFont name="ic_download" size={20} />
        </button>
      </div>
      <div ref={pager} className={`viewer-pager${zoomed ? ' viewer-pager-locked' : ''}`} onScroll={onScroll}>
        {images.map((data, i) => (
          <div className="viewer-page-item" key={`${i}-${data.url}`}>
            <ZoomSlide onTap={close} onZoomed={(z) => i === index && setZoomed(z)}>
              {(onLoad) => (
                <>
                  {data.type === ImageType.live ? (
                    <LivePhotoWidget livePhoto={new LivePhoto(data.url, data.videoUrl ?? '')} />
                  ) : (
                    <Picture data={data} onLoad={onLoad} />
                  )}
                  {data.type === ImageType.live && (
                    <span className="viewer-live-badge">
                      <LivePhotoMaker />
                    </span>
                  )}
                </>
              )}
            </ZoomSlide>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The viewer as the page the navigator opens. */
export function ImageViewPage() {
  const { args } = usePageArgs(Pages.imageView);
  return (
    <ImageViewComponentView
      images={[...args.images]}
      initialIndex={args.initialIndex}
      isAlbumArticle={args.isAlbumArticle}
      isProtectionEnable={args.isProtectionEnable}
    />
  );
}

/** The full-screen picture viewer; both calls return at once. */
export const ImageViewComponent = {
  // Treats each address as a network picture and opens at the first one, with both saving flags
  // off.
  show(urls: readonly string[]): void {
    const images = urls.map((url) => ({ type: ImageType.network, url }));
    void navigator.push(Pages.imageView, {
      images,
      initialIndex: 0,
      isAlbumArticle: false,
      isProtectionEnable: false,
    } satisfies ImageViewArgs);
  },
  // Takes typed items, so live photos can be shown too, and opens at the given index with
  // `isAlbumArticle` set.
  showV2(images: ImageData[], initialIndex: number, isProtectionEnable: boolean): void {
    void navigator.push(Pages.imageView, {
      images,
      initialIndex,
      isAlbumArticle: true,
      isProtectionEnable,
    } satisfies ImageViewArgs);
  },
};
