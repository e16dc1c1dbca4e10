/*
 * Answers the slides of one banner space in list order, building their addresses and texts with
 * the base the client reached.
 */
import { stmt } from '../db';
import { ApiContext, Answer, ok, refuse } from './context';
import { abs, fill } from './records';

const SPACES = new Set([1, 12, 16]);

/** Slides of one banner space; each element is [slide id, slide record]. */
export function banner(ctx: ApiContext): Answer {
  const { q, db, base } = ctx;
  const spaceid = q.int('spaceid', { required: '广告位不存在', min: 1, max: 9999 })!;
  // The range check above lets any number from 1 to 9999 through; space 2, for example, is refused
  // here instead of answering an empty list.
  if (!SPACES.has(spaceid)) return refuse('广告位不存在');
  const num = q.int('num', { min: 1, max: 20, def: 4 })!;
  const rows = stmt(db, 'SELECT id, name, imageurl, linkurl, alt FROM banners WHERE spaceid = ? ORDER BY listorder, id LIMIT ?').all(spaceid, num) as {
    id: number; name: string; imageurl: string; linkurl: string; alt: string;
  }[];
  return ok(rows.map((r) => [r.id, { imageurl: abs(base, r.imageurl), linkurl: fill(base, r.linkurl), alt: fill(base, r.alt), name: r.name }]));
}
