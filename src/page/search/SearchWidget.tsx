import { useRef } from 'react';
import { IconFont } from '@/kit/iconfont/IconFont';
import './search.css';

export const SEARCH_MAX_CHARS = 20;

/** The rounded one-line search field: longer input is cut to 20 characters; the clear icon shows while there is text. */
export function SearchWidget({ value, onChange, onSearch, hint = '请输入创作者昵称或ID' }: { value: string; onChange: (text: string) => void; onSearch?: () => void; hint?: string }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className="search-field"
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
        maxLength={SEARCH_MAX_CHARS}
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value.slice(0, SEARCH_MAX_CHARS))}
      />
      {value !== '' && (
        <button type="button" className="search-clear" aria-label="清除" onClick={() => onChange('')}>
          <IconFont name="ic_qingchu" size={20} color="#7D7D7D" />
        </button>
      )}
    </form>
  );
}
