/*
 * Draws an icon from one of four sources behind a single props union, where `type` decides which
 * other props exist. Font icons and toolkit glyphs are handed on to their own components, with the
 * colour turned into the form each takes. An SVG path is fetched once through a cache shared by
 * the whole module and put inline, so its `currentColor` follows the icon. A bitmap is a plain
 * image, or a coloured box masked by the picture when a colour is given.
 */
import { useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { IconFont } from '../iconfont/IconFont';
import type { IconNames } from '../iconfont/IconNames';
import { cssColor, rgbHexText, type Color } from '../color';

export enum IconWidgetType {
  iconFont = 'iconFont',
  icon = 'icon',
  svg = 'svg',
  image = 'image',
}
/**
 * Gives the type's name in front as well, so `svg` becomes "IconWidgetType.svg".
 */
export const iconWidgetTypeText = (t: IconWidgetType) => `IconWidgetType.${t}`;

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** A glyph of the toolkit's icon set (antd-mobile-icons): any component that takes a font size and colour. */
export type ToolkitGlyph = ComponentType<{ fontSize?: number | string; color?: string; style?: CSSProperties }>;

interface Common {
  size: number;
  color?: Color | null;
}
export type IconWidgetProps =
  | (Common & { type: IconWidgetType.iconFont; name: IconNames | string })
  | (Common & { type: IconWidgetType.icon; icon: ToolkitGlyph })
  | (Common & {
      type: IconWidgetType.svg | IconWidgetType.image;
      path: string;
      width?: number;
      height?: number;
      fit?: ImageFit;
    });

/** An SVG asset inlined so that `currentColor` in it takes the icon's colour; scripts and handlers are dropped. */
const svgCache = new Map<string, Promise<string>>();
/**
 * Stores the promise rather than the finished text, so icons with the same path that mount
 * together share one request. It never rejects: a failed request, a bad status or a document that
 * is not SVG gives an empty string, which draws nothing.
 */
function loadSvg(path: string): Promise<string> {
  let p = svgCache.get(path);
  if (!p) {
    p = fetch(path)
      .then((r) => (r.ok ? r.text() : ''))
      .then((text) => {
        const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
        const root = doc.documentElement;
        // The parser does not throw on broken XML but answers an error document, so the root's
        // name has to be looked at.
        if (root.nodeName !== 'svg') return '';
        root.querySelectorAll('script, foreignObject').forEach((n) => n.remove());
        root.querySelectorAll('*').forEach((el) => {
          // The attributes are copied into an array first, since the list is live and a removal
          // during the loop would make it step over the next one.
          for (const a of [...el.attributes])
            if (/^on/i.test(a.name) || /javascript:/i.test(a.value)) el.removeAttribute(a.name);
        });
        // The asset's own size gives way to the span around it, which `SvgAsset` sets to the
        // wanted width and height.
        root.setAttribute('width', '100%');
        root.setAttribute('height', '100%');
        return new XMLSerializer().serializeToString(root);
      })
      .catch(() => '');
    svgCache.set(path, p);
  }
  return p;
}

function SvgAsset({
  path,
  width,
  height,
  fit,
  color,
}: {
  path: string;
  width: number;
  height: number;
  fit: ImageFit;
  color?: string;
}) {
  const [markup, setMarkup] = useState('');
  useEffect(() => {
    // Cleared on unmount or when the path changes, so a slow answer for an old path cannot replace
    // the markup of the new one.
    let live = true;
    void loadSvg(path).then((m) => live && setMarkup(m));
    return () => {
      live = false;
    };
  }, [path]);
  // Put in as the first attribute of the root, where it wins over one the asset already has,
  // because an HTML parser keeps the first of two equal attributes. Fits other than `fill` and
  // `cover` are drawn like `contain`.
  const ratio = fit === 'fill' ? 'none' : fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
  return (
    <span
      style={{ display: 'inline-block', width, height, color: color ?? 'transparent', lineHeight: 0 }}
      data-preserve={ratio}
      dangerouslySetInnerHTML={{ __html: markup.replace('<svg', `<svg preserveAspectRatio="${ratio}"`) }}
    />
  );
}

/** One icon over four kinds of source. */
export function IconWidget(props: IconWidgetProps): ReactNode {
  switch (props.type) {
    case IconWidgetType.iconFont:
      // The icon set takes the colour as "#rrggbb"; no colour keeps every path's own.
      return (
        <IconFont
          name={props.name}
          size={props.size}
          color={props.color != null ? rgbHexText(props.color) : undefined}
        />
      );
    case IconWidgetType.icon: {
      // JSX takes a lower-case tag for a DOM element, hence the capitalised local name.
      const Glyph = props.icon;
      return (
        <Glyph fontSize={props.size} color={cssColor(props.color) ?? 'currentColor'} style={{ display: 'block' }} />
      );
    }
    case IconWidgetType.svg:
      return (
        <SvgAsset
          path={props.path}
          width={props.width ?? props.size}
          height={props.height ?? props.size}
          fit={props.fit ?? 'contain'}
          color={cssColor(props.color)}
        />
      );
    case IconWidgetType.image: {
      // Each side falls back to `size` by itself: size 24 with width 48 gives a box of 48 by 24.
      const w = props.width ?? props.size;
      const h = props.height ?? props.size;
      const fit = props.fit ?? 'contain';
      // Compared with null, not tested for truth, because a colour may be a number and 0 would
      // then count as none.
      if (props.color == null)
        return <img src={props.path} width={w} height={h} style={{ objectFit: fit, display: 'block' }} alt="" />;
      // A tinted bitmap keeps its shape and takes the colour.
      const mask = `url("${props.path}") center / ${fit === 'fill' ? '100% 100%' : fit} no-repeat`;
      return (
        <span
          style={{
            display: 'block',
            width: w,
            height: h,
            backgroundColor: cssColor(props.color),
            mask,
            WebkitMask: mask,
          }}
        />
      );
    }
  }
}

/** The four constructors, one per kind. */
IconWidget.iconFont = (name: IconNames | string, o: Common) => (
  <IconWidget type={IconWidgetType.iconFont} name={name} {...o} />
);
// These helpers are plain functions that answer an element, to be called rather than used as tags.
IconWidget.icon = (icon: ToolkitGlyph, o: Common) => <IconWidget type={IconWidgetType.icon} icon={icon} {...o} />;
IconWidget.svg = (path: string, o: Common & { width?: number; height?: number; fit?: ImageFit }) => (
  <IconWidget type={IconWidgetType.svg} path={path} {...o} />
);
IconWidget.image = (path: string, o: Common & { width?: number; height?: number; fit?: ImageFit }) => (
  <IconWidget type={IconWidgetType.image} path={path} {...o} />
);
