/** The accent colour 0xFFA17BE5 of the app. */
export const ACCENT = '#A17BE5';

/** The light theme; the app never follows a dark system scheme. */
export const AppTheme = {
  light: {
    scaffoldBackground: '#FFFFFF',
    primary: ACCENT,
    primaryLight: ACCENT,
    indicator: ACCENT,
    bottomNavigationBackground: '#FFFFFF',
    progressIndicator: ACCENT,
    appBar: { background: '#FFFFFF', elevation: 0, iconColor: '#000000', titleColor: '#000000', titleSize: 16, titleWeight: 700 },
    tabBarDivider: 'transparent',
    textSelection: ACCENT,
  },
} as const;

/** CSS variables of the theme, applied to the root element (antd-mobile reads its own). */
export function applyTheme(root: HTMLElement): void {
  const t = AppTheme.light;
  const vars: Record<string, string> = {
    '--app-accent': t.primary,
    '--app-bg': t.scaffoldBackground,
    '--adm-color-primary': t.primary,
    '--adm-color-background': '#FFFFFF',
    '--app-bar-title-size': `${t.appBar.titleSize}px`,
    'color-scheme': 'light',
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
}
