import { Injectable, inject } from '@angular/core';
import { absent, isSuccess } from '../content-server/answer';
import { isPhone } from '../rules/phone-rule';
import { GuestMessage, RestProvider } from '../content-server/rest';
import { tellUnanswered } from '../content-server/session-end';

export const LEAD_SUCCESS = '留言成功，工作人员将在1-2个工作日与您取得联系';

/**
 * The fields of an inline lead form. A field never touched is absent (undefined or null);
 * one typed in and emptied again is the empty text.
 */
export interface LeadFields {
  name?: string | null;
  tel?: string | null;
  content?: string | null;
  /** Only the lead-form popover gives these: the chosen coupon's owner and id. */
  username?: string | null;
  couponid?: string | number | null;
}

/** What the sending page supplies: its message box, and what it does when no answer came. */
export interface LeadHost {
  alert(text: string): void;
  /**
   * The lead got no usable answer (or its session was refused). Without this, the message box
   * says "网络不给力，请稍后再试"; the fields stay as typed either way, to send again.
   */
  unanswered?(failure: unknown): void;
}

/** The phone's checks: never typed in, then the pattern (a field emptied again fails the pattern). */
export function checkPhone(tel: string | null | undefined): string | null {
  if (absent(tel)) return '电话不能为空';
  if (!isPhone(String(tel))) return '电话号码格式不正确';
  return null;
}

/** The first failing check's text, or null when the lead may be sent. Blanks-only texts pass. */
export function checkLead(fields: LeadFields): string | null {
  const { name, tel, content } = fields;
  if (absent(name) || name === '') return '名字不能为空';
  const phone = checkPhone(tel);
  if (phone !== null) return phone;
  if (absent(content) || content === '') return '内容不能为空';
  return null;
}

/** The lead-form popover's fields; its phone is typed, or the stored login name. */
export interface PopoverLeadFields {
  name: string;
  phone: string;
  content: string;
  /** The phone is the stored login name, which the login took. */
  storedPhone: boolean;
}

/**
 * The popover's checks, in order: only the empty text is empty. A stored login name is not
 * checked again: the form shows no field to correct it.
 */
export function checkPopoverLead(f: PopoverLeadFields): string | null {
  if (f.name === '') return '请输入您的姓名';
  if (f.phone === '') return '请输入正确的手机号码';
  if (!f.storedPhone && !isPhone(f.phone)) return '电话号码格式不正确';
  if (f.content === '') return '请输入您要咨询的内容';
  return null;
}

/** A refusal's `data` as a text for the message box. */
export function answerText(data: unknown): string {
  return typeof data === 'string' || typeof data === 'number' ? String(data) : '';
}

/** The lead forms of the project and article pages and the lead popover: checks, then the guest message. */
@Injectable({ providedIn: 'root' })
export class LeadFormService {
  private readonly rest = inject(RestProvider);

  /**
   * Checks the fields in order (the article page checks the phone only) and sends them as a lead about `xiangmu` when they pass.
   * Returns false when a check failed (its text is shown and nothing is sent).
   */
  submit(xiangmu: unknown, fields: LeadFields, host: LeadHost, check: (f: LeadFields) => string | null = checkLead): boolean {
    const failure = check(fields);
    if (failure !== null) {
      host.alert(failure);
      return false;
    }
    this.send(xiangmu, fields, host);
    return true;
  }

  /** The app's address names the open pages, so it tells where the lead came from. */
  send(xiangmu: unknown, fields: LeadFields, host: LeadHost): void {
    const msg: GuestMessage = {
      xiangmu: absent(xiangmu) ? '' : String(xiangmu),
      name: fields.name,
      tel: fields.tel,
      content: fields.content,
      username: fields.username,
      couponid: fields.couponid,
      url: typeof location === 'undefined' ? '' : location.href,
    };
    this.rest.sendGuestMsg(msg).subscribe({
      next: (answer) => host.alert(isSuccess(answer) ? LEAD_SUCCESS : answerText(answer?.data)),
      error: (failure: unknown) => (host.unanswered ? host.unanswered(failure) : tellUnanswered(failure, (t) => host.alert(t))),
    });
  }
}
