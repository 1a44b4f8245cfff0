/** The accent colour 0xFFA17BE5 of the app. */
export const ACCENT = '#A17BE5';

/**
 * The grey of secondary, hint and caption text: the nearest shade of the design's greys (0xFF7D7D7D, 0xFFA6A6A6,
 * 0xFF999999) that keeps AA contrast (4.5:1) on every light background of the app, down to the divider grey 0xFFEEEEEE.
 * Style sheets and inline styles read it as the variable `--app-text-grey`.
 */
export const TEXT_GREY = '#6C6C6C';

/** The light theme; the app never follows a dark system scheme. */
export const AppTheme = {
  light: {
    scaffoldBackground: '#FFFFFF',
    primary: ACCENT,
    primaryLight: ACCENT,
    indicator: ACCENT,
    bottomNavigationBackground: '#FFFFFF',
    progressIndicator: ACCENT,
    appBar: {
      background: '#FFFFFF',
      elevation: 0,
      iconColor: '#000000',
      titleColor: '#000000',
      titleSize: 16,
      titleWeight: 700,
    },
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
    '--app-text-grey': TEXT_GREY,
    // antd-mobile's grey of secondary text, moved to the same shade.
    '--adm-color-weak': TEXT_GREY,
    '--app-bar-title-size': `${t.appBar.titleSize}px`,
    'color-scheme': 'light',
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
}
