/*
 * Checks how the badge number is derived from the system and personal lists, and when the result
 * asks for a publish. The table covers the counting rules; the two tests after it cover the early
 * returns for empty or unusable answers.
 */
import { countUnread } from './unread-count';

const unreadPersonal = { messageid: 1, status: 1 };
const readPersonal = { messageid: 2, status: 2 };
const unreadSystem = { id: 9, isread: 0 };
const readSystem = { id: 8, isread: '1' };

describe('countUnread', () => {
  // In the first row status 1, status '1' and isread 0 count one each, giving 3.
  it.each([
    ['two unread personal and one unread system', [unreadSystem], [unreadPersonal, { ...unreadPersonal, status: '1' }], 3],
    ['the same with the system message read', [readSystem], [unreadPersonal, unreadPersonal], 2],
    ['only "暂无系统消息" and one unread personal', ['暂无系统消息'], [unreadPersonal], 1],
    ['everything read', [readSystem], [readPersonal], ''],
    ['an entry with neither status nor isread counts', [{ id: 3 }], [], 1],
  ])('%s', (_name, system, personal, expected) => {
    const r = countUnread(system, personal);
    expect(r.msgnum).toBe(expected);
    expect(r.unreadmsg).toBe(expected !== '');
    expect(r.publish).toBe(true);
  });

  it('clears the badge and still publishes when there is nothing at all', () => {
    expect(countUnread(['暂无系统消息'], [])).toEqual({ msgnum: '', unreadmsg: false, publish: true });
  });

  it('publishes nothing when both lists are empty, and survives answers that are not lists', () => {
    // Unlike an empty list, the placeholder text is itself an entry, so a list holding it still
    // publishes.
    expect(countUnread([], []).publish).toBe(false);
    expect(countUnread('拒绝', null)).toEqual({ msgnum: '', unreadmsg: false, publish: false });
  });
});
