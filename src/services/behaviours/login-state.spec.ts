/*
 * Checks the phone and password rules by table, then the form checks built on them, and finally
 * the service that stores and ends a login. That last suite uses an in-memory store with delayed
 * writes and one log shared by store and events, so the order of the two can be compared. An
 * answer goes through `accept` to the stored keys and then to an event, and `logout` clears the
 * store before its own event.
 */
import { TestBed } from '@angular/core/testing';
import settings from '../../assets/config/settings.json';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppEvents } from '../navigation/events';
import { LoginState, checkCodeLogin, checkPasswordLogin, checkRegisterForm, isPassword } from './login-state';
import { isPhone } from '../rules/phone-rule';
import { RestProvider } from '../content-server/rest';
import { SessionService } from '../content-server/session-end';
import { provideAppPages } from '../../testing/fakes';

describe('phone rule', () => {
  // The false rows cover a wrong length, a second digit from 0 to 2, a first digit other than 1
  // and foreign characters. The leading blank shows that the rule doesn't trim, so callers must
  // pass the number exactly as it is to be judged.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['13912345678', true],
    ['1380000000', false], // 10 digits
    ['138000000012', false], // 12 digits
    ['10912345678', false],
    ['11912345678', false],
    ['12912345678', false],
    ['23912345678', false],
    ['1391234567a', false],
    ['1391234567８', false], // a full-width digit
    [' 13912345678', false],
    ['', false],
  ])('%s → %s', (v, ok) => expect(isPhone(v)).toBe(ok));
});

describe('password rule', () => {
  // Two conditions have to hold: six or more characters from the allowed set, and not all of one
  // kind. 'abc12' mixes kinds but is too short, 'abcdef' is long enough but one kind, and
  // 'abc^def' passes because the caret adds a second kind.
  it.each([
    ['abc12', false], // five mixed
    ['abcdef', false], // letters only
    ['123456', false], // digits only
    ['!@#$%^', false], // the eight specials only
    ['&*&*&*', false],
    ['abc 123', false], // a blank
    ['abc-123', false], // a character outside the eight
    ['密码abc123', false],
    ['abc^def', true], // letters with a caret
    ['123!456', true], // digits with an exclamation mark
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q7r8', true], // no upper bound
  ])('%s → %s', (v, ok) => expect(isPassword(v)).toBe(ok));
});

