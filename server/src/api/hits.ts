import { stmt } from '../db';
import { ARTICLE_CATS } from './catalog';
import { ApiContext, Answer, ok, refuse } from './context';

/** One like of a visitor message (20), or one view/like of an article or video (10, 32, 33). */
export function hits(ctx: ApiContext): Answer {
  const { q, db } = ctx;
  const catid = q.int('catid', { required: '栏目不存在', min: 1, max: 99999 })!;
  const id = q.int('id', { required: '内容不存在', min: 1, max: 1e9 })!;
  let row: { hits: number } | undefined;
  if (catid === 20) {
    row = stmt(db, 'UPDATE visitor_messages SET hits = hits + 1 WHERE id = ? RETURNING hits').get(id) as typeof row;
  } else if (ARTICLE_CATS.has(catid)) {
    // The article page counts views with category 10 whatever the article's own category.
    row = stmt(db, 'UPDATE articles SET hits = hits + 1 WHERE id = ? RETURNING hits').get(id) as typeof row;
  } else {
    return refuse('栏目不存在');
  }
  return row ? ok({ id, hits: row.hits }) : refuse('内容不存在');
}
