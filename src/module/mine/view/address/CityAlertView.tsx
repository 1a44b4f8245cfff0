/*
 * Shows the three region wheels in a bottom sheet and hands the picked regions to a delegate.
 * CityAlertState owns the lists and positions; this view turns them into picker columns and
 * reports a moved wheel back through `choose`, which refills the levels below. The first load
 * starts with the sheet.
 */
import PickerView from 'antd-mobile/es/components/picker-view';
import { CityType, type CityAlertModel } from '@/model/region';
import { useViewState } from '../../state/Notifier';
import { useDialogFocus } from '@/kit/dialog/modal';
import { CityAlertState } from './CityAlertState';

export interface CityAlertViewDelegate {
  confirmClick(regions: [CityAlertModel, CityAlertModel, CityAlertModel]): void;
}

const LEVELS = [CityType.province, CityType.city, CityType.area] as const;

/** The province, city and district wheels in a bottom sheet; "确定" waits until each has an entry. */
export function CityAlertView({ delegate, onClose }: { delegate: CityAlertViewDelegate; onClose: () => void }) {
  const s = useViewState(
    () => new CityAlertState(),
    (page) => page.open(),
  );
  const focus = useDialogFocus();
  // An entry's value is its position and not its area code, because `choose` and `index` work with
  // positions.
  const columns = LEVELS.map((l) => s.list(l).map((r, i) => ({ label: r.areaName ?? '', value: i })));
  // An empty wheel has nothing to select, so it gets null instead of position 0.
  const value = LEVELS.map((l) => (s.list(l).length ? (s.index.get(l) ?? 0) : null));
  return (
    <div className="address-sheet-mask" onClick={onClose}>
      <div
        className="address-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="选择地区"
        data-testid="city-alert"
        ref={focus}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="address-sheet-head">
          <button type="button" onClick={onClose}>
            取消
          </button>
          <button
            type="button"
            className="ok"
            disabled={!s.canConfirm}
            onClick={() => {
              const regions = s.confirm();
              // `confirm` returns null while a level lacks its entry; then nothing is handed over
              // and the sheet stays open.
              if (!regions) return;
              delegate.confirmClick(regions);
              onClose();
            }}
          >
            确定
          </button>
        </div>
        <PickerView
          columns={columns}
          value={value}
          style={{ '--height': '200px', '--item-height': '34px' }}
          onChange={(v) => {
            // Only the highest wheel that moved counts: the ones below it are reloaded for it.
            const moved = LEVELS.findIndex((l, i) => typeof v[i] === 'number' && v[i] !== s.index.get(l));
            // From positions 0, 0, 0 a change to 1, 2, 0 gives 0, so the province moves to 1 and
            // the city's 2 is ignored. If no wheel moved, the search gives -1, which has no level,
            // and nothing is called.
            const level = LEVELS[moved];
            if (level) void s.choose(level, v[moved] as number);
          }}
        />
      </div>
    </div>
  );
}
