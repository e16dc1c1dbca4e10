/*
 * Checks the article page from its first load to the visitor's actions: follow state, overlay,
 * reload after a failure, phone lead, plan popover and chat. Server requests stay pending until a
 * test answers them, and the store is a plain lookup, so each test decides whether a user is
 * signed in and when the article record arrives. That timing matters, because before the record
 * the page has only the item handed over by its opener.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { registerAppIcons } from '../../app/icons';
import { Config } from '../../assets/config';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { CustomerChatService } from '../../services/behaviours/customer-chat';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, TEST_SETTINGS, fakeCtrl, flush } from '../../testing/fakes';
import { SinglenewsPage } from './singlenews';

registerAppIcons();

/**
 * The content pairs an inline style, which must survive cleaning, with an onerror handler, which
 * must not.
 */
const record = { id: 1001, catid: 10, title: '椒语火锅春季新品', updatetime: '2026-01-01 10:00:00', content: '<p style="color:#333">正文</p><img src=x onerror="window.__ran=1">', description: '<p>摘要</p>' };

/**
 * `item` is what the opener passes and `stored` is what the key-value store returns. By default
 * nothing is stored, which makes the reader a visitor.
 */
async function open(item: Record<string, unknown> = { id: 1001, catid: 10, title: '椒语火锅春季新品', thumb: 't.png' }, stored: Record<string, unknown> = {}) {
  Config.apply(TEST_SETTINGS);
  const rest = new FakeRest('addFavorite', 'getNewsDetail', 'htiCounts', 'getGuessYouLike', 'sendGuestMsg');
  // The lead takes its name from this field: the phone test expects 13900000000 although its store
  // is empty.
  (rest as unknown as { username: string | null }).username = '13900000000';
  const loading = fakeCtrl();
  const alerts = fakeCtrl();
  const appNav = { onPageChange: () => () => {}, openPopover: vi.fn(async () => ({})), selectTab: vi.fn() };
  const chat = { open: vi.fn() };
  const values = { ...stored };
  // The blocks below the first screen are deferred: their code is resolved first.
  await TestBed.configureTestingModule({
    imports: [SinglenewsPage],
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: LoadingController, useValue: loading.ctrl },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: ToastController, useValue: fakeCtrl().ctrl },
      { provide: ActionSheetController, useValue: fakeCtrl().ctrl },
      { provide: PageNav, useValue: { push: vi.fn(async () => {}), popToRoot: vi.fn(async () => {}) } },
      { provide: NavParams, useValue: new NavParams({ item }) },
      { provide: AppNav, useValue: appNav },
      { provide: CustomerChatService, useValue: chat },
      { provide: KeyValueStore, useValue: { get: async (k: string) => (k in values ? values[k] : null) } },
    ],
  }).compileComponents();
  const reloads = vi.fn();
  // Subscribed before the component exists, so a "reload" published during the first load is
  // counted as well.
  TestBed.inject(AppEvents).subscribe('reload', reloads);
  const fixture = TestBed.createComponent(SinglenewsPage);
  await fixture.whenStable();
  await flush();
  const stable = async () => {
    await flush();
    await fixture.whenStable();
  };
  return { rest, loading, alerts, appNav, chat, reloads, page: fixture.componentInstance, stable, el: fixture.nativeElement as HTMLElement, events: TestBed.inject(AppEvents) };
}

