import { NavParamsObject } from '../../services/navigation/page-nav';
import { Scalar } from '../../services/content-server/records';

/** One followed item as `GetUserFavorite` lists it. */
export interface FavoriteItem {
  /** 10, 32 or 33 for articles and videos, a project category otherwise. */
  catid: Scalar;
  itemid: Scalar;
  /** The title sent when it was followed. */
  title?: string;
  /** Who follows it. */
  userid: Scalar;
}

const GUIDE = 32;
const ARTICLE_CATEGORIES = new Set([10, 32, 33]);

/** "资讯" for brand news and the store-opening guide; everything else, the handbook included, is "品牌". */
export function favoriteBadge(catid: unknown): string {
  const n = Number(catid);
  return n === 10 || n === GUIDE ? '资讯' : '品牌';
}

/** A guide entry titled with "探店" is a video; the article categories open the article page. */
export function favoriteTarget(f: FavoriteItem): [string, NavParamsObject] {
  const n = Number(f.catid);
  const record = { id: f.itemid, catid: f.catid, title: f.title };
  if (n === GUIDE && typeof f.title === 'string' && f.title.includes('探店')) return ['VideoPage', { Data: record }];
  if (ARTICLE_CATEGORIES.has(n)) return ['SinglenewsPage', { item: record }];
  return ['SingleproductPage', { Id: f.itemid, catId: f.catid, Title: f.title }];
}
