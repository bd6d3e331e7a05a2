/*
 * Keeps sign-in state in SQLite: request tokens, one-time codes, accounts and sessions. A request
 * token is created first, then sendCode binds it to an address and checkCode turns the right code
 * into an account id; a sign-in without a code uses takeToken, and googleAccount supplies the id.
 * createSession is a separate step that takes that id. The methods that use a token read it
 * through usableToken and act on its state, so a token moves forward and does not go back. Tokens
 * and session ids are stored and looked up by digest, and times are milliseconds passed in as now.
 */
import { randomInt } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { CatalogueDatabase } from './database.js';
import { digest, randomId, sameSecret } from './secrets.js';

export type CodeChannel = 'email' | 'sms';

/**
 * Lifetimes are in seconds, while stored times are in milliseconds, so each use multiplies by
 * 1000: a TTL of 600 becomes 600,000.
 */
export interface AccountLimits {
  requestTokenTtlSeconds: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  sessionTtlSeconds: number;
}

/**
 * Only "wrong" leaves the token open for another try. "expired" means the code ran out while its
 * token was still valid; a token past its own expiry gives "invalid-token", just like an unknown
 * or used one.
 */
export type CodeCheck =
  | { kind: 'invalid-token' }
  | { kind: 'expired' }
  | { kind: 'too-many-attempts'; address: string }
  | { kind: 'wrong' }
  | { kind: 'ok'; accountId: number };

export type SessionCheck =
  { kind: 'unknown' } | { kind: 'expired' } | { kind: 'live'; accountId: number };

export interface OutboxMessage {
  address: string;
  channel: CodeChannel;
  code: string;
  text: string;
  sent_at: number;
}

/**
 * The nullable columns are filled together by bindToken, so they are null while the state is "new"
 * and stay null on a token that takeToken spent.
 */
interface TokenRow {
  expires_at: number;
  state: 'new' | 'pending' | 'used';
  channel: CodeChannel | null;
  address: string | null;
  code_hash: string | null;
  code_expires_at: number | null;
  attempts: number;
}

export interface GoogleProfile {
  sub: string;
  email: string;
  name: string;
  picture: string;
}

/**
 * Request tokens, one-time codes, accounts and sessions. A request token serves one sign-in:
 * "new" until an address is bound to it (then "pending", with a code) or a Google sign-in
 * takes it, and "used" once it has produced a session or run out of code attempts.
 */
export class AccountStore {
  private readonly insertToken: Statement<[string, number]>;
  private readonly tokenByHash: Statement<[string], TokenRow>;
  private readonly bindToken: Statement<[CodeChannel, string, string, number, string]>;
  private readonly countAttempt: Statement<[string]>;
  private readonly spendToken: Statement<[string]>;
  private readonly insertMessage: Statement<[string, CodeChannel, string, string, number]>;
  private readonly messagesTo: Statement<[string], OutboxMessage>;
  private readonly allMessages: Statement<[], OutboxMessage>;
  private readonly accountByEmail: Statement<[string], { id: number }>;
  private readonly accountByPhone: Statement<[string], { id: number }>;
  private readonly accountByGoogle: Statement<[string], { id: number }>;
  private readonly insertEmailAccount: Statement<[string, number]>;
  private readonly insertPhoneAccount: Statement<[string, number]>;
  private readonly insertGoogleAccount: Statement<[string, string, string, string, number]>;
  private readonly linkGoogleAccount: Statement<[string, string, string, number]>;
  private readonly insertSession: Statement<[string, number, number, number]>;
  private readonly sessionByHash: Statement<[string], { account_id: number; expires_at: number }>;
  private readonly expireSession: Statement<[number, string, number]>;
  private readonly expireAllSessions: Statement<[number, number]>;
  private readonly addressesById: Statement<
    [number],
    { email: string | null; phone: string | null }
  >;

