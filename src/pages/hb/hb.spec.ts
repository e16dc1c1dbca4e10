/*
 * Drives the wallet page through its rendered DOM, with the real coupon service and coupon rules
 * behind it and with server, storage, toasts and navigation faked. A test first calls setup(),
 * then enter() to send the list request, then settles that request with rest.answer() or
 * rest.fail(), and then render() to bring the result onto the screen. Navigation calls go into one
 * shared log, so their order can be checked too.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../../services/navigation/overlay-controllers';
import { HbPage } from './hb';
import { Config } from '../../assets/config';
import { KeyValueStore } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { NETWORK_FAILED } from '../../services/content-server/answer';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, TEST_SETTINGS, fakeCtrl, flush } from '../../testing/fakes';

/**
 * Whole seconds, the unit the page compares expiry times in. The fixtures lie at least a day from
 * now, so rounding cannot move a coupon to another segment.
 */
const now = Math.round(Date.now() / 1000);
const DAY = 86400;
/**
 * Ids 1, 2 and 3 are unused and still valid, 4 is used and expired, 5 is used but valid for
 * another day, and 6 is unused but expired. Id 7 carries its use as the number 0 and is in none of
 * the segments the tests expect. Id 3 has its expiry as text, which must work like a number.
 */
const LIST = [
  { id: 1, type: '新用户', title: '', price: 1000, use: '0', youxiaoqi: now + 20 * DAY, updatetime: now - DAY },
  { id: 2, type: '推荐', price: 400, use: '0', youxiaoqi: now + 15 * DAY },
  { id: 3, type: '分享', title: '分享专享红包', price: 200, use: '0', youxiaoqi: String(now + 6 * DAY) },
  { id: 4, type: '活动', title: '', price: 800, use: '1', youxiaoqi: now - 3 * DAY },
  { id: 5, type: '新用户', title: '', price: 500, use: '1', youxiaoqi: now + DAY },
  { id: 6, type: '新春', title: '', price: 600, use: '0', youxiaoqi: now - 10 * DAY },
  { id: 7, type: '节日', title: '', price: 250, use: 0, youxiaoqi: now + 9 * DAY },
];

async function setup() {
  // Must run before the component is created: HbPage copies the support address into a field once,
  // at construction.
  Config.apply({ ...TEST_SETTINGS, supportEmail: 'help@brelloma.test' });
  const rest = new FakeRest('getHbList');
  const toasts = fakeCtrl();
  const calls: string[] = [];
  const nav = {
    push: vi.fn(async (p: string) => void calls.push('push ' + p)),
    popToRoot: vi.fn(async () => void calls.push('popToRoot')),
  };
  const appNav = { onPageChange: () => () => {}, selectTab: vi.fn((i: number) => void calls.push('tab ' + i)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: KeyValueStore, useValue: { get: async () => '13800000001' } },
      { provide: ToastController, useValue: toasts.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: AppNav, useValue: appNav },
    ],
  });
  const fixture = TestBed.createComponent(HbPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Pending promises go first, so that the signals they set are already there when change
  // detection writes the DOM.
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
  const tap = async (segment: '0' | '1' | '2') => {
    el.querySelector<HTMLElement>(`ion-segment-button[value="${segment}"]`)!.click();
    await render();
  };
  // No navigation outlet runs here, so the hook is called by hand. The flush lets the stored phone
  // number be read, after which the list request is out and can be answered.
  const enter = async () => {
    page.ionViewDidEnter();
    await flush();
  };
  return { rest, toasts, calls, page, el, render, texts, tap, enter };
}

