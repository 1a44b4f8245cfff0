export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/** Build data of the device, stored as "deviceInfo". */
export interface DeviceInfo {
  [key: string]: unknown;
  sdkInt: number;
  manufacturer: string;
  model: string;
}

/** What start-up learns about the app and the device, read by the request headers and the pages. */
export const AppInfo = {
  channel: '',
  packageInfo: undefined as PackageInfo | undefined,
  androidDeviceInfo: undefined as DeviceInfo | undefined,
};
