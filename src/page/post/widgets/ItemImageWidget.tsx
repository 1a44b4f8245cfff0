/*
 * Draws one picture tile from an item's local file, its stored address or both. A plain tile
 * carries a remove button, while a more tile is tappable as a whole and shows a count instead.
 */
import { IconFont } from '@/kit/iconfont/IconFont';
import { ImageWidget, ImageWidgetType } from '@/kit/image/ImageWidget';
import type { ImageItem } from '@/platform/picker/types';
import './widgets.css';

export interface ItemImageWidgetProps {
  isMoreTile: boolean;
  /**
   * Counts all pictures, not just those in the grid: the more tile subtracts 9, so 12 pictures
   * show "+3".
   */
  totalCount: number;
  index: number;
  item: ImageItem;
  onRemove: (index: number, item: ImageItem) => void;
  onMoreTap?: () => void;
}

/** One picture of a grid; the more tile stands for the pictures the grid cannot hold and opens them all. */
export function ItemImageWidget({ isMoreTile, totalCount, index, item, onRemove, onMoreTap }: ItemImageWidgetProps) {
  // With both sources present the network layer follows the local one in the markup; without
  // metadata neither is drawn.
  const meta = item.imageMeta;
  return (
    <div className="post-tile" data-testid="post-image-tile" onClick={isMoreTile ? onMoreTap : undefined}>
      {meta?.localPath && (
        <div className="post-tile-layer">
          <ImageWidget type={ImageWidgetType.file} source={meta.localPath} width="100%" height="100%" fit="cover" />
        </div>
      )}
      {meta?.url && (
        <div className="post-tile-layer">
          <ImageWidget type={ImageWidgetType.network} source={meta.url} width="100%" height="100%" fit="cover" />
        </div>
      )}
      {isMoreTile ? (
        <div className="post-tile-more">+{totalCount - 9}</div>
      ) : (
        <button
          type="button"
          className="post-tile-remove"
          aria-label="移除图片"
          onClick={(e) => {
            // Keeps the click from reaching handlers on elements around the tile.
            e.stopPropagation();
            onRemove(index, item);
          }}
        >
          <IconFont name="ic_yichu_hui" size={18} />
        </button>
      )}
    </div>
  );
}
