import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Log } from '@/util/Log';
import { imageSource } from '@/storage/imageSource';
import type { ImageFit } from '../icon/IconWidget';
import './image.css';

export enum ImageWidgetType {
  asset = 'asset',
  network = 'network',
  file = 'file',
  base64 = 'base64',
}
export const imageWidgetTypeText = (t: ImageWidgetType) => `ImageWidgetType.${t}`;

export { ImageType } from '@/platform/media/ImageType';

export const IMAGE_FAILED_TILE = 'assets/images/img_status_403.png';

/** The picture as tall as its box, its width by its own proportions, centred and clipped at the sides. */
export type ImageWidgetFit = ImageFit | 'fitHeight';

/** The class and object fit that draw `fit` on an <img>; fit height has no object-fit of its own. */
function fitOf(fit: ImageWidgetFit | undefined): { className: string; objectFit: ImageFit | undefined } {
  return fit === 'fitHeight'
    ? { className: 'kit-img kit-img-fit-height', objectFit: undefined }
    : { className: 'kit-img', objectFit: fit };
}

export interface ImageWidgetProps {
  type: ImageWidgetType;
  source: string;
  radius?: number;
  width?: number | string;
  height?: number | string;
  fit?: ImageWidgetFit;
  placeholder?: ReactNode;
  showLoading?: boolean;
  /** Milliseconds for both fades; omitted: in over 300, out over 500. */
  fadeDuration?: number;
  className?: string;
  alt?: string;
}

/** What the widget shows for a source, before anything loads. */
export function imageContentKind(
  type: ImageWidgetType,
  source: string,
): 'asset' | 'emptyAsset' | 'network' | 'placeholder' | 'file' | 'base64' {
  if (type === ImageWidgetType.asset) return source ? 'asset' : 'emptyAsset';
  if (type === ImageWidgetType.network) return source.includes('http') ? 'network' : 'placeholder';
  return type === ImageWidgetType.file ? 'file' : 'base64';
}

