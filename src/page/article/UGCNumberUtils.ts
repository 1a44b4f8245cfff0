export const UGCNumberUtils = {
  /** The short form of a like or comment count: "-" for none, ten-thousands as "1.2W". */
  formatNumber(count: number): string {
    if (count === 0) return '-';
    if (count < 10000) return String(count);
    // toFixed rounds the stored double, so 11500 (1.15 stored just below) gives 1.1 and 12500 gives 1.3.
    return `${(count / 10000).toFixed(1)}W`;
  },
};
