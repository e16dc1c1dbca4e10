/*
 * Serves a customer chat page and takes the lines it posts. Both requests must carry the
 * configured site id and token: the page gets them from its address, and its script sends them
 * back with each line. An accepted line is handed to `DevState`, and the reply is a fixed text.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ChatAccount } from './config';
import type { DevState } from './devstate';
import { readBody, sendJson, sendText } from './http';

/**
 * Limits both the text box and the server's check; both count UTF-16 units.
 */
const MAX_LINE = 500;

/**
 * Compares in a time that does not depend on where the texts differ. The lengths are checked first
 * because `timingSafeEqual` throws on buffers of unequal size.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/**
 * The values may come from parsed JSON, so their types are checked first: a numeric `siteId` is
 * refused even when its digits match.
 */
function accountOk(account: ChatAccount, siteId: unknown, token: unknown): boolean {
  return typeof siteId === 'string' && typeof token === 'string' && same(siteId, account.siteId) && same(token, account.siteToken);
}

/**
 * The classes `staff` and `me` are also set by the page's script, so rename them in both places.
 */
const PAGE_STYLE = `
*{box-sizing:border-box}body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f2f4f7;color:#222}
.mobile-header{background:#0094ff;color:#fff;padding:12px 16px;font-size:17px;font-weight:bold}
#log{padding:12px 12px 120px}
.line{max-width:80%;margin:8px 0;padding:8px 12px;border-radius:10px;white-space:pre-wrap;word-break:break-all}
.staff{background:#fff}.me{background:#9fe870;margin-left:auto}
.bottom-bar{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:8px;background:#fafafa;border-top:1px solid #ddd;color:#333}
#textarea{flex:1;height:56px;resize:none;font:inherit;padding:6px;border:1px solid #ccc;border-radius:6px}
#send{width:72px;border:0;border-radius:6px;background:#0094ff;color:#fff;font-size:15px}`;

/**
 * The script adds the visitor's line before the server has answered, and the reply when it
 * arrives. Lines go in through `textContent`, so markup in them shows as typed. The referral `cr`
 * is read from the page's own address at each send.
 */
function chatPage(siteId: string, token: string): string {
  const config = JSON.stringify({ siteId, siteToken: token }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<title>在线客服</title><style>${PAGE_STYLE}</style></head>
<body>
<header class="mobile-header">在线客服</header>
<main id="log"><div class="line staff">您好，欢迎咨询，请问有什么可以帮您？</div></main>
<div class="bottom-bar"><textarea id="textarea" placeholder="请输入您要咨询的问题" maxlength="${MAX_LINE}"></textarea><button id="send" type="button">发送</button></div>
<script>
(function () {
  var account = ${config};
  var log = document.getElementById('log');
  var box = document.getElementById('textarea');
  function show(text, cls) {
    var div = document.createElement('div');
    div.className = 'line ' + cls;
    div.textContent = text;
    log.appendChild(div);
    window.scrollTo(0, document.body.scrollHeight);
  }
  window.mobile_client = {
    sendClick: function () {
      var text = String(box.value || '').trim();
      if (!text) return;
      box.value = '';
      show(text, 'me');
      fetch('/cps/chat/send', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ siteId: account.siteId, siteToken: account.siteToken, text: text, cr: new URLSearchParams(location.search).get('cr') || '' })
      }).then(function (r) { return r.ok ? r.json() : null; }).then(function (a) {
        if (a && a.reply) show(a.reply, 'staff');
      }).catch(function () { show('消息发送失败，请稍后重试', 'staff'); });
    }
  };
  document.getElementById('send').addEventListener('click', function () { window.mobile_client.sendClick(); });
})();
</script>
</body></html>`;
}

function errorPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>无法连接客服</title></head><body style="font-family:sans-serif;text-align:center;padding-top:30vh;color:#666">
<h2>无法连接客服</h2><p>客服账号校验失败，请稍后再试。</p></body></html>`;
}

/**
 * Checks the account before building the page, so only the configured id and token are ever
 * written into it; anything else gets the error page with 403.
 */
export function serveChatPage(res: ServerResponse, query: URLSearchParams, account: ChatAccount): void {
  const siteId = query.get('siteId') ?? '';
  const token = query.get('siteToken') ?? '';
  if (!accountOk(account, siteId, token)) return sendText(res, 403, errorPage(), 'text/html; charset=utf-8');
  // The page's address holds the token, and without this header the browser could pass that
  // address on as the referrer.
  sendText(res, 200, chatPage(siteId, token), 'text/html; charset=utf-8', ['Referrer-Policy', 'no-referrer']);
}

/**
 * Checks run from form to content: 400 for an unreadable body, 403 for a wrong account, 400 for an
 * unusable text. Nothing is recorded unless all of them pass.
 */
export async function receiveChatLine(req: IncomingMessage, res: ServerResponse, account: ChatAccount, dev: DevState, now: number): Promise<void> {
  // A full line of 500 Chinese characters takes about 1500 bytes in UTF-8, which leaves room for
  // the other fields. A null result ends in the same 400 as broken JSON.
  const raw = await readBody(req, 4096);
  let body: Record<string, unknown> | null = null;
  try {
    body = raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
  } catch {
    body = null;
  }
  // JSON such as `null` or `5` parses without error and is stopped here. An array gets through,
  // but has no account fields and so ends in the 403 below.
  if (!body || typeof body !== 'object') return sendJson(res, 400, { ok: false, error: 'bad request' });
  if (!accountOk(account, body['siteId'], body['siteToken'])) return sendJson(res, 403, { ok: false, error: 'bad account' });
  const text = typeof body['text'] === 'string' ? body['text'].trim() : '';
  // The length is measured after trimming, so surrounding blanks do not count, and a line of
  // blanks alone is refused.
  if (!text || text.length > MAX_LINE) return sendJson(res, 400, { ok: false, error: 'bad text' });
  // The referral is optional: a value that is not a string becomes empty and a long one is cut to
  // 40, neither of which costs the visitor the line.
  const referral = typeof body['cr'] === 'string' ? body['cr'].slice(0, 40) : '';
  dev.addChat({ text, referral, receivedAt: now });
  sendJson(res, 200, { ok: true, reply: '收到，客服正在为您查询，请稍候。' });
}
