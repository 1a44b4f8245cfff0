export enum ClientType {
  unknown = 0,
  android = 2,
}
export enum PayPlatform {
  android = 'android',
}
export const PlatformCoin = {
  gold: { name: 'gold', label: '金币' },
} as const;
export const platformCoin = PlatformCoin.gold;

export enum Init {
  loading = 'loading',
  success = 'success',
  fail = 'fail',
}
export enum AppThemeMode {
  light = 'light',
  dark = 'dark',
}

/** Design width of the screen-scaling layer, in logical pixels. */
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;

export class Constants {
  static clientTYpe: ClientType = ClientType.unknown;
  static payPlatform: PayPlatform = PayPlatform.android;
  private static bgHeight: number | undefined;
  /** Computed at its first read from the screen width. */
  static get homePageBackgroundImageHeight(): number {
    return (Constants.bgHeight ??= ScreenSize.width * 0.625);
  }
}

/** The app's logical screen size, set once by start-up. */
export const ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, scale: 1 };

export const CustomColorManager = { textTitleColor: '#1D1D2D' };
