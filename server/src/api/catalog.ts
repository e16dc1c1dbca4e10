import { DB, stmt } from '../db';
import type { CategoryRowDb } from './records';
import { Refusal } from './params';

export interface CategoryDb extends CategoryRowDb {
  kind: 'all' | 'project' | 'article' | 'message' | 'topics' | 'topic';
  hot: number;
}

export function category(db: DB, catid: number): CategoryDb | undefined {
  return stmt(db, 'SELECT * FROM categories WHERE catid = ?').get(catid) as CategoryDb | undefined;
}

export function categoryOrRefuse(db: DB, catid: number | undefined): CategoryDb {
  const c = catid === undefined ? undefined : category(db, catid);
  if (!c) throw new Refusal('栏目不存在');
  return c;
}

/** Escapes a search term for LIKE ... ESCAPE '\'. */
export function likeTerm(term: string): string {
  return '%' + term.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export const PAGESIZE_MAX = 50;

export function offset(page: number, pagesize: number): number {
  return (page - 1) * pagesize;
}
