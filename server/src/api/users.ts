import { stmt, DB } from '../db';
import { Refusal, Params } from './params';

interface Member {
  userid: number;
  username: string;
  mobile: string;
  phpssouid: number;
  groupid: number;
}

const COLUMNS = 'userid, username, mobile, phpssouid, groupid';

export function memberById(db: DB, q: Params, name = 'userid'): Member {
  const userid = q.int(name, { required: '请先登录', min: 1, max: 1e9 })!;
  const m = stmt(db, `SELECT ${COLUMNS} FROM users WHERE userid = ?`).get(userid) as Member | undefined;
  if (!m) throw new Refusal('用户不存在');
  return m;
}

export function memberBySso(db: DB, q: Params, name = 'userid'): Member {
  const sso = q.int(name, { required: '请先登录', min: 1, max: 1e9 })!;
  const m = stmt(db, `SELECT ${COLUMNS} FROM users WHERE phpssouid = ?`).get(sso) as Member | undefined;
  if (!m) throw new Refusal('用户不存在');
  return m;
}

/** The member with this phone number; `optional` answers undefined instead of refusing. */
export function memberByPhone(db: DB, q: Params, name: string, optional = false): Member | undefined {
  const phone = q.phone(name, '请先登录');
  const m = stmt(db, `SELECT ${COLUMNS} FROM users WHERE username = ?`).get(phone) as Member | undefined;
  if (!m && !optional) throw new Refusal('用户不存在');
  return m;
}
