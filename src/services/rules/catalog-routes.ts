import { NavParamsObject } from '../navigation/page-nav';
import { CategoryItem } from '../content-server/records';
import { isRecord, stored } from '../content-server/answer';

/** Topic ids start here; lower ids are food categories. */
export const FIRST_TOPIC = 25;

/** A number, or a text that is a decimal number; an empty text reads as 0. */
export function readsAsNumber(v: unknown): boolean {
  if (typeof v === 'number') return !Number.isNaN(v);
  if (typeof v === 'string') return v.trim() === '' || /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(v.trim());
  return false;
}

/** Category 10 (the number or the text) holds the articles. */
export const isArticleCategory = (catid: unknown): boolean => stored(catid) && readsAsNumber(catid) && Number(catid) === 10;

/** The slide record of each banner element (its second entry); anything else is dropped. */
export function slideRecords<T = Record<string, unknown>>(data: unknown): T[] {
  if (!Array.isArray(data)) return [];
  return data.map((el) => (Array.isArray(el) ? el[1] : undefined)).filter(isRecord) as T[];
}

/**
 * The parameters of the project list a category or topic tile opens: a topic (ids from 25 on)
 * with its record from `topics` (none when it is not there yet), a category with its id.
 */
export function classListParams(catid: unknown, topics: readonly CategoryItem[] | undefined): NavParamsObject {
  if (!readsAsNumber(catid) || Number(catid) < FIRST_TOPIC) return { Id: catid };
  const topic = (topics ?? []).find((c) => stored(c?.catid) && readsAsNumber(c.catid) && Number(c.catid) === Number(catid));
  return topic ? { data: topic } : {};
}

/** The page an item named by category and id opens: an article for category 10, else a project. */
export function itemTarget(catid: unknown, id: unknown): [string, NavParamsObject] {
  return isArticleCategory(catid) ? ['SinglenewsPage', { item: { catid, id } }] : ['SingleproductPage', { Id: id, catId: catid }];
}
