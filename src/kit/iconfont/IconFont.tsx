import { iconDocuments, type IconPath } from './iconDocuments';
import { IconNames, iconNameList } from './IconNames';

const known = new Set<string>(iconNameList);

/** A member, or the text of a member's name (exact, case-sensitive); anything else is a programming error. */
export function getIconNames(name: IconNames | string): IconNames {
  if (known.has(name)) return name as IconNames;
  throw new Error(`unknown icon ${String(name)}`);
}

/** The caller's colour when one is given and not empty, else the path's own. */
export function getColor(color: string | null | undefined, defaultColor: string): string {
  return color ? color : defaultColor;
}

/** The paths of an icon with their fills resolved: a given colour paints every path alike. */
export function iconPaths(
  name: IconNames | string,
  color?: string | null,
): { d: string; fill: string; opacity?: number }[] {
  return iconDocuments[getIconNames(name)].paths.map((p: IconPath) => ({
    d: p.d,
    fill: getColor(color, p.fill),
    opacity: p.opacity,
  }));
}

/** The icon as a standalone SVG document. */
export function iconSvgText(name: IconNames | string, color?: string | null): string {
  const doc = iconDocuments[getIconNames(name)];
  const paths = iconPaths(name, color)
    .map((p) => `<path d="${p.d}" fill="${p.fill}"${p.opacity !== undefined ? ` fill-opacity="${p.opacity}"` : ''}/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${doc.width} 1024">${paths}</svg>`;
}

/** One vector icon in a `size` square; a wide icon is fitted and centred, keeping its proportions. */
export function IconFont({ name, size, color }: { name: IconNames | string; size: number; color?: string | null }) {
  const member = getIconNames(name);
  const doc = iconDocuments[member];
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${doc.width} 1024`}
      width={size}
      height={size}
      preserveAspectRatio="xMidYMid meet"
      overflow="hidden"
      aria-hidden="true"
      data-icon={member}
      style={{ display: 'block', flex: 'none' }}
    >
      {iconPaths(member, color).map((p, i) => (
        <path key={i} d={p.d} fill={p.fill} fillOpacity={p.opacity} />
      ))}
    </svg>
  );
}

export { IconNames };
