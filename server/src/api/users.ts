import { stmt, DB } from '../db';
import { sessionUser } from '../sessions';
import { Refusal, Params } from './params';
import type { ApiContext } from './context';

interface Member {
  userid: number;
  username: string;
  mobile: string;
  phpssouid: number;
  groupid: number;
}

const COLUMNS = 'userid, username, mobile, phpssouid, groupid';

/** The answer to any user-scoped request without a live session of the user it names. */
export const LOGIN_FIRST = '请先登录';

/** The member with this phone number; `optional` answers undefined instead of refusing. */
export function memberByPhone(db: DB, q: Params, name: string, optional = false): Member | undefined {
  const phone = q.phone(name, LOGIN_FIRST);
  const m = stmt(db, `SELECT ${COLUMNS} FROM users WHERE username = ?`).get(phone) as Member | undefined;
  if (!m && !optional) throw new Refusal('用户不存在');
  return m;
}

/** The member whose live session the request's `token` is; refuses otherwise. */
export function signedIn(ctx: ApiContext): Member {
  const userid = sessionUser(ctx.db, ctx.q.raw('token'), ctx.now);
  const m = userid === undefined ? undefined : (stmt(ctx.db, `SELECT ${COLUMNS} FROM users WHERE userid = ?`).get(userid) as Member | undefined);
  if (!m) throw new Refusal(LOGIN_FIRST);
  return m;
}

/** How a request names its user: by member id, single-sign-on id or phone number. */
export type NamedBy = 'userid' | 'sso' | 'phone';

/**
 * The signed-in member, provided the parameter `name` names that same member. A request that
 * names another user (or none) is refused exactly as one without a session, so it tells nothing.
 */
export function signedInAs(ctx: ApiContext, by: NamedBy, name: string): Member {
  const m = signedIn(ctx);
  const given = ctx.q.raw(name).trim();
  const own = by === 'userid' ? m.userid : by === 'sso' ? m.phpssouid : m.username;
  if (given !== String(own)) throw new Refusal(LOGIN_FIRST);
  return m;
}
