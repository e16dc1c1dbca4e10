/*
 * Exercises the lead form as a visitor and as a logged-in user, with the server, store, alerts and
 * navigation faked. Each spec builds the page through setup, fills its fields, sends, and then
 * answers or fails the pending sendGuestMsg request. Store reads hang until the spec calls
 * release, which lets it act before the user's number is known. Messages are read from the
 * presented alerts, and page changes from the recorded pushes and dismissals.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { GetmsgPage } from './getmsg';
import { registerAppIcons } from '../../app/icons';
import { KeyValueStore } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { NETWORK_FAILED } from '../../services/content-server/answer';
import { LEAD_SUCCESS } from '../../services/behaviours/lead-form';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, fakeCtrl, flush } from '../../testing/fakes';

registerAppIcons();

interface Opts {
  msg?: string;
  logined?: boolean;
  stored?: Record<string, unknown>;
}

/**
 * The defaults give a visitor on a project page with an empty store; a spec overrides just what
 * its case needs.
 */
async function setup({ msg = '椒语火锅', logined = false, stored = {} }: Opts = {}) {
  const rest = Object.assign(new FakeRest('sendGuestMsg'), { logined });
  const alerts = fakeCtrl();
  const shown = () => alerts.made.filter((o) => o.presented).map((o) => o.opts.subHeader);
  let release!: () => void;
  // The promise executor runs at once, so release is assigned before setup returns. Calling it
  // opens the gate for good, for reads already waiting and for later ones.
  const storeGate = new Promise<void>((r) => (release = r));
  // The comma expression waits for the gate first and then looks the key up; a key that was not
  // stored reads as null.
  const store = { get: async (k: string) => (await storeGate, k in stored ? stored[k] : null) };
  const pushed: [string, Record<string, unknown> | undefined][] = [];
  const nav = { push: vi.fn(async (p: string, params?: Record<string, unknown>) => void pushed.push([p, params])), dismiss: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: KeyValueStore, useValue: store },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams({ msg }) },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(GetmsgPage);
  const page = fixture.componentInstance;
  // TestBed does not run Ionic's page hooks, so entering is called by hand, here before the first
  // render. Later calls in the specs stand for coming back from a pushed page.
  page.ionViewWillEnter();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // A null phone leaves that field untouched, for a user whose number comes from the store; an
  // empty string would overwrite it.
  const fill = (name: string, phone: string | null, content: string) => {
    page.setField('name', name);
    if (phone !== null) page.setField('phone', phone);
    page.setField('content', content);
  };
  return { rest, shown, nav, pushed, page, el, render, fill, release };
}

const labels = (el: HTMLElement) => [...el.querySelectorAll('.label')].map((e) => e.textContent);

