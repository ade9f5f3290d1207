import { createHash, randomBytes } from 'node:crypto';

import { holdsInvisible, lookAlikeKey } from './emailLookAlike';
import { mixedScripts } from './mixedScripts';
import type { Db } from './openDatabase';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';
import { BUSY, Refusal, rejected } from './Refusal';
import { SemaphoreBusy, type LinePlace, type Semaphore } from './Semaphore';

export interface Account {
  id: number;
  email: string;
  fname: string;
  lname: string;
  contact: string;
  special: boolean;
}

export interface SignUp {
  fname: string;
  lname: string;
  email: string;
  password: string;
  contact: string;
}

interface AccountRow {
  id: number;
  email: string;
  fname: string;
  lname: string;
  contact: string;
  special: number;
  password_hash: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const ACCOUNT_COLUMNS =
  'users.id, users.email, users.fname, users.lname, users.contact, users.special, users.password_hash';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const WRONG_LOGIN = 'Invalid email or password.';
const BAD_EMAIL = 'Please enter a valid email address.';
const TAKEN = 'An account with this email already exists.';
const LOOKS_TAKEN =
  'An account with an email that looks just like this one already exists. Please check your email, or sign in.';
/** Zero-width and bidi controls and the like: invisible, so two addresses could look alike yet differ. */
const FORMAT_CHARACTER = /\p{Cf}/u;

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    email: row.email,
    fname: row.fname,
    lname: row.lname,
    contact: row.contact,
    special: row.special === 1,
  };
}

/** Tokens are kept only as their SHA-256, so a copy of the database holds no usable session. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The form emails are compared and stored in: compatibility characters (full-width letters, ligatures) as
 * their plain letters and case folded (upper then lower case, so "ß" meets "ss"), so look-alikes meet.
 */
export function normaliseEmail(email: string): string {
  // A domain's trailing dot names the same domain.
  return email.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC').trim().replace(/\.+$/, '');
}

/** Refuses an email holding invisible format characters, which no real address needs. */
export function refuseFormatCharacters(email: string): void {
  if (FORMAT_CHARACTER.test(email)) throw rejected(BAD_EMAIL);
}

/** Refuses an email whose name or a domain label mixes scripts: it could pass for another address. */
function refuseMixedScripts(email: string): void {
  const mixed = mixedScripts(email);
  if (mixed === null) return;
  const where = mixed.where === 'name' ? 'the part before the "@"' : 'its domain';
  throw rejected(
    `Please check your email: ${where} mixes ${mixed.scripts.join(' and ')} letters, so it could pass for another ` +
      'address. Type it in one alphabet.',
  );
}

export interface AccountRules {
  tokenDays: number;
  /** Live sessions kept per account; the oldest beyond it are dropped at login. */
  maxSessions: number;
  /** Every password hash goes through it, so a flood of logins cannot take every core. */
  passwordChecks: Semaphore;
  now: () => number;
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly rules: AccountRules,
  ) {}

  private findByEmail(email: string): AccountRow | undefined {
    return this.db
      .prepare<[string], AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE email = ?`)
      .get(normaliseEmail(email));
  }

  /** Waits its turn for the password work; a full line or a long wait answers "busy" rather than hang. */
  private async passwordWork<T>(work: () => Promise<T>, place: LinePlace = {}): Promise<T> {
    try {
      return await this.rules.passwordChecks.run(work, place);
    } catch (error) {
      if (error instanceof SemaphoreBusy) throw new Refusal('busy', BUSY);
      throw error;
    }
  }

  /** Refuses an email that is, or looks just like, an account's. */
  private refuseTaken(email: string, lookAlike: string): void {
    if (this.findByEmail(email) !== undefined) throw new Refusal('conflict', TAKEN);
    const similar = this.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE look_alike = ? LIMIT 1');
    if (similar.get(lookAlike) !== undefined) throw new Refusal('conflict', LOOKS_TAKEN);
  }

  async signUp(input: SignUp): Promise<Account> {
    refuseFormatCharacters(input.email);
    const email = normaliseEmail(input.email);
    if (!EMAIL.test(email) || email.length > 254 || holdsInvisible(email)) throw rejected(BAD_EMAIL);
    refuseMixedScripts(email);
    if (input.password.length < 8) throw rejected('Password must be at least 8 characters long.');
    const lookAlike = lookAlikeKey(email);
    this.refuseTaken(email, lookAlike);
    const passwordHash = await this.passwordWork(() => hashPassword(input.password));
    return this.db.write(() => {
      // Checked again inside the write: another sign-up may have finished while the hash was computed.
      this.refuseTaken(email, lookAlike);
      const result = this.db
        .prepare(
          `INSERT INTO users (email, look_alike, fname, lname, contact, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(email, lookAlike, input.fname, input.lname, input.contact, passwordHash, this.rules.now());
      return this.byId(Number(result.lastInsertRowid)) as Account;
    });
  }

  /**
   * `first`: this account signed in from this address before, so its check goes first in the line under these
   * keys; `newcomer`: the address's first login in a while, so it goes next. `admit` is asked once the password
   * is found right, before the session is made, and may refuse.
   */
  async logIn(
    email: string,
    password: string,
    { first, newcomer, admit }: LinePlace & { admit?: () => void } = {},
  ): Promise<{ token: string; account: Account }> {
    const row = this.findByEmail(email);
    const ok = await this.passwordWork(
      () => (row === undefined ? verifyAgainstDecoy(password) : verifyPassword(password, row.password_hash)),
      { first, newcomer },
    );
    if (row === undefined || !ok) throw new Refusal('unauthorized', WRONG_LOGIN);
    admit?.();
    const token = randomBytes(32).toString('base64url');
    const now = this.rules.now();
    await this.db.write(() => {
      this.removeExpiredSessions();
      this.db
        .prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
        .run(tokenHash(token), row.id, now + this.rules.tokenDays * DAY_MS);
      // Rowids grow with each insert, so the highest ones are the newest sessions.
      this.db
        .prepare(
          `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
             (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
        )
        .run(row.id, row.id, this.rules.maxSessions);
    });
    return { token, account: toAccount(row) };
  }

  removeExpiredSessions(): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.rules.now());
  }

  /** The account a bearer token belongs to, or null when the token is unknown or expired. */
  forToken(token: string): Account | null {
    const row = this.db
      .prepare<[string, number], AccountRow>(
        `SELECT ${ACCOUNT_COLUMNS} FROM sessions JOIN users ON users.id = sessions.user_id
         WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
      )
      .get(tokenHash(token), this.rules.now());
    return row === undefined ? null : toAccount(row);
  }

  byId(id: number): Account | null {
    const row = this.db.prepare<[number], AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = ?`).get(id);
    return row === undefined ? null : toAccount(row);
  }

  byEmail(email: string): Account | null {
    const row = this.findByEmail(email);
    return row === undefined ? null : toAccount(row);
  }

  /** Sets the password when it differs, so a re-run demo seed always matches its setting. */
  async ensurePassword(id: number, password: string): Promise<void> {
    const row = this.db
      .prepare<[number], { password_hash: string }>('SELECT password_hash FROM users WHERE id = ?')
      .get(id);
    if (row !== undefined && (await this.passwordWork(() => verifyPassword(password, row.password_hash)))) return;
    const passwordHash = await this.passwordWork(() => hashPassword(password));
    await this.db.write(() => this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id));
  }

  /** A step of a write: the caller runs it inside `db.write`. */
  markSpecial(id: number): void {
    this.db.prepare('UPDATE users SET special = 1 WHERE id = ?').run(id);
  }
}