describe('SinglenewsPage', () => {
  it('a visitor: no follow query, and the overlay closes once the store has answered', async () => {
    const { rest, loading, page } = await open();
    // Without a stored user id the load sends three requests, and addFavorite is not among them.
    expect(rest.ops()).toEqual(['getNewsDetail', 'htiCounts', 'getGuessYouLike']);
    expect(rest.of('getNewsDetail').args).toEqual([10, 1001]);
    // No request has been answered yet, so for a visitor the overlay does not wait for the
    // article.
    expect(loading.open()).toHaveLength(0);
    expect(page.isFavorite).toBe(false);
  });

  it('a user: "关注过了" shows the red heart; the body is cleaned but keeps its inline styles', async () => {
    // Passing undefined selects the default item; the stored id 7 is what adds the follow query to
    // the load.
    const { rest, loading, page, el, stable } = await open(undefined, { [StoreKeys.UserId]: 7 });
    expect(rest.of('addFavorite').args).toEqual(['show', 10, 1001, '椒语火锅春季新品', 7]);
    // For a signed-in user the overlay is still open while the follow query and the article are
    // pending.
    expect(loading.open()).toHaveLength(1);
    rest.answer('addFavorite', '关注过了');
    rest.answer('getNewsDetail', record);
    await stable();
    expect([page.isFavorite, loading.open().length]).toEqual([true, 0]);
    const body = el.querySelector('.sn-body')!;
    expect(body.querySelector('p')!.getAttribute('style')).toBe('color:#333');
    expect(body.innerHTML).not.toMatch(/onerror/);
    // The button names the action it offers next, so a followed article shows the text for
    // unfollowing.
    expect(el.querySelector('.footer-button.follow')!.textContent).toContain('取消关注');
  });

  it('failures publish "reload" once until "getdata", which loads again and counts a second view', async () => {
    const { rest, reloads, page, events, stable } = await open();
    rest.fail('getNewsDetail');
    rest.fail('getGuessYouLike');
    // Two requests failed, but only the first published "reload"; `show` is already true when the
    // second fails.
    expect([reloads.mock.calls.length, page.show]).toEqual([1, true]);
    events.publish('getdata');
    await stable();
    expect(page.show).toBe(false);
    // One view count belongs to each load, so the reload brings the total to two.
    expect(rest.ops().filter((o) => o === 'htiCounts')).toHaveLength(2);
    rest.answer('getNewsDetail', record);
    await stable();
    // The record of the second load is the only entry; the failed first load left nothing behind.
    expect(page.newsDetailData()).toHaveLength(1);
  });

  it('the phone lead: checks in order, then the record title, the start-up user and "游客"', async () => {
    const { rest, alerts, page, stable } = await open();
    rest.answer('getNewsDetail', record);
    await stable();
    const last = () => alerts.made.at(-1)!.opts.subHeader;
    // The number has not been touched yet, which gives the message for a missing phone.
    page.sendMessage();
    await flush();
    expect(last()).toBe('电话不能为空');
    // An emptied field gets the format message, unlike an untouched one. 12912345678 has eleven
    // digits but a refused prefix, 1391234567 has only ten digits, and 13912345678 passes.
    for (const [tel, ok] of [['', false], ['12912345678', false], ['1391234567', false], ['13912345678', true]] as const) {
      page.setTel(tel);
      page.sendMessage();
      await flush();
      // The valid number raises no alert of its own at this point; the success text comes only
      // after the server's answer below.
      if (!ok) expect(last()).toBe('电话号码格式不正确');
    }
    expect(rest.of('sendGuestMsg').args[0]).toMatchObject({ xiangmu: '椒语火锅春季新品', name: '13900000000', tel: '13912345678', content: '游客' });
    rest.answer('sendGuestMsg', '', '0');
    await flush();
    expect(last()).toBe('留言成功，工作人员将在1-2个工作日与您取得联系');
  });

  it('before the record: the opener\'s title names the chat line; with no title known the plan and follow do nothing', async () => {
    const a = await open();
    a.page.gotochat();
    a.page.presentPopover();
    expect(a.chat.open).toHaveBeenCalledWith('您正在阅读《椒语火锅春季新品》文章');
    expect(a.appNav.openPopover).toHaveBeenCalledWith('GetmsgPage', { msg: '椒语火锅春季新品' });
    // A TestBed that has already created a component cannot be configured again, so it is reset
    // before the second open().
    TestBed.resetTestingModule();

    // The item has no title, while the stored user id rules out a missing sign-in as the reason
    // why following does nothing.
    const b = await open({ catid: 10, id: 1001 }, { [StoreKeys.UserId]: 7 });
    b.page.presentPopover();
    b.page.addFavorite();
    b.page.gotochat();
    await flush();
    expect(b.appNav.openPopover).not.toHaveBeenCalled();
    // The single addFavorite is the "show" query of the load; the call to addFavorite() above sent
    // none.
    expect(b.rest.ops().filter((o) => o === 'addFavorite')).toHaveLength(1);
    // Chat needs no title: it still opens, just without an opening line.
    expect(b.chat.open).toHaveBeenCalledWith(undefined);
  });
});
