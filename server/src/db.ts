/*
 * Opens the SQLite database and hands out prepared statements for it. The version stored in the
 * meta table decides whether the existing tables are kept or all dropped and created anew; the
 * caller learns through a flag whether the seed has to be run. Statements are cached per
 * connection, so code that goes through the cache shares one compiled object for each SQL text.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

/** Bumped whenever the tables change; an older file is rebuilt and seeded again. */
const SCHEMA_VERSION = '5';

/**
 * Runs only on a database whose tables have just been dropped, so the statements carry no IF NOT
 * EXISTS. An edit here reaches an existing file only when SCHEMA_VERSION changes too, and that
 * rebuild discards the stored rows. Composite primary keys also act as rules: redeem_uses, for
 * example, admits one row per code and user.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE categories (
  catid INTEGER PRIMARY KEY, parentid INTEGER NOT NULL, catname TEXT NOT NULL,
  kind TEXT NOT NULL, hot INTEGER NOT NULL DEFAULT 0, hotimg TEXT NOT NULL DEFAULT '',
  ztbanner TEXT NOT NULL DEFAULT '', description TEXT NOT NULL DEFAULT '', listorder INTEGER NOT NULL DEFAULT 0);
CREATE TABLE projects (
  id INTEGER PRIMARY KEY, catid INTEGER NOT NULL, title TEXT NOT NULL, thumb TEXT NOT NULL,
  catname TEXT NOT NULL, sqjm INTEGER NOT NULL, dcounts INTEGER NOT NULL, touzi TEXT NOT NULL,
  jmprice TEXT NOT NULL, bzprice TEXT NOT NULL, sbprice TEXT NOT NULL, oprice TEXT NOT NULL,
  price TEXT NOT NULL, description TEXT NOT NULL, content TEXT NOT NULL, pictureurls TEXT NOT NULL,
  hits INTEGER NOT NULL DEFAULT 0, listorder INTEGER NOT NULL, inputtime INTEGER NOT NULL, updatetime INTEGER NOT NULL);
CREATE INDEX projects_cat ON projects (catid, listorder, id);
CREATE INDEX projects_order ON projects (listorder, id);
CREATE TABLE topic_projects (topic INTEGER NOT NULL, project INTEGER NOT NULL, listorder INTEGER NOT NULL,
  PRIMARY KEY (topic, project));
CREATE TABLE positions (posid INTEGER NOT NULL, item INTEGER NOT NULL, listorder INTEGER NOT NULL,
  PRIMARY KEY (posid, item));
CREATE TABLE articles (
  id INTEGER PRIMARY KEY, catid INTEGER NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL,
  thumb TEXT NOT NULL, thumb3 TEXT, thum2 TEXT NOT NULL, brand_id INTEGER, brand_name TEXT NOT NULL,
  content TEXT NOT NULL, video_content TEXT, hits INTEGER NOT NULL,
  inputtime INTEGER NOT NULL, updatetime INTEGER NOT NULL, age INTEGER);
CREATE INDEX articles_cat ON articles (catid, updatetime DESC, id DESC);
CREATE INDEX articles_brand ON articles (brand_id, updatetime DESC);
CREATE TABLE visitor_messages (id INTEGER PRIMARY KEY, title TEXT NOT NULL, keywords TEXT NOT NULL,
  hits INTEGER NOT NULL, inputtime INTEGER NOT NULL, listorder INTEGER NOT NULL);
CREATE TABLE headlines (id INTEGER PRIMARY KEY, article INTEGER NOT NULL, brand_title TEXT NOT NULL,
  description TEXT NOT NULL, listorder INTEGER NOT NULL);
CREATE TABLE banners (id INTEGER PRIMARY KEY, spaceid INTEGER NOT NULL, name TEXT NOT NULL,
  imageurl TEXT NOT NULL, linkurl TEXT NOT NULL, alt TEXT NOT NULL, listorder INTEGER NOT NULL);
CREATE INDEX banners_space ON banners (spaceid, listorder);
CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
CREATE TABLE users (
  userid INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, mobile TEXT NOT NULL,
  password TEXT NOT NULL, phpssouid INTEGER NOT NULL UNIQUE, groupid INTEGER NOT NULL,
  model TEXT NOT NULL DEFAULT '', regdate INTEGER NOT NULL, lastdate INTEGER NOT NULL DEFAULT 0);
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, purpose TEXT NOT NULL, code_hash TEXT NOT NULL,
  salt TEXT NOT NULL, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0);
CREATE INDEX sms_mobile ON sms_codes (mobile, id DESC);
CREATE TABLE favorites (userid INTEGER NOT NULL, catid INTEGER NOT NULL, itemid INTEGER NOT NULL,
  title TEXT NOT NULL, addtime INTEGER NOT NULL, PRIMARY KEY (userid, catid, itemid));
CREATE TABLE messages (
  messageid INTEGER PRIMARY KEY, username TEXT NOT NULL, subject TEXT NOT NULL, content TEXT NOT NULL,
  url TEXT NOT NULL, message_time INTEGER NOT NULL, status INTEGER NOT NULL, couponid INTEGER);
CREATE INDEX messages_user ON messages (username, message_time DESC);
CREATE TABLE sys_messages (id INTEGER PRIMARY KEY, groupid INTEGER NOT NULL, subject TEXT NOT NULL,
  content TEXT NOT NULL, url TEXT NOT NULL, inputtime INTEGER NOT NULL);
CREATE TABLE sys_reads (phpssouid INTEGER NOT NULL, msgid INTEGER NOT NULL, readtime INTEGER NOT NULL,
  PRIMARY KEY (phpssouid, msgid));
-- A title may be missing (NULL: the record has no title key), and use_state has no type so
-- that a number is kept as a number: the app must tell the number 0 from the text "0".
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY, username TEXT NOT NULL, type TEXT NOT NULL, title TEXT,
  price INTEGER NOT NULL, use_state NOT NULL, youxiaoqi INTEGER NOT NULL, updatetime INTEGER NOT NULL,
  message TEXT, source TEXT NOT NULL);
CREATE INDEX coupons_user ON coupons (username, id);
CREATE TABLE redeem_codes (code TEXT PRIMARY KEY, type TEXT NOT NULL, title TEXT NOT NULL,
  price INTEGER NOT NULL, days INTEGER NOT NULL);
CREATE TABLE redeem_uses (code TEXT NOT NULL, userid INTEGER NOT NULL, coupon INTEGER NOT NULL,
  usetime INTEGER NOT NULL, PRIMARY KEY (code, userid));
CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, userid INTEGER NOT NULL, created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL);
CREATE INDEX sessions_user ON sessions (userid, created_at);
CREATE TABLE attempts (kind TEXT NOT NULL, subject TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX attempts_subject ON attempts (kind, subject, at);
CREATE INDEX attempts_at ON attempts (at);
CREATE TABLE leads (
  id INTEGER PRIMARY KEY, received_at INTEGER NOT NULL, qudao TEXT NOT NULL, xiangmu TEXT NOT NULL,
  name TEXT NOT NULL, tel TEXT NOT NULL, content TEXT NOT NULL, username TEXT NOT NULL,
  couponid TEXT NOT NULL, url TEXT NOT NULL, zhuanyuan TEXT NOT NULL, fixing TEXT NOT NULL);
`;

/** Every table that holds state: all but `meta`, read from the file so it cannot drift from SCHEMA. */
export function stateTables(db: DB): string[] {
  // In LIKE a bare underscore matches any character, so it is escaped to leave out just the names
  // that begin with "sqlite_", which SQLite reserves for itself. Sorting by name makes the result
  // independent of the order of creation.
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'meta' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name")
    .all() as { name: string }[];
  return rows.map((r) => r.name);
}

