/*
 * Answers the catalogue's read requests, a page of records or a single one. Both paths resolve
 * `catid` to a category first, and the category's kind then decides which table is read and which
 * record shape is sent. Article answers go out through `live`, because their times are worked out
 * per request. A malformed number leaves as a thrown Refusal, while an unknown action or a missing
 * record returns a refusal directly.
 */
import { stmt } from '../db';
import { ApiContext, Answer, live, ok, refuse } from './context';
import { categoryOrRefuse, likeTerm, offset, PAGESIZE_MAX, topicProjects } from './catalog';
import {
  ARTICLE_LIST_COLUMNS, ArticleRowDb, categoryItem, newsDetail, newsItem,
  PROJECT_LIST_COLUMNS, projectDetail, projectItem, ProjectRowDb, VISITOR_COLUMNS, visitorItem, VisitorMessageRowDb,
} from './records';

const SEARCH_PAGESIZE = 20;

// Built once: `stmt` finds a statement by its text, and a text built for each request is hashed anew.
const ALL_BY_TITLE = `SELECT ${PROJECT_LIST_COLUMNS} FROM projects p WHERE p.title LIKE ? ESCAPE '\\' ORDER BY p.listorder, p.id LIMIT ? OFFSET ?`;
/**
 * The id breaks ties in `listorder`, so rows with equal order neither repeat nor vanish between
 * pages.
 */
const ALL = `SELECT ${PROJECT_LIST_COLUMNS} FROM projects p ORDER BY p.listorder, p.id LIMIT ? OFFSET ?`;
const CATEGORY_BY_TITLE = `SELECT ${PROJECT_LIST_COLUMNS} FROM projects p WHERE p.catid = ? AND p.title LIKE ? ESCAPE '\\' ORDER BY p.listorder, p.id LIMIT ? OFFSET ?`;
const CATEGORY = `SELECT ${PROJECT_LIST_COLUMNS} FROM projects p WHERE p.catid = ? ORDER BY p.listorder, p.id LIMIT ? OFFSET ?`;
const BRAND_NEWS = `SELECT ${ARTICLE_LIST_COLUMNS} FROM articles a WHERE a.catid = ? AND a.brand_id = ? ORDER BY a.updatetime DESC, a.id DESC LIMIT ? OFFSET ?`;
const ARTICLES_BY_TITLE = `SELECT ${ARTICLE_LIST_COLUMNS} FROM articles a WHERE a.catid = ? AND a.title LIKE ? ESCAPE '\\' ORDER BY a.updatetime DESC, a.id DESC LIMIT ? OFFSET ?`;
const ARTICLES = `SELECT ${ARTICLE_LIST_COLUMNS} FROM articles a WHERE a.catid = ? ORDER BY a.updatetime DESC, a.id DESC LIMIT ? OFFSET ?`;
const VISITOR_MESSAGES = `SELECT ${VISITOR_COLUMNS} FROM visitor_messages ORDER BY listorder, id LIMIT ? OFFSET ?`;
const VISITOR_MESSAGE = `SELECT ${VISITOR_COLUMNS} FROM visitor_messages WHERE id = ?`;

function lists(ctx: ApiContext): Answer {
  const { q, db, base } = ctx;
  const zone = ctx.settings.timeZone;
  const cat = categoryOrRefuse(db, q.int('catid', { required: '栏目不存在', min: 1, max: 99999 }));
  // Trimmed after the length check, so a title of spaces alone counts as no search.
  const title = q.str('title', { max: 50 }).trim();
  // Without a `pagesize`, a search gets 20 rows and a plain list 10. The default also rules out
  // undefined, which the `!` relies on.
  const pagesize = q.int('pagesize', { min: 1, max: PAGESIZE_MAX, def: title ? SEARCH_PAGESIZE : 10 })!;
  const page = q.page();
  const skip = offset(page, pagesize);
  const like = likeTerm(title);

  switch (cat.kind) {
    case 'all': {
      const rows = title
        ? stmt(db, ALL_BY_TITLE).all(like, pagesize, skip)
        : stmt(db, ALL).all(pagesize, skip);
      return ok((rows as ProjectRowDb[]).map((r) => projectItem(base, r, zone)));
    }
    case 'project': {
      const rows = title
        ? stmt(db, CATEGORY_BY_TITLE).all(cat.catid, like, pagesize, skip)
        : stmt(db, CATEGORY).all(cat.catid, pagesize, skip);
      // Written out because `ok` has no place for `other`, which carries the category's own record
      // beside the rows.
      return { error: 0, data: (rows as ProjectRowDb[]).map((r) => projectItem(base, r, zone)), other: categoryItem(base, cat) };
    }
    case 'topic': {
      const rows = topicProjects(db, cat.catid, pagesize, skip);
      return { error: 0, data: rows.map((r) => projectItem(base, r, zone)), other: categoryItem(base, cat) };
    }
    case 'article': {
      // Compared with undefined, so `brand_id=0` still filters by brand. A brand wins over a
      // title, which then affects only the default page size.
      const brand = q.int('brand_id', { min: 0, max: 1e9 });
      let rows: unknown[];
      if (brand !== undefined) {
        rows = stmt(db, BRAND_NEWS).all(cat.catid, brand, pagesize, skip);
      } else if (title) {
        rows = stmt(db, ARTICLES_BY_TITLE).all(cat.catid, like, pagesize, skip);
      } else {
        rows = stmt(db, ARTICLES).all(cat.catid, pagesize, skip);
      }
      // A seeded row's `updatetime` is now minus its age: with an age of 3600 it reads as one hour
      // ago at each answer, which a cached copy would break.
      return live((rows as ArticleRowDb[]).map((r) => newsItem(base, r, ctx.now, zone)));
    }
    case 'message': {
      // No category filter, and a title does not narrow these rows.
      const rows = stmt(db, VISITOR_MESSAGES).all(pagesize, skip) as VisitorMessageRowDb[];
      return ok(rows.map((r) => visitorItem(r, zone)));
    }
    default:
      return refuse('栏目不存在');
  }
}

function show(ctx: ApiContext): Answer {
  const { q, db, base } = ctx;
  const zone = ctx.settings.timeZone;
  const cat = categoryOrRefuse(db, q.int('catid', { required: '栏目不存在', min: 1, max: 99999 }));
  const id = q.int('id', { required: '内容不存在', min: 1, max: 1e9 })!;
  switch (cat.kind) {
    case 'all':
    case 'project':
    case 'topic': {
      // The full row, since the detail needs columns the list leaves out, such as `content` and
      // `pictureurls`.
      const r = stmt(db, 'SELECT * FROM projects WHERE id = ?').get(id) as ProjectRowDb | undefined;
      return r ? ok(projectDetail(base, r, zone)) : refuse('内容不存在');
    }
    case 'article': {
      // Found by id alone: `newsItem` links each article with `catid=10`, whatever its own
      // category, so a match on `catid` here would break those links.
      const r = stmt(db, 'SELECT * FROM articles WHERE id = ?').get(id) as ArticleRowDb | undefined;
      return r ? live(newsDetail(base, r, ctx.now, zone)) : refuse('内容不存在');
    }
    case 'message': {
      const r = stmt(db, VISITOR_MESSAGE).get(id) as VisitorMessageRowDb | undefined;
      return r ? ok(visitorItem(r, zone)) : refuse('内容不存在');
    }
    default:
      return refuse('内容不存在');
  }
}

export function content(ctx: ApiContext): Answer {
  const action = ctx.q.raw('action');
  if (action === 'lists') return lists(ctx);
  if (action === 'show') return show(ctx);
  return refuse('操作不存在');
}
