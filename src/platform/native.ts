import { Capacitor } from '@capacitor/core';

/** True inside the phone app, false in a browser (development, tests, demo). */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** True inside the Android app: a few controls follow that platform's look. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}
