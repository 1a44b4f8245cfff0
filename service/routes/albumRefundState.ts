import type { Db, DbPart } from '../db';
import { iso } from './params';
import { statements } from './plugin';

/**
 * Where an album order's refund stands. An order without a row is simply
 * paid; the states carry the codes the album pages read as "orderState".
 */
export const RefundState = { refunded: 3, refunding: 4, audit: 5, refused: 6, failed: 7 } as const;

export const albumRefundPart: DbPart = {
  name: 'albumRefund',
  schema: `
    CREATE TABLE IF NOT EXISTS album_refunds (
      order_number TEXT PRIMARY KEY,
      state INTEGER NOT NULL,
      reason TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      reject_reason TEXT NOT NULL DEFAULT '',
      applied_at INTEGER NOT NULL,
      answered_at INTEGER
    );`,
  seed() {},
};

interface RefundRow {
  state: number;
  reason: string;
  mobile: string;
  reject_reason: string;
  applied_at: number;
}

export function refundRow(db: Db, orderNumber: string): RefundRow | undefined {
  const exists =
    statements(db)("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'album_refunds'").get() !== undefined;
  return exists
    ? (statements(db)('SELECT * FROM album_refunds WHERE order_number = ?').get(orderNumber) as RefundRow | undefined)
    : undefined;
}

/** The refund fields of a paid album order; nothing for an order no refund was asked for. */
export function refundView(db: Db, orderNumber: string): Record<string, unknown> {
  const r = refundRow(db, orderNumber);
  if (!r) return {};
  return {
    orderState: r.state,
    reason: r.reason,
    refundMobile: r.mobile,
    rejectReason: r.reject_reason,
    refundTime: iso(r.applied_at),
  };
}
