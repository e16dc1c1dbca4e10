/*
 * Serves recommendation slots by joining `positions` to the table that the slot's items belong to.
 * The slot number picks both the query and the record shape.
 */
import { stmt } from '../db';
import { ApiContext, Answer, live, ok, refuse } from './context';
import { PAGESIZE_MAX } from './catalog';
import { ARTICLE_LIST_COLUMNS, ArticleRowDb, newsItem, PROJECT_LIST_COLUMNS, projectItem, ProjectRowDb } from './records';

// Built once, so that `stmt` finds them without hashing a new text.
const BRANDS = `SELECT ${PROJECT_LIST_COLUMNS} FROM positions x JOIN projects p ON p.id = x.item
      WHERE x.posid = 23 ORDER BY x.listorder LIMIT ?`;
/**
 * The inner join drops a position whose article is gone, so fewer rows than the limit can come
 * back.
 */
const VIDEOS = `SELECT ${ARTICLE_LIST_COLUMNS} FROM positions x JOIN articles a ON a.id = x.item
      WHERE x.posid = 26 ORDER BY x.listorder LIMIT ?`;

/** Recommendation slots: 23 popular brands (projects), 26 recommended videos. */
export function position(ctx: ApiContext): Answer {
  const { q, db, base } = ctx;
  const zone = ctx.settings.timeZone;
  const posid = q.int('posid', { required: '推荐位不存在', min: 1, max: 9999 })!;
  const pagesize = q.int('pagesize', { min: 1, max: PAGESIZE_MAX, def: 10 })!;
  if (posid === 23) {
    const rows = stmt(db, BRANDS).all(pagesize) as ProjectRowDb[];
    return ok(rows.map((r) => projectItem(base, r, zone)));
  }
  if (posid === 26) {
    const rows = stmt(db, VIDEOS).all(pagesize) as ArticleRowDb[];
    // Dated at answer time like the article lists, so kept out of the cache.
    return live(rows.map((r) => newsItem(base, r, ctx.now, zone)));
  }
  // A number in range but without a slot, such as 24, ends here.
  return refuse('推荐位不存在');
}