  constructor(
    private readonly db: CatalogueDatabase,
    private readonly limits: AccountLimits,
  ) {
    this.insertToken = db.prepare(
      "INSERT INTO request_tokens (token_hash, expires_at, state) VALUES (?, ?, 'new')",
    );
    this.tokenByHash = db.prepare('SELECT * FROM request_tokens WHERE token_hash = ?');
    // The state condition lets a token be bound once only: a second bind matches no row, so it
    // cannot replace the code or set attempts back to 0.
    this.bindToken = db.prepare(
      `UPDATE request_tokens SET state = 'pending', channel = ?, address = ?, code_hash = ?,
       code_expires_at = ?, attempts = 0 WHERE token_hash = ? AND state = 'new'`,
    );
    this.countAttempt = db.prepare(
      'UPDATE request_tokens SET attempts = attempts + 1 WHERE token_hash = ?',
    );
    this.spendToken = db.prepare("UPDATE request_tokens SET state = 'used' WHERE token_hash = ?");
    this.insertMessage = db.prepare(
      'INSERT INTO outbox (address, channel, code, text, sent_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.messagesTo = db.prepare(
      'SELECT address, channel, code, text, sent_at FROM outbox WHERE address = ? ORDER BY id DESC',
    );
    this.allMessages = db.prepare(
      'SELECT address, channel, code, text, sent_at FROM outbox ORDER BY id DESC',
    );
    this.accountByEmail = db.prepare('SELECT id FROM accounts WHERE email = ?');
    this.accountByPhone = db.prepare('SELECT id FROM accounts WHERE phone = ?');
    this.accountByGoogle = db.prepare('SELECT id FROM accounts WHERE google_sub = ?');
    // The insert may meet an account that already exists, and then it must change nothing instead
    // of throwing, because accountFor runs it on each sign-in, returning readers included.
    this.insertEmailAccount = db.prepare(
      'INSERT INTO accounts (email, created_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.insertPhoneAccount = db.prepare(
      'INSERT INTO accounts (phone, created_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.insertGoogleAccount = db.prepare(
      'INSERT INTO accounts (google_sub, email, name, avatar, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.linkGoogleAccount = db.prepare(
      'UPDATE accounts SET google_sub = ?, name = ?, avatar = ? WHERE id = ?',
    );
    this.insertSession = db.prepare(
      'INSERT INTO sessions (id_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.sessionByHash = db.prepare(
      'SELECT account_id, expires_at FROM sessions WHERE id_hash = ?',
    );
    // The last parameter restricts the update to sessions still live at that time, so one that has
    // already ended keeps its earlier expiry and is not counted as a change.
    this.expireSession = db.prepare(
      'UPDATE sessions SET expires_at = ? WHERE id_hash = ? AND expires_at > ?',
    );
    this.expireAllSessions = db.prepare('UPDATE sessions SET expires_at = ? WHERE expires_at > ?');
    this.addressesById = db.prepare('SELECT email, phone FROM accounts WHERE id = ?');
  }

  /** The e-mail address and phone number an account signs in with, those it has. */
  addresses(accountId: number): string[] {
    const row = this.addressesById.get(accountId);
    // An unknown account has no row, so both entries are undefined and the result is an empty
    // list. An account with only a phone number gives a list of one.
    return [row?.email, row?.phone].filter((address) => typeof address === 'string');
  }

  /**
   * The plain token is returned and only its digest is stored, so the caller has to keep it for
   * the later steps.
   */
  createRequestToken(now: number): { token: string; expiresAt: number } {
    const token = randomId();
    const expiresAt = now + this.limits.requestTokenTtlSeconds * 1000;
    this.insertToken.run(digest(token), expiresAt);
    return { token, expiresAt };
  }

  /**
   * Binds an unused request token to an address and "sends" a fresh code to it (the outbox
   * stands in for the mail and SMS gateways). Gives false when the token cannot be used.
   */
  sendCode(token: string, channel: CodeChannel, address: string, now: number): boolean {
    const row = this.usableToken(token, now);
    if (row?.state !== 'new') return false;
    // The upper bound of randomInt is exclusive, so the number runs from 0 to 999,999, and padding
    // keeps the code at six digits: 42 becomes "000042". The code must stay a string, or its
    // leading zeros are lost.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Rounded up for the message only: a TTL of 90 seconds reads as 2 minutes, while the stored
    // expiry stays exactly 90 seconds.
    const minutes = Math.ceil(this.limits.otpTtlSeconds / 60);
    const text =
      channel === 'email'
        ? `Your Vellora sign-in code is ${code}. It expires in ${minutes} minutes.`
        : `<#> ${code} is your Vellora code. It expires in ${minutes} minutes. Do not share it.`;
    // The binding and the message are written together or not at all. Otherwise a failed outbox
    // insert would leave the token pending with a code that never reached the outbox.
    this.db.transaction(() => {
      const expiresAt = now + this.limits.otpTtlSeconds * 1000;
      // The token is part of the hashed text, so the same six digits under two tokens give
      // different input. checkCode has to build the string in exactly this form.
      this.bindToken.run(channel, address, digest(`${token}:${code}`), expiresAt, digest(token));
      this.insertMessage.run(address, channel, code, text, now);
    })();
    return true;
  }

