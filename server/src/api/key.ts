import crypto from 'node:crypto';
import { ARTICLE_CATS } from './catalog';
import type { Params } from './params';

/**
 * Whether this request is one of the operations that carry the content key. Numbers are read as
 * the handlers read them, so another spelling ("010") cannot pass an operation off as keyless.
 */
function needsKey(module: string, action: string, q: Params): boolean {
  switch (module) {
    case 'sms':
      return true;
    case 'banner':
      return q.number('spaceid') === 16; // the start-up advert
    case 'hits':
      return q.number('catid') !== 10; // likes carry it, article view counts do not
    case 'content': {
      if (action === 'show') return true;
      if (action !== 'lists') return false;
      const catid = q.number('catid');
      if (catid === 20) return true; // visitor messages
      if (q.has('brand_id')) return true; // brand news
      if (q.number('pagesize') === 2) return true; // latest brand news
      return q.has('title') && catid !== undefined && ARTICLE_CATS.has(catid); // article search
    }
    default:
      return false;
  }
}

/** The setting's bytes, made once rather than for every request that carries a key. */
let keyBytes = { key: '', bytes: Buffer.alloc(0) };

/** A key that is there must be right; a missing one is refused only where the operation carries it. */
export function keyRefused(module: string, action: string, q: Params, contentKey: string): boolean {
  const given = q.has('key') ? q.raw('key') : null;
  if (given === null) return needsKey(module, action, q);
  if (keyBytes.key !== contentKey) keyBytes = { key: contentKey, bytes: Buffer.from(contentKey) };
  const a = Buffer.from(given);
  const b = keyBytes.bytes;
  return a.length !== b.length || !crypto.timingSafeEqual(a, b);
}
