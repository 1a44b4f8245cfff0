/*
 * Builds boxes, rows, columns and small page parts by turning option objects into inline styles
 * and class names. The single-child helpers go through one wrapper div, so chaining them nests a
 * div for each step. Options left out are either given a default or passed on as undefined, which
 * leaves that inline property unset. Apart from the component that measures its child after
 * layout, which keeps refs and an observer, nothing here holds state between renders.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '../color';
import { TextWidget } from '../text/TextWidget';
import { insetsCss, radiusCss, type Insets, type Radius } from '../button/CommonButton';
import './layout.css';

export interface PaddingOptions {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  horizontal?: number;
  vertical?: number;
}
/** Each side takes its own value, else its axis's, else 0. */
export function paddingInsets(o: PaddingOptions): { left: number; right: number; top: number; bottom: number } {
  // A 0 counts as given, since only null and undefined fall through: { horizontal: 12, left: 0,
  // top: 4 } gives left 0, right 12, top 4 and bottom 0.
  return {
    left: o.left ?? o.horizontal ?? 0,
    right: o.right ?? o.horizontal ?? 0,
    top: o.top ?? o.vertical ?? 0,
    bottom: o.bottom ?? o.vertical ?? 0,
  };
}

export interface CornerOptions {
  all?: number;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}
/** Each corner takes its own radius, else `all`, else 0. */
export function cornerRadii(o: CornerOptions) {
  // With { all: 8, topLeft: 0 } the top left corner stays square and the other three get 8.
  const a = o.all ?? 0;
  return {
    topLeft: o.topLeft ?? a,
    topRight: o.topRight ?? a,
    bottomLeft: o.bottomLeft ?? a,
    bottomRight: o.bottomRight ?? a,
  };
}

const wrap = (style: CSSProperties, child: ReactNode, className?: string, onClick?: () => void) => (
  <div className={className} style={style} onClick={onClick}>
    {child}
  </div>
);

/** Chainable layout on one component, written as functions of it. */
export const ExWidget = {
  padding: (child: ReactNode, o: PaddingOptions) => {
    const p = paddingInsets(o);
    return wrap({ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }, child);
  },
  paddingRight: (child: ReactNode) => wrap({ paddingRight: 10 }, child),
  onTap: (child: ReactNode, onTap: () => void) => wrap({}, child, 'kit-tap', onTap),
  // The minimum and maximum are pinned as well, so a flex parent can neither squeeze nor grow the
  // box away from this height.
  height: (child: ReactNode, h: number) => wrap({ height: h, minHeight: h, maxHeight: h }, child),
  width: (child: ReactNode, w: number) => wrap({ width: w, minWidth: w, maxWidth: w, flex: 'none' }, child),
  positioned: (child: ReactNode, o: { left?: number; top?: number; right?: number; bottom?: number }) =>
    wrap({ ...o }, child, 'kit-positioned'),
  clipRRect: (child: ReactNode, o: CornerOptions) =>
    wrap({ overflow: 'hidden', borderRadius: radiusCss(cornerRadii(o)) }, child),
  // A flex item does not by default shrink below its content; the zero minimums let long text or a
  // list inside it give way instead of pushing the row or column wider.
  expanded: (child: ReactNode) => wrap({ flex: 1, minWidth: 0, minHeight: 0 }, child),
  backgroundColor: (child: ReactNode, color: Color) => wrap({ background: cssColor(color) }, child),
  align: (child: ReactNode) =>
    wrap({ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }, child),
};

type Cross = 'center' | 'start' | 'end' | 'stretch' | 'baseline';
type Main = 'start' | 'end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';
/**
 * Only start and end need the flex- prefix; center, stretch, space-between and the rest pass
 * through as they are.
 */
const flexAlign = (a: string) => (a === 'start' ? 'flex-start' : a === 'end' ? 'flex-end' : a);

