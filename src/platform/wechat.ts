import { Injectable, inject, DOCUMENT } from '@angular/core';
import { cordovaWindow } from './cordova-globals';
import { isNative } from './native';

export interface WechatWebpage {
  title: string;
  description: string;
  /** Picture address; absent or empty for no thumbnail. */
  thumb?: string;
  webpageUrl: string;
}

export type WechatScene = 'timeline' | 'session';

export interface WechatApi {
  /** Resolves once shared; rejects with the reason text the share service gives. */
  share(message: WechatWebpage, scene: WechatScene): Promise<void>;
}

/** Browser stand-in: successful shares are appended here as a JSON list. */
export const WECHAT_SHARES_KEY = 'brelloma.wechat.shares';
/** Browser stand-in: a reason text here makes the next shares fail with it. */
export const WECHAT_FAIL_KEY = 'brelloma.wechat.fail';

/**
 * The page's fields and the scene sit side by side. JSON drops an undefined `thumb`, so such an
 * entry is read back without that key.
 */
export interface RecordedShare extends WechatWebpage {
  scene: WechatScene;
}

/**
 * The Record type makes a scene without a label a compile error. The plugin call below has no such
 * guard: whatever is not 'timeline' goes out as SESSION.
 */
const SCENE_LABEL: Record<WechatScene, string> = { timeline: '朋友圈', session: '好友' };

class CordovaWechat implements WechatApi {
  share(message: WechatWebpage, scene: WechatScene): Promise<void> {
    const wechat = cordovaWindow().Wechat;
    // A missing plugin gives a rejected promise instead of a throw, so callers need only one
    // failure path.
    if (!wechat) return Promise.reject('微信分享不可用');
    return new Promise((resolve, reject) => {
      wechat.share(
        {
          message: {
            title: message.title,
            description: message.description,
            thumb: message.thumb,
            media: { type: wechat.Type.WEBPAGE, webpageUrl: message.webpageUrl },
          },
          scene: scene === 'timeline' ? wechat.Scene.TIMELINE : wechat.Scene.SESSION,
        },
        () => resolve(),
        (reason) => reject(reasonText(reason)),
      );
    });
  }
}

/**
 * Turns whatever the plugin reports into text: an Error gives its message, a code such as -2
 * becomes "-2", and null or undefined gives the general failure text.
 */
function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return reason === undefined || reason === null ? '分享失败' : String(reason);
}

/** A small bottom sheet standing in for WeChat's share screen. */
export class WebWechat implements WechatApi {
  constructor(
    private readonly doc: Document,
    private readonly closeAfterMs = 300,
  ) {}

  share(message: WechatWebpage, scene: WechatScene): Promise<void> {
    const store = this.doc.defaultView?.sessionStorage;
    // Read before the wait, so a reason stored while the sheet is open affects only later shares.
    // It is not removed here and keeps failing shares until the key is cleared.
    const failure = store?.getItem(WECHAT_FAIL_KEY) ?? null;
    const sheet = this.showSheet(message, scene);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        sheet.remove();
        if (failure !== null) {
          reject(failure);
          return;
        }
        if (store) {
          // Read after the wait, so when two shares overlap the later one appends to a list that
          // already holds the earlier one.
          const shares = readShares(store);
          shares.push({
            title: message.title,
            description: message.description,
            thumb: message.thumb,
            webpageUrl: message.webpageUrl,
            scene,
          });
          store.setItem(WECHAT_SHARES_KEY, JSON.stringify(shares));
        }
        resolve();
      }, this.closeAfterMs);
    });
  }

  /**
   * Adds the sheet to the body and hands it back; `share` has to remove it.
   */
  private showSheet(message: WechatWebpage, scene: WechatScene): HTMLElement {
    const sheet = this.doc.createElement('div');
    sheet.className = 'brelloma-wechat-sheet';
    sheet.setAttribute('role', 'status');
    Object.assign(sheet.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: '2147483100',
      padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      background: '#ffffff',
      boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.2)',
      borderRadius: '12px 12px 0 0',
      fontSize: '15px',
      color: '#222222',
    });
    const head = this.doc.createElement('div');
    head.className = 'brelloma-wechat-sheet-head';
    head.textContent = `分享到微信 · ${SCENE_LABEL[scene]}`;
    head.style.fontWeight = 'bold';
    const title = this.doc.createElement('div');
    title.className = 'brelloma-wechat-sheet-title';
    title.textContent = message.title;
    title.style.marginTop = '8px';
    sheet.append(head, title);
    this.doc.body.appendChild(sheet);
    return sheet;
  }
}

/**
 * A missing key, broken JSON or a value that is not a list all count as no shares, and the next
 * successful share then overwrites what was stored. The entries themselves are not checked.
 */
function readShares(store: Storage): RecordedShare[] {
  try {
    const list: unknown = JSON.parse(store.getItem(WECHAT_SHARES_KEY) ?? '[]');
    return Array.isArray(list) ? (list as RecordedShare[]) : [];
  } catch {
    return [];
  }
}

@Injectable({ providedIn: 'root' })
export class WechatService implements WechatApi {
  /**
   * `inject` works only in an injection context, which a field initializer of an injectable class
   * is; calling it later, inside `share`, would throw.
   */
  private readonly impl: WechatApi = isNative() ? new CordovaWechat() : new WebWechat(inject(DOCUMENT));

  share(message: WechatWebpage, scene: WechatScene): Promise<void> {
    return this.impl.share(message, scene);
  }
}
