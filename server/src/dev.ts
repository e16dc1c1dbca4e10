import type { IncomingMessage, ServerResponse } from 'node:http';
import { stmt } from './db';
import type { ServerState } from './state';
import { notFound, readBody, sendJson } from './http';
import { parseFault } from './faults';
import { couponsOf } from './api/coupon';
import { personalMessages } from './api/mymessage';
import { PHONE } from './api/params';
import { fill } from './api/records';
import { TOPIC_TEXTS } from './seed/topics';
import { makeHostile } from './hostile';

/**
 * Why a request to the inspection interface is refused, if it is: a page open in the same
 * browser must not reset the database or read codes. Only this server's own origin may ask
 * (a browser names the asking page's origin), and every change comes as a JSON body, which a
 * cross-site form cannot send and a cross-site script cannot send without a preflight that
 * this interface never grants. An empty body counts as no input.
 */
export function refusal(req: IncomingMessage, base: string): { status: number; error: string } | null {
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if ((origin !== undefined && origin !== base) || (site !== undefined && site !== 'same-origin' && site !== 'none')) {
    return { status: 403, error: 'only this server\'s own origin may use this interface' };
  }
  if (req.method === 'GET' || req.method === 'HEAD') return null;
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') return { status: 415, error: 'send changes as application/json' };
  return null;
}

/**
 * Inspection interface for demos and tests: /_dev/... Only in demo and test mode, and only
 * for loopback clients that name this machine by a loopback name; the caller checks these.
 */
export async function serveDev(req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams, s: ServerState, base: string): Promise<void> {
  const refused = refusal(req, base);
  if (refused) return sendJson(res, refused.status, { error: refused.error });
  const route = `${req.method} ${pathname}`;
  const db = s.db;
  const mobile = (): string | null => {
    const m = (query.get('mobile') ?? '').trim();
    if (!PHONE.test(m)) {
      sendJson(res, 400, { error: 'mobile must be 11 digits' });
      return null;
    }
    return m;
  };
  switch (route) {
    case 'GET /_dev/sms': {
      const m = mobile();
      if (!m) return;
      const note = s.dev.sms.get(m);
      return note ? sendJson(res, 200, note) : sendJson(res, 404, { error: 'no code sent to this number' });
    }
    case 'GET /_dev/topics':
      // The special-topic texts of the seed, as the app gets them (from a slide, a message or a notification).
      return sendJson(res, 200, Object.fromEntries(Object.entries(TOPIC_TEXTS).map(([name, text]) => [name, fill(base, text)])));
    case 'GET /_dev/leads':
      return sendJson(res, 200, stmt(db, 'SELECT * FROM leads ORDER BY id DESC').all());
    case 'GET /_dev/chat':
      return sendJson(res, 200, [...s.dev.chat]);
    case 'POST /_dev/reset':
      await s.reset();
      return sendJson(res, 200, { ok: true });
    case 'POST /_dev/clock': {
      // Moves the stand-in's clock on by `advance` seconds, until the next reset.
      const raw = await readBody(req, 1024);
      let input: { advance?: unknown } | undefined;
      try {
        input = raw === null ? undefined : JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { error: 'body is not JSON' });
      }
      const advance = input?.advance;
      if (typeof advance !== 'number' || !Number.isInteger(advance) || advance < 0 || advance > 366 * 86400) {
        return sendJson(res, 400, { error: 'advance must be whole seconds' });
      }
      s.clockAdvance += advance;
      return sendJson(res, 200, { advance: s.clockAdvance });
    }
    case 'GET /_dev/faults':
      return sendJson(res, 200, s.faults.all());
    case 'POST /_dev/faults': {
      const raw = await readBody(req, 4096);
      let input: unknown;
      try {
        input = raw === null ? undefined : JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { error: 'body is not JSON' });
      }
      const f = parseFault(input, s.faultModules);
      if (typeof f === 'string') return sendJson(res, 400, { error: f });
      s.faults.add(f);
      return sendJson(res, 200, s.faults.all());
    }
    case 'DELETE /_dev/faults':
      s.faults.clear();
      return sendJson(res, 200, []);
    case 'GET /_dev/messages': {
      const m = mobile();
      if (!m) return;
      return sendJson(res, 200, personalMessages(db, base, m));
    }
    case 'POST /_dev/hostile':
      // Hostile texts in every shown column, for the safety suite; POST /_dev/reset undoes it.
      makeHostile(db);
      s.answers.clear();
      return sendJson(res, 200, { ok: true });
    case 'POST /_dev/overview': {
      // Replaces one project's overview HTML, so tests can show the app any fragment.
      const raw = await readBody(req, 64 * 1024);
      let input: { id?: unknown; content?: unknown } | undefined;
      try {
        input = raw === null ? undefined : JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { error: 'body is not JSON' });
      }
      if (!input || !Number.isInteger(input.id) || typeof input.content !== 'string') {
        return sendJson(res, 400, { error: 'expected { id, content }' });
      }
      const r = stmt(db, 'UPDATE projects SET content = ? WHERE id = ?').run(input.content, input.id);
      if (!r.changes) return sendJson(res, 404, { error: 'no such project' });
      s.answers.clear();
      return sendJson(res, 200, { ok: true });
    }
    case 'GET /_dev/favorites': {
      const m = mobile();
      if (!m) return;
      return sendJson(res, 200, stmt(db, `SELECT f.catid, f.itemid, f.title, f.userid, f.addtime FROM favorites f
        JOIN users u ON u.userid = f.userid WHERE u.username = ? ORDER BY f.addtime DESC`).all(m));
    }
    case 'GET /_dev/answer-cache':
      return sendJson(res, 200, answerCacheState(s));
    case 'POST /_dev/answer-cache': {
      // {"enabled": false} switches the catalogue answers' cache off (and empties it); true on.
      const raw = await readBody(req, 256);
      let input: { enabled?: unknown } | undefined;
      try {
        input = raw === null ? undefined : JSON.parse(raw);
      } catch {
        return sendJson(res, 400, { error: 'body is not JSON' });
      }
      if (typeof input?.enabled !== 'boolean') return sendJson(res, 400, { error: 'expected { enabled: true|false }' });
      s.answers.enabled = input.enabled;
      s.answers.clear();
      return sendJson(res, 200, answerCacheState(s));
    }
    case 'GET /_dev/coupons': {
      const m = mobile();
      if (!m) return;
      return sendJson(res, 200, couponsOf(db, m));
    }
    default:
      return notFound(res);
  }
}

function answerCacheState(s: ServerState) {
  const a = s.answers;
  return { enabled: a.enabled, size: a.size, hits: a.hits, misses: a.misses };
}
