import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '../color';
import { TextWidget } from '../text/TextWidget';
import { IconText } from '../icon/IconText';
import './button.css';

export type Radius = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };
export type Insets = number | { left?: number; right?: number; top?: number; bottom?: number };

export interface CommonButtonProps {
  text?: string;
  onPressed?: (() => void) | null;
  enabled?: boolean;
  /** Its request is running: the button shows a spinner and takes no taps until it ends. */
  busy?: boolean;
  textColor?: Color | null;
  disabledTextColor?: Color | null;
  fontSize?: number | null;
  backgroundColor?: Color | null;
  disabledBackgroundColor?: Color | null;
  width?: number | string | null;
  height?: number | null;
  padding?: Insets | null;
  borderRadius?: Radius | null;
  borderWidth?: number | null;
  borderColor?: Color | null;
  /** Only its gradient is used: it fills the button. */
  decoration?: { gradient: string } | null;
  icon?: ReactNode;
  iconOnly?: boolean;
  iconSpacing?: number | null;
  child?: ReactNode;
  className?: string;
  fontWeight?: number;
}

const TOOLKIT_BUTTON_COLOR = 0xffa17be5;

export const radiusCss = (r: Radius): string =>
  typeof r === 'number'
    ? `${r}px`
    : `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
export const insetsCss = (p: Insets): string =>
  typeof p === 'number' ? `${p}px` : `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`;

/**
 * The look and behaviour of a button from its parameters. A text button
 * obeys `enabled`; an icon button reacts whenever it has a callback.
 */
export function buttonLook(p: CommonButtonProps, primary = false) {
  const isIcon = p.icon !== undefined && p.icon !== null;
  const enabled = p.enabled ?? true;
  const interactive = !!p.onPressed && (isIcon || enabled) && !p.busy;
  const disabledLook = !p.onPressed || (!isIcon && !enabled);
  const radius = p.borderRadius ?? (primary ? 8 : isIcon ? 50 : 8);
  const fill = p.decoration
    ? 'transparent'
    : (p.backgroundColor ?? (primary ? TOOLKIT_BUTTON_COLOR : TOOLKIT_BUTTON_COLOR));
  const disabledFill = p.disabledBackgroundColor ?? (isIcon ? 0xffa6a6a6 : 0xffeeeeee);
  const textColor =
    !isIcon && !enabled && p.disabledTextColor != null ? p.disabledTextColor : (p.textColor ?? 0xffffffff);
  // A gradient box is rounded by the given radius, else as a pill, whatever the button's own default.
  const gradientRadius = p.borderRadius ?? 50;
  return {
    isIcon,
    interactive,
    disabledLook,
    radius,
    fill: disabledLook ? disabledFill : fill,
    textColor,
    gradientRadius,
  };
}

// A button that sends a request stays shut this long after its request ends: the second tap of a double tap,
// coming after a refusal answered at once (its toast just up), would send it all again.
export const SEND_SETTLE_MS = 400;

/** True for a moment after `busy` falls: the button takes no taps yet, though it looks ready. */
function useSendSettling(busy: boolean | undefined): boolean {
  const [settling, setSettling] = useState(false);
  const wasBusy = useRef(false);
  useEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = !!busy;
    if (!ended) return;
    setSettling(true);
    const t = setTimeout(() => setSettling(false), SEND_SETTLE_MS);
    return () => {
      clearTimeout(t);
      setSettling(false);
    };
  }, [busy]);
  return settling;
}

function ButtonImpl(p: CommonButtonProps & { primary?: boolean }) {
  const look = buttonLook(p, p.primary);
  const settling = useSendSettling(p.busy);
  const height = p.height ?? 46;
  const style: CSSProperties = {
    minHeight: height,
    minWidth: look.isIcon ? 0 : (p.width ?? 0),
    padding: insetsCss(p.padding ?? { left: 16, right: 16 }),
    borderRadius: radiusCss(look.radius),
    background: p.decoration && !look.disabledLook ? 'transparent' : cssColor(look.fill),
    border: p.borderWidth ? `${p.borderWidth}px solid ${cssColor(p.borderColor ?? 'transparent')}` : 'none',
    // The minimum size includes the padding, so a full-width button stays inside its row.
    boxSizing: 'border-box',
    color: cssColor(look.textColor),
    fontSize: p.fontSize ?? 16,
  };
  const label = look.isIcon ? (
    p.iconOnly ? (
      p.icon
    ) : (
      <IconText
        direction="horizontal"
        icon={p.icon}
        spacing={p.iconSpacing ?? undefined}
        text={
          <TextWidget
            text={p.text ?? ''}
            overflow="clip"
            fontSize={p.fontSize ?? 16}
            forceStrutHeight
            color={look.textColor}
            fontWeight={p.fontWeight}
          />
        }
      />
    )
  ) : (
    (p.child ?? (
      <TextWidget
        text={p.text ?? ''}
        fontSize={p.fontSize ?? 16}
        forceStrutHeight
        color={look.textColor}
        fontWeight={p.fontWeight}
      />
    ))
  );
  const button = (
    <button
      type="button"
      className={`kit-button${look.isIcon ? ' kit-button-icon' : ''}${p.decoration ? '' : ` ${p.className ?? ''}`}`}
      style={style}
      disabled={!look.interactive || settling}
      aria-disabled={look.disabledLook || undefined}
      aria-busy={p.busy || undefined}
      onClick={look.interactive && !settling ? () => p.onPressed?.() : undefined}
    >
      {p.busy && <span className="kit-button-spinner" aria-hidden="true" />}
      {label}
    </button>
  );
  if (!p.decoration) return button;
  return (
    <div
      className={`kit-button-gradient ${p.className ?? ''}`}
      style={{ maxHeight: height, background: p.decoration.gradient, borderRadius: radiusCss(look.gradientRadius) }}
    >
      {button}
    </div>
  );
}

/** The standard button: a text button, or an icon button when `icon` is given. */
export function CommonButton(p: CommonButtonProps) {
  return <ButtonImpl {...p} />;
}
/** The primary form: accent fill, radius 8. */
CommonButton.primary = function PrimaryButton(p: CommonButtonProps) {
  return <ButtonImpl {...p} primary />;
};

/** The pill-shaped gold button. */
export function GradientButton({
  text,
  textColor,
  onPressed,
  busy,
  className,
}: {
  text: string;
  textColor?: Color;
  onPressed?: (() => void) | null;
  busy?: boolean;
  className?: string;
}) {
  return (
    <CommonButton
      text={text}
      textColor={textColor}
      onPressed={onPressed}
      busy={busy}
      height={46}
      disabledBackgroundColor={0xfff7f8fa}
      className={className}
      decoration={{ gradient: 'linear-gradient(to right, #FAC3A2 0%, #FBE1BA 100%)' }}
    />
  );
}
