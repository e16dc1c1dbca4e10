import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { registerAppIcons } from '../../app/icons';
import { Config } from '../../assets/config';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, TEST_SETTINGS, fakeLoading, fakeCtrl, flush, memoryStore } from '../../testing/fakes';
import { LoginPage } from './login';

registerAppIcons();

const user = { userid: 1, username: '13800000001', mobile: '13800000001', phpssouid: 30001, groupid: 2, msg: '登录成功' };

/**
 * `params` are the navigation parameters the page opens with; none means the password mode. The
 * page comes back rendered, with ngOnInit() done, since whenStable() is awaited before the return.
 */
async function open(params: Record<string, unknown> = {}) {
  Config.apply(TEST_SETTINGS);
  const rest = new FakeRest('login', 'msglogin', 'validataMobile');
  Object.assign(rest, { logined: false });
  const loading = fakeLoading();
  const alerts = fakeCtrl();
  const store = memoryStore();
  const nav = { replace: vi.fn(async () => {}), canGoBack: vi.fn(async () => false), pop: vi.fn(async () => {}), dismiss: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: LoadingController, useValue: loading.ctrl },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: KeyValueStore, useValue: store },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Overlays and store writes settle in promises; flush() lets them run, then whenStable() waits
  // for the view to catch up.
  const stable = async () => {
    await flush();
    await fixture.whenStable();
  };
  return { rest, loading, alerts, store, nav, fixture, page, el, stable, events: TestBed.inject(AppEvents) };
}