interface Opened {
  /**
   * The open connection; closing it is left to the caller.
   */
  db: DB;
  /** True when the file was new or rebuilt and needs the seed. */
  fresh: boolean;
}

/**
 * Opens or creates the file and brings it to the current schema. A file with no meta table, no
 * version row or another version loses all its tables, so the path must not point to a database
 * whose content is still wanted.
 */
export function openDatabase(file: string): Opened {
  // better-sqlite3 does not create missing folders and throws if the parent is absent. An
  // in-memory database has no folder to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps the file consistent after a power cut, though the last commits may be
  // lost; in return most commits need no disk sync.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  // Preparing a SELECT on a missing table throws, so the existence of meta is checked before its
  // version is read.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  const version = hasMeta
    ? (db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined)?.value
    : undefined;
  if (version === SCHEMA_VERSION) {
    // The tables can be current while the seed is not in, for instance when the process stopped
    // between the two. The tables then stay as they are and fresh is true. Only the presence of
    // the row counts, not its value.
    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
    return { db, fresh: !seeded };
  }
  // Dropping, creating and writing the version succeed or fail together. If a statement throws,
  // the rollback leaves the old tables and old version in place, so a matching version means the
  // whole schema is there.
  db.transaction(() => {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    // Dropping a table removes its indexes too, which frees their names for SCHEMA. Doubling the
    // quotes keeps an odd name in one piece: a"b becomes "a""b".
    for (const t of tables) db.exec(`DROP TABLE "${t.name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  })();
  return { db, fresh: true };
}

/**
 * A statement belongs to the connection that compiled it, hence one map per connection. The weak
 * key lets the statements go once the connection itself is no longer used.
 */
const cache = new WeakMap<DB, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and reused on every request. */
export function stmt(db: DB, sql: string): Database.Statement {
  let m = cache.get(db);
  if (!m) {
    m = new Map();
    cache.set(db, m);
  }
  // The key is the exact SQL text, so values should be bound as parameters; writing them into the
  // text would add an entry for each value, and entries are never removed. The returned object is
  // shared, so a mode set on it, such as pluck, would stay on for the next caller.
  let s = m.get(sql);
  if (!s) {
    // Throws on invalid SQL or an unknown table before anything is stored, so a failed text is
    // compiled afresh on the next call.
    s = db.prepare(sql);
    m.set(sql, s);
  }
  return s;
}
