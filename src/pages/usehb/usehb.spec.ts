/*
 * Tests the coupon picker against a fake server: which coupons it lists, how a choice moves
 * between rows, and what it hands back. setup builds the page with stubbed services and leaves the
 * list request open, so each test decides when it is answered or failed. Choices are made by
 * calling the page's methods directly, and their effect is then read from the rendered rows, the
 * overlays and the callback.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { UsehbPage } from './usehb';
import { KeyValueStore } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { NETWORK_FAILED } from '../../services/content-server/answer';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, fakeCtrl, flush } from '../../testing/fakes';

/**
 * Unix seconds, the unit of youxiaoqi. Taken once at load, so the offsets below leave room for the
 * tests' own running time.
 */
const now = Math.round(Date.now() / 1000);
/**
 * Only ids 1 and 3 are expected in the picker. Id 2 has been used, id 4 carries the number 0 where
 * those two have the text "0", and id 5 ran out a minute ago.
 */
const LIST = [
  { id: 1, type: '新用户', title: '', price: 1000, use: '0', youxiaoqi: now + 86400, updatetime: now - 86400, username: '13800000001' },
  { id: 2, type: '活动', title: '', price: 800, use: '1', youxiaoqi: now + 86400, username: '13800000001' },
  { id: 3, type: '抽奖', price: '300', use: '0', youxiaoqi: String(now + 3600), username: '13800000001' },
  { id: 4, type: '节日', title: '', price: 250, use: 0, youxiaoqi: now + 86400, username: '13800000001' },
  { id: 5, type: '新春', title: '', price: 600, use: '0', youxiaoqi: now - 60, username: '13800000001' },
];

async function setup() {
  const rest = new FakeRest('getHbList');
  const alerts = fakeCtrl();
  const toasts = fakeCtrl();
  const callback = vi.fn();
  const nav = { pop: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: KeyValueStore, useValue: { get: async () => '13800000001' } },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: ToastController, useValue: toasts.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams({ callback }) },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(UsehbPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Pending promises settle first, so that change detection draws their results.
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The first render runs ngOnInit; the flush after it lets the stored user name be read and the
  // list request go out.
  await render();
  await flush();
  const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
  // Counts only overlays that were really presented, by their subHeader or, without one, their
  // message.
  const shown = (c: ReturnType<typeof fakeCtrl>) => c.made.filter((o) => o.presented).map((o) => o.opts.subHeader ?? o.opts.message);
  return { rest, alerts, toasts, callback, nav, page, el, render, texts, shown };
}

describe('UsehbPage', () => {
  it('asks for the stored user\'s list and lists only the coupons not yet used, titled by the picker\'s rule', async () => {
    const { rest, el, render, texts } = await setup();
    expect(rest.of('getHbList').args).toEqual(['13800000001']);
    // Before the answer usefulHbList is undefined, so there are neither rows nor the empty state.
    expect(el.querySelectorAll('.pick-row').length).toBe(0);
    expect(texts('.empty')).toEqual([]);
    rest.answer('getHbList', LIST);
    await render();
    expect(texts('.hb-title')).toEqual(['新用户专享红包', '抽奖']);
    expect(texts('.hb-price')).toEqual(['¥1000', '¥300']);
  });

  it('a choice moves but is never undone, greys the other cards, and "使用红包" hands back exactly one', async () => {
    const { rest, page, el, render, callback, nav, alerts, shown } = await setup();
    rest.answer('getHbList', LIST);
    await render();
    // With nothing chosen, back shows the alert and returns before it reaches the callback.
    page.back();
    await flush();
    expect(shown(alerts)).toEqual(['您还没有选择红包']);
    expect(callback).not.toHaveBeenCalled();

    // Each row reads as picked, dimmed, grey card.
    const rows = () => [...el.querySelectorAll('.pick-row')].map((r) => [r.classList.contains('picked'), r.classList.contains('dimmed'), r.querySelector('hb-card')!.classList.contains('hb-card-grey')]);
    expect(rows()).toEqual([[false, false, false], [false, false, false]]);
    page.pushToUselist(0, true);
    await render();
    expect(rows()).toEqual([[true, false, false], [false, true, true]]);
    page.pushToUselist(1, true);
    await render();
    expect(rows()).toEqual([[false, true, true], [true, false, false]]);
    // The chosen box reports nothing that changes the choice.
    page.pushToUselist(1, false);
    page.pushToUselist(1, true);
    // Still one entry: an unticked box and a tap on the chosen index both return early. The price
    // stays the text it came as.
    expect(page.gotouse).toEqual([{ title: '抽奖', price: '300', id: 3, username: '13800000001' }]);

    page.back();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ hb: [{ title: '抽奖', price: '300', id: 3, username: '13800000001' }] });
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('no coupon to use: the empty state; a failed list says the network failed', async () => {
    const first = await setup();
    // Without the two usable coupons the list still has three entries, but none passes the filter.
    first.rest.answer('getHbList', LIST.filter((c) => ![1, 3].includes(c.id)));
    await first.render();
    expect(first.texts('.empty')).toEqual(['暂无红包可用']);
    // A TestBed that has already created a component cannot be configured again, so the second
    // setup needs a reset.
    TestBed.resetTestingModule();

    const second = await setup();
    second.rest.fail('getHbList');
    await flush();
    expect(second.shown(second.toasts)).toEqual([NETWORK_FAILED]);
  });
});
