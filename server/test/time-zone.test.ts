import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const root = path.resolve(__dirname, '..', '..');

/** Runs the stand-in as `npm start` would, in a process whose host zone is `env.TZ`; returns its address and its stop. */
async function standIn(env: Record<string, string>): Promise<{ url: string; stop: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelloma-tz-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, MODE: 'test', PORT: '0', DB_FILE: path.join(dir, 'tz.sqlite'), STATIC_DIR: dir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const m = seen.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (m) resolve(m[0]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${seen}`)));
  }).catch((err: unknown) => {
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  });
  return {
    url,
    // The folder goes once the process has closed its database (it removes its journal files then).
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The instant a "YYYY-MM-DD HH:MM:SS" text names when read at the given offset from UTC. */
const instantAt = (text: string, offset: string) => Date.parse(text.replace(' ', 'T') + offset);

describe('date-time texts', () => {
  // The guide list's first item was changed 30 seconds ago (the app shows "刚刚").
  const CASES: [string, Record<string, string>, string][] = [
    ['on a UTC host, in the default zone, Asia/Shanghai', { TZ: 'UTC' }, '+08:00'],
    ['on a host in Asia/Shanghai, in the zone the setting names', { TZ: 'Asia/Shanghai', TIME_ZONE: 'UTC' }, 'Z'],
  ];
  for (const [name, env, offset] of CASES) {
    it(`are written ${name}`, async () => {
      const s = await standIn(env);
      try {
        const a = await (await fetch(`${s.url}/api.php?op=index&module=content&action=lists&catid=32&pagesize=10`)).json();
        const first = a.data[0] as { updatetime: string; inputtime: string };
        assert.match(first.updatetime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        const age = Date.now() - instantAt(first.updatetime, offset);
        assert.ok(age >= 0 && age < 120_000, `${first.updatetime} read at ${offset} is ${Math.round(age / 1000)} s old, not about 30 s`);
      } finally {
        await s.stop();
      }
    });
  }

  it('refuse a zone that is not one', async () => {
    await assert.rejects(standIn({ TIME_ZONE: 'Mars/Olympus' }), /TIME_ZONE must name a time zone/);
  });
});
