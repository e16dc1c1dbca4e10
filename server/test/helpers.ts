import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, RunningServer } from '../src/app';
import type { ServerOptions } from '../src/config';

export const KEY = '520131';
export const USER_A = { mobile: '13800000001', password: 'demo1234', userid: 1, phpssouid: 30001, groupid: 2 };
export const USER_B = { mobile: '13800000002', password: 'demo1234', userid: 2, phpssouid: 30002, groupid: 2 };

export interface Harness {
  server: RunningServer;
  url: string;
  dbFile: string;
  lines: string[];
  clock: { now: number };
  /** GET /api.php?op=index&... with the given pairs in order. */
  api(pairs: Record<string, string | number> | [string, string | number][]): Promise<any>;
  get(pathAndQuery: string, init?: RequestInit): Promise<Response>;
  json(pathAndQuery: string, init?: RequestInit): Promise<any>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export function query(pairs: Record<string, string | number> | [string, string | number][]): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  return list.map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`).join('');
}

/** Starts a server on a random port with a database file of its own and a clock the test can move. */
export async function start(options: ServerOptions = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelloma-test-'));
  const dbFile = path.join(dir, 'test.sqlite');
  const lines: string[] = [];
  const clock = { now: Date.now() };
  const server = await startServer({
    port: 0, mode: 'test', dbFile, staticDir: path.join(dir, 'static'),
    clock: () => clock.now, log: (l) => lines.push(l), ...options,
  });
  const get = (p: string, init?: RequestInit) => fetch(server.url + p, init);
  const json = async (p: string, init?: RequestInit) => (await get(p, init)).json();
  const h: Harness = {
    server, url: server.url, dbFile, lines, clock, get, json,
    api: (pairs) => json('/api.php?op=index' + query(pairs)),
    reset: async () => {
      await get('/_dev/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    },
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return h;
}

/** Logs the user in and returns the session token its record carries. */
export async function tokenOf(h: Harness, user: { mobile: string; password: string }): Promise<string> {
  const a = await h.api([['module', 'member'], ['action', 'login'], ['username', user.mobile], ['password', user.password]]);
  if (a.error !== 0 || typeof a.data?.token !== 'string') throw new Error(`login of ${user.mobile}: ${JSON.stringify(a)}`);
  return a.data.token;
}

/**
 * Every row of every state table, to prove that a request changed nothing. The rate-limit
 * counters are left out: counting a refused try is their purpose.
 */
export function snapshot(dbFile: string): string {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Database = require('better-sqlite3');
  const { stateTables } = require('../src/db');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const tables = (stateTables(db) as string[]).filter((t) => t !== 'attempts');
    return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
  } finally {
    db.close();
  }
}

export function keysOf(o: object): string[] {
  return Object.keys(o).sort();
}
