import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIPv4 } from 'node:net';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Headers as the flat list `writeHead` takes: name, value, name, value, in the order sent. Every
 * answer writes its headers this way, so Node's header writing sees one kind of object whatever
 * was asked (API, files, pictures): objects of many shapes made it give up its fast code.
 */
export type HeaderList = readonly (string | number)[];

export const CORS: HeaderList = ['Access-Control-Allow-Origin', '*'];
const NONE: HeaderList = [];

export function sendJson(res: ServerResponse, status: number, body: unknown, extra: HeaderList = NONE): void {
  sendJsonText(res, status, JSON.stringify(body), extra);
}

export function sendJsonText(res: ServerResponse, status: number, text: string, extra: HeaderList = NONE): void {
  sendText(res, status, text, JSON_TYPE, extra);
}

/** An answer of the API: the headers of `sendJsonText` and the cross-origin grant, in that order. */
export function sendApiText(res: ServerResponse, status: number, text: string): void {
  sendText(res, status, text, JSON_TYPE, CORS);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8', extra: HeaderList = NONE): void {
  res.writeHead(status, ['Content-Type', type, 'Content-Length', Buffer.byteLength(text), 'Cache-Control', 'no-store', ...extra]);
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

export function notFound(res: ServerResponse): void {
  sendText(res, 404, 'Not found');
}

/** A body that broke off or could not be parsed: the client's fault, not the server's. */
export class BodyError extends Error {
  override name = 'BodyError';
}

/** Reads a request body up to `limit` bytes; null when it is longer. */
export function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) over = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks).toString('utf8')));
    // The stream of a request fails only when its connection ends early or its framing is broken.
    req.on('error', () => reject(new BodyError()));
    req.on('close', () => {
      if (!req.complete) reject(new BodyError());
    });
  });
}

export function escapeHtml(s: string): string {
  // One pass over the input, so the "&" of an entity just written is not escaped again.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const HOST = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The last Host header found sound, and its base: a client names the same host request after request. */
let lastHost: string | undefined;
let lastBase = '';

/** The address the client used to reach this server, so records carry addresses that work for it. */
export function baseFor(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (host === lastHost && host !== undefined) return lastBase;
  if (!host || host.length > 260 || !HOST.test(host)) return fallback;
  lastHost = host;
  lastBase = `http://${host}`;
  return lastBase;
}

export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  if (addr === '::1') return true;
  const v4 = addr.startsWith('::ffff:') ? addr.slice(7) : addr;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Whether a Host header names this machine: "localhost", an address in 127.0.0.0/8 or [::1],
 * with or without a port. A page on a name of its own that has been pointed at this machine
 * sends that name, so a loopback peer alone does not show who is asking.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  const m = /^(\[::1\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host ?? '');
  if (!m) return false;
  const name = m[1]!.toLowerCase();
  return name === 'localhost' || name === '[::1]' || (isIPv4(name) && name.startsWith('127.'));
}

/** The peer's address, IPv4 without its IPv6 prefix; forwarded-for headers are not trusted. */
export function clientAddress(req: IncomingMessage): string {
  const addr = req.socket.remoteAddress ?? '';
  return addr.startsWith('::ffff:') ? addr.slice(7) : addr;
}
