import { DB, stmt } from '../db';
import { PROJECT_LIST_COLUMNS, type CategoryRowDb, type ProjectRowDb } from './records';
import { Refusal } from './params';

interface CategoryDb extends CategoryRowDb {
  kind: 'all' | 'project' | 'article' | 'message' | 'topics' | 'topic';
  hot: number;
}

/**
 * The categories, read once per database and again after each seed, the only writer: every
 * catalogue request looks one up. Callers do not change the rows they get.
 */
const categoriesOf = new WeakMap<DB, Map<number, CategoryDb>>();

export function category(db: DB, catid: number): CategoryDb | undefined {
  let m = categoriesOf.get(db);
  if (!m) {
    m = new Map((stmt(db, 'SELECT * FROM categories').all() as CategoryDb[]).map((c) => [c.catid, c]));
    categoriesOf.set(db, m);
  }
  return m.get(catid);
}

/** The seed has written the categories anew. */
export function categoriesChanged(db: DB): void {
  categoriesOf.delete(db);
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

/** Categories whose items are articles or videos. */
export const ARTICLE_CATS = new Set([10, 32, 33]);

export const PAGESIZE_MAX = 50;

export function offset(page: number, pagesize: number): number {
  return (page - 1) * pagesize;
}

// Built once, so that `stmt` finds it without hashing a new text.
const TOPIC_PROJECTS = `SELECT ${PROJECT_LIST_COLUMNS} FROM topic_projects t JOIN projects p ON p.id = t.project
    WHERE t.topic = ? ORDER BY t.listorder LIMIT ? OFFSET ?`;

/** A topic's projects, in the topic's own order. */
export function topicProjects(db: DB, topic: number, pagesize: number, skip: number): ProjectRowDb[] {
  return stmt(db, TOPIC_PROJECTS).all(topic, pagesize, skip) as ProjectRowDb[];
}
