/**
 * The few Cordova plugins the app reaches through `window`. Only the members we call are typed;
 * every one of them may be missing (a browser, or an app build without the plugin).
 */

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface CordovaInAppBrowserRef {
  addEventListener(type: InAppBrowserEventType, listener: (event: { type: string; url?: string }) => void): void;
  insertCSS(details: { code: string }, callback?: () => void): void;
  executeScript(details: { code: string }, callback?: (result: unknown[]) => void): void;
  close(): void;
}

export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): CordovaInAppBrowserRef;
}

export interface WechatShareParams {
  message: {
    title: string;
    description: string;
    thumb?: string;
    media: { type: number; webpageUrl: string };
  };
  scene: number;
}

export interface CordovaWechat {
  Scene: { SESSION: number; TIMELINE: number };
  Type: { WEBPAGE: number };
  share(params: WechatShareParams, onSuccess: () => void, onFailure: (reason: unknown) => void): void;
}

export interface StreamingMediaOptions {
  orientation?: 'landscape' | 'portrait';
  successCallback?: () => void;
  errorCallback?: (message: unknown) => void;
}

export interface CordovaStreamingMedia {
  playVideo(url: string, options: StreamingMediaOptions): void;
}

export interface CordovaWindow {
  cordova?: { InAppBrowser?: CordovaInAppBrowser };
  Wechat?: CordovaWechat;
  plugins?: { streamingMedia?: CordovaStreamingMedia };
}

export function cordovaWindow(): CordovaWindow {
  return window as unknown as CordovaWindow;
}
