import { useRef, useState, type CSSProperties, type RefObject } from 'react';
import { IconFont } from '@/kit/iconfont/IconFont';
import { Adapt } from '@/kit/layout/Adapt';
import { limitChars } from '@/util/chars';
import './search.css';

export const SEARCH_MAX_CHARS = 20;

export interface SearchWidgetProps {
  value: string;
  onChange: (text: string) => void;
  onSearch?: () => void;
  hint?: string;
  onFocus?: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
}

/** The rounded one-line search field: input beyond 20 characters is cut; the clear icon shows while there is text. */
export function SearchWidget({
  value,
  onChange,
  onSearch,
  hint = '请输入创作者昵称或ID',
  onFocus,
  inputRef,
}: SearchWidgetProps) {
  const own = useRef<HTMLInputElement>(null);
  const input = inputRef ?? own;
  return (
    <form
      className="search-field"
      style={{ '--search-hint-size': `${Adapt.px(25)}px` } as CSSProperties}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch?.();
      }}
    >
      <IconFont name="sousuo" size={20} color="#7D7D7D" />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onFocus={onFocus}
        onChange={(e) => onChange(limitChars(e.target.value, value, SEARCH_MAX_CHARS))}
      />
      {value !== '' && (
        <button type="button" className="search-clear" aria-label="清除" onClick={() => onChange('')}>
          <IconFont name="ic_qingchu" size={20} color="#7D7D7D" />
        </button>
      )}
    </form>
  );
}

/**
 * The search field with "取消" after it, 44 high. "取消" shows once the field takes the focus and
 * stays when the focus leaves; a tap on it empties the field, closes the keyboard and hides it.
 */
export function SearchBarWidget({ value, onChange, onSearch, hint }: Omit<SearchWidgetProps, 'onFocus' | 'inputRef'>) {
  const [showCancel, setShowCancel] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="search-bar-widget">
      <SearchWidget
        value={value}
        onChange={onChange}
        onSearch={onSearch}
        hint={hint}
        inputRef={input}
        onFocus={() => setShowCancel(true)}
      />
      {showCancel && (
        <button
          type="button"
          className="search-bar-cancel"
          onClick={() => {
            onChange('');
            input.current?.blur();
            setShowCancel(false);
          }}
        >
          取消
        </button>
      )}
    </div>
  );
}
