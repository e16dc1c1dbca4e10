import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { hashPool } from '../src/hashpool';
import { hashPassword, verifyPassword } from '../src/passwords';

describe('password hashing threads', () => {
  it('start as the load needs them and pipe nothing into the process output', async () => {
    const before = process.stdout.listenerCount('unpipe');
    // One at a time: one thread does.
    for (let i = 0; i < 3; i++) assert.equal(await verifyPassword('demo1234', await hashPassword('demo1234')), true);
    assert.equal(hashPool.threads, 1);
    // Side by side: more threads, never more listeners on the process's output.
    await Promise.all(Array.from({ length: 4 }, () => hashPassword('demo1234')));
    assert.ok(hashPool.threads > 1);
    assert.equal(process.stdout.listenerCount('unpipe'), before);
  });
});
