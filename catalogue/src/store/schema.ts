/** Raise with every change below; a database of another version is refused, not guessed at. */
export const SCHEMA_VERSION = 1;

// Secrets a caller presents later (session ids, request tokens, codes, OAuth codes and tokens) are
// kept only as SHA-256 digests, so that a copied database file signs nobody in.
export const SCHEMA = `
CREATE TABLE genres (
  id INTEGER PRIMARY KEY,
  name TEXT
);
CREATE TABLE authors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE comics (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  type TEXT,
  rating REAL NOT NULL,
  status TEXT NOT NULL,
  released TEXT NOT NULL,
  synopsis TEXT NOT NULL,
  cover TEXT NOT NULL,
  views INTEGER NOT NULL,
  trending INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE comic_genres (
  comic_id INTEGER NOT NULL REFERENCES comics (id),
  genre_id INTEGER NOT NULL REFERENCES genres (id),
  PRIMARY KEY (comic_id, genre_id)
);
CREATE INDEX comic_genres_by_genre ON comic_genres (genre_id, comic_id);
CREATE TABLE comic_authors (
  comic_id INTEGER NOT NULL REFERENCES comics (id),
  author_id INTEGER NOT NULL REFERENCES authors (id),
  PRIMARY KEY (comic_id, author_id)
);
CREATE INDEX comic_authors_by_author ON comic_authors (author_id, comic_id);
CREATE TABLE chapters (
  id TEXT PRIMARY KEY,
  comic_id INTEGER NOT NULL REFERENCES comics (id),
  number INTEGER NOT NULL,
  title TEXT NOT NULL,
  released_at TEXT NOT NULL,
  secured INTEGER NOT NULL
);
CREATE INDEX chapters_by_comic ON chapters (comic_id, number);
CREATE TABLE pages (
  chapter_id TEXT NOT NULL REFERENCES chapters (id),
  position INTEGER NOT NULL,
  file TEXT NOT NULL,
  PRIMARY KEY (chapter_id, position)
);
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE,
  phone TEXT UNIQUE,
  google_sub TEXT UNIQUE,
  name TEXT,
  avatar TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE request_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL,
  state TEXT NOT NULL,
  channel TEXT,
  address TEXT,
  code_hash TEXT,
  code_expires_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  channel TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX outbox_by_address ON outbox (address, id);
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE favorites (
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  comic_id INTEGER NOT NULL REFERENCES comics (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, comic_id)
);
CREATE TABLE oauth_codes (
  code_hash TEXT PRIMARY KEY,
  subject TEXT NOT NULL,
  client_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  code_challenge TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE oauth_tokens (
  token_hash TEXT PRIMARY KEY,
  subject TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE device_reports (
  id INTEGER PRIMARY KEY,
  account_id INTEGER REFERENCES accounts (id),
  report TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

/** Children before parents, so that deleting in this order never trips a foreign key. */
export const TABLES = [
  'device_reports',
  'oauth_tokens',
  'oauth_codes',
  'favorites',
  'sessions',
  'outbox',
  'request_tokens',
  'accounts',
  'pages',
  'chapters',
  'comic_authors',
  'comic_genres',
  'comics',
  'authors',
  'genres',
] as const;
