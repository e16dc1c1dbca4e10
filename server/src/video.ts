import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CLIP_DIR } from './config';
import { DB, stmt } from './db';
import { notFound, sendText } from './http';

const VID = /^[A-Za-z0-9]{1,32}$/;
const LINES = ['a', 'b', 'c'];

/** Stand-in for the video-info service and its play servers. */
export class VideoService {
  private readonly secret = crypto.randomBytes(16);
  private clip: Buffer | null = null;

  constructor(private readonly db: DB) {}

  private clipBytes(): Buffer | null {
    if (!this.clip) {
      try {
        this.clip = fs.readFileSync(path.join(CLIP_DIR, 'demo.webm'));
      } catch {
        return null;
      }
    }
    return this.clip;
  }

  private vkey(vid: string): string {
    return crypto.createHmac('sha256', this.secret).update(vid).digest('hex').slice(0, 48).toUpperCase();
  }

  private known(vid: string): { title: string } | undefined {
    return stmt(this.db, "SELECT title FROM articles WHERE video_content = ? AND video_content <> ''").get(vid) as { title: string } | undefined;
  }

  /** "QZOutputJson=" + JSON + ";", as the player-side code expects. */
  info(base: string, vids: string): string {
    const vid = vids.trim();
    const item = VID.test(vid) ? this.known(vid) : undefined;
    if (!item) return 'QZOutputJson=' + JSON.stringify({ em: 61, exem: 0, msg: 'vid is wrong', s: 'f' }) + ';';
    const size = this.clipBytes()?.length ?? 0;
    const body = {
      s: 'o',
      dltype: 1,
      exem: 0,
      preview: 2,
      vl: {
        cnt: 1,
        vi: [{
          vid, ti: item.title, td: '2.0', fs: size, fn: `${vid}.p701.1.webm`, fvkey: this.vkey(vid), br: 200, vw: 320, vh: 180,
          ul: { ui: LINES.map((l, i) => ({ url: `${base}/vod/${l}/`, vt: 200 + i, dtc: 0, dt: 2 })) },
        }],
      },
    };
    return 'QZOutputJson=' + JSON.stringify(body) + ';';
  }

  /** Serves /vod/<line>/<vid>.p701.1.webm?vkey=..., with byte ranges. */
  serveClip(req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams): void {
    const m = /^\/vod\/([a-c])\/([A-Za-z0-9]{1,32})\.p701\.1\.webm$/.exec(pathname);
    if (!m) return notFound(res);
    const vid = m[2]!;
    const given = Buffer.from(query.get('vkey') ?? '');
    const want = Buffer.from(this.vkey(vid));
    if (given.length !== want.length || !crypto.timingSafeEqual(given, want) || !this.known(vid)) {
      return sendText(res, 403, 'Forbidden');
    }
    const clip = this.clipBytes();
    if (!clip) return notFound(res);
    sendRanged(req, res, clip, 'video/webm');
  }
}

/** Sends a body honouring a single "Range: bytes=..." request. */
function sendRanged(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string): void {
  const size = body.length;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'Access-Control-Allow-Origin': '*',
  };
  const range = req.headers.range;
  const head = req.method === 'HEAD';
  if (!range) {
    res.writeHead(200, { ...headers, 'Content-Length': String(size) });
    return void res.end(head ? undefined : body);
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = -1;
  let end = size - 1;
  if (m && (m[1] || m[2])) {
    if (m[1]) {
      start = Number(m[1]);
      if (m[2]) end = Math.min(Number(m[2]), size - 1);
    } else {
      start = Math.max(0, size - Number(m[2]));
    }
  }
  if (start < 0 || start >= size || end < start) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' });
    return void res.end();
  }
  res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) });
  res.end(head ? undefined : body.subarray(start, end + 1));
}
