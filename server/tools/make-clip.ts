// Records the demo clip: a 2-second canvas animation captured with MediaRecorder in headless
// Chromium, written to server/assets/clips/demo.webm. Run: npx tsx server/tools/make-clip.ts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const OUT = path.resolve(__dirname, '..', 'assets', 'clips', 'demo.webm');
const EXECUTABLE = process.env['CHROMIUM'] ?? '/usr/bin/chromium';

const RECORD = `(async () => {
  const canvas = document.getElementById('c');
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(25);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (rec.onstop = () => r()));
  const start = performance.now();
  const draw = () => {
    const t = Math.min(1, (performance.now() - start) / 2000);
    g.fillStyle = 'hsl(' + (200 + t * 120) + ', 70%, 55%)';
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(40 + t * 240, 90 + Math.sin(t * Math.PI * 4) * 40, 22, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(0,0,0,.25)';
    g.fillRect(0, 160, 320 * t, 20);
    if (t < 1) requestAnimationFrame(draw);
  };
  draw();
  rec.start(250);
  await new Promise((r) => setTimeout(r, 2000));
  rec.stop();
  await done;
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let s = '';
  for (let i = 0; i < buf.length; i++) s += String.fromCharCode(buf[i]);
  return btoa(s);
})()`;

/** Length and value of the EBML variable-size integer at `at`. */
function vint(buf: Buffer, at: number): { len: number; value: number } {
  const first = buf[at]!;
  let len = 1;
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
  let value = first & (0xff >> len);
  for (let i = 1; i < len; i++) value = value * 256 + buf[at + i]!;
  return { len, value };
}

function idLength(first: number): number {
  return first & 0x80 ? 1 : first & 0x40 ? 2 : first & 0x20 ? 3 : 4;
}

/**
 * MediaRecorder leaves the duration out of the WebM Info element, so players show an
 * endless clip. Adds a Duration (milliseconds at the default timecode scale).
 */
function withDuration(buf: Buffer, ms: number): Buffer {
  let at = 0;
  at += 4; // EBML header id
  const header = vint(buf, at);
  at += header.len + header.value;
  if (buf.readUInt32BE(at) !== 0x18538067) throw new Error('no Segment');
  at += 4;
  at += vint(buf, at).len;
  while (at < buf.length) {
    const idLen = idLength(buf[at]!);
    const id = buf.readUIntBE(at, idLen);
    const size = vint(buf, at + idLen);
    const body = at + idLen + size.len;
    if (id === 0x1549a966) {
      const info = buf.subarray(body, body + size.value);
      for (let i = 0; i + 1 < info.length; i++) if (info[i] === 0x44 && info[i + 1] === 0x89) return buf; // already there
      const duration = Buffer.alloc(11);
      duration[0] = 0x44;
      duration[1] = 0x89;
      duration[2] = 0x88; // size 8
      duration.writeDoubleBE(ms, 3);
      const newSize = size.value + duration.length;
      const sizeBytes = Buffer.alloc(8);
      sizeBytes[0] = 0x01; // 8-byte vint
      sizeBytes.writeUIntBE(newSize, 2, 6);
      return Buffer.concat([buf.subarray(0, at + idLen), sizeBytes, info, duration, buf.subarray(body + size.value)]);
    }
    at = body + size.value;
  }
  throw new Error('no Info element');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: EXECUTABLE, args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c" width="320" height="180"></canvas>');
    // Passed as text: the TypeScript loader would otherwise add helpers the page does not have.
    const base64 = (await page.evaluate(RECORD)) as string;
    const bytes = withDuration(Buffer.from(base64, 'base64'), 2000);
    fs.mkdirSync(path.dirname(OUT), { recursive: true });
    fs.writeFileSync(OUT, bytes);
    process.stdout.write(`wrote ${OUT} (${bytes.length} bytes)\n`);
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(String(e) + '\n');
  process.exit(1);
});
