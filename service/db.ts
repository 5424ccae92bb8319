// The embedded database's schema, as numbered migrations; `openDb` opens and seeds it.
import type Database from 'better-sqlite3';

export type Db = Database.Database;

/** Migration 1, the first schema; it creates only what is missing, so a database from before migrations opens unchanged. */
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  password_hash TEXT,
  avatar_path TEXT NOT NULL,
  avatar_file_id INTEGER,
  sex INTEGER NOT NULL DEFAULT 3,
  status INTEGER NOT NULL DEFAULT 1,
  login_ip TEXT NOT NULL DEFAULT '',
  login_at TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS host_tokens (
  token_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  event TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_phone ON sms_codes(phone, sent_at);
CREATE TABLE IF NOT EXISTS sms_tries (
  code_id INTEGER PRIMARY KEY REFERENCES sms_codes(id),
  wrong INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS subjects (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  level INTEGER NOT NULL,
  name TEXT NOT NULL,
  alias TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  summary TEXT NOT NULL,
  content TEXT NOT NULL,
  pictures TEXT NOT NULL,
  view_count INTEGER NOT NULL,
  publish_time TEXT NOT NULL,
  rank INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_subject ON articles(subject_id, rank);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  img_app_url TEXT NOT NULL,
  picture TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  vid TEXT NOT NULL,
  size INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  zan_num INTEGER NOT NULL DEFAULT 0,
  picture TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  virtual_buy_count INTEGER NOT NULL,
  price_json TEXT NOT NULL,
  tags_json TEXT NOT NULL,
  teachers_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS hot_words (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  num INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS search_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- kind: 1 article, 2 video (likes, collections, history, comments alike)
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  pid INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  zan_num INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS comments_target ON comments(kind, target_id, pid);
CREATE INDEX IF NOT EXISTS comments_user ON comments(user_id, kind);
CREATE TABLE IF NOT EXISTS comment_likes (
  user_id INTEGER NOT NULL,
  comment_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, comment_id)
);
CREATE TABLE IF NOT EXISTS likes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, kind, target_id)
);
CREATE TABLE IF NOT EXISTS collects (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, kind, target_id)
);
CREATE TABLE IF NOT EXISTS history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, kind, target_id)
);
-- type: 1 reply, 2 like
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  from_user_id INTEGER NOT NULL,
  to_user_id INTEGER NOT NULL,
  msg_id INTEGER NOT NULL,
  reply_id INTEGER,
  source_id INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_to ON notices(to_user_id, type);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  filename TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  img_url TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- type: 1 Android, 2 iOS
