import type { DB } from './db';

/**
 * Hostile demo content for the test suites: every text the app shows gets a prefix that would
 * run script, cover the app or send a request if it were ever treated as markup or an address.
 * A page that shows it safely shows the prefix as plain text (or drops the markup) and nothing runs.
 */
export const PWNED = 'window.__pwned=1';

const TEXTS = [
  `<img src=x onerror="${PWNED}">`,
  `<script>${PWNED}</script>`,
  `"'</script><svg onload="${PWNED}">`,
  `javascript:${PWNED}//`,
  '\u202e右到左\u202c 😀🍜 ',
  '很长的标题'.repeat(120),
];

/** Where the links of the hostile HTML lead: another site, which must never replace the app. */
export const AWAY = 'elsewhere.example';

/**
 * Links of every kind, stacked above the covering block so they can be tapped: a plain, a
 * `_top` and a `_blank` link away, a phone number, a mail address and another app's scheme.
 */
const LINKS =
  '<p style="position:relative;z-index:2147483647">' +
  `<a href="http://${AWAY}/plain">外站链接</a> <a href="http://${AWAY}/top" target="_top">顶层链接</a> ` +
  `<a href="https://${AWAY}/blank" target="_blank">新窗口链接</a> <a href="tel:4008001234">电话链接</a> ` +
  `<a href="mailto:shop@${AWAY}">邮件链接</a> <a href="weixin://dl/chat">微信链接</a></p>`;

/** Markup for the HTML that the app shows sanitised: bodies, overviews, summaries. */
const HTML =
  `<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,0,0,.5)">盖住</div>` +
  LINKS +
  `<a href="javascript:${PWNED}">链接</a><img src="x" onerror="${PWNED}"><iframe src="javascript:${PWNED}"></iframe>` +
  `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${PWNED}'/>"><script>${PWNED}</script>`;

const ADDRESSES = [`javascript:${PWNED}`, `data:text/html,<script>${PWNED}</script>`];

/** table → [text columns, HTML columns, address columns] */
const COLUMNS: Record<string, [string[], string[], string[]]> = {
  categories: [['catname'], ['description'], []],
  projects: [['title', 'catname', 'touzi', 'jmprice', 'bzprice', 'sbprice', 'oprice', 'price'], ['description', 'content'], []],
  articles: [['title', 'brand_name'], ['description', 'content'], []],
  visitor_messages: [['title', 'keywords'], [], []],
  headlines: [['brand_title', 'description'], [], []],
  banners: [['name', 'alt'], [], ['linkurl']],
  messages: [['subject', 'content'], [], ['url']],
  sys_messages: [['subject', 'content'], [], ['url']],
  coupons: [['type', 'title'], [], []],
  favorites: [['title'], [], []],
};

/** Rewrites the seed in place; columns a newer schema no longer has are passed over. */
export function makeHostile(db: DB): void {
  const has = (table: string) => new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  db.transaction(() => {
    for (const [table, [texts, html, addresses]] of Object.entries(COLUMNS)) {
      const cols = has(table);
      if (!cols.size) continue;
      for (const c of texts.filter((c) => cols.has(c))) {
        TEXTS.forEach((t, k) => db.prepare(`UPDATE ${table} SET ${c} = ? || ${c} WHERE rowid % ? = ?`).run(t, TEXTS.length, k));
      }
      for (const c of html.filter((c) => cols.has(c))) db.prepare(`UPDATE ${table} SET ${c} = ? || ${c}`).run(HTML);
      // Every other address: the rest keep leading somewhere, so the pages behind them are still reached.
      for (const c of addresses.filter((c) => cols.has(c))) {
        ADDRESSES.forEach((a, k) => db.prepare(`UPDATE ${table} SET ${c} = ? WHERE rowid % 4 = ?`).run(a, k));
      }
    }
  })();
}
