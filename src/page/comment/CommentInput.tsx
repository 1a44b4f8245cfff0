/*
 * Asks the user for one text in a bottom sheet and gives it back as a promise. The dialog keeps
 * the typed text in its own state and hands it to onSend, which closes the sheet with that text as
 * its value. The exported function awaits that closing and turns the value into an InputResult, so
 * callers check confirmed before they use text.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonButton } from '@/kit/button/CommonButton';
import { showSheet } from '@/kit/dialog/BottomSheet';
import { Adapt } from '@/kit/layout/Adapt';
import type { InputSimpleInfo } from '@/model/browse';
import { COMMENT_MAX_LENGTH, inputHint, sendEnable } from './commentRules';
import { charLimited } from '@/kit/form/charLimit';
import './comment.css';

/** What the input sheet gave: `text` means something only when `confirmed`. */
export interface InputResult {
  readonly text: string;
  readonly confirmed: boolean;
}

function CommentInputDialog({
  inputInfo,
  onSend,
}: {
  inputInfo?: InputSimpleInfo | null;
  onSend: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The empty dependency list focuses the field once after mounting, not again on each keystroke.
  useEffect(() => field.current?.focus(), []);
  // Derived on each render, so the button follows the typing. Only the check ignores blanks: " hi
  // " enables sending and goes out with its spaces.
  const enabled = sendEnable(text);
  return (
    <div className="comment-input" data-testid="comment-input">
      <textarea
        ref={field}
        className="comment-input-field"
        rows={3}
        placeholder={inputHint(inputInfo)}
        style={{ fontSize: 24 * Adapt.ratio }}
        value={text}
        {...charLimited(COMMENT_MAX_LENGTH, () => text, setText)}
      />
      <div className="comment-input-line" />
      <div className="comment-input-row">
        <span className={enabled ? undefined : 'comment-faded'}>
          <CommonButton.primary
            text="发送"
            height={32}
            fontSize={14}
            enabled={enabled}
            onPressed={enabled ? () => onSend(text) : null}
          />
        </span>
      </div>
    </div>
  );
}

/** The one-field sheet for comments, replies and answers; the caller posts what it gives, unchanged. */
export async function showBottomInputDialog({
  inputInfo,
}: { inputInfo?: InputSimpleInfo | null } = {}): Promise<InputResult> {
  const sheet = showSheet<string>((close) => <CommentInputDialog inputInfo={inputInfo} onSend={(t) => close(t)} />, {
    maskClassName: 'comment-input-mask',
  });
  const text = await sheet.closed;
  // The comparison is with undefined, the value of a sheet closed without sending, and not with
  // falsiness.
  return text === undefined ? { text: '', confirmed: false } : { text, confirmed: true };
}
