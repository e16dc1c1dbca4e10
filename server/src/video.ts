/*
 * Looks up a video id and answers with a description of its clip, then serves the clip itself over
 * HTTP. The two halves meet in a signature: info puts an HMAC of the vid into fvkey, and serveClip
 * recomputes it from the same per-instance secret before it sends any bytes. Both require the vid
 * to belong to an article, and both take their clips from the shared ClipStore by play line. The
 * last step chooses between a full, a partial and an unsatisfiable answer.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CLIP_RECIPES, CLIP_SECONDS, ClipStore } from './clips';
import { DB, stmt } from './db';
import { CORS, notFound, sendText } from './http';

const VID = /^[A-Za-z0-9]{1,32}$/;
const LINES = CLIP_RECIPES.map((r) => r.line);
const CLIP_PATH = /^\/vod\/([a-z])\/([A-Za-z0-9]{1,32})\.p701\.1\.mp4$/;

/** Stand-in for the video-info service and its play servers: one clip per play line. */
export class VideoService {
  /**
   * Drawn anew for each instance, so a vkey handed out before a restart no longer verifies after
   * it.
   */
  private readonly secret = crypto.randomBytes(16);

  constructor(
    private readonly db: DB,
    readonly clips: ClipStore,
  ) {}

  private vkey(vid: string): string {
    // 48 hex digits keep 24 of the 32 HMAC bytes. The case matters, since serveClip compares the
    // text byte for byte.
    return crypto.createHmac('sha256', this.secret).update(vid).digest('hex').slice(0, 48).toUpperCase();
  }

  private known(vid: string): { title: string } | undefined {
    return stmt(this.db, "SELECT title FROM articles WHERE video_content = ? AND video_content <> ''").get(vid) as { title: string } | undefined;
  }

  /** "QZOutputJson=" + JSON + ";", as the player-side code expects. */
  async info(base: string, vids: string): Promise<string> {
    const vid = vids.trim();
    const item = VID.test(vid) ? this.known(vid) : undefined;
    if (!item) return 'QZOutputJson=' + JSON.stringify({ em: 61, exem: 0, msg: 'vid is wrong', s: 'f' }) + ';';
    const size = (await this.clips.clip(LINES[0]!))?.length ?? 0;
    const body = {
      s: 'o',
      dltype: 1,
      exem: 0,
      preview: CLIP_SECONDS,
      vl: {
        cnt: 1,
        vi: [{
          vid, ti: item.title, td: CLIP_SECONDS.toFixed(1), fs: size, fn: `${vid}.p701.1.mp4`, fvkey: this.vkey(vid), br: 200, vw: 320, vh: 180,
          ul: { ui: LINES.map((l, i) => ({ url: `${base}/vod/${l}/`, vt: 200 + i, dtc: 0, dt: 2 })) },
        }],
      },
    };
    return 'QZOutputJson=' + JSON.stringify(body) + ';';
  }

  /** Serves /vod/<line>/<vid>.p701.1.mp4?vkey=..., each line its own clip, with byte ranges. */
  async serveClip(req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams): Promise<void> {
    const m = CLIP_PATH.exec(pathname);
    if (!m || !LINES.includes(m[1]!)) return notFound(res);
    const vid = m[2]!;
    const given = Buffer.from(query.get('vkey') ?? '');
    const want = Buffer.from(this.vkey(vid));
    // timingSafeEqual throws when the lengths differ, so the length test has to come first.
    if (given.length !== want.length || !crypto.timingSafeEqual(given, want) || !this.known(vid)) {
      return sendText(res, 403, 'Forbidden');
    }
    const clip = await this.clips.clip(m[1]!);
    if (!clip) return notFound(res);
    sendRanged(req, res, clip, 'video/mp4');
  }
}

/** Sends a body honouring a single "Range: bytes=..." request. */
function sendRanged(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string): void {
  const size = body.length;
  const headers = ['Content-Type', type, 'Accept-Ranges', 'bytes', 'Cache-Control', 'public, max-age=3600', ...CORS];
  const range = req.headers.range;
  const head = req.method === 'HEAD';
  if (!range) {
    res.writeHead(200, [...headers, 'Content-Length', String(size)]);
    return void res.end(head ? undefined : body);
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  // Stays -1 when the header does not parse or is just "bytes=-", which the check below turns into
  // a 416.
  let start = -1;
  let end = size - 1;
  if (m && (m[1] || m[2])) {
    if (m[1]) {
      start = Number(m[1]);
      if (m[2]) end = Math.min(Number(m[2]), size - 1);
    } else {
      // Suffix form: of 1000 bytes, "bytes=-200" gives 800 to 999, and a suffix longer than the
      // body starts at 0.
      start = Math.max(0, size - Number(m[2]));
    }
  }
  // "bytes=-0" lands here too, because its start equals size.
  if (start < 0 || start >= size || end < start) {
    res.writeHead(416, [...headers, 'Content-Range', `bytes */${size}`, 'Content-Length', '0']);
    return void res.end();
  }
  res.writeHead(206, [...headers, 'Content-Range', `bytes ${start}-${end}/${size}`, 'Content-Length', String(end - start + 1)]);
  res.end(head ? undefined : body.subarray(start, end + 1));
}
