import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { registerAppIcons } from '../../app/icons';
import { Config } from '../../assets/config';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, TEST_SETTINGS, fakeCtrl, flush, memoryStore } from '../../testing/fakes';
import { ALREADY_REGISTERED, RegisterPage } from './register';

registerAppIcons();

const NEW = '13912345678';
const user = { userid: 3, username: NEW, mobile: NEW, phpssouid: 30003, groupid: 2, msg: '登录成功' };

async function open(params: Record<string, unknown> = {}) {
  Config.apply(TEST_SETTINGS);
  const rest = new FakeRest('checkRegister', 'validataMobile', 'Register', 'login', 'getNewUser');
  // The qd given here is the value expected in the registration form below.
  Object.assign(rest, { qd: 'com.example.app', logined: false });
  const alerts = fakeCtrl();
  const store = memoryStore();
  // canGoBack answers false, and the accepted registration is then expected to close through
  // dismiss.
  const nav = { push: vi.fn(async () => {}), replace: vi.fn(async () => {}), canGoBack: vi.fn(async () => false), pop: vi.fn(async () => {}), dismiss: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: KeyValueStore, useValue: store },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(RegisterPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    await flush();
    await fixture.whenStable();
  };
  const has = (sel: string) => el.querySelector(sel) !== null;
  // Sets the fields on the instance, bypassing the inputs; both passwords match, so the form is
  // ready to send.
  const fill = () => Object.assign(page, { phone: NEW, validateCode: '123456', psw: 'abc123', pswConfirm: 'abc123' });
  return { rest, alerts, store, nav, fixture, page, el, stable, has, fill, events: TestBed.inject(AppEvents) };
}

describe('RegisterPage', () => {
  // With no parameters the page has the back control, the agreement and the login link. changPsw
  // drops the last two; showBtn swaps back for close and drops only the login link.
  it.each([
    [{}, '用户注册', '注册', { back: true, close: false, agreement: true, toLogin: true }],
    [{ changPsw: true }, '找回密码', '修改密码', { back: true, close: false, agreement: false, toLogin: false }],
    [{ showBtn: true }, '用户注册', '注册', { back: false, close: true, agreement: true, toLogin: false }],
  ])('opened with %j: "%s", "%s"', async (params, title, button, parts) => {
    const t = await open(params);
    expect(t.el.querySelector('ion-title')!.textContent).toBe(title);
    expect(t.el.querySelector('.main-button')!.textContent).toBe(button);
    expect({ back: t.has('.back-control'), close: t.has('.close-control'), agreement: t.has('.agreement'), toLogin: t.has('.to-login') }).toEqual(parts);
  });

  it('unticking the agreement disables the main button', async () => {
    const t = await open();
    const button = t.el.querySelector('.main-button') as HTMLIonButtonElement;
    // The agreement is ticked at opening, so the button starts enabled.
    expect(button.disabled).toBe(false);
    t.page.onAgree(false);
    await t.stable();
    expect(button.disabled).toBe(true);
    t.page.onAgree(true);
    await t.stable();
    expect(button.disabled).toBe(false);
  });

  it('a reset asks for its code at once; a registration only for a number without account', async () => {
    const reset = await open({ changPsw: true });
    reset.page.phone = '13800000001';
    reset.page.validate();
    expect(reset.rest.requests()).toEqual([['validataMobile', '13800000001', 'forget']]);
    TestBed.resetTestingModule();

    const t = await open();
    t.page.phone = NEW;
    t.page.validate();
    t.rest.answer('checkRegister', '用户不存在', 1);
    t.rest.answer('validataMobile', '验证码已发送，请注意查收');
    await t.stable();
    expect(t.rest.requests()).toEqual([['checkRegister', NEW], ['validataMobile', NEW, 'register']]);
    expect(t.page.verifyCode.verifyCodeTips).toBe('重新获取(59)');
    t.fixture.destroy();
    // Destroying the page has to stop the timer, which would otherwise go on ticking with no page
    // to show it. Bracket access also compiles for a private member.
    expect(t.page['countdown'].running).toBe(false);
  });

  it('an existence check with another answer shows it; one without answer takes the number as registered', async () => {
    const t = await open();
    t.page.phone = '13800000001';
    t.page.validate();
    t.rest.answer('checkRegister', '该手机号已注册，请直接登录', 1);
    t.page.validate();
    // A failed check counts as an existing account, so no code is requested: ops() holds the two
    // checks and nothing else.
    t.rest.fail('checkRegister');
    await t.stable();
    expect(t.rest.ops()).toEqual(['checkRegister', 'checkRegister']);
    expect(t.alerts.texts()).toEqual(expect.arrayContaining(['该手机号已注册，请直接登录', ALREADY_REGISTERED]));
    t.alerts.tap('登录');
    expect(t.nav.replace).toHaveBeenCalledWith('LoginPage', { msgLogin: false }, { direction: 'back' });
  });

  it('an accepted registration logs in with the new password, asks for the new-user coupon once, and closes', async () => {
    const t = await open();
    const seen: unknown[] = [];
    // Reads the store at the moment of the event, so the expected [NEW] proves that the user name
    // was saved before reloadNotePage was published, and that it was published once.
    t.events.subscribe('reloadNotePage', () => seen.push(t.store.values.get(StoreKeys.UserName)));
    t.fill();
    t.page.register();
    t.page.register(); // a double tap sends one form
    expect(t.rest.requests()).toEqual([['Register', { action: 'register', phone: NEW, validateCode: '123456', psw: 'abc123', qd: 'com.example.app' }]]);
    t.rest.answer('Register', '注册成功');
    // Login and coupon request both leave as soon as the registration is accepted, neither waiting
    // for the other; slice(1) drops the Register call itself.
    expect(t.rest.requests().slice(1)).toEqual([['login', NEW, 'abc123'], ['getNewUser', NEW]]);
    t.rest.answer('login', user);
    await t.stable();
    expect(seen).toEqual([NEW]);
    expect(t.alerts.texts()).toEqual(['登录成功']);
    expect(t.nav.dismiss).toHaveBeenCalled();
  });

  it('a reset logs in the same way without the coupon; a refusal or failure keeps the page and its button', async () => {
    const t = await open({ changPsw: true });
    t.fill();
    t.page.register();
    t.rest.answer('Register', '验证码错误', 1);
    // Sending again must work after a refusal and after a failure; a busy mark left set would
    // swallow this call like the second tap above, and the operations would hold fewer than three
    // Register entries.
    t.page.register();
    t.rest.fail('Register');
    t.page.register();
    t.rest.answer('Register', '密码修改成功');
    t.rest.answer('login', user);
    await t.stable();
    expect(t.rest.ops()).toEqual(['Register', 'Register', 'Register', 'login']);
    expect((t.rest.of('Register').args[0] as object)).not.toHaveProperty('qd');
    expect(t.alerts.texts()).toEqual(['验证码错误', '网络不给力，请稍后再试', '登录成功']);
    expect(t.store.values.get(StoreKeys.UserId)).toBe(3);
  });
});
