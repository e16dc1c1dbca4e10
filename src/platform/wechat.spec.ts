/*
 * Checks sharing to WeChat in a browser, where a sheet stands on the page during the share and the
 * outcome is kept in session storage. The tests read the recorded list under one key and, to force
 * a failure, put a reason under another before sharing.
 */
import { TestBed } from '@angular/core/testing';
import { RecordedShare, WECHAT_FAIL_KEY, WECHAT_SHARES_KEY, WebWechat, WechatService, WechatWebpage } from './wechat';

const message: WechatWebpage = {
  title: '某品牌,一站式创业开店指导',
  description: '某品牌,提供全套开店方案',
  thumb: 'http://img.test/a.png',
  webpageUrl: 'http://share.test/brandshow.html?catid=12&id=345',
};

/**
 * No stored list reads as an empty one, but damaged JSON would throw here.
 */
function recorded(): RecordedShare[] {
  return JSON.parse(sessionStorage.getItem(WECHAT_SHARES_KEY) ?? '[]');
}

describe('WechatService in the browser', () => {
  beforeEach(() => sessionStorage.clear());

  it('shows the share sheet while sharing, then records the message with its scene', async () => {
    // Not awaited yet, so the sheet can be examined while the share is still running.
    const sharing = TestBed.inject(WechatService).share(message, 'timeline');
    const sheet = document.querySelector<HTMLElement>('.brelloma-wechat-sheet')!;
    expect(sheet.textContent).toContain('分享到微信');
    expect(sheet.textContent).toContain('朋友圈');
    expect(sheet.textContent).toContain(message.title);

    await sharing;
    expect(document.querySelector('.brelloma-wechat-sheet')).toBeNull();
    expect(recorded()).toEqual([{ ...message, scene: 'timeline' }]);
  });

  it('appends later shares, without a thumbnail when none is given', async () => {
    const wechat = new WebWechat(document, 0);
    await wechat.share(message, 'session');
    await wechat.share({ title: 't', description: 'd', thumb: '', webpageUrl: 'http://share.test/hb.html#abc' }, 'timeline');
    expect(recorded()).toEqual([
      { ...message, scene: 'session' },
      { title: 't', description: 'd', thumb: '', webpageUrl: 'http://share.test/hb.html#abc', scene: 'timeline' },
    ]);
  });

  it('fails with the reason a test set, records nothing and removes the sheet', async () => {
    sessionStorage.setItem(WECHAT_FAIL_KEY, '用户点击取消并返回');
    // The rejection is the bare reason text, not an Error, which is why `toBe` compares with a
    // string.
    await expect(new WebWechat(document, 0).share(message, 'session')).rejects.toBe('用户点击取消并返回');
    // Null rather than an empty list: a failed share must not write the key at all.
    expect(sessionStorage.getItem(WECHAT_SHARES_KEY)).toBeNull();
    expect(document.querySelector('.brelloma-wechat-sheet')).toBeNull();
  });

  it('starts a fresh list when the recorded one is damaged', async () => {
    sessionStorage.setItem(WECHAT_SHARES_KEY, '{oops');
    await new WebWechat(document, 0).share(message, 'session');
    // Holding just the new message shows that the damaged text was replaced, not appended to.
    expect(recorded()).toEqual([{ ...message, scene: 'session' }]);
  });
});
