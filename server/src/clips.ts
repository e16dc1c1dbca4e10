import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** One play line's clip: a picture source and a tone of its own, so a line change shows. */
interface ClipRecipe {
  line: string;
  picture: string;
  tone: number;
}

export const CLIP_SECONDS = 4;

export const CLIP_RECIPES: readonly ClipRecipe[] = [
  { line: 'a', picture: 'testsrc=size=320x180:rate=25', tone: 440 },
  { line: 'b', picture: 'mandelbrot=size=320x180:rate=25', tone: 660 },
  { line: 'c', picture: 'gradients=size=320x180:rate=25:speed=0.05:seed=3', tone: 880 },
];

/**
 * H.264 baseline and AAC in mp4 with the index up front: what phones and Chromium play, and
 * playable from the first ranges. Bit-exact flags keep the output the same from run to run.
 */
export function ffmpegArgs(r: ClipRecipe, out: string): string[] {
  return [
    '-hide_banner', '-loglevel', 'error', '-nostdin', '-y',
    '-f', 'lavfi', '-i', r.picture,
    '-f', 'lavfi', '-i', `sine=frequency=${r.tone}:sample_rate=44100`,
    '-t', String(CLIP_SECONDS),
    '-filter:a', 'volume=0.2',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p',
    '-preset', 'veryfast', '-crf', '34', '-g', '25',
    '-c:a', 'aac', '-b:a', '32k', '-ac', '1',
    '-movflags', '+faststart', '-map_metadata', '-1',
    '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact',
    '-f', 'mp4', out,
  ];
}

/** The file a recipe is kept in; a changed recipe gets a new name, so it is made again. */
function fileName(r: ClipRecipe): string {
  const hash = crypto.createHash('sha256').update(JSON.stringify(ffmpegArgs(r, ''))).digest('hex').slice(0, 12);
  return `line-${r.line}-${hash}.mp4`;
}

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err = (err + c.toString()).slice(-2000)));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} exited ${code}: ${err.trim()}`))));
  });
}

/**
 * The play lines' clips, encoded with ffmpeg the first time a server needs them and kept in
 * the clip folder for every later start. Servers started side by side (test workers) each
 * write to a file of their own and rename it into place, so none reads a half-written clip.
 */
export class ClipStore {
  private pending: Promise<Map<string, Buffer>> | null = null;

  constructor(
    private readonly dir: string,
    private readonly ffmpeg: string,
    private readonly log: ((line: string) => void) | null,
  ) {}

  /** Starts making the missing clips; every later call shares the same work. */
  prepare(): Promise<Map<string, Buffer>> {
    this.pending ??= this.load().catch((e: unknown) => {
      this.log?.(`video clips unavailable (${e instanceof Error ? e.message : String(e)}); install ffmpeg to play videos`);
      return new Map<string, Buffer>();
    });
    return this.pending;
  }

  /** The clip of a line, or null when it could not be made. */
  async clip(line: string): Promise<Buffer | null> {
    return (await this.prepare()).get(line) ?? null;
  }

  private async load(): Promise<Map<string, Buffer>> {
    fs.mkdirSync(this.dir, { recursive: true });
    const clips = new Map<string, Buffer>();
    for (const r of CLIP_RECIPES) {
      const file = path.join(this.dir, fileName(r));
      if (!fs.existsSync(file)) {
        const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
        try {
          await run(this.ffmpeg, ffmpegArgs(r, tmp));
          fs.renameSync(tmp, file);
        } finally {
          fs.rmSync(tmp, { force: true });
        }
      }
      clips.set(r.line, fs.readFileSync(file));
    }
    return clips;
  }
}
