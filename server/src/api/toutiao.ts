/*
 * Answers one request in two shapes, chosen by whether `catid` is given: article rows in headline
 * order, or one page of a topic's projects. Both are bounded by the same `pagesize`, but only the
 * topic branch reads a page number.
 */
import { stmt } from '../db';
import { ApiContext, Answer, ok, refuse } from './context';
import { category, offset, PAGESIZE_MAX, topicProjects } from './catalog';
import { abs, projectItem } from './records';

/** Without a topic: the headline ticker. With a topic (`catid` 25..30): that topic's projects, paged. */
export function toutiao(ctx: ApiContext): Answer {
  const { q, db, base } = ctx;
  const zone = ctx.settings.timeZone;
  const pagesize = q.int('pagesize', { min: 1, max: PAGESIZE_MAX, def: 10 })!;
  const catid = q.int('catid', { min: 1, max: 99999 });
  if (catid === undefined) {
    const rows = stmt(db, `SELECT h.article AS id, a.catid, a.title, a.thumb, h.brand_title, h.description
      FROM headlines h JOIN articles a ON a.id = h.article ORDER BY h.listorder LIMIT ?`).all(pagesize) as {
      id: number; catid: number; title: string; thumb: string; brand_title: string; description: string;
    }[];
    // The spread keeps the selected columns as they are; only `thumb` is rebuilt on the request's
    // base.
    return ok(rows.map((r) => ({ ...r, thumb: abs(base, r.thumb) })));
  }
  const cat = category(db, catid);
  // An unknown id and a category of another kind get the same refusal.
  if (!cat || cat.kind !== 'topic') return refuse('专题不存在');
  const page = q.page();
  return ok(topicProjects(db, catid, pagesize, offset(page, pagesize)).map((r) => projectItem(base, r, zone)));
}
