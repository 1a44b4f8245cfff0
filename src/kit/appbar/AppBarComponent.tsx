/*
 * Draws two page headers. The first is assembled from optional slots and hands each trailing
 * action to ActionSlot, which decides after layout whether the slot itself must act as a button.
 * The second has a fixed back button that pops through the navigator and a single text action that
 * a caller can replace. Neither keeps any navigation state of its own.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomColorManager } from '@/config/constants';
import { navigator } from '@/navigation/GlobalRouter';
import { cssColor, type Color } from '../color';
import { TextWidget } from '../text/TextWidget';
import { insetsCss, type Insets } from '../button/CommonButton';
import { BackComponent } from './BackComponent';
import { pressable, pressKey } from '../pressable';
import './appbar.css';

export interface ActionItem {
  child: ReactNode;
  /**
   * Null or absent leaves the slot without a click handler or tap styling; the child can still
   * handle its own taps.
   */
  onTap?: (() => void) | null;
  margin?: Insets | null;
  /** What a screen reader calls an action whose child shows no text (an icon). */
  label?: string;
}

export interface AppBarProps {
  title?: string | null;
  /**
   * Takes the place of the title text entirely, so title and titleColor have no effect once it is
   * given.
   */
  titleWidget?: ReactNode;
  titleColor?: Color | null;
  showBack?: boolean;
  /**
   * Replaces the default back button, and backColor then goes unused; with showBack false neither
   * is drawn.
   */
  backWidget?: ReactNode;
  backColor?: Color | null;
  /**
   * Sits in the title box before the title, not in the back button's slot, so it shows even when
   * showBack is false.
   */
  leading?: ReactNode;
  centerTitle?: boolean;
  actions?: ActionItem[];
  backgroundColor?: Color;
  /** Status-bar text style over this page. */
  systemOverlayStyle?: 'light' | 'dark';
}

/** The usual app bar: back button, title, trailing actions. */
export function AppBarComponent(p: AppBarProps) {
  // An absent list and an empty one give the same bar: no action strip, and a right margin of 52
  // on the title instead of 0.
  const actions = p.actions ?? [];
  const showBack = p.showBack ?? true;
  const centerTitle = p.centerTitle ?? true;
  return (
    <header
      className="kit-appbar"
      style={{ background: cssColor(p.backgroundColor ?? 0xffffffff) }}
      data-overlay-style={p.systemOverlayStyle}
    >
      <div className={showBack ? 'kit-appbar-leading' : 'kit-appbar-leading kit-appbar-leading-none'}>
        {showBack ? (p.backWidget ?? <BackComponent color={p.backColor} />) : null}
      </div>
      <div
        className={`kit-appbar-title${centerTitle ? ' kit-appbar-title-center' : ''}`}
        style={{ marginRight: actions.length === 0 ? 52 : 0 }}
      >
        {p.leading}
        <div className="kit-appbar-title-fill">
          {p.titleWidget ?? (
            <TextWidget text={p.title ?? ''} fontSize={20} fontWeight={400} color={p.titleColor ?? 0xff000000} />
          )}
        </div>
      </div>
      {actions.length > 0 && (
        <div className="kit-appbar-actions">
          {actions.map((a, i) => (
            <ActionSlot key={i} action={a} />
          ))}
          <span style={{ width: 16, flex: 'none' }} />
        </div>
      )}
    </header>
  );
}

/**
 * One trailing action. A child that is not a control itself (a text, an icon) makes the slot the button, so the
 * keyboard and a screen reader reach it; a child that is one (a button) stays the only control.
 */
function ActionSlot({ action: a }: { action: ActionItem }) {
  const slot = useRef<HTMLDivElement>(null);
  const [ownControl, setOwnControl] = useState(false);
  // The child may be a component whose output is unknown until it is in the DOM, so the slot is
  // searched after rendering. A layout effect does this before the browser paints, so the role is
  // there from the first visible frame. A child element created anew on each render runs the
  // search again, but setting the same boolean does not loop.
  useLayoutEffect(() => {
    setOwnControl(
      !!a.onTap && !slot.current?.querySelector('button, a[href], input, [role="button"], [role="switch"]'),
    );
  }, [a.onTap, a.child]);
  // When onTap has just gone, ownControl is still true for the one render before the effect runs,
  // so the key handler has to accept a missing callback.
  const control = ownControl
    ? { role: 'button', tabIndex: 0, 'aria-label': a.label, onKeyDown: pressKey(a.onTap ?? undefined) }
    : {};
  // The click handler sits on the slot in both cases. A child that is a real button passes its
  // click up to it, including one made from the keyboard, so it needs no handler of its own and
  // one that calls the same callback would run it twice.
  return (
    <div
      ref={slot}
      className={a.onTap ? 'kit-tap' : undefined}
      style={{ margin: a.margin != null ? insetsCss(a.margin) : undefined }}
      onClick={a.onTap ?? undefined}
      {...control}
    >
      {a.child}
    </div>
  );
}

/**
 * Hidden from screen readers because the button around it carries the label. The colour is fixed
 * in the path and does not follow the bar's background.
 */
function OutlinedBackArrow() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#222222" />
    </svg>
  );
}

/** The older app bar of the settings pages: bold title, back arrow, one optional text action. */
export function CustomAppBar({
  title,
  actions,
  backgroundColor,
  bottomWidget,
  rightCallback,
  rightText = '',
}: {
  title: string;
  /**
   * Replaces the right-hand text action, so rightText and rightCallback are then ignored. An empty
   * array does so too, since only null or undefined falls back to the text.
   */
  actions?: ReactNode[];
  backgroundColor?: Color;
  bottomWidget?: ReactNode;
  rightCallback?: () => void;
  rightText?: string;
}) {
  // With an empty rightText the right-hand span gets a bare click handler in place of the
  // pressable props. An empty title leaves its box in the row and drops only the text.
  return (
    <header className="kit-custom-appbar" style={{ background: cssColor(backgroundColor ?? 0xffffffff) }}>
      <div className="kit-custom-appbar-bar">
        <button type="button" className="kit-custom-back" aria-label="返回" onClick={() => void navigator.maybePop()}>
          <OutlinedBackArrow />
        </button>
        <div className="kit-custom-appbar-title">
          {title !== '' && (
            <TextWidget text={title} fontSize={19} fontWeight={700} color={CustomColorManager.textTitleColor} />
          )}
        </div>
        <div className="kit-custom-appbar-actions">
          {actions ?? (
            <span
              className="kit-custom-right"
              {...(rightText ? pressable(() => rightCallback?.()) : { onClick: () => rightCallback?.() })}
            >
              <TextWidget text={rightText} fontSize={14} color={CustomColorManager.textTitleColor} />
            </span>
          )}
        </div>
      </div>
      {bottomWidget}
    </header>
  );
}
