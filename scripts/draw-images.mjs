#!/usr/bin/env node
// Draws the app's own pictures into src/assets/imgs/ (placeholders, icons, logos, backgrounds).
// Run by hand: `node scripts/draw-images.mjs`. No packages: small PNG, GIF89a and JPEG encoders
// live below. Output is deterministic, so a re-run only changes files whose drawing changed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Every picture starts as a Canvas, which is filled with shapes written as plain functions from a
 * point to a signed distance, then read back as bytes by one of three encoders (PNG, GIF or JPEG).
 * The `files` table near the end pairs each output name with a function that draws and encodes it,
 * and the closing loop runs these in turn and writes the results here. The encoders take pixels
 * through `rgba()`, so they see straight colour while drawing works in premultiplied floats. The
 * sign tables are built while the module loads, so the arrow-function helpers they call have to be
 * defined above them.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'imgs');

// ---------------------------------------------------------------------------
// Colours and a raster with anti-aliased shapes given as signed distance functions
// (negative inside, in pixels), so edges come out smooth without supersampling.

/** '#rrggbb' or '#rrggbbaa' → [r, g, b, a] in 0..255. */
function hex(text) {
  // Six digits mean opaque: '#ff8a3d' gives [255, 138, 61, 255]. Alpha is kept on the 0..255 scale
  // like the other channels, and `fill` divides it down.
  const v = text.replace('#', '');
  const n = (i) => parseInt(v.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), v.length > 6 ? n(6) : 255];
}

/**
 * Blends channel by channel, alpha included, and leaves fractions: 100 and 200 at 0.25 give 125.
 * `t` is not limited here, so a value outside 0..1 would run past the two colours; callers keep it
 * in range.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (t) => (t < 0 ? 0 : t > 1 ? 1 : t);

/**
 * A picture in progress. Later fills lie over earlier ones, so the order of `fill` calls is the
 * stacking order. Without a background it starts fully transparent, which the PNG encoder keeps
 * and the other two do not.
 */
class Canvas {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    // Premultiplied RGBA, 0..1.
    this.px = new Float64Array(width * height * 4);
    // A distance of -1e9 at every point is deep inside, so the background covers all pixels in
    // full.
    if (background) this.fill(() => -1e9, background);
  }

  /** Paints `shape` with `paint` (a colour or a function (x, y) → colour), `opacity` 0..1. */
  fill(shape, paint, opacity = 1) {
    // Visits every pixel of the canvas for each shape, however small the shape is, so the cost
    // grows with canvas area times number of fills.
    const { width, height, px } = this;
    const colourAt = typeof paint === 'function' ? paint : () => paint;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The distance at the pixel's centre becomes its coverage: 0 (on the edge) gives 0.5, -0.5
        // or less gives 1, and 0.5 or more gives 0. This one-pixel ramp is what smooths the edges,
        // and it relies on shapes measuring in pixels.
        const cover = clamp01(0.5 - shape(x + 0.5, y + 0.5));
        if (cover <= 0) continue;
        // Paint functions get canvas coordinates, not the shape's own, so a gradient has to be
        // placed where the shape lies.
        const c = colourAt(x + 0.5, y + 0.5);
        // Coverage, opacity and the colour's own alpha multiply: half coverage at opacity 0.12 of
        // an opaque colour adds 0.06.
        const a = (cover * opacity * c[3]) / 255;
        const i = (y * width + x) * 4;
        // Source-over blending. Because stored colours are already multiplied by alpha, the colour
        // channels and alpha follow the same formula and no division is needed until `rgba`.
        px[i] = (c[0] / 255) * a + px[i] * (1 - a);
        px[i + 1] = (c[1] / 255) * a + px[i + 1] * (1 - a);
        px[i + 2] = (c[2] / 255) * a + px[i + 2] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      }
    }
    return this;
  }

  /** Straight (not premultiplied) RGBA bytes. */
  rgba() {
    // Makes a new array at each call and leaves the float pixels as they are. The array wraps
    // values above 255 instead of clamping them, so channels must stay within 0..1.
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      // Dividing by alpha undoes the premultiplication. A fully transparent pixel would give 0/0,
      // so it is written as black with alpha 0.
      for (let k = 0; k < 3; k++) out[i + k] = a > 0 ? Math.round((this.px[i + k] / a) * 255) : 0;
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

// Shapes ---------------------------------------------------------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * An approximate distance: exact on the outline, and close enough near it for the one-pixel edge
 * ramp. With equal radii it reduces to the exact circle distance.
 */
function ellipse(cx, cy, rx, ry) {
  return (x, y) => {
    const px = (x - cx) / rx;
    const py = (y - cy) / ry;
    const k0 = Math.hypot(px, py);
    const k1 = Math.hypot(px / rx, py / ry);
    // At the centre the formula would be 0/0, so the smaller radius stands in as the depth.
    return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
  };
}

/**
 * Measures from the box shrunk by `r`, then takes `r` off again, which rounds the corners. `r`
 * should be at most half the shorter side. For `rrect(2, 2, 76, 76, 18)` the centre gives qx = qy
 * = -20, so the result is -20 - 18 = -38, the distance to the nearest side.
 */
function rrect(x0, y0, w, h, r = 0) {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  return (x, y) => {
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    // The first term measures points beyond the shrunk box, the second those within it; one of the
    // two is zero at any point.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** A thick line with round ends. */
function capsule(ax, ay, bx, by, r) {
  const dx = bx - ax;
  const dy = by - ay;
  // When both ends coincide the squared length is 0; using 1 avoids a division by zero and the
  // shape becomes a circle.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    // `t` is how far along the line the nearest point lies. Clamping it to the two ends is what
    // makes them round.
    const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2);
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
  };
}

/** Any simple polygon, points as [x, y] pairs. */
function polygon(points) {
  // The size of the result is the distance to the nearest edge, and the sign comes from counting
  // how often a horizontal ray crosses the outline. The points may run in either direction.
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // `j` trails one point behind `i` and starts at the last, so the outline closes without
    // repeating the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      // Two equal neighbouring points make an edge of length 0; the fallback of 1 turns it into a
      // plain distance to that point.
      const t = clamp01(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1));
      d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t));
      // Each crossing to the right of the point flips the state. Comparing with a strict `>` at
      // both ends counts a corner shared by two edges consistently, and a horizontal edge fails
      // this first test.
      if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-12) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/**
 * With negative meaning inside, the minimum is inside if any shape is. The parts merge into one
 * coverage, so a translucent paint does not darken where they overlap.
 */
