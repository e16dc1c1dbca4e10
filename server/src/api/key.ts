import crypto from 'node:crypto';
import type { Params } from './params';

const ARTICLE_CATS = new Set(['10', '32', '33']);

/** Whether this request is one of the operations that carry the content key. */
export function needsKey(module: string, action: string, q: Params): boolean {
  switch (module) {
    case 'sms':
      return true;
    case 'banner':
      return q.raw('spaceid').trim() === '16'; // the start-up advert
    case 'hits':
      return q.raw('catid').trim() !== '10'; // likes carry it, article view counts do not
    case 'content': {
      if (action === 'show') return true;
      if (action !== 'lists') return false;
      const catid = q.raw('catid').trim();
      if (catid === '20') return true; // visitor messages
      if (q.has('brand_id')) return true; // brand news
      if (q.raw('pagesize').trim() === '2') return true; // latest brand news
      return q.has('title') && ARTICLE_CATS.has(catid); // article search
    }
    default:
      return false;
  }
}

/** A key that is there must be right; a missing one is refused only where the operation carries it. */
export function keyRefused(module: string, action: string, q: Params, contentKey: string): boolean {
  const given = q.has('key') ? q.raw('key') : null;
  if (given === null) return needsKey(module, action, q);
  const a = Buffer.from(given);
  const b = Buffer.from(contentKey);
  return a.length !== b.length || !crypto.timingSafeEqual(a, b);
}
