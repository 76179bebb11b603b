import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kavu.customer',
  appName: 'Kavu',
  webDir: 'dist',
  plugins: {
    // Native HTTP lets the phone send the full header set (browsers forbid Accept-Encoding).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
