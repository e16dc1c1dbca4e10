import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Config } from '../assets/config';
import { isNative } from './native';

export interface AppInfoApi {
  /** The app's package name (Android application id, iOS bundle id). */
  getPackageName(): Promise<string>;
}

class NativeAppInfo implements AppInfoApi {
  async getPackageName(): Promise<string> {
    const info = await App.getInfo();
    return info.id;
  }
}

/** A browser has no app info; the deployment's settings name the package. */
class WebAppInfo implements AppInfoApi {
  async getPackageName(): Promise<string> {
    const name = Config.settings?.packageName;
    if (!name) throw new Error('no package name in the settings');
    return name;
  }
}

@Injectable({ providedIn: 'root' })
export class AppInfoService implements AppInfoApi {
  private readonly impl: AppInfoApi = isNative() ? new NativeAppInfo() : new WebAppInfo();

  getPackageName(): Promise<string> {
    return this.impl.getPackageName();
  }
}
