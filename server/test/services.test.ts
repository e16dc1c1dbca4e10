/*
 * Checks what the server offers beside the main API: video information and clips, the
 * customer-service chat, share pages and pictures. One server is shared by nearly all tests; the
 * test without an encoder starts its own. The video tests read the information answer as the page
 * would, build the play addresses from it and fetch those. The chat test sends lines and reads
 * back what was recorded through /_dev/chat. The picture tests take addresses out of API records
 * and request them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Harness, start } from './helpers';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());

/**
 * Returned as text, because the prefix and the closing ";" make the answer invalid as plain JSON.
 */
const info = async (vid: string) => (await h.get(`/getinfo?&platform=101001&charge=0&otype=json&defn=shd&vids=${vid}`)).text();

/** What the video page does with the answer. */
function candidates(text: string): string[] {
  // Removes the prefix and the last character, the ";", to leave bare JSON. An answer without a
  // video entry makes the reads below throw, which the unknown-vid test relies on.
  const json = JSON.parse(text.replace('QZOutputJson=', '').slice(0, -1));
  const vi = json.vl.vi[0];
  // Each entry in `ui` supplies a different base address, while file name and key are shared.
  // Three entries therefore give three play lines for one video.
  return vi.ul.ui.map((u: any) => u.url + vi.fn + '?vkey=' + vi.fvkey);
}

