import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.fernlot.app',
  appName: '禾屿',
  webDir: 'dist',
  android: {
    // The local service speaks plain HTTP during development.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
