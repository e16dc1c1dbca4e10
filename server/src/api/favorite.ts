/*
 * Lists, checks, adds and removes the items a signed-in member follows. Each favourite is
 * identified by member, category and item, and the session's member is used for every query. An
 * item's existence is checked only when it is added, so one that has since gone can still be
 * removed.
 */
import { stmt } from '../db';
import { ApiContext, Answer, ok, refuse } from './context';
import { category } from './catalog';
import { signedInAs } from './users';

/** The followed item's own title, or undefined when there is no such item in that category. */
function itemTitle(ctx: ApiContext, catid: number, id: number): string | undefined {
  const cat = category(ctx.db, catid);
  if (!cat) return undefined;
  if (cat.kind === 'article') {
    return (stmt(ctx.db, 'SELECT title FROM articles WHERE id = ? AND catid = ?').get(id, catid) as { title: string } | undefined)?.title;
  }
  // Projects are looked up without their category, because the same project can also be reached
  // through a topic or the all-projects category.
  if (cat.kind === 'project' || cat.kind === 'all' || cat.kind === 'topic') {
    return (stmt(ctx.db, 'SELECT title FROM projects WHERE id = ?').get(id) as { title: string } | undefined)?.title;
  }
  return undefined;
}

export function favorite(ctx: ApiContext): Answer {
  const { q, db, now } = ctx;
  const action = q.raw('action');
  if (action === 'lists') {
    const m = signedInAs(ctx, 'userid', 'userid');
    // `addtime` is in whole seconds, so `rowid` puts the later of two favourites added in the same
    // second first.
    const rows = stmt(db, 'SELECT catid, itemid, title, userid FROM favorites WHERE userid = ? ORDER BY addtime DESC, rowid DESC').all(m.userid);
    return ok(rows);
  }
  if (action !== 'show' && action !== 'add' && action !== 'del') return refuse('操作不存在');
  const m = signedInAs(ctx, 'userid', 'userid');
  const catid = q.int('catid', { required: '栏目不存在', min: 1, max: 99999 })!;
  const id = q.int('id', { required: '内容不存在', min: 1, max: 1e9 })!;
  const title = q.str('title', { max: 200 }).trim();
  const followed = stmt(db, 'SELECT 1 FROM favorites WHERE userid = ? AND catid = ? AND itemid = ?').get(m.userid, catid, id);
  if (action === 'show') return ok(followed ? '关注过了' : '未关注');
  if (action === 'del') {
    if (!followed) return refuse('您还没有关注');
    stmt(db, 'DELETE FROM favorites WHERE userid = ? AND catid = ? AND itemid = ?').run(m.userid, catid, id);
    return ok('取消关注成功');
  }
  if (followed) return refuse('关注过了');
  // Looked up even when the client sends a title, since this is also the check that the item
  // exists.
  const own = itemTitle(ctx, catid, id);
  if (own === undefined) return refuse('内容不存在');
  // The client's title is stored if it is not blank; otherwise the item's own title is.
  stmt(db, 'INSERT INTO favorites (userid, catid, itemid, title, addtime) VALUES (?,?,?,?,?)').run(m.userid, catid, id, title || own, now);
  return ok('关注成功');
}
