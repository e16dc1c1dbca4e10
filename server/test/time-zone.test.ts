import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { dateTime } from '../src/api/records';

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

describe('dateTime', () => {
  const reference = (sec: number, zone: string) => {
    const f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    });
    const p: Record<string, string> = {};
    for (const { type, value } of f.formatToParts(sec * 1000)) p[type] = value;
    return `${p['year']}-${p['month']}-${p['day']} ${p['hour']}:${p['minute']}:${p['second']}`;
  };
  // Summer time starting and ending, half-hour and 45-minute offsets, a skipped day, a change of
  // offset inside a quarter hour (Liberia leaving -0:44:30 in 1972), the edges of 1970.
  const CASES: [string, number][] = [
    ['America/New_York', 1710054000], ['America/New_York', 1730613600], ['Europe/London', 1711846800],
    ['Australia/Lord_Howe', 1712412000], ['Asia/Kathmandu', 504901800], ['Pacific/Apia', 1325239200],
    ['Africa/Monrovia', 63593070], ['Asia/Shanghai', 0], ['America/New_York', 86400], ['Asia/Shanghai', 1767225600], ['UTC', 86399],
  ];
  it("writes what the zone's calendar says, second by second across changes of offset", () => {
    for (const [zone, at] of CASES) {
      for (let s = Math.max(0, at - 3 * 3600); s <= at + 3 * 3600; s += 7) {
        assert.equal(dateTime(s, zone), reference(s, zone), `${zone} at ${s}`);
      }
    }
  });
});
