/*
 * Checks how the server delivers the built app from a folder: content types, caching, gzip,
 * refused methods and paths that try to leave the folder. The setup writes a small app into a
 * temporary directory and starts the server on its `browser` subfolder. Most requests go through
 * raw(), which returns status, headers and undecoded body for the tests to compare.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { Harness, start } from './helpers';

let h: Harness;
let dir: string;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelloma-static-'));
  const root = path.join(dir, 'browser');
  fs.mkdirSync(path.join(root, 'assets', 'config'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><body><app-root></app-root>' + ' '.repeat(400) + '</body></html>');
  fs.writeFileSync(path.join(root, 'main-4HIJ7OFA.js'), 'console.log("app");\n'.repeat(100));
  fs.writeFileSync(path.join(root, 'chunk-B_aw-J7x.js'), 'export const x = 1;');
  fs.writeFileSync(path.join(root, 'assets', 'config', 'settings.json'), '{"apiBase":"/api.php?"}');
  // Lies one level above the served folder, where the "../" paths below would land.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the static folder');
  h = await start({ staticDir: root });
});
after(async () => {
  // The server is stopped before its folder is deleted.
  await h.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written. */
function raw(p: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // fetch would resolve "/../" before sending and unpack gzip bodies on arrival. http.request
    // does neither, and the tests need both left alone.
    const req = http.request({ host: '127.0.0.1', port: h.server.port, path: p, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static app', () => {
  it('serves index.html for / with no cache, and hashed files for a year', async () => {
    const index = await raw('/');
    assert.equal(index.status, 200);
    assert.equal(index.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(index.headers['cache-control'], 'no-cache');
    const js = await raw('/main-4HIJ7OFA.js');
    assert.equal(js.headers['content-type'], 'text/javascript; charset=utf-8');
    // 31536000 seconds are 365 days. That suits a name with a hash in it, because changed content
    // gets a new name.
    assert.match(js.headers['cache-control']!, /max-age=31536000, immutable/);
    // The chunk optimizer's names mix cases and may hold "-" and "_".
    assert.match((await raw('/chunk-B_aw-J7x.js')).headers['cache-control']!, /max-age=31536000, immutable/);
    // This name carries no hash, so the browser must ask again before using its copy.
    const settings = await raw('/assets/config/settings.json');
    assert.equal(settings.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(settings.headers['cache-control'], 'no-cache');
  });

  it('gzips when the client accepts it', async () => {
    // http.request adds no Accept-Encoding of its own, so this answer must come uncompressed.
    const plain = await raw('/main-4HIJ7OFA.js');
    const gz = await raw('/main-4HIJ7OFA.js', { 'Accept-Encoding': 'gzip, deflate' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.ok(gz.body.length < plain.body.length);
    assert.deepEqual(zlib.gunzipSync(gz.body), plain.body);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Another header value that also accepts gzip must give the very same bytes.
    const again = await raw('/main-4HIJ7OFA.js', { 'Accept-Encoding': 'gzip' });
    assert.deepEqual(again.body, gz.body);
  });

  it('never leaves the static folder', async () => {
    // The escapes stand for "/" (%2f), "." (%2e) and "\" (%5c). "/%00" decodes to a zero byte, and
    // the last path is a broken escape that makes decodeURIComponent throw. Even those must end in
    // 400 or 404, not in a server error.
    for (const p of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt', '/..%5csecret.txt', '/%00', '/%E0%A4%A']) {
      const res = await raw(p);
      assert.ok(res.status === 404 || res.status === 400, `${p}: ${res.status}`);
      assert.ok(!res.body.toString().includes('outside the static folder'), p);
    }
  });

  it('answers 404 for missing files and 405 for other methods', async () => {
    assert.equal((await raw('/nothing.js')).status, 404);
    // index.html exists, so the refusal is due to the method alone.
    assert.equal((await h.get('/index.html', { method: 'DELETE' })).status, 405);
  });
});
