/*
 * Checks the share links and the two steps of a share to WeChat: picking the scene in an alert,
 * then sending the message. `setup` applies the settings, puts recorders in place of the WeChat
 * service and the alert controller, and returns the arrays they fill. No real dialog opens, so a
 * test presses a button by calling its handler.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../navigation/overlay-controllers';
import { AppSettings, Config } from '../../assets/config';
import { WechatService, WechatWebpage } from '../../platform/wechat';
import { ShareService, brandShowLink, invitationLink } from './share';
import { TEST_SETTINGS } from '../../testing/fakes';

const settings: AppSettings = { ...TEST_SETTINGS, sharePageHost: 'share.test' };

interface AlertOpts {
  header?: string;
  message?: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * `result` decides how the fake share ends: 'ok' resolves, and another value, undefined included,
 * is thrown unchanged, so `send` meets reasons that are not `Error` objects.
 */
function setup(result: 'ok' | unknown) {
  Config.apply(settings);
  const shares: [WechatWebpage, string][] = [];
  const wechat = {
    share: async (m: WechatWebpage, scene: string) => {
      shares.push([m, scene]);
      if (result !== 'ok') throw result;
    },
  };
  const alerts: AlertOpts[] = [];
  const alertCtrl = {
    create: async (o: AlertOpts) => {
      alerts.push(o);
      // `onDidDismiss` returns a promise that stays pending, so the alert counts as open until the
      // test ends.
      return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => {}) };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: WechatService, useValue: wechat },
      { provide: AlertController, useValue: alertCtrl },
    ],
  });
  return { service: TestBed.inject(ShareService), shares, alerts };
}

const message = { title: 't', description: 'd', webpageUrl: 'http://share.test/brandshow.html?catid=1&id=2' };

describe('ShareService', () => {
  it('the project link is plain HTTP on the share-page host', () => {
    Config.apply(settings);
    expect(brandShowLink(12, '140')).toBe('http://share.test/brandshow.html?catid=12&id=140');
    // Absent ids keep their keys with empty values, because `piece` turns both undefined and null
    // into ''.
    expect(brandShowLink(undefined, null)).toBe('http://share.test/brandshow.html?catid=&id=');
    // The empty query adds no "?", so "#30001" follows the path directly.
    expect(invitationLink(30001)).toBe('http://share.test/hb.html#30001');
  });

  it('"分享到" offers "朋友圈" for the timeline and "好友" for one chat', async () => {
    const { service, alerts } = setup('ok');
    const pick = vi.fn();
    await service.chooseScene(pick).ready;
    expect(alerts[0]!.header).toBe('分享到');
    expect(alerts[0]!.buttons.map((b) => b.text)).toEqual(['朋友圈', '好友']);
    alerts[0]!.buttons[0]!.handler!();
    alerts[0]!.buttons[1]!.handler!();
    expect(pick.mock.calls).toEqual([['timeline'], ['session']]);
  });

  it('a share that goes through shows "分享成功"', async () => {
    const { service, shares } = setup('ok');
    const toast = vi.fn();
    expect(await service.send(message, 'session', toast)).toBe(true);
    expect(shares).toEqual([[message, 'session']]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('分享成功');
  });

  // One row for each way `reasonText` is meant to read these reasons: a text as it is, an `Error`
  // by its message, and an absent reason as the fallback text.
  it.each<[unknown, string]>([
    ['用户取消', '用户取消'],
    [new Error('未安装微信'), '未安装微信'],
    [undefined, '分享失败'],
  ])('a failed share shows the reason %j', async (reason, shown) => {
    const { service } = setup(reason);
    const toast = vi.fn();
    expect(await service.send(message, 'timeline', toast)).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
  });
});
