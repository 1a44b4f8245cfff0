/*
 * Wraps two pop-up pickers as promises for the month bill list, one giving the index of a bill
 * type and one a month. Both give undefined when nothing is picked.
 */
import DatePicker from 'antd-mobile/es/components/date-picker';
import '@/kit/form/promptRoot';
import { showBottomGridPicker } from '@/kit/form/BottomPicker';
import type { BillPickers } from './MonthBillListController';

/** The bill-type grid (61 by 36 cells, the chosen one ringed) and the year-and-month sheet. */
export const billPickers: BillPickers = {
  pickType: (labels, selected) =>
    new Promise((resolve) => {
      let chosen: number | undefined;
      // The tapped index comes through the last callback, so it is kept in chosen until the
      // picker's own promise resolves. The ratio is 61 / 36.
      void showBottomGridPicker(
        1.6944444444444444,
        labels,
        selected,
        (i, on) => (
          <div className={`wl-type-cell${on ? ' wl-type-cell-on' : ''}`} data-testid="bill-type-cell">
            {labels[i]}
          </div>
        ),
        (i) => (chosen = i),
      ).then(() => resolve(chosen));
    }),
  pickMonth: async (initial, earliest, latest) => {
    const picked = await DatePicker.prompt({
      title: '选择时间',
      precision: 'month',
      min: earliest,
      max: latest,
      defaultValue: initial,
      confirmText: '确定',
      cancelText: '取消',
    });
    // The prompt gives null on cancel, turned into undefined to match pickType.
    return picked ?? undefined;
  },
};
