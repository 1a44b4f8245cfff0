/*
 * Draws the tile that asks for a first picture and reports a tap on it; without onTap the button
 * does nothing.
 */
import './widgets.css';

export const PICTURE_ICON = 'assets/svg/ic_fabu_tupian.svg';

export function ItemImageAddWidget({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className="post-tile post-tile-add" onClick={onTap}>
      <img src={PICTURE_ICON} alt="" width={32} height={32} />
      <span className="post-tile-add-text">上传至少1张照片</span>
    </button>
  );
}