const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating the hole swaps its inside and outside. A point 5 pixels inside the shape and 2 inside
 * the hole gives max(-5, 2) = 2, so it is left unpainted.
 */
const cut = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));
/**
 * The maximum is negative where both are, so this keeps the part the two shapes share.
 */
const within = (shape, mask) => (x, y) => Math.max(shape(x, y), mask(x, y));
/** The outline of a shape, `t` pixels either side of its edge. */
const stroke = (shape, t) => (x, y) => Math.abs(shape(x, y)) - t;

/**
 * Turns the sampled point backwards about (cx, cy), which makes the shape itself appear turned
 * forwards. As y grows downwards, positive degrees turn clockwise: at 90, a point to the right of
 * the centre reads what lay above it.
 */
function rotate(shape, cx, cy, degrees) {
  const a = (-degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
}

/** A regular star with `n` points. */
function star(cx, cy, outer, inner, n = 5) {
  // Points alternate between the outer and inner radius, starting straight up. With `n` = 5 that
  // makes ten corners, 36 degrees apart.
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/** The upper arc of a ring, as wide as `degrees` around straight up. */
function arc(cx, cy, r, t, degrees) {
  const half = (degrees / 2) * (Math.PI / 180);
  // The wedge's far side must lie beyond the ring or it would cut the arc flat. At 90 degrees it
  // sits 4r × cos 45°, about 2.8r, from the centre. Widths near 180 degrees would bring it too
  // close.
  const far = r * 4;
  const wedge = polygon([
    [cx, cy],
    [cx - far * Math.sin(half), cy - far * Math.cos(half)],
    [cx + far * Math.sin(half), cy - far * Math.cos(half)],
  ]);
  return within(stroke(circle(cx, cy, r), t), wedge);
}

/**
 * Projects the point on the line from (x0, y0) to (x1, y1) and blends by how far along it falls.
 * Beyond either end the colour stays at `c0` or `c1`, and a line of length 0 gives `c0`.
 */
const linear = (x0, y0, x1, y1, c0, c1) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => mix(c0, c1, clamp01(((x - x0) * dx + (y - y0) * dy) / len2));
};

// ---------------------------------------------------------------------------
// PNG encoder: 8-bit RGB or RGBA, an adaptive filter per row, zlib from Node.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Works out the CRC of one byte value bit by bit, lowest bit first, so that `crc32` can take a
  // whole byte per step.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed number; `>>> 0` makes it unsigned, without which `writeUInt32BE` would
  // throw for half of the values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data and checksum: 12 bytes around the data, so the 13-byte IHDR takes
 * 25. The length counts the data alone, while the checksum covers type and data.
 */
function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Picks whichever neighbour (left `a`, above `b`, above-left `c`) is nearest to a + b - c. For 10,
 * 20 and 12 the target is 18, so 20 wins. Ties must go to a, then b, then c, as a decoder repeats
 * the same choice to rebuild the pixel.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Drops the alpha channel when the picture is fully opaque, filters each row in the way that looks
 * cheapest to compress, and deflates all rows as one stream.
 */
function encodePng(canvas) {
  const { width, height } = canvas;
  const rgba = canvas.rgba();
  let opaque = true;
  // A single pixel with alpha below 255 is enough to keep the alpha channel for the whole picture.
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const pixels = new Uint8Array(height * stride);
  for (let i = 0, j = 0; i < rgba.length; i += 4) {
    for (let k = 0; k < bpp; k++) pixels[j++] = rgba[i + k];
  }

  // Each row is one byte longer than its pixels: the first byte names the filter used on it.
  const raw = new Uint8Array(height * (stride + 1));
  const prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // The first row has nothing above it, and the format has it filtered against zeros.
    const up = y ? pixels.subarray((y - 1) * stride, y * stride) : prev;
    /** @type {[number, Uint8Array] | null} */
    let best = null;
    let bestCost = Infinity;
    // Tries all five PNG filters and keeps the cheapest. On a tie the lower filter number stays,
    // because the comparison below is strict.
    for (let f = 0; f < 5; f++) {
      const line = new Uint8Array(stride);
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        // The neighbours are the same channel one pixel to the left, above, and above-left. They
        // come from the original pixels, not the filtered ones, since that is what a decoder has
        // rebuilt by then.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
        // Differences wrap to a byte: 10 - 250 = -240 is stored as 16, and adding 250 modulo 256
        // gives 10 back.
        line[i] = (row[i] - pred) & 0xff;
        // Counts the byte as a signed distance from zero, so 250 costs 6. A row of small
        // differences tends to deflate better.
        cost += line[i] < 128 ? line[i] : 256 - line[i];
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = [f, line];
      }
    }
    raw[y * (stride + 1)] = best[0];
    raw.set(best[1], y * (stride + 1) + 1);
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 (RGB) or 6 (RGBA). The three bytes after these stay
  // 0: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------
// GIF89a encoder: one global palette, looping frames, each frame only the box that changed.

function lzw(indices, minCodeSize) {
  // Returns the compressed bytes without the block lengths, which `encodeGif` adds. `indices`
  // needs at least one entry, and each must be below 1 << minCodeSize.
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits wait here before a code of up to 12 is
    // added, so `acc` stays far within 32 bits.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  // The two control codes follow the palette indices. For a minimum size of 5 they are 32 and 33,
  // new entries start at 34, and codes begin 6 bits wide.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let next = eoi + 1;
  let table = new Map();
  emit(clear);
  let current = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The run so far and the next index in one number. Indices are below 256, so two different
    // pairs cannot share a key.
    const key = current * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      current = found;
      continue;
    }
    // The longer run is not in the table yet: write the code of the known part, then record the
    // longer one for later use.
    emit(current);
    // Codes may not exceed 12 bits. The clear code goes out at the current width, before `size` is
    // reset, because the decoder is still reading at that width.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    } else {
      // The decoder widens its codes one entry later than the table grows here.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    // The index that ended the run begins the next one, also after a clear.
    current = k;
  }
  emit(current);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

