/*
 * Holds the SQLite tables of the service as one script, together with the step that brings an
 * existing database to the same shape. openDatabase runs SCHEMA only on a database that has no
 * meta table, seeds it, and then calls upgrade in the same transaction. A database that is already
 * seeded skips the script and gets upgrade alone. The two therefore have to agree: the columns
 * upgrade adds are also written in SCHEMA, while the unique index on open bills is made by upgrade
 * only, for new and old databases alike.
 */
import type Database from 'better-sqlite3'

/**
 * These are plain CREATE TABLE statements, so running them on a database that already has the
 * tables throws. A column added here also needs an ALTER in upgrade, or databases already in use
 * will not get it. The seeding writes goods prices and account amounts as whole hundredths of a
 * yuan (12.8 yuan is 1280) and times as milliseconds. Only regions.company_id is declared as a
 * foreign key; the other id columns are plain integers that SQLite does not check against their
 * tables, so the writing code must keep them right.
 */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE pictures (key TEXT PRIMARY KEY, label TEXT NOT NULL, color TEXT NOT NULL);
CREATE TABLE companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL, service_phone TEXT NOT NULL, service_qq TEXT NOT NULL);
CREATE TABLE regions (adcode TEXT PRIMARY KEY, name TEXT NOT NULL, level INTEGER NOT NULL, parent TEXT, company_id INTEGER REFERENCES companies(id), sort INTEGER NOT NULL);
CREATE TABLE stores (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, name TEXT NOT NULL, address TEXT NOT NULL,
  contact TEXT NOT NULL, phone TEXT NOT NULL, add_lon TEXT NOT NULL, add_lat TEXT NOT NULL, thumb TEXT NOT NULL);
