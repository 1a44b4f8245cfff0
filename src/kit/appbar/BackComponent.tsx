import { navigator } from '@/navigation/GlobalRouter';
import { IconWidget, IconWidgetType } from '../icon/IconWidget';
import type { Color } from '../color';
import './appbar.css';

/** Pops the root navigator politely: page guards are asked, and the first page stays. */
export function defaultHandleBack(): void {
  void navigator.maybePop();
}

export function BackComponent({ onBack, color }: { onBack?: () => void; color?: Color | null }) {
  return (
    <button
      type="button"
      className="kit-back"
      aria-label="返回"
      onClick={() => (onBack ? onBack() : defaultHandleBack())}
    >
      <IconWidget type={IconWidgetType.iconFont} name="ic_fanhui" size={21} color={color} />
    </button>
  );
}
BackComponent.defaultHandleBack = defaultHandleBack;
