/*
 * Checks the plain functions behind the message page, with no component and no server. The first
 * group feeds link texts to `messageTarget` and expects a page name with its parameters, or null.
 * The second builds small personal and system messages, passes them through `fromSystem` and
 * `mergeMessages`, and looks at the order and shape that come out.
 */
import { MessageItem, fromSystem, mergeMessages, messageTarget } from './messages';

describe('message links', () => {
  it.each<[string | null | undefined, [string, Record<string, unknown>] | null]>([
    ['catid=10&id=7', ['SinglenewsPage', { item: { catid: '10', id: '7' } }]],
    ['catid=12&id=7', ['SingleproductPage', { Id: '7', catId: '12' }]],
    // By position, whatever the names.
    ['id=7&catid=10', ['SingleproductPage', { Id: '10', catId: '7' }]],
    ['http://x.test/index.php?m=content&c=index&a=show&catid=10&id=1013', ['SinglenewsPage', { item: { catid: '10', id: '1013' } }]],
    ['http://x.test/show.html?catid=12&id=105', ['SingleproductPage', { Id: '105', catId: '12' }]],
    ['https://x.test/zt/guide.html', ['BrowserPage', { zturl: 'https://x.test/zt/guide.html' }]],
    // One pair and another piece: the whole link is the web page.
    ['http://x.test/zt/guide.html?from=msg&id=3', ['BrowserPage', { zturl: 'http://x.test/zt/guide.html?from=msg&id=3' }]],
    // One pair alone opens nothing.
    ['id=7', null],
    ['', null],
    [null, null],
    [undefined, null],
    // Framed only when it is a web address.
    ['javascript:alert(1)//guide.html', null],
    ['file:///etc/passwd', null],
    ['tel:4008001234', null],
    ['zt/guide.html', null],
  ])('%s', (url, target) => {
    // Pages and parameters are compared by value, so an extra or missing parameter in the pair
    // makes the case fail.
    expect(messageTarget(url)).toEqual(target);
  });
});

describe('merging the two answers', () => {
  const personal = (id: number, time: number | string, status: number | string = 1): MessageItem => ({
    messageid: id,
    message_time: time,
    subject: `个人${id}`,
    content: '',
    url: '',
    status,
  });
  // `isread` has no default, unlike the personal `status`, because 0 and 1 here mean unread and
  // read, one less than the personal flags.
  const system = (id: number, time: number | string, isread: number | string) => ({ id, inputtime: time, subject: `系统${id}`, content: 'c', url: 'u', isread });

  it('a system message takes the personal shape, its read flag read as a number', () => {
    expect(fromSystem(system(5, 300, '0'))).toEqual({ messageid: 5, message_time: 300, subject: '系统5', content: 'c', url: 'u', status: 1, allmsg: true });
    expect([0, '0', 1, '1'].map((r) => fromSystem(system(1, 1, r)).status)).toEqual([1, 1, 2, 2]);
  });

  it('system and personal messages in one list, newest first, times compared as numbers', () => {
    // Compared as texts, "20" would come before "1000". As numbers the order is 1000, 900, 100,
    // 20, which gives the ids 7, 2, 1, 8.
    const merged = mergeMessages([personal(1, '100'), personal(2, 900)], [system(7, '1000', 0), system(8, '20', 1)]) as MessageItem[];
    expect(merged.map((m) => m.messageid)).toEqual([7, 2, 1, 8]);
    expect(merged.map((m) => m.allmsg)).toEqual([true, undefined, undefined, true]);
  });

  it('without system messages: the personal ones sorted, or the empty state', () => {
    expect((mergeMessages([personal(1, 100), personal(2, 200)], ['暂无系统消息']) as MessageItem[]).map((m) => m.message_time)).toEqual([200, 100]);
    expect(mergeMessages([], ['暂无系统消息'])).toBe('empty');
    expect((mergeMessages([], [system(3, 5, 0), system(4, 50, 0)]) as MessageItem[]).map((m) => m.messageid)).toEqual([4, 3]);
  });

  it('an answer that is not a list changes nothing', () => {
    // The system answer is checked first: if it is no list, the personal messages are not even
    // looked at. An unreadable personal answer stops the merge only when there is no system
    // message either; otherwise the system messages are listed alone.
    expect(mergeMessages([], '请先登录')).toBeUndefined();
    expect(mergeMessages('请先登录', ['暂无系统消息'])).toBeUndefined();
    expect((mergeMessages('请先登录', [system(3, 5, 0)]) as MessageItem[]).length).toBe(1);
  });
});
