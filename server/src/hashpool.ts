import crypto from 'node:crypto';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

// Plain JavaScript so it runs without the TypeScript loader.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = crypto.scryptSync(job.password, Buffer.from(job.salt), job.keylen, job.params);
    parentPort.postMessage({ id: job.id, key });
  } catch (e) {
    parentPort.postMessage({ id: job.id, error: String(e && e.message) });
  }
});`;

interface ScryptParams {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

type Pending = { resolve: (b: Buffer) => void; reject: (e: Error) => void };

/**
 * Runs scrypt on a few worker threads, so hashing neither blocks the event loop nor waits
 * for libuv's small default pool. A thread is started only when every running one is busy.
 * The threads' standard output is not piped into the process's (they write nothing there):
 * each pipe holds listeners on the process's stream, and eight of them made any later pipe
 * (the test runner's, for one) warn of a listener leak. Their error output still shows.
 */
class HashPool {
  private workers: Worker[] = [];
  private busy: number[] = [];
  private pending = new Map<number, Pending>();
  private nextId = 1;
  private broken = false;
  private readonly size = Math.max(2, Math.min(8, os.cpus().length - 1));

  /** Starts one more thread; returns its index. */
  private spawn(): number {
    const i = this.workers.length;
    const w = new Worker(WORKER_SOURCE, { eval: true, execArgv: [], env: {}, stdout: true });
    w.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      // An idle worker must not keep the process alive; a busy one must.
      if (--this.busy[i]! === 0) w.unref();
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.key) p.resolve(Buffer.from(m.key));
      else p.reject(new Error(m.error ?? 'scrypt failed'));
    });
    w.on('error', (e) => {
      this.broken = true;
      // The pending map is shared, so jobs on any worker may be lost; fail them all rather than hang.
      const err = e instanceof Error ? e : new Error(String(e));
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    });
    w.unref();
    this.workers.push(w);
    this.busy.push(0);
    return i;
  }

  /** The idle thread, or a new one while there is room, or the least busy. */
  private pick(): number {
    let pick = 0;
    for (let i = 1; i < this.workers.length; i++) if (this.busy[i]! < this.busy[pick]!) pick = i;
    if ((this.workers.length === 0 || this.busy[pick]! > 0) && this.workers.length < this.size) return this.spawn();
    return pick;
  }

  /** Threads started so far. */
  get threads(): number {
    return this.workers.length;
  }

  scrypt(password: string, salt: Buffer, keylen: number, params: ScryptParams): Promise<Buffer> {
    let pick = -1;
    if (!this.broken) {
      try {
        pick = this.pick();
      } catch {
        this.broken = true;
      }
    }
    if (this.broken || pick < 0) {
      return new Promise((resolve, reject) =>
        crypto.scrypt(password, salt, keylen, params, (err, key) => (err ? reject(err) : resolve(key))),
      );
    }
    const id = this.nextId++;
    if (this.busy[pick]!++ === 0) this.workers[pick]!.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.workers[pick]!.postMessage({ id, password, salt: new Uint8Array(salt), keylen, params });
    });
  }
}

export const hashPool = new HashPool();
