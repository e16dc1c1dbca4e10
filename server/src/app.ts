/*
 * Runs the HTTP server over one `ServerState` that every request shares. `route` picks a handler
 * by path and method; an API request then passes the injected faults, the answer cache, its
 * operation and `sendAnswer`. Handlers return a promise only when they must wait, and both thrown
 * errors and rejections end in `failed`. The state is initialised before the port opens, and the
 * fallback address is filled in once the port is known.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ServerOptions, resolveSettings } from './config';
import { ServerState } from './state';
import { answerApi, KNOWN_ACTIONS, MODULES } from './api';
import { Answer, LIVE } from './api/context';
import { Params } from './api/params';
import { BodyError, baseFor, clientAddress, CORS, isLoopback, isLoopbackHost, notFound, sendApiText, sendJson, sendText } from './http';
import { CACHEABLE_MODULES, INVALIDATING_MODULES } from './answercache';
import { pictureFor } from './images';
import { receiveChatLine, serveChatPage } from './chat';
import { brandShow, invitation, newsShow, topicPage } from './share';
import { serveDev } from './dev';

/** Longest request address accepted; a lead of 2000 Chinese characters needs about 20 000. */
const MAX_URL = 32 * 1024;

export interface RunningServer {
  url: string;
  /**
   * The port really bound, which differs from the setting when that is 0.
   */
  port: number;
  close(): Promise<void>;
}

