/*
 * Small presentational pieces for the mine pages: a settings row, a few inline icons and the logo
 * image. They keep no state: what they show follows from their props, and a tap on the row goes
 * straight to the handler passed in.
 */
import type { ReactNode } from 'react';
import './mine.css';

export function ForwardArrow() {
  return (
    <svg className="mine-arrow" width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="#bbb" />
    </svg>
  );
}

/** A full-width settings row: label on the left, an optional value and the arrow on the right. */
export function SettingRow({
  label,
  value,
  onTap,
  testId,
  busy,
}: {
  label: string;
  value?: ReactNode;
  onTap: () => void;
  testId?: string;
  /**
   * Disables the button, so a second tap cannot start the action again, and marks it busy for
   * assistive technology.
   */
  busy?: boolean;
}) {
  // The value is left out for undefined, null and ''. A plain truth test would treat 0 as missing,
  // whereas here a count of 0 gets its own span.
  return (
    <button
      type="button"
      className="mine-row"
      onClick={onTap}
      data-testid={testId}
      disabled={busy}
      aria-busy={busy || undefined}
    >
      <span className="mine-row-label">{label}</span>
      {value !== undefined && value !== null && value !== '' && <span className="mine-row-value">{value}</span>}
      <ForwardArrow />
    </button>
  );
}

export function YellowVBadge() {
  return (
    <svg className="mine-avatar-badge" width="14" height="14" viewBox="0 0 24 24" aria-label="V">
      <circle cx="12" cy="12" r="11" fill="#f5b400" stroke="#fff" strokeWidth="2" />
      <path d="M7 8h2.4l2.6 6 2.6-6H17l-4 9h-2z" fill="#fff" />
    </svg>
  );
}

/** The eye at the right of a password field: open while the text shows. */
export function EyeIcon({ open }: { open: boolean }) {
  // The slash is painted after the eye, so it lies on top. The icon is hidden from assistive
  // technology, so the control around it has to carry the name.
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9z"
        fill="#999"
      />
      {!open && <path d="M3 3l18 18" stroke="#999" strokeWidth="2" />}
    </svg>
  );
}

export function WarningImage() {
  return (
    <svg width="50" height="50" viewBox="0 0 50 50" aria-hidden="true">
      <circle cx="25" cy="25" r="24" fill="#ffece8" />
      <path d="M25 11 41 38H9z" fill="#ff6a4d" />
      <rect x="23.5" y="20" width="3" height="10" rx="1.5" fill="#fff" />
      <circle cx="25" cy="34" r="1.8" fill="#fff" />
    </svg>
  );
}

export function AppLogo() {
  return <img className="mine-about-logo" src="/assets/images/img_app_logo.svg" width={115} height={115} alt="禾屿" />;
}