/** frames: canvases of one size; palette: colours [r, g, b]; delay in hundredths of a second. */
function encodeGif(frames, palette, delay) {
  // The first frame sets the size for all. Colours are matched to the shared palette first, so
  // that the frame comparison further down works on palette indices.
  const { width, height } = frames[0];
  // The colour table's size must be a power of two: 32 colours give a depth of 5, and a shorter
  // palette is padded with black. More than 256 colours would not fit the format, and entries must
  // be whole numbers since they are written as bytes.
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  const table = [];
  for (let i = 0; i < 1 << depth; i++) table.push(...(palette[i] ?? [0, 0, 0]).slice(0, 3));

  // Shared by all frames, so each distinct colour is searched for once.
  const cache = new Map();
  const nearest = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let hit = cache.get(key);
    if (hit === undefined) {
      let best = Infinity;
      palette.forEach(([pr, pg, pb], i) => {
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        // The strict comparison keeps the first of equally near palette entries.
        if (d < best) {
          best = d;
          hit = i;
        }
      });
      cache.set(key, hit);
    }
    return hit;
  };
  const indexed = frames.map((frame) => {
    const rgba = frame.rgba();
    const out = new Uint8Array(width * height);
    // Alpha is ignored, and fully transparent pixels read as black, so frames should have an
    // opaque background.
    for (let p = 0; p < out.length; p++) out[p] = nearest(rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2]);
    return out;
  });

  // GIF stores numbers low byte first: 400 becomes 144, 1.
  const u16 = (v) => [v & 0xff, v >> 8];
  const bytes = [
    ...Buffer.from('GIF89a', 'ascii'),
    ...u16(width),
    ...u16(height),
    0x80 | ((depth - 1) << 4) | (depth - 1),
    0,
    0,
    ...table,
  ];
  // The looping extension; its count of 0 means repeat without end.
  if (frames.length > 1) {
    bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0);
  }
  // The format asks for a minimum code size of at least 2, even for a two-colour palette.
  const minCode = Math.max(2, depth);
  indexed.forEach((pixels, f) => {
    // Frames after the first carry only the box that differs from the one before.
    let [x0, y0, x1, y1] = [0, 0, width - 1, height - 1];
    if (f > 0) {
      const before = indexed[f - 1];
      // Starts inside out, so that the first differing pixel sets all four sides.
      [x0, y0, x1, y1] = [width, height, -1, -1];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (pixels[y * width + x] !== before[y * width + x]) {
            x0 = Math.min(x0, x);
            y0 = Math.min(y0, y);
            x1 = Math.max(x1, x);
            y1 = Math.max(y1, y);
          }
        }
      }
      // Two identical frames leave the box unset. A single pixel is sent instead, since the frame
      // is still needed for its share of the time.
      if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 0, 0];
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const box = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) box.set(pixels.subarray((y0 + y) * width + x0, (y0 + y) * width + x0 + w), y * w);
    // The flag `1 << 2` tells the viewer to leave each frame in place. Later frames depend on it,
    // as they redraw just the box that changed.
    bytes.push(0x21, 0xf9, 0x04, 1 << 2, ...u16(delay), 0, 0);
    bytes.push(0x2c, ...u16(x0), ...u16(y0), ...u16(w), ...u16(h), 0, minCode);
    const data = lzw(box, minCode);
    // Image data is cut into blocks of at most 255 bytes, each led by its length; the zero written
    // after the loop ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  });
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---------------------------------------------------------------------------
// Baseline JPEG encoder: 4:4:4 YCbCr, scaled standard quantisation, Huffman tables built
// from each picture's own symbol counts (the length-limited method of the JPEG standard).

const ZIGZAG = (() => {
  // Lists row-major positions in scan order, diagonal by diagonal, where `s` is row plus column.
  // Even diagonals run upwards, so it begins 0, 1, 8, 16, 9, 2.
  const order = [];
  for (let s = 0; s < 15; s++) {
    const rows = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(7, s); r++) rows.push(r);
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();

/**
 * Step sizes in row-major order for brightness: a larger number stores that frequency more
 * coarsely.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29,
  51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121,
  120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * The colour channels' steps differ only in the 4 by 4 low-frequency corner; every other position
 * is 99.
 */
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const [r, c] = [i >> 3, i & 7];
  const head = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56, 99],
    [47, 66, 99, 99],
  ];
  return r < 4 && c < 4 ? head[r][c] : 99;
});

const DCT = Array.from({ length: 8 }, (_, k) =>
  Array.from({ length: 8 }, (_, n) => (k ? 0.5 : Math.SQRT1_2 / 2) * Math.cos(((2 * n + 1) * k * Math.PI) / 16)),
);

/**
 * Transforms the columns and then the rows, which takes far fewer multiplications than summing
 * over all 64 pixels for each output. The scaling makes a flat block of value 10 come out as 80 in
 * position 0 and practically zero elsewhere.
 */
function fdct(block) {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let k = 0; k < 8; k++)
    for (let x = 0; x < 8; x++) {
      let s = 0;
      for (let n = 0; n < 8; n++) s += DCT[k][n] * block[n * 8 + x];
      tmp[k * 8 + x] = s;
    }
  for (let k = 0; k < 8; k++)
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let n = 0; n < 8; n++) s += DCT[u][n] * tmp[k * 8 + n];
      out[k * 8 + u] = s;
    }
  return out;
}

/**
 * The number of bits needed for |v|: 0 for 0, 3 for 5 or -5. Expects whole numbers.
 */
const magnitude = (v) => {
  let n = 0;
  for (let a = Math.abs(v); a; a >>= 1) n++;
  return n;
};