describe('HbPage', () => {
  // With no list yet, showMsg is still false and holds back the empty card, while a tap on another
  // segment computes an empty list from the undefined one.
  it('before the first answer: the first segment empty with the divider far down; other segments empty, no error', async () => {
    const { el, texts, tap } = await setup();
    expect(texts('ion-segment-button')).toEqual(['未使用', '已使用', '过期']);
    expect(el.querySelectorAll('hb-card').length).toBe(0);
    expect(el.querySelector('.empty-card')).toBeNull();
    expect(el.querySelector('.divider')!.classList).toContain('far');
    await tap('1');
    expect(texts('.empty')).toEqual(['暂无已使用红包']);
    await tap('2');
    expect(texts('.empty')).toEqual(['暂无已过期红包']);
  });

  it('each segment\'s cards with their titles and look; used and expired shows in both', async () => {
    const { rest, el, render, texts, tap, enter } = await setup();
    await enter();
    expect(rest.of('getHbList').args).toEqual(['13800000001']);
    rest.answer('getHbList', LIST);
    await render();
    expect(texts('hb-card .hb-title')).toEqual(['创业扶持红包', '', '分享专享红包']);
    expect(el.querySelector('.divider')!.classList).not.toContain('far');
    expect(texts('.help')[0]).toContain('help@brelloma.test');

    await tap('1');
    expect(texts('hb-card .hb-title')).toEqual(['活动红包', '新用户专享红包']);
    // every() also holds for zero cards; the two titles checked just above rule that case out.
    expect([...el.querySelectorAll('hb-card')].every((c) => c.classList.contains('hb-card-grey'))).toBe(true);
    expect(el.querySelector('.help')).toBeNull();
    await tap('2');
    // ¥800 is id 4, seen before under used; ¥600 is id 6, which expired unused. Id 5 is used but
    // not expired, so it stays out.
    expect(texts('hb-card .hb-price')).toEqual(['¥800', '¥600']);
    expect(texts('hb-card .hb-title')).toEqual(['活动红包', '新春红包']);
  });

  // getHblist() ends by computing the not-yet-used list alone, so the used list keeps its 2 cards
  // until a tap computes it from the new data, which makes 3 with id 8.
  it('a new answer recomputes only the first segment; a tap computes its segment again', async () => {
    const { rest, page, render, texts, tap, enter } = await setup();
    await enter();
    rest.answer('getHbList', LIST);
    await render();
    await tap('1');
    expect(texts('hb-card').length).toBe(2);
    // Back from redeeming a code: a new list arrives while "已使用" is on show.
    await enter();
    rest.answer('getHbList', [...LIST, { id: 8, type: '兑换', title: '兑换专享红包', price: 288, use: '1', youxiaoqi: now + DAY }]);
    await render();
    expect(texts('hb-card').length).toBe(2);
    expect(page.usefulHbList().length).toBe(3);
    await tap('1');
    expect(texts('hb-card').length).toBe(3);
  });

  // One page goes through three answers in turn, so the navigation log grows across them and the
  // second check skips its first entry.
  it('no coupon: the empty card with "分享好友"; "进店使用" leaves for the category tab; a failed list only says so', async () => {
    const { rest, el, render, texts, calls, enter, toasts } = await setup();
    await enter();
    rest.answer('getHbList', []);
    await render();
    expect(texts('.empty-card h3, .empty-card p')).toEqual(['您的红包空空如也～', '您暂时没有可用的红包，分享好友获得分享红包']);
    expect(el.querySelector('.divider')!.classList).toContain('far');
    el.querySelector<HTMLButtonElement>('.share-friends')!.click();
    await flush();
    expect(calls).toEqual(['push InvitationPage']);

    await enter();
    rest.answer('getHbList', LIST);
    await render();
    el.querySelector<HTMLButtonElement>('hb-card .hb-use')!.click();
    await flush();
    expect(calls.slice(1)).toEqual(['popToRoot', 'tab 1']);

    // The failure returns before any list is computed again, so the three cards of the previous
    // answer stay and one toast is made.
    await enter();
    rest.fail('getHbList');
    await render();
    expect(texts('hb-card').length).toBe(3);
    expect(toasts.made.map((t) => t.opts.message)).toEqual([NETWORK_FAILED]);
  });
});
