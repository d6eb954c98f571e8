/*
 * Reads and writes couriers, login sessions and delivery outcomes through SQL statements prepared
 * once per store and shared by its methods. A session's plain token leaves openSession once;
 * lookupSession and revokeSession hash what the caller presents and find the row by that hash. The
 * caller passes in every time as a number, so opening, lookup and revocation must use the same
 * clock, in milliseconds, for expiry to hold.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

export interface CourierRow {
  id: number;
  username: string;
  password_hash: string;
  email: string | null;
  firstname: string | null;
  lastname: string | null;
  gender: number | null;
  birth_date: string | null;
  phone_number: string | null;
  reservation_duration: number;
}

export type NewCourierRow = Omit<CourierRow, 'id'>;

/**
 * Only the valid case carries a courier, so callers must check kind before they can reach the row.
 */
export type SessionLookup =
  { kind: 'valid'; courier: CourierRow } | { kind: 'unknown' | 'expired' | 'revoked' };

/**
 * The hash has no salt on purpose of lookup: the same token must give the same digest each time,
 * or token_hash = ? would find nothing.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function prepareStatements(db: Db) {
  return {
    byUsername: db.prepare('SELECT * FROM users WHERE username = ?'),
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    listAll: db.prepare('SELECT * FROM users ORDER BY id'),
    insertUser: db.prepare(
      `INSERT INTO users (username, password_hash, email, firstname, lastname, gender, birth_date,
         phone_number, reservation_duration)
       VALUES (@username, @password_hash, @email, @firstname, @lastname, @gender, @birth_date,
         @phone_number, @reservation_duration)`,
    ),
    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    sessionByHash: db.prepare(
      `SELECT s.expires_at, s.revoked_at, u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
    ),
    revokeOne: db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ),
    revokeAllOfUser: db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    ),
    insertDelivery: db.prepare(
      'INSERT INTO deliveries (user_id, order_id, outcome, at) VALUES (?, ?, ?, ?)',
    ),
    deliveriesSince: db.prepare(
      'SELECT outcome, at FROM deliveries WHERE user_id = ? AND at >= ? AND at <= ? ORDER BY at',
    ),
  };
}

/** Couriers, their sessions and their delivery history. */
export class UserStore {
  private readonly s: ReturnType<typeof prepareStatements>;

  constructor(db: Db) {
    this.s = prepareStatements(db);
  }

  findByUsername(username: string): CourierRow | undefined {
    return this.s.byUsername.get(username) as CourierRow | undefined;
  }

  findById(id: number): CourierRow | undefined {
    return this.s.byId.get(id) as CourierRow | undefined;
  }

  all(): CourierRow[] {
    return this.s.listAll.all() as CourierRow[];
  }

  add(courier: NewCourierRow): number {
    return Number(this.s.insertUser.run(courier).lastInsertRowid);
  }

  /** Creates a session and answers its bearer token; only the token's hash is stored. */
  openSession(userId: number, now: number, ttlMs: number): string {
    const token = randomBytes(32).toString('base64url');
    this.s.insertSession.run(hashToken(token), userId, now, now + ttlMs);
    return token;
  }

  /**
   * The join drops a session whose user row is gone, so that also answers 'unknown'.
   */
  lookupSession(token: string, now: number): SessionLookup {
    const row = this.s.sessionByHash.get(hashToken(token)) as
      (CourierRow & { expires_at: number; revoked_at: number | null }) | undefined;
    if (!row) return { kind: 'unknown' };
    // Tested before expiry, so a session that is both revoked and expired answers 'revoked'.
    if (row.revoked_at !== null) return { kind: 'revoked' };
    // The end is exclusive: opened at 1000 with a ttl of 500, a session is valid at 1499 and
    // expired at 1500.
    if (row.expires_at <= now) return { kind: 'expired' };
    // Strips the two session columns so that the courier holds just the columns of users.
    const { expires_at: _expires, revoked_at: _revoked, ...courier } = row;
    return { kind: 'valid', courier };
  }

  /**
   * An unknown token changes nothing, and a second call keeps the first revocation time.
   */
  revokeSession(token: string, now: number): void {
    this.s.revokeOne.run(now, hashToken(token));
  }

  /**
   * Counts the sessions revoked by this call, including expired ones that had not been revoked
   * before.
   */
  revokeAllSessions(userId: number, now: number): number {
    return this.s.revokeAllOfUser.run(now, userId).changes;
  }

  recordOutcome(userId: number, orderId: string | null, outcome: number, at: number): void {
    this.s.insertDelivery.run(userId, orderId, outcome, at);
  }

  /**
   * Both ends are inclusive, and the rows come oldest first.
   */
  outcomesBetween(userId: number, from: number, to: number): { outcome: number; at: number }[] {
    return this.s.deliveriesSince.all(userId, from, to) as { outcome: number; at: number }[];
  }
}
