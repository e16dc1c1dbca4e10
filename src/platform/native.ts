import { Capacitor } from '@capacitor/core';

/** True inside the phone app, false in a browser (development, tests, demo). */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