describe('video-info service', () => {
  it('answers "QZOutputJson=" + JSON + one ";" with three play addresses', async () => {
    const text = await info('brv2026a001');
    assert.ok(text.startsWith('QZOutputJson={'));
    assert.ok(text.endsWith('};'));
    const urls = candidates(text);
    assert.equal(urls.length, 3);
    for (const u of urls) assert.ok(u.startsWith(h.url + '/vod/'), u);
  });

  it('an unknown vid gets an answer without play addresses', async () => {
    // An unknown, an empty and a markup-like vid must all be answered in the usual form.
    for (const vid of ['nosuchvid', '', '<script>']) {
      const text = await info(encodeURIComponent(vid));
      assert.ok(text.startsWith('QZOutputJson='));
      assert.throws(() => candidates(text));
    }
  });

  it('each play line serves its own mp4 clip with byte ranges, and needs the key', async () => {
    const urls = candidates(await info('brv2026a003'));
    const clips: Buffer[] = [];
    for (const url of urls) {
      const full = await fetch(url);
      assert.equal(full.status, 200);
      assert.equal(full.headers.get('accept-ranges'), 'bytes');
      assert.equal(full.headers.get('content-type'), 'video/mp4');
      const bytes = Buffer.from(await full.arrayBuffer());
      assert.ok(bytes.length > 1000 && bytes.length < 300 * 1024, String(bytes.length));
      // An mp4 file starts with a four-byte box length followed by the box type, so bytes 4 to 7
      // must read "ftyp".
      assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
      // The index comes first, so playing can start from the first range.
      assert.ok(bytes.indexOf('moov') < bytes.indexOf('mdat'));
      clips.push(bytes);
    }
    // A Set compares Buffers by identity, so the clips are turned into strings to compare their
    // content.
    assert.equal(new Set(clips.map((c) => c.toString('base64'))).size, 3);

    const url = urls[1]!;
    const bytes = clips[1]!;
    // Both ends of a byte range are included, so 100-199 is 100 bytes. subarray() leaves its end
    // out and needs 200 for the same piece.
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${bytes.length}`);
    assert.equal(part.headers.get('content-length'), '100');
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), bytes.subarray(100, 200));
    // Without an end the range runs to the last byte, whose position is the length minus one.
    const open = await fetch(url, { headers: { Range: 'bytes=0-' } });
    assert.equal(open.status, 206);
    assert.equal(open.headers.get('content-range'), `bytes 0-${bytes.length - 1}/${bytes.length}`);
    // A range with only a number after the dash asks for that many bytes from the end.
    const tail = await fetch(url, { headers: { Range: 'bytes=-10' } });
    assert.deepEqual(Buffer.from(await tail.arrayBuffer()), bytes.subarray(bytes.length - 10));
    // Positions start at 0, so the length itself is one past the last byte and cannot be served.
    assert.equal((await fetch(url, { headers: { Range: `bytes=${bytes.length}-` } })).status, 416);
    assert.equal((await fetch(url.replace(/vkey=.*/, 'vkey=WRONG'))).status, 403);
    // The second address is the one on line "b"; replace() would leave any other address unchanged
    // and the request would succeed.
    assert.equal((await fetch(url.replace('/vod/b/', '/vod/z/'))).status, 404);
  });
});

describe('video clips without an encoder', () => {
  it('the service still answers; the play lines answer 404 and the server says why', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelloma-clips-'));
    // The encoder path names a file that does not exist, and the fresh clip folder holds no
    // finished clips to fall back on.
    const bare = await start({ ffmpeg: path.join(dir, 'no-ffmpeg'), clipDir: dir });
    try {
      const text = await (await bare.get('/getinfo?&platform=101001&charge=0&otype=json&defn=shd&vids=brv2026a001')).text();
      const urls = candidates(text);
      assert.equal(urls.length, 3);
      assert.equal((await fetch(urls[0]!)).status, 404);
      assert.ok(bare.lines.some((l) => l.includes('install ffmpeg')));
    } finally {
      // The server is closed before its clip folder is removed.
      await bare.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('customer-service chat', () => {
  const chat = (token = '5f0c2e8a9b7d4c61a3e2f1d0c9b8a7e6') =>
    h.get(`/cps/chat?siteId=10086001&userId=20086002&siteToken=${token}&cp=&cr=quintaro&cw=`);

  it('serves the page with the elements the app writes into', async () => {
    const res = await chat();
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.match(html, /class="mobile-header"/);
    assert.match(html, /<textarea id="textarea"/);
    assert.match(html, /class="bottom-bar"/);
    assert.match(html, /window\.mobile_client = \{\s*sendClick/);
  });

  it('a wrong token gets the error page', async () => {
    const res = await chat('0'.repeat(32));
    assert.equal(res.status, 403);
    assert.doesNotMatch(await res.text(), /textarea/);
  });

  it('records each sent line; refuses a wrong account', async () => {
    // The body is passed in as is, so each call can spoil one field: first the token, then the
    // length of the text.
    const send = (body: unknown) => h.get('/cps/chat/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const line = '您正在咨询<b>椒语火锅</b>项目';
    assert.equal((await send({ siteId: '10086001', siteToken: '5f0c2e8a9b7d4c61a3e2f1d0c9b8a7e6', text: line, cr: 'quintaro' })).status, 200);
    assert.equal((await send({ siteId: '10086001', siteToken: 'x', text: 'no' })).status, 403);
    assert.equal((await send({ siteId: '10086001', siteToken: '5f0c2e8a9b7d4c61a3e2f1d0c9b8a7e6', text: 'x'.repeat(501) })).status, 400);
    const lines = await h.json('/_dev/chat');
    // Only the accepted line is recorded, with its markup exactly as sent. The two refused ones
    // leave no trace.
    assert.deepEqual(lines.map((l: any) => l.text), [line]);
    assert.equal(lines[0].referral, 'quintaro');
  });
});

describe('share pages', () => {
  it('show the project, the article and the invitation, escaping everything', async () => {
    const brand = await h.get('/brandshow.html?catid=12&id=105'); // its overview holds a script
    assert.equal(brand.status, 200);
    const html = await brand.text();
    assert.match(html, /蜀岭雾都火锅/);
    assert.doesNotMatch(html, /__overview/);
    // The header is a second barrier: a script that slipped into the markup would still not run in
    // the browser.
    assert.match(brand.headers.get('content-security-policy') ?? '', /script-src 'none'/);
    const news = await (await h.get('/newshow.html?catid=10&id=1001')).text();
    assert.match(news, /椒语火锅春季新品发布/);
    assert.doesNotMatch(news, /<script/);
    const hb = await (await h.get('/hb.html')).text();
    assert.match(hb, /location\.hash/);
    // An id that is not a number ends in 404, just like a number without an article.
    assert.equal((await h.get('/brandshow.html?catid=12&id=<x>')).status, 404);
    assert.equal((await h.get('/newshow.html?catid=10&id=99999')).status, 404);
  });
});

describe('pictures', () => {
  it('home icons, seed pictures and ranking pictures are PNGs on this host', async () => {
    const paths = ['/quintarodata/img/homeIcon1.png', '/quintarodata/img/homeIcon10.png', '/special/images/top1.jpg'];
    const a = await h.api([['key', '520131'], ['module', 'content'], ['action', 'show'], ['catid', 12], ['id', 104]]);
    // Records hold absolute addresses. Only the path is kept, since h.get() adds the host.
    paths.push(new URL(a.data.thumb).pathname, new URL(a.data.pictureurls[0].url).pathname);
    const topics = await h.api([['module', 'categorys'], ['catid', 24], ['hot', 1]]);
    paths.push(new URL(topics.data[0].ztbanner).pathname, new URL(topics.data[0].hotimg).pathname);
    for (const p of paths) {
      const res = await h.get(p);
      assert.equal(res.status, 200, p);
      const b = Buffer.from(await res.arrayBuffer());
      // These eight bytes are the PNG signature. top1.jpg is checked as well, so its content is
      // PNG in spite of its name.
      assert.deepEqual([...b.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], p);
    }
    assert.equal((await h.get('/quintarodata/img/homeIcon11.png')).status, 404);
    assert.equal((await h.get('/uploadfile/nokind/x.png')).status, 404);
  });

  it('records carry this server\'s address as the client reached it', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port: h.server.port, path: '/api.php?op=index&module=position&posid=23&pagesize=6',
        headers: { Host: `localhost:${h.server.port}` } }, (res) => {
        let s = '';
        res.on('data', (c) => (s += c));
        res.on('end', () => resolve(s));
      });
      req.on('error', reject);
    });
    assert.ok(JSON.parse(body).data[0].thumb.startsWith(`http://localhost:${h.server.port}/`));
  });
});