/** Code lengths limited to 16 bits, as BITS and HUFFVAL of a DHT segment. */
function huffmanTable(counts) {
  const freq = [...counts, 1]; // the reserved symbol 256 keeps the all-ones code unused
  const size = new Array(257).fill(0);
  // Links the symbols that already share a subtree, so that a merge can lengthen the code of each
  // one in it.
  const others = new Array(257).fill(-1);
  for (;;) {
    // Finds the two lowest counts. Ties go to the higher index, so the reserved symbol, with its
    // count of 1, is taken first and ends up among the longest codes.
    let v1 = -1;
    let v2 = -1;
    for (let i = 0; i < 257; i++) {
      if (!freq[i]) continue;
      if (v1 < 0 || freq[i] <= freq[v1]) {
        v2 = v1;
        v1 = i;
      } else if (v2 < 0 || freq[i] <= freq[v2]) v2 = i;
    }
    if (v2 < 0) break;
    // Joins the two subtrees: `v1` carries the combined count, `v2` drops out, and the codes of
    // both chains grow by one bit.
    freq[v1] += freq[v2];
    freq[v2] = 0;
    size[v1]++;
    while (others[v1] >= 0) size[(v1 = others[v1])]++;
    others[v1] = v2;
    size[v2]++;
    while (others[v2] >= 0) size[(v2 = others[v2])]++;
  }
  const bits = new Array(33).fill(0);
  for (let i = 0; i < 257; i++) if (size[i]) bits[size[i]]++;
  // Shortens codes over 16 bits, two at a time. One of the pair takes over their common prefix,
  // one bit shorter; the other joins a shorter code of length `j`, both becoming `j + 1`. The
  // number of codes stays the same (-2 + 1 + 2 - 1 = 0), and so does the code space used.
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (!bits[j]) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  let last = 16;
  while (last > 0 && !bits[last]) last--;
  // Takes the reserved symbol's place out of the longest length, which leaves the all-ones code
  // unassigned.
  if (last > 0) bits[last]--;
  const values = [];
  // Orders symbols by their length before the limiting, up to 32. Just the order matters from here
  // on, as the new lengths come from `bits`; stopping at 255 leaves the reserved symbol out.
  for (let len = 1; len <= 32; len++) for (let s = 0; s < 256; s++) if (size[s] === len) values.push(s);

  // Codes count upwards within a length and gain a zero bit when moving to the next. A decoder
  // rebuilds the same codes from `bits` and `values` alone, so this numbering cannot be changed.
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len]; i++) codes.set(values[k++], [code++, len]);
    code <<= 1;
  }
  return { bits: bits.slice(1, 17), values, codes };
}

