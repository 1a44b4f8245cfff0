import { IconWidget, IconWidgetType } from '@/kit/icon/IconWidget';

/** The head of the payment sheets: the title centred, a close mark on the right. */
export function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="pay-sheet-head">
      <span className="pay-sheet-side" />
      <div className="pay-sheet-title">{title}</div>
      <button type="button" className="pay-sheet-close" aria-label="关闭" onClick={onClose}>
        <IconWidget type={IconWidgetType.iconFont} name="ic_post_close" size={20} />
      </button>
    </div>
  );
}
