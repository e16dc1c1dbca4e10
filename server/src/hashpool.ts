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
 * for libuv's small default pool.
 */
class HashPool {
  private workers: Worker[] = [];
  private busy: number[] = [];
  private pending = new Map<number, Pending>();
  private nextId = 1;
  private broken = false;
  private readonly size = Math.max(2, Math.min(8, os.cpus().length - 1));

  private spawn(): void {
    for (let i = 0; i < this.size; i++) {
      const w = new Worker(WORKER_SOURCE, { eval: true, execArgv: [], env: {} });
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
    }
  }

  scrypt(password: string, salt: Buffer, keylen: number, params: ScryptParams): Promise<Buffer> {
    if (!this.broken && !this.workers.length) {
      try {
        this.spawn();
      } catch {
        this.broken = true;
      }
    }
    if (this.broken) {
      return new Promise((resolve, reject) =>
        crypto.scrypt(password, salt, keylen, params, (err, key) => (err ? reject(err) : resolve(key))),
      );
    }
    let pick = 0;
    for (let i = 1; i < this.workers.length; i++) if (this.busy[i]! < this.busy[pick]!) pick = i;
    const id = this.nextId++;
    if (this.busy[pick]!++ === 0) this.workers[pick]!.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.workers[pick]!.postMessage({ id, password, salt: new Uint8Array(salt), keylen, params });
    });
  }
}

export const hashPool = new HashPool();
