import type { PayData } from '@/model/pay_data';

/**
 * The pay sheet, for the older pages' states. It is a current page, which no older page imports: the app hands it
 * in at start-up.
 */
export const payDialog: { show: (data: PayData) => Promise<boolean> } = {
  show: () => Promise.reject(new Error('no pay sheet was handed in')),
};
