/*
 * Draws placeholder pictures on demand from nothing but the request path. `pictureFor` answers
 * from the cache or has `specFor` turn the path into a size, style and seed, which `render` paints
 * and encodes as PNG. The seed is the SHA-256 of the path, so a picture dropped from the cache
 * comes back identical when asked for again.
 */
import crypto from 'node:crypto';
import { encodePng } from './png';

/** Picture kinds under /uploadfile/<kind>/<name>.png, with their sizes. */
const KINDS: Record<string, [number, number]> = {
  thumb: [300, 225], // project thumbs
  pic: [750, 500], // project pictures (detail slider, overview)
  slide: [750, 360], // banner slides
  zt: [750, 300], // topic banners
  hot: [300, 160], // hot-category and topic tiles
  news: [300, 200], // article pictures
  adv: [750, 1334], // the start-up advert
};

type Rgb = [number, number, number];

const PALETTE: Rgb[] = [
  [231, 76, 60], [230, 126, 34], [241, 196, 15], [46, 204, 113], [26, 188, 156],
  [52, 152, 219], [155, 89, 182], [236, 112, 99], [93, 173, 226], [244, 208, 63],
  [88, 214, 141], [175, 122, 197], [220, 118, 51], [72, 201, 176], [205, 97, 85],
];

interface Spec {
  w: number;
  h: number;
  seed: Buffer;
  style: 'tile' | 'icon' | 'medal';
  medal?: number;
}

/** Which picture a path names, or null for a path this host does not serve. */
function specFor(pathname: string): Spec | null {
  let m = /^\/uploadfile\/([a-z]+)\/([a-z0-9-]{1,32})\.png$/.exec(pathname);
  if (m) {
    const size = KINDS[m[1]!];
    if (!size) return null;
    return { w: size[0], h: size[1], seed: hash(pathname), style: 'tile' };
  }
  // The alternation admits 1 to 10 only; `homeIcon0` and `homeIcon11` fall through to null.
  m = /^\/quintarodata\/img\/homeIcon(10|[1-9])\.png$/.exec(pathname);
  if (m) return { w: 120, h: 120, seed: hash(pathname), style: 'icon' };
  m = /^\/special\/images\/top([1-3])\.jpg$/.exec(pathname);
  if (m) return { w: 120, h: 120, seed: hash(pathname), style: 'medal', medal: Number(m[1]) };
  return null;
}

function hash(s: string): Buffer {
  return crypto.createHash('sha256').update(s).digest();
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Linear blend: `t` 0 gives `a`, 1 gives `b`. Channels may be fractional; storing them in the
  // byte array drops the fraction.
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function render(spec: Spec): Buffer {
  const { w, h, seed } = spec;
  // Three bytes per pixel, rows from top to bottom without padding.
  const px = new Uint8Array(w * h * 3);
  const c1 = PALETTE[seed[0]! % PALETTE.length]!;
  const c2 = PALETTE[seed[1]! % PALETTE.length]!;
  const light: Rgb = [255, 255, 255];
  const shape = seed[2]! % 4;
  // The centre stays between 30% and 70% of each side, and the radius between 18% and 30% of the
  // shorter one: 40.5 to 67.5 pixels for a 300×225 thumb.
  const cx = w * (0.3 + (seed[3]! / 255) * 0.4);
  const cy = h * (0.3 + (seed[4]! / 255) * 0.4);
  const r = Math.min(w, h) * (0.18 + (seed[5]! / 255) * 0.12);
  const medal: Rgb = spec.medal === 1 ? [232, 180, 36] : spec.medal === 2 ? [170, 178, 189] : [191, 122, 64];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let c: Rgb;
      if (spec.style === 'medal') {
        const d = Math.hypot(x - w / 2, y - h / 2);
        // At 120 pixels wide the disc ends at 50.4 from the centre, and its paler rim begins
        // beyond 40.8.
        c = d < w * 0.42 ? (d > w * 0.34 ? mix(medal, light, 0.35) : medal) : light;
      } else if (spec.style === 'icon') {
        const d = Math.hypot(x - w / 2, y - h / 2);
        c = d < w * 0.46 ? (d < w * 0.2 ? light : mix(c1, c2, y / h)) : light;
      } else {
        c = mix(c1, mix(c1, light, 0.45), y / h);
        const dx = x - cx;
        const dy = y - cy;
        let inside = false;
        if (shape === 0) inside = dx * dx + dy * dy < r * r;
        else if (shape === 1) inside = Math.abs(dx) + Math.abs(dy) < r * 1.2;
        else if (shape === 2) inside = Math.abs(dx) < r && Math.abs(dy) < r * 0.7;
        else inside = dy > -r && dy < r && Math.abs(dx) < (dy + r) * 0.6;
        // Outside the shape, `>> 4` groups the diagonals into bands 16 pixels wide, and every
        // seventh band is lightened, so the stripes repeat each 112 pixels.
        if (inside) c = c2;
        else if (((x + y) >> 4) % 7 === 0) c = mix(c, light, 0.25);
      }
      const i = (y * w + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  return encodePng(w, h, px);
}

/** Rendered pictures, least recently used dropped first, so odd names cannot fill the memory. */
const cache = new Map<string, Buffer>();
const CACHE_MAX = 400;

export function pictureFor(pathname: string): Buffer | null {
  const hit = cache.get(pathname);
  if (hit) {
    // A Map iterates in insertion order, so removing and re-adding a hit moves it to the end and
    // leaves the least recently used key first.
    cache.delete(pathname);
    cache.set(pathname, hit);
    return hit;
  }
  const spec = specFor(pathname);
  if (!spec) return null;
  const body = render(spec);
  cache.set(pathname, body);
  // Each miss adds one entry, so dropping one is enough to return to the limit.
  if (cache.size > CACHE_MAX) cache.delete(cache.keys().next().value!);
  return body;
}