/** Layout of a list of components. */
export const ExListWidget = {
  // By default the column asks for its parent's full height, which has an effect only where that
  // parent has a definite height; 'min' leaves the height to the children.
  toColumn: (
    children: ReactNode[],
    o: { crossAxisAlignment?: Cross; mainAxisAlignment?: Main; mainAxisSize?: 'max' | 'min' } = {},
  ) => (
    <div
      className="kit-col"
      style={{
        alignItems: flexAlign(o.crossAxisAlignment ?? 'center'),
        justifyContent: flexAlign(o.mainAxisAlignment ?? 'start'),
        height: (o.mainAxisSize ?? 'max') === 'max' ? '100%' : undefined,
      }}
    >
      {children}
    </div>
  ),
  // Unlike the column, a row has no size option and takes the full width.
  toRow: (children: ReactNode[], o: { crossAxisAlignment?: Cross; mainAxisAlignment?: Main } = {}) => (
    <div
      className="kit-row"
      style={{
        width: '100%',
        alignItems: flexAlign(o.crossAxisAlignment ?? 'center'),
        justifyContent: flexAlign(o.mainAxisAlignment ?? 'start'),
      }}
    >
      {children}
    </div>
  ),
  toListView: (children: ReactNode[]) => <div className="kit-hlist">{children}</div>,
  toStack: (children: ReactNode[]) => <div className="kit-stack">{children}</div>,
};

export interface ContainerProps {
  /**
   * Wins over nested children unless it is null or undefined; a child of 0 or an empty string
   * still counts as given.
   */
  child?: ReactNode;
  /** The child written inside the tag, where `child` is not given. */
  children?: ReactNode;
  testId?: string;
  color?: Color;
  width?: number | string;
  height?: number | string;
  borderRadius?: Radius;
  /**
   * One value serves both axes, so 'end' puts the child at the bottom and at the end of the line.
   */
  alignment?: 'center' | 'start' | 'end';
  padding?: Insets;
  margin?: Insets;
  constraints?: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number };
  /** A ready decoration that replaces colour, border and radius. */
  decoration?: CSSProperties;
  showBorder?: boolean;
  /**
   * Has an effect only together with borderRadius, which gives the inner clip its shape.
   */
  clipChild?: boolean;
  onClick?: () => void;
  className?: string;
}

/**
 * A radius given corner by corner counts as zero only when all four corners are missing or 0.
 */
const isZero = (r: Radius | undefined) =>
  r === undefined || (typeof r === 'number' ? r === 0 : !r.topLeft && !r.topRight && !r.bottomLeft && !r.bottomRight);

/** A decorated box; it clips to its shape only when it has a radius. */
export function ContainerComponent(p: ContainerProps) {
  // A decoration is taken whole, so color and showBorder are ignored beside it. The border is
  // drawn as an inset shadow, which takes no room in the layout.
  const deco: CSSProperties = p.decoration ?? {
    background: cssColor(p.color),
    borderRadius: p.borderRadius !== undefined ? radiusCss(p.borderRadius) : undefined,
    boxShadow: p.showBorder ? 'inset 0 0 0 0.5px #eeeeee' : undefined,
  };
  // Judged by the borderRadius prop alone: a radius written only inside the decoration rounds the
  // background but does not clip the child.
  const clip = !isZero(p.borderRadius);
  // Later keys win, even when their value is undefined: a width, padding or overflow inside the
  // decoration is replaced by the prop's value or dropped. The constraints come first, so a
  // decoration can override them, and the alignment comes last, so its flex display holds.
  const style: CSSProperties = {
    ...p.constraints,
    ...deco,
    width: p.width,
    height: p.height,
    padding: p.padding !== undefined ? insetsCss(p.padding) : undefined,
    margin: p.margin !== undefined ? insetsCss(p.margin) : undefined,
    overflow: clip ? 'hidden' : undefined,
    ...(p.alignment
      ? { display: 'flex', alignItems: flexAlign(p.alignment), justifyContent: flexAlign(p.alignment) }
      : {}),
  };
  // A decoration without a radius of its own borrows the prop's; otherwise the hidden overflow
  // would cut the child to square corners.
  if (clip && p.decoration && p.borderRadius !== undefined && deco.borderRadius === undefined)
    style.borderRadius = radiusCss(p.borderRadius);
  const content = p.child ?? p.children;
  // The outer box clips at its own edge, outside the padding. This inner div rounds the content
  // itself, so a padded child gets the corners too.
  const child =
    p.clipChild && p.borderRadius !== undefined ? (
      <div style={{ overflow: 'hidden', borderRadius: radiusCss(p.borderRadius) }}>{content}</div>
    ) : (
      content
    );
  return (
    <div className={p.className} style={style} onClick={p.onClick} data-testid={p.testId}>
      {child}
    </div>
  );
}

