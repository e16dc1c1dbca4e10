import { Injectable, inject } from '@angular/core';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AnswerEnvelope, isRecord, isSuccess, NETWORK_FAILED, nonEmpty } from '../content-server/answer';
import { AppEvents } from '../navigation/events';
import { answerText } from './lead-form';
import { isPhone } from '../rules/phone-rule';
import { RestProvider } from '../content-server/rest';
import { SessionService } from '../content-server/session-end';

/**
 * The logged-in user's record: a successful login answer's `data`, stored whole as it came
 * (members the app does not read, such as the session token, stay in it).
 */
export interface UserData {
  userid: string | number;
  username: string;
  mobile?: string;
  phpssouid?: string | number;
  groupid?: string | number;
  msg?: string;
  [member: string]: unknown;
}

// Said when a login, code or registration request got no usable answer.
export { NETWORK_FAILED };
/** The server's answers to a login with the probe password. */
export const WRONG_PASSWORD = '密码错误';
export const NO_USER = '用户不存在';

const PASSWORD_CHARS = /^[A-Za-z0-9!@#$%^&*]{6,}$/;
const ONE_KIND = [/^[A-Za-z]+$/, /^[0-9]+$/, /^[!@#$%^&*]+$/];

/** At least 6 of letters, digits and !@#$%^&*, not all of one kind. */
export function isPassword(v: unknown): boolean {
  return typeof v === 'string' && PASSWORD_CHARS.test(v) && !ONE_KIND.some((r) => r.test(v));
}

/** The first failing check of a password login, or null when it may be sent. */
export function checkPasswordLogin(mobile: unknown, password: unknown): string | null {
  if (!nonEmpty(mobile)) return '请输入手机号';
  if (!isPhone(mobile)) return '手机号格式不正确';
  if (!nonEmpty(password)) return '请输入密码';
  if (!isPassword(password)) return '密码格式不正确';
  return null;
}

/** The first failing check of a code login, or null. */
export function checkCodeLogin(mobile: unknown, code: unknown): string | null {
  if (!nonEmpty(mobile)) return '请输入手机号';
  if (!isPhone(mobile)) return '手机号格式不正确';
  if (!nonEmpty(code)) return '请输入验证码';
  return null;
}

export interface RegisterFields {
  phone?: string | null;
  validateCode?: string | null;
  psw?: string | null;
  pswConfirm?: string | null;
}

/** The first failing check of the registration or reset form, or null. */
export function checkRegisterForm(f: RegisterFields): string | null {
  if (!nonEmpty(f.phone)) return '请输入手机号';
  if (!isPhone(f.phone)) return '手机号格式不正确';
  if (!nonEmpty(f.validateCode)) return '请输入验证码';
  if (!nonEmpty(f.psw) || !nonEmpty(f.pswConfirm)) return '请输入密码';
  if (!isPassword(f.psw)) return '密码格式不正确';
  if (f.psw !== f.pswConfirm) return '两次密码不一致';
  return null;
}

/** What a login answer came to: the text for the message box, and whether the user is in. */
export interface LoginOutcome {
  ok: boolean;
  text: string;
}

/**
 * Writes and ends the login state: the three stored keys, `logined` of RestProvider and
 * the events that tell the tab root, the account tab and the home page.
 */
@Injectable({ providedIn: 'root' })
export class LoginState {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionService);

  /** A login answer: on success the state is stored before "reloadNotePage" goes out. */
  async accept(answer: AnswerEnvelope | null | undefined): Promise<LoginOutcome> {
    if (!isSuccess(answer) || !isRecord(answer!.data)) return { ok: false, text: answerText(answer?.data) };
    const user = answer!.data as UserData;
    await this.save(user);
    return { ok: true, text: answerText(user.msg) };
  }

  /** `UserId`, then the whole record, then `UserName` last: readers of `UserName` find all three. */
  async save(user: UserData): Promise<void> {
    this.session.changed();
    this.rest.logined = true;
    await this.store.set(StoreKeys.UserId, user.userid);
    await this.store.set(StoreKeys.qtUserData, user);
    await this.store.set(StoreKeys.UserName, user.username);
    this.events.publish('reloadNotePage');
  }

  /** Clears the whole store (the session with it, the privacy consent and the histories too). */
  async logout(): Promise<void> {
    this.session.changed();
    await this.store.clear();
    this.rest.logined = false;
    this.rest.unreadmsg = false;
    this.events.publish('reloadTabPage');
  }
}
