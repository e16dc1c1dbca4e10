/*
 * Serves files from one folder over HTTP, with the app's index.html standing in for addresses that
 * have no file. A request path is first mapped to a path under the root, then checked on disk,
 * then checked again with symlinks resolved. Only after that are the cache headers built and the
 * answer sent as a 304, a gzip buffer held in memory or a stream from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { notFound, sendText } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.webmanifest']);

/** Build outputs whose name carries a content hash, e.g. main-4HIJ7OFA.js or chunk-B_aw-J7x.js. */
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|png|jpg|svg)$/;

/**
 * Paths relative to the root, with forward slashes. These names stay the same when their content
 * changes, so browsers must revalidate them on each use.
 */
const NO_CACHE = new Set(['index.html', 'assets/config/settings.json']);

interface Cached {
  key: string;
  gz: Buffer;
}

export class StaticFiles {
  private readonly root: string;
  /**
   * Holds one entry per file path; a changed file replaces its entry.
   */
  private readonly gzCache = new Map<string, Cached>();

  constructor(dir: string) {
    this.root = path.resolve(dir);
  }

  /** The file under the root that a URL path names, or null when it would leave the root. */
  resolve(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      // Malformed escapes such as "%zz" make the decoding throw.
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    // Leading slashes must go, since `path.resolve` would take "/a.js" as absolute and drop the
    // root.
    const rel = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
    const full = path.resolve(this.root, rel);
    // With root /srv/www, "/../x" resolves to /srv/x and is refused. The added separator also
    // keeps out a sibling such as /srv/www-old.
    if (full !== this.root && !full.startsWith(this.root + path.sep)) return null;
    return full;
  }

  private stat(file: string): fs.Stats | null {
    try {
      const st = fs.statSync(file);
      return st.isFile() ? st : null;
    } catch {
      return null;
    }
  }

  serve(req: IncomingMessage, res: ServerResponse, urlPath: string): void {
    let file = this.resolve(urlPath);
    if (!file) return notFound(res);
    // Symlinks must not lead out of the folder either.
    let st = this.stat(file);
    // "/brand/12" gets the app, while "/gone.js" stays a 404 instead of receiving HTML in place of
    // a script.
    if (!st && !path.extname(file)) {
      // An address of the app without a file: the app itself.
      file = path.join(this.root, 'index.html');
      st = this.stat(file);
    }
    if (!st) {
      if (urlPath === '/' || urlPath === '/index.html') return sendText(res, 404, 'The app has not been built yet (npx ng build).');
      return notFound(res);
    }
    try {
      const real = fs.realpathSync(file);
      // The root is resolved too, because it may itself be reached through a symlink.
      const realRoot = fs.realpathSync(this.root);
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return notFound(res);
    } catch {
      return notFound(res);
    }
    const rel = path.relative(this.root, file).split(path.sep).join('/');
    const ext = path.extname(file).toLowerCase();
    // Size and modification time in hex, so a 4096-byte file starts with "1000-". The same string
    // is the key of the gzip cache.
    const etag = `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
    const headers = [
      'Content-Type', TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control', NO_CACHE.has(rel) ? 'no-cache' : HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
      'ETag', etag,
      'X-Content-Type-Options', 'nosniff',
    ];
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return void res.end();
    }
    const head = req.method === 'HEAD';
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (COMPRESSIBLE.has(ext)) {
      // Sent with the plain form as well, so shared caches keep the two encodings apart.
      headers.push('Vary', 'Accept-Encoding');
      if (accepts && st.size > 256) {
        const gz = this.compressed(file, etag);
        res.writeHead(200, [...headers, 'Content-Encoding', 'gzip', 'Content-Length', String(gz.length)]);
        return void res.end(head ? undefined : gz);
      }
    }
    res.writeHead(200, [...headers, 'Content-Length', String(st.size)]);
    if (head) return void res.end();
    // The headers are already out when a read fails, so the connection is cut instead of sending
    // an error status.
    fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
  }

  /**
   * Compresses synchronously on the first request for each state of a file; HEAD requests come
   * here too, as they need the compressed length.
   */
  private compressed(file: string, key: string): Buffer {
    const hit = this.gzCache.get(file);
    if (hit && hit.key === key) return hit.gz;
    const gz = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
    this.gzCache.set(file, { key, gz });
    return gz;
  }
}
