/*
 * Pins the order and wording of two lead checks, then runs the service against a fake transport
 * and a mocked message box. The check suites are plain calls: fields go in, and a failure text or
 * null comes out. In the service suite the path runs from typed fields through the check to a
 * recorded message, and back from the answer to the text shown. A test has to submit before it can
 * answer, because the stream it answers on is created by the request itself.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AnswerEnvelope, NETWORK_FAILED } from '../content-server/answer';
import { LEAD_SUCCESS, LeadFields, LeadFormService, PopoverLeadFields, checkLead, checkPopoverLead } from './lead-form';
import { GuestMessage, RestProvider } from '../content-server/rest';
import { sessionRefusal } from '../content-server/session';

describe('checkLead', () => {
  // The null in the last row means the lead may be sent. Absent and emptied fields differ only for
  // the phone: an absent `tel` gives '电话不能为空', while '' goes on to the pattern and gives
  // '电话号码格式不正确'. Rows that break several fields at once fix the order name, phone, content.
  it.each<[string, LeadFields, string | null]>([
    ['nothing typed', {}, '名字不能为空'],
    ['an emptied name', { name: '', tel: '13800000001', content: '想加盟' }, '名字不能为空'],
    ['a null name', { name: null, tel: '13800000001', content: '想加盟' }, '名字不能为空'],
    ['a name and an untouched phone', { name: '王', content: '想加盟' }, '电话不能为空'],
    ['a phone typed in and emptied again', { name: '王', tel: '', content: '想加盟' }, '电话号码格式不正确'],
    ['10 digits', { name: '王', tel: '1380000000', content: '想加盟' }, '电话号码格式不正确'],
    ['12 digits', { name: '王', tel: '138000000012', content: '想加盟' }, '电话号码格式不正确'],
    ['a second digit 2', { name: '王', tel: '12800000001', content: '想加盟' }, '电话号码格式不正确'],
    ['not beginning with 1', { name: '王', tel: '23800000001', content: '想加盟' }, '电话号码格式不正确'],
    ['a letter inside', { name: '王', tel: '1380000000a', content: '想加盟' }, '电话号码格式不正确'],
    ['blanks around the number', { name: '王', tel: ' 13800000001', content: '想加盟' }, '电话号码格式不正确'],
    ['an empty content', { name: '王', tel: '13800000001', content: '' }, '内容不能为空'],
    ['an absent content', { name: '王', tel: '13800000001' }, '内容不能为空'],
    ['the name check comes before the phone check', { tel: '1', content: '' }, '名字不能为空'],
    ['blanks-only name and content pass', { name: '  ', tel: '15800000001', content: ' ' }, null],
  ])('%s', (_, fields, failure) => {
    expect(checkLead(fields)).toBe(failure);
  });

  // The login's and registration's rule: a second digit from 3 to 9.
  it.each(['13', '14', '15', '16', '17', '18', '19'])('accepts the %s prefix', (prefix) => {
    // The suffix has nine digits, so '13' becomes the 11-digit '13912345678' and only the second
    // digit varies between runs.
    expect(checkLead({ name: '王', tel: prefix + '912345678', content: 'x' })).toBeNull();
  });
});

describe('checkPopoverLead', () => {
  // Starts from a lead that passes with a typed phone. The patch is spread last, so a row names
  // only what it changes; a row about a stored number has to set `storedPhone` itself.
  const f = (patch: Partial<PopoverLeadFields>): PopoverLeadFields => ({ name: '王', phone: '13800000001', content: '想加盟', storedPhone: false, ...patch });
  // The stored '12800000001' passes because the flag skips the pattern, yet a stored '' still
  // fails: the empty check runs before the flag is looked at. The wording differs from
  // `checkLead`, where an emptied phone is reported as a wrong format.
  it.each<[string, Partial<PopoverLeadFields>, string | null]>([
    ['an empty name first', { name: '', phone: '', content: '' }, '请输入您的姓名'],
    ['an empty phone', { phone: '', content: '' }, '请输入正确的手机号码'],
    ['a second digit 6 passes', { phone: '16612345678' }, null],
    ['a second digit 9 passes', { phone: '19912345678' }, null],
    ['a second digit 2', { phone: '12800000001' }, '电话号码格式不正确'],
    ['10 digits', { phone: '1380000000' }, '电话号码格式不正确'],
    ['12 digits', { phone: '138000000012' }, '电话号码格式不正确'],
    ['an empty content', { content: '' }, '请输入您要咨询的内容'],
    ['blanks-only name and content pass', { name: ' ', content: '  ' }, null],
    // The form shows no phone field to correct a stored number.
    ['a stored number is not checked again', { phone: '12800000001', storedPhone: true }, null],
    ['a stored number cannot be empty', { phone: '', storedPhone: true }, '请输入正确的手机号码'],
  ])('%s', (_, patch, failure) => {
    expect(checkPopoverLead(f(patch))).toBe(failure);
  });
});

describe('LeadFormService', () => {
  function setup() {
    const sent: GuestMessage[] = [];
    const answers: Subject<AnswerEnvelope>[] = [];
    const rest = {
      // Message and stream are pushed together, so `sent[n]` and `answers[n]` belong to the same
      // request.
      sendGuestMsg: (m: GuestMessage) => {
        sent.push(m);
        const a = new Subject<AnswerEnvelope>();
        answers.push(a);
        // A Subject does not replay, so an answer counts only after `submit` has subscribed. It
        // subscribes synchronously, so `answers[0]` can be used as soon as `submit` returns.
        return a.asObservable();
      },
    };
    // Must run before the first `inject`, since the service takes its RestProvider while it is
    // being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: RestProvider, useValue: rest }] });
    // Has no `unanswered`, so failures take the default route through `tellUnanswered` to `alert`.
    const host = { alert: vi.fn() };
    return { service: TestBed.inject(LeadFormService), sent, answers, host };
  }
  const good = { name: '王先生', tel: '13800000001', content: '想了解加盟' };

  it('a failed check is shown and nothing is sent', () => {
    const { service, sent, host } = setup();
    expect(service.submit('椒语火锅', { name: '王' }, host)).toBe(false);
    expect(host.alert).toHaveBeenCalledExactlyOnceWith('电话不能为空');
    expect(sent).toEqual([]);
  });

  it('sends what it is about, the fields and the address, and no coupon fields', () => {
    const { service, sent, host } = setup();
    // Changes the address without loading a page. It has to come before `submit`, which reads
    // `location.href` while building the message.
    history.replaceState(null, '', '#/home/singleproduct');
    expect(service.submit('椒语"火锅"', good, host)).toBe(true);
    // The message does hold `username` and `couponid` keys, but with undefined values, which
    // `toEqual` ignores; `toStrictEqual` would fail here.
    expect(sent).toEqual([{ xiangmu: '椒语"火锅"', ...good, url: location.href }]);
    // Both sides of the comparison above read `location.href`, so this separately proves that the
    // part after # is sent.
    expect(sent[0]!.url).toMatch(/#\/home\/singleproduct$/);
    // No answer has been emitted yet: `true` from `submit` means sent, and the success text waits
    // for the answer.
    expect(host.alert).not.toHaveBeenCalled();
  });

  // On success the server's own text is dropped, so 'x' never shows. On a refusal, data that is
  // neither text nor number becomes '', and the box is still opened with it.
  it.each<[string, AnswerEnvelope, string]>([
    ['error 0', { error: 0, data: '留言成功' }, LEAD_SUCCESS],
    ['error "0"', { error: '0', data: 'x' }, LEAD_SUCCESS],
    ['a refusal', { error: 1, data: '电话号码格式不正确' }, '电话号码格式不正确'],
    ['a refusal without a text', { error: 1, data: { bad: true } }, ''],
  ])('the answer with %s shows its text', (_, answer, shown) => {
    const { service, answers, host } = setup();
    service.submit('x', good, host);
    answers[0]!.next(answer);
    expect(host.alert).toHaveBeenCalledExactlyOnceWith(shown);
  });

  it.each<[string, unknown, string[]]>([
    ['a 500', { status: 500 }, [NETWORK_FAILED]],
    ['no answer', { status: 0 }, [NETWORK_FAILED]],
    ['a body that is not JSON', { status: 200, body: '<html>' }, [NETWORK_FAILED]],
    ['a refused session (the login prompt says it)', sessionRefusal(true), []],
  ])('%s is told in the message box', (_, failure, shown) => {
    const { service, answers, host } = setup();
    service.submit('x', good, host);
    answers[0]!.error(failure);
    // Comparing the whole list of calls also checks their number: [] means the box was never
    // opened.
    expect(host.alert.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it('a page that handles the failure itself gets it instead of the message box', () => {
    const { service, answers, host } = setup();
    const unanswered = vi.fn();
    service.submit('x', good, { ...host, unanswered });
    answers[0]!.error({ status: 502 });
    expect(unanswered).toHaveBeenCalledExactlyOnceWith({ status: 502 });
    expect(host.alert).not.toHaveBeenCalled();
  });

  it('a second tap sends the same lead again', () => {
    const { service, sent, host } = setup();
    service.submit('x', good, host);
    service.submit('x', good, host);
    // `submit` keeps nothing between calls, so the second lead goes out although the first is
    // still unanswered.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });
});
