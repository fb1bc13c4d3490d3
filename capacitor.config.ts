// Read by the Capacitor CLI when the Android project is built (see README).
// The CLI isn't a dependency here, so the config carries its own shape.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.tidewell.app',
  appName: 'Tidewell',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
