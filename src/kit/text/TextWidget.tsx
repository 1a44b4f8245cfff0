import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../color';

export interface TextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: Color;
  /** Line-height factor. */
  height?: number;
}

export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';

export interface TextWidgetProps {
  text: string;
  /** Omitted: 16, weight 400. `null`: inherit from the surroundings. */
  style?: TextStyle | null;
  color?: Color | null;
  fontSize?: number | null;
  fontWeight?: number | null;
  /** Omitted: 1. `null`: unlimited. */
  maxLines?: number | null;
  softWrap?: boolean;
  overflow?: TextOverflow;
  textAlign?: 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
  forceStrutHeight?: boolean;
  height?: number | null;
  decoration?: 'underline' | 'line-through' | 'overline' | 'none';
  decorationColor?: Color;
  decorationStyle?: 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';
  decorationThickness?: number;
  className?: string;
  onClick?: () => void;
}

const DEFAULT_STYLE: TextStyle = { fontSize: 16, fontWeight: 400 };

/**
 * The final style of a text. The forced strut takes the base style's size, not
 * the overriding `fontSize`, so a 14-point text in the default style keeps
 * 16 × 1.2 line boxes.
 */
export function resolveTextStyle(p: Omit<TextWidgetProps, 'text'>): {
  fontSize?: number;
  fontWeight?: number;
  color?: Color;
  lineHeight?: string;
} {
  const base = p.style === undefined ? DEFAULT_STYLE : p.style;
  const s: TextStyle = { ...(base ?? {}) };
  if (p.color != null) s.color = p.color;
  if (p.fontWeight != null) s.fontWeight = p.fontWeight;
  if (p.fontSize != null) s.fontSize = p.fontSize;
  if (p.height != null) s.height = p.height;
  let lineHeight = s.height !== undefined ? String(s.height) : undefined;
  if (p.forceStrutHeight) {
    const strut = base?.fontSize ?? s.fontSize;
    if (strut !== undefined) lineHeight = `${strut * 1.2}px`;
  }
  return { fontSize: s.fontSize, fontWeight: s.fontWeight, color: s.color, lineHeight };
}

/** One run of text, as wide as its longest line. An empty text takes no space. */
export function TextWidget(props: TextWidgetProps) {
  const { text, maxLines = 1, softWrap = false, overflow = 'ellipsis' } = props;
  if (text === '') return null;
  const r = resolveTextStyle(props);
  const style: CSSProperties = {
    display: 'inline-block',
    maxWidth: '100%',
    verticalAlign: 'middle',
    fontSize: r.fontSize,
    fontWeight: r.fontWeight,
    color: cssColor(r.color),
    lineHeight: r.lineHeight,
    textAlign: props.textAlign,
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    overflowWrap: softWrap ? 'anywhere' : undefined,
    textDecorationLine: props.decoration,
    textDecorationColor: cssColor(props.decorationColor),
    textDecorationStyle: props.decorationStyle,
    textDecorationThickness: props.decorationThickness,
  };
  if (overflow !== 'visible' && maxLines != null) {
    style.overflow = 'hidden';
    // A text that wraps is cut by its lines, however few; only one that never wraps is cut at its end.
    if (maxLines === 1 && !softWrap) {
      style.textOverflow = overflow === 'ellipsis' ? 'ellipsis' : 'clip';
      if (overflow === 'fade') style.maskImage = 'linear-gradient(to right, #000 85%, transparent)';
    } else {
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = maxLines;
    }
  }
  return (
    <span className={props.className} style={style} onClick={props.onClick}>
      {text}
    </span>
  );
}
