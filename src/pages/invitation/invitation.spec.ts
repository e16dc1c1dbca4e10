import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '../../services/navigation/overlay-controllers';
import { INVITATION_DESCRIPTION, INVITATION_TITLE, InvitationPage } from './invitation';
import { Config } from '../../assets/config';
import { KeyValueStore } from '../../platform/storage';
import { WechatService, WechatWebpage } from '../../platform/wechat';
import { AppNav } from '../../services/navigation/app-nav';
import { TEST_SETTINGS, fakeCtrl, flush } from '../../testing/fakes';

/**
 * `stored` stands for the whole key-value store; a key absent from it reads as null. With `fail`
 * given, a share is recorded first and then rejected with that very string, so `shares` holds
 * failed attempts too.
 */
async function setup(stored: Record<string, unknown>, fail?: string) {
  Config.apply({ ...TEST_SETTINGS, sharePageHost: 'share.test' });
  const shares: [WechatWebpage, string][] = [];
  const wechat = {
    share: async (m: WechatWebpage, scene: string) => {
      shares.push([m, scene]);
      if (fail) throw fail;
    },
  };
  const alerts = fakeCtrl();
  const toasts = fakeCtrl();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: { get: async (k: string) => stored[k] ?? null } },
      { provide: WechatService, useValue: wechat },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: ToastController, useValue: toasts.ctrl },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const page = TestBed.createComponent(InvitationPage).componentInstance;
  // Awaited here so that userdata is read before a test shares; until then share() returns false.
  await page.ngOnInit();
  const toastTexts = () => toasts.made.map((t) => t.opts.message);
  return { page, shares, alerts, toastTexts };
}

describe('InvitationPage', () => {
  it('"朋友圈" and "好友" share the same message and link to the timeline and one chat', async () => {
    const { page, shares, alerts, toastTexts } = await setup({ qtUserData: { userid: 1, phpssouid: 30001 } });
    await page.pushShare().ready;
    const dialog = alerts.made[0]!.opts;
    expect(dialog.header).toBe('分享到');
    const buttons = dialog.buttons as { text: string; handler: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['朋友圈', '好友']);
    buttons[0]!.handler();
    buttons[1]!.handler();
    // The handlers drop the promise of share(), so both shares have to settle before the lists are
    // compared.
    await flush();
    const message = { title: INVITATION_TITLE, description: INVITATION_DESCRIPTION, thumb: '', webpageUrl: 'http://share.test/hb.html#30001' };
    expect(shares).toEqual([[message, 'timeline'], [message, 'session']]);
    expect(toastTexts()).toEqual(['分享成功', '分享成功']);
  });

  it('a failed share shows the reason; without a stored user nothing is sent', async () => {
    const failing = await setup({ qtUserData: { phpssouid: 30002 } }, '用户取消分享');
    await failing.page.share('session');
    expect(failing.toastTexts()).toEqual(['用户取消分享']);
    // TestBed refuses new providers once a component has been created, and setup() configures it
    // again.
    TestBed.resetTestingModule();

    const nobody = await setup({});
    expect(await nobody.page.share('timeline')).toBe(false);
    expect(nobody.shares).toEqual([]);
  });
});
