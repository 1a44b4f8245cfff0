/*
 * Holds the pieces from which a refund page is put together: a labelled row, the inputs for
 * contact and reason, and the blocks that say where the refund stands. The inputs keep no state;
 * the value comes from the owner and each change goes back through onChange already cut to its
 * limit. What the status blocks say is decided by refundRows, and here it is only drawn.
 */
import type { ReactNode } from 'react';
import type { AlbumOrder } from '@/model/album_order';
import { charCount, limitChars } from '@/util/chars';
import { refundRows } from './refundState';
import { charLimited } from '@/kit/form/charLimit';
import '../album.css';
import './refund.css';

export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="refund-row">
      <span className="refund-label">{label}</span>
      <span className="refund-value">{children}</span>
    </div>
  );
}

/**
 * The limit is 20 characters. charLimited receives the current value as a function, and its props
 * are spread last, so they win over any of the same name set before them. A field that is not
 * editable is read-only rather than disabled, so its text can still be selected and copied.
 */
export function ContactInput({
  value,
  editable,
  onChange,
  hint,
}: {
  value: string;
  editable: boolean;
  onChange: (v: string) => void;
  hint?: string;
}) {
  return (
    <Row label="联系方式">
      <input
        className="refund-input"
        aria-label="联系方式"
        value={value}
        placeholder={hint}
        readOnly={!editable}
        {...charLimited(20, () => value, onChange)}
      />
    </Row>
  );
}

/** The service keeps a reason of up to 200 characters, an emoji counting as one. */
const REASON_MAX = 200;

/**
 * limitChars gets the previous value along with the new text, and the parent must store what
 * onChange delivers, or the field falls back to the old value. The counter is drawn only when
 * asked for and uses the same maximum as the limit, for example 12/200.
 */
export function ReasonInput({
  value,
  editable,
  onChange,
  hint,
  counter,
}: {
  value: string;
  editable: boolean;
  onChange: (v: string) => void;
  hint?: string;
  counter?: boolean;
}) {
  return (
    <div className="refund-card">
      <div className="refund-label">退款原因</div>
      <textarea
        className="refund-textarea"
        aria-label="退款原因"
        rows={5}
        value={value}
        placeholder={hint}
        readOnly={!editable}
        onChange={(e) => onChange(limitChars(e.target.value, value, REASON_MAX))}
      />
      {counter && (
        <div className="refund-counter">
          {charCount(value)}/{REASON_MAX}
        </div>
      )}
    </div>
  );
}

function StatusRow({ label, testId, text, red }: { label: string; testId: string; text: string; red: boolean }) {
  return (
    <div className="refund-block" data-testid={testId}>
      <Row label={label}>
        <span className={red ? 'refund-red' : 'refund-dark'}>{text}</span>
      </Row>
    </div>
  );
}

/** Where the refund stands: each row a white block of its own. */
export function StatusRows({ order }: { order: AlbumOrder | null }) {
  // The reject reason is tested against undefined, not for being empty: a refused order without a
  // reason yields an empty string and still gets its block. The other two rows are missing
  // altogether when their state does not call for them.
  const rows = refundRows(order);
  return (
    <>
      {rows.handled && <StatusRow label="处理状态" testId="refund-handled" {...rows.handled} />}
      {rows.refund && <StatusRow label="退款状态" testId="refund-state" {...rows.refund} />}
      {rows.rejectReason !== undefined && (
        <div className="refund-block refund-card">
          <div className="refund-label">驳回原因</div>
          <div className="refund-reject">{rows.rejectReason}</div>
        </div>
      )}
    </>
  );
}
