/*
 * Configures one shared input widget as the phone, code and new-password fields of the login
 * pages. The caller owns the text: `value` comes in and edits go out through `onChange`. Filters
 * and length limits shape what is typed, but nothing here judges whether a field is complete.
 */
import type { ReactNode, RefObject } from 'react';
import { InputWidget } from '@/kit/form/InputWidget';
import { digitsOnly, phoneDigits } from './formatters';
import './inputs.css';

const FILL = 0xfff7f8fa;

/** The phone field of the login and recovery pages: "+86", digits only, 11 at most. */
export function PhoneInput({
  inputRef,
  value,
  onChange,
}: {
  /**
   * Owned by the caller, who can use it to focus the field that a check names.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (t: string) => void;
}) {
  // The "+86" is only shown beside the text, so `phoneDigits` removes a pasted country code that
  // would otherwise appear twice.
  return (
    <InputWidget
      inputRef={inputRef}
      value={value}
      onChange={onChange}
      prefix={<span className="login-prefix">+86</span>}
      hintText="请输入手机号"
      keyboardType="tel"
      maxLength={11}
      inputFormatters={[phoneDigits]}
      fillColor={FILL}
    />
  );
}

/** The code field with its request button (or countdown) at the end: digits only, 6 at most. */
export function CodeInput({
  inputRef,
  value,
  onChange,
  suffix,
  numeric,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (t: string) => void;
  suffix: ReactNode;
  /**
   * When false or left out, no keyboard type is passed on.
   */
  numeric?: boolean;
}) {
  return (
    <InputWidget
      inputRef={inputRef}
      value={value}
      onChange={onChange}
      hintText="请输入验证码"
      keyboardType={numeric ? 'numeric' : undefined}
      maxLength={6}
      inputFormatters={[digitsOnly]}
      suffix={suffix}
      fillColor={FILL}
    />
  );
}

/**
 * The order here is the order on screen. Each name also picks the ref and the value from the
 * props, so it must match their keys.
 */
const NEW_PASSWORD_FIELDS = [
  ['password', '请输入密码'],
  ['confirm', '请确认密码'],
] as const;

/** A new password typed twice, hidden, 16 characters at most. */
export function NewPasswordInputs(p: {
  refs: { password: RefObject<HTMLInputElement | null>; confirm: RefObject<HTMLInputElement | null> };
  password: string;
  confirm: string;
  /**
   * One callback serves both inputs; `field` tells which one was edited.
   */
  onChange: (field: 'password' | 'confirm', text: string) => void;
}) {
  return (
    <>
      {NEW_PASSWORD_FIELDS.map(([field, hint]) => (
        <InputWidget
          key={field}
          inputRef={p.refs[field]}
          value={p[field]}
          onChange={(t) => p.onChange(field, t)}
          hintText={hint}
          obscureText
          maxLength={16}
          fillColor={FILL}
        />
      ))}
    </>
  );
}
