/*
 * Supplies the building blocks of the certification forms: cards, labelled rows, text inputs,
 * radio buttons, date rows and picture tiles. They are controlled by their parent: a value comes
 * in as a prop and a change goes out through a callback, so a parent that does not store the
 * change sees the old value again. The one piece of state kept here is whether a date picker is
 * open.
 */
import { useState, type ReactNode } from 'react';
import DatePicker from 'antd-mobile/es/components/date-picker';
import { Adapt } from '@/kit/layout/Adapt';
import { KImagePicker } from '@/platform/picker/KImagePicker';
import { pressable } from '@/kit/pressable';
import { charLimited } from '@/kit/form/charLimit';
import './enterprise.css';

export const px = (n: number) => Adapt.px(n);

export function Card({ children }: { children: ReactNode }) {
  return (
    <div className="ent-card" style={{ borderRadius: px(14) }}>
      {children}
    </div>
  );
}

export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="ent-row">
      <span className="ent-label">{label}</span>
      {children}
    </div>
  );
}

/** A text row; only a field that names its own limit has one (the service tells of a text too long for it). */
export function TextRow({
  label,
  hint,
  value,
  maxLength,
  onChange,
  extra,
}: {
  label: string;
  hint: string;
  value: string;
  maxLength?: number;
  onChange: (v: string) => void;
  extra?: ReactNode;
}) {
  return (
    <Row label={label}>
      <input
        className="ent-input"
        type="text"
        aria-label={label}
        placeholder={hint}
        value={value}
        {...charLimited(maxLength ?? Infinity, () => value, onChange)}
      />
      {extra}
    </Row>
  );
}

/**
 * Options are matched with ===, so the values should be primitives such as numbers or enum
 * members; an equal but separate object would not show as chosen. The text serves as the key and
 * must be unique within the group.
 */
export function Radios<T>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: ReadonlyArray<readonly [string, T]>;
  value: T;
  onChange: (v: T) => void;
}) {
  return (
    <Row label={label}>
      <div className="ent-radios" role="radiogroup" aria-label={label}>
        {options.map(([text, v]) => (
          <button
            type="button"
            key={text}
            role="radio"
            aria-checked={v === value}
            className="ent-radio"
            onClick={() => onChange(v)}
          >
            <span className="ent-radio-dot" />
            {text}
          </button>
        ))}
      </div>
    </Row>
  );
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, with getMonth counting from 0, so 5 March 2024 gives '2024-03-05'.
 * A conversion through toISOString would use UTC and could land on the neighbouring day.
 */
export const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** A date that is picked, never typed: the earliest day 1970-01-01, the latest as given (today unless said). */
export function DateRow({
  label,
  value,
  max,
  onPicked,
}: {
  label: string;
  value: string;
  max?: Date;
  onPicked: (text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const today = new Date();
  // An empty value shows the pattern 'xxxx-xx-xx' in the hint style. Only confirming passes a date
  // on; cancelling merely closes the picker. Because the picker is destroyed on closing, its
  // default is applied afresh at each opening.
  return (
    <Row label={label}>
      <div className="ent-input ent-date" {...pressable(() => setOpen(true), `${label} ${value || 'xxxx-xx-xx'}`)}>
        <span className={value ? '' : 'ent-hint'}>{value || 'xxxx-xx-xx'}</span>
      </div>
      <DatePicker
        title="选择日期"
        visible={open}
        destroyOnClose
        min={new Date(1970, 0, 1)}
        max={max ?? today}
        defaultValue={today}
        onConfirm={(d) => onPicked(ymd(d))}
        onClose={() => setOpen(false)}
        onCancel={() => setOpen(false)}
      />
    </Row>
  );
}

/** A picture tile: the sample until a picture is uploaded, then the picture; a tap picks and uploads another. */
export function ImageTile({
  sample,
  url,
  purpose,
  label,
  onUploaded,
}: {
  sample: string;
  url: string;
  purpose: string;
  label: string;
  onUploaded: (url: string) => void;
}) {
  // The sample is chosen with || and not ??, because a form starts with an empty string, which
  // must also lead to the sample. The tile changes only once the parent passes the new address
  // back as url.
  return (
    <button
      type="button"
      className="ent-tile"
      aria-label={label}
      style={{ width: px(237), height: px(154) }}
      onClick={() => void KImagePicker.show({ onUploaded, permissionUseTip: purpose })}
    >
      <img src={url || sample} alt="" />
    </button>
  );
}
