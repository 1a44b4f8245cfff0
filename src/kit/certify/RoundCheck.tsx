/*
 * Draws a tick box that keeps no state: a press reports the opposite of `checked`, and the picture
 * changes only when the parent passes the new value back in.
 */
import './certify.css';

/** The round tick box of the agreement lines. */
export function RoundCheck({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  label: string;
  onChange: (v: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="cert-check"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!checked)}
    >
      {checked && (
        <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
        </svg>
      )}
    </button>
  );
}
