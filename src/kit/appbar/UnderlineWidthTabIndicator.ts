import type { Color } from '../color';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export interface BorderSide {
  color: Color;
  width: number;
}
export interface Corners {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export const BAR_WIDTH = 24;

/** A short bar under the selected tab: always 24 wide, centred on the tab whatever its width. */
export class UnderlineWidthTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets,
    readonly borderRadius?: Corners,
  ) {}

  /** The bar's rectangle in a tab rectangle (negative insets move it outside the tab). */
  indicatorRect(tab: Rect): Rect {
    const r = {
      left: tab.left + this.insets.left,
      top: tab.top + this.insets.top,
      right: tab.right - this.insets.right,
      bottom: tab.bottom - this.insets.bottom,
    };
    const left = (r.left + r.right) / 2 - BAR_WIDTH / 2;
    return { left, right: left + BAR_WIDTH, bottom: r.bottom, top: r.bottom - this.borderSide.width };
  }

  /** Between this and a plain underline of the toolkit, side and insets interpolate; any other kind does not. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    return a instanceof UnderlineTabIndicator
      ? new UnderlineTabIndicator(lerpSide(a.borderSide, this.borderSide, t), lerpInsets(a.insets, this.insets, t))
      : null;
  }
  lerpTo(b: unknown, t: number): UnderlineTabIndicator | null {
    return b instanceof UnderlineTabIndicator
      ? new UnderlineTabIndicator(lerpSide(this.borderSide, b.borderSide, t), lerpInsets(this.insets, b.insets, t))
      : null;
  }
}

/** The toolkit's plain underline: as wide as the tab. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets,
  ) {}
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { width: lerp(a.width, b.width, t), color: t < 0.5 ? a.color : b.color };
}
function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}
