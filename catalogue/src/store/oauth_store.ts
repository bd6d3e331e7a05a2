/*
 * Issues one-time authorisation codes and exchanges them for access tokens. createCode stores the
 * details of a sign-in under the digest of a fresh code, and exchange compares them with what the
 * client presents before it issues a token. subjectOf then resolves that token to the subject
 * carried over from the code. Both kinds of secret are stored as digests, with expiry times in
 * milliseconds.
 */
import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { CatalogueDatabase } from './database.js';
import { digest, randomId } from './secrets.js';

const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * In seconds, unlike CODE_TTL_MS, so it is multiplied by 1000 before it is added to now.
 */
export const ACCESS_TOKEN_TTL_SECONDS = 3600;

export interface AuthorizationRequest {
  subject: string;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
}

/**
 * used is 0 or 1, and a spent row stays in the table.
 */
interface CodeRow {
  subject: string;
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
  expires_at: number;
  used: number;
}

/** Authorisation codes (PKCE, S256) and access tokens of the stand-in's own Google sign-in. */
export class OAuthStore {
  private readonly insertCode: Statement<[string, string, string, string, string, number]>;
  private readonly codeByHash: Statement<[string], CodeRow>;
  private readonly spendCode: Statement<[string]>;
  private readonly insertToken: Statement<[string, string, number]>;
  private readonly tokenByHash: Statement<[string], { subject: string; expires_at: number }>;

  constructor(db: CatalogueDatabase) {
    this.insertCode = db.prepare(
      `INSERT INTO oauth_codes (code_hash, subject, client_id, redirect_uri, code_challenge, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.codeByHash = db.prepare('SELECT * FROM oauth_codes WHERE code_hash = ?');
    this.spendCode = db.prepare('UPDATE oauth_codes SET used = 1 WHERE code_hash = ?');
    this.insertToken = db.prepare(
      'INSERT INTO oauth_tokens (token_hash, subject, expires_at) VALUES (?, ?, ?)',
    );
    this.tokenByHash = db.prepare(
      'SELECT subject, expires_at FROM oauth_tokens WHERE token_hash = ?',
    );
  }

  /**
   * The request is stored as given, and its client, redirect and challenge are first compared in
   * exchange.
   */
  createCode(request: AuthorizationRequest, now: number): string {
    const code = randomId();
    const { subject, clientId, redirectUri, codeChallenge } = request;
    this.insertCode.run(
      digest(code),
      subject,
      clientId,
      redirectUri,
      codeChallenge,
      now + CODE_TTL_MS,
    );
    return code;
  }

  /**
   * Exchanges a code for an access token when client, redirect and verifier all match; a code
   * is good for one exchange, tried or not. Gives the token, or undefined.
   */
  exchange(
    code: string,
    clientId: string,
    redirectUri: string,
    codeVerifier: string,
    now: number,
  ): string | undefined {
    const codeHash = digest(code);
    const row = this.codeByHash.get(codeHash);
    // Unknown, used and expired codes look the same to the caller. A code made at time 0 still
    // works at 299,999 and is refused at 300,000.
    if (row === undefined || row.used !== 0 || row.expires_at <= now) return undefined;
    // The code is spent before the comparisons below, so a wrong client, redirect or verifier uses
    // it up too, and a second guess cannot follow.
    this.spendCode.run(codeHash);
    // S256 compares the unpadded base64url form of the verifier's SHA-256 hash, so the stored
    // challenge must be in that form as well.
    const challenge = createHash('sha256').update(codeVerifier).digest('base64url');
    if (row.client_id !== clientId || row.redirect_uri !== redirectUri) return undefined;
    if (challenge !== row.code_challenge) return undefined;
    const token = randomId();
    this.insertToken.run(digest(token), row.subject, now + ACCESS_TOKEN_TTL_SECONDS * 1000);
    return token;
  }

  /** The account subject of a live access token. */
  subjectOf(token: string, now: number): string | undefined {
    const row = this.tokenByHash.get(digest(token));
    return row !== undefined && row.expires_at > now ? row.subject : undefined;
  }
}