/** A settings row: the title, a gap of 20 and the content filling the rest. */
export function CommonItemComponent({
  title,
  content,
  padding,
  borderRadius,
  onClick,
}: {
  title: ReactNode;
  content: ReactNode;
  padding?: Insets;
  borderRadius?: Radius;
  onClick?: () => void;
}) {
  // A padding or radius left out sets no inline style, so the values of the class stay in force.
  return (
    <div
      className="kit-item"
      style={{
        padding: padding !== undefined ? insetsCss(padding) : undefined,
        borderRadius: borderRadius !== undefined ? radiusCss(borderRadius) : undefined,
      }}
      onClick={onClick}
    >
      {title}
      <span style={{ flex: '0 0 20px' }} />
      <div className="kit-item-content">{content}</div>
    </div>
  );
}

export function CommonSectionComponent({ children }: { children: ReactNode }) {
  return <div className="kit-section">{children}</div>;
}

/** Page dots of a banner: the current one dark, the others light. */
export function ImageBannerIndicatorComponent({ count, currentIndex }: { count: number; currentIndex: number }) {
  // Indexes count from 0, and a currentIndex outside the dots lights none of them.
  return (
    <div className="kit-dots">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <span key={i} className={`kit-dot${i === currentIndex ? ' kit-dot-on' : ''}`} />
      ))}
    </div>
  );
}

export function CategoryTag({ category, isSelected }: { category: { categoryName: string }; isSelected: boolean }) {
  return (
    <span className={`kit-category${isSelected ? ' kit-category-on' : ''}`}>
      <TextWidget text={category.categoryName} fontSize={14} style={null} />
    </span>
  );
}

/** Reports its child's laid-out box after each layout. */
export function AfterLayout({
  child,
  callback,
}: {
  child: ReactNode;
  callback: (box: { width: number; height: number; left: number; top: number }) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const cb = useRef(callback);
  // Refreshed at each render, so the effect below, which runs once per mount, still calls the
  // latest callback without observing again.
  cb.current = callback;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The size is the laid-out one, before any transform (an overscroll zoom) scales what is painted.
    const report = () => {
      // Unlike the offset sizes, this rectangle is relative to the viewport and includes
      // transforms, so left and top follow scrolling and zooming while width and height do not.
      const r = el.getBoundingClientRect();
      cb.current({ width: el.offsetWidth, height: el.offsetHeight, left: r.left, top: r.top });
    };
    // The first report waits for a frame, and unmounting before it cancels it.
    const raf = requestAnimationFrame(report);
    // Without a ResizeObserver that first report is the only one.
    if (typeof ResizeObserver === 'undefined') return () => cancelAnimationFrame(raf);
    // The observer fires once when it starts and then on size changes; a move without a resize
    // brings no report. Waiting for a frame keeps the callback's own layout changes out of the
    // observer's delivery.
    const ro = new ResizeObserver(() => requestAnimationFrame(report));
    ro.observe(el);
    return () => {
      cancelAnimationFrame(raf);
      ro.disconnect();
    };
  }, []);
  return <div ref={ref}>{child}</div>;
}
