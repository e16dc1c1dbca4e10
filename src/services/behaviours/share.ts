import { Injectable, inject } from '@angular/core';
import { AlertController } from '../navigation/overlay-controllers';
import { Config } from '../../assets/config';
import { WechatScene, WechatService, WechatWebpage } from '../../platform/wechat';
import { OverlayHandle } from '../navigation/overlay-handle';

/** A link on the share-page host: `path` begins with "/", the query has no "?". */
export function sharePageLink(path: string, query: string): string {
  return Config.sharePageHost() + path + (query ? '?' + query : '');
}

const piece = (v: unknown) => (v === undefined || v === null ? '' : encodeURIComponent(String(v)));

/** The share link of a project. */
export function brandShowLink(catId: unknown, id: unknown): string {
  return sharePageLink('/brandshow.html', 'catid=' + piece(catId) + '&id=' + piece(id));
}

/** The invitation link of a user: the user's single-sign-on id after "#". */
export function invitationLink(phpssouid: unknown): string {
  return sharePageLink('/hb.html', '') + '#' + piece(phpssouid);
}

/** The share link of an article; the page takes every article under category 10. */
export function newsShowLink(id: unknown): string {
  return sharePageLink('/newshow.html', 'catid=10&id=' + piece(id));
}

/** Sharing a web page to WeChat, the same way from every page that shares. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly alertCtrl = inject(AlertController);
  private readonly wechat = inject(WechatService);

  /** The "分享到" alert: "朋友圈" picks the timeline, "好友" one chat, each with its icon above it. */
  chooseScene(pick: (scene: WechatScene) => void): OverlayHandle {
    return new OverlayHandle(() =>
      this.alertCtrl.create({
        header: '分享到',
        message: '',
        cssClass: 'share-dialog',
        buttons: [
          { text: '朋友圈', cssClass: 'share-timeline', handler: () => pick('timeline') },
          { text: '好友', cssClass: 'share-session', handler: () => pick('session') },
        ],
      }),
    );
  }

  /** Sends the message; `toast` gets "分享成功" or the reason the share service gives. */
  async send(message: WechatWebpage, scene: WechatScene, toast: (text: string) => void): Promise<boolean> {
    try {
      await this.wechat.share(message, scene);
    } catch (reason) {
      toast(reasonText(reason));
      return false;
    }
    toast('分享成功');
    return true;
  }
}

function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return reason === undefined || reason === null ? '分享失败' : String(reason);
}
