import { DB, stmt } from './db';

/** What is counted, and per what: an account (user id), a phone number or a client address. */
export type AttemptKind = 'fail-account' | 'fail-address' | 'sms-number' | 'sms-address' | 'check-address';

/** The longest window of any kind; older rows are dropped as new ones come. */
const KEEP = 86400;

export function countSince(db: DB, kind: AttemptKind, subject: string, since: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND subject = ? AND at > ?').get(kind, subject, since) as { n: number }).n;
}

/** Counts one attempt; returns its row, so a provisional count can be taken back. */
export function record(db: DB, kind: AttemptKind, subject: string, now: number): number {
  stmt(db, 'DELETE FROM attempts WHERE at <= ?').run(now - KEEP);
  return Number(stmt(db, 'INSERT INTO attempts (kind, subject, at) VALUES (?,?,?)').run(kind, subject, now).lastInsertRowid);
}

export function drop(db: DB, row: number): void {
  stmt(db, 'DELETE FROM attempts WHERE rowid = ?').run(row);
}

export function forget(db: DB, kind: AttemptKind, subject: string): void {
  stmt(db, 'DELETE FROM attempts WHERE kind = ? AND subject = ?').run(kind, subject);
}

/** Whether `max` or more attempts fall within the last `window` seconds. */
export function reached(db: DB, kind: AttemptKind, subject: string, now: number, window: number, max: number): boolean {
  return countSince(db, kind, subject, now - window) >= max;
}

/**
 * Whether failures have locked the subject: `max` within the window, and the last of them
 * less than `cooloff` seconds ago. After the cool-off each further failure locks it again.
 */
export function lockedOut(db: DB, kind: AttemptKind, subject: string, now: number, window: number, max: number, cooloff: number): boolean {
  const row = stmt(db, 'SELECT COUNT(*) AS n, MAX(at) AS last FROM attempts WHERE kind = ? AND subject = ? AND at > ?')
    .get(kind, subject, now - window) as { n: number; last: number | null };
  return row.n >= max && row.last !== null && now - row.last < cooloff;
}
