/*
 * Finds the category named by `catid`, refusing an unknown one, and answers its direct children in
 * list order, with `catid` settling ties.
 */
import { stmt } from '../db';
import { ApiContext, Answer, ok } from './context';
import { categoryOrRefuse } from './catalog';
import { categoryItem, CategoryRowDb } from './records';

/** Children of a category; with `hot=1` only the ones marked hot. */
export function categorys(ctx: ApiContext): Answer {
  const { q, db, base } = ctx;
  const parent = categoryOrRefuse(db, q.int('catid', { required: '栏目不存在', min: 1, max: 99999 }));
  const hot = q.int('hot', { min: 0, max: 1, def: 0 });
  // `hot=0` means no filter, the same as leaving it out: hot children are still included.
  const rows = (hot
    ? stmt(db, 'SELECT * FROM categories WHERE parentid = ? AND hot = 1 ORDER BY listorder, catid')
    : stmt(db, 'SELECT * FROM categories WHERE parentid = ? ORDER BY listorder, catid')
  ).all(parent.catid) as CategoryRowDb[];
  return ok(rows.map((r) => categoryItem(base, r)));
}