CREATE TABLE IF NOT EXISTS versions (
  type INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  update_detail TEXT NOT NULL,
  is_force INTEGER NOT NULL,
  download_path TEXT,
  publish_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The one- and two-character pieces of `row`.name, at every position, with their article: a SELECT over a
 * series of positions. A trigger may not hold a WITH, so the series is a JSON array as long as the name.
 * Lower-cased as LIKE compares (ASCII letters only).
 */
const namePieces = (row: string, from = '', rank = false) =>
  `SELECT lower(substr(${row}.name, p.key + 1, n.value)),${rank ? ` ${row}.rank,` : ''} ${row}.id
   FROM ${from}json_each(printf('[%s0]', replace(hex(zeroblob(length(${row}.name) - 1)), '00', '0,'))) p, json_each('[1,2]') n
   WHERE p.key + n.value <= length(${row}.name)`;

/**
 * Title search of the articles without reading every title: an FTS5 trigram index of the titles for words of
 * three characters or more, and beside it every one- and two-character piece of each title, which trigrams
 * cannot find. Both are candidates only: the search still compares with LIKE, so it finds what it found
 * before. Kept by triggers, so rows written by any connection are indexed; a change of the view count, the
 * only update the service makes, touches neither.
 */
const ARTICLE_NAME_SEARCH = `
  CREATE VIRTUAL TABLE article_name_trigrams USING fts5(name, content='articles', content_rowid='id', tokenize='trigram');
  INSERT INTO article_name_trigrams(article_name_trigrams) VALUES ('rebuild');
  CREATE TABLE article_name_pieces (
    piece TEXT NOT NULL,
    article_id INTEGER NOT NULL,
    PRIMARY KEY (piece, article_id)
  ) WITHOUT ROWID;
  CREATE INDEX article_name_pieces_article ON article_name_pieces(article_id);
  INSERT OR IGNORE INTO article_name_pieces (piece, article_id) ${namePieces('articles', 'articles, ')};
  CREATE TRIGGER articles_name_added AFTER INSERT ON articles BEGIN
    INSERT INTO article_name_trigrams(rowid, name) VALUES (new.id, new.name);
    INSERT OR IGNORE INTO article_name_pieces (piece, article_id) ${namePieces('new')};
  END;
  CREATE TRIGGER articles_name_removed AFTER DELETE ON articles BEGIN
    INSERT INTO article_name_trigrams(article_name_trigrams, rowid, name) VALUES ('delete', old.id, old.name);
    DELETE FROM article_name_pieces WHERE article_id = old.id;
  END;
  CREATE TRIGGER articles_name_changed AFTER UPDATE OF id, name ON articles BEGIN
    INSERT INTO article_name_trigrams(article_name_trigrams, rowid, name) VALUES ('delete', old.id, old.name);
    INSERT INTO article_name_trigrams(rowid, name) VALUES (new.id, new.name);
    DELETE FROM article_name_pieces WHERE article_id = old.id;
    INSERT OR IGNORE INTO article_name_pieces (piece, article_id) ${namePieces('new')};
  END;`;

/**
 * The pieces again, with each article's rank beside it, in the order of the lists (rank, then id): a word of one
 * or two characters reads its page of ids and its count from this index alone, as a piece matches exactly
 * where LIKE does (both fold ASCII letters only), instead of fetching every matching row for its rank. The
 * triggers keep the trigrams as before, and these pieces when a title or a rank changes.
 */
const TITLE_PIECES_BY_RANK = `
  DROP TRIGGER articles_name_added;
  DROP TRIGGER articles_name_removed;
  DROP TRIGGER articles_name_changed;
  DROP TABLE article_name_pieces;
  CREATE TABLE article_title_pieces (
    piece TEXT NOT NULL,
    rank INTEGER NOT NULL,
    article_id INTEGER NOT NULL,
    PRIMARY KEY (piece, rank, article_id)
  ) WITHOUT ROWID;
  CREATE INDEX article_title_pieces_article ON article_title_pieces(article_id);
  INSERT OR IGNORE INTO article_title_pieces (piece, rank, article_id) ${namePieces('articles', 'articles, ', true)};
  CREATE TRIGGER articles_title_added AFTER INSERT ON articles BEGIN
    INSERT INTO article_name_trigrams(rowid, name) VALUES (new.id, new.name);
    INSERT OR IGNORE INTO article_title_pieces (piece, rank, article_id) ${namePieces('new', '', true)};
  END;
  CREATE TRIGGER articles_title_removed AFTER DELETE ON articles BEGIN
    INSERT INTO article_name_trigrams(article_name_trigrams, rowid, name) VALUES ('delete', old.id, old.name);
    DELETE FROM article_title_pieces WHERE article_id = old.id;
  END;
  CREATE TRIGGER articles_title_changed AFTER UPDATE OF id, name, rank ON articles BEGIN
    INSERT INTO article_name_trigrams(article_name_trigrams, rowid, name) VALUES ('delete', old.id, old.name);
    INSERT INTO article_name_trigrams(rowid, name) VALUES (new.id, new.name);
    DELETE FROM article_title_pieces WHERE article_id = old.id;
    INSERT OR IGNORE INTO article_title_pieces (piece, rank, article_id) ${namePieces('new', '', true)};
  END;`;

/**
 * The schema changes in order; the database's user_version is the number applied. A change is a new entry at
 * the end, never an edit of one that has shipped.
 */
export const MIGRATIONS: readonly string[] = [
  FIRST_SCHEMA,
  // Replies are read by their thread (pid) and a like notice by its sender and comment.
  `CREATE INDEX comments_pid ON comments(pid, id);
   CREATE INDEX notices_like ON notices(from_user_id, msg_id);
   CREATE INDEX tokens_user ON tokens(user_id);`,
  // Limits, sessions and short-lived tickets: password tries per phone, calls per caller address and group, and
  // the tickets that let a video element fetch a clip for a signed-in reader.
  `CREATE TABLE password_tries (
     phone TEXT PRIMARY KEY,
     tries INTEGER NOT NULL,
     locked_until INTEGER NOT NULL
   );
   CREATE TABLE rate_hits (
     key TEXT PRIMARY KEY,
     hits INTEGER NOT NULL,
     window_start INTEGER NOT NULL
   );
   CREATE TABLE clip_tickets (
     ticket_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     video_id INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX clip_tickets_expiry ON clip_tickets(expires_at);`,
  // The home feed of every subject is read in rank order a page at a time, without sorting the whole table.
  `CREATE INDEX articles_rank ON articles(rank);`,
  // A reader's unread notices are counted per type whenever the bell is shown, and marked read by type.
  `CREATE INDEX notices_unread ON notices(to_user_id, type) WHERE is_read = 0;`,
  // Uploads are counted per account and time; one that no avatar or feedback has taken yet waits in
  // pending_uploads and is swept a day after its upload (the files from before are all kept).
  `CREATE INDEX files_user ON files(user_id, created_at);
   CREATE TABLE pending_uploads (
     file_id INTEGER PRIMARY KEY REFERENCES files(id),
     uploaded_at INTEGER NOT NULL
   );
   CREATE INDEX pending_uploads_time ON pending_uploads(uploaded_at);`,
  ARTICLE_NAME_SEARCH,
  TITLE_PIECES_BY_RANK,
];

export function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.slice(applied).forEach((sql, i) =>
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${applied + i + 1}`);
    })(),
  );
}
