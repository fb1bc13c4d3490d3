import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI when it syncs the Android project (`npm run android:sync`).
const config: CapacitorConfig = {
  appId: 'com.tidewell.app',
  appName: 'Tidewell',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
