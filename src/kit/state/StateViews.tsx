/*
 * Draws what a page shows in place of its content: a wait, an empty result, a failed load or a
 * measured progress. The views keep no state; the caller chooses which one to render and passes in
 * the text, the progress value or the retry handler.
 */
import { ImageWidget, ImageWidgetType } from '../image/ImageWidget';
import { TextWidget } from '../text/TextWidget';
import './state.css';

import { Ring } from '../loading/Ring';
/**
 * Lets importers take the ring from here under a second name; both names are the same component.
 */
export { Ring as Spinner };

export function CommonLoadingView() {
  return (
    <div className="kit-state-loading" role="progressbar" aria-label="加载中">
      <Ring size={36} stroke={4} color="var(--app-accent)" />
      <div style={{ height: 15 }} />
      <span className="kit-state-loading-text">加载中，请稍后</span>
    </div>
  );
}

export function CommonEmptyView({ text }: { text: string }) {
  return (
    <div className="kit-state-empty">
      <span>{text}</span>
    </div>
  );
}

/** Only the "刷新" button retries; the picture and the text above it do not react. */
export function CommonLoadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="kit-state-error">
      <img src="assets/images/base_load_error.svg" width={168} alt="" />
      <div style={{ height: 5 }} />
      <span className="kit-state-error-text">加载失败，请点击刷新重试！</span>
      <div style={{ height: 32 }} />
      <button type="button" className="kit-state-retry" onClick={onRetry}>
        刷新
      </button>
      <div style={{ height: 80 }} />
    </div>
  );
}

/**
 * A null or undefined text falls back to "暂无数据", but an empty string does not, and TextWidget then
 * draws nothing for it. The second line is left out when it is null, undefined or empty.
 */
export function EmptyWidget({ text, subText }: { text?: string | null; subText?: string | null }) {
  return (
    <div className="kit-empty">
      <div className="kit-empty-block">
        <ImageWidget type={ImageWidgetType.asset} source="assets/images/img_album_empty.png" width={100} height={100} />
        <div style={{ height: 10 }} />
        <TextWidget text={text ?? '暂无数据'} fontSize={16} fontWeight={400} color={'var(--app-text-grey)'} />
        <div style={{ height: 4 }} />
        {subText ? <TextWidget text={subText} fontSize={12} fontWeight={400} color={'var(--app-text-grey)'} /> : null}
      </div>
    </div>
  );
}

/**
 * The value is a fraction: 0.25 fills 25% and is announced as 25. The fill is clamped, so 1.3
 * still draws 100% and -0.2 draws 0%.
 */
export function FullWidthProgressIndicator({ value }: { value: number }) {
  return (
    <div
      className="kit-progress"
      role="progressbar"
      aria-valuenow={Math.round(value * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className="kit-progress-fill" style={{ width: `${Math.max(0, Math.min(1, value)) * 100}%` }} />
    </div>
  );
}