describe('GetmsgPage', () => {
  // The coupon row replaces the phone row only when both conditions hold: logged in, and opened
  // from something other than '首页加盟我帮你'. The third case is logged in too, yet gets the visitor's
  // rows.
  it.each<[string, string, boolean, string[]]>([
    ['a visitor on a project page', '椒语火锅', false, ['姓名', '电话', '内容']],
    ['a user on a project page', '椒语火锅', true, ['姓名', '内容', '红包']],
    ['a user at a home tile', '首页加盟我帮你', true, ['姓名', '电话', '内容']],
  ])('layout: %s', async (_name, msg, logined, rows) => {
    const { el, release, render } = await setup({ msg, logined, stored: { UserName: '13800000001' } });
    // The layout is read after the stored number has arrived, so the gate is opened and the page
    // rendered a second time.
    release();
    await flush();
    await render();
    expect(labels(el)).toEqual(rows);
    if (logined && msg !== '首页加盟我帮你') expect(el.querySelector('.coupon-choose')!.textContent!.trim()).toBe('选择红包');
  });

  // The gate stays closed throughout, so a visitor's send has to finish without waiting for a
  // stored number.
  it('a visitor\'s lead: the checks in order, then the fields with the default coupon, and the success closes the form', async () => {
    const { rest, shown, nav, page, fill } = await setup({ msg: '首页加盟我帮你' });
    fill('', '', '');
    await page.sendMessage();
    // Each attempt gets one check further: the name now passes, and 12812345678 fails on format
    // despite its eleven digits. The next attempt has a valid phone and stops at the empty
    // content.
    fill('王先生', '12812345678', '');
    await page.sendMessage();
    fill('王先生', '13912345678', '');
    await page.sendMessage();
    await flush();
    expect(shown()).toEqual(['请输入您的姓名', '电话号码格式不正确', '请输入您要咨询的内容']);
    expect(rest.calls).toEqual([]);

    fill('王先生', '13912345678', '想开一家店');
    await page.sendMessage();
    await page.sendMessage(); // a second tap while the first is on its way
    expect(rest.calls.length).toBe(1);
    const [msg] = rest.of('sendGuestMsg').args as [Record<string, unknown>];
    // The typed text is sent behind a coupon prefix, and the same default wording fills username
    // and couponid when no coupon was chosen. toMatchObject tolerates further fields, such as the
    // url checked below.
    expect(msg).toMatchObject({
      xiangmu: '首页加盟我帮你',
      name: '王先生',
      tel: '13912345678',
      content: '使用[未使用红包] 客户留言：想开一家店',
      username: '未使用红包',
      couponid: '未使用红包',
    });
    expect(typeof msg['url']).toBe('string');
    // The error comes as the string '0' here and has to count as success; the refusal in the next
    // spec uses the number 1.
    rest.answer('sendGuestMsg', '留言成功', '0');
    await flush();
    expect(shown().at(-1)).toBe(LEAD_SUCCESS);
    expect(nav.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the server\'s text and closes; no answer says the network failed and keeps the form', async () => {
    const { rest, shown, nav, page, fill } = await setup();
    fill('王先生', '13912345678', '想开店');
    await page.sendMessage();
    rest.fail('sendGuestMsg');
    await flush();
    expect(shown()).toEqual([NETWORK_FAILED]);
    expect(nav.dismiss).not.toHaveBeenCalled();
    expect([page.name(), page.phone(), page.content(), page.sending()]).toEqual(['王先生', '13912345678', '想开店', false]);

    // Nothing is filled in again: the second request shows that the failure kept the fields and
    // released sending.
    await page.sendMessage();
    expect(rest.calls.length).toBe(2);
    rest.answer('sendGuestMsg', '今日留言次数已满', 1);
    await flush();
    expect(shown().at(-1)).toBe('今日留言次数已满');
    expect(nav.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a user\'s stored number is the phone, a tap before it is read waits for it, and a 19x number goes', async () => {
    const { rest, shown, page, release } = await setup({ logined: true, stored: { UserName: '19912345678' } });
    page.setField('name', '李女士');
    page.setField('content', '咨询');
    // Not awaited, because it cannot finish until release is called; awaiting it here would hang
    // the spec.
    const sending = page.sendMessage();
    await flush();
    // The flush gave the send time to run, so an empty list means it is waiting for the stored
    // number.
    expect(rest.calls).toEqual([]);
    release();
    await sending;
    expect(shown()).toEqual([]);
    expect(rest.of('sendGuestMsg').args[0]).toMatchObject({ tel: '19912345678', username: '未使用红包', couponid: '未使用红包' });
  });

  it('a chosen coupon names the row and goes with the lead; back from the picker or the privacy statement keeps the fields', async () => {
    const { rest, pushed, page, el, render, fill, release } = await setup({ logined: true, stored: { UserName: '13800000001' } });
    release();
    fill('王先生', null, '想加盟');
    page.gotousehbpage();
    await flush();
    // The picker gets its callback among the push parameters; the spec calls it in the picker's
    // place to hand over a choice.
    const [[name, params]] = pushed;
    expect(name).toBe('UsehbPage');
    // The choice is a one-element list under hb. Its title names the row, title and price join
    // into '新用户1000' in the content, and username and id 7 go out as username and couponid.
    (params!['callback'] as (o: unknown) => void)({ hb: [{ title: '新用户', price: 1000, id: 7, username: '13800000001' }] });
    page.ionViewWillEnter();
    await flush();
    await render();
    expect(el.querySelector('.coupon-choose')!.textContent!.trim()).toBe('选择新用户红包');
    expect(el.querySelector('.coupon-type')!.textContent).toBe('新用户');
    // A picker left by its back arrow hands nothing: the choice stays.
    page.gotousehbpage();
    // Entering again without a callback call is the back arrow; the lead below must still carry
    // coupon 7.
    page.ionViewWillEnter();
    await page.sendMessage();
    expect(rest.of('sendGuestMsg').args[0]).toMatchObject({
      name: '王先生',
      tel: '13800000001',
      content: '使用[新用户1000] 客户留言：想加盟',
      username: '13800000001',
      couponid: 7,
    });
  });

  it('a visitor\'s typed phone survives the privacy statement; unticking the consent disables the button', async () => {
    const { page, pushed, el, render, fill } = await setup();
    fill('王先生', '13912345678', '想开店');
    page.pushPrivacyPage();
    expect(pushed).toEqual([['PrivacyPage', undefined]]);
    // Coming back runs the entry hook again, which must not overwrite the typed phone with a
    // stored one.
    page.ionViewWillEnter();
    expect(page.phone()).toBe('13912345678');

    const button = () => el.querySelector<HTMLButtonElement>('.submit')!;
    // The spec has not touched agree yet, so the consent starts out ticked.
    expect(button().disabled).toBe(false);
    page.agree.set(false);
    // The button's state is read from the DOM, so the changed signal has to be rendered first.
    await render();
    expect(button().disabled).toBe(true);
    page.agree.set(true);
    await render();
    expect(button().disabled).toBe(false);
  });
});
