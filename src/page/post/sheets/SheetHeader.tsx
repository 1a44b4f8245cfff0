import { IconFont } from '@/kit/iconfont/IconFont';
import type { IconNames } from '@/kit/iconfont/IconNames';

/** The title row of the post page's white sheets, with its close icon at the right, dark (its own colour is white). */
export function SheetHeader({
  title,
  onClose,
  icon = 'ic_tanchaungtuichu',
}: {
  title: string;
  onClose: () => void;
  icon?: IconNames;
}) {
  return (
    <div className="post-sheet-header">
      <span>{title}</span>
      <button type="button" className="post-sheet-close" aria-label="关闭" onClick={onClose}>
        <IconFont name={icon} size={20} color="#333333" />
      </button>
    </div>
  );
}