describe('LoginPage', () => {
  it('opens in password mode without parameters, and in SMS mode with msgLogin true', async () => {
    const pw = await open();
    expect(pw.el.querySelector('ion-title')!.textContent).toBe('密码登陆');
    expect(pw.el.querySelector('.close-control')!.textContent!.trim()).toBe('取消');
    expect(pw.el.querySelector('.forgot')!.textContent).toBe('忘记密码');
    expect(pw.el.querySelector('.code-button')).toBeNull();
    TestBed.resetTestingModule();
    const sms = await open({ msgLogin: true });
    expect(sms.el.querySelector('ion-title')!.textContent).toBe('短信登陆');
    expect(sms.el.querySelector('.forgot')).toBeNull();
    expect(sms.el.querySelector('.code-button')!.textContent).toBe('获取验证码');
  });

  it('a login whose error is "0" stores the user, publishes once stored, closes the overlay and the page', async () => {
    const t = await open();
    const seen: unknown[] = [];
    // Reads the store at the moment of the event, so `seen` shows whether the user name had been
    // written before the publish; the other order would leave undefined here.
    t.events.subscribe('reloadNotePage', () => seen.push(t.store.values.get(StoreKeys.UserName)));
    Object.assign(t.page, { mobile: '13800000001', password: 'demo1234' });
    t.page.login();
    t.page.login(); // a second tap while the first is under way
    await t.stable();
    // One request for two taps: login() passes the field check both times, but send() returns
    // while `sending` is set.
    expect(t.rest.requests()).toEqual([['login', '13800000001', 'demo1234']]);
    expect(t.loading.open()).toBe(1);
    // The success mark arrives as the string '0' here, not as a number.
    t.rest.answer('login', user, '0');
    await t.stable();
    expect(seen).toEqual(['13800000001']);
    expect(t.loading.open()).toBe(0);
    expect(t.alerts.texts()).toEqual(['登录成功']);
    expect(t.nav.dismiss).toHaveBeenCalled();
  });

  it('a refused or failed login keeps the page, the fields and "登录" usable, and leaves no overlay', async () => {
    const t = await open();
    Object.assign(t.page, { mobile: '13800000001', password: 'wrong123' });
    t.page.login();
    await t.stable();
    t.rest.answer('login', '密码错误', 1);
    await t.stable();
    // Gets through because the refusal cleared `sending`; had the flag stayed set, no second
    // request would be under way for fail() below.
    t.page.login();
    await t.stable();
    t.rest.fail('login');
    await t.stable();
    expect(t.alerts.texts()).toEqual(['密码错误', '网络不给力，请稍后再试']);
    expect(t.loading.open()).toBe(0);
    expect(t.store.values.size).toBe(0);
    expect(t.nav.dismiss).not.toHaveBeenCalled();
    expect(t.page.password).toBe('wrong123');
  });

  it('the code button probes with the probe password and asks for a code only for an existing account', async () => {
    const t = await open({ msgLogin: true });
    t.page.mobile = '13800000001';
    t.page.validate();
    // Ignored, because `asking` stays set until the probe, and the code request that may follow
    // it, are settled.
    t.page.validate();
    expect(t.rest.requests()).toEqual([['login', '13800000001', TEST_SETTINGS.probePassword]]);
    t.rest.answer('login', '密码错误', 1);
    // No wait is needed in between: the wrong-password answer is handled inside the probe's own
    // callback, which sends the code request straight away.
    expect(t.rest.of('validataMobile').args).toEqual(['13800000001', 'forget']);
    t.rest.answer('validataMobile', '验证码已发送，请注意查收');
    await t.stable();
    expect(t.alerts.texts()).toEqual(['验证码已发送，请注意查收']);
    const button = t.el.querySelector('.code-button') as HTMLIonButtonElement;
    // The idle count is 60; by the time the view is drawn after the start it reads 59.
    expect(button.textContent).toBe('重新获取(59)');
    expect(button.disabled).toBe(true);
    // Leaving the page stops the count: no timer outlives it.
    expect(t.page['countdown'].running).toBe(true);
    t.fixture.destroy();
    expect(t.page['countdown'].running).toBe(false);
  });

  // Two refusals other than a wrong password: an unknown account gets its own wording and a way to
  // the registration, and the other text is shown as answered.
  it.each([
    ['用户不存在', '您还没有注册'],
    ['请求过于频繁', '请求过于频繁'],
  ])('a probe answered "%s" shows "%s" and requests no code', async (answer, shown) => {
    const t = await open({ msgLogin: true });
    t.page.mobile = '13912345678';
    t.page.validate();
    t.rest.answer('login', answer, 1);
    await t.stable();
    expect(t.rest.ops()).toEqual(['login']);
    expect(t.alerts.texts()).toEqual([shown]);
    if (shown === '您还没有注册') {
      // The registration button belongs to the unknown-account alert, so the tap is tried for that
      // row alone.
      t.alerts.tap('去注册');
      expect(t.nav.replace).toHaveBeenCalledWith('RegisterPage', { changPsw: false });
    }
  });

  it('a refused code request leaves the button enabled and not counting', async () => {
    const t = await open({ msgLogin: true });
    t.page.mobile = '13800000001';
    t.page.validate();
    t.rest.answer('login', '密码错误', 1);
    t.rest.answer('validataMobile', '发送过于频繁，请稍后再试', 1);
    await t.stable();
    // `disable: true` is the idle state in which validate() goes ahead, and 60 shows that no
    // second has been counted.
    expect(t.page.verifyCode).toEqual({ verifyCodeTips: '获取验证码', countdown: 60, disable: true });
    t.page.validate();
    // The third request proves that `asking` was cleared too; with the flag still set, the second
    // validate() would return early.
    expect(t.rest.ops()).toEqual(['login', 'validataMobile', 'login']);
  });

  it('the mode switch and the registration links put their page in this one\'s place', async () => {
    const t = await open();
    t.page.pushMrPpage();
    t.page.pushChangePwsPage();
    t.page.pushRegisterPage();
    t.page.msgLogin = true;
    t.page.pushMrPpage();
    expect(t.nav.replace.mock.calls).toEqual([
      ['LoginPage', { msgLogin: true }],
      ['RegisterPage', { changPsw: true }],
      ['RegisterPage', { changPsw: false }],
      ['LoginPage', { msgLogin: false }, { direction: 'back' }],
    ]);
  });
});
