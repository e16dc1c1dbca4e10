/*
 * Renders small server-side HTML pages for a brand, an article, an invitation and a topic. The
 * handlers that take an id or a name look their content up first and answer 404 when nothing
 * matches. The body markup then goes through `page` for the shared frame and through `send` for
 * the headers. `page` escapes the title itself but inserts the body as it comes, so each handler
 * must pass a raw title and escape the values it puts into the body.
 */
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { DB, stmt } from './db';
import { escapeHtml as e, notFound, sendText } from './http';
import { abs, fill, type ProjectRowDb } from './api/records';

function page(title: string, body: string, nonce?: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${e(title)}</title>
<style${nonce ? ` nonce="${nonce}"` : ''}>body{margin:0;font:15px/1.7 -apple-system,"PingFang SC",sans-serif;color:#333;background:#f6f6f6}
header{background:#e4393c;color:#fff;padding:14px 16px;font-size:18px}main{padding:12px 16px}
img{max-width:100%;display:block;margin:8px 0;border-radius:6px}.card{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:12px}
.muted{color:#999;font-size:13px}.price{color:#e4393c;font-weight:bold}</style></head>
<body>${body}</body></html>`;
}

/**
 * The policy follows the nonce: with one, only style and script elements carrying it apply;
 * without one, inline styles work and no script runs. Images load only from the page's own origin
 * or `data:` URLs.
 */
function send(res: ServerResponse, status: number, html: string, nonce?: string): void {
  const script = nonce ? `'nonce-${nonce}'` : "'none'";
  const style = nonce ? `'nonce-${nonce}'` : "'unsafe-inline'";
  sendText(res, status, html, 'text/html; charset=utf-8', [
    'Content-Security-Policy', `default-src 'none'; img-src 'self' data:; style-src ${style}; script-src ${script}`,
    'X-Content-Type-Options', 'nosniff',
  ]);
}

/**
 * Script elements go first, with their contents, because stripping tags alone would leave their
 * code as text. Each tag becomes a blank so neighbouring paragraphs stay apart: `<p>a</p><p>b</p>`
 * gives "a b". The result still needs escaping.
 */
function textOf(html: string): string {
  return html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * Accepts one to nine digits, so "007" gives 7, while a missing, empty, signed or longer value
 * gives null.
 */
function idOf(query: URLSearchParams, name: string): number | null {
  const v = query.get(name) ?? '';
  return /^\d{1,9}$/.test(v) ? Number(v) : null;
}

const missing = () => page('内容不存在', '<header>Brelloma开店</header><main><div class="card">内容不存在或已下线</div></main>');

export function brandShow(res: ServerResponse, db: DB, base: string, query: URLSearchParams): void {
  const id = idOf(query, 'id');
  const p = id === null ? undefined : (stmt(db, 'SELECT title, thumb, catname, touzi, jmprice, dcounts, description FROM projects WHERE id = ?').get(id) as
    Pick<ProjectRowDb, 'title' | 'thumb' | 'catname' | 'touzi' | 'jmprice' | 'dcounts' | 'description'> | undefined);
  if (!p) return send(res, 404, missing());
  send(res, 200, page(`${p.title},一站式创业开店指导`, `<header>${e(p.title)}</header><main>
<div class="card"><img src="${e(abs(base, p.thumb))}" alt="">
<p>所属行业：${e(p.catname)}　门店数量：${e(String(p.dcounts))}</p>
<p>投资金额：<span class="price">${e(p.touzi)}</span>　加盟费：${e(p.jmprice)}万</p>
<p>${e(p.description)}</p></div>
<p class="muted">下载Brelloma App，获取完整开店方案</p></main>`));
}

export function newsShow(res: ServerResponse, db: DB, base: string, query: URLSearchParams): void {
  const id = idOf(query, 'id');
  const a = id === null ? undefined : (stmt(db, 'SELECT title, thumb, brand_name, content, updatetime FROM articles WHERE id = ?').get(id) as
    { title: string; thumb: string; brand_name: string; content: string; updatetime: number } | undefined);
  if (!a) return send(res, 404, missing());
  // Cut after the tags are gone and before escaping, so the limit can split neither a tag nor an
  // entity.
  const paragraphs = textOf(fill(base, a.content)).slice(0, 2000);
  send(res, 200, page(a.title, `<header>Brelloma资讯</header><main><div class="card">
<h2>${e(a.title)}</h2><p class="muted">${e(a.brand_name)}</p>
${a.thumb ? `<img src="${e(abs(base, a.thumb))}" alt="">` : ''}<p>${e(paragraphs)}</p></div></main>`));
}

export function invitation(res: ServerResponse): void {
  // Fresh for each response and handed to both `page` and `send`; if the two differed, the browser
  // would ignore the style and the script.
  const nonce = crypto.randomBytes(12).toString('base64');
  // The inviter's id travels after "#", so only the page itself sees it.
  send(res, 200, page('好友邀请您加入Brelloma', `<header>邀请有礼</header><main><div class="card">
<h2>听说您想创业开店，这app可以帮您省不少钱！</h2>
<p>注册即领千元减免红包，免费开店全套方案，一对一保姆式服务帮您忙！</p>
<p class="muted">邀请码：<span id="code"></span></p></div></main>
<script nonce="${nonce}">try { document.getElementById('code').textContent = decodeURIComponent(location.hash.slice(1)).slice(0, 20); } catch (err) {}</script>`, nonce), nonce);
}

/** Topic pages that messages and slides may link to. */
const TOPIC_PAGES: Record<string, [string, string]> = {
  guide: ['开店指南专题', '选址、装修、招聘、开业活动，一站式开店攻略，助您少走弯路。'],
  spring: ['春季加盟节', '百余品牌同台招商，签约即享多重礼遇。'],
};

export function topicPage(res: ServerResponse, name: string): void {
  const t = TOPIC_PAGES[name];
  // The own-property check matters for names such as "constructor", which a plain lookup finds on
  // the object's prototype.
  if (!t || !Object.hasOwn(TOPIC_PAGES, name)) return notFound(res);
  send(res, 200, page(t[0], `<header>${e(t[0])}</header><main><div class="card"><p>${e(t[1])}</p>
<img src="/uploadfile/zt/25.png" alt=""></div></main>`));
}
