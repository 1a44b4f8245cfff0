import { useState, type CSSProperties, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { clipChars } from '@/util/chars';
import { cssColor, type Color } from '../color';
import { radiusCss, type Radius } from '../button/CommonButton';
import './form.css';

export interface InputWidgetProps {
  value?: string;
  onChange?: (text: string) => void;
  /** Filters every edit: answers the text to keep. */
  inputFormatters?: Array<(next: string, previous: string) => string>;
  textInputAction?: 'done' | 'go' | 'next' | 'search' | 'send';
  style?: CSSProperties;
  fillColor?: Color;
  hintText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  obscureText?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  textAlign?: 'left' | 'center' | 'right';
  /** Outline while focused; default a 0.5 accent line. */
  focusedBorder?: string;
  keyboardType?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  borderRadius?: Radius;
  maxLength?: number;
}

/**
 * Applies the field's filters in order to an edit, then the length limit. The limit comes last so that a
 * pasted " 13800000001 " keeps all eleven digits once the blanks are filtered out.
 */
export function applyFormatters(
  next: string,
  previous: string,
  formatters: InputWidgetProps['inputFormatters'] = [],
  maxLength?: number,
): string {
  const text = formatters.reduce((t, f) => f(t, previous), next);
  return maxLength === undefined ? text : clipChars(text, maxLength);
}

/** The rounded one-line field of the login and password pages. */
export function InputWidget(p: InputWidgetProps) {
  const [focused, setFocused] = useState(false);
  const [own, setOwn] = useState('');
  const value = p.value ?? own;
  const border = focused ? (p.focusedBorder ?? '0.5px solid #A17BE5') : '0.5px solid transparent';
  return (
    <div
      className="kit-input"
      style={{ background: cssColor(p.fillColor), borderRadius: radiusCss(p.borderRadius ?? 100), border }}
    >
      {p.prefix}
      <input
        ref={p.inputRef}
        className="kit-input-field"
        style={{ textAlign: p.textAlign ?? 'left', ...p.style }}
        value={value}
        placeholder={p.hintText}
        type={p.obscureText ? 'password' : 'text'}
        inputMode={p.keyboardType}
        enterKeyHint={p.textInputAction}
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const text = applyFormatters(e.target.value, value, p.inputFormatters, p.maxLength);
          setOwn(text);
          p.onChange?.(text);
        }}
        onKeyDown={(e) => {
          // Finishing the edit closes the keyboard.
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
      />
      {p.suffix}
    </div>
  );
}

/** A tap on an item takes it out of the selection when it is in, else appends it. */
export function toggleIndex(selected: readonly number[], i: number): number[] {
  return selected.includes(i) ? selected.filter((x) => x !== i) : [...selected, i];
}

export function CheckboxGroupWidget<T>({
  options,
  initialSelected,
  onChanged,
  itemBuilder,
}: {
  options: readonly T[];
  initialSelected: readonly number[];
  onChanged: (selected: number[]) => void;
  itemBuilder: (selected: boolean, index: number) => ReactNode;
}) {
  const [selectedIndices, setSelected] = useState<number[]>(() => [...initialSelected]);
  return (
    <div className="kit-checkbox-group">
      {options.map((_, i) => (
        <div
          key={i}
          className="kit-tap"
          onClick={() => {
            const next = toggleIndex(selectedIndices, i);
            setSelected(next);
            onChanged(next);
          }}
        >
          {itemBuilder(selectedIndices.includes(i), i)}
        </div>
      ))}
    </div>
  );
}
