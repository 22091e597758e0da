import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { DB } from './db';
import type { SmsDelivery } from './sms';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_TRIES = 5;
/** At most this many codes per number and purpose in OTP_SEND_WINDOW_MS. */
export const OTP_MAX_SENDS = 5;
export const OTP_SEND_WINDOW_MS = 15 * 60_000;
export const TOKEN_TTL_MS = 30 * 86_400_000;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A text message that the demo "sends": kept for the test hooks and printed in demo mode. */
export interface OutboxMessage {
  mobile: string;
  otp: string;
  purpose: string;
  text: string;
  time: number;
}

export type OtpCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

/** One-time codes, stored only as salted hashes, and the outbox of their messages. */
export class OtpService {
  readonly outbox: OutboxMessage[] = [];
  private readonly pepper = randomBytes(16).toString('hex');

  constructor(
    private readonly db: DB,
    private readonly fixedOtp: string | null,
    private readonly deliver: SmsDelivery | null,
    private readonly now: () => number,
  ) {}

  private hash(purpose: string, subject: string, code: string): string {
    return sha256(`${this.pepper}:${purpose}:${subject}:${code}`);
  }

  /** Whether another code may be sent now (the send limit). */
  maySend(purpose: string, subject: string): boolean {
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS n FROM otps WHERE purpose = ? AND subject = ? AND created_at > ?',
      )
      .get(purpose, subject, this.now() - OTP_SEND_WINDOW_MS) as { n: number };
    return row.n < OTP_MAX_SENDS;
  }

  /**
   * Makes a new code (the previous ones stop working) and sends it to a mobile. False when it
   * could not be delivered: that code is then void, and the user is told to try again.
   */
  async issue(
    purpose: string,
    subject: string,
    mobile: string,
    text: (code: string) => string,
  ): Promise<boolean> {
    const code = this.fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    const id = this.db.transaction(() => {
      this.db
        .prepare('UPDATE otps SET used = 1 WHERE purpose = ? AND subject = ? AND used = 0')
        .run(purpose, subject);
      return this.db
        .prepare(
          'INSERT INTO otps (purpose, subject, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(purpose, subject, this.hash(purpose, subject, code), now + OTP_TTL_MS, now)
        .lastInsertRowid;
    })();
    const message = { mobile, otp: code, purpose, text: text(code), time: now };
    this.outbox.push(message);
    if (this.outbox.length > 200) this.outbox.shift();
    try {
      await this.deliver?.(message);
      return true;
    } catch {
      this.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(id);
      return false;
    }
  }

  /** Checks a code; a right one is used up, a wrong one counts against the tries. */
  check(purpose: string, subject: string, code: string): OtpCheck {
    const row = this.db
      .prepare(
        'SELECT * FROM otps WHERE purpose = ? AND subject = ? AND used = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(purpose, subject) as
      { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row) return 'none';
    if (row.attempts >= OTP_MAX_TRIES) return 'locked';
    if (row.expires_at < this.now()) return 'expired';
    const given = Buffer.from(this.hash(purpose, subject, code));
    const stored = Buffer.from(row.code_hash);
    if (given.length === stored.length && timingSafeEqual(given, stored)) {
      this.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
      return 'ok';
    }
    this.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return row.attempts + 1 >= OTP_MAX_TRIES ? 'locked' : 'wrong';
  }

  triesLeft(purpose: string, subject: string): number {
    const row = this.db
      .prepare(
        'SELECT attempts FROM otps WHERE purpose = ? AND subject = ? AND used = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(purpose, subject) as { attempts: number } | undefined;
    return row ? Math.max(0, OTP_MAX_TRIES - row.attempts) : 0;
  }

  latestFor(mobile: string): OutboxMessage | undefined {
    for (let i = this.outbox.length - 1; i >= 0; i--)
      if (this.outbox[i].mobile === mobile) return this.outbox[i];
    return undefined;
  }
}

/** Bearer tokens: random, handed out once, stored as hashes. */
export class TokenService {
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(token), userId, now, now + TOKEN_TTL_MS);
    return token;
  }

  /** The user a token belongs to, or null when it is unknown or expired. */
  userOf(token: string | undefined | null): number | null {
    return this.session(token)?.userId ?? null;
  }

  /** What a valid token stands for (kept by a connection to check it again later), or null. */
  session(token: unknown): Session | null {
    if (!token || typeof token !== 'string' || token.length > 200) return null;
    return this.sessionOf(sha256(token));
  }

  /** The session of a stored token hash, or null once it is deleted or expired. */
  sessionOf(hash: string): Session | null {
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?')
      .get(hash) as { user_id: number; expires_at: number } | undefined;
    if (!row || row.expires_at < this.now()) return null;
    return { hash, userId: row.user_id, expiresAt: row.expires_at };
  }
}

export interface Session {
  /** SHA-256 of the token, as stored. */
  hash: string;
  userId: number;
  expiresAt: number;
}

/**
 * The mobile as stored: digits only, calling code first. A bare ten-digit number is taken as
 * an Indian one (calling code 91); the client sends the calling code and the number together.
 */
export function normaliseMobile(text: string): string | null {
  const digits = text.replace(/[\s+\-()]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  if (digits.length === 10) return `91${digits}`;
  if (digits.length < 11 || digits.length > 15) return null;
  return digits;
}

export function maskMobile(mobile: string): string {
  return mobile.length > 4 ? `${'•'.repeat(mobile.length - 4)}${mobile.slice(-4)}` : '••••';
}