/**
 * Resolves only once the server is listening; bad settings, a failed state initialisation or a
 * port that cannot be bound reject instead.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const state = new ServerState(settings);
  await state.init();
  // Delays still running for injected faults, kept so that `close` can cancel them. A cancelled
  // sleep never settles, so the request waiting on it goes no further.
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  const log = settings.log;
  // Production answers fast and says nothing per request.
  const requestLog = settings.mode === 'production' ? null : log;
  // Stays empty until the server listens. The handlers read it at request time, so they see the
  // value assigned further down.
  let fallbackBase = '';

  /** Applies a matching injected fault; returns the status sent, or null when the request should go on. */
  async function injectFault(res: http.ServerResponse, module: string, action: string, spaceid: string): Promise<number | null> {
    if (state.faults.empty) return null;
    const { delay, fail } = state.faults.find({ module, action, spaceid });
    // A fault may carry both parts: the delay runs first, then the failure is sent. With a delay
    // alone the function returns null and the request is answered normally, only later.
    if (delay) await sleep(delay);
    if (fail?.mode === 'status') {
      sendText(res, fail.status, 'Injected fault', 'text/plain; charset=utf-8', CORS);
      return fail.status;
    }
    // Status 200 with an HTML body, so a client that checks only the status fails when it parses
    // the JSON.
    if (fail?.mode === 'not-json') {
      sendText(res, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html; charset=utf-8', CORS);
      return 200;
    }
    // Valid JSON that reports success, with the fault's own `data` in place of the real content.
    if (fail?.mode === 'wrong-form') {
      sendJson(res, 200, { error: 0, data: fail.data }, CORS);
      return 200;
    }
    return null;
  }

  /**
   * Answers an API request. Without a standing fault and for an operation that answers at once,
   * the answer is sent before this returns: no turn of the event loop for the catalogue.
   */
  function api(req: http.IncomingMessage, res: http.ServerResponse, search: string): number | Promise<number> {
    const query = new URLSearchParams(search);
    const module = query.get('module') ?? '';
    const action = query.get('action') ?? '';
    // This path stays synchronous: an exception here reaches the try block around `route`, while
    // one on the path below becomes a rejection.
    if (state.faults.empty) return operation(req, res, search, query, module, action);
    return injectFault(res, module, action, query.get('spaceid') ?? '').then(
      (faulted) => faulted ?? operation(req, res, search, query, module, action),
    );
  }

  function operation(req: http.IncomingMessage, res: http.ServerResponse, search: string, query: URLSearchParams, module: string, action: string): number | Promise<number> {
    const base = baseFor(req, fallbackBase);
    // The base is part of the key because answers may contain addresses built on it. The query
    // text is used as received, so `a=1&b=2` and `b=2&a=1` take two entries.
    const cacheKey = CACHEABLE_MODULES.has(module) ? `${base} ${search}` : null;
    const cached = cacheKey === null ? undefined : state.answers.get(cacheKey);
    // A hit sends the stored text as it is, without running the operation or serialising again.
    if (cached !== undefined) {
      sendApiText(res, 200, cached);
      return 200;
    }
    const answer = answerApi(
      { q: new Params(query), db: state.db, base, settings, dev: state.dev, now: state.nowSeconds(), client: clientAddress(req) },
      module,
      action,
    );
    if (answer instanceof Promise) return answer.then((a) => sendAnswer(res, module, cacheKey, a));
    return sendAnswer(res, module, cacheKey, answer);
  }

  function sendAnswer(res: http.ServerResponse, module: string, cacheKey: string | null, answer: Answer): number {
    const text = JSON.stringify(answer);
    // Only successful answers not marked `LIVE` are stored; a refusal is worked out afresh each
    // time.
    if (cacheKey !== null && answer.error === 0 && !answer[LIVE]) state.answers.set(cacheKey, text);
    // A successful write drops the whole cache, not single keys, while a refused one leaves it
    // alone. Clearing before the send means a client that has its answer cannot then be given an
    // entry stored before the write.
    if (INVALIDATING_MODULES.has(module) && answer.error === 0) state.answers.clear();
    sendApiText(res, 200, text);
    // Refusals go out with status 200 too; clients tell them apart by `error` in the body.
    return 200;
  }

  // This address has no module parameter, so its faults are looked up under the fixed name
  // `getinfo`.
  async function videoInfo(req: http.IncomingMessage, res: http.ServerResponse, search: string): Promise<void> {
    const query = new URLSearchParams(search);
    // Any status other than null means the response has already been sent.
    if ((await injectFault(res, 'getinfo', '', '')) !== null) return;
    const body = await state.video.info(baseFor(req, fallbackBase), query.get('vids') ?? '');
    sendText(res, 200, body, 'application/javascript; charset=utf-8', CORS);
  }

  /** Sends the answer of a request; the answers that wait (an operation that hashes, a file) come later. */
  function route(req: http.IncomingMessage, res: http.ServerResponse): void | Promise<void> {
    const url = req.url ?? '/';
    const method = req.method ?? 'GET';
    // Split at the first question mark: `/getinfo?vids=x` gives the path `/getinfo` and the search
    // `vids=x`. The path is not percent-decoded here.
    const qAt = url.indexOf('?');
    const pathname = qAt < 0 ? url : url.slice(0, qAt);
    const search = qAt < 0 ? '' : url.slice(qAt + 1);
    const readOnly = method === 'GET' || method === 'HEAD';

    if (pathname === '/api.php') {
      // API clients get the length refusal in the usual JSON form with status 200; other paths get
      // a plain 414 below.
      if (url.length > MAX_URL) return sendJson(res, 200, { error: 1, data: '请求过长' }, CORS);
      if (method === 'OPTIONS') {
        // Browsers may reuse this preflight answer for up to 86400 seconds, one day.
        res.writeHead(204, [...CORS, 'Access-Control-Allow-Methods', 'GET', 'Access-Control-Max-Age', '86400']);
        return void res.end();
      }
      // Every operation is a GET, writes included, so HEAD (which no client of the API sends) runs none.
      if (method !== 'GET') return sendJson(res, 405, { error: 1, data: '请求方式错误' }, ['Allow', 'GET']);
      const answered = api(req, res, search);
      // A number means the response is already sent, so it is logged now; otherwise logging waits
      // for the operation's status.
      if (typeof answered === 'number') return logApi(method, search, answered);
      return answered.then((status) => logApi(method, search, status));
    }
    if (url.length > MAX_URL) return sendText(res, 414, 'URI too long');
    if (pathname.startsWith('/_dev/')) {
      // All three conditions must hold: not production, a loopback peer and a loopback Host
      // header. Otherwise the path answers as not found.
      if (settings.mode === 'production' || !isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) return notFound(res);
      return serveDev(req, res, pathname, new URLSearchParams(search), state, baseFor(req, fallbackBase));
    }
    // Must come before the read-only check, which would turn this POST away with 405.
    if (pathname === '/cps/chat/send' && method === 'POST') {
      return receiveChatLine(req, res, settings.chat, state.dev, state.nowSeconds());
    }
    if (!readOnly) return sendText(res, 405, 'Method not allowed', 'text/plain; charset=utf-8', ['Allow', 'GET, HEAD']);
    // Both are functions so that pictures and static files, which need neither, do not pay for
    // parsing.
    const query = () => new URLSearchParams(search);
    const base = () => baseFor(req, fallbackBase);
    switch (pathname) {
      case '/getinfo':
        return videoInfo(req, res, search);
      case '/cps/chat':
        return serveChatPage(res, query(), settings.chat);
      case '/brandshow.html':
        return brandShow(res, state.db, base(), query());
      case '/newshow.html':
        return newsShow(res, state.db, base(), query());
      case '/hb.html':
        return invitation(res);
    }
    if (pathname.startsWith('/vod/')) return state.video.serveClip(req, res, pathname, query());
    // Matches one name of 1 to 20 lowercase letters, so the captured group is present whenever the
    // pattern matches.
    const zt = /^\/zt\/([a-z]{1,20})\.html$/.exec(pathname);
    if (zt) return topicPage(res, zt[1]!);
    const picture = pictureFor(pathname);
    // Tried before the static files, so a picture found here wins over a file at the same path.
    if (picture) {
      res.writeHead(200, ['Content-Type', 'image/png', 'Content-Length', picture.length, 'Cache-Control', 'public, max-age=86400', ...CORS]);
      // HEAD gets the same headers, including the picture's length, but no body.
      return void res.end(method === 'HEAD' ? undefined : picture);
    }
    state.files.serve(req, res, pathname);
  }

  // Names outside the known tables are written as `?` and an absent action as `-`, so free text
  // from the query stays out of the log. An unknown module without an action gives `GET ?/- 200`.
  function logApi(method: string, search: string, status: number): void {
    if (!requestLog) return;
    const q = new URLSearchParams(search);
    const m = q.get('module') ?? '';
    const a = q.get('action') ?? '';
    requestLog(`${method} ${Object.hasOwn(MODULES, m) ? m : '?'}/${KNOWN_ACTIONS.has(a) ? a : a ? '?' : '-'} ${status}`);
  }

  function failed(res: http.ServerResponse, e: unknown): void {
    // The connection is gone or the parser has answered 400 on it already; nothing to send.
    if (e instanceof BodyError) return requestLog?.('client error: malformed or cut-off request body');
    // The message may quote input, so only the kind of error is logged.
    if (log) log(`internal error: ${e instanceof Error ? e.name : typeof e}`);
    // Once headers are out the status cannot change, so the connection is cut and the client sees
    // a broken answer instead of a seemingly complete one.
    if (!res.headersSent) sendJson(res, 500, { error: 1, data: '服务器繁忙，请稍后再试' }, CORS);
    else res.destroy();
  }

  // The header limit is twice `MAX_URL`, which leaves room for an over-long address to reach
  // `route` and get its own answer there.
  const server = http.createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    // An answer sent at once costs no promise and no turn of the event loop.
    try {
      // `route` returns undefined when it has answered at once, hence the optional call. The catch
      // here takes rejections; the surrounding block takes synchronous throws.
      route(req, res)?.catch((e: unknown) => failed(res, e));
    } catch (e) {
      failed(res, e);
    }
  });
  // The parser fails before a response object exists, so the status line is written straight to
  // the socket, if it still accepts data.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });

  // An error while binding, such as a port in use, rejects here and so fails `startServer`.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const addr = server.address() as AddressInfo;
  const shownHost = addr.address === '0.0.0.0' || addr.address === '::' ? '127.0.0.1' : addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  const url = `http://${shownHost}:${addr.port}`;
  fallbackBase = url;

  return {
    url,
    port: addr.port,
    // The order matters: pending delays are cancelled, the server stops accepting, then open
    // connections are cut so that the close callback need not wait for idle clients. The database
    // closes only in that callback, after the connections have ended.
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => {
          state.db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