CREATE TABLE banners (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, title TEXT NOT NULL, picurl TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE goods_cates (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, parent_id INTEGER NOT NULL DEFAULT 0, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE goods (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, name TEXT NOT NULL, price INTEGER NOT NULL, picurl TEXT NOT NULL);
CREATE TABLE goods_links (cate_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, sort INTEGER NOT NULL, PRIMARY KEY (cate_id, goods_id));
CREATE TABLE pages (company_id INTEGER NOT NULL, num INTEGER NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL, PRIMARY KEY (company_id, num));
CREATE TABLE service_texts (company_id INTEGER NOT NULL, type INTEGER NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL, PRIMARY KEY (company_id, type));
CREATE TABLE care_articles (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, cate INTEGER NOT NULL, title TEXT NOT NULL,
  picurl TEXT NOT NULL, content TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE news (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, title TEXT NOT NULL, picurl TEXT NOT NULL, content TEXT NOT NULL, updatetime INTEGER NOT NULL);
CREATE TABLE time_options (key TEXT PRIMARY KEY, label TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE rebates (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, recharge INTEGER NOT NULL, return_amount INTEGER NOT NULL);
CREATE TABLE recharge_cards (card_no TEXT PRIMARY KEY, company_id INTEGER NOT NULL, amount INTEGER NOT NULL, used_by INTEGER, used_at INTEGER);
CREATE TABLE members (id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, nickname TEXT NOT NULL,
  picurl TEXT NOT NULL DEFAULT '', score INTEGER NOT NULL DEFAULT 0, inviter_id INTEGER, reward_state INTEGER NOT NULL DEFAULT 0,
  phone_checked_at INTEGER, createtime INTEGER NOT NULL, pw_gen INTEGER NOT NULL DEFAULT 0);
CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, member_id INTEGER NOT NULL, expires_at INTEGER NOT NULL, pw_gen INTEGER NOT NULL DEFAULT 0);
CREATE TABLE sms_codes (id INTEGER PRIMARY KEY, phone TEXT NOT NULL, check_kind INTEGER NOT NULL, code TEXT NOT NULL,
  created_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0, misses INTEGER NOT NULL DEFAULT 0, client TEXT NOT NULL DEFAULT '');
CREATE INDEX sms_by_phone ON sms_codes (phone, id);
CREATE TABLE accounts (member_id INTEGER NOT NULL, company_id INTEGER NOT NULL, amount INTEGER NOT NULL DEFAULT 0, coin INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, company_id));
CREATE TABLE ledger (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, company_id INTEGER, kind TEXT NOT NULL, class_name TEXT NOT NULL,
  amount INTEGER NOT NULL, createtime INTEGER NOT NULL);
CREATE TABLE recharges (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, company_id INTEGER NOT NULL, class_name TEXT NOT NULL,
  amount INTEGER NOT NULL, createtime INTEGER NOT NULL);
CREATE TABLE addresses (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, linkman TEXT NOT NULL, phone TEXT NOT NULL, address TEXT NOT NULL,
  address_detail TEXT NOT NULL, adcode TEXT NOT NULL, add_lon TEXT NOT NULL, add_lat TEXT NOT NULL, is_default INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0);
CREATE TABLE orders (id INTEGER PRIMARY KEY, order_sn TEXT NOT NULL UNIQUE, member_id INTEGER NOT NULL, company_id INTEGER NOT NULL,
  store_id INTEGER NOT NULL, address_id INTEGER, linkman TEXT NOT NULL, phone TEXT NOT NULL, address TEXT NOT NULL, adcode TEXT NOT NULL,
  type INTEGER NOT NULL, time_type TEXT NOT NULL, take_time TEXT NOT NULL, note TEXT NOT NULL, status INTEGER NOT NULL,
  is_pay INTEGER NOT NULL DEFAULT 0, refound INTEGER NOT NULL DEFAULT 0, orderfee INTEGER NOT NULL DEFAULT 0, pay_type TEXT,
  createtime INTEGER NOT NULL, updatetime INTEGER NOT NULL);
CREATE TABLE order_items (id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL, goods_id INTEGER, name TEXT NOT NULL, price INTEGER NOT NULL,
  thumb TEXT, color_name TEXT, remark TEXT NOT NULL DEFAULT '');
CREATE TABLE order_logs (id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL, content TEXT NOT NULL, createtime INTEGER NOT NULL);
CREATE TABLE comments (id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL UNIQUE, member_id INTEGER NOT NULL, company_id INTEGER NOT NULL,
  content TEXT, comment_time INTEGER, is_reply INTEGER NOT NULL DEFAULT 0, reply TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL);
CREATE TABLE bills (id INTEGER PRIMARY KEY, out_trade_no TEXT NOT NULL UNIQUE, member_id INTEGER NOT NULL, company_id INTEGER NOT NULL,
  kind TEXT NOT NULL, order_id INTEGER, money INTEGER NOT NULL, bonus INTEGER NOT NULL DEFAULT 0, channel TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open', title TEXT NOT NULL, created INTEGER NOT NULL, settled INTEGER);
CREATE TABLE feedback (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, company_id INTEGER NOT NULL, name TEXT NOT NULL,
  phone TEXT NOT NULL, content TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE score_slides (id INTEGER PRIMARY KEY, picurl TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE score_cates (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE score_goods (id INTEGER PRIMARY KEY, cate_id INTEGER NOT NULL, name TEXT NOT NULL, price INTEGER NOT NULL, picurl TEXT NOT NULL,
  content TEXT NOT NULL, recommend INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL);
CREATE TABLE score_orders (id INTEGER PRIMARY KEY, order_sn TEXT NOT NULL UNIQUE, member_id INTEGER NOT NULL, goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL, goods_picurl TEXT NOT NULL, goods_number INTEGER NOT NULL, price INTEGER NOT NULL, orderfee INTEGER NOT NULL,
  status INTEGER NOT NULL, linkman TEXT NOT NULL, phone TEXT NOT NULL, address TEXT NOT NULL, note TEXT NOT NULL,
  createtime INTEGER NOT NULL, updatetime INTEGER, sendtime INTEGER, express_company TEXT NOT NULL DEFAULT '', express_number TEXT NOT NULL DEFAULT '');
CREATE TABLE score_order_logs (id INTEGER PRIMARY KEY, score_order_id INTEGER NOT NULL, content TEXT NOT NULL, createtime INTEGER NOT NULL);
`

/** Brings a database made by an older service up to date; safe to run on every start. */
export function upgrade(db: Database.Database): void {
  // SQLite can roll back table changes too, so a failure halfway leaves the database as it was and
  // the next start tries again from the same state. On a new database this runs inside the
  // transaction of openDatabase, where better-sqlite3 turns the inner one into a savepoint.
  db.transaction(() => {
    // SQLite has no "add column if not exists", and adding a column twice is an error, so the
    // present columns are looked up first. One reading serves both checks below, because adding
    // misses does not change whether client is there.
    const cols = db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[]
    // SQLite adds a NOT NULL column to an existing table only with a default that is not null.
    // Rows already stored then read as 0 misses, the same value a new row starts with.
    if (!cols.some((c) => c.name === 'misses')) db.exec('ALTER TABLE sms_codes ADD COLUMN misses INTEGER NOT NULL DEFAULT 0')
    // a code serves the client that asked for it
    if (!cols.some((c) => c.name === 'client')) db.exec("ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT ''")
    // sign-ins carry the generation of the password they were granted under
    for (const table of ['members', 'sessions']) {
      // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
      // from the fixed list above, not from input.
      const have = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
      // Members and sessions both start at 0, so a session stored before the column existed
      // carries the same number as its member. A default that differed between the two tables
      // would set them apart.
      if (!have.some((c) => c.name === 'pw_gen')) db.exec(`ALTER TABLE ${table} ADD COLUMN pw_gen INTEGER NOT NULL DEFAULT 0`)
    }
    // one open bill per order and pay type: older databases may hold several, the newest stays open
    db.exec(`UPDATE bills SET status = 'closed' WHERE status = 'open' AND kind = 'order' AND id NOT IN
      (SELECT MAX(id) FROM bills WHERE status = 'open' AND kind = 'order' GROUP BY order_id, channel)`)
    // The UPDATE above has to run first, since the index cannot be built while two open order
    // bills share an order and a channel. If bills 5 and 8 are both open for one order and
    // channel, 5 is closed and 8 stays. From then on a second open bill for that pair fails with a
    // constraint error, while closed bills and other kinds fall outside the index and may repeat.
    db.exec("CREATE UNIQUE INDEX IF NOT EXISTS bills_one_open ON bills (order_id, channel) WHERE status = 'open' AND kind = 'order'")
  })()
}