function Spinner() {
  return (
    <svg className="spin" width="24" height="24" viewBox="0 0 24 24" aria-label="加载中">
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeDasharray="44 63"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Addresses of pictures some widget has shown. A tile that mounts again (a list scrolled back, the same
 * cover on many cards) shows such a picture at once: its file is read and decoded already, so neither
 * the wait for the cache nor the fade would show anything but a blank moment. Kept to a bound.
 */
const shown = new Set<string>();
const SHOWN_KEPT = 500;
function markShown(src: string): void {
  if (shown.has(src)) return;
  if (shown.size >= SHOWN_KEPT) shown.delete(shown.values().next().value as string);
  shown.add(src);
}

/** The address to show `url` from at once, when its picture was shown before and is still at hand. */
function shownBefore(url: string): string | undefined {
  const src = imageSource.ready(url);
  return src !== undefined && shown.has(src) ? src : undefined;
}

/** One address for its whole life: the widget gives it a new one for another address. */
function NetworkImage({
  url,
  fit,
  showLoading,
  fadeDuration,
  alt,
}: {
  url: string;
  fit?: ImageWidgetFit;
  showLoading: boolean;
  fadeDuration?: number;
  alt: string;
}) {
  const [at] = useState(() => shownBefore(url));
  const [src, setSrc] = useState(at);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(at ? 'loaded' : 'loading');
  // The spinner fades out as the picture fades in; one shown from memory never had one.
  const [spinnerGone, setSpinnerGone] = useState(at !== undefined);
  useEffect(() => {
    if (at) {
      // Shown from memory: the cache still has to see the use (its answer is the address shown already).
      void imageSource.resolve(url).catch(() => undefined);
      return;
    }
    let live = true;
    imageSource.resolve(url).then(
      (s) => live && setSrc(s),
      (e: unknown) => {
        if (!live) return;
        Log.d(`ImageWidgetType.network error ${url} ${String(e)}`);
        setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [url, at]);
  // React sets an <img>'s address as it creates it and again as it attaches it, and each setting looks the picture
  // up anew; set here, once the element is in the page, a tile mounting in a scrolling list looks it up once.
  const showSrc = useCallback(
    (el: HTMLImageElement | null) => {
      if (el && src && el.getAttribute('src') !== src) el.src = src;
    },
    [src],
  );
  if (state === 'failed')
    return (
      <div
        className="kit-img-failed"
        data-testid="image-failed"
        style={{ backgroundImage: `url("${IMAGE_FAILED_TILE}")` }}
      />
    );
  const fadeIn = at ? 0 : (fadeDuration ?? 300);
  const fadeOut = fadeDuration ?? 500;
  return (
    <>
      {src && (
        <img
          ref={showSrc}
          className={fitOf(fit).className}
          alt={alt}
          style={{
            objectFit: fitOf(fit).objectFit,
            opacity: state === 'loaded' ? 1 : 0,
            transition: fadeIn ? `opacity ${fadeIn}ms ease` : undefined,
          }}
          // A picture shown from memory is shown already: only a failure would change what the widget draws.
          onLoad={
            at
              ? undefined
              : () => {
                  markShown(src);
                  setState('loaded');
                }
          }
          onError={(e) => {
            Log.d(
              `ImageWidgetType.network error ${url} ${String((e.nativeEvent as ErrorEvent).message ?? 'load failed')}`,
            );
            setState('failed');
          }}
        />
      )}
      {showLoading && !spinnerGone && (state === 'loading' || fadeOut > 0) && (
        <div
          className="kit-img-center"
          style={{
            opacity: state === 'loading' ? 1 : 0,
            transition: fadeOut ? `opacity ${fadeOut}ms ease` : undefined,
          }}
          onTransitionEnd={() => state !== 'loading' && setSpinnerGone(true)}
        >
          <Spinner />
        </div>
      )}
    </>
  );
}

function LocalImage({ src, fit, alt }: { src: string; fit?: ImageWidgetFit; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => setState('loading'), [src]);
  if (state === 'failed') return <div className="kit-img-local-failed" />;
  return (
    <img
      className={fitOf(fit).className}
      src={src}
      alt={alt}
      style={{ objectFit: fitOf(fit).objectFit, opacity: state === 'loaded' ? 1 : 0 }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}

/** One image over four kinds of source, clipped to its box and corner radius. */
export function ImageWidget(p: ImageWidgetProps) {
  Log.d(
    `ImageWidget build ${p.type === ImageWidgetType.base64 ? '<base64>' : p.source} type: ${imageWidgetTypeText(p.type)}`,
  );
  const kind = imageContentKind(p.type, p.source);
  const box: CSSProperties = { width: p.width, height: p.height, borderRadius: p.radius ?? 0 };
  const alt = p.alt ?? '';
  let content: ReactNode;
  switch (kind) {
    case 'asset':
      content = (
        <img
          className={fitOf(p.fit).className}
          src={p.source}
          alt={alt}
          style={{ objectFit: fitOf(p.fit).objectFit }}
        />
      );
      break;
    case 'emptyAsset':
      content = <div className="kit-img-fill" style={{ background: 'rgba(255,255,255,0.38)' }} />;
      break;
    case 'placeholder':
      content = p.placeholder ?? <div className="kit-img-fill" style={{ background: 'rgba(158,158,158,0.4)' }} />;
      break;
    case 'network':
      content = (
        <NetworkImage
          key={p.source}
          url={p.source}
          fit={p.fit}
          showLoading={p.showLoading ?? false}
          fadeDuration={p.fadeDuration}
          alt={alt}
        />
      );
      break;
    case 'file':
      content = <LocalImage src={imageSource.fileUrl(p.source)} fit={p.fit} alt={alt} />;
      break;
    case 'base64':
      content = <LocalImage src={`data:image/*;base64,${p.source.replace(/\s+/g, '')}`} fit={p.fit} alt={alt} />;
      break;
  }
  return (
    <div className={`kit-img-box${p.className ? ` ${p.className}` : ''}`} style={box} data-kind={kind}>
      {content}
    </div>
  );
}

ImageWidget.asset = (source: string, o: Omit<ImageWidgetProps, 'type' | 'source'> = {}) => (
  <ImageWidget type={ImageWidgetType.asset} source={source} {...o} />
);
ImageWidget.network = (source: string, o: Omit<ImageWidgetProps, 'type' | 'source'> = {}) => (
  <ImageWidget type={ImageWidgetType.network} source={source} {...o} />
);
ImageWidget.file = (source: string, o: Omit<ImageWidgetProps, 'type' | 'source'> = {}) => (
  <ImageWidget type={ImageWidgetType.file} source={source} {...o} />
);
ImageWidget.base64 = (source: string, o: Omit<ImageWidgetProps, 'type' | 'source'> = {}) => (
  <ImageWidget type={ImageWidgetType.base64} source={source} {...o} />
);
/** The address a viewer page loads a network picture from (through the same source as the widget). */
ImageWidget.provider = (url: string): Promise<string> => imageSource.resolve(url);
