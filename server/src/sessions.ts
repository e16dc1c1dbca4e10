import crypto from 'node:crypto';
import { DB, stmt } from './db';

/** 32 random bytes, base64url: 43 characters. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/** Logins kept per user; the oldest goes when another device logs in. */
const MAX_PER_USER = 20;
const DAY = 86400;

// Tokens are random and long, so a plain digest is enough to keep them useless if the file leaks.
function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A new login of the user; returns the token, which only the client keeps in the clear. */
export function openSession(db: DB, userid: number, now: number, days: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.transaction(() => {
    stmt(db, 'DELETE FROM sessions WHERE userid = ? AND expires_at <= ?').run(userid, now);
    stmt(db, 'INSERT INTO sessions (token_hash, userid, created_at, expires_at) VALUES (?,?,?,?)')
      .run(digest(token), userid, now, now + days * DAY);
    stmt(db, `DELETE FROM sessions WHERE userid = ? AND token_hash NOT IN
      (SELECT token_hash FROM sessions WHERE userid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`).run(userid, userid, MAX_PER_USER);
  })();
  return token;
}

/** The user id of a live session, or undefined for a missing, unknown or expired token. */
export function sessionUser(db: DB, token: string, now: number): number | undefined {
  if (!TOKEN.test(token)) return undefined;
  const row = stmt(db, 'SELECT userid FROM sessions WHERE token_hash = ? AND expires_at > ?').get(digest(token), now) as
    { userid: number } | undefined;
  return row?.userid;
}

/** Ends every login of the user (a password reset). */
export function revokeSessions(db: DB, userid: number): void {
  stmt(db, 'DELETE FROM sessions WHERE userid = ?').run(userid);
}
