import crypto from 'node:crypto';
import { DB, stmt } from './db';
import type { DevState } from './devstate';

export type Purpose = 'register' | 'forget' | 'login';

const VALID_FOR = 600; // seconds
// Seconds between two codes to one number: the app's code button is pressable again after 59.
const RESEND_AFTER = 59;
const MAX_TRIES = 5;

function digest(code: string, salt: string): string {
  return crypto.createHash('sha256').update(salt).update(code).digest('hex');
}

/** Issues a code, or returns the refusal text. The code itself is kept only as a salted hash. */
export function issueCode(db: DB, dev: DevState, mobile: string, purpose: Purpose, now: number): string | null {
  const last = stmt(db, 'SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { sent_at: number } | undefined;
  if (last && now - last.sent_at < RESEND_AFTER) return '发送过于频繁，请稍后再试';
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(8).toString('hex');
  db.transaction(() => {
    // Only the newest code of a number and purpose counts.
    stmt(db, 'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(mobile, purpose);
    stmt(db, 'INSERT INTO sms_codes (mobile, purpose, code_hash, salt, sent_at, expires_at) VALUES (?,?,?,?,?,?)')
      .run(mobile, purpose, digest(code, salt), salt, now, now + VALID_FOR);
  })();
  dev.noteSms({ mobile, code, purpose, sentAt: now });
  return null;
}

interface CodeRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  tries: number;
}

/**
 * Checks a code against the newest open code of the number for one of the purposes.
 * A right code is used up; a wrong one counts, and the fifth wrong try voids the code.
 * Returns null when the code is right, else the refusal text.
 */
export function consumeCode(db: DB, mobile: string, purposes: Purpose[], code: string, now: number): string | null {
  const marks = purposes.map(() => '?').join(',');
  const row = stmt(db, `SELECT id, code_hash, salt, expires_at, tries FROM sms_codes
    WHERE mobile = ? AND purpose IN (${marks}) AND used = 0 ORDER BY id DESC LIMIT 1`).get(mobile, ...purposes) as CodeRow | undefined;
  if (!row) return '请先获取验证码';
  if (now > row.expires_at) return '验证码已过期，请重新获取';
  if (row.tries >= MAX_TRIES) return '验证码已失效，请重新获取';
  const given = /^\d{6}$/.test(code) ? digest(code, row.salt) : '';
  const right = given.length === row.code_hash.length && crypto.timingSafeEqual(Buffer.from(given), Buffer.from(row.code_hash));
  if (!right) {
    const tries = row.tries + 1;
    stmt(db, 'UPDATE sms_codes SET tries = ?, used = ? WHERE id = ?').run(tries, tries >= MAX_TRIES ? 1 : 0, row.id);
    return tries >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
  }
  stmt(db, 'UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return null;
}