it('the shipped probe password is six punctuation characters that fail the rule, so it matches no account', () => {
  // The four ranges together cover ASCII punctuation, so a letter, digit or blank in the setting
  // fails here.
  expect(settings.probePassword).toMatch(/^[!-/:-@[-`{-~]{6}$/);
  // Holds for any six such characters: either all are among the eight specials and so of one kind,
  // or one lies outside the allowed set.
  expect(isPassword(settings.probePassword)).toBe(false);
});

describe('form checks, in their order', () => {
  it('password login', () => {
    // Both fields are empty, yet only the phone is named: the checks stop at the first failure.
    expect(checkPasswordLogin('', '')).toBe('请输入手机号');
    expect(checkPasswordLogin('1380000000', '')).toBe('手机号格式不正确');
    expect(checkPasswordLogin('13800000001', '')).toBe('请输入密码');
    expect(checkPasswordLogin('13800000001', 'abcdef')).toBe('密码格式不正确');
    expect(checkPasswordLogin('13800000001', 'demo1234')).toBeNull();
  });

  it('code login takes any code text', () => {
    expect(checkCodeLogin('', '')).toBe('请输入手机号');
    expect(checkCodeLogin('12800000001', '1')).toBe('手机号格式不正确');
    expect(checkCodeLogin('13800000001', '')).toBe('请输入验证码');
    // Two digits are enough, since the form only asks that a code is there and leaves judging it
    // to the server.
    expect(checkCodeLogin('13800000001', '12')).toBeNull();
  });

  it('registration: "两次密码不一致" only once every other check passes', () => {
    const ok = { phone: '13912345678', validateCode: '123456', psw: 'abc123', pswConfirm: 'abc123' };
    expect(checkRegisterForm({})).toBe('请输入手机号');
    // The spread leaves `phone` present but undefined, which counts as empty. The bad, unequal
    // passwords behind it go unreported.
    expect(checkRegisterForm({ ...ok, phone: undefined, psw: 'x', pswConfirm: 'y' })).toBe('请输入手机号');
    expect(checkRegisterForm({ ...ok, phone: '1391234567' })).toBe('手机号格式不正确');
    expect(checkRegisterForm({ ...ok, validateCode: '' })).toBe('请输入验证码');
    expect(checkRegisterForm({ ...ok, pswConfirm: '' })).toBe('请输入密码');
    expect(checkRegisterForm({ ...ok, psw: '', pswConfirm: 'abc123' })).toBe('请输入密码');
    // The passwords also differ, but the format is checked first. Comparing them earlier would
    // change the text shown here.
    expect(checkRegisterForm({ ...ok, psw: 'abcdef', pswConfirm: 'abc124' })).toBe('密码格式不正确');
    expect(checkRegisterForm({ ...ok, pswConfirm: 'abc124' })).toBe('两次密码不一致');
    expect(checkRegisterForm(ok)).toBeNull();
  });
});

describe('LoginState', () => {
  function setup() {
    // The seeded keys are not written by a login, so their absence later proves that `logout`
    // clears more than the three login keys. A Map lists its keys in insertion order, which makes
    // the logged key lists predictable.
    const values = new Map<string, unknown>([[StoreKeys.quintaRoIsAgreePrivacy, true], [StoreKeys.proseach, ['火锅']]]);
    const log: string[] = [];
    const store = {
      get: async (k: string) => values.get(k) ?? null,
      set: async (k: string, v: unknown) => {
        // The pause puts the write after the call returns. If `save` stopped awaiting a write, the
        // event would be logged ahead of it and the order test would fail.
        await Promise.resolve();
        log.push('set ' + k);
        values.set(k, v);
      },
      remove: async () => {},
      clear: async () => {
        await Promise.resolve();
        log.push('clear');
        values.clear();
      },
    };
    const rest = { logined: false, unreadmsg: true };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: RestProvider, useValue: rest },
        provideAppPages(),
      ],
    });
    const events = TestBed.inject(AppEvents);
    for (const name of ['reloadNotePage', 'reloadTabPage'] as const) {
      // The keys are read when the event is delivered, so an entry shows what a listener could
      // find in the store at that moment.
      events.subscribe(name, () => log.push(`${name} (${[...values.keys()].join(',')})`));
    }
    return { state: TestBed.inject(LoginState), values, log, rest };
  }

  const user = { userid: 7, username: '13912345678', mobile: '13912345678', phpssouid: 30003, groupid: 2, msg: '登录成功', token: 't0k' };

  it('stores the record whole, UserId first and UserName last, then publishes "reloadNotePage"', async () => {
    const { state, values, log, rest } = setup();
    const outcome = await state.accept({ error: '0', data: user });
    expect(outcome).toEqual({ ok: true, text: '登录成功' });
    expect(rest.logined).toBe(true);
    expect(log).toEqual([
      'set UserId',
      'set qtUserData',
      'set UserName',
      'reloadNotePage (quintaRoIsAgreePrivacy,proseach,UserId,qtUserData,UserName)',
    ]);
    expect(values.get(StoreKeys.qtUserData)).toEqual(user);
    expect(values.get(StoreKeys.UserId)).toBe(7);
    expect(values.get(StoreKeys.UserName)).toBe('13912345678');
  });

  // '', false and [] equal 0 under loose comparison but are no success. An error of 0 is not
  // enough either: without a record in `data` nothing can be stored, and the text is passed on
  // instead.
  it.each([
    [{ error: 1, data: '密码错误' }, '密码错误'],
    [{ error: '', data: user }, ''],
    [{ error: false, data: user }, ''],
    [{ error: [], data: user }, ''],
    [{ error: 0, data: '登录成功' }, '登录成功'],
    [null, ''],
  ])('a refusal or loose "0" stores nothing: %j', async (answer, text) => {
    const { state, log, rest } = setup();
    expect(await state.accept(answer as never)).toEqual({ ok: false, text });
    expect(log).toEqual([]);
    expect(rest.logined).toBe(false);
  });

  it('logout clears the whole store before "reloadTabPage"', async () => {
    const { state, log, rest } = setup();
    await state.accept({ error: 0, data: user });
    // Empties the array in place, because the store and event callbacks keep pushing to this same
    // one.
    log.length = 0;
    await state.logout();
    // Empty parentheses mean that no key was left when the event went out.
    expect(log).toEqual(['clear', 'reloadTabPage ()']);
    expect(rest).toEqual({ logined: false, unreadmsg: false });
  });

  it('a login and a logout each start a new login turn, before anything is published', async () => {
    const { state } = setup();
    const session = TestBed.inject(SessionService);
    const turns: number[] = [session.loginTurn];
    TestBed.inject(AppEvents).subscribe('reloadNotePage', () => turns.push(session.loginTurn));
    TestBed.inject(AppEvents).subscribe('reloadTabPage', () => turns.push(session.loginTurn));
    await state.accept({ error: 0, data: user });
    await state.logout();
    expect(turns).toHaveLength(3);
    // Three different values prove that the turn changes before each event. If it changed only
    // after "reloadNotePage", the first two entries would be equal.
    expect(new Set(turns).size).toBe(3);
  });
});