function encodeJpeg(canvas, quality = 80) {
  const { width, height } = canvas;
  const rgba = canvas.rgba();
  // Quality 80 gives a scale of 40 percent, so the first brightness step of 16 becomes floor(6.9)
  // = 6. Steps are held to 1..255: zero would divide by zero below, and the file stores each in
  // one byte.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  const scaled = (q) => q.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
  const quant = [scaled(LUMA_Q), scaled(CHROMA_Q), scaled(CHROMA_Q)];

  // Pass 1: quantised blocks as symbols, so the tables can fit this picture.
  const symbols = [];
  // The previous block's average for each channel. Only the difference is stored, so blocks must
  // be visited in the order they are written.
  const prevDc = [0, 0, 0];
  // Channel 0 is brightness, 1 and 2 are the blue and red differences, moved up by 128. Alpha
  // plays no part, so a transparent pixel counts as black.
  const channel = (c, r, g, b) =>
    c === 0
      ? 0.299 * r + 0.587 * g + 0.114 * b
      : c === 1
        ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
        : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        const block = new Float64Array(64);
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) {
            // Blocks that reach past the picture repeat its last column or row. A width of 375
            // takes 47 blocks, and the pixel at x = 375 is read from column 374.
            const i = (Math.min(by + y, height - 1) * width + Math.min(bx + x, width - 1)) * 4;
            block[y * 8 + x] = channel(c, rgba[i], rgba[i + 1], rgba[i + 2]) - 128;
          }
        const coef = fdct(block);
        // `n` is the row-major position, so the result lands in scan order, where the zeros tend
        // to gather at the end.
        const q = ZIGZAG.map((n) => Math.round(coef[n] / quant[c][n]));
        const t = c ? 1 : 0;
        const diff = q[0] - prevDc[c];
        prevDc[c] = q[0];
        symbols.push({ table: t, ac: false, sym: magnitude(diff), value: diff });
        let run = 0;
        for (let i = 1; i < 64; i++) {
          if (q[i] === 0) {
            run++;
            continue;
          }
          // A symbol has room for a run of 15 zeros, so 0xf0 stands for sixteen at a time. Twenty
          // zeros before a 5 become 0xf0 and then 0x43: a run of 4 and 3 value bits.
          while (run > 15) {
            symbols.push({ table: t, ac: true, sym: 0xf0, value: 0 });
            run -= 16;
          }
          symbols.push({ table: t, ac: true, sym: (run << 4) | magnitude(q[i]), value: q[i] });
          run = 0;
        }
        // One symbol covers all remaining zeros. It is left out when the last coefficient is not
        // zero, as the block is then already full.
        if (run) symbols.push({ table: t, ac: true, sym: 0x00, value: 0 });
      }
    }
  }

  // Four tables, numbered twice the table plus 1 for AC. The second pass and the table ids in the
  // header depend on this numbering.
  const counts = [0, 1, 2, 3].map(() => new Array(256).fill(0));
  for (const s of symbols) counts[s.table * 2 + (s.ac ? 1 : 0)][s.sym]++;
  const tables = counts.map(huffmanTable); // DC0, AC0, DC1, AC1

  // Pass 2: the entropy-coded data, with 0xFF bytes stuffed.
  const data = [];
  let acc = 0;
  let nbits = 0;
  // Writes the highest bit first. A data byte of 0xFF is followed by 0 so that a decoder does not
  // take it for a marker.
  const put = (code, len) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1);
      if (++nbits === 8) {
        data.push(acc);
        if (acc === 0xff) data.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  for (const s of symbols) {
    const [code, len] = tables[s.table * 2 + (s.ac ? 1 : 0)].codes.get(s.sym);
    put(code, len);
    // The low four bits tell how many value bits follow; the run symbols 0x00 and 0xf0 have none.
    const n = s.sym & 0x0f;
    // Negative values are shifted to start with a 0 bit: -5 in 3 bits is -5 + 8 - 1 = 2, or 010,
    // while 5 is 101.
    if (n) put(s.value < 0 ? s.value + (1 << n) - 1 : s.value, n);
  }
  // Fills the last byte with ones.
  if (nbits) put(0x7f, 8 - nbits);

  // A segment's length includes its own two bytes, but not the marker.
  const seg = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  const dht = [];
  // The high digit of an id is 1 for AC and the low digit is the table's number; the second value
  // is the index into `tables`.
  [
    [0x00, 0],
    [0x10, 1],
    [0x01, 2],
    [0x11, 3],
  ].forEach(([id, t]) => dht.push(id, ...tables[t].bits, ...tables[t].values));
  // The tables and the frame header must come before the scan. Quantisation steps are written in
  // the same zigzag order as the coefficients, and every channel has sampling 1 by 1.
  return Buffer.from([
    0xff,
    0xd8,
    ...seg(0xe0, [...Buffer.from('JFIF\0', 'ascii'), 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg(0xdb, [0, ...ZIGZAG.map((n) => quant[0][n]), 1, ...ZIGZAG.map((n) => quant[1][n])]),
    ...seg(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...seg(0xc4, dht),
    ...seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...data,
    0xff,
    0xd9,
  ]);
}

// ---------------------------------------------------------------------------
// The pictures.

const WHITE = hex('#ffffff');

/** Loading placeholder: a pale panel with a ring of dots whose dark dot walks round. */
function loadingGif(width, height) {
  const bg = hex('#f2f3f5');
  const dark = hex('#9aa0a8');
  const light = hex('#dde0e4');
  const steps = 8;
  // Sized by the shorter side: at 400 by 300 the ring's radius is 42 and a dot's about 10.9.
  const r = Math.min(width, height) * 0.14;
  const dot = Math.max(2, r * 0.26);
  const cx = width / 2;
  const cy = height / 2;
  const frames = [];
  for (let f = 0; f < steps; f++) {
    const c = new Canvas(width, height, bg);
    for (let i = 0; i < steps; i++) {
      const a = (i / steps) * Math.PI * 2 - Math.PI / 2;
      // Adding `steps` keeps the remainder positive: in frame 0, dot 1 has age 7. From age 5 on a
      // dot is fully light.
      const age = (f - i + steps) % steps; // 0 = the newest, darkest dot
      c.fill(circle(cx + r * Math.cos(a), cy + r * Math.sin(a), dot), mix(dark, light, Math.min(1, age / 5)));
    }
    frames.push(c);
  }
  // Blends from ground to darkest dot, so smoothed edges find a near match too. Rounding matters
  // because the encoder writes these numbers as bytes.
  const palette = Array.from({ length: 32 }, (_, i) => mix(bg, dark, i / 31).map(Math.round));
  // A delay of 10 is a tenth of a second, so the eight frames make one turn in 0.8 seconds.
  return encodeGif(frames, palette, 10);
}

/** A grey cloud split by a crack, with a faded wifi sign: "the network is not answering". */
function reloadPng() {
  const c = new Canvas(220, 180);
  const grey = hex('#c9ced6');
  const cloud = union(
    circle(82, 92, 36),
    circle(124, 74, 46),
    circle(160, 100, 30),
    rrect(46, 92, 144, 44, 22),
  );
  // Made once and cut out of both the cloud and the sign, so that the two are split along the same
  // line.
  const crack = polygon([
    [118, 20],
    [132, 20],
    [112, 80],
    [136, 80],
    [100, 160],
    [88, 160],
    [108, 98],
    [86, 98],
  ]);
  c.fill(cut(cloud, crack), grey);
  const wifi = union(arc(160, 128, 10, 3, 90), arc(160, 128, 20, 3, 90), circle(160, 128, 4));
  c.fill(cut(wifi, crack), WHITE);
  c.fill(ellipse(118, 164, 70, 6), hex('#e6e9ee'));
  return encodePng(c);
}

/** A topic tile: a flat rounded square with a white sign (tile 6 stays plain for the text laid on it). */
function topicTile(colour, sign) {
  const s = 80;
  const c = new Canvas(s, s);
  const base = hex(colour);
  // The tile keeps 2 pixels clear of the canvas edge, and its colour runs from slightly lighter at
  // the top to the full tone below.
  c.fill(rrect(2, 2, s - 4, s - 4, 18), linear(0, 0, 0, s, mix(base, WHITE, 0.18), base));
  c.fill(circle(62, 16, 20), WHITE, 0.12);
  if (sign) c.fill(sign, WHITE);
  return encodePng(c);
}

/**
 * Drawn for the 80-pixel tile and matched to `tileColours` by position, so the two lists must keep
 * the same order.
 */
const topicSigns = [
  // a bowl with steam
  union(
    within(circle(40, 46, 22), rrect(10, 48, 60, 40)),
    rrect(14, 45, 52, 5, 2.5),
    ...[29, 39, 49].map((x) =>
      union(capsule(x, 38, x + 3, 32, 2), capsule(x + 3, 32, x, 26, 2), capsule(x, 26, x + 3, 20, 2)),
    ),
  ),
  // a diamond: picked quality
  cut(polygon([[20, 32], [30, 20], [50, 20], [60, 32], [40, 60]]), polygon([[22, 33], [58, 33], [58, 35], [22, 35]])),
  // a star
  star(40, 42, 24, 10),
  // a stack of coins
  union(ellipse(40, 54, 20, 7), rrect(20, 40, 40, 14), ellipse(40, 40, 20, 7)),
  // a shield with a tick
  cut(
    polygon([[40, 16], [60, 24], [58, 46], [40, 64], [22, 46], [20, 24]]),
    union(capsule(30, 40, 37, 47, 3), capsule(37, 47, 51, 32, 3)),
  ),
  null,
];

/** A category icon: a coloured disc with a white sign on a 96-pixel canvas. */
function categoryIcon(colour, sign) {
  const s = 96;
  const c = new Canvas(s, s);
  const base = hex(colour);
  c.fill(circle(48, 48, 46), linear(0, 0, s, s, mix(base, WHITE, 0.2), base));
  c.fill(sign, WHITE);
  return encodePng(c);
}

/**
 * The lower half of a disc under a slightly wider rim; `cy` is the height of the rim.
 */
const bowl = (cy) => union(within(circle(48, cy, 24), rrect(0, cy + 1, 96, 40)), rrect(20, cy - 2, 56, 5, 2.5));

/**
 * Each entry is a file name without its ending, the disc's colour, and a sign in the coordinates
 * of the 96-pixel canvas.
 */
const categories = [
  // 1 美食: a bowl and chopsticks
  ['ico1', '#ff7a45', union(bowl(50), capsule(58, 24, 70, 46, 2.5), capsule(64, 22, 76, 44, 2.5))],
  // 2 火锅: a pot with handles over a flame
  [
    'ico2',
    '#e8453c',
    union(
      rrect(24, 34, 48, 26, 8),
      rrect(16, 38, 12, 6, 3),
      rrect(68, 38, 12, 6, 3),
      rrect(22, 30, 52, 6, 3),
      polygon([[48, 62], [56, 72], [52, 78], [44, 78], [40, 72]]),
    ),
  ],
  // 3 快餐: a take-away box
  [
    'ico3',
    '#f5b700',
    cut(polygon([[26, 38], [70, 38], [64, 72], [32, 72]]), rrect(26, 46, 44, 3)),
  ],
  // 4 小吃: a skewer of balls
  ['ico4', '#9b59b6', union(capsule(30, 70, 68, 26, 2.5), circle(38, 60, 8), circle(48, 48, 8), circle(58, 36, 8))],
  // 5 麻辣烫: a bowl with a chilli
  [
    'ico5',
    '#c2185b',
    union(bowl(54), rotate(union(ellipse(48, 34, 14, 5), capsule(60, 32, 66, 28, 2)), 48, 34, -20)),
  ],
  // 6 饮品: a cup with a straw
  [
    'ico6',
    '#2d9cdb',
    union(polygon([[32, 34], [64, 34], [60, 74], [36, 74]]), rrect(30, 30, 36, 5, 2.5), capsule(52, 32, 60, 16, 2.5)),
  ],
  // 7 奶茶: a cup with tapioca pearls
  [
    'ico7',
    '#a1887f',
    union(
      cut(
        polygon([[32, 32], [64, 32], [60, 74], [36, 74]]),
        union(circle(42, 64, 3.5), circle(51, 66, 3.5), circle(47, 57, 3.5), circle(55, 58, 3.5)),
      ),
      rrect(30, 28, 36, 5, 2.5),
      capsule(48, 30, 56, 14, 2.5),
    ),
  ],
  // 8 咖啡: a mug with steam
  [
    'ico8',
    '#6d4c41',
    union(
      rrect(28, 40, 32, 32, 6),
      stroke(circle(62, 54, 7), 3),
      capsule(38, 24, 38, 34, 2.5),
      capsule(50, 24, 50, 34, 2.5),
      rrect(24, 74, 42, 4, 2),
    ),
  ],
  // 9 水果茶: a lemon slice
  [
    'ico9',
    '#43a047',
    union(
      stroke(circle(48, 48, 24), 3),
      cut(
        circle(48, 48, 18),
        union(
          ...[0, 60, 120].map((a) => rotate(rrect(46.5, 24, 3, 48), 48, 48, a)),
          circle(48, 48, 3),
        ),
      ),
    ),
  ],
  // 11 汉堡: bun, filling, bun
  [
    'ico11',
    '#00acc1',
    union(
      within(ellipse(48, 44, 24, 16), rrect(0, 0, 96, 42)),
      rrect(22, 46, 52, 6, 3),
      rrect(26, 54, 44, 4, 2),
      rrect(24, 60, 48, 10, 5),
    ),
  ],
  // 12 披萨: a slice with toppings
  [
    'ico12',
    '#ff6f91',
    union(
      cut(
        polygon([[26, 30], [70, 30], [48, 76]]),
        union(circle(40, 40, 4), circle(55, 42, 4), circle(48, 56, 4)),
      ),
      rrect(24, 26, 48, 6, 3),
    ),
  ],
  // 13 烧烤: a skewer of chunks over a flame
  [
    'ico13',
    '#5c6bc0',
    union(
      capsule(22, 40, 74, 40, 2),
      rrect(30, 33, 10, 14, 3),
      rrect(44, 33, 10, 14, 3),
      rrect(58, 33, 10, 14, 3),
      polygon([[48, 54], [56, 64], [52, 72], [44, 72], [40, 64]]),
      polygon([[34, 60], [39, 66], [37, 72], [31, 72], [29, 66]]),
      polygon([[62, 60], [67, 66], [65, 72], [59, 72], [57, 66]]),
    ),
  ],
];

/**
 * A round head over the upper half of an ellipse, scaled by `s`: at 80, centred on 40, the head
 * has radius 16 around y = 25.6. The 4000 just makes the clipping box wider than the canvases used
 * here.
 */
const person = (cx, cy, s) =>
  union(circle(cx, cy - s * 0.18, s * 0.2), within(ellipse(cx, cy + s * 0.42, s * 0.36, s * 0.3), rrect(0, 0, 4000, cy + s * 0.42)));

/** An avatar: a light disc with a white person on a coloured ground. */
function avatar(size, ground, disc, round) {
  // Returns the canvas rather than bytes, so the caller chooses the format. A round avatar ignores
  // `ground` and leaves its corners transparent, which calls for PNG.
  const c = new Canvas(size, size, round ? null : hex(ground));
  const r = size / 2;
  const body = person(r, r, size);
  if (round) c.fill(circle(r, r, r - 1), hex(disc));
  else c.fill(circle(r, r, r * 0.92), hex(disc));
  // Clips the person half a pixel inside the disc, so that the shoulders do not paint over its
  // smoothed rim.
  c.fill(within(body, circle(r, r, (round ? r - 1 : r * 0.92) - 0.5)), WHITE);
  return c;
}

/** The app logo: a storefront with an awning on a red-orange rounded square. */
function logo(size) {
  // All measures are in units of a 96-pixel drawing: 192 doubles them, and 32 takes a third.
  // Smoothing then happens at the final size.
  const u = size / 96;
  const c = new Canvas(size, size);
  c.fill(rrect(0, 0, size, size, 22 * u), linear(0, 0, size, size, hex('#ff8a3d'), hex('#e8453c')));
  const p = (x, y) => [x * u, y * u];
  c.fill(
    union(
      ...[0, 1, 2, 3].map((i) => within(circle((28 + i * 13.3) * u, 38 * u, 6.7 * u), rrect(0, 38 * u, size, 20 * u))),
      polygon([p(18, 38), p(24, 24), p(72, 24), p(78, 38)]),
    ),
    WHITE,
  );
  // The door reaches the wall's lower edge (both end at 74), and the strip drawn next closes it
  // off as the ground.
  c.fill(cut(rrect(24 * u, 48 * u, 48 * u, 26 * u, 2 * u), rrect(40 * u, 56 * u, 16 * u, 18 * u, 2 * u)), WHITE);
  c.fill(rrect(18 * u, 74 * u, 60 * u, 4 * u, 2 * u), WHITE);
  return encodePng(c);
}

/** The login background: a warm gradient with soft light circles. */
function loginJpg() {
  const [w, h] = [640, 280];
  const c = new Canvas(w, h, linear(0, 0, w, h, hex('#ff9a5a'), hex('#e8453c')));
  [
    [90, 70, 60, 0.12],
    [520, 60, 90, 0.1],
    [320, 210, 120, 0.08],
    [600, 220, 50, 0.12],
    [180, 240, 40, 0.1],
  ].forEach(([x, y, r, o]) => c.fill(circle(x, y, r), WHITE, o));
  return encodeJpeg(c, 80);
}

/** The white wave that runs along the lower edge of the login picture. */
function loginWavePng() {
  const [w, h] = [750, 60];
  const c = new Canvas(w, h);
  const wave = (amp, base, phase) => {
    // The outline begins and ends in the lower corners, which closes the area under the wave.
    // Between them it is sampled every 10 pixels.
    const pts = [[0, h]];
    for (let x = 0; x <= w; x += 10) pts.push([x, base + amp * Math.sin((x / w) * Math.PI * 2 + phase)]);
    pts.push([w, h]);
    return polygon(pts);
  };
  // The translucent wave goes first, so it shows only where it rises above the solid one.
  c.fill(wave(10, 30, 0.6), WHITE, 0.45);
  c.fill(wave(8, 42, 2.4), WHITE);
  return encodePng(c);
}

/** "No messages": a grey envelope. */
function msgbackPng() {
  const c = new Canvas(200, 160);
  const grey = hex('#d5d9df');
  c.fill(rrect(40, 36, 120, 84, 10), grey);
  // Two white lines that meet at (100, 84) form the flap's fold.
  c.fill(union(capsule(48, 44, 100, 84, 4), capsule(152, 44, 100, 84, 4)), WHITE);
  c.fill(ellipse(100, 144, 70, 6), hex('#eceef1'));
  return encodePng(c);
}

/** A red envelope with a gold clasp; grey for "no coupons". */
function envelope(c, x, y, w, h, body, flap, clasp) {
  // Paints onto the canvas it is given, and all measures follow from the box. `body` may be a
  // gradient as well as a colour.
  c.fill(rrect(x, y, w, h, w * 0.1), body);
  // The flap is an ellipse centred on the top edge, cut to the envelope's outline.
  c.fill(within(ellipse(x + w / 2, y, w * 0.62, h * 0.42), rrect(x, y, w, h, w * 0.1)), flap);
  // Sits at the flap's lowest point: for a box at y = 70 and 360 high that is 70 + 151.2 = 221.2.
  c.fill(circle(x + w / 2, y + h * 0.42, w * 0.14), clasp);
}

function nohbPng() {
  const c = new Canvas(200, 160);
  envelope(c, 64, 20, 72, 104, hex('#d5d9df'), hex('#c6cbd2'), hex('#eceef1'));
  c.fill(ellipse(100, 144, 70, 6), hex('#eceef1'));
  return encodePng(c);
}

/** The new-user offer: a large red envelope with coins around it. */
function discountPng() {
  const [w, h] = [420, 500];
  const c = new Canvas(w, h);
  c.fill(circle(210, 240, 200), hex('#ffd36b'), 0.25);
  // The gradient's ends, 70 and 430, are the envelope's top and bottom in canvas coordinates, so
  // they have to move with it.
  envelope(c, 80, 70, 260, 360, linear(0, 70, 0, 430, hex('#f4473b'), hex('#d92d2d')), hex('#ff6a50'), hex('#ffcf4d'));
  c.fill(rrect(130, 300, 160, 40, 20), hex('#ffcf4d'));
  c.fill(rrect(150, 316, 120, 8, 4), hex('#d92d2d'), 0.5);
  [
    [60, 120, 22],
    [360, 90, 18],
    [372, 380, 24],
    [48, 400, 16],
  ].forEach(([x, y, r]) => {
    c.fill(circle(x, y, r), hex('#ffcf4d'));
    c.fill(stroke(circle(x, y, r * 0.62), 2), hex('#e6a800'));
  });
  return encodePng(c);
}

/** The invitation banner: envelopes flying out of an open gift box on a red ground. */
function invitationJpg() {
  const [w, h] = [375, 390];
  const c = new Canvas(w, h, linear(0, 0, 0, h, hex('#ff6a50'), hex('#e8453c')));
  [
    [60, 60, 50],
    [320, 40, 70],
    [300, 300, 40],
    [40, 330, 30],
  ].forEach(([x, y, r]) => c.fill(circle(x, y, r), WHITE, 0.08));
  c.fill(rrect(92, 250, 190, 110, 10), hex('#ffcf4d'));
  c.fill(rrect(80, 228, 214, 32, 8), hex('#ffdf7e'));
  c.fill(rrect(176, 228, 22, 132), hex('#f4473b'));
  // Draws an upright envelope on a transparent layer of the banner's full size, and returns it
  // with the envelope's centre (half of 70 and 96), about which it is turned.
  const small = (x, y, angle) => {
    const k = new Canvas(w, h);
    envelope(k, x, y, 70, 96, hex('#d92d2d'), hex('#ff6a50'), hex('#ffcf4d'));
    return [k, x + 35, y + 48, angle];
  };
  for (const [k, cx, cy, angle] of [small(70, 90, -18), small(152, 50, 0), small(236, 96, 16)]) {
    // Tilt each envelope by sampling its own layer through a rotation.
    const src = k.px;
    // Goes through the banner's pixels and looks up where each came from, which leaves no gaps.
    // Hence the minus sign; a positive angle turns clockwise, as in `rotate`.
    const a = (-angle * Math.PI) / 180;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const sx = Math.round(cx + (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a));
        const sy = Math.round(cy + (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a));
        if (sx < 0 || sy < 0 || sx >= w || sy >= h) continue;
        const j = (sy * w + sx) * 4;
        const i = (y * w + x) * 4;
        const al = src[j + 3];
        // Both layers are premultiplied, so the source is added as it is and the same line serves
        // alpha as well.
        for (let n = 0; n < 4; n++) c.px[i + n] = src[j + n] + c.px[i + n] * (1 - al);
      }
  }
  c.fill(star(60, 200, 10, 4), hex('#ffdf7e'));
  c.fill(star(318, 210, 12, 5), hex('#ffdf7e'));
  c.fill(star(200, 24, 8, 3), hex('#ffdf7e'));
  return encodeJpeg(c, 80);
}

/** The background of the invitation button: a gold-to-orange capsule. */
function buttonPng() {
  const [w, h] = [520, 88];
  const c = new Canvas(w, h);
  c.fill(rrect(0, 0, w, h, h / 2), linear(0, 0, 0, h, hex('#ffb347'), hex('#ff6a3d')));
  c.fill(rrect(20, 6, w - 40, h * 0.36, h * 0.18), WHITE, 0.18);
  return encodePng(c);
}

/** Share to the timeline: a six-colour shutter. */
function timelinePng() {
  const c = new Canvas(96, 96);
  c.fill(circle(48, 48, 46), WHITE);
  const colours = ['#ff5a5f', '#ffb400', '#7ed321', '#00b4d8', '#5c6bc0', '#c2185b'].map(hex);
  // One wedge spans about 50 degrees and is turned in steps of 60, so a narrow white gap stays
  // between neighbours.
  colours.forEach((colour, i) =>
    c.fill(rotate(within(circle(48, 48, 34), polygon([[48, 48], [48, 8], [96, 8]])), 48, 48, i * 60), colour),
  );
  c.fill(circle(48, 48, 12), WHITE);
  return encodePng(c);
}

/** Share to one friend: two chat bubbles on green. */
function friendPng() {
  const c = new Canvas(96, 96);
  c.fill(circle(48, 48, 46), hex('#2dc100'));
  c.fill(union(ellipse(40, 42, 22, 18), polygon([[26, 52], [24, 66], [38, 56]])), WHITE);
  c.fill(union(ellipse(60, 58, 18, 15), polygon([[70, 66], [74, 78], [62, 70]])), hex('#e9fbe3'));
  c.fill(union(circle(33, 38, 3), circle(47, 38, 3)), hex('#2dc100'));
  c.fill(union(circle(54, 56, 2.5), circle(66, 56, 2.5)), hex('#2dc100'));
  return encodePng(c);
}

/**
 * The position gives the file name, starting at `1.png`, and picks the sign from `topicSigns`.
 */
const tileColours = ['#ff8a3d', '#3cb371', '#8e6cf0', '#3d9bff', '#1fb5ac', '#ff5a5f'];

/**
 * Values are functions, so nothing is drawn until the loop below calls them. The name's ending
 * does not select the encoder; the function has to return the matching format.
 */
const files = {
  'loading.gif': () => loadingGif(400, 300),
  'Nloading.gif': () => loadingGif(500, 250),
  'minloading.gif': () => loadingGif(200, 150),
  'classloading.gif': () => loadingGif(700, 180),
  'reload.png': reloadPng,
  ...Object.fromEntries(tileColours.map((colour, i) => [`${i + 1}.png`, () => topicTile(colour, topicSigns[i])])),
  ...Object.fromEntries(categories.map(([name, colour, sign]) => [`${name}.png`, () => categoryIcon(colour, sign)])),
  'yhtx.png': () => encodePng(avatar(80, '#ffffff', '#c9d3e0', true)),
  'usr_unlogin.jpg': () => encodeJpeg(avatar(120, '#f3f5f8', '#c9d3e0', false), 85),
  'avater.jpg': () => encodeJpeg(avatar(80, '#ffffff', '#ffb36b', false), 85),
  'logo.png': () => logo(192),
  'icon.png': () => logo(192),
  'icon2.png': () => logo(144),
  // What a browser tab shows: drawn at its own size rather than scaled down from 192 pixels.
  'favicon.png': () => logo(32),
  'login.jpg': loginJpg,
  'login_img.png': loginWavePng,
  'msgback.png': msgbackPng,
  'nohb.png': nohbPng,
  'discount.png': discountPng,
  'Invitation.jpg': invitationJpg,
  'button.png': buttonPng,
  'py.png': timelinePng,
  'py2.png': friendPng,
};

mkdirSync(OUT, { recursive: true });
// Pictures are drawn and written one by one, so an error leaves the earlier files already
// replaced.
for (const [name, draw] of Object.entries(files)) {
  const bytes = draw();
  writeFileSync(join(OUT, name), bytes);
  console.log(`${name.padEnd(18)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`);
}
