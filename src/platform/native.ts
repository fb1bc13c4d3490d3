import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser and in tests. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** True inside the Android app only; what the app does on Android alone asks this. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}