  /** A wrong code costs one attempt; once they are used up, the next try spends the token. */
  checkCode(token: string, code: string, now: number): CodeCheck {
    const row = this.usableToken(token, now);
    if (row?.state !== 'pending' || row.code_hash === null || row.address === null) {
      return { kind: 'invalid-token' };
    }
    const tokenHash = digest(token);
    // This runs before the code is compared, so even the right code fails once the attempts are
    // gone. With otpMaxAttempts at 3, three misses each give "wrong", the fourth call gives
    // "too-many-attempts" and spends the token, and a fifth gives "invalid-token".
    if (row.attempts >= this.limits.otpMaxAttempts) {
      this.spendToken.run(tokenHash);
      return { kind: 'too-many-attempts', address: row.address };
    }
    // A missing expiry counts as 0, which is long past, so such a row is treated as expired. A
    // code also expires at the exact millisecond of its expiry.
    if ((row.code_expires_at ?? 0) <= now) {
      this.spendToken.run(tokenHash);
      return { kind: 'expired' };
    }
    if (!sameSecret(digest(`${token}:${code}`), row.code_hash)) {
      this.countAttempt.run(tokenHash);
      return { kind: 'wrong' };
    }
    // Spending comes before the account step, so a repeat of the same correct code finds the state
    // "used" and gets "invalid-token".
    this.spendToken.run(tokenHash);
    const accountId =
      row.channel === 'email'
        ? this.accountFor(this.accountByEmail, this.insertEmailAccount, row.address, now)
        : this.accountFor(this.accountByPhone, this.insertPhoneAccount, row.address, now);
    return { kind: 'ok', accountId };
  }

  /** Spends an unused request token for a sign-in that needs no code; false when unusable. */
  takeToken(token: string, now: number): boolean {
    if (this.usableToken(token, now)?.state !== 'new') return false;
    this.spendToken.run(digest(token));
    return true;
  }

  /** A reader who signed in by e-mail before keeps the same account (and favorites). */
  googleAccount(profile: GoogleProfile, now: number): number {
    const { sub, email, name, picture } = profile;
    // The Google subject is tried first, so a reader whose Google e-mail has changed still reaches
    // the linked account. The e-mail is the fallback for an account not yet linked to this
    // subject.
    const existing = this.accountByGoogle.get(sub) ?? this.accountByEmail.get(email);
    if (existing !== undefined) {
      // This also runs for an account already linked, which refreshes its name and picture. The
      // stored e-mail is left as it was.
      this.linkGoogleAccount.run(sub, name, picture, existing.id);
      return existing.id;
    }
    // lastInsertRowid is typed as number or bigint, hence the conversion.
    return Number(this.insertGoogleAccount.run(sub, email, name, picture, now).lastInsertRowid);
  }

  createSession(accountId: number, now: number): string {
    const sessionId = randomId();
    this.insertSession.run(
      digest(sessionId),
      accountId,
      now,
      now + this.limits.sessionTtlSeconds * 1000,
    );
    return sessionId;
  }

  /**
   * Rows stay in the table after they end, which is how an ended session gives "expired" and an id
   * that was never issued gives "unknown".
   */
  session(sessionId: string, now: number): SessionCheck {
    const row = this.sessionByHash.get(digest(sessionId));
    if (row === undefined) return { kind: 'unknown' };
    if (row.expires_at <= now) return { kind: 'expired' };
    return { kind: 'live', accountId: row.account_id };
  }

  /** Ends one live session, or every live one when no id is given; gives how many ended. */
  expireSessions(sessionId: string | undefined, now: number): number {
    // Sessions are ended by moving their expiry to now, not by deletion; session() treats an
    // expiry equal to now as over, so the effect is immediate.
    const result =
      sessionId === undefined
        ? this.expireAllSessions.run(now, now)
        : this.expireSession.run(now, digest(sessionId), now);
    return result.changes;
  }

  /** Newest first. */
  outbox(address?: string): OutboxMessage[] {
    return address === undefined ? this.allMessages.all() : this.messagesTo.all(address);
  }

  /**
   * Unknown and expired tokens both come back as undefined. The state is not checked here, so
   * callers must test for the one they need: "new" for sendCode and takeToken, "pending" for
   * checkCode.
   */
  private usableToken(token: string, now: number): TokenRow | undefined {
    const row = this.tokenByHash.get(digest(token));
    return row !== undefined && row.expires_at > now ? row : undefined;
  }

  /**
   * Inserts first and reads afterwards, so new and returning addresses take the same path. The id
   * cannot come from the insert, since an ignored insert creates no row. Both statements must use
   * the same column, e-mail with e-mail or phone with phone.
   */
  private accountFor(
    find: Statement<[string], { id: number }>,
    insert: Statement<[string, number]>,
    address: string,
    now: number,
  ): number {
    insert.run(address, now);
    const row = find.get(address);
    if (row === undefined) throw new Error(`The account of ${address} was not stored`);
    return row.id;
  }
}
